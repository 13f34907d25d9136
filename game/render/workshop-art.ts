// The handle-routing rooms' art: the numbered handles, the marks on ledges that the handles open,
// and three workshop landmarks that show each finished step. Solidity is the engine's answer;
// this only shows it, and every drawer brackets its own drawing state.
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import { box, disc, ellipse, line, roundLine, shape } from '../kit/canvas-shapes';
import { leaf } from '../kit/plant-art';
import { ROUTE_SYMBOLS, routeBits } from '../rooms/workshop-routing';
import { workshopRouteLabel } from './canvas-platform-text';
import { glyphAdvanceEm } from './canvas-font-widths';
import { drawReadableCard, placePlainText } from './canvas-text';
import type { SceneArt, SceneDecor } from './island-art-registry';

/**
 * Draws from two sources: the record's routeBits, where one bit per handle means open, and the
 * flag list, which switches landmark details on. WORKSHOP_ART at the end is the way in and ties
 * its three hooks to the functions above it. Handles and ledge marks finish with a plaque, drawn
 * after their own restore. Landmarks look up a painter by room and kind, move the origin to the
 * landmark's foot, and let the painter work in small local coordinates.
 */
type Ctx = CanvasRenderingContext2D;
type Engine = Pick<AdventureEngine, 'available' | 'platformAt' | 'record'>;

/**
 * Must equal the size written in plaque's font string: the card's width is worked out from this
 * number, while the text is drawn with the string.
 */
const PLAQUE_FONT_PX = 16;
const PAPER = '#fffdf3';
const INK = '#294a37';
const WHEEL = Object.freeze({ open: '#e3ba59', closed: '#c3cdb2' });

/** The label card of handles and route marks. */
export function plaque(c: Ctx, text: string, x: number, y: number): void {
  if (drawReadableCard(c, text, x, y + 1, PLAQUE_FONT_PX, PAPER, INK)) return;
  c.save();
  c.font = '800 16px Nunito';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  // Measured from the font's own advances, so a plaque is the same width on every device.
  const w = Array.from(text).reduce((sum, ch) => sum + glyphAdvanceEm(ch), 0) * PLAQUE_FONT_PX + 24;
  // w is the summed advances times 16, plus 12 of padding on either side: 5 em gives 80 + 24 =
  // 104. The offset that comes back moves card and text together.
  const at = y + placePlainText(c, { left: x - w / 2, top: y - 20, width: w, height: 30 });
  box(c, x - w / 2, at - 20, w, 30, 9, PAPER);
  c.fillStyle = INK;
  c.fillText(text, x, at + 1);
  c.restore();
}

/** A handle with its wheel gold while open; false for anything that is not a handle. */
export function workshopObject(c: Ctx, o: LevelObject, e: Pick<Engine, 'record'>): boolean {
  if (o.type !== 'valve') return false;
  // Anything but 1 or 2, a missing channel included, counts as the first handle, so the shift and
  // the symbol lookup stay within 0 to 2.
  const channel = o.channel === 1 || o.channel === 2 ? o.channel : 0;
  // Bits 5, binary 101, mean channels 0 and 2 are open. For channel 1 the mask is 2, and 5 & 2 is
  // 0, so its wheel shows closed.
  const open = (routeBits(e.record.routeBits) & (1 << channel)) !== 0;
  const { x, y } = o;
  c.save();
  box(c, x - 19, y - 34, 38, 34, 7, '#8fa595');
  box(c, x - 3.5, y - 60, 7, 32, 2, '#5d6f62');
  disc(c, x, y - 63, 25, open ? WHEEL.open : WHEEL.closed);
  line(c, [x - 17, y - 63, x + 17, y - 63], '#3d4a40', 3);
  line(c, [x, y - 80, x, y - 46], '#3d4a40', 3);
  c.restore();
  plaque(c, `${channel + 1} ${ROUTE_SYMBOLS[channel]} ${open ? 'OPEN' : 'CLOSED'}`, x, y - 105);
  return true;
}

/** A route ledge's dashed edge while open air, its hatching while solid, and its plaque either way. */
export function workshopRouteMark(c: Ctx, platform: Platform, e: Engine): void {
  // A ledge without a mask belongs to no route and gets nothing. The test is for undefined, so a
  // mask of 0 still gets its mark.
  if (platform.routeMask === undefined) return;
  const q = e.platformAt(platform);
  const right = q.x + q.w;
  c.save();
  if (e.available(platform)) {
    c.strokeStyle = '#fff3c1';
    c.lineWidth = 4;
    c.beginPath();
    // Strokes start every 25 units and run 10 across. On a ledge 100 wide they begin at 12, 37, 62
    // and 87, and the last ends at 97.
    for (let hx = q.x + 12; hx < right - 8; hx += 25) {
      c.moveTo(hx, q.y + 2);
      c.lineTo(hx + 10, q.y + 13);
    }
    c.stroke();
  } else {
    c.strokeStyle = '#496c60';
    c.lineWidth = 3;
    c.setLineDash([8, 8]);
    c.beginPath();
    c.moveTo(q.x, q.y);
    c.lineTo(right, q.y);
    c.stroke();
    c.setLineDash([]);
  }
  c.restore();
  plaque(c, workshopRouteLabel(platform, e.record), q.x + q.w / 2, q.y - 25);
}

function pipBench(c: Ctx, has: (flag: string) => boolean): void {
  // A flag adds colour and small details to one part. Bench, kettle, rack and wheel are drawn
  // without any flag too, so an empty list still gives a whole picture.
  const kettle = has('fw-pip-kettle');
  const rack = has('fw-pip-rack');
  const wheel = has('fw-pip-wheel');
  // Bench, legs and the raised shelf the kettle stands on.
  box(c, -76, -30, 6, 30, 2, '#8a6a48');
  box(c, 70, -30, 6, 30, 2, '#8a6a48');
  box(c, -84, -36, 168, 8, 3, '#b48c5e');
  box(c, -80, -83, 6, 53, 2, '#8a6a48');
  box(c, -83, -88, 63, 6, 2, '#b48c5e');
  // Kettle.
  const copper = kettle ? '#c99b6a' : '#c3b18b';
  c.strokeStyle = copper;
  c.lineWidth = 4;
  c.beginPath();
  c.arc(-74, -103, 9, Math.PI * 0.5, Math.PI * 1.5);
  c.stroke();
  box(c, -72, -116, 42, 32, 10, copper);
  box(c, -62, -121, 22, 6, 3, copper);
  disc(c, -51, -124, 3, '#6e5a44');
  shape(c, [-31, -100, -14, -110, -12, -106, -31, -92], copper);
  if (kettle) {
    ellipse(c, -58, -104, 7, 10, '#e3c096');
    disc(c, -44, -110, 2.5, '#fff6e0');
  }
  // Drying rack with its cloth.
  line(c, [-9, -119, -9, -36, -9, -119, 42, -119, 42, -36], '#8a6a48', 4);
  box(c, 2, -109, 31, 43, 3, rack ? '#a8c0a0' : '#d4ccaa');
  if (rack) {
    line(c, [2, -69, 33, -69], '#7f9a7a', 2);
    [8, 18, 28].forEach((dx, i) => disc(c, dx, -62 + i * 2, 2, '#8fb7c8'));
  }
  // Waterwheel.
  disc(c, 52, -49, 25, '#8a6a48');
  disc(c, 52, -49, 18, wheel ? '#9ab7a1' : '#c9be98');
  for (let i = 0; i < 8; i += 1) {
    const a = (i * Math.PI) / 4;
    line(c, [52, -49, 52 + Math.cos(a) * 24, -49 + Math.sin(a) * 24], '#6e5a44', 2);
  }
  disc(c, 52, -49, 5, '#6e5a44');
  if (wheel) {
    ellipse(c, 76, -30, 3, 5, '#8fb7c8');
    ellipse(c, 80, -3, 12, 3, '#a9cbd6');
  }
}

function buttonPot(c: Ctx, has: (flag: string) => boolean): void {
  const low = has('fw-button-low-root');
  const high = has('fw-button-high-root');
  // The roots go first, so the pot painted later hides where both start at (0, -14).
  roundLine(c, [0, -14, -40, -18, -75, -24], '#8a6a48', 9);
  roundLine(c, [0, -14, 40, -40, 75, -64], '#8a6a48', 9);
  roundLine(c, [-75, -24, -84, -34], '#8a6a48', 4);
  roundLine(c, [75, -64, 84, -76], '#8a6a48', 4);
  // One flag sets size and colour together for a pair of leaves: 29 and the given green when on,
  // 15 and a pale shade when off.
  const grow = (on: boolean, color: string) => ({ size: on ? 29 : 15, color: on ? color : '#c2c8a1' });
  const lowLeaf = grow(low, '#8eaf7a');
  const highLeaf = grow(high, '#91b493');
  leaf(c, -63, -31, lowLeaf.size, lowLeaf.color, -0.6);
  leaf(c, -47, -57, lowLeaf.size, lowLeaf.color, -0.2);
  leaf(c, 56, -76, highLeaf.size, highLeaf.color, 0.5);
  leaf(c, 43, -99, highLeaf.size, highLeaf.color, 0.1);
  box(c, -31, -8, 62, 8, 3, '#a86f4f');
  box(c, -27, -40, 54, 34, [4, 4, 10, 10], '#c0825a');
  box(c, -30, -44, 60, 8, 3, '#a86f4f');
  ellipse(c, 0, -40, 24, 4, '#5a4232');
  if (has('fw-button-planted')) {
    roundLine(c, [0, -40, 0, -93], '#6f9a5c', 4);
    leaf(c, -12, -70, 26, '#8eaf7a', -0.9);
    leaf(c, 12, -80, 26, '#91b493', 0.9);
    disc(c, 0, -96, 6, '#e3ba59');
  } else {
    ellipse(c, 4, -43, 5, 3, '#8a6a48');
  }
}

const CHIMES = Object.freeze([
  Object.freeze({ x: -36, length: 40, flag: 'fw-flurry-low', leaf: '#c9ab78', turn: -0.4 }),
  Object.freeze({ x: 0, length: 28, flag: 'fw-flurry-middle', leaf: '#9fbd9c', turn: 0.4 }),
  Object.freeze({ x: 36, length: 16, flag: 'fw-flurry-high', leaf: '#a5c4be', turn: -0.4 }),
]);

function flurryFrame(c: Ctx, has: (flag: string) => boolean): void {
  box(c, -82, -163, 6, 163, 2, '#8a9aa6');
  box(c, 76, -163, 6, 163, 2, '#8a9aa6');
  box(c, -86, -166, 172, 7, 3, '#a7b6bf');
  roundLine(c, [-92, -164, 0, -176, 92, -164], '#7f909c', 5);
  for (const chime of CHIMES) {
    const on = has(chime.flag);
    line(c, [chime.x, -159, chime.x, -150], '#5f6f78', 2);
    box(c, chime.x - 5, -150, 10, chime.length, 4, on ? '#d8bf80' : '#b6c3af');
    if (on) {
      // For the chime of length 40 the tube ends at -110, its cord at -94, and the leaf hangs at
      // -86.
      const end = -150 + chime.length;
      line(c, [chime.x, end, chime.x, end + 16], '#5f6f78', 1.5);
      leaf(c, chime.x, end + 24, 21, chime.leaf, chime.turn);
    }
  }
}

/**
 * The key joins room id and decor kind, so the same kind in another room finds no painter here and
 * the caller gets false.
 */
const LANDMARKS: Readonly<Record<string, (c: Ctx, has: (flag: string) => boolean) => void>> = Object.freeze({
  '85:sun-bell': pipBench,
  '86:mushroom-workshop': buttonPot,
  '88:bell-workshop': flurryFrame,
});

/** Pip's bench, Button's pot or Flurry's chimes in their own workshops; false for every other item. */
export function workshopLivingLandmark(c: Ctx, d: SceneDecor, flags: readonly string[], _time: number, roomId: number): boolean {
  const draw = LANDMARKS[`${roomId}:${d.kind}`];
  if (!draw) return false;
  const has = (flag: string) => flags.includes(flag);
  c.save();
  try {
    // Painters count upward from the foot as negative y. A missing y puts the foot at 760, while a
    // y of 0 is kept. The finally below undoes the shift even if a painter throws.
    c.translate(d.x, d.y ?? 760);
    ellipse(c, 0, 0, 88, 8, 'rgba(50, 60, 40, 0.18)');
    draw(c, has);
  } finally {
    c.restore();
  }
  return true;
}

/**
 * The arrows fit the hooks to the functions: landmark leaves out the world argument and passes the
 * room id on, which the painter lookup needs.
 */
export const WORKSHOP_ART: SceneArt = Object.freeze({
  object: (c: Ctx, o: LevelObject, e: AdventureEngine) => workshopObject(c, o, e),
  routeMark: workshopRouteMark,
  landmark: (c: Ctx, d: SceneDecor, helped: readonly string[], time: number, _world: number, roomId: number) =>
    workshopLivingLandmark(c, d, helped, time, roomId),
});
