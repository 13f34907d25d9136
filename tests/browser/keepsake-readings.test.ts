/*
 * Opens the game from a crafted save and reads two kinds of found keepsakes through the journal's
 * Read page. For each it checks the title, the picture and the text read aloud, then goes back to
 * Read, once by the button and once by Escape. The steps form one path on one page, so each
 * depends on the dialog the step before it left open.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, readDialogAloud, RECORDED_SPEECH, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

function room(collected: string[] = []): AdventureRecord {
  return { collected, helped: [], checkpoint: 0, done: true, garden: false, moth: false };
}

/** Bramble's first found page and both of Ripple's shore notes, the explorer on trail 4. */
function crafted(): string {
  // The ids in collected decide what can be read: one page for Bramble, and two notes so that the
  // test can switch between them.
  const record = empty();
  record.adventure.preferred = 'adventure';
  record.adventure.areas = {
    '0': room(), '1': room(), '2': room(), '3': room(),
    '99': room(['fo-bramble-page-one']),
    '100': room(['fo-ripple-low-note', 'fo-ripple-high-note']),
  };
  // Has no record of its own in areas, so the trail is still unfinished. The test clicks the tile
  // of the same number.
  record.adventure.lastArea = 4;
  return storedSave(record);
}

const title = async (page: Page): Promise<string> => (await page.locator('#modal-title').textContent()) ?? '';

describe('keepsake readings in the page', () => {
  it('reads the found pages and the shore notes from the journal’s Read page, with their pictures and ways back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: RECORDED_SPEECH + crafted() });
    await page.locator('#start-btn').click();
    // Start may open the map or go directly into the trail. The tile is clicked only in the first
    // case, and the J key then finds an adventure running.
    if ((await snapshot(page)).mode === 'map') await page.locator('#map [data-area="4"]').click();
    await advance(page, 50);
    await page.keyboard.press('KeyJ');
    await page.locator('#modal [data-adventure="journal-read"]').click();
    await page.getByRole('button', { name: 'Bramble’s found pages' }).click();
    expect(await title(page)).toBe('A roof for a story');
    // One page was saved as found, so exactly one part is shown.
    expect(await page.locator('#modal [data-found-story-part]').count()).toBe(1);
    expect(await page.locator('#modal canvas[data-found-story="0"]').count()).toBe(1);
    expect(await readDialogAloud(page)).toContain('A roof for a story');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.getByRole('button', { name: 'Back to Read' }).click();
    expect(await title(page)).toBe('Read');

    await page.getByRole('button', { name: 'Ripple’s shore notes' }).click();
    expect(await title(page)).toBe('Little taps at the dock');
    await page.getByRole('button', { name: 'High-shore note' }).click();
    expect(await title(page)).toBe('A wide sound at the lookout');
    // The attribute counts from 0, so 1 is the second note, chosen with the button after the
    // dialog opened on the first.
    expect(await page.locator('#modal canvas[data-shore-note="1"]').count()).toBe(1);
    expect(await readDialogAloud(page)).toContain('A wide sound at the lookout');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal').screenshot({ path: 'test-results/shore-note-page.png' });
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('Read');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
