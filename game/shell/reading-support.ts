// "Read this screen": texts go to the host's installed offline voice, and the host's speech
// states come back as short status lines. Reading is optional, so every failure ends in a gentle
// note and a Help button for grown-ups, never in an error.
import type { QuillowenNativeBridge, SpeechState } from '../../types/app-runtime';
import { callHost, hostOffers, type BridgeMethod } from './host-bridge';

export const READING_LIMIT = 3800;
export const READING_HELP_TEXT = 'Reading needs help. Ask a grown-up to check Settings, then For grown-ups.';
export const READING_BAR_PROBLEM_TEXT = 'Reading needs help.';
export const NO_WORDS_TEXT = 'No words to read here yet.';

const STATE_LABELS: Readonly<Partial<Record<SpeechState, string>>> = Object.freeze({
  ready: 'Reading is ready.',
  speaking: 'Reading aloud.',
  done: 'Reading finished.',
  stopped: 'Reading stopped.',
  initializing: 'Getting ready to read…',
});

/** Whitespace runs collapsed to one space and trimmed. */
export function collapseText(value: unknown): string {
  return String(value ?? '').replace(/\s+/g, ' ').trim();
}

/** The text as the host may be given it: collapsed, trimmed, at most 3800 characters. */
export function readingText(value: unknown): string {
  return collapseText(value).slice(0, READING_LIMIT);
}

/** Shows a status text; `problem` marks it as a reading problem. */
export type ReadingStatus = (text?: string, problem?: boolean) => void;

export class ReadingSupport {
  pending = '';
  requested = false;
  // host-bridge looks the object up on a scope: the one given at start-up is kept, its methods
  // are looked up on every call
  private readonly scope: { QuillowenNative: QuillowenNativeBridge | null };

  constructor(
    readonly bridge: QuillowenNativeBridge | null,
    readonly status: ReadingStatus,
  ) {
    this.scope = { QuillowenNative: bridge };
  }

  private offers(name: BridgeMethod): boolean {
    return hostOffers(name, this.scope);
  }

  /** Answers true when speech was requested or is being prepared, false on a problem. */
  read(text: string): boolean {
    this.status('', false);
    this.pending = readingText(text);
    this.requested = this.pending !== '';
    if (!this.pending) return this.problem(NO_WORDS_TEXT);
    if (!this.offers('prepareReading') || !this.offers('readAloud')) return this.problem();
    let state = this.hostState();
    if (state === null) return this.problem();
    if (state === 'not-started' || state === 'unavailable' || state === 'error') {
      const prepared = callHost('prepareReading', [], this.scope);
      if (!prepared.ok) return this.problem();
      state = typeof prepared.value === 'string' ? prepared.value : '';
    }
    if (state === 'ready' || state === 'done' || state === 'speaking' || state === 'stopped') return this.speakPending();
    if (state === 'unavailable' || state === 'error') return this.problem();
    this.status(STATE_LABELS.initializing, false);
    return true;
  }

  /** The host's current state; null when asking it threw. */
  private hostState(): string | null {
    if (!this.offers('readingStatus')) return 'not-started';
    const answer = callHost('readingStatus', [], this.scope);
    if (!answer.ok) return null;
    return typeof answer.value === 'string' && answer.value !== '' ? answer.value : 'not-started';
  }

  speakPending(): boolean {
    const text = this.pending;
    this.pending = '';
    if (!text) return false;
    const answer = callHost('readAloud', [text], this.scope);
    if (answer.ok && answer.value === true) {
      this.status('Reading requested.', false);
      return true;
    }
    return this.problem();
  }

  onState(state: SpeechState | string): void {
    if (state === 'ready' && this.pending) {
      this.speakPending();
      return;
    }
    if (state === 'unavailable' || state === 'error') {
      // reports without an outstanding request are the host's own business
      if (this.requested) this.problem();
      return;
    }
    if (state === 'done' || state === 'stopped') this.requested = false;
    const label = Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state as SpeechState] : undefined;
    if (label) this.status(label, false);
  }

  stop(silent = false): void {
    this.pending = '';
    this.requested = false;
    if (this.offers('stopReading')) callHost('stopReading', [], this.scope);
    if (!silent) this.status('Reading stopped.', false);
  }

  problem(text: string = READING_HELP_TEXT): false {
    this.pending = '';
    this.requested = false;
    this.status(text, true);
    return false;
  }
}

/** What the reading status lines need from the shell. */
export interface ReadingFeedbackEnv {
  readonly doc: Document;
  modalOpen(): boolean;
  modalKind(): string;
  /** The reading bar may have changed size. */
  queueRoomAssessment(): void;
  queueLayoutMeasure(): void;
}

const BAR_STATUS = 'reading-status';
const DIALOG_FEEDBACK = '#modal .reading-feedback';

/**
 * The shell's status callback: writes into the dialog's feedback line while the dialog is open,
 * else into the bar's status line, and swaps the bar's Stop for Help on a problem.
 */
export function createReadingFeedback(env: ReadingFeedbackEnv): ReadingStatus {
  return (text = '', problem = false) => {
    const { doc } = env;
    const open = env.modalOpen();
    const bar = doc.getElementById(BAR_STATUS);
    const active = open ? doc.querySelector<HTMLElement>(DIALOG_FEEDBACK) : bar;
    const lines = new Set<HTMLElement>(doc.querySelectorAll<HTMLElement>('.reading-feedback'));
    if (bar) lines.add(bar);
    for (const line of lines) {
      const isActive = line === active;
      line.setAttribute('aria-live', isActive ? 'polite' : 'off');
      line.classList.toggle('sr-only', !(isActive && problem));
      line.classList.toggle('reading-problem', isActive && problem);
      line.textContent = !isActive ? '' : problem && !open ? READING_BAR_PROBLEM_TEXT : text;
    }
    if (problem && open && env.modalKind() === 'adventure-plan') {
      const info = doc.querySelector<HTMLElement>('#modal .plan-information, #plan-information');
      if (info) info.scrollTop = 0;
    }
    const barProblem = problem && !open;
    doc.querySelector('#reading-tools [data-action="stop-reading"]')?.classList.toggle('hidden', barProblem);
    doc.querySelector('#reading-tools .reading-help')?.classList.toggle('hidden', !barProblem);
    env.queueRoomAssessment();
    env.queueLayoutMeasure();
  };
}

const BACKUP_PREFIX = 'QW1.';
const BACKUP_LIMIT = 360000;

/** Asks the host to put a backup code on the clipboard; true only on the host's explicit success. */
export function copyBackup(bridge: unknown, code: string): boolean {
  if (typeof code !== 'string' || !code.startsWith(BACKUP_PREFIX) || code.length > BACKUP_LIMIT) return false;
  if ((typeof bridge !== 'object' && typeof bridge !== 'function') || bridge === null) return false;
  try {
    const copy = (bridge as { copyBackupCode?: unknown }).copyBackupCode;
    return typeof copy === 'function' && copy.call(bridge, code) === true;
  } catch {
    return false;
  }
}
