// One celebration picture: the island's setting, a middle prop that says what was celebrated, the
// explorer and whoever celebrates with them. The caller decides what is earned and passes plain
// values; anything else paints nothing.
import { cleanFrame } from '../kit/clean-frame';
import { drawFox } from '../kit/figure-art';
import { flower, leaf } from '../kit/plant-art';
import { canvasSurface, disc, ellipse, letterbox, line, plainDrawingState, shape } from '../kit/canvas-shapes';
import { WORLDS } from '../kit/island-themes';
import { SCARF_COLORS } from '../kit/scarf-colors';
import { drawExpansionLandmark } from '../render/expansion-host-art';
import { coralLandmark } from '../render/coral-art';
import { lateStoryLandmark } from '../render/late-art';
import { meadowLandmark } from '../render/meadow-art';
import { snowLandmark } from '../render/snow-art';
import { woodFriend, woodLandmark, woodLantern } from '../render/wood-art';
import { SEVENTH_SEAT_STAMP, drawSeventhSeat } from './seventh-seat-art';
import { drawStorySetting, placed } from './island-ending-art';
import { drawIslandHost } from './island-welcome-art';
import { renderWindpostStamp } from './windpost-stamp-art';
import { optionalField, Unreadable } from '../kit/data-fields';

/**
 * Checks the caller's option values and, if they all hold, paints one still picture in a frame of
 * 640 by 280 units. Options are copied by validOptions before the canvas is asked for a surface,
 * and painting works only from that copy. The picture is layered back to front: light colour,
 * setting, middle prop, figures, pebbles. The kind decides both the prop in middleProp and the
 * cast in figures, so a new kind needs a look at both. A refusal at any stage, an unpaintable
 * stamp included, comes back to the caller as false.
 */
type Ctx = CanvasRenderingContext2D;

export type CelebrationKind = 'trail' | 'friend' | 'letter' | 'puzzle' | 'together';

/**
 * These types are not relied on at run time: parseOptions checks each field again and refuses
 * fields that are not listed here.
 */
export interface CelebrationOptions {
  readonly world: number;
  /**
   * The explorer who is celebrating, not the companion; the scarf colour below is worn by this
   * figure.
   */
  readonly friendId: string;
  readonly scarf: string;
  readonly kind: CelebrationKind;
  /**
   * Must be null unless the kind is 'friend'. A friend picture with null here shows the island's
   * landmark and host instead.
   */
  readonly companionId: string | null;
  readonly stamp: boolean;
  /**
   * Required for 'together', even if empty, and refused with the other kinds. It holds at most two
   * different ids, never the friendId itself.
   */
  readonly companyIds?: readonly string[];
}

const FRAME_W = 640;
const FRAME_H = 280;
const MAX_SIDE = 4096;
const STAMP_SIDE = 128;
const FIGURE_Y = 211;
const HOST_Y = 217;
const HOST_SCALE = 1.55;
const EXPLORERS: readonly string[] = Object.freeze(['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss']);
/**
 * Narrower than EXPLORERS, since a gathering takes only these; 'button' is no explorer and is
 * accepted on Mushroom Wood alone.
 */
const COMPANY: readonly string[] = Object.freeze(['clover', 'bramble', 'ripple', 'hazel', 'button']);
const KINDS: readonly string[] = Object.freeze(['trail', 'friend', 'letter', 'puzzle', 'together']);
/**
 * The exact field set for each kind but 'together'. parseOptions compares the number of own keys
 * with this list, so a new option has to be added here too.
 */
const BASE_KEYS: readonly string[] = Object.freeze(['world', 'friendId', 'scarf', 'kind', 'companionId', 'stamp']);
const COMPANY_KEYS: readonly string[] = Object.freeze([...BASE_KEYS, 'companyIds']);
/** Whose place a gathering on each island is held at; other islands borrow clover's. */
const GATHERING_PLACES: readonly string[] = Object.freeze(['clover', 'bramble', 'ripple', 'hazel']);
/**
 * In frame units: the stamp covers x 342 to 371 and y 170 to 199, the upper right of the letter
 * that letterBench draws.
 */
const LETTER_STAMP = Object.freeze({ x: 342, y: 170, size: 29 });
const MUSHROOM_WOOD = 1;
/**
 * Islands 0 to 3 have a row in BASE_LANDMARKS, 4 and 5 go to lateStoryLandmark, and from 6 on
 * drawExpansionLandmark takes over.
 */
const FIRST_APPENDED = 6;
/** The appended island whose landmark a playable friend from there celebrates at. */
const HOME_ISLANDS: Readonly<Record<string, number>> = Object.freeze({ juniper: 6, tansy: 8, moss: 10 });
const ORCHARD = 5;
/**
 * Letters lie on the bench for islands 0 to 4; island 5 has its own seat, and later islands show
 * their landmark.
 */
const LAST_BENCH_ISLAND = 4;

const EARTH = '#8a6a4b';
const PIPE = '#7d8f95';
const WATER = '#9fcfd6';
const WOOD = '#a8825c';
const WOOD_TOP = '#c79f74';
const CREAM = '#f7eed6';
const INK = '#a98b64';
const PEBBLE = '#a9a394';

/**
 * A fresh symbol equals no value a caller can pass, so an absent field stays distinct from one
 * that holds null, as companionId may.
 */
const MISSING = Symbol('missing');

/** An own plain field of `value`; a missing field refuses the options like a doubtful one. */
function ownValue(value: object, key: string): unknown {
  const field = optionalField(value, key, MISSING);
  if (field === MISSING) throw new Unreadable();
  return field;
}

function isPlainRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readCompany(list: unknown, world: number, friendId: string): string[] | null {
  if (!Array.isArray(list)) return null;
  // An array's own keys are its indexes plus 'length', so a full list of two has three. A list
  // with a hole has fewer and one with extra properties has more; both are refused. An empty list
  // passes.
  const length = ownValue(list, 'length');
  if (typeof length !== 'number' || length > 2 || Reflect.ownKeys(list).length !== length + 1) return null;
  const ids: string[] = [];
  for (let i = 0; i < length; i++) {
    const id = ownValue(list, String(i));
    // Testing against the ids gathered so far refuses duplicates, and the friendId test keeps the
    // explorer from appearing twice.
    if (typeof id !== 'string' || !COMPANY.includes(id) || id === friendId || ids.includes(id)) return null;
    if (id === 'button' && world !== MUSHROOM_WOOD) return null;
    ids.push(id);
  }
  return ids;
}

function parseOptions(value: unknown): CelebrationOptions | null {
  if (!isPlainRecord(value)) return null;
  // The kind is read first because it decides which set of keys the rest is measured against.
  const kind = ownValue(value, 'kind');
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  const keys = kind === 'together' ? COMPANY_KEYS : BASE_KEYS;
  // Reflect.ownKeys also counts symbol and non-enumerable keys. With the count equal and each
  // listed key read through ownValue, no extra field can slip in: a 'trail' carrying companyIds
  // has seven keys, not six, and is refused.
  if (Reflect.ownKeys(value).length !== keys.length) return null;
  const [world, friendId, scarf, companionId, stamp] = ['world', 'friendId', 'scarf', 'companionId', 'stamp'].map(
    (key) => ownValue(value, key),
  );
  // WORLDS, GATHERING_PLACES and BASE_LANDMARKS are indexed with this number later, so fractions,
  // NaN and numeric strings stop here.
  if (!Number.isInteger(world) || (world as number) < 0 || (world as number) >= WORLDS.length) return null;
  if (typeof friendId !== 'string' || !EXPLORERS.includes(friendId)) return null;
  if (typeof scarf !== 'string' || !/^#[0-9a-f]{6}$/i.test(scarf)) return null;
  if (companionId !== null && (kind !== 'friend' || typeof companionId !== 'string' || !EXPLORERS.includes(companionId))) {
    return null;
  }
  if (typeof stamp !== 'boolean' || (stamp && kind === 'together')) return null;
  const options = { world: world as number, friendId, scarf, kind: kind as CelebrationKind, companionId, stamp };
  if (kind !== 'together') return options;
  // Read last, since the company rules depend on the world and friendId already checked.
  const companyIds = readCompany(ownValue(value, 'companyIds'), options.world, friendId);
  return companyIds ? { ...options, companyIds } : null;
}

function validOptions(value: unknown): CelebrationOptions | null {
  try {
    // Unreadable from ownValue, or an error thrown while a field is read, ends as the same null as
    // a failed check.
    return parseOptions(value);
  } catch {
    return null;
  }
}

/** A clean drawing state, whatever the canvas was left with. */
function resetState(c: Ctx): void {
  // The settings below are inherited by whatever the painters leave unset; paintFrame then changes
  // cap and join to round for the props.
  plainDrawingState(c);
  c.lineWidth = 1;
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
  c.miterLimit = 10;
  c.imageSmoothingEnabled = true;
  c.textAlign = 'start';
  c.textBaseline = 'alphabetic';
  c.font = '10px sans-serif';
  c.direction = 'inherit';
}

function cloverPlace(c: Ctx): void {
  for (const [x, y] of [[253, 226], [313, 237], [374, 226]]) {
    ellipse(c, x, y, 29, 9, EARTH);
    leaf(c, x - 7, y - 5, 23, '#6f9f55', -0.7);
    leaf(c, x + 7, y - 5, 25, '#86b460', 0.6);
    flower(c, x, y - 12, 24, '#fff6dc', 0);
  }
  line(c, [247, 151, 247, 191, 283, 191], PIPE, 5);
  // The rim goes down before the smaller water ellipse, which leaves a ring of pipe showing around
  // it.
  ellipse(c, 282, 193, 16, 9, PIPE);
  ellipse(c, 282, 192, 12, 5, WATER);
  line(c, [294, 192, 307, 184], PIPE, 5);
}

function bramblePlace(c: Ctx): void {
  c.strokeStyle = '#6b5a45';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(237, 79);
  c.quadraticCurveTo(263, 96, 290, 96);
  c.lineTo(351, 96);
  c.quadraticCurveTo(376, 96, 400, 78);
  c.stroke();
  // Drawn after the cord and at heights that follow its sag: the middle lantern hangs at 97, the
  // outer two at 86 and 87.
  for (const [x, y] of [[258, 86], [319, 97], [379, 87]]) woodLantern(c, x, y, 0.7, true);
  ellipse(c, 321, 231, 54, 8, '#3c2c1c20');
  c.fillStyle = WOOD;
  c.fillRect(292, 203, 58, 25);
  // The ellipse is centred on the block's top edge and is as wide as the block, 321 plus or minus
  // 29 against 292 to 350, so it rounds off the corners.
  ellipse(c, 321, 203, 29, 9, WOOD_TOP);
  c.strokeStyle = WOOD;
  c.lineWidth = 1.5;
  c.beginPath();
  c.ellipse(321, 202, 18, 5, 0, 0, Math.PI * 2);
  c.stroke();
}

function ripplePlace(c: Ctx): void {
  // The pool comes first so that the ripples, the body and the pebbles lie on it.
  ellipse(c, 320, 235, 125, 20, WATER);
  for (const pts of [[221, 229, 275, 229], [221, 242, 275, 242], [365, 235, 413, 235]]) line(c, pts, '#d8eef0', 3);
  c.fillStyle = '#c98f6a';
  c.beginPath();
  c.moveTo(296, 188);
  c.quadraticCurveTo(320, 164, 344, 188);
  c.lineTo(351, 222);
  c.quadraticCurveTo(320, 254, 290, 222);
  c.closePath();
  c.fill();
  line(c, [303, 189, 304, 177, 336, 177, 337, 189], '#8e5f45', 5);
  ellipse(c, 321, 201, 7, 6, '#e8c46e');
  for (const [x, y] of [[245, 213], [392, 219]]) {
    ellipse(c, x, y, 15, 7, PEBBLE);
    line(c, [x - 8, y, x + 7, y - 3], '#c8c3b6', 2);
  }
}

function hazelPlace(c: Ctx): void {
  placed(c, 320, 221, 0.88, () => snowLandmark(c, { kind: 'snow-window', x: 0, y: 0 }, ['sn-home'], 0));
  line(c, [256, 238, 385, 238], '#d9e6ea', 5);
}

type StoryLandmark = (c: Ctx, d: { kind: string; x: number; y: number }, flags: readonly string[], time: number) => boolean;

/** The base islands' landmarks of a celebration, woken as they are once the island is helped. */
const BASE_LANDMARKS: readonly (readonly [StoryLandmark, string, readonly string[]])[] = Object.freeze([
  [meadowLandmark, 'meadow-well', ['sm-water', 'sm-home']],
  [woodLandmark, 'lantern-workshop', ['mw-home', 'mw-song']],
  [coralLandmark, 'mailboat', ['cc-home', 'cc-mail']],
  [snowLandmark, 'bell-frame', ['sn-home']],
].map((row) => Object.freeze(row) as readonly [StoryLandmark, string, readonly string[]]));

/** The island's landmark on the local origin. */
function islandLandmark(c: Ctx, world: number): void {
  // Undefined from island 4 on, which sends those to the two painters below. The time of 0 passed
  // to a base landmark keeps the picture still.
  const base = BASE_LANDMARKS[world];
  if (base) base[0](c, { kind: base[1], x: 0, y: 0 }, base[2], 0);
  else if (world < FIRST_APPENDED) lateStoryLandmark(c, world, true);
  else drawExpansionLandmark(c, world);
}

/** The place a friend celebrates at; the appended islands' friends celebrate at their island's landmark. */
function friendPlace(c: Ctx, id: string): void {
  // Ids with no branch of their own, 'fox' among them, end at hazelPlace.
  if (id === 'clover') cloverPlace(c);
  else if (id === 'bramble') bramblePlace(c);
  else if (id === 'ripple') ripplePlace(c);
  else if (Object.hasOwn(HOME_ISLANDS, id)) placed(c, 320, 221, 0.88, () => drawExpansionLandmark(c, HOME_ISLANDS[id]));
  else hazelPlace(c);
}

function drawStamp(c: Ctx, canvas: HTMLCanvasElement, world: number, at: { x: number; y: number; size: number }): boolean {
  const doc = canvas.ownerDocument;
  if (!doc) return false;
  // The stamp is rendered on a square canvas of its own, 128 a side, then scaled into the place
  // asked for; on the letter that is 29 units.
  const stamp = doc.createElement('canvas');
  stamp.width = STAMP_SIDE;
  stamp.height = STAMP_SIDE;
  if (!renderWindpostStamp(stamp, world, true)) return false;
  c.drawImage(stamp, at.x, at.y, at.size, at.size);
  return true;
}

/** The letter on its bench; answers false when the earned stamp could not be painted. */
function letterBench(c: Ctx, canvas: HTMLCanvasElement, world: number, stamp: boolean): boolean {
  line(c, [262, 222, 383, 222], WOOD, 12);
  line(c, [275, 226, 270, 247], WOOD, 6);
  line(c, [370, 226, 376, 247], WOOD, 6);
  shape(c, [278, 164, 371, 160, 374, 216, 280, 219], CREAM);
  line(c, [279, 165, 326, 195, 371, 161], INK, 2);
  line(c, [281, 217, 309, 192], INK, 2);
  line(c, [373, 214, 345, 191], INK, 2);
  // The stamp must follow the fold lines, which cross its corner of the letter and would otherwise
  // run over it.
  if (stamp && !drawStamp(c, canvas, world, LETTER_STAMP)) return false;
  disc(c, 326, 195, 6, '#d9826a');
  return true;
}

/** The prop in the middle of the picture; answers false when a letter's stamp could not be painted. */
function middleProp(c: Ctx, canvas: HTMLCanvasElement, o: CelebrationOptions): boolean {
  if (o.kind === 'together') {
    // Island 2 gathers at ripple's place; island 7 is past the list and uses clover's.
    friendPlace(c, o.world < GATHERING_PLACES.length ? GATHERING_PLACES[o.world] : 'clover');
  } else if (o.kind === 'friend' && o.companionId !== null) {
    friendPlace(c, o.companionId);
  } else if (o.kind === 'letter' && o.world === ORCHARD) {
    drawSeventhSeat(c);
    // Without an earned stamp there is nothing that can fail, so the answer is true.
    return !o.stamp || drawStamp(c, canvas, o.world, SEVENTH_SEAT_STAMP);
  } else if (o.kind === 'letter' && o.world <= LAST_BENCH_ISLAND) {
    return letterBench(c, canvas, o.world, o.stamp);
  } else {
    placed(c, 321, 222, 0.78, () => islandLandmark(c, o.world));
  }
  return true;
}

function explorer(c: Ctx, x: number, o: CelebrationOptions): void {
  drawFox(c, x, FIGURE_Y, 108, o.scarf, 0, 2, false, o.friendId);
}

/** A second figure; every companion wears the first scarf, and Button comes as Mushroom Wood's host. */
function companion(c: Ctx, x: number, size: number, id: string): void {
  if (id === 'button') placed(c, x, HOST_Y, HOST_SCALE, () => woodFriend(c, 0, 0, 0, true));
  else drawFox(c, x, FIGURE_Y, size, SCARF_COLORS[0], 0, 2, false, id);
}

/** The island's host beside the explorer, glad at what was done. */
function islandHost(c: Ctx, world: number): void {
  placed(c, 510, HOST_Y, HOST_SCALE, () => drawIslandHost(c, world, true));
}

function figures(c: Ctx, o: CelebrationOptions): void {
  if (o.kind === 'together') {
    const company = o.companyIds ?? [];
    // Alone, the explorer stands in the centre; otherwise on the left, leaving the right side to
    // one companion of size 100 or two of size 86.
    explorer(c, company.length === 0 ? 320 : 133, o);
    if (company.length === 2) {
      companion(c, 422, 86, company[0]);
      companion(c, 545, 86, company[1]);
    } else if (company.length === 1) {
      companion(c, 508, 100, company[0]);
    }
  } else if (o.kind === 'friend' && o.companionId === o.friendId) {
    // The celebrated friend is the explorer here, so one figure is drawn instead of the same one
    // twice, to the right of the friend's place.
    explorer(c, 450, o);
  } else if (o.kind === 'friend' && o.companionId !== null) {
    explorer(c, 133, o);
    companion(c, 508, 100, o.companionId);
  } else {
    explorer(c, 133, o);
    islandHost(c, o.world);
  }
}

function paintFrame(c: Ctx, canvas: HTMLCanvasElement, o: CelebrationOptions): boolean {
  // Everything after this is placed in 640 by 280 units, whatever the canvas measures, so it has
  // to come before the first drawing call.
  letterbox(c, canvas.width, canvas.height, FRAME_W, FRAME_H);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // the six base islands have a painted setting; the others keep their island's light colour
  c.fillStyle = WORLDS[o.world].light;
  c.fillRect(0, 0, FRAME_W, FRAME_H);
  drawStorySetting(c, o.world);
  // Painted before the figures so they stand in front; a missing stamp stops the frame here.
  if (!middleProp(c, canvas, o)) return false;
  figures(c, o);
  ellipse(c, 213, 246, 7, 3, PEBBLE);
  ellipse(c, 419, 249, 7, 3, PEBBLE);
  return true;
}

/** Paints one celebration picture; false, with nothing drawn, for options or a canvas it cannot use. */
export function renderCelebration(canvas: HTMLCanvasElement, options: CelebrationOptions): boolean {
  const o = validOptions(options);
  if (!o) return false;
  const c = canvasSurface(canvas, MAX_SIDE);
  if (!c) return false;
  return cleanFrame(c, () => {
    // Runs inside cleanFrame and ahead of letterbox, so settings left by earlier drawing do not
    // reach this picture.
    resetState(c);
    return paintFrame(c, canvas, o);
  });
}
