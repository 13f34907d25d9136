// The Bridge buddies rooms' own pictures: the stairs, the rests and their scenery, the spans of
// planks (drawn exactly on the rectangles the engine makes solid, and only while they are built),
// the friends waiting or walking, and the calling post, bridge board and picnic table. Four layers,
// called by the frame painter at fixed points of its frame; each reads the room's geometry and the
// world frame of this paint and draws nothing else.
import { box, ellipse } from '../kit/canvas-shapes';
import { drawFriend } from '../kit/friend-art';
import { leaf } from '../kit/plant-art';
import { dataField, dataItems } from '../kit/data-fields';
import { arcCompanionPlacements, bridgeCompanionPlacements, frameClip, meetsClip, type Placement } from './bridge-companions';
import { drawReadableCard, placePlainText } from './canvas-text';
import { meadowLandmark } from './meadow-art';
import { drawNPCSeparation } from './npc-separation';
import { INK, SCENE_FONT, stroke, strokeMarks } from './scene-primitives';

type Ctx = CanvasRenderingContext2D;

export type BridgeLayer = 'background' | 'structure' | 'companions' | 'foreground';

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** What the painters read of a room's geometry. */
export interface PaintedGeometry {
  /**
   * Rooms are told apart by this number at the two exported entry points, and scenery uses it
   * again to pick the props of room 108.
   */
  readonly roomId: number;
  readonly floor: { readonly y: number };
  readonly steps: readonly Rect[];
  readonly nodes: readonly {
    readonly id: string;
    readonly name: string;
    /**
     * The rest's own point is where scenery and props are placed, while platform is the rectangle
     * the plank is drawn on.
     */
    readonly x: number;
    readonly y: number;
    readonly platform: Rect;
    readonly theme?: string;
    readonly seatFor?: string;
  }[];
  readonly edges: readonly {
    readonly id: string;
    /**
     * A cost of exactly 2 gives a span its second course and its end bolts; any other cost is
     * drawn single.
     */
    readonly cost: number;
    /**
     * The rail, the posts and the unbuilt guide follow this line, whereas the planks are drawn
     * from pieces. The two have to describe the same route or the rail drifts away from the
     * planks.
     */
    readonly footPath: readonly Point[];
    readonly pieces: readonly Rect[];
    /**
     * Used to skip a span as a whole when it lies outside the view.
     */
    readonly bounds: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  }[];
  readonly interactions: readonly { readonly type: string; readonly x: number; readonly y: number }[];
}

type Rest = PaintedGeometry['nodes'][number];
type Span = PaintedGeometry['edges'][number];
type Clip = NonNullable<ReturnType<typeof frameClip>>;

/** The picnic table of these rooms never wears another room's flags. */
export const EMPTY_TABLE_FLAGS: readonly string[] = Object.freeze([]);
/** Every friend in these rooms wears this scarf, never the player's. */
export const BRIDGE_SCARF = '#6c9275';
/**
 * The runtime counterpart of BridgeLayer: a name outside this set is refused before the canvas is
 * touched, so a new layer must be added in both places.
 */
const LAYERS: ReadonlySet<string> = new Set(['background', 'structure', 'companions', 'foreground']);
/**
 * The body boxes in bridge-companions are stated for this size, so a change here needs those boxes
 * changed too, or the cards and the camera would work from the wrong outline.
 */
const FRIEND_SIZE = 58;
/**
 * Friends are drawn this far above their placement point: feet at y = 600 are passed to drawFriend
 * as 582.
 */
const FRIEND_LIFT = 18;
const SEAT_SIZE = 24;

/**
 * One shared palette, frozen so that no painter can alter another's colours. The guide carries an
 * alpha of 80 in hex, about half, which keeps unbuilt spans faint.
 */
const C = Object.freeze({
  water: '#9ecfc3',
  waterLight: '#c6e8de',
  glint: '#f2fbf6',
  bank: '#a9bd84',
  stone: '#a6a596',
  stoneLight: '#c4c3b4',
  fern: '#5f9a5a',
  fernDark: '#477a48',
  leaf: '#77a95a',
  grass: '#6e9d51',
  stepWood: '#94704b',
  restWood: '#ac8759',
  band: '#c8a172',
  plankLine: '#e8cc9c',
  groove: '#7b5c3d',
  nail: '#5c452f',
  spanDark: '#8d6843',
  spanLight: '#a98157',
  spanCourse: '#7a5a3a',
  spanCourseLine: '#c19a6b',
  rope: '#8e7b58',
  ropeLight: '#dccca4',
  post: '#6c563f',
  postCap: '#8a6f52',
  tie: '#cdb88d',
  guide: '#72846580',
  stake: '#7d6a4f',
  stakeTop: '#b59d78',
  cloth: '#e9a2a0',
  clothSeam: '#fff3ea',
  cup: '#f4efe2',
  cupRim: '#ffffff',
  bark: '#7a5d42',
  canopy: '#6f9f5e',
  canopyLight: '#86b36c',
  sun: '#f2cf5b',
  sunGrass: '#cfe08c',
  book: '#b5614f',
  page: '#fff8e6',
  pageLine: '#9a8b73',
  frame: '#8a6a48',
  pane: '#cfe6ea',
  petal: '#f6b8c4',
  heart: '#f1cf68',
  snailFoot: '#b9ad98',
  shell: '#c98f5a',
  shellLine: '#7d5535',
  moss: '#5f8f4b',
  mossLight: '#86ad62',
  robin: '#8a5c3c',
  breast: '#e58a3c',
  eye: '#2b2b2b',
  beak: '#d9a441',
  postWood: '#8b6b4a',
  panel: '#a9855c',
  notice: '#fff6dd',
  noticeLine: '#b6a58a',
  pin: '#d76f63',
  boardFrame: '#7f6043',
  boardFace: '#ecdcb8',
  routeGreen: '#5f9c5a',
  routeTeal: '#3f8f8a',
  pinCream: '#fff4d8',
  pinDark: '#4e3c2b',
  napkin: '#f4f0e4',
  napkinLine: '#6f9c55',
  signPaper: '#fff1d2',
  signInk: INK,
});

function frameList(frame: unknown, key: string): readonly unknown[] {
  // A missing or malformed list becomes an empty one, so a frame without installed edges shows its
  // spans as unbuilt.
  return dataItems(dataField(frame, key)) ?? [];
}

function built(frame: unknown): ReadonlySet<unknown> {
  return new Set(frameList(frame, 'installedEdges'));
}

/** The frame's animation time, held at 0 under less animation. */
function sceneTime(frame: unknown): number {
  const time = dataField(frame, 'time');
  // Only the exact value true counts as less animation. A time that is missing, not a number or
  // infinite also becomes 0, so no NaN reaches the drawing code.
  return dataField(frame, 'reduced') === true || typeof time !== 'number' || !Number.isFinite(time) ? 0 : time;
}

/**
 * The rectangle is tested against the clip grown by 64 on each side, so the extents given by the
 * painters may be slightly tight without shapes popping at the edge.
 */
function seen(clip: Clip, x: number, y: number, w: number, h: number): boolean {
  return meetsClip({ x, y, w, h }, clip);
}

/**
 * Lays the path and leaves stroking to the caller. The offset dy moves the whole line, with
 * negative values going up, so one foot path serves for the groove, the rail and the guide.
 */
function path(c: Ctx, points: readonly Point[], dy: number): void {
  c.beginPath();
  points.forEach((p, i) => (i === 0 ? c.moveTo(p.x, p.y + dy) : c.lineTo(p.x, p.y + dy)));
}

function strokePath(c: Ctx, points: readonly Point[], dy: number, color: string, width: number, dash?: readonly number[]): void {
  c.save();
  c.strokeStyle = color;
  c.lineWidth = width;
  // Dashes get flat ends because a round cap would lengthen both ends of each dash by half the
  // line width and eat into the gaps.
  c.lineCap = dash ? 'butt' : 'round';
  c.lineJoin = 'round';
  if (dash) c.setLineDash([...dash]);
  path(c, points, dy);
  c.stroke();
  c.restore();
}

/** A round-capped stroke from `start` through pieces: [x, y] a straight line to it, [cx, cy, x, y] a quadratic curve. */
function bend(c: Ctx, color: string, width: number, start: readonly [number, number], ...pieces: readonly number[][]): void {
  strokeMarks(c, color, width, () => {
    c.moveTo(start[0], start[1]);
    for (const piece of pieces) {
      // The length of the piece decides its kind, and each piece starts where the one before it
      // ended. That lets shadeTree follow a straight trunk with a curved bough in one stroke.
      if (piece.length === 4) c.quadraticCurveTo(piece[0], piece[1], piece[2], piece[3]);
      else c.lineTo(piece[0], piece[1]);
    }
  });
}

function outline(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, width: number): void {
  c.save();
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.stroke();
  c.restore();
}

// ---- Shared shapes.

/** Three fronds to each side of the root, with paired leaflets along each. */
export function fern(c: Ctx, x: number, y: number): void {
  for (const side of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      // The three fronds grow outwards: reaches of 26, 37 and 48 with heights of 36, 48 and 60.
      const reach = 26 + 11 * k;
      const height = 36 + 12 * k;
      const color = k === 1 ? C.fernDark : C.fern;
      // The frond's own curve, so the leaflets below sit on it.
      bend(c, color, 2.5, [x, y], [x + (side * reach) / 2, y - 0.75 * height, x + side * reach, y - 0.75 * height]);
      for (let i = 0; i < 4; i++) {
        // The steps are 0.2, 0.4, 0.6 and 0.8, leaving the root and the tip free of leaflets.
        const t = (i + 1) / 5;
        const px = x + side * reach * t;
        // This is the frond's quadratic curve written out, with control and end both at 0.75 of
        // the height. For a height of 36 and t = 0.2 it gives 36 * 0.27, or 9.72 above the root.
        // Change the curve above and this formula and the slope below must follow.
        const py = y - height * (1.5 * t - 0.75 * t * t);
        // The direction of the curve at t, taken from its derivative. It flattens out towards the
        // tip, where 1.5 - 1.5t reaches 0.
        const along = Math.atan2(-height * (1.5 - 1.5 * t), side * reach);
        const outer = 10 - 0.8 * i;
        const inner = 8 - 0.5 * i;
        // The two leaflets turn to opposite sides of the frond, and multiplying by side mirrors
        // them for the left half of the fern.
        const out = along - side * 1.0;
        const back = along + side * 1.9;
        // The leaflet's point is moved half its length along its own direction, so longer leaflets
        // are set further from the frond.
        leaf(c, px + (Math.cos(out) * outer) / 2, py + (Math.sin(out) * outer) / 2, outer, color, out);
        leaf(c, px + (Math.cos(back) * inner) / 2, py + (Math.sin(back) * inner) / 2, inner, color, back);
      }
    }
  }
}

/**
 * Unlike most helpers here, this one takes the top left corner. A caller that wants the cup
 * standing on a surface passes the surface minus the height: in room 107 a 7-high cup at y - 10
 * meets the cloth at y - 3.
 */
function cup(c: Ctx, left: number, top: number, w: number, h: number): void {
  box(c, left, top, w, h, [1, 1, 2, 2], C.cup);
  box(c, left, top, w, 1.5, 0.5, C.cupRim);
  stroke(c, [left, top + 0.5, left + w, top + 0.5], '#c9bfa8', 0.8);
}

/** A plain sign whose bottom is (x, y), or a readable card with bigger text. */
export function sign(c: Ctx, words: string, x: number, y: number): void {
  // A true answer means the readable card has taken the sign's place, so the plain plate and its
  // text are skipped.
  if (drawReadableCard(c, words, x, y - 5, 13, C.signPaper, C.signInk)) return;
  // Allows 7 units a letter plus 20 of padding, but never less than 96. 'Talk' would need 48 and
  // gets 96, while 'Plan bridges' with its 12 characters gets 104.
  const width = Math.max(96, 7 * words.length + 20);
  // The rectangle reported here is the one painted on the next line; keep the two the same when
  // resizing the plate.
  placePlainText(c, { left: x - width / 2, top: y - 25, width, height: 30 }, false);
  box(c, x - width / 2, y - 25, width, 30, 8, C.signPaper);
  c.fillStyle = C.signInk;
  c.font = `800 13px ${SCENE_FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText(words, x, y - 5);
}

/** A stair or rest plank; nothing reaches above its top, the walking surface. */
export function plank(c: Ctx, r: Rect, rest: boolean): void {
  const { x, y, w, h } = r;
  box(c, x, y, w, h, 3, rest ? C.restWood : C.stepWood);
  box(c, x, y, w, 5, [3, 3, 0, 0], C.band);
  stroke(c, [x + 3, y + 1, x + w - 3, y + 1], C.plankLine, 2);
  stroke(c, [x + 9, y + 11, x + w - 18, y + 11], C.groove, 1.5);
  ellipse(c, x + 7, y + 9, 2, 2, C.nail);
  ellipse(c, x + w - 7, y + 9, 2, 2, C.nail);
  // Stairs are finished here. A rest goes on to get grass and leaves along its underside, below
  // the plank.
  if (!rest) return;
  stroke(c, [x + 8, y + h - 1, x + 0.42 * w, y + h + 4, x + w - 9, y + h - 1], C.grass, 5);
  leaf(c, x + 15, y + h + 1, 10, C.leaf, 1.9);
  leaf(c, x + 19, y + h + 3, 8, C.leaf, 1.2);
  leaf(c, x + w - 21, y + h + 1, 10, C.leaf, 1.3);
  leaf(c, x + w - 17, y + h + 3, 8, C.leaf, 2);
}

/** A span: its planks, rail and posts while built; a faint guide and two low stakes while not. */
export function bridgeSpan(c: Ctx, span: Span, isBuilt: boolean): void {
  const points = span.footPath;
  // An empty foot path gives no ends, so no posts or stakes are drawn and nothing reads a missing
  // point.
  const ends = points.length > 0 ? [points[0], points[points.length - 1]] : [];
  const double = span.cost === 2;
  if (isBuilt) {
    span.pieces.forEach((piece, i) => {
      c.fillStyle = i % 3 === 0 ? C.spanDark : C.spanLight;
      // The planks are plain rectangles without rounding or offset, so the picture covers exactly
      // the given pieces. The colour repeats in threes: pieces 0, 3, 6 and so on are dark.
      c.fillRect(piece.x, piece.y, piece.w, piece.h);
      if (double) {
        c.fillStyle = C.spanCourse;
        // The second course is a band from 8 to 14 below the plank's top.
        c.fillRect(piece.x, piece.y + 8, piece.w, 6);
      }
    });
    c.fillStyle = C.plankLine;
    // The top highlights of all pieces are gathered into one path and filled once, which saves a
    // fill per plank. The double course and the nails below do the same.
    c.beginPath();
    for (const piece of span.pieces) c.rect(piece.x, piece.y, piece.w, 1.5);
    c.fill();
    if (double) {
      c.fillStyle = C.spanCourseLine;
      c.beginPath();
      for (const piece of span.pieces) c.rect(piece.x, piece.y + 7, piece.w, 1);
      c.fill();
    }
    c.fillStyle = C.nail;
    c.beginPath();
    span.pieces.forEach((piece, i) => {
      // Nails go on the dark planks, by the same i % 3 test as the colour above. They run from 5
      // below the top to 2 above the bottom.
      if (i % 3 === 0) c.rect(piece.x + 1.5, piece.y + 5, 1, piece.h - 7);
    });
    c.fill();
    strokePath(c, points, 12, C.groove, 2);
    strokePath(c, points, -30, C.rope, 3);
    strokePath(c, points, -31, C.ropeLight, 1);
    // The posts come after the ropes so that they cover the rope ends. They rise to 36 above the
    // path, a little over the rail at 30.
    for (const p of ends) {
      stroke(c, [p.x, p.y + 6, p.x, p.y - 36], C.post, 5);
      ellipse(c, p.x, p.y - 36, 3, 2, C.postCap);
      stroke(c, [p.x - 4, p.y - 29, p.x + 4, p.y - 25], C.tie, 1.5);
    }
  } else {
    strokePath(c, points, -28, C.guide, 1.5, [4, 7]);
    for (const p of ends) {
      ellipse(c, p.x, p.y + 1, 6, 3, C.stake);
      ellipse(c, p.x, p.y, 3, 2, C.stakeTop);
    }
  }
  // Drawn in both states, so a span that needs two planks can be recognised before it is built.
  if (double) for (const p of ends) ellipse(c, p.x, p.y + 8, 2, 2, C.nail);
}

/** The calling post where the friends are talked to. */
export function callingPost(c: Ctx, x: number, y: number): void {
  stroke(c, [x, y, x, y - 64], C.postWood, 8);
  // The board reaches 38 to each side and 74 above the foot. foreground107 tests 40 and 78 for
  // visibility, so enlarge that rectangle along with the board.
  box(c, x - 38, y - 74, 76, 60, 7, C.frame);
  box(c, x - 35, y - 71, 70, 52, 5, C.panel);
  stroke(c, [x - 29, y - 65, x + 25, y - 65], C.plankLine, 1.5);
  box(c, x - 21, y - 64, 42, 35, 3, C.notice);
  stroke(c, [x - 14, y - 38, x + 14, y - 38], C.noticeLine, 1.5);
  stroke(c, [x - 8, y - 46, x + 8, y - 52], C.grass, 1.5);
  leaf(c, x - 2, y - 51, 10, C.leaf, -0.7);
  leaf(c, x + 5, y - 47, 9, C.leaf, 0.5);
  ellipse(c, x - 30, y - 47, 2, 2, C.pin);
  ellipse(c, x + 30, y - 47, 2, 2, C.pin);
}

/** The bridge board: it only pictures two ways; the choices are made on the planning pages. */
export function planningBoard(c: Ctx, x: number, y: number): void {
  stroke(c, [x - 37, y, x - 37, y - 57], C.postWood, 7);
  stroke(c, [x + 37, y, x + 37, y - 57], C.postWood, 7);
  box(c, x - 52, y - 70, 104, 52, 6, C.boardFrame);
  box(c, x - 48, y - 67, 96, 43, 4, C.boardFace);
  // The control point that makes each curve pass through (x, through).
  const route = (through: number, color: string): void => bend(c, color, 3, [x - 40, y - 43], [x, 2 * through - (y - 43), x + 40, y - 43]);
  route(y - 58, C.routeGreen);
  route(y - 30, C.routeTeal);
  // The pins mark the two shared ends and the middle of each route, so these points must move
  // together with the curves.
  for (const [px, py] of [[x - 40, y - 43], [x + 40, y - 43], [x, y - 58], [x, y - 30]]) {
    ellipse(c, px, py, 5, 4, C.pinCream);
    ellipse(c, px, py, 2, 1.5, C.pinDark);
  }
  stroke(c, [x - 44, y - 64, x + 39, y - 64], '#fff7e4', 1.2);
}

function picnicTable(c: Ctx, x: number, y: number, time: number): void {
  meadowLandmark(c, { kind: 'picnic-table', x, y }, EMPTY_TABLE_FLAGS, time);
}

// ---- Room 107.

function stream(c: Ctx, x: number, y: number): void {
  // The water lies well below the rest's point: the bank spans y + 36 to y + 80. That is why the
  // visibility test in background107 starts at y + 26.
  ellipse(c, x - 1, y + 58, 101, 22, C.bank);
  ellipse(c, x - 1, y + 53, 92, 16, C.water);
  ellipse(c, x + 3, y + 51, 75, 9, C.waterLight);
  bend(c, C.glint, 2, [x - 78, y + 50], [x - 48, y + 45, x - 18, y + 49]);
  outline(c, x + 48, y + 55, 12, 3, '#ffffffb0', 1.2);
  outline(c, x + 48, y + 55, 21, 5, '#ffffff80', 1);
  for (const side of [-1, 1]) {
    ellipse(c, x + 91 * side, y + 57, 12, 7, C.stone);
    leaf(c, x + 91 * side - 6 * side, y + 50, 12, C.leaf, -side * 0.8);
  }
}

/**
 * The point (jx, jy) is the joint under the span and floor is where the struts stand, so the prop
 * stretches with the height between them.
 */
function twoPlankProp(c: Ctx, jx: number, jy: number, floor: number): void {
  stroke(c, [jx - 22, floor + 1, jx - 8, jy + 31, jx, jy + 9, jx + 16, jy + 2], C.stepWood, 15);
  stroke(c, [jx + 28, floor, jx + 7, jy + 33, jx, jy + 9], C.restWood, 10);
  stroke(c, [jx - 17, floor - 4, jx - 4, jy + 33], C.plankLine, 2);
}

function robinAtFern(c: Ctx, x: number, y: number): void {
  fern(c, x - 8, y + 2);
  bend(c, C.bark, 3, [x + 27, y + 4], [x + 40, y - 12, x + 60, y - 10]);
  ellipse(c, x + 48, y - 19, 8, 7, C.robin);
  ellipse(c, x + 51, y - 17, 4, 4, C.breast);
  ellipse(c, x + 53, y - 23, 1.2, 1.2, C.eye);
  stroke(c, [x + 55, y - 21, x + 60, y - 20], C.beak, 1.5);
}

/**
 * Gives undefined when the room has no rest of that id, and the callers then leave out its
 * scenery.
 */
function rest107(geometry: PaintedGeometry, id: string): Rest | undefined {
  return geometry.nodes.find((rest) => rest.id === id);
}

function background107(c: Ctx, geometry: PaintedGeometry, clip: Clip): void {
  const floor = geometry.floor.y;
  const s = rest107(geometry, 'S');
  if (s && seen(clip, s.x - 105, s.y + 26, 210, 80)) stream(c, s.x, s.y);
  // The first span of cost 2 gets the prop. It belongs to the background and ignores whether the
  // span is built, so the support stands there beforehand.
  const two = geometry.edges.find((span) => span.cost === 2);
  if (two && two.footPath.length > 0) {
    const first = two.footPath[0];
    const last = two.footPath[two.footPath.length - 1];
    // Half way between the two ends, whatever the path does in between: ends at (400, 300) and
    // (500, 340) put the joint at (450, 320).
    const jx = (first.x + last.x) / 2;
    const jy = (first.y + last.y) / 2;
    if (seen(clip, jx - 33, jy - 8, 66, floor - jy + 8)) twoPlankProp(c, jx, jy, floor);
  }
  const f = rest107(geometry, 'F');
  if (f && seen(clip, f.x - 65, f.y - 90, 135, 110)) robinAtFern(c, f.x, f.y);
}

function restExtras107(c: Ctx, rest: Rest): void {
  const { x, y } = rest;
  // Two rests carry props, H a log and P a cloth with two cups; the others remain plain planks.
  if (rest.id === 'H') {
    box(c, x + 30, y - 12, 22, 12, 2, C.bark);
    stroke(c, [x + 30, y - 6, x + 52, y - 6], C.groove, 1);
    leaf(c, x + 41, y - 19, 16, C.leaf, -1.2);
  } else if (rest.id === 'P') {
    box(c, x + 13, y - 3, 37, 4, 1, C.cloth);
    strokePath(c, [{ x: x + 15, y: y - 1 }, { x: x + 48, y: y - 1 }], 0, C.clothSeam, 1, [2, 3]);
    cup(c, x + 23, y - 10, 7, 7);
    cup(c, x + 40, y - 10, 7, 7);
  }
}

function structure(c: Ctx, geometry: PaintedGeometry, frame: unknown, clip: Clip, arc: boolean): void {
  for (const step of geometry.steps) if (meetsClip(step, clip)) plank(c, step, false);
  for (const rest of geometry.nodes) {
    const p = rest.platform;
    // Rooms 108 to 112 test a taller rectangle, starting 40 above the rest instead of 18, because
    // cups and a name sign are added to the plank there.
    if (arc ? !seen(clip, p.x, rest.y - 40, p.w, p.h + 50) : !seen(clip, p.x, rest.y - 18, p.w, p.h + 25)) continue;
    plank(c, p, true);
    if (arc) restExtrasArc(c, rest);
    else restExtras107(c, rest);
  }
  // The spans follow once all the rests are done, so their end posts are painted over the rest
  // planks and not hidden behind them.
  const standing = built(frame);
  for (const span of geometry.edges) {
    const b = span.bounds;
    if (seen(clip, b.left, b.top, b.right - b.left, b.bottom - b.top)) bridgeSpan(c, span, standing.has(span.id));
  }
}

function companions(c: Ctx, placements: readonly Placement[], frame: unknown, backing: (p: Placement) => string): void {
  const reduced = dataField(frame, 'reduced') === true;
  const time = sceneTime(frame);
  for (const p of placements) {
    // The separation goes down first so that the friend is painted over it. The callback supplies
    // its key: always 'clover' in room 107, the friend's own id in the other rooms.
    drawNPCSeparation(c, p.x, p.y, backing(p));
    // Less animation switches off the walking pose here, while sceneTime already holds the clock
    // at 0. The position still comes from the placement, so a walking friend still appears where
    // the frame puts it.
    drawFriend(c, p.x, p.y - FRIEND_LIFT, FRIEND_SIZE, p.id, BRIDGE_SCARF, time, p.direction, p.moving && !reduced, 'idle');
  }
}

function foreground107(c: Ctx, geometry: PaintedGeometry, frame: unknown, clip: Clip): void {
  for (const spot of geometry.interactions) {
    const { x, y } = spot;
    // Each kind of spot has its own visibility rectangle, measured from its foot, and a type not
    // named here draws nothing.
    if (spot.type === 'talk' && seen(clip, x - 40, y - 78, 80, 80)) callingPost(c, x, y);
    else if (spot.type === 'board' && seen(clip, x - 55, y - 74, 110, 76)) planningBoard(c, x, y);
    else if (spot.type === 'bloom' && seen(clip, x - 64, y - 78, 128, 80)) {
      picnicTable(c, x, y, sceneTime(frame));
      // The napkin is laid after the table because it rests on top of it.
      box(c, x + 18, y - 53, 26, 3, 1, C.napkin);
      stroke(c, [x + 21, y - 50, x + 41, y - 50], C.napkinLine, 0.8);
    }
  }
}

/** Runs a layer inside one save and restore, also when drawing fails part-way. */
function bracketed(c: Ctx, draw: () => void): void {
  // There is no catch, so a failing painter still reports its error, but the canvas state is
  // balanced before the error leaves.
  c.save();
  try {
    draw();
  } finally {
    c.restore();
  }
}

/** One layer of room 107; nothing for another room's geometry or another layer name. */
export function drawBridgeRoom107(c: Ctx, geometry: PaintedGeometry, frame: unknown, layer: BridgeLayer): void {
  // Both the room and the layer are checked before anything is saved or drawn, so a wrong pairing
  // leaves the canvas untouched.
  if (dataField(geometry, 'roomId') !== 107 || !LAYERS.has(layer)) return;
  const clip = frameClip(frame);
  bracketed(c, () => {
    // This can run ahead of the clip test because the placements are already empty when the frame
    // has no usable clip.
    if (layer === 'companions') companions(c, bridgeCompanionPlacements(frame), frame, () => 'clover');
    if (clip === null) return;
    if (layer === 'background') background107(c, geometry, clip);
    else if (layer === 'structure') structure(c, geometry, frame, clip, false);
    else if (layer === 'foreground') foreground107(c, geometry, frame, clip);
  });
}

// ---- Rooms 108 to 112.

function reeds(c: Ctx, x: number, y: number): void {
  ellipse(c, x, y + 38, 90, 17, C.water);
  // Four stems lean 5 to the left as they rise, and the heads use the same rx - 5 so that they sit
  // on the tips.
  for (const rx of [x - 48, x - 30, x + 38, x + 55]) {
    stroke(c, [rx, y + 31, rx - 5, y - 28], C.grass, 3);
    ellipse(c, rx - 5, y - 28, 4, 10, C.bark);
  }
  box(c, x + 19, y + 27, 28, 5, 2, C.plankLine);
}

function stones(c: Ctx, x: number, y: number): void {
  ellipse(c, x - 36, y + 22, 28, 14, C.stone);
  ellipse(c, x + 34, y + 22, 28, 14, C.stone);
  ellipse(c, x, y + 22, 28, 14, C.stoneLight);
}

function sunPatch(c: Ctx, x: number, y: number, w: number): void {
  // The patch follows the platform: a width of 200 gives a radius of 116. The two flowers stay at
  // a fixed 65 to each side.
  ellipse(c, x, y + 14, w / 2 + 16, 24, C.sunGrass);
  for (const fx of [x - 65, x + 65]) {
    leaf(c, fx, y - 8, 16, C.leaf, -Math.PI / 2);
    ellipse(c, fx, y - 16, 5, 5, C.sun);
  }
}

function shadeTree(c: Ctx, x: number, y: number, w: number): void {
  // The trunk is tied to the platform's right edge and the canopy to the rest's centre. With a
  // width of 200 the trunk starts at x + 72 and its bough bends back to x + 40, under the leaves.
  const r = x + w / 2;
  bend(c, C.bark, 18, [r - 28, y + 25], [r - 23, y - 135], [r - 30, y - 160, r - 60, y - 170]);
  ellipse(c, x - 55, y - 150, 70, 31, C.canopy);
  ellipse(c, x + 58, y - 160, 70, 31, C.canopy);
  ellipse(c, x, y - 180, 70, 31, C.canopyLight);
  leaf(c, x - 62, y - 6, 23, C.leaf, -1.1);
}

function openBook(c: Ctx, x: number, y: number): void {
  box(c, x + 17, y - 20, 35, 20, 2, C.book);
  box(c, x + 19, y - 18, 31, 16, 1, C.page);
  stroke(c, [x + 35, y - 18, x + 35, y - 2], C.pageLine, 1);
  for (const ty of [y - 14, y - 10, y - 6]) {
    stroke(c, [x + 22, ty, x + 32, ty], C.pageLine, 0.8);
    stroke(c, [x + 38, ty, x + 47, ty], C.pageLine, 0.8);
  }
}

function littleWindow(c: Ctx, x: number, y: number): void {
  stroke(c, [x + 37, y, x + 37, y - 68], C.postWood, 5);
  box(c, x + 15, y - 75, 45, 33, 4, C.frame);
  box(c, x + 20, y - 70, 35, 23, 2, C.pane);
  stroke(c, [x + 37.5, y - 70, x + 37.5, y - 47], C.frame, 1.5);
  leaf(c, x + 24, y - 52, 11, C.leaf, -0.6);
}

function flowers(c: Ctx, x: number, y: number): void {
  for (const fx of [x - 35, x - 22, x + 31]) {
    stroke(c, [fx, y, fx, y - 21], C.grass, 1.5);
    for (let i = 0; i < 5; i++) {
      // Subtracting a quarter turn puts the first petal straight up; the other four follow at 72
      // degrees.
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
      ellipse(c, fx + 4 * Math.cos(a), y - 23 + 4 * Math.sin(a), 3, 3, C.petal);
    }
    ellipse(c, fx, y - 23, 2, 2, C.heart);
  }
}

function snail(c: Ctx, x: number, y: number): void {
  const sx = x + 8;
  ellipse(c, sx, y - 4, 25, 5, C.snailFoot);
  ellipse(c, sx - 2, y - 16, 15, 14, C.shell);
  c.save();
  c.strokeStyle = C.shellLine;
  c.lineWidth = 1.3;
  c.beginPath();
  // The shell line is a spiral of 36 points covering 7 radians, a little more than one turn. Its
  // radius grows from 1 to 10.8, which stays inside the shell's radii of 15 and 14.
  for (let i = 0; i < 36; i++) {
    const angle = (7 * i) / 35;
    const r = 1 + 1.4 * angle;
    const px = sx - 2 + r * Math.cos(angle);
    const py = y - 16 + r * Math.sin(angle);
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.stroke();
  c.restore();
  stroke(c, [sx + 18, y - 5, sx + 18, y - 16], C.snailFoot, 1.5);
  stroke(c, [sx + 24, y - 5, sx + 26, y - 15], C.snailFoot, 1.5);
  ellipse(c, sx + 18, y - 16, 1.5, 1.5, C.shellLine);
  ellipse(c, sx + 26, y - 15, 1.5, 1.5, C.shellLine);
}

function moss(c: Ctx, x: number, y: number): void {
  for (const dx of [-45, -20, 0, 25, 45]) ellipse(c, x + dx, y + 1, 19, 8, dx === -20 || dx === 0 ? C.mossLight : C.moss);
}

function themeScenery(c: Ctx, rest: Rest): void {
  const { x, y } = rest;
  const w = rest.platform.w;
  // A missing or unknown theme draws nothing. 'picnic' has no case because its cloth and cups come
  // from restExtrasArc in the structure layer.
  switch (rest.theme) {
    case 'fern': return fern(c, x - 33, y);
    case 'reed': return reeds(c, x, y);
    case 'stone': return stones(c, x, y);
    case 'sun': return sunPatch(c, x, y, w);
    case 'shade': return shadeTree(c, x, y, w);
    case 'book':
    case 'story': return openBook(c, x, y);
    case 'window': return littleWindow(c, x, y);
    case 'flower': return flowers(c, x, y);
    case 'snail': return snail(c, x, y);
    case 'moss': return moss(c, x, y);
    default:
  }
}

/** A little round picture on a stick, so the seat's small figure reads as a name plate. */
function seatPlaque(c: Ctx, x: number, y: number): void {
  // The stick is 40 long and callers place the plaque 40 above the rest, so it ends on the rest's
  // point. The discs follow and cover its upper end.
  stroke(c, [x, y, x, y + 40], C.postWood, 3);
  ellipse(c, x, y, 17, 17, C.frame);
  ellipse(c, x, y, 14.5, 14.5, C.notice);
}

function friendLabel(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1);
}

function scenery(c: Ctx, geometry: PaintedGeometry, clip: Clip): void {
  for (const rest of geometry.nodes) {
    const { x, y } = rest;
    // One rectangle serves all themes. The tree's top reaches y - 211, slightly above the 200
    // tested here, and the 64 margin inside the test makes up for it.
    if (!seen(clip, x - 170, y - 200, 340, 260)) continue;
    themeScenery(c, rest);
    // The rest id is checked together with the room number, so an L or R in another room does not
    // receive these props.
    if (geometry.roomId === 108 && rest.id === 'L') {
      box(c, x + 20, y - 8, 25, 8, 2, C.cloth);
      stroke(c, [x + 22, y - 4, x + 43, y - 4], C.clothSeam, 1);
    } else if (geometry.roomId === 108 && rest.id === 'R') {
      cup(c, x + 20, y - 12, 10, 12);
      cup(c, x + 35, y - 12, 10, 12);
    }
    const seat = rest.seatFor;
    // A rest without a friend's name, or with an empty one, gets neither plaque nor sign.
    if (typeof seat === 'string' && seat !== '') {
      seatPlaque(c, x - 29, y - 40);
      // Time 0 and no movement keep the small figure still, so it is not mistaken for a friend who
      // has arrived.
      drawFriend(c, x - 29, y - 40, SEAT_SIZE, seat, BRIDGE_SCARF, 0, 1, false, 'idle');
      sign(c, friendLabel(seat), x, y - 90);
    }
  }
}

/**
 * 'sun' and 'shade' are also themes in themeScenery, so those rests get background scenery as well
 * as the cloth and cups.
 */
const PICNIC_THEMES: ReadonlySet<string> = new Set(['picnic', 'sun', 'shade']);

function restExtrasArc(c: Ctx, rest: Rest): void {
  const { x, y } = rest;
  // The name sign comes before the theme test, so a rest without a picnic theme is still labelled.
  sign(c, rest.name, x, y + 52);
  if (typeof rest.theme !== 'string' || !PICNIC_THEMES.has(rest.theme)) return;
  box(c, x - 45, y - 4, 90, 4, 1, C.cloth);
  // The cups are 8 high and start at y - 12, so they stand on the cloth's top at y - 4.
  cup(c, x - 30, y - 12, 8, 8);
  cup(c, x + 30, y - 12, 8, 8);
}

/**
 * This table holds the words and also decides which spots are drawn at all in these rooms.
 */
const ARC_SIGNS: Readonly<Record<string, string>> = Object.freeze({ talk: 'Talk', board: 'Plan bridges', bloom: 'Bloom' });

function foregroundArc(c: Ctx, geometry: PaintedGeometry, frame: unknown, clip: Clip): void {
  for (const spot of geometry.interactions) {
    const { x, y } = spot;
    if (!Object.hasOwn(ARC_SIGNS, spot.type) || !seen(clip, x - 80, y - 100, 160, 120)) continue;
    if (spot.type === 'talk') callingPost(c, x, y);
    else if (spot.type === 'board') planningBoard(c, x, y);
    else picnicTable(c, x, y, sceneTime(frame));
    sign(c, ARC_SIGNS[spot.type], x, y - 86);
  }
}

function arcRoom(id: unknown): boolean {
  // Takes an unknown value because the room number is read from unchecked data; both 108 and 112
  // are included.
  return typeof id === 'number' && Number.isInteger(id) && id >= 108 && id <= 112;
}

/** One layer of room 108 to 112; nothing for another room's geometry or another layer name. */
export function drawBridgeArcRoom(c: Ctx, geometry: PaintedGeometry, frame: unknown, layer: BridgeLayer): void {
  if (!arcRoom(dataField(geometry, 'roomId')) || !LAYERS.has(layer)) return;
  const clip = frameClip(frame);
  bracketed(c, () => {
    // The placements decide by themselves which friends are visible and return none without a
    // clip. One malformed companion entry empties the whole list, so the layer shows no friends at
    // all in that case.
    if (layer === 'companions') companions(c, arcCompanionPlacements(frame), frame, (p) => p.id);
    if (clip === null) return;
    if (layer === 'background') scenery(c, geometry, clip);
    else if (layer === 'structure') structure(c, geometry, frame, clip, true);
    else if (layer === 'foreground') foregroundArc(c, geometry, frame, clip);
  });
}
