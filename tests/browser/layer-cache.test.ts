import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, testModule } from './page-bundle';
import { keptPictureWalk } from './pixel-shares';
import { browserOnly } from './suite';

// Paints Sunmeadow's woodland kept between frames into one canvas and painted afresh into
// another, as the camera walks and climbs, and answers the share of clearly different pixels.
const PAGE = `
import { keptMeadowWoodland, meadowWoodland } from ${gameModule('render/meadow-art.ts')};
import { clearKeptLayers } from ${gameModule('render/layer-cache.ts')};
import { adventureView } from ${gameModule('runtime/adventure-playfield.ts')};
import { sceneContext } from ${testModule('pixel-shares.ts')};
export function run(W, H, cameras) {
  const dpr = 2;
  const kept = sceneContext(W, H, dpr);
  const fresh = sceneContext(W, H, dpr);
  const view = adventureView(W, H);
  return cameras.map((camera, i) => {
    // halfway, the kept pictures are let go, as on a resize
    if (i === 3) clearKeptLayers();
    for (const [c, paint] of [[kept, keptMeadowWoodland], [fresh, meadowWoodland]]) {
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      c.fillStyle = '#d6eadb';
      c.fillRect(0, 0, W, H);
      paint(c, W, H, view, camera);
    }
    const a = kept.getImageData(0, 0, W * dpr, H * dpr).data;
    const b = fresh.getImageData(0, 0, W * dpr, H * dpr).data;
    let off = 0;
    for (let k = 0; k < a.length; k += 4) {
      if (Math.abs(a[k] - b[k]) + Math.abs(a[k + 1] - b[k + 1]) + Math.abs(a[k + 2] - b[k + 2]) > 60) off++;
    }
    return off / (a.length / 4);
  });
}
`;

const browser = browserOnly();

describe('a woodland kept between frames', () => {
  it.each([[412, 915], [915, 412]])('looks like the woodland painted afresh as the camera moves (%i × %i)', async (W, H) => {
    const page = await bundledPage(browser(), PAGE, 'Kept', { width: 200, height: 200 });
    const cameras = [{ x: 0, y: 0 }, { x: 13.7, y: 0 }, { x: 140, y: 20 }, { x: 900, y: 20 }, { x: 880.3, y: 260 }, { x: 5000, y: 0 }];
    const shares = await page.evaluate(
      ([w, h, cams]) => (window as unknown as { Kept: { run(...a: unknown[]): number[] } }).Kept.run(w, h, cams),
      [W, H, cameras] as const,
    );
    for (const share of shares) expect(share).toBeLessThan(0.004);
    await page.close();
  });
});

// Many scenes, each keeping a full-screen layer, as a child walking area after area.
const MANY = `
import { drawSlidingLayer, keptLayerStats, KEPT_LAYER_LIMIT } from ${gameModule('render/layer-cache.ts')};
export function run(scenes) {
  const W = 412, H = 915, dpr = 2;
  const band = { top: 0, bottom: H, margin: 20 };
  const contexts = Array.from({ length: scenes }, () => {
    const canvas = document.createElement('canvas');
    canvas.width = W * dpr;
    canvas.height = H * dpr;
    return canvas.getContext('2d');
  });
  const paint = (colour) => (t) => {
    t.fillStyle = colour;
    t.fillRect(0, 0, W, H);
  };
  const most = { bytes: 0, surfaces: 0 };
  const colours = [];
  contexts.forEach((c, i) => {
    const colour = i % 2 ? '#ff0000' : '#0000ff';
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawSlidingLayer(c, 'sky', 'k', W, band, 0, 0, paint(colour));
    const s = keptLayerStats();
    most.bytes = Math.max(most.bytes, s.bytes);
    most.surfaces = Math.max(most.surfaces, s.surfaces);
  });
  // the first scene's picture was let go long ago: drawn again, it is painted afresh
  const first = contexts[0];
  first.setTransform(dpr, 0, 0, dpr, 0, 0);
  drawSlidingLayer(first, 'sky', 'k', W, band, 0, 0, paint('#00ff00'));
  colours.push([...first.getImageData(400, 900, 1, 1).data]);
  return { most, limit: KEPT_LAYER_LIMIT, colours };
}
`;

describe('kept layers across many scenes', () => {
  it('stay within their byte limit, the oldest let go first and painted afresh when needed again', async () => {
    const page = await bundledPage(browser(), MANY, 'Many', { width: 200, height: 200 });
    const { most, limit, colours } = await page.evaluate(
      () => (window as unknown as { Many: { run(n: number): { most: { bytes: number; surfaces: number }; limit: number; colours: number[][] } } }).Many.run(30),
    );
    expect(most.bytes).toBeLessThanOrEqual(limit);
    expect(most.surfaces).toBeGreaterThan(1);
    expect(most.surfaces).toBeLessThan(30);
    expect(colours[0]).toEqual([0, 255, 0, 255]);
    await page.close();
  });
});

// Mushroom Wood's sky, sun and farthest trees are one kept picture in which only the sun is
// painted again as it slides against the trees. Walks, climbs, turns the phone and changes the
// pixel ratio on one scene, and answers for each frame the share of pixels unlike the same
// frame painted on a scene of its own, with nothing kept: unlike the fresh pixel and each of its
// neighbours, so that an edge a copy put less than a device pixel away is not counted, while
// even the faint farthest trees and the sun out of place are.
const WOOD = `
import { keptWoodBackdrop } from ${gameModule('render/wood-backdrop.ts')};
import { movedPixels, paintBoth, unlikeNear } from ${testModule('pixel-shares.ts')};
import { adventureView } from ${gameModule('runtime/adventure-playfield.ts')};
const kept = document.createElement('canvas').getContext('2d');
export function run(frames) {
  return frames.map(({ W, H, dpr, x, y }) => {
    const fresh = document.createElement('canvas').getContext('2d');
    const view = adventureView(W, H);
    const [a, b] = paintBoth(kept, fresh, W, H, dpr, (c) => keptWoodBackdrop(c, W, H, view, { x, y }, 0));
    const w = W * dpr, h = H * dpr;
    const off = movedPixels(a, b, w, h, 6);
    // the sun, which the kept picture moves by itself: clearly unlike pixels around its place
    const r = Math.ceil(70 * view.scale * dpr), cx = Math.round((0.76 * W - 0.02 * x) * dpr), cy = Math.round(0.22 * H * dpr);
    const sun = unlikeNear(a, b, w, h, cx, cy, r, 40);
    return [off / (w * h), sun / (4 * r * r)];
  });
}
`;

describe('the wood sky kept between frames', () => {
  it('looks like the sky painted afresh as the camera walks and climbs, the phone turns and the pixel ratio changes', async () => {
    const page = await bundledPage(browser(), WOOD, 'Wood', { width: 200, height: 200 });
    const frames = keptPictureWalk([0, 4, 9, 17, 30, 47], 3.5, 170);
    const shares = await page.evaluate(
      (f) => (window as unknown as { Wood: { run(frames: unknown): [number, number][] } }).Wood.run(f),
      frames,
    );
    shares.forEach(([whole, sun], i) => {
      expect(whole, `frame ${i}`).toBeLessThan(0.02);
      expect(sun, `frame ${i}, the sun`).toBeLessThan(0.002);
    });
    await page.close();
  });
});
