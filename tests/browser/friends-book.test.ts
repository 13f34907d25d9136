// "Friends & picnic" in the real page: a puzzle player's star gift placed at the picnic and taken
// away again, the book's way back through its pages, and an accessibility check on each page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/**
 * The snapshot's modal reads 'friends' on several pages of the book, so the heading is what tells
 * them apart and shows where a click or Escape led.
 */
const title = (page: Page) => page.locator('#modal-title').textContent();
/**
 * Reads the save from storage, not from the game's memory, so a change that is shown but never
 * written fails the test.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
const status = (page: Page) => page.locator('#friend-book-status').textContent();

/**
 * Needs the book to be open: the garden reports its own modal name, so its test repeats the two
 * scans by itself. Comparing with an empty list makes a failure print what was found.
 */
async function checkPage(page: Page): Promise<void> {
  expect((await snapshot(page)).modal).toBe('friends');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#modal')).toEqual([]);
}

describe('the Friends & picnic book', () => {
  it('places a star gift at the picnic, empties the place again and leads back to Settings', async () => {
    const record = empty();
    // Medal 7 has three bits set, one for each star, so four puzzles hold 4 × 3 = 12 stars, enough
    // for the star-patch blanket to be on offer below.
    for (let i = 0; i < 4; i++) record.medals[i] = 7;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    expect(await title(page)).toBe('Friends & picnic');
    expect(await page.locator('#modal .picnic-caption').textContent()).toBe('You are playing as Tamber.');
    await checkPage(page);

    await page.locator('#modal [data-friend-page="picnic"]').click();
    expect(await title(page)).toBe('My picnic');
    await checkPage(page);

    await page.locator('#modal [data-friend-page="gifts"][data-friend-slot="blanket"]').click();
    expect(await title(page)).toBe('Soft place');
    await checkPage(page);
    await page.locator('#modal [data-favorite-keepsake="star-patch-blanket"]').click();
    expect(await status(page)).toBe('The star-patch blanket is at your picnic!');
    // The pressed gift must still hold the focus after the choice. Were it dropped to the body,
    // this would read null and a keyboard player would lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-favorite-keepsake'))).toBe('star-patch-blanket');
    // Compares the whole object, so the gift must land in its own place while the other two stay
    // null.
    expect((await stored(page)).picnic).toEqual({ blanket: 'star-patch-blanket', keepsake: null, hanging: null });

    await page.locator('#modal [data-empty-picnic="blanket"]').click();
    expect(await status(page)).toBe('Your gift is safe. Choose it again any time.');
    // An emptied place is stored as null; a removed key would read undefined and fail here.
    expect((await stored(page)).picnic.blanket).toBeNull();

    // back, page by page: the gifts page, the picnic, the book's first page, then Settings
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('My picnic');
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('Friends & picnic');
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ modal: 'settings' });
    // The modal name alone would also fit another settings page; the heading shows it is the one
    // the book was opened from.
    expect(await title(page)).toBe('More choices');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('shows the explorer already chosen and keeps the other friends for later', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#title [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    await page.locator('#modal [data-friend-page="friends"]').click();
    expect(await title(page)).toBe('Choose a friend');
    expect(await page.locator('#modal [data-play-friend="fox"]').getAttribute('aria-pressed')).toBe('true');
    await page.locator('#modal summary').first().click();
    await page.locator('#modal .friend-picker [data-friend-index="1"]').click();
    // On a fresh start the page of friend 1 has no play button at all, rather than a disabled one.
    expect(await page.locator('#modal [data-play-friend]').count()).toBe(0);
    await checkPage(page);
    expect((await snapshot(page)).friend).toBe('fox');
    await context.close();
  });

  it('plants a walking stone in the picnic garden, keeps it in the save and leads back to the picnic', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#title [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    await page.locator('#modal [data-friend-page="picnic"]').click();
    await page.locator('#modal [data-garden-open]').click();
    expect((await snapshot(page)).modal).toBe('garden');
    expect(await title(page)).toBe('Our little garden');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);

    // Cells count from 0 in reading order: index 4 is announced as second row, place 1, so the
    // first row holds indexes 0 to 3. The click plants nothing yet, it opens the choice for that
    // cell.
    await page.locator('#modal [data-garden-action="cell"]').nth(4).click();
    expect(await title(page)).toBe('What goes here?');
    expect(await page.locator('#modal').textContent()).toContain('Second row, place 1. Sunny. Empty grass.');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal [data-garden-action="place"][data-garden-kind="stone"]').click();
    const garden = (await stored(page)).picnicGarden;
    // Searching the serialised garden ties the test to the kind saved, not to how the record lays
    // out its cells.
    expect(JSON.stringify(garden)).toContain('stone');

    // the stone is in, and the garden shows again; then out of it to the picnic page
    expect(await title(page)).toBe('Our little garden');
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ modal: 'friends' });
    expect(await title(page)).toBe('My picnic');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
