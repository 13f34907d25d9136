// Records shared across the shell and the puzzles. Saved records are plain data: no methods.
import type { DeepReadonly } from './progress-store';

/** The screen shown; also the id of the screen's element and `data-screen` on #app. */
export type AppMode = 'title' | 'map' | 'game' | 'adventure' | 'album';

/** The kind of a page shown in the one dialog: it decides its resets and how Escape and the system back treat it. */
export type ModalKind =
  | 'settings'
  | 'how'
  | 'pause'
  | 'guide'
  | 'friends'
  | 'garden'
  | 'save'
  | 'parents'
  | 'privacy'
  | 'animation-check'
  | 'room-needed'
  | 'exit'
  | 'adventure-plan'
  | 'home-invitations'
  | 'island-welcome'
  | 'story'
  | 'hint'
  | 'goal'
  | 'trail-note'
  | 'journal'
  | 'journal-read'
  | 'journal-finds'
  | 'journal-moves'
  | 'journal-islands'
  | 'library'
  | 'trails'
  | 'shore-notes'
  | 'found-story'
  | 'gathering'
  | 'bridge-board'
  | 'bridge-scenery'
  | 'win';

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

/** The saved progress record as everyone but its store reads it: read-only all the way down. */
export type GameProgress = DeepReadonly<ProgressRecord>;

/** The saved progress record; its JSON text is at most 262144 characters. Only the store writes one it holds. */
export interface ProgressRecord {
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
  adventure: import('./adventure-runtime').AdventureProgressRecord;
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

/** One row of the puzzle level table. */
export interface PuzzleDefinition {
  /** 0..29, its place in the table. */
  id: number;
  /** The base island 0..5. */
  world: number;
  /** Its place 1..5 on the island. */
  number: number;
  name: string;
  tip: string;
  /** The grid, top row first. */
  rows: readonly string[];
}

/** A stored solution: the first shortest path the hint search finds from the start, and the move goal. */
export interface PuzzleSolution {
  path: readonly Dir[];
  par: number;
}

/** What a hint search answers. `limited` is present only without a path. */
export interface SearchResult {
  /** Directions to a win; empty when already won; null when none was found. */
  path: Dir[] | null;
  /** True when the node limit stopped the search, false when every position was tried. */
  limited?: boolean;
}

/** The record posted to the hint worker. */
export interface HintWorkerRequest {
  board: Board;
  state: State;
  id: number;
}

/** The hint worker's answer to one request. */
export interface HintWorkerReply extends SearchResult {
  id: number;
}

/** The one hint request pending on a worker. */
export interface WorkerRequest {
  worker: Worker;
  id: number;
}

/** A running main-thread hint search. */
export interface HintSearchHandle {
  cancel(): void;
}

/** The hint bookkeeping of the puzzle in play. */
export interface HintSearchState {
  hintRequest: number;
  worker: Worker | null;
  workerRequest: WorkerRequest | null;
  hintFallback: HintSearchHandle | null;
}

/** The shell state the puzzle in play works on: the puzzle's own fields and the few screen fields it reads. */
export interface PuzzlePlayState extends HintSearchState {
  progress: GameProgress;
  mode: AppMode;
  selectedWorld: number;
  W: number;
  H: number;
  modalOpen: boolean;
  sceneDirty: boolean;
  /** Held puzzle directions, most recently pressed last. */
  held: Dir[];
  /** Directions tapped while the last move still slid, run in turn as each move ends (a few at most). */
  queued: Dir[];
  levelId: number;
  board: Board | null;
  state: State | null;
  previous: State | null;
  history: State[];
  anim: number;
  dir: Dir;
  hintDir: Dir | null;
  particles: Particle[];
  moveDelay: number;
  idle: number;
  /** A hint is being worked out. */
  hintPending: boolean;
  /** The board's margins measured from the page's panels, or null before they are measured. */
  boardMargins: BoardMargins | null;
}

/** One scarf button of the scarves album. */
export interface ScarfChoice {
  name: string;
  state: string;
}

/** A piece of the picnic garden. */
export type PieceKind = 'stone' | 'flower' | 'fern' | 'seat';

/** One piece on the picnic garden grid, anchored at (x, y); `turn` is 1 only for an up-and-down seat. */
export interface Placement {
  kind: PieceKind;
  x: number;
  y: number;
  turn: 0 | 1;
}

/** The saved picnic garden (`picnicGarden`): read strictly, never repaired; a load leaves out alone a part that does not read. */
export interface GardenState {
  v: 1;
  /** The working layout, sorted by anchor cell. */
  plan: Placement[];
  /** Kept visit pictures by visit id, in visit order. */
  visits: Record<string, Placement[]>;
  /** Kept idea postcards by idea id; left out rather than stored empty. */
  postcards?: Record<string, Placement[]>;
}

/** One island button's place on the map, measured by the map screen. */
export interface MapPoint {
  x: number;
  y: number;
  scale: number;
}

/** The island anchors of the map screen: the visible part of the island list and one point per button. */
export interface MapLayout {
  bounds: { x: number; y: number; w: number; h: number };
  points: MapPoint[];
}

/** One falling leaf of a puzzle burst. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** 1 when made, fading to 0. */
  life: number;
  size: number;
  color: string;
  rot: number;
}

/** Where a puzzle board sits on the screen: cell size and top-left corner, in layout pixels. */
/** The board's margins from each window edge, in window pixels. */
export interface BoardMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface BoardGeometry {
  s: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the scene painter is handed on every repaint; absent fields take their resting values. */
export interface PaintView {
  mode: AppMode;
  /** Puzzle and map clock in seconds; the shell holds it still with Less animation. */
  time?: number;
  world?: number;
  board?: Board | null;
  state?: State | null;
  /** The position before the last move or undo. */
  previous?: State | null;
  /** Move animation progress 0..1. */
  anim?: number;
  dir?: number;
  scarf?: string;
  friendId?: string;
  hintDir?: number | null;
  particles?: readonly Particle[];
  mapLayout?: MapLayout | null;
  /** The board's measured margins; absent, the usual ones. */
  boardMargins?: BoardMargins | null;
  reduced?: boolean;
  /** The last island open on the map. */
  unlockedWorld?: number;
  /** The butterflies fly on a surface of their own above the scene, so the scene leaves them out. */
  butterfliesApart?: boolean;
  /** The still board's own parts (crates, the fox, flowers, the exit, a hint) are painted on that surface too. */
  boardApart?: boolean;
}

/** A page of the Settings dialog; "screen" is titled "Text and pictures", "more" "More choices". */
export type SettingsPage = 'home' | 'sound' | 'screen' | 'more' | 'accessibility';

/** Which half of the game How to play explains. */
export type PlayMode = 'adventure' | 'puzzle';

/** A page of the pause menu; "help" and "adventure" exist only on a trail. */
export type PausePage = 'home' | 'help' | 'adventure';

/** One journey guide page. */
export interface GuideView {
  page: string;
  world: number;
  story: number;
}

/** Where the scarves album leads back to: a screen, and the Settings page to reopen or null. */
export interface WardrobeOrigin {
  mode: AppMode;
  settings: SettingsPage | null;
}

/** The display texts of the trail HUD that the goal page shows. */
export interface GoalSnapshot {
  world: string;
  title: string;
  goal: string;
  progress: string;
  tip: string;
  finds: readonly string[];
  ability: string;
  carried: string;
  checkpoint: string;
}
