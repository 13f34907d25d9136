/*
 * Plays the garden puzzles in the page and checks the moves, hints, reminders and undo buttons
 * around them. Every test starts from a resumingPuzzle save, in one case with a setting changed
 * first. Moves go in through the page's simulateInput, wrapped by move, or through real keys and
 * buttons. After a move, advance runs game time on so that the slide can finish, and snapshot
 * reads the state to compare.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

/**
 * Directions run clockwise from up: 0 up, 1 right, 2 down, 3 left. The cast is there because
 * TypeScript's Window type does not know simulateInput; the boolean it returns is checked as true
 * wherever a move has to be taken.
 */
const move = (page: Page, d: number) =>
  page.evaluate((dir) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(dir), d);

describe('garden puzzles in the page', () => {
  it('plays all thirty puzzles in order with their stored solutions', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#game')).toEqual([]);
    // All thirty puzzles are played in one page without reloading, so stars and medals add up to
    // the totals checked after the loop. n counts from 0, so n === 5 is the sixth puzzle.
    for (let n = 0; n < 30; n += 1) {
      let snap = await snapshot(page);
      expect(snap).toMatchObject({ mode: 'game', level: n, moves: 0, modal: null });
      const path = SOLUTIONS[n].path;
      for (let i = 0; i < path.length; i += 1) {
        // A stored path that no longer fits its level fails here at the first refused move, not
        // only at the missing win.
        expect(await move(page, path[i])).toBe(true);
        await advance(page, 200);
        // The last move opens the win modal, so it is left to the check after the loop. With a
        // path of three moves, the counts 1 and 2 are checked here and 3 there.
        if (i < path.length - 1) {
          snap = await snapshot(page);
          expect(snap.moves).toBe(i + 1);
          expect(snap.modal).toBeNull();
        }
      }
      snap = await snapshot(page);
      expect(snap).toMatchObject({ modal: 'win', exitOpen: true, moves: path.length });
      const win = page.locator('#modal');
      const text = (await win.textContent()) ?? '';
      if (n === 5) expect(text).toContain('A picnic surprise! The star-patch blanket is yours to keep.');
      if (n === 7) expect(text).toContain('A new scarf! Poppy red is ready to wear.');
      if (n === 14) expect(await win.locator('#modal-title').textContent()).toBe('You found Pebble!');
      if (n === 0) {
        expect(await seriousViolations(page)).toEqual([]);
        // the celebration picture is painted and kept, with its caption
        expect(await win.locator('canvas[data-celebration="puzzle:0"]').count()).toBe(1);
        expect(await win.locator('[data-celebration-caption]').textContent()).toBe('Tamber and Pip celebrate a garden puzzle on Sunmeadow.');
        expect(await win.locator('.win-star.earned').count()).toBe(2);
      }
      // The last puzzle has no next one to press; its modal must show the closing title instead.
      if (n < 29) await page.getByRole('button', { name: 'Next puzzle' }).click();
      else expect(await win.locator('#modal-title').textContent()).toBe('A garden full of friends.');
    }
    const end = await snapshot(page);
    // Thirty puzzles at two stars each make 60.
    expect(end.stars).toBe(60);
    const medals = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}').medals);
    // Comparing with a full array of thirty also fails if a medal is missing or there is one too
    // many.
    expect(medals).toEqual(Array.from({ length: 30 }, () => 5));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('moves with keys, undoes and answers a hint through the worker', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    await page.locator('#puzzle-board').focus();
    // The key is held down while 200 ms pass and the snapshot is taken before it is released, so
    // the count of 1 below also shows that holding it that long makes a single move.
    await page.keyboard.down('KeyA');
    await advance(page, 200);
    let snap = await snapshot(page);
    expect(snap.player).toMatchObject({ x: 1, y: 2 });
    await page.keyboard.up('KeyA');
    expect(snap.moves).toBe(1);
    await page.keyboard.press('KeyZ');
    // Taken without advancing: the undo must show in the state at once, before any slide has run.
    snap = await snapshot(page);
    expect(snap).toMatchObject({ moves: 0, history: 0, player: { cell: 16 } });
    await advance(page, 200);
    await move(page, 0);
    await advance(page, 200);
    await page.getByRole('button', { name: 'Hint' }).click();
    // The hint is worked out in a worker and arrives at some later time, so the test polls the
    // game's text state every 50 ms until hintDir is set. The function runs inside the page and
    // cannot use variables from this test.
    await page.waitForFunction(
      () => JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text()).hintDir !== null,
      undefined,
      { polling: 50 },
    );
    snap = await snapshot(page);
    expect([0, 1, 2, 3]).toContain(snap.hintDir);
    expect(await page.locator('#hint-message').isVisible()).toBe(true);
    // The browser lists each script it loaded as a resource, so one matching entry means the hint
    // worker was loaded once.
    const workers = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('hint-worker')));
    expect(workers.length).toBe(1);
    // the text board switched on under the pause menu: the hint shown names its button now
    const step = ['up', 'right', 'down', 'left'][snap.hintDir as number];
    expect(await page.locator('#hint-message').textContent()).toBe(`Try one step ${step}. Follow the outlined square.`);
    await page.keyboard.press('Escape');
    await page.locator('#modal').getByRole('button', { name: 'Settings' }).click();
    await page.locator('#modal').getByRole('button', { name: 'Text and pictures' }).click();
    await page.locator('#modal').getByRole('button', { name: 'Text puzzle board' }).click();
    await page.locator('#modal').getByRole('button', { name: 'Back to my game' }).click();
    // Going through the settings must keep the same hint; only its wording may change.
    expect(await snapshot(page)).toMatchObject({ modal: null, hintDir: snap.hintDir });
    const button = step[0].toUpperCase() + step.slice(1);
    expect(await page.locator('#hint-message').textContent()).toBe(`Try one step ${step}. Tap the ${button} arrow button.`);
    await context.close();
  });

  it('takes the idle reminder away when Hint reminders is turned off under the pause menu', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    // Thirty-two seconds of game time pass in one-second steps without a move, which is long
    // enough for the reminder to appear.
    for (let s = 0; s < 32; s += 1) await advance(page, 1000);
    const line = page.locator('#hint-message');
    expect(await line.isVisible()).toBe(true);
    expect(await line.textContent()).toBe('Need a hand? Tap Hint for a small tip.');
    await page.keyboard.press('Escape');
    await page.locator('#modal').getByRole('button', { name: 'Settings' }).click();
    await page.locator('#modal').getByRole('button', { name: 'More choices' }).click();
    await page.locator('#modal').getByRole('button', { name: 'Hint reminders' }).click();
    await page.locator('#modal').getByRole('button', { name: 'Back to my game' }).click();
    expect(await line.isVisible()).toBe(false);
    // The same idle time that brought the reminder up before must now pass without it.
    for (let s = 0; s < 32; s += 1) await advance(page, 1000);
    expect(await line.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps the focus on a tool when the last undo by keyboard turns Undo off, on the board and the text board', async () => {
    const record = resumingPuzzle();
    record.settings.textPuzzle = true;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    // the arrows beside the moves' words are pictures: a screen reader hears the words alone
    for (const name of ['Up', 'Left', 'Down', 'Right']) {
      // The name must match exactly, so an arrow sign read out as part of the name would give a
      // count of 0. The sign is still in the button's text, which is why "Right →" is expected
      // below.
      expect(await page.locator('#puzzle-access').getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    // Each pair is an Undo button and the text of the control that should hold the focus once that
    // button is disabled.
    for (const [undo, next] of [['#undo-btn', 'Hint'], ['#puzzle-access [data-action="undo"]', 'Right →']]) {
      // On the second round this lets the undo before it finish before a new move is made.
      await advance(page, 1000);
      expect(await move(page, 1)).toBe(true);
      await advance(page, 1000);
      // Enter acts on the focused element, so the button needs the focus first; a mouse click
      // would not test the keyboard path.
      await page.locator(undo).focus();
      await page.keyboard.press('Enter');
      expect(await snapshot(page)).toMatchObject({ moves: 0, history: 0 });
      expect(await page.locator(undo).isDisabled()).toBe(true);
      expect(await focused()).toBe(next);
    }
    await context.close();
  });
});
