// The shared shape of the Bridge buddies rooms: how an authored room table becomes its frozen
// geometry (rest platforms, foot paths, plank pieces, stairs) and how a geometry becomes the level
// the engine plays. Room 107 and rooms 108 to 112 author their tables in their own modules.
import type { Area, Level, LevelObject, Platform } from '../../types/adventure-runtime';
import { roomSpec, type FriendId } from './bridge-buddies';

export interface BridgePoint {
  readonly x: number;
  readonly y: number;
}

export interface BridgeBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface BridgePiece extends BridgeBox {
  readonly id: string;
}

export interface BridgeBounds {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A rest; (x, y) is its foot point, the middle of its top. */
export interface BridgeRest {
  readonly id: string;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly platformId: string;
  readonly platform: BridgeBox;
}

/** A rest of rooms 108 to 112: what stands on it, and whose seat it is ('' for none). */
export interface ArcRest extends BridgeRest {
  readonly theme: string;
  readonly seatFor: FriendId | '';
}

export interface BridgeSpan {
  readonly id: string;
  readonly cost: number;
  readonly a: string;
  readonly b: string;
  /** The points walked from `a` to `b`, both ends included. */
  readonly footPath: readonly BridgePoint[];
  readonly pieces: readonly BridgePiece[];
  readonly bounds: BridgeBounds;
}

export type BridgeSpotType = 'return' | 'talk' | 'board' | 'bloom';

export interface BridgeSpot {
  readonly id: string;
  readonly type: BridgeSpotType;
  readonly x: number;
  readonly y: number;
  readonly appearance: string;
}

export interface BridgeGeometry<R extends BridgeRest = BridgeRest> {
  readonly roomId: number;
  readonly width: number;
  readonly height: number;
  readonly floor: BridgePiece;
  readonly spawn: BridgePoint;
  readonly checkpoints: readonly { readonly id: number; readonly x: number; readonly y: number }[];
  readonly nodes: readonly R[];
  readonly edges: readonly BridgeSpan[];
  readonly steps: readonly BridgePiece[];
  readonly interactions: readonly BridgeSpot[];
}

/** One authored rest: letter, shown name, foot point and, where it differs from 120, its width. */
export interface RestRow {
  readonly id: string;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly w?: number;
  readonly theme?: string;
  readonly seatFor?: FriendId;
}

/** What a room authors; everything else is derived. */
export interface RoomTable {
  readonly roomId: number;
  readonly width: number;
  readonly height: number;
  readonly floorY: number;
  readonly spawn: BridgePoint;
  /** The x of the two lanterns, on the floor. */
  readonly lanterns: readonly [number, number];
  /** The x of the return, talk, board and bloom spots. */
  readonly spots: readonly [number, number, number, number];
  readonly rests: readonly RestRow[];
  /** Authored foot paths by span id; the other spans take the default path. */
  readonly routes: Readonly<Record<string, readonly BridgePoint[]>>;
  readonly steps: (rests: readonly BridgeRest[]) => BridgePiece[];
  readonly pieceId: (span: string, segment: number, index: number) => string;
}

const REST_WIDTH = 120;
const REST_DEPTH = 24;
const FLOOR_DEPTH = 400;
const PIECE_DEPTH = 14;
const STEP_WIDTH = 120;
const STEP_RISE = 60;
const STEP_SHIFT = 70;
const SPOT_LOOKS = Object.freeze([
  ['return', 'door'],
  ['talk', 'calling-post'],
  ['board', 'bridge-board'],
  ['bloom', 'invitation-table'],
] as const);

function point(x: number, y: number): BridgePoint {
  return Object.freeze({ x, y });
}

function restOf(roomId: number, row: RestRow): BridgeRest {
  const w = row.w ?? REST_WIDTH;
  return {
    id: row.id,
    name: row.name,
    x: row.x,
    y: row.y,
    platformId: `bb${roomId}-node-${row.id}`,
    platform: Object.freeze({ x: row.x - w / 2, y: row.y, w, h: REST_DEPTH }),
  };
}

/** From the side of `a` that faces `b` to the side of `b` that faces `a`, at the rests' heights. */
export function defaultFootPath(a: BridgeRest, b: BridgeRest): BridgePoint[] {
  const toRight = b.x >= a.x ? 1 : -1;
  return [
    point(a.x + (toRight * a.platform.w) / 2, a.y),
    point(b.x - (toRight * b.platform.w) / 2, b.y),
  ];
}

/** The small plank platforms laid along a foot path, segment by segment. */
export function plankPieces(path: readonly BridgePoint[], id: (segment: number, index: number) => string): BridgePiece[] {
  const pieces: BridgePiece[] = [];
  for (let s = 0; s + 1 < path.length; s++) {
    const from = path[s];
    const to = path[s + 1];
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const count = Math.ceil(Math.max(Math.abs(dx) / 12, Math.abs(dy) / 4));
    for (let i = 0; i < count; i++) {
      const x = Math.min(from.x + (dx * i) / count, from.x + (dx * (i + 1)) / count) - 1;
      const y = from.y + (dy * i) / count;
      const w = Math.max(18, Math.abs(dx) / count + 2);
      pieces.push(Object.freeze({ id: id(s, i), x, y, w, h: PIECE_DEPTH }));
    }
  }
  return pieces;
}

export function pieceBounds(pieces: readonly BridgeBox[]): BridgeBounds {
  return Object.freeze({
    left: Math.min(...pieces.map((piece) => piece.x)),
    right: Math.max(...pieces.map((piece) => piece.x + piece.w)),
    top: Math.min(...pieces.map((piece) => piece.y)),
    bottom: Math.max(...pieces.map((piece) => piece.y + piece.h)),
  });
}

/**
 * Stairs from the floor up to the lowest rest left of x 1000 (the first in rest order on a tie):
 * one step every 60 or so of rise, each 70 further left the lower it is.
 */
export function floorStairs(roomId: number, floorY: number, rests: readonly BridgeRest[]): BridgePiece[] {
  const near = rests.filter((entry) => entry.x < 1000);
  const lowest = near.reduce((best, entry) => (entry.y > best.y ? entry : best), near[0]);
  const rise = floorY - lowest.y;
  const count = Math.ceil(rise / STEP_RISE);
  const steps: BridgePiece[] = [];
  for (let i = 1; i < count; i++) {
    steps.push(Object.freeze({
      id: `bb${roomId}-step-${i}`,
      x: lowest.platform.x - STEP_SHIFT * (count - i),
      y: floorY - (rise * i) / count,
      w: STEP_WIDTH,
      h: REST_DEPTH,
    }));
  }
  return steps;
}

/** The frozen geometry of an authored room table; rests, spans and costs follow the room's rules. */
export function roomGeometry<R extends BridgeRest>(table: RoomTable, arc: boolean): BridgeGeometry<R> {
  const { roomId, floorY } = table;
  const spec = roomSpec(roomId);
  const rests = table.rests.map((row) => {
    const made = restOf(roomId, row);
    if (arc) Object.assign(made, { theme: row.theme ?? '', seatFor: row.seatFor ?? '' });
    return Object.freeze(made) as R;
  });
  const find = (letter: string): R => {
    const found = rests.find((entry) => entry.id === letter);
    if (!found) throw new RangeError('Unknown bridge rest');
    return found;
  };
  const edges = spec.edges.map((edge): BridgeSpan => {
    const authored = Object.hasOwn(table.routes, edge.id) ? table.routes[edge.id] : null;
    const footPath = Object.freeze((authored ?? defaultFootPath(find(edge.a), find(edge.b))).map((p) => point(p.x, p.y)));
    const pieces = Object.freeze(plankPieces(footPath, (segment, index) => table.pieceId(edge.id, segment, index)));
    return Object.freeze({ id: edge.id, cost: edge.cost, a: edge.a, b: edge.b, footPath, pieces, bounds: pieceBounds(pieces) });
  });
  return Object.freeze({
    roomId,
    width: table.width,
    height: table.height,
    floor: Object.freeze({ id: `bb${roomId}-floor`, x: 0, y: floorY, w: table.width, h: FLOOR_DEPTH }),
    spawn: point(table.spawn.x, table.spawn.y),
    checkpoints: Object.freeze(table.lanterns.map((x, id) => Object.freeze({ id, x, y: floorY }))),
    nodes: Object.freeze(rests),
    edges: Object.freeze(edges),
    steps: Object.freeze(table.steps(rests)),
    interactions: Object.freeze(SPOT_LOOKS.map(([type, appearance], i) =>
      Object.freeze({ id: `bb${roomId}-${type}`, type, x: table.spots[i], y: floorY, appearance }))),
  });
}

/** Where the return door of a room leads, and what its sign says. */
export interface BridgeReturn {
  readonly area: number;
  readonly name: string;
}

const SPOT_TYPES: Readonly<Record<BridgeSpotType, string>> = Object.freeze({
  return: 'portal',
  talk: 'bridge-talk',
  board: 'bridge-board',
  bloom: 'exit',
});

function woodPlatform(box: BridgePiece, extra: Partial<Platform> = {}): Platform {
  return { id: box.id, x: box.x, y: box.y, w: box.w, h: box.h, kind: 'wood', bridgeOwned: true, ...extra };
}

/**
 * The playable level of a bridge room: the catalogue area overlaid with the room's row, the floor,
 * then stairs, rests and every plank piece (all left to the bridge painters), and the four spots.
 */
export function buildBridgeLevel(area: Area, row: object, geometry: BridgeGeometry, back: BridgeReturn): Level {
  const { floor } = geometry;
  const platforms: Platform[] = [
    { id: floor.id, x: floor.x, y: floor.y, w: floor.w, h: floor.h, kind: 'grass' },
    ...geometry.steps.map((step) => woodPlatform(step)),
    ...geometry.nodes.map((rest) => woodPlatform({ id: rest.platformId, ...rest.platform })),
    ...geometry.edges.flatMap((edge) => edge.pieces.map((piece) => woodPlatform(piece, { bridgeEdge: edge.id }))),
  ];
  const objects = geometry.interactions.map((spot): LevelObject => {
    const base = { id: spot.id, type: SPOT_TYPES[spot.type], x: spot.x, y: spot.y, appearance: spot.appearance };
    return spot.type === 'return' ? { ...base, area: back.area, name: back.name } : { ...base, bridgeOwned: true };
  });
  const goal = objects.find((object) => object.type === 'exit') ?? null;
  return {
    ...area,
    ...row,
    width: geometry.width,
    height: geometry.height,
    seal: 'Shared picnic',
    platforms,
    objects,
    hazards: [],
    winds: [],
    decor: [],
    checkpoints: geometry.checkpoints.map((lantern) => ({ ...lantern })),
    spawn: { ...geometry.spawn },
    goal,
  };
}
