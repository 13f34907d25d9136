/*
 * Checks that shapes kept as Path2D objects paint exactly as if they were traced on the context
 * each time, and are built only once. Stubbing the global Path2D with a counting fake selects the
 * kept route, and removing the stub selects plain tracing, so the two recordings can be compared.
 * The first group tests the path helpers alone; the second runs figures and a firefly through them
 * across frames. The stub is removed after each test so that it cannot leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawFox, drawSprout } from '../../game/kit/figure-art';
import { keptEllipse, keptLine, keptShape, type KeptPath } from '../../game/kit/kept-path';
import { drawObject } from '../../game/render/scene-pieces';
import { woodFriend } from '../../game/render/wood-art';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import type { LevelObject } from '../../types/adventure-runtime';
import { FakeContext, FakePath2D, type Draw } from '../puzzles/fake-context';

const SHAPES: [string, () => KeptPath, 'fill' | 'stroke'][] = [
  ['ellipse', () => keptEllipse(1, 2, 3, 4, 0.5), 'fill'],
  ['shape', () => keptShape([0, 0, 4, 0, 2, 3]), 'fill'],
  ['line', () => keptLine([0, 0, 4, 1, 6, 5]), 'stroke'],
];

function paint(kept: KeptPath, op: 'fill' | 'stroke', f = new FakeContext()): FakeContext {
  if (op === 'fill') kept.fill(f.ctx, '#123456');
  else kept.stroke(f.ctx, '#123456', 3);
  return f;
}

describe('kept paths', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(SHAPES)('a kept %s is traced once and drawn under whatever transform is set', (_, make, op) => {
    // Traced before the stub is in place, so this recording is the plain outline that the kept
    // path must reproduce.
    const traced = paint(make(), op).draws;
    vi.stubGlobal('Path2D', FakePath2D);
    const kept = make();
    // The counter runs on across tests, so only its growth from here on is meaningful.
    const before = FakePath2D.made;
    const f = new FakeContext();
    f.ctx.translate(10, 0);
    paint(kept, op, f);
    f.ctx.scale(2, 2);
    paint(kept, op, f);
    expect(FakePath2D.made - before).toBe(1);
    expect(f.draws.map((d) => [d.op, d.style, d.lineWidth])).toEqual([[op, '#123456', op === 'stroke' ? 3 : 1], [op, '#123456', op === 'stroke' ? 3 : 1]]);
    const moved = traced[0].shapes.map((s) => ({ ...s, x: s.x + 10 }));
    expect(f.draws[0].shapes).toEqual(moved);
    // The scale is set after the translate, so a point is doubled first and then moved by 10. The
    // ellipse centre (1, 2) is drawn at (11, 2) the first time and at (12, 4) the second.
    const scaled = traced[0].shapes.map((s) => ({ ...s, x: 2 * s.x + 10, y: 2 * s.y, rx: 2 * s.rx, ry: 2 * s.ry }));
    f.draws[1].shapes.forEach((s, i) => expect(s).toMatchObject({ kind: scaled[i].kind, x: scaled[i].x, y: scaled[i].y }));
  });

  it('without Path2D a kept shape is traced on the context each time, in its own path', () => {
    const f = new FakeContext();
    // Leaves a stray point in the context's current path. A fill that did not begin its own path
    // would pick it up and record more than one shape.
    f.ctx.moveTo(50, 50);
    const kept = keptEllipse(1, 2, 3, 4);
    kept.fill(f.ctx, '#123456');
    kept.fill(f.ctx, '#654321');
    expect(f.count('beginPath')).toBe(2);
    expect(f.draws.map((d) => [d.style, d.shapes.length])).toEqual([['#123456', 1], ['#654321', 1]]);
  });
});

describe('figures and fireflies keep their fixed shapes', () => {
  beforeEach(() => vi.stubGlobal('Path2D', FakePath2D));
  afterEach(() => vi.unstubAllGlobals());

  const drawings: [string, (f: FakeContext, t: number) => void][] = [
    ['the fox facing left', (f, t) => drawFox(f.ctx, 100, 200, 58, '#ff0000', t, 3, true)],
    ['the fox facing right', (f, t) => drawFox(f.ctx, 100, 200, 58, '#00ff00', t, 1, false)],
    ['an awake sprout', (f, t) => drawSprout(f.ctx, 300, 200, 64, '#95bc66', t, true)],
    ['a sleeping sprout', (f, t) => drawSprout(f.ctx, 300, 200, 64, '#95bc66', t, false)],
    ['Button', (f, t) => woodFriend(f.ctx, 250.5, 760, t, false)],
    ['Button smiling', (f, t) => woodFriend(f.ctx, 250.5, 760, t, true)],
  ];

  it.each(drawings)('%s paints as it traces, and builds no path again on the next frame', (_, draw) => {
    // A warm-up frame that lets the drawing build its paths. The second frame uses another time,
    // so a path that depended on the clock would have to be built again and raise the count.
    draw(new FakeContext(), 0.3);
    const made = FakePath2D.made;
    const kept = new FakeContext();
    draw(kept, 0.7);
    expect(FakePath2D.made).toBe(made);
    // With the stub gone, the same frame is traced directly and serves as the reference.
    vi.unstubAllGlobals();
    const traced = new FakeContext();
    draw(traced, 0.7);
    // Coordinates are rounded to nine decimals because the two routes may do their arithmetic in a
    // different order and differ in the last bits.
    const summary = (d: Draw): unknown => [d.op, d.style, d.lineWidth, d.shapes.map((s) => [s.kind, s.x, s.y, s.rx, s.ry].map((v) => (typeof v === 'number' ? +v.toFixed(9) : v)))];
    expect(kept.draws.map(summary)).toEqual(traced.draws.map(summary));
    expect(kept.snapshot()).toEqual(traced.snapshot());
  });

  it('a firefly that is moved is drawn where it now hangs, its glow breathing', () => {
    const e = new AdventureEngine(0);
    const fly: LevelObject = { id: 'fly', type: 'firefly', x: 300, y: 500 };
    const glow = (time: number): Draw => {
      const f = new FakeContext();
      drawObject(f.ctx, fly, e, time);
      return f.painted('#fff2a8')[0];
    };
    expect(glow(0).shapes[0]).toMatchObject({ kind: 'ellipse', x: 300, y: 500, rx: 12 });
    const made = FakePath2D.made;
    const later = glow(1);
    expect(FakePath2D.made).toBe(made);
    expect(later.alpha).not.toBeCloseTo(glow(0).alpha);
    // The object is changed in place, so a position remembered from the first drawing would leave
    // the glow at 300.
    fly.x = 420;
    expect(glow(0).shapes[0]).toMatchObject({ x: 420, y: 500 });
  });
});
