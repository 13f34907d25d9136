// A still trail's whole picture, painted on the idle life's thread at every display refresh:
// the scene gives its engine in plain values once it stands still (`stillTrail`), and the thread
// builds the same engine and paints it with the same painter, on its own clock. Its kept layers
// have a smaller cap than the page's and go whenever the area or the size changes.
import type { StillTrail } from '../../types/trail-port';
import { ROOM_RULES, type AdventureEngine, type AdventureEngineServices } from '../runtime/adventure-engine';
import { pictureEngine } from '../runtime/trail-picture';
import { renderAdventure } from './adventure-painter';
import { clearKeptLayers, limitKeptLayers } from './layer-cache';

/** The pixels the thread's kept layers may hold together. */
export const THREAD_LAYER_LIMIT = 24 * 1024 * 1024;

/** The engine built for the last still trail painted here. */
let built: { readonly still: StillTrail; readonly services: AdventureEngineServices; readonly engine: AdventureEngine } | null = null;

/**
 * Paints still trail `still` at trail time `t` (s) on `c`, whose transform maps layout pixels,
 * with its engine built on `services`: the ones the page's engine runs on.
 */
export function paintStillTrail(
  c: CanvasRenderingContext2D, still: StillTrail, t: number, services: AdventureEngineServices = ROOM_RULES,
): void {
  if (built?.still !== still || built.services !== services) {
    const last = built?.still;
    if (!last || last.picture.id !== still.picture.id || last.W !== still.W || last.H !== still.H) releaseStillTrail();
    limitKeptLayers(THREAD_LAYER_LIMIT);
    built = { still, services, engine: pictureEngine(still.picture, services) };
  }
  const engine = built.engine;
  engine.time = t;
  const { scarf, friendId, frame, readable } = still;
  renderAdventure(c, still.W, still.H, engine, { scarf, friendId, frame, readable, reduced: false });
}

/** Lets go of the built engine and the kept layers: the trail was left or its area changed. */
export function releaseStillTrail(): void {
  built = null;
  clearKeptLayers();
}
