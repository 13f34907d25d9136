// The seven friends who can walk the garden in place of the fox. Each figure is drawn in unit
// coordinates (the context is moved to the anchor and scaled by the size), facing right; facing
// left mirrors the whole figure.
import { ellipse, line, shape } from './canvas-shapes';

type Ctx = CanvasRenderingContext2D;

/** What a figure needs of the clock and the pose, worked out once per drawing. */
interface Motion {
  scarf: string;
  /**
   * Signed vertical swing of the feet in sizes, from -0.055 to 0.055 while walking and 0 when
   * standing; scarf ends, paws and the ears of one figure swing by it too.
   */
  stride: number;
  blink: boolean;
  /**
   * The y of both paws before the stride is added; y grows downwards, so the 0.12 of a jump is
   * higher than the 0.17 of standing.
   */
  pawHeight: number;
  /**
   * Half the distance between the paws, since each is set this far to its own side of x = 0.
   */
  pawReach: number;
}

const EYE = '#2d4034';
const EYE_CATCH = '#fff9e3';
/**
 * The last two hex digits are the alpha, 0x20 of 0xff or about 13 percent, so the ground shows
 * through.
 */
const SHADOW = '#26463720';



/**
 * Draws the pair at `spacing` either side of `x`. A blink swaps each eye for a short stroke, whose
 * rounded ends come from the line cap that `figure` sets.
 */
function eyes(c: Ctx, x: number, y: number, spacing: number, m: Motion): void {
  for (const ex of [x - spacing, x + spacing]) {
    if (m.blink) {
      line(c, [ex - 0.025, y, ex + 0.025, y], EYE, 0.018);
    } else {
      ellipse(c, ex, y, 0.025, 0.035, EYE);
      ellipse(c, ex - 0.008, y - 0.012, 0.007, 0.009, EYE_CATCH);
    }
  }
}

/**
 * The stride is taken from one foot and added to the other, so they always swing in opposite
 * directions: at a stride of 0.05 the back foot is at y 0.23 and the front one at 0.33.
 */
function feet(c: Ctx, m: Motion, back: string, front: string, backX = -0.14, frontX = 0.15): void {
  ellipse(c, backX, 0.28 - m.stride, 0.1, 0.06, back);
  ellipse(c, frontX, 0.28 + m.stride, 0.11, 0.06, front);
}

/**
 * Each paw moves against the foot on its own side, by half as much: a positive stride raises the
 * back foot and lowers the back paw.
 */
function paws(c: Ctx, m: Motion, back: string, front: string): void {
  ellipse(c, -m.pawReach, m.pawHeight + m.stride / 2, 0.06, 0.09, back);
  ellipse(c, m.pawReach, m.pawHeight - m.stride / 2, 0.06, 0.09, front);
}

function commonScarf(c: Ctx, m: Motion): void {
  shape(c, [-0.19, 0.005, 0.21, 0.005, 0.15, 0.095, -0.17, 0.08], m.scarf);
  // Only the two lower corners follow the stride; the upper two stay on the band, so the loose end
  // stretches and shortens without coming off the neck.
  shape(c, [0.12, 0.045, 0.31, 0.23 + m.stride, 0.2, 0.27 + m.stride, 0.08, 0.1], m.scarf);
}

/** A scarf tied snugly round the neck: a curved band between two points, one end and a knot. */
function collar(
  c: Ctx,
  m: Motion,
  from: readonly [number, number],
  to: readonly [number, number],
  knot: readonly [number, number],
  endTo: readonly [number, number],
): void {
  const depth = 0.065;
  const [x0, y0] = from;
  const [x1, y1] = to;
  const mx = (x0 + x1) / 2;
  // A quadratic curve passes halfway between its chord and its control point, so the 0.06 makes
  // the band sag by 0.03: from y -0.09 to -0.09 the control point is at -0.03 and the middle of
  // the upper edge at -0.06.
  const my = (y0 + y1) / 2 + 0.06;
  c.fillStyle = m.scarf;
  c.beginPath();
  c.moveTo(x0, y0);
  c.quadraticCurveTo(mx, my, x1, y1);
  c.lineTo(x1, y1 + depth);
  c.quadraticCurveTo(mx, my + depth, x0, y0 + depth);
  c.closePath();
  c.fill();
  const [kx, ky] = knot;
  const [ex, ey] = endTo;
  // The tip is widened away from the knot, to the left or right as the end hangs. When the end is
  // straight below the knot the difference is 0, and `|| 1` picks the right, as a sign of 0 would
  // leave the tip without width.
  shape(c, [kx - 0.03, ky, ex, ey + m.stride, ex + 0.07 * Math.sign(ex - kx || 1), ey - 0.03 + m.stride, kx + 0.03, ky - 0.02], m.scarf);
  ellipse(c, kx, ky, 0.045, 0.038, m.scarf);
  // A faint dark tint over the knot sets it off from the band, whatever scarf colour was passed
  // in.
  ellipse(c, kx, ky, 0.045, 0.038, '#1f3a2c1c');
}

/**
 * Painting order does the layering: the tail is one thick stroke whose root the body covers, the
 * head covers the bottoms of the ears, and the scarf goes on last, over the paws.
 */
function hazel(c: Ctx, m: Motion): void {
  c.strokeStyle = '#a78050';
  c.lineWidth = 0.105;
  c.beginPath();
  c.moveTo(-0.15, 0.18);
  c.bezierCurveTo(-0.35, 0.24, -0.48, 0.11, -0.47, -0.04);
  c.bezierCurveTo(-0.47, -0.12, -0.44, -0.18, -0.4, -0.21);
  c.stroke();
  ellipse(c, 0, 0.09, 0.235, 0.245, '#bf9b65');
  ellipse(c, 0.025, 0.12, 0.15, 0.17, '#edd5a6');
  feet(c, m, '#a58155', '#bb9663');
  ellipse(c, -0.19, -0.39, 0.13, 0.15, '#b28d5e');
  ellipse(c, 0.19, -0.39, 0.14, 0.15, '#c5a16e');
  ellipse(c, -0.19, -0.4, 0.082, 0.1, '#d6aa8e');
  ellipse(c, 0.19, -0.4, 0.09, 0.1, '#dfb69a');
  ellipse(c, 0, -0.19, 0.27, 0.235, '#c9a978');
  ellipse(c, 0.015, -0.105, 0.205, 0.125, '#f2ddb4');
  eyes(c, 0, -0.23, 0.095, m);
  ellipse(c, 0.015, -0.135, 0.036, 0.028, '#69553e');
  line(c, [0.015, -0.105, 0.025, -0.07, 0.065, -0.075], '#8a6a4b', 0.016);
  paws(c, m, '#dbc197', '#e7d1ab');
  commonScarf(c, m);
}

function juniper(c: Ctx, m: Motion): void {
  ellipse(c, -0.3, -0.12, 0.21, 0.33, '#9c6040', -0.2);
  ellipse(c, -0.34, -0.24, 0.14, 0.2, '#bd8050', -0.25);
  c.strokeStyle = '#d7a66f';
  c.lineWidth = 0.035;
  c.beginPath();
  c.moveTo(-0.36, -0.42);
  c.quadraticCurveTo(-0.55, -0.2, -0.42, 0.08);
  c.stroke();
  ellipse(c, 0, 0.09, 0.235, 0.245, '#bd8050');
  ellipse(c, 0.025, 0.12, 0.15, 0.17, '#eed2a0');
  feet(c, m, '#9c6040', '#ab6f49');
  for (const side of [-1, 1]) {
    // `side` mirrors both the place and the tilt. A positive rotation turns clockwise on a canvas,
    // so both ears lean outwards.
    ellipse(c, side * 0.15, -0.4, 0.065, 0.115, '#b5784c', side * 0.2);
    ellipse(c, side * 0.15, -0.39, 0.032, 0.07, '#e3b38a', side * 0.2);
  }
  ellipse(c, 0, -0.2, 0.24, 0.225, '#c68b58');
  ellipse(c, 0.015, -0.115, 0.18, 0.11, '#f1d9b0');
  eyes(c, 0, -0.24, 0.082, m);
  ellipse(c, 0.015, -0.145, 0.034, 0.026, '#634c3b');
  line(c, [0.015, -0.115, 0.025, -0.085, 0.06, -0.09], '#8a6248', 0.016);
  paws(c, m, '#bd8050', '#d29c68');
  commonScarf(c, m);
}

function tansy(c: Ctx, m: Motion): void {
  ellipse(c, -0.24, 0.17, 0.09, 0.06, '#66675f', 0.3);
  ellipse(c, 0, 0.09, 0.27, 0.24, '#7c7d77');
  ellipse(c, 0.02, 0.13, 0.16, 0.15, '#dad8c8');
  feet(c, m, '#5d5f59', '#6b6d67');
  for (const side of [-1, 1]) {
    ellipse(c, side * 0.16, -0.36, 0.07, 0.065, '#5f625d');
    ellipse(c, side * 0.16, -0.355, 0.035, 0.032, '#c9c5b3');
  }
  ellipse(c, 0, -0.19, 0.275, 0.23, '#e2dfcc');
  // These patches lie under the eyes, so they must come before `eyes`; the muzzle painted after
  // them covers their lower inner edges.
  ellipse(c, -0.105, -0.2, 0.055, 0.175, '#59635b', -0.28);
  ellipse(c, 0.105, -0.2, 0.055, 0.175, '#59635b', 0.28);
  ellipse(c, 0.015, -0.1, 0.165, 0.1, '#f1e9d2');
  eyes(c, 0, -0.23, 0.09, m);
  ellipse(c, 0.015, -0.13, 0.038, 0.028, '#364c40');
  line(c, [0.015, -0.1, 0.025, -0.07, 0.06, -0.075], '#6f6b5c', 0.016);
  paws(c, m, '#7c7d77', '#a0a394');
  commonScarf(c, m);
}

function moss(c: Ctx, m: Motion): void {
  ellipse(c, 0, 0.075, 0.28, 0.255, '#567d5b');
  ellipse(c, 0, 0.075, 0.225, 0.2, '#8da66b');
  const patch: number[] = [];
  for (let k = 0; k < 5; k++) {
    // Five corners a fifth of a turn apart, starting at the top: k = 0 gives -90 degrees and the
    // point (0, -0.005).
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    patch.push(0.085 * Math.cos(a), 0.075 + 0.08 * Math.sin(a));
  }
  shape(c, patch, '#a9bc7c');
  c.strokeStyle = '#6f915f';
  c.lineWidth = 0.016;
  c.beginPath();
  // Starts at 1 because the seam from the top corner would run from y -0.005 to about -0.113,
  // where the head painted later hides it.
  for (let k = 1; k < 5; k++) {
    const x = patch[2 * k];
    const y = patch[2 * k + 1];
    c.moveTo(x, y);
    // Scales the corner's offset from the patch centre (0, 0.075) by 2.35, so a seam ends about
    // 0.2 out sideways, just inside the lighter ellipse.
    c.lineTo(x * 2.35, 0.075 + (y - 0.075) * 2.35);
  }
  c.stroke();
  feet(c, m, '#93a874', '#a7b984');
  ellipse(c, 0, -0.18, 0.22, 0.2, '#b5c88e');
  ellipse(c, 0.015, -0.115, 0.15, 0.09, '#dce1b2');
  eyes(c, 0, -0.22, 0.08, m);
  c.strokeStyle = '#6b8058';
  c.lineWidth = 0.018;
  c.beginPath();
  c.moveTo(-0.035, -0.12);
  c.quadraticCurveTo(0.015, -0.075, 0.065, -0.12);
  c.stroke();
  paws(c, m, '#a7b984', '#bcc98d');
  commonScarf(c, m);
}

function clover(c: Ctx, m: Motion): void {
  ellipse(c, -0.24, 0.13, 0.08, 0.075, '#fbefd2');
  for (const [bx, tilt] of [[-0.14, -0.2], [0.13, 0.2]] as const) {
    // The stride is added with the sign of the tilt, so both ears spread and close together rather
    // than swaying the same way.
    const rot = tilt + (tilt < 0 ? -m.stride : m.stride);
    // The ear's centre is placed 0.25 along its own axis from a fixed base at (bx, -0.46), which
    // makes it turn about its base instead of its middle. Its half length of 0.29 leaves 0.04
    // below the base for the head to cover.
    const cx = bx + 0.25 * Math.sin(rot);
    const cy = -0.46 - 0.25 * Math.cos(rot);
    ellipse(c, cx, cy, 0.09, 0.29, '#d4c59f', rot);
    ellipse(c, cx, cy + 0.02, 0.045, 0.21, '#d6a596', rot);
  }
  ellipse(c, 0, 0.09, 0.235, 0.245, '#d9cba8');
  ellipse(c, 0.025, 0.12, 0.15, 0.17, '#f5e8c9');
  feet(c, m, '#cbbb96', '#d6c7a3');
  // Tied before the head is painted, so the head overlaps the upper edge of the band and the scarf
  // seems to go round behind it.
  collar(c, m, [-0.19, -0.09], [0.19, -0.09], [0.15, -0.015], [0.24, 0.13]);
  ellipse(c, 0, -0.25, 0.26, 0.235, '#e4d6b2');
  ellipse(c, 0.015, -0.165, 0.175, 0.105, '#f7ebd1');
  eyes(c, 0.005, -0.27, 0.095, m);
  ellipse(c, 0.015, -0.195, 0.032, 0.024, '#9a7463');
  line(c, [0.015, -0.17, 0.025, -0.14, 0.06, -0.145], '#9a7463', 0.016);
  c.strokeStyle = '#a78d70';
  c.lineWidth = 0.011;
  c.beginPath();
  for (const side of [-1, 1]) {
    c.moveTo(side * 0.13, -0.17);
    c.lineTo(side * 0.31, -0.19);
    c.moveTo(side * 0.13, -0.15);
    c.lineTo(side * 0.31, -0.13);
  }
  c.stroke();
  paws(c, m, '#dbc197', '#e7d1ab');
}

function bramble(c: Ctx, m: Motion): void {
  const spikes: number[] = [];
  for (let k = 0; k < 14; k++) {
    // Angles from pi to 2 pi are the upper half of the circle, as y grows downwards. The 14 points
    // take 13 steps, and radii alternating between 0.46 and 0.42 make the jagged edge; closing the
    // path gives a flat base at y 0.1.
    const a = Math.PI + (k * Math.PI) / 13;
    const r = k % 2 === 0 ? 0.46 : 0.42;
    spikes.push(-0.025 + r * Math.cos(a), 0.1 + r * Math.sin(a));
  }
  shape(c, spikes, '#79583f');
  c.strokeStyle = '#cfaf78';
  c.lineWidth = 0.028;
  c.beginPath();
  for (let k = 0; k < 7; k++) {
    const a = Math.PI * (1.12 + 0.11 * k);
    c.moveTo(-0.025 + 0.27 * Math.cos(a), 0.1 + 0.27 * Math.sin(a));
    // The outer end is turned 0.08 radians further than the inner one, so the quills lean. The
    // body ellipse painted next covers their inner ends.
    c.lineTo(-0.025 + 0.37 * Math.cos(a + 0.08), 0.1 + 0.37 * Math.sin(a + 0.08));
  }
  c.stroke();
  ellipse(c, -0.035, 0.055, 0.34, 0.285, '#a17b52');
  ellipse(c, 0.0, 0.13, 0.2, 0.15, '#c49f72');
  feet(c, m, '#7f5f42', '#8e6c4b', -0.16, 0.14);
  ellipse(c, 0.17, -0.055, 0.065, 0.06, '#8c6a47');
  ellipse(c, 0.17, -0.05, 0.035, 0.032, '#d2ae83');
  ellipse(c, 0.17, 0.045, 0.16, 0.12, '#dfc094');
  ellipse(c, 0.285, 0.105, 0.11, 0.065, '#f0d4a9', 0.3);
  eyes(c, 0.22, 0.015, 0.065, m);
  ellipse(c, 0.375, 0.085, 0.032, 0.026, '#3d4434');
  line(c, [0.28, 0.14, 0.32, 0.15, 0.35, 0.135], '#8b6d4c', 0.014);
  // Here the collar follows the face and so lies over its lower edge. Its end hangs left of the
  // knot, which makes the tip widen to the left.
  collar(c, m, [-0.06, 0.14], [0.23, 0.21], [0.005, 0.225], [-0.06, 0.36]);
  paws(c, m, '#d8b78b', '#e0c49d');
}

function ripple(c: Ctx, m: Motion): void {
  c.fillStyle = '#695944';
  c.beginPath();
  c.moveTo(-0.12, 0.1);
  c.quadraticCurveTo(-0.42, 0.1, -0.67, 0.23);
  c.quadraticCurveTo(-0.4, 0.26, -0.1, 0.22);
  c.closePath();
  c.fill();
  ellipse(c, 0, 0.09, 0.265, 0.25, '#897154');
  ellipse(c, 0.03, 0.12, 0.16, 0.18, '#c9b58d');
  feet(c, m, '#6f5a42', '#7d674c');
  for (const [ex, ey] of [[-0.13, -0.36], [0.2, -0.35]] as const) {
    ellipse(c, ex, ey, 0.06, 0.055, '#7a6449');
    ellipse(c, ex, ey + 0.005, 0.03, 0.028, '#b59d7a');
  }
  collar(c, m, [-0.17, -0.055], [0.24, -0.055], [0.21, 0.025], [0.3, 0.16]);
  ellipse(c, 0.04, -0.2, 0.27, 0.225, '#927b5b');
  ellipse(c, 0.06, -0.11, 0.205, 0.13, '#d8c7a1');
  eyes(c, 0.055, -0.23, 0.095, m);
  ellipse(c, 0.06, -0.15, 0.045, 0.032, '#3c4637');
  line(c, [0.06, -0.12, 0.07, -0.085, 0.105, -0.09], '#6e5e45', 0.016);
  c.strokeStyle = '#8b7b5d';
  c.lineWidth = 0.012;
  c.beginPath();
  // Each pass adds a left and a right whisker at one height, mirrored about x = 0.06, the middle
  // of the muzzle; a single stroke then draws all four.
  for (const y of [-0.1, -0.04]) {
    c.moveTo(-0.1, y);
    c.lineTo(-0.24, y - 0.015);
    c.moveTo(0.22, y);
    c.lineTo(0.36, y - 0.015);
  }
  c.stroke();
  paws(c, m, '#897154', '#a68c68');
}

/**
 * The ids that can be drawn. A new friend needs an entry here and one in `REACH`, or `friendReach`
 * answers null for a figure that `drawFriend` does draw.
 */
const FIGURES: Readonly<Record<string, (c: Ctx, m: Motion) => void>> = Object.freeze({
  clover,
  bramble,
  ripple,
  hazel,
  juniper,
  tansy,
  moss,
});

/** How far a standing friend's figure rises at `time`, in sizes, and whether it blinks then. */
export function friendBreath(time: number): { readonly rise: number; readonly blink: boolean } {
  // The blink holds while 0.75 * time is within 0.1 radians of the sine's peak: about 0.27 units
  // of time out of every 8.38.
  return { rise: 0.008 * Math.sin(2 * time), blink: Math.sin(0.75 * time) > 0.995 };
}

/** How far each friend's figure reaches around its centre facing right, in sizes, with a little to spare. */
const REACH: Readonly<Record<string, { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number }>> = Object.freeze({
  clover: Object.freeze({ left: -0.39, top: -1.04, right: 0.38, bottom: 0.4 }),
  bramble: Object.freeze({ left: -0.53, top: -0.41, right: 0.46, bottom: 0.4 }),
  ripple: Object.freeze({ left: -0.71, top: -0.47, right: 0.41, bottom: 0.4 }),
  hazel: Object.freeze({ left: -0.57, top: -0.59, right: 0.38, bottom: 0.4 }),
  juniper: Object.freeze({ left: -0.56, top: -0.56, right: 0.38, bottom: 0.4 }),
  tansy: Object.freeze({ left: -0.39, top: -0.47, right: 0.38, bottom: 0.4 }),
  moss: Object.freeze({ left: -0.39, top: -0.43, right: 0.38, bottom: 0.4 }),
});

/** Where friend `id`'s figure of `size` reaches around its centre facing right, or null for an id that is not a friend. */
export function friendReach(id: string, size: number): { left: number; top: number; right: number; bottom: number } | null {
  // An own-key check, because a plain lookup would also find inherited names such as "toString".
  if (!Object.hasOwn(REACH, id)) return null;
  const r = REACH[id];
  // For a figure drawn with `dir` 3 the sides swap: it reaches from -right to -left.
  return { left: r.left * size, top: r.top * size, right: r.right * size, bottom: r.bottom * size };
}

/**
 * Looks `id` up unchecked, so callers must first make sure that `FIGURES` has it.
 */
function figure(c: Ctx, x: number, y: number, size: number, id: string, dir: number, motion: Motion): void {
  c.save();
  c.translate(x, y);
  // Direction 3 flips the x axis and with it everything in the figure, eye glints and scarf end
  // included; all other directions draw it unflipped. Line widths scale as well, so 0.016 at size
  // 50 is 0.8 units wide.
  c.scale(dir === 3 ? -size : size, size);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // Drawn after the move to the anchor, so the shadow bobs along with the figure; it comes first
  // to lie beneath the feet.
  ellipse(c, 0, 0.29, 0.34, 0.075, SHADOW);
  FIGURES[id](c, motion);
  c.restore();
}

/**
 * Draws the friend `id` centred on (x, y) and answers true; answers false without touching the
 * context for "fox" or any id that is not one of the seven friends.
 */
export function drawFriend(
  c: Ctx,
  x: number,
  y: number,
  size: number,
  id: string,
  scarf = '#369b91',
  time = 0,
  dir = 2,
  moving = false,
  pose = 'idle',
): boolean {
  // Must come before any drawing: `drawFox` relies on false meaning that nothing was painted and
  // goes on to paint the fox.
  if (!Object.hasOwn(FIGURES, id)) return false;
  const flying = pose === 'jump' || pose === 'glide';
  const breath = friendBreath(time);
  const motion: Motion = {
    scarf,
    stride: moving ? 0.055 * Math.sin(18 * time) : 0,
    blink: breath.blink,
    pawHeight: flying ? 0.12 : 0.17,
    pawReach: pose === 'glide' ? 0.31 : 0.21,
  };
  // Positive values lift the figure, as the bob is subtracted from y. Walking replaces the breath
  // with a quicker bob of up to 0.018 sizes, while the blink still follows the breath's clock.
  const bob = moving ? 0.018 * Math.sin(23 * time) : breath.rise;
  figure(c, x, y - bob * size, size, id, dir, motion);
  return true;
}

/**
 * The friend `id` standing still centred on (x, y), as `drawFriend` draws it standing with its
 * breath's rise taken out: the figure is then the same at every moment but for the blink.
 */
export function drawStillFriend(c: Ctx, x: number, y: number, size: number, id: string, scarf: string, dir: number, blink: boolean): boolean {
  if (!Object.hasOwn(FIGURES, id)) return false;
  // The paw values repeat those `drawFriend` uses for a standing pose; change both together, or a
  // still figure will no longer match the live one.
  figure(c, x, y, size, id, dir, { scarf, stride: 0, blink, pawHeight: 0.17, pawReach: 0.21 });
  return true;
}
