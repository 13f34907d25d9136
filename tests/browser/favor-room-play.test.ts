/*
 * Plays three of the friends' rooms from start to win in the real page, reaching each one through
 * the journal's guide as a player would. Each test seeds a save that opens its room, walks the
 * guide to the room's button, then hands over to play, which runs the shared walkthrough and
 * returns the area's record from local storage. The checks therefore cover what was saved, not
 * just what was shown. Each test opens its own game and closes its context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute } from '../rooms/room-route';
import { FAVOR_WALKTHROUGHS } from '../rooms/favor-walkthroughs';
import { openGuideFromFirstTrail, openIslandExtras, startFromGuide } from './guide-steps';
import { openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

const record = (extra: Partial<AdventureRecord> = {}): AdventureRecord => ({
  collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false, ...extra,
});

/** Sunmeadow's first trail done, which opens its workshop and Clover's trail; `areas` adds more. */
function saveWith(areas: Record<string, AdventureRecord> = {}): string {
  const save = empty();
  save.adventure.preferred = 'adventure';
  // The given areas are spread last, so a caller passing '0' would replace the finished first
  // trail.
  save.adventure.areas = { '0': record({ done: true }), ...areas };
  return storedSave(save);
}

/** From the first trail into the journal's guide, on Sunmeadow's "more adventures" page. */
async function openExtras(page: Page): Promise<void> {
  await openGuideFromFirstTrail(page);
  await openIslandExtras(page, 'Sunmeadow');
}

/** Turns the guide's story pages until the room's play button shows. */
async function storyPage(page: Page, area: number): Promise<void> {
  await page.getByRole('button', { name: 'Stories & friends' }).click();
  // Looks before each turn, so a room on the page already open needs no click. After eight turns
  // it gives up quietly, and a missing room shows up only in the step that follows.
  for (let i = 0; i < 8 && (await page.locator(`#modal [data-area="${area}"]`).count()) === 0; i += 1) {
    await page.getByRole('button', { name: 'Next story' }).click();
  }
}

/** Starts the room from its button, checks the trail screen, plays its walkthrough by keys and reads the save. */
async function play(page: Page, area: number): Promise<AdventureRecord> {
  expect(await seriousViolations(page)).toEqual([]);
  await startFromGuide(page, area);
  const route = new RoomRoute(new PageRoomDriver(page));
  // The steps run strictly in turn, each starting where the last one left the player. A room with
  // no walkthrough runs no steps, and the win check below then fails.
  for (const step of FAVOR_WALKTHROUGHS.find((walk) => walk.room === area)?.steps ?? []) await route.run(step);
  expect(await snapshot(page)).toMatchObject({ area, modal: 'win' });
  expect(await seriousViolations(page)).toEqual([]);
  // With nothing stored this gives an empty object, and the next line throws instead of returning
  // an empty record.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
  return saved.adventure.areas[String(area)];
}

describe('the friends’ rooms in the page', () => {
  it('finds Pip’s workshop through "Try a workshop" and turns its handles to the wheel', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveWith() });
    await openExtras(page);
    await page.getByRole('button', { name: 'Try a workshop' }).click();
    await expect(page.locator('#modal-title').textContent()).resolves.toBe('Friends’ workshops');
    const saved = await play(page, 85);
    // arrayContaining lets the room record further helped entries, while done and routeBits must
    // match exactly.
    expect(saved).toMatchObject({ done: true, routeBits: 2, helped: expect.arrayContaining(['fw-pip-kettle', 'fw-pip-rack', 'fw-pip-wheel', 'fw-pip-home']) });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);

  it('meets Clover on her friendship trail from the guide’s stories', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveWith() });
    await openExtras(page);
    await storyPage(page, 94);
    const saved = await play(page, 94);
    // The collected list must match in full, so a second keepsake would fail here; the helped list
    // may hold more.
    expect(saved).toMatchObject({ done: true, collected: ['ft-clover-welcome'], helped: expect.arrayContaining(['ft-clover-met', 'seed-bowl', 'ft-clover-friendship']) });
    expect(saved).not.toHaveProperty('routeBits');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);

  it('opens Clover’s outing once her trail is fully earned, and plays it to the picnic', async () => {
    const trail = record({
      done: true,
      helped: ['ft-clover-met', 'ft-clover-approach', 'ft-clover-planted', 'ft-clover-roof', 'ft-clover-friendship'],
      collected: ['ft-clover-welcome'],
    });
    // This record for area 94 stands in for playing the trail first, and saveWith keeps the
    // finished first trail beside it.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveWith({ '94': trail }) });
    await openExtras(page);
    await storyPage(page, 98);
    const saved = await play(page, 98);
    expect(saved).toMatchObject({ done: true, collected: ['fo-clover-invitation'], helped: expect.arrayContaining(['fo-clover-sunny', 'fo-clover-shade', 'fo-clover-outing']) });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
