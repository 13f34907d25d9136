// Ripple's sorting quay, area 104: two parcels, two docks, two water levels.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { favorEarned, favorRow, roomFullyEarned, unbuiltFavor } from './room-progress';

export interface ParcelDelivery extends FriendTrail {
  parcelDelivery: true;
  /** The outing that opens this room. */
  unlockArea: number;
  gift: string;
}

/** Flags the room may hold beyond its `requires` and `completionFlag`. */
export const PARCEL_DELIVERY_EXTRA_FLAGS: readonly string[] = Object.freeze(['pd104-deliveries-ready', 'pd104-high-float']);

export const PARCEL_DELIVERIES: readonly ParcelDelivery[] = Object.freeze([
  Object.freeze({
    id: 104,
    world: 2,
    index: 0,
    friendId: 'ripple',
    parcelDelivery: true,
    unlockArea: 100,
    gift: 'The quay thank-you bell',
    name: 'Ripple’s sorting quay',
    task: 'Match two parcels to their docks and choose the water each delivery needs',
    tip: 'Talk to Ripple, then choose a parcel at the sorting baskets. The round bell goes to the circle dock at LOW water. The square book goes to the square dock at HIGH water. The wheels stand on safe rests, so you can change the water any time. A wrong dock or the wrong water keeps your parcel safe in your paws. You can swap parcels, or put one back in its own basket. Deliver either parcel first. The low boardwalk is always safe, and the high float is another way across. Bring the receipt home and Bloom.',
    ending: 'Ripple puts the book on a shelf and hangs the bell for arriving boats. “Each parcel took a different path, and both of them arrived,” Ripple says. Here is a little quay bell to match.',
    entry: Object.freeze([]),
    requires: Object.freeze(['pd104-ripple-met', 'pd104-bell-delivered', 'pd104-book-delivered']),
    collects: Object.freeze(['pd104-receipt']),
    completionFlag: 'pd104-complete',
  }),
]);

/** Whether the outing named by the room's `unlockArea` is fully earned. */
export function parcelDeliveryUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(PARCEL_DELIVERIES, id);
  const outing = row && favorRow(FRIEND_OUTINGS, row.unlockArea);
  return outing ? roomFullyEarned(adventure, outing.id, outing) : false;
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function parcelDeliveryFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, PARCEL_DELIVERIES, id, PARCEL_DELIVERY_EXTRA_FLAGS);
}

export function buildParcelDelivery(area: Area): Level {
  return unbuiltFavor(PARCEL_DELIVERIES, area.id, 'Unknown parcel delivery');
}
