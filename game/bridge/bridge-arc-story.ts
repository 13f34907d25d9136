// What the friends say at the calling post of rooms 108 to 112, and how each room ends. The
// talk lines give the room's puzzle in the friend's own words; the endings close the win pages
// and are the rooms' ending texts in the story library too.
import type { FriendId } from './bridge-buddies';

export interface ArcStoryRow {
  /** One line per friend of the room's talk list, and no other. */
  readonly talk: Readonly<Partial<Record<FriendId, string>>>;
  readonly ending: string;
}

function row(talk: Partial<Record<FriendId, string>>, ending: string): ArcStoryRow {
  return Object.freeze({ talk: Object.freeze({ ...talk }), ending });
}

export const ARC_STORY: Readonly<Record<108 | 109 | 110 | 111 | 112, ArcStoryRow>> = Object.freeze({
  108: row({
    clover: '“I am taking the picnic cloth to Cup bank, and Ripple needs to reach Cloth bank. '
      + 'I can wait at Fern seat while Ripple goes by. Nobody needs to hurry.”',
    ripple: '“Can you help us trade banks before the picnic? A friend needs an empty path all the way across. '
      + 'Then we can both come to Picnic.”',
  }, 'Clover and Ripple sit down together on the picnic cloth. There is still a spot for you, right in the middle.'),
  109: row({
    bramble: '“Shall we sit in the sun or in the shade? I only want one place where we can sit together.”',
    clover: '“Minds can change, and that is fine. I can rest halfway while the wood moves. One picnic is enough for us both.”',
  }, 'Bramble and Clover share one cloth in the place they chose together. They save a cozy spot for you beside them.'),
  110: row({
    hazel: '“Clover’s new seat is Book seat, Bramble’s is Window seat, and mine is Flower seat. '
      + 'Fern seat is the spare place to wait while we swap. When we are all seated, I will tell a story at the picnic.”',
  }, 'Clover, Bramble and Hazel each sit in a seat around the story stump. Fern seat stays free for someone small.'),
  111: row({
    ripple: '“The little snail needs a bridge from Root to Moss. Please leave it ready when we Bloom. '
      + 'You can take its wood back and build it again while you help Hazel.”',
    hazel: '“I would love to sit at the reading picnic. You can help me first, or make the snail’s bridge first. '
      + 'I can wait safely on a rest.”',
  }, 'Ripple and Hazel sit together at the reading picnic. They leave a little space on the cloth for the snail.'),
  112: row({
    ripple: '“Let’s all sit at the same cloth, in the sun or in the shade. The bridge from my bank uses two planks. '
      + 'I can rest at Stump while the wood moves.”',
    hazel: '“I am in the middle, at Stump rest. Please invite me to a free rest or to a picnic first, so the others can pass.”',
    bramble: '“Different paths can reach the same place. Minds can change before Bloom, too.”',
    clover: '“I have a little wooden bridge for the picnic table, and it is yours to keep. '
      + 'You can play this room again whenever you like.”',
  }, 'Clover and Ripple set a little wooden bridge on the picnic table. Bramble adds a shell. Hazel adds a leaf. '
    + 'Tamber the fox settles down beside them. Four friends share one picnic cloth. There is room for everyone. '
    + 'Thank you for helping. The friendship bridge is ready in Friends & picnic.'),
});

/** The row of an arc room, or null for any other id. */
export function arcStory(id: unknown): ArcStoryRow | null {
  return id === 108 || id === 109 || id === 110 || id === 111 || id === 112 ? ARC_STORY[id] : null;
}
