import { describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../game/world/adventure-data', async (original) => {
  const real = await original<typeof import('../../game/world/adventure-data')>();
  return {
    ...real,
    buildArea: (id: number) => {
      built.count++;
      return real.buildArea(id);
    },
  };
});

describe('gardenDoors', () => {
  it('builds no trail when the game loads, and every trail once on first use', async () => {
    const { gardenDoors } = await import('../../game/world/garden-doors');
    expect(built.count).toBe(0);
    const doors = gardenDoors();
    const first = built.count;
    expect(first).toBeGreaterThan(0);
    expect(gardenDoors()).toBe(doors);
    expect(built.count).toBe(first);
  });
});
