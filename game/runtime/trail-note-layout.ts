// Whether the trail's "Note" button may stand inline among the trail tools: it must not cover the
// explorer, the HUD texts, the other controls or the reading toolbar. The trial runs only at
// committed layout moments; per frame the controller only re-checks the explorer against the note.
import { ACTOR_ENVELOPE, type Camera, type ExplorerBox } from './adventure-playfield';

/** Window pixels. */
export interface NoteRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width?: number;
  height?: number;
}

/** Something on the page that a tool must not cover; the label names it in the reason. */
export interface NoteObstacle {
  readonly rect: NoteRect;
  readonly label: string;
}

export type NoteReason =
  | 'unready-geometry'
  | 'caption'
  | 'unready-obstacle'
  | `tool-space:${string}`
  | `actor:${string}`
  | `content:${string}/${string}`
  | 'tool-overlap'
  | 'dock-row'
  | 'none';

export interface NoteFit {
  readonly fits: boolean;
  readonly reason: NoteReason;
}

/** A note trial's answer, with the tools it measured so the controller can keep the note's rectangle. */
export interface NoteTrial extends NoteFit {
  readonly tools: readonly NoteObstacle[];
}

export interface NoteHudLayout {
  readonly width: number;
  readonly height: number;
  readonly tools: readonly NoteObstacle[];
  readonly obstacles: readonly NoteObstacle[];
  readonly actor: NoteRect | null | undefined;
  readonly wholeCaptions: boolean;
}

export interface NoteHudPage {
  readonly root: Document;
  readonly group: Element;
  readonly button: Element;
  readonly width: number;
  readonly height: number;
  readonly readingRects: readonly NoteRect[];
  readonly actor: NoteRect | null | undefined;
}

/** Play controls are 44 px each way; the half pixel absorbs layout rounding. */
const MIN_TOOL_SIZE = 43.5;
/** Sub-pixel rounding of the layout: touching or half-pixel overlaps do not count. */
const OVERLAP_SLACK = 0.5;
const WINDOW_SLACK = 0.5;
const CAPTION_SLACK = 0.75;

const INLINE_CLASS = 'note-inline';
const HEADER = '#adventure .adventure-top';
const CONTROLS = '#adventure .platform-controls';
const HUD_TEXT_IDS = Object.freeze(['adventure-objective', 'adventure-objective-count', 'adventure-world', 'adventure-title']);
// The pouch's values: emphasised text, or the value that ends each find.
const POUCH_VALUES =
  '#adventure .adventure-pouch b, #adventure .adventure-pouch strong, #adventure .adventure-pouch .find-stat > span:last-child';

/** Fills the caller's rectangle with the explorer's envelope in window pixels; allocates nothing. */
export function projectNoteActorInto(out: NoteRect, explorer: ExplorerBox, camera: Camera, scale: number): NoteRect {
  const centre = explorer.x + explorer.w / 2;
  const feet = explorer.y + explorer.h;
  out.left = (centre - ACTOR_ENVELOPE.side - camera.x) * scale;
  out.right = (centre + ACTOR_ENVELOPE.side - camera.x) * scale;
  out.top = (feet - ACTOR_ENVELOPE.above - camera.y) * scale;
  out.bottom = (feet + ACTOR_ENVELOPE.below - camera.y) * scale;
  out.width = out.right - out.left;
  out.height = out.bottom - out.top;
  return out;
}

/** Fills the caller's rectangle with the explorer's own body in window pixels; allocates nothing. */
export function projectBodyInto(out: NoteRect, explorer: ExplorerBox, camera: Camera, scale: number): NoteRect {
  out.left = (explorer.x - camera.x) * scale;
  out.right = (explorer.x + explorer.w - camera.x) * scale;
  out.top = (explorer.y - camera.y) * scale;
  out.bottom = (explorer.y + explorer.h - camera.y) * scale;
  out.width = out.right - out.left;
  out.height = out.bottom - out.top;
  return out;
}

export function projectNoteActor(explorer: ExplorerBox, camera: Camera, scale: number): NoteRect {
  return projectNoteActorInto({ left: 0, top: 0, right: 0, bottom: 0 }, explorer, camera, scale);
}

/** Overlap means sharing more than half a pixel both across and down. */
export function noteRectsOverlap(a: NoteRect, b: NoteRect): boolean {
  const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return across > OVERLAP_SLACK && down > OVERLAP_SLACK;
}

export function noteActorClear(actor: NoteRect, note: NoteRect): boolean {
  return !noteRectsOverlap(actor, note);
}

function edgesFinite(rect: NoteRect): boolean {
  return Number.isFinite(rect.left) && Number.isFinite(rect.top) && Number.isFinite(rect.right) && Number.isFinite(rect.bottom);
}

function toolSpaceOk(rect: NoteRect, width: number, height: number): boolean {
  return (
    edgesFinite(rect) &&
    rect.left >= -WINDOW_SLACK &&
    rect.top >= -WINDOW_SLACK &&
    rect.right <= width + WINDOW_SLACK &&
    rect.bottom <= height + WINDOW_SLACK &&
    rect.right - rect.left >= MIN_TOOL_SIZE &&
    rect.bottom - rect.top >= MIN_TOOL_SIZE
  );
}

function fit(fits: boolean, reason: NoteReason): NoteFit {
  return Object.freeze({ fits, reason });
}

/** Decides from measured rectangles whether the inline tools fit; the first failing test names the reason. */
export function assessNoteHud(layout: NoteHudLayout): NoteFit {
  const { width, height, tools, obstacles, actor, wholeCaptions } = layout;
  if (!actor || !Number.isFinite(width) || !Number.isFinite(height) || !edgesFinite(actor)) return fit(false, 'unready-geometry');
  if (width <= 0 || height <= 0 || actor.right <= actor.left || actor.bottom <= actor.top) return fit(false, 'unready-geometry');
  if (wholeCaptions !== true || tools.length === 0) return fit(false, 'caption');
  for (const { rect } of obstacles) {
    if (!edgesFinite(rect) || rect.right <= rect.left || rect.bottom <= rect.top) return fit(false, 'unready-obstacle');
  }
  for (const tool of tools) {
    if (!toolSpaceOk(tool.rect, width, height)) return fit(false, `tool-space:${tool.label}`);
    if (noteRectsOverlap(tool.rect, actor)) return fit(false, `actor:${tool.label}`);
    const covered = obstacles.find((obstacle) => noteRectsOverlap(tool.rect, obstacle.rect));
    if (covered) return fit(false, `content:${tool.label}/${covered.label}`);
  }
  for (let i = 0; i < tools.length; i += 1) {
    for (let j = i + 1; j < tools.length; j += 1) {
      if (noteRectsOverlap(tools[i].rect, tools[j].rect)) return fit(false, 'tool-overlap');
    }
  }
  return fit(true, 'none');
}

export function noteRectOf(box: DOMRectReadOnly): NoteRect {
  return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, width: box.width, height: box.height };
}

/** The line boxes of an element's text, leaving out empty ones. */
export function textLineBoxes(el: Element): NoteRect[] {
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  const boxes: NoteRect[] = [];
  for (const box of Array.from(range.getClientRects())) {
    if (box.width > 0 && box.height > 0) boxes.push(noteRectOf(box));
  }
  return boxes;
}

export function laidOutButtons(container: Element | null): HTMLButtonElement[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll('button')).filter((button) => button.getClientRects().length > 0);
}

function trimmedText(node: Node): string {
  return (node.textContent ?? '').trim();
}

function lastChildOfParent(el: Element): boolean {
  // Blank text after the span renders nothing, so the span still ends its parent.
  for (let node = el.nextSibling; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) return false;
    if (node.nodeType === node.TEXT_NODE && trimmedText(node) !== '') return false;
  }
  return true;
}

function padding(style: CSSStyleDeclaration | undefined, side: 'Left' | 'Top' | 'Right' | 'Bottom'): number {
  return (style && Number.parseFloat(style[`padding${side}`])) || 0;
}

/** A button's caption is whole when every line of it sits inside the button's padding box. */
function captionWhole(button: Element, rect: NoteRect): boolean {
  const caption = Array.from(button.querySelectorAll('span')).find(lastChildOfParent);
  if (!caption) return false;
  const lines = textLineBoxes(caption);
  if (lines.length === 0) return false;
  const style = button.ownerDocument.defaultView?.getComputedStyle(button);
  const left = rect.left + padding(style, 'Left') - CAPTION_SLACK;
  const top = rect.top + padding(style, 'Top') - CAPTION_SLACK;
  const right = rect.right - padding(style, 'Right') + CAPTION_SLACK;
  const bottom = rect.bottom - padding(style, 'Bottom') + CAPTION_SLACK;
  return lines.every((line) => line.left >= left && line.top >= top && line.right <= right && line.bottom <= bottom);
}

function shownHudText(el: Element | null): el is Element {
  return el !== null && el.getClientRects().length > 0 && el.closest('.hidden, [hidden]') === null;
}

function pageObstacles(root: Document, readingRects: readonly NoteRect[]): NoteObstacle[] {
  const obstacles: NoteObstacle[] = readingRects.map((rect) => ({ rect, label: 'Reading toolbar' }));
  for (const selector of [HEADER, CONTROLS]) {
    for (const button of laidOutButtons(root.querySelector(selector))) {
      const label = button.getAttribute('aria-label') || trimmedText(button) || 'control';
      obstacles.push({ rect: noteRectOf(button.getBoundingClientRect()), label });
    }
  }
  const texts = [...HUD_TEXT_IDS.map((id) => root.getElementById(id)), ...Array.from(root.querySelectorAll(POUCH_VALUES))];
  for (const el of texts) {
    if (!shownHudText(el)) continue;
    const label = el.id || 'Finds';
    for (const rect of textLineBoxes(el)) obstacles.push({ rect, label });
  }
  return obstacles;
}

function restoreAttribute(el: Element, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/**
 * Tries the inline note on the live page and measures it. The page is always put back exactly as
 * it was, also when measuring throws; the controller applies the answer itself.
 */
export function measureNoteHud(page: NoteHudPage): NoteTrial {
  const { root, group, button, width, height, readingRects, actor } = page;
  const groupClass = group.getAttribute('class');
  const buttonClass = button.getAttribute('class');
  const buttonStyle = button.getAttribute('style');
  const wasHidden = button.classList.contains('hidden');
  try {
    // Docked, the tools stand over the reading bar and the scene ends at their top: the note may
    // join them only while their row keeps its height, as the room the dock gave the scene stays.
    const docked = root.getElementById('app')?.getAttribute('data-landscape-dock') === 'true';
    let rowTop = Number.NaN;
    if (docked) {
      group.classList.remove(INLINE_CLASS);
      button.classList.add('hidden');
      rowTop = group.getBoundingClientRect().top;
    }
    group.classList.add(INLINE_CLASS);
    button.classList.remove('hidden');
    // Hidden until the controller decides: it takes its place in the row without being seen.
    if (wasHidden) button.setAttribute('style', `${buttonStyle ?? ''};visibility:hidden;`);
    const tools: NoteObstacle[] = [];
    let wholeCaptions = true;
    for (const tool of laidOutButtons(group)) {
      const rect = noteRectOf(tool.getBoundingClientRect());
      tools.push(Object.freeze({ rect, label: tool.getAttribute('data-adventure') || trimmedText(tool) || 'tool' }));
      wholeCaptions = wholeCaptions && captionWhole(tool, rect);
    }
    const obstacles = pageObstacles(root, readingRects);
    const answer = assessNoteHud({ width, height, tools, obstacles, actor, wholeCaptions });
    const taller = docked && answer.fits && !(group.getBoundingClientRect().top >= rowTop - OVERLAP_SLACK);
    return Object.freeze({ ...(taller ? fit(false, 'dock-row') : answer), tools: Object.freeze(tools) });
  } finally {
    restoreAttribute(group, 'class', groupClass);
    restoreAttribute(button, 'class', buttonClass);
    restoreAttribute(button, 'style', buttonStyle);
  }
}
