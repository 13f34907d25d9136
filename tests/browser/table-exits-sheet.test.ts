/*
 * Draws each listed room twice, before and after its goal is met, and counts the pixels near the
 * table's top colour around the exit. A first engine finds the exit and the object ids; a second
 * one, built from a prepared record, is placed and painted. Setting the camera by hand puts the
 * exit at the same spot of each frame, which is why one fixed rectangle can be read in them all.
 * The frames are also copied, smaller, onto one sheet.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

// The rooms on the first four islands whose way out is the friends' table ("Go to the table"),
// each framed on its exit before and after the goal is met, with the explorer stepped aside.
const PAGE = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

// 640 wide is drawn one pixel to the unit.
const W = 640;
const H = 400;
const CELL = 0.4;
const COLUMNS = 6;
const TABLE_TOP = [0xc9, 0xad, 0x79];

export function draw(ids) {
  const sheet = document.createElement('canvas');
  sheet.width = COLUMNS * CELL * W;
  sheet.height = Math.ceil((2 * ids.length) / COLUMNS) * CELL * H;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  return ids.map((id, row) => [false, true].map((met, col) => {
    const probe = new AdventureEngine(id);
    const exit = probe.level.objects.find((o) => o.type === 'exit' && o.appearance === 'invitation-table');
    const record = { helped: met ? probe.level.objects.map((o) => o.id) : [], collected: [], checkpoint: 0 };
    const engine = new AdventureEngine(id, record);
    if (met) engine.targetDone = () => true;
    engine.p.x = exit.x - 260;
    engine.p.y = exit.y - engine.p.h;
    engine.camera.x = exit.x - W / 2;
    engine.camera.y = exit.y - 0.72 * H;
    engine.cameraReady = true;
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const c = canvas.getContext('2d');
    renderAdventure(c, W, H, engine, { reduced: true });
    const cell = 2 * row + col;
    out.drawImage(canvas, (cell % COLUMNS) * CELL * W, Math.floor(cell / COLUMNS) * CELL * H, CELL * W, CELL * H);
    const d = c.getImageData(W / 2 - 100, 0.72 * H - 80, 200, 80).data;
    let top = 0;
    for (let k = 0; k < d.length; k += 4) {
      if (Math.abs(d[k] - TABLE_TOP[0]) + Math.abs(d[k + 1] - TABLE_TOP[1]) + Math.abs(d[k + 2] - TABLE_TOP[2]) < 12) top++;
    }
    return top;
  }));
}
`;

// The rain garden (106) lays its own supper table.
const ROOMS = [85, 86, 88, 91, 92, 93, 94, 95, 97, 98, 99, 101, 102, 103, 104, 105];

const browser = browserOnly();

describe('table exits on the first four islands', () => {
  it('stand as the table, laid or not, and keep a sheet to look at', async () => {
    // A frame is 640 by 400 drawn at 0.4, so 256 by 160. Sixteen rooms give 32 frames, six to a
    // row, and the six rows fill 1536 by 960.
    const page = await bundledPage(browser(), PAGE, 'TableExits', { width: 1536, height: 960 });
    // One pair for each room, in the order of `ROOMS`: the count before the goal is met, then the
    // count after it.
    const tops = await page.evaluate(
      (ids) => (window as unknown as { TableExits: { draw(ids: number[]): number[][] } }).TableExits.draw(ids),
      ROOMS,
    );
    await keepScreenshot(page, 'table-exits-sheet.png', true);
    // Without this an empty answer would pass, since the loop below would have nothing to check.
    expect(tops).toHaveLength(ROOMS.length);
    // The table top is 178 by 12: most of it shows in every frame.
    tops.forEach((pair, i) => pair.forEach((n) => expect(n, `room ${ROOMS[i]}`).toBeGreaterThan(1200)));
    await page.close();
  }, 120000);
});
