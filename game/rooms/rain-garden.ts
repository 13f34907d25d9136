// Clover and Ripple's three-cup garden, area 106: three cups of rain shared by two plants.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_TRAILS, type FriendTrail } from './friend-trails';
import { dataField } from '../kit/data-fields';
import { favorEarned, favorRow, roomFullyEarned, unbuiltFavor } from './room-progress';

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
  return !!row && row.unlockAreas.every((trail) => roomFullyEarned(adventure, trail, favorRow(FRIEND_TRAILS, trail)));
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function rainGardenFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, RAIN_GARDENS, id, RAIN_GARDEN_EXTRA_FLAGS);
}

export function buildRainGarden(area: Area): Level {
  return unbuiltFavor(RAIN_GARDENS, area.id, 'Unknown rain garden');
}

// ---- The cups: three cups of rain between the flower (0) and the fern (1).

export type RainCups = [number, number];
export type RainAction = 'pour' | 'take';
export type RainReason = 'poured' | 'taken' | 'empty' | 'full' | 'no-water' | 'invalid-control';

const RAIN = 3;
const PLANT_FULL = 2;

/** A fresh valid pair, or an empty sharing for anything damaged. */
export function normalizeRainCups(value: unknown): RainCups {
  try {
    if (!Array.isArray(value) || dataField(value, 'length') !== 2) return [0, 0];
    const [flower, fern] = [dataField(value, '0'), dataField(value, '1')];
    const cup = (n: unknown): n is number => n === 0 || n === 1 || n === 2;
    return cup(flower) && cup(fern) && flower + fern <= RAIN ? [flower, fern] : [0, 0];
  } catch {
    return [0, 0];
  }
}

/** Cups left in the barrel. */
export function rainPool(value: unknown): number {
  const [flower, fern] = normalizeRainCups(value);
  return RAIN - flower - fern;
}

/** Both plants hold rain and the barrel is empty. */
export function rainShared(value: unknown): boolean {
  const [flower, fern] = normalizeRainCups(value);
  return flower >= 1 && fern >= 1 && flower + fern === RAIN;
}

export function changeRainCups(value: unknown, index: unknown, action: unknown): { rainCups: RainCups; changed: boolean; reason: RainReason } {
  const cups = normalizeRainCups(value);
  const unchanged = (reason: RainReason) => ({ rainCups: cups, changed: false, reason });
  if ((index !== 0 && index !== 1) || (action !== 'pour' && action !== 'take')) return unchanged('invalid-control');
  if (action === 'take') {
    if (cups[index] === 0) return unchanged('empty');
    cups[index] -= 1;
    return { rainCups: cups, changed: true, reason: 'taken' };
  }
  if (cups[index] === PLANT_FULL) return unchanged('full');
  if (rainPool(cups) === 0) return unchanged('no-water');
  cups[index] += 1;
  return { rainCups: cups, changed: true, reason: 'poured' };
}
