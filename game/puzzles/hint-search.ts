// Running a hint search without freezing the page: on the hint worker when one can be had,
// else on the main thread in small slices. Every answer is checked against the request it
// belongs to, so a late answer for an old position is dropped.
import type {
  Board,
  HintSearchHandle,
  HintSearchState,
  PuzzleSolution,
  SearchResult,
  State,
  WorkerRequest,
} from '../../types/app-runtime';
import { createSearch, step, type Search, type SearchPosition } from './rules';

/** The main thread keeps a smaller limit than the worker so a hopeless search ends sooner. */
export const FALLBACK_NODE_LIMIT = 80000;
export const SLICE_EXPANSIONS = 256;
export const SLICE_MS = 4;

export interface HintSearchOptions {
  /** Whether the request still counts; always when not given. */
  current?: () => boolean;
  /** Runs a callback later and answers a handle; a 0 ms timer when not given. */
  schedule?: (run: () => void) => unknown;
  unschedule?: (handle: unknown) => void;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
}

export function scheduleHintSearch(
  board: Board,
  state: Pick<State, 'player' | 'boxes'>,
  finish: (result: SearchResult) => void,
  options: HintSearchOptions = {},
): HintSearchHandle {
  const current = options.current ?? (() => true);
  const schedule = options.schedule ?? ((run: () => void) => setTimeout(run, 0));
  const unschedule = options.unschedule ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const now = options.now ?? (() => performance.now());
  let search: Search | null = createSearch(board, state, FALLBACK_NODE_LIMIT);
  let timer: unknown = null;
  let stopped = false;

  function cancel(): void {
    stopped = true;
    if (timer !== null) unschedule(timer);
    timer = null;
    search = null;
  }

  function slice(): void {
    timer = null;
    if (stopped || search === null || !current()) return cancel();
    const began = now();
    let first = true;
    // The clock is read only between expansions, so every slice makes progress.
    const shouldYield = (): boolean => {
      if (first) {
        first = false;
        return false;
      }
      return now() - began >= SLICE_MS;
    };
    const result = search.advance(SLICE_EXPANSIONS, shouldYield);
    if (stopped || !current()) return cancel();
    if (result) {
      cancel();
      finish(result);
      return;
    }
    timer = schedule(slice);
  }

  timer = schedule(slice);
  return { cancel };
}

/** The stored first step, but only from the untouched start: a resumed position can have 0 moves too. */
export function openingHint(board: Board, state: State, solution: PuzzleSolution): SearchResult | null {
  return state.moves === 0 ? storedHint(board, state, solution) : null;
}

function samePosition(a: SearchPosition, b: SearchPosition): boolean {
  if (a.player !== b.player || a.boxes.length !== b.boxes.length) return false;
  const left = a.boxes.slice().sort((x, y) => x - y);
  const right = b.boxes.slice().sort((x, y) => x - y);
  return left.every((cell, i) => cell === right[i]);
}

/**
 * The rest of the stored solution where the puzzle stands just where following it would have
 * brought it, as many moves in as it has taken: so a child who began the stored way is answered at
 * once, with no search, even before the worker has loaded. Null anywhere else.
 */
export function storedHint(board: Board, state: State, solution: PuzzleSolution): SearchResult | null {
  const path = solution.path;
  if (!(state.moves >= 0 && state.moves <= path.length)) return null;
  let at: SearchPosition = { player: board.player, boxes: board.boxes };
  for (let k = 0; k < state.moves; k++) {
    const next = step(board, at, path[k]);
    if (!next) return null;
    at = next;
  }
  return samePosition(at, state) ? { path: path.slice(state.moves) } : null;
}

export function createHintWorker(): Worker {
  return new Worker(new URL('./hint-worker.ts', import.meta.url), { type: 'module' });
}

function detach(worker: Worker): void {
  worker.onmessage = null;
  worker.onerror = null;
  worker.onmessageerror = null;
}

function isDir(value: unknown): boolean {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/** A reply's result, or null when it is not a well-formed search result. */
function replyResult(data: Record<string, unknown>): SearchResult | null {
  const { path, limited } = data;
  if (Array.isArray(path) && path.every(isDir)) return { path: path.slice() };
  if (path === null && typeof limited === 'boolean') return { path: null, limited };
  return null;
}

/** The id of a warm-up search: no hint request has it, so its answer is dropped. */
export const WARM_UP_ID = -1;

/**
 * Starts the worker ahead of the first searched hint and has it solve `board` from `state` once
 * with no one waiting, so that hint waits neither for the worker to load nor for the search's
 * first, slow run. A worker that fails before any request is let go; the next request makes its own.
 */
export function prepareHintWorker(
  hint: HintSearchState,
  board: Board,
  state: Pick<State, 'player' | 'boxes'>,
  createWorker: () => Worker = createHintWorker,
): void {
  if (hint.worker !== null) return;
  let worker: Worker | null = null;
  try {
    const made = createWorker();
    worker = made;
    made.onerror = (event) => {
      if (hint.worker !== made || hint.workerRequest !== null) return;
      event.preventDefault();
      hint.worker = null;
      detach(made);
      made.terminate();
    };
    made.postMessage({ board, state: { player: state.player, boxes: state.boxes.slice() }, id: WARM_UP_ID });
    hint.worker = made;
  } catch {
    // the first hint makes its own worker, or falls back to the main thread
    if (worker) {
      detach(worker);
      worker.terminate();
    }
  }
}

/** A worker that has not answered by then is given up, so the thinking line never stays on. */
export const WORKER_PATIENCE_MS = 2000;

export interface HintRequestOptions {
  createWorker?: () => Worker;
  /** Scheduling of the main-thread fallback. */
  fallback?: Omit<HintSearchOptions, 'current'>;
  /** Runs `run` after `ms` and answers a handle; a timer when not given. */
  later?: (run: () => void, ms: number) => unknown;
  unlater?: (handle: unknown) => void;
}

/**
 * Works out the hint for request `id`: posts it to the reused worker, and falls back to the
 * sliced main-thread search when the worker cannot be made, cannot be posted to, fails or
 * keeps it waiting too long.
 * `finish` gets the result at most once; `counts` says whether the request still matters.
 */
export function requestHintSearch(
  hint: HintSearchState,
  board: Board,
  state: State,
  id: number,
  finish: (result: SearchResult) => void,
  counts: () => boolean,
  options: HintRequestOptions = {},
): void {
  let fellBack = false;
  function startFallback(): void {
    if (fellBack || !counts()) return;
    fellBack = true;
    const handle = scheduleHintSearch(
      board,
      state,
      (result) => {
        if (hint.hintFallback === handle) hint.hintFallback = null;
        finish(result);
      },
      { ...options.fallback, current: counts },
    );
    hint.hintFallback = handle;
  }

  const later = options.later ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const unlater = options.unlater ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let patience: unknown = null;
  const stopWaiting = (): void => {
    if (patience !== null) unlater(patience);
    patience = null;
  };

  let request: WorkerRequest | null = null;
  try {
    const worker = hint.worker ?? (options.createWorker ?? createHintWorker)();
    hint.worker = worker;
    const pending: WorkerRequest = { worker, id };
    request = pending;
    hint.workerRequest = pending;
    const stillPending = (): boolean => hint.worker === worker && hint.workerRequest === pending;
    const giveUp = (): void => {
      stopWaiting();
      hint.worker = null;
      hint.workerRequest = null;
      detach(worker);
      worker.terminate();
      startFallback();
    };
    const fail = (event: Event): void => {
      if (!stillPending()) return;
      event.preventDefault();
      giveUp();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!stillPending()) return;
      const data = event.data;
      if (typeof data !== 'object' || data === null || (data as { id?: unknown }).id !== id) return;
      const result = replyResult(data as Record<string, unknown>);
      if (result === null) return fail(event);
      stopWaiting();
      hint.workerRequest = null;
      finish(result);
    };
    worker.postMessage({ board, state, id });
    patience = later(() => {
      patience = null;
      if (stillPending()) giveUp();
    }, WORKER_PATIENCE_MS);
  } catch {
    stopWaiting();
    if (request !== null && hint.workerRequest === request) {
      hint.workerRequest = null;
      if (hint.worker === request.worker) hint.worker = null;
      detach(request.worker);
      request.worker.terminate();
    }
    startFallback();
  }
}

/** Makes every answer on its way stale and stops the search working on it. */
export function cancelHintSearch(hint: HintSearchState): void {
  hint.hintRequest++;
  const pending = hint.workerRequest;
  if (pending !== null) {
    hint.workerRequest = null;
    if (hint.worker === pending.worker) hint.worker = null;
    detach(pending.worker);
    // A search inside the worker cannot be interrupted any other way.
    pending.worker.terminate();
  }
  if (hint.hintFallback !== null) {
    hint.hintFallback.cancel();
    hint.hintFallback = null;
  }
}
