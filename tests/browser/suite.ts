// One served build and one browser for each browser test file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { allAreas } from '../../game/world/adventure-data';
import { advance, launch, serveBuild, type Served } from './harness';

export interface Suite {
  browser(): Browser;
  url(): string;
}

export function browserSuite(): Suite {
  let browser: Browser | undefined;
  let served: Served | undefined;
  beforeAll(async () => {
    served = await serveBuild();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    url: () => {
      if (!served) throw new Error('the build is not served yet');
      return served.url;
    },
  };
}

/** One browser for a test file that needs no served build. */
export function browserOnly(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

/** An init script that stores `record` as the stand-in host's save before the page loads. */
export function storedSave(record: ProgressRecord): string {
  return `localStorage.setItem('quillowen.save', ${JSON.stringify(JSON.stringify(record))});`;
}

/** A fresh record whose "Let’s play" resumes puzzle `level` at the given position. */
export function resumingPuzzle(level = 0, player = 16, boxes: number[] = [17]): ProgressRecord {
  const record = empty();
  record.adventure.preferred = 'puzzles';
  record.session = { level, player, boxes, collected: [], moves: 0 };
  return record;
}

/** Clicks a control carrying these data attributes, as if the page had offered one. */
export async function press(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((attributes) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'test control';
    Object.assign(button.dataset, attributes);
    document.body.append(button);
    button.click();
    button.remove();
  }, data);
}

/** From the title, by way of the friends book's Bridge buddies card, into bridge room `id`. */
export async function enterBridgeRoomFromBook(page: Page, id: number): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('#map [data-action="settings"]').click();
  await page.locator('#modal [data-settings-page="more"]').click();
  await page.locator('#modal [data-action="friend-book"]').click();
  await page.getByRole('button', { name: 'Play with friends' }).click();
  await page.locator('#modal details.activity-choice > summary').click();
  await page.locator('#modal [data-friend-page="activities"][data-friend-index="5"]').click();
  await page.locator(`#modal [data-area="${id}"]`).click();
  await advance(page, 50);
}

/** A finished room holding every flag and letter its row asks for. */
export function fullyEarned(id: number): AdventureRecord {
  const row = allAreas()[id];
  return {
    collected: [...(row.collects ?? [])],
    helped: [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])],
    checkpoint: 0, done: true, garden: false, moth: false,
  };
}
