/*
 * Pins the area catalogue: its 209 rows, the numbering of trails per island, and the families that
 * group rooms and their flags. Much of it rests on an area's id being its position, since the
 * tests look rows up with `allAreas()[id]`. The row checks come first, then the trail numbering,
 * and last `chapterFamily` and `chapterFlags`, which decide whose saved flags count for a room.
 */
import { describe, expect, it } from 'vitest';
import { WORLDS } from '../../game/kit/island-themes';
import {
  allAreas, CHAPTERS, CHAPTER_FAMILIES, TYPE_NAMES, baseTrailIds, chapterFamily, chapterFlags, firstTrailId, isNumberedTrail,
} from '../../game/world/adventure-data';
import { BASE_TRAILS } from '../../game/world/island-trails';
import type { AdventureAreas } from '../../types/adventure-runtime';

/**
 * Both ends are included: range(113, 116) gives 113, 114, 115 and 116.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
/**
 * Builds the smallest record that carries flags. `done` stays false, so whatever `chapterFlags`
 * returns comes from the `helped` lists alone.
 */
const withHelped = (helped: Record<number, string[]>): AdventureAreas => ({
  areas: Object.fromEntries(Object.entries(helped).map(([id, flags]) => [id, { done: false, helped: flags, collected: [] }])),
});

describe('allAreas()', () => {
  it('holds 209 rows whose id is their position', () => {
    expect(allAreas()).toHaveLength(209);
    allAreas().forEach((area, i) => expect(area.id).toBe(i));
  });

  it('gives numbered trails a recipe and every room an empty one', () => {
    for (const area of allAreas()) {
      if (isNumberedTrail(area.id)) expect(area.recipe.length).toBeGreaterThanOrEqual(5);
      else expect(area.recipe).toEqual([]);
    }
  });

  // `index` is a place within the island and is not unique there: rows 48 and 113 both sit at
  // place 8 of island 0. Only the id identifies a row.
  it.each([
    // id, world, index, side, type, marker
    [0, 0, 0, false, 'seeds', null],
    [3, 0, 3, false, 'seeds', null],
    [4, 0, 4, true, 'escort', null],
    [47, 5, 7, true, 'beacons', null],
    [48, 0, 8, true, 'story', 'expedition'],
    [53, 5, 8, true, 'story', 'expedition'],
    [57, 0, 3, true, 'chapter', 'sunmeadow'],
    [58, 1, 0, true, 'chapter', 'mushroom'],
    [68, 2, 4, true, 'chapter', 'coral'],
    [73, 3, 4, true, 'chapter', 'snow'],
    [74, 4, 0, true, 'chapter', 'moon'],
    [84, 5, 5, true, 'chapter', 'orchard'],
    [87, 2, 0, true, 'chapter', 'workshop'],
    [93, 1, 2, true, 'chapter', 'woodContinuation'],
    [96, 2, 0, true, 'chapter', 'friendTrail'],
    [101, 3, 0, true, 'chapter', 'outing'],
    [103, 1, 0, true, 'chapter', 'gardenProject'],
    [104, 2, 0, true, 'chapter', 'parcelDelivery'],
    [105, 1, 0, true, 'chapter', 'lightWorkshop'],
    [106, 0, 0, true, 'chapter', 'rainGarden'],
    [107, 0, 0, true, 'chapter', 'bridgeBuddies'],
    [112, 0, 0, true, 'chapter', 'bridgeBuddies'],
    [113, 0, 8, true, 'seeds', 'expansion'],
    [136, 5, 11, true, 'relic', 'expansion'],
    [137, 6, 0, false, 'seeds', 'expansion'],
    [141, 6, 4, true, 'relic', 'expansion'],
    [208, 11, 11, true, 'beacons', 'expansion'],
  ] as const)('row %i: island %i, place %i, side %s, type %s, marker %s', (id, world, index, side, type, marker) => {
    const area = allAreas()[id];
    expect({ world: area.world, index: area.index, side: area.side, type: area.type }).toEqual({ world, index, side, type });
    // A null marker means that nothing is checked here, not that the row was shown to have no
    // marker.
    if (marker) expect(area[marker]).toBe(true);
  });

  it('marks workshop on rooms 85-103 only and expansion on 113-208 only', () => {
    // The `workshop` marker reaches beyond the workshop family, which ends at 90, so it cannot
    // stand in for a family check.
    expect(allAreas().filter((area) => area.workshop).map((area) => area.id)).toEqual(range(85, 103));
    expect(allAreas().filter((area) => area.expansion).map((area) => area.id)).toEqual(range(113, 208));
  });

  it('shares each island chapter and theme row instead of copying it', () => {
    for (const area of allAreas()) {
      // `toBe` compares identity, so an equal copy of the chapter or theme would fail.
      expect(area.chapter).toBe(CHAPTERS[area.world]);
      expect(area.theme).toBe(WORLDS[area.world]);
    }
  });

  it('takes a trail story from its row, a Windpost story from its intro and a room story from its tip', () => {
    expect(allAreas()[9].story).toBe(BASE_TRAILS[9].story);
    for (const id of range(48, 53)) expect(allAreas()[id].story).toBe(allAreas()[id].intro);
    for (const id of range(54, 112)) expect(allAreas()[id].story).toBe(allAreas()[id].tip);
  });

  it('keeps the room rows’ own fields', () => {
    expect(allAreas()[107].name).toBe('A bridge with two views');
    expect(allAreas()[107].completionFlag).toBe('bb107-complete');
    expect(allAreas()[63].relayOrder).toEqual([1, 2, 0, 1]);
    expect(allAreas()[102].unlockAreas).toEqual([98, 100]);
    expect(allAreas()[104].unlockArea).toBe(100);
    expect(allAreas()[50].flag).toBe('tide-cross');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(allAreas())).toBe(true);
    expect(Object.isFrozen(allAreas()[0])).toBe(true);
    // Freezing an object does not freeze what it holds, so the list, a row and the row's recipe
    // are each checked.
    expect(Object.isFrozen(allAreas()[0].recipe)).toBe(true);
  });
});

describe('trail numbering', () => {
  // Islands 0 to 5 have eight trails in the first block and four among the added ones, so island 5
  // continues at 113 + 5 × 4 = 133. From island 6 on the twelve ids are consecutive: 137 + 5 × 12
  // = 197 for island 11.
  it.each([
    [0, [...range(0, 7), ...range(113, 116)]],
    [5, [...range(40, 47), ...range(133, 136)]],
    [6, range(137, 148)],
    [11, range(197, 208)],
  ])('island %i lists its twelve trails', (world, ids) => {
    expect(baseTrailIds(world)).toEqual(ids);
    expect(firstTrailId(world)).toBe(ids[0]);
  });

  // An unknown island gives an empty list but a null first id, so callers must not take a missing
  // first trail for trail 0.
  it.each([12, -1, 1.5, NaN, '0', null])('island %s has no trails', (world) => {
    expect(baseTrailIds(world)).toEqual([]);
    expect(firstTrailId(world)).toBeNull();
  });

  it('numbers 144 trails, each on the island and at the place its row says', () => {
    const all = range(0, 11).flatMap((world) => baseTrailIds(world).map((id, place) => [id, world, place]));
    expect(all).toHaveLength(144);
    for (const [id, world, place] of all) expect([allAreas()[id].world, allAreas()[id].index]).toEqual([world, place]);
  });

  it.each([[0, true], [47, true], [113, true], [208, true], [48, false], [112, false], [209, false], [47.5, false], [-1, false]])(
    'isNumberedTrail(%s) is %s', (id, want) => expect(isNumberedTrail(id)).toBe(want));
});

describe('TYPE_NAMES', () => {
  it('titles the seven objective kinds and nothing else', () => {
    expect(TYPE_NAMES.relic).toBe('Find the blue keepsake');
    expect(Object.keys(TYPE_NAMES)).toHaveLength(7);
    // An ordinary object would inherit `constructor` and `toString`, and looking up such a word
    // would return a function instead of no title.
    expect(TYPE_NAMES.constructor).toBeUndefined();
    expect(TYPE_NAMES.toString).toBeUndefined();
  });
});

describe('room families', () => {
  // The order matters as well as the contents, because the identity checks further down pick
  // families by position.
  it('registers the seven chapter families in order', () => {
    expect(CHAPTER_FAMILIES.map((f) => [f.key, f.first, f.last, f.world])).toEqual([
      ['sunmeadow', 54, 57, 0], ['mushroom', 58, 63, 1], ['coral', 64, 68, 2], ['snow', 69, 73, 3],
      ['moon', 74, 78, 4], ['orchard', 79, 84, 5], ['woodContinuation', 91, 93, 1],
    ]);
  });

  it.each([0, 47, 48, 53, 113, 208, 2.5, -1, 209])('has no family for %s', (id) => {
    expect(chapterFamily(id)).toBeNull();
    expect(chapterFlags({ areas: {} }, id)).toEqual([]);
  });

  it('answers the shared chapter record for a chapter room', () => {
    expect(chapterFamily(57)).toBe(CHAPTER_FAMILIES[0]);
    expect(chapterFamily(92)).toBe(CHAPTER_FAMILIES[6]);
  });

  it('makes a fresh one-room record, with the extra flags of the light workshop', () => {
    const family = chapterFamily(105);
    expect(family).toMatchObject({ key: 'lightWorkshop', first: 105, last: 105, world: 1 });
    expect(family?.flags).toHaveLength(7);
    expect(family?.flags.slice(4)).toEqual(['lw105-complete', 'lw105-letter-ready', 'lw105-fern-found']);
    // One-room families are built anew on each call, while chapter families are shared records.
    // Compare them by `key` or range, not by identity.
    expect(chapterFamily(105)).not.toBe(family);
  });

  it.each([
    [85, 'workshop', 0], [90, 'workshop', 5], [94, 'friendTrail', 0], [97, 'friendTrail', 3], [98, 'outing', 0],
    [102, 'gardenProject', 0], [103, 'gardenProject', 1], [104, 'parcelDelivery', 2], [106, 'rainGarden', 0],
    [107, 'bridgeBuddies', 0], [111, 'bridgeBuddies', 0],
  ])('room %i belongs to %s on island %i', (id, key, world) => {
    // The record covers just the asked room, although several rooms share its key: room 85 gets
    // first 85 and last 85, not the range up to 90.
    expect(chapterFamily(id)).toMatchObject({ key, first: id, last: id, world });
  });

  it('lists a bridge room’s requires then its completion flag', () => {
    expect(chapterFamily(110)?.flags).toEqual(['bb110-hazel-met', 'bb110-seated', 'bb110-complete']);
    expect(chapterFamily(107)?.flags).toEqual(['bb107-clover-met', 'bb107-complete']);
  });

  it('reads chapter flags from any room of a chapter but one-room flags from that room only', () => {
    // Room 68 has no record of its own, yet it sees the known flags of 64 and 66. Room 87 must
    // ignore its own required flags when they are stored under 88, and the unknown text under 87
    // does not count either.
    const adventure = withHelped({ 64: ['cc-harbor'], 66: ['cc-mail', 'not-a-flag'], 87: ['fw-pebble-x'], 88: [...allAreas()[87].requires ?? []] });
    expect(chapterFlags(adventure, 68)).toEqual(['cc-harbor', 'cc-mail']);
    expect(chapterFlags(adventure, 87)).toEqual([]);
    const own = withHelped({ 87: [allAreas()[87].completionFlag as string, 'stray'] });
    expect(chapterFlags(own, 87)).toEqual([allAreas()[87].completionFlag]);
  });

  it('reads bridge flags from the room’s own record', () => {
    const adventure = withHelped({ 109: ['bb110-seated'], 110: ['bb110-complete', 'bb110-hazel-met'] });
    // The saved list has bb110-complete first, but the answer follows the family's flag order. The
    // bb110 flag stored under room 109 is not picked up.
    expect(chapterFlags(adventure, 110)).toEqual(['bb110-hazel-met', 'bb110-complete']);
  });
});
