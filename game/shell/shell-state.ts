// The long-lived state of the shell: one record, created once at start-up and handed to the
// shell's job modules. Nothing here is saved except `progress`, which the saving module writes.
import type { AppMode, GameProgress, ModalKind, PuzzlePlayState } from '../../types/app-runtime';

/** What the room gate last decided for the current screen and window. */
export interface RoomAssessment {
  canDrawScene: boolean;
  canPlay: boolean;
  reason: 'none' | 'viewport' | 'board' | 'ui';
  cellSize: number | null;
  uiIssue?: string;
}

export type RoomStatus = 'normal' | 'needs-room' | 'ready-to-resume';

export interface ShellState extends PuzzlePlayState {
  // record: only the progress store points it at another record
  readonly progress: GameProgress;
  // saving
  native: boolean;
  saveBlocked: boolean;
  saveFailed: boolean;
  loadNotice: string;
  // screen
  mode: AppMode;
  selectedWorld: number;
  W: number;
  H: number;
  // dialog
  modalOpen: boolean;
  /** Empty while the dialog is closed. */
  modalKind: ModalKind | '';
  modalFocus: HTMLElement | null;
  modalBack: (() => void) | null;
  planModalEpoch: number;
  // lifecycle
  paused: boolean;
  // loop
  sceneDirty: boolean;
  worldTime: number;
  last: number;
  accum: number;
  roomClockReanchor: boolean;
  roomClockFence: number;
  lastPaint: number;
  activeTime: number;
  restShown: boolean;
  // input and the puzzle in play: see PuzzlePlayState
  // room gate
  roomStatus: RoomStatus;
  roomAssessment: RoomAssessment;
  roomHudReady: boolean;
}

export function createShellState(progress: GameProgress, W: number, H: number): ShellState {
  return {
    progress,
    native: false,
    saveBlocked: false,
    saveFailed: false,
    loadNotice: '',
    mode: 'title',
    selectedWorld: 0,
    W,
    H,
    modalOpen: false,
    modalKind: '',
    modalFocus: null,
    modalBack: null,
    planModalEpoch: 0,
    paused: false,
    sceneDirty: true,
    worldTime: 0,
    last: 0,
    accum: 0,
    roomClockReanchor: false,
    roomClockFence: 0,
    lastPaint: 0,
    activeTime: 0,
    restShown: false,
    held: [],
    queued: [],
    levelId: 0,
    board: null,
    state: null,
    previous: null,
    history: [],
    anim: 1,
    dir: 2,
    hintDir: null,
    particles: [],
    moveDelay: 0,
    idle: 0,
    hintRequest: 0,
    worker: null,
    workerRequest: null,
    hintFallback: null,
    hintPending: false,
    roomStatus: 'normal',
    roomAssessment: { canDrawScene: true, canPlay: true, reason: 'none', cellSize: null },
    roomHudReady: false,
    boardMargins: null,
  };
}
