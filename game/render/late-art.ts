// The hosts of Moonflower Marsh (Wisp) and Golden Orchard (Sunny), standing on a foot point in
// world units.
import { drawSprout, flower } from '../puzzles/art';
import { disc, ellipse, line, shape } from '../kit/canvas-shapes';
import { standingHost, type SceneArt } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

const MARSH = 4;
const ORCHARD = 5;

/** Wisp in a shawl (world 4) or Sunny in a sun hat (any other world); `settled` adds a wider smile. */
export function lateFriend(c: Ctx, x: number, y: number, time: number, settled: boolean, world: number): void {
  const marsh = world === MARSH;
  drawSprout(c, x, y - 22, 64, marsh ? '#bbd4cf' : '#d6c994', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (marsh) {
    shape(c, [x - 19, y - 17, x + 19, y - 17, x + 27, y + 2, x - 27, y + 2], '#a3beb8');
    line(c, [x - 15, y - 12, x + 15, y - 12], '#b9cfca', 1.5);
    disc(c, x + 8, y - 13, 3, '#eef2dc');
  } else {
    ellipse(c, x, y - 46, 31, 5, '#e6cf86');
    ellipse(c, x, y - 53, 20, 13, '#dcc072');
    line(c, [x - 19, y - 48, x + 19, y - 48], '#c9795b', 4);
    flower(c, x + 20, y - 47, 14, '#fff4d2', 0);
  }
  if (settled) line(c, [x - 7, y - 18, x, y - 14, x + 7, y - 18], '#476b3d', 2);
  c.restore();
}

function lateArt(world: number): SceneArt {
  return Object.freeze({ host: standingHost((c, x, y, time, settled) => lateFriend(c, x, y, time, settled, world)) });
}

/** Moonflower Marsh's and Golden Orchard's drawers for the frame painter. */
export const MARSH_ART: SceneArt = lateArt(MARSH);
export const ORCHARD_ART: SceneArt = lateArt(ORCHARD);
