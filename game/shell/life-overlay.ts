// The surface the idle life moves on, laid over the scene and painted by a thread of its own
// (puzzles/life-worker.ts): at every display refresh there, while the main thread rests. The
// shell tells it what to show on every tick and paint; only a change is sent on.
//
// The scene and the surface hand the parts over between them so that a child never sees a
// part twice in two places, nor missing, for a frame:
// - the scene leaves a part out only once the surface has shown it for a frame (until then both
//   draw it, in the same spot);
// - when what the surface shows goes wrong (a move starts to glide, the explorer sets off, the
//   board or the screen changes), the surface is hidden in the same task as the scene paints
//   the parts itself again, so both changes reach the screen in the same frame.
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
  /** The show the surface has kept showing for a frame: what the scene may leave out. */
  trusted: LifeShow | null;
  /** The flight the surface has shown since it was sent, if it has. */
  flown: ButterflyFlight | null;
}

export function handover(): Handover {
  return { seq: 0, sent: null, visible: false, trusted: null, flown: null };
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
  // A part the surface may show that is now wrong goes at once. One it does not show yet may
  // come: the scene draws it in the same spot until then.
  const wrong = !!was && (!sameSurface(was, want) || (was.flight !== null && !sameFlights) || (was.parts !== null && !sameShown));
  const hide = h.visible && wrong;
  if (wrong) {
    h.visible = false;
    h.trusted = null;
  }
  if (!sameFlights) h.flown = null;
  h.seq++;
  const { flight, parts, time, running, band, ratio } = want;
  h.sent = { seq: h.seq, left: band.x, top: band.y, width: band.w, height: band.h, ratio, flight, parts, time, running };
  return { send: h.sent, hide };
}

/** The thread has shown show `seq`: answers whether the surface is to be shown now. */
export function lifeShown(h: Handover, seq: number): boolean {
  if (seq !== h.seq) return false;
  // shown from now on: the butterflies are no longer on their way
  h.flown = h.sent?.flight ?? null;
  if (h.visible) return false;
  h.visible = true;
  return true;
}

/**
 * A frame has gone out with show `seq` on the surface: answers whether the scene may now leave
 * out more than before, and so should be painted again.
 */
export function lifeSettled(h: Handover, seq: number): boolean {
  const sent = h.sent;
  if (seq !== h.seq || !h.visible || !sent || h.trusted === sent) return false;
  const before = h.trusted;
  h.trusted = sent;
  return !before || (sent.flight !== null && before.flight === null) || (sent.parts !== null && before.parts === null);
}

/**
 * Which parts of `want` the scene may leave out: the still parts once the surface has shown them
 * for a frame; the butterflies whenever the surface has them, and while they are on their way to
 * it (on a new screen they may come a few frames late), but not while it is hidden after showing
 * them, as when a move hands the rest back to the scene.
 */
export function lifeApart(h: Handover, want: LifeWant): LifeApart {
  const sent = h.sent;
  const flying = !!sent && want.flight !== null && sameSurface(sent, want) && sameFlight(sent.flight, want.flight);
  const t = h.trusted;
  return {
    butterflies: flying && (h.flown === null || h.visible),
    parts: h.visible && !!t && want.parts !== null && sameSurface(t, want) && sameParts(t.parts, want.parts),
  };
}

/** The thread could not paint the show last sent: nothing of it is shown, and the next show is sent afresh. */
export function lifeFailed(h: Handover): void {
  h.visible = false;
  h.trusted = null;
  h.flown = null;
  h.sent = null;
}

export interface LifeOverlay {
  /** Whether the thread paints parts of this kind; once it could not, the scene keeps them. */
  takes(kind: StillParts['kind']): boolean;
  /** Asks the surface to show `want`; answers whether it was hidden, so that the scene must paint everything now. */
  show(want: LifeWant): boolean;
  /** Which parts of `want` the scene may leave out. */
  apart(want: LifeWant): LifeApart;
  /** How many frames the thread has painted: for the tests. */
  paints(): Promise<number>;
}

export interface OverlayHooks {
  /** Runs `job` at the page's next display refresh. */
  nextFrame(job: () => void): void;
  /** The scene may leave out more now: it is to be painted again. */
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
      const seq = reply.shown;
      if (seq !== h.seq) return;
      if (lifeShown(h, seq)) canvas.style.visibility = '';
      // the frame after next has certainly shown the surface: only then may the scene let go
      hooks.nextFrame(() =>
        hooks.nextFrame(() => {
          if (lifeSettled(h, seq)) hooks.repaint();
        }),
      );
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
    apart: (want) => lifeApart(h, want),
    paints: () =>
      new Promise((answer) => {
        asked.push(answer);
        worker.postMessage({ ask: 'paints' } satisfies LifeRequest);
      }),
  };
}
