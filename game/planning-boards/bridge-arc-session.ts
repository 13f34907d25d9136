// The planning board of the arc rooms 108 to 112: one object for the whole run, built by the
// trail controller. It owns the board's page navigation, checks every click, turns rule
// refusals into sentences for the child and is the commit boundary: no plan change reaches the
// live engine or the progress record before a trial copy of the whole record fits the save.
import type { AdventureRecord } from '../../types/adventure-runtime';
import { friendName } from '../bridge/bridge-adapter';
import { arcGeometryOf } from '../bridge/bridge-arc-geometry';
import { arcHint } from '../bridge/bridge-arc-hint-policy';
import { arcStory } from '../bridge/bridge-arc-story';
import { bridgeRestName, type BridgeMotion } from '../bridge/bridge-frames';
import {
  applyBridgeAction, canBloom, roomFriends, roomSpec, talkFlags,
  type BridgeAction, type BridgeRefusal, type BridgeState, type FriendId, type RoomSpec,
} from '../bridge/bridge-buddies';
import { earnedKeepsakes } from '../friends/friend-rewards';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { BridgeBoard } from '../runtime/planning-board-port';
import { arcRoutes, arcSummary, arcWalk, isBridgeArc, projectBridgeArc } from './bridge-arc-adapter';
import { PlanningBoard, type SharedPage } from './planning-board';
import { announceInDialog } from '../kit/live-region';
import { ARC_MARKUP, renderBridgeArcPage, type ArcChoice, type ArcPageName, type ArcPageView } from './bridge-arc-page';

/**
 * Where a page was opened from. The value outlives single pages: it picks the wording of the
 * speakers and hint pages' back buttons, and 'world' lets the talk choices work away from the
 * board.
 */
type Parent = 'world' | 'home' | 'plan';

/**
 * What is needed to show a left page as it was: its paging index, the `data-arc-focus` key of the
 * focused element (null when focus lay outside the page) and the dialog's scroll offset.
 */
interface PageMemory {
  readonly index: number;
  readonly focus: string | null;
  readonly scroll: number;
}

/**
 * The part of a page that `compose` decides. `paged` may still replace the choices and add a
 * paragraph, and `open` adds the room, generation, summary and status lines to make the full view.
 */
interface PageParts {
  title: string;
  paragraphs: string[];
  choices: ArcChoice[];
  back: { label: string; action: string };
}

const AWAY_FROM_BOARD = 'Plan beside the bridge board on the lower path.';
const TALK_FIRST = 'Talk to your friends first.';
const NO_WOOD = 'Take wood back from another bridge first.';
const NO_ROUTE = 'Make a clear path. Some picnic places wait until the seat swap is done.';
const AT_BEGINNING = 'Your plan is at its beginning.';
const RESET_TEXT = 'Friends return to their first rests and all wood comes back. '
  + 'Your conversations, seat-swap discoveries and completed visit stay remembered.';
const SHADE_LINE = 'Leaf shadows dance beside the cloth.';
const SUN_LINE = 'Warm sunlight shines on the cloth.';
const GIFT = 'friendship-bridge';
const LAST_ROOM = 112;
/**
 * Refusals with a sentence of their own; any reason not listed falls back to NOT_READY in
 * `refusal`, so a new rule refusal still gives the child an answer.
 */
const REFUSALS: Partial<Record<BridgeRefusal, string>> = Object.freeze({
  'not-enough-planks': 'Take some wood back from another bridge first.',
  'talk-first': TALK_FIRST,
  'nothing-to-undo': AT_BEGINNING,
});
const NOT_READY = 'That choice is not ready. Your plan stays as it is.';
/** Pages that need the explorer at the bridge board; speakers, talk, hint and win open anywhere. */
const PLANNING: ReadonlySet<ArcPageName> = new Set(['home', 'edges', 'friends', 'destinations', 'routes', 'route', 'plan', 'reset']);
const NOUNS: Partial<Record<ArcPageName, string>> = Object.freeze({ destinations: 'places', edges: 'bridges', routes: 'paths' });
/**
 * A list up to this length is shown whole. A longer one is cut to two choices, which with both
 * paging buttons comes to four again.
 */
const CHOICES_SHOWN = 4;
/** How near the board the explorer must stand: across from its spot, and above the floor. */
const BOARD_REACH = 72;
const FLOOR_REACH = 5;

/** A rest's shown name, or its letter when the room's geometry does not name it. */
function restName(roomId: number, id: string): string {
  return bridgeRestName(roomId, id) ?? id;
}

function planks(cost: number): string {
  return `${cost} ${cost === 1 ? 'plank' : 'planks'}`;
}

/**
 * Gives a choice's value the form `getAttribute` answers in: an absent value becomes null, as a
 * missing attribute does, and a page index 1 becomes '1'.
 */
function textOf(value: string | number | undefined): string | null {
  return value === undefined ? null : String(value);
}

export class BridgeArcSession extends PlanningBoard<ArcPageView> implements BridgeBoard {
  pageName: ArcPageName = 'home';
  friend: FriendId = 'clover';
  speaker: FriendId = 'clover';
  pageIndex = 0;
  readonly navigation = new Map<string, PageMemory>();

  // ---- Start and the commit path.

  started(engine: AdventureEngine): void {
    // Everything tied to the former engine is dropped here. The generation goes up instead of back
    // to zero, so a button still on screen from before cannot match a page opened later.
    this.navigation.clear();
    this.engine = engine;
    this.view = null;
    this.generation += 1;
    this.notice = null;
    this.fresh = false;
    this.route = [];
    this.pageIndex = 0;
    // The friend starts as one who belongs to this room, because the destination and route pages
    // ask the rules about `this.friend` without checking that the room has such a friend.
    if (isBridgeArc(engine.level.id)) this.friend = roomFriends(roomSpec(engine.level.id))[0];
  }

  protected ownsRoom(id: number): boolean {
    return isBridgeArc(id);
  }

  /**
   * The progress record as it stands with the live plan written into it. Without a bridge state
   * there is nothing to project and the engine's own record is returned.
   */
  protected liveRecord(engine: AdventureEngine): AdventureRecord {
    const state = engine.bridgeState as BridgeState | null;
    const record = engine.recordProjection();
    return state ? projectBridgeArc(record, state) : record;
  }

  protected project(record: AdventureRecord, state: BridgeState): AdventureRecord {
    return projectBridgeArc(record, state);
  }

  /**
   * Only an invitation has a walk to show, timed from the engine's present clock; for other
   * actions the answer is null.
   */
  protected motion(engine: AdventureEngine, action: BridgeAction, path: readonly string[]): BridgeMotion | null {
    return action.type === 'invite' ? arcWalk(engine.level.id, action.friend as FriendId, path, engine.time) : null;
  }

  protected refusal(reason: BridgeRefusal): string {
    return REFUSALS[reason] ?? NOT_READY;
  }

  /** The live room's engine when it is the one this board was started with, else null. */
  private bound(): AdventureEngine | null {
    const engine = this.owner.engine;
    return engine && engine === this.engine && isBridgeArc(engine.level.id) ? engine : null;
  }

  /** Applies one rule action through the size test and commits it; answers whether it was applied. */
  change(action: BridgeAction, notice: string, path?: readonly string[], allowComplete = false): boolean {
    // A completed room takes no more changes unless the caller allows it; of the callers here only
    // 'replay' does.
    const engine = this.bound();
    if (!engine || (engine.complete && !allowComplete)) return false;
    // When the commit answers false, the navigation memory and the view are left alone, so the
    // page on screen stays clickable and can be opened again at the same paging.
    if (!this.commitChange(engine, action)) return false;
    // Remembered pages described the plan before this change, so they go. Clearing the view makes
    // `clickedView` refuse further clicks on the old page and keeps `remember` from storing it
    // again. The caller, not this method, opens the next page.
    this.navigation.clear();
    this.view = null;
    this.announce(engine, action, notice, path);
    return true;
  }

  // ---- Pages.

  summary(): string {
    const engine = this.owner.engine;
    const state = engine?.bridgeState as BridgeState | null | undefined;
    return state && isBridgeArc(state.roomId) ? arcSummary(state) : '';
  }

  /** Whether the explorer stands on the floor at the bridge board. */
  canPlan(): boolean {
    // Besides the position, the explorer must be grounded on the room's floor platform, so jumping
    // past the board or standing on something else at the same spot does not count.
    const engine = this.bound();
    if (!engine) return false;
    const geometry = arcGeometryOf(engine.level.id);
    const floor = geometry?.floor;
    const board = geometry?.interactions.find((spot) => spot.type === 'board');
    const p = engine.p;
    // The distance runs from the explorer's middle and feet, and both limits are exclusive. With x
    // 100 and width 40 the middle is 120: a board at 190 is 70 away and in reach, one at 192 is 72
    // away and is not.
    return !!floor && !!board && p.grounded && p.onPlatform === floor.id
      && Math.abs(p.x + p.w / 2 - board.x) < BOARD_REACH && Math.abs(p.y + p.h - floor.y) < FLOOR_REACH;
  }

  /**
   * The action doubles as the focus key unless `extra` overrides it. Pages that repeat an action,
   * such as 'build' for several bridges, must pass their own key, since `click` finds the choice
   * by key and action together.
   */
  choice(action: string, label: string, extra: Partial<ArcChoice> = {}): ArcChoice {
    return { key: action, action, label, disabled: false, ...extra };
  }

  protected override forgetPages(): void {
    this.navigation.clear();
  }

  protected show(page: SharedPage, parent?: 'plan'): void {
    this.open(page, parent);
  }

  /** Home again with its paging, focus and scroll as they were left. */
  protected override backHome(): void {
    this.open('home', undefined, false, true);
  }

  /** The key a page's navigation memory is kept under. */
  context(page: ArcPageName): string {
    // The friend is part of the key where the list depends on who walks, and the destination where
    // it depends on the goal. For clover in room 108 heading to a node 'c', the routes page is
    // kept under '108:routes:clover:c', while the home page is '108:home::'.
    const room = this.engine?.level.id ?? '';
    const friend = page === 'destinations' || page === 'routes' || page === 'route' ? this.friend : '';
    // The route holds either just the goal or the full path ending in it, so its last entry is the
    // goal in both cases and the key stays the same after a path is picked.
    const last = page === 'routes' || page === 'route' ? this.route[this.route.length - 1] ?? '' : '';
    return `${room}:${page}:${friend}:${last}`;
  }

  /** Keeps the page on screen's paging, focused choice and scroll, for a later way back. */
  remember(): void {
    const view = this.view;
    const modal = this.doc.getElementById('modal');
    const wrapper = modal?.querySelector('[data-arc-generation]');
    // The dialog may already hold something else. Unless its wrapper carries this view's
    // generation, its scroll and focus belong to another page and must not be stored.
    if (!view || !modal || !wrapper || wrapper.getAttribute('data-arc-generation') !== view.generation) return;
    const focused = this.doc.activeElement;
    const focus = focused && wrapper.contains(focused) ? focused.getAttribute('data-arc-focus') : null;
    this.navigation.set(this.context(view.page), { index: this.pageIndex, focus, scroll: modal.scrollTop });
  }

  open(page: ArcPageName = 'home', parent?: Parent, keepIndex = false, restore = false): void {
    const engine = this.bound();
    if (!engine) return;
    // This must come first: it stores the page being left under its own paging index, before the
    // lines below overwrite `pageIndex` and `pageName`.
    this.remember();
    const memory = restore ? this.navigation.get(this.context(page)) : undefined;
    // An omitted parent keeps the earlier one, so moving from speakers to talk and back still
    // remembers that the visit began in the world.
    if (parent) this.parent = parent;
    // With `keepIndex` the list stays where it is, as after building a bridge; otherwise it takes
    // the remembered index, or starts at the first part.
    if (!keepIndex) this.pageIndex = memory?.index ?? 0;
    // The position is tested on each opening, not just the first. If the explorer is no longer at
    // the board, the dialog closes and a notice says where to go.
    if (PLANNING.has(page) && !this.canPlan()) {
      this.close();
      this.owner.showNotice(AWAY_FROM_BOARD);
      return;
    }
    // A friend's walk still set on the engine ends when a page opens.
    engine.bridgeMotion = null;
    this.stop();
    this.owner.clearInput();
    this.pageName = page;
    // Each page drawn gets a new number, written both to the view and to the markup. `clickedView`
    // compares the two, so a button from an earlier drawing of the same page does nothing.
    this.generation += 1;
    const parts = this.paged(page, this.compose(page, engine));
    const view: ArcPageView = {
      roomId: engine.level.id,
      generation: String(this.generation),
      page,
      ...parts,
      summary: this.summary(),
      notice: this.notice,
      persistenceWarning: this.warning,
    };
    this.view = view;
    this.owner.h.page(page === 'win' ? 'win' : 'bridge-board', renderBridgeArcPage(view), () => this.back(), false);
    // The notice is part of each page drawn, but it is spoken only on the first page after it was
    // set; clearing `fresh` keeps paging from repeating it.
    if (this.fresh) announceInDialog(this.doc, [this.notice, this.warning]);
    this.fresh = false;
    this.restoreView(memory);
  }

  private restoreView(memory: PageMemory | undefined): void {
    const modal = this.doc.getElementById('modal');
    // Scroll is set before focus, and the focus call below does not scroll by itself.
    // `scrollIntoView` with 'nearest' then moves the page only if the focused button would be out
    // of sight.
    if (modal) modal.scrollTop = memory?.scroll ?? 0;
    const key = memory?.focus;
    const target = key && modal
      ? Array.from(modal.querySelectorAll<HTMLElement>('[data-arc-focus]')).find((el) => el.getAttribute('data-arc-focus') === key)
      : undefined;
    // A remembered choice may have gone or been disabled since. Focus then goes to the page title,
    // as it does when nothing was remembered, so keyboard users still land inside the page.
    if (target && !target.hasAttribute('disabled')) {
      target.focus({ preventScroll: true });
      target.scrollIntoView?.({ block: 'nearest' });
      return;
    }
    this.doc.getElementById('modal-title')?.focus();
  }

  /**
   * Talking is complete once each flag the room asks for is in `helped`. With no flags asked for,
   * the answer is true.
   */
  private allTalked(state: BridgeState): boolean {
    return talkFlags(roomSpec(state.roomId)).every((flag) => state.helped.includes(flag));
  }

  /**
   * Builds a page's wording and choices from the current plan without changing it. Choices the
   * rules would refuse stay visible but disabled with a reason where that can be told beforehand.
   * The back button here only has a label and action; where it leads is decided in `back`, so the
   * two must agree.
   */
  private compose(page: ArcPageName, engine: AdventureEngine): PageParts {
    const state = this.state(engine);
    const spec = roomSpec(state.roomId);
    const toBoard = { label: 'Back to our bridges', action: 'back' };
    const name = friendName(this.friend);
    const rest = (id: string): string => restName(spec.id, id);
    const names = (ids: readonly string[], join: string): string => ids.map(rest).join(join);
    const parts = (title: string, choices: ArcChoice[], back = toBoard, paragraphs: string[] = []): PageParts =>
      ({ title, paragraphs, choices, back });
    switch (page) {
      case 'home': {
        const talked = this.allTalked(state);
        return parts('Our bridges', [
          this.choice('open-paths', 'Make paths'),
          this.choice('open-invite', 'Invite a friend', talked ? {} : { disabled: true, reason: TALK_FIRST }),
          this.choice('open-plan', 'My plan'),
          this.choice('open-talk', 'Talk to friends'),
        ], { label: 'Back to my adventure', action: 'back' });
      }
      case 'edges':
        return parts('Make paths', this.edgeChoices(state, spec));
      case 'friends':
        return parts('Who shall we invite?', roomFriends(spec).map((friend) =>
          this.choice('select-friend', `${friendName(friend)} at ${rest(state.bridgePlan.positions[friend] ?? '')}`, { key: friend, friend })));
      case 'destinations':
        return parts(`Where shall ${name} go?`, this.destinationChoices(state, spec), { label: 'Choose a friend', action: 'back' });
      case 'routes':
        return parts(`Choose ${name}’s path`, this.routesTo(state).map((route) => {
          const key = route.join('-');
          return this.choice('select-route', names(route, ' to '), { key, routeKey: key, friend: this.friend });
        }), { label: 'Choose a place', action: 'back' });
      case 'route': {
        const key = this.route.join('-');
        // This is the same test `back` makes: with one route the routes page was skipped on the
        // way in, so the way out names the place list instead.
        const label = this.routesTo(state).length > 1 ? 'Choose another path' : 'Choose a place';
        return parts(`${name}’s path`, [this.choice('invite', `Invite ${name}`, { friend: this.friend, routeKey: key })],
          { label, action: 'back' }, [names(this.route, ' → '), 'Your friend will walk this path. You can keep exploring.']);
      }
      case 'plan':
        return parts('My plan', [
          this.choice('open-talk', 'Talk to friends'),
          this.choice('hint', 'A little hint'),
          this.choice('undo', 'Undo last plan', state.undo.length === 0 ? { disabled: true, reason: AT_BEGINNING } : {}),
          this.choice('reset', 'Start this room again'),
        ]);
      case 'speakers':
        return parts('Talk to friends', spec.talk.map((friend) =>
          this.choice('select-talk', `Talk to ${friendName(friend)}`, { key: friend, friend })),
        this.parent === 'world' ? { label: 'Back to my adventure', action: 'back' } : toBoard);
      case 'talk':
        return parts(`${friendName(this.speaker)} says`, [], { label: 'Talk to another friend', action: 'back' },
          [arcStory(spec.id)?.talk[this.speaker] ?? '']);
      case 'hint': {
        let label = this.parent === 'world' ? 'Back to my adventure' : 'Back to my plan';
        // The detailed hint offers no further help, and its back button names the first hint,
        // whichever parent the page has.
        if (this.detail) label = 'Back to the little nudge';
        return parts(this.detail ? 'One step to try' : 'A little hint', this.detail ? [] : [this.choice('hint-detail', 'More help')],
          { label, action: 'back' }, [arcHint(state, this.detail)]);
      }
      case 'reset':
        return parts('Try a fresh plan?', [this.choice('confirm-reset', 'Start this room again')],
          { label: 'Cancel, back to my plan', action: 'cancel-reset' }, [RESET_TEXT]);
      case 'win':
        return parts('A place together', this.winChoices(engine, spec), { label: 'Back to islands', action: 'exit' }, this.winText(state, spec));
      default:
        throw new RangeError('Unsupported bridge page');
    }
  }

  /**
   * Each bridge is offered as one button, 'remove' if it stands and 'build' if not. The rules are
   * asked by trying the action and reading only `ok`, so the page and the later commit follow the
   * same rule set.
   */
  private edgeChoices(state: BridgeState, spec: RoomSpec): ArcChoice[] {
    const talked = this.allTalked(state);
    return spec.edges.map((edge) => {
      const built = state.bridgePlan.installed.includes(edge.id);
      const action = built ? 'remove' : 'build';
      const ends = `${restName(spec.id, edge.a)} to ${restName(spec.id, edge.b)} (${planks(edge.cost)})`;
      const refused = !applyBridgeAction(state, { type: action, edge: edge.id }).ok;
      return this.choice(action, built ? `Take back ${ends}` : `Build ${ends}`, {
        key: edge.id, edge: edge.id, ...(refused ? { disabled: true, reason: talked ? NO_WOOD : TALK_FIRST } : {}),
      });
    });
  }

  private destinationChoices(state: BridgeState, spec: RoomSpec): ArcChoice[] {
    const own = state.bridgePlan.positions[this.friend];
    // The place where the friend already stands is left out. Others need at least one route for
    // this friend over the present bridges, or they are shown disabled.
    const choices = spec.nodes.filter((node) => node.destination && node.id !== own).map((node) => {
      const reachable = arcRoutes(state, node.id, this.friend).length > 0;
      return this.choice('select-node', restName(spec.id, node.id), {
        key: node.id, node: node.id, friend: this.friend, ...(reachable ? {} : { disabled: true, reason: NO_ROUTE }),
      });
    });
    // Reachable places come first so they are not hidden on a later part of a long list. Both
    // groups keep the room's order: with only B reachable, A, B, C becomes B, A, C.
    return [...choices.filter((entry) => !entry.disabled), ...choices.filter((entry) => entry.disabled)];
  }

  /**
   * Recomputes the routes to the goal, which is the last entry of `route`, from the current plan.
   * An empty route means no goal is chosen and gives no routes.
   */
  private routesTo(state: BridgeState): string[][] {
    const last = this.route[this.route.length - 1];
    return last === undefined ? [] : arcRoutes(state, last, this.friend);
  }

  /**
   * The gift needs the last room, finished, a host that can show it, and the keepsake earned in
   * the stored record rather than just in the live plan.
   */
  private giftOffered(engine: AdventureEngine): boolean {
    return engine.level.id === LAST_ROOM && engine.complete
      && typeof this.owner.h.showEarnedGift === 'function'
      && earnedKeepsakes(this.owner.h.store.record).some((gift) => gift.id === GIFT);
  }

  private winChoices(engine: AdventureEngine, spec: RoomSpec): ArcChoice[] {
    return [
      ...(this.giftOffered(engine) ? [this.choice('show-gift', 'See my friendship bridge')] : []),
      this.choice('replay', 'Play this room again'),
      ...(spec.id < LAST_ROOM ? [this.choice('next-room', 'Visit the next picnic')] : []),
    ];
  }

  private winText(state: BridgeState, spec: RoomSpec): string[] {
    const text = [arcStory(spec.id)?.ending ?? ''];
    // Shade gets its line wherever it was chosen. Sun gets one only in rooms with more than one
    // picnic place, where it was a real choice.
    if (state.bridgePlan.picnic === 'shade') text.push(SHADE_LINE);
    else if (state.bridgePlan.picnic === 'sun' && spec.picnics.length > 1) text.push(SUN_LINE);
    return text;
  }

  /** Long pages show two choices at a time, with their way on and back. */
  private paged(page: ArcPageName, parts: PageParts): PageParts {
    const all = parts.choices;
    if (all.length <= CHOICES_SHOWN) return parts;
    const pages = Math.ceil(all.length / 2);
    // The index is clamped because a remembered one may point past a list that has since become
    // shorter; the corrected value is stored, so later paging starts from what is shown.
    this.pageIndex = Math.max(0, Math.min(this.pageIndex, pages - 1));
    const i = this.pageIndex;
    const noun = NOUNS[page] ?? 'choices';
    // Five bridges make three parts. Index 1 shows the third and fourth with both paging buttons
    // and the line 'Bridges 3–4 of 5.'; index 2 shows the fifth alone with only the way back.
    const choices = all.slice(2 * i, 2 * i + 2);
    if (i > 0) choices.push(this.choice('previous-page', `Previous ${noun}`, { pageIndex: i - 1 }));
    if (i + 1 < pages) choices.push(this.choice('next-page', `More ${noun}`, { pageIndex: i + 1 }));
    const shown = `${noun.charAt(0).toUpperCase()}${noun.slice(1)} ${2 * i + 1}–${Math.min(all.length, 2 * i + 2)} of ${all.length}.`;
    return { ...parts, choices, paragraphs: [...parts.paragraphs, shown] };
  }

  // ---- Going back, clicks and blooming.

  back(): void {
    const view = this.view;
    if (!view) return;
    this.stop();
    // Pages the base class handles itself end here; the switch covers the ones belonging to this
    // board.
    if (this.sharedBack(view.page)) return;
    switch (view.page) {
      case 'destinations':
        this.route = [];
        this.open('friends');
        return;
      case 'route':
        // The route is kept when returning to a list of paths, because its last entry is the goal
        // that list is built from. Going on to the places clears it.
        if (this.routesTo(this.state(this.engine as AdventureEngine)).length > 1) {
          this.open('routes', undefined, false, true);
          return;
        }
        this.route = [];
        this.open('destinations', undefined, false, true);
        return;
      case 'routes':
        this.route = [];
        this.open('destinations', undefined, false, true);
        return;
      case 'talk':
        this.open('speakers');
        return;
      case 'speakers':
        this.homeOrTrail();
        return;
      default:
        this.backHome();
    }
  }

  /** The wrapper of a click that may count: the current page of this board, shown in the open dialog. */
  private clickedView(button: Element, engine: AdventureEngine): ArcPageView | null {
    const { h } = this.owner;
    const view = this.view;
    const modal = this.doc.getElementById('modal');
    const wrapper = button.closest('[data-arc-generation]');
    // A missing backdrop counts as hidden, and so refuses the click.
    const shown = this.doc.visibilityState !== 'hidden' && button.isConnected && !button.hasAttribute('disabled')
      && !(h.roomBlocked?.() ?? false) && !(this.doc.getElementById('modal-backdrop')?.classList.contains('hidden') ?? true);
    // The button must sit in the first board page inside the dialog, not in a copy elsewhere in
    // the document.
    if (!shown || !view || !modal || !wrapper || wrapper !== modal.querySelector('[data-arc-generation]')) return null;
    const current = wrapper.getAttribute('data-arc-room') === String(engine.level.id)
      && wrapper.getAttribute('data-arc-generation') === view.generation && wrapper.getAttribute('data-arc-page') === view.page;
    return current && h.mode() === 'adventure' ? view : null;
  }

  /**
   * Compares each carried attribute of the button with the choice that was drawn. A changed,
   * missing or extra value fails, so the action runs on the view's values and not on edited
   * markup.
   */
  private matches(button: Element, choice: ArcChoice): boolean {
    const carried = choice as unknown as Record<string, string | number | undefined>;
    return ARC_MARKUP.carried.every(([field, name]) => button.getAttribute(name) === textOf(carried[field]));
  }

  /**
   * Reaching the board is the rule and these are the exceptions: more help on a hint, talking on a
   * visit begun in the world, and the endings of a completed room's win page. Other actions
   * require `canPlan` at the moment of the click.
   */
  private needsBoard(view: ArcPageView, action: string, engine: AdventureEngine): boolean {
    if (action === 'hint-detail') return false;
    const talking = action === 'select-talk' || action === 'open-talk';
    if (talking && (view.page === 'speakers' || view.page === 'talk') && this.parent === 'world') return false;
    const ending = action === 'replay' || action === 'next-room' || action === 'show-gift';
    return !(ending && view.page === 'win' && engine.complete);
  }

  click(button: Element): void {
    const engine = this.bound();
    const view = engine ? this.clickedView(button, engine) : null;
    const action = button.getAttribute('data-arc-action');
    if (!engine || !view || action === null) return;
    const key = button.getAttribute('data-arc-focus');
    // The back button is not among the choices, so it is matched first, by its fixed key 'back'
    // and the page's own back action. It needs no place at the board: leaving is possible from
    // anywhere.
    if (action === view.back.action && key === 'back') {
      this.back();
      return;
    }
    const choice = view.choices.find((entry) => entry.key === key && entry.action === action);
    if (!choice || choice.disabled || !this.matches(button, choice)) return;
    if (this.needsBoard(view, action, engine) && !this.canPlan()) return;
    this.act(choice, view, engine);
  }

  private act(choice: ArcChoice, view: ArcPageView, engine: AdventureEngine): void {
    // Choices common to planning boards are handled in the base class; the cases below see only
    // the rest.
    if (this.sharedChoice(choice.action)) return;
    const state = this.state(engine);
    const id = engine.level.id;
    switch (choice.action) {
      case 'show-gift':
        if (this.giftOffered(engine)) {
          this.stop();
          // The board lets go of its page only once the book really shows the gift.
          if (this.owner.h.showEarnedGift(GIFT, this.warning ?? '')) {
            this.view = null;
            this.navigation.clear();
          }
        }
        return;
      case 'open-paths':
        this.open('edges');
        return;
      case 'open-invite':
        this.route = [];
        this.open('friends');
        return;
      case 'select-friend':
        this.navigation.clear();
        this.friend = choice.friend as FriendId;
        this.route = [];
        this.open('destinations');
        return;
      case 'select-node': {
        // Routes are worked out again at the click instead of relying on the page having offered
        // the place.
        const routes = choice.friend === this.friend && choice.node ? arcRoutes(state, choice.node, this.friend) : [];
        if (routes.length === 0 || !choice.node) return;
        // With a single route it is copied whole and the path page opens at once. With several,
        // only the goal is stored, which is all `routesTo` needs to list them.
        this.route = routes.length === 1 ? [...routes[0]] : [choice.node];
        this.open(routes.length === 1 ? 'route' : 'routes');
        return;
      }
      case 'select-route': {
        // The route key is the node ids joined by '-', so 'a-b-c' gives three ids and the goal
        // 'c'. Node ids must therefore not contain '-' themselves.
        const ids = (choice.routeKey ?? '').split('-');
        const last = ids[ids.length - 1];
        if (choice.friend !== this.friend || !arcRoutes(state, last, this.friend).some((route) => route.join('-') === choice.routeKey)) return;
        this.route = ids;
        this.open('route');
        return;
      }
      case 'open-talk':
        // From home or the plan the way back is set to 'home'; from elsewhere the parent stays as
        // it was.
        this.open('speakers', view.page === 'home' || view.page === 'plan' ? 'home' : undefined);
        return;
      case 'select-talk': {
        const friend = choice.friend as FriendId;
        this.speaker = friend;
        // In room 108 clover's flag is 'bb108-clover-met'. A friend already met just speaks again
        // and no action is sent. The talk page opens whether or not the change was applied.
        if (!state.helped.includes(`bb${id}-${friend}-met`)) {
          this.change({ type: 'talk', friend }, `${friendName(friend)} is ready to plan with you.`);
        }
        this.open('talk');
        return;
      }
      case 'confirm-reset':
        this.change({ type: 'reset' }, 'A fresh plan. Everyone is safely at their first rest.');
        this.route = [];
        this.open('home');
        return;
      case 'undo':
        this.change({ type: 'undo' }, 'Your earlier plan is back.');
        this.route = [];
        this.open('plan');
        return;
      case 'build':
      case 'remove':
        this.change({ type: choice.action, edge: choice.edge ?? '' },
          choice.action === 'build' ? 'The bridge is ready.' : 'The wood is ready to use again.');
        // The index is kept so the child stays at the same part of the bridge list after building
        // or taking back.
        this.open('edges', undefined, true);
        return;
      case 'invite': {
        // The button must still name the current friend and the current path. The path is then
        // copied, so the action and the walk do not share the array held in `route`.
        if (choice.friend !== this.friend || choice.routeKey !== this.route.join('-')) return;
        const path = [...this.route];
        const invited = this.change({ type: 'invite', friend: this.friend, path }, `${friendName(this.friend)} has reached the rest.`, path);
        // A refusal leaves the page up: show it again with the sentence in its status line.
        if (!invited) this.open(view.page, undefined, true);
        return;
      }
      case 'next-page':
      case 'previous-page':
        this.pageIndex = choice.pageIndex ?? 0;
        this.open(view.page, undefined, true);
        return;
      case 'replay':
        // The room is complete here, so the change needs `allowComplete`. The room is left only
        // after the reset was applied; otherwise the same page is shown again.
        if (!this.change({ type: 'reset' }, 'A fresh plan. Your picnic gift stays yours.', undefined, true)) {
          this.open(view.page, undefined, true);
          return;
        }
        this.leaveFor(id);
        return;
      case 'next-room':
        this.leaveFor(id + 1);
        return;
      default:
    }
  }

  bloom(): void {
    const engine = this.bound();
    if (!engine) return;
    const state = this.state(engine);
    // Too early, the child gets the short hint as a notice and nothing is changed.
    if (!canBloom(state)) {
      this.owner.showNotice(arcHint(state, false));
      return;
    }
    // A plan already done skips the action, so blooming again only reopens the win page. If the
    // change is not applied, the method stops before the room counts as complete.
    if (!state.done && !this.change({ type: 'bloom' }, 'The picnic is ready.')) {
      if (this.notice) this.owner.showNotice(this.notice);
      return;
    }
    // This follows the commit on purpose: once `complete` is set, `change` would refuse the bloom
    // action. The win page needs no place at the board, so it can open wherever the explorer
    // stands.
    engine.complete = true;
    (this.owner.h.sound as { sfx?: (name: string) => void } | null)?.sfx?.('win');
    this.open('win');
  }
}
