// The Moonflower Marsh chapter, areas 74 to 78: Wisp's room without walls.
import type { AdventureAreas, Area, ChapterRoomRow, Level, LevelObject } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/** A Moonflower Marsh or Golden Orchard room. */
export interface ChapterSpace extends ChapterRoomRow {
  /**
   * In the rows below, each flag listed here is the `completionFlag` of an earlier row. The moon
   * gate, for example, lists those of the causeway, the letter and the window.
   */
  entry: readonly string[];
  collects?: readonly string[];
  completionFlag?: string;
}

/**
 * Rows carry no id, so position decides: row 0 is area 74 and row 4 is area 78.
 */
const FIRST = 74;

/**
 * `moonFlags` passes this list as its whitelist, so a new flag in a row or a builder belongs here
 * as well. Its place in the list decides its place in the result.
 */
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

/**
 * The first row is finished last. The hub requires `mf-home`, which is the completion flag of the
 * moon gate in the final row, so the chapter leads out through the other rooms and back. Keep the
 * order, because a row's position gives its area.
 */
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

/**
 * The end follows from the table: 74 + 5 - 1 is 78, so a row added at the end widens the range by
 * itself.
 */
const ROOMS = roomRange(FIRST, FIRST + MOON_SPACES.length - 1);

/** The chapter flags earned in any Moonflower Marsh room, in whitelist order. */
export function moonFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, MOON_FLAGS);
}

/** The shared kit of the marsh and orchard builders: the room kit plus paired rings and the fireflies. */
export interface ChapterScene extends RoomKit {
  /** Two rings that carry the explorer to each other; only travel from the low one earns `chapterFlag`. */
  pair(id: string, x: number, y: number, tx: number, ty: number, name?: string, chapterFlag?: string): void;
  /** The room's Bloom point, with its own fields (such as its appearance). */
  exitAt(id: string, x: number, y: number, extra?: Partial<LevelObject>): LevelObject;
  /** Adds the fireflies and answers the finished level. */
  finish(): Level;
}

/** Ledges that carry no firefly: the ground, and those that move or float. */
const NO_FIREFLY: ReadonlySet<string> = new Set(['grass', 'lift', 'buoy', 'raft']);
/**
 * Measured up from the ledge's own y, so a ledge at 650 has its firefly at 602.
 */
const FIREFLY_RISE = 48;

/** A fresh level for `area` with its seal and lantern 0, and the operations that fill it. */
export function chapterScene(area: Area, width: number, seal: string): ChapterScene {
  // The seal comes after the spread, so it replaces one that the starting level may bring.
  const kit = roomKit({ ...startRoom(area, width), seal });
  kit.checkpoint(100);
  const { level } = kit;
  return {
    ...kit,
    // One call makes two portals whose ids differ by `-low` and `-high`, each naming the other in
    // `to`. With `mf-reed-ring`, the low ring at x 820 leads to the high ring at 1750, 450. The
    // flag is spread in conditionally, so without one the field is absent instead of being set to
    // undefined.
    pair(id, x, y, tx, ty, name = 'Star-ring', chapterFlag) {
      kit.object(`${id}-low`, 'portal', x, y, { to: `${id}-high`, name, ...(chapterFlag === undefined ? {} : { chapterFlag }) });
      kit.object(`${id}-high`, 'portal', tx, ty, { to: `${id}-low`, name });
    },
    // Besides placing the exit, this makes it the level's goal. A second call would replace the
    // first, so each builder calls it once.
    exitAt(id, x, y, extra = {}) {
      const made = kit.object(id, 'exit', x, y, extra);
      level.goal = made;
      return made;
    },
    // Call this after the last platform, since a ledge added later gets no firefly. The number in
    // the id counts just the ledges that pass the filter, in placement order, so inserting a ledge
    // early in a room renumbers the fireflies after it. Each hangs over the middle: the causeway's
    // pale step, at 710 and 230 wide, has its firefly at x 825.
    finish() {
      level.platforms
        .filter((platform) => !NO_FIREFLY.has(platform.kind))
        .forEach((platform, i) => kit.object(`firefly-${area.id}-${i}`, 'firefly', platform.x + platform.w / 2, platform.y - FIREFLY_RISE));
      return level;
    },
  };
}

const HUB = 74;
const CAUSEWAY = 75;
const LETTER = 76;
const WINDOW = 77;
const SEAL = 'Reed-window letter';
const WISP = 'Wisp';
const HOME_NAME = 'Wisp’s open room';
/**
 * The moon gate is missing on purpose of the lookup in `buildMoon`, which falls back to
 * GATE_WIDTH. These keys must match those of ROOM_BUILDERS, because that table alone is tested
 * before a width is read from here.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [HUB]: 2900, [CAUSEWAY]: 3320, [LETTER]: 3180, [WINDOW]: 3440 });
const GATE_WIDTH = 4120;
const WINDOW_EXIT = Object.freeze({ appearance: 'moon-window' });

/**
 * The doors open in a chain. The causeway asks for nothing, the letter for `mf-path`, the window
 * for `mf-letter` and the gate for the flags of those three rooms. These lists repeat the `entry`
 * lists of the rows, so a change to one needs the same change in the other.
 */
function buildHub(kit: ChapterScene): void {
  kit.friend('mf-wisp-home', 300, GROUND_Y, WISP,
    'I built a resting room for the travelling wind, with a wall on every side. But the wind kept slipping through the cracks! Will you help me make a room with a way in and a way out?',
    'With the window open, my little room feels so much larger.');
  kit.sign('mf-hub-map', 490, GROUND_Y,
    'First the causeway, then the reed letter, then the lantern window, then the moon gate. The garden behind the small oak door is a quiet detour. Every doorway brings you back here.');
  kit.door('mf-hub-causeway', 730, GROUND_Y, CAUSEWAY, 'Two-sided causeway');
  kit.platform('mf-hub-step', 1000, 650, 230);
  kit.platform('mf-hub-terrace', 1300, 540, 350);
  kit.checkpoint(1410, 540);
  kit.door('mf-hub-letter', 1510, 540, LETTER, 'Reed post route', ['mf-path']);
  kit.door('mf-hub-window', 1900, GROUND_Y, WINDOW, 'Lantern window', ['mf-letter']);
  kit.object('mf-room-garden', 'garden', 2250, GROUND_Y, { puzzle: 21, appearance: 'moon-garden' });
  kit.door('mf-hub-gate', 2520, GROUND_Y, 78, 'Moon gate', ['mf-path', 'mf-letter', 'mf-window']);
  kit.exitAt('mf-room-home', 2770, GROUND_Y, WINDOW_EXIT);
  kit.decor('moon-gazebo', 310);
  kit.decor('reed-window', 1500, 540);
  kit.decor('star-arch', 2510);
}

/**
 * Channel 0 is the pale side and channel 1 the blue side. The perch between them has no channel,
 * and the second dial stands on it at 1710, inside its span from 1430 to 1830, so the explorer can
 * change sides without standing on a ledge that belongs to one of them. On each side the flag sits
 * on the wide striped shelf and not on the step before it.
 */
function buildCauseway(kit: ChapterScene): void {
  kit.door('mf-causeway-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('mf-causeway-wisp', 330, GROUND_Y, WISP,
    'Begin with the pale circles. Walk along the striped shelf before you turn the moon. The stone perch belongs to both sides.',
    'Neither side was the wrong moon. They just needed each other.');
  kit.object('mf-causeway-dial-low', 'phase', 520, GROUND_Y);
  kit.platform('mf-pale-step', 710, 650, 230, 'phase', { channel: 0 });
  kit.platform('mf-pale-striped', 1040, 550, 270, 'phase', { channel: 0, flag: 'mf-pale-cross' });
  kit.platform('mf-stone-perch', 1430, 500, 400);
  kit.checkpoint(1550, 500);
  kit.object('mf-causeway-dial-high', 'phase', 1710, 500);
  kit.platform('mf-blue-step', 1970, 400, 240, 'phase', { channel: 1 });
  kit.platform('mf-blue-striped', 2320, 330, 330, 'phase', { channel: 1, flag: 'mf-blue-cross' });
  kit.platform('mf-blue-return', 2800, 470, 300);
  kit.checkpoint(2900, 470);
  kit.object('relic-mf-causeway', 'relic', 2470, 275);
  kit.sign('mf-causeway-memory', 2900, 470,
    'Wisp once called this perch the wrong side. Now the word “wrong” is crossed out, and “other” is written above it.');
  // This door asks for the room's own completion flag, so it is a shortcut for those who have
  // finished here.
  kit.door('mf-causeway-letter', 2940, GROUND_Y, LETTER, 'Reed post shortcut', ['mf-path']);
  kit.exitAt('mf-causeway-tree', 3190, GROUND_Y);
  kit.decor('star-arch', 1540, 500);
  kit.decor('reed-window', 2460, 330);
}

/**
 * The exit stands near the entrance at 550 while the letter lies at 2780, so the route goes out
 * and back. The low ring on the ground carries the explorer to the terrace, which spans 1580 to
 * 2020 and holds the high ring at 1750. The same pair is the way back.
 */
function buildLetter(kit: ChapterScene): void {
  kit.door('mf-letter-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('mf-letter-wisp', 340, GROUND_Y, WISP,
    'The wind left a letter on the highest reed roof. The low star-ring leads up to its terrace. Please bring the envelope back to this postbox.',
    'Someone is asking for a place at the picnic. How lovely!');
  kit.exitAt('mf-letter-postbox', 550, GROUND_Y, { appearance: 'moon-postbox' });
  kit.pair('mf-reed-ring', 820, GROUND_Y, 1750, 450, 'Reed terrace ring', 'mf-star-route');
  kit.platform('mf-reed-terrace', 1580, 450, 440);
  kit.checkpoint(1700, 450);
  kit.platform('mf-reed-middle', 2140, 350, 250);
  // The platform id and the flag share one text but do different work: the id names the ledge, and
  // the flag is what the row's `requires` lists. Renaming the ledge must leave the flag as it is.
  kit.platform('mf-letter-roof', 2520, 260, 360, 'wood', { flag: 'mf-letter-roof' });
  kit.checkpoint(2630, 260);
  kit.object('mf-reed-letter', 'letter', 2780, 210, { name: SEAL });
  kit.object('relic-mf-letter', 'relic', 2640, 155);
  kit.sign('mf-letter-return-note', 2600, 260,
    'The ring on the terrace leads back down to the postbox. The letter stays dry, even after a tumble.');
  kit.platform('mf-reed-down-step', 2110, 640, 280);
  kit.door('mf-letter-causeway', 3030, GROUND_Y, CAUSEWAY, 'Causeway return');
  kit.decor('moon-postbox', 550);
  kit.decor('reed-window', 2700, 260);
  kit.decor('moon-gazebo', 1800, 450);
}

function buildWindow(kit: ChapterScene): void {
  kit.door('mf-window-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('mf-window-wisp', 330, GROUND_Y, WISP,
    'The letter asks for a resting place with room to move. Your glow-lantern can show the window frame. A window needs no glass, only a clear way through.',
    'We made a window just by opening a path.');
  // The plinth has two names. The shelves below wait for its object id, `mf-window-plinth`, while
  // the row asks for the flag `mf-plinth`. Mixing them up would leave the shelves waiting for
  // something that never comes.
  kit.object('mf-window-plinth', 'glow', 550, GROUND_Y, { chapterFlag: 'mf-plinth' });
  kit.platform('mf-window-low', 740, 650, 250, 'starbridge', { requires: 'mf-window-plinth' });
  kit.platform('mf-window-mid', 1100, 540, 250, 'starbridge', { requires: 'mf-window-plinth' });
  kit.platform('mf-window-rest', 1460, 460, 360);
  kit.checkpoint(1570, 460);
  // From 650, a travel of -350 gives 300, which is 10 below the sill at 290.
  kit.platform('mf-window-lift', 1970, 650, 250, 'lift', { motion: { axis: 'y', travel: -350, period: 7 } });
  kit.platform('mf-window-sill', 2350, 290, 430, 'wood', { flag: 'mf-window-roof' });
  kit.checkpoint(2480, 290);
  kit.object('relic-mf-window', 'relic', 2650, 230);
  kit.sign('mf-window-sill-note', 2460, 290,
    'An open window lets someone leave and still know they may come back.');
  kit.door('mf-window-gate', 3010, GROUND_Y, 78, 'Moon gate shortcut', ['mf-window']);
  kit.exitAt('mf-window-tree', 3300, GROUND_Y, WINDOW_EXIT);
  kit.decor('reed-window', 2560, 290);
  kit.decor('moon-gazebo', 1560, 460);
  kit.decor('star-arch', 560);
}

/**
 * The room joins the ideas of the three before it, and each part leads to the next. The pale shelf
 * leads to a perch with the second dial, the blue shelf to a perch with the plinth, and the plinth
 * brings the light bridge. The low ring stands on that bridge, at 3150 inside its span from 2950
 * to 3250, so moving the bridge means moving the ring.
 */
function buildGate(kit: ChapterScene): void {
  kit.door('mf-gate-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('mf-gate-wisp', 340, GROUND_Y, WISP,
    'This is the last wall. Cross the pale side, then turn to the blue side. Leave a light between them, and the star-ring will carry you to the open gate.',
    'The gate is an invitation now. Sunny is waiting beyond the orchard paths.');
  kit.object('mf-gate-dial-low', 'phase', 540, GROUND_Y);
  kit.platform('mf-gate-pale-step', 740, 650, 240, 'phase', { channel: 0 });
  kit.platform('mf-gate-pale-striped', 1090, 540, 280, 'phase', { channel: 0, flag: 'mf-last-pale' });
  kit.platform('mf-gate-perch', 1490, 450, 370);
  kit.checkpoint(1610, 450);
  kit.object('mf-gate-dial-high', 'phase', 1740, 450);
  kit.platform('mf-gate-blue-striped', 2000, 350, 330, 'phase', { channel: 1, flag: 'mf-last-blue' });
  kit.platform('mf-gate-lantern-perch', 2470, 400, 380);
  kit.checkpoint(2590, 400);
  kit.object('mf-gate-plinth', 'glow', 2710, 400, { chapterFlag: 'mf-final-plinth' });
  // As with the window shelves, this waits for the plinth's object id and not for its flag
  // `mf-final-plinth`.
  kit.platform('mf-gate-light-bridge', 2950, 310, 300, 'starbridge', { requires: 'mf-gate-plinth' });
  kit.pair('mf-gate-ring', 3150, 310, 3640, 260, 'Moon gate ring', 'mf-gate-travel');
  kit.platform('mf-gate-crown', 3490, 260, 430, 'wood', { flag: 'mf-crown' });
  kit.checkpoint(3610, 260);
  kit.object('relic-mf-gate', 'relic', 3770, 205);
  // The exit is on the ground at 3970, just past the crown's right end at 3490 + 430 = 3920.
  kit.exitAt('mf-open-gate', 3970, GROUND_Y, WINDOW_EXIT);
  kit.decor('star-arch', 3700, 260);
  kit.decor('reed-window', 2640, 400);
  kit.decor('moon-gazebo', 1640, 450);
}

const ROOM_BUILDERS: Readonly<Record<number, (kit: ChapterScene) => void>> = Object.freeze({
  [HUB]: buildHub, [CAUSEWAY]: buildCauseway, [LETTER]: buildLetter, [WINDOW]: buildWindow,
});

/** The Moonflower Marsh room of an area; any id past the window gets the moon gate. */
export function buildMoon(area: Area): Level {
  // One test settles both the width and the builder, so the two can't come from different rooms.
  // Checking own keys keeps names inherited from Object.prototype from counting as rooms.
  const own = Object.hasOwn(ROOM_BUILDERS, area.id);
  const width = own ? WIDTHS[area.id] : GATE_WIDTH;
  const kit = chapterScene(area, width, SEAL);
  kit.platform('mf-safe-floor', 0, GROUND_Y, width, 'grass');
  (own ? ROOM_BUILDERS[area.id] : buildGate)(kit);
  // The fireflies come last because they are derived from the platforms the builder has just
  // placed.
  return kit.finish();
}
