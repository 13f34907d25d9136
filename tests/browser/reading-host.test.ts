// "Read this screen" against hosts that misbehave: one that accepts a text and never starts, one
// that never ends, reports that arrive late or belong to an earlier reading, and a host that is
// slow to ask; and what a workshop room reads of its handles.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { baseTrailIds } from '../../game/world/adventure-data';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, RECORDED_SPEECH, seriousViolations, snapshot, spokenAfter } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

// A host that accepts every text and reports nothing by itself: the test speaks for it.
const QUIET_HOST = `
  window.__host = { read: [], stops: 0 };
  window.QuillowenNative = {
    load: () => '',
    save: () => true,
    readingStatus: () => 'ready',
    prepareReading: () => 'ready',
    readAloud: (text) => { window.__host.read.push(text); return true; },
    stopReading: () => { window.__host.stops += 1; },
  };
`;

/**
 * Reads the visible status line. The tests compare its exact wording, so a change of text on the
 * page must be matched here.
 */
const status = (page: Page) => page.locator('#reading-status').textContent();
/**
 * Calls the page's own callback, as a real host would. The quiet host above never calls it, so
 * each state the page hears of in these tests comes through here, at a moment the test picks. A
 * report carries a state and nothing that says which reading it is for.
 */
const report = (page: Page, state: string) =>
  page.evaluate((s) => (window as unknown as { onNativeReadingState(state: string): void }).onNativeReadingState(s), state);
const read = (page: Page) => page.locator('#reading-tools [data-action="read-screen"]').click();
/**
 * Needs the page opened with QUIET_HOST, because `__host` is created by that script.
 */
const stops = (page: Page) => page.evaluate(() => (window as unknown as { __host: { stops: number } }).__host.stops);

describe('reading with an unreliable host', () => {
  it('a reading that never starts needs help after 4 s, and one that never ends is let go', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true, init: QUIET_HOST });
    // axe waits on timers of its own, so it runs before the page's clock is held
    expect(await seriousViolations(page)).toEqual([]);
    // From here the fake clock still runs along with real time. The pause below aims one second
    // ahead of the page's own time because the clock can be moved forward to a moment but not back
    // to one already passed.
    await page.clock.install();
    // the page's clock stands still from here, so a slow machine cannot use up the wait
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await read(page);
    expect(await status(page)).toBe('Reading requested.');
    // The two steps bracket the limit: 3900 ms is still short of 4 s, and 200 more makes 4100,
    // just past it. A wait that gave up early would fail the first check, and one that ran long
    // the second.
    await page.clock.runFor(3900);
    expect(await status(page)).toBe('Reading requested.');
    await page.clock.runFor(200);
    expect(await status(page)).toBe('Reading needs help.');
    expect(await page.locator('#reading-tools .reading-help').isVisible()).toBe(true);

    // A second reading is started from the failed state, so this also shows that the help does not
    // block another try.
    await read(page);
    await report(page, 'speaking');
    expect(await status(page)).toBe('Reading aloud.');
    // One minute of speech must not count as a failure: the 4 s limit is for a voice that has not
    // started, and this one has reported speaking.
    await page.clock.fastForward(60_000);
    expect(await status(page)).toBe('Reading aloud.');
    // With the minute before, this makes 31 minutes without a closing report. The check leaves the
    // new wording open and asks just that the page no longer claims to be reading and shows no
    // help, since a lost ending is not a failed start.
    await page.clock.fastForward(30 * 60_000);
    expect(await status(page)).not.toBe('Reading aloud.');
    expect(await page.locator('#reading-tools .reading-help').isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('hands the focus from Stop reading to the Help that takes its place when reading fails', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true, init: QUIET_HOST });
    // by keys: Read this screen, then on to Stop reading while the voice is asked for
    await page.locator('#reading-tools [data-action="read-screen"]').focus();
    // Pressed by key and not clicked, so that the focus stays where a keyboard player would have
    // it and the next Tab starts from this button.
    await page.keyboard.press('Enter');
    expect(await status(page)).toBe('Reading requested.');
    await page.keyboard.press('Tab');
    // Falls back to the tag name when the focused element has no action, so a lost focus shows up
    // in the failure as BODY, for example, and not as undefined.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action ?? document.activeElement?.tagName);
    expect(await focused()).toBe('stop-reading');
    // Fails the reading while the focus is on Stop reading. Without a hand-over, hiding that
    // button would drop the focus to the page body and a keyboard player would have to start again
    // from the top.
    await report(page, 'error');
    expect(await status(page)).toBe('Reading needs help.');
    const help = page.locator('#reading-tools .reading-help');
    expect(await help.isVisible()).toBe(true);
    expect(await help.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a report that belongs to no reading, or to an earlier one, changes nothing', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true, init: QUIET_HOST });
    await read(page);
    await report(page, 'speaking');
    await page.locator('#reading-tools [data-action="stop-reading"]').click();
    expect(await status(page)).toBe('Reading stopped.');
    // A late report after Stop: no reading is open, so the status must not go back to reading
    // aloud.
    await report(page, 'speaking');
    expect(await status(page)).toBe('Reading stopped.');

    await read(page);
    await report(page, 'speaking');
    // Starts the second reading while the first is still speaking, without a stop in between,
    // which leaves the first one's ending still to come.
    await read(page);
    // the host finishes the first reading as the second begins
    await report(page, 'done');
    expect(await status(page)).toBe('Reading requested.');
    // The same two words now count because they come in order. The earlier `done` came before the
    // second reading had spoken and was ignored; this one follows its `speaking` and ends it.
    await report(page, 'speaking');
    expect(await status(page)).toBe('Reading aloud.');
    await report(page, 'done');
    expect(await status(page)).toBe('Reading finished.');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('asks the host to stop only while a reading is asked for or running', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true, init: QUIET_HOST });
    // title, map, a settings page and back, the Puzzles map, the title again
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="settings"]').click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('#map [data-map-mode="puzzles"]').click();
    await page.locator('#map [data-action="home"]').click();
    // Lets a little game time pass before the mode is read and the stops are counted, so a stop
    // sent just after the last change of screen would be counted too.
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'title' });
    expect(await stops(page)).toBe(0);

    // No report follows, so this reading is merely asked for. Leaving the title must still stop
    // it, because the host may be about to speak.
    await read(page);
    await page.locator('#start-btn').click();
    expect(await stops(page)).toBe(1);
    await page.locator('#map [data-action="settings"]').click();
    await page.keyboard.press('Escape');
    // The count stays at 1: the reading ended with the first change of screen, so opening and
    // closing settings has nothing left to stop.
    expect(await stops(page)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('reading a workshop room', () => {
  // A function and not a shared constant, so that every area gets its own record and its own
  // arrays.
  const done = (): AdventureRecord => ({ collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false });

  it('reads how its handles stand', async () => {
    const record = empty();
    // Areas 0 to 84, then the base trails of the six worlds. An id that is in both lists does no
    // harm, since it becomes the same key in the object built next.
    const ids = [...Array.from({ length: 85 }, (_, id) => id), ...[0, 1, 2, 3, 4, 5].flatMap((world) => baseTrailIds(world))];
    record.adventure.areas = Object.fromEntries(ids.map((id) => [String(id), done()]));
    // Set after the bulk fill so that it replaces whatever the fill may have put there; the room
    // must be unfinished. Of the two handles, `routeBits: 1` has the first bit set and the second
    // clear, which matches the sentence expected below: handle 1 open, handle 2 closed.
    record.adventure.areas['85'] = { ...done(), done: false, routeBits: 1 };
    record.adventure.lastArea = 85;
    // Both parts are script text joined into one init script, so the speech recorder and the save
    // are in place together.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: RECORDED_SPEECH + storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    // Confirms that the start button led straight into area 85 with no page over it. Otherwise the
    // reading below could be of another screen.
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 85, modal: null });
    const spoken = () => spokenAfter(page, () => page.locator('#reading-tools [data-action="read-screen"]').click());
    expect(await spoken()).toContain('Handle 1 ○: open. Handle 2 ◇: closed.');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
