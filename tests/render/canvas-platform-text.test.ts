/*
 * Checks the prediction of where bigger-text labels on ledges will lie: spore notes and route
 * plaques. A fake engine supplies ledges, held flags, solidity and current positions, and a text
 * policy supplies the view, scale, font state and obstacles. From these the layouts are computed
 * in level order, with later cards lifted off earlier cards and obstacles. The last test paints
 * the same texts through the real card queue, so prediction and painting must change together.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import {
  createCanvasTextPolicy,
  drawReadableCard,
  resolvedReadableCards,
  withCanvasTextPolicy,
  type TextObstacle,
} from '../../game/render/canvas-text';
import {
  readablePlatformLabelLayouts,
  readableSceneObstacles,
  woodChannelLabel,
  workshopRouteLabel,
  type LabelPlatform,
  type PlatformLabelEngine,
} from '../../game/render/canvas-platform-text';
import { FakeContext } from '../puzzles/fake-context';

type Ledge = LabelPlatform & { readonly id: string };

function ledge(id: string, parts: Partial<LabelPlatform> = {}): Ledge {
  return { id, x: 0, y: 500, w: 100, kind: 'stone', ...parts };
}

interface EngineParts {
  helped: string[];
  solid: (p: Ledge) => boolean;
  at: (p: Ledge) => LabelPlatform;
}

/**
 * By default a ledge is solid and platformAt returns a fresh copy at the built position. The copy
 * lets a test tell the level's own record from a positioned one by identity.
 */
function engine(platforms: Ledge[], parts: Partial<EngineParts> = {}): PlatformLabelEngine<Ledge> {
  return {
    level: { platforms },
    record: { helped: parts.helped ?? [] },
    available: parts.solid ?? (() => true),
    platformAt: parts.at ?? ((p) => ({ ...p })),
  };
}

// One-em wrapping keeps every width a whole number: characters x font size + two 8-unit margins.
function policy(parts: { scale?: number; left?: number; right?: number; fontReady?: boolean; obstacles?: readonly TextObstacle[]; readable?: boolean } = {}) {
  // The vertical bounds stay 0 to 720 in these tests. With fontReady false a character counts as
  // one em, so expected widths can be worked out by hand.
  return createCanvasTextPolicy(
    parts.readable ?? true,
    parts.scale ?? 1,
    parts.left ?? 0,
    parts.right ?? 640,
    0,
    720,
    parts.fontReady ?? false,
    parts.obstacles,
  );
}

const ROUTE_1_OPEN = '1○ open · 2◇ closed';

describe('label texts', () => {
  // The number is the channel plus one. The sign does not repeat in threes: channel 7 would give ◇
  // by remainder, yet it reads ○, the same fallback as for -1 and 1.5.
  it.each([
    [0, '○ 1'],
    [1, '◇ 2'],
    [2, '△ 3'],
    [7, '○ 8'],
    [-1, '○ 0'],
    [1.5, '○ 2.5'],
  ])('woodChannelLabel(%s) reads %s', (channel, want) => {
    expect(woodChannelLabel(channel)).toBe(want);
  });

  // The mask picks the handles by bit and the value tells which of them are open. Mask 3 with
  // value 1 names handles 1 and 2 with only the first open; mask 4 names handle 3 alone. The
  // entries '' and 'undefined' make sure a ledge without a flag is not taken as earned.
  it.each<[string, Partial<LabelPlatform>, string[], string]>([
    ['needs handle 1 open and 2 closed', { routeMask: 3, routeValue: 1 }, [], ROUTE_1_OPEN],
    ['visit flag earned', { routeMask: 3, routeValue: 1, flag: 'w85-low' }, ['w85-low'], `✓ ${ROUTE_1_OPEN}`],
    ['visit flag not yet earned', { routeMask: 3, routeValue: 1, flag: 'w85-low' }, ['w85-high'], ROUTE_1_OPEN],
    ['no flag, odd entries in helped', { routeMask: 3, routeValue: 1 }, ['', 'undefined'], ROUTE_1_OPEN],
    ['missing value counts as every handle closed', { routeMask: 4 }, [], '3△ closed'],
    ['missing mask shows no handle', { routeValue: 3 }, [], ''],
  ])('workshopRouteLabel: %s', (_, parts, helped, want) => {
    expect(workshopRouteLabel(ledge('r', parts), { helped })).toBe(want);
  });
});

describe('readableSceneObstacles', () => {
  // The lamp comes first, so the workshop has to be found by its kind and not by its place in the
  // list.
  const chimes = (y?: number) => [{ kind: 'lamp', x: 400, y: 700 }, { kind: 'bell-workshop', x: 2000, y }];

  // The box starts 58 left of the workshop and 176 above it: 2000 - 58 = 1942 and 540 - 176 = 364.
  // A missing y counts as 760, giving 584. A y of 0 is a real height, so the fallback must test
  // for a missing value and not for a falsy one.
  it.each<[string, number | undefined, TextObstacle]>([
    ['at its own height', 540, { left: 1942, top: 364, width: 116, height: 96 }],
    ['on the ground line when y is missing', undefined, { left: 1942, top: 584, width: 116, height: 96 }],
    ['at y 0 when y is 0', 0, { left: 1942, top: -176, width: 116, height: 96 }],
  ])('guards the chimes of room 88 %s', (_, y, want) => {
    const found = readableSceneObstacles({ level: { id: 88, decor: chimes(y) } });
    expect(found).toEqual([want]);
    expect(Object.isFrozen(found)).toBe(true);
    expect(Object.isFrozen(found[0])).toBe(true);
  });

  it.each([
    ['another room with the same decor', 87, chimes(540)],
    ['room 88 without the bell workshop', 88, [{ kind: 'lamp', x: 400, y: 700 }]],
    ['room 88 without decor', 88, undefined],
  ])('has none in %s', (_, id, decor) => {
    expect(readableSceneObstacles({ level: { id, decor } })).toEqual([]);
  });
});

describe('readablePlatformLabelLayouts', () => {
  it('accepts the live engine', () => {
    // A type check alone: it fails at type checking when the live engine no longer fits the
    // interface, and does nothing at run time.
    expectTypeOf<AdventureEngine>().toMatchTypeOf<PlatformLabelEngine<Platform>>();
  });

  it('lays out a spore note and a route plaque at their anchors, keeping the level records', () => {
    const spore = ledge('s', { x: 200, y: 600, w: 80, kind: 'spore', channel: 1 });
    const route = ledge('r', { x: 300, y: 500, w: 100, routeMask: 3, routeValue: 1 });
    const found = readablePlatformLabelLayouts(engine([spore, route]), policy());
    expect(found.map((f) => [f.platform, f.kind])).toEqual([[spore, 'spore'], [route, 'route']]);
    // Identity is meant here. The equality above would also accept the copy that platformAt
    // returns.
    expect(found[0].platform).toBe(spore);
    expect(found[1].platform).toBe(route);
    // The note centres on 200 + 40 = 240 with its baseline 10 above the ledge. Three characters at
    // 18 plus 16 of margins make 70, so left is 205; top is 590 - 18 - 8 = 564.
    expect(found[0].box).toEqual({
      fontSize: 18, lines: ['◇ 2'], lineHeight: 21, left: 205, top: 564, width: 70, height: 37, baseline: 590,
    });
    // The plaque's baseline is 24 above the ledge. Nineteen characters at 17 plus 16 make 339,
    // centred on 350, which gives the half unit in left.
    expect(found[1].box).toEqual({
      fontSize: 17, lines: [ROUTE_1_OPEN], lineHeight: 20, left: 180.5, top: 451, width: 339, height: 36, baseline: 476,
    });
    expect(Object.isFrozen(found)).toBe(true);
    expect(Object.isFrozen(found[0])).toBe(true);
  });

  it('measures by the width table once the faces have loaded', () => {
    const spore = ledge('s', { x: 200, y: 600, w: 80, kind: 'spore', channel: 1 });
    const [note] = readablePlatformLabelLayouts(engine([spore]), policy({ fontReady: true }));
    // Shape sign and digit budget one em each, the space 0.416.
    expect(note.box.width).toBeCloseTo(2.416 * 18 + 16, 9);
    expect(note.box.left).toBeCloseTo(240 - note.box.width / 2, 9);
  });

  it('shows the check mark on a plaque whose visit flag is held', () => {
    const route = ledge('r', { x: 300, y: 500, w: 100, routeMask: 3, routeValue: 1, flag: 'w85-low' });
    const [plaque] = readablePlatformLabelLayouts(engine([route], { helped: ['w85-low'] }), policy());
    expect(plaque.box.lines).toEqual([`✓ ${ROUTE_1_OPEN}`]);
    // The check mark and its space add two characters to the nineteen, so the card grows from 339
    // to 373.
    expect(plaque.box.width).toBe(21 * 17 + 16);
  });

  it('predicts nothing without bigger text', () => {
    const spore = ledge('s', { x: 200, y: 600, w: 80, kind: 'spore', channel: 1 });
    expect(readablePlatformLabelLayouts(engine([spore]), policy({ readable: false }))).toEqual([]);
  });

  it('gives no note to a spore ledge without a channel, nor to a plain ledge', () => {
    // Both conditions are needed: the first ledge has the kind but no channel, the second a
    // channel but another kind.
    const found = readablePlatformLabelLayouts(
      engine([ledge('s', { x: 200, kind: 'spore' }), ledge('t', { x: 300, kind: 'tone', channel: 1 })]),
      policy(),
    );
    expect(found).toEqual([]);
  });

  describe('positions', () => {
    // Moves a ledge 100 right and 40 up, so the current and the built position give clearly
    // different anchors.
    const moved = (p: Ledge): LabelPlatform => ({ ...p, x: p.x + 100, y: p.y - 40 });

    it.each([
      ['solid: where it is now', true, 340, 550],
      ['not solid: where it was built', false, 240, 590],
    ])('draws a spore note %s', (_, solid, x, baseline) => {
      const spore = ledge('s', { x: 200, y: 600, w: 80, kind: 'spore', channel: 0 });
      const [note] = readablePlatformLabelLayouts(engine([spore], { solid: () => solid, at: moved }), policy());
      expect(note.box.left + note.box.width / 2).toBe(x);
      expect(note.box.baseline).toBe(baseline);
    });

    // Unlike a note, a plaque follows platformAt even when the ledge is not solid: 400 + 50 = 450
    // and 460 - 24 = 436.
    it.each([true, false])('keeps a plaque on its moving crossing (solid %s)', (solid) => {
      const route = ledge('r', { x: 300, y: 500, w: 100, routeMask: 3, routeValue: 1 });
      const [plaque] = readablePlatformLabelLayouts(engine([route], { solid: () => solid, at: moved }), policy());
      expect(plaque.box.left + plaque.box.width / 2).toBe(450);
      expect(plaque.box.baseline).toBe(436);
    });
  });

  describe('reach', () => {
    // Every ledge is drawn in the middle of the view, so only its built extent decides.
    const centred = (p: Ledge): LabelPlatform => ({ ...p, x: 300 });

    // The limits are inclusive and measured from the nearer edge of the built ledge. On the right,
    // 648 + 80 = 728 still counts for a note. On the left, the ledge's right edge is -128 + 40 =
    // -88, exactly 80 short of -8. Plaques get 160 instead.
    it.each([
      ['note, 80 right of the reach', 'spore', 728, 1],
      ['note, 81 right of the reach', 'spore', 729, 0],
      ['note, 80 left of the reach', 'spore', -128, 1],
      ['note, 81 left of the reach', 'spore', -129, 0],
      ['plaque, 160 right of the reach', 'route', 808, 1],
      ['plaque, 161 right of the reach', 'route', 809, 0],
      ['plaque, 160 left of the reach', 'route', -208, 1],
      ['plaque, 161 left of the reach', 'route', -209, 0],
    ])('built extent: %s', (_, kind, x, count) => {
      // The reach is the view widened by 8 units: -8 to 648 at scale 1.
      const parts = kind === 'spore' ? { kind: 'spore', channel: 2 } : { routeMask: 1, routeValue: 1 };
      const found = readablePlatformLabelLayouts(engine([ledge('a', { ...parts, x, w: 40 })], { at: centred }), policy());
      expect(found.length).toBe(count);
    });

    // The anchor is the middle of the ledge, so 628 + 20 = 648 is just inside. The extra 8 units
    // are divided by the scale: at scale 2 the reach ends at 320 + 4 = 324, which is 304 + 20.
    it.each([
      ['at scale 1, anchor on the right edge of the reach', 1, 640, 628, 1],
      ['at scale 1, anchor just past it', 1, 640, 629, 0],
      ['at scale 1, anchor on the left edge of the reach', 1, 640, -28, 1],
      ['at scale 1, anchor just left of it', 1, 640, -29, 0],
      ['at scale 2, anchor on the right edge of the reach', 2, 320, 304, 1],
      ['at scale 2, anchor just past it', 2, 320, 305, 0],
    ])('anchor: %s', (_, scale, right, x, count) => {
      const spore = ledge('s', { x, w: 40, kind: 'spore', channel: 0 });
      expect(readablePlatformLabelLayouts(engine([spore]), policy({ scale, right })).length).toBe(count);
    });

    // A card that merely touches a bound is kept. Its top is 36 above the ledge, so y 756 gives
    // 720; its bottom is 1 below the ledge, so y -1 gives 0.
    it.each([
      ['top on the bottom bound', 756, 1],
      ['wholly below the bottom bound', 757, 0],
      ['bottom on the top bound', -1, 1],
      ['wholly above the top bound', -2, 0],
    ])('vertical bounds: %s', (_, y, count) => {
      const spore = ledge('s', { x: 200, y, w: 80, kind: 'spore', channel: 0 });
      expect(readablePlatformLabelLayouts(engine([spore]), policy()).length).toBe(count);
    });
  });

  describe('stacking', () => {
    it('lifts the later of two overlapping plaques above the earlier one', () => {
      const first = ledge('a', { x: 300, y: 500, w: 100, routeMask: 3, routeValue: 1 });
      const second = ledge('b', { x: 320, y: 510, w: 100, routeMask: 3, routeValue: 2 });
      const found = readablePlatformLabelLayouts(engine([first, second]), policy());
      expect(found.map((f) => f.platform)).toEqual([first, second]);
      expect(found[0].box.top).toBe(451);
      // Unstacked at 461; lifted clear of the first card by the gap and one step.
      expect(found[1].box.top).toBe(451 - 36 - 4 - 1);
      expect(found[1].box.baseline).toBe(435);
      // Stacking moves a card upwards only; left is still 370 - 169.5.
      expect(found[1].box.left).toBe(200.5);
    });

    it('puts a ledge’s note before its plaque, so the plaque moves', () => {
      const both = ledge('sr', { x: 100, y: 400, w: 120, kind: 'spore', channel: 0, routeMask: 7, routeValue: 6 });
      const found = readablePlatformLabelLayouts(engine([both]), policy());
      expect(found.map((f) => f.kind)).toEqual(['spore', 'route']);
      expect(found[0].box.top).toBe(364);
      expect(found[1].box.lines).toEqual(['1○ closed · 2◇ open · 3△ open']);
      // Twenty-nine characters make the plaque 509 wide. Centred on 160 it would start at -94.5,
      // so it is pushed back to the left edge of the view.
      expect(found[1].box.left).toBe(0);
      expect(found[1].box.top).toBe(364 - 36 - 4 - 1);
    });

    it('lifts a plaque off the chimes of room 88 only when the policy carries them', () => {
      const chimes = readableSceneObstacles({ level: { id: 88, decor: [{ kind: 'bell-workshop', x: 2000, y: 540 }] } });
      const route = ledge('r', { x: 1950, y: 480, w: 100, routeMask: 3, routeValue: 1 });
      const view = { left: 1700, right: 2340 };
      const [free] = readablePlatformLabelLayouts(engine([route]), policy(view));
      const [guarded] = readablePlatformLabelLayouts(engine([route]), policy({ ...view, obstacles: chimes }));
      // Without obstacles the plaque spans 431 to 467 and would cover the chimes, whose box spans
      // 364 to 460. With them it rises above 364 by its height, the gap of 4 and one step.
      expect(free.box.top).toBe(431);
      expect(guarded.box.top).toBe(364 - 36 - 4 - 1);
    });

    it('matches the cards the frame queues for the same ledges', () => {
      const chimes = readableSceneObstacles({ level: { id: 88, decor: [{ kind: 'bell-workshop', x: 260, y: 500 }] } });
      // The obstacle spans 324 to 420, and both cards would start inside it, at 394 and 391, so
      // avoiding the chimes and avoiding each other are compared in one go.
      const p = policy({ obstacles: chimes, fontReady: true });
      const spore = ledge('s', { x: 200, y: 430, w: 80, kind: 'spore', channel: 2 });
      const route = ledge('r', { x: 210, y: 440, w: 100, routeMask: 2, routeValue: 0, flag: 'f' });
      const predicted = readablePlatformLabelLayouts(engine([spore, route], { helped: ['f'] }), p);
      const f = new FakeContext();
      const painted = withCanvasTextPolicy(f.ctx, p, () => {
        // The anchors are written out as the layout derives them: 430 - 10 = 420 for the note and
        // 440 - 24 = 416 for the plaque. The queue order must match the level order, or the other
        // card would be lifted.
        drawReadableCard(f.ctx, '△ 3', 240, 420, 18, '#fff1d2', '#34583e');
        drawReadableCard(f.ctx, '✓ 2◇ closed', 260, 416, 16, '#fff1d2', '#34583e');
        return resolvedReadableCards(f.ctx);
      });
      expect(predicted.map((d) => d.box)).toEqual(painted);
      expect(painted[1].top).toBeLessThan(painted[0].top);
    });
  });
});
