/*
 * Checks when the frame scheduler ticks, rests and wakes, using a clock, frame queue and timers
 * that the tests drive by hand. The harness feeds the scheduler one scripted rest per tick: 0 asks
 * for the next display refresh, a positive number sets a timer for that many milliseconds, and NaN
 * makes the tick fail. A test calls start(), then moves time on with refresh() for display frames
 * or fire() for timers, and compares the recorded ticks, frames and timers. The last group checks
 * separately that setting a dirty mark triggers a wake.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameScheduler, wakeOnDirty, type SchedulerEnv } from '../../game/shell/frame-scheduler';

/** A scheduler over hand-run refreshes and timers; `rests` lists what each tick answers. */
function harness(rests: number[], opts: { sleep?: boolean; visible?: boolean } = {}) {
  const frames: ((t: number) => void)[] = [];
  const timers: { callback: () => void; ms: number; cancelled: boolean }[] = [];
  const ticks: number[] = [];
  const refreshes: (number | null)[] = [];
  let clock = 0;
  let visible = opts.visible ?? true;
  const env: SchedulerEnv = {
    requestFrame: (callback) => frames.push(callback),
    now: () => clock,
    pageVisible: () => visible,
    tick: (t, refresh) => {
      ticks.push(t);
      refreshes.push(refresh);
      // Once the script has run out, each further tick answers 0 and so goes on at the refresh
      // rate.
      const rest = rests.shift() ?? 0;
      // The time was recorded above before this throws, so a failed tick still counts in ticks and
      // the first failure reads "tick 1".
      if (Number.isNaN(rest)) throw new Error(`tick ${ticks.length}`);
      return rest;
    },
    report: vi.fn(),
  };
  // Without this member the scheduler has no way to rest, a case with its own test below.
  if (opts.sleep !== false) {
    env.sleep = (callback, ms) => {
      const timer = { callback, ms, cancelled: false };
      timers.push(timer);
      // Cancelling only marks the timer, so a test can still look at it; fire() leaves marked ones
      // out.
      return () => (timer.cancelled = true);
    };
  }
  const scheduler = new FrameScheduler(env);
  const refresh = (t: number) => {
    clock = t;
    // The queue is emptied before the callbacks run, so a frame requested during a tick waits for
    // the next refresh, as in a browser. The returned length says how many had been pending.
    const pending = frames.splice(0);
    for (const frame of pending) frame(t);
    return pending.length;
  };
  // Runs the timers not cancelled, whatever their ms, so the test itself has to pass a fitting
  // time. They leave the list first, so afterwards it holds only timers set during this call.
  const fire = (t: number) => {
    clock = t;
    const live = timers.splice(0).filter((timer) => !timer.cancelled);
    for (const timer of live) timer.callback();
    return live.length;
  };
  return { scheduler, env, frames, timers, ticks, refreshes, refresh, fire, hide: (h: boolean) => (visible = !h) };
}

describe('the heartbeat scheduler', () => {
  it('ticks at every refresh while something moves, then rests on a timer instead of asking for frames', () => {
    const h = harness([0, 0, 80, 80]);
    h.scheduler.start();
    expect(h.refresh(16)).toBe(1);
    expect(h.refresh(33)).toBe(1);
    expect(h.refresh(50)).toBe(1);
    // the third tick rested: no frame asked, one timer set for its rest
    expect(h.frames).toHaveLength(0);
    expect(h.timers.map((timer) => timer.ms)).toEqual([80]);
    expect(h.scheduler.sleeping).toBe(true);
    // The rest of 80 set at 50 ends at 130. That tick answers 80 again, so the one timer counted
    // below is a new one; the first left the list when it fired.
    expect(h.fire(130)).toBe(1);
    expect(h.ticks).toEqual([16, 33, 50, 130]);
    expect(h.timers).toHaveLength(1);
  });

  it('wakes to the next refresh at once, cancelling its rest, and asks for one frame however often it is woken', () => {
    const h = harness([80, 0]);
    h.scheduler.start();
    h.refresh(16);
    expect(h.scheduler.sleeping).toBe(true);
    h.scheduler.wake();
    h.scheduler.wake();
    expect(h.frames).toHaveLength(1);
    expect(h.timers[0].cancelled).toBe(true);
    // The timer was cancelled by the first wake, so nothing fires at 100. Otherwise the scheduler
    // would tick both from the old rest and from the new frame.
    expect(h.fire(100)).toBe(0);
    h.refresh(33);
    expect(h.ticks).toEqual([16, 33]);
  });

  it('a wake for an input from a rest first catches up on the steps held back, once, at the wake’s own time', () => {
    const h = harness([0, 80, 80]);
    const caught: number[] = [];
    // Added after the scheduler was built and still used, so the scheduler has to look catchUp up
    // in its env at the time of the wake.
    h.env.catchUp = (t) => caught.push(t);
    h.scheduler.start();
    h.refresh(16);
    // awake already: nothing to catch up on
    h.scheduler.wakeForInput();
    expect(caught).toEqual([]);
    h.refresh(33);
    expect(h.scheduler.sleeping).toBe(true);
    // From here on now() stays at 70, whatever time refresh() is given. The first wake catches up
    // to 70; the second finds the scheduler awake and does nothing. The refresh stamped 66 then
    // ticks at 70, since the steps up to 70 have already run.
    h.env.now = () => 70;
    h.scheduler.wakeForInput();
    h.scheduler.wakeForInput();
    expect(caught).toEqual([70]);
    expect(h.frames).toHaveLength(1);
    // the refresh after it never runs time backwards, though its stamp lies earlier
    h.refresh(66);
    expect(h.ticks).toEqual([16, 33, 70]);
    // a dirty mark may be set inside game code: its wake never runs steps there
    expect(h.scheduler.sleeping).toBe(true);
    h.scheduler.wake();
    expect(caught).toEqual([70]);
  });

  it('reports a failing catch-up once and still wakes', () => {
    const h = harness([80, 80, 80]);
    h.env.catchUp = () => {
      throw new Error('catch-up');
    };
    h.scheduler.start();
    h.refresh(16);
    h.scheduler.wakeForInput();
    expect(h.frames).toHaveLength(1);
    h.refresh(33);
    // The tick at 33 rested again, so this wake runs the failing catch-up a second time. The count
    // of 1 shows that repeats are not reported.
    h.scheduler.wakeForInput();
    expect(h.env.report).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a wake before it starts', () => {
    const h = harness([]);
    h.scheduler.wake();
    expect(h.frames).toHaveLength(0);
    h.scheduler.start();
    expect(h.frames).toHaveLength(1);
  });

  it('gives a hidden page no timer ticks: its next tick waits for a display refresh', () => {
    const h = harness([80, 0]);
    h.scheduler.start();
    h.refresh(16);
    h.hide(true);
    // The timer does fire, but it turns into a frame request instead of a tick. Browsers hold back
    // frames for hidden pages, so the next tick comes once the page is shown again, here at 500.
    h.fire(96);
    expect(h.ticks).toEqual([16]);
    expect(h.frames).toHaveLength(1);
    h.hide(false);
    h.refresh(500);
    expect(h.ticks).toEqual([16, 500]);
  });

  it('never lets time run backwards when a refresh stamp lies before a timer tick, and hands on refresh stamps untouched', () => {
    const h = harness([80, 0, 0]);
    h.scheduler.start();
    h.refresh(16);
    h.fire(96);
    // The timer tick has already taken time to 96, so this refresh ticks at 96 too, while its own
    // stamp of 90 is passed on as the second argument. A timer tick has no such stamp and passes
    // null.
    h.refresh(90);
    expect(h.ticks).toEqual([16, 96, 96]);
    // only display refreshes carry a stamp of their own, as the display gave it
    expect(h.refreshes).toEqual([16, null, 90]);
  });

  it('goes on at the refresh rate after a failing tick and reports only the first failure', () => {
    const h = harness([NaN, NaN, 0]);
    h.scheduler.start();
    h.refresh(16);
    h.refresh(33);
    h.refresh(50);
    expect(h.ticks).toEqual([16, 33, 50]);
    // A frame is still pending after two failures: an error in one tick must not end the loop, or
    // the game would stand still.
    expect(h.frames).toHaveLength(1);
    expect(h.env.report).toHaveBeenCalledOnce();
    expect(h.env.report).toHaveBeenCalledWith(new Error('tick 1'));
  });

  it('without a way to sleep ticks at every refresh, whatever the rest', () => {
    const h = harness([80, 80], { sleep: false });
    h.scheduler.start();
    h.refresh(16);
    h.refresh(33);
    expect(h.ticks).toEqual([16, 33]);
    expect(h.frames).toHaveLength(1);
  });
});

describe('waking on a dirty mark', () => {
  it('wakes for every mark set, never for a clear, and keeps the value', () => {
    const s = { sceneDirty: false, other: 1 };
    const wake = vi.fn();
    wakeOnDirty(s, wake);
    s.sceneDirty = true;
    expect(s.sceneDirty).toBe(true);
    s.sceneDirty = false;
    expect(s.sceneDirty).toBe(false);
    s.sceneDirty = true;
    // The two assignments of true count; the false between them does not.
    expect(wake).toHaveBeenCalledTimes(2);
    // Spreading copies own enumerable properties, so the watched mark has to stay one and still
    // read as its current value.
    expect({ ...s }).toEqual({ sceneDirty: true, other: 1 });
  });
});
