/*
 * Drives the step-by-step panel and the room gate in a real browser. The panel tests open it from
 * the Accessibility page, press one command, let game time pass with `advance`, and compare the
 * explorer's place before and after. Where a room must be half finished, the save is built
 * beforehand with the game's own rules. The gate tests resize the window and follow the room
 * status from `normal` to `needs-room`, and on to `normal` again once Keep exploring is pressed.
 * Game time is moved by hand, so a check made without `advance` sees the state right after the
 * press.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { allAreas, areaUnlocked } from '../../game/world/adventure-data';
import { arcHint } from '../../game/bridge/bridge-arc-hint-policy';
import { applyBridgeAction, createBridgeState, roomSpec, saveBridgeRecord } from '../../game/bridge/bridge-buddies';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, fullyEarned, press, storedSave } from './suite';

const suite = browserSuite();

interface Body {
  x: number;
  y: number;
}

/**
 * The cast narrows the type but drops nothing at run time, so `toEqual` on two results compares
 * whatever else the snapshot's `player` holds as well as x and y.
 */
async function body(page: Page): Promise<Body> {
  return (await snapshot(page)).player as Body;
}

/** Trail 0 from the map, then the plan turned on from the Accessibility page. */
async function planOnTrailZero(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0 });
  await page.locator('#adventure [data-action="pause"]').click();
  await page.locator('#modal [data-action="settings"]').click();
  await page.locator('#modal [data-settings-page="accessibility"]').click();
  const on = page.locator('#modal [data-action="plan-open"]');
  // `isDisabled` answers at once for a button that is there, so this checks that the plan is on
  // offer as soon as the page opens.
  expect(await on.isDisabled()).toBe(false);
  await on.click();
  expect((await snapshot(page)).modal).toBe('adventure-plan');
}

const command = (page: Page, action: string) => page.locator(`#modal [data-plan-command="${action}"]`);

describe('the step-by-step panel', () => {
  it('plays part of trail 0 one move at a time, without a key', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { touch: true });
    await planOnTrailZero(page);
    expect(await page.locator('#modal .plan-status').textContent()).toBe('Small move · Waiting.');
    await page.screenshot({ path: 'test-results/plan-panel.png' });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    // the world waits while the panel is open
    const start = await body(page);
    // A full second of game time passes; an explorer still falling or drifting would show up in
    // the comparison.
    await advance(page, 1000);
    expect(await body(page)).toEqual(start);
    // live play stays shut behind the panel: a held arrow key, a press on the scene above it and
    // even a touch that reaches the hidden right control leave the explorer where it stands
    await page.keyboard.down('ArrowRight');
    await advance(page, 500);
    await page.keyboard.up('ArrowRight');
    const right = page.locator('#adventure [data-platform-hold="right"]');
    expect(await right.isVisible()).toBe(false);
    // Near the top right corner, 30 px in from both edges, so the press falls on the scene and not
    // on the panel.
    await page.mouse.move(page.viewportSize()!.width - 30, 30);
    await page.mouse.down();
    await advance(page, 500);
    await page.mouse.up();
    // An event sent straight to the element skips Playwright's wait for visibility, which a normal
    // click on the hidden control would not get past. `pointerId` is the same for down and up, so
    // both belong to one touch.
    await right.dispatchEvent('pointerdown', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
    await advance(page, 500);
    await right.dispatchEvent('pointerup', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
    expect(await body(page)).toEqual(start);
    expect((await snapshot(page)).modal).toBe('adventure-plan');
    expect(await page.locator('#modal .plan-status').textContent()).toBe('Small move · Waiting.');

    // No time has been advanced between this press and the next checks, so they see the move while
    // it is under way.
    await command(page, 'right').click();
    expect(await page.locator('#modal .plan-status').textContent()).toBe('Small move · Moving…');
    expect(await command(page, 'left').isDisabled()).toBe(true);
    // the pressed command went quiet with the others: the focus waits on the panel's heading
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('modal-title');
    await advance(page, 500);
    const moved = await body(page);
    // One small move carries the explorer 10.5 units. The 500 ms above are enough to finish it,
    // and the further second below shows that it stops there instead of running on.
    expect(moved.x - start.x).toBeCloseTo(10.5, 5);
    await advance(page, 1000);
    expect(await body(page)).toEqual(moved);
    // the panel comes back with the focus on the same command
    expect(await page.locator('#modal .plan-status').textContent()).toBe('Small move · Waiting.');
    // The focus returns to the command just used, so a switch or keyboard player can repeat the
    // move without finding the button again.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.planCommand)).toBe('right');

    // longer moves carry the explorer on along the trail
    await page.locator('#modal summary', { hasText: 'More moves' }).click();
    // The `:not` leaves out command buttons that carry the same frames attribute, so the selector
    // means the choice of move length alone.
    await page.locator('#modal [data-plan-frames="12"]:not([data-plan-command])').click();
    for (let i = 0; i < 6; i += 1) {
      await command(page, 'right').click();
      await advance(page, 400);
    }
    // Six small moves would add 6 × 10.5 = 63 units, so passing 100 proves that the longer length
    // was really used.
    expect((await body(page)).x).toBeGreaterThan(moved.x + 100);

    // the pager and the topics
    await page.locator('#modal [data-plan-topic]').selectOption('help');
    expect(await page.locator('#modal [data-plan-view]').getAttribute('data-plan-view')).toBe('help');
    expect(await page.locator('#modal .plan-information').textContent()).toContain('My moves: ');
    expect(await seriousViolations(page)).toEqual([]);

    // "Play buttons" gives live play back
    await page.locator('#modal [data-action="plan-live"]').click();
    expect((await snapshot(page)).modal).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('says what the trail notice under it says: Bloom pressed by a switch before the picnic is ready', async () => {
    // room 108 resumed at its lantern by the bridge board, both friends met and nothing built yet
    const record = empty();
    record.adventure.preferred = 'adventure';
    for (const id of [0, 95, 97, 106, 107]) record.adventure.areas[String(id)] = fullyEarned(id);
    // The state is taken through the game's own actions and then saved, so the record agrees with
    // the rules. The `state` passed to `arcHint` further down is this same one.
    let state = createBridgeState(108, undefined).state;
    for (const friend of roomSpec(108).talk) state = applyBridgeAction(state, { type: 'talk', friend }).state;
    // The order of the spreads matters: the bridge record overrides what `fullyEarned` sets, and
    // `done` and `checkpoint` then override both. Were they put first, the room could load as
    // finished.
    record.adventure.areas['108'] = { ...fullyEarned(108), ...saveBridgeRecord(state), done: false, checkpoint: 1 };
    record.adventure.lastArea = 108;
    // sideways, where the panel's information region is short and scrolls
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record), width: 915, height: 412 });
    // Goes through the page by focus and Enter alone, as a switch would, and then lets 50 ms of
    // game time pass so that the press takes effect.
    const enter = async (selector: string) => {
      await page.locator(selector).focus();
      await page.keyboard.press('Enter');
      await advance(page, 50);
    };
    await enter('#start-btn');
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 108 });
    await enter('#adventure [data-action="pause"]');
    await enter('#modal [data-action="settings"]');
    await enter('#modal [data-settings-page="accessibility"]');
    await enter('#modal [data-action="plan-open"]');
    await enter('#modal [data-plan-frames="12"]:not([data-plan-command])');
    // longer moves along the floor to the picnic table
    for (let i = 0; i < 60 && (await body(page)).x < 1500; i += 1) {
      await enter('#modal [data-plan-command="right"]');
      await advance(page, 300);
    }
    // The label of the action button follows where the explorer stands, so "Bloom" confirms that
    // the walk reached the right spot.
    expect(await command(page, 'interact').textContent()).toBe('Bloom');
    // the information region left scrolled down, as a switch's Tabs through it leave it
    await page.locator('#modal .plan-information').evaluate((info) => {
      info.scrollTop = info.scrollHeight;
    });
    await enter('#modal [data-plan-command="interact"]');
    await advance(page, 300);
    expect((await snapshot(page)).modal).toBe('adventure-plan');
    // the line over the scene is hidden by the panel; the panel itself says why nothing bloomed, and says it aloud
    const why = arcHint(state, false);
    // The expected words come from `arcHint` with the state that was saved, so the check follows
    // the game's wording if that changes.
    expect(await page.locator('#adventure-notice').textContent()).toBe(why);
    // Comparing the whole list also proves that the notice stands in the panel once, not twice.
    expect(await page.locator('#modal .plan-information .plan-notice').allTextContents()).toEqual([why]);
    // Being in the document is not enough: the notice must lie wholly within the visible part of
    // the region that was left scrolled down. Half a pixel is allowed for rounding, and a missing
    // element gives false.
    const shown = await page.evaluate(() => {
      const box = document.querySelector('#modal .plan-notice')?.getBoundingClientRect();
      const port = document.querySelector('#modal .plan-information')?.getBoundingClientRect();
      return !!box && !!port && box.top >= port.top - 0.5 && box.bottom <= port.bottom + 0.5;
    });
    expect(shown).toBe(true);
    // Waits instead of reading once, because the announcer may get its text a little after the
    // notice appears.
    await page.waitForFunction((text) => document.getElementById('modal-announcer')?.textContent === text, why);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.planCommand)).toBe('interact');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('says why a door will not open yet: the orchard’s shared invitation with a home story still to finish', async () => {
    // room 79 with its three routes done, the homes’ stories not yet read; resumed at the lantern before the invitation
    const record = empty();
    record.adventure.preferred = 'adventure';
    // areas earned in order until the orchard opens, as a child would; the other homes stay unread
    const homes = new Set([54, 58, 64, 69, 74, 79, 80, 81, 82, 83, 84]);
    // Each turn earns one area and then asks again whether 79 is open, since an area earned can
    // unlock others. The guard of 300 turns keeps a change in the unlock rules from hanging the
    // test.
    for (let guard = 0; guard < 300 && !areaUnlocked(record.adventure, 79); guard += 1) {
      // Whole-number keys come out of `Object.keys` in rising order, so `find` picks the lowest id
      // that is unlocked and not yet done.
      const next = Object.keys(allAreas()).map(Number).find((id) => !homes.has(id) && !record.adventure.areas[String(id)]?.done && areaUnlocked(record.adventure, id));
      if (next === undefined) break;
      record.adventure.areas[String(next)] = fullyEarned(next);
    }
    for (const id of [80, 81, 82, 83]) record.adventure.areas[String(id)] = fullyEarned(id);
    // `done` and `checkpoint` come after the spread so that they win over the finished record.
    record.adventure.areas['79'] = { ...fullyEarned(79), done: false, checkpoint: 2 };
    record.adventure.lastArea = 79;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record), width: 412, height: 915 });
    await page.locator('#start-btn').click();
    // Start may show the map or go straight into the room; either way the next check wants area
    // 79.
    if ((await snapshot(page)).mode === 'map') await press(page, { area: '79' });
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 79 });
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="accessibility"]').click();
    await page.locator('#modal [data-action="plan-open"]').click();
    expect((await snapshot(page)).modal).toBe('adventure-plan');
    // Goes on until the explorer is within 40 units of x 2790 and the action button says "Travel";
    // both must hold. The direction is chosen anew before each move, so an overshoot corrects
    // itself: at 2850, 60 too far, the next move goes left. At most 120 moves are made.
    for (let i = 0; i < 120 && (Math.abs((await body(page)).x - 2790) > 40 || (await command(page, 'interact').textContent()) !== 'Travel'); i += 1) {
      await command(page, (await body(page)).x < 2790 ? 'right' : 'left').click();
      await advance(page, 300);
    }
    await command(page, 'interact').click();
    await advance(page, 300);
    // the door stays shut, and the panel says why instead of seeming to do nothing
    expect(await snapshot(page)).toMatchObject({ area: 79, modal: 'adventure-plan' });
    expect(await page.locator('#modal .plan-notice').textContent()).toContain('Finish the home stories');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('fits the panel, every control large enough and apart from the next, on upright phones and a sideways one', async () => {
    // Each size gets a game of its own, so neither an open menu nor a room status from one window
    // carries over to the next.
    for (const [width, height] of [[320, 568], [412, 915], [915, 412]]) {
      const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, touch: true });
      await planOnTrailZero(page);
      await page.locator('#modal summary', { hasText: 'More moves' }).click();
      await advance(page, 50);
      // The gate must be at rest at these sizes; otherwise the room page would stand in the
      // panel's place and the measurements below would be of the wrong dialog.
      expect(await snapshot(page)).toMatchObject({ modal: 'adventure-plan', room: { status: 'normal', uiIssue: 'none' } });
      expect(await smallControls(page, '#modal')).toEqual([]);
      // a finger that misses one move by a little must land on nothing, not on the next move
      await page.locator('#modal .plan-grid').scrollIntoViewIfNeeded();
      const touching = await page.evaluate(() => {
        // what shows of each control: the part inside the information region when it scrolls there
        const shown = (el: HTMLElement) => {
          // A control partly scrolled out of the region counts with its visible part alone: one
          // from 380 to 430 in a region that ends at 400 is measured as 380 to 400. A control
          // outside the region keeps its own top and bottom.
          const box = el.getBoundingClientRect();
          const port = el.closest('.plan-information')?.getBoundingClientRect();
          const top = Math.max(box.top, port?.top ?? box.top);
          const bottom = Math.min(box.bottom, port?.bottom ?? box.bottom);
          return { left: box.left, right: box.right, top, bottom };
        };
        // Left out are controls that are not laid out, those inside a closed `details` apart from
        // its summary, and slivers of at most 1 px in height.
        const parts = [...document.querySelectorAll<HTMLElement>('#modal button, #modal select, #modal summary')]
          .filter((el) => el.getClientRects().length > 0 && !el.closest('details:not([open]) > :not(summary)'))
          .map((el) => ({ name: el.textContent?.trim() ?? '', box: shown(el) }))
          .filter((part) => part.box.bottom - part.box.top > 1);
        const out: string[] = [];
        for (let i = 0; i < parts.length; i += 1) {
          // Starting at `i + 1` compares each pair once and keeps a control from being measured
          // against itself.
          for (let j = i + 1; j < parts.length; j += 1) {
            const a = parts[i].box;
            const b = parts[j].box;
            // The largest of the four gaps, left, right, above and below. Side by side with a
            // right edge at 100 and a left edge at 108 gives 8, which passes. Overlapping boxes
            // give a negative number, which counts as touching.
            const apart = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
            if (apart < 7.5) out.push(`${parts[i].name} ${apart.toFixed(1)} px from ${parts[j].name}`);
          }
        }
        // Answers sentences instead of a count, so a failure names the two controls and their
        // distance.
        return out;
      });
      expect(touching).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
  });
});

describe('the room gate on a trail', () => {
  // The same button serves as the sign of the gate's state: disabled while room is lacking,
  // enabled once there is enough.
  const keep = (page: Page) => page.locator('#modal [data-action="room-resume"]');
  const message = async (page: Page) => (await page.locator('#modal .room-needed p').first().textContent()) ?? '';

  it('measures the step-by-step panel itself: a window too small for it shows the room page in its place', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { touch: true });
    await planOnTrailZero(page);
    expect((await snapshot(page)).room).toMatchObject({ status: 'normal', uiIssue: 'none' });
    // the trail's own controls fit 320 × 320, the panel with its moves does not
    await page.setViewportSize({ width: 320, height: 320 });
    // Looks every 50 ms by timer instead of on animation frames, which is Playwright's default.
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    // The reason `ui` tells that the controls did not fit, in a window that would do for the trail
    // alone.
    expect(await snapshot(page)).toMatchObject({ modal: 'room-needed', room: { status: 'needs-room', reason: 'ui' } });
    expect(await message(page)).toBe('Turn your phone upright, or make the game window bigger. Your game is safe.');
    expect(await seriousViolations(page)).toEqual([]);
    // Time alone must not open the gate: after 300 ms in the small window the button is still
    // disabled.
    await advance(page, 300);
    expect(await keep(page).isDisabled()).toBe(true);

    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(() => !(document.querySelector('#modal [data-action="room-resume"]') as HTMLButtonElement | null)?.disabled, undefined, {
      polling: 50,
    });
    expect(await message(page)).toBe('There is room now. Tap Keep exploring when you are ready.');
    await keep(page).click();
    await advance(page, 50);
    // Keep exploring leads back to the panel that was open, not to the bare trail, and its status
    // line shows that no move is left half done.
    expect(await snapshot(page)).toMatchObject({ modal: 'adventure-plan', room: { status: 'normal', uiIssue: 'none' } });
    expect(await page.locator('#modal .plan-status').textContent()).toBe('Small move · Waiting.');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('blocks a window too small, keeps the explorer still, and plays on only when asked', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { touch: true });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 50);
    expect((await snapshot(page)).room).toMatchObject({ status: 'normal', canPlay: true });

    // One pixel narrower than the 320 × 320 that the trail's own controls still fit, so here the
    // gate closes on plain play without the panel.
    await page.setViewportSize({ width: 319, height: 320 });
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    expect(await snapshot(page)).toMatchObject({ modal: 'room-needed', room: { status: 'needs-room', canPlay: false } });
    expect(await message(page)).toBe('Turn your phone upright, or make the game window bigger. Your game is safe.');
    expect(await keep(page).isDisabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // Taken once the gate is closed, and compared three times: after a held key, after a second
    // with room again, and after play resumes.
    const still = await body(page);
    await page.keyboard.down('ArrowRight');
    await advance(page, 500);
    await page.keyboard.up('ArrowRight');
    expect(await body(page)).toEqual(still);

    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(() => !(document.querySelector('#modal [data-action="room-resume"]') as HTMLButtonElement | null)?.disabled, undefined, {
      polling: 50,
    });
    expect(await message(page)).toBe('There is room now. Tap Keep exploring when you are ready.');
    // Enough room by itself does not start the game; a second passes and the explorer has not
    // moved.
    await advance(page, 1000);
    expect(await body(page)).toEqual(still);
    await keep(page).click();
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal', canPlay: true } });
    // time does not jump after resuming: one tenth of a second moves the explorer a little, not far
    await page.keyboard.down('ArrowRight');
    await advance(page, 100);
    await page.keyboard.up('ArrowRight');
    const after = await body(page);
    expect(after.x).toBeGreaterThan(still.x);
    // Game time advanced by 1500 ms behind the gate. Had it been saved up and played out on
    // resuming, the explorer would have gone far beyond the 40 units allowed for 100 ms.
    expect(after.x - still.x).toBeLessThan(40);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('turns the Accessibility page’s step-by-step button off, saying why, when room runs out while it shows', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 50);
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="accessibility"]').click();
    // These two locators are reused after the dialog has been closed and opened again, which works
    // because they are looked up afresh at each use.
    const on = page.locator('#modal [data-action="plan-open"]');
    const note = page.locator('#modal .settings-note');
    expect(await on.isDisabled()).toBe(false);
    expect(await note.isVisible()).toBe(false);

    await page.setViewportSize({ width: 319, height: 320 });
    await page.waitForFunction(() => (document.querySelector('#modal [data-action="plan-open"]') as HTMLButtonElement).disabled, undefined, { polling: 50 });
    // Unlike live play and the panel, the settings page is not replaced by the room page; it stays
    // open and just turns its button off.
    expect(await snapshot(page)).toMatchObject({ modal: 'settings', room: { status: 'needs-room' } });
    expect(await note.textContent()).toBe('Return to your game with enough room to try this movement help.');
    expect(await note.isVisible()).toBe(true);
    // room again, but play waits for "Keep exploring": the button still waits, and says so
    await page.setViewportSize({ width: 412, height: 915 });
    // Waits on the status itself, because the button is disabled both before and after this change
    // and so could not show when it happened.
    await page.waitForFunction(() => JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text()).room.status === 'ready-to-resume', undefined, { polling: 50 });
    expect(await on.isDisabled()).toBe(true);
    await page.locator('#modal').getByRole('button', { name: 'Back to my game' }).click();
    // Leaving the settings shows the room page first, since the game is still waiting for an
    // answer. The plan can be opened again once that has been given.
    expect((await snapshot(page)).modal).toBe('room-needed');
    await keep(page).click();
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="accessibility"]').click();
    expect(await on.isDisabled()).toBe(false);
    await on.click();
    expect((await snapshot(page)).modal).toBe('adventure-plan');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
