// The picnic garden's pages. A page is built afresh from the session's fields and the live
// garden on every render; `picnic-garden-reading` gives the same page as sentences for the reader.
import type { GardenState, Placement } from '../../types/app-runtime';
import type { ProgressStore } from '../../types/progress-store';
import { cleanFrame } from '../kit/clean-frame';
import { escapeHtml } from '../kit/html-text';
import { FRIENDS, unlockedFriends } from './friend-rewards';
import { drawGarden } from './keepsake-art';
import {
  GARDEN_SIZE,
  GATE_CELL,
  IDEAS,
  PIECES,
  TABLE_CELL,
  VISITS,
  gardenFootprint,
  placementAt,
  type GardenIdea,
  type GardenResult,
  type GardenVisit,
} from './picnic-garden';
import type { GardenGuidance } from './picnic-garden-help';
import { dataField } from '../kit/data-fields';

/**
 * Turns the session's fields into one page of markup, hands it to the host to show, then draws on
 * the canvases that the markup brought into the document. `render` drives this: it raises the
 * generation, lets the builder in `PAGES` return a title and body, wraps them in `frame`, and
 * calls `paint` after the section is found. Builders attach no listeners; a button carries a
 * command, the generation and data attributes for a handler to read. Canvases are matched by
 * marker attribute, so markup and `paint` must agree on those names. The word helpers share one
 * cell numbering, counted row by row from the top.
 */
export type GardenPage =
  | 'board' | 'cell' | 'move-target' | 'move-preview' | 'plan' | 'menu' | 'view-menu' | 'activities' | 'memories'
  | 'visits' | 'ideas' | 'idea-intro' | 'pictures' | 'postcards' | 'picture' | 'walks' | 'welcome' | 'help'
  | 'hint-detail' | 'instructions';

/** What the board is working towards. */
export type GardenActivity = { kind: 'visit'; id: string } | { kind: 'idea'; id: string };
/** The saved layout shown on the picture page. */
export type GardenGallery = { kind: 'picture'; id: string } | { kind: 'postcard'; id: string };

/** The selection before a move, and a copy of the piece being moved. */
export interface GardenMoveContext {
  cell: number;
  row: number;
  text: boolean;
  turn: 0 | 1;
  /**
   * The move wording spreads this piece and changes only its place, so its kind and turn carry
   * over to the destination.
   */
  source: Placement;
}

export interface GardenStatus {
  ready: boolean;
  /**
   * `boardPage` compares this with 'friends' before it offers a button to find a missing one.
   */
  need: string;
  /**
   * Shown on the board while `ready` is false; a ready garden gets a fixed invitation line
   * instead.
   */
  reason: string;
}

/** A visit or idea plan; `pictureKept` stands for the postcard during an idea. */
export interface GardenPlanView {
  title: string;
  requirements: readonly { text: string; met: boolean }[];
  missingFriends: readonly string[];
  /**
   * Left undefined when no earlier visit is needed. Either this or a missing friend swaps the
   * plan's invite line for the 'Before we invite' buttons.
   */
  priorVisit?: string;
  pictureKept: boolean;
  routes?: readonly (readonly number[])[];
}

export interface GardenScreenHooks {
  /** The record's owner; a code that replaces the record starts the garden afresh. */
  readonly store: ProgressStore;
  /**
   * Must put the markup into the document before it returns, because `render` looks for the new
   * section straight afterwards.
   */
  show(html: string, focusSelector?: string): void;
}

/** The session's fields and queries that the pages read; a render writes only `generation`, `rendered` and `view`. */
export interface GardenScreenSession {
  readonly h: GardenScreenHooks;
  /**
   * Stamped into the buttons, so a press can be matched to the render that produced it.
   */
  generation: number;
  /**
   * The garden fingerprint taken at the last render. Comparing it with a fresh one shows whether
   * the record's garden inputs have changed since.
   */
  rendered: string;
  /**
   * Null when the section was not found after showing, in which case nothing is painted.
   */
  view: HTMLElement | null;
  readonly page: GardenPage;
  readonly text: boolean;
  readonly row: number;
  readonly cell: number;
  readonly turn: 0 | 1;
  readonly activity: GardenActivity;
  /**
   * Pages use just the length, to disable undo when there is nothing to take back.
   */
  readonly history: readonly unknown[];
  readonly notice: string;
  readonly opened: boolean;
  readonly profile: unknown;
  readonly gallery: GardenGallery;
  /**
   * Kept apart from `activity`, so the intro page can describe one idea while the board still
   * works towards something else.
   */
  readonly offeredIdea: string;
  /**
   * Index 1 is the way back and is shown reversed; other values are worded as the way there.
   */
  readonly routeIndex: number;
  /**
   * Counts from zero and must already lie within `routePages`: the walks page slices and prints it
   * as it stands, whereas the plan page limits its own number.
   */
  readonly routePage: number;
  readonly routeSource: 'current' | 'postcard';
  readonly routeBack: GardenPage;
  readonly pictureText: boolean;
  readonly pictureRow: number;
  readonly hintEditor: boolean;
  readonly planPage: number;
  readonly moveContext: GardenMoveContext | null;
  readonly moveTarget: number;
  readonly current: GardenState;
  readonly friends: readonly string[];
  readonly status: GardenStatus;
  readonly plan: GardenPlanView | null;
  readonly guidance: GardenGuidance;
  readonly routeData: { readonly routes: readonly (readonly number[])[] } | null;
  readonly nextVisit: string | undefined;
  /** The result the move under way would give, or null without a move. */
  readonly previewMove: GardenResult | null;
  readonly kept: boolean;
  /**
   * The layout behind the picture page, and behind the walks when `routeSource` is 'postcard'. The
   * current garden may differ from it.
   */
  readonly witness: readonly Placement[];
}

/**
 * A cell number is row times `GARDEN_SIZE` plus column. With four rows of four, cell 6 is row 1,
 * column 2, both counted from zero.
 */
export const CELLS = GARDEN_SIZE * GARDEN_SIZE;
/**
 * Indexed by row number, so there must be one name for each garden row; a larger garden would read
 * undefined here.
 */
export const ROW_NAMES = Object.freeze(['Top row', 'Second row', 'Third row', 'Bottom row']);
export const PLAN_LINES = 3;
/**
 * Sets the page count, the slice of words, the list's start number and the enlarged discs on the
 * drawn walk. These four uses have to share one value to stay in step.
 */
const WALK_PLACES = 4;
/**
 * The idea whose walks can be opened as pages. It must match the id used in `IDEAS`, as the pages
 * compare against it directly.
 */
export const THERE_AND_BACK = 'there-and-back';

export const NOTHING_MOVED = 'Nothing has moved. The whole piece keeps its direction.';
export const NO_MOVE = 'Choose a piece again.';
export const SAME_PLACE = 'This is its place already. Choose another place.';
export const ALL_PLACES = 'All sixteen places, from the top row to the bottom. The left two columns are sunny. The right two are shady.';

const INSTRUCTIONS = Object.freeze([
  'Tap a place. Choose stones, flowers, a fern or a seat.',
  'Stones join along their sides. Make a walk from the gate to the picnic.',
  'Flowers like the sunny left side. Ferns like the shady right side. Put them beside the walk.',
  'A seat fills two places. Tap either half to turn or remove the whole seat. Seats need a place beside the walk.',
  'Nothing runs out. Undo is free. Your garden pictures stay yours.',
]);

/** What the friends say when they come for a visit. */
const VISIT_WELCOMES: Readonly<Record<string, string>> = Object.freeze({
  sunny: 'Clover hops along the walk and sniffs the air. “A sunny flower right beside the walk. Just what I hoped for!”',
  story: 'Bramble and Hazel sit down together for a story. “A seat in the sun and the shade. Just right for us both!”',
  together: 'Clover, Bramble, Ripple and Hazel come to the picnic. “There is room for everyone!”',
});

// ---- Words.

export function validRow(row: number): number {
  // Fractions, NaN, negative rows and rows past the end fall back to the top row, so the result
  // can index `ROW_NAMES`.
  return Number.isInteger(row) && row >= 0 && row < GARDEN_SIZE ? row : 0;
}

function rowName(cell: number): string {
  return ROW_NAMES[Math.floor(cell / GARDEN_SIZE)];
}

/**
 * Places are spoken from one, though columns count from zero: in a garden four wide, cell 6 reads
 * 'second row, place 3'.
 */
function placeWords(cell: number): string {
  return `${rowName(cell).toLowerCase()}, place ${(cell % GARDEN_SIZE) + 1}`;
}

export function rowCells(row: number): number[] {
  return Array.from({ length: GARDEN_SIZE }, (_, x) => row * GARDEN_SIZE + x);
}

export function allCells(): number[] {
  return Array.from({ length: CELLS }, (_, cell) => cell);
}

/**
 * An unknown kind falls back to the kind itself, so a label still has words. The friend and visit
 * lookups do the same with their ids.
 */
function pieceName(piece: Placement): string {
  return PIECES.find((row) => row.kind === piece.kind)?.name ?? piece.kind;
}

export function friendName(id: string): string {
  return FRIENDS.find((row) => row.id === id)?.name ?? id;
}

function friendNames(ids: readonly string[]): string {
  return ids.map(friendName).join(' and ');
}

export function visitName(id: string): string {
  return VISITS.find((row) => row.id === id)?.name ?? id;
}

/** A place as read aloud and as the accessible name of its button. */
export function cellLabel(cell: number, layout: readonly Placement[]): string {
  // Columns 0 and 1 are sunny and the rest shady, the same split that `ALL_PLACES` and the board's
  // side headings describe.
  const light = cell % GARDEN_SIZE < 2 ? 'Sunny' : 'Shady';
  let item = 'Empty grass';
  // The gate and table are tested before the layout because they are fixed cells, not pieces to be
  // looked up in it.
  if (cell === GATE_CELL) item = 'Gate';
  else if (cell === TABLE_CELL) item = 'Picnic table';
  else {
    const piece = placementAt(layout, cell);
    if (piece) {
      // A seat covers two cells, and `placementAt` may be asked about either half, so the label
      // names both. Both buttons then tell the listener that they belong to one seat.
      const cells = gardenFootprint(piece);
      item = piece.kind === 'seat' ? `${pieceName(piece)}. Fills ${placeWords(cells[0])}, and ${placeWords(cells[1])}` : pieceName(piece);
    }
  }
  return `${rowName(cell)}, place ${(cell % GARDEN_SIZE) + 1}. ${light}. ${item}.`;
}

export function footprintWords(piece: Placement): string {
  return gardenFootprint(piece).map(placeWords).join(' and ');
}

/**
 * Gives an empty string when no move is under way, which `para` turns into no paragraph at all.
 */
export function sourceWords(s: Pick<GardenScreenSession, 'moveContext'>): string {
  const piece = s.moveContext?.source;
  return piece ? `From ${footprintWords(piece)}. ${pieceName(piece)}.` : '';
}

export function destinationWords(s: Pick<GardenScreenSession, 'moveContext' | 'moveTarget'>): string {
  const piece = s.moveContext?.source;
  if (!piece) return '';
  const x = s.moveTarget % GARDEN_SIZE;
  const y = Math.floor(s.moveTarget / GARDEN_SIZE);
  // A seat with turn 1 reaches into the row below, otherwise into the next column, so the last row
  // or last column cannot hold its first half. With four columns, cell 7 is column 3 of row 1: an
  // across seat does not fit there, but an up-and-down one does.
  const outside = piece.kind === 'seat' && (piece.turn === 1 ? y === GARDEN_SIZE - 1 : x === GARDEN_SIZE - 1);
  // Names just the chosen cell, because the second half has no place in the garden to put into
  // words.
  if (outside) return `Start at ${placeWords(s.moveTarget)}. The whole seat would not fit inside the garden.`;
  return `To ${footprintWords({ ...piece, x, y })}.`;
}

/** The shown walk, gate first on the way there and table first on the way back. */
export function shownRoute(s: Pick<GardenScreenSession, 'routeData' | 'routeIndex'>): number[] {
  // Copied first, since `reverse` works in place and would otherwise turn round the session's own
  // route. A missing route gives an empty list.
  const route = [...(s.routeData?.routes[s.routeIndex] ?? [])];
  return s.routeIndex === 1 ? route.reverse() : route;
}

/**
 * Rounds up and never goes below one, so an empty walk still reads 'Page 1 of 1'. A walk of nine
 * places takes three pages.
 */
export function routePages(route: readonly number[]): number {
  return Math.max(1, Math.ceil(route.length / WALK_PLACES));
}

/**
 * Slices after the direction is applied, so page 0 of the way back begins at the end of the stored
 * route. Page 1 covers the fifth to eighth places, or fewer if the walk ends sooner.
 */
export function routeWords(s: Pick<GardenScreenSession, 'routeData' | 'routeIndex' | 'routePage'>): string[] {
  const start = s.routePage * WALK_PLACES;
  return shownRoute(s).slice(start, start + WALK_PLACES).map((cell) => {
    if (cell === GATE_CELL) return 'Gate';
    if (cell === TABLE_CELL) return 'Picnic table';
    return `${rowName(cell)}, place ${(cell % GARDEN_SIZE) + 1}`;
  });
}

/** The ids of the progress record's garden inputs: the stored garden and the unlocked friends. */
export function gardenFingerprint(progress: unknown): string {
  let stored: string;
  try {
    // The fallback to null matters: `JSON.stringify(undefined)` returns undefined rather than a
    // string, while a missing garden now gives the text 'null'.
    stored = JSON.stringify(dataField(progress, 'picnicGarden') ?? null);
  } catch {
    // A garden that cannot be read or stringified, such as one holding a cycle, still gives a
    // stable value, so rendering goes on.
    stored = 'unreadable';
  }
  // Friend ids are joined in the order `unlockedFriends` returns them, so a change of order alone
  // also changes the fingerprint.
  return `${stored}|${unlockedFriends(progress).map((row) => row.id).join(',')}`;
}

// ---- Rows of the page.

export function visitRow(id: string): GardenVisit | undefined {
  return VISITS.find((row) => row.id === id);
}

export function ideaRow(id: string): GardenIdea | undefined {
  return IDEAS.find((row) => row.id === id);
}

/**
 * Undefined when the id matches no row. Callers have to supply their own fallback name or an empty
 * friend list.
 */
export function activityRow(s: GardenScreenSession): GardenVisit | GardenIdea | undefined {
  return s.activity.kind === 'idea' ? ideaRow(s.activity.id) : visitRow(s.activity.id);
}

export function keptWord(s: GardenScreenSession): string {
  return s.activity.kind === 'idea' ? 'postcard' : 'picture';
}

/**
 * `postcards` may be absent from the state. The own-property test keeps inherited names such as
 * 'toString' from counting as a saved postcard.
 */
export function hasPostcard(state: GardenState, id: string): boolean {
  return state.postcards !== undefined && Object.hasOwn(state.postcards, id);
}

/**
 * Limits the wanted page to those that exist. Seven requirements make three pages, so a wanted 5
 * becomes 2, while -1 or 1.5 becomes 0. An empty plan still has one page.
 */
export function planPages(plan: GardenPlanView, wanted: number): { page: number; count: number } {
  const count = Math.max(1, Math.ceil(plan.requirements.length / PLAN_LINES));
  const page = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, count - 1) : 0;
  return { page, count };
}

// ---- Markup.

type Attrs = Readonly<Record<string, string | number>>;

interface ButtonOptions {
  attrs?: Attrs;
  disabled?: boolean;
  /** A second, smaller line under the label. */
  small?: string;
  /** An accessible name in place of the shown label. */
  name?: string;
  current?: boolean;
  /**
   * False is still written out as a collapsed state; leaving it undefined omits the attribute. It
   * also ties the button to the picture page's words element, so it suits that toggle alone.
   */
  expanded?: boolean;
}

interface Page {
  /**
   * Plain text, escaped later by `frame`. Escaping it in a builder would show the entities to the
   * reader.
   */
  title: string;
  /**
   * Finished markup that `frame` inserts unchanged, so a builder must escape session or table text
   * on the way in, usually through `para`, `bold` or `button`.
   */
  body: string;
}

function button(s: GardenScreenSession, label: string, command: string, options: ButtonOptions = {}): string {
  let attrs = ` data-garden-action="${escapeHtml(command)}" data-garden-generation="${s.generation}"`;
  // Values are escaped but names are not, so keys must be fixed attribute names written in the
  // code.
  for (const [key, value] of Object.entries(options.attrs ?? {})) attrs += ` ${key}="${escapeHtml(String(value))}"`;
  if (options.name !== undefined) attrs += ` aria-label="${escapeHtml(options.name)}"`;
  // Written just for true, unlike the expanded state below, where false has a meaning of its own.
  if (options.current) attrs += ' aria-current="true"';
  if (options.expanded !== undefined) attrs += ` aria-expanded="${options.expanded}" aria-controls="garden-picture-words"`;
  if (options.disabled) attrs += ' disabled';
  const inner = options.small === undefined
    ? escapeHtml(label)
    : `<span>${escapeHtml(label)}</span><small>${escapeHtml(options.small)}</small>`;
  return `<button type="button" class="button secondary"${attrs}>${inner}</button>`;
}

/**
 * Returns nothing for an empty or undefined text, so callers can pass optional wording without
 * leaving a blank paragraph.
 */
function para(text: string | undefined): string {
  return text ? `<p>${escapeHtml(text)}</p>` : '';
}

function bold(text: string): string {
  return `<p><strong>${escapeHtml(text)}</strong></p>`;
}

/**
 * Takes markup, not text, and does not escape it. The same holds for `group` and for the inner
 * part of `nav`.
 */
function request(inner: string): string {
  return `<div class="garden-request">${inner}</div>`;
}

function group(inner: string): string {
  return `<div class="garden-actions">${inner}</div>`;
}

function nav(label: string, inner: string): string {
  return `<nav class="garden-pager" aria-label="${escapeHtml(label)}">${inner}</nav>`;
}

/**
 * Without a name the drawing is hidden from assistive technology, as on the board and walks pages,
 * where button names or a list give the places in words. The marker goes in as a bare attribute
 * for `paint` to find.
 */
function canvas(marker: string, height: number, name?: string): string {
  const role = name === undefined ? 'aria-hidden="true"' : `role="img" aria-label="${escapeHtml(name)}"`;
  return `<canvas class="garden-canvas" width="800" height="${height}" ${marker} ${role}></canvas>`;
}

/**
 * Pages count from zero. The buttons carry the target page rather than a direction, held within
 * range even while disabled: on page 0 of 3 the first is disabled and carries 0, and the second
 * carries 1.
 */
function pager(s: GardenScreenSession, command: string, attr: string, page: number, count: number, labels: readonly [string, string]): string {
  return button(s, labels[0], command, { attrs: { [attr]: Math.max(page - 1, 0) }, disabled: page <= 0 })
    + button(s, labels[1], command, { attrs: { [attr]: Math.min(page + 1, count - 1) }, disabled: page >= count - 1 });
}

/**
 * The board's word view and the picture page both send the same 'row' command, so its handler
 * needs the current page to know which row field to change.
 */
function rowPager(s: GardenScreenSession, label: string, row: number): string {
  return nav(label, pager(s, 'row', 'data-garden-row', row, GARDEN_SIZE, ['Previous row', 'Next row']));
}

/**
 * The walks page can be opened from several places, so its label follows `routeBack`. The hint
 * wording is reached only by pages not named in the earlier tests.
 */
function backLabel(s: GardenScreenSession): string {
  if (s.page === 'walks') {
    if (s.routeBack === 'picture') return 'Back to the postcard';
    if (s.routeBack === 'welcome') return 'Back to our visit';
    if (s.routeBack === 'view-menu') return 'Back to view and plan';
    return 'Back to the garden';
  }
  if (s.page === 'move-preview') return 'Choose another place';
  if (s.page === 'move-target') return 'Cancel move';
  if (s.page === 'board') return 'Back to my picnic';
  return s.hintEditor ? 'Back to the hint' : 'Back to the garden';
}

function back(s: GardenScreenSession): string {
  return button(s, backLabel(s), 'back');
}

function viewToggle(s: GardenScreenSession, command: string): string {
  return button(s, s.text ? 'Show the garden picture' : 'Show places as words', command);
}

function findButton(s: GardenScreenSession, id: string): string {
  return button(s, `Find ${friendName(id)}`, 'find', { attrs: { 'data-garden-friend': id } });
}

/** The patch of the board and the move target: a picture with places over it, or one row in words. */
function gardenPlaces(s: GardenScreenSession, command: string): string {
  // The move target page uses the current plan as well, so the piece stays drawn in its old place
  // until a move is confirmed.
  const layout = s.current.plan;
  const place = (cell: number, label: string, name?: string) =>
    button(s, label, command, { attrs: { 'data-garden-cell': cell }, name, current: cell === s.cell });
  // In words, the full label is the visible text and one row is shown at a time, so no separate
  // accessible name is needed.
  if (s.text) {
    const row = validRow(s.row);
    const places = rowCells(row).map((cell) => place(cell, cellLabel(cell, layout))).join('');
    return `<h3>${escapeHtml(ROW_NAMES[row])}</h3><div class="garden-row-places">${places}</div>` + rowPager(s, 'Garden rows', row);
  }
  // Over the picture, buttons other than the gate and table have no visible text. The full
  // `cellLabel` goes in as their accessible name, or they would be announced without one.
  const shown = (cell: number) => (cell === GATE_CELL ? 'Gate' : cell === TABLE_CELL ? 'Picnic' : '');
  const places = allCells().map((cell) => place(cell, shown(cell), cellLabel(cell, layout))).join('');
  return '<div class="garden-sides"><span>Sunny side</span><span>Shady side</span></div>'
    + `<div class="garden-patch">${canvas('data-garden-art', 800)}`
    + `<div class="garden-places" role="group" aria-label="Garden places. Top row first.">${places}</div></div>`;
}

function boardPage(s: GardenScreenSession): Page {
  const row = activityRow(s);
  const { status } = s;
  const kept = s.kept ? para(`Your ${keptWord(s)} is safe. You can change this garden.`) : '';
  const state = para(status.ready ? 'Your garden is ready. Invite your friends!' : status.reason);
  // Finds the first friend the activity wants who is not in the session's list, so the board
  // offers one find button at a time, and none when the need is something else.
  const missing = status.need === 'friends' ? row?.friends.find((id) => !s.friends.includes(id)) : undefined;
  const actions = button(s, 'Invite friends', 'invite') + button(s, 'Garden menu', 'menu') + button(s, 'Our plan', 'plan')
    + (missing === undefined ? '' : findButton(s, missing));
  return {
    title: 'Our little garden',
    body: request(bold(row?.name ?? '') + kept + state) + gardenPlaces(s, 'cell') + para('Tap a place to choose what goes there.')
      + group(actions) + `<div class="garden-back-row">${back(s)}</div>`,
  };
}

function moveTargetPage(s: GardenScreenSession): Page {
  return {
    title: 'Where shall it go?',
    body: para('Choose the first place for this whole piece. Nothing has moved.') + para(sourceWords(s))
      + gardenPlaces(s, 'move-target') + group(viewToggle(s, 'move-view') + back(s)),
  };
}

function movePreviewPage(s: GardenScreenSession): Page {
  const destination = destinationWords(s);
  const result = s.previewMove;
  let outcome: string;
  // Three outcomes follow: an accepted move is drawn with a confirm button, a refused one gives
  // its reason, and no result at all asks for a piece again. Putting a piece back where it was
  // counts as accepted but unchanged, so it is drawn with confirm disabled.
  if (result?.ok) {
    outcome = (result.changed ? '' : para(SAME_PLACE)) + canvas('data-garden-preview', 800, `Preview only. ${destination}`)
      + group(button(s, 'Move it here', 'move-confirm', { disabled: !result.changed }));
  } else {
    outcome = para(result ? result.reason : NO_MOVE);
  }
  return {
    title: 'Move this piece?',
    body: para(sourceWords(s)) + para(destination) + para(NOTHING_MOVED) + outcome
      + group(back(s) + button(s, 'Cancel move', 'move-cancel')),
  };
}

function planPage(s: GardenScreenSession): Page {
  const { plan } = s;
  if (!plan) return { title: 'Our plan', body: para('Choose a visit to see its plan.') + group(back(s)) };
  // Uses the limited page for both the slice and the pager, so a `planPage` left over from a
  // longer plan still shows lines.
  const { page, count } = planPages(plan, s.planPage);
  const lines = plan.requirements.slice(page * PLAN_LINES, (page + 1) * PLAN_LINES)
    .map((line) => `<li><strong>${line.met ? 'Ready' : 'Still to make'}</strong> ${escapeHtml(line.text)}</li>`).join('');
  // Saved memories and the live plan are separate: a kept picture can go with requirements that
  // the present garden no longer meets.
  const saved = plan.pictureKept ? `Your ${keptWord(s)} is safe. This is your garden now.` : 'This is what we can make together.';
  let invite = para('Your friends can visit when this plan is ready.');
  // Missing friends and an unfinished earlier visit can both apply, and then their buttons share
  // one block.
  if (plan.missingFriends.length > 0 || plan.priorVisit !== undefined) {
    const prior = plan.priorVisit === undefined ? '' : button(s, `Make ${visitName(plan.priorVisit)} first`, 'plan-prior');
    invite = `<div class="garden-before">${para('Before we invite:')}${plan.missingFriends.map((id) => findButton(s, id)).join('')}${prior}</div>`;
  }
  return {
    title: 'Our plan',
    body: bold(plan.title) + para(saved) + para(`Page ${page + 1} of ${count}`) + `<ul class="garden-plan-lines">${lines}</ul>` + invite
      + nav('Plan pages', pager(s, 'plan-page', 'data-garden-page', page, count, ['Previous page', 'Next page'])) + group(back(s)),
  };
}

function cellPage(s: GardenScreenSession): Page {
  const label = para(cellLabel(s.cell, s.current.plan));
  // The gate and table cells leave early, before any choice or edit button is built, so this page
  // offers no way to change them.
  if (s.cell === GATE_CELL || s.cell === TABLE_CELL) {
    return { title: 'What goes here?', body: label + para('This place stays here. Stones beside it can join the walk.') + group(back(s)) };
  }
  const piece = placementAt(s.current.plan, s.cell);
  const choices = PIECES.map((row) => button(s, row.name, 'place', {
    attrs: { 'data-garden-kind': row.kind },
    small: row.cells === 2 ? 'Two places. Turn it across or up and down.' : 'One place.',
  })).join('');
  // Describes the turn for a seat about to be placed. The separate 'rotate' button acts on a seat
  // already standing on this cell.
  const turn = s.turn === 1 ? 'New seat: up and down. Change to across' : 'New seat: across. Change to up and down';
  // Turning needs a seat and moving needs some piece, so those buttons appear by case, while
  // clearing stays visible but disabled on empty grass.
  const edits = button(s, turn, 'turn-choice')
    + (piece?.kind === 'seat' ? button(s, 'Turn this seat', 'rotate') : '')
    + (piece ? button(s, 'Move this piece', 'move') : '')
    + button(s, 'Leave grass here', 'remove', { disabled: !piece });
  return { title: 'What goes here?', body: label + `<div class="garden-choices">${choices}</div>` + group(edits + back(s)) };
}

function menuPage(s: GardenScreenSession): Page {
  return {
    title: 'Garden menu',
    body: group(button(s, 'Undo my last change', 'undo', { disabled: s.history.length === 0 })
      + button(s, 'View and plan', 'view-menu') + button(s, 'Choose an activity', 'activities')
      + button(s, 'Our memories', 'memories') + button(s, 'A little hint', 'help') + back(s)),
  };
}

function viewMenuPage(s: GardenScreenSession): Page {
  // Walks are offered when the chosen idea is the there-and-back one and its plan holds exactly
  // two routes, one for each direction.
  const walks = s.activity.kind === 'idea' && s.activity.id === THERE_AND_BACK && s.plan?.routes?.length === 2;
  return {
    title: 'View and plan',
    body: group(viewToggle(s, 'view') + button(s, 'Our plan', 'plan') + (walks ? button(s, 'Show our walks', 'walks') : '') + back(s)),
  };
}

function activitiesPage(s: GardenScreenSession): Page {
  return { title: 'Choose an activity', body: group(button(s, 'Garden visits', 'visits') + button(s, 'Ideas with friends', 'ideas') + back(s)) };
}

function memoriesPage(s: GardenScreenSession): Page {
  return { title: 'Our memories', body: group(button(s, 'Our garden pictures', 'pictures') + button(s, 'Friend postcards', 'postcards') + back(s)) };
}

function visitsPage(s: GardenScreenSession): Page {
  const visits = VISITS.map((row) => button(s, row.name, 'visit', {
    attrs: { 'data-garden-visit': row.id },
    small: Object.hasOwn(s.current.visits, row.id) ? 'Picture kept' : friendNames(row.friends),
  })).join('');
  return { title: 'Choose a visit', body: group(visits + back(s)) };
}

function ideasPage(s: GardenScreenSession): Page {
  const ideas = IDEAS.map((row) => button(s, row.name, 'idea-intro', {
    attrs: { 'data-garden-idea-id': row.id },
    small: `With ${friendNames(row.friends)}`,
  })).join('');
  return {
    title: 'Ideas with friends',
    body: para('Two little things to make together. Choose any idea to see its plan.') + group(ideas + back(s)),
  };
}

function ideaIntroPage(s: GardenScreenSession): Page {
  const idea = ideaRow(s.offeredIdea);
  return {
    title: idea?.name ?? 'An idea',
    body: para(idea?.invitation) + para('See the whole plan, then make it your way. Your first finished postcard stays safe.')
      + group(button(s, 'Try this idea', 'try-idea') + button(s, 'Back to ideas', 'ideas')),
  };
}

function picturesPage(s: GardenScreenSession): Page {
  const pictures = VISITS.map((row) => {
    // A visit without a saved layout stays in the list, disabled and labelled, so a press cannot
    // open an empty picture page.
    const none = !Object.hasOwn(s.current.visits, row.id);
    return button(s, none ? `${row.name} · No picture yet` : row.name, 'picture', { attrs: { 'data-garden-visit': row.id }, disabled: none });
  }).join('');
  return {
    title: 'Our garden pictures',
    body: para('Your first finished garden for each visit stays here. Changing your garden keeps these pictures safe.') + group(pictures + back(s)),
  };
}

function postcardsPage(s: GardenScreenSession): Page {
  const postcards = IDEAS.map((row) => {
    const none = !hasPostcard(s.current, row.id);
    return button(s, none ? `${row.postcardName} · No postcard yet` : row.postcardName, 'postcard', {
      attrs: { 'data-garden-idea-id': row.id },
      disabled: none,
    });
  }).join('');
  return { title: 'Friend postcards', body: para('Your first finished garden for each idea stays here.') + group(postcards + back(s)) };
}

export function pictureName(s: GardenScreenSession): string {
  if (s.gallery.kind === 'postcard') return ideaRow(s.gallery.id)?.postcardName ?? 'Friend postcard';
  return visitRow(s.gallery.id)?.name ?? 'Our garden picture';
}

function picturePage(s: GardenScreenSession): Page {
  const postcard = s.gallery.kind === 'postcard';
  const title = pictureName(s);
  const toggle = button(s, s.pictureText ? 'Hide the words' : 'Read the picture as places', 'picture-view', { expanded: s.pictureText });
  // While the words are closed, an empty hidden element keeps the id, so the toggle's
  // `aria-controls` still points at something.
  let words = '<div id="garden-picture-words" hidden></div>';
  if (s.pictureText) {
    const row = validRow(s.pictureRow);
    // Reads the saved layout, not the current plan, so the words match the picture drawn from the
    // same `witness`.
    const labels = rowCells(row).map((cell) => para(cellLabel(cell, s.witness))).join('');
    words = `<h3>${escapeHtml(ROW_NAMES[row])}</h3><div id="garden-picture-words">${labels}</div>` + rowPager(s, 'Picture rows', row);
  }
  const walks = postcard && s.gallery.id === THERE_AND_BACK ? button(s, 'Show our walks', 'walks') : '';
  const leave = postcard ? button(s, 'Back to postcards', 'postcards') : button(s, 'Back to our pictures', 'pictures');
  return {
    title,
    body: canvas('data-garden-picture', 1000, `${title}. A garden made together.`)
      + (postcard ? para(ideaRow(s.gallery.id)?.response) : '')
      + para(`This first ${postcard ? 'postcard' : 'garden picture'} is yours to keep.`)
      + group(toggle) + words + group(walks + leave),
  };
}

function walksPage(s: GardenScreenSession): Page {
  const route = shownRoute(s);
  // Counted on the same route that the words are cut from. On the second page the numbered list
  // starts at 5, which matches the numbers drawn on the walk.
  const count = routePages(route);
  const places = routeWords(s).map((word) => `<li>${escapeHtml(word)}</li>`).join('');
  const there = s.routeIndex !== 1;
  return {
    title: there ? 'To the picnic' : 'Back to the gate',
    body: para(s.routeSource === 'postcard' ? 'From your saved postcard.' : 'In your garden now.')
      + para(there ? 'Gate to picnic.' : 'Picnic to gate.')
      + canvas('data-garden-route', 800)
      + para(`Page ${s.routePage + 1} of ${count}. Follow these places in order.`)
      + `<ol class="garden-walk-places" start="${s.routePage * WALK_PLACES + 1}">${places}</ol>`
      + nav('Walk pages', pager(s, 'walk-page', 'data-garden-page', s.routePage, count, ['Previous places', 'Next places']))
      + group(button(s, there ? 'Show the way back' : 'Show the way there', 'walk-switch') + back(s)),
  };
}

function welcomePage(s: GardenScreenSession): Page {
  const idea = s.activity.kind === 'idea';
  const row = activityRow(s);
  // Ideas bring their own reply, while visits use the table above. An id without an entry gives
  // undefined, and the paragraph is left out.
  const words = idea ? ideaRow(s.activity.id)?.response : VISIT_WELCOMES[s.activity.id];
  const memories = idea ? button(s, 'See our postcards', 'postcards') : button(s, 'See our pictures', 'pictures');
  const walks = idea && s.activity.id === THERE_AND_BACK ? button(s, 'Show our walks', 'walks') : '';
  let next = '';
  // The next-visit line belongs to visits; after an idea neither the button nor the closing
  // message appears.
  if (!idea) {
    next = s.nextVisit === undefined
      ? para('All three garden pictures are yours. Keep creating any time.')
      : button(s, `Next visit: ${visitName(s.nextVisit)}`, 'next-visit');
  }
  return {
    title: 'We made this together!',
    body: canvas('data-garden-picture', 1000, `${row?.name ?? 'Garden'}. Friends enjoying your garden.`) + para(words)
      + para(`Your first ${keptWord(s)} stays safe. Keep making this garden your own.`)
      + group(memories + walks + next + back(s)),
  };
}

/** The prior-visit, friend and instructions buttons shared by both hint pages. */
function hintButtons(s: GardenScreenSession): string {
  const { priorVisit, requiredFriend } = s.guidance;
  return (priorVisit === undefined ? '' : button(s, `Go to ${visitName(priorVisit)}`, 'required-visit'))
    + (requiredFriend === undefined ? '' : findButton(s, requiredFriend))
    + button(s, 'How the pieces work', 'instructions');
}

function helpPage(s: GardenScreenSession): Page {
  return {
    title: 'A little hint',
    body: request(para(s.guidance.nudge)) + group(button(s, 'More help', 'more-help') + hintButtons(s) + back(s)),
  };
}

function hintDetailPage(s: GardenScreenSession): Page {
  const { guidance } = s;
  // The button carries the idea's position in `guidance.ideas`, so its handler must look it up in
  // the same guidance that was rendered.
  const ideas = guidance.ideas.map((idea, i) => button(s, idea.title, 'hint-idea', { attrs: { 'data-garden-idea': i }, small: idea.detail })).join('');
  return {
    title: 'Ideas for your garden',
    body: request(para(guidance.nudge)) + guidance.details.map(para).join('') + `<div class="garden-choices">${ideas}</div>`
      + group(hintButtons(s) + back(s)),
  };
}

function instructionsPage(s: GardenScreenSession): Page {
  return { title: 'A garden, one place at a time', body: INSTRUCTIONS.map(para).join('') + group(back(s)) };
}

/**
 * The record type asks for a builder for each `GardenPage`, so adding a page name without one
 * fails type checking.
 */
const PAGES: Readonly<Record<GardenPage, (s: GardenScreenSession) => Page>> = Object.freeze({
  board: boardPage,
  cell: cellPage,
  'move-target': moveTargetPage,
  'move-preview': movePreviewPage,
  plan: planPage,
  menu: menuPage,
  'view-menu': viewMenuPage,
  activities: activitiesPage,
  memories: memoriesPage,
  visits: visitsPage,
  ideas: ideasPage,
  'idea-intro': ideaIntroPage,
  pictures: picturesPage,
  postcards: postcardsPage,
  picture: picturePage,
  walks: walksPage,
  welcome: welcomePage,
  help: helpPage,
  'hint-detail': hintDetailPage,
  instructions: instructionsPage,
});

function pageOf(s: GardenScreenSession): Page {
  // Guards against a page name from outside the type at run time. The own-property test also
  // rejects inherited names such as 'constructor', and the instructions page takes their place.
  const build = Object.hasOwn(PAGES, s.page) ? PAGES[s.page] : instructionsPage;
  return build(s);
}

function frame(s: GardenScreenSession, { title, body }: Page): string {
  const notice = s.notice ? `<p class="garden-notice" role="status">${escapeHtml(s.notice)}</p>` : '';
  // The section's class names are what `render` searches for. The heading's `tabindex` of -1 lets
  // a script focus it without adding it to the tab order.
  return `<section class="picnic-garden child-menu"><h2 id="modal-title" tabindex="-1">${escapeHtml(title)}</h2>${notice}${body}</section>`;
}

// ---- Pictures.

const TAU = Math.PI * 2;
const ROUTE_LIGHT = '#fffbed';
const ROUTE_DARK = '#294f3d';

/**
 * Works in a space of 100 units to a cell, so with four columns cell 6 has its middle at 250, 150.
 */
function centre(cell: number): [number, number] {
  return [(cell % GARDEN_SIZE) * 100 + 50, Math.floor(cell / GARDEN_SIZE) * 100 + 50];
}

/**
 * Canvas text does not take its font from the page's styles, so the computed family is read and
 * passed on. An empty family or a detached document falls back to sans-serif.
 */
function fontFamily(canvas: HTMLCanvasElement): string {
  return canvas.ownerDocument?.defaultView?.getComputedStyle(canvas).fontFamily || 'sans-serif';
}

/** The walks page's picture: the garden with the shown walk drawn over it, its places numbered. */
export function drawRoute(s: GardenScreenSession, canvas: HTMLCanvasElement): void {
  // The base garden must come from the same source as the route, or the line could cross cells
  // where no stones are drawn.
  drawGarden(canvas, s.routeSource === 'postcard' ? s.witness : s.current.plan);
  const route = shownRoute(s);
  // With no route, or no drawing context, the plain garden drawn above is left as it is.
  const c = route.length > 0 ? canvas.getContext('2d') : null;
  if (!c) return;
  const first = s.routePage * WALK_PLACES;
  cleanFrame(c, () => {
    // Clears any scale left on the context, so the next line starts from canvas pixels instead of
    // multiplying an earlier one.
    c.setTransform(1, 0, 0, 1, 0, 0);
    // Maps 400 units, four cells of 100, onto the canvas: at 800 pixels wide the factor is 2.
    c.scale(canvas.width / 400, canvas.height / 400);
    c.lineJoin = 'round';
    c.lineCap = 'round';
    // Strokes the whole walk twice. The 12-unit light line goes first and the 6-unit dark one over
    // it, leaving a light edge of 3 units on either side; the other order would hide the dark
    // line.
    for (const [color, width] of [[ROUTE_LIGHT, 12], [ROUTE_DARK, 6]] as const) {
      c.strokeStyle = color;
      c.lineWidth = width;
      c.beginPath();
      route.forEach((cell, i) => {
        const [x, y] = centre(cell);
        if (i === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      });
      c.stroke();
    }
    const family = fontFamily(canvas);
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    // Drawn after both strokes, so the discs cover the line and the numbers stay readable.
    route.forEach((cell, i) => {
      const [x, y] = centre(cell);
      // Marks the places listed on the present page. On the second page indexes 4 to 7 get larger
      // discs and heavier numbers, while the rest of the walk stays visible.
      const shown = i >= first && i < first + WALK_PLACES;
      c.beginPath();
      c.arc(x, y, shown ? 19 : 16, 0, TAU);
      c.fillStyle = ROUTE_LIGHT;
      c.fill();
      c.strokeStyle = ROUTE_DARK;
      c.lineWidth = shown ? 4 : 2;
      c.stroke();
      c.fillStyle = ROUTE_DARK;
      c.font = `${shown ? 800 : 600} 24px ${family}`;
      // Numbers run over the whole walk rather than restarting on each page, in step with the
      // list's start value.
      c.fillText(String(i + 1), x, y + 1);
    });
  });
}

function paint(s: GardenScreenSession, view: HTMLElement): void {
  // Gives null when the page has no canvas with that marker, so the steps below can run for any
  // page and skip what is absent.
  const find = (marker: string) => view.querySelector<HTMLCanvasElement>(`canvas[${marker}]`);
  const art = find('data-garden-art');
  if (art) drawGarden(art, s.current.plan);
  const preview = find('data-garden-preview');
  // Asks for the result again rather than taking it from the builder, so the session must give the
  // same answer for both, with nothing changing between building and painting.
  const move = s.previewMove;
  if (preview && move?.ok) drawGarden(preview, move.state.plan);
  const route = find('data-garden-route');
  if (route) drawRoute(s, route);
  const picture = find('data-garden-picture');
  if (!picture) return;
  // The picture page and the welcome page share one marker but not one source. The first draws the
  // saved layout with that memory's friends, the second the current garden with the activity's
  // friends.
  if (s.page === 'picture') {
    const saved = s.gallery.kind === 'postcard' ? ideaRow(s.gallery.id) : visitRow(s.gallery.id);
    drawGarden(picture, s.witness, saved?.friends ?? []);
  } else {
    drawGarden(picture, s.current.plan, activityRow(s)?.friends ?? []);
  }
}

/** Builds and shows the page, stamps its generation and fingerprint, and paints its pictures. */
export function render(s: GardenScreenSession, focus?: string): void {
  // Raised before the page is built, because the buttons copy this number into their markup.
  // Raising it later would leave them one behind.
  s.generation += 1;
  // Taken at the same moment as the page, so a later change to the stored garden or unlocked
  // friends shows up as a difference.
  s.rendered = gardenFingerprint(s.h.store.record);
  s.h.show(frame(s, pageOf(s)), focus);
  // Looked up afresh after showing, since the earlier element may have been replaced. If the modal
  // or section is absent, `view` is null and painting is skipped.
  s.view = document.getElementById('modal')?.querySelector<HTMLElement>('section.picnic-garden') ?? null;
  if (s.view) paint(s, s.view);
}
