// The idle life's thread's trail painter: the render's still trail, its engines built on the
// game's own trail services. Only the thread loads it, with the first trail it shows.
import type { TrailPainter } from '../puzzles/life-worker';
import { readableFontsReady } from '../render/canvas-text';
import { paintStillTrail, releaseStillTrail } from '../render/still-trail';
import { TRAIL_SERVICES } from './trail-services';

export const trailPainter: TrailPainter = Object.freeze<TrailPainter>({
  paint: (c, still, t) => paintStillTrail(c, still, t, TRAIL_SERVICES),
  release: releaseStillTrail,
  // both of the game's faces have loaded here, so text is painted as the scene paints it
  lettersReady: readableFontsReady,
});
