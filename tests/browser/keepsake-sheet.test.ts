/*
 * Draws the keepsakes, two picnics and two gardens on canvases in a real page, then checks by
 * pixel counts that each left enough ink. The drawing script is a string bundled into the page, so
 * it shares no scope with the test: cell size and columns go in as arguments and plain numbers
 * come back. Its counters step 8 bytes through RGBA data, reading every second pixel, so each
 * count is at most half the area it covers. A pixel counts when its red, green and blue
 * differences add up to more than 30.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * Canvas pixels per side of a cell. Keepsake 9 lands in column 2, row 1, so it is centred on (200,
 * 120) and drawn at size 64, which is 0.8 of the cell.
 */
const CELL = 80;
const COLUMNS = 7;

/**
 * Must match by hand what draw returns, since the compiler does not look inside the script string.
 */
interface SheetResult {
  ids: string[];
  /**
   * Same order as ids, which lets a low count be reported under its keepsake's name.
   */
  keepsakes: number[];
  /**
   * Sampled pixels that differ between the full and the empty picnic, out of 80640 for a 560 by
   * 288 canvas.
   */
  giftPixels: number;
  /**
   * First the whole planned garden, then just the bottom 100 rows of the kept picture, where the
   * friends are looked for.
   */
  gardens: number[];
}

// Draws every keepsake in its own cell, a full and an empty picnic, a planned garden and a kept
// picture with its friends, and answers how many pixels of each part differ from the paper.
const SHEET = `
import { drawGarden, drawKeepsake, drawPicnic } from ${gameModule('friends/keepsake-art.ts')};
import { KEEPSAKES } from ${gameModule('friends/friend-rewards.ts')};
const PAPER = [251, 247, 234];
function sheet(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.margin = '4px';
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  c.fillStyle = 'rgb(' + PAPER.join(',') + ')';
  c.fillRect(0, 0, width, height);
  return canvas;
}
function inked(canvas, x0, y0, w, h) {
  const data = canvas.getContext('2d').getImageData(x0, y0, w, h).data;
  let n = 0;
  for (let k = 0; k < data.length; k += 8) {
    if (Math.abs(data[k] - PAPER[0]) + Math.abs(data[k + 1] - PAPER[1]) + Math.abs(data[k + 2] - PAPER[2]) > 30) n++;
  }
  return n;
}
function differing(a, b) {
  const one = a.getContext('2d').getImageData(0, 0, a.width, a.height).data;
  const two = b.getContext('2d').getImageData(0, 0, b.width, b.height).data;
  let n = 0;
  for (let k = 0; k < one.length; k += 8) {
    if (Math.abs(one[k] - two[k]) + Math.abs(one[k + 1] - two[k + 1]) + Math.abs(one[k + 2] - two[k + 2]) > 30) n++;
  }
  return n;
}
export function draw(cell, columns) {
  const rows = Math.ceil(KEEPSAKES.length / columns);
  const gifts = sheet(cell * columns, cell * rows);
  const g = gifts.getContext('2d');
  KEEPSAKES.forEach((k, i) => drawKeepsake(g, k, (i % columns + 0.5) * cell, (Math.floor(i / columns) + 0.5) * cell, cell * 0.8));
  const byId = (id) => KEEPSAKES.find((k) => k.id === id);
  const scene = (spots) => {
    const canvas = sheet(560, 288);
    const c = canvas.getContext('2d');
    c.scale(2, 2);
    drawPicnic(c, 280, 144, 'hazel', '#c84c4c', spots);
    return canvas;
  };
  const full = scene({ blanket: byId('outing-clover'), keepsake: byId('sunseed-crown'), hanging: byId('outing-ripple') });
  const bare = scene({ blanket: null, keepsake: null, hanging: null });
  const plan = [
    { kind: 'stone', x: 0, y: 2, turn: 0 }, { kind: 'stone', x: 0, y: 1, turn: 0 }, { kind: 'stone', x: 0, y: 0, turn: 0 },
    { kind: 'stone', x: 1, y: 0, turn: 0 }, { kind: 'stone', x: 2, y: 0, turn: 0 }, { kind: 'flower', x: 1, y: 1, turn: 0 },
    { kind: 'fern', x: 3, y: 1, turn: 0 }, { kind: 'seat', x: 1, y: 2, turn: 0 }, { kind: 'seat', x: 3, y: 2, turn: 1 },
  ];
  const working = sheet(400, 400);
  drawGarden(working, plan);
  const picture = sheet(400, 500);
  drawGarden(picture, plan, ['clover', 'bramble', 'ripple', 'hazel']);
  return {
    ids: KEEPSAKES.map((k) => k.id),
    keepsakes: KEEPSAKES.map((_, i) => inked(gifts, (i % columns) * cell, Math.floor(i / columns) * cell, cell, cell)),
    giftPixels: differing(full, bare),
    gardens: [inked(working, 0, 0, 400, 400), inked(picture, 0, 400, 400, 100)],
  };
}
`;

const browser = browserOnly();

describe('the reward pictures in a real canvas', () => {
  it('draws every keepsake, a picnic and a garden, and keeps a sheet to look at', async () => {
    // The third argument is the name under which the script's exports are found on window below.
    const page = await bundledPage(browser(), SHEET, 'KeepsakeSheet', { width: 1000, height: 1000 }, { background: '#ffffff' });
    const result = await page.evaluate(
      ([cell, columns]) =>
        (window as unknown as { KeepsakeSheet: { draw(cell: number, columns: number): SheetResult } }).KeepsakeSheet.draw(
          cell as number,
          columns as number,
        ),
      [CELL, COLUMNS] as const,
    );
    // Taken before the expectations, so the picture is made even when one of them fails.
    await keepScreenshot(page, 'keepsake-sheet.png', true);
    // Pins the number of keepsakes: adding one means changing this, and 28 in 7 columns fill
    // exactly 4 rows.
    expect(result.keepsakes).toHaveLength(28);
    // A cell has 6400 pixels, of which 3200 are sampled, so 150 asks for a little under 5% ink.
    result.keepsakes.forEach((inked, i) => expect(inked, result.ids[i]).toBeGreaterThan(150));
    // the three placed gifts and the hanging frame show over the empty picnic
    expect(result.giftPixels).toBeGreaterThan(3000);
    // the garden covers its canvas; the friends stand out of the cream strip
    expect(result.gardens[0]).toBeGreaterThan(0.9 * 400 * 400 / 2);
    // The strip is 400 by 100, giving 20000 samples, so 300 is 1.5% of it.
    expect(result.gardens[1]).toBeGreaterThan(300);
    await page.close();
  });
});
