// Saving through the host, the start-up load with its previous-save fallback, backup codes, the
// "Save & backup" page and the picnic garden's check. The shell owns the saving flags and the page; the
// functions here take them as arguments so the rules stay testable without a document.
import type { GameProgress, ProgressRecord } from '../../types/app-runtime';
import type { GardenTrial } from '../../types/progress-store';
import { unlockedFriends } from '../friends/friend-rewards';
import { isNewerGarden, normalizeGarden } from '../friends/picnic-garden';
import { openWorld } from '../world/adventure-data';
import { escapeHtml as esc } from '../kit/html-text';
import { CODE_PREFIX, codeText, decodeBase64, MAX_CODE_CHARS, MAX_SAVE_CHARS, SAVE_UNCONFIRMED_WARNING } from '../kit/save-format';
import { TOO_LARGE_MESSAGE, unlockedWorld, validate } from './progress-record';
import { keepsEverything } from './record-coverage';

export const PREVIOUS_SAVE_NOTICE = 'Recovered your previous saved adventure. Recent steps may need to be replayed.';
export const UNREADABLE_SAVE_NOTICE =
  'Your existing save could not be read. It has been kept safely. Load a backup code in Settings to resume saving.';
export const STORAGE_NOTICE =
  'Device storage could not be read. Your existing save has been kept. Load a backup code in Settings to resume saving.';
export const NEWER_SAVE_NOTICE =
  'Your save comes from a newer version of Quillowen. It has been kept safely: update the game to carry on with it. Play here is not being saved.';
export const SAVE_FAILED_TOAST = 'Your progress could not be saved. Keep a backup code in Settings.';
export const SAVE_FAILED_WARNING = 'Saving is unavailable. Keep a backup code in Settings before closing the game.';
export { SAVE_UNCONFIRMED_WARNING };

export const CODE_PREFIX_MESSAGE = 'Please paste a complete Quillowen code beginning with QW1.';
export const CODE_INCOMPLETE_MESSAGE = 'That code looks incomplete. Please copy the whole code and try again.';
export const IMPORT_SAVED_TOAST = 'Your game is ready and saved here.';
export const IMPORT_UNSAVED_TOAST = 'Your adventure is loaded. Keep your backup code: device saving is unavailable.';
export const IMPORT_PARTIAL_TOAST = 'This code loaded, but a few finds could not be read and were left out.';
export const IMPORT_PARTIAL_UNSAVED_TOAST =
  'This code loaded, but a few finds could not be read and were left out. Keep your backup code: device saving is unavailable.';
export const COPY_DONE_STATUS = 'Copied to the Android clipboard. Keep this code somewhere safe.';
export const COPY_MANUAL_STATUS =
  'Automatic copy was unavailable. The full code is selected: long-press it and choose Copy.';

export const GARDEN_UNREADABLE_REASON = 'That garden change could not be read. Your garden stays as it is.';
export const GARDEN_TOO_LARGE_REASON =
  'This garden change will not fit in the saved adventure. Your earlier garden and adventure are safe.';
export const GARDEN_UNSAFE_REASON =
  'That garden change could not be saved safely. Your earlier garden and adventure are safe.';

/** The shell's saving flags; the shell state carries these fields. */
export interface SavingState {
  /** The bridge exists and offers `load`; without it nothing is ever written. */
  native: boolean;
  /** The host holds a save that failed to load: every save is refused until a code is loaded. */
  saveBlocked: boolean;
  /** The last save attempt failed or was refused. */
  saveFailed: boolean;
  /** What start-up left; while blocked it is also the save warning's text. */
  loadNotice: string;
}

export interface StartupLoad extends SavingState {
  progress: ProgressRecord;
}

/** Whether the player should be told to keep a code because this device is not keeping the game. */
export function savingUnavailable(state: SavingState): boolean {
  return !state.native || state.saveBlocked || state.saveFailed;
}

// ---------------------------------------------------------------------------------------------
// Start-up load

type HostText = { readonly text: string } | { readonly unreadable: true };

/** A host answer as a save text: false-like answers are "no save"; anything else not a text is unreadable. */
function hostText(answer: unknown): HostText {
  if (!answer) return { text: '' };
  return typeof answer === 'string' ? { text: answer } : { unreadable: true };
}

/** A save text read as JSON once, for both checks; null when there is none or it is no JSON. */
type ParsedSave = { readonly value: unknown } | null;

function parseSave(text: HostText): ParsedSave {
  if (!('text' in text) || text.text === '') return null;
  try {
    return { value: JSON.parse(text.text) };
  } catch {
    return null;
  }
}

function readSave(save: ParsedSave): ProgressRecord | null {
  if (save === null) return null;
  try {
    return validate(save.value);
  } catch {
    return null;
  }
}

function isEmpty(text: HostText): boolean {
  return 'text' in text && text.text === '';
}

/**
 * A save written by a later version of the game, by its own version or its garden's: this build
 * must neither read nor replace it.
 */
function isNewerSave(save: ParsedSave): boolean {
  if (save === null) return false;
  try {
    const parsed = save.value;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const { version, picnicGarden } = parsed as { version?: unknown; picnicGarden?: unknown };
    return (typeof version === 'number' && Number.isInteger(version) && version > 1) || isNewerGarden(picnicGarden);
  } catch {
    return false;
  }
}

/**
 * Reads the host's save and previous save once at start-up and takes the first that can be read.
 * A save that is there but cannot be read is protected: saving stays blocked until a code is loaded.
 */
export function loadAtStartup(bridge: unknown, fallback: ProgressRecord): StartupLoad {
  const start = { progress: fallback, native: false, saveBlocked: false, saveFailed: false, loadNotice: '' };
  let main: HostText;
  let previous: HostText;
  try {
    if ((typeof bridge !== 'object' && typeof bridge !== 'function') || bridge === null) return start;
    const host = bridge as { load?: unknown; loadBackup?: unknown };
    const load = host.load;
    if (typeof load !== 'function') return start;
    start.native = true;
    main = hostText(load.call(bridge));
    const loadBackup = host.loadBackup;
    previous = typeof loadBackup === 'function' ? hostText(loadBackup.call(bridge)) : { text: '' };
  } catch {
    return { ...start, saveBlocked: true, loadNotice: STORAGE_NOTICE };
  }
  if (isEmpty(main) && isEmpty(previous)) return start;
  // The host keeps two saves and drops the older on each write, so a newer save in either place
  // that is not replaced by a readable main save would be lost after two saves.
  const newer = { ...start, saveBlocked: true, loadNotice: NEWER_SAVE_NOTICE };
  const mainSave = parseSave(main);
  if (isNewerSave(mainSave)) return newer;
  const fromMain = readSave(mainSave);
  if (fromMain) return { ...start, progress: fromMain };
  const previousSave = parseSave(previous);
  if (isNewerSave(previousSave)) return newer;
  const fromPrevious = readSave(previousSave);
  if (fromPrevious) return { ...start, progress: fromPrevious, loadNotice: PREVIOUS_SAVE_NOTICE };
  return { ...start, saveBlocked: true, loadNotice: UNREADABLE_SAVE_NOTICE };
}

// ---------------------------------------------------------------------------------------------
// Saving

export interface SaveHooks {
  markDirty(): void;
  /** Hands the text to the host's `save`; answers what the host answered. May throw. */
  write(json: string): unknown;
  showWarning(text: string): void;
  hideWarning(): void;
  toast(text: string): void;
  dialogOpen(): boolean;
}

/** The record's JSON text, or null when it cannot be serialised. */
function jsonText(progress: GameProgress): string | null {
  try {
    const json: unknown = JSON.stringify(progress);
    return typeof json === 'string' ? json : null;
  } catch {
    return null;
  }
}

/** The text `save` hands the host: null when it would not load again (too large or not serialisable). */
export function saveText(progress: GameProgress): string | null {
  const json = jsonText(progress);
  return json !== null && json.length <= MAX_SAVE_CHARS ? json : null;
}

/**
 * Writes the whole record through the host; true only when the host answered exactly `true`.
 * A text the next load would reject is never handed over, so the host keeps the last good save.
 */
export function save(state: SavingState, progress: GameProgress, hooks: SaveHooks, showFailureToast = true): boolean {
  hooks.markDirty();
  if (!state.native) return false;
  if (state.saveBlocked) {
    state.saveFailed = true;
    hooks.showWarning(state.loadNotice);
    return false;
  }
  const json = saveText(progress);
  let written = false;
  if (json !== null) {
    try {
      written = hooks.write(json) === true;
    } catch {
      written = false;
    }
  }
  if (!written) {
    if (!state.saveFailed && showFailureToast && !hooks.dialogOpen()) hooks.toast(SAVE_FAILED_TOAST);
    state.saveFailed = true;
    hooks.showWarning(SAVE_FAILED_WARNING);
    return false;
  }
  state.saveFailed = false;
  hooks.hideWarning();
  return true;
}

// ---------------------------------------------------------------------------------------------
// Backup codes: "QW1." and the base64 of the record's JSON text as UTF-8

/** The backup code of a record. */
export function backupCode(progress: GameProgress): string {
  return codeText(JSON.stringify(progress));
}

/** A read code: `exact` tells that the clean record kept everything the code carried. */
export type CodeReading =
  | { readonly ok: true; readonly progress: ProgressRecord; readonly exact: boolean }
  | { readonly ok: false; readonly message: string };

/** Reads a pasted code into a clean record, or the sentence to show in the save page's status line. */
export function readBackupCode(pasted: string): CodeReading {
  const code = pasted.trim();
  if (!code.startsWith(CODE_PREFIX)) return { ok: false, message: CODE_PREFIX_MESSAGE };
  // A whole code of a game too large to keep here: saying the beginning is wrong would mislead.
  if (code.length > MAX_CODE_CHARS) return { ok: false, message: TOO_LARGE_MESSAGE };
  const bytes = decodeBase64(code.slice(CODE_PREFIX.length));
  let parsed: unknown;
  try {
    if (!bytes) throw new Error('not base64');
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { ok: false, message: CODE_INCOMPLETE_MESSAGE };
  }
  try {
    const progress = validate(parsed);
    return { ok: true, progress, exact: keepsEverything(parsed, progress) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : CODE_INCOMPLETE_MESSAGE };
  }
}

// ---------------------------------------------------------------------------------------------
// Importing a code

/** What a successful import does to the rest of the shell, in the order they are called. */
export interface ImportHooks {
  /** The store's `replace`: every owner of a page or a trail hears of it; answers whether it saved. */
  replace(next: ProgressRecord): boolean;
  /** Selects the island and switches to the island map (which closes the dialog). */
  showMap(world: number): void;
  toast(text: string): void;
  /** Shows a failure in `save-status`, whose classes become exactly `save-error`. */
  showError(text: string): void;
}

/** The island the map opens on after an import. */
export function importedIsland(progress: GameProgress): number {
  return progress.adventure.preferred === 'adventure' ? openWorld(progress.adventure) : unlockedWorld(progress);
}

/** The toast after a loaded code: whether it is kept here, and whether all of it could be read. */
function importToast(saved: boolean, exact: boolean): string {
  if (exact) return saved ? IMPORT_SAVED_TOAST : IMPORT_UNSAVED_TOAST;
  return saved ? IMPORT_PARTIAL_TOAST : IMPORT_PARTIAL_UNSAVED_TOAST;
}

/** Loads a pasted code, saying so when part of it could not be read; a failure changes nothing but the status line. */
export function importSave(pasted: string, hooks: ImportHooks): boolean {
  const reading = readBackupCode(pasted);
  if (!reading.ok) {
    hooks.showError(reading.message);
    return false;
  }
  const next = reading.progress;
  const saved = hooks.replace(next);
  hooks.showMap(importedIsland(next));
  hooks.toast(importToast(saved, reading.exact));
  return true;
}

/** The status line after "Copy code". */
export function copyStatus(copied: boolean): string {
  return copied ? COPY_DONE_STATUS : COPY_MANUAL_STATUS;
}

// ---------------------------------------------------------------------------------------------
// The "Save & backup" page

const INTRO_BLOCKED =
  'Your existing device save is protected because it could not be read. Copy your current code, or load a known backup code below to replace it and resume saving.';
const INTRO_UNAVAILABLE = 'Device saving is unavailable. Copy the current code before closing the game.';
const INTRO_SAVING =
  'Your game saves here as you play. On a trail, you will come back at a lantern. Puzzles remember your last move. Ask a grown-up to help copy your code before you change phones.';

export interface SaveMenuView {
  saving: SavingState;
  /** The back button returns to the settings page. */
  backToSettings: boolean;
  /** The current backup code; the shell may also fill `save-code` after the page opens. */
  code?: string;
}

/** The paragraph under the heading. Without a host nothing is kept here, so it never says otherwise. */
export function saveMenuIntro(saving: SavingState): string {
  if (saving.saveBlocked) return INTRO_BLOCKED;
  if (saving.saveFailed || !saving.native) return INTRO_UNAVAILABLE;
  return INTRO_SAVING;
}

/** The markup of the "Save & backup" page (dialog kind "save"). */
export function saveMenu(view: SaveMenuView): string {
  const back = view.backToSettings ? 'Back to Settings' : 'Back to my game';
  return (
    '<div class="save-menu">' +
    `<p class="eyebrow">${esc('KEEP YOUR LITTLE ADVENTURE')}</p>` +
    `<h2 id="modal-title" tabindex="-1">${esc('Save & backup')}</h2>` +
    `<p class="save-intro">${esc(saveMenuIntro(view.saving))}</p>` +
    `<label for="save-code">${esc('Your game code')}</label>` +
    '<textarea id="save-code" class="save-code" readonly spellcheck="false" autocapitalize="off" autocomplete="off" rows="3">' +
    esc(view.code ?? '') +
    '</textarea>' +
    `<div class="modal-actions"><button type="button" class="secondary-btn" data-action="copy-save">${esc('Copy code')}</button></div>` +
    `<label for="load-code">${esc('Have a saved code? Paste it here.')}</label>` +
    '<textarea id="load-code" class="save-code" spellcheck="false" autocapitalize="off" autocomplete="off" rows="3" ' +
    `placeholder="${esc('Paste a QW1. code here')}"></textarea>` +
    '<p id="save-status" role="status"></p>' +
    `<p id="restore-replaces">${esc('Using this code replaces the game on this device. Copy your current code first.')}</p>` +
    '<div class="modal-actions">' +
    `<button type="button" class="primary-btn" data-action="import-save" aria-describedby="restore-replaces">${esc('Use this code')}</button>` +
    `<button type="button" class="secondary-btn" data-action="save-back">${esc(back)}</button>` +
    '</div>' +
    '</div>'
  );
}

// ---------------------------------------------------------------------------------------------
// The picnic garden's check

/**
 * A new garden passes only when it reads clean and the whole record would still load and fit
 * with it; the store takes nothing else into the record.
 */
export function checkPicnicGarden(value: unknown, progress: GameProgress): GardenTrial {
  const friends = unlockedFriends(progress).map((friend) => friend.id);
  const normal = normalizeGarden(value, friends);
  if (!normal.ok || normal.state === undefined) return { garden: null, reason: GARDEN_UNREADABLE_REASON };
  const candidate = { ...progress, picnicGarden: normal.state };
  const json = jsonText(candidate);
  if (json !== null && json.length > MAX_SAVE_CHARS) return { garden: null, reason: GARDEN_TOO_LARGE_REASON };
  try {
    if (json === null) throw new Error('not serialisable');
    validate(candidate);
  } catch {
    return { garden: null, reason: GARDEN_UNSAFE_REASON };
  }
  return { garden: normal.state, reason: null };
}
