/*
 * Checks the fast search against a slow, simple one on random positions. A case picks a puzzle,
 * plays random moves from its start and asks both searches for the way from there, so the
 * positions are ones a player can reach, dead ends included. The fast answer must have the same
 * length, replay to a win, and bring the goal one move nearer with its first step. Further cases
 * cut the search into slices, or use a board too large for the bit table. Both searches rely on
 * the same step and won, so mistakes in those rules do not show up here.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import type { Board, Dir } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { createSearch, solve, step, won, type SearchPosition } from '../../game/puzzles/rules';

/** Moves to the nearest win by a plain breadth-first search over text keys: the yardstick. */
function shortestLength(board: Board, start: SearchPosition): number | null {
  // Crates are interchangeable, so the key needs them in one fixed order: the start is sorted
  // below, and step answers sorted lists.
  const keyOf = (p: SearchPosition) => `${p.player}:${p.boxes.join(',')}`;
  let layer: SearchPosition[] = [{ player: start.player, boxes: start.boxes.slice().sort((a, b) => a - b) }];
  const seen = new Set(layer.map(keyOf));
  for (let depth = 0; layer.length > 0; depth++) {
    // A layer holds the positions first reached in exactly depth moves, so the first layer with a
    // win gives the shortest length. Checking before expanding makes a start that is already won
    // answer 0.
    if (layer.some((p) => won(board, p))) return depth;
    const next: SearchPosition[] = [];
    for (const p of layer) {
      for (let d = 0; d < 4; d++) {
        const moved = step(board, p, d);
        if (!moved) continue;
        const key = keyOf(moved);
        if (seen.has(key)) continue;
        // A position is marked when it is first reached, not when it is expanded, so two moves
        // into it within one layer do not queue it twice.
        seen.add(key);
        next.push({ player: moved.player, boxes: moved.boxes });
      }
    }
    layer = next;
  }
  return null;
}

/**
 * Blocked moves are skipped, so any random list of directions gives a legal position, if perhaps
 * one reached in fewer moves than the list holds.
 */
function walk(board: Board, dirs: readonly number[]): SearchPosition {
  let at: SearchPosition = { player: board.player, boxes: board.boxes.slice() };
  for (const d of dirs) {
    const moved = step(board, at, d);
    if (moved) at = { player: moved.player, boxes: moved.boxes };
  }
  return at;
}

/**
 * Unlike walk, a blocked step fails the whole path. An empty path passes only when the position is
 * already won.
 */
function replays(board: Board, from: SearchPosition, path: readonly Dir[]): boolean {
  let at = from;
  for (const d of path) {
    const moved = step(board, at, d);
    if (!moved) return false;
    at = moved;
  }
  return won(board, at);
}

// Puzzle 29 is left to the fixed tests: its yardstick search alone takes a while.
const QUICK = LEVELS.filter((level) => level.id !== 29).map((level) => level.id);

describe('the packed search on positions reached by play', () => {
  it('answers a first move of a shortest solution, or no path exactly when there is none', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...QUICK),
        fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 40 }),
        (id, dirs) => {
          const board = parseLevel(LEVELS[id]);
          const at = walk(board, dirs);
          const best = shortestLength(board, at);
          const result = solve(board, at);
          // No path must come with limited false: the search looked at everything it could reach
          // and did not just run out of room.
          if (best === null) {
            expect(result).toEqual({ path: null, limited: false });
            return;
          }
          const path = result.path!;
          expect(path).toHaveLength(best);
          expect(replays(board, at, path)).toBe(true);
          if (best === 0) return;
          // The hint's step leaves exactly one move fewer to go.
          const after = step(board, at, path[0])!;
          expect(shortestLength(board, after)).toBe(best - 1);
        },
      ),
      { numRuns: 80, seed: 17 },
    );
  });

  it('gives the same answer however the search is sliced', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...QUICK),
        fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 30 }),
        fc.integer({ min: 1, max: 300 }),
        (id, dirs, slice) => {
          const board = parseLevel(LEVELS[id]);
          const at = walk(board, dirs);
          const search = createSearch(board, at);
          let result;
          // advance answers undefined until the search has ended. Slices start at 1 because a
          // budget of 0 expands nothing, and this loop would then never finish.
          while (!(result = search.advance(slice)));
          expect(result).toEqual(solve(board, at));
        },
      ),
      { numRuns: 60, seed: 29 },
    );
  }, 60000);
});

describe('the packed search on boards too big for its bit table', () => {
  // 10×10 open cells with six crates: far more positions than the bit table holds.
  const rows = [
    '############',
    '#..........#',
    '#.**.*.....#',
    '#..........#',
    '#....**....#',
    '#..........#',
    '#...$......#',
    '#...o......#',
    '#..........#',
    '#..........#',
    '#@........E#',
    '############',
  ];
  const board = parseLevel({ rows });

  it('still finds a shortest way', () => {
    // Five crates already stand on pads. The sixth needs one push down, for which the explorer
    // first walks 8 moves to the cell above it.
    const start = { player: board.player, boxes: board.boxes };
    const result = solve(board, start);
    expect(result.path).toHaveLength(shortestLength(board, start)!);
    expect(replays(board, start, result.path!)).toBe(true);
  }, 60000);

  it('answers a limited search, without throwing, where a position cannot be packed exactly', () => {
    // A seventh crate makes 100^8 possible keys, beyond exact whole numbers.
    const crowded = { ...board, boxes: [...board.boxes, 100], goals: [...board.goals, 101] };
    // Seven crates and the explorer give 100^8 = 10^16 keys, above 2^53, about 9 * 10^15, where
    // neighbouring whole numbers start to share one value. Six crates give 10^14, which still
    // fits.
    expect(solve(crowded, { player: crowded.player, boxes: crowded.boxes })).toEqual({ path: null, limited: true });
  });
});
