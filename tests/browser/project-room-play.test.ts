/*
 * Opens the game page on prepared saves, walks the menus into project rooms 102 to 106 and plays
 * there with keys. Each test has saveOpening build a save string, hands it to openGame as init,
 * and reaches its room either through an island's "Where next?" menu or through the guide's
 * stories. WALKTHROUGHS supplies the steps, which a RoomRoute runs through a PageRoomDriver bound
 * to the page. Results are read from the snapshot, the text on the page and, after a full play,
 * the save in localStorage. Each test opens its own context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { allAreas, baseTrailIds } from '../../game/world/adventure-data';
import { RoomRoute } from '../rooms/room-route';
import { WALKTHROUGHS } from '../rooms/room-walkthroughs';
import { openIslandExtras } from './guide-steps';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, fullyEarned, storedSave } from './suite';

const suite = browserSuite();

/** The islands before `world` restored, the island's first trail done, and the rooms that open a project finished. */
function saveOpening(world: number, earned: number[]): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  // A function rather than one shared object, so that each area gets its own record with its own
  // arrays.
  const done = (): AdventureRecord => ({ collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false });
  // Fills only the islands below world: for world 0 the loop adds nothing, for world 2 it covers
  // the base trails of islands 0 and 1.
  for (let island = 0; island < world; island += 1) for (const id of baseTrailIds(island)) record.adventure.areas[String(id)] = done();
  record.adventure.areas[String(baseTrailIds(world)[0])] = done();
  // Written last, so an id that is also among the trails above ends with its fullyEarned record
  // and not the plain done one.
  for (const id of earned) record.adventure.areas[String(id)] = fullyEarned(id);
  return storedSave(record);
}

/** From the trail screen, through the journey guide's stories of the room's island, into the room. */
async function enterFromStories(page: Page, area: number): Promise<void> {
  await page.locator('#start-btn').click();
  // A locator is looked up afresh at each use, so it can be made before its button exists. It is
  // tested only after the "open" button has been dealt with, since that click may bring it up.
  // isVisible answers at once without waiting, so a save that shows no welcome passes straight
  // through.
  const welcome = page.locator('[data-island-welcome-action="play"]');
  if (await page.locator('[data-island-welcome-action="open"]').isVisible()) await page.locator('[data-island-welcome-action="open"]').click();
  if (await welcome.isVisible()) await welcome.click();
  await page.locator('#adventure [data-adventure="journal"]').click();
  await page.getByRole('button', { name: 'Find a trail' }).click();
  // The area's world number picks the label, 0 being Sunmeadow and 2 Coral Cove, so the order of
  // the names must follow the island numbers.
  await openIslandExtras(page, ['Sunmeadow', 'Mushroom Wood', 'Coral Cove'][allAreas()[area].world]);
  await page.getByRole('button', { name: 'Stories & friends' }).click();
  // The room's story may be several pages in, so pages are turned until its button shows. After 20
  // turns the loop gives up, and the click on the button below then fails the test instead of the
  // search running forever.
  for (let turn = 0; turn < 20 && !(await page.locator(`#modal [data-area="${area}"]`).isVisible()); turn += 1) {
    await page.getByRole('button', { name: 'Next story' }).click();
  }
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator(`#modal [data-area="${area}"]`).click();
  // Entering the room needs a little game time before the snapshot is taken.
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area, modal: null });
  expect(await smallControls(page, '#adventure')).toEqual([]);
}

/** Plays a room's unit walkthrough on the page with the keys. */
async function playScript(page: Page, room: number): Promise<void> {
  const route = new RoomRoute(new PageRoomDriver(page));
  // A room without a script becomes an empty list, which the length check turns into a failure;
  // without that check the loop would run nothing and the test would go on unplayed.
  const steps = WALKTHROUGHS.find((script) => script.room === room)?.steps ?? [];
  expect(steps.length).toBeGreaterThan(0);
  for (const step of steps) await route.run(step);
}

/** From the title onto the trail, then through the journal's islands to island `world`'s "Where next?". */
async function openWhereNext(page: Page, world: number): Promise<void> {
  await page.locator('#start-btn').click();
  if (await page.locator('[data-island-welcome-action="open"]').isVisible()) await page.locator('[data-island-welcome-action="open"]').click();
  if (await page.locator('[data-island-welcome-action="play"]').isVisible()) await page.locator('[data-island-welcome-action="play"]').click();
  await page.locator('#adventure [data-adventure="journal"]').click();
  await page.getByRole('button', { name: 'My finds' }).click();
  await page.getByRole('button', { name: 'My islands' }).click();
  // One press for each island after the first: world 2 presses twice and world 0 not at all. This
  // counts on the list opening at island 0, which the callers confirm by checking the heading that
  // follows.
  for (let turn = 0; turn < world; turn += 1) await page.getByRole('button', { name: 'Next island' }).click();
  await page.getByRole('button', { name: 'Where next?' }).click();
}

describe('the friends’ project rooms in the page', () => {
  it('opens the sorting quay from the trail menu of its island, reached from the journal', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening(2, [100]) });
    await openWhereNext(page, 2);
    expect(await page.locator('#modal h2').first().textContent()).toBe('Coral Cove: where next?');
    await page.getByRole('button', { name: 'Pebble’s waiting mailboat' }).click();
    // Five presses from the first card reach the sixth, and the page count on the next lines
    // proves it.
    for (let turn = 0; turn < 5; turn += 1) await page.getByRole('button', { name: 'Next trail' }).click();
    expect(await page.locator('#modal .trail-page-count').textContent()).toBe('Trail 6 of 6');
    // allAreas() is indexed by area id, so the card is compared with the name in the game's own
    // data.
    expect(await page.locator('#modal .trail-card h3').textContent()).toBe(allAreas()[104].name);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal [data-area="104"]').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 104, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // Each row gives the room, its island's number, the rooms finished beforehand and the exact
  // status line expected on entry.
  it.each([
    [102, 0, [98, 100], 'Paws free. Sun is a circle; Shade is a diamond.'],
    [103, 1, [99, 101], 'Paws free. Sun is a circle; Shade is a diamond.'],
    [105, 1, [93, 99], 'Light: round canopy. Reading corners: 0 of 2 read.'],
    [106, 0, [94, 96], 'Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.'],
  ])('opens room %i from its island’s Friends’ projects, and the list leads back to the island', async (room, world, earned, status) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening(world, earned) });
    await openWhereNext(page, world);
    // Only islands 0 and 1 occur in the rows above; a row for island 2 would need its name added
    // here.
    const island = ['Sunmeadow', 'Mushroom Wood'][world];
    expect(await page.locator('#modal h2').first().textContent()).toBe(`${island}: where next?`);
    await page.getByRole('button', { name: 'Friends’ projects' }).click();
    expect(await page.locator('#modal h2').first().textContent()).toBe('Friends’ projects');
    // Stops as soon as the wanted card shows, after two presses at most, so the room has to be
    // among the first three cards. The loop itself does not fail; the name check after it does.
    for (let turn = 0; turn < 2 && (await page.locator('#modal .trail-card h3').textContent()) !== allAreas()[room].name; turn += 1) {
      await page.getByRole('button', { name: 'Next trail' }).click();
    }
    expect(await page.locator('#modal .trail-card h3').textContent()).toBe(allAreas()[room].name);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.locator('#modal [data-adventure="menu-back"]').click();
    expect(await page.locator('#modal h2').first().textContent()).toBe(`${island}: where next?`);
    await page.getByRole('button', { name: 'Friends’ projects' }).click();
    // The list was left and opened again, so the card is searched for anew. This works whether the
    // list comes back on the right card or up to two before it.
    for (let turn = 0; turn < 2 && (await page.locator('#modal .trail-card h3').textContent()) !== allAreas()[room].name; turn += 1) {
      await page.getByRole('button', { name: 'Next trail' }).click();
    }
    const go = page.locator(`#modal [data-area="${room}"]`);
    expect(await go.textContent()).toBe('Let’s go!');
    await go.click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: room, modal: null });
    expect(await page.locator('#carried-seed-status').textContent()).toBe(status);
    // the child plays on: the room's first steps of its walkthrough, by keys
    const route = new RoomRoute(new PageRoomDriver(page));
    // One step is enough to show that the keys reach the room; rooms 104 and 106 are played to the
    // end in the tests below. A room with no script throws here.
    await route.run(WALKTHROUGHS.find((script) => script.room === room)!.steps[0]);
    expect((await snapshot(page)).area).toBe(room);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);

  it('plays the three-cup garden from the stories page by keys to its ending', async () => {
    // For world 0 no earlier island is filled in: the save holds Sunmeadow's first trail and the
    // rooms 94 and 96.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening(0, [94, 96]) });
    await enterFromStories(page, 106);
    expect(await page.locator('#carried-seed-status').textContent()).toBe('Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.');
    await playScript(page, 106);
    expect(await snapshot(page)).toMatchObject({ area: 106, modal: 'win' });
    expect(await seriousViolations(page)).toEqual([]);
    // Reads what the page stored, so the ending is shown to be saved and not only displayed. If
    // nothing was stored, the empty object has no adventure and the next line throws.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['106']).toMatchObject({
      done: true, helped: expect.arrayContaining(['rg106-shared', 'rg106-flower-view', 'rg106-fern-view', 'rg106-complete']),
    });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);

  it('plays the sorting quay from the stories page to Bloom: parcels swapped, refused at the wrong water and delivered', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening(2, [100]) });
    await enterFromStories(page, 104);
    expect(await page.locator('#carried-seed-status').textContent()).toBe('Paws free. Bell is a circle; Book is a square. Water is LOW.');
    await playScript(page, 104);
    // The win has to come with nothing left in the paws, so carrying is checked together with the
    // ending.
    expect(await snapshot(page)).toMatchObject({ area: 104, modal: 'win', carrying: false });
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    // arrayContaining accepts further entries and any order, so only the named marks are required.
    expect(saved.adventure.areas['104']).toMatchObject({
      done: true,
      collected: expect.arrayContaining(['pd104-receipt']),
      helped: expect.arrayContaining(['pd104-bell-delivered', 'pd104-book-delivered', 'pd104-deliveries-ready', 'pd104-high-float']),
    });
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
