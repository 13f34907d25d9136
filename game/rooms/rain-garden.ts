// Clover and Ripple's three-cup garden, area 106: three cups of rain shared by two plants.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { roomKit, startRoom } from './room-kit';
import { FRIEND_TRAILS, type FriendTrail } from './friend-trails';
import { dataField } from '../kit/data-fields';
import { favorEarned, favorRow, roomFullyEarned } from './room-progress';

export interface RainGarden extends FriendTrail {
  rainGarden: true;
  /** The two friendship trails that open this garden. */
  unlockAreas: readonly number[];
  gift: string;
}

/** Flags the room may hold beyond its `requires` and `completionFlag`. */
export const RAIN_GARDEN_EXTRA_FLAGS: readonly string[] = Object.freeze(['rg106-flower-view', 'rg106-fern-view']);

export const RAIN_GARDENS: readonly RainGarden[] = Object.freeze([
  Object.freeze({
    id: 106,
    world: 0,
    index: 0,
    friendId: 'clover',
    rainGarden: true,
    unlockAreas: Object.freeze([94, 96]),
    gift: 'The little rain watering can',
    name: 'Clover and Ripple’s three-cup garden',
    task: 'Share three cups of rain and try both leafy paths',
    tip: 'Talk to Clover and Ripple. Three cups of rain are enough for both plants. Pour one cup for each plant, then choose which plant gets the last cup. Two cups grow a plant’s upper path. You can Take back a cup any time. Land on a watered leaf of each plant. While both plants share all three cups, take the letter from the middle roof. Bring it to the picnic table and Bloom. Looking out from either upper leaf is a bonus, and seeing both is an extra discovery.',
    ending: 'Clover waters the flowers, and Ripple watches the fern open. “Sharing the rain was enough,” they say together. They give you a little watering can for the picnic.',
    entry: Object.freeze([]),
    requires: Object.freeze(['rg106-clover-met', 'rg106-ripple-met', 'rg106-flower-visited', 'rg106-fern-visited', 'rg106-shared']),
    collects: Object.freeze(['rg106-letter']),
    completionFlag: 'rg106-complete',
  }),
]);

/** Whether Clover's and Ripple's friendship trails are both fully earned. */
export function rainGardenUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(RAIN_GARDENS, id);
  // A trail without a row counts as not earned, so it keeps the garden closed. `every` is true for
  // an empty list, which means a row with no `unlockAreas` would be open from the start.
  return !!row && row.unlockAreas.every((trail) => roomFullyEarned(adventure, trail, favorRow(FRIEND_TRAILS, trail)));
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function rainGardenFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, RAIN_GARDENS, id, RAIN_GARDEN_EXTRA_FLAGS);
}

/** The garden's layout: the barrel between the two planters, on a floor lower than the usual one. */
export const RAIN_GEOMETRY = Object.freeze({
  width: 3200,
  height: 1440,
  floor: 1080,
  source: Object.freeze({ x: 1600, y: 1020 }),
  planters: Object.freeze([Object.freeze({ x: 1040, y: 1080, index: 0 }), Object.freeze({ x: 2340, y: 1080, index: 1 })]),
});

/** The three-cup garden: each plant's step, lower and upper leaf, and the letter roof between. */
export function buildRainGarden(area: Area): Level {
  const row = favorRow(RAIN_GARDENS, area.id);
  if (!row) throw new RangeError('Unknown rain garden');
  const { width, height, floor } = RAIN_GEOMETRY;
  // This room replaces the standard height of 1120 and the standard spawn, both set by startRoom.
  // The explorer is 44 tall, so on the floor at 1080 the spawn is y 1036.
  const kit = roomKit({ ...startRoom(area, width), ...row, height, seal: 'Rain letter', spawn: { x: 100, y: floor - 44 } });
  const { level } = kit;
  // The floor is passed each time because the default, GROUND_Y at 760, would hang the lanterns
  // 320 above this lower floor.
  for (const x of [100, 1600, 2800]) kit.checkpoint(x, floor);
  // Taken by position, so the two greeting flags must remain the first two entries of `requires`.
  const [clover, ripple] = row.requires;
  // Fixes the plant first, then places its leaves. Both leaves of a plant carry the same flag, so
  // either one can earn the visit that `requires` asks for. The ids built here, such as
  // rg106-flower-upper, are repeated by hand in `viewPlatformId` below.
  const leaf = (plant: string, rainIndex: number) => (name: string, x: number, y: number, minRain: number) =>
    kit.platform(`rg106-${plant}-${name}`, x, y, name === 'low' ? 350 : 400, 'wood', { rainIndex, minRain, flag: `rg106-${plant}-visited` });
  const flower = leaf('flower', 0);
  const fern = leaf('fern', 1);
  kit.platform('rg106-floor', 0, floor, width, 'grass');
  kit.platform('rg106-flower-step', 790, 970, 280);
  // A lower leaf needs one cup and an upper leaf two. With cups at [2, 1] the flower has both
  // leaves and the fern only its lower one. Both upper leaves together would need four cups, so
  // seeing both views takes moving a cup.
  flower('low', 930, 860, 1);
  flower('upper', 1090, 740, 2);
  kit.platform('rg106-fern-step', 2290, 970, 280);
  fern('low', 2060, 860, 1);
  fern('upper', 1850, 740, 2);
  // The roof spans 1480 to 1860 and overlaps each upper leaf by 10: the flower's ends at 1490 and
  // the fern's starts at 1850. Either plant can therefore lead up to the letter, whichever got the
  // last cup.
  kit.platform('rg106-letter-roof', 1480, 620, 380, 'wood', { requires: 'rg106-shared' });

  // `requires` comes after the spread, so every control waits for both greetings whatever `extra`
  // holds.
  const controls = (extra: object) => ({ ...extra, requires: [clover, ripple] });
  kit.door('rg106-return', 125, floor, 94, 'Clover’s first garden');
  level.goal = kit.object('rg106-bloom', 'exit', 300, floor, { appearance: 'invitation-table' });
  kit.object('rg106-clover', 'npc', 480, floor, {
    name: 'Clover', friendId: 'clover', chapterFlag: clover,
    text: 'The rain barrel holds three cups. One cup grows a flower leaf, and one grows a fern leaf. You choose which plant gets the last cup and a taller path. You can always take a cup back.',
    afterText: row.ending,
  });
  kit.object('rg106-ripple', 'npc', 680, floor, {
    name: 'Ripple', friendId: 'ripple', chapterFlag: ripple,
    text: 'Both plants may drink. Pour adds a cup, and Take back returns one to the barrel. Try both leafy paths and bring the letter to the table. Nothing gets used up.',
    afterText: row.ending,
  });
  kit.object('rg106-flower-pour', 'rain-control', 870, floor, controls({ name: 'Pour for the round flower', rainIndex: 0, rainAction: 'pour' }));
  kit.object('rg106-flower-take', 'rain-control', 1100, floor, controls({ name: 'Take back from the round flower', rainIndex: 0, rainAction: 'take' }));
  kit.object('rg106-fern-pour', 'rain-control', 2300, floor, controls({ name: 'Pour for the pointed fern', rainIndex: 1, rainAction: 'pour' }));
  kit.object('rg106-fern-take', 'rain-control', 2530, floor, controls({ name: 'Take back from the pointed fern', rainIndex: 1, rainAction: 'take' }));
  kit.sign('rg106-note', 1850, floor, row.tip);
  // The lookout stands at the height of its upper leaf, 740. Its flag is an extra, which keeps the
  // view a bonus: roomFullyEarned checks only `requires` and the completion flag.
  kit.object('rg106-flower-view', 'rain-view', 1260, 740, {
    name: 'Round-flower lookout', rainIndex: 0, viewPlatformId: 'rg106-flower-upper', receiverFlag: 'rg106-flower-view',
  });
  kit.object('rg106-fern-view', 'rain-view', 2070, 740, {
    name: 'Pointed-fern lookout', rainIndex: 1, viewPlatformId: 'rg106-fern-upper', receiverFlag: 'rg106-fern-view',
  });
  // The letter asks for all five flags, both visits included, while the roof under it asks only
  // for the shared one.
  kit.object('rg106-letter', 'letter', 1670, 578, { requires: [...row.requires] });
  return level;
}

// ---- The cups: three cups of rain between the flower (0) and the fern (1).

export type RainCups = [number, number];
/**
 * The first two reasons come with `changed` true, the other four with `changed` false.
 */
export type RainReason = 'poured' | 'taken' | 'empty' | 'full' | 'no-water' | 'invalid-control';

const RAIN = 3;
/**
 * normalizeRainCups spells out the same limit as 0, 1 or 2. If this were raised alone, a plant
 * poured to 3 would read back as an empty sharing.
 */
const PLANT_FULL = 2;

/** A fresh valid pair, or an empty sharing for anything damaged. */
export function normalizeRainCups(value: unknown): RainCups {
  // The catch covers values that throw when they are merely inspected; `Array.isArray` itself
  // throws on a revoked proxy.
  try {
    if (!Array.isArray(value) || dataField(value, 'length') !== 2) return [0, 0];
    const [flower, fern] = [dataField(value, '0'), dataField(value, '1')];
    // Strict comparison turns away '1', 1.5, NaN and negative counts. One bad entry discards the
    // pair, and so does [2, 2], whose sum is over three.
    const cup = (n: unknown): n is number => n === 0 || n === 1 || n === 2;
    // `+ 0` turns a stored -0 into 0, so a cleaned record reads back equal to itself.
    return cup(flower) && cup(fern) && flower + fern <= RAIN ? [flower + 0, fern + 0] : [0, 0];
  } catch {
    return [0, 0];
  }
}

/** Cups left in the barrel. */
export function rainPool(value: unknown): number {
  const [flower, fern] = normalizeRainCups(value);
  // Stays between 0 and 3, since a cleaned pair never sums to more than RAIN. [1, 1] leaves 1, and
  // a damaged [5, 1] counts as [0, 0] and leaves 3.
  return RAIN - flower - fern;
}

/** Both plants hold rain and the barrel is empty. */
export function rainShared(value: unknown): boolean {
  const [flower, fern] = normalizeRainCups(value);
  // Only [1, 2] and [2, 1] pass.
  return flower >= 1 && fern >= 1 && flower + fern === RAIN;
}

/**
 * Pours or takes back one cup and reports the outcome, leaving the caller's value untouched: the
 * edits go to the fresh pair from normalizeRainCups. From [1, 1], pouring for plant 0 gives [2,
 * 1]; pouring for plant 1 after that is refused with 'no-water'. A refusal still returns the
 * cleaned pair, so a damaged record can come back as [0, 0] with `changed` false.
 */
export function changeRainCups(value: unknown, index: unknown, action: unknown): { rainCups: RainCups; changed: boolean; reason: RainReason } {
  const cups = normalizeRainCups(value);
  const unchanged = (reason: RainReason) => ({ rainCups: cups, changed: false, reason });
  // The index must be the number 0 or 1, not a string, and the check also lets the type system
  // accept `cups[index]` below.
  if ((index !== 0 && index !== 1) || (action !== 'pour' && action !== 'take')) return unchanged('invalid-control');
  if (action === 'take') {
    if (cups[index] === 0) return unchanged('empty');
    cups[index] -= 1;
    return { rainCups: cups, changed: true, reason: 'taken' };
  }
  // Fullness is tested before the barrel, so pouring for the flower at [2, 1] answers 'full'
  // although no water is left either.
  if (cups[index] === PLANT_FULL) return unchanged('full');
  if (rainPool(cups) === 0) return unchanged('no-water');
  cups[index] += 1;
  return { rainCups: cups, changed: true, reason: 'poured' };
}
