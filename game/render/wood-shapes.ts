// Mushroom Wood's shared shapes: the wood's scatter hash, the mushroom cap, the small lantern and
// the bridge-note glyph. The backdrop, the landmarks, Button and story pictures all draw with them.
import { box, ellipse, line } from '../kit/canvas-shapes';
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

/** One mushroom cap whose anchor (x, y) is the middle of its rim: a lopsided dome over a light underside. */
export function cap(c: Ctx, x: number, y: number, width: number, color: string): void {
  const h = 0.33 * width;
  c.save();
  c.lineCap = 'round';
  ellipse(c, x, y + 2, 0.5 * width, 0.18 * h, '#e4c7a2');
  c.strokeStyle = '#b58e7280';
  c.lineWidth = 1.5;
  c.beginPath();
  for (let j = -4; j <= 4; j++) {
    c.moveTo(x + 0.09 * j * width, y + 1);
    c.lineTo(x + 0.04 * j * width, y + 0.14 * h);
  }
  c.stroke();
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(x - 0.52 * width, y);
  c.bezierCurveTo(x - 0.45 * width, y - h, x + 0.37 * width, y - 1.13 * h, x + 0.52 * width, y);
  c.quadraticCurveTo(x, y - 0.1 * h, x - 0.52 * width, y);
  c.closePath();
  c.fill();
  line(c, [x - 0.43 * width, y - 0.18 * h, x - 0.3 * width, y - 0.48 * h, x - 0.12 * width, y - 0.66 * h], '#e2ab7a55', 3);
  for (let j = 0; j < 5; j++) {
    const sx = x + (noise(j + width) - 0.5) * 0.68 * width;
    const sy = y - h * (0.26 + 0.34 * noise(j + 2 * width));
    ellipse(c, sx, sy, 5 + 7 * noise(j), 3 + 3 * noise(j + 8), '#f1c69590');
  }
  c.restore();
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
