// The picnic garden's session. It keeps which page is shown and what is selected, turns clicks
// into garden actions and offers them to the store, then renders the page afresh.
import type { GardenState, Placement } from '../../types/app-runtime';
import { unlockedFriends } from './friend-rewards';
import {
  GARDEN_SIZE,
  PIECES,
  VISITS,
  applyGardenAction,
  emptyGarden,
  evaluateGarden,
  gardenFootprint,
  gardenIdeaPlan,
  gardenPlan,
  normalizeGarden,
  placementAt,
  type GardenAction,
  type GardenIdea,
  type GardenIdeaPlan,
  type GardenResult,
  type GardenVisit,
} from './picnic-garden';
import { gardenGuidance, gardenIdeaGuidance, type GardenGuidance, type HelpAction } from './picnic-garden-help';
import { dataField } from '../kit/data-fields';
import { SAVE_UNCONFIRMED_WARNING } from '../kit/save-format';
import {
  CELLS,
  PLAN_LINES,
  THERE_AND_BACK,
  activityRow,
  drawRoute,
  gardenFingerprint,
  hasPostcard,
  ideaRow,
  render,
  routePages,
  shownRoute,
  visitRow,
  type GardenActivity,
  type GardenGallery,
  type GardenMoveContext,
  type GardenPage,
  type GardenPlanView,
  type GardenScreenHooks,
  type GardenScreenSession,
  type GardenStatus,
} from './picnic-garden-pages';
import { readingText } from './picnic-garden-reading';

/** The answer to a garden change; `warning` is empty when the device confirmed the save. */
type GardenCommitAnswer = { accepted: true; warning: string } | { accepted: false; reason: string };

/** What the shell gives the garden for the whole run. */
export interface PicnicGardenHooks extends GardenScreenHooks {
  /** Leaves the garden for the book's picnic page. */
  back(): void;
  /** Leaves the garden for a friend's page of the book. */
  showFriend(id: string): void;
}

/**
 * The selection as it was when help was opened, so that following a hint to another place can be
 * undone by going back.
 */
interface HintContext {
  cell: number;
  turn: 0 | 1;
  row: number;
  text: boolean;
}

/**
 * When a twenty-first plan is added, the oldest one falls off the list.
 */
const MAX_UNDO = 20;
const STAYS = 'Your garden stays as it is.';
/**
 * Used when offer refuses without a reason of its own, which includes the case where the store
 * threw.
 */
const NOT_SAVED = 'That change could not fit in your save. Your garden stays as it is.';

function validCell(cell: number | null): cell is number {
  // Accepts 0 to CELLS - 1. It does not test for whole numbers; intAttr has already done that for
  // cells read from buttons.
  return cell !== null && cell >= 0 && cell < CELLS;
}

/** A whole-number data attribute, or null. */
function intAttr(el: Element, name: string): number | null {
  const value = el.getAttribute(name);
  // Accepts plain digits from 0 to 9999 and refuses "-1", "007", "1.5" and "10000". Callers
  // therefore need to check only for null and their own upper limit.
  return value !== null && /^(0|[1-9]\d{0,3})$/.test(value) ? Number(value) : null;
}

function cellAction(cell: number): { x: number; y: number } {
  // Cells are numbered row by row from the top left. With rows of four, cell 6 becomes x 2, y 1.
  return { x: cell % GARDEN_SIZE, y: Math.floor(cell / GARDEN_SIZE) };
}

/** Whether a click on this button may count: shown now, usable, and of the latest render. */
function liveButton(s: PicnicGardenSession, button: HTMLElement): boolean {
  const { view } = s;
  const doc = button.ownerDocument;
  if (!s.opened || !view || !button.isConnected || doc.hidden || button.hasAttribute('disabled')) return false;
  // The button's own marks are not enough: a hidden or inert ancestor also makes the click
  // invalid.
  for (let el: HTMLElement | null = button; el; el = el.parentElement) {
    if (el.hidden || el.inert || el.hasAttribute('inert') || el.classList.contains('hidden')) return false;
  }
  // An element that a style sheet takes out of the layout has no boxes, even when it carries no
  // hidden mark.
  if (button.getClientRects().length === 0) return false;
  // An element with hidden visibility keeps its boxes, so it needs this separate test. The
  // computed value already includes what ancestors pass down.
  if (doc.defaultView?.getComputedStyle(button).visibility === 'hidden') return false;
  if (!view.contains(button) || !doc.getElementById('modal')?.contains(view)) return false;
  // The attribute is text, so the number is turned into text before comparing. Since reset raises
  // the generation, buttons drawn before it no longer match.
  return button.getAttribute('data-garden-generation') === String(s.generation);
}

/**
 * A command answers how the page goes on: nothing to render it again with the usual focus,
 * a selector to render it focusing that control, or null when it has shown a page itself.
 */
type Command = (s: PicnicGardenSession, button: HTMLElement) => string | null | void;

function goTo(page: GardenPage): Command {
  return (s) => {
    s.page = page;
  };
}

function editCommand(action: (s: PicnicGardenSession, button: HTMLElement) => GardenAction | null, success: string): Command {
  return (s, button) => {
    const chosen = action(s, button);
    // The page moves to the board only when the change was kept. Otherwise the player stays where
    // they were, with the notice that `change` set. Forgetting the hint context stops a later step
    // back from putting the old selection over the edited place.
    if (chosen && s.change(chosen, success)) {
      s.hintContext = null;
      s.hintEditor = false;
      s.page = 'board';
    }
  };
}

function hintFocus(action: HelpAction): string {
  // The result is a selector for the button that would carry out the hint. An action that is
  // neither place nor rotate leads to the remove button.
  if (action.type === 'place') return `[data-garden-action="place"][data-garden-kind="${action.kind}"]`;
  return `[data-garden-action="${action.type === 'rotate' ? 'rotate' : 'remove'}"]`;
}

/**
 * The keys are the values of `data-garden-action`. Handlers check their attributes and the session
 * state again before using them, and a bare return on a bad value still lets `handle` render the
 * page.
 */
const COMMANDS: Readonly<Record<string, Command>> = Object.freeze({
  back: (s) => {
    // Session `back` renders by itself or leaves the garden, so null stops `handle` from rendering
    // a second time.
    s.back();
    return null;
  },
  cell: (s, button) => {
    const cell = intAttr(button, 'data-garden-cell');
    if (!validCell(cell)) return;
    s.cell = cell;
    // Starting from the placed piece's own turn keeps the turn choice in step with what stands
    // there; a free place starts at 0.
    s.turn = placementAt(s.current.plan, cell)?.turn ?? 0;
    s.page = 'cell';
  },
  move: (s) => {
    const piece = placementAt(s.current.plan, s.cell);
    if (!piece) return;
    // This holds what cancelMove must put back, plus a copy of the piece. Preview and confirmation
    // both take their starting point from that copy, not from the current selection.
    s.moveContext = { cell: s.cell, row: s.row, text: s.text, turn: s.turn, source: { ...piece } };
    s.moveTarget = gardenFootprint(piece)[0];
    s.page = 'move-target';
  },
  'move-target': (s, button) => {
    const cell = intAttr(button, 'data-garden-cell');
    if (!s.moveContext || !validCell(cell)) return;
    s.moveTarget = cell;
    s.page = 'move-preview';
  },
  'move-view': (s) => {
    // Unlike `view`, this stays on the current page, so switching the view does not interrupt the
    // move.
    if (s.moveContext) s.text = !s.text;
  },
  'move-cancel': (s) => {
    s.cancelMove();
  },
  'move-confirm': (s) => {
    const context = s.moveContext;
    // A move can be confirmed only from its preview, so the player has seen the outcome for this
    // target first.
    if (!context || s.page !== 'move-preview') return;
    const to = cellAction(s.moveTarget);
    const { x, y } = context.source;
    // On refusal the move context and the page stay as they are, and the player can step back and
    // choose another target.
    if (!s.change({ type: 'move', x, y, toX: to.x, toY: to.y }, 'Your whole piece has moved.')) return;
    // View and turn return to what they were before the move, but the selection follows the piece.
    // With rows of four, target 9 selects cell 9 in row 2.
    s.moveContext = null;
    s.text = context.text;
    s.turn = context.turn;
    s.cell = s.moveTarget;
    s.row = Math.floor(s.moveTarget / GARDEN_SIZE);
    s.hintContext = null;
    s.hintEditor = false;
    s.page = 'board';
  },
  plan: (s) => {
    s.planPage = 0;
    s.page = 'plan';
  },
  'plan-page': (s, button) => {
    const wanted = intAttr(button, 'data-garden-page');
    const { plan } = s;
    if (s.page !== 'plan' || !plan || wanted === null) return;
    // Pages count from 0, and an empty plan still has one page. Were PLAN_LINES 3, seven
    // requirements would make three pages, so 0, 1 and 2 would be accepted.
    if (wanted < Math.max(1, Math.ceil(plan.requirements.length / PLAN_LINES))) s.planPage = wanted;
  },
  'plan-prior': (s) => {
    const prior = s.plan?.priorVisit;
    if (prior === undefined) return;
    // The assignment goes through the `visit` setter, which also ends an idea activity and makes
    // this visit the current one.
    s.visit = prior;
    s.page = 'board';
  },
  row: (s, button) => {
    const row = intAttr(button, 'data-garden-row');
    if (row === null || row >= GARDEN_SIZE) return;
    // A saved picture has its own row, so browsing it leaves the board's selection alone. On other
    // pages the selected cell moves to the start of the new row, which keeps it among the places
    // shown: row 2 of four-wide rows gives cell 8.
    if (s.page === 'picture') {
      s.pictureRow = row;
    } else {
      s.row = row;
      s.cell = row * GARDEN_SIZE;
    }
  },
  'turn-choice': (s) => {
    s.turn = s.turn === 1 ? 0 : 1;
  },
  'picture-view': (s) => {
    s.pictureText = !s.pictureText;
  },
  view: (s) => {
    s.text = !s.text;
    s.page = 'board';
  },
  help: (s) => {
    // This must be taken before a hint idea moves the selection; restoreHint and the back step
    // rely on it.
    s.hintContext = { cell: s.cell, turn: s.turn, row: s.row, text: s.text };
    s.page = 'help';
  },
  'more-help': goTo('hint-detail'),
  instructions: goTo('instructions'),
  'hint-idea': (s, button) => {
    const index = intAttr(button, 'data-garden-idea');
    // An index beyond the list gives undefined and is refused with the missing ones on the next
    // line.
    const idea = index === null ? undefined : s.guidance.ideas[index];
    if (!idea || !validCell(idea.cell)) return;
    const piece = placementAt(s.current.plan, idea.cell);
    s.cell = idea.cell;
    s.row = Math.floor(idea.cell / GARDEN_SIZE);
    // The turn is set to suit the hinted action: the proposed turn for placing, the opposite of
    // the present one for rotating, and the piece's own turn otherwise. A seat at turn 1 with a
    // rotate hint therefore shows 0.
    if (idea.action.type === 'place') s.turn = idea.action.turn === 1 ? 1 : 0;
    else if (idea.action.type === 'rotate') s.turn = piece?.turn === 1 ? 0 : 1;
    else s.turn = piece?.turn ?? 0;
    // This flag makes the next step back return to the hint details instead of the board.
    s.hintEditor = true;
    s.page = 'cell';
    return hintFocus(idea.action);
  },
  'required-visit': (s) => {
    const prior = s.guidance.priorVisit;
    if (prior === undefined || !visitRow(prior)) return;
    // Going to another visit ends the hint, so the selection from before it is put back and the
    // context is forgotten.
    s.restoreHint();
    s.visit = prior;
    s.page = 'board';
  },
  'next-visit': (s) => {
    const next = s.nextVisit;
    if (next === undefined) return;
    s.restoreHint();
    s.visit = next;
    s.page = 'board';
  },
  menu: goTo('menu'),
  visits: goTo('visits'),
  pictures: goTo('pictures'),
  'view-menu': goTo('view-menu'),
  activities: goTo('activities'),
  memories: goTo('memories'),
  ideas: goTo('ideas'),
  postcards: goTo('postcards'),
  visit: (s, button) => {
    const id = button.getAttribute('data-garden-visit');
    if (id === null || !visitRow(id)) return;
    s.restoreHint();
    s.visit = id;
    s.page = 'board';
  },
  picture: (s, button) => {
    const id = button.getAttribute('data-garden-visit');
    // A picture page opens only for a visit that has saved placements. The own-property test keeps
    // inherited names from counting as visits.
    if (id === null || !visitRow(id) || !Object.hasOwn(s.current.visits, id)) return;
    s.pictureVisit = id;
    s.pictureRow = 0;
    s.pictureText = false;
    s.page = 'picture';
  },
  'idea-intro': (s, button) => {
    const id = button.getAttribute('data-garden-idea-id');
    if (id === null || !ideaRow(id)) return;
    // The idea is only remembered here. The activity changes later, in `try-idea`, so looking at
    // an introduction leaves the current activity running.
    s.offeredIdea = id;
    s.page = 'idea-intro';
  },
  'try-idea': (s) => {
    s.restoreHint();
    // Setting the activity directly leaves `lastVisit` untouched, so the `visit` getter still
    // answers the visit played before the idea.
    s.activity = { kind: 'idea', id: s.offeredIdea };
    s.planPage = 0;
    s.page = 'plan';
  },
  postcard: (s, button) => {
    const id = button.getAttribute('data-garden-idea-id');
    if (id === null || !ideaRow(id) || !hasPostcard(s.current, id)) return;
    s.gallery = { kind: 'postcard', id };
    s.pictureRow = 0;
    s.pictureText = false;
    s.page = 'picture';
  },
  walks: (s) => {
    // The source must be set before `routeData` is read below, because that getter chooses between
    // garden and postcard by it. The page is noted for the way back before it changes.
    s.routeSource = s.page === 'picture' ? 'postcard' : 'current';
    s.routeBack = s.page;
    s.routeIndex = 0;
    s.routePage = 0;
    // The walks page needs both directions. With no plan or another number of routes, the player
    // stays on the page they came from.
    if (s.routeData?.routes.length === 2) s.page = 'walks';
  },
  'walk-switch': (s) => {
    if (s.page !== 'walks') return;
    s.routeIndex = s.routeIndex === 1 ? 0 : 1;
    // The other route may have fewer pages, so reading starts again at its first one.
    s.routePage = 0;
  },
  'walk-page': (s, button) => {
    const wanted = intAttr(button, 'data-garden-page');
    if (s.page !== 'walks' || wanted === null) return;
    if (wanted < routePages(shownRoute(s))) s.routePage = wanted;
  },
  find: (s, button) => {
    const id = button.getAttribute('data-garden-friend');
    // Only a friend whom the current activity asks for and who is not yet unlocked can be looked
    // up.
    if (id === null || !s.spec?.friends.includes(id) || s.friends.includes(id)) return;
    // The session is closed before the shell shows the friend's page. Null then keeps `handle`
    // from rendering a garden that is no longer open.
    s.reset();
    s.h.showFriend(id);
    return null;
  },
  place: editCommand((s, button) => {
    // The attribute is matched against PIECES, and an unknown kind yields null, so editCommand
    // does nothing.
    const kind = PIECES.find((row) => row.kind === button.getAttribute('data-garden-kind'))?.kind;
    if (!kind) return null;
    // A turn chosen earlier may still be 1 when another kind is placed; pieces other than seats
    // are sent with 0.
    return { type: 'place', kind, ...cellAction(s.cell), turn: kind === 'seat' && s.turn === 1 ? 1 : 0 };
  }, 'Your garden has a new piece.'),
  rotate: editCommand((s) => ({ type: 'rotate', ...cellAction(s.cell) }), 'The seat is turned.'),
  remove: editCommand((s) => ({ type: 'remove', ...cellAction(s.cell) }), 'The whole piece is put away.'),
  invite: (s) => {
    s.invite();
  },
  undo: (s) => {
    s.undo();
  },
});

/**
 * Runs the picnic garden in the shell's dialog: which page is shown and what is selected, the
 * undo list, and the commits. It keeps no copy of the progress record; every question goes to
 * the live record through the hooks.
 */
export class PicnicGardenSession implements GardenScreenSession {
  generation = 0;
  page: GardenPage = 'board';
  text = false;
  row = 0;
  cell = 0;
  turn: 0 | 1 = 0;
  activity: GardenActivity = { kind: 'visit', id: 'sunny' };
  lastVisit = 'sunny';
  /**
   * Earlier plans with the newest last. `change` adds to the list and `undo` takes from its end.
   */
  history: Placement[][] = [];
  notice = '';
  opened = false;
  /**
   * The record object this session was opened on or last committed to. It is compared by identity
   * to notice when another record has taken its place.
   */
  profile: unknown = null;
  rendered = '';
  view: HTMLElement | null = null;
  gallery: GardenGallery = { kind: 'picture', id: 'sunny' };
  offeredIdea = 'flower-stops';
  routeIndex = 0;
  routePage = 0;
  routeSource: 'current' | 'postcard' = 'current';
  routeBack: GardenPage = 'board';
  pictureText = false;
  pictureRow = 0;
  hintContext: HintContext | null = null;
  hintEditor = false;
  planPage = 0;
  moveContext: GardenMoveContext | null = null;
  moveTarget = 0;

  constructor(readonly h: PicnicGardenHooks) {
    // A replaced record closes the garden and clears selection and undo list, so plans from one
    // record cannot be put into another.
    h.store.onReplace(() => this.reset());
  }

  get visit(): string {
    return this.activity.kind === 'visit' ? this.activity.id : this.lastVisit;
  }

  set visit(id: string) {
    this.activity = { kind: 'visit', id };
    this.lastVisit = id;
  }

  get pictureVisit(): string {
    return this.gallery.kind === 'picture' ? this.gallery.id : 'sunny';
  }

  set pictureVisit(id: string) {
    this.gallery = { kind: 'picture', id };
  }

  get spec(): GardenVisit | GardenIdea | undefined {
    return activityRow(this);
  }

  get savedSpec(): GardenVisit | GardenIdea | undefined {
    return this.gallery.kind === 'postcard' ? ideaRow(this.gallery.id) : visitRow(this.gallery.id);
  }

  /** The stored garden as the record holds it, absent until the first accepted change. */
  private get stored(): unknown {
    return dataField(this.h.store.record, 'picnicGarden');
  }

  get current(): GardenState {
    // An absent garden, or one that cannot be normalised, is treated as empty. The state is worked
    // out anew on each read, so code that needs the state from before a change must hold on to it.
    const read = normalizeGarden(this.stored, this.friends);
    return read.ok && read.state ? read.state : emptyGarden();
  }

  get friends(): string[] {
    return unlockedFriends(this.h.store.record).map((row) => row.id);
  }

  get kept(): boolean {
    const { current, activity } = this;
    return activity.kind === 'idea' ? hasPostcard(current, activity.id) : Object.hasOwn(current.visits, activity.id);
  }

  get witness(): Placement[] {
    const { current, gallery } = this;
    const saved = gallery.kind === 'postcard' ? current.postcards : current.visits;
    // Postcards may be missing altogether, so the container is tested before the key. Nothing
    // saved gives an empty list.
    return saved && Object.hasOwn(saved, gallery.id) ? saved[gallery.id] : [];
  }

  get plan(): GardenPlanView | null {
    if (this.activity.kind === 'visit') return gardenPlan(this.current, this.activity.id, this.friends);
    const idea = gardenIdeaPlan(this.current, this.activity.id, this.friends);
    // Ideas name the flag `postcardKept`; copying it to `pictureKept` lets the pages treat visits
    // and ideas alike. A null plan passes through unchanged.
    return idea && { ...idea, pictureKept: idea.postcardKept };
  }

  get status(): GardenStatus {
    if (this.activity.kind === 'visit') return evaluateGarden(this.current, this.activity.id, this.friends);
    return gardenIdeaPlan(this.current, this.activity.id, this.friends) ?? { ready: false, need: 'prior', reason: 'Choose an idea.' };
  }

  get guidance(): GardenGuidance {
    const { activity } = this;
    return activity.kind === 'visit'
      ? gardenGuidance(this.current, activity.id, this.friends)
      : gardenIdeaGuidance(this.current, activity.id, this.friends);
  }

  get routeData(): GardenIdeaPlan | null {
    const { current } = this;
    if (this.routeSource === 'current') return gardenIdeaPlan(current, THERE_AND_BACK, this.friends);
    // The saved walk exists only when the open postcard is the there-and-back one and the garden
    // really holds it.
    if (this.gallery.kind !== 'postcard' || this.gallery.id !== THERE_AND_BACK || !hasPostcard(current, THERE_AND_BACK)) return null;
    // The saved placements stand in for the current plan, so the routes follow the postcard even
    // after the garden has changed.
    return gardenIdeaPlan({ ...current, plan: this.witness }, THERE_AND_BACK, this.friends);
  }

  get nextVisit(): string | undefined {
    const { visits } = this.current;
    // Answers the first visit in VISITS order without a picture, or undefined once each has one.
    return VISITS.find((row) => !Object.hasOwn(visits, row.id))?.id;
  }

  get previewMove(): GardenResult | null {
    const piece = this.moveContext?.source;
    if (!piece) return null;
    const to = cellAction(this.moveTarget);
    // Tries the same action that `move-confirm` sends, without offering the result to the store.
    return applyGardenAction(this.stored, { type: 'move', x: piece.x, y: piece.y, toX: to.x, toY: to.y }, this.friends);
  }

  open(): void {
    // Reset comes first because it clears `opened`, `profile` and the activity, which the next
    // lines set. The garden then starts on the first visit still without a picture, or on
    // 'together' when none is left.
    this.reset();
    this.opened = true;
    this.profile = this.h.store.record;
    this.visit = this.nextVisit ?? 'together';
    render(this);
  }

  reset(): void {
    // Raising the generation makes buttons from earlier renders fail liveButton, even if they are
    // still in the page.
    this.generation += 1;
    this.page = 'board';
    this.text = false;
    this.row = 0;
    this.cell = 0;
    this.turn = 0;
    this.activity = { kind: 'visit', id: 'sunny' };
    this.lastVisit = 'sunny';
    this.history = [];
    this.notice = '';
    this.opened = false;
    this.profile = null;
    this.rendered = '';
    this.view = null;
    this.gallery = { kind: 'picture', id: 'sunny' };
    this.offeredIdea = 'flower-stops';
    this.routeIndex = 0;
    this.routePage = 0;
    this.routeSource = 'current';
    this.routeBack = 'board';
    this.pictureText = false;
    this.pictureRow = 0;
    this.hintContext = null;
    this.hintEditor = false;
    this.planPage = 0;
    this.moveContext = null;
    this.moveTarget = 0;
  }

  /** Answers whether the button was the garden's; a stale or unusable click is dropped. */
  handle(button: Element): boolean {
    // False means the button does not belong to the garden. A garden button answers true even when
    // its click is dropped.
    if (!(button instanceof HTMLElement) || !button.hasAttribute('data-garden-action')) return false;
    let live: boolean;
    try {
      // If one of the checks throws, the click counts as not live and is dropped.
      live = liveButton(this, button);
    } catch {
      live = false;
    }
    if (!live) return true;
    const progress = this.h.store.record;
    // The click was made on a page that no longer shows the present record. Its command is not
    // run; the garden opens afresh instead.
    if (progress !== this.profile || gardenFingerprint(progress) !== this.rendered) {
      this.reset();
      this.open();
      return true;
    }
    // Cleared before the command runs, so the message shown afterwards belongs to this click.
    this.notice = '';
    const command = button.getAttribute('data-garden-action') ?? '';
    const run = Object.hasOwn(COMMANDS, command) ? COMMANDS[command] : undefined;
    const focus = run?.(this, button);
    // Null means the command has dealt with the page itself. A selector asks for focus on that
    // control, and undefined leaves the focus to `render`.
    if (focus !== null) this.render(typeof focus === 'string' ? focus : undefined);
    return true;
  }

  /** One step back: the dialog's back action and the pages' back buttons. */
  back(): void {
    if (!this.opened) return;
    if (this.page === 'walks') {
      // The branches run from the most specific page to the general case. Moves are tested before
      // `hintEditor`, so a move begun from a hint steps back through the move first.
      this.page = this.routeBack;
    } else if (this.page === 'move-preview') {
      this.page = 'move-target';
    } else if (this.page === 'move-target') {
      this.cancelMove();
    } else if (this.page === 'board') {
      // Leaving from the board closes the session before the shell takes over, and the return
      // skips the render below.
      this.reset();
      this.h.back();
      return;
    } else if (this.hintEditor) {
      this.hintEditor = false;
      // The selection is put back but the context is kept, so a further step back from the hint
      // details can still use it.
      this.takeHintContext();
      this.notice = '';
      this.page = 'hint-detail';
    } else {
      this.restoreHint();
      this.notice = '';
      this.page = 'board';
    }
    this.render();
  }

  cancelMove(): void {
    const context = this.moveContext;
    if (context) {
      this.cell = context.cell;
      this.row = context.row;
      this.text = context.text;
      this.turn = context.turn;
    }
    this.moveContext = null;
    // Cancelling leads to the page of the place where the move began, even if no context was held.
    this.page = 'cell';
  }

  restoreHint(): void {
    this.takeHintContext();
    this.hintContext = null;
    this.hintEditor = false;
  }

  /** Applies and commits one garden action; answers whether the change was kept. */
  change(action: GardenAction, success: string): boolean {
    // Taken before the offer, because `current` reads the live record and would show the new
    // garden afterwards.
    const before = this.current;
    const result = applyGardenAction(this.stored, action, this.friends);
    if (!result.ok) {
      this.notice = result.reason;
      return false;
    }
    // An action that leaves the garden the same is not saved and adds no undo step. The comparison
    // works on the written form, so property order counts as well.
    if (JSON.stringify(result.state) === JSON.stringify(before)) {
      this.notice = STAYS;
      return false;
    }
    const answer = this.offer(result.state);
    if (!answer.accepted) {
      this.notice = answer.reason || NOT_SAVED;
      return false;
    }
    // Invitations add no undo step, because undo puts back only the plan and leaves pictures and
    // postcards alone.
    if (action.type !== 'invite' && action.type !== 'invite-idea') {
      // The pieces are copied so that the undo entry does not share objects with the state it came
      // from.
      this.history = [...this.history, before.plan.map((piece) => ({ ...piece }))].slice(-MAX_UNDO);
    }
    // An unconfirmed save still counts as accepted; its warning takes the place of the success
    // message.
    this.notice = answer.warning || success;
    // The commit may have put a new record object in place. Without this line the next click would
    // then look stale and reopen the garden.
    this.profile = this.h.store.record;
    return true;
  }

  /** Puts the last earlier plan back; pictures and postcards stay as they are. */
  undo(): void {
    const plan = this.history[this.history.length - 1];
    if (!plan) return;
    // Only the plan is exchanged in the present state, so pictures saved since then remain. The
    // result is normalised again with the friends unlocked now.
    const read = normalizeGarden({ ...this.current, plan }, this.friends);
    const answer = read.ok && read.state ? this.offer(read.state) : { accepted: false as const, reason: '' };
    if (!answer.accepted) {
      this.notice = answer.reason || STAYS;
      return;
    }
    // The entry is removed only after the store has accepted the plan, so a refused undo can be
    // tried again. Undoing adds no entry of its own.
    this.history = this.history.slice(0, -1);
    this.profile = this.h.store.record;
    this.page = 'board';
    this.notice = answer.warning || 'Your earlier garden is back. Your pictures stay safe.';
  }

  invite(): void {
    const { status, activity } = this;
    // Readiness is tested before `kept`, so a garden that has since been changed and no longer
    // fits gets the reason, even if its picture is already saved.
    if (!status.ready) {
      this.notice = status.reason;
      return;
    }
    // A picture or postcard already kept is welcomed again without a new commit.
    if (this.kept) {
      this.page = 'welcome';
      return;
    }
    const invited = activity.kind === 'idea'
      ? this.change({ type: 'invite-idea', idea: activity.id }, 'Your Friend postcard is yours to keep.')
      : this.change({ type: 'invite', visit: activity.id }, 'Your garden picture is yours to keep.');
    if (invited) this.page = 'welcome';
  }

  /** Renders the page, focusing `focus`, or the selected place on the board and the heading elsewhere. */
  render(focus?: string): void {
    render(this, focus ?? (this.page === 'board' ? `[data-garden-cell="${this.cell}"]` : undefined));
  }

  readingText(): string | null {
    return readingText(this);
  }

  drawRoute(canvas: HTMLCanvasElement): void {
    drawRoute(this, canvas);
  }

  /** The selection from before the hint was opened; the context itself stays. */
  private takeHintContext(): void {
    const context = this.hintContext;
    // Without a stored context the present selection stays as it is, so callers need not check
    // first.
    if (!context) return;
    this.cell = context.cell;
    this.turn = context.turn;
    this.row = context.row;
    this.text = context.text;
  }

  /**
   * Offers a new garden to the store's check, which keeps it only when the whole record would
   * still load and fit. A kept one is saved without the failure toast: the page says an
   * unconfirmed save itself.
   */
  private offer(state: GardenState): GardenCommitAnswer {
    try {
      const { store } = this.h;
      const trial = store.gardenTrial(state);
      // A null garden in the trial means refusal, and apply is then not called.
      if (trial.garden === null) return { accepted: false, reason: trial.reason };
      const saved = store.apply({ kind: 'picnic-garden', trial });
      // The trial has passed, so the answer is accepted either way; the result of apply decides
      // only whether the warning is shown.
      return { accepted: true, warning: saved ? '' : SAVE_UNCONFIRMED_WARNING };
    } catch {
      // A throw counts as a refusal with an empty reason, for which `change` and `undo` each
      // supply their own words.
      return { accepted: false, reason: '' };
    }
  }
}
