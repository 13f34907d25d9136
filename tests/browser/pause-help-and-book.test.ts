// Two ways around the pause menu and the journal on a live trail: Hint and Rescue say why they
// wait while the trail has no room to play, and the friends book opened from the journal leads
// back to the journal.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite } from './suite';

const suite = browserSuite();

async function fromMap(page: Page, area: number): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator(`#map [data-area="${area}"]`).click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area, modal: null });
}

const roomStatus = (page: Page, status: string) =>
  page.waitForFunction(
    (want) => JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text()).room.status === want,
    status,
    { polling: 50 },
  );

/** Hint's and Rescue's state, and the line that says why they wait (null while it is hidden). */
const helpState = (page: Page) =>
  page.evaluate(() => {
    const button = (action: string) => document.querySelector<HTMLButtonElement>(`#modal [data-action="${action}"]`);
    const reason = document.getElementById('pause-help-reason');
    return {
      hint: button('pause-hint')?.disabled,
      rescue: button('pause-rescue')?.disabled,
      describedBy: button('pause-hint')?.getAttribute('aria-describedby') ?? null,
      reason: reason && !reason.hidden ? reason.textContent : null,
    };
  });

describe('the pause menu’s Help on a trail', () => {
  it('disables Hint and Rescue with the reason while the room gate blocks, and offers them again after Keep exploring', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await fromMap(page, 0);
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="pause-help"]').click();
    expect(await helpState(page)).toEqual({ hint: false, rescue: false, describedBy: null, reason: null });

    // the window shrinks under the open pause menu: it stays, and its help waits for room
    await page.setViewportSize({ width: 300, height: 300 });
    await roomStatus(page, 'needs-room');
    expect((await snapshot(page)).modal).toBe('pause');
    expect(await helpState(page)).toEqual({
      hint: true, rescue: true, describedBy: 'pause-help-reason', reason: 'Hint and Rescue wait until the game has a little more room.',
    });
    expect(await seriousViolations(page)).toEqual([]);

    await page.setViewportSize({ width: 412, height: 915 });
    await roomStatus(page, 'ready-to-resume');
    expect(await helpState(page)).toMatchObject({
      hint: true, rescue: true, reason: 'There is room now. Tap Keep exploring, then Hint and Rescue can help.',
    });
    expect(await seriousViolations(page)).toEqual([]);

    // leaving the pause menu brings the room page back; once play goes on, help is offered again
    await page.keyboard.press('Escape');
    await page.locator('#modal').getByRole('button', { name: 'Keep exploring' }).click();
    expect((await snapshot(page)).modal).toBe('room-needed');
    await page.locator('#modal [data-action="room-resume"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal' } });
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="pause-help"]').click();
    expect(await helpState(page)).toEqual({ hint: false, rescue: false, describedBy: null, reason: null });
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.locator('#modal [data-action="pause-hint"]').click();
    expect((await snapshot(page)).modal).not.toBe('pause');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the friends book from the journal', () => {
  it('leads back to the journal’s first page on Escape and on system back, keeping the journal’s own way back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await fromMap(page, 0);
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="pause-adventure"]').click();
    await page.locator('#modal [data-action="pause-journal"]').click();
    expect((await snapshot(page)).modal).toBe('journal');

    await page.getByRole('button', { name: 'Friends & picnic' }).click();
    expect((await snapshot(page)).modal).toBe('friends');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBe('journal');
    expect(await page.locator('#modal-title').textContent()).toBe('My journal');
    expect(await seriousViolations(page)).toEqual([]);

    // the host's back button takes the same way, and the journal still leads back to the pause menu
    await page.getByRole('button', { name: 'Friends & picnic' }).click();
    await page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
    expect((await snapshot(page)).modal).toBe('journal');
    await page.getByRole('button', { name: 'Back to My adventure' }).click();
    expect((await snapshot(page)).modal).toBe('pause');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
