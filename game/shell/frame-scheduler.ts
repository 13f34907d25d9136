// Drives the heartbeat: at every display refresh while something moves, and from a plain timer
// while the scene is still, so a still map or board asks the browser for no frames at all. Any
// change (a dirty mark, an input) wakes it back to the display's refresh at once; an input first
// catches up on the steps the rest held back, so it counts only from its own moment on, as it
// would at the display's refresh.

/** Waits `ms` and calls back; answers a function that cancels the wait. */
export type Sleep = (callback: () => void, ms: number) => () => void;

export interface SchedulerEnv {
  requestFrame(callback: (t: number) => void): void;
  /** Without it the heartbeat never sleeps: every refresh runs a tick. */
  sleep?: Sleep;
  now(): number;
  /** A hidden page gets no ticks: its next tick waits for the next display refresh. */
  pageVisible(): boolean;
  /**
   * One heartbeat at time `t`; answers 0 to come back at the next refresh, else the ms it may
   * rest. `refresh` is the display refresh's own time stamp, or null for a tick off the timer.
   */
  tick(t: number, refresh: number | null): number;
  /** Runs the steps due by time `t` without painting: a wake for an input from a rest calls it first. */
  catchUp?(t: number): void;
  /** Where a failing tick is reported (once). */
  report(error: unknown): void;
}

export class FrameScheduler {
  private framePending = false;
  private cancelSleep: (() => void) | null = null;
  private reported = false;
  private started = false;
  private lastTick = -Infinity;

  constructor(private readonly env: SchedulerEnv) {}

  /** The display refresh callback. */
  readonly frame = (t: number): void => {
    this.framePending = false;
    this.run(t, t);
  };

  /** Asks for the first refresh; wakes before this do nothing. */
  start(): void {
    this.started = true;
    this.requestFrame();
  }

  /** Back to the display's refresh: the next tick comes with the next frame. */
  wake(): void {
    if (!this.started) return;
    this.stopSleeping();
    this.requestFrame();
  }

  /**
   * A wake for an input the browser is about to hand to the game: from a rest, the steps held
   * back run first, with the input not yet seen. Call it only where no game code is running.
   */
  wakeForInput(): void {
    if (this.started && this.sleeping) {
      this.stopSleeping();
      this.catchUp();
    }
    this.wake();
  }

  /** Whether the heartbeat is resting on a timer. */
  get sleeping(): boolean {
    return this.cancelSleep !== null;
  }

  /** `time`, or the last tick's time when that came later. */
  private monotonic(time: number): number {
    // a refresh's time stamp can lie a little before a timer tick that ran just ahead of it
    const t = Math.max(time, this.lastTick);
    this.lastTick = t;
    return t;
  }

  private run(time: number, refresh: number | null): void {
    const t = this.monotonic(time);
    let rest = 0;
    try {
      rest = this.env.tick(t, refresh);
    } catch (error) {
      // one failing tick never stops the heartbeat: it goes on at the display's refresh
      rest = 0;
      this.fail(error);
    } finally {
      this.next(rest);
    }
  }

  private catchUp(): void {
    const catchUp = this.env.catchUp;
    if (!catchUp || !this.env.pageVisible()) return;
    try {
      catchUp(this.monotonic(this.env.now()));
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.env.report(error);
  }

  private next(rest: number): void {
    this.stopSleeping();
    const sleep = this.env.sleep;
    if (!sleep || !(rest > 0) || this.framePending) {
      this.requestFrame();
      return;
    }
    this.cancelSleep = sleep(() => {
      this.cancelSleep = null;
      if (this.framePending) return;
      if (this.env.pageVisible()) this.run(this.env.now(), null);
      else this.requestFrame();
    }, rest);
  }

  private stopSleeping(): void {
    const cancel = this.cancelSleep;
    this.cancelSleep = null;
    cancel?.();
  }

  private requestFrame(): void {
    if (this.framePending) return;
    this.framePending = true;
    this.env.requestFrame(this.frame);
  }
}

/** Makes every dirty mark on `s` wake the heartbeat, wherever in the game it is set. */
export function wakeOnDirty(s: { sceneDirty: boolean }, wake: () => void): void {
  let dirty = s.sceneDirty;
  Object.defineProperty(s, 'sceneDirty', {
    configurable: true,
    enumerable: true,
    get: () => dirty,
    set: (value: boolean) => {
      dirty = value;
      if (value) wake();
    },
  });
}

const WAKE_EVENTS = Object.freeze(['pointerdown', 'pointerup', 'pointercancel', 'keydown', 'keyup', 'click', 'input', 'change'] as const);

/**
 * A resting heartbeat wakes at any touch, key or size change, ahead of what it sets moving; the
 * browser's own events come from no game code, so the held-back steps may run first. `touched`
 * hears every such event after the wake.
 */
export function wakeOnInput(doc: Document, heartbeat: Pick<FrameScheduler, 'wake' | 'wakeForInput'>, touched: () => void): void {
  const woken = (event: Event): void => {
    if (event.isTrusted) heartbeat.wakeForInput();
    else heartbeat.wake();
    touched();
  };
  for (const name of WAKE_EVENTS) doc.addEventListener(name, woken, { capture: true, passive: true });
  doc.defaultView?.addEventListener('resize', () => heartbeat.wake());
}
