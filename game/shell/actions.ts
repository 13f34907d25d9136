// The table of every `data-action` a control can name. Each entry hands on to the job that owns
// the action.
import type { Shell } from './shell-context';

/** What the actions reach beyond the shell's own objects. */
export interface ActionServices {
  startSound(): void;
  /** Captures the live puzzle or trail into the record and saves it. */
  captureAndSave(): void;
  /** Resumes a puzzle or trail when the record holds one; answers false when there is none. */
  resumePlay(): boolean;
  /** The island to show on the map: the open island in Explore, else the open puzzle island. */
  mapWorld(): number;
  unlockedWorld(): number;
  /** Back to the trail whose garden door opened the puzzle. */
  returnFromGarden(credit: boolean): void;
  openWardrobe(): void;
  leaveWardrobe(): void;
  openSettings(): void;
  openHow(): void;
  openPause(page?: 'home' | 'help' | 'adventure'): void;
  pauseHint(): void;
  pauseRescue(): void;
  pauseJournal(): void;
  friendBookPauseBack(): void;
  planOpen(): void;
  planLive(): void;
  resumeRoom(): void;
  undo(): void;
  hint(): void;
  restart(): void;
  nextPuzzle(): void;
  /** Over a won puzzle, shows its win page again in place of the page being closed; answers whether it did. */
  backToWin(): boolean;
  openParents(): void;
  openPrivacy(): void;
  privacyBrowser(): void;
  privacyBack(): void;
  openAnimationCheck(): void;
  startAnimationCheck(): void;
  copyAnimationReport(): void;
  openFriendBook(): void;
  openJourneyGuide(): void;
  openSaveMenu(): void;
  importSave(): void;
  saveBack(): void;
  copySave(): void;
  readScreen(): void;
  stopReading(): void;
}

export type Action = (shell: Shell, services: ActionServices) => void;

function toMap(shell: Shell, services: ActionServices): void {
  shell.s.selectedWorld = services.mapWorld();
  shell.setMode('map');
}

const TABLE = {
  play: (shell, sv) => {
    sv.startSound();
    // With nothing to resume, "Let’s play" opens the island map.
    if (!sv.resumePlay()) toMap(shell, sv);
  },
  home: (shell, sv) => {
    sv.captureAndSave();
    shell.setMode('title');
  },
  'star-puzzles': (shell, sv) => {
    sv.captureAndSave();
    shell.store.apply({ kind: 'garden-door', area: null }, { kind: 'map-mode', mode: 'puzzles' });
    shell.s.selectedWorld = sv.unlockedWorld();
    shell.setMode('map');
  },
  'main-menu': (shell, sv) => {
    sv.captureAndSave();
    shell.store.apply({ kind: 'garden-door', area: null });
    shell.setMode('map');
  },
  map: (shell, sv) => {
    sv.captureAndSave();
    if (shell.s.mode === 'game' && shell.s.progress.adventure.returnArea !== null) sv.returnFromGarden(false);
    else shell.setMode('map');
  },
  album: (_shell, sv) => sv.openWardrobe(),
  'wardrobe-back': (_shell, sv) => sv.leaveWardrobe(),
  settings: (_shell, sv) => sv.openSettings(),
  how: (_shell, sv) => sv.openHow(),
  pause: (_shell, sv) => sv.openPause('home'),
  'pause-home': (_shell, sv) => sv.openPause('home'),
  'pause-help': (_shell, sv) => sv.openPause('help'),
  'pause-adventure': (_shell, sv) => sv.openPause('adventure'),
  'pause-hint': (_shell, sv) => sv.pauseHint(),
  'pause-journal': (shell, sv) => {
    if (shell.s.mode === 'adventure' && shell.s.modalOpen && shell.s.modalKind === 'pause') sv.pauseJournal();
  },
  'friend-book-pause-back': (_shell, sv) => sv.friendBookPauseBack(),
  'pause-rescue': (_shell, sv) => sv.pauseRescue(),
  'plan-open': (_shell, sv) => sv.planOpen(),
  'plan-live': (_shell, sv) => sv.planLive(),
  'plan-pause': (_shell, sv) => sv.openPause('home'),
  close: (shell, sv) => {
    if (!sv.backToWin()) shell.dialog.close();
    sv.startSound();
  },
  'room-resume': (_shell, sv) => sv.resumeRoom(),
  undo: (_shell, sv) => sv.undo(),
  hint: (_shell, sv) => sv.hint(),
  restart: (shell, sv) => {
    if (shell.roomBlocked() || shell.s.paused) return;
    shell.dialog.close(false);
    sv.restart();
  },
  next: (shell, sv) => {
    shell.dialog.close(false);
    sv.nextPuzzle();
  },
  'privacy-menu': (shell, sv) => {
    if (shell.s.modalOpen && shell.s.modalKind === 'parents') sv.openPrivacy();
  },
  'privacy-browser': (shell, sv) => {
    if (shell.s.modalOpen && shell.s.modalKind === 'privacy') sv.privacyBrowser();
  },
  'privacy-back': (shell, sv) => {
    if (shell.s.modalOpen && shell.s.modalKind === 'privacy') sv.privacyBack();
  },
  'animation-check': (_shell, sv) => sv.openAnimationCheck(),
  'start-animation-check': (_shell, sv) => sv.startAnimationCheck(),
  'copy-animation-report': (_shell, sv) => sv.copyAnimationReport(),
  parents: (_shell, sv) => sv.openParents(),
  'friend-book': (_shell, sv) => sv.openFriendBook(),
  'journey-guide': (_shell, sv) => sv.openJourneyGuide(),
  'save-menu': (_shell, sv) => sv.openSaveMenu(),
  'import-save': (_shell, sv) => sv.importSave(),
  'save-back': (_shell, sv) => sv.saveBack(),
  'read-screen': (_shell, sv) => sv.readScreen(),
  'stop-reading': (_shell, sv) => sv.stopReading(),
  'copy-save': (_shell, sv) => sv.copySave(),
} satisfies Record<string, Action>;

/** Every name a control's `data-action` may carry. */
export type ActionName = keyof typeof TABLE;

export const ACTIONS: Readonly<Record<ActionName, Action>> = Object.freeze(TABLE);

/** Whether `name` is an entry of the table (never one of an object's own built-in keys). */
export function isActionName(name: string): name is ActionName {
  return Object.prototype.hasOwnProperty.call(ACTIONS, name);
}
