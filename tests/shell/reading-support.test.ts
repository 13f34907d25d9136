import { describe, expect, it, vi } from 'vitest';
import {
  NO_WORDS_TEXT,
  READING_HELP_TEXT,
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
    expect(reader.requested).toBe(false);
  });

  it.each(['ready', 'done', 'speaking', 'stopped'])('state "%s" speaks at once', (state) => {
    const bridge = host(state);
    const { reader, last } = setup(bridge);
    expect(reader.read(' Find   the seeds ')).toBe(true);
    expect(bridge.prepareReading).not.toHaveBeenCalled();
    expect(bridge.readAloud).toHaveBeenCalledWith('Find the seeds');
    expect(last()).toEqual(['Reading requested.', false]);
    expect(reader.requested).toBe(true);
    expect(reader.pending).toBe('');
  });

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

  it('without readingStatus the voice is prepared', () => {
    const bridge: QuillowenNativeBridge = { prepareReading: vi.fn(() => 'ready'), readAloud: vi.fn(() => true) };
    const { reader } = setup(bridge);
    expect(reader.read('Hello')).toBe(true);
    expect(bridge.prepareReading).toHaveBeenCalled();
  });

  it('while the voice gets ready the text waits; "ready" speaks it', () => {
    const bridge = host('initializing');
    const { reader, last } = setup(bridge);
    expect(reader.read('Hello there')).toBe(true);
    expect(last()).toEqual(['Getting ready to read…', false]);
    expect(bridge.readAloud).not.toHaveBeenCalled();
    reader.onState('ready');
    expect(bridge.readAloud).toHaveBeenCalledWith('Hello there');
    expect(last()).toEqual(['Reading requested.', false]);
    // a second "ready" has nothing left to speak and only shows its label
    reader.onState('ready');
    expect(bridge.readAloud).toHaveBeenCalledTimes(1);
    expect(last()).toEqual(['Reading is ready.', false]);
  });

  it('while the voice gets ready a later "error" shows the problem and drops the text', () => {
    const bridge = host('not-started', 'initializing');
    const { reader, last } = setup(bridge);
    reader.read('Hello');
    reader.onState('error');
    expect(last()).toEqual([READING_HELP_TEXT, true]);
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
    expect(reader.read('Hello')).toBe(false);
    expect(last()).toEqual([READING_HELP_TEXT, true]);
    expect([reader.pending, reader.requested]).toEqual(['', false]);
  });

  it('clears the status before each request', () => {
    const { reader, shown } = setup(host());
    reader.read('Hello');
    expect(shown[0]).toEqual(['', false]);
  });

  it('keeps the bridge it was given but looks its methods up on every call', () => {
    const bridge: QuillowenNativeBridge = host();
    const { reader } = setup(bridge);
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
  it.each([
    ['ready', 'Reading is ready.'],
    ['speaking', 'Reading aloud.'],
    ['done', 'Reading finished.'],
    ['stopped', 'Reading stopped.'],
    ['initializing', 'Getting ready to read…'],
  ])('"%s" shows "%s"', (state, label) => {
    const { reader, shown } = setup(host());
    reader.onState(state);
    expect(shown).toEqual([[label, false]]);
  });

  it.each(['not-started', 'toString', 'something-new'])('"%s" shows nothing', (state) => {
    const { reader, shown } = setup(host());
    reader.onState(state);
    expect(shown).toEqual([]);
  });

  it('a host problem without an outstanding request is ignored', () => {
    const { reader, shown } = setup(host());
    reader.onState('unavailable');
    reader.onState('error');
    expect(shown).toEqual([]);
  });

  it('a finished reading is no longer outstanding', () => {
    const { reader, last } = setup(host());
    reader.read('Hello');
    reader.onState('speaking');
    expect(last()).toEqual(['Reading aloud.', false]);
    reader.onState('done');
    expect(reader.requested).toBe(false);
    reader.onState('error');
    expect(last()).toEqual(['Reading finished.', false]);
  });

  it('a problem while speaking a requested text is shown', () => {
    const { reader, last } = setup(host());
    reader.read('Hello');
    reader.onState('unavailable');
    expect(last()).toEqual([READING_HELP_TEXT, true]);
  });
});

describe('ReadingSupport.stop', () => {
  it('"Stop reading" asks the host to stop and says so', () => {
    const bridge = host('initializing');
    const { reader, last } = setup(bridge);
    reader.read('Hello');
    reader.stop();
    expect(bridge.stopReading).toHaveBeenCalledTimes(1);
    expect(last()).toEqual(['Reading stopped.', false]);
    // the waiting text is gone: "ready" must not speak it
    reader.onState('ready');
    expect(bridge.readAloud).not.toHaveBeenCalled();
  });

  it('a silent stop shows nothing', () => {
    const bridge = host();
    const { reader, shown } = setup(bridge);
    reader.stop(true);
    expect(bridge.stopReading).toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a throwing stopReading', { ...host(), stopReading: thrower }],
    ['no stopReading', { readAloud: accepted, prepareReading: ready }],
    ['no bridge', null],
  ])('%s is ignored', (_, bridge) => {
    const { reader, last } = setup(bridge as QuillowenNativeBridge | null);
    expect(() => reader.stop()).not.toThrow();
    expect(last()).toEqual(['Reading stopped.', false]);
  });
});
