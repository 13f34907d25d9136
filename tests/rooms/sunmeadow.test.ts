/*
 * Checks the built content of rooms 54 to 57 against literal expectations, so a changed id, order
 * or coordinate fails here. Rooms are fetched by number through buildArea and compared with the
 * ROOMS table list by list. Later cases pick out single elements by id, or alter one build and
 * then build again. One case calls buildSunmeadow directly, because it needs an area whose id it
 * can choose.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, buildArea } from '../../game/world/adventure-data';
import { buildSunmeadow } from '../../game/rooms/sunmeadow';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
const fireflies = (level: Level) => level.objects.filter((object) => object.type === 'firefly');
const places = (level: Level) => level.checkpoints.map(({ id, x, y }) => [id, x, y]);
/**
 * Objects are searched before platforms, so an object wins if an id stands in both lists. An
 * unknown id gives undefined, which the matchers below report as a mismatch.
 */
const find = (level: Level, id: string) => level.objects.find((object) => object.id === id) ?? level.platforms.find((p) => p.id === id);

// Ids, their order and the lantern places are what saves store, so they are spelled out here in full.
const ROOMS: Record<number, { width: number; goal: string; platforms: string[]; objects: string[]; lanterns: number[][]; decor: string[] }> = {
  54: {
    goal: 'sm-home-tree',
    width: 2300,
    platforms: ['sm-ground', 'sm-hub-step', 'sm-hub-branch'],
    objects: ['sm-pip', 'sm-courtyard-map', 'sm-brook-door', 'sm-canopy-door', 'sm-hollow-door', 'sm-home-tree'],
    lanterns: [[0, 100, 760], [1, 1140, 560]],
    decor: ['meadow-well@1030', 'picnic-table@1950', 'flower-arch@1660'],
  },
  55: {
    goal: 'sm-brook-tree',
    width: 2860,
    platforms: ['sm-ground', 'sm-vine-one', 'sm-vine-two', 'sm-vine-three', 'sm-water-roof', 'sm-brook-secret', 'sm-return-step'],
    objects: ['sm-brook-return', 'sm-brook-pip', 'sm-pump', 'sm-upper-sluice', 'sm-sluice-note', 'relic-sm-brook', 'sm-brook-shortcut', 'sm-brook-tree'],
    lanterns: [[0, 100, 760], [1, 1480, 460], [2, 2390, 760]],
    decor: ['meadow-well@530', 'flower-arch@2480'],
  },
  56: {
    goal: 'sm-canopy-tree',
    width: 2640,
    platforms: ['sm-ground', 'sm-bell-step-one', 'sm-bell-step-two', 'sm-bell-mid', 'sm-bell-rest', 'sm-bell-lift', 'sm-bell-crown'],
    objects: ['sm-canopy-return', 'sm-bellkeeper', 'sm-bell-one', 'sm-bell-two', 'sm-bell-three', 'relic-sm-canopy', 'sm-canopy-shortcut', 'sm-canopy-tree', 'sm-lift-note'],
    lanterns: [[0, 100, 760], [1, 870, 540], [2, 1530, 540], [3, 2140, 330]],
    decor: ['windbell@1250', 'windbell@2200'],
  },
  57: {
    goal: 'sm-hollow-tree',
    width: 2100,
    platforms: ['sm-ground', 'sm-hollow-step', 'sm-hollow-bough', 'sm-hollow-secret'],
    objects: ['sm-hollow-return', 'sm-mallow', 'sm-hollow-garden', 'relic-sm-hollow', 'sm-garden-note', 'sm-hollow-shortcut', 'sm-hollow-tree'],
    lanterns: [[0, 100, 760], [1, 1020, 540]],
    decor: ['flower-arch@1720', 'picnic-table@460'],
  },
};

describe('the Sunmeadow courtyard rooms', () => {
  it.each(Object.entries(ROOMS))('room %s holds its elements in their saved order', (key, want) => {
    const id = Number(key);
    const level = buildArea(id);
    // An empty array in toMatchObject matches nothing but an empty array, so a single hazard or
    // wind fails the room.
    expect(level).toMatchObject({ id, width: want.width, height: 1120, spawn: { x: 100, y: 716 }, hazards: [], winds: [] });
    expect(ids(level.platforms)).toEqual(want.platforms);
    expect(ids(level.objects)).toEqual([...want.objects, ...Array.from({ length: 9 }, (_, i) => `firefly-sm-${id}-${i}`)]);
    expect(places(level)).toEqual(want.lanterns);
    expect(level.decor.map((d) => `${d.kind}@${d.x}`)).toEqual(want.decor);
    // toBe compares identity: the goal has to be the very object in the list, not an equal copy of
    // it.
    expect(level.goal).toBe(level.objects.find((object) => object.id === want.goal));
    // The ground must stay the first platform and span the full width. Its top at 760 plus its
    // height of 400 reaches 1160, 40 past the room's 1120.
    expect(level.platforms[0]).toEqual({ id: 'sm-ground', x: 0, y: 760, w: want.width, h: 400, kind: 'grass' });
    expect(level.seal).toBeUndefined();
  });

  it('builds the same room twice, and the two builds share no list', () => {
    const first = buildArea(56);
    const second = buildArea(56);
    expect(second).toEqual(first);
    first.platforms[5].x = -1;
    first.objects.length = 0;
    expect(buildArea(56)).toEqual(second);
  });

  it('gives the brook its pump-grown staircase and a sluice that waits for the crossing', () => {
    const level = buildArea(55);
    // These elements form a chain: the third vine requires sm-pump and carries sm-cross, the
    // sluice requires sm-cross and carries sm-water, and the shortcut requires sm-water. A
    // platform holds its requirement as one string, an object as a list.
    expect(find(level, 'sm-vine-three')).toEqual({ id: 'sm-vine-three', x: 1130, y: 460, w: 190, h: 24, kind: 'grown', requires: 'sm-pump', flag: 'sm-cross' });
    expect(find(level, 'sm-upper-sluice')).toEqual({ id: 'sm-upper-sluice', type: 'switch', x: 1600, y: 460, chapterFlag: 'sm-water', requires: ['sm-cross'] });
    expect(find(level, 'sm-brook-shortcut')).toMatchObject({ type: 'portal', area: 54, name: 'Courtyard shortcut', requires: ['sm-water'] });
    expect(find(level, 'sm-brook-return')).toMatchObject({ type: 'portal', area: 54, name: 'Picnic courtyard', requires: [] });
  });

  it('lifts the canopy lift up to the crown and back', () => {
    // y grows downward, so a negative travel rises: 650 - 320 = 330, the height of the last
    // lantern in this room.
    expect(find(buildArea(56), 'sm-bell-lift')).toMatchObject({ kind: 'lift', y: 650, motion: { axis: 'y', travel: -320, period: 6 } });
  });

  it('opens puzzle 1 from the thinking hollow', () => {
    expect(find(buildArea(57), 'sm-hollow-garden')).toMatchObject({ type: 'garden', x: 1170, y: 540, puzzle: 1 });
  });

  it('spreads nine fireflies over each room, high in the canopy', () => {
    const hub = fireflies(buildArea(54));
    expect(hub[0]).toMatchObject({ x: 480, y: 710 });
    // Index 8 lies eight steps after index 0, so one step is (1946.67 - 480) / 8, about 183.33.
    // That fraction is why the match is to two decimals.
    expect(hub[8].x).toBeCloseTo(1946.67, 2);
    // A Set with one value shows that the nine share one height.
    expect(new Set(fireflies(buildArea(56)).map((f) => f.y))).toEqual(new Set([490]));
    expect(new Set(fireflies(buildArea(57)).map((f) => f.y))).toEqual(new Set([710]));
  });

  it('builds the thinking hollow for any id that is not one of the first three rooms', () => {
    // The area is room 57's with the id swapped: the layout stays that of 57, while the firefly
    // ids take over the 99.
    const stray = buildSunmeadow({ ...allAreas()[57], id: 99 });
    expect(stray.width).toBe(2100);
    expect(stray.objects.map((object) => object.id)).toContain('sm-hollow-garden');
    expect(stray.objects.at(-1)?.id).toBe('firefly-sm-99-8');
  });
});
