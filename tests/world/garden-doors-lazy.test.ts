import { describe, expect, it, vi } from 'vitest';

const read = vi.hoisted(() => ({ built: 0, facts: 0 }));

vi.mock('../../game/world/adventure-data', async (original) => {
  const real = await original<typeof import('../../game/world/adventure-data')>();
  return {
    ...real,
    buildArea: (id: number) => {
      read.built++;
      return real.buildArea(id);
    },
  };
});

vi.mock('../../game/world/area-facts', async (original) => {
  const real = await original<typeof import('../../game/world/area-facts')>();
  return {
    ...real,
    areaFacts: (id: number) => {
      read.facts++;
      return real.areaFacts(id);
    },
  };
});

describe('gardenDoors', () => {
  it('reads no trail when the game loads, every trail once on first use, and builds none', async () => {
    const { gardenDoors } = await import('../../game/world/garden-doors');
    expect(read.facts).toBe(0);
    const doors = gardenDoors();
    const first = read.facts;
    expect(first).toBeGreaterThan(0);
    expect(gardenDoors()).toBe(doors);
    expect(read.facts).toBe(first);
    expect(read.built).toBe(0);
  });
});
