/*
 * Pins down the movement rules on small drawn grids and a few real puzzles. A case parses rows
 * into a board, builds a position for it, takes a step and compares the answer: where the explorer
 * ends, the crates, the cells walked and whether a crate was pushed. A blocked move answers null.
 * Cells are single numbers counted row by row, and cases that need the explorer or a crate
 * elsewhere spread the position into a new object while the board stays as parsed. The last group
 * checks the two parts of a win, lit pads and the explorer on the exit.
 */
import { describe, it, expect } from 'vitest';
import type { Board, State } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { DIRS, ready, step, won } from '../../game/puzzles/rules';

/** A board from grid rows, with the start position it describes. */
function fixture(rows: string[]): { board: Board; state: State } {
  // The crates are copied so that the position and the board do not share one array; some cases
  // compare a step's answer with board.boxes afterwards.
  const board = parseLevel({ rows });
  return { board, state: { player: board.player, boxes: board.boxes.slice(), collected: [], moves: 0 } };
}

/**
 * Columns and rows both count from 0: on a board 6 wide, column 4 of row 2 is 2 * 6 + 4 = 16.
 */
function cell(board: Board, x: number, y: number): number {
  return y * board.width + x;
}

function start(id: number): { board: Board; state: State } {
  return fixture(LEVELS[id].rows.slice());
}

describe('DIRS', () => {
  // step takes these numbers and stored paths are written in them, so another order here would
  // turn every path into different moves.
  it('numbers the directions up, right, down, left', () => {
    expect(DIRS.map((d) => [d.dx, d.dy, d.name])).toEqual([
      [0, -1, 'up'],
      [1, 0, 'right'],
      [0, 1, 'down'],
      [-1, 0, 'left'],
    ]);
  });
});

describe('step: walking and pushing', () => {
  it('pushes a crate one cell and reports the push without changing the given position', () => {
    const { board, state } = start(0);
    const frozen = JSON.stringify(state);
    const moved = step(board, state, 1);
    // The explorer goes from 16 to 17, where the crate stood, and the crate from 17 to 18. The
    // board is 7 wide, which is why walking up in the next case ends on 16 - 7 = 9.
    expect(moved).toEqual({ player: 17, boxes: [18], walked: [17], pushed: true });
    expect(JSON.stringify(state)).toBe(frozen);
  });

  it('walks without pushing', () => {
    const { board, state } = start(0);
    expect(step(board, state, 0)).toEqual({ player: 9, boxes: [17], walked: [9], pushed: false });
  });

  // The last column is the direction. In '@$' the crate has no cell to its right, so the edge of
  // the grid must block just as a wall does, and '@.' checks the same for a walk upwards.
  it.each([
    ['into a wall', ['#####', '#@..#', '#####'], 3],
    ['a crate into a wall', ['####', '#@.#', '#$.#', '####'], 2],
    ['a crate into a second crate', ['######', '#@$$.#', '######'], 1],
    ['a crate off the grid', ['@$'], 1],
    ['off the grid', ['@.'], 0],
  ])('is blocked walking or pushing %s', (_, rows, dir) => {
    const { board, state } = fixture(rows);
    expect(step(board, state, dir)).toBeNull();
  });

  it('answers the crates sorted even when the given list is not', () => {
    const { board } = fixture(['#######', '#.$@$.#', '#######']);
    // The crates are handed over as 11, 9. Pushing right moves 11 to 12, and the answer must read
    // 9, 12; searches compare crate lists as text, so two orders of the same crates would count as
    // different positions.
    const moved = step(board, { player: cell(board, 3, 1), boxes: [cell(board, 4, 1), cell(board, 2, 1)] }, 1);
    expect(moved?.boxes).toEqual([cell(board, 2, 1), cell(board, 5, 1)]);
  });

  it('lets the explorer cross the exit and push a crate onto it before the pads are lit', () => {
    const { board, state } = fixture(['######', '#@$E.#', '#o...#', '######']);
    expect(step(board, state, 1)?.boxes).toEqual([board.exit]);
    // The crate is set aside on cell 13, which frees the way for the explorer to walk from 8 onto
    // the exit at 9.
    const crossed = step(board, { ...state, player: cell(board, 2, 1), boxes: [cell(board, 1, 2)] }, 1);
    expect(crossed?.player).toBe(board.exit);
  });

  it('treats a direction outside 0..3 as blocked', () => {
    const { board, state } = start(0);
    expect(step(board, state, 4)).toBeNull();
    expect(step(board, state, -1)).toBeNull();
  });
});

describe('step: ice', () => {
  it('slides over the ice of "First snow" to the first dry cell', () => {
    const { board, state } = start(15);
    expect(state.player).toBe(38);
    // walked lists each cell the slide passes, not just the last: 39 and 40 are crossed and 41 is
    // where the explorer can stop.
    expect(step(board, state, 1)).toEqual({ player: 41, boxes: board.boxes, walked: [39, 40, 41], pushed: false });
  });

  it('stops on the last ice cell before a wall', () => {
    const { board, state } = fixture(['#####', '#@~~#', '#####']);
    expect(step(board, state, 1)?.walked).toEqual([cell(board, 2, 1), cell(board, 3, 1)]);
  });

  it('stops in front of a crate without pushing it', () => {
    const { board, state } = fixture(['#######', '#@~~$.#', '#######']);
    // There is free floor behind the crate, so a push would be possible. A slide must still end at
    // cell 10, in front of it, because only the first cell of a move can push.
    expect(step(board, state, 1)).toEqual({
      player: cell(board, 3, 1),
      boxes: [cell(board, 4, 1)],
      walked: [cell(board, 2, 1), cell(board, 3, 1)],
      pushed: false,
    });
  });

  it('moves a crate pushed onto ice exactly one cell', () => {
    const { board, state } = fixture(['#######', '#@$~~.#', '#######']);
    expect(step(board, state, 1)).toEqual({
      player: cell(board, 2, 1),
      boxes: [cell(board, 3, 1)],
      walked: [cell(board, 2, 1)],
      pushed: true,
    });
  });

  it('keeps the explorer on the ice a pushed crate left, since the crate blocks the slide', () => {
    const { board, state } = fixture(['#######', '#@~~..#', '#######']);
    // The grid can show only ice on that cell, so the crate is placed through the position. It
    // moves from 9 to 10, and the explorer, now on the ice at 9, has nowhere to slide.
    const moved = step(board, { ...state, boxes: [cell(board, 2, 1)] }, 1);
    expect(moved).toEqual({
      player: cell(board, 2, 1),
      boxes: [cell(board, 3, 1)],
      walked: [cell(board, 2, 1)],
      pushed: true,
    });
  });
});

describe('step: star-ring portals', () => {
  const rows = ['######', '#@A..#', '#...A#', '######'];

  it('jumps to the other ring in the same move and adds it to walked', () => {
    const { board, state } = fixture(rows);
    // The rings are cells 8 and 16. Entering 8 carries the explorer to 16, and both cells are
    // listed in the order they were reached.
    expect(step(board, state, 1)).toEqual({
      player: cell(board, 4, 2),
      boxes: [],
      walked: [cell(board, 2, 1), cell(board, 4, 2)],
      pushed: false,
    });
  });

  it('leaves the explorer on the entered ring while a crate stands on the other', () => {
    const { board, state } = fixture(rows);
    expect(step(board, { ...state, boxes: [cell(board, 4, 2)] }, 1)?.player).toBe(cell(board, 2, 1));
  });

  it('jumps after a push, but never sends the crate through', () => {
    const { board, state } = fixture(['#######', '#@$A..#', '#....A#', '#######']);
    // The first push takes the crate from 9 onto the ring at 10, where it stays. The second moves
    // it on to 11, the explorer enters the ring at 10 and jumps to the other at 19.
    const onRing = step(board, state, 1);
    expect(onRing).toMatchObject({ player: cell(board, 2, 1), boxes: [cell(board, 3, 1)], pushed: true });
    // The crate now sits on a ring and blocks nothing but the jump to it.
    const push = step(board, { ...state, player: cell(board, 2, 1), boxes: [cell(board, 3, 1)] }, 1);
    expect(push).toEqual({
      player: cell(board, 5, 2),
      boxes: [cell(board, 4, 1)],
      walked: [cell(board, 3, 1), cell(board, 5, 2)],
      pushed: true,
    });
  });

  it('jumps at the end of a slide, with no slide after the jump', () => {
    const { board, state } = fixture(['#######', '#@~~A.#', '#~~A..#', '#######']);
    expect(step(board, state, 1)?.walked).toEqual([cell(board, 2, 1), cell(board, 3, 1), cell(board, 4, 1), cell(board, 3, 2)]);
  });

  // Rings work as a pair. With one there is no target and with three the target would be unclear,
  // so in both cases the explorer just stops on the ring it entered.
  it.each([
    ['one', ['#####', '#@A.#', '#...#', '#####']],
    ['three', ['#####', '#@A.#', '#A.A#', '#####']],
  ])('treats %s ring cells as plain floor', (_, grid) => {
    const { board, state } = fixture(grid);
    expect(step(board, state, 1)).toEqual({ player: cell(board, 2, 1), boxes: [], walked: [cell(board, 2, 1)], pushed: false });
  });
});

describe('ready and won', () => {
  it('is ready at once without pads', () => {
    const { board, state } = fixture(['#####', '#@.E#', '#####']);
    // With no pads there is nothing left to cover, so reaching the exit is all a win takes.
    expect(ready(board, state)).toBe(true);
    expect(won(board, { ...state, player: board.exit })).toBe(true);
  });

  it('is not won on the exit while a pad is empty', () => {
    const { board, state } = start(0);
    expect(won(board, { ...state, player: board.exit })).toBe(false);
    expect(ready(board, { ...state, boxes: [18] })).toBe(true);
    expect(won(board, { ...state, boxes: [18], player: board.exit })).toBe(true);
    // The pad at 18 is covered here, but the explorer still stands on its start cell: a ready
    // board alone is not a win.
    expect(won(board, { ...state, boxes: [18] })).toBe(false);
  });

  it('needs every pad of a three-pad board', () => {
    const { board, state } = start(13);
    // Two crates stand on pads and the third is still on its start cell, so one uncovered pad must
    // be enough to hold the exit back.
    expect(ready(board, { ...state, boxes: board.goals.slice(0, 2).concat(state.boxes[2]) })).toBe(false);
    expect(ready(board, { ...state, boxes: board.goals.slice() })).toBe(true);
  });
});
