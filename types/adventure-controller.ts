// The hooks objects the shell hands to its long-lived page controllers: getters over the
// shell's live state, and the shell's own actions. Controllers reach the shell only through them.
import type { AppMode, ModalKind } from './app-runtime';
import type { ProgressReader, ProgressStore } from './progress-store';

export type BackAction = (() => void) | null;

export interface ControllerHooks {
  /** The one owner of the saved record: the trail reads it there and changes it only through it. */
  store: ProgressStore;
  scarfColor(): string;
  homeVisitModal(): HTMLElement | null;
  /** The device is not keeping the game (the last save failed, or there is no saving): nothing is safe there. */
  savingFails(): boolean;
  invalidateScene(): void;
  stopReading(): void;
  /** The shell's one sound object. */
  sound: unknown;
  mode(): AppMode;
  blocked(): boolean;
  roomBlocked(): boolean;
  /** A press that landed while a new screen or page settled, or before it came, was aimed at the one before. */
  pressOwned(pointerId: number): boolean;
  planAllowed(): boolean;
  planViewToken(): number;
  size(): { W: number; H: number };
  selectWorld(world: number): void;
  setMode(mode: AppMode): void;
  modal(kind: ModalKind, html: string, closable?: boolean): void;
  pause(): void;
  close(): void;
  onNoteChange(): void;
  onHudCommit(): void;
  onSceneChange(): void;
  page(kind: ModalKind, html: string, back?: BackAction, closable?: boolean): void;
  /** Shows an earned gift in the friends book with a saving warning; answers whether the book was shown. */
  showEarnedGift(id: string, warning?: string): boolean;
  friendActivities(): void;
  toast(text: string): void;
  icon(name: string, className?: string): string;
  launchPuzzle(level: number): void;
  /** A fault in the game itself, for the error report; never shown to the child. */
  reportError(error: unknown): void;
  /** The island map with focus on it, from wherever the child was: the way on when a trail cannot start. */
  showMap(): void;
}

export interface OpenPage {
  element: HTMLElement;
  kind: ModalKind | '';
  closable: boolean;
  back: BackAction;
}

export interface SavedPage {
  kind: ModalKind;
  html: string;
  closable: boolean;
  back: BackAction;
}

export interface HomeHooks {
  /** The record's owner: the invitations read it there and start afresh when a code replaces it. */
  store: ProgressReader;
  currentModal(): OpenPage | null;
  show(html: string, back: BackAction): void;
  restore(page: SavedPage): void;
  start(area: number): void;
}

export interface WelcomeHooks {
  /** The record's owner: the card reads it there and starts afresh when a code replaces it. */
  store: ProgressReader;
  world(): number;
  mode(): AppMode;
  mapMode(): 'adventure' | 'puzzles';
  show(html: string, back: BackAction): void;
  close(): void;
  start(area: number): void;
}

export interface GardenHooks {
  /**
   * The record's owner: the garden reads it there, offers each new garden to its check and
   * saves it there, and starts afresh when a code replaces the record.
   */
  store: ProgressStore;
  show(html: string, focusSelector?: string): void;
  back(): void;
  showFriend(id: string): void;
}

export interface PrivacyHooks {
  show(html: string): void;
  active(): boolean;
  bridge(): unknown;
  stopReading(): void;
  changed(): void;
}
