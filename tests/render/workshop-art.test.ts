/*
 * Draws workshop handles, route plaques and landmarks onto a FakeContext and checks what it
 * recorded: the text, the fill styles, the first stroke and the final depth. A drawer answers true
 * when it took the object and false when the next drawer should have it, so a refusal must also
 * leave the draw list empty. The helpers build a fresh context for each drawing, which keeps the
 * recorded draws of two cases apart.
 */
import { describe, it, expect } from 'vitest';
import type { Platform } from '../../types/adventure-runtime';
import { workshopLivingLandmark, workshopObject, workshopRouteMark } from '../../game/render/workshop-art';
import { FakeContext } from '../puzzles/fake-context';

const texts = (f: FakeContext) => f.draws.filter((d) => d.op === 'fillText').map((d) => d.text);
const fills = (f: FakeContext) => f.draws.filter((d) => d.op === 'fill').map((d) => d.style);
/**
 * The channel key is left out altogether when no number is given, so the first case tests a valve
 * that has no channel rather than one set to undefined.
 */
const handle = (record: object, channel?: number) => {
  const f = new FakeContext();
  const drawn = workshopObject(f.ctx, { id: 'h', type: 'valve', x: 100, y: 760, ...(channel === undefined ? {} : { channel }) }, { record } as never);
  return { f, drawn };
};

describe('the handles', () => {
  // Channel n reads bit n of routeBits and is labelled n + 1. With routeBits 5 (binary 101),
  // channel 2 finds its bit set and shows handle 3 open, while channel 1 finds 0 and shows handle
  // 2 closed. The value 9 has bit 0 set too, yet handle 1 must read closed, because a stored value
  // out of range counts as no handle open.
  it.each<[string, object, number | undefined, string, string]>([
    ['without a channel, as handle 1, open', { routeBits: 1 }, undefined, '1 ○ OPEN', '#e3ba59'],
    ['3, open with bits 1 and 3', { routeBits: 5 }, 2, '3 △ OPEN', '#e3ba59'],
    ['2, closed', { routeBits: 5 }, 1, '2 ◇ CLOSED', '#c3cdb2'],
    ['1, closed for a stored value out of range', { routeBits: 9 }, 0, '1 ○ CLOSED', '#c3cdb2'],
  ])('draws handle %s', (_, record, channel, label, wheel) => {
    const { f, drawn } = handle(record, channel);
    expect(drawn).toBe(true);
    expect(texts(f)).toEqual([label]);
    expect(fills(f)).toContain(wheel);
    expect(f.depth).toBe(0);
  });

  it('leaves every other object to the next drawer', () => {
    const f = new FakeContext();
    expect(workshopObject(f.ctx, { id: 'b', type: 'basket', x: 0, y: 0 }, { record: {} } as never)).toBe(false);
    expect(f.draws).toEqual([]);
  });
});

describe('the route marks', () => {
  const ledge: Platform = { id: 'shelf', x: 100, y: 500, w: 200, h: 24, kind: 'wood', routeMask: 3, routeValue: 1, flag: 'seen' };
  const mark = (platform: Platform, solid: boolean, helped: string[] = []) => {
    const f = new FakeContext();
    // The ledge's routeMask 3 names handles 1 and 2, and routeValue 1 wants the first open and the
    // second closed, hence the plaque "1○ open · 2◇ closed". Solidity comes from the stubbed
    // available(), not from the bits.
    workshopRouteMark(f.ctx, platform, { available: () => solid, platformAt: (p: Platform) => p, record: { helped, routeBits: 1 } } as never);
    return f;
  };

  it('dashes an open-air crossing and hatches a solid one, with the same plaque', () => {
    const air = mark(ledge, false);
    expect(air.draws.find((d) => d.op === 'stroke')).toMatchObject({ style: '#496c60', lineWidth: 3, dash: [8, 8] });
    const solid = mark(ledge, true);
    expect(solid.draws.find((d) => d.op === 'stroke')).toMatchObject({ style: '#fff3c1', lineWidth: 4 });
    expect(texts(air)).toEqual(['1○ open · 2◇ closed']);
    expect(texts(solid)).toEqual(texts(air));
    // The tick depends on the ledge's own flag being in helped, not on the ledge being solid: the
    // same solid ledge has none two lines up.
    expect(texts(mark(ledge, true, ['seen']))).toEqual(['✓ 1○ open · 2◇ closed']);
  });

  it('marks nothing on a ledge without a route', () => {
    expect(mark({ ...ledge, routeMask: undefined }, true).draws).toEqual([]);
  });
});

describe('the workshop landmarks', () => {
  const draw = (room: number, kind: string, flags: string[]) => {
    const f = new FakeContext();
    const drawn = workshopLivingLandmark(f.ctx, { kind, x: 400, y: 540 }, flags, 0, room);
    return { f, drawn };
  };

  // Kind and room decide together: the bell-workshop refused here in area 85 is drawn in room 88
  // below, and the sun-bell refused in 94 and 98 is drawn in 85.
  it.each([[94, 'sun-bell'], [98, 'sun-bell'], [95, 'mushroom-workshop'], [97, 'bell-workshop'], [85, 'bell-workshop']])(
    'leaves area %i’s %s to the island', (room, kind) => {
      const { f, drawn } = draw(room, kind, []);
      expect(drawn).toBe(false);
      expect(f.draws).toEqual([]);
    });

  it.each<[number, string, string, string]>([
    [85, 'sun-bell', 'fw-pip-kettle', '#c99b6a'],
    [86, 'mushroom-workshop', 'fw-button-planted', '#e3ba59'],
    [88, 'bell-workshop', 'fw-flurry-middle', '#d8bf80'],
  ])('shows room %i’s step %s only once it is earned', (room, kind, flag, colour) => {
    const before = draw(room, kind, []);
    const after = draw(room, kind, [flag]);
    // The landmark is taken over even with no flag earned; just the coloured step waits for it.
    expect(before.drawn && after.drawn).toBe(true);
    expect(fills(before.f)).not.toContain(colour);
    expect(fills(after.f)).toContain(colour);
    expect(after.f.depth).toBe(0);
  });
});
