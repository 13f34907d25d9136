// Mushroom Wood on top of its backdrop: moss roots on the grass, the chapter's landmarks, the relay
// lanterns and spore dials. Landmarks show only flags the room already holds; nothing here changes
// progress. Drawers that answer a truth value draw nothing when they answer false.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import { box, ellipse, line } from '../kit/canvas-shapes';
import { leaf, traceLeaf } from '../kit/plant-art';
import { afterRainLandmark } from './after-rain-art';
import type { SceneDecor } from './island-art-registry';
import { drawStamps, type StampPaint } from './layer-cache';
import { markStart } from './scene-primitives';
import { cap, noise, woodLantern, woodNote } from './wood-shapes';

/**
 * Draws ledge growth, landmark pictures and two puzzle objects onto a canvas, with woodGround,
 * woodLandmark and woodObject as the ways in. What they take on here is drawn between save and
 * restore, so caps and colours do not leak to the next drawer. woodLandmark boils the flag list
 * down to switches such as lit and hands them to one picture function. woodObject reads the relay
 * step and spore tune from the engine's record at draw time, and all motion comes from the time
 * argument.
 */
type Ctx = CanvasRenderingContext2D;

const GROUND_LINE = 760;
const MARK_STEP = 80;
const MIN_GROUND_DEPTH = 70;
const ROOT = '#8a765c';
const MOSS = '#8fae7c';
const LEAF = '#6f9a6a';
const BARK = '#7f8060';
const CREAM = '#f0e3c4';
const DOOR = '#5b4a3b';

/** A root mark's reach around its place on the ledge top. */
const ROOT_BOX = Object.freeze({ left: -11, top: -25, right: 42, bottom: 80 });

/** A moss root under a pad, with a glowing sprout on some; the leaves sway over it. */
function rootMark(c: Ctx, x: number, y: number, sprout: boolean): void {
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // The root's low end, y + 78 plus half of the 3-wide stroke, comes to 79.5, just inside the
  // bottom of 80 in ROOT_BOX. The pad reaches x + 41 and the sprout's halo y - 24, so a bigger
  // mark needs a bigger box.
  line(c, [x, y + 13, x + 10, y + 38, x - 9, y + 54, x - 3, y + 78], ROOT, 3);
  line(c, [x + 10, y + 37, x + 25, y + 48], ROOT, 2);
  ellipse(c, x + 23, y + 5, 18, 4, MOSS);
  if (sprout) {
    line(c, [x + 20, y, x + 17, y - 16], '#7fa37a', 2);
    ellipse(c, x + 17, y - 17, 10, 7, '#f4e7a822');
    ellipse(c, x + 17, y - 17, 5, 4, '#f3ecbf');
  }
}

/**
 * A stamp is reused under its key, so one key must stand for one picture; that is why the sprout
 * choice is fixed in two painters.
 */
const plainRoot: StampPaint = (c, x, y) => rootMark(c, x, y, false);
const sproutingRoot: StampPaint = (c, x, y) => rootMark(c, x, y, true);

/** Moss roots, pads, glowing sprouts and leaves along a deep grass ledge, every 80 units in view. */
export function woodGround(c: Ctx, p: Pick<Platform, 'x' | 'y' | 'w' | 'h' | 'kind'>, left: number, right: number, time: number): void {
  // Ledges less than 70 deep get no growth, and a ledge wholly left or right of the view is
  // skipped before any drawing state is touched.
  if (p.kind !== 'grass' || p.h < MIN_GROUND_DEPTH || p.x + p.w < left || p.x > right) return;
  const end = Math.min(p.x + p.w - 10, right + MARK_STEP);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  const first = markStart(p.x + 10, left, MARK_STEP);
  // the roots' strokes are worked out once and copied: stroking them is the costly part; the
  // marks stand apart, so every root may go before every leaf
  drawStamps(c, (stamp) => {
    for (let x = first; x < end; x += MARK_STEP) {
      // The choice hangs on position alone, so a place keeps its sprout from frame to frame.
      if (noise(x + p.y) > 0.4) stamp('wood-root-sprout', ROOT_BOX, x, p.y, sproutingRoot);
      else stamp('wood-root', ROOT_BOX, x, p.y, plainRoot);
    }
  });
  // the leaves are all one colour and opaque: one fill lays them all
  c.fillStyle = LEAF;
  c.beginPath();
  for (let x = first; x < end; x += MARK_STEP) {
    // Three leaves fan out at base angles -0.6, -0.2 and 0.2. Adding x inside the sine puts
    // neighbouring marks out of step. This loop must run over the same places as the root loop, or
    // leaves and roots would part.
    for (let k = 0; k < 3; k++) traceLeaf(c, x + 8 * k, p.y + 1, 13, -0.6 + 0.4 * k + 0.02 * Math.sin(0.8 * time + x));
  }
  c.fill();
  c.restore();
}

function planks(c: Ctx, x: number, y: number, half: number, height: number, count: number): void {
  for (let i = 1; i <= count; i++) {
    // Dividing by count + 1 leaves a gap at both walls. With half 54 and count 5 the lines stand
    // 18 apart, from x - 36 to x + 36.
    const px = x - half + (i * 2 * half) / (count + 1);
    line(c, [px, y - 8, px, y - height + 24], '#d9c8a433', 2);
  }
}

function capHouse(c: Ctx, x: number, y: number, lit: boolean, bench: boolean): void {
  ellipse(c, x, y + 4, 91, 13, '#264a401c');
  box(c, x - 54, y - 126, 108, 126, [28, 28, 14, 14], CREAM);
  planks(c, x, y, 54, 126, 5);
  cap(c, x, y - 120, 188, '#a47761');
  c.fillStyle = DOOR;
  c.beginPath();
  c.moveTo(x - 19, y);
  c.lineTo(x - 19, y - 48);
  c.arc(x, y - 48, 19, Math.PI, 0);
  c.lineTo(x + 19, y);
  c.closePath();
  c.fill();
  ellipse(c, x + 32, y - 85, 12, 16, '#f4d68b');
  line(c, [x + 32, y - 100, x + 32, y - 70], '#8b6b52', 2);
  line(c, [x - 65, y - 32, x - 91, y - 23], '#7a6450', 4);
  line(c, [x - 91, y - 23, x - 91, y - 20], '#5b5a47', 2);
  woodLantern(c, x - 91, y - 5, 0.7, true);
  leaf(c, x - 44, y - 110, 33, LEAF, -0.4);
  if (!bench) return;
  line(c, [x + 76, y - 30, x + 69, y], '#7a6450', 4);
  line(c, [x + 124, y - 30, x + 130, y], '#7a6450', 4);
  box(c, x + 63, y - 39, 78, 10, 3, '#9b7a5c');
  woodLantern(c, x + 87, y - 58, 0.65, lit);
  woodLantern(c, x + 116, y - 58, 0.65, true);
}

function rootArch(c: Ctx, x: number, y: number, lit: boolean): void {
  c.strokeStyle = BARK;
  c.lineWidth = 18;
  c.beginPath();
  c.moveTo(x - 72, y);
  c.bezierCurveTo(x - 76, y - 192, x + 78, y - 192, x + 72, y);
  c.stroke();
  for (let j = 0; j < 8; j++) {
    const angle = Math.PI + (j * Math.PI) / 7;
    const lx = x + 71 * Math.cos(angle);
    const ly = y - 42 + 99 * Math.sin(angle);
    leaf(c, lx, ly, 32, j % 2 === 0 ? LEAF : '#86ad7a', angle);
    if (j % 2 === 0) ellipse(c, lx, ly - 5, 3, 3, '#f3ecc8');
  }
  line(c, [x, y - 140, x, y - 117], '#5b5a47', 2);
  woodLantern(c, x, y - 96, 0.65, lit);
}

function sporePress(c: Ctx, x: number, y: number, turning: boolean, time: number): void {
  box(c, x - 42, y - 85, 84, 85, 10, '#b49a7a');
  box(c, x - 55, y - 94, 110, 12, 4, '#8a6f56');
  line(c, [x - 24, y - 84, x - 24, y - 136, x + 24, y - 136, x + 24, y - 84], '#7a6450', 6);
  ellipse(c, x, y - 38, 25, 25, '#8a6f56');
  ellipse(c, x, y - 38, 18, 18, '#d9c39a');
  const turn = turning ? 0.12 * Math.sin(time) : 0;
  // The cross is drawn around the hub's own origin. The inner restore has to come before the cap,
  // or the cap would be shifted and tilted with the wheel.
  c.save();
  c.translate(x, y - 38);
  c.rotate(turn);
  line(c, [-18, 0, 18, 0], '#6d5a47', 4);
  line(c, [0, -18, 0, 18], '#6d5a47', 4);
  c.restore();
  cap(c, x, y - 140, 88, '#a58166');
}

function mothNest(c: Ctx, x: number, y: number, time: number): void {
  ellipse(c, x, y - 7, 58, 15, '#9b8466');
  for (let i = 0; i < 5; i++) line(c, [x - 50 + 25 * i, y - 4, x - 40 + 25 * i, y - 16], '#7a6450', 2);
  for (let j = 0; j < 3; j++) {
    const mx = x + 27 * (j - 1);
    const my = y - 28 - 2 * Math.sin(1.3 * time + j);
    ellipse(c, mx - 6, my, 8, 5, '#f4eedbdd');
    ellipse(c, mx + 6, my, 8, 5, '#f4eedbdd');
    ellipse(c, mx, my, 2, 6, '#a08b6c');
  }
  leaf(c, x - 43, y - 9, 32, LEAF, -0.3);
}

function lanternString(c: Ctx, x: number, y: number, lit: boolean): void {
  line(c, [x - 105, y, x - 105, y - 111], '#7a6450', 6);
  line(c, [x + 105, y, x + 105, y - 111], '#7a6450', 6);
  c.strokeStyle = '#5b5a47';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(x - 105, y - 111);
  c.quadraticCurveTo(x, y - 66, x + 105, y - 111);
  c.stroke();
  // The bracket follows the cord's sag, and 19 more hangs the lantern below it. The middle one, j
  // = 2, sits at y - 70 where the cord is at y - 88.5; the end ones sit near y - 83.
  for (let j = 0; j < 5; j++) woodLantern(c, x - 80 + 40 * j, y - 111 + 22 * (1 - ((j - 2) / 2.6) ** 2) + 19, 0.6, lit);
}

/** One Mushroom Wood decor item, the after-rain ones first; false, with nothing drawn, for any other kind. */
export function woodLandmark(c: Ctx, d: Pick<SceneDecor, 'kind' | 'x'> & { y?: number }, helped: readonly string[], time: number): boolean {
  if (afterRainLandmark(c, d, helped)) return true;
  const x = d.x;
  const y = typeof d.y === 'number' ? d.y : GROUND_LINE;
  const home = helped.includes('mw-home');
  const lit = home || helped.includes('mw-song');
  // The pictures below run through this wrapper: finally puts the context back even when a picture
  // throws, and true tells the caller the item was handled.
  const draw = (picture: () => void): boolean => {
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    try {
      picture();
    } finally {
      c.restore();
    }
    return true;
  };
  switch (d.kind) {
    case 'giantcap-house':
    case 'cap-house':
      return draw(() => capHouse(c, x, y, lit, false));
    case 'lantern-workshop':
      return draw(() => capHouse(c, x, y, lit, true));
    case 'root-arch':
    case 'moss-arch':
      return draw(() => rootArch(c, x, y, lit));
    case 'spore-press':
    case 'bellows':
    case 'windmill':
      return draw(() => sporePress(c, x, y, helped.includes('mw-roots') || helped.includes('mw-finale'), time));
    case 'moth-nest':
    case 'moth-roost':
      return draw(() => mothNest(c, x, y, time));
    case 'lantern-string':
    case 'lantern-bridge':
      return draw(() => lanternString(c, x, y, lit));
    default:
      return false;
  }
}

/**
 * Guards values read from the level or record: a missing value, NaN, infinity or text becomes 0.
 * Fractions pass through unrounded.
 */
function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function relay(c: Ctx, o: LevelObject, e: AdventureEngine): void {
  const { x, y } = o;
  const channel = whole(o.channel);
  const order = Array.isArray(e.level.relayOrder) ? e.level.relayOrder : [];
  const step = whole(e.record.relayStep);
  // A channel outside the order gives -1, which the next test keeps from counting as done. With
  // order [2, 0, 1] and step 1, channel 2 is done, channel 0 is next and channel 1 is neither.
  const index = order.indexOf(channel);
  const done = index >= 0 && step > index;
  const next = step < order.length && order[step] === channel;
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (next) {
    c.strokeStyle = '#e6ca7c';
    c.lineWidth = 3;
    c.beginPath();
    c.roundRect(x - 29, y - 109, 58, 103, 12);
    c.stroke();
  }
  box(c, x - 20, y - 49, 40, 49, 9, '#8d7a62');
  cap(c, x, y - 45, 57, done ? '#a6b68a' : '#a77f63');
  woodLantern(c, x, y - 73, 0.65, done);
  box(c, x - 24, y - 37, 48, 28, 7, done ? '#eedca5' : '#d1d2af');
  woodNote(c, x, y - 19, channel);
  // A channel listed twice can be done and next at once, as channel 0 is with order [0, 1, 0] and
  // step 2; the frame then wins over the tick.
  if (done && !next) line(c, [x - 7, y - 101, x - 1, y - 95, x + 10, y - 108], '#f4edc0', 3);
  c.restore();
}

function sporeDial(c: Ctx, o: LevelObject, e: AdventureEngine): void {
  const { x, y } = o;
  c.save();
  c.lineCap = 'round';
  box(c, x - 28, y - 39, 56, 39, 12, '#91a68c');
  ellipse(c, x, y - 51, 30, 30, '#dbc494');
  ellipse(c, x, y - 51, 24, 24, '#e9d7ab');
  // The note comes from the record's current tune, not from the object; with no tune stored it is
  // channel 0, which woodNote numbers 1.
  woodNote(c, x, y - 47, whole(e.record.sporeTune));
  line(c, [x - 20, y - 10, x + 20, y - 10], '#698876', 3);
  c.restore();
}

/** A relay lantern or a spore dial, from the live room; false for any other object. */
export function woodObject(c: Ctx, o: LevelObject, e: AdventureEngine): boolean {
  if (o.type === 'relay') relay(c, o, e);
  else if (o.type === 'spore-dial') sporeDial(c, o, e);
  else return false;
  return true;
}
