/*
 * Plays one journey through the real page: from the map by way of settings and the friends book
 * into bridge room 107, then into the Look page and out again twice. It starts from a prepared
 * save in which room 107 can be entered but is not done. Every step begins on the screen the one
 * before it left, so the order of clicks, key presses and time advances is fixed. The game's state
 * is read from snapshots, while titles, focus and painted pixels are read from the page itself.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { baseTrailIds } from '../../game/world/adventure-data';
import { MOMENTS } from '../../game/bridge/bridge-scenery';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { keepScreenshot } from './page-bundle';
import { browserSuite, fullyEarned, storedSave } from './suite';

const suite = browserSuite();

/** Sunmeadow's trails done, the three rooms that open the bridges earned, and Clover already waiting on Picnic rest. */
function bridgeSave(): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  for (const id of baseTrailIds(0)) record.adventure.areas[String(id)] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
  for (const id of [95, 97, 106]) record.adventure.areas[String(id)] = fullyEarned(id);
  // Room 107 is left unfinished with one friend met and a half-filled plan. The end of the test
  // compares helped, clover's position and done with these same values.
  record.adventure.areas['107'] = {
    collected: [], helped: ['bb107-clover-met'], checkpoint: 0, done: false, garden: false, moth: false,
    bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' },
  };
  return storedSave(record);
}

interface TrailState {
  /**
   * Names just the snapshot fields this test reads. The snapshot is cast through unknown, so the
   * compiler does not check that they match.
   */
  mode: string;
  modal: string | null;
  area: number;
  player: { x: number; w: number };
  near: { id: string } | null;
}

/** Walks right by the real arrow key until the explorer's middle is near `x`. */
async function walkTo(page: Page, x: number): Promise<TrailState> {
  // The middle is x plus half of w, and walking stops once it is at least x - 20: for 500, at 480
  // or beyond. An explorer already past that point is not moved back. After 200 turns the loop
  // gives up without throwing, so the caller has to check where the explorer ended.
  let state = (await snapshot(page)) as unknown as TrailState;
  for (let turn = 0; turn < 200 && state.player.x + state.player.w / 2 < x - 20; turn += 1) {
    await page.keyboard.down('ArrowRight');
    await advance(page, 50);
    await page.keyboard.up('ArrowRight');
    await advance(page, 16);
    state = (await snapshot(page)) as unknown as TrailState;
  }
  // Gives the explorer time to come to rest, then takes a new snapshot, because the one from the
  // loop predates this pause.
  await advance(page, 200);
  return (await snapshot(page)) as unknown as TrailState;
}

describe('a Look visit in a bridge room', () => {
  it('goes from the friends book, by way of its bridge list, into room 107, opens the Look page at the stand and comes back by Escape', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: bridgeSave() });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    await page.locator('#modal [data-friend-page="activities"]').first().click();
    await page.locator('#modal .activity-choice summary').click();
    await page.locator('#modal [data-friend-page="activities"][data-friend-index="5"]').click();
    expect(await page.locator('#modal .friend-activity-card h3, #modal .friend-activity-card h2').first().textContent()).toBe('Bridge buddies');
    // "Choose a bridge" opens the bridge list, whose Back returns to this very card.
    await page.locator('#modal [data-friend-bridge-chooser]').click();
    expect(await page.locator('#modal-title').textContent()).toBe('Bridge buddies');
    expect(await page.locator('#modal [data-area="107"]').isEnabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal [data-adventure="menu-back"]').click();
    expect(await page.locator('#modal-title').textContent()).toBe('Play with friends');
    expect(await page.locator('#modal [data-friend-bridge-chooser]').isVisible()).toBe(true);
    // This click is on the friend card, not in the bridge list, which Back has just closed.
    await page.locator('#modal [data-area="107"]').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 107, modal: null });

    const there = await walkTo(page, 500);
    expect(there.near?.id).toBe('bb107-scenery');
    expect(await page.locator('#interact-label').textContent()).toBe('Look');
    await keepScreenshot(page, 'look-visit-stand.png');
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ modal: 'bridge-scenery' });
    expect(await page.locator('#modal-title').textContent()).toBe('A drop and a ripple');
    expect(await page.locator('#modal figcaption').textContent()).toBe(MOMENTS[107].together.description);
    // The picture was painted: its middle is not the page's blank.
    const inked = await page.locator('#modal canvas[data-bridge-scenery-art]').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      // Samples the alpha byte of every fourth pixel: k = 3, 19, 35 belong to pixels 0, 4 and 8.
      // More than 10000 hits therefore stand for roughly 40000 painted pixels. Without a drawing
      // context the data is an empty list and the count stays 0.
      let n = 0;
      for (let k = 3; k < data.length; k += 16) if (data[k] > 0) n++;
      return n;
    });
    expect(inked).toBeGreaterThan(10000);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await keepScreenshot(page, 'look-visit-page.png');

    await page.keyboard.press('Escape');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', modal: null });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('interact-button');
    // Looking changed nothing in the save.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    // The helped list must match in full, so an added entry would fail. Of the bridge plan,
    // clover's position alone is compared.
    expect(saved.adventure.areas['107']).toMatchObject({ helped: ['bb107-clover-met'], bridgePlan: { positions: { clover: 'P' } }, done: false });

    // A second visit is needed to leave by the Back button, since the first one ended with Escape.
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    await page.locator('#modal [data-bridge-scenery-back]').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);
});
