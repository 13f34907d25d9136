// The level's pieces in world units: each ledge by its kind and state, each object by handing it
// to the room and island drawers first and then to its generic look with its label, and the
// figure of a friend or island host standing in the scene.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import { box, ellipse } from '../kit/canvas-shapes';
import { keptEllipse, keptPath, type KeptPath } from '../kit/kept-path';
import { drawParcel, drawParcelMark, parcelName } from '../runtime/parcel-cues';
import { drawSeedMark, seedName } from '../runtime/seed-cues';
import { drawSprout } from '../kit/figure-art';
import { flower, leaf, tree } from '../kit/plant-art';
import { drawStillFriend, friendBreath, friendReach } from '../kit/friend-art';
import { drawReadableCard, placePlainText, tableTextWidth } from './canvas-text';
import { woodChannelLabel } from './canvas-platform-text';
import { islandArt, roomArt, type SceneArt } from './island-art-registry';
import { invitationTable } from './late-art';
import { drawStamps, type StampPaint } from './layer-cache';
import { drawNPCSeparation } from './npc-separation';
import { eachMark, fillMarks, hash, label, PAPER, stroke, strokeMarks, text } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

/** The colours of the generic frame parts. */
export interface Palette {
  readonly sky: string;
  readonly far: string;
  readonly hill: string;
  readonly near: string;
  readonly dirt: string;
  readonly soil: string;
  readonly grass: string;
  readonly water: string;
}

/** The state colours: the only colours here that mean something. */
export const STATE_COLORS = Object.freeze({
  tone: Object.freeze(['#b9d28b', '#e2b583', '#b5b4d8']),
  phase: Object.freeze({ 1: '#8cbac9', 0: '#e5e6c8' }),
  ghost: '#607f7770',
  noteGhost: '#426f6680',
  lamp: Object.freeze({ done: '#f3cd70', waiting: '#c4cbb0' }),
  knob: Object.freeze({ done: '#f1d27b', waiting: '#c6d28e' }),
  seedTree: Object.freeze({ met: '#f8d97f', waiting: '#afc08a' }),
  seed: Object.freeze({ sun: '#dfba73', shade: '#a8bf8f' }),
});

const GROUND_LINE = 760;
const GHOST_KINDS: ReadonlySet<string> = new Set(['starbridge', 'tone', 'phase', 'grown', 'spore']);
const TEAL = '#2f6f68';
const CREAM = '#fff3d6';
const WOOD = '#a57a50';
const PLAYABLE_BACKINGS: ReadonlySet<string> = new Set(['clover', 'bramble', 'ripple', 'hazel']);
/** Hosts known by name wherever they stand. */
const HOST_WORLDS: Readonly<Record<string, number>> = Object.freeze({ Button: 1, Pebble: 2, Flurry: 3, Wisp: 4, Sunny: 5 });
const SPROUT_COLORS: readonly string[] = Object.freeze(['#a9c77e', '#d8b197', '#e3cc88', '#c4dcd4']);

function phaseSign(channel: number | undefined): string {
  return channel === 1 ? '◇' : '○';
}

/** A plain sign (a ledge's, a dial's, a board's arrow, a bell's number), remembered so labels and cards stand clear of it. */
function fixedSign(c: Ctx, sign: string, x: number, y: number, size: number, color?: string): void {
  const w = tableTextWidth(sign, size);
  placePlainText(c, { left: x - w / 2, top: y - size, width: w, height: 1.2 * size }, false);
  text(c, sign, x, y, size, color);
}

/** A spore ledge's channel note: a readable card with bigger text, else plain signs. */
export function sporeNote(c: Ctx, x: number, y: number, channel: number, color: string): void {
  const note = woodChannelLabel(channel);
  if (drawReadableCard(c, note, x, y, 18, PAPER, color)) return;
  fixedSign(c, note, x, y, 18, color);
}

function ghost(c: Ctx, p: Platform): void {
  c.save();
  c.setLineDash([5, 8]);
  stroke(c, [p.x, p.y, p.x + p.w, p.y], STATE_COLORS.ghost, 2);
  c.restore();
  if (typeof p.channel !== 'number') return;
  const mx = p.x + p.w / 2;
  if (p.kind === 'spore') sporeNote(c, mx, p.y - 10, p.channel, STATE_COLORS.noteGhost);
  else if (p.kind === 'tone') fixedSign(c, String(p.channel), mx, p.y - 10, 20, STATE_COLORS.ghost);
  else if (p.kind === 'phase') fixedSign(c, phaseSign(p.channel), mx, p.y - 10, 20, STATE_COLORS.ghost);
}

function grown(c: Ctx, q: Platform): void {
  const mid = q.x + q.w / 2;
  c.save();
  c.strokeStyle = '#5f8f45';
  c.lineWidth = 9;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(mid, GROUND_LINE);
  c.quadraticCurveTo(q.x + 0.4 * q.w, q.y + 65, mid, q.y + 10);
  c.stroke();
  c.restore();
  leaf(c, mid - 20, q.y + 50, 48, '#74a757', -0.7);
  leaf(c, mid + 20, q.y + 80, 48, '#86b663', 0.7);
  box(c, q.x, q.y, q.w, q.h, 12, '#7fb05c');
  stroke(c, [q.x + 12, q.y + 6, q.x + q.w - 12, q.y + 6], '#b9dc92', 3);
}

function spore(c: Ctx, q: Platform, left: number, right: number): void {
  box(c, q.x, q.y, q.w, q.h, 9, '#6fa99a');
  box(c, q.x, q.y, q.w, 6, [9, 9, 0, 0], '#b5dccc');
  eachMark(q.x, q.w, 15, 27, left, right, (n) => {
    ellipse(c, q.x + n, q.y + 12, 3, 3, '#d9efe4');
    ellipse(c, q.x + n + 9, q.y + 15, 2, 2, '#d9efe4');
  });
  if (typeof q.channel === 'number') sporeNote(c, q.x + q.w / 2, q.y - 10, q.channel, TEAL);
}

function slab(c: Ctx, q: Platform, e: AdventureEngine): void {
  const color = q.kind === 'tone'
    ? STATE_COLORS.tone[q.channel ?? 0] ?? STATE_COLORS.tone[0]
    : q.kind === 'phase' ? (q.channel === 1 ? STATE_COLORS.phase[1] : STATE_COLORS.phase[0]) : '#c9a878';
  if (q.kind === 'buoy') {
    const water = GROUND_LINE - 140 * (e.record.tide ?? 0);
    stroke(c, [q.x + q.w / 2, q.y + q.h, q.x + q.w / 2, water + 4], '#8a6b4a', 8);
    ellipse(c, q.x + q.w / 2, water + 8, 48, 13, '#e7dcc0');
  }
  box(c, q.x, q.y, q.w, q.h, 8, color);
  box(c, q.x, q.y, q.w, 5, [8, 8, 0, 0], CREAM);
  if (q.kind === 'tone') fixedSign(c, String(q.channel ?? 0), q.x + q.w / 2, q.y + 19, 21, TEAL);
  if (q.kind === 'phase') fixedSign(c, phaseSign(q.channel), q.x + q.w / 2, q.y + 19, 21, TEAL);
}

function dashGate(c: Ctx, q: Platform): void {
  for (let i = 0; i < 3; i++) box(c, q.x + 11 * i, q.y, 9, q.h, 4, '#c49a68');
  label(c, 'Dash', q.x + q.w / 2, q.y - 12, 62);
}

function vineGate(c: Ctx, q: Platform): void {
  c.save();
  c.strokeStyle = '#5d8c43';
  c.lineWidth = 8;
  c.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    c.beginPath();
    c.moveTo(q.x + 13 * i, q.y + q.h);
    c.quadraticCurveTo(q.x + 13 * i - 8, q.y + q.h / 2, q.x + 13 * i + 4, q.y);
    c.stroke();
  }
  c.restore();
  for (let i = 0; i < 5; i++) leaf(c, q.x + q.w / 2, q.y + (i * q.h) / 5, 36, i % 2 ? '#7fae5c' : '#6b9c4e', 0.7 * i);
}

function cap(c: Ctx, q: Platform): void {
  const isSpring = q.kind === 'spring';
  const mid = q.x + q.w / 2;
  box(c, q.x + 0.43 * q.w, q.y + 5, 0.14 * q.w, isSpring ? 25 : 70, 4, '#f3e8cd');
  c.fillStyle = isSpring ? '#dd6f5c' : '#c98f8f';
  c.beginPath();
  c.ellipse(mid, q.y + 4, 0.58 * q.w, isSpring ? 24 : 29, 0, Math.PI, Math.PI * 2);
  c.lineTo(q.x + 1.08 * q.w, q.y + 7);
  c.quadraticCurveTo(mid, q.y + 23, q.x - 0.08 * q.w, q.y + 7);
  c.closePath();
  c.fill();
  ellipse(c, q.x + 0.25 * q.w, q.y - 6, 6, 4, CREAM);
  ellipse(c, q.x + 0.5 * q.w, q.y - 12, 6, 4, CREAM);
  ellipse(c, q.x + 0.75 * q.w, q.y - 6, 4, 3, CREAM);
}

const PLANK = Object.freeze({
  wood: Object.freeze(['#a9794c', '#c99d6a']),
  raft: Object.freeze(['#a9794c', '#c99d6a']),
  lift: Object.freeze(['#a9794c', '#c99d6a']),
  crumble: Object.freeze(['#c9ad7b', '#e0c99b']),
  starbridge: Object.freeze(['#b9c8a8', '#ecd88f']),
} as Record<string, readonly [string, string]>);

/** A plank ledge's seams: their colour, and how far apart they stand. */
const SEAM = '#00000026';
const SEAM_STEP = 28;

/** Room above a lift's highest stop for the explorer standing on it, under the beam it hangs from. */
const LIFT_HEADROOM = 130;
const LIFT_WOOD = '#7b6148';

/**
 * A lift hangs by two ropes from a beam over its highest stop, carried by two posts that reach
 * down past its lowest stop to the ground line, so neither ropes nor beam end in the air.
 */
function liftFrame(c: Ctx, p: Platform, q: Platform): void {
  const travel = p.motion?.axis === 'y' ? p.motion.travel : 0;
  const beam = Math.min(p.y, p.y + travel) - LIFT_HEADROOM;
  const foot = Math.max(GROUND_LINE, Math.max(p.y, p.y + travel) + p.h);
  const ropes = [q.x + 20, q.x + q.w - 20];
  stroke(c, [p.x - 8, foot, p.x - 8, beam - 6], LIFT_WOOD, 6);
  stroke(c, [p.x + p.w + 8, foot, p.x + p.w + 8, beam - 6], LIFT_WOOD, 6);
  for (const x of ropes) stroke(c, [x, q.y, x, beam], '#7b6148', 3);
  box(c, p.x - 16, beam - 14, p.w + 32, 11, 4, '#8f6d4c');
  for (const x of ropes) {
    ellipse(c, x, beam, 8, 8, '#6a5440');
    ellipse(c, x, beam, 3, 3, '#c9a46d');
  }
}

/** A raft rides on two barrels that reach down into the water under it. */
function raftFloats(c: Ctx, q: Platform, e: AdventureEngine): void {
  const water = GROUND_LINE - 140 * (e.record.tide ?? 0);
  const bottom = q.y + q.h;
  for (const at of [0.25, 0.75]) {
    const x = q.x + at * q.w;
    if (bottom < water + 6) {
      const w = 0.28 * q.w;
      const h = water + 10 - bottom;
      box(c, x - w / 2, bottom - 6, w, h, 9, '#8a6542');
      // Two hoops make the floats read as barrels.
      for (const at of [0.35, 0.75]) stroke(c, [x - w / 2 + 2, bottom - 6 + at * h, x + w / 2 - 2, bottom - 6 + at * h], '#5f4630', 2.5);
    }
    ellipse(c, x, Math.max(bottom, water + 4), 0.18 * q.w, 5, '#ffffff55');
  }
}

function planks(c: Ctx, p: Platform, q: Platform, e: AdventureEngine, left: number, right: number, time: number): void {
  const [body, band] = PLANK[q.kind];
  if (q.kind === 'lift') liftFrame(c, p, q);
  if (q.kind === 'raft') raftFloats(c, q, e);
  const shake = q.kind === 'crumble' && e.crumble.has(q.id) ? 2 * Math.sin(55 * time) : 0;
  box(c, q.x + shake, q.y, q.w, q.h, 6, body);
  box(c, q.x + shake, q.y, q.w, 6, [6, 6, 0, 0], band);
  const seam = (n: number): void => {
    c.moveTo(q.x + n, q.y + 7);
    c.lineTo(q.x + n, q.y + q.h - 3);
  };
  // Seams much longer than they stand apart are stroked one by one: stroked as one path, a deep
  // plank floor's seams cost several times as much to shade.
  if (q.h > 2 * SEAM_STEP) eachMark(q.x, q.w, 15, SEAM_STEP, left, right, (n) => strokeMarks(c, SEAM, 1.4, () => seam(n)));
  else strokeMarks(c, SEAM, 1.4, () => eachMark(q.x, q.w, 15, SEAM_STEP, left, right, seam));
}

/**
 * What a plain grass or sand block shows outside its rounded outline: the top band, whose tighter
 * corners stand out of the outline's, and on a deep block the grass tips along its top. Painted
 * alone in the block's place under a dressing that covers the block's body.
 */
export function blockRim(c: Ctx, q: Platform, pal: Palette, world: number, left: number, right: number): void {
  box(c, q.x, q.y, q.w, Math.min(17, q.h), Math.min(8, q.h / 2), q.kind === 'stone' ? '#b4c2b0' : pal.grass);
  if (q.h <= 70) return;
  fillMarks(c, world === 3 ? '#c9d8cf' : '#6f9c55', () => eachMark(q.x, q.w, 18, 32, left, right, (n) => {
    c.moveTo(q.x + n - 5, q.y + 1);
    c.lineTo(q.x + n, q.y - 6);
    c.lineTo(q.x + n + 5, q.y + 1);
  }));
}

function groundBlock(c: Ctx, q: Platform, pal: Palette, world: number, left: number, right: number): void {
  box(c, q.x, q.y, q.w, q.h, Math.min(18, q.h / 3), pal.dirt);
  if (q.h > 12) box(c, q.x + 4, q.y + 12, Math.max(0, q.w - 8), Math.max(0, q.h - 12), Math.min(10, (q.h - 12) / 2), pal.soil);
  if (q.kind === 'ice') {
    box(c, q.x, q.y, q.w, Math.min(17, q.h), Math.min(8, q.h / 2), '#cfe6ee');
    strokeMarks(c, '#f6fbfd', 2, () => eachMark(q.x, q.w, 20, 60, left, right, (n) => {
      c.moveTo(q.x + n, q.y + 11);
      c.lineTo(q.x + n + 21, q.y + 5);
    }));
    return;
  }
  blockRim(c, q, pal, world, left, right);
  if (q.h <= 70) return;
  fillMarks(c, '#00000014', () => eachMark(q.x, q.w, 24, 70, left, right, (n) => {
    const k = hash(q.x + n);
    const y = q.y + 44 + 70 * k;
    if (y > q.y + q.h - 4) return;
    c.moveTo(q.x + n + 8 + 6 * k, y);
    c.ellipse(q.x + n, y, 8 + 6 * k, 3, 0, 0, Math.PI * 2);
  }));
  if (q.h < 85) return;
  strokeMarks(c, '#0000001a', 2, () => eachMark(q.x, q.w, 12, 50, left, right, (n) => {
    c.moveTo(q.x + n, q.y + 75);
    c.lineTo(q.x + n + 15, q.y + 81);
  }));
}

const SHAPED_KINDS: ReadonlySet<string> = new Set(['grown', 'spore', 'tone', 'phase', 'buoy', 'dashgate', 'vinegate', 'spring', 'mushroom']);

/** Whether a ledge of this kind is a plain block of soil under a grass, stone or ice top. */
export function plainLedgeKind(kind: string): boolean {
  return !SHAPED_KINDS.has(kind) && !Object.hasOwn(PLANK, kind);
}

/** The leftmost and the rightmost x a ledge reaches, wherever its travel along x takes it. */
export function ledgeSpan(p: Pick<Platform, 'x' | 'w' | 'motion'>): readonly [number, number] {
  const travel = p.motion?.axis === 'x' ? p.motion.travel : 0;
  return [Math.min(p.x, p.x + travel), Math.max(p.x, p.x + travel) + p.w];
}

/** One ledge by its kind and state; nothing when all its travel lies more than 80 outside the window. */
export function platform(
  c: Ctx, p: Platform, e: AdventureEngine, pal: Palette, left: number, right: number, time: number, arts: readonly SceneArt[] = [],
): void {
  const [from, to] = ledgeSpan(p);
  if (to < left - 80 || from > right + 80) return;
  for (const art of arts) if (art.platform?.(c, p, e, time)) return;
  if (!e.available(p)) {
    if (GHOST_KINDS.has(p.kind)) ghost(c, p);
    return;
  }
  const q = e.platformAt(p);
  switch (q.kind) {
    case 'grown': return grown(c, q);
    case 'spore': return spore(c, q, left, right);
    case 'tone':
    case 'phase':
    case 'buoy': return slab(c, q, e);
    case 'dashgate': return dashGate(c, q);
    case 'vinegate': return vineGate(c, q);
    case 'spring':
    case 'mushroom': return cap(c, q);
    default:
      if (Object.hasOwn(PLANK, q.kind)) return planks(c, p, q, e, left, right, time);
      return groundBlock(c, q, pal, e.level.world, left, right);
  }
}

/** The garden house standing on (x, y); its windows glow once the garden is awake. */
export function home(c: Ctx, x: number, y: number, world: number, awake: boolean): void {
  box(c, x - 70, y - 110, 140, 110, 20, world === 3 ? '#b9c9bd' : '#e7d3a6');
  c.fillStyle = world === 1 ? '#c0745c' : world === 3 ? '#f4f6ee' : '#6f9f58';
  c.beginPath();
  c.moveTo(x - 87, y - 104);
  c.quadraticCurveTo(x - 60, y - 150, x, y - 155);
  c.quadraticCurveTo(x + 60, y - 150, x + 87, y - 104);
  c.closePath();
  c.fill();
  box(c, x - 23, y - 65, 46, 65, [23, 23, 0, 0], '#8c6645');
  const pane = awake ? '#f7d879' : '#c9dcb6';
  ellipse(c, x - 45, y - 55, 12, 16, pane);
  ellipse(c, x + 45, y - 55, 12, 16, pane);
  stroke(c, [x - 45, y - 71, x - 45, y - 39], '#8c6645', 2);
  stroke(c, [x - 57, y - 55, x - 33, y - 55], '#8c6645', 2);
  for (let i = 0; i < 5; i++) flower(c, x - 85 + 42 * i, y, 20, i % 2 ? '#f2c2a0' : '#fff3cc');
}

/** The portal arch standing on the object's point, its star turning with t. */
export function portal(c: Ctx, o: Pick<LevelObject, 'x' | 'y'>, t: number, active: boolean): void {
  const { x, y } = o;
  c.save();
  c.strokeStyle = '#7d9a86';
  c.lineWidth = 9;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x - 25, y);
  c.lineTo(x - 25, y - 52);
  c.quadraticCurveTo(x - 25, y - 76, x, y - 76);
  c.quadraticCurveTo(x + 25, y - 76, x + 25, y - 52);
  c.lineTo(x + 25, y);
  c.stroke();
  c.restore();
  ellipse(c, x, y - 38, 23, 33, active ? '#5fb3a88a' : '#5fb3a86a');
  c.save();
  c.translate(x, y - 39);
  c.rotate(0.4 * t);
  text(c, '✦', 0, 10, 29, '#fff7d2');
  c.restore();
}

function sceneHost(c: Ctx, o: LevelObject, world: number, time: number, settled: boolean): boolean {
  const { x, y } = o;
  if (world >= 6) return islandArt(world).host?.(c, x, y, time, settled) ?? false;
  const name = typeof o.name === 'string' ? o.name : '';
  if (name === 'Pip') return false;
  const named = Object.hasOwn(HOST_WORLDS, name) ? HOST_WORLDS[name] : null;
  // On the marsh and in the orchard every other host figure, named or not, is the island's own host.
  const hostWorld = named ?? ((name === '' && world >= 1 && world <= 3) || world === 4 || world === 5 ? world : null);
  return hostWorld === null ? false : islandArt(hostWorld).host?.(c, x, y, time, settled) ?? false;
}

const FRIEND_SIZE = 58;
const FRIEND_SCARF = '#6c9275';

/**
 * A playable friend standing in the scene, as a kept stamp: it only rises and falls with its
 * breath, so its figure is copied where the breath holds it. False for an id that is no friend.
 */
function standingFriend(c: Ctx, x: number, y: number, id: string, time: number): boolean {
  const reach = friendReach(id, FRIEND_SIZE);
  if (reach === null) return false;
  const { rise, blink } = friendBreath(time);
  const paint: StampPaint = (t, sx, sy) => {
    drawStillFriend(t, sx, sy, FRIEND_SIZE, id, FRIEND_SCARF, 2, blink);
  };
  drawStamps(c, (stamp) => stamp(`friend|${id}|${blink ? 'blink' : 'open'}`, reach, x, y - rise * FRIEND_SIZE, paint, 4, true));
  return true;
}

/** A friend or island host standing on the object's point, on its soft backing. */
export function drawSceneFriend(c: Ctx, o: LevelObject, e: AdventureEngine, time: number): void {
  const friendId = typeof o.friendId === 'string' ? o.friendId : '';
  drawNPCSeparation(c, o.x, o.y, PLAYABLE_BACKINGS.has(friendId) ? friendId : 'host');
  if (friendId && standingFriend(c, o.x, o.y - 18, friendId, time)) return;
  const world = e.level.world;
  if (sceneHost(c, o, world, time, e.targetDone())) return;
  const color = world === 0 || o.name === 'Pip' ? SPROUT_COLORS[0] : SPROUT_COLORS[world] ?? SPROUT_COLORS[0];
  drawSprout(c, o.x, o.y - 22, 64, color, time, true);
}

function hasFlag(e: AdventureEngine, flag: string): boolean {
  return e.record.helped.includes(flag);
}

function parcelPiece(c: Ctx, o: LevelObject, e: AdventureEngine): boolean {
  const kind = o.parcelKind;
  if (typeof kind !== 'string' || (o.type !== 'parcel-basket' && o.type !== 'parcel-dock')) return false;
  const delivered = hasFlag(e, `pd104-${kind}-delivered`);
  const { x, y } = o;
  if (o.type === 'parcel-basket') {
    box(c, x - 28, y - 29, 56, 29, [5, 5, 9, 9], '#c9a46d');
    if (!delivered) drawParcel(c, x, y - 45, kind, 32);
    label(c, delivered ? 'Parcel delivered' : parcelName(kind), x, y - 92, 185);
    return true;
  }
  stroke(c, [x, y - 8, x, y - 62], WOOD, 6);
  box(c, x - 30, y - 91, 60, 43, 6, CREAM);
  drawParcelMark(c, x, y - 70, kind, 23);
  label(c, `${kind === 'bell' ? 'Circle bell' : 'Square book'} · ${o.requiredTide ? 'HIGH' : 'LOW'} water`, x, y - 133, 205);
  return true;
}

function halfBowl(c: Ctx, x: number, y: number): void {
  c.fillStyle = '#a7a58f';
  c.beginPath();
  c.ellipse(x, y - 15, 30, 18, 0, 0, Math.PI);
  c.closePath();
  c.fill();
  stroke(c, [x - 30, y - 15, x + 30, y - 15], '#8c8a75', 3);
}

function gardenProjectPiece(c: Ctx, o: LevelObject, e: AdventureEngine): boolean {
  const kind = o.seedKind;
  if ((kind !== 'sun' && kind !== 'shade') || (o.type !== 'basket' && o.type !== 'bowl')) return false;
  const { x, y } = o;
  if (o.type === 'basket') {
    box(c, x - 27, y - 29, 54, 29, [5, 5, 9, 9], '#c9a46d');
    ellipse(c, x, y - 42, 16, 20, STATE_COLORS.seed[kind]);
    drawSeedMark(c, x, y - 42, kind, 18);
    const grown = hasFlag(e, `gp${e.level.id}-${kind}-planted`);
    label(c, grown ? `${kind === 'sun' ? 'Sun' : 'Shade'} leaves grown` : seedName(kind), x, y - 91, 165);
    return true;
  }
  const helped = hasFlag(e, o.id);
  halfBowl(c, x, y);
  drawSeedMark(c, x, y - 14, kind, 17);
  if (helped) leaf(c, x, y - 41, 38, '#7fb05c', -0.5);
  label(c, `${kind === 'sun' ? 'Sun circle' : 'Shade diamond'}${helped ? ' growing' : ' bowl'}`, x, y - 83, 170);
  return true;
}

function dial(c: Ctx, o: LevelObject, sign: string, words: string): void {
  const { x, y } = o;
  box(c, x - 25, y - 33, 50, 33, 8, '#b99d72');
  ellipse(c, x, y - 50, 27, 27, '#e9dcb8');
  fixedSign(c, sign, x, y - 41 + 9, 27, TEAL);
  label(c, words, x, y - 100, 125);
}

function seedTree(c: Ctx, o: LevelObject, e: AdventureEngine, time: number): void {
  const met = e.targetDone();
  tree(c, o.x, o.y, 235, e.level.theme?.kind ?? 'meadow', 9);
  ellipse(c, o.x, o.y - 20, 38, 18, met ? STATE_COLORS.seedTree.met : STATE_COLORS.seedTree.waiting);
  drawSprout(c, o.x, o.y - 23, 53, '#95bc66', time, met);
  label(c, met ? 'A helping paw?' : 'Seed tree', o.x, o.y - 244, 130);
}

/** How far inside a bank a sign moved off open water stands. */
const BANK_INSET = 40;

/**
 * Where a sign is drawn: at its foot when a ledge lies under it; a sign placed over open water
 * stands instead just inside the nearest end of a ground-line bank, so it never floats.
 */
export function signFoot(o: { x: number; y: number }, platforms: readonly Platform[]): { x: number; y: number } {
  if (platforms.some((p) => o.x >= p.x && o.x <= p.x + p.w && Math.abs(p.y - o.y) <= 2)) return { x: o.x, y: o.y };
  let best: { x: number; y: number } | null = null;
  for (const p of platforms) {
    if (p.y !== GROUND_LINE || p.w < 2 * BANK_INSET) continue;
    for (const x of [p.x + BANK_INSET, p.x + p.w - BANK_INSET]) {
      if (!best || Math.abs(x - o.x) < Math.abs(best.x - o.x)) best = { x, y: GROUND_LINE };
    }
  }
  return best ?? { x: o.x, y: o.y };
}

interface FireflyPaths {
  readonly x: number;
  readonly y: number;
  readonly glow: KeptPath;
  readonly body: KeptPath;
  readonly wing0: KeptPath;
  readonly wing1: KeptPath;
}

/** Each firefly's shapes where it hangs: a firefly never moves, only its glow breathes. */
const fireflies = new WeakMap<LevelObject, FireflyPaths>();

function fireflyPaths(o: LevelObject): FireflyPaths {
  const kept = fireflies.get(o);
  if (kept && kept.x === o.x && kept.y === o.y) return kept;
  const { x, y } = o;
  const made: FireflyPaths = {
    x,
    y,
    glow: keptEllipse(x, y, 12, 12),
    body: keptEllipse(x, y, 5, 6),
    wing0: keptPath((p) => {
      p.moveTo(x - 3, y - 4);
      p.lineTo(x - 9, y - 9);
    }),
    wing1: keptPath((p) => {
      p.moveTo(x + 3, y - 4);
      p.lineTo(x + 9, y - 9);
    }),
  };
  fireflies.set(o, made);
  return made;
}

/** The things to find: seeds, fireflies, relics, beacons and the rain letter. False for any other kind. */
function findPiece(c: Ctx, o: LevelObject, time: number): boolean {
  const { x, y } = o;
  const num = typeof o.number === 'number' ? o.number : 0;
  switch (o.type) {
    case 'seed': {
      const bob = 4 * Math.sin(2 * time + num);
      ellipse(c, x, y + bob, 14, 18, '#e6bf5f');
      ellipse(c, x - 4, y - 6 + bob, 4, 6, '#f8e3a3');
      leaf(c, x + 4, y - 22 + bob, 20, '#76a957', -0.6);
      return true;
    }
    case 'firefly': {
      const kept = fireflyPaths(o);
      const alpha = c.globalAlpha;
      c.globalAlpha = 0.16 * (0.65 + 0.15 * Math.sin(3 * time + x));
      kept.glow.fill(c, '#fff2a8');
      c.globalAlpha = alpha;
      kept.body.fill(c, '#f3d35f');
      c.lineCap = 'round';
      c.lineJoin = 'round';
      kept.wing0.stroke(c, '#ffffffaa', 2);
      kept.wing1.stroke(c, '#ffffffaa', 2);
      return true;
    }
    case 'relic': {
      c.save();
      c.translate(x, y + 5 * Math.sin(2 * time));
      c.rotate(0.12);
      c.fillStyle = '#6aa3d6';
      c.beginPath();
      c.moveTo(0, -18);
      c.lineTo(15, -6);
      c.lineTo(9, 16);
      c.lineTo(-9, 16);
      c.lineTo(-15, -6);
      c.closePath();
      c.fill();
      stroke(c, [-7, -4, 0, -11, 7, -4], '#d8ecfb', 2.5);
      c.restore();
      return true;
    }
    case 'beacon':
      stroke(c, [x, y + 18, x, y - 25], '#7b6148', 3);
      c.fillStyle = '#4f9e92';
      c.beginPath();
      c.moveTo(x, y - 25);
      c.quadraticCurveTo(x + 14, y - 22, x + 28, y - 17);
      c.lineTo(x, y - 9);
      c.closePath();
      c.fill();
      fixedSign(c, String(num), x - 12, y + 4, 14);
      return true;
    case 'letter': {
      const by = y + 3 * Math.sin(2 * time);
      c.save();
      c.globalAlpha = 0.25;
      ellipse(c, x, by, 35, 35, '#fff4c2');
      c.restore();
      box(c, x - 22, by - 16, 44, 32, 4, CREAM);
      stroke(c, [x - 21, by - 15, x, by + 2, x + 21, by - 15], '#c9b58e', 2);
      ellipse(c, x, by + 2, 5, 5, '#3f8f86');
      return true;
    }
    default:
      return false;
  }
}

/** Friends and the garden rooms' props. False for any other kind. */
function friendOrPropPiece(c: Ctx, o: LevelObject, e: AdventureEngine, time: number): boolean {
  const { x, y } = o;
  const helped = hasFlag(e, o.id);
  switch (o.type) {
    case 'npc':
    case 'story':
      drawSceneFriend(c, o, e, time);
      if (o.type === 'story') {
        box(c, x + 13 - 15, y - 40 - 11, 30, 22, 3, CREAM);
        stroke(c, [x - 2, y - 51, x + 13, y - 41, x + 28, y - 51], '#b9a57f', 1.5);
      }
      if (typeof o.name === 'string' && o.name !== '') label(c, o.name, x, y - 82);
      return true;
    case 'pump':
      box(c, x - 15, y - 48, 30, 48, 6, '#6f9f6a');
      stroke(c, [x + 10, y - 40, x + 30, y - 46, x + 43, y - 34], '#5c8a58', 6);
      c.save();
      c.strokeStyle = '#4e7a4b';
      c.lineWidth = 4;
      c.beginPath();
      c.arc(x - 20, y - 25, 18, 0, Math.PI * 2);
      c.stroke();
      c.restore();
      label(c, helped ? 'Watered' : 'Water roots', x, y - 88, 110);
      return true;
    case 'tuner': dial(c, o, String(e.record.tune ?? 0), 'Play a note'); return true;
    case 'tide': dial(c, o, e.record.tide ? '↑' : '↓', 'Turn the tide'); return true;
    case 'phase': dial(c, o, e.record.phase ? '◇' : '○', 'Turn the moon'); return true;
    case 'basket':
      box(c, x - 24, y - 30, 48, 30, [5, 5, 9, 9], '#c9a46d');
      stroke(c, [x - 20, y - 22, x + 20, y - 22], '#a98552', 2);
      if (e.record.carrying !== true && !hasFlag(e, 'seed-bowl')) {
        ellipse(c, x, y - 34, 10, 12, '#e6bf5f');
        leaf(c, x + 6, y - 48, 16, '#76a957', -0.6);
      }
      label(c, 'Seed basket', x, y - 91, 114);
      return true;
    case 'bowl':
      halfBowl(c, x, y);
      if (helped) leaf(c, x, y - 35, 38, '#7fb05c', -0.5);
      label(c, helped ? 'Growing!' : 'Plant here', x, y - 76, 110);
      return true;
    case 'moth':
      if (e.record.moth) return true;
      drawNPCSeparation(c, x, y, 'moth');
      mothFigure(c, x, y, 10, 12 + 3 * Math.sin(5 * time), 4, 9);
      label(c, 'Hello?', x, y - 24, 70);
      return true;
    case 'garden':
      home(c, x, y, e.level.world, e.record.garden);
      label(c, 'Thinking garden', x, y - 173, 144);
      return true;
    default:
      return false;
  }
}

/** Ways on and their switches: ribbons, signs, exits, portals, switches, plinths and lanterns. False for any other kind. */
function wayPiece(c: Ctx, o: LevelObject, e: AdventureEngine, time: number): boolean {
  const { x, y } = o;
  const helped = hasFlag(e, o.id);
  switch (o.type) {
    case 'zipline': {
      const ex = typeof o.endX === 'number' ? o.endX : x;
      const ey = typeof o.endY === 'number' ? o.endY : y;
      stroke(c, [x, y, x, y - 90], '#7b6148', 6);
      stroke(c, [ex, ey, ex, ey - 90], '#7b6148', 6);
      stroke(c, [x, y - 60, ex, ey - 60], '#d46f6f', 3);
      label(c, 'Sky ribbon', x, y - 116, 110);
      return true;
    }
    case 'sign': {
      const foot = signFoot(o, e.level.platforms);
      stroke(c, [foot.x, foot.y, foot.x, foot.y - 65], '#7b6148', 6);
      box(c, foot.x - 33, foot.y - 75, 66, 35, 6, '#c9a46d');
      fixedSign(c, '→', foot.x, foot.y - 50 + 9, 26, '#4c3a26');
      return true;
    }
    // A table exit is a table on every island, as the goal ("Go to the table") says.
    case 'exit':
      if (o.appearance === 'invitation-table') invitationTable(c, x, y, e.targetDone());
      else seedTree(c, o, e, time);
      return true;
    case 'portal': {
      const requires = Array.isArray(o.requires) ? (o.requires as unknown[]) : [];
      const locked = requires.some((flag) => typeof flag === 'string' && !hasFlag(e, flag));
      portal(c, o, time, !locked);
      if (typeof o.name === 'string' && o.name !== '') label(c, o.name, x, y - 95, Math.max(110, 7 * o.name.length + 24));
      if (locked) label(c, 'Finish the favor first', x, y - 130, 154);
      return true;
    }
    case 'switch':
      box(c, x - 24, y - 17, 48, 17, 6, '#9c8a6a');
      stroke(c, [x, y - 12, x + (helped ? 17 : -17), y - 51], '#6f5a44', 5);
      ellipse(c, x + (helped ? 17 : -17), y - 51, 11, 11, helped ? STATE_COLORS.knob.done : STATE_COLORS.knob.waiting);
      return true;
    case 'glow': starPlinth(c, x, y, helped, time); return true;
    case 'lantern':
      stroke(c, [x, y, x, y - 64, x + 19, y - 64], '#6f5a44', 5);
      if (helped) {
        c.save();
        c.globalAlpha = 0.3;
        ellipse(c, x + 19, y - 47, 31, 31, '#ffe38f');
        c.restore();
      }
      box(c, x + 7, y - 62, 24, 30, 6, helped ? STATE_COLORS.lamp.done : STATE_COLORS.lamp.waiting);
      if (helped) ellipse(c, x + 19, y - 45, 4, 7, '#fff6d0');
      return true;
    default:
      return false;
  }
}

function genericObject(c: Ctx, o: LevelObject, e: AdventureEngine, time: number): void {
  if (!findPiece(c, o, time) && !friendOrPropPiece(c, o, e, time)) wayPiece(c, o, e, time);
}

/** A five-pointed star of outer radius r centred on (x, y). */
function star(c: Ctx, x: number, y: number, r: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : 0.45 * r;
    if (i === 0) c.moveTo(x + d * Math.cos(a), y + d * Math.sin(a));
    else c.lineTo(x + d * Math.cos(a), y + d * Math.sin(a));
  }
  c.closePath();
  c.fill();
}

/** The blue star plinth the tips speak of: a stone plinth with a blue star, shining once revealed. */
function starPlinth(c: Ctx, x: number, y: number, lit: boolean, time: number): void {
  box(c, x - 26, y - 12, 52, 12, 4, '#8f9a8c');
  box(c, x - 18, y - 40, 36, 30, 5, '#b3bdb0');
  box(c, x - 24, y - 46, 48, 8, 4, '#9ca79a');
  if (lit) {
    c.save();
    c.globalAlpha = 0.3 + 0.08 * Math.sin(2 * time);
    ellipse(c, x, y - 68, 30, 30, '#bcdcff');
    c.restore();
  }
  star(c, x, y - 68, 19, lit ? '#5d9be6' : '#7d95b8');
  star(c, x, y - 70, 8, lit ? '#e8f3ff' : '#a9bad3');
}

/** The moth's wings and body at (x, y). */
export function mothFigure(c: Ctx, x: number, y: number, apart: number, wing: number, bodyX: number, bodyY: number): void {
  ellipse(c, x - apart, y, wing, 8, '#f4eedbdd');
  ellipse(c, x + apart, y, wing, 8, '#f4eedbdd');
  ellipse(c, x, y, bodyX, bodyY, '#a08b6c');
}

function woodLabel(c: Ctx, o: LevelObject, e: AdventureEngine): void {
  const { record, level } = e;
  const words = o.type === 'relay'
    ? `Light ${record.relayStep ?? 0} / ${Array.isArray(level.relayOrder) ? level.relayOrder.length : 0}`
    : `Bridge note ${(record.sporeTune ?? 0) + 1}`;
  label(c, words, o.x, o.y - 125, 130);
}

/** One object with its label, handed to the room and island drawers before the generic look. */
export function drawObject(c: Ctx, o: LevelObject, e: AdventureEngine, time: number, arts: readonly SceneArt[] = []): void {
  const { level } = e;
  const rain = level.rainGarden ? roomArt('rainGarden') : undefined;
  if (rain?.object?.(c, o, e, time)) return;
  if (e.record.collected.includes(o.id)) return;
  const light = level.lightWorkshop ? roomArt('lightWorkshop') : undefined;
  if (light?.object?.(c, o, e, time)) return;
  if (level.parcelDelivery && parcelPiece(c, o, e)) return;
  if (level.gardenProject && gardenProjectPiece(c, o, e)) return;
  for (const art of arts) {
    if (art === rain || art === light || !art.object?.(c, o, e, time)) continue;
    if (level.world === 1 && art === islandArt(1) && (o.type === 'relay' || o.type === 'spore-dial')) woodLabel(c, o, e);
    return;
  }
  genericObject(c, o, e, time);
}
