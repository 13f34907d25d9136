// The Mushroom Wood chapter, areas 58 to 63: Button's lanterns, spore bridges and the tower.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/** A Mushroom Wood room; the two relay rooms add their lantern order. */
export interface WoodSpace extends ChapterRoomRow {
  /**
   * Flags tied to getting into the room. They repeat the flags on the matching workshop door, such
   * as 'mw-nursery' for the listening bridges, so change both together.
   */
  entry: readonly string[];
  /**
   * Holds zero-based lantern channels, not the numbers painted on the lanterns. Lanterns show
   * channel + 1, so the spoken song 2, 1, 3 is stored as [1, 0, 2].
   */
  relayOrder?: readonly number[];
}

/**
 * Ties a row's position in MUSHROOM_SPACES to its area id: row 0 is area 58 and row 5 is area 63.
 */
const FIRST = 58;

/**
 * The order here is the order in which mushroomFlags reports milestones. Each name also appears in
 * a requires list below, so renaming one means changing it here, in the space rows and in the
 * builders that use it.
 */
export const MUSHROOM_FLAGS: readonly string[] = Object.freeze([
  'mw-nursery',
  'mw-song',
  'mw-canopy',
  'mw-roots',
  'mw-finale',
  'mw-crown',
  'mw-home',
]);

/**
 * Rows are in area order, so inserting or moving one shifts the ids of the rows after it.
 * Object.freeze is shallow, which is why the outer array, the rows and their inner lists are
 * frozen separately.
 */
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

/**
 * The last id comes from the table's length: 58 + 6 - 1 = 63. Adding a row at the end therefore
 * widens the range without another edit here.
 */
const ROOMS = roomRange(FIRST, FIRST + MUSHROOM_SPACES.length - 1);

/** The chapter's milestones earned in any of its rooms, in whitelist order. */
export function mushroomFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, MUSHROOM_FLAGS);
}

/**
 * These ids restate FIRST plus the row position, and nothing derives them from the table. If the
 * chapter moves or its rows change order, they must be updated by hand.
 */
const HUB = 58;
const NURSERY = 59;
const LISTENING = 60;
const CANOPY = 61;
const ROOTS = 62;
const TOWER = 63;
const FRIEND = 'Button';
const WORKSHOP_NAME = 'Button’s workshop';
/**
 * Needs an entry for each key in ROOM_BUILDERS, because buildMushroom checks that table and then
 * reads the width here. A builder without a width would get undefined at run time, and the Record
 * type would not warn about it.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({
  [HUB]: 2860, [NURSERY]: 3000, [LISTENING]: 3500, [CANOPY]: 3000, [ROOTS]: 2400,
});
const TOWER_WIDTH = 3800;
/** Fireflies float this far above the middle of each landing they mark. */
const FIREFLY_RISE = 48;
/** The floor and the moving lifts are never marked as landings. */
const UNMARKED_KINDS: ReadonlySet<string> = new Set(['grass', 'lift']);

/** A relay lantern; its name is the number children see on it. */
function relay(kit: RoomKit, id: string, x: number, y: number, channel: number): void {
  // The label is derived from the channel so the two cannot drift apart: channel 0 shows "1" and
  // channel 2 shows "3".
  kit.object(id, 'relay', x, y, { channel, name: String(channel + 1) });
}

function friend(kit: RoomKit, id: string, x: number, y: number, text: string, afterText: string): void {
  kit.friend(id, x, y, FRIEND, text, afterText);
}

/**
 * The hub's doors sketch the chapter's order through their flag lists. The nursery and the root
 * garden list none, while the bridges, canopy and tower name the milestones that come before them.
 */
function buildHub(kit: RoomKit): void {
  friend(kit, 'mw-button-home', 290, GROUND_Y,
    'The nursery is dark and the tower is silent. I tried to keep every lantern lit by myself, and then I fell asleep. Will you start at the nursery? Its lanterns share their light in a special order.',
    'Thank you for passing the light along. Now I can rest, and the wood still glows.');
  kit.door('mw-home-nursery', 650, GROUND_Y, NURSERY, 'Lantern nursery');
  kit.platform('mw-home-low', 850, 650, 200);
  kit.platform('mw-home-perch', 1090, 540, 370);
  kit.checkpoint(1180, 540);
  // Stands on the perch, which spans x 1090 to 1460 at y 540, so its y must follow the perch if
  // that moves. Smaller y values are higher up.
  kit.door('mw-home-bridge', 1310, 540, LISTENING, 'Listening bridges', ['mw-nursery']);
  kit.door('mw-home-canopy', 1630, GROUND_Y, CANOPY, 'Umbrella canopy', ['mw-song']);
  kit.door('mw-home-roots', 2040, GROUND_Y, ROOTS, 'Root garden');
  kit.door('mw-home-tower', 2500, GROUND_Y, TOWER, 'First-light tower', ['mw-nursery', 'mw-song', 'mw-canopy']);
  kit.sign('mw-home-map', 470, GROUND_Y,
    'The light travels from the nursery to the listening bridges, then up to the canopy, then to the tower. The root garden is a quiet detour whenever you like.');
  kit.exit('mw-home-tree', 2740, GROUND_Y);
  kit.decor('lantern-workshop', 330);
  kit.decor('giantcap-house', 1830);
  kit.decor('lantern-string', 1210, 540);
  kit.decor('root-arch', 2050);
}

/**
 * The lantern ledges climb from left to right, but the song does not follow them. The child starts
 * at the middle lantern, goes back to the left one, then passes the middle again to reach the
 * right one.
 */
function buildNursery(kit: RoomKit): void {
  kit.door('mw-nursery-back', 130, GROUND_Y, HUB, WORKSHOP_NAME);
  friend(kit, 'mw-nursery-button', 340, GROUND_Y,
    'Three lanterns share one spark. The middle one starts the song: lantern 2, then lantern 1, then lantern 3. If a spark goes the wrong way, we simply start again.',
    'The lanterns did it together. Not one of them had to shine alone.');
  kit.sign('mw-nursery-pattern', 520, GROUND_Y,
    'The sharing song is 2, 1, 3. Your place in the song is saved, so you can rest whenever you like.');
  kit.platform('mw-nursery-step', 680, 650, 220);
  // The three relays use channels 0, 1 and 2, the same values that this room's relayOrder
  // contains. Renumbering a lantern here changes the song unless the order, the sign and Button's
  // words change too.
  relay(kit, 'mw-nursery-relay1', 800, 650, 0);
  kit.platform('mw-nursery-bridge', 990, 560, 240);
  kit.checkpoint(1080, 560);
  relay(kit, 'mw-nursery-relay2', 1130, 560, 1);
  kit.platform('mw-nursery-upper', 1340, 460, 230);
  kit.platform('mw-nursery-crown', 1650, 430, 300);
  kit.checkpoint(1770, 430);
  relay(kit, 'mw-nursery-relay3', 1850, 430, 2);
  kit.platform('mw-nursery-secret', 2150, 330, 250);
  kit.object('relic-mw-nursery', 'relic', 2260, 280);
  kit.sign('mw-nursery-memory', 2370, 330,
    'Button’s note: I made this high window for the moths, so they can see the lanterns from far away.');
  kit.sign('mw-nursery-secret-note', 2190, GROUND_Y,
    'A blue glass acorn waits up on the high branch. The upper branch is only for explorers who want to look.');
  kit.door('mw-nursery-next', 2640, GROUND_Y, LISTENING, 'Listening bridge shortcut', ['mw-nursery']);
  kit.exit('mw-nursery-tree', 2860, GROUND_Y);
  kit.decor('lantern-string', 1080, 560);
  kit.decor('lantern-workshop', 1800, 430);
  kit.decor('moth-nest', 2300, 330);
}

/**
 * Dials and bridges speak in notes counted from one, while spore platforms store channels counted
 * from zero. Note 2 is channel 1 and note 3 is channel 2.
 */
function buildListening(kit: RoomKit): void {
  kit.door('mw-listening-back', 130, GROUND_Y, HUB, WORKSHOP_NAME);
  friend(kit, 'mw-listening-button', 350, GROUND_Y,
    'The spores follow the dial’s number. Play note 2 for the first crossing. A second dial waits on the middle branch. Play note 3 there to reach the crown.',
    'Listen! The bridge is singing now.');
  kit.object('mw-dial-low', 'spore-dial', 540, GROUND_Y);
  kit.platform('mw-spore-first', 700, 650, 210, 'spore', { channel: 1 });
  kit.platform('mw-spore-rest', 1010, 550, 300);
  kit.checkpoint(1130, 550);
  // A second dial sits on the resting ledge because the next two bridges use another note than the
  // first. The child can change the note here without going back to the ground.
  kit.object('mw-dial-high', 'spore-dial', 1220, 550);
  kit.platform('mw-spore-blue', 1460, 450, 230, 'spore', { channel: 2 });
  // The crown shares channel 2 with the blue bridge before it, so one turn of the dial serves
  // both. It carries 'mw-song', the flag this room's row requires.
  kit.platform('mw-spore-crown', 1810, 390, 330, 'spore', { channel: 2, flag: 'mw-song' });
  kit.platform('mw-listening-roof', 2290, 450, 330);
  kit.checkpoint(2400, 450);
  // Channel 0 is note 1, which the main climb does not use. The shelf lies under the blue bridge
  // and holds the relic.
  kit.platform('mw-spore-hidden', 1470, 670, 260, 'spore', { channel: 0 });
  kit.object('relic-mw-listening', 'relic', 1600, 620);
  kit.sign('mw-listening-notes', 2230, GROUND_Y,
    'The crown answers only note 3. Note 1 opens a low shelf where an acorn is hiding.');
  kit.door('mw-listening-next', 3100, GROUND_Y, CANOPY, 'Canopy shortcut', ['mw-song']);
  kit.door('mw-listening-nursery', 2820, GROUND_Y, NURSERY, 'Nursery return');
  kit.exit('mw-listening-tree', 3350, GROUND_Y);
  kit.decor('spore-press', 540);
  kit.decor('spore-press', 1220, 550);
  kit.decor('giantcap-house', 2450, 450);
}

/**
 * Two routes lead up: the spring mushroom towards the catching branch at y 470, and the lift
 * towards the bell ledge at y 210.
 */
function buildCanopy(kit: RoomKit): void {
  kit.door('mw-canopy-back', 130, GROUND_Y, HUB, WORKSHOP_NAME);
  friend(kit, 'mw-canopy-button', 340, GROUND_Y,
    'The red mushroom sends the song upward. Jump again near the top, then glide to the branch. The lift can do the rest.',
    'The tower door is ready for the song.');
  kit.platform('mw-canopy-spring', 650, GROUND_Y, 145, 'spring');
  kit.platform('mw-canopy-catch', 960, 470, 360);
  kit.checkpoint(1080, 470);
  kit.platform('mw-canopy-mid', 1450, 390, 240, 'mushroom');
  // Travel is negative because up is towards smaller y. From 590, a travel of -350 reaches 240,
  // which is 30 below the bell ledge at 210, so changing either height means checking the last
  // step again.
  kit.platform('mw-canopy-lift', 1810, 590, 240, 'lift', { motion: { axis: 'y', travel: -350, period: 7 } });
  kit.platform('mw-canopy-bell', 2180, 210, 420);
  kit.checkpoint(2320, 210);
  // The milestone sits on this switch and not on the bell ledge, so landing up there is a separate
  // step from ringing the bell.
  kit.object('mw-canopy-listen', 'switch', 2470, 210, { chapterFlag: 'mw-canopy' });
  kit.platform('mw-canopy-secret', 1460, 660, 260);
  kit.object('relic-mw-canopy', 'relic', 1590, 610);
  kit.sign('mw-canopy-lift-note', 1660, GROUND_Y,
    'Step onto the lift while it is low, then ride it up toward the bell.');
  kit.door('mw-canopy-next', 2680, GROUND_Y, TOWER, 'Tower shortcut', ['mw-canopy']);
  kit.door('mw-canopy-listening', 2450, GROUND_Y, LISTENING, 'Listening bridge return');
  kit.exit('mw-canopy-tree', 2860, GROUND_Y);
  kit.decor('giantcap-house', 1120, 470);
  kit.decor('lantern-string', 2380, 210);
  kit.decor('moth-nest', 1580, 660);
}

/**
 * A side room: its row has an empty entry list, and 'mw-roots' is not among the flags that the
 * tower door asks for.
 */
function buildRoots(kit: RoomKit): void {
  kit.door('mw-roots-back', 130, GROUND_Y, HUB, WORKSHOP_NAME);
  friend(kit, 'mw-roots-button', 360, GROUND_Y,
    'I was so busy with my lanterns that I forgot the flowers underneath them. Would you help them wake? It is a quiet favor. The tower can wait.',
    'Night flowers for the workshop! They glow without anyone staying up.');
  kit.platform('mw-roots-step', 700, 650, 230);
  kit.platform('mw-roots-arch', 1020, 540, 410);
  kit.checkpoint(1140, 540);
  kit.object('mw-root-garden', 'garden', 1280, 540, { puzzle: 6 });
  kit.platform('mw-roots-hidden', 1610, 430, 270);
  kit.object('relic-mw-roots', 'relic', 1740, 380);
  kit.sign('mw-roots-note', 790, GROUND_Y,
    'The garden has sun pads, crates and a friend. You can undo a move or ask for a hint. It is a detour, not a race.');
  kit.door('mw-roots-shortcut', 2020, GROUND_Y, HUB, 'Flower path home', ['mw-roots']);
  kit.exit('mw-roots-tree', 2250, GROUND_Y);
  kit.decor('root-arch', 1280, 540);
  kit.decor('moth-nest', 1740, 430);
  kit.decor('lantern-workshop', 440);
}

/**
 * The climb has two halves. The lanterns come first, and then the vine and the spore bridge, which
 * both require 'mw-finale', lead on to the lift and the crown.
 */
function buildTower(kit: RoomKit): void {
  kit.door('mw-tower-back', 130, GROUND_Y, HUB, WORKSHOP_NAME);
  friend(kit, 'mw-tower-button', 350, GROUND_Y,
    'The first-light lantern remembers a longer song: 2, 3, 1, 2. After that, note 3 carries the light up to the crown.',
    'Take the light up to the crown, and then home to the seed tree.');
  kit.sign('mw-tower-pattern', 550, GROUND_Y,
    'The song is 2, 3, 1, 2. Then turn the dial to note 3. The leaf bridge and the lift lead up to the crown.');
  kit.platform('mw-tower-low', 740, 650, 260);
  relay(kit, 'mw-tower-relay1', 860, 650, 0);
  kit.platform('mw-tower-mid', 1170, 560, 280);
  kit.checkpoint(1280, 560);
  // The tower song 2, 3, 1, 2 has four steps on three lanterns, so this one is both the first and
  // the last. In relayOrder that is [1, 2, 0, 1].
  relay(kit, 'mw-tower-relay2', 1350, 560, 1);
  kit.platform('mw-tower-upper', 1610, 470, 300);
  kit.checkpoint(1720, 470);
  relay(kit, 'mw-tower-relay3', 1820, 470, 2);
  kit.object('mw-tower-dial', 'spore-dial', 1990, GROUND_Y);
  kit.platform('mw-tower-vine', 2140, 650, 230, 'grown', { requires: 'mw-finale' });
  // Has two conditions: 'mw-finale', and the dial at note 3, which is channel 2.
  kit.platform('mw-tower-spore', 2460, 540, 250, 'spore', { channel: 2, requires: 'mw-finale' });
  // Rises from 650 to 650 - 330 = 320, which is 20 below the crown ledge at y 300.
  kit.platform('mw-tower-lift', 2820, 650, 230, 'lift', { motion: { axis: 'y', travel: -330, period: 6 } });
  // Carries the second flag of the tower's row. 'mw-finale' alone does not meet that row's
  // requires list.
  kit.platform('mw-tower-crown', 3140, 300, 440, 'mushroom', { flag: 'mw-crown' });
  kit.checkpoint(3260, 300);
  friend(kit, 'mw-tower-friend', 3450, 300,
    'You passed the light all the way up! Every lantern helped a little.',
    'The wood can be bright without anyone staying awake forever.');
  kit.object('relic-mw-tower', 'relic', 3360, 240);
  kit.door('mw-tower-canopy-return', 3080, GROUND_Y, CANOPY, 'Canopy return');
  kit.exit('mw-tower-tree', 3650, GROUND_Y);
  kit.decor('lantern-workshop', 1850, 470);
  kit.decor('spore-press', 1990);
  kit.decor('lantern-string', 3350, 300);
  kit.decor('giantcap-house', 3480, 300);
}

/**
 * The tower has no entry here because buildMushroom uses it as the fallback. Adding a room before
 * the tower means adding its builder here and its width in WIDTHS.
 */
const ROOM_BUILDERS: Readonly<Record<number, (kit: RoomKit) => void>> = Object.freeze({
  [HUB]: buildHub, [NURSERY]: buildNursery, [LISTENING]: buildListening, [CANOPY]: buildCanopy, [ROOTS]: buildRoots,
});

/** A firefly over every landing a child can aim for, numbered in the order the ledges were made. */
function addFireflies(kit: RoomKit, id: number): void {
  // Filtering comes before numbering, so a skipped lift leaves no gap in the firefly ids.
  // Inserting a ledge in the middle of a builder does renumber the fireflies after it.
  const landings = kit.level.platforms.filter((platform) => !UNMARKED_KINDS.has(platform.kind));
  landings.forEach((platform, i) => {
    // The nursery step at x 680, y 650 and width 220 gets its firefly at x 680 + 110 = 790 and y
    // 650 - 48 = 602. The area id in the name keeps rooms from sharing firefly ids.
    kit.object(`firefly-mw-${id}-${i}`, 'firefly', platform.x + platform.w / 2, platform.y - FIREFLY_RISE);
  });
}

/** The Mushroom Wood room of an area; any id past the garden gets the tower. */
export function buildMushroom(area: Area): Level {
  const id = area.id;
  // One check decides both the width and the builder, so the two cannot disagree. Area 59 takes
  // 3000 and buildNursery, while 63 is not a key and takes the tower's pair.
  const own = Object.hasOwn(ROOM_BUILDERS, id);
  const width = own ? WIDTHS[id] : TOWER_WIDTH;
  const kit = roomKit(startRoom(area, width));
  // The floor uses the same width that was given to startRoom, so it runs the full length of the
  // room. Its 'grass' kind keeps it from getting a firefly.
  kit.platform('mw-floor', 0, GROUND_Y, width, 'grass');
  kit.checkpoint(100);
  (own ? ROOM_BUILDERS[id] : buildTower)(kit);
  // Must come after the builder, because it reads the platforms placed so far. Called earlier, it
  // would leave the builder's ledges unmarked.
  addFireflies(kit, id);
  return kit.level;
}
