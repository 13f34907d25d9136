// Room 107, the first Bridge buddies room: its layout, catalogue row and builder.
import type { Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { lazy } from '../kit/lazy';
import { buildBridgeLevel, roomGeometry, type BridgeGeometry, type BridgePoint } from './bridge-geometry';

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

export type Room107Geometry = BridgeGeometry;

const path = (...points: [number, number][]): readonly BridgePoint[] => points.map(([x, y]) => ({ x, y }));

/**
 * Clover's room: a Fern path over the top and a dearer Stream path below, both ending at the
 * picnic; laid out the first time the room is asked for.
 */
export const room107Geometry = lazy((): Room107Geometry => roomGeometry({
  roomId: 107,
  width: 1240,
  height: 1240,
  floorY: 880,
  spawn: { x: 100, y: 836 },
  lanterns: [100, 620],
  spots: [130, 300, 740, 1020],
  rests: [
    { id: 'H', name: 'Home rest', x: 370, y: 700 },
    { id: 'F', name: 'Fern rest', x: 620, y: 620 },
    { id: 'S', name: 'Stream rest', x: 620, y: 780 },
    { id: 'P', name: 'Picnic rest', x: 870, y: 700 },
  ],
  routes: {
    HF: path([430, 700], [560, 620]),
    FP: path([680, 620], [810, 700]),
    HS: path([430, 700], [560, 780]),
    SP: path([680, 780], [810, 700]),
  },
  steps: () => [
    Object.freeze({ id: 'bb107-step-0', x: 180, y: 760, w: 120, h: 24 }),
    Object.freeze({ id: 'bb107-step-1', x: 270, y: 700, w: 120, h: 24 }),
  ],
  pieceId: (span, segment, index) => `bb107-edge-${span}-segment-${segment}-piece-${index}`,
}, false));

/** Room 107 for its catalogue area, whatever the id. */
export function buildBridgeRoom107(area: Area): Level {
  return buildBridgeLevel(area, BRIDGE_ROOM107, room107Geometry(), { area: 106, name: 'Three-cup garden' });
}
