// The plants of the drawing kit shared by every picture, and the rocks among them. Every shape
// takes the context, an anchor and a size, and scales all its offsets by the size; plants stand on
// the anchor.
import { box, disc, ellipse, polygon } from './canvas-shapes';
import { hash } from './scatter';

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

/**
 * A five-petal flower standing on (x, y), swaying gently with `t`. Its points are turned and
 * scaled here rather than by the context's transform: flowers are drawn by the dozen each frame,
 * and a save with a transform costs more than the flower's own paths.
 */
export function flower(c: Ctx, x: number, y: number, s: number, color = '#fff9da', t = 0): void {
  const turn = 0.04 * Math.sin(t);
  const cos = Math.cos(turn) * s;
  const sin = Math.sin(turn) * s;
  const size = Math.abs(s);
  // a point (u, v) of the upright unit flower, turned and scaled about its foot
  const px = (u: number, v: number): number => x + u * cos - v * sin;
  const py = (u: number, v: number): number => y + u * sin + v * cos;
  const cap = c.lineCap;
  c.lineCap = 'round';
  c.strokeStyle = '#659550';
  c.lineWidth = 0.1 * size;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(px(0, -0.5), py(0, -0.5));
  c.stroke();
  c.lineCap = cap;
  leafOval(c, px(0.16, -0.18), py(0.16, -0.18), 0.21 * size, 0.08 * size, turn);
  c.fillStyle = color;
  c.beginPath();
  for (let k = 0; k < 5; k++) {
    const a = (k * TAU) / 5;
    const u = 0.19 * Math.cos(a);
    const v = -0.6 + 0.19 * Math.sin(a);
    const cx = px(u, v);
    const cy = py(u, v);
    c.moveTo(cx + 0.15 * size, cy);
    c.arc(cx, cy, 0.15 * size, 0, TAU);
  }
  c.fill();
  disc(c, px(0, -0.6), py(0, -0.6), 0.12 * size, '#e2ac46');
}

/**
 * The flower's leaf, an oval turned by the transform rather than by the ellipse's own rotation:
 * a turned ellipse is a plain path, which another thread's canvas shades a little differently.
 */
function leafOval(c: Ctx, x: number, y: number, rx: number, ry: number, turn: number): void {
  if (typeof c.getTransform !== 'function') {
    ellipse(c, x, y, rx, ry, '#82ab58', turn);
    return;
  }
  const m = c.getTransform();
  c.transform(Math.cos(turn), Math.sin(turn), -Math.sin(turn), Math.cos(turn), x, y);
  ellipse(c, 0, 0, rx, ry, '#82ab58');
  // six numbers, not the matrix: handing setTransform an object costs more than the whole flower
  c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
}

/** A pointed leaf `s` long centred on (x, y), turned by `rotation` radians; turned here, as a flower is. */
export function leaf(c: Ctx, x: number, y: number, s: number, color: string, rotation = 0): void {
  c.fillStyle = color;
  c.beginPath();
  traceLeaf(c, x, y, s, rotation);
  c.fill();
}

/** A leaf's outline as `leaf` fills it, added to a path that may hold others of the same colour. */
export function traceLeaf(p: CanvasPath, x: number, y: number, s: number, rotation = 0): void {
  const cos = Math.cos(rotation) * s;
  const sin = Math.sin(rotation) * s;
  p.moveTo(x - 0.5 * cos, y - 0.5 * sin);
  p.quadraticCurveTo(x + 0.7 * sin, y - 0.7 * cos, x + 0.5 * cos, y + 0.5 * sin);
  p.quadraticCurveTo(x - 0.7 * sin, y + 0.7 * cos, x - 0.5 * cos, y - 0.5 * sin);
  p.closePath();
}

const CROWNS: Readonly<Record<string, readonly [string, string, string]>> = Object.freeze({
  orchard: Object.freeze(['#b2bc63', '#c7cc78', '#d5d484'] as const),
  snow: Object.freeze(['#8ab4a6', '#b0d1bc', '#eaf1de'] as const),
  moon: Object.freeze(['#789d91', '#91b3a0', '#b2ccab'] as const),
});
const MEADOW_CROWN = Object.freeze(['#71a763', '#8abb6a', '#a3c97b'] as const);

/** A round-crowned tree whose trunk stands on (x, y); orchard trees carry apples placed by `seed`. */
export function tree(c: Ctx, x: number, y: number, s: number, kind = 'meadow', seed = 0): void {
  const [one, two, three] = Object.hasOwn(CROWNS, kind) ? CROWNS[kind] : MEADOW_CROWN;
  ellipse(c, x + 0.13 * s, y + 0.1 * s, 0.5 * s, 0.16 * s, '#355b3a18');
  box(c, x - 0.07 * s, y - 0.5 * s, 0.14 * s, 0.6 * s, 0.04 * s, '#a48354');
  ellipse(c, x, y - 0.64 * s, 0.48 * s, 0.5 * s, one);
  ellipse(c, x - 0.18 * s, y - 0.81 * s, 0.32 * s, 0.34 * s, two);
  ellipse(c, x + 0.15 * s, y - 0.93 * s, 0.29 * s, 0.3 * s, three);
  ellipse(c, x + 0.27 * s, y - 0.64 * s, 0.25 * s, 0.29 * s, two);
  c.strokeStyle = '#8d805345';
  c.lineWidth = 0.025 * s;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x, y - 0.1 * s);
  c.lineTo(x, y - 0.55 * s);
  c.lineTo(x - 0.17 * s, y - 0.73 * s);
  c.stroke();
  if (kind !== 'orchard') return;
  for (let i = 0; i < 4; i++) {
    disc(c, x + 0.64 * (hash(seed + i) - 0.5) * s, y - (0.5 + 0.5 * hash(seed + i + 9)) * s, 0.065 * s, '#ce7751');
  }
}

/** A spotted mushroom whose stalk stands on (x, y). */
export function mushroom(c: Ctx, x: number, y: number, s: number): void {
  ellipse(c, x, y + 0.03 * s, 0.3 * s, 0.09 * s, '#294a3715');
  box(c, x - 0.08 * s, y - 0.4 * s, 0.16 * s, 0.43 * s, 0.05 * s, '#f3e8cd');
  c.fillStyle = '#cf8068';
  c.beginPath();
  c.ellipse(x, y - 0.42 * s, 0.37 * s, 0.29 * s, 0, Math.PI, TAU);
  c.lineTo(x + 0.37 * s, y - 0.34 * s);
  c.quadraticCurveTo(x, y - 0.24 * s, x - 0.37 * s, y - 0.34 * s);
  c.closePath();
  c.fill();
  ellipse(c, x - 0.13 * s, y - 0.5 * s, 0.07 * s, 0.05 * s, '#f3d5ae');
  ellipse(c, x + 0.15 * s, y - 0.48 * s, 0.05 * s, 0.04 * s, '#f3d5ae');
}

const ROCK_BODY = Object.freeze([-0.35, 0.1, -0.3, -0.23, -0.08, -0.4, 0.22, -0.31, 0.36, 0, 0.27, 0.19, -0.1, 0.22]);
const ROCK_TOP = Object.freeze([-0.3, -0.23, -0.08, -0.4, 0.22, -0.31, 0.1, -0.04, -0.15, -0.04]);

/** A two-tone rock centred on (x, y); snowy on the snow island, grey-green elsewhere. */
export function rock(c: Ctx, x: number, y: number, s: number, kind: string): void {
  const snow = kind === 'snow';
  ellipse(c, x, y + 0.14 * s, 0.37 * s, 0.13 * s, '#294a3718');
  polygon(c, x, y, s, ROCK_BODY, snow ? '#a2c3c1' : '#a5ad8c');
  polygon(c, x, y, s, ROCK_TOP, snow ? '#e4efe6' : '#c0c5a4');
}
