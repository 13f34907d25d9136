// Two walks from the picnic garden's gate to its table that share no stone. A
// cell is split into an entry and an exit node joined by a capacity-1 edge, so a
// two-unit min-cost flow finds cell-disjoint walks; cells that are only suggested
// cost 1 each, so hints can ask for the fewest new stones.
import { strictList } from '../kit/data-fields';

const SIZE = 4;
const CELLS = SIZE * SIZE;
const NODES = CELLS * 2;
const GATE = 12;
const TABLE = 3;
const SOURCE = GATE * 2;
const SINK = TABLE * 2 + 1;

interface Edge {
  to: number;
  rev: number;
  capacity: number;
  cost: number;
  flow: number;
  original: boolean;
}

/** The cells beside `cell` in the garden, in the order left, right, above, below. */
export function gardenNeighbours(cell: number): number[] {
  const x = cell % SIZE;
  const y = Math.floor(cell / SIZE);
  const out: number[] = [];
  if (x > 0) out.push(cell - 1);
  if (x < SIZE - 1) out.push(cell + 1);
  if (y > 0) out.push(cell - SIZE);
  if (y < SIZE - 1) out.push(cell + SIZE);
  return out;
}

function readCells(value: unknown): number[] | null {
  const items = strictList(value, CELLS);
  if (!items) return null;
  const cells: number[] = [];
  for (const item of items) {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item >= CELLS || cells.includes(item)) return null;
    cells.push(item);
  }
  return cells;
}

function unique(cells: readonly number[]): number[] {
  return cells.filter((cell, i) => cells.indexOf(cell) === i);
}

function buildGraph(stones: readonly number[], available: readonly number[]): Edge[][] {
  const graph: Edge[][] = Array.from({ length: NODES }, () => []);
  const add = (from: number, to: number, capacity: number, cost: number) => {
    graph[from].push({ to, rev: graph[to].length, capacity, cost, flow: 0, original: true });
    graph[to].push({ to: from, rev: graph[from].length - 1, capacity: 0, cost: -cost, flow: 0, original: false });
  };
  for (const cell of available) {
    const ends = cell === GATE || cell === TABLE;
    add(cell * 2, cell * 2 + 1, ends ? 2 : 1, stones.includes(cell) ? 0 : 1);
    for (const next of gardenNeighbours(cell)) {
      if (available.includes(next)) add(cell * 2 + 1, next * 2, 2, 0);
    }
  }
  return graph;
}

/** Sends one unit along a cheapest residual path; false when none is left. */
function augment(graph: Edge[][]): boolean {
  const dist = new Array<number>(NODES).fill(Infinity);
  const prevNode = new Array<number>(NODES).fill(-1);
  const prevEdge = new Array<number>(NODES).fill(-1);
  dist[SOURCE] = 0;
  for (let pass = 0; pass < NODES - 1; pass++) {
    let changed = false;
    for (let node = 0; node < NODES; node++) {
      if (dist[node] === Infinity) continue;
      graph[node].forEach((edge, i) => {
        if (edge.capacity > 0 && dist[node] + edge.cost < dist[edge.to]) {
          dist[edge.to] = dist[node] + edge.cost;
          prevNode[edge.to] = node;
          prevEdge[edge.to] = i;
          changed = true;
        }
      });
    }
    if (!changed) break;
  }
  if (dist[SINK] === Infinity) return false;
  const path: Edge[] = [];
  const seen = new Set<number>();
  let node = SINK;
  for (let step = 0; step < NODES && node !== SOURCE; step++) {
    if (seen.has(node)) return false;
    seen.add(node);
    const from = prevNode[node];
    const edge = from >= 0 ? graph[from][prevEdge[node]] : undefined;
    if (!edge || edge.to !== node || edge.capacity <= 0) return false;
    path.push(edge);
    node = from;
  }
  if (node !== SOURCE) return false;
  for (const edge of path) {
    const partner = graph[edge.to][edge.rev];
    edge.capacity -= 1;
    edge.flow += 1;
    partner.capacity += 1;
    partner.flow -= 1;
  }
  return true;
}

/** Takes one walk out of the flow, as cells from the gate to the table. */
function takeRoute(graph: Edge[][]): number[] | null {
  const prevNode = new Array<number>(NODES).fill(-1);
  const prevEdge = new Array<number>(NODES).fill(-1);
  const found = new Set<number>([SOURCE]);
  const queue = [SOURCE];
  while (queue.length > 0 && !found.has(SINK)) {
    const node = queue.shift() as number;
    graph[node].forEach((edge, i) => {
      if (!edge.original || edge.flow <= 0 || found.has(edge.to)) return;
      found.add(edge.to);
      prevNode[edge.to] = node;
      prevEdge[edge.to] = i;
      queue.push(edge.to);
    });
  }
  if (!found.has(SINK)) return null;
  const nodes = [SINK];
  let node = SINK;
  for (let step = 0; step < NODES && node !== SOURCE; step++) {
    const from = prevNode[node];
    if (from < 0) return null;
    graph[from][prevEdge[node]].flow -= 1;
    nodes.push(from);
    node = from;
  }
  if (node !== SOURCE) return null;
  const cells: number[] = [];
  for (const each of nodes.reverse()) {
    const cell = Math.floor(each / 2);
    if (cells[cells.length - 1] !== cell) cells.push(cell);
  }
  return cells;
}

function soundRoute(route: readonly number[], available: readonly number[]): boolean {
  return route[0] === GATE
    && route[route.length - 1] === TABLE
    && route.length <= CELLS
    && new Set(route).size === route.length
    && route.every((cell) => available.includes(cell))
    && route.every((cell, i) => i === 0 || gardenNeighbours(route[i - 1]).includes(cell));
}

function compareRoutes(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

/**
 * Two gate-to-table walks over the stones (and, at a cost of 1 each, the
 * additional cells) that share only the gate and the table; null when there are none.
 */
export function gardenRoutePair(stoneCells: unknown, additionalCells: unknown = []): number[][] | null {
  try {
    const given = readCells(stoneCells);
    const extra = readCells(additionalCells);
    if (!given || !extra) return null;
    const stones = unique([...given, GATE, TABLE]);
    const available = unique([...stones, ...extra]);
    const graph = buildGraph(stones, available);
    if (!augment(graph) || !augment(graph)) return null;
    const first = takeRoute(graph);
    const second = first && takeRoute(graph);
    if (!first || !second || !soundRoute(first, available) || !soundRoute(second, available)) return null;
    const shared = first.slice(1, -1).some((cell) => second.slice(1, -1).includes(cell));
    if (shared) return null;
    return [first, second].sort(compareRoutes);
  } catch {
    return null;
  }
}

/** Whether the stones alone allow two walks that share only the gate and the table. */
export function hasTwoGardenWalks(stoneCells: unknown): boolean {
  return gardenRoutePair(stoneCells) !== null;
}
