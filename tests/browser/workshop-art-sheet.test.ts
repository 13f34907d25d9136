/*
 * Two picture sheets of the workshop art are made in a real browser page. The room sheet is left
 * wholly to roomPanelSheet, which gets the room ids, their state and the panel measures. The
 * pieces sheet bundles a page script that draws landmarks, handles and route marks on one canvas
 * and returns the answers of the landmark and handle painters, which the test compares in drawing
 * order.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { roomPanelSheet } from './room-panels';
import { browserOnly } from './suite';

/**
 * Each id becomes one row of the room sheet, so adding a room here is enough to have it drawn.
 */
const ROOMS = [85, 86, 87, 88, 89, 90, 97, 101];
/** Each panel shows 1300 by 700 world units, drawn at half size on the sheet. */
const PANEL = { w: 1300, h: 700, scale: 0.5, top: 200 };
const PANELS = 2;

// The three workshop landmarks, the handles and the route marks close up, before and after their steps.
const SHEET = `
import { workshopLivingLandmark, workshopObject, workshopRouteMark } from ${gameModule('render/workshop-art.ts')};

const FLAGS = ['fw-pip-kettle', 'fw-pip-rack', 'fw-pip-wheel', 'fw-button-low-root', 'fw-button-high-root', 'fw-button-planted',
  'fw-flurry-low', 'fw-flurry-middle', 'fw-flurry-high', 'shelf'];

export function pieces() {
  const cell = 260;
  const sheet = document.createElement('canvas');
  sheet.width = cell * 4;
  sheet.height = cell * 3;
  document.body.appendChild(sheet);
  const c = sheet.getContext('2d');
  c.fillStyle = '#dfeadf';
  c.fillRect(0, 0, sheet.width, sheet.height);
  const marks = [];
  [[85, 'sun-bell'], [86, 'mushroom-workshop'], [88, 'bell-workshop']].forEach(([room, kind], i) => {
    marks.push(workshopLivingLandmark(c, { kind, x: cell * i + cell / 2, y: cell - 20 }, [], 0, room));
    marks.push(workshopLivingLandmark(c, { kind, x: cell * i + cell / 2, y: 2 * cell - 20 }, FLAGS, 0, room));
  });
  marks.push(workshopLivingLandmark(c, { kind: 'sun-bell', x: 0, y: 0 }, FLAGS, 0, 94));
  [0, 1, 2].forEach((channel, i) => {
    const o = { id: 'h', type: 'valve', x: cell * 3 + 40 + i * 90, y: cell - 20 + i * 70, channel };
    marks.push(workshopObject(c, o, { record: { routeBits: 5 } }));
  });
  const ledge = { id: 'shelf', x: 40, y: 3 * cell - 60, w: 280, h: 24, kind: 'wood', routeMask: 3, routeValue: 1, flag: 'shelf' };
  for (const [dx, solid, helped] of [[0, false, []], [340, true, ['shelf']]]) {
    const p = { ...ledge, x: ledge.x + dx };
    c.fillStyle = '#b48c5e';
    c.fillRect(p.x, p.y, p.w, p.h);
    workshopRouteMark(c, p, { available: () => solid, platformAt: (q) => q, record: { routeBits: 1, helped } });
  }
  return marks;
}
`;

const browser = browserOnly();

describe('the workshop routes drawn', () => {
  // The number after the test body is vitest's time limit in milliseconds, so each of these tests
  // may take two minutes.
  it('paints the handle rooms from end to end, with handles 1 and 2 open, and keeps a sheet to look at', async () => {
    // The rooms share one state, so the rows differ only by their id.
    const rows = ROOMS.map((id) => ({ id, extra: { routeBits: 1 }, allPowers: true }));
    await roomPanelSheet(browser(), 'workshop-rooms-sheet.png', rows, PANEL, PANELS);
  }, 120000);

  it('draws the three workshop landmarks before and after, the handles and both route marks', async () => {
    // The viewport matches the script's canvas of four by three cells of 260, which is 1040 by
    // 780. A larger cell or another row there needs the same change here.
    const page = await bundledPage(browser(), SHEET, 'WorkshopSheet', { width: 1040, height: 780 });
    const marks = await page.evaluate(() => (window as unknown as { WorkshopSheet: { pieces(): boolean[] } }).WorkshopSheet.pieces());
    await keepScreenshot(page, 'workshop-pieces-sheet.png', true);
    // The order follows the script: three landmarks, each drawn without and then with flags, give
    // six true answers. The one false is 'sun-bell' asked for in room 94, the same kind that
    // answers true in room 85, so the room matters as well as the kind. The last three are the
    // handles, drawn with routeBits 5, binary 101, so that set and clear bits both occur. The
    // route marks return nothing to this list and are judged from the picture.
    expect(marks).toEqual([true, true, true, true, true, true, false, true, true, true]);
    await page.close();
  }, 120000);
});
