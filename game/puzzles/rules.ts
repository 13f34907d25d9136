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

const BIT_TABLE_MAX = 2 ** 25;
const FIRST_CAPACITY = 256;
/** Above this a packed position is no longer an exact number. */
const KEY_MAX = Number.MAX_SAFE_INTEGER;
const NO_MOVE = -1;

/** The board as the search reads it, each feature a table over the grid's cells. */
interface SearchGrid {
  readonly cells: number;
  /** The open number of each cell, or -1. */
  readonly floorOf: Int32Array;
  /** The cell of each open number. */
  readonly cellOf: Int32Array;
  /** The open cell one step away from `cell` in direction `d` at `cell * 4 + d`, or -1. */
  readonly next: Int32Array;
  readonly ice: Uint8Array;
  /** Both ends of the portal pair, or -1 without one. */
  readonly portalA: number;
  readonly portalB: number;
  readonly goals: Int32Array;
  /** Corners where a crate off a pad can never be pushed out again. */
  readonly dead: Uint8Array;
  readonly exit: number;
}

function cellMarks(list: readonly number[], cells: number): Uint8Array {
  const marks = new Uint8Array(cells);
  for (const cell of list) if (cell >= 0 && cell < cells) marks[cell] = 1;
  return marks;
}

/** Numbers the open cells in order; cells the start occupies count as open whatever they are. */
function numberOpenCells(wall: Uint8Array, start: SearchPosition): Pick<SearchGrid, 'floorOf' | 'cellOf'> {
  const cells = wall.length;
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
  return { floorOf, cellOf: Int32Array.from(cellOf) };
}

function stepTable(board: Board, wall: Uint8Array): Int32Array {
  const next = new Int32Array(wall.length * 4).fill(-1);
  for (let cell = 0; cell < wall.length; cell++) {
    for (let d = 0; d < 4; d++) {
      const to = neighbour(board, cell, DIRS[d]);
      if (to !== null && !wall[to]) next[cell * 4 + d] = to;
    }
  }
  return next;
}

/** A crate off a pad with a wall beside it both ways can never be pushed out again. */
function stuckCorners(next: Int32Array, goals: readonly number[]): Uint8Array {
  const dead = new Uint8Array(next.length / 4);
  for (let cell = 0; cell < dead.length; cell++) {
    const side = next[cell * 4 + 3] < 0 || next[cell * 4 + 1] < 0;
    const end = next[cell * 4] < 0 || next[cell * 4 + 2] < 0;
    dead[cell] = side && end && !goals.includes(cell) ? 1 : 0;
  }
  return dead;
}

function searchGrid(board: Board, start: SearchPosition): SearchGrid {
  const cells = board.width * board.height;
  const wall = cellMarks(board.walls, cells);
  const next = stepTable(board, wall);
  const pair = board.portals.length === 2;
  return {
    cells,
    ...numberOpenCells(wall, start),
    next,
    ice: cellMarks(board.ice, cells),
    portalA: pair ? board.portals[0] : -1,
    portalB: pair ? board.portals[1] : -1,
    goals: Int32Array.from(board.goals),
    dead: stuckCorners(next, board.goals),
    exit: board.exit,
  };
}

/** n choose j at `n * (crates + 1) + j`, for the ranks. */
function combinations(floors: number, crates: number): Float64Array {
  const choose = new Float64Array((floors + 1) * (crates + 1));
  for (let n = 0; n <= floors; n++) {
    choose[n * (crates + 1)] = 1;
    for (let j = 1; j <= crates; j++) {
      choose[n * (crates + 1) + j] = n === 0 ? 0 : choose[(n - 1) * (crates + 1) + j - 1] + choose[(n - 1) * (crates + 1) + j];
    }
  }
  return choose;
}

/** Whether a start can be searched: its explorer and crates on the grid and apart, its keys exact. */
function searchable(start: SearchPosition, cells: number, keySpace: number): boolean {
  return (
    keySpace <= KEY_MAX &&
    start.player >= 0 &&
    start.player < cells &&
    new Set(start.boxes).size === start.boxes.length &&
    start.boxes.every((box) => box >= 0 && box < cells && box !== start.player)
  );
}

/**
 * One position unpacked, and the moves from it. A position packs into one number: the explorer's
 * open number, then the sorted crates' open numbers, in base `floors`. Its rank (a combination
 * number) counts positions densely, for the visited set.
 */
class PositionWalker {
  player = 0;
  readonly boxes: Int32Array;
  /** Where the explorer ended in the last call of `moved`. */
  arrived = 0;
  /** The positions a rank can take. */
  readonly space: number;
  private readonly occupied: Int32Array;
  private stamp = 0;
  private readonly sorted: Int32Array;
  private readonly choose: Float64Array;
  private readonly crateSets: number;
  private readonly floors: number;
  /** A crate that starts in a stuck corner never moves, so every push leads to a dead position. */
  private readonly startDead: boolean;

  constructor(
    private readonly grid: SearchGrid,
    private readonly crates: number,
    start: SearchPosition,
  ) {
    this.floors = grid.cellOf.length;
    this.boxes = new Int32Array(crates);
    this.occupied = new Int32Array(grid.cells);
    this.sorted = new Int32Array(crates);
    this.choose = combinations(this.floors, crates);
    this.crateSets = this.choose[this.floors * (crates + 1) + crates];
    this.space = this.floors * this.crateSets;
    this.startDead = start.boxes.some((box) => box >= 0 && box < grid.cells && grid.dead[box] === 1);
  }

  /** Takes the start's crates as the current ones. */
  place(start: SearchPosition): void {
    this.stamp++;
    for (let i = 0; i < this.crates; i++) this.boxes[i] = start.boxes[i];
  }

  unpack(key: number): void {
    const { boxes, occupied, floors } = this;
    const { cellOf } = this.grid;
    const stamp = ++this.stamp;
    let rest = key;
    for (let i = this.crates - 1; i >= 0; i--) {
      const cell = cellOf[rest % floors];
      boxes[i] = cell;
      occupied[cell] = stamp;
      rest = Math.floor(rest / floors);
    }
    this.player = cellOf[rest];
  }

  /** Packs the explorer at `at` with the current crates (one of them perhaps moved). */
  pack(at: number): number {
    const { boxes, sorted, crates, floors } = this;
    const { floorOf } = this.grid;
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
  rank(at: number): number {
    const { sorted, choose, crates } = this;
    let rank = 0;
    for (let i = 0; i < crates; i++) rank += choose[sorted[i] * (crates + 1) + i + 1];
    return this.grid.floorOf[at] * this.crateSets + rank;
  }

  /**
   * The packed position after moving the unpacked one in direction `d`, or -1 when blocked or
   * when a push leaves a crate stuck. Leaves the crates of the unpacked position as they were.
   */
  moved(d: number): number {
    const { next, ice, dead, portalA, portalB } = this.grid;
    const { boxes, occupied, stamp } = this;
    const first = next[this.player * 4 + d];
    if (first < 0) return -1;
    let pushedAt = -1;
    let beyond = -1;
    if (occupied[first] === stamp) {
      beyond = next[first * 4 + d];
      if (beyond < 0 || occupied[beyond] === stamp || this.startDead || dead[beyond] === 1) return -1;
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
    this.arrived = at;
    const key = this.pack(at);
    if (pushedAt >= 0) {
      boxes[pushedAt] = first;
      occupied[beyond] = 0;
      occupied[first] = stamp;
    }
    return key;
  }

  won(): boolean {
    const { goals, exit } = this.grid;
    if (this.player !== exit) return false;
    for (let i = 0; i < goals.length; i++) if (this.occupied[goals[i]] !== this.stamp) return false;
    return true;
  }
}

/** A visited set over position ranks: a bit table while it stays small, else a hash set. */
class SeenRanks {
  private readonly bits: Uint8Array | null;
  private readonly hashed: Set<number> | null;

  constructor(space: number) {
    this.bits = space <= BIT_TABLE_MAX ? new Uint8Array(Math.ceil(space / 8)) : null;
    this.hashed = this.bits === null ? new Set<number>() : null;
  }

  get bytes(): number {
    return (this.bits?.byteLength ?? 0) + 8 * (this.hashed?.size ?? 0);
  }

  /** Marks `rank` as seen; answers false when it already was. */
  add(rank: number): boolean {
    const { bits } = this;
    if (bits !== null) {
      const byte = rank >>> 3;
      const bit = 1 << (rank & 7);
      if (bits[byte] & bit) return false;
      bits[byte] |= bit;
      return true;
    }
    if (this.hashed!.has(rank)) return false;
    this.hashed!.add(rank);
    return true;
  }
}

function grown<T extends Uint32Array | Float64Array | Uint8Array>(array: T, make: (n: number) => T): T {
  const next = make(array.length * 2);
  next.set(array);
  return next;
}

/**
 * The stored positions in the order found, by breadth level. Each keeps one byte beside its key:
 * the first move from the start (high bits) and the move that led to it (low bits).
 */
class FoundPositions {
  keys: Uint32Array | Float64Array;
  moves = new Uint8Array(FIRST_CAPACITY);
  size = 0;
  /** The first index of each breadth level: level d holds indices levels[d] .. levels[d + 1] - 1. */
  readonly levels = [0, 1];

  constructor(wideKeys: boolean) {
    this.keys = wideKeys ? new Float64Array(FIRST_CAPACITY) : new Uint32Array(FIRST_CAPACITY);
  }

  get bytes(): number {
    return this.keys.byteLength + this.moves.byteLength;
  }

  store(key: number, move: number): void {
    if (this.size === this.keys.length) {
      const { keys } = this;
      this.keys = keys instanceof Uint32Array ? grown(keys, (n) => new Uint32Array(n)) : grown(keys, (n) => new Float64Array(n));
      this.moves = grown(this.moves, (n) => new Uint8Array(n));
    }
    this.keys[this.size] = key;
    this.moves[this.size] = move;
    this.size++;
  }
}

/** The moves from the start to stored position `index`, rebuilt one level at a time. */
function pathTo(found: FoundPositions, walker: PositionWalker, index: number): Dir[] {
  const { keys, moves, levels } = found;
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
      walker.unpack(keys[i]);
      if (walker.moved(dir) === key) {
        target = i;
        break;
      }
    }
  }
  return path;
}

/**
 * The breadth-first search over positions packed into single numbers, each visited once by its
 * rank. The first move of every stored position is kept, so the hint's step is known at once;
 * the full path is rebuilt level by level only when a win is found.
 */
export function createSearch(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): Search {
  const grid = searchGrid(board, start);
  const crates = start.boxes.length;
  const keySpace = grid.cellOf.length ** (crates + 1);
  const valid = searchable(start, grid.cells, keySpace);
  const walker = new PositionWalker(grid, crates, start);
  const seen = new SeenRanks(walker.space);
  const found = new FoundPositions(keySpace > 2 ** 32);
  let head = 0;
  let result: SearchResult | undefined;

  if (valid) {
    walker.place(start);
    const key = walker.pack(start.player);
    seen.add(walker.rank(start.player));
    found.store(key, 0);
  }

  function advance(maxExpansions = Infinity, shouldYield: () => boolean = () => false): SearchResult | undefined {
    if (result) return result;
    if (!valid) {
      result = { path: null, limited: true };
      return result;
    }
    const { levels } = found;
    let expanded = 0;
    while (head < found.size && found.size < limit) {
      if (expanded >= maxExpansions || shouldYield()) return undefined;
      if (head === levels[levels.length - 1]) levels.push(found.size);
      walker.unpack(found.keys[head]);
      if (walker.won()) {
        result = { path: pathTo(found, walker, head) };
        return result;
      }
      const firstMove = head === 0 ? NO_MOVE : found.moves[head] >> 2;
      for (let d = 0; d < 4; d++) {
        const key = walker.moved(d);
        if (key < 0) continue;
        // `moved` leaves the new position's crates sorted for the rank.
        if (!seen.add(walker.rank(walker.arrived))) continue;
        found.store(key, ((firstMove === NO_MOVE ? d : firstMove) << 2) | d);
      }
      head++;
      expanded++;
    }
    result = { path: null, limited: found.size >= limit };
    return result;
  }

  function position(index: number): SearchPosition {
    if (!Number.isInteger(index) || index < 0 || index >= found.size) throw new RangeError(`no stored position ${index}`);
    walker.unpack(found.keys[index]);
    return { player: walker.player, boxes: Array.from(walker.boxes).sort(ascending) };
  }

  return {
    get size() {
      return found.size;
    },
    get bytes() {
      return found.bytes + seen.bytes;
    },
    position,
    advance,
  };
}

export function solve(board: Board, start: SearchPosition, limit = DEFAULT_NODE_LIMIT): SearchResult {
  return createSearch(board, start, limit).advance() as SearchResult;
}
