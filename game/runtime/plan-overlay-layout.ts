// Where the scene stays visible while the step-by-step panel is open: beside the panel on a
// landscape window, otherwise in the band above it, and always below the save warning.
import type { Playfield } from './adventure-playfield';

/** A window-pixel rectangle of the open panel. */
export interface PanelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Space kept between the scene's playfield and the panel. */
const PANEL_GAP = 8;

/** A panel left of this share of the width is too wide to sit beside the scene. */
const SIDE_PANEL_START = 0.25;

function panelInside(width: number, height: number, panel: PanelRect): boolean {
  const { left, top, right, bottom } = panel;
  if (![left, top, right, bottom].every(Number.isFinite)) return false;
  return right - left > 0 && bottom - top > 0 && left >= 0 && right <= width && top >= 0 && bottom <= height;
}

/**
 * The playfield beside or above the open panel, or null when the window or the panel cannot be
 * trusted (then the caller measures the HUD as if no panel were open).
 */
export function planOverlayPlayfield(width: number, height: number, panel: PanelRect, warningBottom = 0): Playfield | null {
  if (![width, height, warningBottom].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  if (!panelInside(width, height, panel)) return null;
  const top = Math.min(height, Math.max(0, warningBottom));
  if (width > height && panel.left > SIDE_PANEL_START * width) {
    return Object.freeze({ left: 0, right: Math.max(0, panel.left - PANEL_GAP), top, bottom: height });
  }
  return Object.freeze({ left: 0, right: width, top, bottom: Math.max(top, panel.top - PANEL_GAP) });
}
