// The journey guide's way into the side rooms, as a child takes it, shared by the room play tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { advance, seriousViolations, smallControls, snapshot } from './harness';

/** From the title, through the first trail's island welcome, to the journal's guide. */
export async function openGuideFromFirstTrail(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('[data-island-welcome-action="open"]').click();
  await page.locator('[data-island-welcome-action="play"]').click();
  await page.locator('#adventure [data-adventure="journal"]').click();
  await page.getByRole('button', { name: 'Find a trail' }).click();
}

/** From the guide's first page to an island's "More adventures" page. */
export async function openIslandExtras(page: Page, island: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose an island' }).click();
  await page.getByRole('button', { name: island, exact: true }).click();
  await page.getByRole('button', { name: 'More adventures' }).click();
}

/** Starts an area from its button on the open guide page, and checks the trail screen it opens. */
export async function startFromGuide(page: Page, area: number): Promise<void> {
  await page.locator(`#modal [data-area="${area}"]`).click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area, modal: null });
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#adventure')).toEqual([]);
}
