/*
 * Paints celebration pictures and Windpost stamps onto real canvases in a browser page and checks
 * that each puts enough visible pixels on its ground. The drawing source is a string bundled into
 * the page as CelebrationSheet; its draw() paints the canvases one after another and sends back
 * plain counts, which the test holds against lower limits. The canvases stay in the page, so one
 * screenshot doubles as a sheet for a person to look at.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * names and pictures share one index, so a failed count is reported under its picture's name.
 * stamps carries no names: entries 0 to 5 are worlds 0 to 5 found, entries 6 to 11 the same worlds
 * unfound.
 */
interface SheetResult {
  names: string[];
  /**
   * null where renderCelebration gave a falsy answer; toBeGreaterThan does not accept null, so an
   * unpainted picture fails.
   */
  pictures: (number | null)[];
  stamps: number[];
}

// Paints a celebration of every kind, the letters of all six Windpost islands with their stamps
// and every stamp found and unfound, and answers how many pixels of each stand out of its ground.
const SHEET = `
import { renderCelebration } from ${gameModule('story/celebration-art.ts')};
import { renderWindpostStamp } from ${gameModule('story/windpost-stamp-art.ts')};
const base = { world: 0, friendId: 'fox', scarf: '#c84c4c', kind: 'trail', companionId: null, stamp: false };
const PICTURES = [
  ['trail, Sunmeadow', {}],
  ['puzzle, island 7', { kind: 'puzzle', world: 7 }],
  ['friend clover', { kind: 'friend', companionId: 'clover' }],
  ['friend ripple', { kind: 'friend', companionId: 'ripple', friendId: 'hazel' }],
  ['friend, the explorer', { kind: 'friend', companionId: 'fox' }],
  ['together, Sunmeadow', { kind: 'together', companyIds: ['bramble', 'ripple'] }],
  ['together, Mushroom Wood', { kind: 'together', world: 1, companyIds: ['button'] }],
  ['together, Coral Cove', { kind: 'together', world: 2, companyIds: ['hazel'] }],
  ['together, Snowbell', { kind: 'together', world: 3, friendId: 'moss', companyIds: [] }],
  ...[0, 1, 2, 3, 4, 5].map((world) => ['letter ' + world, { kind: 'letter', world, stamp: true }]),
];
function canvasOf(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.margin = '3px';
  document.body.appendChild(canvas);
  return canvas;
}
function standingOut(canvas, ground) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const g = ground ?? data.slice(0, 3);
  let n = 0;
  for (let k = 0; k < data.length; k += 8) {
    if (data[k + 3] > 0 && Math.abs(data[k] - g[0]) + Math.abs(data[k + 1] - g[1]) + Math.abs(data[k + 2] - g[2]) > 30) n++;
  }
  return n;
}
export function draw() {
  const pictures = PICTURES.map(([, extra]) => {
    const canvas = canvasOf(320, 140);
    return renderCelebration(canvas, { ...base, ...extra }) ? standingOut(canvas) : null;
  });
  const stamps = [];
  for (const found of [true, false]) {
    for (let world = 0; world < 6; world++) {
      const canvas = canvasOf(96, 96);
      renderWindpostStamp(canvas, world, found);
      stamps.push(standingOut(canvas, [255, 255, 255]));
    }
  }
  return { names: PICTURES.map(([name]) => name), pictures, stamps };
}
`;

const browser = browserOnly();

describe('the celebration pictures in a real canvas', () => {
  it('paints every kind of celebration and every stamp, and keeps a sheet to look at', async () => {
    const page = await bundledPage(browser(), SHEET, 'CelebrationSheet', { width: 1000, height: 900 }, { background: '#ffffff' });
    const result = await page.evaluate(() =>
      (window as unknown as { CelebrationSheet: { draw(): SheetResult } }).CelebrationSheet.draw(),
    );
    // Kept before the expectations, so the sheet is there to look at even when a count falls
    // short.
    await keepScreenshot(page, 'celebration-sheet.png', true);
    // Nine pictures listed by hand plus the letters of worlds 0 to 5.
    expect(result.pictures).toHaveLength(15);
    // even a picture with the explorer alone in front of a flat setting shows its figure
    result.pictures.forEach((n, i) => expect(n, result.names[i]).toBeGreaterThan(500));
    // The count steps eight bytes, so it samples every second pixel: a 96 by 96 stamp offers 4608
    // samples, and 1500 is about a third of them. Stamps are measured against white, pictures
    // against their own top-left pixel.
    result.stamps.slice(0, 6).forEach((n, world) => expect(n, `stamp ${world}`).toBeGreaterThan(1500));
    result.stamps.slice(6).forEach((n, world) => expect(n, `envelope ${world}`).toBeGreaterThan(800));
    await page.close();
  });
});
