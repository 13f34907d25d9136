/*
 * Fixes the exact behaviour of the search object: how it runs in slices, what it stores, which
 * path it picks and how it ends. createSearch takes a board and a start, advance expands positions
 * until its budget, the yield callback or the end stops it, and size and position show what has
 * been stored so far. A search ends with a path, with no path after looking at everything, or with
 * limited set when its node list is full. solve gives the same answer in one call.
 */
import { describe, it, expect } from 'vitest';
import type { Board } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { createSearch, solve, step } from '../../game/puzzles/rules';

function startOf(board: Board): { player: number; boxes: number[] } {
  return { player: board.player, boxes: board.boxes.slice() };
}

describe('createSearch and advance', () => {
  it('stores 49,536 positions on puzzle 29 when it finds the win', () => {
    const board = parseLevel(LEVELS[29]);
    const search = createSearch(board, startOf(board));
    expect(search.advance()?.path).toHaveLength(14);
    // The count depends on the order of expansion and on which positions are left out as hopeless,
    // so a change to either can show here even when the path stays 14 moves long.
    expect(search.size).toBe(49536);
  });

  it('goes on where it stopped, in any slice sizes, to the same result', () => {
    const board = parseLevel(LEVELS[9]);
    const whole = createSearch(board, startOf(board));
    const wholeResult = whole.advance();
    const sliced = createSearch(board, startOf(board));
    let result;
    let calls = 0;
    while (!(result = sliced.advance(97))) calls++;
    expect(calls).toBeGreaterThan(10);
    expect(result).toEqual(wholeResult);
    // An equal size shows that pausing neither stored a position twice nor skipped one, which an
    // equal path alone would not prove.
    expect(sliced.size).toBe(whole.size);
  });

  it('answers the same cached result once ended', () => {
    const board = parseLevel(LEVELS[0]);
    const search = createSearch(board, startOf(board));
    const first = search.advance();
    const count = search.size;
    // Even with no budget and a callback that asks to stop at once, a finished search hands back
    // the very same object.
    expect(search.advance(0, () => true)).toBe(first);
    expect(search.size).toBe(count);
  });

  it('stops when asked to yield and expands nothing more in that call', () => {
    const board = parseLevel(LEVELS[13]);
    const search = createSearch(board, startOf(board));
    let asked = 0;
    // The callback first answers true on its sixth call, long before this puzzle is solved, so
    // advance comes back without a result.
    expect(search.advance(Infinity, () => ++asked > 5)).toBeUndefined();
    const count = search.size;
    expect(search.advance(0)).toBeUndefined();
    expect(search.size).toBe(count);
  });

  it('answers an empty path from a won position', () => {
    const board = parseLevel(LEVELS[0]);
    expect(solve(board, { player: board.exit, boxes: [18] })).toEqual({ path: [] });
  });

  it('reports a limited search when the node list fills, overshooting by at most three', () => {
    const board = parseLevel(LEVELS[29]);
    const search = createSearch(board, startOf(board), 1000);
    expect(search.advance()).toEqual({ path: null, limited: true });
    expect(search.size).toBeGreaterThanOrEqual(1000);
    // One expansion adds at most four positions, one for each direction. Starting from 999 stored,
    // it can end at 1003.
    expect(search.size).toBeLessThanOrEqual(1003);
  });

  it('reports an exhausted search for a crate stuck in a corner', () => {
    const board = parseLevel(LEVELS[0]);
    // The crate pushed into the top-left corner can never reach the pad.
    expect(solve(board, { player: 16, boxes: [8] })).toEqual({ path: null, limited: false });
  });

  it('never stores a position with a crate pushed into a corner off a pad', () => {
    const board = parseLevel({ rows: ['######', '#....#', '#.$@o#', '#..E.#', '######'] });
    const search = createSearch(board, startOf(board));
    expect(search.advance()?.path).toHaveLength(7);
    // The grid is 6 wide, so these are its four inner corners, none of which has the pad. A crate
    // there could not be pushed out again.
    const corners = [7, 10, 19, 22];
    const stored = Array.from({ length: search.size }, (_, i) => search.position(i));
    expect(stored.some((node) => node.boxes.some((box) => corners.includes(box)))).toBe(false);
  });

  it('keeps a corner that holds a sun pad', () => {
    const board = parseLevel({ rows: ['#####', '#o..#', '#.$@#', '#E..#', '#####'] });
    // The only way in pushes the crate up into the pad's corner.
    expect(solve(board, startOf(board)).path).toEqual([3, 2, 3, 0, 2]);
  });

  it('takes directions in the order up, right, down, left among equally short paths', () => {
    // Up-then-left and left-then-up both reach the exit in two moves.
    const board = parseLevel({ rows: ['#####', '#E..#', '#..@#', '#####'] });
    const path = solve(board, startOf(board)).path!;
    // The exit lies one row up and two columns left, so 0,3,3 and 3,0,3 and 3,3,0 are equally
    // short. Trying up before left settles on the first.
    expect(path).toEqual([0, 3, 3]);
  });

  it('sorts and copies the start crates, leaving the given position alone', () => {
    const board = parseLevel(LEVELS[13]);
    const boxes = board.boxes.slice().reverse();
    const search = createSearch(board, { player: board.player, boxes });
    // Position 0 is the start itself, stored in sorted order although the crates were handed over
    // reversed.
    expect(search.position(0).boxes).toEqual(board.boxes);
    expect(boxes).toEqual(board.boxes.slice().reverse());
    expect(search.advance()?.path).toEqual(solve(board, startOf(board)).path);
  });

  it('finds paths that replay to a win through ice and portals', () => {
    const board = parseLevel(LEVELS[28]);
    const path = solve(board, { player: 40, boxes: [20, 22, 24] }).path!;
    let state = { player: 40, boxes: [20, 22, 24] };
    for (const dir of path) state = step(board, state, dir)!;
    expect(state.player).toBe(board.exit);
    // step answers sorted crates, so this comparison also relies on the board listing its pads in
    // ascending order.
    expect(state.boxes).toEqual(board.goals);
  });
});
