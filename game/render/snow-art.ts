// Snowbell Peaks' host, Flurry, standing on a foot point in world units.
import { drawSprout } from '../puzzles/art';
import { box, ellipse, line } from '../kit/canvas-shapes';
import { standingHost, type SceneArt } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

/** Flurry in leaf earmuffs and a sage scarf; `settled` adds a wider smile. */
export function snowFriend(c: Ctx, x: number, y: number, time: number, settled: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c4ddd1', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.strokeStyle = '#b9a97c';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(x - 23, y - 35);
  c.bezierCurveTo(x - 17, y - 51, x + 17, y - 51, x + 23, y - 35);
  c.stroke();
  ellipse(c, x - 23, y - 29, 8, 11, '#d3c49a');
  ellipse(c, x + 23, y - 29, 8, 11, '#d3c49a');
  ellipse(c, x - 24, y - 31, 3, 5, '#e4d8b4');
  ellipse(c, x + 22, y - 31, 3, 5, '#e4d8b4');
  box(c, x - 18, y - 11, 36, 9, 4, '#9bb7a2');
  box(c, x + 10, y - 9, 9, 22, 3, '#9bb7a2');
  line(c, [x + 12, y + 9, x + 17, y + 9], '#b9cfbd', 1.5);
  if (settled) line(c, [x - 7, y - 18, x, y - 14, x + 7, y - 18], '#476b3d', 2);
  c.restore();
}

/** Snowbell Peaks's drawers for the frame painter. */
export const SNOW_ART: SceneArt = Object.freeze({ host: standingHost(snowFriend) });
