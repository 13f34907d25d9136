// The friends' workshops, areas 85 to 90: one numbered-handle favor per base island.
import type { AdventureAreas, Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { favorEarned, favorFlags, unbuiltFavor } from './room-progress';

/** A workshop row; only the letter rooms 87 to 89 collect something. */
export interface WorkshopSpace extends FavorRoomRow {
  collects?: readonly string[];
}

export const WORKSHOP_SPACES: readonly WorkshopSpace[] = Object.freeze([
  Object.freeze({
    id: 85,
    world: 0,
    index: 0,
    name: 'Pip’s waterwheel workshop',
    task: 'Guide water from the kettle to the little wheel',
    tip: 'For the kettle shelf, open handle 1 and close handle 2. For the rack, open both handles. For the wheel, close handle 1 and keep handle 2 open. Handle 3 is a spare and changes nothing.',
    ending: 'The kettle stayed warm, and the water still went somewhere new. Thank you for finding the way.',
    requires: Object.freeze(['fw-pip-kettle', 'fw-pip-rack', 'fw-pip-wheel']),
    entry: Object.freeze([]),
    completionFlag: 'fw-pip-home',
  }),
  Object.freeze({
    id: 86,
    world: 1,
    index: 0,
    name: 'Button’s two-root nursery',
    task: 'Visit both root paths and plant the seed',
    tip: 'Take the seed from the basket. For the lower root, open handle 1 and close handle 2. For the upper root, open handle 2 and close handle 1. Visit both roots, in any order. Then plant the seed in the far bowl.',
    ending: 'Two roots can care for one little plant. Each root found its own way.',
    requires: Object.freeze(['fw-button-low-root', 'fw-button-high-root', 'fw-button-planted']),
    entry: Object.freeze([]),
    completionFlag: 'fw-button-home',
  }),
  Object.freeze({
    id: 87,
    world: 2,
    index: 0,
    name: 'Pebble’s tide sorting room',
    task: 'Take the low raft out and the high floats back',
    tip: 'Open handle 1 and keep the water LOW. Ride the raft, land on the low sorting shelf and take the envelope. Then open handle 2, turn a wheel to HIGH water and land on the striped float. Carry the envelope back to the postbox.',
    ending: 'The same water made two different paths. One path went out, and one came home.',
    requires: Object.freeze(['fw-pebble-low', 'fw-pebble-high']),
    entry: Object.freeze([]),
    collects: Object.freeze(['fw-pebble-envelope']),
    completionFlag: 'fw-pebble-home',
  }),
  Object.freeze({
    id: 88,
    world: 3,
    index: 0,
    name: 'Flurry’s wind-chime loft',
    task: 'Make room for three different chime notes',
    tip: 'For the low chime, open handle 1 and close handle 2. Ride the lift up to the rest shelf. For the middle chime, open both handles. For the high chime, close handle 1 and open handle 2. Then take the pattern.',
    ending: 'Listen to the quiet between the chimes. It gives each note room to sing.',
    requires: Object.freeze(['fw-flurry-low', 'fw-flurry-middle', 'fw-flurry-high']),
    entry: Object.freeze([]),
    collects: Object.freeze(['fw-flurry-pattern']),
    completionFlag: 'fw-flurry-home',
  }),
  Object.freeze({
    id: 89,
    world: 4,
    index: 0,
    name: 'Wisp’s folding-window studio',
    task: 'Find both moonlit views and bring Wisp the letter',
    tip: 'For the circle shelf, choose pale moonlight, then open handle 1 and close handle 2. Travel through the gate to the far window. For the diamond shelf, choose blue moonlight, then close handle 1 and open handle 2. Take the letter and come back through the gate.',
    ending: 'Now we can remember both views. Neither one had to go away.',
    requires: Object.freeze(['fw-wisp-circle', 'fw-wisp-gate', 'fw-wisp-diamond']),
    entry: Object.freeze([]),
    collects: Object.freeze(['fw-wisp-letter']),
    completionFlag: 'fw-wisp-home',
  }),
  Object.freeze({
    id: 90,
    world: 5,
    index: 0,
    name: 'Sunny’s choose-your-own recipe',
    task: 'Choose a recipe path and grow a place at the table',
    tip: 'Visit one recipe shelf. For the lower shelf, open handle 1 and close handle 2. For the upper shelf, open handle 2 and close handle 1. Then take a seed and plant it by the table.',
    ending: 'Every good recipe has a line that says: make it your own. And you did!',
    requires: Object.freeze(['fw-sunny-recipe', 'fw-sunny-planted']),
    entry: Object.freeze([]),
    completionFlag: 'fw-sunny-home',
  }),
]);

/** The same table under its second name. */
export const WORKSHOPS_SPACES = WORKSHOP_SPACES;

/** Every workshop's `requires` then its `completionFlag`, rows in id order. */
export const WORKSHOP_FLAGS: readonly string[] = Object.freeze(WORKSHOP_SPACES.flatMap((row) => favorFlags(row)));

/** The workshop's own flags found in its own record, in row order. */
export function workshopFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, WORKSHOP_SPACES, id);
}

export function buildWorkshop(area: Area): Level {
  return unbuiltFavor(WORKSHOP_SPACES, area.id, 'Unknown friend workshop');
}
