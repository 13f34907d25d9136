import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { ARC_GEOMETRIES } from '../../game/bridge/bridge-arc-geometry';
import { arcWalk, arcWorldFrame } from '../../game/bridge/bridge-frames';
import { authoredCompanionBodies, textEnvelopes, updateCamera } from '../../game/render/adventure-camera';
import { readableCompanionObstacles } from '../../game/render/bridge-companions';
import { renderAdventure } from '../../game/render/adventure-painter';
import { AdventureEngine, ROOM_RULES } from '../../game/runtime/adventure-engine';
import { adventureView } from '../../game/runtime/adventure-playfield';
import { FakeContext } from '../puzzles/fake-context';

const layers = vi.hoisted(() => ({ calls: [] as [number, string][], stub: false }));
vi.mock('../../game/render/bridge-room-painters', async (original) => {
  const real = await original<typeof import('../../game/render/bridge-room-painters')>();
  const spy = (draw: typeof real.drawBridgeRoom107): typeof real.drawBridgeRoom107 => (c, geometry, frame, layer) => {
    layers.calls.push([geometry.roomId, layer]);
    if (!layers.stub) draw(c, geometry, frame, layer);
  };
  return { ...real, drawBridgeRoom107: spy(real.drawBridgeRoom107), drawBridgeArcRoom: spy(real.drawBridgeArcRoom) };
});

beforeEach(() => {
  layers.calls.length = 0;
  layers.stub = false;
});

const W = 412;
const H = 915;
const SERVICES = { ...ROOM_RULES, ...bridgeServices };

function room(id: number): AdventureEngine {
  return new AdventureEngine(id, {}, undefined, undefined, SERVICES);
}

function paint(e: AdventureEngine, options = {}): FakeContext {
  const f = new FakeContext();
  renderAdventure(f.ctx, W, H, e, options);
  expect(f.depth).toBe(0);
  return f;
}

describe('the bridge rooms in the frame painter', () => {
  it.each([107, 108, 109, 110, 111, 112])('room %i paints its four layers once each, in order', (id) => {
    paint(room(id));
    expect(layers.calls).toEqual(['background', 'structure', 'companions', 'foreground'].map((layer) => [id, layer]));
  });

  it.each([107, 110])('leaves every bridge-owned plank of room %i to the bridge painters', (id) => {
    layers.stub = true;
    const e = room(id);
    e.p.x = 860;
    e.cameraReady = false;
    const f = paint(e);
    const boxes = f.calls.filter((call) => call.name === 'roundRect').map((call) => call.args.slice(0, 3).join(','));
    const owned = e.level.platforms.filter((p) => p.bridgeOwned);
    expect(owned.length).toBeGreaterThan(0);
    for (const p of owned) expect(boxes).not.toContain([p.x, p.y, p.w].join(','));
  });

  it.each<[number, number]>([[107, 960], [112, 1400]])('keeps the water of room %i under its floor, from y %i', (id, line) => {
    const e = room(id);
    const f = paint(e);
    const water = f.draws.filter((d) => d.op === 'fillRect' && d.style === '#9ecfc3');
    // The water band is filled in world units.
    expect(water.map((d) => d.shapes[0].y)).toEqual([line]);
  });

  it('keeps every readable sign clear of the friends standing at the seats', () => {
    const seated = {
      bridgePlan: { installed: [], positions: { clover: 'B', bramble: 'C', hazel: 'A' }, picnic: null },
      helped: ['bb110-hazel-met', 'bb110-seated'],
      done: false,
    };
    const e = new AdventureEngine(110, seated, undefined, undefined, SERVICES);
    expect(e.bridgeState?.bridgePlan).toMatchObject({ positions: seated.bridgePlan.positions });
    Object.assign(e.camera, { x: 160, y: 0 });
    e.cameraReady = true;
    paint(e, { readable: true });
    // The envelope keeps the resolved card boxes, placed where they are painted.
    const cards = (textEnvelopes.get(e)?.cards ?? []) as readonly { left: number; top: number; width: number; height: number }[];
    const bodies = readableCompanionObstacles(null, arcWorldFrame(e, true, { left: 160, right: 800, top: 0, bottom: 1480 }));
    expect(cards.length).toBeGreaterThan(3);
    expect(bodies.map((body) => body.left)).toEqual([438]);
    for (const card of cards) {
      for (const body of bodies) {
        const apart = card.left + card.width <= body.left || body.left + body.width <= card.left
          || card.top + card.height <= body.top || body.top + body.height <= card.top;
        expect(apart, JSON.stringify([card, body])).toBe(true);
      }
    }
  });

  it('paints nothing of its own for a bridge room without a live plan', () => {
    paint(new AdventureEngine(108));
    expect(layers.calls).toEqual([]);
  });
});

describe('the camera’s follow of a walking friend', () => {
  const view = adventureView(W, H);
  const geometry = ARC_GEOMETRIES[108];

  /** Room 108 with the explorer standing still on the floor in front of the bridge board, Clover walking L to J. */
  function waiting(at = 900): AdventureEngine {
    const e = room(108);
    const floor = geometry.floor;
    e.p.x = at - e.p.w / 2;
    e.p.y = floor.y - e.p.h;
    e.p.vx = 0;
    e.p.grounded = true;
    e.p.onPlatform = floor.id;
    e.time = 10;
    e.bridgeMotion = arcWalk(108, 'clover', ['L', 'J'], 9.6);
    return e;
  }

  function walkerTarget(e: AdventureEngine): { x: number; y: number } {
    const clover = arcWorldFrame(e, false, { left: 0, right: e.level.width, top: 0, bottom: e.level.height }).companions[0];
    const clamp = (v: number, high: number) => Math.min(Math.max(0, v), Math.max(0, high));
    return { x: clamp(clover.footX - 0.5 * view.width, e.level.width - view.width), y: clamp(clover.footY - 0.48 * view.height, e.level.height - view.height) };
  }

  function explorerTarget(e: AdventureEngine): { x: number; y: number } {
    const motion = e.bridgeMotion;
    e.bridgeMotion = null;
    updateCamera(e, W, H, 0);
    e.bridgeMotion = motion;
    return { ...e.camera };
  }

  it('frames the walking friend in the middle of the view while the explorer waits by the board', () => {
    const e = waiting();
    const walker = walkerTarget(e);
    expect(arcWorldFrame(e, false, { left: 0, right: 1800, top: 0, bottom: 1480 }).companions[0].moving).toBe(true);
    updateCamera(e, W, H, 0);
    expect(e.camera.x).toBeCloseTo(walker.x, 9);
    expect(e.camera.y).toBeCloseTo(walker.y, 9);
    expect(e.bridgeMotion?.followCancelled).toBeUndefined();
  });

  it.each<[string, (e: AdventureEngine) => void, boolean]>([
    ['walks', (e) => { e.p.vx = 20; }, true],
    ['jumps', (e) => { e.p.grounded = false; }, true],
    ['stands 72 from the board', (e) => { e.p.x += 72; }, false],
    ['stands on a step, not the floor', (e) => { e.p.onPlatform = 'bb108-step-1'; }, false],
    ['waits past the walk and 0.65 s more', (e) => { e.time = 9.6 + (e.bridgeMotion?.duration ?? 0) + 0.65; }, false],
  ])('follows the explorer instead when it %s', (_, change, cancels) => {
    const e = waiting();
    change(e);
    const expected = explorerTarget(e);
    updateCamera(e, W, H, 0);
    expect(e.camera).toEqual(expected);
    expect(e.bridgeMotion?.followCancelled === true).toBe(cancels);
  });

  it('does not pick the follow up again once the explorer moved during that walk', () => {
    const e = waiting();
    e.p.vx = 40;
    updateCamera(e, W, H, 1 / 60);
    e.p.vx = 0;
    const expected = explorerTarget(e);
    updateCamera(e, W, H, 0);
    expect(e.camera).toEqual(expected);
  });

  it.each<[string, number, number, boolean]>([
    ['in front of the board', 700, 0, true],
    ['at the board view’s left end', 540, 0, true],
    ['walking by', 700, 40, false],
    ['beyond its right end', 841, 0, false],
  ])('holds room 107’s whole bridge in view while the explorer stands %s', (_, x, vx, held) => {
    const e = room(107);
    Object.assign(e.p, { x, y: 880 - e.p.h, vx, grounded: true, onPlatform: 'bb107-floor' });
    updateCamera(e, W, H, 0);
    const wide = adventureView(W, H);
    const follow = Math.min(Math.max(0, x - 0.38 * wide.width + 0.18 * vx), e.level.width - wide.width);
    expect(e.camera.x).toBeCloseTo(held ? 620 - wide.width / 2 : follow, 9);
  });

  it('gives the docked playfield the friends over the whole room, wherever the camera is', () => {
    const e = room(108);
    e.camera.x = 1500;
    expect(authoredCompanionBodies(e, false).map((body) => [body.left, body.top])).toEqual([[398, 470], [1118, 470]]);
    expect(authoredCompanionBodies(new AdventureEngine(108), false)).toEqual([]);
  });

  it('never follows under less animation, and leaves the walk unmarked', () => {
    const e = waiting();
    e.p.vx = 40;
    updateCamera(e, W, H, 0, null, false, true);
    e.p.vx = 0;
    const expected = explorerTarget(e);
    updateCamera(e, W, H, 0, null, false, true);
    expect(e.camera).toEqual(expected);
    expect(e.bridgeMotion?.followCancelled).toBeUndefined();
  });
});
