// The friendship trails, areas 94 to 97: meeting Clover, Bramble, Ripple and Hazel.
import type { AdventureAreas, Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { favorKit, type FavorKit } from './favor-kit';
import { GROUND_Y } from './room-kit';
import { favorEarned, favorRow } from './room-progress';

/** A friendship trail row, and the base of every later favor row. */
export interface FriendTrail extends FavorRoomRow {
  /**
   * Becomes part of the meeting flag: `greeter` turns 'clover' into `ft-clover-met`, which the row
   * also lists first in `requires`. Changing one spelling without the other would leave the row
   * asking for a flag under another name.
   */
  friendId: string;
  /**
   * The trail builders place a letter object under exactly this name, so an entry here and the
   * matching `kit.plain` call must change together.
   */
  collects: readonly string[];
}

/** How each friend greets the explorer until the favor is ready, by room. */
const GREETINGS: Readonly<Record<number, string>> = Object.freeze({
  94: 'Hello! I found a cosy burrow, but its front garden is only a bowl of soil. Could you carry a seed from my basket to the far bowl? Take whichever path feels comfortable.',
  95: 'Hello! I promised everyone a lantern supper, but I cannot hold both lanterns and the recipe at once. Will you help me light the two supper shelves? The lift and the spore path both go up.',
  96: 'Hello! I left my dry pouch on the low sorting shelf. Could you take the low raft out and the high floats back?',
  97: 'Hello! I would love a warmer, quieter place to watch the snow. Will you try both loft windows and bring back the blanket note?',
});

/**
 * Rows are tied to the rest of the module by number. `id` picks the width, seal, greeting and
 * builder, and `world` picks the return door from `HUBS`, so a new row needs an entry in each of
 * those tables. The flag strings are typed again by hand inside the builders and have to match
 * letter for letter.
 */
export const FRIEND_TRAILS: readonly FriendTrail[] = Object.freeze([
  Object.freeze({
    id: 94,
    world: 0,
    index: 0,
    friendId: 'clover',
    name: 'Clover’s new front garden',
    task: 'Meet Clover and grow a garden by her burrow',
    tip: 'Take the low steps or the high shelf to reach Clover, and say hello. Take the seed from her basket and plant it in the far bowl. Climb the leaves that grow, take the welcome letter, and Bloom beside Clover.',
    ending: 'My front garden is growing! A garden is easier with a friend beside you. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-clover-met', 'ft-clover-approach', 'ft-clover-planted', 'ft-clover-roof']),
    collects: Object.freeze(['ft-clover-welcome']),
    completionFlag: 'ft-clover-friendship',
  }),
  Object.freeze({
    id: 95,
    world: 1,
    index: 0,
    friendId: 'bramble',
    name: 'Bramble’s lantern supper',
    task: 'Meet Bramble and find a recipe for the lantern supper',
    tip: 'Say hello to Bramble. Reach the canopy on the spore path at note 2, or ride the lift. Light both lanterns, in any order. Climb onto the recipe roof, take the recipe, and Bloom beside Bramble.',
    ending: 'I did not have to hold everything at once. Two lanterns and a friend made our supper bright. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-bramble-met', 'ft-bramble-canopy', 'ft-bramble-left-light', 'ft-bramble-right-light', 'ft-bramble-recipe-roof']),
    collects: Object.freeze(['ft-bramble-recipe']),
    completionFlag: 'ft-bramble-friendship',
  }),
  Object.freeze({
    id: 96,
    world: 2,
    index: 0,
    friendId: 'ripple',
    name: 'Ripple’s dry little pouch',
    task: 'Meet Ripple and bring a dry pouch back across the tide',
    tip: 'Ride the raft to Ripple’s quay and say hello. At LOW water, land on the sorting shelf and take the pouch. Turn a wheel to HIGH water and land on the striped float. Carry the pouch left and Bloom at the shore bell.',
    ending: 'Low water and high water both helped, and my pouch is still dry! May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-ripple-met', 'ft-ripple-low-quay', 'ft-ripple-high-return']),
    collects: Object.freeze(['ft-ripple-pouch']),
    completionFlag: 'ft-ripple-friendship',
  }),
  Object.freeze({
    id: 97,
    world: 3,
    index: 0,
    friendId: 'hazel',
    name: 'Hazel’s warm, quiet window',
    task: 'Meet Hazel and make a warm place to rest',
    tip: 'Say hello to Hazel and ride the lift to the windows. For the warm window, turn handle 1 open and handle 2 closed. For the quiet window, turn handle 2 open and handle 1 closed. Take the blanket note and Bloom beside Hazel.',
    ending: 'A warm window and a quiet window. I like them both, and I do not have to choose. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-hazel-met', 'ft-hazel-warm', 'ft-hazel-quiet', 'ft-hazel-blanket-roof']),
    collects: Object.freeze(['ft-hazel-blanket']),
    completionFlag: 'ft-hazel-friendship',
  }),
]);

/** The trail's own flags found in its own record, in row order. */
export function friendTrailFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, FRIEND_TRAILS, id);
}

/**
 * These constants key the tables below, while `GREETINGS` above and the rows themselves spell the
 * same ids as plain numbers. Renumbering a room means changing all of them.
 */
const CLOVER = 94;
const BRAMBLE = 95;
const RIPPLE = 96;
const HAZEL = 97;

/**
 * Ripple's 3300 is also where its far shore ends, because that ground starts at 2500 and is 800
 * wide. Change the two together.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [CLOVER]: 3020, [BRAMBLE]: 3540, [RIPPLE]: 3300, [HAZEL]: 3660 });
const SEALS: Readonly<Record<number, string>> = Object.freeze({
  [CLOVER]: 'Welcome letter', [BRAMBLE]: 'Supper recipe', [RIPPLE]: 'Folded dry pouch', [HAZEL]: 'Blanket note',
});
/**
 * Indexed by the row's `world`, not by its id: Hazel has world 3, so her return door leads to area
 * 69.
 */
const HUBS: readonly number[] = Object.freeze([54, 58, 64, 69]);
/**
 * Starts with a space because it is joined straight onto the end of the row's tip.
 */
const FIRST_SIGN_ADDITION = ' The wide shelves and lanterns are safe places. A rescue keeps everything you found and helped with.';

/** The trails' signs are named by how many objects were made before them. */
function note(kit: FavorKit, x: number, y: number, text: string): void {
  // The id depends on build order. Adding, removing or moving an object before a note renames that
  // note, so insert new objects with care if anything refers to a note by id.
  kit.sign(`note-${kit.level.objects.length}`, x, y, text);
}

/**
 * Negative travel moves up, since smaller y is higher. Bramble's lift starts at 650 and travels
 * -230, which brings it to 420, level with the arrival shelf.
 */
const lift = (travel: number) => ({ motion: { axis: 'y' as const, travel, period: 8 } });

/** The friend of `row`, greeting until the favor is ready. */
function greeter(kit: FavorKit, row: FriendTrail, name: string, x: number, y: number): void {
  // The met flag is built from the friend's id, and later objects wait for it, such as Clover's
  // basket and Bramble's two lanterns.
  kit.greeter(x, y, name, row.friendId, `ft-${row.friendId}-met`, GREETINGS[row.id], row.ending);
}

/**
 * The explorer goes right to Clover and on to the garden, then comes back: the bloom spot at 1660
 * stands on Clover's own shelf, which runs from 1340 to 1840, while the letter is at 2580.
 */
function buildClover(kit: FavorKit, row: FriendTrail): void {
  kit.platform('low-step', 560, 650, 280);
  // The low and high paths carry the same approach flag, so either one satisfies the row. Giving
  // them separate flags would force the explorer to take both.
  kit.platform('low-path', 930, 540, 310, 'wood', { flag: 'ft-clover-approach' });
  kit.platform('high-step', 580, 540, 280);
  kit.platform('high-path', 950, 400, 310, 'wood', { flag: 'ft-clover-approach' });
  kit.platform('clover-rest', 1340, 540, 500);
  kit.checkpoint(1460, 540);
  greeter(kit, row, 'Clover', 1510, 540);
  kit.object('basket', 'basket', 1740, 540, { requires: ['ft-clover-met'] });
  kit.platform('garden-step', 1950, 650, 280);
  kit.platform('garden-rest', 2310, 540, 540);
  kit.checkpoint(2430, 540);
  // The bowl names no flag of its own. The planted flag is handed to the kit in
  // `buildFriendTrail`, and the leaf roof below waits for that same flag.
  kit.plain('seed-bowl', 'bowl', 2480, 540, { requires: ['ft-clover-met'] });
  // Holds up the welcome letter: the roof spans 2370 to 2760 at height 390, and the letter floats
  // at 2580, 42 above it. Moving the roof means moving the letter too.
  kit.platform('grown-roof', 2370, 390, 390, 'grown', { requires: 'ft-clover-planted', flag: 'ft-clover-roof' });
  kit.plain('ft-clover-welcome', 'letter', 2580, 348);
  kit.bloomAt(1660, 540, 'invitation-table');
  kit.decor('sun-bell', 2440, 540);
}

/**
 * There are two ways up, the spore shelf and the lift, and both lead to the same canopy flag. That
 * flag and the meeting together allow the lanterns to be lit.
 */
function buildBramble(kit: FavorKit, row: FriendTrail): void {
  kit.platform('near-step', 550, 650, 280);
  kit.platform('bramble-rest', 930, 540, 490);
  kit.checkpoint(1050, 540);
  greeter(kit, row, 'Bramble', 1120, 540);
  kit.object('dial', 'spore-dial', 1350, 540);
  // Channels count from 0, so channel 1 is what the tip calls note 2.
  kit.platform('spore-approach', 1510, 420, 300, 'spore', { channel: 1, flag: 'ft-bramble-canopy' });
  kit.platform('lift', 1500, 650, 300, 'lift', lift(-230));
  kit.platform('lift-arrival', 1910, 420, 340, 'wood', { flag: 'ft-bramble-canopy' });
  kit.platform('canopy-rest', 1920, 540, 450);
  kit.checkpoint(2030, 540);
  // Shared by both lanterns, so neither depends on the other and they can be lit in any order.
  const lantern = ['ft-bramble-met', 'ft-bramble-canopy'];
  kit.object('left-light', 'lantern', 2000, 540, { requires: lantern, chapterFlag: 'ft-bramble-left-light' });
  kit.platform('far-step', 2490, 650, 280);
  kit.platform('far-rest', 2840, 540, 500);
  kit.checkpoint(2960, 540);
  kit.object('right-light', 'lantern', 3000, 540, { requires: lantern, chapterFlag: 'ft-bramble-right-light' });
  // Waits for the near lantern alone. The far lantern still matters, because the row lists its
  // flag separately in `requires`.
  kit.platform('recipe-roof', 2880, 390, 360, 'wood', { requires: 'ft-bramble-left-light', flag: 'ft-bramble-recipe-roof' });
  kit.plain('ft-bramble-recipe', 'letter', 3070, 348);
  note(kit, 3220, 540,
    'The near lantern opens the recipe roof. Light the far one too, and take the recipe above it. Both lanterns stay lit when the paths change.');
  kit.bloomAt(1280, 540, 'invitation-table');
  kit.decor('mushroom-workshop', 1110, 540);
}

/**
 * The trail goes out at low water and home at high water. There is no ground between 680 and 2500,
 * so the raft, quay and floats carry the whole crossing.
 */
function buildRipple(kit: FavorKit, row: FriendTrail): void {
  kit.object('near-wheel', 'tide', 550, GROUND_Y);
  // The raft meets the quay exactly: 700 plus 530 of travel plus its own width of 280 gives 1510,
  // where the quay begins. Changing one of these numbers opens a gap or an overlap.
  kit.platform('raft', 700, 700, 280, 'raft', { motion: { axis: 'x', travel: 530, period: 8 } });
  kit.platform('ripple-quay', 1510, 620, 440);
  kit.checkpoint(1620, 620);
  greeter(kit, row, 'Ripple', 1720, 620);
  // `flagTide` 0 ties this visit to low water, and the return float below uses 1 for high water.
  // The row needs both, so one water level cannot finish the trail.
  kit.platform('low-sort', 1550, 490, 330, 'wood', { flag: 'ft-ripple-low-quay', flagTide: 0 });
  kit.plain('ft-ripple-pouch', 'letter', 1720, 448);
  kit.object('far-wheel', 'tide', 1920, 620);
  kit.platform('high-return', 2080, GROUND_Y, 320, 'buoy', { flag: 'ft-ripple-high-return', flagTide: 1 });
  kit.platform('far-rest', 2510, 500, 400);
  kit.checkpoint(2630, 500);
  kit.platform('mid-return', 1090, 500, 310, 'buoy');
  kit.platform('near-return', 710, 620, 280, 'buoy');
  kit.bloomAt(480, GROUND_Y, 'harbor-bell');
  note(kit, 2690, 500,
    'HIGH water lifts the floats. You can also wait for the raft on Ripple’s safe dock. Bring the pouch to the shore bell on the left.');
  kit.decor('tide-chart', 3100);
  kit.decor('mailboat', 460);
}

/**
 * The two windows need opposite handle settings, so each window shelf has its own pair of handles.
 * Both pairs use channels 0 and 1, which saves a walk back to change the route.
 */
function buildHazel(kit: FavorKit, row: FriendTrail): void {
  kit.platform('shelter-step', 560, 650, 290);
  kit.platform('hazel-rest', 950, 540, 500);
  kit.checkpoint(1070, 540);
  greeter(kit, row, 'Hazel', 1140, 540);
  kit.platform('window-lift', 1540, 650, 300, 'lift', lift(-250));
  kit.platform('window-rest', 1960, 540, 490);
  kit.checkpoint(2080, 540);
  kit.valve('handle-1', 2050, 540, 0);
  kit.valve('handle-2', 2360, 540, 1);
  // The last two numbers are a mask and a value, with handle 1 worth 1 and handle 2 worth 2. Mask
  // 3 looks at both handles, so value 1 means handle 1 open and handle 2 closed. The quiet window
  // asks for value 2, the reverse.
  kit.route('warm-window', 1990, 390, 340, 3, 1, 'ft-hazel-warm');
  kit.platform('quiet-rest', 2620, 540, 450);
  kit.checkpoint(2740, 540);
  kit.valve('far-handle-1', 2670, 540, 0);
  kit.valve('far-handle-2', 3000, 540, 1);
  kit.route('quiet-window', 2660, 390, 340, 3, 2, 'ft-hazel-quiet');
  kit.platform('blanket-rest', 3230, 540, 390);
  kit.checkpoint(3340, 540);
  // Opens after the warm window only, which lets the explorer fetch the note before or after the
  // quiet one. The quiet visit is still listed in the row's `requires`.
  kit.platform('blanket-roof', 3230, 390, 370, 'wood', { requires: 'ft-hazel-warm', flag: 'ft-hazel-blanket-roof' });
  kit.plain('ft-hazel-blanket', 'letter', 3420, 348);
  note(kit, 2790, 540,
    'Warm window: handle 1 open, handle 2 closed. Quiet window: handle 2 open, handle 1 closed. Either order works, and both windows stay remembered. The blanket roof opens once you visit the warm window.');
  kit.bloomAt(1300, 540, 'invitation-table');
  kit.decor('bell-workshop', 1140, 540);
}

/**
 * Called without a check in `buildFriendTrail`, so a row whose id is absent here would throw when
 * its room is built.
 */
const ROOMS: Readonly<Record<number, (kit: FavorKit, row: FriendTrail) => void>> = Object.freeze({
  [CLOVER]: buildClover, [BRAMBLE]: buildBramble, [RIPPLE]: buildRipple, [HAZEL]: buildHazel,
});

/** The friendship trail of a catalogue row; an id without a row is refused. */
export function buildFriendTrail(area: Area): Level {
  const row = favorRow(FRIEND_TRAILS, area.id);
  if (!row) throw new RangeError('Unknown friendship trail');
  // The options follow what each builder places: Hazel's room is the trail with valves, Bramble's
  // has the spore dial, and Clover's has a bowl and so passes a planted flag. The flag key is left
  // out entirely for the other rooms.
  const kit = favorKit(area, row, WIDTHS[row.id], `ft${row.id}`, {
    friendTrail: true, workshop: row.id === HAZEL, mushroom: row.id === BRAMBLE, seal: SEALS[row.id],
    ...(row.id === CLOVER ? { flag: 'ft-clover-planted' } : {}),
  });
  // Ripple's room gets two shores with open water between them, while the other rooms have one
  // floor across the full width. A floor here would make the raft and floats unnecessary.
  if (row.id === RIPPLE) {
    kit.ground('start-shore', 0, 680, 'grass');
    kit.ground('far-shore', 2500, 800, 'grass');
  } else {
    kit.ground('floor', 0, kit.level.width, row.id === HAZEL ? 'ice' : 'grass');
  }
  kit.door('return', 125, GROUND_Y, HUBS[row.world], 'Island story home');
  // Placed before the room's own objects. Since note ids count the objects made so far, moving
  // this call would rename this sign and any note the builder adds.
  note(kit, 320, GROUND_Y, `${row.tip}${FIRST_SIGN_ADDITION}`);
  ROOMS[row.id](kit, row);
  return kit.level;
}
