import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/** Each row is one room in one state: the beam's three ends, the cups shared and dry, and the garden and quay. */
const ROWS = [
  { id: 105, extra: { lightTurns: [0, 0] }, helped: ['lw105-nook-lit'] },
  { id: 105, extra: { lightTurns: [1, 1] }, helped: ['lw105-canopy-lit', 'lw105-nook-lit', 'lw105-letter-ready'] },
  { id: 105, extra: { lightTurns: [1, 0] }, helped: [] },
  { id: 106, extra: { rainCups: [2, 1] }, helped: ['rg106-shared', 'rg106-flower-view'] },
  { id: 106, extra: { rainCups: [0, 0] }, helped: [] },
  { id: 102, extra: { tide: 1 }, helped: ['gp102-sun-planted', 'gp102-sun-bowl'] },
  { id: 104, extra: { tide: 1 }, helped: ['pd104-deliveries-ready'] },
];
/** Each panel shows 1300 by 900 world units, drawn at half size on the sheet. */
const PANEL = { w: 1300, h: 900, scale: 0.5 };
const PANELS = 3;

// Paints each row in three panels from the room's left end to its right end, with the camera low
// enough to show the floor, and answers how many pixels of each panel carry more than the sky.
const SHEET = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

export function draw(rows, panel, panels) {
  const sheet = document.createElement('canvas');
  sheet.width = panel.w * panel.scale * panels;
  sheet.height = panel.h * panel.scale * rows.length;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  const counts = [];
  rows.forEach((row, r) => {
    const engine = new AdventureEngine(row.id, { helped: row.helped, collected: [], checkpoint: 0, ...row.extra });
    const step = (engine.level.width - panel.w) / (panels - 1);
    for (let i = 0; i < panels; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = panel.w;
      canvas.height = panel.h;
      const c = canvas.getContext('2d');
      engine.camera.x = step * i;
      engine.camera.y = engine.level.height > 1120 ? 400 : -40;
      engine.cameraReady = true;
      engine.p.x = step * i + panel.w / 2;
      renderAdventure(c, panel.w, panel.h, engine, { reduced: true });
      out.drawImage(canvas, i * panel.w * panel.scale, r * panel.h * panel.scale, panel.w * panel.scale, panel.h * panel.scale);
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

describe('the friends’ project rooms drawn', () => {
  it('paints the beam, mirrors, lanterns, rain leaves and cups in each state, and keeps a sheet to look at', async () => {
    const size = { width: PANEL.w * PANEL.scale * PANELS, height: PANEL.h * PANEL.scale * ROWS.length };
    const page = await bundledPage(browser(), SHEET, 'ProjectSheet', size);
    const counts = await page.evaluate(
      ([rows, panel, panels]) =>
        (window as unknown as { ProjectSheet: { draw(r: unknown[], p: typeof PANEL, n: number): number[] } }).ProjectSheet.draw(
          rows as unknown[], panel as typeof PANEL, panels as number),
      [ROWS, PANEL, PANELS] as const,
    );
    await keepScreenshot(page, 'project-room-sheet.png', true);
    expect(counts).toHaveLength(ROWS.length * PANELS);
    counts.forEach((inked, i) => expect(inked, `row ${Math.floor(i / PANELS)} panel ${i % PANELS}`).toBeGreaterThan(2000));
    await page.close();
  }, 120000);
});
