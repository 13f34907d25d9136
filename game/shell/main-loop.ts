// The heartbeat: display refreshes become fixed steps of 1/60 s, and the scene is repainted only
// when something changed: a dirty mark (moves, glides, leaves, hints, resizes, settings), a step
// of a trail that is not still, or the slow idle sway of a still puzzle, map or trail. While
// nothing moves the heartbeat rests between ticks (see `restAfter`). The loop reaches the rest of
// the game through `LoopEnv`.
import type { Dir } from '../../types/app-runtime';
import type { ShellState } from './shell-state';

export const STEP = 1 / 60;
const MAX_ELAPSED = 0.1;
const MAX_STEPS = 6;
/** How often a still puzzle or map repaints for its idle sway (butterflies, flowers, the explorer's breath). */
export const IDLE_SWAY_MS = 250;
/**
 * The longest rest between ticks of a still scene: below the longest stall a refresh counts in
 * full, so the puzzle's clocks (hint reminder, rest reminder) keep running at their true pace.
 */
export const REST_TICK_MS = 80;
const IDLE_REMINDER_S = 30;
const IDLE_AFTER_REMINDER_S = -300;
const REST_REMINDER_S = 1200;
export const IDLE_REMINDER_TEXT = 'Need a hand? Tap Hint for a small tip.';

export interface LoopEnv {
  /** The monotonic clock in ms. */
  now(): number;
  pageVisible(): boolean;
  /** The room gate blocks play. */
  roomBlocked(): boolean;
  /** Reduced motion setting. */
  reduced(): boolean;
  /** Hint reminders setting. */
  gentle(): boolean;
  /** One fixed step of the live trail; answers the active seconds the engine gained. */
  adventureStep(dt: number): number;
  /** The live trail's picture stood still over its last step; without it a trail repaints after every step. */
  trailStill?(): boolean;
  /** That still trail shows quick motion of its clock alone (wind streaks, a moth's wings). */
  trailFlutters?(): boolean;
  /** A planned trail move is queued or running beside the plan panel. */
  planRunning?(): boolean;
  /** Step-by-step play's say over this step: none, hold the world, or run the planned move. */
  planStep?(): PlanStep;
  /** One puzzle move in a held direction. */
  puzzleMove(dir: Dir): void;
  showHintReminder(text: string): void;
  openRestReminder(): void;
  /** Paints the scene once; a paint first tells the idle life's surface what the scene shows. */
  paint(): void;
  /**
   * A refresh that did not paint: the idle life's surface is told what the scene shows all the
   * same. Where that hides it, the scene is marked dirty and the refresh paints after all.
   */
  unpainted?(): void;
  /** The scene's idle life moves on a surface of its own now, so the scene itself holds still. */
  lifeApart?(): boolean;
  /** Something outside the scene needs every display refresh (the animation check while it records). */
  needsRefreshes?(): boolean;
}

export type PlanStep = 'none' | 'hold' | 'run';

/** Whether steps change anything: not while paused or the room gate blocks. */
function stepsBlocked(s: ShellState, env: LoopEnv): boolean {
  return s.paused || env.roomBlocked();
}

function checkRest(s: ShellState, env: LoopEnv): void {
  if (s.activeTime > REST_REMINDER_S && !s.restShown) {
    s.restShown = true;
    env.openRestReminder();
  }
}

/** One fixed step of `dt` seconds. */
export function update(s: ShellState, env: LoopEnv, dt: number): void {
  if (stepsBlocked(s, env)) return;
  const plan = s.mode === 'adventure' ? (env.planStep?.() ?? 'none') : 'none';
  if (plan === 'hold') return;
  if (plan === 'run') {
    // the planned move's ticks are the only thing that advances; the scene shows beside the panel
    s.activeTime += Math.max(0, env.adventureStep(dt));
    s.sceneDirty = true;
    return;
  }
  if (s.modalOpen) return;
  if (!env.reduced()) s.worldTime += dt;
  if (s.mode === 'adventure') {
    s.activeTime += Math.max(0, env.adventureStep(dt));
    if (!trailRests(env)) s.sceneDirty = true;
    checkRest(s, env);
    return;
  }
  if (s.mode !== 'game') return;
  s.activeTime += dt;
  s.idle += dt;
  // A gliding move or falling leaves change the picture on every step.
  if (s.anim < 1 || s.particles.length > 0) s.sceneDirty = true;
  s.anim = Math.min(1, s.anim + 7 * dt);
  s.moveDelay = Math.max(0, s.moveDelay - dt);
  // a tap made while the last move slid goes first, then a held direction repeats
  if (s.moveDelay === 0) {
    const dir = s.queued.length ? s.queued.shift() : s.held[s.held.length - 1];
    if (dir !== undefined) env.puzzleMove(dir);
  }
  if (s.idle > IDLE_REMINDER_S && env.gentle()) {
    env.showHintReminder(IDLE_REMINDER_TEXT);
    s.idle = IDLE_AFTER_REMINDER_S;
  }
  checkRest(s, env);
  const kept = [];
  for (const p of s.particles) {
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vy += 50 * dt;
    p.rot += dt;
    p.life -= 1.1 * dt;
    if (p.life > 0) kept.push(p);
  }
  s.particles = kept;
}

/**
 * Paints now (at time `t`, ms) and clears the dirty mark. A paint outside the heartbeat counts as
 * the sway's last one too, so the next refresh does not paint the same picture again.
 */
export function render(s: ShellState, env: LoopEnv, t = env.now()): void {
  env.paint();
  s.sceneDirty = false;
  s.lastPaint = t;
}

/** Makes the next refresh count no elapsed time: time spent blocked is never simulated. */
export function reanchorClock(s: ShellState, env: LoopEnv): void {
  s.accum = 0;
  s.roomClockFence = env.now();
  s.roomClockReanchor = true;
}

/** Runs the fixed steps due by time `t` (ms), without painting. Answers how many ran. */
export function advance(s: ShellState, env: LoopEnv, t: number): number {
  let elapsed = 0;
  if (s.roomClockReanchor) {
    if (Number.isFinite(t) && t >= s.roomClockFence && t <= env.now()) {
      s.roomClockReanchor = false;
      s.last = t;
    }
  } else {
    elapsed = Number.isFinite(t) && Number.isFinite(s.last) ? Math.min(MAX_ELAPSED, Math.max(0, (t - s.last) / 1000)) : 0;
    s.last = t;
  }
  s.accum += elapsed;
  let steps = 0;
  // A hair of slack so that six 1/60 s steps fit into 0.1 s despite rounding.
  while (s.accum >= STEP - 1e-9 && steps < MAX_STEPS) {
    update(s, env, STEP);
    s.accum = Math.max(0, s.accum - STEP);
    steps += 1;
  }
  if (steps === MAX_STEPS) s.accum = Math.min(s.accum, STEP - 1e-9);
  return steps;
}

/** One display refresh at timestamp `t` (ms). Answers how many steps ran. */
export function loop(s: ShellState, env: LoopEnv, t: number): number {
  const steps = advance(s, env, t);
  // a dirty scene paints whatever its sway, which is looked up only for a clean one
  const due = s.sceneDirty || (!frozen(s, env) && swayDue(s, env, t));
  const visible = env.pageVisible();
  if (due && visible) {
    render(s, env, t);
    return steps;
  }
  env.unpainted?.();
  // the surface hid just now: the scene draws what it showed in this same frame, never the next
  if (s.sceneDirty && visible) render(s, env, t);
  return steps;
}

/** Whether a clean scene's idle sway asks for a paint at `t`. */
function swayDue(s: ShellState, env: LoopEnv, t: number): boolean {
  const interval = swayInterval(s, env);
  return interval > 0 && t - s.lastPaint >= interval;
}

/** A paused game, an open dialog or a blocked room shows a held picture. */
function frozen(s: ShellState, env: LoopEnv): boolean {
  return s.paused || s.modalOpen || env.roomBlocked();
}

/**
 * How often a still scene repaints for its idle sway in ms, or 0 where it paints only when marked
 * dirty: a still puzzle, map or trail sways, except under less animation and a map, board or
 * trail whose idle life moves apart; the title and the album hold still pictures. A trail that is
 * not still marks itself dirty at every step.
 */
function swayInterval(s: ShellState, env: LoopEnv): number {
  if (env.reduced() || env.lifeApart?.()) return 0;
  return s.mode === 'game' || s.mode === 'map' || s.mode === 'adventure' ? IDLE_SWAY_MS : 0;
}

/**
 * Whether a trail's next steps can change its picture: not while its steps are held (pause, room
 * gate, an open page), apart from a planned move beside the plan panel.
 */
function trailMoving(s: ShellState, env: LoopEnv): boolean {
  if (stepsBlocked(s, env)) return false;
  if (s.modalOpen) return env.planRunning?.() ?? false;
  return !trailRests(env);
}

/**
 * Whether the trail's picture may rest: it stood still over its last step, and any quick motion
 * of its clock is shown by the idle life's thread, which paints the whole trail at every refresh.
 */
function trailRests(env: LoopEnv): boolean {
  if (!(env.trailStill?.() ?? false)) return false;
  return !(env.trailFlutters?.() ?? false) || (env.lifeApart?.() ?? false);
}

/** Whether the next display refresh can change the picture or the play. */
function moving(s: ShellState, env: LoopEnv): boolean {
  if (s.sceneDirty || env.needsRefreshes?.()) return true;
  if (s.mode === 'adventure') return trailMoving(s, env);
  return s.mode === 'game' && (s.anim < 1 || s.particles.length > 0 || s.held.length > 0 || s.queued.length > 0 || s.moveDelay > 0);
}

/**
 * After a refresh at `t`: 0 while something moves (the next tick comes with the next refresh),
 * else how long the heartbeat may rest before its next tick: until the next sway repaint, and
 * never longer than `REST_TICK_MS`.
 */
export function restAfter(s: ShellState, env: LoopEnv, t: number): number {
  if (moving(s, env)) return 0;
  const interval = frozen(s, env) ? 0 : swayInterval(s, env);
  const untilSway = interval > 0 ? s.lastPaint + interval - t : Infinity;
  return Math.max(1, Math.min(REST_TICK_MS, untilSway));
}

/** Steps for a test-driven advance: round(ms · 60 / 1000), halves upward, in whole numbers. */
export function stepsFor(ms: number): number {
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.floor((ms * 60 + 500) / 1000);
}

