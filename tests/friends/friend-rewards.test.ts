/*
 * Checks how a saved record turns into stars, earned areas, owned friends and gifts, and finally a
 * normalized choice of friend, keepsake and picnic. Most cases wrap area records with progress and
 * draw them from EARNED, one shared set of finished rooms and trails. Malformed input is expected
 * to fall back to zero, false, the fox, nulls or empty lists rather than throw. EARNED becomes
 * frozen partway through, so a case that needs a variant must spread a copy instead of editing an
 * entry.
 */
import { describe, expect, it } from 'vitest';
import {
  FRIENDS,
  KEEPSAKES,
  earnedKeepsakes,
  earnedRewardArea,
  friendUnlocked,
  keepsakePlace,
  newStarGifts,
  normalizePicnic,
  normalizeRewards,
  rewardStars,
  unlockedFriends,
} from '../../game/friends/friend-rewards';
import { buildArea } from '../../game/world/adventure-data';
import { earnedRoom, earnedTrail, trailTargets } from './earned-records';

type Areas = Record<string, unknown>;

/**
 * The extra fields are spread last, so they replace the defaults, medals and adventure included.
 * The merge is shallow: passing adventure would discard the areas argument.
 */
function progress(areas: Areas = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { medals: [], adventure: { areas }, friend: 'fox', keepsake: null, ...extra };
}

/** The saved records that earn the rooms and friend trails these cases own. */
const EARNED: Areas = {
  ...Object.fromEntries([54, 94, 95, 96, 97, 99].map((id) => [id, earnedRoom(id)])),
  ...Object.fromEntries([148, 172, 196].map((id) => [id, earnedTrail(id)])),
};

function medals(...entries: unknown[]): unknown[] {
  return entries;
}

/**
 * Freezes the children before the value itself, because Object.freeze reaches one level only. It
 * works in place and returns the same object, so anything shared with the argument is frozen too.
 * There is no guard against cycles; the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('reward tables', () => {
  it('lists the eight explorers with their unlock areas, the fox always owned', () => {
    expect(FRIENDS.map((f) => [f.id, f.name, f.unlockArea])).toEqual([
      ['fox', 'Tamber', null], ['clover', 'Clover', 94], ['bramble', 'Bramble', 95], ['ripple', 'Ripple', 96],
      ['hazel', 'Hazel', 97], ['juniper', 'Juniper', 148], ['tansy', 'Tansy', 172], ['moss', 'Moss', 196],
    ]);
  });

  it('keeps 28 gifts with the stated counts by kind and by place', () => {
    expect(KEEPSAKES).toHaveLength(28);
    expect(new Set(KEEPSAKES.map((k) => k.id)).size).toBe(28);
    // Tallies the table under whatever label pick returns. Both groupings below must add up to the
    // 28 gifts: 3+7+5+3+4+6 by kind and 4+12+12 by place.
    const count = (pick: (k: (typeof KEEPSAKES)[number]) => string) =>
      KEEPSAKES.reduce<Record<string, number>>((acc, k) => ({ ...acc, [pick(k)]: (acc[pick(k)] ?? 0) + 1 }), {});
    expect(count((k) => k.kind)).toEqual({ stars: 3, friend: 7, garden: 5, favor: 3, outing: 4, story: 6 });
    expect(count(keepsakePlace)).toEqual({ blanket: 4, keepsake: 12, hanging: 12 });
  });

  it('gives a story pennant without its own place the hanging place, any other gift the little-gift place', () => {
    const byId = (id: string) => KEEPSAKES.find((k) => k.id === id)!;
    expect(keepsakePlace(byId('story-coral'))).toBe('hanging');
    expect(keepsakePlace(byId('friend-clover'))).toBe('keepsake');
    expect(keepsakePlace(byId('friend-tansy'))).toBe('blanket');
  });

  it('keeps descriptions within their shown lengths', () => {
    // The second argument of expect is the message shown on failure, so a broken length names its
    // row.
    for (const f of FRIENDS) expect(f.description.length, f.id).toBeGreaterThanOrEqual(50);
    for (const f of FRIENDS) expect(f.description.length, f.id).toBeLessThanOrEqual(76);
    for (const k of KEEPSAKES) expect(k.description.length, k.id).toBeGreaterThanOrEqual(41);
    for (const k of KEEPSAKES) expect(k.description.length, k.id).toBeLessThanOrEqual(79);
    // The star count is written out in the text as well as stored in the row, so changing a
    // threshold means changing its description too.
    for (const k of KEEPSAKES.filter((row) => row.kind === 'stars')) expect(k.description).toContain(String(k.stars));
  });

  it('is frozen', () => {
    expect(Object.isFrozen(FRIENDS) && FRIENDS.every(Object.isFrozen)).toBe(true);
    // Freezing an array leaves its rows writable, so the rows are checked one by one as well as
    // the list.
    expect(Object.isFrozen(KEEPSAKES) && KEEPSAKES.every(Object.isFrozen)).toBe(true);
  });
});

describe('rewardStars', () => {
  it.each([
    ['no medals', undefined, 0],
    ['medals not a list', { 0: 7 }, 0],
    ['thirty full medals', Array(30).fill(7), 90],
    ['entries past the thirtieth', [...Array(30).fill(7), 7, 7], 90],
    ['one bit each', medals(1, 2, 4), 3],
    ['bad entries', medals(8, -1, 2.5, '7', null, 3), 2],
  ])('%s', (_, value, want) => {
    // A medal is worth one star for each of its three low bits, so 7 gives 3 and thirty of them
    // give 90. Entries past the thirtieth add nothing, or the 32-entry row would reach 96. An
    // entry that is not a whole number from 0 to 7 counts as zero, which leaves just the 3 in the
    // last row, worth 2.
    expect(rewardStars({ medals: value })).toBe(want);
  });

  it('never runs a getter inside the medals', () => {
    const list = [7, 7];
    let ran = false;
    Object.defineProperty(list, 1, { get: () => { ran = true; return 7; }, enumerable: true });
    // The plain 7 at index 0 would be worth 3 stars, yet the answer is 0: one accessor entry voids
    // the whole list instead of being skipped.
    expect(rewardStars({ medals: list })).toBe(0);
    expect(ran).toBe(false);
  });

  it.each([null, 3, 'save', []])('answers 0 for the record %j', (value) => {
    expect(rewardStars(value)).toBe(0);
  });
});

describe('star gifts', () => {
  // Spreads a star total over thirty medals, filling each before the next. For 11 stars the first
  // three entries are 7, the fourth has 2 left and becomes 3, and the rest are 0.
  const starMedals = (stars: number) => Array.from({ length: 30 }, (_, i) => {
    const left = Math.max(0, Math.min(3, stars - i * 3));
    return [0, 1, 3, 7][left];
  });

  it.each([
    [11, []],
    [12, ['star-patch-blanket']],
    [71, ['star-patch-blanket', 'moonflower-kite']],
    [72, ['star-patch-blanket', 'moonflower-kite', 'sunseed-crown']],
  ])('%i stars own %j', (stars, want) => {
    const record = { medals: starMedals(stars) };
    // Confirms the built medals really carry the wanted total, so a wrong gift list below points
    // at the thresholds and not at the helper.
    expect(rewardStars(record)).toBe(stars);
    expect(earnedKeepsakes(record).map((k) => k.id)).toEqual(want);
  });

  it.each([
    [11, 12, ['star-patch-blanket']],
    [0, 90, ['star-patch-blanket', 'moonflower-kite', 'sunseed-crown']],
    [35, 36, ['moonflower-kite']],
    [12, 12, []],
    [5, 3, []],
    [0, 91, []],
    [-1, 12, []],
    [1.5, 12, []],
    ['0', 12, []],
  ])('newStarGifts(%j, %j)', (before, after, want) => {
    // A gift is new when its threshold lies above the first total and no higher than the second.
    // The thresholds are 12, 36 and 72, so 35 to 36 gives just the kite, while 12 to 12 gives
    // nothing because the blanket was already owned. Falling totals and values that are not whole
    // numbers from 0 to 90 also give nothing.
    expect(newStarGifts(before, after).map((k) => k.id)).toEqual(want);
  });
});

describe('earnedRewardArea', () => {
  const full = earnedRoom(94);
  // Copies the record and filters into a new list, so full stays intact for the other rows of the
  // table.
  const without = (list: 'helped' | 'collected', drop: string) => ({ ...full, [list]: full[list].filter((id) => id !== drop) });
  it.each([
    ['all flags, the letter and the completion flag', full, true],
    ['one required flag missing', without('helped', 'ft-clover-roof'), false],
    ['the completion flag missing', without('helped', 'ft-clover-friendship'), false],
    ['the letter missing', without('collected', 'ft-clover-welcome'), false],
    ['done given as a text', { ...full, done: 'true' }, false],
    ['done given as 1', { ...full, done: 1 }, false],
    ['helped not a list', { ...full, helped: full.helped.join(' ') }, false],
  ])('room 94 with %s', (_, record, want) => {
    // The completion mark must be the boolean true; 'true' and 1 are refused. The joined text
    // still contains each flag as a substring, so a search that accepted strings would wrongly
    // pass that row.
    expect(earnedRewardArea(progress({ 94: record }), 94)).toBe(want);
  });

  it('never counts a numbered trail, however done', () => {
    for (const id of [0, 150]) {
      // Puts the id of each object in both lists, so the refusal cannot come from a missing target
      // or from looking in the wrong list.
      const every = buildArea(id).objects.map((o) => o.id);
      expect(earnedRewardArea(progress({ [id]: { done: true, helped: every, collected: every } }), id)).toBe(false);
    }
  });

  it('asks a friend trail for its whole objective, beacons in collected', () => {
    const { ids } = trailTargets(148);
    // The last beacon is not lost but filed under helped, so each id is somewhere in the record
    // and one sits in the wrong list.
    const allButOne = { done: true, collected: ids.slice(0, -1), helped: ids.slice(-1) };
    expect(earnedRewardArea(progress({ 148: allButOne }), 148)).toBe(false);
    expect(earnedRewardArea(progress({ 148: EARNED[148] }), 148)).toBe(true);
    expect(earnedRewardArea(progress({ 148: { ...(EARNED[148] as object), done: false } }), 148)).toBe(false);
  });

  it('looks for lantern ids in helped and beacon ids in collected, not the other way round', () => {
    const swapped = (id: number) => {
      const { helped, collected } = earnedTrail(id);
      return { done: true, helped: collected, collected: helped };
    };
    // Trail 172 reads helped and trail 196 reads collected. These two checks make sure the loop
    // below tries the swap in both directions.
    expect(trailTargets(172).field).toBe('helped');
    expect(trailTargets(196).field).toBe('collected');
    for (const id of [172, 196]) {
      expect(earnedRewardArea(progress({ [id]: swapped(id) }), id)).toBe(false);
      expect(earnedRewardArea(progress({ [id]: EARNED[id] }), id)).toBe(true);
    }
  });

  it.each([-1, 209, 2.5, '94', null])('answers false for %j, even beside an earned record under that key', (id) => {
    // The finished record is stored under the text form of the odd id as well, so a lookup by key
    // would find it. The id itself has to be refused, even '94', which names the same key as the
    // number 94.
    expect(earnedRewardArea(progress({ 94: EARNED[94], [String(id)]: EARNED[94] }), id)).toBe(false);
  });

  it.each([
    ['no adventure', {}],
    ['areas a list', { adventure: { areas: [] } }],
    ['area record null', { adventure: { areas: { 94: null } } }],
    ['a getter for the area', { adventure: { areas: Object.defineProperty({}, '94', { get: () => EARNED[94], enumerable: true }) } }],
    ['an inherited area', { adventure: { areas: Object.create({ 94: EARNED[94] }) } }],
  ])('answers false for %s', (_, record) => {
    // An area counts only as an own, plain data property. The getter and the inherited row would
    // both hand back a finished record to an ordinary property read.
    expect(earnedRewardArea(record, 94)).toBe(false);
  });
});

describe('owned gifts and friends', () => {
  it('an empty record owns the fox and nothing else', () => {
    for (const record of [progress(), {}, null, undefined, 'save']) {
      expect(unlockedFriends(record).map((f) => f.id)).toEqual(['fox']);
      expect(earnedKeepsakes(record)).toEqual([]);
      expect(normalizeRewards(record)).toEqual({ friend: 'fox', keepsake: null });
      expect(normalizePicnic(record)).toEqual({ blanket: null, keepsake: null, hanging: null });
    }
  });

  it('unlocks friends in table order from their earned areas', () => {
    const record = progress({ 172: EARNED[172], 94: EARNED[94], 148: EARNED[148] });
    expect(unlockedFriends(record).map((f) => f.id)).toEqual(['fox', 'clover', 'juniper', 'tansy']);
    expect(friendUnlocked(record, 'tansy')).toBe(true);
    expect(friendUnlocked(record, 'moss')).toBe(false);
    // The id must be the text itself; an object carrying the id of the always owned fox is still
    // refused.
    expect(friendUnlocked(record, { id: 'fox' })).toBe(false);
  });

  it('owns a gift of an earned area only with its extra flags', () => {
    // The second argument of earnedRoom adds flags beyond those that earn the room. One room can
    // thus own two gifts: 106 alone gives the can, and the picture needs both views, not just one.
    const ids = (id: number, extra: string[]) => earnedKeepsakes(progress({ [id]: earnedRoom(id, extra) })).map((k) => k.id);
    expect(ids(106, [])).toEqual(['rain-can']);
    expect(ids(106, ['rg106-flower-view'])).toEqual(['rain-can']);
    expect(ids(106, ['rg106-flower-view', 'rg106-fern-view'])).toEqual(['rain-can', 'rain-picture']);
    expect(ids(105, [])).toEqual(['reading-light']);
    expect(ids(105, ['lw105-fern-found'])).toEqual(['reading-light', 'pressed-fern']);
    // Holds both extra flags but is not done, showing that extras count for nothing until the area
    // itself is earned.
    const unearned = { ...earnedRoom(106, ['rg106-flower-view', 'rg106-fern-view']), done: false };
    expect(earnedKeepsakes(progress({ 106: unearned }))).toEqual([]);
  });

  it('lists owned gifts in table order', () => {
    const record = progress(EARNED, { medals: Array(30).fill(7) });
    // The 3 star gifts and one gift for each of the nine areas in EARNED make twelve. The order is
    // that of the gift table, not of area numbers: juniper from 148 comes before clover from 94.
    expect(earnedKeepsakes(record).map((k) => k.id)).toEqual([
      'star-patch-blanket', 'moonflower-kite', 'sunseed-crown', 'friend-juniper', 'friend-tansy', 'friend-moss',
      'outing-bramble', 'friend-clover', 'friend-bramble', 'friend-ripple', 'friend-hazel', 'story-sunmeadow',
    ]);
  });

  it('never changes the record it reads', () => {
    // Test modules run in strict mode, so a write to the frozen record throws at once. The freeze
    // reaches the shared EARNED records as well, since progress keeps a reference to them.
    const record = deepFreeze(progress(EARNED, { medals: Array(30).fill(7), friend: 'moss', keepsake: 'story-sunmeadow', picnic: { hanging: 'story-sunmeadow' } }));
    const before = JSON.stringify(record);
    earnedKeepsakes(record);
    normalizeRewards(record);
    normalizePicnic(record);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('normalizeRewards', () => {
  it.each([
    ['an owned friend', { friend: 'tansy' }, { 172: EARNED[172] }, 'tansy'],
    ['a friend not yet earned', { friend: 'tansy' }, {}, 'fox'],
    ['an unknown id', { friend: 'wolf' }, EARNED, 'fox'],
    ['a case variant', { friend: 'Tansy' }, EARNED, 'fox'],
    ['a non-text', { friend: 7 }, EARNED, 'fox'],
  ])('friend: %s', (_, extra, areas, want) => {
    // Rows with a bad id get all of EARNED, so the fall back to the fox comes from the id and not
    // from lacking ownership. Matching is exact, which is why 'Tansy' fails.
    expect(normalizeRewards(progress(areas, extra)).friend).toBe(want);
  });

  it.each([
    ['an owned gift', 'friend-clover', { 94: EARNED[94] }, 'friend-clover'],
    ['a gift not yet earned', 'friend-clover', {}, null],
    ['an unknown id', 'teapot', EARNED, null],
    ['a non-text', 3, EARNED, null],
  ])('keepsake: %s', (_, keepsake, areas, want) => {
    expect(normalizeRewards(progress(areas, { keepsake })).keepsake).toBe(want);
  });

  it('never runs a getter for the choice', () => {
    let ran = false;
    const record = progress({ 172: EARNED[172] });
    // Replaces the plain friend field with an accessor. Tansy is owned here, so reading the getter
    // would change the answer from fox to tansy.
    Object.defineProperty(record, 'friend', { get: () => { ran = true; return 'tansy'; }, enumerable: true });
    expect(normalizeRewards(record).friend).toBe('fox');
    expect(ran).toBe(false);
  });
});

describe('normalizePicnic', () => {
  // Owns the star gifts and those of areas 54, 94 and 99. Hazel's gift and the coral pennant stay
  // unowned, which the cases below rely on. The favourite is null unless a case sets one.
  const owned = progress({ 54: EARNED[54], 94: EARNED[94], 99: EARNED[99] }, { medals: Array(30).fill(7) });
  const withPicnic = (extra: Record<string, unknown>) => ({ ...owned, ...extra });

  it('keeps owned gifts in their own places', () => {
    const picnic = { blanket: 'star-patch-blanket', keepsake: 'friend-clover', hanging: 'story-sunmeadow' };
    expect(normalizePicnic(withPicnic({ picnic }))).toEqual(picnic);
  });

  it('drops a gift stored in the wrong place instead of moving it', () => {
    expect(normalizePicnic(withPicnic({ picnic: { blanket: 'story-sunmeadow' } })))
      .toEqual({ blanket: null, keepsake: null, hanging: null });
  });

  it('drops gifts that are not owned', () => {
    expect(normalizePicnic(withPicnic({ picnic: { keepsake: 'friend-hazel', hanging: 'story-coral' } })))
      .toEqual({ blanket: null, keepsake: null, hanging: null });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['a text', 'story-sunmeadow'],
    ['a list', ['story-sunmeadow']],
  ])('moves the older favourite to its own place when picnic is %s', (_, picnic) => {
    // A picnic that is not a plain object, lists included, counts as never stored. The single
    // favourite then fills the place its gift belongs to, here hanging, and the other two stay
    // null.
    expect(normalizePicnic(withPicnic({ picnic, keepsake: 'story-sunmeadow' })))
      .toEqual({ blanket: null, keepsake: null, hanging: 'story-sunmeadow' });
  });

  it('leaves stored empty places empty even with a favourite', () => {
    // A stored picnic object means the places were already chosen, even when all are null. Falling
    // back to the favourite here would bring back a gift the player had taken away.
    expect(normalizePicnic(withPicnic({ picnic: { blanket: null, keepsake: null, hanging: null }, keepsake: 'story-sunmeadow' })))
      .toEqual({ blanket: null, keepsake: null, hanging: null });
  });

  it('does not migrate a favourite that is not owned', () => {
    // With no picnic stored the favourite would move over, but ownership is checked on that path
    // too.
    expect(normalizePicnic(withPicnic({ keepsake: 'story-coral' }))).toEqual({ blanket: null, keepsake: null, hanging: null });
  });
});
