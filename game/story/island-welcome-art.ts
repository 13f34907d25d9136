// The welcome card's picture: the island's host as at the first meeting, with its landmark, on a
// soft hill. It never depends on progress.
import { cleanFrame } from '../kit/clean-frame';
import { drawSprout } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { disc, ellipse, plainDrawingState } from '../kit/canvas-shapes';
import { drawExpansionHost, drawExpansionLandmark } from '../render/expansion-host-art';
import { lateFriend, lateStoryLandmark } from '../render/late-art';
import { coralFriend, coralLandmark } from '../render/coral-art';
import { meadowLandmark } from '../render/meadow-art';
import { snowFriend, snowLandmark } from '../render/snow-art';
import { woodFriend, woodLandmark } from '../render/wood-art';

type Ctx = CanvasRenderingContext2D;

const FRAME_W = 640;
const FRAME_H = 240;
const ISLANDS = 12;
const SNOWBELL = 3;
const MOONFLOWER = 4;

/** Background of the welcome picture, and paper and ground of the album portrait, by island. */
export const ISLAND_WELCOME_COLORS: readonly Readonly<{ welcome: string; paper: string; ground: string }>[] = Object.freeze(
  [
    ['#e3edd6', '#e9eed8', '#d8e2bd'],
    ['#dce5d4', '#e9e2cf', '#d9d5bc'],
    ['#e4ecde', '#e4ecdd', '#d1dfcd'],
    ['#e1eded', '#e2eee8', '#d0dfd8'],
    ['#dce8e3', '#e1eae5', '#cbdcd4'],
    ['#eee7c7', '#f0e8cf', '#e4d8b6'],
    ['#dceceb', '#dceceb', '#b7d7cc'],
    ['#f0e6cc', '#f0e6cc', '#e5cb8a'],
    ['#e9e0eb', '#e9e0eb', '#bfcca4'],
    ['#e1e6ed', '#e1e6ed', '#a6c3ad'],
    ['#dceee7', '#dceee7', '#92dbd5'],
    ['#f0e1d5', '#f0e1d5', '#c5d69f'],
  ].map(([welcome, paper, ground]) => Object.freeze({ welcome, paper, ground })),
);

export function isIsland(world: unknown): world is number {
  return typeof world === 'number' && Number.isInteger(world) && world >= 0 && world < ISLANDS;
}

const FIRST_APPENDED = 6;

/**
 * The island's host standing still on the local origin; `settled` picks the look after its home
 * is restored, which Pip and the appended islands' hosts do not have.
 */
export function drawIslandHost(c: Ctx, world: number, settled: boolean): void {
  if (world === 0) drawSprout(c, 0, -22, 64, '#a9c77e', 0, true);
  else if (world === 1) woodFriend(c, 0, 0, 0, settled);
  else if (world === 2) coralFriend(c, 0, 0, 0, settled);
  else if (world === 3) snowFriend(c, 0, 0, 0, settled);
  else if (world < FIRST_APPENDED) lateFriend(c, 0, 0, 0, settled, world);
  else drawExpansionHost(c, world);
}

/** The island's landmark on the local origin as at the first meeting: nothing woken yet. */
function welcomeLandmark(c: Ctx, world: number): void {
  const at = (kind: string) => ({ kind, x: 0, y: 0 });
  if (world === 0) meadowLandmark(c, at('meadow-well'), [], 0);
  else if (world === 1) woodLandmark(c, at('cap-house'), [], 0);
  else if (world === 2) coralLandmark(c, at('mailboat'), [], 0);
  else if (world === SNOWBELL) snowLandmark(c, at('snow-window'), [], 0);
  else if (world < FIRST_APPENDED) lateStoryLandmark(c, world, false);
  else drawExpansionLandmark(c, world);
}

function placed(c: Ctx, x: number, y: number, scale: number, draw: () => void): void {
  c.save();
  c.translate(x, y);
  c.scale(scale, scale);
  draw();
  c.restore();
}

function welcomeScene(c: Ctx, world: number): void {
  c.fillStyle = ISLAND_WELCOME_COLORS[world].welcome;
  c.fillRect(0, 0, FRAME_W, FRAME_H);
  disc(c, 570, 42, 24, world === MOONFLOWER ? '#f1f2d6' : '#f5e1a3');
  ellipse(c, 321, 284, 425, 142, world === SNOWBELL ? '#c4d9d1' : '#c9d8b1');
  ellipse(c, 166, 197, 105, 18, '#8a9f7420');
  placed(c, 166, 180, 1.9, () => drawIslandHost(c, world, false));
  placed(c, 451, 194, 0.85, () => welcomeLandmark(c, world));
  for (const x of [34, 295, 604]) {
    if (world === SNOWBELL) leaf(c, x, 215, 24, '#a7beb1', -0.3);
    else flower(c, x, 217, 24, world === MOONFLOWER ? '#e9e7c7' : '#fff1ca', 0);
  }
}

function sideOf(canvas: HTMLCanvasElement, key: 'width' | 'height'): number {
  const side = canvas[key];
  return typeof side === 'number' && Number.isFinite(side) ? side : 0;
}

/** Paints the 640 × 240 welcome picture of island `world`; an island it does not know leaves the canvas cleared. */
export function renderIslandWelcome(canvas: HTMLCanvasElement, world: number): void {
  let c: Ctx | null;
  let width: number;
  let height: number;
  try {
    width = sideOf(canvas, 'width');
    height = sideOf(canvas, 'height');
    if (width <= 0 || height <= 0 || typeof canvas.getContext !== 'function') return;
    c = canvas.getContext('2d');
  } catch {
    return;
  }
  if (!c) return;
  const ctx = c;
  try {
    cleanFrame(ctx, () => {
      plainDrawingState(ctx);
      ctx.clearRect(0, 0, width, height);
      if (!isIsland(world)) return;
      const s = Math.min(width / FRAME_W, height / FRAME_H);
      ctx.translate((width - FRAME_W * s) / 2, (height - FRAME_H * s) / 2);
      ctx.scale(s, s);
      welcomeScene(ctx, world);
    });
  } catch {
    // A failed picture is left as far as it got; the card still works.
  }
}
