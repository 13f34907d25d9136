/*
 * Holds the hand-written room tables to the promises other code relies on: row counts, ids, frozen
 * data, flag names, prerequisites and the style of the texts. Two lists drive most of it, CHAPTERS
 * for story rooms with a flag whitelist and FAVORS for rooms whose flags share a prefix. ALL_ROWS
 * joins both with the expeditions, so checks on frozen rows and texts reach each table at once. A
 * new table has to be entered in one of these lists to be covered.
 */
import { describe, it, expect } from 'vitest';
import type { RoomRow } from '../../types/adventure-runtime';
import { EXPEDITIONS } from '../../game/rooms/expeditions';
import { SUNMEADOW_FLAGS, SUNMEADOW_SPACES } from '../../game/rooms/sunmeadow';
import { MUSHROOM_FLAGS, MUSHROOM_SPACES } from '../../game/rooms/mushroom-wood';
import { CORAL_FLAGS, CORAL_SPACES } from '../../game/rooms/coral-chapter';
import { SNOW_FLAGS, SNOW_SPACES } from '../../game/rooms/snow-chapter';
import { MOON_FLAGS, MOON_SPACES } from '../../game/rooms/moon-chapter';
import { ORCHARD_FLAGS, ORCHARD_SPACES } from '../../game/rooms/orchard-chapter';
import { WOOD_CONTINUATION_FLAGS, WOOD_CONTINUATION_SPACES } from '../../game/rooms/mushroom-continuation';
import { WORKSHOP_FLAGS, WORKSHOP_SPACES, WORKSHOPS_SPACES } from '../../game/rooms/friend-workshops';
import { FRIEND_TRAILS } from '../../game/rooms/friend-trails';
import { FRIEND_OUTINGS } from '../../game/rooms/friend-outings';
import { GARDEN_PROJECTS } from '../../game/rooms/garden-projects';
import { PARCEL_DELIVERIES } from '../../game/rooms/parcel-deliveries';
import { LIGHT_WORKSHOPS } from '../../game/rooms/light-workshop';
import { RAIN_GARDENS } from '../../game/rooms/rain-garden';
import { BRIDGE_ROOM107 } from '../../game/bridge/bridge-room107';
import { BRIDGE_ARC_ROOMS } from '../../game/bridge/bridge-arc-geometry';

/**
 * Each entry gives the test title, the rows, the flag whitelist and the expected number of rows.
 * The counts add up to 34, which with 6 expeditions and 25 favor rows makes the 65 rooms expected
 * below.
 */
const CHAPTERS: [string, readonly RoomRow[], readonly string[], number][] = [
  ['sunmeadow', SUNMEADOW_SPACES, SUNMEADOW_FLAGS, 4],
  ['mushroom', MUSHROOM_SPACES, MUSHROOM_FLAGS, 6],
  ['coral', CORAL_SPACES, CORAL_FLAGS, 5],
  ['snow', SNOW_SPACES, SNOW_FLAGS, 5],
  ['moon', MOON_SPACES, MOON_FLAGS, 5],
  ['orchard', ORCHARD_SPACES, ORCHARD_FLAGS, 6],
  ['woodContinuation', WOOD_CONTINUATION_SPACES, WOOD_CONTINUATION_FLAGS, 3],
];

/**
 * The third item lists room ids in table order and the last is the prefix of the flags and
 * letters. The garden and bridge prefixes stop before the room number because several rooms share
 * them.
 */
const FAVORS: [string, readonly RoomRow[], number[], string][] = [
  ['workshops', WORKSHOP_SPACES, [85, 86, 87, 88, 89, 90], 'fw-'],
  ['friendship trails', FRIEND_TRAILS, [94, 95, 96, 97], 'ft-'],
  ['outings', FRIEND_OUTINGS, [98, 99, 100, 101], 'fo-'],
  ['garden projects', GARDEN_PROJECTS, [102, 103], 'gp'],
  ['parcel room', PARCEL_DELIVERIES, [104], 'pd104-'],
  ['light room', LIGHT_WORKSHOPS, [105], 'lw105-'],
  ['rain garden', RAIN_GARDENS, [106], 'rg106-'],
  ['bridge rooms', [BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS], [107, 108, 109, 110, 111, 112], 'bb'],
];

/**
 * Only the arrays are copied; the row objects stay the same ones, which the frozen check and the
 * identity lookup in the task test depend on.
 */
const ALL_ROWS: RoomRow[] = [EXPEDITIONS, ...CHAPTERS.map((c) => c[1]), ...FAVORS.map((f) => f[1])].flatMap((rows) => [...rows]);

/**
 * Puts the required flags first and the completion flag last, and leaves out whichever a row
 * lacks. The orchard's shared table gives seven: its six route flags, then sf-home.
 */
function flagsOf(row: RoomRow): string[] {
  return [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])];
}

describe('room tables', () => {
  it('hold one row per authored room 48 to 112', () => {
    expect(ALL_ROWS).toHaveLength(65);
  });

  // A repeated flag would shrink the Set below the length of the list.
  it.each(CHAPTERS)('%s has its rows and a whitelist without repeats', (_, rows, flags, count) => {
    expect(rows).toHaveLength(count);
    expect(new Set(flags).size).toBe(flags.length);
  });

  it.each(FAVORS)('%s carry their own ids, in order, with island place 0', (_, rows, ids) => {
    expect(rows.map((row) => row.id)).toEqual(ids);
    for (const row of rows) expect(row.index).toBe(0);
  });

  // The list follows FAVORS entry by entry: six workshops, four trails, four outings, two gardens,
  // then parcel, light and rain, and six bridge rooms. Reordering FAVORS shifts it.
  it('place the favors on their islands', () => {
    const worlds = FAVORS.flatMap((f) => f[1]).map((row) => row.world);
    expect(worlds).toEqual([0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 1, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('give every Windpost room its one flag and stamp', () => {
    expect(EXPEDITIONS.map((row) => row.flag)).toEqual(['vine-cross', 'music-cross', 'tide-cross', 'ribbon-cross', 'moon-cross', 'seed-planted']);
    expect(EXPEDITIONS.map((row) => row.seal)).toEqual(['Leaf stamp', 'Shell stamp', 'Bell stamp', 'Star stamp', 'Orchard stamp', 'Invitation stamp']);
    for (const row of EXPEDITIONS) expect(row.requires).toBeUndefined();
  });

  // Object.isFrozen looks at one level only, so a frozen row could still hold a list that can be
  // changed. Each list is therefore checked by itself, and absent ones are skipped.
  it('are frozen down to their flag lists', () => {
    for (const row of ALL_ROWS) {
      expect(Object.isFrozen(row)).toBe(true);
      for (const list of [row.requires, row.entry, row.collects, row.unlockAreas, row.relayOrder]) {
        if (list) expect(Object.isFrozen(list)).toBe(true);
      }
    }
  });
});

describe('chapter flag lists', () => {
  // Entry flags are included because a room may open with a flag earned in another room of the
  // same chapter.
  it.each(CHAPTERS)('%s whitelists every flag its rows need, open with or complete', (_, rows, flags) => {
    for (const row of rows) {
      for (const flag of [...flagsOf(row), ...(row.entry ?? [])]) expect(flags).toContain(flag);
    }
  });

  it('derive the after-rain list from the rows', () => {
    expect(WOOD_CONTINUATION_FLAGS).toEqual([
      'wc-approach', 'wc-planted', 'wc-catch', 'wc-roof', 'wc-cistern', 'wc-nursery-home',
      'wc-low-view', 'wc-middle-view', 'wc-last-view', 'wc-reading-gate', 'wc-archive-home',
      'wc-welcome-path', 'wc-supper-planted', 'wc-sheltered-seat', 'wc-open-seat', 'wc-table-crown', 'wc-supper-home',
    ]);
  });

  it('open each after-rain room with the previous room’s completion', () => {
    expect(WOOD_CONTINUATION_SPACES.map((row) => row.entry)).toEqual([[], ['wc-nursery-home'], ['wc-archive-home']]);
  });

  // The orders count lanterns from zero, so [1, 0, 2] means lantern 2, then 1, then 3.
  it('give only the two relay rooms a lantern order', () => {
    expect(MUSHROOM_SPACES.map((row) => row.relayOrder)).toEqual([undefined, [1, 0, 2], undefined, undefined, undefined, [1, 2, 0, 1]]);
  });

  // The first four entries show the pattern, three required flags and then the home flag. The toBe
  // check wants both exported names to hold the very same array, not an equal copy.
  it('list the workshops’ 22 flags, each room’s requires then its home flag', () => {
    expect(WORKSHOP_FLAGS).toHaveLength(22);
    expect(WORKSHOP_FLAGS.slice(0, 4)).toEqual(['fw-pip-kettle', 'fw-pip-rack', 'fw-pip-wheel', 'fw-pip-home']);
    expect(WORKSHOP_FLAGS.at(-1)).toBe('fw-sunny-home');
    expect(WORKSHOPS_SPACES).toBe(WORKSHOP_SPACES);
  });

  it('ask the orchard’s shared table for the six route flags and the invitation', () => {
    const table = ORCHARD_SPACES[5];
    expect(table.requires).toEqual(['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown']);
    expect(table.collects).toEqual(['sf-table-invitation']);
    expect(table.completionFlag).toBe('sf-home');
  });
});

describe('favor rows', () => {
  // The entry list must be present and empty; a row without one fails, since undefined does not
  // equal an empty list.
  it.each(FAVORS)('%s keep every flag and letter under the room’s prefix', (_, rows, __, prefix) => {
    for (const row of rows) {
      expect(row.entry).toEqual([]);
      for (const id of [...flagsOf(row), ...(row.collects ?? [])]) expect(id.startsWith(prefix)).toBe(true);
    }
  });

  it('name each bridge room’s completion flag after its id', () => {
    for (const row of [BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS]) {
      expect(row.completionFlag).toBe(`bb${row.id}-complete`);
      expect(row.collects).toEqual([]);
      expect(row.bridgeBuddies).toBe(true);
    }
    // Room 107 has its own export, so index 0 of the arc is room 108.
    expect(BRIDGE_ARC_ROOMS[0].requires).toEqual(['bb108-clover-met', 'bb108-ripple-met', 'bb108-passed']);
  });

  // unlockArea holds the id of a trail room, so the friend is compared across two tables. An id
  // that matches no trail yields undefined here instead of throwing.
  it('point each outing at its own friend’s trail', () => {
    for (const outing of FRIEND_OUTINGS) {
      const trail = FRIEND_TRAILS.find((row) => row.id === outing.unlockArea);
      expect(trail?.friendId).toBe(outing.friendId);
    }
  });

  // unlockArea names a single prerequisite room and unlockAreas a pair. Garden 102, for example,
  // waits for outings 98 and 100.
  it('carry the family markers and prerequisites the unlock rules read', () => {
    expect(GARDEN_PROJECTS.map((row) => [row.gardenProject, row.unlockAreas])).toEqual([[true, [98, 100]], [true, [99, 101]]]);
    expect([PARCEL_DELIVERIES[0].parcelDelivery, PARCEL_DELIVERIES[0].unlockArea]).toEqual([true, 100]);
    expect([LIGHT_WORKSHOPS[0].lightWorkshop, LIGHT_WORKSHOPS[0].unlockAreas]).toEqual([true, [93, 99]]);
    expect([RAIN_GARDENS[0].rainGarden, RAIN_GARDENS[0].unlockAreas]).toEqual([true, [94, 96]]);
  });
});

describe('room texts', () => {
  const TEXT_FIELDS = ['name', 'task', 'tip', 'ending', 'intro', 'middle', 'mechanic', 'seal', 'gift'] as const;
  // Optional texts that a row lacks are dropped here. Room name and field travel along with the
  // text so that a failure says which one is wrong.
  const texts = ALL_ROWS.flatMap((row) => TEXT_FIELDS.filter((field) => row[field] !== undefined).map((field) => [row.name, field, String(row[field])] as const));

  it('give every room a name, task, tip and ending', () => {
    for (const row of ALL_ROWS) {
      for (const field of ['name', 'task', 'tip', 'ending'] as const) expect(row[field]?.trim(), `${row.name} ${field}`).toBeTruthy();
    }
  });

  it('use typographic apostrophes and quotes with tidy spacing', () => {
    for (const [name, field, text] of texts) {
      expect(text, `${name} ${field}`).not.toMatch(/['"]|\s{2}|^\s|\s$/);
    }
  });

  // The closing quote is allowed as a last character because a text may end in speech. Absent
  // texts are passed over; the test for tip and ending above is what demands those two.
  it('end tips, endings and letter pages as full sentences', () => {
    for (const row of ALL_ROWS) {
      for (const text of [row.tip, row.ending, row.intro, row.middle]) {
        if (text !== undefined) expect(text, row.name).toMatch(/[.!?”]$/);
      }
    }
  });

  // The check works both ways: arc rooms must end in a full stop and all others, room 107
  // included, must not. The lookup compares row objects by identity, and the cast only satisfies
  // the type of includes.
  it('write tasks as goal lines without a full stop, except the later bridge rooms', () => {
    for (const row of ALL_ROWS) {
      expect(row.task?.endsWith('.'), row.name).toBe(BRIDGE_ARC_ROOMS.includes(row as (typeof BRIDGE_ARC_ROOMS)[number]));
    }
  });
});
