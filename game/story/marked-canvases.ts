// The walk the dialog pictures share: every canvas under a page root that carries a marker,
// painted one by one, so that one broken picture never stops the rest of the page.

/** Whether the page is still the one that asked; a check that throws counts as no. */
export function stillCurrent(isCurrent: () => boolean): boolean {
  try {
    return isCurrent() === true;
  } catch {
    return false;
  }
}

/** Whether a painter drew its picture: it answered true and did not throw. */
export function painted(draw: () => unknown): boolean {
  try {
    return draw() === true;
  } catch {
    return false;
  }
}

/**
 * Calls `paint` for each canvas under `root` that carries `attribute`, for as long as the page is
 * current. A marked element that is no canvas, or that left the page meanwhile, is passed over.
 */
export function eachMarkedCanvas(root: Element, attribute: string, isCurrent: () => boolean, paint: (canvas: HTMLCanvasElement) => void): void {
  let marked: Element[];
  try {
    if (!root.isConnected || !stillCurrent(isCurrent)) return;
    marked = Array.from(root.querySelectorAll(`[${attribute}]`));
  } catch {
    return;
  }
  for (const node of marked) {
    try {
      if (node.tagName !== 'CANVAS' || !node.isConnected || !root.contains(node) || !stillCurrent(isCurrent)) continue;
      paint(node as HTMLCanvasElement);
    } catch {
      // One broken picture never stops the rest of the page.
    }
  }
}
