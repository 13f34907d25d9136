// Who is pressing what on a trail: held keys, fingers on the hold buttons and the short walk
// pulses of a keyboard or assistive activation. It never touches the engine or the progress.

export type HoldKey = 'left' | 'right' | 'jump';
export type PulseKey = 'left' | 'right';

export const LEFT_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'KeyA']);
export const RIGHT_KEYS: ReadonlySet<string> = new Set(['ArrowRight', 'KeyD']);
export const JUMP_KEYS: ReadonlySet<string> = new Set(['Space', 'ArrowUp', 'KeyW']);
/** The keys that act once per press. */
export const ACTION_KEYS = Object.freeze({ dash: 'KeyX', interact: 'KeyE', hint: 'KeyH', journal: 'KeyJ' });
/** The eleven key codes a trail answers to. */
export const TRAIL_KEYS: ReadonlySet<string> = new Set([...LEFT_KEYS, ...RIGHT_KEYS, ...JUMP_KEYS, ...Object.values(ACTION_KEYS)]);
const HOLD_KEYS: ReadonlySet<string> = new Set(['left', 'right', 'jump']);
/** At most this many fingers, and as many pulses, at once. */
export const MAX_HOLDS = 32;

/** One pulse; its identity is what ends it. */
export interface PulseLease {
  readonly key: PulseKey;
}

export class AdventureInput {
  readonly keys = new Set<string>();
  readonly touch = new Set<HoldKey>();
  private readonly pointers = new Map<number, HoldKey>();
  private readonly pulses = new Map<PulseLease, PulseKey>();

  /** Some held key or finger of `keys` (the left, right or jump keys) and of `hold`. */
  holds(keys: ReadonlySet<string>, hold: HoldKey): boolean {
    if (this.touch.has(hold)) return true;
    for (const code of keys) if (this.keys.has(code)) return true;
    return false;
  }

  get jumpHeld(): boolean {
    return this.holds(JUMP_KEYS, 'jump');
  }

  keyDown(code: string): boolean {
    if (!TRAIL_KEYS.has(code) || this.keys.has(code)) return false;
    this.keys.add(code);
    return true;
  }

  /** True only when this release ends the last jump hold. */
  keyUp(code: string): boolean {
    if (!this.keys.has(code)) return false;
    const before = this.jumpHeld;
    this.keys.delete(code);
    return before && !this.jumpHeld;
  }

  pointerDown(id: number, key: string): boolean {
    if (!Number.isSafeInteger(id) || id < 0 || this.pointers.has(id)) return false;
    if (!HOLD_KEYS.has(key) || this.pointers.size >= MAX_HOLDS) return false;
    this.pointers.set(id, key as HoldKey);
    this.rebuildTouch();
    return true;
  }

  /** False when the pointer is not held; else whether its release ends the last jump hold. */
  pointerUp(id: number): boolean {
    if (!this.pointers.has(id)) return false;
    const before = this.jumpHeld;
    this.pointers.delete(id);
    this.rebuildTouch();
    return before && !this.jumpHeld;
  }

  pulse(key: string): PulseLease | null {
    if ((key !== 'left' && key !== 'right') || this.pulses.size >= MAX_HOLDS) return null;
    const lease: PulseLease = Object.freeze({ key });
    this.pulses.set(lease, key);
    this.rebuildTouch();
    return lease;
  }

  endPulse(lease: PulseLease): void {
    if (this.pulses.delete(lease)) this.rebuildTouch();
  }

  clear(): void {
    this.keys.clear();
    this.pointers.clear();
    this.pulses.clear();
    this.touch.clear();
  }

  /** A pulse that ends never lifts a key a finger still holds. */
  private rebuildTouch(): void {
    this.touch.clear();
    for (const key of this.pointers.values()) this.touch.add(key);
    for (const key of this.pulses.values()) this.touch.add(key);
  }
}
