// The scene's picture, painted once per frame that needs it: a plain ground on the play screens
// while the room gate hides the scene, the live trail through its port, and the title, map,
// album or puzzle through the layered scene painter.
import type { Board, BoardMargins, MapLayout, PaintView, State } from '../../types/app-runtime';
import type { TrailPort } from '../../types/trail-port';
import { butterflyFlight, ScenePainter, stillBoard } from '../puzzles/art';
import { lifeBand } from '../puzzles/life-worker';
import type { LifeApart, LifeOverlay, LifeWant } from './life-overlay';
import { mapWorld, scarfColor } from './progress-record';
import { pixelRatio } from './screens';
import type { ShellState } from './shell-state';

const PLAIN_BACKGROUND = '#eff2e2';
const NOT_APART: LifeApart = Object.freeze({ butterflies: false, parts: false });

export interface SceneEnv {
  s: ShellState;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  /** The surface the idle life moves on, painted by its own thread; null where the scene paints it. */
  life: LifeOverlay | null;
  /** The trail port as it stands. */
  trail(): TrailPort;
  /** Runs a job once the frame is out. */
  afterFrame(job: () => void): void;
  /** The island map's measured layout, or null. */
  mapLayout(): MapLayout | null;
}

/** What the shell asks of the layered scene painter. */
export type ScenePainting = Pick<ScenePainter, 'behind' | 'paint' | 'warm' | 'prepare' | 'reset'>;

export class ScenePaint {
  /** The still layer of a new ground is waiting to be drawn after the frame. */
  private warming = false;
  /** The surface was last asked to show a whole still trail. */
  private wholeTrail = false;

  constructor(
    private readonly env: SceneEnv,
    private readonly painter: ScenePainting = new ScenePainter(),
  ) {
    // A canvas the browser dropped and gave back is blank: the painter must not build on its last frame.
    env.canvas.addEventListener('contextrestored', () => this.painter.reset());
  }

  paint(): void {
    // The surface is shown only over a ground copied from the kept still layer: a ground painted
    // straight differs from the layer at its edges, and the layer takes over under the shown
    // surface at the next repaint, changing the pixels under its parts.
    const apart = this.showLife(!this.painter.behind);
    this.draw(apart);
    this.askHeldReveal();
  }

  private draw(apart: LifeApart): void {
    const { s, ctx } = this.env;
    if (!ctx) return;
    const play = s.mode === 'game' || s.mode === 'adventure';
    if (play && !s.roomAssessment.canDrawScene) {
      ctx.fillStyle = PLAIN_BACKGROUND;
      ctx.fillRect(0, 0, s.W, s.H);
      this.painter.reset();
      return;
    }
    if (s.mode === 'adventure') {
      // the idle life's thread paints the whole still trail over the scene, which rests under it
      if (apart.parts && this.wholeTrail) return;
      this.env.trail().render(ctx, s.W, s.H, scarfColor(s.progress), s.progress.settings.reduced, s.progress.friend, apart.parts);
      this.painter.reset();
      return;
    }
    this.painter.paint(ctx, s.W, s.H, this.view(apart));
    // a new ground went out painted straight: its still layer is drawn once the frame is out
    if (this.painter.behind && !this.warming) {
      this.warming = true;
      this.env.afterFrame(() => {
        this.warming = false;
        if (!this.painter.behind) return;
        this.painter.warm(ctx, s.W, s.H, this.view(NOT_APART));
        this.askHeldReveal();
      });
    }
  }

  /** A surface held back over a ground painted straight is shown with the first paint from the layer. */
  private askHeldReveal(): void {
    if (!this.painter.behind && this.env.life?.waiting()) this.env.s.sceneDirty = true;
  }

  /** Draws the map's still layer for `layout` before the map shows; the surface is left alone. */
  prepareMap(layout: MapLayout): void {
    const { s, ctx } = this.env;
    if (!ctx) return;
    this.painter.warm(ctx, s.W, s.H, { ...this.view(NOT_APART), mode: 'map', mapLayout: layout, unlockedWorld: mapWorld(s.progress) });
  }

  /**
   * Draws the still layer of a puzzle's first position before its screen shows, where the puzzle
   * screen laid out unseen leaves the board `margins`; the surface is left alone.
   */
  prepareBoard(board: Board, state: State, world: number, margins: BoardMargins): void {
    const { s, ctx } = this.env;
    if (!ctx) return;
    const view: PaintView = { ...this.view(NOT_APART), mode: 'game', world, board, state, previous: null, anim: 1, particles: [], boardMargins: margins };
    this.painter.prepare(ctx, s.W, s.H, view);
  }

  /**
   * Tells the idle life's thread what the scene shows now: the butterflies' flight, a still
   * board or explorer, their time and whether they move on. Answers what the scene may leave out.
   * Only a task that paints the scene with the answer (`painting`) may show the surface, so that
   * what it shows and what the scene leaves out change in the same frame.
   */
  showLife(painting = false): LifeApart {
    const { s, life } = this.env;
    if (!life) return NOT_APART;
    const want = this.lifeWant();
    this.wholeTrail = want.parts?.kind === 'trail';
    // the surface was hidden: the scene must draw everything in this same frame
    if (life.show(want)) s.sceneDirty = true;
    if (painting) life.reveal();
    return life.apart(want);
  }

  /** Whether the surface shows all of the scene's idle life now, so that the scene itself holds still. */
  lifeApart(): boolean {
    const { s, life } = this.env;
    if (!life) return false;
    const want = this.lifeWant();
    const apart = life.apart(want);
    // a board whose parts the scene draws (a held direction against a wall) keeps its sway, and a
    // trail rests only while the thread paints all of it
    if (s.mode === 'adventure') return apart.parts && want.parts?.kind === 'trail';
    return (apart.butterflies || want.flight === null) && (apart.parts || s.mode !== 'game');
  }

  private lifeWant(): LifeWant {
    const { s, canvas, life } = this.env;
    const reduced = s.progress.settings.reduced;
    const drawn = s.mode === 'map' || (s.mode === 'game' && s.roomAssessment.canDrawScene);
    const trail = s.mode === 'adventure' && s.roomAssessment.canDrawScene;
    const still = s.anim >= 1 && s.particles.length === 0 && s.held.length === 0 && s.queued.length === 0 && s.moveDelay === 0;
    const view: PaintView = {
      mode: s.mode,
      world: s.selectedWorld,
      board: s.board,
      state: s.state,
      dir: s.dir,
      scarf: scarfColor(s.progress),
      friendId: s.progress.friend,
      hintDir: s.hintDir,
      boardMargins: s.boardMargins,
      reduced,
    };
    const flight = drawn ? butterflyFlight(s.W, s.H, view) : null;
    const board = drawn && still && life?.takes('board') ? stillBoard(s.W, s.H, view) : null;
    // a still trail goes to the thread whole where it can, else its explorer alone; both keep the trail's own clock
    const scarf = view.scarf ?? '';
    const whole = trail && life?.takes('trail') ? this.env.trail().stillTrail(s.W, s.H, scarf, reduced, s.progress.friend) : null;
    const explorer = trail && !whole && life?.takes('explorer')
      ? this.env.trail().stillExplorer(s.W, s.H, scarf, reduced, s.progress.friend)
      : null;
    const doc = canvas.ownerDocument;
    const held = reduced || s.paused || s.modalOpen || s.roomStatus !== 'normal' || doc.visibilityState === 'hidden';
    const ratio = pixelRatio(doc.defaultView?.devicePixelRatio);
    const parts = board ?? whole ?? explorer;
    const time = whole ? whole.time : explorer ? explorer.time : reduced ? 0 : s.worldTime;
    const { band, box } = lifeBand(flight, parts, s.W, s.H, ratio, canvas.width, canvas.height);
    return { flight, parts, time, running: !held, band, ratio, box };
  }

  /** The title, map, album or puzzle picture as it stands. */
  private view(apart: LifeApart): PaintView {
    const { s } = this.env;
    return {
      mode: s.mode,
      world: s.selectedWorld,
      time: s.worldTime,
      board: s.board,
      state: s.state,
      previous: s.previous,
      anim: s.anim,
      dir: s.dir,
      scarf: scarfColor(s.progress),
      friendId: s.progress.friend,
      hintDir: s.hintDir,
      particles: s.particles,
      mapLayout: this.env.mapLayout(),
      boardMargins: s.boardMargins,
      reduced: s.progress.settings.reduced,
      // only the map draws it, and working it out reads the whole adventure record
      unlockedWorld: s.mode === 'map' ? mapWorld(s.progress) : 0,
      butterfliesApart: apart.butterflies,
      boardApart: apart.parts,
    };
  }
}
