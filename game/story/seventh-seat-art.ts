// The picnic of the last Windpost letter: six guests' places set around the table and a seventh,
// smaller place left open at its end, with the invitation waiting by it.
import { leaf } from '../kit/plant-art';
import { box, disc, ellipse, line, shape } from '../kit/canvas-shapes';

type Ctx = CanvasRenderingContext2D;

/** Where the earned stamp sits on the invitation, in celebration frame units. */
export const SEVENTH_SEAT_STAMP = Object.freeze({ x: 397, y: 191, size: 17 });

const WOOD = '#b98a5e';
const WOOD_DARK = '#94694a';
const SEAT = '#c99c6e';
const CUSHION = '#f0d9a6';
const PALE_SEAT = '#ddc3a0';
const PALE_CUSHION = '#f6ead0';
const CLOTH = '#f3e4c4';
const PALE = '#fdf7e8';
const LINE = '#a98b64';
const CUP_COLORS: readonly string[] = Object.freeze(['#e39f8b', '#8fbcbf', '#e7c46e']);
const GUEST_SEATS: readonly (readonly [number, number])[] = Object.freeze([
  [251, 170], [321, 163], [391, 170], [251, 246], [321, 253], [391, 246],
]);

/** A stroked line through flat (x, y) pairs. */
/** A kit leaf laid from one point towards another. */
function leafBetween(c: Ctx, x0: number, y0: number, x1: number, y1: number, color: string): void {
  leaf(c, (x0 + x1) / 2, (y0 + y1) / 2, Math.hypot(x1 - x0, y1 - y0), color, Math.atan2(y1 - y0, x1 - x0));
}

function stool(c: Ctx, x: number, y: number): void {
  c.strokeStyle = WOOD_DARK;
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(x - 8, y + 3);
  c.lineTo(x - 10, y + 11);
  c.moveTo(x + 8, y + 3);
  c.lineTo(x + 10, y + 11);
  c.stroke();
  ellipse(c, x, y, 18, 7, SEAT);
  ellipse(c, x, y - 2, 16, 5, CUSHION);
}

function table(c: Ctx): void {
  line(c, [246, 224, 239, 251], WOOD_DARK, 7);
  line(c, [407, 224, 414, 251], WOOD_DARK, 7);
  ellipse(c, 329, 207, 118, 32, WOOD_DARK);
  ellipse(c, 329, 200, 118, 31, WOOD);
  c.fillStyle = CLOTH;
  c.beginPath();
  c.moveTo(307, 174);
  c.quadraticCurveTo(327.5, 168, 348, 174);
  c.lineTo(355, 229);
  c.quadraticCurveTo(329.5, 247, 304, 229);
  c.closePath();
  c.fill();
}

function setting(c: Ctx, x: number, y: number, cup: string): void {
  ellipse(c, x, y, 17, 5.5, PALE);
  ellipse(c, x - 4, y - 3, 5, 3, cup);
  box(c, x - 9, y - 8, 10, 8, 2, cup);
  ellipse(c, x - 4, y - 8, 5, 2.2, PALE);
  line(c, [x + 1, y - 7, x + 5, y - 6, x + 5, y - 2, x + 1, y - 1], cup, 2);
}

function openSetting(c: Ctx): void {
  ellipse(c, 430, 201, 14, 5, PALE);
  leafBetween(c, 416, 206, 428, 204, '#8db56a');
  box(c, 426, 190, 12, 11, 2.5, PALE_CUSHION);
  line(c, [438, 193, 442, 194, 442, 199, 438, 200], PALE_SEAT, 2);
  ellipse(c, 432, 190, 6, 2.8, PALE);
  ellipse(c, 432, 190, 4.2, 1.5, PALE_SEAT);
}

function soupBowl(c: Ctx): void {
  c.fillStyle = '#d9826a';
  c.beginPath();
  c.moveTo(268, 195);
  // control point set so the bowl's bottom passes through (283, 211)
  c.quadraticCurveTo(283, 227, 297, 195);
  c.closePath();
  c.fill();
  ellipse(c, 282.5, 195, 14.5, 6, '#e9a68f');
  ellipse(c, 282.5, 195, 11.5, 3.5, '#f2c472');
  disc(c, 278, 194, 1.5, '#8db56a');
  disc(c, 287, 196, 1.5, '#c9663f');
}

function openBook(c: Ctx): void {
  box(c, 303, 187, 52, 26, 3, '#7f9fb8');
  box(c, 306, 189, 46, 22, 2, PALE);
  line(c, [328, 192, 328, 208], LINE, 1.5);
  c.fillStyle = '#fffdf4';
  c.beginPath();
  c.moveTo(330, 191);
  c.quadraticCurveTo(334, 176, 347, 174);
  c.quadraticCurveTo(345, 188, 350, 198);
  c.lineTo(330, 208);
  c.closePath();
  c.fill();
  line(c, [330, 208, 350, 198], LINE, 1.3);
}

function invitation(c: Ctx): void {
  shape(c, [367, 190, 416, 187, 418, 213, 368, 216], PALE);
  line(c, [368, 191, 391, 205, 415, 189], LINE, 1.5);
  line(c, [369, 215, 382, 203], LINE, 1.2);
  disc(c, 391, 205, 3, '#d9826a');
}

function breezeBell(c: Ctx): void {
  line(c, [413, 161, 413, 112, 433, 112], WOOD_DARK, 3);
  line(c, [429, 113, 429, 133], LINE, 1.6);
  shape(c, [424, 135, 434, 135, 437, 145, 421, 145], '#e7c46e');
  ellipse(c, 429, 146, 8, 2, '#c9a24f');
  disc(c, 429, 149, 2, '#94694a');
}

function breeze(c: Ctx): void {
  c.strokeStyle = '#ffffffb0';
  c.lineWidth = 1.5;
  c.beginPath();
  c.moveTo(217, 149);
  c.bezierCurveTo(250, 126, 285, 134, 308, 146);
  c.bezierCurveTo(340, 163, 365, 145, 383, 131);
  c.stroke();
  for (const [x0, y0, x1, y1] of [[259, 137, 275, 128], [365, 143, 381, 132]]) {
    leafBetween(c, x0, y0, x1, y1, '#a3c97b');
    line(c, [x0 + 2, y0 - 1, x1 - 2, y1 + 1], '#6f9a55', 1);
  }
}

/** Paints the last letter's picnic into a context already set up in celebration frame units. */
export function drawSeventhSeat(c: Ctx): void {
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  ellipse(c, 331, 252, 131, 11, '#4a3a2418');
  for (const [x, y] of GUEST_SEATS) stool(c, x, y);
  line(c, [444, 233, 443, 246, 463, 246, 462, 233], PALE_SEAT, 3);
  ellipse(c, 453, 232, 20, 7, PALE_SEAT);
  ellipse(c, 453, 229, 18, 6, PALE_CUSHION);
  table(c);
  // The near row turns the cup colours on by one, so no cup faces its own colour.
  for (const [y, turn] of [[184, 0], [221, 1]]) {
    [251, 321, 391].forEach((x, i) => setting(c, x, y, CUP_COLORS[(i + turn) % 3]));
  }
  openSetting(c);
  soupBowl(c);
  openBook(c);
  invitation(c);
  breezeBell(c);
  breeze(c);
  c.restore();
}
