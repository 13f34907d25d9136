/*
 * Paints the ending and gathering pictures in a real browser page and checks that none of them
 * comes out nearly blank. SHEET holds the source of a small page module; the test bundles it,
 * calls its draw function inside the page and gets back two parallel arrays, the names and a pixel
 * count for each picture. The canvases are painted one after another and stay in the page, so one
 * screenshot can show them together for a person to look at.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * Entry i of both arrays belongs to the same picture, because draw pushes to the two together.
 */
interface SheetResult {
  names: string[];
  /**
   * Sampled pixels, not all of them: the scan steps eight bytes, which is every second pixel. A
   * sample counts when it is not fully transparent and its red, green and blue differ from the top
   * left pixel by more than 30 in total, so 10 + 10 + 10 is too little and 10 + 10 + 11 is enough.
   */
  standing: number[];
}

// Paints the five island endings, the six home endings, the Great Seed Tree and the picnic
// gathering (home with every choice, each place with a choice, the name cards), each with a
// caption, and answers how many pixels of each stand out of its background.
const SHEET = `
import { renderIslandEnding } from ${gameModule('story/island-ending-art.ts')};
import { renderHomeEnding } from ${gameModule('story/home-ending-art.ts')};
import { renderGreatSeedTree } from ${gameModule('story/great-seed-tree-art.ts')};
import { gatheringCanvasLayout, renderOrchardGathering } from ${gameModule('story/orchard-gathering-art.ts')};
const explorer = { friendId: 'fox', scarf: '#c84c4c' };
function card(name, width, height) {
  const figure = document.createElement('figure');
  figure.style.cssText = 'display:inline-block;margin:4px;font:12px sans-serif;vertical-align:top';
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = 'display:block;width:' + (width / 2) + 'px';
  const caption = document.createElement('figcaption');
  caption.textContent = name;
  figure.append(canvas, caption);
  document.body.appendChild(figure);
  return canvas;
}
function standingOut(canvas) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const g = data.slice(0, 3);
  let n = 0;
  for (let k = 0; k < data.length; k += 8) {
    if (data[k + 3] > 0 && Math.abs(data[k] - g[0]) + Math.abs(data[k + 1] - g[1]) + Math.abs(data[k + 2] - g[2]) > 30) n++;
  }
  return n;
}
const PICTURES = [
  ...[0, 1, 2, 3, 4].map((world) => ['island ending ' + world, 640, 280, (c) => renderIslandEnding(c, world, explorer)]),
  ...[54, 58, 64, 69, 74, 79].map((id) => ['home ending ' + id, 640, 280, (c) => renderHomeEnding(c, id, { friendId: id === 64 ? 'ripple' : 'fox', scarf: '#369b91' })]),
  ['Great Seed Tree', 640, 360, (c) => renderGreatSeedTree(c, { friendId: 'hazel', scarf: '#6b8fd1' })],
  ['picnic, nothing chosen', 640, 360, (c) => renderOrchardGathering(c, { choices: {}, friendId: 'fox', scarf: '#c84c4c' })],
  ['picnic, first choices', 640, 360, (c) => renderOrchardGathering(c, { choices: { story: 'story', cups: 'cool', window: 'breeze' }, friendId: 'clover' })],
  ['picnic, second choices', 640, 360, (c) => renderOrchardGathering(c, { choices: { story: 'song', cups: 'warm', window: 'quiet' }, friendId: 'moss' })],
  ['story corner, story', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'story', choices: { story: 'story' } })],
  ['story corner, song', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'story', choices: { story: 'song' } })],
  ['cups, cool', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'cups', choices: { cups: 'cool' } })],
  ['cups, warm', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'cups', choices: { cups: 'warm' } })],
  ['window, breeze', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'window', choices: { window: 'breeze' } })],
  ['window, quiet', 640, 280, (c) => renderOrchardGathering(c, { focusPlace: 'window', choices: { window: 'quiet' } })],
];
export async function draw() {
  await document.fonts.ready;
  const names = [];
  const standing = [];
  for (const [name, width, height, paint] of PICTURES) {
    const canvas = card(name, width, height);
    paint(canvas);
    names.push(name);
    standing.push(standingOut(canvas));
  }
  const readable = { readable: true, cssWidth: 320, fontReady: true, choices: {}, friendId: 'bramble' };
  const layout = gatheringCanvasLayout(readable);
  const canvas = card('picnic, bigger text at 320 px', 640, layout.height);
  renderOrchardGathering(canvas, readable);
  names.push('picnic, bigger text');
  standing.push(standingOut(canvas));
  return { names, standing };
}
`;

const browser = browserOnly();

describe('the ending and gathering pictures in a real canvas', () => {
  it('paints every island and home ending, the Great Seed Tree and the picnic, and keeps a sheet to look at', async () => {
    const page = await bundledPage(browser(), SHEET, 'EndingSheet', { width: 1000, height: 1500 }, { background: '#ffffff' });
    // draw is async, as it waits for the fonts first; evaluate waits for its promise, so the
    // canvases are painted before the screenshot.
    const result = await page.evaluate(() =>
      (window as unknown as { EndingSheet: { draw(): Promise<SheetResult> } }).EndingSheet.draw(),
    );
    // Taken before the checks, so a picture that fails them can still be seen on the sheet.
    await keepScreenshot(page, 'ending-gathering-sheet.png', true);
    // Five islands, six homes, the tree, three picnics and six places make 21, and the bigger text
    // picnic painted after the loop is the 22nd. A new entry in PICTURES must raise this number.
    expect(result.names).toHaveLength(22);
    // A 640 by 280 picture gives 89,600 samples, so 500 is under one per cent: this catches an
    // empty canvas, not a wrong drawing. The name is passed as the message so a failure says which
    // picture it was.
    result.standing.forEach((n, i) => expect(n, result.names[i]).toBeGreaterThan(500));
    await page.close();
  });
});
