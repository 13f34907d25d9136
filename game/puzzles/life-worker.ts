// The butterflies' own thread: it paints them at every display refresh on a surface laid over
// the scene, so the main thread stays idle while the map or a board rests. The page sends what
// to show whenever that changes; in between this thread keeps their time by its own clock.
import { paintButterflies, type ButterflyFlight } from './butterflies';

/** What the page asks this thread to show. */
export interface LifeShow {
  readonly seq: number;
  /** The surface's size in device pixels, and the layout-to-device scale. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly flight: ButterflyFlight | null;
  /** The butterflies' time (s) at the moment of sending. */
  readonly time: number;
  /** Whether they fly on from there; else they hold that pose. */
  readonly running: boolean;
}

export type LifeRequest = { readonly canvas: OffscreenCanvas } | { readonly show: LifeShow } | { readonly ask: 'paints' };

/** What this thread answers: a show painted once, or how many frames it painted in all. */
export type LifeReply = { readonly shown: number } | { readonly paints: number };

interface Scope {
  requestAnimationFrame(callback: (t: number) => void): number;
  postMessage(message: LifeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<LifeRequest>) => void): void;
}

/** Runs the thread on `scope`. */
export function runLifeThread(scope: Scope, now: () => number): void {
  let c: OffscreenCanvasRenderingContext2D | null = null;
  let show: LifeShow | null = null;
  let since = 0;
  let pending = false;
  let paints = 0;

  const draw = (): void => {
    if (!c || !show) return;
    const canvas = c.canvas;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, canvas.width, canvas.height);
    if (show.flight) {
      c.setTransform(show.ratio, 0, 0, show.ratio, 0, 0);
      const t = show.running ? show.time + (now() - since) / 1000 : show.time;
      paintButterflies(c as unknown as CanvasRenderingContext2D, show.flight, t);
    }
    paints++;
  };
  const frame = (): void => {
    pending = false;
    if (!show?.running || !show.flight) return;
    draw();
    ask();
  };
  const ask = (): void => {
    if (pending) return;
    pending = true;
    scope.requestAnimationFrame(frame);
  };

  scope.addEventListener('message', (event) => {
    const request = event.data;
    if ('canvas' in request) {
      c = request.canvas.getContext('2d');
    } else if ('show' in request) {
      show = request.show;
      since = now();
      if (c && (c.canvas.width !== show.width || c.canvas.height !== show.height)) {
        c.canvas.width = show.width;
        c.canvas.height = show.height;
      }
      draw();
      scope.postMessage({ shown: show.seq });
      if (show.running && show.flight) ask();
    } else {
      scope.postMessage({ paints });
    }
  });
}

// Importing this unit outside a worker (tests) must not listen.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  runLifeThread(self as unknown as Scope, () => performance.now());
}
