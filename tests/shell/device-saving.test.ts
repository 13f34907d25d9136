import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdventureProgressRecord } from '../../types/adventure-runtime';
import type { GameProgress, ProgressRecord } from '../../types/app-runtime';
import { memoryStore } from './memory-store';

// No real record cleans up past the save limit (each room keeps only its own ids), so a test
// hands the validator a cleaned adventure part of the size it needs.
const padding = vi.hoisted(() => ({ adventure: null as AdventureProgressRecord | null }));
vi.mock('../../game/world/campaign-controller', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../game/world/campaign-controller')>();
  return { ...real, sanitizeAdventure: (value: unknown) => padding.adventure ?? real.sanitizeAdventure(value) };
});
import { emptyGarden } from '../../game/friends/picnic-garden';
import { garden, LEFT_WALK } from '../friends/garden-layouts';
import {
  backupCode,
  CODE_INCOMPLETE_MESSAGE,
  CODE_PREFIX_MESSAGE,
  copyStatus,
  GARDEN_TOO_LARGE_REASON,
  GARDEN_UNREADABLE_REASON,
  GARDEN_UNSAFE_REASON,
  type ImportHooks,
  importSave,
  IMPORT_PARTIAL_TOAST,
  IMPORT_PARTIAL_UNSAVED_TOAST,
  IMPORT_SAVED_TOAST,
  IMPORT_UNSAVED_TOAST,
  loadAtStartup,
  PREVIOUS_SAVE_NOTICE,
  readBackupCode,
  save,
  SAVE_FAILED_TOAST,
  SAVE_FAILED_WARNING,
  type SaveHooks,
  saveMenu,
  saveMenuIntro,
  type SavingState,
  savingUnavailable,
  STORAGE_NOTICE,
  UNREADABLE_SAVE_NOTICE,
  NEWER_SAVE_NOTICE,
} from '../../game/shell/device-saving';
import { decodeBase64, encodeBase64, MAX_CODE_CHARS, MAX_SAVE_CHARS } from '../../game/kit/save-format';
import { empty, GARDEN_UNREADABLE_MESSAGE, NOT_A_SAVE_MESSAGE, TOO_LARGE_MESSAGE, validate } from '../../game/shell/progress-record';
import { buildArea } from '../../game/world/adventure-data';
import { emptyAdventure } from '../../game/world/campaign-controller';

afterEach(() => {
  padding.adventure = null;
});

/** A record that differs from the default, so tests can tell which save was loaded. */
function record(stars: number): GameProgress {
  return { ...empty(), medals: [stars, ...Array(29).fill(0)] };
}
const MAIN = JSON.stringify(record(1));
const PREVIOUS = JSON.stringify(record(3));
const BROKEN = JSON.stringify({ ...record(1), medals: record(1).medals.slice(1) });
/** What a later version of the game might write: a higher version and fields this build does not know. */
const NEWER = JSON.stringify({ ...record(5), version: 2, wardrobe: { hats: [1, 2] } });
/** A garden a later version wrote, with a piece this build does not know. */
const NEWER_GARDEN = { v: 2, plan: [{ kind: 'pond', x: 1, y: 1, turn: 0 }], visits: {} };
/** An otherwise readable save of this version whose garden a later version wrote. */
const NEWER_IN_GARDEN = JSON.stringify({ ...record(5), picnicGarden: NEWER_GARDEN });

function throwing(): never {
  throw new Error('host failed');
}

function savingState(fields: Partial<SavingState> = {}): SavingState {
  return { native: true, saveBlocked: false, saveFailed: false, loadNotice: '', ...fields };
}

/** Save hooks that record what they were asked to do; `answer` is what the host answers. */
function saveHooks(answer: () => unknown = () => true, dialogOpen = false) {
  const calls: string[] = [];
  const written: string[] = [];
  const hooks: SaveHooks = {
    markDirty: () => calls.push('dirty'),
    write: (json) => {
      written.push(json);
      return answer();
    },
    showWarning: (text) => calls.push(`warning:${text}`),
    hideWarning: () => calls.push('hide'),
    toast: (text) => calls.push(`toast:${text}`),
    dialogOpen: () => dialogOpen,
  };
  return { hooks, calls, written };
}

describe('loadAtStartup: the load table', () => {
  const fallback = empty();
  const rows: [string, unknown, number, boolean, boolean, string][] = [
    ['no bridge', null, 0, false, false, ''],
    ['a bridge without load', { loadBackup: () => MAIN }, 0, false, false, ''],
    ['load throwing', { load: throwing, loadBackup: () => PREVIOUS }, 0, true, true, STORAGE_NOTICE],
    ['loadBackup throwing beside a valid main save', { load: () => MAIN, loadBackup: throwing }, 0, true, true, STORAGE_NOTICE],
    ['both empty', { load: () => '', loadBackup: () => '' }, 0, true, false, ''],
    ['both false-like', { load: () => null, loadBackup: () => false }, 0, true, false, ''],
    ['a valid main save', { load: () => MAIN, loadBackup: () => PREVIOUS }, 1, true, false, ''],
    ['a valid main save and no loadBackup', { load: () => MAIN }, 1, true, false, ''],
    ['a main save that is not JSON', { load: () => '{oops', loadBackup: () => PREVIOUS }, 3, true, false, PREVIOUS_SAVE_NOTICE],
    ['an empty main save', { load: () => '', loadBackup: () => PREVIOUS }, 3, true, false, PREVIOUS_SAVE_NOTICE],
    ['a main save failing validation', { load: () => BROKEN, loadBackup: () => PREVIOUS }, 3, true, false, PREVIOUS_SAVE_NOTICE],
    ['an invalid main save and an empty previous', { load: () => BROKEN, loadBackup: () => '' }, 0, true, true, UNREADABLE_SAVE_NOTICE],
    ['neither readable', { load: () => '[]', loadBackup: () => '{oops' }, 0, true, true, UNREADABLE_SAVE_NOTICE],
    ['a main answer that is not a text', { load: () => ({ version: 1 }), loadBackup: () => '' }, 0, true, true, UNREADABLE_SAVE_NOTICE],
    // a newer game's save is never replaced: not by the previous save, not by a fresh one
    ['a newer main save beside a valid previous', { load: () => NEWER, loadBackup: () => PREVIOUS }, 0, true, true, NEWER_SAVE_NOTICE],
    ['a newer main save alone', { load: () => NEWER }, 0, true, true, NEWER_SAVE_NOTICE],
    ['a broken main save and a newer previous', { load: () => '{oops', loadBackup: () => NEWER }, 0, true, true, NEWER_SAVE_NOTICE],
    ['a valid main save and a newer previous', { load: () => MAIN, loadBackup: () => NEWER }, 1, true, false, ''],
    ['a main save whose garden is newer, beside a valid previous', { load: () => NEWER_IN_GARDEN, loadBackup: () => PREVIOUS }, 0, true, true, NEWER_SAVE_NOTICE],
    ['a broken main save and a previous whose garden is newer', { load: () => '{oops', loadBackup: () => NEWER_IN_GARDEN }, 0, true, true, NEWER_SAVE_NOTICE],
    ['a version 1.5 main save is merely unreadable', { load: () => JSON.stringify({ ...JSON.parse(MAIN), version: 1.5 }), loadBackup: () => PREVIOUS }, 3, true, false, PREVIOUS_SAVE_NOTICE],
  ];
  it.each(rows)('%s', (_, bridge, medal, native, blocked, notice) => {
    const load = loadAtStartup(bridge, fallback);
    expect(load.progress.medals[0]).toBe(medal);
    if (medal === 0) expect(load.progress).toBe(fallback);
    expect([load.native, load.saveBlocked, load.saveFailed, load.loadNotice]).toEqual([native, blocked, false, notice]);
  });

  it('treats a bridge whose load cannot even be read as failed storage', () => {
    const bridge = {
      get load(): unknown {
        throw new Error('gone');
      },
    };
    expect(loadAtStartup(bridge, empty())).toMatchObject({ saveBlocked: true, loadNotice: STORAGE_NOTICE });
  });

  it('calls the bridge methods on the bridge', () => {
    const bridge = {
      text: MAIN,
      load(this: { text: string }) {
        return this.text;
      },
    };
    expect(loadAtStartup(bridge, empty()).progress.medals[0]).toBe(1);
  });
});

describe('save', () => {
  it('without a bridge answers false and shows nothing', () => {
    const { hooks, calls, written } = saveHooks();
    const state = savingState({ native: false });
    expect(save(state, empty(), hooks)).toBe(false);
    expect(calls).toEqual(['dirty']);
    expect(written).toEqual([]);
    expect(state.saveFailed).toBe(false);
  });

  it('while blocked never touches the host and shows the load notice again', () => {
    const { hooks, calls, written } = saveHooks();
    const state = savingState({ saveBlocked: true, loadNotice: UNREADABLE_SAVE_NOTICE });
    expect(save(state, empty(), hooks)).toBe(false);
    expect(written).toEqual([]);
    expect(calls).toEqual(['dirty', `warning:${UNREADABLE_SAVE_NOTICE}`]);
    expect(state.saveFailed).toBe(true);
  });

  it('writes the whole record and hides the warning on success', () => {
    const { hooks, calls, written } = saveHooks();
    const state = savingState({ saveFailed: true });
    const progress = record(5);
    expect(save(state, progress, hooks)).toBe(true);
    expect(written).toEqual([JSON.stringify(progress)]);
    expect(calls).toEqual(['dirty', 'hide']);
    expect(state.saveFailed).toBe(false);
  });

  it.each([
    ['the text "true"', () => 'true'],
    ['the number 1', () => 1],
    ['undefined', () => undefined],
    ['a throw', throwing],
  ])('counts %s as a failure', (_, answer) => {
    const { hooks, calls } = saveHooks(answer);
    const state = savingState();
    expect(save(state, empty(), hooks)).toBe(false);
    expect(calls).toEqual(['dirty', `toast:${SAVE_FAILED_TOAST}`, `warning:${SAVE_FAILED_WARNING}`]);
    expect(state.saveFailed).toBe(true);
  });

  it('toasts only the first failure of a run, and again after a success', () => {
    let answer: unknown = false;
    const { hooks, calls } = saveHooks(() => answer);
    const state = savingState();
    save(state, empty(), hooks);
    save(state, empty(), hooks);
    answer = true;
    save(state, empty(), hooks);
    answer = false;
    save(state, empty(), hooks);
    expect(calls.filter((c) => c.startsWith('toast:'))).toHaveLength(2);
  });

  it.each([
    ['a dialog is open', true, true],
    ['the toast is turned off', false, false],
  ])('shows only the warning when %s', (_, dialogOpen, showToast) => {
    const { hooks, calls } = saveHooks(() => false, dialogOpen);
    save(savingState(), empty(), hooks, showToast);
    expect(calls).toEqual(['dirty', `warning:${SAVE_FAILED_WARNING}`]);
  });

  it('refuses to hand the host a record the next load would reject for its size', () => {
    const { hooks, calls, written } = saveHooks();
    const progress = empty();
    progress.adventure.areas['0'] = { collected: ['x'.repeat(MAX_SAVE_CHARS)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    const state = savingState();
    expect(save(state, progress, hooks)).toBe(false);
    expect(written).toEqual([]);
    expect(calls).toContain(`warning:${SAVE_FAILED_WARNING}`);
    expect(state.saveFailed).toBe(true);
  });

  it('never writes a text that the next load would reject', async () => {
    const grown = fc.record({
      stars: fc.integer({ min: 0, max: 7 }),
      area: fc.constantFrom('0', '1', '54', '104', '107'),
      ids: fc.array(fc.string({ maxLength: 300 }), { maxLength: 4 }),
      size: fc.integer({ min: 0, max: 2 * MAX_SAVE_CHARS }),
    });
    await fc.assert(
      fc.property(grown, ({ stars, area, ids, size }) => {
        const progress = validate(record(stars));
        // The game grows the live record as it plays: more finds, longer lists.
        progress.adventure.areas[area] = { collected: [...ids, 'y'.repeat(size)], helped: ids, checkpoint: 0, done: true, garden: false, moth: false };
        const { hooks, written } = saveHooks();
        save(savingState(), progress, hooks);
        for (const json of written) {
          const next = loadAtStartup({ load: () => json }, empty());
          expect(next.saveBlocked).toBe(false);
          expect(next.progress.medals[0]).toBe(stars);
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('savingUnavailable', () => {
  it.each([
    [{ native: false }, true],
    [{ saveBlocked: true }, true],
    [{ saveFailed: true }, true],
    [{}, false],
  ])('%j gives %s', (fields, want) => {
    expect(savingUnavailable(savingState(fields))).toBe(want);
  });
});

describe('base64', () => {
  it('matches the standard encoding and decodes it back', async () => {
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  it.each([
    ['whitespace anywhere', ' SGVs\nbG8g\r\nd29y\tbGQ= ', 'Hello world'],
    ['a last group without "="', 'SGVsbG8gd29ybGQ', 'Hello world'],
    ['two padding characters', 'SGk=', 'Hi'],
    ['no padding at all', 'SGk', 'Hi'],
  ])('accepts %s', (_, text, want) => {
    expect(new TextDecoder().decode(decodeBase64(text) as Uint8Array)).toBe(want);
  });

  it.each([
    ['a stray %', 'SGVs%bG8='],
    ['the URL-safe alphabet', 'SGVs-bG8_'],
    ['padding in the middle', 'SG=sbG8='],
    ['three padding characters', 'SGk==='],
    ['a single character left over', 'SGVsb'],
  ])('refuses %s', (_, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('backup codes', () => {
  it('are the prefix and the plain base64 of an ASCII save', () => {
    const progress = record(2);
    expect(backupCode(progress)).toBe('QW1.' + Buffer.from(JSON.stringify(progress), 'latin1').toString('base64'));
  });

  it('round-trip every valid record', async () => {
    // Rooms of several kinds, each holding any of its own finds.
    const room = (id: number) => fc.record({ collected: fc.subarray(buildArea(id).objects.map((object) => object.id)), done: fc.boolean() });
    const areas = fc.record(Object.fromEntries([0, 1, 54, 104, 148].map((id) => [String(id), room(id)])), { requiredKeys: [] });
    await fc.assert(
      fc.property(fc.integer({ min: 0, max: 7 }), areas, (stars, saved) => {
        const progress = validate(record(stars));
        for (const [id, finds] of Object.entries(saved)) {
          if (finds) progress.adventure.areas[id] = { ...finds, helped: [], checkpoint: 0, garden: false, moth: false };
        }
        const clean = validate(progress);
        const reading = readBackupCode(backupCode(clean));
        expect(reading.ok).toBe(true);
        if (reading.ok) expect([reading.progress, reading.exact]).toEqual([clean, true]);
      }),
      { numRuns: 60 },
    );
  });

  it('loads a code pasted with spaces and a line break around it', () => {
    const reading = readBackupCode(`   ${backupCode(record(3))}\n`);
    expect(reading.ok && reading.progress.medals[0]).toBe(3);
  });

  it.each([
    ['a prefix in lower case', 'qw1.' + backupCode(record(1)).slice(4), CODE_PREFIX_MESSAGE],
    ['no prefix', 'hello', CODE_PREFIX_MESSAGE],
    ['one character over the limit', 'QW1.' + 'A'.repeat(MAX_CODE_CHARS - 3), TOO_LARGE_MESSAGE],
    ['a code of 2 MB', 'QW1.' + 'A'.repeat(2 * 1024 * 1024), TOO_LARGE_MESSAGE],
    ['2 MB without the prefix', 'A'.repeat(2 * 1024 * 1024), CODE_PREFIX_MESSAGE],
    ['a stray % in the base64', backupCode(record(1)).replace('A', '%'), CODE_INCOMPLETE_MESSAGE],
    ['a cut-off code', backupCode(record(1)).slice(0, 40), CODE_INCOMPLETE_MESSAGE],
    ['text that is not JSON', 'QW1.' + Buffer.from('{not json').toString('base64'), CODE_INCOMPLETE_MESSAGE],
    ['bytes that are not UTF-8', 'QW1.' + Buffer.from([0x22, 0xff, 0x22]).toString('base64'), CODE_INCOMPLETE_MESSAGE],
    ['JSON that is not a save', 'QW1.' + Buffer.from('{"version":1}').toString('base64'), NOT_A_SAVE_MESSAGE],
    ['a save whose garden a newer version wrote', 'QW1.' + Buffer.from(JSON.stringify({ ...record(1), picnicGarden: NEWER_GARDEN })).toString('base64'), GARDEN_UNREADABLE_MESSAGE],
  ])('refuses %s with its message', (_, code, message) => {
    expect(readBackupCode(code)).toEqual({ ok: false, message });
  });

  it.each([
    [MAX_CODE_CHARS, true],
    [MAX_CODE_CHARS + 1, false],
  ])('a code spread out to %i characters loads: %s', (length, loads) => {
    const code = backupCode(record(1));
    // Whitespace inside the base64 is ignored, but it counts toward the length.
    const spread = code.slice(0, 10) + ' '.repeat(length - code.length) + code.slice(10);
    expect(readBackupCode(spread)).toEqual(loads ? { ok: true, progress: validate(record(1)), exact: true } : { ok: false, message: TOO_LARGE_MESSAGE });
  });

  it('shows the validator message for a code under the code limit whose record cleans up past the save limit', () => {
    const code = backupCode(record(1));
    padding.adventure = emptyAdventure();
    padding.adventure.areas['0'] = { collected: ['x'.repeat(MAX_SAVE_CHARS)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    expect(code.length).toBeLessThanOrEqual(MAX_CODE_CHARS);
    expect(readBackupCode(code)).toEqual({ ok: false, message: TOO_LARGE_MESSAGE });
  });
});

describe('importSave', () => {
  function importHooks(saved = true) {
    const calls: string[] = [];
    let replaced: ProgressRecord | null = null;
    const hooks: ImportHooks = {
      replace: (next) => {
        replaced = next;
        calls.push('replace');
        return saved;
      },
      showMap: (world) => calls.push(`map:${world}`),
      toast: (text) => calls.push(`toast:${text}`),
      showError: (text) => calls.push(`error:${text}`),
    };
    return { hooks, calls, replaced: () => replaced };
  }

  it('replaces the whole record, saves and lands on the map', () => {
    const { hooks, calls, replaced } = importHooks();
    expect(importSave(backupCode(record(3)), hooks)).toBe(true);
    expect(calls).toEqual(['replace', 'map:0', `toast:${IMPORT_SAVED_TOAST}`]);
    expect(replaced()?.medals[0]).toBe(3);
  });

  it('still loads when the save fails, and says so', () => {
    const { hooks, calls } = importHooks(false);
    importSave(backupCode(record(3)), hooks);
    expect(calls.at(-1)).toBe(`toast:${IMPORT_UNSAVED_TOAST}`);
  });

  /** A code of a record with a few fields replaced, as a changed character might leave it. */
  const changed = (fields: Record<string, unknown>) => 'QW1.' + Buffer.from(JSON.stringify({ ...record(3), ...fields })).toString('base64');
  const room = (collected: unknown[]) => ({ areas: { 0: { collected, helped: [], checkpoint: 0, done: false, garden: false, moth: false } }, lastArea: 0, activeSeconds: 0, preferred: 'adventure', returnArea: null });
  it.each([
    ['an id the room does not have', { adventure: room(['not-in-this-room']) }],
    ['a volume out of range', { settings: { ...record(3).settings, volume: 9 } }],
    ['a scarf that does not exist', { scarf: 40 }],
    ['an explorer not yet met', { friend: 'moss' }],
    ['a best count that is not a number', { best: ['12', ...Array(29).fill(null)] }],
    ['a garden picture that does not check out', { picnicGarden: garden([], { sunny: LEFT_WALK }) }],
    ['a field this game does not know', { wardrobe: { hats: 2 } }],
  ])('loads what is sound from a code with %s, and says a few finds were left out', (_, fields) => {
    for (const [saved, toast] of [[true, IMPORT_PARTIAL_TOAST], [false, IMPORT_PARTIAL_UNSAVED_TOAST]] as const) {
      const { hooks, calls, replaced } = importHooks(saved);
      expect(importSave(changed(fields), hooks)).toBe(true);
      expect(calls.at(-1)).toBe(`toast:${toast}`);
      expect(replaced()?.medals[0]).toBe(3);
    }
  });

  it('says so, without failing, for a code nested far deeper than any record', () => {
    const deep = JSON.stringify(record(3)).replace(/}$/, `,"wardrobe":${'['.repeat(20000)}${']'.repeat(20000)}}`);
    const { hooks, calls } = importHooks();
    expect(importSave('QW1.' + Buffer.from(deep).toString('base64'), hooks)).toBe(true);
    expect(calls.at(-1)).toBe(`toast:${IMPORT_PARTIAL_TOAST}`);
  });

  it.each([
    ['a record this game wrote', record(3)],
    ['defaults left out', { version: 1, medals: record(3).medals }],
    ['a room with its flags at their defaults', { ...record(3), adventure: room([]) }],
  ])('keeps the success sentence for %s', (_, value) => {
    const { hooks, calls } = importHooks();
    importSave('QW1.' + Buffer.from(JSON.stringify(value)).toString('base64'), hooks);
    expect(calls.at(-1)).toBe(`toast:${IMPORT_SAVED_TOAST}`);
  });

  it('opens the puzzle map on the first unfinished puzzle island for a puzzles save', () => {
    const { hooks, calls } = importHooks();
    const progress = { ...record(1), medals: Array(30).fill(1).fill(0, 12) };
    progress.adventure = { ...progress.adventure, preferred: 'puzzles' };
    importSave(backupCode(progress), hooks);
    expect(calls).toContain('map:2');
  });

  it('changes nothing but the status line on failure', () => {
    const { hooks, calls } = importHooks();
    expect(importSave('QW1.%%%%', hooks)).toBe(false);
    expect(calls).toEqual([`error:${CODE_INCOMPLETE_MESSAGE}`]);
  });
});

describe('the Save & backup page', () => {
  it.each([
    ['saving works', {}, 'Your game saves here as you play.'],
    ['a save failed', { saveFailed: true }, 'Device saving is unavailable.'],
    ['there is no bridge', { native: false }, 'Device saving is unavailable.'],
    ['saving is blocked', { saveBlocked: true, saveFailed: true }, 'Your existing device save is protected'],
  ])('says the right thing when %s', (_, fields, start) => {
    const intro = saveMenuIntro(savingState(fields));
    expect(intro.startsWith(start)).toBe(true);
    expect(saveMenu({ saving: savingState(fields), backToSettings: false })).toContain(intro);
  });

  it('holds the controls in order, with the back label of its parent', () => {
    const html = saveMenu({ saving: savingState(), backToSettings: true });
    const order = ['KEEP YOUR LITTLE ADVENTURE', 'id="modal-title"', 'Save &amp; backup', 'id="save-code"', 'data-action="copy-save"', 'id="load-code"', 'id="save-status"', 'id="restore-replaces"', 'data-action="import-save"', 'data-action="save-back"'];
    const at = order.map((part) => html.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(html).toContain('>Back to Settings<');
    expect(html).toContain('aria-describedby="restore-replaces"');
    expect(html).toContain('placeholder="Paste a QW1. code here"');
    expect(html).toMatch(/id="save-status" role="status"><\/p>/);
    expect(html.match(/spellcheck="false"/g)).toHaveLength(2);
    expect(saveMenu({ saving: savingState(), backToSettings: false })).toContain('>Back to my game<');
  });

  it('escapes what it puts into the code field', () => {
    const html = saveMenu({ saving: savingState(), backToSettings: false, code: '</textarea><img src=x onerror="1">' });
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;/textarea&gt;&lt;img src=x onerror=&quot;1&quot;&gt;');
  });

  it('words the copy result', () => {
    expect(copyStatus(true)).toBe('Copied to the Android clipboard. Keep this code somewhere safe.');
    expect(copyStatus(false)).toBe('Automatic copy was unavailable. The full code is selected: long-press it and choose Copy.');
  });
});

describe('the picnic garden through the store', () => {
  it('passes a garden that reads, and its change stores and saves it once', () => {
    const { store, writes } = memoryStore();
    const trial = store.gardenTrial(emptyGarden());
    expect(trial).toEqual({ garden: emptyGarden(), reason: null });
    if (trial.garden === null) throw new Error('refused');
    expect(writes).toHaveLength(0);
    expect(store.apply({ kind: 'picnic-garden', trial })).toBe(true);
    expect(store.record.picnicGarden).toEqual(emptyGarden());
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).picnicGarden).toEqual(emptyGarden());
  });

  it('answers false when that save is not confirmed, without the failure toast (the garden page says it)', () => {
    const { store, toasts } = memoryStore(empty(), undefined, () => false);
    const trial = store.gardenTrial(emptyGarden());
    if (trial.garden === null) throw new Error('refused');
    expect(store.apply({ kind: 'picnic-garden', trial })).toBe(false);
    expect(toasts).toEqual([]);
    const other = memoryStore(empty(), undefined, () => false);
    expect(other.store.apply({ kind: 'scarf', index: 1 })).toBe(false);
    expect(other.toasts).toEqual([SAVE_FAILED_TOAST]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['of a wrong version', { ...emptyGarden(), v: 2 }],
  ])('refuses a garden that is %s', (_, value) => {
    const { store, writes } = memoryStore();
    expect(store.gardenTrial(value)).toEqual({ garden: null, reason: GARDEN_UNREADABLE_REASON });
    expect(Object.hasOwn(store.record, 'picnicGarden')).toBe(false);
    expect(writes).toHaveLength(0);
  });

  it('refuses a change that would not fit, keeping the stored garden', () => {
    const progress = empty();
    const earlier = emptyGarden();
    progress.picnicGarden = earlier;
    progress.adventure.areas['0'] = { collected: ['x'.repeat(MAX_SAVE_CHARS)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    const { store } = memoryStore(progress);
    expect(store.gardenTrial(emptyGarden())).toEqual({ garden: null, reason: GARDEN_TOO_LARGE_REASON });
    expect(store.record.picnicGarden).toBe(earlier);
  });

  it('refuses a change when the whole record would not load', () => {
    const { store } = memoryStore({ ...empty(), medals: Array(29).fill(0) });
    expect(store.gardenTrial(emptyGarden())).toEqual({ garden: null, reason: GARDEN_UNSAFE_REASON });
    expect(Object.hasOwn(store.record, 'picnicGarden')).toBe(false);
  });
});
