/*
 * Pins values that are built on first use. A lazy value is a function that runs its builder once
 * and then repeats the result, and a lazy table does the same for each key behind ordinary
 * property reads. Only a build that succeeds is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy, lazyTable } from '../../game/kit/lazy';

describe('lazy', () => {
  it('builds nothing until asked, then once, answering the same value', () => {
    const build = vi.fn(() => ({ made: true }));
    const value = lazy(build);
    expect(build).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps an undefined or null value instead of building it again', () => {
    // The builder's undefined has to count as built, so an undefined result cannot double as the
    // sign for not built yet.
    const build = vi.fn(() => undefined);
    const value = lazy(build);
    value();
    value();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('builds again after a failed build, which kept nothing', () => {
    let calls = 0;
    const value = lazy(() => {
      calls += 1;
      if (calls === 1) throw new Error('first');
      return calls;
    });
    expect(() => value()).toThrow('first');
    expect(value()).toBe(2);
    // A third reading still gives 2: had the value been built again, the counter would answer 3.
    expect(value()).toBe(2);
  });
});

describe('lazyTable', () => {
  it('builds each entry on its first reading only, and keeps it', () => {
    const a = vi.fn(() => ['a']);
    const b = vi.fn(() => ['b']);
    const table = lazyTable<Record<number, string[]>>({ 1: a, 2: b });
    expect(a).not.toHaveBeenCalled();
    expect(table[1]).toBe(table[1]);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('is frozen, lists its keys and reads a missing key as undefined', () => {
    const table = lazyTable<Record<string, number>>({ x: () => 1, y: () => 2 });
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.keys(table)).toEqual(['x', 'y']);
    // Spreading reads each key, which builds the entries and copies plain values.
    expect({ ...table }).toEqual({ x: 1, y: 2 });
    expect(table.z).toBeUndefined();
    expect(Object.hasOwn(table, 'z')).toBe(false);
    // Modules run in strict mode, where a write to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (table as Record<string, number>).x = 5;
    }).toThrow(TypeError);
    expect(table.x).toBe(1);
  });
});
