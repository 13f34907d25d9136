/*
 * Tests which finished rooms open which later ones. Saves are built from the real room rows:
 * earned makes a complete record for each id, and withRecord spoils one of them, so each rule is
 * tried both just met and just missed. The first group covers roomFullyEarned, which wants done to
 * be exactly true plus each flag and letter of the row. The groups after it show that outings,
 * gardens, the quay, the light room and the rain garden ask for that same full record of their
 * prerequisites.
 */
import { describe, it, expect } from 'vitest';
import type { AdventureAreas, RoomRow } from '../../types/adventure-runtime';
import { roomFullyEarned } from '../../game/rooms/room-progress';
import { FRIEND_TRAILS } from '../../game/rooms/friend-trails';
import { FRIEND_OUTINGS, outingUnlocked } from '../../game/rooms/friend-outings';
import { gardenProjectUnlocked } from '../../game/rooms/garden-projects';
import { parcelDeliveryUnlocked } from '../../game/rooms/parcel-deliveries';
import { lightWorkshopUnlocked } from '../../game/rooms/light-workshop';
import { rainGardenUnlocked } from '../../game/rooms/rain-garden';
import { WOOD_CONTINUATION_SPACES } from '../../game/rooms/mushroom-continuation';

/**
 * Only rooms that serve as prerequisites are listed. Room 93 is keyed by hand because it comes
 * from a chapter table, where it is the third row.
 */
const ROWS = new Map<number, RoomRow>([
  ...[...FRIEND_TRAILS, ...FRIEND_OUTINGS].map((row) => [row.id, row] as const),
  [93, WOOD_CONTINUATION_SPACES[2]],
]);

/** The saved record of a room finished with everything its row asks for. */
function earnedRecord(id: number): Record<string, unknown> {
  // The lookup is asserted, not checked, so an id outside ROWS, such as 102, throws on the next
  // lines.
  const row = ROWS.get(id)!;
  // The completion flag goes last in helped; the cases below count on that when they cut off the
  // first or the last entry.
  return {
    done: true,
    helped: [...(row.requires ?? []), row.completionFlag],
    collected: [...(row.collects ?? [])],
    checkpoint: 0,
    garden: false,
    moth: false,
  };
}

function earned(...ids: number[]): AdventureAreas {
  return { areas: Object.fromEntries(ids.map((id) => [id, earnedRecord(id)])) };
}

/** `earned(ids)` with one record changed. */
function withRecord(adventure: AdventureAreas, id: number, change: (record: Record<string, unknown>) => unknown): AdventureAreas {
  // The copy keeps the shared save intact between tests, but it is shallow. A change must assign a
  // new list, as slice does, because pushing to the old one would alter the original record too.
  const record = { ...(adventure.areas[id] as Record<string, unknown>) };
  // A change that returns undefined has edited the copy; any other result takes the place of the
  // whole record. That is why the callers write void before an assignment, which would otherwise
  // return the assigned value.
  const replaced = change(record);
  return { areas: { ...adventure.areas, [id]: replaced === undefined ? record : replaced } };
}

describe('the fully-earned test', () => {
  const trail = FRIEND_TRAILS[0];
  const full = earned(94);

  it('holds for a room done with every flag and letter', () => {
    expect(roomFullyEarned(full, 94, trail)).toBe(true);
  });

  it.each<[string, (r: Record<string, unknown>) => unknown]>([
    ['done is the text “true”', (r) => void (r.done = 'true')],
    ['done is 1', (r) => void (r.done = 1)],
    ['not done', (r) => void (r.done = false)],
    ['a required flag is missing', (r) => void (r.helped = (r.helped as string[]).slice(1))],
    ['the completion flag is missing', (r) => void (r.helped = (r.helped as string[]).slice(0, -1))],
    ['the letter is missing', (r) => void (r.collected = [])],
    ['collected is not a list', (r) => void delete r.collected],
    ['helped is not a list', (r) => void (r.helped = 'ft-clover-met')],
    ['the record is not an object', () => 'done'],
  ])('fails when %s', (_, change) => {
    expect(roomFullyEarned(withRecord(full, 94, change), 94, trail)).toBe(false);
  });

  it('fails without a record or a row', () => {
    expect(roomFullyEarned({ areas: {} }, 94, trail)).toBe(false);
    expect(roomFullyEarned(full, 94, undefined)).toBe(false);
  });
});

describe('outingUnlocked', () => {
  it.each([
    [98, 94],
    [99, 95],
    [100, 96],
    [101, 97],
  ])('opens outing %i once trail %i is fully earned', (outing, trail) => {
    expect(outingUnlocked(earned(trail), outing)).toBe(true);
    // Everything but the letters is still in place here, so being done with all flags does not
    // open the outing.
    expect(outingUnlocked(withRecord(earned(trail), trail, (r) => void (r.collected = [])), outing)).toBe(false);
  });

  // The second and third calls hand in ids of a trail and a garden. They stay shut even though the
  // save holds finished trails.
  it('stays shut for another friend’s trail and for ids without an outing row', () => {
    expect(outingUnlocked(earned(95, 96, 97), 98)).toBe(false);
    expect(outingUnlocked(earned(94, 95, 96, 97), 94)).toBe(false);
    expect(outingUnlocked(earned(94), 102)).toBe(false);
  });

  it('answers false for a save without areas instead of failing', () => {
    expect(outingUnlocked({} as AdventureAreas, 98)).toBe(false);
  });
});

describe('gardenProjectUnlocked', () => {
  it.each([
    [102, 98, 100],
    [103, 99, 101],
  ])('opens garden %i only with both outings %i and %i fully earned', (garden, a, b) => {
    expect(gardenProjectUnlocked(earned(a, b), garden)).toBe(true);
    expect(gardenProjectUnlocked(earned(a), garden)).toBe(false);
    expect(gardenProjectUnlocked(earned(b), garden)).toBe(false);
  });

  it('keeps garden 102 shut while one of Ripple’s notes is missing', () => {
    // Ripple's outing asks for more than one note. Only the low one is kept here, and the quay
    // test below keeps only the high one, so neither alone will do.
    const noteMissing = withRecord(earned(98, 100), 100, (r) => void (r.collected = ['fo-ripple-low-note']));
    expect(gardenProjectUnlocked(noteMissing, 102)).toBe(false);
  });

  it('does not count the other garden’s outings or a stray id', () => {
    expect(gardenProjectUnlocked(earned(99, 101), 102)).toBe(false);
    // All four outings are earned, yet 104 is the quay's id and has no garden row, so the answer
    // is false.
    expect(gardenProjectUnlocked(earned(98, 99, 100, 101), 104)).toBe(false);
  });
});

describe('parcelDeliveryUnlocked', () => {
  it('opens the quay once Ripple’s outing is fully earned', () => {
    expect(parcelDeliveryUnlocked(earned(100), 104)).toBe(true);
    expect(parcelDeliveryUnlocked(withRecord(earned(100), 100, (r) => void (r.collected = ['fo-ripple-high-note'])), 104)).toBe(false);
    // Ripple's trail, room 96, opens outing 100 but does not stand in for it at the quay.
    expect(parcelDeliveryUnlocked(earned(96), 104)).toBe(false);
  });

  it('answers false for an id without a row', () => {
    expect(parcelDeliveryUnlocked(earned(100), 100)).toBe(false);
  });
});

describe('lightWorkshopUnlocked', () => {
  it('opens once the supper room and Bramble’s outing are both fully earned', () => {
    expect(lightWorkshopUnlocked(earned(93, 99), 105)).toBe(true);
    expect(lightWorkshopUnlocked(earned(93), 105)).toBe(false);
    expect(lightWorkshopUnlocked(earned(99), 105)).toBe(false);
  });

  // Each half removes something different from room 93: first its letter, then every required flag
  // except the completion flag. Either loss keeps the workshop shut, even with outing 99 complete.
  it('judges room 93 by the supper row: its letter counts', () => {
    expect(lightWorkshopUnlocked(withRecord(earned(93, 99), 93, (r) => void (r.collected = [])), 105)).toBe(false);
    expect(lightWorkshopUnlocked(withRecord(earned(93, 99), 93, (r) => void (r.helped = ['wc-supper-home'])), 105)).toBe(false);
  });

  it('answers false for an id without a row', () => {
    expect(lightWorkshopUnlocked(earned(93, 99), 104)).toBe(false);
  });
});

describe('rainGardenUnlocked', () => {
  it('opens once Clover’s and Ripple’s trails are both fully earned', () => {
    expect(rainGardenUnlocked(earned(94, 96), 106)).toBe(true);
    // Three trails are finished, but Ripple's, room 96, is not among them; the number of trails
    // does not count.
    expect(rainGardenUnlocked(earned(94, 95, 97), 106)).toBe(false);
    expect(rainGardenUnlocked(withRecord(earned(94, 96), 96, (r) => void (r.done = false)), 106)).toBe(false);
  });

  it('answers false for an id without a row', () => {
    expect(rainGardenUnlocked(earned(94, 96), 105)).toBe(false);
  });
});
