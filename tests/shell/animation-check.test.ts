// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANIMATION_CHECK_DURATION_MS,
  ANIMATION_CHECK_INTERVAL_LIMIT,
  ANIMATION_REPORT_HEADING,
  ANIMATION_TEXT,
  AnimationCheck,
  AnimationCheckPage,
  type AnimationCheckHooks,
  type AnimationView,
  animationContextKey,
  animationEligible,
  animationMetadata,
  animationMenuHTML,
  animationReportText,
  animationSummary,
  animationWhy,
  hostDeviceDetails,
  intervalStatistics,
  metadataSnapshot,
  sampleSeconds,
} from '../../game/shell/animation-check';

/**
 * Must equal what `animationContextKey(view())` builds: mode, area, width, height, canvas width,
 * canvas height and bigger text. A later test pins this.
 */
const KEY = 'adventure:4:400:800:800:1600:false';

/** Feeds `count` + 1 eligible refreshes `step` ms apart, starting at `from`. */
function feed(check: AnimationCheck, count: number, step: number, from = 1000): number {
  // The first refresh only sets the starting time, so `count` intervals need one more call. Each
  // time is worked out from `from` instead of added up, which keeps rounding errors from piling
  // up, and the loop ends early once the recorder stops by itself. Returns the last time fed.
  let t = from;
  check.observe(t, true, KEY);
  for (let i = 1; i <= count && check.recording; i += 1) {
    t = from + i * step;
    check.observe(t, true, KEY);
  }
  return t;
}

/**
 * Checks that the start was accepted, so a later failure cannot come from a recorder that never
 * ran.
 */
function recorder(): AnimationCheck {
  const check = new AnimationCheck();
  expect(check.start(KEY, {})).toBe(true);
  return check;
}

/**
 * The defaults describe a trail on which a check may run, so a test overrides only the field it is
 * about. Both `areaId` and `levelId` are filled to show which one the mode picks, and the canvas
 * is twice the page size to match a ratio of 2.
 */
function view(over: Partial<AnimationView> = {}): AnimationView {
  return {
    mode: 'adventure',
    areaId: 4,
    levelId: 7,
    width: 400,
    height: 800,
    canvasWidth: 800,
    canvasHeight: 1600,
    devicePixelRatio: 2,
    readable: false,
    music: true,
    effects: false,
    reduced: true,
    pageVisible: true,
    paused: false,
    roomBlocked: false,
    canDrawScene: true,
    areaLive: true,
    puzzleLive: false,
    dialogOpen: false,
    ...over,
  };
}

describe('AnimationCheck sampling', () => {
  it('a steady 60 Hz loop completes at 20 s with 1200 intervals and nothing slow', () => {
    const check = recorder();
    // The bound of 1300 lies beyond the expected end, so it is the recorder and not the loop that
    // finishes the sample: 1200 intervals of 16.667 ms make 20,000 ms.
    for (let i = 0; i <= 1300 && check.recording; i += 1) check.observe(500 + (i * 1000) / 60, true, KEY);
    const r = check.result;
    expect(r?.status).toBe('complete');
    expect(r?.reason).toBe('duration');
    expect(r?.intervalCount).toBe(1200);
    expect(r?.callbackCount).toBe(1201);
    expect(r?.durationMs).toBeCloseTo(ANIMATION_CHECK_DURATION_MS, 6);
    // The rate counts intervals, not callbacks: 1200 in 20 s is 60, whereas 1201 would give 60.05.
    expect(r?.callbackHz).toBeCloseTo(60, 6);
    expect(r?.slowIntervals).toEqual({ over33Ms: 0, over50Ms: 0, over100Ms: 0 });
    expect(check.recording).toBe(false);
  });

  it('a 240 Hz loop reaches the sample limit after about 17 s', () => {
    const check = recorder();
    feed(check, 5000, 1000 / 240);
    const r = check.result;
    // At 4.1667 ms a step the count runs out before 20 s have passed, so the sample is reported as
    // interrupted although nothing disturbed it. The bounds of 17,000 and 17,100 ms correspond to
    // roughly 4080 to 4104 intervals.
    expect([r?.status, r?.reason, r?.intervalCount]).toEqual(['interrupted', 'sample-limit', ANIMATION_CHECK_INTERVAL_LIMIT]);
    expect(r?.durationMs).toBeGreaterThan(17000);
    expect(r?.durationMs).toBeLessThan(17100);
  });

  it('a first refresh that is not eligible ends the sample empty', () => {
    const check = recorder();
    // The refused refresh is not counted, and with no intervals the statistics are null rather
    // than 0, which would read as a real measurement.
    check.observe(1000, false, KEY);
    expect(check.result).toMatchObject({
      reason: 'inactive',
      callbackCount: 0,
      durationMs: 0,
      callbackHz: null,
      intervalMs: { min: null, median: null, p95: null, max: null },
    });
  });

  it('one eligible refresh and then a resize: one callback, no interval', () => {
    const check = recorder();
    check.observe(1000, true, KEY);
    // One timestamp gives no interval, so the rate stays null instead of being a division by zero.
    check.stop('viewport-change');
    expect(check.result).toMatchObject({ reason: 'viewport-change', callbackCount: 1, intervalCount: 0, callbackHz: null });
  });

  // The first refresh is at 1000 and a good second one would be (1016, true, KEY). Each row spoils
  // one of these arguments, apart from the last two, which spoil several to show which check wins.
  it.each([
    ['eligible that is only truthy', [1016, 1, KEY], 'inactive'],
    ['another context key', [1016, true, 'map:7:400:800:800:1600:false'], 'context-change'],
    ['the same timestamp twice', [1000, true, KEY], 'invalid-timestamp'],
    ['an earlier timestamp', [990, true, KEY], 'invalid-timestamp'],
    ['NaN', [Number.NaN, true, KEY], 'invalid-timestamp'],
    ['a timestamp past 2^53 − 1', [2 ** 53, true, KEY], 'invalid-timestamp'],
    ['a text timestamp', ['1016', true, KEY], 'invalid-timestamp'],
    // eligibility is checked before the key, and the key before the time
    ['ineligible with a new key and bad time', [Number.NaN, false, 'other'], 'inactive'],
    ['a new key with a bad time', [Number.NaN, true, 'other'], 'context-change'],
  ])('ends on %s', (_, [t, eligible, key], reason) => {
    const check = recorder();
    check.observe(1000, true, KEY);
    check.observe(t, eligible, key);
    expect(check.result?.reason).toBe(reason);
    // Only the first refresh counts; the one that ended the sample is left out of the totals.
    expect(check.result?.callbackCount).toBe(1);
  });

  it('a negative first timestamp is invalid', () => {
    const check = recorder();
    // The time check also covers the first refresh, which has no earlier one to be compared with.
    // Zero is accepted, as other tests start there.
    check.observe(-1, true, KEY);
    expect(check.result?.reason).toBe('invalid-timestamp');
    expect(check.result?.callbackCount).toBe(0);
  });

  // "duration" belongs to a sample that ran its full time, so a caller who passes it gets
  // "interrupted" and cannot make a short sample look complete. Unknown words end the same way,
  // while leaving the reason out gives "stopped".
  it.each([
    ['no reason', undefined, 'stopped'],
    ['"duration"', 'duration', 'interrupted'],
    ['an unknown reason', 'bored', 'interrupted'],
    ['a reason of the list', 'menu', 'menu'],
    ['"background"', 'background', 'background'],
  ])('stop with %s records %s', (_, reason, want) => {
    const check = recorder();
    // 30 intervals of 16 ms are 480 ms, far below the full time, so the recorder is still running
    // when `stop` is called.
    feed(check, 30, 16);
    check.stop(reason);
    expect(check.result?.status).toBe('interrupted');
    expect(check.result?.reason).toBe(want);
  });

  it('stop and observe while idle keep the last result', () => {
    const check = recorder();
    feed(check, 10, 16);
    check.stop('menu');
    const kept = check.result;
    check.stop('background');
    check.observe(99999, true, KEY);
    // `toBe` compares identity: the very same object is kept, so a late "background" cannot
    // replace the reason "menu".
    expect(check.result).toBe(kept);
  });

  it.each([
    ['an empty key', ''],
    ['a key of 257 characters', 'k'.repeat(257)],
    ['a key that is not text', 42],
  ])('start with %s answers false and leaves no result', (_, key) => {
    const check = recorder();
    // Stops first so that there is a result to lose; a refused `start` still discards it, and an
    // old report cannot pass for the new attempt.
    check.stop();
    expect(check.result).not.toBeNull();
    expect(check.start(key, {})).toBe(false);
    expect(check.result).toBeNull();
    expect(check.recording).toBe(false);
  });

  it('accepts a key of 256 characters, and a restart forgets the running sample', () => {
    const check = new AnimationCheck();
    expect(check.start('k'.repeat(256), {})).toBe(true);
    check.observe(1000, true, 'k'.repeat(256));
    expect(check.start(KEY, {})).toBe(true);
    // Both the key and the time differ from the first sample. Had the restart kept the old key,
    // this refresh would end it as a context change with the count still at 1 from before.
    check.observe(5000, true, KEY);
    check.stop();
    expect(check.result?.callbackCount).toBe(1);
  });

  it('the result and its parts are frozen', () => {
    const check = recorder();
    feed(check, 3, 16);
    check.stop();
    const r = check.result;
    // `Object.isFrozen` looks at one level only, so each nested object needs its own check.
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r?.intervalMs)).toBe(true);
    expect(Object.isFrozen(r?.slowIntervals)).toBe(true);
    expect(Object.isFrozen(r?.metadata)).toBe(true);
  });
});

describe('interval statistics', () => {
  it('median of an even count is the mean of the middle two', () => {
    // Sorted this is 10, 20, 30, 40, so the median is (20 + 30) / 2 = 25. For p95 the rank is 0.95
    // × 4 = 3.8, rounded up to 4, which is the largest value.
    expect(intervalStatistics([40, 10, 30, 20])).toEqual({ min: 10, median: 25, p95: 40, max: 40 });
  });

  it('median of an odd count is the middle one', () => {
    // Also shows that the sort is numeric: as text the order would be 100, 5, 7 and the median 5.
    expect(intervalStatistics([5, 100, 7]).median).toBe(7);
  });

  it('p95 of twenty intervals is the 19th smallest', () => {
    // Runs from 20 down to 1, so the values must be sorted before the rank 0.95 × 20 = 19 is
    // looked up.
    const twenty = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect(intervalStatistics(twenty).p95).toBe(19);
  });

  it.each([
    [1, 1],
    [100, 95],
    [4096, 3892],
  ])('p95 of %i ascending intervals is rank %i', (n, rank) => {
    // The values 1 to n equal their own ranks, so the answer can be read as a rank. For 4096 that
    // is 0.95 × 4096 = 3891.2, rounded up to 3892.
    const list = Array.from({ length: n }, (_, i) => i + 1);
    expect(intervalStatistics(list).p95).toBe(rank);
  });

  it('counts only intervals strictly longer than 33, 50 and 100 ms', () => {
    const check = recorder();
    let t = 0;
    check.observe(t, true, KEY);
    // The times become 33, 66.5, 116.5, 167.5, 267.5 and 368.5, all exact in binary, so an
    // interval of 33 is exactly 33 and not counted. The groups overlap: 101 counts in all three,
    // 51 and 100 in the first two, and 33.5 and 50 only in the first.
    for (const ms of [33, 33.5, 50, 51, 100, 101]) check.observe((t += ms), true, KEY);
    check.stop();
    expect(check.result?.slowIntervals).toEqual({ over33Ms: 5, over50Ms: 3, over100Ms: 1 });
  });
});

describe('metadata snapshot', () => {
  it('cleans and cuts texts to 120 characters', () => {
    // 7 characters and 128 more make 135, so the cut does happen. The newline turns into a space
    // and keeps its place in the count.
    const model = `Phone\nX${'y'.repeat(128)}`;
    const m = metadataSnapshot({ model, appVersion: 'a\u0000b\u007fc\u009fd' });
    expect(m.model).toHaveLength(120);
    expect(m.model?.startsWith('Phone X')).toBe(true);
    // The three characters come from both control ranges and the delete character between them;
    // each becomes one space.
    expect(m.appVersion).toBe('a b c d');
  });

  it('never leaves half of a surrogate pair at the cut', () => {
    // The emoji takes two code units, the 120th and 121st. A plain cut at 120 would keep its first
    // half, so the text ends one short, at 119.
    const m = metadataSnapshot({ model: `${'a'.repeat(119)}😀tail` });
    expect(m.model).toBe('a'.repeat(119));
  });

  it.each([
    ['androidApi above 16384', { androidApi: 16385 }],
    ['a fractional width', { width: 10.5 }],
    ['a negative height', { height: -1 }],
    ['textScale 0', { textScale: 0 }],
    ['devicePixelRatio above 16', { devicePixelRatio: 16.5 }],
    ['an infinite ratio', { textScale: Infinity }],
    ['a text flag', { musicEnabled: 'true' }],
    ['a number as text', { model: 42 }],
    ['a field outside the whitelist', { serial: 'ABC123' }],
  ])('leaves out %s', (_, source) => {
    // A bad value drops its field entirely; it is not clamped to the nearest limit or turned into
    // text.
    expect(metadataSnapshot(source)).toEqual({});
  });

  it('keeps values at the edges of their ranges, in the report’s order', () => {
    // Given in another order than expected below, so the output order has to come from the
    // snapshot's own list of fields. `false` and 0 must survive too: a test for truthiness would
    // lose `reducedMotion` and `width`.
    const m = metadataSnapshot({ reducedMotion: false, textScale: 16, androidApi: 16384, width: 0, mode: 'game' });
    expect(Object.keys(m)).toEqual(['mode', 'width', 'androidApi', 'textScale', 'reducedMotion']);
  });

  it('reads only own data fields and never runs an accessor', () => {
    const getter = vi.fn(() => 'secret');
    // `model` sits on the prototype, so an ordinary property read would find it.
    const source = Object.create({ model: 'inherited' }) as Record<string, unknown>;
    // Enumerable on purpose: the field must be passed over because it is an accessor, not because
    // a listing of keys would hide it.
    Object.defineProperty(source, 'appVersion', { get: getter, enumerable: true });
    source.mode = 'map';
    expect(metadataSnapshot(source)).toEqual({ mode: 'map' });
    expect(getter).not.toHaveBeenCalled();
  });

  it.each([
    ['a list', [{ mode: 'map' }]],
    ['a text', 'mode'],
    ['null', null],
    [
      'a throwing proxy',
      new Proxy({ mode: 'map' }, { getOwnPropertyDescriptor: () => { throw new Error('no'); } }),
    ],
  ])('%s gives an empty record', (_, source) => {
    // The proxy throws as soon as a field is looked up, and that error has to stay inside
    // `metadataSnapshot`.
    expect(metadataSnapshot(source)).toEqual({});
  });
});

describe('host device details', () => {
  // Wraps a value as a successful host answer, whose payload is JSON text and not an object.
  const json = (value: unknown) => ({ ok: true as const, value: JSON.stringify(value) });

  it('keeps the seven host fields only; the page’s own fields always win', () => {
    // `mode` and `width` are fields the page fills in itself, and `serial` is known to neither
    // side. The host may supply none of the three.
    const host = json({ model: 'Pixel', androidApi: 34, textScale: 1.3, mode: 'title', width: 1, serial: 'X' });
    expect(hostDeviceDetails(host)).toEqual({ model: 'Pixel', androidApi: 34, textScale: 1.3 });
    const m = animationMetadata(view(), host);
    expect(m.mode).toBe('adventure');
    expect(m.width).toBe(400);
    expect(m.model).toBe('Pixel');
  });

  // The last text is valid JSON: 12 characters of frame and 2037 of model make 2049, so its length
  // is the only ground for refusing it.
  it.each([
    ['a missing method', { ok: false as const }],
    ['an answer that is not text', { ok: true as const, value: { model: 'Pixel' } }],
    ['bad JSON', { ok: true as const, value: '{model: Pixel}' }],
    ['a JSON list', json([{ model: 'Pixel' }])],
    ['a text of 2049 characters', { ok: true as const, value: `{"model":"${'m'.repeat(2037)}"}` }],
  ])('%s gives no host fields', (_, answer) => {
    expect(hostDeviceDetails(answer)).toEqual({});
  });

  it('takes a text of exactly 2048 characters', () => {
    const value = `{"model":"${'m'.repeat(2036)}"}`;
    expect(value).toHaveLength(2048);
    // The long model passes whole at this stage; cutting it to 120 characters is the work of
    // `metadataSnapshot`.
    expect(hostDeviceDetails({ ok: true, value }).model).toHaveLength(2036);
  });

  it('a JSON "__proto__" key changes nothing', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, but copying it by plain assignment would
    // set the prototype of the target. The last check looks at a fresh object to see that the
    // shared prototype was not touched.
    const details = hostDeviceDetails({ ok: true, value: '{"__proto__":{"polluted":true},"model":"P"}' });
    expect(details).toEqual({ model: 'P' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('metadata and context from the shell', () => {
  it('names the area on a trail and the puzzle on the puzzle screen, never both', () => {
    expect(animationMetadata(view(), { ok: false })).toEqual({
      mode: 'adventure',
      areaId: 4,
      width: 400,
      height: 800,
      canvasWidth: 800,
      canvasHeight: 1600,
      devicePixelRatio: 2,
      readableText: false,
      musicEnabled: true,
      effectsEnabled: false,
      reducedMotion: true,
    });
    // In puzzle mode `levelId` is reported as `puzzleId`, although the view still carries an
    // `areaId`. A browser that gives no pixel ratio counts as 1.
    const puzzle = animationMetadata(view({ mode: 'game', devicePixelRatio: undefined }), { ok: false });
    expect([puzzle.puzzleId, puzzle.areaId, puzzle.devicePixelRatio]).toEqual([7, undefined, 1]);
  });

  it('the context key joins mode, place, sizes and bigger text', () => {
    expect(animationContextKey(view())).toBe(KEY);
    // An absent area leaves its slot empty but keeps both colons, so the later parts hold their
    // positions.
    expect(animationContextKey(view({ areaId: null }))).toBe('adventure::400:800:800:1600:false');
    expect(animationContextKey(view({ mode: 'game', readable: true }))).toBe('game:7:400:800:800:1600:true');
  });

  // The rows for a hidden page, paused play, a room gate and an undrawable scene each turn one
  // thing off on a live trail, so each is enough by itself to refuse. The won puzzle still has
  // `areaLive` true and the map has `puzzleLive` true, which shows that each flag counts only in
  // its own mode.
  it.each([
    ['a live trail', {}, true],
    ['a puzzle in play', { mode: 'game', puzzleLive: true }, true],
    ['a hidden page', { pageVisible: false }, false],
    ['paused play', { paused: true }, false],
    ['a blocking room gate', { roomBlocked: true }, false],
    ['a scene that cannot be drawn', { canDrawScene: false }, false],
    ['a finished trail', { areaLive: false }, false],
    ['a won puzzle', { mode: 'game', puzzleLive: false }, false],
    ['the map', { mode: 'map', puzzleLive: true }, false],
  ] as const)('eligible on %s: %s', (_, over, want) => {
    expect(animationEligible(view(over as Partial<AnimationView>))).toBe(want);
  });
});

describe('the report', () => {
  it('is empty without a result', () => {
    expect(animationReportText(null)).toBe('');
  });

  it('is the heading and the two-space JSON of schema, measurement and every result field in order', () => {
    const check = new AnimationCheck();
    check.start(KEY, { mode: 'adventure', model: 'Pixel' });
    // A single refresh leaves the rate and the statistics null. JSON keeps null, where undefined
    // would drop the keys from the report.
    check.observe(1000, true, KEY);
    check.stop('text-change');
    const text = animationReportText(check.result);
    // The heading is a line of its own, so the JSON starts at `rest[0]`, its opening brace, and
    // the schema is the line after.
    const [first, ...rest] = text.split('\n');
    expect(first).toBe(ANIMATION_REPORT_HEADING);
    expect(first).toBe('Quillowen animation check');
    expect(rest[1]).toBe('  "schema": 1,');
    const report = JSON.parse(rest.join('\n'));
    // Parsing keeps the order of these keys, so the comparison checks the order as well as the
    // names.
    expect(Object.keys(report)).toEqual([
      'schema',
      'measurement',
      'status',
      'reason',
      'metric',
      'targetDurationMs',
      'durationMs',
      'intervalCount',
      'callbackCount',
      'callbackHz',
      'intervalMs',
      'slowIntervals',
      'metadata',
    ]);
    expect(report).toMatchObject({
      measurement: 'Animation callbacks; not displayed FPS or GPU timing',
      status: 'interrupted',
      reason: 'text-change',
      metric: 'animation-callback-cadence',
      targetDurationMs: 20000,
      callbackHz: null,
      intervalMs: { min: null, median: null, p95: null, max: null },
      metadata: { mode: 'adventure', model: 'Pixel' },
    });
  });
});

describe('the page text', () => {
  it.each([
    [20017, '20.017'],
    [5000, '5'],
    [1234.5, '1.235'],
    [1234.49, '1.234'],
    [0, '0'],
  ])('%s ms reads as %s seconds', (ms, want) => {
    // Shown to the nearest thousandth without trailing zeros. Halves go up: 1234.5 ms becomes
    // 1.235, while 1234.49 stays at 1.234.
    expect(sampleSeconds(ms)).toBe(want);
  });

  it.each([
    ['sample-limit', 'sample limit reached'],
    ['invalid-timestamp', 'callback timestamps were invalid'],
    ['context-change', 'the game or screen changed'],
    ['inactive', 'play stopped'],
    ['interrupted', 'play was interrupted'],
    ['stopped', 'stopped'],
    ['background', 'game moved to background'],
    ['menu', 'a menu opened'],
    ['viewport-change', 'screen size changed'],
    ['text-change', 'text size changed'],
    ['duration', 'play was interrupted'],
    ['toString', 'play was interrupted'],
  ])('"%s" is told as "%s"', (reason, words) => {
    // "toString" exists on ordinary objects by inheritance, so a bare lookup in a table of
    // wordings would find a function instead of falling back. "duration" has no wording of its own
    // here, as it does not belong to an early stop.
    expect(animationWhy(reason)).toBe(words);
  });

  it('summarises a complete and an early sample', () => {
    const check = recorder();
    check.observe(0, true, KEY);
    // One gap of 20,017 ms passes the target in a single step. The sample is complete, and the
    // time reported is the measured one, not a flat 20 seconds.
    check.observe(20017, true, KEY);
    expect(animationSummary(check.result!)).toBe(
      'Sample complete. 20.017 seconds, 1 measured intervals. See the report below.',
    );
    const early = recorder();
    // Two intervals of 2500 ms stay under the target, so the stop below is what ends the sample.
    feed(early, 2, 2500);
    early.stop('menu');
    expect(animationSummary(early.result!)).toBe(
      'Sample stopped early: a menu opened. 5 seconds, 2 measured intervals. See the report below.',
    );
  });

  it('without a result: "No sample yet." and no report area', () => {
    document.body.innerHTML = animationMenuHTML(null, true);
    expect(document.querySelector('.animation-summary')?.textContent).toBe(ANIMATION_TEXT.noSample);
    expect(document.getElementById('animation-report')).toBeNull();
    expect(document.querySelector('[data-action="copy-animation-report"]')).toBeNull();
  });

  it('when not eligible the record button is disabled and the explanation shows', () => {
    document.body.innerHTML = animationMenuHTML(null, false);
    const start = document.querySelector<HTMLButtonElement>('[data-action="start-animation-check"]');
    expect(start?.disabled).toBe(true);
    expect(document.getElementById('animation-start-help')?.textContent).toBe(ANIMATION_TEXT.notEligible);
    document.body.innerHTML = animationMenuHTML(null, true);
    expect(document.querySelector<HTMLButtonElement>('[data-action="start-animation-check"]')?.disabled).toBe(false);
    // The explanation is left out of the page entirely when recording is possible, not merely
    // hidden.
    expect(document.getElementById('animation-start-help')).toBeNull();
  });
});

describe('AnimationCheckPage', () => {
  // The host object is global, so one left behind would answer the page in the following tests,
  // several of which expect no host.
  afterEach(() => {
    delete (globalThis as { QuillowenNative?: unknown }).QuillowenNative;
  });

  // The hooks imitate the shell: `show` and `close` change both the DOM and `dialogOpen`, and
  // `view` returns whatever is current. Calling `set` between two refreshes therefore acts like a
  // change in the running game.
  function setup(over: Partial<AnimationView> = {}) {
    document.body.innerHTML = '<div id="modal"></div>';
    const modal = document.getElementById('modal') as HTMLElement;
    let current = view(over);
    // This local name hides the `recorder()` helper above; the page is handed an idle recorder and
    // has to start it itself.
    const recorder = new AnimationCheck();
    const hooks: AnimationCheckHooks = {
      view: () => current,
      stopReading: vi.fn(),
      close: vi.fn(() => {
        modal.innerHTML = '';
        current = { ...current, dialogOpen: false };
      }),
      show: vi.fn((html: string) => {
        modal.innerHTML = html;
        current = { ...current, dialogOpen: true };
      }),
    };
    const page = new AnimationCheckPage(recorder, hooks);
    const set = (next: Partial<AnimationView>) => (current = { ...current, ...next });
    return { page, recorder, hooks, set };
  }

  it('a full check: start from the page, 20 s of refreshes, then the page reports it complete', () => {
    (globalThis as { QuillowenNative?: unknown }).QuillowenNative = {
      animationDeviceInfo: () => JSON.stringify({ model: 'Pixel 8', androidApi: 34 }),
    };
    const t = setup();
    t.page.open();
    // The page is itself an open dialog at this moment, so `start` must not let that dialog count
    // against it. It closes the page before the first refresh, because a refresh with a dialog
    // open would end the sample.
    t.page.start();
    expect(t.hooks.stopReading).toHaveBeenCalled();
    expect(t.hooks.close).toHaveBeenCalled();
    expect(t.recorder.recording).toBe(true);
    // 1201 refreshes give 1200 intervals, and the last lands exactly 20,000 ms after the first.
    for (let i = 0; i <= 1200; i += 1) t.page.refresh(2000 + (i * 1000) / 60);
    expect(t.recorder.recording).toBe(false);
    t.page.open();
    expect(document.querySelector('.animation-summary')?.textContent).toBe(
      'Sample complete. 20 seconds, 1200 measured intervals. See the report below.',
    );
    const area = document.getElementById('animation-report') as HTMLTextAreaElement;
    expect(area.value).toBe(t.page.reportText());
    // Everything after the first newline is JSON; the heading before it has to be cut off, or
    // parsing would fail.
    expect(JSON.parse(area.value.slice(area.value.indexOf('\n') + 1)).metadata).toMatchObject({
      mode: 'adventure',
      areaId: 4,
      model: 'Pixel 8',
      androidApi: 34,
    });
  });

  it('an interrupted check: opening the page stops it with "menu" and says so', () => {
    const t = setup();
    t.page.start();
    // 301 refreshes 10 ms apart make 300 intervals and 3 seconds, the numbers the summary repeats.
    for (let i = 0; i <= 300; i += 1) t.page.refresh(1000 + i * 10);
    // `open` has to stop the recorder before it draws, otherwise the page would show no result for
    // the sample it has just ended.
    t.page.open();
    expect(t.recorder.result?.reason).toBe('menu');
    expect(document.querySelector('.animation-summary')?.textContent).toBe(
      'Sample stopped early: a menu opened. 3 seconds, 300 measured intervals. See the report below.',
    );
  });

  it('a refresh with a dialog open ends the sample as inactive', () => {
    const t = setup();
    t.page.start();
    t.page.refresh(1000);
    t.set({ dialogOpen: true });
    // The time is valid and the context unchanged, so the open dialog alone ends the sample.
    t.page.refresh(1016);
    expect(t.recorder.result?.reason).toBe('inactive');
  });

  it('a resize between refreshes ends the sample as a context change', () => {
    const t = setup();
    t.page.start();
    t.page.refresh(1000);
    // The width is part of the context key, and the page builds that key again at each refresh.
    // The reason is "context-change", since nobody called `stop` with "viewport-change".
    t.set({ width: 500 });
    t.page.refresh(1016);
    expect(t.recorder.result?.reason).toBe('context-change');
  });

  it('does not start on a finished trail', () => {
    const t = setup({ areaLive: false });
    t.page.open();
    expect(document.querySelector<HTMLButtonElement>('[data-action="start-animation-check"]')?.disabled).toBe(true);
    // Called directly, past the disabled button: `start` checks for itself and refuses before it
    // closes the page or stops the reading.
    t.page.start();
    expect(t.recorder.recording).toBe(false);
    expect(t.hooks.close).not.toHaveBeenCalled();
    expect(t.hooks.stopReading).not.toHaveBeenCalled();
  });

  it('host text reaches the report area as its value, never as markup', () => {
    // Put into the page as markup, this would end the report area early, create the image and open
    // a second text area; the two checks on the DOM look for exactly that.
    const hostile = '</textarea><img src=x id="injected"><textarea>';
    (globalThis as { QuillowenNative?: unknown }).QuillowenNative = {
      animationDeviceInfo: () => JSON.stringify({ model: hostile }),
    };
    const t = setup();
    t.page.start();
    t.page.refresh(1000);
    t.page.open();
    expect(document.getElementById('injected')).toBeNull();
    expect(document.querySelectorAll('textarea')).toHaveLength(1);
    // The report holds the model in its JSON form, with the inner quotes escaped, so the raw
    // string would not be found.
    expect((document.getElementById('animation-report') as HTMLTextAreaElement).value).toContain(JSON.stringify(hostile));
  });

  // Only an answer of exactly true counts as copied. "yes" is truthy but falls back to the other
  // status, as do a throw and a host object without the method.
  it.each<[string, (() => unknown) | null, string]>([
    ['the host confirms', () => true, ANIMATION_TEXT.copied],
    ['the host answers something else', () => 'yes', ANIMATION_TEXT.selected],
    [
      'the host throws',
      () => {
        throw new Error('clipboard');
      },
      ANIMATION_TEXT.selected,
    ],
    ['the host has no such method', null, ANIMATION_TEXT.selected],
  ])('copy when %s: the report is selected and the status says what happened', (_, copy, status) => {
    const calls: unknown[] = [];
    (globalThis as { QuillowenNative?: unknown }).QuillowenNative = copy
      ? {
          copyAnimationReport: (text: unknown): unknown => {
            calls.push(text);
            return copy();
          },
        }
      : {};
    const t = setup();
    t.page.start();
    t.page.refresh(1000);
    t.page.open();
    t.page.copy();
    const area = document.getElementById('animation-report') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(area);
    // The whole report is selected whatever the host answers, so the player can still copy it by
    // hand when the host does not.
    expect([area.selectionStart, area.selectionEnd]).toEqual([0, area.value.length]);
    expect(document.getElementById('animation-report-status')?.textContent).toBe(status);
    // A list with one entry shows that the host was asked once and received the full text, heading
    // included.
    if (copy) expect(calls).toEqual([t.page.reportText()]);
  });

  it('copy does nothing without a report', () => {
    const copy = vi.fn(() => true);
    (globalThis as { QuillowenNative?: unknown }).QuillowenNative = { copyAnimationReport: copy };
    const t = setup();
    t.page.open();
    t.page.copy();
    expect(copy).not.toHaveBeenCalled();
    // The status element is on the page even without a report, and it stays empty: `copy` gives up
    // before it asks the host or claims anything.
    expect(document.getElementById('animation-report-status')?.textContent).toBe('');
  });
});
