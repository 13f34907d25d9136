/*
 * Pins down the rules that decide which areas a child may enter, what sentence explains a closed
 * one, and which moves are known. Each case builds a save with `adventure()`, hands it to the rule
 * functions and compares the resulting ids, flags or exact wording, so a reworded reason fails
 * here too. Several cases come in pairs that differ by one finished area or one flag, which ties
 * the change in outcome to that single condition. The cases may run in any order, since the few
 * saves they share are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  allAreas, abilities, areaUnlocked, baseTrailIds, chapterGardenFlag, chapterRecord, chapterReturnId, chapterRootId,
  creditChapterGarden, islandComplete, openWorld, unlockReason, worldRestored,
} from '../../game/world/adventure-data';
import type { AdventureAreas, AdventureRecord } from '../../types/adventure-runtime';

/**
 * Both ends are included: `range(0, 7)` gives eight ids, 0 to 7.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
/**
 * The lists are made anew on each call, so a record that gets written to cannot leak into another.
 * `fields` is spread last and wins over the defaults.
 */
const record = (fields: Partial<AdventureRecord> = {}): AdventureRecord => ({
  collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false, ...fields,
});

/** An adventure with the given areas done, plus any records given in full. */
function adventure(done: number[], extra: Record<number, unknown> = {}): AdventureAreas {
  // Values are `unknown` so that broken records, such as null or an array, can be stored as well.
  const areas: Record<string, unknown> = {};
  for (const id of done) areas[id] = record({ done: true });
  // Runs after the `done` loop, so a record in `extra` replaces the plain finished one for the
  // same id; the two are not merged.
  for (const [id, value] of Object.entries(extra)) areas[id] = value;
  return { areas };
}

/** A room's record holding everything its row asks for. */
function earned(id: number): AdventureRecord {
  // Looks the row up by position, which works only while an area's id equals its index in
  // `allAreas()`.
  const row = allAreas()[id];
  // `done` alone is not enough for the rules that ask for a fully earned room, so the required
  // flags, the completion flag if there is one, and the collected things are filled in from the
  // row itself.
  return record({ done: true, helped: [...row.requires ?? [], ...row.completionFlag ? [row.completionFlag] : []], collected: [...row.collects ?? []] });
}

/**
 * Counts islands from 0 and includes `last`: `islandsDone(1)` finishes the trails of islands 0 and
 * 1. Rooms such as 48 or 58 are not among them and must be added by hand.
 */
const islandsDone = (last: number) => range(0, last).flatMap((world) => baseTrailIds(world));
/**
 * Keeps the order of `allAreas()`, which matters because `toEqual` compares lists position by
 * position.
 */
const openIds = (adv: AdventureAreas) => allAreas().filter((area) => areaUnlocked(adv, area.id)).map((area) => area.id);

describe('a new adventure', () => {
  const empty = adventure([]);

  it('opens only the first trail and knows no moves', () => {
    expect(openIds(empty)).toEqual([0]);
    expect(openWorld(empty)).toBe(0);
    expect(abilities(empty)).toEqual({ double: false, glide: false, dash: false, lantern: false });
  });

  // The last two rows hold ids without a path: they must get a sentence back, not an exception.
  it.each([
    [1, 'Finish the previous main trail first.'],
    [113, 'Finish the trail before this one first.'],
    [8, 'Finish all 12 trails on the previous island first.'],
    [54, 'Finish Sunmeadow’s first trail to visit the courtyard.'],
    [48, 'Finish this island’s first trail first.'],
    [85, 'Finish this island’s first trail to meet your friend.'],
    [209, 'This path is not available.'],
    [-1, 'This path is not available.'],
  ])('explains area %i: %s', (id, reason) => expect(unlockReason(empty, id)).toBe(reason));
});

describe('Sunmeadow with its first trail done', () => {
  it('opens the next main trail, the side trails, the Windpost, the courtyard, the workshop and the friendship trail', () => {
    // Area 0 is in the list because finishing an area does not close it.
    expect(openIds(adventure([0]))).toEqual([0, 1, 4, 5, 7, 48, 54, 55, 56, 57, 85, 94]);
  });

  it('keeps place 6 closed until the leaf glider is found', () => {
    expect(unlockReason(adventure([0]), 6)).toBe('Find your leaf glider on Sunmeadow’s third trail.');
    expect(areaUnlocked(adventure([0, 1]), 2)).toBe(true);
    expect(areaUnlocked(adventure([0, 1]), 3)).toBe(false);
    expect(areaUnlocked(adventure([0, 1, 2]), 6)).toBe(true);
  });

  it('needs no dash for the island’s ribbon trail, but does on later islands', () => {
    const islandOne = islandsDone(0);
    expect(areaUnlocked(adventure([0]), 7)).toBe(true);
    expect(areaUnlocked(adventure([...islandOne, 8]), 15)).toBe(false);
    expect(unlockReason(adventure([...islandOne, 8]), 15)).toBe('Learn Wind Dash by restoring Mushroom Wood.');
    // The save differs from the refused one only by trail 11, so that trail is what supplies the
    // dash.
    expect(areaUnlocked(adventure([...islandOne, 8, 11]), 15)).toBe(true);
  });
});

describe('island progress', () => {
  it('restores a base island with its four main trails but opens the next only after all twelve', () => {
    // Restored and complete are separate measures: four main trails satisfy the first, while the
    // next island waits for the second.
    const mains = adventure([0, 1, 2, 3]);
    expect(worldRestored(mains, 0)).toBe(true);
    expect(islandComplete(mains, 0)).toBe(false);
    expect(areaUnlocked(mains, 8)).toBe(false);
    expect(unlockReason(mains, 8)).toBe('Finish all 12 trails on the previous island first.');
    const all = adventure(islandsDone(0));
    expect(openWorld(all)).toBe(1);
    expect(areaUnlocked(all, 8)).toBe(true);
  });

  it('restores an appended island only with all twelve trails', () => {
    const eleven = adventure(baseTrailIds(6).slice(0, 11));
    expect(worldRestored(eleven, 6)).toBe(false);
    expect(worldRestored(adventure(baseTrailIds(6)), 6)).toBe(true);
    // Island numbers outside the real ones, 12 and -1, answer false instead of throwing.
    expect(worldRestored(eleven, 12)).toBe(false);
    expect(islandComplete(eleven, -1)).toBe(false);
  });

  it('stops the open island at 11 whatever island 11 holds', () => {
    expect(openWorld(adventure(islandsDone(10)))).toBe(11);
    expect(openWorld(adventure(islandsDone(11)))).toBe(11);
  });

  it('walks the appended trails one after another', () => {
    const adv = adventure([...islandsDone(5), 137]);
    expect(areaUnlocked(adv, 137)).toBe(true);
    expect(areaUnlocked(adv, 138)).toBe(true);
    expect(areaUnlocked(adv, 139)).toBe(false);
    expect(areaUnlocked(adventure(range(0, 7)), 113)).toBe(true);
  });

  it('learns each move from its own trail', () => {
    expect(abilities(adventure([0, 2, 11, 27]))).toEqual({ double: true, glide: true, dash: true, lantern: true });
    // Trail 27 is finished with nothing before it, yet its move counts: moves are read from the
    // finished trails, without asking whether they could have been opened.
    expect(abilities(adventure([27]))).toEqual({ double: false, glide: false, dash: false, lantern: true });
  });
});

describe('rooms', () => {
  const islandZero = islandsDone(0);

  it('chains the Windpost rooms from island to island', () => {
    const open = islandsDone(1);
    expect(areaUnlocked(adventure(open), 49)).toBe(false);
    expect(unlockReason(adventure(open), 49)).toBe('Deliver the previous Windpost letter first.');
    expect(areaUnlocked(adventure([...open, 48]), 49)).toBe(true);
  });

  it('opens the Mushroom Wood rooms by their entry flags', () => {
    const base = [...islandZero, 8];
    expect(areaUnlocked(adventure(base), 58)).toBe(true);
    expect(areaUnlocked(adventure(base), 60)).toBe(false);
    expect(unlockReason(adventure(base), 60)).toBe('Wake the nursery sharing song first.');
    // Room 59 is not done here; the flag in its `helped` list is enough to open room 60.
    expect(areaUnlocked(adventure(base, { 59: record({ helped: ['mw-nursery'] }) }), 60)).toBe(true);
    // Both the first trail and the flag are missing, and the trail is the one reported.
    expect(unlockReason(adventure(islandZero), 60)).toBe('Finish Mushroom Wood’s first trail to visit Button.');
  });

  it('asks for the five home stories before the orchard invitation', () => {
    const open = islandsDone(4);
    const flags = (allAreas()[84].entry ?? []).slice();
    // Supplies the entry flags up front, so the home stories are the only condition left unmet.
    const withEntry = { 79: record({ helped: flags }) };
    expect(areaUnlocked(adventure([...open, 40], withEntry), 84)).toBe(false);
    expect(unlockReason(adventure([...open, 40], withEntry), 84))
      .toBe('Resolve the new home stories on the other five islands before opening the shared invitation.');
    expect(areaUnlocked(adventure([...open, 40, 54, 58, 64, 69, 74], withEntry), 84)).toBe(true);
  });

  it('chains the after-rain rooms behind room 58', () => {
    const open = [...islandsDone(0), 8];
    expect(unlockReason(adventure(open), 91)).toBe('Bring the first light home to Button before exploring after the rain.');
    expect(areaUnlocked(adventure([...open, 58]), 91)).toBe(true);
    expect(areaUnlocked(adventure([...open, 58]), 92)).toBe(false);
    expect(unlockReason(adventure([...open, 58]), 92)).toBe('Finish the previous after-rain favor and Bloom beside Button.');
    expect(areaUnlocked(adventure([...open, 58, 91]), 92)).toBe(true);
  });

  it('opens an outing once the same friend’s friendship trail is fully earned', () => {
    // Trail 94 is done but its lists are empty, so it does not count as fully earned.
    expect(areaUnlocked(adventure([0, 94]), 98)).toBe(false);
    expect(areaUnlocked(adventure([0], { 94: earned(94) }), 98)).toBe(true);
    const missingLetter = { ...earned(94), collected: [] };
    expect(areaUnlocked(adventure([0], { 94: missingLetter }), 98)).toBe(false);
    expect(unlockReason(adventure([0]), 98))
      .toBe('Complete this friend’s first favor, bring their letter home, and Bloom to plan another outing together.');
  });

  it('opens the rain garden with friendship trails 94 and 96 fully earned', () => {
    const open = islandsDone(1);
    expect(areaUnlocked(adventure(open, { 94: earned(94) }), 106)).toBe(false);
    expect(areaUnlocked(adventure(open, { 94: earned(94), 96: earned(96) }), 106)).toBe(true);
  });

  it('opens room 107 after 106, 95 and 97, and each later bridge room after the one before', () => {
    const open = islandsDone(3);
    const three = { 95: earned(95), 97: earned(97), 106: earned(106) };
    expect(areaUnlocked(adventure(open, { 95: earned(95), 97: earned(97) }), 107)).toBe(false);
    expect(areaUnlocked(adventure(open, three), 107)).toBe(true);
    expect(unlockReason(adventure(open, three), 108)).toBe('Finish A bridge with two views and choose Bloom.');
    // Done with a single flag still falls short of what room 107 asks for.
    expect(areaUnlocked(adventure(open, { ...three, 107: record({ done: true, helped: ['bb107-clover-met'] }) }), 108)).toBe(false);
    expect(areaUnlocked(adventure(open, { ...three, 107: earned(107) }), 108)).toBe(true);
    expect(areaUnlocked(adventure(open, { ...three, 107: earned(107) }), 109)).toBe(false);
  });

  it('reads damaged saves as not done', () => {
    // The text 'yes' is truthy, but only a real `true` may count; otherwise trail 1 would open.
    const damaged = adventure([], { 0: { done: 'yes' }, 1: null, 2: [] });
    expect(openIds(damaged)).toEqual([0]);
    // A string also has `includes`, so a flag could be found inside it; the rule must insist on a
    // list.
    const odd = adventure([0], { 94: { ...earned(94), helped: 'ft-clover-met' } });
    expect(areaUnlocked(odd, 98)).toBe(false);
  });
});

describe('chapter records', () => {
  // A chapter's root room gives null for itself. Room 93 leads to 91, not to the island's root 58,
  // so one island can hold two chapters.
  it.each([[57, 54], [93, 91], [84, 79], [54, null], [85, null], [105, null], [0, null], [112, null]])(
    'room %i leads back to %s', (id, root) => expect(chapterReturnId(id)).toBe(root));

  it.each([[0, 54], [1, 58], [3, 69], [5, 79], [6, null], [11, null]])('island %i has its root room %s', (world, root) => {
    expect(chapterRootId(world)).toBe(root);
  });

  it('merges the chapter’s earned flags into a room’s record', () => {
    const own = record({ helped: ['cc-mail'] });
    const merged = chapterRecord(65, own, adventure([], { 64: record({ helped: ['cc-harbor', 'cc-mail'] }) }));
    // The room's own flags come first, and the shared 'cc-mail' appears once.
    expect(merged.helped).toEqual(['cc-mail', 'cc-harbor']);
    expect(merged).not.toBe(own);
    expect(own.helped).toEqual(['cc-mail']);
    const trail = record();
    // Outside a chapter the very same record comes back, not a copy, so writing to the result
    // would change the original.
    expect(chapterRecord(3, trail, adventure([]))).toBe(trail);
  });

  it('credits a trail garden door with the garden only', () => {
    const trail = record();
    // Writes into the record it is given; comparing the whole record shows that `done` and the
    // lists stay untouched.
    creditChapterGarden(5, trail);
    expect(trail).toEqual(record({ garden: true }));
    const plain = record();
    creditChapterGarden(0, plain);
    expect(plain.garden).toBe(false);
  });

  it('has no garden flag outside the chapter families', () => {
    expect(chapterGardenFlag(5)).toBeNull();
    expect(chapterGardenFlag(85)).toBeNull();
    expect(chapterGardenFlag(209)).toBeNull();
  });
});
