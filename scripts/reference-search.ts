// A tuned breadth-first search kept only as the bench's yardstick for the game's hint search:
// positions packed into one whole number over the board's cells, a byte table of the seen
// positions, a doubling queue with parent indices and nothing allocated per move. It cuts the
// same dead corners, so it stores the same positions and finds the same paths.
import type { Board } from '../types/app-runtime';

export interface ReferenceResult {
  /**
   * Directions 0 to 3 from the start to the win. It is empty when the start already wins, and null
   * when the queue runs out or the limit is reached first.
   */
  path: number[] | null;
  /** Positions stored. */
  size: number;
  /** Bytes of the tables the search allocated. */
  bytes: number;
}

/**
 * Directions 0 to 3 are y − 1, x + 1, y + 1 and x − 1. The corner test below relies on the odd
 * ones being horizontal.
 */
const DX = [0, 1, 0, -1];
const DY = [-1, 0, 1, 0];

export function referenceSearch(board: Board, player0: number, boxes0: readonly number[], limit = 220000): ReferenceResult {
  const { width, height } = board;
  const cells = width * height;
  const k = boxes0.length;
  // open[c * 4 + d] is the neighbour of cell c in direction d, or −1 at a wall or the board's
  // edge.
  const open = new Int32Array(cells * 4).fill(-1);
  const walls = new Set(board.walls);
  for (let c = 0; c < cells; c++) {
    for (let d = 0; d < 4; d++) {
      const x = (c % width) + DX[d];
      const y = Math.floor(c / width) + DY[d];
      if (x >= 0 && y >= 0 && x < width && y < height && !walls.has(y * width + x)) open[c * 4 + d] = y * width + x;
    }
  }
  const ice = new Uint8Array(cells);
  for (const c of board.ice) ice[c] = 1;
  const dead = new Uint8Array(cells);
  for (let c = 0; c < cells; c++) {
    const side = open[c * 4 + 1] < 0 || open[c * 4 + 3] < 0;
    const end = open[c * 4] < 0 || open[c * 4 + 2] < 0;
    if (side && end && !board.goals.includes(c)) dead[c] = 1;
  }
  const pa = board.portals.length === 2 ? board.portals[0] : -1;
  const pb = board.portals.length === 2 ? board.portals[1] : -1;
  // A position is k + 1 digits in base `cells`, so the table grows by a factor of `cells` per box:
  // 36 cells and 2 boxes take 36³ = 46656 bytes. Keys must also fit the 32-bit queue.
  const space = cells ** (k + 1);
  const seen = new Uint8Array(space);
  let keys = new Uint32Array(1024);
  let parent = new Int32Array(1024);
  let dirs = new Uint8Array(1024);
  const bytes = (): number => seen.byteLength + keys.byteLength + parent.byteLength + dirs.byteLength;
  const bx = new Int32Array(k);
  const sorted = new Int32Array(k);
  // A cell holds a box only while its entry equals the current stamp, so raising the stamp clears
  // the board without a loop.
  const occ = new Int32Array(cells);
  let stamp = 0;

  // Sorts a copy of the boxes so that swapped boxes share one key. With 36 cells, player 5 and
  // boxes 20 and 9 give (5 × 36 + 9) × 36 + 20 = 6824. bx keeps its order, which the undo below
  // needs.
  const pack = (p: number): number => {
    for (let i = 0; i < k; i++) {
      const v = bx[i];
      let j = i;
      while (j > 0 && sorted[j - 1] > v) {
        sorted[j] = sorted[j - 1];
        j--;
      }
      sorted[j] = v;
    }
    let key = p;
    for (let i = 0; i < k; i++) key = key * cells + sorted[i];
    return key;
  };

  for (let i = 0; i < k; i++) bx[i] = boxes0[i];
  keys[0] = pack(player0);
  seen[keys[0]] = 1;
  parent[0] = -1;
  let size = 1;
  for (let head = 0; head < size && size < limit; head++) {
    stamp++;
    let rest = keys[head];
    for (let i = k - 1; i >= 0; i--) {
      bx[i] = rest % cells;
      occ[bx[i]] = stamp;
      rest = Math.floor(rest / cells);
    }
    const p = rest;
    let won = p === board.exit;
    for (let g = 0; won && g < board.goals.length; g++) if (occ[board.goals[g]] !== stamp) won = false;
    if (won) {
      const path: number[] = [];
      // Positions leave the queue in order of move count, so the first win has the fewest moves.
      // The start's parent of −1 ends the walk back.
      for (let n = head; parent[n] >= 0; n = parent[n]) path.push(dirs[n]);
      return { path: path.reverse(), size, bytes: bytes() };
    }
    for (let d = 0; d < 4; d++) {
      const first = open[p * 4 + d];
      if (first < 0) continue;
      let pushed = -1;
      let beyond = -1;
      if (occ[first] === stamp) {
        beyond = open[first * 4 + d];
        if (beyond < 0 || occ[beyond] === stamp || dead[beyond]) continue;
        pushed = 0;
        while (bx[pushed] !== first) pushed++;
        bx[pushed] = beyond;
        occ[first] = 0;
        occ[beyond] = stamp;
      }
      let at = first;
      // Only the player slides, stopping before a wall or box, including the one just pushed; a
      // pushed box moves a single cell.
      while (ice[at]) {
        const ahead = open[at * 4 + d];
        if (ahead < 0 || occ[ahead] === stamp) break;
        at = ahead;
      }
      // Only the cell where the move ends counts, and a box on the other portal blocks the jump.
      if (at === pa && occ[pb] !== stamp) at = pb;
      else if (at === pb && occ[pa] !== stamp) at = pa;
      const key = pack(at);
      // Puts the box back, since the remaining directions start from the same position. This must
      // follow pack, which reads the pushed box from bx.
      if (pushed >= 0) {
        bx[pushed] = first;
        occ[beyond] = 0;
        occ[first] = stamp;
      }
      if (seen[key]) continue;
      seen[key] = 1;
      if (size === keys.length) {
        const grownKeys = new Uint32Array(size * 2);
        grownKeys.set(keys);
        keys = grownKeys;
        const grownParents = new Int32Array(size * 2);
        grownParents.set(parent);
        parent = grownParents;
        const grownDirs = new Uint8Array(size * 2);
        grownDirs.set(dirs);
        dirs = grownDirs;
      }
      keys[size] = key;
      parent[size] = head;
      dirs[size] = d;
      size++;
    }
  }
  return { path: null, size, bytes: bytes() };
}
