import { describe, it, expect } from 'vitest';
import { boardGeometry } from '../../game/puzzles/puzzle-layout';
import { boardGeometry as fromArt } from '../../game/puzzles/art';

const NINE_BY_SEVEN = { width: 9, height: 7 };

describe('boardGeometry', () => {
  it('a 9×7 board on 1280×800: cell 570/7, left edge about 401.07, top at the margin', () => {
    const g = boardGeometry(1280, 800, NINE_BY_SEVEN);
    expect(g.s).toBeCloseTo(570 / 7, 10);
    expect(g.x).toBeCloseTo(300 + (935 - (9 * 570) / 7) / 2, 10);
    expect(g.x).toBeCloseTo(401.07, 2);
    expect(g.y).toBeCloseTo(110, 10);
    expect(g.w).toBeCloseTo(9 * g.s, 10);
    expect(g.h).toBeCloseTo(570, 10);
  });

  it.each([
    // W, H, board, cell size: compact (sideways phones), narrow and wide layouts
    [690, 390, NINE_BY_SEVEN, 198 / 7],
    [640, 340, NINE_BY_SEVEN, 148 / 7],
    [412, 915, NINE_BY_SEVEN, 380 / 9],
    [700, 599, NINE_BY_SEVEN, 344 / 9],
    [600, 700, NINE_BY_SEVEN, 335 / 7],
    [1000, 560, NINE_BY_SEVEN, 385 / 7],
    [1000, 600, { width: 7, height: 6 }, Math.min(675 / 7, 370 / 6)],
    [2000, 1400, { width: 3, height: 3 }, 82],
  ])('%i×%i, %o: cell %d', (W, H, board, s) => {
    expect(boardGeometry(W, H, board).s).toBeCloseTo(s, 10);
  });

  it.each([
    [690, 390, 196, 160, 124, 68],
    [412, 915, 16, 16, 180, 185],
    [1280, 800, 300, 45, 110, 120],
    [900, 560, 252, 45, 110, 65],
  ])('%i×%i centres the board between margins %i, %i, %i, %i', (W, H, left, right, top, bottom) => {
    const g = boardGeometry(W, H, NINE_BY_SEVEN);
    expect(g.x + g.w / 2).toBeCloseTo(left + (W - left - right) / 2, 10);
    expect(g.y + g.h / 2).toBeCloseTo(top + (H - top - bottom) / 2, 10);
  });

  it('never answers a negative cell size when the margins leave no room', () => {
    const g = boardGeometry(300, 320, NINE_BY_SEVEN);
    expect(g.s).toBe(0);
    expect(g.w).toBe(0);
  });

  it('the painter offers the same geometry', () => {
    expect(fromArt).toBe(boardGeometry);
  });
});
