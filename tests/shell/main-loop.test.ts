/*
 * Pins down how the shell's clock turns elapsed time into fixed steps, repaints and rests between
 * ticks. Apart from the plain step count, the tests take a fresh state and a fake environment from
 * setup, feed refresh times in milliseconds to loop or single steps to update, then read the mocks
 * and the state's fields. loop keeps its previous refresh time and leftover time in the state, so
 * a test's first call mostly just sets the starting point for later ones. Whether a refresh paints
 * depends on the dirty mark, running motion, the time of the last paint and the environment's
 * answers. restAfter weighs the same things to say how long the next tick can wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDLE_REMINDER_TEXT, IDLE_SWAY_MS, loop, reanchorClock, render, REST_TICK_MS, restAfter, STEP, stepsFor, update, type LoopEnv } from '../../game/shell/main-loop';
import { empty } from '../../game/shell/progress-record';
import { createShellState, type ShellState } from '../../game/shell/shell-state';

/**
 * Builds a state with no dirty mark, so a paint seen later comes from what the test does. The
 * clock behind env.now moves only through setClock and is separate from the times handed to loop;
 * tests that mix the two must keep them in agreement themselves.
 */
function setup(mode: ShellState['mode'] = 'game') {
  const s = createShellState(empty(), 400, 800);
  s.mode = mode;
  s.sceneDirty = false;
  let clock = 0;
  const env = {
    now: () => clock,
    pageVisible: () => true,
    roomBlocked: () => false,
    reduced: () => false,
    gentle: () => true,
    adventureStep: vi.fn(() => STEP),
    puzzleMove: vi.fn(),
    showHintReminder: vi.fn(),
    openRestReminder: vi.fn(),
    paint: vi.fn(),
  } satisfies LoopEnv;
  // The mocks are made anew on each call, but a spread copy such as { ...env, reduced } still
  // shares them, so calls made through the copy show up on env.
  return { s, env, setClock: (t: number) => (clock = t) };
}

describe('advanceTime step count', () => {
  // Time is rounded to the nearest step: 25 ms is 1.5 steps and gives 2, 125 ms is 7.5 and gives
  // 8, 8 ms is 0.48 and gives 0. Negative and NaN amounts give 0. There is no cap here as there is
  // in loop, so 100000 ms gives the full 6000.
  it.each([
    [1000, 60],
    [25, 2],
    [8, 0],
    [125, 8],
    [1000 / 60, 1],
    [0, 0],
    [-50, 0],
    [Number.NaN, 0],
    [100000, 6000],
  ])('%s ms runs %s steps', (ms, steps) => {
    expect(stepsFor(ms)).toBe(steps);
  });
});

describe('loop', () => {
  it('runs at most six steps for a long stall', () => {
    const { s, env } = setup();
    loop(s, env, 1000);
    // Two seconds would be 120 steps, but one refresh runs six at most. The leftover must end
    // below one step: the excess is dropped, not carried over to make the following refreshes run
    // fast.
    const steps = loop(s, env, 3000);
    expect(steps).toBe(6);
    expect(s.accum).toBeLessThan(STEP);
  });

  it('runs sixty steps a second from 10 ms refreshes and paints the trail only after a step', () => {
    const { s, env } = setup('adventure');
    loop(s, env, 0);
    let steps = 0;
    let idleRefreshes = 0;
    env.paint.mockClear();
    // A step lasts about 16.7 ms, so some of these refreshes run none and none runs two. That is
    // why the paints can be compared with the steps one for one.
    for (let t = 10; t <= 1000; t += 10) {
      const ran = loop(s, env, t);
      steps += ran;
      if (ran === 0) idleRefreshes += 1;
    }
    // 59 is accepted because rounding in the summed fractions can leave the last step just short
    // of due.
    expect(steps).toBeGreaterThanOrEqual(59);
    expect(steps).toBeLessThanOrEqual(60);
    expect(idleRefreshes).toBeGreaterThan(0);
    expect(env.paint).toHaveBeenCalledTimes(steps);
  });

  /** Paints over one second of 10 ms refreshes, after a first refresh at 0. */
  function paintsInASecond(s: ShellState, env: LoopEnv & { paint: ReturnType<typeof vi.fn> }): number {
    loop(s, env, 0);
    // The starting refresh is left out of the count, so the result covers the hundred refreshes
    // from 10 to 1000 ms. Only paint is cleared; other mocks keep their earlier calls.
    env.paint.mockClear();
    for (let t = 10; t <= 1000; t += 10) loop(s, env, t);
    return env.paint.mock.calls.length;
  }

  it('repaints a still puzzle only for its idle sway, and never under less animation', () => {
    const { s, env } = setup();
    // An anim of 1 is a finished move. Anything lower would still be gliding and would repaint
    // after each step, hiding the slower sway.
    s.anim = 1;
    const sway = paintsInASecond(s, env);
    expect(sway).toBeGreaterThanOrEqual(1000 / IDLE_SWAY_MS - 1);
    expect(sway).toBeLessThanOrEqual(1000 / IDLE_SWAY_MS);
    const still = setup();
    still.s.anim = 1;
    expect(paintsInASecond(still.s, { ...still.env, reduced: () => true, paint: still.env.paint })).toBe(0);
  });

  it('does not paint the picture a paint outside the heartbeat has just painted again for the sway', () => {
    const { s, env, setClock } = setup();
    s.anim = 1;
    loop(s, env, 0);
    // a new board painted by its tap, long after the last sway
    setClock(2000);
    s.sceneDirty = true;
    // render paints directly, clears the mark and makes the clock's 2000 the time from which the
    // next sway is counted. The refresh stamped 1995 is older than that paint and the one at 2010
    // only 10 ms younger, so neither may paint again.
    render(s, env);
    expect(s.sceneDirty).toBe(false);
    env.paint.mockClear();
    loop(s, env, 1995);
    loop(s, env, 2010);
    expect(env.paint).not.toHaveBeenCalled();
    loop(s, env, 2000 + IDLE_SWAY_MS);
    expect(env.paint).toHaveBeenCalledOnce();
  });

  it('repaints after every step while a move glides or leaves fall, then goes quiet', () => {
    for (const start of [{ anim: 0, particles: [] }, { anim: 1, particles: [{ x: 0, y: 0, vx: 0, vy: 0, life: 0.3, size: 3, color: '#fff', rot: 0 }] }]) {
      const { s, env } = setup();
      loop(s, { ...env, reduced: () => true }, 0);
      s.anim = start.anim;
      s.particles = start.particles;
      env.paint.mockClear();
      let stepped = 0;
      // Less animation leaves only the motion itself to repaint for.
      for (let t = 1000 / 60; stepped < 30; t += 1000 / 60) stepped += loop(s, { ...env, reduced: () => true }, t);
      // Thirty steps are half a second. The leaf starts at life 0.3 and loses about 1.1 a second,
      // so it lasts some 17 steps: more than the lower bound of 7 and well short of 30, which
      // shows that painting stops with the motion.
      const painted = env.paint.mock.calls.length;
      expect(painted).toBeGreaterThanOrEqual(7);
      expect(painted).toBeLessThan(30);
      env.paint.mockClear();
      for (let t = 1000; t < 2000; t += 1000 / 60) loop(s, { ...env, reduced: () => true }, t);
      expect(env.paint).not.toHaveBeenCalled();
    }
  });

  it('repaints the map for its sway a few times a second, never under less animation, and at once when dirty', () => {
    const { s, env } = setup('map');
    expect(paintsInASecond(s, env)).toBe(1000 / IDLE_SWAY_MS);
    const still = setup('map');
    const reduced = { ...still.env, reduced: () => true, paint: still.env.paint };
    expect(paintsInASecond(still.s, reduced)).toBe(0);
    still.s.sceneDirty = true;
    // The mark is painted at this refresh, 5 ms after the previous one, even though less animation
    // has switched the sway off.
    loop(still.s, reduced, 1005);
    expect(still.env.paint).toHaveBeenCalledTimes(1);
    // with its idle life moving on a surface of its own, the map's, the board's or a still trail's scene holds still
    for (const mode of ['map', 'game', 'adventure'] as const) {
      const apart = setup(mode);
      apart.s.anim = 1;
      // A trail counts as moving unless trailStill says otherwise, and would then paint after its
      // steps whatever lifeApart answers.
      const env = { ...apart.env, trailStill: () => true };
      expect(paintsInASecond(apart.s, { ...env, lifeApart: () => false }), mode).toBeGreaterThanOrEqual(1000 / IDLE_SWAY_MS - 1);
      expect(paintsInASecond(apart.s, { ...env, lifeApart: () => true }), mode).toBe(0);
      // With the sway drawn elsewhere nothing in the scene falls due, so the rest is the longest
      // one and not the time left to the next sway.
      expect(restAfter(apart.s, { ...env, lifeApart: () => true }, 0), mode).toBe(REST_TICK_MS);
    }
  });

  it('repaints a still trail only for its sway (none under less animation), and after every step that is not still', () => {
    let still = true;
    const { s, env } = setup('adventure');
    const trail = { ...env, trailStill: () => still, paint: env.paint };
    expect(paintsInASecond(s, trail)).toBe(1000 / IDLE_SWAY_MS);
    // the engine's steps never wait for a paint: sixty a second all the same
    expect(env.adventureStep.mock.calls.length).toBeGreaterThanOrEqual(59);
    const quiet = setup('adventure');
    expect(paintsInASecond(quiet.s, { ...quiet.env, trailStill: () => true, reduced: () => true, paint: quiet.env.paint })).toBe(0);
    // a dirty mark still paints at once, and a trail that moves paints after each of its steps
    quiet.s.sceneDirty = true;
    loop(quiet.s, { ...quiet.env, trailStill: () => true, reduced: () => true }, 1005);
    expect(quiet.env.paint).toHaveBeenCalledTimes(1);
    still = false;
    loop(s, trail, 2000);
    // The refresh at 2000 bridges a one-second gap and may run several steps for a single paint.
    // Clearing the mock after it keeps that burst out of the comparison below.
    env.paint.mockClear();
    let steps = 0;
    for (let t = 2010; t <= 3000; t += 10) steps += loop(s, trail, t);
    expect(steps).toBeGreaterThanOrEqual(59);
    expect(env.paint).toHaveBeenCalledTimes(steps);
  });

  it('paints a still trail that flutters after every step until the idle life paints it whole, then rests', () => {
    const { s, env } = setup('adventure');
    const fluttering = { ...env, trailStill: () => true, trailFlutters: () => true, paint: env.paint };
    // no thread to paint the moth's wings or the wind: the scene shows them at every step
    const alone = paintsInASecond(s, { ...fluttering, lifeApart: () => false });
    expect(alone).toBeGreaterThanOrEqual(59);
    // The step mock was not cleared along with paint, so the bound leaves one step of slack.
    // Beyond that, no step may pass without a paint.
    expect(env.adventureStep.mock.calls.length).toBeLessThanOrEqual(alone + 1);
    const apart = setup('adventure');
    expect(paintsInASecond(apart.s, { ...apart.env, trailStill: () => true, trailFlutters: () => true, lifeApart: () => true, paint: apart.env.paint })).toBe(0);
    expect(restAfter(apart.s, { ...apart.env, trailStill: () => true, trailFlutters: () => true, lifeApart: () => true }, 0)).toBe(REST_TICK_MS);
  });

  it('asks the idle life once a refresh: a walking trail only through its paint, a clean scene for its sway and after it', () => {
    const { s, env } = setup('adventure');
    const lifeApart = vi.fn(() => false);
    const unpainted = vi.fn();
    const walking = { ...env, trailStill: () => false, lifeApart, unpainted, paint: env.paint };
    // refreshes 20 ms apart, as at a walking frame's pace: each runs a step and paints
    loop(s, walking, 0);
    lifeApart.mockClear();
    unpainted.mockClear();
    // At 20 ms apart each refresh has at least one whole step due, so none falls between steps.
    // The 50 paints are one for each refresh, and the starting refresh at 0 painted nothing.
    for (let t = 20; t <= 1000; t += 20) expect(loop(s, walking, t)).toBeGreaterThanOrEqual(1);
    expect(env.paint).toHaveBeenCalledTimes(50);
    expect(lifeApart).not.toHaveBeenCalled();
    expect(unpainted).not.toHaveBeenCalled();
    // a still trail is clean between its sway paints, and asks at each of those refreshes
    const still = setup('adventure');
    const paints = paintsInASecond(still.s, { ...still.env, trailStill: () => true, lifeApart, unpainted, paint: still.env.paint });
    expect(paints).toBe(1000 / IDLE_SWAY_MS);
    // 101 is the helper's starting refresh plus its hundred. unpainted is told of exactly those
    // that did not paint, the starting one among them.
    expect(lifeApart).toHaveBeenCalledTimes(101);
    expect(unpainted).toHaveBeenCalledTimes(101 - paints);
  });

  it.each(['title', 'album'] as const)('paints the %s only when marked dirty: its picture holds still', (mode) => {
    const { s, env } = setup(mode);
    for (let t = 16; t <= 1000; t += 16) loop(s, env, t);
    expect(env.paint).not.toHaveBeenCalled();
    s.sceneDirty = true;
    loop(s, env, 1010);
    expect(env.paint).toHaveBeenCalledTimes(1);
  });

  it('paints nothing while hidden and only a dirty mark while a dialog is open', () => {
    const { s, env } = setup();
    const hidden = { ...env, pageVisible: () => false };
    loop(s, hidden, 0);
    loop(s, hidden, 100);
    expect(env.paint).not.toHaveBeenCalled();
    // An open dialog holds back idle repaints, but a scene marked dirty is still painted once
    // beneath it.
    s.modalOpen = true;
    loop(s, env, 200);
    expect(env.paint).not.toHaveBeenCalled();
    s.sceneDirty = true;
    loop(s, env, 216);
    expect(env.paint).toHaveBeenCalledTimes(1);
  });

  it('ignores a refresh queued before a re-anchor, then re-bases without a step', () => {
    const { s, env, setClock } = setup();
    loop(s, env, 0);
    setClock(5000);
    // Re-anchoring at 5000 raises a flag that stays up until a refresh stamped no earlier arrives.
    // 4990 was queued before, so it is ignored and the flag remains. 5000 becomes the new base
    // without a step, instead of a burst for the five-second gap. From there 50 ms is exactly
    // three steps.
    reanchorClock(s, env);
    expect(loop(s, env, 4990)).toBe(0);
    expect(s.roomClockReanchor).toBe(true);
    expect(loop(s, env, 5000)).toBe(0);
    expect(s.roomClockReanchor).toBe(false);
    expect(loop(s, env, 5050)).toBe(3);
  });
});

describe('update on the puzzle screen', () => {
  it('shows the idle reminder after just over 30 s and again 330 s later', () => {
    const { s, env } = setup();
    const steps = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds * 60); i += 1) update(s, env, STEP);
    };
    steps(30);
    expect(env.showHintReminder).not.toHaveBeenCalled();
    steps(0.05);
    expect(env.showHintReminder).toHaveBeenCalledWith(IDLE_REMINDER_TEXT);
    // This brings the total to about 359.05 s, still short of 360, where the second reminder is
    // due. The 1.1 s that follow cross it.
    steps(329);
    expect(env.showHintReminder).toHaveBeenCalledTimes(1);
    steps(1.1);
    expect(env.showHintReminder).toHaveBeenCalledTimes(2);
  });

  it('never reminds with reminders off', () => {
    const { s, env } = setup();
    const quiet = { ...env, gentle: () => false };
    for (let i = 0; i < 60 * 40; i += 1) update(s, quiet, STEP);
    expect(env.showHintReminder).not.toHaveBeenCalled();
  });

  it('repeats the most recently held direction once the move delay has run out', () => {
    const { s, env } = setup();
    // The direction held last stands at the end of the array, so 0 is the one repeated and not 1.
    s.held = [1, 0];
    s.moveDelay = 0.16;
    // Nine steps use up 0.15 s of the 0.16 s delay; the tenth reaches about 0.167 s and lets the
    // move through.
    for (let i = 0; i < 9; i += 1) update(s, env, STEP);
    expect(env.puzzleMove).not.toHaveBeenCalled();
    update(s, env, STEP);
    expect(env.puzzleMove).toHaveBeenCalledWith(0);
  });

  it('drops a particle after about 0.91 s', () => {
    const { s, env } = setup();
    s.particles = [{ x: 0, y: 0, vx: 10, vy: 0, life: 1, size: 3, color: '#fff', rot: 0 }];
    // 54 steps are 0.9 s and 55 about 0.917 s. A life of 1 runs out between them, which puts the
    // loss at about 1.1 a second.
    for (let i = 0; i < 54; i += 1) update(s, env, STEP);
    expect(s.particles).toHaveLength(1);
    update(s, env, STEP);
    expect(s.particles).toHaveLength(0);
  });

  it('opens the rest reminder once after 1200 s of play', () => {
    const { s, env } = setup();
    // The first step takes the time to about 1200.007 s and opens the reminder. The second is also
    // past the limit but finds restShown set, so it doesn't open it again.
    s.activeTime = 1199.99;
    update(s, env, STEP);
    update(s, env, STEP);
    expect(env.openRestReminder).toHaveBeenCalledTimes(1);
    expect(s.restShown).toBe(true);
  });

  it('does nothing while paused, room-blocked or behind a dialog; the clock stands under less animation', () => {
    const { s, env } = setup();
    s.paused = true;
    update(s, env, STEP);
    s.paused = false;
    s.modalOpen = true;
    update(s, env, STEP);
    update(s, { ...env, roomBlocked: () => true }, STEP);
    expect(s.idle).toBe(0);
    s.modalOpen = false;
    // Less animation stops only worldTime, which stays at 0. The idle time still counts the step,
    // so reminders keep their schedule.
    update(s, { ...env, reduced: () => true }, STEP);
    expect(s.worldTime).toBe(0);
    expect(s.idle).toBeCloseTo(STEP);
  });
});

describe('update on the trail', () => {
  it('counts the engine’s active seconds, never a negative amount', () => {
    const { s, env } = setup('adventure');
    update(s, env, STEP);
    // A negative answer from the engine adds nothing, so the total stays at the one step counted
    // before.
    update(s, { ...env, adventureStep: () => -5 }, STEP);
    expect(s.activeTime).toBeCloseTo(STEP);
  });
});

describe('resting between ticks', () => {
  it('answers 0 while anything moves, and a rest of at most REST_TICK_MS otherwise', () => {
    const cases: [string, (s: ShellState) => void, number][] = [
      ['a trail', (s) => (s.mode = 'adventure'), 0],
      ['a dirty mark', (s) => (s.sceneDirty = true), 0],
      ['a gliding move', (s) => (s.anim = 0.5), 0],
      ['falling leaves', (s) => (s.particles = [{ x: 0, y: 0, vx: 0, vy: 0, life: 0.3, size: 3, color: '#fff', rot: 0 }]), 0],
      ['a held direction', (s) => (s.held = [1]), 0],
      ['a move delay', (s) => (s.moveDelay = 0.05), 0],
      ['a still board', () => {}, REST_TICK_MS],
    ];
    for (const [, arrange, rest] of cases) {
      const { s, env } = setup();
      // Each case starts from a finished move and a paint at time 0, so the arranged change alone
      // can bring the rest down to 0.
      s.anim = 1;
      s.lastPaint = 0;
      arrange(s);
      expect(restAfter(s, env, 0)).toBe(rest);
    }
  });

  it('rests on a still trail and behind a page over it, but not for a trail that moves or a planned move', () => {
    const cases: [string, boolean, (s: ShellState) => void, boolean, number][] = [
      // what, trail still, arrange, planned move running, rest
      ['a trail that moves', false, () => {}, false, 0],
      ['a still trail', true, () => {}, false, REST_TICK_MS],
      ['a moving trail behind a page', false, (s) => (s.modalOpen = true), false, REST_TICK_MS],
      ['a planned move beside the plan panel', true, (s) => (s.modalOpen = true), true, 0],
      ['a paused trail', false, (s) => (s.paused = true), true, REST_TICK_MS],
    ];
    for (const [what, still, arrange, planned, rest] of cases) {
      const { s, env } = setup('adventure');
      s.lastPaint = 0;
      arrange(s);
      // Less animation takes the sway away, so the answers here depend only on the trail, the page
      // over it and the plan. Pausing wins even over a running plan.
      const trail = { ...env, reduced: () => true, trailStill: () => still, planRunning: () => planned };
      expect(restAfter(s, trail, 0), what).toBe(rest);
    }
  });

  it('rests a still trail only until its next sway repaint', () => {
    const { s, env } = setup('adventure');
    s.lastPaint = 1000;
    expect(restAfter(s, { ...env, trailStill: () => true }, 1000 + IDLE_SWAY_MS - 30)).toBe(30);
  });

  it('rests only until the next sway repaint, and the whole rest where nothing sways', () => {
    const { s, env } = setup('map');
    s.lastPaint = 1000;
    expect(restAfter(s, env, 1000 + IDLE_SWAY_MS - 30)).toBe(30);
    // A sway already 5 ms overdue gives 1, never a negative wait. 0 is kept for when refreshes are
    // wanted without a rest.
    expect(restAfter(s, env, 1000 + IDLE_SWAY_MS + 5)).toBe(1);
    expect(restAfter(s, { ...env, reduced: () => true }, 1000 + IDLE_SWAY_MS + 5)).toBe(REST_TICK_MS);
    s.modalOpen = true;
    expect(restAfter(s, env, 1000 + IDLE_SWAY_MS + 5)).toBe(REST_TICK_MS);
    s.modalOpen = false;
    expect(restAfter(s, { ...env, needsRefreshes: () => true }, 1000)).toBe(0);
  });

  it('keeps the puzzle’s clocks at their true pace when ticking at the longest rest', () => {
    const { s, env } = setup();
    s.anim = 1;
    loop(s, env, 0);
    // Six steps cover 100 ms and loop drops the excess, so a longest rest above that would lose
    // play time on each tick. Raising REST_TICK_MS past it would make this total fall short of 60
    // s.
    for (let t = REST_TICK_MS; t <= 60_000; t += REST_TICK_MS) loop(s, env, t);
    expect(s.activeTime).toBeCloseTo(60, 0);
  });
});

describe('step-by-step play in the loop', () => {
  it.each([
    ['none', false, 1],
    ['hold', false, 0],
    ['run', true, 1],
    ['none', true, 0],
  ] as const)('with the plan saying %s (a dialog open: %s) the trail steps %s times', (plan, modal, steps) => {
    const { s, env } = setup('adventure');
    s.modalOpen = modal;
    // With 'none' the trail follows the usual rules and stops behind a dialog. 'hold' stops it
    // even with no dialog open, and 'run' steps it behind one, marking the scene dirty so that the
    // move is seen there.
    const planned = { ...env, planStep: () => plan };
    update(s, planned, STEP);
    expect(env.adventureStep).toHaveBeenCalledTimes(steps);
    if (plan === 'run') expect(s.sceneDirty).toBe(true);
  });

  it('never steps while the room gate blocks, even with a move running', () => {
    const { s, env } = setup('adventure');
    s.modalOpen = true;
    // The room gate is tested before the plan is asked, so a blocked room can't use up a frame of
    // a planned move.
    const planStep = vi.fn(() => 'run' as const);
    update(s, { ...env, roomBlocked: () => true, planStep }, STEP);
    expect(env.adventureStep).not.toHaveBeenCalled();
    expect(planStep).not.toHaveBeenCalled();
  });
});
