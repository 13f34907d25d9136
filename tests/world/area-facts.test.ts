/*
 * Guards a stored table of facts about each area against the levels it is derived from.
 * `builtFacts` works the facts out again from a newly built level, and each area's stored facts
 * have to equal them. A second check compares the table's source text with what the generator
 * would write now, so a level change that alters a fact fails here until the script is run again.
 * The rest covers sharing, freezing and unknown ids.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allAreas, areaFamily, buildArea, isBridgeRoom, isFavorRoom, roomSaveFlags } from '../../game/world/adventure-data';
import { areaFacts, hasGardenDoorInto } from '../../game/world/area-facts';
import { areaFactRows, areaFactsSource } from '../../scripts/make-area-facts';

/** The facts as loading read them from a freshly built level before they were kept. */
function builtFacts(id: number) {
  const level = buildArea(id);
  const objectIds = new Map<string, string[]>();
  // Groups object ids by type and keeps level order within each group, which matters because the
  // lists are compared in order.
  for (const object of level.objects) objectIds.set(object.type, [...(objectIds.get(object.type) ?? []), object.id]);
  return {
    family: areaFamily(id),
    favor: isFavorRoom(id),
    bridge: isBridgeRoom(id),
    ids: new Set([
      ...level.objects.map((object) => object.id),
      ...level.platforms.filter((platform) => platform.kind === 'dashgate').map((platform) => platform.id),
      ...roomSaveFlags(id),
    ]),
    checkpoints: level.checkpoints.length,
    workshop: level.workshop === true,
    mushroom: level.mushroom === true,
    relaySteps: Array.isArray(level.relayOrder) ? level.relayOrder.length : 0,
    gardenPuzzles: level.objects.filter((object) => object.type === 'garden' && typeof object.puzzle === 'number').map((object) => object.puzzle),
    objectIds,
    type: level.type,
    expansion: Boolean(level.expansion),
    requires: Array.isArray(level.requires) ? [...level.requires] : null,
    collects: Array.isArray(level.collects) ? [...level.collects] : null,
    completionFlag: level.completionFlag,
  };
}

describe('the kept facts of every area', () => {
  it('are the table the generator writes from the levels today (else run scripts/make-area-facts.ts)', () => {
    // The path is resolved from this test's own location, so the result does not depend on the
    // folder the tests are started from. The comparison is of exact text, formatting included.
    const committed = readFileSync(new URL('../../game/world/area-facts-table.ts', import.meta.url), 'utf8');
    expect(committed).toBe(areaFactsSource(areaFactRows()));
  });

  it.each(allAreas().map((area) => [area.id] as const))('area %i: what its built level says, frozen', (id) => {
    const facts = areaFacts(id);
    expect(facts).toEqual(builtFacts(id));
    // Repeated calls return the same object, so a change by one caller would reach the others;
    // hence the frozen checks on the next line.
    expect(areaFacts(id)).toBe(facts);
    expect(Object.isFrozen(facts) && Object.isFrozen(facts.gardenPuzzles) && [...facts.objectIds.values()].every(Object.isFrozen)).toBe(true);
  });

  it('answers no garden door for an id no area has, and refuses its facts', () => {
    const count = allAreas().length;
    // The door question answers false for an id no area has, while `areaFacts` throws. The id
    // `count` is the first one past the end.
    for (const id of [-1, count, 1.5, Number.NaN]) expect(hasGardenDoorInto(id, 0)).toBe(false);
    expect(() => areaFacts(count)).toThrow('Unknown adventure area');
    // Takes the first garden puzzle found in any area, so no id is fixed here. The same door with
    // the next puzzle number has to answer false, which shows that both values are compared.
    const [door, puzzle] = [...allAreas()].flatMap((area) => areaFacts(area.id).gardenPuzzles.map((p) => [area.id, p]))[0];
    expect([hasGardenDoorInto(door, puzzle), hasGardenDoorInto(door, puzzle + 1)]).toEqual([true, false]);
  });
});
