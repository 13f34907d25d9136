// The puzzle waits behind "A little more room" when the window shrinks, and carries on only when
// the player chooses to, without counting the time it waited.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, openGame, pageErrors, seriousViolations, settle, smallControls, snapshot } from './harness';
import { browserSuite, resumingPuzzle, storedSave } from './suite';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';

const suite = browserSuite();

/**
 * Sends one move through the page's test hook and passes on its answer, which makes it the probe
 * for whether the puzzle takes input: false while the gate holds, true once play is on. A true
 * answer has also made the move.
 */
const move = (page: Page, d: number) =>
  page.evaluate((dir) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(dir), d);
/**
 * Takes the gate's own part of the snapshot, read afresh at every call so that a status from
 * before a resize is not reused.
 */
const room = async (page: Page) => (await snapshot(page)).room as Record<string, unknown>;
const keepExploring = (page: Page) => page.locator('#modal [data-action="room-resume"]');
const message = (page: Page) => page.locator('#room-message').textContent();

describe('the room gate on a puzzle', () => {
  it('pauses behind the room page when the window narrows, and resumes only when asked', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    await settle(page);
    // The baseline: play is open at the default size, so the block below comes from the resize and
    // not from the save.
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });

    // The width alone is made too small. Height 915 is the same one used when the room is given
    // back, so just one measure changes.
    await page.setViewportSize({ width: 300, height: 915 });
    // Polls on a 50 ms timer, where Playwright would by default check on animation frames. The
    // `undefined` fills the place of the page function's argument, which must be given before the
    // options.
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    expect(await snapshot(page)).toMatchObject({ modal: 'room-needed', room: { status: 'needs-room', canPlay: false, reason: 'viewport' } });
    expect(await page.locator('#modal-title').textContent()).toBe('A little more room');
    expect(await message(page)).toBe('Turn your phone upright, or make the game window bigger. Your game is safe.');
    expect(await keepExploring(page).isDisabled()).toBe(true);
    // The only way on is disabled here and a disabled button cannot hold the focus, so the title
    // takes it, and a screen reader has somewhere to begin.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('modal-title');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    // Checks the rule and not just the look: with the page drawn over the board, a move sent
    // straight to the game must be refused as well.
    expect(await move(page, 1)).toBe(false);

    // room again: the button wakes, but the puzzle keeps waiting and its clock stands still
    await page.setViewportSize({ width: 412, height: 915 });
    // Waits for the button and not for the resize, since the page measures again in its own time.
    // The cast has no null check, so this relies on the room page staying open while the window
    // grows.
    await page.waitForFunction(() => !(document.querySelector('#modal [data-action="room-resume"]') as HTMLButtonElement).disabled, undefined, {
      polling: 50,
    });
    expect((await room(page)).status).toBe('ready-to-resume');
    expect(await message(page)).toBe('There is room now. Tap Keep exploring when you are ready.');
    // Five seconds of game time pass and the clock must read exactly the same, so waiting for the
    // player's tap costs nothing. The move after it must still be refused, since having room is
    // not yet permission to play.
    const waited = (await snapshot(page)).time;
    await advance(page, 5000);
    expect((await snapshot(page)).time).toBe(waited);
    expect(await move(page, 1)).toBe(false);

    // the pause menu opens over it, and the room page comes back when that closes
    await page.locator('#modal [data-action="pause"]').click();
    // The snapshot names one page at a time, so the pause menu takes the gate's place here. Escape
    // must lead back to the gate and not into the puzzle, or pausing would be a way round it.
    expect((await snapshot(page)).modal).toBe('pause');
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBe('room-needed');

    await keepExploring(page).click();
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal', canPlay: true } });
    // The dialog that held the focus is gone, so the focus has to land on a control of the game,
    // here the one with the pause action.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action)).toBe('pause');
    // The same call that was refused twice above is now accepted, so those refusals were the
    // gate's doing and not a wall's.
    expect(await move(page, 1)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps Keep exploring waiting, saying why, while another app holds the sound, and offers it again once it is back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    // Plays the host's part: false means that another app has taken the sound, true that it has
    // come back.
    const audioFocus = (focus: boolean) =>
      page.evaluate((f) => (window as unknown as { onNativeAudioFocus(v: boolean): void }).onNativeAudioFocus(f), focus);
    await page.locator('#start-btn').click();
    await settle(page);
    await page.setViewportSize({ width: 300, height: 915 });
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    // The sound is taken while the gate is already up and before the room returns, so two reasons
    // to wait overlap and the end of the first must not clear the second.
    await audioFocus(false);

    await page.setViewportSize({ width: 412, height: 915 });
    // Waits for the opening words that both messages share, so it ends as soon as the page has
    // seen the room, whichever message it chose. The exact check below then tells the two apart.
    await page.waitForFunction(() => document.getElementById('room-message')?.textContent?.startsWith('There is room now.'), undefined, {
      polling: 50,
    });
    expect(await message(page)).toBe('There is room now. Keep exploring waits until your game is playing again.');
    expect(await keepExploring(page).isDisabled()).toBe(true);
    // The button has stayed disabled, so the focus must not have been moved to it when the message
    // changed.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('modal-title');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await move(page, 1)).toBe(false);

    // The return of the sound wakes the button but does not resume play. The player's click is
    // still needed before a move is accepted.
    await audioFocus(true);
    await page.waitForFunction(() => !(document.querySelector('#modal [data-action="room-resume"]') as HTMLButtonElement).disabled, undefined, {
      polling: 50,
    });
    expect(await message(page)).toBe('There is room now. Tap Keep exploring when you are ready.');
    await keepExploring(page).click();
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal', canPlay: true } });
    expect(await move(page, 1)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('blames a board too small to see only while the text board is off', async () => {
    // Both passes open a fresh page at the same size and differ in the one setting, so a different
    // reason can come from nothing else.
    for (const textPuzzle of [false, true]) {
      const record = resumingPuzzle();
      record.settings.textPuzzle = textPuzzle;
      const { context, page } = await openGame(suite.browser(), suite.url(), { width: 320, height: 320, init: storedSave(record) });
      await page.locator('#start-btn').click();
      await settle(page);
      const snap = (await room(page)) as { canDrawScene: boolean; reason: string; cellSize: number };
      // Holds in both passes: at 320 × 320 the cells come out under 18 whether or not the text
      // board is on. The measurement does not depend on the setting, just the blame does.
      expect(snap.canDrawScene).toBe(false);
      expect(snap.cellSize).toBeLessThan(18);
      // One line for both passes. With the text board off the reason must be `board`; with it on
      // it may be anything else, because a player using text does not need to see the cells.
      expect(snap.reason === 'board').toBe(!textPuzzle);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
  });

  it('forgets the block on leaving the puzzle, and blocks again at once in a window still too small', async () => {
    // The window is too small from the start, so the wait below is for the room page itself and
    // not for a settled puzzle.
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 300, height: 915, init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    await page.locator('#modal [data-action="pause"]').click();
    await page.locator('#modal').getByRole('button', { name: 'Back to the islands' }).click();
    // The status is normal again although the window is still 300 wide: the block belongs to the
    // puzzle and must not follow the player to the map.
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null, room: { status: 'normal' } });
    await page.locator('[data-map-mode="puzzles"]').click();
    // Opens a puzzle again without any resize in between. The gate therefore has to measure on
    // entry; waiting for a resize event would let the player in.
    await page.locator('#level-buttons [data-level="0"]').click();
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    expect((await room(page)).status).toBe('needs-room');
    await context.close();
  });

  // The columns are width, height, bigger text and text board, in the order that both the title
  // and the function take them.
  it.each([
    [412, 915, false, true],
    [412, 915, true, true],
    [800, 360, false, true],
    [360, 640, true, true],
    [320, 568, true, false],
    [740, 360, true, false],
  ])('a %i × %i window (bigger text %s, text board %s) keeps room to play', async (width, height, readable, textPuzzle) => {
    const record = resumingPuzzle();
    record.settings.textPuzzle = textPuzzle;
    record.settings.readable = readable;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await settle(page);
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal', canPlay: true, uiIssue: 'none' } });
    // The text board takes the goals panel's place, so exactly one of the two settings shows it.
    expect(await page.locator('.quest-panel').isVisible()).toBe(!textPuzzle);
    // Each board has its own way to go right, and the test uses the one the player would see. The
    // exact match matters because names are otherwise matched by part and without regard to case.
    const right = textPuzzle
      ? page.locator('#puzzle-access').getByRole('button', { name: 'Right', exact: true })
      : page.locator('#game .dpad').getByRole('button', { name: 'Move right' });
    await right.click();
    await advance(page, 300);
    // The snapshot counts from 0 and the spoken line from 1, so x 3, y 2 is read out as row 3,
    // column 4. The pattern below accepts both "move" and "moves".
    expect(await snapshot(page)).toMatchObject({ moves: 1, player: { x: 3, y: 2 } });
    expect(await page.locator('#puzzle-state').textContent()).toMatch(/^Row 3, column 4: Tamber\. 1 moves?\./);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#game')).toEqual([]);
    await context.close();
  });

  // the name over the board takes two lines here, so the goals must give way for the board
  it.each([
    [320, 568, 2],
    [320, 568, 30],
    [360, 640, 30],
  ])('with bigger text, a %i × %i phone shows puzzle %i with a long name big enough to play', async (width, height, shown) => {
    // The title shows puzzles from 1, the game's lists count from 0: puzzle 30 is level 29.
    const level = shown - 1;
    const start = parseLevel(LEVELS[level]);
    // The save holds the puzzle at its opening position, with the boxes copied into a new array so
    // that the record does not share the parsed level's own.
    const record = resumingPuzzle(level, start.player, [...start.boxes]);
    // Gives every earlier puzzle a medal so that the save looks like one that has come this far:
    // for puzzle 2 just entry 0, for puzzle 30 entries 0 to 28.
    for (let i = 0; i < level; i += 1) record.medals[i] = 5;
    record.settings.readable = true;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await settle(page);
    // Height divided by line height gives the number of lines, so a heading of 60 px with 30 px
    // lines counts as 2. Rounding absorbs fractions of a pixel. If the name ever fits on one line,
    // this check fails first, since the case would no longer test the tight layout.
    const heading = await page.locator('#game .game-heading h2').evaluate((h) => h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight));
    expect(Math.round(heading)).toBe(2);
    const snap = await snapshot(page);
    expect(snap).toMatchObject({ mode: 'game', level, modal: null, room: { status: 'normal', canDrawScene: true, canPlay: true } });
    // The same limit of 18 that the test of the small board stays under; here the cells must reach
    // it.
    expect((snap.room as { cellSize: number }).cellSize).toBeGreaterThanOrEqual(18);
    // the goals still show their first line whole; the rest scrolls
    const goals = await page.locator('#game .quest-panel').evaluate((panel) => [panel.clientHeight, panel.scrollHeight > panel.clientHeight]);
    expect(goals[0]).toBeGreaterThan(48);
    expect(goals[1]).toBe(true);
    await context.close();
  });

  it('turning the text board on from the pause menu re-measures, and the puzzle plays on from it', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    await page.locator('#game [data-action="pause"]').click();
    const dialog = page.locator('#modal');
    await dialog.getByRole('button', { name: 'Settings', exact: true }).click();
    await dialog.getByRole('button', { name: 'Text and pictures' }).click();
    // Flips the setting while the puzzle waits under the dialog, so the layout changes with no
    // resize to announce it.
    await dialog.locator('[data-setting="textPuzzle"]').click();
    await dialog.getByRole('button', { name: 'Back to my game' }).click();
    // Gives the page time to measure the new layout before the gate is read; a reading taken too
    // soon could still be of the old one.
    await settle(page);
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal', canPlay: true, uiIssue: 'none' } });
    expect(await page.locator('#puzzle-access').isVisible()).toBe(true);
    await page.locator('#puzzle-access').getByRole('button', { name: 'Right', exact: true }).click();
    await advance(page, 300);
    expect((await snapshot(page)).moves).toBe(1);
    await context.close();
  });
});
