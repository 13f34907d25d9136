// Room 107, the first Bridge buddies room: its catalogue row and builder.
import type { Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { notBuiltYet } from '../rooms/room-progress';

/** A Bridge buddies room row; `requires` then `completionFlag` is the room's flag list. */
export interface BridgeRoomRow extends FavorRoomRow {
  bridgeBuddies: true;
  collects: readonly string[];
}

export const BRIDGE_ROOM107: BridgeRoomRow = Object.freeze({
  id: 107,
  world: 0,
  index: 0,
  bridgeBuddies: true,
  name: 'A bridge with two views',
  task: 'Share three planks and invite Clover to the picnic',
  tip: 'Talk to Clover at the calling post. Make a Fern path or a Stream path at the bridge board. Invite Clover along the bridges you make. Take wood back and try another way whenever you like.',
  ending: 'Clover spreads the picnic cloth. Three planks made room for two different ways home.',
  entry: Object.freeze([]),
  requires: Object.freeze(['bb107-clover-met']),
  collects: Object.freeze([]),
  completionFlag: 'bb107-complete',
});

/** Room 107 for its catalogue area, whatever the id. */
export function buildBridgeRoom107(_area: Area): Level {
  throw notBuiltYet(BRIDGE_ROOM107);
}
