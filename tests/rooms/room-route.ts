// A scripted way through authored rooms, played with the keys as a child plays it: run and jump
// onto each platform a script names, walk to a thing and press Interact, ride, go through doors.
// The same script drives the engine in unit tests and the built page in the browser: a driver
// holds the keys and shows the live area, and the route only reads the area and presses keys.
import type { AdventureInput, LevelObject, Platform, Powers } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import type { BridgeAction } from '../../game/bridge/bridge-buddies';
import { arcFootPath, bridgeFootPath, bridgeGeometry } from '../../game/bridge/bridge-frames';

export type Step =
  /** Set the explorer down on a platform within a jump of where it stands (engine only, for set-ups). */
  | { stand: string; x?: number; done?: boolean }
  /** Run and jump onto a platform, heading for foot x `x`. */
  | { hop: string; x?: number; done?: boolean }
  /** Walk to an object and use it; `says` must appear in a notice or dialog it gives. */
  | { use: string; says?: string; done?: boolean }
  /** Reach a find, jumping for it when it hangs too high. */
  | { pick: string; done?: boolean }
  /** Ride a sky ribbon to its far end. */
  | { ride: string; done?: boolean }
  /** Board a moving platform at its start and ride it to the far end of its travel. */
  | { lift: string; done?: boolean }
  /** Jump into the rising wind nearest a platform, hold Jump to glide up, and drop onto the platform. */
  | { glide: string; done?: boolean }
  /** Go through a door into the room it leads to. */
  | { travel: string; done?: boolean }
  /** Go through a garden door and win its puzzle. */
  | { garden: string; done?: boolean }
  /** Leave for the map and start a room from its saved record, as the trail menu does (engine only). */
  | { enter: number; done?: boolean }
  /** A bridge room: plan one change at the open bridge board, as a child does on its page (engine only). */
  | { plan: BridgeAction; done?: boolean }
  /** A bridge room: walk from rest to rest over built spans, the rests' letters in order, never falling. */
  | { cross: string; done?: boolean }
  /** Bloom at the room's exit. */
  | { bloom: true };

export interface Walkthrough {
  room: number;
  steps: readonly Step[];
  /** The moves the child has learned by the time the room opens; the first island's by default. */
  powers?: Powers;
}

export interface RouteDriver {
  /** The live area: the engine itself, or a copy brought up to date from the page. */
  view(): Promise<AdventureEngine>;
  /** Holds exactly these keys for one tick of game time; Jump going down is a jump. */
  tick(keys: AdventureInput): Promise<void>;
  /** Presses Interact: the notices and dialog texts it brings, with any page it opens closed again. */
  interact(): Promise<string[]>;
  /** Wins the garden puzzle that the last Interact opened and comes back to the room. */
  winGarden(): Promise<void>;
  /** Sets the explorer down on a platform at foot x; only the engine's driver can. */
  place?(platform: Platform, x: number): Promise<void>;
  /** Starts a room from its saved record; only the engine's driver can. */
  start?(id: number): Promise<void>;
  /** Plans a change at the bridge board that the last Interact opened; only the engine's driver can. */
  plan?(action: BridgeAction): Promise<void>;
}

const FEET_X = 14;
const HEIGHT = 44;
/** A little under a jump's rise (132) and a double jump's (265), and the distance a run-up jump covers. */
export const REACH = Object.freeze({ rise: 125, doubleRise: 250, gap: 200, doubleGap: 300 });
const PICKUP_REACH = 40;
/** How far above the feet a thing may hang and still be used. */
const USE_REACH = 80;
/** Ticks of game time; a tick is a sixtieth of a second or a little more. */
const LIMIT = Object.freeze({ move: 60 * 6, walk: 60 * 30, ride: 60 * 20, settle: 4, reach: 90 });
/**
 * How close to a ledge's near edge the run-up ends in a jump, how far inside its ends to aim, the
 * top of a rise, how near its end a ledge is left with a jump, and the widest gap just walked off.
 */
const HOP = Object.freeze({ takeOff: 80, inset: 24, apex: -60, lastStep: 6, drop: 40 });
/** How far inside a wind to start, how high above a ledge to let go, and how near over it. */
const GLIDE = Object.freeze({ inside: 40, above: 16, over: 30 });
/** How near a moving platform must come to the end of its travel. */
const LIFT_CLOSE = 3;

const NO_KEYS: AdventureInput = Object.freeze({});

export class RoomRoute {
  constructor(private readonly driver: RouteDriver) {}

  /** Runs one step of a script, failing with a sentence when the explorer cannot do it; answers what was said. */
  async run(step: Step): Promise<string[]> {
    const engine = await this.driver.view();
    if ('stand' in step) return this.stand(this.platform(engine, step.stand), step.x);
    if ('hop' in step) return this.hop(this.platform(engine, step.hop), step.x);
    if ('use' in step) return this.use(this.object(engine, step.use), step.says);
    if ('pick' in step) return this.pick(this.object(engine, step.pick));
    if ('ride' in step) return this.ride(this.object(engine, step.ride));
    if ('lift' in step) return this.lift(this.platform(engine, step.lift));
    if ('glide' in step) return this.glide(this.platform(engine, step.glide));
    if ('travel' in step) return this.travel(this.object(engine, step.travel));
    if ('garden' in step) return this.garden(this.object(engine, step.garden));
    if ('enter' in step) return this.enter(step.enter);
    if ('plan' in step) return this.plan(step.plan);
    if ('cross' in step) return this.cross(step.cross);
    return this.bloom();
  }

  private async plan(action: BridgeAction): Promise<string[]> {
    if (!this.driver.plan) return this.fail('only the engine can plan at the bridge board');
    await this.driver.plan(action);
    return [];
  }

  /**
   * Walks the route's foot points in turn, from the first rest to the last. Standing anywhere but
   * on the route's rests and the pieces of built spans means a plank was missing underfoot (spans
   * meeting at a rest may overlap its ends, so any built piece is fair footing).
   */
  private async cross(route: string): Promise<string[]> {
    const start = await this.driver.view();
    const id = start.level.id;
    const letters = [...route];
    const geometry = bridgeGeometry(id) ?? (await this.fail('is no bridge room'));
    const rests = letters.map((letter) => geometry.nodes.find((rest) => rest.id === letter)?.platformId ?? letter);
    const path = id === 107 ? bridgeFootPath(letters) : arcFootPath(id, letters);
    const built = start.level.platforms.filter((platform) => platform.bridgeEdge !== undefined && start.available(platform));
    const allowed = new Set([...rests, ...built.map((platform) => platform.id)]);
    if (start.p.onPlatform !== rests[0]) return this.fail(`the explorer is not on ${rests[0]} to cross ${route}`);
    for (const point of path.slice(1)) {
      for (let i = 0; ; i += 1) {
        const engine = await this.driver.view();
        const { p } = engine;
        if (p.grounded && (p.onPlatform === null || !allowed.has(p.onPlatform))) {
          return this.fail(`crossing ${route}, the explorer fell onto ${p.onPlatform ?? 'nothing'}`);
        }
        const centre = p.x + FEET_X;
        if (Math.abs(centre - point.x) <= 3) break;
        if (i >= LIMIT.move) return this.fail(`crossing ${route}, the explorer cannot walk to x ${point.x}`);
        const slow = Math.abs(centre - point.x) < 12 && Math.abs(p.vx) > 40;
        await this.driver.tick(slow ? NO_KEYS : { left: point.x < centre - 2, right: point.x > centre + 2 });
      }
    }
    const end = await this.rest();
    if (end.p.onPlatform !== rests[rests.length - 1]) return this.fail(`crossing ${route} ends on ${end.p.onPlatform ?? 'nothing'}`);
    return [];
  }

  private async enter(id: number): Promise<string[]> {
    if (!this.driver.start) return this.fail('only the engine can start a room from its save');
    await this.driver.start(id);
    return [];
  }

  private async fail(message: string): Promise<never> {
    const engine = await this.driver.view();
    throw new Error(`room ${engine.level.id}: ${message}`);
  }

  private platform(engine: AdventureEngine, id: string): Platform {
    const found = engine.level.platforms.find((platform) => platform.id === id);
    if (!found) throw new Error(`room ${engine.level.id}: no platform ${id}`);
    return found;
  }

  private object(engine: AdventureEngine, id: string): LevelObject {
    const found = engine.level.objects.find((object) => object.id === id);
    if (!found) throw new Error(`room ${engine.level.id}: no object ${id}`);
    return found;
  }

  private support(engine: AdventureEngine): Platform | null {
    const id = engine.p.onPlatform;
    return id === null ? null : this.platform(engine, id);
  }

  private async rest(ticks: number = LIMIT.settle): Promise<AdventureEngine> {
    for (let i = 0; i < ticks; i += 1) await this.driver.tick(NO_KEYS);
    return this.driver.view();
  }

  /** Refuses a set-down that no jump from the current footing could make. */
  private reachProblem(engine: AdventureEngine, target: Platform): string | null {
    const from = this.support(engine);
    return !from || from === target ? null : this.outOfReach(engine, from, target);
  }

  /** Why no jump from `from` could reach `target`, or null when one could. */
  private outOfReach(engine: AdventureEngine, from: Platform, target: Platform): string | null {
    const a = engine.platformAt(from);
    const b = engine.platformAt(target);
    const rise = a.y - b.y;
    const gap = Math.max(0, b.x - (a.x + a.w), a.x - (b.x + b.w));
    const double = engine.powers.double;
    if (rise > (double ? REACH.doubleRise : REACH.rise)) return `${target.id} is ${rise} above ${from.id}, out of a jump's reach`;
    if (gap > (double ? REACH.doubleGap : REACH.gap)) return `${target.id} is ${gap} across from ${from.id}, too far to jump`;
    return null;
  }

  private async stand(target: Platform, footX?: number): Promise<string[]> {
    const engine = await this.driver.view();
    if (!this.driver.place) return this.fail('only the engine can set the explorer down');
    const problem = this.reachProblem(engine, target);
    if (problem) return this.fail(problem);
    const at = engine.platformAt(target);
    const x = footX ?? at.x + at.w / 2;
    if (x < at.x || x > at.x + at.w) return this.fail(`x ${x} is not on ${target.id}`);
    await this.driver.place(target, x);
    if ((await this.rest()).p.onPlatform !== target.id) return this.fail(`the explorer does not land on ${target.id}`);
    return [];
  }

  /**
   * Runs toward the platform (at foot x `toward` when given), jumps near its edge, jumps again near
   * the top of the rise and steers onto it; a platform below is reached by walking off the ledge.
   */
  private async hop(target: Platform, toward?: number): Promise<string[]> {
    let jumps = 0;
    let held = false;
    let start: Platform | null = null;
    for (let i = 0; i < LIMIT.move; i += 1) {
      const engine = await this.driver.view();
      const p = engine.p;
      if (p.onPlatform === target.id && p.grounded) {
        await this.rest();
        return [];
      }
      const at = engine.platformAt(target);
      const centre = p.x + FEET_X;
      let aim = Math.min(Math.max(toward ?? centre, at.x + HOP.inset), at.x + at.w - HOP.inset);
      const edge = Math.max(0, at.x - (p.x + p.w), p.x - (at.x + at.w));
      const from = this.support(engine);
      let press = false;
      if (p.grounded && from) {
        jumps = 0;
        start ??= from;
        const ledge = engine.platformAt(from);
        const below = at.y > ledge.y;
        // A child jumps at the very end of the ledge it set out from rather than run off short of a wide gap.
        const runsOff = from === start && this.outOfReach(engine, from, target) === null
          && (aim > centre ? ledge.x + ledge.w - (p.x + p.w) : p.x - ledge.x) < HOP.lastStep;
        if (below && aim > ledge.x - HOP.inset && aim < ledge.x + ledge.w + HOP.inset) {
          aim = aim - ledge.x < ledge.x + ledge.w - aim ? ledge.x - HOP.inset : ledge.x + ledge.w + HOP.inset;
        } else if ((!below && edge < HOP.takeOff) || (runsOff && edge > HOP.drop)) {
          press = true;
          jumps = 1;
        }
      } else if (jumps === 1 && engine.powers.double && p.vy > HOP.apex && p.y + HEIGHT > at.y) {
        press = true;
        jumps = 2;
      }
      const steer = { left: aim < centre - 2, right: aim > centre + 2 };
      // A second jump needs Jump let go for a moment first.
      if (press && held) await this.driver.tick({ ...steer, jump: false });
      held = press || (held && p.vy < 0);
      await this.driver.tick({ ...steer, jump: held });
    }
    return this.fail(`the explorer cannot get onto ${target.id}`);
  }

  /** Walks along the footing until the feet are at `x`, then stands still. */
  private async walkTo(x: number): Promise<void> {
    for (let i = 0; i < LIMIT.walk; i += 1) {
      const engine = await this.driver.view();
      const centre = engine.p.x + FEET_X;
      if (Math.abs(centre - x) <= 2 && engine.p.grounded && Math.abs(engine.p.vx) < 40) return;
      const slow = Math.abs(centre - x) < 12 && Math.abs(engine.p.vx) > 40;
      await this.driver.tick(slow ? NO_KEYS : { left: x < centre - 2, right: x > centre + 2 });
    }
    await this.fail(`the explorer cannot walk to x ${x}`);
  }

  /** The solid platform whose top an object stands on, preferring the one underfoot. */
  private async footing(object: LevelObject): Promise<Platform> {
    const engine = await this.driver.view();
    const holds = (platform: Platform) => {
      const at = engine.platformAt(platform);
      return engine.available(platform) && Math.abs(at.y - object.y) < 1 && object.x >= at.x && object.x <= at.x + at.w;
    };
    const current = this.support(engine);
    if (current && holds(current)) return current;
    // A thing that hovers, like a trail's moth, is used from the nearest ledge under it within reach.
    const under = (platform: Platform) => {
      const at = engine.platformAt(platform);
      return engine.available(platform) && at.y > object.y && at.y - object.y < USE_REACH && object.x >= at.x && object.x <= at.x + at.w;
    };
    const below = engine.level.platforms.filter(under).sort((a, b) => engine.platformAt(a).y - engine.platformAt(b).y)[0];
    return engine.level.platforms.find(holds) ?? below ?? this.fail(`nothing solid to stand on beside ${object.id}`);
  }

  private async approach(object: LevelObject): Promise<void> {
    const footing = await this.footing(object);
    if (footing !== this.support(await this.driver.view())) await this.hop(footing, object.x);
    await this.walkTo(object.x);
    const near = (await this.rest()).nearest();
    if (near?.id !== object.id) await this.fail(`standing at ${object.id}, the nearest thing is ${near?.id ?? 'nothing'}`);
  }

  private async use(object: LevelObject, says?: string): Promise<string[]> {
    await this.approach(object);
    const said = await this.driver.interact();
    if (says !== undefined && !said.some((text) => text.includes(says))) {
      await this.fail(`${object.id} said ${JSON.stringify(said)}, not "${says}"`);
    }
    return said;
  }

  private async pick(object: LevelObject): Promise<string[]> {
    const engine = await this.driver.view();
    const below = engine.level.platforms
      .filter((platform) => engine.available(platform))
      .map((platform) => ({ platform, at: engine.platformAt(platform) }))
      .filter(({ at }) => at.y >= object.y && object.x >= at.x && object.x <= at.x + at.w)
      .sort((a, b) => a.at.y - b.at.y)[0] ?? (await this.fail(`nothing to stand on below ${object.id}`));
    const found = async () => (await this.driver.view()).record.collected.includes(object.id);
    if (below.platform !== this.support(engine)) await this.hop(below.platform, object.x);
    if (!(await found())) await this.walkTo(object.x);
    if (!(await found()) && below.at.y - HEIGHT / 2 - object.y >= PICKUP_REACH) {
      // Straight up, and up again from the top of the rise when the explorer knows the double jump.
      let again = false;
      for (let i = 0; i < LIMIT.reach && !(await found()); i += 1) {
        const { p, powers } = await this.driver.view();
        if (!again && powers.double && !p.grounded && p.vy > HOP.apex) {
          again = true;
          await this.driver.tick({ jump: false });
        }
        await this.driver.tick({ jump: true });
      }
      await this.rest(LIMIT.reach);
    }
    if (!(await found())) await this.fail(`${object.id} was not found`);
    return [];
  }

  private async ride(station: LevelObject): Promise<string[]> {
    const said = await this.use(station);
    let engine = await this.driver.view();
    if (!engine.zip) return this.fail(`${station.id} gave no ride`);
    for (let i = 0; i < LIMIT.ride && engine.zip; i += 1) {
      await this.driver.tick(NO_KEYS);
      engine = await this.driver.view();
    }
    if (!(await this.rest()).p.grounded) return this.fail(`the ride from ${station.id} does not end on a ledge`);
    return said;
  }

  /** Waits for the platform at its built place, boards it, and rides until it has travelled all the way. */
  private async lift(platform: Platform): Promise<string[]> {
    const motion = platform.motion ?? (await this.fail(`${platform.id} does not move`));
    const offset = async () => {
      const at = (await this.driver.view()).platformAt(platform);
      return motion.axis === 'x' ? at.x - platform.x : at.y - platform.y;
    };
    const wait = async (near: number) => {
      for (let i = 0; i < LIMIT.ride && Math.abs((await offset()) - near) > LIFT_CLOSE; i += 1) await this.driver.tick(NO_KEYS);
    };
    await wait(0);
    await this.hop(platform);
    await wait(motion.travel);
    if ((await this.driver.view()).p.onPlatform !== platform.id) return this.fail(`the explorer fell off ${platform.id}`);
    return [];
  }

  /**
   * Walks under the wind nearest the platform, jumps and holds Jump: the glide turns into a rise
   * inside the wind. Once the feet are well above the platform it steers over it and lets go.
   */
  private async glide(target: Platform): Promise<string[]> {
    const start = await this.driver.view();
    if (!start.powers.glide) return this.fail('the explorer has no glider');
    const middle = target.x + target.w / 2;
    const distance = (w: { x: number; w: number }) => Math.abs(Math.min(Math.max(middle, w.x), w.x + w.w) - middle);
    const wind = [...start.level.winds].sort((a, b) => distance(a) - distance(b))[0] ?? (await this.fail(`no wind near ${target.id}`));
    const under = Math.min(Math.max(middle, wind.x + GLIDE.inside), wind.x + wind.w - GLIDE.inside);
    await this.walkTo(under);
    let held = false;
    let dropping = false;
    for (let i = 0; i < LIMIT.ride; i += 1) {
      const engine = await this.driver.view();
      const p = engine.p;
      if (p.grounded && p.onPlatform === target.id) {
        await this.rest();
        return [];
      }
      const at = engine.platformAt(target);
      const centre = p.x + FEET_X;
      const feet = p.y + HEIGHT;
      const high = feet < at.y - GLIDE.above;
      const aim = high || dropping ? Math.min(Math.max(middle, at.x + HOP.inset), at.x + at.w - HOP.inset) : under;
      // Once let go over the ledge the explorer falls onto it; a drop that ends below it starts again.
      if (high && Math.abs(centre - aim) < GLIDE.over) dropping = true;
      if (p.grounded || feet > at.y + GLIDE.above) dropping = false;
      // A new jump from the ground needs Jump let go first; in the air Jump is held until the drop.
      const hold: boolean = p.grounded ? !held : !dropping;
      held = hold;
      await this.driver.tick({ left: aim < centre - 2, right: aim > centre + 2, jump: hold });
    }
    return this.fail(`the wind does not carry the explorer onto ${target.id}`);
  }

  private async travel(door: LevelObject): Promise<string[]> {
    const said = await this.use(door);
    const engine = await this.driver.view();
    if (engine.level.id !== door.area) return this.fail(`${door.id} did not lead to ${String(door.area)}: ${JSON.stringify(said)}`);
    return said;
  }

  private async garden(door: LevelObject): Promise<string[]> {
    const id = (await this.driver.view()).level.id;
    const said = await this.use(door);
    await this.driver.winGarden();
    if ((await this.rest()).level.id !== id) return this.fail(`${door.id} did not bring the explorer back`);
    return said;
  }

  private async bloom(): Promise<string[]> {
    const engine = await this.driver.view();
    const goal = engine.level.goal ?? (await this.fail('no goal'));
    const said = await this.use(goal);
    if (!(await this.driver.view()).complete) return this.fail(`Bloom did not finish: ${JSON.stringify(said)}`);
    return said;
  }
}
