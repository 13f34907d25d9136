/*
 * Opens the Read book from the journal on a crafted save and follows it down to single pages and
 * back up with Escape. crafted builds the save, enterTrail gets the explorer onto trail 4, and
 * painted counts canvas pixels to prove that a picture was really drawn. checked runs the
 * accessibility and control size checks on the open modal, so it has to be called while the page
 * in question is showing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/**
 * The given fields are spread last and so replace the defaults; room() alone is a finished area
 * with nothing collected.
 */
function room(fields: Partial<AdventureRecord> = {}): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false, ...fields };
}

/** Sunmeadow restored, its first letter read to the end with the stamp, and the explorer on trail 4. */
function crafted(): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  record.adventure.areas = {
    '0': room(), '1': room(), '2': room(), '3': room(),
    '48': room({ storyStep: 2, collected: ['stamp', '<img src=x onerror=alert(1)>'], helped: ['<b>bold</b>'] }),
  };
  record.adventure.lastArea = 4;
  return storedSave(record);
}

/** How many pixels of the canvas hold paint; 0 for a canvas that was never painted. */
async function painted(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    // Without a 2d context there is no data and the count stays 0. Otherwise each pixel is four
    // bytes, red, green, blue and alpha, so starting at 3 and stepping by 4 reads alpha alone: two
    // pixels with alpha 255 and 0 count as 1.
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count += 1;
    return count;
  });
}

async function enterTrail(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  // The start button may lead to the map or straight onto the trail, so area 4 is chosen only when
  // the map is showing.
  if ((await snapshot(page)).mode === 'map') await page.locator('#map [data-area="4"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 4, modal: null });
}

const title = async (page: Page): Promise<string> => (await page.locator('#modal-title').textContent()) ?? '';

async function checked(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#modal')).toEqual([]);
}

describe('the Read book in the page', () => {
  it('opens the letters and an island story from the journal, paints their pictures, and steps back page by page', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: crafted() });
    await enterTrail(page);
    await page.keyboard.press('KeyJ');
    await page.locator('#modal [data-adventure="journal-read"]').click();
    expect(await title(page)).toBe('Read');
    await checked(page);

    await page.getByRole('button', { name: 'The Windpost Letters' }).click();
    expect(await title(page)).toBe('The Windpost Letters');
    await page.locator('#modal [data-library-page="letters"][data-library-world="0"]').click();
    // The saved storyStep 2 on area 48 goes with three found pages here, and its "stamp" entry
    // with the stamp line below.
    expect(await page.locator('#modal').textContent()).toContain('Letter 1 of 6 · 3 of 3 pages found');
    expect(await page.locator('#modal').textContent()).toContain('Leaf stamp found.');
    expect(await painted(page, '#modal canvas[data-windpost-stamp="0"]')).toBeGreaterThan(500);
    // The save for this letter holds a string with an img tag among its collected entries; no such
    // element may turn up in the modal.
    expect(await page.locator('#modal img').count()).toBe(0);
    await checked(page);
    await page.getByRole('button', { name: 'Read my pages' }).click();
    expect(await page.locator('#modal h3').textContent()).toBe('A letter arrives');
    await page.getByRole('button', { name: 'Next page' }).click();
    expect(await page.locator('#modal h3').textContent()).toBe('On we go!');
    await checked(page);

    // Escape goes up a level and not back a page: from the second story page it lands on the
    // letter, then on the list of letters, then on Read.
    await page.keyboard.press('Escape');
    expect(await page.locator('#modal [data-library-current="letters"][data-library-current-world="0"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('The Windpost Letters');
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('Read');

    await page.getByRole('button', { name: 'Stories from my adventures' }).click();
    await page.locator('#modal [data-library-page="story-choices"][data-library-world="0"]').click();
    await page.getByRole('button', { name: 'Island & friend stories' }).click();
    await page.getByRole('button', { name: 'The island story' }).click();
    expect(await title(page)).toBe('The wind stole the picnic');
    // The limit is far higher than for the stamp because this is a full picture; a blank canvas
    // would count 0.
    expect(await painted(page, '#modal canvas[data-island-ending="0"]')).toBeGreaterThan(10000);
    await checked(page);
    await page.locator('#modal').screenshot({ path: 'test-results/read-book-island-story.png' });
    await page.keyboard.press('Escape');
    // The marker shows that Escape returned to the list of memories and did not close the book.
    expect(await page.locator('#modal [data-library-current="memories"]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
