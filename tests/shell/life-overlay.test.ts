import { describe, expect, it } from 'vitest';
import type { ButterflyFlight } from '../../game/puzzles/butterflies';
import { runLifeThread, type LifeReply, type LifeRequest } from '../../game/puzzles/life-worker';
import { workerLifeOverlay } from '../../game/shell/life-overlay';

const MAP: ButterflyFlight = { kind: 'map', W: 400, H: 800 };
const BOARD: ButterflyFlight = { kind: 'board', x: 20, y: 200, w: 360, h: 400, wings: '#e5b558' };

/** The butterflies' thread on a fake scope and surface, with the frames it asked for held back until `refresh`. */
function thread() {
  let clock = 0;
  const frames: ((t: number) => void)[] = [];
  const replies: LifeReply[] = [];
  let listener: ((event: MessageEvent<LifeRequest>) => void) | null = null;
  const calls: string[] = [];
  const canvas = { width: 0, height: 0 };
  const ctx = new Proxy({ canvas } as Record<string, unknown>, {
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
  );
  const send = (request: unknown) => listener?.({ data: request } as MessageEvent<LifeRequest>);
  send({ canvas: { getContext: () => ctx } });
  return {
    send,
    replies,
    canvas,
    /** Runs the frames asked for; answers how many ran. */
    refresh(ms = 16) {
      clock += ms;
      const due = frames.splice(0);
      for (const f of due) f(clock);
      return due.length;
    },
    paints: () => calls.filter((c) => c === 'clearRect').length,
  };
}

describe('the butterflies’ thread', () => {
  it('paints a flying show at every refresh, and a held one once', () => {
    const t = thread();
    t.send({ show: { seq: 1, width: 800, height: 1600, ratio: 2, flight: MAP, time: 3, running: true } });
    expect(t.canvas).toEqual({ width: 800, height: 1600 });
    expect(t.replies).toEqual([{ shown: 1 }]);
    let refreshes = 0;
    for (let i = 0; i < 30; i++) refreshes += t.refresh();
    expect(refreshes).toBe(30);
    expect(t.paints()).toBe(31);
    t.send({ show: { seq: 2, width: 800, height: 1600, ratio: 2, flight: BOARD, time: 3, running: false } });
    for (let i = 0; i < 10; i++) t.refresh();
    expect(t.paints()).toBe(32);
    t.send({ ask: 'paints' });
    expect(t.replies.at(-1)).toEqual({ paints: 32 });
  });
});

describe('the butterflies’ surface', () => {
  function overlay() {
    const sent: LifeRequest[] = [];
    const worker = { postMessage: (m: LifeRequest) => sent.push(m), onmessage: null as ((e: MessageEvent<LifeReply>) => void) | null };
    const canvas = { style: { visibility: '' }, transferControlToOffscreen: () => ({}) };
    const life = workerLifeOverlay(canvas as unknown as HTMLCanvasElement, () => worker as unknown as Worker);
    const reply = (r: LifeReply) => worker.onmessage?.({ data: r } as MessageEvent<LifeReply>);
    return { life: life!, sent: () => sent.filter((m) => 'show' in m), canvas, reply };
  }

  it('sends only changes, and hides a new flight until its first paint is out', () => {
    const { life, sent, canvas, reply } = overlay();
    life.show(MAP, 1, true, 800, 1600, 2);
    expect(canvas.style.visibility).toBe('hidden');
    reply({ shown: 1 });
    expect(canvas.style.visibility).toBe('');
    // flying on, the thread keeps the time itself
    life.show(MAP, 1.5, true, 800, 1600, 2);
    expect(sent()).toHaveLength(1);
    // held: the pose of that moment, sent once, without hiding what shows
    life.show(MAP, 2, false, 800, 1600, 2);
    life.show(MAP, 2, false, 800, 1600, 2);
    expect(sent()).toHaveLength(2);
    expect(canvas.style.visibility).toBe('');
    // another screen: hidden until the thread has painted it, and a stale answer shows nothing
    life.show(BOARD, 2, true, 800, 1600, 2);
    reply({ shown: 2 });
    expect(canvas.style.visibility).toBe('hidden');
    reply({ shown: 3 });
    expect(canvas.style.visibility).toBe('');
    life.show(null, 0, false, 800, 1600, 2);
    expect(sent()).toHaveLength(4);
  });

  it('is not made where the page cannot hand a canvas to a thread', () => {
    expect(workerLifeOverlay({ style: {} } as unknown as HTMLCanvasElement, () => ({}) as Worker)).toBeNull();
  });
});
