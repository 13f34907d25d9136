// Whether a trail's picture stands still, so the heartbeat may rest and repaint it only for its
// slow idle sway. Anything that moves at a step's pace keeps the display's refresh: the explorer
// or the camera moving, a held key or finger, a dash or a ride, a bridge friend's walk, moving
// ledges and puffs in view, crumbling ledges, and, with full animation, the blinking of a fresh
// rescue. The wind streaks and a following moth's wings move on the trail's clock alone: a trail
// that shows them stands still, but only a painter at the display's rate can show it resting.
// The status line and the note are page text, not the picture: their clocks run in the steps,
// which go on through a rest.
import type { BridgeMotion, Hazard, Platform, Wind } from '../../types/adventure-runtime';
import type { StillTrail } from '../../types/trail-port';
import type { Camera } from './adventure-playfield';

/** Where the moving parts of a trail stood after one step. */
export interface TrailPose {
  x: number;
  y: number;
  vx: number;
  vy: number;
  facing: number;
  cameraX: number;
  cameraY: number;
  mothX: number;
  mothY: number;
  context: string | null;
}

/** What the rule reads of a live engine; the engine itself fits it. */
export interface StillnessEngine {
  readonly time: number;
  readonly p: {
    readonly x: number;
    readonly y: number;
    readonly vx: number;
    readonly vy: number;
    readonly facing: number;
    readonly grounded: boolean;
    readonly dash: number;
    readonly gliding: boolean;
    readonly invulnerable: number;
  };
  readonly camera: Camera;
  readonly moth: { readonly x: number; readonly y: number };
  readonly record: { readonly moth?: boolean };
  readonly crumble: { readonly size: number };
  readonly zip: unknown;
  readonly bridgeMotion: BridgeMotion | null;
  readonly jumpBuffer: number;
  readonly context: { readonly id: string } | null;
  readonly level: {
    readonly platforms: readonly Platform[];
    readonly hazards?: readonly Hazard[];
    readonly winds?: readonly Wind[];
  };
}

/** What else the rule needs beside the engine. */
export interface StillnessScene {
  /** The view's size in world units (the camera's rectangle). */
  readonly width: number;
  readonly height: number;
  readonly reduced: boolean;
  /** A key, finger, pulse or planned move is held. */
  readonly input: boolean;
}

/** Below this, in world units, a change of place never shows on the screen. */
export const STILL_EPSILON = 0.005;
/** A bridge friend's walk keeps the refresh a little past its end, so its last pose is painted. */
const WALK_TAIL_S = 0.1;
/** Things just outside the view can reach into it. */
const VIEW_MARGIN = 120;

/** A pose no step leaves behind, so the first step after it never counts as still. */
export function unsetPose(): TrailPose {
  return { x: NaN, y: NaN, vx: NaN, vy: NaN, facing: 0, cameraX: NaN, cameraY: NaN, mothX: NaN, mothY: NaN, context: null };
}

/** The pose of `e` now, written into `into` when given. */
export function trailPose(e: StillnessEngine, into: TrailPose = unsetPose()): TrailPose {
  const pose = into;
  pose.x = e.p.x;
  pose.y = e.p.y;
  pose.vx = e.p.vx;
  pose.vy = e.p.vy;
  pose.facing = e.p.facing;
  pose.cameraX = e.camera.x;
  pose.cameraY = e.camera.y;
  // the moth eases along behind the explorer from the start, but shows only once it follows
  const following = e.record.moth === true;
  pose.mothX = following ? e.moth.x : 0;
  pose.mothY = following ? e.moth.y : 0;
  pose.context = e.context?.id ?? null;
  return pose;
}

const near = (a: number, b: number): boolean => Math.abs(a - b) <= STILL_EPSILON;

/** Whether two poses show the same picture. */
export function samePose(a: TrailPose, b: TrailPose): boolean {
  return near(a.x, b.x) && near(a.y, b.y) && near(a.vx, b.vx) && near(a.vy, b.vy) && a.facing === b.facing
    && near(a.cameraX, b.cameraX) && near(a.cameraY, b.cameraY) && near(a.mothX, b.mothX) && near(a.mothY, b.mothY)
    && a.context === b.context;
}

function overlaps(low: number, high: number, from: number, to: number): boolean {
  return high >= from - VIEW_MARGIN && low <= to + VIEW_MARGIN;
}

/** A moving ledge or drifting puff inside the view: they move on engine time even with less animation. */
function movingThingInView(e: StillnessEngine, scene: StillnessScene): boolean {
  const left = e.camera.x;
  const right = left + scene.width;
  const top = e.camera.y;
  const bottom = top + scene.height;
  for (const p of e.level.platforms) {
    const m = p.motion;
    if (!m || m.travel === 0) continue;
    const dx = m.axis === 'x' ? m.travel : 0;
    const dy = m.axis === 'y' ? m.travel : 0;
    if (overlaps(Math.min(p.x, p.x + dx), Math.max(p.x, p.x + dx) + p.w, left, right)
      && overlaps(Math.min(p.y, p.y + dy), Math.max(p.y, p.y + dy) + p.h, top, bottom)) return true;
  }
  for (const h of e.level.hazards ?? []) {
    const travel = Math.abs(h.travel ?? 0);
    if (h.kind === 'puff' && travel > 0 && overlaps(h.x - travel, h.x + travel + h.w, left, right)
      && overlaps(h.y, h.y + h.h, top, bottom)) return true;
  }
  return false;
}

function windInView(e: StillnessEngine, scene: StillnessScene): boolean {
  const left = e.camera.x;
  return (e.level.winds ?? []).some((z) => overlaps(z.x, z.x + z.w, left, left + scene.width)
    && overlaps(z.y, z.y + z.h, e.camera.y, e.camera.y + scene.height));
}

/** Whether anything the child sees moves at a step's pace. */
export function trailAnimating(e: StillnessEngine, scene: StillnessScene): boolean {
  const p = e.p;
  if (scene.input) return true;
  if (!p.grounded || p.dash > 0 || p.gliding || e.zip !== null || e.jumpBuffer > 0 || e.crumble.size > 0) return true;
  const walk = e.bridgeMotion;
  if (walk && e.time <= walk.start + walk.duration + WALK_TAIL_S) return true;
  if (movingThingInView(e, scene)) return true;
  return !scene.reduced && p.invulnerable > 0;
}

/**
 * Whether, with full animation, the trail shows quick motion that comes of its clock alone: the
 * wind streaks in view or a following moth's wings. A still trail's idle sway keeps a slow pace,
 * so these need a painter at the display's rate.
 */
export function trailFlutters(e: StillnessEngine, scene: StillnessScene): boolean {
  return !scene.reduced && (e.record.moth === true || windInView(e, scene));
}

/**
 * Whether a step from pose `before` left the trail still: nothing moved during it and nothing
 * moves at a step's pace now.
 */
export function trailStill(before: TrailPose, e: StillnessEngine, scene: StillnessScene, scratch?: TrailPose): boolean {
  return samePose(before, trailPose(e, scratch)) && !trailAnimating(e, scene);
}

/**
 * Below this, in world units, two still trails' places paint the same picture: well under a
 * device pixel at any scale the scene takes. A camera or moth that eases on by less keeps its show.
 */
const SAME_PLACE = 0.05;

const close = (a: number, b: number): boolean => Math.abs(a - b) <= SAME_PLACE;

/** Whether two plain values (records, lists, numbers, text) hold the same. */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x).filter((k) => x[k] !== undefined);
  if (keys.length !== Object.keys(y).filter((k) => y[k] !== undefined).length) return false;
  return keys.every((k) => samePlain(x[k], y[k]));
}

/**
 * Whether two still trails paint the same picture at the same time. The clocks that only count
 * down to a change the stillness rule sees first, and the save times, do not show.
 */
export function sameStillTrail(a: StillTrail, b: StillTrail): boolean {
  const x = a.picture;
  const y = b.picture;
  return a.W === b.W && a.H === b.H && a.scarf === b.scarf && a.friendId === b.friendId && a.readable === b.readable
    && samePlain(a.frame, b.frame) && x.id === y.id
    && close(x.p.x, y.p.x) && close(x.p.y, y.p.y) && close(x.p.vx, y.p.vx) && close(x.p.vy, y.p.vy)
    && x.p.facing === y.p.facing && x.p.grounded === y.p.grounded && x.p.dash === y.p.dash && x.p.gliding === y.p.gliding
    && x.p.jumps === y.p.jumps && x.p.onPlatform === y.p.onPlatform && (x.p.invulnerable > 0) === (y.p.invulnerable > 0)
    && close(x.camera.x, y.camera.x) && close(x.camera.y, y.camera.y)
    && (x.record.moth !== true || (close(x.moth.x, y.moth.x) && close(x.moth.y, y.moth.y)))
    && x.context === y.context && x.falls === y.falls && x.complete === y.complete
    && samePlain(x.zip, y.zip) && samePlain(x.bridgeState, y.bridgeState) && samePlain(x.bridgeMotion, y.bridgeMotion)
    && samePlain(x.crumble, y.crumble)
    && samePlain(x.powers, y.powers) && samePlain(x.record, y.record);
}
