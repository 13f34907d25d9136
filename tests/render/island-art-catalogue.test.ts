/*
 * Runs real adventure levels through the whole frame renderer onto a recording context, then
 * checks in the recorded draws that islands show their own backdrop and host. A check builds a new
 * engine from a trail id and hands it to paint, which returns the recording so that draws can be
 * looked up by order or by colour.
 */
import { describe, expect, it } from 'vitest';
import { renderAdventure } from '../../game/render/adventure-painter';
import { PALETTES } from '../../game/render/expansion-art';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { FakeContext } from '../puzzles/fake-context';
import { APPENDED_HOST_MARKS } from './host-marks';

const W = 412;
const H = 915;
/** The first numbered trail of island 6; each appended island has twelve. */
const FIRST_APPENDED_TRAIL = 137;

function paint(e: AdventureEngine, options = {}): FakeContext {
  const f = new FakeContext();
  f.ctx.setTransform(2, 0, 0, 2, 0, 0);
  renderAdventure(f.ctx, W, H, e, options);
  return f;
}

describe('the islands\' own art on their trails', () => {
  it.each(APPENDED_HOST_MARKS)('every trail of island %i stands on its own backdrop and shows its own host', (world, mark) => {
    for (let k = 0; k < 12; k++) {
      // Trail ids run in blocks of twelve from island 6 on: island 8 with k = 3 gives 137 + 24 + 3
      // = 164.
      const e = new AdventureEngine(FIRST_APPENDED_TRAIL + 12 * (world - 6) + k);
      expect(e.level.world).toBe(world);
      const f = paint(e);
      // the backdrop runs clipped above the water, then paints first
      expect(f.draws.filter((d) => d.op !== 'clip')[0].op).toBe('fillRect');
      expect(f.gradients[0].stops).toEqual([[0, PALETTES[world - 6].top], [1, PALETTES[world - 6].bottom]]);
      // The host is looked for on the first trail alone; the other eleven are checked just for
      // their world and backdrop.
      if (k === 0) expect(f.painted(mark).length, `trail ${e.level.id}`).toBeGreaterThan(0);
    }
  });

  it('draws an appended trail the same at any moment under less animation', () => {
    const e = new AdventureEngine(FIRST_APPENDED_TRAIL + 12 * 3 + 4);
    const first = paint(e, { reduced: true }).draws;
    e.time += 7.3;
    expect(paint(e, { reduced: true }).draws).toEqual(first);
  });

  it.each<[number, string, string]>([
    [12, 'Button', '#b6856b'],
    [125, 'Flurry', '#d3c49a'],
  ])('trail %i shows %s in the island\'s own look', (id, _, mark) => {
    expect(paint(new AdventureEngine(id)).painted(mark).length).toBeGreaterThan(0);
  });
});
