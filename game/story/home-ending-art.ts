// The home ending picture: the explorer and the island's host at the home they made together.
import { flower } from '../puzzles/art';
import { ellipse, line } from '../kit/canvas-shapes';
import {
  type EndingPicture, drawStorySetting, endingExplorer, endingHost, endingPicture, endingSurface, inStoryFrame, placed,
} from './island-ending-art';

type Ctx = CanvasRenderingContext2D;

/** The six homes in island order; a home's place here is its island. */
export const HOMES: readonly number[] = Object.freeze([54, 58, 64, 69, 74, 79]);

const SHADOW = '#3c2c1c24';
const SNOWBELL = 3;

// The homes' landmarks and Button's lantern belong to the island art; until it is in, only the
// props drawn here stand beside them.
function meadowHome(c: Ctx): void {
  flower(c, -83, -1, 43, '#fff6dc', 0);
}

function coralHome(c: Ctx): void {
  line(c, [-101, 18, -49, 18], '#d8eef0', 3);
  line(c, [33, 25, 102, 25], '#d8eef0', 3);
}

function marshHome(c: Ctx): void {
  for (const [x, y] of [[-106, -2], [106, -4]]) {
    line(c, [x, y, x - 3, y - 58], '#7d9a64', 2.5);
    ellipse(c, x - 3, y - 60, 4, 9, '#8a6a4b');
  }
}

function nothingYet(): void {
  // This home is all island art.
}

const HOME_GROUPS: readonly ((c: Ctx) => void)[] = Object.freeze([meadowHome, nothingYet, coralHome, nothingYet, marshHome, nothingYet]);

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
  const island = typeof homeId === 'number' ? HOMES.indexOf(homeId) : -1;
  if (island < 0) return false;
  const picture = endingPicture(options);
  if (!picture) return false;
  const c = endingSurface(canvas);
  if (!c) return false;
  return inStoryFrame(c, canvas, () => homeEnding(c, island, picture));
}
