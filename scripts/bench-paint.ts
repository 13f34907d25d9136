// Paint timings for `npm run bench`: one puzzle-board frame and one map frame on a phone-sized
// canvas (412×915 at device pixel ratio 2) in headless Chromium under 4× CPU throttling, painted
// in full and through the painter that keeps its still layer, the two interleaved frame by frame.
import { launch } from '../tests/browser/harness';
import { gameModule } from '../tests/browser/page-bundle';
import { describe, figures, phonePage } from './bench-stats';

const FRAMES = 300;
const WARMUP = 30;

// Runs in the page: paints each scene repeatedly and answers the per-frame times in ms.
const PAGE_CODE = `
import { paint, ScenePainter } from ${gameModule('puzzles/art.ts')};
import { LEVELS, parseLevel } from ${gameModule('puzzles/levels.ts')};

export function run(frames, warmup) {
  const W = 412, H = 915, dpr = window.devicePixelRatio || 1;
  // each way paints its own canvas, so the layered painter always finds its own last frame
  const surface = () => {
    const canvas = document.createElement('canvas');
    canvas.width = W * dpr;
    canvas.height = H * dpr;
    document.body.appendChild(canvas);
    return canvas.getContext('2d');
  };
  const surfaces = { full: surface(), layered: surface() };
  const level = LEVELS[29];
  const board = parseLevel(level);
  const state = { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  const moved = { ...state, player: board.player - 1, moves: 1 };
  const leaves = Array.from({ length: 12 }, (_, i) => ({
    x: 200 + 10 * i, y: 400, vx: 0, vy: 0, life: 0.6, size: 5, color: '#eebd53', rot: i,
  }));
  const views = {
    board: (t) => ({ mode: 'game', time: t, world: level.world, board, state: moved, previous: state,
      anim: 0.5, dir: 3, scarf: '#369b91', friendId: 'fox', hintDir: 0, particles: leaves,
      reduced: false, unlockedWorld: 5 }),
    map: (t) => ({ mode: 'map', time: t, unlockedWorld: 3, reduced: false }),
  };
  const out = {};
  for (const [name, view] of Object.entries(views)) {
    const painter = new ScenePainter();
    const ways = {
      full: (t) => paint(surfaces.full, W, H, view(t)),
      layered: (t) => painter.paint(surfaces.layered, W, H, view(t)),
    };
    for (const way of Object.keys(ways)) out[name + ' ' + way] = { times: [], commands: [] };
    for (let i = 0; i < frames + warmup; i++) {
      for (const [way, draw] of Object.entries(ways)) {
        const c = surfaces[way];
        const start = performance.now();
        c.setTransform(dpr, 0, 0, dpr, 0, 0);
        draw(i / 60);
        const recorded = performance.now();
        // reading one pixel waits for the frame to be rasterised, not just recorded
        c.getImageData(0, 0, 1, 1);
        if (i >= warmup) {
          out[name + ' ' + way].times.push(performance.now() - start);
          out[name + ' ' + way].commands.push(recorded - start);
        }
      }
    }
  }
  return out;
}
`;

/** Measures and prints the median and 95th percentile paint time of a board and a map frame, full and layered. */
export async function benchPaint(): Promise<void> {
  const browser = await launch();
  try {
    const page = await phonePage(browser, PAGE_CODE, 'PaintBench');
    type Timings = { times: number[]; commands: number[] };
    const results = await page.evaluate(
      ([frames, warmup]) =>
        (window as unknown as { PaintBench: { run(f: number, w: number): Record<string, Timings> } }).PaintBench.run(frames, warmup),
      [FRAMES, WARMUP] as const,
    );
    for (const [name, { times, commands }] of Object.entries(results)) {
      console.log(
        `paint ${name} frame (412×915 @2x, 4× CPU, ${FRAMES} frames): ${describe(times)}` +
          ` (drawing calls alone: median ${figures(commands).median.toFixed(2)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}
