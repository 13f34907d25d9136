/*
 * Checks `workshopHint`, which turns an area id and a progress record into a stage name, a short
 * nudge and a longer detail. The table of walkthroughs drives the broad tests: each room starts
 * with an empty record, and every step states the stage expected before its gain is merged in.
 * Further groups build records by hand to reach branches one straight walk cannot show, such as
 * the other order of two parts, the wrong water level or malformed data. Each test makes its own
 * record, so the tests do not depend on running in order.
 */
import { describe, it, expect } from 'vitest';
import { workshopHint, type AdventureHint, type HintRecord } from '../../game/runtime/adventure-hints';
import type { RoomRow } from '../../types/adventure-runtime';
import { WORKSHOP_SPACES } from '../../game/rooms/friend-workshops';
import { WOOD_CONTINUATION_SPACES } from '../../game/rooms/mushroom-continuation';
import { FRIEND_TRAILS } from '../../game/rooms/friend-trails';
import { FRIEND_OUTINGS } from '../../game/rooms/friend-outings';
import { GARDEN_PROJECTS } from '../../game/rooms/garden-projects';
import { PARCEL_DELIVERIES, PARCEL_DELIVERY_EXTRA_FLAGS } from '../../game/rooms/parcel-deliveries';
import { LIGHT_WORKSHOPS, LIGHT_WORKSHOP_EXTRA_FLAGS } from '../../game/rooms/light-workshop';
import { RAIN_GARDENS, RAIN_GARDEN_EXTRA_FLAGS } from '../../game/rooms/rain-garden';
import { allAreas, buildArea } from '../../game/world/adventure-data';

/** What one step of play adds: flags and finds are appended, every other field replaced. */
type Grant = Omit<HintRecord, 'helped' | 'collected'> & { helped?: string[]; collected?: string[] };
/**
 * The stage is what the hint must answer before the grant is applied, and the grant is what moves
 * the record on to the next step. A room's last step has no grant because nothing follows it.
 */
type Step = readonly [stage: string, grant?: Grant];

/**
 * Passes only the id, so a hint must come from the id and the record alone. Throwing on null gives
 * callers a non-null type and names the area in the failure.
 */
function hint(id: number, record: HintRecord = {}): AdventureHint {
  const answer = workshopHint({ id }, record);
  if (!answer) throw new Error(`no hint for area ${id}`);
  return answer;
}

/**
 * Returns a new record and leaves the old one alone. A field present in the step replaces the
 * saved one even when it is null, which is how `seedKind: null` empties the paws after planting,
 * while a field left out keeps its earlier value. Flags and finds are joined to the end without
 * removing duplicates.
 */
function grant(record: HintRecord, step: Grant = {}): HintRecord {
  const { helped = [], collected = [], ...rest } = step;
  return { ...record, ...rest, helped: [...(record.helped ?? []), ...helped], collected: [...(record.collected ?? []), ...collected] };
}

/**
 * Several flags in one call are gained in a single step, so the stage between them is not checked.
 */
const helped = (...flags: string[]): Grant => ({ helped: flags });
const found = (...ids: string[]): Grant => ({ collected: ids });

/**
 * Rooms must stay in id order from 85, because the coverage test compares the ids by position. A
 * stage listed twice in a row needs two parts: in room 93 `seats` is expected with neither seat
 * open and again after the first one. In room 104 the book is picked up with no tide saved, so the
 * answer is `water`; setting the tide to 1 turns it into `deliver`.
 */
const WALKTHROUGHS: ReadonlyArray<readonly [number, readonly Step[]]> = [
  [85, [['kettle', helped('fw-pip-kettle')], ['rack', helped('fw-pip-rack')], ['wheel', helped('fw-pip-wheel')], ['bloom']]],
  [
    86,
    [
      ['roots', helped('fw-button-high-root')],
      ['lower-root', helped('fw-button-low-root')],
      ['seed', { carrying: true }],
      ['plant', { carrying: false, helped: ['fw-button-planted'] }],
      ['bloom'],
    ],
  ],
  [87, [['low-tide', helped('fw-pebble-low')], ['envelope', found('fw-pebble-envelope')], ['high-tide', helped('fw-pebble-high')], ['bloom']]],
  [
    88,
    [
      ['low-note', helped('fw-flurry-low')],
      ['middle-note', helped('fw-flurry-middle')],
      ['high-note', helped('fw-flurry-high')],
      ['pattern', found('fw-flurry-pattern')],
      ['bloom'],
    ],
  ],
  [
    89,
    [
      ['circle', helped('fw-wisp-circle')],
      ['gate', helped('fw-wisp-gate')],
      ['diamond', helped('fw-wisp-diamond')],
      ['letter', found('fw-wisp-letter')],
      ['bloom'],
    ],
  ],
  [
    90,
    [['recipe', helped('fw-sunny-recipe')], ['seed', { carrying: true }], ['plant', { carrying: false, helped: ['fw-sunny-planted'] }], ['bloom']],
  ],
  [
    91,
    [
      ['approach', helped('wc-approach')],
      ['seed', { carrying: true }],
      ['plant', { carrying: false, helped: ['wc-planted'] }],
      ['catchment', helped('wc-catch')],
      ['roof', helped('wc-roof')],
      ['cistern', helped('wc-cistern')],
      ['rain-plan', found('wc-rain-plan')],
      ['bloom'],
    ],
  ],
  [
    92,
    [
      ['low-view', helped('wc-low-view')],
      ['middle-view', helped('wc-middle-view')],
      ['last-view', helped('wc-last-view')],
      ['reading-gate', helped('wc-reading-gate')],
      ['invitation', found('wc-invitation')],
      ['bloom'],
    ],
  ],
  [
    93,
    [
      ['welcome', helped('wc-welcome-path')],
      ['seed', { carrying: true }],
      ['plant', { carrying: false, helped: ['wc-supper-planted'] }],
      ['seats', helped('wc-open-seat')],
      ['seats', helped('wc-sheltered-seat')],
      ['canopy', helped('wc-table-crown')],
      ['table-letter', found('wc-table-letter')],
      ['bloom'],
    ],
  ],
  [
    94,
    [
      ['approach', helped('ft-clover-approach')],
      ['meet', helped('ft-clover-met')],
      ['seed', { carrying: true }],
      ['plant', { carrying: false, helped: ['ft-clover-planted'] }],
      ['welcome', helped('ft-clover-roof')],
      ['welcome', found('ft-clover-welcome')],
      ['bloom'],
    ],
  ],
  [
    95,
    [
      ['meet', helped('ft-bramble-met')],
      ['canopy', helped('ft-bramble-canopy')],
      ['lights', helped('ft-bramble-right-light')],
      ['lights', helped('ft-bramble-left-light')],
      ['recipe', found('ft-bramble-recipe')],
      ['recipe', helped('ft-bramble-recipe-roof')],
      ['bloom'],
    ],
  ],
  [
    96,
    [
      ['meet', helped('ft-ripple-met')],
      ['low-quay', helped('ft-ripple-low-quay')],
      ['pouch', found('ft-ripple-pouch')],
      ['high-return', helped('ft-ripple-high-return')],
      ['bloom'],
    ],
  ],
  [
    97,
    [
      ['meet', helped('ft-hazel-met')],
      ['windows', helped('ft-hazel-quiet')],
      ['windows', helped('ft-hazel-warm')],
      ['blanket', helped('ft-hazel-blanket-roof')],
      ['blanket', found('ft-hazel-blanket')],
      ['bloom'],
    ],
  ],
  [
    98,
    [
      ['meet', helped('fo-clover-met')],
      ['places', helped('fo-clover-sheltered')],
      ['places', helped('fo-clover-sunny')],
      ['seed', { carrying: true }],
      ['plant', { carrying: false, helped: ['fo-clover-shade'] }],
      ['invitation', found('fo-clover-invitation')],
      ['invitation', helped('fo-clover-roof')],
      ['bloom'],
    ],
  ],
  [
    99,
    [
      ['meet', helped('fo-bramble-met')],
      ['loft', helped('fo-bramble-loft')],
      ['lights', helped('fo-bramble-far', 'fo-bramble-near')],
      ['pages', helped('fo-bramble-near-page', 'fo-bramble-far-page')],
      ['pages', found('fo-bramble-page-two')],
      ['pages', found('fo-bramble-page-one')],
      ['bloom'],
    ],
  ],
  [
    100,
    [
      ['meet', helped('fo-ripple-met')],
      ['low', helped('fo-ripple-low')],
      ['low', found('fo-ripple-low-note')],
      ['high', found('fo-ripple-high-note')],
      ['high', helped('fo-ripple-high')],
      ['bloom'],
    ],
  ],
  [
    101,
    [
      ['meet', helped('fo-hazel-met')],
      ['corners', helped('fo-hazel-warm', 'fo-hazel-quiet')],
      ['corners', found('fo-hazel-quiet-pattern', 'fo-hazel-warm-pattern')],
      ['bloom'],
    ],
  ],
  [
    102,
    [
      ['meet', helped('gp102-ripple-met')],
      ['meet', helped('gp102-clover-met')],
      ['choose', { carrying: true, seedKind: 'shade' }],
      ['plant', { carrying: false, seedKind: null, helped: ['gp102-shade-planted'] }],
      ['choose', { carrying: true, seedKind: 'sun' }],
      ['plant', { carrying: false, seedKind: null, helped: ['gp102-sun-planted'] }],
      ['crossings', helped('gp102-sun-visit', 'gp102-shade-visit')],
      ['letter', found('gp102-letter')],
      ['bloom'],
    ],
  ],
  [
    103,
    [
      ['meet', helped('gp103-bramble-met', 'gp103-hazel-met')],
      ['choose', helped('gp103-sun-planted', 'gp103-shade-planted')],
      ['crossings', helped('gp103-shade-visit')],
      ['crossings', helped('gp103-sun-visit')],
      ['letter', found('gp103-letter')],
      ['bloom'],
    ],
  ],
  [
    104,
    [
      ['meet', helped('pd104-ripple-met')],
      ['choose', { carrying: true, parcelKind: 'bell' }],
      ['deliver', { carrying: false, parcelKind: null, helped: ['pd104-bell-delivered'] }],
      ['choose', { carrying: true, parcelKind: 'book' }],
      ['water', { tide: 1 }],
      ['deliver', { carrying: false, parcelKind: null, helped: ['pd104-book-delivered'] }],
      ['receipt', found('pd104-receipt')],
      ['bloom'],
    ],
  ],
  [
    105,
    [
      ['meet', helped('lw105-bramble-met', 'lw105-button-met')],
      ['canopy', helped('lw105-canopy-lit')],
      ['nook', helped('lw105-nook-lit')],
      ['letter', { collected: ['lw105-letter'], helped: ['lw105-complete'], done: true }],
      ['discovery', helped('lw105-fern-found')],
      ['bloom'],
    ],
  ],
  [
    106,
    [
      ['meet', helped('rg106-clover-met', 'rg106-ripple-met')],
      ['leaves', helped('rg106-flower-visited', 'rg106-fern-visited')],
      ['share', { rainCups: [1, 2], helped: ['rg106-shared'] }],
      ['letter', found('rg106-letter')],
      ['bloom', { done: true, helped: ['rg106-complete'] }],
      ['views', helped('rg106-fern-view')],
      ['views', helped('rg106-flower-view')],
      ['again'],
    ],
  ],
];

describe('which rooms have staged hints', () => {
  // 84 and 107 sit just outside the range of 85 to 106, and the negative, fractional and NaN ids
  // must not match a room either. The record is well formed, so the null can only come from the
  // id.
  it.each([0, 47, 84, 107, 112, 208, -1, 85.5, Number.NaN])('area %s answers nothing', (id) => {
    expect(workshopHint({ id }, { helped: [], collected: [] })).toBeNull();
  });

  // Here a fresh record means the empty object that `hint` uses by default, without even the two
  // lists. The walk below starts from empty lists instead, so both forms are covered.
  it('covers every side room from 85 to 106 with its first stage for a fresh record', () => {
    const first = WALKTHROUGHS.map(([id, steps]) => [id, steps[0][0]]);
    // 22 rooms counted from 85 end at 85 + 21 = 106. The comparison is ordered, so a missing,
    // doubled or misplaced room in the table fails here.
    expect(first.map(([id]) => id)).toEqual(Array.from({ length: 22 }, (_, i) => 85 + i));
    for (const [id, stage] of first) expect(hint(Number(id)).stage).toBe(stage);
  });
});

describe('stages follow the room’s progress', () => {
  // Stops at the first wrong stage, since every later record builds on the grants before it.
  it.each(WALKTHROUGHS)('area %i walks through its stages in order', (id, steps) => {
    let record: HintRecord = { helped: [], collected: [] };
    for (const [stage, step] of steps) {
      const answer = hint(id, record);
      expect(answer.stage).toBe(stage);
      for (const text of [answer.nudge, answer.detail]) {
        expect(text.trim()).not.toBe('');
        // Catches values leaking into a sentence, such as a missing name printed as undefined, and
        // the doubled space an empty insert leaves behind. The straight apostrophe is refused too,
        // so a text that needs one has to use the curly form.
        expect(text).not.toMatch(/undefined|null|\[object|\s{2}|'/);
        // handles are turned with the interact button's own words, never "open" or "close"d
        expect(text).not.toMatch(/\b(open|close)\s+(both\s+)?handles?\b/i);
      }
      // Merged only after the checks, because the stage describes what is still to be done. On the
      // last step the grant is undefined and the default turns it into no change.
      record = grant(record, step);
    }
  });

  // Pairs each room's data row with flags its hints need beyond that row. The continuation rows
  // get their id from their position, 91 for the first and 93 for the third, so reordering that
  // list would test rows against the wrong rooms.
  const ROOM_ROWS: ReadonlyArray<readonly [number, RoomRow, readonly string[]]> = [
    ...WORKSHOP_SPACES.map((row) => [row.id, row, []] as const),
    ...WOOD_CONTINUATION_SPACES.map((row, i) => [91 + i, row, []] as const),
    ...[...FRIEND_TRAILS, ...FRIEND_OUTINGS, ...GARDEN_PROJECTS].map((row) => [row.id, row, []] as const),
    [104, PARCEL_DELIVERIES[0], PARCEL_DELIVERY_EXTRA_FLAGS],
    [105, LIGHT_WORKSHOPS[0], LIGHT_WORKSHOP_EXTRA_FLAGS],
    [106, RAIN_GARDENS[0], RAIN_GARDEN_EXTRA_FLAGS],
  ];

  // Builds the record of a player who has everything the row asks for, so the tests follow the
  // room data and a flag added there is picked up without editing them.
  function earnedRecord(row: RoomRow, extras: readonly string[]): HintRecord {
    return {
      helped: [...(row.requires ?? []), row.completionFlag ?? '', ...extras],
      collected: [...(row.collects ?? [])],
      done: true,
    };
  }

  it.each(ROOM_ROWS)('area %i: a fully earned record reaches the last stage', (id, row, extras) => {
    // Room 106 goes on after Bloom: once it is done there are views to visit, and `again` follows
    // when both have been seen.
    expect(hint(id, earnedRecord(row, extras)).stage).toBe(id === 106 ? 'again' : 'bloom');
  });

  // Takes away one required flag or find at a time while the completion flag, the extras and
  // `done` stay in place. This shows that a finished mark alone does not hide a missing part.
  // `filter` makes a copy, so the full record serves every round.
  it.each(ROOM_ROWS)('area %i: each missing flag or find of the room holds the hint back', (id, row, extras) => {
    const full = earnedRecord(row, extras);
    for (const flag of row.requires ?? []) {
      const stage = hint(id, { ...full, helped: full.helped?.filter((entry) => entry !== flag) }).stage;
      // The flag stands on both sides, so only the stage decides the result; it is there to name
      // the flag when the check fails.
      expect([flag, stage]).not.toEqual([flag, 'bloom']);
    }
    for (const item of row.collects ?? []) {
      const stage = hint(id, { ...full, collected: full.collected?.filter((entry) => entry !== item) }).stage;
      expect([item, stage]).not.toEqual([item, 'bloom']);
    }
  });
});

// A walkthrough can take only one order through a pair. These cases add the other: room 86 is
// walked with the high root first, so its `upper-root` stage appears only here.
describe('stages that cover two parts in either order', () => {
  it.each([
    [['fw-button-high-root'], 'lower-root', /lower root is next/, /lower root/, /upper root/],
    [['fw-button-low-root'], 'upper-root', /upper root is next/, /upper root/, /lower root/],
  ])('area 86 with %j answers %s and gives only the missing root', (flags, stage, nudge, shown, hidden) => {
    // With the high root done the detail has to speak of the lower root and leave out the upper
    // one, so the player is not sent back to a finished part.
    const answer = hint(86, { helped: flags });
    expect(answer.stage).toBe(stage);
    expect(answer.nudge).toMatch(nudge);
    expect(answer.detail).toMatch(shown);
    expect(answer.detail).not.toMatch(hidden);
  });

  it('area 86 with neither root offers both, either first', () => {
    const answer = hint(86);
    // The pattern also fixes the order, lower root with handle 1 before upper root with handle 2.
    // A dot does not match a line break, so the whole detail must be on one line.
    expect(answer.detail).toMatch(/lower root.*handle 1.*upper root.*handle 2/);
  });

  // The flags say left and right while the texts say near and far: the left light is the near
  // lantern, the right light the far one. The walkthrough lights the right one first, so this is
  // the opposite order.
  it('area 95 with only the left light lit names and places only the far lantern', () => {
    const answer = hint(95, { helped: ['ft-bramble-met', 'ft-bramble-canopy', 'ft-bramble-left-light'] });
    expect(answer.stage).toBe('lights');
    expect(answer.nudge).toMatch(/far lantern/);
    expect(answer.detail).toMatch(/far lantern is on the broad rest to the right/);
    expect(answer.detail).not.toMatch(/near lantern/);
  });

  it.each([
    [['ft-hazel-warm'], /quiet window is next/, /quiet window/, /warm window/],
    [['ft-hazel-quiet'], /warm window is next/, /warm window/, /quiet window/],
  ])('area 97 with %j gives only the missing window', (flags, nudge, shown, hidden) => {
    // The met flag comes first because without it the room would still answer `meet`. Only the
    // detail is checked for the finished window's name.
    const answer = hint(97, { helped: ['ft-hazel-met', ...flags] });
    expect(answer.nudge).toMatch(nudge);
    expect(answer.detail).toMatch(shown);
    expect(answer.detail).not.toMatch(hidden);
  });

  it.each([
    ['wc-sheltered-seat', /open seat/, /sheltered seat/],
    ['wc-open-seat', /sheltered seat/, /open seat/],
  ])('area 93 with %s gives only the other seat', (flag, shown, hidden) => {
    // The path and planting flags carry the record past the earlier stages, leaving the one seat
    // flag to decide the answer.
    const answer = hint(93, { helped: ['wc-welcome-path', 'wc-supper-planted', flag] });
    expect(answer.stage).toBe('seats');
    expect(answer.detail).toMatch(shown);
    expect(answer.detail).not.toMatch(hidden);
  });
});

describe('garden projects', () => {
  // Both friends are needed, since the walkthrough still expects `meet` after only one of them.
  const met = ['gp102-clover-met', 'gp102-ripple-met'];

  it.each([
    [['gp102-sun-planted'], /diamond Shade bowl/],
    [['gp102-shade-planted'], /circle Sun bowl/],
    [[], /circle Sun seed or a diamond Shade seed/],
  ])('area 102 with %j and the paws free answers choose', (planted, nudge) => {
    // `carrying` is left out, which counts as free paws. With one bowl planted the nudge names the
    // other; with none it offers both seeds.
    const answer = hint(102, { helped: [...met, ...planted] });
    expect(answer.stage).toBe('choose');
    expect(answer.nudge).toMatch(nudge);
  });

  it.each([
    ['shade', /diamond/, /circle/],
    ['sun', /circle/, /diamond/],
    [null, /circle/, /diamond/],
  ])('a carried %s seed is sent to the bowl of its mark', (seedKind, shown, hidden) => {
    // Nudge and detail are joined so the wrong mark is refused in either text. A carried seed with
    // a null kind is answered like a sun seed, with the circle.
    const answer = hint(102, { helped: met, carrying: true, seedKind });
    expect(answer.stage).toBe('plant');
    expect(answer.nudge + answer.detail).toMatch(shown);
    expect(answer.nudge + answer.detail).not.toMatch(hidden);
  });

  // Flag names are built from the id, so both gardens run the same steps up to the crossings. Room
  // 102 then speaks of water levels, LOW before HIGH, and room 103 of handles 1 and 2.
  it('each garden gives its own crossings and friends', () => {
    const crossings = (id: number, friends: string[]) =>
      hint(id, { helped: [...friends.map((f) => `gp${id}-${f}-met`), `gp${id}-sun-planted`, `gp${id}-shade-planted`] });
    expect(crossings(102, ['clover', 'ripple']).detail).toMatch(/LOW.*HIGH/);
    expect(crossings(103, ['bramble', 'hazel']).detail).toMatch(/handle 1.*handle 2/);
    expect(hint(103).detail).toMatch(/Bramble.*Hazel/);
  });
});

describe('parcel room water', () => {
  const met = ['pd104-ripple-met'];

  // The book needs HIGH water and the bell LOW; a match answers `deliver`, a mismatch `water`.
  // Only a tide of exactly 1 counts as HIGH, so a book with tide 2 is still told to wait for it,
  // and a bell with no tide can be delivered at once.
  it.each<[string, HintRecord['parcelKind'], number | undefined, string, RegExp]>([
    ['book at LOW', 'book', 0, 'water', /needs HIGH water/],
    ['book at HIGH', 'book', 1, 'deliver', /square dock/],
    ['bell with no tide saved', 'bell', undefined, 'deliver', /circle dock/],
    ['bell at HIGH', 'bell', 1, 'water', /needs LOW water/],
    ['an unknown kind, treated as the book', null, 0, 'water', /book parcel needs HIGH water/],
    ['book with a tide that is not 1, read as LOW', 'book', 2, 'water', /needs HIGH water/],
  ])('carrying the %s answers %s', (_, parcelKind, tide, stage, nudge) => {
    const answer = hint(104, { helped: met, carrying: true, parcelKind, tide });
    expect(answer.stage).toBe(stage);
    expect(answer.nudge).toMatch(nudge);
  });

  // The detail depends on the parcel and not on the water: tides 0 and 1 give different stages for
  // the book but the same text. The bell is asked without a tide, which reads as LOW.
  it('deliver and water share one detail for the same parcel', () => {
    const book = (tide: number) => hint(104, { helped: met, carrying: true, parcelKind: 'book', tide }).detail;
    expect(book(0)).toBe(book(1));
    expect(book(0)).toMatch(/square book parcel goes to the square dock at HIGH water/);
    expect(hint(104, { helped: met, carrying: true, parcelKind: 'bell' }).detail).toMatch(/round bell parcel goes to the circle dock at LOW/);
  });
});

describe('borrowed light follows the beam', () => {
  const met = ['lw105-bramble-met', 'lw105-button-met'];

  // The pair holds the upper mirror first and the lower second, with 1 for Falling and 0 for
  // Rising. The canopy depends on the upper one alone: [1, 0] still asks for it to be turned,
  // while [0, 1] already reaches the lantern. Missing or malformed turns read as an upper mirror
  // on Rising, so the text '1' does not count as Falling.
  it.each<[string, unknown, RegExp]>([
    ['both Falling', [1, 1], /upper mirror to Rising \/ to send the light UP/],
    ['upper Falling, lower Rising', [1, 0], /upper mirror to Rising \//],
    ['upper Rising', [0, 1], /reaches the round canopy lantern/],
    ['missing', undefined, /reaches the round canopy lantern/],
    ['malformed turns', ['1', 2], /reaches the round canopy lantern/],
  ])('canopy stage with %s mirrors', (_, lightTurns, nudge) => {
    const answer = hint(105, { helped: met, lightTurns });
    expect(answer.stage).toBe('canopy');
    expect(answer.nudge).toMatch(nudge);
  });

  // The nook needs both mirrors on Falling, so only [1, 1] reaches it. One wrong mirror gets the
  // same advice as two.
  it.each<[unknown, RegExp]>([
    [[1, 1], /reaches the square nook lantern/],
    [[0, 0], /Two Falling mirrors send the light DOWN and then RIGHT/],
    [[1, 0], /Two Falling mirrors/],
  ])('nook stage with mirrors %j', (lightTurns, nudge) => {
    const answer = hint(105, { helped: [...met, 'lw105-canopy-lit'], lightTurns });
    expect(answer.stage).toBe('nook');
    expect(answer.nudge).toMatch(nudge);
  });

  it('after completion the fern is an optional discovery, then Bloom', () => {
    const finished = { helped: [...met, 'lw105-canopy-lit', 'lw105-nook-lit', 'lw105-complete'], collected: ['lw105-letter'], done: true };
    expect(hint(105, finished).stage).toBe('discovery');
    expect(hint(105, { ...finished, helped: [...finished.helped, 'lw105-fern-found'] }).stage).toBe('bloom');
    // The completion flag is still held here, so it is `done` that opens the optional discovery.
    // Without it the hint stays on Bloom even though the fern has not been found.
    expect(hint(105, { ...finished, done: false }).stage).toBe('bloom');
  });
});

describe('rain garden cups', () => {
  const visited = ['rg106-clover-met', 'rg106-ripple-met', 'rg106-flower-visited', 'rg106-fern-visited'];

  // Sharing needs two numbers, a one and a two in either order. [1, 1, 1] also adds up to three
  // but has too many entries, and the texts '1' and '2' are not converted. The shared flag is set
  // throughout to show that it cannot stand in for the cups.
  it.each<[string, unknown]>([
    ['moved to one plant after sharing', [2, 0]],
    ['only two poured', [1, 1]],
    ['too many', [2, 2]],
    ['three entries', [1, 1, 1]],
    ['texts', ['1', '2']],
    ['missing', undefined],
  ])('share comes back when the cups are %s, even with the shared flag', (_, rainCups) => {
    expect(hint(106, { helped: [...visited, 'rg106-shared'], rainCups }).stage).toBe('share');
  });

  // The extra brackets matter: `it.each` spreads one level of each row, so the pair has to be
  // wrapped to arrive as one argument. The second check drops the flag, showing that right cups
  // alone are not enough either.
  it.each<[unknown]>([[[2, 1]], [[1, 2]]])('shared cups %j lead on to the letter', (rainCups) => {
    expect(hint(106, { helped: [...visited, 'rg106-shared'], rainCups }).stage).toBe('letter');
    expect(hint(106, { helped: visited, rainCups }).stage).toBe('share');
  });

  it('once the letter is found the cups no longer matter', () => {
    // Cups of [2, 0] would bring `share` back if the letter were missing, so they prove that the
    // find is looked at first.
    const ready = { helped: [...visited, 'rg106-shared'], collected: ['rg106-letter'], rainCups: [2, 0] };
    expect(hint(106, ready).stage).toBe('bloom');
    // One view is already seen, so `views` is expected until the fern view joins it.
    const complete = { ...ready, done: true, helped: [...ready.helped, 'rg106-complete', 'rg106-flower-view'] };
    expect(hint(106, complete).stage).toBe('views');
    expect(hint(106, { ...complete, helped: [...complete.helped, 'rg106-fern-view'] }).stage).toBe('again');
  });
});

describe('reading the record', () => {
  // Null really reaches `workshopHint`, since a default parameter replaces only undefined. The
  // text given for `helped` is the kettle's own flag: a plain `includes` on that string would be
  // true and skip the kettle, so the lists must be checked to be arrays.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty object', {}],
    ['lists that are not lists', { helped: 'fw-pip-kettle', collected: 7 }],
  ])('a record that is %s counts as nothing done', (_, record) => {
    expect(hint(85, record as HintRecord).stage).toBe('kettle');
    expect(hint(106, record as HintRecord).stage).toBe('meet');
  });

  it('ignores entries that are not texts and a carrying value that is not true', () => {
    const record = { helped: [7, null, 'fw-button-low-root'], carrying: 'yes' } as unknown as HintRecord;
    // 'yes' is truthy, so a loose test of `carrying` would answer `plant` here instead of `seed`.
    expect(hint(86, { ...record, helped: [...(record.helped ?? []), 'fw-button-high-root'] }).stage).toBe('seed');
    // The valid flag after the number and the null still counts; otherwise the answer would be
    // `roots`.
    expect(hint(86, record).stage).toBe('upper-root');
  });

  it('never changes the record it reads', () => {
    // Freezing is shallow, so each list is frozen on its own. A write from strict module code
    // would then throw, and the JSON comparison afterwards confirms the content.
    const record = Object.freeze({
      helped: Object.freeze(['rg106-clover-met', 'rg106-ripple-met']),
      collected: Object.freeze([]),
      rainCups: Object.freeze([2, 1]),
    }) as HintRecord;
    const before = JSON.stringify(record);
    // Runs every staged room, although the record's flags belong to room 106, because the promise
    // holds for all of them.
    for (let id = 85; id <= 106; id++) workshopHint({ id }, record);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('the handles have one word', () => {
  // The interact button reads "Turn handle": tips and signs say the same, never "open" or "close" a handle.
  const HANDLE_VERB = /\b(open|close)\s+(both\s+)?handles?\b/i;

  // Reads the world data itself, not the hints, so a new sign or tip is covered as soon as its
  // area is listed. Missing texts become empty strings.
  it('in every area’s tip and every sign of its level', () => {
    const texts = allAreas().flatMap((area) => [
      area.tip ?? '',
      ...buildArea(area.id).objects.map((object) => object.text ?? ''),
    ]);
    // Comparing the filtered list with an empty one prints the offending sentences on failure. The
    // pattern has no global flag, so `test` keeps no position between texts.
    expect(texts.filter((text) => HANDLE_VERB.test(text))).toEqual([]);
  });
});
