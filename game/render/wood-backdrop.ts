// Mushroom Wood's sky: three parallax layers of giant mushroom-trees under a sun, with drifting
// motes. The sky and each see-through layer of trees are kept pictures, copied at their slide:
// they are the costly part of the whole scene.
import { disc, ellipse, line } from '../kit/canvas-shapes';
import { drawSlidingLayer, type LayerArea } from './layer-cache';
import { cap, noise } from './wood-shapes';

type Ctx = CanvasRenderingContext2D;

const GROUND_LINE = 760;

interface Layer {
  readonly gap: number;
  readonly parallax: number;
  readonly alpha: number;
  readonly bark: string;
  readonly trunk: number;
  readonly cap: string;
}

/** Back to front; the gap and the trunk width are multiplied by the view scale. */
const LAYERS: readonly Layer[] = Object.freeze([
  Object.freeze({ gap: 220, parallax: 0.07, alpha: 0.26, bark: '#a2bba5', trunk: 20, cap: '#bdc9a5' }),
  Object.freeze({ gap: 191, parallax: 0.125, alpha: 0.4, bark: '#7eaa95', trunk: 28, cap: '#a0b293' }),
  Object.freeze({ gap: 162, parallax: 0.18, alpha: 0.54, bark: '#608e7c', trunk: 36, cap: '#849e84' }),
]);

interface BackdropView {
  readonly scale: number;
}

interface BackdropCamera {
  readonly x: number;
  readonly y: number;
}

function drawTree(c: Ctx, layer: number, i: number, x: number, base: number, s: number): void {
  const row = LAYERS[layer];
  const height = (360 + 200 * noise(i + 45 * layer)) * s;
  const width = (170 + 120 * noise(i)) * s;
  line(c, [x, base, x + 12 * s, base - 0.4 * height, x - 14 * s, base - 0.76 * height, x + 8 * s, base - height], row.bark, row.trunk * s);
  line(c, [x + 5 * s, base - 0.46 * height, x + 70 * s, base - 0.68 * height], row.bark, 9 * s);
  line(c, [x - 8 * s, base - 0.66 * height, x - 60 * s, base - 0.83 * height], row.bark, 8 * s);
  cap(c, x + 8 * s, base - height, width, row.cap);
  if (layer !== 2) return;
  for (let j = 0; j < 3; j++) ellipse(c, x + (12 * j - 12) * s, base - 0.35 * height + 22 * s * Math.sin(i + j), 2 * s, 3 * s, '#c4d7af');
  line(c, [x - 10 * s, base - 25 * s, x - 48 * s, base - 6 * s], '#547e69', 12 * s);
}

const WOOD_SKY = Object.freeze([[0, '#d3ddc4'], [0.5, '#acc8b4'], [1, '#7fa99a']] as const);
/** Screen units a kept tree layer may slide before it is painted again. */
const TREE_SLIDE = 48;

/** Screen units, times the view scale, a tree reaches either way from its foot: its widest cap. */
const TREE_REACH = 170;

/** One layer's trees standing on `foot` whose reach meets screen x from `left` to `right`. */
function treeRow(t: Ctx, index: number, s: number, slideX: number, foot: number, left: number, right: number): void {
  const layer = LAYERS[index];
  t.save();
  t.lineCap = 'round';
  t.lineJoin = 'round';
  t.globalAlpha = layer.alpha;
  const gap = layer.gap * s;
  const shift = -slideX;
  const reach = TREE_REACH * s;
  const to = Math.floor((shift + right + reach) / gap);
  for (let i = Math.ceil((shift + left - reach) / gap); i <= to; i++) drawTree(t, index, i, i * gap - shift, foot, s);
  t.restore();
}

function sun(c: Ctx, x: number, y: number, s: number): void {
  disc(c, x, y, 69 * s, '#f1dab251');
  disc(c, x, y, 38 * s, '#f1dfb3');
}

/**
 * The whole Mushroom Wood sky over W × H layout pixels; time 0 holds the motes still. The caps in
 * a kept layer are drawn directly, as the layer is painted only now and then.
 *
 * The sky, the sun and the farthest trees are one opaque picture that slides with those trees;
 * the sun, which slides slower, is painted again there as it moves, over its old and new places
 * only, between the sky and the trees in front of it, both copied back from pictures of them kept
 * over its rows. The
 * nearer trees are see-through pictures of their own over it.
 */
export function keptWoodBackdrop(c: Ctx, W: number, H: number, view: BackdropView, camera: BackdropCamera, time: number): void {
  const s = view.scale;
  c.save();
  try {
    const base = Math.min(1.1 * H - 0.1 * camera.y * s, (GROUND_LINE - camera.y) * s + 140 * s);
    // the farthest trees stand over the sun: kept apart over its rows, they are copied over it as it moves
    const over = (t: Ctx, slideX: number, area: LayerArea): void => treeRow(t, 0, s, slideX, base, area.left, area.right);
    // and the sky's gradient under it, kept the same way
    const under = (t: Ctx): void => {
      const g = t.createLinearGradient(0, 0, 0, H);
      for (const [at, color] of WOOD_SKY) g.addColorStop(at, color);
      t.fillStyle = g;
      t.fillRect(-TREE_SLIDE, -TREE_SLIDE, W + 2 * TREE_SLIDE, H + 2 * TREE_SLIDE);
    };
    const spot = { x: 0.76 * W - 0.02 * camera.x, y: 0.22 * H, reach: 69 * s, over, under };
    const far = { top: 0, bottom: H, margin: TREE_SLIDE };
    drawSlidingLayer(c, 'wood-far', `${W}|${H}|${s}|${base}`, W, far, -camera.x * s * LAYERS[0].parallax, 0, (t, slideX, _y, x, y, area) => {
      if (!area) under(t);
      sun(t, x, y, s);
      if (!area) treeRow(t, 0, s, slideX, base, -TREE_SLIDE, W + TREE_SLIDE);
    }, spot);
    const band = { top: -700 * s, bottom: 24 * s, margin: TREE_SLIDE };
    for (let index = 1; index < LAYERS.length; index++) {
      drawSlidingLayer(c, `wood-trees-${index}`, `${W}|${H}|${s}`, W, band, -camera.x * s * LAYERS[index].parallax, base, (t, slideX, foot) => {
        treeRow(t, index, s, slideX, foot, -TREE_SLIDE, W + TREE_SLIDE);
      });
    }
    for (let j = 0; j < 12; j++) disc(c, noise(j + 12) * W + 7 * s * Math.sin(0.12 * time + j), noise(j + 80) * H, 1.4 * s, '#f6e5ad70');
  } finally {
    c.restore();
  }
}
