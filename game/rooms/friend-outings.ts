// The friend outings, areas 98 to 101: each friend's second favor, opened by their trail.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_TRAILS, type FriendTrail } from './friend-trails';
import { favorEarned, favorRow, roomFullyEarned, unbuiltFavor } from './room-progress';

export interface FriendOuting extends FriendTrail {
  outing: true;
  /** The friendship trail that opens this outing. */
  unlockArea: number;
  gift: string;
}

export const FRIEND_OUTINGS: readonly FriendOuting[] = Object.freeze([
  Object.freeze({
    id: 98,
    world: 0,
    index: 0,
    outing: true,
    friendId: 'clover',
    unlockArea: 94,
    gift: 'Woven picnic mat',
    name: 'Clover’s shade for sharing',
    task: 'Grow a shady picnic and carry Clover’s invitation home',
    tip: 'Talk to Clover and take a seed from her basket. Visit the sunny lookout and the sheltered nook, in any order. The low steps and the upper leaf both reach the lookout. Plant the seed in the picnic bowl. Climb onto the shade that grows, take the invitation, and Bloom at the table.',
    ending: 'Sun for playing and shade for resting. I wove you a picnic mat to sit on under the new shade.',
    entry: Object.freeze([]),
    requires: Object.freeze(['fo-clover-met', 'fo-clover-sunny', 'fo-clover-sheltered', 'fo-clover-shade', 'fo-clover-roof']),
    collects: Object.freeze(['fo-clover-invitation']),
    completionFlag: 'fo-clover-outing',
  }),
  Object.freeze({
    id: 99,
    world: 1,
    index: 0,
    outing: true,
    friendId: 'bramble',
    unlockArea: 95,
    gift: 'Storybook stand',
    name: 'Bramble’s two-page story',
    task: 'Light two reading corners and bring the story to Bramble',
    tip: 'Talk to Bramble. Reach the loft by the lift, or by the spore path at note 2. Light the near lantern and the far lantern, in any order. Each lantern opens a shelf with a page on it. Take both pages and Bloom beside Bramble.',
    ending: 'One page by each lantern, and now the story is whole. I made you a little wooden stand for your favorite story.',
    entry: Object.freeze([]),
    requires: Object.freeze([
      'fo-bramble-met',
      'fo-bramble-loft',
      'fo-bramble-near',
      'fo-bramble-far',
      'fo-bramble-near-page',
      'fo-bramble-far-page',
    ]),
    collects: Object.freeze(['fo-bramble-page-one', 'fo-bramble-page-two']),
    completionFlag: 'fo-bramble-outing',
  }),
  Object.freeze({
    id: 100,
    world: 2,
    index: 0,
    outing: true,
    friendId: 'ripple',
    unlockArea: 96,
    gift: 'Painted shell chime',
    name: 'Ripple’s listening shore',
    task: 'Choose a tide route and bring two shore notes to Ripple',
    tip: 'Talk to Ripple. At LOW water, ride the raft to the sorting dock and take the low note. At HIGH water, climb the striped float to the lookout and take the high note. Either tide can come first, and the wheels are safe at both tides. Then Bloom at the shore bell.',
    ending: 'The low shore and the high shore sound different, and both are lovely. I made you a chime of three painted shells.',
    entry: Object.freeze([]),
    requires: Object.freeze(['fo-ripple-met', 'fo-ripple-low', 'fo-ripple-high']),
    collects: Object.freeze(['fo-ripple-low-note', 'fo-ripple-high-note']),
    completionFlag: 'fo-ripple-outing',
  }),
  Object.freeze({
    id: 101,
    world: 3,
    index: 0,
    outing: true,
    friendId: 'hazel',
    unlockArea: 97,
    gift: 'Patchwork cushion',
    name: 'Hazel’s reading nest',
    task: 'Try two reading corners and bring Hazel the pattern pieces',
    tip: 'Talk to Hazel and ride the lift. For the warm corner, open handle 1 and close handle 2. For the quiet corner, open handle 2 and close handle 1. The handles stand on safe shelves. Take both pattern pieces and Bloom beside Hazel.',
    ending: 'A warm corner and a quiet corner, sewn together. I made you a patchwork cushion for your picnic.',
    entry: Object.freeze([]),
    requires: Object.freeze(['fo-hazel-met', 'fo-hazel-warm', 'fo-hazel-quiet']),
    collects: Object.freeze(['fo-hazel-warm-pattern', 'fo-hazel-quiet-pattern']),
    completionFlag: 'fo-hazel-outing',
  }),
]);

/** Whether the friendship trail that opens this outing is fully earned. */
export function outingUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(FRIEND_OUTINGS, id);
  const trail = row && favorRow(FRIEND_TRAILS, row.unlockArea);
  return trail ? roomFullyEarned(adventure, trail.id, trail) : false;
}

/** The outing's own flags found in its own record, in row order. */
export function friendOutingFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, FRIEND_OUTINGS, id);
}

export function buildFriendOuting(area: Area): Level {
  return unbuiltFavor(FRIEND_OUTINGS, area.id, 'Unknown friend outing');
}
