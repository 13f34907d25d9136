/*
 * Pins which family a numeric area id belongs to, and checks that the separate lookups in
 * adventure-data agree about it. Literal ids at the family borders come first. The later cases
 * sweep `allAreas()` and compare the family lookup with the catalogue, the room predicates and the
 * family spans. Moving a border therefore means changing the literal table together with the
 * sweeps that repeat the same numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  allAreas, areaFamily, baseTrailIds, chapterFamily, CLOVER_BRIDGE_ROOM, familySpan, friendOutingArea, GATHERING_ROOM,
  isBridgeArcRoom, isBridgeRoom, isFavorRoom, isNumberedTrail, type AreaFamily,
} from '../../game/world/adventure-data';

describe('area families', () => {
  it.each<[unknown, string | null]>([
    [0, 'baseTrail'], [47, 'baseTrail'], [48, 'windpost'], [53, 'windpost'], [54, 'sunmeadow'], [57, 'sunmeadow'],
    [58, 'mushroom'], [63, 'mushroom'], [64, 'coral'], [84, 'orchard'], [85, 'workshop'], [90, 'workshop'],
    [91, 'woodContinuation'], [93, 'woodContinuation'], [94, 'friendTrail'], [97, 'friendTrail'], [98, 'outing'],
    [101, 'outing'], [102, 'gardenProject'], [103, 'gardenProject'], [104, 'parcelDelivery'], [105, 'lightWorkshop'],
    [106, 'rainGarden'], [107, 'bridgeBuddies'], [112, 'bridgeBuddies'], [113, 'addedTrail'], [208, 'addedTrail'],
    [209, null], [-1, null], [3.5, null], ['0', null], [null, null],
  ])('id %s is %s', (id, family) => {
    expect(areaFamily(id)).toBe(family);
  });

  it('agree with the room families of the catalogue and its numbered trails', () => {
    const trails = new Set(Array.from({ length: 12 }, (_, world) => baseTrailIds(world)).flat());
    expect(trails.size).toBe(144);
    for (const area of allAreas()) {
      const room = chapterFamily(area.id);
      // Trails and Windpost rooms have no room family, so they are skipped here. The id stands on
      // both sides of the comparison only so that a failure names the area.
      if (room) expect([area.id, areaFamily(area.id)]).toEqual([area.id, room.key]);
      expect([area.id, isNumberedTrail(area.id)]).toEqual([area.id, trails.has(area.id)]);
    }
  });

  it('name the bridge rooms 107-112 and the favour rooms 64-112', () => {
    const ids = allAreas().map((area) => area.id);
    expect(ids.filter(isBridgeRoom)).toEqual([107, 108, 109, 110, 111, 112]);
    for (const notAnId of [107.5, '107', null, undefined, Number.NaN, Infinity, -107]) expect(isBridgeRoom(notAnId)).toBe(false);
    expect(ids.filter(isFavorRoom)).toEqual(ids.slice(64, 113));
  });

  it('span each family from its first id to its last, with no id between two of them', () => {
    const families = [...new Set(allAreas().map((area) => areaFamily(area.id)))] as AreaFamily[];
    // A Set keeps insertion order, so the families come in id order and `next` is the id the
    // coming span must start at: sunmeadow ends at 57, so mushroom must start at 58.
    let next = 0;
    for (const family of families) {
      const { first, last } = familySpan(family);
      expect([family, first]).toEqual([family, next]);
      // For the last family this looks up 209, which has no family, so the comparison still gives
      // false.
      expect([areaFamily(first), areaFamily(last), areaFamily(last + 1) === family]).toEqual([family, family, false]);
      next = last + 1;
    }
    expect(next).toBe(allAreas().length);
  });

  it('name the rooms the trail treats apart by their family and their friend', () => {
    const ids = allAreas().map((area) => area.id);
    expect([CLOVER_BRIDGE_ROOM, ids.filter(isBridgeArcRoom)]).toEqual([107, [108, 109, 110, 111, 112]]);
    expect(GATHERING_ROOM).toBe(84);
    expect([friendOutingArea('bramble'), friendOutingArea('ripple')]).toEqual([99, 100]);
    expect(() => friendOutingArea('fox')).toThrow();
  });
});
