// Clover and Ripple's three-cup garden, area 106: three cups of rain shared by two plants.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_TRAILS, type FriendTrail } from './friend-trails';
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
