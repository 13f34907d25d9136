// Readable text cards: with bigger text on, scene labels become cards of at least 17 layout px,
// wrapped to the view, lifted so that none overlaps another or a protected area, and joined to
// the point they label by a stem when they had to move. Layout is arithmetic over a fixed width
// table, never a measurement by the canvas, so the camera can frame exactly what is painted.
import { glyphAdvanceEm } from './canvas-font-widths';

type Ctx = CanvasRenderingContext2D;

/** A protected rectangle that cards and stems keep clear of. */
export interface TextObstacle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CanvasTextPolicy {
  readonly readable: boolean;
  /** Layout pixels per drawing unit. */
  readonly scale: number;
  /** The horizontal range cards are fitted into. */
  readonly left: number;
  readonly right: number;
  /** Cards lying wholly outside this vertical range are dropped. */
  readonly top: number;
  readonly bottom: number;
  /** Both Nunito faces have loaded: wrap by the width table. */
  readonly fontReady: boolean;
  readonly obstacles: readonly TextObstacle[];
}

export interface ReadableCardLayout {
  readonly fontSize: number;
  /** Wrapped lines, top first. */
  readonly lines: readonly string[];
  readonly lineHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Baseline of the first line; line i sits on baseline + i * lineHeight. */
  readonly baseline: number;
}

/** One visible piece of a stem. */
export interface StemSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

interface QueuedCard {
  readonly layout: ReadableCardLayout;
  readonly paper: string;
  readonly ink: string;
  readonly weight: number;
  readonly x: number;
  readonly y: number;
}

/** Lengths in layout pixels; divided by the policy's scale before use. */
const MIN_FONT_PX = 17;
const MARGIN_PX = 8;
const LINE_GAP_PX = 3;
const ANCHOR_TOLERANCE_PX = 8;
const STACK_GAP_PX = 4;
const STACK_STEP_PX = 1;
const STEM_WIDTH_PX = 1.5;
const STEM_INSET_PX = 4;
const MAX_CORNER = 12;
const MAX_STEM_OBSTACLES = 256;
const DEFAULT_NORMAL = 13;
const DEFAULT_WEIGHT = 800;

const NONE: readonly never[] = Object.freeze([]);

// Keyed by context identity, so a scope never reaches another scene or an offscreen picture.
// Only withCanvasTextPolicy writes them, always both together.
const policies = new WeakMap<Ctx, CanvasTextPolicy>();
const pending = new WeakMap<Ctx, QueuedCard[]>();
// The plain words already painted in the scope, so a later label can stand clear of them.
const plainPlaced = new WeakMap<Ctx, TextObstacle[]>();

function isRecord(o: unknown): o is TextObstacle {
  return typeof o === 'object' && o !== null;
}

function unitScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function normalWeights(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

// Font lists already seen with both faces loaded. The game never takes a face out, and walking the
// list right after the canvas has set a font costs a style update, at every step and every paint.
const loadedLists = new WeakSet<object>();

/**
 * Whether both Nunito faces of the page (or of this worker) have loaded. The faces themselves are inspected because
 * a general availability check can say yes for a family that has not loaded.
 */
export function readableFontsReady(): boolean {
  try {
    // a worker has its own faces
    const fonts = typeof document === 'undefined' ? (globalThis as { fonts?: FontFaceSet }).fonts : document.fonts;
    if (!fonts) return false;
    if (loadedLists.has(fonts)) return true;
    let regular = false;
    let heavy = false;
    for (const face of fonts) {
      if (face.status !== 'loaded' || face.style !== 'normal') continue;
      if (String(face.family).replace(/["']/g, '') !== 'Nunito') continue;
      const weight = normalWeights(String(face.weight));
      if (weight === '400 750') regular = true;
      else if (weight === '800 1000') heavy = true;
    }
    if (regular && heavy) loadedLists.add(fonts);
    return regular && heavy;
  } catch {
    return false;
  }
}

export function createCanvasTextPolicy(
  readable: boolean,
  scale: number,
  left: number,
  right: number,
  top = -Infinity,
  bottom = Infinity,
  fontReady?: boolean,
  obstacles: readonly TextObstacle[] = NONE,
): CanvasTextPolicy {
  const on = readable === true;
  const kept = on && Array.isArray(obstacles) ? obstacles.filter(isRecord) : NONE;
  return Object.freeze({
    readable: on,
    scale: unitScale(scale),
    left,
    right,
    top,
    bottom,
    fontReady: on && (fontReady ?? readableFontsReady()) === true,
    obstacles: Object.freeze(
      kept.map((o) => Object.freeze({ left: o.left, top: o.top, width: o.width, height: o.height })),
    ),
  });
}

/** Runs paint with policy and an empty card queue on c; whatever was there before comes back after. */
export function withCanvasTextPolicy<T>(c: Ctx, policy: CanvasTextPolicy, paint: () => T): T {
  const outerPolicy = policies.get(c);
  const outerQueue = pending.get(c);
  const outerPlain = plainPlaced.get(c);
  policies.set(c, policy);
  pending.set(c, []);
  plainPlaced.set(c, []);
  try {
    return paint();
  } finally {
    if (outerPolicy === undefined) policies.delete(c);
    else policies.set(c, outerPolicy);
    if (outerQueue === undefined) pending.delete(c);
    else pending.set(c, outerQueue);
    if (outerPlain === undefined) plainPlaced.delete(c);
    else plainPlaced.set(c, outerPlain);
  }
}

export function canvasTextPolicy(c: Ctx): CanvasTextPolicy | undefined {
  return policies.get(c);
}

export function readableFontSize(policy: CanvasTextPolicy | null | undefined, normal: number): number {
  return policy?.readable ? Math.max(normal, MIN_FONT_PX / policy.scale) : normal;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((w) => w.length > 0);
}

function advanceOf(text: string): number {
  let em = 0;
  for (const ch of text) em += glyphAdvanceEm(ch);
  return em;
}

interface Wrapped {
  readonly lines: string[];
  /** Longest line, in font sizes. */
  readonly widest: number;
}

// Before the faces load every character is budgeted one em.
function wrapByEm(words: readonly string[], room: number): Wrapped {
  const limit = Math.max(1, Math.floor(room));
  const lines: string[] = [];
  let line: string[] = [];
  for (const word of words) {
    let rest = Array.from(word);
    while (rest.length > limit) {
      if (line.length > 0) lines.push(line.join(''));
      line = [];
      lines.push(rest.slice(0, limit).join(''));
      rest = rest.slice(limit);
    }
    if (line.length === 0) line = rest;
    else if (line.length + 1 + rest.length <= limit) line = [...line, ' ', ...rest];
    else {
      lines.push(line.join(''));
      line = rest;
    }
  }
  if (line.length > 0) lines.push(line.join(''));
  if (lines.length === 0) lines.push('');
  return { lines, widest: lines.reduce((w, l) => Math.max(w, Array.from(l).length), 0) };
}

function wrapByTable(words: readonly string[], capacity: number): Wrapped {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    let piece = '';
    let pieceEm = 0;
    for (const ch of word) {
      const em = glyphAdvanceEm(ch);
      if (piece !== '' && pieceEm + em > capacity) {
        if (line !== '') lines.push(line);
        line = '';
        lines.push(piece);
        piece = '';
        pieceEm = 0;
      }
      piece += ch;
      pieceEm += em;
    }
    if (line === '') line = piece;
    else if (advanceOf(`${line} ${piece}`) <= capacity) line = `${line} ${piece}`;
    else {
      lines.push(line);
      line = piece;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length === 0) lines.push('');
  return { lines, widest: lines.reduce((w, l) => Math.max(w, advanceOf(l)), 0) };
}

/** The card for text centred on x whose last line sits on baseline y. */
export function readableCardLayout(
  policy: CanvasTextPolicy,
  text: unknown,
  x: number,
  y: number,
  normal = DEFAULT_NORMAL,
): ReadableCardLayout {
  const fontSize = readableFontSize(policy, normal);
  const margin = MARGIN_PX / policy.scale;
  const gap = LINE_GAP_PX / policy.scale;
  const available = Math.max(fontSize + 2 * margin, policy.right - policy.left);
  const room = (available - 2 * margin) / fontSize;
  const words = wordsOf(textOf(text));
  const { lines, widest } =
    policy.readable && policy.fontReady ? wrapByTable(words, room) : wrapByEm(words, room);
  const width = Math.min(available, widest * fontSize + 2 * margin);
  const lineHeight = fontSize + gap;
  const top = y - fontSize - margin - (lines.length - 1) * lineHeight;
  return Object.freeze({
    fontSize,
    lines: Object.freeze(lines),
    lineHeight,
    left: Math.max(policy.left, Math.min(policy.right - width, x - width / 2)),
    top,
    width,
    height: lines.length * lineHeight + 2 * margin,
    baseline: top + margin + fontSize,
  });
}

/**
 * Queues a card for value when c carries a readable policy. False: the caller draws its own plain
 * label. True: the card layer took the text, even when it dropped it as lying off view.
 */
export function drawReadableCard(
  c: Ctx,
  value: unknown,
  x: number,
  y: number,
  normal: number,
  paper: string,
  ink: string,
  weight = DEFAULT_WEIGHT,
): boolean {
  const policy = policies.get(c);
  if (!policy?.readable) return false;
  // A label of something outside the view must not be dragged into its edge.
  const tolerance = ANCHOR_TOLERANCE_PX / policy.scale;
  if (!(x >= policy.left - tolerance && x <= policy.right + tolerance)) return true;
  const layout = readableCardLayout(policy, value, x, y, normal);
  if (!(layout.top + layout.height >= policy.top && layout.top <= policy.bottom)) return true;
  pending.get(c)?.push(Object.freeze({ layout, paper, ink, weight, x, y }));
  return true;
}

function relatedAcross(a: TextObstacle, b: TextObstacle, gap: number): boolean {
  return a.left < b.left + b.width + gap && a.left + a.width + gap > b.left;
}

function collide(a: TextObstacle, b: TextObstacle, gap: number): boolean {
  return relatedAcross(a, b, gap) && a.top < b.top + b.height + gap && a.top + a.height + gap > b.top;
}

// The highest of: one step up, or clear above each of the rectangles. Unusable numbers are passed over.
function liftedTop(card: TextObstacle, over: readonly TextObstacle[], gap: number, step: number): number {
  let top = card.top - step;
  for (const o of over) {
    const clear = o.top - card.height - gap - step;
    if (clear < top) top = clear;
  }
  return top;
}

function placeCard(card: TextObstacle, others: readonly TextObstacle[], gap: number, step: number): number {
  let box: TextObstacle = card;
  const at = (top: number): TextObstacle => ({ left: card.left, top, width: card.width, height: card.height });
  for (let attempt = 0; attempt <= others.length; attempt += 1) {
    const hits = others.filter((o) => collide(box, o, gap));
    if (hits.length === 0) return box.top;
    box = at(liftedTop(box, hits, gap, step));
  }
  // Rounding can keep a card stuck; one move above everything in its column always ends it.
  if (others.some((o) => collide(box, o, gap))) {
    box = at(liftedTop(box, others.filter((o) => relatedAcross(box, o, gap)), gap, step));
  }
  return box.top;
}

/** Lifts cards, in paint order, clear of the obstacles and of the cards placed before them. */
export function resolveReadableCardLayouts(
  boxes: readonly ReadableCardLayout[],
  scale: number,
  obstacles: readonly TextObstacle[] = NONE,
): readonly ReadableCardLayout[] {
  const unit = unitScale(scale);
  const gap = STACK_GAP_PX / unit;
  const step = STACK_STEP_PX / unit;
  const placed: TextObstacle[] = Array.isArray(obstacles) ? obstacles.filter(isRecord) : [];
  const resolved = boxes.map((card) => {
    const top = placeCard(card, placed, gap, step);
    const moved = top === card.top ? card : Object.freeze({ ...card, top, baseline: card.baseline + (top - card.top) });
    placed.push(moved);
    return moved;
  });
  return Object.freeze(resolved);
}

/** The current transform when it only scales up and moves, else null. */
function plainTransform(c: Ctx): { sx: number; sy: number; dx: number; dy: number } | null {
  const m = typeof c.getTransform === 'function' ? c.getTransform() : null;
  if (!m) return { sx: 1, sy: 1, dx: 0, dy: 0 };
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  return { sx: m.a, sy: m.d, dx: m.e, dy: m.f };
}

/**
 * How far up a plain label painted in box must move to stand clear of the plain words painted
 * before it in c's scope (0 or less); the box, moved, is remembered for the labels after it. A
 * fixed word (a sign's arrow, a dial's digit) is only remembered. Outside a scope nothing moves;
 * with bigger text on, the cards stack themselves and also keep off the fixed words.
 */
export function placePlainText(c: Ctx, box: TextObstacle, movable = true): number {
  const policy = policies.get(c);
  const placed = plainPlaced.get(c);
  if (!policy || !placed || !usableObstacle(box) || (policy.readable && movable)) return 0;
  // Kept in canvas pixels, so words drawn under a room's own translation meet the others.
  const t = plainTransform(c);
  if (!t) return 0;
  const seen: TextObstacle = {
    left: t.sx * box.left + t.dx,
    top: t.sy * box.top + t.dy,
    width: t.sx * box.width,
    height: t.sy * box.height,
  };
  const top = movable ? placeCard(seen, placed, STACK_GAP_PX, STACK_STEP_PX) : seen.top;
  placed.push(Object.freeze({ ...seen, top }));
  return (top - seen.top) / t.sy;
}

/** The fixed words painted so far in c's scope, in c's current units. */
function fixedWords(c: Ctx): readonly TextObstacle[] {
  const placed = plainPlaced.get(c);
  const t = placed && placed.length > 0 ? plainTransform(c) : null;
  if (!placed || !t) return NONE;
  return placed.map((o) => ({ left: (o.left - t.dx) / t.sx, top: (o.top - t.dy) / t.sy, width: o.width / t.sx, height: o.height / t.sy }));
}

/** The width of text at size px by the width table, in the same units as size. */
export function tableTextWidth(text: string, size: number): number {
  return advanceOf(text) * size;
}

/** The stacked layouts of the cards queued on c, clear of the fixed words painted before. */
export function resolvedReadableCards(c: Ctx): readonly ReadableCardLayout[] {
  const policy = policies.get(c);
  const queue = pending.get(c);
  if (!policy?.readable || !queue) return NONE;
  const fixed = fixedWords(c);
  return resolveReadableCardLayouts(
    queue.map((q) => q.layout),
    policy.scale,
    fixed.length > 0 ? [...policy.obstacles, ...fixed] : policy.obstacles,
  );
}

interface Span {
  readonly start: number;
  readonly end: number;
}

// The stretch of the segment's parameter range 0..1 that lies inside the rectangle, or null.
function coveredSpan(
  x1: number,
  y1: number,
  dx: number,
  dy: number,
  lo: readonly [number, number],
  hi: readonly [number, number],
): Span | null {
  let start = 0;
  let end = 1;
  const axes: readonly (readonly [number, number, number, number])[] = [
    [x1, dx, lo[0], hi[0]],
    [y1, dy, lo[1], hi[1]],
  ];
  for (const [p, d, min, max] of axes) {
    if (d === 0) {
      if (p < min || p > max) return null;
      continue;
    }
    const a = (min - p) / d;
    const b = (max - p) / d;
    start = Math.max(start, Math.min(a, b));
    end = Math.min(end, Math.max(a, b));
  }
  return start <= end ? { start, end } : null;
}

function usableObstacle(o: unknown): o is TextObstacle {
  if (!isRecord(o)) return false;
  const { left, top, width, height } = o;
  return (
    Number.isFinite(left) &&
    Number.isFinite(top) &&
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    (width as number) > 0 &&
    (height as number) > 0 &&
    Number.isFinite((left as number) + (width as number)) &&
    Number.isFinite((top as number) + (height as number))
  );
}

/** The visible pieces of a stem drawn lineWidth wide, with the stretches over obstacles removed. */
export function readableStemSegments(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  obstacles: readonly TextObstacle[],
  lineWidth: number,
): readonly StemSegment[] {
  if (![x1, y1, x2, y2, lineWidth].every(Number.isFinite) || lineWidth <= 0) return NONE;
  if (!Array.isArray(obstacles) || obstacles.length > MAX_STEM_OBSTACLES) return NONE;
  const pad = lineWidth / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const spans: Span[] = [];
  for (const o of obstacles) {
    if (!usableObstacle(o)) continue;
    const span = coveredSpan(
      x1,
      y1,
      dx,
      dy,
      [o.left - pad, o.top - pad],
      [o.left + o.width + pad, o.top + o.height + pad],
    );
    if (span) spans.push(span);
  }
  if (spans.length === 0) return Object.freeze([Object.freeze({ x1, y1, x2, y2 })]);
  spans.sort((a, b) => a.start - b.start || a.end - b.end);
  const at = (t: number): readonly [number, number] => (t === 1 ? [x2, y2] : [x1 + dx * t, y1 + dy * t]);
  const pieces: StemSegment[] = [];
  const piece = (from: number, to: number): void => {
    const [ax, ay] = at(from);
    const [bx, by] = at(to);
    pieces.push(Object.freeze({ x1: ax, y1: ay, x2: bx, y2: by }));
  };
  let cursor = 0;
  for (const span of spans) {
    if (span.start > cursor) piece(cursor, span.start);
    cursor = Math.max(cursor, span.end);
  }
  if (cursor < 1) piece(cursor, 1);
  return Object.freeze(pieces);
}

function paintStem(c: Ctx, policy: CanvasTextPolicy, queued: QueuedCard, card: ReadableCardLayout): void {
  const inset = STEM_INSET_PX / policy.scale;
  const lineWidth = STEM_WIDTH_PX / policy.scale;
  const endX = Math.min(Math.max(queued.x, card.left + inset), card.left + card.width - inset);
  const pieces = readableStemSegments(
    queued.x,
    queued.y + inset,
    endX,
    card.top + card.height,
    policy.obstacles,
    lineWidth,
  );
  if (pieces.length === 0) return;
  c.strokeStyle = queued.ink;
  c.lineWidth = lineWidth;
  c.beginPath();
  for (const s of pieces) {
    c.moveTo(s.x1, s.y1);
    c.lineTo(s.x2, s.y2);
  }
  c.stroke();
}

function paintCard(c: Ctx, queued: QueuedCard, card: ReadableCardLayout): void {
  c.fillStyle = queued.paper;
  c.beginPath();
  c.roundRect(card.left, card.top, card.width, card.height, Math.min(MAX_CORNER, card.height / 2));
  c.fill();
  c.fillStyle = queued.ink;
  c.font = `${queued.weight} ${card.fontSize}px Nunito`;
  const middle = card.left + card.width / 2;
  card.lines.forEach((line, i) => c.fillText(line, middle, card.baseline + i * card.lineHeight));
}

/** Paints c's queued cards, stacked as resolved (or as c's own stacking), then empties the queue. */
export function flushReadableCards(c: Ctx, resolved?: readonly ReadableCardLayout[]): void {
  const policy = policies.get(c);
  const queue = pending.get(c);
  if (!queue || !policy?.readable) return;
  const cards = resolved ?? resolvedReadableCards(c);
  const placed = queue.map((q, i) => cards[i] ?? q.layout);
  c.save();
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  // Every stem goes down before any card, so no stem crosses another card's words.
  queue.forEach((q, i) => {
    if (placed[i].top !== q.layout.top) paintStem(c, policy, q, placed[i]);
  });
  queue.forEach((q, i) => paintCard(c, q, placed[i]));
  c.restore();
  queue.length = 0;
}
