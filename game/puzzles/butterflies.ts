// The butterflies of the map and the puzzle board: where each flies at time t and how it is
// drawn. They fly over everything else in the scene, so they can be painted on a surface of
// their own above it (see life-worker.ts), or last in the scene itself.
import { ellipse } from '../kit/canvas-shapes';
import { hash } from '../kit/scatter';

type Ctx = CanvasRenderingContext2D;

/** Where the butterflies fly: over the map, or around a board's rectangle. */
export type ButterflyFlight =
  | { readonly kind: 'map'; readonly W: number; readonly H: number }
  | { readonly kind: 'board'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly wings: string };

export function butterfly(c: Ctx, x: number, y: number, s: number, t: number, color = '#eabf65'): void {
  const f = 0.4 + 0.6 * Math.abs(Math.sin(7 * t));
  ellipse(c, x - 0.45 * s * f, y, 0.45 * s * f, 0.28 * s, color);
  ellipse(c, x + 0.45 * s * f, y, 0.45 * s * f, 0.28 * s, color);
  ellipse(c, x, y, 0.07 * s, 0.25 * s, '#697d4e');
}

/** The butterflies of `flight` at time `t` (s). */
export function paintButterflies(c: Ctx, flight: ButterflyFlight, t: number): void {
  if (flight.kind === 'map') {
    const { W, H } = flight;
    for (let i = 0; i < 4; i++) {
      butterfly(c, hash(i + 5) * W + 20 * Math.sin(0.4 * t + i), 0.25 * H + hash(i + 30) * 0.4 * H, 7, t + i);
    }
    return;
  }
  const { x, y, w, h, wings } = flight;
  for (let i = 0; i < 3; i++) {
    butterfly(c, x - 25 + hash(i) * w + 20 * Math.sin(0.5 * t + i), y - 20 + hash(i + 20) * h, 5, t + i, wings);
  }
}

/** The board's butterflies' wing colour on island `kind`. */
export function boardWings(kind: string): string {
  return kind === 'moon' ? '#d6d4ee' : '#e5b558';
}

/** Room around a flight for the wings' sweep and soft edges, in layout pixels. */
const FLIGHT_MARGIN = 12;

/**
 * The rectangle, in layout pixels, that the butterflies of `flight` never leave: on the map a
 * band across its middle, on a board the board with room around it for their sweeps.
 */
export function flightBounds(flight: ButterflyFlight): { x: number; y: number; w: number; h: number } {
  if (flight.kind === 'map') {
    const { W, H } = flight;
    // each sweeps 20 px either way of its place, with wings up to 0.9 of its size of 7
    return { x: -20 - 7 - FLIGHT_MARGIN, y: 0.25 * H - 7 - FLIGHT_MARGIN, w: W + 2 * (20 + 7 + FLIGHT_MARGIN), h: 0.4 * H + 2 * (7 + FLIGHT_MARGIN) };
  }
  // from 45 px left of the board to 20 px past its right edge, 20 px above its top; the board's
  // own parts stay on the board
  const edge = 50 + FLIGHT_MARGIN;
  return { x: flight.x - edge, y: flight.y - edge, w: flight.w + 2 * edge, h: flight.h + 2 * edge };
}
