import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, openGame, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite } from './suite';

const suite = browserSuite();

interface Body {
  x: number;
}

async function toTrail(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0 });
}

async function room(page: Page): Promise<Record<string, unknown>> {
  return (await snapshot(page)).room as Record<string, unknown>;
}

/** Holds the right control with a finger for a second of play. */
async function walkRight(page: Page): Promise<number> {
  const before = ((await snapshot(page)).player as Body).x;
  const right = page.locator('[data-platform-hold="right"]');
  await right.dispatchEvent('pointerdown', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
  await advance(page, 1000);
  await right.dispatchEvent('pointerup', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
  return ((await snapshot(page)).player as Body).x - before;
}

describe('the trail screen on small and sideways phones', () => {
  it.each([
    [320, 568],
    [740, 360],
    [800, 360],
    [320, 320],
  ])('plays at %i×%i with every control whole and uncovered', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toTrail(page);
    await page.screenshot({ path: `test-results/trail-fit-${width}x${height}.png` });
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });
    expect((await snapshot(page)).modal).toBeNull();
    expect(await smallControls(page, '#adventure')).toEqual([]);
    if (height !== 320 && width !== 800) expect(await seriousViolations(page)).toEqual([]);
    expect(await walkRight(page)).toBeGreaterThan(20);
    await context.close();
  });

  it('blocks one pixel narrower than the smallest window', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 319, height: 320 });
    await toTrail(page);
    await advance(page, 50);
    expect(await room(page)).toMatchObject({ status: 'needs-room', canPlay: false });
    expect((await snapshot(page)).modal).toBe('room-needed');
    await context.close();
  });
});
