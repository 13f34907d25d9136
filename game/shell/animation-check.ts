// The animation check: 20 seconds of display-refresh timestamps from ordinary play, summed up in a
// report a grown-up can copy for support. The recorder reads no clock and sets no timer; it only
// knows what start, observe and stop hand it. The page around it lives at the end of this file.
import type { AppMode } from '../../types/app-runtime';
import { callHost, hostConfirmed, type HostAnswer } from './host-bridge';
import { escapeHtml } from '../kit/html-text';
import { dataField } from '../kit/data-fields';

export const ANIMATION_CHECK_DURATION_MS = 20000;
export const ANIMATION_CHECK_INTERVAL_LIMIT = 4096;

export const ANIMATION_CHECK_REASONS = Object.freeze([
  'duration',
  'inactive',
  'context-change',
  'invalid-timestamp',
  'sample-limit',
  'stopped',
  'interrupted',
  'background',
  'menu',
  'viewport-change',
  'text-change',
] as const);

export type AnimationCheckReason = (typeof ANIMATION_CHECK_REASONS)[number];

const MAX_KEY_LENGTH = 256;
const MAX_TEXT_LENGTH = 120;
const MAX_WHOLE = 16384;
const MAX_RATIO = 16;
/** The longest device-details answer the host may give. */
export const HOST_DETAILS_LIMIT = 2048;

export interface AnimationMetadata {
  readonly mode?: string;
  readonly model?: string;
  readonly androidRelease?: string;
  readonly appVersion?: string;
  readonly webViewPackage?: string;
  readonly webViewVersion?: string;
  readonly areaId?: number;
  readonly puzzleId?: number;
  readonly width?: number;
  readonly height?: number;
  readonly canvasWidth?: number;
  readonly canvasHeight?: number;
  readonly androidApi?: number;
  readonly devicePixelRatio?: number;
  readonly textScale?: number;
  readonly readableText?: boolean;
  readonly musicEnabled?: boolean;
  readonly effectsEnabled?: boolean;
  readonly reducedMotion?: boolean;
}

export interface AnimationIntervals {
  readonly min: number | null;
  readonly median: number | null;
  readonly p95: number | null;
  readonly max: number | null;
}

export interface AnimationSlowIntervals {
  readonly over33Ms: number;
  readonly over50Ms: number;
  readonly over100Ms: number;
}

/** Field order is the report's order. */
export interface AnimationCheckResult {
  readonly status: 'complete' | 'interrupted';
  readonly reason: AnimationCheckReason;
  readonly metric: 'animation-callback-cadence';
  readonly targetDurationMs: number;
  readonly durationMs: number;
  readonly intervalCount: number;
  readonly callbackCount: number;
  readonly callbackHz: number | null;
  readonly intervalMs: AnimationIntervals;
  readonly slowIntervals: AnimationSlowIntervals;
  readonly metadata: AnimationMetadata;
}

// ---------------------------------------------------------------------------------------------
// The metadata snapshot: whitelisted fields only, each checked for its kind and range.

type FieldKind = 'text' | 'whole' | 'ratio' | 'flag';

const METADATA_FIELDS: ReadonlyArray<readonly [keyof AnimationMetadata, FieldKind]> = Object.freeze([
  ['mode', 'text'],
  ['model', 'text'],
  ['androidRelease', 'text'],
  ['appVersion', 'text'],
  ['webViewPackage', 'text'],
  ['webViewVersion', 'text'],
  ['areaId', 'whole'],
  ['puzzleId', 'whole'],
  ['width', 'whole'],
  ['height', 'whole'],
  ['canvasWidth', 'whole'],
  ['canvasHeight', 'whole'],
  ['androidApi', 'whole'],
  ['devicePixelRatio', 'ratio'],
  ['textScale', 'ratio'],
  ['readableText', 'flag'],
  ['musicEnabled', 'flag'],
  ['effectsEnabled', 'flag'],
  ['reducedMotion', 'flag'],
]);

/** Control characters become spaces; the cut never leaves half of a surrogate pair behind. */
function cleanText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length && i < MAX_TEXT_LENGTH; i += 1) {
    const code = text.charCodeAt(i);
    out += code < 0x20 || (code >= 0x7f && code <= 0x9f) ? ' ' : text[i];
  }
  const lastCode = out.charCodeAt(out.length - 1);
  if (out.length === MAX_TEXT_LENGTH && lastCode >= 0xd800 && lastCode <= 0xdbff) out = out.slice(0, -1);
  return out;
}

function checked(kind: FieldKind, value: unknown): string | number | boolean | undefined {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? cleanText(value) : undefined;
    case 'whole':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_WHOLE
        ? value
        : undefined;
    case 'ratio':
      return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_RATIO ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
  }
}

const EMPTY_METADATA: AnimationMetadata = Object.freeze({});

export function metadataSnapshot(source: unknown): AnimationMetadata {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return EMPTY_METADATA;
  const out: Record<string, unknown> = {};
  try {
    for (const [key, kind] of METADATA_FIELDS) {
      const value = checked(kind, dataField(source, key));
      if (value !== undefined) out[key] = value;
    }
  } catch {
    // a hostile object (a throwing proxy) gives nothing at all
    return EMPTY_METADATA;
  }
  return Object.freeze(out) as AnimationMetadata;
}

// ---------------------------------------------------------------------------------------------
// The recorder.

function isReason(value: unknown): value is AnimationCheckReason {
  return typeof value === 'string' && (ANIMATION_CHECK_REASONS as readonly string[]).includes(value);
}

/** Statistics over the intervals, sorted once at the end of a sample. */
export function intervalStatistics(intervals: readonly number[]): AnimationIntervals {
  const n = intervals.length;
  if (n === 0) return Object.freeze({ min: null, median: null, p95: null, max: null });
  const sorted = [...intervals].sort((a, b) => a - b);
  return Object.freeze({
    min: sorted[0],
    median: (sorted[Math.floor((n - 1) / 2)] + sorted[Math.floor(n / 2)]) / 2,
    // in whole numbers, so that 0.95 · n never rounds past an exact rank
    p95: sorted[Math.ceil((95 * n) / 100) - 1],
    max: sorted[n - 1],
  });
}

function slowCounts(intervals: readonly number[]): AnimationSlowIntervals {
  let over33Ms = 0;
  let over50Ms = 0;
  let over100Ms = 0;
  for (const ms of intervals) {
    if (ms > 33) over33Ms += 1;
    if (ms > 50) over50Ms += 1;
    if (ms > 100) over100Ms += 1;
  }
  return Object.freeze({ over33Ms, over50Ms, over100Ms });
}

export class AnimationCheck {
  private active = false;
  private intervals: number[] | null = null;
  private first: number | null = null;
  private last: number | null = null;
  private key = '';
  private snapshot: AnimationMetadata = EMPTY_METADATA;
  private lastResult: AnimationCheckResult | null = null;

  get recording(): boolean {
    return this.active;
  }

  get result(): AnimationCheckResult | null {
    return this.lastResult;
  }

  /** Begins a sample; the clock starts with its first eligible callback. */
  start(contextKey: unknown, metadata: unknown): boolean {
    this.forget();
    this.lastResult = null;
    if (typeof contextKey !== 'string' || contextKey.length < 1 || contextKey.length > MAX_KEY_LENGTH) return false;
    this.key = contextKey;
    this.snapshot = metadataSnapshot(metadata);
    this.intervals = [];
    this.active = true;
    return true;
  }

  /** One display refresh while recording. */
  observe(timestamp: unknown, eligible: unknown, contextKey: unknown): void {
    if (!this.active || !this.intervals) return;
    if (eligible !== true) return this.finish('inactive');
    if (contextKey !== this.key) return this.finish('context-change');
    if (
      typeof timestamp !== 'number' ||
      !Number.isFinite(timestamp) ||
      timestamp < 0 ||
      timestamp > Number.MAX_SAFE_INTEGER ||
      (this.last !== null && timestamp <= this.last)
    ) {
      return this.finish('invalid-timestamp');
    }
    if (this.first === null || this.last === null) {
      this.first = timestamp;
      this.last = timestamp;
      return;
    }
    this.intervals.push(timestamp - this.last);
    this.last = timestamp;
    if (timestamp - this.first >= ANIMATION_CHECK_DURATION_MS) this.finish('duration');
    else if (this.intervals.length >= ANIMATION_CHECK_INTERVAL_LIMIT) this.finish('sample-limit');
  }

  /** Ends a running sample early. Only an observed full duration counts as complete. */
  stop(reason?: unknown): void {
    if (!this.active) return;
    if (reason === undefined) this.finish('stopped');
    else this.finish(isReason(reason) && reason !== 'duration' ? reason : 'interrupted');
  }

  private finish(reason: AnimationCheckReason): void {
    const intervals = this.intervals ?? [];
    const n = intervals.length;
    const seen = this.first !== null && this.last !== null;
    const durationMs = seen ? (this.last as number) - (this.first as number) : 0;
    this.lastResult = Object.freeze({
      status: reason === 'duration' ? 'complete' : 'interrupted',
      reason,
      metric: 'animation-callback-cadence',
      targetDurationMs: ANIMATION_CHECK_DURATION_MS,
      durationMs,
      intervalCount: n,
      callbackCount: seen ? n + 1 : 0,
      callbackHz: durationMs > 0 ? (n * 1000) / durationMs : null,
      intervalMs: intervalStatistics(intervals),
      slowIntervals: slowCounts(intervals),
      metadata: this.snapshot,
    });
    this.forget();
  }

  private forget(): void {
    this.active = false;
    this.intervals = null;
    this.first = null;
    this.last = null;
    this.key = '';
    this.snapshot = EMPTY_METADATA;
  }
}

// ---------------------------------------------------------------------------------------------
// What the shell measures, and the report.

/** The shell's facts the check reads, fresh on every call. */
export interface AnimationView {
  mode: AppMode;
  /** The live area's id on the adventure screen; null without an engine. */
  areaId: number | null;
  /** The number of the puzzle started last. */
  levelId: number;
  width: number;
  height: number;
  canvasWidth: number;
  canvasHeight: number;
  /** As the device reports it; undefined when it reports none. */
  devicePixelRatio: number | undefined;
  readable: boolean;
  music: boolean;
  effects: boolean;
  reduced: boolean;
  pageVisible: boolean;
  paused: boolean;
  roomBlocked: boolean;
  /** The last room assessment lets the scene be drawn. */
  canDrawScene: boolean;
  /** The adventure screen's engine exists and is not complete. */
  areaLive: boolean;
  /** A puzzle is in play and not yet won. */
  puzzleLive: boolean;
  dialogOpen: boolean;
}

/** Whether play may be measured now; an open dialog is the loop's own concern. */
export function animationEligible(view: AnimationView): boolean {
  if (!view.pageVisible || view.paused || view.roomBlocked || !view.canDrawScene) return false;
  return (view.mode === 'adventure' && view.areaLive) || (view.mode === 'game' && view.puzzleLive);
}

/** What is being measured: any change of it ends the sample. */
export function animationContextKey(view: AnimationView): string {
  const place = view.mode === 'adventure' ? (view.areaId === null ? '' : String(view.areaId)) : String(view.levelId);
  return [
    view.mode,
    place,
    view.width,
    view.height,
    view.canvasWidth,
    view.canvasHeight,
    view.readable ? 'true' : 'false',
  ].join(':');
}

const HOST_FIELDS = Object.freeze([
  'model',
  'androidRelease',
  'appVersion',
  'webViewPackage',
  'webViewVersion',
  'androidApi',
  'textScale',
] as const);

/** The host's device details, raw: only its seven fields, and only from a short JSON object. */
export function hostDeviceDetails(answer: HostAnswer): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!answer.ok || typeof answer.value !== 'string' || answer.value.length > HOST_DETAILS_LIMIT) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.value);
  } catch {
    return out;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return out;
  for (const key of HOST_FIELDS) {
    const value = dataField(parsed, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The snapshot handed to `start`: the host's details, then the page's own fields over them. */
export function animationMetadata(view: AnimationView, host: HostAnswer): AnimationMetadata {
  const fields = hostDeviceDetails(host);
  fields.mode = view.mode;
  if (view.mode === 'adventure' && view.areaId !== null) fields.areaId = view.areaId;
  if (view.mode === 'game') fields.puzzleId = view.levelId;
  fields.width = view.width;
  fields.height = view.height;
  fields.canvasWidth = view.canvasWidth;
  fields.canvasHeight = view.canvasHeight;
  const ratio = view.devicePixelRatio;
  fields.devicePixelRatio = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  fields.readableText = view.readable;
  fields.musicEnabled = view.music;
  fields.effectsEnabled = view.effects;
  fields.reducedMotion = view.reduced;
  return metadataSnapshot(fields);
}

export const ANIMATION_REPORT_HEADING = 'Quillowen animation check';
const MEASUREMENT = 'Animation callbacks; not displayed FPS or GPU timing';

/** Empty without a result. JSON writes every number in its shortest exact form. */
export function animationReportText(result: AnimationCheckResult | null): string {
  if (!result) return '';
  return `${ANIMATION_REPORT_HEADING}\n${JSON.stringify({ schema: 1, measurement: MEASUREMENT, ...result }, null, 2)}`;
}

// ---------------------------------------------------------------------------------------------
// The page (dialog kind "animation-check").

const WHY: Readonly<Record<string, string>> = Object.freeze({
  'sample-limit': 'sample limit reached',
  'invalid-timestamp': 'callback timestamps were invalid',
  'context-change': 'the game or screen changed',
  inactive: 'play stopped',
  interrupted: 'play was interrupted',
  stopped: 'stopped',
  background: 'game moved to background',
  menu: 'a menu opened',
  'viewport-change': 'screen size changed',
  'text-change': 'text size changed',
});

export function animationWhy(reason: string): string {
  return Object.hasOwn(WHY, reason) ? WHY[reason] : WHY.interrupted;
}

/** Whole milliseconds, halves up, shown in seconds without trailing zeros. */
export function sampleSeconds(durationMs: number): string {
  return String(Math.round(durationMs) / 1000);
}

export function animationSummary(result: AnimationCheckResult): string {
  const head = result.status === 'complete' ? 'Sample complete.' : `Sample stopped early: ${animationWhy(result.reason)}.`;
  return `${head} ${sampleSeconds(result.durationMs)} seconds, ${result.intervalCount} measured intervals. See the report below.`;
}

export const ANIMATION_TEXT = Object.freeze({
  intro: Object.freeze([
    'Record 20 seconds of ordinary play. Try the same short walk or puzzle each time.',
    'This checks animation callbacks. It does not measure displayed FPS or GPU timing. Backgrounding, opening a menu or changing the screen stops an unfinished check. The result stays only until the game closes.',
    'Nothing is sent. Copy report shares only timing and basic game, screen and Android/WebView version details. It contains no game save or unique device identifier.',
  ]),
  noSample: 'No sample yet.',
  notEligible: 'Open an adventure or puzzle first, then return here. Completed games cannot start a check.',
  copied: 'Report copied. Share it only if you choose.',
  selected: 'The report is selected. Long-press it and choose Copy.',
});

/**
 * The page's markup. The report itself is not in it: it holds the host's text, so the page
 * puts it into the text area's value after opening.
 */
export function animationMenuHTML(result: AnimationCheckResult | null, eligible: boolean): string {
  const sample = result
    ? `<p class="animation-summary">${escapeHtml(animationSummary(result))}</p>` +
      `<label for="animation-report">${escapeHtml('Last report')}</label>` +
      '<textarea id="animation-report" class="animation-report" readonly rows="8" spellcheck="false" ' +
      'autocapitalize="off" autocomplete="off"></textarea>' +
      '<div class="modal-actions">' +
      `<button type="button" class="secondary-btn" data-action="copy-animation-report">${escapeHtml('Copy report')}</button>` +
      '</div>'
    : `<p class="animation-summary">${escapeHtml(ANIMATION_TEXT.noSample)}</p>`;
  const startHelp = eligible ? '' : ' aria-describedby="animation-start-help"';
  return (
    '<div class="grown-ups animation-page">' +
    `<p class="eyebrow">${escapeHtml('FOR GROWN-UPS')}</p>` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml('Animation check')}</h2>` +
    ANIMATION_TEXT.intro.map((text) => `<p>${escapeHtml(text)}</p>`).join('') +
    sample +
    '<div class="modal-actions">' +
    `<button type="button" class="primary-btn" data-action="start-animation-check"${eligible ? '' : ' disabled'}${startHelp}>` +
    `${escapeHtml('Record 20 seconds')}</button>` +
    '</div>' +
    (eligible ? '' : `<p id="animation-start-help">${escapeHtml(ANIMATION_TEXT.notEligible)}</p>`) +
    '<p id="animation-report-status" class="animation-status" role="status"></p>' +
    '<div class="modal-actions">' +
    `<button type="button" class="secondary-btn" data-action="parents">${escapeHtml('Back to grown-ups')}</button>` +
    `<button type="button" class="primary-btn" data-action="close">${escapeHtml('Back to my game')}</button>` +
    '</div>' +
    '</div>'
  );
}

export interface AnimationCheckHooks {
  /** The shell's facts, read fresh. */
  view(): AnimationView;
  /** Stops reading aloud silently. */
  stopReading(): void;
  /** Closes the dialog with its defaults; closing does not stop a recording. */
  close(): void;
  /** Opens the page: kind "animation-check", closable, back to the grown-ups page, heading focused. */
  show(html: string): void;
}

/** The shell's side of the check: starting it, feeding it, its page and copying the report. */
export class AnimationCheckPage {
  constructor(
    private readonly recorder: AnimationCheck,
    private readonly hooks: AnimationCheckHooks,
    private readonly doc: Document = document,
  ) {}

  eligible(): boolean {
    return animationEligible(this.hooks.view());
  }

  metadata(): AnimationMetadata {
    return animationMetadata(this.hooks.view(), callHost('animationDeviceInfo'));
  }

  reportText(): string {
    return animationReportText(this.recorder.result);
  }

  /** Action `start-animation-check`. */
  start(): void {
    const view = this.hooks.view();
    if (!animationEligible(view)) return;
    const key = animationContextKey(view);
    const metadata = this.metadata();
    this.hooks.stopReading();
    this.hooks.close();
    this.recorder.start(key, metadata);
  }

  /** The main loop, after painting, once per display refresh. */
  refresh(timestamp: number): void {
    if (!this.recorder.recording) return;
    const view = this.hooks.view();
    this.recorder.observe(timestamp, !view.dialogOpen && animationEligible(view), animationContextKey(view));
  }

  /** Action `animation-check`: the page, with the last result. */
  open(): void {
    this.recorder.stop('menu');
    const result = this.recorder.result;
    this.hooks.show(animationMenuHTML(result, this.eligible()));
    const area = this.doc.getElementById('animation-report');
    if (result && area instanceof HTMLTextAreaElement) area.value = animationReportText(result);
  }

  /** Action `copy-animation-report`. A failed copy leaves the report selected for a manual copy. */
  copy(): void {
    const text = this.reportText();
    const area = this.doc.getElementById('animation-report');
    if (!text || !(area instanceof HTMLTextAreaElement)) return;
    area.focus();
    area.select();
    const copied = hostConfirmed('copyAnimationReport', [text]);
    const status = this.doc.getElementById('animation-report-status');
    if (status) status.textContent = copied ? ANIMATION_TEXT.copied : ANIMATION_TEXT.selected;
  }
}
