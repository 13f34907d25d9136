// Step-by-step play: at most one queued move, handed out one tick at a time as leases. It never
// steps an engine, saves, moves the explorer, starts a timer or calls back; the controller does.

import type { PlanAction, PlanStatus } from '../../types/trail-port';

export type { PlanAction };

export const PLAN_ACTIONS: ReadonlySet<string> = new Set<PlanAction>([
  'left', 'right', 'jump', 'jump-left', 'jump-right', 'wait', 'release', 'glide', 'dash', 'interact', 'rescue',
]);
/** "Small move" and "Longer move", in fixed steps. */
const PLAN_FRAMES: ReadonlySet<number> = new Set([6, 12]);
/**
 * The first tick of these actions turns heldJump on, and it outlives the command: after 'jump', a
 * queued 'left' still has jump true on its ticks until 'release' is played.
 */
const HOLDS_JUMP: ReadonlySet<string> = new Set(['jump', 'jump-left', 'jump-right', 'glide']);

/** The plan's own part of what the panel reads; the controller adds what the explorer can do. */
export type PlanStatusCore = Pick<PlanStatus, 'enabled' | 'active' | 'remaining' | 'heldJump' | 'action' | 'revision'>;

/** One tick handed out by `take`. */
export interface PlanLease {
  /**
   * A fresh object for each tick, compared by identity in finish.
   */
  readonly token: object;
  readonly viewToken: number;
  /**
   * Set on the first tick of a command and null on the rest, so a one-off action can be started
   * once.
   */
  readonly start: PlanAction | null;
  /** The starting "release" let go of a held jump. */
  readonly release: boolean;
  readonly left: boolean;
  readonly right: boolean;
  readonly jump: boolean;
}

interface Command {
  action: PlanAction;
  /**
   * Ticks still to be finished; take does not lower it, finish does.
   */
  remaining: number;
  started: boolean;
  viewToken: number;
}

/**
 * The cycle is begin, queue, then take and finish in pairs until the command runs out. At most one
 * command and one open lease exist at a time.
 */
export class AdventurePlanInput {
  enabled = false;
  /**
   * Goes up when a command is queued, completed or dropped, among other changes, but a tick that
   * only counts down leaves it alone.
   */
  revision = 0;
  private heldJump = false;
  private owner: unknown = null;
  private profile: unknown = null;
  private command: Command | null = null;
  private lease: object | null = null;

  get active(): boolean {
    return this.command !== null;
  }

  /**
   * Repeating the call with the same pair keeps the queued move. A new pair drops the move, the
   * lease and the held jump, but leaves enabled as it was.
   */
  attach(owner: unknown, profile: unknown): void {
    if (this.owns(owner, profile)) return;
    this.owner = owner;
    this.profile = profile;
    this.command = null;
    this.lease = null;
    this.heldJump = false;
    this.revision += 1;
  }

  begin(owner: unknown, profile: unknown): boolean {
    this.attach(owner, profile);
    if (!this.enabled) {
      this.enabled = true;
      this.revision += 1;
    }
    return true;
  }

  /** Answers whether a jump the plan held must now be released on the engine. */
  end(owner: unknown, profile: unknown): boolean {
    // Read before the fields are cleared below. Another owner gets false, yet the plan is still
    // shut down.
    const release = this.enabled && this.owns(owner, profile) && this.heldJump;
    const changed = this.enabled || this.command !== null || this.lease !== null || this.heldJump;
    this.enabled = false;
    this.heldJump = false;
    this.command = null;
    this.lease = null;
    if (changed) this.revision += 1;
    return release;
  }

  /**
   * A held jump survives this, so end can still report it. A later finish with the dropped token
   * does nothing.
   */
  cancel(): void {
    if (!this.command && !this.lease) return;
    this.command = null;
    this.lease = null;
    this.revision += 1;
  }

  /**
   * A null owner never matches, even before anything is attached.
   */
  owns(owner: unknown, profile: unknown): boolean {
    return this.owner === owner && this.profile === profile && owner !== null;
  }

  queue(action: string, frames: number, owner: unknown, profile: unknown, viewToken: unknown): boolean {
    // A second move is refused rather than replacing the first.
    if (!this.enabled || this.command || !this.owns(owner, profile)) return false;
    if (!PLAN_ACTIONS.has(action) || !PLAN_FRAMES.has(frames)) return false;
    if (typeof viewToken !== 'number' || !Number.isSafeInteger(viewToken) || viewToken < 0) return false;
    this.command = { action: action as PlanAction, remaining: frames, started: false, viewToken };
    this.revision += 1;
    return true;
  }

  take(owner: unknown, profile: unknown, viewToken: unknown): PlanLease | null {
    const command = this.command;
    // An open lease blocks the next one, so a tick cannot be handed out twice before it is
    // finished.
    if (!this.enabled || !command || this.lease) return null;
    // A move queued for one view is dropped, not carried over, once the view or owner differs.
    if (!this.owns(owner, profile) || viewToken !== command.viewToken) {
      this.cancel();
      return null;
    }
    const start = command.started ? null : command.action;
    let release = false;
    if (start && HOLDS_JUMP.has(start)) this.heldJump = true;
    if (start === 'release') {
      // Must be read before the flag is cleared; it stays false when no jump was held.
      release = this.heldJump;
      this.heldJump = false;
    }
    command.started = true;
    const token = {};
    this.lease = token;
    const action = command.action;
    // For 'jump-right' over 6 frames, the first lease has start 'jump-right' and the next five
    // have null, while right and jump are true on all six.
    return Object.freeze({
      token,
      viewToken: command.viewToken,
      start,
      release,
      left: action === 'left' || action === 'jump-left',
      right: action === 'right' || action === 'jump-right',
      jump: this.heldJump,
    });
  }

  finish(owner: unknown, profile: unknown, viewToken: unknown, token: object): void {
    if (!this.lease || token !== this.lease) return;
    this.lease = null;
    const command = this.command;
    if (!command) return;
    if (!this.owns(owner, profile) || viewToken !== command.viewToken) {
      this.cancel();
      return;
    }
    // The tick is spent only here, so a move of 6 needs six matched take and finish pairs.
    command.remaining -= 1;
    if (command.remaining <= 0) {
      this.command = null;
      this.revision += 1;
    }
  }

  status(): PlanStatusCore {
    const command = this.command;
    return {
      enabled: this.enabled,
      active: command !== null,
      remaining: command ? command.remaining : 0,
      heldJump: this.heldJump,
      action: command ? command.action : null,
      revision: this.revision,
    };
  }
}
