/*
 * Runs the real tree renderer against a recording fake context and reads back the shapes, colours
 * and line widths it used. `paint` wraps that fake in a minimal canvas object and returns it, so
 * the tests look at recorded draws instead of pixels. They cover fitting the 640 by 360 frame into
 * other canvas sizes, handing the drawing state back, and falling back to the fox and the default
 * scarf when options are unusable. Whole pictures are compared as serialised draw lists, so a
 * change in drawing order counts as a different picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderGreatSeedTree } from '../../game/story/great-seed-tree-art';
import { FakeContext } from '../puzzles/fake-context';

function paint(options: unknown, width = 640, height = 360): FakeContext {
  const fake = new FakeContext();
  const canvas = { width, height, getContext: () => fake.ctx } as unknown as HTMLCanvasElement;
  renderGreatSeedTree(canvas, options);
  return fake;
}

describe('renderGreatSeedTree', () => {
  it('draws nothing on a zero-sized canvas or without a context', () => {
    expect(paint({}, 0, 360).calls).toEqual([]);
    const canvas = { width: 640, height: 360, getContext: () => null } as unknown as HTMLCanvasElement;
    expect(() => renderGreatSeedTree(canvas, {})).not.toThrow();
  });

  it('hands the drawing state back as it found it', () => {
    const fake = new FakeContext();
    fake.ctx.fillStyle = '#123456';
    const before = fake.snapshot();
    renderGreatSeedTree({ width: 640, height: 360, getContext: () => fake.ctx } as unknown as HTMLCanvasElement, {});
    expect(fake.depth).toBe(0);
    expect(fake.snapshot()).toEqual(before);
  });

  // The scale is the smaller of width / 640 and height / 360, and the spare room is split evenly.
  // For 320 by 360 that is min(0.5, 1) = 0.5, a frame 180 high with (360 - 180) / 2 = 90 above it,
  // so the sun lands at y 90 + 47 * 0.5 = 113.5.
  it.each<[number, number, number, number, number]>([
    [640, 360, 1, 0, 0],
    [1280, 360, 1, 320, 0],
    [320, 360, 0.5, 0, 90],
  ])('letterboxes and clips the frame into %s by %s', (width, height, k, dx, dy) => {
    const fake = paint({}, width, height);
    expect(fake.draws[0]).toMatchObject({ op: 'clearRect', shapes: [{ x: 0, y: 0, rx: width, ry: height }] });
    const sun = fake.shapesIn('#f5df9c')[0];
    expect(sun).toMatchObject({ x: dx + 555 * k, y: dy + 47 * k, rx: 26 * k });
    expect(fake.draws.find((d) => d.op === 'clip')?.shapes[0]).toMatchObject({ x: dx, y: dy, rx: 640 * k, ry: 360 * k });
  });

  it('places the six branches and the two roots in bark at their widths', () => {
    const fake = paint({});
    const bark = fake.painted('#a58a62', 'stroke');
    // Start points are compared in painting order, so painting the same branches in another
    // sequence fails here too.
    expect(bark.filter((d) => d.lineWidth === 13).map((d) => [d.shapes[0].x, d.shapes[0].y])).toEqual([
      [319, 171], [322, 147], [323, 137], [322, 183], [315, 244], [319, 244],
    ]);
    expect(bark.filter((d) => d.lineWidth === 12)).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['upper-case hex', '#AB12CD', '#AB12CD'],
    ['lower-case hex', '#ab12cd', '#ab12cd'],
    ['a colour name', 'red', '#369b91'],
    ['three digits', '#abc', '#369b91'],
    ['a number', 0x369b91, '#369b91'],
  ])('scarf given as %s', (_, scarf, want) => {
    const fake = paint({ scarf });
    expect(fake.painted(want).length).toBeGreaterThan(0);
    // Only a refused string could turn up unchanged as a style, so the numeric case is left out of
    // this check.
    if (typeof scarf === 'string' && scarf !== want) expect(fake.painted(scarf)).toEqual([]);
  });

  it('falls back to the fox for an unknown explorer and draws a named friend differently', () => {
    const fox = JSON.stringify(paint({ friendId: 'fox' }).draws);
    expect(JSON.stringify(paint({ friendId: 'dragon' }).draws)).toBe(fox);
    expect(JSON.stringify(paint({}).draws)).toBe(fox);
    expect(JSON.stringify(paint({ friendId: 'clover' }).draws)).not.toBe(fox);
  });

  it('reads options only as own data fields of a plain record', () => {
    // The spy shows that the field is recognised as an accessor without running it; a plain
    // property read would call it and paint the clover.
    const get = vi.fn(() => 'clover');
    const options = {};
    Object.defineProperty(options, 'friendId', { get, enumerable: true });
    const fox = JSON.stringify(paint({}).draws);
    expect(JSON.stringify(paint(options).draws)).toBe(fox);
    expect(get).not.toHaveBeenCalled();
    expect(JSON.stringify(paint(Object.create({ friendId: 'clover' })).draws)).toBe(fox);
    expect(JSON.stringify(paint(['clover']).draws)).toBe(fox);
    expect(JSON.stringify(paint(null).draws)).toBe(fox);
  });
});
