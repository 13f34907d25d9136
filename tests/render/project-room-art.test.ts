import { describe, expect, it } from 'vitest';
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import { drawLightObject, drawRainLeaf, drawRainObject } from '../../game/render/project-room-art';
import { FakeContext } from '../puzzles/fake-context';

const names = (f: FakeContext) => f.calls.map((call) => call.name);
const leaf = (rainIndex: number | undefined, minRain?: number): Platform =>
  ({ id: 'leaf', x: 900, y: 860, w: 350, h: 24, kind: 'wood', rainIndex, minRain });

function drawnLeaf(p: Platform, rainCups: unknown): FakeContext {
  const f = new FakeContext();
  drawRainLeaf(f.ctx, p, { rainCups });
  return f;
}

describe('the rain leaves', () => {
  it.each<[string, Platform, unknown, boolean]>([
    ['a flower leaf with its cup', leaf(0, 1), [1, 2], true],
    ['an upper flower leaf one cup short', leaf(0, 2), [1, 2], false],
    ['a fern leaf with two cups', leaf(1, 2), [1, 2], true],
    ['a leaf without a need, read as one cup', leaf(1), [0, 1], true],
    ['a leaf of neither plant, never solid in play', leaf(2, 1), [2, 1], false],
    ['any leaf over damaged cups', leaf(0, 1), [2, 2], false],
  ])('draws %s filled only while the engine counts it solid', (_, p, cups, solid) => {
    const f = drawnLeaf(p, cups);
    expect(names(f).includes('fill')).toBe(solid);
    expect(names(f).includes('setLineDash')).toBe(!solid);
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
    expect(f.calls.length > 0).toBe(own);
    expect(drawRainObject(new FakeContext().ctx, { id: 'o', x: 0, y: 0, type: 'exit' }, { level: {}, record: { helped: [] } } as never)).toBe(false);
  });

  it('draws mirrors and lanterns and leaves everything else alone', () => {
    const record = { lightTurns: [1, 0], helped: ['lw105-canopy-lit'] };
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
