/*
 * Checks the search for two separate gate-to-table walks over a 4 by 4 grid whose cells are
 * numbered row by row. Fixed layouts pin down the exact routes, the order of the pair and the null
 * answers for malformed lists. A last test runs through every set of stones on the 14 free cells
 * and compares the result with a slow search written here, which shares no code with the one under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { gardenRoutePair, hasTwoGardenWalks } from '../../game/friends/garden-routes';

const GATE = 12;
const TABLE = 3;
/**
 * A cell number is y * 4 + x, so 8 is column 0, row 2. Both lists leave out the gate and the
 * table.
 */
const LEFT = [8, 4, 0, 1, 2];
const RIGHT = [13, 14, 15, 11, 7];
const ALL_FREE = Array.from({ length: 16 }, (_, c) => c).filter((c) => c !== GATE && c !== TABLE);

function touching(a: number, b: number): boolean {
  const [ax, ay, bx, by] = [a % 4, Math.floor(a / 4), b % 4, Math.floor(b / 4)];
  // Comparing rows and columns keeps the row ends apart: 3 and 4 are neighbours as numbers, but
  // lie at (3,0) and (0,1), a distance of 4.
  return Math.abs(ax - bx) + Math.abs(ay - by) === 1;
}

/** Whether two cell-disjoint gate-to-table walks exist, by trying every pair of simple walks. */
function bruteForcePair(stones: number[]): boolean {
  const open = new Set([...stones, GATE, TABLE]);
  const walks: number[][] = [];
  const extend = (walk: number[]) => {
    const last = walk[walk.length - 1];
    if (last === TABLE) {
      walks.push(walk);
      return;
    }
    for (const next of open) {
      if (!walk.includes(next) && touching(last, next)) extend([...walk, next]);
    }
  };
  extend([GATE]);
  // Both walks share the gate and the table, so the ends are cut off before looking for common
  // cells. Taking j > i tries each pair once and never a walk with itself.
  return walks.some((a, i) => walks.some((b, j) => j > i && a.slice(1, -1).every((c) => !b.includes(c))));
}

function cost(routes: number[][], stones: number[]): number {
  return routes.flat().filter((c) => c !== GATE && c !== TABLE && !stones.includes(c)).length;
}

describe('gardenRoutePair', () => {
  it('finds the two side walks, the smaller-numbered one first', () => {
    expect(gardenRoutePair([...RIGHT, ...LEFT])).toEqual([
      [12, 8, 4, 0, 1, 2, 3],
      [12, 13, 14, 15, 11, 7, 3],
    ]);
  });

  it.each([
    ['one walk only', LEFT],
    ['no stones', []],
    ['stones that touch neither end', [5, 6, 9, 10]],
  ])('answers null for %s', (_, stones) => {
    expect(gardenRoutePair(stones)).toBeNull();
    expect(hasTwoGardenWalks(stones)).toBe(false);
  });

  it('spends as few suggested cells as possible', () => {
    const pair = gardenRoutePair([], ALL_FREE);
    expect(pair).not.toBeNull();
    expect(pair!.map((route) => route.length)).toEqual([7, 7]);
    // Gate and table sit in opposite corners, 6 steps apart, so a walk has at least 7 cells, 5 of
    // them between the ends. Two walks on bare ground therefore cost 10.
    expect(cost(pair!, [])).toBe(10);
    const half = gardenRoutePair(LEFT, ALL_FREE);
    expect(half![0]).toEqual([12, 8, 4, 0, 1, 2, 3]);
    expect(cost(half!, LEFT)).toBe(5);
  });

  it('uses suggested cells only where the stones fall short', () => {
    const pair = gardenRoutePair([...LEFT, 13, 14, 15], [11, 7, 10, 6]);
    expect(pair).toEqual([[12, 8, 4, 0, 1, 2, 3], [12, 13, 14, 15, 11, 7, 3]]);
  });

  const sparse = [1, 2];
  delete (sparse as unknown[])[0];
  const extra = Object.assign([1, 2], { note: 'x' });
  it.each([
    ['17 entries', Array.from({ length: 17 }, (_, i) => i % 16)],
    ['a cell 16', [16]],
    ['a text cell', ['3']],
    ['a cell twice', [8, 8]],
    ['a hole', sparse],
    ['an extra property', extra],
    ['not a list', { 0: 8, length: 1 }],
    ['a fraction', [4.5]],
  ])('answers null for stones with %s', (_, stones) => {
    expect(gardenRoutePair(stones)).toBeNull();
    // A malformed second list spoils the answer even though these stones alone would give a pair.
    expect(gardenRoutePair([...RIGHT, ...LEFT], stones)).toBeNull();
  });

  it('never runs a getter in an input list', () => {
    let ran = false;
    const stones = [...LEFT];
    Object.defineProperty(stones, 0, { get: () => { ran = true; return 8; }, enumerable: true });
    expect(gardenRoutePair(stones)).toBeNull();
    expect(ran).toBe(false);
  });

  it('leaves its inputs unchanged', () => {
    const stones = [...RIGHT, ...LEFT];
    const more = [5, 6];
    gardenRoutePair(stones, more);
    expect(stones).toEqual([...RIGHT, ...LEFT]);
    expect(more).toEqual([5, 6]);
  });

  it('agrees with an exhaustive search and answers sound routes for every stone layout', () => {
    for (let mask = 0; mask < 1 << ALL_FREE.length; mask++) {
      const stones = ALL_FREE.filter((_, i) => mask & (1 << i));
      // The multiplication scrambles the mask into a repeatable second choice of cells, which may
      // overlap the stones.
      const suggested = ALL_FREE.filter((_, i) => (mask * 2654435761) & (1 << i));
      const pair = gardenRoutePair(stones);
      expect(pair !== null, stones.join(',')).toBe(bruteForcePair(stones));
      expect(hasTwoGardenWalks(stones)).toBe(pair !== null);
      const withExtra = gardenRoutePair(stones, suggested);
      for (const routes of [pair, withExtra]) {
        if (!routes) continue;
        const usable = new Set([...stones, ...suggested, GATE, TABLE]);
        for (const route of routes) {
          expect(route[0]).toBe(GATE);
          expect(route[route.length - 1]).toBe(TABLE);
          expect(new Set(route).size).toBe(route.length);
          route.forEach((cell, i) => {
            expect(usable.has(cell)).toBe(true);
            if (i > 0) expect(touching(route[i - 1], cell)).toBe(true);
          });
        }
        const [a, b] = routes;
        expect(a.slice(1, -1).some((c) => b.includes(c))).toBe(false);
      }
      // When stones alone suffice, no suggested cell may be spent. A null here becomes false,
      // which also fails against 0.
      if (pair) expect(withExtra !== null && cost(withExtra, stones)).toBe(0);
    }
  });
});
