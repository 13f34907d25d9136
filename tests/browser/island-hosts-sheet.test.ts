/*
 * Draws the game's hosts, landmarks, backdrops, story cards and trails on canvases in a real
 * browser page and holds the results to minimum pixel counts. SHEET and TRAIL_SHEET are page
 * scripts kept as strings; bundledPage puts each on the page under a global name, and
 * page.evaluate calls its draw function. Numbers and booleans come back, and the limits are
 * applied on the test side. Both tests take their screenshot before the first expectation, so a
 * failed count still leaves a sheet to look at.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * The test side's view of what draw in SHEET returns. Each entry of hosts is a pair, met then
 * settled, in world order, while landmarks and backdrops start at world 6. The script is a string,
 * so the type checker cannot compare the two: change them together.
 */
interface SheetResult {
  hosts: number[][];
  landmarks: number[];
  backdrops: number[];
  residents: boolean[];
  celebrations: boolean[];
}

/**
 * Side of one host's cell in canvas pixels. At 150 the figure sheet is 1800 by 450: two rows of
 * twelve hosts, then six landmarks two cells wide each. Counting stops 24 pixels above a cell's
 * bottom edge, which keeps the captions out of the counts.
 */
const HOST_CELL = 150;
const SHEET_WIDTH = 12 * HOST_CELL;

// Draws all twelve hosts as met and as settled, the six appended landmarks, the six appended
// backdrops at a phone's proportions, and the story pictures that carry the hosts; answers how
// many pixels of each host, landmark and backdrop stand out of its ground.
const SHEET = `
import { drawIslandHost, renderIslandWelcome } from ${gameModule('story/island-welcome-art.ts')};
import { renderIslandResident } from ${gameModule('story/island-resident-art.ts')};
import { renderCelebration } from ${gameModule('story/celebration-art.ts')};
import { drawExpansionLandmark } from ${gameModule('render/expansion-host-art.ts')};
import { expansionBackdrop } from ${gameModule('render/expansion-art.ts')};
const NAMES = ['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny', 'Juniper', 'Luma', 'Tansy', 'Twinkle', 'Moss', 'Dot'];
const PAPER = [251, 247, 234];
function canvasOf(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.margin = '4px';
  document.body.appendChild(canvas);
  return canvas;
}
function standingOut(c, x, y, w, h, ground) {
  const data = c.getImageData(x, y, w, h).data;
  let n = 0;
  for (let k = 0; k < data.length; k += 8) {
    if (Math.abs(data[k] - ground[0]) + Math.abs(data[k + 1] - ground[1]) + Math.abs(data[k + 2] - ground[2]) > 30) n++;
  }
  return n;
}
function caption(c, text, x, y) {
  c.fillStyle = '#34583e';
  c.font = '700 15px sans-serif';
  c.textAlign = 'center';
  c.fillText(text, x, y);
}
export function draw(cell) {
  const figures = canvasOf(cell * 12, cell * 3);
  const c = figures.getContext('2d');
  c.fillStyle = '#fbf7ea';
  c.fillRect(0, 0, figures.width, figures.height);
  const hosts = NAMES.map((name, world) => [false, true].map((settled, row) => {
    const x = world * cell + cell / 2;
    const foot = row * cell + cell * 0.8;
    c.save();
    c.translate(x, foot);
    c.scale(1.6, 1.6);
    drawIslandHost(c, world, settled);
    c.restore();
    caption(c, name + (settled ? ' (glad)' : ''), x, row * cell + cell - 8);
    return standingOut(c, world * cell, row * cell, cell, cell - 24, PAPER);
  }));
  const landmarks = [6, 7, 8, 9, 10, 11].map((world, i) => {
    const x = (2 * i + 1) * cell;
    c.save();
    c.translate(x, 2 * cell + cell * 0.7);
    c.scale(0.9, 0.9);
    drawExpansionLandmark(c, world);
    c.restore();
    caption(c, 'landmark ' + world, x, 3 * cell - 6);
    return standingOut(c, x - cell, 2 * cell, 2 * cell, cell - 24, PAPER);
  });
  const backdrops = [6, 7, 8, 9, 10, 11].map((world) => {
    const canvas = canvasOf(412, 300);
    const b = canvas.getContext('2d');
    expansionBackdrop(b, 412, 300, { scale: 0.5 }, { x: 1200 + 700 * world, y: 292 }, 0, world);
    return standingOut(b, 0, 0, 412, 300, [255, 255, 255]);
  });
  const residents = NAMES.map((_, world) => renderIslandResident(canvasOf(128, 128), world, true));
  const welcome = [1, 6, 7, 8, 9, 10, 11].map((world) => renderIslandWelcome(canvasOf(480, 180), world));
  const celebrations = NAMES.map((_, world) => renderCelebration(canvasOf(320, 140), {
    world, friendId: 'fox', scarf: '#c84c4c', kind: 'puzzle', companionId: null, stamp: false,
  }));
  ['juniper', 'tansy', 'moss'].forEach((companionId) => renderCelebration(canvasOf(320, 140), {
    world: 6, friendId: 'fox', scarf: '#c84c4c', kind: 'friend', companionId, stamp: false,
  }));
  renderCelebration(canvasOf(320, 140), {
    world: 1, friendId: 'fox', scarf: '#c84c4c', kind: 'together', companionId: null, stamp: false, companyIds: ['button', 'clover'],
  });
  return { hosts, landmarks, backdrops, residents, celebrations, welcome: welcome.length };
}
`;

// The second trail of each appended island, where the host waits near the start.
const APPENDED_TRAILS = [138, 150, 162, 174, 186, 198];

// Paints each trail at a phone's size, shown at half size, after a short walk right; answers how
// many pixel samples of each frame differ from its top-left corner.
const TRAIL_SHEET = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
export function draw(trails) {
  document.body.style.cssText = 'margin:0;padding:5px;display:flex;gap:5px;background:#333';
  return trails.map((id) => {
    const canvas = document.createElement('canvas');
    canvas.width = 412;
    canvas.height = 915;
    canvas.style.width = '206px';
    canvas.style.height = '457px';
    document.body.appendChild(canvas);
    const c = canvas.getContext('2d');
    const e = new AdventureEngine(id);
    for (let i = 0; i < 40; i++) e.update(1 / 60, { right: i > 20 });
    e.cameraReady = false;
    renderAdventure(c, 412, 915, e, { scarf: '#c84c4c' });
    const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let k = 0; k < data.length; k += 4 * 97) if (data[k] !== data[0] || data[k + 1] !== data[1]) n++;
    return n;
  });
}
`;

const browser = browserOnly();

describe('the island hosts and the appended islands in a real canvas', () => {
  it('draws every host, landmark and backdrop, and keeps a sheet to look at', async () => {
    const page = await bundledPage(browser(), SHEET, 'HostSheet', { width: SHEET_WIDTH, height: 1000 }, { background: '#ffffff' });
    // The callback runs inside the page and cannot see this module's constants, so the cell size
    // goes in as an argument. The cast is needed because Window has no type for the bundled
    // global.
    const result = await page.evaluate(
      (cell) => (window as unknown as { HostSheet: { draw(cell: number): SheetResult } }).HostSheet.draw(cell),
      HOST_CELL,
    );
    await keepScreenshot(page, 'island-hosts-sheet.png', true);
    result.hosts.forEach(([met, glad], world) => {
      // The script samples every second pixel, so a cell of 150 by 126 gives 9450 samples, and
      // 1200 asks for roughly an eighth of them to differ from the paper colour.
      expect(met, `host ${world}`).toBeGreaterThan(1200);
      expect(glad, `settled host ${world}`).toBeGreaterThan(1200);
    });
    // A landmark's area is twice as wide, 18900 samples, so 1500 is about 8 percent. Index 0 is
    // world 6, hence the offset in the label.
    result.landmarks.forEach((n, i) => expect(n, `landmark ${6 + i}`).toBeGreaterThan(1500));
    // the sky gradient alone stands out of white; the scenery and hills add more
    result.backdrops.forEach((n, i) => expect(n, `backdrop ${6 + i}`).toBeGreaterThan(20000));
    // These are the return values of the twelve render calls, so one that answers anything but
    // true fails here, as does a missing entry.
    expect(result.residents).toEqual(Array(12).fill(true));
    expect(result.celebrations).toEqual(Array(12).fill(true));
    await page.close();
  });

  it('paints a trail of each appended island in its own look, and keeps a sheet to look at', async () => {
    // The width is six canvases shown 206 wide, five gaps of 5 and a padding of 5 on both sides:
    // 1236 + 25 + 10 = 1271. Change it along with the style set in TRAIL_SHEET.
    const page = await bundledPage(browser(), TRAIL_SHEET, 'TrailSheet', { width: 6 * 206 + 35, height: 470 }, { background: '#333333' });
    const inked = await page.evaluate(
      (trails) => (window as unknown as { TrailSheet: { draw(t: number[]): number[] } }).TrailSheet.draw(trails),
      APPENDED_TRAILS,
    );
    await keepScreenshot(page, 'appended-trails-sheet.png', true);
    // Every 97th pixel of a 412 by 915 canvas makes 3887 samples, so more than half must differ
    // from the corner in red or green. A canvas of one flat colour would count 0.
    inked.forEach((n, i) => expect(n, `trail ${APPENDED_TRAILS[i]}`).toBeGreaterThan(2000));
    await page.close();
  });
});
