import { describe, it, expect } from 'vitest';
import type { Board, State } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { cellDescription, describePuzzle, renderPuzzleTable } from '../../game/puzzles/puzzle-access';
import { puzzleGoal } from '../../game/puzzles/puzzle-goal';

/**
 * Builds the opening position of a stored puzzle. The boxes are copied so that a position has its
 * own list, separate from the one in the board.
 */
function start(id: number): { board: Board; state: State } {
  const board = parseLevel(LEVELS[id]);
  return { board, state: { player: board.player, boxes: board.boxes.slice(), collected: [], moves: 0 } };
}

describe('describePuzzle', () => {
  it('reads puzzle 0 at its start', () => {
    const { board, state } = start(0);
    // Rows and columns are spoken from 1: on a board 7 wide, cell 16 is 2 × 7 + 2, hence row 3,
    // column 3. The neighbours follow clockwise from up, which here are cells 9, 17, 23 and 15.
    expect(describePuzzle(board, state, 'Tamber')).toBe(
      'Row 3, column 3: Tamber. 0 moves. 0 of 1 sun pads lit. 0 of 2 flowers gathered. ' +
        'up: Row 2, column 3: path. right: Row 3, column 4: crate. down: Row 4, column 3: path. left: Row 3, column 2: path.',
    );
  });

  it('counts lit pads, gathered flowers and moves, and names "Tamber" when no name is given', () => {
    const { board, state } = start(0);
    // The box on 18 covers the one goal and lights it. Flower 29 is gathered but flower 10 is not,
    // so the cell above the player, 17 − 7 = 10, still reads as a flower.
    const later = { player: 17, boxes: [18], collected: [29], moves: 1 };
    expect(describePuzzle(board, later)).toBe(
      'Row 3, column 4: Tamber. 1 move. 1 of 1 sun pads lit. 1 of 2 flowers gathered. ' +
        'up: Row 2, column 4: flower. right: Row 3, column 5: crate, lit sun pad. down: Row 4, column 4: path. ' +
        'left: Row 3, column 3: path.',
    );
    expect(describePuzzle(board, state, 'Clover')).toMatch(/^Row 3, column 3: Clover\. 0 moves\. /);
  });

  it('reads "edge" for a neighbour off the grid', () => {
    // The grid has no outer wall, so from cell 0 both up and left fall outside it. Left must not
    // wrap round to another row.
    const board = parseLevel({ rows: ['@.', '..'] });
    const text = describePuzzle(board, { player: 0, boxes: [], collected: [], moves: 0 }, 'Pip');
    expect(text).toContain('up: edge. right: Row 1, column 2: path. down: Row 2, column 1: path. left: edge.');
  });
});

describe('cellDescription', () => {
  // Shared by all the cases below, so they spread the state into a new object instead of changing
  // it.
  const { board, state } = start(0);

  // Each row gives a title, a cell, a position and the wanted text. Words come in a fixed order:
  // explorer, then crate, then what lies on the floor. The sprout's wording depends on the pads,
  // not on its own cell: it is ready once a box covers goal 18, and a crate standing on the exit
  // itself does not wake it.
  it.each([
    ['a wall reads only "wall"', 0, state, 'Row 1, column 1: wall'],
    ['an empty pad', 18, state, 'Row 3, column 5: sun pad'],
    ['a flower', 10, state, 'Row 2, column 4: flower'],
    ['a gathered flower is gone', 10, { ...state, collected: [10] }, 'Row 2, column 4: path'],
    ['the sleeping sprout', 32, state, 'Row 5, column 5: sprout friend, light all sun pads first'],
    ['the awake sprout', 32, { ...state, boxes: [18] }, 'Row 5, column 5: sprout friend, ready'],
    ['a crate on the exit', 32, { ...state, boxes: [32] }, 'Row 5, column 5: crate, sprout friend, light all sun pads first'],
    ['the explorer first', 10, { ...state, player: 10 }, 'Row 2, column 4: Tamber, flower'],
    ['the explorer on the lit pad exit', 32, { ...state, player: 32, boxes: [18] }, 'Row 5, column 5: Tamber, sprout friend, ready'],
  ])('%s', (_, cell, position, want) => {
    expect(cellDescription(board, position, cell, 'Tamber')).toBe(want);
  });

  it('names ice and rings, a ring whatever the number of rings', () => {
    // The middle row starts at cell 5, so the single ring is cell 7 and the ice cell 8. A ring
    // without a partner must still be named.
    const lone = parseLevel({ rows: ['#####', '#@A~#', '#####'] });
    const at = { player: 6, boxes: [], collected: [] };
    expect(cellDescription(lone, at, 7)).toBe('Row 2, column 3: star-ring portal');
    expect(cellDescription(lone, at, 8)).toBe('Row 2, column 4: ice');
  });
});

/** Just enough of the page's elements for the table writer. */
class FakeElement {
  children: FakeElement[] = [];
  attributes: Record<string, string> = {};
  textContent = '';
  className = '';
  constructor(
    readonly tagName: string,
    readonly ownerDocument: { createElement(tag: string): FakeElement },
  ) {}
  /**
   * Adds the nodes to this list without taking them from an earlier parent, which a real page
   * element would do.
   */
  append(...nodes: FakeElement[]): void {
    this.children.push(...nodes);
  }
  replaceChildren(...nodes: FakeElement[]): void {
    this.children = nodes;
  }
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
}

function fakeContainer(): FakeElement {
  // The document hands itself to every element it creates, so the table writer can reach
  // createElement through a container's ownerDocument.
  const doc = { createElement: (tag: string): FakeElement => new FakeElement(tag, doc) };
  const container = doc.createElement('div');
  // Old content put there on purpose, so that a table merely appended beside it would fail the
  // test.
  container.append(doc.createElement('p'));
  return container;
}

describe('renderPuzzleTable', () => {
  it('replaces the container with a captioned table of every cell', () => {
    const { board } = start(0);
    const container = fakeContainer();
    const state = { player: 17, boxes: [18], collected: [29], moves: 1 };
    renderPuzzleTable(container as unknown as HTMLElement, board, state, 'Ripple');
    expect(container.children.map((c) => c.tagName)).toEqual(['table']);
    // The caption must come first, with the rows directly under the table rather than inside a
    // tbody.
    const [caption, ...rows] = container.children[0].children;
    expect(caption.textContent).toBe('Garden: 6 rows and 7 columns. Ripple at row 3, column 4.');
    expect(rows).toHaveLength(6);
    expect(rows.every((row) => row.tagName === 'tr' && row.children.length === 7)).toBe(true);
    expect(rows.map((row) => row.children.map((td) => td.textContent).join('|'))).toEqual([
      'Wall|Wall|Wall|Wall|Wall|Wall|Wall',
      'Wall|Path|Path|Flower|Path|Path|Wall',
      'Wall|Path|Path|Ripple|Crate + Sun|Path|Wall',
      'Wall|Path|Path|Path|Path|Path|Wall',
      'Wall|Path|Path|Path|Friend|Path|Wall',
      'Wall|Wall|Wall|Wall|Wall|Wall|Wall',
    ]);
    // Row index 2 and column index 4 give 2 × 7 + 4 = 18, the goal with the box on it. Its label
    // is the full cell description, longer than the visible text.
    const pad = rows[2].children[4];
    expect(pad.attributes['aria-label']).toBe('Row 3, column 5: crate, lit sun pad');
    // Exactly one cell may carry the player's class: 2 × 7 + 3 = 17.
    const marked = rows.flatMap((row) => row.children).filter((td) => td.className === 'fox-cell');
    expect(marked).toEqual([rows[2].children[3]]);
  });

  it('shows ice and rings in their table words', () => {
    const board = parseLevel(LEVELS[23]);
    const container = fakeContainer();
    renderPuzzleTable(container as unknown as HTMLElement, board, { player: 10, boxes: [], collected: [] });
    // Dropping the caption and flattening the rows makes the list index equal the cell number.
    const cells = container.children[0].children.slice(1).flatMap((row) => row.children);
    expect(cells[10].textContent).toBe('Tamber + Portal');
    expect(cells[board.ice[0]].textContent).toBe('Ice');
    expect(cells[board.portals[1]].textContent).toBe('Portal');
  });
});

describe('puzzleGoal', () => {
  it('asks for the pads until all are lit, whatever the flowers', () => {
    const { board, state } = start(2);
    expect(puzzleGoal(board, state)).toBe('Push a box onto each sun.');
    // One of the two boxes is on a goal and the other still at its start, so the request for the
    // pads must stay.
    expect(puzzleGoal(board, { ...state, boxes: [board.goals[0], state.boxes[1]] })).toBe('Push a box onto each sun.');
    // Both goals are covered while no flower is gathered, which shows that flowers do not hold the
    // goal back.
    expect(puzzleGoal(board, { ...state, boxes: board.goals.slice() })).toBe('Go to the little sprout.');
  });
});
