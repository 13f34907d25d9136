/*
 * Pins the list of island worlds: the first six in a fixed order, the expansion islands after
 * them, and one entry in full.
 */
import { describe, it, expect } from 'vitest';
import { EXPANSION_WORLDS, WORLDS } from '../../game/kit/island-themes';

describe('WORLDS', () => {
  it('puts the six puzzle islands first, then the appended islands in their order', () => {
    expect(WORLDS.length).toBeGreaterThanOrEqual(6);
    expect(WORLDS.slice(0, 6).map((w) => [w.name, w.friend, w.kind])).toEqual([
      ['Sunmeadow', 'Pip', 'meadow'],
      ['Mushroom Wood', 'Button', 'mushroom'],
      ['Coral Cove', 'Pebble', 'beach'],
      ['Snowbell Peaks', 'Flurry', 'snow'],
      ['Moonflower Marsh', 'Wisp', 'moon'],
      ['Golden Orchard', 'Sunny', 'orchard'],
    ]);
    // Appended islands must follow the first six, so the positions 0 to 5 keep their meaning.
    expect(WORLDS.slice(6)).toEqual([...EXPANSION_WORLDS]);
    expect(WORLDS[2]).toEqual({
      name: 'Coral Cove',
      tag: 'Follow the sunshine',
      color: '#d2a855',
      dark: '#6c6942',
      water: '#9cdedc',
      ground: '#e8d597',
      light: '#f5e7bb',
      friend: 'Pebble',
      kind: 'beach',
    });
    // Object.freeze is shallow, so the array and an entry are checked separately.
    expect(Object.isFrozen(WORLDS) && Object.isFrozen(WORLDS[0])).toBe(true);
  });
});
