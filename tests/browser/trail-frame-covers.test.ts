import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule } from './page-bundle';
import { browserOnly } from './suite';

// The scene canvas is opaque and never cleared: each frame paints over the last one. A backdrop
// that leaves out what the water hides must still leave no pixel of the last frame showing.
// Paints one walking frame of an area over a red and over a blue canvas, at rest and after a
// walk, with and without a jump, and answers how many device pixels differ between the two.
const PAGE = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { updateCamera } from ${gameModule('render/adventure-camera.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
export function run(id, W, H, steps) {
  const dpr = 2;
  const e = new AdventureEngine(id);
  updateCamera(e, W, H, 0);
  for (let i = 0; i < steps; i++) {
    e.update(1 / 60, { right: true, jump: i % 50 < 12 });
    updateCamera(e, W, H, 1 / 60);
  }
  const frame = (under) => {
    const canvas = document.createElement('canvas');
    canvas.width = W * dpr;
    canvas.height = H * dpr;
    const c = canvas.getContext('2d', { alpha: false });
    c.fillStyle = under;
    c.fillRect(0, 0, canvas.width, canvas.height);
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderAdventure(c, W, H, e, { scarf: '#369b91' });
    return c.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const red = frame('#ff0000');
  const blue = frame('#0000ff');
  let differ = 0;
  for (let k = 0; k < red.length; k += 4) {
    if (red[k] !== blue[k] || red[k + 1] !== blue[k + 1] || red[k + 2] !== blue[k + 2]) differ++;
  }
  return differ;
}
`;

const browser = browserOnly();

describe('a trail frame', () => {
  // Sunmeadow's trail, its rain garden (water lower down) and a bridge room (water under its
  // floor), in portrait and landscape; the other islands' backdrops stop at the water too:
  // Mushroom Wood and its light workshop, Coral Cove, Orchard and an appended island.
  it.each([
    [0, 412, 915, 0],
    [0, 412, 915, 40],
    [7, 915, 412, 60],
    [106, 412, 915, 30],
    [108, 412, 915, 30],
    [60, 412, 915, 30],
    [8, 915, 412, 30],
    [105, 412, 915, 30],
    [20, 412, 915, 30],
    [40, 915, 412, 40],
    [150, 412, 915, 30],
  ])('of area %i at %i × %i after %i steps paints every pixel anew', async (id, W, H, steps) => {
    const page = await bundledPage(browser(), PAGE, 'Covers', { width: 200, height: 200 });
    const differ = await page.evaluate(
      ([i, w, h, n]) => (window as unknown as { Covers: { run(...a: number[]): number } }).Covers.run(i, w, h, n),
      [id, W, H, steps] as const,
    );
    expect(differ).toBe(0);
    await page.close();
  });
});
