// The Great Seed Tree: one still picture in a 640 by 360 frame. Its six branches hold a keepsake of
// each base island and the explorer rests among its roots. Nothing moves, so both motion settings
// see the same tree.
import { cleanFrame } from '../kit/clean-frame';
import { drawFox } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { box, disc, ellipse, plainDrawingState, roundLine } from '../kit/canvas-shapes';
import { dataField } from '../kit/data-fields';

type Ctx = CanvasRenderingContext2D;
type Point = readonly [number, number];

const FRAME_W = 640;
const FRAME_H = 360;
const DEFAULT_SCARF = '#369b91';
/**
 * readOptions matches ids against this list exactly, case included, and falls back to 'fox' for
 * anything else.
 */
const EXPLORERS: readonly string[] = Object.freeze(['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss']);

const BARK = '#a58a62';
const CROWN_INNER = '#d0dfbe';

type Oval = readonly [number, number, number, number];

/**
 * Each oval is centre x, centre y, x radius, y radius. CROWN_LIGHT is painted afterwards with
 * smaller ovals, most of them set a little higher, so this darker green stays visible as a shaded
 * rim. The first pair shows it: the dark oval reaches down to 113 + 81 = 194, the light one only
 * to 98 + 62 = 160.
 */
const CROWN_OUTER: readonly Oval[] = Object.freeze([
  [166, 113, 106, 81], [264, 72, 99, 58], [393, 73, 100, 61], [486, 118, 107, 78], [183, 211, 103, 61], [459, 212, 110, 65],
]);
const CROWN_LIGHT: readonly Oval[] = Object.freeze([
  [152, 98, 86, 62], [259, 63, 78, 45], [390, 62, 76, 44], [491, 104, 84, 62], [164, 208, 79, 47], [483, 208, 78, 47],
]);
/**
 * Three x, y pairs per branch: a start inside the trunk, a bend, and a tip. The tips lie close to
 * the points in MOTIFS, for example (169, 124) beside the meadow flower at (149, 108). The two
 * tables are not linked, so moving a tip means moving its motif as well.
 */
const BRANCHES: readonly (readonly number[])[] = Object.freeze([
  [319, 171, 251, 160, 169, 124], [322, 147, 278, 111, 257, 69], [323, 137, 367, 112, 391, 70],
  [322, 183, 398, 161, 481, 124], [315, 244, 239, 229, 160, 221], [319, 244, 398, 235, 480, 224],
]);
const ROOTS: readonly (readonly number[])[] = Object.freeze([[311, 308, 275, 328, 250, 331], [317, 306, 361, 328, 390, 331]]);
const LEAVES: readonly (readonly [number, number, number])[] = Object.freeze([
  [206, 149, -0.3], [291, 119, -0.9], [356, 124, 0.8], [431, 153, 0.3], [219, 238, -0.1], [414, 243, 0.2],
]);
const NEW_LEAVES: readonly (readonly [number, number, number])[] = Object.freeze([
  [91, 94, -0.5], [185, 46, -0.4], [307, 35, 0.2], [446, 41, 0.5], [548, 122, 0.8], [525, 259, -0.3], [101, 252, 0.4],
]);
const GROUND_FLOWERS: readonly (readonly [number, number, number])[] = Object.freeze([
  [69, 323, 33], [563, 326, 34], [203, 341, 25], [427, 341, 25],
]);

/**
 * Accepts only objects whose prototype is Object.prototype or null, so arrays, class instances and
 * primitives are refused. The try is needed because inspecting a value can itself throw, as with a
 * revoked proxy; that counts as not plain.
 */
function isPlainRecord(value: unknown): boolean {
  try {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  } catch {
    return false;
  }
}

/**
 * Each field falls back on its own, so one bad value does not spoil the other: friendId 'moss'
 * with scarf 'red' gives moss in the default scarf. A scarf must be # and exactly six hex digits;
 * '#abc' is replaced too.
 */
function readOptions(options: unknown): { friendId: string; scarf: string } {
  const plain = isPlainRecord(options);
  const friendId = plain ? dataField(options, 'friendId') : undefined;
  const scarf = plain ? dataField(options, 'scarf') : undefined;
  return {
    friendId: typeof friendId === 'string' && EXPLORERS.includes(friendId) ? friendId : 'fox',
    scarf: typeof scarf === 'string' && /^#[0-9a-f]{6}$/i.test(scarf) ? scarf : DEFAULT_SCARF,
  };
}

/**
 * The outline climbs the left side to the tip at (325, 93), comes down the right side, and
 * closePath draws the base from (353, 322) back to (288, 321).
 */
function trunk(c: Ctx): void {
  c.fillStyle = BARK;
  c.beginPath();
  c.moveTo(288, 321);
  c.quadraticCurveTo(302, 262, 306, 192);
  c.quadraticCurveTo(310, 118, 325, 93);
  c.quadraticCurveTo(339, 96, 341, 111);
  c.quadraticCurveTo(332, 180, 335, 248);
  c.quadraticCurveTo(340, 292, 353, 322);
  c.closePath();
  c.fill();
}

// ---- The six island motifs, each drawn around its own point.

function meadowFlower(c: Ctx): void {
  flower(c, 0, 24, 65, '#f5ce6e', 0);
  leaf(c, -18, 18, 30, '#7ba265', -0.6);
}

function mushroomLantern(c: Ctx): void {
  roundLine(c, [0, -36, 0, -24], BARK, 3);
  box(c, -17, -16, 34, 39, 9, '#e8d496');
  c.strokeStyle = BARK;
  c.lineWidth = 2;
  c.beginPath();
  // Repeats the rectangle and corner radius of the filled box above to outline it, so the two sets
  // of numbers must change together.
  c.roundRect(-17, -16, 34, 39, 9);
  c.stroke();
  ellipse(c, 0, 5, 10, 13, '#fff4c6');
  c.fillStyle = '#bf8570';
  c.beginPath();
  // Canvas y grows downwards, so the sweep from π to 2π runs over the top. That leaves a half
  // oval, which closePath finishes with a flat underside at y -14.
  c.ellipse(0, -14, 29, 19, 0, Math.PI, Math.PI * 2);
  c.closePath();
  c.fill();
  disc(c, -11, -22, 4, '#f4dccb');
  disc(c, 9, -25, 3, '#f4dccb');
}

function fanShell(c: Ctx): void {
  c.fillStyle = '#e5bb93';
  c.beginPath();
  c.moveTo(0, 20);
  // Starting from the hinge at (0, 20), the arc gets a straight edge on each side and becomes a
  // wedge. The 0.3 taken off both ends keeps those edges sloping upwards instead of lying flat.
  c.arc(0, 20, 32, Math.PI + 0.3, Math.PI * 2 - 0.3);
  c.closePath();
  c.fill();
  for (let i = 0; i < 5; i += 1) {
    // Spreads five ribs evenly from π + 0.55 to 2π - 0.55, which is 0.25 inside the shell's edges.
    // For i = 2 the angle is 1.5π, straight up, so that rib ends at (0, -8), short of the rim
    // because 28 is less than the radius of 32.
    const a = Math.PI + 0.55 + i * ((Math.PI - 1.1) / 4);
    roundLine(c, [0, 20, Math.cos(a) * 28, 20 + Math.sin(a) * 28], '#b88e76', 2);
  }
  ellipse(c, 0, 21, 9, 5, '#f1d2aa');
}

function snowBell(c: Ctx): void {
  roundLine(c, [0, -32, 0, -22], BARK, 3);
  disc(c, 0, -22, 4, '#d8b466');
  c.fillStyle = '#e7c77e';
  c.beginPath();
  c.moveTo(-23, 17);
  c.quadraticCurveTo(-21, -20, 0, -20);
  c.quadraticCurveTo(21, -20, 23, 17);
  c.closePath();
  c.fill();
  roundLine(c, [-26, 17, 26, 17], '#d8b466', 4);
  disc(c, 0, 22, 5, BARK);
  roundLine(c, [-11, 9, -8, -9], '#f8e9ae', 3);
}

function moonflower(c: Ctx): void {
  disc(c, -9, -9, 23, '#f3e6af');
  // Covers part of the pale disc with the crown's own colour, leaving a crescent. It passes for a
  // gap only because this motif sits over the light crown, so both must keep using CROWN_INNER.
  ellipse(c, 1, -16, 20, 21, CROWN_INNER);
  flower(c, 14, 29, 42, '#eef0d8', 0);
}

function orchardSeed(c: Ctx): void {
  roundLine(c, [0, -22, 3, -32], '#88a568', 3);
  leaf(c, 10, -32, 16, '#88a568', 0.6);
  ellipse(c, 0, 5, 20, 28, '#d6ac65');
  ellipse(c, -7, -4, 5, 9, '#ecd197', -0.3);
}

/**
 * Pairs a point in frame units with a painter that draws around (0, 0). A motif is moved by
 * changing its point, not its painter.
 */
const MOTIFS: readonly (readonly [Point, (c: Ctx) => void])[] = Object.freeze([
  [[149, 108], meadowFlower], [[252, 66], mushroomLantern], [[491, 109], fanShell],
  [[487, 213], snowBell], [[389, 65], moonflower], [[155, 213], orchardSeed],
]);

/**
 * The restore undoes the translate, so the next motif starts from the frame's origin again instead
 * of adding to this offset.
 */
function motif(c: Ctx, [x, y]: Point, draw: (c: Ctx) => void): void {
  c.save();
  c.translate(x, y);
  draw(c);
  c.restore();
}

/**
 * Paints from back to front: sky and ground, crown, trunk and branches, then motifs, explorer and
 * front flowers. The order is the only depth there is; painting the crown after the trunk would
 * bury the branches.
 */
function scene(c: Ctx, friendId: string, scarf: string): void {
  c.fillStyle = '#f1ecd7';
  c.fillRect(0, 0, FRAME_W, FRAME_H);
  disc(c, 555, 47, 26, '#f5df9c');
  ellipse(c, 320, 400, 440, 154, '#d6dfba');
  ellipse(c, 320, 324, 182, 20, '#b8c79c');
  for (const [x, y, rx, ry] of CROWN_OUTER) ellipse(c, x, y, rx, ry, '#bccd9d');
  for (const [x, y, rx, ry] of CROWN_LIGHT) ellipse(c, x, y, rx, ry, CROWN_INNER);
  trunk(c);
  for (const branch of BRANCHES) roundLine(c, branch, BARK, 13);
  roundLine(c, [312, 300, 320, 253, 327, 202, 324, 160], '#c2a578', 5);
  for (const root of ROOTS) roundLine(c, root, BARK, 12);
  for (const [x, y, turn] of LEAVES) leaf(c, x, y, 31, '#86a267', turn);
  for (const [point, draw] of MOTIFS) motif(c, point, draw);
  for (const [x, y, turn] of NEW_LEAVES) {
    leaf(c, x, y, 23, '#9bb77d', turn);
    // Adds a smaller partner leaf, turned half a radian further. The entry at (91, 94) with turn
    // -0.5 gets one at (104, 103) with turn 0.
    leaf(c, x + 13, y + 9, 17, '#b1c68e', turn + 0.5);
  }
  ellipse(c, 322, 218, 7, 11, '#8e7656');
  ellipse(c, 322, 216, 3, 6, '#c4a97d');
  drawFox(c, 323, 301, 88, scarf, 0, 2, false, friendId);
  for (const [x, y, size] of GROUND_FLOWERS) flower(c, x, y, size, '#fff0bd', 0);
}

/** Paints the tree on the whole canvas, letterboxed and centred; nothing without a context or a size. */
export function renderGreatSeedTree(canvas: HTMLCanvasElement, options: unknown): void {
  const c = canvas.getContext('2d');
  const { width, height } = canvas;
  // Written as !(width > 0) so that NaN is turned away along with zero.
  if (!c || !(width > 0) || !(height > 0)) return;
  const { friendId, scarf } = readOptions(options);
  // The smaller ratio makes the whole frame fit. A canvas of 1280 by 1000 gives min(2, 2.78) = 2,
  // a picture of 1280 by 720, and the translate below then leaves 140 pixels above and below it.
  const k = Math.min(width / FRAME_W, height / FRAME_H);
  cleanFrame(c, () => {
    plainDrawingState(c);
    // Must come before the translate and scale, since its size is in canvas pixels and has to take
    // in the strips beside the picture.
    c.clearRect(0, 0, width, height);
    c.translate((width - FRAME_W * k) / 2, (height - FRAME_H * k) / 2);
    c.scale(k, k);
    c.beginPath();
    c.rect(0, 0, FRAME_W, FRAME_H);
    // Some shapes are larger than the frame: the ground oval runs from x -120 to 760. Without the
    // clip they would spill into the letterbox strips.
    c.clip();
    scene(c, friendId, scarf);
  });
}
