/*
 * Checks the marsh and orchard art, islands 4 and 5: landmarks, exits, backdrops and grass
 * accents, first by calling the drawers directly and then through the registry and the general
 * object drawer. States are told apart by counting fills in a telling colour, such as lit or dark
 * window panes, cards on a table or the seed in its cradle. The bare import of the catalogue is
 * needed for its side effect, since the registry checks look up art that this file never registers
 * itself.
 */
import { describe, expect, it } from 'vitest';
import '../../game/render/island-art-catalogue';
import { lateBackdrop, lateGround, lateLandmark, lateObject, MARSH_ART, ORCHARD_ART } from '../../game/render/late-art';
import { islandArt } from '../../game/render/island-art-registry';
import { drawObject } from '../../game/render/scene-pieces';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import { FakeContext } from '../puzzles/fake-context';

type Draw = (c: CanvasRenderingContext2D) => unknown;

function drawn(draw: Draw): FakeContext {
  const f = new FakeContext();
  draw(f.ctx);
  return f;
}

/** Draws and checks that the transform and the save stack come back as they were. */
function handsBack(draw: Draw): FakeContext {
  const f = new FakeContext();
  // The shift means a drawer that resets the transform instead of restoring it is noticed.
  // Positions read from this helper's recordings therefore carry an extra 5 across and 7 down.
  f.ctx.translate(5, 7);
  const before = f.snapshot().m;
  draw(f.ctx);
  expect(f.depth).toBe(0);
  expect(f.snapshot().m).toBe(before);
  return f;
}

const KINDS = ['invitation-table', 'moon-gazebo', 'reed-window', 'moon-postbox', 'star-arch', 'invitation-arch', 'orchard-table', 'seed-cradle', 'garden-trellis'];
/**
 * Defaults are no flags, the marsh, time 0 and a foot point at y 500, so a call names just what
 * differs from that.
 */
const landmark = (kind: string, flags: string[] = [], world = 4, time = 0, y = 500) =>
  drawn((c) => lateLandmark(c, { kind, x: 300, y }, flags, time, world));
const LIT = '#eee7ad';
const DARK = '#bfceac';
const CARD = '#f4e4b8';
const SEED = '#b98a55';

describe('the late islands\' landmarks', () => {
  it.each(KINDS)('%s answers true and stands on its foot point, handing the context back', (kind) => {
    let answer = false;
    const f = handsBack((c) => { answer = lateLandmark(c, { kind, x: 300, y: 500 }, [], 0, 5); });
    expect(answer).toBe(true);
    const points = f.draws.flatMap((d) => d.shapes);
    // The foot is at 500, the helper's shift adds 7 and 12 is allowed below it, so nothing may be
    // placed lower than 519.
    expect(Math.max(...points.map((p) => p.y))).toBeLessThanOrEqual(500 + 7 + 12);
    // In the same way 300 + 5 - 110 = 195 is the bound on the left.
    expect(Math.min(...points.map((p) => p.x))).toBeGreaterThan(300 + 5 - 110);
  });

  it('stands a landmark without y on the ground line', () => {
    const footless = drawn((c) => lateLandmark(c, { kind: 'moon-postbox', x: 300 } as { kind: string; x: number; y: number }, [], 0, 4));
    // A missing y must give the same draws as y = 760. The cast above is needed because the type
    // demands a y.
    expect(footless.draws).toEqual(landmark('moon-postbox', [], 4, 0, 760).draws);
  });

  it('leaves the context untouched for a kind of another island', () => {
    const f = new FakeContext();
    // The home flag is set on purpose: a flag this art knows must not make it draw a kind it does
    // not.
    expect(lateLandmark(f.ctx, { kind: 'picnic-table', x: 0, y: 760 }, ['sf-home'], 0, 5)).toBe(false);
    expect(f.calls).toEqual([]);
  });

  it('lights the reed window with the lantern room alone or with the marsh home, not the orchard home', () => {
    expect(landmark('reed-window').painted(DARK)).toHaveLength(2);
    expect(landmark('reed-window', ['mf-window']).painted(LIT)).toHaveLength(2);
    // A home flag counts only on its own island: mf-home lights the window on 4 but not on 5,
    // where sf-home does. The window has two panes, hence two fills whether lit or dark.
    expect(landmark('reed-window', ['mf-home'], 4).painted(LIT)).toHaveLength(2);
    expect(landmark('reed-window', ['mf-home'], 5).painted(LIT)).toHaveLength(0);
    expect(landmark('reed-window', ['sf-home'], 5).painted(LIT)).toHaveLength(2);
  });

  it.each(['moon-gazebo', 'moon-postbox', 'star-arch'])('draws %s the same in every state', (kind) => {
    // Passes flags of both islands and a later time together, so none of them may change these
    // three landmarks.
    const all = ['mf-home', 'mf-window', 'sf-home', 'sf-guests', 'sf-garden', 'sf-planted', 'fw-sunny-planted'];
    expect(landmark(kind, all, 4, 3).draws).toEqual(landmark(kind).draws);
  });

  it('sets the recipe table only for Sunny’s planted workshop seed', () => {
    // One card is there even with the home and guest flags; the planted flag brings the second,
    // which is the recipe.
    expect(landmark('invitation-table', ['sf-home', 'sf-guests'], 5).painted(CARD)).toHaveLength(1);
    expect(landmark('invitation-table', ['fw-sunny-planted'], 5).painted(CARD)).toHaveLength(2);
  });

  it('sets the orchard table for the welcomed guests or the orchard home', () => {
    expect(landmark('orchard-table', [], 5).painted(CARD)).toHaveLength(0);
    // The guests' flag works on any island tried, here the marsh, while sf-home sets the table on
    // 5 and leaves it bare on 4.
    expect(landmark('orchard-table', ['sf-guests'], 4).painted(CARD)).toHaveLength(1);
    expect(landmark('orchard-table', ['sf-home'], 5).painted(CARD)).toHaveLength(1);
    expect(landmark('orchard-table', ['sf-home'], 4).painted(CARD)).toHaveLength(0);
  });

  it('shows the big seed in its cradle until it is planted, then two grown leaves', () => {
    expect(landmark('seed-cradle', [], 5).painted(SEED)).toHaveLength(1);
    expect(landmark('seed-cradle', ['sf-planted'], 5).painted(SEED)).toHaveLength(0);
  });

  it.each<[string, string]>([['garden-trellis', 'sf-garden'], ['invitation-arch', 'sf-guests']])(
    '%s flowers with %s and sways its flowers only with time', (kind, flag) => {
      const bare = landmark(kind, [], 5);
      const flowering = landmark(kind, [flag], 5);
      expect(flowering.draws.length).toBeGreaterThan(bare.draws.length);
      // The orchard home flag alone must give exactly the flowering picture, so it stands in for
      // the landmark's own flag.
      expect(landmark(kind, ['sf-home'], 5).draws).toEqual(flowering.draws);
      expect(landmark(kind, [flag], 5, 2).draws).not.toEqual(flowering.draws);
      // Without flowers nothing may move: the bare frame at time 2 equals the one at time 0.
      expect(landmark(kind, [], 5, 2).draws).toEqual(bare.draws);
    });
});

describe('the late islands\' exits', () => {
  const engine = (done: boolean) => ({ targetDone: () => done }) as unknown as AdventureEngine;
  const exit = (appearance: string): LevelObject => ({ id: 'x', type: 'exit', x: 200, y: 760, appearance });

  it('lights the moon window by the room\'s goal, whatever the flags', () => {
    // An exit takes its state from the goal, where a landmark of the same look takes it from
    // flags; both use the same two pane colours.
    expect(drawn((c) => lateObject(c, exit('moon-window'), engine(false))).painted(DARK)).toHaveLength(2);
    expect(handsBack((c) => lateObject(c, exit('moon-window'), engine(true))).painted(LIT)).toHaveLength(2);
  });

  it('sets the invitation table by the goal and draws the postbox as its landmark', () => {
    expect(drawn((c) => lateObject(c, exit('invitation-table'), engine(true))).painted(CARD)).toHaveLength(1);
    expect(drawn((c) => lateObject(c, exit('invitation-table'), engine(false))).painted(CARD)).toHaveLength(0);
    // Even with the goal reached the postbox equals its landmark drawn without flags at time 0.
    expect(drawn((c) => lateObject(c, exit('moon-postbox'), engine(true))).draws)
      .toEqual(drawn((c) => lateLandmark(c, { kind: 'moon-postbox', x: 200, y: 760 }, [], 0, 4)).draws);
  });

  it.each(['boat-garden', 'moon-garden', undefined])('answers false for appearance %s and draws nothing', (appearance) => {
    const f = new FakeContext();
    // False leaves the object to the caller, so nothing may have been drawn or set by then; a
    // missing appearance is treated like an unknown one.
    expect(lateObject(f.ctx, { id: 'x', type: 'exit', x: 0, y: 0, appearance }, engine(true))).toBe(false);
    expect(f.calls).toEqual([]);
  });
});

describe('the late islands\' backdrops', () => {
  // The canvas size passed below is this view in device pixels: 412 * 2 = 824 by 915 * 2 = 1830.
  const view = { scale: 2, width: 412, height: 915 };
  const backdrop = (world: number, time = 0, camera = { x: 1000, y: 300 }) =>
    handsBack((c) => lateBackdrop(c, 824, 1830, view, camera, time, world));

  it('puts the moon, the far bank, the reeds and fifteen stars over the marsh', () => {
    const f = backdrop(4);
    // The moon's x is 0.77 * 824 = 634.48, less 13 at this camera, plus the helper's shift of 5,
    // so 626.48; its y is 366 + 7 = 373.
    expect(f.shapesIn('#edf2d9')[0]).toMatchObject({ x: 5 + 0.77 * 824 - 13, y: 7 + 366, rx: 92 });
    expect(f.painted('#eef0c188')).toHaveLength(15);
    expect(f.painted('#98bbb6')).toHaveLength(1);
    const reeds = f.painted('#9aafa0').length;
    // The count follows the canvas width: 824 / 140 is about 5.9, rounded up to 6, and 4 more make
    // 10.
    expect(reeds).toBe(Math.ceil(824 / 140) + 4);
    // This colour belongs to the orchard, where the check further down expects it, so it must be
    // absent here.
    expect(f.painted('#d6b97b')).toHaveLength(0);
  });

  it('sways the reeds with time but keeps the stars still', () => {
    expect(backdrop(4, 1.3).painted('#7da79c', 'stroke')).not.toEqual(backdrop(4).painted('#7da79c', 'stroke'));
    expect(backdrop(4, 1.3).painted('#eef0c188')).toEqual(backdrop(4).painted('#eef0c188'));
  });

  it('draws the orchard with its sun for any island but the marsh, never moving with time', () => {
    const f = backdrop(5);
    expect(f.shapesIn('#f7d68c')[0]).toMatchObject({ rx: 86 });
    expect(f.painted('#d6b97b').length).toBeGreaterThan(0);
    expect(f.painted('#eef0c188')).toHaveLength(0);
    expect(backdrop(5, 4).draws).toEqual(f.draws);
    // Island 9 is not a late island, yet it gets the orchard picture: only the marsh is singled
    // out.
    expect(backdrop(9).draws).toEqual(f.draws);
  });
});

describe('the late islands\' grass accents', () => {
  // The base platform is wide, thick grass from x 0 to 3000; a case overrides just the fields it
  // is about. Left and right are the edges of the view in world units.
  const ground = (p: Partial<Platform>, world: number, left = 0, right = 1000, time = 0) =>
    drawn((c) => lateGround(c, { id: 'g', x: 0, y: 760, w: 3000, h: 400, kind: 'grass', ...p }, left, right, time, world));

  it('stands reed tufts on world multiples of 105 inside the view only', () => {
    const f = ground({}, 4, 2000, 2400);
    // A head sits 2 to the left of its tuft, so adding 2 gives back the tuft's own place.
    const heads = f.shapesIn('#c8d4aa').map((s) => s.x + 2);
    // These are 19 to 23 times 105. The first and last lie just outside the view of 2000 to 2400,
    // so tufts cut by an edge are still drawn.
    expect(heads).toEqual([1995, 2100, 2205, 2310, 2415]);
    // A platform ten million wide must cost no more draws than one of 3000: the work is bounded by
    // the view, not by the ledge.
    expect(ground({ w: 1e7 }, 4, 2000, 2400).draws).toHaveLength(f.draws.length);
  });

  it('puts flowers, leaves and pebbles elsewhere, swaying with time', () => {
    const f = ground({}, 5);
    expect(f.painted('#d5bd86').length).toBeGreaterThan(5);
    expect(ground({}, 5, 0, 1000, 2).draws).not.toEqual(f.draws);
  });

  it.each<[string, Partial<Platform>]>([
    ['a wooden ledge', { kind: 'wood' }],
    ['a thin grass ledge', { h: 24 }],
    ['a ledge out of view', { x: 5000 }],
  ])('leaves %s bare', (_, p) => {
    // Checks calls and not just draws, so a skipped platform must not even touch the context's
    // settings.
    expect(ground(p, 4).calls).toEqual([]);
  });
});

describe('the late islands in the frame painter', () => {
  it('registers the marsh and orchard drawers for islands 4 and 5', () => {
    for (const [world, art] of [[4, MARSH_ART], [5, ORCHARD_ART]] as const) {
      expect(islandArt(world)).toEqual(art);
      // The exact key list guards against a drawer being dropped from a record or a new one
      // slipping in unnoticed.
      expect(Object.keys(art).sort()).toEqual(['backdrop', 'ground', 'host', 'landmark', 'object']);
    }
  });

  it.each<[number, string | undefined, string, string]>([
    [74, undefined, '#a3beb8', 'Wisp\'s shawl'],
    [79, undefined, '#dcc072', 'Sunny\'s hat'],
    [79, 'Sunny', '#dcc072', 'Sunny\'s hat'],
    [74, 'A moth', '#a3beb8', 'Wisp\'s shawl'],
    [83, 'Wisp', '#a3beb8', 'Wisp\'s shawl'],
  ])('draws a host figure in room %i named %s in %s (%s)', (room, name, color) => {
    const e = new AdventureEngine(room);
    // The name key is left out altogether when there is none, rather than set to undefined. An
    // unnamed figure, or one named 'A moth', gets the room's own host, but 'Wisp' in room 83 keeps
    // the shawl although that room is in the orchard.
    const f = drawn((c) => drawObject(c, { id: 'h', type: 'npc', x: 400, y: 760, ...(name === undefined ? {} : { name }) }, e, 0));
    expect(f.painted(color).length).toBeGreaterThan(0);
  });

  it('keeps Pip and the playable friends their own figures in the orchard', () => {
    const e = new AdventureEngine(83);
    const pip = drawn((c) => drawObject(c, { id: 'h', type: 'npc', x: 400, y: 760, name: 'Pip' }, e, 0));
    // Pip must show neither the hat's colour nor the shawl's, so the fallback to the island's host
    // must not take in names with a figure of their own.
    expect(pip.painted('#dcc072')).toHaveLength(0);
    expect(pip.painted('#a3beb8')).toHaveLength(0);
  });
});
