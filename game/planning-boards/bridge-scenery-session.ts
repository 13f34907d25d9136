// The Look visit of a bridge room: a read-only page with the room's little story, opened at the
// room's Look spot. A visit only reads: it never changes the plan and never writes the progress
// record. It goes stale the moment anything it was opened for changes (the engine, its bridge
// state, the progress record, the page), and a stale visit's Back does nothing.
import type { GameProgress } from '../../types/app-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { SceneryHooks, SceneryVisit } from '../runtime/scenery-visit';
import { bridgeSceneryHTML, bridgeSceneryScene, bridgeScenerySpot } from '../bridge/bridge-scenery';
import { renderBridgeSceneryPage } from '../render/bridge-scenery-art';
import { showing } from './page-showing';
import { cleanFrame } from '../kit/clean-frame';

/** How near the explorer's feet must be to the spot, across and up or down. */
const REACH = Object.freeze({ across: 72, upDown: 85 });
const BACK_LABEL = 'Back to my adventure';

/**
 * What a visit was opened for, held by reference so `valid` can tell by identity whether anything
 * was replaced. The two elements are filled in only after the page is drawn.
 */
interface OpenVisit {
  readonly engine: AdventureEngine;
  readonly state: unknown;
  readonly profile: GameProgress;
  readonly generation: number;
  wrapper: HTMLElement | null;
  back: HTMLElement | null;
}

function finite(...values: unknown[]): boolean {
  return values.every((value) => typeof value === 'number' && Number.isFinite(value));
}

/**
 * Holds at most one visit. `show` opens it, `valid` is asked again before painting and before
 * closing, and `reset` ends it; errors while opening, checking or clicking count as false and do
 * not reach the game.
 */
export class BridgeScenerySession implements SceneryVisit {
  generation = 0;
  private session: OpenVisit | null = null;

  constructor(
    private readonly hooks: SceneryHooks,
    private readonly doc: Document = document,
  ) {}

  /**
   * Raising the number also disables the back callback of an earlier page, which remembers the
   * generation it was made with.
   */
  reset(): void {
    this.generation++;
    this.session = null;
  }

  open(roomId: unknown): boolean {
    try {
      return this.show(roomId);
    } catch {
      return false;
    }
  }

  private reachable(engine: AdventureEngine, roomId: unknown): boolean {
    // A finished room or a zip ride under way rules out a visit, as does asking for a room other
    // than the live one.
    if (engine.complete || engine.zip || roomId !== engine.level.id) return false;
    const spot = bridgeScenerySpot(roomId);
    const { x, y, w, h } = engine.p;
    if (!spot || !finite(x, y, w, h) || w <= 0 || h <= 0) return false;
    // Measured from the middle of the feet. At x 100, y 200, 40 wide and 60 high that is (120,
    // 260), so a spot at (190, 340) is 70 across and 80 down: both within 72 and 85.
    if (!(Math.abs(spot.x - (x + w / 2)) < REACH.across && Math.abs(spot.y - (y + h)) < REACH.upDown)) return false;
    // Being close is not enough: the spot must also be what the engine finds nearest, so the page
    // does not open in place of another interaction.
    return engine.nearest()?.id === spot.id;
  }

  private show(roomId: unknown): boolean {
    const { hooks, doc } = this;
    const engine = hooks.engine();
    if (doc.hidden || !hooks.active() || !engine || !this.reachable(engine, roomId)) return false;
    // The scene and its markup are built before anything is touched. If either is lacking, an
    // earlier visit, the speech and the input stay as they were.
    const state = engine.bridgeState;
    const scene = bridgeSceneryScene(roomId, state);
    const body = scene && bridgeSceneryHTML(scene);
    if (!scene || !body) return false;
    this.reset();
    hooks.stopReading();
    hooks.clearInput();
    const generation = this.generation;
    const visit: OpenVisit = { engine, state, profile: hooks.store.record, generation, wrapper: null, back: null };
    this.session = visit;
    hooks.page('bridge-scenery',
      `<div class="child-menu" data-bridge-scenery-current="${generation}">${body}` +
      `<button type="button" class="button primary" data-bridge-scenery-back>${BACK_LABEL}</button></div>`,
      () => {
        // The callback holds its own visit, so a late call from an older page cannot close a newer
        // one.
        if (this.session === visit && this.generation === generation) this.close();
      });
    // The elements are looked up by generation after the page is drawn, which makes sure they come
    // from this drawing.
    const wrapper = doc.getElementById('modal')?.querySelector<HTMLElement>(`[data-bridge-scenery-current="${generation}"]`) ?? null;
    visit.wrapper = wrapper;
    visit.back = wrapper?.querySelector<HTMLElement>('[data-bridge-scenery-back]') ?? null;
    const canvas = wrapper?.querySelector<HTMLCanvasElement>('canvas[data-bridge-scenery-art]');
    // The picture is optional: a missing canvas or a failed drawing still leaves an opened visit
    // with its story.
    if (canvas && this.valid()) this.paint(canvas, scene);
    return true;
  }

  private paint(canvas: HTMLCanvasElement, scene: unknown): void {
    try {
      const context = canvas.getContext('2d');
      if (!context) {
        canvas.remove();
        return;
      }
      cleanFrame(context, () => renderBridgeSceneryPage(context, scene, { scarfColor: this.hooks.scarfColor() }));
    } catch {
      // the story reads well without its picture
      canvas.remove();
    }
  }

  /** Whether the open visit still belongs to what shows now. */
  valid(): boolean {
    try {
      const visit = this.session;
      const { hooks, doc } = this;
      if (!visit || visit.generation !== this.generation) return false;
      const engine = hooks.engine();
      if (engine !== visit.engine || hooks.store.record !== visit.profile) return false;
      // The bridge state is compared by identity, so a plan change that puts a new state object on
      // the engine ends the visit.
      if (!engine || engine.bridgeState !== visit.state || engine.complete || engine.zip) return false;
      if (hooks.currentPage() !== 'bridge-scenery' || doc.hidden) return false;
      const wrapper = visit.wrapper;
      const modal = doc.getElementById('modal');
      if (!wrapper || !wrapper.isConnected || !modal || !modal.contains(wrapper)) return false;
      if (wrapper.getAttribute('data-bridge-scenery-current') !== String(visit.generation)) return false;
      return showing(wrapper);
    } catch {
      return false;
    }
  }

  click(element: Element): boolean {
    try {
      const back = this.session?.back;
      const wrapper = this.session?.wrapper;
      // Only the very button found at opening counts, not one that merely looks like it.
      if (element.tagName !== 'BUTTON' || element !== back || (element as HTMLButtonElement).disabled) return false;
      if (!this.valid() || !wrapper?.contains(element) || !showing(element)) return false;
      return this.close();
    } catch {
      return false;
    }
  }

  close(): boolean {
    // The check must precede `reset`, which clears the session it reads. A stale visit leaves
    // speech, input and page untouched.
    if (!this.valid()) return false;
    const { hooks, doc } = this;
    hooks.stopReading();
    hooks.clearInput();
    // The session is emptied before the page closes, so a back callback arriving during the close
    // finds no visit and does nothing.
    this.reset();
    hooks.close();
    const interact = doc.getElementById('interact-button');
    // Focus returns to the interact button if it can be used, so keyboard users are not left on a
    // removed element.
    if (interact && interact.tagName === 'BUTTON' && !(interact as HTMLButtonElement).disabled) interact.focus();
    return true;
  }
}
