// The Mushroom Wood chapter, areas 58 to 63: Button's lanterns, spore bridges and the tower.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

/** A Mushroom Wood room; the two relay rooms add their lantern order. */
export interface WoodSpace extends ChapterRoomRow {
  entry: readonly string[];
  relayOrder?: readonly number[];
}

const FIRST = 58;

export const MUSHROOM_FLAGS: readonly string[] = Object.freeze([
  'mw-nursery',
  'mw-song',
  'mw-canopy',
  'mw-roots',
  'mw-finale',
  'mw-crown',
  'mw-home',
]);

export const MUSHROOM_SPACES: readonly WoodSpace[] = Object.freeze([
  Object.freeze({
    name: 'Button’s lantern workshop',
    task: 'Bring the forest’s first light home',
    tip: 'Talk to Button, then visit the nursery first. The light goes from the nursery to the bridges, then to the canopy, then up the tower.',
    ending: 'Button hangs the first-light lantern outside the workshop. The whole wood glows softly again.',
    requires: Object.freeze(['mw-home']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The nursery’s borrowed light',
    task: 'Pass the light in the order 2, 1, 3',
    tip: 'Pass the light at lantern 2, then lantern 1, then lantern 3. There is no timer. If you choose a different lantern, the song starts again.',
    ending: 'The nursery lanterns wake up one by one. The little mushrooms glow like night lights.',
    requires: Object.freeze(['mw-nursery']),
    entry: Object.freeze([]),
    relayOrder: Object.freeze([1, 0, 2]),
  }),
  Object.freeze({
    name: 'The listening bridges',
    task: 'Tune the spores and reach the listening crown',
    tip: 'Turn the spore dial to note 2 for the first bridge. On the middle perch, turn it to note 3 and climb to the crown.',
    ending: 'The listening crown answers with a soft hum. The bridge holds on to its song for you.',
    requires: Object.freeze(['mw-song']),
    entry: Object.freeze(['mw-nursery']),
  }),
  Object.freeze({
    name: 'Above the umbrella roofs',
    task: 'Carry the song up to the canopy bell',
    tip: 'Bounce on the big mushroom to go up. Jump again near the top, or hold Jump to glide. The lift is another way up.',
    ending: 'The canopy bell rings, and the song travels on to the tower.',
    requires: Object.freeze(['mw-canopy']),
    entry: Object.freeze(['mw-song']),
  }),
  Object.freeze({
    name: 'The garden under the roots',
    task: 'Wake Button’s sun-pad garden',
    tip: 'This garden is a quiet detour. Its doorway waits under the root arch.',
    ending: 'Night flowers grow under the roots. They glow blue and gold in the dark.',
    requires: Object.freeze(['mw-roots']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The first-light tower',
    task: 'Pass the light 2, 3, 1, 2, then reach the crown',
    tip: 'Pass the light at lantern 2, then 3, then 1, then 2. Then turn the dial to note 3 and climb up to Button.',
    ending: 'The tower shines with the first light, and Button smiles. “Light is for passing along,” Button says. “Nobody has to carry it alone.”',
    requires: Object.freeze(['mw-finale', 'mw-crown']),
    entry: Object.freeze(['mw-nursery', 'mw-song', 'mw-canopy']),
    relayOrder: Object.freeze([1, 2, 0, 1]),
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + MUSHROOM_SPACES.length - 1);

/** The chapter's milestones earned in any of its rooms, in whitelist order. */
export function mushroomFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, MUSHROOM_FLAGS);
}

/** The Mushroom Wood room of an area; any id past the garden gets the tower. */
export function buildMushroom(area: Area): Level {
  throw notBuiltYet(chapterRow(MUSHROOM_SPACES, area.id - FIRST));
}
