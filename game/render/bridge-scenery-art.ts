// The two pictures of the bridge rooms' Look spots: the little wooden stand on the trail floor,
// and the story picture at the top of the Look page. Both are still pictures without state that
// trust nothing they are given: anything that is not exactly a spot or a scene of one of the six
// rooms draws nothing and answers false.
import { dataField } from '../kit/data-fields';
import { box, disc, ellipse, line, roundLine, shape } from '../kit/canvas-shapes';
import { bridgeScenerySpot, MOMENTS, type BridgeSceneryKind } from '../bridge/bridge-scenery';
import { drawFriend } from '../kit/friend-art';
import type { SceneArt } from './island-art-registry';

type Ctx = CanvasRenderingContext2D;

/**
 * Room ids become array indexes by subtraction, so room 110 gives index 3. This holds because the
 * ids in ROOM_IDS run without a gap from this number.
 */
const FIRST_ROOM = 107;
/**
 * The order here is the order of KINDS, CAST, STAND_PROPS and SCENE_OBJECTS, which share one
 * index. KINDS and CAST are built while the module loads, so an id without an entry in MOMENTS
 * throws on import instead of at draw time.
 */
const ROOM_IDS = Object.freeze([107, 108, 109, 110, 111, 112]);

/** Each room's kind, by room index (room id − 107). */
export const KINDS: readonly BridgeSceneryKind[] = Object.freeze(ROOM_IDS.map((id) => MOMENTS[id].kind));
/** The friends of each room's together picture, left to right, by room index. */
export const CAST: readonly (readonly string[])[] = Object.freeze(ROOM_IDS.map((id) => MOMENTS[id].friends));

const FRIENDS_GREEN = '#6c9275';
/**
 * Anchored at both ends and exactly six hex digits, in either case: '#6C9275' passes, while
 * '#abc', a colour name or an rgb() string falls back to FRIENDS_GREEN.
 */
const SCARF = /^#[0-9a-f]{6}$/i;
const TAU = Math.PI * 2;

const C = Object.freeze({
  shadow: 'rgba(52, 72, 48, 0.18)',
  wood: '#b98b5c',
  woodDark: '#8e6842',
  woodTop: '#d2a874',
  woodInner: '#a97e52',
  fern: '#5f9a55',
  fernLight: '#86b86a',
  leaf: '#6fa558',
  rib: '#4d7f43',
  cloth: '#f0c3b0',
  clothLine: '#d48e78',
  checks: 'rgba(255, 250, 240, 0.45)',
  cup: '#fbf5e6',
  cupRim: '#ddd1b8',
  tea: '#8db461',
  cover: '#9c6c49',
  page: '#fdf8ea',
  pageLine: '#cbbd9f',
  water: '#86bfc4',
  waterLight: '#b7dede',
  stone: '#9a9a8c',
  stoneTop: '#c4c3b3',
  shell: '#d9a25f',
  shellLine: '#9c6a36',
  snail: '#c9b79a',
  moss: '#7fae5b',
  petal: '#f3a7b6',
  middle: '#f6d56b',
  sun: '#f7dc78',
  pot: '#c98a62',
});

/** A field the record itself holds as plain data (a list's elements and length included); never fails. */
export function own(value: unknown, key: string | number): unknown {
  return dataField(value, key);
}

/**
 * Shared gate of spotData and sceneData: turns a room id of 107 to 112 into 0 to 5, or gives null.
 * Callers must compare with null, because index 0 is a valid room and falsy.
 */
function roomIndex(value: unknown): number | null {
  const id = own(value, 'roomId');
  // Number.isInteger is false for strings, NaN and fractions without converting them, which is
  // what makes the casts on the rest of the line sound.
  if (!Number.isInteger(id) || (id as number) < FIRST_ROOM || (id as number) > FIRST_ROOM + 5) return null;
  const index = (id as number) - FIRST_ROOM;
  // The id alone is not enough: a record with room 108's id and another room's kind is refused, so
  // the picture cannot disagree with the kind it was asked for.
  return own(value, 'kind') === KINDS[index] ? index : null;
}

function spotData(spot: unknown): { index: number; x: number; y: number } | null {
  const index = roomIndex(spot);
  const x = own(spot, 'x');
  const y = own(spot, 'y');
  if (index === null || own(spot, 'type') !== 'bridge-scenery') return null;
  // NaN and the infinities are numbers to typeof, so they need their own test; past this point the
  // coordinates can go into arithmetic and the bounds without further checks.
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { index, x, y };
}

/**
 * Accepts a scene when its friends list matches its state exactly: the room's full cast in order
 * when ready, an empty list when not. The result carries the index and the flag and none of the
 * caller's names, so the page draws from CAST.
 */
function sceneData(scene: unknown): { index: number; ready: boolean } | null {
  const index = roomIndex(scene);
  const ready = own(scene, 'ready');
  const friends = own(scene, 'friends');
  if (index === null || typeof ready !== 'boolean' || !Array.isArray(friends)) return null;
  const cast = ready ? CAST[index] : [];
  // The length is compared first because the check below walks the expected cast. Without it an
  // extra friend at the end would go unnoticed, and a scene that is not ready would pass with any
  // list.
  if (own(friends, 'length') !== cast.length) return null;
  return cast.every((id, i) => own(friends, i) === id) ? { index, ready } : null;
}

function scarfOf(options: unknown): string {
  const color = own(options, 'scarfColor');
  return typeof color === 'string' && SCARF.test(color) ? color : FRIENDS_GREEN;
}

/** The stand's extent with its props, for a valid spot; null otherwise. */
export function bridgeSceneryArtBounds(spot: unknown): Readonly<{ left: number; right: number; top: number; bottom: number }> | null {
  const data = spotData(spot);
  if (!data) return null;
  // The box is the same for all six rooms, so it has to hold the largest prop set. The floor
  // shadow sets the bottom (3 + 5 = 8 below the point); the book of the last set reaches about 84
  // above it (62 + 0.48 × 46). Props that are moved or enlarged must stay inside, or these numbers
  // must grow too.
  return Object.freeze({ left: data.x - 64, right: data.x + 64, top: data.y - 94, bottom: data.y + 8 });
}

// ---- The small drawers, each about a point (s a size, w a width).

/** Runs `draw` in a frame moved to (x, y) and turned by `turn`. */
function at(c: Ctx, x: number, y: number, turn: number, draw: () => void): void {
  c.save();
  c.translate(x, y);
  // Turning after the move makes (x, y) the pivot. Canvas y points down, so a positive turn is
  // clockwise and a leaf that grows upward leans to the right.
  if (turn !== 0) c.rotate(turn);
  draw();
  c.restore();
}

/** A pointed leaf of length s growing up from its base, turned by `turn`. */
function leaf(c: Ctx, x: number, y: number, s: number, turn: number, color: string = C.leaf): void {
  at(c, x, y, turn, () => {
    c.fillStyle = color;
    c.beginPath();
    c.moveTo(0, 0);
    // One curve climbs the right side to the tip at −s and the next comes down the left with
    // mirrored control points, so the outline closes at the base without closePath.
    c.bezierCurveTo(0.42 * s, -0.22 * s, 0.36 * s, -0.72 * s, 0, -s);
    c.bezierCurveTo(-0.36 * s, -0.72 * s, -0.42 * s, -0.22 * s, 0, 0);
    c.fill();
    // The rib stops at 0.78 of the length, short of the tip. Its width has a floor of 1, as the
    // strokes of the other small drawers do: a leaf of length 12 would otherwise get a rib of
    // 0.66.
    roundLine(c, [0, 0, 0, -0.78 * s], C.rib, Math.max(1, 0.055 * s));
  });
}

function fern(c: Ctx, x: number, y: number, s: number): void {
  at(c, x, y, 0, () => {
    // Draws one frond and its mirror image. The three leaves sit on a straight line close to the
    // curved stem, and the middle one takes the lighter green.
    for (const side of [-1, 1]) {
      c.save();
      c.lineCap = 'round';
      c.strokeStyle = C.rib;
      c.lineWidth = 2;
      c.beginPath();
      c.moveTo(0, 0);
      c.quadraticCurveTo(side * 0.3 * s, -0.5 * s, side * 0.65 * s, -s);
      c.stroke();
      c.restore();
      for (let i = 1; i <= 3; i++) {
        leaf(c, side * 0.15 * s * i, -0.26 * s * i, 0.32 * s, side * 0.8, i % 2 === 0 ? C.fernLight : C.fern);
      }
    }
  });
}

function cup(c: Ctx, x: number, y: number, s: number): void {
  at(c, x, y, 0, () => {
    ellipse(c, 0, 0.15 * s, 0.65 * s, 0.2 * s, C.shadow);
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    // The handle comes before the body so that the box covers its two ends, which lie at the
    // body's right edge (0.45 s against 0.44 s).
    line(c, [0.45 * s, -0.62 * s, 0.7 * s, -0.57 * s, 0.72 * s, -0.12 * s, 0.45 * s, -0.08 * s], C.cupRim, Math.max(1, 0.1 * s));
    c.restore();
    box(c, -0.44 * s, -0.8 * s, 0.88 * s, 0.95 * s, 0.18 * s, C.cup);
    ellipse(c, 0, -0.8 * s, 0.44 * s, 0.16 * s, C.cupRim);
    ellipse(c, 0, -0.8 * s, 0.31 * s, 0.09 * s, C.tea);
  });
}

/**
 * The point is the middle of the cloth's back edge; the cloth spreads from there down the picture
 * by a little over a quarter of its width, so w = 82 is about 23 deep.
 */
function cloth(c: Ctx, x: number, y: number, w: number): void {
  at(c, x, y, 0, () => {
    c.save();
    c.fillStyle = C.cloth;
    c.beginPath();
    c.moveTo(-0.5 * w, 0);
    c.quadraticCurveTo(0, -0.03 * w, 0.48 * w, 1);
    c.quadraticCurveTo(0.47 * w, 0.13 * w, 0.42 * w, 0.25 * w);
    c.quadraticCurveTo(0, 0.31 * w, -0.45 * w, 0.27 * w);
    c.quadraticCurveTo(-0.49 * w, 0.13 * w, -0.5 * w, 0);
    c.closePath();
    c.fill();
    // faint checks, so it reads as a picnic cloth and not a mat; they stop inside the outline
    // rather than under a clip to it, as a curved clip is smoothed differently on the idle
    // life's surface than on the scene's
    for (let i = -3; i <= 3; i++) line(c, [i * 0.129 * w, 0.025 * w, i * 0.122 * w, 0.245 * w], C.checks, Math.max(1, 0.04 * w));
    c.lineCap = 'round';
    line(c, [-0.46 * w, 0.05 * w, 0.44 * w, 0.05 * w], C.clothLine, Math.max(1, 0.025 * w));
    line(c, [-0.43 * w, 0.22 * w, 0.41 * w, 0.21 * w], C.clothLine, Math.max(1, 0.025 * w));
    c.restore();
  });
}

type BookPage = 'stream' | 'sun' | 'text';

function wave(c: Ctx, x0: number, x1: number, y: number, amp: number, color: string, width: number): void {
  c.save();
  c.lineCap = 'round';
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  const steps = 12;
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    // One and a half sine periods over twelve straight segments, eight to a period. The sine is 0
    // at both ends, so the wave starts and finishes on y itself.
    const yy = y + amp * Math.sin((i / steps) * TAU * 1.5);
    if (i === 0) c.moveTo(x, yy);
    else c.lineTo(x, yy);
  }
  c.stroke();
  c.restore();
}

/**
 * The point is the middle of the book's lower edge. The height follows the width: w = 59 gives
 * pages about 28 high, with the cover showing 5 below them.
 */
function book(c: Ctx, x: number, y: number, w: number, page: BookPage): void {
  const h = 0.48 * w;
  at(c, x, y, 0, () => {
    box(c, -0.53 * w, -h, 1.06 * w, h + 5, 4, C.cover);
    // The same page outline is drawn for the left (−1) and the right (1) half, meeting at the
    // spine, where the top edge dips from −h + 5 to −h + 8.
    for (const side of [-1, 1]) {
      c.fillStyle = C.page;
      c.beginPath();
      c.moveTo(0, -h + 8);
      c.quadraticCurveTo(side * 0.25 * w, -h + 2, side * 0.49 * w, -h + 5);
      c.lineTo(side * 0.49 * w, -3);
      c.quadraticCurveTo(side * 0.25 * w, -5, 0, -1);
      c.closePath();
      c.fill();
    }
    c.save();
    c.lineCap = 'round';
    line(c, [0, -h + 8, 0, -1], C.pageLine, Math.max(1, 0.025 * w));
    line(c, [-0.46 * w, -2.5, -0.05 * w, -1.5], C.pageLine, 1);
    c.restore();
    const left = -0.25 * w;
    const right = 0.25 * w;
    const middle = -h / 2 - 1;
    // The stream page has its leaf on the left and the water on the right, so it returns before
    // the shared ending below, which puts a leaf on the right page for 'sun' and 'text'.
    if (page === 'stream') {
      leaf(c, left, middle + 0.14 * w, 0.26 * w, -0.4);
      wave(c, right - 0.17 * w, right + 0.17 * w, middle - 0.05 * w, 0.025 * w, C.water, Math.max(1, 0.035 * w));
      wave(c, right - 0.17 * w, right + 0.17 * w, middle + 0.07 * w, 0.025 * w, C.water, Math.max(1, 0.035 * w));
      return;
    }
    if (page === 'sun') disc(c, left, middle, 0.1 * w, C.sun);
    else {
      c.save();
      c.lineCap = 'round';
      line(c, [left - 0.15 * w, middle - 0.06 * w, left + 0.15 * w, middle - 0.06 * w], C.pageLine, Math.max(1, 0.03 * w));
      line(c, [left - 0.15 * w, middle + 0.05 * w, left + 0.1 * w, middle + 0.05 * w], C.pageLine, Math.max(1, 0.03 * w));
      c.restore();
    }
    leaf(c, right, middle + 0.14 * w, 0.26 * w, 0.4);
  });
}

/**
 * With carving set, the snail is drawn in wood colours and without feelers, as a figure on the
 * stand; otherwise it is the living snail of the story picture.
 */
function snail(c: Ctx, x: number, y: number, s: number, carving: boolean): void {
  const body = carving ? C.woodInner : C.snail;
  const shell = carving ? C.woodTop : C.shell;
  const spiral = carving ? C.woodDark : C.shellLine;
  at(c, x, y, 0, () => {
    ellipse(c, 0, 0, 0.65 * s, 0.14 * s, body);
    if (!carving) {
      c.save();
      c.lineCap = 'round';
      for (const feeler of [0.4, 0.52]) {
        line(c, [feeler * s - 0.08 * s, -0.08 * s, feeler * s, -0.34 * s], body, Math.max(1, 0.05 * s));
        disc(c, feeler * s, -0.34 * s, Math.max(1, 0.045 * s), '#4a3b2e');
      }
      c.restore();
    }
    ellipse(c, -0.12 * s, -0.34 * s, 0.36 * s, 0.34 * s, shell);
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.strokeStyle = spiral;
    c.lineWidth = Math.max(1, 0.05 * s);
    c.beginPath();
    for (let i = 0; i < 29; i++) {
      // The spiral makes 1.12 turns in 28 segments, and its radius grows evenly with the angle
      // from 0.025 s to about 0.215 s. That stays inside the shell, whose smaller radius is 0.34
      // s; more turns or faster growth would run over its edge.
      const angle = (i / 28) * 1.12 * TAU;
      const r = 0.025 * s + 0.027 * s * angle;
      const px = -0.12 * s + r * Math.cos(angle);
      const py = -0.34 * s + r * Math.sin(angle);
      if (i === 0) c.moveTo(px, py);
      else c.lineTo(px, py);
    }
    c.stroke();
    c.restore();
  });
}

function petals(c: Ctx, x: number, y: number, distance: number, rx: number, ry: number, centre: number): void {
  for (let i = 0; i < 5; i++) {
    // Starting at −π/2 points the first petal straight up, and the others follow every 72 degrees.
    // The same angle turns each ellipse, so rx is measured outward from the middle and ry across.
    const angle = -Math.PI / 2 + (i * TAU) / 5;
    ellipse(c, x + distance * Math.cos(angle), y + distance * Math.sin(angle), rx, ry, C.petal, angle);
  }
  // Drawn last to cover the inner ends of the petals, so centre should be larger than distance −
  // rx (2.5 against 0.5 for the flower on the bench).
  disc(c, x, y, centre, C.middle);
}

function flowerCup(c: Ctx, x: number, y: number, s: number): void {
  at(c, x, y, 0, () => {
    c.save();
    c.lineCap = 'round';
    line(c, [0, -0.6 * s, 0, -1.5 * s], C.rib, Math.max(1, 0.09 * s));
    c.restore();
    box(c, -0.28 * s, -0.6 * s, 0.56 * s, 0.6 * s, 0.1 * s, C.pot);
    petals(c, 0, -1.5 * s, 0.26 * s, 0.23 * s, 0.18 * s, 0.14 * s);
  });
}

function windowToken(c: Ctx, x: number, y: number, w: number): void {
  at(c, x, y, 0, () => {
    box(c, -0.5 * w, -0.9 * w, w, 0.9 * w, 0.08 * w, C.woodDark);
    box(c, -0.4 * w, -0.8 * w, 0.8 * w, 0.65 * w, 0.05 * w, '#cfe6e6');
    line(c, [0, -0.8 * w, 0, -0.15 * w], '#f7f3e2', Math.max(1, 0.07 * w));
    leaf(c, 0.3 * w, -0.1 * w, 0.35 * w, 0.7);
  });
}

// ---- The Look stand on the trail floor.

type Props = (c: Ctx, x: number, y: number) => void;

/**
 * One drawer per room index, each given the spot's floor point. The stand's top lies about y − 34,
 * hence offsets of −42 and more. Within a drawer, later calls cover earlier ones, so a cloth comes
 * before what lies on it.
 */
const STAND_PROPS: readonly Props[] = Object.freeze([
  (c, x, y) => {
    cloth(c, x - 22, y - 43, 43);
    book(c, x + 7, y - 47, 59, 'stream');
    fern(c, x - 38, y - 43, 29);
  },
  (c, x, y) => {
    cloth(c, x - 15, y - 43, 66);
    book(c, x + 7, y - 57, 49, 'text');
    cup(c, x - 30, y - 43, 15);
    cup(c, x + 27, y - 43, 14);
  },
  (c, x, y) => {
    cloth(c, x - 7, y - 44, 65);
    book(c, x + 4, y - 48, 59, 'sun');
    leaf(c, x + 39, y - 42, 30, 0.6);
  },
  (c, x, y) => {
    // The window goes first because the book overlaps it: the window spans x + 11.5 to x + 40.5
    // and the book's cover reaches about x + 26, hiding roughly its left half.
    windowToken(c, x + 26, y - 49, 29);
    book(c, x - 5, y - 45, 59, 'text');
    flowerCup(c, x - 39, y - 42, 15);
  },
  (c, x, y) => {
    book(c, x + 3, y - 46, 62, 'text');
    snail(c, x - 30, y - 44, 18, true);
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    line(c, [x + 17, y - 73, x + 17, y - 66, x + 38, y - 66, x + 38, y - 73], C.woodDark, 2);
    line(c, [x + 15, y - 75, x + 40, y - 75], C.wood, 5);
    c.restore();
  },
  (c, x, y) => {
    cloth(c, x, y - 43, 82);
    book(c, x + 4, y - 62, 46, 'text');
    // Cups of size 10 are about 14 wide with handle and shadow, so a spacing of 20 keeps them
    // apart.
    for (const dx of [-30, -10, 10, 30]) cup(c, x + dx, y - 42, 10);
  },
]);

/** The Look stand about the spot's floor point, in world units; false, drawing nothing, for anything but a spot. */
export function renderBridgeScenery(c: Ctx, spot: unknown): boolean {
  // The spot is checked before the context is touched, so a false answer leaves both the picture
  // and the context's state as they were.
  const data = spotData(spot);
  if (!data) return false;
  const { index, x, y } = data;
  c.save();
  try {
    // Painted from the ground up: shadow, body standing on y, grain lines, top, then the room's
    // props, which must come last to stand on the top.
    ellipse(c, x + 1, y + 3, 53, 5, C.shadow);
    box(c, x - 36, y - 35, 72, 35, 10, C.wood);
    c.save();
    c.lineCap = 'round';
    line(c, [x - 24, y - 30, x - 27, y - 5], C.woodDark, 2);
    line(c, [x + 10, y - 30, x + 13, y - 4], C.woodDark, 2);
    line(c, [x + 25, y - 26, x + 23, y - 10], C.woodDark, 2);
    c.restore();
    ellipse(c, x, y - 34, 36, 8, C.woodTop);
    ellipse(c, x - 3, y - 35, 22, 4, C.woodInner);
    STAND_PROPS[index](c, x, y);
  } finally {
    c.restore();
  }
  return true;
}

// ---- The Look page's story picture.

const SCENE_OBJECTS: readonly ((c: Ctx, ready: boolean) => void)[] = Object.freeze([
  (c) => {
    // The drawers in this list work around (0, 0) in the frame renderBridgeSceneryPage has moved
    // and scaled, so sizes are not page pixels: at scale 1.7 this pond's half width of 43 becomes
    // about 73.
    ellipse(c, 22, 0, 43, 11, C.water);
    ellipse(c, 23, -2, 35, 7, C.waterLight);
    c.save();
    c.strokeStyle = C.water;
    c.lineWidth = 1.5;
    for (const r of [13, 22]) {
      // Each ring needs its own path; in a shared one the second ellipse would be joined to the
      // first by a stray line. The factor 0.27 flattens the rings to lie on the water.
      c.beginPath();
      c.ellipse(29, -3, r, 0.27 * r, 0, 0, TAU);
      c.stroke();
    }
    c.restore();
    ellipse(c, 29, -4, 8, 5, C.stone);
    ellipse(c, 28, -6, 5, 2.5, C.stoneTop);
    fern(c, -38, -2, 39);
    ellipse(c, -40, -26, 2, 3, C.water);
  },
  (c) => {
    c.fillStyle = C.leaf;
    c.beginPath();
    c.moveTo(-48, -3);
    c.bezierCurveTo(-44, -30, -24, -46, -9, -44);
    c.bezierCurveTo(8, -42, 22, -24, 27, -5);
    c.quadraticCurveTo(-10, 2, -48, -3);
    c.fill();
    c.fillStyle = '#a6cc82';
    c.beginPath();
    c.moveTo(-39, -7);
    c.bezierCurveTo(-33, -26, -20, -36, -8, -36);
    c.bezierCurveTo(4, -35, 13, -22, 17, -7);
    c.quadraticCurveTo(-10, -3, -39, -7);
    c.fill();
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    line(c, [-36, -7, -16, -17, 15, -7], C.rib, 1.5);
    line(c, [27, -5, 33, -9, 35, -15], C.rib, 2);
    c.restore();
    cup(c, 48, -2, 19);
  },
  (c) => {
    cloth(c, 0, -9, 103);
    // Both ovals are translucent and come after the cloth, so its checks show through the warm
    // left patch and the green right one.
    ellipse(c, -30, 0, 31, 8, 'rgba(255, 214, 92, 0.45)');
    ellipse(c, 32, 0, 31, 8, 'rgba(74, 128, 84, 0.32)');
    c.save();
    c.lineCap = 'round';
    line(c, [31, -5, 39, -36], C.rib, 2.5);
    c.restore();
    leaf(c, 34, -6, 63, 0.43);
  },
  (c) => {
    box(c, -57, -11, 114, 8, 4, C.wood);
    c.save();
    c.lineCap = 'round';
    line(c, [-45, -4, -47, 9], C.woodDark, 4);
    line(c, [47, 9, 45, -4], C.woodDark, 4);
    c.restore();
    book(c, 0, -13, 74, 'text');
    c.save();
    c.lineCap = 'round';
    line(c, [-35, -16, -15, -10], C.rib, 1.5);
    c.restore();
    petals(c, -35, -17, 4.5, 4, 3.5, 2.5);
    leaf(c, 25, -18, 20, -0.6);
    shape(c, [28, -47, 35, -45, 29, -40], '#fffdf6');
  },
  (c, ready) => {
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    line(c, [-59, 1, -46, -11, -28, -15, -11, -1], C.woodDark, 11);
    line(c, [-57, -2, -46, -14, -28, -18, -13, -4], C.woodTop, 2);
    c.restore();
    ellipse(c, 42, 2, 27, 8, C.moss);
    // The outer leaves lean away from the middle one: −0.5 at 22, upright at 37, 0.5 at 53.
    for (const x of [22, 37, 53]) leaf(c, x, 0, 12, x === 37 ? 0 : x < 37 ? -0.5 : 0.5, C.fernLight);
    snail(c, -28, -15, 24, false);
    // The one drawer that looks at ready. Until then a gap stays between the branch, which ends
    // near x = −11, and the moss, which begins at 15; the plank from −8 to 20 spans it.
    if (!ready) return;
    c.save();
    c.lineCap = 'round';
    line(c, [-8, -1, 20, -1], C.wood, 6);
    line(c, [-8, -3, 20, -3], C.woodTop, 1.5);
    for (const x of [-4, 4, 12, 19]) line(c, [x, -4, x, 2], C.woodDark, 1.2);
    c.restore();
  },
  (c) => {
    cloth(c, 0, -6, 116);
    // The back pair is listed before the front pair, so that where they meet the nearer cups cover
    // the farther ones.
    for (const [x, y] of [[-32, 4], [28, 3], [-30, 21], [30, 20]] as const) cup(c, x, y, 17);
  },
]);

/**
 * Keyed by the number of friends, with one x per friend in page pixels, in cast order. There is no
 * entry for 0, which is how a scene that is not ready gets no friends.
 */
const FRIEND_LAYOUT: Readonly<Record<number, { size: number; xs: readonly number[] }>> = Object.freeze({
  1: { size: 120, xs: [170] },
  2: { size: 120, xs: [180, 460] },
  3: { size: 96, xs: [120, 320, 520] },
  4: { size: 92, xs: [110, 250, 390, 530] },
});

function backdrop(c: Ctx): void {
  c.fillStyle = '#edf0dd';
  c.fillRect(0, 0, 640, 280);
  // The hill is wider than the page and reaches below it; it counts on the clip set by the caller
  // to be cut at the edges. Its crest is at 302 − 158 = 144.
  ellipse(c, 322, 302, 420, 158, '#c8dca8');
  ellipse(c, 320, 226, 268, 26, 'rgba(120, 160, 96, 0.22)');
  disc(c, 550, 48, 25, '#fbefb8');
  fern(c, 30, 245, 65);
  fern(c, 614, 249, 53);
}

/**
 * The Look page's 640 × 280 story picture, into a canvas context without transform; false,
 * drawing nothing, for anything that is not exactly a scene of one of the rooms.
 */
export function renderBridgeSceneryPage(c: Ctx, scene: unknown, options: unknown = {}): boolean {
  const data = sceneData(scene);
  if (!data) return false;
  const { index, ready } = data;
  const scarf = scarfOf(options);
  // The names come from the room's own cast, which sceneData has already found equal to the
  // scene's list.
  const cast = ready ? CAST[index] : [];
  c.save();
  try {
    c.beginPath();
    c.rect(0, 0, 640, 280);
    c.clip();
    backdrop(c);
    // Moves the room's objects out of the friends' way: one friend stands at 170, so they go to
    // 380; three stand at 120, 320 and 520, so they go to 420, between the last two. Otherwise
    // they take the middle.
    const cx = ready && cast.length === 1 ? 380 : ready && cast.length === 3 ? 420 : 320;
    const scale = cast.length === 4 ? 1.3 : 1.7;
    c.save();
    // The move comes before the scaling, so cx and 244 are page pixels; the other way round they
    // would be multiplied by scale as well.
    c.translate(cx, 244);
    c.scale(scale, scale);
    SCENE_OBJECTS[index](c, ready);
    c.restore();
    const layout = FRIEND_LAYOUT[cast.length];
    if (layout) {
      // Friends are drawn after the objects and so in front of them. The height depends on the
      // size: 120 gives y = 180.4 and 92 gives about 189.6.
      cast.forEach((id, i) => drawFriend(c, layout.xs[i], 220 - 0.33 * layout.size, layout.size, id, scarf, 0, 2, false, 'idle'));
    }
  } finally {
    c.restore();
  }
  return true;
}

/** The bridge rooms' Look stand as the frame painter asks for it; the painter adds the "Look" label. */
export const BRIDGE_SCENERY_ART: Pick<SceneArt, 'lookSpot' | 'drawLookSpot'> = Object.freeze({
  lookSpot: (roomId: number) => bridgeScenerySpot(roomId),
  // Goes through the same check as a direct call, so a spot from lookSpot gets no shortcut, and
  // the painter receives the true or false answer.
  drawLookSpot: (c: Ctx, spot: unknown) => renderBridgeScenery(c, spot),
});
