/*
 * Pins down rooms 102 to 106 as buildArea returns them, without playing them. One table fixes
 * size, seal, ids, order and lantern places for each room, and the tests after it look at the
 * wiring that sets the rooms apart: tides or handles in the two gardens, beams in room 105 and
 * rain cups in room 106. The last two also compare the level with the exported geometry, so that
 * the two cannot drift apart.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { buildArea } from '../../game/world/adventure-data';
import { LIGHT_GEOMETRY } from '../../game/rooms/light-workshop';
import { RAIN_GEOMETRY } from '../../game/rooms/rain-garden';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
const platform = (level: Level, id: string) => level.platforms.find((p) => p.id === id)!;
const object = (level: Level, id: string) => level.objects.find((o) => o.id === id)!;
/**
 * Joins with a hyphen, so 'gp102' and 'sun-step' give 'gp102-sun-step'; the table can then list
 * the short names in build order.
 */
const prefixed = (prefix: string, names: string[]) => names.map((name) => `${prefix}-${name}`);

// Ids, their order and the lantern places are save keys, so they are spelled out in full.
const ROOMS: Record<number, { size: number[]; seal: string; platforms: string[]; objects: string[]; lanterns: number[][]; spawnY: number }> = {
  102: {
    size: [3240, 1120], seal: 'Planting letter', spawnY: 716,
    platforms: prefixed('gp102', ['floor', 'sun-step', 'sun-rest', 'sun-leaves', 'shade-step', 'shade-rest', 'shade-leaves', 'letter-step', 'letter-rest', 'letter-roof']),
    objects: prefixed('gp102', ['return', 'note', 'clover', 'ripple', 'sun-basket', 'shade-basket', 'sun-bowl', 'sun-wheel', 'shade-bowl', 'shade-wheel', 'letter', 'bloom']),
    lanterns: [[100, 760], [1500, 540], [2520, 540]],
  },
  103: {
    size: [3540, 1120], seal: 'Reading garden note', spawnY: 716,
    platforms: prefixed('gp103', ['floor', 'sun-step', 'sun-rest', 'sun-leaves', 'shade-step', 'shade-rest', 'shade-leaves', 'letter-step', 'letter-rest', 'letter-roof']),
    objects: prefixed('gp103', ['return', 'note', 'bramble', 'hazel', 'sun-basket', 'shade-basket', 'sun-bowl', 'sun-handle-1', 'sun-handle-2',
      'shade-bowl', 'shade-handle-1', 'shade-handle-2', 'letter', 'bloom']),
    lanterns: [[100, 760], [1580, 540], [2740, 540]],
  },
  104: {
    size: [3160, 1120], seal: 'Thank-you receipt', spawnY: 716,
    platforms: prefixed('pd104', ['boardwalk', 'bell-step', 'bell-rest', 'float', 'book-step', 'book-rest', 'receipt-step', 'receipt-loft']),
    objects: prefixed('pd104', ['return', 'note', 'ripple', 'bell-basket', 'book-basket', 'shore-wheel', 'bell-dock', 'bell-wheel', 'book-dock', 'book-wheel', 'receipt', 'bloom']),
    lanterns: [[100, 760], [1660, 540], [2820, 540]],
  },
  105: {
    size: [3200, 1440], seal: 'Shared reading letter', spawnY: 1036,
    platforms: prefixed('lw105', ['floor', 'upper-step', 'upper-rest', 'canopy-step', 'canopy-rest', 'lift', 'lift-landing', 'letter-step', 'letter-rest', 'letter-roof']),
    objects: prefixed('lw105', ['return', 'note', 'bramble', 'button', 'upper-reflector', 'lower-reflector', 'canopy', 'nook', 'fern', 'letter', 'bloom']),
    lanterns: [[100, 1080], [1360, 860], [1350, 620]],
  },
  106: {
    size: [3200, 1440], seal: 'Rain letter', spawnY: 1036,
    platforms: prefixed('rg106', ['floor', 'flower-step', 'flower-low', 'flower-upper', 'fern-step', 'fern-low', 'fern-upper', 'letter-roof']),
    objects: prefixed('rg106', ['return', 'bloom', 'clover', 'ripple', 'flower-pour', 'flower-take', 'fern-pour', 'fern-take', 'note', 'flower-view', 'fern-view', 'letter']),
    lanterns: [[100, 1080], [1600, 1080], [2800, 1080]],
  },
};

describe('the friends’ project rooms', () => {
  it.each(Object.entries(ROOMS))('room %s builds its elements in order', (id, want) => {
    const level = buildArea(Number(id));
    expect([level.width, level.height]).toEqual(want.size);
    expect(level.seal).toBe(want.seal);
    expect(ids(level.platforms)).toEqual(want.platforms);
    expect(ids(level.objects)).toEqual(want.objects);
    expect(level.checkpoints.map((c) => [c.x, c.y])).toEqual(want.lanterns);
    // The spawn is 44 above the ground where lantern 0 stands: 760 - 44 is 716, and in the two
    // taller rooms 1080 - 44 is 1036.
    expect(level.spawn).toEqual({ x: 100, y: want.spawnY });
    // The goal has to be the very exit object from the list, not an equal copy, and the first exit
    // if there were several.
    expect(level.goal).toBe(level.objects.find((o) => o.type === 'exit'));
    expect(level.goal?.appearance).toBe('invitation-table');
  });

  it('differs between the two gardens only in water against handles', () => {
    const [water, handles] = [buildArea(102), buildArea(103)];
    expect([water.workshop, handles.workshop]).toEqual([false, true]);
    expect([platform(water, 'gp102-floor').kind, platform(handles, 'gp103-floor').kind]).toEqual(['grass', 'wood']);
    expect(water.objects.filter((o) => o.type === 'tide')).toHaveLength(2);
    expect(water.objects.some((o) => o.type === 'valve')).toBe(false);
    // The four handles come in build order, sun 1 and 2, then shade 1 and 2. Channels start again
    // at 0 for each bowl, so a channel alone does not tell which bowl a handle belongs to.
    expect(handles.objects.filter((o) => o.type === 'valve').map((o) => o.channel)).toEqual([0, 1, 0, 1]);
    expect(platform(water, 'gp102-shade-leaves')).toMatchObject({ kind: 'grown', requires: 'gp102-shade-planted', flag: 'gp102-shade-visit', flagTide: 1 });
    // In binary, mask 3 covers the two lowest bits, and value 1 has the lower one set and the
    // other clear.
    expect(platform(handles, 'gp103-sun-leaves')).toMatchObject({ routeMask: 3, routeValue: 1 });
    // The way up to the letter is split between both halves of the garden: the rest asks for the
    // sun planting and the roof for the shade visit, so neither half alone opens it.
    expect(platform(handles, 'gp103-letter-rest').requires).toBe('gp103-sun-planted');
    expect(platform(handles, 'gp103-letter-roof').requires).toBe('gp103-shade-visit');
    expect(object(water, 'gp102-sun-bowl').requires).toEqual(['gp102-clover-met', 'gp102-ripple-met']);
  });

  it('lowers the borrowed-light room as a whole, keeping each beam node 80 above its object', () => {
    const level = buildArea(105);
    expect(platform(level, 'lw105-floor').y).toBe(1080);
    // y grows downwards, so the negative travel takes the lift up by 350 from where it starts.
    expect(platform(level, 'lw105-lift').motion).toEqual({ axis: 'y', travel: -350, period: 8 });
    expect(object(level, 'lw105-letter')).toMatchObject({ x: 2960, y: 658 });
    // Mirrors and receivers are kept in the geometry and again as room objects under the same id.
    // Moving only one of the two would part the beam from what the player sees: an object at y 700
    // needs its node at y 620.
    for (const node of [...LIGHT_GEOMETRY.mirrors, ...LIGHT_GEOMETRY.receivers]) {
      expect([object(level, node.id).x, object(level, node.id).y - 80]).toEqual([node.x, node.y]);
    }
    expect(object(level, 'lw105-button').friendId).toBeUndefined();
    expect(object(level, 'lw105-fern').optionalDiscovery).toBe(true);
  });

  it('grows the rain garden’s leaves from its cups, on the garden’s own floor', () => {
    const level = buildArea(106);
    expect(platform(level, 'rg106-floor').y).toBe(RAIN_GEOMETRY.floor);
    // The filter compares with undefined because the flower cup has index 0, which a plain truth
    // test would drop. In each cup the low leaf needs 1 rain and the upper leaf 2, so they open
    // from the bottom up.
    expect(level.platforms.filter((p) => p.rainIndex !== undefined).map((p) => [p.id, p.rainIndex, p.minRain])).toEqual([
      ['rg106-flower-low', 0, 1], ['rg106-flower-upper', 0, 2], ['rg106-fern-low', 1, 1], ['rg106-fern-upper', 1, 2],
    ]);
    for (const view of ['flower', 'fern']) expect(object(level, `rg106-${view}-view`).receiverFlag).toBe(`rg106-${view}-view`);
    // The letter and the room's exit ask for the same flags, so a change to one list has to reach
    // the other.
    expect(object(level, 'rg106-letter').requires).toEqual(level.requires);
    expect(level.workshop).toBeUndefined();
  });
});
