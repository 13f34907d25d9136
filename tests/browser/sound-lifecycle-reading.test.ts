/*
 * Drives the built game in a real browser and checks when it makes sound, when its clock stands
 * still and what it reads aloud. Each test opens its own page, acts through buttons, keys, host
 * callbacks or document events, then compares page globals or the snapshot's clock with what it
 * expects. Tests that listen for notes or speech need PROBES passed to openGame, since the
 * counters and the list of spoken texts live on the page's window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, openGame, pageErrors, RECORDED_SPEECH, snapshot } from './harness';
import { browserSuite } from './suite';

const suite = browserSuite();

// Counts audio contexts and the notes handed to them, and records what the browser was asked to speak.
const PROBES = `
  window.__contexts = [];
  window.__notes = 0;
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...a) { super(...a); window.__contexts.push(this); }
    createOscillator() { window.__notes += 1; return super.createOscillator(); }
  };
  ${RECORDED_SPEECH}
`;

/**
 * Calls a global function of the page by name. Playwright hands evaluate a single argument, so
 * name and value travel as a pair and are unpacked in the page.
 */
const call = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as Record<string, (v?: unknown) => void>)[n as string](a), [name, arg] as const);
/**
 * The clock is in seconds while advance takes milliseconds: advance(page, 1000) on a running game
 * adds 1.
 */
const time = async (page: Page) => (await snapshot(page)).time as number;

describe('sound, lifecycle and reading in the page', () => {
  it('makes no sound before the first gesture, and starts on one', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: PROBES });
    const probe = () => page.evaluate(() => {
      const w = window as unknown as { __contexts: unknown[]; __notes: number };
      return { contexts: w.__contexts.length, notes: w.__notes };
    });
    // Two kinds of time pass: 500 ms on the game's clock, then 1500 ms of real waiting, which work
    // left for quiet moments needs.
    await advance(page, 500);
    // the synthesizer may be built in a quiet moment after start-up, but it plays nothing yet
    await page.waitForTimeout(1500);
    expect(await probe()).toMatchObject({ notes: 0 });
    expect((await probe()).contexts).toBeLessThanOrEqual(1);
    await page.locator('#start-btn').click();
    await page.waitForFunction(() => (window as unknown as { __notes: number }).__notes > 0, undefined, { polling: 50 });
    // Exactly one: a context built before the tap has to be the one that plays, as a second would
    // make this 2.
    expect((await probe()).contexts).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('holds the clock while the host pauses or audio focus is lost, and resumes when both are back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    const start = await time(page);
    // The two holds are tried one after the other. Of the 3000 ms advanced in this test only the
    // last 1000 may count, so the clock ends at start + 1.
    await call(page, 'onNativePause');
    await advance(page, 1000);
    expect(await time(page)).toBe(start);
    await call(page, 'onNativeResume');
    await call(page, 'onNativeAudioFocus', false);
    await advance(page, 1000);
    expect(await time(page)).toBe(start);
    await call(page, 'onNativeAudioFocus', true);
    await advance(page, 1000);
    expect(await time(page)).toBeCloseTo(start + 1, 5);
    await context.close();
  });

  it('pauses while the page is hidden', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    const start = await time(page);
    await page.evaluate(() => {
      // An own property on document hides the browser's getter. It must be configurable, or
      // defining it again below would throw. Changing it notifies nobody, hence the event sent by
      // hand.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(page, 1000);
    expect(await time(page)).toBe(start);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(page, 1000);
    expect(await time(page)).toBeCloseTo(start + 1, 5);
    await context.close();
  });

  it('reads the title screen aloud through the browser voice', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: PROBES });
    await page.getByRole('button', { name: 'Read this screen' }).first().click();
    await page.waitForFunction(() => (window as unknown as { __spoken: string[] }).__spoken.length > 0, undefined, {
      polling: 50,
    });
    const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken[0]);
    expect(spoken).toContain('A little fox.');
    expect(spoken).toContain('Let’s help their world bloom.');
    // The limit applies to the first spoken piece, the only one fetched here; 3800 characters
    // exactly still passes.
    expect(spoken.length).toBeLessThanOrEqual(3800);
    await context.close();
  });

  it('reads the Explore map, a Settings page and the album in their own words', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: PROBES });
    const readNow = async (): Promise<string> => {
      // Emptied before the click; otherwise an earlier reading would satisfy the wait at once and
      // its words would be returned again.
      await page.evaluate(() => ((window as unknown as { __spoken: string[] }).__spoken = []));
      // Narrowed to visible buttons, because other screens may hold the same action while hidden.
      await page.locator('[data-action="read-screen"]:visible').first().click();
      await page.waitForFunction(() => (window as unknown as { __spoken: string[] }).__spoken.length > 0, undefined, { polling: 50 });
      return page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.join(' '));
    };
    await page.locator('#start-btn').click();
    const map = await readNow();
    // The name of trail 1 is left open by the .+ part, but the order is fixed: area, trail, name,
    // state, next trail.
    expect(map).toMatch(/^Sunmeadow\. Trail 1\. .+\. Ready\. Trail 2\. /);
    expect(map).toContain('Choose Puzzles for the puzzle gardens.');

    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="sound"]').click();
    const sound = await readNow();
    expect(sound).toContain('Music. On');
    expect(sound).toContain('Sound effects. On');

    // Leaves the sound page first, so that the modal offers its page buttons again for the next
    // click.
    await page.keyboard.press('Escape');
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="album"]').click();
    const album = await readNow();
    expect(album).toMatch(/^My scarves\. Exploring as Tamber\. Choose a color\. River teal scarf\. Wearing this one\./);
    // Checks the very end as well as the start, so a reading cut short would fail.
    expect(album.endsWith('Back to Settings.')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
