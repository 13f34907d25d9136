// The two pictures of Bramble's story pages: a rainy start under one leaf, and a sunny ending
// under a roof of two. Drawn in a 640 by 320 frame centred on the canvas, the same every time.
import { canvasSurface, disc, ellipse, letterbox, line, plainDrawingState, shape } from '../kit/canvas-shapes';
import { cleanFrame } from '../kit/clean-frame';

type Ctx = CanvasRenderingContext2D;

const FRAME_W = 640;
const FRAME_H = 320;
const MAX_SIDE = 4096;

const TREES: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([37, 35] as const),
  Object.freeze([554, 47] as const),
  Object.freeze([606, 24] as const),
]);

/** A stroked line through flat (x, y) pairs. */
/**
 * Runs `draw` in picture units on a clean, centred and clipped frame; false when the canvas or
 * part is refused. The drawing state is handed back as it was, also when drawing raises.
 */
export function paintFrame(canvas: HTMLCanvasElement, part: unknown, draw: (c: Ctx, part: 0 | 1) => void): boolean {
  if (part !== 0 && part !== 1) return false;
  const c = canvasSurface(canvas, MAX_SIDE);
  if (!c) return false;
  return cleanFrame(c, () => {
    plainDrawingState(c);
    letterbox(c, canvas.width, canvas.height, FRAME_W, FRAME_H);
    c.lineCap = 'round';
    c.lineJoin = 'round';
    draw(c, part);
    return true;
  });
}

/** Three blades of grass standing on (x, y), about 35 `size` high. */
export function grass(c: Ctx, x: number, y: number, size: number, color = '#6f9a52'): void {
  line(c, [x - 6 * size, y, x - 12 * size, y - 24 * size], color, 3);
  line(c, [x, y, x + size, y - 35 * size], color, 3);
  line(c, [x + 6 * size, y, x + 14 * size, y - 27 * size], color, 3);
}

/** A broad leaf with its stalk end 128 left of (x, y) and its tip 143 right, turned by `angle`. */
export function roofLeaf(c: Ctx, x: number, y: number, angle: number): void {
  c.save();
  c.translate(x, y);
  c.rotate(angle);
  c.fillStyle = '#5f9a4a';
  c.beginPath();
  c.moveTo(-128, 10);
  c.quadraticCurveTo(5, -118, 143, 10);
  c.quadraticCurveTo(5, 138, -128, 10);
  c.closePath();
  c.fill();
  c.strokeStyle = '#3f6f34';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(-128, 10);
  c.quadraticCurveTo(5, 4, 143, 10);
  c.stroke();
  for (const vx of [-60, 0, 60]) {
    line(c, [vx, 7, vx + 32, -34], '#3f6f34', 2);
    line(c, [vx, 9, vx + 32, 52], '#3f6f34', 2);
  }
  c.restore();
}

/** A storybook mouse facing right, her feet 21 below (x, y) and her tail out to the left. */
export function mouse(c: Ctx, x: number, y: number): void {
  c.strokeStyle = '#b08a78';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(x - 32, y + 8);
  c.quadraticCurveTo(x - 60, y + 22, x - 75, y - 4);
  c.stroke();
  ellipse(c, x - 14, y + 18, 12, 5, '#9c7766');
  ellipse(c, x + 16, y + 18, 12, 5, '#9c7766');
  ellipse(c, x, y - 10, 36, 30, '#b9a08f');
  ellipse(c, x + 4, y - 4, 20, 18, '#e6d6c4');
  disc(c, x + 22, y - 72, 16, '#b9a08f');
  disc(c, x + 22, y - 72, 9, '#eab8b0');
  disc(c, x + 26, y - 46, 20, '#b9a08f');
  disc(c, x + 34, y - 49, 3, '#2b3526');
  disc(c, x + 45, y - 41, 4, '#d98c8c');
}

/** A beetle seen from above, head up, its body centred on (x, y). */
export function beetle(c: Ctx, x: number, y: number): void {
  for (const dy of [-12, 2, 16]) {
    line(c, [x - 18, y + dy, x - 32, y + dy - 6], '#3a3a44', 3);
    line(c, [x + 18, y + dy, x + 32, y + dy - 6], '#3a3a44', 3);
  }
  line(c, [x - 5, y - 32, x - 14, y - 46], '#3a3a44', 2);
  line(c, [x + 5, y - 32, x + 14, y - 46], '#3a3a44', 2);
  disc(c, x, y - 28, 10, '#3a3a44');
  ellipse(c, x, y, 22, 26, '#4f6f8f');
  line(c, [x, y - 24, x, y + 25], '#2f4b66', 2);
  disc(c, x - 8, y - 6, 3, '#a9c6e0');
}

/** An open book about 180 wide with its pages' upper edge at (x, y). */
export function book(c: Ctx, x: number, y: number): void {
  ellipse(c, x, y + 34, 96, 8, 'rgba(60, 50, 30, 0.22)');
  shape(c, [x - 90, y + 26, x, y + 30, x + 90, y + 26, x + 90, y + 32, x - 90, y + 32], '#8a5a3a');
  shape(c, [x - 88, y + 4, x - 2, y + 10, x - 2, y + 29, x - 88, y + 24], '#fbf6e6');
  shape(c, [x + 2, y + 10, x + 88, y + 4, x + 88, y + 24, x + 2, y + 29], '#f5ecd6');
  for (const dy of [10, 16]) {
    line(c, [x - 78, y + dy, x - 14, y + dy + 4], '#c8b48c', 1.5);
    line(c, [x + 14, y + dy + 4, x + 78, y + dy], '#c8b48c', 1.5);
  }
}

function woods(c: Ctx, sunny: boolean): void {
  c.fillStyle = sunny ? '#f3e8c8' : '#b8c7b6';
  c.fillRect(0, 0, FRAME_W, FRAME_H);
  for (const [x, width] of TREES) {
    line(c, [x, 0, x - 12, 260], sunny ? '#8a6a48' : '#6d5d4c', width);
    ellipse(c, x, 32, 75, 62, sunny ? '#84ad62' : '#6d8f66');
  }
  c.fillStyle = sunny ? '#9cb86e' : '#7f9a72';
  c.beginPath();
  c.moveTo(0, 249);
  c.quadraticCurveTo(230, 208, 640, 255);
  c.lineTo(640, 320);
  c.lineTo(0, 320);
  c.closePath();
  c.fill();
  c.fillStyle = sunny ? '#e2cc9a' : '#b3ab94';
  c.beginPath();
  c.moveTo(0, 290);
  c.quadraticCurveTo(295, 240, 640, 285);
  c.lineTo(640, 320);
  c.lineTo(0, 320);
  c.closePath();
  c.fill();
  grass(c, 60, 280, 1);
  grass(c, 573, 287, 1);
}

function puddle(c: Ctx, x: number, y: number, rx: number): void {
  ellipse(c, x, y, rx, 8, '#8fb0bf');
  ellipse(c, x - rx * 0.3, y - 2, rx * 0.25, 2, '#e4f0f4');
}

function drop(c: Ctx, x: number, y: number): void {
  shape(c, [x, y - 9, x + 5, y, x, y + 5, x - 5, y], '#9fc3d6');
}

function rainyPage(c: Ctx): void {
  woods(c, false);
  line(c, [237, 246, 266, 112], '#4f7a3e', 5);
  roofLeaf(c, 271, 124, -0.12);
  for (const [x, y] of [[75, 106], [104, 161], [467, 76], [502, 132], [560, 188], [590, 69]]) {
    line(c, [x, y, x - 8, y + 22], '#dbe8ef', 2.5);
  }
  drop(c, 141, 151);
  drop(c, 407, 125);
  puddle(c, 495, 287, 66);
  mouse(c, 202, 249);
  book(c, 306, 231);
  beetle(c, 474, 259);
}

function sunnyPage(c: Ctx): void {
  woods(c, true);
  line(c, [164, 252, 198, 103], '#4f7a3e', 5);
  line(c, [470, 251, 445, 106], '#4f7a3e', 5);
  roofLeaf(c, 226, 114, 0.05);
  roofLeaf(c, 426, 116, -0.2);
  // The light falls through the gap, over the leaves' edges.
  c.save();
  c.globalAlpha = 0.35;
  shape(c, [335, 89, 351, 92, 443, 284, 251, 284], '#fff2b8');
  c.restore();
  puddle(c, 515, 280, 47);
  mouse(c, 219, 247);
  book(c, 316, 225);
  beetle(c, 407, 258);
}

/** Paints the picture of story page `part`; false when the canvas or part is refused. */
export function renderFoundStory(canvas: HTMLCanvasElement, part: unknown): boolean {
  return paintFrame(canvas, part, (c, which) => (which === 0 ? rainyPage(c) : sunnyPage(c)));
}
