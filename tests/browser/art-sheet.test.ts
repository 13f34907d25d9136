/*
 * Draws the explorers and the kit's plant and rock shapes on one canvas in a real browser, and
 * counts the inked samples in each cell. The page script lays out three rows: explorers facing
 * right, explorers facing left, then the shapes. The test saves the picture first and then judges
 * the counts, so it can tell an empty cell from a drawn one but not a good drawing from a poor
 * one.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * The canvas is eight cells wide, one column for each name here.
 */
const FRIENDS = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
/**
 * Only labels failures. The order must match the shapes array in the page script, or a failure
 * would name the wrong shape.
 */
const SHAPES = ['sprout', 'flower', 'leaf', 'tree', 'mushroom', 'rock'];
/**
 * Every second pixel is read both ways, so a 120 px cell gives 60 * 60 = 3600 samples. The
 * explorers' limit of 200 is about one in eighteen.
 */
const CELL = 120;

// Draws every explorer (facing right, then left, moving) and each kit shape in its own cell,
// and answers how many pixels of each cell differ from the paper colour.
const SHEET = `
import { drawFox, drawSprout } from ${gameModule('kit/figure-art.ts')};
import { flower, leaf, tree, mushroom, rock } from ${gameModule('kit/plant-art.ts')};
export function draw(friends, cell) {
  const canvas = document.createElement('canvas');
  canvas.width = cell * 8;
  canvas.height = cell * 3;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  c.fillStyle = '#fbf7ea';
  c.fillRect(0, 0, canvas.width, canvas.height);
  friends.forEach((id, i) => {
    drawFox(c, i * cell + cell / 2, cell * 0.6, cell * 0.8, '#c84c4c', 0, 1, false, id);
    drawFox(c, i * cell + cell / 2, cell * 1.6, cell * 0.8, '#369b91', 0.4, 3, true, id);
  });
  const y = cell * 2.55;
  const shapes = [
    (x) => drawSprout(c, x, y, cell * 0.7, '#95bc66', 0, true),
    (x) => flower(c, x, y, cell * 0.5),
    (x) => leaf(c, x, y, cell * 0.4, '#6fa04f', 0.6),
    (x) => tree(c, x, y, cell * 0.4, 'meadow', 3),
    (x) => mushroom(c, x, y, cell * 0.6),
    (x) => rock(c, x, y, cell * 0.6, 'meadow'),
  ];
  shapes.forEach((fn, i) => fn(i * cell + cell / 2));
  const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
  const inked = (cx, cy) => {
    let n = 0;
    for (let yy = cy * cell; yy < (cy + 1) * cell; yy += 2) {
      for (let xx = cx * cell; xx < (cx + 1) * cell; xx += 2) {
        const k = (yy * canvas.width + xx) * 4;
        if (Math.abs(data[k] - 251) + Math.abs(data[k + 1] - 247) + Math.abs(data[k + 2] - 234) > 30) n++;
      }
    }
    return n;
  };
  return {
    explorers: friends.map((_, i) => [inked(i, 0), inked(i, 1)]),
    shapes: shapes.map((_, i) => inked(i, 2)),
  };
}
`;

const browser = browserOnly();

describe('the drawing kit in a real canvas', () => {
  it('draws all eight explorers both ways and every kit shape, and keeps a sheet to look at', async () => {
    const page = await bundledPage(browser(), SHEET, 'ArtSheet', { width: CELL * 8, height: CELL * 3 });
    const result = await page.evaluate(
      ([friends, cell]) =>
        (window as unknown as { ArtSheet: { draw(f: string[], c: number): { explorers: number[][]; shapes: number[] } } }).ArtSheet.draw(
          friends as string[],
          cell as number,
        ),
      [FRIENDS, CELL] as const,
    );
    await keepScreenshot(page, 'art-sheet.png');
    for (const [right, left] of result.explorers) {
      expect(right).toBeGreaterThan(200);
      expect(left).toBeGreaterThan(200);
    }
    // each explorer is drawn differently from the fox
    const fox = result.explorers[0][0];
    // Compares ink counts, not pictures: all eight right-facing totals must be different numbers.
    // An explorer that fell back to another's drawing would repeat its count and make the set
    // smaller.
    expect(new Set(result.explorers.map(([r]) => r)).size).toBe(FRIENDS.length);
    expect(fox).toBeGreaterThan(0);
    result.shapes.forEach((inked, i) => expect(inked, SHAPES[i]).toBeGreaterThan(20));
    await page.close();
  });
});
