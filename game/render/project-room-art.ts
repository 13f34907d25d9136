// The borrowed-light room's beam, lamp, mirrors and lanterns, and the rain garden's leaves, plants,
// barrel, controls, lookouts and table. Nothing here keeps state: each frame reads the record afresh.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import { box, ellipse } from '../kit/canvas-shapes';
import { LIGHT_GEOMETRY, normalizeLightTurns, reflectorName, traceLightWorkshop } from '../rooms/light-workshop';
import { normalizeRainCups, rainPool } from '../rooms/rain-garden';
import { drawReadableCard, placePlainText, tableTextWidth } from './canvas-text';
import type { SceneArt, SceneClip } from './island-art-registry';
import { lightReceiverFeedback } from './room-status';
import { INK, strokeMarks } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;
type Point = readonly [number, number];

const GREEN = '#426c56';
const CREAM = '#fffbed';
const WOOD = '#9a7650';
const DOT = ' · ';
const BARREL_X = 1600;

/**
 * The first point becomes a moveTo and the rest lineTo, so the points form one connected stroke.
 * The callback only lays the path; colour and width go to strokeMarks.
 */
function line(c: Ctx, points: readonly Point[], color: string, width = 3): void {
  strokeMarks(c, color, width, () => points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y))));
}

function words(c: Ctx, value: string, x: number, y: number, size: number, color = INK): void {
  const w = tableTextWidth(value, size);
  // Reports the text's box to the label layer before painting it. The box is centred on (x, y)
  // like the text: size 20 at y = 100 gives a top of 88 and a height of 24, ending at 112. Change
  // the alignment below and this box must change with it.
  placePlainText(c, { left: x - w / 2, top: y - 0.6 * size, width: w, height: 1.2 * size }, false);
  c.save();
  c.font = `800 ${size}px Nunito, sans-serif`;
  c.fillStyle = color;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(value, x, y);
  c.restore();
}

/** A cream pill with its words, or a readable card in bigger-text mode. */
function tag(c: Ctx, value: string, x: number, y: number, width = 210, fontSize = 13): void {
  if (drawReadableCard(c, value, x, y, fontSize, CREAM, '#34543d')) return;
  // The text offset follows the pill's height. At size 28 the pill runs from y - 29 to y + 15, so
  // its middle is y - 7; at 13 it runs from y - 19 to y + 10, and the words sit at y - 4.
  const tall = fontSize > 13;
  box(c, x - width / 2, tall ? y - 29 : y - 19, width, tall ? 44 : 29, 14, '#fff7dfe8');
  words(c, value, x, y - (tall ? 7 : 4), fontSize);
}

/** Rain labels: texts with letters go to the card layer first; signs like "+" are always drawn plainly. */
function rainLabel(c: Ctx, value: string, x: number, y: number, size = 16): void {
  // The letter test sends "Pour" or "Rain left: 2 / 3" to the card layer, while "+" and "−" skip
  // it and are painted in place in both text modes.
  if (/\p{L}/u.test(value) && drawReadableCard(c, value, x, y, size, '#fffdf0ef', INK)) return;
  words(c, value, x, y, size);
}

// ---- The borrowed light.

export function drawBorrowedLight(c: Ctx, record: unknown): void {
  // The truthiness test comes first because typeof null is also 'object'. A record that is no
  // object passes undefined on, leaving the tracer to settle the turns.
  const beam = traceLightWorkshop(record && typeof record === 'object' ? (record as { lightTurns?: unknown }).lightTurns : undefined);
  for (const s of beam.segments) {
    // Three strokes on the same path, widest and faintest first: a 17-wide haze, a 7-wide band and
    // a 2-wide opaque core. In reverse order the wide strokes would tint the core.
    line(c, [[s.x1, s.y1], [s.x2, s.y2]], '#f1dd9b30', 17);
    line(c, [[s.x1, s.y1], [s.x2, s.y2]], '#e8c97bab', 7);
    line(c, [[s.x1, s.y1], [s.x2, s.y2]], '#fff0bb', 2);
  }
  const { x, y } = LIGHT_GEOMETRY.source;
  line(c, [[x, y + 24], [x, y + 296]], WOOD, 7);
  line(c, [[x - 26, y + 296], [x + 26, y + 296]], WOOD, 7);
  box(c, x - 24, y - 24, 48, 48, 8, '#6f5a44');
  ellipse(c, x, y, 17, 17, '#ffe9a8');
  tag(c, 'Borrowed light', x, y - 43, 155, 13);
}

function lanternBody(c: Ctx, o: LevelObject, cy: number, lit: boolean): void {
  const { x } = o;
  c.save();
  c.beginPath();
  // The id is tested before optionalDiscovery, so the canopy lantern stays round whatever its
  // other fields say. A lantern that matches neither test gets the rounded square.
  if (o.id === 'lw105-canopy') c.arc(x, cy, 29, 0, Math.PI * 2);
  else if (o.optionalDiscovery === true) {
    c.moveTo(x, cy - 32);
    // A quadratic curve passes halfway to its control point here, so the 36-unit offset makes a
    // leaf that bulges about 18 units to either side.
    c.quadraticCurveTo(x + 36, cy - 4, x, cy + 30);
    c.quadraticCurveTo(x - 36, cy - 4, x, cy - 32);
  } else c.roundRect(x - 29, cy - 27, 58, 54, 7);
  c.fillStyle = lit ? '#f3d48e' : '#c4cbb1';
  c.fill();
  c.strokeStyle = GREEN;
  c.lineWidth = 3;
  c.stroke();
  c.restore();
}

function lanternEmblem(c: Ctx, o: LevelObject, cy: number): void {
  const { x } = o;
  if (o.optionalDiscovery === true) {
    line(c, [[x, cy + 20], [x, cy - 18]], GREEN, 2);
    // Four pairs of leaflets climb the stem, the right one starting 4 units lower than the left.
    // For i = -12 they start at cy - 12 and cy - 8.
    for (const i of [-12, -4, 4, 12]) {
      line(c, [[x, cy + i], [x - 9, cy + i - 6]], GREEN, 2);
      line(c, [[x, cy + i + 4], [x + 9, cy + i - 2]], GREEN, 2);
    }
    return;
  }
  line(c, [[x, cy - 14], [x, cy + 15]], GREEN, 2);
  c.save();
  c.strokeStyle = GREEN;
  c.lineWidth = 2;
  c.beginPath();
  // An open book around the spine drawn above: both page edges meet the spine's line at cy - 10 on
  // top and cy + 15 below.
  c.moveTo(x - 18, cy - 11);
  c.quadraticCurveTo(x - 9, cy - 17, x, cy - 10);
  c.quadraticCurveTo(x + 9, cy - 17, x + 18, cy - 11);
  c.lineTo(x + 18, cy + 13);
  c.quadraticCurveTo(x + 9, cy + 7, x, cy + 15);
  c.quadraticCurveTo(x - 9, cy + 7, x - 18, cy + 13);
  c.closePath();
  c.stroke();
  c.restore();
}

/** A mirror or a lantern on its post; false, drawing nothing, for any other object. */
export function drawLightObject(c: Ctx, o: LevelObject, record: unknown): boolean {
  if (o.type !== 'reflector' && o.type !== 'light-receiver') return false;
  const { x, y } = o;
  const cy = y - 80;
  // The post goes down first so that the mirror or lantern head, centred 80 above the object's
  // point, covers its upper end.
  line(c, [[x, y - 8], [x, cy + 27]], WOOD, 6);
  if (o.type === 'reflector') {
    // Any mirrorIndex other than 1 counts as the upper mirror, which keeps the index within the
    // pair of turns.
    const index = o.mirrorIndex === 1 ? 1 : 0;
    const turn = normalizeLightTurns(record && typeof record === 'object' ? (record as { lightTurns?: unknown }).lightTurns : undefined)[index];
    ellipse(c, x, cy, 36, 36, '#e9d9b8');
    // Canvas y grows downwards, so turn 1 leans like a backslash and any other turn like a forward
    // slash.
    const bar: Point[] = turn === 1 ? [[x - 24, cy - 24], [x + 24, cy + 24]] : [[x - 24, cy + 24], [x + 24, cy - 24]];
    line(c, bar, '#4f6f66', 10);
    line(c, bar, '#e6f2ee', 3);
    tag(c, `${index === 1 ? 'Lower' : 'Upper'}${DOT}${reflectorName(turn)}`, x, y - 134, 480, 28);
    return true;
  }
  // This is null for a receiver whose id is not one of the three known lanterns. Such an object
  // still gets an unlit body and emblem, but no badge and no words.
  const feedback = lightReceiverFeedback(o, record);
  const lit = feedback?.lit === true;
  lanternBody(c, o, cy, lit);
  if (lit) {
    for (let k = 0; k < 8; k++) {
      // Eight short rays, 45 degrees apart, from radius 35 to 42. For k = 2 the ray points
      // straight down, from cy + 35 to cy + 42.
      const a = (k * Math.PI) / 4;
      line(c, [[x + Math.cos(a) * 35, cy + Math.sin(a) * 35], [x + Math.cos(a) * 42, cy + Math.sin(a) * 42]], '#fff6d2', 2);
    }
  }
  lanternEmblem(c, o, cy);
  // The tick depends on the saved flag and not on the beam, so it stays after the light has moved
  // to another lantern.
  if (feedback?.remembered) {
    ellipse(c, x + 25, cy + 24, 12, 12, GREEN);
    c.save();
    c.strokeStyle = CREAM;
    c.lineWidth = 2;
    c.beginPath();
    c.arc(x + 25, cy + 24, 12, 0, Math.PI * 2);
    c.stroke();
    c.restore();
    line(c, [[x + 19, cy + 24], [x + 23, cy + 28], [x + 31, cy + 19]], CREAM, 3);
  }
  if (feedback) {
    // In bigger-text mode one card holds title and status together. Otherwise two pills are drawn
    // 50 units apart; each is 44 tall at size 28, which leaves a 6-unit gap.
    if (drawReadableCard(c, `${feedback.title}${DOT}${feedback.status}`, x, y - 130, 28, CREAM, '#34543d')) return true;
    tag(c, feedback.title, x, y - 180, 480, 28);
    tag(c, feedback.status, x, y - 130, 480, 28);
  }
  return true;
}

// ---- The rain garden.

function cupsOf(record: unknown): [number, number] {
  return normalizeRainCups(record && typeof record === 'object' ? (record as { rainCups?: unknown }).rainCups : undefined);
}

function cup(c: Ctx, x: number, y: number, full: boolean): void {
  box(c, x - 11, y - 12, 22, 24, 4, '#fbf3dc');
  if (full) box(c, x - 8, y - 6, 16, 15, 3, '#7aaeb1');
  line(c, [[x + 12, y - 6], [x + 18, y - 6], [x + 18, y + 7], [x + 12, y + 7]], '#7d5b3c', 2);
  line(c, [[x - 12, y - 12], [x + 12, y - 12]], '#7d5b3c', 2);
}

/** A cup-gated leaf: filled while its plant holds enough cups, exactly as the engine counts it solid, else dashed. */
export function drawRainLeaf(c: Ctx, p: Platform, record: unknown): void {
  const cups = cupsOf(record);
  const fern = p.rainIndex === 1;
  // A leaf without a numeric minRain needs one cup.
  const need = typeof p.minRain === 'number' ? p.minRain : 1;
  // A leaf of neither plant is never solid in play, so it is drawn as waiting for rain.
  const plant = p.rainIndex === 0 || p.rainIndex === 1 ? cups[p.rainIndex] : -1;
  // With cups [1, 2], a flower leaf needing 2 is dashed (1 < 2), while a fern leaf needing 2 is
  // filled. The -1 stays below any need of zero or more.
  const active = plant >= need;
  const { x, y, w } = p;
  c.save();
  c.beginPath();
  c.moveTo(x, y + 3);
  // Both curves share the tips at y + 3. Halfway along, the upper one reaches y - 9.5 and the
  // lower one y + 23, so the leaf hangs mostly below the platform's top.
  c.quadraticCurveTo(x + 0.45 * w, y - 22, x + w, y + 3);
  c.quadraticCurveTo(x + 0.55 * w, y + 43, x, y + 3);
  c.closePath();
  if (active) {
    c.fillStyle = fern ? '#85aa80' : '#9bb76a';
    c.fill();
    c.strokeStyle = '#588657';
    c.lineWidth = 3;
  } else {
    c.strokeStyle = '#78927c';
    c.lineWidth = 2;
    // The enclosing save and restore keep this dash pattern from reaching later strokes.
    c.setLineDash([8, 8]);
  }
  c.stroke();
  c.restore();
  if (active) line(c, [[x + 18, y + 8], [x + w - 20, y + 8]], '#e4efc9', 2);
  // A leaf needing two cups carries its label near its left end: at a width of 200 it is centred
  // 36 units in, not 100.
  rainLabel(c, `${fern ? 'Fern' : 'Flower'}${DOT}${need} ${need === 1 ? 'cup' : 'cups'}`, p.minRain === 2 ? x + 0.18 * w : x + w / 2, y - 30);
}

function plant(c: Ctx, index: 0 | 1, leaf: Platform, floor: number, cups: number): void {
  const x = leaf.x + leaf.w / 2;
  const watered = cups > 0;
  // The stem is painted before the pot, which then hides its foot.
  line(c, [[x, floor], [x - 12, leaf.y + 52], [x, leaf.y + 12]], watered ? '#71975f' : '#a2a886', 10);
  box(c, x - 55, floor - 40, 110, 40, 7, '#b9754f');
  line(c, [[x - 60, floor - 42], [x + 60, floor - 42]], '#96583a', 8);
  // The cups fill from the left: one cup of rain fills this one, and the second needs two.
  cup(c, x - 24, floor - 66, cups > 0);
  cup(c, x + 24, floor - 66, cups > 1);
  if (index === 0) {
    for (let k = 0; k < 6; k++) {
      const a = (k * Math.PI) / 3;
      ellipse(c, x + Math.cos(a) * 16, leaf.y + 52 + Math.sin(a) * 16, 10, 10, watered ? '#ead08a' : '#b7b69a');
    }
    ellipse(c, x, leaf.y + 52, 9, 9, '#8a5b36');
    return;
  }
  for (let k = 0; k < 4; k++) {
    // Fronds narrow towards the pot: their reach to either side shrinks from 23 at the top pair to
    // 14 at the fourth.
    const yy = leaf.y + 40 + 17 * k;
    line(c, [[x, yy + 13], [x - 23 + 3 * k, yy]], watered ? '#628b60' : '#a5ad8a', 6);
    line(c, [[x, yy + 13], [x + 23 - 3 * k, yy]], watered ? '#789e6e' : '#a5ad8a', 6);
  }
}

/** World units either way from a plant's or the barrel's middle that it and its words reach. */
const RAIN_PIECE_REACH = 110;
/**
 * World units beyond the view within which a piece is still painted: no label of the view reaches
 * further, so a piece left out never stands in the way of words that are painted.
 */
const RAIN_CULL_MARGIN = 240;

/** Whether a piece of the rain garden around x may show in the view, or meet a label that does. */
function rainPieceNear(x: number, clip: Pick<SceneClip, 'left' | 'right'> | undefined): boolean {
  // Without a clip everything is painted. With a view from 0 to 800, pieces centred from -350 to
  // 1150 are kept, so the barrel at 1600 is left out.
  return !clip || (x + RAIN_PIECE_REACH >= clip.left - RAIN_CULL_MARGIN && x - RAIN_PIECE_REACH <= clip.right + RAIN_CULL_MARGIN);
}

/** The two plants and the barrel; those far outside `clip`, when given, are left out. */
export function drawRainGarden(c: Ctx, e: Pick<AdventureEngine, 'record' | 'level'>, clip?: Pick<SceneClip, 'left' | 'right'>): void {
  const cups = cupsOf(e.record);
  // The floor is the top of the first platform thicker than 100 that has no integer rainIndex;
  // 1080 stands in when there is none.
  const ground = e.level.platforms.find((p) => !Number.isInteger(p.rainIndex) && p.h > 100);
  const floor = ground ? ground.y : 1080;
  ([0, 1] as const).forEach((index) => {
    // A plant grows under the first matching leaf that needs exactly one cup. Without such a leaf
    // the plant is not drawn.
    const leaf = e.level.platforms.find((p) => (index === 1 ? p.rainIndex === 1 : p.rainIndex !== 1 && Number.isInteger(p.rainIndex)) && p.minRain === 1);
    if (leaf && rainPieceNear(leaf.x + leaf.w / 2, clip)) plant(c, index, leaf, floor, cups[index]);
  });
  if (!rainPieceNear(BARREL_X, clip)) return;
  const pool = rainPool(e.record.rainCups);
  const y = floor - 25;
  box(c, BARREL_X - 100, y - 76, 200, 76, 7, '#8b6645');
  // Cups empty from the right: with 2 left, those at -55 and 0 are full and the one at 55 is
  // empty.
  [-55, 0, 55].forEach((dx, i) => cup(c, BARREL_X + dx, y - 36, i < pool));
  rainLabel(c, `Rain left: ${pool} / 3`, BARREL_X, y - 98, 18);
}

/** The rain controls, lookouts and picnic table; false for any other object or outside a rain garden. */
export function drawRainObject(c: Ctx, o: LevelObject, e: Pick<AdventureEngine, 'record' | 'level'>): boolean {
  if (e.level.rainGarden !== true) return false;
  const { x, y } = o;
  if (o.type === 'rain-control') {
    // Any action other than 'pour' is shown as taking back.
    const pour = o.rainAction === 'pour';
    line(c, [[x, y], [x, y - 54]], WOOD, 7);
    box(c, x - 31, y - 92, 62, 44, 7, pour ? '#cfe3bd' : '#e8d6ad');
    cup(c, x, y - 69, pour);
    rainLabel(c, pour ? '+' : '−', x + 23, y - 69, 20);
    rainLabel(c, pour ? 'Pour' : 'Take back', x, y - 111, 17);
    rainLabel(c, o.rainIndex === 1 ? 'Pointed fern' : 'Round flower', x, y - 137, 15);
    return true;
  }
  if (o.type === 'rain-view') {
    // The board stands 60 units to the right of the object's point, and its label moves with it.
    const sx = x + 60;
    line(c, [[sx, y], [sx, y - 44]], WOOD, 5);
    box(c, sx - 30, y - 77, 60, 37, 7, '#fbf3dc');
    rainLabel(c, e.record.helped.includes(String(o.receiverFlag)) ? 'Seen' : 'View', sx, y - 52, 14);
    return true;
  }
  if (o.type === 'exit') {
    line(c, [[x - 30, y], [x - 21, y - 42], [x + 25, y - 42], [x + 34, y]], '#8b6645', 7);
    box(c, x - 47, y - 50, 94, 10, 4, '#b38a5e');
    cup(c, x - 11, y - 66, true);
    rainLabel(c, 'Bloom here', x, y - 103, 18);
    return true;
  }
  return false;
}

export const LIGHT_ART: SceneArt = Object.freeze({
  art: (c: Ctx, e: AdventureEngine) => drawBorrowedLight(c, e.record),
  object: (c: Ctx, o: LevelObject, e: AdventureEngine) => drawLightObject(c, o, e.record),
});

export const RAIN_ART: SceneArt = Object.freeze({
  art: (c: Ctx, e: AdventureEngine, _time: number, clip: SceneClip) => drawRainGarden(c, e, clip),
  object: (c: Ctx, o: LevelObject, e: AdventureEngine) => drawRainObject(c, o, e),
  platform(c: Ctx, p: Platform, e: AdventureEngine) {
    // The platform painter asks scene art before it checks availability, so a leaf still waiting
    // for rain gets its dashed outline here. Returning false hands ordinary ledges back to the
    // generic look.
    if (p.rainIndex === undefined) return false;
    drawRainLeaf(c, p, e.record);
    return true;
  },
});
