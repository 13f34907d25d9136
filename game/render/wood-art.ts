// Mushroom Wood's host, Button, and the island's drawers for the frame painter. Everything stands
// on a foot point in world units; scattered details come from `noise`, never from random numbers.
import { drawSprout } from '../kit/figure-art';
import { ellipse, line } from '../kit/canvas-shapes';
import { standingHost, type SceneArt } from './island-art-registry';
import { keptWoodBackdrop } from './wood-backdrop';
import { woodGround, woodLandmark, woodObject } from './wood-landmarks';
import { cap } from './wood-shapes';

export { cap, noise, woodLantern, woodNote } from './wood-shapes';
export { woodGround, woodLandmark, woodObject } from './wood-landmarks';

type Ctx = CanvasRenderingContext2D;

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
export const WOOD_ART: SceneArt = Object.freeze<SceneArt>({
  backdrop: (c, W, H, view, camera, time) => keptWoodBackdrop(c, W, H, view, camera, time),
  landmark: (c, d, helped, time) => woodLandmark(c, d, helped, time),
  ground: (c, q, left, right, time) => woodGround(c, q, left, right, time),
  object: (c, o, e) => woodObject(c, o, e),
  host: standingHost(woodFriend),
});
