/*
 * Holds two picture painters to one contract: refuse bad input without drawing, paint the same
 * picture for the same part, and leave the context as it was found. A recording context stands in
 * for a real one and keeps draws with their styles and their shapes in canvas pixels. The last
 * tests look up single marks by colour to check scale and position.
 */
import { describe, expect, it } from 'vitest';
import { renderFoundStory } from '../../game/story/found-story-art';
import { renderShoreNote } from '../../game/story/shore-notes-art';
import { ImageContext, contextless, testCanvas } from './story-canvas';

function canvasWith(f: ImageContext, width: number, height: number): HTMLCanvasElement {
  return { width, height, getContext: (kind: string) => (kind === '2d' ? f.ctx : null) } as unknown as HTMLCanvasElement;
}

const PAINTERS = [['renderFoundStory', renderFoundStory], ['renderShoreNote', renderShoreNote]] as const;
// One fixed mark of each picture: the puddle of the rainy page, the sun over the cove.
const PUDDLE = '#8fb0bf';
const SUN = '#f6d37a';

describe.each(PAINTERS)('%s', (_, render) => {
  it.each([
    ['the part as a text', 640, 320, '0'],
    ['part 2', 640, 320, 2],
    ['a canvas wider than 4096', 4097, 320, 0],
    ['an empty canvas', 0, 320, 0],
    ['a fractional height', 640, 320.5, 0],
  ])('refuses %s', (_, width, height, part) => {
    const f = new ImageContext();
    expect(render(canvasWith(f, width, height), part as number)).toBe(false);
    expect(f.calls).toHaveLength(0);
  });

  it('refuses a canvas without a 2D context, or none at all', () => {
    expect(render(contextless(640, 320), 0)).toBe(false);
    expect(render(null as unknown as HTMLCanvasElement, 0)).toBe(false);
  });

  it('paints both parts the same way every time, differently from each other', () => {
    // Part 0 runs again after part 1, so state left over between calls would show up as a
    // difference.
    const draws = [0, 1, 0].map((part) => {
      const f = new ImageContext();
      expect(render(canvasWith(f, 640, 320), part)).toBe(true);
      return JSON.stringify(f.draws.map((d) => [d.op, typeof d.style === 'string' ? d.style : 'gradient', d.shapes]));
    });
    expect(draws[2]).toBe(draws[0]);
    expect(draws[1]).not.toBe(draws[0]);
  });

  it('clears the whole canvas, clips to the picture and hands the state back', () => {
    const f = new ImageContext();
    // This shift would move the cleared area if the painter kept the caller's transform; the clear
    // must still start at 0, 0.
    f.ctx.translate(5, 7);
    f.ctx.globalAlpha = 0.3;
    const before = f.snapshot();
    expect(render(canvasWith(f, 800, 300), 1)).toBe(true);
    expect(f.draws[0]).toMatchObject({ op: 'clearRect', shapes: [{ x: 0, y: 0, rx: 800, ry: 300 }] });
    // The smaller of 800 / 640 = 1.25 and 300 / 320 sets the scale, so 640 shrinks to 600 and
    // leaves 100 on each side.
    const clip = f.draws.find((d) => d.op === 'clip');
    // 300 / 320 of the picture, centred across the 800 width.
    expect(clip?.shapes[0]).toMatchObject({ x: 100, y: 0, rx: 600, ry: 300 });
    expect(f.snapshot()).toEqual(before);
    expect(f.depth).toBe(0);
  });

  it('restores the state when drawing raises', () => {
    const f = new ImageContext();
    // The error has to reach the caller, yet each save must still be undone on the way out.
    f.ctx.fillRect = () => {
      throw new Error('lost context');
    };
    const before = f.snapshot();
    expect(() => render(canvasWith(f, 640, 320), 0)).toThrow('lost context');
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
  });
});

describe('picture scale', () => {
  // At 1280 by 640 the scale is 2, so x 495 becomes 990 and y 287 becomes 574. At 640 by 640 it is
  // 1, with 160 free above: 287 + 160 = 447.
  it.each([
    [1280, 640, { x: 990, y: 574, rx: 132, ry: 16 }],
    [640, 640, { x: 495, y: 447, rx: 66, ry: 8 }],
  ])('places the rainy puddle on a %i by %i canvas', (width, height, puddle) => {
    const { canvas, f } = testCanvas(width, height);
    expect(renderFoundStory(canvas, 0)).toBe(true);
    expect(f.shapesIn(PUDDLE)[0]).toMatchObject(puddle);
  });

  it('lifts the lookout’s horizon above the dock’s', () => {
    const horizon = (part: 0 | 1): number => {
      const f = new ImageContext();
      renderShoreNote(canvasWith(f, 640, 320), part);
      expect(f.shapesIn(SUN)[0]).toMatchObject({ x: 478, y: 66, rx: 30 });
      // Relies on draw order: the second filled rectangle starts at the horizon. A smaller y is
      // higher, so 112 lies 30 above 142.
      return f.draws.filter((d) => d.op === 'fillRect')[1].shapes[0].y;
    };
    expect([horizon(0), horizon(1)]).toEqual([142, 112]);
  });
});
