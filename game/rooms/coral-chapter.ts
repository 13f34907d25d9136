// The Coral Cove chapter, areas 64 to 68: Pebble's sea-glass letter and the tides.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/**
 * Holds the texts and flag rules of five rooms and builds the playable level for one of them at a
 * time. buildCoral picks a builder by area id and opens a RoomKit; the builder places ledges,
 * doors, wheels and people through it, and the finished level is read back from the same kit.
 * Flags tie the parts together by plain string: a ledge or switch names the flag it gives, while
 * doors, later ledges and the rows in CORAL_SPACES name the flags they wait for. coralFlags goes
 * the other way and gathers earned flags from the adventure's areas.
 */
export interface CoralSpace extends ChapterRoomRow {
  entry: readonly string[];
  collects?: readonly string[];
  completionFlag?: string;
}

const FIRST = 64;

/**
 * These strings must match the ones named by ledges, switches and completionFlag.
 * 'cc-return-letter' is not among them: it is the id of an object, listed under collects.
 */
export const CORAL_FLAGS: readonly string[] = Object.freeze([
  'cc-harbor',
  'cc-low-quay',
  'cc-sluice',
  'cc-high-return',
  'cc-return-route',
  'cc-mail',
  'cc-garden',
  'cc-lens',
  'cc-crown',
  'cc-home',
]);

/**
 * A row's entry repeats the flags on the hub door to that room, such as cc-sluice and
 * cc-high-return for the letter room, so change both together. completionFlag names a further
 * flag, like cc-mail, that no ledge or switch gives. The hub's own row requires cc-home, the
 * lighthouse's completionFlag, so the first room depends on the last.
 */
export const CORAL_SPACES: readonly CoralSpace[] = Object.freeze([
  Object.freeze({
    name: 'Pebble’s waiting mailboat',
    task: 'Help Pebble send the sea-glass letter',
    tip: 'Start at the tide harbor. Next, open the sluice route and bring back the letter. Visit the lighthouse last. The garden by the boat is a quiet stop, if you like.',
    ending: 'Pebble rests by the harbor bell. The lighthouse is warm, the letter is home, and the mailboat has its path.',
    requires: Object.freeze(['cc-home']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The harbor’s high-water marks',
    task: 'Raise the tide and reach the harbor bell',
    tip: 'Turn the tide wheel beside Pebble. High water lifts the floats. Reach the striped float while the tide is high. Its bell opens the raft route.',
    ending: 'The bell rings above the high-water mark. The sluice channel is next.',
    requires: Object.freeze(['cc-harbor']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The sluice keeper’s crossing',
    task: 'Reach the low quay, open the sluice, return over high water',
    tip: 'Start at low tide and ride the raft to the low quay. Wake the sluice handle there. Then raise the tide at the quay and reach the striped return float.',
    ending: 'Low water led you to the handle. High water brings the mailboat back.',
    requires: Object.freeze(['cc-low-quay', 'cc-sluice', 'cc-high-return']),
    entry: Object.freeze(['cc-harbor']),
  }),
  Object.freeze({
    name: 'The letter above the harbor',
    task: 'Find the sea-glass letter and bring it to Pebble’s postbox',
    tip: 'The letter is on the roof above the cliff path. Climb up by the float and the shelves. Then carry the letter left to the blue postbox.',
    ending:
      'Pebble tucks the letter into the mail pouch. “Being a little late is all right. Everyone is still glad the letter came,” Pebble says. Now the lighthouse can send its signal.',
    requires: Object.freeze(['cc-return-route']),
    entry: Object.freeze(['cc-sluice', 'cc-high-return']),
    collects: Object.freeze(['cc-return-letter']),
    completionFlag: 'cc-mail',
  }),
  Object.freeze({
    name: 'The lighthouse’s first morning',
    task: 'Open the lens and reach the lighthouse crown',
    tip: 'Raise the tide to reach the lens handle, and open it. Ride the lift as it comes back, climb onto the roof, and Bloom beside the lamp.',
    ending: 'One steady light shines across the cove. The letter begins its journey.',
    requires: Object.freeze(['cc-lens', 'cc-crown']),
    entry: Object.freeze(['cc-harbor', 'cc-sluice', 'cc-mail']),
    completionFlag: 'cc-home',
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + CORAL_SPACES.length - 1);

/** The chapter flags earned in any Coral Cove room, in whitelist order. */
export function coralFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, CORAL_FLAGS);
}

const HUB = 64;
const HARBOR = 65;
const SLUICE = 66;
const LETTER = 67;
const LIGHTHOUSE = 68;
const HUB_NAME = 'Mailboat harbor';
const SEAL = 'Sea-glass letter';
/**
 * Widths must agree with the shores the builders lay. The harbor's last shore starts at 2160 and
 * is 760 wide, giving 2920; the sluice's starts at 2350 and is 910 wide, giving 3260.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [HUB]: 2820, [HARBOR]: 2920, [SLUICE]: 3260, [LETTER]: 3100 });
const LIGHTHOUSE_WIDTH = 3380;
const FIREFLIES = 4;
const FIREFLY_Y = 710;

function pebble(kit: RoomKit, id: string, x: number, y: number, text: string, afterText: string): void {
  kit.friend(id, x, y, 'Pebble', text, afterText);
}

function tideWheel(kit: RoomKit, id: string, x: number, y = GROUND_Y): void {
  kit.object(id, 'tide', x, y);
}

function buildHub(kit: RoomKit): void {
  kit.platform('cc-mailboat-shore', 0, GROUND_Y, 2820, 'grass');
  pebble(kit, 'cc-pebble-home', 300, GROUND_Y,
    'Oh dear. The tide shifted, the sluice closed, and the letter pouch got left up on the cliff roof. I keep thinking I have to hurry. Could we do it one part at a time?',
    'The boat has a path and the letter is dry. Now I can take a big breath.');
  kit.sign('cc-hub-chart', 490, GROUND_Y,
    'First the tide harbor, then the sluice crossing, then the sea-glass letter, and last the lighthouse. The garden by the boat is a quiet stop along the way.');
  // This door has no flag list, so the chapter can begin here. The other three room doors wait for
  // cc-harbor or for flags that come after it.
  kit.door('cc-hub-harbor', 700, GROUND_Y, HARBOR, 'Tide harbor');
  kit.door('cc-hub-sluice', 1120, GROUND_Y, SLUICE, 'Sluice crossing', ['cc-harbor']);
  kit.platform('cc-hub-step', 1390, 650, 220);
  kit.platform('cc-hub-roof', 1690, 540, 350);
  kit.checkpoint(1790, 540);
  kit.door('cc-hub-letter', 1860, 540, LETTER, 'Cliff post route', ['cc-sluice', 'cc-high-return']);
  kit.object('cc-boat-garden', 'garden', 2220, GROUND_Y, { puzzle: 11, appearance: 'boat-garden' });
  kit.door('cc-hub-lighthouse', 2510, GROUND_Y, LIGHTHOUSE, 'Lighthouse', ['cc-harbor', 'cc-sluice', 'cc-mail']);
  kit.exit('cc-harbor-home', 2700, GROUND_Y).appearance = 'harbor-bell';
  kit.decor('mailboat', 340);
  kit.decor('tide-chart', 600);
  kit.decor('shell-arch', 1160);
  kit.decor('net-shed', 1860, 540);
  kit.decor('shell-garden', 2230);
}

function buildHarbor(kit: RoomKit): void {
  kit.platform('cc-harbor-start', 0, GROUND_Y, 620, 'grass');
  kit.platform('cc-harbor-end', 2160, GROUND_Y, 760, 'grass');
  kit.door('cc-harbor-back', 130, GROUND_Y, HUB, HUB_NAME);
  pebble(kit, 'cc-harbor-pebble', 330, GROUND_Y,
    'The striped float remembers high tide. Turn the wheel and watch the floats rise. The bell is up on the top quay.',
    'That is the harbor bell! On to the next part.');
  tideWheel(kit, 'cc-harbor-wheel', 500);
  kit.platform('cc-harbor-float-one', 700, 760, 240, 'buoy');
  kit.platform('cc-harbor-float-two', 1050, 650, 240, 'buoy');
  // flagTide ties the flag to a water level. Going by the room's texts 1 is high water, so
  // reaching this float at low tide is not meant to give cc-harbor.
  kit.platform('cc-harbor-striped', 1400, 540, 320, 'buoy', { flag: 'cc-harbor', flagTide: 1 });
  // As placed, the climb goes 760, 650, 540, 400, with gaps of 90 to 110 between ledges. The quay
  // ends at 2160, exactly where the far shore begins, so stepping off its right side leads down to
  // grass.
  kit.platform('cc-harbor-quay', 1810, 400, 350);
  kit.checkpoint(1910, 400);
  kit.sign('cc-harbor-marks', 1980, 400,
    'The striped float rings only at high tide. This quay stays dry at both tides. The lower shore is on the right.');
  kit.object('relic-cc-harbor', 'relic', 2070, 350);
  kit.door('cc-harbor-next', 2410, GROUND_Y, SLUICE, 'Raft channel', ['cc-harbor']);
  kit.exit('cc-harbor-bell', 2780, GROUND_Y).appearance = 'harbor-bell';
  kit.decor('tide-chart', 2630);
  kit.decor('harbor-crane', 1940, 400);
  kit.decor('shell-arch', 2470);
}

function buildSluice(kit: RoomKit): void {
  kit.platform('cc-sluice-start', 0, GROUND_Y, 620, 'grass');
  kit.platform('cc-sluice-end', 2350, GROUND_Y, 910, 'grass');
  kit.door('cc-sluice-back', 130, GROUND_Y, HUB, HUB_NAME);
  pebble(kit, 'cc-sluice-pebble', 300, GROUND_Y,
    'The raft always comes back to this bank. Keep the tide low to reach the striped quay and open its sluice. A second wheel waits there, and high water lifts the way home.',
    'Low water for the handle, high water for the way home.');
  tideWheel(kit, 'cc-sluice-wheel-low', 470);
  // The raft starts 20 from the bank. At its full travel of 490 it lies from 1130 to 1380, which
  // leaves 50 to the low quay.
  kit.platform('cc-sluice-raft', 640, 700, 250, 'raft', { motion: { axis: 'x', travel: 490, period: 7 } });
  kit.platform('cc-sluice-low-quay', 1430, 620, 390, 'wood', { flag: 'cc-low-quay', flagTide: 0 });
  kit.checkpoint(1530, 620);
  // Quay, handle and return float form a chain: cc-low-quay at low water, then cc-sluice, then
  // cc-high-return at high water. requires is a list on a switch but a single flag on a platform.
  kit.object('cc-sluice-handle', 'switch', 1630, 620, { chapterFlag: 'cc-sluice', requires: ['cc-low-quay'] });
  // The first wheel is back at 470 on the start bank, so without this one a player on the quay
  // would have no wheel at hand to raise the water for the return float.
  tideWheel(kit, 'cc-sluice-wheel-high', 1760, 620);
  kit.platform('cc-sluice-return-float', 1940, 760, 270, 'buoy', { flag: 'cc-high-return', flagTide: 1, requires: 'cc-sluice' });
  kit.platform('cc-sluice-dry-perch', 2280, 510, 330);
  kit.checkpoint(2400, 510);
  kit.sign('cc-sluice-note', 2520, 510,
    'The striped return float remembers high tide. The wheel on the low quay is always there if you need it.');
  kit.platform('cc-sluice-keepsake', 2680, 410, 220);
  kit.object('relic-cc-sluice', 'relic', 2780, 360);
  kit.door('cc-sluice-next', 2870, GROUND_Y, LETTER, 'Cliff letter path', ['cc-sluice', 'cc-high-return']);
  kit.exit('cc-sluice-bell', 3130, GROUND_Y).appearance = 'harbor-bell';
  kit.decor('sluice-gate', 1650, 620);
  kit.decor('tide-chart', 2700);
  kit.decor('net-shed', 2540, 510);
}

function buildLetter(kit: RoomKit): void {
  kit.platform('cc-letter-shore', 0, GROUND_Y, 3100, 'grass');
  kit.door('cc-letter-back', 130, GROUND_Y, HUB, HUB_NAME);
  pebble(kit, 'cc-letter-pebble', 320, GROUND_Y,
    'The letter is up above the cliff, in its pouch. Could you bring it back to this postbox? The high paths are only the way out.',
    'Thank you for coming all the way back with it.');
  // The exit sits left of the climb, so the room is walked out and back. The decor postbox shares
  // its x of 490 and must move with it.
  kit.exit('cc-return-postbox', 490, GROUND_Y).appearance = 'postbox';
  tideWheel(kit, 'cc-letter-wheel', 690);
  kit.platform('cc-letter-float', 870, 760, 260, 'buoy');
  kit.platform('cc-letter-low-roof', 1230, 520, 320);
  kit.checkpoint(1340, 520);
  kit.platform('cc-letter-mid-roof', 1670, 420, 300);
  kit.platform('cc-letter-high-roof', 2090, 320, 360, 'wood', { flag: 'cc-return-route' });
  kit.checkpoint(2210, 320);
  // The id must stay equal to the one under collects in this room's row. At 278 the letter floats
  // 42 above the roof.
  kit.object('cc-return-letter', 'letter', 2350, 278);
  kit.sign('cc-letter-roof-note', 2260, 320,
    'A letter is a promise. Take the pouch back to the blue postbox on the left. The small roof to the right is a keepsake detour.');
  kit.platform('cc-letter-keepsake', 2640, 230, 250);
  kit.object('relic-cc-letter', 'relic', 2750, 180);
  kit.decor('postbox', 490);
  kit.decor('net-shed', 1390, 520);
  kit.decor('shell-arch', 2240, 320);
  kit.decor('harbor-crane', 2820);
}

function buildLighthouse(kit: RoomKit): void {
  kit.platform('cc-lighthouse-shore', 0, GROUND_Y, 650, 'grass');
  kit.platform('cc-lighthouse-last-shore', 2440, GROUND_Y, 940, 'grass');
  kit.door('cc-lighthouse-back', 130, GROUND_Y, HUB, HUB_NAME);
  pebble(kit, 'cc-lighthouse-pebble', 330, GROUND_Y,
    'The lens handle opens the roof. Raise the tide, climb up to the handle, then ride the lift toward the lamp.',
    'The signal is warm and steady.');
  tideWheel(kit, 'cc-lighthouse-wheel', 510);
  kit.platform('cc-lighthouse-float', 740, 740, 260, 'buoy');
  kit.platform('cc-lighthouse-lens-quay', 1110, 500, 370);
  kit.checkpoint(1230, 500);
  kit.object('cc-lighthouse-lens', 'switch', 1380, 500, { chapterFlag: 'cc-lens' });
  // This step and the crown both wait for cc-lens, so the switch on the quay has to come first.
  kit.platform('cc-lighthouse-rise', 1590, 410, 250, 'wood', { requires: 'cc-lens' });
  // Negative travel goes up: 590 - 350 = 240, level with the crown. The lift's right edge is at
  // 2180, which leaves 150 to cross to the roof at 2330.
  kit.platform('cc-lighthouse-lift', 1930, 590, 250, 'lift', { motion: { axis: 'y', travel: -350, period: 7 } });
  kit.platform('cc-lighthouse-crown', 2330, 240, 670, 'wood', { requires: 'cc-lens', flag: 'cc-crown' });
  kit.checkpoint(2460, 240);
  pebble(kit, 'cc-lighthouse-roof-pebble', 2590, 240,
    'The first dry mailbag is up here, and the lamp is just ahead.',
    'The letter is on its way. Now we can watch the water without worrying.');
  kit.exit('cc-lighthouse-lamp', 2850, 240).appearance = 'lighthouse-lamp';
  kit.object('relic-cc-lighthouse', 'relic', 3040, 680);
  kit.sign('cc-lighthouse-lift-note', 2480, GROUND_Y,
    'The broad lift comes back down to the low shore. Board it while it is low, and wait until it nears the roof.');
  kit.decor('lighthouse', 2690);
  kit.decor('tide-chart', 3000);
  kit.decor('mailboat', 3110);
}

/**
 * Needs the same keys as WIDTHS: buildCoral checks this table alone, so a room added here without
 * a width would get undefined.
 */
const ROOM_BUILDERS: Readonly<Record<number, (kit: RoomKit) => void>> = Object.freeze({
  [HUB]: buildHub, [HARBOR]: buildHarbor, [SLUICE]: buildSluice, [LETTER]: buildLetter,
});

/** The Coral Cove room of an area; any id past the cliff letter gets the lighthouse. */
export function buildCoral(area: Area): Level {
  const id = area.id;
  // The test is for the table's own keys, not for a range, so an id below 64 would also fall
  // through to the lighthouse.
  const own = Object.hasOwn(ROOM_BUILDERS, id);
  const width = own ? WIDTHS[id] : LIGHTHOUSE_WIDTH;
  const kit = roomKit({ ...startRoom(area, width), seal: SEAL });
  kit.checkpoint(100);
  // The builder returns nothing and works by filling the kit, which is why kit.level is read after
  // it.
  (own ? ROOM_BUILDERS[id] : buildLighthouse)(kit);
  // Up the roofs in the letter room, low over the water everywhere else.
  for (let i = 0; i < FIREFLIES; i += 1) {
    // In the letter room the four go from (1260, 470) to (2310, 335), climbing with the roofs.
    // Elsewhere they stand at 650, 1130, 1610 and 2090, all at height 710.
    const [x, y] = id === LETTER ? [1260 + 350 * i, 470 - 45 * i] : [650 + 480 * i, FIREFLY_Y];
    kit.object(`firefly-cc-${id}-${i}`, 'firefly', x, y);
  }
  return kit.level;
}
