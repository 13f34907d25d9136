// Records shared across the shell and the puzzles. Saved records are plain data: no methods.

/** The screen shown; also the id of the screen's element and `data-screen` on #app. */
export type AppMode = 'title' | 'map' | 'game' | 'adventure' | 'album';

/** Puzzle directions: 0 up, 1 right, 2 down, 3 left. */
export type Dir = 0 | 1 | 2 | 3;

/** A parsed garden puzzle. Cells are numbered y * width + x; every cell list ascending. */
export interface Board {
  width: number;
  height: number;
  walls: number[];
  ice: number[];
  portals: number[];
  goals: number[];
  flowers: number[];
  exit: number;
  player: number;
  boxes: number[];
}
export type PuzzleBoard = Board;

/** A position in a puzzle. Every move and undo makes a new record (its identity marks stale hints). */
export interface State {
  player: number;
  /** Sorted ascending after every move. */
  boxes: number[];
  /** Flower cells in the order gathered. */
  collected: number[];
  moves: number;
}
export type PuzzleState = State;

/** The player's settings, kept in the progress record. */
export interface Settings {
  music: boolean;
  effects: boolean;
  /** Hint reminders. */
  gentle: boolean;
  /** Bigger text and readable scene labels. */
  readable: boolean;
  textPuzzle: boolean;
  reduced: boolean;
  /** Kept within 0.05..0.7. */
  volume: number;
}

/** The unfinished puzzle of a save. */
export interface PuzzleSession {
  level: number;
  player: number;
  boxes: number[];
  collected: number[];
  moves: number;
}

export interface PicnicChoice {
  blanket: string | null;
  keepsake: string | null;
  hanging: string | null;
}

/** The saved progress record; its JSON text is at most 262144 characters. */
export interface GameProgress {
  version: 1;
  /** 30 integers 0..7: bit 1 finished, bit 2 every flower, bit 4 within par. */
  medals: number[];
  /** 30 fewest-move counts (0..99999) or null. */
  best: (number | null)[];
  scarf: number;
  friend: string;
  keepsake: string | null;
  picnic: PicnicChoice;
  settings: Settings;
  session: PuzzleSession | null;
  adventure: import('./adventure-runtime').AdventureProgress;
  /** Present once a picnic-garden change has been committed. */
  picnicGarden?: unknown;
}

/** Speech engine states as the host reports them. */
export type SpeechState =
  | 'not-started'
  | 'initializing'
  | 'ready'
  | 'speaking'
  | 'done'
  | 'stopped'
  | 'unavailable'
  | 'error';

/** The host bridge object; every method synchronous, optional ones may be missing. */
export interface QuillowenNativeBridge {
  load?(): unknown;
  loadBackup?(): unknown;
  save?(json: string): unknown;
  exit?(): unknown;
  copyBackupCode?(code: string): unknown;
  readingStatus?(): unknown;
  prepareReading?(): unknown;
  readAloud?(text: string): unknown;
  stopReading?(): unknown;
  openPrivacyPolicy?(): unknown;
  animationDeviceInfo?(): unknown;
  copyAnimationReport?(report: string): unknown;
}

/** One island theme: a row of `WORLDS` (islands 0..11). */
export interface Theme {
  name: string;
  /** The island's one-line motto. */
  tag: string;
  color: string;
  dark: string;
  water: string;
  ground: string;
  light: string;
  /** The island friend's name. */
  friend: string;
  /** The art family the painters switch on. */
  kind: string;
}
