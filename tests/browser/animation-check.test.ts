/*
 * Records puzzle play with the animation check and reads back the report it writes. Both tests
 * start the puzzle, open the check page, begin a recording and move Playwright's clock by hand, so
 * twenty seconds pass without a real wait. They differ in how far the clock runs before the page
 * is opened again to read the result.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pageErrors, seriousViolations } from './harness';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

async function openCheckPage(page: Page): Promise<void> {
  // Clicks through the DOM, which skips Playwright's own checks that the element is visible and
  // uncovered.
  await page.evaluate(() => (document.querySelector('[data-action="parents"]') as HTMLElement).click());
  await page.getByRole('button', { name: 'Animation check' }).click();
}

async function report(page: Page): Promise<{ first: string; json: Record<string, unknown> }> {
  await openCheckPage(page);
  const text = await page.locator('#animation-report').inputValue();
  // The report is a title line followed by JSON, so only the text after the first line break is
  // parsed.
  const [first, ...rest] = text.split('\n');
  return { first, json: JSON.parse(rest.join('\n')) as Record<string, unknown> };
}

describe('the animation check', () => {
  it('records twenty seconds of puzzle play into a report', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()), realFrames: true });
    await page.clock.install();
    await page.locator('#start-btn').click();
    await openCheckPage(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Record 20 seconds' }).click();
    // One second past the 20000 ms target, so the recording has ended by itself before the menu is
    // opened to read it.
    await page.clock.runFor(21000);
    const { first, json } = await report(page);
    expect(first).toBe('Quillowen animation check');
    expect(json).toMatchObject({
      schema: 1,
      metric: 'animation-callback-cadence',
      targetDurationMs: 20000,
      status: 'complete',
    });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('stops early with the reason when a menu opens', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()), realFrames: true });
    await page.clock.install();
    await page.locator('#start-btn').click();
    await openCheckPage(page);
    await page.getByRole('button', { name: 'Record 20 seconds' }).click();
    await page.clock.runFor(2000);
    // Reading the report is also what interrupts it: report opens the parents menu with only 2 of
    // the 20 seconds recorded.
    const { json } = await report(page);
    expect(json).toMatchObject({ status: 'interrupted', reason: 'menu' });
    await context.close();
  });
});
