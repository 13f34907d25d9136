// Where the puzzle board sits on the screen. The painter, the leaf bursts, tap-to-move and the
// room gate all use this one answer, so a tap lands on the cell drawn under it.
import type { Board, BoardMargins, BoardGeometry } from '../../types/app-runtime';

const MAX_CELL = 82;
/** Clear space kept between the board and the panels around it. */
const FRAME_GAP = 6;
/** A way round a panel must give cells this much bigger to win over the plainer one tried before it. */
const CLEARLY_BIGGER = 1.1;

/**
 * How far the painted board reaches past its cells of size `s`: the ring's tallest trees rise above
 * the first row, and the slab of earth under the ground shows below and to the right (thinner on a
 * small board, so it stays in proportion).
 */
export function boardRim(s: number): BoardMargins {
  return { left: 0, top: 0.18 * s, right: Math.min(3, 0.064 * s), bottom: Math.min(11, 0.24 * s) };
}

type Size = Pick<Board, 'width' | 'height'>;

function margins(W: number, H: number): BoardMargins {
  if (W <= 700 && H < 600 && W > H) return { left: 196, right: 160, top: 124, bottom: 68 };
  if (W <= 700) return { left: 16, right: 16, top: 180, bottom: 185 };
  return { left: Math.min(300, 0.28 * W), right: 45, top: 110, bottom: H < 600 ? 65 : 120 };
}

/**
 * Cell size and placement of a board on a W×H screen. With a measured frame (the margins the
 * page's panels really leave) the board is centred in it; without one the usual margins hold.
 */
export function boardGeometry(W: number, H: number, board: Size, frame: BoardMargins | null = null): BoardGeometry {
  const m = frame ?? margins(W, H);
  const spaceW = W - m.left - m.right;
  const spaceH = H - m.top - m.bottom;
  // a window too small for the margins gets no board rather than a mirrored one
  const s = Math.max(0, Math.min(spaceW / board.width, spaceH / board.height, MAX_CELL));
  const w = board.width * s;
  const h = board.height * s;
  return { s, x: m.left + (spaceW - w) / 2, y: m.top + (spaceH - h) / 2, w, h };
}

/** A rectangle of the page in window pixels. */
export interface LayoutBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The window box the painted board covers, its trees and slab of earth included. */
export function drawnBoardBox(g: BoardGeometry): LayoutBox {
  const rim = boardRim(g.s);
  return { left: g.x - rim.left, top: g.y - rim.top, right: g.x + g.w + rim.right, bottom: g.y + g.h + rim.bottom };
}

/**
 * The room the rim takes beside the cells in a free box. The trees may rise into the gap kept
 * round the panels, never onto a panel; the slab's hard edge keeps the whole gap.
 */
function rimInBox(s: number): BoardMargins {
  const rim = boardRim(s);
  return { ...rim, top: Math.max(0, rim.top - FRAME_GAP) };
}

/** The largest cell whose painted board fits inside `box` (the rim grows slowly with the cell, so a few rounds settle it). */
function cellFor(box: LayoutBox, board: Size): number {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  let s = Math.max(0, Math.min(width / board.width, height / board.height));
  for (let round = 0; round < 6; round += 1) {
    const rim = rimInBox(s);
    s = Math.max(0, Math.min((width - rim.left - rim.right) / board.width, (height - rim.top - rim.bottom) / board.height));
  }
  return s;
}

const meets = (a: LayoutBox, b: LayoutBox): boolean =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

/** The four ways to keep clear of one panel: stay below, above, right or left of it. */
function cuts(box: LayoutBox, panel: LayoutBox): LayoutBox[] {
  return [
    { ...box, top: Math.max(box.top, panel.bottom + FRAME_GAP) },
    { ...box, bottom: Math.min(box.bottom, panel.top - FRAME_GAP) },
    { ...box, left: Math.max(box.left, panel.right + FRAME_GAP) },
    { ...box, right: Math.min(box.right, panel.left - FRAME_GAP) },
  ];
}

/** The free box that gives the board its largest cells while staying clear of every panel. */
function clearBox(box: LayoutBox, panels: readonly LayoutBox[], board: Size): LayoutBox {
  const at = panels.findIndex((panel) => meets(box, panel));
  if (at === -1) return box;
  const rest = panels.slice(at + 1);
  let best: LayoutBox | null = null;
  for (const cut of cuts(box, panels[at])) {
    if (!(cut.right > cut.left && cut.bottom > cut.top)) continue;
    const found = clearBox(cut, rest, board);
    if (!best || cellFor(found, board) > cellFor(best, board) * CLEARLY_BIGGER) best = found;
  }
  return best ?? { ...box, right: box.left, bottom: box.top };
}

/**
 * The margins a board has on a W×H screen once it keeps clear of the measured panels and
 * controls: the board then never hides under the goals, the tools or the arrows.
 */
export function fitBoardMargins(W: number, H: number, board: Size, panels: readonly LayoutBox[]): BoardMargins {
  const window = { left: FRAME_GAP, top: FRAME_GAP, right: W - FRAME_GAP, bottom: H - FRAME_GAP };
  const shown = panels.filter((p) => [p.left, p.top, p.right, p.bottom].every(Number.isFinite) && p.right > p.left && p.bottom > p.top);
  const box = clearBox(window, shown, board);
  // the cells' margins leave the rim's room inside the free box, so the painted board fits it whole
  const rim = rimInBox(cellFor(box, board));
  return { left: box.left + rim.left, top: box.top + rim.top, right: W - box.right + rim.right, bottom: H - box.bottom + rim.bottom };
}
