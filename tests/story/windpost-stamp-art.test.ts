/*
 * Checks the stamp painter by running it on recording canvases and searching the recorded draws
 * for colours, corners and sizes. Arguments are checked first: a refusal answers false and leaves
 * the call log empty, so a bad call cannot wipe a canvas. A found stamp is drawn in its island's
 * own colours, and one not yet found becomes a plain envelope that shows neither. The last tests
 * cover fitting the picture to other canvas sizes and the drawing state around it.
 */
import { describe, expect, it } from 'vitest';
import { renderWindpostStamp } from '../../game/story/windpost-stamp-art';
import { contextless, testCanvas } from './story-canvas';

/**
 * Each row holds an island, the colour of its panel and the colour of its ink. The panel colours
 * all differ, which lets a test tell from them which island was painted.
 */
const LOOKS = [
  [0, '#dce7c3', '#76985b'],
  [1, '#dce9db', '#699c98'],
  [2, '#ece0be', '#a38b62'],
  [3, '#dfebe4', '#8ca8a6'],
  [4, '#e0e2eb', '#8e9aaf'],
  [5, '#eee3c5', '#b99a62'],
] as const;

describe('renderWindpostStamp', () => {
  it.each([
    ['island 6', 6, true, 128, 128],
    ['a negative island', -1, true, 128, 128],
    ['a fractional island', 1.5, true, 128, 128],
    ['an island as text', '1', true, 128, 128],
    ['found as text', 1, 'true', 128, 128],
    ['a canvas one pixel too wide', 1, true, 1025, 128],
    ['a canvas with no height', 1, false, 128, 0],
  ])('refuses %s without drawing', (_name, world, found, w, h) => {
    const { canvas, f } = testCanvas(w, h);
    expect(renderWindpostStamp(canvas, world as number, found as boolean)).toBe(false);
    // Not even a clear may happen before the refusal. The limit is 1024 pixels: 1025 is refused
    // here, and 1024 by 1024 is accepted below.
    expect(f.calls).toEqual([]);
  });

  it('refuses a canvas without a drawing surface and accepts the largest one', () => {
    expect(renderWindpostStamp(contextless(128, 128), 0, true)).toBe(false);
    expect(renderWindpostStamp(testCanvas(1024, 1024).canvas, 0, true)).toBe(true);
  });

  it.each(LOOKS)('shows a plain envelope for island %i while the stamp is not found', (world, panel, ink) => {
    const { canvas, f } = testCanvas(128, 128);
    expect(renderWindpostStamp(canvas, world, false)).toBe(true);
    const fills = f.draws.filter((d) => d.op === 'fill');
    // The envelope is recognised by the corner (16, 35) where its path starts.
    expect(fills.map((d) => d.shapes[0])).toContainEqual(expect.objectContaining({ kind: 'moveTo', x: 16, y: 35 }));
    expect(f.draws.some((d) => d.style === panel || d.style === ink)).toBe(false);
  });

  it.each(LOOKS)('paints island %i on its own panel in its own ink', (world, panel, ink) => {
    const { canvas, f } = testCanvas(128, 128);
    expect(renderWindpostStamp(canvas, world, true)).toBe(true);
    // Ink may be used for fills, strokes or both, depending on the motif, so the two counts are
    // added.
    expect(f.painted(ink).length + f.painted(ink, 'stroke').length).toBeGreaterThan(0);
    // For rectangles the recorder keeps width and height in `rx` and `ry`, so this panel is 66
    // wide and 76 high.
    expect(f.draws.find((d) => d.op === 'fillRect' && d.style === panel)?.shapes[0]).toMatchObject({ x: 32, y: 22, rx: 66, ry: 76 });
    for (const [, otherPanel] of LOOKS.filter(([w]) => w !== world)) expect(f.painted(otherPanel)).toEqual([]);
  });

  it('cuts the paper with 8 teeth along the top and bottom and 9 down each side, 3 units out', () => {
    const { canvas, f } = testCanvas(128, 128);
    renderWindpostStamp(canvas, 3, true);
    // The paper runs from (25, 15) to (105, 105). Teeth reach 3 units further, so their tips lie
    // at y = 12 and 108 and at x = 22 and 108, and counting the points on those lines counts the
    // teeth.
    const paper = f.draws.find((d) => d.op === 'fill' && d.shapes[0].kind === 'moveTo' && d.shapes[0].x === 25 && d.shapes[0].y === 15);
    const pts = paper?.shapes ?? [];
    expect(pts.filter((p) => p.y === 12)).toHaveLength(8);
    expect(pts.filter((p) => p.x === 108)).toHaveLength(9);
    expect(pts.filter((p) => p.y === 108)).toHaveLength(8);
    expect(pts.filter((p) => p.x === 22)).toHaveLength(9);
    expect(Math.min(...pts.map((p) => p.x))).toBe(22);
    expect(Math.max(...pts.map((p) => p.y))).toBe(108);
  });

  // The picture is laid out on 128 by 128, scaled by the shorter side and centred. At 256 by 512
  // the scale is 2, so x = 66 * 2 = 132, y = 110 * 2 + (512 - 256) / 2 = 348 and rx = 43 * 2 = 86.
  it.each([
    [128, 128, 66, 110, 43],
    [256, 128, 130, 110, 43],
    [256, 512, 132, 348, 86],
  ])('centres the frame on a %i by %i canvas', (w, h, x, y, rx) => {
    const { canvas, f } = testCanvas(w, h);
    renderWindpostStamp(canvas, 0, true);
    // The clear has to cover the whole canvas, margins included, and come before the first shape.
    expect(f.draws[0]).toMatchObject({ op: 'clearRect', shapes: [{ x: 0, y: 0, rx: w, ry: h }] });
    expect(f.draws[1].shapes[0]).toMatchObject({ kind: 'ellipse', x, y, rx });
  });

  it('draws from a clean state and hands the old one back', () => {
    const { canvas, f } = testCanvas(128, 128);
    f.ctx.globalAlpha = 0.25;
    f.ctx.setLineDash([4, 2]);
    f.ctx.translate(40, 40);
    const before = f.snapshot();
    renderWindpostStamp(canvas, 4, true);
    expect(f.snapshot()).toEqual(before);
    expect(f.depth).toBe(0);
    // The faded alpha and the dashes set above must not reach any draw, so the painter has to set
    // its own state as well as restore the old one.
    expect(f.draws.every((d) => d.alpha === 1 && d.dash.length === 0)).toBe(true);
  });
});
