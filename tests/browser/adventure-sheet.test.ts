import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot, ROOT } from './page-bundle';
import { browserOnly } from './suite';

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

function fontFaces(): string {
  const face = (file: string, weight: string): string =>
    `@font-face{font-family:Nunito;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(resolve(ROOT, 'game/assets', file)).toString('base64')}) format('woff2')}`;
  return face('nunito-400-750.woff2', '400 750') + face('nunito-800-1000.woff2', '800 1000');
}

async function sheet(page: Page, W: number, H: number, columns: number): Promise<number[]> {
  await page.addStyleTag({ content: fontFaces() });
  await page.evaluate(() => Promise.all([document.fonts.load('800 20px Nunito'), document.fonts.load('400 20px Nunito')]));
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

const browser = browserOnly();

describe('the adventure frame in a real canvas', () => {
  it.each([
    ['portrait', 412, 915, 4],
    ['landscape', 915, 412, 2],
  ])('paints trails 0, 7, 43 and 140 in %s, plain and with bigger text, and keeps a sheet', async (name, W, H, columns) => {
    const rows = Math.ceil((TRAILS.length * 2) / columns);
    const viewport = { width: columns * (W + GAP) + GAP, height: rows * (H + GAP) + GAP };
    const page = await bundledPage(browser(), SHEET, 'Sheet', viewport);
    const inked = await sheet(page, W, H, columns);
    await keepScreenshot(page, `adventure-sheet-${name}.png`, true);
    for (const n of inked) expect(n).toBeGreaterThan(1000);
    await page.close();
  });

  it('draws Sunmeadow’s landmarks plain and with their flags, and keeps a sheet', async () => {
    const kinds = ['sun-bell', 'meadow-well', 'picnic-table', 'windbell', 'flower-arch'];
    const flags = ['sm-water', 'sm-bells', 'sm-garden', 'sm-home', 'ft-clover-planted', 'ft-clover-friendship'];
    const page = await bundledPage(browser(), LANDMARKS, 'Landmarks', { width: 5 * 220, height: 2 * 230 });
    const answers = await page.evaluate(
      ([k, f]) => (window as unknown as { Landmarks: { draw(...a: unknown[]): boolean[] } }).Landmarks.draw(k, f, 220, 230),
      [kinds, flags] as const,
    );
    await keepScreenshot(page, 'adventure-sheet-sunmeadow-landmarks.png');
    expect(answers).toEqual(Array(10).fill(true));
    await page.close();
  });
});
