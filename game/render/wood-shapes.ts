// Mushroom Wood's shared shapes: the wood's scatter hash, the mushroom cap, the small lantern and
// the bridge-note glyph. The backdrop, the landmarks, Button and story pictures all draw with them.
import { box, ellipse, line } from '../kit/canvas-shapes';
import { keptEllipse, keptLine, keptPath, type KeptPath } from '../kit/kept-path';
import { drawReadableCard, placePlainText } from './canvas-text';
import { woodChannelLabel } from './canvas-platform-text';
import { PAPER, SCENE_FONT } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

export const NOTE_INK = '#365e53';

/** The wood's own fixed scatter of n, a number in [0, 1). */
export function noise(n: number): number {
  const v = Math.sin(83.31 * n + 41.2) * 43758.3;
  return v - Math.floor(v);
}

const CAP_UNDER = '#e4c7a2';
const CAP_GILLS = '#b58e7280';
const CAP_SHINE = '#e2ab7a55';
const CAP_SPECK = '#f1c69590';

/** The gills under a cap's rim, as strokes. */
function capGills(p: CanvasPath, x: number, y: number, width: number): void {
  const h = 0.33 * width;
  for (let j = -4; j <= 4; j++) {
    p.moveTo(x + 0.09 * j * width, y + 1);
    p.lineTo(x + 0.04 * j * width, y + 0.14 * h);
  }
}

function capDome(p: CanvasPath, x: number, y: number, width: number): void {
  const h = 0.33 * width;
  p.moveTo(x - 0.52 * width, y);
  p.bezierCurveTo(x - 0.45 * width, y - h, x + 0.37 * width, y - 1.13 * h, x + 0.52 * width, y);
  p.quadraticCurveTo(x, y - 0.1 * h, x - 0.52 * width, y);
  p.closePath();
}

function capShine(x: number, y: number, width: number): number[] {
  const h = 0.33 * width;
  return [x - 0.43 * width, y - 0.18 * h, x - 0.3 * width, y - 0.48 * h, x - 0.12 * width, y - 0.66 * h];
}

/** The cap's five specks as [x, y, rx, ry]. */
function capSpecks(x: number, y: number, width: number): number[][] {
  const h = 0.33 * width;
  return Array.from({ length: 5 }, (_, j) => [
    x + (noise(j + width) - 0.5) * 0.68 * width, y - h * (0.26 + 0.34 * noise(j + 2 * width)), 5 + 7 * noise(j), 3 + 3 * noise(j + 8),
  ]);
}

/** One mushroom cap whose anchor (x, y) is the middle of its rim: a lopsided dome over a light underside. */
export function cap(c: Ctx, x: number, y: number, width: number, color: string): void {
  const h = 0.33 * width;
  c.save();
  c.lineCap = 'round';
  ellipse(c, x, y + 2, 0.5 * width, 0.18 * h, CAP_UNDER);
  c.strokeStyle = CAP_GILLS;
  c.lineWidth = 1.5;
  c.beginPath();
  capGills(c, x, y, width);
  c.stroke();
  c.fillStyle = color;
  c.beginPath();
  capDome(c, x, y, width);
  c.fill();
  line(c, capShine(x, y, width), CAP_SHINE, 3);
  for (const [sx, sy, rx, ry] of capSpecks(x, y, width)) ellipse(c, sx, sy, rx, ry, CAP_SPECK);
  c.restore();
}

/** A cap's parts traced once, for a cap that is drawn every frame at one place in its owner's units. */
export interface KeptCap {
  readonly under: KeptPath;
  readonly gills: KeptPath;
  readonly dome: KeptPath;
  readonly shine: KeptPath;
  readonly specks: readonly KeptPath[];
}

export function keptCap(x: number, y: number, width: number): KeptCap {
  const h = 0.33 * width;
  return Object.freeze({
    under: keptEllipse(x, y + 2, 0.5 * width, 0.18 * h),
    gills: keptPath((p) => capGills(p, x, y, width)),
    dome: keptPath((p) => capDome(p, x, y, width)),
    shine: keptLine(capShine(x, y, width)),
    specks: Object.freeze(capSpecks(x, y, width).map(([sx, sy, rx, ry]) => keptEllipse(sx, sy, rx, ry))),
  });
}

/** Draws a kept cap as `cap` draws it, with round caps and joins already set by the caller. */
export function drawKeptCap(c: Ctx, kept: KeptCap, color: string): void {
  kept.under.fill(c, CAP_UNDER);
  kept.gills.stroke(c, CAP_GILLS, 1.5);
  kept.dome.fill(c, color);
  kept.shine.stroke(c, CAP_SHINE, 3);
  for (const speck of kept.specks) speck.fill(c, CAP_SPECK);
}

/** The small lantern centred on (x, y); lit, it glows steadily, without flicker. */
export function woodLantern(c: Ctx, x: number, y: number, size = 1, lit = true): void {
  c.save();
  c.translate(x, y);
  c.scale(size, size);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (lit) {
    ellipse(c, 0, 0, 32, 38, '#efcf7020');
    ellipse(c, 0, 0, 19, 25, '#f5db9228');
  }
  c.strokeStyle = '#5b5a47';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(-10, -15);
  c.bezierCurveTo(-6, -24, 6, -24, 10, -15);
  c.stroke();
  box(c, -11, -15, 22, 31, 7, lit ? '#f3d793' : '#91a48c');
  line(c, [-12, -14, 12, -14], '#6d5f4a', 3);
  line(c, [-11, 15, 11, 15], '#6d5f4a', 3);
  line(c, [-7, -12, -7, 12], lit ? '#fff2c0' : '#b4bea2', 2);
  ellipse(c, 0, 0, 3, 8, lit ? '#fff4c4' : '#788d7d');
  c.restore();
}

/** A channel's note: its shape left of x and its numeral right of it, or one readable card. */
export function woodNote(c: Ctx, x: number, y0: number, channel: number, color = NOTE_INK): void {
  if (drawReadableCard(c, woodChannelLabel(channel), x, y0, 18, PAPER, color, 900)) return;
  const y = y0 + placePlainText(c, { left: x - 20, top: y0 - 16, width: 36, height: 20 });
  c.save();
  c.strokeStyle = color;
  c.lineWidth = 2.5;
  c.lineJoin = 'round';
  c.beginPath();
  if (channel === 0) c.arc(x - 12, y - 4, 5, 0, Math.PI * 2);
  else if (channel === 1) {
    c.moveTo(x - 12, y - 11);
    c.lineTo(x - 5, y - 4);
    c.lineTo(x - 12, y + 3);
    c.lineTo(x - 19, y - 4);
    c.closePath();
  } else {
    c.moveTo(x - 12, y - 11);
    c.lineTo(x - 5, y + 2);
    c.lineTo(x - 19, y + 2);
    c.closePath();
  }
  c.stroke();
  c.fillStyle = color;
  c.font = `900 18px ${SCENE_FONT}`;
  c.textAlign = 'left';
  c.textBaseline = 'alphabetic';
  c.fillText(String(channel + 1), x + 2, y + 2);
  c.restore();
}
