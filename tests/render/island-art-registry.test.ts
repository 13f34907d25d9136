/*
 * Checks how art registered per island and per room family is gathered for a level and searched
 * for a drawer, and which registrations are refused.
 */
import { describe, expect, it } from 'vitest';
import { firstDrawer, islandArt, registerIslandArt, registerRoomArt, sceneArt } from '../../game/render/island-art-registry';

describe('the island art registry', () => {
  it('asks the level’s room families first, then its island, and gives nothing for unknown islands', () => {
    const island = { host: () => true };
    const workshop = { object: () => true };
    const rain = { object: () => false, art: () => undefined };
    registerIslandArt(4, island);
    registerRoomArt('workshop', workshop);
    registerRoomArt('rainGarden', rain);
    const arts = sceneArt({ world: 4, workshop: true, rainGarden: true, mushroom: 'yes' });
    // The rain garden comes before the workshop although the workshop was registered and listed
    // first; the mushroom flag, with no art registered here, adds nothing.
    expect(arts.map((a) => Object.keys(a))).toEqual([['object', 'art'], ['object'], ['host']]);
    // Having the drawer is what counts: rain.object is chosen although calling it would return
    // false.
    expect(firstDrawer(arts, 'object')).toBe(rain.object);
    expect(firstDrawer(arts, 'backdrop')).toBeUndefined();
    expect(sceneArt({ world: 9 })).toEqual([]);
    expect(islandArt(4).host).toBe(island.host);
    expect(islandArt(-1)).toEqual({});
    expect(islandArt(2.5)).toEqual({});
  });

  it('refuses islands and families that do not exist', () => {
    expect(() => registerIslandArt(12, {})).toThrow(RangeError);
    // A name inherited by plain objects must not pass as a family.
    expect(() => registerRoomArt('toString' as never, {})).toThrow(RangeError);
  });
});
