/*
 * Checks three answers about a trail scene: whether a step left it still, whether something in it
 * is animating, and whether it only flutters. Two kinds of subject feed the checks. A real engine,
 * stepped at 60 frames a second with its camera, shows that stillness is reached and lost over
 * time, while a plain record with single fields changed isolates one cause per case. Stillness
 * compares a pose taken earlier with the engine as it is now, so a pose has to be captured before
 * the change under test. The animating and flutter checks need no earlier pose and read the record
 * and scene alone.
 */
import { describe, expect, it } from 'vitest';
import { updateCamera } from '../../game/render/adventure-camera';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { adventureView } from '../../game/runtime/adventure-playfield';
import { trailAnimating, trailFlutters, trailPose, trailStill, unsetPose, type StillnessEngine, type StillnessScene } from '../../game/runtime/trail-stillness';
import type { AdventureInput } from '../../types/adventure-runtime';

const W = 412;
const H = 915;
/**
 * The scene is measured in the view's own width and height, while the camera update in the stepper
 * takes the raw W and H, so the two pairs must not be swapped.
 */
const VIEW = adventureView(W, H);
/**
 * Frozen because all the tests share it; a case that needs other values spreads it into a new
 * object.
 */
const SCENE: StillnessScene = Object.freeze({ width: VIEW.width, height: VIEW.height, reduced: false, input: false });

/** Steps a real engine as the trail does (engine, then camera) and answers whether each step left it still. */
function stepper(id: number) {
  // The engine and the last pose live in this closure, so each call to step is compared with the
  // call before it. The pose starts unset, which makes the first step count as not still.
  const engine = new AdventureEngine(id);
  let pose = unsetPose();
  const step = (input: AdventureInput = {}, scene: Partial<StillnessScene> = {}): boolean => {
    engine.update(1 / 60, input);
    updateCamera(engine, W, H, 1 / 60);
    // Only left, right and jump count as held here, and only when exactly true. The scene argument
    // is spread last below, so a caller can still override the derived input flag.
    const held = input.left === true || input.right === true || input.jump === true;
    const before = pose;
    // The new pose is stored whatever the answer, so a slow drift is judged step by step and not
    // against the pose where it began.
    pose = trailPose(engine);
    return trailStill(before, engine, { ...SCENE, input: held, ...scene });
  };
  return { engine, step };
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };
/**
 * The mapped type lifts readonly from one level only, so p is taken out and added back with its
 * own writable fields. Without that, a case could not assign e.p.dash.
 */
type Fixture = Writable<Omit<StillnessEngine, 'p'>> & { p: Writable<StillnessEngine['p']> };

/** A standing explorer in an empty stretch of view, as a plain record. */
function standing(): Fixture {
  // Built anew on each call, since the cases change it in place and would otherwise leak into each
  // other.
  return {
    time: 10,
    p: { x: 200, y: 500, vx: 0, vy: 0, facing: 1, grounded: true, dash: 0, gliding: false, invulnerable: 0 },
    camera: { x: 0, y: 0 },
    moth: { x: 0, y: 0 },
    record: {},
    crumble: { size: 0 },
    zip: null,
    bridgeMotion: null,
    jumpBuffer: 0,
    context: null,
    level: { platforms: [], hazards: [], winds: [] },
  };
}

describe('whether a trail stands still', () => {
  it('settles once the explorer lands and the camera eases in, wakes with a held key and settles again after it', () => {
    const { engine, step } = stepper(0);
    // dropped in from above its spawn, so that it falls, lands and the camera follows it down
    engine.p.y -= 80;
    // Counts the steps that were not still. The cap of 600 is ten seconds of engine time, and a
    // scene that never settles ends the loop at 600 and fails the upper bound instead of hanging.
    let steps = 0;
    while (!step() && steps < 600) steps += 1;
    expect(steps).toBeGreaterThan(5);
    expect(steps).toBeLessThan(600);
    expect(engine.p.grounded).toBe(true);
    // it stays still while nothing is held, with the engine's time running on
    const time = engine.time;
    for (let i = 0; i < 30; i++) expect(step()).toBe(true);
    // Thirty steps of 1/60 add up to half a second; the comparison is approximate because the sum
    // is made of rounded fractions. It proves that passing time alone does not break stillness.
    expect(engine.time).toBeCloseTo(time + 0.5);
    const x = engine.p.x;
    expect(step({ right: true })).toBe(false);
    for (let i = 0; i < 20; i++) step({ right: true });
    expect(engine.p.x).toBeGreaterThan(x);
    // the explorer slows down and the camera catches up: not still at once
    expect(step()).toBe(false);
    steps = 0;
    while (!step() && steps < 600) steps += 1;
    expect(steps).toBeLessThan(600);
    expect(step()).toBe(true);
  });

  it('never counts the first step of a fresh pose as still, nor a pose moved between steps', () => {
    const e = standing();
    expect(trailStill(unsetPose(), e, SCENE)).toBe(false);
    const before = trailPose(e);
    expect(trailStill(before, e, SCENE)).toBe(true);
    // The camera is changed in place, so the check below passes only if the pose holds the
    // camera's numbers and not the camera object itself.
    e.camera.x += 0.5;
    expect(trailStill(before, e, SCENE)).toBe(false);
    const moved = trailPose(e);
    // A shift of 0.001 still counts as still where 0.5 did not, so the comparison allows a small
    // tolerance. An exact one would keep an easing camera awake long after its movement stopped
    // showing.
    e.camera.x += 0.001;
    expect(trailStill(moved, e, SCENE)).toBe(true);
    expect(trailStill(moved, { ...e, context: { id: 'tree' } }, SCENE)).toBe(false);
  });

  it('lets the moth ease along unseen until it follows, and counts its moves from then on', () => {
    const { step } = stepper(0);
    // the explorer stands on its spawn, the camera framed at once: only the unmet moth eases in
    expect(step()).toBe(false);
    expect(step()).toBe(true);
    const e = standing();
    const before = trailPose(e);
    // The moth moves 3 units while the record is empty, and the pose taken before the move must
    // still match.
    e.moth = { x: e.moth.x + 3, y: e.moth.y };
    expect(trailStill(before, e, SCENE)).toBe(true);
    e.record = { moth: true };
    // Taken after the record changes, so that the next check differs by the moth's flight alone.
    // The earlier pose is kept for the last check, where the start of following is itself the
    // difference.
    const following = trailPose(e);
    e.moth = { x: e.moth.x + 3, y: e.moth.y };
    // with less animation a following moth's wings hold still, but its flight still shows
    expect(trailStill(following, e, { ...SCENE, reduced: true })).toBe(false);
    expect(trailStill(trailPose(e), e, { ...SCENE, reduced: true })).toBe(true);
    // the step it starts to follow shows it
    expect(trailStill(before, e, { ...SCENE, reduced: true })).toBe(false);
  });

  // Each row changes one thing in a fresh record. For the bridge rows the clock stands at 10: a
  // walk from 9.5 lasting 1 ends at 10.5 and is under way, while one from 8 ended at 9. The ledge
  // at -300 is 90 wide, so its right edge rests at -210, and a travel of 250 brings it to 40, past
  // the view's left edge at 0. Wind and the following moth are false here because they count as
  // flutter, tested in the next table.
  it.each<[string, (e: Fixture) => void, Partial<StillnessScene>, boolean, boolean]>([
    // what, arrange, scene, animating with full animation, animating with less animation
    ['nothing', () => {}, {}, false, false],
    ['a held key or finger', () => {}, { input: true }, true, true],
    ['a fall or a jump', (e) => (e.p.grounded = false), {}, true, true],
    ['a dash', (e) => (e.p.dash = 0.1), {}, true, true],
    ['a glide', (e) => (e.p.gliding = true), {}, true, true],
    ['a buffered jump', (e) => (e.jumpBuffer = 0.05), {}, true, true],
    ['a ribbon ride', (e) => (e.zip = {}), {}, true, true],
    ['a crumbling ledge', (e) => (e.crumble = { size: 1 }), {}, true, true],
    ['a bridge friend walking', (e) => (e.bridgeMotion = { start: 9.5, points: [], total: 0, duration: 1 }), {}, true, true],
    ['a bridge walk just over', (e) => (e.bridgeMotion = { start: 8, points: [], total: 0, duration: 1 }), {}, false, false],
    ['a moving ledge in view', (e) => (e.level = { platforms: [ledge(300, 60)] }), {}, true, true],
    ['a moving ledge that only reaches into view', (e) => (e.level = { platforms: [ledge(-300, 250)] }), {}, true, true],
    ['a moving ledge far away', (e) => (e.level = { platforms: [ledge(3000, 60)] }), {}, false, false],
    ['a drifting puff in view', (e) => (e.level = { platforms: [], hazards: [{ id: 'h', x: 250, y: 400, w: 30, h: 20, kind: 'puff', travel: 40 }] }), {}, true, true],
    ['a bramble in view', (e) => (e.level = { platforms: [], hazards: [{ id: 'h', x: 250, y: 400, w: 30, h: 20, kind: 'bramble' }] }), {}, false, false],
    ['wind streaks in view', (e) => (e.level = { platforms: [], winds: [windZone(100)] }), {}, false, false],
    ['the moth beside the explorer', (e) => (e.record = { moth: true }), {}, false, false],
    ['the blink after a rescue', (e) => (e.p.invulnerable = 0.5), {}, true, false],
  ])('%s', (_what, arrange, scene, full, less) => {
    const e = standing();
    arrange(e);
    expect(trailAnimating(e, { ...SCENE, ...scene })).toBe(full);
    // The reduced flag comes after the row's scene so that no row can undo it. Only the rescue
    // blink gives a different answer with less animation.
    expect(trailAnimating(e, { ...SCENE, ...scene, reduced: true })).toBe(less);
  });

  // These rows cover motion that leaves the animating answer false, so a caller has to ask both
  // questions to know whether anything moves.
  it.each<[string, (e: Fixture) => void, boolean]>([
    // what, fluttering with full animation (never with less)
    ['nothing', () => {}, false],
    ['wind streaks in view', (e) => (e.level = { platforms: [], winds: [windZone(100)] }), true],
    ['wind streaks far away', (e) => (e.level = { platforms: [], winds: [windZone(3000)] }), false],
    ['the moth following', (e) => (e.record = { moth: true }), true],
    ['the moth not yet met', (e) => (e.record = { moth: false }), false],
  ])('flutters with %s', (_what, arrange, full) => {
    const e = standing();
    arrange(e);
    expect(trailFlutters(e, SCENE)).toBe(full);
    // Holds for every row, including those that flutter with full animation.
    expect(trailFlutters(e, { ...SCENE, reduced: true })).toBe(false);
  });
});

function windZone(x: number) {
  // Spans 200 across, so a zone at 100 covers 100 to 300 and overlaps the view, while one at 3000
  // lies far outside it.
  return { x, y: 200, w: 200, h: 300 };
}

function ledge(x: number, travel: number) {
  // The axis is kept as the literal 'x', since a plain string would not fit a type that accepts
  // only certain axis names.
  return { id: 'm', x, y: 520, w: 90, h: 20, kind: 'ledge', motion: { axis: 'x' as const, travel, period: 4 } };
}
