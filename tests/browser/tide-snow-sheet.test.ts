import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

const CORAL_FLAGS = ['cc-harbor', 'cc-low-quay', 'cc-sluice', 'cc-high-return', 'cc-return-route', 'cc-mail', 'cc-garden', 'cc-lens', 'cc-crown', 'cc-home'];
const SNOW_FLAGS = ['sn-breeze', 'sn-brake', 'sn-ice', 'sn-garden', 'sn-bell', 'sn-crown', 'sn-home'];
/** Each room once as a child first finds it (low water, nothing earned) and once with the chapter finished. */
const rows = (ids: readonly number[]) => ids.flatMap((id) => [{ id, finished: false }, { id, finished: true }]);
const SHEETS = [
  { name: 'coral-sheet.png', rows: rows([64, 65, 66, 67, 68]), flags: CORAL_FLAGS },
  { name: 'snow-sheet.png', rows: rows([69, 70, 71, 72, 73]), flags: SNOW_FLAGS },
] as const;
/** Each panel shows 1300 by 700 world units, drawn at 0.32 size on the sheet. */
const PANEL = { w: 1300, h: 700, scale: 0.32, top: 240 };
const PANELS = 3;

// Paints each Coral Cove and Snowbell room in three panels from end to end, first plain, then with
// every flag of its chapter, every switch woken and high water, and answers how much of each panel
// carries more than the sky.
const SHEET = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

export function draw(rows, panel, panels, flags) {
  const sheet = document.createElement('canvas');
  sheet.width = panel.w * panel.scale * panels;
  sheet.height = panel.h * panel.scale * rows.length;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  const counts = [];
  rows.forEach(({ id, finished }, row) => {
    const probe = new AdventureEngine(id);
    const helped = finished ? [...probe.level.objects.map((o) => o.id), ...flags] : [];
    const engine = new AdventureEngine(id, { helped, collected: [], checkpoint: 0, tide: finished ? 1 : 0 });
    const step = (engine.level.width - panel.w) / (panels - 1);
    for (let i = 0; i < panels; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = panel.w;
      canvas.height = panel.h;
      const c = canvas.getContext('2d');
      engine.camera.x = step * i;
      engine.camera.y = panel.top;
      engine.cameraReady = true;
      engine.p.x = step * i + panel.w / 2;
      engine.p.y = 716;
      renderAdventure(c, panel.w, panel.h, engine, { reduced: true });
      out.drawImage(canvas, i * panel.w * panel.scale, row * panel.h * panel.scale, panel.w * panel.scale, panel.h * panel.scale);
      const data = c.getImageData(0, 0, panel.w, panel.h).data;
      const sky = [data[0], data[1], data[2]];
      let inked = 0;
      for (let k = 0; k < data.length; k += 4 * 7) {
        if (Math.abs(data[k] - sky[0]) + Math.abs(data[k + 1] - sky[1]) + Math.abs(data[k + 2] - sky[2]) > 40) inked += 1;
      }
      counts.push(inked);
    }
  });
  return counts;
}
`;

const browser = browserOnly();

describe('the Coral Cove and Snowbell rooms drawn', () => {
  it.each(SHEETS.map((sheet) => [sheet.name, sheet]))('%s: every room end to end in both states, kept to look at', async (_, { name, rows: ROWS, flags }) => {
    const size = { width: PANEL.w * PANEL.scale * PANELS, height: PANEL.h * PANEL.scale * ROWS.length };
    const page = await bundledPage(browser(), SHEET, 'TideSnowSheet', size);
    const counts = await page.evaluate(
      ([rows, panel, panels, flags]) =>
        (window as unknown as { TideSnowSheet: { draw(r: unknown, p: unknown, n: number, f: string[]): number[] } }).TideSnowSheet.draw(
          rows, panel, panels as number, flags as string[]),
      [ROWS, PANEL, PANELS, flags] as const,
    );
    await keepScreenshot(page, name, true);
    expect(counts).toHaveLength(ROWS.length * PANELS);
    counts.forEach((inked, i) => expect(inked, `row ${Math.floor(i / PANELS)} panel ${i % PANELS}`).toBeGreaterThan(2000));
    await page.close();
  }, 120000);
});

// Every landmark, exit look and host of both islands up close, each plain and then in its finished
// state, on a strip of ground: the picture a parent would look at in the room.
const BOARD = `
import { coralLandmark, coralObject, coralFriend } from ${gameModule('render/coral-art.ts')};
import { snowLandmark, snowObject, snowFriend } from ${gameModule('render/snow-art.ts')};

const CELL = { w: 300, h: 330, foot: 290 };
const CORAL = ['mailboat', 'net-shed', 'harbor-crane', 'tide-chart', 'shell-arch', 'sluice-gate', 'postbox', 'shell-garden', 'lighthouse'];
const SNOW = ['warm-cabin', 'wind-shelter', 'ribbon-post', 'snow-arch', 'ice-marker', 'snow-window', 'bell-frame', 'bell-tower', 'bell-workshop'];
const CORAL_DONE = ['cc-home', 'cc-sluice', 'cc-mail', 'cc-garden'];
const SNOW_DONE = ['sn-home', 'sn-garden', 'ft-hazel-warm', 'ft-hazel-quiet', 'ft-hazel-friendship'];

export function draw() {
  const items = [
    ...CORAL.flatMap((kind) => [[kind, false], [kind, true]]).map(([kind, done]) => ['coral', kind, done]),
    ...['postbox', 'harbor-bell', 'host'].flatMap((kind) => [['coral-object', kind, false], ['coral-object', kind, true]]),
    ...SNOW.flatMap((kind) => [[kind, false], [kind, true]]).map(([kind, done]) => ['snow', kind, done]),
    ...['snow-lantern', 'high-bell', 'host'].flatMap((kind) => [['snow-object', kind, false], ['snow-object', kind, true]]),
  ];
  const columns = 6;
  const canvas = document.createElement('canvas');
  canvas.width = CELL.w * columns;
  canvas.height = CELL.h * Math.ceil(items.length / columns);
  document.body.appendChild(canvas);
  const c = canvas.getContext('2d');
  let answered = 0;
  items.forEach(([island, kind, done], i) => {
    const x = (i % columns) * CELL.w;
    const y = Math.floor(i / columns) * CELL.h;
    c.fillStyle = island.startsWith('coral') ? '#e9efe2' : '#e3ecec';
    c.fillRect(x, y, CELL.w, CELL.h);
    c.fillStyle = island.startsWith('coral') ? '#d7c38f' : '#eff3e5';
    c.fillRect(x, y + CELL.foot, CELL.w, CELL.h - CELL.foot);
    c.save();
    c.translate(x + CELL.w / 2, y + CELL.foot);
    const tall = kind === 'lighthouse' || kind === 'bell-tower';
    if (tall) c.scale(0.45, 0.45);
    const engine = { targetDone: () => done };
    const object = { id: kind, type: 'exit', x: 0, y: 0, appearance: kind };
    if (kind === 'host') answered += 1, (island === 'coral-object' ? coralFriend : snowFriend)(c, 0, 0, 0, done);
    else if (island === 'coral') answered += coralLandmark(c, { kind, x: 0, y: 0 }, done ? CORAL_DONE : [], 0) ? 1 : 0;
    else if (island === 'snow') answered += snowLandmark(c, { kind, x: 0, y: 0 }, done ? SNOW_DONE : [], 0) ? 1 : 0;
    else if (island === 'coral-object') answered += coralObject(c, object, engine) ? 1 : 0;
    else answered += snowObject(c, object, engine) ? 1 : 0;
    c.restore();
  });
  return { answered, items: items.length };
}
`;

describe('the Coral Cove and Snowbell landmarks up close', () => {
  it('draws every landmark, exit and host in both states, and keeps a board to look at', async () => {
    const page = await bundledPage(browser(), BOARD, 'TideSnowBoard', { width: 1800, height: 2310 });
    const result = await page.evaluate(() => (window as unknown as { TideSnowBoard: { draw(): { answered: number; items: number } } }).TideSnowBoard.draw());
    await keepScreenshot(page, 'tide-snow-landmarks.png', true);
    expect(result.answered).toBe(result.items);
    await page.close();
  }, 60000);
});
