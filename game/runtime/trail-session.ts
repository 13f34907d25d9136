// The long-lived owner of Explore: starts areas with a fresh engine each, routes the engine's
// events and runs each fixed step with the HUD and the trail note. Its pages and its input live
// beside it; it reaches the shell only through its hooks.
import type { AdventureProgress, AdventureRecord } from '../../types/adventure-runtime';
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AdventureEvent, AdventureInput as StepInput } from '../../types/adventure-runtime';
import type { GoalSnapshot } from '../../types/app-runtime';
import type { ProgressChange } from '../../types/progress-store';
import {
  abilities, allAreas, areaUnlocked, buildArea, chapterRecord, CLOVER_BRIDGE_ROOM, creditChapterGarden, gardenDoorInto, isBridgeArcRoom,
  isBridgeRoom,
} from '../world/adventure-data';
import { childUnlockReason } from '../world/child-language';
import { AdventureEngine, ROOM_RULES, type AdventureEngineServices } from './adventure-engine';
import { AdventureInput, JUMP_KEYS, LEFT_KEYS, RIGHT_KEYS } from './adventure-input';
import { AdventurePlanInput, type PlanAction, type PlanLease } from './adventure-plan-input';
import { inspectAdventure, type AdventureInspection, type InspectionServices } from './adventure-inspection';
import { adventureView, measureAdventurePlayfield, playfieldFits, type Playfield } from './adventure-playfield';
import { trailFlutters, trailStill, unsetPose } from './trail-stillness';
import { TrailNote, type NoteRegion } from './trail-note';
import type { TrailStory } from './trail-story-port';
import type { TrailScene } from './trail-scene';
import type { PlanStatus, StillExplorer, StillTrail, TrailPort } from '../../types/trail-port';
import { measureLandscapeDock } from './adventure-landscape-dock';
import type { BridgeBoard, BridgeBoardOwner, Room107Board } from './planning-board-port';
import type { SceneryHooks, SceneryVisit } from './scenery-visit';
import { FIRST_WELCOME, GENERAL_WELCOME, islandRestored, nextAreaId } from './adventure-finish';
import { engineFinds, writeTrailHeading, writeTrailHud, type HudElements } from './trail-hud';
import { TrailPages } from './trail-pages';
import { TrailControls, type TrailSound } from './trail-controls';

export type { TrailSound } from './trail-controls';

/** What the controller is drawn and framed with, and the shell pages it wraps. */
export interface ControllerDeps {
  scene: TrailScene;
  story: TrailStory;
  /** Room rules from above the trail (the bridge boards'), added to the engine's own. */
  engineServices?: AdventureEngineServices;
  /** The planning board of the bridge rooms 108 to 112, built once with the controller. */
  arcBoard?: (owner: BridgeBoardOwner) => BridgeBoard;
  /** Room 107's planning board, built once with the controller, after the arc board. */
  bridgeBoard?: (owner: BridgeBoardOwner) => Room107Board;
  /** The bridge wording the surroundings in words lean on, from above the trail. */
  inspection?: InspectionServices<AdventureEngine>;
  /** The bridge rooms' Look visit, built once with the controller's hooks. */
  scenery?: (hooks: SceneryHooks) => SceneryVisit;
  /** The goal details page's body. */
  goalHTML(goal: GoalSnapshot): string;
  /** Below this size the goal sits in a compact view, and the playfield is measured. */
  compactGoal(W: number, H: number): boolean;
  /** Pulse timers; the page's own unless a test hands in its clock. */
  setTimer?(run: () => void, ms: number): void;
}

/** The room gate's measurement of the trail screen, as the playfield and the note read it. */
export interface TrailMeasurement {
  readonly regions?: readonly { readonly rect: NoteRegion['rect']; readonly group?: string }[];
}


const ARC_WELCOME = 'Talk to your friends at the calling post. Plan paths at the bridge board.';
const ROOM107_WELCOME = 'Welcome to Clover’s two paths. Talk at the calling post, then plan at the bridge board.';
const CLOVER_READY = 'Clover is ready to plan with you.';
const GARDEN_KNOWN_TITLE = 'A familiar little garden';
const GARDEN_KNOWN_TEXT = 'You already woke this garden. Your good work still counts. The trail’s seed tree is waiting for you.';
const GARDEN_SOLVED = 'The hidden garden is awake. Your trail is waiting.';
const GARDEN_LEFT = 'Back on the trail. The garden will wait for you.';
const WELCOME_BACK = 'Your favor and your finds are safe. Welcome back.';
/** World units between a door and where the explorer stands on coming back through it. */
const DOOR_BACK = Object.freeze({ travel: 85, garden: 80 });
const HUD_EVERY = 0.1;
const PLAN_NEEDS: Partial<Record<PlanAction, keyof PlanStatus>> = Object.freeze({
  glide: 'canGlide', dash: 'canDash', interact: 'canInteract', rescue: 'canRescue',
});

function emptyRecord(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

export class TrailSession implements TrailPort, BridgeBoardOwner {
  engine: AdventureEngine | null = null;
  readonly arcBoard: BridgeBoard | null;
  readonly bridgeBoard: Room107Board | null;
  readonly input = new AdventureInput();
  readonly keys = this.input.keys;
  readonly touch = this.input.touch;
  readonly plan = new AdventurePlanInput();
  hudTick = 0;
  playfieldFrame: Playfield | null = null;
  /** The engine whose last full step left the trail still, or null. */
  private stillEngine: AdventureEngine | null = null;
  /** That still trail shows the wind's streaks or a moth's wings, which move on its clock alone. */
  private fluttering = false;
  /** Trail play not yet in the record: it goes in with the next save of the trail. */
  private unsavedSeconds = 0;
  /** The poses after the last step and the one before, swapped at each step. */
  private pose = unsetPose();
  private poseScratch = unsetPose();
  playfieldReadable = false;
  readonly note: TrailNote;
  readonly scenery: SceneryVisit | null;
  readonly pages: TrailPages;
  readonly controls: TrailControls;
  private readonly doc: Document;
  readonly el: HudElements;

  constructor(
    readonly h: ControllerHooks,
    private readonly deps: ControllerDeps,
    doc: Document = document,
  ) {
    this.doc = doc;
    const cache = new Map<string, HTMLElement | null>();
    this.el = (id) => {
      const known = cache.get(id);
      if (known && known.isConnected) return known;
      const found = doc.getElementById(id);
      cache.set(id, found);
      return found;
    };
    this.note = new TrailNote({
      doc,
      explorer: () => this.engine,
      playing: () => this.playing,
      running: () => this.running(),
      size: () => this.h.size(),
      savingFails: () => this.h.savingFails(),
      onNoteChange: () => this.h.onNoteChange(),
      page: (kind, html, back, closable) => this.h.page(kind, html, back, closable),
      pause: () => this.h.pause(),
      close: () => this.h.close(),
    });
    this.pages = new TrailPages(this, deps, doc);
    this.scenery = deps.scenery?.({
      engine: () => this.engine,
      store: this.h.store,
      active: () => this.playing && !this.h.roomBlocked() && (!this.h.blocked() || (this.plan.active && this.planAllowed())),
      currentPage: () => this.pages.activeMenu,
      page: (kind, html, back) => this.pages.page(kind, html, back),
      clearInput: () => this.clearInput(),
      stopReading: () => this.h.stopReading(),
      close: () => this.h.close(),
      scarfColor: () => this.h.scarfColor(),
    }) ?? null;
    this.arcBoard = deps.arcBoard?.(this) ?? null;
    this.bridgeBoard = deps.bridgeBoard?.(this) ?? null;
    this.controls = new TrailControls(this, doc, deps.setTimer);
    this.controls.bindHolds();
    // a loaded code's record: the live trail, its held input and its gathering belonged to the old one
    h.store.onReplace(() => {
      this.pages.resetGathering();
      this.clearInput();
      this.engine = null;
    });
  }

  /** The arc rooms' board when `id` is one of its rooms. */
  arcBoardOf(id: number): BridgeBoard | null {
    return isBridgeArcRoom(id) ? this.arcBoard : null;
  }

  /** The planning board of bridge room `id`: room 107's own, or the arc rooms'. */
  boardOf(id: number): BridgeBoard | null {
    return id === CLOVER_BRIDGE_ROOM ? this.bridgeBoard : this.arcBoardOf(id);
  }

  private get services(): AdventureEngineServices {
    const extra = this.deps.engineServices;
    return extra ? { ...ROOM_RULES, ...extra } : ROOM_RULES;
  }

  get data(): AdventureProgress {
    return this.h.store.record.adventure;
  }

  get playing(): boolean {
    return this.h.mode() === 'adventure';
  }

  get noticeText(): string {
    return this.note.text;
  }

  get noteUnread(): boolean {
    return this.note.unread;
  }

  get noticeLine(): string {
    return this.note.line;
  }

  get noticeCount(): number {
    return this.note.count;
  }

  get planEnabled(): boolean {
    return this.plan.enabled;
  }

  get planActive(): boolean {
    return this.plan.active;
  }

  get planRevision(): number {
    return this.plan.revision;
  }

  running(): boolean {
    return this.playing && !this.h.blocked() && !this.plan.enabled;
  }

  get sound(): TrailSound {
    return this.h.sound as TrailSound;
  }

  live(): AdventureEngine | null {
    const engine = this.engine;
    return engine && !engine.complete ? engine : null;
  }

  invalidate(): void {
    this.h.invalidateScene?.();
  }

  // ---- Starting areas and garden trips.

  /** Starts area `id`; answers whether it started. A refusal changes nothing but its notice. */
  start(id: number): boolean {
    const pages = this.pages;
    pages.gathering.reset();
    this.scenery?.reset();
    pages.shoreNotes.reset();
    pages.foundStory.reset();
    this.h.onSceneChange?.();
    pages.activeMenu = '';
    const data = this.data;
    if (!areaUnlocked(data, id)) {
      this.h.toast(childUnlockReason(data, id));
      return false;
    }
    if (this.bridgeBoard && !this.bridgeBoard.prepareEntry(id)) return false;
    if (this.arcBoard && !this.arcBoard.prepareEntry(id)) return false;
    // the live trail goes into the record first: the new area is read from it
    const captured = this.captured();
    if (captured.length > 0) this.h.store.apply(...captured);
    const lead: ProgressChange[] = [{ kind: 'area-started', id }];
    const stored = (data.areas[String(id)] as AdventureRecord | undefined) ?? emptyRecord();
    const merged = chapterRecord(id, stored, data);
    const saved = stored.done ? { ...merged, checkpoint: 0 } : merged;
    let engine: AdventureEngine;
    try {
      engine = new AdventureEngine(id, saved, abilities(data), (...event) => {
        if (this.engine === engine) this.event(...event);
      }, this.services);
    } catch (error) {
      // A fault of the game, not of the child: it goes to the error report, and the child goes on
      // from the island map; the record keeps what the trail before had earned.
      this.h.reportError(error);
      this.h.showMap();
      return false;
    }
    this.note.clear();
    this.clearInput();
    pages.journalPauseParent = false;
    const level = engine.level;
    this.h.selectWorld(level.world);
    this.engine = engine;
    this.arcBoard?.started(engine);
    this.bridgeBoard?.started(engine);
    this.plan.attach(engine, this.h.store.record);
    this.sound.setRegion(level.world);
    const board = this.boardOf(id);
    if (board) board.saveEvent(engine.save(), lead);
    this.h.setMode('adventure');
    this.doc.getElementById('toast')?.classList.add('hidden');
    writeTrailHeading(this.el, engine);
    this.updateHud();
    if (board) {
      const welcome = id === CLOVER_BRIDGE_ROOM ? ROOM107_WELCOME : ARC_WELCOME;
      this.note.show(board.warning ? `${welcome} ${board.warning}` : welcome);
      this.h.onHudCommit?.();
      return true;
    }
    this.h.store.apply(...lead, { kind: 'area-saved', id, record: engine.save() });
    this.note.show(id === 0 && !stored.done ? FIRST_WELCOME : GENERAL_WELCOME);
    this.h.onHudCommit?.();
    return true;
  }

  /** The changes that fold the live engine's record and its play time into the progress. */
  captured(): ProgressChange[] {
    const engine = this.engine;
    if (!engine || !this.playing) return [];
    return [{ kind: 'area-saved', id: engine.level.id, record: engine.save() }, this.playTime()];
  }

  /** The trail play since the last save, handed over once. */
  private playTime(): ProgressChange {
    const seconds = this.unsavedSeconds;
    this.unsavedSeconds = 0;
    return { kind: 'play-time', seconds };
  }

  /** Folds the live engine into the progress and saves it. */
  capture(): void {
    this.h.store.apply(...this.captured());
  }

  clearInput(): void {
    this.input.clear();
    this.plan.cancel();
  }

  nextId(): number | null {
    return this.engine ? nextAreaId(this.data, this.engine.level) : null;
  }

  private medalWon(puzzle: number): boolean {
    const medal = this.h.store.record.medals[puzzle];
    return typeof medal === 'number' && (medal & 1) === 1;
  }

  enterGarden(trip: { puzzle: number; area: number }): void {
    const { puzzle, area } = trip;
    const engine = this.engine;
    if (!gardenDoorInto(area, puzzle) || !engine || engine.level.id !== area) return;
    if (this.medalWon(puzzle)) {
      creditChapterGarden(area, engine.record);
      this.capture();
      this.pages.dialog(GARDEN_KNOWN_TITLE, GARDEN_KNOWN_TEXT);
      return;
    }
    this.h.store.apply(...this.captured(), { kind: 'garden-door', area });
    this.clearInput();
    this.h.launchPuzzle(puzzle);
  }

  /** Back to the trail whose garden door opened the puzzle; answers whether it went back. */
  returnFromGarden(solved = false): boolean {
    const data = this.data;
    const area = data.returnArea;
    if (area === null || area === undefined) return false;
    // an id no area has leads nowhere; every area builds
    const door = allAreas()[area] ? buildArea(area).objects.find((object) => object.type === 'garden') : undefined;
    if (!door) {
      this.h.store.apply({ kind: 'garden-door', area: null });
      return false;
    }
    if (solved && !this.medalWon(Number(door.puzzle))) return false;
    if (solved) this.h.store.apply({ kind: 'garden-solved', area, chapter: true });
    // A trail that would not start again keeps the way back, so the child can try once more.
    if (!this.start(area)) return false;
    this.placeBeside('garden', DOOR_BACK.garden, null);
    this.showNotice(solved ? GARDEN_SOLVED : GARDEN_LEFT);
    this.h.store.apply();
    return true;
  }

  /** Puts the explorer just right of the first door of `type` (leading to `to` when given). */
  private placeBeside(type: string, gap: number, to: number | null): void {
    const engine = this.engine;
    if (!engine) return;
    const door = engine.level.objects.find((object) => object.type === type && (to === null || object.area === to));
    if (!door) return;
    const p = engine.p;
    p.x = door.x + gap;
    p.y = door.y - p.h;
    p.vx = 0;
    p.vy = 0;
    engine.cameraReady = false;
  }

  // ---- Engine events and finishing.

  event(...[type, payload]: AdventureEvent): void {
    const engine = this.engine;
    if (!engine) return;
    switch (type) {
      case 'save':
        if (this.boardOf(engine.level.id)) {
          this.boardOf(engine.level.id)?.saveEvent(payload, [this.playTime()]);
          return;
        }
        if (isBridgeRoom(engine.level.id)) return;
        this.h.store.apply(this.playTime(), { kind: 'area-saved', id: engine.level.id, record: payload });
        this.updateHud();
        return;
      case 'sound':
        this.sound.sfx(payload);
        return;
      case 'notice':
      case 'rescue':
        this.showNotice(payload);
        return;
      case 'pickup': {
        const text = this.deps.story.pickupNotice(engine.level, payload, engine.record);
        if (text) this.showNotice(text);
        return;
      }
      case 'dialog':
        this.pages.dialog(payload.title, payload.text);
        return;
      case 'complete':
        this.finish();
        return;
      case 'garden':
        this.enterGarden(payload);
        return;
      case 'travel':
        this.travel(payload.area, payload.from);
        return;
      case 'bridge-scenery':
        this.scenery?.open(payload);
        return;
      case 'arc-open':
        if (payload === 'talk') this.arcBoardOf(engine.level.id)?.open('speakers', 'world');
        else this.arcBoardOf(engine.level.id)?.open('home');
        return;
      case 'arc-bloom':
        this.arcBoardOf(engine.level.id)?.bloom();
        return;
      case 'bridge-open':
        this.openBridgeBoard(payload);
        return;
      case 'bridge-bloom':
        if (engine.level.id === CLOVER_BRIDGE_ROOM) this.bridgeBoard?.bloom();
        return;
      default:
    }
  }

  /** Room 107's calling post opens the talk page (after the first talk), its bridge board the home page. */
  private openBridgeBoard(page: 'talk' | 'home'): void {
    const board = this.bridgeBoard;
    const engine = this.engine;
    if (!board || engine?.level.id !== CLOVER_BRIDGE_ROOM) return;
    if (page === 'home') {
      board.open('home');
      return;
    }
    if (!(engine.bridgeState?.helped.includes('bb107-clover-met') ?? false)) board.change({ type: 'talk', friend: 'clover' }, CLOVER_READY);
    board.open('talk', 'world');
  }

  private travel(area: number, from: number): void {
    this.capture();
    if (!this.start(area)) return;
    this.placeBeside('portal', DOOR_BACK.travel, from);
    this.showNotice(WELCOME_BACK);
  }

  finish(): void {
    const engine = this.engine;
    if (!engine) return;
    this.capture();
    const progress = this.h.store.record;
    const data = this.data;
    const level = engine.level;
    const restored = islandRestored(data, level);
    const html = this.deps.story.winPage(progress, engine, {
      next: this.nextId(),
      restored,
      savingFails: this.h.savingFails(),
      scarf: this.h.scarfColor(),
      icon: (name) => this.h.icon(name),
    });
    this.sound.sfx('win');
    this.h.modal('win', html, false);
    this.pages.afterWin(level.id);
  }

  // ---- The fixed step, the HUD and the note.

  update(dt: number): void {
    const stepped = this.engine;
    if (!stepped) return;
    this.stillEngine = null;
    const before = stepped.activeSeconds;
    const progress = this.h.store.record;
    let lease: PlanLease | null = null;
    let input: StepInput;
    if (this.plan.enabled) {
      this.plan.attach(stepped, progress);
      if (!this.playing || stepped.complete || this.h.roomBlocked() || !this.planAllowed() || !(Number.isFinite(dt) && dt > 0)) {
        this.plan.cancel();
        return;
      }
      const token = this.planToken();
      lease = this.plan.take(stepped, progress, token);
      if (!lease) return;
      this.startPlanAction(stepped, lease);
      if (this.engine !== stepped || this.h.store.record !== progress || !this.plan.active || !this.planAllowed() || this.planToken() !== token) {
        this.plan.cancel();
        return;
      }
      input = { left: lease.left, right: lease.right, jump: lease.jump };
    } else {
      const held = this.input;
      input = { left: held.holds(LEFT_KEYS, 'left'), right: held.holds(RIGHT_KEYS, 'right'), jump: held.holds(JUMP_KEYS, 'jump') };
    }
    stepped.update(dt, input);
    if (lease && (this.engine !== stepped || this.h.store.record !== progress)) {
      if (this.engine) this.plan.attach(this.engine, this.h.store.record);
      return;
    }
    // folded into the record with the trail's next save
    this.unsavedSeconds += Math.max(0, stepped.activeSeconds - before);
    const { W, H } = this.h.size();
    const settings = this.h.store.record.settings;
    this.deps.scene.updateCamera(stepped, W, H, dt, this.playfieldFrame, settings.readable, settings.reduced);
    const p = stepped.p;
    const moving = !!(input.left || input.right || input.jump) || !p.grounded || Math.abs(p.vx) > 0.01 || p.dash > 0 || stepped.zip !== null;
    this.note.step(dt, moving);
    this.hudTick += dt;
    if (this.hudTick > HUD_EVERY) {
      this.hudTick = 0;
      this.updateHud();
    }
    if (lease) {
      if (this.engine !== stepped || this.h.store.record !== progress) this.plan.attach(this.engine, this.h.store.record);
      else if (stepped.complete || !this.planAllowed() || this.planToken() !== lease.viewToken) this.plan.cancel();
      else this.plan.finish(stepped, progress, lease.viewToken, lease.token);
    }
    this.settle(stepped, W, H, settings.reduced, !!lease || moving);
  }

  /** Compares the step's end with the last one's and keeps the verdict for `still`. */
  private settle(stepped: AdventureEngine, W: number, H: number, reduced: boolean, input: boolean): void {
    if (this.engine !== stepped) return;
    const view = adventureView(W, H);
    const before = this.pose;
    const scene = { width: view.width, height: view.height, reduced, input };
    // a landing's squash and dust fade paint by paint: the trail rests only once they have
    const landing = !reduced && (this.deps.scene.landingShows?.(stepped) ?? false);
    const still = trailStill(before, stepped, scene, this.poseScratch) && !landing;
    this.pose = this.poseScratch;
    this.poseScratch = before;
    this.stillEngine = still ? stepped : null;
    this.fluttering = still && trailFlutters(stepped, scene);
  }

  still(): boolean {
    return this.stillEngine !== null && this.stillEngine === this.engine && !this.plan.active && this.keys.size === 0 && this.touch.size === 0;
  }

  flutters(): boolean {
    return this.fluttering && this.still();
  }

  private startPlanAction(engine: AdventureEngine, lease: PlanLease): void {
    const start = lease.start;
    if (start === 'jump' || start === 'jump-left' || start === 'jump-right') engine.jump();
    if (lease.release) engine.releaseJump();
    if (start === 'dash') engine.dash();
    if (start === 'interact') engine.interact();
    if (start === 'rescue') this.rescue();
  }

  updateHud(): void {
    const engine = this.engine;
    if (!engine) return;
    const board = this.boardOf(engine.level.id);
    writeTrailHud(engine, { el: this.el, doc: this.doc, story: this.deps.story, blocked: this.h.roomBlocked(), board });
  }

  showNotice(text: string, urgent = false): void {
    this.note.show(text, urgent);
  }

  clearNotice(): void {
    this.note.clear();
  }

  refreshPlayfield(ui: TrailMeasurement): Playfield | null {
    const { W, H } = this.h.size();
    const planBeside = this.doc.getElementById('modal-backdrop')?.classList.contains('plan-overlay') === true;
    const reading = (ui.regions ?? []).filter((region) => region.group === 'reading').map((region) => region.rect);
    const frame = this.deps.compactGoal(W, H) || planBeside
      ? measureAdventurePlayfield({ root: this.doc, width: W, height: H, readingRects: reading })
      : null;
    const readable = this.h.store.record.settings.readable;
    const old = this.playfieldFrame;
    const same = old === frame || (!!old && !!frame && old.left === frame.left && old.right === frame.right
      && old.top === frame.top && old.bottom === frame.bottom && old.companions === frame.companions);
    const changed = !same || readable !== this.playfieldReadable;
    this.playfieldFrame = frame;
    this.playfieldReadable = readable;
    const engine = this.engine;
    if (engine && (changed || !engine.cameraReady)) {
      const { x, y } = engine.camera;
      this.deps.scene.updateCamera(engine, W, H, 0, frame, readable, this.h.store.record.settings.reduced);
      // a still trail paints only when asked: a panel that grew over the explorer must not wait for a move
      if (engine.camera.x !== x || engine.camera.y !== y) this.invalidate();
    }
    return frame;
  }

  refreshNotePlacement(ui: TrailMeasurement): boolean {
    return this.note.refreshPlacement(ui.regions ?? []);
  }

  reopenBoardWin(): boolean {
    const engine = this.engine;
    const board = engine?.complete ? this.boardOf(engine.level.id) : null;
    if (!board) return false;
    board.open('win');
    return true;
  }

  playfieldFits(): boolean {
    const { W, H } = this.h.size();
    return playfieldFits(this.playfieldFrame, adventureView(W, H).scale);
  }

  render(ctx: CanvasRenderingContext2D, W: number, H: number, scarf: string, reduced: boolean, friendId = 'fox', explorerApart = false): void {
    const engine = this.engine;
    if (!engine) return;
    this.deps.scene.renderAdventure(ctx, W, H, engine, {
      scarf, reduced, friendId, frame: this.playfieldFrame, readable: this.h.store.record.settings.readable, explorerApart,
    });
  }

  stillTrail(W: number, H: number, scarf: string, reduced: boolean, friendId = 'fox'): StillTrail | null {
    const engine = this.engine;
    if (!engine || !this.still()) return null;
    const options = { scarf, reduced, friendId, frame: this.playfieldFrame, readable: this.h.store.record.settings.readable };
    return this.deps.scene.stillTrail?.(W, H, engine, options) ?? null;
  }

  stillExplorer(W: number, H: number, scarf: string, reduced: boolean, friendId = 'fox'): StillExplorer | null {
    const engine = this.engine;
    // the scene goes on painting a trail that flutters, its explorer with it
    if (!engine || !this.still() || this.flutters()) return null;
    const options = { scarf, reduced, friendId, frame: this.playfieldFrame, readable: this.h.store.record.settings.readable };
    return this.deps.scene.stillExplorer?.(W, H, engine, options) ?? null;
  }

  findsReading(): string {
    const engine = this.engine;
    if (!engine) return '';
    return engineFinds(engine).speech;
  }

  /** The landscape dock holds the reading bar now; tried on the live page. */
  measureLandscapeDock(): boolean {
    const { W, H } = this.h.size();
    return measureLandscapeDock(this.doc, this.h.mode(), W, H);
  }

  /** Gives back the painter's kept pictures on a resize or on leaving the adventure. */
  releasePictures(): void {
    this.deps.scene.releasePictures?.();
  }

  // ---- Plan and rescue.

  planAllowed(): boolean {
    try {
      return this.h.planAllowed?.() === true;
    } catch {
      return false;
    }
  }

  planToken(): number | null | undefined {
    try {
      return this.h.planViewToken?.();
    } catch {
      return null;
    }
  }

  planStatus(): PlanStatus {
    const engine = this.live();
    let reach = false;
    if (engine && engine.zip === null) {
      try {
        reach = engine.nearest() !== null;
      } catch {
        reach = false;
      }
    }
    const powers = engine?.powers;
    return {
      ...this.plan.status(),
      canJump: !!engine,
      canRescue: !!engine,
      canDouble: !!powers?.double,
      canGlide: !!powers?.glide,
      canDash: !!engine && engine.powers.dash && engine.record.carrying !== true && engine.zip === null && engine.p.dashCooldown <= 0,
      canInteract: reach,
    };
  }

  beginPlan(): boolean {
    const engine = this.live();
    if (!this.playing || !engine || this.h.roomBlocked()) return false;
    this.input.clear();
    this.plan.cancel();
    return this.plan.begin(engine, this.h.store.record);
  }

  endPlan(): void {
    const release = this.plan.end(this.engine, this.h.store.record);
    this.input.clear();
    const engine = this.live();
    if (release && engine && this.playing) {
      this.invalidate();
      engine.releaseJump();
    }
  }

  inspect(): AdventureInspection | null {
    const { rainStatus, lightReceiverFeedback } = this.deps.story;
    return inspectAdventure(this.live(), { rainStatus, lightReceiverFeedback, ...this.deps.inspection });
  }

  queuePlan(action: PlanAction, frames: number): boolean {
    const engine = this.live();
    if (!this.plan.enabled || !this.playing || !engine || this.h.roomBlocked() || !this.planAllowed()) return false;
    const progress = this.h.store.record;
    this.plan.attach(engine, progress);
    const need = PLAN_NEEDS[action];
    if (need && !this.planStatus()[need]) return false;
    const queued = this.plan.queue(action, frames, engine, progress, this.planToken());
    if (queued) this.invalidate();
    return queued;
  }

  rescue(): void {
    const engine = this.live();
    if (!engine) return;
    this.invalidate();
    engine.rescue();
    this.updateHud();
  }
}
