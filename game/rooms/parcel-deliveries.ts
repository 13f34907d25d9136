// Ripple's sorting quay, area 104: two parcels, two docks, two water levels.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom } from './room-kit';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { favorEarned, favorRow, roomFullyEarned } from './room-progress';

export interface ParcelDelivery extends FriendTrail {
  parcelDelivery: true;
  /** The outing that opens this room. */
  unlockArea: number;
  gift: string;
}

/** Flags the room may hold beyond its `requires` and `completionFlag`. */
export const PARCEL_DELIVERY_EXTRA_FLAGS: readonly string[] = Object.freeze(['pd104-deliveries-ready', 'pd104-high-float']);

/**
 * The nested lists are frozen along with the row because buildParcelDelivery spreads the row into
 * the level, which then holds these same arrays. The order of `requires` matters too: the builder
 * takes its first entry as the greeting flag.
 */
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
  // For room 104 this finds the outing row with id 100. An unknown room, or an outing without a
  // row, leaves `outing` undefined and the room stays closed.
  const outing = row && favorRow(FRIEND_OUTINGS, row.unlockArea);
  return outing ? roomFullyEarned(adventure, outing.id, outing) : false;
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function parcelDeliveryFlags(adventure: AdventureAreas, id: number): string[] {
  // A saved `helped` list of high-float, an unknown string and ripple-met comes back as
  // ripple-met, high-float: `requires` leads, the extras close the list and strangers are dropped.
  // An id without a row gives an empty list.
  return favorEarned(adventure, PARCEL_DELIVERIES, id, PARCEL_DELIVERY_EXTRA_FLAGS);
}

const WIDTH = 3160;
const REST_Y = 540;

/** The quay: two sorting baskets, two docks on their rests, three wheels and the float between. */
export function buildParcelDelivery(area: Area): Level {
  const row = favorRow(PARCEL_DELIVERIES, area.id);
  if (!row) throw new RangeError('Unknown parcel delivery');
  // Later spreads win here, so the row's fields replace the area's, and `workshop` and `seal`
  // stand last where neither source can change them.
  const kit = roomKit({ ...startRoom(area, WIDTH), ...row, workshop: false, seal: 'Thank-you receipt' });
  kit.checkpoint(100);
  const [met] = row.requires;
  // `h: 400` overrides the depth of 24 that every kind but grass gets, so the wooden walk reaches
  // as deep as a ground block.
  kit.platform('pd104-boardwalk', 0, GROUND_Y, WIDTH, 'wood', { h: 400 });
  kit.platform('pd104-bell-step', 1330, 650, 280);
  kit.platform('pd104-bell-rest', 1590, REST_Y, 500);
  kit.checkpoint(1660, REST_Y);
  // The float runs from 2070 to 2530, overlapping the bell rest by 20 and the book step by 40;
  // moving one of the three can open a gap. Its flag is one of the extras, so roomFullyEarned does
  // not ask for it.
  kit.platform('pd104-float', 2070, 680, 460, 'buoy', { flag: 'pd104-high-float', flagTide: 1 });
  kit.platform('pd104-book-step', 2490, 650, 260);
  kit.platform('pd104-book-rest', 2740, REST_Y, 420);
  kit.checkpoint(2820, REST_Y);
  kit.platform('pd104-receipt-step', 550, 650, 260);
  kit.platform('pd104-receipt-loft', 750, 510, 380, 'wood', { requires: 'pd104-deliveries-ready' });

  kit.door('pd104-return', 125, GROUND_Y, 100, 'Ripple’s listening shore');
  kit.sign('pd104-note', 300, GROUND_Y, row.tip);
  kit.object('pd104-ripple', 'npc', 480, GROUND_Y, {
    friendId: 'ripple', name: 'Ripple', chapterFlag: met, text: row.tip, afterText: row.ending,
  });
  kit.object('pd104-bell-basket', 'parcel-basket', 850, GROUND_Y, { parcelKind: 'bell', name: 'Round bell basket', requires: [met] });
  kit.object('pd104-book-basket', 'parcel-basket', 1050, GROUND_Y, { parcelKind: 'book', name: 'Square book basket', requires: [met] });
  kit.object('pd104-shore-wheel', 'tide', 1230, GROUND_Y, { name: 'Shore water wheel' });
  // `parcelKind` pairs a dock with its basket, and `requiredTide` is 0 for low water and 1 for
  // high. The name spells out the level as well, so change the two together.
  kit.object('pd104-bell-dock', 'parcel-dock', 1740, REST_Y, { parcelKind: 'bell', requiredTide: 0, name: 'Circle bell dock — LOW water' });
  kit.object('pd104-bell-wheel', 'tide', 1990, REST_Y, { name: 'Dock water wheel' });
  kit.object('pd104-book-dock', 'parcel-dock', 2900, REST_Y, { parcelKind: 'book', requiredTide: 1, name: 'Square book dock — HIGH water' });
  kit.object('pd104-book-wheel', 'tide', 3090, REST_Y, { name: 'Far water wheel' });
  // The id must stay equal to the entry in `collects`, or the room could not count as fully
  // earned. The receipt hangs 42 above the loft at 510 and has to move with it.
  kit.object('pd104-receipt', 'letter', 970, 468);
  // Unlike `kit.exit`, `kit.object` leaves the goal alone, so without this assignment it would
  // stay the null that startRoom gave it.
  kit.level.goal = kit.object('pd104-bloom', 'exit', 580, GROUND_Y, { appearance: 'invitation-table' });
  return kit.level;
}
