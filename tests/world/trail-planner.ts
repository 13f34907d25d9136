// Plans a numbered trail's walkthrough from its built level: the finds its goal counts, the
// handles and lights that open its way, and between them the platforms to hop along, found by a
// search over the ledges within a jump's reach. The script it writes is played by RoomRoute.
import type { Level, LevelObject, Platform, Powers } from '../../types/adventure-runtime';
import { abilities, allAreas, areaUnlocked, buildArea } from '../../game/world/adventure-data';
import { lazy } from '../../game/kit/lazy';
import { REACH, type Step, type Walkthrough } from '../rooms/room-route';

const FEET_X = 14;
/** How far inside a ledge's ends RoomRoute aims, and how near a ledge's end it must be to use it. */
const INSET = 24;
/** Room kept clear around a hazard, a wall or a spring pad, on top of half the body. */
const CLEAR = 14;
/** How far past a ledge's end the feet are once the explorer has walked off it. */
const OFF_EDGE = 14;
/** Up to this gap RoomRoute walks off a ledge; beyond it, it jumps. */
const WALK_OFF = 40;
/** How close to a ledge RoomRoute's run-up comes before it jumps: its take-off distance and half the body. */
const TAKE_OFF = 80 + FEET_X;
/** A thing hanging above a ledge is used from there, as RoomRoute does. */
const USE_REACH = 80;
/** A gap that a single running jump clears with room to spare. */
const EASY_GAP = 100;
/** The widest gap a moving platform is boarded across. */
const BOARD_GAP = 40;
const WALLS: ReadonlySet<string> = new Set(['vinegate', 'dashgate']);
/** What each trail type counts: the finds picked up, or the things used. */
const GOAL: Readonly<Record<string, { type: string; pick: boolean }>> = Object.freeze({
  seeds: { type: 'seed', pick: true },
  beacons: { type: 'beacon', pick: true },
  relic: { type: 'relic', pick: true },
  switches: { type: 'switch', pick: false },
  lanterns: { type: 'lantern', pick: false },
  escort: { type: 'moth', pick: false },
  garden: { type: 'garden', pick: false },
});
/** The handles and lights a child uses on the way because they open the path. */
const OPENERS: ReadonlySet<string> = new Set(['switch', 'glow']);

/** A stretch of a ledge where the explorer can stand and walk: feet x from `from` to `to`. */
interface Stretch {
  platform: Platform;
  from: number;
  to: number;
}

interface Job {
  object: LevelObject;
  step: Step;
  goal: boolean;
}

/** The ledges as the planner sees them at one point of the walk: which objects have been used. */
class Ledges {
  readonly stretches: Stretch[];

  constructor(private readonly level: Level, private readonly used: ReadonlySet<string>) {
    this.stretches = level.platforms.filter((platform) => this.standable(platform)).flatMap((platform) => this.split(platform));
  }

  /** Whether the platform is solid, by the same rule the engine applies to a trail's gates. */
  solid(platform: Platform): boolean {
    const opened = typeof platform.requires === 'string' && this.used.has(platform.requires);
    if (platform.kind === 'vinegate') return !opened;
    if (platform.kind === 'starbridge') return opened;
    return true;
  }

  private standable(platform: Platform): boolean {
    return this.solid(platform) && !WALLS.has(platform.kind) && platform.kind !== 'spring';
  }

  /** The stretches of a ledge left between the hazards, walls and spring pads standing on it. */
  private split(platform: Platform): Stretch[] {
    if (platform.motion) return [{ platform, from: platform.x, to: platform.x + platform.w }];
    const onTop = (x: number, w: number, bottom: number) =>
      Math.abs(bottom - platform.y) < 3 && x < platform.x + platform.w && x + w > platform.x;
    const blocked: [number, number][] = [];
    for (const hazard of this.level.hazards) {
      const sway = hazard.travel ?? 0;
      if (onTop(hazard.x - sway, hazard.w + 2 * sway, hazard.y + hazard.h)) blocked.push([hazard.x - sway, hazard.x + hazard.w + sway]);
    }
    for (const other of this.level.platforms) {
      if (other === platform) continue;
      const wall = WALLS.has(other.kind) && this.solid(other) && onTop(other.x, other.w, other.y + other.h);
      const pad = other.kind === 'spring' && onTop(other.x, other.w, other.y);
      if (wall || pad) blocked.push([other.x, other.x + other.w]);
    }
    blocked.sort((a, b) => a[0] - b[0]);
    const stretches: Stretch[] = [];
    let from = platform.x;
    for (const [left, right] of blocked) {
      if (left - FEET_X - CLEAR > from) stretches.push({ platform, from, to: left - FEET_X - CLEAR });
      from = Math.max(from, right + FEET_X + CLEAR);
    }
    if (platform.x + platform.w > from) stretches.push({ platform, from, to: platform.x + platform.w });
    return stretches;
  }

  /** The stretch holding feet x on the platform. */
  at(platform: Platform, x: number): Stretch | undefined {
    return this.stretches.find((stretch) => stretch.platform === platform && x >= stretch.from && x <= stretch.to);
  }
}

/** Where a moving platform is when it is boarded (its built place) and when the ride ends. */
function placed(platform: Platform, end: boolean): { x: number; y: number; w: number } {
  const shift = end ? platform.motion?.travel ?? 0 : 0;
  return platform.motion?.axis === 'x' ? { x: platform.x + shift, y: platform.y, w: platform.w } : { x: platform.x, y: platform.y + shift, w: platform.w };
}

/** How hard a move is: a child takes a few easy hops over one long leap, wide gaps above all. */
function effort(gap: number, rise: number): number {
  return 1 + (gap / EASY_GAP) ** 2 + Math.max(0, rise) / REACH.rise;
}

function clampInto(x: number, from: number, to: number): number {
  return Math.min(Math.max(x, from), to);
}

/**
 * One move from stretch `a` to stretch `b`, aiming for feet x `want` when given, as RoomRoute makes
 * it: a hop onto a ledge, or boarding a moving platform and riding it. Null when no such move lands
 * the explorer on `b` without crossing a hazard, a wall or a spring pad on the way.
 */
function move(a: Stretch, b: Stretch, powers: Powers, want?: number): { step: Step; effort: number } | null {
  if (a.platform === b.platform) return null;
  const source = a.platform.motion ? placed(a.platform, true) : { x: a.from, y: a.platform.y, w: a.to - a.from };
  const target = b.platform.motion ? placed(b.platform, false) : { x: b.from, y: b.platform.y, w: b.to - b.from };
  const rise = source.y - target.y;
  const gap = Math.max(0, target.x - (source.x + source.w), source.x - (target.x + target.w));
  const ledge = b.platform.motion ? { x: target.x, w: target.w } : { x: b.platform.x, w: b.platform.w };
  // RoomRoute aims inside the platform's ends; the aim must lie in the stretch too.
  const inner = [Math.max(b.from, ledge.x + INSET), Math.min(b.to, ledge.x + ledge.w - INSET)];
  if (inner[0] > inner[1]) return null;
  if (rise > (powers.double ? REACH.doubleRise : REACH.rise) || gap > (powers.double ? REACH.doubleGap : REACH.gap)) return null;
  // A moving platform is boarded with one jump from beside it, before it moves on.
  if (b.platform.motion && gap > BOARD_GAP) return null;
  const right = target.x + target.w / 2 > source.x + source.w / 2;
  // Ice keeps the explorer sliding after landing, so an icy ledge is aimed at its middle.
  const near = b.platform.kind === 'ice' ? (inner[0] + inner[1]) / 2 : right ? inner[0] : inner[1];
  if (rise >= 0) {
    // The run-up must reach the take-off point, or the end of the ledge, inside the stretch.
    const reachable = right
      ? a.to >= target.x - TAKE_OFF || a.to >= a.platform.x + a.platform.w - 1 || a.platform.motion !== undefined
      : a.from <= target.x + target.w + TAKE_OFF || a.from <= a.platform.x + 1 || a.platform.motion !== undefined;
    if (!reachable) return null;
    const x = clampInto(want ?? near, inner[0], inner[1]);
    return { step: b.platform.motion ? { lift: b.platform.id } : { hop: b.platform.id, x }, effort: effort(gap, rise) };
  }
  if (b.platform.motion) return null;
  // Dropping down: RoomRoute leaves by the end of the ledge nearer its aim and lands past it.
  const from = a.platform.motion ? source : { x: a.platform.x, w: a.platform.w };
  const aim0 = clampInto(want ?? near, inner[0], inner[1]);
  const leaveRight = aim0 > from.x - INSET && aim0 < from.x + from.w + INSET
    ? aim0 - from.x >= from.x + from.w - aim0
    : aim0 > from.x + from.w / 2;
  const end = leaveRight ? from.x + from.w : from.x;
  if (!a.platform.motion && (leaveRight ? a.to < end - 1 : a.from > end + 1)) return null;
  const dir = leaveRight ? 1 : -1;
  const across = Math.max(0, dir * (leaveRight ? b.platform.x - end : end - (b.platform.x + b.platform.w)));
  const landing = across > WALK_OFF ? (leaveRight ? b.platform.x : b.platform.x + b.platform.w) : end + dir * OFF_EDGE;
  const aim = want === undefined && b.platform.kind !== 'ice' ? clampInto(landing + dir * INSET, inner[0], inner[1]) : aim0;
  const low = Math.min(landing, aim);
  const high = Math.max(landing, aim);
  if (low < b.from || high > b.to) return null;
  return { step: { hop: b.platform.id, x: aim }, effort: effort(gap, 0) };
}

/** The moves from stretch `start` to `goal`, the gentlest first; null when none reaches it. */
function path(ledges: Ledges, start: Stretch, goal: Stretch, want: number, powers: Powers): Step[] | null {
  const cost = new Map<Stretch, number>([[start, 0]]);
  const came = new Map<Stretch, { from: Stretch; step: Step }>();
  const done = new Set<Stretch>();
  for (;;) {
    let here: Stretch | undefined;
    for (const [stretch, spent] of cost) if (!done.has(stretch) && (!here || spent < (cost.get(here) as number))) here = stretch;
    if (!here) return null;
    if (here === goal) break;
    done.add(here);
    for (const there of ledges.stretches) {
      if (done.has(there)) continue;
      const made = move(here, there, powers, there === goal ? want : undefined);
      if (!made) continue;
      const spent = (cost.get(here) as number) + made.effort;
      if (spent < (cost.get(there) ?? Infinity)) {
        cost.set(there, spent);
        came.set(there, { from: here, step: made.step });
      }
    }
  }
  const steps: Step[] = [];
  for (let at = goal; at !== start;) {
    const link = came.get(at) as { from: Stretch; step: Step };
    steps.unshift(link.step);
    at = link.from;
  }
  return steps;
}

/** The ledge RoomRoute stands on to reach or use an object. */
function footingOf(level: Level, ledges: Ledges, object: LevelObject, pick: boolean): Platform | undefined {
  const over = (platform: Platform) => ledges.solid(platform) && object.x >= platform.x && object.x <= platform.x + platform.w;
  const below = level.platforms.filter((platform) => over(platform) && platform.y >= object.y).sort((a, b) => a.y - b.y);
  if (pick) return below[0];
  return below.find((platform) => Math.abs(platform.y - object.y) < 1) ?? below.find((platform) => platform.y - object.y < USE_REACH);
}

function jobs(level: Level): Job[] {
  const goal = GOAL[level.type];
  if (!goal) throw new Error(`trail ${level.id}: no goal for type ${level.type}`);
  const wanted = level.objects.filter((object) => object.type === goal.type || OPENERS.has(object.type));
  const stepFor = (object: LevelObject): Step => {
    if (object.type === 'garden') return { garden: object.id };
    return goal.pick && object.type === goal.type ? { pick: object.id } : { use: object.id };
  };
  return wanted.sort((a, b) => a.x - b.x).map((object) => ({ object, step: stepFor(object), goal: object.type === goal.type }));
}

/** Where the explorer stands after a step: garden trips come back just right of the door. */
function after(step: Step, object: LevelObject, x: number): number {
  return 'garden' in step ? object.x + 80 + FEET_X : 'pick' in step || 'use' in step ? object.x : x;
}

/** The walkthrough of a numbered trail for a child with these moves: every goal find, then Bloom. */
export function planTrail(id: number, powers: Powers): Walkthrough {
  const level = buildArea(id);
  const exit = level.goal;
  if (!exit) throw new Error(`trail ${id}: no exit`);
  const used = new Set<string>();
  const start = level.checkpoints[0];
  let platform = level.platforms.find((candidate) => candidate.y === start.y && start.x >= candidate.x && start.x <= candidate.x + candidate.w) as Platform;
  let x = start.x + FEET_X;
  const steps: Step[] = [];
  const list = jobs(level);
  const lastGoal = list.reduce((last, job, i) => (job.goal ? i : last), -1);
  const legs: (Job | { object: LevelObject; step: Step; goal: false })[] = [...list, { object: exit, step: { bloom: true }, goal: false }];
  legs.forEach((job, i) => {
    const ledges = new Ledges(level, used);
    const pick = 'pick' in job.step;
    const footing = footingOf(level, ledges, job.object, pick);
    const here = ledges.at(platform, x);
    const there = footing && ledges.at(footing, job.object.x);
    if (!here || !there) throw new Error(`trail ${id}: no footing for ${job.object.id} (from ${platform.id} at ${x})`);
    const moves = path(ledges, here, there, job.object.x, powers);
    if (!moves) throw new Error(`trail ${id}: no way from ${platform.id} at ${x} to ${job.object.id} on ${there.platform.id}`);
    steps.push(...moves, i === lastGoal ? { ...job.step, done: true } : job.step);
    platform = there.platform;
    x = after(job.step, job.object, job.object.x);
    if ('use' in job.step) used.add(job.object.id);
  });
  return { room: id, steps, powers };
}

/** The numbered trails other than the first: the base trails after trail 0 and the added ones. */
export function recipeTrails(): number[] {
  return allAreas().filter((area) => area.id > 0 && area.recipe.length > 0).map((area) => area.id);
}

const MOVES = Object.freeze(['double', 'glide', 'dash', 'lantern'] as const);

/** Every area a child can finish, one opening the next, while never finishing `teacher`. */
function finishedWithout(teacher: number): ReadonlySet<number> {
  const areas: Record<string, unknown> = {};
  const finished = new Set<number>();
  for (let grew = true; grew;) {
    grew = false;
    for (const area of allAreas()) {
      if (area.id === teacher || finished.has(area.id) || !areaUnlocked({ areas }, area.id)) continue;
      finished.add(area.id);
      areas[String(area.id)] = { done: true };
      grew = true;
    }
  }
  return finished;
}

/** For each move, the trail that teaches it and what can be finished without that trail. */
const TEACHING = lazy(() => MOVES.map((name) => {
  const teacher = allAreas().find((area) => abilities({ areas: { [String(area.id)]: { done: true } } })[name]);
  if (!teacher) throw new Error(`no trail teaches ${name}`);
  return { name, teacher: teacher.id, without: finishedWithout(teacher.id) };
}));

/**
 * The moves a child surely has when a trail opens, by the unlock rules themselves: a move counts
 * when the trail cannot be opened, by any order of play, without finishing the trail that teaches it.
 */
export function powersAtOpening(id: number): Powers {
  const learned = (name: (typeof MOVES)[number]) => {
    const move = TEACHING().find((entry) => entry.name === name);
    return move !== undefined && move.teacher !== id && !move.without.has(id);
  };
  return { double: learned('double'), glide: learned('glide'), dash: learned('dash'), lantern: learned('lantern') };
}
