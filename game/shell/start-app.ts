// The root unit's start-up: builds the shell's long-lived objects in a fixed order, one small
// method per group, and wires each group to the others. It owns the module state; the groups'
// logic lives in their own modules. The live trail is reached only through its port.
import type { ControllerHooks, HomeHooks, WelcomeHooks } from '../../types/adventure-controller';
import type { AppMode, Dir, ProgressRecord } from '../../types/app-runtime';
import type { TrailDoors, TrailPort } from '../../types/trail-port';
import { newStarGifts } from '../friends/friend-rewards';
import { PicnicGardenSession } from '../friends/picnic-garden-session';
import { PuzzlePlay } from '../puzzles/puzzle-play';
import { ready, won } from '../puzzles/rules';
import { celebrationHTML } from '../story/celebration';
import { paintDialogPictures } from '../story/dialog-pictures';
import { renderIslandResident } from '../story/island-resident-art';
import { exploreMapReading, exploreTileHTML } from '../story/island-welcome';
import { journeyGuide } from '../story/journey-guide';
import { gardenDoorInto } from '../world/adventure-data';
import type { ActionServices } from './actions';
import { AdventurePlanMenu } from './adventure-plan-menu';
import { AnimationCheck, AnimationCheckPage, type AnimationView } from './animation-check';
import { applySound, Sound } from './audio';
import { loadAtStartup, savingUnavailable } from './device-saving';
import { DialogHost, type DialogEnv } from './dialog-host';
import { FrameScheduler, wakeOnDirty, wakeOnInput, type Sleep } from './frame-scheduler';
import { FriendBookHost } from './friend-book-host';
import { installGestureOwnership, type GestureOwnership } from './gesture-ownership';
import { GROWN_UPS_KIND, grownUpsHTML } from './grown-ups';
import { callHost, currentBridge, installHostCallback } from './host-bridge';
import { BoardsAhead } from './board-ahead';
import { TrailSlot } from './idle-trail';
import { installInput, nativeBack, type InputEnv } from './input-dispatch';
import { IslandMap } from './island-map';
import { LifecycleEvents } from './lifecycle-gate';
import { advance, loop, reanchorClock, render, restAfter, update, type LoopEnv } from './main-loop';
import { readScreen, trailRouteReading } from './manual-reading-text';
import { mapRehearsal, titleRehearsal } from './map-rehearsal';
import { NonPlayingLayout } from './nonplaying-layout';
import {
  controllerHooks,
  gardenHooks,
  homeHooks,
  privacyHooks,
  resetPageOwners,
  welcomeHooks,
  type HookServices,
} from './page-hooks';
import { resumePlay } from './play-resume';
import { PrivacyMenu } from './privacy-menu';
import { empty, mapWorld, playerName, scarfColor, totalStars, unlockedLevel, unlockedWorld } from './progress-record';
import type { ShellProgressStore } from './progress-store';
import { createReadingFeedback, ReadingSupport } from './reading-support';
import { RoomWatch } from './room-watch';
import { ScarvesAlbum } from './scarves-album';
import { ScenePaint } from './scene-paint';
import { keepFocusWhenHidden, resize, setMode } from './screens';
import type { Shell } from './shell-context';
import { ShellMenus } from './shell-menus';
import { createStore, ShellSaving, showSaveWarning } from './shell-saving';
import { createShellState, type ShellState } from './shell-state';
import { installTestHooks } from './test-hooks';
import { workerLifeOverlay, type LifeOverlay } from './life-overlay';
import { Toast } from './toast';
import { forgetHeldInput, trailLive, trailStep } from './trail-view';

/** The hooks the shell hands to whatever runs the trails. */
export interface TrailHooks {
  controller: ControllerHooks;
}

/** The hooks the shell hands to the pages that lead into trails. */
export interface DoorHooks {
  home: HomeHooks;
  welcome: WelcomeHooks;
}

/** Everything the start-up takes from outside: the page, the host's global object, the trail. */
export interface AppEnv {
  doc: Document;
  /** The page's global object: the bridge `QuillowenNative` is looked up on it, the host callbacks go on it. */
  host: object;
  /** Builds the trail port from the shell's hooks. */
  trail(hooks: TrailHooks): TrailPort;
  /** Builds the welcome card and home invitations from the shell's hooks. */
  doors(hooks: DoorHooks): TrailDoors;
  requestFrame(callback: (t: number) => void): void;
  /** Rests the heartbeat while the scene is still; without it every display refresh runs a tick. */
  sleep?: Sleep;
  now(): number;
  /** Runs `job` in a task of its own, soon; without it `job` runs at once. */
  nextTask?(job: () => void): void;
  /** Runs `job` in a quiet moment after start-up; without it such jobs wait for the first need. */
  idle?(job: () => void): void;
  /** Starts the butterflies' own thread; without it the scene paints them itself. */
  lifeWorker?(): Worker;
  /** Where an error while running a frame is reported (once). */
  reportError(error: unknown): void;
}

/** What a started app hands back: enough for a test to look in and drive it. */
export interface StartedApp {
  shell: Shell;
  services: ActionServices;
  /** Runs one display refresh at time `t`, as the page's frame loop does. */
  frame(t: number): void;
}

/** A puzzle shows that is not yet won. */
function puzzleLive(s: ShellState): boolean {
  return s.mode === 'game' && !!s.board && !!s.state && !won(s.board, s.state);
}

/** The saved record and the start values of the module state. */
function loadState(bridge: unknown, win: Window): { s: ShellState; initial: ProgressRecord } {
  const startup = loadAtStartup(bridge, empty());
  const s = createShellState(startup.progress, win.innerWidth, win.innerHeight);
  s.native = startup.native;
  s.saveBlocked = startup.saveBlocked;
  s.saveFailed = startup.saveFailed;
  s.loadNotice = startup.loadNotice;
  return { s, initial: startup.progress };
}

function showLoadNotice(doc: Document, s: ShellState): void {
  if (s.loadNotice) showSaveWarning(doc, s.loadNotice);
}

/**
 * The shell's groups. The constructor builds them in start-up order; a hook of one group reads
 * another only when it runs, so groups built later are reached through these fields.
 */
class AppRoot {
  private readonly doc: Document;
  private readonly host: object;
  private readonly win: Window;
  private readonly gesture: GestureOwnership;
  private readonly animationCheck: AnimationCheck;
  private readonly s: ShellState;
  private readonly store: ShellProgressStore;
  private readonly sound: Sound;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly trail: TrailSlot;
  private readonly scene: ScenePaint;
  /** The surface the butterflies fly on, or null where the scene paints them. */
  private readonly life: LifeOverlay | null;
  private readonly loopEnv: LoopEnv;
  readonly heartbeat: FrameScheduler;
  private readonly toast: Toast;
  private readonly dialog: DialogHost;
  private readonly layout: NonPlayingLayout;
  readonly shell: Shell;
  private readonly rehearseMap: () => void;
  private readonly rehearseTitle: () => void;
  private readonly boards: BoardsAhead;
  private readonly saving: ShellSaving;
  private readonly puzzle: PuzzlePlay;
  private readonly islandMap: IslandMap;
  private readonly menus: ShellMenus;
  private readonly album: ScarvesAlbum;
  private readonly room: RoomWatch;
  private readonly book: FriendBookHost;
  private readonly readingFeedback: () => void;
  private readonly reader: ReadingSupport;
  private readonly hookServices: HookServices;
  private readonly privacyUI: PrivacyMenu;
  private readonly animationPage: AnimationCheckPage;
  readonly services: ActionServices;
  private readonly lifecycle: LifecycleEvents;
  private readonly doors: TrailDoors;
  private readonly garden: PicnicGardenSession;
  private readonly plan: AdventurePlanMenu;

  constructor(private readonly env: AppEnv) {
    const doc = env.doc;
    this.doc = doc;
    this.host = env.host;
    this.win = doc.defaultView as Window;
    // the gesture guard goes first, ahead of every other listener
    this.gesture = installGestureOwnership(doc);
    this.animationCheck = new AnimationCheck();
    const startup = loadState(currentBridge(this.host), this.win);
    this.s = startup.s;
    this.store = this.progressStore(startup.initial);
    this.sound = new Sound();
    this.canvas = doc.getElementById('scene') as HTMLCanvasElement;
    // Every screen paints the whole scene, so nothing behind it shows through: an opaque canvas
    // spares the browser blending it with the page on every frame.
    this.ctx = this.canvas.getContext('2d', { alpha: false });
    // the title needs no trail: the controller is built at the first need or in the first quiet moment
    this.trail = new TrailSlot(() => env.trail({ controller: controllerHooks(this.shell, this.hookServices) }));
    const lifeCanvas = doc.getElementById('scene-life');
    const hooks = {
      repaint: () => {
        this.s.sceneDirty = true;
      },
    };
    this.life = lifeCanvas && env.lifeWorker ? workerLifeOverlay(lifeCanvas as HTMLCanvasElement, env.lifeWorker, hooks) : null;
    this.scene = this.scenePaint();
    this.loopEnv = this.loopEnvironment();
    this.heartbeat = this.heartbeatScheduler();
    this.toast = this.toastLine();
    this.dialog = new DialogHost(this.s, this.dialogEnvironment(), doc);
    this.layout = this.nonPlayingLayout();
    this.shell = this.shellContext();
    this.rehearseMap = mapRehearsal({
      doc,
      s: this.s,
      idle: env.idle,
      rehearseRoom: () => this.room.rehearse(),
    });
    this.boards = this.boardsAhead();
    this.rehearseTitle = titleRehearsal({
      s: this.s,
      idle: env.idle,
      fillMap: () => this.islandMap.fillAhead(mapWorld(this.s.progress)),
      layOutMap: () => this.islandMap.layOutUnseen(),
      drawMap: (layout) => this.scene.prepareMap(layout),
    });
    this.saving = this.shellSaving();
    this.puzzle = this.puzzlePlay();
    this.islandMap = this.islandMapGroup();
    this.menus = this.shellMenus();
    this.album = this.scarvesAlbum();
    this.room = this.roomWatch();
    this.book = this.friendBook();
    this.watchPage();
    this.room.install();
    this.applySettings();
    this.readingFeedback = this.readingLine();
    // reading aloud, with the bridge present now; a voice that never says it ended must not keep the game's sound muted
    this.reader = new ReadingSupport(currentBridge(this.host), this.readingFeedback, () => this.lifecycle.readingLetGo());
    this.hookServices = this.pageServices();
    this.privacyUI = this.privacyMenu();
    this.animationPage = this.animationCheckPage();
    this.services = this.actionServices();
    this.lifecycle = this.lifecycleEvents();
    this.listenForInput();
    this.exposeTestHooks();
    this.doors = env.doors({ home: homeHooks(this.shell, this.hookServices), welcome: welcomeHooks(this.shell, this.hookServices) });
    this.garden = new PicnicGardenSession(gardenHooks(this.shell, this.hookServices));
    this.plan = this.planMenu();
    this.startLoop();
  }

  private progressStore(initial: ProgressRecord): ShellProgressStore {
    const { doc, host, s } = this;
    // a failed save's notice holds its line: no routine message may hide it early
    return createStore(initial, { doc, host, s, toast: (text) => this.toast.show(text, true) });
  }

  /** The record's settings, applied to the sound and to the page. */
  private applySettings(): void {
    // the text board may be about to show: its grid is brought up to date first
    this.puzzle.catchUpTable();
    this.puzzle.followSettings();
    applySound(this.sound, this.s.progress.settings, {
      root: this.doc.documentElement,
      markSceneDirty: () => {
        this.s.sceneDirty = true;
      },
      queueLayoutReset: () => this.layout.queue(true),
    });
  }

  private scenePaint(): ScenePaint {
    const { s, canvas, ctx } = this;
    return new ScenePaint({
      s,
      canvas,
      ctx,
      life: this.life,
      trail: () => this.trail.port,
      afterFrame: (job) => this.shell.afterFrame(job),
      mapLayout: () => this.islandMap.layout,
    });
  }

  private loopEnvironment(): LoopEnv {
    const { s, doc } = this;
    return {
      now: this.env.now,
      pageVisible: () => doc.visibilityState !== 'hidden',
      roomBlocked: () => s.roomStatus !== 'normal',
      reduced: () => s.progress.settings.reduced,
      gentle: () => s.progress.settings.gentle,
      adventureStep: (dt) => trailStep(this.trail.port, dt),
      trailStill: () => this.trail.port.still(),
      trailFlutters: () => this.trail.port.flutters(),
      planRunning: () => this.trail.port.planActive,
      planStep: () => this.plan.step(),
      puzzleMove: (dir) => {
        this.puzzle.move(dir);
      },
      showHintReminder: (text) => this.puzzle.remind(text),
      openRestReminder: () => this.menus.pauseMenu('home'),
      paint: () => this.scene.paint(),
      unpainted: () => this.scene.showLife(),
      lifeApart: () => this.scene.lifeApart(),
      needsRefreshes: () => this.animationCheck.recording,
    };
  }

  private heartbeatScheduler(): FrameScheduler {
    const { s, env, loopEnv } = this;
    const heartbeat = new FrameScheduler({
      requestFrame: env.requestFrame,
      sleep: env.sleep,
      now: env.now,
      pageVisible: loopEnv.pageVisible,
      tick: (t, refresh) => {
        loop(s, loopEnv, t);
        // the animation check times the display's own refreshes
        if (refresh !== null) this.animationPage.refresh(refresh);
        return restAfter(s, loopEnv, t);
      },
      catchUp: (t) => {
        advance(s, loopEnv, t);
      },
      report: env.reportError,
    });
    wakeOnDirty(s, () => heartbeat.wake());
    return heartbeat;
  }

  /**
   * While a trail shows, short messages come out as its notice; over an open page the notice
   * would be hidden, so they stay in the toast line where the child can see them.
   */
  private toastLine(): Toast {
    const { s } = this;
    return new Toast(this.doc.getElementById('toast'), () => {
      const trail = this.trail.port;
      // the step-by-step panel says the trail notice in its own place, so a refusal there is heard too
      const heard = !s.modalOpen || s.modalKind === 'adventure-plan';
      return s.mode === 'adventure' && trail.engine && heard ? (text, urgent) => trail.showNotice(text, urgent) : null;
    });
  }

  private dialogEnvironment(): DialogEnv {
    const { s } = this;
    return {
      replaceView: () => this.gesture.replaceView(),
      cancelHint: () => this.shell.cancelHint(),
      stopAnimationCheck: (reason) => this.shell.stopAnimationCheck(reason),
      stopReadingSilently: () => this.shell.stopReadingSilently(),
      clearReadingFeedback: () => this.readingFeedback(),
      forgetHeldInput: () => forgetHeldInput(this.shell),
      resetPageOwners: (kind, previousKind) => resetPageOwners({ trail: this.trail.port.pages, doors: this.doors, garden: this.garden }, kind, previousKind),
      privacyLeft: () => this.privacyUI.leave(),
      // the page's pictures, painted for the record it opened with
      paintPictures: (element) => {
        this.doors.registerHomeEntries(element);
        const progress = s.progress;
        paintDialogPictures(element, progress, scarfColor(progress), () => s.modalOpen && s.progress === progress);
      },
      reconcileRoom: () => this.shell.showRoomPageIfBlocked(),
      roomBlocked: () => this.shell.roomBlocked(),
      afterPlanClosed: () => {
        this.shell.assessRoom();
        this.shell.render();
      },
    };
  }

  private nonPlayingLayout(): NonPlayingLayout {
    const { s } = this;
    const options = { mode: () => s.mode, modal: () => s.modalOpen, mapLayout: () => this.islandMap.positionIslands() };
    return new NonPlayingLayout(options, this.doc);
  }

  private shellContext(): Shell {
    const { s, doc, host, gesture, toast, canvas, ctx, dialog, layout, env, trail } = this;
    const shell: Shell = {
      s,
      store: this.store,
      doc,
      host,
      get trail() {
        return trail.port;
      },
      liveTrail: () => trail.live(),
      gesture,
      toast,
      canvas,
      ctx,
      dialog,
      layout,
      setMode: (next: AppMode) => {
        if (next !== 'album') this.album.forgetOrigin();
        const enteringMap = next === 'map' && s.mode !== 'map';
        setMode(shell, next);
        if (enteringMap) this.boards.mapEntered();
      },
      render: () => render(s, this.loopEnv),
      afterFrame: (job) => (env.idle ? env.idle(job) : job()),
      cancelHint: () => this.puzzle.invalidateHint(),
      stopAnimationCheck: (reason: string) => this.animationCheck.stop(reason),
      stopReadingSilently: () => this.reader.stop(true),
      renderMap: () => {
        this.islandMap.render();
        this.rehearseMap();
      },
      positionMap: () => this.islandMap.positionIslands(),
      renderAlbum: () => this.album.render(),
      assessRoom: () => this.room.refresh(false),
      showRoomPageIfBlocked: () => this.room.showIfNeeded(),
      queueRoomAssessment: () => this.room.queue(),
      roomBlocked: () => s.roomStatus !== 'normal',
    };
    return shell;
  }

  /**
   * The next puzzle's first picture, ready before the tap: the map's offered puzzle is filled and
   * laid out unseen on the hidden puzzle screen, and the next one is measured on the puzzle
   * screen behind the win page; the ground is drawn aside in the quiet moment after.
   */
  private boardsAhead(): BoardsAhead {
    const { s } = this;
    return new BoardsAhead({
      s,
      idle: this.env.idle,
      offeredUnseen: () => {
        const start = this.puzzle.fillAhead(unlockedLevel(s.progress));
        const margins = start ? this.room.boardAhead(start.board) : null;
        return start && margins ? { ...start, margins } : null;
      },
      nextBehindWin: (n) => {
        const ahead = this.puzzle.measureAhead(n, (board) => this.room.boardRoomShown(board));
        return ahead ? { board: ahead.board, state: ahead.state, world: ahead.world, margins: ahead.measured } : null;
      },
      draw: (ahead) => this.scene.prepareBoard(ahead.board, ahead.state, ahead.world, ahead.margins),
    });
  }

  private shellSaving(): ShellSaving {
    const { s } = this;
    const saving = new ShellSaving(this.shell, {
      captured: () => {
        if (s.mode === 'game') return this.puzzle.sessionChanges();
        return s.mode === 'adventure' ? this.trail.port.captured() : [];
      },
      settingsReturn: () => (this.menus.settingsShown() ? this.menus.settingsReturn() : null),
    });
    // a loaded code's record brings its own settings; each page and the trail let the old one go themselves
    this.store.onReplace(() => this.applySettings());
    return saving;
  }

  private puzzlePlay(): PuzzlePlay {
    const { s, doc, shell, env, store } = this;
    return new PuzzlePlay(s, {
      doc,
      setMode: (mode) => shell.setMode(mode),
      stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
      paused: () => s.paused,
      roomBlocked: () => shell.roomBlocked(),
      canDrawScene: () => s.roomAssessment.canDrawScene,
      sfx: (name) => this.sound.sfx(name),
      playerName: () => playerName(s.progress),
      store,
      commitRoomHud: () => this.room.commitHud(),
      paint: () => shell.render(),
      whenIdle: (job) => env.idle?.(job),
      afterFrame: (job) => shell.afterFrame(job),
      offersNext: (n) => this.boards.winOffers(n),
      openWin: (html) => {
        shell.dialog.open('win', html, false);
        // from a trail's garden, Escape takes the same way back as "Back to my adventure"
        if (s.progress.adventure.returnArea !== null) s.modalBack = () => this.services.returnFromGarden(true);
        shell.dialog.focusFirstControl();
      },
      celebrationHTML: (level) => celebrationHTML(s.progress, { kind: 'puzzle', id: level }, scarfColor(s.progress)),
      giftNames: (before, after) => newStarGifts(before, after).map((gift) => gift.name),
      totalStars: () => totalStars(s.progress),
      unlockedLevel: () => unlockedLevel(s.progress),
      random: Math.random,
      gardenDoor: gardenDoorInto,
      savingFails: () => savingUnavailable(s),
    });
  }

  private islandMapGroup(): IslandMap {
    return new IslandMap(this.shell, {
      sound: this.sound,
      resetWelcome: () => this.doors.resetWelcome(),
      exploreTiles: exploreTileHTML,
      welcomeEntry: (progress, world) => this.doors.welcomeEntry(progress, world),
      registerEntry: (button) => this.doors.registerWelcomeEntry(button),
    });
  }

  private shellMenus(): ShellMenus {
    const { sound } = this;
    const menus = new ShellMenus(this.shell, {
      sound,
      applySettings: () => this.applySettings(),
      refreshRoom: () => this.room.refresh(false),
      syncRoomControls: () => this.room.syncControls(),
      journeyGuide,
    });
    menus.install();
    return menus;
  }

  private scarvesAlbum(): ScarvesAlbum {
    const { s } = this;
    return new ScarvesAlbum(this.shell, {
      captureAndSave: () => this.saving.captureAndSave(),
      puzzleLive: () => puzzleLive(s),
      settingsShown: () => this.menus.settingsShown(),
      openSettings: (page) => this.menus.settings(page),
      refreshPuzzleHud: () => this.puzzle.updateHUD(),
      commitRoomHud: () => this.room.commitHud(),
      renderResident: renderIslandResident,
    });
  }

  /** The room gate. */
  private roomWatch(): RoomWatch {
    return new RoomWatch(this.shell, {
      cancelPuzzleHint: () => this.puzzle.invalidateHint(),
      openPauseMenu: () => this.menus.pauseMenu('home'),
      reanchorClock: () => reanchorClock(this.s, this.loopEnv),
      syncPlanOffer: () => this.menus.syncPlanOffer(),
    });
  }

  /** Closes the dialog, back to the win page when a won puzzle shows behind it. */
  private closeToWin(): void {
    if (!this.puzzle.reopenWin()) this.shell.dialog.close();
  }

  /** "Friends & picnic" and its picnic garden. */
  private friendBook(): FriendBookHost {
    const { sound, shell } = this;
    return new FriendBookHost(shell, {
      sound,
      // from a won puzzle's win page the book leads back to that page, whose way on it keeps
      openerParent: () => this.menus.pageReturn() ?? (this.s.modalKind === 'win' && this.s.mode === 'game' ? () => this.closeToWin() : null),
      pauseAdventure: () => this.menus.pauseMenu('adventure'),
      refreshPuzzleHud: () => this.puzzle.updateHUD(),
      openGarden: () => this.garden.open(),
      handleGarden: (button) => {
        this.garden.handle(button);
      },
    });
  }

  /** The page's own changes: a canvas given back, new fonts, a new window size. */
  private watchPage(): void {
    const { s, shell } = this;
    this.canvas.addEventListener('contextrestored', () => {
      shell.stopAnimationCheck('interrupted');
      resize(shell);
    });
    this.doc.fonts?.addEventListener('loadingdone', () => {
      s.sceneDirty = true;
      shell.queueRoomAssessment();
      shell.layout.queue(true);
    });
    this.win.addEventListener('resize', () => resize(shell));
  }

  private readingLine(): () => void {
    const { s, shell } = this;
    return createReadingFeedback({
      doc: this.doc,
      modalOpen: () => s.modalOpen,
      modalKind: () => s.modalKind,
      queueRoomAssessment: () => shell.queueRoomAssessment(),
      queueLayoutMeasure: () => shell.layout.queue(),
    });
  }

  /** The services the page controllers' hooks hand on. */
  private pageServices(): HookServices {
    const { s, sound } = this;
    return {
      sound,
      openPause: (page) => this.menus.pauseMenu(page),
      onNoteChange: () => this.room.queue(),
      onHudCommit: () => this.room.commitHud(),
      showEarnedGift: (id, warning) => this.book.showEarnedGift(id, warning),
      openFriendBook: (page, index, slot) => this.book.open('', '', { page, index, slot }),
      launchPuzzle: (level) => this.puzzle.startLevel(level, s.progress.session?.level === level, true),
      startArea: (area) => this.trail.live().start(area),
      resetGarden: () => this.garden.reset(),
      gardenBack: () => this.garden.back(),
      openParents: () => this.services.openParents(),
      reportError: (error) => this.env.reportError(error),
    };
  }

  /** The privacy page and its browser hand-off. */
  private privacyMenu(): PrivacyMenu {
    const privacy = new PrivacyMenu(privacyHooks(this.shell, this.hookServices), this.doc);
    installHostCallback('onNativePrivacyResult', (answer) => privacy.result(answer), this.host);
    return privacy;
  }

  private animationCheckPage(): AnimationCheckPage {
    const { shell } = this;
    return new AnimationCheckPage(
      this.animationCheck,
      {
        view: () => this.animationView(),
        stopReading: () => shell.stopReadingSilently(),
        close: () => shell.dialog.close(),
        show: (html) => shell.dialog.page('animation-check', html, () => this.services.openParents()),
      },
      this.doc,
    );
  }

  /** What the animation check records about the screen as it stands. */
  private animationView(): AnimationView {
    const { s, shell, canvas, doc } = this;
    const settings = s.progress.settings;
    return {
      mode: s.mode,
      areaId: s.mode === 'adventure' ? (shell.trail.engine?.level.id ?? null) : null,
      levelId: s.levelId,
      width: s.W,
      height: s.H,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      devicePixelRatio: this.win.devicePixelRatio,
      readable: settings.readable,
      music: settings.music,
      effects: settings.effects,
      reduced: settings.reduced,
      pageVisible: doc.visibilityState !== 'hidden',
      paused: s.paused,
      roomBlocked: shell.roomBlocked(),
      canDrawScene: s.roomAssessment.canDrawScene,
      areaLive: trailLive(shell),
      puzzleLive: puzzleLive(s),
      dialogOpen: s.modalOpen,
    };
  }

  private actionServices(): ActionServices {
    const { s, shell, sound, saving } = this;
    return {
      startSound: () => sound.init(),
      captureAndSave: () => {
        saving.captureAndSave();
      },
      resumePlay: () => resumePlay(s.progress, { puzzle: this.puzzle, trail: this.trail }),
      mapWorld: () => mapWorld(s.progress),
      unlockedWorld: () => unlockedWorld(s.progress),
      returnFromGarden: (credit) => {
        if (!this.trail.live().returnFromGarden(credit)) shell.setMode('map');
      },
      openWardrobe: () => this.album.open(),
      leaveWardrobe: () => this.album.returnFromWardrobe(),
      openSettings: () => this.menus.settings(),
      openHow: () => this.menus.how(),
      openPause: (page) => this.menus.pauseMenu(page),
      pauseHint: () => this.menus.pauseHint(),
      pauseRescue: () => this.menus.pauseRescue(),
      pauseJournal: () => shell.trail.pages.journal(true),
      friendBookPauseBack: () => this.book.pauseBack(),
      planOpen: () => this.plan.enter(),
      planLive: () => this.plan.leave(),
      resumeRoom: () => this.room.resume(),
      undo: () => this.puzzle.undo(),
      hint: () => this.puzzle.giveHint(),
      restart: () => {
        if (s.mode === 'adventure') shell.trail.rescue();
        else if (s.mode === 'game') this.puzzle.startLevel(s.levelId, false, s.progress.adventure.returnArea !== null);
      },
      nextPuzzle: () => this.puzzle.startLevel(s.levelId + 1),
      backToWin: () => this.puzzle.reopenWin(),
      // The page opens at its top with focus on "Read this screen"; its own buttons come last.
      openParents: () => shell.dialog.open(GROWN_UPS_KIND, grownUpsHTML()),
      openPrivacy: () => this.privacyUI.open(),
      privacyBrowser: () => this.privacyUI.launch(),
      privacyBack: () => this.services.openParents(),
      openAnimationCheck: () => this.animationPage.open(),
      startAnimationCheck: () => this.animationPage.start(),
      copyAnimationReport: () => this.animationPage.copy(),
      openFriendBook: () => this.book.open(),
      openJourneyGuide: () => this.menus.guideMenu(),
      openSaveMenu: () => saving.openMenu(),
      importSave: () => saving.importCode(),
      saveBack: () => saving.back(),
      copySave: () => saving.copy(),
      readScreen: () => this.readScreenAloud(),
      stopReading: () => this.reader.stop(),
    };
  }

  /** "Read this screen": the screen as it stands, said by the reader. */
  private readScreenAloud(): void {
    const { s, shell } = this;
    readScreen(
      {
        doc: this.doc,
        mode: s.mode,
        modalOpen: s.modalOpen,
        modalKind: s.modalKind,
        preferred: s.progress.adventure.preferred,
        readable: s.progress.settings.readable,
        exploreMapReading: () => exploreMapReading(s.progress, s.selectedWorld),
        gardenReadingText: () => this.garden.readingText(),
        albumReading: (residents) => this.album.reading(residents),
        findsReading: () => (shell.trail.engine ? shell.trail.findsReading() : ''),
        routeReading: () => trailRouteReading(shell.trail.engine),
      },
      this.reader,
    );
  }

  /** The lifecycle gate, from the page's current visibility. */
  private lifecycleEvents(): LifecycleEvents {
    const { s, shell, doc, host } = this;
    const lifecycle = new LifecycleEvents({
      pageHidden: () => doc.hidden,
      setPaused: (paused) => {
        s.paused = paused;
      },
      muteSound: (muted) => this.sound.setPaused(muted),
      forgetRoomSignature: () => this.room.forgetSignature(),
      queueRoomAssessment: () => shell.queueRoomAssessment(),
      markSceneDirty: () => {
        s.sceneDirty = true;
      },
      stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
      stopReadingSilently: () => this.reader.stop(true),
      readingState: (state) => this.reader.onState(state),
      privacySuspend: () => this.privacyUI.suspend(),
      privacyResume: () => this.privacyUI.resume(),
      forgetHeldInput: () => forgetHeldInput(shell),
      captureAndSave: () => this.services.captureAndSave(),
      playingWithoutDialog: () => (s.mode === 'game' || s.mode === 'adventure') && !s.modalOpen,
      openPauseMenu: () => this.services.openPause('home'),
      resize: () => resize(shell),
    });
    installHostCallback('onNativeReadingState', (state) => lifecycle.readingState(state), host);
    installHostCallback('onNativeAudioFocus', (focus) => lifecycle.audioFocus(focus), host);
    return lifecycle;
  }

  /** The shell's one listener of each input kind, and the host's own events. */
  private listenForInput(): void {
    const { shell, host, lifecycle } = this;
    const inputEnv = this.inputHandlers();
    installInput(shell, inputEnv, this.services);
    keepFocusWhenHidden(shell);
    this.win.addEventListener('blur', () => lifecycle.windowBlur());
    this.doc.addEventListener('visibilitychange', () => lifecycle.visibilityChanged());
    installHostCallback('onNativePause', () => lifecycle.nativePause(), host);
    installHostCallback('onNativeResume', () => lifecycle.nativeResume(), host);
    installHostCallback('onNativeTextScale', () => lifecycle.textScale(), host);
    installHostCallback('onNativeBack', () => nativeBack(shell, inputEnv, this.services), host);
  }

  private inputHandlers(): InputEnv {
    const { s, shell, sound } = this;
    return {
      sound,
      move: (dir) => this.puzzle.press(dir),
      claimPageClick: (target) => this.plan.click(target) || this.doors.claimClick(target),
      menuClick: (target) => {
        this.menus.click(target);
        this.book.click(target);
      },
      chooseMapMode: (mode) => this.islandMap.chooseMode(mode),
      mapScroll: (where) => {
        if (where === 'trails') shell.layout.showTrails();
        else if (where === 'islands') shell.layout.showIslands();
      },
      chooseIsland: (world) => this.islandMap.chooseIsland(world),
      islandCount: () => 12,
      startLevel: (level) => this.puzzle.startLevel(level, s.progress.session?.level === level),
      flipSetting: (name) => this.menus.flipSetting(name),
      chooseFriend: (id) => this.book.chooseFriend(id),
      emptyPicnic: (place) => this.book.emptyPicnic(place),
      favoriteKeepsake: (id) => this.book.chooseKeepsake(id),
      chooseScarf: (index, button) => this.album.chooseScarf(index, button),
      pressedDir: (x, y) => this.puzzle.pressedDir(x, y),
      paused: () => s.paused,
      exitGame: () => {
        callHost('exit', [], this.host);
      },
      saveUnavailable: () => savingUnavailable(s),
    };
  }

  private exposeTestHooks(): void {
    const { s, shell, loopEnv } = this;
    installTestHooks(
      s,
      {
        step: () => update(s, loopEnv, 1 / 60),
        paint: () => shell.render(),
        move: (dir: Dir) => this.puzzle.move(dir),
        // the camera too, so a harness can tell where on the screen a thing of the room is drawn
        adventureFields: () => {
          const engine = shell.trail.engine;
          return engine ? { ...engine.text(), camera: { ...engine.camera } } : null;
        },
        exitOpen: () => !!s.board && !!s.state && ready(s.board, s.state),
        stars: () => totalStars(s.progress),
        unlocked: () => unlockedLevel(s.progress),
        lifePaints: () => (this.life ? this.life.paints() : Promise.resolve(null)),
      },
      this.host,
    );
  }

  private planMenu(): AdventurePlanMenu {
    const plan = new AdventurePlanMenu(this.shell, {
      reanchorClock: () => reanchorClock(this.s, this.loopEnv),
      sound: this.sound,
      stopReading: () => this.reader.stop(),
      openPause: () => this.menus.pauseMenu('home'),
    });
    plan.install();
    return plan;
  }

  /**
   * Sizes the scene and starts the loop in a task of their own: the title answers input already,
   * and the scene under it is sized before its first frame. Slow builds wait for quiet moments.
   */
  private startLoop(): void {
    const { s, env, heartbeat } = this;
    const start = (): void => {
      resize(this.shell);
      // on a trail, whatever the input changes (a friend helped, a page closed) is painted next
      wakeOnInput(this.doc, heartbeat, () => {
        if (s.mode === 'adventure') s.sceneDirty = true;
      });
      heartbeat.start();
    };
    if (env.nextTask) env.nextTask(start);
    else start();
    showLoadNotice(this.doc, s);
    // building the synthesizer is slow, so it is built before the first tap needs it
    env.idle?.(() => this.sound.prepare());
    env.idle?.(() => this.trail.live());
    env.idle?.(this.rehearseTitle);
  }
}

export function startApp(env: AppEnv): StartedApp {
  const { shell, services, heartbeat } = new AppRoot(env);
  return { shell, services, frame: heartbeat.frame };
}
