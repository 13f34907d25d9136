// The text board: every cell and the whole position in words, for screen readers,
// reading aloud and players who prefer text to the picture.
import type { Board, State } from '../../types/app-runtime';
import { DIRS, neighbour, ready } from './rules';

const DEFAULT_NAME = 'Tamber';

/** "1 move", "0 moves", "12 moves". */
export function movesText(moves: number): string {
  return `${moves} ${moves === 1 ? 'move' : 'moves'}`;
}

/**
 * Leaves out `moves`, so a cell or the grid can be described without a move count; only
 * `describePuzzle` needs the full state.
 */
type Position = Pick<State, 'player' | 'boxes' | 'collected'>;

/**
 * One thing on a cell in two wordings: `sentence` for spoken descriptions, `table` for the short
 * visible text in the grid.
 */
interface CellPart {
  sentence: string;
  table: string;
}

/**
 * Null means a wall, while an empty array means bare floor, and callers word the two differently.
 * The order of the pushes is the order in which the parts are read out.
 */
function cellParts(board: Board, state: Position, cell: number, name: string): CellPart[] | null {
  if (board.walls.includes(cell)) return null;
  const parts: CellPart[] = [];
  const crate = state.boxes.includes(cell);
  if (state.player === cell) parts.push({ sentence: name, table: name });
  if (crate) parts.push({ sentence: 'crate', table: 'Crate' });
  // A crate on a pad gives "crate, lit sun pad" in words but "Crate + Sun" in the grid, where the
  // pair itself shows the pad is lit.
  if (board.goals.includes(cell)) parts.push({ sentence: crate ? 'lit sun pad' : 'sun pad', table: 'Sun' });
  if (board.flowers.includes(cell) && !state.collected.includes(cell)) parts.push({ sentence: 'flower', table: 'Flower' });
  if (board.ice.includes(cell)) parts.push({ sentence: 'ice', table: 'Ice' });
  if (board.portals.includes(cell)) parts.push({ sentence: 'star-ring portal', table: 'Portal' });
  if (board.exit === cell) {
    // Depends on the whole position, so this cell's words can change when a crate moves elsewhere.
    const sentence = ready(board, state) ? 'sprout friend, ready' : 'sprout friend, light all sun pads first';
    parts.push({ sentence, table: 'Friend' });
  }
  return parts;
}

/**
 * Cells count from 0 along each row, while the spoken row and column count from 1. On a board 7
 * wide, cell 16 gives row 2 + 1 = 3 and column 2 + 1 = 3.
 */
function whereIs(board: Board, cell: number): { row: number; column: number } {
  return { row: Math.floor(cell / board.width) + 1, column: (cell % board.width) + 1 };
}

export function cellDescription(board: Board, state: Position, cell: number, playerName?: string): string {
  const { row, column } = whereIs(board, cell);
  // `||` rather than `??`, so an empty name also falls back to the default.
  const parts = cellParts(board, state, cell, playerName || DEFAULT_NAME);
  const words = parts === null ? 'wall' : parts.length === 0 ? 'path' : parts.map((part) => part.sentence).join(', ');
  return `Row ${row}, column ${column}: ${words}`;
}

export function describePuzzle(board: Board, state: State, playerName?: string): string {
  const name = playerName || DEFAULT_NAME;
  const lit = board.goals.filter((goal) => state.boxes.includes(goal)).length;
  const gathered = board.flowers.filter((flower) => state.collected.includes(flower)).length;
  const around = DIRS.map((d) => {
    const next = neighbour(board, state.player, d);
    return `${d.name}: ${next === null ? 'edge' : cellDescription(board, state, next, name)}`;
  });
  return (
    `${cellDescription(board, state, state.player, name)}. ${movesText(state.moves)}. ` +
    `${lit} of ${board.goals.length} sun pads lit. ${gathered} of ${board.flowers.length} flowers gathered. ` +
    `${around.join('. ')}.`
  );
}

export function renderPuzzleTable(container: HTMLElement, board: Board, state: Position, playerName?: string): void {
  const name = playerName || DEFAULT_NAME;
  const doc = container.ownerDocument;
  const table = doc.createElement('table');
  const caption = doc.createElement('caption');
  const at = whereIs(board, state.player);
  caption.textContent = `Garden: ${board.height} rows and ${board.width} columns. ${name} at row ${at.row}, column ${at.column}.`;
  table.append(caption);
  for (let y = 0; y < board.height; y++) {
    const tr = doc.createElement('tr');
    for (let x = 0; x < board.width; x++) {
      // The inverse of `whereIs`, before its shift to counting from 1.
      const cell = y * board.width + x;
      const td = doc.createElement('td');
      const parts = cellParts(board, state, cell, name);
      td.setAttribute('aria-label', cellDescription(board, state, cell, name));
      td.textContent = parts === null ? 'Wall' : parts.length === 0 ? 'Path' : parts.map((part) => part.table).join(' + ');
      if (cell === state.player) td.className = 'fox-cell';
      tr.append(td);
    }
    table.append(tr);
  }
  // The table is built detached and swapped in whole, replacing the previous one. Any reference
  // kept to an old cell is stale after this.
  container.replaceChildren(table);
}
