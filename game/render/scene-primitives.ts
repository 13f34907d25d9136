// The small drawing primitives of the adventure scene: polylines, text and label
// pills that turn into readable cards with bigger text, the scene's own scatter, and the start of
// a row of repeated marks that skips what lies left of the view.
import { box, roundLine } from '../kit/canvas-shapes';
import { drawReadableCard, placePlainText, tableTextWidth } from './canvas-text';

type Ctx = CanvasRenderingContext2D;

export const PAPER = '#fffdf0ef';
export const INK = '#34583e';
export const SCENE_FONT = 'Nunito, system-ui, sans-serif';
/** World units a repeated mark may reach beyond its own place: the widest flower or tuft. */
export const MARK_MARGIN = 48;

const LETTER = /\p{L}/u;

/** The fractional part of v, also for negative values. */
export function fract(v: number): number {
  return v - Math.floor(v);
}

/** The scene's fixed scatter of n: a value in [0, 1), the same on every frame. */
export function hash(n: number): number {
  return fract(Math.sin(125.73 * n + 84.3) * 47213.13);
}

/** A polyline through flat (x, y) pairs, with round caps. */
export const stroke = roundLine;

/**
 * One stroke, round-capped, through every mark that `marks` adds to the path: many marks, one
 * call. The caps and joins are handed back as they were, without a save: a frame makes dozens of
 * these, and a save and restore cost several times the stroke. The colour and width stay set, as
 * every stroke and fill of the scene sets its own.
 */
export function strokeMarks(c: Ctx, color: string, width: number, marks: () => void): void {
  const cap = c.lineCap;
  const join = c.lineJoin;
  c.strokeStyle = color;
  c.lineWidth = width;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  marks();
  c.stroke();
  c.lineCap = cap;
  c.lineJoin = join;
}

/** One fill of every shape that `marks` adds to the path. */
export function fillMarks(c: Ctx, color: string, marks: () => void): void {
  c.fillStyle = color;
  c.beginPath();
  marks();
  c.fill();
}

/**
 * Scene text with its baseline at y. Words become readable cards with bigger text; digits,
 * arrows and symbols stay plain, so a dial's sign never turns into a card. Plain words are
 * remembered for the labels painted after them.
 */
export function text(c: Ctx, str: string, x: number, y: number, size = 14, color = INK, align: CanvasTextAlign = 'center'): void {
  const words = LETTER.test(str);
  if (words && drawReadableCard(c, str, x, y, size, PAPER, color)) return;
  if (words) {
    const w = tableTextWidth(str, size);
    const left = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x;
    placePlainText(c, { left, top: y - size, width: w, height: 1.2 * size }, false);
  }
  c.fillStyle = color;
  c.font = `800 ${size}px ${SCENE_FONT}`;
  c.textAlign = align;
  c.textBaseline = 'alphabetic';
  c.fillText(str, x, y);
}

/**
 * A paper pill centred on x with its text's baseline at y, or a readable card. The pill stands
 * clear above the plain words painted before it in the frame.
 */
export function label(c: Ctx, str: string, x: number, y: number, width?: number): void {
  if (drawReadableCard(c, str, x, y, 13, PAPER, INK)) return;
  const w = width ?? 7 * str.length + 24;
  const lifted = y + placePlainText(c, { left: x - w / 2, top: y - 21, width: w, height: 30 });
  box(c, x - w / 2, lifted - 21, w, 30, 15, PAPER);
  c.fillStyle = INK;
  c.font = `800 13px ${SCENE_FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText(str, x, lifted);
}

/**
 * The first mark of a row set on world multiples of `step`, at or after `first` (a little in from
 * the ledge's edge) and at most one step left of the view: a mark's place never depends on the camera.
 */
export function markStart(first: number, left: number, step: number): number {
  return Math.ceil(Math.max(first, left - step) / step) * step;
}

/** The first mark offset + k·step (k ≥ 0) of a row starting at origin that is not wholly left of the view. */
export function visibleStart(origin: number, offset: number, step: number, left: number): number {
  return offset + Math.max(0, Math.ceil((left - MARK_MARGIN - origin - offset) / step)) * step;
}

/** Calls mark(n) for each visible mark of a row `width` long starting at origin. */
export function eachMark(origin: number, width: number, offset: number, step: number, left: number, right: number, mark: (n: number) => void): void {
  const end = Math.min(width, right + MARK_MARGIN - origin);
  for (let n = visibleStart(origin, offset, step, left); n < end; n += step) mark(n);
}

/** A tall ledge (70 or more deep) that reaches into the view: the ledges island art dresses. */
export function dressable(q: { x: number; w: number; h: number }, left: number, right: number): boolean {
  return q.h >= 70 && q.x + q.w >= left && q.x <= right;
}

/** The corner radius of a ledge's rounded outline, as its block draws it. */
export function ledgeRadius(q: { w: number; h: number }): number {
  return Math.min(18, q.h / 3, q.w / 2);
}

/** The lower of the two points where two crossing circles meet. */
function lowerCrossing(ax: number, ay: number, ar: number, bx: number, by: number, br: number): [number, number] {
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  const along = (d * d + ar * ar - br * br) / (2 * d);
  const off = Math.sqrt(Math.max(0, ar * ar - along * along));
  const mx = ax + (along * dx) / d;
  const my = ay + (along * dy) / d;
  const first: [number, number] = [mx - (off * dy) / d, my + (off * dx) / d];
  const second: [number, number] = [mx + (off * dy) / d, my - (off * dx) / d];
  return first[1] >= second[1] ? first : second;
}

/**
 * Adds the rows top to bottom of a ledge's rounded outline to the path as one closed shape, its
 * ends following the rounded corners, so a band of colour stays inside the outline with no clip
 * (Chromium smooths a curved clip differently on a worker's canvas than on the page's). With
 * `foot`, the band's lower corners are rounded with that radius as well, the way a box of that
 * radius shows inside the outline; such a foot lies in the top corners' rows or the straight sides.
 */
export function ledgeBand(c: Ctx, q: { x: number; y: number; w: number; h: number }, top: number, bottom: number, foot = 0): void {
  const r = ledgeRadius(q);
  const t = Math.max(top, q.y);
  const b = Math.min(bottom, q.y + q.h);
  if (!(b > t)) return;
  if (t === q.y && b === q.y + q.h && foot <= 0) {
    c.roundRect(q.x, q.y, q.w, q.h, r);
    return;
  }
  const right = q.x + q.w;
  const upper = q.y + r;
  const lower = q.y + q.h - r;
  // the angle, on a right-hand corner circle centred on row cy, at which it passes row y; the left
  // side mirrors it as π - angle
  const turn = (y: number, cy: number): number => Math.asin(Math.min(1, Math.max(-1, (y - cy) / r)));
  const startAngle = turn(Math.min(t, upper), upper);
  c.moveTo(t < upper ? right - r + r * Math.cos(startAngle) : t > lower ? right - r + r * Math.cos(turn(t, lower)) : right, t);
  if (foot > 0) {
    const footRow = b - foot;
    if (footRow < upper) {
      const [px, py] = lowerCrossing(right - r, upper, r, right - foot, footRow, foot);
      const onCorner = Math.atan2(py - upper, px - right + r);
      const onFoot = Math.atan2(py - footRow, px - right + foot);
      c.arc(right - r, upper, r, startAngle, onCorner);
      c.arc(right - foot, footRow, foot, onFoot, Math.PI / 2);
      c.arc(q.x + foot, footRow, foot, Math.PI / 2, Math.PI - onFoot);
      c.arc(q.x + r, upper, r, Math.PI - onCorner, Math.PI - startAngle);
    } else {
      if (t < upper) c.arc(right - r, upper, r, startAngle, 0);
      c.arc(right - foot, footRow, foot, 0, Math.PI / 2);
      c.arc(q.x + foot, footRow, foot, Math.PI / 2, Math.PI);
      if (t < upper) c.arc(q.x + r, upper, r, Math.PI, Math.PI - startAngle);
      else c.lineTo(q.x, t);
    }
    c.closePath();
    return;
  }
  if (t < upper) c.arc(right - r, upper, r, startAngle, turn(Math.min(b, upper), upper));
  if (b > lower) {
    const from = turn(Math.max(t, lower), lower);
    const to = turn(b, lower);
    c.arc(right - r, lower, r, from, to);
    c.arc(q.x + r, lower, r, Math.PI - to, Math.PI - from);
  } else if (b > upper) {
    c.lineTo(right, b);
    c.lineTo(q.x, b);
  }
  if (t < upper) c.arc(q.x + r, upper, r, Math.PI - turn(Math.min(b, upper), upper), Math.PI - startAngle);
  else if (t <= lower) c.lineTo(q.x, t);
  c.closePath();
}

/** A landmark drawn at its foot point (the ground line 760 when `y` is left out). */
export type FootLandmark = (c: Ctx, x: number, y: number, flags: readonly string[], time: number) => void;

/**
 * An island's landmark drawer over its table of kinds: it draws a kind of the table inside a save
 * and restore and answers true, and answers false, touching nothing, for any other kind.
 */
export function landmarkTable(table: Readonly<Record<string, FootLandmark>>) {
  return (c: Ctx, d: { kind: string; x: number; y?: number }, flags: readonly string[], time: number): boolean => {
    if (typeof d?.kind !== 'string' || !Object.hasOwn(table, d.kind)) return false;
    c.save();
    try {
      table[d.kind](c, d.x, typeof d.y === 'number' ? d.y : 760, Array.isArray(flags) ? flags : [], time);
    } finally {
      c.restore();
    }
    return true;
  };
}
