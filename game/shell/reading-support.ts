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

/** How long an accepted reading may take to start before the host is taken to need help. */
export const READING_START_MS = 4000;
// However slow the voice, a reading not over by then has ended without the host saying so.
const READING_END_BASE_MS = 30000;
const READING_END_PER_CHARACTER_MS = 250;

/**
 * Where the one reading in hand stands: its text waits for the voice, the host accepted it, or
 * the host reported it speaking. Host reports that fit none of these belong to no reading.
 */
type ReadingPhase = 'idle' | 'preparing' | 'requested' | 'speaking';

export class ReadingSupport {
  pending = '';
  private phase: ReadingPhase = 'idle';
  // stamped on each request: a timer of an earlier request finds a newer one and does nothing
  private request = 0;
  // "done" or "stopped" reports still owed by the readings this one replaced; they arrive before
  // this one starts and must not end it
  private owedEnds = 0;
  private spokenLength = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // host-bridge looks the object up on a scope: the one given at start-up is kept, its methods
  // are looked up on every call
  private readonly scope: { QuillowenNative: QuillowenNativeBridge | null };

  constructor(
    readonly bridge: QuillowenNativeBridge | null,
    readonly status: ReadingStatus,
    /** The page gave up waiting for a reading's end, so whatever waits on the voice may go on. */
    private readonly letGo: () => void = () => undefined,
  ) {
    this.scope = { QuillowenNative: bridge };
  }

  /** A reading was asked for and has not finished. */
  get requested(): boolean {
    return this.phase !== 'idle';
  }

  private offers(name: BridgeMethod): boolean {
    return hostOffers(name, this.scope);
  }

  /** Answers true when speech was requested or is being prepared, false on a problem. */
  read(text: string): boolean {
    this.status('', false);
    // a reading still in hand is replaced: the host may yet report its end
    if (this.phase === 'requested' || this.phase === 'speaking') this.owedEnds += 1;
    this.pending = readingText(text);
    this.request += 1;
    this.enter(this.pending !== '' ? 'preparing' : 'idle');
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
    this.expectWithin(READING_START_MS);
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
      this.spokenLength = text.length;
      this.enter('requested');
      this.status('Reading requested.', false);
      this.expectWithin(READING_START_MS);
      return true;
    }
    return this.problem();
  }

  onState(state: SpeechState | string): void {
    switch (this.phase) {
      case 'idle':
        // nothing is being read: a late or stray report describes no reading of this page
        if ((state === 'done' || state === 'stopped') && this.owedEnds > 0) this.owedEnds -= 1;
        return;
      case 'preparing':
        if (state === 'ready') this.speakPending();
        else if (state === 'unavailable' || state === 'error') this.problem();
        else if (state === 'initializing') this.status(STATE_LABELS.initializing, false);
        return;
      case 'requested':
        if (state === 'speaking') {
          this.owedEnds = 0;
          this.enter('speaking');
          this.status(STATE_LABELS.speaking, false);
          this.expectWithin(READING_END_BASE_MS + this.spokenLength * READING_END_PER_CHARACTER_MS);
        } else if (state === 'done' || state === 'stopped') {
          // the end of a reading this one replaced; without one owed, a short text over at once
          if (this.owedEnds > 0) this.owedEnds -= 1;
          else this.finish(state);
        } else if (state === 'unavailable' || state === 'error') {
          this.problem();
        }
        return;
      case 'speaking':
        if (state === 'done' || state === 'stopped') this.finish(state);
        else if (state === 'unavailable' || state === 'error') this.problem();
        return;
    }
  }

  stop(silent = false): void {
    const reading = this.phase !== 'idle';
    if (this.phase === 'requested' || this.phase === 'speaking') this.owedEnds += 1;
    this.pending = '';
    this.enter('idle');
    // the host is asked only while something is read (each call may block on it), or when the
    // child pressed Stop
    if ((reading || !silent) && this.offers('stopReading')) callHost('stopReading', [], this.scope);
    if (!silent) this.status('Reading stopped.', false);
    // stopped without a word (the page hidden, another screen), it leaves no "Reading aloud." behind
    else if (reading) this.status('', false);
  }

  problem(text: string = READING_HELP_TEXT): false {
    this.pending = '';
    this.enter('idle');
    this.status(text, true);
    return false;
  }

  private finish(state: 'done' | 'stopped'): void {
    this.enter('idle');
    this.status(STATE_LABELS[state], false);
  }

  private enter(phase: ReadingPhase): void {
    this.phase = phase;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Gives the reading in hand `ms` to reach its next state. */
  private expectWithin(ms: number): void {
    const request = this.request;
    const phase = this.phase;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (request !== this.request || phase !== this.phase) return;
      if (phase === 'speaking') {
        // a voice that never reports its end: the reading is over as far as the page can tell
        this.enter('idle');
        this.owedEnds += 1;
        this.status('', false);
        this.letGo();
      } else {
        this.problem();
      }
    }, ms);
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
    const stop = doc.querySelector<HTMLElement>('#reading-tools [data-action="stop-reading"]');
    const help = doc.querySelector<HTMLElement>('#reading-tools .reading-help');
    const leaving = barProblem ? stop : help;
    const focused = !!leaving && doc.activeElement === leaving && !leaving.classList.contains('hidden');
    stop?.classList.toggle('hidden', barProblem);
    help?.classList.toggle('hidden', !barProblem);
    // the button that takes a focused one's place takes its focus too, never leaving it to the page
    if (focused) (barProblem ? help : stop)?.focus({ preventScroll: true });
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
