/*
 * Guards the stored solutions from three sides. The file on disk must equal what the generator
 * would write now, a fresh search must find the same path for each puzzle, and the path's length
 * and first step must match the designed table above the tests. Replaying each path then proves
 * that it wins, and the par values are checked against its length.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import type { Dir } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { solve, step, won } from '../../game/puzzles/rules';
import { solutionRows, solutionsSource } from '../../scripts/make-solutions';

// Path length and first step of every puzzle's stored solution, as designed.
const DESIGN: readonly (readonly [number, Dir])[] = [
  [4, 1], [10, 0], [18, 0], [9, 0], [8, 0], [15, 1], [17, 3], [10, 0], [18, 1], [21, 3],
  [6, 0], [8, 0], [21, 0], [13, 0], [13, 0], [9, 0], [8, 0], [5, 0], [9, 3], [13, 1],
  [8, 0], [11, 0], [14, 1], [10, 3], [14, 0], [28, 3], [10, 0], [19, 0], [13, 1], [14, 0],
];

describe('SOLUTIONS', () => {
  // This runs while the tests are being collected, so a search that throws stops the whole file
  // and not just one case.
  const generated = solutionRows();

  it('is exactly what the generator writes from the search today', () => {
    const committed = readFileSync(new URL('../../game/puzzles/solutions.ts', import.meta.url), 'utf8');
    // The comparison is of the full text, so a hand edit to the stored file fails even if the
    // paths stay right.
    expect(committed).toBe(solutionsSource(generated));
  });

  it.each(LEVELS.map((level) => [level.id] as const))('puzzle %i: the search still finds the stored path', (id) => {
    const board = parseLevel(LEVELS[id]);
    const path = SOLUTIONS[id].path;
    expect(solve(board, { player: board.player, boxes: board.boxes }).path).toEqual([...path]);
    expect([path.length, path[0]]).toEqual([...DESIGN[id]]);
    // Puzzle 0 has 4 moves and par 4 + 8 = 12; puzzle 25 has 28 moves and par 28 + 9 = 37.
    expect(SOLUTIONS[id].par).toBe(path.length + (id === 25 ? 9 : 8));

    let state = { player: board.player, boxes: board.boxes.slice() };
    path.forEach((dir, i) => {
      // Checked before each move, so a path that reaches the win early and then wanders on is
      // refused.
      expect(won(board, state)).toBe(false);
      const moved = step(board, state, dir);
      expect(moved, `move ${i} blocked`).not.toBeNull();
      state = { player: moved!.player, boxes: moved!.boxes };
    });
    expect(won(board, state)).toBe(true);
  });

  it('gives puzzle 25 its longer par', () => {
    expect(SOLUTIONS[25].par).toBe(37);
    expect(SOLUTIONS[0].par).toBe(12);
    expect(SOLUTIONS).toHaveLength(30);
  });
});
