// Coral Cove's look: a dawn harbour whose sea rises and falls with the room's tide, shell marks on
// sand and salt grass on grass ledges, the harbour landmarks of the mail chapter, the postbox and
// bell exits, and Pebble the mail carrier. The art reads the flags it is given and changes nothing.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, View } from '../runtime/adventure-playfield';
import { drawSprout } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { box, ellipse, line, roundLine, shape } from '../kit/canvas-shapes';
import { standingHost, type SceneArt, type SceneDecor } from './island-art-registry';
import { drawKeptSky } from './layer-cache';
import { dressable, fillMarks, landmarkTable, ledgeBand, ledgeRadius, markStart, strokeMarks, type FootLandmark } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

const GROUND_LINE = 760;
/** World units the sea and the buoys rise at high tide. */
const TIDE_STEP = 140;
const FOAM_REPEAT = 130;
/** Width of the streaks pressed into a sand ledge. */
const STREAK = 1.5;
const CORAL_SKY = Object.freeze([[0, '#cde5df'], [0.55, '#f3e6c7'], [1, '#b3d5ca']] as const);

/** Pebble with a mail satchel and a seashell pin; `settled` adds a wide smile. */
export function coralFriend(c: Ctx, x: number, y: number, time: number, settled: boolean): void {
  drawSprout(c, x, y - 22, 64, '#c8d5b2', time, true);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  line(c, [x - 16, y - 39, x + 17, y - 8], '#9c7f55', 4);
  box(c, x + 4, y - 17, 26, 23, 5, '#c4aa78');
  c.fillStyle = '#b0935f';
  c.beginPath();
  c.moveTo(x + 4, y - 14);
  c.quadraticCurveTo(x + 4, y - 17, x + 9, y - 17);
  c.lineTo(x + 25, y - 17);
  c.quadraticCurveTo(x + 30, y - 17, x + 30, y - 14);
  c.lineTo(x + 17, y - 6);
  c.closePath();
  c.fill();
  ellipse(c, x + 17, y - 7, 2.5, 2.5, '#e7d6a4');
  ellipse(c, x - 16, y - 43, 9, 6, '#e7d6a4', -0.4);
  line(c, [x - 21, y - 41, x - 16, y - 47, x - 11, y - 45], '#cdb983', 1.5);
  if (settled) line(c, [x - 8, y - 18, x, y - 14, x + 8, y - 18], '#60754d', 2);
  c.restore();
}

/** The remainder of a by m that is never negative, so a repeat lines up at any camera x. */
function floorMod(a: number, m: number): number {
  return a - Math.floor(a / m) * m;
}

/** The dawn harbour in screen units: sky, sun, far islands, sea rows, and the tide water with its foam. */
export function coralBackdrop(c: Ctx, W: number, H: number, view: View, camera: Camera, time: number, tide = 0): void {
  const s = view.scale;
  c.save();
  drawKeptSky(c, 'coral-sky', W, H, CORAL_SKY);
  ellipse(c, 0.78 * W - 0.015 * camera.x, 0.22 * H, 42 * s, 42 * s, '#f6d995');
  const horizon = Math.min(0.65 * H, (GROUND_LINE - camera.y) * s - 80 * s);
  for (let j = 0; j < 5; j++) {
    const x = 310 * j * s - 0.06 * camera.x * s;
    const w = 210 * s;
    c.fillStyle = j % 2 === 0 ? '#b8cfb8' : '#a8c9ba';
    c.beginPath();
    c.moveTo(x - 0.7 * w, horizon);
    c.quadraticCurveTo(x - 0.3 * w, horizon - 105 * s, x + 0.15 * w, horizon - 87 * s);
    c.quadraticCurveTo(x + 0.5 * w, horizon - 68 * s, x + 0.7 * w, horizon);
    c.closePath();
    c.fill();
  }
  c.fillStyle = '#9accc9';
  c.fillRect(0, horizon, W, H - horizon);
  for (let r = 0; r < 5; r++) {
    const yy = horizon + 18 * s + 28 * s * r;
    const rock = 3 * s * Math.sin(0.25 * time + r);
    strokeMarks(c, r % 2 === 0 ? '#c0dfd3' : '#d6e7d3', 1.6 * s, () => {
      for (let j = 0; j < 8; j++) {
        const x = 170 * j * s - camera.x * s * (0.03 + 0.008 * r) + rock;
        c.moveTo(x, yy);
        c.lineTo(x + 54 * s, yy);
      }
    });
  }
  const water = (GROUND_LINE - TIDE_STEP * (tide === 1 ? 1 : 0) - camera.y) * s;
  const top = Math.max(0, water);
  if (top < H) {
    c.fillStyle = '#71b7b8';
    c.fillRect(0, top, W, H - top);
  }
  const repeat = FOAM_REPEAT * s;
  const shift = floorMod(camera.x * s, repeat);
  const dashes = Math.ceil(W / repeat) + 1;
  strokeMarks(c, '#d7eee2', 2 * s, () => {
    for (let j = 0; j <= dashes; j++) {
      const x = j * repeat - shift;
      c.moveTo(x, water + 4 * s);
      c.lineTo(x + 43 * s, water + 4 * s);
    }
  });
  c.restore();
}

/**
 * Shell impressions, pebble dimples and streaks pressed into a tall sand ledge. All of it stays
 * inside the ledge's rounded outline by its own shape: the bands follow the corners, and a streak
 * stops at the ledge's side and is left out where it would reach the rounded foot.
 */
function sandGround(c: Ctx, p: Platform, left: number, right: number): void {
  fillMarks(c, '#d7c38f', () => ledgeBand(c, p, p.y, p.y + p.h));
  fillMarks(c, '#c8ae7e', () => ledgeBand(c, p, p.y + 42, p.y + p.h));
  fillMarks(c, '#dcca9c', () => ledgeBand(c, p, p.y, p.y + 12));
  fillMarks(c, '#eee0b3', () => ledgeBand(c, p, p.y + 1.5, p.y + 4.5));
  const marks: number[] = [];
  for (let x = markStart(p.x + 14, left, 72); x < Math.min(p.x + p.w - 14, right + 72); x += 72) marks.push(x);
  const depth = (x: number) => Math.abs(Math.sin(0.71 * x + 0.13 * p.y));
  fillMarks(c, '#e8d8ad', () => marks.forEach((x) => {
    const n = depth(x);
    if (n <= 0.48) return;
    c.moveTo(x + 7, p.y + 25 + 17 * n);
    c.ellipse(x, p.y + 25 + 17 * n, 7, 3.5, 0, 0, Math.PI * 2);
  }));
  strokeMarks(c, '#c9b384', 1.2, () => marks.forEach((x) => {
    const n = depth(x);
    if (n <= 0.48) return;
    const my = p.y + 25 + 17 * n;
    c.moveTo(x - 4, my - 1);
    c.lineTo(x, my - 5);
    c.lineTo(x + 4, my - 1);
  }));
  fillMarks(c, '#ab946e70', () => marks.forEach((x) => {
    const n = depth(x);
    if (n > 0.48) return;
    const my = p.y + 25 + 17 * n;
    c.moveTo(x + 4 + 3 * n, my + 13);
    c.ellipse(x, my + 13, 4 + 3 * n, 2.2, 0, 0, Math.PI * 2);
  }));
  // a streak's round end stays STREAK / 2 inside the ledge
  const side = p.x + p.w - STREAK / 2;
  const foot = p.y + p.h - ledgeRadius(p) - STREAK / 2;
  strokeMarks(c, '#c0a67a80', STREAK, () => marks.forEach((x) => {
    const y = p.y + 66 + 26 * depth(x);
    const reach = Math.min(1, (side - x - 15) / 15);
    if (y > foot || reach <= 0) return;
    c.moveTo(x + 15, y);
    c.lineTo(x + 15 + 15 * reach, y - 2 * reach);
  }));
}

/** Small shells and salt grass along the top of a tall grass ledge. */
function grassGround(c: Ctx, p: Platform, left: number, right: number, time: number): void {
  const marks: number[] = [];
  for (let x = markStart(p.x + 18, left, 95); x < Math.min(p.x + p.w - 15, right + 95); x += 95) marks.push(x);
  c.save();
  fillMarks(c, '#dac394', () => marks.forEach((x) => {
    c.moveTo(x + 8, p.y + 28);
    c.ellipse(x, p.y + 28, 8, 3, 0, 0, Math.PI * 2);
  }));
  strokeMarks(c, '#c4ab78', 1.3, () => marks.forEach((x) => {
    c.moveTo(x - 4, p.y + 26);
    c.lineTo(x, p.y + 20);
    c.lineTo(x + 4, p.y + 26);
  }));
  strokeMarks(c, '#83a57d', 1.7, () => marks.forEach((x) => {
    for (let j = 0; j < 3; j++) {
      c.moveTo(x + 22 + 4 * j, p.y + 3);
      c.lineTo(x + 18 + 7 * j + Math.sin(0.6 * time + x), p.y - 11 - 3 * j);
    }
  }));
  c.restore();
}

/** The sand's first band fills a dressed sand ledge's whole outline: only the block's rim shows beside it. */
const sandCovers = (q: Platform): false | 'body' => (q.kind === 'sand' && q.h >= 70 ? 'body' : false);

/** Dresses one solid ledge: sand and grass ledges at least 70 high; every other ledge is left as it is. */
export function coralGround(c: Ctx, p: Platform, left: number, right: number, time: number): void {
  if (!dressable(p, left, right)) return;
  if (p.kind === 'sand') sandGround(c, p, left, right);
  else if (p.kind === 'grass') grassGround(c, p, left, right, time);
}

/** The blue postbox standing on (x, y); `awake` brightens its box. */
export function postbox(c: Ctx, x: number, y: number, awake: boolean): void {
  roundLine(c, [x, y, x, y - 70], '#8a7a5e', 9);
  box(c, x - 29, y - 112, 58, 62, [28, 28, 8, 8], awake ? '#76b0ae' : '#83a3a0');
  roundLine(c, [x - 17, y - 86, x + 17, y - 86], '#3f5f5d', 5);
  box(c, x - 13, y - 74, 26, 17, 2, '#f4ead0');
  roundLine(c, [x - 13, y - 74, x, y - 65, x + 13, y - 74], '#cdbd98', 1.5);
}

function mailboat(c: Ctx, x: number, y: number, home: boolean, time: number): void {
  // dock plank on its pier legs
  roundLine(c, [x - 79, y, x - 79, y + 22], '#8c7657', 6);
  roundLine(c, [x + 79, y, x + 79, y + 22], '#8c7657', 6);
  box(c, x - 96, y - 6, 192, 8, 3, '#b39a72');
  // hull
  c.fillStyle = '#4f9a98';
  c.beginPath();
  c.moveTo(x - 92, y - 56);
  c.lineTo(x + 97, y - 56);
  c.quadraticCurveTo(x + 80, y - 14, x + 50, y - 6);
  c.lineTo(x - 55, y - 4);
  c.quadraticCurveTo(x - 84, y - 16, x - 92, y - 56);
  c.closePath();
  c.fill();
  roundLine(c, [x - 92, y - 51, x + 97, y - 51], '#efe3c4', 4);
  roundLine(c, [x - 80, y - 36, x + 86, y - 36], '#5fa9a640', 2);
  roundLine(c, [x - 70, y - 20, x + 72, y - 20], '#5fa9a640', 2);
  // cabin with two windows
  box(c, x - 39, y - 104, 86, 48, 8, '#e9dcc0');
  box(c, x - 30, y - 94, 24, 20, 4, '#a9cbc6');
  box(c, x + 2, y - 94, 24, 20, 4, '#a9cbc6');
  box(c, x - 44, y - 110, 96, 9, 4, '#c58f6a');
  // mast and sail
  roundLine(c, [x + 51, y - 58, x + 51, y - 174], '#7d6a4f', 5);
  shape(c, [x + 55, y - 172, x + 55, y - 81, x + 107, y - 81], home ? '#ebbd80' : '#e4d4ae');
  // the mail crate with its envelope
  box(c, x - 60, y - 81, 26, 25, 3, '#b8955f');
  box(c, x - 56, y - 76, 18, 12, 1.5, '#f4ead0');
  roundLine(c, [x - 56, y - 76, x - 47, y - 69, x - 38, y - 76], '#cdbd98', 1.2);
  if (!home) return;
  for (let j = 0; j < 3; j++) flower(c, x - 120 - 18 * j, y, 19, '#f4e8bd', time + j);
}

function netShed(c: Ctx, x: number, y: number): void {
  box(c, x - 58, y - 111, 116, 111, 6, '#e3d3ae');
  shape(c, [x - 74, y - 105, x, y - 156, x + 74, y - 105], '#5c9d9a');
  box(c, x - 20, y - 68, 40, 68, [20, 20, 0, 0], '#8a6f52');
  ellipse(c, x + 35, y - 76, 12, 12, '#a9cbc6');
  roundLine(c, [x + 23, y - 76, x + 47, y - 76], '#e3d3ae', 2);
  strokeMarks(c, '#8d7b5c', 1.4, () => {
    for (let j = 0; j < 4; j++) {
      c.moveTo(x - 76 + 17 * j, y - 80);
      c.lineTo(x - 59 + 13 * j, y - 20);
      c.moveTo(x - 74, y - 73 + 15 * j);
      c.lineTo(x - 20, y - 61 + 13 * j);
    }
  });
}

function harborCrane(c: Ctx, x: number, y: number): void {
  roundLine(c, [x, y, x, y - 179, x + 99, y - 149], '#8c7657', 10);
  roundLine(c, [x, y - 126, x + 66, y - 158], '#8c7657', 5);
  roundLine(c, [x + 96, y - 149, x + 96, y - 64], '#6f5a44', 2);
  box(c, x + 70, y - 66, 51, 43, 4, '#b8955f');
  roundLine(c, [x + 76, y - 60, x + 115, y - 29], '#8a6f47', 3);
  roundLine(c, [x + 115, y - 60, x + 76, y - 29], '#8a6f47', 3);
}

function tideChart(c: Ctx, x: number, y: number): void {
  roundLine(c, [x - 31, y, x - 31, y - 125], '#8c7657', 6);
  box(c, x - 59, y - 138, 118, 55, 6, '#f1e7cc');
  roundLine(c, [x - 43, y - 99, x - 28, y - 104, x - 13, y - 99, x + 2, y - 104], '#4e9297', 3);
  roundLine(c, [x - 43, y - 119, x - 28, y - 124, x - 13, y - 119, x + 2, y - 124], '#87b9b3', 3);
  roundLine(c, [x + 23, y - 94, x + 23, y - 122], '#4e9297', 3);
  roundLine(c, [x + 16, y - 114, x + 23, y - 122, x + 30, y - 114], '#4e9297', 3);
}

/** Seven shapes around the ellipse (x, cy) with radii rx by ry, from the left end over the top to the right. */
function aroundArch(x: number, cy: number, rx: number, ry: number, draw: (px: number, py: number, j: number) => void): void {
  for (let j = 0; j <= 6; j++) {
    const a = Math.PI + (j * Math.PI) / 6;
    draw(x + rx * Math.cos(a), cy + ry * Math.sin(a), j);
  }
}

function shellArch(c: Ctx, x: number, y: number): void {
  c.lineCap = 'round';
  c.strokeStyle = '#bdc8aa';
  c.lineWidth = 15;
  c.beginPath();
  c.moveTo(x - 60, y);
  c.bezierCurveTo(x - 67, y - 161, x + 67, y - 161, x + 60, y);
  c.stroke();
  aroundArch(x, y - 35, 59, 85, (px, py, j) => ellipse(c, px, py, 10, 7, j % 2 === 0 ? '#d0ddbd' : '#e7d8b2'));
}

function sluiceGate(c: Ctx, x: number, y: number, open: boolean): void {
  roundLine(c, [x - 101, y + 4, x - 101, y - 142, x + 101, y - 142, x + 101, y + 4], '#8c7657', 10);
  const top = open ? y - 115 : y - 54;
  box(c, x - 82, top, 164, 50, 4, '#a98b63');
  strokeMarks(c, '#8a6f4b', 2, () => {
    for (let j = 1; j <= 5; j++) {
      c.moveTo(x - 82 + (164 * j) / 6, top + 5);
      c.lineTo(x - 82 + (164 * j) / 6, top + 45);
    }
  });
  if (!open) return;
  strokeMarks(c, '#d7e8d4', 3, () => {
    for (let j = 0; j < 4; j++) {
      c.moveTo(x - 68 + 43 * j, y - 13);
      c.lineTo(x - 54 + 43 * j, y - 19);
    }
  });
}

function shellGarden(c: Ctx, x: number, y: number, awake: boolean, time: number): void {
  for (let j = 0; j < 6; j++) ellipse(c, x - 64 + 25 * j, y + 1, 12, 6, '#d9cba5');
  for (let j = 0; j < 6; j++) {
    if (awake) flower(c, x - 55 + 23 * j, y, 27, j % 2 === 0 ? '#e9edcf' : '#f0d2a5', time + j);
    else leaf(c, x - 55 + 23 * j, y - 5, 22, '#94ae7e', -0.4);
  }
}

function lighthouse(c: Ctx, x: number, y: number, home: boolean): void {
  shape(c, [x - 83, y, x - 53, y - 446, x + 53, y - 446, x + 83, y], '#ded8b3');
  for (let j = 0; j < 3; j++) {
    box(c, x - 67 - 4 * j, y - 120 - 116 * j, 134 + 8 * j, 35, 3, '#c97f6a');
    box(c, x - 13, y - 85 - 121 * j, 26, 40, [13, 13, 3, 3], '#7ea9a6');
  }
  box(c, x - 65, y - 515, 130, 70, 8, home ? '#f2dfa0' : '#b8ccc0');
  roundLine(c, [x - 73, y - 444, x + 73, y - 444], '#6f7f6f', 5);
  roundLine(c, [x - 45, y - 514, x - 45, y - 447], '#6f7f6f', 4);
  roundLine(c, [x + 45, y - 514, x + 45, y - 447], '#6f7f6f', 4);
  shape(c, [x - 83, y - 518, x, y - 574, x + 83, y - 518], '#5c9d9a');
  if (!home) return;
  ellipse(c, x, y - 480, 30, 32, '#fff0b9');
  roundLine(c, [x - 26, y - 480, x - 170, y - 466], '#f8e8a744', 17);
  roundLine(c, [x + 26, y - 480, x + 170, y - 466], '#f8e8a744', 17);
}

const LANDMARKS: Readonly<Record<string, FootLandmark>> = Object.freeze({
  mailboat: (c, x, y, flags, time) => mailboat(c, x, y, flags.includes('cc-home'), time),
  'net-shed': (c, x, y) => netShed(c, x, y),
  'harbor-crane': (c, x, y) => harborCrane(c, x, y),
  'tide-chart': (c, x, y) => tideChart(c, x, y),
  'shell-arch': (c, x, y) => shellArch(c, x, y),
  'sluice-gate': (c, x, y, flags) => sluiceGate(c, x, y, flags.includes('cc-sluice')),
  postbox: (c, x, y, flags) => postbox(c, x, y, flags.includes('cc-mail')),
  'shell-garden': (c, x, y, flags, time) => shellGarden(c, x, y, flags.includes('cc-garden'), time),
  lighthouse: (c, x, y, flags) => lighthouse(c, x, y, flags.includes('cc-home')),
});

/** One Coral Cove landmark at its foot point; false, drawing nothing, for any other kind. */
export const coralLandmark = landmarkTable(LANDMARKS);

/** The harbour bell (and the lighthouse lamp, drawn alike) on its bracket; `ready` warms it. */
function harborBell(c: Ctx, x: number, y: number, ready: boolean): void {
  // The post stands at the bracket's left end, so the bell hangs clear of it.
  roundLine(c, [x - 23, y, x - 23, y - 106, x + 23, y - 106], '#8c7657', 7);
  box(c, x - 12, y - 96, 45, 58, 12, ready ? '#efda9c' : '#b9c9ad');
  roundLine(c, [x - 7, y - 85, x + 28, y - 85], '#8c7657', 3);
  ellipse(c, x + 10, y - 66, 8, 13, ready ? '#fff0be' : '#d5daba');
}

/** An exit in its Coral Cove look: the postbox or the harbour bell; false for any other appearance. */
export function coralObject(c: Ctx, o: LevelObject, e: Pick<AdventureEngine, 'targetDone'>): boolean {
  const look = o.appearance;
  if (look !== 'postbox' && look !== 'harbor-bell' && look !== 'lighthouse-lamp') return false;
  c.save();
  try {
    if (look === 'postbox') postbox(c, o.x, o.y, e.targetDone());
    else harborBell(c, o.x, o.y, e.targetDone());
  } finally {
    c.restore();
  }
  return true;
}

/** Coral Cove's drawers for the frame painter. */
export const CORAL_ART: SceneArt = Object.freeze({
  backdrop: (c: Ctx, W: number, H: number, view: View, camera: Camera, time: number, engine: AdventureEngine) =>
    coralBackdrop(c, W, H, view, camera, time, engine.record.tide === 1 ? 1 : 0),
  ground: coralGround,
  groundCovers: sandCovers,
  landmark: (c: Ctx, d: SceneDecor, helped: readonly string[], time: number) => coralLandmark(c, d, helped, time),
  object: (c: Ctx, o: LevelObject, e: AdventureEngine) => coralObject(c, o, e),
  host: standingHost(coralFriend),
});
