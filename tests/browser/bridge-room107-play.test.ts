// Room 107 in the real page, as a child plays it by keys, taps and clicks: in from the friends book, a talk with
// Clover at the calling post, a Fern path planned on the bridge board, Clover invited along it and
// walking, then Bloom at the picnic table and the board's win page. Every board page is scanned.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, RECORDED_SPEECH, seriousViolations, smallControls, snapshot, spokenAfter } from './harness';
import { browserSuite, enterBridgeRoomFromBook, fullyEarned, storedSave } from './suite';

const suite = browserSuite();

/** What "Read this screen" says of the open page. */
const readAloud = (page: Page) => spokenAfter(page, () => page.locator('#modal [data-action="read-screen"]').click());

interface Body {
  x: number;
  w: number;
  grounded: boolean;
}

const player = async (page: Page): Promise<Body> => (await snapshot(page)).player as Body;
const title = (page: Page) => page.locator('#modal #modal-title').textContent();
const boardPage = (page: Page) => page.locator('#modal [data-bridge-page]').getAttribute('data-bridge-page');
const choose = (page: Page, focus: string) => page.locator(`#modal [data-bridge-focus="${focus}"]`).click();

/** Walks with the arrow keys until the explorer's middle is within a few units of `x`, then lets it settle. */
async function walkTo(page: Page, x: number): Promise<void> {
  for (let turn = 0; turn < 400; turn += 1) {
    const body = await player(page);
    const gap = x - (body.x + body.w / 2);
    if (Math.abs(gap) < 16 && body.grounded) break;
    const key = gap > 0 ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.down(key);
    await advance(page, Math.abs(gap) > 120 ? 100 : 17);
    await page.keyboard.up(key);
    await advance(page, 17);
  }
  await advance(page, 400);
}

/** A board element as the browser's accessibility tree exposes it: role, name, description and disabled. */
async function exposed(page: Page, selector: string): Promise<Record<string, unknown>> {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  await cdp.detach();
  const node = nodes[0];
  const disabled = node.properties?.find((property) => property.name === 'disabled')?.value.value;
  const live = node.properties?.find((property) => property.name === 'live')?.value.value;
  return {
    role: node.role?.value, name: node.name?.value, description: node.description?.value,
    disabled: disabled === true, ...(live === undefined ? {} : { live }),
  };
}

/** The page shown passes the scan, and every control on it is big enough for small fingers. */
async function checkBoardPage(page: Page, name: string): Promise<void> {
  expect(await boardPage(page)).toBe(name);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, '#modal')).toEqual([]);
}

describe('room 107 in the page', () => {
  it('plays Clover’s room from the board to the win page, by keys, taps and clicks', async () => {
    const record = empty();
    record.adventure.preferred = 'adventure';
    for (const id of [95, 97, 106]) record.adventure.areas[String(id)] = fullyEarned(id);
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) + RECORDED_SPEECH, touch: true });

    // In through the friends book's Bridge buddies card.
    await enterBridgeRoomFromBook(page, 107);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 107, modal: null });
    expect(await page.locator('#adventure-notice').textContent()).toContain('Welcome to Clover’s two paths.');
    expect(await page.locator('#carried-seed-status').textContent()).toBe('Wood ready: 3 of 3. Clover is at Home rest.');
    expect(await smallControls(page, '#adventure')).toEqual([]);

    // The board before the talk offers only talking and a look at the bridges.
    await walkTo(page, 740);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ modal: 'bridge-board' });
    await checkBoardPage(page, 'home');
    expect(await page.locator('#modal .bridge-choice-button').allTextContents()).toEqual(['Talk to Clover', 'See our bridges']);
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ modal: null });

    // The calling post, by a tap on the Talk button: the first talk meets Clover, and its page leads back to the trail.
    await walkTo(page, 300);
    expect(await page.locator('#interact-label').textContent()).toBe('Talk');
    await page.locator('#interact-button').tap();
    await advance(page, 50);
    await checkBoardPage(page, 'talk');
    expect(await title(page)).toBe('Clover’s two views');
    expect(await page.locator('#modal .bridge-notice').textContent()).toBe('Clover is ready to plan with you.');
    // A finger waits for a new page to settle before it counts.
    await page.waitForTimeout(450);
    await page.locator('#modal [data-bridge-focus="back"]').tap();
    expect(await snapshot(page)).toMatchObject({ modal: null });

    // The board: the Fern path, built span by span, the first choice by the keyboard.
    await walkTo(page, 740);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    await checkBoardPage(page, 'home');
    await page.locator('#modal [data-bridge-focus="open-paths"]').focus();
    await page.keyboard.press('Enter');
    await checkBoardPage(page, 'paths');
    await choose(page, 'fern');
    await checkBoardPage(page, 'edges');
    await choose(page, 'HF');
    expect(await page.locator('#modal .bridge-notice').textContent()).toBe('The bridge is ready.');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-bridge-focus'))).toBe('HF');
    // What a screen reader meets: the dialog named by its heading, the status line as a polite live region.
    expect(await exposed(page, '#modal')).toMatchObject({ role: 'dialog', name: 'The Fern path' });
    expect(await exposed(page, '#modal #modal-title')).toMatchObject({ role: 'heading', name: 'The Fern path' });
    expect(await exposed(page, '#modal .bridge-notice')).toMatchObject({ role: 'status', live: 'polite' });
    // The page's own line arrives already filled in; the sentence is also written into the dialog's lasting region.
    await page.waitForFunction(() => document.getElementById('modal-announcer')?.textContent === 'The bridge is ready.');
    expect(await exposed(page, '#modal #modal-announcer')).toMatchObject({ role: 'status', live: 'polite' });
    await choose(page, 'FP');
    expect(await page.locator('#modal .bridge-summary').textContent()).toBe('Wood ready: 1 of 3. Clover is at Home rest.');
    await choose(page, 'back');
    await choose(page, 'stream');
    await checkBoardPage(page, 'edges');
    expect(await page.locator('#modal [data-bridge-focus="HS"]').isDisabled()).toBe(true);
    expect(await page.locator('#bridge-reason-48-53').textContent()).toBe('Take wood back from another bridge first.');
    // A waiting choice is a named button that says, as its description, why it waits.
    expect(await exposed(page, '#modal [data-bridge-focus="HS"]')).toEqual({
      role: 'button', name: 'Build Home rest to Stream rest (2 planks)', description: 'Take wood back from another bridge first.', disabled: true,
    });
    expect(await exposed(page, '#modal [data-bridge-focus="back"]')).toMatchObject({ role: 'button', disabled: false });
    const spoken = await readAloud(page);
    for (const part of ['The Stream path', 'Wood ready: 1 of 3.', 'Build Home rest to Stream rest (2 planks)', 'Take wood back from another bridge first.']) {
      expect(spoken).toContain(part);
    }
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await checkBoardPage(page, 'home');

    // My plan, its hint pages and the fresh-plan question, then back.
    await choose(page, 'open-plan');
    await checkBoardPage(page, 'plan');
    await choose(page, 'hint');
    await checkBoardPage(page, 'hint');
    await choose(page, 'hint-detail');
    expect(await title(page)).toBe('One step to try');
    expect(await page.locator('#modal .bridge-introduction').textContent()).toBe('Invite Clover from Home rest to Fern rest to Picnic rest.');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await choose(page, 'reset');
    await checkBoardPage(page, 'reset');
    await choose(page, 'back');
    await choose(page, 'back');

    // Invite Clover to the picnic: the board closes and she walks the Fern path.
    await choose(page, 'open-invite');
    await checkBoardPage(page, 'destinations');
    await choose(page, 'P');
    await checkBoardPage(page, 'route');
    expect(await page.locator('#modal .bridge-introduction').first().textContent()).toBe('Home rest → Fern rest → Picnic rest');
    await choose(page, 'invite');
    expect(await snapshot(page)).toMatchObject({ modal: null });
    expect(await page.locator('#adventure-notice').textContent()).toContain('Clover is at Picnic rest.');
    await advance(page, 300);
    const walking = await snapshot(page) as { bridgeCompanion?: { moving: boolean; logicalNode: string } };
    expect(walking.bridgeCompanion).toMatchObject({ moving: true, logicalNode: 'P' });
    await advance(page, 1000);
    const arrived = await snapshot(page) as { bridgeCompanion?: { moving: boolean }; bridgePlan?: unknown };
    expect(arrived.bridgeCompanion).toMatchObject({ moving: false });
    expect(arrived.bridgePlan).toMatchObject({ installed: ['HF', 'FP'], positions: { clover: 'P' } });

    // Bloom at the picnic table: the board's own win page.
    await walkTo(page, 1020);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ modal: 'win', complete: true });
    await checkBoardPage(page, 'win');
    expect(await title(page)).toBe('A place for Clover');
    expect(await page.locator('#modal .bridge-notice').textContent()).toBe('The picnic is ready.');
    expect(await page.locator('#modal .bridge-choice-button').allTextContents()).toEqual(['Visit this path again', 'Visit the next picnic']);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['107']).toMatchObject({
      done: true, helped: ['bb107-clover-met', 'bb107-complete'],
      bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' },
    });

    // The next picnic is the first arc room.
    await choose(page, 'next-room');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 108, modal: null, complete: false });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
