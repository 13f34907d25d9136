// Snowbell Peaks' look: a blue-hour backdrop of folded peaks, spruces and slow snow, snow dressing
// on tall ledges, the chapter's cabins, ribbons, arches and bells, the lantern and bell exits, and
// Flurry. Every repeat comes from fixed arithmetic on its index; nothing is random or remembered.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, View } from '../runtime/adventure-playfield';
import { drawSprout } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { box, ellipse, line, roundLine, shape } from '../kit/canvas-shapes';
import { standingHost, type SceneArt, type SceneDecor } from './island-art-registry';
import { drawKeptSky, drawSlidingLayer } from './layer-cache';
import { dressable, fillMarks, landmarkTable, ledgeBand, ledgeRadius, markStart, strokeMarks, type FootLandmark } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

const GROUND_LINE = 760;

const PEAKS = Object.freeze([
  Object.freeze({ body: '#bdd0cc', cap: '#ecf0e3' }),
  Object.freeze({ body: '#a6c2c1', cap: '#e5ecdf' }),
]);
const SPRUCE = Object.freeze({ spacing: 135, parallax: 0.14, trunk: '#829b96', back: '#739c92', front: '#9bb8a5' });
const FLAKES = 16;
const SNOW_SKY = Object.freeze([[0, '#c2d8e0'], [0.6, '#e6eadc'], [1, '#b6d0cd']] as const);
/** Screen units the kept spruce row may slide before it is painted again. */
const SPRUCE_SLIDE = 48;

/** The spruce row, see-through, with its foot on `base` and shifted left by `shift`. */
function spruceRow(c: Ctx, W: number, s: number, shift: number, base: number, spare: number): void {
  const spacing = SPRUCE.spacing * s;
  const from = Math.floor((shift - spare) / spacing) - 2;
  const to = Math.ceil((shift + W + spare) / spacing) + 2;
  for (let i = from; i < to; i++) {
    const x = spacing * i - shift;
    c.globalAlpha = 0.42;
    spruce(c, x, base, (155 + 23 * ((i * i) % 4)) * s, SPRUCE.back);
    c.globalAlpha = 0.75;
    spruce(c, x + 53 * s, base + 20 * s, (100 + 35 * ((i * i) % 3)) * s, SPRUCE.front);
  }
  c.globalAlpha = 1;
}

/** Flurry in leaf earmuffs and a sage scarf; `settled` adds a wider smile. */
export function snowFriend(c: Ctx, x: number, y: number, time: number, settled: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c4ddd1', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.strokeStyle = '#b9a97c';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(x - 23, y - 35);
  c.bezierCurveTo(x - 17, y - 51, x + 17, y - 51, x + 23, y - 35);
  c.stroke();
  ellipse(c, x - 23, y - 29, 8, 11, '#d3c49a');
  ellipse(c, x + 23, y - 29, 8, 11, '#d3c49a');
  ellipse(c, x - 24, y - 31, 3, 5, '#e4d8b4');
  ellipse(c, x + 22, y - 31, 3, 5, '#e4d8b4');
  box(c, x - 18, y - 11, 36, 9, 4, '#9bb7a2');
  box(c, x + 10, y - 9, 9, 22, 3, '#9bb7a2');
  line(c, [x + 12, y + 9, x + 17, y + 9], '#b9cfbd', 1.5);
  if (settled) line(c, [x - 7, y - 18, x, y - 14, x + 7, y - 18], '#476b3d', 2);
  c.restore();
}

/** A spruce of height h standing on (x, y): a trunk and four skirted tiers. */
function spruce(c: Ctx, x: number, y: number, h: number, color: string): void {
  roundLine(c, [x, y, x, y - h], SPRUCE.trunk, 6);
  c.fillStyle = color;
  c.beginPath();
  for (let j = 0; j < 4; j++) {
    const apex = y - h + 0.19 * h * j;
    const w = h * (0.14 + 0.045 * j);
    c.moveTo(x, apex);
    c.lineTo(x + w, apex + 0.32 * h);
    c.quadraticCurveTo(x, apex + 0.27 * h, x - w, apex + 0.32 * h);
    c.closePath();
  }
  c.fill();
}

/** The blue-hour backdrop in screen units: sky, sun, two ranges of peaks, a spruce row and falling snow. */
export function snowBackdrop(c: Ctx, W: number, H: number, view: View, camera: Camera, time: number): void {
  const s = view.scale;
  c.save();
  drawKeptSky(c, 'snow-sky', W, H, SNOW_SKY);
  ellipse(c, 0.76 * W - 0.012 * camera.x, 0.18 * H, 35 * s, 35 * s, '#f7e8b9');
  const ground = (GROUND_LINE - camera.y) * s;
  PEAKS.forEach((colors, layer) => {
    const g = (480 - 90 * layer) * s;
    const f = 0.035 + 0.03 * layer;
    const b = Math.min(0.84 * H, ground + 80 * s);
    // Each range starts from the index its own drift gives, so no peak goes missing on wide levels.
    const first = Math.floor((f * s * camera.x) / g) - 2;
    const last = first + Math.ceil(W / g) + 3;
    const tops: [number, number][] = [];
    for (let i = first; i <= last; i++) {
      tops.push([i * g - f * s * camera.x, b - (160 + 21 * ((i * i) % 5)) * s]);
    }
    fillMarks(c, colors.body, () => tops.forEach(([x, top]) => {
      c.moveTo(x - 0.6 * g, b);
      c.lineTo(x, top);
      c.lineTo(x + 0.7 * g, b);
      c.closePath();
    }));
    fillMarks(c, colors.cap, () => tops.forEach(([x, top]) => {
      c.moveTo(x, top);
      c.lineTo(x - 0.22 * g, top + 75 * s);
      c.lineTo(x - 0.03 * g, top + 59 * s);
      c.lineTo(x + 0.1 * g, top + 92 * s);
      c.lineTo(x + 0.24 * g, top + 80 * s);
      c.closePath();
    }));
  });
  const base = Math.min(1.06 * H, ground + 70 * s);
  // kept as a picture: the see-through trees are costly to fill and only slide
  const band = { top: -260 * s, bottom: 60 * s, margin: SPRUCE_SLIDE };
  drawSlidingLayer(c, 'snow-spruces', `${W}|${H}|${s}`, W, band, -SPRUCE.parallax * s * camera.x, base, (t, slideX, foot) => {
    t.save();
    spruceRow(t, W, s, -slideX, foot, SPRUCE_SLIDE);
    t.restore();
  });
  // The remainders keep the sign of the left side: a flake swaying left of the edge is simply off screen.
  fillMarks(c, '#f7f9eb90', () => {
    for (let j = 0; j < FLAKES; j++) {
      const x = (137.7 * j + 5 * s * Math.sin(0.12 * time + j)) % (W + 25);
      const y = (89.31 * j + 2 * time) % (H + 20);
      c.moveTo(x + 1.7 * s, y);
      c.arc(x, y, 1.7 * s, 0, Math.PI * 2);
    }
  });
  c.restore();
}

/**
 * A snow shelf: a packed body, a lip along the top and layer lines every 96 units. All of it stays
 * inside the ledge's rounded outline by its own shape: the bands follow the corners, a layer line
 * stops at the ledge's side and a dimple is left out where it would reach the rounded foot.
 */
function snowShelf(c: Ctx, p: Platform, left: number, right: number): void {
  fillMarks(c, '#b2c9c4', () => ledgeBand(c, p, p.y, p.y + p.h));
  fillMarks(c, '#d7e3d9', () => ledgeBand(c, p, p.y, p.y + 48));
  fillMarks(c, '#eff3e5', () => ledgeBand(c, p, p.y, p.y + 14, 6));
  fillMarks(c, '#faf8e8', () => ledgeBand(c, p, p.y + 3, p.y + 5));
  const marks: number[] = [];
  for (let mx = markStart(p.x + 20, left, 96); mx < Math.min(p.x + p.w - 20, right + 24); mx += 96) marks.push(mx);
  const dip = (mx: number) => 8 + 11 * Math.abs(Math.sin(0.031 * mx));
  // a line's round end stays half its width inside the ledge's side
  const side = p.x + p.w - 1;
  strokeMarks(c, '#c0d3cc', 2, () => marks.forEach((mx) => {
    c.moveTo(mx - 10, p.y + 25);
    layerLine(c, mx - 10, p.y + 25, mx + 3, p.y + 25 + dip(mx), mx + 23, p.y + 28, side);
  }));
  const foot = p.y + p.h - ledgeRadius(p) - 2;
  fillMarks(c, '#91afa83d', () => marks.forEach((mx) => {
    const y = p.y + 67 + dip(mx);
    if (y > foot) return;
    c.moveTo(mx + 12, y);
    c.ellipse(mx + 8, y, 4, 2, 0, 0, Math.PI * 2);
  }));
}

/**
 * The curve from the current point (x0, y0) through the control (x1, y1) to (x2, y2), x growing
 * along it, ended where it reaches x = `side` when it would pass it.
 */
function layerLine(c: Ctx, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, side: number): void {
  if (x2 <= side) {
    c.quadraticCurveTo(x1, y1, x2, y2);
    return;
  }
  // x(t) = (x0 - 2·x1 + x2)·t² + 2·(x1 - x0)·t + x0 = side
  const a = x0 - 2 * x1 + x2;
  const b = 2 * (x1 - x0);
  const k = x0 - side;
  const t = Math.abs(a) < 1e-9 ? -k / b : (-b + Math.sqrt(Math.max(0, b * b - 4 * a * k))) / (2 * a);
  if (!(t > 0)) return;
  const u = 1 - t;
  c.quadraticCurveTo(x0 + t * (x1 - x0), y0 + t * (y1 - y0), u * u * x0 + 2 * t * u * x1 + t * t * x2, u * u * y0 + 2 * t * u * y1 + t * t * y2);
}

/** Snow mounds, drift lines and a few berry stalks along a tall grass ledge. */
function snowyGrass(c: Ctx, p: Platform, left: number, right: number, time: number): void {
  const marks: number[] = [];
  for (let mx = markStart(p.x + 14, left, 110); mx < Math.min(p.x + p.w - 14, right + 110); mx += 110) marks.push(mx);
  const berries = marks.filter((mx) => Math.floor(mx / 110) % 3 === 0);
  const lean = (mx: number) => 1.2 * Math.sin(0.5 * time + mx);
  c.save();
  fillMarks(c, '#eff3e5', () => marks.forEach((mx) => {
    c.moveTo(mx + 26, p.y + 10);
    c.ellipse(mx, p.y + 10, 26, 7, 0, 0, Math.PI * 2);
  }));
  strokeMarks(c, '#c4d7ce', 2, () => marks.forEach((mx) => {
    c.moveTo(mx - 18, p.y + 24);
    c.lineTo(mx + 20, p.y + 24);
  }));
  strokeMarks(c, '#849b86', 2, () => berries.forEach((mx) => {
    c.moveTo(mx + 25, p.y + 4);
    c.lineTo(mx + 23 + lean(mx), p.y - 20);
  }));
  fillMarks(c, '#bb8b7d', () => berries.forEach((mx) => {
    for (const [dx, dy] of [[20, -18], [27, -22]]) {
      c.moveTo(mx + dx + lean(mx) + 3, p.y + dy);
      c.arc(mx + dx + lean(mx), p.y + dy, 3, 0, Math.PI * 2);
    }
  }));
  c.restore();
}

/** Dresses one solid ledge: snow and grass ledges at least 70 high; every other kind is left alone. */
export function snowGround(c: Ctx, p: Platform, left: number, right: number, time: number): void {
  if (!dressable(p, left, right)) return;
  if (p.kind === 'snow') snowShelf(c, p, left, right);
  else if (p.kind === 'grass') snowyGrass(c, p, left, right, time);
}

const WOOD = Object.freeze({ wall: '#c9bd97', wallAlt: '#c2b995', roof: '#8fa89b', roofAlt: '#93aaa0', snow: '#f0f0dc', snowAlt: '#f2f3e5', frame: '#9bab8d', post: '#91a28e', bell: '#d7c394', bellRim: '#c7b581' });
const PLANK = '#b3a780';
const DOORWAY = '#7d7461';

function has(flags: readonly string[], ...wanted: string[]): boolean {
  return wanted.some((flag) => flags.includes(flag));
}

/** The snow lantern standing on (x, y), lit or not. */
export function snowLantern(c: Ctx, x: number, y: number, lit: boolean): void {
  if (lit) ellipse(c, x, y - 46, 34, 40, '#f3dc9c40');
  roundLine(c, [x - 22, y, x - 22, y - 89, x + 9, y - 89], WOOD.post, 6);
  box(c, x - 3, y - 83, 26, 38, 7, lit ? '#eed59b' : '#bed2bc');
  roundLine(c, [x - 5, y - 83, x + 25, y - 83], '#7f8f7c', 4);
  ellipse(c, x + 10, y - 64, 5, 10, lit ? '#fff0bf' : '#dce4cb');
}

function bellWorkshop(c: Ctx, x: number, y: number, flags: readonly string[]): void {
  const warm = has(flags, 'ft-hazel-warm', 'fo-hazel-warm');
  const quiet = has(flags, 'ft-hazel-quiet', 'fo-hazel-quiet');
  const blanket = has(flags, 'ft-hazel-friendship', 'fo-hazel-outing');
  ellipse(c, x, y + 4, 88, 10, '#5f7a7226');
  box(c, x - 69, y - 106, 138, 106, [10, 10, 0, 0], WOOD.wall);
  strokeMarks(c, PLANK, 1.5, () => {
    for (const py of [-82, -58, -34]) {
      c.moveTo(x - 66, y + py);
      c.lineTo(x + 66, y + py);
    }
  });
  c.fillStyle = WOOD.roof;
  c.beginPath();
  c.moveTo(x - 85, y - 105);
  c.lineTo(x, y - 150);
  c.lineTo(x + 85, y - 105);
  c.quadraticCurveTo(x, y - 112, x - 85, y - 105);
  c.closePath();
  c.fill();
  roundLine(c, [x - 83, y - 107, x, y - 150, x + 83, y - 107], WOOD.snow, 9);
  roundLine(c, [x - 65, y - 105, x - 65, y - 5], WOOD.post, 3);
  box(c, x - 20, y - 64, 40, 64, [20, 20, 0, 0], DOORWAY);
  roundLine(c, [x - 14, y - 50, x - 14, y - 2], '#6b6453', 1.5);
  if (warm) ellipse(c, x - 44, y - 67, 26, 34, '#f3dc9c55');
  box(c, x - 61, y - 89, 33, 43, 4, warm ? '#efd99e' : '#d7dbbe');
  roundLine(c, [x - 45, y - 89, x - 45, y - 46], WOOD.frame, 2);
  roundLine(c, [x - 61, y - 68, x - 28, y - 68], WOOD.frame, 2);
  if (warm) {
    ellipse(c, x - 45, y - 67, 6, 6, '#fff4cf');
    roundLine(c, [x - 62, y - 47, x - 27, y - 47], '#a99d78', 2);
  }
  box(c, x + 28, y - 89, 33, 43, 4, '#c1d1bc');
  if (quiet) {
    box(c, x + 31, y - 85, 27, 37, 3, '#92b2a3');
    strokeMarks(c, '#7f9e90', 1.2, () => {
      for (const fx of [38, 44, 50]) {
        c.moveTo(x + fx, y - 83);
        c.lineTo(x + fx, y - 50);
      }
    });
    leaf(c, x + 44, y - 61, 14, '#7d9f7c');
  } else {
    roundLine(c, [x + 35, y - 87, x + 35, y - 48], '#92b2a3', 3);
    roundLine(c, [x + 53, y - 87, x + 53, y - 48], '#92b2a3', 3);
  }
  box(c, x + 23, y - 46, 43, 7, 2, WOOD.wallAlt);
  roundLine(c, [x + 24, y - 47, x + 65, y - 47], WOOD.snowAlt, 3);
  roundLine(c, [x - 79, y - 8, x - 79, y - 126, x - 56, y - 126], WOOD.post, 4);
  roundLine(c, [x - 63, y - 126, x - 63, y - 108], '#7f8f7c', 2);
  bellShape(c, x - 63, y - 108, y - 84, 9, 14, WOOD.bell);
  ellipse(c, x - 63, y - 79, 4, 4, warm ? '#e8d7a4' : '#a7b39b');
  leaf(c, x - 77, y - 20, 25, '#8fae8a');
  if (blanket) {
    box(c, x + 32, y - 25, 33, 22, 4, '#d7b58f');
    strokeMarks(c, '#a9c2b3', 3, () => {
      c.moveTo(x + 34, y - 18);
      c.lineTo(x + 63, y - 18);
      c.moveTo(x + 34, y - 10);
      c.lineTo(x + 63, y - 10);
    });
  }
}

/** A bell centred on x: a flat top `topHalf` each side at `top`, flaring to a mouth `half` each side at `mouth`. */
function bellShape(c: Ctx, x: number, top: number, mouth: number, topHalf: number, half: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(x - topHalf, top);
  c.lineTo(x + topHalf, top);
  c.quadraticCurveTo(x + half * 0.8, (top + mouth) / 2, x + half, mouth);
  c.lineTo(x - half, mouth);
  c.quadraticCurveTo(x - half * 0.8, (top + mouth) / 2, x - topHalf, top);
  c.closePath();
  c.fill();
}

function cabin(c: Ctx, x: number, y: number, w: number, h: number, warm: boolean, withChimney: boolean): void {
  if (withChimney) {
    box(c, x - w / 2 + 13, y - h - 43, 25, 29, 2, WOOD.wallAlt);
    box(c, x - w / 2 + 10, y - h - 48, 31, 8, 4, WOOD.snow);
  }
  box(c, x - w / 2, y - h, w, h, 12, WOOD.wall);
  strokeMarks(c, PLANK, 1.5, () => {
    for (let j = 0; j < 4; j++) {
      c.moveTo(x - w / 2 + 9, y - h + 23 + 25 * j);
      c.lineTo(x + w / 2 - 9, y - h + 23 + 25 * j);
    }
  });
  shape(c, [x - 0.68 * w, y - h + 5, x, y - h - 57, x + 0.68 * w, y - h + 5], withChimney ? WOOD.roof : WOOD.roofAlt);
  roundLine(c, [x - 0.65 * w, y - h, x, y - h - 57, x + 0.65 * w, y - h], WOOD.snowAlt, 14);
  box(c, x - 22, y - 69, 44, 69, [22, 22, 0, 0], DOORWAY);
  ellipse(c, x + 43, y - 76, 15, 19, warm ? '#efd6a0' : '#e4d8ae');
  roundLine(c, [x + 43, y - 95, x + 43, y - 57], WOOD.frame, 2);
  roundLine(c, [x + 28, y - 76, x + 58, y - 76], WOOD.frame, 2);
  if (withChimney) snowLantern(c, x - 0.7 * w, y, true);
}

function ribbonPost(c: Ctx, x: number, y: number, time: number): void {
  roundLine(c, [x, y, x, y - 138], WOOD.post, 7);
  ellipse(c, x, y - 140, 8, 8, WOOD.frame);
  for (let j = 0; j < 3; j++) {
    const dy = y - 124 + 21 * j;
    const drift = 4 * Math.sin(0.8 * time + j);
    c.fillStyle = j === 1 ? '#94beb5' : '#d1bc89';
    c.beginPath();
    c.moveTo(x, dy);
    c.quadraticCurveTo(x + 25, dy - 6 - drift, x + 53, dy + 8);
    c.lineTo(x + 45, dy + 18);
    c.quadraticCurveTo(x + 20, dy + 6 - drift, x, dy + 9);
    c.closePath();
    c.fill();
  }
}

function snowArch(c: Ctx, x: number, y: number): void {
  c.lineCap = 'round';
  c.strokeStyle = WOOD.frame;
  c.lineWidth = 16;
  c.beginPath();
  c.moveTo(x - 63, y);
  c.bezierCurveTo(x - 67, y - 163, x + 67, y - 163, x + 63, y);
  c.stroke();
  for (let j = 0; j <= 6; j++) {
    const a = Math.PI + (j * Math.PI) / 6;
    ellipse(c, x + 61 * Math.cos(a), y - 35 + 88 * Math.sin(a), 14, 9, WOOD.snow);
  }
  leaf(c, x - 43, y - 112, 29, '#8fae8a', -0.4);
}

function iceMarker(c: Ctx, x: number, y: number): void {
  roundLine(c, [x - 38, y, x - 38, y - 72], WOOD.post, 6);
  box(c, x - 63, y - 85, 125, 36, 6, '#eef0e0');
  roundLine(c, [x - 48, y - 65, x - 15, y - 65], '#7fb5b4', 4);
  roundLine(c, [x + 5, y - 65, x + 40, y - 65], '#c9ad7c', 4);
  ellipse(c, x + 5, y - 65, 5, 5, '#7fa76e');
}

function snowWindow(c: Ctx, x: number, y: number, garden: boolean, time: number): void {
  box(c, x - 64, y - 143, 128, 143, [54, 54, 4, 4], WOOD.frame);
  box(c, x - 53, y - 133, 106, 111, [47, 47, 2, 2], '#e9dca9');
  roundLine(c, [x, y - 133, x, y - 22], WOOD.frame, 6);
  roundLine(c, [x - 53, y - 75, x + 53, y - 75], WOOD.frame, 6);
  box(c, x - 73, y - 24, 146, 13, 4, WOOD.wallAlt);
  box(c, x - 48, y - 43, 25, 18, [2, 2, 6, 6], '#d9cfb2');
  box(c, x + 23, y - 43, 25, 18, [2, 2, 6, 6], '#d9cfb2');
  if (garden) flower(c, x, y - 24, 47, '#f2d89e', time);
  else leaf(c, x, y - 25, 27, '#8fae8a', -0.3);
}

function bellFrame(c: Ctx, x: number, base: number, warm: boolean): void {
  roundLine(c, [x - 68, base, x - 68, base - 150, x + 68, base - 150, x + 68, base], WOOD.frame, 10);
  bellShape(c, x, base - 121, base - 54, 35, 48, WOOD.bell);
  roundLine(c, [x - 48, base - 55, x + 48, base - 55], WOOD.bellRim, 5);
  ellipse(c, x, base - 47, 9, 10, warm ? '#efd9a3' : '#a9b29a');
  roundLine(c, [x - 90, base - 150, x, base - 199, x + 90, base - 150], WOOD.snow, 13);
  if (!warm) return;
  strokeMarks(c, '#d9c38e', 3, () => {
    for (const side of [-1, 1]) {
      c.moveTo(x + 84 * side, base - 87);
      c.lineTo(x + 98 * side, base - 91);
    }
  });
}

function bellTower(c: Ctx, x: number, y: number, warm: boolean): void {
  box(c, x - 69, y - 446, 138, 446, 6, WOOD.wall);
  for (let j = 0; j < 4; j++) {
    box(c, x - 51, y - 67 - 98 * j, 102, 7, 3, WOOD.snowAlt);
    ellipse(c, x, y - 105 - 99 * j, 13, 23, '#a9bdb3');
  }
  bellFrame(c, x, y - 445, warm);
}

const LANDMARKS: Readonly<Record<string, FootLandmark>> = Object.freeze({
  'bell-workshop': (c, x, y, flags) => bellWorkshop(c, x, y, flags),
  'warm-cabin': (c, x, y, flags) => cabin(c, x, y, 148, 128, flags.includes('sn-home'), true),
  'wind-shelter': (c, x, y, flags) => cabin(c, x, y, 104, 96, flags.includes('sn-home'), false),
  'ribbon-post': (c, x, y, _flags, time) => ribbonPost(c, x, y, time),
  'snow-arch': (c, x, y) => snowArch(c, x, y),
  'ice-marker': (c, x, y) => iceMarker(c, x, y),
  'snow-window': (c, x, y, flags, time) => snowWindow(c, x, y, flags.includes('sn-garden'), time),
  'bell-frame': (c, x, y, flags) => bellFrame(c, x, y, flags.includes('sn-home')),
  'bell-tower': (c, x, y, flags) => bellTower(c, x, y, flags.includes('sn-home')),
});

/** One Snowbell landmark standing on its anchor; false, drawing nothing, for any other kind. */
export const snowLandmark = landmarkTable(LANDMARKS);

function highBell(c: Ctx, x: number, y: number, ready: boolean): void {
  roundLine(c, [x - 24, y, x - 24, y - 113, x + 27, y - 113], WOOD.post, 7);
  box(c, x - 12, y - 100, 42, 58, [21, 21, 4, 4], ready ? '#f0d59b' : '#c4c7a2');
  roundLine(c, [x - 15, y - 41, x + 33, y - 41], WOOD.bellRim, 5);
  ellipse(c, x + 9, y - 33, 7, 8, '#8f8a6a');
}

/** An exit in its Snowbell look: the snow lantern or the high bell, lit once the goal is met; false otherwise. */
export function snowObject(c: Ctx, o: LevelObject, e: Pick<AdventureEngine, 'targetDone'>): boolean {
  const look = o.appearance;
  if (look !== 'snow-lantern' && look !== 'high-bell') return false;
  c.save();
  try {
    if (look === 'snow-lantern') snowLantern(c, o.x, o.y, e.targetDone());
    else highBell(c, o.x, o.y, e.targetDone());
  } finally {
    c.restore();
  }
  return true;
}

/** Snowbell Peaks's drawers for the frame painter. */
export const SNOW_ART: SceneArt = Object.freeze({
  backdrop: (c: Ctx, W: number, H: number, view: View, camera: Camera, time: number) => snowBackdrop(c, W, H, view, camera, time),
  ground: snowGround,
  landmark: (c: Ctx, d: SceneDecor, helped: readonly string[], time: number) => snowLandmark(c, d, helped, time),
  object: (c: Ctx, o: LevelObject, e: AdventureEngine) => snowObject(c, o, e),
  host: standingHost(snowFriend),
});
