// The Moonflower Marsh chapter, areas 74 to 78: Wisp's room without walls.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

/** A Moonflower Marsh or Golden Orchard room. */
export interface ChapterSpace extends ChapterRoomRow {
  entry: readonly string[];
  collects?: readonly string[];
  completionFlag?: string;
}

const FIRST = 74;

export const MOON_FLAGS: readonly string[] = Object.freeze([
  'mf-pale-cross',
  'mf-blue-cross',
  'mf-path',
  'mf-letter-roof',
  'mf-star-route',
  'mf-letter',
  'mf-plinth',
  'mf-window-roof',
  'mf-window',
  'mf-garden',
  'mf-last-pale',
  'mf-last-blue',
  'mf-final-plinth',
  'mf-gate-travel',
  'mf-crown',
  'mf-home',
  'mf-hub',
]);

export const MOON_SPACES: readonly ChapterSpace[] = Object.freeze([
  Object.freeze({
    name: 'Wisp’s room without walls',
    task: 'Make a resting place for the travelling wind',
    tip: 'Go to the causeway first, then the reed letter, then the window lantern, then the moon gate. The garden is right beside Wisp’s room.',
    ending: 'Wisp leaves the window open for the wind. “Guests do not need to look like us to feel at home,” Wisp says.',
    requires: Object.freeze(['mf-home']),
    entry: Object.freeze([]),
    completionFlag: 'mf-hub',
  }),
  Object.freeze({
    name: 'The two-sided causeway',
    task: 'Walk the pale circles, then cross the blue diamonds',
    tip: 'Keep the first moon dial on the pale side and walk the circles. At the stone perch, turn the second dial to blue and cross the diamonds.',
    ending: 'Wisp turns her sign around. Now the side that says “Welcome” faces the path.',
    requires: Object.freeze(['mf-pale-cross', 'mf-blue-cross']),
    entry: Object.freeze([]),
    completionFlag: 'mf-path',
  }),
  Object.freeze({
    name: 'The letter above the reeds',
    task: 'Find Wisp’s letter and bring it back to the moon postbox',
    tip: 'Travel up through the low star-ring. Take the letter from the reed roof. Then use the upper ring to come back down to the postbox.',
    ending: 'Wisp reads the letter. It asks for a place for someone who cannot sit still. “That sounds like the wind,” Wisp says with a smile.',
    requires: Object.freeze(['mf-star-route', 'mf-letter-roof']),
    entry: Object.freeze(['mf-path']),
    collects: Object.freeze(['mf-reed-letter']),
    completionFlag: 'mf-letter',
  }),
  Object.freeze({
    name: 'A window made of lanterns',
    task: 'Reveal the window bridges and reach the open sill',
    tip: 'Light the star plinth to reveal the shelves. Then ride the lift up to the open sill.',
    ending: 'Wisp hangs a lantern in the window. You can see its light from both sides.',
    requires: Object.freeze(['mf-plinth', 'mf-window-roof']),
    entry: Object.freeze(['mf-letter']),
    completionFlag: 'mf-window',
  }),
  Object.freeze({
    name: 'The moon gate’s open invitation',
    task: 'Cross both moon paths and carry the lantern to the open gate',
    tip: 'Cross the pale shelf, then turn the dial to diamonds. Light the plinth to reveal the lantern bridge. Then take the star-ring up to the crown.',
    ending: 'The moon gate stands open now, like an invitation. A warm path leads on toward Sunny’s orchard.',
    requires: Object.freeze(['mf-last-pale', 'mf-last-blue', 'mf-final-plinth', 'mf-gate-travel', 'mf-crown']),
    entry: Object.freeze(['mf-path', 'mf-letter', 'mf-window']),
    completionFlag: 'mf-home',
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + MOON_SPACES.length - 1);

/** The chapter flags earned in any Moonflower Marsh room, in whitelist order. */
export function moonFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, MOON_FLAGS);
}

/** The Moonflower Marsh room of an area; any id past the window gets the moon gate. */
export function buildMoon(area: Area): Level {
  throw notBuiltYet(chapterRow(MOON_SPACES, area.id - FIRST));
}
