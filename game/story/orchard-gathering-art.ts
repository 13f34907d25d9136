// The picnic gathering's picture: the six island hosts and the explorer at Sunny's orchard table,
// or one place up close with its two hosts. With bigger text the names become readable cards in
// a band under the picture; the band is measured and painted with the same text policy.
import type { GatheringPlace } from '../../types/gathering-choices';
import { cleanFrame } from '../kit/clean-frame';
import { drawFox, drawSprout } from '../kit/figure-art';
import { flower, leaf, tree } from '../kit/plant-art';
import { box, disc, ellipse, line, plainPaint, roundLine, shape } from '../kit/canvas-shapes';
import { coralFriend } from '../render/coral-art';
import { lateFriend, lateLandmark } from '../render/late-art';
import { snowFriend } from '../render/snow-art';
import { woodFriend } from '../render/wood-art';
import {
  createCanvasTextPolicy, drawReadableCard, flushReadableCards, readableCardLayout, withCanvasTextPolicy,
  type CanvasTextPolicy,
} from '../render/canvas-text';
import { own } from './found-story';

type Ctx = CanvasRenderingContext2D;

/**
 * The order is a contract: host draws figures by index and PLACE_HOSTS seats them by index, so a
 * reordering has to change all three.
 */
export const HOSTS: readonly string[] = Object.freeze(['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny']);

/**
 * Keys are the accepted friend ids, values the names shown. explorerOf falls back to `fox`, so
 * that key has to stay.
 */
export const VISITORS: Readonly<Record<string, string>> = Object.freeze({
  fox: 'Tamber', clover: 'Clover', bramble: 'Bramble', ripple: 'Ripple',
  hazel: 'Hazel', juniper: 'Juniper', tansy: 'Tansy', moss: 'Moss',
});

/** One readable name card: where it stands and the policy it was measured with. */
export interface GatheringCard {
  readonly name: string;
  readonly policy: CanvasTextPolicy;
  /**
   * Horizontal centre of the card in picture units, where the frame is 640 wide.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Preferred text size, passed unchanged to both measuring and painting. If the two differed, a
   * card could outgrow the room kept for it.
   */
  readonly normal: number;
}

/**
 * Sizes for one set of options, in picture units and not CSS pixels. `height` is the scene plus
 * the card band and equals `baseHeight` when no cards are used; `names` is filled in both modes.
 */
export interface GatheringLayout {
  readonly readable: boolean;
  readonly baseHeight: number;
  readonly height: number;
  readonly names: readonly string[];
  readonly cards: readonly GatheringCard[];
}

/**
 * The scene is laid out on a frame 640 wide; renderOrchardGathering scales it to the real canvas.
 */
const FRAME_W = 640;
const HOME_H = 360;
const PLACE_H = 280;
const INK = '#355344';
const PAPER = '#fffdf0';
const DEFAULT_SCARF = '#369b91';
/** The names' size in the picture; the six hosts stand only 100 apart in the home view. */
const NAME_PX = 26;
const HOME_NAME_PX = 22;
/** Place ids with the hosts (by index) who sit there. */
const PLACE_HOSTS: Readonly<Record<GatheringPlace, readonly [number, number]>> = Object.freeze({
  story: Object.freeze([0, 1] as const),
  cups: Object.freeze([2, 3] as const),
  window: Object.freeze([4, 5] as const),
});
/**
 * The last two hex digits are the alpha, so the ground shows through the shadow.
 */
const SHADOW = '#3c2c1c24';
const WOOD = '#a8825c';
const CREAM = '#fff6dc';

/**
 * Null stands for the home view, both when no place was asked for and when the value is unknown.
 */
function placeOf(value: unknown): GatheringPlace | null {
  return value === 'story' || value === 'cups' || value === 'window' ? value : null;
}

function explorerOf(value: unknown): string {
  // The own-key test keeps inherited names such as `toString` from passing as a visitor.
  return typeof value === 'string' && Object.hasOwn(VISITORS, value) ? value : 'fox';
}

function scarfOf(value: unknown): string {
  // Only the six-digit hex form passes; short hex, hex with alpha and named colours give the
  // default scarf.
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : DEFAULT_SCARF;
}

function cssWidthOf(value: unknown): number {
  // Without a usable width the picture is measured as if shown at 640 CSS pixels, which makes the
  // scale 1.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : FRAME_W;
}

/** The picture's height and, with bigger text, its name cards stacked under it. */
export function gatheringCanvasLayout(options: unknown): GatheringLayout {
  const readable = own(options, 'readable') === true;
  const at = placeOf(own(options, 'focusPlace'));
  const baseHeight = at ? PLACE_H : HOME_H;
  const explorer = VISITORS[explorerOf(own(options, 'friendId'))];
  const hosts = at ? PLACE_HOSTS[at].map((i) => HOSTS[i]) : [...HOSTS];
  // The explorer is named only in the home view; a close-up names just its two hosts.
  const names = Object.freeze(at ? hosts : [...hosts, explorer]);
  if (!readable) return Object.freeze({ readable, baseHeight, height: baseHeight, names, cards: Object.freeze([]) });
  const width = cssWidthOf(own(options, 'cssWidth'));
  // CSS pixels per picture unit. Dividing a pixel size by it gives units, so at a width of 320 the
  // scale is 0.5 and the 8 pixel gap becomes 16 units.
  const scale = width / FRAME_W;
  const columns = width >= 240 ? 2 : 1;
  const gap = 8 / scale;
  // The close-up draws its hosts at 1.5 times their size, so 39 matches a 26 unit name as it
  // appears there.
  const normal = at ? 39 : 26;
  // Keeps the text at 17 CSS pixels or more. At scale 0.5 that is 34 units, which replaces the
  // home view's 26 but stays below the close-up's 39.
  const fontSize = Math.max(normal, 17 / scale);
  const rows: string[][] = [];
  // With two columns the six hosts fill three rows and the explorer gets a row alone; with one
  // column each name has its own row.
  for (let i = 0; i < hosts.length; i += columns) rows.push(hosts.slice(i, i + columns));
  if (!at) rows.push([explorer]);
  const fontReady = own(options, 'fontReady') === true;
  const cards: GatheringCard[] = [];
  let top = baseHeight + gap;
  for (const row of rows) {
    const n = row.length;
    // Cards of a row share the frame width less the gaps. Two cards with a gap of 16 are 312 wide
    // and centred at 156 and 484; a single card is centred at 320.
    const cw = (FRAME_W - gap * (n - 1)) / n;
    let tallest = 0;
    row.forEach((name, k) => {
      const x = k * (cw + gap) + cw / 2;
      // This is the text baseline, set one font size and a gap below the row's top so the letters
      // have room above it.
      const y = top + fontSize + gap;
      const policy = createCanvasTextPolicy(true, scale, 0, FRAME_W, -Infinity, Infinity, fontReady);
      // The next row starts below the tallest card of this one, so a name that needs more height
      // cannot run into the row beneath.
      tallest = Math.max(tallest, readableCardLayout(policy, name, x, y, normal).height);
      cards.push(Object.freeze({ name, policy, x, y, normal }));
    });
    top += tallest + gap;
  }
  // The tiny subtraction keeps rounding noise from adding a unit: a sum of 500.0000000001 stays
  // 500 and does not become 501.
  return Object.freeze({ readable, baseHeight, height: Math.ceil(top - 1e-9), names, cards: Object.freeze(cards) });
}

/**
 * Sets fill, font and alignment itself and leaves them changed on the context; (x, y) is the
 * middle of the text.
 */
function nameLabel(c: Ctx, name: string, x: number, y: number, size = NAME_PX): void {
  c.fillStyle = INK;
  c.font = `700 ${size}px Nunito, sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(name, x, y);
}

/** Host `index` standing on (x, y) in its friendly pose, named 30 below its feet, at `nameSize`, when asked. */
export function host(c: Ctx, index: number, x: number, y: number, showName: boolean, nameSize = NAME_PX): void {
  if (index === 0) drawSprout(c, x, y - 22, 64, '#a9c77e', 0, true);
  else if (index === 1) woodFriend(c, x, y, 0, true);
  else if (index === 2) coralFriend(c, x, y, 0, true);
  else if (index === 3) snowFriend(c, x, y, 0, true);
  else lateFriend(c, x, y, 0, true, index === 4 ? 4 : 5);
  // An index outside the list gets no label, though the last branch above still draws a figure for
  // it.
  if (showName && HOSTS[index]) nameLabel(c, HOSTS[index], x, y + 30, nameSize);
}

/**
 * Scales a drawing while (x, y) stays where it is. At 1.5, a name 30 below a host's feet ends up
 * 45 below them, and the feet do not move.
 */
function scaledAbout(c: Ctx, x: number, y: number, k: number, draw: () => void): void {
  c.save();
  c.translate(x, y);
  c.scale(k, k);
  c.translate(-x, -y);
  draw();
  c.restore();
}

function note(c: Ctx, x: number, y: number, height: number, color: string): void {
  line(c, [x + 5, y, x + 5, y - height], color, 3);
  ellipse(c, x, y, 7, 5, color, -0.4);
  line(c, [x + 5, y - height, x + 14, y - height + 8], color, 3);
}

/** The story corner's prop on (x, y): a plain mat, an open storybook, or a mat with two notes. */
export function storyDetail(c: Ctx, x: number, y: number, choice: unknown): void {
  // `y` is the surface the prop rests on, and apart from the book's shadow it is drawn upward from
  // there. An unknown choice passes both tests and ends at the plain mat.
  if (choice === 'story') {
    ellipse(c, x, y + 1, 44, 6, SHADOW);
    box(c, x - 39, y - 45, 78, 45, 5, '#8a5e3c');
    shape(c, [x - 35, y - 41, x - 2, y - 37, x - 2, y - 4, x - 35, y - 7], '#fbf3dd');
    shape(c, [x + 2, y - 37, x + 35, y - 41, x + 35, y - 7, x + 2, y - 4], '#fffaf0');
    line(c, [x, y - 39, x, y - 3], '#6d4a30', 2);
    for (const dy of [-30, -22, -14]) {
      line(c, [x - 29, y + dy - 2, x - 8, y + dy], '#b6a88a', 2);
      line(c, [x + 8, y + dy, x + 29, y + dy - 2], '#b6a88a', 2);
    }
    return;
  }
  if (choice === 'song') {
    box(c, x - 33.5, y - 12, 67, 12, 6, '#c9a87a');
    note(c, x - 13, y - 15, 30, '#4f7f74');
    note(c, x + 11, y - 17, 33, '#b86a55');
    return;
  }
  box(c, x - 32.5, y - 19, 65, 19, 7, '#c9a87a');
  line(c, [x - 22, y - 10, x + 22, y - 10], '#e6cfa4', 2);
}

function emptyCup(c: Ctx, x: number, y: number): void {
  ellipse(c, x, y - 2, 15, 4, '#e8e2d2');
  shape(c, [x - 10, y - 20, x + 10, y - 20, x + 7, y - 4, x - 7, y - 4], '#f2ede0');
  ellipse(c, x, y - 20, 10, 3, '#d6cfbe');
}

/** The cups' prop on (x, y): two empty cups, a cool cup on a leaf mat, or a warm steaming cup. */
export function cupsDetail(c: Ctx, x: number, y: number, choice: unknown): void {
  if (choice === 'cool') {
    leaf(c, x, y - 3, 65, '#7fae62', 0);
    line(c, [x - 26, y - 3, x + 26, y - 3], '#a8cc86', 1.5);
    // The handle is drawn before the cup, so the cup's body covers the ends of the half circle.
    // The warm cup below does the same.
    c.strokeStyle = '#5aa39b';
    c.lineWidth = 4;
    c.beginPath();
    c.arc(x + 16, y - 24, 8, -Math.PI / 2, Math.PI / 2);
    c.stroke();
    shape(c, [x - 15, y - 44, x + 15, y - 44, x + 12, y - 4, x - 12, y - 4], '#7cc4bb');
    ellipse(c, x, y - 44, 15, 4, '#b7e3dc');
    // Each pair is the centre of a small cross, measured from the prop's base point.
    for (const [sx, sy] of [[-24, -46], [24, -52]]) {
      line(c, [x + sx - 4, y + sy, x + sx + 4, y + sy], '#ffffff', 2);
      line(c, [x + sx, y + sy - 4, x + sx, y + sy + 4], '#ffffff', 2);
    }
    return;
  }
  if (choice === 'warm') {
    ellipse(c, x, y - 2, 27, 6, '#e8e2d2');
    c.strokeStyle = '#8f5f3f';
    c.lineWidth = 4;
    c.beginPath();
    c.arc(x + 18, y - 20, 8, -Math.PI / 2, Math.PI / 2);
    c.stroke();
    box(c, x - 17, y - 39, 34, 35, [3, 3, 10, 10], '#a86f48');
    ellipse(c, x, y - 39, 17, 4, '#c99468');
    ellipse(c, x, y - 39, 12, 2.5, '#6d4a30');
    // Two wisps of steam rise from y - 46 to y - 70, starting above the rim at y - 39.
    for (const dx of [-6, 7]) {
      c.strokeStyle = '#ffffffb0';
      c.lineWidth = 2.5;
      c.beginPath();
      c.moveTo(x + dx, y - 46);
      c.bezierCurveTo(x + dx - 7, y - 54, x + dx + 7, y - 60, x + dx, y - 70);
      c.stroke();
    }
    return;
  }
  // Both cups stay empty for a missing or unknown choice.
  emptyCup(c, x - 17, y);
  emptyCup(c, x + 17, y);
}

function windowFrame(c: Ctx, x: number, y: number): void {
  box(c, x - 58, y - 91, 116, 91, 6, '#d6e9ec');
  // The first corner is repeated at the end to close the outline.
  line(c, [x - 55, y - 88, x + 55, y - 88, x + 55, y - 3, x - 55, y - 3, x - 55, y - 88], '#9a7550', 7);
  line(c, [x, y - 88, x, y - 3], '#9a7550', 4);
  line(c, [x - 55, y - 46, x + 55, y - 46], '#9a7550', 4);
  box(c, x - 65, y - 4, 130, 10, 3, '#b58c62');
  line(c, [x - 50, y + 6, x - 52, y + 20], '#8f6a47', 5);
  line(c, [x + 50, y + 6, x + 52, y + 20], '#8f6a47', 5);
}

/** The open window's prop with its sill on (x, y): plain with two cords, a breeze ribbon, or curtains and a cushion. */
export function windowDetail(c: Ctx, x: number, y: number, choice: unknown): void {
  // The frame goes first for each choice, so ribbon, curtains or cords lie on top of it.
  windowFrame(c, x, y);
  if (choice === 'breeze') {
    c.strokeStyle = '#e0796b';
    c.lineWidth = 5;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(x - 52, y - 86);
    // Eight curves of 13 units run from x - 52 to x + 52. The control point lies 9 below for odd
    // steps and 9 above for even ones, which makes the wave.
    for (let i = 1; i <= 8; i += 1) c.quadraticCurveTo(x - 52 + 13 * i - 6.5, y - 86 + (i % 2 ? 9 : -9), x - 52 + 13 * i, y - 86);
    c.stroke();
    leaf(c, x - 20, y - 52, 20, '#7fae62', 0.7);
    leaf(c, x + 22, y - 28, 17, '#9cc06d', -0.5);
    return;
  }
  if (choice === 'quiet') {
    for (const side of [-1, 1]) {
      // Both curtains are 27 wide, so the right one starts at x + 28 to end at x + 55, level with
      // the frame as the left one is.
      const left = side < 0 ? x - 55 : x + 28;
      box(c, left, y - 88, 27, 67, [4, 4, 10, 10], '#e5b7a6');
      for (const k of [1, 2]) line(c, [left + 9 * k, y - 84, left + 9 * k, y - 25], '#c9958a', 1.5);
    }
    ellipse(c, x, y - 12, 34, 10, '#7aa7c9');
    ellipse(c, x - 6, y - 15, 16, 4, '#a9c9e2');
    return;
  }
  for (const dx of [-48, 48]) roundLine(c, [x + dx, y - 88, x + dx, y - 68], '#b58c62', 2);
}

function background(c: Ctx, height: number): void {
  c.fillStyle = '#f2efd3';
  c.fillRect(0, 0, FRAME_W, height);
  disc(c, 535, 44, 26, '#f6d77c');
  // The hill's centre lies 52 below the scene's bottom edge, so its top is at height - 218: 142 in
  // the home view, where the hosts stand, and 62 in a close-up. Its lower part runs past the
  // bottom edge.
  ellipse(c, 320, height + 52, 425, 270, '#cbd69a');
  tree(c, 17, 92, 117, 'orchard', 2);
  tree(c, 629, 96, 122, 'orchard', 8);
  for (const [x, y] of [[25, height - 37], [615, height - 21]]) {
    flower(c, x, y, 25, CREAM, 0);
    leaf(c, x + 14, y - 4, 25, '#6f9f55', -0.4);
  }
}

/**
 * What the two views need, read once per picture. `explorer` and `scarf` are already checked,
 * while the three choices are raw and the detail functions fall back to their plain props.
 */
interface Scene {
  readonly at: GatheringPlace | null;
  readonly story: unknown;
  readonly cups: unknown;
  readonly window: unknown;
  readonly explorer: string;
  readonly scarf: string;
  /**
   * False with bigger text, because the cards then carry the names and labels in the picture would
   * repeat them.
   */
  readonly named: boolean;
}

function homeView(c: Ctx, scene: Scene): void {
  // Later drawings cover earlier ones, so the order runs from back to front: hosts, table, props,
  // then the explorer. Hosts stand at x 70 to 570.
  for (let i = 0; i < HOSTS.length; i += 1) host(c, i, 70 + 100 * i, 142, scene.named, HOME_NAME_PX);
  ellipse(c, 316, 295, 175, 16, SHADOW);
  c.save();
  // The table is drawn at its own origin and stretched more in width than in height; the restore
  // below keeps that stretch off the props.
  c.translate(314, 289);
  c.scale(1.55, 1.2);
  lateLandmark(c, { kind: 'orchard-table', x: 0, y: 0 }, ['sf-home'], 0, 5);
  c.restore();
  storyDetail(c, 228, 244, scene.story);
  cupsDetail(c, 359, 244, scene.cups);
  windowDetail(c, 541, 300, scene.window);
  ellipse(c, 86, 301, 49, 12, SHADOW);
  drawFox(c, 86, 272, 91, scene.scarf, 0, 2, false, scene.explorer);
  if (scene.named) nameLabel(c, VISITORS[scene.explorer], 86, 329, HOME_NAME_PX);
}

function placeView(c: Ctx, at: GatheringPlace, scene: Scene): void {
  PLACE_HOSTS[at].forEach((index, k) => {
    // The two hosts stand 140 to either side of the centre at 320, leaving the middle for the
    // prop.
    const x = k === 0 ? 180 : 460;
    scaledAbout(c, x, 174, 1.5, () => host(c, index, x, 174, scene.named));
  });
  // The window has its own sill and legs, so this view ends before the table is drawn.
  if (at === 'window') {
    scaledAbout(c, 320, 210, 1.1, () => windowDetail(c, 320, 210, scene.window));
    return;
  }
  box(c, 247, 204, 146, 12, 4, WOOD);
  line(c, [260, 216, 255, 246], '#94694a', 6);
  line(c, [374, 216, 379, 246], '#94694a', 6);
  // The prop rests at 201, just above the table top at 204. Scaling about that point makes it
  // larger without lifting it off the table.
  scaledAbout(c, 320, 201, 1.5, () => {
    if (at === 'story') storyDetail(c, 320, 201, scene.story);
    else cupsDetail(c, 320, 201, scene.cups);
  });
}

function nameCards(c: Ctx, layout: GatheringLayout, height: number): void {
  c.fillStyle = '#f8f5e4';
  // Filling the band first also hides the part of the hill that runs below the scene.
  c.fillRect(0, height, FRAME_W, layout.height - height);
  for (const card of layout.cards) {
    withCanvasTextPolicy(c, card.policy, () => {
      c.textBaseline = 'alphabetic';
      drawReadableCard(c, card.name, card.x, card.y, card.normal, PAPER, INK, 700);
      // Flushed inside the policy call, so each card is painted while its own policy is in force.
      flushReadableCards(c);
    });
  }
}

function surface(canvas: unknown): Ctx | null {
  try {
    const { width, height } = canvas as HTMLCanvasElement;
    // Written as a negated test so that NaN and missing sizes are refused too. A null canvas
    // throws on the line above and ends in the catch.
    if (!(width >= 1 && height >= 1) || typeof (canvas as HTMLCanvasElement).getContext !== 'function') return null;
    return (canvas as HTMLCanvasElement).getContext('2d');
  } catch {
    return null;
  }
}

/** Paints the gathering picture for `options` into the canvas; nothing without a usable canvas. */
export function renderOrchardGathering(canvas: HTMLCanvasElement, options: unknown): void {
  const c = surface(canvas);
  if (!c) return;
  const choices = own(options, 'choices');
  // Worked out from the same options that a caller can pass to gatheringCanvasLayout to size the
  // canvas; both must agree, or the band will not fit.
  const layout = gatheringCanvasLayout(options);
  const at = placeOf(own(options, 'focusPlace'));
  const scene: Scene = {
    at,
    story: own(choices, 'story'),
    cups: own(choices, 'cups'),
    window: own(choices, 'window'),
    explorer: explorerOf(own(options, 'friendId')),
    scarf: scarfOf(own(options, 'scarf')),
    named: !layout.readable,
  };
  const height = layout.baseHeight;
  cleanFrame(c, () => {
    // The transform is reset before clearing, so the clear covers the whole canvas in its own
    // pixels.
    c.setTransform(1, 0, 0, 1, 0, 0);
    plainPaint(c);
    c.clearRect(0, 0, canvas.width, canvas.height);
    // One scale for both directions keeps the proportions. It fits the scene without the band: a
    // 640 by 600 canvas in the home view gives min(1, 1.67) = 1.
    const s = Math.min(canvas.width / FRAME_W, canvas.height / height);
    // With cards the scene is held to the top so the band can follow it; otherwise it is centred.
    // An 800 by 360 canvas in the home view has scale 1 and a left margin of 80.
    c.translate((canvas.width - FRAME_W * s) / 2, layout.readable ? 0 : (canvas.height - height * s) / 2);
    c.scale(s, s);
    c.lineCap = 'round';
    c.lineJoin = 'round';
    background(c, height);
    if (at) placeView(c, at, scene);
    else homeView(c, scene);
    if (layout.readable) nameCards(c, layout, height);
  });
}
