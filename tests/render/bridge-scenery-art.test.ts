/*
 * Checks the two painters of the picnic scenery in rooms 107 to 112: the stand drawn in a room and
 * the page that shows its scene with friends. Spots and scenes come from the bridge module, are
 * spoiled where a refusal is wanted, and go to a painter with a recording context. The return
 * value tells whether the input was accepted; the recorded calls, shapes and save depth tell what
 * was drawn.
 */
import { describe, expect, it } from 'vitest';
import { bridgeSceneryScene, bridgeScenerySpot, MOMENTS } from '../../game/bridge/bridge-scenery';
import { createBridgeState } from '../../game/bridge/bridge-buddies';
import {
  bridgeSceneryArtBounds, CAST, KINDS, own, renderBridgeScenery, renderBridgeSceneryPage,
} from '../../game/render/bridge-scenery-art';
import { FakeContext } from '../puzzles/fake-context';

const ROOMS = [107, 108, 109, 110, 111, 112];
const FRIEND_SHADOW = '#26463720';
const PLANK = '#b98b5c';

/** A scene as the visit composes it, ready or waiting, without needing a played plan. */
function scene(roomId: number, ready: boolean): Record<string, unknown> {
  const waiting = bridgeSceneryScene(roomId, createBridgeState(roomId, undefined).state);
  // The spread copies the friends list, so a test cannot alter the shared MOMENTS table through a
  // scene. Ready and friends change together, because the page refuses a ready scene without
  // friends and a waiting one with them.
  return { ...waiting, ready, friends: ready ? [...MOMENTS[roomId].friends] : [] };
}

describe('the Look picture tables', () => {
  it('match the rooms’ moments, list for list and in order', () => {
    expect(KINDS).toEqual(['fern-stream', 'waiting-seat', 'sun-shade', 'picture-book', 'snail-path', 'picnic-table']);
    // CAST is addressed by position and MOMENTS by room id, so index 0 must stand for room 107 and
    // index 5 for room 112.
    ROOMS.forEach((id, i) => expect(CAST[i]).toEqual(MOMENTS[id].friends));
  });

  it('reads only own plain fields and never fails', () => {
    let ran = 0;
    // The getter would return a usable 1, so undefined together with a count of 0 shows that an
    // accessor is recognised without being run.
    const getter = Object.defineProperty({}, 'x', { get: () => { ran++; return 1; }, enumerable: true });
    expect([own({ x: 1 }, 'x'), own([4, 5], 1), own([4, 5], 'length'), own(Object.create({ x: 1 }), 'x'), own(getter, 'x'), own(3, 'x')])
      .toEqual([1, 5, 2, undefined, undefined, undefined]);
    expect(ran).toBe(0);
  });
});

describe('renderBridgeScenery', () => {
  it('draws the stand of each room inside one save and restore', () => {
    for (const id of ROOMS) {
      const fake = new FakeContext();
      expect(renderBridgeScenery(fake.ctx, bridgeScenerySpot(id))).toBe(true);
      expect(fake.depth).toBe(0);
      expect(fake.draws.length).toBeGreaterThan(10);
    }
  });

  it('draws nothing for anything that is not exactly a spot', () => {
    const spot = { ...bridgeScenerySpot(108) } as Record<string, unknown>;
    const cases: [string, unknown][] = [
      ['another room’s kind', { ...spot, kind: 'fern-stream' }],
      ['another type', { ...spot, type: 'sign' }],
      ['a position that is not a number', { ...spot, x: Number.NaN }],
      ['a room out of range', { ...spot, roomId: 113 }],
      ['an accessor', Object.defineProperty({ ...spot }, 'y', { get: () => 1120, enumerable: true })],
      ['nothing', null],
    ];
    for (const [what, value] of cases) {
      const fake = new FakeContext();
      // False must come with an empty call list, so the check has to finish before the first save.
      expect(renderBridgeScenery(fake.ctx, value), what).toBe(false);
      expect(fake.calls, what).toEqual([]);
    }
  });

  it('gives the stand’s extent for a spot and null otherwise', () => {
    expect(bridgeSceneryArtBounds(bridgeScenerySpot(107))).toEqual({ left: 436, right: 564, top: 786, bottom: 888 });
    expect(bridgeSceneryArtBounds({ ...bridgeScenerySpot(107), type: 'sign' })).toBeNull();
  });
});

describe('renderBridgeSceneryPage', () => {
  function paint(model: unknown, options?: unknown): FakeContext {
    const fake = new FakeContext();
    expect(renderBridgeSceneryPage(fake.ctx, model, options)).toBe(true);
    expect(fake.depth).toBe(0);
    return fake;
  }

  it('draws the friends only once the picnic is ready, where and how big each room places them', () => {
    // Room id to the friend size and the x of each friend, from left to right.
    const layouts: Record<number, [number, number[]]> = {
      107: [120, [170]], 108: [120, [180, 460]], 109: [120, [180, 460]], 110: [96, [120, 320, 520]], 111: [120, [180, 460]], 112: [92, [110, 250, 390, 530]],
    };
    for (const id of ROOMS) {
      expect(paint(scene(id, false)).shapesIn(FRIEND_SHADOW), `${id} waiting`).toEqual([]);
      const [size, xs] = layouts[id];
      const shadows = paint(scene(id, true)).shapesIn(FRIEND_SHADOW);
      expect(shadows.map((s) => Math.round(s.x)), String(id)).toEqual(xs);
      for (const shadow of shadows) {
        // The shadow scales with the friend. At size 120 its half width is 40.8 and its centre
        // lies at 220 - 39.6 + 34.8 = 215.2; at size 92 the values are 31.28 and 216.32.
        expect(shadow.rx).toBeCloseTo(0.34 * size);
        expect(shadow.y).toBeCloseTo(220 - 0.33 * size + 0.29 * size);
      }
    }
  });

  it('lays the little plank across the snail’s gap only when room 111 is ready', () => {
    // The width filter matters: strokes in the same colour but of another width are not counted as
    // the little plank.
    const planks = (fake: FakeContext) => fake.painted(PLANK, 'stroke').filter((d) => d.lineWidth === 6).length;
    expect(planks(paint(scene(111, false)))).toBe(0);
    expect(planks(paint(scene(111, true)))).toBe(1);
  });

  it('shrinks room 112’s cloth and cups when four friends sit beside them', () => {
    const cupRims = (fake: FakeContext) => fake.shapesIn('#ddd1b8').map((s) => s.rx);
    const waiting = cupRims(paint(scene(112, false)));
    const together = cupRims(paint(scene(112, true)));
    expect(waiting.length).toBe(4);
    // Rims are paired by index, so both scenes must draw the cups in the same order. A rim shrinks
    // to about 0.76 of its waiting radius.
    together.forEach((rx, i) => expect(rx / waiting[i]).toBeCloseTo(1.3 / 1.7));
  });

  it('dresses the friends in a valid scarf colour and otherwise in their own green', () => {
    const scarves = (options: unknown) => {
      const fake = paint(scene(109, true), options);
      return ['#AB12CD', '#6c9275'].map((color) => fake.draws.filter((d) => d.style === color).length);
    };
    expect(scarves({ scarfColor: '#AB12CD' })[0]).toBeGreaterThan(0);
    // A short hex form, a colour name, a number and options that are no object fall back to the
    // green instead of making the page fail.
    for (const options of [{ scarfColor: '#abc' }, { scarfColor: 'teal' }, { scarfColor: 0x6c9275 }, undefined, 'x']) {
      const [chosen, green] = scarves(options);
      expect(chosen).toBe(0);
      expect(green).toBeGreaterThan(0);
    }
  });

  it('draws nothing for a scene that is not exactly a room’s', () => {
    // Apart from the field named, these scenes are valid. The accessor even returns the right
    // value, true, and is refused for being an accessor.
    const cases: [string, unknown][] = [
      ['the right friends in another order', { ...scene(110, true), friends: ['clover', 'hazel', 'bramble'] }],
      ['friends while waiting', { ...scene(110, false), friends: ['hazel'] }],
      ['no friends while ready', { ...scene(108, true), friends: [] }],
      ['another room’s kind', { ...scene(108, true), kind: 'sun-shade' }],
      ['readiness that is not a boolean', { ...scene(108, true), ready: 1 }],
      ['an accessor', Object.defineProperty(scene(107, true), 'ready', { get: () => true, enumerable: true })],
      ['a list of friends that is a text', { ...scene(107, true), friends: 'clover' }],
    ];
    for (const [what, value] of cases) {
      const fake = new FakeContext();
      expect(renderBridgeSceneryPage(fake.ctx, value), what).toBe(false);
      expect(fake.calls, what).toEqual([]);
    }
  });

  it('restores the drawing state and passes a failure on', () => {
    const fake = new FakeContext();
    let fills = 0;
    const ctx = new Proxy(fake.ctx, {
      get(target, key) {
        // The first two fills are swallowed and the third throws, which stops the painter between
        // its save and its restore.
        if (key === 'fill') return () => { if (++fills === 3) throw new Error('lost'); };
        const value: unknown = Reflect.get(target, key);
        // Methods are bound to the fake, because called through the proxy they would get the proxy
        // as their this.
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set: (target, key, value) => Reflect.set(target, key, value),
    });
    expect(() => renderBridgeSceneryPage(ctx, scene(107, true))).toThrow('lost');
    expect(fake.depth).toBe(0);
  });
});
