// Where the puzzle board sits on the screen. The painter, the leaf bursts, tap-to-move and the
// room gate all use this one answer, so a tap lands on the cell drawn under it.
import type { Board, BoardGeometry } from '../../types/app-runtime';

const MAX_CELL = 82;

interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function margins(W: number, H: number): Margins {
  if (W <= 700 && H < 600 && W > H) return { left: 196, right: 160, top: 124, bottom: 68 };
  if (W <= 700) return { left: 16, right: 16, top: 180, bottom: 185 };
  return { left: Math.min(300, 0.28 * W), right: 45, top: 110, bottom: H < 600 ? 65 : 120 };
}

/** Cell size and placement of a board of the given width and height on a W×H screen. */
export function boardGeometry(W: number, H: number, board: Pick<Board, 'width' | 'height'>): BoardGeometry {
  const m = margins(W, H);
  const spaceW = W - m.left - m.right;
  const spaceH = H - m.top - m.bottom;
  // a window too small for the margins gets no board rather than a mirrored one
  const s = Math.max(0, Math.min(spaceW / board.width, spaceH / board.height, MAX_CELL));
  const w = board.width * s;
  const h = board.height * s;
  return { s, x: m.left + (spaceW - w) / 2, y: m.top + (spaceH - h) / 2, w, h };
}
