import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot, nunitoFaces } from './page-bundle';
import { browserOnly } from './suite';

/** A plan as saved, with the flags of a room that has been played to its end. */
interface Finished {
  readonly id: number;
  readonly installed: readonly string[];
  readonly positions: Readonly<Record<string, string>>;
  readonly picnic: 'sun' | 'shade' | null;
  readonly helped: readonly string[];
}

const FINISHED: readonly Finished[] = [
  { id: 107, installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun', helped: ['bb107-clover-met', 'bb107-complete'] },
  { id: 108, installed: ['JR', 'JP'], positions: { clover: 'P', ripple: 'P' }, picnic: 'sun', helped: ['bb108-clover-met', 'bb108-ripple-met', 'bb108-passed', 'bb108-complete'] },
  { id: 109, installed: ['HR', 'RQ'], positions: { clover: 'Q', bramble: 'Q' }, picnic: 'shade', helped: ['bb109-bramble-met', 'bb109-clover-met', 'bb109-complete'] },
  { id: 110, installed: ['AJ', 'CJ', 'JP'], positions: { clover: 'P', bramble: 'P', hazel: 'P' }, picnic: 'sun', helped: ['bb110-hazel-met', 'bb110-seated', 'bb110-complete'] },
  { id: 111, installed: ['HJ', 'JP', 'RS'], positions: { hazel: 'P' }, picnic: 'sun', helped: ['bb111-ripple-met', 'bb111-hazel-met', 'bb111-complete'] },
  { id: 112, installed: ['CJ', 'JP'], positions: { clover: 'P', bramble: 'P', ripple: 'P', hazel: 'P' }, picnic: 'sun', helped: ['bb112-ripple-met', 'bb112-hazel-met', 'bb112-bramble-met', 'bb112-clover-met', 'bb112-picnic-made', 'bb112-complete'] },
];

/** Finished rooms drawn once more with bigger text. */
const READABLE_ROOMS = [110, 112];

/** World units of the widest room drawn across one cell, and the height of room every cell shows. */
const CELL = Object.freeze({ px: 800, world: 1800, tall: 1100, gap: 8 });

// Each room twice, fresh and finished, painted by the frame painter as a whole-room view: the
// scene is given a size whose view is the room's width by 1100 world units, and the context is
// shrunk so that every room is drawn at one world scale. Answers each restored plan, so a plan
// the rules turned away shows as a failure rather than as a fresh room, and an ink count per cell.
// The last row repeats two finished rooms with bigger text, its signs turned into cards.
const PAGE = `
import { AdventureEngine, ROOM_RULES } from ${gameModule('runtime/adventure-engine.ts')};
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { bridgeServices } from ${gameModule('planning-boards/bridge-arc-adapter.ts')};

const SERVICES = { ...ROOM_RULES, ...bridgeServices };
// Bigger than 700 by 910 layout pixels, a view's scale is 1.3.
const VIEW_SCALE = 1.3;

function inked(c, w, h) {
  const data = c.getImageData(0, 0, w, h).data;
  let n = 0;
  for (let k = 0; k < data.length; k += 4 * 11) if (Math.abs(data[k] - data[0]) + Math.abs(data[k + 1] - data[1]) > 40) n++;
  return n;
}

export function draw(finished, cell, readableRooms) {
  const sheet = document.createElement('div');
  sheet.style.cssText = 'display:grid;gap:' + cell.gap + 'px;grid-template-columns:repeat(2,max-content);background:#2f3a33;padding:' + cell.gap + 'px;width:max-content';
  document.body.appendChild(sheet);
  const plans = [];
  const counts = [];
  const k = cell.px / cell.world;
  const cells = finished.flatMap((row) => [[row, false, false], [row, true, false]]);
  for (const id of readableRooms) cells.push([finished.find((row) => row.id === id), true, true]);
  for (const [row, done, readable] of cells) {
    const saved = { bridgePlan: { installed: row.installed, positions: row.positions, picnic: row.picnic }, helped: row.helped, done: true };
    const record = done ? saved : {};
    {
      const e = new AdventureEngine(row.id, record, undefined, undefined, SERVICES);
      if (done && !readable) plans.push({ id: row.id, plan: e.bridgeState.bridgePlan, done: e.bridgeState.done });
      const W = e.level.width * VIEW_SCALE;
      const H = cell.tall * VIEW_SCALE;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(e.level.width * k);
      canvas.height = Math.round(cell.tall * k);
      sheet.appendChild(canvas);
      const c = canvas.getContext('2d');
      const floor = e.level.platforms[0].y;
      e.camera.x = 0;
      e.camera.y = floor + 60 - cell.tall;
      e.cameraReady = true;
      c.setTransform(k, 0, 0, k, 0, 0);
      c.scale(1 / VIEW_SCALE, 1 / VIEW_SCALE);
      renderAdventure(c, W, H, e, { reduced: true, readable });
      counts.push(inked(c, canvas.width, canvas.height));
    }
  }
  return { plans, counts };
}
`;

const browser = browserOnly();

describe('the bridge rooms drawn', () => {
  it('paints all six rooms fresh and finished, with the friends on the picnic rest, and keeps a sheet to look at', async () => {
    const page = await bundledPage(browser(), PAGE, 'BridgeSheet', { width: 2 * CELL.px + 3 * CELL.gap, height: 800 });
    await page.addStyleTag({ content: nunitoFaces() });
    await page.evaluate(() => Promise.all([document.fonts.load('800 20px Nunito'), document.fonts.load('400 20px Nunito')]));
    const { plans, counts } = await page.evaluate(
      ([rows, cell, readable]) => (window as unknown as { BridgeSheet: { draw(r: unknown, c: unknown, k: unknown): { plans: unknown[]; counts: number[] } } }).BridgeSheet.draw(rows, cell, readable),
      [FINISHED, CELL, READABLE_ROOMS] as const,
    );
    expect(plans).toEqual(FINISHED.map((row) => ({
      id: row.id,
      plan: { installed: row.installed, positions: row.positions, picnic: row.picnic },
      done: true,
    })));
    await keepScreenshot(page, 'bridge-room-sheet.png', true);
    expect(counts).toHaveLength(12 + READABLE_ROOMS.length);
    for (const n of counts) expect(n).toBeGreaterThan(3000);
    await page.close();
  }, 120000);
});
