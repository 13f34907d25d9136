// The Sunmeadow courtyard chapter, areas 54 to 57.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/** A courtyard room: no `entry`, `collects` or `completionFlag`. */
export type SunmeadowSpace = ChapterRoomRow;

/**
 * The hub's area id. The other ids follow by position: row i of SUNMEADOW_SPACES belongs to area
 * 54 + i, so reordering the rows would give each room another room's name and task.
 */
const FIRST = 54;

/**
 * Whitelist for sunmeadowFlags, whose answer also follows this order. It is wider than the rooms'
 * `requires` lists: sm-pump, for example, is no goal of a room but the flag that the vine leaves
 * wait for.
 */
export const SUNMEADOW_FLAGS: readonly string[] = Object.freeze(['sm-water', 'sm-cross', 'sm-bells', 'sm-garden', 'sm-home', 'sm-pump']);

/**
 * Object.freeze is shallow, so each row and each `requires` list is frozen on its own. The hub's
 * list repeats the needs of the other three rooms: sm-water and sm-cross from the brook, sm-bells
 * from the canopy, sm-garden from the hollow. A changed flag has to change in both places.
 */
export const SUNMEADOW_SPACES: readonly SunmeadowSpace[] = Object.freeze([
  Object.freeze({
    name: 'The courtyard that waited',
    task: 'Bring water, a bell song and garden flowers home',
    tip: 'Talk to Pip in the courtyard. The three marked doorways lead to friends who need your help.',
    ending: 'Water, flowers and bells have come home to the courtyard. The old table has room for everyone now. The paths you opened will stay open.',
    requires: Object.freeze(['sm-water', 'sm-cross', 'sm-bells', 'sm-garden']),
  }),
  Object.freeze({
    name: 'The waterwheel brook',
    task: 'Water the vine and reach the upper sluice',
    tip: 'Water the root pump, then climb the three new leaves. Wake the upper sluice at the top. The lower bank is a safe way back.',
    ending: 'The brook turns toward the courtyard again. The new leaves will keep the crossing open for you.',
    requires: Object.freeze(['sm-water', 'sm-cross']),
  }),
  Object.freeze({
    name: 'The bellkeeper’s canopy',
    task: 'Light the three bell lanterns',
    tip: 'Follow the broad branches to the three lanterns and light each one. The moving lift carries you up to the last lantern.',
    ending: 'Three lights shine together and make a bell song. Pip can hear it all the way from the courtyard.',
    requires: Object.freeze(['sm-bells']),
  }),
  Object.freeze({
    name: 'Mallow’s thinking hollow',
    task: 'Wake the sun-pad garden',
    tip: 'Say hello to Mallow, then enter the oak garden doorway. Solve the garden puzzle inside and come back here.',
    ending: 'Mallow has flowers for the picnic table now. There is a place for her beside her friends.',
    requires: Object.freeze(['sm-garden']),
  }),
]);

/**
 * The last id is inclusive, hence the - 1: four rows give 54 + 4 - 1 = 57. Adding a row widens the
 * range by itself.
 */
const ROOMS = roomRange(FIRST, FIRST + SUNMEADOW_SPACES.length - 1);

/** The courtyard flags earned in any of its rooms, in whitelist order. */
export function sunmeadowFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, SUNMEADOW_FLAGS);
}

const HUB = FIRST;
const BROOK = 55;
const CANOPY = 56;
const HUB_NAME = 'Picnic courtyard';
const SHORTCUT_NAME = 'Courtyard shortcut';
/**
 * Holds the same ids as ROOM_BUILDERS. The width also limits what a builder may place: the hub's
 * last object stands at 2140 of 2300.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [HUB]: 2300, [BROOK]: 2860, [CANOPY]: 2640 });
const HOLLOW_WIDTH = 2100;
const FIREFLIES = 9;
/** Fireflies hang high in the canopy and low over the ground elsewhere. */
const CANOPY_FIREFLY_Y = 490;
const FIREFLY_Y = 710;

function buildHub(kit: RoomKit): void {
  kit.friend('sm-pip', 250, GROUND_Y, 'Pip',
    'The courtyard has been so quiet since the wind went away. The brook needs water, the bell tree needs its lights, and Mallow is waiting in her hollow. Will you help them?',
    'The courtyard is alive again! Shall we sit together at the old table?');
  kit.sign('sm-courtyard-map', 425, GROUND_Y,
    'Three doors, three favors. The brook is to the right. The canopy is up on the raised path. The hollow is beyond the well.');
  kit.door('sm-brook-door', 650, GROUND_Y, BROOK, 'Waterwheel brook');
  kit.platform('sm-hub-step', 850, 660, 170);
  kit.platform('sm-hub-branch', 1060, 560, 350);
  kit.checkpoint(1140, 560);
  // The door and the checkpoint before it use y 560 because they stand on sm-hub-branch, which
  // spans x 1060 to 1410 at that height. They have to move together with the branch.
  kit.door('sm-canopy-door', 1250, 560, CANOPY, 'Bellkeeper’s canopy');
  // Area 57 has no entry in ROOM_BUILDERS, so this door leads to the room that buildHollow makes.
  kit.door('sm-hollow-door', 1550, GROUND_Y, 57, 'Thinking hollow');
  kit.decor('meadow-well', 1030);
  kit.decor('picnic-table', 1950);
  kit.decor('flower-arch', 1660);
  kit.exit('sm-home-tree', 2140, GROUND_Y);
}

function buildBrook(kit: RoomKit): void {
  kit.door('sm-brook-return', 130, GROUND_Y, HUB, HUB_NAME);
  kit.friend('sm-brook-pip', 315, GROUND_Y, 'Pip',
    'The root pump is dry. Water it, and the vine leaves will grow into steps. Climb them and wake the sluice handle at the top.',
    'Listen to the water! That happy sound will reach the courtyard.');
  // The object's id doubles as the flag that the three leaves name in `requires`, so renaming the
  // pump means renaming it there and in SUNMEADOW_FLAGS.
  kit.object('sm-pump', 'pump', 510, GROUND_Y);
  kit.platform('sm-vine-one', 650, 660, 175, 'grown', { requires: 'sm-pump' });
  kit.platform('sm-vine-two', 890, 560, 175, 'grown', { requires: 'sm-pump' });
  // The last leaf also names sm-cross, which the sluice above asks for. That gives the room its
  // order: pump, leaves, sluice, and then the shortcut door that asks for sm-water.
  kit.platform('sm-vine-three', 1130, 460, 190, 'grown', { requires: 'sm-pump', flag: 'sm-cross' });
  kit.platform('sm-water-roof', 1390, 460, 310);
  kit.checkpoint(1480, 460);
  // The chapter flag differs from the object's id here; only sm-water is in the whitelist and in
  // the rooms' needs.
  kit.object('sm-upper-sluice', 'switch', 1600, 460, { chapterFlag: 'sm-water', requires: ['sm-cross'] });
  kit.sign('sm-sluice-note', 1490, 460,
    'This handle opens the channel to the courtyard. Water the roots first, then climb all three leaves.');
  kit.platform('sm-brook-secret', 1850, 570, 180);
  kit.object('relic-sm-brook', 'relic', 1940, 530);
  kit.platform('sm-return-step', 2120, 650, 220);
  kit.checkpoint(2390);
  kit.door('sm-brook-shortcut', 2490, GROUND_Y, HUB, SHORTCUT_NAME, ['sm-water']);
  kit.exit('sm-brook-tree', 2730, GROUND_Y);
  kit.decor('meadow-well', 530);
  kit.decor('flower-arch', 2480);
}

function buildCanopy(kit: RoomKit): void {
  kit.door('sm-canopy-return', 130, GROUND_Y, HUB, HUB_NAME);
  kit.friend('sm-bellkeeper', 330, GROUND_Y, 'Pip',
    'The bell tree is afraid that nobody will hear it. Light its three lanterns so it can sing again. The lift always waits for you.',
    'Do you hear it? A bell song that reaches all the way home.');
  kit.platform('sm-bell-step-one', 530, 650, 200);
  kit.platform('sm-bell-step-two', 790, 540, 230);
  kit.checkpoint(870, 540);
  kit.object('sm-bell-one', 'lantern', 920, 540);
  kit.platform('sm-bell-mid', 1090, 440, 270);
  kit.object('sm-bell-two', 'lantern', 1240, 440);
  kit.platform('sm-bell-rest', 1440, 540, 260);
  kit.checkpoint(1530, 540);
  // Smaller y is higher, so a travel of -320 takes the lift from 650 up to 330, exactly the height
  // of sm-bell-crown. Its right edge is at 1760 + 220 = 1980 and the crown starts at 2050, which
  // leaves a gap of 70 to jump.
  kit.platform('sm-bell-lift', 1760, 650, 220, 'lift', { motion: { axis: 'y', travel: -320, period: 6 } });
  kit.platform('sm-bell-crown', 2050, 330, 330);
  kit.checkpoint(2140, 330);
  kit.object('sm-bell-three', 'lantern', 2290, 330);
  kit.object('relic-sm-canopy', 'relic', 2190, 275);
  kit.door('sm-canopy-shortcut', 2380, GROUND_Y, HUB, SHORTCUT_NAME, ['sm-bells']);
  kit.exit('sm-canopy-tree', 2530, GROUND_Y);
  kit.sign('sm-lift-note', 1630, GROUND_Y,
    'The wooden lift rises and comes back down. Board it while it is low, then jump toward the broad branch at the top.');
  kit.decor('windbell', 1250, 440);
  kit.decor('windbell', 2200, 330);
}

function buildHollow(kit: RoomKit): void {
  kit.door('sm-hollow-return', 130, GROUND_Y, HUB, HUB_NAME);
  kit.friend('sm-mallow', 365, GROUND_Y, 'Mallow',
    'I grew flowers for the picnic, but I was not sure there was room for me. Will you help me wake the garden’s sun pads? We can do it together.',
    'I will carry my flowers to the courtyard myself. There is a place for me after all.');
  kit.platform('sm-hollow-step', 650, 650, 200);
  kit.platform('sm-hollow-bough', 920, 540, 450);
  kit.checkpoint(1020, 540);
  // The controller looks this object up by its type when the child returns from the puzzle, and
  // checks the medal of its `puzzle` number.
  kit.object('sm-hollow-garden', 'garden', 1170, 540, { puzzle: 1 });
  kit.platform('sm-hollow-secret', 1440, 440, 210);
  kit.object('relic-sm-hollow', 'relic', 1530, 390);
  kit.sign('sm-garden-note', 790, GROUND_Y,
    'The garden is quiet and patient. You can undo a move, ask for a hint, or leave and come back later.');
  kit.door('sm-hollow-shortcut', 1740, GROUND_Y, HUB, SHORTCUT_NAME, ['sm-garden']);
  kit.exit('sm-hollow-tree', 1960, GROUND_Y);
  kit.decor('flower-arch', 1720);
  kit.decor('picnic-table', 460);
}

const ROOM_BUILDERS: Readonly<Record<number, (kit: RoomKit) => void>> = Object.freeze({
  [HUB]: buildHub, [BROOK]: buildBrook, [CANOPY]: buildCanopy,
});

/** The courtyard room of an area; any id but the hub, the brook and the canopy builds the thinking hollow. */
export function buildSunmeadow(area: Area): Level {
  const id = area.id;
  // One test picks both the width and the builder. An id added to ROOM_BUILDERS but not to WIDTHS
  // would therefore build a room of undefined width.
  const own = Object.hasOwn(ROOM_BUILDERS, id);
  const width = own ? WIDTHS[id] : HOLLOW_WIDTH;
  const kit = roomKit(startRoom(area, width));
  kit.platform('sm-ground', 0, GROUND_Y, width, 'grass');
  kit.checkpoint(100);
  (own ? ROOM_BUILDERS[id] : buildHollow)(kit);
  const y = id === CANOPY ? CANOPY_FIREFLY_Y : FIREFLY_Y;
  for (let i = 0; i < FIREFLIES; i += 1) {
    // Spreads the fireflies over the room's own width. In the hub the step is (2300 - 650) / 9,
    // about 183, so they run from x 480 to about 1947. The area id in the name keeps the ids of
    // different rooms apart.
    kit.object(`firefly-sm-${id}-${i}`, 'firefly', 480 + (i * (width - 650)) / FIREFLIES, y);
  }
  return kit.level;
}
