import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';
import { roomPanelSheet } from './room-panels';

/**
 * Given as `helped` to the finished rows of the coral sheet; the plain rows get an empty list.
 */
const CORAL_FLAGS = ['cc-harbor', 'cc-low-quay', 'cc-sluice', 'cc-high-return', 'cc-return-route', 'cc-mail', 'cc-garden', 'cc-lens', 'cc-crown', 'cc-home'];
const SNOW_FLAGS = ['sn-breeze', 'sn-brake', 'sn-ice', 'sn-garden', 'sn-bell', 'sn-crown', 'sn-home'];
/** Each room once as a child first finds it (low water, nothing earned) and once with the chapter finished. */
const rows = (ids: readonly number[]) => ids.flatMap((id) => [{ id, finished: false }, { id, finished: true }]);
/**
 * Five ids become ten rows, plain before finished for each room, so the two states of a room stand
 * next to each other.
 */
const SHEETS = [
  { name: 'coral-sheet.png', rows: rows([64, 65, 66, 67, 68]), flags: CORAL_FLAGS },
  { name: 'snow-sheet.png', rows: rows([69, 70, 71, 72, 73]), flags: SNOW_FLAGS },
] as const;
/**
 * One browser serves both describe blocks, because the hooks are registered for the whole file.
 */
const browser = browserOnly();

// Each Coral Cove and Snowbell room end to end, first plain at low water, then with every flag of
// its chapter, every switch woken and high water.
describe('the Coral Cove and Snowbell rooms drawn', () => {
  // The name is put in front of the sheet so that `%s` can print it in the test's title; the
  // callback then takes it again from the sheet and ignores the first argument.
  it.each(SHEETS.map((sheet) => [sheet.name, sheet]))('%s: every room end to end in both states, kept to look at', async (_, { name, rows, flags }) => {
    // `finished` sets three things together: the switches, the flags and the tide. A finished room
    // 64 gets `wakeAll` true, the ten coral flags and tide 1; its plain row gets false, none and
    // 0.
    const panelRows = rows.map(({ id, finished }) => ({
      id, wakeAll: finished, helped: finished ? flags : [], extra: { tide: finished ? 1 : 0 }, playerY: 716,
    }));
    await roomPanelSheet(browser(), name, panelRows, { w: 1300, h: 700, scale: 0.32, top: 240 });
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
    // Six cells of 300 make the width of 1800. Inside a cell the origin is moved to the middle of
    // the ground line, so each landmark is painted standing at 0, 0.
    const page = await bundledPage(browser(), BOARD, 'TideSnowBoard', { width: 1800, height: 2310 });
    const result = await page.evaluate(() => (window as unknown as { TideSnowBoard: { draw(): { answered: number; items: number } } }).TideSnowBoard.draw());
    // The board is kept before the count is checked, so it can be used to find a drawing that did
    // not appear.
    await keepScreenshot(page, 'tide-snow-landmarks.png', true);
    // There are 48 drawings. The four hosts add one as they are painted; the other 44 add one only
    // when their painter returns something truthy. A kind that its painter does not answer for
    // therefore leaves the sum short.
    expect(result.answered).toBe(result.items);
    await page.close();
  }, 60000);
});
