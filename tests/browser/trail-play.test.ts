/*
 * Plays trails in a real browser page by keys, touch buttons and raw touch points, and walks the
 * menus that start or interrupt a trail. The route through trail 0 is written against a small
 * driver, so the same moves run by keyboard or by hold buttons. Runs that need earlier progress
 * open the page with a stored save. Two clocks matter: advance moves the game's time, while
 * waitForTimeout lets real time pass, which taps need after a screen changes. Results are read
 * from snapshots, the page's text and the save in localStorage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { playTrailZero, type Body, type RouteDriver } from '../runtime/trail-zero-route';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';
import { SETTLE_MS } from '../../game/shell/gesture-ownership';

const suite = browserSuite();

/**
 * Builds a fresh record per id, keyed by the id as text, as the save's areas are: finished([0, 1])
 * gives keys '0' and '1'. The trails count as done but have nothing collected, so a test that
 * needs finds must add them itself.
 */
function finished(ids: readonly number[]): Record<string, AdventureRecord> {
  return Object.fromEntries(ids.map((id) => [String(id), { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false }]));
}

/**
 * Hands an empty record that prefers the adventure to edit, which must change it in place, since
 * its return value is dropped.
 */
function exploring(edit: (record: ProgressRecord) => void = () => undefined): ProgressRecord {
  const record = empty();
  record.adventure.preferred = 'adventure';
  edit(record);
  return record;
}

async function body(page: Page): Promise<Body> {
  return (await snapshot(page)).player as Body;
}

const notice = async (page: Page): Promise<string> => (await page.locator('#adventure-notice').textContent()) ?? '';

/**
 * Checks the page both before and after the tap, so a story that never opened, or one that stays
 * open, fails here and not as a lost step later in the route.
 */
async function closeStory(page: Page): Promise<void> {
  expect((await snapshot(page)).modal).toBe('story');
  await page.getByRole('button', { name: 'Let’s keep exploring' }).click();
  expect((await snapshot(page)).modal).toBeNull();
}

/** Real keys on the page's keyboard; Space jumps even after a closed page gave the focus back to a button. */
function keys(page: Page): RouteDriver {
  return {
    down: (code) => page.keyboard.down(code),
    up: (code) => page.keyboard.up(code),
    wait: (ms) => advance(page, ms),
    body: () => body(page),
    closeStory: () => closeStory(page),
    notice: () => notice(page),
  };
}

/** Fingers on the hold buttons, one pointer each, and taps on Help. */
function touches(page: Page): RouteDriver {
  // Separate pointer ids keep overlapping holds apart: walking right is pointer 2 and a jump
  // during it is pointer 4. Only pointer 2 is marked primary, so left and jump arrive as further
  // fingers even when pressed alone.
  const HOLD: Record<string, [string, number]> = { ArrowRight: ['right', 2], ArrowLeft: ['left', 3], Space: ['jump', 4] };
  // Sends the bare pointer event with no click, so the button stays held until a pointerup with
  // the same id. A code missing from HOLD would throw while being unpacked, which is why both
  // callers keep KeyE away from it.
  const pointer = async (code: string, type: 'pointerdown' | 'pointerup'): Promise<void> => {
    const [key, pointerId] = HOLD[code];
    await page.locator(`[data-platform-hold="${key}"]`).dispatchEvent(type, { pointerId, pointerType: 'touch', isPrimary: pointerId === 2, bubbles: true });
  };
  return {
    down: async (code) => {
      // the HUD wakes the Help button on its next refresh, a tenth of a second of play; and a
      // finger that lands while a new screen or page settles is taken for one aimed at the old one
      if (code === 'KeyE') {
        await advance(page, 150);
        await page.waitForTimeout(SETTLE_MS);
        await page.locator('#interact-button').tap();
      } else await pointer(code, 'pointerdown');
    },
    up: async (code) => {
      if (code !== 'KeyE') await pointer(code, 'pointerup');
    },
    wait: (ms) => advance(page, ms),
    body: () => body(page),
    closeStory: () => closeStory(page),
    notice: () => notice(page),
  };
}

/**
 * Suits only a save whose start button leads to the map with the wanted tile showing. The garden
 * trip's save below goes straight into trail 4 and would fail the map check.
 */
async function fromMap(page: Page, area: number): Promise<void> {
  await page.locator('#start-btn').click();
  expect((await snapshot(page)).mode).toBe('map');
  await page.locator(`#map [data-area="${area}"]`).click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area });
}

describe('trails in the page', () => {
  it('plays trail 0 end to end by keys: sign, Sunseeds, brook, lantern, Bloom, and on to trail 1', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { touch: true });
    await fromMap(page, 0);
    expect(await page.locator('#adventure-notice').textContent()).toBe('Follow the Sunseeds. Use Jump to reach the little ledges.');
    // the arrow over "Jump" is a picture: a screen reader hears the word alone
    expect(await page.locator('#adventure').getByRole('button', { name: 'Jump', exact: true }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#adventure')).toEqual([]);
    await playTrailZero(keys(page));
    // Looks for a 3, at least one character that is no digit, and another 3: "3 / 3" passes, "2 /
    // 3" and "33" do not.
    expect(await page.locator('#adventure-seeds').textContent()).toMatch(/3\D+3/);
    await page.keyboard.press('KeyE');
    expect((await snapshot(page)).modal).toBe('win');
    const win = page.locator('#modal');
    expect(await win.locator('#modal-title').textContent()).toBe('A second little leap!');
    expect(await win.textContent()).toContain('TRAIL COMPLETE');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.screenshot({ path: 'test-results/trail-win.png' });
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['0']).toMatchObject({ done: true });
    expect(saved.adventure.areas['0'].collected).toEqual(expect.arrayContaining(['seed38', 'seed39', 'seed40']));
    await win.getByRole('button', { name: /Keep exploring/ }).click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 1, modal: null });
    expect(await page.locator('#jump-label').textContent()).toBe('Double jump');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('plays trail 0 through the touch buttons', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { touch: true });
    await fromMap(page, 0);
    await playTrailZero(touches(page));
    const end = await snapshot(page);
    expect(end.near).toMatchObject({ type: 'exit' });
    // The same two waits as the driver's KeyE: game time for the Help button to wake, then real
    // time for the screen to settle.
    await advance(page, 150);
    await page.waitForTimeout(SETTLE_MS);
    await page.locator('#interact-button').tap();
    expect(await page.locator('#modal-title').textContent()).toBe('A second little leap!');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // a tap made while another finger rests on the screen never becomes a click
  it('reads a sign and dashes with a second finger while the first holds an arrow, on a phone at ratio 3', async () => {
    const record = exploring((progress) => {
      // The spread gives ids 0 to 11, so twelve trails are done. The start button then leads to a
      // choice of islands, so world 0 is picked before the tile and fromMap is not used.
      progress.adventure.areas = finished([...Array(12).keys()]);
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 393, height: 851, scale: 3, touch: true, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await page.locator('#island-buttons [data-world="0"]').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 300);
    await page.waitForTimeout(SETTLE_MS);
    // Playwright's own tap lifts its finger at once, so it cannot rest one finger while another
    // taps. A DevTools protocol session sends raw touch points instead, which ties this test to a
    // Chromium browser.
    const cdp = await context.newCDPSession(page);
    // Boxes and touch points are both in CSS pixels, so the ratio of 3 needs no scaling: a box at
    // x 300, 60 wide, gives 330. A control that is not shown has no box, and the error names it.
    const middle = async (selector: string) => {
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const fingers = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const right = { ...(await middle('[data-platform-hold="right"]')), id: 1 };
    expect(await page.locator('#interact-label').textContent()).toBe('Read sign');
    await fingers('touchStart', [right]);
    // Just 30 ms of walking, so the arrow is truly held while the explorer is still near enough to
    // read the sign.
    await advance(page, 30);
    // a touchEnd lifts the fingers it names: the second one taps while the arrow's stays down
    const sign = { ...(await middle('#interact-button')), id: 2 };
    await fingers('touchStart', [right, sign]);
    await fingers('touchEnd', [sign]);
    expect((await snapshot(page)).modal).toBe('story');
    // the arrow's finger still rests under the page: nothing walks
    const x = (await body(page)).x;
    await advance(page, 500);
    expect((await body(page)).x).toBe(x);
    // With no points named, the touch still down is ended, here the arrow's. The real wait then
    // lets the story page settle, or the tap on its button could be taken for one aimed at the
    // trail.
    await fingers('touchEnd', []);
    await page.waitForTimeout(SETTLE_MS);
    await page.getByRole('button', { name: 'Let’s keep exploring' }).tap();
    expect((await snapshot(page)).modal).toBeNull();
    await page.waitForTimeout(SETTLE_MS);

    await fingers('touchStart', [right]);
    await advance(page, 300);
    const walking = await body(page);
    // x is where the explorer stood while the story was open, so more than 20 beyond it shows that
    // the arrow works again after a page interrupted its first hold.
    expect(walking.x).toBeGreaterThan(x + 20);
    const dash = { ...(await middle('#dash-button')), id: 3 };
    await fingers('touchStart', [right, dash]);
    await fingers('touchEnd', [dash]);
    await advance(page, 50);
    expect(((await snapshot(page)).player as { vx: number }).vx).toBeGreaterThan(400);
    await fingers('touchEnd', []);
    // A second of game time lets the dash and the walk run out. The position must then be
    // unchanged half a second later, so neither lifted finger has left the arrow held.
    await advance(page, 1000);
    const stopped = (await body(page)).x;
    await advance(page, 500);
    expect((await body(page)).x).toBe(stopped);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('finishes a trail with a garden trip: the door’s puzzle, Escape back beside the door, then Bloom', async () => {
    const record = exploring((progress) => {
      progress.adventure.areas = finished([0, 1, 2, 3]);
      // An unfinished trail 4 at checkpoint 3, together with lastArea 4, makes the start button
      // resume that trail without crossing the map.
      progress.adventure.areas['4'] = { collected: [], helped: [], checkpoint: 3, done: false, garden: false, moth: true };
      progress.adventure.lastArea = 4;
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 4 });
    const drive = keys(page);
    await page.keyboard.down('ArrowRight');
    // Walks in 50 ms steps until x reaches 2731, which is 2745 less 14, for at most 100 steps or 5
    // seconds of game time. Running out of steps does not fail here; the check for the puzzle
    // after KeyE does.
    for (let i = 0; i < 100 && (await body(page)).x + 14 < 2745; i += 1) await advance(page, 50);
    await page.keyboard.up('ArrowRight');
    await advance(page, 300);
    await page.keyboard.press('KeyE');
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 4 });
    // Plays the stored solution one move at a time, with 200 ms of game time after each. The
    // returned boolean is not looked at, so a path that leaves the puzzle unsolved shows up at the
    // title check that follows.
    for (const dir of SOLUTIONS[4].path) {
      await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
      await advance(page, 200);
    }
    expect(await page.locator('#modal-title').textContent()).toBe('Your trail is waiting.');
    expect(await page.getByRole('button', { name: /Back to my adventure/ }).isVisible()).toBe(true);
    // Escape takes the same way back as the button
    await page.keyboard.press('Escape');
    const back = await snapshot(page);
    expect(back).toMatchObject({ mode: 'adventure', area: 4, modal: null });
    // The place is compared exactly, 2745 + 80 = 2825, from a snapshot taken before any further
    // advance.
    expect((back.player as Body).x).toBe(2745 + 80);
    expect(await notice(page)).toBe('You helped the garden! Back to the trail.');
    await drive.down('ArrowRight');
    for (let i = 0; i < 100 && (await body(page)).x + 14 < 3330; i += 1) await advance(page, 50);
    await drive.up('ArrowRight');
    await advance(page, 300);
    await page.keyboard.press('KeyE');
    expect((await snapshot(page)).modal).toBe('win');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['4']).toMatchObject({ done: true, garden: true });
    expect(saved.adventure.returnArea).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('starts a trail from its tile on the map before the page has had a quiet moment', async () => {
    // no quiet moment ever comes, so nothing is built ahead of the taps
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: `${storedSave(exploring())} window.requestIdleCallback = () => 0;` });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-area="0"]').click();
    // Read with no advance after the tap, unlike fromMap: the trail has to be in place as soon as
    // its tile is tapped.
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('starts trails from the island welcome card, the journey guide and the friends book', async () => {
    const record = exploring((progress) => {
      progress.adventure.areas = finished([0]);
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    // the island welcome card
    await page.locator('[data-island-welcome-action="open"]').click();
    expect((await snapshot(page)).modal).toBe('island-welcome');
    await page.locator('[data-island-welcome-action="play"]').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 1, modal: null });
    // the journey guide, from the journal
    await page.locator('#adventure [data-adventure="journal"]').click();
    expect((await snapshot(page)).modal).toBe('journal');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Find a trail' }).click();
    expect((await snapshot(page)).modal).toBe('guide');
    await page.locator('#modal [data-area]:not([disabled])').first().click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', modal: null });
    // the friends book's trail buttons
    await page.locator('#adventure [data-adventure="journal"]').click();
    await page.getByRole('button', { name: 'Friends & picnic' }).click();
    const play = page.locator('#modal [data-area]:not([disabled])');
    // The count does not wait, so it tells whether the page now open has trail buttons. If not,
    // the activities page is opened; play is looked up afresh on each use, so it then finds that
    // page's buttons.
    if ((await play.count()) === 0) await page.locator('#modal [data-friend-page="activities"]').first().click();
    expect(await play.count()).toBeGreaterThan(0);
    // Taken before the tap, because a trail that starts closes the book and its button goes with
    // it.
    const area = Number(await play.first().getAttribute('data-area'));
    const before = await snapshot(page);
    await play.first().click();
    const after = await snapshot(page);
    if (after.mode === 'adventure' && after.modal === null) {
      expect(after.area).toBe(area);
    } else {
      // refused (a room still locked): said in the toast over the book, which stays open
      expect(after.modal).toBe(before.modal);
      expect(await page.locator('#toast').isVisible()).toBe(true);
      expect(((await page.locator('#toast').textContent()) ?? '').length).toBeGreaterThan(10);
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('reads the trail note from the pause menu, rescues from it and opens the journal with its way back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await fromMap(page, 0);
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBe('pause');
    // The label says "new" until the note has been read; after the visit to the note page the same
    // button must say "available".
    expect(await page.locator('#adventure [data-action="pause"]').getAttribute('aria-label')).toBe('Pause, new trail note');
    await page.getByRole('button', { name: 'My adventure · New note' }).click();
    await page.locator('#modal [data-adventure="notice"]').click();
    expect((await snapshot(page)).modal).toBe('trail-note');
    expect(await page.locator('#modal .trail-note-page p').textContent()).toBe('Follow the Sunseeds. Use Jump to reach the little ledges.');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back to pause menu' }).click();
    expect((await snapshot(page)).modal).toBe('pause');
    expect(await page.locator('#adventure [data-action="pause"]').getAttribute('aria-label')).toBe('Pause, trail note available');
    await page.getByRole('button', { name: 'My journal' }).click();
    expect((await snapshot(page)).modal).toBe('journal');
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBe('pause');
    await page.locator('#modal [data-action="pause-home"]').click();
    await page.locator('#modal [data-action="pause-help"]').click();
    await page.locator('#modal [data-action="pause-rescue"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: null, area: 0 });
    expect(await notice(page)).toBe('Back at your lantern. Everything you found is safe.');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('opens the trail menu from the journal and comes back to it', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await fromMap(page, 0);
    await page.keyboard.press('KeyJ');
    await page.getByRole('button', { name: 'My finds' }).click();
    expect((await snapshot(page)).modal).toBe('journal-finds');
    await page.getByRole('button', { name: 'Friends’ workshops' }).click();
    expect((await snapshot(page)).modal).toBe('trails');
    expect(await seriousViolations(page)).toEqual([]);
    // The chooser goes back to the page that opened it: the finds page here, the islands page when
    // it is opened from there.
    await page.locator('#modal [data-adventure="menu-back"]').click();
    expect((await snapshot(page)).modal).toBe('journal-finds');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
