/*
 * Pins the door list as [area, puzzle] pairs, then checks how a saved record and a puzzle number
 * lead to one door area or null. The lookup cases start from `visited()`, whose first argument
 * replaces top-level fields while the second merges into the area map. Its default record holds
 * entries for 4 and 5, two of the four doors to puzzle 4, so one changed field decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { gardenDoors, visitedGardenForPuzzle } from '../../game/world/garden-doors';
import { allAreas, buildArea, isNumberedTrail } from '../../game/world/adventure-data';

const entry = (fields: Record<string, unknown> = {}) => ({ done: false, helped: [], collected: [], ...fields });
/** Island 0 with its first trail done and the two Sunmeadow door trails visited. */
const visited = (extra: Record<string, unknown> = {}, areas: Record<string, unknown> = {}) => ({
  areas: { 0: entry({ done: true }), 4: entry(), 5: entry(), ...areas },
  lastArea: 0,
  returnArea: null,
  ...extra,
});

describe('gardenDoors', () => {
  // Order is part of the contract, because the lookup falls back to the first usable door: puzzle
  // 4 has doors 4, 5, 113 and 116, and area 4 comes first.
  it('lists the trail doors, then the chapter rooms, then the appended trails', () => {
    expect(gardenDoors()).toEqual([
      [4, 4], [5, 4], [12, 9], [13, 9], [20, 14], [21, 14], [28, 19], [29, 19], [36, 24], [37, 24], [44, 29], [45, 29],
      [57, 1], [62, 6], [64, 11], [72, 16], [74, 21], [82, 26],
      [113, 4], [116, 4], [123, 14], [128, 19], [130, 24], [133, 29], [134, 29],
    ]);
  });

  // Chapter rooms are filtered out since the built side covers numbered trails alone. A garden
  // section added to a recipe must show up on both sides, in the same order.
  it('agrees with the garden doors the trails are built with', () => {
    const built = allAreas().filter((area) => isNumberedTrail(area.id)).flatMap((area) =>
      buildArea(area.id).objects.filter((o) => o.type === 'garden').map((o) => [area.id, o.puzzle]));
    expect(gardenDoors().filter(([area]) => isNumberedTrail(area))).toEqual(built);
  });
});

describe('visitedGardenForPuzzle', () => {
  it('prefers the area the player returns to, then the last area, then the first door', () => {
    expect(visitedGardenForPuzzle(visited({ lastArea: 5 }), 4)).toBe(5);
    expect(visitedGardenForPuzzle(visited({ returnArea: 5, lastArea: 4 }), 4)).toBe(5);
    expect(visitedGardenForPuzzle(visited({ lastArea: 0 }), 4)).toBe(4);
    // Neither value is converted: if '5' were read as a number, the answer would be 5 instead of
    // the first door.
    expect(visitedGardenForPuzzle(visited({ lastArea: 5.5, returnArea: '5' }), 4)).toBe(4);
  });

  it('skips doors without a saved entry and doors that are locked', () => {
    const onlyFour = visited({ lastArea: 5 });
    delete (onlyFour.areas as Record<string, unknown>)['5'];
    expect(visitedGardenForPuzzle(onlyFour, 4)).toBe(4);
    // Both doors have entries here, so the null comes from trail 0 not being done, which keeps
    // them locked.
    const noFirstTrail = { areas: { 4: entry(), 5: entry() }, lastArea: 5 };
    expect(visitedGardenForPuzzle(noFirstTrail, 4)).toBeNull();
    expect(visitedGardenForPuzzle(visited(), 9)).toBeNull();
  });

  // One malformed entry voids the whole record. Area 7 is no door to puzzle 4, yet a list there
  // gives null although 4 and 5 are still good.
  it.each([
    ['a done that is text', { 4: entry({ done: 'yes' }) }],
    ['an entry that is a list', { 7: [] }],
    ['an entry holding undefined', { 7: undefined }],
    ['a done holding undefined', { 4: entry({ done: undefined }) }],
    ['257 helped flags', { 4: entry({ helped: Array.from({ length: 257 }, (_, i) => `f${i}`) }) }],
    ['a collected id of 161 characters', { 5: entry({ collected: ['x'.repeat(161)] }) }],
    ['a helped entry that is not text', { 4: entry({ helped: [7] }) }],
  ])('answers null for %s anywhere in the record', (_, areas) => {
    expect(visitedGardenForPuzzle(visited({}, areas), 4)).toBeNull();
  });

  it('accepts lists at their limits', () => {
    const full = entry({ helped: Array.from({ length: 256 }, () => 'y'.repeat(160)) });
    expect(visitedGardenForPuzzle(visited({}, { 5: full }), 4)).toBe(4);
  });

  it.each([30, -1, 2.5, '4', null])('answers null for puzzle %s', (puzzle) => {
    expect(visitedGardenForPuzzle(visited(), puzzle)).toBeNull();
  });

  it('answers null for a record that is not a plain record or holds accessors', () => {
    expect(visitedGardenForPuzzle([], 4)).toBeNull();
    expect(visitedGardenForPuzzle(null, 4)).toBeNull();
    expect(visitedGardenForPuzzle({ areas: [] }, 4)).toBeNull();
    const trap = visited();
    // The getter returns a well-formed entry, so the refusal is about the accessor itself, not its
    // value.
    Object.defineProperty(trap.areas, '5', { get: () => entry(), enumerable: true });
    expect(visitedGardenForPuzzle(trap, 4)).toBeNull();
    const sparse = visited({}, { 4: entry({ helped: new Array(2) }) });
    expect(visitedGardenForPuzzle(sparse, 4)).toBeNull();
    const lastAccessor = visited();
    // A throwing getter must end in null too, not in an exception reaching the caller.
    Object.defineProperty(lastAccessor, 'lastArea', { get: () => { throw new Error('boom'); } });
    expect(visitedGardenForPuzzle(lastAccessor, 4)).toBeNull();
  });

  it('never changes the record', () => {
    const saved = visited({ lastArea: 5 });
    const copy = structuredClone(saved);
    visitedGardenForPuzzle(saved, 4);
    expect(saved).toEqual(copy);
  });
});
