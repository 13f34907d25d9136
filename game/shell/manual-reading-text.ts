// The spoken text of "Read this screen": what the player can see on the current screen or in the
// open dialog, composed from the page itself so that every new page is readable without its own
// reading code. A visible save warning is always spoken first and never cut by the length limit.
import type { TrailEngineView } from '../../types/trail-port';
import { routeDescription, routeMask } from '../rooms/workshop-routing';
import { collapseText, readingText } from './reading-support';

/** The text for an explicit reading request, with a visible save warning moved to the front. */
export function manualReadingText(text: string, visibleSaveWarning: string): string {
  const body = collapseText(text);
  const warning = collapseText(visibleSaveWarning);
  if (!warning) return readingText(body);
  const rest = collapseText(body.split(warning).join(' '));
  return readingText(rest ? `${warning} ${rest}` : warning);
}

/** Joins spoken pieces with ". ", without doubling a stop a piece already ends with. */
export function joinSpoken(pieces: readonly string[], separator = '. '): string {
  let out = '';
  for (const raw of pieces) {
    const piece = collapseText(raw);
    if (!piece) continue;
    if (!out) out = piece;
    else if (separator === '. ' && /[.!?…:]$/.test(out)) out += ` ${piece}`;
    else out += separator + piece;
  }
  return out;
}

/** Whether an element is laid out; injectable because test DOMs do no layout. */
export type LayoutTest = (el: Element) => boolean;

export const hasLayoutBox: LayoutTest = (el) => el.getClientRects().length > 0;

const COMMON = ['h1', 'h2', 'h3', 'h4', 'p', '.eyebrow'];
const MENU_KINDS = new Set(['hint', 'win', 'story', 'exit']);
const MENU_SELECTOR = [
  ...COMMON,
  'button',
  'summary',
  '.setting label',
  '.setting .setting-label',
  '.ability-list li',
  '.chapter-list b',
  '.chapter-list strong',
  '.chapter-list small',
].join(', ');
const PLAN_SELECTOR = '.plan-list li';
const WIN_ROW_SELECTOR = '.win-details > *';
const SCREEN_SELECTOR = [
  ...COMMON,
  '#adventure-objective-count',
  '#adventure-goal-action',
  '#adventure-goal-progress',
].join(', ');

const WORD_END = /[\p{L}\p{N}]$/u;
const WORD_START = /^[\p{L}\p{N}]/u;

/**
 * An element's shown words. A child with no box says nothing, and the words of two children meet
 * with a space: a button's "Walking stone" and "One place" must not read as "Walking stoneOne place".
 */
function visibleText(el: Element, hasBox: LayoutTest): string {
  // the text of each run of text nodes with no element between them
  const runs: string[] = [];
  let within = false;
  const walk = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent ?? '';
        if (within) runs[runs.length - 1] += text;
        else runs.push(text);
        within = true;
      } else if (child.nodeType === Node.ELEMENT_NODE && hasBox(child as Element)) {
        within = false;
        walk(child);
        within = false;
      }
    }
  };
  walk(el);
  let out = '';
  for (const run of runs) out += WORD_END.test(out) && WORD_START.test(run) ? ` ${run}` : run;
  return collapseText(out);
}

// the live lines are spoken last, after everything else on the screen
const NOT_WALKED = '.reading-feedback, #reading-status, #modal-announcer, .modal-close, #adventure-notice, #hint-message';

/** Not spoken: reading controls, the close cross, and what a closed details block folds away. */
function excluded(el: Element): boolean {
  if (el.matches(NOT_WALKED) || el.closest('.modal-reading')) return true;
  for (let d = el.closest('details'); d; d = d.parentElement?.closest('details') ?? null) {
    if ((d as HTMLDetailsElement).open) continue;
    const summary = [...d.children].find((c) => c.tagName === 'SUMMARY');
    if (!summary || !summary.contains(el)) return true;
  }
  return false;
}

const FRACTION = /^(\d+)\s*\/\s*(\d+)$/;

function winRowText(row: Element): string {
  const parts = [...row.children].map((child) => {
    // a label written "Moves:" must not read as "Moves:: 14"
    const text = collapseText(child.textContent).replace(/:$/, '');
    const fraction = FRACTION.exec(text);
    return fraction ? `${fraction[1]} of ${fraction[2]}` : text;
  });
  return parts.filter(Boolean).join(': ');
}

function toggleText(el: Element): string {
  const face = el.querySelector('.setting-visible-state');
  const shown = face ? collapseText(face.textContent) : '';
  if (shown) return shown;
  return el.getAttribute('aria-pressed') === 'true' ? 'On' : 'Off';
}

function pieceOf(el: Element, kind: string, hasBox: LayoutTest): string {
  if (el.hasAttribute('data-setting')) return toggleText(el);
  if (kind === 'win' && el.matches(WIN_ROW_SELECTOR)) return winRowText(el);
  if (kind === 'adventure-plan' && el.getAttribute('data-plan-command') === 'interact') {
    return collapseText(el.getAttribute('aria-label')) || visibleText(el, hasBox);
  }
  const text = visibleText(el, hasBox);
  // icon buttons carry their name only as a label
  if (!text && el.tagName === 'BUTTON') return collapseText(el.getAttribute('aria-label'));
  return text;
}

export interface RootReading {
  /** The dialog is open and reads as a menu (buttons, settings rows and lists too). */
  readonly menu: boolean;
  /** The open dialog's page kind, empty for a screen. */
  readonly kind: string;
  readonly hasBox?: LayoutTest;
}

/** The visible texts under a screen or the dialog, in page order, joined by ". ". */
export function rootReadingText(root: Element, options: RootReading): string {
  const hasBox = options.hasBox ?? hasLayoutBox;
  let selector = options.menu ? MENU_SELECTOR : SCREEN_SELECTOR;
  if (options.menu && options.kind === 'adventure-plan') selector += `, ${PLAN_SELECTOR}`;
  if (options.menu && options.kind === 'win') selector += `, ${WIN_ROW_SELECTOR}`;
  const pieces: string[] = [];
  const taken: Element[] = [];
  for (const el of root.querySelectorAll(selector)) {
    if (excluded(el) || !hasBox(el)) continue;
    // a heading inside a button is already in the button's words
    if (taken.some((outer) => outer.contains(el))) continue;
    taken.push(el);
    pieces.push(pieceOf(el, options.kind, hasBox));
  }
  return joinSpoken(pieces);
}

/** Everything "Read this screen" needs that the page itself does not hold. */
export interface ReadScreenContext {
  readonly doc: Document;
  readonly mode: string;
  readonly modalOpen: boolean;
  readonly modalKind: string;
  /** The record's `adventure.preferred`: "adventure" shows the Explore map. */
  readonly preferred: string;
  /** The bigger-text setting. */
  readonly readable: boolean;
  readonly hasBox?: LayoutTest;
  /** The Explore map's reading of the selected island. */
  exploreMapReading(): string;
  /** The picnic garden's spoken page, or null to read the dialog itself. */
  gardenReadingText(): string | null;
  /** The album's reading, given the texts of the visible island-friend cards. */
  albumReading(residents: readonly string[]): string;
  /** The live trail's finds summary; empty without an engine. */
  findsReading(): string;
  /** The handles' description on a workshop trail; empty elsewhere. */
  routeReading(): string;
}

function shownText(el: Element | null, hasBox: LayoutTest): string {
  return el && hasBox(el) ? collapseText(el.textContent) : '';
}

function puzzleText(doc: Document): string {
  const text = (id: string) => collapseText(doc.getElementById(id)?.textContent);
  return joinSpoken([
    text('level-title'),
    joinSpoken([text('puzzle-goal'), 'Flowers are for an extra star. You can finish without them.', text('level-tip')], ' '),
    text('puzzle-state'),
  ]);
}

function gatheringExtras(root: Element, text: string): string {
  const holder = root.matches('[data-gathering-caption-names]')
    ? root
    : root.querySelector('[data-gathering-caption-names]');
  const names = (holder?.getAttribute('data-gathering-caption-names') ?? '')
    .split('|')
    .map(collapseText)
    .filter((name) => name && !text.includes(name));
  return names.length ? `Also here: ${[...new Set(names)].join(', ')}.` : '';
}

/** How the handles of a live workshop trail stand, such as "Handle 1 ○: open."; empty elsewhere. */
export function trailRouteReading(engine: TrailEngineView | null): string {
  if (!engine?.level.workshop) return '';
  return routeDescription(engine.record.routeBits, routeMask(engine.level));
}

/** The composed text of the current view, before the save warning is moved to the front. */
export function screenReading(ctx: ReadScreenContext): string {
  const { doc } = ctx;
  const hasBox = ctx.hasBox ?? hasLayoutBox;
  if (ctx.mode === 'map' && !ctx.modalOpen && ctx.preferred === 'adventure') return ctx.exploreMapReading();
  if (ctx.modalOpen && ctx.modalKind === 'garden') {
    const garden = ctx.gardenReadingText();
    if (typeof garden === 'string') return garden;
  }
  if (ctx.mode === 'album' && !ctx.modalOpen) {
    const cards = doc.getElementById('friend-cards');
    const residents = cards
      ? [...cards.querySelectorAll('h1, h2, h3, h4, h5, h6, p')].map((el) => shownText(el, hasBox)).filter(Boolean)
      : [];
    return ctx.albumReading(residents);
  }
  const root = ctx.modalOpen ? doc.getElementById('modal') : doc.getElementById(ctx.mode);
  if (!root) return '';
  const menu =
    ctx.modalOpen && (root.classList.contains('child-navigation') || MENU_KINDS.has(ctx.modalKind));
  let text =
    ctx.mode === 'game' && !ctx.modalOpen
      ? puzzleText(doc)
      : rootReadingText(root, { menu, kind: ctx.modalOpen ? ctx.modalKind : '', hasBox });
  if (ctx.modalOpen && ctx.modalKind === 'gathering' && ctx.readable) {
    text = joinSpoken([text, gatheringExtras(root, text)]);
  }
  if (ctx.mode === 'game' && !ctx.modalOpen) {
    text = joinSpoken([text, shownText(doc.getElementById('hint-message'), hasBox)]);
  }
  if (ctx.mode === 'adventure' && !ctx.modalOpen) {
    text = joinSpoken([text, shownText(doc.getElementById('adventure-notice'), hasBox), ctx.findsReading()]);
    const routes = collapseText(ctx.routeReading());
    if (routes && !text.includes(routes)) text = joinSpoken([text, routes]);
  }
  return text;
}

/** The action `read-screen`: answers what the reading support answers. */
export function readScreen(ctx: ReadScreenContext, reader: { read(text: string): boolean }): boolean {
  const hasBox = ctx.hasBox ?? hasLayoutBox;
  const warning = shownText(ctx.doc.getElementById('save-warning'), hasBox);
  return reader.read(manualReadingText(screenReading(ctx), warning));
}
