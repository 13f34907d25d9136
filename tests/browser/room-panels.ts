// Room art sheets: each row is one room in one saved state, painted by the frame painter in a few
// panels from its left end to its right end, and kept in test-results/ to look at. Every panel
// must carry clearly more than the sky, so a room that paints nothing fails the sheet.
import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';

export interface PanelRow {
  readonly id: number;
  /** Flags and object ids the room's record holds. */
  readonly helped?: readonly string[];
  /** Also wake every object of the room, so grown ledges and lit lanterns show. */
  readonly wakeAll?: boolean;
  /** More fields of the saved record (tide, phase, rain cups, …). */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The camera's top in world units; the panel's `top` when absent. */
  readonly cameraY?: number;
  /** Where the explorer stands, in world units, when the room's spawn is out of view. */
  readonly playerY?: number;
  /** Every learned move, for rooms that show what they unlock. */
  readonly allPowers?: boolean;
}

/** World units a panel shows, the scale it is drawn at on the sheet, and the usual camera top. */
export interface Panel {
  readonly w: number;
  readonly h: number;
  readonly scale: number;
  readonly top?: number;
}

const PAGE = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

const ALL_POWERS = { double: true, glide: true, dash: true, lantern: true };

function inkedPixels(c, w, h) {
  const data = c.getImageData(0, 0, w, h).data;
  const sky = [data[0], data[1], data[2]];
  let inked = 0;
  for (let k = 0; k < data.length; k += 4 * 7) {
    if (Math.abs(data[k] - sky[0]) + Math.abs(data[k + 1] - sky[1]) + Math.abs(data[k + 2] - sky[2]) > 40) inked += 1;
  }
  return inked;
}

export function draw(rows, panel, panels) {
  const sheet = document.createElement('canvas');
  sheet.width = panel.w * panel.scale * panels;
  sheet.height = panel.h * panel.scale * rows.length;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  const counts = [];
  rows.forEach((row, r) => {
    const woken = row.wakeAll ? new AdventureEngine(row.id).level.objects.map((o) => o.id) : [];
    const record = { helped: [...woken, ...(row.helped ?? [])], collected: [], checkpoint: 0, ...(row.extra ?? {}) };
    const engine = row.allPowers ? new AdventureEngine(row.id, record, ALL_POWERS) : new AdventureEngine(row.id, record);
    const step = (engine.level.width - panel.w) / (panels - 1);
    for (let i = 0; i < panels; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = panel.w;
      canvas.height = panel.h;
      const c = canvas.getContext('2d');
      engine.camera.x = step * i;
      engine.camera.y = row.cameraY ?? panel.top ?? 0;
      engine.cameraReady = true;
      engine.p.x = step * i + panel.w / 2;
      if (row.playerY !== undefined) engine.p.y = row.playerY;
      renderAdventure(c, panel.w, panel.h, engine, { reduced: true });
      out.drawImage(canvas, i * panel.w * panel.scale, r * panel.h * panel.scale, panel.w * panel.scale, panel.h * panel.scale);
      counts.push(inkedPixels(c, panel.w, panel.h));
    }
  });
  return counts;
}
`;

/** Paints the rows into `file` under test-results/ and checks every panel was really drawn. */
export async function roomPanelSheet(
  browser: Browser,
  file: string,
  rows: readonly PanelRow[],
  panel: Panel,
  panels = 3,
): Promise<void> {
  const size = { width: panel.w * panel.scale * panels, height: panel.h * panel.scale * rows.length };
  const page = await bundledPage(browser, PAGE, 'RoomPanels', size);
  const counts = await page.evaluate(
    ([r, p, n]) =>
      (window as unknown as { RoomPanels: { draw(r: unknown, p: unknown, n: number): number[] } }).RoomPanels.draw(r, p, n),
    [rows, panel, panels] as const,
  );
  await keepScreenshot(page, file, true);
  expect(counts).toHaveLength(rows.length * panels);
  counts.forEach((inked, i) => {
    const row = rows[Math.floor(i / panels)];
    expect(inked, `${file}: room ${row.id}, row ${Math.floor(i / panels)}, panel ${i % panels}`).toBeGreaterThan(2000);
  });
  await page.close();
}
