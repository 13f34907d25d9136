// The adventure camera: it follows the explorer with a smooth lag and a little lead, holds the
// bridge rooms' authored views, and then shifts the view so the explorer, a nearby landing, the
// readable labels and docked companions stay inside the playfield. Only this and the painter's
// readable correction move the camera.
import type { AdventureEngine } from '../runtime/adventure-engine';
import {
  adventureView, frameAdventureCamera, frameAdventureCards, frameAdventureCompanions, nearbyLandingPreviewTop,
  type Camera, type CompanionBody, type Framing, type LabelCard, type Playfield, type View,
} from '../runtime/adventure-playfield';
import type { Platform } from '../../types/adventure-runtime';
import { isBridgeRoom } from '../world/adventure-data';
import { createCanvasTextPolicy, type CanvasTextPolicy } from './canvas-text';
import { readablePlatformLabelLayouts, readableSceneObstacles } from './canvas-platform-text';
import { firstDrawer, sceneArt } from './island-art-registry';

/** What the last readable paint of an engine framed, so the next step can hold the same framing. */
export interface TextEnvelope {
  readonly cards: readonly LabelCard[];
  readonly scale: number;
  readonly W: number;
  readonly H: number;
  readonly state: string;
  readonly x: number;
  readonly reduced: boolean;
}

/** Presentation state only: keyed by the engine, never saved, gone with the engine. */
export const textEnvelopes = new WeakMap<AdventureEngine, TextEnvelope>();

const FOLLOW = Object.freeze({ across: 0.38, down: 0.61, lead: 0.18, rate: 5 });
/** Screen pixels from its target within which an easing camera stands on it. */
const SETTLE_PX = 0.25;
/** Room 107: standing on the floor in front of the bridge board frames the whole bridge of rests. */
const BOARD_VIEW = Object.freeze({ room: 107, floorFeet: 875, left: 540, right: 840, still: 20, x: 620, y: 690, down: 0.43, tall: 560 });
const EDGE_PX = 8;
const SAME_X = 0.001;
const NO_BODIES: readonly CompanionBody[] = Object.freeze([]);

function clamp(v: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, v));
}

/** The view of a W by H scene, or null when it has no usable scale (a zero-size scene). */
export function sceneView(W: number, H: number): View | null {
  const view = adventureView(W, H);
  return Number.isFinite(view.scale) && view.scale > 0 && Number.isFinite(view.width) && Number.isFinite(view.height) ? view : null;
}

/** Any change of the level, the live record or the nearby thing makes a stored envelope stale. */
export function textState(e: AdventureEngine): string {
  const near = e.context;
  return JSON.stringify([e.level.id ?? null, e.record, near?.id ?? null, near?.type ?? null]);
}

/** The text policy of a frame seen from the camera at `camera`. */
export function framePolicy(e: AdventureEngine, view: View, camera: Camera, readable: boolean, obstacles = readable ? readableSceneObstacles(e) : []): CanvasTextPolicy {
  const edge = EDGE_PX / view.scale;
  return createCanvasTextPolicy(
    readable, view.scale, camera.x + edge, camera.x + view.width - edge, camera.y, camera.y + view.height, undefined, obstacles,
  );
}

/** The bridge friends the docked playfield keeps in view, framed over the whole room. */
export function authoredCompanionBodies(e: AdventureEngine, reduced: boolean): readonly CompanionBody[] {
  const bodies = firstDrawer(sceneArt(e.level), 'companionBodies');
  return bodies ? bodies(e, reduced) : NO_BODIES;
}

/** A framing that fits the explorer, the given cards and, when docked, the companions. */
export function sceneFraming(e: AdventureEngine, view: View, frame: Playfield | null, cards: readonly LabelCard[], reduced: boolean): Framing {
  const bodies = frame?.companions ? authoredCompanionBodies(e, reduced) : NO_BODIES;
  const group = frameAdventureCompanions(e.camera, e.p, view.scale, frame, bodies);
  const full = group.fits
    ? frameAdventureCards(group.camera, e.p, view.scale, frame, [...cards, ...bodies])
    : frameAdventureCards(e.camera, e.p, view.scale, frame, cards);
  if (full.fits) return full;
  return group.fits ? group : full;
}

function followTarget(e: AdventureEngine, view: View, reduced: boolean): Camera {
  const { level, p } = e;
  const maxX = Math.max(0, level.width - view.width);
  const maxY = Math.max(0, level.height - view.height);
  const target = {
    x: clamp(p.x - FOLLOW.across * view.width + FOLLOW.lead * p.vx, 0, maxX),
    y: clamp(p.y - FOLLOW.down * view.height, 0, maxY),
  };
  const b = BOARD_VIEW;
  if (level.id === b.room && p.grounded && p.y + p.h >= b.floorFeet && p.x >= b.left && p.x <= b.right && Math.abs(p.vx) < b.still) {
    target.x = clamp(b.x - view.width / 2, 0, maxX);
    if (view.height >= b.tall) target.y = clamp(b.y - b.down * view.height, 0, maxY);
  }
  // The arc rooms follow a friend's planned walk; their art knows the walk and the board.
  const roomTarget = firstDrawer(sceneArt(level), 'cameraTarget');
  const moved = roomTarget?.(e, view, target, reduced);
  return moved ? { x: clamp(moved.x, 0, maxX), y: clamp(moved.y, 0, maxY) } : target;
}

function landingPreview(e: AdventureEngine, view: View, readable: boolean): number | null {
  if (!readable) return nearbyLandingPreviewTop(e, null);
  const layouts = readablePlatformLabelLayouts(e, framePolicy(e, view, e.camera, true));
  const clearance = (platform: Platform, now: Platform): number => {
    let top = Infinity;
    for (const l of layouts) if (l.platform === platform) top = Math.min(top, l.box.top);
    return top === Infinity ? 50 : now.y - top;
  };
  return nearbyLandingPreviewTop(e, clearance);
}

/** Moves engine `e`'s camera for a W by H scene; dt 0 (or a camera not ready) snaps. */
export function updateCamera(
  e: AdventureEngine,
  W: number,
  H: number,
  dt = 0,
  frame: Playfield | null = null,
  readable = false,
  reduced = false,
): void {
  const view = sceneView(W, H);
  if (view === null) return;
  const target = followTarget(e, view, reduced);
  if (!e.cameraReady || dt === 0 || !Number.isFinite(dt)) {
    e.camera.x = target.x;
    e.camera.y = target.y;
    e.cameraReady = true;
  } else {
    const a = 1 - Math.exp(-FOLLOW.rate * dt);
    e.camera.x += (target.x - e.camera.x) * a;
    e.camera.y += (target.y - e.camera.y) * a;
    // The last of an ease moves the scene by a small part of a pixel a frame for half a second:
    // from within a quarter of a pixel the camera stands on its target, and a trail that has
    // stopped comes to rest rather than repainting every frame for it.
    if (Math.abs(target.x - e.camera.x) * view.scale < SETTLE_PX && Math.abs(target.y - e.camera.y) * view.scale < SETTLE_PX) {
      e.camera.x = target.x;
      e.camera.y = target.y;
    }
  }
  if (frame) {
    const preview = isBridgeRoom(e.level.id) ? null : landingPreview(e, view, readable);
    const framed = frameAdventureCamera(e.camera, e.p, view.scale, frame, preview);
    e.camera.x = framed.x;
    e.camera.y = framed.y;
  }
  holdReadableFraming(e, view, W, H, frame, readable, reduced);
}

function holdReadableFraming(e: AdventureEngine, view: View, W: number, H: number, frame: Playfield | null, readable: boolean, reduced: boolean): void {
  if (!readable) {
    textEnvelopes.delete(e);
    return;
  }
  const envelope = textEnvelopes.get(e);
  const fresh = envelope !== undefined && envelope.scale === view.scale && envelope.W === W && envelope.H === H
    && envelope.reduced === reduced && Math.abs(envelope.x - e.camera.x) <= SAME_X && envelope.state === textState(e);
  const framing = fresh
    ? sceneFraming(e, view, frame, envelope.cards, reduced)
    : frame?.companions
      ? frameAdventureCompanions(e.camera, e.p, view.scale, frame, authoredCompanionBodies(e, reduced))
      : null;
  if (framing?.fits) {
    e.camera.x = framing.camera.x;
    e.camera.y = framing.camera.y;
  }
}
