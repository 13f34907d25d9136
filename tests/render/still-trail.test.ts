import { describe, expect, it, vi } from 'vitest';
import { projectBridge107 } from '../../game/bridge/bridge-adapter';
import { applyBridgeAction, roomSpec, type BridgeState } from '../../game/bridge/bridge-buddies';
import { projectBridgeArc } from '../../game/planning-boards/bridge-arc-adapter';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { pictureEngine, trailPicture } from '../../game/runtime/trail-picture';
import { sameStillTrail } from '../../game/runtime/trail-stillness';
import { TRAIL_SERVICES } from '../../game/shell/trail-services';
import type { StillTrail } from '../../types/trail-port';
import { FakeContext } from '../puzzles/fake-context';

// The game's letters count as loaded, here as on the page and on the thread, so cards wrap by the width table.
vi.mock('../../game/render/canvas-text', async (load) => ({
  ...(await load<typeof import('../../game/render/canvas-text')>()),
  readableFontsReady: () => true,
}));
const { renderAdventure, stillTrail } = await import('../../game/render/adventure-painter');
const { releaseStillTrail } = await import('../../game/render/still-trail');
// the thread's own painter, its engines built on the game's trail services
const { trailPainter } = await import('../../game/shell/still-trail-painter');
const paintStillTrail = trailPainter.paint;

const W = 412;
const H = 915;
const AREAS = Array.from({ length: 209 }, (_, i) => i);
const BRIDGE_ROOMS = [107, 108, 109, 110, 111, 112];
const FRAME = Object.freeze({ left: 0, right: 412, top: 120, bottom: 800 });

/** An engine that has walked a little, then stood: its camera framed, its clock on. */
function rested(id: number): AdventureEngine {
  // built as the page builds its trails
  const e = new AdventureEngine(id, {}, undefined, undefined, TRAIL_SERVICES);
  for (let i = 0; i < 40; i++) e.update(1 / 60, { right: i < 10 });
  for (let i = 0; i < 60; i++) e.update(1 / 60);
  // the first frame frames the camera
  renderAdventure(new FakeContext().ctx, W, H, e);
  return e;
}

function draws(paint: (c: CanvasRenderingContext2D) => void): FakeContext['draws'] {
  const f = new FakeContext();
  f.ctx.setTransform(2, 0, 0, 2, 0, 0);
  paint(f.ctx);
  return f.draws;
}

/** As the page hands it to the thread. */
const sent = (still: StillTrail): StillTrail => structuredClone(still);

describe('a still trail painted on the idle life’s thread', () => {
  it('paints every area exactly as the scene does, at later times too, with the cards on or off', () => {
    for (const id of AREAS) {
      const e = rested(id);
      for (const readable of [false, true]) {
        const options = { scarf: '#d46f6f', friendId: 'fox', frame: readable ? FRAME : null, readable };
        const still = stillTrail(W, H, e, options);
        expect(still, `trail ${id}`).not.toBeNull();
        const copy = sent(still!);
        for (const later of [0, 0.4, 7.25]) {
          const t = e.time + later;
          const scene = draws((c) => {
            e.time = t;
            renderAdventure(c, W, H, e, options);
          });
          e.time = t - later;
          expect(draws((c) => paintStillTrail(c, copy, t)), `trail ${id} at +${later} s`).toEqual(scene);
        }
      }
    }
    releaseStillTrail();
  });

  it.each([
    ['a friend beside the explorer, with a prompt over it', 0, (e: AdventureEngine) => {
      e.context = e.level.objects.find((o) => o.type === 'npc') ?? null;
    }],
    ['a basket carried, and found things taken', 103, (e: AdventureEngine) => {
      Object.assign(e.record, { carrying: true, seedKind: 'sun' });
      e.record.collected.push(...e.level.objects.slice(0, 3).map((o) => o.id));
    }],
    ['a tide raised on the coral island', 40, (e: AdventureEngine) => Object.assign(e.record, { tide: 1 })],
    ['a lit lantern further on', 12, (e: AdventureEngine) => {
      if (e.level.checkpoints.length > 1) e.record.checkpoint = 1;
      e.checkpoint = e.level.checkpoints[e.record.checkpoint];
    }],
  ] as const)('with %s, the thread’s picture is the scene’s', (_, id, dress) => {
    const e = rested(id);
    dress(e);
    for (const readable of [false, true]) {
      const options = { scarf: '#369b91', friendId: 'pip', frame: null, readable };
      const still = sent(stillTrail(W, H, e, options)!);
      expect(draws((c) => paintStillTrail(c, still, e.time + 1))).toEqual(draws((c) => {
        e.time += 1;
        renderAdventure(c, W, H, e, options);
        e.time -= 1;
      }));
    }
  });

  it.each(BRIDGE_ROOMS)('paints bridge room %i as the scene does, with a bridge built on its plan and without', (id) => {
    const e = rested(id);
    expect(e.bridgeState, 'the room’s plan').not.toBeNull();
    const plain = e.bridgeState as BridgeState;
    const spec = roomSpec(id);
    // the friends are talked to first: only then may a bridge go up
    const talked = spec.talk.reduce((state, friend) => applyBridgeAction(state, { type: 'talk', friend }).state, plain);
    const built = applyBridgeAction(talked, { type: 'build', edge: spec.edges[0].id });
    expect(built.ok, 'a bridge built').toBe(true);
    expect(built.state.bridgePlan.installed).toEqual([spec.edges[0].id]);
    const states = [plain, built.state];
    // in room 107, Clover at the picnic too: the goal met, read through the bridge rules
    if (id === 107) {
      const bridged = ['HF', 'FP'].reduce((state, edge) => applyBridgeAction(state, { type: 'build', edge }).state, talked);
      states.push(bridged, applyBridgeAction(bridged, { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }).state);
    }
    for (const state of states) {
      e.commitPlan(state, (id === 107 ? projectBridge107 : projectBridgeArc)(e.recordProjection(), state));
      for (const readable of [false, true]) {
        const options = { scarf: '#369b91', friendId: 'fox', frame: readable ? FRAME : null, readable };
        const still = sent(stillTrail(W, H, e, options)!);
        expect(pictureEngine(still.picture, TRAIL_SERVICES).targetDone(), 'the goal').toBe(e.targetDone());
        for (const later of [0, 0.4, 7.25]) {
          expect(draws((c) => paintStillTrail(c, still, e.time + later)), `at +${later} s`).toEqual(draws((c) => {
            e.time += later;
            renderAdventure(c, W, H, e, options);
            e.time -= later;
          }));
        }
      }
    }
    if (id === 107) expect(e.targetDone(), 'Clover at the picnic').toBe(true);
    releaseStillTrail();
  });

  it('builds an engine that holds every field of the one it was taken from', () => {
    const e = rested(0);
    // every field away from where a new engine starts
    Object.assign(e, { time: 12.5, activeSeconds: 3, falls: 2, complete: true, jumpBuffer: 0.1, portalCooldown: 0.3, lastSave: 9 });
    Object.assign(e.p, { vx: 3, vy: -2, facing: -1, coyote: 0.05, jumps: 1, dash: 0.1, dashCooldown: 0.4, invulnerable: 0.7, gliding: true, onPlatform: 'x' });
    Object.assign(e.record, { moth: true, tide: 0.5, tune: 1 });
    e.record.helped.push('a-friend');
    e.crumble.set(e.level.platforms[0].id ?? 'p', 0.2);
    e.zip = { id: 'ride', t: 0.3 };
    e.bridgeMotion = { start: 1, points: [{ x: 1, y: 2 }], total: 3, duration: 4 };
    e.bridgeState = { bridgePlan: { installed: ['ab'] }, helped: ['met'], done: false };
    e.context = e.level.objects[1];
    e.moth = { x: 5, y: 6 };
    e.camera = { x: 7, y: 8 };
    const built = pictureEngine(structuredClone(trailPicture(e)!));
    const left = new Set(['emit', 'services']);
    // a field the picture does not carry fails here until it does
    expect(Object.keys(built).sort()).toEqual(Object.keys(e).sort());
    for (const key of Object.keys(e).filter((k) => !left.has(k))) {
      expect((built as unknown as Record<string, unknown>)[key], key).toEqual((e as unknown as Record<string, unknown>)[key]);
    }
  });

  it('is not handed over under less animation, before the camera frames, or for a scene of no size', () => {
    const e = rested(0);
    expect(stillTrail(W, H, e, { reduced: true })).toBeNull();
    expect(stillTrail(0, 0, e)).toBeNull();
    e.cameraReady = false;
    expect(stillTrail(W, H, e)).toBeNull();
  });

  it.each([
    ['the clock alone', true, (s: StillTrail) => ({ ...s, time: s.time + 5, picture: { ...s.picture, time: s.time + 5, lastSave: 99, activeSeconds: 9 } })],
    ['a camera easing on by a hair', true, (s: StillTrail) => ({ ...s, picture: { ...s.picture, camera: { x: s.picture.camera.x + 0.01, y: s.picture.camera.y } } })],
    ['the camera moving', false, (s: StillTrail) => ({ ...s, picture: { ...s.picture, camera: { x: s.picture.camera.x + 1, y: s.picture.camera.y } } })],
    ['the explorer turning', false, (s: StillTrail) => ({ ...s, picture: { ...s.picture, p: { ...s.picture.p, facing: -s.picture.p.facing } } })],
    ['a thing found', false, (s: StillTrail) => ({ ...s, picture: { ...s.picture, record: { ...s.picture.record, collected: ['x'] } } })],
    ['a bridge built on the plan', false, (s: StillTrail) => ({ ...s, picture: { ...s.picture, bridgeState: { bridgePlan: { installed: ['ab'] }, helped: [], done: false } } })],
    ['a friend coming near', false, (s: StillTrail) => ({ ...s, picture: { ...s.picture, context: 'pip' } })],
    ['the readable cards', false, (s: StillTrail) => ({ ...s, readable: !s.readable })],
    ['the playfield', false, (s: StillTrail) => ({ ...s, frame: FRAME })],
    ['the size', false, (s: StillTrail) => ({ ...s, H: s.H - 1 })],
    ['the scarf', false, (s: StillTrail) => ({ ...s, scarf: '#000000' })],
    ['the friend shown', false, (s: StillTrail) => ({ ...s, friendId: 'pip' })],
  ] as const)('after a change of %s the picture is the same: %s', (_, same, change) => {
    const still = stillTrail(W, H, rested(0))!;
    expect(sameStillTrail(still, change(still))).toBe(same);
  });
});
