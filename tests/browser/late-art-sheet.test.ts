/*
 * Makes two picture sheets of the marsh and orchard art: whole rooms in panels, and single
 * landmarks, exits and hosts close up. The rooms go through the shared panel helper, while the
 * pieces are drawn by a script bundled into a page. One flag list serves both, as the helped flags
 * of woken rooms and, written into the script as JSON, as the state that wakes a landmark. The
 * drawing calls for landmarks and exits answer whether they drew, and those answers are what the
 * second test checks; the hosts are drawn without an answer, so they are judged by eye.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { roomPanelSheet } from './room-panels';
import { browserOnly } from './suite';

const ROOMS = [74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84];
const ALL_FLAGS = ['mf-window', 'mf-home', 'sf-home', 'sf-guests', 'sf-garden', 'sf-planted', 'sf-seed', 'fw-sunny-planted'];
/**
 * One column each on the pieces sheet. The script picks the world from the name: a kind starting
 * with moon, or containing reed or star, is drawn for world 4 and any other for world 5, so a new
 * name has to fit that rule. The six exit drawings share a row, so fewer than six kinds would cut
 * some off.
 */
const KINDS = ['moon-gazebo', 'reed-window', 'moon-postbox', 'star-arch', 'invitation-arch', 'orchard-table', 'seed-cradle', 'garden-trellis', 'invitation-table'];

// A close sheet of every marsh and orchard landmark asleep and awake, the three exits and both hosts.
const SHEET = `
import { lateBackdrop, lateFriend, lateLandmark, lateObject } from ${gameModule('render/late-art.ts')};

const ALL_FLAGS = ${JSON.stringify(ALL_FLAGS)};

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
    // the first room of each chapter fresh, the others woken so star bridges, grown leaves and lit windows show
    const rows = ROOMS.map((id) => {
      // Rooms 74 and 79 get neither woken state nor helped flags.
      const fresh = id === 74 || id === 79;
      return { id, wakeAll: !fresh, helped: fresh ? [] : ALL_FLAGS, extra: { tide: 1, phase: 1 }, allPowers: true };
    });
    await roomPanelSheet(browser(), 'late-rooms-sheet.png', rows, { w: 1300, h: 700, scale: 0.5, top: 200 });
  }, 120000);

  it('draws every landmark asleep and awake, the three exits and both hosts', async () => {
    // 230 repeats the script's own cell size and must change with it; nine kinds give a page of
    // 2070 by 920, the size of the sheet.
    const page = await bundledPage(browser(), SHEET, 'LateSheet', { width: 230 * KINDS.length, height: 230 * 4 });
    const marks = await page.evaluate(
      (kinds) => (window as unknown as { LateSheet: { pieces(k: string[]): boolean[] } }).LateSheet.pieces(kinds),
      KINDS,
    );
    await keepScreenshot(page, 'late-pieces-sheet.png', true);
    // Two answers for each of 9 kinds plus 3 exits drawn undone and done make 24, and each must be
    // exactly true.
    expect(marks).toEqual(Array.from({ length: KINDS.length * 2 + 6 }, () => true));
    await page.close();
  }, 120000);
});
