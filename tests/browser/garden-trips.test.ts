// Garden trips from crafted saves: a puzzle begun through a trail's garden door resumes there from
// "Let’s play", a garden-trip win page always has a way on, and an app killed during a trip keeps it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute } from '../rooms/room-route';
import { advance, crowdedControls, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

const visited = (done = false): AdventureRecord => ({ collected: [], helped: [], checkpoint: 0, done, garden: false, moth: false });

/** Trail 0 done, the other `areas` visited, and puzzle `level` left at its start after `moves` moves. */
function gardenSave(level: number, moves: number, areas: readonly number[], edit: (record: ProgressRecord) => void): ProgressRecord {
  const record = empty();
  record.adventure.areas = { '0': visited(true), ...Object.fromEntries(areas.map((id) => [String(id), visited()])) };
  const board = parseLevel(LEVELS[level]);
  record.session = { level, player: board.player, boxes: board.boxes.slice(), collected: [], moves };
  edit(record);
  return record;
}

async function solve(page: Page, level: number, from = 0): Promise<void> {
  for (const dir of SOLUTIONS[level].path.slice(from)) {
    await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
    await advance(page, 200);
  }
  expect(await snapshot(page)).toMatchObject({ modal: 'win' });
}

describe('garden trips from a saved puzzle', () => {
  it('"Let’s play" resumes a puzzle beyond the open ones through the visited door that opened it', async () => {
    // left through Pause › Main menu and then the Puzzles map: no way back is saved, only the visit
    const record = gardenSave(4, 2, [4], (r) => {
      r.adventure.lastArea = 4;
      r.adventure.preferred = 'puzzles';
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 4, moves: 2, modal: null });
    expect(await seriousViolations(page)).toEqual([]);
    // the puzzle's way back leads to the trail whose door it came through
    await page.locator('#game [data-action="map"]').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 4 });
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['an open trail without a garden door', 1],
    ['a door that opens another puzzle', 57],
  ])('a saved way back to %s is dropped, so the win page leads on', async (_, returnArea) => {
    const record = gardenSave(4, 0, [1, 57], (r) => {
      r.medals = [1, 1, 1, 1, ...Array<number>(26).fill(0)];
      r.adventure.preferred = 'puzzles';
      r.adventure.returnArea = returnArea;
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 4 });
    await solve(page, 4);
    // no trail's door opened this puzzle, so no trail is credited with it or waits behind the page
    expect(await page.locator('#modal-title').textContent()).toBe('You found Pip!');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal .primary-btn').first().click();
    await advance(page, 50);
    expect(await snapshot(page)).not.toMatchObject({ modal: 'win' });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('a picnic gift on a puzzle’s win page', () => {
  it.each([
    ['a garden trip', 4, 'Your trail is waiting.'],
    ['the Puzzles map', null, 'You found Pip!'],
  ])('on %s: the gift stands apart from the way on, and every way out of the book leads back to them', async (_, returnArea, title) => {
    // eleven stars before, so the win's stars cross the first picnic gift
    const record = gardenSave(4, 0, [4], (r) => {
      r.medals = [7, 7, 7, 3, ...Array<number>(26).fill(0)];
      r.adventure.lastArea = 4;
      r.adventure.preferred = returnArea === null ? 'puzzles' : 'adventure';
      r.adventure.returnArea = returnArea;
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    await solve(page, 4);
    const ways: [string, () => Promise<void>][] = [
      ['its button', () => page.locator('#modal').getByRole('button', { name: 'Back to my game' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['the host’s back', () => page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack())],
    ];
    for (const [way, leave] of ways) {
      expect(await page.locator('#modal-title').textContent(), way).toBe(title);
      // the gift's button and the way on stand apart, so a slipping finger takes neither by mistake
      expect(await crowdedControls(page, '#modal'), way).toEqual([]);
      await page.locator('#modal').getByRole('button', { name: 'See my picnic gifts' }).click();
      expect(await snapshot(page)).toMatchObject({ modal: 'friends' });
      await leave();
      await advance(page, 50);
      // never the won board on its own, where a push would start the won puzzle again
      expect(await snapshot(page), way).toMatchObject({ mode: 'game', modal: 'win', moves: SOLUTIONS[4].path.length });
      expect(await page.evaluate(() => document.activeElement?.closest('#modal') !== null), way).toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
    const onward = returnArea === null ? 'Next puzzle' : 'Back to my adventure';
    await page.locator('#modal').getByRole('button', { name: onward }).click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject(returnArea === null ? { mode: 'game', level: 5, modal: null } : { mode: 'adventure', area: 4 });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

/** Walks to a door and stops in the puzzle it opens, where the room route would win it. */
class StopInGarden extends PageRoomDriver {
  override async winGarden(): Promise<void> {
    throw new Error('in the garden');
  }
}

const saved = async (page: Page): Promise<ProgressRecord> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('quillowen.save'))) ?? '{}') as ProgressRecord;

/** The system ends the app: its storage as it stands opens in a fresh page, as the next launch would. */
async function kill(context: BrowserContext, page: Page): Promise<{ context: BrowserContext; page: Page }> {
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
  expect(pageErrors(page)).toEqual([]);
  await context.close();
  const init = `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`;
  return openGame(suite.browser(), suite.url(), { init });
}

describe('an app killed during a garden trip', () => {
  it.each([
    ['a trail', 4, 3, 'garden31', 4, []],
    ['a room', 57, 1, 'sm-hollow-garden', 1, ['sm-garden']],
  ])('through %s’s door: resumes the puzzle at its move, and after the win page keeps the stars and the garden once', async (_, area, lantern, door, level, flags) => {
    const record = empty();
    record.adventure.preferred = 'adventure';
    record.adventure.areas = Object.fromEntries([0, 1, 2, 3].map((id) => [String(id), visited(true)]));
    record.adventure.areas[String(area)] = { ...visited(), checkpoint: lantern };
    record.adventure.lastArea = area;
    let { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    await expect(new RoomRoute(new StopInGarden(page)).run({ garden: door })).rejects.toThrow('in the garden');
    for (const dir of SOLUTIONS[level].path.slice(0, 3)) {
      await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
      await advance(page, 200);
    }
    await page.evaluate(() => (window as unknown as { onNativePause(): void }).onNativePause());

    ({ context, page } = await kill(context, page));
    await page.locator('#start-btn').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level, moves: 3, modal: null });
    await solve(page, level, 3);
    expect(await page.locator('#modal-title').textContent()).toBe('Your trail is waiting.');
    const won = await saved(page);

    // killed on the win page: the trail takes the child on, its garden credited once, nothing gone back
    ({ context, page } = await kill(context, page));
    await page.locator('#start-btn').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area, modal: null });
    const after = await saved(page);
    expect(after.session).toBeNull();
    expect(after.adventure.returnArea).toBeNull();
    expect(after.medals[level]).toBe(won.medals[level]);
    expect(after.medals[level] & 1).toBe(1);
    expect(after.best[level]).toBe(SOLUTIONS[level].path.length);
    expect(after.adventure.areas[String(area)]).toMatchObject({ garden: true, checkpoint: lantern, done: false });
    expect(after.adventure.areas[String(area)].helped).toEqual(flags);
    expect(after.adventure.activeSeconds).toBeGreaterThanOrEqual(won.adventure.activeSeconds);
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);
});
