// The surface the butterflies fly on, laid over the scene and painted by a thread of its own
// (puzzles/life-worker.ts): at every display refresh there, while the main thread rests. The
// shell tells it what to show on every tick and paint; only a change is sent on. While a new
// show is on its way the surface is hidden, so the last screen's butterflies never fly over the
// next screen's scene.
import type { ButterflyFlight } from '../puzzles/butterflies';
import type { LifeReply, LifeRequest, LifeShow } from '../puzzles/life-worker';

export interface LifeOverlay {
  /** Shows `flight` (none: a clear surface) at `time` s, flying on when `running`, on a surface of `width` × `height` device pixels. */
  show(flight: ButterflyFlight | null, time: number, running: boolean, width: number, height: number, ratio: number): void;
  /** How many frames the thread has painted: for the tests. */
  paints(): Promise<number>;
}

function sameFlight(a: ButterflyFlight | null, b: ButterflyFlight | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'map') return b.kind === 'map' && a.W === b.W && a.H === b.H;
  return b.kind === 'board' && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.wings === b.wings;
}

/**
 * The overlay on `canvas`, painted by `worker`; null where the page cannot hand a canvas to a
 * thread, and the scene then paints its butterflies itself.
 */
export function workerLifeOverlay(canvas: HTMLCanvasElement, makeWorker: () => Worker): LifeOverlay | null {
  if (typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = makeWorker();
    worker.postMessage({ canvas: offscreen } satisfies LifeRequest, [offscreen]);
  } catch {
    return null;
  }
  let last: LifeShow | null = null;
  let seq = 0;
  const asked: ((paints: number) => void)[] = [];
  worker.onmessage = (event: MessageEvent<LifeReply>) => {
    const reply = event.data;
    if ('shown' in reply) {
      if (reply.shown === seq) canvas.style.visibility = '';
    } else {
      for (const answer of asked.splice(0)) answer(reply.paints);
    }
  };
  return {
    show(flight, time, running, width, height, ratio) {
      const was = last;
      const moved = !was || !sameFlight(was.flight, flight) || was.width !== width || was.height !== height || was.ratio !== ratio;
      // flying on, the thread keeps the time itself; a held pose or a change starts from `time`
      if (!moved && was.running === running && (running || was.time === time)) return;
      seq++;
      last = { seq, width, height, ratio, flight, time, running };
      if (moved) canvas.style.visibility = 'hidden';
      worker.postMessage({ show: last } satisfies LifeRequest);
    },
    paints: () =>
      new Promise((answer) => {
        asked.push(answer);
        worker.postMessage({ ask: 'paints' } satisfies LifeRequest);
      }),
  };
}
