// Rooms 108 to 112, the later Bridge buddies rooms: their catalogue rows and builder.
import type { Area, Level } from '../../types/adventure-runtime';
import { favorRow, notBuiltYet } from '../rooms/room-progress';
import type { BridgeRoomRow } from './bridge-room107';

const TIP = 'Talk at the calling post. Plan at the bridge board. Take wood back whenever you like.';
const ENDING = 'There is room for everyone at the picnic.';

function arcRoom(id: number, name: string, task: string, requires: readonly string[]): BridgeRoomRow {
  return Object.freeze({
    id,
    world: 0,
    index: 0,
    bridgeBuddies: true as const,
    name,
    task,
    tip: TIP,
    ending: ENDING,
    entry: Object.freeze([]),
    requires: Object.freeze([...requires]),
    collects: Object.freeze([]),
    completionFlag: `bb${id}-complete`,
  });
}

export const BRIDGE_ARC_ROOMS: readonly BridgeRoomRow[] = Object.freeze([
  arcRoom(108, 'The fern passing seat', 'Help Clover and Ripple pass, then share a picnic.', ['bb108-clover-met', 'bb108-ripple-met', 'bb108-passed']),
  arcRoom(109, 'Where shall we spread the cloth?', 'Bring both friends to Sun or Shade.', ['bb109-bramble-met', 'bb109-clover-met']),
  arcRoom(110, 'Three places around the story stump', 'Make room for new seats, then share a story.', ['bb110-hazel-met', 'bb110-seated']),
  arcRoom(111, 'A way for the little snail', 'Help Hazel across and leave a bridge for the snail.', ['bb111-ripple-met', 'bb111-hazel-met']),
  arcRoom(112, 'A place for every friend', 'Bring all four friends to one sunny or shady picnic.', [
    'bb112-ripple-met',
    'bb112-hazel-met',
    'bb112-bramble-met',
    'bb112-clover-met',
    'bb112-picnic-made',
  ]),
]);

/** The bridge room 108 to 112 of its catalogue area. */
export function buildBridgeArcRoom(area: Area): Level {
  const row = favorRow(BRIDGE_ARC_ROOMS, area.id);
  if (!row) throw new RangeError('Unknown bridge room');
  throw notBuiltYet(row);
}
