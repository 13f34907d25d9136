// The ends of the journey in the real page, from crafted saves: an island ending and the Great
// Seed Tree on real win pages, the home invitations and home visits they offer, the home ending
// in the Read book, the Explore map's Meet card beside "Read this screen", and the HUD's next steps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { baseTrailIds, buildArea } from '../../game/world/adventure-data';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute } from '../rooms/room-route';
import { advance, openGame, pageErrors, RECORDED_SPEECH, seriousViolations, smallControls, snapshot, spokenAfter } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, press, storedSave } from './suite';

/**
 * Shared by the whole file, but browser() and url() are called inside the tests. Each test opens
 * its own context with its own save, so progress does not leak from one to the next.
 */
const suite = browserSuite();


/**
 * Builds a new object on each call, so the areas of a save do not share their arrays and an edit
 * to one trail leaves the others alone.
 */
function done(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
}

/** A trail not yet finished, standing at its last lantern with `seeds` of its seeds found. */
function nearBloom(id: number, seeds: number): AdventureRecord {
  // The seeds are read from the built level, so the ids in the save are ones the trail really has.
  // The first ones in level order count as found: nearBloom(0, 2) leaves one of trail 0's three
  // seeds to find. The checkpoint is an index, so the last lantern is the length minus one.
  const level = buildArea(id);
  const found = level.objects.filter((object) => object.type === 'seed').slice(0, seeds).map((object) => object.id);
  return { collected: found, helped: [], checkpoint: level.checkpoints.length - 1, done: false, garden: false, moth: false };
}

/**
 * Turns a list of finished trails into the init text for openGame. Being a string, it can be
 * joined with other init text such as RECORDED_SPEECH.
 */
function save(ids: readonly number[], edit: (record: ProgressRecord) => void = () => undefined): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  // Repeated ids are harmless: the later entry replaces an equal one under the same key.
  record.adventure.areas = Object.fromEntries(ids.map((id) => [String(id), done()]));
  // Runs after the finished trails are in place, so it can add to them or replace one. Before that
  // line its entries would be lost, because areas is assigned as a whole.
  edit(record);
  return storedSave(record);
}

const title = async (page: Page): Promise<string> => (await page.locator('#modal-title').textContent()) ?? '';

/**
 * The violations are looked for on the page, the small controls only within the scope. Pass
 * another scope when no dialog is open, as the HUD test does with the adventure screen.
 */
async function checked(page: Page, scope = '#modal'): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, scope)).toEqual([]);
}

/** How many pixels of the canvas are painted at all. */
async function paintedShare(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    // Pixel data holds four bytes per pixel with alpha last, so the loop starts at 3 and steps by
    // 4. The result is a share from 0 to 1: three painted pixels out of four give 0.75. Any alpha
    // above 0 counts, whatever the colour.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
    return painted / (data.length / 4);
  });
}

/**
 * Answers what was spoken after the click. The one test that uses it adds RECORDED_SPEECH to its
 * save when opening the page.
 */
const spoken = (page: Page) => spokenAfter(page, () => page.getByRole('button', { name: 'Read this screen' }).first().click());

/** From the title to island `world` on the Explore map. */
async function toIsland(page: Page, world: number): Promise<void> {
  await page.locator('#start-btn').click();
  const welcome = page.locator('#modal [data-island-welcome-action="back"]');
  // count() answers at once instead of waiting, so a save that shows no welcome passes straight
  // on. The welcome must go first, since the next steps click on the screen behind the dialog.
  if (await welcome.count()) await welcome.click();
  // Start can lead into a trail rather than to the map, depending on the save. Only then is the
  // map button pressed.
  if ((await snapshot(page)).mode === 'adventure') await page.locator('#adventure [data-action="map"]').first().click();
  await page.locator(`#island-buttons [data-world="${world}"]`).click();
}

/** From the title into trail `id` from its tile on the Explore map. */
async function playTile(page: Page, world: number, id: number): Promise<void> {
  await toIsland(page, world);
  await page.locator(`#level-buttons [data-area="${id}"]`).click();
  // Gives the game time to enter the trail before the snapshot. The check after it makes a failed
  // entry show up here and not as a puzzling failure later in the test.
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: id });
}

describe('the journey’s endings in the page', () => {
  it('restores Sunmeadow on trail 3’s real win page with its ending picture, and visits Pip’s home from it', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), {
      init: save([0, 1, 2], (record) => {
        // Trail 3 is left one Bloom short of the island's end, with all three seeds found, so the
        // route below has only to reach the goal.
        record.adventure.areas['3'] = nearBloom(3, 3);
      }),
    });
    await playTile(page, 0, 3);
    // The route plays through the page by way of the driver, so the win page comes from a real
    // Bloom and not from the save.
    await new RoomRoute(new PageRoomDriver(page)).run({ bloom: true });
    expect(await snapshot(page)).toMatchObject({ area: 3, modal: 'win' });
    expect(await page.locator('#modal .eyebrow').first().textContent()).toBe('ISLAND RESTORED');
    expect(await page.locator('#modal canvas[data-island-ending="0"]').count()).toBe(1);
    expect(await paintedShare(page, '#modal canvas[data-island-ending="0"]')).toBeGreaterThan(0.9);
    expect(await page.locator('#modal .island-home-visit').textContent()).toContain('Pip has a courtyard story to share whenever you like.');
    await checked(page);
    await page.getByRole('button', { name: 'Visit Pip' }).click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 54, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);

  it('grows the Great Seed Tree on trail 43’s win page, and its home invitations page through and lead home', async () => {
    // All base trails of the first five islands are done, and 40 to 42 on the sixth, which leaves
    // 43 as the trail whose Bloom brings the tree.
    const first = [0, 1, 2, 3, 4].flatMap((world) => baseTrailIds(world));
    const { context, page } = await openGame(suite.browser(), suite.url(), {
      init: save([...first, 40, 41, 42], (record) => {
        record.adventure.areas['43'] = nearBloom(43, 3);
      }),
    });
    await playTile(page, 5, 43);
    await new RoomRoute(new PageRoomDriver(page)).run({ bloom: true });
    expect(await snapshot(page)).toMatchObject({ area: 43, modal: 'win' });
    expect(await title(page)).toBe('A place for everyone.');
    const tree = '#modal canvas[data-great-seed-tree]';
    expect(await page.locator(tree).getAttribute('aria-label')).toContain('The Great Seed Tree is growing.');
    expect(await paintedShare(page, tree)).toBeGreaterThan(0.9);
    // the tree stands in for the island ending on this page
    expect(await page.locator('#modal canvas[data-island-ending]').count()).toBe(0);
    await checked(page);
    await page.locator('#modal').screenshot({ path: 'test-results/great-seed-tree-win-page.png' });

    await page.getByRole('button', { name: 'Visit a friend’s home' }).click();
    expect(await snapshot(page)).toMatchObject({ modal: 'home-invitations' });
    expect(await title(page)).toBe('Visit Pip');
    expect(await page.locator('#modal').textContent()).toContain('Home 1 of 6');
    await checked(page);
    await page.getByRole('button', { name: 'Next home' }).click();
    expect(await title(page)).toBe('Visit Button');
    expect(await page.locator('#modal').textContent()).toContain('Home 2 of 6');
    // Escape from the second home must return to the win page, not to the first home. The tree is
    // then measured again, because a canvas that is put back without being drawn would be present
    // but empty.
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('A place for everyone.');
    expect(await page.locator(tree).count()).toBe(1);
    expect(await paintedShare(page, tree)).toBeGreaterThan(0.9);
    await page.getByRole('button', { name: 'Visit a friend’s home' }).click();
    // Opening the invitations again starts at the first home, although they were left at Button's.
    expect(await title(page)).toBe('Visit Pip');
    await page.getByRole('button', { name: 'Visit this home' }).click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 54, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);

  it('shows a home ending with its picture in the Read book once the home is made', async () => {
    // Rooms 54 to 57 are saved as done so that the home counts as made. Trail 4 is entered only to
    // have an adventure screen from which the J key opens the journal.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: save([0, 1, 2, 3, 54, 55, 56, 57]) });
    await playTile(page, 0, 4);
    await page.keyboard.press('KeyJ');
    await page.locator('#modal [data-adventure="journal-read"]').click();
    await page.locator('#modal [data-adventure="memories"]').click();
    await page.locator('#modal [data-library-page="story-choices"][data-library-world="0"]').click();
    await page.locator('#modal [data-library-page="memories"][data-library-world="0"]').click();
    await page.locator('#modal [data-memory-page="54"]').click();
    const picture = '#modal canvas[data-home-ending="54"]';
    expect(await page.locator(picture).count()).toBe(1);
    expect(await paintedShare(page, picture)).toBeGreaterThan(0.9);
    await checked(page);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // A row that gives a name pins it. Without one, the test still requires the card, the reading
  // and the opened dialog to agree on whoever the host is.
  it.each([
    [0, 'Pip'],
    [3, 'Flurry'],
    [7, ''],
  ])('the Explore map of island %s names the same host on its Meet card as "Read this screen"', async (world, known) => {
    // Finishes the base trails of every island before the chosen one: for island 3 those of 0, 1
    // and 2, and for island 0 none.
    const ids = Array.from({ length: world }, (_, w) => baseTrailIds(w)).flat();
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: save(ids) + RECORDED_SPEECH });
    await toIsland(page, world);
    const entry = page.locator('#map [data-island-welcome-action="open"]');
    const label = ((await entry.textContent()) ?? '').trim();
    expect(label).toMatch(/^Meet \S/);
    if (known) expect(label).toBe(`Meet ${known}`);
    const reading = await spoken(page);
    expect(reading).toContain(`${label}.`);
    // The number of tiles is also the number of the last trail, so finding it in the reading shows
    // that the speech got to the end of the list.
    const trailNames = await page.locator('#level-buttons [data-area]').count();
    expect(reading).toContain(`Trail ${trailNames}.`);
    await entry.click();
    expect(await title(page)).toBe(label);
    await checked(page);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('names the next small step in the HUD, and a Bloom tried early says what is missing', async () => {
    const hud = async (page: Page): Promise<[string, string]> => [
      ((await page.locator('#adventure-objective').textContent()) ?? '').trim(),
      ((await page.locator('#adventure-objective-count').textContent()) ?? '').trim(),
    ];
    // Two saves are needed: an empty one for the opening wording, then one with two of three seeds
    // for the "1 more" wording.
    const fresh = await openGame(suite.browser(), suite.url(), { init: save([]) });
    await playTile(fresh.page, 0, 0);
    expect(await hud(fresh.page)).toEqual(['Find 3 seeds.', 'Seeds: 0 of 3']);
    await checked(fresh.page, '#adventure');
    await fresh.context.close();

    const { context, page } = await openGame(suite.browser(), suite.url(), {
      init: save([], (record) => {
        record.adventure.areas['0'] = nearBloom(0, 2);
      }),
    });
    await playTile(page, 0, 0);
    expect(await hud(page)).toEqual(['Find 1 more seed.', 'Seeds: 2 of 3']);
    // Uses the goal while a seed is still missing and expects the refusal. The snapshot after it
    // confirms that the trail did not complete.
    await new RoomRoute(new PageRoomDriver(page)).run({ use: buildArea(0).goal!.id, says: 'One little favor first. Find 1 more seed.' });
    expect(await snapshot(page)).toMatchObject({ area: 0, complete: false });
    expect(await page.locator('#adventure-notice').textContent()).toContain('One little favor first. Find 1 more seed.');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);

  // The first stage of a few side rooms, as a child meets it on entering: the nudge, then More help.
  it.each([
    [85, 'Start with Pip’s kettle. Its shelf needs just one stream of water.', 'Turn handle 1 open and handle 2 closed, then climb to the striped kettle shelf.'],
    [89, 'Mind the moon symbol as well as the handles. The circle shelf comes first.', 'Turn the moon dial to pale moonlight.'],
    [94, 'Clover is up above the little steps. Either striped path will do.', 'Jump up the broad steps to either striped path.'],
    [96, 'Ripple is waiting at the dock. The wide raft can take you there.', 'Ride it right to Ripple’s dock and choose Talk.'],
  ])('room %s opens its staged hint from the Hint button, with more help on request', async (room, nudge, detail) => {
    // Rooms 0 to 84 and the base trails of all six islands are done. The two lists may overlap,
    // which save allows.
    const ids = [...Array.from({ length: 85 }, (_, id) => id), ...[0, 1, 2, 3, 4, 5].flatMap((world) => baseTrailIds(world))];
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: save(ids) });
    await playTile(page, 0, 0);
    // Goes straight from trail 0 into the side room, with no walk to its door.
    await press(page, { area: String(room) });
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: room, modal: null });
    await page.locator('#adventure [data-adventure="hint"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'hint' });
    expect(await page.locator('#modal .eyebrow').textContent()).toBe('A LITTLE NUDGE');
    expect(await title(page)).toBe('Try this');
    // The nudge must be the whole paragraph right after the title, while the detail below need
    // only appear somewhere in the longer help.
    expect(await page.locator('#modal #modal-title + p').textContent()).toBe(nudge);
    await checked(page);
    await page.getByRole('button', { name: 'More help' }).click();
    expect(await page.locator('#modal .eyebrow').textContent()).toBe('ONE STEP AT A TIME');
    expect(await title(page)).toBe('Let’s try these steps');
    expect(await page.locator('#modal').textContent()).toContain(detail);
    await page.getByRole('button', { name: 'Back to my adventure' }).click();
    expect(await snapshot(page)).toMatchObject({ area: room, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
