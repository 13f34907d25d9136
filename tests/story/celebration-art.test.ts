/*
 * Checks the celebration painter by comparing what it records on a test canvas with what the
 * single art functions record when drawn alone. `options` and `together` build valid requests,
 * `paint` runs the painter on a fresh canvas, and `alone` with `holds` answers whether a given
 * figure is part of the picture. The groups go from refused requests, through canvas size and
 * drawing state, to the placing of figures and the stamps on letters. Expected positions are in
 * the units of a 640 by 280 frame, which is also the default canvas, so they need no scaling
 * there.
 */
import { describe, expect, it } from 'vitest';
import { drawFox, drawSprout } from '../../game/kit/figure-art';
import { SCARF_COLORS } from '../../game/kit/scarf-colors';
import { drawExpansionLandmark } from '../../game/render/expansion-host-art';
import { lateLandmark } from '../../game/render/late-art';
import { woodFriend } from '../../game/render/wood-art';
import { renderCelebration, type CelebrationOptions } from '../../game/story/celebration-art';
import { drawIslandHost } from '../../game/story/island-welcome-art';
import type { Draw } from '../puzzles/fake-context';
import { alone, contextless, holds, testCanvas } from './story-canvas';

/**
 * Company friends are expected in this colour whatever scarf the explorer wears.
 */
const TEAL = SCARF_COLORS[0];
/**
 * The explorer's scarf in these tests. It differs from the friends' colour, so counting the fills
 * in it shows whether anybody else was painted with it.
 */
const RED = '#CE7758';

/**
 * A complete, valid trail request. `extra` is spread last and so can override a field, add a
 * forbidden one or set a bad value; the cast lets such values past the type check.
 */
function options(extra: Record<string, unknown> = {}): CelebrationOptions {
  return { world: 0, friendId: 'fox', scarf: RED, kind: 'trail', companionId: null, stamp: false, ...extra } as CelebrationOptions;
}

/**
 * Adds `companyIds`, which this kind requires and a trail refuses.
 */
function together(companyIds: unknown, extra: Record<string, unknown> = {}): CelebrationOptions {
  return options({ kind: 'together', companyIds, ...extra });
}

/**
 * Uses a new canvas for each call, so the recorded draws belong to this one picture; `ok` is the
 * painter's own answer.
 */
function paint(o: unknown, w = 640, h = 280): ReturnType<typeof testCanvas> & { ok: boolean } {
  const t = testCanvas(w, h);
  return { ...t, ok: renderCelebration(t.canvas, o as CelebrationOptions) };
}

/**
 * The recording expected for one fox. The ground height 211 and the pose are fixed, leaving place,
 * size, scarf and id to vary.
 */
const fox = (x: number, size: number, scarf: string, id: string): Draw[] =>
  alone((c) => drawFox(c, x, 211, size, scarf, 0, 2, false, id));

describe('renderCelebration options', () => {
  const gettered = options();
  // The keys stay the same and the getter would answer a valid false, so the only ground for
  // refusal is that the field is an accessor.
  Object.defineProperty(gettered, 'stamp', { get: () => false, enumerable: true });
  const withSymbol = { ...options(), [Symbol('extra')]: 1 };
  // Valid as a list of friends except for the named property on the array.
  const paddedList = Object.assign(['clover'], { note: 1 });

  it.each([
    ['not an object', 'trail'],
    ['a list', [options()]],
    ['one extra field', options({ note: 'hi' })],
    ['an extra symbol key', withSymbol],
    ['company on a trail', options({ companyIds: [] })],
    ['no companion field', (({ companionId: _omit, ...rest }) => rest)(options())],
    ['a field behind a getter', gettered],
    ['an unknown kind', options({ kind: 'party' })],
    ['island 12', options({ world: 12 })],
    ['a fractional island', options({ world: 0.5 })],
    ['an unknown explorer', options({ friendId: 'pip' })],
    ['a short scarf colour', options({ scarf: '#36b91' })],
    ['a companion outside a friend picture', options({ companionId: 'clover' })],
    ['an unknown companion', options({ kind: 'friend', companionId: 'button' })],
    ['a stamp as text', options({ stamp: 'yes' })],
    ['together with a stamp', together([], { stamp: true })],
    ['together without company', options({ kind: 'together' })],
    ['three company friends', together(['clover', 'bramble', 'ripple'])],
    ['a friend twice', together(['clover', 'clover'])],
    ["the explorer's own id", together(['hazel'], { friendId: 'hazel' })],
    ['Button away from Mushroom Wood', together(['button'])],
    ['a company list with extra fields', together(paddedList)],
    ['a company that is not a list', together({ 0: 'clover', length: 1 })],
  ])('refuses %s without drawing', (_name, value) => {
    const { ok, f } = paint(value);
    expect(ok).toBe(false);
    // The request is checked in full before the first canvas call, so a refusal leaves the
    // existing picture alone.
    expect(f.calls).toEqual([]);
  });

  it('accepts upper-case scarves, Button on Mushroom Wood and a friend without companion', () => {
    expect(paint(options({ scarf: '#ABCDEF' })).ok).toBe(true);
    // The same company is refused on island 0 above; Button depends on the island being 1.
    expect(paint(together(['button'], { world: 1 })).ok).toBe(true);
    expect(paint(options({ kind: 'friend' })).ok).toBe(true);
  });
});

describe('renderCelebration canvas', () => {
  // One pixel over the largest width accepted below, 4096, then an empty canvas and one with a
  // fractional width.
  it.each([
    [4097, 280],
    [640, 0],
    [640.5, 280],
  ])('refuses a %s by %s canvas', (w, h) => {
    const { ok, f } = paint(options(), w, h);
    expect(ok).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('refuses a canvas without a drawing surface', () => {
    expect(renderCelebration(contextless(640, 280), options())).toBe(false);
  });

  // The scale is the smaller of w / 640 and h / 280, and the rest is split evenly. A 640 by 640
  // canvas gives scale 1 and a top of (640 - 280) / 2 = 180; 4096 by 280 gives a left of (4096 -
  // 640) / 2 = 1728.
  it.each([
    [1280, 560, 0, 0, 2],
    [640, 640, 0, 180, 1],
    [4096, 280, 1728, 0, 1],
  ])('fits the frame into a %i by %i canvas', (w, h, left, top, s) => {
    const { ok, f } = paint(options(), w, h);
    expect(ok).toBe(true);
    // The whole canvas is cleared, margins included, while the clip below covers just the fitted
    // frame.
    expect(f.draws[0]).toMatchObject({ op: 'clearRect', shapes: [{ x: 0, y: 0, rx: w, ry: h }] });
    expect(f.draws.find((d) => d.op === 'clip')?.shapes[0]).toMatchObject({ x: left, y: top, rx: 640 * s, ry: 280 * s });
  });

  it('paints from a clean state and hands the old one back', () => {
    const t = testCanvas(640, 280);
    // Leaves transparency, a dash and a threefold scale behind on purpose. If the painter built on
    // them, lines would be dashed and the clip would come out 1920 wide instead of 640.
    t.f.ctx.globalAlpha = 0.4;
    t.f.ctx.setLineDash([3, 3]);
    t.f.ctx.scale(3, 3);
    const before = t.f.snapshot();
    expect(renderCelebration(t.canvas, options({ kind: 'letter', world: 2, stamp: true }))).toBe(true);
    expect(t.f.snapshot()).toEqual(before);
    // Depth 0 means each saved state was restored again.
    expect(t.f.depth).toBe(0);
    expect(t.f.draws.every((d) => d.dash.length === 0)).toBe(true);
    expect(t.f.draws.find((d) => d.op === 'clip')?.shapes[0]).toMatchObject({ x: 0, y: 0, rx: 640 });
  });
});

describe('renderCelebration figures', () => {
  // The explorer stands at 133 with others, at 320, the middle of 640, in a gathering of one, and
  // at 450 when the companion is the explorer, who must not be drawn twice. One other friend gets
  // 508 and size 100; two share the side at 422 and 545 with size 86.
  it.each([
    ['two company friends', together(['bramble', 'ripple']), 133, [fox(422, 86, TEAL, 'bramble'), fox(545, 86, TEAL, 'ripple')]],
    ['one company friend', together(['hazel']), 133, [fox(508, 100, TEAL, 'hazel')]],
    ['no company', together([]), 320, []],
    ['a companion', options({ kind: 'friend', companionId: 'moss' }), 133, [fox(508, 100, TEAL, 'moss')]],
    ['the explorer as companion', options({ kind: 'friend', companionId: 'fox' }), 450, []],
  ])('places the explorer and %s', (_name, o, x, others) => {
    const { ok, f } = paint(o);
    expect(ok).toBe(true);
    expect(holds(f.draws, fox(x, 108, RED, 'fox'))).toBe(true);
    for (const other of others) expect(holds(f.draws, other)).toBe(true);
    // nobody else wears the explorer's scarf
    expect(f.painted(RED)).toHaveLength(fox(x, 108, RED, 'fox').filter((d) => d.style === RED && d.op === 'fill').length);
  });

  it('seats Pip beside the explorer on Sunmeadow and no host when a friend is the companion', () => {
    // Same place and scale as the island hosts in the next test, so a change to the host's seat
    // has to be made in both.
    const pip = alone((c) => {
      c.translate(510, 217);
      c.scale(1.55, 1.55);
      drawSprout(c, 0, -22, 64, '#a9c77e', 0, true);
    });
    expect(holds(paint(options()).f.draws, pip)).toBe(true);
    expect(holds(paint(options({ kind: 'friend', companionId: 'clover' })).f.draws, pip)).toBe(false);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('seats island %i\'s host, glad, beside the explorer after a puzzle', (world) => {
    const host = alone((c) => {
      c.translate(510, 217);
      c.scale(1.55, 1.55);
      drawIslandHost(c, world, true);
    });
    // Guards the next check: an empty or nearly empty recording would be found in almost any
    // picture.
    expect(host.length).toBeGreaterThan(5);
    expect(holds(paint(options({ kind: 'puzzle', world })).f.draws, host)).toBe(true);
  });

  it.each([6, 7, 8, 9, 10, 11])('stands island %i\'s landmark in the middle of a trail picture', (world) => {
    const landmark = alone((c) => {
      c.translate(321, 222);
      c.scale(0.78, 0.78);
      drawExpansionLandmark(c, world);
    });
    expect(holds(paint(options({ world })).f.draws, landmark)).toBe(true);
  });

  it.each<[number, string, string[]]>([
    [4, 'moon-gazebo', ['mf-home', 'sf-guests']],
    [5, 'orchard-table', ['sf-home', 'sf-guests']],
  ])('stands island %i\'s %s, awake, in the middle of a puzzle picture but not on its letter', (world, kind, flags) => {
    const landmark = alone((c) => {
      c.translate(321, 222);
      // The flags passed here put the landmark in its awake state; the painter has to arrive at
      // the same state from the island and kind alone.
      c.scale(0.78, 0.78);
      lateLandmark(c, { kind, x: 0, y: 0 }, flags, 0, world);
    });
    expect(holds(paint(options({ world, kind: 'puzzle' })).f.draws, landmark)).toBe(true);
    expect(holds(paint(options({ world, kind: 'letter' })).f.draws, landmark)).toBe(false);
  });

  it.each<[string, number]>([['juniper', 6], ['tansy', 8], ['moss', 10]])(
    'celebrates %s at the landmark of island %i',
    (companionId, island) => {
      // The request keeps island 0, so the landmark must follow from the companion. It also stands
      // at a slightly larger scale, 0.88, than the 0.78 used on trails.
      const landmark = alone((c) => {
        c.translate(320, 221);
        c.scale(0.88, 0.88);
        drawExpansionLandmark(c, island);
      });
      expect(holds(paint(options({ kind: 'friend', companionId })).f.draws, landmark)).toBe(true);
    },
  );

  it('brings Button along as Mushroom Wood\'s host in a gathering', () => {
    // Button is drawn by `woodFriend` and not as a fox, yet takes the same x as any company
    // friend: 508 alone, 545 as the second of two.
    const button = (x: number) => alone((c) => {
      c.translate(x, 217);
      c.scale(1.55, 1.55);
      woodFriend(c, 0, 0, 0, true);
    });
    expect(holds(paint(together(['button'], { world: 1 })).f.draws, button(508))).toBe(true);
    const two = paint(together(['clover', 'button'], { world: 1 })).f.draws;
    expect(holds(two, button(545))).toBe(true);
    expect(holds(two, fox(422, 86, TEAL, 'clover'))).toBe(true);
  });

  it('paints a friend picture without companion exactly like a trail', () => {
    expect(paint(options({ kind: 'friend', world: 3 })).f.draws).toEqual(paint(options({ kind: 'trail', world: 3 })).f.draws);
  });
});

describe('renderCelebration letters', () => {
  it('puts the orchard stamp on the seventh-seat invitation and draws no bench', () => {
    const { ok, f, made } = paint(options({ kind: 'letter', world: 5, stamp: true }));
    expect(ok).toBe(true);
    expect(f.images).toHaveLength(1);
    // The stamp is painted on a 128 by 128 canvas of its own, the first one in `made`, and then
    // copied into the letter at 17 by 17.
    expect(f.images[0]).toMatchObject({ image: made[0].canvas, x: 397, y: 191, w: 17, h: 17 });
    expect(made[0].canvas).toMatchObject({ width: 128, height: 128 });
    expect(made[0].f.painted('#eee3c5').length + made[0].f.draws.filter((d) => d.style === '#eee3c5').length).toBeGreaterThan(0);
    // A stroke 12 wide is how these tests recognise the bench; the next test expects one.
    expect(f.draws.some((d) => d.op === 'stroke' && d.lineWidth === 12)).toBe(false);
  });

  it.each([0, 1, 2, 3, 4])('puts the stamp of island %i on the bench letter before its seal', (world) => {
    const { ok, f, made } = paint(options({ kind: 'letter', world, stamp: true }), 1280, 560);
    expect(ok).toBe(true);
    // The canvas is twice the frame size, so 684, 340 at size 58 means 342, 170 at size 29 in
    // frame units.
    expect(f.images).toEqual([expect.objectContaining({ x: 684, y: 340, w: 58, h: 58 })]);
    expect(made[0].f.draws.some((d) => d.op === 'clearRect')).toBe(true);
    const seal = f.calls.findIndex((c) => c.name === 'arc' && c.args[0] === 326 && c.args[1] === 195);
    // The seal's call must come later than the copy of the stamp, because later drawing lies on
    // top.
    expect(seal).toBeGreaterThan(f.images[0].call);
    expect(f.draws.some((d) => d.op === 'stroke' && d.lineWidth === 12)).toBe(true);
  });

  it('draws no stamp on a letter whose stamp is not earned', () => {
    const { ok, f, made } = paint(options({ kind: 'letter', world: 2 }));
    expect(ok).toBe(true);
    expect(f.images).toEqual([]);
    // Without an earned stamp no extra canvas is created either.
    expect(made).toEqual([]);
  });

  it('answers false, with its state handed back, when the stamp cannot be painted', () => {
    // With false as the third argument the stamp cannot be painted. The failure comes in the
    // middle of the picture, so the saved states still have to be unwound.
    const t = testCanvas(640, 280, false);
    expect(renderCelebration(t.canvas, options({ kind: 'letter', world: 5, stamp: true }))).toBe(false);
    expect(t.f.depth).toBe(0);
    expect(t.f.images).toEqual([]);
  });
});
