// A stand-in for the Android host in plain browsers: saves in localStorage, speech through the
// browser's speech synthesis, copies through the clipboard. Used by `npm start` and the browser
// tests; never part of the Android page build. A test can switch it off before the page loads by
// setting `window.__quillowenNoStandIn`.
import { whenQuiet } from '../game/kit/quiet-moment';
import { PRIVACY_POLICY_URL } from '../game/shell/build-settings';

const SAVE_KEY = 'quillowen.save';
const PREVIOUS_KEY = 'quillowen.previous';

type Scope = typeof globalThis & {
  __quillowenNoStandIn?: boolean;
  QuillowenNative?: unknown;
  onNativeReadingState?: (state: string) => void;
  onNativePrivacyResult?: (result: string) => void;
};

const scope = globalThis as Scope;

function report(name: 'onNativeReadingState' | 'onNativePrivacyResult', value: string): void {
  // Later, like a real host: the page's callbacks run on their own turn.
  setTimeout(() => {
    const callback = scope[name];
    if (typeof callback === 'function') callback(value);
  }, 0);
}

function storage(): Storage | null {
  try {
    return scope.localStorage ?? null;
  } catch {
    return null;
  }
}

/** What had the focus and its selected text, given back after the copy: the host's copy touches neither. */
function keepFocus(doc: Document): () => void {
  const before = doc.activeElement;
  const field = before instanceof HTMLTextAreaElement || before instanceof HTMLInputElement ? before : null;
  const start = field?.selectionStart ?? null;
  const end = field?.selectionEnd ?? null;
  return () => {
    if (!(before instanceof HTMLElement) || !before.isConnected) return;
    before.focus({ preventScroll: true });
    if (field && start !== null && end !== null) field.setSelectionRange(start, end);
  };
}

/** Copies synchronously, as the host does; the answer is true only when the browser said so. */
function copyText(text: string): boolean {
  const doc = scope.document;
  const giveBack = keepFocus(doc);
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  let copied: boolean;
  try {
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  giveBack();
  if (!copied && scope.navigator.clipboard) {
    // The asynchronous clipboard may still succeed, but the page is told only what is certain.
    scope.navigator.clipboard.writeText(text).catch(() => undefined);
  }
  return copied;
}

// Another tab or window writing the save makes this one's record older: from then on this page
// writes nothing, so it cannot overwrite the newer progress, and it reloads to pick that up.
let overtaken = false;
/** The save as this page last read or wrote it; undefined until it has read it. */
let known: string | null | undefined;

function overtake(): void {
  if (overtaken) return;
  overtaken = true;
  scope.location.reload();
}

// Listening costs a few milliseconds of start-up, so it begins in the first quiet moment; a write
// by another window before then is still caught, by the check each save makes first.
function watchOtherWindows(): void {
  if (typeof scope.addEventListener !== 'function') return;
  scope.addEventListener('storage', (event: StorageEvent) => {
    if (event.key !== null && event.key !== SAVE_KEY) return;
    if (event.storageArea !== null && event.storageArea !== storage()) return;
    overtake();
  });
}

let speaking: SpeechSynthesisUtterance | null = null;

function speechAvailable(): boolean {
  return 'speechSynthesis' in scope && typeof scope.SpeechSynthesisUtterance === 'function';
}

const standIn = {
  load(): string {
    const text = storage()?.getItem(SAVE_KEY) ?? null;
    known = text;
    return text ?? '';
  },
  loadBackup(): string {
    return storage()?.getItem(PREVIOUS_KEY) ?? '';
  },
  save(json: string): boolean {
    const store = storage();
    if (!store || overtaken || typeof json !== 'string') return false;
    let current: string | null;
    try {
      current = store.getItem(SAVE_KEY);
      if (known !== undefined && current !== known) {
        overtake();
        return false;
      }
      // The new save is written first: a write that fails then leaves both slots as they were,
      // even when the current save is one the game could not read and the previous one saved it.
      store.setItem(SAVE_KEY, json);
      known = json;
    } catch {
      return false;
    }
    try {
      if (current) store.setItem(PREVIOUS_KEY, current);
    } catch {
      // the save itself is written; the previous slot keeps an older save
    }
    return true;
  },
  exit(): void {
    scope.close();
    // A tab the page did not open cannot be closed: start again on the title screen instead.
    setTimeout(() => scope.location.reload(), 50);
  },
  copyBackupCode(code: string): boolean {
    return typeof code === 'string' && copyText(code);
  },
  readingStatus(): string {
    if (!speechAvailable()) return 'unavailable';
    if (scope.speechSynthesis.speaking) return 'speaking';
    return 'ready';
  },
  prepareReading(): string {
    return speechAvailable() ? 'ready' : 'unavailable';
  },
  readAloud(text: string): boolean {
    if (!speechAvailable() || typeof text !== 'string') return false;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'en';
    utterance.onstart = () => report('onNativeReadingState', 'speaking');
    utterance.onend = () => {
      if (speaking === utterance) report('onNativeReadingState', 'done');
    };
    utterance.onerror = (event) => {
      if (speaking !== utterance) return;
      const interrupted = event.error === 'interrupted' || event.error === 'canceled';
      report('onNativeReadingState', interrupted ? 'stopped' : 'error');
    };
    speaking = utterance;
    scope.speechSynthesis.cancel();
    scope.speechSynthesis.speak(utterance);
    return true;
  },
  stopReading(): void {
    if (!speechAvailable()) return;
    speaking = null;
    scope.speechSynthesis.cancel();
    report('onNativeReadingState', 'stopped');
  },
  openPrivacyPolicy(): void {
    let opened: Window | null;
    try {
      opened = scope.open(PRIVACY_POLICY_URL, '_blank');
      if (opened) opened.opener = null;
    } catch {
      opened = null;
    }
    report('onNativePrivacyResult', opened ? 'opened' : 'unavailable');
  },
  animationDeviceInfo(): string {
    const nav = scope.navigator;
    return JSON.stringify({
      model: 'Browser stand-in',
      userAgent: nav.userAgent.slice(0, 512),
      cores: nav.hardwareConcurrency ?? null,
      screen: { width: scope.screen.width, height: scope.screen.height, pixelRatio: scope.devicePixelRatio },
    });
  },
  copyAnimationReport(report: string): boolean {
    return typeof report === 'string' && copyText(report);
  },
};

if (!scope.__quillowenNoStandIn) {
  scope.QuillowenNative = Object.freeze(standIn);
  whenQuiet(watchOtherWindows);
}
