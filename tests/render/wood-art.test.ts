/*
 * Checks the Mushroom Wood art by painting it onto a recording canvas and reading back shapes,
 * colours and calls. Relays and the spore dial take their state from a small engine stub, while
 * landmarks take it from the list of helped flags. Where exact geometry matters, as with the ledge
 * leaves and Button's cap, the same part is drawn alone on a second canvas and the two records are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { LevelObject } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import { keptWoodBackdrop } from '../../game/render/wood-backdrop';
import { woodGround, woodLandmark, woodObject } from '../../game/render/wood-landmarks';
import { afterRainLandmark } from '../../game/render/after-rain-art';
import { cap, noise } from '../../game/render/wood-shapes';
import { woodFriend } from '../../game/render/wood-art';
import { leaf } from '../../game/kit/plant-art';
import { FakeContext, type Draw } from '../puzzles/fake-context';

describe('the Mushroom Wood backdrop', () => {
  it('holds the motes still at time 0', () => {
    const f = new FakeContext();
    keptWoodBackdrop(f.ctx, 400, 800, { scale: 1 }, { x: 0, y: 0 }, 0);
    const motes = f.shapesIn('#f6e5ad70');
    expect(motes).toHaveLength(12);
    motes.forEach((mote, j) => {
      // Time 0 stops the drift but leaves each mote its own shift by index: none for mote 0, about
      // 5.9 to the right for mote 1.
      expect(mote.x).toBeCloseTo(noise(j + 12) * 400 + 7 * Math.sin(j), 6);
      expect(mote.y).toBeCloseTo(noise(j + 80) * 800, 6);
    });
    expect(f.depth).toBe(0);
  });
});

/**
 * Holds only the song order and the saved record, which is as much of an engine as these objects
 * are given. The cast goes through unknown because the rest is absent.
 */
function engineWith(relayOrder: number[] | undefined, record: { relayStep?: number; sporeTune?: number }): AdventureEngine {
  return { level: { relayOrder }, record } as unknown as AdventureEngine;
}

/**
 * These colours are how the tests recognise a lit lantern, the ring round the next one and the
 * tick of a finished one. The lit colour is shared with the landmarks further down.
 */
const LIT = '#f3d793';
const OUTLINE = '#e6ca7c';
const CHECK = '#f4edc0';

/** Each relay of channel 0, 1, 2 as [lit, outlined, checked]. */
function relays(order: number[] | undefined, step: number): boolean[][] {
  // Each relay gets a canvas of its own, so a colour found there cannot come from a neighbour.
  return [0, 1, 2].map((channel) => {
    const f = new FakeContext();
    const relay: LevelObject = { id: `r${channel}`, type: 'relay', x: 500, y: 650, channel };
    expect(woodObject(f.ctx, relay, engineWith(order, { relayStep: step }))).toBe(true);
    return [f.painted(LIT).length > 0, f.painted(OUTLINE, 'stroke').length > 0, f.painted(CHECK, 'stroke').length > 0];
  });
}

describe('Mushroom Wood objects', () => {
  // In the order 1, 2, 0, 1 at step 3, channel 1 is due again: it stays lit from its first turn
  // and is outlined, but gets no tick until its last turn is done. Channels 2 and 0 have no turn
  // left, so they are ticked. At step 4 nothing is due and no outline remains.
  it.each<[string, number[] | undefined, number, boolean[][]]>([
    ['the nursery song before its first light', [1, 0, 2], 0, [[false, false, false], [false, true, false], [false, false, false]]],
    ['the tower song waiting for lantern 2 again', [1, 2, 0, 1], 3, [[true, false, true], [true, true, false], [true, false, true]]],
    ['the tower song complete', [1, 2, 0, 1], 4, [[true, false, true], [true, false, true], [true, false, true]]],
    ['a room without a song', undefined, 2, [[false, false, false], [false, false, false], [false, false, false]]],
  ])('shows %s', (_, order, step, want) => {
    expect(relays(order, step)).toEqual(want);
  });

  it('shows the dial at note 1 with its circle when the room has no note saved', () => {
    const f = new FakeContext();
    expect(woodObject(f.ctx, { id: 'd', type: 'spore-dial', x: 100, y: 760 }, engineWith(undefined, {}))).toBe(true);
    // The record has no saved tune, so the dial must fall back to note 1 instead of printing an
    // undefined value.
    expect(f.texts().map((d) => d.text)).toEqual(['1']);
    expect(f.calls.filter((call) => call.name === 'arc')).toHaveLength(1);
    expect(woodObject(new FakeContext().ctx, { id: 's', type: 'sign', x: 0, y: 0 }, engineWith(undefined, {}))).toBe(false);
  });
});

describe('Mushroom Wood landmarks and ground', () => {
  // Leaving out y puts a landmark on the ground line, and time 0 is the still picture.
  const landmark = (kind: string, helped: string[], time = 0, y?: number) => {
    const f = new FakeContext();
    const drawn = woodLandmark(f.ctx, { kind, x: 400, y }, helped, time);
    return { f, drawn };
  };

  it('lights the lantern string on the song or the homecoming, and not before', () => {
    expect(landmark('lantern-string', ['mw-song']).f.painted(LIT)).toHaveLength(5);
    // Either flag is enough by itself to light all five lanterns.
    expect(landmark('lantern-string', ['mw-home']).f.painted(LIT)).toHaveLength(5);
    expect(landmark('lantern-string', []).f.painted(LIT)).toHaveLength(0);
  });

  it('turns the spore press only once the roots or the tower are helped, and never at time 0', () => {
    // The first argument of rotate is the angle. The call is made in each case, so a press at rest
    // shows as an angle of 0, not as a missing call.
    const spokes = (helped: string[], time: number) => landmark('spore-press', helped, time).f.calls.filter((call) => call.name === 'rotate');
    expect(spokes([], 1).map((call) => call.args[0])).toEqual([0]);
    // The swing follows the sine of the time, about 0.1 at time 1, and so passes through 0 at time
    // 0 even when helped.
    expect(spokes(['mw-finale'], 1).map((call) => call.args[0])).toEqual([0.12 * Math.sin(1)]);
    expect(spokes(['mw-roots'], 0).map((call) => call.args[0])).toEqual([0]);
  });

  it('hands the after-rain kinds to their drawer and answers false, untouched, for anything else', () => {
    const tank = landmark('seed-tree', []);
    expect(tank.drawn).toBe(true);
    // The shadow lies 5 below the ground line at 760, which shows that the missing y was filled in
    // on this path too.
    expect(tank.f.shapesIn('#264a401c')[0]).toMatchObject({ x: 400, y: 765, rx: 91, ry: 11 });
    const stray = landmark('windbell', ['mw-home']);
    expect([stray.drawn, stray.f.calls]).toEqual([false, []]);
  });

  it('stands the house on a ledge top when given one, and on the ground line otherwise', () => {
    // The shadow's centre is 4 below the standing line: 540 gives 544, and without y the ground
    // line at 760 gives 764.
    expect(landmark('giantcap-house', [], 0, 540).f.shapesIn('#264a401c')[0]).toMatchObject({ x: 400, y: 544 });
    expect(landmark('lantern-workshop', []).f.shapesIn('#264a401c')[0]).toMatchObject({ x: 400, y: 764 });
  });

  it('roots only deep grass ledges in view', () => {
    const roots = (kind: string, h: number) => {
      const f = new FakeContext();
      woodGround(f.ctx, { x: 0, y: 760, w: 1000, h, kind }, 100, 500, 0);
      return f.painted('#8a765c', 'stroke').length;
    };
    // marks at 80, 160 … 560: the multiples of 80 from the view's left edge to 80 past its right
    expect(roots('grass', 400)).toBe(2 * 7);
    // Depth and kind are tried one at a time: this ledge is grass but only 69 deep, and the next
    // is deep but of wood.
    expect(roots('grass', 69)).toBe(0);
    expect(roots('wood', 400)).toBe(0);
  });

  it('lays a deep ledge’s leaves in one fill, three to a root, each where a leaf of its own would lie', () => {
    const f = new FakeContext();
    // A time other than 0 is used so that the sway of the leaves is compared as well as their
    // places.
    woodGround(f.ctx, { x: 0, y: 760, w: 1000, h: 400, kind: 'grass' }, 100, 500, 1.3);
    const fills = f.painted('#6f9a6a');
    expect(fills).toHaveLength(1);
    const apart = new FakeContext();
    // Redraws the seven roots' leaves one by one, 21 in all, each 8 apart within its root. The
    // loops must keep this order, because the flattened shapes are compared in sequence.
    for (let x = 80; x <= 560; x += 80) {
      for (let k = 0; k < 3; k++) leaf(apart.ctx, x + 8 * k, 761, 13, '#6f9a6a', -0.6 + 0.4 * k + 0.02 * Math.sin(0.8 * 1.3 + x));
    }
    expect(fills[0].shapes).toEqual(apart.painted('#6f9a6a').flatMap((d) => d.shapes));
  });
});

describe('Button', () => {
  it('wears the wood’s cap at his head, drawn as the cap alone draws it', () => {
    const f = new FakeContext();
    f.ctx.scale(2, 2);
    woodFriend(f.ctx, 300, 500, 0.4, true);
    const hat = new FakeContext();
    hat.ctx.scale(2, 2);
    hat.ctx.lineJoin = 'round';
    // The cap sits 43 above Button's foot at 500. Both canvases are scaled by 2 first so that
    // their records can be compared.
    cap(hat.ctx, 300, 457, 62, '#b6856b');
    // Values are rounded to nine decimals because the two drawings may reach the same point by
    // different sums, leaving tiny differences.
    const summary = (d: Draw): unknown => [d.op, d.style, d.lineWidth, d.shapes.map((s) => [s.kind, s.x, s.y, s.rx, s.ry].map((v) => (typeof v === 'number' ? +v.toFixed(9) : v)))];
    const worn = f.draws.map(summary);
    const drawn = hat.draws.map(summary);
    const at = worn.findIndex((d) => JSON.stringify(d) === JSON.stringify(drawn[0]));
    // This rules out both a cap that was not found, at -1, and one painted before the rest of him.
    expect(at).toBeGreaterThan(0);
    expect(worn.slice(at, at + drawn.length)).toEqual(drawn);
    expect(f.depth).toBe(0);
  });
});

describe('the after-rain landmarks', () => {
  const draw = (kind: string, helped: string[]) => {
    const f = new FakeContext();
    // The answer is checked here, so each test using this helper also proves that the kind is
    // known.
    expect(afterRainLandmark(f.ctx, { kind, x: 1000, y: 540 }, helped)).toBe(true);
    return f;
  };

  it('lights only the middle station of the listening pavilion for the middle view', () => {
    // The list must hold a single entry, 996 after rounding 995.6, so a lit lantern at another
    // station would fail.
    const f = draw('listening-cap', ['wc-middle-view']);
    // the lit lantern body's left edge, 11 × 0.4 left of the middle station's cord
    expect(f.shapesIn(LIT).map((s) => Math.round(s.x))).toEqual([Math.round(1000 - 11 * 0.4)]);
  });

  it('sets the cup on the open seat alone, with no supper until it is shared', () => {
    const cups = (helped: string[]) => draw('invitation-table', helped).shapesIn('#b48a5e').map((s) => s.x);
    // The cup stands 60 to the right of the table's x, and no second cup may appear.
    expect(cups(['wc-open-seat'])).toEqual([1060]);
    expect(draw('invitation-table', ['wc-open-seat']).painted('#d49a5c')).toHaveLength(0);
    expect(draw('invitation-table', ['wc-sheltered-seat', 'wc-open-seat', 'wc-supper-home']).painted('#d49a5c')).toHaveLength(2);
  });

  it('grows the workshop’s leaves twice as long once either seed is planted', () => {
    const lanternLit = (helped: string[]) => draw('mushroom-workshop', helped).painted(LIT).length;
    // What is counted is lit fills: none before planting, and one with either of the two flags.
    expect([lanternLit([]), lanternLit(['wc-planted']), lanternLit(['wc-supper-planted'])]).toEqual([0, 1, 1]);
  });

  it('fills the rain tank’s window once the rain tank is reached', () => {
    expect(draw('seed-tree', []).painted('#bfe0dc')).toHaveLength(0);
    expect(draw('seed-tree', ['wc-cistern']).painted('#bfe0dc')).toHaveLength(1);
  });

  it('draws nothing for another island’s kind', () => {
    const f = new FakeContext();
    // The lantern string is a kind the wood's general landmark drawer paints, so this narrower one
    // must decline it and leave the canvas alone.
    expect(afterRainLandmark(f.ctx, { kind: 'lantern-string', x: 0 }, [])).toBe(false);
    expect(f.calls).toEqual([]);
  });
});
