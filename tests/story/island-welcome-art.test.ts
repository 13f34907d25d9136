/*
 * Compares the welcome picture and the album portrait with the shared host and landmark drawings
 * they are built from. A reference drawing is recorded alone under the expected transform, and the
 * test then looks for it among the draws of the full picture, so changing the shared art does not
 * mean rewriting numbers here. Other checks use known colours to find shapes and confirm their
 * place in canvas coordinates. The two painters report trouble differently: the welcome picture
 * stays silent, while the portrait answers false.
 */
import { describe, expect, it } from 'vitest';
import { renderIslandResident } from '../../game/story/island-resident-art';
import { ISLAND_WELCOME_COLORS, drawIslandHost, renderIslandWelcome } from '../../game/story/island-welcome-art';
import { drawExpansionLandmark } from '../../game/render/expansion-host-art';
import { lateLandmark } from '../../game/render/late-art';
import type { Draw } from '../puzzles/fake-context';
import { alone, contextless, holds, testCanvas } from './story-canvas';

/** The island's host as the story pictures stand it at (x, y), scaled by k. */
function hostAt(x: number, y: number, k: number, world: number, settled: boolean): Draw[] {
  // Translation comes before scaling, so x and y stay in scene units and are not multiplied by k.
  return alone((c) => {
    c.translate(x, y);
    c.scale(k, k);
    drawIslandHost(c, world, settled);
  });
}

describe('welcome picture', () => {
  it('draws the scene in order within the centred frame', () => {
    const { canvas, f } = testCanvas(1280, 600);
    renderIslandWelcome(canvas, 0);
    expect(f.depth).toBe(0);
    // `calls` keeps the arguments as passed, in scene units, whereas `draws` holds transformed
    // shapes; the sun below is therefore in canvas pixels, at 2 * 570 and 60 + 2 * 42.
    expect(f.calls.find((call) => call.name === 'fillRect')?.args).toEqual([0, 0, 640, 240]);
    // Scale 2 (1280 / 640 wins over 600 / 240) on a 600-high canvas: 60 of letterbox above.
    const [sun] = f.shapesIn('#f5e1a3');
    expect(sun).toMatchObject({ x: 1140, y: 144, rx: 48 });
    // Sorted from back to front: each colour must first appear later than the one before it.
    // findIndex answers -1 for a colour that was not used, which the test for at >= 0 rejects.
    const order = ['#e3edd6', '#f5e1a3', '#c9d8b1', '#8a9f7420', '#a9c77e'].map((color) => f.draws.findIndex((d) => d.style === color));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // Pip's body, 22 above the foot point at scale 1.9.
    const [pip] = f.shapesIn('#a9c77e');
    expect(pip.x).toBeCloseTo(2 * 166);
    // In scene units the body centre is 180 - 41.8 = 138.2, so on the canvas it lies at 60 + 276.4
    // = 336.4.
    expect(pip.y).toBeCloseTo(60 + 2 * (180 - 1.9 * 22));
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('shows island %i\'s host as at the first meeting', (world) => {
    const { canvas, f } = testCanvas(640, 240);
    renderIslandWelcome(canvas, world);
    // The host is expected in its unsettled form; a settled one would be a different reference
    // drawing.
    expect(holds(f.draws, hostAt(166, 180, 1.9, world, false))).toBe(true);
  });

  it.each([6, 7, 8, 9, 10, 11])('stands appended island %i\'s landmark beside its host', (world) => {
    const { canvas, f } = testCanvas(640, 240);
    renderIslandWelcome(canvas, world);
    const landmark = alone((c) => {
      c.translate(451, 194);
      c.scale(0.85, 0.85);
      drawExpansionLandmark(c, world);
    });
    expect(holds(f.draws, landmark)).toBe(true);
  });

  // Islands 4 and 5 take their landmark from `lateLandmark`, chosen by kind, while 6 to 11 use
  // `drawExpansionLandmark`. Position and scale are the same for both groups.
  it.each<[number, string]>([[4, 'moon-gazebo'], [5, 'orchard-table']])('stands island %i\'s %s, as at the first meeting, beside its host', (world, kind) => {
    const { canvas, f } = testCanvas(640, 240);
    renderIslandWelcome(canvas, world);
    const landmark = alone((c) => {
      c.translate(451, 194);
      c.scale(0.85, 0.85);
      lateLandmark(c, { kind, x: 0, y: 0 }, [], 0, world);
    });
    expect(holds(f.draws, landmark)).toBe(true);
  });

  it.each<[number, string, string]>([
    [3, '#f5e1a3', '#c4d9d1'],
    [4, '#f1f2d6', '#c9d8b1'],
  ])('uses island %i colours for sun and hill', (world, sun, hill) => {
    const { canvas, f } = testCanvas(640, 240);
    renderIslandWelcome(canvas, world);
    // Filtering on fillRect as well as colour counts just the background, even if another shape
    // shares its colour.
    expect(f.draws.filter((d) => d.op === 'fillRect' && d.style === ISLAND_WELCOME_COLORS[world].welcome)).toHaveLength(1);
    expect(f.painted(sun)).toHaveLength(1);
    expect(f.painted(hill)).toHaveLength(1);
  });

  // An unknown island still clears the canvas, so no earlier picture stays behind, but it leaves
  // the caller's alpha at 0.4.
  it.each([12, -1, 0.5, Number.NaN])('leaves the canvas cleared for island %s', (world) => {
    const { canvas, f } = testCanvas(640, 240);
    f.ctx.globalAlpha = 0.4;
    renderIslandWelcome(canvas, world);
    expect(f.draws.map((d) => d.op)).toEqual(['clearRect']);
    expect(f.ctx.globalAlpha).toBe(0.4);
    expect(f.depth).toBe(0);
  });

  it('does nothing without a context or on a zero-sized canvas', () => {
    const { canvas, f } = testCanvas(0, 240);
    expect(() => renderIslandWelcome(canvas, 0)).not.toThrow();
    expect(f.calls).toHaveLength(0);
    expect(() => renderIslandWelcome(contextless(640, 240), 0)).not.toThrow();
  });

  it('restores the drawing state when drawing fails', () => {
    const { canvas, f } = testCanvas(640, 240);
    // Throwing from a drawing call partway through shows that the state is restored on the failure
    // path too, and that the error does not reach the caller.
    f.ctx.ellipse = () => { throw new Error('lost context'); };
    expect(() => renderIslandWelcome(canvas, 0)).not.toThrow();
    expect(f.depth).toBe(0);
  });
});

describe('album portrait', () => {
  // The card is a 128 square centred in the 256 width, so (256 - 128) / 2 = 64 is added to each x.
  // The clip is inset by 4, which gives x 68 and a side of 120.
  it('paints Pip in the island card, clipped and centred', () => {
    const { canvas, f } = testCanvas(256, 128);
    expect(renderIslandResident(canvas, 0, true)).toBe(true);
    expect(f.depth).toBe(0);
    expect(f.draws.find((d) => d.op === 'clip')?.shapes[0]).toMatchObject({ kind: 'roundRect', x: 68, y: 4, rx: 120, ry: 120 });
    expect(f.shapesIn('#e9eed8')[0]).toMatchObject({ x: 68, y: 4 });
    expect(f.shapesIn('#fff8e640')[0]).toMatchObject({ x: 64 + 43, y: 39 });
    expect(f.shapesIn('#d8e2bd')[0]).toMatchObject({ x: 64 + 64, y: 124, rx: 83 });
    const [pip] = f.shapesIn('#a9c77e');
    // The portrait stands its host on y 96 at scale 1.25, so the body centre is 96 - 27.5 = 68.5.
    expect(pip.y).toBeCloseTo(96 - 1.25 * 22);
  });

  it.each<[string, unknown, number, number]>([
    ['island 12', 12, 128, 128],
    ['a fractional island', 0.5, 128, 128],
    ['a 0 × 128 canvas', 0, 0, 128],
    ['a 5000 × 128 canvas', 0, 5000, 128],
    ['a fractional width', 0, 127.5, 128],
  ])('answers false for %s', (_, world, width, height) => {
    const { canvas, f } = testCanvas(width, height);
    expect(renderIslandResident(canvas, world as number, false)).toBe(false);
    // Unlike the welcome picture, which clears the canvas for an unknown island, the portrait
    // refuses before making a single context call.
    expect(f.calls).toHaveLength(0);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('paints island %i\'s host in its card, settled as asked', (world) => {
    // Both forms are checked for each island, because a portrait that ignored `settled` could
    // still match one of them.
    for (const settled of [false, true]) {
      const { canvas, f } = testCanvas(128, 128);
      expect(renderIslandResident(canvas, world, settled)).toBe(true);
      expect(f.depth).toBe(0);
      expect(holds(f.draws, hostAt(64, 96, 1.25, world, settled))).toBe(true);
    }
  });

  it('answers false without a context and when drawing fails', () => {
    expect(renderIslandResident(contextless(128, 128), 0, false)).toBe(false);
    const failing = testCanvas(128, 128);
    // The failure comes at the clip, before the card is painted, and the save depth must still
    // return to 0.
    failing.f.ctx.clip = () => { throw new Error('lost context'); };
    expect(renderIslandResident(failing.canvas, 0, false)).toBe(false);
    expect(failing.f.depth).toBe(0);
  });
});
