// Saves a child could lose in a browser: a newer game's save, and a second tab of the game.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, snapshot } from './harness';
import { browserSuite, press, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

const move = async (page: Page, dir: number): Promise<boolean> => {
  await advance(page, 300);
  return page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
};
const stored = (page: Page) =>
  page.evaluate(() => ({ save: localStorage.getItem('quillowen.save'), previous: localStorage.getItem('quillowen.previous') }));

describe('a save from a newer version of the game', () => {
  it('is never overwritten or rotated away, and says so while play goes on', async () => {
    const newer = JSON.stringify({ ...empty(), version: 2, medals: Array(30).fill(7), wardrobe: ['hat'] });
    const older = JSON.stringify(resumingPuzzle());
    const init = `localStorage.setItem('quillowen.save', ${JSON.stringify(newer)}); localStorage.setItem('quillowen.previous', ${JSON.stringify(older)});`;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init });
    expect(await page.locator('#save-warning').textContent()).toContain('newer version of Quillowen');
    await page.locator('#start-btn').click();
    await press(page, { mapMode: 'puzzles' });
    await press(page, { level: '0' });
    for (const dir of [1, 2, 1]) expect(await move(page, dir)).toBe(true);
    expect((await snapshot(page)).moves).toBe(3);
    // three saves later the host still holds exactly what it held
    expect(await stored(page)).toEqual({ save: newer, previous: older });
    expect(await page.locator('#save-warning').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('two tabs of the game', () => {
  it('the older tab reloads the newer progress instead of writing over it', async () => {
    // seeded once per tab, so a tab's reload finds what the other tab saved
    const init = `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${storedSave(resumingPuzzle())} }`;
    const { context, page: first } = await openGame(suite.browser(), suite.url(), { init });
    const second = await context.newPage();
    await second.goto(suite.url());
    await second.waitForFunction(() => typeof (window as unknown as { render_game_to_text?: unknown }).render_game_to_text === 'function', undefined, {
      polling: 50,
    });
    await second.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));

    // play on in the first tab: its save reaches the second
    await first.locator('#start-btn').click();
    expect(await move(first, 1)).toBe(true);
    const written = (await stored(first)).save;
    expect(JSON.parse(written ?? '{}').session).toMatchObject({ moves: 1 });

    // the second tab reloaded with it, and its own saves never replaced it
    // polled by time: the page's own frames are held still in these tests
    await second.waitForFunction(() => !(window as unknown as { marked?: boolean }).marked, undefined, { polling: 50 });
    await second.waitForFunction(() => typeof (window as unknown as { render_game_to_text?: unknown }).render_game_to_text === 'function', undefined, {
      polling: 50,
    });
    await second.locator('#start-btn').click();
    expect(await snapshot(second)).toMatchObject({ mode: 'game', moves: 1 });
    expect(pageErrors(first)).toEqual([]);
    expect(pageErrors(second)).toEqual([]);
    await context.close();
  });
});
