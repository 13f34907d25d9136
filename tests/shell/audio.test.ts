/*
 * Checks the game's synthesized sound, its tune data and the way settings reach it, against a
 * hand-made audio context that makes no noise and only records what it is asked to do. A test gets
 * a Sound whose factory returns one FakeContext; the oscillators and gains the Sound creates pile
 * up in that context's arrays, where the test reads their pitches, start and stop times and
 * envelopes. Two clocks are in play and do not move together: Vitest's fake timers drive the
 * repeating scheduler tick, while the audio time is a plain field that a test sets by hand. A test
 * that imitates playing over time has to advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySound, EFFECTS, midiHz, Sound, TUNES, tuneFor } from '../../game/shell/audio';
import type { Settings } from '../../types/app-runtime';

type Ramp = { kind: 'set' | 'exp'; value: number; time: number };

/**
 * Keeps the calls in the order they were made and computes no value, so tests can pick envelope
 * points by position: first the floor, then the rise, then the fall.
 */
class FakeParam {
  events: Ramp[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'set', value, time });
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'exp', value, time });
  }
}

class FakeNode {
  connectedTo: unknown = null;
  disconnected = false;
  connect(target: unknown) {
    this.connectedTo = target;
  }
  /**
   * Leaves connectedTo as it was, so a test can still see where a released node had been wired.
   */
  disconnect() {
    this.disconnected = true;
  }
}

class FakeOsc extends FakeNode {
  type = 'sine';
  frequency = new FakeParam();
  /**
   * NaN until scheduled: any comparison with it is false, so a tone that was never started or
   * stopped fails the time checks instead of passing as time 0.
   */
  startAt = NaN;
  stopAt = NaN;
  /**
   * Nothing in the fake fires this; a test calls it by hand to play the end of a note.
   */
  onended: (() => void) | null = null;
  start(t: number) {
    this.startAt = t;
  }
  stop(t: number) {
    this.stopAt = t;
  }
  /**
   * Reads the first recorded event, so it throws if the pitch was never scheduled on the frequency
   * param.
   */
  get freq() {
    return this.frequency.events[0].value;
  }
}

class FakeGain extends FakeNode {
  gain = new FakeParam();
}

class FakeContext {
  currentTime = 0;
  state: 'running' | 'suspended' | 'closed' = 'running';
  destination = { name: 'out' };
  oscillators: FakeOsc[] = [];
  gains: FakeGain[] = [];
  resumes = 0;
  suspends = 0;
  failResume = false;
  createOscillator() {
    const osc = new FakeOsc();
    this.oscillators.push(osc);
    return osc;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  /**
   * The call is counted before it can fail, so a refused resume still shows in resumes while state
   * stays unchanged. On success the state flips at once, which lets tests check it without
   * awaiting the promise.
   */
  resume() {
    this.resumes += 1;
    if (this.failResume) return Promise.reject(new Error('not allowed'));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspends += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
}

/**
 * The configure step runs before the Sound exists, so a context can start out suspended or
 * refusing. The factory returns the same fake each time; a Sound that built a second context would
 * show only in made.count.
 */
function setup(configure?: (ctx: FakeContext) => void) {
  const fake = new FakeContext();
  configure?.(fake);
  const made = { count: 0 };
  const sound = new Sound(() => {
    made.count += 1;
    return fake as unknown as AudioContext;
  });
  return { sound, fake, made };
}

/**
 * Scheduled times are sums of decimals such as 2.1 + 0.4 + 0.03, which floating point may miss by
 * a hair, so exact equality would be too strict.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the island tunes', () => {
  it.each([
    ['meadow', 64, 0.32, 34, 62, 76, [67, 0, 71, 74, 0, 71, 69, 0]],
    ['wood', 48, 0.39, 28, 62, 74, [64, 0, 67, 69, 0, 71]],
    ['islands', 64, 0.28, 30, 60, 72, [64, 0, 67, 0, 69, 67, 64, 0]],
  ] as const)('%s: %i steps of %f s, %i notes in %i..%i, fixed opening', (name, length, seconds, notes, lo, hi, opening) => {
    const t = TUNES[name];
    expect(t.steps).toHaveLength(length);
    expect(t.secondsPerStep).toBe(seconds);
    // Zero marks a rest. Left in, it would raise the note count and pull the minimum down to 0.
    const played = t.steps.filter((n) => n !== 0);
    expect(played).toHaveLength(notes);
    expect(Math.min(...played)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...played)).toBeLessThanOrEqual(hi);
    expect(t.steps.slice(0, opening.length)).toEqual(opening);
    // every bass and accent index the loop reaches exists
    for (let i = 0; i < length; i++) {
      // A missing entry reads as undefined, which fails this check, so a bass list that is too
      // short for its tune is caught here.
      if (i % t.bass.every === 0) expect(t.bass.notes[i / t.bass.every]).toBeGreaterThan(0);
      // An accent falls once in each group of `every` steps, at offset `at`, and the division
      // rounded down gives the group number. With every = 16 and at = 8, step 24 would need note
      // 1.
      if (t.accent && i % t.accent.every === t.accent.at) {
        expect(t.accent.notes[Math.floor(i / t.accent.every)]).toBeGreaterThan(0);
      }
    }
  });

  it('the wood tune keeps to E Dorian', () => {
    // Pitch classes counted from C = 0, so E is 4: MIDI note 64 gives 64 % 12 = 4. Rests are
    // filtered out first, because 0 would count as a C, which is not in the scale.
    const dorian = new Set([4, 6, 7, 9, 11, 1, 2]);
    for (const n of TUNES.wood.steps.filter(Boolean)) expect(dorian.has(n % 12)).toBe(true);
  });

  it('regions choose meadow, wood and otherwise the islands tune', () => {
    expect([0, 1, 2, 11, -1].map((r) => tuneFor(r).name)).toEqual(['meadow', 'wood', 'islands', 'islands', 'islands']);
    expect(midiHz(69)).toBe(440);
    expect(midiHz(81)).toBeCloseTo(880);
  });
});

describe('tone', () => {
  it('shapes one note with an envelope, a scheduled start and stop, and releases its nodes', () => {
    const { sound, fake } = setup();
    sound.init();
    fake.currentTime = 2;
    sound.volume = 0.5;
    // Arguments are pitch, length, volume, delay and wave. At clock 2 the start is 2 + 0.1 = 2.1,
    // and the peak is 0.2 × 0.5 = 0.1, reached 12 ms later. The fall ends at 2.5 and the
    // oscillator stops at 2.53, after the fade is done. The envelope starts and ends at 0.0001
    // because an exponential ramp cannot reach zero.
    sound.tone(330, 0.4, 0.2, 0.1, 'triangle');
    const [osc] = fake.oscillators;
    const [gain] = fake.gains;
    expect(osc.type).toBe('triangle');
    expect(osc.freq).toBe(330);
    expect(osc.connectedTo).toBe(gain);
    expect(gain.connectedTo).toBe(fake.destination);
    expect(close(osc.startAt, 2.1)).toBe(true);
    expect(close(osc.stopAt, 2.1 + 0.4 + 0.03)).toBe(true);
    const [floor, rise, fall] = gain.gain.events;
    expect(floor).toMatchObject({ kind: 'set', value: 0.0001 });
    expect(close(floor.time, 2.1)).toBe(true);
    expect(rise.kind).toBe('exp');
    expect(close(rise.value, 0.1)).toBe(true);
    expect(close(rise.time, 2.112)).toBe(true);
    expect(fall).toMatchObject({ kind: 'exp', value: 0.0001 });
    expect(close(fall.time, 2.5)).toBe(true);
    // Neither node may be released before the note ends, and both must be afterwards; hence the
    // "or" here and the "and" below.
    expect(osc.disconnected || gain.disconnected).toBe(false);
    osc.onended?.();
    expect(osc.disconnected && gain.disconnected).toBe(true);
  });

  it('uses the defaults, counts a negative delay as none and never rises below 0.0002', () => {
    const { sound, fake } = setup();
    sound.init();
    fake.currentTime = 1;
    sound.volume = 0.05;
    // The peak would be 0.001 × 0.05 = 0.00005, under the 0.0001 floor, so it is lifted to 0.0002
    // and the envelope still rises. An unclamped delay of -3 would put the start at -2.
    sound.tone(200, undefined, 0.001, -3);
    const [osc] = fake.oscillators;
    expect(osc.type).toBe('sine');
    expect(osc.startAt).toBe(1);
    expect(close(osc.stopAt, 1 + 0.15 + 0.03)).toBe(true);
    expect(fake.gains[0].gain.events[1].value).toBe(0.0002);
  });
});

describe('effects', () => {
  const starts = (fake: FakeContext) => fake.oscillators.map((o) => [o.freq, o.startAt, o.stopAt]);

  it('"win" plays four tones 70 ms apart, each 0.4 s; an unlisted name plays the click', () => {
    const { sound, fake } = setup();
    sound.sfx('win');
    expect(starts(fake).map(([f]) => f)).toEqual([...EFFECTS.win]);
    fake.oscillators.forEach((o, i) => {
      expect(close(o.startAt, i * 0.07)).toBe(true);
      expect(close(o.stopAt - o.startAt, 0.43)).toBe(true);
    });
    // Empties the context's own array in place, so index 0 below is the click and not the first
    // "win" tone.
    fake.oscillators.length = 0;
    sound.sfx('no-such-sound');
    expect(starts(fake)).toHaveLength(1);
    expect(fake.oscillators[0].freq).toBe(440);
    expect(close(fake.oscillators[0].stopAt, 0.15)).toBe(true);
  });

  it.each([
    ['step', 0.07],
    ['jump', 0.18],
  ])('"%s" plays at volume %f', (name, volume) => {
    const { sound, fake } = setup();
    // At full master volume the recorded peak is the effect's own volume, unscaled.
    sound.volume = 1;
    sound.sfx(name);
    for (const g of fake.gains) expect(close(g.gain.events[1].value, volume)).toBe(true);
  });

  it('sfx builds the context on first use, and stays quiet with effects off or while muted', () => {
    const { sound, fake, made } = setup();
    sound.effects = false;
    sound.sfx('jump');
    expect(made.count).toBe(0);
    sound.effects = true;
    sound.setPaused(true);
    sound.sfx('jump');
    expect(fake.oscillators).toHaveLength(0);
    sound.setPaused(false);
    sound.sfx('jump');
    sound.sfx('jump');
    expect(made.count).toBe(1);
    // Two per jump: the calls made with effects off and while muted left nothing behind to play
    // later.
    expect(fake.oscillators).toHaveLength(4);
  });

  it('builds the context ahead of the first gesture without playing or ticking, and the gesture uses that one context', () => {
    const { sound, fake, made } = setup((ctx) => (ctx.state = 'suspended'));
    sound.prepare();
    sound.prepare();
    expect(made.count).toBe(1);
    expect(sound.timer).toBeNull();
    expect(fake.resumes).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fake.oscillators).toHaveLength(0);
    // the first gesture wakes it, and its effect is handed over at once, to sound as it wakes
    sound.sfx('click');
    expect(made.count).toBe(1);
    expect(fake.resumes).toBe(1);
    expect(fake.oscillators).toHaveLength(1);
    // The one pending timer is the scheduler's tick, which prepare had not started.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('without a synthesizer every call is silent and nothing fails', () => {
    const sound = new Sound(() => null);
    expect(() => {
      sound.prepare();
      sound.init();
      sound.sfx('win');
      sound.tone(440);
      sound.setRegion(1);
      sound.setPaused(true);
      sound.setPaused(false);
      sound.schedule();
      // Gives a tick started by mistake the chance to run and throw.
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    expect(sound.ctx).toBeNull();
    expect(sound.timer).toBeNull();
  });

  it('a platform without AudioContext at all counts as no synthesizer', () => {
    // With no factory passed, the Sound looks for the platform's own context, so this relies on
    // the test environment having none.
    const sound = new Sound();
    sound.init();
    expect(sound.ctx).toBeNull();
  });
});

describe('the music scheduler', () => {
  /** Notes of the melody line handed over at each tick: [step start, MIDI note]. */
  const melody = (fake: FakeContext, wave = 'sine') =>
    fake.oscillators
      .filter((o) => o.type === wave && close(o.stopAt - o.startAt, 0.65 + 0.03))
      .map((o) => [Math.round(o.startAt * 1000) / 1000, Math.round(69 + 12 * Math.log2(o.freq / 440))]);

  it('ticks every 120 ms only after the first gesture, looking at most 0.3 s ahead', () => {
    const { sound, fake } = setup();
    const spy = vi.spyOn(sound, 'schedule');
    vi.advanceTimersByTime(1000);
    expect(spy).not.toHaveBeenCalled();
    sound.init();
    sound.setRegion(2);
    vi.advanceTimersByTime(120);
    expect(spy).toHaveBeenCalledTimes(1);
    for (let tick = 1; tick <= 40; tick++) {
      fake.currentTime = tick * 0.12;
      // Only tones added by this tick are compared with the current audio time; older ones would
      // pass without proving anything.
      const before = fake.oscillators.length;
      vi.advanceTimersByTime(120);
      for (const o of fake.oscillators.slice(before)) expect(o.startAt).toBeLessThan(fake.currentTime + 0.3);
    }
    const steps = melody(fake);
    // the islands tune steps 0.28 s apart from the first tick's 0.05 s lead
    expect(steps.slice(0, 3)).toEqual([
      [0.05, 64],
      [0.61, 67],
      [1.17, 69],
    ]);
    // The audio clock ends at 4.8 s and step 15 is due at 0.05 + 15 × 0.28 = 4.25, so the position
    // has to be past it.
    expect(sound.note).toBeGreaterThan(15);
    sound.init();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('plays bass and accent lines on their steps', () => {
    const { sound, fake } = setup();
    sound.init();
    sound.setRegion(0);
    // One schedule call covers just this step: it lands at 0.05, and the next, 0.32 s later at
    // 0.37, lies beyond the 0.3 s window.
    sound.note = 8;
    sound.schedule();
    const tones = fake.oscillators.map((o) => [o.type, Math.round(69 + 12 * Math.log2(o.freq / 440)), Math.round((o.stopAt - o.startAt - 0.03) * 100) / 100]);
    // step 8 of the meadow: melody 67, bass 47, accent 59
    expect(tones).toEqual([
      ['sine', 67, 0.65],
      ['sine', 47, 1.6],
      ['triangle', 59, 1.1],
    ]);
  });

  it('the wood tune doubles its notes an octave up and its bass 19 semitones up', () => {
    const { sound, fake } = setup();
    sound.init();
    sound.setRegion(1);
    sound.schedule();
    const tones = fake.oscillators.map((o) => [o.type, Math.round(69 + 12 * Math.log2(o.freq / 440))]);
    expect(tones).toEqual([
      ['triangle', 64],
      ['sine', 76],
      ['triangle', 40],
      ['sine', 59],
    ]);
    sound.note = 9;
    // Zero makes the scheduler time the step afresh from the clock. Otherwise the next step would
    // stay due at 0.05 + 0.39 = 0.44, outside the window, and nothing would play.
    sound.next = 0;
    fake.oscillators.length = 0;
    sound.schedule();
    // step 9 is a rest with the first accent
    expect(fake.oscillators.map((o) => [o.type, Math.round(69 + 12 * Math.log2(o.freq / 440))])).toEqual([['sine', 76]]);
  });

  it.each([
    ['music off', (s: Sound) => (s.music = false)],
    ['muted', (s: Sound) => s.setPaused(true)],
    ['context not running', (_s: Sound, f: FakeContext) => (f.state = 'suspended')],
  ])('schedules nothing and forgets its timing when %s', (_, stop) => {
    const { sound, fake } = setup();
    sound.init();
    // Any value but zero would do; it makes the reset visible.
    sound.next = 5;
    stop(sound, fake);
    sound.schedule();
    expect(fake.oscillators).toHaveLength(0);
    expect(sound.next).toBe(0);
  });

  it('after a gap the tune is re-timed 0.05 s ahead without catching up', () => {
    const { sound, fake } = setup();
    sound.init();
    sound.setRegion(2);
    sound.schedule();
    // step 16 holds a note and a bass note
    sound.note = 16;
    // The next step was due at 0.33, so catching up would hand over about a hundred missed steps
    // at once. Instead step 16 alone is played at 30.05, as step 17 at 30.33 is out of reach.
    fake.currentTime = 30;
    const before = fake.oscillators.length;
    sound.schedule();
    expect(sound.note).toBe(17);
    const late = fake.oscillators.slice(before);
    expect(late).toHaveLength(2);
    for (const o of late) expect(close(o.startAt, 30.05)).toBe(true);
  });

  it('a new island restarts from the first step; the same island keeps its place', () => {
    const { sound } = setup();
    sound.init();
    sound.setRegion(1);
    sound.note = 17;
    sound.next = 4.2;
    sound.setRegion(1);
    expect([sound.note, sound.next]).toEqual([17, 4.2]);
    sound.setRegion(3);
    expect([sound.region, sound.note, sound.next]).toEqual([3, 0, 0]);
  });

  it('muting suspends the context; un-muting resumes it and re-times the tune', () => {
    const { sound, fake } = setup();
    sound.init();
    sound.schedule();
    sound.setPaused(true);
    expect(fake.state).toBe('suspended');
    sound.init();
    // A gesture while muted must not wake the context again.
    expect(fake.resumes).toBe(0);
    sound.setPaused(false);
    expect(fake.state).toBe('running');
    expect(sound.next).toBe(0);
    fake.currentTime = 10;
    // Back to step 0, which sounds in each tune, while step 1 is a rest in all three; without this
    // the last oscillator could be one from before the mute.
    sound.note = 0;
    sound.schedule();
    expect(close(fake.oscillators.at(-1)!.startAt, 10.05)).toBe(true);
  });

  it('a refused resume is ignored', async () => {
    // The wait below needs a real timeout: Node reports an unhandled rejection only after the
    // current work has finished, so checking at once would miss it.
    vi.useRealTimers();
    const { sound, fake } = setup((f) => {
      f.state = 'suspended';
      f.failResume = true;
    });
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    expect(() => sound.init()).not.toThrow();
    expect(fake.resumes).toBe(1);
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});

describe('applySound', () => {
  const settings = (over: Partial<Settings> = {}): Settings => ({
    music: true,
    effects: true,
    gentle: true,
    readable: false,
    textPuzzle: false,
    reduced: false,
    volume: 0.35,
    ...over,
  });

  function hooks() {
    const classes = new Set<string>();
    const root = {
      classList: {
        // Mimics the two-argument toggle, which sets or clears by the flag and returns it. The
        // comma expression discards what the Set methods answer.
        toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name), on),
      },
    } as unknown as Element;
    return { classes, markSceneDirty: vi.fn(), queueLayoutReset: vi.fn(), root };
  }

  // Volumes are held between 0.05 and 0.7, and a value that is not a number falls back to 0.35.
  it.each([
    [0.01, 0.05],
    [0.9, 0.7],
    [0.42, 0.42],
    [Number.NaN, 0.35],
  ])('volume %f is kept as %f', (volume, want) => {
    const { sound } = setup();
    applySound(sound, settings({ volume }), hooks());
    expect(sound.volume).toBe(want);
  });

  it('copies the switches, sets the page classes, marks the scene and re-measures after the task', () => {
    const { sound } = setup();
    const h = hooks();
    applySound(sound, settings({ music: false, effects: false, readable: true, textPuzzle: true }), h);
    expect([sound.music, sound.effects]).toEqual([false, false]);
    expect([...h.classes].sort()).toEqual(['readable-text', 'text-puzzle']);
    expect(h.markSceneDirty).toHaveBeenCalledTimes(1);
    expect(h.queueLayoutReset).not.toHaveBeenCalled();
    // Advancing by 0 ms runs a zero-delay timer, which shows the reset is put off rather than
    // called within applySound.
    vi.advanceTimersByTime(0);
    expect(h.queueLayoutReset).toHaveBeenCalledTimes(1);
    // The second call must take away classes the first one set, not merely add new ones.
    applySound(sound, settings({ readable: false }), h);
    expect([...h.classes]).toEqual([]);
  });
});
