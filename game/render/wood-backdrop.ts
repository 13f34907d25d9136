// Mushroom Wood's sky: three parallax layers of giant mushroom-trees under a sun, with drifting
// motes. The caps are the one costly, unchanging shape, so each is rendered once into a small
// bitmap and copied after that, through a least-recently-used cache bounded by bytes and by
// entries. The cache is used only when every cap the view can show fits in it at once; otherwise
// the frame draws its caps directly rather than rebuilding bitmaps frame after frame.
import { disc, ellipse, line } from '../kit/canvas-shapes';
import { drawKeptSky, drawSlidingLayer } from './layer-cache';
import { cap, noise } from './wood-shapes';

type Ctx = CanvasRenderingContext2D;

export const CAP_CACHE_LIMIT = 8 * 1024 * 1024;
export const CAP_CACHE_ENTRIES = 96;
const MAX_SIDE = 4096;
const MAX_RATIO = 4;
const GROUND_LINE = 760;

interface Layer {
  readonly gap: number;
  readonly parallax: number;
  readonly alpha: number;
  readonly bark: string;
  readonly trunk: number;
  readonly cap: string;
}

/** Back to front; the gap and the trunk width are multiplied by the view scale. */
const LAYERS: readonly Layer[] = Object.freeze([
  Object.freeze({ gap: 220, parallax: 0.07, alpha: 0.26, bark: '#a2bba5', trunk: 20, cap: '#bdc9a5' }),
  Object.freeze({ gap: 191, parallax: 0.125, alpha: 0.4, bark: '#7eaa95', trunk: 28, cap: '#a0b293' }),
  Object.freeze({ gap: 162, parallax: 0.18, alpha: 0.54, bark: '#608e7c', trunk: 36, cap: '#849e84' }),
]);

/** A drawing surface the cache can own: an offscreen canvas or a detached page canvas. */
interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface CachedCap {
  readonly image: Surface;
  readonly bytes: number;
  readonly left: number;
  readonly top: number;
  readonly ratio: number;
}

export interface CapBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

export interface WoodCapCacheStats {
  readonly entries: number;
  readonly rgbaBytes: number;
  readonly limitBytes: number;
  readonly hits: number;
  readonly misses: number;
  readonly budgetEvaluations: number;
  readonly budgetReuses: number;
}

// The cache and its working-set memo, shared by every frame.
const capCache = new Map<string, CachedCap>();
let retained = 0;
let hits = 0;
let misses = 0;
let budgetKey = '';
let budgetFits = false;
let budgetEvaluations = 0;
let budgetReuses = 0;

function release(entry: CachedCap): void {
  // Shrinking the surface gives its pixels back at once, without waiting for collection.
  entry.image.width = 0;
  entry.image.height = 0;
}

/** Releases every cap bitmap and starts the counters and the memo afresh. */
export function clearWoodCapCache(): void {
  for (const entry of capCache.values()) release(entry);
  capCache.clear();
  retained = 0;
  hits = 0;
  misses = 0;
  budgetKey = '';
  budgetFits = false;
  budgetEvaluations = 0;
  budgetReuses = 0;
}

/** A read-out of the cache for the bench and the tests. */
export function woodCapCacheStats(): WoodCapCacheStats {
  return {
    entries: capCache.size, rgbaBytes: retained, limitBytes: CAP_CACHE_LIMIT,
    hits, misses, budgetEvaluations, budgetReuses,
  };
}

function validRatio(ratio: number): boolean {
  return Number.isFinite(ratio) && ratio > 0 && ratio <= MAX_RATIO;
}

/** Where a cap's bitmap lies around its anchor, in layout pixels, and its size in device pixels. */
export function capBitmapBounds(width: number, ratio: number): CapBounds {
  const left = Math.floor(-0.52 * width) - 3;
  const top = Math.floor(-0.28 * width) - 3;
  const pixelWidth = Math.ceil((Math.ceil(0.52 * width) + 3 - left) * ratio);
  const pixelHeight = Math.ceil((Math.ceil(0.06 * width) + 4 - top) * ratio);
  return { left, top, width: pixelWidth, height: pixelHeight, bytes: pixelWidth * pixelHeight * 4 };
}

function firstTree(layer: Layer, cameraX: number, scale: number): number {
  return Math.floor((cameraX * scale * layer.parallax) / (layer.gap * scale)) - 2;
}

function treeCount(layer: Layer, W: number, scale: number): number {
  return Math.ceil(W / (layer.gap * scale)) + 3;
}

/** Whether every cap this view can show fits in the cache together; remembers its last answer. */
export function backdropCacheFits(W: number, scale: number, cameraX: number, ratio: number): boolean {
  if (!validRatio(ratio)) return false;
  const starts = LAYERS.map((layer) => firstTree(layer, cameraX, scale));
  const key = [W, scale, ratio, ...starts].join('|');
  if (key === budgetKey) {
    budgetReuses += 1;
    return budgetFits;
  }
  budgetKey = key;
  budgetEvaluations += 1;
  budgetFits = false;
  let bytes = 0;
  let entries = 0;
  for (let layer = 0; layer < LAYERS.length; layer++) {
    const count = treeCount(LAYERS[layer], W, scale);
    for (let i = starts[layer]; i <= starts[layer] + count; i++) {
      bytes += capBitmapBounds((170 + 120 * noise(i)) * scale, ratio).bytes;
      entries += 1;
      if (bytes > CAP_CACHE_LIMIT || entries > CAP_CACHE_ENTRIES) return false;
    }
  }
  budgetFits = true;
  return true;
}

function newSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const TRANSPARENT = new Set(['rgba(0, 0, 0, 0)', 'transparent', '#00000000']);

/** The device ratio when the context may copy a retained bitmap as it stands; null otherwise. */
function copyRatio(c: Ctx): number | null {
  if (typeof c.getTransform !== 'function' || typeof c.drawImage !== 'function') return null;
  const m = c.getTransform();
  const ratio = m.a;
  if (!validRatio(ratio) || m.b !== 0 || m.c !== 0 || m.d !== ratio) return null;
  if (c.globalCompositeOperation !== 'source-over') return null;
  if (c.filter !== undefined && c.filter !== 'none') return null;
  const shadowColor = c.shadowColor;
  const shadowed = (c.shadowBlur ?? 0) !== 0 || (c.shadowOffsetX ?? 0) !== 0 || (c.shadowOffsetY ?? 0) !== 0
    || (shadowColor !== undefined && !TRANSPARENT.has(shadowColor));
  return shadowed ? null : ratio;
}

function renderCap(width: number, color: string, ratio: number, alpha: number, bounds: CapBounds): CachedCap | null {
  try {
    const image = newSurface(bounds.width, bounds.height);
    const g = image?.getContext('2d') as Ctx | null | undefined;
    if (!image || !g) return null;
    g.setTransform(ratio, 0, 0, ratio, -bounds.left * ratio, -bounds.top * ratio);
    // The alpha goes on every primitive, so overlaps look as they do when drawn directly.
    g.globalAlpha = alpha;
    cap(g, 0, 0, width, color);
    return { image, bytes: bounds.bytes, left: bounds.left, top: bounds.top, ratio };
  } catch {
    return null;
  }
}

function remember(key: string, entry: CachedCap): void {
  for (const [oldKey, old] of capCache) {
    if (!(retained + entry.bytes > CAP_CACHE_LIMIT || capCache.size >= CAP_CACHE_ENTRIES)) break;
    capCache.delete(oldKey);
    retained -= old.bytes;
    release(old);
  }
  capCache.set(key, entry);
  retained += entry.bytes;
}

/** One backdrop cap, copied from its retained bitmap when it can be, else drawn directly. */
export function cachedBackdropCap(c: Ctx, x: number, y: number, width: number, color: string): void {
  const ratio = copyRatio(c);
  if (ratio === null) {
    cap(c, x, y, width, color);
    return;
  }
  const alpha = c.globalAlpha;
  const key = `${width}|${color}|${ratio}|${alpha}`;
  let entry = capCache.get(key);
  if (entry) {
    capCache.delete(key);
    capCache.set(key, entry);
    hits += 1;
  } else {
    misses += 1;
    const bounds = capBitmapBounds(width, ratio);
    const made = bounds.bytes <= CAP_CACHE_LIMIT && bounds.width <= MAX_SIDE && bounds.height <= MAX_SIDE
      ? renderCap(width, color, ratio, alpha, bounds)
      : null;
    if (!made) {
      cap(c, x, y, width, color);
      return;
    }
    remember(key, made);
    entry = made;
  }
  c.globalAlpha = 1;
  c.drawImage(entry.image as CanvasImageSource, x + entry.left, y + entry.top, entry.image.width / ratio, entry.image.height / ratio);
  c.globalAlpha = alpha;
}

interface BackdropView {
  readonly scale: number;
}

interface BackdropCamera {
  readonly x: number;
  readonly y: number;
}

function pureScale(c: Ctx): boolean {
  if (typeof c.getTransform !== 'function') return false;
  const m = c.getTransform();
  return m.a > 0 && m.a === m.d && m.b === 0 && m.c === 0 && m.e === 0 && m.f === 0;
}

function drawTree(c: Ctx, layer: number, i: number, x: number, base: number, s: number, capDrawer: typeof cap): void {
  const row = LAYERS[layer];
  const height = (360 + 200 * noise(i + 45 * layer)) * s;
  const width = (170 + 120 * noise(i)) * s;
  line(c, [x, base, x + 12 * s, base - 0.4 * height, x - 14 * s, base - 0.76 * height, x + 8 * s, base - height], row.bark, row.trunk * s);
  line(c, [x + 5 * s, base - 0.46 * height, x + 70 * s, base - 0.68 * height], row.bark, 9 * s);
  line(c, [x - 8 * s, base - 0.66 * height, x - 60 * s, base - 0.83 * height], row.bark, 8 * s);
  capDrawer(c, x + 8 * s, base - height, width, row.cap);
  if (layer !== 2) return;
  for (let j = 0; j < 3; j++) ellipse(c, x + (12 * j - 12) * s, base - 0.35 * height + 22 * s * Math.sin(i + j), 2 * s, 3 * s, '#c4d7af');
  line(c, [x - 10 * s, base - 25 * s, x - 48 * s, base - 6 * s], '#547e69', 12 * s);
}

/** The whole Mushroom Wood sky over W × H layout pixels; time 0 holds the motes still. */
export function woodBackdrop(
  c: Ctx, W: number, H: number, view: BackdropView, camera: BackdropCamera, time: number, cacheCaps = true, cullTrees = true,
): void {
  const s = view.scale;
  c.save();
  try {
    const ratio = typeof c.getTransform === 'function' ? c.getTransform().a : NaN;
    const cached = cacheCaps && typeof c.getTransform === 'function' && backdropCacheFits(W, s, camera.x, ratio);
    const capDrawer = cached ? cachedBackdropCap : cap;
    const cull = cullTrees && pureScale(c);
    c.lineCap = 'round';
    c.lineJoin = 'round';
    const sky = c.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, '#d3ddc4');
    sky.addColorStop(0.5, '#acc8b4');
    sky.addColorStop(1, '#7fa99a');
    c.fillStyle = sky;
    c.fillRect(0, 0, W, H);
    disc(c, 0.76 * W - 0.02 * camera.x, 0.22 * H, 69 * s, '#f1dab251');
    disc(c, 0.76 * W - 0.02 * camera.x, 0.22 * H, 38 * s, '#f1dfb3');
    const base = Math.min(1.1 * H - 0.1 * camera.y * s, (GROUND_LINE - camera.y) * s + 140 * s);
    LAYERS.forEach((layer, index) => {
      const gap = layer.gap * s;
      const start = firstTree(layer, camera.x, s);
      const end = start + treeCount(layer, W, s);
      c.globalAlpha = layer.alpha;
      for (let i = start; i <= end; i++) {
        const x = i * gap - camera.x * s * layer.parallax;
        if (cull) {
          const half = 0.52 * (170 + 120 * noise(i)) * s + 3;
          const minX = Math.min(x + 8 * s - half, x - 64 * s);
          const maxX = Math.max(x + 8 * s + half, x + 74.5 * s);
          if (maxX < 0 || minX > W) continue;
        }
        drawTree(c, index, i, x, base, s, capDrawer);
      }
    });
    c.globalAlpha = 1;
    for (let j = 0; j < 12; j++) disc(c, noise(j + 12) * W + 7 * s * Math.sin(0.12 * time + j), noise(j + 80) * H, 1.4 * s, '#f6e5ad70');
  } finally {
    c.restore();
  }
}

const WOOD_SKY = Object.freeze([[0, '#d3ddc4'], [0.5, '#acc8b4'], [1, '#7fa99a']] as const);
/** Screen units a kept tree layer may slide before it is painted again. */
const TREE_SLIDE = 48;

/**
 * The same sky with the sky and each layer of trees kept as pictures between frames, copied at
 * their slide: the see-through trees and the gradient are the costly part of the whole scene.
 * The caps in a kept layer are drawn directly, as the layer is painted only now and then.
 */
export function keptWoodBackdrop(c: Ctx, W: number, H: number, view: BackdropView, camera: BackdropCamera, time: number): void {
  const s = view.scale;
  c.save();
  try {
    drawKeptSky(c, 'wood-sky', W, H, WOOD_SKY);
    disc(c, 0.76 * W - 0.02 * camera.x, 0.22 * H, 69 * s, '#f1dab251');
    disc(c, 0.76 * W - 0.02 * camera.x, 0.22 * H, 38 * s, '#f1dfb3');
    const base = Math.min(1.1 * H - 0.1 * camera.y * s, (GROUND_LINE - camera.y) * s + 140 * s);
    const band = { top: -700 * s, bottom: 24 * s, margin: TREE_SLIDE };
    LAYERS.forEach((layer, index) => {
      drawSlidingLayer(c, `wood-trees-${index}`, `${W}|${H}|${s}`, W, band, -camera.x * s * layer.parallax, base, (t, slideX, foot) => {
        t.save();
        t.lineCap = 'round';
        t.lineJoin = 'round';
        t.globalAlpha = layer.alpha;
        const gap = layer.gap * s;
        const shift = -slideX;
        const to = Math.ceil((shift + W + TREE_SLIDE) / gap) + 3;
        for (let i = Math.floor((shift - TREE_SLIDE) / gap) - 2; i <= to; i++) drawTree(t, index, i, i * gap - shift, foot, s, cap);
        t.restore();
      });
    });
    for (let j = 0; j < 12; j++) disc(c, noise(j + 12) * W + 7 * s * Math.sin(0.12 * time + j), noise(j + 80) * H, 1.4 * s, '#f6e5ad70');
  } finally {
    c.restore();
  }
}
