/*
 * Two sheets are painted by the game's own art code inside a real browser page. Each page script
 * is kept as a string, because it is bundled with the game modules and published in the page under
 * a global name, and the test then calls that global's draw through page.evaluate. Numbers and
 * flag lists travel in as arguments, and plain results such as pixel counts and booleans travel
 * back. In both tests the font must be loaded before draw runs, and the screenshot is taken before
 * the results are checked, so a failed expectation still leaves a picture to look at.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot, nunitoFaces } from './page-bundle';
import { browserOnly } from './suite';

/**
 * W and H are the size of one view in CSS pixels. The page script multiplies them by
 * devicePixelRatio for the canvas's backing store and scales the context to match, so the painter
 * still works in 412 by 915 units.
 */
const W = 412;
const H = 915;
/**
 * Used both between the grid cells and as the padding round the sheet, which is why the viewport
 * sum below adds one GAP more than there are columns or rows.
 */
const GAP = 6;
const COLUMNS = 4;

/** Room, where the explorer stands, the flags the room holds and its saved mechanism state. */
const VIEWS = [
  [58, 420, ['mw-song'], {}],
  [59, 1000, [], { relayStep: 1 }],
  [60, 620, ['mw-nursery'], { sporeTune: 1 }],
  [61, 1500, ['mw-song'], {}],
  [63, 1400, ['mw-nursery', 'mw-song', 'mw-canopy'], { relayStep: 3 }],
  [91, 2330, ['wc-approach', 'wc-planted', 'seed-bowl'], { routeBits: 1 }],
  [92, 1820, ['wc-low-view', 'wc-middle-view'], { routeBits: 1 }],
  [93, 4120, ['wc-sheltered-seat', 'wc-open-seat', 'wc-supper-home'], {}],
] as const;

// Paints each view of the Mushroom Wood rooms into its own canvas through the frame painter,
// then a second frame from the kept layers; answers how much of each frame was inked and what the
// kept layers hold.
const ROOMS = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { clearKeptLayers, keptLayerStats } from ${gameModule('render/layer-cache.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
export function draw(views, W, H, gap, columns) {
  const dpr = window.devicePixelRatio || 1;
  const sheet = document.createElement('div');
  sheet.style.cssText = 'display:grid;gap:' + gap + 'px;grid-template-columns:repeat(' + columns + ',' + W + 'px);background:#333;padding:' + gap + 'px;width:max-content';
  document.body.appendChild(sheet);
  clearKeptLayers();
  const inked = [];
  for (const [id, x, helped, extra] of views) {
    const canvas = document.createElement('canvas');
    canvas.width = W * dpr;
    canvas.height = H * dpr;
    canvas.style.width = W + 'px';
    canvas.style.height = H + 'px';
    sheet.appendChild(canvas);
    const c = canvas.getContext('2d');
    const e = new AdventureEngine(id, { helped: [...helped], ...extra });
    e.p.x = x;
    for (let i = 0; i < 30; i++) e.update(1 / 60);
    e.cameraReady = false;
    for (let frame = 0; frame < 2; frame++) {
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      renderAdventure(c, W, H, e, { scarf: '#c84c4c', friendId: 'fox' });
    }
    const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let k = 0; k < data.length; k += 4 * 97) if (data[k] !== data[0] || data[k + 1] !== data[1]) n++;
    inked.push(n);
  }
  return { inked, kept: keptLayerStats() };
}
`;

// Every Mushroom Wood and after-rain landmark plain and then with its flags, and the relays and
// dials in their states, on a strip of ground.
const LANDMARKS = `
import { woodLandmark, woodObject, woodFriend } from ${gameModule('render/wood-art.ts')};
export function draw(kinds, flags, cell, tall) {
  const canvas = document.createElement('canvas');
  canvas.width = cell * kinds.length;
  canvas.height = tall * 3;
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  c.fillStyle = '#c9d8c0';
  c.fillRect(0, 0, canvas.width, canvas.height);
  const answers = [];
  [[], flags].forEach((helped, row) => {
    c.fillStyle = '#7e9f78';
    c.fillRect(0, tall * (row + 1) - 30, canvas.width, 30);
    kinds.forEach((kind, i) => answers.push(woodLandmark(c, { kind, x: cell * i + cell / 2, y: tall * (row + 1) - 30 }, helped, 1.2)));
  });
  const y = tall * 3 - 30;
  c.fillStyle = '#7e9f78';
  c.fillRect(0, y, canvas.width, 30);
  const tower = { level: { relayOrder: [1, 2, 0, 1] }, record: { relayStep: 3, sporeTune: 2 } };
  const nursery = { level: { relayOrder: [1, 0, 2] }, record: { relayStep: 0, sporeTune: 0 } };
  [0, 1, 2].forEach((channel) => answers.push(woodObject(c, { id: 't' + channel, type: 'relay', x: 60 + 90 * channel, y, channel }, tower)));
  [0, 1, 2].forEach((channel) => answers.push(woodObject(c, { id: 'n' + channel, type: 'relay', x: 360 + 90 * channel, y, channel }, nursery)));
  answers.push(woodObject(c, { id: 'd0', type: 'spore-dial', x: 680, y }, nursery));
  answers.push(woodObject(c, { id: 'd2', type: 'spore-dial', x: 780, y }, tower));
  woodFriend(c, 900, y, 0, false);
  woodFriend(c, 980, y, 0, true);
  return answers;
}
`;

const browser = browserOnly();

describe('Mushroom Wood in a real canvas', () => {
  it('paints the chapter and after-rain rooms, the second frame from its kept layers, and keeps a sheet', async () => {
    // Rounding up gives a part-filled last row its full height: eight views in four columns make 2
    // rows, and a ninth would make 3.
    const rows = Math.ceil(VIEWS.length / COLUMNS);
    // With eight views this is 4 * 418 + 6 = 1678 wide and 2 * 921 + 6 = 1848 high, the exact
    // outer size of the padded grid. Changing the grid's gap or padding in the page script means
    // changing this sum too.
    const viewport = { width: COLUMNS * (W + GAP) + GAP, height: rows * (H + GAP) + GAP };
    // The name given here is the global that the evaluate call below looks up on window, so the
    // two must stay the same.
    const page = await bundledPage(browser(), ROOMS, 'WoodRooms', viewport);
    await page.addStyleTag({ content: nunitoFaces() });
    // Canvas text does not wait for a web font: it is drawn at once in a fallback face. The load
    // is therefore awaited here, after the style tag has declared the faces.
    await page.evaluate(() => document.fonts.load('800 20px Nunito'));
    // The callback runs in the page, where this module's constants do not exist, so they are
    // handed over as one serialised tuple in the order draw takes them.
    const { inked, kept } = await page.evaluate(
      ([views, w, h, gap, cols]) =>
        (window as unknown as { WoodRooms: { draw(...a: unknown[]): { inked: number[]; kept: { surfaces: number; bytes: number; limitBytes: number } } } })
          .WoodRooms.draw(views, w, h, gap, cols),
      [VIEWS, W, H, GAP, COLUMNS] as const,
    );
    await keepScreenshot(page, 'wood-sheet-rooms.png', true);
    // Each count is read after a view's second frame and samples every 97th pixel, counting those
    // whose red or green differs from the top left pixel. At a device ratio of 1 that is 376980 /
    // 97, about 3887 samples, so the bound asks for roughly a quarter of the view to differ from
    // that corner. A frame of one flat colour would count 0.
    for (const n of inked) expect(n).toBeGreaterThan(1000);
    // The script clears the kept layers before its first view, so these figures come from this
    // run's painting alone. Some surface must have been kept, and the total may reach the limit
    // but not pass it.
    expect(kept.surfaces).toBeGreaterThan(0);
    expect(kept.bytes).toBeLessThanOrEqual(kept.limitBytes);
    await page.close();
  });

  it('draws every landmark plain and with its flags, the relays and dials in their states, and Button', async () => {
    // The position in this list sets the column: entry i is centred at 230 * i + 115, so
    // 'root-arch' at index 2 stands at x 575. A new kind widens the canvas, the viewport and the
    // expected answer count by itself.
    const kinds = ['lantern-workshop', 'giantcap-house', 'root-arch', 'spore-press', 'moth-nest', 'lantern-string',
      'mushroom-workshop', 'seed-tree', 'listening-cap', 'spore-arch', 'invitation-table'];
    // The whole list goes to every landmark in the second row, while the first row gets an empty
    // list, so each column shows the same kind plain above and flagged below.
    const flags = ['mw-home', 'mw-song', 'mw-roots', 'mw-finale', 'wc-planted', 'wc-cistern', 'wc-low-view', 'wc-middle-view',
      'wc-last-view', 'wc-reading-gate', 'wc-sheltered-seat', 'wc-open-seat', 'wc-supper-home'];
    const page = await bundledPage(browser(), LANDMARKS, 'WoodLandmarks', { width: kinds.length * 230, height: 3 * 250 });
    await page.addStyleTag({ content: nunitoFaces() });
    await page.evaluate(() => document.fonts.load('900 18px Nunito'));
    const answers = await page.evaluate(
      ([k, f]) => (window as unknown as { WoodLandmarks: { draw(...a: unknown[]): boolean[] } }).WoodLandmarks.draw(k, f, 230, 250),
      [kinds, flags] as const,
    );
    await keepScreenshot(page, 'wood-sheet-landmarks.png');
    // The 11 kinds drawn twice give 22 answers, and six relays and two dials add 8, making 30 that
    // must all be true. The 8 has to change with the relays or dials in the page script. The
    // woodFriend calls add no answer, so they show only in the picture.
    expect(answers).toEqual(Array(kinds.length * 2 + 8).fill(true));
    await page.close();
  });
});
