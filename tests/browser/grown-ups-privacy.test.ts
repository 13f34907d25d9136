/*
 * Checks the page for parents and the step from it to a privacy page that asks the host to open a
 * browser. The request is followed through each outcome: no bridge to ask, a host that stays
 * silent, and a host that reports success before the game is paused and resumed. In each case the
 * status text and the state or focus of the browser button show what the parent is left with. The
 * silent host is a script put in before the game starts, and it counts the requests it receives.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { browserSuite } from './suite';

const suite = browserSuite();

// A host that takes the request and never answers.
const SILENT_HOST = `
  window.__quillowenNoStandIn = true;
  window.__opened = 0;
  window.QuillowenNative = { load: () => '', save: () => true, openPrivacyPolicy: () => { window.__opened += 1; } };
`;

/**
 * The click is made inside the page, so it works even when the button is not visible on the
 * current screen. Both modal names are checked on the way, so a later failure belongs to the
 * privacy page itself.
 */
async function openPrivacy(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('[data-action="parents"]') as HTMLElement).click());
  expect((await snapshot(page)).modal).toBe('parents');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Quillowen Privacy' }).click();
  expect((await snapshot(page)).modal).toBe('privacy');
}

const status = (page: Page) => page.locator('#privacy-browser-status').textContent();
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe('the grown-ups page and the privacy hand-off', () => {
  it('sends parents to the story by the map button’s own name', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    const button = ((await page.locator('#map .map-trails-button').textContent()) ?? '').trim();
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-action="parents"]').click();
    expect((await snapshot(page)).modal).toBe('parents');
    const text = (await page.locator('#modal').textContent()) ?? '';
    // Captures the words between the curly quotes. If the sentence is reworded, the result is
    // undefined and the comparison below fails.
    const named = /The story is found under “([^”]+)” on the island map/.exec(text)?.[1];
    expect(named).toBe(button);
    expect(button).toBe('My trails');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('says at once that no browser could be opened without a bridge, and keeps the button', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true });
    await openPrivacy(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#privacy-browser-button').click();
    expect(await status(page)).toBe(
      'A browser could not be opened. You can still read the explanation below offline. You can also enter the address shown below in a browser.',
    );
    expect(await page.locator('#privacy-browser-button').isEnabled()).toBe(true);
    // The host part may be anything, but https and the path up to its closing slash are fixed.
    expect(await page.locator('#privacy-address').textContent()).toMatch(/^https:\/\/[^/]+\/play\/quillowen\/privacy\/$/);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('waits 5000 ms for a silent host, then lets the parent try again', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: SILENT_HOST });
    // Installed before the button is pressed, so the wait started by that press runs on the
    // controlled clock.
    await page.clock.install();
    await openPrivacy(page);
    // the page's clock stands still from here, so a slow machine cannot use up the wait
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // pressed by keys: the button goes quiet, and the focus waits on the heading, not the page
    await page.locator('#modal-title').focus();
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('privacy-browser-button');
    await page.keyboard.press('Enter');
    // The request reached the host exactly once, so what follows is the wait for its answer.
    expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(1);
    expect(await page.locator('#privacy-browser-button').isDisabled()).toBe(true);
    expect(await focusedId(page)).toBe('modal-title');
    await page.clock.runFor(4900);
    expect(await page.locator('#privacy-browser-button').isDisabled()).toBe(true);
    // 4900 + 200 = 5100 ms: the two steps stop 100 ms either side of the 5000 ms limit, so the
    // button must come back between them.
    await page.clock.runFor(200);
    expect(await page.locator('#privacy-browser-button').isEnabled()).toBe(true);
    expect(await status(page)).toBe(
      'The browser did not confirm opening. The explanation below is still available offline. Try again when you are ready.',
    );
    await context.close();
  });

  it('welcomes the parent back after the browser opened and the game returned', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: SILENT_HOST });
    await openPrivacy(page);
    await page.locator('#privacy-browser-button').click();
    await page.evaluate(() => {
      const w = window as unknown as Record<string, (v?: unknown) => void>;
      // The silent host never answers, so the test does. The order is that of a real trip: the
      // browser opens, the game is paused behind it, then resumed, and only the return brings the
      // welcome text.
      w.onNativePrivacyResult('opened');
      w.onNativePause();
      w.onNativeResume();
    });
    expect(await status(page)).toBe('You are back in Quillowen. This explanation is available offline.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('privacy-browser-button');
    await context.close();
  });
});
