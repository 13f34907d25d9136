// The engine's driver for room routes: the real engine stepped at 60 per second, with doors and
// garden trips followed as the adventure controller follows them and the saves kept per room.
import type { AdventureEvent, AdventureInput, AdventureRecord, Platform, Powers } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { preflightBridgeProgress, projectBridge107 } from '../../game/bridge/bridge-adapter';
import { applyBridgeAction, type BridgeAction, type BridgeState, type FriendId } from '../../game/bridge/bridge-buddies';
import { arcWalk, bridgeWalk } from '../../game/bridge/bridge-frames';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { AdventureEngine, ROOM_RULES } from '../../game/runtime/adventure-engine';
import { chapterRecord, creditChapterGarden, isBridgeRoom } from '../../game/world/adventure-data';
import { RoomRoute, type RouteDriver, type Step } from './room-route';

export type { Step, Walkthrough } from './room-route';

const DT = 1 / 60;
const FEET_X = 14;
const HEIGHT = 44;
const SETTLE_STEPS = 4;
const DOOR_BACK = Object.freeze({ travel: 85, garden: 80 });
/** The engine's rules as the game hands them over, bridge hooks included. */
const SERVICES = Object.freeze({ ...ROOM_RULES, ...bridgeServices });
const BOARD_OPENING: ReadonlySet<string> = new Set(['bridge-open', 'arc-open']);
const BRIDGE_BLOOMS: ReadonlySet<string> = new Set(['bridge-bloom', 'arc-bloom']);

/** What a child has when the first island's rooms open: trail 0 teaches the double jump. */
export const FIRST_ISLAND_POWERS: Powers = Object.freeze({ double: true, glide: false, dash: false, lantern: false });
/** Every move, learned on the first four islands: what a child has on the marsh and in the orchard. */
export const ALL_POWERS: Powers = Object.freeze({ double: true, glide: true, dash: true, lantern: true });

/** The notices and dialog texts among engine events. */
function spoken(events: readonly AdventureEvent[]): string[] {
  return events.flatMap(([type, payload]) => {
    if (type === 'notice' || type === 'rescue') return [payload];
    if (type === 'dialog') return [payload.text];
    return [];
  });
}

function fresh(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

export class WalkSession implements RouteDriver {
  readonly adventure: { areas: Record<string, AdventureRecord> } = { areas: {} };
  engine!: AdventureEngine;
  /** The engine's events since the current step began. */
  events: AdventureEvent[] = [];
  private readonly route = new RoomRoute(this);
  private jumpHeld = false;
  private gardenAsked = false;
  private boardOpen = false;

  constructor(private readonly powers: Powers = FIRST_ISLAND_POWERS) {}

  /** Starts a room from its saved record, as the map or the trail menu does. */
  enter(id: number): AdventureEngine {
    const saved = this.adventure.areas[String(id)] ?? fresh();
    const engine = new AdventureEngine(id, chapterRecord(id, saved, this.adventure), this.powers, (...event) => {
      this.events.push(event);
      if (event[0] === 'save') this.adventure.areas[String(id)] = event[1];
    }, SERVICES);
    this.engine = engine;
    this.boardOpen = false;
    for (let i = 0; i < SETTLE_STEPS; i += 1) engine.update(DT);
    return engine;
  }

  async start(id: number): Promise<void> {
    this.enter(id);
  }

  /** Runs one step of a script; answers what was said. */
  async run(step: Step): Promise<string[]> {
    this.events = [];
    return this.route.run(step);
  }

  /** The texts of the notices and dialogs since the current step began. */
  said(): string[] {
    return spoken(this.events);
  }

  async view(): Promise<AdventureEngine> {
    return this.engine;
  }

  async tick(keys: AdventureInput): Promise<void> {
    const jump = keys.jump === true;
    if (jump && !this.jumpHeld) this.engine.jump();
    if (!jump && this.jumpHeld) this.engine.releaseJump();
    this.jumpHeld = jump;
    this.engine.update(DT, keys);
  }

  async interact(): Promise<string[]> {
    const from = this.events.length;
    this.engine.interact();
    const brought = this.events.slice(from);
    const said = spoken(brought);
    const trip = brought.find((event) => event[0] === 'travel');
    if (trip && trip[0] === 'travel') this.arrive(trip[1].area, 'portal', DOOR_BACK.travel, trip[1].from);
    this.gardenAsked = brought.some((event) => event[0] === 'garden');
    if (brought.some((event) => BOARD_OPENING.has(event[0]))) this.boardOpen = true;
    if (brought.some((event) => BRIDGE_BLOOMS.has(event[0]))) this.bridgeChange({ type: 'bloom' });
    return said;
  }

  /** An accepted change at the open bridge board; a refusal fails the walk. */
  async plan(action: BridgeAction): Promise<void> {
    if (!this.boardOpen) throw new Error(`room ${this.engine.level.id}: no bridge board is open to plan ${JSON.stringify(action)}`);
    this.bridgeChange(action);
  }

  /**
   * What a planning board does with a change: the rules decide, a trial save must fit, then the
   * engine's state and record are replaced whole and saved; an invitation starts the friend's walk.
   */
  private bridgeChange(action: BridgeAction): void {
    const engine = this.engine;
    const id = engine.level.id;
    if (!isBridgeRoom(id) || !engine.bridgeState) throw new Error(`room ${id}: no bridge plan to change`);
    const result = applyBridgeAction(engine.bridgeState as BridgeState, action);
    if (!result.ok) throw new Error(`room ${id}: ${JSON.stringify(action)} was refused: ${result.reason}`);
    const record = projectBridge107(engine.recordProjection(), result.state);
    const trial = { adventure: { ...this.adventure, areas: { ...this.adventure.areas, [id]: record } } } as unknown as GameProgress;
    const size = preflightBridgeProgress(trial);
    if (!size.ok) throw new Error(`room ${id}: ${size.reason}`);
    engine.bridgeState = result.state;
    engine.record = record;
    if (action.type === 'bloom') engine.complete = true;
    engine.commit();
    if (action.type === 'invite') {
      engine.bridgeMotion = id === 107
        ? bridgeWalk(action.path, engine.time)
        : arcWalk(id, action.friend as FriendId, action.path, engine.time);
    }
  }

  /** Wins the puzzle as the controller credits it: on the stored record, then back beside the garden door. */
  async winGarden(): Promise<void> {
    if (!this.gardenAsked) throw new Error(`room ${this.engine.level.id}: no garden was opened`);
    const id = this.engine.level.id;
    const record = this.adventure.areas[String(id)] ?? fresh();
    this.adventure.areas[String(id)] = record;
    creditChapterGarden(id, record);
    this.arrive(id, 'garden', DOOR_BACK.garden, null);
  }

  async place(platform: Platform, x: number): Promise<void> {
    const p = this.engine.p;
    const at = this.engine.platformAt(platform);
    p.x = x - FEET_X;
    p.y = at.y - HEIGHT;
    p.vx = 0;
    p.vy = 0;
  }

  /** Starts the room and stands the explorer just right of the first door of `type` leading to `from`. */
  private arrive(id: number, type: string, gap: number, from: number | null): void {
    const engine = this.enter(id);
    const door = engine.level.objects.find((object) => object.type === type && (from === null || object.area === from));
    if (!door) return;
    engine.p.x = door.x + gap;
    engine.p.y = door.y - HEIGHT;
    for (let i = 0; i < SETTLE_STEPS; i += 1) engine.update(DT);
  }
}
