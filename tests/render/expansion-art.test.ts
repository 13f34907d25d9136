/*
 * Checks the scenery painted behind islands 6 to 11 by recording the canvas calls for a 400 by 300
 * screen at scale 0.5. Colours tell what was painted, and translations tell where the scenery
 * pieces stand. Each picture gets a fresh recorder, so two of them can be compared while only the
 * camera, time or island differs. Expected positions are screen pixels, so lengths in world units
 * are multiplied by the scale first.
 */
import { describe, expect, it } from 'vitest';
import { EXPANSION_ART, PALETTES, expansionBackdrop } from '../../game/render/expansion-art';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import { FakeContext } from '../puzzles/fake-context';

const W = 400;
const H = 300;
const S = 0.5;

function backdrop(world: number, camera = { x: 0, y: 300 }, time = 0): FakeContext {
  const f = new FakeContext();
  expansionBackdrop(f.ctx, W, H, { scale: S }, camera, time, world);
  return f;
}

/** Where each scenery piece stands: the translations the backdrop makes. */
function pieces(f: FakeContext): [number, number][] {
  // Counts every translate call as a piece, so a translation added for anything else in the
  // backdrop would upset the position tests.
  return f.calls.filter((call) => call.name === 'translate').map((call) => call.args as [number, number]);
}

describe('the appended islands\' backdrops', () => {
  it.each([6, 7, 8, 9, 10, 11])('island %i fills the scene from its own sky and hands the context back', (world) => {
    const f = backdrop(world);
    const p = PALETTES[world - 6];
    expect(f.depth).toBe(0);
    expect(f.gradients[0]).toMatchObject({ from: [0, 0, 0, H], stops: [[0, p.top], [1, p.bottom]] });
    // the lower wash tints only the bottom of the screen: the sky, then each row's own pixels
    const wash = { from: [0, 0.62 * H, 0, H], stops: [[0, '#e3e9cc00'], [1, `${p.bottom}88`]] };
    // One wash covers the whole screen and one goes to each of the two rows, which makes four
    // gradients and four fillRect calls with the sky.
    expect(f.gradients.slice(1)).toEqual([expect.objectContaining(wash), expect.objectContaining(wash), expect.objectContaining(wash)]);
    expect(f.painted(p.hills).length).toBeGreaterThan(2);
    const fills = f.draws.filter((d) => d.op === 'fillRect').map((d) => d.shapes[0]);
    expect(fills.slice(0, 2)).toEqual([
      expect.objectContaining({ x: 0, y: 0, rx: W, ry: H }),
      expect.objectContaining({ x: 0, y: 0, rx: W, ry: H }),
    ]);
    expect(fills).toHaveLength(4);
    for (const row of fills.slice(2)) {
      expect(row.x).toBeLessThanOrEqual(0);
      expect(row.x + row.rx).toBeGreaterThanOrEqual(W);
    }
  });

  // Covers both neighbours of the range 6..11, a negative number and a fraction inside the range.
  it.each([0, 5, 12, -6, 8.5])('island %s draws nothing at all', (world) => {
    expect(backdrop(world).calls).toHaveLength(0);
  });

  it('is the same picture at any time, so less animation changes nothing', () => {
    for (const world of [6, 9, 11]) {
      expect(backdrop(world, { x: 900, y: 300 }, 37.2).draws).toEqual(backdrop(world, { x: 900, y: 300 }, 0).draws);
    }
  });

  it('shows a crescent moon and greyer clouds over Starlight Garden and a sun elsewhere', () => {
    const night = backdrop(9);
    expect(night.painted('#edf0d7')).toHaveLength(1);
    expect(night.painted('#f3dda3')).toHaveLength(0);
    expect(night.painted('#dbe2df99').length).toBe(9);
    for (const world of [6, 7, 8, 10, 11]) {
      const day = backdrop(world);
      expect(day.painted('#f3dda3')).toHaveLength(1);
      expect(day.painted('#f5f3df99').length).toBe(9);
    }
  });

  it('slides each row at its own pace as the camera moves right', () => {
    const d = 1000;
    const before = backdrop(11, { x: 0, y: 300 });
    const after = backdrop(11, { x: d, y: 300 });
    // The paces grow from the back to the front: for 1000 units the sun moves 4 px, the clouds 9,
    // the hills 27.5 and the scenery 50.
    expect(after.shapesIn('#f3dda3')[0].x).toBeCloseTo(before.shapesIn('#f3dda3')[0].x - 0.008 * S * d);
    expect(after.shapesIn('#f5f3df99')[0].x).toBeCloseTo(before.shapesIn('#f5f3df99')[0].x - 0.018 * S * d);
    // each mark after the move stands where one of the marks before it stood, moved by its pace
    const slid = (after: number[], before: number[], by: number) => {
      // Rows repeat and may start at another tile after the move, so marks are matched by nearest
      // position and not by index.
      for (const x of after) expect(Math.min(...before.map((b) => Math.abs(b - by - x)))).toBeLessThan(1e-6);
    };
    const hills = (f: FakeContext) => f.shapesIn(PALETTES[5].hills).map((s) => s.x);
    const spots = (f: FakeContext) => pieces(f).map(([x]) => x);
    // Marks far outside the screen may have no partner in the earlier picture, so they are left
    // out.
    const within = (xs: number[]) => xs.filter((x) => x > -200 && x < W + 200);
    slid(within(hills(after)), hills(before), 0.055 * S * d);
    slid(within(spots(after)), spots(before), 0.1 * S * d);
  });

  it('stands every other scenery piece 20 lower, on a base below the ground line', () => {
    // ground line 760 at camera y 300: (760 - 300) * 0.5 + 100 * 0.5 = 280 on screen
    const placed = pieces(backdrop(7, { x: 0, y: 300 }));
    // Pieces stand 300 * 0.5 = 150 px apart, so at least 3 + 5 = 8 are expected.
    expect(placed.length).toBeGreaterThanOrEqual(Math.ceil(W / (300 * S)) + 5);
    // the piece at x = 0 is piece 0 of the row: odd pieces stand lower
    const odd = (x: number) => Math.abs(Math.round(x / (300 * S))) % 2 === 1;
    // Even pieces stand at 280 and odd ones 20 * 0.5 = 10 px lower, at 290.
    placed.forEach(([x, y]) => expect(y).toBeCloseTo(280 + (odd(x) ? 20 * S : 0)));
    // a camera far above keeps the base just under the screen
    pieces(backdrop(7, { x: 0, y: -2000 })).forEach(([x, y]) => expect(y).toBeCloseTo(1.08 * H + (odd(x) ? 20 * S : 0)));
  });

  it('covers the screen with scenery wherever the camera is', () => {
    for (const x of [0, 777, 12345]) {
      const spots = pieces(backdrop(6, { x, y: 300 })).map(([px]) => px);
      // The row has to follow the camera: even at x = 12345 one piece stands more than 50 px left
      // of the screen and another past its right edge.
      expect(Math.min(...spots)).toBeLessThan(-100 * S);
      expect(Math.max(...spots)).toBeGreaterThan(W);
    }
  });

  it('is what the frame painter finds for each appended island', () => {
    const engine = {} as AdventureEngine;
    EXPANSION_ART.forEach((art, i) => {
      const f = new FakeContext();
      // Entry i belongs to island 6 + i. An entry without a backdrop would draw nothing and fail
      // the comparison. Time 3 against 0 makes no difference, as the picture does not depend on
      // it.
      art.backdrop?.(f.ctx, W, H, { scale: S, width: W / S, height: H / S }, { x: 50, y: 300 }, 3, engine);
      expect(f.draws).toEqual(backdrop(6 + i, { x: 50, y: 300 }).draws);
    });
  });
});
