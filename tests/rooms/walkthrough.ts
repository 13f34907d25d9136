// A scripted walk through authored rooms on the real engine. The explorer runs and jumps with the
// keys onto each platform a script names (or, for quick set-ups, is set down within a jump of where
// it stands), and it must land there: a ledge that is not solid yet, or out of reach, fails the walk.
// Doors and garden trips are followed as the adventure controller follows them, saves kept per room.
import type { AdventureEvent, AdventureRecord, LevelObject, Platform, Powers } from '../../types/adventure-runtime';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { chapterRecord, creditChapterGarden } from '../../game/world/adventure-data';

export type Step =
  /** Jump or drop onto a platform, at its middle or at foot x `x`. */
  | { stand: string; x?: number; done?: boolean }
  /** Run and jump onto a platform with the keys, as a child would, heading for foot x `x`. */
  | { hop: string; x?: number; done?: boolean }
  /** Stand at an object and use it; `says` must appear in a notice or dialog it gives. */
  | { use: string; says?: string; done?: boolean }
  /** Reach a find, jumping for it when it hangs too high. */
  | { pick: string; done?: boolean }
  /** Ride a sky ribbon to its far end. */
  | { ride: string; done?: boolean }
  /** Board a moving platform at its start and ride it to the far end of its travel. */
  | { lift: string; done?: boolean }
  /** Go through a door into the room it leads to. */
  | { travel: string; done?: boolean }
  /** Go through a garden door and win its puzzle. */
  | { garden: string; done?: boolean }
  /** Bloom at the room's exit. */
  | { bloom: true };

export interface Walkthrough {
  room: number;
  steps: readonly Step[];
}

const DT = 1 / 60;
const SETTLE_STEPS = 4;
const FEET_X = 14;
const HEIGHT = 44;
/** A little under a jump's rise (132) and a double jump's (265), and the distance a run-up jump covers. */
const REACH = Object.freeze({ rise: 125, doubleRise: 250, gap: 200, doubleGap: 300 });
const PICKUP_REACH = 40;
const DOOR_BACK = Object.freeze({ travel: 85, garden: 80 });
const MAX_RIDE_STEPS = 60 * 20;
const MAX_HOP_STEPS = 60 * 6;
/** How close to a ledge's near edge the run-up ends in a jump, and how far inside its ends to aim. */
const HOP = Object.freeze({ takeOff: 80, inset: 24, apex: -60 });
/** How near a moving platform must come to the end of its travel. */
const LIFT_CLOSE = 2;

export const FIRST_ISLAND_POWERS: Powers = Object.freeze({ double: true, glide: false, dash: false, lantern: false });

function fresh(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

export class WalkSession {
  readonly adventure: { areas: Record<string, AdventureRecord> } = { areas: {} };
  engine!: AdventureEngine;
  events: AdventureEvent[] = [];

  constructor(private readonly powers: Powers = FIRST_ISLAND_POWERS) {}

  /** Starts a room from its saved record, as the map or the trail menu does. */
  enter(id: number): AdventureEngine {
    const saved = this.adventure.areas[String(id)] ?? fresh();
    this.engine = new AdventureEngine(id, chapterRecord(id, saved, this.adventure), this.powers, (...event) => {
      this.events.push(event);
      if (event[0] === 'save') this.adventure.areas[String(id)] = event[1];
    });
    this.settle();
    return this.engine;
  }

  /** Runs one step of a script, failing with a sentence when the explorer cannot do it. */
  run(step: Step): void {
    this.events = [];
    if ('stand' in step) this.stand(this.platform(step.stand), step.x);
    else if ('hop' in step) this.hop(this.platform(step.hop), step.x);
    else if ('use' in step) this.use(this.object(step.use), step.says);
    else if ('pick' in step) this.pick(this.object(step.pick));
    else if ('ride' in step) this.ride(this.object(step.ride));
    else if ('lift' in step) this.lift(this.platform(step.lift));
    else if ('travel' in step) this.travel(this.object(step.travel));
    else if ('garden' in step) this.garden(this.object(step.garden));
    else this.bloom();
  }

  /** The texts of the notices and dialogs of the last step. */
  said(): string[] {
    return this.events.flatMap(([type, payload]) => {
      if (type === 'notice' || type === 'rescue') return [payload];
      if (type === 'dialog') return [payload.text];
      return [];
    });
  }

  private fail(message: string): never {
    throw new Error(`room ${this.engine.level.id}: ${message}`);
  }

  private platform(id: string): Platform {
    return this.engine.level.platforms.find((platform) => platform.id === id) ?? this.fail(`no platform ${id}`);
  }

  private object(id: string): LevelObject {
    return this.engine.level.objects.find((object) => object.id === id) ?? this.fail(`no object ${id}`);
  }

  private advance(steps: number): void {
    for (let i = 0; i < steps; i += 1) this.engine.update(DT);
  }

  private settle(): void {
    this.advance(SETTLE_STEPS);
  }

  private support(): Platform | null {
    const id = this.engine.p.onPlatform;
    return id === null ? null : this.platform(id);
  }

  /** Refuses a move that no jump from the current footing could make. */
  private checkReach(target: Platform): void {
    const from = this.support();
    if (!from || from === target) return;
    const { engine } = this;
    const a = engine.platformAt(from);
    const b = engine.platformAt(target);
    const rise = a.y - b.y;
    const gap = Math.max(0, b.x - (a.x + a.w), a.x - (b.x + b.w));
    const double = engine.powers.double;
    if (rise > (double ? REACH.doubleRise : REACH.rise)) this.fail(`${target.id} is ${rise} above ${from.id}, out of a jump's reach`);
    if (gap > (double ? REACH.doubleGap : REACH.gap)) this.fail(`${target.id} is ${gap} across from ${from.id}, too far to jump`);
  }

  private stand(target: Platform, footX?: number): void {
    this.checkReach(target);
    const { engine } = this;
    const at = engine.platformAt(target);
    const x = footX ?? at.x + at.w / 2;
    if (x < at.x || x > at.x + at.w) this.fail(`x ${x} is not on ${target.id}`);
    const p = engine.p;
    p.x = x - FEET_X;
    p.y = at.y - HEIGHT;
    p.vx = 0;
    p.vy = 0;
    this.settle();
    if (p.onPlatform !== target.id) this.fail(`the explorer does not land on ${target.id}`);
  }

  /**
   * Runs toward the platform (at foot x `toward` when given), jumps near its edge, jumps again near
   * the top of the rise and steers onto it; a platform below is reached by walking off the ledge.
   */
  private hop(target: Platform, toward?: number): void {
    const { engine } = this;
    const p = engine.p;
    let jumps = 0;
    for (let i = 0; i < MAX_HOP_STEPS; i += 1) {
      const at = engine.platformAt(target);
      const centre = p.x + FEET_X;
      let aim = Math.min(Math.max(toward ?? centre, at.x + HOP.inset), at.x + at.w - HOP.inset);
      const edge = Math.max(0, at.x - (p.x + p.w), p.x - (at.x + at.w));
      const from = this.support();
      if (p.grounded && from) {
        jumps = 0;
        const ledge = engine.platformAt(from);
        const below = at.y > ledge.y;
        if (below && aim > ledge.x - HOP.inset && aim < ledge.x + ledge.w + HOP.inset) {
          aim = aim - ledge.x < ledge.x + ledge.w - aim ? ledge.x - HOP.inset : ledge.x + ledge.w + HOP.inset;
        } else if (!below && edge < HOP.takeOff) {
          engine.jump();
          jumps = 1;
        }
      } else if (jumps === 1 && engine.powers.double && p.vy > HOP.apex && p.y + HEIGHT > at.y) {
        engine.jump();
        jumps = 2;
      }
      engine.update(DT, { left: aim < centre - 2, right: aim > centre + 2, jump: p.vy < 0 });
      if (p.onPlatform === target.id) {
        this.settle();
        return;
      }
    }
    this.fail(`the explorer cannot get onto ${target.id}`);
  }

  /** The solid platform whose top an object stands on, preferring the one underfoot. */
  private footing(object: LevelObject): Platform {
    const { engine } = this;
    const holds = (platform: Platform) => {
      const at = engine.platformAt(platform);
      return engine.available(platform) && Math.abs(at.y - object.y) < 1 && object.x >= at.x && object.x <= at.x + at.w;
    };
    const current = this.support();
    if (current && holds(current)) return current;
    return engine.level.platforms.find(holds) ?? this.fail(`nothing solid to stand on beside ${object.id}`);
  }

  /** Walks along the platform underfoot until the feet are at `x`. */
  private walkTo(x: number): void {
    const { engine } = this;
    const p = engine.p;
    for (let i = 0; i < MAX_HOP_STEPS && Math.abs(p.x + FEET_X - x) > 2; i += 1) {
      const centre = p.x + FEET_X;
      engine.update(DT, { left: x < centre, right: x > centre });
    }
    const platform = this.support();
    p.vx = 0;
    if (platform) this.stand(platform, x);
  }

  private use(object: LevelObject, says?: string): void {
    const footing = this.footing(object);
    if (footing !== this.support()) this.hop(footing, object.x);
    this.walkTo(object.x);
    const near = this.engine.nearest();
    if (near !== object) this.fail(`standing at ${object.id}, the nearest thing is ${near?.id ?? 'nothing'}`);
    this.engine.interact();
    if (says !== undefined && !this.said().some((text) => text.includes(says))) {
      this.fail(`${object.id} said ${JSON.stringify(this.said())}, not "${says}"`);
    }
  }

  private pick(object: LevelObject): void {
    const { engine } = this;
    const below = engine.level.platforms
      .filter((platform) => engine.available(platform))
      .map((platform) => ({ platform, at: engine.platformAt(platform) }))
      .filter(({ at }) => at.y >= object.y && object.x >= at.x && object.x <= at.x + at.w)
      .sort((a, b) => a.at.y - b.at.y)[0] ?? this.fail(`nothing to stand on below ${object.id}`);
    if (below.platform !== this.support()) this.hop(below.platform, object.x);
    if (!engine.record.collected.includes(object.id)) this.walkTo(object.x);
    if (!engine.record.collected.includes(object.id) && below.at.y - HEIGHT / 2 - object.y >= PICKUP_REACH) {
      engine.jump();
      for (let i = 0; i < 90 && !engine.record.collected.includes(object.id); i += 1) engine.update(DT, { jump: true });
      this.advance(90);
    }
    if (!engine.record.collected.includes(object.id)) this.fail(`${object.id} was not found`);
  }

  private ride(station: LevelObject): void {
    this.use(station);
    const { engine } = this;
    if (!engine.zip) this.fail(`${station.id} gave no ride`);
    for (let i = 0; i < MAX_RIDE_STEPS && engine.zip; i += 1) engine.update(DT);
    this.settle();
    if (!engine.p.grounded) this.fail(`the ride from ${station.id} does not end on a ledge`);
  }

  /** Waits for the platform at its built place, boards it, and rides until it has travelled all the way. */
  private lift(platform: Platform): void {
    const { engine } = this;
    const motion = platform.motion ?? this.fail(`${platform.id} does not move`);
    const offset = () => {
      const at = engine.platformAt(platform);
      return motion.axis === 'x' ? at.x - platform.x : at.y - platform.y;
    };
    const wait = (near: number) => {
      for (let i = 0; i < MAX_RIDE_STEPS && Math.abs(offset() - near) > LIFT_CLOSE; i += 1) engine.update(DT);
    };
    wait(0);
    this.hop(platform);
    wait(motion.travel);
    if (engine.p.onPlatform !== platform.id) this.fail(`the explorer fell off ${platform.id}`);
  }

  private arrive(id: number, type: string, gap: number, from: number | null): void {
    const engine = this.enter(id);
    const door = engine.level.objects.find((object) => object.type === type && (from === null || object.area === from));
    if (!door) return;
    engine.p.x = door.x + gap;
    engine.p.y = door.y - HEIGHT;
    this.settle();
  }

  private travel(door: LevelObject): void {
    const from = this.engine.level.id;
    this.use(door);
    const trip = this.events.find((event) => event[0] === 'travel');
    if (!trip || trip[0] !== 'travel') this.fail(`${door.id} did not open: ${JSON.stringify(this.said())}`);
    this.arrive(trip[1].area, 'portal', DOOR_BACK.travel, from);
  }

  private garden(door: LevelObject): void {
    const id = this.engine.level.id;
    this.use(door);
    if (!this.events.some((event) => event[0] === 'garden')) this.fail(`${door.id} opened no garden`);
    const record = this.adventure.areas[String(id)] ?? fresh();
    this.adventure.areas[String(id)] = record;
    creditChapterGarden(id, record);
    this.arrive(id, 'garden', DOOR_BACK.garden, null);
  }

  private bloom(): void {
    const goal = this.engine.level.goal ?? this.fail('no goal');
    this.use(goal);
    if (!this.events.some((event) => event[0] === 'complete')) this.fail(`Bloom did not finish: ${JSON.stringify(this.said())}`);
  }
}
