// The surface the idle life moves on, laid over the scene and painted by a thread of its own
// (puzzles/life-worker.ts): at every display refresh there, while the main thread rests. The
// shell tells it what to show on every tick and paint; only a change is sent on.
//
// The scene and the surface hand the parts over between them so that at every frame each part
// has one owner: never missing, and never drawn by both, where its see-through pixels (shadows,
// soft edges) would come out darker.
// - new parts are painted on the hidden surface; once the thread has them out, the surface is
//   shown in the same task as the scene paints without them, so both changes reach the screen
//   in the same frame;
// - when what the surface shows changes (a move starts to glide or ends, the explorer sets off
//   or stands, the board or the screen changes), the surface is hidden in the same task as the
//   scene paints the parts itself again.
import type { ButterflyFlight } from '../puzzles/butterflies';
import { sameParts, type Box, type LifeReply, type LifeRequest, type LifeShow, type StillParts } from '../puzzles/life-worker';

/** What the scene would have the surface show now. */
export interface LifeWant {
  readonly flight: ButterflyFlight | null;
  readonly parts: StillParts | null;
  /** The life's time (s), and whether it moves on from there. */
  readonly time: number;
  readonly running: boolean;
  /** The part of the scene the surface covers, in the scene's device pixels, and the layout-to-device scale. */
  readonly band: Box;
  readonly ratio: number;
  /** The same part in CSS pixels of the page, where the surface is laid. */
  readonly box: Box;
}

/** Which parts the scene may leave out because the surface shows them. */
export interface LifeApart {
  readonly butterflies: boolean;
  readonly parts: boolean;
}

/** Where the hand-over stands. */
export interface Handover {
  /** The last show sent to the thread, and its number. */
  seq: number;
  sent: LifeShow | null;
  /** The surface is shown. */
  visible: boolean;
  /** The number of the last show the thread has reported out on the surface: a hidden surface may be shown with it. */
  reported: number;
  /** The flight the surface has shown since it was sent, if it has. */
  flown: ButterflyFlight | null;
}

export function handover(): Handover {
  return { seq: 0, sent: null, visible: false, reported: 0, flown: null };
}

function sameFlight(a: ButterflyFlight | null, b: ButterflyFlight | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'map') return b.kind === 'map' && a.W === b.W && a.H === b.H;
  return b.kind === 'board' && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.wings === b.wings;
}

function sameSurface(a: LifeShow, b: LifeWant): boolean {
  const { band } = b;
  return a.left === band.x && a.top === band.y && a.width === band.w && a.height === band.h && a.ratio === b.ratio;
}

/**
 * What `want` asks of the hand-over `h`: the show to send (null where nothing changed), and
 * whether the surface must be hidden at once because it may show something `want` no longer
 * holds. Updates `h`.
 */
export function wantLife(h: Handover, want: LifeWant): { send: LifeShow | null; hide: boolean } {
  const was = h.sent;
  const sameFlights = !!was && sameFlight(was.flight, want.flight);
  const sameShown = !!was && sameParts(was.parts, want.parts);
  const same = !!was && sameSurface(was, want) && sameFlights && sameShown;
  // moving on, the thread keeps the time itself; a held pose or a change starts from `time`
  if (was && same && was.running === want.running && (want.running || was.time === want.time)) return { send: null, hide: false };
  // What the surface may show that is now wrong goes at once, and new parts come on the hidden
  // surface: the scene draws them until it is shown. New butterflies may come on a shown one, as
  // the scene leaves them out while they are on their way.
  const wrong = !!was && (!sameSurface(was, want) || (was.flight !== null && !sameFlights) || !sameShown);
  const hide = h.visible && wrong;
  if (wrong) h.visible = false;
  if (!sameFlights) h.flown = null;
  h.seq++;
  const { flight, parts, time, running, band, ratio } = want;
  h.sent = { seq: h.seq, left: band.x, top: band.y, width: band.w, height: band.h, ratio, flight, parts, time, running };
  return { send: h.sent, hide };
}

/**
 * The thread has show `seq` out on the surface: answers whether the scene is to be painted, so
 * that the hidden surface is shown with it.
 */
export function lifeShown(h: Handover, seq: number): boolean {
  if (seq !== h.seq) return false;
  h.reported = seq;
  // a shown surface has them from now on: the butterflies are no longer on their way
  if (h.visible) h.flown = h.sent?.flight ?? null;
  return !h.visible;
}

/**
 * Called in the task that paints the scene, before it asks what to leave out: answers whether
 * the surface is to be shown now, as the thread has the show last sent out on it.
 */
export function lifeReveal(h: Handover): boolean {
  if (!lifeWaiting(h) || !h.sent) return false;
  h.visible = true;
  h.flown = h.sent.flight;
  return true;
}

/** Whether the hidden surface has the show last sent out on it, and waits for a paint of the scene to be shown. */
export function lifeWaiting(h: Handover): boolean {
  return !h.visible && !!h.sent && h.reported === h.seq;
}

/**
 * Which parts of `want` the scene may leave out: the still parts while the surface is shown with
 * them; the butterflies whenever the surface has them, and while they are on their way to it (on
 * a new screen they may come a few frames late), but not while it is hidden after showing them,
 * as when a move hands the rest back to the scene.
 */
export function lifeApart(h: Handover, want: LifeWant): LifeApart {
  const sent = h.sent;
  const here = !!sent && sameSurface(sent, want);
  const flying = here && want.flight !== null && sameFlight(sent.flight, want.flight);
  return {
    butterflies: flying && (h.flown === null || h.visible),
    parts: h.visible && here && want.parts !== null && sameParts(sent.parts, want.parts),
  };
}

/** The thread could not paint the show last sent: nothing of it is shown, and the next show is sent afresh. */
export function lifeFailed(h: Handover): void {
  h.visible = false;
  h.flown = null;
  h.sent = null;
}

export interface LifeOverlay {
  /** Whether the thread paints parts of this kind; once it could not, the scene keeps them. */
  takes(kind: StillParts['kind']): boolean;
  /** Asks the surface to show `want`; answers whether it was hidden, so that the scene must paint everything now. */
  show(want: LifeWant): boolean;
  /** In the task that paints the scene, after `show`: shows the surface once the thread has the last show out on it. */
  reveal(): void;
  /** Whether the surface is hidden with the last show out on it, so that the next `reveal` shows it. */
  waiting(): boolean;
  /** Which parts of `want` the scene may leave out. */
  apart(want: LifeWant): LifeApart;
  /** How many frames the thread has painted: for the tests. */
  paints(): Promise<number>;
}

export interface OverlayHooks {
  /** The scene is to be painted again: it may leave out more now, or must paint everything. */
  repaint(): void;
}

/**
 * The overlay on `canvas`, painted by `worker`; null where the page cannot hand a canvas to a
 * thread, and the scene then paints its idle life itself.
 */
export function workerLifeOverlay(canvas: HTMLCanvasElement, makeWorker: () => Worker, hooks: OverlayHooks): LifeOverlay | null {
  if (typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = makeWorker();
    worker.postMessage({ canvas: offscreen } satisfies LifeRequest, [offscreen]);
  } catch {
    return null;
  }
  const h = handover();
  canvas.style.visibility = 'hidden';
  const asked: ((paints: number) => void)[] = [];
  const refused = new Set<StillParts['kind']>();
  worker.onmessage = (event: MessageEvent<LifeReply>) => {
    const reply = event.data;
    if ('failed' in reply) {
      const kind = h.sent?.seq === reply.failed ? h.sent.parts?.kind : undefined;
      if (kind === undefined) return;
      // the scene paints these parts itself from now on, at once
      refused.add(kind);
      lifeFailed(h);
      canvas.style.visibility = 'hidden';
      hooks.repaint();
    } else if ('shown' in reply) {
      // the surface is shown with the scene's next paint, which leaves out what it shows
      if (lifeShown(h, reply.shown)) hooks.repaint();
    } else {
      for (const answer of asked.splice(0)) answer(reply.paints);
    }
  };
  let laid = '';
  return {
    takes: (kind) => !refused.has(kind),
    show(want) {
      const { send, hide } = wantLife(h, want);
      if (hide) canvas.style.visibility = 'hidden';
      // a new place comes with a new show, hidden until the thread has painted it there
      const { x, y, w, h: tall } = want.box;
      const place = `${x},${y},${w},${tall}`;
      if (send && place !== laid) {
        laid = place;
        Object.assign(canvas.style, { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${tall}px` });
      }
      if (send) worker.postMessage({ show: send } satisfies LifeRequest);
      return hide;
    },
    reveal() {
      if (lifeReveal(h)) canvas.style.visibility = '';
    },
    waiting: () => lifeWaiting(h),
    apart: (want) => lifeApart(h, want),
    paints: () =>
      new Promise((answer) => {
        asked.push(answer);
        worker.postMessage({ ask: 'paints' } satisfies LifeRequest);
      }),
  };
}
