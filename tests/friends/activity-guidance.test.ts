/*
 * These tests pin down which area activityGuidance sends a player to first when a chosen activity
 * is still locked, and when it answers null instead. Progress records are built by hand from a
 * list of finished area ids plus full records for the areas that need flags, and most cases look
 * only at the resulting area id. The second half feeds in malformed records and separates two
 * outcomes: damage that makes the whole answer null, and damage that is merely read as nothing
 * earned, which still leads to trail 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { allAreas, baseTrailIds } from '../../game/world/adventure-data';
import { activityGuidance } from '../../game/friends/activity-guidance';
import { earnedRoom } from './earned-records';

/**
 * Both ends are included, so range(137, 146) holds ten ids.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
/**
 * The argument is the last finished island, counted from 0, so islandsDone(0) finishes the trails
 * of the first island and islandsDone(1) those of the first two.
 */
const islandsDone = (last: number) => range(0, last).flatMap((world) => baseTrailIds(world));

/** A whole progress record whose adventure has the given areas done, plus records given in full. */
function progress(done: number[] = [], extra: Record<string, unknown> = {}) {
  const areas: Record<string, unknown> = {};
  // These records carry no flags or letters. An area that asks for some needs a full record
  // through extra instead.
  for (const id of done) areas[id] = { done: true, helped: [], collected: [] };
  // Copied last, so a record in extra replaces the plain done record of the same id.
  Object.assign(areas, extra);
  return { version: 1, adventure: { areas, lastArea: 0, activeSeconds: 0, preferred: 'adventure', returnArea: null } };
}

/**
 * Null here means no guidance at all. Area id 0 is a real answer, and ?? keeps it where || would
 * turn it into null.
 */
const step = (value: unknown, target: unknown) => activityGuidance(value, target)?.areaId ?? null;

describe('activityGuidance', () => {
  it.each([107, 95, 148])('points a new player from %i to the little trail', (target) => {
    expect(activityGuidance(progress(), target)).toEqual({
      targetId: target,
      areaId: 0,
      name: 'The little trail',
      island: 'Sunmeadow',
      text: 'First, finish The little trail on Sunmeadow.',
      label: 'Go to The little trail',
    });
  });

  // Neighbouring rows change one thing at a time to show the step moving. For target 148, five
  // more islands finished lead to 137, and adding 137 to 146 as done moves the step on to 147.
  it.each([
    // case, progress, target, step
    ['the rain garden waits on Clover’s trail', progress(islandsDone(0)), 106, 94],
    ['then on Ripple’s, whose island is not open: the next island’s first trail',
      progress(islandsDone(0), { 94: earnedRoom(94) }), 106, 8],
    ['the bridge room follows the rain garden first', progress([...islandsDone(0), 8]), 107, 94],
    ['a friend trail on a closed island leads to the open island’s next trail', progress([0, 1, 2]), 96, 3],
    ['an appended friend trail leads to the trail before it',
      progress([...islandsDone(5), ...range(137, 146)]), 148, 147],
    ['through the earlier trails of its island', progress(islandsDone(5)), 148, 137],
    ['the reading light leads back through the after-rain rooms to Button’s workshop', progress([...islandsDone(0), 8]), 105, 58],
    ['the parcel room leads through its outing to Ripple’s trail', progress([...islandsDone(1), 16]), 104, 96],
    ['and to the outing once Ripple’s trail is earned', progress([...islandsDone(1), 16], { 96: earnedRoom(96) }), 104, 100],
  ])('%s', (_, value, target, want) => {
    expect(step(value, target)).toBe(want);
  });

  it('names the step and its island', () => {
    // The expected name is read from the catalogue, so renaming the area does not break this test,
    // while the sentence around the name is fixed.
    const guide = activityGuidance(progress(islandsDone(0)), 106);
    expect(guide).toMatchObject({ name: allAreas()[94].name, island: 'Sunmeadow', label: `Go to ${allAreas()[94].name}` });
    expect(guide?.text).toBe(`First, finish ${allAreas()[94].name} on Sunmeadow.`);
  });

  it('passes over a room that is done but not fully earned as unfinished', () => {
    // The spread keeps done as true, but the later helped replaces the full flag list with a
    // single flag. The step must stay at 94, which shows that done alone does not earn this room.
    const half = { ...earnedRoom(94), helped: ['ft-clover-met'] };
    expect(step(progress(islandsDone(0), { 94: half }), 106)).toBe(94);
  });

  // The text '94' shows that ids are not converted from strings, since 94 as a number is a valid
  // target. The last row is null for another reason: with trail 0 done the target is open and
  // needs no step.
  it.each([
    ['an id that is not a target', progress(), 50],
    ['a fractional id', progress(), 94.5],
    ['a text id', progress(), '94'],
    ['a target that is already open', progress([0]), 94],
  ])('answers null for %s', (_, value, target) => {
    expect(activityGuidance(value, target)).toBeNull();
  });

  // Only 148 itself is marked done, with none of the trails that lead to it, so the target is
  // still locked and the done mark alone decides the answer.
  it('answers null for a locked target that is itself already done', () => {
    expect(activityGuidance(progress([148]), 148)).toBeNull();
  });
});

describe('activityGuidance reading an untrusted record', () => {
  // The bad value sits under area 5 while the guidance asked for is to 107, whose first step is
  // area 0. One malformed list is thus shown to spoil the whole answer, even in a record that is
  // not the step itself.
  const withRecord = (value: unknown) => progress([], { 5: value });

  // In the row with a hole, index 0 of a two-entry array is never set, so it is missing and not
  // merely undefined. The 4097 entries are one over the longest list accepted, whose exact limit
  // is tested in the next table.
  it.each([
    ['a helped that is not a list', withRecord({ done: false, helped: 'a' })],
    ['a collected that is a record', withRecord({ done: false, collected: { 0: 'a' } })],
    ['a list entry that is not a text', withRecord({ helped: ['ok', 3] })],
    ['a list with a hole', withRecord({ helped: Object.assign(new Array<string>(2), { 1: 'a' }) })],
    ['a list longer than 4096', withRecord({ helped: Array.from({ length: 4097 }, () => 'a') })],
    ['areas that are a list', { adventure: { areas: [] } }],
    ['no areas', { adventure: {} }],
    ['no adventure', { version: 1 }],
    ['a progress that is not a record', 'progress'],
    ['nothing', undefined],
  ])('answers null for %s', (_, value) => {
    expect(activityGuidance(value, 107)).toBeNull();
  });

  // Here the damage is ignored and the player is still sent to trail 0. A bad helped under id 900
  // does no harm because that id is not in the catalogue, whereas the same kind of value under id
  // 5 gives null.
  it.each([
    ['a record that is a list', withRecord([1, 2])],
    ['a record that is a text', withRecord('done')],
    ['a done that is not exactly true', progress([], { 0: { done: 'true', helped: [] } })],
    ['records under ids outside the catalogue', progress([], { 900: { helped: 'x' }, abc: 7 })],
    ['a list of exactly 4096 texts', withRecord({ helped: Array.from({ length: 4096 }, () => 'a') })],
  ])('reads %s as nothing earned', (_, value) => {
    expect(step(value, 107)).toBe(0);
  });

  it('shares one budget of 65536 list entries across all records', () => {
    // One object is shared by every id, yet its entries count again for each record that holds it.
    // Sixteen records use 16 * 4096 = 65536 entries, exactly the budget, and seventeen would need
    // 69632. Each list alone is within its own limit, so only the shared total can cause the null.
    const full = { helped: Array.from({ length: 4096 }, () => 'a'), collected: [] };
    const records = (count: number) => Object.fromEntries(range(0, count - 1).map((id) => [id, full]));
    expect(step(progress([], records(16)), 107)).toBe(0);
    expect(activityGuidance(progress([], records(17)), 107)).toBeNull();
  });

  it('never runs an accessor and answers null for one on a list', () => {
    // The getter would return a well-formed list, so a null answer can only come from refusing the
    // accessor, not from disliking its value.
    const getter = vi.fn(() => ['a']);
    const areaRecord = Object.defineProperty({ done: false }, 'helped', { get: getter, enumerable: true });
    expect(activityGuidance(withRecord(areaRecord), 107)).toBeNull();
    const adventureGetter = vi.fn(() => ({ areas: {} }));
    expect(activityGuidance(Object.defineProperty({}, 'adventure', { get: adventureGetter, enumerable: true }), 107)).toBeNull();
    // A null answer alone would not prove this, since the reader might call the getter first and
    // reject afterwards.
    expect([getter, adventureGetter].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it('reads an inherited field as absent', () => {
    // The finished record sits on the prototype. If inherited fields were read, trail 0 would
    // count as done and the step would move past it. The answer 0 also shows that such a field is
    // skipped, not treated as damage.
    const areas = Object.create({ 0: { done: true, helped: [], collected: [] } });
    expect(step({ adventure: { areas } }, 107)).toBe(0);
  });

  it('answers null instead of throwing on a hostile proxy', () => {
    // The trap throws as soon as a property descriptor is asked for. The proxy is tried both as a
    // single area record and as the whole adventure, and an error escaping from either would fail
    // the test.
    const hostile = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } });
    expect(activityGuidance(progress([], { 0: hostile }), 107)).toBeNull();
    expect(activityGuidance({ adventure: hostile }, 107)).toBeNull();
  });
});
