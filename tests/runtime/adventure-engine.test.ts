/*
 * Drives the engine in fixed steps of 1/60 s and checks movement, platforms, hazards, pickups,
 * saves and restored room records against worked numbers. A typical case builds an engine with an
 * event log through setup, writes a position straight into engine.p, steps it, then compares state
 * or the order of the emitted events. Room cases first put their fields into ROOM_FIELDS, which
 * the mocked catalogue consults when the area is built; the map is shared, so it is emptied after
 * each case. Y grows downwards, and p.x and p.y are the top left corner of a 28 by 44 body, so
 * standing on ground at 760 means y 716.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AdventureEvent, AdventureInput, AdventureRecord, EngineBridgeState, LevelObject, Platform, Powers,
} from '../../types/adventure-runtime';

// A room listed here builds as trail 0 wearing the room's id and markers, which is all that the
// engine's room rules read of it.
vi.mock('../../game/world/adventure-data', async (importOriginal) =>
  (await import('./mock-rooms')).withMockedRooms(await importOriginal()),
);

import { ROOM_FIELDS } from './mock-rooms';
import { AdventureEngine, PHYSICS, type AdventureEngineServices } from '../../game/runtime/adventure-engine';
import { buildArea } from '../../game/world/adventure-data';

// Without this, a room id registered by one case would still build as that room in the cases after
// it.
afterEach(() => ROOM_FIELDS.clear());

/**
 * Waits below are written as seconds divided by DT and rounded to whole steps, so 0.75 s is 45
 * steps.
 */
const DT = 1 / 60;
/**
 * The baseline setup spreads under the powers a case names, so a move is available there only when
 * the case grants it.
 */
const NONE: Powers = { double: false, glide: false, dash: false, lantern: false };
/** A vertical speed that gravity cancels within the step, so the body holds its height. */
const HOVER = -PHYSICS.gravity * DT;

/**
 * Builds an engine whose callback appends each event as a [type, payload] pair. The three views
 * are functions over the same growing array, so they can be read again after more steps. The empty
 * services default matters: it hands the engine a rule set with nothing in it, which is different
 * from leaving the argument out.
 */
function setup(id: number, saved: Partial<AdventureRecord> = {}, powers: Partial<Powers> = {}, services: AdventureEngineServices = {}) {
  const events: AdventureEvent[] = [];
  const engine = new AdventureEngine(id, saved, { ...NONE, ...powers }, (...event) => events.push(event), services);
  // Sounds carry their name along, so one list shows both which events came and in what order, for
  // example save, pickup, sound:flower.
  const names = () => events.map(([type, payload]) => (type === 'sound' ? `sound:${payload}` : type));
  const sounds = () => events.filter(([type]) => type === 'sound').map(([, payload]) => payload);
  return { engine, events, names, sounds };
}

/** A record with every firefly of the trail already found, so walking about picks nothing up. */
function quiet(id: number, saved: Partial<AdventureRecord> = {}): Partial<AdventureRecord> {
  // The ids come from a separately built area, so the record can be prepared before the engine
  // exists.
  const fireflies = buildArea(id).objects.filter((thing) => thing.type === 'firefly').map((thing) => thing.id);
  // Saved finds stay in front of the fireflies, and a new find is expected after both. Cases that
  // compare the whole list rely on that order.
  return { ...saved, collected: [...(saved.collected ?? []), ...fireflies] };
}

/**
 * Holds the same input through all the steps. A held jump is not a press: a take-off in these
 * cases is asked for by calling engine.jump().
 */
function run(engine: AdventureEngine, steps: number, input: AdventureInput = {}): void {
  for (let i = 0; i < steps; i += 1) engine.update(DT, input);
}

/** Steps until the test holds, at most `limit`; answers how many ran. */
function runUntil(engine: AdventureEngine, done: () => boolean, input: AdventureInput = {}, limit = 600): number {
  // The test is asked after each update and not before the first, so the smallest answer is 1.
  for (let i = 1; i <= limit; i += 1) {
    engine.update(DT, input);
    if (done()) return i;
  }
  // Throwing fails the case at once; a returned limit could pass for a real step count in the
  // timing checks.
  throw new Error('never happened');
}

/** Puts the explorer's feet at (x + 14, feet) at rest, then lets one step settle it. */
function standAt(engine: AdventureEngine, x: number, feet: number): void {
  // The feet are given, so the body height is taken off to get its top. The settling step is a
  // full one: time moves on by DT, and a lantern, hazard or crumbling ledge at that spot already
  // acts in it.
  Object.assign(engine.p, { x, y: feet - PHYSICS.height, vx: 0, vy: 0 });
  engine.update(DT);
}

function placeInAir(engine: AdventureEngine, x: number, y: number, vy = 0): void {
  // Here y is the top of the body, not its feet. Standing is cleared by hand, because a body left
  // marked as grounded or on a platform would not start the next step as an airborne one. No step
  // is run.
  Object.assign(engine.p, { x, y, vx: 0, vy, grounded: false, onPlatform: null });
}

/**
 * Answers the level's own platform, not its place at the current time; for a moving kind, pass it
 * through platformAt.
 */
function platform(engine: AdventureEngine, id: string): Platform {
  const found = engine.level.platforms.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no platform ${id}`);
  return found;
}

function object(engine: AdventureEngine, id: string): LevelObject {
  const found = engine.level.objects.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no object ${id}`);
  return found;
}

// A saved checkpoint counts only if it is a whole number naming an existing lantern. Trail 7 has
// one at index 3, so that start is x 2515; 99, 2.5 and the text '2' all fall back to the first
// lantern at x 100.
describe('construction', () => {
  it.each([
    ['a saved lantern', 3, 2515],
    ['an index with no lantern', 99, 100],
    ['a fractional index', 2.5, 100],
    ['a text index', '2', 100],
  ])('stands on %s', (_, checkpoint, x) => {
    const { engine, events } = setup(7, { checkpoint } as unknown as Partial<AdventureRecord>);
    expect([engine.p.x, engine.p.y + engine.p.h, engine.checkpoint.x]).toEqual([x, 760, x]);
    // The moth starts 35 px left of the body and 45 px above its top, which for feet at 760 is 760
    // - 44 - 45 = 671.
    expect(engine.moth).toEqual({ x: x - 35, y: 760 - 44 - 45 });
    expect([engine.cameraReady, engine.time, engine.complete]).toEqual([false, 0, false]);
    // Construction itself is silent: restoring a record must not write a save or play a sound.
    expect(events).toEqual([]);
  });

  // Lists keep their text entries and drop the rest, so the 4 goes, and a bare text in place of a
  // list becomes an empty one. Flags are read by truthiness: 1 and 'yes' become true, 0 becomes
  // false.
  it('copies the saved lists and reads flags defensively', () => {
    const saved = { collected: ['seed38', 4], helped: 'p4', done: 1, garden: 'yes', moth: 0 };
    const { engine } = setup(0, saved as unknown as Partial<AdventureRecord>);
    // Changing the saved list after construction shows that the engine holds its own copy.
    saved.collected.push('firefly2');
    expect(engine.record).toEqual({ collected: ['seed38'], helped: [], checkpoint: 0, done: true, garden: true, moth: false });
  });

  // Room fields follow the kind of area, not the size of its id: 113 and 208 are still trails, so
  // the saved tide, note and carried item are dropped. Cases that need such a field on a trail
  // therefore write it to engine.record after construction.
  it.each([0, 113, 208])('gives numbered trail %i no room fields, even past id 64', (id) => {
    const { engine } = setup(id, { tide: 1, phase: 1, carrying: true, tune: 2, sporeTune: 1 });
    expect(Object.keys(engine.record).sort()).toEqual(['checkpoint', 'collected', 'done', 'garden', 'helped', 'moth']);
  });

  it('refuses an area the catalogue does not know', () => {
    expect(() => new AdventureEngine(209)).toThrow('Unknown adventure area');
  });
});

describe('walking', () => {
  // One step from rest shows the acceleration alone: 1800 / 60 gives 30 px/s on the ground, while
  // ice gives 400 / 60, about 6.7 px/s.
  it.each([
    ['on the ground', 0, 100, 760, 1800],
    ['on ice', 24, 1000, 760, 400],
  ])('accelerates %s', (_, id, x, feet, accel) => {
    const { engine } = setup(id);
    standAt(engine, x, feet);
    engine.update(DT, { right: true });
    expect(engine.p.vx).toBeCloseTo(accel * DT, 6);
  });

  it('accelerates more gently in the air', () => {
    const { engine } = setup(0);
    placeInAir(engine, 200, 300);
    engine.update(DT, { left: true });
    expect([engine.p.vx, engine.p.facing]).toEqual([-1100 * DT, -1]);
  });

  // At 30 px/s gained per step the eighth step would reach 240, so the cap of 235 has long applied
  // after 30 steps. The exact comparison shows that the speed is clamped, not merely close.
  it('runs at 235 px/s at most, and both directions at once mean neither', () => {
    const { engine } = setup(0);
    run(engine, 30, { right: true });
    expect(engine.p.vx).toBe(PHYSICS.speed);
    run(engine, 30, { left: true, right: true });
    // With both keys held the explorer brakes to exactly 0 and keeps facing right, as the left key
    // does not win.
    expect([engine.p.vx, engine.p.facing, engine.p.grounded]).toEqual([0, 1, true]);
  });

  // A second of walking covers more than the 100 px from the spawn point to the edge, so the clamp
  // is really reached.
  it('keeps the body inside the level at its left edge', () => {
    const { engine } = setup(0);
    run(engine, 60, { left: true });
    expect(engine.p.x).toBe(0);
  });
});

describe('jumping', () => {
  it('leaves the ground at 620 px/s, rises about 127 px and lands after about 0.85 s', () => {
    const { engine, sounds } = setup(0);
    // A first step puts the explorer on the ground, which a ground jump needs.
    engine.update(DT);
    engine.jump();
    engine.update(DT, { jump: true });
    // The press is carried out by the next update, and gravity already acts in that same step, so
    // the speed seen is a little under the full 620.
    expect(engine.p.vy).toBeCloseTo(-PHYSICS.jump + PHYSICS.gravity * DT, 6);
    expect(engine.p.jumps).toBe(1);
    let top = engine.p.y;
    // The highest point is tracked inside the test callback, since runUntil shows nothing between
    // its first and last step. The added 1 counts the take-off step made before it.
    const steps = 1 + runUntil(engine, () => {
      top = Math.min(top, engine.p.y);
      return engine.p.grounded;
    }, { jump: true });
    // 716 is the standing height of the body's top, 760 - 44.
    expect(716 - top).toBeCloseTo(127.43, 1);
    expect(steps * DT).toBeCloseTo(0.85, 1);
    expect(sounds()).toEqual(['jump']);
    // Landing resets the jump count, which makes the next ground jump possible.
    expect(engine.p.jumps).toBe(0);
  });

  // Letting go multiplies the upward speed by 0.57. Once the speed has passed -260 towards zero
  // the cut no longer applies, so a late release leaves the arc alone.
  it('cuts the rise when Jump is let go early, and not once the rise has slowed', () => {
    const { engine } = setup(0);
    engine.update(DT);
    engine.jump();
    engine.update(DT);
    const rising = engine.p.vy;
    engine.releaseJump();
    expect(engine.p.vy).toBeCloseTo(rising * 0.57, 6);
    runUntil(engine, () => engine.p.vy > -260);
    const slow = engine.p.vy;
    engine.releaseJump();
    expect(engine.p.vy).toBe(slow);
  });

  // A press is kept for a short while and used on touching down. It still counts 6 steps before
  // landing and is forgotten 12 steps before, so the memory lasts between 0.1 and 0.2 s.
  it.each([
    ['0.1 s', 6, true],
    ['0.2 s', 12, false],
  ])('remembers a press %s before landing: %s', (_, early, jumps) => {
    const dry = setup(0).engine;
    placeInAir(dry, 200, 400);
    // The dry run finds the landing step. The same start without input lands on the same step in
    // the second engine, so the press can be timed backwards from it.
    const landing = runUntil(dry, () => dry.p.grounded);
    const { engine, sounds } = setup(0);
    placeInAir(engine, 200, 400);
    run(engine, landing - early);
    engine.jump();
    // One step more than the remaining fall gives the remembered jump a step in which to start
    // after the landing.
    run(engine, early + 1);
    expect(sounds()).toEqual(jumps ? ['jump'] : []);
    expect(engine.p.vy < 0).toBe(jumps);
  });

  // Three steps, 0.05 s, after leaving the ledge a press still counts as a ground jump. Ten steps,
  // about 0.17 s, is too late: without the double jump nothing happens, and with it the air jump
  // is spent and the count goes straight to 2, as if the ground jump had been used.
  it.each([
    ['soon after the ledge', 3, NONE, ['jump'], 1],
    ['late without the double jump', 10, NONE, [], 0],
    ['late with the double jump', 10, { ...NONE, double: true }, ['double'], 2],
  ])('jumps after walking off a ledge %s', (_, inAir, powers, want, jumps) => {
    const { engine, sounds } = setup(6, quiet(6), powers);
    standAt(engine, 530, 760);
    runUntil(engine, () => !engine.p.grounded, { right: true });
    // The gap below matters: with ground there, a late press could be remembered and turned into a
    // jump on landing.
    run(engine, inAir, { right: true });
    engine.jump();
    run(engine, 9, { right: true });
    expect(sounds()).toEqual(want);
    expect(engine.p.jumps).toBe(jumps);
  });

  // Three presses, two jumps. The third finds the count at 2 and does nothing, and no landing
  // comes within its 10 steps to revive it.
  it('allows one air jump after a ground jump with the double jump', () => {
    const { engine, sounds } = setup(0, {}, { double: true });
    engine.update(DT);
    engine.jump();
    run(engine, 10);
    engine.jump();
    run(engine, 10);
    engine.jump();
    run(engine, 10);
    expect(sounds()).toEqual(['jump', 'double']);
    expect(engine.p.jumps).toBe(2);
  });
});

// Gliding needs the power, Jump held and a body that is not rising fast. A fall of 300 px/s is
// then cut to 120 within one step; in the other three cases gravity is simply added.
describe('gliding', () => {
  it.each([
    ['with the glider, Jump held, falling', { glide: true }, { jump: true }, 300, 120, true],
    ['without the glider', {}, { jump: true }, 300, 300 + PHYSICS.gravity * DT, false],
    ['without Jump held', { glide: true }, {}, 300, 300 + PHYSICS.gravity * DT, false],
    ['while rising fast', { glide: true }, { jump: true }, -500, -500 + PHYSICS.gravity * DT, false],
  ])('%s', (_, powers, input, vy, want, gliding) => {
    const { engine } = setup(0, {}, powers);
    placeInAir(engine, 200, 300, vy);
    engine.update(DT, input);
    expect(engine.p.vy).toBeCloseTo(want, 6);
    expect(engine.p.gliding).toBe(gliding);
  });

  // The breeze sets the speed instead of adding to it: a fall of 100 becomes -175 in one step. The
  // body moves by the new speed in that same step, from 500 to about 497.1. The second explorer,
  // in the same air without Jump held, keeps falling faster.
  it('rises at 175 px/s in an upward breeze only while gliding', () => {
    const glider = setup(6, {}, { glide: true }).engine;
    placeInAir(glider, 600, 500, 100);
    glider.update(DT, { jump: true });
    expect(glider.p.vy).toBe(-175);
    expect(glider.p.y).toBeCloseTo(500 - 175 * DT, 6);
    const faller = setup(6, {}, { glide: true }).engine;
    placeInAir(faller, 600, 500, 100);
    faller.update(DT);
    expect(faller.p.vy).toBeGreaterThan(100);
  });
});

describe('dashing', () => {
  // The 0.18 s end on a whole step: 0.18 * 60 is 10.8, so the dash runs 11 steps of 9.5 px and
  // ends at 200 + 104.5 = 304.5. The unchanged height of 300 shows that gravity is off throughout.
  it('moves at 570 px/s for 0.18 s with no gravity, then falls again', () => {
    const { engine, sounds } = setup(0, {}, { dash: true });
    placeInAir(engine, 200, 300);
    engine.dash();
    const steps = runUntil(engine, () => engine.p.dash === 0);
    expect(steps).toBe(Math.ceil(0.18 / DT));
    expect([engine.p.x, engine.p.y]).toEqual([200 + steps * PHYSICS.dashSpeed * DT, 300]);
    engine.update(DT);
    expect(engine.p.y).toBeGreaterThan(300);
    expect(sounds()).toEqual(['dash']);
  });

  // No step is run after the call, so the refusal has to come from dash() itself: no speed, no
  // timer and no sound.
  it.each([
    ['without the move', NONE, () => {}],
    ['while carrying something', { ...NONE, dash: true }, (engine: AdventureEngine) => { engine.record.carrying = true; }],
    ['while riding', { ...NONE, dash: true }, (engine: AdventureEngine) => { engine.zip = { id: 'sign1', t: 0.5 }; }],
  ])('is refused %s', (_, powers, arrange) => {
    const { engine, events } = setup(0, {}, powers);
    arrange(engine);
    engine.dash();
    expect([engine.p.dash, engine.p.vx, events.length]).toEqual([0, 0, 0]);
  });

  // The wait is counted from the start of the first dash, so it includes the 11 steps of the dash.
  // Somewhere between 30 and 45 steps the next one is allowed.
  it.each([[0.5, false], [0.75, true]])('after %f s the next dash is allowed: %s', (wait, allowed) => {
    const { engine, sounds } = setup(0, {}, { dash: true });
    engine.dash();
    run(engine, Math.round(wait / DT));
    engine.dash();
    expect(sounds()).toEqual(allowed ? ['dash', 'dash'] : ['dash']);
  });
});

describe('dash gates', () => {
  // Trail 7 opens with a dash section: its gate p4 stands at x 680..712, y 680..760.
  it.each([
    ['from the left', 600, { right: true }, 652],
    ['from the right', 760, { left: true }, 712],
  ])('blocks a walk %s', (_, x, input, stop) => {
    // The finds are taken out because a firefly on the way would write a save and spoil the check
    // below. The walk stops where the body touches the gate: at 680 - 28 = 652 from the left, and
    // at its right edge 712 from the other side.
    const { engine, events } = setup(7, quiet(7));
    standAt(engine, x, 760);
    run(engine, 90, input);
    expect([engine.p.x, engine.p.vx]).toEqual([stop, 0]);
    expect(events.filter(([type]) => type === 'save')).toEqual([]);
  });

  // A gate that blocks from the side also lands a falling explorer, with the feet on its top edge
  // at 680.
  it('can be stood on', () => {
    const { engine } = setup(7);
    placeInAir(engine, 690, 610);
    runUntil(engine, () => engine.p.grounded);
    expect([engine.p.y + engine.p.h, engine.p.onPlatform]).toEqual([680, 'p4']);
  });

  it('breaks under a dash and stays broken on the next visit', () => {
    const { engine, events, names } = setup(7, quiet(7), { dash: true });
    standAt(engine, 600, 760);
    // The gate is 52 px ahead of the body's right edge, which the dash covers in 6 of its 11
    // steps, so the explorer arrives while still dashing.
    engine.dash();
    run(engine, 60, { right: true });
    // The broken gate is stored before its sound plays, and its own platform id goes into the
    // helped list.
    expect(names()).toEqual(['sound:dash', 'save', 'sound:push']);
    expect((events[1][1] as AdventureRecord).helped).toEqual(['p4']);
    expect(engine.p.x).toBeGreaterThan(712);

    // The second visit starts from the saved record and without the dash power, so getting past
    // 712 on foot proves that the gate is open, not broken again.
    const again = setup(7, engine.save()).engine;
    expect(again.available(platform(again, 'p4'))).toBe(false);
    standAt(again, 600, 760);
    run(again, 60, { right: true });
    expect(again.p.x).toBeGreaterThan(712);
  });
});

describe('platform kinds', () => {
  // A moving platform's place follows from the time alone. The raft has a period of 5 s and a
  // travel of 170 px, so 1.25 s puts it at 1695, 2.5 s at 1780 and 5 s back at 1610; the lift is
  // 260 px higher after 3 s.
  it.each([
    ['a raft', 16, 'p8', 'x', 0, 1610],
    ['a raft a quarter period on', 16, 'p8', 'x', 1.25, 1610 + 85],
    ['a raft half a period on', 16, 'p8', 'x', 2.5, 1610 + 170],
    ['a raft a whole period on', 16, 'p8', 'x', 5, 1610],
    ['a lift half a period on', 3, 'p9', 'y', 3, 735 - 260],
  ] as const)('places %s', (_, id, platformId, axis, t, want) => {
    const { engine } = setup(id);
    const moving = platform(engine, platformId);
    const now = engine.platformAt(moving, t);
    expect(now[axis]).toBeCloseTo(want, 6);
    // The answer is a separate object and the level's platform keeps its base position. Writing
    // the moved place back would make the travel add up from call to call.
    expect(now).not.toBe(moving);
    expect(moving[axis]).toBe(axis === 'x' ? 1610 : 735);
  });

  // The tide lifts a buoy from 700 to 560, and the new height shows on the next call without a
  // step being run.
  it('raises a buoy 140 px at high tide', () => {
    const { engine } = setup(0);
    const buoy: Platform = { id: 'b', kind: 'buoy', x: 10, y: 700, w: 80, h: 20 };
    expect(engine.platformAt(buoy).y).toBe(700);
    engine.record.tide = 1;
    expect(engine.platformAt(buoy).y).toBe(560);
  });

  it.each([
    ['a raft', 16, 'p8', 1640, 710, 90],
    ['a rising lift', 3, 'p9', 1640, 735, 150],
  ])('carries the explorer standing on %s', (_, id, platformId, x, feet, steps) => {
    const { engine } = setup(id);
    standAt(engine, x, feet);
    // Rider and platform are compared at the same engine time, so the sideways offset must stay
    // the same and the feet must stay on the top edge.
    const start = engine.platformAt(platform(engine, platformId));
    const offset = engine.p.x - start.x;
    run(engine, steps);
    const now = engine.platformAt(platform(engine, platformId));
    expect(engine.p.onPlatform).toBe(platformId);
    expect(engine.p.x - now.x).toBeCloseTo(offset, 6);
    expect(engine.p.y + engine.p.h).toBeCloseTo(now.y, 6);
    // Guards the case against passing for nothing: a platform that stood still would also keep the
    // offset.
    expect(now.x !== start.x || now.y !== start.y).toBe(true);
  });

  // Pins both landing tolerances. The feet may be up to 5 px below a still ledge but 12 px below
  // the rising lift. Sideways the 28 px body needs more than 2 px of overlap: starting at 3 - 28 =
  // -25 it lands, at -26 it does not, and the same margin holds at the right end of the 155 px
  // ledge.
  it.each([
    ['a still ledge', 0, 'p2', 40, 5, true],
    ['a still ledge', 0, 'p2', 40, 6, false],
    ['a still ledge, by 3 px of its left end', 0, 'p2', 3 - 28, 0, true],
    ['a still ledge, by 2 px of its left end', 0, 'p2', 2 - 28, 0, false],
    ['a still ledge, by 2 px of its right end', 0, 'p2', 155 - 2, 0, false],
    ['a rising lift', 3, 'p9', 40, 12, true],
    ['a rising lift', 3, 'p9', 40, 13, false],
  ])('lands on %s from %i across, the feet %i px below its top: %s', (_, id, platformId, across, below, lands) => {
    const { engine } = setup(id, quiet(id));
    // A second of running first puts the lift on its way up; at time 0 it would be at the start of
    // its travel.
    run(engine, 60);
    const ledge = platform(engine, platformId);
    // The landing is judged in the coming step, so the top is taken at that step's time. Taking it
    // at the current time would be off by the distance the lift climbs in between, enough to blur
    // a 1 px boundary.
    const top = engine.platformAt(ledge, engine.time + DT).y;
    placeInAir(engine, ledge.x + across, top + below - 44, 0);
    engine.update(DT);
    expect(engine.p.onPlatform === platformId).toBe(lands);
  });

  // A spring pad is not a landing: the explorer leaves at 890 px/s in the very step of contact and
  // is neither grounded nor recorded as standing on it.
  it('throws the explorer up from a spring pad', () => {
    const { engine, sounds } = setup(8, quiet(8));
    placeInAir(engine, 635, 758 - 44, 200);
    engine.update(DT);
    expect([engine.p.vy, engine.p.grounded, engine.p.onPlatform]).toEqual([-890, false, null]);
    expect(sounds()).toEqual(['bounce']);
  });

  it('holds a crumbling ledge for 0.6 s and brings it back 2.8 s after it fell', () => {
    const { engine } = setup(6);
    const ledge = platform(engine, 'p17');
    standAt(engine, 2650, 710);
    expect(engine.p.onPlatform).toBe('p17');
    const held = runUntil(engine, () => engine.p.onPlatform !== 'p17');
    // standAt has already spent one step on the ledge, so it is added to the count.
    expect((held + 1) * DT).toBeCloseTo(0.6, 1);
    expect(engine.available(ledge)).toBe(false);
    run(engine, Math.round(2.7 / DT));
    expect(engine.available(ledge)).toBe(false);
    // 2.7 s and 0.15 s make 2.85 s since the fall, just past the 2.8 s. The timer entry goes with
    // the return, so a later landing starts a fresh 0.6 s.
    run(engine, Math.round(0.15 / DT));
    expect([engine.available(ledge), engine.crumble.has('p17')]).toEqual([true, false]);
  });

  // One step on the ledge is enough to start it. The explorer then waits elsewhere for 0.7 s,
  // longer than the 0.6 s the ledge holds.
  it('keeps a crumbling ledge’s timer running after the explorer hops off', () => {
    const { engine } = setup(6);
    standAt(engine, 2650, 710);
    standAt(engine, 2500, 760);
    run(engine, Math.round(0.7 / DT));
    expect(engine.available(platform(engine, 'p17'))).toBe(false);
  });

  // Flags work in opposite directions. A vine wall or dash gate is solid until its id is in the
  // helped list, while a star bridge is solid only from then on.
  it.each([
    ['a vine wall without its handle', 1, 'p6', [], true],
    ['a vine wall once its handle is awake', 1, 'p6', ['switch9'], false],
    ['a dash gate before it is broken', 7, 'p4', [], true],
    ['a broken dash gate', 7, 'p4', ['p4'], false],
    ['a star bridge before its light', 32, 'p7', [], false],
    ['a star bridge once its light is on', 32, 'p7', ['glow18'], true],
  ])('judges %s', (_, id, platformId, helped, solid) => {
    const { engine } = setup(id, { helped });
    expect(engine.available(platform(engine, platformId))).toBe(solid);
  });

  // Each kind compares its channel with its own field: tone with tune, phase with phase, spore
  // with sporeTune. A missing field counts as 0, so a ledge on channel 0 is solid in a fresh
  // record. In the last row a trail ignores the flag that a plain ledge asks for.
  it.each([
    ['a tone ledge on its note', { kind: 'tone', channel: 1 }, { tune: 1 }, true],
    ['a tone ledge off its note', { kind: 'tone', channel: 1 }, {}, false],
    ['a tone ledge of note 0 with no note saved', { kind: 'tone', channel: 0 }, {}, true],
    ['a moon path in its phase', { kind: 'phase', channel: 1 }, { phase: 1 }, true],
    ['a moon path out of phase', { kind: 'phase', channel: 0 }, { phase: 1 }, false],
    ['a spore ledge on the dial’s note', { kind: 'spore', channel: 2 }, { sporeTune: 2 }, true],
    ['a spore ledge off it', { kind: 'spore', channel: 2 }, { sporeTune: 1 }, false],
    ['a grown leaf with its flag', { kind: 'grown', requires: 'leaf' }, { helped: ['leaf'] }, true],
    ['a grown leaf without it', { kind: 'grown', requires: 'leaf' }, {}, false],
    ['a plain ledge asking for a flag on a trail', { kind: 'wood', requires: 'leaf' }, {}, true],
  ])('judges %s', (_, fields, record, solid) => {
    const { engine } = setup(0);
    Object.assign(engine.record, record);
    // The platform is judged by its fields alone and need not be part of the level.
    expect(engine.available({ id: 'f', x: 0, y: 0, w: 50, h: 20, ...fields })).toBe(solid);
  });

  it('closes a ledge with an unearned flag in an authored room, but leaves walls to their own rule', () => {
    const { engine } = setup(1);
    // Set after construction and still effective, so whether an area is authored is read from the
    // level when asked.
    Object.assign(engine.level, { type: 'chapter' });
    const ledge: Platform = { id: 'f', kind: 'wood', requires: 'leaf', x: 0, y: 0, w: 50, h: 20 };
    expect(engine.authored).toBe(true);
    expect(engine.available(ledge)).toBe(false);
    engine.record.helped.push('leaf');
    expect(engine.available(ledge)).toBe(true);
    // The vine wall's handle is still asleep here, and the wall must stay solid. Under the ledge
    // rule an unearned flag would open it.
    expect(engine.available(platform(engine, 'p6'))).toBe(true);
  });

  // The injected rule gets the saved bits, the mask and the wanted value in that order, once per
  // question, and its refusal closes the ledge. An engine given an empty rule set leaves the ledge
  // open, whatever the route.
  it('asks the route rule about a ledge on the water routes, and only when it is given', () => {
    const ledge: Platform = { id: 'f', kind: 'wood', routeMask: 1, routeValue: 1, x: 0, y: 0, w: 50, h: 20 };
    const asked: unknown[][] = [];
    const routeMatches = (...args: unknown[]) => {
      asked.push(args);
      return false;
    };
    const { engine } = setup(0, {}, {}, { routeMatches });
    engine.record.routeBits = 4;
    expect(engine.available(ledge)).toBe(false);
    expect(asked).toEqual([[4, 1, 1]]);
    expect(setup(0).engine.available(ledge)).toBe(true);
  });

  // With the services argument left out, the built-in rule applies: 4 & 1 is 0 and does not match
  // the wanted 1, while 5 & 1 is 1 and does.
  it('applies the route rule itself when built without a rule set of its own', () => {
    const ledge: Platform = { id: 'f', kind: 'wood', routeMask: 1, routeValue: 1, x: 0, y: 0, w: 50, h: 20 };
    const engine = new AdventureEngine(0);
    engine.record.routeBits = 4;
    expect(engine.available(ledge)).toBe(false);
    engine.record.routeBits = 5;
    expect(engine.available(ledge)).toBe(true);
  });
});

describe('flagged platforms', () => {
  // A ledge 100 px wide with its top at 700. Each call makes a new object, and the cases push it
  // into the level of their own engine.
  const flagged = (fields: Partial<Platform> = {}): Platform => ({ id: 'leaf', kind: 'wood', x: 150, y: 700, w: 100, h: 20, flag: 'leaf-flag', ...fields });

  it('earns the flag once on landing, saved before its notice', () => {
    const { engine, events, names } = setup(0);
    engine.level.platforms.push(flagged());
    placeInAir(engine, 180, 640, 100);
    runUntil(engine, () => engine.p.grounded);
    // Half a second more on the ledge must not earn the flag again, so the event list stays at
    // two.
    run(engine, 30);
    expect(names()).toEqual(['save', 'notice']);
    expect((events[0][1] as AdventureRecord).helped).toEqual(['leaf-flag']);
    expect(events[1][1]).toBe('A little problem solved. Your friend is waiting at the rest stop.');
  });

  // Without a flag tide any landing earns the flag. With one, the tide must match, and a tide that
  // was not set counts as 0.
  it.each([
    [undefined, undefined, true],
    [1, undefined, false],
    [1, 1, true],
    [0, undefined, true],
    [0, 1, false],
  ])('with a flag tide of %s and the tide at %s earns it: %s', (flagTide, tide, earned) => {
    const { engine } = setup(0);
    if (tide !== undefined) engine.record.tide = tide;
    engine.level.platforms.push(flagged({ flagTide }));
    placeInAir(engine, 180, 640, 100);
    run(engine, 30);
    expect(engine.record.helped.includes('leaf-flag')).toBe(earned);
  });

  // The level's fields choose the words, and a friend's room goes before the wood it lies in: id
  // 91 also carries the mushroom flag but gets its own sentence. Marking the flag twice gives one
  // save and one notice.
  it.each([
    ['a trail', {}, 'A little problem solved. Your friend is waiting at the rest stop.'],
    ['Sunmeadow', { sunmeadow: true }, 'The upper leaf holds steady. The sluice handle is just ahead.'],
    ['Mushroom Wood', { mushroom: true }, 'The forest remembers. Your new path is open.'],
    ['a friend’s room', { id: 91, mushroom: true }, 'Your friend’s path is ready. Your progress is safe.'],
    ['the rain garden', { id: 106, rainGarden: true }, 'Your leaf visit is saved!'],
  ])('thanks the explorer in %s', (_, fields, notice) => {
    const { engine, events } = setup(0);
    Object.assign(engine.level, fields);
    engine.markFlag('leaf-flag');
    engine.markFlag('leaf-flag');
    expect(events.map(([type]) => type)).toEqual(['save', 'notice']);
    expect(events[1][1]).toBe(notice);
  });
});

describe('hazards and rescue', () => {
  it('sends the explorer back to the lantern after touching a bramble, keeping every find', () => {
    const { engine, events, names } = setup(3, quiet(3));
    // Set to true first, so that the check below shows the rescue resetting it.
    engine.cameraReady = true;
    standAt(engine, 2640, 760);
    runUntil(engine, () => engine.falls === 1, { right: true });
    // A rescue writes no save. It moves the explorer and leaves the record as it was.
    expect(names()).toEqual(['rescue', 'sound:undo']);
    expect(events[0][1]).toBe('Back at your lantern. Everything you found is safe.');
    expect([engine.p.x, engine.p.y, engine.p.vx, engine.p.vy, engine.p.invulnerable]).toEqual([100, 716, 0, 0, 1.5]);
    expect(engine.cameraReady).toBe(false);
    expect(engine.record.collected).toEqual(quiet(3).collected);
  });

  // Puffs swing with the engine's clock, and contact is tested in the coming step. The place is
  // therefore worked out for time + DT, so that the explorer can be put there beforehand.
  function puffX(engine: AdventureEngine): number {
    const puff = engine.level.hazards[0];
    return puff.x + (puff.travel ?? 0) * Math.sin(1.5 * (engine.time + DT));
  }

  it('bounces the explorer off a puff landed on from above', () => {
    const { engine, sounds } = setup(24);
    // The feet start 2 px above the top at 742, and 300 px/s moves them at least 5 px in the step,
    // so contact comes from above and while falling.
    placeInAir(engine, puffX(engine) + 3, 742 - 44 - 2, 300);
    engine.update(DT);
    expect(engine.p.vy).toBe(-430);
    expect([sounds(), engine.falls]).toEqual([['bounce'], 0]);
  });

  // The same drop that bounces off a puff ends in a rescue here, so the bounce depends on the kind
  // of hazard and not just on the direction.
  it('rescues the explorer who lands on a bramble from above', () => {
    const { engine } = setup(3, quiet(3));
    placeInAir(engine, 2710, 738 - 44 - 2, 300);
    engine.update(DT);
    expect(engine.falls).toBe(1);
  });

  it('rescues the explorer who walks into a puff', () => {
    const { engine } = setup(24);
    // The settling step inside standAt is the one that touches the puff, which is why no further
    // step follows.
    standAt(engine, puffX(engine) - 20, 760);
    expect(engine.falls).toBe(1);
  });

  it('ignores hazards for 1.5 s after a rescue, but not a fall out of the level', () => {
    const { engine } = setup(3);
    engine.rescue();
    standAt(engine, 2710, 760);
    // With the step inside standAt this makes 84 steps, 1.4 s, on the bramble without a second
    // rescue.
    run(engine, Math.round(1.4 / DT) - 1);
    expect(engine.falls).toBe(1);
    // Below the bottom of the level the explorer is rescued even while hazards are still ignored;
    // otherwise the fall would simply go on.
    placeInAir(engine, 500, engine.level.height + 60, 900);
    engine.update(DT);
    expect([engine.falls, engine.p.x]).toEqual([2, 100]);
    standAt(engine, 2710, 760);
    // One step in standAt and 91 here come to about 1.53 s, just past the 1.5 s the second rescue
    // gave.
    run(engine, Math.round(1.5 / DT) + 1);
    expect(engine.falls).toBe(3);
  });

  it('rescues the explorer who falls into a gap', () => {
    const { engine, events } = setup(6, quiet(6));
    standAt(engine, 530, 760);
    runUntil(engine, () => engine.falls === 1, { right: true });
    expect(engine.p.y).toBe(716);
    expect(events.some(([type]) => type === 'save')).toBe(false);
  });
});

describe('checkpoint lanterns', () => {
  it('lights the next lantern with save, notice and click, once, and rescues return there', () => {
    const { engine, events, names } = setup(0);
    runUntil(engine, () => engine.record.checkpoint === 1, { right: true });
    expect(names()).toEqual(['save', 'notice', 'sound:click']);
    expect((events[0][1] as AdventureRecord).checkpoint).toBe(1);
    expect(events[1][1]).toBe('Lantern lit. Your finds are safe.');
    // Standing by a lit lantern must stay quiet; lighting it again at each step would save and
    // click 60 times a second.
    run(engine, 20);
    expect(events).toHaveLength(3);
    engine.rescue();
    expect([engine.p.x, engine.checkpoint.id]).toEqual([435, 1]);
  });

  // The lantern reached last counts, not the furthest one, so walking back moves the rescue point
  // back too.
  it('lights an earlier lantern again on the way back', () => {
    const { engine, sounds } = setup(0, quiet(0, { checkpoint: 1 }));
    runUntil(engine, () => engine.record.checkpoint === 0, { left: true });
    expect(sounds()).toEqual(['click']);
  });

  it('is not lit from the air', () => {
    const { engine, events } = setup(0);
    // The hover keeps the body off the ground through the step, level with the lantern at x 435.
    placeInAir(engine, 435, 600, HOVER);
    run(engine, 1);
    expect([engine.record.checkpoint, events.length]).toEqual([0, 0]);
  });
});

describe('pickups', () => {
  it('collects a seed: save, then pickup with the level’s own object, then its sound', () => {
    const { engine, events, names } = setup(0, quiet(0));
    const seed = object(engine, 'seed38');
    // Half the body's width and height, 14 and 22, are taken off so that its centre lies on the
    // seed.
    placeInAir(engine, seed.x - 14, seed.y - 22, HOVER);
    run(engine, 5);
    expect(names()).toEqual(['save', 'pickup', 'sound:flower']);
    expect((events[0][1] as AdventureRecord).collected).toEqual([...quiet(0).collected ?? [], 'seed38']);
    // Identity is checked, not just equal content: listeners get the level's own object.
    expect(events[1][1]).toBe(seed);
  });

  // Distances run from the body's centre to the find, and each pair of rows brackets a limit: 32
  // px across and 40 px down for a seed, 25 and 32 for a firefly. The hover matters here, as even
  // a small fall within the step would shift the measured distance.
  it.each([
    ['a seed', 'seed38', 31, 0, true],
    ['a seed', 'seed38', 32, 0, false],
    ['a seed', 'seed38', 0, 39, true],
    ['a seed', 'seed38', 0, 40, false],
    ['a firefly', 'firefly2', 24, 0, true],
    ['a firefly', 'firefly2', 25, 0, false],
    ['a firefly', 'firefly2', 0, -31, true],
    ['a firefly', 'firefly2', 0, -32, false],
  ])('reaches %s %s from %i across and %i down: %s', (_, id, across, down, picked) => {
    const { engine, sounds } = setup(0, id.startsWith('seed') ? quiet(0) : {});
    const thing = object(engine, id);
    placeInAir(engine, thing.x + across - 14, thing.y + down - 22, HOVER);
    engine.update(DT);
    expect(engine.record.collected.includes(id)).toBe(picked);
    expect(sounds()).toEqual(picked ? [id.startsWith('firefly') ? 'step' : 'flower'] : []);
  });

  it('leaves a find that was saved as collected', () => {
    const { engine, events } = setup(0, quiet(0, { collected: ['seed38'] }));
    placeInAir(engine, 795 - 14, 525 - 22, HOVER);
    engine.update(DT);
    expect(events).toEqual([]);
  });
});

describe('an explorer standing still', () => {
  /** Lets the explorer come to rest where it spawned and checks it really stands: no coordinate moves. */
  function rested(engine: AdventureEngine): { x: number; y: number } {
    run(engine, 30);
    const at = { x: engine.p.x, y: engine.p.y };
    run(engine, 3);
    // Exact equality is wanted. The cases below depend on a body that does not move at all, so
    // that a find or lantern is noticed without any change of position.
    expect([engine.p.x, engine.p.y, engine.p.grounded]).toEqual([at.x, at.y, true]);
    return at;
  }

  it('takes a find at its feet once the record lets it, without a step of its own', () => {
    ROOM_FIELDS.set(106, { rainGarden: true });
    // The finds of trail 0 are used because a mocked room is built from that trail.
    const { engine, names } = setup(106, quiet(0, { helped: ['rg106-shared'], rainCups: [1, 1] }));
    const at = rested(engine);
    // The letter lies on the body's centre and its flag is already earned, so the cups alone hold
    // it back: [1, 1] refuses it, and [1, 2] lets the very next step take it.
    engine.level.objects.push({ id: 'rg106-letter', type: 'letter', x: at.x + 14, y: at.y + 22, requires: ['rg106-shared'] });
    run(engine, 3);
    expect(engine.record.collected.includes('rg106-letter')).toBe(false);
    engine.record.rainCups = [1, 2];
    engine.update(DT);
    expect(engine.record.collected.includes('rg106-letter')).toBe(true);
    expect(names()).toEqual(['save', 'pickup', 'sound:flower']);
  });

  it('lights the lantern it stands by again when the record names another', () => {
    const { engine, names } = setup(0, quiet(0));
    const lantern = engine.level.checkpoints[1];
    standAt(engine, lantern.x, lantern.y);
    rested(engine);
    expect(engine.record.checkpoint).toBe(1);
    // The record is replaced as a whole while the explorer stays put. The lantern has to notice
    // that the new record names another one, and lighting it again brings the full save, notice
    // and click.
    engine.record = { ...engine.record, checkpoint: 0 };
    engine.update(DT);
    expect([engine.record.checkpoint, engine.checkpoint]).toEqual([1, lantern]);
    expect(names()).toEqual(['save', 'notice', 'sound:click', 'save', 'notice', 'sound:click']);
  });
});

describe('sky ribbon', () => {
  function riding(level: Partial<AdventureEngine['level']> = {}) {
    const made = setup(0);
    Object.assign(made.engine.level, level);
    made.engine.level.objects.push({ id: 'ribbon', type: 'zipline', x: 200, y: 600, endX: 510, endY: 600 });
    made.engine.zip = { id: 'ribbon', t: 0 };
    return made;
  }

  // After 30 steps t is 0.5 and the feet are at 200 + 155 = 355. Riding and holding a key both
  // count as play, yet the 60 steps add up to 1 s of active time, not 2.
  it('carries the explorer along the line at 310 px/s and counts a held step once', () => {
    const { engine, events } = riding();
    run(engine, 30, { right: true });
    expect(engine.zip?.t).toBeCloseTo(0.5, 6);
    expect([engine.p.x + 14, engine.p.y + 44]).toEqual([355, 600]);
    run(engine, 30, { right: true });
    expect(engine.zip).toBeNull();
    expect(engine.p.x + 14).toBeCloseTo(510, 6);
    expect(engine.activeSeconds).toBeCloseTo(1, 6);
    expect(events).toEqual([]);
  });

  it('earns the level’s flag at the end of the line', () => {
    const { engine, names } = riding({ flag: 'ribbon-cross' });
    // One step beyond the full second, so the end of the line has been reached.
    run(engine, 61);
    expect(names()).toEqual(['save', 'notice']);
    expect(engine.record.helped).toEqual(['ribbon-cross']);
  });

  it('lets go on Jump without the flag', () => {
    const { engine, sounds } = riding({ flag: 'ribbon-cross' });
    run(engine, 10);
    engine.jump();
    // On the line, Jump acts inside the call without waiting for an update. The buffer is left
    // empty, or the same press would fire again later.
    expect([engine.zip, engine.p.vy, engine.p.jumps, engine.jumpBuffer]).toEqual([null, -620, 1, 0]);
    run(engine, 60);
    expect(sounds()).toEqual(['jump']);
    expect(engine.record.helped).toEqual([]);
  });

  it('ends with a rescue', () => {
    const { engine } = riding();
    run(engine, 10);
    // A rescue has to end the ride as well; otherwise the next step would pull the explorer back
    // onto the line.
    engine.rescue();
    expect([engine.zip, engine.p.x]).toEqual([null, 100]);
  });
});

describe('saving and time', () => {
  it('autosaves play once more than 5 s of engine time have passed since the last save', () => {
    const { engine, events } = setup(0);
    // Holding Jump counts as play but moves nobody, so the explorer meets no find or lantern that
    // would save on its own.
    const play = { jump: true };
    run(engine, Math.round(4.9 / DT), play);
    expect(events).toEqual([]);
    run(engine, 12, play);
    expect(events.map(([type]) => type)).toEqual(['save']);
    // Starts the interval anew by hand; another 4.9 s then stay below the limit.
    engine.lastSave = engine.time;
    run(engine, Math.round(4.9 / DT), play);
    expect(events).toHaveLength(1);
  });

  it('counts the autosave from the last save of any kind, so a lantern lit as it falls due writes once', () => {
    const { engine, names } = setup(0, quiet(0));
    // Puts the clock past the limit, so the autosave is due in the same step that lights the
    // lantern. The lantern's save has to stand for both.
    engine.time = 5.5;
    standAt(engine, 435, 760);
    expect(names()).toEqual(['save', 'notice', 'sound:click']);
    run(engine, Math.round(4.9 / DT), { jump: true });
    expect(names()).toHaveLength(3);
    run(engine, 12, { jump: true });
    expect(names()).toEqual(['save', 'notice', 'sound:click', 'save']);
  });

  // After 6 s of standing the interval has long run out, so the save comes during the 4.2 s of
  // walking, although that alone is under 5 s. It also starts a new interval, which is why there
  // is just one.
  it('writes no autosave while nothing is played, and saves the play that follows within 5 s', () => {
    const { engine, events } = setup(0, quiet(0));
    run(engine, Math.round(6 / DT));
    expect(events).toEqual([]);
    run(engine, Math.round(4.2 / DT), { left: true });
    expect(events.map(([type]) => type)).toEqual(['save']);
  });

  // The additions to the first answer must show up neither in the engine's record nor in the
  // second answer.
  it('answers a new record with fresh lists on every save', () => {
    const { engine } = setup(0, { collected: ['seed38'] });
    const first = engine.save();
    first.collected.push('seed39');
    first.helped.push('p4');
    const second = engine.save();
    expect(second).not.toBe(first);
    expect(second).toEqual(engine.record);
    expect(engine.record.collected).toEqual(['seed38']);
  });

  // Active time counts steps with input or with a dash under way, so the dash alone gives 11 of
  // the 30 steps. The engine's clock runs through all 30 in every row.
  it.each([
    ['idle', {}, false, 0],
    ['walking', { right: true }, false, 30],
    ['holding Jump', { jump: true }, false, 30],
    ['dashing with nothing held', {}, true, Math.ceil(0.18 / DT)],
  ])('counts active play while %s', (_, input, dash, steps) => {
    const { engine } = setup(0, {}, { dash });
    if (dash) engine.dash();
    run(engine, 30, input);
    expect(engine.activeSeconds).toBeCloseTo(steps * DT, 6);
    expect(engine.time).toBeCloseTo(30 * DT, 6);
  });

  // Each step closes 4 * DT, one fifteenth, of the distance. From (65, 671) towards (60, 676),
  // which is 40 px left of and above the explorer, the first step ends near (64.67, 671.33).
  it('trails the moth towards a point above and behind the explorer', () => {
    const { engine } = setup(0);
    engine.update(DT);
    const fraction = 4 * DT;
    expect(engine.moth.x).toBeCloseTo(65 + (60 - 65) * fraction, 6);
    expect(engine.moth.y).toBeCloseTo(671 + (676 - 671) * fraction, 6);
  });

  it('changes nothing once the area is complete, not even time', () => {
    const { engine, events } = setup(0);
    engine.complete = true;
    run(engine, 120, { right: true });
    expect([engine.time, engine.p.x, engine.activeSeconds, events.length]).toEqual([0, 100, 0, 0]);
  });

  // A pickup and a rescue both announce themselves, so running them shows that a missing listener
  // is tolerated and the find is still recorded.
  it('works without a callback, as a save preview does', () => {
    const engine = new AdventureEngine(0, quiet(0));
    placeInAir(engine, 795 - 14, 525 - 22, HOVER);
    engine.update(DT);
    engine.rescue();
    expect(engine.save().collected).toEqual([...quiet(0).collected ?? [], 'seed38']);
  });
});

describe('room records', () => {
  // The fields must be registered before setup runs, because the engine builds its area while it
  // is being constructed. Saved data is typed unknown so that malformed records can be passed in.
  function room(id: number, fields: Record<string, unknown>, saved: unknown, services: AdventureEngineServices = {}) {
    ROOM_FIELDS.set(id, fields);
    return setup(id, saved as Partial<AdventureRecord>, {}, services);
  }

  // Kind and carrying stand or fall together. Carrying must be exactly true, the kind must be a
  // known one, and that same parcel must not have been delivered already; a delivered bell does
  // not take the book away.
  it.each([
    ['a bell not yet delivered', { carrying: true, parcelKind: 'bell' }, 'bell', true],
    ['a bell already delivered', { carrying: true, parcelKind: 'bell', helped: ['pd104-bell-delivered'] }, null, false],
    ['a book beside a delivered bell', { carrying: true, parcelKind: 'book', helped: ['pd104-bell-delivered'] }, 'book', true],
    ['a parcel not carried', { carrying: 'yes', parcelKind: 'bell' }, null, false],
    ['an unknown parcel', { carrying: true, parcelKind: 'hat' }, null, false],
  ])('keeps in the parcel room %s', (_, saved, kind, carrying) => {
    const { engine } = room(104, { parcelDelivery: true }, saved);
    expect([engine.record.parcelKind, engine.record.carrying]).toEqual([kind, carrying]);
  });

  // The same pairing holds for seeds: a carrying value of 1 is not accepted as true, and an
  // unknown kind clears both fields.
  it.each([
    [{ carrying: true, seedKind: 'shade' }, 'shade', true],
    [{ carrying: 1, seedKind: 'sun' }, null, false],
    [{ carrying: true, seedKind: 'moon' }, null, false],
  ])('keeps a shared garden’s seed from %j', (saved, kind, carrying) => {
    const { engine } = room(102, { gardenProject: true }, saved);
    expect([engine.record.seedKind, engine.record.carrying]).toEqual([kind, carrying]);
  });

  // The song has three notes. Step 3 means finished and is believed only with the mw-nursery flag;
  // without it the step is held at 2, so the last note is still to be played. Larger steps are
  // clamped and fractions start over at 0.
  it.each([
    ['a finished song', { relayStep: 1, helped: ['mw-nursery'] }, 3],
    ['an unfinished song saved as done', { relayStep: 3 }, 2],
    ['a step past the song', { relayStep: 9, helped: ['mw-nursery'] }, 3],
    ['a fractional step', { relayStep: 1.5 }, 0],
  ])('restores the relay of room 59 from %s', (_, saved, step) => {
    const { engine } = room(59, { mushroom: true, relayOrder: [1, 0, 2] }, saved);
    expect(engine.record.relayStep).toBe(step);
  });

  // Whole numbers are clamped to 0..2, so 7 becomes 2 and -1 becomes 0. Fractions and text are not
  // rounded or converted but read as 0.
  it.each([[7, 2], [-1, 0], [1.5, 0], ['1', 0], [1, 1]])('clamps a saved spore note %j to %i', (sporeTune, want) => {
    const { engine } = room(91, { mushroom: true }, { sporeTune });
    expect([engine.record.sporeTune, engine.record.relayStep]).toEqual([want, 0]);
  });

  // The two groups of rooms read the same fields differently. From 64 on, the text '1' is no phase
  // and 1 is not carrying; in room 50 a text tide becomes 0, but any truthy carrying counts.
  it('takes tide, moon and carrying exactly in the rooms from 64 on, and as numbers in the Windpost rooms', () => {
    const chapter = room(70, {}, { tide: 1, phase: '1', carrying: 1 }).engine.record;
    expect([chapter.tide, chapter.phase, chapter.carrying]).toEqual([1, 0, false]);
    const windpost = room(50, { type: 'story', expedition: true }, { storyStep: 2, tune: 1, tide: 'x', carrying: 'yes' }).engine.record;
    expect([windpost.storyStep, windpost.tune, windpost.tide, windpost.phase, windpost.carrying]).toEqual([2, 1, 0, 0, true]);
  });

  it('reads the route handles, cups and mirrors through the room rules, and drops anything carried there', () => {
    const services: AdventureEngineServices = { routeBits: (value) => (value === 5 ? 5 : 0) };
    expect(room(85, { workshop: true }, { routeBits: 5 }, services).engine.record.routeBits).toBe(5);
    // Without the rule the field is left out entirely, not set to 0.
    expect(room(85, { workshop: true }, { routeBits: 5 }).engine.record).not.toHaveProperty('routeBits');
    const rain = room(106, { rainGarden: true }, { carrying: true, rainCups: [2, 1] }).engine;
    expect([rain.record.rainCups, rain.record.carrying]).toEqual([[2, 1], false]);
    // Cups that are not accepted fall back together to [0, 0]; the mirrors below are repaired one
    // by one, so [1, 'x'] keeps its 1.
    expect(room(106, { rainGarden: true }, { rainCups: [2, 2] }).engine.record.rainCups).toEqual([0, 0]);
    const light = room(105, { lightWorkshop: true }, { carrying: true, lightTurns: [1, 'x'] }).engine;
    expect([light.record.lightTurns, light.record.carrying]).toEqual([[1, 0], false]);
    // The inner list has to be copied too, or changing a saved record would turn a mirror in the
    // running room.
    const copy = light.save();
    copy.lightTurns![0] = 0;
    expect(light.record.lightTurns).toEqual([1, 0]);
  });

  describe('the rain garden', () => {
    const letter: LevelObject = { id: 'rg106-letter', type: 'letter', x: 400, y: 600, requires: ['rg106-shared'] };

    // The letter needs both conditions: its flag in the helped list and cups that count as shared,
    // which [1, 2] and [2, 1] do and [1, 1] does not.
    it.each([
      ['shared cups and its flags', [1, 2], ['rg106-shared'], true],
      ['cups not shared', [1, 1], ['rg106-shared'], false],
      ['a missing flag', [2, 1], [], false],
    ])('gives up its letter with %s', (_, rainCups, helped, picked) => {
      const { engine } = room(106, { rainGarden: true }, { helped, rainCups });
      engine.level.objects.push(letter);
      placeInAir(engine, 386, 578, HOVER);
      engine.update(DT);
      expect(engine.record.collected.includes('rg106-letter')).toBe(picked);
    });

    // A leaf compares its plant's cups, here [1, 2], with minRain, taken as 1 when unsaid. An
    // index without a plant keeps the leaf closed even when 0 cups are asked for.
    it.each([
      ['a plant with enough cups', { rainIndex: 1, minRain: 2 }, true],
      ['a plant short of cups', { rainIndex: 0, minRain: 2 }, false],
      ['one cup needed when unsaid', { rainIndex: 0 }, true],
      ['a plant that is not there', { rainIndex: 2, minRain: 0 }, false],
    ])('holds up a leaf for %s', (_, fields, solid) => {
      const { engine } = room(106, { rainGarden: true }, { rainCups: [1, 2] });
      expect(engine.available({ id: 'leaf', kind: 'wood', x: 0, y: 0, w: 50, h: 20, ...fields })).toBe(solid);
    });

    it('comforts the explorer in its own words on a rescue', () => {
      const { engine, events } = room(106, { rainGarden: true }, {});
      engine.rescue();
      expect(events[0]).toEqual(['rescue', 'Your finds are safe. Try again!']);
    });
  });

  describe('the bridge rooms', () => {
    const state: EngineBridgeState = { bridgePlan: { installed: ['RS'] }, helped: ['bb107-clover-met'], done: false };
    // A stand-still walk with no points: these cases look only at whether it is kept or dropped.
    const motion = { start: 0, points: [], total: 0, duration: 1 };

    // The restored state wins over the saved record: the stray flag and the carried item are gone,
    // and the helped list, done flag and plan come from the state.
    it('restores the bridge state and keeps the record as its projection', () => {
      const { engine } = room(107, {}, { carrying: true, helped: ['stray'] }, { restoreBridge107: () => state });
      expect(engine.bridgeState).toBe(state);
      expect(engine.record).toMatchObject({ helped: ['bb107-clover-met'], done: false, carrying: false, bridgePlan: { installed: ['RS'] } });
    });

    it('saves through the room’s projection and ends a planned walk', () => {
      const projected: unknown[] = [];
      const projectBridgeArc = (record: AdventureRecord, given: EngineBridgeState) => {
        projected.push(given);
        return { ...record, done: true };
      };
      const { engine } = room(110, {}, {}, { restoreBridgeArc: (id) => ({ ...state, done: id === 110 }), projectBridgeArc });
      engine.bridgeMotion = motion;
      expect(engine.save().done).toBe(true);
      // By now the projection has run twice, over construction and this one save, and the save has
      // ended the walk.
      expect([engine.bridgeMotion, projected.length]).toEqual([null, 2]);
    });

    // A span holds when its edge is in the installed list of the restored plan. The platform is an
    // ordinary wooden one; the edge field alone brings in this rule.
    it.each([
      ['an installed span', 'RS', true],
      ['a span not built', 'ST', false],
    ])('walks on %s only', (_, edge, solid) => {
      const { engine } = room(107, {}, {}, { restoreBridge107: () => state });
      expect(engine.available({ id: 'span', kind: 'wood', x: 0, y: 0, w: 50, h: 20, bridgeEdge: edge })).toBe(solid);
    });

    // Even a trail that somehow holds a walk keeps it through both a rescue and a save, so the
    // clearing is tied to the bridge rooms.
    it('drops a walk on a rescue in a bridge room, and only there', () => {
      const bridge = room(108, {}, {}).engine;
      const trail = setup(0).engine;
      bridge.bridgeMotion = motion;
      trail.bridgeMotion = motion;
      bridge.rescue();
      trail.rescue();
      trail.save();
      expect([bridge.bridgeMotion, trail.bridgeMotion]).toEqual([null, motion]);
    });
  });
});
