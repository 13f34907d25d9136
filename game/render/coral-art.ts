// Coral Cove's host, Pebble the mail carrier, standing on a foot point in world units.
import { drawSprout } from '../puzzles/art';
import { box, ellipse, line } from '../kit/canvas-shapes';
import { standingHost, type SceneArt } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

/** Pebble with a mail satchel and a seashell pin; `settled` adds a wide smile. */
export function coralFriend(c: Ctx, x: number, y: number, time: number, settled: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c8d5b2', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  line(c, [x - 16, y - 39, x + 17, y - 8], '#9c7f55', 4);
  box(c, x + 4, y - 17, 26, 23, 5, '#c4aa78');
  c.fillStyle = '#b0935f';
  c.beginPath();
  c.moveTo(x + 4, y - 14);
  c.quadraticCurveTo(x + 4, y - 17, x + 9, y - 17);
  c.lineTo(x + 25, y - 17);
  c.quadraticCurveTo(x + 30, y - 17, x + 30, y - 14);
  c.lineTo(x + 17, y - 6);
  c.closePath();
  c.fill();
  ellipse(c, x + 17, y - 7, 2.5, 2.5, '#e7d6a4');
  ellipse(c, x - 16, y - 43, 9, 6, '#e7d6a4', -0.4);
  line(c, [x - 21, y - 41, x - 16, y - 47, x - 11, y - 45], '#cdb983', 1.5);
  if (settled) line(c, [x - 8, y - 18, x, y - 14, x + 8, y - 18], '#60754d', 2);
  c.restore();
}

/** Coral Cove's drawers for the frame painter. */
export const CORAL_ART: SceneArt = Object.freeze({ host: standingHost(coralFriend) });
