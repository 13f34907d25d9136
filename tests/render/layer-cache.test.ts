import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearKeptLayers, drawSlidingLayer, type LayerArea } from '../../game/render/layer-cache';

// A kept surface's context that takes every call and setting and draws nothing.
function surfaceContext(): CanvasRenderingContext2D {
  const calls = new Set(['save', 'restore', 'setTransform', 'clearRect', 'beginPath', 'rect', 'clip', 'setLineDash']);
  return new Proxy({} as Record<string, unknown>, {
    get: (target, key) => (typeof key === 'string' && calls.has(key) ? () => undefined : target[key as string]),
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

class SurfaceStandIn {
  constructor(public width: number, public height: number) {}
  getContext(): CanvasRenderingContext2D {
    return surfaceContext();
  }
}

/** A scene at pixel ratio 2 that keeps where each copy landed. */
function scene(): { c: CanvasRenderingContext2D; copies: number[][] } {
  const copies: number[][] = [];
  const c = {
    getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }),
    save: () => undefined,
    restore: () => undefined,
    setTransform: () => undefined,
    drawImage: (_s: unknown, x: number, y: number) => copies.push([x, y]),
  } as unknown as CanvasRenderingContext2D;
  return { c, copies };
}

describe('a kept layer with a moving spot', () => {
  beforeEach(() => {
    vi.stubGlobal('OffscreenCanvas', SurfaceStandIn);
    clearKeptLayers();
  });
  afterEach(() => {
    clearKeptLayers();
    vi.unstubAllGlobals();
  });

  it('paints the spot again only once it has drifted a device pixel, and never lets it lag by one', () => {
    const { c, copies } = scene();
    const band = { top: 0, bottom: 100, margin: 10 };
    const wholes: number[] = [];
    const spots: { x: number; area: LayerArea }[] = [];
    const paint = (_t: CanvasRenderingContext2D, _sx: number, _sy: number, x: number, _y: number, area?: LayerArea): void => {
      if (area) spots.push({ x, area });
      else wholes.push(x);
    };
    // the layer stands still while the spot drifts right an eighth of a device pixel a frame
    let painted = 100;
    const lags: number[] = [];
    for (let frame = 0; frame <= 32; frame++) {
      const x = 100 + frame * 0.0625;
      const before = spots.length;
      drawSlidingLayer(c, 'sky', 'k', 200, band, 0, 0, paint, { x, y: 40, reach: 12 });
      if (spots.length > before) painted = spots[spots.length - 1].x;
      lags.push((x - painted) * 2);
    }
    expect(wholes).toEqual([100]);
    // four whole device pixels of drift: four repaints, each over the old and the new place
    expect(spots.map((s) => s.x)).toEqual([100.5, 101, 101.5, 102].map((x) => expect.closeTo(x, 9)));
    for (const s of spots) {
      expect(s.area.left).toBeLessThanOrEqual(s.x - 0.5 - 12);
      expect(s.area.right).toBeGreaterThanOrEqual(s.x + 12);
    }
    expect(Math.max(...lags)).toBeLessThan(1);
    expect(copies).toHaveLength(33);
  });
});
