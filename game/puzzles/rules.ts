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

export interface Search {
  /** How many positions are stored, the start included. */
  readonly size: number;
  /** Bytes held by the search's tables. */
  readonly bytes: number;
  /** Stored position `index` in the order found, the start first; for inspection, not the search. */
  position(index: number): SearchPosition;
  /**
   * Expands positions until the search ends, `maxExpansions` expansions are done in this call or
   * `shouldYield` answers true. Answers the result once ended, else undefined; later calls go on.
   */
  advance(maxExpansions?: number, shouldYield?: () => boolean): SearchResult | undefined;
}

/** A visited set over position ranks: a bit table while it stays small, else a hash set. */
const BIT_TABLE_MAX = 2 ** 25;
const FIRST_CAPACITY = 256;
/** Above this a packed position is no longer an exact number. */
const KEY_MAX = Number.MAX_SAFE_INTEGER;
const NO_MOVE = -1;

function grown<T extends Uint32Array | Float64Array | Uint8Array>(array: T, make: (n: number) => T): T {
  const next = make(array.length * 2);
  next.set(array);
  return next;
}

/**
 * The breadth-first search over positions packed into single numbers. A position is the
 * explorer's cell and the sorted crate cells, counted over the board's open cells; its rank
 * (a combination number) indexes the visited set. Each stored position keeps one byte: the
 * first move from the start (high bits) and the move that led to it (low bits), so the hint's
 * step is known at once and the full path is rebuilt level by level only when a win is found.
 */
export function createSearch(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): Search {
  const { width, height } = board;
  const cells = width * height;
  const crates = start.boxes.length;
  const wall = new Uint8Array(cells);
  for (const cell of board.walls) if (cell >= 0 && cell < cells) wall[cell] = 1;
  // Open cells get consecutive numbers; cells the start occupies count as open whatever they are.
  const floorOf = new Int32Array(cells).fill(-1);
  const cellOf: number[] = [];
  const open = (cell: number): void => {
    if (cell >= 0 && cell < cells && floorOf[cell] < 0) {
      floorOf[cell] = cellOf.length;
      cellOf.push(cell);
    }
  };
  for (let cell = 0; cell < cells; cell++) if (!wall[cell]) open(cell);
  open(start.player);
  for (const box of start.boxes) open(box);
  const floors = cellOf.length;

  // The open cell one step away in each direction, or -1.
  const next = new Int32Array(cells * 4).fill(-1);
  for (let cell = 0; cell < cells; cell++) {
    for (let d = 0; d < 4; d++) {
      const to = neighbour(board, cell, DIRS[d]);
      if (to !== null && !wall[to]) next[cell * 4 + d] = to;
    }
  }
  const ice = new Uint8Array(cells);
  for (const cell of board.ice) if (cell >= 0 && cell < cells) ice[cell] = 1;
  const portalA = board.portals.length === 2 ? board.portals[0] : -1;
  const portalB = board.portals.length === 2 ? board.portals[1] : -1;
  const goals = Int32Array.from(board.goals);
  // A crate off a pad with a wall beside it both ways can never be pushed out again.
  const dead = new Uint8Array(cells);
  for (let cell = 0; cell < cells; cell++) {
    const side = next[cell * 4 + 3] < 0 || next[cell * 4 + 1] < 0;
    const end = next[cell * 4] < 0 || next[cell * 4 + 2] < 0;
    dead[cell] = side && end && !board.goals.includes(cell) ? 1 : 0;
  }
  // A crate that starts in such a corner never moves, so every push leads to a dead position.
  const startDead = start.boxes.some((box) => box >= 0 && box < cells && dead[box] === 1);

  // choose[n * (crates + 1) + j] = n choose j, for the ranks.
  const choose = new Float64Array((floors + 1) * (crates + 1));
  for (let n = 0; n <= floors; n++) {
    choose[n * (crates + 1)] = 1;
    for (let j = 1; j <= crates; j++) {
      choose[n * (crates + 1) + j] = n === 0 ? 0 : choose[(n - 1) * (crates + 1) + j - 1] + choose[(n - 1) * (crates + 1) + j];
    }
  }
  const crateSets = choose[floors * (crates + 1) + crates];
  const space = floors * crateSets;
  const keySpace = floors ** (crates + 1);
  const valid =
    keySpace <= KEY_MAX &&
    start.player >= 0 &&
    start.player < cells &&
    new Set(start.boxes).size === crates &&
    start.boxes.every((box) => box >= 0 && box < cells && box !== start.player);

  const bits = space <= BIT_TABLE_MAX ? new Uint8Array(Math.ceil(space / 8)) : null;
  const hashed = bits === null ? new Set<number>() : null;
  let keys: Uint32Array | Float64Array =
    keySpace <= 2 ** 32 ? new Uint32Array(FIRST_CAPACITY) : new Float64Array(FIRST_CAPACITY);
  let moves = new Uint8Array(FIRST_CAPACITY);
  let size = 0;
  let head = 0;
  // The first index of each breadth level: level d holds indices levels[d] .. levels[d + 1] - 1.
  const levels = [0, 1];
  let result: SearchResult | undefined;

  // The position being worked on, unpacked.
  let player = 0;
  const boxes = new Int32Array(crates);
  const occupied = new Int32Array(cells);
  let stamp = 0;
  const sorted = new Int32Array(crates);
  /** Where the explorer ended in the last call of `moved`. */
  let arrived = 0;

  function unpack(key: number): void {
    stamp++;
    let rest = key;
    for (let i = crates - 1; i >= 0; i--) {
      const cell = cellOf[rest % floors];
      boxes[i] = cell;
      occupied[cell] = stamp;
      rest = Math.floor(rest / floors);
    }
    player = cellOf[rest];
  }

  /** Packs the explorer at `at` with the current crates (one of them perhaps moved). */
  function pack(at: number): number {
    for (let i = 0; i < crates; i++) {
      const f = floorOf[boxes[i]];
      let j = i;
      while (j > 0 && sorted[j - 1] > f) {
        sorted[j] = sorted[j - 1];
        j--;
      }
      sorted[j] = f;
    }
    let key = floorOf[at];
    for (let i = 0; i < crates; i++) key = key * floors + sorted[i];
    return key;
  }

  /** The rank of the position `pack` last sorted, with the explorer at `at`. */
  function rankOf(at: number): number {
    let rank = 0;
    for (let i = 0; i < crates; i++) rank += choose[sorted[i] * (crates + 1) + i + 1];
    return floorOf[at] * crateSets + rank;
  }

  /**
   * The packed position after moving the unpacked one in direction `d`, or -1 when blocked or
   * when a push leaves a crate stuck. Leaves the crates of the unpacked position as they were.
   */
  function moved(d: number): number {
    const first = next[player * 4 + d];
    if (first < 0) return -1;
    let pushedAt = -1;
    let beyond = -1;
    if (occupied[first] === stamp) {
      beyond = next[first * 4 + d];
      if (beyond < 0 || occupied[beyond] === stamp || startDead || dead[beyond] === 1) return -1;
      pushedAt = 0;
      while (boxes[pushedAt] !== first) pushedAt++;
      boxes[pushedAt] = beyond;
      occupied[first] = 0;
      occupied[beyond] = stamp;
    }
    let at = first;
    while (ice[at] === 1) {
      const ahead = next[at * 4 + d];
      if (ahead < 0 || occupied[ahead] === stamp) break;
      at = ahead;
    }
    if (at === portalA) {
      if (occupied[portalB] !== stamp) at = portalB;
    } else if (at === portalB) {
      if (occupied[portalA] !== stamp) at = portalA;
    }
    arrived = at;
    const key = pack(at);
    if (pushedAt >= 0) {
      boxes[pushedAt] = first;
      occupied[beyond] = 0;
      occupied[first] = stamp;
    }
    return key;
  }

  /** Marks the position `pack` last sorted as seen; answers false when it already was. */
  function markSeen(at: number): boolean {
    const rank = rankOf(at);
    if (bits !== null) {
      const byte = rank >>> 3;
      const bit = 1 << (rank & 7);
      if (bits[byte] & bit) return false;
      bits[byte] |= bit;
      return true;
    }
    if (hashed!.has(rank)) return false;
    hashed!.add(rank);
    return true;
  }

  function store(key: number, move: number): void {
    if (size === keys.length) {
      keys = keys instanceof Uint32Array ? grown(keys, (n) => new Uint32Array(n)) : grown(keys, (n) => new Float64Array(n));
      moves = grown(moves, (n) => new Uint8Array(n));
    }
    keys[size] = key;
    moves[size] = move;
    size++;
  }

  function isWon(): boolean {
    if (player !== board.exit) return false;
    for (let i = 0; i < goals.length; i++) if (occupied[goals[i]] !== stamp) return false;
    return true;
  }

  /** The moves from the start to stored position `index`, rebuilt one level at a time. */
  function pathTo(index: number): Dir[] {
    let level = levels.length - 1;
    while (levels[level] > index) level--;
    const path: Dir[] = new Array<Dir>(level);
    let target = index;
    for (; level > 0; level--) {
      const dir = moves[target] & 3;
      const firstMove = moves[target] >> 2;
      path[level - 1] = dir as Dir;
      if (level === 1) break;
      // The position found first that moves there in `dir` is the one it was found from.
      const key = keys[target];
      for (let i = levels[level - 1]; i < levels[level]; i++) {
        if (moves[i] >> 2 !== firstMove) continue;
        unpack(keys[i]);
        if (moved(dir) === key) {
          target = i;
          break;
        }
      }
    }
    return path;
  }

  if (valid) {
    stamp++;
    for (let i = 0; i < crates; i++) boxes[i] = start.boxes[i];
    const key = pack(start.player);
    markSeen(start.player);
    store(key, 0);
  }

  function advance(maxExpansions = Infinity, shouldYield: () => boolean = () => false): SearchResult | undefined {
    if (result) return result;
    if (!valid) {
      result = { path: null, limited: true };
      return result;
    }
    let expanded = 0;
    while (head < size && size < limit) {
      if (expanded >= maxExpansions || shouldYield()) return undefined;
      if (head === levels[levels.length - 1]) levels.push(size);
      unpack(keys[head]);
      if (isWon()) {
        result = { path: pathTo(head) };
        return result;
      }
      const firstMove = head === 0 ? NO_MOVE : moves[head] >> 2;
      for (let d = 0; d < 4; d++) {
        const key = moved(d);
        if (key < 0) continue;
        // `moved` leaves the new position's crates sorted for the rank.
        if (!markSeen(arrived)) continue;
        store(key, ((firstMove === NO_MOVE ? d : firstMove) << 2) | d);
      }
      head++;
      expanded++;
    }
    result = { path: null, limited: size >= limit };
    return result;
  }

  function position(index: number): SearchPosition {
    if (!Number.isInteger(index) || index < 0 || index >= size) throw new RangeError(`no stored position ${index}`);
    unpack(keys[index]);
    return { player, boxes: Array.from(boxes).sort(ascending) };
  }

  return {
    get size() {
      return size;
    },
    get bytes() {
      return keys.byteLength + moves.byteLength + (bits?.byteLength ?? 0) + 8 * (hashed?.size ?? 0);
    },
    position,
    advance,
  };
}

export function solve(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): SearchResult {
  return createSearch(board, start, limit).advance() as SearchResult;
}
