// What follows the main journey: the Great Seed Tree on the pages that close it, and the home
// invitations, a pager over the six friends' homes. Nothing here writes progress; a visit is an
// ordinary area start, which refuses a locked area with its own reason.
import type { AdventureAreas } from '../../types/adventure-runtime';
import type { ProgressReader } from '../../types/progress-store';
import { normalizeRewards } from '../friends/friend-rewards';
import { allAreas, CHAPTERS, areaUnlocked, chapterFamily } from '../world/adventure-data';
import { renderGreatSeedTree } from './great-seed-tree-art';
import { escapeMemoryText } from './story-endings';
import { dataField } from '../kit/data-fields';
import { DIALOG_ANNOUNCER_ID } from '../kit/live-region';

/**
 * A list longer than this is read as empty, not cut short, which bounds the work done on a damaged
 * record.
 */
const LIST_LIMIT = 4096;
/**
 * The longest text kept from a stored list; a longer entry is skipped and the others stay.
 */
const ID_LIMIT = 256;

/** The friends' homes in island order. */
export const HOME_INVITATION_HOMES: readonly number[] = Object.freeze([54, 58, 64, 69, 74, 79]);

const TREE_LABEL =
  'The Great Seed Tree is growing. A flower, lantern, shell, bell, moonflower and seed remember the six islands. ' +
  'Your explorer rests beside its roots.';
/**
 * Has no full stop, because the card adds one after the purpose.
 */
const DEFAULT_PURPOSE = 'Help a friend make a place to call home';

export interface ProjectedArea {
  readonly done: boolean;
  readonly helped: readonly string[];
  readonly collected: readonly string[];
}

/**
 * Array.isArray throws on a revoked proxy, hence the try; such a value counts as no record.
 */
function isRecord(value: unknown): value is object {
  try {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * Copies the texts of a stored list into a new array in their order, dropping what is not text:
 * ['a', 7, 'b'] becomes ['a', 'b']. Repeated entries are kept.
 */
function textList(value: unknown): string[] {
  try {
    if (!Array.isArray(value)) return [];
  } catch {
    return [];
  }
  const length = dataField(value, 'length');
  if (typeof length !== 'number' || length > LIST_LIMIT) return [];
  const out: string[] = [];
  for (let i = 0; i < length; i += 1) {
    const entry = dataField(value, i);
    if (typeof entry === 'string' && entry.length <= ID_LIMIT) out.push(entry);
  }
  return out;
}

/** One record per catalogue id, holding only what the unlock rules read. */
export function projection(progress: unknown): AdventureAreas {
  const stored = dataField(dataField(progress, 'adventure'), 'areas');
  const areas: Record<string, ProjectedArea> = {};
  // Walks the catalogue, not the stored keys, so an unknown id never gets in and a missing or
  // malformed record becomes one that is not done, with empty lists. Callers can therefore look up
  // any catalogue id.
  for (let id = 0; id < allAreas().length; id += 1) {
    const record = isRecord(stored) ? dataField(stored, String(id)) : undefined;
    const plain = isRecord(record);
    areas[id] = {
      done: plain && dataField(record, 'done') === true,
      helped: plain ? textList(dataField(record, 'helped')) : [],
      collected: plain ? textList(dataField(record, 'collected')) : [],
    };
  }
  return { areas };
}

function projectedDone(adventure: AdventureAreas, id: number): boolean {
  return (adventure.areas[id] as ProjectedArea | undefined)?.done === true;
}

/**
 * Trails are numbered 8 to an island with the main four first, so world 2 is checked through ids
 * 16 to 19. The first unfinished trail ends the search.
 */
function journeyDone(adventure: AdventureAreas): boolean {
  for (let world = 0; world < 6; world += 1) {
    for (let i = 0; i < 4; i += 1) if (!projectedDone(adventure, 8 * world + i)) return false;
  }
  return true;
}

/** Whether the four main trails of all six base islands are finished. */
export function mainJourneyComplete(progress: unknown): boolean {
  return journeyDone(projection(progress));
}

/** The tree's canvas once the main journey is complete; otherwise nothing. */
export function greatSeedTreeHTML(progress: unknown): string {
  if (!mainJourneyComplete(progress)) return '';
  return `<canvas class="great-seed-tree" data-great-seed-tree width="640" height="360" ` +
    `style="display:block;width:100%;height:auto;aspect-ratio:16/9" role="img" aria-label="${TREE_LABEL}"></canvas>`;
}

function attached(node: Node): boolean {
  try {
    return node.isConnected;
  } catch {
    return false;
  }
}

/**
 * Paints every tree on the page, again once the page's fonts have loaded, and never removes a
 * canvas: an unearned tree has none to remove.
 */
export function drawGreatSeedTrees(root: Element, progress: unknown, scarf: string, isCurrent: () => boolean): void {
  if (!mainJourneyComplete(progress)) return;
  let canvases: HTMLCanvasElement[];
  try {
    // The list is taken once and the repaint uses it again, so a tree added to the page later is
    // not painted by this call.
    canvases = Array.from(root.querySelectorAll('canvas[data-great-seed-tree]'));
  } catch {
    return;
  }
  // Read once before painting, so both paints show the same explorer even if the record changes
  // while the fonts load.
  const friendId = normalizeRewards(progress).friend;
  const paint = (): void => {
    for (const canvas of canvases) {
      try {
        // Returning ends the whole pass, since a page that has been left needs no trees; a single
        // detached canvas is merely skipped by the next test.
        if (!attached(root) || !isCurrent()) return;
        if (attached(canvas) && root.contains(canvas)) renderGreatSeedTree(canvas, { friendId, scarf });
      } catch {
        // A failed tree leaves its canvas blank; the rest of the page still paints.
      }
    }
  };
  paint();
  try {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // The second paint is needed only if fonts are still loading. A rejected promise is swallowed,
    // as the first paint is already there.
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(paint, () => undefined);
  } catch {
    // Without font events the first paint stands.
  }
}

// ---- Home invitations.

export interface HomeCard {
  readonly id: number;
  readonly world: number;
  readonly host: string;
  readonly name: string;
  readonly purpose: string;
  readonly done: boolean;
  readonly open: boolean;
}

/**
 * One page of the pager: the card, its position from 0, the number of homes, and whether all of
 * them are done.
 */
export interface HomeInvitationModel extends HomeCard {
  readonly index: number;
  readonly count: number;
  readonly allDone: boolean;
}

/**
 * The world is the home's place in HOME_INVITATION_HOMES and also the index into CHAPTERS, so both
 * lists must keep island order.
 */
function homeCard(adventure: AdventureAreas, id: number, world: number): HomeCard {
  const row = allAreas()[id];
  const task = dataField(row, 'task');
  return {
    id,
    world,
    host: CHAPTERS[world].friend,
    name: row.name,
    purpose: typeof task === 'string' && task.length > 0 ? task : DEFAULT_PURPOSE,
    done: projectedDone(adventure, id),
    open: areaUnlocked(adventure, id),
  };
}

/**
 * Accepts 0 to 5 with the present six homes; the bound follows the list's length.
 */
function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < HOME_INVITATION_HOMES.length;
}

// A player who left a home chapter midway is offered that home first.
function defaultPosition(progress: unknown, cards: readonly HomeCard[]): number {
  const waiting = (card: HomeCard | undefined): boolean => card !== undefined && card.open && !card.done;
  const last = dataField(dataField(progress, 'adventure'), 'lastArea');
  if (typeof last === 'number' && Number.isInteger(last) && last >= 0 && last < allAreas().length) {
    const first = chapterFamily(last)?.first;
    const position = typeof first === 'number' ? HOME_INVITATION_HOMES.indexOf(first) : -1;
    if (position >= 0 && waiting(cards[position])) return position;
  }
  const next = cards.findIndex((card) => waiting(card));
  return next >= 0 ? next : 0;
}

/** The pager's page at `index` (or the home the player should see first); null before the journey is complete. */
export function homeInvitationModel(progress: unknown, index?: unknown): HomeInvitationModel | null {
  const adventure = projection(progress);
  if (!journeyDone(adventure)) return null;
  const cards = HOME_INVITATION_HOMES.map((id, world) => homeCard(adventure, id, world));
  // A missing or out-of-range index falls back to the default page and gives no error, so code
  // that turns pages has to check the bounds itself, as turn does.
  const position = isPosition(index) ? index : defaultPosition(progress, cards);
  return {
    ...cards[position],
    index: position,
    count: cards.length,
    allDone: cards.every((card) => card.done),
  };
}

/** The button that opens the pager; nothing before the journey is complete. */
export function homeInvitationEntry(progress: unknown): string {
  if (!mainJourneyComplete(progress)) return '';
  return '<button type="button" class="secondary-btn" data-home-invitation-action="open">Visit a friend’s home</button>';
}

export function homeInvitationCardHTML(model: HomeInvitationModel, generation: number): string {
  const last = model.count - 1;
  const play = model.done ? 'Visit this home again' : 'Visit this home';
  const note = model.done ? 'You helped this home. You can visit again.' : 'A story is waiting here. Come when you like!';
  return `<div class="child-menu home-invitation-card" data-home-invitations-current="${generation}">` +
    `<h2 id="modal-title" tabindex="-1">Visit ${escapeMemoryText(model.host)}</h2>` +
    `<p class="home-invitation-count">Home ${model.index + 1} of ${model.count}</p>` +
    `<h3>${escapeMemoryText(model.name)}</h3>` +
    `<p>${escapeMemoryText(model.purpose)}.</p>` +
    `<p>${note}</p>` +
    `<button type="button" class="primary-btn" data-home-invitation-action="play" data-home-invitation-area="${model.id}"` +
    `${model.open ? '' : ' disabled'}>${play}</button>` +
    '<div class="child-page-turn">' +
    `<button type="button" class="secondary-btn" data-home-invitation-action="previous"${model.index === 0 ? ' disabled' : ''}>Previous home</button>` +
    `<button type="button" class="secondary-btn" data-home-invitation-action="next"${model.index === last ? ' disabled' : ''}>Next home</button>` +
    '</div>' +
    '<button type="button" class="secondary-btn" data-home-invitation-action="back">Back</button>' +
    '</div>';
}

// ---- The pager session.

export interface ParentModal {
  readonly element: Element;
  readonly kind: string;
  readonly closable: boolean;
  readonly back: (() => void) | null | undefined;
}

/**
 * The dialog the pager was opened from, kept as markup. Listeners and canvas pixels are not part
 * of markup, so restore cannot bring them back from this alone.
 */
export interface ParentSnapshot {
  readonly html: string;
  readonly kind: string;
  readonly closable: boolean;
  readonly back: (() => void) | null | undefined;
}

export interface HomeHooks {
  /** The record's owner: the pager reads the record there and is forgotten when a code replaces it. */
  store: ProgressReader;
  currentModal: () => ParentModal | null | undefined;
  show: (html: string, back: () => void) => void;
  restore: (snapshot: ParentSnapshot) => void;
  start: (id: number) => void;
}

/**
 * The id and done are those of the page last rendered; play compares them with a fresh model to
 * notice that the card has gone stale.
 */
interface OpenPager {
  profile: unknown;
  parent: ParentSnapshot;
  index: number;
  id: number;
  done: boolean;
}

/** The guarded-control test shared by the pager and the home visit offer. */
export function controlVisible(node: unknown, hiddenAttribute: boolean): boolean {
  try {
    if (typeof Element === 'undefined' || !(node instanceof Element) || !node.isConnected) return false;
    if (typeof document !== 'undefined' && document.hidden) return false;
    // The closest search starts at the node itself and climbs, so an inert dialog around a button
    // disables it too.
    if (node.closest(hiddenAttribute ? '.hidden, [inert], [hidden]' : '.hidden, [inert]') !== null) return false;
    if ((node as HTMLButtonElement).disabled === true) return false;
    const view = node.ownerDocument.defaultView;
    if (view && view.getComputedStyle(node).visibility === 'hidden') return false;
    // An element with display none, its own or an ancestor's, has no boxes; this catches what the
    // class and attribute tests miss.
    return node.getClientRects().length > 0;
  } catch {
    return false;
  }
}

function snapshotOf(modal: ParentModal): ParentSnapshot {
  // Works on a clone so the live dialog is left alone. The reading, close and announcer parts are
  // taken out and are not in the markup handed to restore.
  const copy = modal.element.cloneNode(true) as Element;
  for (const extra of Array.from(copy.querySelectorAll(`.modal-reading, .modal-close, #${DIALOG_ANNOUNCER_ID}`))) extra.remove();
  return { html: copy.innerHTML, kind: modal.kind, closable: modal.closable, back: modal.back };
}

/**
 * Order of use: registerEntries after the page is drawn, open from one of those buttons, then
 * handle for presses in the pager. Each page turn shows a whole new card, so wrapper and nodes
 * belong to the latest render only.
 */
export class HomeInvitationSession {
  private entries: { button: Element; profile: unknown }[] = [];
  private pager: OpenPager | null = null;
  private wrapper: Element | null = null;
  private nodes: Element[] = [];
  private generation = 0;

  constructor(private readonly hooks: HomeHooks) {
    hooks.store.onReplace(() => this.reset());
  }

  reset(): void {
    this.pager = null;
    this.wrapper = null;
    this.nodes = [];
    this.generation += 1;
  }

  /**
   * Replaces the earlier entries and ties each button to the present record. A button drawn for a
   * record that has since been replaced is refused by open.
   */
  registerEntries(root: Element): void {
    this.entries = [];
    try {
      const profile = this.hooks.store.record;
      for (const button of Array.from(root.querySelectorAll('[data-home-invitation-action="open"]'))) {
        this.entries.push({ button, profile });
      }
    } catch {
      this.entries = [];
    }
  }

  visible(button: unknown): boolean {
    return controlVisible(button, false);
  }

  open(button: Element): void {
    const modal = this.hooks.currentModal();
    if (!modal || !modal.element.contains(button)) return;
    const profile = this.hooks.store.record;
    if (!this.entries.some((entry) => entry.button === button && entry.profile === profile)) return;
    if (!this.visible(button)) return;
    const model = homeInvitationModel(profile);
    if (!model) return;
    // Must be taken before render, which shows the pager and may overwrite the dialog this reads.
    const parent = snapshotOf(modal);
    this.reset();
    this.pager = { profile, parent, index: model.index, id: model.id, done: model.done };
    this.render();
  }

  valid(): boolean {
    const pager = this.pager;
    return pager !== null && pager.profile === this.hooks.store.record && mainJourneyComplete(pager.profile);
  }

  render(): void {
    const pager = this.pager;
    if (!pager || !this.valid()) return;
    const model = homeInvitationModel(pager.profile, pager.index);
    if (!model) return;
    pager.id = model.id;
    pager.done = model.done;
    // Each page gets its own number, so the lookup below cannot pick up the card of the page
    // before.
    this.generation += 1;
    this.hooks.show(homeInvitationCardHTML(model, this.generation), () => this.back());
    const dialog = this.hooks.currentModal()?.element;
    const card = dialog?.querySelector(`[data-home-invitations-current="${this.generation}"]`) ?? null;
    this.wrapper = card;
    // When the card is not found the list is empty and wrapper is null, so handle ignores presses
    // until a later render succeeds.
    this.nodes = card ? Array.from(card.querySelectorAll('[data-home-invitation-action]')) : [];
    const heading = card?.querySelector('#modal-title') as HTMLElement | null | undefined;
    heading?.focus();
  }

  back(): void {
    const pager = this.pager;
    if (!pager) return;
    // Asked before the reset, which clears the pager and would make the answer false each time.
    const held = this.valid();
    this.reset();
    // When the record has been replaced, the saved page would show the old player's state, so it
    // is not put back.
    if (held) this.hooks.restore(pager.parent);
  }

  handle(button: Element): void {
    const pager = this.pager;
    const card = this.wrapper;
    if (!pager || !card || !this.valid()) return;
    if (!this.nodes.includes(button) || !this.visible(button) || !card.contains(button)) return;
    // The dialog may have been given other content since the last render; only the card it shows
    // now may act.
    if (this.hooks.currentModal()?.element.querySelector('[data-home-invitations-current]') !== card) return;
    const action = button.getAttribute('data-home-invitation-action');
    if (action === 'back') this.back();
    else if (action === 'previous' || action === 'next') this.turn(action === 'next' ? 1 : -1);
    else if (action === 'play') this.play(pager, button);
  }

  private turn(step: number): void {
    const pager = this.pager;
    // Stops at the ends without wrapping: from index 5, a step of 1 gives 6, which is no position,
    // and the page stays.
    if (!pager || !isPosition(pager.index + step)) return;
    pager.index += step;
    this.render();
  }

  private play(pager: OpenPager, button: Element): void {
    // Built again because the record may have changed in place since the page was rendered. A home
    // now locked, or whose done state differs from the wording shown, is not started.
    const model = homeInvitationModel(pager.profile, pager.index);
    if (!model || !model.open || model.id !== pager.id || model.done !== pager.done) return;
    // A missing attribute gives Number(null), which is 0; no home has that id, so the press is
    // refused.
    if (Number(button.getAttribute('data-home-invitation-area')) !== pager.id) return;
    // The pager is cleared first, so start runs with no pager open and a second press has no
    // effect. The saved parent page is not restored on this path.
    this.reset();
    this.hooks.start(model.id);
  }
}
