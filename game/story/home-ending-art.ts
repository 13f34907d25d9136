// The home ending picture: the explorer and the island's host at the home they made together.
import { flower } from '../kit/plant-art';
import { meadowLandmark } from '../render/meadow-art';
import { woodLandmark, woodLantern } from '../render/wood-art';
import { coralLandmark } from '../render/coral-art';
import { snowLandmark } from '../render/snow-art';
import { lateLandmark } from '../render/late-art';
import { ellipse, line } from '../kit/canvas-shapes';
import {
  type EndingPicture, drawStorySetting, endingExplorer, endingHost, endingPicture, endingSurface, inStoryFrame, placed,
} from './island-ending-art';

type Ctx = CanvasRenderingContext2D;

/** The six homes in island order; a home's place here is its island. */
export const HOMES: readonly number[] = Object.freeze([54, 58, 64, 69, 74, 79]);

/**
 * The last two of the eight hex digits are the alpha, so the ground shows through the shadow.
 */
const SHADOW = '#3c2c1c24';
const SNOWBELL = 3;

/**
 * Like the other home painters, it draws around a local origin on the ground line. homeEnding
 * moves and scales the result, so these numbers are not frame positions.
 */
function meadowHome(c: Ctx): void {
  meadowLandmark(c, { kind: 'meadow-well', x: -15, y: 0 }, ['sm-water', 'sm-home'], 0);
  // This nests inside the placing done by homeEnding, and the scales multiply: the windbell ends
  // up at 0.66 × 0.88, about 0.58 of its own size, near (391, 220) in the frame.
  placed(c, 80, 1, 0.66, () => meadowLandmark(c, { kind: 'windbell', x: 0, y: 0 }, ['sm-bells'], 0));
  flower(c, -83, -1, 43, '#fff6dc', 0);
}

function woodHome(c: Ctx): void {
  woodLandmark(c, { kind: 'lantern-workshop', x: -10, y: 0 }, ['mw-home', 'mw-song'], 0);
  woodLantern(c, 0, -84, 0.85, true);
}

function coralHome(c: Ctx): void {
  coralLandmark(c, { kind: 'mailboat', x: 0, y: 0 }, ['cc-home', 'cc-mail'], 0);
  line(c, [-101, 18, -49, 18], '#d8eef0', 3);
  line(c, [33, 25, 102, 25], '#d8eef0', 3);
}

function snowHome(c: Ctx): void {
  snowLandmark(c, { kind: 'snow-window', x: -26, y: 0 }, ['sn-home'], 0);
  placed(c, 88, -1, 0.42, () => snowLandmark(c, { kind: 'bell-frame', x: 0, y: 0 }, ['sn-home'], 0));
}

function marshHome(c: Ctx): void {
  lateLandmark(c, { kind: 'moon-gazebo', x: 0, y: 0 }, ['mf-home'], 0, 4);
  // Each point is the foot of a reed. The stem leans 3 to the left over a rise of 58, and the head
  // is centred 2 above its tip.
  for (const [x, y] of [[-106, -2], [106, -4]]) {
    line(c, [x, y, x - 3, y - 58], '#7d9a64', 2.5);
    ellipse(c, x - 3, y - 60, 4, 9, '#8a6a4b');
  }
}

function orchardHome(c: Ctx): void {
  lateLandmark(c, { kind: 'orchard-table', x: 0, y: 0 }, ['sf-home', 'sf-guests'], 0, 5);
  placed(c, 0, -97, 0.62, () => lateLandmark(c, { kind: 'seed-cradle', x: 0, y: 0 }, ['sf-planted'], 0, 5));
}

/**
 * Indexed by island like HOMES, so both lists must keep the same order and length.
 */
const HOME_GROUPS: readonly ((c: Ctx) => void)[] = Object.freeze([meadowHome, woodHome, coralHome, snowHome, marshHome, orchardHome]);

/**
 * Expects an island that is already checked, because it indexes HOME_GROUPS directly. Each shadow
 * is painted before the thing that stands on it.
 */
function homeEnding(c: Ctx, island: number, picture: EndingPicture): void {
  drawStorySetting(c, island);
  ellipse(c, 323, 226, 104, 13, SHADOW);
  placed(c, 321, 219, 0.88, () => HOME_GROUPS[island](c));
  ellipse(c, 513, 218, 58, 10, SHADOW);
  placed(c, 513, 210, 1.65, () => endingHost(c, island));
  endingExplorer(c, 132, 202, picture);
  const pebble = island === SNOWBELL ? '#a9bccb' : '#a7b39a';
  for (const [x, y, r] of [[206, 236, 8], [235, 242, 5], [410, 236, 7], [437, 244, 5]]) ellipse(c, x, y, r, 3, pebble);
}

/** Paints the home ending of one of the six homes; false, with nothing drawn, for input it cannot use. */
export function renderHomeEnding(canvas: HTMLCanvasElement, homeId: number, options: unknown = {}): boolean {
  // The position in HOMES is the island number: 64 gives 2, the coral home. A number that is not
  // listed, NaN included, gives -1, and so does a value that is not a number.
  const island = typeof homeId === 'number' ? HOMES.indexOf(homeId) : -1;
  if (island < 0) return false;
  const picture = endingPicture(options);
  if (!picture) return false;
  // The canvas is asked for last, so a bad home id or bad options return false without touching
  // it.
  const c = endingSurface(canvas);
  if (!c) return false;
  return inStoryFrame(c, canvas, () => homeEnding(c, island, picture));
}
