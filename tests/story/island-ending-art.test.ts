/*
 * Exercises the island ending pictures at two levels: the bare setting drawn straight onto a
 * context, and the full picture with explorer and host fitted into a canvas. Both answer true or
 * false, and a refusal must come before the first context call, which the tests prove with an
 * empty call list. Accepted pictures are checked through recorded shapes in canvas coordinates, so
 * the expected numbers include the transforms in force. The `paint` helper casts the island to a
 * number so that wrongly typed values reach the runtime checks.
 */
import { describe, expect, it } from 'vitest';
import { drawStorySetting, renderIslandEnding } from '../../game/story/island-ending-art';
import { FakeContext } from '../puzzles/fake-context';
import { contextless, testCanvas } from './story-canvas';

/**
 * The position in this list is the island number; island 5 has a setting here although the full
 * ending picture refuses it.
 */
const SKIES = ['#eef0d8', '#dce3cf', '#dcebe5', '#dce7e8', '#bccfc9', '#f0e4bf'];
const FOX_BODY = '#e9a247';
const PIP = '#a9c77e';

function paint(world: unknown, options?: unknown, width = 640, height = 280): { ok: boolean; f: FakeContext } {
  const { canvas, f } = testCanvas(width, height);
  const ok = renderIslandEnding(canvas, world as number, options);
  return { ok, f };
}

describe('drawStorySetting', () => {
  it.each([6, 2.5, '3', -1, Number.NaN, null])('refuses island %s and draws nothing', (world) => {
    const f = new FakeContext();
    expect(drawStorySetting(f.ctx, world as number)).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('refuses a missing context', () => {
    expect(drawStorySetting(null as unknown as CanvasRenderingContext2D, 0)).toBe(false);
  });

  it.each(SKIES.map((sky, world) => [world, sky] as const))('fills island %s with its sky first', (world, sky) => {
    const f = new FakeContext();
    // Values unlike a context's defaults are set first, so resetting to the defaults would not
    // pass for restoring the caller's state.
    f.ctx.fillStyle = '#123456';
    f.ctx.lineWidth = 7;
    const before = f.snapshot();
    expect(drawStorySetting(f.ctx, world)).toBe(true);
    expect(f.draws[0]).toMatchObject({ op: 'fillRect', style: sky, shapes: [{ x: 0, y: 0, rx: 640, ry: 280 }] });
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
  });

  it("keeps the caller's transform", () => {
    const f = new FakeContext();
    f.ctx.translate(10, 5);
    f.ctx.scale(2, 2);
    drawStorySetting(f.ctx, 0);
    // Recorded shapes carry the caller's transform: x is 10 + 2 * 535 = 1080, y is 5 + 2 * 43 =
    // 91, and the radius 25 doubles to 50. A setting that replaced the transform instead of adding
    // to it would lose these offsets.
    expect(f.shapesIn('#f6d77c')[0]).toMatchObject({ x: 10 + 2 * 535, y: 5 + 2 * 43, rx: 50 });
  });

  it('runs each ground bank out to the right edge 8 above its start', () => {
    const f = new FakeContext();
    drawStorySetting(f.ctx, 0);
    const ends = f.draws.flatMap((d) => d.shapes.filter((s) => s.kind === 'bezier'));
    // A recorded bezier is identified by its end point, so these pairs are where the two banks
    // meet the right edge; starts 8 lower would be at 214 and 241.
    expect(ends.map((s) => [s.x, s.y])).toEqual([[640, 206], [640, 233]]);
  });

  it('cuts the marsh moon with a sky-coloured circle', () => {
    const f = new FakeContext();
    drawStorySetting(f.ctx, 4);
    expect(f.shapesIn(SKIES[4])[0]).toMatchObject({ x: 491, y: 44, rx: 25 });
  });
});

describe('renderIslandEnding: refusals', () => {
  // The getter would answer a valid explorer, so a refusal can only come from the field being an
  // accessor.
  const getter = Object.defineProperty({}, 'friendId', { get: () => 'fox', enumerable: true });
  it.each<[string, unknown, unknown, number, number]>([
    ['the orchard', 5, {}, 640, 280],
    ['a fractional island', 1.5, {}, 640, 280],
    ['an island as text', '1', {}, 640, 280],
    ['a list of options', 0, [], 640, 280],
    ['a scarf name', 0, { scarf: 'teal' }, 640, 280],
    ['an unknown explorer', 0, { friendId: 'wolf' }, 640, 280],
    ['an accessor field', 0, getter, 640, 280],
    ['a zero-width canvas', 0, {}, 0, 280],
    ['an oversized canvas', 0, {}, 4097, 280],
  ])('refuses %s with nothing drawn', (_name, world, options, width, height) => {
    // Here a bad option refuses the whole picture; it is not swapped for a default. Fields left
    // out are fine, as the empty options objects in the other rows are meant to show: those rows
    // fail on the island or the canvas size alone.
    const { ok, f } = paint(world, options, width, height);
    expect(ok).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('refuses a canvas without a 2D context', () => {
    expect(renderIslandEnding(contextless(640, 280), 0, {})).toBe(false);
  });
});

describe('renderIslandEnding: the picture', () => {
  it('letterboxes the frame and hands the state back', () => {
    const { canvas, f } = testCanvas(1280, 280);
    f.ctx.strokeStyle = '#abcdef';
    const before = f.snapshot();
    expect(renderIslandEnding(canvas, 2)).toBe(true);
    expect(f.draws[0]).toMatchObject({ op: 'clearRect', shapes: [{ x: 0, y: 0, rx: 1280, ry: 280 }] });
    // A canvas of 1280 by 280 allows min(2, 1) = 1 as scale, leaving (1280 - 640) / 2 = 320 on
    // each side. The clear above still spans the full 1280, margins included.
    expect(f.draws.find((d) => d.op === 'clip')?.shapes[0]).toMatchObject({ x: 320, y: 0, rx: 640, ry: 280 });
    expect(f.shapesIn('#f6d77c')[0]).toMatchObject({ x: 320 + 529, y: 39, rx: 25 });
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
  });

  it('stands the fox in the default scarf facing the viewer, with Pip on the meadow', () => {
    const { ok, f } = paint(0);
    expect(ok).toBe(true);
    // The explorer's own offset adds 0.08 of its size 106: 207 + 8.48 = 215.48.
    expect(f.shapesIn(FOX_BODY)[0]).toMatchObject({ x: 133, y: 207 + 0.08 * 106 });
    expect(f.painted('#369b91').length).toBeGreaterThan(0);
    const pip = f.shapesIn(PIP)[0];
    expect(pip.x).toBeCloseTo(513);
    // The host stands on y 215 at scale 1.55, with its body centre at 215 - 34.1 = 180.9 and a
    // horizontal radius of 0.31 * 64 * 1.55 = 30.752.
    expect(pip.y).toBeCloseTo(215 - 22 * 1.55);
    expect(pip.rx).toBeCloseTo(0.31 * 64 * 1.55);
  });

  it.each<[number, string]>([[1, '#c8b58d'], [2, '#c8d5b2'], [3, '#c4ddd1'], [4, '#bbd4cf']])(
    'stands island %i\'s own host beside the explorer',
    (world, body) => {
      const host = paint(world).f.shapesIn(body)[0];
      expect(host.x).toBeCloseTo(513);
      expect(host.y).toBeCloseTo(215 - 22 * 1.55);
    },
  );

  it('paints the chosen explorer and scarf, and ignores other fields', () => {
    const { ok, f } = paint(1, { friendId: 'clover', scarf: '#7193BD', note: 'x' });
    expect(ok).toBe(true);
    expect(f.painted(FOX_BODY)).toEqual([]);
    expect(f.painted('#7193BD').length).toBeGreaterThan(0);
    // Island 1 has another host, so Pip's body colour must be absent as well as the fox's.
    expect(f.painted(PIP)).toEqual([]);
  });

  // Each row gives the island first and the leaf count second, in the order the callback takes
  // them.
  it.each([[3, 3], [0, 0], [4, 0]])('lays %s leaves in the foreground on island %s', (world, leaves) => {
    expect(paint(world).f.painted('#7fa48c')).toHaveLength(leaves);
  });

  it('hangs five golden fruits in the picnic tree', () => {
    const fruits = paint(0).f.shapesIn('#e8b948').map((s) => [s.x, s.y]);
    expect(fruits).toEqual([[264, 75], [293, 49], [337, 60], [369, 78], [315, 91]]);
  });
});
