/*
 * Checks where the puzzle board goes on the screen and how large its cells are. The first group
 * works from fixed margins chosen by screen size; the second derives margins from the rectangles
 * of the panels on the page, feeds them back into the same geometry and compares the painted
 * outline with those panels. That outline is larger than the grid of cells, so the fit has to be
 * judged on it.
 */
import { describe, it, expect } from 'vitest';
import { drawnBoardBox, fitBoardMargins, boardGeometry } from '../../game/puzzles/puzzle-layout';
import { boardGeometry as fromArt } from '../../game/puzzles/art';

const NINE_BY_SEVEN = { width: 9, height: 7 };

describe('boardGeometry', () => {
  // The margins leave 1280 − 300 − 45 = 935 across and 800 − 110 − 120 = 570 down. The cell is the
  // smaller of 935 / 9 and 570 / 7, about 81.43, and the spare width is split evenly on both
  // sides.
  it('a 9×7 board on 1280×800: cell 570/7, left edge about 401.07, top at the margin', () => {
    const g = boardGeometry(1280, 800, NINE_BY_SEVEN);
    expect(g.s).toBeCloseTo(570 / 7, 10);
    expect(g.x).toBeCloseTo(300 + (935 - (9 * 570) / 7) / 2, 10);
    expect(g.x).toBeCloseTo(401.07, 2);
    expect(g.y).toBeCloseTo(110, 10);
    expect(g.w).toBeCloseTo(9 * g.s, 10);
    expect(g.h).toBeCloseTo(570, 10);
  });

  // The smaller of the two fits wins in each row. At 690×390 the height decides, (390 − 124 − 68)
  // / 7; at 412×915 the width does, (412 − 32) / 9. The last row has room for far larger cells and
  // shows the cap of 82.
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

  // No layout fits here: side margins of 196 + 160 exceed 300, and top and bottom margins of 180 +
  // 185 exceed 320. The size must stop at 0, since a negative one would turn the board inside out.
  it('never answers a negative cell size when the margins leave no room', () => {
    const g = boardGeometry(300, 320, NINE_BY_SEVEN);
    expect(g.s).toBe(0);
    expect(g.w).toBe(0);
  });

  it('the painter offers the same geometry', () => {
    expect(fromArt).toBe(boardGeometry);
  });
});

describe('fitBoardMargins', () => {
  const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
  // the painted board: its cells, the trees over the first row and the slab of earth under it
  const painted = (W: number, H: number, frame: ReturnType<typeof fitBoardMargins>) => drawnBoardBox(boardGeometry(W, H, NINE_BY_SEVEN, frame));
  // Two boxes are clear when their overlap has no width or no height, so edges that just touch
  // count as clear.
  const clear = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
    Math.min(a.right, b.right) <= Math.max(a.left, b.left) || Math.min(a.bottom, b.bottom) <= Math.max(a.top, b.top);

  it('keeps a tall phone’s board between the goals above and the tools and arrows below', () => {
    // 360×640: top bar, goals, tools on the left, arrows on the right, reading bar
    const panels = [box(12, 10, 348, 78), box(12, 82, 348, 191), box(12, 404, 111, 564), box(194, 410, 348, 564), box(105, 582, 256, 630)];
    // The free band runs from the goals' lower edge at 191 to the tools' upper edge at 404. The
    // tools start higher than the arrows at 410, so they set the limit.
    const frame = fitBoardMargins(360, 640, NINE_BY_SEVEN, panels);
    const board = painted(360, 640, frame);
    for (const panel of panels) expect(clear(board, panel)).toBe(true);
    // the slab of earth keeps the whole gap over the tools; the trees may rise into the one under the goals
    expect(board.bottom).toBeCloseTo(404 - 6, 6);
    expect(board.top).toBeGreaterThanOrEqual(191);
    expect(board.top).toBeLessThanOrEqual(191 + 6);
  });

  it('goes beside the goals and the arrows of a phone on its side, its slab of earth above the reading bar', () => {
    const panels = [box(12, 10, 903, 58), box(12, 64, 244, 226), box(12, 240, 129, 400), box(731, 228, 903, 400), box(311, 354, 604, 402)];
    const frame = fitBoardMargins(915, 412, NINE_BY_SEVEN, panels);
    const board = painted(915, 412, frame);
    for (const panel of panels) expect(clear(board, panel)).toBe(true);
    // The goals end at 244 and the board keeps a gap of 6 beside them, so it may start at 250.
    expect(board.left).toBeGreaterThanOrEqual(244 + 6);
    // the whole height between the header and the reading bar
    expect(board.top).toBeCloseTo(58, 6);
    expect(board.bottom).toBeCloseTo(354 - 6, 6);
  });

  it('ignores panels that are not laid out, and leaves no board where panels cover everything', () => {
    // A box without area and one with NaN must not count as obstacles. The painted board then
    // spans the 400 pixels less a gap of 6 at each side.
    const open = fitBoardMargins(400, 400, NINE_BY_SEVEN, [box(0, 0, 0, 0), box(NaN, 0, 10, 10)]);
    expect(drawnBoardBox(boardGeometry(400, 400, NINE_BY_SEVEN, open))).toMatchObject({ left: 6, right: 394 });
    const covered = fitBoardMargins(400, 400, NINE_BY_SEVEN, [box(0, 0, 400, 400)]);
    expect(boardGeometry(400, 400, NINE_BY_SEVEN, covered).s).toBe(0);
  });
});
