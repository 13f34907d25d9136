/*
 * Checks that ScenePainter, which keeps a drawn layer between frames, shows the same picture as
 * the plain paint function while redrawing less. The functions in PAGE run in the browser: they
 * give new painters a run of views, paint the same views straight on a second canvas, and count
 * the pixels whose channels differ by more than 30 in sum. They also hand back the painter's
 * counters and its behind flag, so the tests can tell how a frame came about and not just how it
 * looks. Order matters, since a painter's next frame depends on what it was given before.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule } from './page-bundle';
import { browserOnly } from './suite';

// Paints each view twice on a phone-sized canvas at pixel ratio 2: straight, and through the
// painter that keeps its still layer; answers how many pixels differ by more than rounding and how often the layer was
// drawn, over a run of frames in which only the moving parts change. With `warm`, the layer is
// drawn after each frame as the shell does once the frame is out; without, the repaint after the
// first one straight draws it.
const PAGE = `
import { paint, ScenePainter } from ${gameModule('puzzles/art.ts')};
import { LEVELS, parseLevel } from ${gameModule('puzzles/levels.ts')};

function surface(W, H, dpr) {
  const canvas = document.createElement('canvas');
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  const c = canvas.getContext('2d');
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  return c;
}

export function compare(W, H, dpr, warm) {
  const board = parseLevel(LEVELS[29]);
  const start = { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  const moved = { ...start, player: board.player - 1, moves: 1 };
  const leaves = [{ x: 200, y: 400, vx: 0, vy: 0, life: 0.6, size: 6, color: '#eebd53', rot: 1 }];
  const layout = { bounds: { x: 0, y: 120, w: W, h: H - 200 }, points: Array.from({ length: 12 }, (_, i) => ({ x: 80 + (i % 2) * 250, y: 180 + 90 * i, scale: 50 })) };
  // a crate pushed one cell right, gliding, then resting, then undone
  const box = board.boxes.find((b) => !board.walls.includes(b + 1) && !board.boxes.includes(b + 1));
  const pushed = { ...start, player: box, boxes: board.boxes.map((b) => (b === box ? b + 1 : b)).sort((a, b) => a - b), moves: 1 };
  const views = {
    push: (t) => ({ mode: 'game', time: t, world: 5, board, state: t < 3 ? pushed : start, previous: t < 3 ? start : pushed,
      anim: t < 1 ? 0.3 : 1, dir: 1, scarf: '#369b91', friendId: 'hazel', hintDir: t < 3 ? null : 2,
      particles: [], reduced: false, unlockedWorld: 5 }),
    board: (t) => ({ mode: 'game', time: t, world: 5, board, state: t < 1 ? moved : start, previous: start,
      anim: t < 1 ? 0.4 : 1, dir: 3, scarf: '#369b91', friendId: 'fox', hintDir: t < 1 ? 0 : null,
      particles: t < 1 ? leaves : [], reduced: false, unlockedWorld: 5 }),
    // a hint line taking room above the board moves the board down, ground and all
    margins: (t) => ({ mode: 'game', time: t, world: 5, board, state: start, previous: null, anim: 1, dir: 2, scarf: '#369b91',
      friendId: 'fox', hintDir: null, particles: [], reduced: false, unlockedWorld: 5,
      boardMargins: t < 1 ? null : { left: 12, right: 12, top: 220, bottom: 160 } }),
    map: (t) => ({ mode: 'map', time: t, unlockedWorld: 3, mapLayout: layout, reduced: false }),
    album: (t) => ({ mode: 'album', time: t }),
  };
  const out = {};
  for (const [name, view] of Object.entries(views)) {
    const painter = new ScenePainter();
    const cached = surface(W, H, dpr);
    let differ = 0;
    let layersAfterTwo = -1;
    for (const t of [0.5, 1.7, 3.2]) {
      if (t === 3.2) layersAfterTwo = painter.groundPaints;
      const direct = surface(W, H, dpr);
      paint(direct, W, H, view(t));
      painter.paint(cached, W, H, view(t));
      if (warm) painter.warm(cached, W, H, view(t));
      const a = direct.getImageData(0, 0, W * dpr, H * dpr).data;
      const b = cached.getImageData(0, 0, W * dpr, H * dpr).data;
      // rasterising in two passes may shift an edge pixel by a few steps; a stale or cut picture differs by far more
      for (let i = 0; i < a.length; i += 4) {
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++;
      }
    }
    // a new size draws the layer again
    const wider = surface(W + 20, H, dpr);
    painter.paint(wider, W + 20, H, view(4));
    if (warm) painter.warm(wider, W + 20, H, view(4));
    out[name] = { differ, layers: painter.groundPaints, fullCopies: painter.fullCopies, layersAfterTwo };
  }
  return out;
}

// the board moves (a hint line comes) between a straight first frame and its layer's drawing
export function movedBeforeWarm(W, H, dpr) {
  const board = parseLevel(LEVELS[29]);
  const start = { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  const view = (top) => ({ mode: 'game', time: 1, world: 5, board, state: start, previous: null, anim: 1, dir: 2, scarf: '#369b91',
    friendId: 'fox', hintDir: null, particles: [], reduced: false, unlockedWorld: 5, boardMargins: { left: 12, right: 12, top, bottom: 160 } });
  const painter = new ScenePainter();
  const cached = surface(W, H, dpr);
  painter.paint(cached, W, H, view(120));
  painter.warm(cached, W, H, view(220));
  painter.paint(cached, W, H, view(220));
  const direct = surface(W, H, dpr);
  paint(direct, W, H, view(220));
  const a = direct.getImageData(0, 0, W * dpr, H * dpr).data;
  const b = cached.getImageData(0, 0, W * dpr, H * dpr).data;
  let differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++;
  }
  return { differ, behind: painter.behind };
}

// A board played a move, then started again from a board parsed afresh, as Retry does; with
// \`other\`, the fresh board has a hedge on one of its open cells, so its ground is another.
export function startedAgain(W, H, dpr, other) {
  const first = (board) => ({ mode: 'game', time: 1, world: 5, board, state: { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 },
    previous: null, anim: 1, dir: 2, scarf: '#369b91', friendId: 'fox', hintDir: null, particles: [], reduced: false, unlockedWorld: 5 });
  const board = parseLevel(LEVELS[29]);
  const played = { ...first(board), state: { player: board.player - 1, boxes: [...board.boxes], collected: [], moves: 1 }, dir: 3, time: 2 };
  const painter = new ScenePainter();
  const cached = surface(W, H, dpr);
  painter.paint(cached, W, H, first(board));
  painter.warm(cached, W, H, first(board));
  painter.paint(cached, W, H, played);
  const layers = painter.groundPaints;
  const again = parseLevel(LEVELS[29]);
  const taken = [...again.walls, ...again.boxes, ...again.goals, ...again.flowers, ...again.portals, ...again.ice, again.player, again.exit];
  const open = [...Array(again.width * again.height).keys()].filter((cell) => cell > again.width && !taken.includes(cell));
  if (other) again.walls = [...again.walls, open[Math.floor(open.length / 2)]].sort((a, b) => a - b);
  const view = { ...first(again), time: 3 };
  painter.paint(cached, W, H, view);
  const direct = surface(W, H, dpr);
  paint(direct, W, H, view);
  const a = direct.getImageData(0, 0, W * dpr, H * dpr).data;
  const b = cached.getImageData(0, 0, W * dpr, H * dpr).data;
  let differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++;
  }
  return { differ, layers: painter.groundPaints - layers, straight: painter.behind };
}

// A board's ground drawn ahead while the map shows, then the board's first frame, from a board
// parsed afresh as a real start does; \`change\` alters the first frame from what was drawn ahead.
export function drawnAhead(W, H, dpr, change, under = 'map') {
  const first = (level, world, top) => {
    const board = parseLevel(LEVELS[level]);
    const start = { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
    return { mode: 'game', time: 1.3, world, board, state: start, previous: null, anim: 1, dir: 2, scarf: '#369b91',
      friendId: 'fox', hintDir: null, particles: [], reduced: false, unlockedWorld: 5, boardMargins: { left: 12, right: 12, top, bottom: 160 } };
  };
  const layout = { bounds: { x: 0, y: 120, w: W, h: H - 200 }, points: Array.from({ length: 12 }, (_, i) => ({ x: 80 + (i % 2) * 250, y: 180 + 90 * i, scale: 50 })) };
  const map = { mode: 'map', time: 1, unlockedWorld: 5, mapLayout: layout, reduced: false };
  // or the board before, won, under its win page
  const before = under === 'board' ? first(27, 5, 200) : map;
  const painter = new ScenePainter();
  const cached = surface(W, H, dpr);
  painter.paint(cached, W, H, before);
  painter.warm(cached, W, H, before);
  painter.paint(cached, W, H, before);
  painter.prepare(cached, W, H, first(29, 5, 220));
  // the screen goes on as before, its layer kept
  painter.paint(cached, W, H, { ...before, time: 2 });
  const mapAfter = painter.fullCopies;
  const shown = change === 'margins' ? first(29, 5, 230) : change === 'board' ? first(28, 5, 220) : change === 'world' ? first(29, 4, 220) : first(29, 5, 220);
  const wide = change === 'size' ? 20 : 0;
  const target = wide ? surface(W + wide, H, dpr) : cached;
  painter.paint(target, W + wide, H, shown);
  const direct = surface(W + wide, H, dpr);
  paint(direct, W + wide, H, shown);
  const a = direct.getImageData(0, 0, (W + wide) * dpr, H * dpr).data;
  const b = target.getImageData(0, 0, (W + wide) * dpr, H * dpr).data;
  let differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++;
  }
  return { differ, copied: painter.fullCopies - mapAfter, straight: painter.behind, mapCopies: mapAfter };
}
`;

const browser = browserOnly();

describe('the still layer of the scene', () => {
  // compare runs five kinds of view at times 0.5, 1.7 and 3.2 and then once at 4 on a canvas 20
  // wider, with a new painter for each kind. The difference counts add up the first three frames;
  // the wider one serves only the painter's counters.
  it('paints what a full repaint paints, drawing the layer once per size and then only the moving parts', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneLayers', { width: 412, height: 915 }, { scale: 2 });
    // One entry per kind of view. layersAfterTwo is read just before the third frame is painted,
    // so it tells whether a layer was already drawn by the end of the second.
    type Counts = Record<string, { differ: number; layers: number; fullCopies: number; layersAfterTwo: number }>;
    // The callback runs inside the page, where nothing of this test's scope exists, so warm goes
    // in as an argument and only plain counts come back.
    const compare = (warm: boolean) =>
      page.evaluate((w) => (window as unknown as { SceneLayers: { compare(w: number, h: number, d: number, warm: boolean): Counts } }).SceneLayers.compare(412, 915, 2, w), warm);
    const warmed = await compare(true);
    const cold = await compare(false);
    // These three keep the same ground through their first three frames, though the player,
    // crates, hint or time change, so one layer serves each size. margins moves its ground and
    // album keeps no layer, so they are checked apart below.
    for (const name of ['board', 'push', 'map']) {
      // Warming draws the layer after the 0.5 frame, the 1.7 and 3.2 frames reuse it, and the
      // wider canvas needs its own: 1 + 1 = 2.
      expect(warmed[name].layers, name).toBe(2);
      // Ten pixels are allowed over three frames of 824 by 1830, about 4.5 million in all, which
      // leaves room for a few shifted edge pixels but not for a stale crate or player.
      expect(warmed[name].differ, name).toBeLessThanOrEqual(10);
      // the first frame at each size is painted straight; the rest redo only the moving parts
      expect(warmed[name].fullCopies, name).toBe(0);
      // unwarmed, the second frame paints the moving parts' places straight again, the third draws
      // the layer, and the wider first frame is straight again
      expect(cold[name], name).toMatchObject({ layers: 1, fullCopies: 0, layersAfterTwo: 0 });
      // The unwarmed run reaches its picture another way, patching without a layer on the second
      // frame, so its pixels are checked too.
      expect(cold[name].differ, name).toBeLessThanOrEqual(10);
    }
    // the board moved once and the size changed once: the layer is drawn afresh for each
    expect(warmed.margins.layers).toBe(3);
    // The board has null margins at 0.5 and a top margin of 220 from 1.7 on, so parts patched over
    // the old place would show as a large difference.
    expect(warmed.margins.differ).toBeLessThanOrEqual(10);
    expect(cold.margins.differ).toBeLessThanOrEqual(10);
    // the album is painted straight, with nothing kept
    expect(warmed.album).toEqual({ differ: 0, layers: 0, fullCopies: 0, layersAfterTwo: 0 });
    // a layer drawn for a board that moved after its first frame is copied in whole, never patched over the old place
    const moved = await page.evaluate(() => (window as unknown as { SceneLayers: { movedBeforeWarm(w: number, h: number, d: number): { differ: number; behind: boolean } } }).SceneLayers.movedBeforeWarm(412, 915, 2));
    // The painter gets a top margin of 120 for its first frame, then 220 for both the warming and
    // the next frame. A false behind flag shows that this last frame came from the layer and was
    // not painted straight.
    expect(moved).toEqual({ differ: 0, behind: false });
    await page.close();
  });

  // drawnAhead shows one screen, prepares the ground of level entry 29 in world 5 with a top
  // margin of 220, paints the old screen once more and then the first frame of the new board. Each
  // board is parsed afresh, so the prepared picture has to be recognised by what is on the board
  // and not by being the same object.
  it('copies a board drawn ahead only where it is the very picture, and paints straight otherwise', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneLayers', { width: 412, height: 915 }, { scale: 2 });
    // copied counts the full copies made after the old screen's last frame, mapCopies those made
    // up to then, also when that screen was a board; straight is the painter's behind flag after
    // the new board's frame.
    type Ahead = { differ: number; copied: number; straight: boolean; mapCopies: number };
    // change picks what differs from the prepared view, and a word drawnAhead does not know, such
    // as 'same', changes nothing. under picks the screen shown meanwhile: 'board' is level entry
    // 27, anything else is the map.
    const ahead = (change: string, under: string) =>
      page.evaluate(
        ([c, u]) =>
          (window as unknown as { SceneLayers: { drawnAhead(w: number, h: number, d: number, c: string, u: string): Ahead } }).SceneLayers.drawnAhead(412, 915, 2, c, u),
        [change, under],
      );
    // drawn while the map waits, or while the board before shows under its win page
    for (const under of ['map', 'board']) {
      // drawing ahead leaves the screen's own layer alone: its next frame patches only the moving parts
      const same = await ahead('same', under);
      // The prepared picture comes in through exactly one full copy, and here not a single pixel
      // may pass the difference limit.
      expect(same, under).toEqual({ differ: 0, copied: 1, straight: false, mapCopies: 0 });
      // another text size or notice moves the board's margins; another island has another theme
      for (const change of ['margins', 'board', 'world', 'size']) {
        // Each run alters one thing against what was prepared: a top margin of 230 in place of
        // 220, level entry 28 in place of 29, world 4 in place of 5, or a canvas 432 wide in place
        // of 412.
        const missed = await ahead(change, under);
        // A matching picture alone would not tell whether the prepared ground was taken and then
        // painted over, so the flag and the copy count are checked as well as the pixels.
        expect(missed.straight, `${under}: ${change}`).toBe(true);
        expect(missed.copied, `${under}: ${change}`).toBe(0);
        expect(missed.differ, `${under}: ${change}`).toBeLessThanOrEqual(10);
      }
    }
    await page.close();
  });

  // startedAgain paints and warms a board, plays one step, then paints the first view of a board
  // parsed afresh from the same level. With other set, the middle one of the open cells beyond the
  // top row becomes a wall, and the walls are sorted again to keep them ascending.
  it('keeps the layer for the same puzzle started again, and paints straight where a cell differs', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneLayers', { width: 412, height: 915 }, { scale: 2 });
    // layers counts only the grounds drawn by the restarted frame, since the count from before it
    // is taken off; straight is the behind flag after that frame.
    type Again = { differ: number; layers: number; straight: boolean };
    const again = (other: boolean) =>
      page.evaluate((o) => (window as unknown as { SceneLayers: { startedAgain(w: number, h: number, d: number, o: boolean): Again } }).SceneLayers.startedAgain(412, 915, 2, o), other);
    // only the moving parts are redrawn over the kept layer
    expect(await again(false)).toEqual({ differ: 0, layers: 0, straight: false });
    // The size, player and crates are still the same here, so a painter comparing those alone
    // would not tell the two boards apart.
    const other = await again(true);
    // layers stays at 0 because the straight frame draws no layer and startedAgain does not call
    // warm after it.
    expect(other).toMatchObject({ layers: 0, straight: true });
    expect(other.differ).toBeLessThanOrEqual(10);
    await page.close();
  });
});
