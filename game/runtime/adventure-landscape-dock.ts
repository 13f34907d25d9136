// On a short landscape window the trail tools and the reading toolbar may sit in one row in the free
// column between the left and right touch-control clusters, giving the scene the height the reading
// toolbar would take. The trial sets the dock on the live page, measures it and takes it back when
// anything would be cut off, cramped or covered. The nodes never move in the page, so focus and
// event handling stay as they are.
import type { AppMode } from '../../types/app-runtime';
import { adventureView, playfieldFits } from './adventure-playfield';
import { laidOutButtons, noteRectOf, noteRectsOverlap, textLineBoxes, type NoteRect } from './trail-note-layout';

/** Window pixels of the free column between the control clusters. */
export interface DockColumn {
  readonly left: number;
  readonly width: number;
}

export interface ClusterRect {
  readonly left: number;
  readonly right: number;
}

const DOCK_WINDOW = Object.freeze({ minWidth: 600, minHeight: 320, maxHeight: 500 });
/** Space kept between the column and each cluster or window edge. */
const CLUSTER_GAP = 16;
const MIN_COLUMN = 44;
const MIN_CONTROL = 43.5;
const SLACK = 0.5;
/** Scroll sizes are whole pixels while boxes are not. */
const SCROLL_SLACK = 1;
const ROW_SLACK = 1;

const DOCK_ATTRIBUTE = 'data-landscape-dock';
const NOTE_INLINE = 'note-inline';

/** Whether the window is a short landscape one, the only kind the dock is tried on. */
function dockWindow(width: number, height: number): boolean {
  if (!Number.isFinite(width) || !Number.isFinite(height)) return false;
  return width >= DOCK_WINDOW.minWidth && height >= DOCK_WINDOW.minHeight && height <= DOCK_WINDOW.maxHeight && width > height;
}

/** The free column for the dock, or null when the window is not a short landscape one or the clusters leave too little room. */
export function landscapeDockColumn(width: number, height: number, left: ClusterRect, right: ClusterRect): DockColumn | null {
  if (![left.left, left.right, right.left, right.right].every(Number.isFinite) || !dockWindow(width, height)) return null;
  const start = Math.max(CLUSTER_GAP, left.right + CLUSTER_GAP);
  const end = Math.min(width - CLUSTER_GAP, right.left - CLUSTER_GAP);
  if (end - start < MIN_COLUMN) return null;
  return Object.freeze({ left: start, width: end - start });
}

interface DockPage {
  readonly app: HTMLElement;
  readonly reading: HTMLElement;
  readonly tools: HTMLElement;
  readonly leftCluster: HTMLElement;
  readonly rightCluster: HTMLElement;
  readonly header: HTMLElement;
}

function findDockPage(root: Document): DockPage | null {
  const app = root.getElementById('app');
  const reading = root.getElementById('reading-tools');
  const screen = root.getElementById('adventure');
  if (!app || !reading || !screen) return null;
  const tools = screen.querySelector<HTMLElement>('.adventure-utility');
  const leftCluster = screen.querySelector<HTMLElement>('.platform-left');
  const rightCluster = screen.querySelector<HTMLElement>('.platform-right');
  const header = screen.querySelector<HTMLElement>('.adventure-top');
  if (!tools || !leftCluster || !rightCluster || !header) return null;
  return { app, reading, tools, leftCluster, rightCluster, header };
}

const DOCK_PROPERTIES: readonly string[] = Object.freeze(['--adventure-dock-left', '--adventure-dock-width', '--adventure-dock-reading-height']);

function clearDock(app: HTMLElement): void {
  if (app.hasAttribute(DOCK_ATTRIBUTE)) app.removeAttribute(DOCK_ATTRIBUTE);
}

// Unchanged values are not written again, so a repeated trial stirs no style recalculation or observers.
function writeProperty(app: HTMLElement, name: string, pixels: number): void {
  const value = `${pixels}px`;
  if (app.style.getPropertyValue(name) !== value) app.style.setProperty(name, value);
}

function rectOf(el: Element): NoteRect {
  return noteRectOf(el.getBoundingClientRect());
}

function within(inner: NoteRect, outer: NoteRect, slack: number): boolean {
  return (
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack
  );
}

function captionWhole(control: HTMLElement, rect: NoteRect): boolean {
  if (control.scrollWidth > control.clientWidth + SCROLL_SLACK) return false;
  if (control.scrollHeight > control.clientHeight + SCROLL_SLACK) return false;
  return textLineBoxes(control).every((line) => within(line, rect, SLACK));
}

function controlRoomy(rect: NoteRect, windowRect: NoteRect): boolean {
  const edges = [rect.left, rect.top, rect.right, rect.bottom];
  if (!edges.every(Number.isFinite) || !within(rect, windowRect, SLACK)) return false;
  return rect.right - rect.left >= MIN_CONTROL && rect.bottom - rect.top >= MIN_CONTROL;
}

function anyOverlap(rects: readonly NoteRect[]): boolean {
  for (let i = 0; i < rects.length; i += 1) {
    for (let j = i + 1; j < rects.length; j += 1) {
      if (noteRectsOverlap(rects[i], rects[j])) return true;
    }
  }
  return false;
}

function oneRow(rects: readonly NoteRect[]): boolean {
  return rects.every((rect) => Math.abs(rect.top - rects[0].top) <= ROW_SLACK);
}

function dockFits(page: DockPage, column: DockColumn, width: number, height: number): boolean {
  const tools = laidOutButtons(page.tools);
  const readers = laidOutButtons(page.reading);
  if (readers.length === 0) return false;
  const buttons = [
    ...tools,
    ...readers,
    ...laidOutButtons(page.header),
    ...laidOutButtons(page.leftCluster),
    ...laidOutButtons(page.rightCluster),
  ];
  const rects = buttons.map(rectOf);
  if (!buttons.every((button, i) => captionWhole(button, rects[i]))) return false;
  const toolsRect = rectOf(page.tools);
  const headerRect = rectOf(page.header);
  const readingRect = rectOf(page.reading);
  if (toolsRect.right - toolsRect.left > column.width + SLACK) return false;
  if (readingRect.right - readingRect.left > column.width + SLACK) return false;
  const footerTop = tools.length > 0 ? toolsRect.top : readingRect.top;
  // docked, the clusters come down to the bottom edge: the scene reaches down to where they stand now
  const clusters = [rectOf(page.leftCluster), rectOf(page.rightCluster)];
  const bottom = Math.min(footerTop, ...clusters.map((cluster) => cluster.top));
  if (!playfieldFits({ left: 0, right: width, top: headerRect.bottom, bottom }, adventureView(width, height).scale)) return false;
  const windowRect = { left: 0, top: 0, right: width, bottom: height };
  if (!rects.every((rect) => controlRoomy(rect, windowRect))) return false;
  if (anyOverlap(rects)) return false;
  return oneRow(tools.map((_, i) => rects[i])) && oneRow(rects.slice(tools.length, tools.length + readers.length));
}

/**
 * The dock is tried with the trail note out of the tools: the note's own trial follows it and
 * joins the tools only where the dock keeps its room, so a note placed in an earlier layout never
 * decides the dock. The note's classes come back as they were.
 */
function dockFitsWithoutNote(page: DockPage, column: DockColumn, width: number, height: number): boolean {
  const inline = page.tools.classList.contains(NOTE_INLINE);
  const note = page.tools.querySelector('.notice-toggle:not(.hidden)');
  if (inline) page.tools.classList.remove(NOTE_INLINE);
  note?.classList.add('hidden');
  try {
    return dockFits(page, column, width, height);
  } finally {
    if (inline) page.tools.classList.add(NOTE_INLINE);
    note?.classList.remove('hidden');
  }
}

/**
 * Tries the landscape dock on the live page. True leaves it on (the `app` element's dock attribute
 * and custom properties set); false leaves it off, and changes nothing at all when the page lacks
 * one of the parts the dock arranges.
 */
export function measureLandscapeDock(root: Document, mode: AppMode, width: number, height: number): boolean {
  const page = findDockPage(root);
  if (!page) return false;
  if (mode !== 'adventure') {
    clearDock(page.app);
    return false;
  }
  // an upright window never docks: its clusters are not even measured
  const clusters = dockWindow(width, height) ? [rectOf(page.leftCluster), rectOf(page.rightCluster)] : [];
  const column = clusters.length === 2 ? landscapeDockColumn(width, height, clusters[0], clusters[1]) : null;
  // A reading problem is shown in the toolbar, which then keeps its own row with room to read it.
  if (!column || page.reading.querySelector('.reading-problem')) {
    clearDock(page.app);
    return false;
  }
  const style = page.app.style;
  const before = DOCK_PROPERTIES.map((name) => style.getPropertyValue(name));
  writeProperty(page.app, '--adventure-dock-left', column.left);
  writeProperty(page.app, '--adventure-dock-width', column.width);
  if (page.app.getAttribute(DOCK_ATTRIBUTE) !== 'true') page.app.setAttribute(DOCK_ATTRIBUTE, 'true');
  writeProperty(page.app, '--adventure-dock-reading-height', page.reading.getBoundingClientRect().height);
  if (dockFitsWithoutNote(page, column, width, height)) return true;
  // a refused trial leaves the page as it found it, its custom properties included
  clearDock(page.app);
  DOCK_PROPERTIES.forEach((name, i) => {
    if (before[i]) style.setProperty(name, before[i]);
    else style.removeProperty(name);
  });
  return false;
}
