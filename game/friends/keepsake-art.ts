// The reward pictures: one keepsake, the little picnic of the friends book, and the picnic
// garden board. All fixed geometry, drawn at time 0, so a repaint is just another call.
import type { Placement } from '../../types/app-runtime';
import { cleanFrame } from '../kit/clean-frame';
import { drawFox } from '../kit/figure-art';
import { leaf } from '../kit/plant-art';
import { box, ellipse, roundLine, shape } from '../kit/canvas-shapes';
import { drawFriend } from '../kit/friend-art';
import type { Keepsake } from './friend-rewards';

/**
 * Paints gifts, the picnic scene and the garden board as layered shapes on a 2D canvas. Gift
 * routines draw around the origin in a small design box; drawKeepsake moves and scales the context
 * first, and keepsakeDrawing picks the routine. drawPicnic sets up to three gifts into a scene,
 * while drawGarden fits a 400-unit board to the canvas and places the planned pieces by cell.
 * Order is depth throughout: what is drawn later covers what came before, so moving a call changes
 * what is hidden.
 */
type Ctx = CanvasRenderingContext2D;
/**
 * Paints around the origin in units its caller has set up: 48 across for a gift, 100 to a cell for
 * a garden piece.
 */
type Drawing = (c: Ctx) => void;

const TAU = Math.PI * 2;
/** Every keepsake is designed in a box this many units across, centred on the origin. */
const DESIGN = 48;
/**
 * Line width of the fine marks on the garden board, in board units: on a canvas 800 pixels wide it
 * comes out 3 pixels thick.
 */
const GARDEN_MARK = 1.5;

/** The gifts in the three picnic places; an absent or null place stays empty. */
export interface PicnicSpots {
  readonly blanket?: Keepsake | null;
  readonly keepsake?: Keepsake | null;
  readonly hanging?: Keepsake | null;
}

function disc(c: Ctx, x: number, y: number, r: number, color: string): void {
  ellipse(c, x, y, r, r, color);
}

/** A curve from one point to another, bowing through a control point. */
function curve(c: Ctx, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, color: string, width: number): void {
  // These stroke settings stay on the context after the call, so later code that strokes directly
  // has to set its own.
  c.strokeStyle = color;
  c.lineWidth = width;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x0, y0);
  // The control point pulls the line without being reached: ends at y -3 with a control at y -13
  // give a peak at y -8.
  c.quadraticCurveTo(cx, cy, x1, y1);
  c.stroke();
}

/** Petals spaced evenly around (x, y), each pointing outward. */
function petals(c: Ctx, x: number, y: number, count: number, dist: number, rx: number, ry: number, color: string): void {
  for (let k = 0; k < count; k++) {
    // Canvas y grows downward, so -π/2 puts the first petal straight up. The same angle turns the
    // ellipse, which lines rx up with the outward direction.
    const a = -Math.PI / 2 + (k * TAU) / count;
    ellipse(c, x + dist * Math.cos(a), y + dist * Math.sin(a), rx, ry, color, a);
  }
}

function star(c: Ctx, x: number, y: number, color: string): void {
  const pts: number[] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Ten corners, 36 degrees apart, alternate between tip and notch. Even ones are tips, so the
    // star points straight up.
    const r = k % 2 === 0 ? 5.7 : 2.5;
    pts.push(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  shape(c, pts, color);
}

/** The bell shape in units of its own height, scaled by `s` about (x, y). */
function bell(c: Ctx, x: number, y: number, s: number, body: string, dark: string): void {
  c.save();
  c.translate(x, y);
  // Line widths scale along with the shape, which is why they are small fractions: 0.04 at a scale
  // of 48 is a stroke of about 1.9 units.
  c.scale(s, s);
  roundLine(c, [0, -0.4, 0, -0.25], dark, 0.04);
  disc(c, 0, -0.4, 0.035, dark);
  c.fillStyle = body;
  c.beginPath();
  c.moveTo(-0.18, 0.16);
  // The two curves mirror each other about x 0, left rim to crown and crown to right rim; change
  // their numbers in pairs to keep the bell even.
  c.bezierCurveTo(-0.14, 0.06, -0.16, -0.2, 0, -0.2);
  c.bezierCurveTo(0.16, -0.2, 0.14, 0.06, 0.18, 0.16);
  c.closePath();
  c.fill();
  box(c, -0.2, 0.15, 0.4, 0.04, 0.02, dark);
  disc(c, 0, 0.22, 0.045, dark);
  c.restore();
}

function starPatchBlanket(c: Ctx): void {
  shape(c, [-23, -15, 20, -15, 24, 18, -20, 18], '#7fa3cc');
  const seam = '#b4cbe4';
  // The top edge is 43 wide and the bottom 44, and both start at different x, so each seam is
  // found by its share of each edge: halfway joins x -1.5 above to x 2 below.
  for (const t of [0.25, 0.5, 0.75]) roundLine(c, [-23 + 43 * t, -15, -20 + 44 * t, 18], seam, 1.2);
  for (const t of [1 / 3, 2 / 3]) {
    const y = -15 + 33 * t;
    // The ends follow the slanted sides: a third of the way down, at y -4, the seam runs from x
    // -22 to about 21.3.
    roundLine(c, [-23 + 3 * t, y, 20 + 4 * t, y], seam, 1.2);
  }
  star(c, -10, 0, '#f0c752');
  star(c, 10, 0, '#f0c752');
}

function moonflowerKite(c: Ctx): void {
  shape(c, [0, -23, 17, -5, 0, 15, -17, -5], '#c5a9dc');
  roundLine(c, [0, -23, 0, 15], '#efe5f6', 1.5);
  roundLine(c, [-17, -5, 17, -5], '#efe5f6', 1.5);
  petals(c, 0, -5, 5, 4.5, 3.6, 2.6, '#fff4d8');
  disc(c, 0, -5, 2.4, '#e8b84a');
  // The tail reaches y 31, past the design box's edge at 24. Drawn at size 40, the kite hangs
  // almost 26 units below its centre, so leave room under it.
  roundLine(c, [0, 15, 3, 19, 1, 23, 5, 27, 3, 29, 5, 31], '#9b7fb6', 1.5);
  shape(c, [3, 22, -2, 19, -2, 25], '#e58f9f');
  shape(c, [3, 22, 8, 19, 8, 25], '#e58f9f');
}

function sunseedCrown(c: Ctx): void {
  // The last two digits of an eight-digit colour are its opacity, so this is a faint shadow, laid
  // down before the crown that stands on it.
  ellipse(c, 0, 18, 22, 4, '#5c4a2626');
  shape(c, [-22, 15, -22, -8, -11, 4, 0, -17, 11, 4, 22, -8, 22, 15], '#e6b845');
  roundLine(c, [-21, 10, 21, 10], '#f8de8e', 3);
  // The jewels repeat the three tip positions of the outline above and must move with them.
  for (const [x, y] of [[-22, -8], [0, -17], [22, -8]]) disc(c, x, y, 3, '#e0705c');
  shape(c, [0, -2, 4, 3, 0, 8, -4, 3], '#62a76a');
}

function seedTin(c: Ctx): void {
  box(c, -15, -8, 30, 25, 3, '#4f9e97');
  // The half-width of 15 matches the box, which runs from x -15 to 15, so the lid meets both
  // sides.
  ellipse(c, 0, -8, 15, 4, '#7cc0b8');
  box(c, -9, -2, 18, 13, 2, '#fbf1d8');
  roundLine(c, [0, 6, 1, 2], '#6a9a4e', 1.2);
  leaf(c, 3.5, 1.5, 6, '#73ad57', -0.6);
  ellipse(c, 0, 7, 3, 2, '#94663c');
}

function cloudCushion(c: Ctx): void {
  ellipse(c, 0, 5, 23, 11, '#b398cd');
  // Three overlapping discs in one colour merge into a single puffy outline; giving them different
  // colours would show the joins.
  disc(c, -14, 0, 10, '#dccdea');
  disc(c, -3, -6, 13, '#dccdea');
  disc(c, 12, -1, 11, '#dccdea');
  roundLine(c, [-21, 8, 0, 11, 21, 8], '#9479b2', 1.2);
  ellipse(c, -6, -12, 4.5, 2, '#fbf6ff');
}

function bubbleMobile(c: Ctx): void {
  roundLine(c, [-20, -15, 20, -15], '#6b9752', 3);
  const bubbles = [[-16, 8], [0, 15], [16, 4]] as const;
  for (const [x, y] of bubbles) {
    // The string stops 8 above the centre, exactly the bubble's radius. The bubble is part clear,
    // so a longer string would show through it.
    roundLine(c, [x, -15, x, y - 8], '#8c9a84', 1);
    disc(c, x, y, 8, '#c6e8ecb0');
    c.strokeStyle = '#78b3bf';
    c.lineWidth = 1.5;
    c.beginPath();
    c.arc(x, y, 8, 0, TAU);
    c.stroke();
    ellipse(c, x - 3, y - 3, 2.2, 1.5, '#ffffffd0', -0.6);
  }
}

function shell(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rib: string, ribs: number): void {
  ellipse(c, x, y, rx, ry, color);
  for (let k = 0; k < ribs; k++) {
    // Spreads the ribs evenly about the middle: three ribs on a half-width of 9 give offsets -3, 0
    // and 3, which the line below widens to 4.8 at the top for a fan.
    const dx = ((k - (ribs - 1) / 2) * rx) / ribs;
    roundLine(c, [x, y + ry * 0.8, x + 1.6 * dx, y - ry * 0.6], rib, 1);
  }
}

function friendshipBridge(c: Ctx): void {
  ellipse(c, 0, 17, 27, 8, '#8fbd6d');
  roundLine(c, [-15, 15, -5, 17, 5, 14, 15, 16], '#78b2cf', 2);
  roundLine(c, [21, -4, 21, 12], '#8a6140', 3);
  roundLine(c, [-21, -4, -21, 12], '#8a6140', 3);
  for (let i = 0; i < 5; i++) {
    const x = -16 + 8 * i;
    // Lifts the middle planks into an arch: y runs 8, 6, 4, 6, 8 across the five.
    const y = 4 + 2 * Math.abs(i - 2);
    box(c, x - 3.5, y - 2, 7, 4, 1, '#bb8c5a');
  }
  curve(c, -21, -3, 0, -13, 21, -3, '#9b6e47', 2);
  curve(c, -21, 2, 0, -7, 21, 2, '#9b6e47', 2);
  leaf(c, -23, 15, 9, '#68a259', -0.5);
  shell(c, 23, 15, 4, 3.5, '#f3c2a6', '#d29a7c', 3);
}

function rainCan(c: Ctx): void {
  c.strokeStyle = '#3f8680';
  c.lineWidth = 3;
  c.beginPath();
  // The handle and spout are drawn before the body, which hides their inner ends.
  c.ellipse(9, -13, 8, 6, -0.3, 0, TAU);
  c.stroke();
  roundLine(c, [-13, 0, -23, -18], '#4f9d96', 4);
  ellipse(c, -25, -20, 4.5, 3, '#3f8680', -0.6);
  box(c, -16, -12, 31, 31, 7, '#58a39c');
  roundLine(c, [-15, 1, 14, 1], '#8ccbc3', 3);
  disc(c, 0, 9, 4, '#e8bf55');
}

function rainPicture(c: Ctx): void {
  box(c, -22, -18, 44, 36, 3, '#9a6f48');
  box(c, -19, -15, 38, 30, 1.5, '#f8f0da');
  roundLine(c, [-10, 12, -10, -3], '#679a4f', 1.5);
  petals(c, -10, -6, 6, 3.5, 2.8, 1.8, '#e99aa7');
  disc(c, -10, -6, 1.8, '#e3b14a');
  roundLine(c, [10, 12, 10, -11], '#4f8a48', 1.5);
  // Gives four pairs of fronds, at y 8, 3, -2 and -7, all below the stem's top at -11.
  for (let y = 8; y >= -7; y -= 5) {
    roundLine(c, [10, y, 5, y - 3], '#5e9a4f', 1.3);
    roundLine(c, [10, y, 15, y - 3], '#5e9a4f', 1.3);
  }
}

function readingLight(c: Ctx): void {
  roundLine(c, [-12, 20, 12, 20], '#6a5846', 4);
  roundLine(c, [0, 18, 0, -10, 12, -17], '#8a7864', 2.5);
  // The glow is part clear and sits behind the shade, while the small bright bulb is drawn after
  // the shade so that it stays visible.
  disc(c, 8, -9, 7, '#fff0a855');
  shape(c, [6, -22, 19, -17, 16, -5, 1, -12], '#e6a75a');
  disc(c, 8, -9, 3, '#fff2b0');
}

function pressedFern(c: Ctx): void {
  box(c, -17, -23, 34, 46, 3, '#9a6f48');
  box(c, -14, -20, 28, 40, 1.5, '#e0ecd0');
  roundLine(c, [0, 17, 0, -16], '#5b8d49', 1.5);
  for (let i = 0; i < 5; i++) {
    const y = -12 + 6 * i;
    // Longest in the middle: for y of -12, -6, 0, 6 and 12 the half-widths are 8, 9.5, 11, 9.5 and
    // 8.
    const span = 11 - Math.abs(y) / 4;
    roundLine(c, [0, y, -span, y - 4], '#6aa256', 1.5);
    roundLine(c, [0, y, span, y - 4], '#6aa256', 1.5);
  }
  roundLine(c, [-11, -16, -11, -7], '#ffffffa0', 2);
}

function gardenPlanter(c: Ctx): void {
  roundLine(c, [-9, -2, -9, -12], '#5f9249', 2.5);
  petals(c, -9, -16, 6, 5, 3.5, 2, '#f2c64a');
  disc(c, -9, -16, 3, '#8a5a32');
  shape(c, [9, -22, 14, -12, 9, -2, 4, -12], '#77ac5b');
  roundLine(c, [9, -21, 9, -3], '#568a44', 1);
  shape(c, [-22, 0, 22, 0, 17, 20, -17, 20], '#a8764e');
  // Drawn last so the rim covers the lower ends of both plants.
  box(c, -24, -3, 48, 6, 2, '#8d603d');
}

function gardenLantern(c: Ctx): void {
  // With its control at y -38 the handle peaks at y -25, just outside the design box.
  curve(c, -9, -12, 0, -38, 9, -12, '#3e5944', 2.5);
  box(c, -15, -12, 30, 31, 4, '#5a795a');
  box(c, -10, -8, 20, 22, 2, '#f6d489');
  roundLine(c, [0, -8, 0, 14], '#3e5944', 1.5);
  box(c, -17, -14.5, 34, 3, 1.5, '#3e5944');
  box(c, -17, 17.5, 34, 3, 1.5, '#3e5944');
  ellipse(c, 0, 5, 2.6, 4, '#ee8a3d');
  ellipse(c, 0, 6, 1.2, 2, '#ffe39c');
}

/**
 * Corners run clockwise from the top left. The fringe in wovenMat repeats the two lower corners as
 * plain numbers, so a change here needs one there.
 */
const MAT = Object.freeze([-22, -12, 18, -17, 24, 14, -19, 19]);

function wovenMat(c: Ctx): void {
  shape(c, MAT, '#8cbd77');
  c.save();
  // Clips to the current path, so this relies on the outline that shape has just drawn; a path
  // begun in between would change what is cut.
  c.clip();
  for (let y = -20; y <= 22; y += 5) roundLine(c, [-26, y, 26, y], '#c6e2b2', 1);
  for (let x = -24; x <= 26; x += 6) roundLine(c, [x, -20, x, 22], '#679857', 1);
  // Lifts the clip, otherwise the fringe hanging below the mat would be cut away.
  c.restore();
  for (let k = 1; k < 10; k++) {
    const t = k / 10;
    // Walks the lower edge from right to left, leaving out the corners: the middle strand, at t
    // 0.5, starts at x 2.5, y 16.5.
    const x = 24 - 43 * t;
    const y = 14 + 5 * t;
    roundLine(c, [x, y, x - 0.5, y + 4], '#679857', 1.2);
  }
}

function readingStand(c: Ctx): void {
  roundLine(c, [-10, -5, -14, 17], '#8e6543', 3);
  roundLine(c, [10, -5, 14, 17], '#8e6543', 3);
  roundLine(c, [-13, -5, 13, -5], '#8e6543', 3);
  roundLine(c, [-17, 17, 17, 17], '#7a5538', 3);
  shape(c, [-19, -11, 0, -14, 1, 11, -18, 13], '#fbf3dd');
  shape(c, [0, -14, 19, -11, 20, 13, 1, 11], '#f4e9cd');
  // Covers the seam the two pages share, from (0, -14) to (1, 11).
  roundLine(c, [0, -14, 1, 11], '#b89a77', 1.2);
  for (const y of [-7, -2, 3]) {
    roundLine(c, [-15, y, -4, y - 1], '#9b8e7b', 1.2);
    roundLine(c, [5, y - 1, 16, y], '#9b8e7b', 1.2);
  }
}

function shellChime(c: Ctx): void {
  roundLine(c, [0, -18, 0, -24], '#8e6543', 1.5);
  roundLine(c, [-20, -18, 20, -18], '#8e6543', 3);
  const shells = [[-14, 0, '#f2b49a'], [0, 10, '#8cc8b3'], [14, -1, '#e6cf9c']] as const;
  for (const [x, y, color] of shells) {
    // Ends 9 above the centre, the shell's own vertical radius, so the string just touches its
    // top.
    roundLine(c, [x, -18, x, y - 9], '#a09a8a', 1);
    shell(c, x, y, 7, 9, color, '#ffffffa0', 2);
  }
}

function patchworkCushion(c: Ctx): void {
  c.fillStyle = '#d8b48f';
  c.beginPath();
  c.moveTo(-23, -23);
  // Controls set inside the square bend the sides inward and leave the corners sticking out: the
  // top edge dips from y -23 to y -17 at its middle.
  c.quadraticCurveTo(0, -11, 23, -23);
  c.quadraticCurveTo(11, 0, 23, 23);
  c.quadraticCurveTo(0, 11, -23, 23);
  c.quadraticCurveTo(-11, 0, -23, -23);
  c.closePath();
  c.fill();
  // Each pair is the top left corner of a 13-unit patch, so the four tile the area from -13 to 13
  // around the centre button.
  const patches = [[-13, -13, '#e59a8b'], [0, -13, '#8fbfae'], [-13, 0, '#f0ce74'], [0, 0, '#a6a1d6']] as const;
  for (const [x, y, color] of patches) box(c, x, y, 13, 13, 1.5, color);
  roundLine(c, [-20, 0, 20, 0], '#fff5e2', 1.2);
  roundLine(c, [0, -20, 0, 20], '#fff5e2', 1.2);
  disc(c, 0, 0, 2.5, '#87674a');
}

/**
 * Keyed by gift id. Story gifts and the keepsakes of Clover, Bramble, Ripple and Hazel are absent
 * on purpose of the lookup order: keepsakeDrawing finds them by a later rule.
 */
const BY_ID: Readonly<Record<string, Drawing>> = Object.freeze({
  'star-patch-blanket': starPatchBlanket,
  'moonflower-kite': moonflowerKite,
  'sunseed-crown': sunseedCrown,
  'friend-juniper': seedTin,
  'friend-tansy': cloudCushion,
  'friend-moss': bubbleMobile,
  'friendship-bridge': friendshipBridge,
  'rain-can': rainCan,
  'rain-picture': rainPicture,
  'reading-light': readingLight,
  'pressed-fern': pressedFern,
  'parcel-bell': (c: Ctx) => bell(c, 0, 0, DESIGN, '#d3a64b', '#a97f33'),
  'garden-planter': gardenPlanter,
  'garden-lantern': gardenLantern,
  'outing-clover': wovenMat,
  'outing-bramble': readingStand,
  'outing-ripple': shellChime,
  'outing-hazel': patchworkCushion,
});

/**
 * Indexed by world number, so the order must follow the worlds.
 */
const PENNANT_COLORS = Object.freeze(['#e7c981', '#c99877', '#9fc6c0', '#bdcfc2', '#adbfc4', '#bdc78a']);

function sunflowerEmblem(c: Ctx): void {
  petals(c, 0, -2, 8, 6, 3.5, 2, '#f6cf4d');
  disc(c, 0, -2, 3.5, '#94653a');
}

function lanternEmblem(c: Ctx): void {
  box(c, -4, -3, 8, 11, 2, '#f5d37c');
  roundLine(c, [-4, 8, 4, 8], '#7b5a3c', 1.5);
  c.fillStyle = '#cf5c4d';
  c.beginPath();
  // Half a turn from π passes over the top on a canvas, and closing the path gives the cap its
  // flat underside.
  c.ellipse(0, -4, 11, 8, 0, Math.PI, TAU);
  c.closePath();
  c.fill();
  disc(c, -5, -7, 1.6, '#fbefd8');
  disc(c, 3, -9, 1.4, '#fbefd8');
}

function shellEmblem(c: Ctx): void {
  shell(c, 0, -2, 9, 8, '#fbefd7', '#cfae86', 3);
}

function moonEmblem(c: Ctx, color: string): void {
  disc(c, -1, -2, 9, '#fbf6e4');
  // Makes a crescent by covering part of the moon with the pennant's own colour, so the colour
  // passed in must be the one behind it.
  disc(c, 3.5, -5.5, 8, color);
  disc(c, 7, 7, 1.6, '#fbf6e4');
}

/**
 * A story gift with no entry here, such as 'story-orchard', gets the plain leaf in pennant.
 */
const EMBLEMS: Readonly<Record<string, (c: Ctx, color: string) => void>> = Object.freeze({
  'story-sunmeadow': sunflowerEmblem,
  'story-mushroom': lanternEmblem,
  'story-coral': shellEmblem,
  'story-snow': (c: Ctx) => bell(c, 0, 0, 38, '#e8bd4c', '#a98230'),
  'story-moon': moonEmblem,
});

function pennant(c: Ctx, keepsake: Keepsake): void {
  const world = keepsake.world;
  // A world outside the colour list takes the first colour, so the fill is never undefined.
  const color = Number.isInteger(world) && world >= 0 && world < PENNANT_COLORS.length ? PENNANT_COLORS[world] : PENNANT_COLORS[0];
  shape(c, [-18, -21, 18, -21, 17, 9, 0, 24, -17, 9], color);
  c.strokeStyle = '#fffaf0b0';
  c.lineWidth = 1.5;
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(-14.5, -18);
  c.lineTo(14.5, -18);
  c.lineTo(13.8, 7.4);
  c.lineTo(0, 19.5);
  c.lineTo(-13.8, 7.4);
  c.closePath();
  c.stroke();
  // Tests for an own key, so a name that objects inherit, such as 'toString', is not mistaken for
  // an emblem.
  if (Object.hasOwn(EMBLEMS, keepsake.id)) EMBLEMS[keepsake.id](c, color);
  else leaf(c, 0, -2, 22, '#6e9d4e', -0.4);
}

function pressedClover(c: Ctx): void {
  curve(c, 1, 21, 4, 8, 0, -3, '#5d9149', 2);
  // Three leaves 120 degrees apart, the first pointing straight up from the centre at (0, -4).
  for (const a of [-Math.PI / 2, Math.PI / 6, (5 * Math.PI) / 6]) {
    const x = 7 * Math.cos(a);
    const y = -4 + 7 * Math.sin(a);
    ellipse(c, x, y, 7, 5.5, '#6dac59', a);
    // The vein runs from the clover's centre through the middle of the leaf, 1.4 times as far: 9.8
    // units instead of 7.
    roundLine(c, [0, -4, x * 1.4, -4 + (y + 4) * 1.4], '#a3d18c', 1);
  }
}

function carvedButton(c: Ctx): void {
  disc(c, 0, 0, 20, '#b98553');
  c.strokeStyle = '#855b36';
  c.lineWidth = 1.5;
  c.setLineDash([3, 3]);
  c.beginPath();
  c.arc(0, 0, 15, 0, TAU);
  c.stroke();
  // The dash pattern is context state, so it is cleared here to keep later strokes solid.
  c.setLineDash([]);
  for (const [x, y] of [[-4, -4], [4, -4], [-4, 4], [4, 4]]) disc(c, x, y, 2.4, '#6a4428');
}

function smoothPebble(c: Ctx): void {
  ellipse(c, 0, 2, 21, 15, '#9fb0ad');
  roundLine(c, [-12, 4, -6, 1, 0, 4, 6, 1, 12, 4], '#dfe9e5', 2);
  ellipse(c, -8, -6, 5, 2.5, '#ffffff88', -0.3);
}

/**
 * Drawn for Hazel's 'friend' gift and for any gift the other rules do not recognise.
 */
function seedPouch(c: Ctx): void {
  ellipse(c, 0, 7, 17, 14, '#d8c29b');
  shape(c, [-7, -11, 7, -11, 10, -4, -10, -4], '#d8c29b');
  ellipse(c, 0, -12, 9, 4, '#e8d7b5');
  roundLine(c, [-10, -5, 10, -5], '#5d984e', 3);
  ellipse(c, -4, -6, 3.5, 2.2, '#5d984e', 0.4);
  ellipse(c, 4, -6, 3.5, 2.2, '#5d984e', -0.4);
  roundLine(c, [0, -5, -3, 1], '#5d984e', 1.5);
  roundLine(c, [0, -5, 3, 1], '#5d984e', 1.5);
}

const BY_FRIEND: Readonly<Record<string, Drawing>> = Object.freeze({
  clover: pressedClover,
  bramble: carvedButton,
  ripple: smoothPebble,
});

function keepsakeDrawing(c: Ctx, keepsake: Keepsake): void {
  // The id wins over the friend: 'outing-bramble' gets the reading stand though Bramble also has a
  // button, 'friend-bramble' reaches the button, and 'friend-hazel' falls through to the pouch.
  if (Object.hasOwn(BY_ID, keepsake.id)) BY_ID[keepsake.id](c);
  else if (keepsake.kind === 'story') pennant(c, keepsake);
  else if (keepsake.friendId !== undefined && Object.hasOwn(BY_FRIEND, keepsake.friendId)) BY_FRIEND[keepsake.friendId](c);
  else seedPouch(c);
}

/** One keepsake centred on (x, y), `size` units across. */
export function drawKeepsake(c: Ctx, keepsake: Keepsake, x: number, y: number, size: number): void {
  c.save();
  c.translate(x, y);
  // Stroke widths shrink with the shape: at size 40 the factor is 0.83, so a line of 3 comes out
  // 2.5 wide.
  c.scale(size / DESIGN, size / DESIGN);
  keepsakeDrawing(c, keepsake);
  c.restore();
}

function blanketGift(c: Ctx, keepsake: Keepsake, H: number): void {
  // the mat lies flat on the blanket; anything else sits up on it
  if (keepsake.id !== 'outing-clover') {
    drawKeepsake(c, keepsake, 214, H - 28, 48);
    return;
  }
  c.save();
  c.translate(214, H - 26);
  // Halves the height only, so a mat 82 across looks laid flat. The gift is then drawn at (0, 0),
  // because the move has already been made and an offset in y would be halved too.
  c.scale(1, 0.5);
  drawKeepsake(c, keepsake, 0, 0, 82);
  c.restore();
}

/** The picnic scene over (0, 0)–(W, H): the explorer beside the blanket and the placed gifts. */
export function drawPicnic(c: Ctx, W: number, H: number, explorerId: string, scarf: string, spots: PicnicSpots): void {
  // Heights hang off H, but x positions are mostly fixed numbers: W stretches the sky and ground
  // and moves the sun, while the blanket, gifts and explorer stay where they are.
  c.save();
  c.fillStyle = '#edf1df';
  c.fillRect(0, 0, W, H);
  disc(c, 0.85 * W, 25, 21, '#fbf1c6');
  for (let i = 0; i < 5; i++) ellipse(c, 71 * i - 10, H - 16, 62, 23, i % 2 === 0 ? '#cfe0b4' : '#bcd3a0');
  c.fillStyle = '#b3cd90';
  c.fillRect(0, H - 24, W, 24);
  // Wider at the bottom than the top, so the blanket seems to lie on the ground going away from
  // the viewer.
  shape(c, [106, H - 43, 246, H - 43, 263, H - 11, 94, H - 11], '#d9b48a');
  for (let x = 115; x < 250; x += 17) roundLine(c, [x, H - 40, x - 5, H - 13], '#c39b70', 1.5);
  roundLine(c, [104, H - 34, 254, H - 34], '#f2dfc0');
  roundLine(c, [104, H - 23, 254, H - 23], '#f2dfc0');
  drawFox(c, 63, H - 33, 57, scarf, 0, 2, false, explorerId);
  if (spots.blanket) blanketGift(c, spots.blanket, H);
  if (spots.keepsake) {
    ellipse(c, 150, H - 21, 24, 5, '#3d4a2a26');
    drawKeepsake(c, spots.keepsake, 150, H - 40, 40);
  }
  if (spots.hanging) {
    roundLine(c, [119, H - 25, 119, 19, 250, 19, 250, H - 25], '#9a724e', 3);
    roundLine(c, [119, 20, 185, 27, 250, 20], '#efe3c6', 1.5);
    // At size 40 the design box starts at y 29, just under the cord's lowest point at y 27.
    drawKeepsake(c, spots.hanging, 185, 49, 40);
  }
  for (const x of [24, 275]) {
    roundLine(c, [x, H - 19, x, H - 35], '#74a05a');
    disc(c, x, H - 37, 4, '#f7eba2');
  }
  c.restore();
}

function stonePiece(c: Ctx): void {
  ellipse(c, 0, 19, 37, 13, '#2f4a3022');
  // Each row is a centre x, a centre y and a half-width.
  const stones = [[-18, 4, 18], [18, 12, 21], [5, -20, 20]] as const;
  for (const [x, y, hw] of stones) {
    // The darker copy sits 3 lower than the pale top, and the strip left showing reads as the
    // stone's thickness.
    ellipse(c, x, y, hw, 6.5, '#9ea396');
    ellipse(c, x, y - 3, hw, 6.5, '#c6c9ba');
    roundLine(c, [x - 0.6 * hw, y - 4, x - 0.2 * hw, y - 6], '#eeeee2', GARDEN_MARK);
    roundLine(c, [x + 0.1 * hw, y - 6.5, x + 0.4 * hw, y - 7], '#eeeee2', GARDEN_MARK);
  }
}

function flowerPiece(c: Ctx): void {
  ellipse(c, 0, 22, 28, 9, '#2f4a3022');
  roundLine(c, [0, 24, 0, -18], '#6a9a4c', 5);
  leaf(c, -10, 8, 20, '#7db058', 0.5);
  leaf(c, 10, 1, 20, '#7db058', -0.5);
  for (let k = 0; k < 6; k++) {
    const a = -Math.PI / 2 + (k * TAU) / 6;
    ellipse(c, 12 * Math.cos(a), -20 + 12 * Math.sin(a), 10, 9, '#f0c04a', a);
  }
  disc(c, 0, -20, 9, '#8c5a33');
  disc(c, -3, -23, 2.5, '#b78352');
  roundLine(c, [-4, -34, 2, -35], '#fff0bd', GARDEN_MARK);
}

/**
 * Frond ends, measured from the cell's centre. fernPiece grows all of them from one root at (0,
 * 24).
 */
const FERN_TIPS = Object.freeze([[-28, -12], [-17, -30], [0, -38], [18, -29], [30, -10]] as const);

function fernPiece(c: Ctx): void {
  ellipse(c, 0, 22, 32, 9, '#2f4a3022');
  for (const [tx, ty] of FERN_TIPS) {
    curve(c, 0, 24, tx, 5, tx, ty, '#5b8d47', 3);
    const dx = tx;
    const dy = ty - 24;
    const len = Math.hypot(dx, dy);
    // This direction is at right angles to the line from root to tip, so paired leaves stick out
    // sideways. For the upright middle frond they lie level.
    const turn = Math.atan2(-dx, dy);
    for (let k = 1; k <= 4; k++) {
      const t = k / 5;
      const px = t * dx;
      // Leaf positions follow the straight line from root to tip, not the curved stem.
      const py = 24 + t * dy;
      // Leaves shrink toward the tip, from 10 units at the first pair to 7 at the fourth.
      const s = 11 - 5 * t;
      // Half a leaf's length to the side, so the inner end of the leaf meets that line; the second
      // leaf takes the opposite sign.
      const ox = (-dy / len) * (s / 2);
      const oy = (dx / len) * (s / 2);
      leaf(c, px + ox, py + oy, s, '#77ad5c', turn);
      leaf(c, px - ox, py - oy, s, '#77ad5c', turn);
    }
  }
  roundLine(c, [0, 23, 0, -33], '#a8d08b', GARDEN_MARK);
}

function seatPiece(c: Ctx): void {
  box(c, -27, 5, 13, 25, 3, '#86603f');
  box(c, 104, 5, 13, 25, 3, '#86603f');
  // Runs from x -35 to 135 around the first cell's centre, so one seat covers two cells. The legs
  // come first and are partly hidden by it.
  box(c, -35, -10, 170, 33, 8, '#c28f5f');
  roundLine(c, [-27, 0, 127, 0], '#dcb283', GARDEN_MARK);
  roundLine(c, [-27, 11, 127, 11], '#dcb283', GARDEN_MARK);
  box(c, -35, -35, 170, 17, 6, '#b17e4e');
  roundLine(c, [-29, -29, 129, -29], '#d2a577', GARDEN_MARK);
  for (const x of [-23, 123]) {
    disc(c, x, -26, 2.5, '#6b4a2e');
    disc(c, x, 6, 2.5, '#6b4a2e');
  }
  roundLine(c, [10, 17, 40, 17], '#a8784b', GARDEN_MARK);
  roundLine(c, [70, -4, 100, -4], '#a8784b', GARDEN_MARK);
}

const PIECE_DRAWINGS: Readonly<Record<string, Drawing>> = Object.freeze({
  stone: stonePiece,
  flower: flowerPiece,
  fern: fernPiece,
  seat: seatPiece,
});

/** One garden piece anchored at its cell's centre; a turned seat reaches down, not right. */
function piece(c: Ctx, placement: Placement): void {
  // An unknown kind draws nothing, and the rest of the plan is still painted.
  if (!Object.hasOwn(PIECE_DRAWINGS, placement.kind)) return;
  c.save();
  // Cells are 100 units wide, so x 3, y 0 is centred at (350, 50).
  c.translate(100 * placement.x + 50, 100 * placement.y + 50);
  // Must follow the move to the cell's centre, since the turn is about the current origin; before
  // it, the seat would swing around the board's corner.
  if (placement.kind === 'seat' && placement.turn === 1) c.rotate(Math.PI / 2);
  PIECE_DRAWINGS[placement.kind](c);
  c.restore();
}

function tuft(c: Ctx, x: number, y: number): void {
  roundLine(c, [x - 3, y - 6, x, y, x + 4, y - 7], '#8eab6c', GARDEN_MARK);
}

function grass(c: Ctx): void {
  c.fillStyle = '#e1e6c2';
  c.fillRect(0, 0, 200, 400);
  c.fillStyle = '#ccd9bd';
  c.fillRect(200, 0, 200, 400);
  for (let y = 0; y < 4; y++) {
    for (let x = 0; x < 4; x++) {
      // These tints are part clear, so the checker pattern shows while the left and right halves
      // keep their own ground colours.
      c.fillStyle = (x + y) % 2 === 1 ? '#fffbe82e' : '#2f5a3512';
      c.fillRect(100 * x, 100 * y, 100, 100);
      tuft(c, 100 * x + 18, 100 * y + 24);
      tuft(c, 100 * x + 78, 100 * y + 83);
    }
  }
}

/**
 * Sits inside the bottom left cell, from (0, 300) to (100, 400). That is cell 12, where the walks
 * in garden-routes.ts start, so the two must agree.
 */
function gate(c: Ctx): void {
  box(c, 14, 323, 10, 57, 4, '#b3875a');
  box(c, 76, 323, 10, 57, 4, '#b3875a');
  box(c, 18, 338, 63, 8, 3, '#c89a68');
  box(c, 18, 359, 63, 8, 3, '#c89a68');
  roundLine(c, [28, 342, 46, 342], '#e2c39d', GARDEN_MARK);
  roundLine(c, [52, 363, 72, 363], '#e2c39d', GARDEN_MARK);
  roundLine(c, [19, 328, 19, 374], '#d0a87c', GARDEN_MARK);
  roundLine(c, [81, 328, 81, 374], '#d0a87c', GARDEN_MARK);
  for (const y of [342, 363]) {
    disc(c, 19, y, 1.8, '#6b4a2e');
    disc(c, 81, y, 1.8, '#6b4a2e');
  }
}

/**
 * Fills the top right cell, which is cell 3, the end of the walks in garden-routes.ts.
 */
function picnicBlanket(c: Ctx): void {
  box(c, 312, 24, 76, 51, 8, '#f0b898');
  c.fillStyle = '#fbeedb';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Paints every other square, six of the twelve, and lets the blanket's base colour show in
      // the rest.
      if ((col + row) % 2 === 0) c.fillRect(315 + 18 * col, 27 + 15 * row, 18, 15);
    }
  }
  ellipse(c, 350, 50, 18, 10, '#ffffff');
  ellipse(c, 350, 49, 9, 5, '#b8773f');
  c.strokeStyle = '#d98f6f';
  c.lineWidth = GARDEN_MARK;
  c.beginPath();
  c.roundRect(315, 27, 70, 45, 5);
  c.stroke();
  roundLine(c, [320, 31, 334, 31], '#fff7ec', GARDEN_MARK);
  roundLine(c, [343, 44, 352, 43], '#fff7ec', GARDEN_MARK);
}

function friendStrip(c: Ctx, friends: readonly string[]): void {
  box(c, 0, 400, 400, 100, 20, '#fbf3dc');
  // Spreads the friends from x 90 to 310: five stand 55 apart. The lower limit of 1 avoids
  // dividing by zero for a lone friend, who stands at 90.
  const gap = 220 / Math.max(1, friends.length - 1);
  friends.forEach((id, i) => drawFriend(c, 90 + i * gap, 473, 66, id, '#369b91', 0, 2, false));
}

/**
 * The picnic garden on the whole canvas: 400 units square, or 400 by 500 with a strip of the
 * friends who came. The gate and the picnic blanket are fixed; the pieces come from the plan.
 */
export function drawGarden(canvas: HTMLCanvasElement, plan: readonly Placement[], friends: readonly string[] = []): void {
  const c = canvas.getContext('2d');
  if (!c) return;
  cleanFrame(c, () => {
    // Clearing uses real canvas pixels, so a transform left from earlier drawing has to be dropped
    // first or part of the old picture could remain.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, canvas.width, canvas.height);
    // The axes scale separately: 800 by 1000 with friends gives 2 and 2, but the same canvas
    // without friends gives 2 and 2.5 and stretches the board. The caller must size the canvas to
    // suit.
    c.scale(canvas.width / 400, canvas.height / (friends.length > 0 ? 500 : 400));
    grass(c);
    gate(c);
    picnicBlanket(c);
    // Plan order decides which piece lies on top where pieces overlap, and a piece also covers the
    // gate or blanket beneath it.
    for (const placement of plan) piece(c, placement);
    if (friends.length > 0) friendStrip(c, friends);
  });
}
