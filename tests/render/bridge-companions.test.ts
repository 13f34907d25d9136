/*
 * Checks where the friends in the bridge rooms are placed, and which boxes the cards must avoid,
 * from plain frame objects without an engine or a canvas. The helpers build a frame, the placement
 * functions turn it into positions with body boxes, and the tests compare the numbers. Malformed
 * frames give an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  arcCompanionPlacements, bridgeCompanionPlacements, readableCompanionObstacles,
} from '../../game/render/bridge-companions';

const CLIP = { left: 0, right: 1800, top: 0, bottom: 1400 };

/**
 * Standing still is the default, because only friends at rest are spread; a test that needs a
 * walker passes moving as true.
 */
function friend(id: string, logicalNode: string, footX: number, footY = 900, moving = false): Record<string, unknown> {
  return { id, logicalNode, footX, footY, direction: 1, moving };
}

/**
 * Typed as unknown so that broken companion lists and clips can be passed in without casts.
 */
function arc(companions: unknown, clip: unknown = CLIP): unknown {
  return { clip, installedEdges: [], companions, time: 0, reduced: false };
}

const xs = (frame: unknown) => arcCompanionPlacements(frame).map((p) => p.x);

describe('the arc rooms’ companion layout', () => {
  it.each<[string, string[], number[]]>([
    ['two friends on one rest', ['P', 'P'], [1216, 1264]],
    ['three', ['P', 'P', 'P'], [1192, 1240, 1288]],
    ['all four on the picnic rest', ['P', 'P', 'P', 'P'], [1168, 1216, 1264, 1312]],
    ['friends on different rests', ['P', 'S'], [1240, 1240]],
  ])('spreads %s 48 apart about the rest, in friend order', (_, rests, expected) => {
    const ids = ['clover', 'bramble', 'ripple', 'hazel'];
    // A group is centred on its rest: friend i of n stands at 1240 + 48 × (i - (n - 1) / 2). For
    // four that gives offsets of -72, -24, 24 and 72. The last row shows that groups go by the
    // rest's name, since equal foot positions on P and S are not spread.
    expect(xs(arc(rests.map((rest, i) => friend(ids[i], rest, 1240))))).toEqual(expected);
  });

  it('draws a walking friend on its path and spreads the rest’s group only once it arrives', () => {
    const walking = arc([friend('clover', 'P', 1240), friend('ripple', 'P', 1100, 800, true)]);
    // Ripple already names P as its rest, but while moving it is not counted there, so Clover
    // keeps the centre at 1240.
    expect(xs(walking)).toEqual([1240, 1100]);
    const arrived = arc([friend('clover', 'P', 1240), friend('ripple', 'P', 1240)]);
    expect(xs(arrived)).toEqual([1216, 1264]);
  });

  it('gives each friend the body box that the cards and the camera keep clear', () => {
    const [p] = arcCompanionPlacements(arc([friend('hazel', 'A', 480, 540)]));
    // The box reaches 42 to either side of the foot and from 90 above it to 10 below: 480 - 42 =
    // 438 and 540 - 90 = 450.
    expect(p.body).toEqual({ left: 438, top: 450, width: 84, height: 100 });
    expect(Object.isFrozen(p) && Object.isFrozen(p.body)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['five entries', ['clover', 'bramble', 'ripple', 'hazel', 'clover'].map((id) => friend(id, 'P', 1240))],
    ['the fox', [friend('clover', 'P', 1240), friend('fox', 'P', 1240)]],
    ['a direction of 4', [friend('clover', 'P', 1240), { ...friend('ripple', 'P', 1240), direction: 4 }]],
    ['a foot that is not finite', [friend('clover', 'P', Number.NaN)]],
    ['a foot too far away', [friend('clover', 'P', 2_000_000)]],
    ['a rest that is not a text', [{ ...friend('clover', 'P', 1240), logicalNode: 3 }]],
    ['moving that is not a truth value', [{ ...friend('clover', 'P', 1240), moving: 'no' }]],
    ['a list with a hole', Object.assign(new Array(3), { 0: friend('clover', 'P', 1240), 2: friend('ripple', 'P', 1240) })],
    ['no list at all', { 0: friend('clover', 'P', 1240) }],
  ])('hides every friend, and every obstacle, for %s', (_, companions) => {
    // One bad entry empties the whole list, even when the others are sound, so a half-valid group
    // is never shown.
    expect(arcCompanionPlacements(arc(companions))).toEqual([]);
    expect(readableCompanionObstacles(null, arc(companions))).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['right left of left', { left: 10, right: 0, top: 0, bottom: 100 }],
    ['bottom above top', { left: 0, right: 100, top: 10, bottom: 0 }],
    ['an endless side', { left: 0, right: Infinity, top: 0, bottom: 100 }],
    ['no clip', null],
  ])('places nobody for a clip with %s', (_, clip) => {
    expect(arcCompanionPlacements(arc([friend('clover', 'P', 1240)], clip))).toEqual([]);
  });

  it('leaves out a friend more than 64 outside the view, but keeps the spread of the others', () => {
    const view = { left: 1000, right: 1400, top: 700, bottom: 1000 };
    // Cull box of the friend at 900: x 866..934, which lies 66 left of the grown view.
    const frame = arc([friend('clover', 'S', 900), friend('ripple', 'P', 1240), friend('hazel', 'P', 1240)], view);
    // The cull box is 34 to either side of the foot and the view grows by 64, so its left edge
    // lies at 936. A foot at 900 reaches 934 and is dropped; at 904 it reaches 938 and stays.
    expect(xs(frame)).toEqual([1216, 1264]);
    expect(xs(arc([friend('clover', 'S', 904)], view))).toEqual([904]);
  });
});

describe('Clover in room 107', () => {
  const frame = (companion: unknown, clip: unknown = CLIP) => ({ clip, installedEdges: [], companion, time: 0, reduced: false });

  it('places Clover on her feet with her body box, and nobody else', () => {
    // This room carries a single companion instead of a list, and only the id clover is accepted.
    // The box uses the same measures as in the arc rooms.
    const placements = bridgeCompanionPlacements(frame({ id: 'clover', logicalNode: 'H', footX: 370, footY: 700, direction: 3, moving: true }));
    expect(placements).toEqual([{ id: 'clover', x: 370, y: 700, direction: 3, moving: true, body: { left: 328, top: 610, width: 84, height: 100 } }]);
    expect(bridgeCompanionPlacements(frame({ id: 'ripple', logicalNode: 'H', footX: 370, footY: 700, direction: 1, moving: false }))).toEqual([]);
    expect(bridgeCompanionPlacements(null)).toEqual([]);
  });

  it('joins both frames’ boxes, room 107 first', () => {
    const clover = frame({ id: 'clover', logicalNode: 'H', footX: 370, footY: 700, direction: 1, moving: false });
    const boxes = readableCompanionObstacles(clover, arc([friend('hazel', 'A', 480, 540)]));
    // 328 is 370 - 42 for Clover and 438 is 480 - 42 for Hazel, so the order shows which frame
    // came first.
    expect(boxes.map((b) => b.left)).toEqual([328, 438]);
    expect(Object.isFrozen(boxes)).toBe(true);
  });
});
