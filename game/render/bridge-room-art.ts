// The Bridge buddies rooms as the frame painter and the camera meet them: the world frame built
// once per paint, the four painted layers, the friends' boxes that the readable cards keep clear
// of, and the camera's follow of a friend walking a newly planned path in rooms 108 to 112.
import { arcGeometryOf, type ArcGeometry } from '../bridge/bridge-arc-geometry';
import { arcWorldFrame, bridgeWorldFrame } from '../bridge/bridge-frames';
import { room107Geometry } from '../bridge/bridge-room107';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, CompanionBody, View } from '../runtime/adventure-playfield';
import { dataField } from '../kit/data-fields';
import { readableCompanionObstacles } from './bridge-companions';
import { drawBridgeArcRoom, drawBridgeRoom107, type BridgeLayer } from './bridge-room-painters';
import type { SceneArt, SceneClip } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

/** The camera frames a walking friend only while the explorer waits, still, by the bridge board. */
const FOLLOW = Object.freeze({ still: 20, nearBoard: 72, after: 0.65, across: 0.5, down: 0.48 });
const NO_BODIES: readonly CompanionBody[] = Object.freeze([]);

function wholeLevel(e: AdventureEngine): SceneClip {
  return { left: 0, right: e.level.width, top: 0, bottom: e.level.height };
}

/** This moment's world frame of a bridge room, or null outside one or without a live plan. */
export function bridgeRoomFrame(e: AdventureEngine, reduced: boolean, clip: SceneClip): unknown {
  if (!e.bridgeState) return null;
  if (e.level.id === 107) return bridgeWorldFrame(e, reduced, clip);
  return arcGeometryOf(e.level.id) ? arcWorldFrame(e, reduced, clip) : null;
}

function isRoom107Frame(frame: unknown): boolean {
  return dataField(frame, 'companion') !== undefined;
}

function obstacles(frame: unknown): readonly CompanionBody[] {
  return isRoom107Frame(frame) ? readableCompanionObstacles(frame, null) : readableCompanionObstacles(null, frame);
}

function layer(key: BridgeLayer): (c: Ctx, e: AdventureEngine, frame: unknown) => void {
  return (c, e, frame) => {
    if (frame === null || frame === undefined) return;
    if (e.level.id === 107) {
      drawBridgeRoom107(c, room107Geometry(), frame, key);
      return;
    }
    const geometry = arcGeometryOf(e.level.id);
    if (geometry) drawBridgeArcRoom(c, geometry, frame, key);
  };
}

function boardX(geometry: ArcGeometry): number | null {
  const board = geometry.interactions.find((spot) => spot.type === 'board');
  return board ? board.x : null;
}

/**
 * Rooms 108 to 112: while a friend walks a newly planned path and the explorer waits still on
 * the floor by the bridge board, the view frames the walking friend. Moving or jumping stops
 * that for the rest of the walk; it also ends a little after the walk does.
 */
export function walkFollowTarget(e: AdventureEngine, view: View, reduced: boolean): Camera | null {
  const geometry = arcGeometryOf(e.level.id);
  const motion = e.bridgeMotion;
  if (!geometry || reduced || !motion || !e.bridgeState) return null;
  const { p } = e;
  if (Math.abs(p.vx) >= FOLLOW.still || !p.grounded) motion.followCancelled = true;
  if (motion.followCancelled) return null;
  const board = boardX(geometry);
  if (p.onPlatform !== geometry.floor.id || board === null || Math.abs(p.x + p.w / 2 - board) >= FOLLOW.nearBoard) return null;
  if (!(e.time - motion.start < motion.duration + FOLLOW.after)) return null;
  const walking = arcWorldFrame(e, false, wholeLevel(e)).companions.find((friend) => friend.id === motion.friend);
  if (!walking) return null;
  return { x: walking.footX - FOLLOW.across * view.width, y: walking.footY - FOLLOW.down * view.height };
}

/** The friends the docked playfield keeps in view, placed over the whole room. */
function companionBodies(e: AdventureEngine, reduced: boolean): readonly CompanionBody[] {
  const frame = bridgeRoomFrame(e, reduced, wholeLevel(e));
  return frame ? obstacles(frame) : NO_BODIES;
}

export const BRIDGE_ROOM_ART: SceneArt = Object.freeze({
  frame: bridgeRoomFrame,
  obstacles,
  background: layer('background'),
  structure: layer('structure'),
  companions: layer('companions'),
  foreground: layer('foreground'),
  cameraTarget: (e: AdventureEngine, view: View, _target: Camera, reduced: boolean) => walkFollowTarget(e, view, reduced),
  companionBodies,
});
