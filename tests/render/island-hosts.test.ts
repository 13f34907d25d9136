/*
 * Draws the island hosts and landmarks one at a time onto a recording context and checks position,
 * colours, movement and the state they leave behind. Two helpers do the recording: drawn just
 * collects the draws, while handsBack also compares the context before and after. The last group
 * calls the same hosts through the art records and expects the same draws as from the direct
 * calls, so a change to a host's drawing must reach both routes.
 */
import { describe, expect, it } from 'vitest';
import { coralFriend, CORAL_ART } from '../../game/render/coral-art';
import { EXPANSION_ART } from '../../game/render/expansion-art';
import { drawExpansionHost, drawExpansionLandmark } from '../../game/render/expansion-host-art';
import { lateFriend, MARSH_ART, ORCHARD_ART } from '../../game/render/late-art';
import { snowFriend, SNOW_ART } from '../../game/render/snow-art';
import { woodFriend, WOOD_ART } from '../../game/render/wood-art';
import type { SceneArt } from '../../game/render/island-art-registry';
import { FakeContext } from '../puzzles/fake-context';
import { APPENDED_HOST_MARKS } from './host-marks';

type HostDrawer = (c: CanvasRenderingContext2D, x: number, y: number, time: number, settled: boolean) => void;

// name, drawer, body colour, a colour of an accessory that must not bob with the body
const BASE_HOSTS: readonly [string, HostDrawer, string, string][] = [
  ['Button', woodFriend, '#c8b58d', '#b6856b'],
  ['Pebble', coralFriend, '#c8d5b2', '#c4aa78'],
  ['Flurry', snowFriend, '#c4ddd1', '#d3c49a'],
  ['Wisp', (c, x, y, t, s) => lateFriend(c, x, y, t, s, 4), '#bbd4cf', '#a3beb8'],
  ['Sunny', (c, x, y, t, s) => lateFriend(c, x, y, t, s, 5), '#d6c994', '#dcc072'],
];

/**
 * Starts from a square line cap, which is not the canvas default, as handsBack does, so that
 * recordings from the two helpers begin with the same cap and can be compared draw by draw.
 */
function drawn(draw: (c: CanvasRenderingContext2D) => void): FakeContext {
  const f = new FakeContext();
  f.ctx.lineCap = 'square';
  draw(f.ctx);
  return f;
}

/**
 * Line cap and fill are set to values other than the canvas defaults before the snapshot, so a
 * drawer that resets them to defaults instead of restoring them fails here. Depth 0 means that
 * each save was matched by a restore.
 */
function handsBack(draw: (c: CanvasRenderingContext2D) => void): FakeContext {
  const f = new FakeContext();
  f.ctx.lineCap = 'square';
  f.ctx.fillStyle = '#123456';
  const before = f.snapshot();
  draw(f.ctx);
  expect(f.depth).toBe(0);
  expect(f.snapshot()).toEqual(before);
  return f;
}

describe('the base islands\' hosts', () => {
  it.each(BASE_HOSTS)('%s stands on the foot point, body 22 above it, and hands the context back', (_, draw, body) => {
    const f = handsBack((c) => draw(c, 100, 300, 0, false));
    const [shape] = f.shapesIn(body);
    // The foot point is (100, 300), so a body centred 22 above it lies at y 300 - 22 = 278. At
    // time 0 the bob adds nothing.
    expect(shape).toMatchObject({ x: 100, y: 278 });
    expect(f.draws.length).toBeGreaterThan(10);
  });

  it.each(BASE_HOSTS)('%s settled adds a smile on top of the same figure', (_, draw) => {
    const plain = drawn((c) => draw(c, 0, 0, 0, false));
    const glad = drawn((c) => draw(c, 0, 0, 0, true));
    expect(glad.draws.length).toBeGreaterThan(plain.draws.length);
    // The unsettled figure must be an exact prefix of the settled one: the smile may only be added
    // at the end, never drawn in between or in place of another part.
    expect(glad.draws.slice(0, plain.draws.length)).toEqual(plain.draws);
  });

  it.each(BASE_HOSTS)('%s bobs with time while its things stay put, and stands still at time 0', (_, draw, body, thing) => {
    const still = drawn((c) => draw(c, 0, 0, 0, true));
    const later = drawn((c) => draw(c, 0, 0, 0.8, true));
    expect(later.shapesIn(body)[0].y).not.toBeCloseTo(still.shapesIn(body)[0].y);
    expect(later.shapesIn(thing)).toEqual(still.shapesIn(thing));
    // A second drawing at time 0 must match the first, so a host may not carry anything over from
    // the drawing at 0.8.
    expect(drawn((c) => draw(c, 0, 0, 0, true)).draws).toEqual(still.draws);
  });

  it('draws Sunny for any island but the marsh, the appended ones included', () => {
    // Islands 6 and 5 give the same figure because only 4 selects the marsh host; the next line
    // finds the shawl colour there exactly once.
    expect(drawn((c) => lateFriend(c, 0, 0, 0, false, 6)).draws).toEqual(drawn((c) => lateFriend(c, 0, 0, 0, false, 5)).draws);
    expect(drawn((c) => lateFriend(c, 0, 0, 0, false, 4)).painted('#a3beb8')).toHaveLength(1);
  });
});

describe('the appended islands\' hosts', () => {
  it.each(APPENDED_HOST_MARKS)('island %i draws its own host on the origin and hands the context back', (world, mark) => {
    const f = handsBack((c) => {
      c.translate(50, 80);
      drawExpansionHost(c, world);
      // Undoes the translate above, which is this test's own and not the drawer's; without it the
      // comparison with the earlier snapshot would fail.
      c.setTransform(1, 0, 0, 1, 0, 0);
    });
    expect(f.painted(mark).length).toBeGreaterThan(0);
    // every host's body is centred 22 above the foot point
    const bodies = f.draws.filter((d) => d.op === 'fill' && d.shapes[0]?.kind === 'ellipse' && d.shapes[0].rx > 14);
    // The translate puts the origin at (50, 80), so the body is expected near (50, 80 - 22 = 58),
    // with less than 1 of play across and 8 down. The radius filter above keeps small ellipses
    // from counting as a body.
    expect(bodies.some((d) => Math.abs(d.shapes[0].x - 50) < 1 && Math.abs(d.shapes[0].y - 58) < 8)).toBe(true);
  });

  it('gives the three sprout hosts their island colour and their accessory', () => {
    expect(drawn((c) => drawExpansionHost(c, 7)).shapesIn('#d9bd7d')[0]).toMatchObject({ x: 0, y: -22 });
    expect(drawn((c) => drawExpansionHost(c, 9)).shapesIn('#a2b5c9')[0]).toMatchObject({ x: 0, y: -22 });
    expect(drawn((c) => drawExpansionHost(c, 11)).shapesIn('#c4ca86')[0]).toMatchObject({ x: 0, y: -22 });
  });

  // The appended islands are the whole numbers 6 to 11. These cases lie just outside at both ends,
  // below zero, between two islands and at NaN; each must still draw a figure rather than throw or
  // draw nothing.
  it.each([5, 12, -1, 7.5, Number.NaN])('island %s gets a plain sprout in Dot\'s colour, without the bow', (world) => {
    const f = handsBack((c) => drawExpansionHost(c, world));
    expect(f.painted('#c4ca86')).toHaveLength(1);
    // The bow's colour is the mark shared by islands 10 and 11, so its absence tells the plain
    // sprout from a marked host.
    expect(f.painted('#c66c91')).toHaveLength(0);
  });
});

// island, a colour of its landmark
const LANDMARKS: readonly [number, string, 'fill' | 'stroke'][] = [
  [6, '#b78b61', 'fill'],
  [7, '#dcad72', 'fill'],
  [8, '#b28aaf', 'fill'],
  [9, '#a5afbd', 'stroke'],
  [10, '#d3b9b0', 'fill'],
  [11, '#f4ead2', 'fill'],
];

describe('the appended islands\' landmark portraits', () => {
  it.each(LANDMARKS)('island %i stands its landmark on the origin and hands the context back', (world, color, op) => {
    const f = handsBack((c) => drawExpansionLandmark(c, world));
    expect(f.painted(color, op).length).toBeGreaterThan(0);
    // Takes the largest y among the recorded shape positions, as y grows downwards. A little may
    // lie below the origin, but less than 40.
    const lowest = Math.max(...f.draws.flatMap((d) => d.shapes.map((s) => s.y)));
    expect(lowest).toBeLessThan(40);
  });

  it.each([0, 5, 12, 6.5, Number.NaN])('island %s has none and leaves the context untouched', (world) => {
    const f = drawn((c) => drawExpansionLandmark(c, world));
    // The line cap set by drawn is recorded too, so it is filtered out; nothing else may remain,
    // not even a save and restore.
    expect(f.calls.filter((call) => call.name !== 'set lineCap')).toHaveLength(0);
  });
});

describe('the hosts as the frame painter finds them', () => {
  // record, host drawer it stands for
  const RECORDS: readonly [string, SceneArt, HostDrawer][] = [
    ['Mushroom Wood', WOOD_ART, woodFriend],
    ['Coral Cove', CORAL_ART, coralFriend],
    ['Snowbell Peaks', SNOW_ART, snowFriend],
    ['Moonflower Marsh', MARSH_ART, (c, x, y, t, s) => lateFriend(c, x, y, t, s, 4)],
    ['Golden Orchard', ORCHARD_ART, (c, x, y, t, s) => lateFriend(c, x, y, t, s, 5)],
  ];

  it.each(RECORDS)('%s draws its host at the figure\'s foot point with the goal\'s state', (_, art, draw) => {
    const f = new FakeContext();
    // The true result tells the caller that the host was drawn. Position, time and goal state must
    // all reach the drawer, or the draws compared next would differ.
    expect(art.host?.(f.ctx, 40, 760, 1.5, true)).toBe(true);
    expect(f.draws).toEqual(drawn((c) => draw(c, 40, 760, 1.5, true)).draws);
  });

  it.each([0, 1, 2, 3, 4, 5])('appended island %i draws its host still, whatever the time or goal', (i) => {
    // Index i in the record list stands for island 6 + i. Time 2.5 and a reached goal are passed
    // in, yet the result must equal a direct call that takes neither.
    const f = handsBack((c) => expect(EXPANSION_ART[i].host?.(c, 40, 760, 2.5, true)).toBe(true));
    const direct = drawn((c) => {
      c.translate(40, 760);
      drawExpansionHost(c, 6 + i);
    });
    expect(f.draws).toEqual(direct.draws);
  });
});
