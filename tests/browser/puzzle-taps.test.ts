// Quick taps on the puzzle's arrows, and quick key presses, each make their move: those made while
// a move still slides wait their turn, a few at most, and an undo drops those still waiting.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

/** The start of puzzle 2, the first one finished. */
function atSecondPuzzle(): string {
  const record = empty();
  record.medals[0] = 1;
  record.adventure.preferred = 'puzzles';
  const board = parseLevel(LEVELS[1]);
  record.session = { level: 1, player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  return storedSave(record);
}

const KEYS = ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'] as const;

async function tapArrow(page: Page, dir: number): Promise<void> {
  const arrow = page.locator(`#game .dpad [data-dir="${dir}"]`);
  await arrow.dispatchEvent('pointerdown', { pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true });
  await arrow.dispatchEvent('pointerup', { pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true });
}

async function pressKey(page: Page, dir: number): Promise<void> {
  await page.keyboard.press(KEYS[dir]);
}

describe('quick presses on a puzzle', () => {
  it.each([
    ['arrow taps', 60, tapArrow],
    ['arrow taps', 120, tapArrow],
    ['key presses', 60, pressKey],
  ] as const)('%s %i ms apart each make their move', async (_name, apart, pressOnce) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: atSecondPuzzle() });
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 1, moves: 0 });
    const path = SOLUTIONS[1].path.slice(0, 6);
    for (const dir of path) {
      await pressOnce(page, dir);
      await advance(page, apart);
    }
    await advance(page, 1500);
    const after = await snapshot(page);
    expect(after.moves).toBe(6);
    // the same six moves as one at a time: the presses ran in the order they were made
    const { context: calm, page: steady } = await openGame(suite.browser(), suite.url(), { init: atSecondPuzzle() });
    await steady.locator('#start-btn').click();
    for (const dir of path) {
      await pressOnce(steady, dir);
      await advance(steady, 300);
    }
    expect((await snapshot(steady)).player).toEqual(after.player);
    expect((await snapshot(steady)).boxes).toEqual(after.boxes);
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await calm.close();
    await context.close();
  });

  it('keeps only a few waiting, and an undo drops those still waiting', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: atSecondPuzzle() });
    await page.locator('#start-btn').click();
    const [first, second] = SOLUTIONS[1].path;
    await tapArrow(page, first);
    await tapArrow(page, second);
    await page.locator('#undo-btn').click();
    await advance(page, 1000);
    // the tap made at once is undone and the one waiting behind it never runs
    expect((await snapshot(page)).moves).toBe(0);

    // a burst of ten taps inside one slide: one move now and a few after it, never all ten
    await tapArrow(page, first);
    for (let i = 0; i < 9; i += 1) await tapArrow(page, i % 2 === 0 ? second : first);
    await advance(page, 3000);
    const moves = (await snapshot(page)).moves as number;
    expect(moves).toBeGreaterThan(2);
    expect(moves).toBeLessThan(10);
    await context.close();
  });
});
