// The friends' workshops, areas 85 to 90: one numbered-handle favor per base island.
import type { AdventureAreas, Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { favorKit, type FavorKit } from './favor-kit';
import { GROUND_Y } from './room-kit';
import { favorEarned, favorFlags, favorRow } from './room-progress';

/** A workshop row; only the letter rooms 87 to 89 collect something. */
export interface WorkshopSpace extends FavorRoomRow {
  /**
   * Left out by the rows for 85, 86 and 90, so code reading a workshop row has to allow for
   * undefined.
   */
  collects?: readonly string[];
}

/**
 * `world` runs from 0 to 5 in step with the ids and selects the entry in `FRIENDS`, whose word
 * also starts the row's flags: world 2 gives 'pebble' and `fw-pebble-low`. The builders repeat the
 * flag strings by hand, so a rename must be made in both places.
 */
export const WORKSHOP_SPACES: readonly WorkshopSpace[] = Object.freeze([
  Object.freeze({
    id: 85,
    world: 0,
    index: 0,
    name: 'Pip’s waterwheel workshop',
    task: 'Guide water from the kettle to the little wheel',
    tip: 'For the kettle shelf, turn handle 1 open and handle 2 closed. For the rack, turn both handles open. For the wheel, turn handle 1 closed and keep handle 2 open. Handle 3 is a spare and changes nothing.',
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
    tip: 'Take the seed from the basket. For the lower root, turn handle 1 open and handle 2 closed. For the upper root, turn handle 2 open and handle 1 closed. Visit both roots, in any order. Then plant the seed in the far bowl.',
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
    tip: 'Turn handle 1 open and keep the water LOW. Ride the raft, land on the low sorting shelf and take the envelope. Then turn handle 2 open, turn a wheel to HIGH water and land on the striped float. Carry the envelope back to the postbox.',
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
    tip: 'For the low chime, turn handle 1 open and handle 2 closed. Ride the lift up to the rest shelf. For the middle chime, turn both handles open. For the high chime, turn handle 1 closed and handle 2 open. Then take the pattern.',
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
    tip: 'For the circle shelf, choose pale moonlight, then turn handle 1 open and handle 2 closed. Travel through the gate to the far window. For the diamond shelf, choose blue moonlight, then turn handle 1 closed and handle 2 open. Take the letter and come back through the gate.',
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
    tip: 'Visit one recipe shelf. For the lower shelf, turn handle 1 open and handle 2 closed. For the upper shelf, turn handle 2 open and handle 1 closed. Then take a seed and plant it by the table.',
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

/**
 * These ids are the keys of `SEED_FLAGS` and `ROOMS`, and `buildWorkshop` compares against them to
 * choose width, ground and bloom spot. They must equal the ids in the rows above.
 */
const PIP = 85;
const BUTTON = 86;
const PEBBLE = 87;
const FLURRY = 88;
const WISP = 89;
const SUNNY = 90;

/** Each island's friend word (the id prefix), friend name and chapter hub, in island order. */
const FRIENDS: readonly (readonly [string, string, number])[] = Object.freeze([
  ['pip', 'Pip', 54], ['button', 'Button', 58], ['pebble', 'Pebble', 64],
  ['flurry', 'Flurry', 69], ['wisp', 'Wisp', 74], ['sunny', 'Sunny', 79],
].map((friend) => Object.freeze(friend) as readonly [string, string, number]));

/**
 * The leading space separates it from the row's tip, which it is appended to.
 */
const SIGN_ADDITION = ' The numbered lights show which handles are open. Turning a handle opens or closes it. Your visits to striped shelves stay saved when the paths change.';
/**
 * Lists the two rooms that have a basket and a bowl. Looking up another workshop gives undefined,
 * and `buildWorkshop` then passes no planted flag at all.
 */
const SEED_FLAGS: Readonly<Record<number, string>> = Object.freeze({ [BUTTON]: 'fw-button-planted', [SUNNY]: 'fw-sunny-planted' });
/**
 * Travel is negative for going up. The period is a parameter because the lifts differ: Button's
 * uses 7, Flurry's and Sunny's use 8.
 */
const lift = (travel: number, period: number) => ({ motion: { axis: 'y' as const, travel, period } });

/** Handle `n` (1 to 3) beside the shelf `place`. */
function handle(kit: FavorKit, n: number, place: string, x: number, y = GROUND_Y): void {
  // Handles are numbered from 1 for the player but channels from 0, so handle 2 beside the kettle
  // becomes `valve-2-kettle` on channel 1. The place keeps ids distinct when the same handle
  // appears at several shelves.
  kit.valve(`valve-${n}-${place}`, x, y, n - 1);
}

/**
 * The three routes form a chain in which each step turns one handle: value 1 for the kettle, 3 for
 * the rack, 2 for the wheel. The handle needed next stands on the shelf just reached, so the
 * explorer need not return to the start.
 */
function buildPip(kit: FavorKit): void {
  handle(kit, 1, 'start', 650);
  handle(kit, 2, 'start', 800);
  // The spare handle uses channel 2, which counts as 4 in a route value. Each route in this room
  // has mask 3, covering handles 1 and 2, so this one has no effect on them.
  handle(kit, 3, 'start', 950);
  kit.platform('step', 1010, 650, 260);
  kit.platform('kettle-rest', 1370, 540, 320);
  kit.checkpoint(1470, 540);
  // Mask 3 checks both handles and value 1 wants the first open and the second closed. The sign
  // text beside it says the same in words and must be kept in step with these numbers.
  kit.route('kettle', 1380, 420, 280, 3, 1, 'fw-pip-kettle');
  // Opening handle 2 here changes the setting from 1 to 3, which is what the rack asks for.
  handle(kit, 2, 'kettle', 1580, 540);
  kit.sign('kettle-note', 1430, 540,
    'Kettle shelf: handle 1 open, handle 2 closed. Afterwards, turn handle 2 open as well for the rack. Handle 3 is a spare.');
  kit.platform('rack-rest', 1790, 540, 340);
  kit.checkpoint(1870, 540);
  kit.route('rack', 1800, 420, 300, 3, 3, 'fw-pip-rack');
  // Closing handle 1 here changes the setting from 3 to 2, which is what the wheel asks for.
  handle(kit, 1, 'rack', 1990, 540);
  kit.sign('rack-note', 1850, 540,
    'Drying rack: both handles open. Then turn handle 1 closed and keep handle 2 open for the wheel. Your rack visit stays saved.');
  kit.route('wheel', 2220, 540, 300, 3, 2, 'fw-pip-wheel');
  kit.platform('wheel-rest', 2540, 650, 280);
  kit.decor('sun-bell', 1480, 540);
}

/**
 * The seed basket is open from the start, but the bowl waits for both root visits. The explorer
 * may therefore carry the seed along while working the handles.
 */
function buildButton(kit: FavorKit): void {
  handle(kit, 1, 'start', 680);
  handle(kit, 2, 'start', 830);
  kit.object('basket', 'basket', 990, GROUND_Y);
  kit.platform('step', 1130, 650, 260);
  kit.platform('root-rest', 1490, 540, 380);
  kit.checkpoint(1600, 540);
  // The two roots want opposite settings, values 1 and 2 under mask 3, so no single setting serves
  // both. Each has its own flag, which leaves the order free.
  kit.route('lower-root', 1110, 540, 290, 3, 1, 'fw-button-low-root');
  kit.route('upper-root', 1530, 400, 300, 3, 2, 'fw-button-high-root');
  handle(kit, 1, 'rest', 1580, 540);
  handle(kit, 2, 'rest', 1790, 540);
  kit.sign('roots-note', 1510, 540,
    'Lower root: handle 1 open, handle 2 closed. Upper root: handle 2 open, handle 1 closed. Either root can come first, and both visits stay saved. Your seed stays in your paws while you jump.');
  // Rises from 650 by 230 to 420, the height of the nursery shelf it serves.
  kit.platform('nursery-lift', 1950, 650, 280, 'lift', lift(-230, 7));
  kit.platform('nursery', 2340, 420, 440);
  kit.checkpoint(2450, 420);
  // Asks for both root flags, not the seed. The flag for planting reaches the kit from
  // `SEED_FLAGS`, as the bowl itself names none.
  kit.plain('seed-bowl', 'bowl', 2580, 420, { requires: ['fw-button-low-root', 'fw-button-high-root'] });
  kit.decor('mushroom-workshop', 2450, 420);
}

/**
 * The way out uses low water and handle 1, the way home high water and handle 2. A tide wheel
 * stands on each side, so the level can be changed from either one.
 */
function buildPebble(kit: FavorKit): void {
  handle(kit, 1, 'start', 560);
  kit.object('wheel-start', 'tide', 390, GROUND_Y);
  // Reaches the far rest shelf edge to edge: 650 plus 510 of travel plus 270 of width is 1430,
  // where that shelf starts.
  kit.platform('raft', 650, 700, 270, 'raft', { motion: { axis: 'x', travel: 510, period: 8 } });
  kit.platform('low-rest', 1430, 620, 420);
  kit.checkpoint(1530, 620);
  // Mask 1 looks at handle 1 alone, so the position of handle 2 does not matter here. `flagTide` 0
  // adds the condition that the visit is made at low water.
  kit.route('low-sort', 1480, 500, 290, 1, 1, 'fw-pebble-low', 'wood', { flagTide: 0 });
  kit.plain('fw-pebble-envelope', 'letter', 1630, 458);
  handle(kit, 2, 'quay', 1780, 620);
  kit.object('wheel-far', 'tide', 1490, 620);
  // Mask 2 looks at handle 2 alone, so handle 1 can stay open after the trip out. With mask 3 the
  // explorer would have to close it first, although its valve is back on the start shore.
  kit.route('return-float', 1980, GROUND_Y, 300, 2, 2, 'fw-pebble-high', 'buoy', { flagTide: 1 });
  kit.platform('return-rest', 2380, 500, 350);
  kit.checkpoint(2480, 500);
  kit.sign('far-note', 1680, 620,
    'Take the envelope at LOW water. Then turn handle 2 open, turn the wheel to HIGH water, and land on the striped float before you carry the envelope left. The raft keeps coming back.');
  kit.platform('return-high', 1060, 500, 300, 'buoy');
  kit.platform('return-near', 660, 620, 280, 'buoy');
  kit.decor('tide-chart', 2900);
}

/**
 * Three chimes use the three settings with at least one handle open: 1 for low, 3 for middle, 2
 * for high. In that order each change is a single turn, and the rest shelf repeats both handles so
 * it can be made there.
 */
function buildFlurry(kit: FavorKit): void {
  handle(kit, 1, 'start', 680);
  handle(kit, 2, 'start', 840);
  kit.platform('step', 1040, 650, 270);
  kit.route('low-chime', 1060, 530, 280, 3, 1, 'fw-flurry-low');
  // Travels 320 up from 650 to 330, the same height as the middle chime. The rest shelf at 540
  // lies along the way.
  kit.platform('lift', 1440, 650, 290, 'lift', lift(-320, 8));
  kit.platform('middle-rest', 1820, 540, 380);
  kit.checkpoint(1920, 540);
  handle(kit, 1, 'rest', 1890, 540);
  handle(kit, 2, 'rest', 2110, 540);
  kit.route('middle-chime', 1840, 330, 300, 3, 3, 'fw-flurry-middle');
  kit.route('high-chime', 2260, 430, 300, 3, 2, 'fw-flurry-high');
  kit.platform('pattern-rest', 2580, 540, 280);
  // Has no `requires` of its own, so the chimes do not hold it back. The three chime flags are
  // asked for separately by the row.
  kit.plain('fw-flurry-pattern', 'letter', 2710, 490);
  kit.sign('rest-note', 2000, 540,
    'Low chime: handle 1 open, handle 2 closed. Middle chime: both open. High chime: handle 1 closed, handle 2 open. These handles work just like the ones by the door, and every chime visit stays saved.');
  kit.decor('bell-workshop', 2000, 540);
}

/**
 * The room is split in two by the gate. The circle view is earned on the near side, the gate leads
 * to the far window, and the diamond view and letter wait there. Handles and a moon switch are
 * repeated on the far side because the diamond needs a different setting of each.
 */
function buildWisp(kit: FavorKit): void {
  handle(kit, 1, 'start', 680);
  handle(kit, 2, 'start', 850);
  kit.object('moon-start', 'phase', 1020, GROUND_Y);
  kit.platform('step', 1110, 650, 270);
  kit.platform('circle-rest', 1470, 540, 360);
  kit.checkpoint(1570, 540);
  // Needs two things at once: handle setting 1 and moonlight channel 0, which the texts call pale.
  // The diamond asks for setting 2 and channel 1, blue.
  kit.route('circle', 1500, 420, 280, 3, 1, 'fw-wisp-circle', 'phase', { channel: 0 });
  // Each gate names the other through `kit.id`, so the target id is built by the kit and not typed
  // out. This one waits for the circle visit and records the crossing, while the gate back has no
  // condition, so the explorer can always use it to return.
  kit.object('gate-a', 'portal', 1760, 540, { to: kit.id('gate-b'), requires: ['fw-wisp-circle'], chapterFlag: 'fw-wisp-gate' });
  kit.platform('far-window', 2180, 450, 650);
  kit.checkpoint(2300, 450);
  kit.object('gate-b', 'portal', 2260, 450, { to: kit.id('gate-a') });
  handle(kit, 1, 'window', 2390, 450);
  handle(kit, 2, 'window', 2550, 450);
  kit.object('moon-far', 'phase', 2740, 450);
  kit.route('diamond', 2470, 310, 300, 3, 2, 'fw-wisp-diamond', 'phase', { channel: 1 });
  kit.plain('fw-wisp-letter', 'letter', 2620, 268);
  kit.sign('window-note', 2430, 450,
    'Diamond view: blue moonlight, handle 1 closed, handle 2 open. The letter waits above it. The gate on this shelf goes back to the circle shelf; then walk left to Wisp.');
  kit.decor('moon-postbox', 1550, 540);
}

/**
 * Both recipe shelves record the same flag, so one visit is enough whichever shelf is chosen. That
 * flag then opens the basket and the bowl, which keeps planting after the choice.
 */
function buildSunny(kit: FavorKit): void {
  handle(kit, 1, 'start', 680);
  handle(kit, 2, 'start', 840);
  kit.platform('step', 1040, 650, 280);
  kit.platform('choice-rest', 1420, 540, 470);
  kit.checkpoint(1540, 540);
  kit.route('sun-recipe', 1110, 520, 280, 3, 1, 'fw-sunny-recipe');
  kit.route('shade-recipe', 1510, 400, 300, 3, 2, 'fw-sunny-recipe');
  handle(kit, 1, 'rest', 1500, 540);
  handle(kit, 2, 'rest', 1740, 540);
  kit.object('basket', 'basket', 1840, 540, { requires: ['fw-sunny-recipe'] });
  kit.platform('table-lift', 2010, 650, 280, 'lift', lift(-230, 8));
  kit.platform('table', 2400, 420, 430);
  kit.checkpoint(2500, 420);
  kit.plain('seed-bowl', 'bowl', 2670, 420, { requires: ['fw-sunny-recipe'] });
  kit.sign('recipe-note', 1620, 540,
    'Lower recipe: handle 1 open, handle 2 closed. Upper recipe: handle 2 open, handle 1 closed. One visit is enough. Take a seed here and plant it by the table.');
  kit.decor('invitation-table', 2540, 420);
}

/**
 * Looked up by row id and called directly, so a new workshop row needs a builder here or its room
 * will throw.
 */
const ROOMS: Readonly<Record<number, (kit: FavorKit) => void>> = Object.freeze({
  [PIP]: buildPip, [BUTTON]: buildButton, [PEBBLE]: buildPebble, [FLURRY]: buildFlurry, [WISP]: buildWisp, [SUNNY]: buildSunny,
});

/** The workshop of a catalogue row; an id without a row is refused. */
export function buildWorkshop(area: Area): Level {
  const row = favorRow(WORKSHOP_SPACES, area.id);
  if (!row) throw new RangeError('Unknown friend workshop');
  // Uses the row's `world`, so the order of `FRIENDS` matters: swapping two entries would give a
  // room another friend's name, id prefix and hub door.
  const [word, friend, hub] = FRIENDS[row.world];
  const seedFlag = SEED_FLAGS[row.id];
  // Pebble's 3100 matches the far shore, which starts at 2390 and is 710 wide. The seed flag is
  // spread in only when the room has one.
  const kit = favorKit(area, row, row.id === PEBBLE ? 3100 : 2900, `fw-${word}`, {
    workshop: true, seal: 'Workshop letter', ...(seedFlag ? { flag: seedFlag } : {}),
  });
  // Pebble's middle stays without ground from 640 to 2390, which is what the raft and the floats
  // cross.
  if (row.id === PEBBLE) {
    kit.ground('start-shore', 0, 640, 'grass');
    kit.ground('far-shore', 2390, 710, 'grass');
  } else {
    kit.ground('floor', 0, kit.level.width, row.id === FLURRY ? 'ice' : 'grass');
  }
  kit.door('back', 130, GROUND_Y, hub, 'Island chapter');
  kit.friend('friend', 300, GROUND_Y, friend, row.tip, row.ending);
  kit.sign('instructions', 440, GROUND_Y, `${row.tip}${SIGN_ADDITION}`);
  // Pip's bloom spot is near the end of the room, beyond the wheel. The others bloom at 520 beside
  // the start, so those explorers come back, and in Pebble's room 520 still lies on the start
  // shore.
  kit.bloomAt(row.id === PIP ? 2700 : 520, GROUND_Y, row.id === PEBBLE ? 'postbox' : 'invitation-table');
  ROOMS[row.id](kit);
  return kit.level;
}
