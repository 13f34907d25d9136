/*
 * Drives a progress store built by memoryStore, where a test can read each text the host was
 * handed and choose the host's answer. Changes go in through apply, which updates the live record
 * and then saves it, so most tests compare store.record with the parsed write. boardTrial prepares
 * a change on a copy that a later bridge-plan change lands, and replace swaps in a whole record.
 * The last group lets the host call back into the store during a save, which must end in one
 * follow-up write and no nesting.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressRecord } from '../../types/app-runtime';
import type { ProgressChange } from '../../types/progress-store';
import { empty } from '../../game/shell/progress-record';
import type { ShellProgressStore } from '../../game/shell/progress-store';
import { memoryStore } from './memory-store';

/**
 * Parses one write, by default the latest. With no write at that index the text 'null' is parsed,
 * so the answer is null and the comparison fails, not JSON.parse.
 */
const written = (writes: string[], at = -1): ProgressRecord => JSON.parse(writes.at(at) ?? 'null') as ProgressRecord;
/**
 * Checkpoint 1 is the mark that later expectations look for to tell that this record has landed.
 */
const area = (done: boolean) => ({ collected: [], helped: ['x'], checkpoint: 1, done, garden: false, moth: false });

describe('the progress store', () => {
  it.each([
    [{ kind: 'scarf', index: 2 }, (r: ProgressRecord) => r.scarf, 2],
    [{ kind: 'friend', id: 'clover' }, (r: ProgressRecord) => r.friend, 'clover'],
    [{ kind: 'setting', name: 'music', value: false }, (r: ProgressRecord) => r.settings.music, false],
    [{ kind: 'volume', value: 0.5 }, (r: ProgressRecord) => r.settings.volume, 0.5],
    [{ kind: 'map-mode', mode: 'puzzles' }, (r: ProgressRecord) => r.adventure.preferred, 'puzzles'],
    [{ kind: 'garden-door', area: 4 }, (r: ProgressRecord) => r.adventure.returnArea, 4],
    [{ kind: 'garden-solved', area: 4, chapter: false }, (r: ProgressRecord) => r.adventure.areas['4']?.garden, true],
    [{ kind: 'play-time', seconds: 2.5 }, (r: ProgressRecord) => r.adventure.activeSeconds, 2.5],
    [{ kind: 'area-saved', id: 3, record: area(true) }, (r: ProgressRecord) => [r.adventure.areas['3']?.done, r.adventure.lastArea], [true, 3]],
    [{ kind: 'puzzle-session', session: { level: 0, player: 16, boxes: [17], collected: [], moves: 2 } }, (r: ProgressRecord) => r.session?.moves, 2],
  ] as [ProgressChange, (r: ProgressRecord) => unknown, unknown][])('applies %o and writes it once', (change, read, value) => {
    const { store, writes } = memoryStore();
    expect(store.apply(change)).toBe(true);
    // The same reading is taken from the live record and from the saved text, so a change that
    // reached just one of them fails.
    expect(read(store.record as ProgressRecord)).toEqual(value);
    expect(writes).toHaveLength(1);
    expect(read(written(writes))).toEqual(value);
  });

  it('starts an area in Explore with no way back to a garden, and keeps the fewest moves of a won puzzle', () => {
    const { store } = memoryStore();
    // Sets the opposite of what area-started must leave behind: the puzzles map and a return area
    // of 2.
    store.apply({ kind: 'map-mode', mode: 'puzzles' }, { kind: 'garden-door', area: 2 });
    store.apply({ kind: 'area-started', id: 5 });
    expect(store.record.adventure).toMatchObject({ lastArea: 5, preferred: 'adventure', returnArea: null });
    store.apply({ kind: 'puzzle-session', session: { level: 1, player: 1, boxes: [2], collected: [], moves: 9 } });
    // The second win is worse in moves but brings another medal bit. Medals 1 and 4 combine to 5,
    // the best stays at 9 rather than 12, and winning clears the saved session.
    store.apply({ kind: 'puzzle-won', level: 1, medal: 1, moves: 9 }, { kind: 'puzzle-won', level: 1, medal: 4, moves: 12 });
    expect([store.record.medals[1], store.record.best[1], store.record.session]).toEqual([5, 9, null]);
  });

  it('moves a favourite keepsake with its picnic place, and lets it go when that place is emptied', () => {
    const { store } = memoryStore({ ...empty(), medals: Array(30).fill(7) });
    store.apply({ kind: 'keepsake', id: 'moonflower-kite', place: 'hanging' });
    expect([store.record.keepsake, store.record.picnic.hanging]).toEqual(['moonflower-kite', 'moonflower-kite']);
    // Emptying the blanket leaves the favourite alone, because the kite hangs in another place.
    store.apply({ kind: 'picnic', place: 'blanket' });
    expect(store.record.keepsake).toBe('moonflower-kite');
    store.apply({ kind: 'picnic', place: 'hanging' });
    expect([store.record.keepsake, store.record.picnic.hanging]).toEqual([null, null]);
  });

  it('answers what the host answered, and with no change at all still writes the record once', () => {
    // A truthy answer is not enough: 'yes' counts as a failed save, and true as a good one. Both
    // attempts reach the host, hence two writes.
    let answer: unknown = 'yes';
    const { store, writes } = memoryStore(empty(), undefined, () => answer);
    expect(store.apply()).toBe(false);
    answer = true;
    expect(store.apply()).toBe(true);
    expect(writes).toHaveLength(2);
  });

  it('tries a board change on a copy: the record is untouched, and one too large is refused', () => {
    const { store, writes } = memoryStore();
    const trial = store.boardTrial(107, area(false));
    expect(trial.reason).toBeNull();
    expect(trial.copy?.adventure).toMatchObject({ lastArea: 107, preferred: 'adventure' });
    expect(store.record.adventure.areas['107']).toBeUndefined();
    // The one string is 262144 characters before the rest of the record is added around it, so the
    // trial answers no copy.
    expect(store.boardTrial(107, { ...area(false), collected: ['x'.repeat(262144)] })).toMatchObject({ copy: null });
    if (trial.copy) store.apply({ kind: 'bridge-plan', trial });
    expect(store.record.adventure.areas['107']).toMatchObject({ checkpoint: 1 });
    // Neither trial wrote anything; the single write comes from landing the first one.
    expect(writes).toHaveLength(1);
  });

  it.each([
    ['the play time saved with it', [{ kind: 'play-time', seconds: 5 }], (r: ProgressRecord) => r.adventure.activeSeconds, 5],
    ['another area saved after the trial', [{ kind: 'area-saved', id: 3, record: area(true) }], (r: ProgressRecord) => r.adventure.areas['3']?.done, true],
  ] as [string, ProgressChange[], (r: ProgressRecord) => unknown, unknown][])('keeps %s when a board change lands', (_name, before, read, value) => {
    const { store, writes } = memoryStore();
    // The copy is taken before the other changes are applied, so it lacks them. Landing it by
    // swapping the whole record would lose the 5 seconds or the finished area 3.
    const trial = store.boardTrial(107, area(false));
    if (!trial.copy) throw new Error(String(trial.reason));
    store.apply(...before, { kind: 'bridge-plan', trial });
    expect(read(store.record as ProgressRecord)).toEqual(value);
    expect(read(written(writes))).toEqual(value);
    expect(store.record.adventure).toMatchObject({ lastArea: 107, preferred: 'adventure', returnArea: null });
    expect(store.record.adventure.areas['107']).toMatchObject({ checkpoint: 1 });
  });

  it('replaces the record for a loaded code: saving is let go, listeners hear first, then it is saved', () => {
    const { store, writes, state } = memoryStore();
    // Blocked beforehand, so that the false expected at the end shows replace itself lifted the
    // block.
    state.saveBlocked = true;
    const heard: [number, number][] = [];
    // Notes the first medal and the number of writes so far. The pair [3, 0] shows that listeners
    // get the new record before anything is saved.
    store.onReplace((record) => heard.push([record.medals[0], writes.length]));
    const next = { ...empty(), medals: [3, ...Array(29).fill(0)] };
    expect(store.replace(next)).toBe(true);
    expect(heard).toEqual([[3, 0]]);
    // The store adopts the very object it is given, so a caller that keeps changing it would
    // change the record too.
    expect(store.record).toBe(next);
    expect(written(writes).medals[0]).toBe(3);
    expect(state.saveBlocked).toBe(false);
  });

  it('hands the record out read-only to the compiler', () => {
    const { store } = memoryStore();
    // This function is checked by the type checker and not called. Running it would really change
    // the record, since read-only types do nothing at run time.
    const stray = (s: ShellProgressStore): void => {
      // @ts-expect-error the record is read-only outside the store
      s.record.settings.music = false;
      // @ts-expect-error and so are its lists
      s.record.adventure.areas['1'] = area(true);
    };
    expect(typeof stray).toBe('function');
    expect(store.record.settings.music).toBe(true);
  });
});

describe('a host that calls back while it is saving', () => {
  it('gets one more write with what arrived meanwhile, never a nested save', () => {
    let calls = 0;
    let depth = 0;
    let deepest = 0;
    let inner: boolean | null = null;
    // The host callback needs the store that the same memoryStore call is still creating, so it
    // reads it from this box, filled just afterwards.
    const box: { store?: ShellProgressStore } = {};
    const { store, writes } = memoryStore(empty(), undefined, () => {
      calls += 1;
      depth += 1;
      // A save started inside another would raise the depth to 2.
      deepest = Math.max(deepest, depth);
      // a pause and a text-scale change from the host before it answers the save
      inner = box.store?.apply({ kind: 'scarf', index: 3 }) ?? null;
      box.store?.apply();
      depth -= 1;
      return true;
    });
    box.store = store;
    expect(store.apply({ kind: 'friend', id: 'clover' })).toBe(true);
    // The callback applies changes during the second write as well, yet no third follows. The
    // inner apply answers false, as its change was not yet saved when it returned.
    expect([calls, deepest, inner]).toEqual([2, 1, false]);
    expect(writes).toHaveLength(2);
    expect(written(writes)).toMatchObject({ friend: 'clover', scarf: 3 });
    // the next save starts afresh
    expect(store.apply()).toBe(true);
    // The callback interrupts this save too, so it again costs two writes: 2 + 2 = 4.
    expect(writes).toHaveLength(4);
  });
});
