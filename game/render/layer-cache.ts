// Pictures of slow parallax layers kept between frames. A layer that only slides with the camera
// is painted once into an offscreen surface a little wider and taller than its band of the
// screen, then copied, pixel for pixel, at the current slide until the slide outgrows that
// margin, the scene changes size or the context's pixel scale changes. Keyed by the drawing
// context, so nothing here outlives the scene it paints; without offscreen surfaces, or under a
// transform that is not a plain scale, the layer is painted directly.
import { cleanFrame } from '../kit/clean-frame';

type Ctx = CanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/** A band of the screen, in screen units, that a layer covers at slide (0, 0). */
export interface LayerBand {
  readonly top: number;
  readonly bottom: number;
  /** Screen units the layer may slide either way before it is painted again. */
  readonly margin: number;
}

/**
 * A small part of a kept layer that moves against the rest of it (a sun behind a row of trees):
 * where it stands on the screen now, and how far it reaches from there either way, in screen
 * units. Only its old and new places are painted again when it has moved a device pixel.
 */
export interface LayerSpot {
  readonly x: number;
  readonly y: number;
  readonly reach: number;
  /**
   * What stands over the spot in the layer (trees in front of a sun), painted in the layer's units
   * at a slide over the given part. With it, the layer's paint leaves that out when it paints the
   * spot's part again: a see-through picture of it over the spot's rows is kept with the layer and
   * copied over the spot instead, which costs a fraction of painting it.
   */
  readonly over?: (target: Ctx, slideX: number, area: LayerArea) => void;
  /**
   * What lies under the spot in the layer (a sky's gradient), kept and copied under it the same
   * way: copying those rows costs a fraction of filling a gradient again.
   */
  readonly under?: (target: Ctx, slideX: number, area: LayerArea) => void;
}

/** The part of a kept picture, in the units its paint draws in, that is being painted again. */
export interface LayerArea {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Paints a layer at a slide, with its moving spot, if any, at (spotX, spotY) in the same units.
 * When only `area` is painted again, the rest is clipped away, and the paint may leave it out;
 * it then leaves out what stands over and lies under the spot too, when the spot names them
 * (`over`, `under`).
 */
export type LayerPaint = (target: Ctx, slideX: number, slideY: number, spotX: number, spotY: number, area?: LayerArea) => void;

interface Entry {
  readonly surface: Surface;
  readonly context: Ctx;
  /** The slots this entry sits in, so that evicting it also forgets it there. */
  readonly slots: Map<string, Entry>;
  readonly slot: string;
  readonly bytes: number;
  key: string;
  slideX: number;
  slideY: number;
  /** Where the picture holds its moving spot, in the units its paint drew in. */
  spotX: number;
  spotY: number;
  /** A stamp's pixels per unit when it was painted; 0 for a layer. */
  scale: number;
  /** The device rows the layer's kept picture of what stands over its spot begins at, or null when it has none. */
  overTop: number | null;
  /** The same for its kept picture of what lies under its spot. */
  underTop: number | null;
}

let caches = new WeakMap<Ctx, Map<string, Entry>>();
/** Every entry kept, least recently drawn first, so that the oldest pictures go first. */
const kept = new Set<Entry>();
let keptBytes = 0;
/**
 * Device pixels a spot may drift from where its picture holds it before that part is painted
 * again. Under a pixel none of its edges moves by a whole one; at half a pixel a walk painted the
 * wood's sun again every third frame, and that repaint is most of such a frame's drawing.
 */
const SPOT_DRIFT = 1;
/** Largest surface side in device pixels; a bigger band is painted directly. */
const MAX_SIDE = 4096;
/** The pixels all kept pictures may hold together: a handful of phone screens at pixel ratio 3. */
export const KEPT_LAYER_LIMIT = 64 * 1024 * 1024;
/** This thread's own cap: the page's, or less on a thread that paints beside it. */
let keptLimit = KEPT_LAYER_LIMIT;

export interface KeptLayerStats {
  readonly surfaces: number;
  readonly bytes: number;
  readonly limitBytes: number;
}

/** A read-out of the kept pictures for the bench and the tests. */
export function keptLayerStats(): KeptLayerStats {
  return { surfaces: kept.size, bytes: keptBytes, limitBytes: keptLimit };
}

function newSurface(width: number, height: number): Surface | null {
  if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
}

function release(entry: Entry): void {
  // Shrinking the surface gives its pixels back at once, without waiting for collection.
  entry.surface.width = 0;
  entry.surface.height = 0;
  if (entry.slots.get(entry.slot) === entry) entry.slots.delete(entry.slot);
  if (kept.delete(entry)) keptBytes -= entry.bytes;
}

/** Lets go of every kept picture's pixels, as when the scene is resized or left; later frames paint them anew. */
export function clearKeptLayers(): void {
  for (const entry of [...kept]) release(entry);
  caches = new WeakMap();
}

/** Caps the pixels this thread's kept pictures may hold together (never above the page's cap), letting the oldest go. */
export function limitKeptLayers(bytes: number): void {
  keptLimit = Math.max(0, Math.min(KEPT_LAYER_LIMIT, bytes));
  for (const oldest of [...kept]) {
    if (keptBytes <= keptLimit) break;
    release(oldest);
  }
}

/** Marks an entry as just drawn. */
function touch(entry: Entry): void {
  kept.delete(entry);
  kept.add(entry);
}

/** The context's pixels per screen unit when its transform is a plain scale, else null. */
function pixelScale(c: Ctx): number | null {
  if (typeof c.getTransform !== 'function') return null;
  const m = c.getTransform();
  const plain = m.b === 0 && m.c === 0 && m.e === 0 && m.f === 0 && m.a === m.d;
  return plain && Number.isFinite(m.a) && m.a > 0 ? m.a : null;
}

function entryFor(c: Ctx, slot: string, width: number, height: number): Entry | null {
  let slots = caches.get(c);
  if (!slots) {
    slots = new Map();
    caches.set(c, slots);
  }
  const old = slots.get(slot);
  if (old && old.surface.width === width && old.surface.height === height) {
    touch(old);
    return old;
  }
  if (old) release(old);
  return 4 * width * height > keptLimit ? null : newEntry(slots, slot, width, height);
}

/** A new kept surface in `slots`, the oldest pictures let go to make room; null when none can be made. */
function newEntry(slots: Map<string, Entry>, slot: string, width: number, height: number): Entry | null {
  const bytes = 4 * width * height;
  for (const oldest of kept) {
    if (keptBytes + bytes <= keptLimit) break;
    release(oldest);
  }
  const surface = newSurface(width, height);
  const context = surface?.getContext('2d') as Ctx | null | undefined;
  if (!surface || !context) return null;
  const entry: Entry = { surface, context, slots, slot, bytes, key: '', slideX: 0, slideY: 0, spotX: 0, spotY: 0, scale: 0, overTop: null, underTop: null };
  slots.set(slot, entry);
  kept.add(entry);
  keptBytes += bytes;
  return entry;
}

/**
 * Draws a layer that slides by (slideX, slideY) screen units. `paint` draws the layer in screen
 * units at a given slide; `key` names everything else its picture depends on. A `spot` that
 * moves against the layer is kept within a device pixel of its place on the screen.
 */
export function drawSlidingLayer(
  c: Ctx,
  slot: string,
  key: string,
  W: number,
  band: LayerBand,
  slideX: number,
  slideY: number,
  paint: LayerPaint,
  spot?: LayerSpot,
): void {
  const pixels = pixelScale(c);
  const m = band.margin;
  const width = pixels === null ? 0 : Math.ceil((W + 2 * m) * pixels);
  const height = pixels === null ? 0 : Math.ceil((band.bottom - band.top + 2 * m) * pixels);
  const usable = pixels !== null && width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE;
  const entry = usable ? entryFor(c, slot, width, height) : null;
  if (entry === null || pixels === null) {
    paint(c, slideX, slideY, spot?.x ?? 0, spot?.y ?? 0);
    return;
  }
  const fullKey = `${key}|${pixels}|${band.top}|${band.bottom}|${m}`;
  const o = entry.context;
  if (entry.key !== fullKey || Math.abs(slideX - entry.slideX) > m || Math.abs(slideY - entry.slideY) > m) {
    o.setTransform(1, 0, 0, 1, 0, 0);
    o.clearRect(0, 0, width, height);
    o.setTransform(pixels, 0, 0, pixels, m * pixels, (m - band.top - slideY) * pixels);
    // a layer left half-painted by a throw is painted again at the next frame
    entry.key = '';
    cleanFrame(o, () => paint(o, slideX, slideY, spot?.x ?? 0, spot?.y ?? 0));
    entry.key = fullKey;
    entry.slideX = slideX;
    entry.slideY = slideY;
    entry.spotX = spot?.x ?? 0;
    entry.spotY = spot?.y ?? 0;
    const origin = { x: m * pixels, y: (m - band.top - slideY) * pixels, pixels };
    entry.overTop = spot?.over ? keepRows(c, `${slot}|over`, entry, spot, spot.over, origin) : null;
    entry.underTop = spot?.under ? keepRows(c, `${slot}|under`, entry, spot, spot.under, origin) : null;
  }
  // Whole device pixels: a copy that lands between pixels would be resampled, which costs more
  // than painting the layer afresh.
  const dx = Math.round((slideX - entry.slideX - m) * pixels);
  const dy = Math.round((band.top + slideY - m) * pixels);
  if (spot) {
    // The paint's units meet the surface's pixels at `origin`, and the copy puts the surface at
    // (dx, dy) on the screen: the spot's place in those units, to stand where it is now.
    const origin = { x: m * pixels, y: (m - band.top - entry.slideY) * pixels, pixels };
    const x = (spot.x * pixels - dx - origin.x) / pixels;
    const y = (spot.y * pixels - dy - origin.y) / pixels;
    if (Math.abs(x - entry.spotX) * pixels >= SPOT_DRIFT || Math.abs(y - entry.spotY) * pixels >= SPOT_DRIFT) moveSpot(c, entry, fullKey, origin, paint, spot, x, y);
  }
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
  c.drawImage(entry.surface, dx, dy);
  c.restore();
}

/** Where a kept picture's paint units start on its surface, and the surface's pixels per unit. */
interface Origin {
  readonly x: number;
  readonly y: number;
  readonly pixels: number;
}

/** Device pixels kept above and below the spot's reach in the pictures of what stands over and lies under it. */
const OVER_MARGIN = 4;

/**
 * Keeps, beside a layer just painted whole, a picture of what stands over or lies under its spot
 * (`part`), as wide as the layer and over the rows the spot may reach, on the layer's own pixel
 * grid, in the slot `rows`. Answers the layer's device row the picture starts at, or null when no
 * surface could be kept.
 */
function keepRows(c: Ctx, rows: string, entry: Entry, spot: LayerSpot, part: NonNullable<LayerSpot['over']>, origin: Origin): number | null {
  const { pixels } = origin;
  const top = Math.max(0, Math.floor((spot.y - spot.reach) * pixels + origin.y) - OVER_MARGIN);
  const bottom = Math.min(entry.surface.height, Math.ceil((spot.y + spot.reach) * pixels + origin.y) + OVER_MARGIN);
  const width = entry.surface.width;
  // never at the cost of the layer itself: without room beside it, its spot's part is painted whole
  const others = (spot.over ? 1 : 0) + (spot.under ? 1 : 0);
  if (!(bottom > top) || entry.bytes + others * 4 * width * (bottom - top) > keptLimit) return null;
  const kept = entryFor(c, rows, width, bottom - top);
  if (kept === null) return null;
  const o = kept.context;
  o.setTransform(1, 0, 0, 1, 0, 0);
  o.clearRect(0, 0, width, bottom - top);
  o.setTransform(pixels, 0, 0, pixels, origin.x, origin.y - top);
  const area = { left: -origin.x / pixels, right: (width - origin.x) / pixels, top: (top - origin.y) / pixels, bottom: (bottom - origin.y) / pixels };
  cleanFrame(o, () => part(o, entry.slideX, area));
  settle(kept.surface);
  // the picture goes with this painting of the layer only
  kept.key = `${entry.key}|${entry.slideX}`;
  return top;
}

/** A surface of one pixel that kept pictures are copied onto as they are painted. */
let settler: Ctx | null = null;

/**
 * Has a picture just painted laid into its pixels now, by copying it once: a canvas lays what
 * was painted into it only when it is first copied, and a picture kept for later would else
 * do so in the middle of a later frame, on top of that frame's own work.
 */
function settle(surface: Surface): void {
  settler ??= (newSurface(1, 1)?.getContext('2d') as Ctx | null | undefined) ?? null;
  if (!settler) return;
  settler.clearRect(0, 0, 1, 1);
  settler.drawImage(surface, 0, 0);
}

/**
 * Paints a kept picture again over its spot's old and new places only, with the spot now at
 * (x, y) in the units its paint draws in.
 */
function moveSpot(c: Ctx, entry: Entry, key: string, origin: Origin, paint: LayerPaint, spot: LayerSpot, x: number, y: number): void {
  const o = entry.context;
  const { pixels } = origin;
  const reach = spot.reach;
  const left = Math.floor((Math.min(entry.spotX, x) - reach) * pixels + origin.x) - 1;
  const right = Math.ceil((Math.max(entry.spotX, x) + reach) * pixels + origin.x) + 1;
  const top = Math.floor((Math.min(entry.spotY, y) - reach) * pixels + origin.y) - 1;
  const bottom = Math.ceil((Math.max(entry.spotY, y) + reach) * pixels + origin.y) + 1;
  const area = {
    left: (left - origin.x) / pixels,
    right: (right - origin.x) / pixels,
    top: (top - origin.y) / pixels,
    bottom: (bottom - origin.y) / pixels,
  };
  const { over, under } = spot;
  const keptAbove = over ? keptRows(c, entry, key, 'over', entry.overTop, top, bottom) : null;
  const keptBelow = under ? keptRows(c, entry, key, 'under', entry.underTop, top, bottom) : null;
  // a part's kept rows copied back, or the part painted over the spot's part when they are not there
  const part = (draw: LayerSpot['over'], rows: Surface | null, at: number | null): void => {
    if (!draw) return;
    if (rows !== null && at !== null) {
      o.setTransform(1, 0, 0, 1, 0, 0);
      o.drawImage(rows, 0, at);
    } else {
      o.setTransform(pixels, 0, 0, pixels, origin.x, origin.y);
      draw(o, entry.slideX, area);
    }
  };
  entry.key = '';
  cleanFrame(o, () => {
    o.setTransform(1, 0, 0, 1, 0, 0);
    o.beginPath();
    o.rect(left, top, right - left, bottom - top);
    o.clip();
    o.clearRect(left, top, right - left, bottom - top);
    part(under, keptBelow, entry.underTop);
    o.setTransform(pixels, 0, 0, pixels, origin.x, origin.y);
    paint(o, entry.slideX, entry.slideY, x, y, area);
    part(over, keptAbove, entry.overTop);
  });
  entry.key = key;
  entry.spotX = x;
  entry.spotY = y;
}

/**
 * The kept picture of what stands over or lies under a layer's spot (`part`), starting at its row
 * `at`, when it is there, of this painting and covers rows top to bottom.
 */
function keptRows(c: Ctx, entry: Entry, key: string, part: 'over' | 'under', at: number | null, top: number, bottom: number): Surface | null {
  const kept = caches.get(c)?.get(`${entry.slot}|${part}`);
  if (!kept || at === null || kept.key !== `${key}|${entry.slideX}`) return null;
  if (top < at || bottom > at + kept.surface.height) return null;
  touch(kept);
  return kept.surface;
}

/**
 * Draws a picture that covers the whole W × H scene and never slides (a sky with its
 * tints), kept between frames; `key` names everything it depends on besides the size.
 */
export function drawStillBackdrop(c: Ctx, slot: string, key: string, W: number, H: number, paint: (target: Ctx) => void): void {
  drawSlidingLayer(c, slot, `${key}|${W}|${H}`, W, { top: 0, bottom: H, margin: 0 }, 0, 0, (target) => paint(target));
}

/**
 * A vertical gradient over the whole scene, kept as a picture: filling a gradient costs several
 * times what copying the same pixels does.
 */
export function drawKeptSky(c: Ctx, slot: string, W: number, H: number, stops: readonly (readonly [number, string])[]): void {
  drawStillBackdrop(c, slot, stops.flat().join(','), W, H, (target) => {
    const g = target.createLinearGradient(0, 0, 0, H);
    for (const [at, color] of stops) g.addColorStop(at, color);
    target.fillStyle = g;
    target.fillRect(0, 0, W, H);
  });
}

/** A stamp's reach around its anchor, in the units it is drawn in. */
export interface StampBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Draws a stamp with its anchor at (x, y), in the units of the context it is given. */
export type StampPaint = (target: Ctx, x: number, y: number) => void;

/** The kept stamps by name and place, shared by every scene: a stamp does not depend on its context. */
const stamps = new Map<string, Entry>();
/** Stamps kept at most, so that many small ones cannot crowd the pictures out. */
const STAMP_COUNT = 64;

function stampFor(key: string, width: number, height: number): Entry | null {
  const old = stamps.get(key);
  if (old && old.surface.width === width && old.surface.height === height) {
    touch(old);
    stamps.delete(key);
    stamps.set(key, old);
    return old;
  }
  if (old) release(old);
  if (4 * width * height > keptLimit / 8) return null;
  for (const oldest of stamps.values()) {
    if (stamps.size < STAMP_COUNT) break;
    release(oldest);
  }
  return newEntry(stamps, key, width, height);
}

/**
 * Draws one stamp anchored at (x, y) in the units of the context the stamps were asked for. A
 * stamp that `bobs` up and down in place keeps its places down a pixel on its surface too.
 */
export type Stamper = (name: string, box: StampBox, x: number, y: number, paint: StampPaint, phases?: number, bobs?: boolean) => void;

/**
 * Draws small pictures that look the same wherever they stand, each by copying a kept surface:
 * `draw` calls the stamper it is given for each, and draws nothing else meanwhile. A stamp is
 * painted once for each of `phases` places between two device pixels (4 unless told) and copied
 * at whole pixels, so it stands at most half a phase off where it is drawn. Its places across
 * share one surface, side by side, all painted when the first is needed: a walking camera soon
 * asks for every one of them, and a new surface costs far more than painting a stamp. Its shapes
 * blend into the surface as they would into the scene, and the copy at the context's own alpha
 * lays the same colours over it: one copy in place of every shape, with their strokes and curves
 * worked out once. `name` names everything a stamp's picture depends on besides the scale. Under a
 * transform that is not a plain scale and shift, or without offscreen surfaces, each stamp is
 * painted directly.
 */
export function drawStamps(c: Ctx, draw: (stamp: Stamper) => void): void {
  const m = typeof c.getTransform === 'function' ? c.getTransform() : null;
  const k = m === null ? 0 : m.a;
  const e = m === null ? 0 : m.e;
  const f = m === null ? 0 : m.f;
  const plain = m !== null && m.b === 0 && m.c === 0 && m.d === k && k > 0 && Number.isFinite(k) && Number.isFinite(e) && Number.isFinite(f);
  if (!plain) {
    draw((_name, _box, x, y, paint) => paint(c, x, y));
    return;
  }
  // the context's transform is set back only once, after the last copy; a cell is copied
  // pixel for pixel, never sampled with its neighbours
  const smoothing = c.imageSmoothingEnabled;
  let shifted = false;
  const unshift = (): void => {
    c.setTransform(k, 0, 0, k, e, f);
    c.imageSmoothingEnabled = smoothing;
  };
  const direct = (x: number, y: number, paint: StampPaint): void => {
    if (shifted) unshift();
    shifted = false;
    paint(c, x, y);
  };
  try {
    draw((name, box, x, y, paint, phases = 4, bobs = false) => {
      const left = Math.floor(box.left * k) - 1;
      const top = Math.floor(box.top * k) - 1;
      const width = Math.ceil(box.right * k) + 1 - left;
      const height = Math.ceil(box.bottom * k) + 1 - top;
      const atX = k * x + e;
      const atY = k * y + f;
      if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE && Number.isFinite(atX) && Number.isFinite(atY))) {
        direct(x, y, paint);
        return;
      }
      // the whole device pixel and the part of one, out of `phases`, nearest to the anchor
      let px = Math.floor(atX);
      let partX = Math.round((atX - px) * phases);
      if (partX === phases) {
        px += 1;
        partX = 0;
      }
      let py = Math.floor(atY);
      let partY = Math.round((atY - py) * phases);
      if (partY === phases) {
        py += 1;
        partY = 0;
      }
      // a bobbing stamp soon meets every place down a pixel as well: they are rows of its surface,
      // painted with the first, as painting one later would cost a frame as much as all of them
      const rows = bobs ? phases : 1;
      const slot = bobs ? `${name}|${phases}|bobs` : `${name}|${phases}|${partY}`;
      const stamp = width * phases <= MAX_SIDE && height * rows <= MAX_SIDE ? stampFor(slot, width * phases, height * rows) : null;
      if (stamp === null) {
        direct(x, y, paint);
        return;
      }
      // the scale is checked, not named in the slot: the surface's size alone may not tell it
      if (stamp.key === '' || stamp.scale !== k) {
        const o = stamp.context;
        // a stamp left half-painted by a throw is cleared and painted again the next time
        stamp.key = '';
        o.setTransform(1, 0, 0, 1, 0, 0);
        o.clearRect(0, 0, width * phases, height * rows);
        for (let row = 0; row < rows; row++) {
          const cellY = row * height;
          const down = bobs ? row : partY;
          for (let part = 0; part < phases; part++) {
            const cellX = part * width;
            cleanFrame(o, () => {
              // each place within its own cell, as on a surface of its own
              o.beginPath();
              o.rect(cellX, cellY, width, height);
              o.clip();
              o.setTransform(k, 0, 0, k, cellX + part / phases - left, cellY + down / phases - top);
              paint(o, 0, 0);
            });
          }
        }
        stamp.key = slot;
        stamp.scale = k;
      }
      if (!shifted) {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.imageSmoothingEnabled = false;
      }
      shifted = true;
      c.drawImage(stamp.surface, partX * width, bobs ? partY * height : 0, width, height, px + left, py + top, width, height);
    });
  } finally {
    if (shifted) unshift();
  }
}
