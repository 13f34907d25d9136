/*
 * Runs the drawer on a recording context and reads the picture back from the recorded draws.
 * Shapes are found by kind, position and radii, so the numbers below are the layout itself: moving
 * a stool, cup or the invitation in the painting means changing them here too. Apart from the
 * first test, which prepares its own context, each picture comes from `seat()`, which draws on a
 * new context so that no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeContext } from '../puzzles/fake-context';
import { SEVENTH_SEAT_STAMP, drawSeventhSeat } from '../../game/story/seventh-seat-art';

function seat(): FakeContext {
  const f = new FakeContext();
  drawSeventhSeat(f.ctx);
  return f;
}

describe('drawSeventhSeat', () => {
  it('hands the drawing state back as it found it', () => {
    const f = new FakeContext();
    // Values other than the defaults are set first, so a drawer that reset the state instead of
    // restoring it would fail.
    f.ctx.translate(10, 20);
    f.ctx.lineWidth = 9;
    const before = f.snapshot();
    drawSeventhSeat(f.ctx);
    expect(f.snapshot()).toEqual(before);
    expect(f.depth).toBe(0);
  });

  it('sets six guest stools and a lower, paler seventh at the right end', () => {
    const seats = seat().draws.filter((d) => d.op === 'fill' && d.shapes[0]?.kind === 'ellipse' && d.shapes[0].rx === 18 && d.shapes[0].ry === 7);
    // The match covers draw order as well as place: the far row from left to right, then the near
    // row.
    expect(seats.map((d) => [d.shapes[0].x, d.shapes[0].y])).toEqual([
      [251, 170], [321, 163], [391, 170], [251, 246], [321, 253], [391, 246],
    ]);
    const seventh = seat().draws.find((d) => d.shapes[0]?.kind === 'ellipse' && d.shapes[0].x === 453 && d.shapes[0].y === 232);
    expect(seventh).toBeDefined();
    expect(new Set(seats.map((d) => d.style))).not.toContain(seventh?.style);
  });

  it('rotates three cup colours so the near row is turned on by one', () => {
    const cups = seat().draws.filter((d) => d.shapes[0]?.kind === 'roundRect' && d.shapes[0].rx === 10 && d.shapes[0].ry === 8);
    // Sorting by x makes the colours comparable by column. With far cups A, B, C the near row has
    // to read B, C, A.
    const row = (y: number): string[] => cups.filter((d) => d.shapes[0].y === y).sort((a, b) => a.shapes[0].x - b.shapes[0].x).map((d) => d.style);
    const far = row(176);
    expect(new Set(far).size).toBe(3);
    expect(row(213)).toEqual([far[1], far[2], far[0]]);
  });

  it('leaves the stamp square on the right half of the invitation, over its flap', () => {
    expect(Object.isFrozen(SEVENTH_SEAT_STAMP)).toBe(true);
    const f = seat();
    const card = f.draws.find((d) => d.op === 'fill' && d.shapes[0].kind === 'moveTo' && d.shapes[0].x === 367 && d.shapes[0].y === 190);
    const flap = f.draws.find((d) => d.op === 'stroke' && d.shapes[0].x === 368 && d.shapes[0].y === 191);
    expect(card && flap).toBeTruthy();
    const { x, y, size } = SEVENTH_SEAT_STAMP;
    expect(x).toBeGreaterThanOrEqual(391);
    // The second and third path points are the card's right side, and the smaller x is the tighter
    // limit. An empty list would give Infinity and pass, which is why the card is checked first.
    expect(x + size).toBeLessThanOrEqual(Math.min(...(card?.shapes ?? []).slice(1, 3).map((p) => p.x)));
    expect(y).toBeGreaterThanOrEqual(187);
    expect(y + size).toBeLessThanOrEqual(213);
    // the flap's right arm runs from (391, 205) up to (415, 189) through the square
    const flapY = (px: number): number => 205 + ((px - 391) * (189 - 205)) / (415 - 391);
    // The arm has to pass between the square's top and bottom at its middle column. For example,
    // flapY(403) is 205 - 12 * 16 / 24 = 197.
    expect(flapY(x + size / 2)).toBeGreaterThan(y);
    expect(flapY(x + size / 2)).toBeLessThan(y + size);
  });
});
