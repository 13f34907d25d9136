/*
 * Exercises ReadingSupport against a fake host and records each status it shows as a pair of text
 * and problem flag. read cleans the text, asks the host whether its voice is ready, prepares it if
 * needed, and either speaks at once or holds the text in pending. From then on the host's reports
 * arrive through onState, and their meaning depends on whether a reading is in hand, which
 * requested tells. Timers end a reading whose host stays silent, and stop ends it by hand. Order
 * matters throughout, since reports about an older reading can arrive after a new one was asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NO_WORDS_TEXT,
  READING_HELP_TEXT,
  READING_START_MS,
  ReadingSupport,
  readingText,
} from '../../game/shell/reading-support';
import type { QuillowenNativeBridge } from '../../types/app-runtime';

type Status = [string | undefined, boolean | undefined];

function setup(bridge: QuillowenNativeBridge | null) {
  const shown: Status[] = [];
  const reader = new ReadingSupport(bridge, (text, problem) => shown.push([text, problem]));
  /** The last status shown, ignoring the clearing at the start of each request. */
  const last = () => shown.filter(([text]) => text).at(-1);
  return { reader, shown, last };
}

/**
 * A host whose two answers stay fixed for the whole test. readAloud is typed to return unknown so
 * that a test can make it answer something other than true.
 */
function host(status: unknown = 'ready', prepared: unknown = 'ready') {
  return {
    readingStatus: vi.fn(() => status),
    prepareReading: vi.fn(() => prepared),
    readAloud: vi.fn((_text: string): unknown => true),
    stopReading: vi.fn(),
  };
}

const ready = (): string => 'ready';
const accepted = (): boolean => true;
const thrower = () => {
  throw new Error('host failed');
};

describe('readingText', () => {
  it('collapses whitespace, trims and cuts to 3800 characters', () => {
    expect(readingText('  Hello \n\t little   fox  ')).toBe('Hello little fox');
    // Each 'ab' keeps one space, giving 3000 characters, and trimming the last space leaves 2999.
    // The raw text has 5000, so cutting before collapsing would give a different length.
    const long = readingText(`${'ab   '.repeat(1000)}`);
    expect(long).toHaveLength(2999);
    expect(readingText('x'.repeat(5000))).toHaveLength(3800);
    expect(readingText(null)).toBe('');
  });
});

describe('ReadingSupport.read', () => {
  it('an empty text is the problem "No words to read here yet."', () => {
    const bridge = host();
    const { reader, last } = setup(bridge);
    // Whitespace alone collapses to an empty text, which is refused with its own message before
    // the host is asked to speak.
    expect(reader.read('  \n ')).toBe(false);
    expect(last()).toEqual([NO_WORDS_TEXT, true]);
    expect(bridge.readAloud).not.toHaveBeenCalled();
  });

  it.each([
    ['no bridge', null],
    ['no prepareReading', { readAloud: accepted }],
    ['no readAloud', { prepareReading: ready }],
    ['readAloud not a function', { prepareReading: ready, readAloud: 'yes' }],
  ])('%s: the default problem', (_, bridge) => {
    const { reader, last } = setup(bridge as QuillowenNativeBridge | null);
    expect(reader.read('Hello')).toBe(false);
    expect(last()).toEqual([READING_HELP_TEXT, true]);
    // A refused request leaves no reading in hand, so later host reports have nothing to act on.
    expect(reader.requested).toBe(false);
  });

  it.each(['ready', 'done', 'speaking', 'stopped'])('state "%s" speaks at once', (state) => {
    const bridge = host(state);
    const { reader, last } = setup(bridge);
    expect(reader.read(' Find   the seeds ')).toBe(true);
    expect(bridge.prepareReading).not.toHaveBeenCalled();
    // The host receives the cleaned text, not the one passed in.
    expect(bridge.readAloud).toHaveBeenCalledWith('Find the seeds');
    expect(last()).toEqual(['Reading requested.', false]);
    // Acceptance by the host already counts as a reading in hand, before any "speaking" report.
    // The text has been handed over, so pending is empty.
    expect(reader.requested).toBe(true);
    expect(reader.pending).toBe('');
  });

  // Preparing has the last word. An "unavailable" or "error" status still gets one attempt, while
  // the same words as the answer to preparing end the request.
  it.each([
    ['not-started', 'ready', true],
    ['', 'ready', true],
    [null, 'done', true],
    ['unavailable', 'ready', true],
    ['error', 'speaking', true],
    ['not-started', 'unavailable', false],
    ['not-started', 'error', false],
  ])('state %j is prepared first; preparing answers %j', (state, prepared, spoken) => {
    const bridge = host(state, prepared);
    const { reader, last } = setup(bridge);
    expect(reader.read('Hello')).toBe(spoken);
    expect(bridge.prepareReading).toHaveBeenCalledTimes(1);
    expect(bridge.readAloud).toHaveBeenCalledTimes(spoken ? 1 : 0);
    expect(last()).toEqual(spoken ? ['Reading requested.', false] : [READING_HELP_TEXT, true]);
  });

  // readingStatus is optional on a bridge; prepareReading and readAloud are not, as the cases
  // above show.
  it('without readingStatus the voice is prepared', () => {
    const bridge: QuillowenNativeBridge = { prepareReading: vi.fn(() => 'ready'), readAloud: vi.fn(() => true) };
    const { reader } = setup(bridge);
    expect(reader.read('Hello')).toBe(true);
    expect(bridge.prepareReading).toHaveBeenCalled();
  });

  it('while the voice gets ready the text waits; "ready" speaks it', () => {
    const bridge = host('initializing');
    const { reader, last } = setup(bridge);
    // True here means the request was taken on, not that anything has been spoken.
    expect(reader.read('Hello there')).toBe(true);
    expect(last()).toEqual(['Getting ready to read…', false]);
    expect(bridge.readAloud).not.toHaveBeenCalled();
    reader.onState('ready');
    expect(bridge.readAloud).toHaveBeenCalledWith('Hello there');
    expect(last()).toEqual(['Reading requested.', false]);
    // a second "ready" has nothing left to speak and says nothing of the reading in hand
    reader.onState('ready');
    expect(bridge.readAloud).toHaveBeenCalledTimes(1);
    expect(last()).toEqual(['Reading requested.', false]);
  });

  it('while the voice gets ready a later "error" shows the problem and drops the text', () => {
    // Here the wait begins with the answer of prepareReading, where the test before got it from
    // readingStatus.
    const bridge = host('not-started', 'initializing');
    const { reader, last } = setup(bridge);
    reader.read('Hello');
    reader.onState('error');
    expect(last()).toEqual([READING_HELP_TEXT, true]);
    // The failure must have emptied the waiting text, or this late "ready" would speak it after
    // the problem was shown.
    reader.onState('ready');
    expect(bridge.readAloud).not.toHaveBeenCalled();
  });

  it.each([
    ['readingStatus throws', { ...host(), readingStatus: thrower }],
    ['prepareReading throws', { ...host('not-started'), prepareReading: thrower }],
    ['readAloud throws', { ...host(), readAloud: thrower }],
    ['readAloud answers "true"', { ...host(), readAloud: () => 'true' }],
    ['readAloud answers nothing', { ...host(), readAloud: () => undefined }],
  ])('%s: the default problem', (_, bridge) => {
    const { reader, last } = setup(bridge as QuillowenNativeBridge);
    // A host exception is turned into the same answer as a refusal, and readAloud must return true
    // itself: the text 'true' or no value counts as a refusal.
    expect(reader.read('Hello')).toBe(false);
    expect(last()).toEqual([READING_HELP_TEXT, true]);
    expect([reader.pending, reader.requested]).toEqual(['', false]);
  });

  it('clears the status before each request', () => {
    const { reader, shown } = setup(host());
    reader.read('Hello');
    // Looks at the raw list, because last skips the empty text checked here.
    expect(shown[0]).toEqual(['', false]);
  });

  it('keeps the bridge it was given but looks its methods up on every call', () => {
    const bridge: QuillowenNativeBridge = host();
    const { reader } = setup(bridge);
    // Installed after the reader was built, so a reader that had stored the method in its
    // constructor would call the old one.
    const later = vi.fn(() => true);
    bridge.readAloud = later;
    reader.read('Hello');
    expect(later).toHaveBeenCalledWith('Hello');
  });

  it('calls the host methods on the bridge object', () => {
    const bridge = {
      voice: 'offline',
      spoken: '',
      prepareReading() {
        return 'ready';
      },
      // Uses this, so a call detached from the bridge would fail on this.voice. The result
      // 'offline:Hi' shows that the receiver was kept.
      readAloud(this: { voice: string; spoken: string }, text: string) {
        this.spoken = `${this.voice}:${text}`;
        return true;
      },
    };
    const { reader } = setup(bridge as QuillowenNativeBridge);
    reader.read('Hi');
    expect(bridge.spoken).toBe('offline:Hi');
  });
});

describe('ReadingSupport.onState', () => {
  /** A reader whose host accepted "Hello" and has reported nothing yet. */
  function requested() {
    const bridge = host();
    const parts = setup(bridge);
    // With the host "ready", read hands the text over at once and the reader waits for the first
    // report.
    parts.reader.read('Hello');
    return { bridge, ...parts };
  }

  it('follows its reading from the start to the end', () => {
    const { reader, last } = requested();
    reader.onState('speaking');
    expect(last()).toEqual(['Reading aloud.', false]);
    reader.onState('done');
    expect(reader.requested).toBe(false);
    expect(last()).toEqual(['Reading finished.', false]);
    // from here on the host's reports describe no reading of this page
    reader.onState('error');
    expect(last()).toEqual(['Reading finished.', false]);
  });

  // 'toString' stands for a state the reader doesn't know. It is also a name every plain object
  // inherits, so a careless lookup of states in an object would find something.
  it.each(['ready', 'speaking', 'done', 'stopped', 'initializing', 'unavailable', 'error', 'not-started', 'toString'])(
    '"%s" with no reading in hand shows nothing',
    (state) => {
      const { reader, shown } = setup(host());
      reader.onState(state);
      // The whole list is empty, so not even a clearing of the line took place.
      expect(shown).toEqual([]);
    },
  );

  it('a "speaking" after Stop is not taken for a new reading', () => {
    const { reader, last } = requested();
    reader.stop();
    // The host may report a start it had under way when Stop was pressed. Taking it up would
    // replace "Reading stopped." and put a reading back in hand.
    reader.onState('speaking');
    expect(last()).toEqual(['Reading stopped.', false]);
    expect(reader.requested).toBe(false);
  });

  it('the end of a replaced reading does not end the new one', () => {
    const { reader, last } = requested();
    reader.onState('speaking');
    reader.read('Hello again');
    // This "done" belongs to the first reading, as the second has not been reported speaking. Once
    // the second has started, the next "done" ends it.
    reader.onState('done');
    expect(reader.requested).toBe(true);
    expect(last()).toEqual(['Reading requested.', false]);
    reader.onState('speaking');
    reader.onState('done');
    expect([reader.requested, last()]).toEqual([false, ['Reading finished.', false]]);
  });

  it('the host\'s "stopped" for a Stop does not end the reading asked for next', () => {
    const { reader, last } = requested();
    reader.onState('speaking');
    // The reading was under way, so the host still owes a "stopped" for it, and that report
    // arrives after the next request.
    reader.stop(true);
    reader.read('Hello again');
    reader.onState('stopped');
    expect(reader.requested).toBe(true);
    reader.onState('speaking');
    expect(last()).toEqual(['Reading aloud.', false]);
  });

  it('a short reading over before it was reported speaking ends', () => {
    const { reader, last } = requested();
    // No earlier reading was replaced or stopped here, so a "done" without a "speaking" can belong
    // to this one alone and ends it.
    reader.onState('done');
    expect([reader.requested, last()]).toEqual([false, ['Reading finished.', false]]);
  });

  it.each(['unavailable', 'error'])('"%s" while a reading is in hand is the problem', (state) => {
    const { reader, last } = requested();
    reader.onState(state);
    expect(last()).toEqual([READING_HELP_TEXT, true]);
  });
});

describe('a reading always comes to an end', () => {
  // The fake clock must be in place before a request starts its timer, and the real one is put
  // back so that it does not leak into other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['accepted and never started', 'ready'],
    ['still getting ready', 'initializing'],
  ])('a voice %s needs help after 4 s', (_, status) => {
    const { reader, last } = setup(host(status));
    reader.read('Hello');
    // One millisecond short of the limit the reading is still in hand. That holds for a text still
    // waiting for the voice too, so requested covers both waits.
    vi.advanceTimersByTime(READING_START_MS - 1);
    expect(reader.requested).toBe(true);
    vi.advanceTimersByTime(1);
    expect(last()).toEqual([READING_HELP_TEXT, true]);
    expect(reader.requested).toBe(false);
  });

  it('a voice that gets ready late has 4 s more to start', () => {
    const { reader, last } = setup(host('initializing'));
    reader.read('Hello');
    vi.advanceTimersByTime(3000);
    reader.onState('ready');
    // 6 s have passed since the request, more than the 4 s allowed. The "ready" at 3 s started the
    // count again, which moves the limit to 7 s.
    vi.advanceTimersByTime(3000);
    reader.onState('speaking');
    expect(last()).toEqual(['Reading aloud.', false]);
  });

  it('a reading that started is not hurried, but one that never ends is let go quietly', () => {
    const shown: Status[] = [];
    const letGo = vi.fn();
    // The third argument is a callback for a reading given up after it had started.
    const reader = new ReadingSupport(host(), (text, problem) => shown.push([text, problem]), letGo);
    reader.read('Hello');
    reader.onState('speaking');
    // Far beyond the 4 s allowed for starting, which shows that "speaking" ended that limit.
    vi.advanceTimersByTime(20000);
    expect([reader.requested, shown.at(-1)]).toEqual([true, ['Reading aloud.', false]]);
    vi.advanceTimersByTime(5 * 60 * 1000);
    // The longer limit therefore lies between 20 s and 320 s after the start. Running into it
    // empties the line and raises no problem, unlike a voice that did not start.
    expect([reader.requested, shown.at(-1)]).toEqual([false, ['', false]]);
    expect(letGo).toHaveBeenCalledTimes(1);
    // its end, should the host report it after all, is no news
    reader.onState('done');
    expect(shown.at(-1)).toEqual(['', false]);
  });

  it('the timer of a replaced or stopped reading does nothing', () => {
    const { reader, shown } = setup(host());
    reader.read('Hello');
    vi.advanceTimersByTime(3000);
    reader.read('Hello again');
    // The clock stands at 6 s. The first request's timer would have fired at 4 s, and the second
    // has until 7 s.
    vi.advanceTimersByTime(3000);
    reader.onState('speaking');
    reader.stop(true);
    // Long enough for the limit on a started reading to pass as well, had stop left its timer
    // running.
    vi.advanceTimersByTime(10 * 60 * 1000);
    // Only problems are kept, so a leftover timer of the starting kind would show up here as the
    // help text.
    expect(shown.filter(([, problem]) => problem)).toEqual([]);
  });
});

describe('ReadingSupport.stop', () => {
  it('"Stop reading" asks the host to stop and says so', () => {
    const bridge = host('initializing');
    const { reader, last } = setup(bridge);
    reader.read('Hello');
    reader.stop();
    // The host is told to stop even though the text was still waiting and nothing had been handed
    // to readAloud.
    expect(bridge.stopReading).toHaveBeenCalledTimes(1);
    expect(last()).toEqual(['Reading stopped.', false]);
    // the waiting text is gone: "ready" must not speak it
    reader.onState('ready');
    expect(bridge.readAloud).not.toHaveBeenCalled();
  });

  it('a silent stop says nothing, and troubles the host only while a reading is in hand', () => {
    const bridge = host('initializing');
    const { reader, shown } = setup(bridge);
    reader.stop(true);
    expect(bridge.stopReading).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    reader.read('Hello');
    reader.stop(true);
    // The first silent stop already ended the reading, so this repeat must not reach the host; the
    // count of 1 below depends on it.
    reader.stop(true);
    expect(bridge.stopReading).toHaveBeenCalledTimes(1);
    expect(shown.filter(([text]) => text)).toEqual([['Getting ready to read…', false]]);
    // the line does not go on saying the reading is under way
    expect(shown.at(-1)).toEqual(['', false]);
  });

  it('a silent stop of a reading under way empties "Reading aloud.", and leaves a problem shown', () => {
    const bridge = host();
    const { reader, shown } = setup(bridge);
    reader.read('Hello');
    reader.onState('speaking');
    expect(shown.at(-1)).toEqual(['Reading aloud.', false]);
    reader.stop(true);
    expect(shown.at(-1)).toEqual(['', false]);
    // the host's late "stopped" for it says nothing either
    reader.onState('stopped');
    expect(shown.at(-1)).toEqual(['', false]);

    // The host now refuses, so the next read ends at once with a problem and no reading in hand.
    bridge.readAloud.mockReturnValue(false);
    reader.read('Hello');
    expect(shown.at(-1)).toEqual([READING_HELP_TEXT, true]);
    // With nothing in hand a silent stop leaves the line alone, so the player can still read what
    // went wrong.
    reader.stop(true);
    expect(shown.at(-1)).toEqual([READING_HELP_TEXT, true]);
  });

  it.each([
    ['a throwing stopReading', { ...host(), stopReading: thrower }],
    ['no stopReading', { readAloud: accepted, prepareReading: ready }],
    ['no bridge', null],
  ])('%s is ignored', (_, bridge) => {
    const { reader, last } = setup(bridge as QuillowenNativeBridge | null);
    // A stop that is not silent reports "Reading stopped." even with no reading in hand and
    // whatever the host does.
    expect(() => reader.stop()).not.toThrow();
    expect(last()).toEqual(['Reading stopped.', false]);
  });
});
