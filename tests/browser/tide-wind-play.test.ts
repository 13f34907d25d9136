/*
 * Plays one room of each chapter in the served game, from the title screen to the win card. A
 * prepared save opens the chapters, the guide leads to a hub, and a `RoomRoute` carries out the
 * listed steps through a driver bound to the page. Afterwards the tests look at the live snapshot
 * and at the save in `localStorage`, so a room must be both won on screen and written down. Each
 * test has its own context, and so its own save.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { baseTrailIds } from '../../game/world/adventure-data';
import { RoomRoute, type Step } from '../rooms/room-route';
import { openIslandExtras, startFromGuide } from './guide-steps';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/** The first three islands and Snowbell's first trail done: both chapters open, and the glider is learned. */
function afterThreeIslands(): string {
  // The trails are marked done with empty `helped` lists and neither room played here gets a
  // record, so the flags checked at the end must come from the play itself.
  const record = empty();
  record.adventure.preferred = 'adventure';
  for (const id of [...[0, 1, 2].flatMap((world) => baseTrailIds(world)), 24]) {
    record.adventure.areas[String(id)] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
  }
  return storedSave(record);
}

/** From the map, through the journey guide to an island's stories, and into its chapter's hub. */
async function enterHub(page: Page, island: string, hub: number): Promise<void> {
  await page.locator('[data-action="journey-guide"]').click();
  await openIslandExtras(page, island);
  await page.getByRole('button', { name: 'Stories & friends' }).click();
  await startFromGuide(page, hub);
}

async function play(page: Page, steps: readonly Step[]): Promise<void> {
  // One route and one driver serve the whole list. The steps are awaited one by one, because each
  // starts from where the last one left the explorer.
  const route = new RoomRoute(new PageRoomDriver(page));
  for (const step of steps) await route.run(step);
}

async function saved(page: Page): Promise<Record<string, { done?: boolean; helped?: string[]; tide?: number }>> {
  // Reads the stored text, not the state of the running game. If nothing was stored, the lookup of
  // `areas` throws and the test fails there.
  return page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}').adventure.areas);
}

describe('the Coral Cove and Snowbell chapters in the page', () => {
  it('raises the tide in the harbor room, reached by its door from Pebble’s mailboat, and rings its bell', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: afterThreeIslands() });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    await enterHub(page, 'Coral Cove', 64);
    // The order matters: the door leads to the harbor, the wheel is turned for high tide, and the
    // hops over the floats follow it.
    await play(page, [
      { travel: 'cc-hub-harbor' },
      { use: 'cc-harbor-wheel', says: 'High tide.' },
      { hop: 'cc-harbor-float-one' },
      { hop: 'cc-harbor-float-two' },
      { hop: 'cc-harbor-striped' },
      { hop: 'cc-harbor-quay' },
      { bloom: true },
    ]);
    expect(await snapshot(page)).toMatchObject({ area: 65, modal: 'win' });
    expect(await seriousViolations(page)).toEqual([]);
    // `arrayContaining` lets the room save further flags beside this one. The shelter test below
    // is stricter and expects its one flag and no other.
    expect((await saved(page))['65']).toMatchObject({ done: true, tide: 1, helped: expect.arrayContaining(['cc-harbor']) });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);

  it('glides up the marked wind of the shelter, reached by its door from Flurry’s doorstep', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: afterThreeIslands() });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    await enterHub(page, 'Snowbell Peaks', 69);
    // The door, one glide and the bloom are the whole route, so the glide alone has to bring the
    // explorer up to where the room can be finished.
    await play(page, [{ travel: 'sn-home-wind' }, { glide: 'sn-wind-crown' }, { bloom: true }]);
    expect(await snapshot(page)).toMatchObject({ area: 70, modal: 'win' });
    expect(await seriousViolations(page)).toEqual([]);
    expect((await saved(page))['70']).toMatchObject({ done: true, helped: ['sn-breeze'] });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
