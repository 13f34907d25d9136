import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawBridgeArcRoom, drawBridgeRoom107, type PaintedGeometry } from '../../game/render/bridge-room-painters';
import { createCanvasTextPolicy, resolvedReadableCards, withCanvasTextPolicy } from '../../game/render/canvas-text';
import { FakeContext } from '../puzzles/fake-context';

const friends = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../game/kit/friend-art', async (original) => {
  const real = await original<typeof import('../../game/kit/friend-art')>();
  return {
    ...real,
    drawFriend: (...args: Parameters<typeof real.drawFriend>) => {
      friends.calls.push(args.slice(1));
      return real.drawFriend(...args);
    },
  };
});

beforeEach(() => {
  friends.calls.length = 0;
});

const rect = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
const rest = (id: string, name: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
  ({ id, name, x, y, platform: rect(x - 60, y, 120, 24), ...extra });
const pieces = (x: number, y: number, n: number) => Array.from({ length: n }, (_, i) => rect(x + 12 * i - 1, y, 18, 14));
const span = (id: string, cost: number, from: { x: number; y: number }, n: number) => ({
  id,
  cost,
  footPath: [from, { x: from.x + 12 * n, y: from.y }],
  pieces: pieces(from.x, from.y, n),
  bounds: { left: from.x - 1, right: from.x + 12 * n + 5, top: from.y, bottom: from.y + 14 },
});
const spots = (y: number, xs: readonly number[]) =>
  ['return', 'talk', 'board', 'bloom'].map((type, i) => ({ type, x: xs[i], y }));

/** A small room 107: four rests, a built one-plank span and an unbuilt two-plank one. */
const ROOM107: PaintedGeometry = {
  roomId: 107,
  floor: { y: 880 },
  steps: [rect(180, 760, 120, 24)],
  nodes: [rest('H', 'Home rest', 370, 700), rest('F', 'Fern rest', 620, 620), rest('S', 'Stream rest', 620, 780), rest('P', 'Picnic rest', 870, 700)],
  edges: [span('HF', 1, { x: 430, y: 700 }, 5), span('HS', 2, { x: 430, y: 760 }, 5)],
  interactions: spots(880, [130, 300, 740, 1020]),
};

/** A small room 110 with seats and themes. */
const ROOM110: PaintedGeometry = {
  roomId: 110,
  floor: { y: 1120 },
  steps: [],
  nodes: [
    rest('A', 'Flower seat', 480, 540, { theme: 'flower', seatFor: 'hazel' }),
    rest('B', 'Book seat', 1320, 540, { theme: 'book', seatFor: 'clover' }),
    rest('P', 'Story picnic', 280, 720, { theme: 'picnic', seatFor: '' }),
  ],
  edges: [span('AB', 1, { x: 540, y: 540 }, 4)],
  interactions: spots(1120, [130, 400, 900, 1530]),
};

const WHOLE = { left: 0, right: 1800, top: 0, bottom: 1500 };

function frame107(installed: string[], companion: unknown = null, clip = WHOLE, extra: Record<string, unknown> = {}) {
  return { clip, installedEdges: installed, companion, time: 2.5, reduced: false, ...extra };
}

function frameArc(companions: unknown[] = [], clip = WHOLE, extra: Record<string, unknown> = {}) {
  return { clip, installedEdges: [], companions, time: 2.5, reduced: false, ...extra };
}

function paint(draw: (c: CanvasRenderingContext2D) => void): FakeContext {
  const f = new FakeContext();
  draw(f.ctx);
  expect(f.depth).toBe(0);
  return f;
}

const rectsOf = (f: FakeContext) => f.calls.filter((call) => call.name === 'fillRect').map((call) => call.args);

describe('the spans', () => {
  it('shows a built span exactly on its pieces, with its rail 30 above and a post 36 high at each end', () => {
    const f = paint((c) => drawBridgeRoom107(c, ROOM107, frame107(['HF']), 'structure'));
    const hf = ROOM107.edges[0];
    const drawn = rectsOf(f);
    for (const piece of hf.pieces) expect(drawn).toContainEqual([piece.x, piece.y, piece.w, piece.h]);
    // The unbuilt span lays no plank at all.
    for (const piece of ROOM107.edges[1].pieces) expect(drawn).not.toContainEqual([piece.x, piece.y, piece.w, piece.h]);
    const rail = f.draws.find((d) => d.op === 'stroke' && d.lineWidth === 3 && d.shapes[0].y === 670);
    expect(rail?.shapes.map((s) => [s.x, s.y])).toEqual([[430, 670], [490, 670]]);
    const posts = f.draws.filter((d) => d.op === 'stroke' && d.lineWidth === 5 && d.shapes[0].y === 706);
    expect(posts.map((d) => [d.shapes[0].x, d.shapes[1].y])).toEqual([[430, 664], [490, 664]]);
  });

  it('shows an unbuilt span only as a faint dashed guide 28 above its path and a low stake at each end', () => {
    const f = paint((c) => drawBridgeRoom107(c, ROOM107, frame107([]), 'structure'));
    const guides = f.draws.filter((d) => d.op === 'stroke' && d.style === '#72846580');
    expect(guides.map((d) => [d.dash, d.shapes[0].y])).toEqual([[[4, 7], 672], [[4, 7], 732]]);
    const stakes = f.shapesIn('#7d6a4f');
    expect(stakes.map((s) => [s.x, s.y])).toEqual([[430, 701], [490, 701], [430, 761], [490, 761]]);
  });

  it('keeps the prop under the two-plank span standing whether or not it is built', () => {
    for (const installed of [[], ['HS']]) {
      const f = paint((c) => drawBridgeRoom107(c, ROOM107, frame107(installed), 'background'));
      // J is the middle of HS's ends (430, 760) and (490, 760); the long leg reaches the floor.
      const leg = f.draws.find((d) => d.op === 'stroke' && d.lineWidth === 15);
      expect(leg?.shapes.map((s) => [s.x, s.y])).toEqual([[438, 881], [452, 791], [460, 769], [476, 762]]);
    }
  });
});

describe('the layers and their guards', () => {
  it('touches nothing, not even the drawing state, for another room or another layer', () => {
    const cases: [PaintedGeometry, string][] = [[ROOM110, 'structure'], [ROOM107, 'ground'], [{ ...ROOM107, roomId: 113 }, 'structure']];
    for (const [geometry, layer] of cases) {
      const a = new FakeContext();
      drawBridgeRoom107(a.ctx, geometry, frame107([]), layer as never);
      const b = new FakeContext();
      drawBridgeArcRoom(b.ctx, geometry.roomId === 110 ? { ...geometry, roomId: 107 } : geometry, frameArc(), layer as never);
      expect([a.calls, b.calls]).toEqual([[], []]);
    }
  });

  it('restores the drawing state even when drawing fails part-way', () => {
    const f = new FakeContext();
    const broken = { ...ROOM107, edges: [{ ...ROOM107.edges[0], pieces: null }] } as unknown as PaintedGeometry;
    expect(() => drawBridgeRoom107(f.ctx, broken, frame107(['HF']), 'structure')).toThrow();
    expect(f.depth).toBe(0);
  });

  it('puts the stream, prop and fern behind the planks, the planks behind the friends, and the props in front', () => {
    const clover = { id: 'clover', logicalNode: 'P', footX: 870, footY: 700, direction: 1, moving: false };
    const order: string[] = [];
    for (const layer of ['background', 'structure', 'companions', 'foreground'] as const) {
      const f = paint((c) => drawBridgeRoom107(c, ROOM107, frame107(['HF'], clover), layer));
      if (f.painted('#9ecfc3').length > 0) order.push(`${layer}: water`);
      if (f.painted('#ac8759').length > 0) order.push(`${layer}: rests`);
      if (friends.calls.length > 0) order.push(`${layer}: friend`);
      if (f.painted('#ecdcb8').length > 0) order.push(`${layer}: board`);
      friends.calls.length = 0;
    }
    expect(order).toEqual(['background: water', 'structure: rests', 'companions: friend', 'foreground: board']);
  });

  it('leaves out a rest more than 64 outside the view while its wider scenery can still show', () => {
    // Flower seat A at x 480: plank 420..540; its scenery box reaches 170 to each side (310..650).
    const view = { left: 620, right: 1000, top: 0, bottom: 1500 };
    const structure = paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc([], view), 'structure'));
    expect(structure.texts().map((t) => t.text)).not.toContain('Flower seat');
    const scenery = paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc([], view), 'background'));
    expect(scenery.painted('#f6b8c4').length).toBeGreaterThan(0);
  });
});

describe('the friends', () => {
  it('draws each friend at size 58, 18 above the feet, in the bridge scarf, with the frame’s time', () => {
    const companions = [
      { id: 'clover', logicalNode: 'P', footX: 280, footY: 720, direction: 1, moving: false },
      { id: 'hazel', logicalNode: 'B', footX: 1000, footY: 600, direction: 3, moving: true },
    ];
    paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc(companions), 'companions'));
    expect(friends.calls).toEqual([
      [280, 702, 58, 'clover', '#6c9275', 2.5, 1, false, 'idle'],
      [1000, 582, 58, 'hazel', '#6c9275', 2.5, 3, true, 'idle'],
    ]);
  });

  it('holds every friend still at time 0 under less animation', () => {
    const companions = [{ id: 'hazel', logicalNode: 'B', footX: 1000, footY: 600, direction: 3, moving: true }];
    paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc(companions, WHOLE, { reduced: true }), 'companions'));
    paint((c) => drawBridgeRoom107(c, ROOM107, frame107([], { ...companions[0], id: 'clover' }, WHOLE, { reduced: true }), 'companions'));
    expect(friends.calls.map((call) => [call[5], call[7]])).toEqual([[0, false], [0, false]]);
  });

  it('draws nobody for a bad companion list, and still draws the rest of the room', () => {
    const bad = [{ id: 'fox', logicalNode: 'P', footX: 280, footY: 720, direction: 1, moving: false }];
    const f = paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc(bad), 'companions'));
    expect(friends.calls).toEqual([]);
    expect(f.calls).toEqual([{ name: 'save', args: [] }, { name: 'restore', args: [] }]);
    const rests = paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc(bad), 'structure'));
    expect(rests.painted('#ac8759').length).toBe(3);
  });

  it('always shows the seat markers where each friend belongs, wherever the friends stand', () => {
    const f = paint((c) => drawBridgeArcRoom(c, ROOM110, frameArc(), 'background'));
    expect(friends.calls).toEqual([
      [451, 500, 24, 'hazel', '#6c9275', 0, 1, false, 'idle'],
      [1291, 500, 24, 'clover', '#6c9275', 0, 1, false, 'idle'],
    ]);
    expect(f.texts().map((t) => t.text)).toEqual(['Hazel', 'Clover']);
  });
});

describe('the picnic rests', () => {
  it.each<[string, boolean]>([['picnic', true], ['sun', true], ['shade', true], ['book', false], ['fern', false], ['', false]])(
    'lays a cloth and two cups on a rest of theme "%s": %s',
    (theme, laid) => {
      const geometry = { ...ROOM110, roomId: 111, nodes: [rest('P', 'Reading picnic', 1060, 680, { theme, seatFor: '' })], edges: [] };
      const f = paint((c) => drawBridgeArcRoom(c, geometry, frameArc(), 'structure'));
      expect(f.painted('#e9a2a0').length).toBe(laid ? 1 : 0);
      expect(f.painted('#f4efe2').length).toBe(laid ? 2 : 0);
    },
  );
});

describe('the signs', () => {
  it('labels the arc rooms with plain boards at least 96 wide', () => {
    const f = paint((c) => {
      drawBridgeArcRoom(c, ROOM110, frameArc(), 'structure');
      drawBridgeArcRoom(c, ROOM110, frameArc(), 'foreground');
    });
    expect(f.texts().map((t) => t.text)).toEqual(['Flower seat', 'Book seat', 'Story picnic', 'Talk', 'Plan bridges', 'Bloom']);
    const boards = f.calls.filter((call) => call.name === 'roundRect' && call.args[3] === 30).map((call) => call.args[2] as number);
    expect(Math.min(...boards)).toBe(96);
  });

  it('turns every arc sign into a readable card with bigger text, and room 107 shows none either way', () => {
    const policy = createCanvasTextPolicy(true, 1, 0, 1800, 0, 1500);
    const f = new FakeContext();
    const cards = withCanvasTextPolicy(f.ctx, policy, () => {
      drawBridgeArcRoom(f.ctx, ROOM110, frameArc(), 'structure');
      drawBridgeArcRoom(f.ctx, ROOM110, frameArc(), 'foreground');
      drawBridgeRoom107(f.ctx, ROOM107, frame107([]), 'structure');
      drawBridgeRoom107(f.ctx, ROOM107, frame107([]), 'foreground');
      return resolvedReadableCards(f.ctx);
    });
    expect(cards.length).toBe(6);
    expect(f.texts()).toEqual([]);
    const plain = paint((c) => {
      drawBridgeRoom107(c, ROOM107, frame107([]), 'structure');
      drawBridgeRoom107(c, ROOM107, frame107([]), 'foreground');
    });
    expect(plain.texts()).toEqual([]);
  });
});
