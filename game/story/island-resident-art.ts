// The scarves album's portrait of an island's host, in a rounded card of the island's colours.
import { box, ellipse, plainDrawingState } from '../kit/canvas-shapes';
import { cleanFrame } from '../kit/clean-frame';
import { ISLAND_WELCOME_COLORS, drawIslandHost, isIsland } from './island-welcome-art';

type Ctx = CanvasRenderingContext2D;

const FRAME = 128;
const MAX_SIDE = 4096;

/**
 * A side must be a whole number from 1 to 4096; a canvas of 0, 4097 or a fractional size is
 * refused before its context is requested.
 */
function fits(side: unknown): boolean {
  return typeof side === 'number' && Number.isInteger(side) && side >= 1 && side <= MAX_SIDE;
}

function portrait(c: Ctx, world: number, settled: boolean): void {
  const colors = ISLAND_WELCOME_COLORS[world];
  c.beginPath();
  c.roundRect(4, 4, 120, 120, 32);
  // What follows is cut to the rounded card. The clip is set outside the save and restore below,
  // so it still holds when portrait returns.
  c.clip();
  box(c, 4, 4, 120, 120, 32, colors.paper);
  ellipse(c, 43, 39, 37, 31, '#fff8e640', -0.3);
  ellipse(c, 64, 124, 83, 28, colors.ground);
  c.save();
  c.translate(64, 96);
  c.scale(1.25, 1.25);
  drawIslandHost(c, world, settled);
  c.restore();
}

/** Paints the 128 × 128 portrait of island `world`'s host; false, with nothing drawn, when it cannot. */
export function renderIslandResident(canvas: HTMLCanvasElement, world: number, settled: boolean): boolean {
  if (!isIsland(world)) return false;
  let c: Ctx | null;
  let width: number;
  let height: number;
  try {
    width = canvas.width;
    height = canvas.height;
    if (!fits(width) || !fits(height) || typeof canvas.getContext !== 'function') return false;
    c = canvas.getContext('2d');
  } catch {
    return false;
  }
  if (!c) return false;
  const ctx = c;
  try {
    return cleanFrame(ctx, () => {
      plainDrawingState(ctx);
      ctx.clearRect(0, 0, width, height);
      // The smaller ratio keeps the square whole and the rest is split evenly: on a 256 × 128
      // canvas s is min(2, 1) = 1 and the card moves right by (256 - 128) / 2 = 64.
      const s = Math.min(width / FRAME, height / FRAME);
      ctx.translate((width - FRAME * s) / 2, (height - FRAME * s) / 2);
      ctx.scale(s, s);
      portrait(ctx, world, settled === true);
      return true;
    });
  } catch {
    return false;
  }
}
