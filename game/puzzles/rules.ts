// Crate-pushing move rules and the breadth-first hint search. Pure: nothing here keeps
// state or touches the page, so the live puzzle, the painter and the hint worker share it.
import type { Board, Dir, SearchResult, State } from '../../types/app-runtime';

export interface DirInfo {
  dx: number;
  dy: number;
  name: 'up' | 'right' | 'down' | 'left';
}

export const DIRS: readonly DirInfo[] = Object.freeze([
  Object.freeze({ dx: 0, dy: -1, name: 'up' as const }),
  Object.freeze({ dx: 1, dy: 0, name: 'right' as const }),
  Object.freeze({ dx: 0, dy: 1, name: 'down' as const }),
  Object.freeze({ dx: -1, dy: 0, name: 'left' as const }),
]);

/** What a move that was not blocked did. */
export interface MoveResult {
  player: number;
  /** Sorted ascending. */
  boxes: number[];
  /** Every cell entered, in order; the starting cell is not in it. */
  walked: number[];
  pushed: boolean;
}

/** The position a search reads: the explorer and the crates. */
export type SearchPosition = Pick<State, 'player' | 'boxes'>;

export const DEFAULT_NODE_LIMIT = 220000;

/** The cell one step from `cell` in direction `d`, or null off the grid. */
export function neighbour(board: Board, cell: number, d: DirInfo): number | null {
  const x = (cell % board.width) + d.dx;
  const y = Math.floor(cell / board.width) + d.dy;
  if (x < 0 || y < 0 || x >= board.width || y >= board.height) return null;
  return y * board.width + x;
}

function ascending(a: number, b: number): number {
  return a - b;
}

export function step(board: Board, state: SearchPosition, dir: number): MoveResult | null {
  const d = DIRS[dir];
  // The test hook passes its direction on unchecked.
  if (d === undefined) return null;
  const boxes = state.boxes.slice();
  const first = neighbour(board, state.player, d);
  if (first === null || board.walls.includes(first)) return null;
  let pushed = false;
  const crate = boxes.indexOf(first);
  if (crate >= 0) {
    const beyond = neighbour(board, first, d);
    if (beyond === null || board.walls.includes(beyond) || boxes.includes(beyond)) return null;
    boxes[crate] = beyond;
    pushed = true;
  }
  let player = first;
  const walked = [first];
  while (board.ice.includes(player)) {
    const next = neighbour(board, player, d);
    if (next === null || board.walls.includes(next) || boxes.includes(next)) break;
    player = next;
    walked.push(next);
  }
  const portals = board.portals;
  if (portals.length === 2) {
    const at = portals.indexOf(player);
    if (at >= 0) {
      const other = portals[1 - at];
      if (!boxes.includes(other)) {
        player = other;
        walked.push(other);
      }
    }
  }
  boxes.sort(ascending);
  return { player, boxes, walked, pushed };
}

export function ready(board: Board, state: SearchPosition): boolean {
  return board.goals.every((goal) => state.boxes.includes(goal));
}

export function won(board: Board, state: SearchPosition): boolean {
  return ready(board, state) && state.player === board.exit;
}

function blocksAt(board: Board, cell: number, d: DirInfo): boolean {
  const next = neighbour(board, cell, d);
  return next === null || board.walls.includes(next);
}

/** A crate off a pad with a wall beside it both ways can never be pushed out again. */
function hasDeadCorner(board: Board, boxes: readonly number[]): boolean {
  return boxes.some(
    (box) =>
      !board.goals.includes(box) &&
      (blocksAt(board, box, DIRS[3]) || blocksAt(board, box, DIRS[1])) &&
      (blocksAt(board, box, DIRS[0]) || blocksAt(board, box, DIRS[2])),
  );
}

export interface SearchNode {
  player: number;
  /** Sorted ascending. */
  boxes: number[];
  /** Index of the node this one was reached from; -1 for the start. */
  parent: number;
  /** The direction that led here; -1 for the start. */
  dir: Dir | -1;
}

export interface Search {
  /** Every stored position, the start first. */
  readonly nodes: readonly SearchNode[];
  /**
   * Expands nodes until the search ends, `maxExpansions` expansions are done in this call or
   * `shouldYield` answers true. Answers the result once ended, else undefined; later calls go on.
   */
  advance(maxExpansions?: number, shouldYield?: () => boolean): SearchResult | undefined;
}

type PositionKey = number | string;

function keyMaker(board: Board, crates: number): (player: number, boxes: readonly number[]) => PositionKey {
  const cells = board.width * board.height;
  // Boards here pack into one safe integer; anything bigger falls back to text keys.
  if (cells ** (crates + 1) <= Number.MAX_SAFE_INTEGER) {
    return (player, boxes) => {
      let key = player;
      for (const box of boxes) key = key * cells + box;
      return key;
    };
  }
  return (player, boxes) => `${player}:${boxes.join(',')}`;
}

function pathTo(nodes: readonly SearchNode[], index: number): Dir[] {
  const path: Dir[] = [];
  for (let node = nodes[index]; node.parent >= 0; node = nodes[node.parent]) path.push(node.dir as Dir);
  return path.reverse();
}

export function createSearch(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): Search {
  const startBoxes = start.boxes.slice().sort(ascending);
  const keyOf = keyMaker(board, startBoxes.length);
  const nodes: SearchNode[] = [{ player: start.player, boxes: startBoxes, parent: -1, dir: -1 }];
  const seen = new Set<PositionKey>([keyOf(start.player, startBoxes)]);
  let head = 0;
  let result: SearchResult | undefined;

  function advance(maxExpansions = Infinity, shouldYield: () => boolean = () => false): SearchResult | undefined {
    if (result) return result;
    let expanded = 0;
    while (head < nodes.length && nodes.length < limit) {
      if (expanded >= maxExpansions || shouldYield()) return undefined;
      const node = nodes[head];
      if (won(board, node)) {
        result = { path: pathTo(nodes, head) };
        return result;
      }
      for (let dir = 0; dir < 4; dir++) {
        const moved = step(board, node, dir);
        if (!moved) continue;
        if (moved.pushed && hasDeadCorner(board, moved.boxes)) continue;
        const key = keyOf(moved.player, moved.boxes);
        if (seen.has(key)) continue;
        seen.add(key);
        nodes.push({ player: moved.player, boxes: moved.boxes, parent: head, dir: dir as Dir });
      }
      head++;
      expanded++;
    }
    result = { path: null, limited: nodes.length >= limit };
    return result;
  }

  return { nodes, advance };
}

export function solve(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): SearchResult {
  return createSearch(board, start, limit).advance() as SearchResult;
}
