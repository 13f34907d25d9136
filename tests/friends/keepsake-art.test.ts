/*
 * Checks three canvas drawers by running them on a recording context and reading back the list of
 * draws. Whole pictures are compared as text traces, while single parts are found by their colour,
 * shape or position. The keepsake tests come first, because the picnic tests reuse a lone
 * keepsake's trace to prove that the same gift appears inside the scene at a given place and size.
 * The garden tests work with a canvas of 2 pixels per unit unless they pass another size. Several
 * tests also demand that the drawer leaves the context's state as it found it.
 */
import { describe, expect, it } from 'vitest';

import { drawGarden, drawKeepsake, drawPicnic, type PicnicSpots } from '../../game/friends/keepsake-art';
import { KEEPSAKES, type Keepsake } from '../../game/friends/friend-rewards';
import type { Placement } from '../../types/app-runtime';
import { FakeContext, type Draw } from '../puzzles/fake-context';

const W = 280;
const H = 144;
const FIGURE_SHADOW = '#26463720';

function gift(id: string): Keepsake {
  // A misspelt or removed id throws here, so a test stops with a clear message and does not go on
  // to draw undefined.
  const row = KEEPSAKES.find((k) => k.id === id);
  if (!row) throw new Error(`no keepsake ${id}`);
  return row;
}

function made(over: Partial<Keepsake>): Keepsake {
  // The spread comes last, so a test's own fields replace these defaults. With nothing replaced,
  // the row has an id without a drawing and no friendId, which leads to the last fallback.
  return { id: 'mystery', name: 'A gift', description: 'A gift from a test.', kind: 'favor', world: 0, area: 1, ...over };
}

/**
 * Two decimals hide floating-point noise, so equal pictures give equal text; 163.3333 becomes
 * 163.33.
 */
const r = (n: number): number => Math.round(n * 100) / 100;

/** One line per draw: what was painted, how and where, for comparing whole pictures. */
function trace(draws: Draw[]): string[] {
  return draws.map((d) => `${d.op} ${d.style} ${d.alpha} ${d.shapes.map((s) => `${s.kind}(${r(s.x)},${r(s.y)},${r(s.rx)},${r(s.ry)})`).join(' ')}`);
}

function keepsake(row: Keepsake, x = 100, y = 80, size = 48): FakeContext {
  const f = new FakeContext();
  drawKeepsake(f.ctx, row, x, y, size);
  return f;
}

function picnic(spots: PicnicSpots, explorer = 'fox', height = H): FakeContext {
  const f = new FakeContext();
  drawPicnic(f.ctx, W, height, explorer, '#c84c4c', spots);
  return f;
}

/** Whether `part` appears, in order and unbroken, inside `whole`. */
function contains(whole: string[], part: string[]): boolean {
  // The line breaks at both ends make a match cover whole lines, so a part can't match the tail of
  // one draw or the beginning of a longer one.
  const text = `\n${whole.join('\n')}\n`;
  return text.includes(`\n${part.join('\n')}\n`);
}

/** A fresh context with some state of its own that a drawer must hand back untouched. */
function busyContext(): FakeContext {
  // Each value differs from a canvas's defaults, so a drawer that resets the state to defaults,
  // and doesn't restore it, is caught.
  const f = new FakeContext();
  f.ctx.translate(7, 9);
  f.ctx.fillStyle = '#abcdef';
  f.ctx.strokeStyle = '#123123';
  f.ctx.lineWidth = 5;
  f.ctx.globalAlpha = 0.5;
  return f;
}

function expectBracketed(f: FakeContext, before: ReturnType<FakeContext['snapshot']>): void {
  // Equal counts alone would accept a restore before its save, so the depth and the full state are
  // compared as well.
  expect(f.count('save')).toBe(f.count('restore'));
  expect(f.depth).toBe(0);
  expect(f.snapshot()).toEqual(before);
}

describe('drawKeepsake', () => {
  it.each(KEEPSAKES.map((k) => [k.id, k] as const))('%s draws inside its own saved state', (_, row) => {
    const f = busyContext();
    const before = f.snapshot();
    drawKeepsake(f.ctx, row, 24, 23, 40);
    expect(f.draws.length).toBeGreaterThanOrEqual(3);
    expectBracketed(f, before);
  });

  it('gives each of the 28 gifts a picture of its own, the same on every call', () => {
    const pictures = KEEPSAKES.map((k) => trace(keepsake(k).draws).join('\n'));
    // The set drops equal traces, so two gifts sharing one picture would make it smaller than the
    // list.
    expect(new Set(pictures).size).toBe(KEEPSAKES.length);
    expect(trace(keepsake(KEEPSAKES[0]).draws).join('\n')).toBe(pictures[0]);
  });

  it('draws the design box one to one at size 48 and doubles every part at size 96', () => {
    const quilt = keepsake(gift('star-patch-blanket'), 100, 80, 48).draws[0].shapes[0];
    // At size 48 one design unit is one pixel, so the quilt's first shape begins 23 left of and 15
    // above the given point, at (77, 65).
    expect([quilt.x, quilt.y]).toEqual([100 - 23, 80 - 15]);
    for (const row of KEEPSAKES) {
      const one = keepsake(row, 100, 80, 48).draws.flatMap((d) => d.shapes);
      const two = keepsake(row, 100, 80, 96).draws.flatMap((d) => d.shapes);
      expect(two.length).toBe(one.length);
      two.forEach((s, i) => {
        // Distances are measured from the given point (100, 80), which must stay put while the
        // drawing grows around it. A part 10 to the right at size 48 has to be 20 to the right at
        // size 96.
        expect(s.x - 100).toBeCloseTo(2 * (one[i].x - 100));
        expect(s.y - 80).toBeCloseTo(2 * (one[i].y - 80));
        expect(s.rx).toBeCloseTo(2 * one[i].rx);
        expect(s.ry).toBeCloseTo(2 * one[i].ry);
      });
    }
  });

  describe('a gift without a drawing of its own', () => {
    const same = (row: Keepsake) => trace(keepsake(row).draws);
    // Each row names a known gift whose picture the made-up gift must match exactly. The id is
    // looked up first, then the friend, then the kind. The 'toString' row guards the lookup
    // against names that every plain object inherits.
    it.each([
      ['an unknown favor gets the seed pouch', made({}), 'friend-hazel'],
      ['a prototype name is no drawing id', made({ id: 'toString', kind: 'garden' }), 'friend-hazel'],
      ['an unknown friend gift takes its friend’s drawing', made({ kind: 'friend', friendId: 'ripple' }), 'friend-ripple'],
      ['a clover gift gets the pressed clover', made({ kind: 'outing', friendId: 'clover' }), 'friend-clover'],
      ['a bramble gift gets the carved button', made({ friendId: 'bramble' }), 'friend-bramble'],
      ['a friend with no gift drawing falls to the pouch', made({ kind: 'friend', friendId: 'juniper' }), 'friend-hazel'],
      ['an unknown story id gets the leaf pennant', made({ kind: 'story', world: 5 }), 'story-orchard'],
      ['the id decides before the kind', made({ id: 'friend-tansy', kind: 'story' }), 'friend-tansy'],
      ['the id decides before the friend', made({ id: 'outing-ripple', friendId: 'clover' }), 'outing-ripple'],
    ])('%s', (_, row, like) => {
      expect(same(row)).toEqual(same(gift(like)));
    });
  });

  describe('story pennants', () => {
    it('island 4 is a "#adbfc4" pennant whose crescent cut-out has the same colour', () => {
      const f = keepsake(gift('story-moon'));
      const own = f.painted('#adbfc4');
      // The first draw in this colour is the pennant itself and the second is the cut-out, so the
      // draw just before the second is the disk it covers.
      expect(own).toHaveLength(2);
      expect(own[1].shapes[0].kind).toBe('ellipse');
      // the cut-out lies over the pale disk, up and to the right of its centre
      const pale = f.draws[f.draws.indexOf(own[1]) - 1].shapes[0];
      expect(own[1].shapes[0].x).toBeGreaterThan(pale.x);
      // Canvas y grows downward, so the smaller y is the higher one.
      expect(own[1].shapes[0].y).toBeLessThan(pale.y);
    });

    // Numbers outside 0 to 5, and fractions, take the colour of island 0. The id stays the same in
    // each row, so only the world can change the fill.
    it.each([
      [0, '#e7c981'], [1, '#c99877'], [2, '#9fc6c0'], [3, '#bdcfc2'], [5, '#bdc78a'],
      [6, '#e7c981'], [11, '#e7c981'], [-1, '#e7c981'], [2.5, '#e7c981'],
    ])('island %s is filled %s', (world, colour) => {
      const f = keepsake(made({ id: 'story-orchard', kind: 'story', world }));
      expect(f.draws[0].style).toBe(colour);
      expect(f.draws[0].shapes.length).toBe(5);
    });
  });
});

describe('drawPicnic', () => {
  // Recognises the hanging frame by its 3-wide stroke starting at x 119, 25 above the bottom edge.
  // Other strokes in the scene must not match, since an empty result is taken to mean no frame.
  const frame = (f: FakeContext, height = H) =>
    f.draws.filter((d) => d.op === 'stroke' && d.lineWidth === 3 && d.shapes[0].x === 119 && d.shapes[0].y === height - 25);

  it('paints the whole rectangle, brackets its state and repeats exactly', () => {
    const spots = { blanket: gift('outing-hazel'), keepsake: gift('sunseed-crown'), hanging: gift('friend-moss') };
    const f = busyContext();
    const before = f.snapshot();
    drawPicnic(f.ctx, W, H, 'tansy', '#369b91', spots);
    expectBracketed(f, before);
    expect(f.draws[0]).toMatchObject({ op: 'fillRect', style: '#edf1df' });
    expect(f.draws[0].shapes[0]).toMatchObject({ x: 0, y: 0, rx: W, ry: H });
    expect(trace(picnic(spots, 'tansy').draws)).toEqual(trace(picnic(spots, 'tansy').draws));
  });

  it('with every place empty shows only the explorer beside the blanket', () => {
    const empty = picnic({ blanket: null, keepsake: null, hanging: null });
    // A place that is missing and a place set to null must give the same scene.
    expect(trace(picnic({}).draws)).toEqual(trace(empty.draws));
    expect(frame(empty)).toEqual([]);
    const shadow = empty.shapesIn(FIGURE_SHADOW);
    expect(shadow).toHaveLength(1);
    expect(shadow[0].x).toBeCloseTo(63);
    // The figure stands at y 111 with size 57, and its shadow lies 0.27 of that size lower, at
    // 126.39.
    expect(shadow[0].y).toBeCloseTo(H - 33 + 0.27 * 57);
    expect(empty.painted('#c84c4c').length).toBeGreaterThan(0);
  });

  it('draws the chosen explorer, and the fox for an unknown one', () => {
    const clover = picnic({}, 'clover');
    expect(clover.painted('#e9a247')).toEqual([]);
    // Clover's shadow offset is 0.29 of the size, not the fox's 0.27, which puts it at 127.53.
    expect(clover.shapesIn(FIGURE_SHADOW)[0].y).toBeCloseTo(H - 33 + 0.29 * 57);
    expect(trace(picnic({}, 'nobody').draws)).toEqual(trace(picnic({}, 'fox').draws));
  });

  // After the spots come the gift id and the x, y and size at which it should be drawn. The two
  // cushions are anchored at H - 28 and the mat, tested separately below, at H - 26.
  it.each([
    ['a cushion sits up on the blanket', { blanket: gift('friend-tansy') }, 'friend-tansy', 214, H - 28, 48],
    ['the patchwork cushion sits up too', { blanket: gift('outing-hazel') }, 'outing-hazel', 214, H - 28, 48],
    ['the little gift stands on the blanket', { keepsake: gift('friend-juniper') }, 'friend-juniper', 150, H - 40, 40],
    ['the hung gift hangs from the string', { hanging: gift('parcel-bell') }, 'parcel-bell', 185, 49, 40],
  ])('%s', (_, spots, id, x, y, size) => {
    const scene = trace(picnic(spots).draws);
    // The gift's draws must appear as one unbroken run, so nothing else may be painted between its
    // parts.
    expect(contains(scene, trace(keepsake(gift(id), x, y, size).draws))).toBe(true);
  });

  it('lays the woven mat flat: size 82 at half its height', () => {
    const upright = keepsake(gift('outing-clover'), 214, H - 26, 82).draws;
    // Builds the expected mat by halving each shape's height and its distance from the line y =
    // 118. A shape at 98 moves to 108, while x and width stay as they were.
    const flat = upright.map((d) => ({
      ...d,
      shapes: d.shapes.map((s) => ({ ...s, y: H - 26 + (s.y - (H - 26)) / 2, ry: s.ry / 2 })),
    }));
    expect(contains(trace(picnic({ blanket: gift('outing-clover') }).draws), trace(flat))).toBe(true);
  });

  it('puts the shadow under the little gift only when there is one', () => {
    const shadows = (f: FakeContext) => f.draws.filter((d) => d.shapes[0].kind === 'ellipse' && d.shapes[0].x === 150 && d.shapes[0].rx === 24);
    expect(shadows(picnic({}))).toEqual([]);
    expect(shadows(picnic({ keepsake: gift('rain-can') }))).toHaveLength(1);
  });

  // The second height shows which points follow the bottom edge: at 200 the feet move to y 175,
  // while the top bar stays at 19.
  it.each([H, 200])('draws the hanging frame and string only for a hanging gift (height %s)', (height) => {
    expect(frame(picnic({ blanket: gift('outing-clover'), keepsake: gift('rain-can') }, 'fox', height))).toEqual([]);
    const hung = picnic({ hanging: gift('story-snow') }, 'fox', height);
    expect(frame(hung, height)).toHaveLength(1);
    expect(frame(hung, height)[0].shapes.map((s) => [s.x, s.y])).toEqual([[119, height - 25], [119, 19], [250, 19], [250, height - 25]]);
  });

  it('draws the two small flowers last, over everything', () => {
    // Only the very last draw is taken, and it has to be a flower head at (275, 107).
    const heads = picnic({ hanging: gift('friend-moss') }).draws.slice(-1).map((d) => d.shapes[0]);
    expect(heads[0]).toMatchObject({ x: 275, y: H - 37, rx: 4 });
  });
});

interface FakeCanvas {
  canvas: HTMLCanvasElement;
  f: FakeContext;
}

function canvasOf(width: number, height: number): FakeCanvas {
  const f = new FakeContext();
  // Each call for '2d' returns the same recording context, so the draws can be read from f
  // afterwards. Other kinds get null.
  const canvas = { width, height, getContext: (kind: string) => (kind === '2d' ? f.ctx : null) };
  return { canvas: canvas as unknown as HTMLCanvasElement, f };
}

/**
 * The default height keeps the scale at 2 either way: 800 pixels for 400 units without friends,
 * 1000 for 500 with them. An empty list counts as no friends.
 */
function garden(plan: Placement[], friends?: string[], width = 800, height = friends?.length ? 1000 : 800): FakeContext {
  const { canvas, f } = canvasOf(width, height);
  drawGarden(canvas, plan, friends);
  return f;
}

const seat = (x: number, y: number, turn: 0 | 1): Placement => ({ kind: 'seat', x, y, turn });
const GATE_POST = '#b3875a';
const PICNIC_BLANKET = '#f0b898';
const SEAT_LEG = '#86603f';
const PANEL = '#fbf3dc';

describe('drawGarden', () => {
  it('does nothing on a canvas without a drawing surface', () => {
    const canvas = { width: 800, height: 800, getContext: () => null } as unknown as HTMLCanvasElement;
    expect(() => drawGarden(canvas, [seat(0, 0, 0)], ['clover'])).not.toThrow();
  });

  it('clears the whole canvas whatever transform it had, and hands its state back', () => {
    const { canvas, f } = canvasOf(800, 1000);
    f.ctx.setTransform(3, 0, 0, 3, 10, 10);
    f.ctx.fillStyle = '#abcdef';
    // The snapshot is taken after the odd transform and colour are set, so those are what must
    // come back.
    const before = f.snapshot();
    drawGarden(canvas, [seat(1, 1, 1), { kind: 'flower', x: 0, y: 0, turn: 0 }], ['hazel']);
    expectBracketed(f, before);
    const cleared = f.draws.filter((d) => d.op === 'clearRect');
    expect(cleared).toHaveLength(1);
    // Clearing has to be the first draw, because it would wipe out anything painted earlier.
    expect(f.draws[0]).toBe(cleared[0]);
    expect(cleared[0].shapes[0]).toMatchObject({ x: 0, y: 0, rx: 800, ry: 1000 });
  });

  it('with an empty plan shows the two halves, the tufts, the gate and the blanket only', () => {
    const f = garden([]);
    // plain rectangles are recorded in the picture's own 400-unit space
    const fills = f.draws.filter((d) => d.op === 'fillRect');
    expect(fills.slice(0, 2).map((d) => [d.style, d.shapes[0].x, d.shapes[0].rx, d.shapes[0].ry])).toEqual([
      ['#e1e6c2', 0, 200, 400],
      ['#ccd9bd', 200, 200, 400],
    ]);
    // One 100-unit square for each cell of the 4 by 4 plan.
    expect(fills.filter((d) => d.shapes[0].rx === 100)).toHaveLength(16);
    expect(f.draws.filter((d) => d.op === 'stroke' && d.shapes.length === 3)).toHaveLength(32);
    // These positions are in canvas pixels, twice the picture's units: 28 and 646 stand for 14 and
    // 323, which is column 0, row 3. The blanket's corner at 624 and 48 is 312 and 24, in column
    // 3, row 0.
    expect(f.shapesIn(GATE_POST).map((s) => [s.x, s.y])).toEqual([[28, 646], [152, 646]]);
    expect(f.shapesIn(PICNIC_BLANKET)[0]).toMatchObject({ x: 624, y: 48, rx: 152, ry: 102 });
    expect(f.painted(PANEL)).toEqual([]);
    expect(f.painted(SEAT_LEG)).toEqual([]);
    expect(f.painted('#2f4a3022')).toEqual([]);
  });

  it('keeps the gate and blanket under pieces of every kind, and skips unknown kinds', () => {
    const full: Placement[] = [
      { kind: 'stone', x: 0, y: 2, turn: 0 },
      { kind: 'flower', x: 1, y: 3, turn: 0 },
      { kind: 'fern', x: 2, y: 0, turn: 0 },
      seat(0, 0, 0),
    ];
    const f = garden(full);
    const last = (style: string) => f.draws.lastIndexOf(f.painted(style).at(-1) as Draw);
    // This shadow colour is absent from an empty garden, so its first use marks where the pieces
    // begin.
    const firstPiece = f.draws.findIndex((d) => d.style === '#2f4a3022');
    expect(last(GATE_POST)).toBeLessThan(firstPiece);
    expect(last(PICNIC_BLANKET)).toBeLessThan(firstPiece);
    const odd = [{ kind: 'pond', x: 1, y: 1, turn: 0 }] as unknown as Placement[];
    // The cast lets a kind outside the type through; it must add no draw at all, not even a
    // shadow.
    expect(trace(garden(odd).draws)).toEqual(trace(garden([]).draws));
  });

  it.each([
    ['stone', 19],
    ['flower', 22],
    ['fern', 22],
  ] as const)('anchors a %s at its cell centre', (kind, drop) => {
    const shadow = garden([{ kind, x: 2, y: 1, turn: 0 }]).shapesIn('#2f4a3022');
    expect(shadow).toHaveLength(1);
    expect(shadow[0].x).toBeCloseTo(2 * 250);
    // Cell (2, 1) covers 200 to 300 across and 100 to 200 down, so its centre is (250, 150). A
    // stone's shadow lies 19 units lower, at 169, or 338 in pixels.
    expect(shadow[0].y).toBeCloseTo(2 * (150 + drop));
  });

  it('reaches a level seat right into the next column and a turned seat down into the next row', () => {
    // The second leg is the one that shows the reach. A level seat at column 2 must pass x 300 yet
    // stay within row 1; the turned seat below must pass y 200 yet stay within column 1.
    const [, levelLeg] = garden([seat(2, 1, 0)]).shapesIn(SEAT_LEG);
    expect(levelLeg.x / 2).toBeGreaterThan(300);
    expect(levelLeg.y / 2).toBeGreaterThan(100);
    expect(levelLeg.y / 2).toBeLessThan(200);
    const [, turnedLeg] = garden([seat(1, 1, 1)]).shapesIn(SEAT_LEG);
    expect(turnedLeg.y / 2).toBeGreaterThan(200);
    expect(turnedLeg.x / 2).toBeGreaterThan(100);
    expect(turnedLeg.x / 2).toBeLessThan(200);
  });

  it('scales the picture by 500 units high only when friends are shown', () => {
    const post = (f: FakeContext) => f.shapesIn(GATE_POST)[0].y;
    // Both canvases are 1000 high, so only the friends change the scale: 1000 / 400 is 2.5 and
    // 1000 / 500 is 2. The strip then takes the lowest 100 units, from pixel 800 down.
    expect(post(garden([], [], 800, 1000))).toBeCloseTo(323 * 2.5);
    expect(post(garden([], ['moss'], 800, 1000))).toBeCloseTo(323 * 2);
    expect(garden([], ['moss']).shapesIn(PANEL)[0]).toMatchObject({ x: 0, y: 800, rx: 800, ry: 200 });
  });

  // Friends are spread evenly from x 90 to 310, so four of them stand 220 / 3, or 73.33, apart.
  // One alone stands at 90.
  it.each([
    [['clover'], [90]],
    [['bramble', 'hazel'], [90, 310]],
    [['clover', 'bramble', 'ripple', 'hazel'], [90, 163.33, 236.67, 310]],
  ])('stands the friends %j at x %j on the strip', (friends, xs) => {
    const feet = garden([], friends).shapesIn(FIGURE_SHADOW);
    expect(feet.map((s) => r(s.x / 2))).toEqual(xs);
    for (const s of feet) expect(s.y / 2).toBeCloseTo(473 + 0.29 * 66);
  });

  it('draws no fox in the strip', () => {
    const feet = garden([], ['fox', 'tansy']).shapesIn(FIGURE_SHADOW);
    // The fox is left out but its place is still counted: tansy stays at 310, the second of two
    // places, and does not move to 90.
    expect(feet.map((s) => r(s.x / 2))).toEqual([310]);
  });
});
