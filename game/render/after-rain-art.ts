// The after-rain rooms' landmarks: each shows what the player has already done there (a seed
// planted, the rain tank reached, the listening shelves visited, the gate passed, the supper
// seats set) and nothing moves. Everything is drawn around the item's foot point.
import { box, ellipse, line } from '../kit/canvas-shapes';
import { flower, leaf } from '../kit/plant-art';
import { cap, woodLantern } from './wood-shapes';

type Ctx = CanvasRenderingContext2D;

/**
 * Used when a landmark carries no numeric y, so an item placed by x alone stands on this line.
 */
const GROUND_LINE = 760;
const CREAM = '#f0e3c4';
const WOOD = '#8a6f56';
const DARK_WOOD = '#6d5a47';
const LEAF = '#6f9a6a';
const LEAF_LIGHT = '#8fb57f';
const TEAL = '#4f8a80';

/**
 * The kind selects the painter in PICTURES, while x and y give the foot point that becomes the
 * origin of that painter's coordinates.
 */
interface AfterRainItem {
  readonly kind: string;
  readonly x: number;
  readonly y?: number;
}

/** A sage cloth with a cream running stitch along its top and bottom. */
function linen(c: Ctx, x: number, y: number, width: number, height: number): void {
  box(c, x, y, width, height, 3, '#8ea995');
  // The dash pattern is canvas state, so it is set inside a save and restore; otherwise outlines
  // drawn after the cloth would come out dashed as well.
  c.save();
  c.setLineDash([3, 4]);
  line(c, [x + 4, y + 4, x + width - 4, y + 4], '#e8ddba', 1.5);
  line(c, [x + 4, y + height - 4, x + width - 4, y + height - 4], '#e8ddba', 1.5);
  c.setLineDash([]);
  c.restore();
}

/**
 * The cup's bottom and the saucer's centre both sit at y + 4, so a caller passes a point slightly
 * above the surface: bench passes -33 and the cup stands at -29.
 */
function teaCup(c: Ctx, x: number, y: number): void {
  ellipse(c, x, y + 4, 10, 3, '#d9cfb4');
  c.strokeStyle = CREAM;
  c.lineWidth = 2;
  c.beginPath();
  // The angles run from straight up to straight down through the right, giving the half ring of a
  // handle just outside the cup's right edge at x + 7.
  c.arc(x + 8, y - 4, 4, -Math.PI / 2, Math.PI / 2);
  c.stroke();
  box(c, x - 7, y - 10, 14, 14, [0, 0, 5, 5], CREAM);
  ellipse(c, x, y - 10, 7, 2.5, '#b48a5e');
  line(c, [x - 4, y - 6, x - 4, y - 1], '#ffffffaa', 1.5);
}

/**
 * Both forms are centred near the same point, so a caller can switch between them with one flag.
 * The open book is 44 wide and the closed one 30.
 */
function littleBook(c: Ctx, x: number, y: number, open: boolean): void {
  if (open) {
    c.fillStyle = '#f6ecd0';
    c.beginPath();
    c.moveTo(x - 22, y - 7);
    c.quadraticCurveTo(x - 11, y - 11, x, y - 7);
    c.quadraticCurveTo(x + 11, y - 11, x + 22, y - 7);
    c.lineTo(x + 22, y + 7);
    // The lower edge is the upper edge moved down by 14, control points included, so the pages
    // keep one height across both curves.
    c.quadraticCurveTo(x + 11, y + 3, x, y + 7);
    c.quadraticCurveTo(x - 11, y + 3, x - 22, y + 7);
    c.closePath();
    c.fill();
    line(c, [x, y - 7, x, y + 7], '#b9a982', 1.5);
    line(c, [x - 17, y - 1, x - 5, y - 2], '#a89c7e', 1.2);
    line(c, [x + 5, y - 2, x + 17, y - 1], '#a89c7e', 1.2);
    return;
  }
  box(c, x - 15, y - 4, 30, 9, 2, '#8e6b50');
  box(c, x - 12, y - 2, 24, 5, 1, '#efe4c6');
  line(c, [x - 14, y - 4, x - 14, y + 5], '#5f8a62', 2);
}

/**
 * Each tuple is x, y, length and turn. The colour comes from the position in the list, so
 * reordering the tuples swaps the two greens.
 */
function leafPair(c: Ctx, points: readonly (readonly [number, number, number, number])[]): void {
  points.forEach(([x, y, length, turn], i) => leaf(c, x, y, length, i % 2 === 0 ? LEAF : LEAF_LIGHT, turn));
}

function mushroomWorkshop(c: Ctx, helped: readonly string[]): void {
  // Either flag counts as planted, and one is enough to change the glow, the leaf lengths and the
  // value handed to the lantern.
  const planted = helped.includes('wc-planted') || helped.includes('wc-supper-planted');
  const grow = planted ? 1 : 0;
  // The glow goes down before the wall, which then covers most of it; past the wall's right edge
  // at 52 it still shows as far as 64.
  if (planted) ellipse(c, 17, -56, 47, 61, '#f5d7891a');
  box(c, -52, -99, 104, 99, [24, 24, 4, 4], CREAM);
  for (let i = 1; i <= 5; i++) line(c, [-52 + i * 17, -8, -52 + i * 17, -80], '#d9c8a433', 2);
  cap(c, 0, -96, 166, '#a97d67');
  c.fillStyle = '#5b4a3b';
  c.beginPath();
  c.moveTo(-16, 0);
  c.lineTo(-16, -37);
  // This arc runs clockwise from the left jamb over the top to the right one. It begins exactly
  // where the previous line ended, so the doorway is one outline peaking at -53.
  c.arc(0, -37, 16, Math.PI, 0);
  c.lineTo(16, 0);
  c.closePath();
  c.fill();
  ellipse(c, 9, -24, 2.5, 2.5, '#e8c97a');
  ellipse(c, 30, -58, 11, 11, '#f2d48c');
  line(c, [19, -58, 41, -58], '#8b6b52', 2);
  line(c, [30, -69, 30, -47], '#8b6b52', 2);
  line(c, [12, -40, 49, -40], WOOD, 3);
  box(c, 15, -47, 10, 8, 2, '#b86f52');
  box(c, 34, -47, 10, 8, 2, '#b86f52');
  leaf(c, 20, -52, grow ? 24 : 13, LEAF, -1.2);
  leaf(c, 39, -52, grow ? 24 : 13, LEAF_LIGHT, -1.9);
  line(c, [-72, -75, -72, -25, -48, -17], '#7d8c86', 4);
  box(c, -85, -23, 28, 23, [2, 2, 6, 6], TEAL);
  linen(c, -87, -16, 32, 8);
  line(c, [-66, -78, -62, -92, -56, -100], LEAF, 2);
  box(c, 59, -24, 22, 24, 4, '#9b7a5c');
  // Growth is shown purely by length: the first leaf is 43 long once planted and 25 before, from
  // the same root and at the same angle.
  leafPair(c, [[69, -27, grow ? 43 : 25, -1.1], [74, -28, grow ? 33 : 17, -2.0]]);
  leafPair(c, [[15, -9, grow ? 36 : 18, -0.3], [36, -8, grow ? 30 : 15, -2.8]]);
  woodLantern(c, -31, -67, 0.45, planted);
}

function rainTank(c: Ctx, helped: readonly string[]): void {
  const ready = helped.includes('wc-cistern');
  box(c, -34, -61, 68, 61, 10, '#a0825f');
  // The tank is 68 wide, and 68 / 5 = 13.6, so four lines split it into five equal staves.
  for (let i = 1; i <= 4; i++) line(c, [-34 + i * 13.6, -6, -34 + i * 13.6, -58], '#8a6c4c', 2);
  line(c, [-34, -53, 34, -53], TEAL, 4);
  line(c, [-34, -14, 34, -14], TEAL, 4);
  box(c, -24, -43, 48, 27, 5, '#6f7d6f');
  // The dark opening above is painted in both states, and the water is laid inside it with 3 units
  // to spare at the left, right and bottom. Without the flag the opening simply stays empty.
  if (ready) {
    box(c, -21, -34, 42, 15, 3, '#bfe0dc');
    c.strokeStyle = '#7fb6b0';
    c.lineWidth = 1.5;
    c.beginPath();
    c.moveTo(-19, -30);
    // Six short curves share the level -30 while their control points alternate between -33 and
    // -27. A quadratic curve goes half way to its control point, so the ripple swings between
    // -31.5 and -28.5.
    for (let i = 1; i <= 6; i++) c.quadraticCurveTo(-19 + i * 6.3 - 3, i % 2 ? -33 : -27, -19 + i * 6.3, -30);
    c.stroke();
  }
  box(c, -45, -73, 90, 11, 5, '#8a6f56');
  c.fillStyle = LEAF;
  c.beginPath();
  c.moveTo(-41, -78);
  c.quadraticCurveTo(0, -104, 38, -83);
  c.quadraticCurveTo(0, -86, -41, -78);
  c.closePath();
  c.fill();
  line(c, [-34, -80, 30, -86], '#4f7a52', 1.5);
  line(c, [31, -30, 54, -30], '#7d8c86', 5);
  line(c, [53, -26, 53, -11, 63, -11], '#7d8c86', 4);
  for (const dx of [-18, 0, 18]) ellipse(c, dx, -7, 3, ready ? 4 : 2, ready ? '#e5eacc' : '#968e72');
  if (ready) {
    ellipse(c, 64, 0, 3, 5, '#cfe7e3');
    ellipse(c, 64, 8, 12, 3, '#a9d0cb99');
  }
  leaf(c, -55, -3, 22, LEAF, -0.4);
  leaf(c, 60, -1, 22, LEAF_LIGHT, -2.7);
}

/**
 * The order sets the places from left to right. The index is multiplied by 45 and shifted by -45,
 * giving -45, 0 and 45; a fourth flag would land at 90, past the bench's end at 65.
 */
const VIEW_FLAGS: readonly string[] = Object.freeze(['wc-low-view', 'wc-middle-view', 'wc-last-view']);

function listeningCap(c: Ctx, helped: readonly string[]): void {
  line(c, [-18, 0, -12, -62, 13, -62, 20, 0], WOOD, 13);
  cap(c, 0, -57, 172, '#a57d69');
  line(c, [-80, -56, 80, -56], '#e9d3b066', 2);
  box(c, -65, -8, 130, 10, 3, '#9b7a5c');
  linen(c, -60, -11, 120, 8);
  VIEW_FLAGS.forEach((flag, i) => {
    // One flag drives both the lantern and the book beneath it, so the two cannot disagree about a
    // visit.
    const visited = helped.includes(flag);
    line(c, [-45 + 45 * i, -53, -45 + 45 * i, -25], '#5b5a47', 1.5);
    woodLantern(c, -45 + 45 * i, -15, 0.4, visited);
    littleBook(c, -44 + 44 * i, -8, visited);
  });
  leaf(c, -68, -6, 20, LEAF, -2.6);
  leaf(c, 68, -6, 20, LEAF_LIGHT, -0.5);
}

function sporeArch(c: Ctx, helped: readonly string[]): void {
  c.strokeStyle = '#9c9573';
  c.lineWidth = 13;
  c.beginPath();
  c.moveTo(-62, 0);
  c.bezierCurveTo(-67, -133, 67, -133, 62, 0);
  c.stroke();
  c.strokeStyle = '#c9c2a055';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(-56, -4);
  // At its middle this curve reaches -92.5, close to the inner edge of the 13-wide arch, whose
  // centre line peaks at -99.75. Changing one curve means changing the other.
  c.bezierCurveTo(-60, -122, 60, -122, 56, -4);
  c.stroke();
  for (let i = 0; i < 7; i++) {
    // Seven leaves go from the left over the top to the right in steps of 30 degrees. With i = 3
    // the sine is -1, so the leaf sits at (0, -94), and using the angle as its turn points it
    // outwards.
    const angle = Math.PI + (i * Math.PI) / 6;
    leaf(c, 60 * Math.cos(angle), -28 + 66 * Math.sin(angle), 22, i % 2 === 0 ? LEAF : LEAF_LIGHT, angle);
  }
  line(c, [0, -107, 0, -84], '#5b5a47', 2);
  woodLantern(c, 0, -64, 0.55, helped.includes('wc-reading-gate'));
  for (const side of [-1, 1]) {
    line(c, [side * 61 - 6, -45, side * 61 + 6, -45], DARK_WOOD, 3);
    // Multiplying by side mirrors a position but not a turn, so the left leaf has its own angle,
    // roughly the mirror image of -0.5.
    leaf(c, side * 61, -40, 16, LEAF_LIGHT, side > 0 ? -0.5 : -2.6);
    ellipse(c, side * 43, -22, 5, 7, '#d8c6a0');
  }
  flower(c, -71, 0, 22);
  flower(c, 72, -1, 18);
}

function bench(c: Ctx, x: number, set: boolean): void {
  line(c, [x - 15, 0, x - 11, -28], DARK_WOOD, 3);
  line(c, [x + 15, 0, x + 11, -28], DARK_WOOD, 3);
  box(c, x - 19, -28, 38, 9, 3, '#9b7a5c');
  // An unset seat ends here as a bare bench; the cloth and the cup mark a seat whose flag is
  // present.
  if (!set) return;
  linen(c, x - 17, -30, 34, 8);
  teaCup(c, x, -33);
}

function supperTable(c: Ctx, helped: readonly string[]): void {
  // This flag governs the glow, the food and the flower. The two benches read flags of their own,
  // so a seat can be set before the supper is ready.
  const ready = helped.includes('wc-supper-home');
  if (ready) {
    ellipse(c, -4, -49, 79, 59, '#f2d78d16');
    ellipse(c, -20, -78, 39, 37, '#f5d98d14');
  }
  line(c, [-67, 0, -60, -92], '#d8c8a6', 7);
  cap(c, -60, -90, 105, '#b18c73');
  bench(c, -59, helped.includes('wc-sheltered-seat'));
  bench(c, 60, helped.includes('wc-open-seat'));
  line(c, [-30, 0, -25, -52, 25, -52, 30, 0], DARK_WOOD, 4);
  box(c, -47, -57, 94, 10, 3, '#a0825f');
  linen(c, -43, -59, 86, 14);
  line(c, [-38, -50, -38, -42], '#8ea995', 5);
  line(c, [38, -50, 38, -42], '#8ea995', 5);
  c.strokeStyle = '#7a6450';
  c.lineWidth = 1.5;
  c.beginPath();
  c.moveTo(-63, -80);
  c.quadraticCurveTo(0, -70, 63, -82);
  c.stroke();
  for (let i = 0; i < 4; i++) leaf(c, -45 + 30 * i, -77 + (i % 2), 20, i % 2 ? LEAF_LIGHT : LEAF, 1.4);
  // The plates are drawn in both states and stay empty until the supper flag is present.
  for (const side of [-1, 1]) {
    ellipse(c, side * 21, -62, 10, 3, '#f4f0e2');
    if (ready) {
      ellipse(c, side * 21, -66, 10, 6, '#d49a5c');
      ellipse(c, side * 21 - 3, -69, 2, 1, '#f6d7a4');
      ellipse(c, side * 21 + 3, -68, 2, 1, '#f6d7a4');
    }
  }
  if (!ready) return;
  line(c, [0, -58, 0, -88], '#5f8a62', 2);
  leaf(c, 0, -77, 14, LEAF, -0.5);
  // Five petals stand 72 degrees apart on a circle of radius 7 around (0, -90). The yellow heart
  // comes after them so that it lies on top.
  for (let i = 0; i < 5; i++) {
    const angle = (i * 2 * Math.PI) / 5;
    ellipse(c, 7 * Math.cos(angle), -90 + 7 * Math.sin(angle), 5, 5, '#f2c6d2');
  }
  ellipse(c, 0, -90, 3, 3, '#f4d36e');
}

/**
 * The key is the room item's kind, and it need not resemble the painter's name: 'seed-tree' draws
 * the rain tank. Rename a key only together with the room data that uses it.
 */
const PICTURES: Readonly<Record<string, (c: Ctx, helped: readonly string[]) => void>> = Object.freeze({
  'mushroom-workshop': mushroomWorkshop,
  'seed-tree': rainTank,
  'listening-cap': listeningCap,
  'spore-arch': sporeArch,
  'invitation-table': supperTable,
});

/** One after-rain landmark from the room's flags; false, with nothing drawn, for any other kind. */
export function afterRainLandmark(c: Ctx, d: AfterRainItem, helped: readonly string[]): boolean {
  // The own-property test keeps inherited names such as 'toString' from being taken for a painter.
  if (!Object.hasOwn(PICTURES, d.kind)) return false;
  c.save();
  try {
    // The test is on the type, so a y of 0 is kept and not replaced by the ground line.
    c.translate(d.x, typeof d.y === 'number' ? d.y : GROUND_LINE);
    // The round caps and joins are set once here for painters that stroke the canvas directly,
    // such as sporeArch.
    c.lineCap = 'round';
    c.lineJoin = 'round';
    ellipse(c, 0, 5, 91, 11, '#264a401c');
    PICTURES[d.kind](c, helped);
  } finally {
    // The restore undoes the translation and every style the painter left behind, also when the
    // painter throws; the error still reaches the caller.
    c.restore();
  }
  return true;
}
