/*
 * Plays one room of each late chapter in the real game, from the start button to the win window. A
 * prepared save opens the chapters, the journal's guide leads to the hub, and a route driven
 * through the page walks through a door and follows the walkthrough the room tests also use. The
 * steps depend on each other's end state, so their order matters. At the end the window shown,
 * accessibility, the stored save and page errors are all checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allAreas, baseTrailIds } from '../../game/world/adventure-data';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute, type Step } from '../rooms/room-route';
import { WALKTHROUGHS } from '../rooms/room-walkthroughs';
import { openIslandExtras, startFromGuide } from './guide-steps';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/** Every numbered trail of the first five islands done, and Golden Orchard's first trail: both chapters open, every move learned. */
function lateIslandsOpen(): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  // The numbered trails of worlds 0 to 4 are joined by area 40, which is listed separately.
  const done = [...[0, 1, 2, 3, 4].flatMap((world) => baseTrailIds(world)), 40];
  // Areas are keyed by the id as a string, and the final check looks them up the same way.
  record.adventure.areas = Object.fromEntries(done.map((id) => [String(id), { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false }]));
  return storedSave(record);
}

/** Into an island's chapter hub through the journal's guide, as a child finds it. */
async function enterHub(page: Page, island: string, hub: number): Promise<void> {
  await page.locator('#start-btn').click();
  await advance(page, 50);
  const welcome = page.locator('[data-island-welcome-action="open"]');
  // The welcome may or may not appear. count() answers at once without waiting, so the advance
  // before it has to come first.
  if (await welcome.count()) {
    await welcome.click();
    await page.locator('[data-island-welcome-action="play"]').click();
  }
  await advance(page, 50);
  await page.locator('#adventure [data-adventure="journal"]').click();
  await page.getByRole('button', { name: 'Find a trail' }).click();
  await openIslandExtras(page, island);
  await page.getByRole('button', { name: 'Stories & friends' }).click();
  await startFromGuide(page, hub);
}

/** Through the hub's door into a room, then that room's unit walkthrough by keys, to Bloom. */
async function playFromDoor(page: Page, door: string, room: number): Promise<void> {
  const route = new RoomRoute(new PageRoomDriver(page));
  const walk = WALKTHROUGHS.find((script) => script.room === room);
  // Stops a room without a walkthrough here; the fallback to an empty list below satisfies the
  // type checker, which does not narrow on expect.
  expect(walk).toBeDefined();
  // The walkthrough begins inside the room, so the trip from the hub through the door is put in
  // front of it.
  const steps: Step[] = [{ travel: door }, ...(walk?.steps ?? [])];
  for (const step of steps) await route.run(step);
}

describe('the marsh and orchard chapters in the page', () => {
  // Columns are island, hub, door, room, the room's final flag and the flags earned on the way.
  it.each<[string, number, string, number, string, string[]]>([
    ['Moonflower Marsh', 74, 'mf-hub-causeway', 75, 'mf-path', ['mf-pale-cross', 'mf-blue-cross']],
    ['Golden Orchard', 79, 'sf-hub-seed', 80, 'sf-seed', ['seed-bowl', 'sf-planted', 'sf-leaf-high']],
  ])('enters %s from the guide and plays a hub door into its room by keys, to Bloom', async (island, hub, door, room, flag, earned) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: lateIslandsOpen() });
    await enterHub(page, island, hub);
    await playFromDoor(page, door, room);
    // Checked first: the title and the save below make sense once the room has been won.
    expect(await snapshot(page)).toMatchObject({ area: room, modal: 'win' });
    expect(await page.locator('#modal-title').textContent()).toBe(allAreas()[room].name);
    expect(await seriousViolations(page)).toEqual([]);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    // Extra flags and any order are accepted, but each listed flag must have reached the stored
    // save.
    expect(saved.adventure.areas[String(room)]).toMatchObject({ done: true, helped: expect.arrayContaining([...earned, flag]) });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
