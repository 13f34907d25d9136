/*
 * Paints the Coral Cove and Snowbell art onto a recording canvas and checks what was recorded:
 * positions, colours, counts of painted paths, and whether anything was called. A drawer runs
 * inside the paint helper, and the tests then pick shapes out of the record by colour, so a colour
 * here works as the name of a part. Landmarks get their state from a list of flags, exits from a
 * stubbed goal, and backdrops from camera, tide and time. The catalogue is imported for its
 * effects alone, ahead of the test that asks the registry for island 2.
 */
import { describe, expect, it } from 'vitest';
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import { coralBackdrop, coralGround, coralLandmark, coralObject } from '../../game/render/coral-art';
import { snowBackdrop, snowGround, snowLandmark, snowObject } from '../../game/render/snow-art';
import { islandArt } from '../../game/render/island-art-registry';
import '../../game/render/island-art-catalogue';
import { FakeContext, type Shape } from '../puzzles/fake-context';

const W = 412;
const H = 915;
/**
 * The width and height are in world units, so they shrink as the scale grows: at scale 1.2 the 412
 * wide surface shows about 343 units.
 */
const view = (scale: number) => ({ scale, width: W / scale, height: H / scale });
/**
 * Stands in for the engine. The exit tests hand over nothing but this answer, so a changed picture
 * can come only from the goal.
 */
const done = (ready: boolean) => ({ targetDone: () => ready });
const exit = (appearance: string): LevelObject => ({ id: 'goal', type: 'exit', x: 400, y: 760, appearance });
/**
 * The defaults give a ledge wide and deep enough to be dressed, its top on the ground line at 760.
 * Fields given by a test replace them, so each case names just what matters to it.
 */
const ledge = (fields: Partial<Platform>): Platform => ({ id: 'p', x: 0, y: 760, w: 3000, h: 400, kind: 'grass', ...fields });

/**
 * The drawer's own return value is dropped here. Tests that need the true or false answer catch it
 * in a closure or make the context themselves.
 */
function paint(draw: (c: CanvasRenderingContext2D) => unknown): FakeContext {
  const f = new FakeContext();
  draw(f.ctx);
  return f;
}

/** Every shape of the paths in one colour. */
function shapes(f: FakeContext, style: string, op: 'fill' | 'stroke' = 'fill'): Shape[] {
  // One fill can hold many shapes. Use this to look at the parts, and the length of painted to
  // count separate fills or strokes.
  return f.painted(style, op).flatMap((d) => d.shapes);
}

describe('the Coral Cove backdrop', () => {
  // The same scale goes into the view and the expected numbers. Tide may be left undefined, which
  // must look like tide 0.
  const backdrop = (camera: { x: number; y: number }, tide?: number, s = 1.2) =>
    paint((c) => coralBackdrop(c, W, H, view(s), camera, 0, tide));
  // Undefined when no water rectangle was painted, which one test below relies on.
  const water = (f: FakeContext) => f.draws.find((d) => d.op === 'fillRect' && d.style === '#71b7b8')?.shapes[0];

  it.each([
    [0, 300, 1.2, (760 - 300) * 1.2],
    [1, 300, 1.2, (620 - 300) * 1.2],
    [undefined, 100, 0.64, (760 - 100) * 0.64],
  ])('puts the top of the water at tide %s where the ground line or 140 above it lies', (tide, cameraY, s, top) => {
    // A world height becomes a surface height by taking off the camera and scaling. Tide 0 gives
    // (760 - 300) * 1.2 = 552, and tide 1 gives (620 - 300) * 1.2 = 384.
    const f = backdrop({ x: 500, y: cameraY }, tide, s);
    expect(water(f)?.y).toBeCloseTo(top, 9);
    // The first foam line starts 4 world units under the water's top, so its offset scales too:
    // 4.8 at scale 1.2.
    expect(shapes(f, '#d7eee2', 'stroke')[0].y).toBeCloseTo(top + 4 * s, 9);
  });

  it('fills the whole surface with water when the line lies above it, and draws none below it', () => {
    // The line would fall at (620 - 900) * 1.2 = -336, so the rectangle is held to the top of the
    // surface and is exactly H high.
    expect(water(backdrop({ x: 0, y: 900 }, 1))).toMatchObject({ y: 0, ry: H });
    // Here the line falls at (760 + 400) * 1.2 = 1392, below the 915 high surface.
    expect(water(backdrop({ x: 0, y: -400 }, 0))).toBeUndefined();
  });

  // Negative and fractional camera positions are included because a plain remainder turns negative
  // left of zero, which could open a gap at one side.
  it.each([0, 65, 129.9, 1234.5, -77, -3000.25])('lays foam across the whole width at camera x %s', (x) => {
    const s = 1.2;
    const starts = shapes(backdrop({ x, y: 300 }), '#d7eee2', 'stroke').filter((p) => p.kind === 'moveTo').map((p) => p.x);
    // The leftmost piece must start at or before the edge, yet less than one spacing of 130 units
    // before it, so no piece is wasted off screen.
    expect(Math.min(...starts)).toBeLessThanOrEqual(0);
    expect(Math.min(...starts)).toBeGreaterThan(-130 * s);
    // A piece counts as reaching 43 units past its start, so at scale 1.2 the last one must start
    // at 360.4 or later to meet the right side at 412.
    expect(Math.max(...starts) + 43 * s).toBeGreaterThanOrEqual(W);
  });

  it('slides its five islands and the sea rows left with the camera, never repeating them', () => {
    // The two fill colours together make the five islands. The far camera must still paint the
    // three of the first colour, all left of the surface: an island that wrapped round would show
    // up with a positive x.
    const near = backdrop({ x: 0, y: 300 });
    const far = backdrop({ x: 100000, y: 300 });
    expect(near.painted('#b8cfb8')).toHaveLength(3);
    expect(near.painted('#a8c9ba')).toHaveLength(2);
    expect(far.painted('#b8cfb8')).toHaveLength(3);
    expect(Math.max(...shapes(far, '#b8cfb8').map((p) => p.x))).toBeLessThan(0);
    expect(Math.max(...shapes(far, '#c0dfd3', 'stroke').map((p) => p.x))).toBeLessThan(0);
  });

  it('is drawn by the painter with the room’s tide', () => {
    // The backdrop needs only the tide from the engine, so the stub holds nothing more and is cast
    // to pass the type check.
    const engine = { record: { tide: 1 } } as never;
    const f = paint((c) => islandArt(2).backdrop?.(c, W, H, view(1), { x: 0, y: 300 }, 0, engine));
    // At scale 1 the raised water lies at 620 - 300 = 320. Tide 0 would give 460, so this number
    // proves the record's tide was passed on.
    expect(water(f)?.y).toBeCloseTo(320, 9);
    expect(f.depth).toBe(0);
  });
});

describe('the Coral Cove ground', () => {
  it.each([
    ['a short sand ledge', { kind: 'sand', h: 69 }],
    ['a wood ledge', { kind: 'wood', h: 400 }],
    ['a buoy', { kind: 'buoy', h: 400 }],
    ['a ledge out of view', { kind: 'sand', x: 5000, w: 100 }],
  ])('leaves %s as it is', (_, fields) => {
    // An empty call list is stricter than no paint: the drawer must turn back before it touches
    // the context at all. The last case starts at 5000, far past the view's right side at 640.
    expect(paint((c) => coralGround(c, ledge(fields), 0, 640, 0)).calls).toEqual([]);
  });

  it('presses shells and dimples into sand every 72 units, with no clip', () => {
    const f = paint((c) => coralGround(c, ledge({ kind: 'sand' }), 100, 740, 0));
    // Marks have to be kept inside the ledge by their own positions, since no clip is there to cut
    // them off.
    expect(f.count('clip')).toBe(0);
    const marks = [...shapes(f, '#e8d8ad'), ...shapes(f, '#ab946e70')].filter((p) => p.kind === 'ellipse').map((p) => p.x);
    expect(f.depth).toBe(0);
    // The marks run from 72, the last multiple of 72 before the view's left side at 100, to 792,
    // the last within one step past 740. Rounding and the set merge marks that share a place.
    expect(new Set(marks.map((x) => Math.round(x)))).toEqual(new Set(Array.from({ length: 11 }, (_, i) => 72 + 72 * i)));
  });

  // The columns are the farthest x a streak may reach, an x the farthest one must pass, and the
  // fewest streaks allowed. In the first case 669.25 is the side at 670 less 0.75 for the round
  // end, and passing 663 shows that the streak was shortened, not dropped.
  it.each([
    // the streak of the mark at 648 would run from 663 to 678: it stops at the side
    ['at the side of a ledge', { w: 670 }, 669.25, 663, 9],
    ['where a short ledge rounds into its foot', { w: 3000, h: 90 }, 3000, 0, 1],
  ])('keeps the sand’s streaks inside the outline %s', (_, fields, side, reaches, fewest) => {
    const p = ledge({ kind: 'sand', ...fields });
    const streaks = shapes(paint((c) => coralGround(c, p, 100, 740, 0)), '#c0a67a80', 'stroke').filter((s) => s.kind === 'lineTo');
    expect(streaks.length).toBeGreaterThanOrEqual(fewest);
    // The view holds eleven marks, so fewer than eleven streaks shows that some were left out.
    expect(streaks.length).toBeLessThan(11);
    expect(Math.max(...streaks.map((s) => s.x))).toBeLessThanOrEqual(side + 1e-9);
    expect(Math.max(...streaks.map((s) => s.x))).toBeGreaterThan(reaches);
    // their round ends stay above the rows where the lower corners turn
    expect(Math.max(...streaks.map((s) => s.y))).toBeLessThanOrEqual(p.y + p.h - 18 - 0.75);
  });

  it('grows salt grass and shells every 95 units along a grass floor, at fixed world places', () => {
    // Both views overlap from 1200 to 1640, where the multiples of 95 from 1235 to 1615 lie. Marks
    // tied to the view instead of the world would share no such places and would swim as the
    // camera moves.
    const at = (left: number) => shapes(paint((c) => coralGround(c, ledge({}), left, left + 640, 0)), '#dac394').filter((p) => p.kind === 'ellipse').map((p) => p.x);
    expect(at(1000).slice(0, 3)).toEqual([950, 1045, 1140]);
    expect(at(1200).filter((x) => at(1000).includes(x)).length).toBeGreaterThan(3);
  });
});

describe('the Coral Cove landmarks and exits', () => {
  // The answer is carried out through a variable because paint returns the context. With x at 500,
  // expected positions are read as offsets from there.
  const landmark = (kind: string, flags: string[] = [], y?: number) => {
    let answer = false;
    const f = paint((c) => {
      answer = coralLandmark(c, { kind, x: 500, y }, flags, 0);
    });
    return { f, answer };
  };

  it('warms the mailboat’s sail and sets flowers beside it only when home', () => {
    const plain = landmark('mailboat').f;
    const home = landmark('mailboat', ['cc-home']).f;
    expect(plain.painted('#e4d4ae')).toHaveLength(1);
    expect(plain.painted('#ebbd80')).toHaveLength(0);
    expect(home.painted('#ebbd80')).toHaveLength(1);
    // a flower's stem starts at its foot
    const feet = (f: FakeContext) => f.painted('#659550', 'stroke').map((d) => d.shapes[0].x);
    expect(feet(plain)).toEqual([]);
    // The stems start 120 left of the boat's x and go on in steps of 18 to the left.
    expect(feet(home)).toEqual([380, 362, 344]);
  });

  it('raises the sluice gate and lets the water run under it with the sluice open', () => {
    const panel = (f: FakeContext) => shapes(f, '#a98b63').find((p) => p.kind === 'roundRect')?.y;
    // The panel's top moves from 54 to 115 above the foot, so opening lifts it by 61 units, from
    // 566 to 505.
    expect(panel(landmark('sluice-gate', [], 620).f)).toBe(620 - 54);
    const open = landmark('sluice-gate', ['cc-sluice'], 620).f;
    expect(panel(open)).toBe(620 - 115);
    // Four strands of water start 68 left of the gate's x and stand 43 apart. The closed gate is
    // told apart by its panel alone.
    expect(shapes(open, '#d7e8d4', 'stroke').filter((p) => p.kind === 'moveTo').map((p) => p.x)).toEqual([432, 475, 518, 561]);
  });

  it.each([
    ['lighthouse', ['cc-home'], '#f2dfa0', '#b8ccc0'],
    ['postbox', ['cc-mail'], '#76b0ae', '#83a3a0'],
    ['shell-garden', ['cc-garden'], '#e9edcf', '#94ae7e'],
  ])('shows the %s in its finished look only with its flag', (kind, flags, finished, plain) => {
    // Draws of both kinds are searched, fills and strokes alike, because the finished colour need
    // not belong to a fill.
    expect(landmark(kind, flags).f.draws.some((d) => d.style === finished)).toBe(true);
    expect(landmark(kind).f.draws.some((d) => d.style === finished)).toBe(false);
    expect(landmark(kind).f.draws.some((d) => d.style === plain)).toBe(true);
  });

  it('stands a landmark without y on the ground line and declines unknown kinds untouched', () => {
    const chart = landmark('tide-chart').f;
    // The chart's first panel starts 59 left of x and 138 above the ground line, at 622.
    expect(shapes(chart, '#f1e7cc')[0]).toMatchObject({ x: 441, y: 760 - 138 });
    // Plain objects inherit a toString member, so a bare lookup by kind would find a function
    // there. Such a name must be declined like any unknown one.
    for (const kind of ['toString', 'lamp', '']) {
      const { f, answer } = landmark(kind);
      expect(answer).toBe(false);
      expect(f.calls).toEqual([]);
    }
  });

  it('draws the harbor bell and the lighthouse lamp alike, lit once the goal is met', () => {
    // Turning the whole record into text compares all of it at once, order included.
    const look = (appearance: string, ready: boolean) => JSON.stringify(paint((c) => coralObject(c, exit(appearance), done(ready))).draws);
    expect(look('lighthouse-lamp', false)).toBe(look('harbor-bell', false));
    expect(look('harbor-bell', true)).not.toBe(look('harbor-bell', false));
    expect(look('harbor-bell', true)).toContain('#fff0be');
  });

  it('wakes the exit postbox with the goal, before any flag is marked', () => {
    // The exit drawer is given no flags, so the goal alone must choose between the two colours.
    expect(paint((c) => coralObject(c, exit('postbox'), done(true))).painted('#76b0ae')).toHaveLength(1);
    expect(paint((c) => coralObject(c, exit('postbox'), done(false))).painted('#83a3a0')).toHaveLength(1);
  });

  it.each([['boat-garden'], ['snow-lantern'], [undefined]])('leaves an exit with appearance %s to the generic art', (appearance) => {
    const f = new FakeContext();
    // Spreading first and then setting appearance matters for the undefined case: the key is
    // overwritten with undefined instead of keeping the helper's value.
    expect(coralObject(f.ctx, { ...exit('x'), appearance }, done(true))).toBe(false);
    expect(f.calls).toEqual([]);
  });
});

describe('the Snowbell backdrop', () => {
  // Width can be set apart from the usual surface so that a test can ask for a much wider scene.
  const backdrop = (camera: { x: number; y: number }, time = 0, width = W, s = 1) =>
    paint((c) => snowBackdrop(c, width, H, view(s), camera, time));

  it.each([0, 4000, 60000])('covers the width with both ranges of peaks at camera x %s', (x) => {
    const width = 2400;
    const f = backdrop({ x, y: 300 }, 0, width);
    for (const [color, g] of [['#bdd0cc', 480], ['#a6c2c1', 390]] as const) {
      const xs = shapes(f, color).filter((p) => p.kind === 'lineTo').map((p) => p.x);
      // The allowances are shares of the spacing between peaks. For the 480 range the first line
      // point may lie no farther right than 288, and the last no farther left than 2352 of 2400.
      expect(Math.min(...xs) - 0.6 * g, color).toBeLessThanOrEqual(0);
      expect(Math.max(...xs) + 0.1 * g, color).toBeGreaterThanOrEqual(width);
    }
  });

  it('sets each peak’s top by its index', () => {
    const f = backdrop({ x: 0, y: 300 });
    // With these numbers the base is the smaller of 768.6 and 540, so 540. The 460 is the ground
    // line at 760 less the camera's 300.
    const b = Math.min(0.84 * H, 460 + 80);
    // At camera x 0 and scale 1, peak i has its top at 480 * i, so dividing by 480 gives the index
    // back. Peak 1 then tops out at 359 and peak 2 at 296.
    const tops = shapes(f, '#bdd0cc').filter((p) => p.kind === 'lineTo' && Math.abs(p.x % 480) < 1e-9).map((p) => [p.x / 480, p.y]);
    expect(tops).toContainEqual([1, b - 181]);
    expect(tops).toContainEqual([2, b - 244]);
  });

  it('stands still at time 0 and lets the snow fall with time', () => {
    // Two paintings with equal input must match exactly, which rules out chance in placing
    // anything.
    expect(JSON.stringify(backdrop({ x: 100, y: 300 }).draws)).toBe(JSON.stringify(backdrop({ x: 100, y: 300 }).draws));
    const flakes = (t: number) => shapes(backdrop({ x: 0, y: 300 }, t), '#f7f9eb90').filter((p) => p.kind === 'arc');
    expect(flakes(0)).toHaveLength(16);
    // One flake is followed by its index: it sinks 2 units for each unit of time, 20 over 10,
    // without wrapping round in between.
    expect(flakes(10)[3].y - flakes(0)[3].y).toBeCloseTo(20, 9);
  });

  it('brings the alpha back to 1 and the context back as it was', () => {
    const f = backdrop({ x: 0, y: 300 });
    // Seeing the faint alpha used first gives the reset below a meaning. Without it, a backdrop
    // that never changed the alpha would pass as well.
    expect(f.draws.some((d) => d.alpha === 0.42)).toBe(true);
    expect(f.depth).toBe(0);
    expect(f.snapshot().globalAlpha).toBe(1);
  });
});

describe('the Snowbell ground', () => {
  it.each([
    ['a short snow ledge', { kind: 'snow', h: 69 }],
    ['an ice ledge', { kind: 'ice' }],
    ['a wood ledge', { kind: 'wood' }],
    ['a ledge past the view', { kind: 'snow', x: 900, w: 300 }],
  ])('leaves %s undressed', (_, fields) => {
    // The ice and wood ledges keep the full depth of 400, so it is their kind that leaves them
    // bare. The last ledge starts at 900, past the view's end at 640.
    expect(paint((c) => snowGround(c, ledge(fields), 0, 640, 0)).calls).toEqual([]);
  });

  it('lays snow layers on fixed multiples of 96 inside the shelf, with no clip', () => {
    const f = paint((c) => snowGround(c, ledge({ kind: 'snow' }), 200, 840, 0));
    // A layer line starts 10 to the left of its mark, so 10 is added back to find the mark. The
    // next multiple, 864, lies past the view's right side at 840.
    const starts = shapes(f, '#c0d3cc', 'stroke').filter((p) => p.kind === 'moveTo').map((p) => p.x + 10);
    expect(starts).toEqual([192, 288, 384, 480, 576, 672, 768]);
    expect(f.count('clip')).toBe(0);
    expect(f.depth).toBe(0);
  });

  it('ends a layer line at the shelf’s side and leaves out dimples that would reach its rounded foot', () => {
    // the line of the mark at 672 would end at 695, past the side at 694
    const side = paint((c) => snowGround(c, ledge({ kind: 'snow', w: 694 }), 200, 840, 0));
    const ends = shapes(side, '#c0d3cc', 'stroke').filter((p) => p.kind === 'quad').map((p) => p.x);
    // The marks from 192 to 672 make six lines. The one at 768 lies beyond the shelf and is
    // dropped, while the one at 672 is cut to end 1 inside the side.
    expect(ends).toHaveLength(6);
    expect(ends.at(-1)).toBeCloseTo(693, 9);
    const dimples = (h: number) => shapes(paint((c) => snowGround(c, ledge({ kind: 'snow', h }), 200, 840, 0)), '#91afa83d').filter((p) => p.kind === 'ellipse');
    expect(dimples(400)).toHaveLength(7);
    const short = dimples(100);
    expect(short.length).toBeGreaterThan(0);
    expect(short.length).toBeLessThan(7);
    // A dimple's lower edge, taken as 2 below its centre, must stay at or above 842, which is 18
    // over the foot of a ledge 100 deep.
    for (const d of short) expect(d.y + 2).toBeLessThanOrEqual(760 + 100 - 18);
  });

  it('starts the grass marks on the first multiple of 110 at least 14 inside a ledge whose start is in view, berries on every third', () => {
    const f = paint((c) => snowGround(c, ledge({ x: 303 }), 0, 640, 0));
    // 303 + 14 = 317, so the first multiple of 110 that fits is 330. Marks go on past the view's
    // right side at 640, up to 660.
    expect(shapes(f, '#eff3e5').filter((p) => p.kind === 'ellipse').map((p) => p.x)).toEqual([330, 440, 550, 660]);
    // Berries follow the mark's world index, not its order in the view: 330 and 660 are the third
    // and sixth multiples. Each stem starts 25 to the right of its mark.
    expect(f.painted('#849b86', 'stroke')[0].shapes.filter((p) => p.kind === 'moveTo').map((p) => p.x - 25)).toEqual([330, 660]);
  });
});

describe('the Snowbell landmarks and exits', () => {
  // With x at 0, recorded x positions are the art's own offsets.
  const landmark = (kind: string, flags: string[] = [], y?: number) => {
    let answer = false;
    const f = paint((c) => {
      answer = snowLandmark(c, { kind, x: 0, y }, flags, 0);
    });
    return { f, answer };
  };

  it('puts a flower in the snow window only with the garden awake, a leaf in portraits', () => {
    expect(landmark('snow-window', ['sn-garden']).f.painted('#659550', 'stroke')).toHaveLength(1);
    expect(landmark('snow-window', ['sn-garden']).f.painted('#f2d89e').length).toBeGreaterThan(0);
    // The chapter flag is tried as well as no flag, so the flower is shown to hang on the garden
    // flag alone.
    for (const flags of [['sn-home'], []]) expect(landmark('snow-window', flags).f.painted('#f2d89e')).toHaveLength(0);
  });

  it.each([['bell-frame'], ['bell-tower']])('warms the clapper of the %s and rings sound marks with the chapter home', (kind) => {
    expect(landmark(kind, ['sn-home']).f.painted('#efd9a3')).toHaveLength(1);
    expect(landmark(kind, ['sn-home']).f.painted('#d9c38e', 'stroke')).toHaveLength(1);
    expect(landmark(kind).f.painted('#a9b29a')).toHaveLength(1);
    expect(landmark(kind).f.painted('#d9c38e', 'stroke')).toHaveLength(0);
  });

  it('stands the tower’s bell frame 445 above its foot', () => {
    // The frame stands at 760 - 445 = 315, and its first shape begins 47 higher, at 268.
    expect(shapes(landmark('bell-tower').f, '#a9b29a')[0].y).toBe(760 - 445 - 47);
  });

  it('warms the cabin and shelter windows at home, and keeps the cabin’s own lantern lit either way', () => {
    for (const kind of ['warm-cabin', 'wind-shelter']) {
      expect(landmark(kind, ['sn-home']).f.painted('#efd6a0')).toHaveLength(1);
      expect(landmark(kind).f.painted('#e4d8ae')).toHaveLength(1);
    }
    expect(landmark('warm-cabin').f.painted('#eed59b')).toHaveLength(1);
    // The shelter shares the window colours with the cabin but has no lantern of its own.
    expect(landmark('wind-shelter').f.painted('#eed59b')).toHaveLength(0);
  });

  // Two different flags lead to the same warm window. The last case guards the reverse: the
  // chapter flag that warms the cabin must not light this one.
  it.each<[string, string[], string, boolean]>([
    ['the trail’s warm window', ['ft-hazel-warm'], '#efd99e', true],
    ['the outing’s warm window', ['fo-hazel-warm'], '#efd99e', true],
    ['the quiet curtain', ['fo-hazel-quiet'], '#92b2a3', true],
    ['the blanket', ['ft-hazel-friendship'], '#d7b58f', true],
    ['no warm window from the chapter flag', ['sn-home'], '#efd99e', false],
  ])('shows %s on the bell workshop', (_, flags, color, shown) => {
    expect(landmark('bell-workshop', flags).f.draws.some((d) => d.style === color)).toBe(shown);
  });

  it('stands a landmark without y on the ground line, and declines other kinds untouched', () => {
    expect(shapes(landmark('ice-marker').f, '#eef0e0')[0]).toMatchObject({ x: -63, y: 760 - 85 });
    // The mailboat belongs to the other island, and constructor is a name plain objects inherit,
    // so neither may find a drawer here.
    for (const kind of ['mailboat', 'constructor', '']) {
      const { f, answer } = landmark(kind);
      expect(answer).toBe(false);
      expect(f.calls).toEqual([]);
    }
  });

  it.each([['snow-lantern', '#eed59b', '#bed2bc'], ['high-bell', '#f0d59b', '#c4c7a2']])(
    'lights the %s exit in the frame its goal is met', (appearance, lit, unlit) => {
      // Only the goal's answer is passed in, so the lit colour cannot wait for a flag to be saved.
      expect(paint((c) => snowObject(c, exit(appearance), done(true))).painted(lit)).toHaveLength(1);
      expect(paint((c) => snowObject(c, exit(appearance), done(false))).painted(unlit)).toHaveLength(1);
    },
  );

  it('leaves other appearances to the generic art', () => {
    const f = new FakeContext();
    // The postbox is an exit look of Coral Cove, so the snow drawer must hand it back with the
    // canvas untouched.
    expect(snowObject(f.ctx, exit('postbox'), done(true))).toBe(false);
    expect(f.calls).toEqual([]);
  });
});
