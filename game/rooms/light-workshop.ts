// Bramble and Button's borrowed light, area 105: one lamp, two mirrors, three lanterns.
import type { AdventureAreas, Area, Level, RoomRow } from '../../types/adventure-runtime';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { WOOD_CONTINUATION_SPACES } from './mushroom-continuation';
import { favorEarned, favorRow, roomFullyEarned, unbuiltFavor } from './room-progress';

export interface LightWorkshop extends FriendTrail {
  lightWorkshop: true;
  /** The after-rain room and the outing that open this room. */
  unlockAreas: readonly number[];
  gift: string;
}

/** The supper room, the last after-rain room; its row carries no id of its own. */
const SUPPER_ROOM = 93;

/** Flags the room may hold beyond its `requires` and `completionFlag`. */
export const LIGHT_WORKSHOP_EXTRA_FLAGS: readonly string[] = Object.freeze(['lw105-letter-ready', 'lw105-fern-found']);

export const LIGHT_WORKSHOPS: readonly LightWorkshop[] = Object.freeze([
  Object.freeze({
    id: 105,
    world: 1,
    index: 0,
    friendId: 'bramble',
    lightWorkshop: true,
    unlockAreas: Object.freeze([93, 99]),
    gift: 'The shared reading light',
    name: 'Bramble and Button’s borrowed light',
    task: 'Send the borrowed light to both reading corners',
    tip: 'Talk to Bramble and Button. When the upper mirror is Rising, the light goes up to the round canopy lantern. When it is Falling, the light goes down to the lower mirror. When the lower mirror is Falling, the light goes right to the square nook lantern. When it is Rising, the light goes left to the fern. Read at each lantern while it is lit. The fern is a bonus. Visit either corner first, and each corner remembers its light. Bring the letter back and Bloom.',
    ending: 'Bramble opens the reading letter. “The light we had was enough to share,” Bramble says. Bramble and Button give you a reading lamp whose shade turns toward the reader.',
    entry: Object.freeze([]),
    requires: Object.freeze(['lw105-bramble-met', 'lw105-button-met', 'lw105-canopy-lit', 'lw105-nook-lit']),
    collects: Object.freeze(['lw105-letter']),
    completionFlag: 'lw105-complete',
  }),
]);

function prerequisiteRow(id: number): RoomRow | undefined {
  return id === SUPPER_ROOM ? WOOD_CONTINUATION_SPACES[2] : favorRow(FRIEND_OUTINGS, id);
}

/** Whether the supper room and Bramble's outing are both fully earned. */
export function lightWorkshopUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(LIGHT_WORKSHOPS, id);
  return !!row && row.unlockAreas.every((area) => roomFullyEarned(adventure, area, prerequisiteRow(area)));
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function lightWorkshopFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, LIGHT_WORKSHOPS, id, LIGHT_WORKSHOP_EXTRA_FLAGS);
}

export function buildLightWorkshop(area: Area): Level {
  return unbuiltFavor(LIGHT_WORKSHOPS, area.id, 'Unknown light workshop');
}
