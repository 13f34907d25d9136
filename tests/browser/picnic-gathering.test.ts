/*
 * Drives the picnic gathering page in a real browser through its two entrances: area 84's memory
 * in the journal's book, and area 84's win page after the rooms are played. Each test seeds the
 * game with the save from `earnedSave`, walks there by clicks and keys, then reads the dialog
 * title, the canvas's `aria-label` and the game snapshot. The scene label carries the state under
 * test: who is there, followed by the choice made on this visit. Leaving must lead back to the
 * page the visit began from.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { baseTrailIds } from '../../game/world/adventure-data';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute, type Step } from '../rooms/room-route';
import { SHARED_INVITATION } from '../rooms/room-walkthroughs';
import { openIslandExtras } from './guide-steps';
import { advance, openGame, pageErrors, readDialogAloud, RECORDED_SPEECH, seriousViolations, smallControls, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/**
 * Goes into area 84's `helped` list in `earnedSave`; the collected invitation is passed
 * separately.
 */
const FLAGS = ['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown', 'sf-home'];
/**
 * The picnic's scene label is this sentence, a space, and the line for the choice made. Before a
 * choice that last part is empty, so the expected label ends in a space.
 */
const EVERYONE = 'Pip, Button, Pebble, Flurry, Wisp and Sunny share the picnic with you.';
/**
 * `done` is true whatever is passed. The default arrays are made anew on each call, so two records
 * do not share one list.
 */
function room(helped: string[] = [], collected: string[] = []): AdventureRecord {
  return { collected, helped, checkpoint: 0, done: true, garden: false, moth: false };
}

/** The whole first journey, every chapter room before the orchard's last, and area 84 fully earned. */
function earnedSave(readable = false): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  // Ids 0 to 83 come first, then the base trails of worlds 0 to 5. An id found in both does no
  // harm, because `Object.fromEntries` keeps one entry for a key.
  const ids = [...Array.from({ length: 84 }, (_, id) => id), ...[0, 1, 2, 3, 4, 5].flatMap((world) => baseTrailIds(world))];
  record.adventure.areas = Object.fromEntries(ids.map((id) => [String(id), room()]));
  // Areas 83 and 84 are set after the line above, which replaces the whole `areas` object and
  // would wipe them if it ran later.
  record.adventure.areas['83'] = room(['sf-seed', 'sf-water', 'sf-guests']);
  record.adventure.areas['84'] = room(FLAGS, ['sf-table-invitation']);
  record.adventure.lastArea = 43;
  record.settings.readable = readable;
  return storedSave(record);
}

const title = async (page: Page): Promise<string> => (await page.locator('#modal-title').textContent()) ?? '';
/**
 * A locator looks the canvas up again at each use, so it still works after the dialog has been
 * redrawn for another page.
 */
const scene = (page: Page) => page.locator('#modal canvas[data-gathering-scene]');

/**
 * Both helpers answer lists, and comparing with an empty one makes a failure print the offenders.
 */
async function checked(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#modal')).toEqual([]);
}

/** From a trail, through the journal's Read book, to the orchard's last favor memory. */
async function openMemory(page: Page): Promise<void> {
  // Start can lead to the map or straight onto a trail. The journal key is pressed on a trail, so
  // from the map the first area is entered beforehand.
  await page.locator('#start-btn').click();
  if ((await snapshot(page)).mode === 'map') await page.locator('#map [data-area]').first().click();
  await advance(page, 50);
  await page.keyboard.press('KeyJ');
  await page.locator('#modal [data-adventure="journal-read"]').click();
  await page.locator('#modal [data-adventure="memories"]').click();
  await page.locator('#modal [data-library-page="story-choices"][data-library-world="5"]').click();
  await page.locator('#modal [data-library-page="memories"][data-library-world="5"]').click();
  // two stories a page: turn on to the orchard's last one
  for (let index = 2; (await page.locator('#modal [data-memory-page="84"]').count()) === 0; index += 2) {
    // Presses the link to index 2, then 4, then 6, until area 84's story is on the page. If the
    // story were missing, the click on a link that does not exist would time out instead of
    // looping for ever.
    await page.locator(`#modal [data-library-page="memories"][data-library-world="5"][data-library-index="${index}"]`).click();
  }
  await page.locator('#modal [data-memory-page="84"]').click();
}

describe('the picnic gathering in the page', () => {
  it('visits from area 84’s memory: sits, chooses, reads aloud and goes back with nothing kept', async () => {
    // The tests that call `readDialogAloud` add `RECORDED_SPEECH` to the init string; the win-page
    // test does neither.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: earnedSave() + RECORDED_SPEECH });
    await openMemory(page);
    await page.getByRole('button', { name: 'Visit our picnic' }).click();
    expect(await title(page)).toBe('The picnic we made');
    expect(await snapshot(page)).toMatchObject({ modal: 'gathering' });
    expect(await scene(page).getAttribute('aria-label')).toBe(`${EVERYONE} `);
    await checked(page);
    const home = await readDialogAloud(page);
    expect(home).toContain('Everyone is here. Where shall we sit?');
    expect(home).toContain('Cups to share');

    await page.getByRole('button', { name: 'The story corner' }).click();
    expect(await title(page)).toBe('The story corner');
    expect(await page.locator('#modal').textContent()).toContain('Both choices are welcome.');
    await page.getByRole('button', { name: 'Share a little story' }).click();
    // The focus must land on the answer, so that someone playing by keyboard or screen reader
    // comes to what their choice brought.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-gathering-response'))).toBe(true);
    expect(await page.getByRole('button', { name: 'Share a little story' }).getAttribute('aria-pressed')).toBe('true');
    // Inside a place the label tells the choice alone; back at the picnic the same sentence
    // follows the list of friends.
    expect(await scene(page).getAttribute('aria-label')).toBe('An open storybook waits beside Pip.');
    await checked(page);
    expect(await readDialogAloud(page)).toContain('Our little moment');
    await page.locator('#modal').screenshot({ path: 'test-results/gathering-place-page.png' });

    // Escape goes up one step, from the place to the picnic, and the choice still shows there
    // because the visit goes on.
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('The picnic we made');
    expect(await scene(page).getAttribute('aria-label')).toBe(`${EVERYONE} An open storybook waits beside Pip.`);
    await page.getByRole('button', { name: 'Back to my story' }).click();
    expect(await page.locator('#modal [data-library-current="memory-read"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Visit our picnic' }).click();
    // A second visit starts with the bare label again, which shows that the storybook chosen
    // before was not kept.
    expect(await scene(page).getAttribute('aria-label')).toBe(`${EVERYONE} `);
    await page.keyboard.press('Escape');
    expect(await page.locator('#modal [data-library-current="memory-read"]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('with bigger text, stacks the name cards under the picture and reads the names the label lacks', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: earnedSave(true) + RECORDED_SPEECH });
    await openMemory(page);
    await page.getByRole('button', { name: 'Visit our picnic' }).click();
    // Waiting for the fonts keeps the height and the screenshot below from depending on how fast a
    // font loads.
    await page.evaluate(() => document.fonts.ready);
    const canvas = scene(page);
    expect(Number(await canvas.getAttribute('height'))).toBeGreaterThan(360);
    expect(await canvas.getAttribute('data-gathering-caption-names')).toBe('Pip|Button|Pebble|Flurry|Wisp|Sunny|Tamber');
    // Seven names are on the cards but six in `EVERYONE`, so the label adds Tamber. The two spaces
    // before "Also here" stand around the empty choice.
    expect(await canvas.getAttribute('aria-label')).toBe(`${EVERYONE}  Also here: Tamber.`);
    expect(await readDialogAloud(page)).toContain('Tamber');
    await checked(page);
    await page.locator('#modal').screenshot({ path: 'test-results/gathering-readable-page.png' });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // Playing the rooms through takes far longer than opening a memory, hence the limit of 240000
  // ms, four minutes, at the end.
  it('visits from area 84’s own win page and comes back to the same ending, its entry still working', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: earnedSave() });
    await page.locator('#start-btn').click();
    if ((await snapshot(page)).mode === 'map') await page.locator('#map [data-area]').first().click();
    await advance(page, 50);
    await page.keyboard.press('KeyJ');
    await page.getByRole('button', { name: 'Find a trail' }).click();
    await openIslandExtras(page, 'Golden Orchard');
    await page.getByRole('button', { name: 'Stories & friends' }).click();
    await page.locator('#modal [data-area="79"]').click();
    await advance(page, 50);
    const route = new RoomRoute(new PageRoomDriver(page));
    // the room plays again from its start; its invitation is already in the pouch
    const steps: Step[] = [{ travel: 'sf-hub-invitation' }, ...SHARED_INVITATION.slice(0, -1), { bloom: true }];
    // The steps run strictly in order. The first travels on from area 79, and the final `bloom`
    // takes the place of the walkthrough's last step, which `slice(0, -1)` drops.
    for (const step of steps) await route.run(step);
    expect(await snapshot(page)).toMatchObject({ area: 84, modal: 'win' });
    // The title is kept before the visit, so the ending can be compared afterwards without fixing
    // its wording here.
    const ending = await title(page);
    await page.getByRole('button', { name: 'Visit our picnic' }).click();
    expect(await title(page)).toBe('The picnic we made');
    // Reached from the win page, the gathering has no close button; its way out is "Back to the
    // ending".
    expect(await page.locator('#modal .modal-close').count()).toBe(0);
    await page.getByRole('button', { name: 'Cups to share' }).click();
    await page.getByRole('button', { name: 'Choose a warm drink' }).click();
    expect(await page.locator('#modal [data-gathering-response]').textContent()).toContain('Flurry: ');
    await checked(page);
    await page.getByRole('button', { name: 'Back to the picnic' }).click();
    await page.getByRole('button', { name: 'Back to the ending' }).click();
    expect(await snapshot(page)).toMatchObject({ area: 84, modal: 'win' });
    expect(await title(page)).toBe(ending);
    expect(await page.locator('#modal .modal-close').count()).toBe(0);
    expect(await page.locator('#modal .modal-reading').count()).toBe(1);
    // Entering a second time proves that the restored win page has a working button, not just the
    // right look.
    await page.getByRole('button', { name: 'Visit our picnic' }).click();
    expect(await title(page)).toBe('The picnic we made');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
