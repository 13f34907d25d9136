/*
 * Draws ten rooms in a real browser and checks that no panel of them comes out nearly bare. The
 * page script held in a string is bundled and exposed as `RoomSheet`; the test hands it the room
 * ids and panel measures and gets back one count per panel, room after room. While counting, the
 * script also copies each panel onto one large canvas in the document, which the screenshot then
 * captures.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

const ROOMS = [54, 55, 56, 57, 48, 49, 50, 51, 52, 53];
/** Each panel shows 1300 by 700 world units, drawn at half size on the sheet. */
const PANEL = { w: 1300, h: 700, scale: 0.5, top: 260 };
/**
 * Must be at least 2: the script spaces the panels by (room width - 1300) / (panels - 1).
 */
const PANELS = 3;

// Paints every courtyard and Windpost room in three panels from its left end to its right end,
// with everything in the room woken so that grown ledges and lit lanterns show, and answers how
// many pixels of each panel carry more than the sky.
const SHEET = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

export function draw(rooms, panel, panels) {
  const sheet = document.createElement('canvas');
  sheet.width = panel.w * panel.scale * panels;
  sheet.height = panel.h * panel.scale * rooms.length;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  const counts = [];
  rooms.forEach((id, row) => {
    const probe = new AdventureEngine(id);
    const helped = [...probe.level.objects.map((o) => o.id), 'sm-water', 'sm-cross', 'sm-bells', 'sm-garden'];
    const engine = new AdventureEngine(id, { helped, collected: [], checkpoint: 0, tide: 1, phase: 1, storyStep: 2 });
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

describe('the courtyard and Windpost rooms drawn', () => {
  it('paints every room from end to end, and keeps a sheet to look at', async () => {
    // Comes to 1950 by 3500, the same size as the canvas the script appends.
    const size = { width: PANEL.w * PANEL.scale * PANELS, height: PANEL.h * PANEL.scale * ROOMS.length };
    const page = await bundledPage(browser(), SHEET, 'RoomSheet', size);
    const counts = await page.evaluate(
      ([rooms, panel, panels]) =>
        (window as unknown as { RoomSheet: { draw(r: number[], p: typeof PANEL, n: number): number[] } }).RoomSheet.draw(
          rooms as number[], panel as typeof PANEL, panels as number),
      [ROOMS, PANEL, PANELS] as const,
    );
    // Taken before the expectations, so the picture is there to look at when a panel fails.
    await keepScreenshot(page, 'room-sheet.png', true);
    expect(counts).toHaveLength(ROOMS.length * PANELS);
    // The script samples one pixel in seven, so a panel of 910000 pixels gives 130000 samples and
    // 2000 is about 1.5% of them. Counts run room by room: index 7 is room 56, panel 1.
    counts.forEach((inked, i) => expect(inked, `room ${ROOMS[Math.floor(i / PANELS)]} panel ${i % PANELS}`).toBeGreaterThan(2000));
    await page.close();
  }, 120000);
});
