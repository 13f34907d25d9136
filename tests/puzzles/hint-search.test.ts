import { describe, it, expect, vi } from 'vitest';
import type { Board, HintSearchState, HintWorkerRequest, SearchResult, State } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { createSearch, solve, step, won } from '../../game/puzzles/rules';
import { answerHintRequest } from '../../game/puzzles/hint-worker';
import {
  cancelHintSearch,
  openingHint,
  storedHint,
  prepareHintWorker,
  requestHintSearch,
  scheduleHintSearch,
  WARM_UP_ID,
  WORKER_PATIENCE_MS,
  type HintRequestOptions,
} from '../../game/puzzles/hint-search';

/** One-shot timers run by hand. */
function manualTimers() {
  // Callbacks run in the order they were queued.
  const queue: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      queue.push(run);
      // The callback serves as its own handle, which is how unschedule finds it again.
      return run;
    },
    unschedule: vi.fn((handle: unknown) => {
      const at = queue.indexOf(handle as () => void);
      // Without the check, a handle that has already run would give -1, and splice would remove
      // the last waiting timer instead.
      if (at >= 0) queue.splice(at, 1);
    }),
    pending: () => queue.length,
    runNext: () => queue.shift()?.(),
    /** Runs timers until none is left; answers how many ran. */
    drain(): number {
      let ran = 0;
      // The length is read again on each round, so timers queued by a running timer are run and
      // counted too. It ends only when the search stops scheduling slices.
      while (queue.length) {
        queue.shift()!();
        ran++;
      }
      return ran;
    },
  };
}

/**
 * Starts from the board's own layout, with the crates copied. The default of 3 moves makes it a
 * position already in play, which openingHint refuses.
 */
function position(board: Board, moves = 3): State {
  return { player: board.player, boxes: board.boxes.slice(), collected: [], moves };
}

/** Node expansions the search makes before it takes the win from the head. */
function expansionsToWin(board: Board): number {
  const search = createSearch(board, position(board));
  let calls = 0;
  // The call that finishes the search is not counted, so the result is the number of expansions
  // before it.
  while (!search.advance(1)) calls++;
  return calls;
}

describe('scheduleHintSearch', () => {
  const board = parseLevel(LEVELS[9]);
  const expected = solve(board, position(board));

  it('works in slices of at most 256 expansions and hands over the result once', () => {
    const timers = manualTimers();
    const finish = vi.fn();
    scheduleHintSearch(board, position(board), finish, { ...timers, now: () => 0 });
    expect(finish).not.toHaveBeenCalled();
    const slices = timers.drain();
    // Each full slice uses up 256 expansions and the win is taken in the slice after the last full
    // one. With 600 expansions that is 256, 256 and 88, so floor(600 / 256) + 1 = 3 slices; with
    // exactly 256 the win needs a second slice.
    expect(slices).toBe(Math.floor(expansionsToWin(board) / 256) + 1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(expected);
  });

  it('yields once 4 ms have passed, yet expands at least one node per slice', () => {
    const timers = manualTimers();
    let clock = 0;
    const finish = vi.fn();
    // Each look at the clock moves it on by 1 ms, so the time limit ends a slice long before 256
    // expansions. The expected count allows four expansions per slice: 10 would take floor(10 / 4)
    // + 1 = 3 slices.
    scheduleHintSearch(board, position(board), finish, { ...timers, now: () => clock++ });
    expect(timers.drain()).toBe(Math.floor(expansionsToWin(board) / 4) + 1);
    expect(finish).toHaveBeenCalledWith(expected);

    const stuckClock = manualTimers();
    const late = vi.fn();
    let jump = 0;
    // Here every reading is a full second after the last, so the time is always up. The search
    // must still advance by one expansion per slice, or it would never end; the extra slice takes
    // the win.
    scheduleHintSearch(board, position(board), late, { ...stuckClock, now: () => (jump += 1000) });
    expect(stuckClock.drain()).toBe(expansionsToWin(board) + 1);
    expect(late).toHaveBeenCalledWith(expected);
  });

  it('stops for good when cancelled between slices', () => {
    const timers = manualTimers();
    const finish = vi.fn();
    const handle = scheduleHintSearch(board, position(board), finish, { ...timers, now: () => 0 });
    // One slice runs first, so the cancel meets a search that is under way with its next slice
    // queued.
    timers.runNext();
    handle.cancel();
    expect(timers.unschedule).toHaveBeenCalledTimes(1);
    expect(timers.pending()).toBe(0);
    expect(finish).not.toHaveBeenCalled();
  });

  it('drops the search once the request stops counting', () => {
    const timers = manualTimers();
    const finish = vi.fn();
    let counts = true;
    scheduleHintSearch(board, position(board), finish, { ...timers, now: () => 0, current: () => counts });
    timers.runNext();
    counts = false;
    // The slice that was already queued still runs, sees that the request no longer counts and
    // schedules nothing after it.
    expect(timers.drain()).toBe(1);
    expect(finish).not.toHaveBeenCalled();
  });

  it('drops a result that stopped counting during its last slice', () => {
    const timers = manualTimers();
    const finish = vi.fn();
    let reads = 0;
    // The puzzle has to be small enough to finish in one slice, because the second reading of
    // current must be the one made after the search has its result.
    const small = parseLevel(LEVELS[0]);
    // True for the check before the slice, false for the one after it.
    scheduleHintSearch(small, position(small), finish, { ...timers, now: () => 0, current: () => reads++ === 0 });
    timers.drain();
    expect(finish).not.toHaveBeenCalled();
  });

  it('runs on real 0 ms timers by default', async () => {
    const small = parseLevel(LEVELS[0]);
    // No timer options are passed, so the promise settles only if the default timers really fire.
    const result = await new Promise<SearchResult>((resolve) => scheduleHintSearch(small, position(small), resolve));
    expect(result).toEqual({ path: [...SOLUTIONS[0].path] });
  });

  it('gives up as limited after 80000 stored positions', () => {
    // An open field with three crates and no pads to fill: far more than 80000 positions, no win.
    const rows = ['##########', '#........#', '#.$.$.$..#', '#........#', '#....@...#', '#........#', '#o.......#', '##########'];
    const wide = parseLevel({ rows });
    // Cell 0 is the wall corner at the top left, so the player can never reach the exit and the
    // search can end only by running out of room.
    const unreachable = { ...wide, exit: 0 };
    const timers = manualTimers();
    const finish = vi.fn();
    scheduleHintSearch(unreachable, position(wide), finish, { ...timers, now: () => 0 });
    const slices = timers.drain();
    expect(finish).toHaveBeenCalledWith({ path: null, limited: true });
    const capped = createSearch(unreachable, position(wide), 80000);
    // Starts at 1 to count the final call, which ends the loop without entering its body; that
    // makes it comparable with the number of slices.
    let calls = 1;
    while (!capped.advance(256)) calls++;
    expect(slices).toBe(calls);
    // Leaves room for the last expansion to pass the cap: four directions tried from 79999 stored
    // positions could give 80003.
    expect(capped.size).toBeLessThan(80004);
  });
});

describe('openingHint', () => {
  const board = parseLevel(LEVELS[0]);

  it('hands the stored first steps only from the untouched start', () => {
    expect(openingHint(board, position(board, 0), SOLUTIONS[0])).toEqual({ path: [1, 2, 1, 2] });
    // The layout is still the starting one; the move count alone rules the hint out.
    expect(openingHint(board, position(board, 1), SOLUTIONS[0])).toBeNull();
    // A resumed puzzle can have 0 moves with the crate already moved.
    expect(openingHint(board, { ...position(board, 0), boxes: [18] }, SOLUTIONS[0])).toBeNull();
    expect(openingHint(board, { ...position(board, 0), player: 15 }, SOLUTIONS[0])).toBeNull();
    const three = parseLevel(LEVELS[13]);
    // The same crates in another order are the same position, so the hint must not depend on the
    // order of the list.
    const reversed = { ...position(three, 0), boxes: three.boxes.slice().reverse() };
    expect(openingHint(three, reversed, SOLUTIONS[13])?.path).toEqual([...SOLUTIONS[13].path]);
  });
});

describe('storedHint', () => {
  /** The position after the first k moves of puzzle n's stored solution. */
  function along(board: Board, n: number, k: number): State {
    let at = { player: board.player, boxes: board.boxes.slice() };
    // Replays the stored directions from the start. step gives nothing for a move that cannot be
    // made, and the position then stays as it was.
    for (const dir of SOLUTIONS[n].path.slice(0, k)) at = step(board, at, dir) ?? at;
    return { player: at.player, boxes: at.boxes, collected: [], moves: k };
  }

  it.each([0, 1, 13, 24, 29])('answers the rest of puzzle %i\'s stored way at every move along it, and the rest solves it', (n) => {
    const board = parseLevel(LEVELS[n]);
    const path = SOLUTIONS[n].path;
    // Covers the start, the first move, the middle and the last position before the win, where
    // just one direction is left.
    for (const k of [0, 1, Math.floor(path.length / 2), path.length - 1]) {
      const rest = storedHint(board, along(board, n, k), SOLUTIONS[n])?.path;
      expect(rest).toEqual(path.slice(k));
      // Matching the tail of the stored path is not enough on its own, so the returned steps are
      // also played out to a won position.
      let at: { player: number; boxes: number[] } = along(board, n, k);
      for (const dir of rest ?? []) at = step(board, at, dir) ?? at;
      expect(won(board, at)).toBe(true);
    }
  });

  it('answers nothing off the stored way, or where the moves taken do not match the place', () => {
    const board = parseLevel(LEVELS[29]);
    const path = SOLUTIONS[29].path;
    const two = along(board, 29, 2);
    // the same place reached in more moves (a detour) is not on the stored way
    expect(storedHint(board, { ...two, moves: 4 }, SOLUTIONS[29])).toBeNull();
    // one step aside from the stored way
    const aside = [0, 1, 2, 3].map((d) => step(board, two, d)).find((m, d) => m && d !== path[2]);
    expect(aside).toBeTruthy();
    // Three moves is a valid place along the path, but the player and crates are not where the
    // stored way has them by then.
    expect(storedHint(board, { player: aside!.player, boxes: aside!.boxes, collected: [], moves: 3 }, SOLUTIONS[29])).toBeNull();
    // Move counts beyond the end of the path or below zero must give null too, not a slice of the
    // path.
    expect(storedHint(board, { ...two, moves: path.length + 1 }, SOLUTIONS[29])).toBeNull();
    expect(storedHint(board, { ...two, moves: -1 }, SOLUTIONS[29])).toBeNull();
  });
});

/**
 * A worker without a thread: messages and errors reach the handlers at once, and only when the
 * test sends them.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  posted: HintWorkerRequest[] = [];
  terminated = false;
  failPost = false;

  postMessage(data: HintWorkerRequest): void {
    // Throws before recording, so a failed post leaves no trace in posted.
    if (this.failPost) throw new Error('could not clone');
    // Copies as a real post does: data that cannot be cloned throws, and later changes by the
    // sender do not show in what was recorded.
    this.posted.push(structuredClone(data));
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The reply a real worker would post for its last request. */
  answer(): void {
    // Uses the real worker's answering function, so the reply has the true result and the id of
    // the last posted request.
    this.reply(answerHintRequest(this.posted[this.posted.length - 1]));
  }
  reply(data: unknown): void {
    // Once the handler has been cleared the reply goes nowhere, as with a worker that was let go.
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  fail(): void {
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

/**
 * Builds a fresh state, worker list and timers for one test, so nothing carries over between
 * tests. The length of made shows whether a worker was reused or replaced.
 */
function setup() {
  const hint: HintSearchState = { hintRequest: 0, worker: null, workerRequest: null, hintFallback: null };
  const made: FakeWorker[] = [];
  const timers = manualTimers();
  /** The worker's pending patience timers. */
  const waits: { run: () => void; ms: number }[] = [];
  const options: HintRequestOptions = {
    createWorker: () => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker as unknown as Worker;
    },
    fallback: { ...timers, now: () => 0 },
    later: (run, ms) => {
      const entry = { run, ms };
      // The wait is only noted, with its length; a test plays the passing of time by calling run
      // itself.
      waits.push(entry);
      return entry;
    },
    unlater: (handle) => {
      const at = waits.indexOf(handle as (typeof waits)[number]);
      if (at >= 0) waits.splice(at, 1);
    },
  };
  const board = parseLevel(LEVELS[9]);
  const state = position(board);
  /** A hint request as puzzle play makes it: cancel the old one, then ask under the new id. */
  function ask(overrides: HintRequestOptions = {}) {
    cancelHintSearch(hint);
    // Read after the cancel, so the request is tied to the current number. The check passed below
    // compares with the live value, which lets a later change of number make this request stale.
    const id = hint.hintRequest;
    const results: SearchResult[] = [];
    requestHintSearch(hint, board, state, id, (result) => results.push(result), () => id === hint.hintRequest, {
      ...options,
      ...overrides,
    });
    return { id, results };
  }
  return { hint, made, timers, waits, board, state, ask, options, expected: solve(board, state) };
}

describe('prepareHintWorker', () => {
  it('starts the worker with a warm-up search whose answer no request takes, and the next request reuses it', () => {
    const { hint, made, board, state, ask, options, expected } = setup();
    prepareHintWorker(hint, board, state, options.createWorker);
    // The second call must find the worker already there and neither make another nor post again.
    prepareHintWorker(hint, board, state, options.createWorker);
    expect(made).toHaveLength(1);
    expect(made[0].posted).toEqual([{ board, state: { player: state.player, boxes: state.boxes }, id: WARM_UP_ID }]);
    expect(hint.worker).toBe(made[0]);
    // The warm-up is not held as a pending request. That matters for the next step, since ask
    // cancels first and a cancel terminates a worker with a request pending.
    expect(hint.workerRequest).toBeNull();
    const { id, results } = ask();
    expect(made).toHaveLength(1);
    // the warm-up's answer comes first and is dropped; the request's own answer follows
    made[0].reply(answerHintRequest(made[0].posted[0]));
    expect(results).toEqual([]);
    expect(made[0].posted[1].id).toBe(id);
    made[0].answer();
    expect(results).toEqual([expected]);
  });

  it('lets go of a worker that fails while warming up, and the next request makes a new one', () => {
    const { hint, made, board, state, ask, options, expected } = setup();
    prepareHintWorker(hint, board, state, options.createWorker);
    // No request is waiting here, so the failure only has to clear the worker away; there is no
    // answer to find by other means.
    made[0].fail();
    expect(made[0].terminated).toBe(true);
    expect(hint.worker).toBeNull();
    const { results } = ask();
    expect(made).toHaveLength(2);
    made[1].answer();
    expect(results).toEqual([expected]);
  });

  it('leaves no worker behind when one cannot be made or posted to', () => {
    const { hint, board, state } = setup();
    // The error must not escape: warming up is optional, and a failure here may not disturb the
    // caller.
    prepareHintWorker(hint, board, state, () => {
      throw new Error('no workers here');
    });
    expect(hint.worker).toBeNull();
    const broken = new FakeWorker();
    broken.failPost = true;
    prepareHintWorker(hint, board, state, () => broken as unknown as Worker);
    expect(hint.worker).toBeNull();
    expect(broken.terminated).toBe(true);
  });
});

describe('requestHintSearch and cancelHintSearch', () => {
  it('creates the worker on the first request, posts board, position and id, and reuses it', () => {
    const { hint, made, board, state, ask, expected } = setup();
    const first = ask();
    expect(made).toHaveLength(1);
    expect(made[0].posted).toEqual([{ board, state, id: first.id }]);
    // The pending request is noted together with its worker; it is cleared on the answer while the
    // worker itself is kept for reuse.
    expect(hint.workerRequest).toEqual({ worker: made[0], id: first.id });
    made[0].answer();
    expect(first.results).toEqual([expected]);
    expect(hint.workerRequest).toBeNull();
    expect(hint.worker).toBe(made[0]);

    // ask cancels before asking, so this also shows that a cancel after a finished request spares
    // the worker.
    const second = ask();
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(false);
    made[0].answer();
    expect(second.results).toEqual([expected]);
  });

  it('ignores a reply carrying another id, and any reply after the answer', () => {
    const { made, ask, expected } = setup();
    const { id, results } = ask();
    // Both replies are well formed, so the id alone must rule them out, and they must not count as
    // a worker failure either.
    made[0].reply({ path: [0], id: id + 1 });
    made[0].reply({ path: [0], id: id - 1 });
    expect(results).toEqual([]);
    made[0].answer();
    made[0].answer();
    expect(results).toEqual([expected]);
  });

  it('terminates a pending worker on cancel, drops its late reply and starts a new one next time', () => {
    const { hint, made, ask, expected } = setup();
    const stale = ask();
    // Kept to play a message that was already on its way when the cancel came. Clearing onmessage
    // cannot stop that one, so the handler itself has to turn it down.
    const lateHandler = made[0].onmessage!;
    cancelHintSearch(hint);
    expect(made[0].terminated).toBe(true);
    expect(made[0].onmessage).toBeNull();
    expect(hint.worker).toBeNull();
    // The reply carries the very id it was asked under, so comparing it with the id of its own
    // request would not be enough to drop it.
    lateHandler(new MessageEvent('message', { data: { ...expected, id: stale.id } }));
    expect(stale.results).toEqual([]);

    const next = ask();
    expect(made).toHaveLength(2);
    made[1].answer();
    expect(next.results).toEqual([expected]);
  });

  it('leaves an idle worker alone on cancel', () => {
    const { hint, made, ask } = setup();
    ask();
    made[0].answer();
    cancelHintSearch(hint);
    expect(made[0].terminated).toBe(false);
    expect(hint.worker).toBe(made[0]);
  });

  it('moves a failed request to the main thread with the same answer', () => {
    const { hint, made, timers, ask, expected } = setup();
    const { results } = ask();
    // The error arrives before any answer, so the request is still open and has to be finished by
    // the sliced search on the main thread.
    made[0].fail();
    expect(made[0].terminated).toBe(true);
    expect(hint.worker).toBeNull();
    expect(hint.hintFallback).not.toBeNull();
    timers.drain();
    expect(results).toEqual([expected]);
    // The handle is cleared once the fallback has answered, so a later cancel has nothing left to
    // stop.
    expect(hint.hintFallback).toBeNull();
  });

  // Directions run from 0 to 3, so the 7 makes a path invalid. A reply without a path is
  // acceptable only if it says whether the search was limited.
  it.each([
    ['a path with a bad direction', { path: [0, 7] }],
    ['no path and no limited flag', { path: null }],
    ['no path field', {}],
  ])('treats a reply with %s as a worker failure', (_, body) => {
    const { made, timers, ask, expected } = setup();
    const { id, results } = ask();
    // The id is the right one, so the reply is taken as meant for this request and judged by its
    // content.
    made[0].reply({ ...body, id });
    expect(made[0].terminated).toBe(true);
    timers.drain();
    expect(results).toEqual([expected]);
  });

  it('falls back when no worker can be made', () => {
    const { hint, timers, ask, expected } = setup();
    const { results } = ask({
      createWorker: () => {
        throw new Error('no workers here');
      },
    });
    expect(hint.worker).toBeNull();
    expect(hint.workerRequest).toBeNull();
    timers.drain();
    expect(results).toEqual([expected]);
  });

  it('terminates and forgets a worker that cannot be posted to, then falls back', () => {
    const { hint, made, timers, ask, expected } = setup();
    ask();
    made[0].answer();
    // The first request left an idle worker to be reused; from here on posting to it throws, which
    // tests the reuse and not the creation of a worker.
    made[0].failPost = true;
    const { results } = ask();
    expect(made[0].terminated).toBe(true);
    expect(hint.worker).toBeNull();
    expect(hint.workerRequest).toBeNull();
    timers.drain();
    expect(results).toEqual([expected]);
  });

  it('gives a worker 2 s, then terminates it and answers from the main thread', () => {
    const { hint, made, timers, waits, ask, expected } = setup();
    const { results } = ask();
    expect(waits.map((wait) => wait.ms)).toEqual([WORKER_PATIENCE_MS]);
    expect(WORKER_PATIENCE_MS).toBe(2000);
    // Takes the wait out of the list and runs it, as if the time had passed without a reply.
    waits.shift()!.run();
    expect(made[0].terminated).toBe(true);
    expect(made[0].onmessage).toBeNull();
    expect(hint.worker).toBeNull();
    expect(hint.workerRequest).toBeNull();
    timers.drain();
    expect(results).toEqual([expected]);
    // The next hint tries a fresh worker again.
    const next = ask();
    expect(made).toHaveLength(2);
    made[1].answer();
    expect(next.results).toEqual([expected]);
  });

  it('stops waiting once the worker answers, fails or the request is cancelled', () => {
    const { hint, made, timers, waits, ask, expected } = setup();
    const answered = ask();
    made[0].answer();
    expect(waits).toEqual([]);
    expect(answered.results).toEqual([expected]);
    // The first worker is idle and still alive, so this request goes to it and its failure hits an
    // open request.
    const failed = ask();
    made[0].fail();
    expect(waits).toEqual([]);
    timers.drain();
    expect(failed.results).toEqual([expected]);
    const cancelled = ask();
    // Removed before the cancel, so unlater can no longer find it. Running it afterwards plays a
    // timer that fires too late, and it must not start a fallback for the cancelled request.
    const late = waits.shift()!;
    cancelHintSearch(hint);
    late.run();
    expect(hint.hintFallback).toBeNull();
    expect(timers.pending()).toBe(0);
    expect(cancelled.results).toEqual([]);
  });

  it('ignores an error of a worker that is no longer pending', () => {
    const { hint, made, ask } = setup();
    ask();
    made[0].answer();
    // The answer has already been delivered, so an error now must neither end the worker nor start
    // a second search.
    made[0].fail();
    expect(made[0].terminated).toBe(false);
    expect(hint.hintFallback).toBeNull();
  });

  it('stops a running fallback on cancel, so it never answers', () => {
    const { hint, made, timers, ask } = setup();
    const { results } = ask();
    made[0].fail();
    // Lets the first slice run, so the cancel has to stop a search in progress and not one still
    // waiting to begin.
    timers.runNext();
    cancelHintSearch(hint);
    expect(hint.hintFallback).toBeNull();
    timers.drain();
    expect(results).toEqual([]);
  });

  it('starts no fallback for a request that no longer counts', () => {
    const { hint, timers, board, state } = setup();
    const finish = vi.fn();
    // No worker can be made and the request is stale from the start, so the fallback path has to
    // ask whether it still counts before it schedules anything.
    requestHintSearch(hint, board, state, 5, finish, () => false, {
      createWorker: () => {
        throw new Error('no workers here');
      },
      fallback: { ...timers, now: () => 0 },
    });
    expect(hint.hintFallback).toBeNull();
    expect(timers.pending()).toBe(0);
  });
});

describe('hint worker', () => {
  it('answers a request with the full search result and its id', () => {
    const board = parseLevel(LEVELS[28]);
    const state = position(board);
    expect(answerHintRequest({ board, state, id: 41 })).toEqual({ ...solve(board, state), id: 41 });
    const stuck = parseLevel(LEVELS[0]);
    // With the crate on cell 8 the puzzle cannot be won. A limited value of false says that the
    // search ran through every reachable position, as opposed to stopping at the cap.
    expect(answerHintRequest({ board: stuck, state: { ...position(stuck), boxes: [8] }, id: 2 })).toEqual({
      path: null,
      limited: false,
      id: 2,
    });
  });
});
