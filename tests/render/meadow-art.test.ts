/*
 * Paints the explorer figure, the friends' backing and the Sunmeadow scenery onto recording
 * contexts, then reads back calls, colours and shapes instead of pixels. Small helpers set up one
 * paint and pull out the numbers a test compares, so a difference between two paints comes from
 * the arguments or from what a drawer remembers. The landing squash depends on such memory: the
 * same explorer has to be painted in the air first and on the ground after. A part is found by its
 * exact colour, so recolouring a drawer means changing its test here as well.
 */
import { describe, expect, it } from 'vitest';
import { meadowFox, type ExplorerEngine } from '../../game/render/explorer-figure';
import { meadowGround, meadowLandmark, meadowWoodland } from '../../game/render/meadow-art';
import { drawNPCSeparation } from '../../game/render/npc-separation';
import { adventureView } from '../../game/runtime/adventure-playfield';
import type { Platform } from '../../types/adventure-runtime';
import { FakeContext } from '../puzzles/fake-context';

/**
 * Overrides are spread last, so a test names just the fields it is about. The result is meant to
 * be changed between paints, as the landing tests do with its time and p.
 */
function explorer(fields: Partial<ExplorerEngine['p']> = {}, time = 0): { time: number; p: ExplorerEngine['p'] } {
  return { time, p: { vx: 0, vy: 0, grounded: true, facing: 1, gliding: false, dash: 0, ...fields } };
}

/**
 * Each paint gets its own context, so the figure's memory of a fall cannot live there. Pass the
 * same e again to play frames in order.
 */
function paintFox(e: ExplorerEngine, reduced = false, friendId = 'fox'): FakeContext {
  const f = new FakeContext();
  meadowFox(f.ctx, e, 200, 500, '#369b91', 0, reduced, friendId);
  return f;
}

/**
 * Without a scale call this gives an empty list, which fails the comparison instead of throwing.
 */
function figureScale(f: FakeContext): unknown[] {
  return f.calls.find((c) => c.name === 'scale')?.args ?? [];
}

describe('the explorer figure', () => {
  it('squashes to 1.117 × 0.883 with a dust pair after a fast landing, fading by 4 a second', () => {
    const e = explorer({ grounded: false, vy: 300 });
    // This paint is thrown away, but it must come first: it is how the figure gets to know the
    // fall speed, which is already 0 by the time of the landing paint.
    paintFox(e);
    e.time = 0.01;
    Object.assign(e.p, { grounded: true, vy: 0 });
    const landed = paintFox(e);
    // The squash starts at strength 0.9: 1 + 0.13 × 0.9 = 1.117 across and 1 − 0.13 × 0.9 = 0.883
    // down.
    const [sx, sy] = figureScale(landed) as number[];
    expect(sx).toBeCloseTo(1.117, 9);
    expect(sy).toBeCloseTo(0.883, 9);
    const dust = landed.shapesIn('#c7b18370');
    // The pair lies 21 to either side of the figure's x of 200.
    expect(dust.map((d) => [d.x, d.rx, d.ry])).toEqual([[179, 4.5, 1.8], [221, 4.5, 1.8]].map(([x, rx, ry]) => [
      expect.closeTo(x, 9), expect.closeTo(rx, 9), expect.closeTo(ry, 9),
    ]));
    // 0.05 s after the landing paint the strength has lost 0.05 × 4 = 0.2, going from 0.9 to 0.7.
    e.time = 0.06;
    const later = figureScale(paintFox(e)) as number[];
    expect(later[0]).toBeCloseTo(1 + 0.13 * 0.7, 9);
    // a long gap between paints takes off only 0.2
    e.time = 5;
    // Strength goes from 0.7 to 0.5, as if 0.05 s had passed and not 4.94, so a stalled frame does
    // not swallow the squash.
    expect((figureScale(paintFox(e)) as number[])[0]).toBeCloseTo(1 + 0.13 * 0.5, 9);
  });

  it('shows no landing on a first paint or after a short drop', () => {
    expect(figureScale(paintFox(explorer()))).toEqual([1, 1]);
    // A fall at 120 leaves no squash while 300 does, so the threshold lies somewhere between the
    // two.
    const e = explorer({ grounded: false, vy: 120 });
    paintFox(e);
    e.p.grounded = true;
    expect(figureScale(paintFox(e))).toEqual([1, 1]);
  });

  it('stretches and leans in the air, strides with paw marks only as the fox, and holds still under less animation', () => {
    const jumping = paintFox(explorer({ grounded: false, vy: -600, facing: -1 }));
    // Stretching by 0.075 in height takes half as much off the width, giving 0.9625 × 1.075.
    expect(figureScale(jumping)).toEqual([1 - 0.075 / 2, 1 + 0.075]);
    expect(jumping.calls.find((c) => c.name === 'rotate')?.args[0]).toBeCloseTo(0.06, 9);
    expect(jumping.shapesIn('#27452f26')[0]).toMatchObject({ rx: 16, ry: 3 });
    const running = explorer({ vx: 235 });
    expect(paintFox(running).painted('#775238')).toHaveLength(2);
    expect(paintFox(running, false, 'clover').painted('#775238')).toHaveLength(0);
    const calm = paintFox(explorer({ grounded: false, vy: -600 }), true);
    expect(figureScale(calm)).toEqual([1, 1]);
    expect(calm.calls.find((c) => c.name === 'rotate')?.args[0]).toBe(0);
    // Less animation stops the stretch and the lean, yet the shadow keeps the size it has in the
    // animated jump.
    expect(calm.shapesIn('#27452f26')[0]).toMatchObject({ rx: 16, ry: 3 });
  });

  it('draws every explorer of the friends book, the fox by its own figure', () => {
    const ids = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
    // Each look is the ordered list of styles used. Two ids that fell back to one figure would
    // give equal strings and shrink the set below eight.
    const looks = ids.map((id) => JSON.stringify(paintFox(explorer(), false, id).draws.map((d) => d.style)));
    expect(new Set(looks).size).toBe(ids.length);
  });
});

describe('the friend backing', () => {
  // 'toString' stands for names every plain object inherits: a bare table lookup would find a
  // function there and take it for a backing.
  it.each([['juniper'], ['toString'], [''], [7], [undefined]])('draws nothing for kind %j', (kind) => {
    const f = new FakeContext();
    expect(drawNPCSeparation(f.ctx, 10, 10, kind)).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('draws nothing far away or at an unusable point, and restores the context after drawing', () => {
    const f = new FakeContext();
    expect(drawNPCSeparation(f.ctx, Infinity, 0, 'host')).toBe(false);
    expect(drawNPCSeparation(f.ctx, 0, 2_000_000, 'host')).toBe(false);
    expect(f.calls).toEqual([]);
    const before = f.snapshot();
    expect(drawNPCSeparation(f.ctx, 50, 80, 'bramble')).toBe(true);
    expect(f.snapshot()).toEqual(before);
    // The backing is centred 13 above the given foot point, 80 − 13 = 67.
    expect(f.shapesIn('#fff6df8f')[0]).toMatchObject({ x: 50, y: 67, rx: 30, ry: 23 });
    expect(f.painted('#52694f70', 'stroke')[0].lineWidth).toBe(1.25);
  });
});

/**
 * Turns pebbles and tufts into comparable strings of colour and place. Just the ellipses and the
 * starts of strokes count, and three decimals hide rounding noise between two views.
 */
function groundMarks(f: FakeContext): string[] {
  return f.draws
    .filter((d) => d.style === '#8f7958' || d.style === '#648e4d')
    .flatMap((d) => d.shapes.filter((p) => p.kind === 'ellipse' || p.kind === 'moveTo').map((p) => `${d.style}@${p.x.toFixed(3)},${p.y.toFixed(3)}`));
}

describe('Sunmeadow', () => {
  const block: Platform = { id: 'g', x: 0, y: 760, w: 4000, h: 300, kind: 'grass' };

  it('gives no ground to short, stone or ice ledges, or to ledges out of view', () => {
    // One ledge for each reason to refuse: height 69, two wrong kinds, and a start at 5000 with
    // the view ending at 640.
    for (const q of [{ ...block, h: 69 }, { ...block, kind: 'stone' }, { ...block, kind: 'ice' }, { ...block, x: 5000 }]) {
      const f = new FakeContext();
      meadowGround(f.ctx, q, 0, 640, 0);
      expect(f.calls).toEqual([]);
    }
  });

  it('keeps pebbles and tufts at their world places as the view scrolls', () => {
    const at = (left: number): string[] => {
      const f = new FakeContext();
      meadowGround(f.ctx, block, left, left + 640, 0);
      return groundMarks(f);
    };
    const a = at(1000);
    const b = at(1200);
    const shared = a.filter((m) => b.includes(m));
    expect(shared.length).toBeGreaterThan(5);
    // Marks are painted from 40 left of the view, so every mark of the first view beyond 1200 − 40
    // = 1160 must turn up again in the second, and none before it.
    expect(shared.length).toBe(a.filter((m) => Number(m.split('@')[1].split(',')[0]) > 1200 - 40).length);
  });

  it('fills the well with water only once the sluice is switched, with trickle and flower', () => {
    const dry = new FakeContext();
    expect(meadowLandmark(dry.ctx, { kind: 'meadow-well', x: 0, y: 760 }, [], 0)).toBe(true);
    expect(dry.painted('#777d68')).toHaveLength(1);
    expect(dry.painted('#6ea99f')).toHaveLength(0);
    const wet = new FakeContext();
    meadowLandmark(wet.ctx, { kind: 'meadow-well', x: 0, y: 760 }, ['sm-water'], 0);
    expect(wet.painted('#6ea99f')).toHaveLength(1);
    expect(wet.painted('#6ea99fcc', 'stroke')).toHaveLength(1);
    expect(wet.depth).toBe(0);
  });

  it('rings the wind bell’s tubes only with sm-bells, at fixed offsets under time 0', () => {
    const tubes = (helped: string[], time: number): number[] => {
      const f = new FakeContext();
      meadowLandmark(f.ctx, { kind: 'windbell', x: 0, y: 760 }, helped, time);
      return ['#c9b36f', '#8aada2', '#d2a87b'].map((color) => f.shapesIn(color)[0].x);
    };
    expect(tubes([], 3)).toEqual([21, 35, 49]);
    // Each tube swings with its own phase, its index, so at time 0 the offsets are 0, about 2.52
    // and about 2.73. The first tube looks at rest there even though the bell is ringing.
    expect(tubes(['sm-bells'], 0).map((x, j) => x - [21, 35, 49][j])).toEqual([0, 3 * Math.sin(1), 3 * Math.sin(2)].map((v) => expect.closeTo(v, 9)));
  });

  it('blooms the flower arch with the garden or home flag and dresses the sun bell as Clover’s trail goes on', () => {
    const arch = (helped: string[]): FakeContext => {
      const f = new FakeContext();
      meadowLandmark(f.ctx, { kind: 'flower-arch', x: 0, y: 760 }, helped, 0);
      return f;
    };
    expect(arch([]).painted('#9bab76')).toHaveLength(9);
    // Either flag is enough by itself, so one is tried on the leaves and the other on the
    // blossoms.
    expect(arch(['sm-home']).painted('#8eaf64')).toHaveLength(9);
    expect(arch(['sm-garden']).painted('#e9b592')).toHaveLength(3);
    const bell = (helped: string[]): FakeContext => {
      const f = new FakeContext();
      meadowLandmark(f.ctx, { kind: 'sun-bell', x: 0, y: 760 }, helped, 0);
      return f;
    };
    expect(bell([]).painted('#7fa861')).toHaveLength(0);
    expect(bell(['fo-clover-outing']).painted('#7fa861')).toHaveLength(1);
  });

  it('answers false and leaves the context untouched for any other kind', () => {
    const f = new FakeContext();
    expect(meadowLandmark(f.ctx, { kind: 'oak', x: 0, y: 760 }, [], 0)).toBe(false);
    expect(meadowLandmark(f.ctx, { kind: 'toString', x: 0 }, [], 0)).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('slides the woodland with the camera at its two parallax rates and never animates it', () => {
    const view = adventureView(915, 412);
    const crowns = (x: number): number[] => {
      const f = new FakeContext();
      meadowWoodland(f.ctx, 915, 412, view, { x, y: 0 });
      return [f.shapesIn('#c2d2b5')[0].x, f.shapesIn('#95b386')[0].x];
    };
    const [far0, near0] = crowns(0);
    const [far1, near1] = crowns(10);
    // The scenery moves against the camera, hence the earlier place minus the later one. Camera
    // units become screen units through view.scale before the layer's rate applies.
    expect(far0 - far1).toBeCloseTo(10 * view.scale * 0.13, 9);
    expect(near0 - near1).toBeCloseTo(10 * view.scale * 0.22, 9);
  });
});
