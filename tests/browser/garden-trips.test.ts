// Garden trips from crafted saves: a puzzle begun through a trail's garden door resumes there from
// "Let’s play", and a garden-trip win page always has a way on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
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

async function solve(page: Page, level: number): Promise<void> {
  for (const dir of SOLUTIONS[level].path) {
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
