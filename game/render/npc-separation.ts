// A quiet translucent wash behind a scene friend, so the figure stands apart from busy scenery.
// It marks nothing: no action, reward or goal, no movement and no glow.
type Ctx = CanvasRenderingContext2D;

interface Backing {
  readonly dy: number;
  readonly rx: number;
  readonly ry: number;
}

/** Ellipses relative to the figure's foot point, in world units. */
export const SHAPES: Readonly<Record<string, Backing>> = Object.freeze({
  host: Object.freeze({ dy: -28, rx: 27, ry: 34 }),
  clover: Object.freeze({ dy: -29, rx: 25, ry: 36 }),
  bramble: Object.freeze({ dy: -13, rx: 30, ry: 23 }),
  ripple: Object.freeze({ dy: -24, rx: 28, ry: 29 }),
  hazel: Object.freeze({ dy: -25, rx: 28, ry: 31 }),
  moth: Object.freeze({ dy: 0, rx: 25, ry: 13 }),
});

const WASH = '#fff6df8f';
const RIM = '#52694f70';
const FAR = 1_000_000;

function usable(v: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= FAR;
}

/** Draws the backing of `kind` under a figure whose foot point is (x, y); false, drawing nothing, for anything else. */
export function drawNPCSeparation(c: Ctx, x: number, y: number, kind: unknown): boolean {
  if (typeof kind !== 'string' || !Object.hasOwn(SHAPES, kind) || !usable(x) || !usable(y)) return false;
  const { dy, rx, ry } = SHAPES[kind];
  c.save();
  try {
    c.fillStyle = WASH;
    c.beginPath();
    c.ellipse(x, y + dy, rx, ry, 0, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = RIM;
    c.lineWidth = kind === 'moth' ? 1 : 1.25;
    c.lineCap = 'round';
    c.beginPath();
    c.ellipse(x, y + dy, rx, ry, 0, 0.18 * Math.PI, 0.85 * Math.PI);
    c.stroke();
  } finally {
    c.restore();
  }
  return true;
}
