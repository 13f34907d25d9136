/*
 * Runs the parcel and seed cues against a recording FakeContext and compares what it logged with
 * exact colours, geometry and line widths. Most cases go through draw, which makes a new context
 * per call, so one drawing cannot add to another's log. The names are checked apart from the
 * drawings, because an unknown kind is treated differently: parcels draw nothing, while seeds fall
 * back to the diamond. The last group sets up its own context to check that the caller's styles,
 * transform and open path survive a cue.
 */
import { describe, it, expect } from 'vitest';
import { drawParcel, drawParcelMark, parcelName } from '../../game/runtime/parcel-cues';
import { drawSeedMark, seedName } from '../../game/runtime/seed-cues';
import { FakeContext } from '../puzzles/fake-context';

/**
 * X and Y differ and are not zero, so swapped axes or a shape left at the origin would fail.
 */
const X = 200;
const Y = 120;
const OUTLINE = '#345237';

type Cue = (c: CanvasRenderingContext2D, x: number, y: number, kind: unknown, size?: number) => void;

/**
 * An omitted size goes on as undefined, so the cue's own default applies.
 */
function draw(cue: Cue, kind: unknown, size?: number): FakeContext {
  const f = new FakeContext();
  cue(f.ctx, X, Y, kind, size);
  return f;
}

describe('carried-item names', () => {
  it.each([
    ['bell', 'Bell parcel (circle)', 'no seed'],
    ['book', 'Book parcel (square)', 'no seed'],
    ['sun', 'no parcel', 'Sun seed (circle)'],
    ['shade', 'no parcel', 'Shade seed (diamond)'],
    ['Bell', 'no parcel', 'no seed'],
    [null, 'no parcel', 'no seed'],
    [undefined, 'no parcel', 'no seed'],
    [{ toString: (): string => 'bell' }, 'no parcel', 'no seed'],
  ])('%s is named "%s" as a parcel and "%s" as a seed', (kind, parcel, seed) => {
    // Only the exact string counts: 'Bell' and an object whose toString gives 'bell' both have no
    // name, so nothing may coerce or fold case.
    expect(parcelName(kind)).toBe(parcel);
    expect(seedName(kind)).toBe(seed);
  });
});

describe('parcel marks', () => {
  // The bell's radius is 0.55 of the size (12 gives 6.6) and the book's side 1.06 of it (20 gives
  // 21.2, starting 10.6 left of and above the centre). The outline is 0.13 of the size but at
  // least 1.5: size 8 would give 1.04.
  it.each([
    ['bell', 12, '#f2cf85', { kind: 'arc', x: X, y: Y, rx: 6.6, ry: 6.6 }, 1.56],
    ['bell', 8, '#f2cf85', { kind: 'arc', x: X, y: Y, rx: 4.4, ry: 4.4 }, 1.5],
    ['book', 20, '#b9d3cd', { kind: 'rect', x: X - 10.6, y: Y - 10.6, rx: 21.2, ry: 21.2 }, 2.6],
    ['book', undefined, '#b9d3cd', { kind: 'rect', x: X - 6.36, y: Y - 6.36, rx: 12.72, ry: 12.72 }, 1.56],
  ])('%s at size %s: one shape filled, then outlined', (kind, size, fill, shape, lineWidth) => {
    const f = draw(drawParcelMark, kind, size);
    // The fill has to come first; painted later it would cover the inner half of the outline.
    expect(f.draws.map((d) => [d.op, d.style])).toEqual([['fill', fill], ['stroke', OUTLINE]]);
    for (const d of f.draws) {
      expect(d.shapes).toHaveLength(1);
      for (const key of ['x', 'y', 'rx', 'ry'] as const) expect(d.shapes[0][key]).toBeCloseTo(shape[key]);
      expect(d.shapes[0].kind).toBe(shape.kind);
    }
    expect(f.draws[1].lineWidth).toBeCloseTo(lineWidth);
  });

  it('draws a tied box, its ribbons, then the seal at 0.45 of its size', () => {
    // At size 40 the box is 1.04 by 0.84 of the size, 41.6 by 33.6, centred on the point, so it
    // starts 20.8 left and 16.8 above.
    const f = draw(drawParcel, 'bell', 40);
    expect(f.draws.map((d) => [d.op, d.style])).toEqual([
      ['fill', '#d5b581'], ['stroke', '#806a46'], ['fillRect', '#f5e5be'], ['fillRect', '#f5e5be'],
      ['fill', '#f2cf85'], ['stroke', OUTLINE],
    ]);
    // Takes the first five draws; the sixth, the seal's outline, is covered by the colour list
    // above.
    const [box, outline, down, across, seal] = f.draws.map((d) => d.shapes[0]);
    expect(box).toMatchObject({ kind: 'rect', x: X - 20.8, y: Y - 16.8 });
    expect([box.rx, box.ry]).toEqual([41.6, expect.closeTo(33.6)]);
    expect(outline).toEqual(box);
    expect(f.draws[1].lineWidth).toBeCloseTo(1.8);
    // The ribbons are 0.14 and 0.12 of the size thick, 5.6 and 4.8, and span the whole box;
    // rounding to six places removes floating-point noise.
    expect([down.x, down.y, down.rx, down.ry].map((v) => +v.toFixed(6))).toEqual([X - 2.8, Y - 16.8, 5.6, 33.6]);
    expect([across.x, across.y, across.rx, across.ry].map((v) => +v.toFixed(6))).toEqual([X - 20.8, Y - 2.4, 41.6, 4.8]);
    expect(seal).toMatchObject({ kind: 'arc', x: X, y: Y });
    // The seal is a bell mark of size 0.45 * 40 = 18, so its radius is 9.9.
    expect(seal.rx).toBeCloseTo(0.55 * 18);
  });

  it('keeps the thinnest box outline at 1.2 and puts a square seal on a book', () => {
    const f = draw(drawParcel, 'book');
    // Without a size the box is drawn at 30: 0.045 * 30 = 1.35 here and 1.04 * 30 = 31.2 below. At
    // 20 the outline would be 0.9, so the floor of 1.2 applies.
    expect(f.draws[1].lineWidth).toBeCloseTo(1.35);
    expect(draw(drawParcel, 'book', 20).draws[1].lineWidth).toBe(1.2);
    expect(f.shapesIn('#b9d3cd')[0]).toMatchObject({ kind: 'rect' });
    expect(f.shapesIn('#d5b581')[0].rx).toBeCloseTo(31.2);
  });

  it.each([['letter'], [null], [undefined], ['sun']])('draws nothing at all for the kind %s', (kind) => {
    expect(draw(drawParcelMark, kind).calls).toEqual([]);
    expect(draw(drawParcel, kind).calls).toEqual([]);
  });
});

describe('seed marks', () => {
  // The radius is 0.52 of the size and the outline 0.16 of it with a floor of 1.5: size 5 would
  // give 0.8.
  it.each([[12, 6.24, 1.92], [5, 2.6, 1.5]])('a sun seed at size %i is a circle of radius %f', (size, radius, lineWidth) => {
    const f = draw(drawSeedMark, 'sun', size);
    expect(f.draws.map((d) => [d.op, d.style])).toEqual([['fill', '#f5d68d'], ['stroke', OUTLINE]]);
    expect(f.draws[0].shapes).toEqual([{ kind: 'arc', x: X, y: Y, rx: expect.closeTo(radius), ry: expect.closeTo(radius) }]);
    expect(f.draws[1].lineWidth).toBeCloseTo(lineWidth);
  });

  it.each([['shade'], [undefined], ['moon'], [7]])('the kind %s gets the diamond', (kind) => {
    const f = draw(drawSeedMark, kind, 10);
    expect(f.draws.map((d) => [d.op, d.style])).toEqual([['fill', '#b9d0a1'], ['stroke', OUTLINE]]);
    // The diamond reaches 0.67 of the size up and down and 0.62 sideways. Only three lineTo calls
    // follow the moveTo, so closePath must supply the fourth side or the outline stays open there.
    const points = f.draws[0].shapes.map((s) => [s.kind, +s.x.toFixed(6), +s.y.toFixed(6)]);
    expect(points).toEqual([['moveTo', X, Y - 6.7], ['lineTo', X + 6.2, Y], ['lineTo', X, Y + 6.7], ['lineTo', X - 6.2, Y]]);
    expect(f.count('closePath')).toBe(1);
    expect(f.draws[1].lineWidth).toBeCloseTo(1.6);
  });

  it('defaults to size 12', () => {
    expect(draw(drawSeedMark, 'sun').draws[0].shapes[0].rx).toBeCloseTo(6.24);
  });
});

describe('drawing state', () => {
  const CUES: [string, Cue, string][] = [
    ['drawParcelMark', drawParcelMark, 'bell'],
    ['drawParcel', drawParcel, 'book'],
    ['drawSeedMark', drawSeedMark, 'shade'],
  ];

  it.each(CUES)('%s hands back the caller\'s styles and never draws the caller\'s path', (_, cue, kind) => {
    const f = new FakeContext();
    f.ctx.translate(30, 40);
    f.ctx.lineWidth = 7;
    f.ctx.fillStyle = '#123456';
    f.ctx.strokeStyle = '#654321';
    f.ctx.globalAlpha = 0.5;
    f.ctx.beginPath();
    // Leaves a path open on purpose. Canvas save and restore do not cover the current path, so a
    // cue that skipped beginPath would paint this 500-wide rectangle too.
    f.ctx.rect(0, 0, 500, 500);
    const before = f.snapshot();
    cue(f.ctx, X, Y, kind, 24);
    // A depth of 0 means that each save was matched by a restore.
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
    expect(f.draws.length).toBeGreaterThan(0);
    for (const d of f.draws) expect(d.shapes.some((s) => s.kind === 'rect' && s.rx === 500)).toBe(false);
    // The caller's translation of 30 must still apply: the book's box starts at 200 - 12.48 + 30 =
    // 217.52, but would lie left of X without it.
    expect(f.draws[0].shapes[0].x).toBeGreaterThan(X);
  });

  // Pairs the three cues with three unusable sizes, nine cases; name and size come first because
  // the title takes its values in that order.
  it.each(CUES.flatMap(([name, cue, kind]) => [-4, Number.NaN, Infinity].map((size) => [name, size, cue, kind] as const)))(
    '%s at size %s draws nothing and does not throw', (_, size, cue, kind) => {
      expect(draw(cue, kind, size).calls).toEqual([]);
    });
});
