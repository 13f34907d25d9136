// The friend outings, areas 98 to 101: each friend's second favor, opened by their trail.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_TRAILS, type FriendTrail } from './friend-trails';
import { favorKit, type FavorKit } from './favor-kit';
import { GROUND_Y } from './room-kit';
import { favorEarned, favorRow, roomFullyEarned } from './room-progress';

export interface FriendOuting extends FriendTrail {
  /**
   * The literal type `true` makes the marker compulsory, so a plain trail row cannot pass for an
   * outing by leaving it out.
   */
  outing: true;
  /** The friendship trail that opens this outing. */
  unlockArea: number;
  /**
   * The same present is described again in the row's `ending` text, so change the two together.
   */
  gift: string;
}

/**
 * The strings in `requires` and `collects` appear again in the builders below, as platform flags,
 * lantern flags, greeting flags and letter ids. Rename one side only and the row asks for
 * something that nothing in the room gives.
 */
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
    tip: 'Talk to Hazel and ride the lift. For the warm corner, turn handle 1 open and handle 2 closed. For the quiet corner, turn handle 2 open and handle 1 closed. The handles stand on safe shelves. Take both pattern pieces and Bloom beside Hazel.',
    ending: 'A warm corner and a quiet corner, sewn together. I made you a patchwork cushion for your picnic.',
    entry: Object.freeze([]),
    requires: Object.freeze(['fo-hazel-met', 'fo-hazel-warm', 'fo-hazel-quiet']),
    collects: Object.freeze(['fo-hazel-warm-pattern', 'fo-hazel-quiet-pattern']),
    completionFlag: 'fo-hazel-outing',
  }),
]);

/** Whether the friendship trail that opens this outing is fully earned. */
export function outingUnlocked(adventure: AdventureAreas, id: number): boolean {
  // Follows two rows: 98 gives `unlockArea` 94, and trail 94 is then checked against its own
  // record. An id missing from either list gives false, so an unknown outing stays closed.
  const row = favorRow(FRIEND_OUTINGS, id);
  const trail = row && favorRow(FRIEND_TRAILS, row.unlockArea);
  return trail ? roomFullyEarned(adventure, trail.id, trail) : false;
}

/** The outing's own flags found in its own record, in row order. */
export function friendOutingFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, FRIEND_OUTINGS, id);
}

/**
 * These repeat the row ids and are the keys of `WIDTHS`, `SEALS` and `ROOMS`. A new outing needs
 * an entry in all three; with none in `ROOMS`, `buildFriendOuting` would throw when it calls the
 * builder.
 */
const CLOVER = 98;
const BRAMBLE = 99;
const RIPPLE = 100;
const HAZEL = 101;

/**
 * Ripple's 3180 equals the right edge of the far shore, 2500 + 680. The other rooms lay their
 * floor from the level's width, so their ground follows a change here.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [CLOVER]: 3400, [BRAMBLE]: 3700, [RIPPLE]: 3180, [HAZEL]: 3520 });
const SEALS: Readonly<Record<number, string>> = Object.freeze({
  [CLOVER]: 'Picnic invitation', [BRAMBLE]: 'Two story pages', [RIPPLE]: 'Two shore notes', [HAZEL]: 'Two pattern pieces',
});
/**
 * Begins with a space because it is joined directly to the end of the row's tip.
 */
const NOTE_ADDITION = ' Every note you find and every place you visit stays saved after a rescue.';
/**
 * A negative travel goes up, since y grows downward. Bramble's lift starts at 650 with -230, which
 * gives 420, the height of the arrival shelf. `as const` keeps the axis as the literal 'y' and not
 * any string.
 */
const lift = (travel: number) => ({ motion: { axis: 'y' as const, travel, period: 8 } });

/** The friend of `row`, who speaks the outing's guidance until the favor is ready. */
function greeter(kit: FavorKit, row: FriendOuting, name: string, x: number, y: number): void {
  // The flag is built from `friendId`, so 'clover' gives 'fo-clover-met', which must match the
  // spelling in the row's `requires` and in the gated objects.
  kit.greeter(x, y, name, row.friendId, `fo-${row.friendId}-met`, row.tip, row.ending);
}

function buildClover(kit: FavorKit, row: FriendOuting): void {
  greeter(kit, row, 'Clover', 510, GROUND_Y);
  // Closed until Clover has been greeted, as is the bowl further on, so the conversation comes
  // before the planting.
  kit.object('basket', 'basket', 620, GROUND_Y, { requires: ['fo-clover-met'] });
  kit.platform('lower-step', 780, 650, 280);
  kit.platform('sunny', 1160, 540, 360, 'wood', { flag: 'fo-clover-sunny' });
  kit.platform('upper-step', 800, 520, 270);
  // Carries the same flag as `sunny` below it, so the low steps and the upper leaf both count as
  // the one visit.
  kit.platform('upper-leaf', 1160, 390, 320, 'wood', { flag: 'fo-clover-sunny' });
  kit.checkpoint(1250, 540);
  kit.platform('nook-step', 1710, 650, 280);
  kit.platform('sheltered', 2080, 540, 410, 'wood', { flag: 'fo-clover-sheltered' });
  kit.checkpoint(2210, 540);
  kit.platform('picnic-step', 2630, 650, 270);
  kit.platform('picnic', 2960, 540, 410);
  kit.checkpoint(3080, 540);
  // Uses `plain`, so its id stays 'seed-bowl' without the room's prefix. Calling `object` here
  // would store it under a different id.
  kit.plain('seed-bowl', 'bowl', 3180, 540, { requires: ['fo-clover-met'] });
  // Needs the flag that `buildFriendOuting` sets as this level's own, and landing on it marks a
  // second one, so growing the shade and climbing it are separate steps. The invitation hangs 42
  // above it.
  kit.platform('shade', 2980, 390, 350, 'grown', { requires: 'fo-clover-shade', flag: 'fo-clover-roof' });
  kit.plain('fo-clover-invitation', 'letter', 3180, 348);
  kit.bloomAt(460, GROUND_Y, 'invitation-table');
  kit.decor('sun-bell', 3070, 540);
}

function buildBramble(kit: FavorKit, row: FriendOuting): void {
  kit.platform('near-step', 550, 650, 280);
  kit.platform('bramble-rest', 940, 540, 490);
  kit.checkpoint(1060, 540);
  greeter(kit, row, 'Bramble', 1130, 540);
  kit.object('dial', 'spore-dial', 1360, 540);
  // Channel 1 is the tip's note 2, because channels count from 0. The spore path shares its flag
  // with the arrival shelf by the lift, so either way up counts as reaching the loft.
  kit.platform('spore', 1530, 420, 300, 'spore', { channel: 1, flag: 'fo-bramble-loft' });
  kit.platform('lift', 1510, 650, 300, 'lift', lift(-230));
  kit.platform('arrival', 1940, 420, 340, 'wood', { flag: 'fo-bramble-loft' });
  kit.platform('near-rest', 1940, 540, 450);
  kit.checkpoint(2060, 540);
  // Both lanterns wait for the greeting and the loft but not for each other, which lets them be
  // lit in any order.
  const lantern = ['fo-bramble-met', 'fo-bramble-loft'];
  kit.object('near-light', 'lantern', 2050, 540, { requires: lantern, chapterFlag: 'fo-bramble-near' });
  // One link in a chain: the near lantern gives 'fo-bramble-near', that opens this shelf, and
  // landing here marks the page flag. The far corner repeats the pattern with its own flags.
  kit.platform('near-page', 1980, 390, 340, 'wood', { requires: 'fo-bramble-near', flag: 'fo-bramble-near-page' });
  kit.plain('fo-bramble-page-one', 'letter', 2180, 348);
  kit.platform('far-step', 2500, 650, 280);
  kit.platform('far-rest', 2860, 540, 520);
  kit.checkpoint(2980, 540);
  kit.object('far-light', 'lantern', 3020, 540, { requires: lantern, chapterFlag: 'fo-bramble-far' });
  kit.platform('far-page', 2900, 390, 370, 'wood', { requires: 'fo-bramble-far', flag: 'fo-bramble-far-page' });
  kit.plain('fo-bramble-page-two', 'letter', 3120, 348);
  kit.bloomAt(1290, 540, 'invitation-table');
  kit.decor('mushroom-workshop', 1130, 540);
}

function buildRipple(kit: FavorKit, row: FriendOuting): void {
  greeter(kit, row, 'Ripple', 410, GROUND_Y);
  kit.object('near-wheel', 'tide', 550, GROUND_Y);
  // The raft is 280 wide, so after its travel of 530 the right edge is at 700 + 530 + 280 = 1510,
  // exactly where the quay begins. Change one of these numbers and the two no longer meet.
  kit.platform('raft', 700, 700, 280, 'raft', { motion: { axis: 'x', travel: 530, period: 8 } });
  kit.platform('quay', 1510, 620, 440);
  kit.checkpoint(1630, 620);
  // The second wheel lets the child change the tide from the quay, so either note can come first
  // without a trip back to the shore.
  kit.object('far-wheel', 'tide', 1900, 620);
  // A fixed shelf whose flag belongs to tide 0, while the float below asks for tide 1. Together
  // they make the child visit at both tides.
  kit.platform('low-sort', 1550, 490, 330, 'wood', { flag: 'fo-ripple-low', flagTide: 0 });
  kit.plain('fo-ripple-low-note', 'letter', 1720, 448);
  kit.platform('high-float', 2080, GROUND_Y, 320, 'buoy', { flag: 'fo-ripple-high', flagTide: 1 });
  kit.platform('lookout', 2510, 500, 410);
  kit.checkpoint(2630, 500);
  kit.plain('fo-ripple-high-note', 'letter', 2720, 458);
  // Two floats lead back across the water from the quay toward the shore, where the bell stands at
  // 480.
  kit.platform('mid-return', 1090, 500, 310, 'buoy');
  kit.platform('near-return', 710, 620, 280, 'buoy');
  kit.bloomAt(480, GROUND_Y, 'harbor-bell');
  kit.decor('tide-chart', 3050);
}

function buildHazel(kit: FavorKit, row: FriendOuting): void {
  kit.platform('step', 560, 650, 290);
  kit.platform('hazel-rest', 950, 540, 500);
  kit.checkpoint(1070, 540);
  greeter(kit, row, 'Hazel', 1140, 540);
  kit.platform('lift', 1540, 650, 300, 'lift', lift(-250));
  kit.platform('warm-rest', 1960, 540, 490);
  kit.checkpoint(2080, 540);
  kit.valve('handle-1', 2050, 540, 0);
  kit.valve('handle-2', 2360, 540, 1);
  // Mask 3 looks at both handles, one bit each. Value 1 means handle 1 open and handle 2 closed;
  // the quiet route's value 2 is the reverse. The values differ under the same mask, so the two
  // shelves are never solid together.
  kit.route('warm', 1990, 390, 340, 3, 1, 'fo-hazel-warm');
  kit.plain('fo-hazel-warm-pattern', 'letter', 2190, 348);
  kit.platform('quiet-rest', 2620, 540, 540);
  kit.checkpoint(2740, 540);
  // The far pair uses channels 0 and 1 again, so these are the same two settings reached from a
  // second shelf. The child can switch routes here without going back to the warm corner.
  kit.valve('far-handle-1', 2670, 540, 0);
  kit.valve('far-handle-2', 3000, 540, 1);
  kit.route('quiet', 2660, 390, 340, 3, 2, 'fo-hazel-quiet');
  kit.plain('fo-hazel-quiet-pattern', 'letter', 2860, 348);
  kit.bloomAt(1300, 540, 'invitation-table');
  kit.decor('bell-workshop', 1140, 540);
}

const ROOMS: Readonly<Record<number, (kit: FavorKit, row: FriendOuting) => void>> = Object.freeze({
  [CLOVER]: buildClover, [BRAMBLE]: buildBramble, [RIPPLE]: buildRipple, [HAZEL]: buildHazel,
});

/** The outing of a catalogue row; its door home leads back to its friendship trail. */
export function buildFriendOuting(area: Area): Level {
  // The row is looked up first because the width, seal, door and builder all depend on it; an id
  // outside the catalogue throws before anything is built.
  const row = favorRow(FRIEND_OUTINGS, area.id);
  if (!row) throw new RangeError('Unknown friend outing');
  const kit = favorKit(area, row, WIDTHS[row.id], `fo${row.id}`, {
    outing: true, workshop: row.id === HAZEL, mushroom: row.id === BRAMBLE, seal: SEALS[row.id],
    ...(row.id === CLOVER ? { flag: 'fo-clover-shade' } : {}),
  });
  // Ripple's room has ground only at its two ends, 0 to 680 and 2500 to 3180, leaving 1820 between
  // them for the raft and floats. The other rooms get one floor across the full width.
  if (row.id === RIPPLE) {
    kit.ground('shore', 0, 680, 'sand');
    kit.ground('far-shore', 2500, 680, 'sand');
  } else {
    kit.ground('floor', 0, kit.level.width, row.id === HAZEL ? 'snow' : 'grass');
  }
  kit.door('return', 125, GROUND_Y, row.unlockArea, 'Friend’s first favor');
  kit.sign('note', 320, GROUND_Y, `${row.tip}${NOTE_ADDITION}`);
  // Runs after the shared ground, door and sign are laid, and adds its pieces to the same level
  // through `kit`, which is why the builder returns nothing.
  ROOMS[row.id](kit, row);
  return kit.level;
}
