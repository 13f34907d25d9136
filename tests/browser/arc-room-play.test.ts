/*
 * Plays the bridge rooms through the real page, from a prepared save to the win page and beyond.
 * The helpers work at three levels: save builders use the game's own rules to make a starting
 * point, walkTo and openBoard move the explorer and reach the board, and choose presses board
 * controls while checking each new page for accessibility. Steps come from the hint policy, run
 * here in the test and then repeated by hand in the page. Game time moves on through advance, so
 * key presses and clicks are usually followed by a short one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { arcHintAction } from '../../game/bridge/bridge-arc-hint-policy';
import {
  applyBridgeAction, canBloom, createBridgeState, saveBridgeRecord, semanticFlags, roomSpec, type BridgeAction,
} from '../../game/bridge/bridge-buddies';
import { ARC_STORY } from '../../game/bridge/bridge-arc-story';
import { advance, openGame, pageErrors, RECORDED_SPEECH, seriousViolations, smallControls, snapshot, spokenAfter } from './harness';
import { browserSuite, enterBridgeRoomFromBook, fullyEarned, press, storedSave } from './suite';

const suite = browserSuite();

/**
 * One thirtieth of a second, about 33.3 ms: the slice of game time between two looks at the
 * explorer in walkTo.
 */
const TICK_MS = 1000 / 30;
/**
 * Horizontal places in the room where Interact reaches the calling post, the board and the picnic
 * table. They are compared with the explorer's middle, not its left edge.
 */
const TALK_X = 400;
const BOARD_X = 900;
const TABLE_X = 1530;

/**
 * Fills in an untouched area record; fields given in extra replace the defaults.
 */
function record(extra: Partial<AdventureRecord> = {}): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false, ...extra };
}

/** The first trail and room 107 done, which opens room 108. */
function saveOpening108(): string {
  const save = empty();
  save.adventure.preferred = 'adventure';
  save.adventure.areas = { '0': record({ done: true }), '107': record({ done: true, helped: ['bb107-clover-met', 'bb107-complete'] }) };
  return storedSave(save);
}

/** Rooms 107 to 111 done and room 112 saved with every friend met and a plan ready to bloom. */
function saveReady112(): string {
  const save = empty();
  save.adventure.preferred = 'adventure';
  save.adventure.areas['0'] = record({ done: true });
  for (const id of [107, 108, 109, 110, 111]) save.adventure.areas[String(id)] = fullyEarned(id);
  // The plan is reached through the game's own actions instead of being written out by hand, so
  // the saved record is one the rules allow. Talking comes first because hintedPlan starts from
  // the same talked-to state and returns only the steps after it.
  let state = createBridgeState(112, undefined).state;
  for (const friend of roomSpec(112).talk) state = applyBridgeAction(state, { type: 'talk', friend }).state;
  for (const action of hintedPlan(112)) state = applyBridgeAction(state, action).state;
  save.adventure.areas['112'] = record(saveBridgeRecord(state));
  return storedSave(save);
}

/** The hint's steps from the talked-to start of a room to a plan that can bloom. */
function hintedPlan(id: number): BridgeAction[] {
  let state = createBridgeState(id, undefined).state;
  for (const friend of roomSpec(id).talk) state = applyBridgeAction(state, { type: 'talk', friend }).state;
  const steps: BridgeAction[] = [];
  // Each suggestion is applied before the next is asked for, since the hint depends on the current
  // state. The limit of 40 keeps a hint that goes round in circles from hanging the test.
  while (!canBloom(state) && steps.length < 40) {
    const action = arcHintAction(state);
    // A missing hint while the plan still cannot bloom means that the room has a dead end, so it
    // fails here by name.
    if (!action) throw new Error('the hint ran out');
    steps.push(action);
    state = applyBridgeAction(state, action).state;
  }
  return steps;
}

async function modalKind(page: Page): Promise<string | null> {
  return (await snapshot(page)).modal as string | null;
}

async function title(page: Page): Promise<string> {
  return (await page.locator('#modal-title').textContent()) ?? '';
}

/** Runs along the floor with the arrow keys until the explorer's middle is at `x`. */
async function walkTo(page: Page, x: number): Promise<void> {
  let held: string | null = null;
  // 900 ticks of a thirtieth of a second allow 30 seconds of game time before giving up.
  for (let i = 0; i < 900; i += 1) {
    const player = (await snapshot(page)).player as { x: number; w: number };
    const middle = player.x + player.w / 2;
    // Anything nearer than 16 units counts as there. For a target of 400, a middle of 385 stops,
    // 384 keeps going right and 417 turns back left.
    const want = Math.abs(middle - x) < 16 ? null : middle < x ? 'ArrowRight' : 'ArrowLeft';
    // Keys change only when the wanted direction does, so a held key is not pressed again. On
    // arrival, want is null, and this same step lets the key go before returning.
    if (want !== held) {
      if (held) await page.keyboard.up(held);
      if (want) await page.keyboard.down(want);
      held = want;
    }
    if (!want) {
      // Lets the explorer come to rest before the caller presses Interact.
      await advance(page, 300);
      return;
    }
    await advance(page, TICK_MS);
  }
  throw new Error(`could not reach ${x}`);
}

/** Each board page once: no serious axe finding and every control at least 44 px. */
async function checkPage(page: Page, seen: Set<string>): Promise<void> {
  // The page's own name is the key, so coming back to the same kind of page with other contents
  // does not repeat the slow checks.
  const name = (await page.locator('#modal [data-arc-page]').getAttribute('data-arc-page')) ?? '';
  if (seen.has(name)) return;
  seen.add(name);
  expect(await seriousViolations(page), name).toEqual([]);
  expect(await smallControls(page, '#modal'), name).toEqual([]);
}

/**
 * Presses one board control, after checking the page it stands on. A page that is left some other
 * way, such as with Escape, needs its own checkPage call.
 */
async function choose(page: Page, seen: Set<string>, action: string, key?: string): Promise<void> {
  await checkPage(page, seen);
  // Several controls can share one action, such as a build button for each edge, and Playwright
  // refuses to click when a locator matches more than one. The key picks the one meant.
  const focus = key === undefined ? '' : `[data-arc-focus="${key}"]`;
  await page.locator(`#modal [data-arc-action="${action}"]${focus}`).click();
  await advance(page, 50);
}

/** Closes any board page and opens the board's home page with Interact. */
async function openBoard(page: Page): Promise<void> {
  // Escape may only go back one page, so it is pressed until no modal is left, six times at most.
  // The explorer must already be standing at the board, because this does not walk.
  for (let i = 0; i < 6 && (await modalKind(page)) !== null; i += 1) {
    await page.keyboard.press('Escape');
    await advance(page, 50);
  }
  await page.keyboard.press('KeyE');
  await advance(page, 50);
  expect(await title(page)).toBe('Our bridges');
}

async function savedRoom(page: Page, id: number): Promise<AdventureRecord> {
  // Reads what the game has really stored, not its live state. An area that was never saved comes
  // back as undefined.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
  return saved.adventure.areas[String(id)];
}

describe('an arc room in the page', () => {
  it('plays room 108 from the calling post through its board to the picnic, by keys, taps and reading', async () => {
    // Both values are scripts in string form, joined so that the save and the speech recorder are
    // in place together.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening108() + RECORDED_SPEECH });
    const seen = new Set<string>();
    await press(page, { area: '108' });
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 108, modal: null });
    expect(await page.locator('#carried-seed-status').textContent()).toBe('Wood ready: 2 of 2.');

    // The calling post: the speakers page, each friend's words, and back to the trail.
    await walkTo(page, TALK_X);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await title(page)).toBe('Talk to friends');
    for (const friend of ['clover', 'ripple'] as const) {
      await choose(page, seen, 'select-talk', friend);
      // The expected words come from the story data itself, so rewording the story does not break
      // this.
      expect(await page.locator('#modal .bridge-introduction').textContent()).toBe(ARC_STORY[108].talk[friend]);
      await choose(page, seen, 'back', 'back');
    }
    await choose(page, seen, 'back', 'back');
    expect(await modalKind(page)).toBeNull();

    // The bridge board, opened by a tap on Interact; its home page read aloud.
    await walkTo(page, BOARD_X);
    await page.locator('#interact-button').click();
    await advance(page, 50);
    expect(await title(page)).toBe('Our bridges');
    await checkPage(page, seen);
    const spoken = await spokenAfter(page, () => page.locator('#modal [data-action="read-screen"]').click());
    expect(spoken).toContain('Our bridges');
    expect(spoken).toContain('Wood ready: 2 of 2. Clover: Cloth bank. Ripple: Cup bank.');

    // A look at the plan page and its hint, with the keyboard.
    await page.locator('#modal [data-arc-action="open-plan"]').focus();
    await page.keyboard.press('Enter');
    await advance(page, 50);
    expect(await title(page)).toBe('My plan');
    await choose(page, seen, 'hint');
    await choose(page, seen, 'hint-detail');
    expect(await title(page)).toBe('One step to try');
    // These pages are left with Escape, not choose, so the hint page is checked here.
    await checkPage(page, seen);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await advance(page, 50);
    expect(await title(page)).toBe('My plan');
    await choose(page, seen, 'reset');
    expect(await title(page)).toBe('Try a fresh plan?');
    // The reset is cancelled, and the hint was only read. The steps that follow assume a room with
    // both friends met and nothing built yet.
    await choose(page, seen, 'cancel-reset', 'back');
    expect(await title(page)).toBe('My plan');

    // The hint's fifteen steps, each tapped through the board's pages.
    const steps = hintedPlan(108);
    expect(steps).toHaveLength(15);
    for (const step of steps) {
      // Each step starts again from the home page, since an invitation closes the board and
      // building leaves it open on another page.
      await openBoard(page);
      if (step.type === 'build' || step.type === 'remove') {
        await choose(page, seen, 'open-paths');
        await choose(page, seen, step.type, step.edge);
        continue;
      }
      if (step.type !== 'invite') throw new Error(`unexpected step ${step.type}`);
      // A path lists its nodes in order, so the last one is the place to choose.
      const target = step.path[step.path.length - 1];
      await choose(page, seen, 'open-invite');
      await choose(page, seen, 'select-friend', step.friend);
      await choose(page, seen, 'select-node', target);
      // A choice of routes is handled only when the board shows that page; the hint's nodes joined
      // by dashes name the route.
      if ((await page.locator('#modal [data-arc-page]').getAttribute('data-arc-page')) === 'routes') {
        await choose(page, seen, 'select-route', step.path.join('-'));
      }
      await choose(page, seen, 'invite');
      expect(await modalKind(page)).toBeNull();
      // The friend walks over on the trail while the child keeps exploring.
      await advance(page, 2500);
      // Only the invited friend's place is compared, as toMatchObject ignores the other positions.
      expect((await snapshot(page)).bridgePlan).toMatchObject({ positions: { [step.friend]: target } });
    }
    expect(await savedRoom(page, 108)).toMatchObject({ bridgePlan: { positions: { clover: 'P', ripple: 'P' }, picnic: 'sun' } });

    // Bloom at the picnic table.
    await walkTo(page, TABLE_X);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ area: 108, modal: 'win' });
    expect(await title(page)).toBe('A place together');
    expect(await page.locator('#modal .bridge-introduction').first().textContent()).toBe(ARC_STORY[108].ending);
    await checkPage(page, seen);
    // Visited pages are gathered all through the test, then sorted so that the order of visits
    // does not matter. A page that is new, renamed or no longer reached changes this list.
    expect([...seen].sort()).toEqual(['destinations', 'edges', 'friends', 'hint', 'home', 'plan', 'reset', 'route', 'speakers', 'talk', 'win']);
    expect(await savedRoom(page, 108)).toMatchObject({ done: true, helped: semanticFlags(roomSpec(108)) });

    // On to the next picnic.
    await choose(page, seen, 'next-room');
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 109, modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 300000);

  it('gives the board’s page up to "A little more room" when the window runs out of room, and the board opens again after Keep exploring', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveOpening108() });
    await press(page, { area: '108' });
    await advance(page, 50);
    await walkTo(page, BOARD_X);
    await openBoard(page);
    await page.locator('#modal [data-arc-action="open-paths"]').click();
    expect(await title(page)).toBe('Make paths');

    // The board's buttons wait while play is blocked, so the room page comes in their place.
    await page.setViewportSize({ width: 300, height: 915 });
    // Polls every 50 ms instead of on animation frames, Playwright's default, so the wait does not
    // depend on frames being drawn.
    await page.waitForFunction(() => document.querySelector('#modal .room-needed') !== null, undefined, { polling: 50 });
    expect(await snapshot(page)).toMatchObject({ modal: 'room-needed', room: { status: 'needs-room' } });
    await page.setViewportSize({ width: 412, height: 915 });
    const resume = page.locator('#modal [data-action="room-resume"]');
    // Widening the window does not resume play by itself: the page stays until its button is
    // enabled and pressed, and only then is the status normal again.
    await page.waitForFunction(() => !(document.querySelector('#modal [data-action="room-resume"]') as HTMLButtonElement | null)?.disabled, undefined, { polling: 50 });
    expect(await seriousViolations(page)).toEqual([]);
    await resume.click();
    expect(await snapshot(page)).toMatchObject({ modal: null, room: { status: 'normal' } });

    // The explorer has not been moved since the board was first opened, so Interact reaches it
    // again without walking.
    await openBoard(page);
    await page.locator('#modal [data-arc-action="open-paths"]').click();
    expect(await title(page)).toBe('Make paths');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);

  it('blooms room 112 from a saved plan and its win page opens the friendship bridge gift, which leads back to the book', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: saveReady112() });
    const seen = new Set<string>();
    await enterBridgeRoomFromBook(page, 112);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 112, modal: null });

    await walkTo(page, TABLE_X);
    await page.keyboard.press('KeyE');
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ area: 112, modal: 'win', complete: true });
    // The exact list also shows that the last room offers the gift and a replay, with no next
    // room.
    expect(await page.locator('#modal .bridge-choice-button').allTextContents())
      .toEqual(['See my friendship bridge', 'Play this room again']);
    expect(await savedRoom(page, 112)).toMatchObject({ done: true, helped: semanticFlags(roomSpec(112)) });

    // The gift opens in the friends book, on the friendship bridge, with a way back.
    await choose(page, seen, 'show-gift');
    // The gift is not a board page and has no page name, so checkPage cannot be used on it. The
    // same two checks are made directly below.
    expect(await page.locator('#modal [data-arc-page]').count()).toBe(0);
    expect(await title(page)).toBe('Little gift');
    expect(await page.locator('#modal .keepsake-card h3').textContent()).toBe('The friendship bridge');
    expect(await page.locator('#modal [data-favorite-keepsake="friendship-bridge"]').isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.getByRole('button', { name: 'Back to my picnic' }).click();
    await advance(page, 50);
    expect(await title(page)).toBe('My picnic');
    await page.getByRole('button', { name: 'Back to the islands' }).click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 240000);
});
