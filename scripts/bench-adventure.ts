// Adventure frame timings for `npm run bench`: a fixed step, the camera and one painted frame of
// trails 0, 7, 43, the widest numbered trail and Mushroom Wood's listening bridges (room 60), on a
// phone-sized canvas (412×915 at device pixel ratio 2) in headless Chromium under 4× CPU
// throttling. The trails take turns frame by frame, so a slow stretch of the machine lands on all
// of them alike. What the kept layers hold is printed after the run.
import { buildArea, isNumberedTrail } from '../game/world/adventure-data';
import { launch } from '../tests/browser/harness';
import { gameModule } from '../tests/browser/page-bundle';
import { describe, phonePage } from './bench-stats';

const FRAMES = 300;
/** A Mushroom Wood room, whose backdrop copies the most kept layers. */
const WOOD_ROOM = 60;
const WARMUP = 30;

const PAGE_CODE = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { updateCamera } from ${gameModule('render/adventure-camera.ts')};
import { clearKeptLayers, keptLayerStats } from ${gameModule('render/layer-cache.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};

export function run(trails, frames, warmup) {
  const W = 412, H = 915, dpr = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  clearKeptLayers();
  const engines = trails.map((id) => new AdventureEngine(id));
  const out = trails.map(() => ({ draw: [], frame: [] }));
  for (let i = 0; i < frames + warmup; i++) {
    engines.forEach((e, k) => {
      const start = performance.now();
      e.update(1 / 60, { right: true, jump: i % 50 < 12 });
      updateCamera(e, W, H, 1 / 60);
      const drawing = performance.now();
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      renderAdventure(c, W, H, e, { scarf: '#369b91' });
      const recorded = performance.now();
      // reading one pixel waits for the frame to be rasterised, not just recorded
      c.getImageData(0, 0, 1, 1);
      if (i >= warmup) {
        out[k].draw.push(recorded - drawing);
        out[k].frame.push(performance.now() - start);
      }
    });
  }
  return { timings: out, kept: keptLayerStats() };
}
`;

function widestTrail(): number {
  let best = 0;
  let width = -1;
  for (let id = 0; id < 209; id++) {
    if (!isNumberedTrail(id)) continue;
    const w = buildArea(id).width;
    if (w > width) {
      width = w;
      best = id;
    }
  }
  return best;
}

/** Measures and prints step + paint per frame of four trails: the drawing calls alone and the whole frame. */
export async function benchAdventure(): Promise<void> {
  const widest = widestTrail();
  const trails = [...new Set([0, 7, 43, widest, WOOD_ROOM])];
  const browser = await launch();
  try {
    const page = await phonePage(browser, PAGE_CODE, 'AdventureBench');
    type Timings = { draw: number[]; frame: number[] };
    type Run = { timings: Timings[]; kept: { surfaces: number; bytes: number; limitBytes: number } };
    const { timings, kept } = await page.evaluate(
      ([ids, frames, warmup]) =>
        (window as unknown as { AdventureBench: { run(t: number[], f: number, w: number): Run } }).AdventureBench.run(ids, frames, warmup),
      [trails, FRAMES, WARMUP] as const,
    );
    timings.forEach(({ draw, frame }, k) => {
      const name = `${trails[k] === WOOD_ROOM ? 'room' : 'trail'} ${trails[k]}${trails[k] === widest ? ' (the widest)' : ''}`;
      console.log(
        `adventure ${name} (412×915 @2x, 4× CPU): drawing calls ${describe(draw)};` +
          ` whole frame (step + camera + paint + raster) ${describe(frame)}`,
      );
    });
    console.log(
      `kept layers after ${FRAMES + WARMUP} frames of the trails and room ${WOOD_ROOM}: ${kept.surfaces} pictures,` +
        ` ${(kept.bytes / 1048576).toFixed(2)} of ${(kept.limitBytes / 1048576).toFixed(0)} MiB`,
    );
  } finally {
    await browser.close();
  }
}
