// Where the bridge friends stand and walk: a route's world points, the walk a planning board
// starts after an invitation, and the frame of the current moment that the painters, the camera,
// the inspection and the text snapshot read. Frames are derived anew from the live state every
// time; nothing here keeps state.
import type { BridgeMotion, EngineBridgeState } from '../../types/adventure-runtime';
import { friendName } from './bridge-adapter';
import { arcGeometryOf } from './bridge-arc-geometry';
import { freePlanks, roomFriends, roomSpec, type BridgeState, type FriendId } from './bridge-buddies';
import type { BridgeGeometry, BridgePoint, BridgeRest } from './bridge-geometry';
import { room107Geometry } from './bridge-room107';
import { dataField } from '../kit/data-fields';

export type { BridgeMotion };

/** A walked point: a fresh copy the caller may keep. */
export interface WorldPoint {
  x: number;
  y: number;
}

/** The caller's visible rectangle in world units. */
export interface BridgeClip {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where one friend is drawn: `logicalNode` is the planned rest, already the destination during a walk. */
export interface BridgePlacement {
  readonly id: string;
  readonly logicalNode: string;
  readonly footX: number;
  readonly footY: number;
  /** 1 facing right, 3 facing left. */
  readonly direction: 1 | 3;
  readonly moving: boolean;
}

interface FrameBase {
  readonly clip: BridgeClip;
  readonly installedEdges: readonly string[];
  readonly time: number;
  readonly reduced: boolean;
}

export interface BridgeWorldFrame extends FrameBase {
  readonly companion: BridgePlacement;
}

export interface ArcWorldFrame extends FrameBase {
  readonly companions: readonly BridgePlacement[];
}

/** What a frame reads of the engine. */
export interface BridgeFrameEngine {
  readonly level: { readonly id: number };
  readonly bridgeState: EngineBridgeState | null;
  readonly bridgeMotion: BridgeMotion | null;
  readonly time: number;
}

const NOT_ACTIVE = 'Bridge room is not active';
/** World units a second, and the shortest and longest walk in seconds. */
interface WalkPace {
  readonly speed: number;
  readonly shortest: number;
  readonly longest: number;
}

const CLOVER_WALK: WalkPace = Object.freeze({ speed: 420, shortest: 0.25, longest: 0.85 });
const ARC_WALK: WalkPace = Object.freeze({ speed: 220, shortest: 1.2, longest: 2.4 });

/** The geometry of bridge room 107 to 112, or nothing for any other id. */
export function bridgeGeometry(roomId: unknown): BridgeGeometry | undefined {
  return roomId === 107 ? room107Geometry() : arcGeometryOf(roomId);
}

/** A rest's shown name in its room's geometry, or null when the room has no such rest. */
export function bridgeRestName(roomId: number, letter: unknown): string | null {
  const rest = bridgeGeometry(roomId)?.nodes.find((entry) => entry.id === letter);
  return rest ? rest.name : null;
}

function footPath(geometry: BridgeGeometry, path: readonly string[], unknownRest: string, unknownPath: string): WorldPoint[] {
  const points: WorldPoint[] = [];
  path.forEach((letter, i) => {
    const rest = geometry.nodes.find((entry) => entry.id === letter);
    if (!rest) throw new Error(unknownRest);
    if (i > 0) {
      const from = path[i - 1];
      const edge = geometry.edges.find((entry) => (entry.a === from && entry.b === letter) || (entry.a === letter && entry.b === from));
      if (!edge) throw new Error(unknownPath);
      const walked = edge.a === from ? edge.footPath : [...edge.footPath].reverse();
      for (const p of walked) points.push({ x: p.x, y: p.y });
    }
    points.push({ x: rest.x, y: rest.y });
  });
  return points;
}

/** The world points of Clover's route in room 107, whether or not its spans stand. */
export function bridgeFootPath(path: readonly string[]): WorldPoint[] {
  return footPath(room107Geometry(), path, 'Unknown bridge rest', 'Unknown bridge path');
}

/** The world points of a friend's route in room 108 to 112, whether or not its spans stand. */
export function arcFootPath(roomId: number, path: readonly string[]): WorldPoint[] {
  const geometry = arcGeometryOf(roomId);
  if (!geometry) throw new RangeError('Unknown bridge room');
  return footPath(geometry, path, 'Unknown rest', 'Unknown path');
}

function walkLength(points: readonly BridgePoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return total;
}

function walk(points: WorldPoint[], start: number, pace: WalkPace, friend?: FriendId): BridgeMotion {
  const total = walkLength(points);
  const duration = Math.min(pace.longest, Math.max(pace.shortest, total / pace.speed));
  return friend === undefined ? { start, points, total, duration } : { friend, start, points, total, duration };
}

/** Clover's walk along a route of room 107, starting at engine time `start`. */
export function bridgeWalk(path: readonly string[], start: number): BridgeMotion {
  return walk(bridgeFootPath(path), start, CLOVER_WALK);
}

/** A friend's walk along a route of room 108 to 112, starting at engine time `start`. */
export function arcWalk(roomId: number, friend: FriendId, path: readonly string[], start: number): BridgeMotion {
  return walk(arcFootPath(roomId, path), start, ARC_WALK, friend);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Where along the walk the feet are now, or null once the walk is over (or cannot be read). */
function walkedPoint(motion: BridgeMotion, time: number): { x: number; y: number; direction: 1 | 3 } | null {
  const { points, total, duration, start } = motion;
  if (!Array.isArray(points) || !finite(total) || !finite(start) || !finite(duration) || !finite(time)) return null;
  const e = duration > 0 ? Math.min(1, Math.max(0, (time - start) / duration)) : 1;
  let left = total * e * e * (3 - 2 * e);
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (![from.x, from.y, to.x, to.y].every(finite)) return null;
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (length > left) {
      const t = left / length;
      return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, direction: to.x < from.x ? 3 : 1 };
    }
    left -= length;
  }
  return null;
}

function placement(
  geometry: BridgeGeometry,
  friend: string,
  positions: unknown,
  motion: BridgeMotion | null,
  time: number,
): BridgePlacement {
  const letter = dataField(positions, friend);
  const rest: BridgeRest = geometry.nodes.find((entry) => entry.id === letter) ?? geometry.nodes[0];
  const walked = motion ? walkedPoint(motion, time) : null;
  return Object.freeze(walked
    ? { id: friend, logicalNode: rest.id, footX: walked.x, footY: walked.y, direction: walked.direction, moving: true }
    : { id: friend, logicalNode: rest.id, footX: rest.x, footY: rest.y, direction: 1, moving: false });
}

function liveState(engine: BridgeFrameEngine): EngineBridgeState {
  const state = engine.bridgeState;
  if (!state) throw new Error(NOT_ACTIVE);
  return state;
}

function frameBase(state: EngineBridgeState, engine: BridgeFrameEngine, reduced: boolean, clip: BridgeClip): FrameBase {
  return { clip, installedEdges: [...state.bridgePlan.installed], time: engine.time, reduced };
}

/** Room 107's frame of this moment: Clover on her rest, or along her walk unless `reduced`. */
export function bridgeWorldFrame(engine: BridgeFrameEngine, reduced: boolean, clip: BridgeClip): BridgeWorldFrame {
  const state = liveState(engine);
  const positions = dataField(state.bridgePlan, 'positions');
  const motion = reduced ? null : engine.bridgeMotion;
  return Object.freeze({
    ...frameBase(state, engine, reduced, clip),
    companion: placement(room107Geometry(), 'clover', positions, motion, engine.time),
  });
}

/** The frame of room 108 to 112: every friend in friend order, the walking one along its walk. */
export function arcWorldFrame(engine: BridgeFrameEngine, reduced: boolean, clip: BridgeClip): ArcWorldFrame {
  const state = liveState(engine);
  const geometry = arcGeometryOf(engine.level.id);
  if (!geometry) throw new RangeError('Unknown bridge room');
  const positions = dataField(state.bridgePlan, 'positions');
  const motion = reduced ? null : engine.bridgeMotion;
  const companions = roomFriends(roomSpec(geometry.roomId)).map((friend) =>
    placement(geometry, friend, positions, motion && motion.friend === friend ? motion : null, engine.time));
  return Object.freeze({ ...frameBase(state, engine, reduced, clip), companions: Object.freeze(companions) });
}

/** "Wood ready: <free> of <pool>." and where each friend rests, in friend order. */
export function arcSummary(state: BridgeState): string {
  const spec = roomSpec(state.roomId);
  const friends = roomFriends(spec).map((friend) => {
    const letter = state.bridgePlan.positions[friend];
    return ` ${friendName(friend)}: ${bridgeRestName(spec.id, letter) ?? letter ?? ''}.`;
  });
  return `Wood ready: ${freePlanks(state)} of ${spec.pool}.${friends.join('')}`;
}
