// Quick taps across a screen change: a child's second and third tap, aimed at the button that
// was there, never press what the next screen puts in its place; nor do a held Enter's repeats.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProgressRecord } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, snapshot } from './harness';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { SETTLE_MS } from '../../game/shell/gesture-ownership';
import { browserSuite, press, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

/** Counts the lifted fingers and the clicks the page receives, before the game's own guard sees them. */
const COUNT_TAPS = `
  window.__taps = { up: 0, click: 0 };
  addEventListener('pointerup', () => { window.__taps.up += 1; }, true);
  addEventListener('click', () => { window.__taps.click += 1; }, true);
`;

const taps = (page: Page) => page.evaluate(() => (window as unknown as { __taps: { up: number; click: number } }).__taps);

/**
 * Holds the page's clock still: from here the taps come exactly as far apart as a test says,
 * however busy the machine running it is.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const tick = (page: Page, ms: number) => page.clock.runFor(ms);

/**
 * One tap, answered once the page has seen the finger lift and, when `clicks` (a tap on a live
 * button), its click too, however long a busy machine takes to deliver them. A tap on a disabled
 * control gets no click at all.
 */
async function tap(page: Page, x: number, y: number, clicks: boolean): Promise<void> {
  const before = await taps(page);
  await page.touchscreen.tap(x, y);
  for (let tries = 0; ; tries += 1) {
    const now = await taps(page);
    if (now.up > before.up && (!clicks || now.click > before.click)) return;
    if (tries > 500) throw new Error('the tap never reached the page');
    await page.waitForTimeout(10);
  }
}

/** Taps the middle of a live button three times, 120 ms apart on the page's clock, as an eager child does. */
async function tripleTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  for (let i = 0; i < 3; i += 1) {
    if (i > 0) await tick(page, 120);
    // whatever the later taps land on, the guard judges them as the finger comes down
    await tap(page, box.x + box.width / 2, box.y + box.height / 2, i === 0);
  }
}

/** The game opened for touch with its clock held and its taps counted. */
async function openHeld(record: ProgressRecord | null) {
  const opened = await openGame(suite.browser(), suite.url(), { touch: true, init: COUNT_TAPS + (record ? storedSave(record) : '') });
  await holdClock(opened.page);
  return opened;
}

const where = async (page: Page) => {
  const snap = await snapshot(page);
  return { mode: snap.mode, modal: snap.modal, world: snap.world, level: snap.level, moves: snap.moves ?? null };
};

function puzzlesFan(): ProgressRecord {
  const record = empty();
  record.adventure.preferred = 'puzzles';
  return record;
}

interface Case {
  name: string;
  record: ProgressRecord | null;
  /** Steps that bring the page to where the button shows (real clicks, by mouse). */
  before?: (page: Page) => Promise<void>;
  button: string;
  after: { mode: string; modal: string | null };
}

const CASES: readonly Case[] = [
  { name: '“Let’s play” to the Explore map', record: null, button: '#start-btn', after: { mode: 'map', modal: null } },
  { name: '“Let’s play” to the puzzle map', record: puzzlesFan(), button: '#start-btn', after: { mode: 'map', modal: null } },
  { name: '“Let’s play” back into a puzzle', record: resumingPuzzle(), button: '#start-btn', after: { mode: 'game', modal: null } },
  {
    name: 'the wordmark back to the title',
    record: null,
    before: (page) => page.locator('#start-btn').click(),
    button: '#map [data-action="home"]',
    after: { mode: 'title', modal: null },
  },
  {
    name: 'a puzzle on the map',
    record: puzzlesFan(),
    before: (page) => page.locator('#start-btn').click(),
    button: '#level-buttons [data-level="0"]',
    after: { mode: 'game', modal: null },
  },
  {
    name: 'the puzzle’s back button to the map',
    record: resumingPuzzle(),
    before: (page) => page.locator('#start-btn').click(),
    button: '#game [data-action="map"]',
    after: { mode: 'map', modal: null },
  },
  { name: 'Settings on the title', record: null, button: '#title [data-action="settings"]', after: { mode: 'title', modal: 'settings' } },
  {
    name: '“Next puzzle” on the win page',
    record: resumingPuzzle(),
    before: async (page) => {
      await page.locator('#start-btn').click();
      for (const dir of SOLUTIONS[0].path) {
        await advance(page, 300);
        await page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
      }
      await advance(page, 300);
    },
    button: '#modal [data-action="next"]',
    after: { mode: 'game', modal: null },
  },
  {
    name: 'the album’s back button',
    record: null,
    before: async (page) => {
      await page.locator('#start-btn').click();
      await press(page, { action: 'album' });
    },
    button: '#wardrobe-back',
    after: { mode: 'map', modal: null },
  },
];

describe('taps that began before the screen changed', () => {
  it.each(CASES)('are swallowed after $name', async ({ record, before, button, after }) => {
    const { context, page } = await openHeld(record);
    if (before) {
      await before(page);
      // let the screen settle, as a child looking at it would
      await tick(page, 500);
    }
    await tripleTap(page, button);
    const landed = await where(page);
    expect(landed).toMatchObject(after);
    // the fresh game's only open island stays selected: the quick taps chose nothing on the map
    if (landed.mode === 'map') expect(landed.world).toBe(0);
    await advance(page, 100);
    expect(await where(page)).toEqual(landed);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('still takes a tap made once the new screen has settled', async () => {
    const { context, page } = await openHeld(puzzlesFan());
    const start = await page.locator('#start-btn').boundingBox();
    if (!start) throw new Error('no start button');
    await tap(page, start.x + start.width / 2, start.y + start.height / 2, true);
    expect((await where(page)).mode).toBe('map');
    await page.locator('#level-buttons [data-level="0"]').scrollIntoViewIfNeeded();
    await tick(page, SETTLE_MS);
    const level = await page.locator('#level-buttons [data-level="0"]').boundingBox();
    if (!level) throw new Error('no puzzle button');
    await tap(page, level.x + level.width / 2, level.y + level.height / 2, true);
    expect(await where(page)).toMatchObject({ mode: 'game', level: 0 });
    await context.close();
  });
});

/** Enter held down on the focused control for `repeats` automatic repeats, a game tick apart, then let go. */
async function holdEnter(page: Page, repeats: number): Promise<void> {
  await page.keyboard.down('Enter');
  for (let i = 0; i < repeats; i += 1) {
    await advance(page, 33);
    await page.keyboard.down('Enter');
  }
  await page.keyboard.up('Enter');
}

// a held Enter goes through two of the taps' screen changes, and a trail tile, whose repeats would
// open the trail and then its pause menu
const HELD: readonly Case[] = [
  ...CASES.filter((c) => c.name === '“Let’s play” back into a puzzle' || c.name === '“Next puzzle” on the win page'),
  {
    name: 'a trail on the map',
    record: null,
    before: (page) => page.locator('#start-btn').click(),
    button: '#map [data-area="0"]',
    after: { mode: 'adventure', modal: null },
  },
];

describe('a held Enter', () => {
  // a switch or a key held a little long repeats its press: the repeats stay on the page it was pressed on
  it.each(HELD)('presses nothing on the next screen after $name', async ({ record, before, button, after }) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: record ? storedSave(record) : '' });
    if (before) await before(page);
    await page.locator(button).focus();
    await holdEnter(page, 12);
    await advance(page, 100);
    expect(await where(page)).toMatchObject(after);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps walking while held on a walk arrow, and stops once let go', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 300);
    const x = async () => ((await snapshot(page)).player as { x: number }).x;
    const start = await x();
    await page.locator('#adventure [data-platform-hold="right"]').focus();
    await holdEnter(page, 30);
    const held = await x();
    // one press walks for a short step; the repeats carried the walk through the whole second
    expect(held - start).toBeGreaterThan(150);
    // each press's short step ends on the page's own clock
    await page.waitForTimeout(400);
    await advance(page, 600);
    const stopped = await x();
    await advance(page, 500);
    expect(await x()).toBe(stopped);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', modal: null });
    await context.close();
  });
});
