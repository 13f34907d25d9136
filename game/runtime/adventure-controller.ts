// The long-lived owner of Explore: starts areas with a fresh engine each, routes the engine's
// events, runs each fixed step with the HUD and the trail note, takes the player's input and
// opens the trail's own pages. It reaches the shell only through its hooks.
import type { AdventureProgressRecord, AdventureRecord, LevelObject, Powers } from '../../types/adventure-runtime';
import type { BackAction, ControllerHooks } from '../../types/adventure-controller';
import type { AdventureEvent, AdventureInput as StepInput } from '../../types/adventure-runtime';
import type { GoalSnapshot, ModalKind } from '../../types/app-runtime';
import {
  abilities, allAreas, areaUnlocked, buildArea, chapterRecord, creditChapterGarden, gardenDoorInto,
} from '../world/adventure-data';
import { childUnlockReason } from '../world/child-language';
import { renderTrailMenu, type TrailKind, type TrailView } from '../world/trail-menu';
import { AdventureEngine, ROOM_RULES, type AdventureEngineServices } from './adventure-engine';
import { AdventureInput, type HoldKey } from './adventure-input';
import { AdventurePlanInput, type PlanAction, type PlanLease } from './adventure-plan-input';
import { adventureActionLabels } from './adventure-action-labels';
import { inspectAdventure, type AdventureInspection, type InspectionServices } from './adventure-inspection';
import { workshopHint } from './adventure-hints';
import { relayGuidance } from './relay-guidance';
import { trailFinds } from './trail-finds';
import { parcelName } from './parcel-cues';
import { seedName } from './seed-cues';
import { adventureView, measureAdventurePlayfield, playfieldFits, type Playfield } from './adventure-playfield';
import { trailStill, unsetPose } from './trail-stillness';
import { hudAttribute, hudClass, hudDisabled, hudStyle, hudText } from './hud-dom';
import { nativeSpaceActivation } from './keyboard-activation';
import { escapeHtml } from '../kit/html-text';
import { TrailNote, type NoteRegion } from './trail-note';
import type { HomeVisit, LibraryView, TrailStory } from './trail-story';
import { journalHTML, journalSection } from './adventure-journal';
import { ReadingPages } from './reading-pages';
import { PicnicGathering } from './picnic-gathering';
import type { TrailScene } from './trail-scene';
import type { PlanStatus, TrailPort } from '../../types/trail-port';
import { measureLandscapeDock } from './adventure-landscape-dock';
import type { BridgeBoard, BridgeBoardOwner, Room107Board } from './bridge-board';
import type { SceneryHooks, SceneryVisit } from './scenery-visit';
import {
  bridgeRoom, FIRST_WELCOME, GENERAL_WELCOME, headingLabel, islandRestored, nextAreaId, roomClasses,
} from './adventure-finish';

/** The shell's sound, as the trail uses it. */
export interface TrailSound {
  init(): void;
  sfx(name: string): void;
  setRegion(world: number): void;
}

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
const NOT_READY = 'This place is still being made ready. Let’s explore another trail for now.';
const GARDEN_KNOWN_TITLE = 'A familiar little garden';
const GARDEN_KNOWN_TEXT = 'You already woke this garden. Your good work still counts. The trail’s seed tree is waiting for you.';
const GARDEN_SOLVED = 'The hidden garden is awake. Your trail is waiting.';
const GARDEN_LEFT = 'Back on the trail. The garden will wait for you.';
const WELCOME_BACK = 'Your favor and your finds are safe. Welcome back.';
/** World units between a door and where the explorer stands on coming back through it. */
const DOOR_BACK = Object.freeze({ travel: 85, garden: 80 });
/**
 * Milliseconds that a left or right button stays held after a click without a pointer, which has
 * no release of its own.
 */
const PULSE_MS = 220;
/**
 * Compared with the summed `dt` of the steps, and strictly: with steps of 0.03 the sum is 0.09
 * after three and 0.12 after four, so the fourth refreshes the HUD.
 */
const HUD_EVERY = 0.1;
const LEFT_KEYS = Object.freeze(['ArrowLeft', 'KeyA']);
const RIGHT_KEYS = Object.freeze(['ArrowRight', 'KeyD']);
/**
 * Read in two ways: keyDown starts a jump on the first press of one of these codes, and update
 * reports the jump as held while one of them stays down.
 */
const JUMP_CODES = Object.freeze(['Space', 'ArrowUp', 'KeyW']);
/**
 * The kinds a `data-trail-kind` attribute may name. click checks this set before it casts the text
 * to TrailKind, so a new kind has to be added here or its buttons do nothing.
 */
const TRAIL_KINDS: ReadonlySet<string> = new Set(['workshops', 'campaign', 'mushroom', 'wood', 'sunmeadow', 'side', 'bridge', 'projects']);
/**
 * The level markers that bring up the line about carried things. Each one needs its own branch in
 * writeCarried, or the line would show with no text.
 */
const CARRIED_MARKERS = Object.freeze(['gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden'] as const);
/**
 * The status field that has to be true before queuePlan accepts an action. An action with no entry
 * here skips that check.
 */
const PLAN_NEEDS: Partial<Record<PlanAction, keyof PlanStatus>> = Object.freeze({
  glide: 'canGlide', dash: 'canDash', interact: 'canInteract', rescue: 'canRescue',
});

/**
 * Builds new arrays on each call, because the record is written to later: returnFromGarden stores
 * it in the progress and then credits the garden on it. A shared constant would mix the finds of
 * different areas.
 */
function emptyRecord(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

/**
 * Reads a numeric attribute, or null. The blank test matters because Number('') is 0, which would
 * turn an empty attribute into area 0; "12px" becomes NaN and so null. Fractions pass, which is
 * why callers that need an id also test Number.isInteger.
 */
function numberAttr(el: Element, name: string): number | null {
  const raw = el.getAttribute(name);
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

/**
 * `closest` can return an element that is no button. Its `disabled` is then undefined and it
 * counts as enabled.
 */
function disabled(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true;
}

/**
 * The strongest power is tested first and the first match wins. With both lantern and dash the
 * lantern line shows, and that line names the dash and the glide without testing them.
 */
function ability(powers: Powers): string {
  if (powers.lantern) return 'Glow lantern · wind dash · leaf glide';
  if (powers.dash) return 'Wind dash · leaf glide · double jump';
  if (powers.glide) return 'Leaf glide · double jump';
  if (powers.double) return 'Double jump unlocked';
  return 'A little leap goes a long way';
}

const LIBRARY_PAGES: ReadonlySet<string> = new Set([
  'memories', 'letters', 'letter-read', 'island-read', 'story-choices', 'trail-stories', 'trail-read',
]);

/**
 * bridgeRoom is also true for 107, which has a board of its own, so that room is left out here.
 */
const arcRoom = (id: number): boolean => id !== 107 && bridgeRoom(id);

/**
 * Accepts the whole numbers 0 to 11. Undefined, 12 and 1.5 all fail, and library then treats the
 * view as one without an island.
 */
const islandIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 12;

/**
 * Holds one engine at a time and replaces it in start; everything else hangs on that swap. Events
 * of a replaced engine are dropped, and update checks after its calls whether the engine is still
 * the one it began with. Progress is read through the hooks whenever it is needed, because the
 * shell may hand out another record. Bridge rooms differ from the others: their boards take the
 * saves, the hints and the status line.
 */
export class AdventureController implements TrailPort, BridgeBoardOwner {
  engine: AdventureEngine | null = null;
  private readonly arcBoard: BridgeBoard | null;
  private readonly bridgeBoard: Room107Board | null;
  readonly input = new AdventureInput();
  readonly keys = this.input.keys;
  readonly touch = this.input.touch;
  readonly plan = new AdventurePlanInput();
  /**
   * The page kind last opened through `page`, even when the shell shows it as a win page; start
   * clears it. openTrails reads it to find out where a list was opened from.
   */
  activeMenu: ModalKind | '' = '';
  journalPauseParent = false;
  hudTick = 0;
  /**
   * The measured part of the screen the trail may use, or null when neither the compact view nor a
   * plan beside it calls for measuring. refreshPlayfield sets it; the camera and the painter read
   * it on later frames.
   */
  playfieldFrame: Playfield | null = null;
  /** The engine whose last full step left the trail still, or null. */
  private stillEngine: AdventureEngine | null = null;
  /** The poses after the last step and the one before, swapped at each step. */
  private pose = unsetPose();
  private poseScratch = unsetPose();
  playfieldReadable = false;
  readonly note: TrailNote;
  private readonly homeVisit: HomeVisit;
  private readonly scenery: SceneryVisit | null;
  readonly shoreNotes: ReadingPages;
  readonly foundStory: ReadingPages;
  readonly gathering: PicnicGathering;
  private trailView: TrailView | null = null;
  libraryView: LibraryView | null = null;
  /**
   * Where a trail list's Back button leads. It is stored as a function, so paging through the list
   * keeps the same way out.
   */
  private trailParent: BackAction = null;
  /** Where an island's "where next?" page leads back to; a list opened from it must not take its place. */
  private islandHomeParent: BackAction = null;
  /**
   * The same function that the last trail page was given as its way back, kept so that the page's
   * own Back button can run it.
   */
  private trailBack: BackAction = null;
  private readonly doc: Document;
  private readonly el: (id: string) => HTMLElement | null;

  constructor(
    readonly h: ControllerHooks,
    private readonly deps: ControllerDeps,
    doc: Document = document,
  ) {
    this.doc = doc;
    // Remembers HUD elements, since they are looked up many times a second. A remembered element
    // counts only while it is still in the page, and a missing one is looked up again on each
    // call, so it is found once it appears.
    const cache = new Map<string, HTMLElement | null>();
    this.el = (id) => {
      const known = cache.get(id);
      if (known && known.isConnected) return known;
      const found = doc.getElementById(id);
      cache.set(id, found);
      return found;
    };
    // The hosts below get functions rather than values. Engine, progress and screen size change
    // during the controller's life, and each call has to see the current ones.
    this.note = new TrailNote({
      doc,
      explorer: () => this.engine,
      playing: () => this.playing,
      running: () => this.running(),
      size: () => this.h.size(),
      onNoteChange: () => this.h.onNoteChange(),
      page: (kind, html, back, closable) => this.h.page(kind, html, back, closable),
      pause: () => this.h.pause(),
      close: () => this.h.close(),
    });
    const readingHost = {
      progress: () => this.h.progress(),
      activeMenu: () => this.activeMenu,
      page: (kind: ModalKind, html: string, back: BackAction) => this.page(kind, html, back),
      modal: () => this.doc.getElementById('modal'),
      readMemory: (id: number) => this.readMemory(id),
      readJournal: () => this.journalMenu('read'),
    };
    this.shoreNotes = new ReadingPages(readingHost, deps.story.readings.shoreNotes,
      { kind: 'shore-notes', attr: 'data-shore-note', area: 100, alwaysTurn: false, memoryBack: 'Back to Ripple’s memory' });
    this.foundStory = new ReadingPages(readingHost, deps.story.readings.foundStory,
      { kind: 'found-story', attr: 'data-found-story', area: 99, alwaysTurn: true, memoryBack: 'Back to Bramble’s memory' });
    this.gathering = new PicnicGathering({
      progress: () => this.h.progress(),
      scarf: () => this.h.scarfColor(),
      // the gathering keeps its own kind on a finished trail too, so reading aloud knows it
      page: (kind, html, back) => this.page(kind, html, back, kind !== 'gathering'),
      modal: () => this.doc.getElementById('modal'),
      readMemory: (id) => this.readMemory(id),
      // homeVisit is assigned only after the gathering is built. The arrow reads the field when it
      // is called, so this hook cannot run from inside the gathering's constructor.
      resetHomeVisit: () => this.homeVisit.reset(),
    }, deps.story.gathering, doc);
    this.homeVisit = deps.story.homeVisit({
      progress: () => this.h.progress(),
      engine: () => this.engine,
      currentModal: () => this.h.homeVisitModal?.() ?? null,
      start: (id) => {
        this.start(id);
      },
    });
    this.scenery = deps.scenery?.({
      engine: () => this.engine,
      progress: () => this.h.progress(),
      // A blocked game normally makes the scenery visit inactive. The exception is a running plan
      // that is still allowed, because the plan can keep going while the shell reports the game as
      // blocked. A blocked room makes it inactive in both cases.
      active: () => this.playing && !this.h.roomBlocked() && (!this.h.blocked() || (this.plan.active && this.planAllowed())),
      currentPage: () => this.activeMenu,
      page: (kind, html, back) => this.page(kind, html, back),
      clearInput: () => this.clearInput(),
      stopReading: () => this.h.stopReading(),
      close: () => this.h.close(),
      scarfColor: () => this.h.scarfColor(),
    }) ?? null;
    // The boards receive the controller itself, so they are built after the fields they may read.
    // `bind` comes last, so no key or click can reach a controller whose parts are not in place
    // yet.
    this.arcBoard = deps.arcBoard?.(this) ?? null;
    this.bridgeBoard = deps.bridgeBoard?.(this) ?? null;
    this.bind();
  }

  /** The arc rooms' board when `id` is one of its rooms. */
  private arcBoardOf(id: number): BridgeBoard | null {
    return arcRoom(id) ? this.arcBoard : null;
  }

  /** The planning board of bridge room `id`: room 107's own, or the arc rooms'. */
  private boardOf(id: number): BridgeBoard | null {
    // Null for ordinary rooms. start, the save event, hint and the carried line use that answer to
    // tell board rooms from the rest.
    return id === 107 ? this.bridgeBoard : this.arcBoardOf(id);
  }

  private get services(): AdventureEngineServices {
    const extra = this.deps.engineServices;
    // The extra rules are spread last, so one with the same name as an engine rule replaces it.
    return extra ? { ...ROOM_RULES, ...extra } : ROOM_RULES;
  }

  /** The record's adventure, written here in place until these writes go through the store as named changes. */
  get data(): AdventureProgressRecord {
    return this.h.progress().adventure as AdventureProgressRecord;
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
    // The gate for live play. It is false while a plan is enabled, so keys, held buttons and the
    // on-screen actions cannot mix with the steps that the plan hands out.
    return this.playing && !this.h.blocked() && !this.plan.enabled;
  }

  private get sound(): TrailSound {
    return this.h.sound as TrailSound;
  }

  private live(): AdventureEngine | null {
    const engine = this.engine;
    // Null once the trail is complete, so plans, rescues and the goal page have nothing to act on
    // after the finish.
    return engine && !engine.complete ? engine : null;
  }

  private invalidate(): void {
    this.h.invalidateScene?.();
  }

  // ---- Starting areas and garden trips.

  /** Starts area `id`; answers whether it started. A refusal changes nothing but its notice. */
  start(id: number): boolean {
    // Pages and reading helpers are reset before the unlock test, so they end even when the area
    // is refused. The current engine stays in place until the new one has been built.
    this.resetGathering();
    this.scenery?.reset();
    this.shoreNotes.reset();
    this.foundStory.reset();
    this.h.onSceneChange?.();
    this.activeMenu = '';
    const data = this.data;
    if (!areaUnlocked(data, id)) {
      this.h.toast(childUnlockReason(data, id));
      return false;
    }
    // Either board may refuse the entry. Both are asked before `capture`, while the running area
    // and its stored record are still untouched.
    if (this.bridgeBoard && !this.bridgeBoard.prepareEntry(id)) return false;
    if (this.arcBoard && !this.arcBoard.prepareEntry(id)) return false;
    // Has to come before `stored` is read. When the child restarts the area they are in, this
    // writes the live record first, so the new engine continues from it and not from an older
    // save.
    this.capture();
    const stored = (data.areas[String(id)] as AdventureRecord | undefined) ?? emptyRecord();
    const merged = chapterRecord(id, stored, data);
    // A finished area starts over from its first checkpoint but keeps everything else in its
    // record. The spread makes a copy, so the merged record keeps its own checkpoint.
    const saved = stored.done ? { ...merged, checkpoint: 0 } : merged;
    let engine: AdventureEngine;
    try {
      engine = new AdventureEngine(id, saved, abilities(data), (...event) => {
        // Only the current engine is heard. This drops late events of a replaced engine, and also
        // events raised inside the constructor, when `engine` is still undefined and cannot equal
        // the field.
        if (this.engine === engine) this.event(...event);
      }, this.services);
    } catch {
      // A room whose place is not built yet: the child hears so gently, and nothing else changes.
      this.h.toast(NOT_READY);
      return false;
    }
    // The new engine exists, so from here on the change of area goes through. Input is cleared
    // first, so that a key or plan step held in the old room does not move the explorer in the new
    // one.
    this.note.clear();
    this.clearInput();
    this.journalPauseParent = false;
    data.lastArea = id;
    data.preferred = 'adventure';
    data.returnArea = null;
    const level = engine.level;
    this.h.selectWorld(level.world);
    // Set before the boards, the plan and the HUD are told, because they read the engine through
    // the controller and its events only pass once this field matches.
    this.engine = engine;
    this.arcBoard?.started(engine);
    this.bridgeBoard?.started(engine);
    this.plan.attach(engine, this.h.progress());
    this.sound.setRegion(level.world);
    // In a bridge room the board takes the first save and the branch below returns without calling
    // `h.save`. In the other rooms the record is written here and saved further down.
    const board = this.boardOf(id);
    if (board) board.saveEvent(engine.save());
    else data.areas[String(id)] = engine.save();
    this.h.setMode('adventure');
    this.doc.getElementById('toast')?.classList.add('hidden');
    this.writeHeading(engine);
    this.updateHud();
    if (board) {
      const welcome = id === 107 ? ROOM107_WELCOME : ARC_WELCOME;
      this.note.show(board.warning ? `${welcome} ${board.warning}` : welcome);
      this.h.onHudCommit?.();
      return true;
    }
    this.h.save();
    // Goes by the stored record, so area 0 keeps its first welcome until it has been finished
    // once.
    this.note.show(id === 0 && !stored.done ? FIRST_WELCOME : GENERAL_WELCOME);
    this.h.onHudCommit?.();
    return true;
  }

  private writeHeading(engine: AdventureEngine): void {
    const level = engine.level;
    const screen = this.el('adventure');
    for (const [name, on] of Object.entries(roomClasses(level))) hudClass(screen, name, on);
    // The rows are indexed by area id, so the list has to stay in id order. These texts and
    // classes depend only on the area and the powers at its start, so they are written once and
    // not in updateHud.
    const row = allAreas()[level.id];
    hudText(this.el('adventure-world'), `${row.theme.name} · ${headingLabel(row)}`);
    hudText(this.el('adventure-title'), row.name);
    hudText(this.el('adventure-tip'), row.tip ?? '');
    hudClass(this.el('dash-button'), 'hidden', !engine.powers.dash);
    const jump = engine.powers.glide ? 'Jump / glide' : engine.powers.double ? 'Double jump' : 'Jump';
    hudText(this.el('jump-label'), jump);
  }

  /** Stores the live engine's record into the progress; the callers save. */
  capture(): void {
    const engine = this.engine;
    // Does nothing outside adventure mode. That matters in returnFromGarden: with the puzzle's
    // mode still set, the start that follows cannot overwrite the newly credited record with the
    // old engine's copy.
    if (!engine || !this.playing) return;
    const data = this.data;
    data.areas[String(engine.level.id)] = engine.save();
    data.lastArea = engine.level.id;
  }

  clearInput(): void {
    this.input.clear();
    this.plan.cancel();
  }

  nextId(): number | null {
    return this.engine ? nextAreaId(this.data, this.engine.level) : null;
  }

  private medalWon(puzzle: number): boolean {
    const medal = this.h.progress().medals[puzzle];
    // Only the lowest bit of the medal counts as won: 1 and 3 pass, 2 does not. A puzzle without a
    // medal gives undefined and so false.
    return typeof medal === 'number' && (medal & 1) === 1;
  }

  enterGarden(trip: { puzzle: number; area: number }): void {
    const { puzzle, area } = trip;
    const engine = this.engine;
    // The event is checked against the data before anything is stored: the area must have a door
    // into this very puzzle, and the explorer must still be in that area.
    if (!gardenDoorInto(area, puzzle) || !engine || engine.level.id !== area) return;
    if (this.medalWon(puzzle)) {
      // The credit goes on the live record, so it has to come before `capture`, which copies that
      // record into the progress.
      creditChapterGarden(area, engine.record);
      this.capture();
      this.h.save();
      this.dialog(GARDEN_KNOWN_TITLE, GARDEN_KNOWN_TEXT);
      return;
    }
    this.capture();
    // The only note of where the puzzle was opened from. It is saved before the puzzle launches,
    // because returnFromGarden can do nothing without it.
    this.data.returnArea = area;
    this.h.save();
    this.clearInput();
    this.h.launchPuzzle(puzzle);
  }

  /** Back to the trail whose garden door opened the puzzle; answers whether it went back. */
  returnFromGarden(solved = false): boolean {
    const data = this.data;
    const area = data.returnArea;
    if (area === null || area === undefined) return false;
    let door: LevelObject | undefined;
    try {
      // The area is built anew just to find its garden door, as the engine in place may belong to
      // another area. A build that throws is treated like an area without a door.
      door = buildArea(area).objects.find((object) => object.type === 'garden');
    } catch {
      door = undefined;
    }
    if (!door) {
      // Without a door there is nowhere to return to, so the trip is forgotten and later calls end
      // at the first test.
      data.returnArea = null;
      this.h.save();
      return false;
    }
    // A solved return needs the medal of the door's puzzle. Without it nothing changes, and the
    // stored way back stays for another try.
    if (solved && !this.medalWon(Number(door.puzzle))) return false;
    if (solved) {
      const key = String(area);
      const record = (data.areas[key] as AdventureRecord | undefined) ?? emptyRecord();
      // Stored before it is credited. When the area had no record yet, the credit would otherwise
      // land on an empty record that the progress never sees.
      data.areas[key] = record;
      creditChapterGarden(area, record);
    }
    data.returnArea = null;
    if (!this.start(area)) {
      // The trail would not start again: the way back stays, so the child can try once more.
      data.returnArea = area;
      return false;
    }
    // Has to follow a successful start, which puts the explorer at a checkpoint; this moves them
    // from there to the garden door.
    this.placeBeside('garden', DOOR_BACK.garden, null);
    this.showNotice(solved ? GARDEN_SOLVED : GARDEN_LEFT);
    this.h.save();
    return true;
  }

  /** Puts the explorer just right of the first door of `type` (leading to `to` when given). */
  private placeBeside(type: string, gap: number, to: number | null): void {
    const engine = this.engine;
    if (!engine) return;
    // `find` takes the first match, so where two doors lead to the same area, as a return door and
    // a shortcut do, the one earlier in the level's objects is used.
    const door = engine.level.objects.find((object) => object.type === type && (to === null || object.area === to));
    if (!door) return;
    const p = engine.p;
    p.x = door.x + gap;
    // `p.y` is the top of the explorer, so subtracting the height puts the feet at the door's y.
    // The speeds are zeroed below so that nothing carries over from before the move.
    p.y = door.y - p.h;
    p.vx = 0;
    p.vy = 0;
    // Makes refreshPlayfield aim the camera again even if the layout has not changed; otherwise
    // the view could still be at the old position.
    engine.cameraReady = false;
  }

  // ---- Engine events and finishing.

  event(...[type, payload]: AdventureEvent): void {
    const engine = this.engine;
    if (!engine) return;
    switch (type) {
      case 'save':
        // The board decides how its room's record is stored, so this path writes nothing into the
        // progress itself and returns before the plain save.
        if (this.boardOf(engine.level.id)) {
          this.boardOf(engine.level.id)?.saveEvent(payload);
          return;
        }
        // Reached for a bridge room whose board was not supplied. Its record is not stored through
        // the ordinary path.
        if (bridgeRoom(engine.level.id)) return;
        this.data.areas[String(engine.level.id)] = payload;
        this.h.save();
        // Refreshes at once, so a find shows without waiting for the next timed HUD update.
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
        this.dialog(payload.title, payload.text);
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
        if (engine.level.id === 107) this.bridgeBoard?.bloom();
        return;
      default:
    }
  }

  /** Room 107's calling post opens the talk page (after the first talk), its bridge board the home page. */
  private openBridgeBoard(page: 'talk' | 'home'): void {
    const board = this.bridgeBoard;
    const engine = this.engine;
    if (!board || engine?.level.id !== 107) return;
    if (page === 'home') {
      board.open('home');
      return;
    }
    // The first talk is recorded before the page opens, so the page is drawn from the changed
    // state. A missing bridge state counts as not having met yet.
    if (!(engine.bridgeState?.helped.includes('bb107-clover-met') ?? false)) board.change({ type: 'talk', friend: 'clover' }, CLOVER_READY);
    board.open('talk', 'world');
  }

  private travel(area: number, from: number): void {
    // Saved before the start is tried, so what was found in this room is kept even if the next one
    // refuses entry.
    this.capture();
    this.h.save();
    if (!this.start(area)) return;
    // Looks for the portal that leads back to where the explorer came from. If it stands at x 650,
    // they appear at 650 + 85 = 735, just past it.
    this.placeBeside('portal', DOOR_BACK.travel, from);
    this.showNotice(WELCOME_BACK);
  }

  finish(): void {
    const engine = this.engine;
    if (!engine) return;
    // Comes first, because the next area, the restored island and the win page are all worked out
    // from the stored progress and need this trail's final record in it.
    this.capture();
    const progress = this.h.progress();
    const data = this.data;
    const level = engine.level;
    const restored = islandRestored(data, level);
    const html = this.deps.story.winPage(progress, engine, {
      next: this.nextId(),
      restored,
      scarf: this.h.scarfColor(),
      icon: (name) => this.h.icon(name),
    });
    this.sound.sfx('win');
    this.h.save();
    this.h.modal('win', html, false);
    // The win page has to be open already: the gathering prepares its entry on the page, and the
    // home visit is registered with the current modal.
    this.gathering.prepareEntry();
    this.homeVisit.register(this.h.homeVisitModal?.() ?? null, level.id);
  }

  // ---- The fixed step, the HUD and the note.

  update(dt: number): void {
    // Kept in a local because the step can raise events, such as travel, that put another engine
    // in the field. The later comparisons with this value notice that.
    const stepped = this.engine;
    if (!stepped) return;
    // Cleared at the start, so a step that returns early leaves no old verdict behind and the
    // trail does not count as still.
    this.stillEngine = null;
    const before = stepped.activeSeconds;
    const progress = this.h.progress();
    let lease: PlanLease | null = null;
    let input: StepInput;
    if (this.plan.enabled) {
      this.plan.attach(stepped, progress);
      // A plan ends as soon as its view no longer holds: another mode, a finished trail, a blocked
      // room, a withdrawn permission, or a `dt` that is zero, negative or not finite.
      if (!this.playing || stepped.complete || this.h.roomBlocked() || !this.planAllowed() || !(Number.isFinite(dt) && dt > 0)) {
        this.plan.cancel();
        return;
      }
      const token = this.planToken();
      lease = this.plan.take(stepped, progress, token);
      // While a plan is enabled the world moves only on a lease. With none to take, the engine is
      // not stepped and the trail waits for the next action.
      if (!lease) return;
      this.startPlanAction(stepped, lease);
      // Starting the action can itself raise events that open a page or change the area.
      // Everything the lease was taken for is tested again before the engine moves.
      if (this.engine !== stepped || this.h.progress() !== progress || !this.plan.active || !this.planAllowed() || this.planToken() !== token) {
        this.plan.cancel();
        return;
      }
      input = { left: lease.left, right: lease.right, jump: lease.jump };
    } else {
      const keys = this.keys;
      const touch = this.touch;
      input = {
        left: LEFT_KEYS.some((code) => keys.has(code)) || touch.has('left'),
        right: RIGHT_KEYS.some((code) => keys.has(code)) || touch.has('right'),
        jump: JUMP_CODES.some((code) => keys.has(code)) || touch.has('jump'),
      };
    }
    stepped.update(dt, input);
    // The step led into another area or another progress. The plan is attached to the new pair,
    // and the remaining work is skipped because it belongs to the old engine.
    if (lease && (this.engine !== stepped || this.h.progress() !== progress)) {
      if (this.engine) this.plan.attach(this.engine, this.h.progress());
      return;
    }
    const data = this.data;
    // Adds only what this step contributed, never a negative amount. The cap of 36,000,000 seconds
    // equals 10,000 hours.
    data.activeSeconds = Math.min(36000000, data.activeSeconds + Math.max(0, stepped.activeSeconds - before));
    const { W, H } = this.h.size();
    const settings = this.h.progress().settings;
    this.deps.scene.updateCamera(stepped, W, H, dt, this.playfieldFrame, settings.readable, settings.reduced);
    const p = stepped.p;
    // Covers movement without input too: falling, sliding, dashing and riding a zipline. The note
    // uses it for its timing, and settle uses it to rule out a still trail.
    const moving = !!(input.left || input.right || input.jump) || !p.grounded || Math.abs(p.vx) > 0.01 || p.dash > 0 || stepped.zip !== null;
    this.note.step(dt, moving);
    this.hudTick += dt;
    if (this.hudTick > HUD_EVERY) {
      this.hudTick = 0;
      this.updateHud();
    }
    if (lease) {
      // Tested once more because the work since the step may have changed the engine or the view.
      // Only an unchanged view finishes the lease; a completed trail or a new token cancels the
      // plan.
      if (this.engine !== stepped || this.h.progress() !== progress) this.plan.attach(this.engine, this.h.progress());
      else if (stepped.complete || !this.planAllowed() || this.planToken() !== lease.viewToken) this.plan.cancel();
      else this.plan.finish(stepped, progress, lease.viewToken, lease.token);
    }
    // A step under a lease counts as input even if nothing moved, so the trail is not taken for
    // still in the middle of a plan.
    this.settle(stepped, W, H, settings.reduced, !!lease || moving);
  }

  /** Compares the step's end with the last one's and keeps the verdict for `still`. */
  private settle(stepped: AdventureEngine, W: number, H: number, reduced: boolean, input: boolean): void {
    // After a change of area the two poses would come from different engines. Returning here
    // leaves the verdict that update cleared.
    if (this.engine !== stepped) return;
    const view = adventureView(W, H);
    const before = this.pose;
    const scene = { width: view.width, height: view.height, reduced, input };
    const still = trailStill(before, stepped, scene, this.poseScratch);
    // The two pose objects trade places: the one just filled becomes the last pose, and the older
    // one is reused as scratch space for the next step.
    this.pose = this.poseScratch;
    this.poseScratch = before;
    this.stillEngine = still ? stepped : null;
  }

  still(): boolean {
    // The verdict counts only for the engine it was made for. Held keys and touches are tested
    // directly, so a new press ends the stillness before the next step runs.
    return this.stillEngine !== null && this.stillEngine === this.engine && !this.plan.active && this.keys.size === 0 && this.touch.size === 0;
  }

  private startPlanAction(engine: AdventureEngine, lease: PlanLease): void {
    const start = lease.start;
    // All three jumps press the same way; the direction comes from the lease's left and right in
    // the step that follows. The release comes after the press, so a lease with both makes a short
    // press.
    if (start === 'jump' || start === 'jump-left' || start === 'jump-right') engine.jump();
    if (lease.release) engine.releaseJump();
    if (start === 'dash') engine.dash();
    if (start === 'interact') engine.interact();
    // Uses the controller's own rescue, which also asks for a redraw and refreshes the HUD.
    if (start === 'rescue') this.rescue();
  }

  updateHud(): void {
    const engine = this.engine;
    if (!engine) return;
    const el = this.el;
    // Worked out once and written twice, for the full goal panel and for its compact form.
    const objective = engine.objective();
    hudText(el('adventure-objective'), objective.title);
    hudText(el('adventure-goal-action'), objective.title);
    hudText(el('adventure-objective-count'), objective.value);
    hudText(el('adventure-goal-progress'), objective.value);
    this.writeFinds(engine);
    const blocked = this.h.roomBlocked();
    const record = engine.record;
    hudDisabled(el('interact-button') as HTMLButtonElement | null, blocked || engine.context === null);
    // Dashing is ruled out while carrying something or riding a zipline. planStatus applies the
    // same two rules, so the button and the plan have to change together.
    hudDisabled(el('dash-button') as HTMLButtonElement | null, blocked || record.carrying === true || engine.zip !== null);
    const { rainStatus, lightReceiverFeedback } = this.deps.story;
    const labels = adventureActionLabels(engine, engine.context, { rainStatus, lightReceiverFeedback });
    hudAttribute(el('interact-button'), 'aria-label', labels.aria);
    this.writeCarried(engine);
    hudText(el('interact-label'), labels.label);
    const lanterns = engine.level.checkpoints;
    // A checkpoint index outside the list falls back to the first lantern. The ids count from 0
    // and the text from 1, so id 2 of five lanterns reads "Lantern 3 / 5".
    const lantern = lanterns[record.checkpoint] ?? lanterns[0];
    hudText(el('adventure-checkpoint'), `Lantern ${(lantern?.id ?? 0) + 1} / ${lanterns.length}`);
    // Position as a percentage of the level: x 1150 in a width of 2300 gives 50. The divisor is at
    // least 1, so a zero width cannot divide by zero, and the result stays within 0 to 100.
    const along = Math.min(100, Math.max(0, (engine.p.x / Math.max(1, engine.level.width)) * 100));
    hudStyle(el('trail-position'), 'left', `${along}%`);
    hudText(el('adventure-ability'), ability(engine.powers));
  }

  private writeFinds(engine: AdventureEngine): void {
    const el = this.el;
    const finds = trailFinds(engine.level, { seed: engine.count('seed'), firefly: engine.count('firefly'), relic: engine.count('relic') });
    hudClass(this.doc.querySelector('#adventure .adventure-pouch'), 'hidden', finds.empty);
    const ids = { seed: ['adventure-seed-stat', 'adventure-seed-label', 'adventure-seeds'], firefly: ['adventure-firefly-stat', 'adventure-firefly-label', 'adventure-fireflies'], relic: ['adventure-relic-stat', 'adventure-relic-label', 'adventure-keepsake'] } as const;
    // A kind without a row is hidden and its spoken label cleared. The old text may stay in the
    // hidden element, which is why `goal` skips hidden ones.
    for (const kind of ['seed', 'firefly', 'relic'] as const) {
      const row = finds[kind];
      const [stat, label, value] = ids[kind];
      hudClass(el(stat), 'hidden', !row);
      hudAttribute(el(stat), 'aria-label', row ? row.reading : null);
      if (row) {
        hudText(el(label), row.label);
        hudText(el(value), row.value);
      }
    }
  }

  private writeCarried(engine: AdventureEngine): void {
    const line = this.el('carried-seed-status');
    const level = engine.level;
    const record = engine.record;
    const board = this.boardOf(level.id);
    const shown = !!board || CARRIED_MARKERS.some((marker) => level[marker] === true);
    hudClass(line, 'hidden', !shown);
    // Removes any inline display value, so the `hidden` class alone decides whether the line
    // shows.
    if (line) hudStyle(line, 'display', '');
    if (!shown) return;
    const water = record.tide ? 'HIGH' : 'LOW';
    let text = '';
    const story = this.deps.story;
    // The arc rooms show the wood line of the board's status; the friends' rests are on the board.
    if (board) text = level.id === 107 ? board.summary() : board.summary().replace(/\.\s.*$/s, '.');
    else if (level.rainGarden) text = story.rainStatus(record);
    else if (level.lightWorkshop) text = story.borrowedLightStatus(record);
    else if (level.parcelDelivery) {
      text = record.carrying
        ? `Carrying ${parcelName(record.parcelKind)}. Water is ${water}.`
        : `Paws free. Bell is a circle; Book is a square. Water is ${water}.`;
    } else if (level.gardenProject) {
      text = record.carrying ? `Carrying ${seedName(record.seedKind)}.` : 'Paws free. Sun is a circle; Shade is a diamond.';
    }
    hudText(line, text);
  }

  showNotice(text: string): void {
    this.note.show(text);
  }

  clearNotice(): void {
    this.note.clear();
  }

  readNotice(fromPause = false): void {
    this.note.read(fromPause);
  }

  backNotice(fromPause: boolean): void {
    this.note.back(fromPause);
  }

  dismissNotice(fromPause: boolean): void {
    this.note.dismiss(fromPause);
  }

  refreshPlayfield(ui: TrailMeasurement): Playfield | null {
    const { W, H } = this.h.size();
    const planBeside = this.doc.querySelector('.modal-backdrop.plan-overlay, #modal-backdrop.plan-overlay') !== null;
    // Only the regions of the reading group count as space the playfield must keep clear of.
    const reading = (ui.regions ?? []).filter((region) => region.group === 'reading').map((region) => region.rect);
    const frame = this.deps.compactGoal(W, H) || planBeside
      ? measureAdventurePlayfield({ root: this.doc, width: W, height: H, readingRects: reading })
      : null;
    const readable = this.h.progress().settings.readable;
    const old = this.playfieldFrame;
    // Compared side by side, because each measurement can be a new object. Comparing the objects
    // alone would report a change on every call.
    const same = old === frame || (!!old && !!frame && old.left === frame.left && old.right === frame.right
      && old.top === frame.top && old.bottom === frame.bottom && old.companions === frame.companions);
    const changed = !same || readable !== this.playfieldReadable;
    this.playfieldFrame = frame;
    this.playfieldReadable = readable;
    const engine = this.engine;
    if (engine && (changed || !engine.cameraReady)) {
      // A `dt` of 0 aims the camera without letting time pass. It also runs when placeBeside has
      // marked the camera as not ready.
      this.deps.scene.updateCamera(engine, W, H, 0, frame, readable, this.h.progress().settings.reduced);
    }
    return frame;
  }

  refreshNotePlacement(ui: TrailMeasurement): boolean {
    return this.note.refreshPlacement(ui.regions ?? []);
  }

  playfieldFits(): boolean {
    const { W, H } = this.h.size();
    return playfieldFits(this.playfieldFrame, adventureView(W, H).scale);
  }

  render(ctx: CanvasRenderingContext2D, W: number, H: number, scarf: string, reduced: boolean, friendId = 'fox'): void {
    const engine = this.engine;
    if (!engine) return;
    this.deps.scene.renderAdventure(ctx, W, H, engine, {
      scarf, reduced, friendId, frame: this.playfieldFrame, readable: this.h.progress().settings.readable,
    });
  }

  findsReading(): string {
    const engine = this.engine;
    if (!engine) return '';
    return trailFinds(engine.level, { seed: engine.count('seed'), firefly: engine.count('firefly'), relic: engine.count('relic') }).speech;
  }

  /** The landscape dock holds the reading bar now; tried on the live page. */
  measureLandscapeDock(): boolean {
    const { W, H } = this.h.size();
    return measureLandscapeDock(this.doc, this.h.mode(), W, H);
  }

  /** Empties the painter's cap bitmaps on a resize or on leaving the adventure. */
  clearWoodCapCache(): void {
    this.deps.scene.clearWoodCapCache?.();
  }

  /** Ends the picnic gathering (and with it the home visit offer). */
  resetGathering(): void {
    this.gathering.reset();
  }

  // ---- Plan and rescue.

  planAllowed(): boolean {
    try {
      // Only an explicit true allows a plan. A missing hook, another answer or one that throws all
      // count as no.
      return this.h.planAllowed?.() === true;
    } catch {
      return false;
    }
  }

  planToken(): number | null | undefined {
    try {
      // Undefined without the hook and null when it throws. update compares the value strictly
      // before and after its calls, so any change of view ends the plan.
      return this.h.planViewToken?.();
    } catch {
      return null;
    }
  }

  planStatus(): PlanStatus {
    const engine = this.live();
    let reach = false;
    // Nothing counts as in reach during a zipline ride. A lookup that throws counts as nothing in
    // reach, so the plan page still gets a full status.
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
    // Live input and any earlier plan are dropped first, so the new plan begins with no key held
    // and nothing left over.
    this.input.clear();
    this.plan.cancel();
    return this.plan.begin(engine, this.h.progress());
  }

  endPlan(): void {
    const release = this.plan.end(this.engine, this.h.progress());
    this.input.clear();
    const engine = this.live();
    // The plan can end with its jump still pressed. The release goes to the engine only if the
    // trail is still being played and is not complete.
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
    const progress = this.h.progress();
    // Attached before the checks, so the plan holds the current engine and progress when its
    // status is read and the action is queued.
    this.plan.attach(engine, progress);
    const need = PLAN_NEEDS[action];
    // planStatus reads the world at this moment. An interact with nothing in reach, or a dash
    // during its cooldown, is refused here and never enters the queue.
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

  // ---- Pages.

  /** Opens one of the trail's pages; on a finished trail it becomes a win page unless `asWin` is false. */
  page(kind: ModalKind, html: string, back: BackAction = null, asWin = true): void {
    // Opening another page ends these three, and each is spared only when the page is its own. A
    // caller that needs one of them on a new page has to prepare it after this call.
    if (kind !== 'shore-notes') this.shoreNotes.reset();
    if (kind !== 'found-story') this.foundStory.reset();
    if (kind !== 'bridge-scenery') this.scenery?.reset();
    // Keeps the real kind even when the shell is told 'win' below, so openTrails can still tell
    // which page a list was opened from.
    this.activeMenu = kind;
    const finished = this.playing && !!this.engine?.complete;
    this.h.page(finished && asWin ? 'win' : kind, html, back, !finished);
  }

  menuFooter(): string {
    // A finished trail has no game to go back to, so its button leads to the islands and not to
    // closing the page.
    const finished = this.playing && !!this.engine?.complete;
    const menu = this.playing ? '<button type="button" class="secondary-btn" data-action="main-menu">Main menu</button>' : '';
    const back = finished
      ? '<button type="button" class="primary-btn" data-action="map">Back to the islands</button>'
      : '<button type="button" class="primary-btn" data-action="close">Back to my game</button>';
    return `<div class="modal-actions menu-footer">${menu}${back}</div>`;
  }

  goal(): void {
    if (!this.live() || !this.playing) return;
    // The goal page is built from the text in the HUD, which may lag behind by a few steps, so it
    // is brought up to date first.
    this.updateHud();
    const text = (id: string): string => this.el(id)?.textContent ?? '';
    const finds = ['adventure-seed-stat', 'adventure-firefly-stat', 'adventure-relic-stat']
      .map((id) => this.el(id))
      .filter((stat): stat is HTMLElement => !!stat && !stat.classList.contains('hidden'))
      .map((stat) => stat.getAttribute('aria-label') ?? stat.textContent ?? '');
    const carried = this.el('carried-seed-status');
    this.page('goal', this.deps.goalHTML({
      world: text('adventure-world'),
      title: text('adventure-title'),
      goal: text('adventure-objective'),
      progress: text('adventure-objective-count'),
      tip: text('adventure-tip'),
      finds,
      ability: text('adventure-ability'),
      carried: carried && !carried.classList.contains('hidden') ? carried.textContent ?? '' : '',
      checkpoint: text('adventure-checkpoint'),
    }));
  }

  hint(detail = false): void {
    const engine = this.engine;
    const board = engine && this.boardOf(engine.level.id);
    if (board) {
      // Set before the page opens, because `open` builds the hint from the board's state.
      board.detail = detail;
      board.open('hint', 'world');
      return;
    }
    // A bridge room without its board gives no hint at all, since the general hints below are not
    // meant for such rooms.
    if (!engine || bridgeRoom(engine.level.id)) return;
    const close = '<button type="button" class="primary-btn" data-action="close">Back to my adventure</button>';
    // Hints are tried from the special to the general: relay guidance, then the workshop hint with
    // its two levels of detail, and last the engine's own help text.
    const guidance = relayGuidance(engine.level, engine.record);
    if (guidance) {
      this.h.modal('hint', '<p class="eyebrow">A LITTLE NUDGE</p>' +
        `<h2 id="modal-title" tabindex="-1">${escapeHtml(guidance.title)}</h2>` +
        `<p>${escapeHtml(guidance.value)}</p>` +
        `<details${detail ? ' open' : ''}><summary>More help</summary><p>${escapeHtml(engine.helpText())}</p></details>` +
        `<div class="modal-actions">${close}</div>`, true);
      return;
    }
    const hint = workshopHint(engine.level, engine.record);
    if (!hint) {
      this.dialog('A little nudge', engine.helpText());
      return;
    }
    const more = detail ? '' : '<button type="button" class="secondary-btn" data-adventure="hint-detail">More help</button>';
    this.h.modal('hint', `<p class="eyebrow">${detail ? 'ONE STEP AT A TIME' : 'A LITTLE NUDGE'}</p>` +
      `<h2 id="modal-title" tabindex="-1">${detail ? 'Let’s try these steps' : 'Try this'}</h2>` +
      `<p>${escapeHtml(detail ? hint.detail : hint.nudge)}</p>` +
      `<div class="modal-actions">${more}${close}</div>`, true);
  }

  /** A story page; its title and text are escaped like every other page's. */
  dialog(title: string, text: string): void {
    this.h.modal('story', '<p class="eyebrow">A FRIEND ALONG THE WAY</p>' +
      `<h2 id="modal-title" tabindex="-1">${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>` +
      `<div class="modal-actions"><button type="button" class="primary-btn" data-action="close">Let’s keep exploring ${this.h.icon('arrow-right')}</button></div>`, true);
  }

  openTrails(kind: TrailKind, world: number | null = null, parent: BackAction = null): void {
    let chosen = parent;
    // Without a given parent, the way back is worked out from the open page. A list opened from an
    // island's page returns there, one from the island journal or the finds to that page, and
    // everything else to the journal's home.
    if (!chosen && this.activeMenu === 'trails' && this.trailView?.kind === 'side' && kind !== 'side') {
      // Copied now, because trailMenu replaces `trailView` and the function would otherwise read
      // the new list's island when it runs.
      const island = this.trailView.world;
      chosen = () => this.trailMenu({ kind: 'side', world: island, index: -1 });
    }
    if (!chosen && this.activeMenu === 'journal-islands' && world !== null) chosen = () => this.journalMenu('islands', world);
    if (!chosen) chosen = this.activeMenu === 'journal-finds' ? () => this.journalMenu('finds') : () => this.journal();
    this.trailParent = chosen;
    if (kind === 'side') this.islandHomeParent = chosen;
    // Index -1 stands for an island's own page. Indexes from 0 up are positions inside a list.
    this.trailMenu({ kind, world, index: kind === 'side' ? -1 : 0 });
  }

  trailMenu(view: TrailView): void {
    // The list is drawn from the stored progress, so the live record has to be written there
    // first.
    this.capture();
    this.trailView = view;
    const island = view.world;
    const home = view.kind === 'side' && view.index < 0;
    // A side trail goes back to its island's page, and that page to the place it was opened from.
    // Any other list uses `trailParent`, with the journal as the last resort.
    const back: () => void = view.kind === 'side' && view.index >= 0
      ? () => this.trailMenu({ kind: 'side', world: island, index: -1 })
      : (home ? this.islandHomeParent : null) ?? this.trailParent ?? (() => this.journal());
    this.trailBack = back;
    const backButton = '<button type="button" class="secondary-btn" data-adventure="menu-back">Back</button>';
    this.page('trails', `${renderTrailMenu(this.data, view)}${backButton}${this.menuFooter()}`, back);
  }

  journal(fromPause = false): void {
    this.journalPauseParent = fromPause === true;
    this.journalMenu('home');
  }

  journalMenu(requested: unknown, requestedIndex = 0): void {
    // Button values and callers can ask for any text; from here on only the section that
    // journalSection returns is used.
    const section = journalSection(requested);
    if (section !== 'home') this.capture();
    const footer = section === 'home' && this.journalPauseParent
      ? '<div class="modal-actions"><button type="button" class="primary-btn" data-adventure="journal-parent">Back to My adventure</button></div>'
      : this.menuFooter();
    const html = journalHTML(section, requestedIndex, this.data, abilities(this.data), footer, (name) => this.h.icon(name), this.readEntries());
    const fromPause = this.journalPauseParent;
    const back: BackAction = section === 'home'
      ? (fromPause ? () => this.h.pause() : null)
      : section === 'finds' || section === 'read' ? () => this.journalMenu('home') : () => this.journalMenu('finds');
    this.page(section === 'home' ? 'journal' : (`journal-${section}` as const), html, back);
    if (section === 'read') {
      // Runs after `page`, which resets both readers and puts in the buttons they work with.
      // Prepared earlier, they would be reset again.
      this.foundStory.prepare('journal');
      this.shoreNotes.prepare('journal');
    }
  }

  /** The Read page's keepsake entries, each only once something has been found. */
  private readEntries(): string {
    const entry = (attr: string, label: string): string =>
      `<button type="button" class="secondary-btn" ${attr}-action="open" ${attr}-origin="journal">${label}</button>`;
    return (this.foundStory.has() ? entry('data-found-story', 'Bramble’s found pages') : '') +
      (this.shoreNotes.has() ? entry('data-shore-note', 'Ripple’s shore notes') : '');
  }

  library(view: LibraryView): void {
    this.capture();
    this.libraryView = view;
    // A view with no valid island gets null, and its way back is then the journal's Read page.
    const world = islandIndex(view.world) ? view.world : null;
    this.page('library', `${this.deps.story.library(this.data, view, this.h.progress())}${this.menuFooter()}`, this.libraryBack(view, world));
  }

  /**
   * Each page leads one level up. A trail story goes to its list, then to the island's story
   * choices, then to all memories and from there to the Read page; letters climb in the same way.
   */
  private libraryBack(view: LibraryView, world: number | null): BackAction {
    if (world === null) return () => this.journalMenu('read');
    switch (view.page) {
      case 'trail-read': {
        // A story that is not found gives a negative index, which becomes 0, so Back opens the
        // list at its start.
        const index = Math.max(0, this.deps.story.trailStoryIndex(this.data, world, view.trailId ?? -1));
        return () => this.library({ page: 'trail-stories', world, index });
      }
      case 'trail-stories':
      case 'memories':
        return () => this.library({ page: 'story-choices', world });
      case 'story-choices':
        return () => this.library({ page: 'memories' });
      case 'island-read':
        return () => this.library({ page: 'memories', world, index: 0 });
      case 'letter-read':
        return () => this.library({ page: 'letters', world });
      default:
        return () => this.library({ page: 'letters' });
    }
  }

  memories(): void {
    this.library({ page: 'memories' });
  }

  letters(): void {
    this.library({ page: 'letters' });
  }

  readMemory(id: number): void {
    this.capture();
    const entry = (attr: string, label: string): string =>
      `<button type="button" class="button secondary" ${attr}-action="open" ${attr}-origin="memory">${label}</button>`;
    const extras = id === 84 ? this.gathering.entry('memory')
      : id === 99 && this.foundStory.has() ? entry('data-found-story', 'Read the found pages')
      : id === 100 && this.shoreNotes.has() ? entry('data-shore-note', 'Read the shore notes') : '';
    const memory = this.deps.story.memoryPage(this.h.progress(), id, extras);
    // When there is no page for this memory, the current one stays open.
    if (!memory) return;
    const parent: LibraryView = { page: 'memories', world: memory.world, index: memory.index };
    this.page('library', `${memory.html}${this.menuFooter()}`, () => this.library(parent));
    // `page` has just reset the readers and replaced the content, so the buttons of this memory
    // can only be prepared now.
    this.gathering.prepareEntry();
    if (id === 99) this.foundStory.prepare('memory');
    if (id === 100) this.shoreNotes.prepare('memory');
  }

  readLetter(id: number): void {
    const area = allAreas()[id];
    const step = (this.data.areas[id] as { storyStep?: unknown } | undefined)?.storyStep;
    // A letter can be read only in an expedition area whose stored step is a number other than 0.
    // A missing record gives undefined and ends here too.
    if (!area?.expedition || typeof step !== 'number' || step === 0) return;
    this.library({ page: 'letter-read', world: area.world, part: 0 });
  }

  workshops(world: number | null = null, parent: BackAction = null): void {
    this.openTrails('workshops', world, parent);
  }

  sideTrails(world: number): void {
    this.openTrails('side', world);
  }

  // ---- Input.

  private bind(): void {
    const doc = this.doc;
    doc.addEventListener('keydown', (event) => this.keyDown(event));
    doc.addEventListener('keyup', (event) => this.keyUp(event.code));
    // Hold buttons are bound one by one, so they have to be in the page when the controller is
    // built. Clicks are caught on the document instead and also work for pages drawn later.
    for (const button of doc.querySelectorAll<HTMLElement>('[data-platform-hold]')) this.bindHold(button);
    doc.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target) this.click(target);
    });
  }

  private keyDown(event: KeyboardEvent): void {
    if (!this.running()) return;
    const target = event.target instanceof Element ? event.target : null;
    // Typing in a field stays with the field, and Space on a focused control stays with the
    // browser, so the same key press does not also make the explorer jump.
    if (target?.closest('input, textarea') || nativeSpaceActivation(event.code, target)) return;
    const code = event.code;
    // A code handled further down must also be in this list, or its first press never gets there.
    if (!this.input.keys.has(code) && !['ArrowLeft', 'ArrowRight', 'KeyA', 'KeyD', 'Space', 'ArrowUp', 'KeyW', 'KeyX', 'KeyE', 'KeyH', 'KeyJ'].includes(code)) return;
    // Done before the repeat test, so holding Space or an arrow key does not scroll the page
    // either.
    event.preventDefault();
    // Browsers let sound start only from a user's action, so it is set up inside the key press.
    this.sound.init();
    // Auto-repeat is ignored: a held jump key starts one jump, and update sees the hold through
    // the key set.
    if (event.repeat || !this.input.keyDown(code)) return;
    const engine = this.engine;
    if (JUMP_CODES.includes(code)) {
      this.act((live) => live.jump(), engine);
    } else if (code === 'KeyX') {
      this.act((live) => live.dash(), engine);
    } else if (code === 'KeyE') {
      this.act((live) => live.interact(), engine);
    } else if (code === 'KeyH') {
      this.hint();
    } else if (code === 'KeyJ') {
      this.journal();
    }
  }

  private act(action: (engine: AdventureEngine) => void, engine: AdventureEngine | null = this.engine): void {
    if (!engine) return;
    // Asks for a redraw before acting, because the action may change a scene that was resting as
    // still.
    this.invalidate();
    action(engine);
  }

  private keyUp(code: string): void {
    // Not gated by `running`, so a key let go while a page is open is still taken out of the held
    // keys.
    if (this.input.keyUp(code) && this.engine) this.act((live) => live.releaseJump());
  }

  private bindHold(button: HTMLElement): void {
    const key = button.dataset.platformHold as HoldKey;
    // One press can end in several of the events bound below, as pointerup is followed by
    // lostpointercapture. The pointer id tells the input which press ended, and the jump is
    // released only when pointerUp says so.
    const release = (event: PointerEvent): void => {
      if (this.input.pointerUp(event.pointerId) && this.engine) this.act((live) => live.releaseJump());
    };
    button.addEventListener('pointerdown', (event) => {
      if (!this.running()) return;
      event.preventDefault();
      try {
        // With the pointer captured, its release reaches this button even if the finger has slid
        // off it; without that the direction could stay held.
        button.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that has already gone cannot be captured; its release still arrives
      }
      this.sound.init();
      // The press is always recorded, but only a jump button starts something at once. Left and
      // right take effect through the held set that update reads.
      if (this.input.pointerDown(event.pointerId, key) && key === 'jump') this.act((live) => live.jump());
    });
    button.addEventListener('pointerup', release);
    button.addEventListener('pointercancel', release);
    button.addEventListener('lostpointercapture', release);
    button.addEventListener('click', (event) => {
      // A detail of 0 marks a click made without a pointer, for example from the keyboard. Clicks
      // with a pointer were already handled by pointerdown and would act twice here.
      if (event.detail !== 0 || !this.running()) return;
      if (key === 'jump') {
        this.act((live) => live.jump());
        return;
      }
      // Such a click has no release, so the direction is held for a short pulse. The lease names
      // this one pulse, so its timer ends no other; with no lease there is nothing to end.
      const lease = this.input.pulse(key);
      if (!lease) return;
      const end = (): void => this.input.endPulse(lease);
      if (this.deps.setTimer) this.deps.setTimer(end, PULSE_MS);
      else setTimeout(end, PULSE_MS);
    });
  }

  /** The trail's own controls; the first family whose attribute is found takes the click. */
  private click(target: Element): void {
    const look = target.closest('[data-bridge-scenery-back]');
    if (look) {
      this.scenery?.click(look);
      return;
    }
    const arc = target.closest('[data-arc-action]');
    if (arc) {
      // The match ends the click even when the button is disabled. Further down, a disabled trail,
      // memory, letter or area button falls through to the later tests instead.
      if (!disabled(arc)) this.arcBoard?.click(arc);
      return;
    }
    const bridge = target.closest('[data-bridge-action]');
    if (bridge) {
      if (!disabled(bridge)) this.bridgeBoard?.click(bridge);
      return;
    }
    const homeVisit = target.closest('[data-island-home-visit]');
    if (homeVisit) {
      this.homeVisit.handle(homeVisit);
      return;
    }
    const kind = target.closest('[data-trail-kind]');
    if (kind && !disabled(kind)) {
      const value = kind.getAttribute('data-trail-kind') ?? '';
      if (!TRAIL_KINDS.has(value)) return;
      if (kind.hasAttribute('data-friend-bridge-chooser') && value === 'bridge') {
        // The bridge list opened from the friends' chooser returns to the shell's activities page.
        // This is set before trailMenu, which reads the parent while it builds the way back.
        this.trailParent = () => this.h.friendActivities();
      } else if (value === 'projects' && this.activeMenu === 'trails' && this.trailView?.kind === 'side' && this.trailView.index < 0) {
        // The friends' projects, like the island's story lists, lead back to its where-next page.
        const island = this.trailView.world;
        this.trailParent = () => this.trailMenu({ kind: 'side', world: island, index: -1 });
      }
      this.trailMenu({ kind: value as TrailKind, world: numberAttr(kind, 'data-trail-world'), index: numberAttr(kind, 'data-trail-index') ?? 0 });
      return;
    }
    const shore = target.closest('[data-shore-note-action]');
    if (shore) {
      this.shoreNotes.click(shore);
      return;
    }
    const found = target.closest('[data-found-story-action]');
    if (found) {
      this.foundStory.click(found);
      return;
    }
    const gathering = target.closest('[data-gathering-action]');
    if (gathering) {
      this.gathering.click(gathering);
      return;
    }
    const libraryLink = target.closest('[data-library-page]');
    if (libraryLink) {
      const page = libraryLink.getAttribute('data-library-page') ?? '';
      if (disabled(libraryLink) || !LIBRARY_PAGES.has(page)) return;
      const world = numberAttr(libraryLink, 'data-library-world');
      const trailId = numberAttr(libraryLink, 'data-library-trail-id');
      // The world and trail id are left out when their attributes are missing, while index and
      // part fall back to 0.
      this.library({
        page,
        ...(world === null ? {} : { world }),
        index: numberAttr(libraryLink, 'data-library-index') ?? 0,
        part: numberAttr(libraryLink, 'data-library-part') ?? 0,
        ...(trailId === null ? {} : { trailId }),
      });
      return;
    }
    const memory = target.closest('[data-memory-page]');
    if (memory && !disabled(memory)) {
      const id = numberAttr(memory, 'data-memory-page');
      // numberAttr accepts fractions, so an id such as 1.5 is turned away here.
      if (id !== null && Number.isInteger(id)) this.readMemory(id);
      return;
    }
    const letter = target.closest('[data-letter-page]');
    if (letter && !disabled(letter)) {
      const id = numberAttr(letter, 'data-letter-page');
      if (id !== null && Number.isInteger(id)) this.readLetter(id);
      return;
    }
    const area = target.closest('[data-area]');
    if (area && !disabled(area)) {
      const id = numberAttr(area, 'data-area');
      // The click counts as a user action, so sound is set up before start chooses the region's
      // sound.
      this.sound.init();
      if (id !== null && Number.isInteger(id)) this.start(id);
      return;
    }
    const command = target.closest('[data-adventure]');
    if (command) {
      if (!disabled(command)) this.command(command.getAttribute('data-adventure') ?? '', command);
    }
  }

  private command(value: string, button: Element): void {
    const fromPause = button.getAttribute('data-note-parent') === 'pause';
    switch (value) {
      case 'notice-back':
        this.backNotice(fromPause);
        return;
      case 'notice-dismiss':
        this.dismissNotice(fromPause);
        return;
      case 'notice':
        // This button carries no parent attribute of its own use here; whether it was pressed from
        // the pause page is told by where it sits.
        this.readNotice(!!button.closest('.pause-menu'));
        return;
      case 'menu-back':
        this.trailBack?.();
        return;
      case 'side': {
        const world = numberAttr(button, 'data-world');
        if (world !== null) this.sideTrails(world);
        return;
      }
      case 'workshops':
        this.workshops(numberAttr(button, 'data-world'));
        return;
      case 'sunmeadow':
        this.openTrails('sunmeadow', 0);
        return;
      case 'wood-continuation':
        this.openTrails('wood', 1);
        return;
      case 'mushroom':
        this.openTrails('mushroom', 1);
        return;
      case 'campaign': {
        const world = numberAttr(button, 'data-world');
        if (world !== null) this.openTrails('campaign', world);
        return;
      }
      case 'goal':
        this.goal();
        return;
      case 'journal':
        this.journal();
        return;
      case 'journal-parent':
        // Works only while the journal was opened from the pause page; otherwise that page is not
        // its parent.
        if (this.journalPauseParent) this.h.pause();
        return;
      case 'memories':
        this.memories();
        return;
      case 'letters':
        this.letters();
        return;
      case 'journal-home':
      case 'journal-read':
      case 'journal-finds':
      case 'journal-moves':
      case 'journal-islands':
        // Cuts the prefix off, so 'journal-finds' opens the section 'finds'.
        this.journalMenu(value.slice('journal-'.length), numberAttr(button, 'data-journal-index') ?? 0);
        return;
      case 'hint-detail':
        this.hint(true);
        return;
      case 'next': {
        const next = this.nextId();
        // There may be no next area, in which case the button does nothing.
        if (next !== null) this.start(next);
        return;
      }
      case 'return-garden':
        // Claims the garden as solved, but returnFromGarden still asks for the medal before it
        // credits anything.
        this.returnFromGarden(true);
        return;
      default:
    }
    // The commands above open or leave pages and have to work while the game is blocked. Those
    // below act in the world, so they need live play.
    if (!this.running()) return;
    this.sound.init();
    if (value === 'interact') this.act((live) => live.interact());
    else if (value === 'dash') this.act((live) => live.dash());
    else if (value === 'hint') this.hint();
    else if (value === 'rescue') this.rescue();
  }
}
