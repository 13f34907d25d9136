/*
 * Renders chosen spots of several adventure levels in a browser page and lays them out, half size
 * and four to a row, on one sheet for a person to look at. The module text in PAGE is bundled and
 * run in the page, where draw sets up an engine for each entry of CASES, puts the camera on the
 * spot and returns one pixel count per frame. The counts only prove that something besides sky was
 * painted.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

// Close looks at the small scene details a child notices: the breeze of the wind rooms, a raft
// on its water, lifts hung from their beams, the blue star plinths, the harbor's tide chart, the
// lighthouse sign on its bank and the warm-room window beside its garden door.
const PAGE = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};

const W = 640;
const H = 520;
const CELL = 0.5;
const COLUMNS = 4;

function inked(c) {
  const data = c.getImageData(0, 0, W, H).data;
  const sky = [data[0], data[1], data[2]];
  let n = 0;
  for (let k = 0; k < data.length; k += 4 * 7) {
    if (Math.abs(data[k] - sky[0]) + Math.abs(data[k + 1] - sky[1]) + Math.abs(data[k + 2] - sky[2]) > 40) n += 1;
  }
  return n;
}

// Each frame's pixels that stand out of its sky, counted on every seventh pixel.
export function draw(cases) {
  const sheet = document.createElement('canvas');
  sheet.width = COLUMNS * CELL * W;
  sheet.height = Math.ceil(cases.length / COLUMNS) * CELL * H;
  document.body.appendChild(sheet);
  const out = sheet.getContext('2d');
  return cases.map(({ id, x, y, helped, t }, i) => {
    const probe = new AdventureEngine(id);
    const all = helped ? probe.level.objects.map((o) => o.id) : [];
    const engine = new AdventureEngine(id, { helped: all, collected: [], checkpoint: 0 });
    engine.time = t ?? 0;
    engine.p.x = -500;
    engine.camera.x = x - W / 2;
    engine.camera.y = y - H / 2;
    engine.cameraReady = true;
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const c = canvas.getContext('2d');
    renderAdventure(c, W, H, engine, { reduced: false });
    out.drawImage(canvas, (i % COLUMNS) * CELL * W, Math.floor(i / COLUMNS) * CELL * H, CELL * W, CELL * H);
    return inked(c);
  });
}
`;

interface Case {
  readonly name: string;
  readonly id: number;
  /**
   * Level coordinates of the middle of the view: x 1120 and y 540 put the camera's corner at 800,
   * 280 for the 640 by 520 frame.
   */
  readonly x: number;
  readonly y: number;
  /**
   * When set, the id of every object in the level is handed to the engine as helped; otherwise
   * that list is empty.
   */
  readonly helped?: boolean;
  /**
   * Engine time for the frame, 0 when left out; draw never steps the engine, it only sets this.
   */
  readonly t?: number;
}

const CASES: readonly Case[] = [
  { name: 'wind shelter', id: 70, x: 1120, y: 540, t: 1 },
  { name: 'bell wind', id: 73, x: 1110, y: 540, t: 1 },
  { name: 'trail 16 raft', id: 16, x: 1720, y: 700, t: 0.5 },
  { name: 'sluice raft', id: 66, x: 900, y: 660, t: 0.5 },
  { name: 'bell lift', id: 56, x: 1870, y: 520, t: 0 },
  { name: 'lighthouse lift', id: 68, x: 2050, y: 520, t: 0 },
  { name: 'star plinth', id: 32, x: 1540, y: 640 },
  { name: 'star plinth lit', id: 83, x: 2270, y: 330, helped: true },
  { name: 'harbor chart', id: 65, x: 470, y: 640 },
  { name: 'lighthouse sign', id: 68, x: 2300, y: 640 },
  { name: 'warm-room window', id: 72, x: 1300, y: 430 },
];

const browser = browserOnly();

describe('scene details', () => {
  it('keeps a sheet of the wind, rafts, lifts, star plinths and moved pieces to look at', async () => {
    // Eleven half-size cells take three rows of 260 px, so the sheet is 1280 by 780 like the
    // viewport; a thirteenth case would add a row.
    const page = await bundledPage(browser(), PAGE, 'SceneDetails', { width: 1280, height: 780 });
    const ink = await page.evaluate(
      (cases) => (window as unknown as { SceneDetails: { draw(c: unknown): number[] } }).SceneDetails.draw(cases),
      CASES,
    );
    // Saved before the checks, so a failing count still leaves the sheet to look at.
    await keepScreenshot(page, 'scene-details-sheet.png');
    expect(ink).toHaveLength(CASES.length);
    // About 47,500 pixels are sampled per frame, so 2000 is roughly 4 percent; the top left pixel
    // stands for the sky.
    ink.forEach((n, i) => expect(n, CASES[i].name).toBeGreaterThan(2000));
    await page.close();
  }, 120000);
});
