/*
 * Checks how bridge rooms turn a route of rests into foot points, a timed walk and the data drawn
 * for one frame. A list of actions is replayed into a state by `played`, wrapped with an optional
 * walk and a clock by `engineOf`, and handed to a frame function whose result is compared with
 * exact coordinates. Room 107 has its own functions and a single companion, while the arc rooms go
 * through twin functions that return a list of friends. The last group swaps the stub for the real
 * engine and looks for the same places in its text snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeMotion } from '../../types/adventure-runtime';
import {
  arcFootPath, arcSummary, arcWalk, arcWorldFrame, bridgeFootPath, bridgeRestName, bridgeWalk, bridgeWorldFrame,
  type BridgeFrameEngine,
} from '../../game/bridge/bridge-frames';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { applyBridgeAction, createBridgeState, initialPlan, talkFlags, roomSpec, type BridgeAction, type BridgeState } from '../../game/bridge/bridge-buddies';
import { AdventureEngine, ROOM_RULES, type AdventureSnapshot } from '../../game/runtime/adventure-engine';

/**
 * Frozen, so a frame function that wrote to the caller's rectangle would throw in strict module
 * code.
 */
const CLIP = Object.freeze({ left: 0, right: 400, top: 100, bottom: 500 });

/**
 * Starts with the talk flags already in `helped`, so an action list can open with a build. Each
 * action runs on the state returned by the one before, and a refusal throws at once, because
 * carrying on would test a different plan from the one written down.
 */
function played(roomId: number, actions: readonly BridgeAction[]): BridgeState {
  const spec = roomSpec(roomId);
  let state = createBridgeState(roomId, { bridgePlan: initialPlan(spec), helped: talkFlags(spec), done: false }).state;
  for (const action of actions) {
    const result = applyBridgeAction(state, action);
    if (!result.ok) throw new Error(`${JSON.stringify(action)} refused: ${result.reason}`);
    state = result.state;
  }
  return state;
}

/**
 * A null motion means the friends stand on their rests; a null state stands for a room that is not
 * active.
 */
function engineOf(roomId: number, state: BridgeState | null, motion: BridgeMotion | null = null, time = 0): BridgeFrameEngine {
  return { level: { id: roomId }, bridgeState: state, bridgeMotion: motion, time };
}

// (0, 0) to (100, 0), then down to (100, 100): 200 long, walked in one second.
const ELBOW: BridgeMotion = { start: 10, points: [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }], total: 200, duration: 1 };

describe('foot paths', () => {
  // A walk goes from rest centre to platform edge, over the span, then to the next centre: 370,
  // 430, 560, 620 for H to F. The middle centre appears once although two spans meet there, and a
  // route of one rest gives just that centre.
  it('walks room 107 from rest to rest along each span, either way round', () => {
    const there = bridgeFootPath(['H', 'F', 'P']);
    expect(there.map(({ x, y }) => [x, y])).toEqual([[370, 700], [430, 700], [560, 620], [620, 620], [680, 620], [810, 700], [870, 700]]);
    expect(bridgeFootPath(['P', 'F', 'H'])).toEqual([...there].reverse());
    expect(bridgeFootPath(['S'])).toEqual([{ x: 620, y: 780 }]);
  });

  // The geometry holds this span from R to Q, so the walk reads its three points backwards. The
  // write to `path[1]` is followed by a second call to show that it did not reach the shared
  // geometry.
  it('follows an authored route of an arc room and copies its points', () => {
    const path = arcFootPath(109, ['Q', 'R']);
    expect(path.map(({ x, y }) => [x, y])).toEqual([[740, 1080], [840, 1080], [1340, 760], [1200, 660], [1140, 660]]);
    path[1].x = -1;
    expect(arcFootPath(109, ['Q', 'R'])[1].x).toBe(840);
  });

  it.each<[string, () => unknown, unknown]>([
    ['an unknown rest of room 107', () => bridgeFootPath(['H', 'X']), new Error('Unknown bridge rest')],
    ['two rests of room 107 with no span between', () => bridgeFootPath(['H', 'P']), new Error('Unknown bridge path')],
    ['an unknown rest of an arc room', () => arcFootPath(108, ['Q']), new Error('Unknown rest')],
    ['two rests of an arc room with no span between', () => arcFootPath(108, ['L', 'R']), new Error('Unknown path')],
    ['room 107 through the arc twin', () => arcFootPath(107, ['H']), new RangeError('Unknown bridge room')],
  ])('refuses %s', (_, walk, error) => expect(walk).toThrow(error as Error));
});

describe('walks', () => {
  // Duration is length over speed, held between two bounds. H to F is about 272.6 long, and at 420
  // per second takes 0.65 s; the whole way to P is about 545.3, which would take 1.30 s and is cut
  // to 0.85. Arc friends go at 220 per second, and a route of one rest has no length, so it gets
  // the lower bound.
  it('times Clover’s walks between a quarter second and 0.85 s, and the arc friends’ between 1.2 and 2.4 s', () => {
    const long = bridgeWalk(['H', 'F', 'P'], 3);
    expect(long).toMatchObject({ start: 3, duration: 0.85 });
    expect(long.total).toBeCloseTo(240 + 2 * Math.hypot(130, 80));
    expect(long).not.toHaveProperty('friend');
    expect(bridgeWalk(['H', 'F'], 0).duration).toBeCloseTo((120 + Math.hypot(130, 80)) / 420);
    const arc = arcWalk(108, 'ripple', ['R', 'J'], 2);
    expect(arc).toMatchObject({ friend: 'ripple', start: 2 });
    expect(arc.duration).toBeCloseTo((120 + Math.hypot(240, 160)) / 220);
    expect(arcWalk(109, 'clover', ['H', 'F', 'P', 'R', 'Q'], 0).duration).toBe(2.4);
    expect(arcWalk(111, 'hazel', ['H'], 0).duration).toBe(1.2);
  });
});

describe('world frames', () => {
  const room107 = played(107, [{ type: 'build', edge: 'HF' }]);

  it('stands Clover on her rest and passes the caller’s rectangle through', () => {
    const frame = bridgeWorldFrame(engineOf(107, room107, null, 4), false, CLIP);
    expect(frame).toEqual({
      clip: CLIP,
      installedEdges: ['HF'],
      companion: { id: 'clover', logicalNode: 'H', footX: 370, footY: 700, direction: 1, moving: false },
      time: 4,
      reduced: false,
    });
    expect(frame.clip).toBe(CLIP);
    // The plan's list is copied into the frame, so changing a frame cannot change the plan.
    expect(frame.installedEdges).not.toBe(room107.bridgePlan.installed);
  });

  // Progress is eased, not linear: a quarter of the time gives 3 × 0.25² − 2 × 0.25³ = 0.15625,
  // and 200 times that is 31.25. At three quarters the distance is 168.75, which is 100 across and
  // 68.75 down. Before the start, progress is held at zero but still counts as moving; after the
  // end, the rest's own position is used and not the last walk point.
  it.each([
    [10.25, { footX: 31.25, footY: 0, direction: 1, moving: true }],
    [10.5, { footX: 100, footY: 0, direction: 1, moving: true }],
    [10.75, { footX: 100, footY: 68.75, direction: 1, moving: true }],
    [11.5, { footX: 370, footY: 700, direction: 1, moving: false }],
    [9, { footX: 0, footY: 0, direction: 1, moving: true }],
  ])('eases along the walk: at time %f', (time, where) => {
    const frame = bridgeWorldFrame(engineOf(107, room107, ELBOW, time), false, CLIP);
    expect(frame.companion).toEqual({ id: 'clover', logicalNode: 'H', ...where });
  });

  // Direction 3 belongs to leftward segments; the downward leg of `ELBOW` keeps 1. Half the time
  // eases to half the way, so 100 to 0 gives 50. With the reduced flag set, the same unfinished
  // walk is ignored.
  it('faces left on a segment walked leftwards, and jumps straight to the rest with less animation', () => {
    const back: BridgeMotion = { ...ELBOW, points: [{ x: 100, y: 0 }, { x: 0, y: 0 }], total: 100 };
    expect(bridgeWorldFrame(engineOf(107, room107, back, 10.5), false, CLIP).companion).toMatchObject({ footX: 50, direction: 3, moving: true });
    expect(bridgeWorldFrame(engineOf(107, room107, back, 10.5), true, CLIP).companion).toMatchObject({ footX: 370, moving: false });
  });

  it('draws a friend whose rest the geometry does not know on the first rest', () => {
    const odd = { ...room107, bridgePlan: { ...room107.bridgePlan, positions: { clover: 'Z' } } };
    expect(bridgeWorldFrame(engineOf(107, odd), false, CLIP).companion).toMatchObject({ logicalNode: 'H', footX: 370, footY: 700 });
  });

  it('needs a live bridge state', () => {
    expect(() => bridgeWorldFrame(engineOf(107, null), false, CLIP)).toThrow(new Error('Bridge room is not active'));
  });

  // The walk's `friend` field picks who moves, so the others stay on their rests while ripple is
  // at 31.25.
  it('places every arc friend in friend order and moves only the walking one', () => {
    const state = played(112, []);
    const walking: BridgeMotion = { ...ELBOW, friend: 'ripple' };
    const frame = arcWorldFrame(engineOf(112, state, walking, 10.25), false, CLIP);
    expect(frame.companions.map((friend) => [friend.id, friend.logicalNode, friend.moving])).toEqual([
      ['clover', 'A', false], ['bramble', 'B', false], ['ripple', 'C', true], ['hazel', 'J', false],
    ]);
    expect(frame.companions[2]).toMatchObject({ footX: 31.25, footY: 0 });
    expect(frame.companions[0]).toMatchObject({ footX: 480, footY: 480 });
    expect(frame).toMatchObject({ clip: CLIP, installedEdges: [], time: 10.25, reduced: false });
  });
});

describe('arc status text', () => {
  it('tells the wood and where each friend rests', () => {
    expect(arcSummary(createBridgeState(108, undefined).state)).toBe('Wood ready: 2 of 2. Clover: Cloth bank. Ripple: Cup bank.');
    const state = played(110, [{ type: 'build', edge: 'CJ' }, { type: 'build', edge: 'JS' }, { type: 'invite', friend: 'hazel', path: ['C', 'J', 'S'] }]);
    expect(arcSummary(state)).toBe('Wood ready: 1 of 3. Clover: Flower seat. Bramble: Book seat. Hazel: Fern seat.');
    expect(bridgeRestName(111, 'R')).toBe('Root');
    // `toString` exists on ordinary objects by inheritance, so the name lookup must accept only
    // the room's own rests.
    expect(bridgeRestName(111, 'toString')).toBeNull();
  });
});

describe('the engine with the frames', () => {
  it('shows the friends’ places in its text snapshot', () => {
    // Spread last, the bridge services win over room rules of the same name.
    const services = { ...ROOM_RULES, ...bridgeServices };
    const clover = new AdventureEngine(107, {}, undefined, undefined, services);
    expect(clover.text().bridgeCompanion).toMatchObject({ id: 'clover', logicalNode: 'H', moving: false });
    const arc = new AdventureEngine(109, {}, undefined, undefined, services);
    arc.bridgeMotion = arcWalk(109, 'bramble', ['H', 'F'], arc.time);
    // Read before `save`, because the walk is gone once the save has been made.
    const snapshot: AdventureSnapshot = arc.text();
    expect(snapshot.bridgeCompanions).toHaveLength(2);
    expect(snapshot.bridgeMotionDuration).toBeGreaterThan(1.2);
    expect(arc.save().bridgePlan).toBeDefined();
    expect(arc.bridgeMotion).toBeNull();
  });
});
