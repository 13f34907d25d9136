// The part of the window where the trail scene is really visible, and the camera framers that keep
// the explorer (and, on request, what it is about to land on, its friends and the readable labels)
// inside it. The scene is always drawn over the whole window; only the camera moves.
import type { Platform } from '../../types/adventure-runtime';
import { planOverlayPlayfield } from './plan-overlay-layout';

/** Screen pixels per world unit, and the world extent the window shows. */
export interface View {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/** World coordinates of the window's top-left corner. */
export interface Camera {
  x: number;
  y: number;
}

/** Window pixels; `companions` only while the landscape dock is active. Null means the whole window. */
export interface Playfield {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly companions?: true;
}

/** The explorer's body in world units. */
export interface ExplorerBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A friend standing in a bridge room, in world units. */
export interface CompanionBody {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A readable scene label after layout, in world units. */
export interface LabelCard {
  readonly top: number;
  readonly height: number;
}

export interface Framing {
  camera: Camera;
  fits: boolean;
}

/** A window-pixel band that the scene is not visible under, such as the reading toolbar. */
export interface ReadingRect {
  readonly top: number;
  readonly bottom: number;
}

export interface PlayfieldPage {
  root: Document;
  width: number;
  height: number;
  readingRects?: readonly ReadingRect[];
}

/** What the landing preview reads from the engine. */
export interface LandingEngine {
  readonly p: ExplorerBox;
  readonly level: { readonly platforms: readonly Platform[] };
  available(platform: Platform): boolean;
  platformAt(platform: Platform): Platform;
}

/** World units from a platform's top up to the highest thing drawn on it. */
export type LandingClearance = (platform: Platform, now: Platform) => number;

/**
 * What must stay visible around the explorer, in world units from its centre and its feet: wide
 * and tall enough for every playable figure with its ears and its leaf glider.
 */
export const ACTOR_ENVELOPE = Object.freeze({ side: 76, above: 140, below: 16 });

/** Window pixels kept between anything framed and each playfield edge. */
export const FRAME_MARGIN = 8;

const LANDING = Object.freeze({
  reach: 260,
  /** Anything lower is the explorer's own level. */
  minRise: 24,
  minWidth: 40,
  /** Room for the plaque a shelf may carry, which begins 45 units above it. */
  clearance: 50,
});

const HUD_TOP = '#adventure .adventure-top';
// Either class marks the goal panel and the finds pouch on the page. One selector under the
// screen's id is looked for in that screen alone; a list of two would search the whole page.
const HUD_QUEST = '#adventure :is(.adventure-quest, .adventure-objective-panel)';
const HUD_POUCH = '#adventure :is(.adventure-pouch, .trail-finds)';
const HUD_TOOLS = '#adventure .adventure-utility';
const CONTROLS = '#adventure .platform-controls';

/** Up to 700 px wide the window always shows 640 world units across; wider, 700 units of height up to a scale of 1.3. */
export function adventureView(width: number, height: number): View {
  const scale = width <= 700 ? width / 640 : Math.min(height / 700, 1.3);
  return { scale, width: width / scale, height: height / scale };
}

/** Whether the explorer's envelope and both margins fit inside the playfield at this scale. */
export function playfieldFits(frame: Playfield | null, scale: number): boolean {
  if (frame === null) return true;
  const { left, right, top, bottom } = frame;
  if (![left, right, top, bottom, scale].every(Number.isFinite) || scale <= 0) return false;
  const across = 2 * ACTOR_ENVELOPE.side * scale + 2 * FRAME_MARGIN;
  const down = (ACTOR_ENVELOPE.above + ACTOR_ENVELOPE.below) * scale + 2 * FRAME_MARGIN;
  return right - left >= across && bottom - top >= down;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function layoutBox(el: Element | null): DOMRect | null {
  if (!el || el.getClientRects().length === 0) return null;
  return el.getBoundingClientRect();
}

function planPanelPlayfield(root: Document, width: number, height: number): Playfield | null {
  const backdrop = root.getElementById('modal-backdrop');
  if (!backdrop?.classList.contains('plan-overlay')) return null;
  const panel = layoutBox(backdrop.querySelector('#modal'));
  if (!panel) return null;
  const warningBottom = layoutBox(root.getElementById('save-warning'))?.bottom ?? 0;
  return planOverlayPlayfield(width, height, panel, warningBottom);
}

function visibleBox(root: Document, selector: string): DOMRect | null {
  const el = root.querySelector(selector);
  const box = layoutBox(el);
  if (!el || !box) return null;
  return root.defaultView?.getComputedStyle(el).visibility === 'hidden' ? null : box;
}

/** Measures the visible scene from the live page: beside the planning panel, or between the HUD and the controls. */
export function measureAdventurePlayfield(page: PlayfieldPage): Playfield {
  const { root, width, height, readingRects = [] } = page;
  const beside = planPanelPlayfield(root, width, height);
  if (beside) return beside;
  const docked = root.getElementById('app')?.getAttribute('data-landscape-dock') === 'true';
  let top = 0;
  let bottom = height;
  for (const selector of [HUD_TOP, HUD_QUEST, HUD_POUCH]) {
    const box = visibleBox(root, selector);
    if (box) top = Math.max(top, box.bottom);
  }
  const tools = visibleBox(root, HUD_TOOLS);
  // Docked, the trail tools sit beside the controls at the bottom instead of under the header.
  if (tools) {
    if (docked) bottom = Math.min(bottom, tools.top);
    else top = Math.max(top, tools.bottom);
  }
  const controls = layoutBox(root.querySelector(CONTROLS));
  if (controls) bottom = Math.min(bottom, controls.top);
  for (const rect of readingRects) {
    if (Number.isFinite(rect.top) && rect.bottom > rect.top) bottom = Math.min(bottom, rect.top);
  }
  const frame = { left: 0, right: width, top: Math.max(0, top), bottom: Math.min(height, bottom) };
  return Object.freeze(docked ? { ...frame, companions: true as const } : frame);
}

/** Camera bounds that keep a world box inside the playfield's margins. */
interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function boundsFor(frame: Playfield, scale: number, left: number, right: number, top: number, bottom: number): Bounds {
  return {
    minX: right - (frame.right - FRAME_MARGIN) / scale,
    maxX: left - (frame.left + FRAME_MARGIN) / scale,
    minY: bottom - (frame.bottom - FRAME_MARGIN) / scale,
    maxY: top - (frame.top + FRAME_MARGIN) / scale,
  };
}

/** Shifts the camera as little as possible so the explorer's envelope (and a landing spot above it, when both fit) stays in the playfield. */
export function frameAdventureCamera(
  camera: Camera,
  explorer: ExplorerBox,
  scale: number,
  frame: Playfield | null,
  previewTop: number | null = null,
): Camera {
  const centre = explorer.x + explorer.w / 2;
  const feet = explorer.y + explorer.h;
  if (frame === null || !playfieldFits(frame, scale) || ![camera.x, camera.y, centre, feet].every(Number.isFinite)) {
    return { x: camera.x, y: camera.y };
  }
  const { side, above, below } = ACTOR_ENVELOPE;
  const bounds = boundsFor(frame, scale, centre - side, centre + side, feet - above, feet + below);
  if (previewTop !== null && Number.isFinite(previewTop)) {
    const previewMax = Math.min(feet - above, previewTop) - (frame.top + FRAME_MARGIN) / scale;
    // A spot too high to show with the explorer is left out: the explorer always wins.
    if (previewMax >= bounds.minY) bounds.maxY = previewMax;
  }
  return { x: clamp(camera.x, bounds.minX, bounds.maxX), y: clamp(camera.y, bounds.minY, bounds.maxY) };
}

/** The highest spot the explorer may be about to land on, so the camera can show it; null when none is near. */
export function nearbyLandingPreviewTop(engine: LandingEngine, clearance: LandingClearance | null): number | null {
  const centre = engine.p.x + engine.p.w / 2;
  const feet = engine.p.y + engine.p.h;
  if (!Number.isFinite(centre) || !Number.isFinite(feet)) return null;
  let best: number | null = null;
  for (const platform of engine.level.platforms) {
    if (!engine.available(platform)) continue;
    const now = engine.platformAt(platform);
    const { x, y, w } = now;
    if (![x, y, w].every(Number.isFinite) || w < LANDING.minWidth) continue;
    if (y < feet - LANDING.reach || y > feet - LANDING.minRise) continue;
    if (x > centre + LANDING.reach || x + w < centre - LANDING.reach) continue;
    const candidate = y - (clearance ? clearance(platform, now) : LANDING.clearance);
    if (Number.isFinite(candidate) && (best === null || candidate < best)) best = candidate;
  }
  return best;
}

function framingCore(camera: Camera, explorer: ExplorerBox, scale: number, frame: Playfield | null) {
  const actor = frameAdventureCamera(camera, explorer, scale, frame);
  const usable = frame !== null && playfieldFits(frame, scale) && Number.isFinite(camera.x) && Number.isFinite(camera.y);
  return { actor, usable, centre: explorer.x + explorer.w / 2, feet: explorer.y + explorer.h };
}

function allFinite(bounds: Bounds): boolean {
  return [bounds.minX, bounds.maxX, bounds.minY, bounds.maxY].every(Number.isFinite);
}

/** In the landscape dock, frames the explorer together with the friends beside it, when the group fits. */
export function frameAdventureCompanions(
  camera: Camera,
  explorer: ExplorerBox,
  scale: number,
  frame: Playfield | null,
  bodies: readonly CompanionBody[],
): Framing {
  const { actor, usable, centre, feet } = framingCore(camera, explorer, scale, frame);
  if (!usable || frame?.companions !== true || bodies.length === 0) return { camera: actor, fits: false };
  const { side, above, below } = ACTOR_ENVELOPE;
  let left = centre - side;
  let right = centre + side;
  let top = feet - above;
  let bottom = feet + below;
  for (const body of bodies) {
    left = Math.min(left, body.left);
    right = Math.max(right, body.left + body.width);
    top = Math.min(top, body.top);
    bottom = Math.max(bottom, body.top + body.height);
  }
  const bounds = boundsFor(frame, scale, left, right, top, bottom);
  if (!allFinite(bounds) || bounds.minX > bounds.maxX || bounds.minY > bounds.maxY) return { camera: actor, fits: false };
  return { camera: { x: clamp(camera.x, bounds.minX, bounds.maxX), y: clamp(camera.y, bounds.minY, bounds.maxY) }, fits: true };
}

/** Frames the explorer together with the readable label cards, vertically only, when they fit. */
export function frameAdventureCards(
  camera: Camera,
  explorer: ExplorerBox,
  scale: number,
  frame: Playfield | null,
  cards: readonly LabelCard[],
): Framing {
  const { actor, usable, feet } = framingCore(camera, explorer, scale, frame);
  if (!usable || frame === null || cards.length === 0) return { camera: actor, fits: false };
  let top = feet - ACTOR_ENVELOPE.above;
  let bottom = feet + ACTOR_ENVELOPE.below;
  for (const card of cards) {
    top = Math.min(top, card.top);
    bottom = Math.max(bottom, card.top + card.height);
  }
  const minY = bottom - (frame.bottom - FRAME_MARGIN) / scale;
  const maxY = top - (frame.top + FRAME_MARGIN) / scale;
  if (!Number.isFinite(minY) || !Number.isFinite(maxY) || minY > maxY) return { camera: actor, fits: false };
  return { camera: { x: actor.x, y: clamp(camera.y, minY, maxY) }, fits: true };
}
