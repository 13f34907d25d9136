/*
 * Pins down the fixed layouts of the bridge rooms and the levels built from them. The geometries
 * are first compared with the room rules, so that rests, spans and costs cannot drift apart, and
 * then with exact coordinates for platforms, stairs and plank pieces. The builders turn such a
 * geometry into platforms and objects laid over a catalogue area, and the final group checks their
 * order, tags and independence between builds. Coordinates grow downwards, so a higher place has a
 * smaller y.
 */
import { describe, expect, it } from 'vitest';
import type { Area } from '../../types/adventure-runtime';
import { ARC_GEOMETRIES, BRIDGE_ARC_ROOMS, buildBridgeArcRoom } from '../../game/bridge/bridge-arc-geometry';
import { BRIDGE_ROOM107, room107Geometry, buildBridgeRoom107 } from '../../game/bridge/bridge-room107';
import { ROOMS, roomSpec, semanticFlags } from '../../game/bridge/bridge-buddies';
import type { BridgeGeometry } from '../../game/bridge/bridge-geometry';
import { allAreas, buildArea } from '../../game/world/adventure-data';

/**
 * Listed in room order, since one check compares these ids with `ROOMS` position by position.
 */
const GEOMETRIES: readonly BridgeGeometry[] = [room107Geometry(), ...[108, 109, 110, 111, 112].map((id) => ARC_GEOMETRIES[id])];

/**
 * Throws on a missing span, so a wrong id is named here and does not surface later as a read from
 * undefined.
 */
function span(geometry: BridgeGeometry, id: string) {
  const found = geometry.edges.find((edge) => edge.id === id);
  if (!found) throw new Error(`no span ${id}`);
  return found;
}

describe('bridge room geometry', () => {
  it('follows each room’s rules: rests, spans, costs and their order', () => {
    for (const geometry of GEOMETRIES) {
      const spec = roomSpec(geometry.roomId);
      // The same rests as the room's rules, laid out in the geometry's own order.
      expect(geometry.nodes.map((rest) => rest.id).sort()).toEqual(spec.nodes.map((node) => node.id).sort());
      // Compared without sorting, unlike the rests, so the order of spans is part of the
      // agreement. The destructuring leaves out what only the geometry has, such as pieces and
      // foot paths.
      expect(geometry.edges.map(({ id, a, b, cost }) => ({ id, a, b, cost }))).toEqual(spec.edges.map(({ id, a, b, cost }) => ({ id, a, b, cost })));
      expect(geometry.interactions.map((spot) => [spot.id, spot.type, spot.appearance, spot.y])).toEqual([
        [`bb${spec.id}-return`, 'return', 'door', geometry.floor.y],
        [`bb${spec.id}-talk`, 'talk', 'calling-post', geometry.floor.y],
        [`bb${spec.id}-board`, 'board', 'bridge-board', geometry.floor.y],
        [`bb${spec.id}-bloom`, 'bloom', 'invitation-table', geometry.floor.y],
      ]);
      // Samples the nested levels as well, because freezing the outer object alone would leave
      // pieces and platforms open to change by whoever shares them.
      expect(Object.isFrozen(geometry) && Object.isFrozen(geometry.edges[0].pieces[0]) && Object.isFrozen(geometry.nodes[0].platform)).toBe(true);
    }
    expect(ROOMS.map((room) => room.id)).toEqual(GEOMETRIES.map((geometry) => geometry.roomId));
  });

  it('lays room 111’s rests out home first, then the picnic, then the snail’s root and moss, and builds them so', () => {
    expect(ARC_GEOMETRIES[111].nodes.map((rest) => rest.id)).toEqual(['H', 'J', 'K', 'P', 'R', 'S']);
    const rests = buildBridgeArcRoom(allAreas()[111]).platforms.filter((p) => p.id.startsWith('bb111-node-'));
    expect(rests.map((p) => p.id.slice(-1))).toEqual(['H', 'J', 'K', 'P', 'R', 'S']);
  });

  // The figures hang together. Rest H is 120 wide from x 310, so its centre is 370 and its right
  // edge 430, where span HF begins. That span covers 130 across and 80 up in 20 pieces, so each
  // moves 6.5 across and 4 up. The first piece starts one unit early at 429; the last starts at
  // 552.5 and, being 18 wide, ends at 570.5 with its top at 624, which gives the bounds.
  it('lays room 107 out as authored', () => {
    const g = room107Geometry();
    expect([g.width, g.height, g.floor, g.spawn]).toEqual([1240, 1240, { id: 'bb107-floor', x: 0, y: 880, w: 1240, h: 400 }, { x: 100, y: 836 }]);
    expect(g.checkpoints).toEqual([{ id: 0, x: 100, y: 880 }, { id: 1, x: 620, y: 880 }]);
    expect(g.interactions.map((spot) => spot.x)).toEqual([130, 300, 740, 1020]);
    expect(g.steps.map((step) => step.id)).toEqual(['bb107-step-0', 'bb107-step-1']);
    expect(g.nodes[0]).toEqual({ id: 'H', name: 'Home rest', x: 370, y: 700, platformId: 'bb107-node-H', platform: { x: 310, y: 700, w: 120, h: 24 } });
    for (const edge of g.edges) expect(edge.pieces).toHaveLength(20);
    const hf = span(g, 'HF');
    expect(hf.footPath).toEqual([{ x: 430, y: 700 }, { x: 560, y: 620 }]);
    expect(hf.pieces[0]).toEqual({ id: 'bb107-edge-HF-segment-0-piece-0', x: 429, y: 700, w: 18, h: 14 });
    expect(hf.bounds).toEqual({ left: 429, right: 570.5, top: 624, bottom: 714 });
  });

  // Only the floor height differs in this frame: floor 1120 gives a room 1480 high and a spawn at
  // 1076, 44 above the floor.
  it('gives the arc rooms their shared frame around each floor height', () => {
    for (const [id, floorY] of [[108, 1120], [109, 1300], [110, 1120], [111, 1060], [112, 1320]]) {
      const g = ARC_GEOMETRIES[id];
      expect([g.width, g.height, g.floor.y, g.spawn.y]).toEqual([1800, floorY + 360, floorY, floorY - 44]);
      expect(g.checkpoints.map((lantern) => [lantern.x, lantern.y])).toEqual([[100, floorY], [900, floorY]]);
      expect(g.interactions.map((spot) => spot.x)).toEqual([130, 400, 900, 1530]);
    }
    const seats = ARC_GEOMETRIES[110].nodes.filter((rest) => rest.seatFor !== '').map((rest) => [rest.id, rest.seatFor]);
    expect(seats).toEqual([['A', 'hazel'], ['B', 'clover'], ['C', 'bramble']]);
    expect(ARC_GEOMETRIES[112].nodes.find((rest) => rest.id === 'Q')).toMatchObject({ theme: 'shade', seatFor: '', platform: { x: 1540, w: 240 } });
    expect(ARC_GEOMETRIES[113]).toBeUndefined();
  });

  // Piece counts follow the longer need of slope or width. In RQ the first leg drops 100 and the
  // second 320, which at 4 per piece makes 25 and 80. FR is flat and 680 long, and 680 / 12 rounds
  // up to 57. Numbering starts again on each leg, so the piece after `0-24` is `1-0`.
  it('lays plank pieces along default and authored foot paths', () => {
    const lj = span(ARC_GEOMETRIES[108], 'LJ');
    expect(lj.pieces).toHaveLength(40);
    expect(lj.pieces[0]).toMatchObject({ id: 'bb108-edge-LJ-0-0', x: 499, y: 560 });
    const room109 = ARC_GEOMETRIES[109];
    const rq = span(room109, 'RQ');
    expect(rq.footPath).toEqual([{ x: 1200, y: 660 }, { x: 1340, y: 760 }, { x: 840, y: 1080 }]);
    expect(rq.pieces.filter((piece) => piece.id.startsWith('bb109-edge-RQ-0-'))).toHaveLength(25);
    expect(rq.pieces.filter((piece) => piece.id.startsWith('bb109-edge-RQ-1-'))).toHaveLength(80);
    expect(rq.pieces[25].id).toBe('bb109-edge-RQ-1-0');
    const fr = span(room109, 'FR');
    expect(fr.footPath).toEqual([{ x: 400, y: 660 }, { x: 1080, y: 660 }]);
    expect(fr.pieces).toHaveLength(57);
    expect(fr.pieces.every((piece) => piece.w === 18 && piece.y === 660)).toBe(true);
    // Right to left: each piece starts at its own left end.
    const hf = span(room109, 'HF');
    expect(hf.footPath).toEqual([{ x: 640, y: 500 }, { x: 400, y: 660 }]);
    // Each slice is 240 / 40 = 6 wide, so the first runs from 640 back to 634 and its piece starts
    // one unit before that, at 633. The fortieth ends the run at 400 and starts at 399.
    expect(hf.pieces[0].x).toBeCloseTo(640 - 240 / 40 - 1);
    expect(hf.pieces[39].x).toBeCloseTo(399);
  });

  it.each([
    [108, 'S', 3],
    [109, 'Q', 3],
    [110, 'S', 3],
    [111, 'K', 3],
    [112, 'S', 6],
  ])('climbs from the floor of room %i to rest %s in %i steps', (id, letter, count) => {
    const g = ARC_GEOMETRIES[id];
    const rest = g.nodes.find((entry) => entry.id === letter)!;
    expect(g.steps.map((step) => step.id)).toEqual(Array.from({ length: count }, (_, i) => `bb${id}-step-${i + 1}`));
    const top = g.steps[count - 1];
    // A step is 120 wide, so starting 70 left of the rest puts its last 50 units under the
    // platform.
    expect(top.x).toBe(rest.platform.x - 70);
    // A larger y means the last step lies below the rest.
    expect(top.y).toBeGreaterThan(rest.y);
    expect(g.steps.every((step) => step.w === 120 && step.h === 24 && step.y < g.floor.y)).toBe(true);
  });

  it('starts room 112’s stairs at the left wall', () => {
    // The lowest step sits 60 above this room's floor of 1320.
    expect(ARC_GEOMETRIES[112].steps[0]).toEqual({ id: 'bb112-step-1', x: 0, y: 1260, w: 120, h: 24 });
  });
});

describe('bridge level builders', () => {
  it('builds room 108 with its floor, stairs, rests and every plank piece', () => {
    const level = buildBridgeArcRoom(allAreas()[108]);
    // One floor, three steps, five rests, then the plank pieces. The slices below depend on this
    // order: rests fill indexes 4 to 8 and pieces start at 9.
    expect(level.platforms).toHaveLength(1 + 3 + 5 + 170);
    const [floor, ...rest] = level.platforms;
    expect(floor).toEqual({ id: 'bb108-floor', x: 0, y: 1120, w: 1800, h: 400, kind: 'grass' });
    expect(rest.every((platform) => platform.kind === 'wood' && platform.bridgeOwned === true)).toBe(true);
    expect(level.platforms.slice(4, 9).map((platform) => platform.id)).toEqual(['L', 'R', 'J', 'S', 'P'].map((id) => `bb108-node-${id}`));
    const pieces = level.platforms.slice(9);
    // Each piece carries the id of its span, in span order, which ties a platform back to the
    // plan.
    expect(pieces.map((piece) => piece.bridgeEdge)).toEqual(ARC_GEOMETRIES[108].edges.flatMap((edge) => edge.pieces.map(() => edge.id)));
    // Tests for the key itself, so a floor, step or rest with `bridgeEdge` set to undefined would
    // fail too.
    expect(level.platforms.slice(0, 9).some((platform) => 'bridgeEdge' in platform)).toBe(false);
  });

  it('turns the four spots into the door back, the post, the board and the picnic table', () => {
    const first = buildBridgeRoom107(allAreas()[107]);
    expect(first.objects).toEqual([
      { id: 'bb107-return', type: 'portal', x: 130, y: 880, appearance: 'door', area: 106, name: 'Three-cup garden' },
      { id: 'bb107-talk', type: 'bridge-talk', x: 300, y: 880, appearance: 'calling-post', bridgeOwned: true },
      { id: 'bb107-board', type: 'bridge-board', x: 740, y: 880, appearance: 'bridge-board', bridgeOwned: true },
      { id: 'bb107-bloom', type: 'exit', x: 1020, y: 880, appearance: 'invitation-table', bridgeOwned: true },
    ]);
    // The goal must be the very object in the list; an equal copy would let the two drift apart
    // when one is changed.
    expect(first.goal).toBe(first.objects[3]);
    expect(buildBridgeArcRoom(allAreas()[111]).objects[0]).toMatchObject({ type: 'portal', area: 110, name: 'Back along the trail' });
  });

  it('lays each catalogue row over its area and builds a fresh level every time', () => {
    for (const row of [BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS]) {
      const id = row.id as number;
      const level = buildArea(id);
      expect(level).toMatchObject({ id, name: row.name, task: row.task, seal: 'Shared picnic', bridgeBuddies: true, type: 'chapter' });
      // Joined in this order, the required flags and then the completion flag must match the flags
      // the rules derive for the room.
      expect([...(level.requires ?? []), level.completionFlag]).toEqual(semanticFlags(roomSpec(id)));
      expect([level.hazards, level.winds, level.decor]).toEqual([[], [], []]);
      // A second build must be equal in content but share neither platforms nor spawn, so changes
      // made during one visit do not show up in the next.
      const again = buildArea(id);
      expect(again).toEqual(level);
      expect(again.platforms[1]).not.toBe(level.platforms[1]);
      expect(again.spawn).not.toBe(level.spawn);
    }
  });

  it('builds room 107 whatever area it is handed, and refuses other rooms in the arc builder', () => {
    expect(buildBridgeRoom107({ ...allAreas()[3] } as Area)).toMatchObject({ id: 107, width: 1240 });
    // Room 107 is refused here too: it is a bridge room, but it has a builder of its own and no
    // entry among the arc geometries.
    for (const id of [107, 113]) expect(() => buildBridgeArcRoom({ ...allAreas()[id] } as Area)).toThrow(new RangeError('Unknown bridge room'));
  });
});
