// The idle life of the map and the puzzle board (butterflies, and a still board's fox, flowers and
// crates) moves at the display's rate on a surface of its own, painted by its own thread, while
// the scene under it rests; under "Less animation" nothing is painted. Counted in frames and
// paints, never in milliseconds.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { openGame, pageErrors, snapshot } from './harness';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

/** Over `frames` display refreshes of the page: how many the butterflies' thread painted, and how often the scene was painted. */
async function overFrames(page: Page, frames: number): Promise<{ life: number; scene: number; frames: number }> {
  return page.evaluate(async (count) => {
    const w = window as unknown as { lifePaints(): Promise<number | null> };
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
    let scene = 0;
    const plain = ctx.drawImage;
    const fill = ctx.fillRect;
    // every repaint of the scene copies its still layer or fills its ground
    ctx.drawImage = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof plain>) {
      scene++;
      return plain.apply(this, args);
    } as typeof plain;
    ctx.fillRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fill>) {
      scene++;
      return fill.apply(this, args);
    } as typeof fill;
    const before = (await w.lifePaints()) ?? Number.NaN;
    let seen = 0;
    await new Promise<void>((done) => {
      const tick = () => {
        seen++;
        if (seen < count) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    const after = (await w.lifePaints()) ?? Number.NaN;
    ctx.drawImage = plain;
    ctx.fillRect = fill;
    return { life: after - before, scene, frames: seen };
  }, frames);
}

/** The page as shown, twice, a few display refreshes apart. */
async function twoLooks(page: Page): Promise<[Buffer, Buffer]> {
  const look = () => page.screenshot();
  const first = await look();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
  return [first, await look()];
}

const onMap = (reduced: boolean) => {
  const record = empty();
  record.settings.reduced = reduced;
  return record;
};
const onBoard = (reduced: boolean) => {
  const record = resumingPuzzle(0);
  record.settings.reduced = reduced;
  return record;
};

const onTrail = (reduced: boolean, moth = false) => {
  const record = empty();
  record.settings.reduced = reduced;
  record.adventure.preferred = 'adventure';
  record.adventure.areas = { '0': { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth } };
  record.adventure.lastArea = 0;
  return record;
};
/** A moth that has joined flaps its wings beside the explorer all the while the trail rests. */
const withMoth = (reduced: boolean) => onTrail(reduced, true);

describe('idle life at the display’s rate', () => {
  it.each([
    ['the map', onMap, 'map'],
    ['a puzzle board', onBoard, 'game'],
    ['a still trail', onTrail, 'adventure'],
    ['a still trail with its moth following', withMoth, 'adventure'],
  ] as const)('on %s the idle life moves at every display refresh while the scene rests, and under Less animation nothing paints', async (_, record, mode) => {
    for (const reduced of [false, true]) {
      const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: storedSave(record(reduced)) });
      await page.locator('#start-btn').click();
      expect((await snapshot(page)).mode).toBe(mode);
      // the first frames of a screen draw its still layer; after that it rests (a trail once its
      // camera has eased in and the explorer stands)
      await overFrames(page, mode === 'adventure' ? 150 : 20);
      const { life, scene, frames } = await overFrames(page, 60);
      const [a, b] = await twoLooks(page);
      if (reduced) {
        expect(life, `${mode}, less animation`).toBe(0);
        expect(scene, `${mode}, less animation`).toBe(0);
        expect(a.equals(b)).toBe(true);
      } else {
        // one paint of the butterflies per refresh of the page, give or take the frames the harness drops
        expect(life, mode).toBeGreaterThanOrEqual(0.75 * frames);
        expect(life, mode).toBeLessThanOrEqual(1.25 * frames);
        expect(a.equals(b), mode).toBe(false);
        // the scene itself is not painted at all: the fox, flowers and crates of a still board, and
        // the whole of a still trail, move on the surface
        expect(scene, mode).toBe(0);
      }
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
  });
});

describe('a still trail’s whole picture on the surface', () => {
  it('moves its clouds and plants between refreshes, far from the explorer, while the scene is not painted', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: storedSave(onTrail(false)) });
    await page.locator('#start-btn').click();
    await overFrames(page, 150);
    const { width, height } = page.viewportSize()!;
    const sky = { x: 0, y: Math.round(0.12 * height), width, height: Math.round(0.25 * height) };
    const first = await page.screenshot({ clip: sky });
    const { life, scene, frames } = await overFrames(page, 30);
    const second = await page.screenshot({ clip: sky });
    expect(first.equals(second)).toBe(false);
    expect(scene).toBe(0);
    expect(life).toBeGreaterThanOrEqual(0.75 * frames);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

/**
 * From now on, at every display refresh: whether the scene's last repaint drew the fox (null
 * before the first), whether the scene was painted since the last refresh, and whether the
 * surface over it is shown.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const surface = document.getElementById('scene-life') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
    const frames: { fox: boolean | null; painted: boolean; shown: boolean }[] = [];
    (window as unknown as { lifeFrames: typeof frames }).lifeFrames = frames;
    // unknown until the scene repaints
    let fox: boolean | null = null;
    let painted = false;
    const copy = ctx.drawImage;
    const fill = ctx.fill;
    // a repaint starts by copying the still layer back over what moved
    ctx.drawImage = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof copy>) {
      fox = false;
      painted = true;
      return copy.apply(this, args);
    } as typeof copy;
    ctx.fill = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fill>) {
      if (this.fillStyle === '#e9a247') fox = true;
      painted = true;
      return fill.apply(this, args);
    } as typeof fill;
    const tick = () => {
      frames.push({ fox, painted, shown: surface.style.visibility !== 'hidden' });
      painted = false;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * From now on, at every display refresh where the surface is shown with a board's or explorer's
 * parts: the scene's picture under it, kept whenever it changed. The parts are the surface's own
 * there, so once the page rests the scene under it must be the same picture, pixel for pixel: a
 * part it still draws would be drawn twice, its see-through shadows and edges darker.
 */
async function recordUnderSurface(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const surface = document.getElementById('scene-life') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
    let parts = false;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const show = (message as { show?: { parts: unknown } }).show;
      if (show) parts = show.parts !== null;
      return (post as (m: unknown, ...r: unknown[]) => void).call(this, message, ...rest);
    } as typeof post;
    const kept: { frame: number; data: Uint8ClampedArray }[] = [];
    (window as unknown as { underSurface: typeof kept }).underSurface = kept;
    let frame = 0;
    const tick = () => {
      frame++;
      if (parts && surface.style.visibility !== 'hidden') {
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const last = kept.at(-1)?.data;
        if (!last || data.some((v, i) => v !== last[i])) kept.push({ frame, data });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** For each picture kept under the shown surface, its frame and how many of its pixels differ from the scene's now. */
async function unlikeNow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const now = (canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    const kept = (window as unknown as { underSurface: { frame: number; data: Uint8ClampedArray }[] }).underSurface;
    return kept.map(({ frame, data }) => {
      let differ = 0;
      for (let k = 0; k < now.length; k += 4) if (data[k] !== now[k] || data[k + 1] !== now[k + 1] || data[k + 2] !== now[k + 2]) differ++;
      return `frame ${frame}: ${differ}`;
    });
  });
}

describe('one owner for each part while the surface shows it', () => {
  it('the scene under the shown surface never draws the board’s fox, flowers or crates: not when the board opens, nor when a move comes to rest', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: storedSave(onBoard(false)) });
    await recordUnderSurface(page);
    await page.locator('#start-btn').click();
    await overFrames(page, 40);
    await page.keyboard.press('ArrowLeft');
    await overFrames(page, 60);
    expect(((await snapshot(page)) as { player?: { cell: number } }).player?.cell).toBe(15);
    const under = await unlikeNow(page);
    // the board's ground under the surface at least once, and nothing else
    expect(under.length).toBeGreaterThan(0);
    expect(under).toEqual(under.map((u) => u.replace(/\d+$/, '0')));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the fox between the scene and the surface', () => {
  it('a move hands the fox to the scene for its glide and back, with no frame where neither shows it', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: storedSave(onBoard(false)) });
    await page.locator('#start-btn').click();
    await overFrames(page, 20);
    const before = (await snapshot(page)) as { player?: { cell: number } };
    await recordFrames(page);
    await overFrames(page, 10);
    await page.keyboard.press('ArrowLeft');
    await overFrames(page, 60);
    const frames = await page.evaluate(() => (window as unknown as { lifeFrames: { fox: boolean | null; shown: boolean }[] }).lifeFrames.slice());
    const after = (await snapshot(page)) as { player?: { cell: number } };
    expect(after.player?.cell).toBe((before.player?.cell ?? 0) - 1);
    // at rest the scene is not painted; the glide is; then the fox is the surface's again
    expect(frames.slice(0, 5).every((f) => f.fox === null && f.shown)).toBe(true);
    expect(frames.filter((f) => f.fox).length).toBeGreaterThan(3);
    expect(frames.slice(-10).every((f) => f.fox === false && f.shown)).toBe(true);
    for (const [i, f] of frames.entries()) expect(f.fox !== false || f.shown, `frame ${i}`).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a walk on a still trail hands the whole picture to the scene while it moves and back once it stands', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: storedSave(onTrail(false)) });
    await page.locator('#start-btn').click();
    await overFrames(page, 150);
    const before = (await snapshot(page)) as { player?: { x: number } };
    await recordFrames(page);
    await overFrames(page, 10);
    await page.keyboard.down('ArrowRight');
    await overFrames(page, 12);
    await page.keyboard.up('ArrowRight');
    await overFrames(page, 150);
    const frames = await page.evaluate(() => (window as unknown as { lifeFrames: { fox: boolean | null; painted: boolean; shown: boolean }[] }).lifeFrames.slice());
    const after = (await snapshot(page)) as { player?: { x: number } };
    expect(after.player?.x ?? 0).toBeGreaterThan(before.player?.x ?? Infinity);
    // at rest the scene is not painted; the walk is, then the surface has the whole trail again
    expect(frames.slice(0, 5).every((f) => !f.painted && f.shown)).toBe(true);
    expect(frames.filter((f) => f.fox && f.painted).length).toBeGreaterThan(5);
    expect(frames.slice(-10).every((f) => !f.painted && f.shown)).toBe(true);
    for (const [i, f] of frames.entries()) expect(f.fox !== false || f.shown, `frame ${i}`).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
