/*
 * Runs the canvas painter against a context that records its calls, then checks the list of draws
 * instead of pixels. A level is parsed into a board and a starting state, wrapped in a view and
 * painted on a fresh recorder, and the tests pick out parts of the picture by their colour.
 * Expected places on the board are worked out from the same board geometry the game uses, so they
 * follow the layout. Later groups cover the island map and its default points, and a motionless
 * board painted on a surface of its own, whose draws must add up to the whole picture.
 */
import { describe, it, expect } from 'vitest';
import { butterflyFlight, mapPositions, paint, paintStillBoard, sameStillBoard, stillBoard } from '../../game/puzzles/art';
import { paintButterflies } from '../../game/puzzles/butterflies';
import { hash } from '../../game/kit/scatter';
import { boardGeometry } from '../../game/puzzles/puzzle-layout';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { WORLDS } from '../../game/kit/island-themes';
import type { Board, MapLayout, PaintView, State } from '../../types/app-runtime';
import { FakeContext, type Draw } from './fake-context';

/**
 * The default window size. `anchor` always measures with it, so a test that paints at another size
 * cannot compare against `anchor`.
 */
const W = 1280;
const H = 800;
/**
 * These colours serve as fingerprints: a test finds or counts a part by its fill. If the painter
 * used one of them for something else too, the counts below would go wrong.
 */
const FOX_BODY = '#e9a247';
const BUTTERFLY_BODY = '#697d4e';
const CRATE_TOP = '#d8aa6e';
const CRATE_TOP_LIT = '#f1cf6b';

/**
 * Parses the level anew on each call and copies the boxes, so the state a test changes shares no
 * box list with the board.
 */
function puzzle(id: number): { board: Board; start: State } {
  const board = parseLevel(LEVELS[id]);
  return { board, start: { player: board.player, boxes: [...board.boxes], collected: [], moves: 0 } };
}

function painted(view: PaintView, w = W, h = H): FakeContext {
  const f = new FakeContext();
  paint(f.ctx, w, h, view);
  return f;
}

/**
 * `extra` is spread last, so a test can replace the state or the clock. The fixed time keeps
 * everything that sways or flutters the same from run to run.
 */
function gameView(id: number, extra: Partial<PaintView> = {}): PaintView {
  const { board, start } = puzzle(id);
  return { mode: 'game', world: LEVELS[id].world, board, state: start, time: 1.5, ...extra };
}

/** The anchor of a cell: its horizontal centre, 0.6 of a cell below its top. */
function anchor(board: Board, cell: number): [number, number] {
  // Cells are numbered row by row. On the 7-wide board of puzzle 0, cell 16 is column 2 of row 2,
  // so its anchor lies 2.5 cells right of and 2.6 cells below the board's corner.
  const g = boardGeometry(W, H, board);
  return [g.x + ((cell % board.width) + 0.5) * g.s, g.y + (Math.floor(cell / board.width) + 0.6) * g.s];
}

describe('paint: every screen', () => {
  it.each(['title', 'map', 'album', 'game'] as const)('%s clears, fills the base colour and hands the context back unchanged', (mode) => {
    const f = new FakeContext();
    f.ctx.setTransform(2, 0, 0, 2, 0, 0);
    f.ctx.fillStyle = '#010203';
    // Taken after a scale and a fill colour that are not the defaults, so a painter that merely
    // reset the context instead of restoring it would be caught. The zero depth at the end shows
    // that every save was matched by a restore.
    const before = f.snapshot();
    paint(f.ctx, W, H, mode === 'game' ? gameView(3) : { mode, time: 2 });
    expect(f.draws[0].op).toBe('clearRect');
    expect(f.draws[1]).toMatchObject({ op: 'fillRect', style: '#eff2e2' });
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
  });

  it('title and a game view without a board draw nothing more', () => {
    // The two draws are the clear and the base colour checked in the test above.
    expect(painted({ mode: 'title' }).draws).toHaveLength(2);
    expect(painted({ mode: 'game' }).draws).toHaveLength(2);
  });

  it('album: nine pale leaves', () => {
    expect(painted({ mode: 'album' }).painted('#dfe7cc')).toHaveLength(9);
  });
});

describe('paint: puzzle board', () => {
  it('draws water, the earth side and the ground in the island colours', () => {
    const f = painted(gameView(15));
    const theme = WORLDS[3];
    const g = boardGeometry(W, H, puzzle(15).board);
    // The water is centred a quarter of a cell below the middle of the board. The earth side on
    // the next line is shifted by fixed pixels instead, which do not grow with the cell size.
    expect(f.shapesIn(theme.water)[0]).toMatchObject({ x: g.x + g.w / 2, y: g.y + g.h / 2 + 0.25 * g.s });
    expect(f.shapesIn('#a28f60')[0]).toMatchObject({ x: g.x + 3, y: g.y + 11 });
    expect(f.painted('#a4d8dc')).toHaveLength(2);
  });

  it('sun pads, glow, sprout and "!" follow whether every pad holds a crate', () => {
    const { board, start } = puzzle(0);
    const asleep = painted(gameView(0));
    expect(asleep.painted('#d8ce8d')).toHaveLength(1);
    expect(asleep.painted(CRATE_TOP)).toHaveLength(1);
    expect(asleep.painted(CRATE_TOP_LIT)).toHaveLength(0);
    expect(asleep.painted('#adc183')).toHaveLength(1);
    expect(asleep.painted('#f7dd80')).toHaveLength(0);
    expect(asleep.texts()).toHaveLength(0);
    expect(asleep.painted('#476b3d', 'stroke')).toHaveLength(1);

    // The solved state is written out by hand: the crate from 17 now lies on the pad at 18 and the
    // explorer stands where the crate was.
    const state = { ...start, player: 17, boxes: [18], moves: 1 };
    const awake = painted(gameView(0, { state }));
    expect(awake.painted('#f3d067')).toHaveLength(1);
    expect(awake.painted('#f7dd80')).toHaveLength(1);
    expect(awake.painted(CRATE_TOP_LIT)).toHaveLength(1);
    const bang = awake.texts().find((t) => t.text === '!');
    const [ax, ay] = anchor(board, board.exit);
    const s = boardGeometry(W, H, board).s;
    expect(bang?.style).toBe('#a78629');
    expect(bang?.shapes[0].x).toBeCloseTo(ax);
    // The anchor is 0.6 of a cell below the top of the exit's cell, so going up 0.56 puts the "!"
    // just 0.04 of a cell under that top edge.
    expect(bang?.shapes[0].y).toBeCloseTo(ay - 0.56 * s);
    expect(awake.painted('#39573b')).toHaveLength(2);
  });

  it('puts inner walls as rocks and ring walls as trees or flower patches', () => {
    const { board } = puzzle(1);
    const f = painted(gameView(1));
    // Cell 24 is this puzzle's one inner wall, the single rock expected below. Each other wall
    // becomes a tree if its hash is above 0.28 and a flower patch if not, and as the hash depends
    // only on the cell, the counts never vary.
    const ring = board.walls.filter((c) => c !== 24);
    const trees = ring.filter((c) => hash(c) > 0.28).length;
    expect(f.painted('#a5ad8c')).toHaveLength(1);
    expect(f.painted('#a48354')).toHaveLength(trees);
    expect(f.painted(WORLDS[0].color)).toHaveLength(ring.length - trees);
  });

  it('on the mushroom island only cells that would get a tree may get a mushroom', () => {
    const { board } = puzzle(5);
    const ring = board.walls.filter((c) => {
      const x = c % board.width;
      const y = Math.floor(c / board.width);
      return x === 0 || y === 0 || x === board.width - 1 || y === board.height - 1;
    });
    const tall = ring.filter((c) => hash(c) > 0.28);
    // A second hash, taken two cells further on, decides between mushroom and tree, and only for
    // cells that passed the first test. The flower patches are therefore as many as on any other
    // island.
    const mushrooms = tall.filter((c) => hash(c + 2) > 0.5).length;
    const f = painted(gameView(5));
    // Without this, a level whose cells happened to yield no mushroom would let the count below
    // pass with 0 equal to 0.
    expect(mushrooms).toBeGreaterThan(0);
    expect(f.painted('#cf8068')).toHaveLength(mushrooms);
    expect(f.painted('#a48354')).toHaveLength(tall.length - mushrooms);
    expect(f.painted(WORLDS[1].color)).toHaveLength(ring.length - tall.length);
  });

  it('gathered flowers are gone from the board', () => {
    const { board, start } = puzzle(0);
    expect(painted(gameView(0)).painted('#fff8d1')).toHaveLength(2);
    // `collected` holds the cells of gathered flowers, so naming the second flower's cell must
    // remove that one and leave the other.
    const state = { ...start, collected: [board.flowers[1]] };
    expect(painted(gameView(0, { state })).painted('#fff8d1')).toHaveLength(1);
  });

  it('portals get a ring and a star', () => {
    const f = painted(gameView(20));
    expect(f.painted('#a2b3cf')).toHaveLength(2);
    // the star is a drawn shape: no glyph that needs a fallback font
    expect(f.painted('#fff5cd')).toHaveLength(2);
    expect(f.texts().filter((t) => t.text === '✦')).toHaveLength(0);
  });

  it('snow sprouts are pale and moon butterflies lilac', () => {
    expect(painted(gameView(15)).painted('#c1ded1')).toHaveLength(1);
    expect(painted(gameView(0)).painted('#9abf69')).toHaveLength(1);
    expect(painted(gameView(20)).painted('#d6d4ee')).toHaveLength(6);
    // Six draws in the wing colour belong to three butterflies, two to each; their bodies are
    // counted in the tests on motion.
    expect(painted(gameView(0)).painted('#e5b558')).toHaveLength(6);
  });
});

describe('paint: moves in motion', () => {
  // puzzle 0: the explorer at 16 pushes the crate from 17 onto the pad at 18
  const { board, start } = puzzle(0);
  // The crate already counts as being on its pad while it is still gliding there, which is why
  // `at` looks for it in the lit colour at every stage of the move.
  const pushed: State = { player: 17, boxes: [18], collected: [], moves: 1 };
  const s = boardGeometry(W, H, board).s;
  const b = 0.65 * s;

  const at = (view: Partial<PaintView>) => {
    const f = painted(gameView(0, { state: pushed, previous: start, ...view }));
    const fox = f.shapesIn(FOX_BODY)[0];
    const crate = f.shapesIn(CRATE_TOP_LIT)[0];
    // Turns recorded shapes back into comparable points. The fox's body is drawn 0.08 of its size
    // below the anchor, its size being 0.82 of a cell, so that is taken off. The crate is recorded
    // by its left edge, so half its width gives the centre.
    return { fox: [fox.x, fox.y - 0.08 * 0.82 * s], crate: crate.x + b / 2, f };
  };

  // The glide starts fast and slows down: the fraction is 1 − (1 − anim)³. Halfway through the
  // time it is 1 − 0.125 = 0.875, so explorer and crate have covered seven eighths of the cell.
  it.each([
    [0, 0],
    [0.5, 1 - 0.5 ** 3],
    [0.9, 1 - 0.1 ** 3],
    [1, 1],
  ])('anim %d draws explorer and crate at the eased fraction %d', (anim, e) => {
    // At time 0 the bob's sine is zero, so the explorer's height can be compared with the bare
    // anchor.
    const { fox, crate } = at({ anim, time: 0 });
    const [x16, y16] = anchor(board, 16);
    const [x17] = anchor(board, 17);
    const [x18] = anchor(board, 18);
    expect(fox[0]).toBeCloseTo(x16 + (x17 - x16) * e);
    expect(fox[1]).toBeCloseTo(y16);
    expect(crate).toBeCloseTo(x17 + (x18 - x17) * e);
  });

  it('the explorer walks (faster bob) only while the move animates', () => {
    // The time is picked to tell the two bobs apart. A sine of rate 23 is at its peak at π/46,
    // giving the full 0.035, while the resting one of rate 2 has reached only about 0.14 of its
    // 0.012. Cells 16 and 17 share a row, so the glide adds nothing to the height.
    const bob = (anim: number) => at({ anim, time: Math.PI / 46 }).fox[1] - anchor(board, 16)[1];
    expect(bob(1)).toBeCloseTo(0.012 * Math.sin((2 * Math.PI) / 46) * 0.82 * s);
    expect(bob(0.99)).toBeCloseTo(0.035 * 0.82 * s);
  });

  it('a portal jump shows the explorer at the far ring at once', () => {
    const jump = puzzle(20);
    const [far, near] = [jump.board.portals[1], jump.board.portals[0]];
    // The explorer was just left of the near portal and now stands on the far one. An ordinary
    // glide at 0.2 would be 1 − 0.8³, about 0.49 of the way, so finding it exactly at the far ring
    // proves the jump is not eased.
    const f = painted(gameView(20, {
      previous: { ...jump.start, player: near - 1 },
      state: { ...jump.start, player: far, moves: 1 },
      anim: 0.2,
    }));
    const [ax] = (() => {
      const g = boardGeometry(W, H, jump.board);
      return [g.x + ((far % 9) + 0.5) * g.s];
    })();
    expect(f.shapesIn(FOX_BODY)[0].x).toBeCloseTo(ax);
  });

  it('Less animation: no glide, no butterflies, and the clock stands still', () => {
    // `anim` 0 would normally leave both at their old cells, 16 and 17. With `reduced` they must
    // already be at 17 and 18.
    const one = at({ anim: 0, reduced: true, time: 1 });
    const five = at({ anim: 0, reduced: true, time: 5 });
    expect(one.fox[0]).toBeCloseTo(anchor(board, 17)[0]);
    expect(one.crate).toBeCloseTo(anchor(board, 18)[0]);
    expect(one.f.painted(BUTTERFLY_BODY)).toHaveLength(0);
    expect(five.f.draws).toEqual(one.f.draws);
    expect(at({ anim: 1, time: 1 }).f.painted(BUTTERFLY_BODY)).toHaveLength(3);
    // The counterpart to the equal draws above: without `reduced` the same two times do give
    // different pictures, so that equality means something.
    expect(at({ anim: 1, time: 5 }).f.draws).not.toEqual(at({ anim: 1, time: 1 }).f.draws);
  });

  it('draws the chosen friend in the chosen scarf in place of the fox', () => {
    const f = painted(gameView(0, { friendId: 'clover', scarf: '#aa3355' }));
    expect(f.painted(FOX_BODY)).toHaveLength(0);
    expect(f.painted('#d9cba8')).toHaveLength(1);
    expect(f.painted('#aa3355').length).toBeGreaterThan(0);
  });
});

describe('paint: hint marker and leaves', () => {
  // The explorer stands on 16 of a 7-wide board, so right is 17, left 15, up 16 − 7 = 9 and down
  // 16 + 7 = 23. Cell 17 also holds the crate, which is the case of a marker drawn over one.
  it.each([
    [1, '→', 17],
    [0, '↑', 9],
    [3, '←', 15],
    [2, '↓', 23],
  ])('hint %i: a dashed square and "%s" on cell %i, even over a crate', (dir, arrow, cell) => {
    const { board } = puzzle(0);
    const g = boardGeometry(W, H, board);
    const f = painted(gameView(0, { hintDir: dir }));
    const square = f.painted('#487f55', 'stroke')[0];
    // The marker uses the true middle of the cell, not the lower `anchor`. Its square starts 0.4
    // of a cell before that middle, leaving a tenth of a cell free at the edge.
    const mx = g.x + ((cell % 7) + 0.5) * g.s;
    const my = g.y + (Math.floor(cell / 7) + 0.5) * g.s;
    expect(square.dash).toEqual([5, 4]);
    expect(square.shapes[0]).toMatchObject({ kind: 'roundRect', x: mx - 0.4 * g.s, y: my - 0.4 * g.s });
    const text = f.texts().find((t) => t.style === '#345e3b');
    expect(text?.text).toBe(arrow);
    expect(text?.shapes[0].y).toBeCloseTo(my + 0.13 * g.s);
    // the dash must not leak into anything drawn after
    expect(f.draws.filter((d) => d.dash.length > 0)).toHaveLength(1);
  });

  it('no hint, no marker', () => {
    expect(painted(gameView(0)).painted('#487f55', 'stroke')).toHaveLength(0);
  });

  it('leaves are drawn at opacity life, never below 0', () => {
    const leaf = { x: 10, y: 20, vx: 0, vy: 0, size: 6, color: '#eebd53', rot: 0 };
    // The second leaf's life has run below zero. A canvas ignores an opacity outside 0 to 1 and
    // keeps the one set before, so without the clamp a spent leaf would show up again instead of
    // vanishing.
    const f = painted(gameView(0, { particles: [{ ...leaf, life: 0.4 }, { ...leaf, life: -0.2 }] }));
    expect(f.painted('#eebd53').map((d) => d.alpha)).toEqual([0.4, 0]);
    expect(f.painted(BUTTERFLY_BODY).every((d) => d.alpha === 1)).toBe(true);
  });

  it('a window too small for any cell draws no board and does not throw', () => {
    const f = painted(gameView(0), 300, 320);
    expect(f.draws).toHaveLength(2);
  });
});

describe('paint: island map', () => {
  it('twelve faint water rings, a dotted trail and six islands at the default points', () => {
    // `unlockedWorld` is an index, so 5 opens all six default islands and none of them is faded.
    const f = painted({ mode: 'map', unlockedWorld: 5 });
    expect(f.painted('#d1dfcb70', 'stroke')).toHaveLength(12);
    const trail = f.painted('#a8bea0', 'stroke')[0];
    expect(trail.dash).toEqual([3, 10]);
    const points = mapPositions(W, H);
    expect(trail.shapes.map((p) => [p.x, p.y])).toEqual(points.map((p) => [p.x, p.y]));
    const cliffs = f.shapesIn('#b5a17b');
    expect(cliffs.map((c) => [c.x, c.y])).toEqual(points.map((p) => [p.x, p.y + 0.15 * p.scale]));
    expect(f.draws.filter((d) => d.op !== 'stroke' || d.style !== '#a8bea0').every((d) => d.dash.length === 0)).toBe(true);
  });

  it('islands beyond the last open one are drawn at 70 % opacity', () => {
    const f = painted({ mode: 'map', unlockedWorld: 2 });
    // Index 2 is the last open island, so 0, 1 and 2 are solid and the other three faded.
    expect(f.painted('#b5a17b').map((d) => d.alpha)).toEqual([1, 1, 1, 0.7, 0.7, 0.7]);
  });

  it('each island shows its own ground and kind', () => {
    const f = painted({ mode: 'map', unlockedWorld: 5 });
    for (const theme of WORLDS.slice(0, 6)) expect(f.painted(theme.ground).length).toBeGreaterThan(0);
    expect(f.painted('#cf8068')).toHaveLength(1);
    expect(f.painted('#e9ddee')).toHaveLength(5);
  });

  it('a measured layout clips to its bounds and places one island per point', () => {
    const layout: MapLayout = {
      bounds: { x: 10, y: 50, w: 600, h: 400 },
      points: WORLDS.map((_, i) => ({ x: 40 + 45 * i, y: 100 + (i % 2) * 60, scale: 30 })),
    };
    const f = painted({ mode: 'map', mapLayout: layout, unlockedWorld: 11 });
    const clip = f.draws.find((d) => d.op === 'clip');
    // The recorder keeps a rectangle's width and height in `rx` and `ry`, hence 600 and 400 there.
    expect(clip?.shapes[0]).toMatchObject({ kind: 'rect', x: 10, y: 50, rx: 600, ry: 400 });
    expect(f.shapesIn('#b5a17b').map((c) => c.x)).toEqual(layout.points.map((p) => p.x));
  });

  it('skips a point whose scale is not positive instead of throwing', () => {
    const layout: MapLayout = {
      bounds: { x: 0, y: 0, w: 400, h: 400 },
      points: [{ x: 10, y: 10, scale: 30 }, { x: 50, y: 50, scale: 0 }, { x: 90, y: 90, scale: -4 }],
    };
    // Only the first of the three points has a positive scale. Drawing the last one would mean
    // negative radii, which a real canvas refuses with an exception.
    expect(painted({ mode: 'map', mapLayout: layout }).painted('#b5a17b')).toHaveLength(1);
  });

  it.each([
    [1280, 800, 2],
    [700, 800, 0],
  ])('at %i px wide draws %i large edge trees', (w, h, count) => {
    const f = painted({ mode: 'map', unlockedWorld: 5 }, w, h);
    // Islands may have trees in the same trunk colour, so only trunks with a radius above 14 are
    // counted as edge trees.
    const bigTrunks = f.painted('#a48354').filter((d) => d.shapes[0].rx > 0.14 * 100);
    expect(bigTrunks).toHaveLength(count);
  });

  it('four butterflies flutter over the map', () => {
    expect(painted({ mode: 'map', time: 3 }).painted(BUTTERFLY_BODY)).toHaveLength(4);
  });
});

describe('mapPositions', () => {
  it.each([
    [412, 915, 0.27 * 412, 245, 60, 915 - 255],
    [390, 640, 0.27 * 390, 215, 49, 640 - 255],
    [300, 800, 81, 245, 45, 800 - 255],
  ])('%i×%i: two columns from (%d, %d) at scale %d down to H − 255', (w, h, x0, top, scale, bottom) => {
    // Islands fill the columns in pairs, row by row. At 412×915 the first row is at 245 and the
    // last at 660, so the middle row, checked through `p[2]`, lies at 452.5.
    const p = mapPositions(w, h);
    expect(p).toHaveLength(6);
    expect(p[0]).toEqual({ x: expect.closeTo(x0), y: top, scale: expect.closeTo(scale) });
    expect(p[1].x).toBeCloseTo(0.73 * w);
    expect(p[1].y).toBe(top);
    expect(p[2].y).toBeCloseTo((top + bottom) / 2);
    expect(p[5].y).toBeCloseTo(bottom);
  });

  it('wide and short: fixed fractions at scale 64', () => {
    const p = mapPositions(1000, 500);
    // The points are plain shares of the window: 0.13 × 1000 = 130 and 0.35 × 500 = 175 for the
    // first, 0.69 and 0.65 for the last.
    expect(p[0]).toEqual({ x: expect.closeTo(130), y: expect.closeTo(175), scale: 64 });
    expect(p[5]).toEqual({ x: expect.closeTo(690), y: expect.closeTo(325), scale: 64 });
  });

  it('wide and tall: three columns, the middle one raised', () => {
    const p = mapPositions(1280, 800);
    // The columns stand at 0.16, 0.5 and 0.84 of the width, and the middle one is 24 pixels higher
    // in both rows: 276 beside 300, and 468 beside 492.
    expect(p.map((q) => [q.x, q.y])).toEqual([
      [expect.closeTo(204.8), expect.closeTo(300)], [expect.closeTo(640), expect.closeTo(276)],
      [expect.closeTo(1075.2), expect.closeTo(300)], [expect.closeTo(204.8), expect.closeTo(492)],
      [expect.closeTo(640), expect.closeTo(468)], [expect.closeTo(1075.2), expect.closeTo(492)],
    ]);
    expect(p[0].scale).toBeCloseTo(83.2);
    expect(mapPositions(1600, 900)[0].scale).toBe(88);
  });
});

describe('a still board painted apart', () => {
  it('the scene’s ground under the surface’s parts and butterflies is the whole picture, in the same order', () => {
    for (const extra of [{}, { hintDir: 1 }, { dir: 3, friendId: 'pip', scarf: '#aa3355' }] as Partial<PaintView>[]) {
      const view = gameView(0, extra);
      const whole = painted(view).draws;
      // The two flags make `paint` leave out the board's separate parts and the butterflies, which
      // are then painted onto one surface, board parts first. The lists are joined and compared in
      // order, so a part that moved to another layer or changed places would fail.
      const apart = painted({ ...view, boardApart: true, butterfliesApart: true }).draws;
      const still = stillBoard(W, H, view);
      expect(still).not.toBeNull();
      const surface = new FakeContext();
      paintStillBoard(surface.ctx, still!, view.time ?? 0);
      const flight = butterflyFlight(W, H, view);
      paintButterflies(surface.ctx, flight!, view.time ?? 0);
      // a fill's line width is whatever was left before it, and draws nothing
      const seen = (draws: readonly Draw[]) => draws.map((d) => (d.op === 'stroke' ? d : { ...d, lineWidth: 0 }));
      expect(seen([...apart, ...surface.draws])).toEqual(seen(whole));
    }
  });

  it.each([
    ['a move glides', { previous: puzzle(0).start, anim: 0.5 }],
    ['leaves fall', { particles: [{ x: 10, y: 20, vx: 0, vy: 0, size: 6, color: '#eebd53', rot: 0, life: 0.5 }] }],
    ['under Less animation', { reduced: true }],
  ] as const)('has nothing to hand over while %s', (_, extra) => {
    expect(stillBoard(W, H, gameView(0, extra as Partial<PaintView>))).toBeNull();
    // A move that has reached `anim` 1 counts as still, even though the view carries the previous
    // state.
    expect(stillBoard(W, H, gameView(0, { previous: puzzle(0).start, anim: 1 }))).not.toBeNull();
  });

  it('tells apart boards that paint differently', () => {
    const view = gameView(0);
    const a = stillBoard(W, H, view)!;
    // Time is no part of the comparison, because `paintStillBoard` is given the clock separately
    // on each call. Hint, facing, explorer's cell and margins do change the picture, so each of
    // them alone must make the boards differ.
    expect(sameStillBoard(a, stillBoard(W, H, { ...view, time: 9 })!)).toBe(true);
    for (const extra of [{ hintDir: 0 }, { dir: 1 }, { state: { ...view.state!, player: 9 } }, { boardMargins: { left: 0, top: 40, right: 0, bottom: 0 } }] as Partial<PaintView>[]) {
      expect(sameStillBoard(a, stillBoard(W, H, { ...view, ...extra })!), JSON.stringify(extra)).toBe(false);
    }
  });
});
