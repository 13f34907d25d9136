import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { openGame, pageErrors, seriousViolations, settle, smallControls, snapshot, advance } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

const THROWING_BRIDGE = `
  window.__quillowenNoStandIn = true;
  const fail = () => { throw new Error('host failure'); };
  window.QuillowenNative = new Proxy({}, { get: () => fail });
`;

const WRONG_TYPES_BRIDGE = `
  window.__quillowenNoStandIn = true;
  window.QuillowenNative = {
    load: () => 42, loadBackup: () => ({}), save: () => 'yes', readingStatus: () => 7,
    prepareReading: () => null, readAloud: () => 1, animationDeviceInfo: () => [],
  };
`;

// counts what is drawn on the scene itself while the page says so; a copy of a whole picture is a 'copy'
const COUNTING = `
  window.__sceneDraws = null;
  for (const name of ['fill', 'stroke', 'fillRect', 'drawImage']) {
    const own = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...args) {
      const draws = window.__sceneDraws;
      const whole = name === 'drawImage' && args.length === 3 && args[0].width === this.canvas.width && args[0].height === this.canvas.height;
      if (draws && this.canvas.id === 'scene') draws[name] = (draws[name] ?? 0) + 1;
      if (draws && this.canvas.id === 'scene' && whole) draws.copy = (draws.copy ?? 0) + 1;
      return own.apply(this, args);
    };
  }`;

// The scene paints the board's idle life itself: with the idle life's thread, whether the scene
// leaves the fox and flowers to its surface depends on when the thread answers, and the two
// pictures compared would differ by them.
const OWN_LIFE = 'HTMLCanvasElement.prototype.transferControlToOffscreen = undefined;';

/** Keeps the scene's picture in the page: it is millions of numbers. */
async function keepPicture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const w = window as unknown as { __pictures: Uint8ClampedArray[] };
    (w.__pictures ??= []).push((canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data);
  });
}

/** How many pixels of the two pictures kept last differ by more than rounding; -1 when their sizes do. */
async function picturesDiffer(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [copied, afresh] = (window as unknown as { __pictures: Uint8ClampedArray[] }).__pictures.slice(-2);
    if (copied.length !== afresh.length) return -1;
    let count = 0;
    for (let i = 0; i < copied.length; i += 4) {
      if (Math.abs(copied[i] - afresh[i]) + Math.abs(copied[i + 1] - afresh[i + 1]) + Math.abs(copied[i + 2] - afresh[i + 2]) > 30) count++;
    }
    return count;
  });
}

/**
 * Widens the window by a pixel and back, waiting each time for the scene to take the size, so the
 * page sees both resizes instead of one folded away, and lets what they queue run.
 */
async function widerAndBack(page: Page): Promise<void> {
  for (const width of [413, 412]) {
    await page.setViewportSize({ width, height: 915 });
    await page.waitForFunction((w) => (document.getElementById('scene') as HTMLCanvasElement).width === Math.floor(w * Math.min(2, devicePixelRatio)), width, {
      polling: 50,
    });
  }
  await settle(page);
}

/** Clicks `selector` and answers what the click drew on the scene. */
async function drawsOfClick(page: Page, selector: string): Promise<Record<string, number>> {
  return page.evaluate((target) => {
    const w = window as unknown as { __sceneDraws: Record<string, number> | null };
    w.__sceneDraws = {};
    (document.querySelector(target) as HTMLElement).click();
    const counted = w.__sceneDraws;
    w.__sceneDraws = null;
    return counted;
  }, selector);
}

/** Lets the page run the jobs it keeps for quiet moments, a dozen of them. */
async function quietMoments(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 12; i++) await new Promise((done) => requestIdleCallback(done));
  });
}

/** The picture of the tap's first frame equals the same board painted afresh after a resize and back. */
async function sameAsAfresh(page: Page): Promise<number> {
  await keepPicture(page);
  await widerAndBack(page);
  // a frame at the same moment of the game's clock, painted afresh at the new size
  await advance(page, 0);
  await keepPicture(page);
  return picturesDiffer(page);
}

describe('start-up', () => {
  it('shows the title screen with its fonts and picture, accessibly', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.evaluate(() => document.fonts.ready);
    const title = page.locator('#start-btn');
    await expect(title.textContent()).resolves.toContain('Let’s play');
    expect(await page.evaluate(() => document.getElementById('title')?.classList.contains('hidden'))).toBe(false);
    const fonts = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Nunito' && f.status === 'loaded').map((f) => f.weight),
    );
    expect(fonts.length).toBeGreaterThan(0);
    const cover = await page.evaluate(async () => {
      const url = getComputedStyle(document.getElementById('title') as HTMLElement).backgroundImage.match(/url\("?(.*?)"?\)/)?.[1];
      if (!url) return 0;
      const img = new Image();
      img.src = url;
      await img.decode();
      return img.naturalWidth;
    });
    expect(cover).toBeGreaterThan(500);
    expect(await page.locator('[data-icon="settings"] svg').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#title')).toEqual([]);
    const snap = await snapshot(page);
    expect(snap.mode).toBe('title');
    expect(snap.player).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['no bridge at all', { noBridge: true }, false, false],
    ['a bridge whose every method throws', { init: THROWING_BRIDGE }, true, true],
    ['a bridge answering the wrong types', { init: WRONG_TYPES_BRIDGE }, true, true],
  ])('reaches the title screen with %s', async (_name, options, native, warned) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), options);
    const snap = await snapshot(page);
    expect(snap.mode).toBe('title');
    expect(snap.native).toBe(native);
    expect(await page.locator('#save-warning').isVisible()).toBe(warned);
    expect(await page.locator('#title').isVisible()).toBe(true);
    await page.locator('#start-btn').click();
    expect((await snapshot(page)).mode).toBe('map');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    [412, 915],
    [320, 568],
    [915, 412],
  ])('keeps the title’s buttons where they first appear at %i×%i: the reading bar’s room is known before it is measured', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await page.waitForFunction(() => document.getElementById('app')?.style.getPropertyValue('--menu-reading-reserve') !== '');
    const reserve = await page.evaluate(() => {
      const app = document.getElementById('app') as HTMLElement;
      const measured = app.style.getPropertyValue('--menu-reading-reserve');
      app.style.removeProperty('--menu-reading-reserve');
      const before = getComputedStyle(app).getPropertyValue('--menu-reading-reserve').trim();
      return { measured, before };
    });
    expect(reserve.measured).not.toBe('');
    expect(reserve.before).toBe(reserve.measured);
    await context.close();
  });

  it('sizes the scene at the device pixel ratio, capped at 2', async () => {
    for (const [scale, factor] of [
      [1, 1],
      [3, 2],
    ]) {
      const { context, page } = await openGame(suite.browser(), suite.url(), { width: 400, height: 700, scale });
      const size = await page.evaluate(() => {
        const c = document.getElementById('scene') as HTMLCanvasElement;
        return [c.width, c.height];
      });
      expect(size).toEqual([400 * factor, 700 * factor]);
      await context.close();
    }
  });

  it('prepares the map while the title waits: the tap copies its picture, the same as one painted afresh', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { scale: 2, init: COUNTING });
    // the map is filled as it will open while it stays hidden, and its picture is drawn in the quiet moment after
    await page.waitForFunction(() => document.querySelectorAll('#level-buttons [data-area]').length === 12, null, { polling: 50 });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));
    const screens = await page.evaluate(() =>
      ['title', 'map'].map((id) => {
        const el = document.getElementById(id) as HTMLElement;
        return [id, el.classList.contains('hidden'), el.classList.contains('rehearsing')];
      }),
    );
    expect(screens).toEqual([
      ['title', false, false],
      ['map', true, false],
    ]);
    const draws = await drawsOfClick(page, '#start-btn');
    expect((await snapshot(page)).mode).toBe('map');
    // one copy of the still picture: neither its sea (a filled rectangle) nor the dashed way between the islands is drawn
    expect(draws).toMatchObject({ drawImage: 1 });
    expect(draws).not.toHaveProperty('fillRect');
    expect(draws).not.toHaveProperty('stroke');

    await keepPicture(page);
    // another size and back: the map is measured and painted straight again
    await widerAndBack(page);
    await keepPicture(page);
    expect(await picturesDiffer(page)).toBe(0);
    await context.close();
  });

  it('draws the offered puzzle while the map waits: the tap copies its board, the same as one painted afresh', async () => {
    const record = empty();
    record.adventure.preferred = 'puzzles';
    record.medals = record.medals.map((_, i) => (i < 29 ? 1 : 0));
    const { context, page } = await openGame(suite.browser(), suite.url(), { scale: 2, init: storedSave(record) + OWN_LIFE + COUNTING });
    await page.locator('#start-btn').click();
    expect((await snapshot(page)).mode).toBe('map');
    // the map's quiet moments: the puzzle is started on paper, its screen laid out unseen, its board drawn
    await quietMoments(page);
    expect(await page.evaluate(() => document.getElementById('game')?.classList.contains('hidden'))).toBe(true);
    const draws = await drawsOfClick(page, '#level-buttons [data-level="29"]');
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 29 });
    // one copy of the board's ground; the straight picture also fills every cell, flower and wall
    expect(draws).toMatchObject({ copy: 1 });
    expect(await sameAsAfresh(page)).toBe(0);
    await context.close();
  });

  it('draws the next puzzle while the win page shows, and the map’s offered one on the way back: each tap copies its board', async () => {
    const record = empty();
    record.adventure.preferred = 'puzzles';
    const { context, page } = await openGame(suite.browser(), suite.url(), { scale: 2, init: storedSave(record) + OWN_LIFE + COUNTING });
    await page.locator('#start-btn').click();
    await page.locator('#level-buttons [data-level="0"]').click();
    for (const dir of SOLUTIONS[0].path) {
      await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
      await advance(page, 200);
    }
    expect(await snapshot(page)).toMatchObject({ modal: 'win', level: 0 });
    // measured with the next puzzle's words behind the page, which still shows this one's
    await quietMoments(page);
    const title = () => page.evaluate(() => [document.getElementById('level-title')?.textContent, document.getElementById('moves')?.textContent]);
    expect(await title()).toEqual([LEVELS[0].name, String(SOLUTIONS[0].path.length)]);
    const next = await drawsOfClick(page, '#modal [data-action="next"]');
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 1, modal: null });
    expect(await title()).toEqual([LEVELS[1].name, '0']);
    expect(next).toMatchObject({ copy: 1 });
    expect(await sameAsAfresh(page)).toBe(0);

    await page.locator('#game [data-action="map"]').click();
    await quietMoments(page);
    const offered = await drawsOfClick(page, '#level-buttons [data-level="1"]');
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 1 });
    expect(offered).toMatchObject({ copy: 1 });
    expect(await sameAsAfresh(page)).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('switches screens with their inert rules and keeps time with advanceTime', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    const state = await page.evaluate(() =>
      ['title', 'map', 'game', 'adventure', 'album'].map((id) => {
        const el = document.getElementById(id) as HTMLElement;
        return [id, el.classList.contains('hidden'), el.inert];
      }),
    );
    expect(state).toEqual([
      ['title', true, true],
      ['map', false, false],
      ['game', true, true],
      ['adventure', true, true],
      ['album', true, true],
    ]);
    expect(await page.getAttribute('#app', 'data-screen')).toBe('map');
    const before = (await snapshot(page)).time as number;
    await advance(page, 1000);
    expect((await snapshot(page)).time as number).toBeCloseTo(before + 1, 5);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('asks before closing on the system back from the title', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true });
    await page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
    expect((await snapshot(page)).modal).toBe('exit');
    await expect(page.locator('#modal').textContent()).resolves.toContain('device saving is unavailable');
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
    expect((await snapshot(page)).modal).toBeNull();
    await context.close();
  });
});
