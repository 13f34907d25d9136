/*
 * Draws the adventure art in a real browser canvas and checks that something was painted. Three
 * page scripts are held as strings: one paints whole frames, one the landmarks, one the explorers.
 * Each test bundles its script into a page under a global name, calls that script's draw with
 * plain data, saves a screenshot, and then tests the numbers or booleans that come back. The
 * pixels stay in the page, so only small arrays cross over to the test. The thresholds catch a
 * blank drawing, not a changed one; the saved sheets are for looking at.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot, nunitoFaces } from './page-bundle';
import { browserOnly } from './suite';

/**
 * Four trails painted plain and readable make eight frames. The page script singles out 43 and
 * draws it with clover instead of the fox, so replacing that number here also takes clover off the
 * sheet.
 */
const TRAILS = [0, 7, 43, 140];
const GAP = 6;

// Paints each trail into its own canvas, plain and with bigger text, after a short settle so the
// explorer stands on its lantern's ledge; answers how many pixel samples of each frame differ
// from its top-left corner, a cheap "something was drawn" measure.
const SHEET = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
export function draw(trails, W, H, gap, columns) {
  const dpr = window.devicePixelRatio || 1;
  const rows = Math.ceil((trails.length * 2) / columns);
  const sheet = document.createElement('div');
  sheet.style.cssText = 'display:grid;gap:' + gap + 'px;grid-template-columns:repeat(' + columns + ',' + W + 'px);background:#333;padding:' + gap + 'px;width:max-content';
  document.body.appendChild(sheet);
  const inked = [];
  for (const id of trails) {
    for (const readable of [false, true]) {
      const canvas = document.createElement('canvas');
      canvas.width = W * dpr;
      canvas.height = H * dpr;
      canvas.style.width = W + 'px';
      canvas.style.height = H + 'px';
      sheet.appendChild(canvas);
      const c = canvas.getContext('2d');
      const e = new AdventureEngine(id, { helped: ['sm-water', 'sm-bells'] });
      for (let i = 0; i < 40; i++) e.update(1 / 60, { right: i > 20 });
      e.cameraReady = false;
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      renderAdventure(c, W, H, e, { readable, scarf: '#c84c4c', friendId: id === 43 ? 'clover' : 'fox' });
      const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let k = 0; k < data.length; k += 4 * 97) if (data[k] !== data[0] || data[k + 1] !== data[1]) n++;
      inked.push(n);
    }
  }
  return { inked, rows };
}
`;

/**
 * Returns one ink count per frame in painting order: for each trail, plain first and then bigger
 * text. Index 5, for example, is trail 43 with bigger text.
 */
async function sheet(page: Page, W: number, H: number, columns: number): Promise<number[]> {
  await page.addStyleTag({ content: nunitoFaces() });
  // Canvas text does not wait for a web font: drawn too early, it is painted in a fallback and
  // stays that way. Both weights are therefore loaded before draw runs.
  await page.evaluate(() => Promise.all([document.fonts.load('800 20px Nunito'), document.fonts.load('400 20px Nunito')]));
  // The callback runs inside the page, so it cannot see this module's constants; they travel as
  // one serialised argument. The cast is needed because TypeScript knows nothing of the global
  // that the bundle adds under the name Sheet.
  const result = await page.evaluate(
    ([trails, w, h, gap, cols]) =>
      (window as unknown as { Sheet: { draw(...a: unknown[]): { inked: number[] } } }).Sheet.draw(trails, w, h, gap, cols),
    [TRAILS, W, H, GAP, columns] as const,
  );
  return result.inked;
}

// Sunmeadow's five landmarks before and after their flags, on a strip of meadow.
const LANDMARKS = `
import { meadowLandmark } from ${gameModule('render/meadow-art.ts')};
export function draw(kinds, flags, cell, tall) {
  const canvas = document.createElement('canvas');
  canvas.width = cell * kinds.length;
  canvas.height = tall * 2;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  c.fillStyle = '#d6eadb';
  c.fillRect(0, 0, canvas.width, canvas.height);
  const answers = [];
  [[], flags].forEach((helped, row) => {
    c.fillStyle = '#86b565';
    c.fillRect(0, tall * (row + 1) - 30, canvas.width, 30);
    kinds.forEach((kind, i) => answers.push(meadowLandmark(c, { kind, x: cell * i + cell / 2 + 20, y: tall * (row + 1) - 30 }, helped, 1.2)));
  });
  return answers;
}
`;

// Every explorer in four sampled poses (standing, running, rising, just landed), in two scarves.
const EXPLORERS = `
import { meadowFox } from ${gameModule('render/explorer-figure.ts')};
export function draw(friends, scarves, cell) {
  const poses = [
    [{ vx: 0, vy: 0, grounded: true }],
    [{ vx: 235, vy: 0, grounded: true }],
    [{ vx: 120, vy: -500, grounded: false }],
    [{ vx: 0, vy: 400, grounded: false }, { vx: 0, vy: 0, grounded: true }],
  ];
  const canvas = document.createElement('canvas');
  canvas.width = cell * poses.length * scarves.length;
  canvas.height = cell * friends.length;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  c.fillStyle = '#d6eadb';
  c.fillRect(0, 0, canvas.width, canvas.height);
  friends.forEach((id, row) => {
    scarves.forEach((scarf, s) => poses.forEach((steps, k) => {
      const engine = { time: 0, p: { facing: 1, gliding: false, dash: 0 } };
      steps.forEach((step, i) => {
        engine.time = i * 0.01;
        Object.assign(engine.p, step);
        const x = cell * (s * poses.length + k) + cell / 2;
        const feet = cell * (row + 1) - 12;
        if (i === steps.length - 1) {
          c.fillStyle = '#86b565';
          c.fillRect(x - cell / 2, feet, cell, 12);
          meadowFox(c, engine, x, feet, scarf, 0.4, false, id);
        } else {
          // an earlier sample, painted off the sheet, so the last one lands
          c.save(); c.translate(-10000, 0); meadowFox(c, engine, x, feet, scarf, 0, false, id); c.restore();
        }
      });
    }));
  });
  // each cell's ink against the sheet's ground, so an explorer that paints nothing shows
  const inked = [];
  for (let row = 0; row < friends.length; row += 1) {
    for (let col = 0; col < poses.length * scarves.length; col += 1) {
      const data = c.getImageData(col * cell, row * cell, cell, cell - 12).data;
      let n = 0;
      for (let k = 0; k < data.length; k += 4) if (Math.abs(data[k] - 0xd6) + Math.abs(data[k + 1] - 0xea) + Math.abs(data[k + 2] - 0xdb) > 40) n += 1;
      inked.push(n);
    }
  }
  return inked;
}
`;

/**
 * This is a getter, called inside each test rather than while the file loads.
 */
const browser = browserOnly();

describe('the adventure frame in a real canvas', () => {
  it.each([
    ['portrait', 412, 915, 4],
    ['landscape', 915, 412, 2],
  ])('paints trails 0, 7, 43 and 140 in %s, plain and with bigger text, and keeps a sheet', async (name, W, H, columns) => {
    // The same row count as the page script works out, needed here to size the window first.
    // Portrait gives ceil(8 / 4) = 2 rows and a window of 4 * 418 + 6 = 1678 by 2 * 921 + 6 =
    // 1848. The extra GAP is there because the padding adds one gap more than the cells do.
    const rows = Math.ceil((TRAILS.length * 2) / columns);
    const viewport = { width: columns * (W + GAP) + GAP, height: rows * (H + GAP) + GAP };
    const page = await bundledPage(browser(), SHEET, 'Sheet', viewport);
    const inked = await sheet(page, W, H, columns);
    // Kept before the counts are checked, so a failing run still leaves its picture.
    await keepScreenshot(page, `adventure-sheet-${name}.png`, true);
    // Every 97th pixel is sampled. At a device pixel ratio of 1, a 412 by 915 frame has 376980
    // pixels and so 3887 samples, which means a little over a quarter must differ from the corner.
    for (const n of inked) expect(n).toBeGreaterThan(1000);
    await page.close();
  });

  it('draws Sunmeadow’s landmarks plain and with their flags, and keeps a sheet', async () => {
    const kinds = ['sun-bell', 'meadow-well', 'picnic-table', 'windbell', 'flower-arch'];
    // These flags go to the second row only; the first row is drawn with an empty list.
    const flags = ['sm-water', 'sm-bells', 'sm-garden', 'sm-home', 'ft-clover-planted', 'ft-clover-friendship'];
    // Five kinds at 220 px across and two rows of 230 px. The same 220 and 230 are passed to draw
    // below, and the two places must agree for the window to fit the canvas.
    const page = await bundledPage(browser(), LANDMARKS, 'Landmarks', { width: 5 * 220, height: 2 * 230 });
    const answers = await page.evaluate(
      ([k, f]) => (window as unknown as { Landmarks: { draw(...a: unknown[]): boolean[] } }).Landmarks.draw(k, f, 220, 230),
      [kinds, flags] as const,
    );
    await keepScreenshot(page, 'adventure-sheet-sunmeadow-landmarks.png');
    // Ten answers, one per landmark and row: the first five are without flags, the last five with
    // them. A false at index 7 would be the picnic table in the flagged row.
    expect(answers).toEqual(Array(10).fill(true));
    await page.close();
  });

  it('draws every explorer standing, running, rising and landing in two scarves, and keeps a sheet', async () => {
    const friends = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
    // Eight columns come from four poses times two scarves, and there is one row per friend.
    const page = await bundledPage(browser(), EXPLORERS, 'Explorers', { width: 8 * 96, height: friends.length * 96 });
    const inked = await page.evaluate(
      ([f, s]) => (window as unknown as { Explorers: { draw(...a: unknown[]): number[] } }).Explorers.draw(f, s, 96),
      [friends, ['#c84c4c', '#369b91']] as const,
    );
    await keepScreenshot(page, 'adventure-sheet-explorers.png');
    expect(inked).toHaveLength(friends.length * 8);
    // Counts run row by row, so the label turns an index back into a friend and a column. Index 13
    // is friend 1, clover, in cell 5: the second scarf, running. Each cell is counted over 96 by
    // 84 pixels, leaving out the strip of ground at its foot.
    inked.forEach((n, i) => expect(n, `${friends[Math.floor(i / 8)]}, cell ${i % 8}`).toBeGreaterThan(600));
    await page.close();
  });
});
