/*
 * Checks the drawings of two project rooms, the rain garden and the borrowed light, by the calls
 * they leave on a recording context. Rain leaves and garden pieces take their state from the
 * record's rainCups, while the object drawers answer true when they painted an object and false
 * when it belongs to someone else. An answer of false has to come with an untouched context, so
 * that another drawer can still take the object.
 */
import { describe, expect, it } from 'vitest';
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import { drawLightObject, drawRainGarden, drawRainLeaf, drawRainObject } from '../../game/render/project-room-art';
import { FakeContext } from '../puzzles/fake-context';

const names = (f: FakeContext) => f.calls.map((call) => call.name);
/**
 * rainIndex picks the plant whose cups count, 0 for the flower and 1 for the fern; minRain is how
 * many cups the leaf needs.
 */
const leaf = (rainIndex: number | undefined, minRain?: number): Platform =>
  ({ id: 'leaf', x: 900, y: 860, w: 350, h: 24, kind: 'wood', rainIndex, minRain });

/**
 * rainCups is unknown on purpose, as the drawer also has to cope with damaged records.
 */
function drawnLeaf(p: Platform, rainCups: unknown): FakeContext {
  const f = new FakeContext();
  drawRainLeaf(f.ctx, p, { rainCups });
  return f;
}

describe('the rain leaves', () => {
  // The cups are [flower, fern]. With [1, 2] a flower leaf needing 2 stays open, since 1 < 2,
  // while a fern leaf needing 2 is solid. [2, 2] adds up to 4 of the 3 cups there are, so the
  // whole pair is rejected and even a need of 1 is not met.
  it.each<[string, Platform, unknown, boolean]>([
    ['a flower leaf with its cup', leaf(0, 1), [1, 2], true],
    ['an upper flower leaf one cup short', leaf(0, 2), [1, 2], false],
    ['a fern leaf with two cups', leaf(1, 2), [1, 2], true],
    ['a leaf without a need, read as one cup', leaf(1), [0, 1], true],
    ['a leaf of neither plant, never solid in play', leaf(2, 1), [2, 1], false],
    ['any leaf over damaged cups', leaf(0, 1), [2, 2], false],
  ])('draws %s filled only while the engine counts it solid', (_, p, cups, solid) => {
    const f = drawnLeaf(p, cups);
    // Filling and dashing exclude each other, so a leaf that cannot carry the player never looks
    // solid.
    expect(names(f).includes('fill')).toBe(solid);
    expect(names(f).includes('setLineDash')).toBe(!solid);
  });
});

describe('the rain garden', () => {
  // the rain garden's own ledges: a flower leaf over x 930–1280, a fern leaf over 2060–2410, the ground
  const level = {
    rainGarden: true,
    platforms: [
      { id: 'ground', x: 0, y: 1080, w: 3200, h: 400, kind: 'grass' },
      { id: 'flower', x: 930, y: 860, w: 350, h: 24, kind: 'wood', rainIndex: 0, minRain: 1 },
      { id: 'fern', x: 2060, y: 860, w: 350, h: 24, kind: 'wood', rainIndex: 1, minRain: 1 },
    ],
  };
  // Without a clip everything is painted. Cups [1, 0] leave 3 − 1 = 2 in the barrel, so its label
  // shows whether the barrel was painted.
  const words = (clip?: { left: number; right: number }): unknown[] => {
    const f = new FakeContext();
    drawRainGarden(f.ctx, { level, record: { rainCups: [1, 0] } } as never, clip);
    return f.calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);
  };
  // Counts every call, not just visible paint, so 0 means the drawer did not touch the context at
  // all.
  const pieces = (clip?: { left: number; right: number }): number => {
    const f = new FakeContext();
    drawRainGarden(f.ctx, { level, record: { rainCups: [1, 0] } } as never, clip);
    return f.calls.length;
  };

  it('leaves out the plants and the barrel far outside the view, and paints what the view may show', () => {
    const whole = pieces();
    expect(words()).toEqual(['Rain left: 2 / 3']);
    // at the start of the walk nothing of it is near
    expect(pieces({ left: 0, right: 430 })).toBe(0);
    // the barrel (1600) and the flower (1105) near the view, the fern (2235) far off
    expect(words({ left: 1250, right: 1680 })).toEqual(['Rain left: 2 / 3']);
    // The flower's middle is 145 left of this view and the fern's 555 right of it. The count must
    // therefore fall below the whole garden's without reaching zero.
    const near = pieces({ left: 1250, right: 1680 });
    expect(near).toBeGreaterThan(0);
    expect(near).toBeLessThan(whole);
    // a piece just outside the view, whose words could meet a label of the view, is still painted
    expect(words({ left: 1900, right: 2330 })).toEqual(['Rain left: 2 / 3']);
  });
});

describe('the project rooms’ objects', () => {
  const garden = { level: { rainGarden: true }, record: { helped: ['rg106-fern-view'] } } as never;
  it.each<[string, Partial<LevelObject>, boolean]>([
    ['a rain control', { type: 'rain-control', rainAction: 'pour' }, true],
    ['a lookout', { type: 'rain-view', receiverFlag: 'rg106-fern-view' }, true],
    ['the picnic table', { type: 'exit' }, true],
    ['the letter', { type: 'letter' }, false],
  ])('draws %s in the rain garden only when it is its own', (_, extra, own) => {
    const f = new FakeContext();
    expect(drawRainObject(f.ctx, { id: 'o', x: 500, y: 1080, type: 'npc', ...extra } as LevelObject, garden)).toBe(own);
    // The answer and the paint must agree: a claim without paint would lose the object, and paint
    // without a claim could get it drawn twice.
    expect(f.calls.length > 0).toBe(own);
    // An exit belongs to this drawer just in a level marked rainGarden; the same type elsewhere is
    // declined.
    expect(drawRainObject(new FakeContext().ctx, { id: 'o', x: 0, y: 0, type: 'exit' }, { level: {}, record: { helped: [] } } as never)).toBe(false);
  });

  it('draws mirrors and lanterns and leaves everything else alone', () => {
    const record = { lightTurns: [1, 0], helped: ['lw105-canopy-lit'] };
    // A mirror is tied to its turn in lightTurns by mirrorIndex; the fern is the receiver marked
    // as an optional discovery.
    for (const object of [{ id: 'lw105-upper-reflector', type: 'reflector', mirrorIndex: 0 }, { id: 'lw105-fern', type: 'light-receiver', optionalDiscovery: true }]) {
      const f = new FakeContext();
      expect(drawLightObject(f.ctx, { x: 600, y: 1080, ...object }, record)).toBe(true);
      expect(f.calls.length).toBeGreaterThan(0);
    }
    const f = new FakeContext();
    expect(drawLightObject(f.ctx, { id: 'lw105-letter', type: 'letter', x: 0, y: 0 }, record)).toBe(false);
    expect(f.calls).toEqual([]);
  });
});
