/*
 * Drives the page's dialogs and input by keyboard, clicks, made-up pointer events and the native
 * back hook, then reads the outcome from the game snapshot and the focused element. The tests
 * cover where focus goes and returns, whether it stays in view when the screen turns, and which
 * touches and moves are refused. Each test opens a game of its own, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pageErrors, settle, snapshot } from './harness';
import { browserSuite } from './suite';
import { SETTLE_MS } from '../../game/shell/gesture-ownership';

const suite = browserSuite();

/**
 * Calls the page's global back hook directly, as no key or click stands in for it here.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
/**
 * Identifies the focused element by its trimmed text; an element without text gives an empty
 * string.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('the dialog and input in the page', () => {
  it('wraps Tab inside the dialog and closes on Escape, giving focus back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    // Focus is placed here first so that the end of the test can tell whether closing the dialog
    // returns it to this control.
    await page.locator('#title [data-action="settings"]').focus();
    await back(page);
    expect((await snapshot(page)).modal).toBe('exit');
    expect(await focused(page)).toBe('Keep exploring');
    // The dialog opens on "Keep exploring", with "Close the game" after it as the last control.
    // The first Tab reaches that one and the second wraps round to "Read this screen", the first.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Read this screen');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Close the game');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Read this screen');
    // While the dialog is open the title behind it is inert, which keeps it out of reach of focus
    // and clicks.
    expect(await page.evaluate(() => document.getElementById('title')?.inert)).toBe(true);
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-action'))).toBe('settings');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps the focused control of a page in the part that shows when the phone turns and turns back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 915, height: 412 });
    await page.locator('#title [data-action="settings"]').click();
    // sideways the page scrolls; its last control is reached from the first by Shift+Tab
    expect(await page.evaluate(() => document.getElementById('modal')!.scrollHeight > document.getElementById('modal')!.clientHeight + 40)).toBe(true);
    await page.getByRole('button', { name: 'Read this screen' }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Back to my game');
    // True only when the focused element lies wholly between the dialog's top and bottom edges;
    // left and right are not checked.
    const shown = () =>
      page.evaluate(() => {
        const box = document.getElementById('modal')!.getBoundingClientRect();
        const r = document.activeElement!.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      });
    expect(await shown()).toBe(true);
    // The page opened at 915×412, so the first entry is already a real turn, and the four make two
    // full round trips.
    for (const [width, height] of [[412, 915], [915, 412], [412, 915], [915, 412]]) {
      await page.setViewportSize({ width, height });
      // The layout must come to rest after the new size before positions are measured.
      await settle(page);
      // The size stands on both sides only so that a failure shows which turn it happened on.
      expect({ size: `${width}×${height}`, focus: await focused(page), shown: await shown() }).toEqual({ size: `${width}×${height}`, focus: 'Back to my game', shown: true });
    }
    expect((await snapshot(page)).modal).toBe('settings');
    await context.close();
  });

  it('"Keep exploring" closes the exit question by a real click', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await back(page);
    await page.getByRole('button', { name: 'Keep exploring' }).click();
    expect((await snapshot(page)).modal).toBeNull();
    await context.close();
  });

  it('swallows the click of a touch that began before the screen changed', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    // Sends a press and its click to the start button under one pointer id, with an optional
    // screen change in between. It all happens in one evaluate call, so the order is fixed.
    const clickAfter = (replace: boolean) =>
      page.evaluate((swap) => {
        const button = document.getElementById('start-btn') as HTMLElement;
        button.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, bubbles: true }));
        if (swap) {
          const w = window as unknown as { onNativeBack(): void };
          // From the title the first call opens the exit question and the second backs out of it,
          // so the screen has changed although the title is showing again.
          w.onNativeBack();
          w.onNativeBack();
        }
        // A detail of 1 marks a pointer's click; clicks made by the keyboard carry 0.
        button.dispatchEvent(new PointerEvent('click', { pointerId: 7, detail: 1, bubbles: true, cancelable: true }));
      }, replace);
    await clickAfter(true);
    // Still on the title: the click did not start the game.
    expect((await snapshot(page)).mode).toBe('title');
    // a touch that lands while the new screen settles owns nothing either; this one comes after
    await page.waitForTimeout(SETTLE_MS);
    // The same events without a screen change do reach the map, which shows that the first click
    // was refused for its timing and not for being made up.
    await clickAfter(false);
    expect((await snapshot(page)).mode).toBe('map');
    await context.close();
  });

  it('answers false for a move that is not a direction, and walks back through screens', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    // The parameter is typed as unknown so that a string can be passed along with the numbers that
    // name no direction.
    const results = await page.evaluate(() => {
      const w = window as unknown as { simulateInput(d: unknown): boolean };
      return [5, -1, 'up', 1.5].map((d) => w.simulateInput(d));
    });
    expect(results).toEqual([false, false, false, false]);
    await page.locator('#start-btn').click();
    expect((await snapshot(page)).mode).toBe('map');
    await back(page);
    expect((await snapshot(page)).mode).toBe('title');
    await context.close();
  });
});
