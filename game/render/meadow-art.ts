// Sunmeadow's own look: a quiet two-layer woodland over the sky, grass caps and soil strata on
// the tall ledges, and five landmarks whose look follows the courtyard's flags. The art reads
// the flags it is given and never changes them.
import type { Platform } from '../../types/adventure-runtime';
import type { Camera, View } from '../runtime/adventure-playfield';
import { box, ellipse } from '../kit/canvas-shapes';
import { flower, leaf } from '../kit/plant-art';
import type { SceneArt, SceneDecor } from './island-art-registry';
import { drawSlidingLayer } from './layer-cache';
import { fillMarks, fract, stroke, strokeMarks } from './scene-primitives';

/**
 * Paints woodland, ledge surfaces and landmarks from plain numbers, and hands them out through one
 * frozen object at the end. The woodland goes through the layer cache, which calls back into the
 * tree painter only when a layer's picture must be made anew; ledges and landmarks are drawn
 * directly on each call. Scatter comes from a hash of a tree's index or a world position, so
 * nothing is stored between calls. Landmarks are looked up by kind and drawn between a save and a
 * restore, which lets their painters leave fill styles set.
 */
type Ctx = CanvasRenderingContext2D;

/** Sunmeadow's own scatter, the same on every frame. */
export function seed(n: number): number {
  // The result depends on n alone. Trees pass their index and ground marks pass x + top, so a mark
  // keeps its look while the camera moves.
  return fract(Math.sin(91.73 * n + 23.1) * 43758.5);
}

/**
 * Lengths are in world units and are multiplied by the view scale when painted. A tree's height is
 * `height` plus `extra` times its seed; `seedShift` offsets the index so the two rows do not
 * repeat each other's heights. `trunk` and `bark` are stroke widths.
 */
interface WoodLayer {
  readonly spacing: number;
  readonly parallax: number;
  readonly height: number;
  readonly extra: number;
  readonly seedShift: number;
  readonly trunk: number;
  readonly bark: number;
  readonly colors: Readonly<{ trunk: string; crown: string; highlight: string; bark: string }>;
}

/**
 * Listed back to front, since the layers are painted in this order. At scale 1 a camera move of
 * 100 slides the first by 13 and the second by 22. The position in this list also names each
 * layer's kept picture.
 */
const WOODLAND: readonly WoodLayer[] = Object.freeze([
  Object.freeze({
    spacing: 130, parallax: 0.13, height: 320, extra: 75, seedShift: 0, trunk: 12, bark: 2,
    colors: Object.freeze({ trunk: '#b1c5aa', crown: '#c2d2b5', highlight: '#cddbc1', bark: '#c0d0b7' }),
  }),
  Object.freeze({
    spacing: 185, parallax: 0.22, height: 245, extra: 75, seedShift: 61, trunk: 17, bark: 3,
    colors: Object.freeze({ trunk: '#789779', crown: '#95b386', highlight: '#abc397', bark: '#91aa88' }),
  }),
]);

const GROUND = Object.freeze({
  cap: '#75994f', capLight: '#b8ce82', upper: '#c0a371', lower: '#ad8e61', pebble: '#8f7958', root: '#947649',
  tuft: '#648e4d', tuftFlower: '#fff3cc', rareFlower: '#efd9ad',
});

/**
 * The last two hex digits are alpha: 24 is 36 of 255, about 14% opaque.
 */
const SHADOW = '#2f4b3224';
const GROUND_LINE = 760;

/**
 * Adds one tree's piece to a path that is already open; it must not begin or stroke a path itself.
 * `h` already includes the scale, so only the fixed offsets are multiplied by `s`.
 */
type Line = (c: Ctx, x: number, y: number, h: number, s: number) => void;

/** One stroke through a piece of every tree of the row: one path per colour keeps the layer cheap. */
function strokeRow(c: Ctx, xs: readonly number[], hs: readonly number[], y: number, s: number, color: string, width: number, piece: Line): void {
  // `xs` and `hs` run in parallel, one entry per tree. Each piece starts with a moveTo, which
  // keeps neighbouring trees from being joined by a line.
  strokeMarks(c, color, width, () => xs.forEach((x, k) => piece(c, x, y, hs[k], s)));
}

const TRUNK: Line = (c, x, y, h, s) => {
  c.moveTo(x + 14 * s, y);
  c.lineTo(x + 9 * s, y - 0.7 * h);
  c.lineTo(x + 25 * s, y - h);
};
const BRANCH: Line = (c, x, y, h, s) => {
  // Starts on the trunk: at 0.48 of the height the trunk has leaned from 14 to about 10.6, close
  // to this 11.
  c.moveTo(x + 11 * s, y - 0.48 * h);
  c.lineTo(x - 35 * s, y - 0.72 * h);
};
const HIGHLIGHT: Line = (c, x, y, h, s) => {
  c.moveTo(x - 15 * s, y - h - 19 * s);
  c.lineTo(x - 5 * s, y - h - 24 * s);
  c.lineTo(x + 8 * s, y - h - 25 * s);
};
const BARK: Line = (c, x, y, h, s) => {
  c.moveTo(x + 12 * s, y - 8 * s);
  c.lineTo(x + 8 * s, y - 0.55 * h);
};

/**
 * `shift` is how far the row has moved left. Tree i stands at i * spacing - shift, so its index,
 * and with it its height, stays the same as it scrolls. `fromX` and `toX` bound the stretch to
 * fill, in the target's units.
 */
function woodLayer(c: Ctx, layer: WoodLayer, s: number, shift: number, foot: number, fromX: number, toX: number): void {
  const spacing = layer.spacing * s;
  // Two spare trees on either side cover crowns that reach in from outside: a crown extends 80 to
  // the left of its tree's x and 110 to the right. With spacing 130, shift 100 and fromX 0, the
  // first index is -2, at x = -360.
  const first = Math.floor((shift + fromX) / spacing) - 2;
  const last = Math.ceil((shift + toX) / spacing) + 2;
  const xs: number[] = [];
  const hs: number[] = [];
  for (let i = first; i <= last; i++) {
    xs.push(i * spacing - shift);
    hs.push((layer.height + layer.extra * seed(i + layer.seedShift)) * s);
  }
  const { colors } = layer;
  // Order matters: crowns hide the upper trunk and branch, and highlights must land on top of the
  // crowns.
  strokeRow(c, xs, hs, foot, s, colors.trunk, layer.trunk * s, TRUNK);
  strokeRow(c, xs, hs, foot, s, colors.trunk, 6 * s, BRANCH);
  fillMarks(c, colors.crown, () => xs.forEach((x, k) => {
    const h = hs[k];
    // An ellipse starts at its rightmost point, here 17 + 64 = 81. Moving there first stops the
    // path from drawing a line from the previous shape, which would fill the gap between them.
    c.moveTo(x + 81 * s, foot - h);
    c.ellipse(x + 17 * s, foot - h, 64 * s, 44 * s, 0, 0, Math.PI * 2);
    c.moveTo(x + 24 * s, foot - 0.79 * h);
    c.ellipse(x - 28 * s, foot - 0.79 * h, 52 * s, 34 * s, 0, 0, Math.PI * 2);
    c.moveTo(x + 110 * s, foot - 0.82 * h);
    c.ellipse(x + 55 * s, foot - 0.82 * h, 55 * s, 38 * s, 0, 0, Math.PI * 2);
  }));
  strokeRow(c, xs, hs, foot, s, colors.highlight, 5 * s, HIGHLIGHT);
  strokeRow(c, xs, hs, foot, s, colors.bark, layer.bark * s, BARK);
}

/** Where the woodland's trees stand on the screen. */
function woodFoot(H: number, s: number, camera: Camera): number {
  // In a tall portrait view the ground line sits high on the screen; the woodland then stands
  // just below it instead of wholly behind the ground.
  return Math.min(0.87 * H - 0.15 * s * camera.y, (GROUND_LINE + 100 - camera.y) * s);
}

/** The parallax woodland, in screen units, right over the sky. It does not animate. */
export function meadowWoodland(c: Ctx, W: number, H: number, view: View, camera: Camera): void {
  const s = view.scale;
  // The smaller of two heights wins. At scale 1 with camera.y 0, a view 800 tall gives min(696,
  // 860) = 696, while one 1200 tall gives min(1044, 860) = 860.
  const foot = woodFoot(H, s, camera);
  c.save();
  for (const layer of WOODLAND) woodLayer(c, layer, s, camera.x * s * layer.parallax, foot, 0, W);
  c.restore();
}

/** Screen units a kept woodland layer may slide before it is painted again. */
const WOOD_SLIDE = 56;

/**
 * The same woodland with each layer kept as a picture between frames while it only slides with
 * the camera: copying the picture costs less than painting its trees anew.
 */
export function keptMeadowWoodland(c: Ctx, W: number, H: number, view: View, camera: Camera): void {
  const s = view.scale;
  // Measured from the trees' foot, which is passed as the vertical slide. The tallest tree reaches
  // 320 + 75 + 44 = 439 above it, inside the 480; taller trees or crowns need a larger band or
  // they are cut off.
  const band = { top: -480 * s, bottom: 12 * s, margin: WOOD_SLIDE };
  const foot = woodFoot(H, s, camera);
  WOODLAND.forEach((layer, k) => {
    const shift = camera.x * s * layer.parallax;
    // The slide is negative because trees move left as the camera moves right. Both slides stay
    // out of the key, otherwise each camera step would repaint. At scale 1 the first layer
    // repaints after about 430 units of camera travel, the second after about 254.
    drawSlidingLayer(c, `meadow-wood-${k}`, `${W}|${H}|${s}`, W, band, -shift, foot, (target, slideX, slideY) => {
      target.save();
      // Uses the slide it is handed, not the outer `shift`, and fills the margin on both sides so
      // that a later copy, slid by up to 56, still has trees at the screen's edge.
      woodLayer(target, layer, s, -slideX, slideY, -WOOD_SLIDE, W + WOOD_SLIDE);
      target.restore();
    });
  });
}

/**
 * Marks sit on multiples of `step` counted from world zero, not from `start`, so they stay put as
 * the view scrolls. Start 100 with step 36 gives 108, 144 and so on; `end` itself is excluded.
 */
function multiplesFrom(start: number, end: number, step: number, mark: (x: number) => void): void {
  for (let x = Math.ceil(start / step) * step; x < end; x += step) mark(x);
}

/** Grass cap, soil strata, pebbles, roots and tufts on one solid ledge, at fixed world places. */
export function meadowGround(c: Ctx, q: Platform, left: number, right: number, time: number): void {
  // The height and kind tests must agree with `groundCovers` below. The last two only skip ledges
  // wholly outside the view.
  if (q.h < 70 || q.kind === 'stone' || q.kind === 'ice' || q.x + q.w < left || q.x > right) return;
  const top = q.y;
  // Marks keep 12 units clear of the ledge's ends and run slightly past the view, so that they do
  // not pop in at its edge.
  const start = Math.max(q.x + 12, Math.floor(left / 36) * 36);
  const end = Math.min(q.x + q.w - 12, right + 36);
  // Fills reach only a little past the view; the ledge's own body lies under the rest.
  const from = Math.max(q.x, left - 40);
  const to = Math.min(q.x + q.w, right + 40);
  // Rounded like the ledge's body, so no clip is needed: clips are costly to paint on phones.
  const r = Math.min(18, q.h / 3);
  // A corner is rounded only where the drawn stretch ends at the ledge's real end. The exact
  // comparison works because max and min return q.x or q.x + q.w unchanged.
  box(c, from, top, to - from, 13, [from === q.x ? r : 0, to === q.x + q.w ? r : 0, 0, 0], GROUND.cap);
  stroke(c, [Math.max(from, q.x + 6), top + 3, Math.min(to, q.x + q.w - 6), top + 3], GROUND.capLight, 3);
  const upper = Math.min(42, q.h - 13);
  const lowerTall = q.h - 55;
  box(c, from, top + 13, to - from, upper, lowerTall > 0 ? 0 : [0, 0, to === q.x + q.w ? r : 0, from === q.x ? r : 0], GROUND.upper);
  // The cap's 13 and the upper soil's 42 add up to 55, where this band starts. A ledge 100 tall
  // gets 13, 42 and 45.
  if (lowerTall > 0) box(c, from, top + 55, to - from, lowerTall, [0, 0, to === q.x + q.w ? r : 0, from === q.x ? r : 0], GROUND.lower);
  // One path per colour: pebbles, roots and tufts are many small marks.
  fillMarks(c, GROUND.pebble, () => multiplesFrom(start, end, 36, (x) => {
    // Adding `top` gives ledges at different heights different scatter. The one value decides
    // presence, size and depth: on a ledge 100 tall, k = 0.9 puts a pebble 5.7 wide either way at
    // top + 91.
    const k = seed(x + top);
    if (k <= 0.78) return;
    const y = top + 28 + k * Math.min(115, q.h - 30);
    c.moveTo(x + 3 + 3 * k, y);
    c.ellipse(x, y, 3 + 3 * k, 2.2, 0, 0, Math.PI * 2);
  }));
  strokeMarks(c, GROUND.root, 1.6, () => multiplesFrom(start, end, 36, (x) => {
    // Same places and seed as the pebbles with a higher threshold, so a root appears only where
    // there is also a pebble.
    if (seed(x + top) <= 0.84) return;
    c.moveTo(x, top + 15);
    c.lineTo(x - 5, top + 32);
    c.lineTo(x + 1, top + 43);
  }));
  strokeMarks(c, GROUND.tuft, 1.5, () => multiplesFrom(start, end, 43, (x) => {
    const k = seed(x + top);
    // Only the two blade tips take the sway, at most 1.3 either way; the feet stay fixed. Adding x
    // puts neighbouring tufts out of step.
    const sway = 1.3 * Math.sin(1.4 * time + x);
    c.moveTo(x - 4, top + 3);
    c.lineTo(x - 7 + sway, top - 7 - 7 * k);
    c.lineTo(x - 1, top - 1);
    c.lineTo(x + 3 + sway, top - 12);
    c.lineTo(x + 4, top + 2);
  }));
  multiplesFrom(start, end, 43, (x) => {
    const k = seed(x + top);
    if (k > 0.72) flower(c, x + 13, top + 2, 12 + 5 * k, k > 0.88 ? GROUND.rareFlower : GROUND.tuftFlower, 0.4 * time + x);
  });
}

function has(helped: readonly string[], ...flags: string[]): boolean {
  return flags.some((f) => helped.includes(f));
}

function sunBell(c: Ctx, x: number, y: number, helped: readonly string[]): void {
  const planted = has(helped, 'ft-clover-planted', 'fo-clover-shade');
  const home = has(helped, 'ft-clover-friendship', 'fo-clover-outing');
  ellipse(c, x - 38, y + 2, 56, 7, SHADOW);
  const wood = '#8d6b48';
  stroke(c, [x - 68, y, x - 68, y - 132, x - 60, y - 141, x + 20, y - 141], wood, 7);
  stroke(c, [x - 68, y - 108, x - 40, y - 139], wood, 4);
  // the little sun on the beam
  stroke(c, [x - 35, y - 174, x - 35, y - 182, x - 35, y - 144, x - 35, y - 146], '#e9b949', 3);
  // Runs straight through the sun's middle. The disc painted next covers x - 49 to x - 21, leaving
  // a ray showing on each side.
  stroke(c, [x - 52, y - 159, x - 58, y - 159, x - 18, y - 159, x - 12, y - 159], '#e9b949', 3);
  ellipse(c, x - 35, y - 159, 14, 14, '#f4cf5b');
  ellipse(c, x - 39, y - 163, 5, 4, '#fbe7a1');
  // the bell under the beam, rim at 89
  stroke(c, [x - 35, y - 141, x - 35, y - 128], '#6f5a44', 2);
  c.fillStyle = '#d9ab3c';
  c.beginPath();
  c.moveTo(x - 54, y - 89);
  c.quadraticCurveTo(x - 50, y - 96, x - 49, y - 110);
  c.quadraticCurveTo(x - 35, y - 136, x - 21, y - 110);
  c.quadraticCurveTo(x - 20, y - 96, x - 16, y - 89);
  c.closePath();
  c.fill();
  box(c, x - 55, y - 93, 40, 5, 2.5, '#c2932e');
  ellipse(c, x - 41, y - 114, 4, 8, '#f1d27b');
  ellipse(c, x - 35, y - 84, 5, 5, '#8a6a2f');
  // swallow-tailed pennant
  c.fillStyle = '#4f9e92';
  c.beginPath();
  c.moveTo(x + 4, y - 141);
  c.lineTo(x + 17, y - 141);
  c.lineTo(x + 17, y - 104);
  c.lineTo(x + 10, y - 113);
  c.lineTo(x + 4, y - 104);
  c.closePath();
  c.fill();
  // the planter at the post's foot
  const long = planted ? [41, 33] : [23, 17];
  // The leaves rise with their length, and the planter painted afterwards covers whatever falls
  // behind it.
  leaf(c, x - 72, y - 20 - long[0] * 0.35, long[0], '#6f9e4f', -1.1);
  leaf(c, x - 61, y - 20 - long[1] * 0.35, long[1], '#86b25c', 1.1);
  box(c, x - 80, y - 20, 27, 20, 4, '#a9825a');
  box(c, x - 80, y - 20, 27, 5, 2, '#c39a6c');
  if (planted) {
    flower(c, x - 84, y, 21, '#fff3cc');
    flower(c, x - 48, y, 18, '#f2c2a0');
  }
  if (home) {
    box(c, x - 17, y - 11, 30, 11, 4, '#7fa861');
    box(c, x - 17, y - 7, 30, 3, 1.5, '#cfe3a6');
    box(c, x - 15, y - 17, 26, 7, 3.5, '#b7d79a');
  }
}

function meadowWell(c: Ctx, x: number, y: number, helped: readonly string[], time: number): void {
  const watered = helped.includes('sm-water');
  ellipse(c, x, y + 2, 58, 8, SHADOW);
  // posts and roof behind the stones
  box(c, x - 38, y - 128, 6, 90, 3, '#8b6a48');
  box(c, x + 32, y - 128, 6, 90, 3, '#8b6a48');
  stroke(c, [x - 35, y - 126, x + 35, y - 126], '#7a5c3e', 5);
  c.fillStyle = '#6f9c58';
  c.beginPath();
  c.moveTo(x - 57, y - 121);
  c.lineTo(x, y - 159);
  c.lineTo(x + 57, y - 121);
  c.closePath();
  c.fill();
  stroke(c, [x - 53, y - 122, x, y - 153, x + 53, y - 122], '#8fb96b', 3);
  stroke(c, [x, y - 126, x, y - 79], '#6f5a44', 1.5);
  box(c, x - 12, y - 79, 24, 21, [3, 3, 6, 6], '#9b7a55');
  box(c, x - 12, y - 74, 24, 3, 1, '#7d5f40');
  // stones
  box(c, x - 43, y - 49, 86, 49, 14, '#b7b09a');
  for (let row = 0; row < 3; row++) {
    // The middle row is offset by 3 like laid stone; its last block then ends at x + 40, still
    // inside the wall's edge at x + 43.
    const shift = row % 2 === 1 ? 3 : 0;
    for (let k = 0; k < 3; k++) box(c, x - 39 + shift + 26.5 * k, y - 43 + 14 * row, 23, 11, 4, '#cbc4ae');
  }
  ellipse(c, x, y - 49, 43, 13, '#a39c86');
  ellipse(c, x, y - 49, 32, 8, watered ? '#6ea99f' : '#777d68');
  if (!watered) return;
  c.save();
  c.strokeStyle = '#6ea99fcc';
  c.lineWidth = 4;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x + 41, y - 30);
  c.quadraticCurveTo(x + 70, y - 26, x + 75, y);
  c.stroke();
  c.restore();
  ellipse(c, x + 75, y, 10, 3, '#6ea99f99');
  flower(c, x - 56, y, 23, '#fff3cc', time);
}

function picnicTable(c: Ctx, x: number, y: number, helped: readonly string[], time: number): void {
  const wood = '#a27a52';
  ellipse(c, x, y + 2, 64, 7, SHADOW);
  stroke(c, [x - 44, y, x - 30, y - 48], wood, 6);
  stroke(c, [x + 44, y, x + 30, y - 48], wood, 6);
  stroke(c, [x - 36, y - 46, x + 36, y - 46], '#8c6644', 4);
  box(c, x - 61, y - 25, 122, 6, 3, '#b58d62');
  stroke(c, [x - 52, y - 19, x - 52, y], wood, 4);
  stroke(c, [x + 52, y - 19, x + 52, y], wood, 4);
  box(c, x - 52, y - 57, 104, 10, 4, '#bf966a');
  box(c, x - 52, y - 57, 104, 3, 2, '#d4b084');
  // basket
  box(c, x - 20, y - 75, 31, 18, [4, 4, 7, 7], '#e3cd98');
  box(c, x - 20, y - 69, 31, 4, 1, '#c6a66e');
  if (!helped.includes('sm-home')) return;
  flower(c, x + 29, y - 57, 27, '#f2c2a0', time);
  ellipse(c, x - 35, y - 61, 13, 5, '#c98a4f');
  ellipse(c, x - 35, y - 63, 11, 3.5, '#e8bc78');
}

/**
 * `at` is the distance from the post along the beam, and `top` the height of the tube's upper end
 * above the foot, so the middle chime hangs 13 lower.
 */
const CHIMES = Object.freeze([
  Object.freeze({ at: 25, top: 110, color: '#c9b36f' }),
  Object.freeze({ at: 39, top: 97, color: '#8aada2' }),
  Object.freeze({ at: 53, top: 110, color: '#d2a87b' }),
]);

function windbell(c: Ctx, x: number, y: number, helped: readonly string[], time: number): void {
  const ringing = helped.includes('sm-bells');
  const wood = '#8d6b48';
  ellipse(c, x + 20, y + 2, 36, 5, SHADOW);
  stroke(c, [x, y, x, y - 145], wood, 6);
  stroke(c, [x, y - 143, x + 62, y - 143], wood, 5);
  stroke(c, [x, y - 118, x + 24, y - 142], wood, 3);
  leaf(c, x - 9, y - 128, 20, '#7fa861', -0.8);
  CHIMES.forEach((chime, j) => {
    // Each chime runs one radian behind or ahead of its neighbour. The string's upper end stays
    // fixed while the tube shifts sideways by up to 3, without tilting.
    const swing = ringing ? 3 * Math.sin(1.6 * time + j) : 0;
    const tx = x + chime.at + swing;
    stroke(c, [x + chime.at, y - 143, tx, y - chime.top], '#6f5a44', 1.2);
    box(c, tx - 4, y - chime.top, 8, 25, 3, chime.color);
    box(c, tx - 4, y - chime.top + 20, 8, 5, [0, 0, 3, 3], '#5d5140');
  });
}

function flowerArch(c: Ctx, x: number, y: number, helped: readonly string[], time: number): void {
  const bloomed = has(helped, 'sm-garden', 'sm-home');
  const wood = '#9a7650';
  stroke(c, [x - 61, y, x - 61, y - 96], wood, 6);
  stroke(c, [x + 61, y, x + 61, y - 96], wood, 6);
  c.save();
  c.strokeStyle = wood;
  c.lineWidth = 5;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x - 61, y - 96);
  c.quadraticCurveTo(x - 50, y - 140, x, y - 154);
  c.quadraticCurveTo(x + 50, y - 140, x + 61, y - 96);
  c.stroke();
  c.restore();
  const green = bloomed ? '#8eaf64' : '#9bab76';
  for (let j = 0; j <= 8; j++) {
    // Angles from π to 2π have a sine of zero or less, so the leaves climb from (x - 61, y - 90)
    // over (x, y - 152) and down to (x + 61, y - 90).
    const a = Math.PI + (j * Math.PI) / 8;
    leaf(c, x + 61 * Math.cos(a), y - 90 + 62 * Math.sin(a), 28, green, a + 0.4);
  }
  if (!bloomed) return;
  // Steps by two to put a flower near every other leaf, 8 lower, using the same angles as the loop
  // above.
  for (let j = 0; j <= 8; j += 2) {
    const a = Math.PI + (j * Math.PI) / 8;
    const color = j === 2 || j === 6 ? '#fff0be' : '#e9b592';
    flower(c, x + 61 * Math.cos(a), y - 90 + 62 * Math.sin(a) + 8, 24, color, 0.4 * time + j);
  }
}

type Landmark = (c: Ctx, x: number, y: number, helped: readonly string[], time: number) => void;

const LANDMARKS: Readonly<Record<string, Landmark>> = Object.freeze({
  'sun-bell': sunBell,
  'meadow-well': meadowWell,
  'picnic-table': picnicTable,
  windbell,
  'flower-arch': flowerArch,
});

/** One of Sunmeadow's five landmarks at its foot point; false, drawing nothing, for any other kind. */
export function meadowLandmark(c: Ctx, d: Pick<SceneDecor, 'kind' | 'x'> & { y?: number }, helped: readonly string[], time: number): boolean {
  // The own-property test keeps inherited names such as "toString" from passing as a landmark, and
  // a null decor also answers false.
  if (typeof d?.kind !== 'string' || !Object.hasOwn(LANDMARKS, d.kind)) return false;
  // Anything but an array counts as no flags, which draws the landmark in its plain state.
  const flags = Array.isArray(helped) ? helped : [];
  c.save();
  try {
    // Only a missing or null y falls back to the ground line; a y of 0 is kept.
    LANDMARKS[d.kind](c, d.x, d.y ?? GROUND_LINE, flags, time);
  } finally {
    // Runs even when a painter throws, so the context's saved state stays balanced; the error
    // still reaches the caller.
    c.restore();
  }
  return true;
}

export const MEADOW_ART: SceneArt = Object.freeze({
  scenery: keptMeadowWoodland,
  landmark: (c: Ctx, d: SceneDecor, helped: readonly string[], time: number) => meadowLandmark(c, d, helped, time),
  ground: meadowGround,
  groundCovers: (q: Platform) => q.h >= 70 && q.kind !== 'stone' && q.kind !== 'ice',
});
