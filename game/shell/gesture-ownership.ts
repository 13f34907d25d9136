// Drops the click of a touch that began on a screen or dialog page that has since been replaced:
// a finger that lands on "Next" must not press whatever button takes its place. A held Enter is
// kept to its page the same way: its repeats never press what the next page focuses.

const MAX_POINTERS = 32;
/**
 * A finger that lands this soon after the screen changed was aimed at the screen before: a child's
 * quick second and third tap on "Let’s play" must not choose an island on the map.
 */
export const SETTLE_MS = 400;
/** What a touch of the settling moment owns: never the current presentation. */
const SETTLING: object = Object.freeze({});

const clock = (): number => (typeof performance === 'object' ? performance.now() : Date.now());

export class GestureOwnership {
  private token: object = {};
  private replacedAt = -Infinity;
  private readonly owners = new Map<number, object>();
  /** The presentation that the Enter held now went down on. */
  private enterOwner: object | null = null;

  constructor(private readonly now: () => number = clock) {}

  /** Starts a new presentation: touches begun before it, or just after it, no longer own any click. */
  replaceView(): void {
    this.token = {};
    this.replacedAt = this.now();
  }

  /** A touch (or pen) that lands while a new presentation settles owns nothing; a mouse press owns it at once. */
  pointerDown(pointerId: unknown, pointerType: unknown = ''): void {
    if (typeof pointerId !== 'number' || !Number.isSafeInteger(pointerId) || pointerId < 0) return;
    const settling = (pointerType === 'touch' || pointerType === 'pen') && this.now() - this.replacedAt < SETTLE_MS;
    this.owners.delete(pointerId);
    this.owners.set(pointerId, settling ? SETTLING : this.token);
    if (this.owners.size > MAX_POINTERS) {
      const oldest = this.owners.keys().next();
      if (!oldest.done) this.owners.delete(oldest.value);
    }
  }

  /**
   * Whether the press of this pointer was made on the presentation showing now, for controls that
   * act on the press itself rather than on its click. A pointer the guard never saw press owns it.
   */
  owns(pointerId: unknown): boolean {
    const owner = typeof pointerId === 'number' ? this.owners.get(pointerId) : undefined;
    return owner === undefined || owner === this.token;
  }

  cancel(pointerId: unknown): void {
    if (typeof pointerId === 'number') this.owners.delete(pointerId);
  }

  /** True when the click must be swallowed. Keyboard and assistive activations (detail 0) pass. */
  suppressClick(pointerId: unknown, detail: unknown): boolean {
    if (typeof detail !== 'number' || !(detail > 0) || typeof pointerId !== 'number') return false;
    const owner = this.owners.get(pointerId);
    if (owner === undefined) return false;
    this.owners.delete(pointerId);
    return owner !== this.token;
  }

  /**
   * True when a key press must be dropped: an automatic repeat of an Enter that went down on a
   * presentation since replaced. Repeats on the page it went down on still act (a held Enter on
   * a walk arrow keeps walking).
   */
  suppressKey(key: unknown, repeat: unknown): boolean {
    if (key !== 'Enter') return false;
    if (repeat !== true) {
      this.enterOwner = this.token;
      return false;
    }
    return this.enterOwner !== this.token;
  }

  get pendingPointers(): number {
    return this.owners.size;
  }
}

/** Installs the guard ahead of every other listener (capture phase on the document). */
export function installGestureOwnership(doc: Document): GestureOwnership {
  const guard = new GestureOwnership();
  doc.addEventListener('pointerdown', (event) => guard.pointerDown(event.pointerId, event.pointerType), true);
  doc.addEventListener('pointercancel', (event) => guard.cancel(event.pointerId), true);
  doc.addEventListener(
    'click',
    (event) => {
      const pointerId = (event as Partial<PointerEvent>).pointerId;
      if (guard.suppressClick(pointerId, event.detail)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (event) => {
      if (guard.suppressKey(event.key, event.repeat)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
  return guard;
}
