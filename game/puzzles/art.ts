// The scene painter of the title, map, album and puzzle screens, drawn with the figures and
// plants of the drawing kit.
import type { Board, BoardMargins, MapPoint, PaintView, State, Theme } from '../../types/app-runtime';
import { box, disc, ellipse } from '../kit/canvas-shapes';
import { cleanFrame } from '../kit/clean-frame';
import { drawFox, drawSprout } from '../kit/figure-art';
import { WORLDS } from '../kit/island-themes';
import { flower, leaf, mushroom, rock, tree } from '../kit/plant-art';
import { hash } from '../kit/scatter';
import { boardWings, paintButterflies, type ButterflyFlight } from './butterflies';
import { boardGeometry, boardRim } from './puzzle-layout';
import { DIRS, neighbour, ready } from './rules';

export { boardGeometry };

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;
const FONT = 'Nunito, system-ui, sans-serif';

function sun(c: Ctx, x: number, y: number, s: number, lit: boolean): void {
  c.strokeStyle = lit ? '#a78629' : '#b6a666';
  c.lineWidth = 0.025 * s;
  c.lineCap = 'round';
  c.beginPath();
  for (let k = 0; k < 8; k++) {
    const dx = Math.cos((k * Math.PI) / 4) * s;
    const dy = Math.sin((k * Math.PI) / 4) * s;
    c.moveTo(x + 0.2 * dx, y + 0.2 * dy);
    c.lineTo(x + 0.28 * dx, y + 0.28 * dy);
  }
  c.stroke();
  disc(c, x, y, 0.14 * s, lit ? '#f3d067' : '#d8ce8d');
}

function crate(c: Ctx, x: number, y: number, s: number, lit: boolean): void {
  const b = 0.65 * s;
  ellipse(c, x, y + 0.25 * s, 0.6 * b, 0.2 * b, '#294a3725');
  box(c, x - b / 2, y - 0.5 * b, b, 0.85 * b, 0.08 * s, lit ? '#cba447' : '#ad7848');
  box(c, x - b / 2, y - 0.62 * b, b, 0.82 * b, 0.08 * s, lit ? '#f1cf6b' : '#d8aa6e');
  box(c, x - 0.37 * b, y - 0.48 * b, 0.74 * b, 0.56 * b, 0.035 * s, lit ? '#ddb453' : '#c38f57');
  c.strokeStyle = lit ? '#ffe6a0' : '#edc58a';
  c.lineWidth = 0.09 * s;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x - 0.28 * b, y - 0.43 * b);
  c.lineTo(x + 0.28 * b, y + 0.01 * b);
  c.moveTo(x + 0.28 * b, y - 0.43 * b);
  c.lineTo(x - 0.28 * b, y + 0.01 * b);
  c.stroke();
  c.fillStyle = '#926c3a';
  c.beginPath();
  for (let k = 0; k < 4; k++) {
    const nx = x + (k % 2 === 0 ? -0.4 : 0.4) * b;
    const ny = y + (k < 2 ? -0.47 : 0.08) * b;
    c.moveTo(nx + 0.02 * s, ny);
    c.arc(nx, ny, 0.02 * s, 0, TAU);
  }
  c.fill();
}

function centredText(c: Ctx, text: string, x: number, y: number, px: number, color: string): void {
  c.fillStyle = color;
  c.font = `900 ${px}px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText(text, x, y);
}

/**
 * The four-pointed sparkle "✦" as a shape, over the box the glyph would fill at font size `px` on
 * baseline `y`: drawn, it needs no fallback font looked up at the first paint.
 */
function sparkle(c: Ctx, x: number, y: number, px: number, color: string): void {
  const cx = x - 0.005 * px;
  const cy = y - 0.367 * px;
  const r = 0.383 * px;
  const q = 0.1 * r;
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(cx, cy - r);
  c.quadraticCurveTo(cx + q, cy - q, cx + r, cy);
  c.quadraticCurveTo(cx + q, cy + q, cx, cy + r);
  c.quadraticCurveTo(cx - q, cy + q, cx - r, cy);
  c.quadraticCurveTo(cx - q, cy - q, cx, cy - r);
  c.closePath();
  c.fill();
}

function miniIsland(c: Ctx, x: number, y: number, s: number, theme: Theme, i: number, t: number, locked: boolean): void {
  c.save();
  if (locked) c.globalAlpha *= 0.7;
  ellipse(c, x + 8, y + 0.36 * s, 1.06 * s, 0.3 * s, '#486a4412');
  ellipse(c, x, y + 0.15 * s, s, 0.43 * s, '#b5a17b');
  ellipse(c, x, y + 0.03 * s, s, 0.43 * s, theme.ground);
  ellipse(c, x, y - 0.02 * s, 0.91 * s, 0.36 * s, theme.light);
  c.strokeStyle = '#f6efcc';
  c.lineWidth = 0.13 * s;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x - 0.6 * s, y + 0.02 * s);
  c.bezierCurveTo(x - 0.2 * s, y - 0.3 * s, x + 0.05 * s, y + 0.3 * s, x + 0.6 * s, y);
  c.stroke();
  tree(c, x - 0.43 * s, y - 0.05 * s, 0.57 * s, theme.kind, i);
  tree(c, x + 0.33 * s, y - 0.12 * s, 0.72 * s, theme.kind, i + 9);
  if (theme.kind === 'mushroom') {
    mushroom(c, x + 0.02 * s, y + 0.07 * s, 0.6 * s);
  } else if (theme.kind === 'beach') {
    rock(c, x + 0.5 * s, y + 0.1 * s, 0.35 * s, theme.kind);
    flower(c, x - 0.2 * s, y + 0.18 * s, 0.22 * s, undefined, t);
  } else {
    drawSprout(c, x, y + 0.02 * s, 0.45 * s, theme.kind === 'snow' ? '#c6e2d6' : '#a0c374', t, true);
  }
  const petals = theme.kind === 'moon' ? '#e9ddee' : '#fff3c1';
  for (let n = 0; n < 5; n++) {
    flower(c, x + 1.4 * (hash(7 * i + n) - 0.5) * s, y + (0.2 + 0.1 * hash(n + 2)) * s, 0.14 * s, petals, t + n);
  }
  c.restore();
}

const WIDE_SHORT_POINTS: readonly (readonly [number, number])[] = Object.freeze([
  [0.13, 0.35], [0.35, 0.42], [0.57, 0.33], [0.17, 0.72], [0.42, 0.75], [0.69, 0.65],
]);

/** Six default island points for the puzzle map, with the size each island is drawn at. */
export function mapPositions(W: number, H: number): MapPoint[] {
  const points: MapPoint[] = [];
  if (W <= 700) {
    const top = H < 700 ? 215 : 245;
    const gap = (H - 255 - top) / 2;
    const scale = Math.min(0.15 * W, H < 700 ? 49 : 60);
    for (let i = 0; i < 6; i++) points.push({ x: (i % 2 === 0 ? 0.27 : 0.73) * W, y: top + Math.floor(i / 2) * gap, scale });
  } else if (H < 600) {
    for (const [fx, fy] of WIDE_SHORT_POINTS) points.push({ x: fx * W, y: fy * H, scale: 64 });
  } else {
    const scale = Math.min(0.065 * W, 88);
    for (let i = 0; i < 6; i++) {
      const col = i % 3;
      points.push({ x: W * (0.16 + 0.34 * col), y: (i < 3 ? 0.36 : 0.6) * H + (col === 1 ? -12 : 12), scale });
    }
  }
  return points;
}

/** The map's still picture: water, the trail and the islands, drawn at rest. */
function paintMapGround(c: Ctx, W: number, H: number, view: PaintView): void {
  c.fillStyle = '#edf1df';
  c.fillRect(0, 0, W, H);
  c.strokeStyle = '#d1dfcb70';
  c.lineWidth = 1.3;
  for (let i = 0; i < 12; i++) {
    c.beginPath();
    c.ellipse(hash(i + 30) * W, hash(i + 81) * H, 40 + hash(i) * 40, 10, 0, 0, TAU);
    c.stroke();
  }
  const layout = view.mapLayout;
  c.save();
  if (layout) {
    c.beginPath();
    c.rect(layout.bounds.x, layout.bounds.y, layout.bounds.w, layout.bounds.h);
    c.clip();
  }
  const points = layout ? layout.points : mapPositions(W, H);
  c.strokeStyle = '#a8bea0';
  c.lineWidth = 3;
  c.lineCap = 'round';
  c.setLineDash([3, 10]);
  c.beginPath();
  points.forEach((p, i) => (i === 0 ? c.moveTo(p.x, p.y) : c.lineTo(p.x, p.y)));
  c.stroke();
  c.setLineDash([]);
  const unlocked = view.unlockedWorld ?? 0;
  points.forEach((p, i) => {
    // a measured scale of zero or less (a hidden button) would throw inside ellipse()
    if (i < WORLDS.length && p.scale > 0) miniIsland(c, p.x, p.y, p.scale, WORLDS[i], i, 0, i > unlocked);
  });
  c.restore();
  if (W > 700) {
    tree(c, -15, H - 20, 145, 'meadow', 0);
    tree(c, W + 20, H * 0.5, 120, 'meadow', 1);
  }
}

function paintAlbum(c: Ctx, W: number, H: number): void {
  for (let i = 0; i < 9; i++) leaf(c, hash(i + 70) * W, hash(i + 40) * H, 35, '#dfe7cc', i);
}

const HINT_ARROWS = Object.freeze(['↑', '→', '↓', '←']);

/** The eased fraction of a move shown, or null when nothing glides. */
function glide(view: PaintView): number | null {
  const anim = view.anim ?? 1;
  if (view.reduced || !view.previous || anim >= 1) return null;
  const a = Math.max(0, anim);
  return 1 - (1 - a) ** 3;
}

/** Where a board lies on the surface, with its cell and anchor positions. */
interface BoardFrame {
  s: number;
  x: number;
  y: number;
  w: number;
  h: number;
  theme: Theme;
  cellX(cell: number): number;
  cellY(cell: number): number;
  anchorX(cell: number): number;
  anchorY(cell: number): number;
}

/** The board's frame, or null below a usable cell size (every rounded corner would throw). */
function boardFrame(W: number, H: number, view: PaintView, board: Board): BoardFrame | null {
  const { s, x, y, w, h } = boardGeometry(W, H, board, view.boardMargins);
  if (!(s > 0)) return null;
  const cols = board.width;
  const cellX = (cell: number) => x + (cell % cols) * s;
  const cellY = (cell: number) => y + Math.floor(cell / cols) * s;
  return {
    s, x, y, w, h,
    theme: WORLDS[view.world ?? 0] ?? WORLDS[0],
    cellX,
    cellY,
    anchorX: (cell) => cellX(cell) + 0.5 * s,
    anchorY: (cell) => cellY(cell) + 0.6 * s,
  };
}

/** The board at rest: water, ground, tiles, unlit pads, and the trees and rocks of its walls. */
function paintBoardGround(c: Ctx, f: BoardFrame, board: Board): void {
  const { s, x, y, w, h, theme, cellX, cellY, anchorX, anchorY } = f;
  const cols = board.width;

  const cx = x + w / 2;
  const cy = y + h / 2;
  ellipse(c, cx, cy + 0.25 * s, 0.66 * w, 0.66 * h, theme.water);
  c.strokeStyle = '#ffffff60';
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i * 22.5 * Math.PI) / 180;
    const px = cx + 0.6 * w * Math.cos(a);
    const py = cy + 0.6 * h * Math.sin(a);
    c.moveTo(px - 7, py);
    c.lineTo(px + 8, py);
  }
  c.stroke();
  const corner = Math.max(12, 0.5 * s);
  const rim = boardRim(s);
  box(c, x + rim.right, y + rim.bottom, w, h, corner, '#a28f60');
  box(c, x, y, w, h, corner, theme.ground);

  const cells = board.width * board.height;
  for (let cell = 0; cell < cells; cell++) {
    if (board.walls.includes(cell)) continue;
    const px = cellX(cell);
    const py = cellY(cell);
    box(c, px + 1, py + 1, s - 2, s - 2, 0.1 * s, hash(cell) > 0.5 ? theme.light : theme.ground);
    if (board.ice.includes(cell)) {
      box(c, px + 2, py + 2, s - 4, s - 4, 0.12 * s, '#a4d8dc');
      c.lineCap = 'round';
      c.strokeStyle = '#e1f2ec';
      c.lineWidth = 0.045 * s;
      c.beginPath();
      c.moveTo(px + 0.2 * s, py + 0.7 * s);
      c.lineTo(px + 0.6 * s, py + 0.25 * s);
      c.stroke();
      c.strokeStyle = '#d3eced';
      c.lineWidth = 0.025 * s;
      c.beginPath();
      c.moveTo(px + 0.48 * s, py + 0.76 * s);
      c.lineTo(px + 0.78 * s, py + 0.42 * s);
      c.stroke();
    } else if (board.goals.includes(cell)) {
      sun(c, px + 0.5 * s, py + 0.5 * s, s, false);
    } else if (board.portals.includes(cell)) {
      ellipse(c, px + 0.5 * s, py + 0.5 * s, 0.32 * s, 0.27 * s, '#a2b3cf');
      c.strokeStyle = '#f6ebc8';
      c.lineWidth = 0.045 * s;
      c.beginPath();
      c.ellipse(px + 0.5 * s, py + 0.5 * s, 0.23 * s, 0.19 * s, 0, 0, TAU);
      c.stroke();
      sparkle(c, px + 0.5 * s, py + 0.63 * s, 0.35 * s, '#fff5cd');
    } else {
      c.strokeStyle = '#7caa5c28';
      c.lineWidth = 1;
      c.beginPath();
      for (let n = 0; n < 3; n++) {
        const gx = px + (0.15 + 0.7 * hash(5 * cell + n)) * s;
        const gy = py + (0.2 + 0.6 * hash(11 * cell + n)) * s;
        c.moveTo(gx - 0.03 * s, gy);
        c.lineTo(gx, gy - 0.05 * s);
        c.lineTo(gx + 0.03 * s, gy);
      }
      c.stroke();
    }
  }

  for (let cell = 0; cell < cells; cell++) {
    if (!board.walls.includes(cell)) continue;
    const ax = anchorX(cell);
    const ay = anchorY(cell);
    const col = cell % cols;
    const row = Math.floor(cell / cols);
    const ring = col === 0 || row === 0 || col === cols - 1 || row === board.height - 1;
    if (!ring) {
      rock(c, ax, ay, 0.86 * s, theme.kind);
    } else if (hash(cell) > 0.28) {
      if (theme.kind === 'mushroom' && hash(cell + 2) > 0.5) mushroom(c, ax, ay + 0.08 * s, 0.66 * s);
      else tree(c, ax, ay + 0.08 * s, (0.54 + 0.16 * hash(cell)) * s, theme.kind, cell);
    } else {
      ellipse(c, ax, ay, 0.35 * s, 0.22 * s, theme.color);
      flower(c, ax, ay, 0.25 * s);
    }
  }
}

/** Everything on the board that a move, a hint or the clock changes. */
function paintBoardLife(c: Ctx, f: BoardFrame, view: PaintView, board: Board, state: State, t: number): void {
  const { s, theme, cellX, cellY, anchorX, anchorY } = f;
  const cols = board.width;
  const lit = ready(board, state);
  for (const cell of board.goals) {
    if (state.boxes.includes(cell)) sun(c, cellX(cell) + 0.5 * s, cellY(cell) + 0.5 * s, s, true);
  }
  const cells = board.width * board.height;
  for (let cell = 0; cell < cells; cell++) {
    const ax = anchorX(cell);
    const ay = anchorY(cell);
    if (board.walls.includes(cell)) {
      continue;
    } else if (board.flowers.includes(cell) && !state.collected.includes(cell)) {
      flower(c, ax, ay + 0.06 * s, 0.65 * s, '#fff8d1', t + cell);
      ellipse(c, ax, ay + 0.12 * s, 0.21 * s, 0.06 * s, '#698d4220');
    } else if (cell === board.exit) {
      ellipse(c, ax, ay + 0.04 * s, 0.34 * s, 0.19 * s, lit ? '#f7dd80' : '#adc183');
      drawSprout(c, ax, ay - 0.1 * s, 0.65 * s, theme.kind === 'snow' ? '#c1ded1' : '#9abf69', t, lit);
      if (lit) centredText(c, '!', ax, ay - 0.56 * s, 0.25 * s, '#a78629');
    }
  }

  const e = glide(view);
  const prev = view.previous;
  let movedFrom = -1;
  let movedTo = -1;
  if (e !== null && prev) {
    movedTo = state.boxes.find((b) => !prev.boxes.includes(b)) ?? -1;
    movedFrom = prev.boxes.find((b) => !state.boxes.includes(b)) ?? -1;
  }
  for (const b of state.boxes) {
    let bx = anchorX(b);
    let by = anchorY(b);
    if (e !== null && b === movedTo && movedFrom >= 0) {
      bx = anchorX(movedFrom) + (bx - anchorX(movedFrom)) * e;
      by = anchorY(movedFrom) + (by - anchorY(movedFrom)) * e;
    }
    crate(c, bx, by, s, board.goals.includes(b));
  }

  let fx = anchorX(state.player);
  let fy = anchorY(state.player);
  if (e !== null && prev) {
    const from = prev.player;
    const jump = Math.abs((from % cols) - (state.player % cols)) + Math.abs(Math.floor(from / cols) - Math.floor(state.player / cols));
    if (jump < 5) {
      fx = anchorX(from) + (fx - anchorX(from)) * e;
      fy = anchorY(from) + (fy - anchorY(from)) * e;
    }
  }
  drawFox(c, fx, fy, 0.82 * s, view.scarf, t, view.dir ?? 2, e !== null, view.friendId);

  const hintDir = view.hintDir;
  const hinted = hintDir != null && DIRS[hintDir] ? neighbour(board, state.player, DIRS[hintDir]) : null;
  if (hintDir != null && hinted !== null) {
    const mx = cellX(hinted) + 0.5 * s;
    const my = cellY(hinted) + 0.5 * s;
    c.strokeStyle = '#487f55';
    c.lineWidth = 3;
    c.setLineDash([5, 4]);
    c.beginPath();
    c.roundRect(mx - 0.4 * s, my - 0.4 * s, 0.8 * s, 0.8 * s, 8);
    c.stroke();
    c.setLineDash([]);
    centredText(c, HINT_ARROWS[hintDir], mx, my + 0.13 * s, 0.4 * s, '#345e3b');
  }

  for (const p of view.particles ?? []) {
    c.globalAlpha = Math.max(0, p.life);
    leaf(c, p.x, p.y, p.size, p.color, p.rot);
  }
  c.globalAlpha = 1;
}

/** What a still board's own parts are painted from apart from the scene: the surface's layout size and the view. */
export interface StillBoard {
  readonly kind: 'board';
  readonly W: number;
  readonly H: number;
  readonly view: PaintView;
}

/**
 * The board's moving parts while nothing glides or falls, or null where the view has none to
 * hand over: the lit pads, flowers, the exit, crates, the fox and a hint square, all of what the
 * scene draws over the board's ground but the butterflies.
 */
export function stillBoard(W: number, H: number, view: PaintView): StillBoard | null {
  const { board, state } = view;
  if (view.mode !== 'game' || view.reduced || !board || !state || glide(view) !== null || (view.particles?.length ?? 0) > 0) return null;
  return {
    kind: 'board',
    W,
    H,
    view: {
      mode: 'game', world: view.world, board, state, dir: view.dir, scarf: view.scarf, friendId: view.friendId,
      hintDir: view.hintDir ?? null, boardMargins: view.boardMargins ?? null,
    },
  };
}

/** Whether two still boards paint the same picture at the same time. */
export function sameStillBoard(a: StillBoard, b: StillBoard): boolean {
  const u = a.view;
  const v = b.view;
  return (
    a.W === b.W && a.H === b.H && u.board === v.board && u.state === v.state && u.world === v.world && u.dir === v.dir &&
    u.scarf === v.scarf && u.friendId === v.friendId && u.hintDir === v.hintDir && marginsKey(u.boardMargins) === marginsKey(v.boardMargins)
  );
}

/** Paints a still board's parts at time `t` (s) over whatever lies below them. */
export function paintStillBoard(c: Ctx, still: StillBoard, t: number): void {
  const { board, state } = still.view;
  const f = board ? boardFrame(still.W, still.H, still.view, board) : null;
  if (f && board && state) paintBoardLife(c, f, still.view, board, state, t);
}

/**
 * Where the view's butterflies fly, or null where it shows none: the map, and a board but under
 * less animation. Their time is the view's, held at 0 on the map under less animation.
 */
export function butterflyFlight(W: number, H: number, view: PaintView): ButterflyFlight | null {
  if (view.mode === 'map') return { kind: 'map', W, H };
  if (view.mode !== 'game' || view.reduced || !view.board || !view.state) return null;
  const f = boardFrame(W, H, view, view.board);
  return f ? { kind: 'board', x: f.x, y: f.y, w: f.w, h: f.h, wings: boardWings(f.theme.kind) } : null;
}

/** The part of the scene that stays until the screen, its size or its board changes. */
function paintGround(c: Ctx, W: number, H: number, view: PaintView): void {
  c.clearRect(0, 0, W, H);
  c.fillStyle = '#eff2e2';
  c.fillRect(0, 0, W, H);
  if (view.mode === 'map') paintMapGround(c, W, H, view);
  else if (view.mode === 'album') paintAlbum(c, W, H);
  else if (view.mode === 'game' && view.board && view.state) {
    const f = boardFrame(W, H, view, view.board);
    if (f) paintBoardGround(c, f, view.board);
  }
}

/** The part of the scene drawn fresh on every repaint, over the ground. */
function paintLife(c: Ctx, W: number, H: number, view: PaintView): void {
  const t = view.reduced ? 0 : (view.time ?? 0);
  if (view.mode === 'map') {
    if (!view.butterfliesApart) paintButterflies(c, { kind: 'map', W, H }, t);
  } else if (view.mode === 'game' && view.board && view.state) {
    const f = boardFrame(W, H, view, view.board);
    if (!f) return;
    if (!view.boardApart) paintBoardLife(c, f, view, view.board, view.state, t);
    if (!view.reduced && !view.butterfliesApart) paintButterflies(c, { kind: 'board', x: f.x, y: f.y, w: f.w, h: f.h, wings: boardWings(f.theme.kind) }, t);
  }
}

/** Clears the W×H surface and draws the screen's scene in a frame of its own. */
export function paint(c: Ctx, W: number, H: number, view: PaintView): void {
  cleanFrame(c, () => {
    paintGround(c, W, H, view);
    paintLife(c, W, H, view);
  });
}

/** A canvas of its own for a picture layer, at the scene's backing-store size. */
export interface LayerSurface {
  readonly ctx: Ctx;
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Answers true once after the browser dropped and gave back the layer's pixels. */
  takeRestored(): boolean;
  /** Lets go of the layer's pixels at once, rather than whenever it is collected. */
  release(): void;
}

export type LayerMaker = (width: number, height: number) => LayerSurface | null;

/** A layer on a detached canvas element, or null where the page cannot make one. */
export function canvasLayer(width: number, height: number): LayerSurface | null {
  if (typeof document === 'undefined') return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    let restored = false;
    canvas.addEventListener('contextrestored', () => {
      restored = true;
    });
    const takeRestored = (): boolean => {
      const was = restored;
      restored = false;
      return was;
    };
    const release = (): void => {
      canvas.width = 0;
      canvas.height = 0;
    };
    return { ctx, source: canvas, width, height, takeRestored, release };
  } catch {
    return null;
  }
}

const CELLS = new WeakMap<Board, string>();

/** Every cell of a board: two boards with the same cells have the same ground. */
function boardCells(board: Board): string {
  let cells = CELLS.get(board);
  if (cells === undefined) {
    cells = JSON.stringify([board.width, board.height, board.walls, board.ice, board.portals, board.goals, board.flowers, board.exit, board.player, board.boxes]);
    CELLS.set(board, cells);
  }
  return cells;
}

/** The board moves with the room its panels leave (a hint line, the save notice), so its ground does too. */
function marginsKey(margins: BoardMargins | null | undefined): string {
  return margins ? `${margins.left},${margins.top},${margins.right},${margins.bottom}` : '';
}

function layoutKey(view: PaintView): string {
  const layout = view.mapLayout;
  if (!layout) return '';
  const { x, y, w, h } = layout.bounds;
  return `${x},${y},${w},${h}:${layout.points.map((p) => `${p.x},${p.y},${p.scale}`).join(';')}`;
}

/** A rectangle of the surface in layout pixels. */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Room left around the moving parts for their wings, shadows and soft edges. */
const LIFE_MARGIN = 12;

/**
 * Where the moving parts of the view can draw: the butterflies' sweeps on the map; on the board
 * the board itself with the butterflies around it, and the falling leaves. Nothing elsewhere.
 */
export function lifeAreas(W: number, H: number, view: PaintView): Area[] {
  if (view.mode === 'map') {
    if (view.butterfliesApart) return [];
    // a butterfly sweeps 20 px either way of its place, with wings up to 0.9 of its size of 7
    return [0, 1, 2, 3].map((i) => ({
      x: hash(i + 5) * W - 20 - 7 - LIFE_MARGIN,
      y: 0.25 * H + hash(i + 30) * 0.4 * H - 7 - LIFE_MARGIN,
      w: 40 + 14 + 2 * LIFE_MARGIN,
      h: 14 + 2 * LIFE_MARGIN,
    }));
  }
  if (view.mode !== 'game' || !view.board || !view.state) return [];
  const f = boardFrame(W, H, view, view.board);
  if (!f || (view.boardApart && view.butterfliesApart && !view.particles?.length)) return [];
  // the butterflies fly from 45 px left of the board to 20 px past its right edge, 20 px above its top
  const edge = 50 + LIFE_MARGIN;
  const areas = [{ x: f.x - edge, y: f.y - edge, w: f.w + 2 * edge, h: f.h + 2 * edge }];
  const leaves = view.particles ?? [];
  if (leaves.length > 0) {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const p of leaves) {
      const reach = Math.abs(p.size) + LIFE_MARGIN;
      left = Math.min(left, p.x - reach);
      top = Math.min(top, p.y - reach);
      right = Math.max(right, p.x + reach);
      bottom = Math.max(bottom, p.y + reach);
    }
    if (Number.isFinite(left + top + right + bottom)) areas.push({ x: left, y: top, w: right - left, h: bottom - top });
    else return [{ x: 0, y: 0, w: W, h: H }];
  }
  return areas;
}

/** Whole device pixels covering `area` under the scale-and-shift `m`, kept on the surface. */
function devicePixels(area: Area, m: DOMMatrix, width: number, height: number): Area | null {
  const left = Math.max(0, Math.floor(m.a * area.x + m.e));
  const top = Math.max(0, Math.floor(m.d * area.y + m.f));
  const right = Math.min(width, Math.ceil(m.a * (area.x + area.w) + m.e));
  const bottom = Math.min(height, Math.ceil(m.d * (area.y + area.h) + m.f));
  return right > left && bottom > top ? { x: left, y: top, w: right - left, h: bottom - top } : null;
}

/** Clips `c` to device-pixel `areas`, then sets the layout transform `m` back. */
function clipTo(c: Ctx, areas: readonly Area[], m: DOMMatrix): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.beginPath();
  for (const r of areas) c.rect(r.x, r.y, r.w, r.h);
  c.clip();
  c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
}

/** What a repaint of the layered screens depends on beyond the moving parts. */
interface LayerFrame {
  readonly target: HTMLCanvasElement;
  readonly m: DOMMatrix;
  readonly key: string;
  readonly board: Board | null;
}

/**
 * The scene painter with its still layer kept: the ground of the board or the map is drawn once
 * into a canvas of its own until the screen, the size, the board or the map's layout changes.
 * A repaint copies in the whole layer and draws the moving parts over it; while the surface
 * still shows this painter's last frame, only the places where moving parts were or are now are
 * copied and drawn again. The first frame of a new ground is painted straight, which is quicker
 * than drawing the layer and copying it, and so are the moving parts' places in the repaint after
 * it: the layer follows in `warm`, or at the latest with the repaint after that. Where no layer
 * can be made it paints everything directly.
 */
export class ScenePainter {
  private layer: LayerSurface | null = null;
  private key = '';
  private board: Board | null = null;
  /** Device-pixel areas the last frame's moving parts covered, or null when the surface may hold anything. */
  private drawn: Area[] | null = null;
  /** The ground the surface shows, painted straight while the layer does not hold it yet. */
  private straight: { key: string; board: Board | null; patched: boolean } | null = null;
  /**
   * A ground drawn ahead for the screen that comes next, on a layer of its own. It is taken only
   * where the frame's key and the board's every cell are the same, so it holds the very picture
   * that would be drawn; otherwise it is let go.
   */
  private next: { layer: LayerSurface; key: string; board: string } | null = null;

  constructor(private readonly makeLayer: LayerMaker = canvasLayer) {}

  /** How many times the still layer was drawn, and how many repaints copied all of it. */
  groundPaints = 0;
  fullCopies = 0;

  /** Something else painted the surface, or it was cleared: the next repaint starts afresh, and nothing drawn ahead is kept. */
  reset(): void {
    this.forget();
    this.dropNext();
  }

  private forget(): void {
    this.key = '';
    this.board = null;
    this.drawn = null;
    this.straight = null;
  }

  /** The surface shows a ground painted straight that the layer does not hold yet: `warm` draws it. */
  get behind(): boolean {
    return this.straight !== null;
  }

  /** The layered screens' frame on `c`, or null where the view is painted straight every time. */
  private frameFor(c: Ctx, W: number, H: number, view: PaintView): LayerFrame | null {
    const target = c.canvas as HTMLCanvasElement | undefined;
    const m = typeof c.getTransform === 'function' ? c.getTransform() : null;
    // The title and the album are as quick to paint as to copy, and they repaint seldom.
    const layered = view.mode === 'map' || (view.mode === 'game' && !!view.board && !!view.state);
    if (!layered || !target || !m || !(target.width > 0 && target.height > 0)) return null;
    const key = [
      view.mode, W, H, target.width, target.height, m.a, m.b, m.c, m.d, m.e, m.f,
      view.mode === 'game' ? `${view.world ?? 0}:${marginsKey(view.boardMargins)}` : '',
      view.mode === 'map' ? `${view.unlockedWorld ?? 0}:${layoutKey(view)}` : '',
    ].join('|');
    return { target, m, key, board: view.mode === 'game' ? (view.board ?? null) : null };
  }

  /** The layer at the surface's size, or null where none can be used. */
  private layerFor(frame: LayerFrame): LayerSurface | null {
    const { width, height } = frame.target;
    if (!this.layer || this.layer.width !== width || this.layer.height !== height) {
      this.layer?.release();
      this.layer = this.makeLayer(width, height);
      this.forget();
    }
    const layer = this.layer;
    if (!layer || layer.ctx.isContextLost?.()) return null;
    // pixels the browser dropped and gave back are blank
    if (layer.takeRestored()) {
      this.key = '';
      this.board = null;
    }
    return layer;
  }

  private holds(frame: LayerFrame): boolean {
    if (frame.key !== this.key) return false;
    if (frame.board === this.board) return true;
    // the same puzzle parsed afresh (Retry) has the same ground: the layer is kept for it
    if (!frame.board || !this.board || boardCells(frame.board) !== boardCells(this.board)) return false;
    this.board = frame.board;
    return true;
  }

  /**
   * Draws the still layer for `view` on a layer of its own, for the frame that first shows it:
   * the surface and the layer it shows stay as they are.
   */
  prepare(c: Ctx, W: number, H: number, view: PaintView): void {
    const frame = this.frameFor(c, W, H, view);
    this.dropNext();
    if (!frame || !frame.board || this.holds(frame)) return;
    const layer = this.makeLayer(frame.target.width, frame.target.height);
    if (!layer) return;
    try {
      const l = layer.ctx;
      cleanFrame(l, () => {
        l.setTransform(frame.m.a, frame.m.b, frame.m.c, frame.m.d, frame.m.e, frame.m.f);
        paintGround(l, W, H, view);
      });
    } catch (error) {
      layer.release();
      throw error;
    }
    this.next = { layer, key: frame.key, board: boardCells(frame.board) };
  }

  /** Lets the ground drawn ahead go. */
  private dropNext(): void {
    this.next?.layer.release();
    this.next = null;
  }

  /**
   * Swaps in the ground drawn ahead when it is the one `frame` needs; the layer it replaces is let
   * go. A ground drawn ahead that is not needed now is let go as well. Answers whether it was taken.
   */
  private takeNext(frame: LayerFrame): boolean {
    const next = this.next;
    if (!next) return false;
    this.next = null;
    const { layer } = next;
    const fits = layer.width === frame.target.width && layer.height === frame.target.height;
    if (
      !fits || next.key !== frame.key || !frame.board || next.board !== boardCells(frame.board) ||
      layer.takeRestored() || layer.ctx.isContextLost?.()
    ) {
      layer.release();
      return false;
    }
    this.layer?.release();
    this.layer = layer;
    this.key = frame.key;
    this.board = frame.board;
    // the surface shows another picture: it is copied in whole
    this.drawn = null;
    this.straight = null;
    return true;
  }

  private drawGround(layer: LayerSurface, frame: LayerFrame, W: number, H: number, view: PaintView): void {
    const { m } = frame;
    const l = layer.ctx;
    cleanFrame(l, () => {
      l.setTransform(1, 0, 0, 1, 0, 0);
      l.clearRect(0, 0, layer.width, layer.height);
      l.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      paintGround(l, W, H, view);
    });
    this.key = frame.key;
    this.board = frame.board;
    this.groundPaints++;
  }

  /** Draws the still layer for `view` on `c` ahead of the repaint that needs it; the surface is left alone. */
  warm(c: Ctx, W: number, H: number, view: PaintView): void {
    this.afresh(c, () => this.warmLayer(c, W, H, view));
  }

  /** Paints the screen's scene on `c` in a frame of its own. */
  paint(c: Ctx, W: number, H: number, view: PaintView): void {
    this.afresh(c, () => this.repaint(c, W, H, view));
  }

  /** Runs `draw` in a frame on `c`; after a throw the surface may show anything, so the next repaint starts afresh. */
  private afresh(c: Ctx, draw: () => void): void {
    try {
      cleanFrame(c, draw);
    } catch (error) {
      this.reset();
      throw error;
    }
  }

  private warmLayer(c: Ctx, W: number, H: number, view: PaintView): void {
    const frame = this.frameFor(c, W, H, view);
    const layer = frame ? this.layerFor(frame) : null;
    if (!frame || !layer || this.holds(frame) || this.takeNext(frame)) return;
    const shown = this.straight;
    this.drawGround(layer, frame, W, H, view);
    // a surface that shows another ground is copied in whole at the next repaint
    if (!shown || shown.key !== frame.key || shown.board !== frame.board) this.drawn = null;
    this.straight = null;
  }

  private repaint(c: Ctx, W: number, H: number, view: PaintView): void {
    const frame = this.frameFor(c, W, H, view);
    let layer = frame ? this.layerFor(frame) : null;
    if (!frame || !layer) {
      this.dropNext();
      this.drawn = null;
      this.straight = null;
      paint(c, W, H, view);
      return;
    }
    if (!this.holds(frame) && this.takeNext(frame)) layer = this.layer ?? layer;
    const { target, m } = frame;
    // Only a plain scale and shift maps layout areas onto whole device pixels.
    const plain = m.b === 0 && m.c === 0;
    const now = plain ? lifeAreas(W, H, view).map((area) => devicePixels(area, m, target.width, target.height)) : null;
    const areas = now?.filter((area): area is Area => area !== null) ?? null;
    if (!this.holds(frame)) {
      const shown = this.straight;
      if (!shown || shown.key !== frame.key || shown.board !== frame.board) {
        // a new ground: painted straight now, its layer drawn later
        this.straight = { key: frame.key, board: frame.board, patched: false };
        this.drawn = areas;
        paint(c, W, H, view);
        return;
      }
      if (!shown.patched && this.drawn !== null && areas !== null) {
        // Most often the frame a tap waits for repaints the new ground once more before it goes
        // out (the map measures itself again, the loop's tick): the places of the moving parts
        // are painted straight again, and drawing the layer is left to `warm` or the next repaint.
        shown.patched = true;
        c.save();
        clipTo(c, [...this.drawn, ...areas], m);
        paint(c, W, H, view);
        c.restore();
        this.drawn = areas;
        return;
      }
      // the surface shows this ground already, so only the moving parts need the layer
      this.drawGround(layer, frame, W, H, view);
    }
    this.straight = null;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    if (this.drawn === null || areas === null) {
      c.globalCompositeOperation = 'copy';
      c.drawImage(layer.source, 0, 0);
      this.fullCopies++;
    } else {
      // the layer is opaque, so drawing it over the old frame replaces those pixels
      const redo = [...this.drawn, ...areas];
      c.beginPath();
      for (const r of redo) c.rect(r.x, r.y, r.w, r.h);
      c.clip();
      for (const r of redo) c.drawImage(layer.source, r.x, r.y, r.w, r.h, r.x, r.y, r.w, r.h);
    }
    c.restore();
    c.save();
    // the moving parts stay inside what was just copied, so nothing stale is left beside them
    if (areas !== null && this.drawn !== null) clipTo(c, [...this.drawn, ...areas], m);
    paintLife(c, W, H, view);
    c.restore();
    this.drawn = areas;
  }
}
