// The adventure frame: the island backdrop in screen units, then the level in world units under
// the camera, in one fixed layer order, the readable cards above the scene, and the explorer on
// top. Each layer asks the level's room and island drawers first (island-art-registry) and draws
// the generic look for whatever they leave. Apart from the camera it changes nothing.
import type { Decor, LevelObject, Platform } from '../../types/adventure-runtime';
import type { CarriedItem, StillExplorer, StillTrail } from '../../types/trail-port';
import { box, ellipse } from '../kit/canvas-shapes';
import { cleanFrame } from '../kit/clean-frame';
import { isBridgeRoom } from '../world/adventure-data';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, Playfield, View } from '../runtime/adventure-playfield';
import { drawFox } from '../kit/figure-art';
import { flower, leaf, mushroom, tree } from '../kit/plant-art';
import { flushReadableCards, readableFontsReady, resolvedReadableCards, withCanvasTextPolicy, type TextObstacle } from './canvas-text';
import { readableSceneObstacles } from './canvas-platform-text';
import { actionable, adventureActionLabels } from '../runtime/adventure-action-labels';
import { trailPicture } from '../runtime/trail-picture';
import { lightReceiverFeedback, rainStatus } from './room-status';
import { framePolicy, sceneFraming, sceneView, textEnvelopes, textState, updateCamera } from './adventure-camera';
import { carriedItem, meadowFox } from './explorer-figure';
import { firstDrawer, islandArt, sceneArt, type SceneArt, type SceneClip } from './island-art-registry';
import { drawNPCSeparation } from './npc-separation';
import { drawStamps } from './layer-cache';
import { blockRim, drawObject, ledgeSpan, mothFigure, plainLedgeKind, platform, signFoot, type Palette } from './scene-pieces';
import { eachMark, hash, label, stroke, strokeMarks, text } from './scene-primitives';
import './island-art-catalogue';

type Ctx = CanvasRenderingContext2D;

/** The options of one frame, each optional. */
export interface RenderOptions {
  readonly scarf?: string;
  readonly reduced?: boolean;
  readonly friendId?: string;
  readonly frame?: Playfield | null;
  readonly readable?: boolean;
  /** The explorer is painted on a surface of its own over the scene, so the scene leaves it out. */
  readonly explorerApart?: boolean;
}

function row(sky: string, far: string, hill: string, near: string, dirt: string, soil: string, grass: string, water: string): Palette {
  return Object.freeze({ sky, far, hill, near, dirt, soil, grass, water });
}

/** The base islands' ledge and water colours; Sunmeadow also gives its sky. */
export const palettes: readonly Palette[] = Object.freeze([
  row('#d6eadb', '#b5d1b0', '#9ebf9c', '#7eaa85', '#a48d60', '#c3a978', '#86b565', '#9ecfc3'),
  row('', '', '', '', '#8f8161', '#b2a27c', '#8eaa75', '#75a59c'),
  row('', '', '', '', '#b8a77e', '#dcc797', '#d5d495', '#83c9cc'),
  row('', '', '', '', '#95b1b0', '#bcd1c9', '#edf2e2', '#9fc7d3'),
  row('', '', '', '', '#82998a', '#a3b6a1', '#aec6a1', '#8dafb8'),
  row('', '', '', '', '#af8d61', '#c5a677', '#b8c578', '#c0d2b0'),
]);

const FALLBACK_THEME = Object.freeze({ light: '#e4f0df', ground: '#b9cfa7', color: '#86b565', dark: '#8b7a58', water: '#9ecfc3' });

/** The frame's palette: the island's row, with sky colours from the theme where the row has none. */
export function paletteFor(level: AdventureEngine['level']): Palette {
  const theme = level.theme ?? FALLBACK_THEME;
  const base = palettes[level.world];
  if (base && base.sky) return base;
  const sky = row(theme.light, theme.light, theme.ground, theme.color, theme.dark, theme.ground, theme.color, theme.water);
  return base ? row(sky.sky, sky.far, sky.hill, sky.near, base.dirt, base.soil, base.grass, base.water) : sky;
}

const GROUND_LINE = 760;
const NO_PROMPT: ReadonlySet<string> = new Set([
  'bridge-scenery', 'sign', 'pump', 'tuner', 'tide', 'phase', 'zipline', 'basket', 'bowl', 'valve', 'reflector', 'light-receiver',
]);
const PROMPT_SERVICES = Object.freeze({ rainStatus, lightReceiverFeedback });
const PROMPT_RISE: Readonly<Record<string, number>> = Object.freeze({ garden: 210, story: 130, npc: 110 });
const PALE = '#ffffff99';
const CORRECTION = 0.001;

/**
 * The generic sky: sun, three rolling hill bands and drifting clouds, in screen units. Nothing
 * is painted below `floor`, the top of the water that covers the scene's whole width under it.
 */
export function sky(c: Ctx, W: number, H: number, e: AdventureEngine, v: View, pal: Palette, reduced: boolean, floor = H): void {
  const s = v.scale;
  const t = reduced ? 0 : e.time;
  const cam = e.camera;
  const bottom = Math.min(H, floor);
  c.fillStyle = pal.sky;
  c.fillRect(0, 0, W, bottom);
  ellipse(c, 0.77 * W - 0.013 * cam.x, 0.18 * H, 43 * s, 43 * s, '#fff3bf');
  const bands = [pal.far, pal.hill, pal.near];
  const span = 440 * s;
  bands.forEach((color, layer) => {
    const factor = 0.035 + 0.04 * layer;
    const base = H * (0.55 + 0.12 * layer) - 0.1 * s * cam.y;
    const offset = (s * factor * cam.x) % span;
    c.fillStyle = color;
    c.beginPath();
    c.moveTo(-50, bottom);
    for (let i = -2; i < Math.ceil(W / span) + 3; i++) {
      const x = i * span - offset;
      const height = (90 + 150 * hash(i + 50 * layer)) * s;
      if (i === -2) c.lineTo(x, base);
      c.quadraticCurveTo(x + span / 2, base - height, x + span, base);
    }
    c.lineTo(W + span, bottom);
    c.closePath();
    c.fill();
  });
  c.fillStyle = '#ffffff8c';
  c.beginPath();
  for (let i = 0; i < 7; i++) {
    const x = ((283 * i + 100 * hash(i + 10) - 0.08 * cam.x + 1.5 * t) % (W / s + 320)) * s - 80;
    const y = (70 + 200 * hash(i + 90) - 0.06 * cam.y) * s;
    c.moveTo(x + 58 * s, y);
    c.ellipse(x, y, 58 * s, 15 * s, 0, 0, Math.PI * 2);
    c.moveTo(x + 52 * s, y - 12 * s);
    c.ellipse(x + 20 * s, y - 12 * s, 32 * s, 20 * s, 0, 0, Math.PI * 2);
  }
  c.fill();
}

/** The far trees' reach around their foot, in tree sizes. */
const FAR_TREE_BOX = Object.freeze({ left: -0.5, top: -1.23, right: 0.63, bottom: 0.26 });
const FAR_TREE_ALPHA = 0.28;

/**
 * Faint trees standing behind the ledges. Each is a kept stamp: its overlapping crowns blend
 * into the stamp as they would into the scene, so one copy lays the same colours. They are big
 * and faint, so two places between device pixels are enough.
 */
export function farTrees(c: Ctx, e: Pick<AdventureEngine, 'level'>, left: number, right: number): void {
  const kind = e.level.theme?.kind ?? 'meadow';
  drawStamps(c, (stamp) => {
    for (let i = Math.floor(left / 420) - 1; i < Math.ceil(right / 420) + 1; i++) {
      const size = 210 + 110 * hash(i + 8);
      const reach = { left: FAR_TREE_BOX.left * size, top: FAR_TREE_BOX.top * size, right: FAR_TREE_BOX.right * size, bottom: FAR_TREE_BOX.bottom * size };
      stamp(`far-tree|${kind}|${i}`, reach, 420 * i + 110 * hash(i + 30), 780, (t, x, y) => {
        t.save();
        t.globalAlpha *= FAR_TREE_ALPHA;
        tree(t, x, y, size, kind, i);
        t.restore();
      }, 2);
    }
  });
}

function genericDecor(c: Ctx, d: Decor, kind: string): void {
  const y = GROUND_LINE;
  switch (d.kind) {
    case 'oak':
    case 'canopy':
      return tree(c, d.x, y, 275, kind, 3);
    case 'mushrooms':
    case 'spring':
      mushroom(c, d.x + 130, y, 150);
      return mushroom(c, d.x + 80, y, 70);
    case 'orchard':
      return tree(c, d.x + 110, y, 190, 'orchard', 6);
    case 'hollow':
      tree(c, d.x, y, 245, kind, 3);
      return box(c, d.x - 26, 695, 52, 65, [30, 30, 0, 0], '#4a3a2c');
    default:
  }
}

function decorLayer(c: Ctx, e: AdventureEngine, arts: readonly SceneArt[], left: number, right: number, time: number): void {
  const { level, record } = e;
  const kind = level.theme?.kind ?? 'meadow';
  for (const raw of level.decor ?? []) {
    if (raw.x < left - 240 || raw.x > right + 240) continue;
    const d = typeof raw.y === 'number' ? raw : { ...raw, y: GROUND_LINE };
    if (arts.some((art) => art.landmark?.(c, d, record.helped, time, level.world, level.id) === true)) continue;
    genericDecor(c, d, kind);
  }
}

/**
 * The bridge rooms' floors lie lower than a trail's ground: their water stays under the floor, so
 * it never covers the scenery standing behind the lower rests.
 */
function bridgeWaterLine(level: AdventureEngine['level']): number {
  const floor = level.platforms.find((p) => !p.bridgeOwned);
  return Math.max(960, (floor?.y ?? 0) + 80);
}

/** The gaps between the level's ground-line banks, left to right. */
function bankGaps(level: AdventureEngine['level']): readonly (readonly [number, number])[] {
  const banks = level.platforms.filter((p) => p.y === GROUND_LINE && !p.motion).sort((a, b) => a.x - b.x);
  const gaps: [number, number][] = [];
  let end = banks[0]?.x ?? 0;
  for (const p of banks) {
    if (p.x > end) gaps.push([end, p.x]);
    end = Math.max(end, p.x + p.w);
  }
  return gaps;
}

/**
 * The bank gaps that hold water up to the ground line: every gap of a room whose tide wheel
 * raises the water, and the gaps a raft crosses, so it floats on water rather than over a drop.
 * Coral Cove is left out: its own sea stands behind everything at the tide's height.
 */
function waterChannels(level: AdventureEngine['level']): readonly (readonly [number, number])[] {
  if (level.world === 2) return [];
  const gaps = bankGaps(level);
  if (level.objects.some((o) => o.type === 'tide')) return gaps;
  const rafts = level.platforms.filter((p) => p.kind === 'raft');
  return gaps.filter(([from, to]) => rafts.some((r) => {
    const travel = r.motion?.axis === 'x' ? r.motion.travel : 0;
    return Math.min(r.x, r.x + travel) < to && Math.max(r.x, r.x + travel) + r.w > from;
  }));
}

/** The top of the water, in world units, that fills the scene's whole width from there down. */
function waterLine(level: AdventureEngine['level']): number {
  return level.lightWorkshop || level.rainGarden ? 1280 : isBridgeRoom(level.id) ? bridgeWaterLine(level) : 960;
}

/**
 * Screen units the backdrop reaches under the water's top, which hides all below it: the water's
 * edge is then painted over a finished backdrop, never over the last frame's pixels.
 */
const WATER_OVERLAP = 2;

/**
 * Runs an island's backdrop clipped above `floor`: the rows under it are the water's, so the
 * backdrop's pictures are copied only down to there. The clip ends on a whole device pixel, where
 * cutting a copy costs nothing, and the water's overlap covers the row it rounds into.
 */
function aboveFloor(c: Ctx, W: number, H: number, floor: number, paint: () => void): void {
  const pixels = typeof c.getTransform === 'function' ? c.getTransform().d : 1;
  if (!(floor < H) || !(pixels > 0)) {
    paint();
    return;
  }
  c.save();
  try {
    c.beginPath();
    c.rect(0, 0, W, Math.max(0, Math.ceil(floor * pixels) / pixels));
    c.clip();
    paint();
  } finally {
    c.restore();
  }
}

function water(c: Ctx, e: AdventureEngine, pal: Palette, clip: SceneClip, time: number): void {
  const { level, record } = e;
  const { left, right } = clip;
  const line = waterLine(level);
  c.fillStyle = pal.water;
  // Down to the view's bottom too, so a tall view never ends in a stripe of hill under the water.
  c.fillRect(left, line, right - left, Math.max(450, clip.bottom - line));
  const tideTop = GROUND_LINE - 140 * (record.tide ?? 0);
  if (level.expedition && level.world === 2) {
    c.save();
    c.globalAlpha = 0.65;
    c.fillRect(520, tideTop, 1080, 500);
    c.restore();
  }
  const channels = waterChannels(level);
  for (const [from, to] of channels) c.fillRect(from, tideTop, to - from, 500);
  strokeMarks(c, PALE, 2, () => {
    for (const [from, to] of channels) {
      for (let i = Math.ceil(Math.max(from, left) / 100); i < Math.floor(Math.min(to, right) / 100); i++) {
        const x = 100 * i + 8 * Math.sin(time + i);
        c.moveTo(x, tideTop + 10);
        c.lineTo(x + 50, tideTop + 10);
      }
    }
  });
  strokeMarks(c, PALE, 2, () => {
    for (let i = Math.floor(left / 100); i < Math.ceil(right / 100); i++) {
      const x = 100 * i + 8 * Math.sin(time + i);
      c.moveTo(x, line + 10);
      c.lineTo(x + 50, line + 10);
    }
  });
}

/** How far apart a breeze's streaks stand, and how far in from its sides the outer ones are. */
const WIND_STEP = 60;
const WIND_INSET = 30;

/** The x of each streak of a breeze `w` wide: spread evenly over its whole width. */
export function windStreaks(x: number, w: number): readonly number[] {
  const span = Math.max(0, w - 2 * WIND_INSET);
  const n = Math.max(2, Math.round(span / WIND_STEP) + 1);
  return Array.from({ length: n }, (_, i) => x + WIND_INSET + (span * i) / (n - 1));
}

// A soft blue under-stroke keeps the white streaks visible over snow and pale skies.
function winds(c: Ctx, e: AdventureEngine, left: number, right: number, time: number): void {
  const zones = (e.level.winds ?? []).filter((z) => z.x < right + 100 && z.x + z.w > left - 100);
  if (zones.length === 0) return;
  const marks = (): void => {
    for (const z of zones) {
      windStreaks(z.x, z.w).forEach((x, i) => {
        const y = z.y + ((((47 * i - 50 * time) % z.h) + z.h) % z.h);
        c.moveTo(x, y + 24);
        c.quadraticCurveTo(x + 4, y + 6, x, y - 12);
        const y2 = z.y + ((((47 * i + 0.5 * z.h - 50 * time) % z.h) + z.h) % z.h);
        c.moveTo(x + 14, y2 + 18);
        c.quadraticCurveTo(x + 17, y2 + 4, x + 14, y2 - 9);
      });
    }
  };
  strokeMarks(c, '#6f9bb066', 5, marks);
  strokeMarks(c, '#ffffffd9', 2.5, marks);
}

function lanterns(c: Ctx, e: AdventureEngine, left: number, right: number): void {
  for (const k of e.level.checkpoints ?? []) {
    if (!(k.x > left - 80 && k.x < right + 80)) continue;
    const lit = k.id === e.record.checkpoint;
    stroke(c, [k.x, k.y, k.x, k.y - 48], '#6f5a44', 4);
    if (lit) {
      c.save();
      c.globalAlpha = 0.35;
      ellipse(c, k.x, k.y - 50, 24, 24, '#ffe38f');
      c.restore();
    }
    box(c, k.x - 10, k.y - 63, 20, 25, 5, lit ? '#f3cd70' : '#c4cbb0');
  }
}

function hazards(c: Ctx, e: AdventureEngine, left: number, right: number): void {
  for (const h of e.level.hazards ?? []) {
    if (!(h.x > left - 80 && h.x < right + 80)) continue;
    if (h.kind === 'puff') {
      // Where the engine tests it, on engine time even with less animation.
      const x = h.x + (h.travel ?? 0) * Math.sin(1.5 * e.time);
      ellipse(c, x + 17, h.y + 8, 23, 15, '#eef2ec');
      text(c, '• •', x + 17, h.y + 12, 12, '#6b7f73');
      continue;
    }
    stroke(c, [h.x, h.y + 14, h.x + h.w, h.y + 14], '#4f5e3c', 5);
    for (let i = 0; i < 5; i++) leaf(c, h.x + 14 * i, h.y + 12, 24, '#7b8c55', -1.2 + 0.4 * i);
  }
}

/**
 * World units beyond the view within which a ledge's drawers may still paint: the ledge itself
 * is drawn up to 80 outside the view, its route marks up to 160, its island's dressing not at all.
 */
const LEDGE_REACH = 160;

/** Whether a ledge, wherever its motion takes it, comes within LEDGE_REACH of the view. */
function ledgeNear(p: Platform, left: number, right: number): boolean {
  const [from, to] = ledgeSpan(p);
  return to >= left - LEDGE_REACH && from <= right + LEDGE_REACH;
}

function ledges(c: Ctx, e: AdventureEngine, arts: readonly SceneArt[], pal: Palette, left: number, right: number, time: number): void {
  const { level } = e;
  const inBridge = isBridgeRoom(level.id);
  const island = level.world <= 5 ? islandArt(level.world) : undefined;
  const ground = island?.ground;
  // A room that takes ledges whole (rain leaves) always gets the generic ledge under the dressing.
  const covers = ground && !arts.some((a) => a.platform) ? island?.groundCovers : undefined;
  const routeMarks = arts.filter((a) => a.routeMark);
  for (const p of level.platforms) {
    if (inBridge && p.bridgeOwned) continue;
    if (!ledgeNear(p, left, right)) continue;
    const solid = e.available(p);
    const q = solid ? e.platformAt(p) : p;
    const covered = covers !== undefined && solid && plainLedgeKind(p.kind) ? covers(q) : false;
    if (covered === false) platform(c, p, e, pal, left, right, time, arts);
    else if (covered === 'body' && q.x + q.w >= left && q.x <= right) blockRim(c, q, pal, level.world, left, right);
    if (ground && solid) ground(c, q, left, right, time, level.world);
    if (routeMarks.length > 0 && p.x + p.w >= left - 160 && p.x <= right + 160) {
      for (const art of routeMarks) art.routeMark?.(c, p, e);
    }
  }
}

// Two passes: the way out (a seed tree, a table, a bell) stands behind whoever and whatever
// waits beside it.
function objects(c: Ctx, e: AdventureEngine, arts: readonly SceneArt[], left: number, right: number, time: number): void {
  const inBridge = isBridgeRoom(e.level.id);
  for (const exits of [true, false]) {
    for (const o of e.level.objects) {
      if ((o.type === 'exit') !== exits || (inBridge && o.bridgeOwned)) continue;
      const x = o.type === 'sign' ? signFoot(o, e.level.platforms).x : o.x;
      const near = o.type === 'zipline'
        ? (typeof o.endX === 'number' ? o.endX : o.x) > left - 180 && o.x < right + 180
        : x > left - 180 && x < right + 180;
      if (near) drawObject(c, o, e, time, arts);
    }
  }
}

function ledgeFlowers(c: Ctx, e: AdventureEngine, left: number, right: number, time: number): void {
  if (e.level.world === 3) return;
  for (const p of e.level.platforms) {
    if (p.h < 100 || p.x + p.w < left || p.x > right) continue;
    eachMark(p.x, p.w, 38, 140, left, right, (n) => flower(c, p.x + n, p.y, 20, '#fff9da', time + n));
  }
}

function followingMoth(c: Ctx, e: AdventureEngine, time: number): void {
  if (!e.record.moth) return;
  const { x, y } = e.moth;
  drawNPCSeparation(c, x, y, 'moth');
  const f = 0.6 + 0.4 * Math.abs(Math.sin(7 * time));
  mothFigure(c, x, y, 9 * f, 12 * f, 3, 8);
}

function lookSpot(c: Ctx, e: AdventureEngine, arts: readonly SceneArt[], left: number, right: number): void {
  const find = firstDrawer(arts, 'lookSpot');
  const spot = find?.(e.level.id) ?? null;
  if (!spot || !(spot.x > left - 160 && spot.x < right + 160)) return;
  firstDrawer(arts, 'drawLookSpot')?.(c, spot);
  label(c, 'Look', spot.x, spot.y - 124, 96);
}

/**
 * The prompt over the nearby thing, or nothing. It carries the action button's word, so the
 * child reads over the thing what the button will do; a longer phrase stands only where it
 * begins with that word ("Plan bridges", "Talk to Clover").
 */
export function promptText(e: AdventureEngine, o: LevelObject): string | null {
  if (NO_PROMPT.has(o.type)) return null;
  if (actionable(e, o) === null) return null;
  const word = adventureActionLabels(e, o, PROMPT_SERVICES).label;
  const phrase = promptPhrase(e, o);
  return phrase !== null && phrase.startsWith(`${word} `) ? phrase : word;
}

function promptPhrase(e: AdventureEngine, o: LevelObject): string | null {
  switch (o.type) {
    case 'bridge-board': return 'Plan bridges';
    case 'bridge-talk': return e.level.id === 107 ? 'Talk to Clover' : 'Talk to friends';
    default: return null;
  }
}

function contextPrompt(c: Ctx, e: AdventureEngine): void {
  const o = e.context;
  if (!o) return;
  const words = promptText(e, o);
  if (words === null) return;
  const wide = o.type === 'bridge-board' || o.type === 'bridge-talk';
  label(c, words, o.x, o.y - (Object.hasOwn(PROMPT_RISE, o.type) ? PROMPT_RISE[o.type] : 95), wide ? 128 : 96);
}

function carriedBy(e: AdventureEngine): CarriedItem | null {
  const { level, record } = e;
  if (record.carrying !== true) return null;
  if (level.parcelDelivery) return { kind: 'parcel', parcel: record.parcelKind };
  return { kind: 'basket', seed: record.seedKind, marked: level.gardenProject === true };
}

function glider(c: Ctx, cx: number, feet: number): void {
  c.save();
  c.fillStyle = '#7fb05c';
  c.beginPath();
  c.moveTo(cx - 48, feet - 72);
  c.quadraticCurveTo(cx - 15, feet - 126, cx + 48, feet - 72);
  c.quadraticCurveTo(cx, feet - 89, cx - 48, feet - 72);
  c.closePath();
  c.fill();
  c.restore();
  stroke(c, [cx - 35, feet - 76, cx - 16, feet - 22], '#5d7d4a', 1.5);
  stroke(c, [cx + 35, feet - 76, cx + 16, feet - 22], '#5d7d4a', 1.5);
  stroke(c, [cx, feet - 105, cx, feet - 80], '#5d7d4a', 2.5);
}

function explorer(c: Ctx, e: AdventureEngine, scarf: string, friendId: string, time: number, reduced: boolean): void {
  const p = e.p;
  const cx = p.x + p.w / 2;
  const feet = p.y + p.h;
  const facing = p.facing === -1 ? -1 : 1;
  const dir = facing === 1 ? 1 : 3;
  if (p.dash > 0 && !reduced) {
    c.save();
    c.globalAlpha = 0.12;
    for (let i = 3; i >= 1; i--) drawFox(c, cx - facing * 22 * i, feet - 18, 58, scarf, time, dir, true, friendId);
    c.restore();
  }
  c.save();
  if (p.invulnerable > 0 && !reduced) c.globalAlpha = 0.65 + 0.2 * Math.sin(15 * time);
  meadowFox(c, e, cx, feet, scarf, time, reduced, friendId);
  c.restore();
  carriedItem(c, carriedBy(e), cx + 20 * facing, feet);
  if (e.zip) {
    stroke(c, [cx, feet - 60, cx, feet - 35], '#6f5a44', 4);
    ellipse(c, cx, feet - 60, 8, 8, '#d46f6f');
  }
  if (p.gliding) glider(c, cx, feet);
}

function obstaclesFor(e: AdventureEngine, arts: readonly SceneArt[], frames: readonly unknown[], readable: boolean): readonly TextObstacle[] {
  if (!readable) return [];
  const room = arts.flatMap((art, i) => (art.obstacles ? [...art.obstacles(frames[i])] : []));
  return [...readableSceneObstacles(e), ...room];
}

/** One paint in layer order; true only when it stopped early to correct the camera. */
function paintAdventure(c: Ctx, W: number, H: number, e: AdventureEngine, options: RenderOptions, allowCorrection = false): boolean {
  const view = sceneView(W, H);
  if (view === null) return false;
  const reduced = options.reduced === true;
  const readable = options.readable === true;
  const frame = options.frame ?? null;
  const scarf = options.scarf ?? '#369b91';
  const friendId = options.friendId ?? 'fox';
  const time = reduced ? 0 : e.time;
  if (!e.cameraReady) updateCamera(e, W, H, 0, frame, readable, reduced);
  const cam: Camera = e.camera;
  const left = cam.x;
  const right = cam.x + view.width;
  const clip: SceneClip = { left, right, top: cam.y, bottom: cam.y + view.height };
  const { level } = e;
  const arts = sceneArt(level);
  const frames = arts.map((art) => art.frame?.(e, reduced, clip));
  const policy = framePolicy(e, view, cam, readable, obstaclesFor(e, arts, frames, readable));
  const pal = paletteFor(level);
  const roomLayer = (key: 'background' | 'structure' | 'companions' | 'foreground'): void => {
    arts.forEach((art, i) => art[key]?.(c, e, frames[i], time));
  };

  return withCanvasTextPolicy(c, policy, () => {
    c.save();
    try {
      const backdrop = firstDrawer(arts, 'backdrop');
      const floor = (waterLine(level) - cam.y) * view.scale + WATER_OVERLAP;
      if (level.world !== 0 && backdrop) aboveFloor(c, W, H, floor, () => backdrop(c, W, H, view, cam, time, e));
      else sky(c, W, H, e, view, pal, reduced, floor);
      firstDrawer(arts, 'scenery')?.(c, W, H, view, cam);
      c.save();
      try {
        c.scale(view.scale, view.scale);
        c.translate(-cam.x, -cam.y);
        roomLayer('background');
        if (level.world === 0 || level.world === 1) farTrees(c, e, left, right);
        decorLayer(c, e, arts, left, right, time);
        water(c, e, pal, clip, time);
        winds(c, e, left, right, time);
        arts.forEach((art) => art.art?.(c, e, time, clip));
        roomLayer('structure');
        ledges(c, e, arts, pal, left, right, time);
        lanterns(c, e, left, right);
        hazards(c, e, left, right);
        objects(c, e, arts, left, right, time);
        ledgeFlowers(c, e, left, right, time);
        followingMoth(c, e, time);
        roomLayer('companions');
        roomLayer('foreground');
        lookSpot(c, e, arts, left, right);
        if (readable) contextPrompt(c, e);
        const cards = resolvedReadableCards(c);
        if (readable) {
          textEnvelopes.set(e, { cards, scale: view.scale, W, H, state: textState(e), x: cam.x, reduced });
          const framing = sceneFraming(e, view, frame, cards, reduced);
          if (allowCorrection && framing.fits && Math.abs(framing.camera.y - cam.y) > CORRECTION) {
            cam.x = framing.camera.x;
            cam.y = framing.camera.y;
            return true;
          }
        }
        flushReadableCards(c, cards);
        if (options.explorerApart !== true) explorer(c, e, scarf, friendId, time, reduced);
        if (!readable) contextPrompt(c, e);
      } finally {
        c.restore();
      }
    } finally {
      c.restore();
    }
    return false;
  });
}

/**
 * The explorer of `e` as the next frame would paint it, in plain values, or null where it cannot
 * be painted apart: under less animation, while it dashes, glides, rides or blinks, and while a
 * prompt would be drawn over it.
 */
export function stillExplorer(W: number, H: number, e: AdventureEngine, options: RenderOptions = {}): StillExplorer | null {
  const view = sceneView(W, H);
  const p = e.p;
  if (view === null || !e.cameraReady || options.reduced === true) return null;
  const prompted = e.context !== null && options.readable !== true && promptText(e, e.context) !== null;
  if (p.dash > 0 || p.gliding || p.invulnerable > 0 || e.zip || prompted) return null;
  return {
    kind: 'explorer',
    scale: view.scale,
    camX: e.camera.x,
    camY: e.camera.y,
    x: p.x + p.w / 2,
    feet: p.y + p.h,
    facing: p.facing === -1 ? -1 : 1,
    grounded: p.grounded,
    vx: p.vx,
    vy: p.vy,
    scarf: options.scarf ?? '#369b91',
    friendId: options.friendId ?? 'fox',
    carrying: carriedBy(e),
    time: e.time,
  };
}

/**
 * The whole still picture of `e` as the next frame would paint it, or null where another thread
 * cannot paint it the same: under less animation (nothing moves then), before the camera has
 * framed it, and before the game's letters have loaded here.
 */
export function stillTrail(W: number, H: number, e: AdventureEngine, options: RenderOptions = {}): StillTrail | null {
  if (options.reduced === true || sceneView(W, H) === null || !e.cameraReady) return null;
  if (!readableFontsReady()) return null;
  return {
    kind: 'trail',
    W,
    H,
    picture: trailPicture(e),
    scarf: options.scarf ?? '#369b91',
    friendId: options.friendId ?? 'fox',
    frame: options.frame ?? null,
    readable: options.readable === true,
    time: e.time,
  };
}

/** Paints one whole frame of the live adventure area; a readable correction repaints once at once. */
export function renderAdventure(c: Ctx, W: number, H: number, engine: AdventureEngine, options: RenderOptions = {}): void {
  if (cleanFrame(c, () => paintAdventure(c, W, H, engine, options, true))) {
    cleanFrame(c, () => paintAdventure(c, W, H, engine, options, false));
  }
}
