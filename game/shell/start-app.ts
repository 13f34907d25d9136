// The root unit's start-up: builds the shell's long-lived objects in a fixed order and wires each
// group to the others through small named functions. It owns the module state; the groups' logic
// lives in their own modules. The live trail is reached only through its port.
import type { ControllerHooks, HomeHooks, WelcomeHooks } from '../../types/adventure-controller';
import type { AppMode, Dir, ProgressRecord } from '../../types/app-runtime';
import type { TrailDoors, TrailPort } from '../../types/trail-port';
import { newStarGifts, FRIENDS } from '../friends/friend-rewards';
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
import { AnimationCheck, AnimationCheckPage } from './animation-check';
import { applySound, Sound } from './audio';
import { commitPicnicGarden, loadAtStartup, savingUnavailable } from './device-saving';
import { DialogHost, type DialogEnv } from './dialog-host';
import { FriendBookHost } from './friend-book-host';
import { installGestureOwnership } from './gesture-ownership';
import { GROWN_UPS_KIND, grownUpsHTML } from './grown-ups';
import { callHost, currentBridge, installHostCallback } from './host-bridge';
import { installInput, nativeBack, type InputEnv } from './input-dispatch';
import { IslandMap } from './island-map';
import { LifecycleEvents } from './lifecycle-gate';
import { FrameScheduler, wakeOnDirty, wakeOnInput, type Sleep } from './frame-scheduler';
import { advance, loop, reanchorClock, render, restAfter, update, type LoopEnv } from './main-loop';
import { mapRehearsal } from './map-rehearsal';
import { readScreen, trailRouteReading } from './manual-reading-text';
import { NonPlayingLayout } from './nonplaying-layout';
import { controllerHooks, gardenHooks, homeHooks, privacyHooks, resetPageOwners, welcomeHooks, type HookServices } from './page-hooks';
import { resumePlay } from './play-resume';
import { PrivacyMenu } from './privacy-menu';
import { empty, mapWorld, playerName, scarfColor as scarfOf, totalStars, unlockedLevel, unlockedWorld } from './progress-record';
import { createReadingFeedback, ReadingSupport } from './reading-support';
import { RoomWatch } from './room-watch';
import { ScarvesAlbum } from './scarves-album';
import { ScenePaint } from './scene-paint';
import { resize, setMode } from './screens';
import type { Shell } from './shell-context';
import { ShellMenus } from './shell-menus';
import { createStore, ShellSaving } from './shell-saving';
import { createShellState, type ShellState } from './shell-state';
import { idleTrail } from './idle-trail';
import { installTestHooks } from './test-hooks';
import { workerLifeOverlay } from './life-overlay';
import { Toast } from './toast';
import { forgetHeldInput, trailLive, trailStep } from './trail-view';
import { AdventurePlanMenu } from './adventure-plan-menu';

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

export function startApp(env: AppEnv): StartedApp {
  const { doc, host } = env;
  const win = doc.defaultView as Window;

  // 2. The gesture guard goes first, ahead of every other listener.
  const gesture = installGestureOwnership(doc);
  // 3. The animation-check recorder.
  const animationCheck = new AnimationCheck();
  // 4. The icons are drawn into the page when it is built. 5. The default record, 6. the save.
  const { s, initial } = loadState(currentBridge(host), win);
  // a failed save's notice holds its line: no routine message may hide it early
  const store = createStore(initial, { doc, host, s, toast: (text) => toast.show(text, true) });

  // 7. Sound, with the record's settings applied to it and to the page.
  const sound = new Sound();
  function applySettings(): void {
    // the text board may be about to show: its grid is brought up to date first
    puzzle.catchUpTable();
    applySound(sound, s.progress.settings, {
      root: doc.documentElement,
      markSceneDirty: () => {
        s.sceneDirty = true;
      },
      queueLayoutReset: () => layout.queue(true),
    });
  }

  // 8. The scene.
  const canvas = doc.getElementById('scene') as HTMLCanvasElement;
  // Every screen paints the whole scene, so nothing behind it shows through: an opaque canvas
  // spares the browser blending it with the page on every frame.
  const ctx = canvas.getContext('2d', { alpha: false });
  const lifeCanvas = doc.getElementById('scene-life');
  const life = lifeCanvas && env.lifeWorker ? workerLifeOverlay(lifeCanvas as HTMLCanvasElement, env.lifeWorker) : null;
  const scene = new ScenePaint({
    s,
    canvas,
    ctx,
    life,
    trail: () => trail,
    afterFrame: (job) => shell.afterFrame(job),
    mapLayout: () => islandMap.layout,
  });
  const scarfColor = (): string => scarfOf(s.progress);
  const puzzleLive = (): boolean => s.mode === 'game' && !!s.board && !!s.state && !won(s.board, s.state);

  const rehearsePuzzleOnce = mapRehearsal({ doc, s, idle: env.idle, rehearseRoom: () => room.rehearse() });

  const loopEnv: LoopEnv = {
    now: env.now,
    pageVisible: () => doc.visibilityState !== 'hidden',
    roomBlocked: () => s.roomStatus !== 'normal',
    reduced: () => s.progress.settings.reduced,
    gentle: () => s.progress.settings.gentle,
    adventureStep: (dt) => trailStep(trail, dt),
    trailStill: () => trail.still(),
    planRunning: () => trail.planActive,
    planStep: () => plan.step(),
    puzzleMove: (dir) => {
      puzzle.move(dir);
    },
    showHintReminder: (text) => puzzle.hintMessage(text),
    openRestReminder: () => menus.pauseMenu('home'),
    paint: () => scene.paint(),
    mapStill: () => life !== null,
    needsRefreshes: () => animationCheck.recording,
  };
  const heartbeat = new FrameScheduler({
    requestFrame: env.requestFrame,
    sleep: env.sleep,
    now: env.now,
    pageVisible: loopEnv.pageVisible,
    tick: (t, refresh) => {
      loop(s, loopEnv, t);
      scene.showLife();
      // the animation check times the display's own refreshes
      if (refresh !== null) animationPage.refresh(refresh);
      return restAfter(s, loopEnv, t);
    },
    catchUp: (t) => {
      advance(s, loopEnv, t);
    },
    report: env.reportError,
  });
  wakeOnDirty(s, () => heartbeat.wake());

  // While a trail shows, short messages come out as its notice; over an open page the notice
  // would be hidden, so they stay in the toast line where the child can see them.
  const toast = new Toast(doc.getElementById('toast'), () =>
    s.mode === 'adventure' && trail.engine && !s.modalOpen ? (text, urgent) => trail.showNotice(text, urgent) : null,
  );
  const dialog = new DialogHost(s, dialogEnv(), doc);
  // 9. The non-playing layout (its window listener follows below).
  const layout = new NonPlayingLayout({ mode: () => s.mode, modal: () => s.modalOpen, mapLayout: () => islandMap.positionIslands() }, doc);

  const shell: Shell = {
    s,
    store,
    doc,
    host,
    get trail() {
      return trail;
    },
    liveTrail: () => liveTrail(),
    gesture,
    toast,
    canvas,
    ctx,
    dialog,
    layout,
    setMode: (next: AppMode) => {
      if (next !== 'album') album.forgetOrigin();
      setMode(shell, next);
    },
    render: () => render(s, loopEnv),
    afterFrame: (job) => (env.idle ? env.idle(job) : job()),
    cancelHint: () => puzzle.invalidateHint(),
    stopAnimationCheck: (reason: string) => animationCheck.stop(reason),
    stopReadingSilently: () => reader.stop(true),
    renderMap: () => {
      islandMap.render();
      rehearsePuzzleOnce();
    },
    positionMap: () => islandMap.positionIslands(),
    renderAlbum: () => album.render(),
    assessRoom: () => room.refresh(false),
    showRoomPageIfBlocked: () => room.showIfNeeded(),
    queueRoomAssessment: () => room.queue(),
    roomBlocked: () => s.roomStatus !== 'normal',
  };

  function dialogEnv(): DialogEnv {
    return {
      replaceView: () => gesture.replaceView(),
      cancelHint: () => shell.cancelHint(),
      stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
      stopReadingSilently: () => shell.stopReadingSilently(),
      clearReadingFeedback: () => readingFeedback(),
      forgetHeldInput: () => forgetHeldInput(shell),
      resetPageOwners: (kind, previousKind) => resetPageOwners({ trail, doors, garden }, kind, previousKind),
      privacyLeft: () => privacyUI.leave(),
      // the page's pictures, painted for the record it opened with
      paintPictures: (element) => {
        doors.registerHomeEntries(element);
        const progress = s.progress;
        paintDialogPictures(element, progress, scarfColor(), () => s.modalOpen && s.progress === progress);
      },
      reconcileRoom: () => shell.showRoomPageIfBlocked(),
      roomBlocked: () => shell.roomBlocked(),
      afterPlanClosed: () => {
        shell.assessRoom();
        shell.render();
      },
    };
  }

  const saving = new ShellSaving(shell, {
    captured: () => {
      if (s.mode === 'game') return puzzle.sessionChanges();
      return s.mode === 'adventure' ? trail.captured() : [];
    },
    settingsReturn: () => (menus.settingsShown() ? menus.settingsReturn() : null),
  });
  // a loaded code's record brings its own settings; each page and the trail let the old one go themselves
  store.onReplace(() => applySettings());

  const puzzle = new PuzzlePlay(s, {
    doc,
    setMode: (mode) => shell.setMode(mode),
    stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
    paused: () => s.paused,
    roomBlocked: () => shell.roomBlocked(),
    canDrawScene: () => s.roomAssessment.canDrawScene,
    sfx: (name) => sound.sfx(name),
    playerName: () => playerName(s.progress),
    store,
    commitRoomHud: () => room.commitHud(),
    paint: () => shell.render(),
    whenIdle: (job) => env.idle?.(job),
    afterFrame: (job) => shell.afterFrame(job),
    openWin: (html) => {
      shell.dialog.open('win', html, false);
      // from a trail's garden, Escape takes the same way back as "Back to my adventure"
      if (s.progress.adventure.returnArea !== null) s.modalBack = () => services.returnFromGarden(true);
      shell.dialog.focusFirstControl();
    },
    celebrationHTML: (level) => celebrationHTML(s.progress, { kind: 'puzzle', id: level }, scarfColor()),
    giftNames: (before, after) => newStarGifts(before, after).map((gift) => gift.name),
    totalStars: () => totalStars(s.progress),
    unlockedLevel: () => unlockedLevel(s.progress),
    random: Math.random,
    gardenDoor: gardenDoorInto,
  });

  // The map, the scarves album and the menus.
  const islandMap = new IslandMap(shell, {
    effect: (name) => sound.sfx(name),
    resetWelcome: () => doors.resetWelcome(),
    exploreTiles: exploreTileHTML,
    welcomeEntry: (progress, world) => doors.welcomeEntry(progress, world),
    registerEntry: (button) => doors.registerWelcomeEntry(button),
  });
  const menus = new ShellMenus(shell, {
    startSound: () => sound.init(),
    effect: (name) => sound.sfx(name),
    applySettings: () => applySettings(),
    refreshRoom: () => room.refresh(false),
    syncRoomControls: () => room.syncControls(),
    pageHidden: () => doc.hidden,
    journeyGuide: (adventure, view) => journeyGuide(adventure, view),
  });
  menus.install();
  const album = new ScarvesAlbum(shell, {
    captureAndSave: () => saving.captureAndSave(),
    puzzleLive,
    settingsShown: () => menus.settingsShown(),
    openSettings: (page) => menus.settings(page),
    refreshPuzzleHud: () => puzzle.updateHUD(),
    commitRoomHud: () => room.commitHud(),
    renderResident: (target, world, settled) => renderIslandResident(target, world, settled),
  });

  // The room gate.
  const room = new RoomWatch(shell, {
    cancelPuzzleHint: () => puzzle.invalidateHint(),
    openPauseMenu: () => menus.pauseMenu('home'),
    reanchorClock: () => reanchorClock(s, loopEnv),
    pageHidden: () => doc.hidden,
  });

  // 10. "Friends & picnic" and its picnic garden.
  const book = new FriendBookHost(shell, {
    startSound: () => sound.init(),
    effect: (name) => sound.sfx(name),
    scarfColor,
    openerParent: () => menus.pageReturn(),
    pauseAdventure: () => menus.pauseMenu('adventure'),
    refreshPuzzleHud: () => puzzle.updateHUD(),
    openGarden: () => garden.open(),
    handleGarden: (button) => {
      garden.handle(button);
    },
    stopReadingSilently: () => shell.stopReadingSilently(),
  });

  canvas.addEventListener('contextrestored', () => {
    shell.stopAnimationCheck('interrupted');
    resize(shell);
  });
  doc.fonts?.addEventListener('loadingdone', () => {
    s.sceneDirty = true;
    shell.queueRoomAssessment();
    shell.layout.queue(true);
  });
  win.addEventListener('resize', () => resize(shell));
  room.install();
  applySettings();

  // 11. Reading aloud, with the bridge present now.
  const readingFeedback = createReadingFeedback({
    doc,
    modalOpen: () => s.modalOpen,
    modalKind: () => s.modalKind,
    queueRoomAssessment: () => shell.queueRoomAssessment(),
    queueLayoutMeasure: () => shell.layout.queue(),
  });
  // a voice that never says it ended must not keep the game's sound muted
  const reader = new ReadingSupport(currentBridge(host), readingFeedback, () => lifecycle.readingLetGo());

  // The services the page controllers' hooks hand on.
  const hookServices: HookServices = {
    stopReadingSilently: () => shell.stopReadingSilently(),
    sound,
    scarfColor,
    openPause: (page) => menus.pauseMenu(page),
    onNoteChange: () => room.queue(),
    onHudCommit: () => room.commitHud(),
    showEarnedGift: (id, warning) => book.showEarnedGift(id, warning),
    openFriendBook: (page, index, slot) => book.open('', '', { page, index, slot }),
    isFriend: (id) => FRIENDS.some((friend) => friend.id === id),
    friendIndex: (id) => FRIENDS.findIndex((friend) => friend.id === id),
    launchPuzzle: (level) => puzzle.startLevel(level, s.progress.session?.level === level, true),
    startArea: (area) => liveTrail().start(area),
    commitPicnicGarden: (candidate) => commitPicnicGarden(candidate, store),
    resetGarden: () => garden.reset(),
    gardenBack: () => garden.back(),
    openParents: () => services.openParents(),
    queueLayout: () => shell.layout.queue(),
    bridge: () => currentBridge(host),
  };

  // 12. The privacy page and its browser hand-off.
  const privacyUI = new PrivacyMenu(privacyHooks(shell, hookServices), doc);
  installHostCallback('onNativePrivacyResult', (answer) => privacyUI.result(answer), host);

  const animationPage = new AnimationCheckPage(
    animationCheck,
    {
      view: () => ({
        mode: s.mode,
        areaId: s.mode === 'adventure' ? (trail.engine?.level.id ?? null) : null,
        levelId: s.levelId,
        width: s.W,
        height: s.H,
        canvasWidth: canvas.width,
        canvasHeight: canvas.height,
        devicePixelRatio: win.devicePixelRatio,
        readable: s.progress.settings.readable,
        music: s.progress.settings.music,
        effects: s.progress.settings.effects,
        reduced: s.progress.settings.reduced,
        pageVisible: doc.visibilityState !== 'hidden',
        paused: s.paused,
        roomBlocked: shell.roomBlocked(),
        canDrawScene: s.roomAssessment.canDrawScene,
        areaLive: trailLive(shell),
        puzzleLive: puzzleLive(),
        dialogOpen: s.modalOpen,
      }),
      stopReading: () => shell.stopReadingSilently(),
      close: () => shell.dialog.close(),
      show: (html) => shell.dialog.page('animation-check', html, () => services.openParents()),
    },
    doc,
  );

  const services = actionServices();

  // 13. The lifecycle gate, from the page's current visibility.
  const lifecycle = new LifecycleEvents({
    pageHidden: () => doc.hidden,
    setPaused: (paused) => {
      s.paused = paused;
    },
    muteSound: (muted) => sound.setPaused(muted),
    forgetRoomSignature: () => room.forgetSignature(),
    queueRoomAssessment: () => shell.queueRoomAssessment(),
    markSceneDirty: () => {
      s.sceneDirty = true;
    },
    stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
    stopReadingSilently: () => reader.stop(true),
    readingState: (state) => reader.onState(state),
    privacySuspend: () => privacyUI.suspend(),
    privacyResume: () => privacyUI.resume(),
    forgetHeldInput: () => forgetHeldInput(shell),
    captureAndSave: () => services.captureAndSave(),
    playingWithoutDialog: () => (s.mode === 'game' || s.mode === 'adventure') && !s.modalOpen,
    openPauseMenu: () => services.openPause('home'),
    resize: () => resize(shell),
  });
  installHostCallback('onNativeReadingState', (state) => lifecycle.readingState(state), host);
  installHostCallback('onNativeAudioFocus', (focus) => lifecycle.audioFocus(focus), host);

  // 14. Input.
  const inputEnv = inputHandlers();
  installInput(shell, inputEnv, services);
  win.addEventListener('blur', () => lifecycle.windowBlur());
  doc.addEventListener('visibilitychange', () => lifecycle.visibilityChanged());
  installHostCallback('onNativePause', () => lifecycle.nativePause(), host);
  installHostCallback('onNativeResume', () => lifecycle.nativeResume(), host);
  installHostCallback('onNativeTextScale', () => lifecycle.textScale(), host);
  installHostCallback('onNativeBack', () => nativeBack(shell, inputEnv), host);

  // 15. Test hooks.
  installTestHooks(
    s,
    {
      step: () => update(s, loopEnv, 1 / 60),
      paint: () => shell.render(),
      move: (dir: Dir) => puzzle.move(dir),
      // the camera too, so a harness can tell where on the screen a thing of the room is drawn
      adventureFields: () => (trail.engine ? { ...trail.engine.text(), camera: { ...trail.engine.camera } } : null),
      exitOpen: () => !!s.board && !!s.state && ready(s.board, s.state),
      stars: () => totalStars(s.progress),
      unlocked: () => unlockedLevel(s.progress),
      lifePaints: () => (life ? life.paints() : Promise.resolve(null)),
    },
    host,
  );

  // 16. The page controllers: the trail's doors, the trail itself, then the picnic garden. The
  // title needs no trail, so the controller is built in the first quiet moment, or at once when
  // something starts a trail before that; until then the idle port answers, as no trail is live.
  const doors = env.doors({ home: homeHooks(shell, hookServices), welcome: welcomeHooks(shell, hookServices) });
  let trail = idleTrail();
  let trailBuilt = false;
  /** The trail controller, built now if nothing has needed it yet. */
  function liveTrail(): TrailPort {
    if (!trailBuilt) {
      trailBuilt = true;
      trail = env.trail({ controller: controllerHooks(shell, hookServices) });
    }
    return trail;
  }
  const garden = new PicnicGardenSession(gardenHooks(shell, hookServices));
  const plan = new AdventurePlanMenu(shell, {
    reanchorClock: () => reanchorClock(s, loopEnv),
    startSound: () => sound.init(),
    stopReading: () => reader.stop(),
    openPause: () => menus.pauseMenu('home'),
  });
  plan.install();

  function actionServices(): ActionServices {
    return {
      startSound: () => sound.init(),
      captureAndSave: () => {
        saving.captureAndSave();
      },
      resumePlay: () => resumePlay(s.progress, { puzzle, trail: { live: liveTrail } }),
      mapWorld: () => mapWorld(s.progress),
      unlockedWorld: () => unlockedWorld(s.progress),
      returnFromGarden: (credit) => {
        if (!liveTrail().returnFromGarden(credit)) shell.setMode('map');
      },
      openWardrobe: () => album.open(),
      leaveWardrobe: () => album.returnFromWardrobe(),
      openSettings: () => menus.settings(),
      openHow: () => menus.how(),
      openPause: (page) => menus.pauseMenu(page),
      pauseHint: () => menus.pauseHint(),
      pauseRescue: () => menus.pauseRescue(),
      pauseJournal: () => trail.journal(true),
      friendBookPauseBack: () => book.pauseBack(),
      planOpen: () => plan.enter(),
      planLive: () => plan.leave(),
      resumeRoom: () => room.resume(),
      undo: () => puzzle.undo(),
      hint: () => puzzle.giveHint(),
      restart: () => {
        if (s.mode === 'adventure') trail.rescue();
        else if (s.mode === 'game') puzzle.startLevel(s.levelId, false, s.progress.adventure.returnArea !== null);
      },
      nextPuzzle: () => puzzle.startLevel(s.levelId + 1),
      // The page opens at its top with focus on "Read this screen"; its own buttons come last.
      openParents: () => shell.dialog.open(GROWN_UPS_KIND, grownUpsHTML()),
      openPrivacy: () => privacyUI.open(),
      privacyBrowser: () => privacyUI.launch(),
      privacyBack: () => services.openParents(),
      openAnimationCheck: () => animationPage.open(),
      startAnimationCheck: () => animationPage.start(),
      copyAnimationReport: () => animationPage.copy(),
      openFriendBook: () => book.open(),
      openJourneyGuide: () => menus.guideMenu(),
      openSaveMenu: () => saving.openMenu(),
      importSave: () => saving.importCode(),
      saveBack: () => saving.back(),
      copySave: () => saving.copy(),
      readScreen: () => {
        readScreen(
          {
            doc,
            mode: s.mode,
            modalOpen: s.modalOpen,
            modalKind: s.modalKind,
            preferred: s.progress.adventure.preferred,
            readable: s.progress.settings.readable,
            exploreMapReading: () => exploreMapReading(s.progress, s.selectedWorld),
            gardenReadingText: () => garden.readingText(),
            albumReading: (residents) => album.reading(residents),
            findsReading: () => (trail.engine ? trail.findsReading() : ''),
            routeReading: () => trailRouteReading(trail.engine),
          },
          reader,
        );
      },
      stopReading: () => reader.stop(),
    };
  }

  function inputHandlers(): InputEnv {
    return {
      startSound: () => sound.init(),
      effect: (name) => sound.sfx(name),
      move: (dir) => puzzle.press(dir),
      undo: () => services.undo(),
      hint: () => services.hint(),
      openPause: () => services.openPause('home'),
      leaveAlbum: () => services.leaveWardrobe(),
      claimPageClick: (target) => plan.click(target) || doors.claimClick(target),
      menuClick: (target) => {
        menus.click(target);
        book.click(target);
      },
      // a click before the quiet moment builds the trail, so that its own controls hear it too
      trailClick: (target) => liveTrail().controls.click(target),
      trailKeyDown: (event) => trail.controls.keyDown(event),
      trailKeyUp: (code) => trail.controls.keyUp(code),
      chooseMapMode: (mode) => islandMap.chooseMode(mode),
      mapScroll: (where) => {
        if (where === 'trails') shell.layout.showTrails();
        else if (where === 'islands') shell.layout.showIslands();
      },
      chooseIsland: (world) => islandMap.chooseIsland(world),
      islandCount: () => 12,
      startLevel: (level) => puzzle.startLevel(level, s.progress.session?.level === level),
      flipSetting: (name) => menus.flipSetting(name),
      chooseFriend: (id) => book.chooseFriend(id),
      emptyPicnic: (place) => book.emptyPicnic(place),
      favoriteKeepsake: (id) => book.chooseKeepsake(id),
      chooseScarf: (index, button) => album.chooseScarf(index, button),
      pressedDir: (x, y) => puzzle.pressedDir(x, y),
      paused: () => s.paused,
      winBack: () => services.returnFromGarden(true),
      exitGame: () => {
        callHost('exit', [], host);
      },
      saveUnavailable: () => savingUnavailable(s),
    };
  }

  // 17. Size the scene and start the loop, in a task of their own: the title answers input
  // already, and the scene under it is sized before its first frame.
  const startLoop = (): void => {
    resize(shell);
    // on a trail, whatever the input changes (a friend helped, a page closed) is painted next
    wakeOnInput(doc, heartbeat, () => {
      if (s.mode === 'adventure') s.sceneDirty = true;
    });
    heartbeat.start();
  };
  if (env.nextTask) env.nextTask(startLoop);
  else startLoop();
  showLoadNotice(doc, s);
  // building the synthesizer is slow, so it is built before the first tap needs it
  env.idle?.(() => sound.prepare());
  env.idle?.(() => liveTrail());
  return { shell, services, frame: heartbeat.frame };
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
  if (!s.loadNotice) return;
  const warning = doc.getElementById('save-warning');
  if (!warning) return;
  warning.textContent = s.loadNotice;
  warning.classList.remove('hidden');
}
