/*
 * Pins down how a puzzle's letter grid becomes a board of numbered cells, and which rules the
 * stored puzzles keep. Cells count row by row, so a cell is row × width + column. The parser tests
 * use small handmade grids beside stored puzzles; the later ones parse the whole list once and
 * check each board's frame and counts, so an edited puzzle that breaks a rule fails under its own
 * id.
 */
import { describe, it, expect } from 'vitest';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';

describe('parseLevel', () => {
  it('reads puzzle 0 by the grid letters', () => {
    const board = parseLevel(LEVELS[0]);
    expect(board).toMatchObject({ width: 7, height: 6, player: 16, boxes: [17], goals: [18], flowers: [10, 29], exit: 32 });
    expect(board.walls).toHaveLength(22);
    expect(board.ice).toEqual([]);
    expect(board.portals).toEqual([]);
  });

  it('reads every letter, treating unknown letters as floor', () => {
    // With a width of 4 the rows start at cells 0, 4 and 8. The * at cell 4 is a box standing on a
    // goal, so it lands in both lists, while the ?, the dot and the space at 9 to 11 land in none.
    const board = parseLevel({ rows: ['#@$o', '*F~A', 'E?. '] });
    expect(board).toEqual({
      width: 4,
      height: 3,
      walls: [0],
      ice: [6],
      portals: [7],
      goals: [3, 4],
      flowers: [5],
      exit: 8,
      player: 1,
      boxes: [2, 4],
    });
  });

  it('walls in the missing cells of a short row', () => {
    // The longest row sets the width to 5, so the middle row covers cells 5 to 9. Its four letters
    // fill 5 to 8, which leaves 9 to become wall.
    const board = parseLevel({ rows: ['#####', '#@..', '#####'] });
    expect(board.width).toBe(5);
    expect(board.walls).toContain(9);
    expect(board.walls).not.toContain(8);
  });

  it('builds fresh lists on every call', () => {
    const first = parseLevel(LEVELS[2]);
    first.boxes.push(0);
    first.walls.length = 0;
    const second = parseLevel(LEVELS[2]);
    expect(second.boxes).toHaveLength(2);
    expect(second.walls.length).toBeGreaterThan(0);
  });
});

describe('LEVELS', () => {
  it('holds 30 frozen puzzles with their island and place', () => {
    expect(LEVELS).toHaveLength(30);
    // Object.freeze is shallow, so the list, a puzzle and its rows each need their own check.
    expect(Object.isFrozen(LEVELS) && Object.isFrozen(LEVELS[7]) && Object.isFrozen(LEVELS[7].rows)).toBe(true);
    expect(LEVELS[29]).toMatchObject({ id: 29, world: 5, number: 5, name: 'The great garden party' });
    expect(LEVELS[5]).toMatchObject({ id: 5, world: 1, number: 1, name: 'Under the caps' });
    expect(LEVELS[7].name).toBe('Button’s garden');
    expect(LEVELS[28].tip).toBe('Use everything you’ve learned: push, slide, and take a shortcut.');
  });

  const boards = LEVELS.map((level) => parseLevel(level));
  const sizeOf = (id: number): string => (id === 0 ? '7x6' : id === 1 ? '7x7' : id <= 7 || id === 10 ? '8x7' : '9x7');
  const withIce = [15, 16, 17, 18, 19, 23, 26, 28];
  const withPortals = [20, 21, 22, 23, 24, 26, 28, 29];

  it.each(boards.map((board, id) => [id, board] as const))('puzzle %i keeps the grid properties', (id, board) => {
    expect(`${board.width}x${board.height}`).toBe(sizeOf(id));
    for (let x = 0; x < board.width; x++) {
      expect(board.walls).toContain(x);
      expect(board.walls).toContain((board.height - 1) * board.width + x);
    }
    for (let y = 0; y < board.height; y++) {
      expect(board.walls).toContain(y * board.width);
      expect(board.walls).toContain(y * board.width + board.width - 1);
    }
    // Counted in the raw letters because a board holds a single player and a single exit cell, so
    // a second @ or E would not show there.
    const rows = LEVELS[id].rows.join('');
    expect([...rows].filter((c) => c === '@')).toHaveLength(1);
    expect([...rows].filter((c) => c === 'E')).toHaveLength(1);
    expect(board.boxes.length).toBe(board.goals.length);
    expect(board.goals.length).toBeGreaterThanOrEqual(1);
    expect(board.goals.length).toBeLessThanOrEqual(3);
    expect(board.flowers).toHaveLength(id === 6 ? 1 : 2);
    expect(board.ice.length > 0).toBe(withIce.includes(id));
    expect(board.portals).toHaveLength(withPortals.includes(id) ? 2 : 0);
  });
});
