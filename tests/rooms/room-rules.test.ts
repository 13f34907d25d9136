/*
 * Checks the rules of two puzzle rooms, one with two mirrors that turn and one with rain shared
 * between two cups. Each half first shows how an arbitrary stored value is read, then what the
 * rules make of it: the path of the beam, or the outcome of a pour or take. Damaged values fall
 * back to zeros instead of throwing, and the beam and pool rules accept such raw values directly.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLightTurns, reflectorName, traceLightWorkshop } from '../../game/rooms/light-workshop';
import { changeRainCups, normalizeRainCups, rainPool, rainShared } from '../../game/rooms/rain-garden';

describe('the borrowed light', () => {
  it.each([
    [undefined, [0, 0]],
    [7, [0, 0]],
    [{ 0: 1 }, [0, 0]],
    [[1], [1, 0]],
    [[1, 1, 1], [1, 1]],
    [[2, 1], [0, 1]],
    [['1', true], [0, 0]],
  ])('turns %j read as %j', (value, turns) => {
    expect(normalizeLightTurns(value)).toEqual(turns);
  });

  it('never runs a getter on a stored pair', () => {
    const sneaky = [1, 1];
    // The throwing getter counts as 0 while the plain 1 beside it survives, because mirror turns
    // are judged one by one.
    Object.defineProperty(sneaky, 0, { get: () => { throw new Error('ran'); } });
    expect(normalizeLightTurns(sneaky)).toEqual([0, 1]);
  });

  // The second turn matters only once the first is 1: [0, 1] still ends at the canopy, while [1,
  // 0] and [1, 1] part at the lower reflector.
  it.each([
    [[0, 0], 'lw105-canopy', ['lw105-upper-reflector', 'lw105-canopy']],
    [[0, 1], 'lw105-canopy', ['lw105-upper-reflector', 'lw105-canopy']],
    [[1, 1], 'lw105-nook', ['lw105-upper-reflector', 'lw105-lower-reflector', 'lw105-nook']],
    [[1, 0], 'lw105-fern', ['lw105-upper-reflector', 'lw105-lower-reflector', 'lw105-fern']],
    ['broken', 'lw105-canopy', ['lw105-upper-reflector', 'lw105-canopy']],
  ])('turns %j send the beam to %s', (turns, receiver, visited) => {
    const beam = traceLightWorkshop(turns);
    expect(beam.receiverId).toBe(receiver);
    expect(beam.visited).toEqual(visited);
    expect(beam.segments[0]).toEqual({ x1: 400, y1: 780, x2: 1420, y2: 780 });
    expect(beam.segments.at(-1)).toMatchObject({ x2: expect.any(Number), y2: expect.any(Number) });
    expect(beam.bounded).toBe(true);
  });

  it('names the mirrors by their turn', () => {
    expect(reflectorName(1)).toBe('Falling mirror \\');
    expect([0, '1', true].map(reflectorName)).toEqual(['Rising mirror /', 'Rising mirror /', 'Rising mirror /']);
  });
});

describe('the three-cup garden', () => {
  // Unlike the mirror turns, one bad cup resets the pair. The sum is limited as well: [2, 1] uses
  // all 3 cups of rain, so [2, 2] is refused.
  it.each([
    [[2, 1], [2, 1]],
    [[2, 2], [0, 0]],
    [[1, 1, 0], [0, 0]],
    [[1.5, 1], [0, 0]],
    [['1', 1], [0, 0]],
    [{ 0: 1, 1: 1, length: 2 }, [0, 0]],
  ])('cups %j read as %j', (value, cups) => {
    expect(normalizeRainCups(value)).toEqual(cups);
  });

  it('shares only when both plants hold rain and the barrel is empty', () => {
    expect([[1, 2], [2, 1], [1, 1], [2, 0], [0, 2]].map(rainShared)).toEqual([true, true, false, false, false]);
    expect(rainPool('damaged')).toBe(3);
    expect(rainPool([1, 1])).toBe(1);
  });

  it.each([
    [[0, 0], 0, 'pour', [1, 0], true, 'poured'],
    [[2, 0], 0, 'pour', [2, 0], false, 'full'],
    [[2, 1], 1, 'pour', [2, 1], false, 'no-water'],
    [[0, 1], 0, 'take', [0, 1], false, 'empty'],
    [[2, 1], 0, 'take', [1, 1], true, 'taken'],
    [[1, 1], 2, 'pour', [1, 1], false, 'invalid-control'],
    [[1, 1], 0, 'splash', [1, 1], false, 'invalid-control'],
  ])('%j, plant %s, %s gives %j (changed %s, %s)', (value, index, action, cups, changed, reason) => {
    // The copy is taken before the call so that a change made in place to the caller's pair would
    // show.
    const stored = structuredClone(value);
    expect(changeRainCups(value, index, action)).toEqual({ rainCups: cups, changed, reason });
    expect(value).toEqual(stored);
  });
});
