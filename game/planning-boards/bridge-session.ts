// Room 107's planning board: one object for the whole run. It shows the board's pages one at a
// time in the shell's dialog, checks every click, turns the rules' refusals into sentences for
// the child, and is the only way a changed plan reaches the live engine and the saved record:
// a trial copy of the whole record must pass the size test first.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { bridgeHint } from '../bridge/bridge-arc-hint-policy';
import {
  canBloom, freePlanks, roomSpec, type BridgeAction, type BridgeRefusal, type BridgeState,
} from '../bridge/bridge-buddies';
import { bridgeRoutes, projectBridge107 } from '../bridge/bridge-adapter';
import { bridgeRestName, bridgeWalk, type BridgeMotion } from '../bridge/bridge-frames';
import { room107Geometry } from '../bridge/bridge-room107';
import type { BridgeSpot } from '../bridge/bridge-geometry';
import { areaUnlocked } from '../world/adventure-data';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Room107Board } from '../runtime/planning-board-port';
import { CHOICE_ATTRIBUTES, renderBridgePage, type BridgeChoice, type BridgePageView } from './bridge-page';
import { PlanningBoard, type SharedPage } from './planning-board';
import { showing } from './page-showing';
import { announceInDialog } from '../kit/live-region';

/**
 * Draws the pages for one room's plan and carries each click from its button to the engine.
 * `open()` composes a page from the live plan state, stamps it with a new generation and keeps it
 * as `view`; `click()` holds the pressed button against that view before `act()` runs the choice.
 * `act()` then opens another page, starts a room, or goes through `change()`, whose notice the
 * next `open()` displays. `started()` must have been given the owner's current engine first,
 * because planning and page opening do nothing while the two engines differ.
 */
export type BridgePageName = 'home' | 'paths' | 'edges' | 'destinations' | 'route' | 'plan' | 'talk' | 'hint' | 'reset' | 'win';
/**
 * With 'world', back from the talk page or the first hint closes the board. With either other
 * value, talk goes back to the home page and the hint to the plan page.
 */
export type BridgeParent = 'world' | 'home' | 'plan';

export { SAVE_UNCONFIRMED_WARNING as UNCONFIRMED_SAVE } from '../kit/save-format';
export const CLOVER_READY = 'Clover is ready to plan with you.';
export const PLAN_BESIDE = 'Plan beside the bridge board on the lower path.';
export const BLOOM_NOT_READY = 'Invite Clover to Picnic rest first. The bridge board is on the lower path.';
const PICNIC_READY = 'The picnic is ready.';
const TALK_FIRST = 'Talk to Clover first.';
const NO_SPARE_WOOD = 'Take wood back from another bridge first.';
const NO_PATH_YET = 'Make a connected bridge path first.';
const AT_BEGINNING = 'Your plan is at its beginning.';
/**
 * Looked up in the plan state's `helped` list. Until it is there, `compose()` disables every span
 * and destination; once it is, `act()` opens the talk page without sending another plan change.
 */
const MET = 'bb107-clover-met';
const ROOM = 107;
const NEXT_ROOM = 108;
const DEFAULT_TITLE = 'Our bridges';

/**
 * Partial on purpose of the type: a reason without an entry here gets OTHER_REFUSAL from
 * `refusal()`, so a new reason still yields a sentence.
 */
const REFUSALS: Readonly<Partial<Record<BridgeRefusal, string>>> = Object.freeze({
  'not-enough-planks': 'All three planks are in bridges. Take some wood back first.',
  'talk-first': TALK_FIRST,
  'nothing-to-undo': AT_BEGINNING,
});
const OTHER_REFUSAL = 'That choice is not ready. Your plan stays as it is.';

/** The pages that need the explorer beside the board; talk, hint and win open anywhere. */
const PLANNING_PAGES: ReadonlySet<BridgePageName> = new Set(['home', 'paths', 'edges', 'destinations', 'route', 'plan', 'reset']);

const TALK_LINES = Object.freeze([
  '“The Fern path uses two planks, and the Stream path uses all three. I can wait on any rest while you move the wood. Will you invite me to the picnic?”',
  '“Nothing gets used up. Try one way, take the wood back, and make another!”',
]);
const WIN_LINE = 'Clover spreads the picnic cloth on Picnic rest. “We made a way together! Next time, shall we try the other view?”';

/**
 * Only `back` is required. `open()` fills the rest: the home page gives no title and is shown as
 * "Our bridges", and the talk page gives no choices and gets an empty list.
 */
interface PageParts {
  readonly title?: string;
  readonly paragraphs?: readonly string[];
  readonly choices?: readonly BridgeChoice[];
  readonly back: { readonly label: string; readonly action: string };
}

/** Where the explorer plans: the floor beside the bridge board's spot. */
function boardSpot(): BridgeSpot | undefined {
  // With no spot of type 'board' this gives undefined, and `canPlan()` then answers false wherever
  // the explorer stands.
  return room107Geometry().interactions.find((spot) => spot.type === 'board');
}

function restName(id: string | undefined): string {
  return bridgeRestName(ROOM, id) ?? 'Home rest';
}

function planks(cost: number): string {
  return `${cost} ${cost === 1 ? 'plank' : 'planks'}`;
}

/**
 * The base class runs commits, saves and the page moves common to both boards; this class supplies
 * the room's projection, walk and wording. Shared moves come back through `show()`, so every page
 * here is drawn by `open()`.
 */
export class BridgeSession extends PlanningBoard<BridgePageView> implements Room107Board {
  pageName: BridgePageName = 'home';
  /**
   * Set on the paths page and read by the edges page. It outlasts a build or removal, so reopening
   * 'edges' lands on the same path.
   */
  group: 'fern' | 'stream' = 'fern';
  /**
   * Maps a page to the `data-bridge-focus` key last focused on it. Keys are kept rather than
   * elements because each `open()` renders the page anew.
   */
  readonly focusByPage = new Map<BridgePageName, string>();
  readonly scrollByPage = new Map<BridgePageName, number>();
  /**
   * The "next picnic" button of the win page as rendered, or null. `nextAllowed()` compares by
   * identity, so a lookalike element does not pass.
   */
  winNext: Element | null = null;
  /**
   * The store's record object at the time the win page opened. It is also compared by identity:
   * once the store holds another object, the shown next-room button no longer works.
   */
  winProfile: GameProgress | null = null;

  /** Every area start: clicks on pages of an earlier engine are stale from now on. */
  started(engine: AdventureEngine): void {
    this.engine = engine;
    this.view = null;
    this.generation += 1;
    this.notice = null;
    this.fresh = false;
  }

  protected ownsRoom(id: number): boolean {
    return id === ROOM;
  }

  protected liveRecord(engine: AdventureEngine): AdventureRecord {
    const record = engine.recordProjection();
    // `prepareEntry()` may call this while the engine is in a different area, so the plan is
    // written in only when the engine is in this room and has a plan state.
    return engine.level.id === ROOM && engine.bridgeState ? projectBridge107(record, engine.bridgeState as BridgeState) : record;
  }

  protected project(record: AdventureRecord, state: BridgeState): AdventureRecord {
    return projectBridge107(record, state);
  }

  protected motion(engine: AdventureEngine, _action: BridgeAction, path: readonly string[]): BridgeMotion {
    // This gives a motion for every path, so `announce()` closes the board whenever `change()` was
    // passed a path.
    return bridgeWalk(path, engine.time);
  }

  protected refusal(reason: BridgeRefusal): string {
    return REFUSALS[reason] ?? OTHER_REFUSAL;
  }

  /** Applies one plan action to the live room; answers whether it was made. */
  change(action: BridgeAction, notice: string, path?: readonly string[]): boolean {
    const engine = this.owner.engine;
    // `bloom()` sets `engine.complete`, so after the win no plan change is accepted until a new
    // engine starts.
    if (!engine || engine !== this.engine || engine.level.id !== ROOM || engine.complete) return false;
    // On a refusal `commitChange()` has already set the notice and marked it fresh, so a caller
    // only needs to reopen a page to show the reason.
    if (!this.commitChange(engine, action)) return false;
    this.announce(engine, action, notice, path);
    return true;
  }

  // ---- Pages.

  /** Shows one board page; the planning pages only beside the board. */
  open(page: BridgePageName = 'home', parent?: BridgeParent): void {
    const { owner } = this;
    const engine = owner.engine;
    if (!engine || engine !== this.engine || engine.level.id !== ROOM) return;
    // Leaving `parent` out keeps the earlier one. That is how going from the first hint to more
    // help and back still remembers whether the hint began on the trail.
    if (parent) this.parent = parent;
    if (PLANNING_PAGES.has(page) && !this.canPlan()) {
      this.close();
      owner.showNotice(PLAN_BESIDE);
      return;
    }
    // Opening any page drops a walk that is under way. The plan was committed before the walk
    // began, so only the motion is lost.
    engine.bridgeMotion = null;
    const modal = this.doc.getElementById('modal');
    // Focus and scroll belong to the page being left, so they must be read before `pageName`
    // changes and the dialog is redrawn. After `close()` or `started()` the view is null and
    // nothing is recorded.
    if (this.view && modal?.querySelector('[data-bridge-generation]')) {
      const key = this.doc.activeElement?.getAttribute('data-bridge-focus');
      if (key) this.focusByPage.set(this.pageName, key);
      this.scrollByPage.set(this.pageName, modal.scrollTop);
    }
    this.stop();
    owner.clearInput();
    this.pageName = page;
    // Raised before the view is built, so the new page carries the new number and buttons of the
    // previous page fail the stamp test in `current()`.
    this.generation += 1;
    const parts = this.compose(page, this.state(engine));
    const h = owner.h;
    this.winProfile = page === 'win' ? h.store.record : null;
    const view: BridgePageView = {
      roomId: ROOM,
      generation: String(this.generation),
      page,
      title: parts.title ?? DEFAULT_TITLE,
      paragraphs: parts.paragraphs ?? [],
      summary: this.summary(),
      ...(this.notice === null ? {} : { notice: this.notice }),
      ...(this.warning === null ? {} : { persistenceWarning: this.warning }),
      choices: parts.choices ?? [],
      back: parts.back,
    };
    this.view = view;
    h.page(page === 'win' ? 'win' : 'bridge-board', renderBridgePage(view), () => this.back(), false);
    // Runs after the page is in the dialog. Clearing `fresh` next means the notice is spoken once,
    // though it stays visible on later pages until another replaces it or a new engine starts.
    if (this.fresh) announceInDialog(this.doc, [this.notice, this.warning]);
    this.fresh = false;
    const shown = this.doc.getElementById('modal');
    this.winNext = page === 'win' ? shown?.querySelector('[data-bridge-action="next-room"]') ?? null : null;
    // A span's key is its edge id, whether the button says build or take back, so after building
    // HF the focus returns to the HF button. If no element has the remembered key, focus stays
    // where the dialog put it.
    const key = this.focusByPage.get(page);
    const target = key === undefined ? null
      : Array.from(shown?.querySelectorAll<HTMLElement>('[data-bridge-focus]') ?? []).find((el) => el.getAttribute('data-bridge-focus') === key);
    target?.focus();
    // Set after focusing, because `focus()` may itself scroll the dialog. A page with no
    // remembered position starts at 0.
    if (shown) shown.scrollTop = this.scrollByPage.get(page) ?? 0;
  }

  /**
   * The key defaults to the action, which is enough when an action occurs once on a page. Where it
   * repeats, as with two 'build' buttons, `extra` must give distinct keys, since `click()` finds
   * the choice by key and action together.
   */
  choice(action: string, label: string, extra: Partial<BridgeChoice> = {}): BridgeChoice {
    return { key: action, action, label, disabled: false, ...extra };
  }

  private compose(page: BridgePageName, state: BridgeState): PageParts {
    const met = state.helped.includes(MET);
    const spec = roomSpec(ROOM);
    const toBoard = { label: 'Back to our bridges', action: 'back' };
    const fromWorld = this.parent === 'world';
    switch (page) {
      case 'home':
        return {
          paragraphs: ['Three planks. Two ways to the picnic.'],
          choices: met
            ? [this.choice('open-paths', 'Make bridges'), this.choice('open-invite', 'Invite Clover'), this.choice('open-plan', 'My plan')]
            : [this.choice('talk', 'Talk to Clover'), this.choice('open-paths', 'See our bridges')],
          back: { label: 'Back to my adventure', action: 'exit' },
        };
      case 'paths':
        return {
          title: 'Choose a path',
          paragraphs: ['Home — Fern — Picnic uses 2 planks. Home — Stream — Picnic uses 3. Wood can always come back.'],
          choices: [
            this.choice('select-path', 'Fern path', { key: 'fern', pathGroup: 'fern' }),
            this.choice('select-path', 'Stream path', { key: 'stream', pathGroup: 'stream' }),
          ],
          back: toBoard,
        };
      case 'edges': {
        const spans = this.group === 'fern' ? ['HF', 'FP'] : ['HS', 'SP'];
        const free = freePlanks(state);
        const choices = spec.edges.filter((edge) => spans.includes(edge.id)).map((edge) => {
          const built = state.bridgePlan.installed.includes(edge.id);
          const names = `${restName(edge.a)} to ${restName(edge.b)} (${planks(edge.cost)})`;
          // Talking comes before wood, and a built span is never held back for wood. With 1 plank
          // free, an unbuilt span costing 2 is disabled with NO_SPARE_WOOD, while one costing 1
          // can be built.
          const reason = !met ? TALK_FIRST : !built && edge.cost > free ? NO_SPARE_WOOD : undefined;
          return this.choice(built ? 'remove' : 'build', built ? `Take back ${names}` : `Build ${names}`, {
            key: edge.id, edge: edge.id, disabled: reason !== undefined, ...(reason === undefined ? {} : { reason }),
          });
        });
        return { title: this.group === 'fern' ? 'The Fern path' : 'The Stream path', choices, back: { label: 'Choose another path', action: 'back' } };
      }
      case 'destinations': {
        // Clover's present rest is left out, so every destination offered is a real move; those
        // without a connected route are listed but disabled.
        const here = state.bridgePlan.positions.clover;
        const choices = spec.nodes.filter((node) => node.id !== here).map((node) => {
          const reason = !met ? TALK_FIRST : bridgeRoutes(state, node.id).length === 0 ? NO_PATH_YET : undefined;
          return this.choice('select-node', restName(node.id), {
            key: node.id, node: node.id, disabled: reason !== undefined, ...(reason === undefined ? {} : { reason }),
          });
        });
        return { title: 'Where shall Clover go?', choices, back: toBoard };
      }
      case 'route':
        return {
          title: 'Clover’s path',
          paragraphs: [this.route.map(restName).join(' → '), 'Clover will walk this path. You can keep exploring.'],
          choices: [this.choice('invite', 'Invite Clover along this path', { routeKey: this.route.join('-') })],
          back: { label: 'Choose where Clover goes', action: 'back' },
        };
      case 'plan': {
        const empty = state.undo.length === 0;
        return {
          title: 'My plan',
          choices: [
            this.choice('talk', 'Talk to Clover'),
            this.choice('hint', 'A little hint'),
            this.choice('undo', 'Undo last plan', empty ? { disabled: true, reason: AT_BEGINNING } : {}),
            this.choice('reset', 'Start this room again'),
          ],
          back: toBoard,
        };
      }
      case 'talk':
        return {
          title: 'Clover’s two views',
          paragraphs: TALK_LINES,
          back: { label: fromWorld ? 'Back to my adventure' : 'Back to our bridges', action: 'back' },
        };
      case 'hint':
        // The label follows the same order as `sharedBack()`: detail first, then the trail, then
        // the plan page. Change both together or the button will name the wrong place.
        return {
          title: this.detail ? 'One step to try' : 'A little hint',
          paragraphs: [bridgeHint(state, this.detail)],
          choices: this.detail ? [] : [this.choice('hint-detail', 'More help')],
          back: {
            label: this.detail ? 'Back to the little nudge' : fromWorld ? 'Back to my adventure' : 'Back to my plan',
            action: 'back',
          },
        };
      case 'reset':
        // The back action here is 'cancel-reset', not 'back'. `click()` compares with the view's
        // own back action, so it still reaches `back()`, which shows the plan page.
        return {
          title: 'Try a fresh plan?',
          paragraphs: ['Clover returns to Home rest and all three planks come back. Your conversation and any completed visit stay remembered.'],
          choices: [this.choice('confirm-reset', 'Start this room again')],
          back: { label: 'Cancel, back to my plan', action: 'cancel-reset' },
        };
      case 'win': {
        const engine = this.engine;
        // Needs both the finished engine and the stored record's unlock, so `bloom()` must commit
        // and set `complete` before it opens this page.
        const next = !!engine?.complete && areaUnlocked(this.owner.h.store.record.adventure, NEXT_ROOM);
        return {
          title: 'A place for Clover',
          paragraphs: [WIN_LINE],
          choices: [this.choice('replay', 'Visit this path again'), ...(next ? [this.choice('next-room', 'Visit the next picnic')] : [])],
          back: { label: 'Back to islands', action: 'exit' },
        };
      }
    }
  }

  /** The back action of every board page: the back button, Escape and the system back. */
  back(): void {
    if (!this.view) return;
    this.stop();
    // Handles win, home, reset and hint. Of the rest, edges and route step back one page, talk
    // depends on `parent`, and paths, destinations and plan go home.
    if (this.sharedBack(this.pageName)) return;
    switch (this.pageName) {
      case 'edges':
        this.open('paths');
        return;
      case 'route':
        this.open('destinations');
        return;
      case 'talk':
        this.homeOrTrail();
        return;
      default:
        this.backHome();
    }
  }

  // ---- Clicks.

  /** A click on one of the board's buttons; anything stale, foreign or not allowed is ignored. */
  click(button: Element): void {
    const view = this.view;
    if (!view || !this.current(button, view)) return;
    const action = button.getAttribute('data-bridge-action');
    const key = button.getAttribute('data-bridge-focus');
    // Tested before `canPlan()`, so the back button works even on pages opened away from the
    // board.
    if (action === view.back.action && key === 'back') {
      this.back();
      return;
    }
    const choice = view.choices.find((entry) => entry.key === key && entry.action === action);
    if (!choice || choice.disabled) return;
    const engine = this.engine;
    // On the win page the explorer need not be beside the bridge board, so replay and next-room
    // skip the standing test once the engine is complete.
    const afterWin = view.page === 'win' && !!engine?.complete && (action === 'replay' || action === 'next-room');
    if (action !== 'hint-detail' && !afterWin && !this.canPlan()) return;
    // Each listed attribute must equal the choice's field, and a missing attribute counts as
    // undefined. A button carrying an extra value is therefore ignored just like one with a wrong
    // value.
    const carried = CHOICE_ATTRIBUTES.every(([field, name]) => (button.getAttribute(name) ?? undefined) === choice[field]);
    if (!carried) return;
    this.act(choice, button, view);
  }

  /** The stamp, room, dialog and screen tests every click must pass. */
  private current(button: Element, view: BridgePageView): boolean {
    const { owner, doc } = this;
    if (doc.hidden || !button.isConnected || button.hasAttribute('disabled')) return false;
    // A missing backdrop counts as hidden, so no click passes without a visible dialog.
    if (owner.h.roomBlocked() || (doc.getElementById('modal-backdrop')?.classList.contains('hidden') ?? true)) return false;
    const wrapper = button.closest('[data-bridge-generation]');
    if (!wrapper || wrapper.getAttribute('data-bridge-room') !== String(ROOM)) return false;
    if (wrapper !== doc.getElementById('modal')?.querySelector('[data-bridge-generation]')) return false;
    // If a page was drawn as generation 7 and the board has since opened generation 8, a button
    // from 7 is refused.
    if (wrapper.getAttribute('data-bridge-generation') !== view.generation || wrapper.getAttribute('data-bridge-page') !== view.page) return false;
    return owner.engine === this.engine && owner.h.mode() === 'adventure';
  }

  private act(choice: BridgeChoice, button: Element, view: BridgePageView): void {
    if (this.sharedChoice(choice.action)) return;
    switch (choice.action) {
      case 'open-paths':
        this.open('paths');
        return;
      case 'select-path':
        this.group = choice.pathGroup === 'stream' ? 'stream' : 'fern';
        this.open('edges');
        return;
      case 'open-invite':
        this.open('destinations');
        return;
      case 'select-node': {
        // Routes are worked out again from the live plan, not taken from the page. The first one
        // is used, and with none the destinations page simply stays.
        const routes = choice.node === undefined ? [] : bridgeRoutes(this.state(), choice.node);
        if (routes.length === 0) return;
        this.route = routes[0];
        this.open('route');
        return;
      }
      case 'talk':
        if (!this.state().helped.includes(MET)) this.change({ type: 'talk', friend: 'clover' }, CLOVER_READY);
        this.open('talk', 'home');
        return;
      case 'confirm-reset':
        // The result is not needed: `open()` shows whichever notice was left, the success sentence
        // or the refusal. Undo, build and remove rely on the same thing.
        this.change({ type: 'reset' }, 'A fresh plan. Clover is at Home rest.');
        this.open('home');
        return;
      case 'undo':
        this.change({ type: 'undo' }, 'Your earlier plan is back.');
        this.open('plan');
        return;
      case 'build':
      case 'remove':
        if (choice.edge === undefined) return;
        this.change({ type: choice.action, edge: choice.edge }, choice.action === 'build' ? 'The bridge is ready.' : 'The wood is ready to use again.');
        this.open('edges');
        return;
      case 'invite': {
        // The action gets its own copy, so it does not share the array held in `route`.
        const path = [...this.route];
        const last = path[path.length - 1];
        // A successful invite closes the board through `announce()` so the walk can be seen. Only
        // a refusal reopens the route page, with its reason.
        if (!this.change({ type: 'invite', friend: 'clover', path }, `Clover is at ${restName(last)}.`, path)) this.open('route');
        return;
      }
      case 'next-room':
        if (this.nextAllowed(button, view)) this.leaveFor(NEXT_ROOM);
        return;
      case 'replay':
        this.leaveFor(ROOM);
        return;
      default:
    }
  }

  /** "Visit the next picnic" only for the very button shown, for the record it was shown for. */
  private nextAllowed(button: Element, view: BridgePageView): boolean {
    const wrapper = button.closest('[data-bridge-generation]');
    // The unlock and completion are tested again at the click, because the record may have changed
    // since the button was drawn.
    return !!wrapper && showing(button) && showing(wrapper)
      && button === this.winNext && this.winProfile === this.owner.h.store.record
      && view.page === 'win' && !!this.engine?.complete && areaUnlocked(this.owner.h.store.record.adventure, NEXT_ROOM);
  }

  // ---- The picnic table.

  /** Bloom at the picnic table: the room's end, with its own win page. */
  bloom(): void {
    const { owner } = this;
    const engine = owner.engine;
    if (!engine || engine !== this.engine || engine.level.id !== ROOM || !engine.bridgeState || !canBloom(this.state(engine))) {
      owner.showNotice(BLOOM_NOT_READY);
      return;
    }
    // A room already done skips the commit and goes straight to the win page, so a repeat visit
    // adds no second bloom action.
    if (!this.state(engine).done && !this.change({ type: 'bloom' }, PICNIC_READY)) {
      owner.showNotice(this.notice ?? OTHER_REFUSAL);
      return;
    }
    // Must follow the commit, since `change()` refuses a complete engine, and precede
    // `open('win')`, which offers the next room only when this is set.
    engine.complete = true;
    (owner.h.sound as { sfx(name: string): void }).sfx('win');
    this.open('win');
  }

  // ---- Small answers and endings.

  /** The wood and Clover's rest, for every page and the HUD. */
  summary(): string {
    const state = this.state();
    // With a 2-plank path built and nothing else, this begins "Wood ready: 1 of 3." `state()`
    // throws when no plan is live, so call it only while the room is active.
    return `Wood ready: ${freePlanks(state)} of 3. Clover is at ${restName(state.bridgePlan.positions.clover)}.`;
  }

  /** Whether the explorer stands on the floor beside the bridge board. */
  canPlan(): boolean {
    const engine = this.owner.engine;
    if (!engine || engine !== this.engine || engine.level.id !== ROOM) return false;
    const p = engine.p;
    const spot = boardSpot();
    // Compares the explorer's horizontal centre and feet with the spot; both limits are exclusive.
    // With the spot at x 500 and a width of 40, `p.x` 420 puts the centre at 440, 60 away, and
    // passes; `p.x` 400 is 80 away and fails.
    return !!spot && p.grounded && p.onPlatform === room107Geometry().floor.id
      && Math.abs(p.x + p.w / 2 - spot.x) < 72 && Math.abs(p.y + p.h - spot.y) < 5;
  }

  protected show(page: SharedPage, parent?: 'plan'): void {
    // An omitted parent is passed on as undefined, which leaves the remembered one in place.
    this.open(page, parent);
  }
}
