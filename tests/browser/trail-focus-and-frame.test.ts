// On the trail screen Space jumps whatever button the focus came back to, play that starts from a
// control gone with its screen keeps the focus on the new screen, and the scene is framed again
// when the step-by-step panel grows over it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProgressRecord } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { buildArea } from '../../game/world/adventure-data';
import { RoomRoute } from '../rooms/room-route';
import { advance, openGame, pageErrors, seriousViolations, settle, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

/**
 * The suite holds the browser and the game's address, and tests ask it for them inside their own
 * bodies instead of keeping copies. Each test opens its own page and closes that context as its
 * last step, so saves and focus do not carry over from one test to the next.
 */
const suite = browserSuite();

/**
 * The part of the snapshot's player that the jump check reads. The cast in body() is not checked
 * at run time, so the fields here have to match what the game reports.
 */
interface Body {
  y: number;
  grounded: boolean;
}

/**
 * Needs a save that lands on the map after the start button. With a save that resumes a trail the
 * first click already leaves the map, so those cases click the start button alone. The closing
 * check makes a failed start show up here and not as a focus fault later.
 */
async function toTrailZero(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0, modal: null });
}

const body = async (page: Page): Promise<Body> => (await snapshot(page)).player as Body;

/** Space jumps wherever the focus stands on a trail, and opens nothing. */
async function spaceJumps(page: Page): Promise<void> {
  // The standing height is the reference for the jump, so it is read before the key goes down. An
  // explorer already in the air would make the comparison meaningless, hence the grounded check.
  const standing = await body(page);
  expect(standing.grounded).toBe(true);
  await page.keyboard.down('Space');
  await advance(page, 150);
  // Smaller y is higher up: from a standing y of 300, the explorer must be above 290 here. The key
  // is still held while this is measured.
  expect((await body(page)).y).toBeLessThan(standing.y - 10);
  // A browser presses a focused button when Space is released, not when it goes down. The modal is
  // therefore looked at only after this release, or a button that opened a page would go
  // unnoticed.
  await page.keyboard.up('Space');
  expect((await snapshot(page)).modal).toBeNull();
}
/**
 * Gives the id if there is one, otherwise data-action, otherwise an empty string. An element
 * without an id reports '' and not null, so || is needed to move on to the action: the goal button
 * answers with its id, the pause button with "pause".
 */
const focusedAction = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.id || el?.dataset.action || '';
  });

/** A cheap fingerprint of the scene canvas as it is painted now. */
const scenePrint = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const data = canvas.toDataURL();
    let hash = 0;
    // The | 0 keeps the hash a 32-bit integer; without it the number would soon outgrow exact
    // integers and later characters would stop counting. The text starts with "data", so the hash
    // goes 100 for "d", then 100 * 31 + 97 = 3197 for "a".
    for (let i = 0; i < data.length; i += 1) hash = (hash * 31 + data.charCodeAt(i)) | 0;
    return `${data.length}:${hash}`;
  });

describe('Space on the trail screen', () => {
  it.each([
    ['the pause menu', '#adventure [data-action="pause"]', 'Keep exploring', 'pause'],
    ['the goal page', '#adventure-goal-button', 'Back to my adventure', 'adventure-goal-button'],
  ])('jumps after %s closes and gives the focus back to its button', async (_name, opener, closer, focus) => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await toTrailZero(page);
    await page.locator(opener).click();
    expect((await snapshot(page)).modal).not.toBeNull();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal').getByRole('button', { name: closer }).click();
    expect((await snapshot(page)).modal).toBeNull();
    expect(await focusedAction(page)).toBe(focus);

    await spaceJumps(page);
    // Long enough for the explorer to land, which the grounded check below relies on, and for a
    // late button press to show as an open modal.
    await advance(page, 1500);
    // the button kept the focus and was not pressed
    expect(await snapshot(page)).toMatchObject({ modal: null, player: { grounded: true } });
    expect(await focusedAction(page)).toBe(focus);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps the focus among the controls when the focused Read sign button goes quiet on walking away', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await toTrailZero(page);
    await advance(page, 200);
    const interact = page.locator('#interact-button');
    expect(await interact.innerText()).toBe('Read sign');
    // Focused by script, because a click would also press the button. The arrow key is then sent
    // while the button holds the focus.
    await interact.focus();
    await page.keyboard.down('ArrowRight');
    await advance(page, 1500);
    await page.keyboard.up('ArrowRight');
    await advance(page, 200);
    expect(await interact.isDisabled()).toBe(true);
    expect(await focusedAction(page)).toBe('jump-button');
    await context.close();
  });

  it('keeps the focus among the trail tools when the focused Note tool steps aside for the walking explorer', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await toTrailZero(page);
    await advance(page, 300);
    const note = page.locator('#adventure [data-adventure="notice"]');
    expect(await note.isVisible()).toBe(true);
    await note.focus();
    await page.keyboard.down('ArrowRight');
    await advance(page, 600);
    await page.keyboard.up('ArrowRight');
    // Time with no key held, so that the explorer is standing again before spaceJumps asks for a
    // grounded start.
    await advance(page, 600);
    // Falls back to the tag name, so a focus dropped to the page reads as BODY in the failure
    // message.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement).dataset.adventure ?? document.activeElement?.tagName);
    expect(await focused()).toBe('rescue');
    // Space from there still jumps, and presses nothing
    await spaceJumps(page);
    expect(await focused()).toBe('rescue');
    await context.close();
  });
});

/** Trail 0 at its last lantern with every Sunseed: only Bloom is left. */
function trailZeroReady(): string {
  const record = empty();
  const level = buildArea(0);
  // Areas are keyed by text, not number. The checkpoint is an index, so the last of four would be
  // 3, and done stays false so that the bloom can still be played.
  record.adventure.areas['0'] = {
    collected: level.objects.filter((object) => object.type === 'seed').map((object) => object.id),
    helped: [], checkpoint: level.checkpoints.length - 1, done: false, garden: false, moth: false,
  };
  record.adventure.lastArea = 0;
  // Together with lastArea this makes the start button go straight to trail 0, which is why the
  // cases using this save never touch the map.
  record.adventure.preferred = 'adventure';
  return storedSave(record);
}

/** The puzzles' map, with the text board chosen in Settings. */
function textBoard(): ProgressRecord {
  const record = empty();
  // Opens the map on the puzzle tiles, so the case using this record needs no click on the map's
  // mode switch.
  record.adventure.preferred = 'puzzles';
  record.settings.textPuzzle = true;
  return record;
}

/**
 * Plays the stored path one move at a time and lets time pass after each, the last included, so
 * the win page can come up before the caller clicks on it. The result of simulateInput is not
 * looked at: a move that did not take shows when "Next puzzle" cannot be found.
 */
const solve = async (page: Page, level: number): Promise<void> => {
  for (const dir of SOLUTIONS[level].path) {
    await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
    await advance(page, 200);
  }
};

/** The new screen's own pause button. */
const PAUSE = 'pause';

describe('the focus when a screen opens', () => {
  // the control pressed goes away with its screen or page; the focus must not fall to the page itself
  it.each([
    ['a trail tile on the map', '', async (page: Page) => toTrailZero(page), 'adventure', PAUSE],
    ['"Let’s play" resuming a trail', trailZeroReady(), async (page: Page) => {
      await page.locator('#start-btn').click();
    }, 'adventure', PAUSE],
    ['"Keep exploring" on a trail’s win page', trailZeroReady(), async (page: Page) => {
      await page.locator('#start-btn').click();
      // The bloom has to be run first, since it is what brings up the win page. The pause menu has
      // a button of the same name, but it is not opened here.
      await new RoomRoute(new PageRoomDriver(page)).run({ bloom: true });
      await page.locator('#modal').getByRole('button', { name: 'Keep exploring' }).click();
    }, 'adventure', PAUSE],
    ['a puzzle tile on the map', '', async (page: Page) => {
      await page.locator('#start-btn').click();
      await page.locator('#map [data-map-mode="puzzles"]').click();
      await page.locator('#level-buttons [data-level="0"]').click();
    }, 'game', PAUSE],
    ['a puzzle tile with the text board on', storedSave(textBoard()), async (page: Page) => {
      await page.locator('#start-btn').click();
      await page.locator('#level-buttons [data-level="0"]').click();
    }, 'game', '#puzzle-board'],
    ['"Next puzzle" on a puzzle’s win page', storedSave(resumingPuzzle()), async (page: Page) => {
      await page.locator('#start-btn').click();
      await solve(page, 0);
      await page.locator('#modal').getByRole('button', { name: 'Next puzzle' }).click();
    }, 'game', PAUSE],
    ['the map’s wordmark', '', async (page: Page) => {
      await page.locator('#start-btn').click();
      await page.locator('#map [data-action="home"]').click();
    }, 'title', '#start-btn'],
  ])('keeps it on the new screen after %s', async (_name, init, begin, screen, focus) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init });
    await begin(page);
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: screen, modal: null });
    // The pause button is looked for inside the expected screen, as both play screens have one:
    // "game" gives #game [data-action="pause"]. Other values are already full selectors.
    const target = focus === PAUSE ? `#${screen} [data-action="pause"]` : focus;
    expect(await page.locator(target).isVisible()).toBe(true);
    // Compares the elements themselves, so a pause button on another screen holding the focus
    // would fail.
    expect(await page.evaluate((selector) => document.activeElement === document.querySelector(selector), target)).toBe(true);
    if (screen === 'adventure') {
      // Space still jumps, and the pause button is not pressed by it
      await spaceJumps(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the focus when the window changes size', () => {
  it('hands the focus to the pause button when the new size hides the focused objective panel', async () => {
    // a tablet held sideways shows the objective panel; turned upright the goal lives in the goal button
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 1280, height: 800 });
    await toTrailZero(page);
    await page.locator('#adventure .adventure-objective-panel').click();
    // Proves that the click really focused the panel; otherwise the hand-over below would be
    // tested from the wrong start.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('adventure-objective-panel'))).toBe(true);
    await page.setViewportSize({ width: 800, height: 1280 });
    await settle(page);
    expect(await page.locator('#adventure .adventure-objective-panel').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.activeElement === document.querySelector('#adventure [data-action="pause"]'))).toBe(true);
    await spaceJumps(page);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('hands it on just the same when the panel goes out of sight before the resize is told', async () => {
    // a busy phone can lay the page out anew, and blur the panel, before the resize arrives
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 1280, height: 800 });
    await toTrailZero(page);
    await page.locator('#adventure .adventure-objective-panel').click();
    await page.evaluate(() => {
      document.head.append(Object.assign(document.createElement('style'), { textContent: '.adventure-objective-panel { display: none }' }));
      // Reading offsetHeight makes the browser apply the new style and lay the page out at once.
      // The window keeps its size, so no resize event comes to help.
      void document.body.offsetHeight;
    });
    // Checks on a 50 ms timer instead of on display frames, and gives up after 2 seconds if the
    // focus stays on the page body.
    await page.waitForFunction(() => document.activeElement !== document.body, undefined, { polling: 50, timeout: 2000 });
    expect(await page.evaluate(() => document.activeElement === document.querySelector('#adventure [data-action="pause"]'))).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the step-by-step panel growing', () => {
  it('frames and paints the scene again when "More moves" opens, without waiting for a move', async () => {
    // real display refreshes: a test step would paint anyway, and the fault was a paint never asked for
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 360, height: 740, touch: true, realFrames: true });
    await toTrailZero(page);
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="accessibility"]').click();
    await page.locator('#modal [data-action="plan-open"]').click();
    expect((await snapshot(page)).modal).toBe('adventure-plan');
    // Lets the paints caused by opening the panel finish first. A print taken too early could
    // differ later for that reason alone, and the test would pass without "More moves" doing
    // anything.
    await settle(page, 12);
    const before = await scenePrint(page);
    const top = () => page.evaluate(() => document.getElementById('modal')!.getBoundingClientRect().top);
    const closedTop = await top();

    await page.locator('#modal summary', { hasText: 'More moves' }).click();
    // The panel grows upwards, so its top edge must move up by more than 10 pixels: from 500 to
    // below 490. This makes sure there is something to frame again before the scene is compared.
    expect(await top()).toBeLessThan(closedTop - 10);
    // the room gate measures the grown panel in a task of its own; the next refresh paints it
    await settle(page, 12);
    expect(await scenePrint(page)).not.toBe(before);
    expect((await snapshot(page)).room).toMatchObject({ status: 'normal', uiIssue: 'none' });
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
