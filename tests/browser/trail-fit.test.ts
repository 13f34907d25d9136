/*
 * Opens the served game in windows of many sizes and checks that a trail can be played there. Most
 * tests prepare a save, walk through the real menus to a trail, and then combine two sources: the
 * game's own snapshot, for mode, room and modal, and the boxes and styles that the browser reports
 * for the controls. Game time moves on through `advance`. The browser and the build are shared by
 * the file, while each test opens its own context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, crowdedControls, openGame, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, enterBridgeRoomFromBook, fullyEarned, storedSave } from './suite';
import { empty } from '../../game/shell/progress-record';
import { allAreas, baseTrailIds } from '../../game/world/adventure-data';
import { RoomRoute } from '../rooms/room-route';
import { planTrail, powersAtOpening } from '../world/trail-planner';
import { PageRoomDriver } from './room-driver';

const suite = browserSuite();

interface Body {
  x: number;
}

/**
 * For a save that shows trail 0 on the map right away. The check at the end stops a test here if
 * the trail did not open, before it measures another screen.
 */
async function toTrail(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0 });
}

async function room(page: Page): Promise<Record<string, unknown>> {
  return (await snapshot(page)).room as Record<string, unknown>;
}

/** Holds the right control with a finger for a second of play. */
async function walkRight(page: Page): Promise<number> {
  // The answer is the distance covered in the game's units, not in pixels; it would be negative if
  // the explorer went left.
  const before = ((await snapshot(page)).player as Body).x;
  const right = page.locator('[data-platform-hold="right"]');
  // The event is sent straight to the button, so it arrives even if something covers it; covering
  // has to be checked in other ways. Down and up carry the same `pointerId`, which makes them one
  // finger.
  await right.dispatchEvent('pointerdown', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
  await advance(page, 1000);
  await right.dispatchEvent('pointerup', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
  return ((await snapshot(page)).player as Body).x - before;
}

describe('the trail screen on small and sideways phones', () => {
  it.each([
    [320, 568, false],
    [740, 360, false],
    [800, 360, false],
    [320, 320, false],
    [915, 412, false],
    [320, 568, true],
    [740, 360, true],
  ])('plays at %i×%i (bigger text %s) with every control whole and uncovered', async (width, height, readable) => {
    const record = empty();
    record.settings.readable = readable;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await toTrail(page);
    // The name holds the size and the text setting, because 320×568 and 740×360 each come twice
    // and would overwrite their own picture.
    await page.screenshot({ path: `test-results/trail-fit-${width}x${height}${readable ? '-bigger' : ''}.png` });
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });
    expect((await snapshot(page)).modal).toBeNull();
    expect(await smallControls(page, '#adventure')).toEqual([]);
    if (height !== 320 && width !== 800) expect(await seriousViolations(page)).toEqual([]);
    // A second of holding must move the explorer by more than 20 units, so a control that is
    // visible but does nothing fails here.
    expect(await walkRight(page)).toBeGreaterThan(20);
    await context.close();
  });

  // beside trail 0's first sign with Dash learned, the row holds Read sign, Dash and Jump / glide
  it.each([
    [320, 568, false],
    [320, 568, true],
    [800, 360, true],
    [740, 360, true],
  ])('keeps the full row of buttons playable at %i×%i with Dash learned (bigger text %s)', async (width, height, readable) => {
    const record = empty();
    record.settings.readable = readable;
    // `Array(12).keys()` gives 0 to 11, so the first twelve trails are finished with the flags
    // their rows ask for.
    for (const id of Array(12).keys()) record.adventure.areas[String(id)] = fullyEarned(id);
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await page.locator('#island-buttons [data-world="0"]').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 300);
    expect(await page.locator('#interact-label').innerText()).toBe('Read sign');
    expect(await page.locator('#dash-button').isVisible()).toBe(true);
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });
    expect((await snapshot(page)).modal).toBeNull();
    expect(await smallControls(page, '#adventure')).toEqual([]);
    expect(await crowdedControls(page, '#adventure .platform-controls')).toEqual([]);
    // A hidden button has no client rects and is left out, as its box of zeros would say nothing.
    // The words of the buttons are returned instead of a count, so a failure names them.
    const outside = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#adventure .platform-controls button')]
      .filter((button) => button.getClientRects().length > 0)
      .filter((button) => { const box = button.getBoundingClientRect(); return box.left < 0 || box.right > innerWidth; })
      .map((button) => button.innerText));
    expect(outside).toEqual([]);
    // every word stays inside its button
    const spilling = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#adventure .platform-controls button')]
      .filter((button) => button.getClientRects().length > 0 && button.scrollWidth > button.clientWidth)
      .map((button) => button.innerText));
    expect(spilling).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await walkRight(page)).toBeGreaterThan(20);
    await context.close();
  });

  // a thumb resting on an arrow finds it where it was: the words on Help (Read sign, Talk) change
  // as the explorer walks past things, and with them the height and the rows of the worded buttons
  it.each([
    [360, 800, true],
    [412, 915, true],
  ])('keeps the arrows and Jump where they stand as Help’s words change at %i×%i (bigger text %s)', async (width, height, readable) => {
    const record = empty();
    record.settings.readable = readable;
    for (const id of Array(12).keys()) record.adventure.areas[String(id)] = fullyEarned(id);
    // `touch` is needed because this test sends real touch points further down, not events made
    // for one element.
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, scale: 3, touch: true, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await page.locator('#island-buttons [data-world="0"]').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 300);
    // A `DOMRect` keeps its numbers in getters, which would be lost on the way out of the page;
    // `toJSON` makes a plain object of it. The order is that of the document: left arrow, then
    // right.
    const arrows = () => page.evaluate(() => [...document.querySelectorAll('#adventure .platform-left .hold-btn')].map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    expect(await page.locator('#interact-label').textContent()).toBe('Read sign');
    const before = await arrows();
    const jumpBox = async () => {
      const box = await page.locator('#jump-button').boundingBox();
      if (!box) throw new Error('no Jump button');
      return box;
    };
    const jumpBefore = await jumpBox();
    // Touches sent this way land by coordinates on whatever stands there. That is the point of the
    // test: if an arrow had moved, a finger at its old place would miss it.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, as the list names the fingers still down.
    const finger = (type: 'touchStart' | 'touchEnd', box: DOMRect) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] });
    // by Pip, the next thing along
    await finger('touchStart', before[1]);
    await advance(page, 600);
    await finger('touchEnd', before[1]);
    await advance(page, 300);
    expect(await page.locator('#interact-label').textContent()).toBe('Talk');
    // Compared exactly, so the arrows may not shift by even a fraction of a pixel. Jump may change
    // its size, and is judged by the gentler rule below.
    expect(await arrows()).toEqual(before);
    // a thumb in the middle of Jump, as it stood by either thing, is on Jump by the other, with room to spare
    const jumpAfter = await jumpBox();
    // True when the middle of `point` lies inside `box` by more than 8 px on each side. With a
    // Jump from x 300 to 380, the middle of the other one has to fall between 308 and 372.
    const onIt = (point: { x: number; y: number; width: number; height: number }, box: typeof point) => {
      const x = point.x + point.width / 2;
      const y = point.y + point.height / 2;
      return x > box.x + 8 && x < box.x + box.width - 8 && y > box.y + 8 && y < box.y + box.height - 8;
    };
    // Asked both ways, because the middle of a small button can lie well inside a large one while
    // the middle of the large one misses the small.
    expect([onIt(jumpBefore, jumpAfter), onIt(jumpAfter, jumpBefore)]).toEqual([true, true]);
    // the thumb comes down where the left arrow was, and the explorer walks left
    const x = ((await snapshot(page)).player as Body).x;
    // `before[0]` is the place measured at the sign, not a fresh reading, just as a resting thumb
    // would not look again.
    await finger('touchStart', before[0]);
    await advance(page, 400);
    await finger('touchEnd', before[0]);
    expect(((await snapshot(page)).player as Body).x).toBeLessThan(x - 20);
    expect(await smallControls(page, '#adventure')).toEqual([]);
    await context.close();
  });

  // Past Mushroom Wood the worded buttons take a row of their own (Dash learned), and a long goal
  // wraps the header: on a short upright phone the finds give way, and their counts stay on the
  // goal's page; sideways the header takes two rows and the dock gives the scene its room.
  it.each([
    [13, 320, 568],
    [140, 360, 520],
    [163, 800, 360],
  ])('with bigger text and every trail before it done, trail %i plays at %i×%i', async (area, width, height) => {
    const record = empty();
    record.settings.readable = true;
    record.adventure.preferred = 'adventure';
    const { world } = allAreas()[area];
    // Islands 0 up to the trail's own are gathered. Trails of earlier islands are kept whatever
    // their id; on the trail's own island only ids below `area` stay, so the trail itself and
    // later ones remain unplayed.
    const before = Array.from({ length: world + 1 }, (_, w) => baseTrailIds(w)).flat().filter((id) => allAreas()[id].world < world || id < area);
    for (const id of before) record.adventure.areas[String(id)] = fullyEarned(id);
    record.adventure.areas[String(area)] = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    // With `preferred` set to adventure, the start button goes straight into this trail, so the
    // test needs no map.
    record.adventure.lastArea = area;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 300);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area, modal: null });
    expect(await page.locator('#dash-button').isVisible()).toBe(true);
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });
    expect(await smallControls(page, '#adventure')).toEqual([]);
    expect(await page.locator('#adventure .trail-finds').isVisible()).toBe(false);
    // Among these sizes only 800×360 is wider than tall, so the dock is asked for on trail 163
    // alone.
    if (width > height) expect(await page.evaluate(() => document.getElementById('app')?.getAttribute('data-landscape-dock'))).toBe('true');
    // An attribute can be read from an element that is not shown, so the hidden count still gives
    // the exact words to look for on the goal's page.
    const seeds = await page.locator('#adventure-seed-stat').getAttribute('aria-label');
    expect(seeds).toMatch(/Sunseeds/);
    await page.locator('#adventure-goal-button').click();
    expect((await snapshot(page)).modal).toBe('goal');
    expect(await page.locator('#modal').textContent()).toContain(seeds);
    // The goal's page has to be closed first, so that the walk below is tried on the trail itself.
    await page.keyboard.press('Escape');
    expect(await walkRight(page)).toBeGreaterThan(20);
    await context.close();
  });

  // the borrowed-light room's goal and name are among the longest: beside three buttons each took six lines
  it('with bigger text on a 320-px phone, a room with a long goal and a long name keeps room to play', async () => {
    const record = empty();
    record.settings.readable = true;
    record.adventure.preferred = 'adventure';
    for (const { id } of allAreas()) record.adventure.areas[String(id)] = fullyEarned(id);
    // Must come after the loop, which has just marked room 105 finished along with the rest; this
    // puts it back to unplayed.
    record.adventure.areas['105'] = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    record.adventure.lastArea = 105;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 320, height: 568, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 300);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 105, modal: null });
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true, uiIssue: 'none' });
    expect(await smallControls(page, '#adventure')).toEqual([]);
    // the header's buttons read row by row, left to right, in the order Tab takes them
    const order = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#adventure .adventure-top button, #adventure .adventure-utility button')]
      .filter((button) => button.getClientRects().length > 0)
      .map((button) => ({ name: button.getAttribute('aria-label') ?? button.innerText, box: button.getBoundingClientRect().toJSON() as DOMRect })));
    // each next button stands to the right on the same row, or on a row below
    const backwards = order.slice(1).filter(({ box }, i) => {
      // The list starts from the second button, so index `i` of it points at the button before in
      // `order`.
      const before = order[i].box;
      // One pixel of overlap is allowed for rounding. After a button with its right edge at 60 and
      // its bottom at 50, one at left 59 and top 20 is in order; one at left 40 and top 20 is
      // reported.
      return !(box.top >= before.bottom - 1 || (box.left >= before.right - 1 && box.top < before.bottom));
    });
    expect(backwards.map((b) => b.name)).toEqual([]);
    expect(await walkRight(page)).toBeGreaterThan(20);
    await context.close();
  });

  // the scene scrolls under the header: a word with nothing behind it meets the labels drawn there
  it.each([
    [412, 915],
    [320, 568],
    [915, 412],
  ])('at %i×%i every word of the trail screen stands on a card, not on the bare scene', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toTrail(page);
    const bare = await page.evaluate(() => {
      const screen = document.getElementById('adventure')!;
      // A computed colour with three numbers is solid and counts as 1; with four, the last one is
      // its alpha. A transparent background reads as four zeros and gives 0, so the search goes on
      // to the parent.
      const alpha = (el: Element): number => {
        const channels = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? [];
        return channels.length === 3 ? 1 : channels.length === 4 ? Number(channels[3]) : 0;
      };
      const out: string[] = [];
      // Walks the text itself and not the elements, so words are found however deeply they are
      // nested, and each is judged from the element that holds it.
      const words = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
      for (let node = words.nextNode(); node; node = words.nextNode()) {
        const holder = node.parentElement!;
        const box = holder.getBoundingClientRect();
        // a status told to screen readers alone is a 1-px box
        if (!node.textContent?.trim() || box.width <= 1 || box.height <= 1 || getComputedStyle(holder).visibility === 'hidden') continue;
        // the nearest card behind the words, as solid as the page shows it: a faded button fades its card too
        let card = 0;
        let faded = 1;
        // The climb stops below the screen element, so a background on the screen itself would not
        // count as a card.
        for (let el: Element | null = holder; el && el !== screen; el = el.parentElement) {
          // Opacity applies to an element with all its contents, so the values of the ancestors
          // multiply, including those above the card.
          faded *= Number(getComputedStyle(el).opacity);
          if (card === 0 && alpha(el) > 0) card = alpha(el);
        }
        // A card of alpha 0.9 in a button at opacity 0.5 comes to 0.45 and its words are listed;
        // the same card unfaded stays at 0.9 and passes.
        if (card * faded < 0.8) out.push(node.textContent.trim());
      }
      return out;
    });
    expect(bare).toEqual([]);
    await context.close();
  });

  it('takes the dock back when the window turns upright, and gives the reading bar back to the map', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 740, height: 360 });
    await toTrail(page);
    const docked = () => page.evaluate(() => document.getElementById('app')?.getAttribute('data-landscape-dock') ?? null);
    const readingCentre = async () => {
      const box = await page.locator('#reading-tools').boundingBox();
      // NaN is less than nothing, so a reading bar without a box fails the checks on its middle
      // and cannot slip past them.
      return box ? box.x + box.width / 2 : NaN;
    };
    expect(await docked()).toBe('true');
    const tools = await page.locator('#adventure .adventure-utility').boundingBox();
    const reading = await page.locator('#reading-tools').boundingBox();
    const left = await page.locator('#adventure .platform-left').boundingBox();
    const right = await page.locator('#adventure .platform-right').boundingBox();
    // the tools stand over the reading bar, both between the two clusters
    for (const box of [tools, reading]) {
      // Both bars must begin after the right edge of the left cluster and end before the right
      // cluster begins. Touching edges are allowed.
      expect(box!.x).toBeGreaterThanOrEqual(left!.x + left!.width);
      expect(box!.x + box!.width).toBeLessThanOrEqual(right!.x);
    }
    expect(tools!.y + tools!.height).toBeLessThanOrEqual(reading!.y);
    await page.setViewportSize({ width: 412, height: 915 });
    await advance(page, 50);
    // The page may answer the new size a little later, so the test waits for the attribute to
    // change before it measures. Gone or any value other than "true" both count as undocked.
    await page.waitForFunction(() => document.getElementById('app')?.getAttribute('data-landscape-dock') !== 'true');
    expect(await room(page)).toMatchObject({ canPlay: true, uiIssue: 'none' });
    // 206 is half of the 412 px window, so the bar must be centred to within a pixel. On the map
    // below the middle is 370, half of 740.
    expect(Math.abs((await readingCentre()) - 206)).toBeLessThan(1);
    await page.setViewportSize({ width: 740, height: 360 });
    await advance(page, 50);
    await page.waitForFunction(() => document.getElementById('app')?.getAttribute('data-landscape-dock') === 'true');
    await page.locator('#adventure [data-action="map"]').click();
    await advance(page, 50);
    expect((await snapshot(page)).mode).toBe('map');
    expect(Math.abs((await readingCentre()) - 370)).toBeLessThan(1);
    await context.close();
  });

  // Clover's bridge room starts beside its gate, so the row holds Travel, Dash and the two-word Jump / glide
  it.each([
    [412, 915],
    [360, 800],
  ])('keeps every word of the controls inside its button at %i×%i', async (width, height) => {
    const record = empty();
    // Besides the first twelve trails, 95, 97 and 106 are finished, and then the room is entered
    // by way of the friends book.
    for (const id of [...Array(12).keys(), 95, 97, 106]) record.adventure.areas[String(id)] = fullyEarned(id);
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await enterBridgeRoomFromBook(page, 107);
    await advance(page, 500);
    expect(await room(page)).toMatchObject({ status: 'normal', canPlay: true });
    const spilled = await page.evaluate(() => {
      const out: string[] = [];
      for (const button of document.querySelectorAll<HTMLElement>('#adventure .platform-controls button')) {
        if (button.getClientRects().length === 0) continue;
        const box = button.getBoundingClientRect();
        // A range round the contents measures the words themselves; the button's own box would
        // stay the same while its text ran over the edge.
        const words = document.createRange();
        words.selectNodeContents(button);
        const text = words.getBoundingClientRect();
        const border = parseFloat(getComputedStyle(button).borderLeftWidth);
        // The words must lie within the borders, with half a pixel of grace for fractional layout.
        // The left border's width is used for both sides.
        const inside = text.left >= box.left + border - 0.5 && text.right <= box.right - border + 0.5;
        if (!inside || button.scrollWidth > button.clientWidth || box.right > innerWidth) out.push(button.innerText.replace(/\s+/g, ' '));
      }
      return out;
    });
    expect(await page.locator('#interact-label').innerText()).toBe('Travel');
    expect(await page.locator('#dash-button').isVisible()).toBe(true);
    expect(spilled).toEqual([]);
    await context.close();
  });

  it('blocks one pixel narrower than the smallest window', async () => {
    // A window of 320×320 plays in the first test of this file; one pixel less in width is already
    // refused. The trail still opens, and then the room-needed card stands over it.
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 319, height: 320 });
    await toTrail(page);
    await advance(page, 50);
    expect(await room(page)).toMatchObject({ status: 'needs-room', canPlay: false });
    expect((await snapshot(page)).modal).toBe('room-needed');
    await context.close();
  });
});

describe('the trail tools and the Note', () => {
  it.each([
    [320, 568],
    [1280, 800],
  ])('at %i×%i the tools show their words and the Note stands among them while the explorer is clear of it', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toTrail(page);
    // the welcome leaves a note; the explorer stands still at the start, clear of the tools
    await page.waitForFunction(() => document.querySelector('#adventure .adventure-utility')?.classList.contains('note-inline'), undefined, { polling: 50 });
    // The first of each pair is the name a screen reader hears, the second the word shown. They
    // differ for the Note. `exact` keeps a longer name that contains the same word from matching.
    for (const [name, word] of [['Hint', 'Hint'], ['Rescue', 'Rescue'], ['Read new note', 'New note']]) {
      const tool = page.getByRole('button', { name, exact: true });
      expect(await tool.isVisible()).toBe(true);
      expect((await tool.innerText()).replace(/\s+/g, ' ').trim()).toBe(word);
    }
    expect(await room(page)).toMatchObject({ status: 'normal', uiIssue: 'none' });
    expect(await smallControls(page, '#adventure')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Read new note' }).click();
    expect((await snapshot(page)).modal).toBe('trail-note');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back to my adventure' }).click();
    expect((await snapshot(page)).modal).toBeNull();
    const note = page.locator('#adventure [data-adventure="notice"]');
    // Closing the note must give the focus back to the button that opened it, so that a keyboard
    // user goes on from the same place.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.adventure)).toBe('notice');
    // Once read, the same button changes both its label and its word, so it no longer announces
    // something new.
    expect({ label: await note.getAttribute('aria-label'), word: (await note.innerText()).trim() }).toEqual({ label: 'Read trail note', word: 'Note' });

    // on the move the Note steps out of the way
    await page.locator('#adventure').focus();
    // The key stays down through the checks that follow, because the Note is to be looked at while
    // the explorer is walking.
    await page.keyboard.down('ArrowRight');
    await advance(page, 200);
    // Either class will do, as each is a way of putting the Note aside; the next line checks that
    // it really cannot be seen.
    expect(await note.evaluate((el) => el.classList.contains('notice-in-motion') || el.classList.contains('hidden'))).toBe(true);
    expect(await note.isVisible()).toBe(false);
    await page.keyboard.up('ArrowRight');
    await context.close();
  });

  // Trail 165's keepsake hangs over a high ledge: on a small upright phone the camera holds the
  // explorer standing there at the top of the scene, where the keepsake's notice shows.
  it('lets the explorer show through the trail notice while it stands under it', async () => {
    const record = empty();
    record.adventure.preferred = 'adventure';
    // Islands 0 to 7 are finished whole, and then 161 to 164, so that 165 is the next one to play.
    for (const id of [...Array.from({ length: 8 }, (_, island) => baseTrailIds(island)).flat(), 161, 162, 163, 164]) {
      record.adventure.areas[String(id)] = fullyEarned(id);
    }
    record.adventure.areas['165'] = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    record.adventure.lastArea = 165;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 320, height: 568, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 300);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 165, modal: null });
    const notice = page.locator('#adventure-notice');
    /** Whether the notice shows over the explorer's body, and whether it is faded. */
    const overExplorer = () => page.evaluate(() => {
      const snap = JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text());
      // The scene shows 640 units across the window, so a 320 px window draws a unit at half a
      // pixel. An explorer 300 units right of the camera then stands at 150 px.
      const scale = innerWidth / 640;
      const left = (snap.player.x - snap.camera.x) * scale;
      const top = (snap.player.y - snap.camera.y) * scale;
      const line = document.getElementById('adventure-notice')!;
      const box = line.getBoundingClientRect();
      // Two boxes overlap when each begins before the other ends, across and down. The explorer's
      // body is taken as 28 by 44 units, which is 14 by 22 px at this width, and a hidden notice
      // never counts.
      const under = !line.classList.contains('hidden') && box.left < left + 28 * scale && box.right > left && box.top < top + 44 * scale && box.bottom > top;
      return { under, opacity: Number(getComputedStyle(line).opacity) };
    });
    // the welcome's notice stands clear of the explorer on the ground
    expect(await notice.textContent()).not.toBe('');
    expect(await overExplorer()).toEqual({ under: false, opacity: 1 });
    // The route comes from the planner, given the powers held when trail 165 opens, so no step is
    // written out here.
    const walk = planTrail(165, powersAtOpening(165));
    const route = new RoomRoute(new PageRoomDriver(page));
    // Runs up to and including the first step that picks something up. If that is step 6, the
    // slice ends at 7 and steps 0 to 6 are played; the step after it is kept for the way down.
    for (const step of walk.steps.slice(0, walk.steps.findIndex((step) => 'pick' in step) + 1)) await route.run(step);
    await advance(page, 600);
    expect(await notice.textContent()).toContain('blue keepsake');
    // The opacity is compared exactly, so the fade has to be finished by now; a value still on its
    // way from 1 to 0.3 would fail.
    expect(await overExplorer()).toEqual({ under: true, opacity: 0.3 });
    // on the way down to the next ledge the explorer leaves it, and the words show whole again
    await route.run(walk.steps[walk.steps.findIndex((step) => 'pick' in step) + 1]);
    await advance(page, 100);
    expect(await overExplorer()).toEqual({ under: false, opacity: 1 });
    await context.close();
  });
});
