// The two pictures of Ripple's shore notes: the raft at the near sorting dock, and the same cove
// seen from the lookout high above. Drawn in a 640 by 320 frame, the same every time.
import { box, disc, ellipse, line, shape } from '../kit/canvas-shapes';
import { grass, paintFrame } from './found-story-art';

type Ctx = CanvasRenderingContext2D;

const HORIZON: readonly number[] = Object.freeze([142, 112]);
const CLOUDS: readonly (readonly [number, number])[] = Object.freeze([[78, 51], [127, 55], [328, 33], [365, 36]]);
/** Centre, half-width and rise of each distant island. */
const ISLANDS: readonly (readonly [number, number, number])[] = Object.freeze([
  [15, 140, 36], [180, 120, 27], [352, 150, 43], [568, 122, 30],
]);
/** x, depth below the horizon and half-width of each far ripple. */
const FAR_RIPPLES: readonly (readonly [number, number, number])[] = Object.freeze([
  [47, 22, 22], [183, 35, 33], [318, 18, 21], [466, 38, 30], [592, 17, 20],
]);
const LOW_RIPPLES: readonly (readonly [number, number, number])[] = Object.freeze([
  [158, 279, 34], [330, 294, 47], [386, 254, 22], [283, 204, 20], [486, 309, 29],
]);
const HIGH_RIPPLES: readonly (readonly [number, number, number])[] = Object.freeze([
  [57, 224, 27], [201, 256, 35], [450, 229, 34],
]);
const FLOATS: readonly (readonly [number, number, number])[] = Object.freeze([
  [304, 211, 0.68], [391, 184, 0.49], [453, 164, 0.34],
]);
const WOOD = '#b98a5a';
const WOOD_DARK = '#8a6240';
const FOAM = '#f4fbf8';

/** A light S-shaped wave from x − size to x + size, dipping on the left and rising on the right. */
export function ripple(c: Ctx, x: number, y: number, size: number): void {
  c.strokeStyle = FOAM;
  c.lineWidth = 2.5;
  c.beginPath();
  c.moveTo(x - size, y);
  c.bezierCurveTo(x - size * 0.5, y + 4, x + size * 0.5, y - 4, x + size, y);
  c.stroke();
}

/** The sky, sun, islands and sea that both pictures share; the lookout sees more sea. */
export function cove(c: Ctx, part: 0 | 1): void {
  const h = HORIZON[part];
  const sky = c.createLinearGradient(0, 0, 0, 320);
  sky.addColorStop(0, '#cfe8e6');
  sky.addColorStop(0.62, '#f7edd3');
  sky.addColorStop(1, '#d8e9c8');
  c.fillStyle = sky;
  c.fillRect(0, 0, 640, 320);
  disc(c, 478, 66, 30, '#f6d37a');
  disc(c, 478, 66, 20, '#fbe6a8');
  for (const [x, y] of CLOUDS) ellipse(c, x, y, 24, 5, '#ffffff');
  for (const [x, half, rise] of ISLANDS) {
    c.fillStyle = '#9fbfa8';
    c.beginPath();
    c.moveTo(x - half, h);
    c.quadraticCurveTo(x - half * 0.15, h - rise * 2, x + half, h);
    c.closePath();
    c.fill();
  }
  c.fillStyle = '#8cc4c8';
  c.fillRect(0, h, 640, 320 - h);
  for (const [x, depth, half] of FAR_RIPPLES) ripple(c, x, h + depth, half);
  c.fillStyle = part === 0 ? '#5f9fa8' : '#77b3b8';
  c.beginPath();
  c.moveTo(0, h + 57);
  c.quadraticCurveTo(320, h + 38, 640, h + 50);
  c.lineTo(640, 320);
  c.lineTo(0, 320);
  c.closePath();
  c.fill();
}

/** The raft centred on (x, y): two long beams under six deck planks, two short posts and a shadow. */
export function raft(c: Ctx, x: number, y: number, scale: number): void {
  c.save();
  c.translate(x, y);
  c.scale(scale, scale);
  ellipse(c, 0, 22, 130, 10, 'rgba(30, 60, 70, 0.25)');
  box(c, -125, 4, 250, 9, 4, WOOD_DARK);
  box(c, -120, 12, 240, 9, 4, WOOD_DARK);
  for (let k = 0; k < 6; k++) box(c, -118 + k * 40, -10, 36, 18, 3, k % 2 === 0 ? WOOD : '#c79a68');
  box(c, -104, -34, 8, 26, 2, WOOD_DARK);
  box(c, 96, -34, 8, 26, 2, WOOD_DARK);
  c.restore();
}

/** A cream float with soft corners and four slanted teal stripes, centred on (x, y). */
export function buoy(c: Ctx, x: number, y: number, scale: number): void {
  c.save();
  c.translate(x, y);
  c.scale(scale, scale);
  ellipse(c, 0, 19, 44, 5, 'rgba(30, 60, 70, 0.25)');
  box(c, -39, -14.5, 78, 29, 10, '#f4ecd6');
  for (let k = 0; k < 4; k++) {
    const dx = -27 + k * 16;
    shape(c, [dx + 4, -14.5, dx + 11, -14.5, dx + 3, 14.5, dx - 4, 14.5], '#3f9a94');
  }
  ripple(c, 0, 22, 46);
  c.restore();
}

function post(c: Ctx, x: number, top: number, height: number): void {
  box(c, x - 7, top, 14, height, 3, WOOD_DARK);
  for (let k = 0; k < 3; k++) line(c, [x - 8, top + 10 + k * 6, x + 8, top + 14 + k * 6], '#e0cf9c', 2.5);
}

/** The sorting dock at the right of the low shore, planks running across it. */
function nearDock(c: Ctx): void {
  shape(c, [409, 241, 640, 220, 640, 236, 412, 258], 'rgba(30, 60, 70, 0.28)');
  shape(c, [406, 200, 640, 176, 640, 220, 409, 241], WOOD);
  for (let k = 1; k < 6; k++) {
    const t = k / 6;
    line(c, [406 + 234 * t, 200 - 24 * t, 409 + 231 * t, 241 - 21 * t], WOOD_DARK, 2);
  }
  ellipse(c, 508, 207, 6, 3, WOOD_DARK);
  post(c, 443, 184, 104);
  post(c, 581, 169, 122);
}

function pebbles(c: Ctx, a: readonly [number, number], b: readonly [number, number]): void {
  ellipse(c, a[0], a[1], 9, 5, '#a9a49a');
  ellipse(c, b[0], b[1], 6, 4, '#c2bcae');
}

function lowShore(c: Ctx): void {
  cove(c, 0);
  c.fillStyle = '#ead7a6';
  c.beginPath();
  c.moveTo(0, 208);
  c.quadraticCurveTo(150, 226, 194, 320);
  c.lineTo(0, 320);
  c.closePath();
  c.fill();
  c.strokeStyle = FOAM;
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(0, 208);
  c.quadraticCurveTo(150, 226, 194, 320);
  c.stroke();
  raft(c, 237, 237, 1);
  nearDock(c);
  for (const [x, y, half] of LOW_RIPPLES) ripple(c, x, y, half);
  line(c, [140, 257, 169, 260], FOAM, 2.5);
  line(c, [320, 257, 342, 257], FOAM, 2.5);
  grass(c, 26, 275, 1);
  pebbles(c, [58, 300], [104, 306]);
}

function highShore(c: Ctx): void {
  cove(c, 1);
  line(c, [212, 174, 270, 169], WOOD_DARK, 4);
  line(c, [220, 174, 220, 184], WOOD_DARK, 3);
  line(c, [262, 170, 262, 180], WOOD_DARK, 3);
  raft(c, 156, 194, 0.36);
  for (const [x, y, scale] of FLOATS) buoy(c, x, y, scale);
  for (const [x, y, half] of HIGH_RIPPLES) ripple(c, x, y, half);
  c.fillStyle = '#8fb36a';
  c.beginPath();
  c.moveTo(430, 251);
  c.quadraticCurveTo(520, 232, 640, 238);
  c.lineTo(640, 320);
  c.lineTo(430, 320);
  c.closePath();
  c.fill();
  shape(c, [326, 295, 507, 245, 640, 272, 640, 320, 352, 320], WOOD);
  // Seen from above, the planks' seams spread apart towards the viewer.
  for (let k = 1; k < 6; k++) {
    const t = k / 6;
    const top = t < 0.5 ? [326 + 362 * t, 295 - 100 * t] : [507 + 266 * (t - 0.5), 245 + 54 * (t - 0.5)];
    line(c, [top[0], top[1], 352 + 288 * t, 320], WOOD_DARK, 2);
  }
  grass(c, 529, 253, 0.94);
  grass(c, 599, 252, 1.2);
  pebbles(c, [470, 262], [620, 262]);
  c.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  c.lineWidth = 2.5;
  c.beginPath();
  c.moveTo(42, 85);
  c.quadraticCurveTo(92, 74, 144, 82);
  c.moveTo(68, 98);
  c.quadraticCurveTo(96, 91, 125, 97);
  c.stroke();
}

/** Paints the picture of shore note `part`; false when the canvas or part is refused. */
export function renderShoreNote(canvas: HTMLCanvasElement, part: unknown): boolean {
  return paintFrame(canvas, part, (c, which) => (which === 0 ? lowShore(c) : highShore(c)));
}
