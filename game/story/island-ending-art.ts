// The restored island backdrops of the story pictures, and the island ending picture: the
// explorer and the island's host in the scene the four main trails brought back.
import { cleanFrame } from '../kit/clean-frame';
import { drawFox } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { canvasSurface, disc, ellipse, letterbox, line, plainPaint, shape } from '../kit/canvas-shapes';
import { SCARF_COLORS } from '../kit/scarf-colors';
import { optionalField } from '../kit/data-fields';
import { drawIslandHost } from './island-welcome-art';
import { woodLandmark } from '../render/wood-art';
import { coralLandmark } from '../render/coral-art';
import { snowLandmark } from '../render/snow-art';

type Ctx = CanvasRenderingContext2D;

export interface EndingPicture {
  readonly friendId: string;
  readonly scarf: string;
}

const FRAME_W = 640;
const FRAME_H = 280;
const MAX_SIDE = 4096;
const SETTINGS = 6;
/**
 * One fewer than SETTINGS: the sixth island has a backdrop, which the home endings use, but no
 * scene in SCENES.
 */
const ENDING_ISLANDS = 5;
const SNOWBELL = 3;
const MOONFLOWER = 4;
const EXPLORERS: readonly string[] = Object.freeze(['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss']);
/**
 * Indexed by island, in the same order as SETTING_PAINTERS. The marsh entry is also read by
 * moonflowerMarsh to shape its moon.
 */
const SKIES: readonly string[] = Object.freeze(['#eef0d8', '#dce3cf', '#dcebe5', '#dce7e8', '#bccfc9', '#f0e4bf']);

const SHADOW = '#3c2c1c24';
const GOLD = '#e7c46e';
const CREAM = '#fff6dc';
const STEM = '#6f9a55';

/**
 * One unusable field refuses the whole picture instead of being replaced: friendId 'moss' with
 * scarf 'red' gives null. The defaults handed to optionalField go through the same checks as any
 * other value.
 */
function parsePicture(value: unknown): EndingPicture | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const friendId = optionalField(value, 'friendId', 'fox');
  const scarf = optionalField(value, 'scarf', SCARF_COLORS[0]);
  if (typeof friendId !== 'string' || !EXPLORERS.includes(friendId)) return null;
  if (typeof scarf !== 'string' || !/^#[0-9a-f]{6}$/i.test(scarf)) return null;
  return { friendId, scarf };
}

/** The explorer and scarf of an ending picture, or null for options it cannot use. */
export function endingPicture(value: unknown): EndingPicture | null {
  // Reading fields of an unknown object can throw, for instance from a getter or a revoked proxy.
  // The catch turns that into the same null as a bad value.
  try {
    return parsePicture(value);
  } catch {
    return null;
  }
}

/** The canvas's 2D context when its size is usable, else null. */
export function endingSurface(canvas: unknown): Ctx | null {
  return canvasSurface(canvas, MAX_SIDE);
}

/**
 * The round caps and joins are set after plainPaint so that they have the last word. Both
 * inStoryFrame and drawStorySetting call this, since a backdrop must not depend on the line style
 * its caller left behind.
 */
function cleanState(c: Ctx): void {
  plainPaint(c);
  c.lineCap = 'round';
  c.lineJoin = 'round';
}

/**
 * Runs `draw` in the story frame letterboxed into the canvas, inside its own saved state, and
 * answers true; the canvas is cleared first.
 */
export function inStoryFrame(c: Ctx, canvas: HTMLCanvasElement, draw: (c: Ctx) => void): boolean {
  return cleanFrame(c, () => {
    // Drops any transform the caller had set, so the letterbox is worked out from the canvas's own
    // pixels.
    c.setTransform(1, 0, 0, 1, 0, 0);
    cleanState(c);
    letterbox(c, canvas.width, canvas.height, FRAME_W, FRAME_H);
    draw(c);
    return true;
  });
}

/** Runs `draw` with the origin moved to (x, y) and scaled by k. */
export function placed(c: Ctx, x: number, y: number, k: number, draw: () => void): void {
  // Calls can be nested, and the inner offset is then measured in the outer scale. The restore
  // puts back the caller's origin, so pieces placed one after another do not add up.
  c.save();
  c.translate(x, y);
  c.scale(k, k);
  draw();
  c.restore();
}

/** The explorer facing the viewer, standing still. */
export function endingExplorer(c: Ctx, x: number, y: number, picture: EndingPicture): void {
  drawFox(c, x, y, 106, picture.scarf, 0, 2, false, picture.friendId);
}

/** The island's host at the local origin, in the settled look of a restored island. */
export function endingHost(c: Ctx, island: number): void {
  drawIslandHost(c, island, true);
}

/**
 * Fills everything from a wavy top edge to the bottom of the frame, so a later bank covers the
 * lower part of an earlier one. The edge starts at y and ends at y - 8. For y 214 and rise 22, the
 * control points lie at 192 and 221.7: a gentle hump on the left and a slight dip on the right.
 */
function bank(c: Ctx, y: number, rise: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0, y);
  c.bezierCurveTo(140, y - rise, 420, y + 0.35 * rise, FRAME_W, y - 8);
  c.lineTo(FRAME_W, FRAME_H);
  c.lineTo(0, FRAME_H);
  c.closePath();
  c.fill();
}

/**
 * (x, y) is the foot of the stem and the head sits s above it. With s = 25, four petals of radius
 * 6 are centred 6 from the middle, and the gold centre, radius 4, goes on last to cover the point
 * where they meet.
 */
function bloom(c: Ctx, x: number, y: number, s: number, color: string): void {
  line(c, [x, y, x - 1, y - s], STEM, 2);
  const r = 0.24 * s;
  for (const [dx, dy] of [[0, -r], [r, 0], [0, r], [-r, 0]]) disc(c, x + dx, y - s + dy, r, color);
  disc(c, x, y - s, 0.16 * s, GOLD);
}

/**
 * (x, y) is the foot of the stalk and all measures are shares of s, so one painter serves both the
 * tiny and the giant ones. The cap is 1.04 s wide and the whole mushroom about 1.02 s tall: s =
 * 224 gives roughly 233 by 229.
 */
function backdropMushroom(c: Ctx, x: number, y: number, s: number): void {
  shape(c, [x - 0.11 * s, y, x - 0.09 * s, y - 0.6 * s, x + 0.1 * s, y - 0.6 * s, x + 0.16 * s, y], '#efe2c8');
  ellipse(c, x, y - 0.58 * s, 0.49 * s, 0.105 * s, '#d9c4a4');
  c.fillStyle = '#c98a70';
  c.beginPath();
  c.moveTo(x - 0.52 * s, y - 0.6 * s);
  c.bezierCurveTo(x - 0.43 * s, y - 1.13 * s, x + 0.25 * s, y - 1.19 * s, x + 0.52 * s, y - 0.6 * s);
  c.quadraticCurveTo(x, y - 0.47 * s, x - 0.52 * s, y - 0.6 * s);
  c.closePath();
  c.fill();
  for (const [dx, dy, r] of [[-0.23, -0.76, 0.06], [0.05, -0.88, 0.08], [0.29, -0.7, 0.05]]) {
    ellipse(c, x + dx * s, y + dy * s, r * s, 0.58 * r * s, '#f6e6d4');
  }
}

/**
 * The three stems start at 0.4 of their sideways offset and so fan out towards the top. With s =
 * 100 they are 70, 100 and 83 tall. Only heights and leaves follow s; spread, head size and line
 * widths stay fixed.
 */
function reeds(c: Ctx, x: number, y: number, s: number): void {
  for (const [dx, height] of [[-15, 0.7 * s], [0, s], [16, 0.83 * s]]) {
    line(c, [x + 0.4 * dx, y, x + dx, y - height], '#7d9a64', 3);
    line(c, [x + 0.4 * dx, y - 12, x + dx - 12, y - 0.65 * height], '#8fae72', 2);
    ellipse(c, x + dx, y - height + 7, 3.5, 12, '#8a6a4b');
  }
}

function twinkle(c: Ctx, x: number, y: number, arm: number, color: string): void {
  line(c, [x - arm, y, x + arm, y], color, 1.5);
  line(c, [x, y - arm, x, y + arm], color, 1.5);
}

function sunmeadow(c: Ctx): void {
  disc(c, 535, 43, 25, '#f6d77c');
  ellipse(c, 182, 96, 220, 61, '#d9e4b4');
  ellipse(c, 541, 137, 205, 70, '#cfdea8');
  // Trunk and foliage run past the left and top edges on purpose for the composition: only part of
  // the tree is in view, framing the scene without filling the middle.
  line(c, [36, 0, 37, 130, 13, 206], '#8f7152', 22);
  line(c, [34, 88, 91, 43], '#8f7152', 12);
  ellipse(c, 0, 20, 76, 54, '#86b46a');
  ellipse(c, 63, 9, 66, 47, '#97c177');
  ellipse(c, 12, 83, 60, 39, '#7eab62');
  bank(c, 214, 22, '#b9d48e');
  bank(c, 241, 10, '#a5c87c');
  for (const [x, y, s] of [[23, 255, 27], [49, 267, 21], [594, 253, 31], [620, 271, 22]]) bloom(c, x, y, s, CREAM);
}

function mushroomWood(c: Ctx): void {
  backdropMushroom(c, -10, 207, 224);
  backdropMushroom(c, 596, 193, 192);
  backdropMushroom(c, 85, 83, 92);
  ellipse(c, 332, 106, 178, 72, '#eaeedd');
  bank(c, 219, 17, '#b3c49a');
  bank(c, 242, 8, '#9fb486');
  backdropMushroom(c, 35, 269, 27);
  backdropMushroom(c, 610, 270, 35);
  backdropMushroom(c, 579, 260, 19);
  for (const [x, y] of [[26, 186], [604, 211]]) line(c, [x, y, x + 9, y - 30, x + 18, y - 14], '#7d9a64', 3);
}

function coralCove(c: Ctx): void {
  disc(c, 529, 39, 25, '#f6d77c');
  c.fillStyle = '#a9d4d6';
  // The water reaches down to 230, below the lowest point the sand's edge can have (its control
  // points go no lower than about 229), so no sky shows between them. Raising this bottom edge or
  // lowering the first bank could open a gap.
  c.fillRect(0, 116, FRAME_W, 114);
  c.fillStyle = '#8fc3c8';
  c.fillRect(0, 170, FRAME_W, 49);
  for (const [x, y, w] of [[13, 140, 92], [399, 152, 136], [55, 188, 69], [522, 184, 84]]) line(c, [x, y, x + w, y], '#e3f3f1', 3);
  bank(c, 226, 8, '#ecdcb8');
  bank(c, 245, 7, '#e2cfa6');
  reeds(c, 24, 248, 79);
  reeds(c, 614, 250, 96);
  line(c, [0, 273, FRAME_W, 273], '#b08c66', 8);
  for (const x of [22, 186, 457, 617]) line(c, [x, 275, x - 3, 280], '#8e6c4e', 2);
}

/**
 * (x, y) is a reference point above the foot, which is a fixed 50 below it whatever k is;
 * everything above scales with k.
 */
function snowyFir(c: Ctx, x: number, y: number, k: number): void {
  line(c, [x, y + 50, x, y - 107 * k], '#7d6450', 12);
  // dy is the height of a tier's outer corners and w its half width. The tiers go from top to
  // bottom, so each lower one overlaps the one above. At k = 1 the last has its tip at y - 72, its
  // corners at y - 25 and a width of 132. The snow stroke spans 0.65 of the half width, which
  // keeps it inside the tier.
  for (const [dy, w] of [[-87, 38], [-58, 50], [-25, 66]]) {
    shape(c, [x, y + (dy - 47) * k, x + w * k, y + dy * k, x, y + (dy + 13) * k, x - w * k, y + dy * k], '#6f9a8c');
    c.strokeStyle = '#f6fafa';
    c.lineWidth = 8;
    c.beginPath();
    c.moveTo(x - 0.65 * w * k, y + (dy - 3) * k);
    c.quadraticCurveTo(x, y + (dy + 2) * k, x + 0.65 * w * k, y + (dy - 3) * k);
    c.stroke();
  }
}

function snowbellPeaks(c: Ctx): void {
  disc(c, 532, 43, 23, '#f7ecc4');
  snowyFir(c, 25, 166, 1);
  snowyFir(c, 602, 149, 1.12);
  // The mounds come after the firs to bury the trunk feet. At x 25 this one rises to about y 195,
  // while that fir's trunk ends at 216.
  ellipse(c, 351, 239, 409, 72, '#f4f8f8');
  ellipse(c, 160, 289, 320, 81, '#eaf2f3');
  ellipse(c, 601, 284, 266, 74, '#eef4f5');
  line(c, [262, 252, 343, 251], '#ffffff', 3);
  line(c, [467, 263, 526, 261], '#ffffff', 3);
}

function moonflowerMarsh(c: Ctx): void {
  disc(c, 480, 52, 28, '#f5f0d6');
  // A second disc in the sky colour, shifted up and to the right, leaves a crescent at the lower
  // left. It works only on the flat sky fill, so the hills and twinkles come later.
  disc(c, 491, 44, 25, SKIES[MOONFLOWER]);
  for (const [x, y] of [[158, 31], [278, 53], [383, 21], [568, 88]]) twinkle(c, x, y, 2, '#f5f0d6');
  bank(c, 161, 21, '#a6bdb1');
  bank(c, 202, 12, '#94ae9f');
  ellipse(c, 323, 261, 296, 62, '#8fb2b4');
  ellipse(c, 321, 246, 191, 24, '#a7c6c6');
  reeds(c, 19, 252, 134);
  reeds(c, 624, 259, 154);
  reeds(c, 51, 280, 74);
  bloom(c, 25, 273, 24, '#eef0f6');
  bloom(c, 600, 279, 32, '#eef0f6');
}

function goldenOrchard(c: Ctx): void {
  disc(c, 535, 50, 25, '#f6d77c');
  ellipse(c, 398, 157, 282, 64, '#e2d59a');
  bank(c, 215, 15, '#cfcf86');
  bank(c, 242, 9, '#bcc475');
  line(c, [0, 32, 62, 51, 135, 25, 205, 6], '#8f7152', 15);
  line(c, [69, 48, 73, 102], '#8f7152', 8);
  ellipse(c, 18, 4, 86, 34, '#a9b865');
  ellipse(c, 111, 12, 66, 37, '#b9c472');
  ellipse(c, 184, -6, 68, 32, '#a3b260');
  // Each point is the centre of a fruit. The stalk is drawn first so that the fruit covers its
  // lower end, and the small highlight goes on last.
  for (const [x, y] of [[48, 77], [107, 54], [176, 32]]) {
    line(c, [x, y - 12, x + 3, y - 23], '#7d6450', 3);
    ellipse(c, x, y, 13, 15, '#e39a5c');
    ellipse(c, x - 4, y - 4, 3, 5, '#f6d4a8');
  }
  bloom(c, 23, 265, 24, CREAM);
  bloom(c, 611, 271, 27, CREAM);
}

/**
 * Indexed by island and kept in step with SKIES. SETTINGS must equal the length of both, because
 * drawStorySetting checks its argument against that number and not against the lists.
 */
const SETTING_PAINTERS: readonly ((c: Ctx) => void)[] = Object.freeze([
  sunmeadow, mushroomWood, coralCove, snowbellPeaks, moonflowerMarsh, goldenOrchard,
]);

/** Paints island `world`'s backdrop over the whole story frame; false, with nothing drawn, for anything else. */
export function drawStorySetting(c: Ctx, world: number): boolean {
  // Number.isInteger turns away NaN, fractions and strings, so the index used below always falls
  // within 0 to 5.
  if (!Number.isInteger(world) || world < 0 || world >= SETTINGS) return false;
  if (typeof c !== 'object' || c === null || typeof c.save !== 'function') return false;
  // The caller's transform stays in force, so the picture lands wherever the caller has placed the
  // story frame. The finally gives back the caller's paint state even if a painter throws.
  c.save();
  try {
    cleanState(c);
    c.fillStyle = SKIES[world];
    c.fillRect(0, 0, FRAME_W, FRAME_H);
    SETTING_PAINTERS[world](c);
    return true;
  } finally {
    c.restore();
  }
}

function picnicTree(c: Ctx): void {
  line(c, [319, 204, 319, 86], '#8f7152', 28);
  line(c, [319, 134, 278, 101, 264, 73], '#8f7152', 12);
  line(c, [320, 122, 360, 88], '#8f7152', 11);
  // The foliage goes over the trunk and branches to hide their ends, and the fruit goes over the
  // foliage. The bench comes last, so it stands in front of the trunk.
  ellipse(c, 268, 68, 52, 33, '#86b46a');
  ellipse(c, 320, 48, 61, 36, '#97c177');
  ellipse(c, 369, 71, 50, 34, '#8cba6e');
  ellipse(c, 316, 91, 76, 35, '#7eab62');
  for (const [x, y] of [[264, 75], [293, 49], [337, 60], [369, 78], [315, 91]]) {
    ellipse(c, x, y, 6, 8, '#e8b948');
    ellipse(c, x - 2, y - 3, 1.5, 2.5, '#fbeaa8');
  }
  ellipse(c, 320, 214, 94, 13, '#9cc276');
  for (const [x, y, s] of [[236, 218, 35], [270, 224, 27], [357, 224, 30], [395, 216, 35]]) flower(c, x, y, s, CREAM, 0);
  line(c, [294, 205, 346, 205], '#a8825c', 7);
  line(c, [302, 205, 299, 221], '#94694a', 5);
  line(c, [339, 205, 342, 221], '#94694a', 5);
}

/**
 * Builds from back to front: the lantern string, the stump, then the ribbon lying across it.
 * Putting the stump later would hide the ribbon's lower loop.
 */
function ribbonStump(c: Ctx): void {
  placed(c, 322, 204, 0.95, () => woodLandmark(c, { kind: 'lantern-string', x: 0, y: 0 }, ['mw-home'], 0));
  ellipse(c, 321, 226, 46, 8, SHADOW);
  c.fillStyle = '#a8825c';
  c.fillRect(301, 193, 42, 26);
  ellipse(c, 322, 193, 21, 6, '#c79f74');
  ellipse(c, 322, 193, 13, 3, '#a8825c');
  const ribbon = '#4fa3a0';
  c.strokeStyle = ribbon;
  c.lineWidth = 6;
  c.beginPath();
  c.moveTo(289, 180);
  c.bezierCurveTo(310, 160, 353, 158, 353, 170);
  c.quadraticCurveTo(350, 190, 305, 187);
  c.quadraticCurveTo(296, 196, 299, 202);
  c.lineTo(285, 197);
  c.stroke();
  line(c, [326, 185, 358, 220, 340, 214], ribbon, 12);
  line(c, [303, 169, 319, 160, 337, 163], '#bfe3df', 3);
  for (const x of [246, 389]) {
    leaf(c, x, 228, 27, '#6f9f55', -0.4);
    flower(c, x + 10, 230, 21, CREAM, 0);
  }
}

/**
 * The mailboat is drawn with the same steps and scale as in the coral home ending, but 9 units
 * higher, with water below it and letters in front.
 */
function dockLetters(c: Ctx): void {
  ellipse(c, 322, 222, 135, 21, '#9fcfd6');
  for (const [x, y] of [[234, 223], [314, 238], [399, 227]]) line(c, [x - 23, y, x + 23, y], '#d8eef0', 3);
  placed(c, 321, 210, 0.88, () => coralLandmark(c, { kind: 'mailboat', x: 0, y: 0 }, ['cc-home', 'cc-mail'], 0));
  // Each point is the top left corner of an envelope of 22 by 14. The flap's fold and the seal
  // share the point (x + 11, y + 8), which is (275, 209) for the first one.
  for (const [x, y] of [[264, 201], [289, 199], [365, 204]]) {
    c.fillStyle = '#f7eed6';
    c.fillRect(x, y, 22, 14);
    line(c, [x, y, x + 11, y + 8, x + 22, y], '#a98b64', 1.5);
    disc(c, x + 11, y + 8, 2, '#d9826a');
  }
}

function bellLamps(c: Ctx): void {
  placed(c, 321, 222, 0.83, () => snowLandmark(c, { kind: 'bell-frame', x: 0, y: 0 }, ['sn-home'], 0));
  // The lamps stand 88 to either side of the bell frame at x 321. The glow spans y 170 to 196 and
  // is painted after the post, so it covers the post's top at 179.
  for (const x of [233, 409]) {
    line(c, [x, 220, x, 179], '#6d6a66', 4);
    ellipse(c, x, 183, 10, 13, '#f7dc8a');
    ellipse(c, x, 182, 4, 7, '#fff6d2');
    ellipse(c, x, 224, 20, 4, '#c9d6d8');
  }
  line(c, [349, 220, 349, 210, 365, 210, 365, 220], '#6d6a66', 3);
  c.fillStyle = '#c98f6a';
  c.fillRect(347, 220, 20, 20);
  ellipse(c, 357, 229, 5, 7, '#fbe39a');
}

function moonflowerWay(c: Ctx): void {
  // Size shrinks as the path climbs, from 43 at y 228 to 15 at y 137, which makes it seem to lead
  // away. The translucent halo is painted before its flower and scales with it: for size 43 its
  // radius is about 17.
  for (const [x, y, s] of [[229, 228, 43], [267, 205, 31], [307, 182, 25], [351, 158, 19], [389, 137, 15]]) {
    disc(c, x, y - 0.55 * s, 0.4 * s, '#f5f0d655');
    flower(c, x, y, s, '#eef0f6', 0);
  }
  line(c, [352, 187, 375, 187], '#f5f0d6', 3);
  line(c, [373, 183, 377, 187, 373, 191], '#f5f0d6', 2);
  // The trunk starts 14 below the crown's centre and is painted first, so its top stays hidden as
  // long as 0.8 r is more than 14. The smallest, r = 19, reaches 15.2.
  for (const [x, y, r] of [[388, 95, 20], [417, 87, 24], [440, 101, 19]]) {
    line(c, [x, y + 14, x, y + 39], '#7d6450', 5);
    ellipse(c, x, y, r, 0.8 * r, '#a9b865');
    disc(c, x + 3, y + 3, 4, '#e39a5c');
  }
  for (const [x, y] of [[253, 143], [311, 124], [347, 91]]) twinkle(c, x, y, 4, '#f5f0d6');
}

/**
 * Indexed by island, for islands 0 to 4 only. ENDING_ISLANDS must match this length, since it is
 * the check that guards the lookup.
 */
const SCENES: readonly ((c: Ctx) => void)[] = Object.freeze([picnicTree, ribbonStump, dockLetters, bellLamps, moonflowerWay]);

/**
 * Expects a checked island, as it indexes SCENES directly. The shadows come after the scene and
 * before the figures, so they fall on the ground but not over the explorer or host.
 */
function islandEnding(c: Ctx, island: number, picture: EndingPicture): void {
  drawStorySetting(c, island);
  SCENES[island](c);
  ellipse(c, 133, 225, 56, 9, SHADOW);
  ellipse(c, 513, 223, 52, 9, SHADOW);
  endingExplorer(c, 133, 207, picture);
  placed(c, 513, 215, 1.55, () => endingHost(c, island));
  for (const [x, y, s] of [[31, 255, 27], [588, 253, 29], [615, 269, 22]]) {
    // The snowy island gets leaves in the foreground where the others get flowers, and the marsh
    // has its own pale petals in place of cream.
    if (island === SNOWBELL) leaf(c, x, y, s, '#7fa48c', -0.4);
    else flower(c, x, y, s, island === MOONFLOWER ? '#eef0f6' : CREAM, 0);
  }
}

/** Paints the island ending of island `world` 0..4; false, with nothing drawn, for input it cannot use. */
export function renderIslandEnding(canvas: HTMLCanvasElement, world: number, options: unknown = {}): boolean {
  // World 5 is refused here although drawStorySetting accepts it, as there is no scene for it.
  // Fractions and NaN fail the integer test.
  if (!Number.isInteger(world) || world < 0 || world >= ENDING_ISLANDS) return false;
  const picture = endingPicture(options);
  if (!picture) return false;
  // Asked for only after the world and the options have passed, so a refused call leaves the
  // canvas as it was.
  const c = endingSurface(canvas);
  if (!c) return false;
  return inStoryFrame(c, canvas, () => islandEnding(c, world, picture));
}
