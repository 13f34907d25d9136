// Drops the click of a touch that began on a screen or dialog page that has since been replaced:
// a finger that lands on "Next" must not press whatever button takes its place.

const MAX_POINTERS = 32;

export class GestureOwnership {
  private token: object = {};
  private readonly owners = new Map<number, object>();

  /** Starts a new presentation: touches begun before it no longer own any click. */
  replaceView(): void {
    this.token = {};
  }

  pointerDown(pointerId: unknown): void {
    if (typeof pointerId !== 'number' || !Number.isSafeInteger(pointerId) || pointerId < 0) return;
    this.owners.delete(pointerId);
    this.owners.set(pointerId, this.token);
    if (this.owners.size > MAX_POINTERS) {
      const oldest = this.owners.keys().next();
      if (!oldest.done) this.owners.delete(oldest.value);
    }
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

  get pendingPointers(): number {
    return this.owners.size;
  }
}

/** Installs the guard ahead of every other listener (capture phase on the document). */
export function installGestureOwnership(doc: Document): GestureOwnership {
  const guard = new GestureOwnership();
  doc.addEventListener('pointerdown', (event) => guard.pointerDown(event.pointerId), true);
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
  return guard;
}
