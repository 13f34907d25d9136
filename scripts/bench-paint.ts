// Paint timings for `npm run bench`: one puzzle-board frame and one map frame on a phone-sized
// canvas (412×915 at device pixel ratio 2) in headless Chromium under 4× CPU throttling.
import { launch } from '../tests/browser/harness';
import { gameModule } from '../tests/browser/page-bundle';
import { phonePage } from './bench-stats';

const FRAMES = 300;
const WARMUP = 30;

// Runs in the page: paints each scene repeatedly and answers the per-frame times in ms.
const PAGE_CODE = `
import { paint } from ${gameModule('puzzles/art.ts')};
import { LEVELS, parseLevel } from ${gameModule('puzzles/levels.ts')};

export function run(frames, warmup) {
  const W = 412, H = 915, dpr = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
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
    const times = [];
    const commands = [];
    for (let i = 0; i < frames + warmup; i++) {
      const start = performance.now();
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(c, W, H, view(i / 60));
      const recorded = performance.now();
      // reading one pixel waits for the frame to be rasterised, not just recorded
      c.getImageData(0, 0, 1, 1);
      if (i >= warmup) {
        times.push(performance.now() - start);
        commands.push(recorded - start);
      }
    }
    out[name] = { times, commands };
  }
  return out;
}
`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/** Measures and prints the median and 95th percentile paint time of a board and a map frame. */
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
      const sorted = [...times].sort((a, b) => a - b);
      const script = [...commands].sort((a, b) => a - b);
      console.log(
        `paint ${name} frame (412×915 @2x, 4× CPU): median ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${percentile(sorted, 0.95).toFixed(2)} ms` +
          ` (drawing calls alone: median ${percentile(script, 0.5).toFixed(2)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}
