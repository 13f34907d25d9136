/*
 * Plays whole rooms in the browser with real key presses and then checks both the win page and the
 * save left in localStorage. A save with the first trail done is put in before the page loads, the
 * guide leads from that trail into the room, and the room's walkthrough is run step by step
 * through a driver that presses keys and moves game time on. The walkthroughs are the same scripts
 * the room tests hold, so a change to a room's route is made there and not here. The order is
 * fixed: the guide steps set out from the first trail, and the driver throws if the page is not
 * showing an adventure when it looks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute } from '../rooms/room-route';
import { WALKTHROUGHS } from '../rooms/room-walkthroughs';
import { openGuideFromFirstTrail, openIslandExtras, startFromGuide } from './guide-steps';
import { openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/** Sunmeadow's first trail done, which opens the courtyard. */
function afterTrailZero(): string {
  const record = empty();
  // Set along with the finished trail so that the start leads to the trails, where the guide steps
  // begin.
  record.adventure.preferred = 'adventure';
  record.adventure.areas = { '0': { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false } };
  return storedSave(record);
}

/** From the first trail, through the journal's guide to Sunmeadow's extra adventures, and into a room from `page`. */
async function enterFromGuide(page: Page, guidePage: string, area: number): Promise<void> {
  // Each step needs the screen that the one before it opened, so these cannot be reordered.
  await openGuideFromFirstTrail(page);
  await openIslandExtras(page, 'Sunmeadow');
  await page.getByRole('button', { name: guidePage }).click();
  await startFromGuide(page, area);
}

/** Plays a room's unit walkthrough on the page with the keys. */
async function playScript(page: Page, room: number): Promise<void> {
  // One driver serves the whole walkthrough, because it remembers which keys are down between
  // ticks. No puzzle is named, so it uses its default of 1, and a garden door met on the way is
  // won with that puzzle's solution.
  const route = new RoomRoute(new PageRoomDriver(page));
  const walk = WALKTHROUGHS.find((script) => script.room === room);
  // Stops a wrong room number here. Without it, the empty list below would play nothing and the
  // failure would show up later as a missing win page.
  expect(walk).toBeDefined();
  for (const step of walk?.steps ?? []) await route.run(step);
}

describe('authored rooms in the page', () => {
  it('enters the Sunmeadow courtyard from the journey guide and plays all four rooms by keys to its ending', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: afterTrailZero() });
    await enterFromGuide(page, 'Stories & friends', 54);
    await playScript(page, 54);

    expect(await snapshot(page)).toMatchObject({ area: 54, modal: 'win' });
    expect(await page.locator('#modal-title').textContent()).toBe('A courtyard full of friends.');
    expect(await seriousViolations(page)).toEqual([]);
    // Reads what was really stored and not the snapshot, so progress that never left memory would
    // fail.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    // One script passes through areas 54 to 57, and each keeps its own record. `arrayContaining`
    // lets further flags stand beside the named ones, in any order.
    expect(saved.adventure.areas['54']).toMatchObject({ done: true, helped: expect.arrayContaining(['sm-home']) });
    expect(saved.adventure.areas['55'].helped).toEqual(expect.arrayContaining(['sm-pump', 'sm-cross', 'sm-water']));
    expect(saved.adventure.areas['56'].helped).toEqual(expect.arrayContaining(['sm-bell-one', 'sm-bell-two', 'sm-bell-three', 'sm-bells']));
    expect(saved.adventure.areas['57']).toMatchObject({ garden: true, helped: expect.arrayContaining(['sm-garden']) });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);

  it('plays the first Windpost letter: Pip, the root wheel, the leaf steps, the rest stop and the stamp', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: afterTrailZero() });
    await enterFromGuide(page, 'The Windpost letter', 48);
    await playScript(page, 48);
    expect(await snapshot(page)).toMatchObject({ area: 48, modal: 'win' });
    expect(await page.locator('#modal-title').textContent()).toBe('A letter on its way.');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    // The letter's progress lies in three places of one record: the story step, the helped flags
    // and the collected stamp.
    expect(saved.adventure.areas['48']).toMatchObject({
      done: true, storyStep: 2, helped: expect.arrayContaining(['root-wheel', 'vine-cross']), collected: expect.arrayContaining(['stamp']),
    });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
