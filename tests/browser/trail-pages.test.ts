// The pages a child opens from a live trail, from a save whose room records and names were
// tampered with: each page shows its own words, goes back where it came from, passes axe, and
// nothing the save held turns into markup anywhere in the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, crowdedControls, openGame, pageErrors, readDialogAloud, RECORDED_SPEECH, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/** Markup a tampered save might carry, as long as a saved entry may be. */
const PLANTED = `<img src=x onerror="window.__planted=1" data-planted>${'<b data-planted>x</b>'.repeat(10)}`.padEnd(256, '.');
const PLANTED_SHORT = '<b data-planted>bold</b>';

function room(fields: Partial<AdventureRecord> = {}): AdventureRecord {
  return { collected: [PLANTED], helped: [PLANTED_SHORT], checkpoint: 0, done: true, garden: false, moth: false, ...fields };
}

/** Sunmeadow restored, its first letter read with the stamp, the explorer on trail 4; every record tampered. */
function tampered(): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  record.adventure.areas = {
    '0': room(), '1': room(), '2': room(), '3': room(),
    '4': room({ done: false }),
    '48': room({ storyStep: 2, collected: ['stamp', PLANTED] }),
  };
  record.adventure.lastArea = 4;
  const names = record as unknown as Record<string, unknown>;
  names.friend = PLANTED_SHORT;
  names.keepsake = PLANTED;
  return storedSave(record);
}

const title = async (page: Page): Promise<string> => ((await page.locator('#modal-title').textContent()) ?? '').trim();
const text = async (page: Page, selector: string): Promise<string> => ((await page.locator(selector).first().textContent()) ?? '').trim();

/** Axe, control sizes and spacing, and no planted markup, on whatever page shows now. */
async function checked(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#modal')).toEqual([]);
  expect(await crowdedControls(page, '#modal')).toEqual([]);
  expect(await page.locator('[data-planted]').count()).toBe(0);
  expect(await page.locator('#modal').innerHTML()).not.toContain('onerror');
  expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined();
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? document.activeElement?.getAttribute('data-adventure') ?? '');

async function enterTrail(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  if ((await snapshot(page)).mode === 'map') await page.locator('#map [data-area="4"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 4, modal: null });
}

describe('pages around a live trail', () => {
  it('opens the goal, the hint, the journal and its pages, the Read book and the trail chooser, each with its way back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: RECORDED_SPEECH + tampered() });
    await enterTrail(page);
    expect(await page.locator('[data-planted]').count()).toBe(0);

    // the goal page repeats the HUD's words and hands the focus back to its button
    const hudTitle = await text(page, '#adventure-title');
    const hudGoal = await text(page, '#adventure-objective');
    expect(hudGoal.length).toBeGreaterThan(5);
    await page.locator('#adventure-goal-button').click();
    expect((await snapshot(page)).modal).toBe('goal');
    expect(await title(page)).toBe(hudTitle);
    expect(await text(page, '#modal .goal-detail p')).toBe(hudGoal);
    expect(await focused(page)).toBe('modal-title');
    const said = await readDialogAloud(page);
    expect(said).toContain(hudTitle);
    expect(said).toContain(hudGoal);
    await checked(page);
    await page.getByRole('button', { name: 'Back to my adventure' }).click();
    expect((await snapshot(page)).modal).toBeNull();
    expect(await focused(page)).toBe('adventure-goal-button');

    // a trail's hint is a little nudge in words, and back to the trail
    await page.locator('#adventure [data-adventure="hint"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'story' });
    expect(await title(page)).toBe('A little nudge');
    expect((await text(page, '#modal #modal-title + p')).length).toBeGreaterThan(10);
    await checked(page);
    await page.getByRole('button', { name: 'Let’s keep exploring' }).click();
    expect((await snapshot(page)).modal).toBeNull();

    // the journal and each of its pages, with Escape stepping back to the journal
    await page.locator('#adventure [data-adventure="journal"]').click();
    expect((await snapshot(page)).modal).toBe('journal');
    expect(await title(page)).toBe('My journal');
    expect(await readDialogAloud(page)).toContain('My journal');
    await checked(page);
    for (const [kind, name] of [['journal-read', 'Read'], ['journal-finds', 'My finds']]) {
      await page.locator(`#modal [data-adventure="${kind}"]`).click();
      expect((await snapshot(page)).modal).toBe(kind);
      expect(await title(page)).toBe(name);
      await checked(page);
      await page.keyboard.press('Escape');
      expect((await snapshot(page)).modal).toBe('journal');
    }
    await page.locator('#modal [data-adventure="journal-finds"]').click();
    for (const [kind, name] of [['journal-moves', 'My moves'], ['journal-islands', 'My islands']]) {
      await page.locator(`#modal [data-adventure="${kind}"]`).first().click();
      expect((await snapshot(page)).modal).toBe(kind);
      expect(await title(page)).toBe(name);
      await checked(page);
      await page.keyboard.press('Escape');
      expect((await snapshot(page)).modal).toBe('journal-finds');
    }

    // the trail chooser from the islands page, and back to it
    await page.getByRole('button', { name: 'My islands' }).click();
    await page.getByRole('button', { name: 'Where next?' }).click();
    expect((await snapshot(page)).modal).toBe('trails');
    expect(await title(page)).toBe('Sunmeadow: where next?');
    await checked(page);
    await page.locator('#modal [data-adventure="menu-back"]').click();
    expect((await snapshot(page)).modal).toBe('journal-islands');

    // the Read book's letters from a tampered room record
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('#modal [data-adventure="journal-read"]').click();
    await page.getByRole('button', { name: 'The Windpost Letters' }).click();
    await page.locator('#modal [data-library-page="letters"][data-library-world="0"]').click();
    expect(await page.locator('#modal').textContent()).toContain('Leaf stamp found.');
    await checked(page);
    await page.getByRole('button', { name: 'Read my pages' }).click();
    expect(await text(page, '#modal h3')).toBe('A letter arrives');
    await checked(page);

    // every page closed, the trail plays on where it was
    await page.locator('#modal > .modal-close').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 4, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
