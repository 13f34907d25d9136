import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearKeptLayers, drawSlidingLayer, drawStamps, keptLayerStats, limitKeptLayers, KEPT_LAYER_LIMIT, type LayerArea } from '../../game/render/layer-cache';

/** Every copy made onto a kept surface: which surface, onto which, and where. */
const copies: { from: unknown; onto: unknown; x: number; y: number }[] = [];

// A kept surface's context that takes every call and setting and draws nothing, keeping its copies.
function surfaceContext(surface: SurfaceStandIn): CanvasRenderingContext2D {
  const calls = new Set(['save', 'restore', 'setTransform', 'clearRect', 'beginPath', 'rect', 'clip', 'setLineDash']);
  return new Proxy({} as Record<string, unknown>, {
    get: (target, key) => {
      if (key === 'drawImage') return (from: unknown, x: number, y: number) => copies.push({ from, onto: surface, x, y });
      if (key === 'canvas') return surface;
      return typeof key === 'string' && calls.has(key) ? () => undefined : target[key as string];
    },
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

class SurfaceStandIn {
  constructor(public width: number, public height: number) {}
  getContext(): CanvasRenderingContext2D {
    return surfaceContext(this);
  }
}

/** A scene at pixel ratio 2 that keeps where each copy landed. */
function sceneAt2(): { c: CanvasRenderingContext2D; copies: number[][] } {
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
    copies.length = 0;
  });
  afterEach(() => {
    clearKeptLayers();
    limitKeptLayers(KEPT_LAYER_LIMIT);
    vi.unstubAllGlobals();
  });

  it('paints the spot again only once it has drifted a device pixel, and never lets it lag by one', () => {
    const { c, copies } = sceneAt2();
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

  // a layer 10 units margin, 100 tall, at ratio 2: what stands over a spot at y 40 reaching 12
  const band = { top: 0, bottom: 100, margin: 10 };
  function walk(frames: number): { overs: LayerArea[]; spots: LayerArea[]; scene: number[][] } {
    const { c, copies: scene } = sceneAt2();
    const overs: LayerArea[] = [];
    const spots: LayerArea[] = [];
    const paint = (_t: CanvasRenderingContext2D, _sx: number, _sy: number, _x: number, _y: number, area?: LayerArea): void => {
      if (area) spots.push(area);
    };
    const over = (_t: CanvasRenderingContext2D, _sx: number, area: LayerArea): void => {
      overs.push(area);
    };
    for (let frame = 0; frame < frames; frame++) drawSlidingLayer(c, 'sky', 'k', 200, band, 0, 0, paint, { x: 100 + frame * 0.5, y: 40, reach: 12, over });
    return { overs, spots, scene };
  }

  it('keeps what stands over a spot as a picture of its rows, and copies it back over each repaint of the spot', () => {
    const { overs, spots, scene } = walk(4);
    // painted once, over the layer's whole width and the rows the spot reaches
    expect(overs).toHaveLength(1);
    expect(overs[0].left).toBeLessThanOrEqual(-10);
    expect(overs[0].right).toBeGreaterThanOrEqual(210);
    expect(overs[0].top).toBeLessThanOrEqual(40 - 12);
    expect(overs[0].bottom).toBeGreaterThanOrEqual(40 + 12);
    expect(spots).toHaveLength(3);
    const settled = copies.filter((k) => (k.onto as SurfaceStandIn).width === 1);
    const kept = copies.filter((k) => k.onto !== k.from && !settled.includes(k));
    expect(kept).toHaveLength(3);
    // laid into its pixels as it is painted, by one copy, so that no later frame has to
    expect(settled.map((k) => k.from)).toEqual([kept[0].from]);
    expect(copies.indexOf(settled[0])).toBeLessThan(copies.indexOf(kept[0]));
    // on the layer's pixel grid: whole columns from its left edge, the row where the kept rows begin
    for (const k of kept) {
      expect(k.x).toBe(0);
      expect(k.y).toBe(Math.floor((40 - 12 + 10) * 2) - 4);
      expect((k.from as SurfaceStandIn).height).toBeGreaterThanOrEqual(2 * 2 * 12);
    }
    expect(scene).toHaveLength(4);
  });

  it('lays the kept rows of what lies under a spot before painting it, and those of what stands over it after', () => {
    const { c } = sceneAt2();
    const pictures: { over?: unknown; under?: unknown } = {};
    const unders: LayerArea[] = [];
    const spotAt: number[] = [];
    const paint = (_t: CanvasRenderingContext2D, _sx: number, _sy: number, _x: number, _y: number, area?: LayerArea): void => {
      if (area) spotAt.push(copies.length);
    };
    const over = (t: CanvasRenderingContext2D): void => {
      pictures.over = t.canvas;
    };
    const under = (t: CanvasRenderingContext2D, _sx: number, area: LayerArea): void => {
      pictures.under = t.canvas;
      unders.push(area);
    };
    const frames: { copied: unknown[]; spot: number }[] = [];
    for (let frame = 0; frame < 3; frame++) {
      const before = copies.length;
      const spots = spotAt.length;
      drawSlidingLayer(c, 'sky', 'k', 200, band, 0, 0, paint, { x: 100 + frame * 0.5, y: 40, reach: 12, over, under });
      frames.push({ copied: copies.slice(before).map((k) => k.from), spot: spotAt.length > spots ? spotAt[spots] - before : -1 });
    }
    // each part painted once, with the layer, into a picture of its own over the spot's rows
    expect(unders).toHaveLength(1);
    expect(unders[0].top).toBeLessThanOrEqual(40 - 12);
    expect(unders[0].bottom).toBeGreaterThanOrEqual(40 + 12);
    expect(pictures.under).toBeInstanceOf(SurfaceStandIn);
    expect(pictures.over).toBeInstanceOf(SurfaceStandIn);
    expect(pictures.under).not.toBe(pictures.over);
    // each repaint of the spot: the rows under it copied, the spot painted, the rows over it copied
    expect(frames.slice(1)).toEqual([0, 0].map(() => ({ copied: [pictures.under, pictures.over], spot: 1 })));
  });

  it('paints what stands over the spot itself, and keeps the layer, when there is no room for its picture', () => {
    const layerBytes = 4 * (200 + 20) * 2 * (100 + 20) * 2;
    limitKeptLayers(layerBytes);
    const { overs, spots, scene } = walk(4);
    expect(copies).toHaveLength(0);
    // the layer's own paint draws it whole; then each repaint of the spot paints it over the spot's part
    expect(spots).toHaveLength(3);
    expect(overs).toEqual(spots);
    expect(scene).toHaveLength(4);
  });
});

describe('a kept stamp', () => {
  /** Where each place of a stamp was painted on its surface: the paint's origin in surface pixels, and the cell it was clipped to. */
  const cells: { surface: unknown; x: number; clip: number[] }[] = [];

  class StampSurface {
    constructor(public width: number, public height: number) {}
    getContext(): CanvasRenderingContext2D {
      let clip: number[] = [];
      let rect: number[] = [];
      return {
        save: () => undefined,
        restore: () => undefined,
        clearRect: () => undefined,
        setLineDash: () => undefined,
        beginPath: () => undefined,
        rect: (...r: number[]) => (rect = r),
        clip: () => (clip = rect),
        setTransform: (_a: number, _b: number, _c: number, _d: number, e: number) => {
          if (e !== 0) cells.push({ surface: this, x: e, clip });
        },
      } as unknown as CanvasRenderingContext2D;
    }
  }

  beforeEach(() => {
    vi.stubGlobal('OffscreenCanvas', StampSurface);
    clearKeptLayers();
    cells.length = 0;
  });
  afterEach(() => {
    clearKeptLayers();
    vi.unstubAllGlobals();
  });

  it('paints its places between device pixels side by side on one surface at once, and copies each from its own', () => {
    // the scene at pixel ratio 2 under a camera walking by part pixels
    let shift = 0;
    const copies: number[][] = [];
    const c = {
      imageSmoothingEnabled: true,
      getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: shift, f: 0 }),
      setTransform: () => undefined,
      drawImage: (_s: unknown, sx: number, sy: number, sw: number, sh: number, dx: number) => copies.push([sx, sw, dx]),
    } as unknown as CanvasRenderingContext2D;
    const box = { left: -3, top: -3, right: 3, bottom: 3 };
    let paints = 0;
    const anchors: number[] = [];
    for (const camera of [0, -0.3, -0.55, -0.8, -1.1, -1.4, -2.05]) {
      shift = camera;
      drawStamps(c, (stamp) => stamp('dot', box, 10.1, 5, () => paints++));
      anchors.push(2 * 10.1 + camera);
      expect(c.imageSmoothingEnabled).toBe(true);
    }
    // all four places painted at the first frame, each within a cell of its own, on one kept surface
    expect(paints).toBe(4);
    expect(keptLayerStats().surfaces).toBe(1);
    const width = 2 * 3 + 1 + 2 * 3 + 1;
    expect(cells.map((k) => k.clip)).toEqual([0, 1, 2, 3].map((part) => [part * width, 0, width, width]));
    // each copy takes one cell whole, and puts the paint's origin within an eighth of a pixel of the anchor
    const used = new Set<number>();
    copies.forEach(([sx, sw, dx], i) => {
      expect(sw).toBe(width);
      const cell = cells.find((k) => k.clip[0] === sx);
      expect(cell).toBeDefined();
      used.add(sx);
      expect(Math.abs(dx - sx + (cell?.x ?? NaN) - anchors[i])).toBeLessThanOrEqual(0.125 + 1e-9);
    });
    expect(used.size).toBeGreaterThan(2);
  });

  it('keeps the places down a pixel too on its one surface, for a stamp that bobs', () => {
    let shiftY = 0;
    const copies: number[][] = [];
    const c = {
      imageSmoothingEnabled: true,
      getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0.3, f: shiftY }),
      setTransform: () => undefined,
      drawImage: (_s: unknown, sx: number, sy: number) => copies.push([sx, sy]),
    } as unknown as CanvasRenderingContext2D;
    const box = { left: -3, top: -3, right: 3, bottom: 3 };
    let paints = 0;
    const rows = new Set<number>();
    const painted: number[] = [];
    for (const rise of [0, 0.2, 0.45, 0.7, 0.95, 0.6, 0.1]) {
      shiftY = -rise;
      drawStamps(c, (stamp) => stamp('breath', box, 10, 5, () => paints++, 4, true));
      expect(keptLayerStats().surfaces).toBe(1);
      painted.push(paints);
    }
    // four places across and four down, all painted with the first frame, each clipped to its cell
    expect(painted).toEqual([16, 16, 16, 16, 16, 16, 16]);
    const width = 2 * 3 + 1 + 2 * 3 + 1;
    expect(new Set(cells.map((k) => `${k.clip[0]},${k.clip[1]}`)).size).toBe(16);
    for (const [, sy] of copies) rows.add(sy);
    // the copies come from the row of the place down the pixel the stamp stands at
    expect([...rows].every((y) => y % width === 0)).toBe(true);
    expect(rows.size).toBeGreaterThan(2);
  });
});
