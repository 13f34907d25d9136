import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LevelObject } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import {
  backdropCacheFits, cachedBackdropCap, capBitmapBounds, clearWoodCapCache, woodBackdrop, woodCapCacheStats,
} from '../../game/render/wood-backdrop';
import { woodGround, woodLandmark, woodObject } from '../../game/render/wood-landmarks';
import { afterRainLandmark } from '../../game/render/after-rain-art';
import { noise } from '../../game/render/wood-shapes';
import { FakeContext } from '../puzzles/fake-context';

/** The recording context with what the cap cache asks of a real one: its transform, effects and copies. */
class CopyingContext extends FakeContext {
  globalCompositeOperation = 'source-over';
  filter = 'none';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  shadowColor = 'rgba(0, 0, 0, 0)';
  readonly copies: { image: unknown; x: number; y: number; w: number; h: number; alpha: number }[] = [];

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.snapshot().m.split(',').map(Number);
    return { a, b, c, d, e, f };
  }

  drawImage(image: unknown, x: number, y: number, w: number, h: number): void {
    this.copies.push({ image, x, y, w, h, alpha: this.globalAlpha });
  }
}

/** An offscreen surface whose context records, as OffscreenCanvas would hand out. */
class FakeSurface {
  static made: FakeSurface[] = [];
  readonly context = new FakeContext();
  constructor(public width: number, public height: number) {
    FakeSurface.made.push(this);
  }
  getContext(): CanvasRenderingContext2D {
    return this.context.ctx;
  }
}

function scaled(ratio: number): CopyingContext {
  const f = new CopyingContext();
  f.setTransform(ratio, 0, 0, ratio, 0, 0);
  return f;
}

const CAP_BROWN = '#a47761';

describe('the cap bitmap cache', () => {
  beforeEach(() => {
    clearWoodCapCache();
    FakeSurface.made = [];
    vi.stubGlobal('OffscreenCanvas', FakeSurface);
  });
  afterEach(() => {
    clearWoodCapCache();
    vi.unstubAllGlobals();
  });

  it('sizes a bitmap to take in the dome, the strokes and the underside', () => {
    expect(capBitmapBounds(230, 2)).toEqual({ left: -123, top: -68, width: 492, height: 172, bytes: 338496 });
  });

  it('renders a cap once and copies it after that, one device pixel per bitmap pixel', () => {
    const f = scaled(2);
    f.globalAlpha = 0.4;
    cachedBackdropCap(f.ctx, 300, 200, 230, CAP_BROWN);
    cachedBackdropCap(f.ctx, 500, 200, 230, CAP_BROWN);
    expect(woodCapCacheStats()).toMatchObject({ entries: 1, rgbaBytes: 338496, hits: 1, misses: 1 });
    expect(f.copies).toEqual([
      { image: FakeSurface.made[0], x: 177, y: 132, w: 246, h: 86, alpha: 1 },
      { image: FakeSurface.made[0], x: 377, y: 132, w: 246, h: 86, alpha: 1 },
    ]);
    expect(f.globalAlpha).toBe(0.4);
    // the alpha went on every shape of the bitmap, not on the copy
    expect(FakeSurface.made[0].context.draws.every((d) => d.alpha === 0.4)).toBe(true);
    expect(f.draws).toEqual([]);
  });

  it('keeps a bitmap per colour and alpha, so the layers never share', () => {
    const f = scaled(1);
    cachedBackdropCap(f.ctx, 0, 0, 200, '#bdc9a5');
    f.globalAlpha = 0.5;
    cachedBackdropCap(f.ctx, 0, 0, 200, '#bdc9a5');
    cachedBackdropCap(f.ctx, 0, 0, 200, '#849e84');
    expect(woodCapCacheStats()).toMatchObject({ entries: 3, hits: 0, misses: 3 });
  });

  it('evicts the least recently used bitmap at 96 entries, and a hit makes an entry recent', () => {
    const f = scaled(1);
    for (let i = 0; i < 96; i++) cachedBackdropCap(f.ctx, 0, 0, 20 + i, CAP_BROWN);
    cachedBackdropCap(f.ctx, 0, 0, 20, CAP_BROWN);
    cachedBackdropCap(f.ctx, 0, 0, 500, CAP_BROWN);
    expect(woodCapCacheStats()).toMatchObject({ entries: 96, hits: 1, misses: 97 });
    expect(FakeSurface.made[1].width).toBe(0);
    expect(FakeSurface.made[0].width).toBeGreaterThan(0);
    cachedBackdropCap(f.ctx, 0, 0, 21, CAP_BROWN);
    expect(woodCapCacheStats().misses).toBe(98);
  });

  it('draws a cap too big to retain directly every time, counting each a miss', () => {
    const f = scaled(2);
    cachedBackdropCap(f.ctx, 0, 0, 4000, CAP_BROWN);
    cachedBackdropCap(f.ctx, 0, 0, 4000, CAP_BROWN);
    expect(woodCapCacheStats()).toMatchObject({ entries: 0, rgbaBytes: 0, misses: 2, hits: 0 });
    expect(f.copies).toEqual([]);
    expect(f.painted(CAP_BROWN)).toHaveLength(2);
  });

  it.each<[string, (f: CopyingContext) => void]>([
    ['a rotation', (f) => f.rotate(0.1)],
    ['an uneven scale', (f) => f.scale(1, 1.5)],
    ['a shadow without blur', (f) => { f.shadowColor = '#00000080'; }],
    ['a shadow offset', (f) => { f.shadowOffsetY = 2; }],
    ['a filter', (f) => { f.filter = 'blur(2px)'; }],
    ['another composite mode', (f) => { f.globalCompositeOperation = 'multiply'; }],
    ['a device ratio above 4', (f) => f.setTransform(5, 0, 0, 5, 0, 0)],
  ])('draws directly under %s, counting neither hit nor miss', (_, change) => {
    const f = scaled(2);
    change(f);
    cachedBackdropCap(f.ctx, 0, 0, 200, CAP_BROWN);
    expect(f.copies).toEqual([]);
    expect(f.painted(CAP_BROWN)).toHaveLength(1);
    expect(woodCapCacheStats()).toMatchObject({ entries: 0, hits: 0, misses: 0 });
  });

  it('draws directly when no offscreen surface can be made', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const f = scaled(1);
    cachedBackdropCap(f.ctx, 0, 0, 200, CAP_BROWN);
    expect(f.painted(CAP_BROWN)).toHaveLength(1);
    expect(woodCapCacheStats().entries).toBe(0);
  });

  it('estimates the working set once per view and tree boundary', () => {
    expect(backdropCacheFits(640, 1, 0, 1)).toBe(true);
    expect(backdropCacheFits(640, 1, 100, 1)).toBe(true);
    expect(woodCapCacheStats()).toMatchObject({ budgetEvaluations: 1, budgetReuses: 1 });
    // 900 world units move the front layer's first tree by one gap
    backdropCacheFits(640, 1, 900, 1);
    expect(woodCapCacheStats()).toMatchObject({ budgetEvaluations: 2, budgetReuses: 1 });
    expect(backdropCacheFits(640, 1, 0, 2)).toBe(false);
    for (const ratio of [0, -1, 4.5, Number.NaN, Number.POSITIVE_INFINITY]) expect(backdropCacheFits(640, 1, 0, ratio)).toBe(false);
    expect(woodCapCacheStats()).toMatchObject({ budgetEvaluations: 3, budgetReuses: 1 });
  });

  it('empties everything, gives the pixels back and starts the counters afresh', () => {
    const f = scaled(1);
    backdropCacheFits(640, 1, 0, 1);
    cachedBackdropCap(f.ctx, 0, 0, 200, CAP_BROWN);
    cachedBackdropCap(f.ctx, 0, 0, 200, CAP_BROWN);
    clearWoodCapCache();
    expect(woodCapCacheStats()).toEqual({
      entries: 0, rgbaBytes: 0, limitBytes: 8388608, hits: 0, misses: 0, budgetEvaluations: 0, budgetReuses: 0,
    });
    expect([FakeSurface.made[0].width, FakeSurface.made[0].height]).toEqual([0, 0]);
    expect(backdropCacheFits(640, 1, 0, 1)).toBe(true);
    expect(woodCapCacheStats().budgetEvaluations).toBe(1);
  });
});

describe('the Mushroom Wood backdrop', () => {
  beforeEach(() => {
    clearWoodCapCache();
    vi.stubGlobal('OffscreenCanvas', FakeSurface);
  });
  afterEach(() => {
    clearWoodCapCache();
    vi.unstubAllGlobals();
  });
  const view = { scale: 1 };

  it('copies every cap of a view that fits, reuses them the next frame, and leaves the context as it found it', () => {
    const f = scaled(1);
    const before = f.snapshot();
    woodBackdrop(f.ctx, 640, 900, view, { x: 0, y: 300 }, 0);
    const first = woodCapCacheStats();
    woodBackdrop(f.ctx, 640, 900, view, { x: 0, y: 300 }, 0);
    const second = woodCapCacheStats();
    expect(first.misses).toBeGreaterThan(0);
    expect(second.misses).toBe(first.misses);
    expect(second.hits).toBe(f.copies.length - first.misses);
    expect(f.snapshot()).toEqual(before);
    expect(f.depth).toBe(0);
  });

  it('draws every cap directly when the view’s caps would not all fit', () => {
    const f = scaled(2);
    woodBackdrop(f.ctx, 640, 900, view, { x: 0, y: 300 }, 0);
    expect(f.copies).toEqual([]);
    expect(woodCapCacheStats()).toMatchObject({ entries: 0, misses: 0, budgetEvaluations: 1 });
    expect(f.painted('#849e84').length).toBeGreaterThan(0);
  });

  it('skips trees that cannot reach the view, but not under a translated transform', () => {
    const caps = (f: FakeContext) => ['#bdc9a5', '#a0b293', '#849e84'].map((color) => f.painted(color).length);
    const plain = new CopyingContext();
    plain.setTransform(1, 0, 0, 1, 0, 0);
    woodBackdrop(plain.ctx, 640, 900, view, { x: 0, y: 300 }, 0, false);
    const moved = new CopyingContext();
    moved.setTransform(1, 0, 0, 1, 5, 0);
    woodBackdrop(moved.ctx, 640, 900, view, { x: 0, y: 300 }, 0, false);
    expect(caps(moved)).toEqual([7, 8, 8]);
    expect(caps(plain).every((n, i) => n < caps(moved)[i])).toBe(true);
  });

  it('holds the motes still at time 0', () => {
    const f = new FakeContext();
    woodBackdrop(f.ctx, 400, 800, view, { x: 0, y: 0 }, 0);
    const motes = f.shapesIn('#f6e5ad70');
    expect(motes).toHaveLength(12);
    motes.forEach((mote, j) => {
      expect(mote.x).toBeCloseTo(noise(j + 12) * 400 + 7 * Math.sin(j), 6);
      expect(mote.y).toBeCloseTo(noise(j + 80) * 800, 6);
    });
  });
});

function engineWith(relayOrder: number[] | undefined, record: { relayStep?: number; sporeTune?: number }): AdventureEngine {
  return { level: { relayOrder }, record } as unknown as AdventureEngine;
}

const LIT = '#f3d793';
const OUTLINE = '#e6ca7c';
const CHECK = '#f4edc0';

/** Each relay of channel 0, 1, 2 as [lit, outlined, checked]. */
function relays(order: number[] | undefined, step: number): boolean[][] {
  return [0, 1, 2].map((channel) => {
    const f = new FakeContext();
    const relay: LevelObject = { id: `r${channel}`, type: 'relay', x: 500, y: 650, channel };
    expect(woodObject(f.ctx, relay, engineWith(order, { relayStep: step }))).toBe(true);
    return [f.painted(LIT).length > 0, f.painted(OUTLINE, 'stroke').length > 0, f.painted(CHECK, 'stroke').length > 0];
  });
}

describe('Mushroom Wood objects', () => {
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
    expect(f.texts().map((d) => d.text)).toEqual(['1']);
    expect(f.calls.filter((call) => call.name === 'arc')).toHaveLength(1);
    expect(woodObject(new FakeContext().ctx, { id: 's', type: 'sign', x: 0, y: 0 }, engineWith(undefined, {}))).toBe(false);
  });
});

describe('Mushroom Wood landmarks and ground', () => {
  const landmark = (kind: string, helped: string[], time = 0, y?: number) => {
    const f = new FakeContext();
    const drawn = woodLandmark(f.ctx, { kind, x: 400, y }, helped, time);
    return { f, drawn };
  };

  it('lights the lantern string on the song or the homecoming, and not before', () => {
    expect(landmark('lantern-string', ['mw-song']).f.painted(LIT)).toHaveLength(5);
    expect(landmark('lantern-string', ['mw-home']).f.painted(LIT)).toHaveLength(5);
    expect(landmark('lantern-string', []).f.painted(LIT)).toHaveLength(0);
  });

  it('turns the spore press only once the roots or the tower are helped, and never at time 0', () => {
    const spokes = (helped: string[], time: number) => landmark('spore-press', helped, time).f.calls.filter((call) => call.name === 'rotate');
    expect(spokes([], 1).map((call) => call.args[0])).toEqual([0]);
    expect(spokes(['mw-finale'], 1).map((call) => call.args[0])).toEqual([0.12 * Math.sin(1)]);
    expect(spokes(['mw-roots'], 0).map((call) => call.args[0])).toEqual([0]);
  });

  it('hands the after-rain kinds to their drawer and answers false, untouched, for anything else', () => {
    const tank = landmark('seed-tree', []);
    expect(tank.drawn).toBe(true);
    expect(tank.f.shapesIn('#264a401c')[0]).toMatchObject({ x: 400, y: 765, rx: 91, ry: 11 });
    const stray = landmark('windbell', ['mw-home']);
    expect([stray.drawn, stray.f.calls]).toEqual([false, []]);
  });

  it('stands the house on a ledge top when given one, and on the ground line otherwise', () => {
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
    expect(roots('grass', 69)).toBe(0);
    expect(roots('wood', 400)).toBe(0);
  });
});

describe('the after-rain landmarks', () => {
  const draw = (kind: string, helped: string[]) => {
    const f = new FakeContext();
    expect(afterRainLandmark(f.ctx, { kind, x: 1000, y: 540 }, helped)).toBe(true);
    return f;
  };

  it('lights only the middle station of the listening pavilion for the middle view', () => {
    const f = draw('listening-cap', ['wc-middle-view']);
    // the lit lantern body's left edge, 11 × 0.4 left of the middle station's cord
    expect(f.shapesIn(LIT).map((s) => Math.round(s.x))).toEqual([Math.round(1000 - 11 * 0.4)]);
  });

  it('sets the cup on the open seat alone, with no supper until it is shared', () => {
    const cups = (helped: string[]) => draw('invitation-table', helped).shapesIn('#b48a5e').map((s) => s.x);
    expect(cups(['wc-open-seat'])).toEqual([1060]);
    expect(draw('invitation-table', ['wc-open-seat']).painted('#d49a5c')).toHaveLength(0);
    expect(draw('invitation-table', ['wc-sheltered-seat', 'wc-open-seat', 'wc-supper-home']).painted('#d49a5c')).toHaveLength(2);
  });

  it('grows the workshop’s leaves twice as long once either seed is planted', () => {
    const lanternLit = (helped: string[]) => draw('mushroom-workshop', helped).painted(LIT).length;
    expect([lanternLit([]), lanternLit(['wc-planted']), lanternLit(['wc-supper-planted'])]).toEqual([0, 1, 1]);
  });

  it('fills the rain tank’s window once the rain tank is reached', () => {
    expect(draw('seed-tree', []).painted('#bfe0dc')).toHaveLength(0);
    expect(draw('seed-tree', ['wc-cistern']).painted('#bfe0dc')).toHaveLength(1);
  });

  it('draws nothing for another island’s kind', () => {
    const f = new FakeContext();
    expect(afterRainLandmark(f.ctx, { kind: 'lantern-string', x: 0 }, [])).toBe(false);
    expect(f.calls).toEqual([]);
  });
});
