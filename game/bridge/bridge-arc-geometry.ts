// Rooms 108 to 112, the later Bridge buddies rooms: their layouts, catalogue rows and builder.
import type { Area, Level } from '../../types/adventure-runtime';
import { lazyTable } from '../kit/lazy';
import { favorRow } from '../rooms/room-progress';
import {
  buildBridgeLevel, floorStairs, roomGeometry, type ArcRest, type BridgeGeometry, type BridgePoint, type RestRow,
} from './bridge-geometry';
import type { BridgeRoomRow } from './bridge-room107';

/**
 * The tip and the ending are shared by the five rows; name, task and required flags are what set
 * the rooms apart.
 */
const TIP = 'Talk at the calling post. Plan at the bridge board. Take wood back whenever you like.';
const ENDING = 'There is room for everyone at the picnic.';

/**
 * The flags are copied before freezing, so the caller's own array stays changeable. The completion
 * flag is derived from the id, as bb108-complete for room 108, and is kept apart from the flags in
 * `requires`.
 */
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

/**
 * The ids here must match the keys of ARC_GEOMETRIES, because buildBridgeArcRoom refuses a room
 * that has a row without a geometry or the reverse.
 */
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

export type ArcGeometry = BridgeGeometry<ArcRest>;

/**
 * Turns coordinate pairs into points, so via([1200, 660]) gives one point with x 1200 and y 660.
 * The order of the pairs is the order of the route.
 */
const via = (...points: [number, number][]): readonly BridgePoint[] => points.map(([x, y]) => ({ x, y }));

/** An arc room from its floor height, rests and authored routes; the rest is shared by all five. */
function arcGeometry(roomId: number, floorY: number, rests: readonly RestRow[], routes: Record<string, readonly BridgePoint[]> = {}): ArcGeometry {
  // Height and spawn follow the floor: room 108, with its floor at 1120, is 1480 high and spawns
  // at y 1076. Moving a floor therefore moves both, while the rests keep their own coordinates and
  // must be moved by hand.
  return roomGeometry<ArcRest>({
    roomId,
    width: 1800,
    height: floorY + 360,
    floorY,
    spawn: { x: 100, y: floorY - 44 },
    lanterns: [100, 900],
    spots: [130, 400, 900, 1530],
    rests,
    routes,
    // The stairs are given as a function because they depend on `made`, which roomGeometry
    // supplies when it calls back.
    steps: (made) => floorStairs(roomId, floorY, made),
    // Span RQ of room 109 with segment 0 and index 2 would give bb109-edge-RQ-0-2. The room number
    // keeps equal span names in different rooms apart.
    pieceId: (span, segment, index) => `bb${roomId}-edge-${span}-${segment}-${index}`,
  }, true);
}

/** The geometries of rooms 108 to 112, by room id, each laid out when a room first asks for it. */
export const ARC_GEOMETRIES: Readonly<Record<number, ArcGeometry>> = lazyTable({
  // Rest ids stay single letters in these rooms: the hint policy splits a route into its letters
  // and joins the friends' rests into a table key. The lowest rests, at y 900, lie 220 above the
  // floor.
  108: () => arcGeometry(108, 1120, [
    { id: 'L', name: 'Cloth bank', x: 440, y: 560 },
    { id: 'R', name: 'Cup bank', x: 1160, y: 560 },
    { id: 'J', name: 'Stump rest', x: 800, y: 720 },
    { id: 'S', name: 'Fern seat', x: 440, y: 900, theme: 'fern' },
    { id: 'P', name: 'Picnic', x: 1240, y: 900, w: 200, theme: 'picnic' },
  ]),
  // The two authored routes mirror each other about x 740, where Q stands: 1200 pairs with 280,
  // 1340 with 140 and 840 with 640. The last pair ends 100 to either side of Q, half its width of
  // 200, so moving or resizing Q means changing both routes.
  109: () => arcGeometry(109, 1300, [
    { id: 'H', name: 'Home lawn', x: 740, y: 500, w: 200 },
    { id: 'F', name: 'Fern rest', x: 340, y: 660, theme: 'fern' },
    { id: 'R', name: 'Reed rest', x: 1140, y: 660, theme: 'reed' },
    { id: 'P', name: 'Sunny picnic', x: 740, y: 820, w: 200, theme: 'sun' },
    { id: 'Q', name: 'Shady picnic', x: 740, y: 1080, w: 200, theme: 'shade' },
  ], {
    RQ: via([1200, 660], [1340, 760], [840, 1080]),
    FQ: via([280, 660], [140, 760], [640, 1080]),
  }),
  // Three rests name the friend they are meant for in `seatFor`: A for Hazel, B for Clover and C
  // for Bramble. The stump, the fern seat and the picnic belong to no one.
  110: () => arcGeometry(110, 1120, [
    { id: 'A', name: 'Flower seat', x: 480, y: 540, theme: 'flower', seatFor: 'hazel' },
    { id: 'B', name: 'Book seat', x: 1320, y: 540, theme: 'book', seatFor: 'clover' },
    { id: 'C', name: 'Window seat', x: 1320, y: 900, theme: 'window', seatFor: 'bramble' },
    { id: 'J', name: 'Story stump', x: 900, y: 720, theme: 'story' },
    { id: 'S', name: 'Fern seat', x: 480, y: 900, theme: 'fern' },
    { id: 'P', name: 'Story picnic', x: 280, y: 720, w: 200, theme: 'picnic' },
  ]),
  // R and S share the height 400 and form the snail's span. Once Hazel is at P, the detailed hint
  // works towards RS if that span is not installed.
  111: () => arcGeometry(111, 1060, [
    { id: 'H', name: 'Home', x: 340, y: 680 },
    { id: 'J', name: 'Stump rest', x: 700, y: 520 },
    { id: 'K', name: 'Stone rest', x: 700, y: 840, theme: 'stone' },
    { id: 'P', name: 'Reading picnic', x: 1060, y: 680, w: 200, theme: 'book' },
    { id: 'R', name: 'Root', x: 1180, y: 400, theme: 'snail' },
    { id: 'S', name: 'Moss', x: 1510, y: 400, theme: 'moss' },
  ]),
  // Route SQ ends at x 1540, which is 120 short of Q's 1660 and so half of Q's width of 240. A
  // change to Q's place or width has to be carried into that last point.
  112: () => arcGeometry(112, 1320, [
    { id: 'A', name: 'Flower bank', x: 480, y: 480, theme: 'flower' },
    { id: 'B', name: 'Book bank', x: 1320, y: 480, theme: 'book' },
    { id: 'C', name: 'Stream bank', x: 1320, y: 800, theme: 'reed' },
    { id: 'J', name: 'Stump rest', x: 900, y: 680 },
    { id: 'S', name: 'Fern seat', x: 480, y: 900, theme: 'fern' },
    { id: 'P', name: 'Sunny picnic', x: 280, y: 680, w: 240, theme: 'sun' },
    { id: 'Q', name: 'Shady picnic', x: 1660, y: 1060, w: 240, theme: 'shade' },
  ], {
    SQ: via([540, 900], [800, 1060], [1540, 1060]),
  }),
});

/** The geometry of room 108 to 112, or nothing for any other id. */
export function arcGeometryOf(id: unknown): ArcGeometry | undefined {
  // The type test keeps out the string "108", which would otherwise match the key of room 108. The
  // own-key test makes an id such as 107 give undefined.
  return typeof id === 'number' && Object.hasOwn(ARC_GEOMETRIES, id) ? ARC_GEOMETRIES[id] : undefined;
}

/** The bridge room 108 to 112 of its catalogue area. */
export function buildBridgeArcRoom(area: Area): Level {
  const row = favorRow(BRIDGE_ARC_ROOMS, area.id);
  const geometry = arcGeometryOf(area.id);
  // Both lookups are checked before building, so an area outside the five rooms throws instead of
  // giving a half-made level.
  if (!row || !geometry) throw new RangeError('Unknown bridge room');
  // The way back leads to the area numbered one lower: room 108 returns to 107, and 112 to 111.
  return buildBridgeLevel(area, row, geometry, { area: area.id - 1, name: 'Back along the trail' });
}
