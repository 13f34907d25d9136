// The still backdrops of the six appended islands (6 to 11): a soft sky with a sun (a moon over
// Starlight Garden), three clouds, a row of hills and a row of the island's own scenery, each row
// sliding at its own parallax. Nothing moves with time, so the picture is the same with less
// animation; every place comes from the camera alone.
import { ellipse, line, shape } from '../kit/canvas-shapes';
import type { Camera, View } from '../runtime/adventure-playfield';
import { archway, crescent, drawExpansionHost, ring } from './expansion-host-art';
import { standingHost, type SceneArt } from './island-art-registry';
import { drawSlidingLayer, drawStillBackdrop } from './layer-cache';

type Ctx = CanvasRenderingContext2D;

export interface ExpansionPalette {
  readonly top: string;
  readonly bottom: string;
  readonly hills: string;
  readonly accent: string;
}

const FIRST = 6;
const STARLIGHT = 9;
const GROUND_LINE = 760;
const HILL_GAP = 360;
const HILL_PARALLAX = 0.055;
const PIECE_GAP = 300;
const PIECE_PARALLAX = 0.1;

/** The backdrop colours of islands 6 to 11, row i for island 6 + i. */
export const PALETTES: readonly ExpansionPalette[] = Object.freeze(
  [
    ['#d6e9e5', '#b8d6ce', '#96bbb4', '#6e9d9c'],
    ['#f4e8cc', '#ead7a7', '#d9bd82', '#bba06b'],
    ['#e8e4ed', '#d3dce7', '#b6c1cc', ''],
    ['#c3cedf', '#d7dfdb', '#a4bdba', ''],
    ['#d5ece3', '#b9ded1', '#98c7b4', ''],
    ['#eee3d9', '#d9dfc2', '#b6cba5', ''],
  ].map(([top, bottom, hills, accent]) => Object.freeze({ top, bottom, hills, accent })),
);

/** Three soft ellipses of size k at (x, y). */
function cloud(c: Ctx, x: number, y: number, k: number, color: string): void {
  ellipse(c, x, y, 65 * k, 16 * k, color);
  ellipse(c, x - 24 * k, y - 10 * k, 30 * k, 24 * k, color);
  ellipse(c, x + 14 * k, y - 17 * k, 36 * k, 27 * k, color);
}

/** A hill of size k whose foot runs along `base` around x. */
function hill(c: Ctx, x: number, base: number, k: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(x - 240 * k, base);
  c.bezierCurveTo(x - 150 * k, base - 140 * k, x + 75 * k, base - 190 * k, x + 260 * k, base);
  c.closePath();
  c.fill();
}

/** A four-pointed star of size k centred on (x, y). */
function star(c: Ctx, x: number, y: number, k: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(x, y - 8 * k);
  c.quadraticCurveTo(x + 2 * k, y - 2 * k, x + 8 * k, y);
  c.quadraticCurveTo(x + 2 * k, y + 2 * k, x, y + 8 * k);
  c.quadraticCurveTo(x - 2 * k, y + 2 * k, x - 8 * k, y);
  c.quadraticCurveTo(x - 2 * k, y - 2 * k, x, y - 8 * k);
  c.closePath();
  c.fill();
}

// The scenery families draw one piece in piece units (the caller has moved to its foot and scaled
// by the view), so every offset below is a world length.

function umbrellaTreeAndBoat(c: Ctx, p: ExpansionPalette): void {
  line(c, [0, 0, 10, -200], p.accent, 9);
  ellipse(c, 10, -202, 93, 24, '#a8c4ab');
  c.fillStyle = '#b9cfae';
  c.beginPath();
  c.moveTo(-82, -204);
  c.quadraticCurveTo(10, -294, 103, -204);
  c.closePath();
  c.fill();
  c.save();
  c.translate(118, -19);
  c.fillStyle = '#b59c77';
  c.beginPath();
  c.roundRect(-49, 0, 98, 24, 12);
  c.fill();
  line(c, [4, 2, 4, -71], '#9c9175', 3);
  shape(c, [4, -69, 42, -18, 4, -18], '#e7d7ac');
  line(c, [-61, 31, -21, 31], '#d5e7d7', 2);
  c.restore();
}

function duneAndShadeSail(c: Ctx, p: ExpansionPalette): void {
  hill(c, 0, 0, 0.7, p.accent);
  line(c, [-60, 0, -60, -126], '#ab8b61', 5);
  line(c, [67, 0, 67, -141], '#ab8b61', 5);
  c.fillStyle = '#e8d5a7';
  c.beginPath();
  c.moveTo(-65, -128);
  c.quadraticCurveTo(0, -96, 70, -143);
  c.lineTo(53, -105);
  c.quadraticCurveTo(0, -77, -50, -99);
  c.closePath();
  c.fill();
  ellipse(c, 110, -13, 30, 14, '#c8b783');
  ellipse(c, 126, -28, 14, 12, '#d6c58f');
}

function shelvesAndBerryShrub(c: Ctx): void {
  c.fillStyle = '#a7b3ab';
  c.beginPath();
  c.roundRect(-61, -80, 144, 98, 27);
  c.fill();
  c.fillStyle = '#b8c0ad';
  c.beginPath();
  c.roundRect(-29, -140, 96, 90, 20);
  c.fill();
  line(c, [12, -140, 8, -210], '#8fa18d', 6);
  ellipse(c, 6, -201, 49, 38, '#b7c89d');
  ellipse(c, -22, -216, 28, 26, '#c7d4ad');
  for (const [x, y] of [[-15, -198], [12, -220], [30, -195]]) {
    ellipse(c, x, y, 6, 7, '#c897a5');
    ellipse(c, x - 2, y - 3, 1.7, 1.7, '#ead4c8');
  }
  cloud(c, -79, 7, 0.95, '#e4e8de');
}

function glasshouseAndStarFlowers(c: Ctx): void {
  archway(c, 57, -107, '#8ca8a0', 4);
  line(c, [0, 0, 0, -164], '#9db6a9', 3);
  line(c, [-55, -88, 55, -88], '#9db6a9', 3);
  for (const [x, top] of [[-32, -30], [0, -48], [32, -30]]) {
    line(c, [x, 0, x, top], '#8aa78e', 3);
    star(c, x, top, 0.8, '#e3dfb3');
  }
  star(c, 110, -192, 0.55, '#e8e7bd');
  star(c, 155, -244, 0.35, '#e8e7bd');
}

function reedBankAndShell(c: Ctx): void {
  ellipse(c, 10, 12, 102, 25, '#b9d7bb');
  ellipse(c, -22, -7, 45, 28, '#d5c5a2');
  c.strokeStyle = '#b7a98e';
  c.lineWidth = 2;
  for (const r of [14, 22, 30]) {
    c.beginPath();
    c.arc(-22, -6, r, Math.PI, 0);
    c.stroke();
  }
  for (let k = 0; k < 5; k++) {
    const x = 48 + 11 * k;
    const tx = x + 5 * (k - 2);
    const ty = -(90 + 25 * (k % 3));
    line(c, [x, 0, tx, ty], '#8eb49d', 4);
    ellipse(c, tx, ty - 8, 5, 15, '#afc7a1');
  }
  ring(c, 100, -50, 11, '#d6e8d8', 2);
  ring(c, 125, -81, 7, '#d6e8d8', 2);
  ring(c, 111, -116, 5, '#d6e8d8', 2);
}

const PENNANTS: readonly string[] = Object.freeze(['#d7aaa4', '#d9c18a', '#a9bfa7', '#b6b0ca']);

function treeAndClothFlags(c: Ctx): void {
  line(c, [0, 0, -4, -180], '#9aab87', 12);
  ellipse(c, 0, -178, 66, 42, '#b1c395');
  ellipse(c, 35, -202, 42, 35, '#c6d1a2');
  ellipse(c, -36, -196, 43, 35, '#d0c89f');
  line(c, [58, 0, 58, -111], '#a69c7e', 4);
  line(c, [58, -105, 240, -97], '#a79f82', 1.5);
  PENNANTS.forEach((color, k) => {
    const x = 75 + 40 * k;
    const y = -(104 - 1.7 * k);
    shape(c, [x, y, x + 25, y + 1, x + 13, y + 30], color);
  });
}

const SCENERY: readonly ((c: Ctx, p: ExpansionPalette) => void)[] = Object.freeze([
  umbrellaTreeAndBoat,
  duneAndShadeSail,
  shelvesAndBerryShrub,
  glasshouseAndStarFlowers,
  reedBankAndShell,
  treeAndClothFlags,
]);

/** The first index and the count of a parallax row of marks `gap` apart that covers the screen. */
function rowIndices(shift: number, gap: number, W: number): [number, number] {
  return [Math.floor(shift / gap) - 2, Math.ceil(W / gap) + 5];
}

/** The sky's gradient, under the wash that lies over the whole backdrop. */
function skyFill(c: Ctx, W: number, H: number, p: ExpansionPalette): void {
  const fill = c.createLinearGradient(0, 0, 0, H);
  fill.addColorStop(0, p.top);
  fill.addColorStop(1, p.bottom);
  c.fillStyle = fill;
  c.fillRect(0, 0, W, H);
}

/** The sun or moon and the clouds: they slide more slowly than the hills, and no wash reaches them. */
function skyMarks(c: Ctx, W: number, H: number, s: number, camera: Readonly<Camera>, night: boolean): void {
  const dx = 0.008 * s * camera.x;
  if (night) crescent(c, 0.79 * W - dx, 0.19 * H, 37 * s, 0.805 * W - dx, 0.17 * H, 31 * s, '#edf0d7');
  else ellipse(c, 0.79 * W - dx, 0.19 * H, 37 * s, 37 * s, '#f3dda3');
  const span = W + 180 * s;
  for (let j = 0; j < 3; j++) {
    const raw = (0.13 + 0.37 * j) * W - 0.018 * s * camera.x + 3 * W;
    const x = (((raw % span) + span) % span) - 60 * s;
    cloud(c, x, (0.18 + 0.055 * j) * H, s * (0.65 + 0.1 * j), night ? '#dbe2df99' : '#f5f3df99');
  }
}

/**
 * The soft wash over the foot of the backdrop. Drawn with `source-atop` onto a kept layer it
 * tints only that layer's own pixels, which composes to the same picture as washing the whole
 * backdrop at once.
 */
function wash(c: Ctx, W: number, H: number, p: ExpansionPalette, from: number, to: number): void {
  const g = c.createLinearGradient(0, 0.62 * H, 0, H);
  g.addColorStop(0, '#e3e9cc00');
  g.addColorStop(1, `${p.bottom}88`);
  c.fillStyle = g;
  c.fillRect(from, 0, to - from, H);
}

function hillRow(c: Ctx, W: number, s: number, shift: number, foot: number, p: ExpansionPalette, spare: number): void {
  const [firstHill, hills] = rowIndices(shift - spare, HILL_GAP * s, W + 2 * spare);
  for (let j = firstHill; j < firstHill + hills; j++) {
    hill(c, HILL_GAP * s * j - shift, foot + 20 * s, s * (0.9 + 0.12 * (Math.abs(j) % 3)), p.hills);
  }
}

function pieceRow(c: Ctx, W: number, s: number, shift: number, foot: number, world: number, spare: number): void {
  const p = PALETTES[world - FIRST];
  const [firstPiece, pieces] = rowIndices(shift - spare, PIECE_GAP * s, W + 2 * spare);
  const scenery = SCENERY[world - FIRST];
  for (let j = firstPiece; j < firstPiece + pieces; j++) {
    c.save();
    c.translate(PIECE_GAP * s * j - shift, foot + 20 * s * (Math.abs(j) % 2));
    c.scale(s, s);
    scenery(c, p);
    c.restore();
  }
}

/** Screen units a kept row may slide before it is painted again. */
const ROW_SLIDE = 48;

/**
 * Paints the whole scene of appended island `world` in screen pixels; any other island draws
 * nothing. `time` is taken and not used: the backdrop is still. The sky and the two rows are kept
 * as pictures between frames, each with its share of the wash baked in, and copied at their slide.
 */
export function expansionBackdrop(
  c: Ctx,
  W: number,
  H: number,
  view: Pick<View, 'scale'>,
  camera: Readonly<Camera>,
  _time: number,
  world: number,
): void {
  const p = Number.isInteger(world) ? PALETTES[world - FIRST] : undefined;
  if (!p) return;
  const s = view.scale;
  const g = Math.min(1.08 * H, (GROUND_LINE - camera.y) * s + 100 * s);
  const key = `${world}|${W}|${H}|${s}`;
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  drawStillBackdrop(c, `expansion-sky-${world}`, key, W, H, (t) => {
    skyFill(t, W, H, p);
    wash(t, W, H, p, 0, W);
  });
  skyMarks(c, W, H, s, camera, world === STARLIGHT);
  const rows = [
    { slot: 'hills', shift: HILL_PARALLAX * s * camera.x, top: -260 * s, bottom: 24 * s },
    { slot: 'pieces', shift: PIECE_PARALLAX * s * camera.x, top: -330 * s, bottom: 80 * s },
  ] as const;
  for (const r of rows) {
    const band = { top: r.top, bottom: r.bottom, margin: ROW_SLIDE };
    drawSlidingLayer(c, `expansion-${r.slot}-${world}`, key, W, band, -r.shift, g, (t, slideX, foot) => {
      t.save();
      t.lineCap = 'round';
      t.lineJoin = 'round';
      if (r.slot === 'hills') hillRow(t, W, s, -slideX, foot, p, ROW_SLIDE);
      else pieceRow(t, W, s, -slideX, foot, world, ROW_SLIDE);
      t.globalCompositeOperation = 'source-atop';
      wash(t, W, H, p, -ROW_SLIDE, W + ROW_SLIDE);
      t.restore();
    });
  }
  c.restore();
}

function expansionArt(world: number): SceneArt {
  return Object.freeze({
    backdrop: (c: Ctx, W: number, H: number, view: View, camera: Camera, time: number) =>
      expansionBackdrop(c, W, H, view, camera, time, world),
    // every host figure on the island that is not a playable friend is the island's own host, still
    host: standingHost((c, x, y) => {
      c.save();
      c.translate(x, y);
      drawExpansionHost(c, world);
      c.restore();
    }),
  });
}

/** The appended islands' drawers for the frame painter, row i for island 6 + i. */
export const EXPANSION_ART: readonly SceneArt[] = Object.freeze(PALETTES.map((_, i) => expansionArt(FIRST + i)));
