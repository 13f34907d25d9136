import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, testModule } from './page-bundle';
import { keptPictureWalk } from './pixel-shares';
import { browserOnly } from './suite';

// Islands whose sky and farthest row are one kept picture, with the sun or moon painted again in
// it as it slides against that row. Each case walks, climbs, turns the phone and changes the
// pixel ratio on one scene, and answers for each frame the share of pixels unlike the same frame
// painted on a scene of its own, with nothing kept: unlike the fresh pixel and each of its
// neighbours, so that an edge a copy put less than a device pixel away is not counted. Around the
// sun or moon it counts every clearly unlike pixel, since that is where the picture moves by itself.
const PAGE = `
import { lateBackdrop } from ${gameModule('render/late-art.ts')};
import { adventureView } from ${gameModule('runtime/adventure-playfield.ts')};
import { movedPixels, paintBoth, unlikeNear } from ${testModule('pixel-shares.ts')};
const ISLANDS = {
  orchard: {
    paint: (c, W, H, view, camera) => lateBackdrop(c, W, H, view, camera, 0, 5),
    sun: (W, H, s, x) => [0.77 * W - 0.013 * x, 0.2 * H, 43 * s],
  },
};
const contexts = {};
export function run(island, frames) {
  const { paint, sun } = ISLANDS[island];
  const kept = (contexts[island] ??= document.createElement('canvas').getContext('2d'));
  return frames.map(({ W, H, dpr, x, y }) => {
    const fresh = document.createElement('canvas').getContext('2d');
    const view = adventureView(W, H);
    const [a, b] = paintBoth(kept, fresh, W, H, dpr, (c) => paint(c, W, H, view, { x, y }));
    const w = W * dpr, h = H * dpr;
    const off = movedPixels(a, b, w, h, 6);
    const [sx, sy, reach] = sun(W, H, view.scale, x);
    const r = Math.ceil(1.5 * reach * dpr);
    const near = unlikeNear(a, b, w, h, Math.round(sx * dpr), Math.round(sy * dpr), r, 40);
    return [off / (w * h), near / (4 * r * r)];
  });
}
`;

const browser = browserOnly();

describe('island skies kept with their farthest row', () => {
  it.each(['orchard'])('look like the %s painted afresh as the camera walks and climbs, the phone turns and the pixel ratio changes', async (island) => {
    const page = await bundledPage(browser(), PAGE, 'Isles', { width: 200, height: 200 });
    const frames = keptPictureWalk([0, 4, 9, 17, 30, 47, 80], 3.9, 320);
    const shares = await page.evaluate(
      ([name, f]) => (window as unknown as { Isles: { run(island: string, frames: unknown): [number, number][] } }).Isles.run(name, f),
      [island, frames] as const,
    );
    shares.forEach(([whole, sun], i) => {
      expect(whole, `frame ${i}`).toBeLessThan(0.01);
      expect(sun, `frame ${i}, the sun`).toBeLessThan(0.002);
    });
    await page.close();
  });
});
