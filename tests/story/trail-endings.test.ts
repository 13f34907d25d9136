/*
 * Checks two tables of closing lines and the two lookups over them. `trailEnding` answers from
 * both tables, while `sideTrailEnding` knows only its own. The first tests fix which area ids have
 * a row, that the tables do not overlap, and how long a message may be. The later ones fix that a
 * row is handed out only for a whole-number id with a record whose own `done` is exactly true, and
 * that all else gives null.
 */
import { describe, expect, it, vi } from 'vitest';
import { TRAIL_ENDINGS, trailEnding } from '../../game/story/original-trail-endings';
import { SIDE_TRAIL_ENDINGS, sideTrailEnding } from '../../game/story/side-trail-endings';
import { allAreas } from '../../game/world/adventure-data';

const DONE = { done: true };

/**
 * Keys come back as texts; turning them into numbers lets the sorts and comparisons go by value.
 */
function ids(table: object): number[] {
  return Object.keys(table).map(Number);
}

describe('ending tables', () => {
  it('cover the trails that close with their own lines, and no others', () => {
    const trail = ids(TRAIL_ENDINGS);
    const side = ids(SIDE_TRAIL_ENDINGS);
    // An id is 8 * island + place. Island 1 gives 8, 9, 10 and 13, while island 0 has only 1 and 5
    // here, which makes 2 + 5 * 4 = 22 rows.
    const expectTrail = [1, 5, ...[1, 2, 3, 4, 5].flatMap((w) => [0, 1, 2, 5].map((p) => 8 * w + p))];
    // Places 4, 6 and 7 on six islands give 18 ids, from 4 up to 47. They are built in ascending
    // order, so this list needs no sort.
    const expectSide = [0, 1, 2, 3, 4, 5].flatMap((w) => [4, 6, 7].map((p) => 8 * w + p));
    expect(trail.sort((a, b) => a - b)).toEqual(expectTrail.sort((a, b) => a - b));
    expect(side.sort((a, b) => a - b)).toEqual(expectSide);
    // With no id in both tables, `trailEnding` can never have two rows to choose from.
    expect(trail.filter((id) => side.includes(id))).toEqual([]);
  });

  it('match each row to its trail type', () => {
    const want: Record<string, string[]> = {
      trail: ['seeds', 'switches', 'lanterns', 'garden'],
      side: ['escort', 'relic', 'beacons'],
    };
    for (const id of ids(TRAIL_ENDINGS)) expect(want.trail).toContain(allAreas()[id].type);
    for (const id of ids(SIDE_TRAIL_ENDINGS)) expect(want.side).toContain(allAreas()[id].type);
  });

  it.each([...Object.entries(TRAIL_ENDINGS), ...Object.entries(SIDE_TRAIL_ENDINGS)])(
    'area %s: a two-sentence message of 16 to 22 words and 95 to 130 characters',
    (_, row) => {
      expect(row.title).toMatch(/^\S.*\.$/);
      expect(row.message.match(/[.!?](?=\s|$)/g)).toHaveLength(2);
      const words = row.message.split(/\s+/).length;
      expect(words).toBeGreaterThanOrEqual(16);
      expect(words).toBeLessThanOrEqual(22);
      expect(row.message.length).toBeGreaterThanOrEqual(95);
      expect(row.message.length).toBeLessThanOrEqual(130);
      // Rules out markup characters and leftover template placeholders in the messages.
      expect(row.message).not.toMatch(/[<>{}$]/);
    },
  );
});

describe('trailEnding', () => {
  it('answers the table’s own frozen row for a finished trail', () => {
    const row = trailEnding(13, DONE);
    expect(row?.title).toBe('A puzzle between the roots.');
    // Identity, not equality: the table's row is handed out without a copy, so it has to be
    // frozen.
    expect(row).toBe(TRAIL_ENDINGS[13]);
    expect(Object.isFrozen(row)).toBe(true);
  });

  // Only an own `done` of exactly true on a plain record counts. The list and the inherited field
  // would both read as true through ordinary property access.
  it.each<[string, unknown]>([
    ['done 1', { done: 1 }],
    ['done as text', { done: 'true' }],
    ['done missing', {}],
    ['a list with a done field', Object.assign([], { done: true })],
    ['an inherited done', Object.create(DONE)],
    ['null', null],
  ])('area 13 with %s answers null', (_, record) => expect(trailEnding(13, record)).toBeNull());

  it('does not run a done getter', () => {
    const get = vi.fn(() => true);
    const record = Object.defineProperty({}, 'done', { get, enumerable: true });
    expect(trailEnding(13, record)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('answers the side-favor row for a finished side favor', () => {
    expect(trailEnding(12, DONE)).toBe(SIDE_TRAIL_ENDINGS[12]);
    expect(trailEnding(12, DONE)?.title).toBe('Company for supper.');
  });

  // The record is finished, so the id alone decides. Id 43 is 8 * 5 + 3, a place without a row in
  // either table, and the text "13" is not read as 13.
  it.each<unknown>([0, 2, 3, 11, 43, 48, 113, -1, '13', 5.5, NaN, null])('finished id %s answers null', (id) => {
    expect(trailEnding(id, DONE)).toBeNull();
  });
});

describe('sideTrailEnding', () => {
  it('answers only for places 4, 6 and 7', () => {
    // Id 13 is place 5 of island 1. It has a row, but in the other table, so this lookup must not
    // find it.
    expect(sideTrailEnding(13, DONE)).toBeNull();
    expect(sideTrailEnding(1, DONE)).toBeNull();
    expect(sideTrailEnding(47, DONE)?.title).toBe('The friends’ ribbon walk.');
  });

  it.each<unknown>([{ done: 'yes' }, [true], undefined])('an unfinished record %j answers null', (record) => {
    expect(sideTrailEnding(4, record)).toBeNull();
  });

  // 52 = 8 * 6 + 4 and 60 = 8 * 7 + 4 would both be place 4, but they lie past island 5, the last
  // one in the table.
  it.each<unknown>([52, 60, '4', 4.0001])('id %s answers null', (id) => expect(sideTrailEnding(id, DONE)).toBeNull());
});
