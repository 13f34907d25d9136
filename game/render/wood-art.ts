// Mushroom Wood's host, Button, and the island's drawers for the frame painter. Everything stands
// on a foot point in world units; scattered details come from `noise`, never from random numbers.
import { drawSprout } from '../kit/figure-art';
import { ellipse } from '../kit/canvas-shapes';
import { keptLine, keptPath } from '../kit/kept-path';
import { standingHost, type SceneArt } from './island-art-registry';
import { keptWoodBackdrop } from './wood-backdrop';
import { woodGround, woodLandmark, woodObject } from './wood-landmarks';
import { drawKeptCap, keptCap } from './wood-shapes';

export { cap, noise, woodLantern, woodNote } from './wood-shapes';
export { woodGround, woodLandmark, woodObject } from './wood-landmarks';

type Ctx = CanvasRenderingContext2D;

// Button's fixed parts in his own units, his foot at (0, 0): his cap hat and his apron, whose
// neckline dips under his smile, so it reads as an apron and not a mask.
const BUTTON = Object.freeze({
  hat: keptCap(0, -43, 62),
  apron: keptPath((p) => {
    p.moveTo(-13, -18);
    p.quadraticCurveTo(-13, -20, -11, -20);
    p.quadraticCurveTo(0, -6, 11, -20);
    p.quadraticCurveTo(13, -20, 13, -18);
    p.lineTo(13, -10);
    p.quadraticCurveTo(13, -2, 5, -2);
    p.lineTo(-5, -2);
    p.quadraticCurveTo(-13, -2, -13, -10);
    p.closePath();
  }),
  pocket: keptLine([-7, -8, 7, -8]),
  smile: [keptLine([-10, -22, -6, -24, -2, -22]), keptLine([3, -22, 7, -24, 11, -22])],
});

/** Button standing on (x, y) in his cap hat and apron; `content` closes his eyes in a smile. */
export function woodFriend(c: Ctx, x: number, y: number, time: number, content: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c8b58d', time, true);
  c.save();
  c.translate(x, y);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  drawKeptCap(c, BUTTON.hat, '#b6856b');
  BUTTON.apron.fill(c, '#779b86');
  BUTTON.pocket.stroke(c, '#dbe6cf', 2);
  if (content) {
    // smiling eyes: the open eyes, which bob with the body, are tucked under its colour first
    const bob = 1.6 * Math.sin(2 * time);
    ellipse(c, -7, -23 + bob, 3, 4, '#c8b58d');
    ellipse(c, 7, -23 + bob, 3, 4, '#c8b58d');
    for (const eye of BUTTON.smile) eye.stroke(c, '#4d6550', 2);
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
