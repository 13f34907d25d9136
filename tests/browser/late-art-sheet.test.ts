import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

const ROOMS = [74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84];
/** Each panel shows 1300 by 700 world units, drawn at half size on the sheet. */
const PANEL = { w: 1300, h: 700, scale: 0.5, top: 200 };
const PANELS = 3;
const KINDS = ['moon-gazebo', 'reed-window', 'moon-postbox', 'star-arch', 'invitation-arch', 'orchard-table', 'seed-cradle', 'garden-trellis', 'invitation-table'];

// The marsh and orchard rooms, each in three panels from end to end: the top row of each chapter
// fresh, the others with everything woken so that star bridges, grown leaves and lit windows show.
// Then a close sheet of every landmark asleep and awake, the three exits and both hosts.
const SHEET = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { lateBackdrop, lateFriend, lateLandmark, lateObject } from ${gameModule('render/late-art.ts')};

const ALL_FLAGS = ['mf-window', 'mf-home', 'sf-home', 'sf-guests', 'sf-garden', 'sf-planted', 'sf-seed', 'fw-sunny-planted'];

function inkedPixels(c, w, h) {
  const data = c.getImageData(0, 0, w, h).data;
  const sky = [data[0], data[1], data[2]];
  let inked = 0;
  for (let k = 0; k < data.length; k += 4 * 7) {
    if (Math.abs(data[k] - sky[0]) + Math.abs(data[k + 1] - sky[1]) + Math.abs(data[k + 2] - sky[2]) > 40) inked += 1;
  }
  return inked;
}

export function rooms(ids, panel, panels) {
  const sheet = document.createElement('canvas');
  sheet.width = panel.w * panel.scale * panels;
  sheet.height = panel.h * panel.scale * ids.length;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  const counts = [];
  ids.forEach((id, row) => {
    const probe = new AdventureEngine(id);
    const fresh = id === 74 || id === 79;
    const helped = fresh ? [] : [...probe.level.objects.map((o) => o.id), ...ALL_FLAGS];
    const engine = new AdventureEngine(id, { helped, collected: [], checkpoint: 0, tide: 1, phase: 1 },
      { double: true, glide: true, dash: true, lantern: true });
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
      counts.push(inkedPixels(c, panel.w, panel.h));
    }
  });
  return counts;
}

export function pieces(kinds) {
  const cell = 230;
  const sheet = document.createElement('canvas');
  sheet.width = cell * kinds.length;
  sheet.height = cell * 4;
  document.body.appendChild(sheet);
  const c = sheet.getContext('2d');
  const view = { scale: 1, width: sheet.width, height: cell * 2 };
  c.save();
  lateBackdrop(c, sheet.width, cell * 2, view, { x: 0, y: 760 - cell * 2 + 60 }, 0, 4);
  c.translate(0, cell * 2);
  lateBackdrop(c, sheet.width, cell * 2, view, { x: 0, y: 760 - cell * 2 + 60 }, 0, 5);
  c.restore();
  const marks = [];
  kinds.forEach((kind, i) => {
    const world = kind.startsWith('moon') || kind.includes('reed') || kind.includes('star') ? 4 : 5;
    marks.push(lateLandmark(c, { kind, x: cell * i + cell / 2, y: cell - 20 }, [], 0, world));
    marks.push(lateLandmark(c, { kind, x: cell * i + cell / 2, y: 2 * cell - 20 }, ALL_FLAGS, 0, world));
  });
  const exits = ['moon-window', 'moon-postbox', 'invitation-table'];
  exits.forEach((appearance, i) => {
    for (const done of [false, true]) {
      const o = { id: 'x', type: 'exit', x: cell * (2 * i + (done ? 1 : 0)) + cell / 2, y: 3 * cell - 20, appearance };
      marks.push(lateObject(c, o, { targetDone: () => done }));
    }
  });
  [[4, false], [4, true], [5, false], [5, true]].forEach(([world, settled], i) => {
    c.save();
    c.translate(cell * i + cell / 2, 4 * cell - 40);
    c.scale(2, 2);
    lateFriend(c, 0, 0, 0, settled, world);
    c.restore();
  });
  return marks;
}
`;

const browser = browserOnly();

describe('the marsh and orchard drawn', () => {
  it('paints every room from end to end, and keeps a sheet to look at', async () => {
    const size = { width: PANEL.w * PANEL.scale * PANELS, height: PANEL.h * PANEL.scale * ROOMS.length };
    const page = await bundledPage(browser(), SHEET, 'LateSheet', size);
    const counts = await page.evaluate(
      ([rooms, panel, panels]) =>
        (window as unknown as { LateSheet: { rooms(r: number[], p: typeof PANEL, n: number): number[] } }).LateSheet.rooms(
          rooms as number[], panel as typeof PANEL, panels as number),
      [ROOMS, PANEL, PANELS] as const,
    );
    await keepScreenshot(page, 'late-rooms-sheet.png', true);
    expect(counts).toHaveLength(ROOMS.length * PANELS);
    counts.forEach((inked, i) => expect(inked, `room ${ROOMS[Math.floor(i / PANELS)]} panel ${i % PANELS}`).toBeGreaterThan(2000));
    await page.close();
  }, 120000);

  it('draws every landmark asleep and awake, the three exits and both hosts', async () => {
    const page = await bundledPage(browser(), SHEET, 'LateSheet', { width: 230 * KINDS.length, height: 230 * 4 });
    const marks = await page.evaluate(
      (kinds) => (window as unknown as { LateSheet: { pieces(k: string[]): boolean[] } }).LateSheet.pieces(kinds),
      KINDS,
    );
    await keepScreenshot(page, 'late-pieces-sheet.png', true);
    expect(marks).toEqual(Array.from({ length: KINDS.length * 2 + 6 }, () => true));
    await page.close();
  }, 120000);
});
