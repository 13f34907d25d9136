/*
 * Paints home endings through the real renderer on a 640 by 280 test canvas and checks both its
 * boolean answer and the recorded draws. `paint` casts its argument to a number, which lets the
 * tests pass text, null and fractions past the type checker. A refusal has to leave the call list
 * empty, while an accepted home must bring the save depth back to 0.
 */
import { describe, expect, it } from 'vitest';
import { HOMES, renderHomeEnding } from '../../game/story/home-ending-art';
import { testCanvas } from './story-canvas';

const FOX_BODY = '#e9a247';
const PIP = '#a9c77e';

function paint(home: unknown, options?: unknown) {
  const { canvas, f } = testCanvas(640, 280);
  return { ok: renderHomeEnding(canvas, home as number, options), f };
}

describe('renderHomeEnding', () => {
  it.each([55, '54', 0, 54.5, null])('refuses %s, which is no home, with nothing drawn', (home) => {
    const { ok, f } = paint(home);
    expect(ok).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('paints every home on its own island and hands the state back', () => {
    for (const home of HOMES) {
      const { ok, f } = paint(home);
      expect(ok).toBe(true);
      expect(f.depth).toBe(0);
    }
    expect(paint(79).f.draws.find((d) => d.op === 'fillRect')?.style).toBe('#f0e4bf');
  });

  it('accepts capital hexadecimal and unrelated fields, and refuses a named colour', () => {
    const { ok, f } = paint(54, { friendId: 'fox', scarf: '#CE7758', extra: true });
    expect(ok).toBe(true);
    expect(f.painted('#CE7758').length).toBeGreaterThan(0);
    expect(paint(54, { scarf: 'teal' }).ok).toBe(false);
  });

  it('stands each island\'s own host at its home', () => {
    // Indexed by position in HOMES, not by home id, so the order of the two lists has to agree.
    const bodies = ['#a9c77e', '#c8b58d', '#c8d5b2', '#c4ddd1', '#bbd4cf', '#d6c994'];
    HOMES.forEach((home, island) => {
      const host = paint(home).f.shapesIn(bodies[island])[0];
      expect(host.x, `island ${island}`).toBeCloseTo(513);
      // The body centre sits 22 units above the foot point before scaling by 1.65: 210 - 36.3 =
      // 173.7.
      expect(host.y, `island ${island}`).toBeCloseTo(210 - 22 * 1.65);
    });
  });

  it('places the explorer, Pip and the meadow flower beside the well', () => {
    const { f } = paint(54);
    expect(f.shapesIn(FOX_BODY)[0]).toMatchObject({ x: 132, y: 202 + 0.08 * 106 });
    const pip = f.shapesIn(PIP)[0];
    expect(pip.x).toBeCloseTo(513);
    expect(pip.y).toBeCloseTo(210 - 22 * 1.65);
    // the well and the windbell stand beside it, so the flower is found by its place
    const centre = f.shapesIn('#e2ac46').find((shape) => Math.abs(shape.x - (321 - 83 * 0.88)) < 1e-6);
    // Inside the 0.88 scale the offset is -1 - 25.8 = -26.8, which gives 219 - 23.584 = 195.416.
    expect(centre?.y).toBeCloseTo(219 + 0.88 * (-1 - 0.6 * 43));
    expect(paint(58).f.painted(PIP)).toEqual([]);
  });

  it('lays bluish pebbles only on the snowy island', () => {
    const pebbles = (home: number) => paint(home).f.shapesIn('#a9bccb').map((s) => [s.x, s.y, s.rx, s.ry]);
    // Position and both radii are matched in drawing order; home 64 has four draws in another
    // colour instead, so the pebbles change colour rather than vanish.
    expect(pebbles(69)).toEqual([[206, 236, 8, 3], [235, 242, 5, 3], [410, 236, 7, 3], [437, 244, 5, 3]]);
    expect(pebbles(64)).toEqual([]);
    expect(paint(64).f.painted('#a7b39a')).toHaveLength(4);
  });
});
