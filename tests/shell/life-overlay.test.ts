/*
 * These tests exercise the idle animation that a worker thread paints on a surface above the
 * scene, and the hand-over that decides which of the two draws the fox, the butterflies or a whole
 * trail. Thread tests run the worker loop on fake frames and a fake canvas. Hand-over tests drive
 * `wantLife`, `lifeShown`, `lifeReveal` and `lifeApart` on one shared state: a want may send a
 * show, the thread reports it, and the scene's next paint reveals the surface. The last groups
 * check the page-side wrapper and that the band given to the surface contains the shapes painted
 * on it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FRIENDS } from '../../game/friends/friend-rewards';
import { butterflyFlight, paintStillBoard, stillBoard, type StillBoard } from '../../game/puzzles/art';
import { paintButterflies, type ButterflyFlight } from '../../game/puzzles/butterflies';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { lifeBand, runLifeThread, type LifeReply, type LifeRequest, type LifeShow, type StillParts, type TrailPainter } from '../../game/puzzles/life-worker';
import { paintStillExplorer } from '../../game/render/explorer-figure';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { trailPicture } from '../../game/runtime/trail-picture';
import { handover, lifeApart, lifeReveal, lifeShown, wantLife, workerLifeOverlay, type LifeWant } from '../../game/shell/life-overlay';
import type { State } from '../../types/app-runtime';
import type { StillExplorer, StillTrail } from '../../types/trail-port';
import { FakeContext } from '../puzzles/fake-context';

const MAP: ButterflyFlight = { kind: 'map', W: 400, H: 800 };
const BOARD: ButterflyFlight = { kind: 'board', x: 20, y: 200, w: 360, h: 400, wings: '#e5b558' };
const LEVEL = parseLevel(LEVELS[0]);
/**
 * The boxes are copied so that a state built from START does not share its array with the parsed
 * level. Tests derive other states by spreading START and changing `moves`.
 */
const START: State = { player: LEVEL.player, boxes: [...LEVEL.boxes], collected: [], moves: 0 };

/**
 * Each call builds a new object around the shared LEVEL. Code that compares boards by identity
 * therefore sees a change even when the arguments are equal, which is why the simulation below
 * caches its boards.
 */
function still(state: State = START, hintDir: number | null = null): StillBoard {
  return { kind: 'board', W: 400, H: 800, view: { mode: 'game', world: 0, board: LEVEL, state, hintDir } };
}

const TRAIL: StillTrail = {
  kind: 'trail', W: 400, H: 800, picture: trailPicture(new AdventureEngine(0))!, scarf: '#369b91', friendId: 'fox', frame: null, readable: false, time: 0,
};

/**
 * The band is in device pixels and the box in CSS pixels, so with ratio 2 the 400 by 800 box
 * matches the 800 by 1600 band. A test that overrides one of them through `extra` has to keep in
 * mind that the others stay as they are.
 */
function want(flight: ButterflyFlight | null, parts: StillParts | null = null, extra: Partial<LifeWant> = {}): LifeWant {
  const band = { x: 0, y: 0, w: 800, h: 1600 };
  return { flight, parts, time: 1, running: true, band, ratio: 2, box: { x: 0, y: 0, w: 400, h: 800 }, ...extra };
}

/**
 * A show is what the thread receives. Its `seq` is the number that comes back in the reply, so
 * tests match reports to shows by it. The default time of 3 seconds is the starting point for the
 * clock sums further down.
 */
function show(seq: number, extra: Partial<LifeShow> = {}): LifeShow {
  return { seq, left: 0, top: 0, width: 800, height: 1600, ratio: 2, flight: MAP, parts: null, time: 3, running: true, ...extra };
}

/** The idle life's thread on a fake scope and surface, with the frames it asked for held back until `refresh`. */
function thread(fontReady?: Promise<unknown>, trailPainter?: () => Promise<TrailPainter>) {
  let clock = 0;
  const frames: ((t: number) => void)[] = [];
  const replies: LifeReply[] = [];
  let listener: ((event: MessageEvent<LifeRequest>) => void) | null = null;
  const calls: string[] = [];
  const canvas = { width: 0, height: 0 };
  // a real context reads its transform back as a matrix; every other call is only counted
  const identity = () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  // Properties present on the target are returned as they are, while any other name yields a
  // function that records its own name and returns undefined. The set trap ends in `true` through
  // the comma operator, because a falsy result would make an assignment throw a TypeError in
  // strict mode.
  const ctx = new Proxy({ canvas, getTransform: identity } as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : (..._: unknown[]) => void calls.push(String(key))),
    set: (target, key, value) => ((target[key as string] = value), true),
  });
  runLifeThread(
    {
      requestAnimationFrame: (callback) => frames.push(callback),
      postMessage: (reply) => replies.push(reply),
      addEventListener: (_, l) => (listener = l),
    },
    () => clock,
    fontReady,
    trailPainter,
  );
  // Messages go straight to the listener the thread registered, so they are handled synchronously.
  // The canvas message on the next line is sent first, since a show has nothing to be painted on
  // until the thread holds a canvas.
  const send = (request: unknown) => listener?.({ data: request } as MessageEvent<LifeRequest>);
  send({ canvas: { getContext: () => ctx } });
  return {
    send,
    replies,
    canvas,
    calls,
    /** Runs the frames asked for; answers how many ran. */
    refresh(ms = 16) {
      // The clock moves before the callbacks run, and `splice(0)` empties the queue first. A
      // callback that asks for another frame therefore waits for the next refresh instead of
      // running in the same one, which is what makes the returned count meaningful.
      clock += ms;
      const due = frames.splice(0);
      for (const f of due) f(clock);
      return due.length;
    },
    // One `clearRect` is taken as one paint, so this count holds only as long as a paint clears
    // its canvas exactly once.
    paints: () => calls.filter((c) => c === 'clearRect').length,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets a
 * resolved or rejected font or painter promise take effect before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the idle life’s thread', () => {
  it('paints a moving show at every refresh and a held one once, and reports each after the frame that follows its first paint', async () => {
    const t = thread();
    await settle();
    t.send({ show: show(1) });
    expect(t.canvas).toEqual({ width: 800, height: 1600 });
    expect(t.replies).toEqual([]);
    let refreshes = 0;
    for (let i = 0; i < 30; i++) refreshes += t.refresh();
    expect(t.replies).toEqual([{ shown: 1 }]);
    expect(refreshes).toBe(30);
    // The show is painted once when it arrives and once in each of the 30 refreshes, giving 31.
    // The held show that follows adds a single paint over ten refreshes, so the total then stands
    // at 32.
    expect(t.paints()).toBe(31);
    t.send({ show: show(2, { flight: BOARD, running: false }) });
    for (let i = 0; i < 10; i++) t.refresh();
    expect(t.paints()).toBe(32);
    expect(t.replies.at(-1)).toEqual({ shown: 2 });
    // a still board alone moves too: the fox breathes, the flowers sway
    t.send({ show: show(3, { flight: null, parts: still() }) });
    const before = t.paints();
    for (let i = 0; i < 5; i++) t.refresh();
    expect(t.paints() - before).toBe(5);
    t.send({ ask: 'paints' });
    expect(t.replies.at(-1)).toEqual({ paints: t.paints() });
  });

  it('reports a board only once the game’s font is in, and paints a held board again in it', async () => {
    let fontIn: () => void = () => undefined;
    const t = thread(new Promise<void>((done) => (fontIn = done)));
    t.send({ show: show(1) });
    t.refresh();
    expect(t.replies).toEqual([{ shown: 1 }]);
    // The earlier map show was reported while the font was still loading, but this one carries a
    // board, so its report has to wait. It is held as well, so no running animation would repaint
    // it: the arrival of the font must trigger the extra paint expected below.
    t.send({ show: show(2, { parts: still(START, 1), running: false }) });
    for (let i = 0; i < 5; i++) t.refresh();
    expect(t.replies).toEqual([{ shown: 1 }]);
    const before = t.paints();
    fontIn();
    await settle();
    expect(t.paints()).toBe(before + 1);
    t.refresh();
    expect(t.replies).toEqual([{ shown: 1 }, { shown: 2 }]);
    // the same show painted by a thread whose font failed to load is reported all the same
    const failed = thread(Promise.reject(new Error('offline')));
    // The rejection has to reach the thread before the show is sent. Otherwise the single refresh
    // below could run while the font still counts as loading, and no report would be due yet.
    await settle();
    failed.send({ show: show(1, { parts: still() }) });
    failed.refresh();
    expect(failed.replies).toEqual([{ shown: 1 }]);
  });

  function painter(behave: { throws?: boolean; letters?: boolean } = {}) {
    const painted: number[] = [];
    let released = 0;
    const made: TrailPainter = {
      paint: (_, __, t) => {
        if (behave.throws) throw new Error('lost');
        painted.push(t);
      },
      release: () => void released++,
      lettersReady: () => behave.letters ?? true,
    };
    return { made, painted, released: () => released };
  }

  it('paints a still trail once its painter has come, reports it after a frame in the game’s letters, and lets it go when the trail is left', async () => {
    const trail = painter();
    let load: () => void = () => undefined;
    // The promise stays pending until the test calls `load`, so the frames before that show what
    // the thread does without a painter: it neither reports the show nor fails it.
    const coming = new Promise<TrailPainter>((done) => (load = () => done(trail.made)));
    const t = thread(Promise.resolve(), () => coming);
    await settle();
    t.send({ show: show(1, { flight: null, parts: TRAIL }) });
    for (let i = 0; i < 3; i++) t.refresh();
    expect(t.replies).toEqual([]);
    expect(trail.painted).toEqual([]);
    load();
    await settle();
    expect(trail.painted).toHaveLength(1);
    t.refresh();
    expect(t.replies).toEqual([{ shown: 1 }]);
    // Time counts from the arrival of the show, not from the loading of the painter. Four
    // refreshes of 16 ms have passed before this loop, so its frames fall 164, 264, 364 and 464 ms
    // after the show. In tenths of a second that is 1.64 to 4.64, which rounds to 2, 3, 4 and 5.
    // Counted from the load, the first would round to 1.
    for (let i = 0; i < 4; i++) t.refresh(100);
    // the thread's own clock: each frame a tenth of a second on from the show's time
    expect(trail.painted.slice(-4).map((x) => Math.round(10 * (x - 3)))).toEqual([2, 3, 4, 5]);
    expect(trail.released()).toBe(0);
    // This show has no trail parts, and its arrival alone must release the painter, without
    // waiting for a frame.
    t.send({ show: show(2) });
    expect(trail.released()).toBe(1);
  });

  it.each([
    ['its painting throws', { throws: true }],
    ['the game’s letters never came', { letters: false }],
  ] as const)('answers that it cannot paint a trail when %s, and paints it no more', async (_, behave) => {
    const trail = painter(behave);
    const t = thread(Promise.resolve(), () => Promise.resolve(trail.made));
    await settle();
    t.send({ show: show(4, { flight: null, parts: TRAIL }) });
    await settle();
    for (let i = 0; i < 3; i++) t.refresh();
    expect(t.replies).toEqual([{ failed: 4 }]);
    const painted = trail.painted.length;
    // A result of 0 means the thread has no frame waiting, so it has stopped its loop rather than
    // merely skipping the paint. The reply above also appears only once, even though three
    // refreshes followed.
    expect(t.refresh()).toBe(0);
    expect(trail.painted).toHaveLength(painted);
  });

  it('answers that it cannot paint a trail when its painter cannot load, or it has none', async () => {
    const broken = thread(Promise.resolve(), () => Promise.reject(new Error('offline')));
    const none = thread(Promise.resolve());
    await settle();
    // Both threads get the same show: one has a loader that rejects, the other has no loader at
    // all. Either way the reply carries the show's own number, so the page can tell which request
    // failed.
    for (const t of [broken, none]) t.send({ show: show(5, { flight: null, parts: TRAIL }) });
    await settle();
    expect(broken.replies).toEqual([{ failed: 5 }]);
    expect(none.replies).toEqual([{ failed: 5 }]);
  });
});

/**
 * A model of the page, frame by frame: the scene paints whenever what it shows changed or a
 * report asks it to, the thread gets each show some frames after it was sent (in the order
 * sent), paints it at once, shown or not, and reports it at its next frame, and the report
 * reaches the page some frames later. At every frame the screen is what the scene last painted
 * with the surface over it, if shown.
 */
function simulate(steps: readonly { fox: number; hint: boolean; glide: boolean; toThread: number; toPage: number }[]) {
  const h = handover();
  // The states differ only in `moves`, which serves as the fox's identity: `label` reads it back
  // to tell which board a screen is showing.
  const states = [0, 1, 2, 3].map((n) => ({ ...START, moves: n }));
  const stills = new Map<string, StillBoard>();
  const stillOf = (fox: number, hint: boolean) => {
    // Boards are cached by fox and hint, so an unchanged step hands over the very same object. The
    // `moved` check compares by identity, and a fresh board in every frame would make the scene
    // repaint each time and hide mistakes that show only when it rests.
    const key = `${fox}:${hint}`;
    if (!stills.has(key)) stills.set(key, still(states[fox], hint ? 1 : null));
    return stills.get(key)!;
  };
  let visible = false;
  let surface: LifeShow | null = null;
  const toThread: { at: number; show: LifeShow }[] = [];
  const toPage: { at: number; seq: number }[] = [];
  let dirty = true;
  let scene = { fox: '', butterflies: false };
  let lastWant: LifeWant | null = null;
  const screens: { foxes: string[]; butterflies: number; apart: boolean }[] = [];
  const label = (b: StillBoard) => `${b.view.state?.moves}:${b.view.hintDir !== null}`;
  // the child's actions, then a long rest so every hand-over can finish
  const plan = [...steps, ...Array.from({ length: 40 }, () => ({ ...steps.at(-1)!, glide: false, toThread: 1, toPage: 1 }))];
  plan.forEach((step, frame) => {
    // Reports are handled before the scene decides whether to paint, so one that arrives in this
    // frame can cause a repaint in the same frame. Only reports that `lifeShown` accepts mark the
    // scene dirty, and handled messages are then dropped from the queue.
    for (const m of toPage.filter((m) => m.at <= frame)) if (lifeShown(h, m.seq)) dirty = true;
    toPage.splice(0, toPage.length, ...toPage.filter((m) => m.at > frame));
    // the page's frame: the scene paints when its picture changed
    const w = want(BOARD, step.glide ? null : stillOf(step.fox, step.hint));
    const moved = !lastWant || lastWant.parts !== w.parts;
    lastWant = w;
    // The hide takes effect before the paint below and also forces that paint. Without both, a
    // frame could show the surface's old fox beside the new one, or no fox at all.
    const { send, hide } = wantLife(h, w);
    if (hide) visible = false;
    // messages keep their order on the way
    if (send) toThread.push({ at: Math.max(frame + step.toThread, toThread.at(-1)?.at ?? 0), show: send });
    // Revealing comes before asking what stands apart, because a reveal changes that answer. In
    // the same paint the surface becomes visible and the scene leaves out what the surface now
    // draws.
    if (dirty || moved || hide) {
      if (lifeReveal(h)) visible = true;
      const apart = lifeApart(h, w);
      scene = { fox: apart.parts ? '' : `${step.fox}:${step.hint}`, butterflies: !apart.butterflies };
      dirty = false;
    }
    // the thread's frame
    for (const m of toThread.filter((m) => m.at <= frame)) {
      // The surface takes the new picture whether it is visible or not. If the page had not hidden
      // it in time, an outdated fox would turn up in `foxes` and fail the property.
      surface = m.show;
      // The report leaves one frame after the paint and then travels `toPage` frames. Taking the
      // maximum with the previous arrival keeps reports in order: if the last one is due at frame
      // 9, one that would arrive at frame 7 is moved to 9.
      toPage.push({ at: Math.max(frame + 1 + step.toPage, toPage.at(-1)?.at ?? 0), seq: m.show.seq });
    }
    toThread.splice(0, toThread.length, ...toThread.filter((m) => m.at > frame));
    const foxes = [scene.fox, visible && surface?.parts?.kind === 'board' ? label(surface.parts) : ''].filter((f) => f !== '');
    // With no surface yet, `surface?.flight` is undefined and so differs from null. That is
    // harmless because `visible` is still false and decides the result first.
    const butterflies = Number(scene.butterflies) + Number(visible && surface?.flight !== null);
    screens.push({ foxes, butterflies, apart: scene.fox === '' && !scene.butterflies });
  });
  return screens;
}

describe('the hand-over between the scene and the surface', () => {
  const step = fc.record({
    fox: fc.integer({ min: 0, max: 3 }),
    hint: fc.boolean(),
    glide: fc.boolean(),
    toThread: fc.integer({ min: 0, max: 3 }),
    toPage: fc.integer({ min: 0, max: 3 }),
  });

  // drawn by both, even in the same spot, its shadows and soft edges would come out darker
  it('shows the fox once at every frame, never missing nor drawn by both, the butterflies once from their first frame, and ends with the scene at rest', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const screens = simulate(steps);
        // Butterflies may be absent at the start, since the scene leaves them to the surface until
        // the first show is revealed. From the first frame that has them, the count must stay at
        // exactly 1, so a gap and a double drawing both fail.
        const flown = screens.findIndex((screen) => screen.butterflies > 0);
        expect(flown).toBeGreaterThanOrEqual(0);
        for (const [frame, screen] of screens.entries()) {
          expect(screen.foxes, `frame ${frame}`).toHaveLength(1);
          if (frame >= flown) expect(screen.butterflies, `frame ${frame}`).toBe(1);
        }
        expect(screens.at(-1)?.apart).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('hides the surface at once when a move starts to glide or ends, and shows it only with the paint that leaves its parts out', () => {
    const h = handover();
    const resting = want(BOARD, still());
    // Nothing is on view yet, so this first want has nothing to hide. The test then goes through
    // the full order: report, reveal, and only after that does `lifeApart` hand over the fox. A
    // second reveal answers false, as there is nothing new to uncover.
    const first = wantLife(h, resting);
    expect(first.hide).toBe(false);
    // the butterflies of a new screen are on their way: only the surface will draw them
    expect(lifeApart(h, resting)).toEqual({ butterflies: true, parts: false });
    expect(lifeReveal(h)).toBe(false);
    expect(lifeShown(h, first.send!.seq)).toBe(true);
    // out on the hidden surface: the scene draws the fox until its paint shows the surface
    expect(lifeApart(h, resting)).toEqual({ butterflies: true, parts: false });
    expect(lifeReveal(h)).toBe(true);
    expect(lifeApart(h, resting)).toEqual({ butterflies: true, parts: true });
    expect(lifeReveal(h)).toBe(false);
    // only the clock stops: nothing goes wrong on the surface
    expect(wantLife(h, { ...resting, running: false })).toMatchObject({ hide: false });
    expect(lifeApart(h, { ...resting, running: false })).toEqual({ butterflies: true, parts: true });
    const gliding = want(BOARD, null);
    const move = wantLife(h, gliding);
    expect(move.hide).toBe(true);
    expect(lifeApart(h, gliding)).toEqual({ butterflies: false, parts: false });
    // a late report of the earlier show changes nothing
    expect(lifeShown(h, first.send!.seq)).toBe(false);
    expect(lifeReveal(h)).toBe(false);
    // the glide shows the butterflies alone; when it ends the fox comes on the hidden surface
    expect(lifeShown(h, move.send!.seq)).toBe(true);
    expect(lifeReveal(h)).toBe(true);
    expect(lifeApart(h, gliding)).toEqual({ butterflies: true, parts: false });
    const landed = want(BOARD, still({ ...START, moves: 1 }));
    // The glide left a visible surface with butterflies only. Landing adds the fox to the wanted
    // parts, so the surface hides again, and the scene draws both the fox and the butterflies
    // until the new show has been reported and revealed.
    expect(wantLife(h, landed).hide).toBe(true);
    expect(lifeApart(h, landed)).toEqual({ butterflies: false, parts: false });
  });

  it.each([
    ['the hint appears', want(BOARD, still(START, 0)), true],
    ['the screen is resized', want(BOARD, still(), { band: { x: 0, y: 0, w: 600, h: 1600 } }), true],
    ['the map shows', want(MAP), true],
    ['the time is held', want(BOARD, still(), { running: false }), false],
  ] as const)('when %s over a board the surface shows, it hides at once: %s', (_, next, hides) => {
    const h = handover();
    // These three calls bring the hand-over to the state where the surface is visible: send,
    // report, reveal. Leaving one out would make the hide expectations below meaningless, because
    // a surface that is not showing needs no hiding.
    const { send } = wantLife(h, want(BOARD, still()));
    lifeShown(h, send!.seq);
    lifeReveal(h);
    expect(wantLife(h, next).hide).toBe(hides);
  });
});

describe('the hand-over of a whole still trail', () => {
  const trailWant = (change: Partial<StillTrail> = {}, extra: Partial<LifeWant> = {}) => want(null, { ...TRAIL, ...change }, extra);
  // Copies the picture before changing it, so TRAIL stays intact for the other rows. Rows that
  // leave the picture alone share the original object.
  const moved = (p: Partial<StillTrail['picture']>) => ({ picture: { ...TRAIL.picture, ...p } });

  // The two flags are separate. A running clock needs neither a hide nor a message, because the
  // thread keeps its own time. Pausing sends a new show but leaves the surface up, since the
  // picture on it is still right. A change in the picture itself needs both.
  it.each([
    ['its clock runs on', trailWant({ time: 9 }, { time: 9 }), false, false],
    ['the page is hidden or paused', trailWant({}, { running: false }), false, true],
    ['the explorer turns', trailWant(moved({ p: { ...TRAIL.picture.p, facing: -TRAIL.picture.p.facing } })), true, true],
    ['the camera moves', trailWant(moved({ camera: { x: TRAIL.picture.camera.x + 3, y: TRAIL.picture.camera.y } })), true, true],
    ['the readable cards are turned on', trailWant({ readable: true }), true, true],
    ['the scarf changes', trailWant({ scarf: '#d46f6f' }), true, true],
    ['the screen is resized', trailWant({ H: 700 }, { band: { x: 0, y: 0, w: 800, h: 1400 } }), true, true],
    ['Less animation is turned on, and nothing is handed over', want(null, null, { running: false, time: 0 }), true, true],
    ['the explorer sets off, and the scene takes it all back', want(null, null), true, true],
  ] as const)('when %s, the surface hides at once: %s (a new show is sent: %s)', (_, next, hides, sends) => {
    const h = handover();
    const { send } = wantLife(h, trailWant());
    lifeShown(h, send!.seq);
    lifeReveal(h);
    expect(lifeApart(h, trailWant()).parts).toBe(true);
    const answer = wantLife(h, next);
    expect(answer.hide).toBe(hides);
    expect(answer.send !== null).toBe(sends);
    // hidden, the scene paints the whole frame itself in the same task
    expect(lifeApart(h, next).parts).toBe(!hides && next.parts !== null);
  });
});

describe('the idle life’s surface', () => {
  // The fake worker only collects messages, and `reply` plays the thread's part by calling the
  // handler the overlay installed. `sent` filters out messages without a show, such as the canvas
  // transfer, so its length counts shows alone.
  function overlay() {
    const sent: LifeRequest[] = [];
    const worker = { postMessage: (m: LifeRequest) => sent.push(m), onmessage: null as ((e: MessageEvent<LifeReply>) => void) | null };
    const canvas = { style: { visibility: '' }, transferControlToOffscreen: () => ({}) };
    let repaints = 0;
    const life = workerLifeOverlay(canvas as unknown as HTMLCanvasElement, () => worker as unknown as Worker, { repaint: () => repaints++ });
    const reply = (r: LifeReply) => worker.onmessage?.({ data: r } as MessageEvent<LifeReply>);
    return { life: life!, sent: () => sent.filter((m) => 'show' in m), canvas, reply, repaints: () => repaints };
  }

  it('sends only changes, asks for a repaint when the thread reports, and shows the surface only with that paint', () => {
    const { life, sent, canvas, reply, repaints } = overlay();
    expect(canvas.style.visibility).toBe('hidden');
    const map = want(MAP);
    expect(life.show(map)).toBe(false);
    // Only the time differs from the previous want, so no second message goes out and the count
    // below stays at 1.
    expect(life.show({ ...map, time: 1.5 })).toBe(false);
    expect(sent()).toHaveLength(1);
    life.reveal();
    expect(canvas.style.visibility).toBe('hidden');
    reply({ shown: 1 });
    expect(repaints()).toBe(1);
    expect(canvas.style.visibility).toBe('hidden');
    life.reveal();
    expect(canvas.style.visibility).toBe('');
    expect(life.apart(map)).toEqual({ butterflies: true, parts: false });
    // another screen: hidden at once, until the thread has painted it; a stale report shows nothing
    expect(life.show(want(BOARD, still()))).toBe(true);
    expect(canvas.style.visibility).toBe('hidden');
    reply({ shown: 1 });
    life.reveal();
    expect(canvas.style.visibility).toBe('hidden');
    expect(repaints()).toBe(1);
    // The second show is the current one, so its report asks for a repaint, whereas the repeated
    // report of show 1 did not. Visibility still waits for `reveal`, which belongs to that
    // repaint.
    reply({ shown: 2 });
    expect(repaints()).toBe(2);
    life.reveal();
    expect(canvas.style.visibility).toBe('');
    expect(life.apart(want(BOARD, still()))).toEqual({ butterflies: true, parts: true });
    expect(sent()).toHaveLength(2);
  });

  it('hides the surface at once and hands the trail back to the scene for good when the thread cannot paint it', () => {
    const { life, sent, canvas, reply, repaints } = overlay();
    const trail = want(null, TRAIL);
    expect(life.takes('trail')).toBe(true);
    life.show(trail);
    reply({ shown: 1 });
    life.reveal();
    expect(life.apart(trail).parts).toBe(true);
    const before = repaints();
    // A failure needs no reveal step: the surface hides and a repaint is requested in the same
    // call, so the scene can draw the trail again. The refusal covers the trail kind only, and
    // `takes('explorer')` stays true.
    reply({ failed: 1 });
    expect(canvas.style.visibility).toBe('hidden');
    expect(repaints()).toBe(before + 1);
    expect(life.apart(trail).parts).toBe(false);
    expect(life.takes('trail')).toBe(false);
    expect(life.takes('explorer')).toBe(true);
    // what the scene asks next is sent afresh
    life.show(want(null));
    expect(sent()).toHaveLength(2);
  });

  it('is not made where the page cannot hand a canvas to a thread', () => {
    const hooks = { repaint: () => undefined };
    expect(workerLifeOverlay({ style: {} } as unknown as HTMLCanvasElement, () => ({}) as Worker, hooks)).toBeNull();
  });
});

describe('the part of the scene the surface covers', () => {
  /** Whether every shape drawn on `f` lies inside `band` (device pixels). */
  function inside(f: FakeContext, band: { x: number; y: number; w: number; h: number }): string[] {
    const out: string[] = [];
    for (const d of f.draws) {
      for (const p of d.shapes) {
        const round = p.kind === 'ellipse' || p.kind === 'arc';
        // The recorded numbers mean different things by shape. For an ellipse or arc, `rx` and
        // `ry` are radii around the centre; for a rectangle they serve as width and height from
        // the top left corner. Other shapes are checked as a single point.
        const [left, top, right, bottom] = round ? [p.x - p.rx, p.y - p.ry, p.x + p.rx, p.y + p.ry] : p.kind === 'rect' || p.kind === 'roundRect' ? [p.x, p.y, p.x + p.rx, p.y + p.ry] : [p.x, p.y, p.x, p.y];
        if (left < band.x || top < band.y || right > band.x + band.w || bottom > band.y + band.h) out.push(`${d.style} ${p.kind} at ${Math.round(p.x)},${Math.round(p.y)}`);
      }
    }
    return out;
  }

  function surface(): FakeContext {
    const f = new FakeContext();
    // The transform doubles the coordinates to match the ratio 2 passed to `lifeBand`, so shapes
    // and band are compared in the same device pixels.
    f.ctx.setTransform(2, 0, 0, 2, 0, 0);
    return f;
  }

  it('holds all the map’s and a board’s butterflies, crates, flowers, fox and hint at every time', () => {
    const W = 412;
    const H = 915;
    const map: ButterflyFlight = { kind: 'map', W, H };
    for (const id of [0, 12, 29]) {
      const board = parseLevel(LEVELS[id]);
      const view = { mode: 'game' as const, world: LEVELS[id].world, board, state: { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 }, hintDir: 1, time: 0 };
      const parts = stillBoard(W, H, view)!;
      const flight = butterflyFlight(W, H, view)!;
      for (const [what, fly, still] of [['map', map, null], [`board ${id}`, flight, parts]] as const) {
        const { band } = lifeBand(fly, still, W, H, 2, 2 * W, 2 * H);
        for (let t = 0; t < 20; t += 0.37) {
          const f = surface();
          if (still) paintStillBoard(f.ctx, still, t);
          paintButterflies(f.ctx, fly, t);
          expect(inside(f, band), `${what} at ${t}`).toEqual([]);
        }
        // A band as large as the canvas would pass the containment check trivially. The canvas has
        // 824 by 1830 device pixels, 1,507,920 in all, so the band must stay below 1,206,336 of
        // them.
        expect(band.w * band.h, what).toBeLessThan(0.8 * 4 * W * H);
      }
    }
  });

  it('holds a still explorer, whichever friend it is and whatever it carries', () => {
    const carried = [null, { kind: 'parcel', parcel: 'bell' }, { kind: 'basket', seed: 'sun', marked: true }] as const;
    for (const friend of FRIENDS) {
      for (const carrying of carried) {
        for (const facing of [1, -1]) {
          const still: StillExplorer = {
            kind: 'explorer', scale: 0.9, camX: 40, camY: 300, x: 160, feet: 760, facing, grounded: true, vx: 0, vy: 0,
            scarf: '#aa3355', friendId: friend.id, carrying, time: 0,
          };
          const { band } = lifeBand(null, still, 412, 915, 2, 824, 1830);
          const f = surface();
          paintStillExplorer(f.ctx, still, 1.3);
          // Without this check, a figure that drew nothing would count as lying inside the band.
          expect(f.draws.length).toBeGreaterThan(5);
          expect(inside(f, band), `${friend.id} ${carrying?.kind} ${facing}`).toEqual([]);
        }
      }
    }
  });

  // The board's far edges are at 310 and 420, and the expected box reaches 372 and 482, 62 further
  // on each side, while the near edges are cut at 0. At ratio 2.625 these sizes grow to the next
  // multiples of 8, 376 and 488, which give exactly 987 and 1281 device pixels. A canvas 1049 wide
  // does not match 400 times 2.625, or 1050, so the whole canvas is used.
  const BOARD_NEAR_CORNER: ButterflyFlight = { kind: 'board', x: 10, y: 20, w: 300, h: 400, wings: '#fff' };
  it.each([
    ['nothing', null, 2, [800, 2000], { x: 0, y: 0, w: 0, h: 0 }, { x: 0, y: 0, w: 0, h: 0 }],
    ['a board near the top left, kept on the surface', BOARD_NEAR_CORNER, 2, [800, 2000], { x: 0, y: 0, w: 744, h: 964 }, { x: 0, y: 0, w: 372, h: 482 }],
    ['the map, across its middle', { kind: 'map', W: 400, H: 1000 }, 2, [800, 2000], { x: 0, y: 462, w: 800, h: 876 }, { x: 0, y: 231, w: 400, h: 438 }],
    // at 2.625 only every 8 CSS pixels meet whole device pixels
    ['a board at a pixel ratio of 2.625', BOARD_NEAR_CORNER, 2.625, [1050, 2625], { x: 0, y: 0, w: 987, h: 1281 }, { x: 0, y: 0, w: 376, h: 488 }],
    ['a board on a canvas its size does not fill', BOARD_NEAR_CORNER, 2.625, [1049, 2625], { x: 0, y: 0, w: 1049, h: 2625 }, { x: 0, y: 0, w: 400, h: 1000 }],
  ] as const)('for %s', (_, flight, ratio, [width, height], band, box) => {
    expect(lifeBand(flight, null, 400, 1000, ratio, width, height)).toEqual({ band, box });
  });
});
