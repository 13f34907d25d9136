// Whether the window leaves room to play: the pure assessment of the window, the puzzle picture and
// the measured controls, the measurement of the live page, and the latch that pauses play behind
// "A little more room" until the player chooses to carry on.
import type { AppMode, BoardMargins } from '../../types/app-runtime';
import { boardGeometry, type LayoutBox } from '../puzzles/puzzle-layout';
import { escapeHtml } from '../kit/html-text';
import { setButtonDisabled } from '../kit/button-state';
import type { RoomAssessment, RoomStatus } from './shell-state';

export const MIN_WINDOW = 320;
export const MIN_CELL = 18;
export const MIN_CONTROL = 43.5;
const SLACK = 0.5;

export interface RoomRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface RoomControl {
  label: string;
  rect: RoomRect;
  group?: string;
}

export interface RoomScrollport {
  rect: RoomRect;
  clientWidth: number;
  clientHeight: number;
  /** Left plus right inner spacing. */
  spacingX: number;
  /** Top plus bottom inner spacing. */
  spacingY: number;
  /** The largest control inside the scroll port. */
  controlWidth: number;
  controlHeight: number;
}

export interface RoomMeasurement {
  width: number;
  height: number;
  controls: RoomControl[];
  regions?: RoomControl[];
  scrollport?: RoomScrollport | null;
  playfield?: unknown;
}

export interface RoomInput {
  mode: AppMode;
  width: number;
  height: number;
  board?: { width: number; height: number } | null;
  textPuzzle?: boolean;
  uiFit?: boolean;
  /** The board's measured margins on the puzzle screen. */
  frame?: BoardMargins | null;
}

export interface UiFit {
  readonly fits: boolean;
  readonly issue: string;
}

const positive = (n: number): boolean => Number.isFinite(n) && n > 0;

export function assessRoom(input: RoomInput): RoomAssessment {
  const valid = positive(input.width) && positive(input.height);
  const big = valid && input.width >= MIN_WINDOW && input.height >= MIN_WINDOW;
  const uiFit = input.uiFit !== false;
  if (input.mode === 'adventure') {
    return Object.freeze({
      canDrawScene: big,
      canPlay: big && uiFit,
      reason: !big ? 'viewport' : !uiFit ? 'ui' : 'none',
      cellSize: null,
    });
  }
  if (input.mode !== 'game') {
    return Object.freeze({ canDrawScene: valid, canPlay: valid, reason: valid ? 'none' : 'viewport', cellSize: null });
  }
  const board = input.board;
  const usable = !!board && Number.isInteger(board.width) && Number.isInteger(board.height) && board.width > 0 && board.height > 0;
  const cell = valid && usable && board ? boardGeometry(input.width, input.height, board, input.frame ?? null).s : null;
  const fitsPicture = typeof cell === 'number' && cell >= MIN_CELL;
  const served = input.textPuzzle === true || fitsPicture;
  return Object.freeze({
    canDrawScene: big && fitsPicture,
    canPlay: big && usable && served && uiFit,
    reason: !big ? 'viewport' : !usable || !served ? 'board' : !uiFit ? 'ui' : 'none',
    cellSize: typeof cell === 'number' && Number.isFinite(cell) ? cell : null,
  });
}

function finiteRect(r: RoomRect): boolean {
  return [r.left, r.top, r.right, r.bottom, r.width, r.height].every(Number.isFinite);
}

function inside(r: RoomRect, width: number, height: number): boolean {
  return finiteRect(r) && r.left >= -SLACK && r.top >= -SLACK && r.right <= width + SLACK && r.bottom <= height + SLACK;
}

function overlap(a: RoomRect, b: RoomRect): boolean {
  const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return x > SLACK && y > SLACK;
}

const fit = (fits: boolean, issue: string): UiFit => Object.freeze({ fits, issue });

/** Whether the measured controls fit the window; the first failure names itself. */
export function assessUiFit(m: RoomMeasurement): UiFit {
  const { width, height, controls } = m;
  const regions = m.regions ?? [];
  if (!positive(width) || !positive(height) || !controls.length) return fit(false, 'unmeasurable-ui');
  for (const c of controls) {
    if (!inside(c.rect, width, height) || c.rect.width < MIN_CONTROL || c.rect.height < MIN_CONTROL) {
      return fit(false, `control-space:${c.label}`);
    }
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      if (overlap(controls[i].rect, controls[j].rect)) return fit(false, `control-overlap:${controls[i].label}/${controls[j].label}`);
    }
  }
  for (const region of regions) {
    if (!inside(region.rect, width, height) || !(region.rect.width > 0) || !(region.rect.height > 0)) {
      return fit(false, `region-space:${region.label}`);
    }
    for (const c of controls) {
      if (region.group !== undefined && region.group === c.group) continue;
      if (overlap(region.rect, c.rect)) return fit(false, `region-overlap:${region.label}/${c.label}`);
    }
  }
  const port = m.scrollport;
  if (port) {
    const sizes = [port.clientWidth, port.clientHeight, port.spacingX, port.spacingY];
    const roomy =
      sizes.every((n) => Number.isFinite(n) && n >= 0) &&
      inside(port.rect, width, height) &&
      Number.isFinite(port.controlWidth) &&
      Number.isFinite(port.controlHeight) &&
      port.controlWidth >= MIN_CONTROL &&
      port.controlHeight >= MIN_CONTROL &&
      port.clientWidth - port.spacingX >= port.controlWidth - SLACK &&
      port.clientHeight - port.spacingY >= port.controlHeight - SLACK;
    if (!roomy) return fit(false, 'text-control-space');
    for (const other of [...controls, ...regions]) {
      if (overlap(port.rect, other.rect)) return fit(false, `text-control-overlap:${other.label}`);
    }
  }
  return fit(true, 'none');
}

/** The latch: once play is blocked it waits for the player, even after room comes back. */
export class RoomGate {
  status: RoomStatus = 'normal';
  context = '';
  assessment: RoomAssessment | null = null;

  get blocked(): boolean {
    return this.status !== 'normal';
  }

  update(context: string, assessment: RoomAssessment): void {
    if (context !== this.context) {
      this.context = context;
      this.status = 'normal';
    }
    this.assessment = assessment;
    if (!assessment.canPlay) this.status = 'needs-room';
    else if (this.status === 'needs-room') this.status = 'ready-to-resume';
  }

  reset(): void {
    this.status = 'normal';
    this.context = '';
    this.assessment = null;
  }

  resume(): boolean {
    if (this.status !== 'ready-to-resume' || !this.assessment?.canPlay) return false;
    this.status = 'normal';
    return true;
  }
}

// ---- Measuring the live page.

export interface MeasureInput {
  mode: AppMode;
  width: number;
  height: number;
  textPuzzle: boolean;
  root?: Document;
  /** The trail's landscape dock holds the reading bar beside the controls. */
  docked?: () => boolean;
}

function rectOf(el: Element): RoomRect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

/** The element's box where it is laid out and seen, else null; a box is read once. */
function shownRect(el: HTMLElement): RoomRect | null {
  const rect = rectOf(el);
  // an element without a box (display: none among them) has an empty rect, so its style is not read
  if (!(rect.width > 0 || rect.height > 0)) return null;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return style && (style.display === 'none' || style.visibility === 'hidden') ? null : rect;
}

function laidOut(el: HTMLElement): boolean {
  return shownRect(el) !== null;
}

function required(doc: Document, selector: string): HTMLElement {
  const el = doc.querySelector(selector);
  if (!el) throw new Error('Unmeasurable gameplay layout');
  return el as HTMLElement;
}

function label(el: HTMLElement): string {
  return el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function buttonsIn(container: Element, group?: string): RoomControl[] {
  const out: RoomControl[] = [];
  for (const node of container.querySelectorAll('button')) {
    const rect = shownRect(node);
    if (!rect) continue;
    out.push(group === undefined ? { label: label(node), rect } : { label: label(node), rect, group });
  }
  return out;
}

/**
 * Measures the reading bar, even while a dialog hides it, putting its class and style back exactly.
 * The landscape dock is tried first, with the bar in the layout, so the bar is measured where it stands.
 * Its buttons are measured only when `dock` is given.
 */
function measureReadingBar(
  bar: HTMLElement,
  dock?: () => boolean,
): { rect: RoomRect; buttons: RoomControl[]; gapBelow: number; height: number; docked: boolean } {
  const hidden = bar.classList.contains('hidden');
  const classAttr = bar.getAttribute('class');
  const styleAttr = bar.getAttribute('style');
  try {
    if (hidden) {
      bar.classList.remove('hidden');
      bar.style.visibility = 'hidden';
    }
    const docked = dock?.() === true;
    const rect = rectOf(bar);
    const viewHeight = bar.ownerDocument.defaultView?.innerHeight ?? rect.bottom;
    const buttons = dock ? buttonsIn(bar, 'reading') : [];
    return { rect, buttons, gapBelow: viewHeight - rect.bottom, height: rect.height, docked };
  } finally {
    if (classAttr === null) bar.removeAttribute('class');
    else bar.setAttribute('class', classAttr);
    if (styleAttr === null) bar.removeAttribute('style');
    else bar.setAttribute('style', styleAttr);
  }
}

/** The reading bar's extra room above the usual 68 px, which lifts the bottom controls. */
export function readingExtra(height: number, gapBelow: number, docked: boolean): number {
  if (docked) return 0;
  return Math.max(0, Math.ceil(height + gapBelow + 8) - 68);
}

/** The panel's controls: a button, a summary or a select is never smaller than this. */
const PANEL_CONTROL = 44;

/** Left plus right, and top plus bottom, inner spacing of an element. */
function innerSpacing(el: HTMLElement): { x: number; y: number } {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  const px = (v: string | undefined) => Number.parseFloat(v ?? '') || 0;
  return { x: px(style?.paddingLeft) + px(style?.paddingRight), y: px(style?.paddingTop) + px(style?.paddingBottom) };
}

/** A scroll port whose largest control is the largest laid-out one among `selector`, at least `floor` each way. */
function scrollportOf(port: HTMLElement, selector: string, floor = 0): RoomScrollport {
  const rects = [...port.querySelectorAll<HTMLElement>(selector)].map(shownRect).filter((r): r is RoomRect => r !== null);
  const spacing = innerSpacing(port);
  return {
    rect: rectOf(port),
    clientWidth: port.clientWidth,
    clientHeight: port.clientHeight,
    spacingX: spacing.x,
    spacingY: spacing.y,
    controlWidth: Math.max(floor, ...rects.map((r) => r.width)),
    controlHeight: Math.max(floor, ...rects.map((r) => r.height)),
  };
}

/**
 * The step-by-step panel over a trail, measured on its own: its reading row, its moves and its
 * footer must fit, the information region must hold its largest control, and nothing may cover
 * the goal line. Null while the panel is not laid out.
 */
function measurePlanPanel(doc: Document, width: number, height: number): RoomMeasurement | null {
  const backdrop = doc.getElementById('modal-backdrop');
  if (!backdrop?.classList.contains('plan-overlay') || !laidOut(backdrop)) return null;
  const dialog = required(doc, '#modal');
  const controls: RoomControl[] = [];
  for (const part of dialog.querySelectorAll('.modal-reading, .plan-controls, .plan-footer')) controls.push(...buttonsIn(part));
  const info = required(doc, '#modal .plan-information');
  const regions: RoomControl[] = [];
  const heading = dialog.querySelector<HTMLElement>('.plan-heading');
  const goal = heading ? shownRect(heading) : null;
  if (goal) regions.push({ label: 'Current step goal', rect: goal });
  const scrollport = scrollportOf(info, 'button, summary, select', PANEL_CONTROL);
  return { width, height, controls, regions, scrollport };
}

/** Measures the live HUD of the puzzle or trail screen. Throws when the page cannot be measured. */
export function measureRoomControls(input: MeasureInput): RoomMeasurement {
  const doc = input.root ?? document;
  const app = required(doc, '#app');
  const bar = required(doc, '#reading-tools');
  const trail = input.mode === 'adventure';
  const panel = trail ? measurePlanPanel(doc, input.width, input.height) : null;
  if (panel) return panel;
  const hud = trail
    ? [required(doc, '#adventure .adventure-top'), required(doc, '#adventure .adventure-utility'), required(doc, '#adventure .platform-controls')]
    : [required(doc, '#game .game-top'), required(doc, '#game .game-bottom')];
  const reading = measureReadingBar(bar, () => input.docked?.() === true);
  const extra = `${readingExtra(reading.height, reading.gapBelow, reading.docked)}px`;
  if (app.style.getPropertyValue('--room-reading-extra') !== extra) app.style.setProperty('--room-reading-extra', extra);
  const regions: RoomControl[] = [{ label: 'Reading toolbar', rect: reading.rect, group: 'reading' }];
  const controls: RoomControl[] = [...reading.buttons];
  for (const part of hud) controls.push(...buttonsIn(part));
  if (trail && !doc.querySelector('#adventure.workshop-room')) {
    for (const [name, selector] of [
      ['Trail heading', '#adventure .adventure-heading'],
      ['Trail objective', '#adventure .adventure-objective-panel'],
    ] as const) {
      const el = doc.querySelector<HTMLElement>(selector);
      const rect = el ? shownRect(el) : null;
      if (rect) regions.push({ label: name, rect });
    }
  }
  const scrollport = !trail && input.textPuzzle ? scrollportOf(required(doc, '#puzzle-access'), 'button') : null;
  return { width: input.width, height: input.height, controls, regions, scrollport };
}

/** What the puzzle board keeps clear of: the bars, the goals, the tools, the arrows and the banners. */
const BOARD_PANELS = Object.freeze([
  '#game .game-top',
  '#game .quest-panel',
  '#game #puzzle-access',
  '#hint-message',
  '#game .game-tools',
  '#game .dpad',
  '#game .key-legend',
  '#save-warning',
]);

/** The laid-out panels of the puzzle screen, which the board is fitted between. */
export function measureBoardPanels(root: Document): LayoutBox[] {
  const out: LayoutBox[] = [];
  // the reading bar comes back when a dialog closes, so it counts even while hidden
  const bar = root.querySelector<HTMLElement>('#reading-tools');
  if (bar) out.push(measureReadingBar(bar).rect);
  for (const selector of BOARD_PANELS) {
    const el = root.querySelector<HTMLElement>(selector);
    const rect = el && !el.classList.contains('hidden') ? shownRect(el) : null;
    if (!rect) continue;
    const { left, top, right, bottom } = rect;
    out.push({ left, top, right, bottom });
  }
  return out;
}

// ---- The room page.

export const ROOM_WAITING = 'Turn your phone upright, or make the game window bigger. Your game is safe.';
export const ROOM_READY = 'There is room now. Tap Keep exploring when you are ready.';
export const ROOM_READY_HELD = 'There is room now. Keep exploring waits until your game is playing again.';

export function roomPageHTML(): string {
  return (
    '<div class="child-menu room-needed">' +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml('A little more room')}</h2>` +
    `<p id="room-message" role="status">${escapeHtml(ROOM_WAITING)}</p>` +
    '<button type="button" class="primary-btn" data-action="room-resume" disabled>Keep exploring</button>' +
    '<button type="button" class="secondary-btn" data-action="pause">Pause menu</button>' +
    '</div>'
  );
}

/** Brings the room page's line and its "Keep exploring" button up to the gate's status. */
export function updateRoomMenu(doc: Document, status: RoomStatus, playing = true): void {
  const ready = status === 'ready-to-resume';
  const message = doc.getElementById('room-message');
  // while the host holds play (lost sound focus, the app away) Keep exploring could not act yet
  const text = !ready ? ROOM_WAITING : playing ? ROOM_READY : ROOM_READY_HELD;
  if (message && message.textContent !== text) message.textContent = text;
  const button = doc.querySelector<HTMLButtonElement>('#modal .room-needed [data-action="room-resume"]');
  if (button) setButtonDisabled(button, !ready || !playing);
}
