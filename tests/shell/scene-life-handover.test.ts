// The heartbeat, the scene's paint and the idle life's surface together, refresh by refresh: a
// still explorer handed to the surface must be on the screen at every refresh, drawn by the
// scene or shown by the surface, whichever refresh the change comes in; and a board's surface
// is shown only over the ground the scene keeps under it from then on.
import { describe, expect, it } from 'vitest';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { handover, lifeApart, lifeReveal, lifeShown, lifeWaiting, wantLife, type Handover, type LifeOverlay } from '../../game/shell/life-overlay';
import type { LifeShow } from '../../game/puzzles/life-worker';
import { loop, STEP, type LoopEnv } from '../../game/shell/main-loop';
import { empty } from '../../game/shell/progress-record';
import { ScenePaint, type ScenePainting } from '../../game/shell/scene-paint';
import { createShellState } from '../../game/shell/shell-state';
import type { StillExplorer, TrailPort } from '../../types/trail-port';

const EXPLORER: StillExplorer = {
  kind: 'explorer', scale: 1, camX: 0, camY: 0, x: 200, feet: 600, facing: 1, grounded: true, vx: 0, vy: 0,
  scarf: '#369b91', friendId: 'fox', carrying: null, time: 0,
};

/** The surface as the page drives it: it shows a want's parts once the thread has them out. */
function modelSurface(h: Handover, kind: 'explorer' | 'board', sent: (send: LifeShow) => void) {
  let visible = false;
  const life: LifeOverlay = {
    takes: (k) => k === kind,
    show(want) {
      const { send, hide } = wantLife(h, want);
      if (hide) visible = false;
      if (send) sent(send);
      return hide;
    },
    reveal() {
      if (lifeReveal(h)) visible = true;
    },
    waiting: () => lifeWaiting(h),
    apart: (want) => lifeApart(h, want),
    paints: () => Promise.resolve(0),
  };
  return { life, shown: () => visible && h.sent?.parts?.kind === kind, visible: () => visible };
}

function sceneCanvas(): HTMLCanvasElement {
  const doc = { visibilityState: 'visible', defaultView: { devicePixelRatio: 2 } };
  return { width: 800, height: 1600, ownerDocument: doc, addEventListener: () => undefined } as unknown as HTMLCanvasElement;
}

/** The heartbeat's page, with the scene's own paint and hand-over behind it. */
function loopEnv(scene: ScenePaint, trailStill: () => boolean): LoopEnv {
  return {
    now: () => 0,
    pageVisible: () => true,
    roomBlocked: () => false,
    reduced: () => false,
    gentle: () => true,
    adventureStep: () => STEP,
    trailStill,
    puzzleMove: () => undefined,
    showHintReminder: () => undefined,
    openRestReminder: () => undefined,
    paint: () => scene.paint(),
    unpainted: () => scene.showLife(),
    lifeApart: () => scene.lifeApart(),
  };
}

/** A still trail whose explorer the surface takes, and what is on the screen after each refresh. */
function trailOnSurface() {
  const s = createShellState(empty(), 400, 800);
  s.mode = 'adventure';
  s.roomAssessment = { canDrawScene: true, canPlay: true, reason: 'none', cellSize: null };
  let keyHeld = false;
  const trail = {
    still: () => !keyHeld,
    stillTrail: () => null,
    stillExplorer: () => (keyHeld ? null : EXPLORER),
    render: (_c: unknown, _w: number, _h: number, _s: string, _r: boolean, _f: string, explorerApart: boolean) => {
      drawn = !explorerApart;
    },
  } as unknown as TrailPort;
  // the surface, and the show its thread has out on it
  const h = handover();
  let painted: number | null = null;
  const surface = modelSurface(h, 'explorer', (send) => {
    painted = null;
    if (send.parts) setTimeout(() => (painted = send.seq));
  });
  let drawn = false;
  const scene = new ScenePaint({ s, canvas: sceneCanvas(), ctx: {} as CanvasRenderingContext2D, life: surface.life, trail: () => trail, afterFrame: () => undefined, mapLayout: () => null });
  const env = loopEnv(scene, () => trail.still());
  let t = 0;
  return {
    s,
    /** One display refresh `ms` after the last; answers whether the explorer is on the screen after it. */
    refresh(ms: number): boolean {
      t += ms;
      loop(s, env, t);
      return drawn || surface.shown();
    },
    /** The thread's report of the show it has out, as it reaches the page between refreshes. */
    report(): void {
      if (painted !== null && lifeShown(h, painted)) s.sceneDirty = true;
    },
    holdKey: (held: boolean) => (keyHeld = held),
    shown: surface.visible,
  };
}

describe('a still explorer between the scene and the surface, refresh by refresh', () => {
  // 120 Hz refreshes: every other one runs no step
  it.each([
    ['a refresh that runs a step', STEP * 1000],
    ['a refresh that runs no step', 1000 / 120],
  ])('a key pressed over the shown surface hands the explorer back in the same refresh: %s', async (_, ms) => {
    const trail = trailOnSurface();
    expect(trail.refresh(STEP * 1000)).toBe(true);
    await new Promise((done) => setTimeout(done));
    trail.report();
    expect(trail.refresh(STEP * 1000)).toBe(true);
    expect(trail.shown()).toBe(true);
    // at rest the scene is not painted; the explorer is the surface's
    expect(trail.s.sceneDirty).toBe(false);
    trail.holdKey(true);
    for (let i = 0; i < 4; i++) expect(trail.refresh(i === 0 ? ms : STEP * 1000), `refresh ${i}`).toBe(true);
    expect(trail.shown()).toBe(false);
  });
});

/**
 * A puzzle board opening with its still parts on the surface. Its first paint draws the ground
 * straight; the still layer is drawn after the frame (`warm`), and repaints from then on copy the
 * layer, whose edges differ from the straight paint by a few pixels. What the scene's picture is
 * under the parts after each refresh, and whether the fox is on the screen.
 */
function boardOnSurface() {
  const s = createShellState(empty(), 400, 800);
  s.mode = 'game';
  s.roomAssessment = { canDrawScene: true, canPlay: true, reason: 'none', cellSize: null };
  s.board = parseLevel(LEVELS[0]);
  s.state = { player: s.board.player, boxes: s.board.boxes.slice(), collected: [], moves: 0 };
  s.anim = 1;
  let under: 'straight' | 'layer' | null = null;
  let drawn = false;
  let laid = false;
  let behind = false;
  const painter: ScenePainting = {
    get behind() {
      return behind;
    },
    paint(_c, _w, _h, view) {
      if (!laid) behind = laid = true;
      under = behind ? 'straight' : 'layer';
      drawn = !view.boardApart;
    },
    warm() {
      behind = false;
    },
    prepare: () => undefined,
    reset() {
      laid = behind = false;
    },
  };
  const h = handover();
  let painted: number | null = null;
  const surface = modelSurface(h, 'board', (send) => (painted = send.parts ? send.seq : null));
  const afterFrame: (() => void)[] = [];
  const scene = new ScenePaint(
    { s, canvas: sceneCanvas(), ctx: {} as CanvasRenderingContext2D, life: surface.life, trail: () => ({}) as TrailPort, afterFrame: (job) => afterFrame.push(job), mapLayout: () => null },
    painter,
  );
  const env = loopEnv(scene, () => true);
  let t = 0;
  s.sceneDirty = true;
  return {
    /** One display refresh; answers what the scene has under the shown surface (null while it is hidden), and whether the fox is on the screen. */
    refresh(): { under: 'straight' | 'layer' | null; fox: boolean } {
      t += STEP * 1000;
      loop(s, env, t);
      const shown = surface.shown();
      return { under: shown ? under : null, fox: drawn || shown };
    },
    /** The thread's report that the board is out on the hidden surface. */
    report(): void {
      if (painted !== null && lifeShown(h, painted)) s.sceneDirty = true;
    },
    /** The jobs that wait for the frame to be out: the still layer is drawn. */
    frameOut(): void {
      for (const job of afterFrame.splice(0)) job();
    },
  };
}

describe('a board’s surface shown over the ground the scene keeps', () => {
  // on a quiet machine the layer is drawn before the thread reports; under load the report comes first
  it.each([
    ['the layer is drawn before the thread reports', ['frameOut', 'report']],
    ['the thread reports before the layer is drawn', ['report', 'frameOut']],
  ] as const)('the ground under the shown surface is the layer’s from the first shown frame: %s', (_, order) => {
    const board = boardOnSurface();
    const frames = [board.refresh()];
    for (const happening of order) {
      board[happening]();
      frames.push(board.refresh(), board.refresh());
    }
    for (let i = 0; i < 4; i++) frames.push(board.refresh());
    for (const [i, f] of frames.entries()) {
      expect(f.fox, `refresh ${i}`).toBe(true);
      expect(f.under ?? 'layer', `refresh ${i}`).toBe('layer');
    }
    expect(frames.at(-1)?.under).toBe('layer');
  });
});
