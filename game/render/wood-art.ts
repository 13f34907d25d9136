// Mushroom Wood's shared shapes and its host, Button. Everything stands on a foot point in world
// units; scattered details come from `noise`, never from random numbers.
import { drawSprout } from '../puzzles/art';
import { ellipse, line } from '../kit/canvas-shapes';
import { standingHost, type SceneArt } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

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

/** Button standing on (x, y) in his cap hat and apron; `content` closes his eyes in a smile. */
export function woodFriend(c: Ctx, x: number, y: number, time: number, content: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c8b58d', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  cap(c, x, y - 43, 62, '#b6856b');
  // the apron's neckline dips under his smile, so it reads as an apron and not a mask
  c.fillStyle = '#779b86';
  c.beginPath();
  c.moveTo(x - 13, y - 18);
  c.quadraticCurveTo(x - 13, y - 20, x - 11, y - 20);
  c.quadraticCurveTo(x, y - 6, x + 11, y - 20);
  c.quadraticCurveTo(x + 13, y - 20, x + 13, y - 18);
  c.lineTo(x + 13, y - 10);
  c.quadraticCurveTo(x + 13, y - 2, x + 5, y - 2);
  c.lineTo(x - 5, y - 2);
  c.quadraticCurveTo(x - 13, y - 2, x - 13, y - 10);
  c.closePath();
  c.fill();
  line(c, [x - 7, y - 8, x + 7, y - 8], '#dbe6cf', 2);
  if (content) {
    // smiling eyes: the open eyes, which bob with the body, are tucked under its colour first
    const bob = 1.6 * Math.sin(2 * time);
    ellipse(c, x - 7, y - 23 + bob, 3, 4, '#c8b58d');
    ellipse(c, x + 7, y - 23 + bob, 3, 4, '#c8b58d');
    line(c, [x - 10, y - 22, x - 6, y - 24, x - 2, y - 22], '#4d6550', 2);
    line(c, [x + 3, y - 22, x + 7, y - 24, x + 11, y - 22], '#4d6550', 2);
  }
  c.restore();
}

/** Mushroom Wood's drawers for the frame painter. */
export const WOOD_ART: SceneArt = Object.freeze({ host: standingHost(woodFriend) });
