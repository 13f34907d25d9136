// The idle life's own thread: it paints the butterflies, and a still board's own parts, a still
// trail's whole picture or its explorer alone under them, at every display refresh on a surface
// laid over the scene, so the main thread stays idle while the map, a board or a trail rests. The
// page sends what to show whenever that changes; in between this thread keeps their time by its
// own clock. It starts from shell/life-thread.ts.
import type { StillExplorer, StillTrail } from '../../types/trail-port';
import { sameStillTrail } from '../runtime/trail-stillness';
import { paintStillExplorer, sameStillExplorer, stillExplorerBounds } from '../render/explorer-figure';
import { boardGeometry } from './puzzle-layout';
import { paintStillBoard, sameStillBoard, type StillBoard } from './art';
import { flightBounds, paintButterflies, type ButterflyFlight } from './butterflies';

/** The scene's own parts painted apart while they stand still: a board's, a whole trail, or a trail's explorer. */
export type StillParts = StillBoard | StillTrail | StillExplorer;

/** Whether two shows of still parts paint the same picture at the same time. */
export function sameParts(a: StillParts | null, b: StillParts | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'board') return b.kind === 'board' && sameStillBoard(a, b);
  if (a.kind === 'trail') return b.kind === 'trail' && sameStillTrail(a, b);
  return b.kind === 'explorer' && sameStillExplorer(a, b);
}

/** A rectangle in layout or device pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

function partsBounds(parts: StillParts): Box | null {
  if (parts.kind === 'explorer') return stillExplorerBounds(parts);
  if (parts.kind === 'trail') return { x: 0, y: 0, w: parts.W, h: parts.H };
  const { board, boardMargins } = parts.view;
  if (!board) return null;
  const { x, y, w, h } = boardGeometry(parts.W, parts.H, board, boardMargins);
  return { x, y, w, h };
}

/** The smallest step of CSS pixels that spans whole device pixels at `ratio`, or 0 if none is small. */
function wholeStep(ratio: number): number {
  for (let q = 1; q <= 16; q++) if (Math.abs(q * ratio - Math.round(q * ratio)) < 1e-6) return q;
  return 0;
}

/**
 * The part of a W × H scene (`width` × `height` device pixels at `ratio`) that the idle life of
 * `flight` and `parts` can paint, the only part the surface needs: in the scene's device pixels
 * (`band`) and in the page's CSS pixels (`box`). Its edges fall on whole pixels of both, so the
 * surface lies pixel for pixel over the scene; where the scene's pixels cannot be matched so (a
 * size that does not fill whole device pixels) it is the whole scene.
 */
export function lifeBand(
  flight: ButterflyFlight | null, parts: StillParts | null, W: number, H: number, ratio: number, width: number, height: number,
): { band: Box; box: Box } {
  const boxes = [flight ? flightBounds(flight) : null, parts ? partsBounds(parts) : null].filter((b): b is Box => b !== null);
  if (boxes.length === 0) return { band: { x: 0, y: 0, w: 0, h: 0 }, box: { x: 0, y: 0, w: 0, h: 0 } };
  const q = wholeStep(ratio);
  const exact = Math.abs(W * ratio - width) < 1e-6 && Math.abs(H * ratio - height) < 1e-6;
  if (q === 0 || !exact) return { band: { x: 0, y: 0, w: width, h: height }, box: { x: 0, y: 0, w: W, h: H } };
  const left = Math.max(0, q * Math.floor(Math.min(...boxes.map((b) => b.x)) / q));
  const top = Math.max(0, q * Math.floor(Math.min(...boxes.map((b) => b.y)) / q));
  const right = Math.min(W, q * Math.ceil(Math.max(...boxes.map((b) => b.x + b.w)) / q));
  const bottom = Math.min(H, q * Math.ceil(Math.max(...boxes.map((b) => b.y + b.h)) / q));
  if (!(right > left && bottom > top)) return { band: { x: 0, y: 0, w: 0, h: 0 }, box: { x: 0, y: 0, w: 0, h: 0 } };
  const device = (v: number) => Math.round(v * ratio);
  return {
    band: { x: device(left), y: device(top), w: device(right) - device(left), h: device(bottom) - device(top) },
    box: { x: left, y: top, w: right - left, h: bottom - top },
  };
}

/** How this thread paints a still trail: loaded with the first one, as it brings the whole trail painter. */
export interface TrailPainter {
  paint(c: CanvasRenderingContext2D, still: StillTrail, t: number): void;
  /** Lets go of what the last trail kept. */
  release(): void;
  /** Whether the game's letters are here, so that text is painted as the scene paints it. */
  lettersReady(): boolean;
}

/** What the page asks this thread to show. */
export interface LifeShow {
  readonly seq: number;
  /** The surface's place over the scene and its size, in the scene's device pixels, and the layout-to-device scale. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly flight: ButterflyFlight | null;
  /** The scene's still parts, painted under the butterflies; null where the scene paints them. */
  readonly parts: StillParts | null;
  /** The life's time (s) at the moment of sending. */
  readonly time: number;
  /** Whether it moves on from there; else it holds that pose. */
  readonly running: boolean;
}

export type LifeRequest = { readonly canvas: OffscreenCanvas } | { readonly show: LifeShow } | { readonly ask: 'paints' };

/**
 * What this thread answers: a show is on the surface (sent once the frame after its first paint
 * has come, so that paint is out on the screen), a show it cannot paint as the scene does (the
 * page paints it itself then), or how many frames it painted in all.
 */
export type LifeReply = { readonly shown: number } | { readonly failed: number } | { readonly paints: number };

export interface LifeScope {
  requestAnimationFrame(callback: (t: number) => void): number;
  postMessage(message: LifeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<LifeRequest>) => void): void;
}

/**
 * Runs the thread on `scope`. Text on a board (the hint's arrow, the exit's "!") and on a trail
 * needs the game's font, so a show with either is reported only once `fontReady` has settled; a
 * trail needs `trailPainter` too, loaded with the first trail shown.
 */
export function runLifeThread(
  scope: LifeScope, now: () => number, fontReady: Promise<unknown> = Promise.resolve(), trailPainter?: () => Promise<TrailPainter>,
): void {
  let c: OffscreenCanvasRenderingContext2D | null = null;
  let show: LifeShow | null = null;
  let since = 0;
  let pending = false;
  let paints = 0;
  let fontIn = false;
  /** The show whose first paint waits for the next frame to be reported. */
  let unreported: LifeShow | null = null;
  /** The last show whose whole picture was painted here. */
  let painted: LifeShow | null = null;
  let trails: TrailPainter | null = null;
  let loading = false;
  /** A trail was painted since the last release. */
  let kept = false;

  const trailOf = (s: LifeShow | null): StillTrail | null => (s?.parts?.kind === 'trail' ? s.parts : null);
  /** The page paints `failed` itself from now on: it is dropped here. */
  const fail = (failed: LifeShow): void => {
    if (show === failed) show = null;
    if (unreported === failed) unreported = null;
    scope.postMessage({ failed: failed.seq });
  };
  const loadTrails = (): void => {
    if (loading || trails) return;
    if (!trailPainter) {
      const s = show;
      if (s && trailOf(s)) fail(s);
      return;
    }
    loading = true;
    trailPainter().then(
      (painter) => {
        trails = painter;
        if (trailOf(show)) draw();
        if (unreported) ask();
      },
      () => {
        const s = show;
        if (s && trailOf(s)) fail(s);
      },
    );
  };
  const paintParts = (ctx: CanvasRenderingContext2D, parts: StillParts, t: number): void => {
    if (parts.kind === 'board') paintStillBoard(ctx, parts, t);
    else if (parts.kind === 'explorer') paintStillExplorer(ctx, parts, t);
    else if (trails) {
      kept = true;
      trails.paint(ctx, parts, t);
    }
  };
  const draw = (): void => {
    if (!c || !show) return;
    const drawn = show;
    const canvas = c.canvas;
    const t = drawn.running ? drawn.time + (now() - since) / 1000 : drawn.time;
    c.save();
    try {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, canvas.width, canvas.height);
      // a trail waits for its painter: nothing of it is shown until then
      if (trailOf(drawn) && !trails) return;
      c.setTransform(drawn.ratio, 0, 0, drawn.ratio, -drawn.left, -drawn.top);
      const ctx = c as unknown as CanvasRenderingContext2D;
      if (drawn.parts) paintParts(ctx, drawn.parts, t);
      if (drawn.flight) paintButterflies(ctx, drawn.flight, t);
      painted = drawn;
      paints++;
    } catch {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, canvas.width, canvas.height);
      fail(drawn);
    } finally {
      c.restore();
    }
  };
  const moves = (): boolean => !!show?.running && (show.flight !== null || show.parts !== null);
  const report = (): void => {
    const s = unreported;
    if (!s) return;
    const kind = s.parts?.kind;
    if ((kind === 'board' || kind === 'trail') && !fontIn) return;
    if (kind === 'trail') {
      if (!trails || painted !== s) return;
      // without the game's letters here the cards and prompts would differ from the scene's
      if (!trails.lettersReady()) return fail(s);
    }
    scope.postMessage({ shown: s.seq });
    unreported = null;
  };
  const frame = (): void => {
    pending = false;
    report();
    if (!moves()) return;
    draw();
    ask();
  };
  const ask = (): void => {
    if (pending) return;
    pending = true;
    scope.requestAnimationFrame(frame);
  };

  void fontReady.then(
    () => undefined,
    () => undefined,
  ).then(() => {
    fontIn = true;
    // a held board or trail was painted before its letters could be: once more, in the game's font
    if (show?.parts && !moves()) draw();
    if (unreported) ask();
  });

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
      if (trailOf(show)) loadTrails();
      else if (kept && trails) {
        // the trail was left: its engine and kept layers go
        kept = false;
        trails.release();
      }
      unreported = show;
      draw();
      ask();
    } else {
      scope.postMessage({ paints });
    }
  });
}
