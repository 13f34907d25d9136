// A shell over the real page markup (in happy-dom), with every service a spy.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { ActionServices } from '../../game/shell/actions';
import { DialogHost, type DialogEnv } from '../../game/shell/dialog-host';
import { GestureOwnership } from '../../game/shell/gesture-ownership';
import type { InputEnv } from '../../game/shell/input-dispatch';
import type { NonPlayingLayout } from '../../game/shell/nonplaying-layout';
import { empty } from '../../game/shell/progress-record';
import { setMode } from '../../game/shell/screens';
import type { Shell } from '../../game/shell/shell-context';
import { createShellState, type ShellState } from '../../game/shell/shell-state';
import type { ProgressRecord } from '../../types/app-runtime';
import { Toast } from '../../game/shell/toast';
import { idleTrail } from '../../game/shell/idle-trail';
import { memoryStore } from './memory-store';
import type { TrailEngineView, TrailPagesPort, TrailPort } from '../../types/trail-port';

/**
 * Read once when the module loads. The path starts from this folder, so the tests may be run from
 * any working directory.
 */
const PAGE = readFileSync(resolve(import.meta.dirname, '../../game/index.html'), 'utf8');

/**
 * Cuts out what lies between the body tags, where 6 is the length of the opening tag; the search
 * needs that tag written without attributes. Script elements with nothing between their tags are
 * removed, so the game's own scripts stay out of the document. Assigning innerHTML drops the
 * elements of the previous test, so references taken before this call point to detached nodes.
 */
export function loadPage(): void {
  const body = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>')).replace(/<script[^>]*><\/script>/g, '');
  document.body.innerHTML = body;
}

/**
 * Builds an object with a new spy under each name, then lays the overrides on top, so an override
 * wins over a spy of the same name. The cast hides gaps from the compiler: a member of T found in
 * neither argument is undefined and fails only when it is called.
 */
function spies<T>(names: readonly string[], overrides: Partial<T> = {}): T {
  const out: Record<string, unknown> = {};
  for (const name of names) out[name] = vi.fn();
  return Object.assign(out, overrides) as T;
}

/**
 * roomBlocked is absent because it has to answer with a value, and a bare spy returns undefined.
 * fakeShell() supplies it as an override.
 */
const DIALOG_ENV = [
  'replaceView',
  'cancelHint',
  'stopAnimationCheck',
  'stopReadingSilently',
  'clearReadingFeedback',
  'forgetHeldInput',
  'resetPageOwners',
  'privacyLeft',
  'paintPictures',
  'reconcileRoom',
  'afterPlanClosed',
] as const;

/** A live engine as the shell sees it: area `id`, complete or not. */
export function fakeEngine(complete = false, id = 5): TrailEngineView {
  // text() hands back the area, so a test can tell which engine answered: fakeEngine(true,
  // 7).text() gives an object whose area is 7.
  return { level: { id }, record: {}, activeSeconds: 0, complete, cameraReady: true, camera: { x: 0, y: 0 }, text: () => ({ area: id }) };
}

/** The idle trail port with the shell's most used calls as spies. */
export function fakeTrail(overrides: Partial<TrailPort> = {}): TrailPort {
  const idle = idleTrail();
  const spied = spies<Partial<TrailPort>>(['clearNotice', 'clearInput', 'releasePictures', 'updateHud']);
  // Object.assign changes idle.pages in place, so page calls other than these two keep their idle
  // behaviour. A pages override on the next line replaces the whole object and is not merged, so
  // it has to bring all the pages a test needs.
  const pages = Object.assign(idle.pages, spies<Partial<TrailPagesPort>>(['journal', 'workshops']));
  return Object.assign(idle, spied, { pages }, overrides);
}

/**
 * The page has to be loaded first, because the canvas and the toast look up their elements while
 * the shell is being built. The dialog host, gesture ownership, toast and setMode are the real
 * ones, so tests see true changes to state and document; the services around them are spies.
 */
export function fakeShell() {
  loadPage();
  const record = empty();
  // the tests arrange the record in place, on the very object the store holds
  const s = createShellState(record, 400, 800) as ShellState & { readonly progress: ProgressRecord };
  const { store, writes } = memoryStore(record, s);
  const gesture = new GestureOwnership();
  // One flag stands behind both the dialog's and the shell's roomBlocked. Both read it on each
  // call, so setBlocked() takes effect on a dialog that is already open.
  let blocked = false;
  const dialogEnv = spies<DialogEnv>(DIALOG_ENV, { roomBlocked: () => blocked });
  const layout = { queue: vi.fn(), queueAfter: vi.fn(), measure: vi.fn(), showTrails: vi.fn(), showIslands: vi.fn(), reserveSaveWarning: vi.fn() };
  const canvas = document.getElementById('scene') as HTMLCanvasElement;
  const shell: Shell = {
    s,
    store,
    doc: document,
    host: {},
    trail: fakeTrail(),
    // Looks the trail up at call time, so a test that replaces shell.trail gets the new one here
    // as well.
    liveTrail: () => shell.trail,
    gesture,
    toast: new Toast(document.getElementById('toast')),
    canvas,
    ctx: null,
    dialog: new DialogHost(s, dialogEnv),
    layout: layout as unknown as NonPlayingLayout,
    setMode: (next) => setMode(shell, next),
    render: vi.fn(),
    // Runs the job at once, so its effects can be checked without waiting for a frame.
    afterFrame: (job) => job(),
    cancelHint: vi.fn(),
    stopAnimationCheck: vi.fn(),
    stopReadingSilently: vi.fn(),
    renderMap: vi.fn(),
    positionMap: vi.fn(),
    renderAlbum: vi.fn(),
    assessRoom: vi.fn(),
    showRoomPageIfBlocked: vi.fn(),
    queueRoomAssessment: vi.fn(),
    roomBlocked: () => blocked,
  };
  return { shell, s, store, writes, record, dialogEnv, layout, setBlocked: (on: boolean) => (blocked = on) };
}

/** The sound as page controls use it, both calls spied. */
export function fakeSound() {
  return { init: vi.fn<() => void>(), sfx: vi.fn<(name: string) => void>() };
}

export function fakeInputEnv(overrides: Partial<InputEnv> = {}): InputEnv {
  // The listed calls are watched only for being made. Those below return values that the
  // dispatcher may act on, so they get neutral fixed answers, and a test's own overrides are
  // spread last to win over them.
  return spies<InputEnv>(
    [
      'move',
      'chooseMapMode',
      'mapScroll',
      'chooseIsland',
      'startLevel',
      'chooseFriend',
      'emptyPicnic',
      'favoriteKeepsake',
      'chooseScarf',
      'exitGame',
      'menuClick',
    ],
    {
      sound: fakeSound(),
      claimPageClick: () => false,
      islandCount: () => 12,
      flipSetting: () => null,
      pressedDir: () => null,
      paused: () => false,
      saveUnavailable: () => false,
      ...overrides,
    },
  );
}

export function fakeServices(overrides: Partial<ActionServices> = {}): ActionServices {
  const names = [
    'startSound', 'captureAndSave', 'returnFromGarden', 'openWardrobe', 'leaveWardrobe', 'openSettings',
    'openHow', 'openPause', 'pauseHint', 'pauseRescue', 'pauseJournal', 'friendBookPauseBack', 'planOpen', 'planLive',
    'resumeRoom', 'undo', 'hint', 'restart', 'nextPuzzle', 'openParents', 'openPrivacy', 'privacyBrowser',
    'privacyBack', 'openAnimationCheck', 'startAnimationCheck', 'copyAnimationReport', 'openFriendBook',
    'openJourneyGuide', 'openSaveMenu', 'importSave', 'saveBack', 'copySave', 'readScreen', 'stopReading',
  ];
  // These four answer with a value, so they cannot be bare spies. The names above are plain
  // strings that the compiler does not compare with ActionServices, so a new service has to be
  // added to the list by hand.
  return spies<ActionServices>(names, { resumePlay: () => false, backToWin: () => false, mapWorld: () => 0, unlockedWorld: () => 0, ...overrides });
}
