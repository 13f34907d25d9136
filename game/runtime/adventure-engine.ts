// The live area of Explore: the explorer's body, platform physics, conditional platforms, hazards,
// pickups, checkpoint lanterns and the area's record. It draws and schedules nothing: the owner
// steps it with a fixed dt, and everything it has to say goes through the one `emit` callback.
import type {
  AdventureEmit, AdventureInput, AdventureRecord, AdventureSound, BridgeMotion, Checkpoint,
  EngineBridgeState, Level, LevelObject, Platform, Player, Powers, SkyRide,
} from '../../types/adventure-runtime';
import { dataField } from '../kit/data-fields';
import { traceLightWorkshop, type LightBeam } from '../rooms/light-workshop';
import {
  interactWith, nearestObject, PICKUP_TYPES, RELAY_FLAGS, type InteractionServices,
} from './adventure-interactions';
import { relayGuidance } from './relay-guidance';
import { clamp, projectBridge, restoreBridgeState, restoreRecord, stringList } from './adventure-saved-record';
import { youngExplorerGoal } from './young-explorer-goals';
import { rainPool, rainShared } from '../rooms/rain-garden';
import { areaFamily, buildArea, CLOVER_BRIDGE_ROOM, isBridgeArcRoom, isBridgeRoom, isFavorRoom, TYPE_NAMES } from '../world/adventure-data';
import { routeBits, routeDescription, routeMask, routeMatches, toggleRoute } from '../rooms/workshop-routing';

/**
 * Speeds are pixels per second, gravity is pixels per second squared, and coyote and buffer are
 * seconds. With y pointing down, a jump sets vy to -620, so it peaks about 620² / (2 × 1450) ≈ 132
 * px up. Changing gravity, jump or speed changes which ledges and gaps in the levels can be
 * reached.
 */
export const PHYSICS = Object.freeze({
  gravity: 1450,
  jump: 620,
  speed: 235,
  width: 28,
  height: 44,
  coyote: 0.12,
  buffer: 0.14,
  dashSpeed: 570,
});

/**
 * Tuning for one step: times in seconds, speeds in pixels per second, reaches in pixels. Negative
 * speeds point up. Some values depend on one another: breeze (-175) must stay above glideAbove
 * (-200), or a wind would end the glide that it lifts.
 */
const STEP = Object.freeze({
  dashTime: 0.18,
  dashCooldown: 0.7,
  groundAccel: 1800,
  airAccel: 1100,
  iceAccel: 400,
  cutBelow: -260,
  cutFactor: 0.57,
  glideAbove: -200,
  glideFall: 120,
  breeze: -175,
  spring: -890,
  puff: -430,
  puffReach: 12,
  landing: 5,
  liftLanding: 12,
  inset: 2,
  gateSide: 5,
  crumbleHold: 0.6,
  crumbleBack: 3.4,
  buoyRise: 140,
  sway: 1.5,
  fallBelow: 70,
  rescueGuard: 1.5,
  rideSpeed: 310,
  lanternAcross: 55,
  lanternFeet: 12,
  autosave: 5,
  mothRate: 4,
});

/** Reach of a pickup from the body's centre: [across, up or down]. */
const PICKUP_REACH = Object.freeze({ firefly: [25, 32], other: [32, 40] } as const);
/**
 * These kinds block from the side through meetWall; the rest are one-way ledges handled by
 * meetLedge. They also skip the authored `requires` gate in `available`, because a vinegate is
 * solid until its flag is earned, the reverse of a normal gated platform.
 */
const WALL_KINDS: ReadonlySet<string> = new Set(['vinegate', 'dashgate']);
/**
 * The one pickup that `pickable` can hold back; other objects are taken as soon as they are in
 * reach.
 */
const RAIN_LETTER = 'rg106-letter';

const NOTICES = Object.freeze({
  lantern: 'Lantern lit. Your finds are safe.',
  rescue: 'Back at your lantern. Everything you found is safe.',
  rainRescue: 'Your finds are safe. Try again!',
  rainFlag: 'Your leaf visit is saved!',
  roomFlag: 'Your friend’s path is ready. Your progress is safe.',
  mushroomFlag: 'The forest remembers. Your new path is open.',
  sunmeadowFlag: 'The upper leaf holds steady. The sluice handle is just ahead.',
  trailFlag: 'A little problem solved. Your friend is waiting at the rest stop.',
});

/**
 * One frozen object shared by the engines that are given no powers, so it must stay read-only;
 * `text` hands out a copy.
 */
const NO_POWERS: Powers = Object.freeze({ double: false, glide: false, dash: false, lantern: false });

const HELP = Object.freeze({
  pouch: 'The dry pouch is ready. Return left to the starting shore bell, near the water wheel, and choose Bloom. Ripple stays on the sorting quay.',
  workshopDone: 'Your workshop favor is ready. Choose Bloom to finish.',
  handles: 'Handles keep their positions after a rescue. Numbered outlines show which routes are open.',
  favorReady: 'Your favor is ready. ',
  bringLetter: 'Bring the letter to the marked postbox or table and choose Bloom.',
  meetFriend: 'Meet your friend at the end of this path and choose Bloom.',
  mushroomDone: 'Your favor is complete. Bloom at the seed tree or travel home.',
  sunmeadowDone: 'Your favor is complete. Bloom at the seed tree, or use the courtyard shortcut.',
  letterReady: 'The letter is ready. Take it right to the seed tree and choose Bloom.',
  storyStart: 'Your friend is near the start. Stand close and choose Talk to open the first letter.',
  storyRest: 'Your friend is at the rest stop, beyond the special crossing. Choose Talk for the next part of the letter.',
  trailDone: 'Your favor is done! Go right to the seed tree. Tap Bloom.',
});

/** The object type that each trail type counts; any other type counts trail bells. */
const COUNTED: Readonly<Record<string, string>> = Object.freeze({ seeds: 'seed', switches: 'switch', lanterns: 'lantern', relic: 'relic' });
/** The object type that the help points to next; any other type looks for the moth. */
const SOUGHT: Readonly<Record<string, string>> = Object.freeze({ ...COUNTED, beacons: 'beacon', garden: 'garden' });
/** Objects that count once woken, not once picked up. */
const WOKEN_TYPES: ReadonlySet<string> = new Set(['switch', 'lantern']);
/**
 * Looked up in the bridge state's own `helped` list, not in the record's.
 */
const CLOVER_MET = 'bb107-clover-met';
const STORY_STAMP = 'stamp';
/** How far either side of the explorer the snapshot lists objects and platforms. */
const SNAPSHOT_REACH = 900;
/**
 * Pixels by which a find must lie above the top of the explorer's body before the help calls it a
 * higher path.
 */
const HIGHER_PATH = 80;
const COORDINATES = 'world pixels; x right; y down';

/** What the area asks of the player, with its progress; `ready` once the goal is met. */
export interface Objective {
  title: string;
  value: string;
  /**
   * Taken from `targetDone`, also when the young explorer's goal supplies the title and value.
   */
  ready: boolean;
}

/** Objects of one type: how many of the level's are found, or helped. */
export interface FindCount {
  /**
   * Counted by object id against the record, so ids saved for things the level lacks add nothing.
   */
  got: number;
  total: number;
}

export interface ClipRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A bridge plan as it is saved. */
export interface BridgePlanSnapshot {
  /**
   * Matched against a platform's `bridgeEdge`; in a bridge room an edge that is not listed here is
   * not solid.
   */
  installed: string[];
  positions: Record<string, unknown>;
  picnic: unknown;
}

/** The whole engine as one plain record, for the test hook. Absent record fields stay undefined. */
export interface AdventureSnapshot {
  bridgeCamera?: { x: number; y: number };
  /**
   * Zero when no walk is under way.
   */
  bridgeMotionDuration?: number;
  bridgePlan?: BridgePlanSnapshot;
  /**
   * The length of the undo list, 0 if the state has no such list, and undefined without a bridge
   * state.
   */
  bridgeUndo?: number;
  bridgeCompanions?: readonly unknown[];
  bridgeCompanion?: unknown;
  lastSave?: number;
  area: number;
  name: string;
  world: number;
  coordinateSystem: string;
  player: Player;
  checkpoint: number;
  objective: Objective;
  powers: Powers;
  collected: string[];
  helped: string[];
  storyStep?: number;
  tune?: number;
  tide?: number;
  phase?: number;
  carrying?: boolean;
  seedKind?: AdventureRecord['seedKind'];
  rainCups?: [number, number];
  rainPool?: number;
  lightTurns?: [number, number];
  lightBeam?: LightBeam;
  parcelKind?: AdventureRecord['parcelKind'];
  relayStep?: number;
  sporeTune?: number;
  routeBits?: number;
  zip: SkyRide | null;
  flowers: FindCount;
  seeds: FindCount;
  relic: FindCount;
  /**
   * Taken from `context`, so it shows what the last full step found and is null during a ride.
   */
  near: { id: string; type: string; x: number; y: number } | null;
  objects: LevelObject[];
  /**
   * Positions are those at the current engine time, and `active` says whether the platform is
   * solid now.
   */
  platforms: (Platform & { active: boolean })[];
  falls: number;
  time: number;
  complete: boolean;
}

/**
 * The room and bridge rules the engine leans on. Each is optional: without one, the record field
 * it fills is left out and the platform rule it decides is not applied, while the rain letter
 * stays where it is, since cups that cannot be read are never shared. The interaction hooks
 * (handles, the bridge rooms' Look spot) leave their objects doing nothing when absent.
 */
export interface AdventureEngineServices extends InteractionServices {
  routeBits?: (value: unknown) => number;
  routeMatches?: (value: unknown, mask: unknown, expected: unknown) => boolean;
  restoreBridge107?: (saved: unknown) => EngineBridgeState;
  restoreBridgeArc?: (id: number, saved: unknown) => EngineBridgeState;
  projectBridge107?: (record: AdventureRecord, state: EngineBridgeState) => AdventureRecord;
  projectBridgeArc?: (record: AdventureRecord, state: EngineBridgeState) => AdventureRecord;
  canBloom?: (state: EngineBridgeState) => boolean;
  bridgeWorldFrame?: (engine: AdventureEngine, reduced: boolean, clip: ClipRect) => { companion: unknown };
  arcWorldFrame?: (engine: AdventureEngine, reduced: boolean, clip: ClipRect) => { companions: readonly unknown[] };
}

type Box = Readonly<{ x: number; y: number; w: number; h: number }>;

/** Strict on every side: touching edges do not overlap. */
function overlapsAt(a: Box, x: number, y: number, w: number, h: number): boolean {
  return a.x < x + w && x < a.x + a.w && a.y < y + h && y < a.y + a.h;
}

function overlaps(a: Box, b: Box): boolean {
  return overlapsAt(a, b.x, b.y, b.w, b.h);
}

/**
 * Stops at exactly 0, which lets timers be tested with `> 0` and `<= 0` without a leftover
 * negative part.
 */
function countDown(value: number, dt: number): number {
  return Math.max(0, value - dt);
}

/**
 * Moves by at most `step` and cannot pass the target, so the speed settles instead of jittering:
 * from 230 towards 235 with a step of 30 it gives 235, not 260.
 */
function approach(value: number, target: number, step: number): number {
  return value < target ? Math.min(target, value + step) : Math.max(target, value - step);
}

function ignoreEvent(): void {}

/** The room rules an engine applies; the bridge boards add theirs, and a test may hand in its own set. */
export const ROOM_RULES: AdventureEngineServices = Object.freeze({ routeBits, routeMatches, toggleRoute, routeDescription, routeMask });

/**
 * Holds one visit to one area. The owner calls `update` with a fixed dt and calls `jump`,
 * `releaseJump`, `dash` and `interact` between steps. The record is the lasting state; body,
 * timers and crumbling ledges last only as long as the engine. Changes to the record made here are
 * followed by `commit`, which hands the owner a fresh copy through `emit`.
 */
export class AdventureEngine {
  readonly level: Level;
  readonly powers: Powers;
  readonly emit: AdventureEmit;
  /**
   * Drives moving platforms, swaying hazards and the autosave. It also advances during a ride, so
   * the world keeps moving around the explorer.
   */
  time = 0;
  /**
   * Seconds with a direction or jump held, a dash running or a ride under way; idle time is left
   * out. The autosave compares it with the last saved amount.
   */
  activeSeconds = 0;
  falls = 0;
  /**
   * Once true, `update` returns at once: time, physics and the autosave all stand still.
   */
  complete = false;
  record: AdventureRecord;
  /**
   * While this is null the record is saved without a bridge projection, and a bridge room's goal
   * cannot be met.
   */
  bridgeState: EngineBridgeState | null;
  /**
   * A planned walk. `save` drops it in bridge rooms, and so does `rescue`, so it does not outlive
   * a commit.
   */
  bridgeMotion: BridgeMotion | null = null;
  /**
   * The ribbon being ridden: the id of its station and `t`, the share of the line covered, up to
   * 1. While it is set, `update` skips the physics altogether.
   */
  zip: SkyRide | null = null;
  /**
   * x and y are the body's top left corner; the feet are at y + 44.
   */
  p: Player;
  /**
   * Must stay the level lantern that `record.checkpoint` points to, so change both together. Its y
   * is the height of the feet, not of the top of the body.
   */
  checkpoint: Checkpoint;
  /**
   * Seconds for which a jump press still waits to be used. `jump` fills it, and `update` spends it
   * on the first step that allows a jump.
   */
  jumpBuffer = 0;
  /**
   * Seconds since each crumbling ledge was first landed on, by platform id. No entry means the
   * ledge is whole.
   */
  crumble = new Map<string, number>();
  portalCooldown = 0;
  /**
   * Refreshed at the end of a full step, and cleared by a ride. A step that ends in a rescue
   * leaves the old value, which is one reason `interact` looks again for itself.
   */
  context: LevelObject | null = null;
  moth: { x: number; y: number };
  camera = { x: 0, y: 0 };
  /**
   * Cleared by a rescue, because the explorer has then moved to the lantern in one jump.
   */
  cameraReady = false;
  /**
   * Engine time of the last save, or of the last autosave check that found no new play time.
   */
  lastSave = 0;
  /** The play time the last save held. */
  private savedSeconds = 0;
  private readonly services: AdventureEngineServices;

  /**
   * The order matters: the level is needed to restore the record, and level and services are
   * needed to project the bridge state onto it. The lantern is looked up last, since the
   * projection returns a new record.
   */
  constructor(
    id: number,
    saved: Partial<AdventureRecord> = {},
    powers: Powers = NO_POWERS,
    emit: AdventureEmit = ignoreEvent,
    services: AdventureEngineServices = ROOM_RULES,
  ) {
    this.level = buildArea(id);
    this.powers = powers;
    this.emit = emit;
    this.services = services;
    this.record = restoreRecord(id, this.level, saved, this.services);
    this.bridgeState = restoreBridgeState(id, saved, this.services);
    if (this.bridgeState) this.record = this.projectBridgeRecord(this.record, this.bridgeState);
    // A saved lantern the level does not have starts at the first one, and the record says so.
    if (!this.level.checkpoints[this.record.checkpoint]) this.record.checkpoint = 0;
    this.checkpoint = this.level.checkpoints[this.record.checkpoint];
    // The feet start exactly at the lantern's height with `grounded` false, so the first steps
    // must find the ground by the normal landing test.
    this.p = {
      x: this.checkpoint.x, y: this.checkpoint.y - PHYSICS.height, vx: 0, vy: 0, w: PHYSICS.width, h: PHYSICS.height,
      grounded: false, facing: 1, coyote: 0, jumps: 0, dash: 0, dashCooldown: 0, invulnerable: 0, gliding: false, onPlatform: null,
    };
    this.moth = { x: this.p.x - 35, y: this.p.y - 45 };
  }

  /** The authored rooms, where object and platform `requires` gates apply. */
  get authored(): boolean {
    return this.level.type === 'chapter';
  }

  /**
   * Runs one step in a fixed order: timers, carry by the platform underfoot, jump, speed,
   * movement, platforms, falls and hazards, pickups, lanterns, then context and autosave. A ride
   * replaces all of it after the clock. A fall or a hazard ends the step early, so nothing is
   * picked up or lit from the place where the explorer was lost.
   */
  update(dt: number, input: AdventureInput = {}): void {
    if (this.complete) return;
    const p = this.p;
    const left = input.left === true;
    const right = input.right === true;
    const held = input.jump === true;
    this.time += dt;
    // A dash counts as play even if its key is already up. The ride gets this value so that the
    // same dt is not added twice.
    const counted = left || right || held || p.dash > 0;
    if (counted) this.activeSeconds += dt;
    if (this.zip) {
      this.ride(this.zip, dt, counted);
      return;
    }

    this.jumpBuffer = countDown(this.jumpBuffer, dt);
    this.portalCooldown = countDown(this.portalCooldown, dt);
    p.dashCooldown = countDown(p.dashCooldown, dt);
    p.invulnerable = countDown(p.invulnerable, dt);
    for (const [id, seconds] of this.crumble) {
      // The entry is dropped once the ledge has been down long enough, which makes it solid again.
      // Ageing goes on whether or not anyone stands there.
      if (seconds + dt > STEP.crumbleBack) this.crumble.delete(id);
      else this.crumble.set(id, seconds + dt);
    }

    // Carry comes before the body's own movement. Without it the explorer would slide off a
    // platform that moves sideways.
    const standing = p.onPlatform === null ? undefined : this.platformById(p.onPlatform);
    if (standing?.motion && this.available(standing)) {
      // `time` has already advanced, so `time - dt` is where the platform stood when the last step
      // ended. The difference is what it moved during this step.
      const before = this.platformAt(standing, this.time - dt);
      const after = this.platformAt(standing);
      p.x += after.x - before.x;
      p.y += after.y - before.y;
    }

    // `grounded` still holds the last step's result here. It refills the grace time, which then
    // runs down after the explorer leaves an edge, so a jump still works for 0.12 s.
    p.coyote = p.grounded ? PHYSICS.coyote : countDown(p.coyote, dt);
    this.takeBufferedJump();

    const direction = (right ? 1 : 0) - (left ? 1 : 0);
    if (direction !== 0) p.facing = direction;
    // A dash flies level: `run` is skipped, so neither gravity nor steering applies. 0.18 s at 570
    // px/s covers roughly 103 px.
    if (p.dash > 0) {
      p.dash = countDown(p.dash, dt);
      p.vx = p.facing * PHYSICS.dashSpeed;
      p.vy = 0;
    } else {
      this.run(direction, held, standing, dt);
    }

    // Taken after the platform's carry and before the body's own movement. The wall and ledge
    // tests need these values to tell which side the body came from.
    const oldX = p.x;
    const oldY = p.y;
    p.x = clamp(p.x + p.vx * dt, 0, this.level.width - PHYSICS.width);
    p.y += p.vy * dt;
    // Ground contact is earned anew in each step. Gravity pushes a standing body slightly into its
    // ledge, and meetLedge then puts it back on top.
    p.grounded = false;
    p.onPlatform = null;
    for (const platform of this.level.platforms) {
      if (!this.available(platform)) continue;
      // Collisions use the position at the current time, but `platform` itself is passed along
      // too, for its id, kind and flags.
      const at = this.platformAt(platform);
      if (WALL_KINDS.has(platform.kind)) this.meetWall(platform, at, oldX, oldY);
      else this.meetLedge(platform, at, oldY, dt);
    }

    // The explorer must drop 70 px below the level's bottom edge before the rescue.
    if (p.y > this.level.height + STEP.fallBelow) {
      this.rescue();
      return;
    }
    if (this.meetHazards(oldY)) return;
    this.takePickups();
    this.lightLanterns();

    this.context = this.nearest();
    // The moth closes a share of the gap in each step, about 7% at dt = 1/60. The cap at 1 stops a
    // long dt from throwing it past its place.
    const follow = Math.min(1, STEP.mothRate * dt);
    this.moth.x += (p.x - 40 - this.moth.x) * follow;
    this.moth.y += (p.y - 40 - this.moth.y) * follow;

    if (this.time - this.lastSave > STEP.autosave) {
      // Play time is all an autosave adds: every other change was saved as it happened.
      if (this.activeSeconds > this.savedSeconds) this.commit();
      else this.lastSave = this.time;
    }
  }

  /**
   * On foot this stores the press, and the next `update` decides whether it becomes a jump. On a
   * ribbon it acts at once, since a ride skips the buffer.
   */
  jump(): void {
    const p = this.p;
    if (!this.zip) {
      this.jumpBuffer = PHYSICS.buffer;
      return;
    }
    // Letting go of the ribbon early earns nothing: the level's flag waits for the end of the line.
    this.zip = null;
    // Leaving the ribbon counts as the first jump, so a double jump remains for those who have
    // that power. Clearing coyote keeps the next press from passing as a ground jump.
    p.vy = -PHYSICS.jump;
    p.grounded = false;
    p.coyote = 0;
    p.jumps = 1;
    this.sound('jump');
  }

  releaseJump(): void {
    // Gives short hops: released at full speed, -620 becomes about -353. Below 260 px/s of upward
    // speed nothing is cut, so a release near the top or in a fall has no effect. The cut applies
    // on each call, so call it once per release.
    if (this.p.vy < STEP.cutBelow) this.p.vy *= STEP.cutFactor;
  }

  /**
   * Refused while cooling down, riding or carrying. The 0.7 s cooldown starts together with the
   * 0.18 s dash, so about half a second remains once the dash is over.
   */
  dash(): void {
    const p = this.p;
    if (!this.powers.dash || p.dashCooldown > 0 || this.zip || this.record.carrying === true) return;
    p.dash = STEP.dashTime;
    p.dashCooldown = STEP.dashCooldown;
    p.vx = p.facing * PHYSICS.dashSpeed;
    p.vy = 0;
    this.sound('dash');
  }

  /** Back to the checkpoint lantern; the record is untouched, so nothing found is lost. */
  rescue(): void {
    const p = this.p;
    if (isBridgeRoom(this.level.id)) this.bridgeMotion = null;
    this.zip = null;
    p.x = this.checkpoint.x;
    p.y = this.checkpoint.y - PHYSICS.height;
    p.vx = 0;
    p.vy = 0;
    p.grounded = false;
    p.dash = 0;
    p.jumps = 0;
    // For 1.5 s meetHazards does nothing, so a hazard that sways across the lantern cannot rescue
    // the explorer again and again.
    p.invulnerable = STEP.rescueGuard;
    p.onPlatform = null;
    this.falls += 1;
    this.cameraReady = false;
    this.emit('rescue', this.level.rainGarden ? NOTICES.rainRescue : NOTICES.rescue);
    this.sound('undo');
  }

  /** A copy of the platform where it is at engine time t. */
  platformAt(platform: Platform, t: number = this.time): Platform {
    const { motion } = platform;
    if (motion) {
      // A smooth swing that starts at the authored place, reaches full travel at half a period and
      // returns. With travel 120 and period 4, the shift is 0 at t = 0, 60 at t = 1, 120 at t = 2
      // and 0 again at t = 4. A negative travel swings the other way.
      const shift = motion.travel * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / motion.period));
      return motion.axis === 'x' ? { ...platform, x: platform.x + shift } : { ...platform, y: platform.y + shift };
    }
    // Buoys rise 140 px per unit of tide: one placed at y 500 floats at 360 when the tide is 1. A
    // buoy with its own motion has returned above and ignores the tide.
    if (platform.kind === 'buoy') return { ...platform, y: platform.y - STEP.buoyRise * (this.record.tide ?? 0) };
    return { ...platform };
  }

  /** Whether the platform is solid now. */
  available(platform: Platform): boolean {
    // The gates below can each rule a platform out, whatever its kind. What passes them all is
    // then decided by the switch on the kind.
    const { record } = this;
    const helped = record.helped;
    // A missing bridge state counts as nothing installed, so edges stay open gaps instead of
    // turning solid.
    if (isBridgeRoom(this.level.id) && platform.bridgeEdge !== undefined
      && !(this.bridgeState?.bridgePlan.installed.includes(platform.bridgeEdge) ?? false)) return false;
    if (this.level.rainGarden && platform.rainIndex !== undefined) {
      if (platform.rainIndex !== 0 && platform.rainIndex !== 1) return false;
      // The cup must hold at least `minRain`, or 1 if the platform names no amount; unread cups
      // count as empty.
      if ((record.rainCups?.[platform.rainIndex] ?? 0) < (platform.minRain ?? 1)) return false;
    }
    const matches = this.services.routeMatches;
    // Without the routeMatches service this gate is left out and the platform stays solid as far
    // as routes are concerned.
    if (platform.routeMask !== undefined && matches && !matches(record.routeBits, platform.routeMask, platform.routeValue)) return false;
    if (this.authored && typeof platform.requires === 'string' && !WALL_KINDS.has(platform.kind)
      && !helped.includes(platform.requires)) return false;
    switch (platform.kind) {
      // Spore, tone and phase platforms are solid on one channel at a time. A record without the
      // field counts as channel 0, so channel 0 platforms start out solid.
      case 'spore': return platform.channel === (record.sporeTune ?? 0);
      case 'starbridge':
      case 'grown': return typeof platform.requires === 'string' && helped.includes(platform.requires);
      // Solid until its flag is helped; with no flag named it stays shut.
      case 'vinegate': return !(typeof platform.requires === 'string' && helped.includes(platform.requires));
      // meetWall adds the gate's own id to `helped` when a dash breaks it, so it stays open after
      // a save and a reload.
      case 'dashgate': return !helped.includes(platform.id);
      // Solid for 0.6 s after the first landing, then gone until `update` drops the entry past 3.4
      // s, a gap of about 2.8 s.
      case 'crumble': return (this.crumble.get(platform.id) ?? 0) <= STEP.crumbleHold;
      case 'tone': return platform.channel === (record.tune ?? 0);
      case 'phase': return platform.channel === (record.phase ?? 0);
      default: return true;
    }
  }

  /** The live record with fresh lists, safe to store. */
  recordProjection(): AdventureRecord {
    // The spread alone would share the lists with the live record, and a later pickup would then
    // change what the owner has already stored. A new list or pair in the record needs its own
    // copy here.
    const { record } = this;
    const copy: AdventureRecord = { ...record, collected: [...record.collected], helped: [...record.helped] };
    if (record.rainCups) copy.rainCups = [record.rainCups[0], record.rainCups[1]];
    if (record.lightTurns) copy.lightTurns = [record.lightTurns[0], record.lightTurns[1]];
    return copy;
  }

  /** The area's save record; a new object on every call. */
  save(): AdventureRecord {
    // Outside the bridge rooms the copied record is the whole save, and any bridge motion is left
    // alone.
    if (!isBridgeRoom(this.level.id)) return this.recordProjection();
    // A save ends any planned walk: the friend stands where the saved plan puts them.
    this.bridgeMotion = null;
    return this.bridgeState ? this.projectBridgeRecord(this.recordProjection(), this.bridgeState) : this.recordProjection();
  }

  /** Saves the area now. The autosave counts from any save: each one holds all the play before it. */
  commit(): void {
    // Both marks are set before the emit, so a listener that takes a snapshot during the save
    // already sees the new `lastSave`.
    this.lastSave = this.time;
    this.savedSeconds = this.activeSeconds;
    this.emit('save', this.save());
  }

  /** A planning board's change that passed its trial: the room's new plan and record, saved now. */
  commitPlan(state: EngineBridgeState, record: AdventureRecord): void {
    // State and record must both be in place before `commit`, because `save` projects the one onto
    // the other.
    this.bridgeState = state;
    this.record = record;
    this.commit();
  }

  /** Earns a flag once: saved at once, with the area's own word of thanks. */
  markFlag(key: string): void {
    // Landing on a flagged platform calls this in every step spent standing there. The check stops
    // repeated saves and notices.
    if (this.record.helped.includes(key)) return;
    this.record.helped.push(key);
    this.commit();
    this.emit('notice', this.flagNotice());
  }

  /** The object within reach of the explorer's feet, pickups aside, or the bridge rooms' Look spot. */
  nearest(): LevelObject | null {
    return nearestObject(this, this.services);
  }

  /** Acts on whatever is within reach now, not on the `context` of the last step. */
  interact(): void {
    interactWith(this, this.nearest(), this.services);
  }

  /** Whether the area's goal is met, so that Bloom at the exit finishes it. */
  targetDone(): boolean {
    // The order of the tests matters: bridge rooms ask the board's rule, authored rooms their
    // lists, and the remaining areas their type.
    const { level, record } = this;
    if (isBridgeRoom(level.id)) return this.bridgeState !== null && this.services.canBloom?.(this.bridgeState) === true;
    if (this.authored) {
      // An empty list passes, so an authored room that names neither flags nor finds is done from
      // the start.
      return stringList(level.requires).every((flag) => record.helped.includes(flag))
        && stringList(level.collects).every((id) => record.collected.includes(id));
    }
    if (level.type === 'story') return record.storyStep === 2 && record.collected.includes(STORY_STAMP);
    switch (level.type) {
      // Fixed goals: exactly three seeds here, one relic and five beacons below. Switches and
      // lanterns instead need all that the level holds.
      case 'seeds': return this.count('seed').got === 3;
      case 'switches':
      case 'lanterns': {
        // Counts `helped`, since these are woken and not picked up. A level with none of them
        // gives 0 of 0, which is met.
        const found = this.count(COUNTED[level.type], true);
        return found.got === found.total;
      }
      case 'escort': return record.moth;
      case 'garden': return record.garden;
      case 'relic': return this.count('relic').got === 1;
      default: return this.count('beacon').got === 5;
    }
  }

  /** The level's objects of a type, and how many of them are collected, or helped when asked. */
  count(type: string, helped = false): FindCount {
    // `got` runs over the level's objects, not over the saved ids, so a duplicate or unknown id
    // cannot push it past `total`.
    const ids = helped ? this.record.helped : this.record.collected;
    const objects = this.level.objects.filter((object) => object.type === type);
    return { got: objects.filter((object) => ids.includes(object.id)).length, total: objects.length };
  }

  /** The next step as the young explorer's goals put it, else the area's own objective. */
  objective(): Objective {
    // Worked out once and handed to both sources of text, so title, value and `ready` describe the
    // same moment.
    const ready = this.targetDone();
    const goal = youngExplorerGoal(this.level, this.record, ready, this.bridgeState ?? undefined);
    if (goal) return { title: goal.title, value: goal.value, ready };
    return { ...this.ownObjective(ready), ready };
  }

  /** The longer help of the hint page, for when no staged hint applies. */
  helpText(): string {
    const { level } = this;
    const { id } = level;
    const done = this.targetDone();
    const tip = level.tip ?? '';
    // Comes before the general tests below, which would otherwise answer for this area with their
    // own text.
    if (id === 96 && done) return HELP.pouch;
    if (level.workshop) return done ? HELP.workshopDone : this.routesHelp(tip);
    if (isFavorRoom(id)) {
      if (!done) return tip;
      return HELP.favorReady + (stringList(level.collects).length > 0 ? HELP.bringLetter : HELP.meetFriend);
    }
    if (areaFamily(id) === 'mushroom') return done ? HELP.mushroomDone : this.relayHelp(tip);
    if (areaFamily(id) === 'sunmeadow') return done ? HELP.sunmeadowDone : tip;
    if (level.type === 'story') return done ? HELP.letterReady : this.storyHelp(tip);
    return done ? HELP.trailDone : this.nextFindHelp(tip);
  }

  /** Everything the engine knows, as one plain record in a fixed field order. */
  text(): AdventureSnapshot {
    const { level, record, p, context } = this;
    // Measured between left edges, so a wide platform drops out of the list by where it begins,
    // not by where it ends.
    const inView = (x: number) => Math.abs(x - p.x) < SNAPSHOT_REACH;
    return {
      ...this.bridgeSnapshot(),
      area: level.id,
      name: level.name,
      world: level.world,
      coordinateSystem: COORDINATES,
      player: { ...p },
      checkpoint: record.checkpoint,
      objective: this.objective(),
      powers: { ...this.powers },
      collected: [...record.collected],
      helped: [...record.helped],
      storyStep: record.storyStep,
      tune: record.tune,
      tide: record.tide,
      phase: record.phase,
      carrying: record.carrying,
      seedKind: record.seedKind,
      ...this.roomSnapshot(),
      parcelKind: record.parcelKind,
      relayStep: record.relayStep,
      sporeTune: record.sporeTune,
      routeBits: record.routeBits,
      zip: this.zip ? { ...this.zip } : null,
      flowers: this.count('firefly'),
      seeds: this.count('seed'),
      relic: this.count('relic'),
      near: context ? { id: context.id, type: context.type, x: context.x, y: context.y } : null,
      objects: level.objects.filter((object) => inView(object.x) && !record.collected.includes(object.id)).map((object) => ({ ...object })),
      platforms: level.platforms.filter((platform) => inView(platform.x))
        .map((platform) => ({ ...this.platformAt(platform), active: this.available(platform) })),
      falls: this.falls,
      time: this.time,
      complete: this.complete,
    };
  }

  /**
   * The first match wins. Relay guidance comes before the authored count, so a room that has it
   * shows the relay's own words instead of a progress figure.
   */
  private ownObjective(ready: boolean): Omit<Objective, 'ready'> {
    const { level, record } = this;
    const { id } = level;
    if (isBridgeArcRoom(id)) return { title: ready ? 'The picnic is ready' : level.task ?? '', value: 'Plan together' };
    if (id === CLOVER_BRIDGE_ROOM) return this.cloverObjective(ready);
    const relay = relayGuidance(level, record);
    if (relay) return { title: relay.title, value: relay.value };
    if (this.authored) {
      const requires = stringList(level.requires);
      const collects = stringList(level.collects);
      const got = requires.filter((flag) => record.helped.includes(flag)).length
        + collects.filter((letter) => record.collected.includes(letter)).length;
      // Flags and finds share one figure: with two flags and one letter asked for, and one flag
      // and the letter done, it reads "Progress 2 / 3".
      return { title: level.task ?? '', value: `Progress ${got} / ${requires.length + collects.length}` };
    }
    if (level.type === 'story') return this.storyObjective();
    return { title: TYPE_NAMES[level.type] ?? '', value: this.trailProgress() };
  }

  private cloverObjective(ready: boolean): Omit<Objective, 'ready'> {
    const state = this.bridgeState;
    const positions = dataField(state?.bridgePlan, 'positions');
    const rest = dataField(positions, 'clover');
    // The title moves on in three stages; `ready` is tested first, so it wins even if the meeting
    // flag is absent.
    let title = 'Talk to Clover at the calling post';
    if (ready) title = 'Clover is at the picnic';
    else if (state?.helped.includes(CLOVER_MET)) title = 'Invite Clover to the picnic';
    return { title, value: `Clover: ${typeof rest === 'string' ? rest : ''}` };
  }

  /** 0 before the first letter, 1 before the second, 2 while the stamp is sought. */
  private storyStage(): 0 | 1 | 2 {
    // Anything but 1 or 2, a missing step included, reads as the beginning of the story.
    const step = this.record.storyStep;
    return step === 1 || step === 2 ? step : 0;
  }

  private storyObjective(): Omit<Objective, 'ready'> {
    const { level } = this;
    const stage = this.storyStage();
    const friend = level.chapter.friend;
    let title = `Talk to ${friend}`;
    if (stage === 1) {
      // Stage 1 has two halves: the crossing first, then the friend waiting behind it. The level's
      // flag tells them apart, and both show as "Step 2 of 3".
      const crossed = typeof level.flag === 'string' && this.record.helped.includes(level.flag);
      title = crossed ? `Meet ${friend} at the rest stop` : level.task ?? '';
    } else if (stage === 2) {
      title = `Find the ${(level.seal ?? '').toLowerCase()}`;
    }
    return { title, value: `Step ${stage + 1} of 3` };
  }

  private trailProgress(): string {
    const { type } = this.level;
    if (type === 'escort') return this.record.moth ? 'Moth following' : 'Say hello to the moth';
    if (type === 'garden') return this.record.garden ? 'Garden awake' : 'Enter the oak doorway';
    // `hasOwn` keeps a type that matches an inherited object property from being taken for an
    // entry of the table.
    const counted = Object.hasOwn(COUNTED, type) ? COUNTED[type] : 'beacon';
    const { got, total } = this.count(counted, WOKEN_TYPES.has(counted));
    return `${got} / ${total}`;
  }

  private routesHelp(tip: string): string {
    const { routeDescription, routeMask } = this.services;
    // The routes are described only when both services are present; an empty part is then dropped
    // by the filter, which avoids a double space.
    const routes = routeDescription && routeMask ? routeDescription(this.record.routeBits, routeMask(this.level)) : '';
    return [tip, routes, HELP.handles].filter((part) => part !== '').join(' ');
  }

  private relayHelp(tip: string): string {
    const { level, record } = this;
    const flag = RELAY_FLAGS[level.id];
    const order = level.relayOrder;
    // Falls back to the plain tip once the relay's flag is earned, or where the level has no order
    // to follow.
    if (flag === undefined || record.helped.includes(flag) || !Array.isArray(order)) return tip;
    const passed = record.relayStep ?? 0;
    // `passed` doubles as the index of the next note. Once it runs past the end of the list,
    // `next` is undefined and the tip stands alone. Lanterns are stored from 0 and shown from 1:
    // with order [2, 0, 1] and one note passed, the text says "Next: lantern 1".
    const next = order[passed];
    if (!Number.isInteger(next)) return tip;
    return `${tip} You have passed ${passed} ${passed === 1 ? 'note' : 'notes'}. Next: lantern ${next + 1}.`;
  }

  private storyHelp(tip: string): string {
    const { level } = this;
    const stage = this.storyStage();
    if (stage === 0) return HELP.storyStart;
    if (stage === 2) {
      return `Climb the shelves beyond the rest stop. The ${(level.seal ?? '').toLowerCase()} is on the highest balcony. It is marked with an envelope.`;
    }
    return typeof level.flag === 'string' && this.record.helped.includes(level.flag) ? HELP.storyRest : tip;
  }

  /** Points to the nearest thing the trail still asks for, measured from the explorer's left edge. */
  private nextFindHelp(tip: string): string {
    const { level, record, p } = this;
    const thing = Object.hasOwn(SOUGHT, level.type) ? SOUGHT[level.type] : 'moth';
    const done = WOKEN_TYPES.has(thing) ? record.helped : record.collected;
    let next: LevelObject | null = null;
    for (const object of level.objects) {
      if (object.type !== thing || done.includes(object.id)) continue;
      // Compares distance across only, ignoring height. On a tie the object listed first in the
      // level stays.
      if (!next || Math.abs(object.x - p.x) < Math.abs(next.x - p.x)) next = object;
    }
    if (!next) return tip;
    const side = next.x < p.x ? 'to your left' : 'to your right';
    // y grows downwards, so a find above has the smaller y: 400 - 300 = 100 passes the limit of
    // 80.
    const higher = p.y - next.y > HIGHER_PATH ? ', on a higher path' : '';
    return `${tip} The next ${thing === 'seed' ? 'Sunseed' : thing} is ${side}${higher}.`;
  }

  private bridgeSnapshot(): Partial<AdventureSnapshot> {
    const { level, bridgeState: state, services } = this;
    if (!isBridgeRoom(level.id)) return {};
    // The frame is asked for the whole level with reduced motion off, so the result does not
    // depend on the camera.
    const clip: ClipRect = { left: 0, right: level.width, top: 0, bottom: level.height };
    const plan = state ? this.savedPlan(state) : undefined;
    const undo = dataField(state, 'undo');
    const bridgeUndo = state ? (Array.isArray(undo) ? undo.length : 0) : undefined;
    if (level.id === CLOVER_BRIDGE_ROOM) {
      const frame = state && services.bridgeWorldFrame ? services.bridgeWorldFrame(this, false, clip) : undefined;
      return { bridgePlan: plan, bridgeUndo, bridgeCompanion: frame?.companion, lastSave: this.lastSave };
    }
    const frame = state && services.arcWorldFrame ? services.arcWorldFrame(this, false, clip) : undefined;
    return {
      bridgeCamera: { ...this.camera },
      bridgeMotionDuration: this.bridgeMotion?.duration ?? 0,
      bridgePlan: plan,
      bridgeUndo,
      bridgeCompanions: frame?.companions,
      lastSave: this.lastSave,
    };
  }

  private savedPlan(state: EngineBridgeState): BridgePlanSnapshot {
    const positions = dataField(state.bridgePlan, 'positions');
    const picnic = dataField(state.bridgePlan, 'picnic');
    // Copies the list and the top level of the positions, so a later install or move leaves the
    // snapshot as it was. Values nested deeper are still shared.
    return {
      installed: [...state.bridgePlan.installed],
      positions: typeof positions === 'object' && positions !== null ? { ...positions } : {},
      picnic: picnic ?? null,
    };
  }

  private roomSnapshot(): Partial<AdventureSnapshot> {
    const { level, record } = this;
    if (level.rainGarden && record.rainCups) {
      return { rainCups: [record.rainCups[0], record.rainCups[1]], rainPool: rainPool(record.rainCups) };
    }
    if (level.lightWorkshop && record.lightTurns) {
      // Traced afresh from the current turns, so the beam cannot lag behind them.
      const { segments, receiverId, visited, bounded } = traceLightWorkshop(record.lightTurns);
      return { lightTurns: [record.lightTurns[0], record.lightTurns[1]], lightBeam: { segments, receiverId, visited, bounded } };
    }
    return {};
  }

  private flagNotice(): string {
    const { level } = this;
    if (level.rainGarden) return NOTICES.rainFlag;
    if (isFavorRoom(level.id)) return NOTICES.roomFlag;
    if (level.mushroom) return NOTICES.mushroomFlag;
    if (level.sunmeadow) return NOTICES.sunmeadowFlag;
    return NOTICES.trailFlag;
  }

  /**
   * Picks the board's own projection for this room and falls back to the general one when the
   * service is absent, so a bridge save gets its plan either way.
   */
  private projectBridgeRecord(record: AdventureRecord, state: EngineBridgeState): AdventureRecord {
    const project = this.level.id === CLOVER_BRIDGE_ROOM ? this.services.projectBridge107 : this.services.projectBridgeArc;
    return (project ?? projectBridge)(record, state);
  }

  private sound(effect: AdventureSound): void {
    this.emit('sound', effect);
  }

  private platformById(id: string): Platform | undefined {
    return this.level.platforms.find((platform) => platform.id === id);
  }

  private ride(zip: SkyRide, dt: number, counted: boolean): void {
    const p = this.p;
    const station = this.level.objects.find((object) => object.id === zip.id);
    // A ride whose station the level does not have ends on the spot, and normal physics resume
    // with the next step.
    if (!station) {
      this.zip = null;
      return;
    }
    const endX = typeof station.endX === 'number' ? station.endX : station.x;
    const endY = typeof station.endY === 'number' ? station.endY : station.y;
    // A zero-length line gives an infinite step, which the min turns into an arrival.
    zip.t = Math.min(1, zip.t + (dt * STEP.rideSpeed) / Math.hypot(endX - station.x, endY - station.y));
    // Puts the middle of the feet on the line. Speed is held at zero so that no old momentum
    // returns when the ride ends.
    p.x = station.x + (endX - station.x) * zip.t - PHYSICS.width / 2;
    p.y = station.y + (endY - station.y) * zip.t - PHYSICS.height;
    p.vx = 0;
    p.vy = 0;
    // Riding counts as play with no key held; `update` has already added dt when `counted` is
    // true.
    if (!counted) this.activeSeconds += dt;
    this.context = null;
    if (zip.t < 1) return;
    this.zip = null;
    // The ribbon is let go before the flag is saved, so a listener sees the explorer on foot
    // again.
    if (typeof this.level.flag === 'string') this.markFlag(this.level.flag);
  }

  /**
   * A press that cannot be used yet stays in the buffer until it runs out, so a jump pressed up to
   * 0.14 s before landing still happens.
   */
  private takeBufferedJump(): void {
    const p = this.p;
    if (this.jumpBuffer <= 0) return;
    const fromGround = p.coyote > 0;
    // Allows one jump in mid-air. Walking off an edge leaves `jumps` at 0, but an air jump sets it
    // to 2, so a fall gives one extra jump and not two.
    if (!fromGround && !(this.powers.double && p.jumps < 2 && !p.grounded)) return;
    p.vy = -PHYSICS.jump;
    p.jumps = fromGround ? 1 : 2;
    p.coyote = 0;
    p.grounded = false;
    p.onPlatform = null;
    this.jumpBuffer = 0;
    this.sound(fromGround ? 'jump' : 'double');
  }

  /**
   * Speed changes here and position changes later in `update`, so this step's move already uses
   * the new speed.
   */
  private run(direction: number, held: boolean, standing: Platform | undefined, dt: number): void {
    const p = this.p;
    let accel: number = STEP.airAccel;
    if (p.grounded) accel = standing?.kind === 'ice' ? STEP.iceAccel : STEP.groundAccel;
    // At dt = 1/60 the ground adds 30 px/s per step, so full speed takes 8 steps; ice adds under
    // 7, which makes both starting and stopping slow. With no direction held the target is 0, and
    // the same rate brakes.
    p.vx = approach(p.vx, direction * PHYSICS.speed, accel * dt);
    p.gliding = this.powers.glide && held && !p.grounded && p.vy > STEP.glideAbove;
    p.vy += PHYSICS.gravity * dt;
    if (!p.gliding) return;
    p.vy = Math.min(p.vy, STEP.glideFall);
    // The wind replaces the fall speed instead of adding to it, so several winds at once lift no
    // faster than one.
    if (this.level.winds.some((wind) => overlaps(p, wind))) p.vy = STEP.breeze;
  }

  /**
   * `at` gives the height now, `platform` the id. The next step uses that id to carry the body
   * along, and resetting `jumps` gives the air jump back.
   */
  private stand(platform: Platform, at: Platform): void {
    const p = this.p;
    p.y = at.y - PHYSICS.height;
    p.vy = 0;
    p.grounded = true;
    p.onPlatform = platform.id;
    p.jumps = 0;
  }

  private meetWall(platform: Platform, at: Platform, oldX: number, oldY: number): void {
    const p = this.p;
    if (!overlaps(p, at)) return;
    // Needs a running dash. The push cannot add the id twice, because an opened gate is no longer
    // available and does not reach this method. The body keeps its speed and passes through.
    if (platform.kind === 'dashgate' && p.dash > 0) {
      this.record.helped.push(platform.id);
      this.commit();
      this.sound('push');
      return;
    }
    // The old position decides the side, with 5 px of slack. For a wall at x = 300, a body whose
    // right edge was at 305 or less came from the left and is set to x = 272. If neither side nor
    // the top fits, the body is left where it is.
    if (oldX + PHYSICS.width <= at.x + STEP.gateSide) {
      p.x = at.x - PHYSICS.width;
      p.vx = 0;
    } else if (oldX >= at.x + at.w - STEP.gateSide) {
      p.x = at.x + at.w;
      p.vx = 0;
    } else if (oldY + PHYSICS.height <= at.y + STEP.gateSide && p.vy >= 0) {
      this.stand(platform, at);
    }
  }

  private meetLedge(platform: Platform, at: Platform, oldY: number, dt: number): void {
    const p = this.p;
    const tolerance = platform.motion?.axis === 'y' ? STEP.liftLanding : STEP.landing;
    // Ledges are one-way: the explorer rises through them and lands when falling. The feet must
    // have been no lower than the top plus the tolerance, and must now have reached it. With a top
    // at 500, feet going from 498 to 503 land, while feet that began at 510 pass by. Lifts allow
    // 12 px because they move between steps too.
    if (p.vy < 0 || oldY + PHYSICS.height > at.y + tolerance || p.y + PHYSICS.height < at.y) return;
    // At least 2 px of the body must be over the ledge on either side, so brushing a corner does
    // not count as standing.
    if (!(p.x < at.x + at.w - STEP.inset && p.x + PHYSICS.width > at.x + STEP.inset)) return;
    this.stand(platform, at);
    // The landing comes first, so `jumps` is back at 0 and an air jump is ready after the bounce;
    // then the ground contact is taken away again.
    if (platform.kind === 'spring') {
      p.vy = STEP.spring;
      p.grounded = false;
      p.onPlatform = null;
      this.sound('bounce');
    }
    // Starts the clock on first contact only. Restarting it in each step would keep the ledge
    // whole for as long as someone stood on it.
    if (platform.kind === 'crumble' && !this.crumble.has(platform.id)) this.crumble.set(platform.id, dt);
    // A platform that names a tide earns its flag at that tide alone; a missing tide in the record
    // counts as 0.
    if (typeof platform.flag === 'string'
      && (platform.flagTide === undefined || platform.flagTide === (this.record.tide ?? 0))) this.markFlag(platform.flag);
  }

  /** True when a hazard rescued the explorer, which ends the step. */
  private meetHazards(oldY: number): boolean {
    const p = this.p;
    if (p.invulnerable > 0) return false;
    for (const hazard of this.level.hazards) {
      // Swings to both sides of the authored place: travel 50 moves the hazard between x - 50 and
      // x + 50, once in about 4.2 s.
      const x = hazard.x + (hazard.travel ?? 0) * Math.sin(STEP.sway * this.time);
      if (!overlapsAt(p, x, hazard.y, hazard.w, hazard.h)) continue;
      // Coming down on a puff bounces the explorer, provided the feet were at most 12 px below its
      // top before the move. Touching it from the side or from below leads to the rescue. After a
      // bounce the loop goes on, so another hazard in the same place still counts.
      if (hazard.kind === 'puff' && p.vy >= 0 && oldY + PHYSICS.height <= hazard.y + STEP.puffReach) {
        p.vy = STEP.puff;
        this.sound('bounce');
        continue;
      }
      this.rescue();
      return true;
    }
    return false;
  }

  private pickable(object: LevelObject): boolean {
    if (!this.level.rainGarden || object.id !== RAIN_LETTER) return true;
    // The letter needs both: evenly shared cups by the rain rules, and the flags it names.
    const shared = rainShared(this.record.rainCups);
    return shared && stringList(object.requires).every((flag) => this.record.helped.includes(flag));
  }

  private takePickups(): void {
    const p = this.p;
    // Reach is measured from the middle of the body, not from its corner as in the lantern test.
    const cx = p.x + PHYSICS.width / 2;
    const cy = p.y + PHYSICS.height / 2;
    for (const object of this.level.objects) {
      if (!PICKUP_TYPES.has(object.type) || this.record.collected.includes(object.id)) continue;
      const [across, upDown] = object.type === 'firefly' ? PICKUP_REACH.firefly : PICKUP_REACH.other;
      if (Math.abs(cx - object.x) >= across || Math.abs(cy - object.y) >= upDown || !this.pickable(object)) continue;
      this.record.collected.push(object.id);
      // Saved before the pickup is announced, so the find is already stored when the owner reacts
      // to it.
      this.commit();
      this.emit('pickup', object);
      this.sound(object.type === 'firefly' ? 'step' : 'flower');
    }
  }

  private lightLanterns(): void {
    const p = this.p;
    // A lantern is lit standing, so a rescue does not return the explorer to one merely passed in
    // a jump.
    if (!p.grounded) return;
    this.level.checkpoints.forEach((lantern, index) => {
      // Skipping the current lantern avoids a save and a notice in each step spent beside it.
      // Earlier lanterns can be lit again, so the checkpoint is the last one visited, not the
      // furthest.
      if (index === this.record.checkpoint) return;
      if (Math.abs(p.x - lantern.x) >= STEP.lanternAcross || Math.abs(p.y + PHYSICS.height - lantern.y) >= STEP.lanternFeet) return;
      this.record.checkpoint = index;
      this.checkpoint = lantern;
      this.commit();
      this.emit('notice', NOTICES.lantern);
      this.sound('click');
    });
  }
}
