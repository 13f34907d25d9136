// Moonflower Marsh's and Golden Orchard's art: the dusk marsh and the sunny orchard behind the
// scene, the accents on their grass, the landmarks their rooms place, three exit looks, and the two
// hosts, Wisp and Sunny. Where the islands differ the drawers take the island; everything moves
// only with the time it is given.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, View } from '../runtime/adventure-playfield';
import { drawSprout } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { box, disc, ellipse, line, shape } from '../kit/canvas-shapes';
import { standingHost, type SceneArt, type SceneDecor } from './island-art-registry';
import { drawKeptSky, drawSlidingLayer } from './layer-cache';
import { markStart } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

const MARSH = 4;
const ORCHARD = 5;
const GROUND_LINE = 760;

const MARSH_COLORS = Object.freeze({
  sky: ['#a7c0cb', '#d0dfcf'], moon: '#edf2d9', bank: '#98bbb6', stem: '#7da79c', head: '#9aafa0', blade: '#8fb8a2', star: '#eef0c188',
  tuft: '#759f8b', tuftHead: '#c8d4aa', pebble: '#c3d3b5',
  frame: '#96b5a4', trim: '#91ada0', roof: '#9dbdb1', seam: '#b5ccc1', lashing: '#c8d4aa', leaf: '#8fb8a2',
  lampLit: '#eee7ad', lampDark: '#bfceac', glow: '#f6f0c255', slot: '#6f8c80', knob: '#eef2dc', archStar: '#f3f2cf',
});
const ORCHARD_COLORS = Object.freeze({
  sky: ['#eedfb6', '#c7d1a3'], sun: '#f7d68c', farTrunk: '#acb58a', farCanopy: '#c1ca9b', nearTrunk: '#99a87d', nearCanopy: '#b0bf8b',
  fruits: ['#d6b97b', '#d5a475'], flower: '#f7e7ba', leaf: '#94ad6b', pebble: '#d5bd86',
  legs: '#a48f65', top: '#c9ad79', bench: '#baa273', olive: '#a7af80', grain: '#dcc495', plate: '#f6eedb', cup: '#e3c58f',
  tableFlower: '#f0c58e', card: '#f4e4b8', cardLine: '#c9ad79', shadow: '#5d4b2a1f', seed: '#b98a55', seedLight: '#cfa56e', bloom: '#f2c9a0',
});

/** The chapter's home flag: it wakes every landmark of its island. */
function awake(flags: readonly string[], world: number): boolean {
  return flags.includes(world === MARSH ? 'mf-home' : 'sf-home');
}

function polyline(c: Ctx, pts: readonly number[], color: string, width: number): void {
  c.lineCap = 'round';
  c.lineJoin = 'round';
  line(c, pts, color, width);
}

// ---- Backdrops, in screen pixels.

function marshSky(c: Ctx, W: number, H: number, s: number, camera: Camera): void {
  const [top, bottom] = MARSH_COLORS.sky;
  drawKeptSky(c, 'marsh-sky', W, H, [[0, top], [1, bottom]]);
  disc(c, 0.77 * W - 0.013 * camera.x, 0.2 * H, 46 * s, MARSH_COLORS.moon);
}

/** The indices of a parallax row of marks `gap` apart that cover the surface, plus a margin. */
function rowIndices(W: number, s: number, camera: Camera, gap: number, parallax: number): number[] {
  const first = Math.floor((parallax * s * camera.x) / gap) - 2;
  return Array.from({ length: Math.ceil(W / gap) + 4 }, (_, i) => first + i);
}

function marshBackdrop(c: Ctx, W: number, H: number, s: number, camera: Camera, time: number, g: number): void {
  c.fillStyle = MARSH_COLORS.bank;
  c.beginPath();
  c.moveTo(0, g);
  c.bezierCurveTo(0.25 * W, g - 140 * s, 0.6 * W, g - 130 * s, W, g - 70 * s);
  c.lineTo(W, H);
  c.lineTo(0, H);
  c.closePath();
  c.fill();
  const r = 70 * s;
  c.lineCap = 'round';
  for (const i of rowIndices(W, s, camera, r, 0.12)) {
    const x = i * r - 0.12 * s * camera.x;
    const h = (150 + 25 * ((i * i) % 5)) * s;
    const lean = 3 * s * Math.sin(0.4 * time + i);
    line(c, [x, g, x + lean, g - h], MARSH_COLORS.stem, 3 * s);
    ellipse(c, x + lean, g - h - 8 * s, 5 * s, 18 * s, MARSH_COLORS.head);
    c.fillStyle = MARSH_COLORS.blade;
    c.beginPath();
    c.moveTo(x, g - 17 * s);
    c.quadraticCurveTo(x - 48 * s, g - 0.7 * h, x - 33 * s, g - 0.79 * h);
    c.quadraticCurveTo(x - 10 * s, g - 0.5 * h, x, g - 17 * s);
    c.fill();
  }
  for (let j = 0; j < 15; j += 1) {
    const x = (((157.3 * j - 0.025 * s * camera.x + 3 * W) % (W + 70)) + (W + 70)) % (W + 70);
    disc(c, x, 0.2 * H + ((79.7 * j) % (0.55 * H)), 1.7 * s, MARSH_COLORS.star);
  }
}

const ORCHARD_ROWS = Object.freeze([
  Object.freeze({ gap: 240, parallax: 0.07, drop: 0, trunk: ORCHARD_COLORS.farTrunk, canopy: ORCHARD_COLORS.farCanopy, fruit: false }),
  Object.freeze({ gap: 200, parallax: 0.11, drop: 25, trunk: ORCHARD_COLORS.nearTrunk, canopy: ORCHARD_COLORS.nearCanopy, fruit: true }),
]);
/** Screen units, times the view scale, a fruit tree reaches either way from its foot: its canopy. */
const TREE_REACH = 110;
/** Screen units the kept far row may slide before it is painted again. */
const ROW_SLIDE = 48;

/** One row's trees, shifted left by `shift`, whose reach meets screen x from `left` to `right`. */
function orchardRow(c: Ctx, index: number, s: number, shift: number, g: number, left: number, right: number): void {
  const row = ORCHARD_ROWS[index];
  const gap = row.gap * s;
  const base = g + row.drop * s;
  const reach = TREE_REACH * s;
  c.save();
  c.lineCap = 'round';
  const to = Math.floor((shift + right + reach) / gap);
  for (let i = Math.ceil((shift + left - reach) / gap); i <= to; i++) {
    const x = i * gap - shift;
    const h = (280 + 25 * ((i * i) % 4)) * s;
    line(c, [x, base, x - 7 * s, base - 0.72 * h], row.trunk, 18 * s);
    line(c, [x - 6 * s, base - 0.57 * h, x + 49 * s, base - 0.88 * h], row.trunk, 8 * s);
    for (let j = 0; j < 3; j += 1) ellipse(c, x + 45 * s * (j - 1), base - h + (j === 1 ? 0 : 13 * s), 63 * s, 45 * s, row.canopy);
    if (!row.fruit) continue;
    for (let j = 0; j < 4; j += 1) {
      ellipse(c, x + 25 * s * (j - 1.5), base - h + 18 * s * (j % 2), 6 * s, 8 * s, ORCHARD_COLORS.fruits[j % 2]);
    }
  }
  c.restore();
}

/**
 * The orchard: the sky, the sun and the far row of trees are one opaque picture that slides with
 * that row, the sun, which slides slower, painted again there as it moves; the near row is drawn
 * over it.
 */
function orchardBackdrop(c: Ctx, W: number, H: number, s: number, camera: Camera, g: number): void {
  const [top, bottom] = ORCHARD_COLORS.sky;
  const spot = { x: 0.77 * W - 0.013 * camera.x, y: 0.2 * H, reach: 43 * s };
  const far = { top: 0, bottom: H, margin: ROW_SLIDE };
  drawSlidingLayer(c, 'orchard-far', `${W}|${H}|${s}|${g}`, W, far, -ORCHARD_ROWS[0].parallax * s * camera.x, 0, (t, slideX, _y, x, y, area) => {
    const fill = t.createLinearGradient(0, 0, 0, H);
    fill.addColorStop(0, top);
    fill.addColorStop(1, bottom);
    t.fillStyle = fill;
    t.fillRect(-ROW_SLIDE, -ROW_SLIDE, W + 2 * ROW_SLIDE, H + 2 * ROW_SLIDE);
    disc(t, x, y, 43 * s, ORCHARD_COLORS.sun);
    orchardRow(t, 0, s, -slideX, g, area?.left ?? -ROW_SLIDE, area?.right ?? W + ROW_SLIDE);
  }, spot);
  const shift = ORCHARD_ROWS[1].parallax * s * camera.x;
  // the near row is kept too, as a see-through picture: copying it costs less than filling its canopies
  const band = { top: -390 * s, bottom: 40 * s, margin: ROW_SLIDE };
  drawSlidingLayer(c, 'orchard-near', `${W}|${H}|${s}`, W, band, -shift, g, (t, slideX, foot) => orchardRow(t, 1, s, -slideX, foot, -ROW_SLIDE, W + ROW_SLIDE));
}

/** The whole scene's backdrop in screen pixels: the dusk marsh on island 4, the orchard elsewhere. */
export function lateBackdrop(c: Ctx, W: number, H: number, view: View, camera: Camera, time: number, world: number): void {
  const s = view.scale;
  const marsh = world === MARSH;
  c.save();
  const g = Math.min(1.05 * H, (GROUND_LINE - camera.y) * s + 110 * s);
  if (marsh) {
    marshSky(c, W, H, s, camera);
    marshBackdrop(c, W, H, s, camera, time, g);
  } else orchardBackdrop(c, W, H, s, camera, g);
  c.restore();
}

// ---- Ledge accents, in world units.

const ACCENT_GAP = 105;

/** Reed tufts (island 4) or small flowers and leaves along a grass ledge, on world multiples of 105. */
export function lateGround(c: Ctx, p: Platform, left: number, right: number, time: number, world: number): void {
  if (p.kind !== 'grass' || p.h < 70 || p.x + p.w < left || p.x > right) return;
  const end = Math.min(p.x + p.w - 15, right + ACCENT_GAP);
  const y = p.y;
  for (let x = markStart(p.x + 20, left, ACCENT_GAP); x < end; x += ACCENT_GAP) {
    if (world === MARSH) {
      polyline(c, [x, y + 2, x - 2, y - 20], MARSH_COLORS.tuft, 2);
      ellipse(c, x - 2, y - 22, 3, 7, MARSH_COLORS.tuftHead);
      ellipse(c, x + 15, y + 25, 10, 3, MARSH_COLORS.pebble);
    } else {
      flower(c, x, y, 18, ORCHARD_COLORS.flower, 0.5 * time + x);
      leaf(c, x + 22, y + 1, 23, ORCHARD_COLORS.leaf, -0.4);
      ellipse(c, x + 22, y + 28, 7, 3, ORCHARD_COLORS.pebble);
    }
  }
}

// ---- Shapes the landmarks and exits share, drawn about the origin.

/** An open window with no glass and two hanging lanterns. */
function windowFrame(c: Ctx, lit: boolean): void {
  polyline(c, [-54, 0, -54, -141, 54, -141, 54, 0], MARSH_COLORS.frame, 9);
  polyline(c, [0, -135, 0, -11], MARSH_COLORS.trim, 3);
  polyline(c, [-47, -75, 47, -75], MARSH_COLORS.trim, 3);
  polyline(c, [-69, -2, 69, -2], MARSH_COLORS.roof, 8);
  for (const x of [-40, 40]) {
    polyline(c, [x, -140, x, -111], MARSH_COLORS.trim, 1.5);
    if (lit) disc(c, x, -96, 19, MARSH_COLORS.glow);
    box(c, x - 9, -110, 18, 27, 4, lit ? MARSH_COLORS.lampLit : MARSH_COLORS.lampDark);
  }
}

/** The picnic table on its bench, with three places; set, it holds a flower and the invitation. */
function table(c: Ctx, set: boolean): void {
  const o = ORCHARD_COLORS;
  polyline(c, [-61, 0, -49, -55, 49, -55, 61, 0], o.legs, 8);
  box(c, -89, -60, 178, 12, 3, o.top);
  box(c, -100, -25, 200, 9, 3, o.bench);
  polyline(c, [-58, -47, -58, -43], o.legs, 2);
  polyline(c, [58, -47, 58, -43], o.legs, 2);
  polyline(c, [-78, -55, -20, -55], o.grain, 1);
  polyline(c, [12, -52, 74, -52], o.grain, 1);
  disc(c, -52, -20, 2, o.legs);
  disc(c, 52, -20, 2, o.legs);
  for (const x of [-53, 0, 53]) {
    ellipse(c, x, -64, 17, 5, o.plate);
    box(c, x - 5, -79, 12, 15, 2, o.cup);
  }
  if (!set) return;
  flower(c, 9, -61, 39, o.tableFlower, 0);
  box(c, -33, -88, 27, 19, 2, o.card);
  polyline(c, [-30, -85, -20, -78, -9, -85], o.cardLine, 1.5);
}

/** The seven points the arches carry, from the left foot over the top to the right foot. */
function archPoints(): [number, number, number][] {
  return Array.from({ length: 7 }, (_, j) => {
    const a = Math.PI + (j * Math.PI) / 6;
    return [68 * Math.cos(a), -38 + 104 * Math.sin(a), a];
  });
}

function arch(c: Ctx, color: string): void {
  c.lineCap = 'round';
  c.strokeStyle = color;
  c.lineWidth = 12;
  c.beginPath();
  c.moveTo(-69, 0);
  c.bezierCurveTo(-74, -185, 74, -185, 69, 0);
  c.stroke();
}

function starArch(c: Ctx): void {
  arch(c, MARSH_COLORS.frame);
  for (const [x, y] of archPoints()) {
    disc(c, x, y, 5, MARSH_COLORS.archStar);
    polyline(c, [x - 7, y, x + 7, y], MARSH_COLORS.archStar, 2);
    polyline(c, [x, y - 7, x, y + 7], MARSH_COLORS.archStar, 2);
  }
}

function invitationArch(c: Ctx, flowering: boolean, time: number): void {
  arch(c, ORCHARD_COLORS.olive);
  archPoints().forEach(([x, y, a], j) => {
    leaf(c, x, y, 30, ORCHARD_COLORS.leaf, a);
    if (flowering) flower(c, x, y, 20, ORCHARD_COLORS.flower, 0.3 * time + j);
  });
}

function gazebo(c: Ctx): void {
  const m = MARSH_COLORS;
  polyline(c, [-69, 0, -69, -133, 69, -133, 69, 0], m.frame, 8);
  box(c, -87, -8, 174, 13, 3, m.trim);
  c.fillStyle = m.roof;
  c.beginPath();
  c.moveTo(-96, -134);
  c.quadraticCurveTo(0, -226, 96, -134);
  c.closePath();
  c.fill();
  for (const x of [-40, 0, 40]) polyline(c, [x, -137, x * 0.4, -172], m.seam, 1.5);
  for (const post of [-69, 69]) for (const y of [-121, -116]) polyline(c, [post - 5, y, post + 5, y], m.lashing, 2);
  polyline(c, [-90, -132, 90, -132], m.trim, 7);
  box(c, -26, -48, 52, 9, 2, m.trim);
  polyline(c, [-15, -39, -15, 0, 15, 0, 15, -39], m.trim, 4);
}

function postbox(c: Ctx): void {
  const m = MARSH_COLORS;
  polyline(c, [0, 0, 0, -75], m.trim, 8);
  box(c, -29, -118, 58, 62, [28, 28, 5, 5], m.roof);
  polyline(c, [-17, -93, 17, -93], m.slot, 4);
  disc(c, 0, -71, 9, m.knob);
}

function recipeTable(c: Ctx, set: boolean): void {
  const o = ORCHARD_COLORS;
  ellipse(c, 0, 3, 98, 8, o.shadow);
  table(c, set);
  box(c, -25, -59, 50, 18, [0, 0, 6, 6], o.card);
  polyline(c, [-20, -56, 20, -56], o.cardLine, 1.5);
  for (const x of [-17, -7, 3, 13]) polyline(c, [x, -44, x, -41], o.cardLine, 1.5);
}

function seedCradle(c: Ctx, planted: boolean): void {
  const o = ORCHARD_COLORS;
  box(c, -48, -30, 96, 29, 9, o.top);
  for (let j = 0; j < 6; j += 1) polyline(c, [-37 + 15 * j, -26, -37 + 15 * j, -3], o.legs, 3);
  if (planted) {
    leaf(c, 0, -29, 63, o.leaf, -0.5);
    leaf(c, 17, -56, 45, o.leaf, 0.5);
    return;
  }
  ellipse(c, 0, -51, 22, 27, o.seed);
  ellipse(c, -7, -60, 6, 10, o.seedLight);
  leaf(c, 7, -79, 25, o.leaf, -0.5);
}

function trellis(c: Ctx, flowering: boolean, time: number): void {
  const o = ORCHARD_COLORS;
  polyline(c, [-68, 0, -68, -145, 68, -145, 68, 0], o.legs, 6);
  for (let j = 0; j < 4; j += 1) {
    polyline(c, [-63 + 40 * j, -140, -63 + 40 * j, -5], o.bench, 2);
    polyline(c, [-65, -125 + 35 * j, 65, -125 + 35 * j], o.bench, 2);
  }
  for (let j = 0; j < 5; j += 1) leaf(c, -57 + 27 * j, -20 - 23 * j, 33, o.leaf, 0.5 * j);
  if (!flowering) return;
  for (let j = 0; j < 5; j += 1) flower(c, -57 + 27 * j, -20 - 23 * j, 23, o.bloom, 0.3 * time + j);
}

type Landmark = (c: Ctx, flags: readonly string[], time: number, world: number) => void;

const LANDMARKS: Readonly<Record<string, Landmark>> = Object.freeze({
  'invitation-table': (c, flags) => recipeTable(c, flags.includes('fw-sunny-planted')),
  'moon-gazebo': (c) => gazebo(c),
  'reed-window': (c, flags, _time, world) => {
    windowFrame(c, awake(flags, world) || flags.includes('mf-window'));
    for (let j = 0; j < 4; j += 1) leaf(c, -61 + 40 * j, -135, 25, MARSH_COLORS.leaf, -0.4 + 0.2 * j);
  },
  'moon-postbox': (c) => postbox(c),
  'star-arch': (c) => starArch(c),
  'invitation-arch': (c, flags, time, world) => invitationArch(c, awake(flags, world) || flags.includes('sf-guests'), time),
  'orchard-table': (c, flags, _time, world) => table(c, awake(flags, world) || flags.includes('sf-guests')),
  'seed-cradle': (c, flags) => seedCradle(c, flags.includes('sf-planted')),
  'garden-trellis': (c, flags, time, world) => trellis(c, awake(flags, world) || flags.includes('sf-garden'), time),
});

function anchored(c: Ctx, x: number, y: number, draw: () => void): true {
  c.save();
  c.translate(x, y);
  draw();
  c.restore();
  return true;
}

/** One of the two islands' nine landmark kinds at its foot point; false, drawing nothing, for any other kind. */
export function lateLandmark(c: Ctx, d: SceneDecor, flags: readonly string[], time: number, world: number): boolean {
  if (!Object.hasOwn(LANDMARKS, d.kind)) return false;
  return anchored(c, d.x, d.y ?? GROUND_LINE, () => LANDMARKS[d.kind](c, flags, time, world));
}

/**
 * The island's landmark for the story pictures on the origin: Wisp's gazebo on the marsh, Sunny's
 * picnic table in the orchard, set for the welcomed guests once `awake`.
 */
export function lateStoryLandmark(c: Ctx, world: number, awake: boolean): void {
  const flags = awake ? [world === MARSH ? 'mf-home' : 'sf-home', 'sf-guests'] : [];
  lateLandmark(c, { kind: world === MARSH ? 'moon-gazebo' : 'orchard-table', x: 0, y: 0 }, flags, 0, world);
}

/** The moon window, the moon postbox and the invitation table exits; false for any other object. */
export function lateObject(c: Ctx, o: LevelObject, e: AdventureEngine): boolean {
  switch (o.appearance) {
    case 'moon-window': return anchored(c, o.x, o.y, () => windowFrame(c, e.targetDone()));
    case 'moon-postbox': return anchored(c, o.x, o.y, () => postbox(c));
    case 'invitation-table':
      invitationTable(c, o.x, o.y, e.targetDone());
      return true;
    default: return false;
  }
}

/** The picnic table an "invitation-table" exit stands as on every island, laid once `set`. */
export function invitationTable(c: Ctx, x: number, y: number, set: boolean): void {
  anchored(c, x, y, () => table(c, set));
}

/** Wisp in a shawl (world 4) or Sunny in a sun hat (any other world); `settled` adds a wider smile. */
export function lateFriend(c: Ctx, x: number, y: number, time: number, settled: boolean, world: number): void {
  const marsh = world === MARSH;
  drawSprout(c, x, y - 22, 64, marsh ? '#bbd4cf' : '#d6c994', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (marsh) {
    shape(c, [x - 19, y - 17, x + 19, y - 17, x + 27, y + 2, x - 27, y + 2], '#a3beb8');
    line(c, [x - 15, y - 12, x + 15, y - 12], '#b9cfca', 1.5);
    disc(c, x + 8, y - 13, 3, '#eef2dc');
  } else {
    ellipse(c, x, y - 46, 31, 5, '#e6cf86');
    ellipse(c, x, y - 53, 20, 13, '#dcc072');
    line(c, [x - 19, y - 48, x + 19, y - 48], '#c9795b', 4);
    flower(c, x + 20, y - 47, 14, '#fff4d2', 0);
  }
  if (settled) line(c, [x - 7, y - 18, x, y - 14, x + 7, y - 18], '#476b3d', 2);
  c.restore();
}

function lateArt(world: number): SceneArt {
  return Object.freeze<SceneArt>({
    backdrop: (c, W, H, view, camera, time) => lateBackdrop(c, W, H, view, camera, time, world),
    ground: lateGround,
    landmark: (c, d, helped, time, island) => lateLandmark(c, d, helped, time, island),
    object: (c, o, e) => lateObject(c, o, e),
    host: standingHost((c, x, y, time, settled) => lateFriend(c, x, y, time, settled, world)),
  });
}

/** Moonflower Marsh's and Golden Orchard's drawers for the frame painter. */
export const MARSH_ART: SceneArt = lateArt(MARSH);
export const ORCHARD_ART: SceneArt = lateArt(ORCHARD);
