// The root unit: owns the shell's long-lived state and starts everything in a fixed order.
// Each group of work lives in its own module under game/shell; this file only wires them.
import type { AppMode, Dir } from '../../types/app-runtime';
import { commitPicnicGarden, loadAtStartup, savingUnavailable } from './device-saving';
import { DialogHost } from './dialog-host';
import { installGestureOwnership } from './gesture-ownership';
import { currentBridge, callHost, installHostCallback } from './host-bridge';
import { icon, icons } from '../kit/icons';
import { newStarGifts } from '../friends/friend-rewards';
import { ScenePainter } from '../puzzles/art';
import { PuzzlePlay } from '../puzzles/puzzle-play';
import { ready, won } from '../puzzles/rules';
import { gardenDoorInto, openWorld } from '../world/adventure-data';
import { SCARF_COLORS } from '../puzzles/wardrobe';
import type { ActionServices } from './actions';
import { AnimationCheck, AnimationCheckPage } from './animation-check';
import { applySound, Sound } from './audio';
import { GROWN_UPS_KIND, grownUpsHTML } from './grown-ups';
import { privacyHooks } from './page-hooks';
import { PrivacyMenu } from './privacy-menu';
import { LifecycleEvents } from './lifecycle-gate';
import { readScreen } from './manual-reading-text';
import { createReadingFeedback, ReadingSupport } from './reading-support';
import { installInput, type InputEnv, nativeBack } from './input-dispatch';
import { loop, reanchorClock, render, update, type LoopEnv } from './main-loop';
import { NonPlayingLayout } from './nonplaying-layout';
import { empty, playerName, totalStars, unlockedLevel, unlockedWorld } from './progress-record';
import { resize, setMode } from './screens';
import type { Shell } from './shell-context';
import { ShellSaving } from './shell-saving';
import { createShellState } from './shell-state';
import { installTestHooks } from './test-hooks';
import { IslandMap } from './island-map';
import { ScarvesAlbum } from './scarves-album';
import { ShellMenus } from './shell-menus';
import { RoomWatch } from './room-watch';
import { FriendBookHost } from './friend-book-host';
import { FRIENDS } from '../friends/friend-rewards';
import { PicnicGardenSession } from '../friends/picnic-garden-session';
import { celebrationHTML, drawCelebrations } from '../story/celebration';
import { exploreMapReading, exploreTileHTML } from '../story/island-welcome';
import { renderIslandResident } from '../story/island-resident-art';
import { journeyGuide } from '../story/journey-guide';
import { Toast } from './toast';

const PLAIN_BACKGROUND = '#eff2e2';

// 2. The gesture guard goes first, ahead of every other listener.
const gesture = installGestureOwnership(document);
// 3. The animation-check recorder.
const animationCheck = new AnimationCheck();
// 4. Icons, 5. the default record, 6. the save.
icons();
const startup = loadAtStartup(currentBridge(), empty());
const s = createShellState(startup.progress, window.innerWidth, window.innerHeight);
s.native = startup.native;
s.saveBlocked = startup.saveBlocked;
s.saveFailed = startup.saveFailed;
s.loadNotice = startup.loadNotice;

// 7. Sound, with the record's settings applied to it and to the page.
const sound = new Sound();
function applySettings(): void {
  applySound(sound, s.progress.settings, {
    root: document.documentElement,
    markSceneDirty: () => {
      s.sceneDirty = true;
    },
    queueLayoutReset: () => shell.layout.queue(true),
  });
}

// 8. The scene.
const canvas = document.getElementById('scene') as HTMLCanvasElement;
const ctx = canvas.getContext('2d');
const scenePainter = new ScenePainter();

function paintScene(): void {
  if (!ctx) return;
  const play = s.mode === 'game' || s.mode === 'adventure';
  if (play && !s.roomAssessment.canDrawScene) {
    ctx.fillStyle = PLAIN_BACKGROUND;
    ctx.fillRect(0, 0, s.W, s.H);
    return;
  }
  const settings = s.progress.settings;
  scenePainter.paint(ctx, s.W, s.H, {
    mode: s.mode,
    world: s.selectedWorld,
    time: s.worldTime,
    board: s.board,
    state: s.state,
    previous: s.previous,
    anim: s.anim,
    dir: s.dir,
    scarf: scarfColor(),
    friendId: s.progress.friend,
    hintDir: s.hintDir,
    particles: s.particles,
    mapLayout: islandMap.layout,
    reduced: settings.reduced,
    unlockedWorld: mapWorld(),
  });
}

/** The colour of the scarf the explorer wears. */
function scarfColor(): string {
  return SCARF_COLORS[s.progress.scarf] ?? SCARF_COLORS[0];
}

/** The island the map opens on: the open island in Explore, else the open puzzle island. */
function mapWorld(): number {
  return s.progress.adventure.preferred === 'adventure' ? openWorld(s.progress.adventure) : unlockedWorld(s.progress);
}

const loopEnv: LoopEnv = {
  now: () => performance.now(),
  pageVisible: () => document.visibilityState !== 'hidden',
  roomBlocked: () => s.roomStatus !== 'normal',
  reduced: () => s.progress.settings.reduced,
  gentle: () => s.progress.settings.gentle,
  adventureStep: () => 0,
  puzzleMove: (dir) => {
    puzzle.move(dir);
  },
  showHintReminder: (text) => puzzle.hintMessage(text),
  openRestReminder: () => menus.pauseMenu('home'),
  paint: paintScene,
};

const noop = (): void => undefined;
const toast = new Toast(document.getElementById('toast'));

const shell: Shell = {
  s,
  doc: document,
  gesture,
  toast,
  canvas,
  ctx,
  dialog: undefined as unknown as DialogHost,
  layout: undefined as unknown as NonPlayingLayout,
  setMode: (next: AppMode) => {
    if (next !== 'album') album.forgetOrigin();
    setMode(shell, next);
  },
  render: () => render(s, loopEnv),
  cancelHint: noop,
  stopAnimationCheck: (reason: string) => animationCheck.stop(reason),
  stopReadingSilently: noop,
  renderMap: () => islandMap.render(),
  renderAlbum: () => album.render(),
  assessRoom: noop,
  showRoomPageIfBlocked: noop,
  queueRoomAssessment: noop,
  roomBlocked: () => s.roomStatus !== 'normal',
  clearTrailNotice: noop,
  forgetControllerInput: noop,
  clearWoodCapCache: noop,
};

shell.dialog = new DialogHost(s, {
  replaceView: () => gesture.replaceView(),
  cancelHint: () => shell.cancelHint(),
  stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
  stopReadingSilently: () => shell.stopReadingSilently(),
  clearReadingFeedback: () => readingFeedback(),
  forgetHeldInput: () => {
    s.held = [];
    shell.forgetControllerInput();
  },
  // another page over a garden page ends that garden visit
  resetPageOwners: (_html, kind, previousKind) => {
    if (previousKind === 'garden' && kind !== 'garden') garden.reset();
  },
  privacyLeft: () => privacyUI.leave(),
  // the page's pictures, painted for the record it opened with
  paintPictures: (dialog) => {
    const progress = s.progress;
    drawCelebrations(dialog, progress, scarfColor(), () => s.modalOpen && s.progress === progress);
  },
  reconcileRoom: () => shell.showRoomPageIfBlocked(),
  roomBlocked: () => shell.roomBlocked(),
  afterPlanClosed: () => {
    shell.assessRoom();
    shell.render();
  },
});

const saving = new ShellSaving(shell, {
  captureLive: () => {
    if (s.mode === 'game') puzzle.storeSession();
  },
  settingsReturn: () => (menus.settingsShown() ? menus.settingsReturn() : null),
  importHooks: {
    resetPageOwners: noop,
    forgetFriendBookPauseParent: () => book.forgetPauseParent(),
    dropEngine: noop,
    applySettings: () => applySettings(),
  },
});

const puzzle = new PuzzlePlay(s, {
  doc: document,
  setMode: (mode) => shell.setMode(mode),
  stopAnimationCheck: (reason) => shell.stopAnimationCheck(reason),
  paused: () => s.paused,
  roomBlocked: () => shell.roomBlocked(),
  canDrawScene: () => s.roomAssessment.canDrawScene,
  sfx: (name) => sound.sfx(name),
  playerName: () => playerName(s.progress),
  save: () => {
    saving.save();
  },
  commitRoomHud: () => room.commitHud(),
  openWin: (html) => {
    shell.dialog.open('win', html, false);
    shell.dialog.focusFirstControl();
  },
  celebrationHTML: (level) => celebrationHTML(s.progress, { kind: 'puzzle', id: level }, scarfColor()),
  giftNames: (before, after) => newStarGifts(before, after).map((gift) => gift.name),
  totalStars: () => totalStars(s.progress),
  unlockedLevel: () => unlockedLevel(s.progress),
  random: Math.random,
  gardenDoor: gardenDoorInto,
});
shell.cancelHint = () => puzzle.invalidateHint();

// The map, the scarves album and the menus. Trails, island welcomes and friends' portraits come with the adventure.
const islandMap = new IslandMap(shell, {
  save: () => saving.save(),
  effect: (name) => sound.sfx(name),
  resetWelcome: noop,
  exploreTiles: exploreTileHTML,
  welcomeEntry: () => '',
  registerEntry: noop,
});
const menus = new ShellMenus(shell, {
  startSound: () => sound.init(),
  effect: (name) => sound.sfx(name),
  save: () => saving.save(),
  applySettings: () => applySettings(),
  refreshRoom: () => room.refresh(false),
  syncRoomControls: () => room.syncControls(),
  planOn: () => false,
  trailLive: () => false,
  trailFinished: () => false,
  trailNote: () => null,
  pageHidden: () => document.hidden,
  journeyGuide: (adventure, view) => journeyGuide(adventure, view),
});
menus.install();
const album = new ScarvesAlbum(shell, {
  captureAndSave: () => saving.captureAndSave(),
  save: () => saving.save(),
  puzzleLive,
  trailLive: () => false,
  settingsShown: () => menus.settingsShown(),
  openSettings: (page) => menus.settings(page),
  refreshPuzzleHud: () => puzzle.updateHUD(),
  refreshTrailHud: noop,
  commitRoomHud: () => room.commitHud(),
  renderResident: (canvas, world, settled) => renderIslandResident(canvas, world, settled),
});

// The room gate; the trail's dock, playfield and hint placement come with the adventure.
const room = new RoomWatch(shell, {
  docked: () => false,
  playfieldFits: () => true,
  areaId: () => null,
  syncAdventureHint: noop,
  cancelPuzzleHint: () => puzzle.invalidateHint(),
  openPauseMenu: () => menus.pauseMenu('home'),
  reanchorClock: () => reanchorClock(s, loopEnv),
  pageHidden: () => document.hidden,
});
shell.assessRoom = () => room.refresh(false);
shell.showRoomPageIfBlocked = () => room.showIfNeeded();
shell.queueRoomAssessment = () => room.queue();

// "Friends & picnic"; the picnic garden, the guide and the journal join as they land.
const book = new FriendBookHost(shell, {
  startSound: () => sound.init(),
  effect: (name) => sound.sfx(name),
  save: () => saving.save(),
  scarfColor,
  trailFinished: () => false,
  openerParent: () => {
    if (menus.settingsShown()) return menus.settingsReturn();
    if (s.modalOpen && s.modalKind === 'guide') return () => menus.guideMenu({ page: 'home', world: 0, story: 0 });
    return null;
  },
  pauseAdventure: () => menus.pauseMenu('adventure'),
  refreshPuzzleHud: () => puzzle.updateHUD(),
  gardenReady: () => true,
  openGarden: () => garden.open(),
  handleGarden: (button) => {
    garden.handle(button);
  },
  stopReadingSilently: () => shell.stopReadingSilently(),
});
book.install();

// The picnic garden, a small layout game inside the book.
const garden = new PicnicGardenSession({
  getProgress: () => s.progress,
  commit: (candidate) => commitPicnicGarden(candidate, s.progress, () => saving.save(false)),
  show: (html, focusSelector) => {
    shell.dialog.open('garden', html, false);
    s.modalBack = () => garden.back();
    const named = focusSelector ? shell.dialog.element.querySelector<HTMLElement>(focusSelector) : null;
    if (named && !named.hasAttribute('disabled')) named.focus();
    else shell.dialog.focusTitle();
  },
  back: () => book.open('', '', { page: 'picnic', index: 0, slot: 'keepsake' }),
  showFriend: (id) => {
    const index = FRIENDS.findIndex((friend) => friend.id === id);
    if (index < 0) return;
    garden.reset();
    book.open('', '', { page: 'friends', index, slot: 'keepsake' });
  },
});

function puzzleLive(): boolean {
  return s.mode === 'game' && !!s.board && !!s.state && !won(s.board, s.state);
}

/** "Let’s play": picks up a saved puzzle when there is one to pick up. */
function resumePlay(): boolean {
  const session = s.progress.session;
  const adventure = s.progress.adventure;
  if (!session || (adventure.preferred !== 'puzzles' && adventure.returnArea === null)) return false;
  if (adventure.returnArea === null && session.level > unlockedLevel(s.progress)) return false;
  puzzle.startLevel(session.level, true, adventure.returnArea !== null);
  return true;
}

canvas.addEventListener('contextrestored', () => {
  shell.stopAnimationCheck('interrupted');
  resize(shell);
});
document.fonts?.addEventListener('loadingdone', () => {
  s.sceneDirty = true;
  shell.queueRoomAssessment();
  shell.layout.queue(true);
});

// 9. The non-playing layout; window size changes.
shell.layout = new NonPlayingLayout({ mode: () => s.mode, modal: () => s.modalOpen, mapLayout: () => islandMap.positionIslands() });
window.addEventListener('resize', () => resize(shell));
room.install();
applySettings();

// 11. Reading aloud, with the bridge present now.
const readingFeedback = createReadingFeedback({
  doc: document,
  modalOpen: () => s.modalOpen,
  modalKind: () => s.modalKind,
  queueRoomAssessment: () => shell.queueRoomAssessment(),
  queueLayoutMeasure: () => shell.layout.queue(),
});
const reader = new ReadingSupport(currentBridge(), readingFeedback);
shell.stopReadingSilently = () => reader.stop(true);

// 12. The privacy page and its browser hand-off.
const privacyUI = new PrivacyMenu(
  privacyHooks(shell, {
    bridge: () => currentBridge(),
    queueLayout: () => shell.layout.queue(),
    openParents: () => services.openParents(),
    stopReadingSilently: () => shell.stopReadingSilently(),
  }),
);
installHostCallback('onNativePrivacyResult', (answer) => privacyUI.result(answer));

const animationPage = new AnimationCheckPage(animationCheck, {
  view: () => ({
    mode: s.mode,
    areaId: null,
    levelId: s.levelId,
    width: s.W,
    height: s.H,
    canvasWidth: canvas.width,
    canvasHeight: canvas.height,
    devicePixelRatio: window.devicePixelRatio,
    readable: s.progress.settings.readable,
    music: s.progress.settings.music,
    effects: s.progress.settings.effects,
    reduced: s.progress.settings.reduced,
    pageVisible: document.visibilityState !== 'hidden',
    paused: s.paused,
    roomBlocked: shell.roomBlocked(),
    canDrawScene: s.roomAssessment.canDrawScene,
    areaLive: false,
    puzzleLive: puzzleLive(),
    dialogOpen: s.modalOpen,
  }),
  stopReading: () => shell.stopReadingSilently(),
  close: () => shell.dialog.close(),
  show: (html) => shell.dialog.page('animation-check', html, () => services.openParents()),
});

// 13. The lifecycle gate, from the page's current visibility.
const lifecycle = new LifecycleEvents({
  pageHidden: () => document.hidden,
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
  forgetHeldInput: () => {
    s.held = [];
    shell.forgetControllerInput();
  },
  captureAndSave: () => services.captureAndSave(),
  playingWithoutDialog: () => (s.mode === 'game' || s.mode === 'adventure') && !s.modalOpen,
  openPauseMenu: () => services.openPause('home'),
  resize: () => resize(shell),
});
installHostCallback('onNativeReadingState', (state) => lifecycle.readingState(state));
installHostCallback('onNativeAudioFocus', (focus) => lifecycle.audioFocus(focus));

// 14. Input. Services that a later part of the game provides do nothing yet.
const services: ActionServices = {
  startSound: () => sound.init(),
  captureAndSave: () => {
    saving.captureAndSave();
  },
  save: () => {
    saving.save();
  },
  resumePlay,
  mapWorld,
  unlockedWorld: () => unlockedWorld(s.progress),
  returnFromGarden: () => shell.setMode('map'),
  openWardrobe: () => album.open(),
  leaveWardrobe: () => album.returnFromWardrobe(),
  openSettings: () => menus.settings(),
  openHow: () => menus.how(),
  openPause: (page) => menus.pauseMenu(page),
  pauseHint: noop,
  pauseRescue: noop,
  pauseJournal: noop,
  friendBookPauseBack: () => book.pauseBack(),
  planOpen: noop,
  planLive: noop,
  resumeRoom: () => room.resume(),
  undo: () => puzzle.undo(),
  hint: () => puzzle.giveHint(),
  restart: () => {
    if (s.mode === 'game') puzzle.startLevel(s.levelId, false, s.progress.adventure.returnArea !== null);
  },
  nextPuzzle: () => puzzle.startLevel(s.levelId + 1),
  openParents: () => {
    shell.dialog.open(GROWN_UPS_KIND, grownUpsHTML());
    shell.dialog.focusFirstControl();
  },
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
        doc: document,
        mode: s.mode,
        modalOpen: s.modalOpen,
        modalKind: s.modalKind,
        preferred: s.progress.adventure.preferred,
        readable: s.progress.settings.readable,
        exploreMapReading: () => exploreMapReading(s.progress, s.selectedWorld),
        gardenReadingText: () => garden.readingText(),
        albumReading: (residents) => album.reading(residents),
        findsReading: () => '',
        routeReading: () => '',
      },
      reader,
    );
  },
  stopReading: () => reader.stop(),
};

const inputEnv: InputEnv = {
  startSound: () => sound.init(),
  effect: (name) => sound.sfx(name),
  move: (dir) => puzzle.move(dir),
  undo: () => services.undo(),
  hint: () => services.hint(),
  openPause: () => services.openPause('home'),
  leaveAlbum: () => services.leaveWardrobe(),
  claimPageClick: () => false,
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
  winBack: () => shell.setMode('map'),
  exitGame: () => {
    callHost('exit');
  },
  saveUnavailable: () => savingUnavailable(s),
};
installInput(shell, inputEnv, services);
window.addEventListener('blur', () => lifecycle.windowBlur());
document.addEventListener('visibilitychange', () => lifecycle.visibilityChanged());
installHostCallback('onNativePause', () => lifecycle.nativePause());
installHostCallback('onNativeResume', () => lifecycle.nativeResume());
installHostCallback('onNativeTextScale', () => lifecycle.textScale());
installHostCallback('onNativeBack', () => nativeBack(shell, inputEnv));

// 15. Test hooks.
installTestHooks(s, {
  step: () => update(s, loopEnv, 1 / 60),
  paint: () => shell.render(),
  move: (dir: Dir) => inputEnv.move(dir),
  adventureFields: () => null,
  exitOpen: () => !!s.board && !!s.state && ready(s.board, s.state),
  stars: () => totalStars(s.progress),
  unlocked: () => unlockedLevel(s.progress),
});

// 17. Size the scene and start the loop.
resize(shell);
function frame(t: number): void {
  loop(s, loopEnv, t);
  animationPage.refresh(t);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
if (s.loadNotice) {
  const warning = document.getElementById('save-warning');
  if (warning) {
    warning.textContent = s.loadNotice;
    warning.classList.remove('hidden');
  }
}
export { icon, toast };
