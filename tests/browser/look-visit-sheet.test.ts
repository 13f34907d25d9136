/*
 * Draws the Look stand of six rooms and each room's story picture in two states, then checks that
 * the stands left ink and that the two states differ. The script runs inside a bundled page and
 * returns counts in room order, which the test turns back into room numbers. Unlike a sampled
 * count, each pixel of the measured area is compared, and one counts when its red, green and blue
 * differences add up to more than 30. Both states use the same scarf colour and text, so the
 * difference comes from the friends being ready.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

interface SheetResult {
  /**
   * Ink above the floor in each 200-pixel stretch. The stand's foot is moved to y 220 and the
   * floor strip is painted from there down, while counting stops at 220, so the floor adds
   * nothing.
   */
  standInk: number[];
  /**
   * Pixels that differ between the waiting and the together picture, out of 179200 for 640 by 280.
   */
  changed: number[];
}

// Every room's Look stand on a strip of floor, then each room's story picture waiting and
// together side by side; answers how much ink each stand left and how much each picture changes
// once the friends are together.
const SHEET = `
import { renderBridgeScenery, renderBridgeSceneryPage } from ${gameModule('render/bridge-scenery-art.ts')};
import { bridgeScenerySpot, MOMENTS } from ${gameModule('bridge/bridge-scenery.ts')};
const ROOMS = [107, 108, 109, 110, 111, 112];
const PAPER = [251, 247, 234];
function canvas(width, height) {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  el.style.margin = '4px';
  el.style.display = 'inline-block';
  document.body.appendChild(el);
  return el;
}
function differing(a, b, x0, y0, w, h) {
  const one = a.getContext('2d').getImageData(x0, y0, w, h).data;
  const two = b.getContext('2d').getImageData(x0, y0, w, h).data;
  let n = 0;
  for (let k = 0; k < one.length; k += 4) {
    if (Math.abs(one[k] - two[k]) + Math.abs(one[k + 1] - two[k + 1]) + Math.abs(one[k + 2] - two[k + 2]) > 30) n++;
  }
  return n;
}
function inked(el, x0, y0, w, h) {
  const data = el.getContext('2d').getImageData(x0, y0, w, h).data;
  let n = 0;
  for (let k = 0; k < data.length; k += 4) {
    if (Math.abs(data[k] - PAPER[0]) + Math.abs(data[k + 1] - PAPER[1]) + Math.abs(data[k + 2] - PAPER[2]) > 30) n++;
  }
  return n;
}
export function draw() {
  // The stands, twice their world size, each on its own stretch of floor.
  const strip = canvas(6 * 200, 260);
  const s = strip.getContext('2d');
  s.fillStyle = 'rgb(' + PAPER.join(',') + ')';
  s.fillRect(0, 0, strip.width, strip.height);
  const standInk = ROOMS.map((id, i) => {
    const spot = bridgeScenerySpot(id);
    s.save();
    s.translate(i * 200 + 100, 220);
    s.scale(2, 2);
    s.translate(-spot.x, -spot.y);
    s.fillStyle = '#8cab6a';
    s.fillRect(spot.x - 50, spot.y, 100, 20);
    renderBridgeScenery(s, spot);
    s.restore();
    return inked(strip, i * 200, 0, 200, 220);
  });
  document.body.appendChild(document.createElement('br'));
  const changed = ROOMS.map((id) => {
    const scene = (ready) => ({
      roomId: id, title: '', description: '', paragraphs: [], kind: MOMENTS[id].kind, ready, friends: ready ? [...MOMENTS[id].friends] : [],
    });
    const waiting = canvas(640, 280);
    const together = canvas(640, 280);
    renderBridgeSceneryPage(waiting.getContext('2d'), scene(false), { scarfColor: '#c84c4c' });
    renderBridgeSceneryPage(together.getContext('2d'), scene(true), { scarfColor: '#c84c4c' });
    document.body.appendChild(document.createElement('br'));
    return differing(waiting, together, 0, 0, 640, 280);
  });
  return { standInk, changed };
}
`;

const browser = browserOnly();

describe('the Look pictures in a real canvas', () => {
  it('draws every room’s stand and its waiting and together pictures, and keeps a sheet to look at', async () => {
    // Two pictures of 640 with 4-pixel margins take 1296 across, so a width of 1320 leaves room
    // for each pair side by side.
    const page = await bundledPage(browser(), SHEET, 'LookSheet', { width: 1320, height: 1000 }, { background: '#ffffff' });
    const result = await page.evaluate(() => (window as unknown as { LookSheet: { draw(): SheetResult } }).LookSheet.draw());
    // The sheet is captured before any check, so a failing stand can still be looked at.
    await keepScreenshot(page, 'look-visit-sheet.png', true);
    // Index plus 107 names the right room as long as the script's list stays consecutive from 107.
    // The area is 200 by 220, or 44000 pixels, so 8000 asks for about 18% ink.
    result.standInk.forEach((ink, i) => expect(ink, `stand of room ${107 + i}`).toBeGreaterThan(8000));
    // The friends (and in room 111 the snail's plank) join each picture.
    result.changed.forEach((pixels, i) => expect(pixels, `room ${107 + i}`).toBeGreaterThan(6000));
    await page.close();
  });
});
