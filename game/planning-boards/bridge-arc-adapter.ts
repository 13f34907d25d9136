// The twin of bridge-adapter for rooms 108 to 112, and the bridge hooks handed to the engine.
import type { AdventureRecord, EngineBridgeState } from '../../types/adventure-runtime';
import type { AdventureEngineServices } from '../runtime/adventure-engine';
import { dataField } from '../kit/data-fields';
import { isBridgeRoom } from '../world/adventure-data';
import { projectBridge107, restoreBridge107, restoreBridgeRoom, walkBridgeRoutes } from '../bridge/bridge-adapter';
import { applyBridgeAction, canBloom, roomSpec, type BridgeState, type FriendId } from '../bridge/bridge-buddies';
import { arcWorldFrame, bridgeWorldFrame } from '../bridge/bridge-frames';

// The frames and foot paths sit below the renderer, which draws from them; the boards find them here too.
export { arcFootPath, arcSummary, arcWalk, arcWorldFrame } from '../bridge/bridge-frames';

/** The bridge rooms after Clover's first, 108 to 112. */
export function isBridgeArc(id: number): boolean {
  return id !== 107 && isBridgeRoom(id);
}

/** For any id outside 108 to 112 this fails with the rules' "Unknown bridge room". */
export function restoreBridgeArc(id: number, saved: unknown): BridgeState {
  if (!isBridgeArc(id)) throw new RangeError('Unknown bridge room');
  return restoreBridgeRoom(id, saved);
}

export function projectBridgeArc(record: AdventureRecord, state: BridgeState): AdventureRecord {
  return projectBridge107(record, state);
}

function byLengthThenLetters(a: readonly string[], b: readonly string[]): number {
  if (a.length !== b.length) return a.length - b.length;
  const left = a.join('-');
  const right = b.join('-');
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A friend's routes to `target` that the rules accept as an invitation, shortest first. */
export function arcRoutes(state: BridgeState, target: string, friend: FriendId): string[][] {
  const from = state.bridgePlan.positions[friend];
  if (from === undefined) return [];
  return walkBridgeRoutes(roomSpec(state.roomId), state.bridgePlan.installed, from, target)
    .filter((path) => path.length >= 2 && applyBridgeAction(state, { type: 'invite', friend, path }).ok)
    .sort(byLengthThenLetters);
}

function bridgeRoomId(id: unknown): id is number {
  return isBridgeRoom(id);
}

/**
 * The engine types its bridge state by the three fields it reads, but hands back the state the
 * restore hook gave it. That state is used as it is; anything else is read again strictly as
 * the stored fields of the room, so no unchecked value ever reaches a record.
 */
function liveState(roomId: number, state: EngineBridgeState): BridgeState {
  const positions = dataField(dataField(state, 'bridgePlan'), 'positions');
  const live = dataField(state, 'roomId') === roomId
    && Array.isArray(dataField(state, 'undo'))
    && typeof positions === 'object' && positions !== null;
  return live ? (state as BridgeState) : restoreBridgeRoom(roomId, state);
}

/** The room of an arc state handed back by the engine, which does not tell which room it plays. */
function arcRoomOf(state: EngineBridgeState): number {
  const id = dataField(state, 'roomId');
  if (typeof id !== 'number' || !isBridgeArc(id)) throw new RangeError('Unknown bridge room');
  return id;
}

/** The bridge hooks of the engine, ready for the controller to hand over. */
export const bridgeServices: Partial<AdventureEngineServices> = Object.freeze({
  restoreBridge107,
  restoreBridgeArc,
  projectBridge107: (record: AdventureRecord, state: EngineBridgeState) => projectBridge107(record, liveState(107, state)),
  projectBridgeArc: (record: AdventureRecord, state: EngineBridgeState) =>
    projectBridgeArc(record, liveState(arcRoomOf(state), state)),
  canBloom: (state: EngineBridgeState) => {
    const id = dataField(state, 'roomId');
    return bridgeRoomId(id) && canBloom(liveState(id, state));
  },
  bridgeWorldFrame,
  arcWorldFrame,
});
