// The player's explorer in the scene: the chosen friend in the chosen scarf, with a foot shadow,
// a stride, a lean, a stretch in the air and a squash with a little dust pair after a landing.
// The pose is sampled from the engine at each paint and kept beside it, never in it.
import type { Player } from '../../types/adventure-runtime';
import type { CarriedItem, StillExplorer } from '../../types/trail-port';
import { drawFox } from '../kit/figure-art';
import { drawFriend } from '../kit/friend-art';
import { ellipse } from '../kit/canvas-shapes';
import { leaf } from '../kit/plant-art';
import { drawParcel } from '../runtime/parcel-cues';
import { drawSeedMark } from '../runtime/seed-cues';

type Ctx = CanvasRenderingContext2D;

/** What the figure reads of the live area. */
export interface ExplorerEngine {
  readonly time: number;
  readonly p: Pick<Player, 'vx' | 'vy' | 'grounded' | 'facing' | 'gliding' | 'dash'>;
}

interface Pose {
  readonly time: number;
  readonly grounded: boolean;
  readonly vy: number;
  readonly land: number;
}

const poses = new WeakMap<object, Pose>();

const RUN = 235;
const FIGURE = Object.freeze({ size: 58, lift: 18 });
const LANDING = Object.freeze({ strength: 0.9, fade: 4, maxGap: 0.05, fallSpeed: 120, dustFrom: 0.2 });
const COLORS = Object.freeze({ shadow: '#27452f26', paw: '#775238', dust: '#c7b18370' });

function clamp(v: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, v));
}

/** Replaces the engine's pose sample and answers the landing strength now. */
function sampleLanding(engine: ExplorerEngine): number {
  const before = poses.get(engine);
  const { grounded, vy } = engine.p;
  let land = 0;
  if (before) {
    const elapsed = clamp(engine.time - before.time, 0, LANDING.maxGap);
    land = Math.max(0, before.land - LANDING.fade * elapsed);
    if (!before.grounded && before.vy > LANDING.fallSpeed && grounded) land = LANDING.strength;
  }
  poses.set(engine, { time: engine.time, grounded, vy, land });
  return land;
}

/**
 * Whether the explorer of `engine` still has a landing to show: one its next paint will start,
 * or one fading. The fade goes on paint by paint, so the scene must keep painting until it ends.
 */
export function landingShows(engine: object): boolean {
  const pose = poses.get(engine);
  return pose !== undefined && (pose.land > 0 || (!pose.grounded && pose.vy > LANDING.fallSpeed));
}

function poseName(p: ExplorerEngine['p']): string {
  if (p.gliding) return 'glide';
  if (p.dash > 0) return 'dash';
  return p.grounded ? 'idle' : 'jump';
}

/** The explorer standing with its feet at (x, feet), in world units. */
export function meadowFox(
  c: Ctx,
  engine: ExplorerEngine,
  x: number,
  feet: number,
  scarf: string,
  time: number,
  reduced: boolean,
  friendId = 'fox',
): void {
  const land = sampleLanding(engine);
  const { p } = engine;
  const speed = Math.min(1, Math.abs(p.vx) / RUN);
  const moving = !reduced && speed > 0.09 && p.grounded;
  const stride = reduced ? 0 : Math.sin(18 * time) * speed;
  const squash = reduced ? 0 : 0.13 * land;
  const stretch = reduced || p.grounded ? 0 : Math.min(0.075, Math.abs(p.vy) / 6000);
  const lean = reduced ? 0 : p.grounded ? (0.045 * p.vx) / RUN : clamp(p.vy / 6500, -0.06, 0.06) * p.facing;

  if (p.grounded) ellipse(c, x, feet + 1, 21, 4, COLORS.shadow);
  else ellipse(c, x, feet + 1, 16, 3, COLORS.shadow);
  if (friendId === 'fox' && moving) {
    ellipse(c, x - 10, feet - 2, 5, 3, COLORS.paw);
    ellipse(c, x + 10, feet - 2 - 5 * Math.max(0, stride), 5, 3, COLORS.paw);
  }
  const dir = p.facing === 1 ? 1 : 3;
  c.save();
  try {
    c.translate(x, feet);
    c.rotate(lean);
    c.scale(1 + squash - stretch / 2, 1 - squash + stretch);
    if (!drawFriend(c, 0, -FIGURE.lift, FIGURE.size, friendId, scarf, time, dir, moving, poseName(p))) {
      drawFox(c, 0, -FIGURE.lift, FIGURE.size, scarf, time, dir, moving);
    }
  } finally {
    c.restore();
  }
  if (land > LANDING.dustFrom && !reduced) {
    const spread = 20 * (1 - land);
    ellipse(c, x - 19 - spread, feet - 2, 5 * land, 2 * land, COLORS.dust);
    ellipse(c, x + 19 + spread, feet - 2, 5 * land, 2 * land, COLORS.dust);
  }
}

/** What the explorer carries over its paws at (x, feet). */
export function carriedItem(c: Ctx, item: CarriedItem | null, x: number, feet: number): void {
  if (!item) return;
  if (item.kind === 'parcel') {
    drawParcel(c, x, feet - 26, item.parcel, 30);
    return;
  }
  ellipse(c, x, feet - 25, 13, 17, '#e6bf5f');
  leaf(c, x + 3, feet - 44, 20, '#76a957', -0.6);
  if (item.marked) drawSeedMark(c, x, feet - 25, item.seed, 15);
}

/** Whether two still explorers paint the same picture at the same time. */
export function sameStillExplorer(a: StillExplorer, b: StillExplorer): boolean {
  const u = a.carrying;
  const v = b.carrying;
  const sameCarry =
    u === null || v === null
      ? u === v
      : u.kind === 'parcel'
        ? v.kind === 'parcel' && u.parcel === v.parcel
        : v.kind === 'basket' && u.seed === v.seed && u.marked === v.marked;
  return (
    sameCarry && a.scale === b.scale && a.camX === b.camX && a.camY === b.camY && a.x === b.x && a.feet === b.feet &&
    a.facing === b.facing && a.grounded === b.grounded && a.vx === b.vx && a.vy === b.vy && a.scarf === b.scarf && a.friendId === b.friendId
  );
}

/** Paints a still explorer at time `t` (s), on a context set to layout pixels. */
export function paintStillExplorer(c: Ctx, still: StillExplorer, t: number): void {
  c.save();
  try {
    c.scale(still.scale, still.scale);
    c.translate(-still.camX, -still.camY);
    const p = { vx: still.vx, vy: still.vy, grounded: still.grounded, facing: still.facing, gliding: false, dash: 0 };
    meadowFox(c, { time: t, p }, still.x, still.feet, still.scarf, t, false, still.friendId);
    carriedItem(c, still.carrying, still.x + 20 * (still.facing === -1 ? -1 : 1), still.feet);
  } finally {
    c.restore();
  }
}

/** How far a standing explorer, its tail, ears and what it carries reach from its feet, in world units. */
const STILL_REACH = Object.freeze({ side: 90, up: 150, down: 20 });

/** The rectangle, in layout pixels, that a still explorer's picture stays inside. */
export function stillExplorerBounds(still: StillExplorer): { x: number; y: number; w: number; h: number } {
  const { scale } = still;
  return {
    x: (still.x - STILL_REACH.side - still.camX) * scale,
    y: (still.feet - STILL_REACH.up - still.camY) * scale,
    w: 2 * STILL_REACH.side * scale,
    h: (STILL_REACH.up + STILL_REACH.down) * scale,
  };
}
