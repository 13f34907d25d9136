// Every screen laid out at every common phone size, upright and sideways: the map's "My trails"
// brings the trails into view without moving the screen away, a save notice never covers the
// trail's header, and on the trail nothing the child must see or tap lies under anything else.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { adventureView } from '../../game/runtime/adventure-playfield';
import { advance, openGame, pageErrors, seriousViolations, settle, smallControls, snapshot } from './harness';
import { keepScreenshot } from './page-bundle';
import { browserSuite, resumingPuzzle, storedSave } from './suite';
import { empty } from '../../game/shell/progress-record';
import { drawnBoardBox } from '../../game/puzzles/puzzle-layout';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';

/**
 * The tests call `suite.browser()` and `suite.url()` inside their own bodies, so both are looked
 * up when a test runs and not when the module loads.
 */
const suite = browserSuite();

/**
 * Width then height in CSS pixels. The last two entries are the first two turned sideways; 320×568
 * is tried upright only. `as const` keeps the entries as number pairs, which `it.each` spreads
 * into `width` and `height` and prints through the two `%i` marks.
 */
const SIZES = Object.freeze([
  [412, 915],
  [360, 740],
  [320, 568],
  [915, 412],
  [740, 360],
] as const);

/** A save this build cannot read: saving stops and the notice says so from the start. */
const UNREADABLE_SAVE = "localStorage.setItem('quillowen.save', 'not a save {');";

/**
 * Edges are window coordinates in CSS pixels, as `getBoundingClientRect` gives them, with `right`
 * and `bottom` as positions and not sizes. Anything compared with such a box must be brought into
 * the same coordinates first, which `mustSee` does for things of the game world.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The shared area must be more than half a pixel deep on both axes, so touching edges and
 * fractional rounding do not count. A box ending at 100 and one starting at 99.7 share 0.3 px and
 * do not overlap; starting at 99, they share 1 px and do, if they also meet vertically.
 */
const overlap = (a: Omit<Box, 'name'>, b: Omit<Box, 'name'>): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/**
 * One button can be found by two separate queries, which gives two different objects with equal
 * edges. `trailProblems` compares edges so that such a button is not reported as lying under
 * itself.
 */
const sameBox = (a: Box, b: Box): boolean => a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** How far apart two boxes stand: 0 when they touch or overlap. */
function gap(a: Box, b: Box): number {
  // The later start minus the earlier end is the free space on an axis, and it is negative when
  // the boxes share that axis, hence the clamp to 0. Boxes 6 px apart across and 8 px apart down
  // are `hypot(6, 8)` = 10 px apart, measured corner to corner.
  const dx = Math.max(0, Math.max(a.left, b.left) - Math.min(a.right, b.right));
  const dy = Math.max(0, Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom));
  return Math.hypot(dx, dy);
}

/** The shown boxes of everything `selector` matches, named by id, label or words. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  // The callback runs inside the page, where nothing from the test module can be reached, so the
  // selector goes in as an argument and plain objects come back.
  return page.evaluate((query) => {
    const out: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(query)) {
      // `closest` looks at the element and its ancestors, so a control inside a hidden or inert
      // screen is left out even though its own attributes say nothing.
      if (el.closest('.hidden, [hidden], [inert]')) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // An element under a `display: none` ancestor has an empty box, and `visibility` is
      // inherited, so reading the element's own box and style also covers what its ancestors do.
      // Being scrolled out of sight or covered does not drop an element here.
      if (r.width === 0 || r.height === 0 || style.display === 'none' || style.visibility === 'hidden') continue;
      // The first non-empty source wins: id, then label, then up to 30 characters of text, then
      // class. The save notice test finds its button by a name starting with "Pause", so giving
      // that button an id would change the name it is found by.
      const name = el.id || el.getAttribute('aria-label') || el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) || el.className;
      out.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return out;
  }, selector);
}

/**
 * Needs a page still on the title. The mode is checked here so that a start that leads elsewhere
 * fails at once, and not later as a puzzling layout error.
 */
async function toMap(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await advance(page, 50);
  expect((await snapshot(page)).mode).toBe('map');
}

/**
 * Insisting on `modal: null` matters to the callers: they measure and tap the trail itself, and an
 * open dialog would lie over it.
 */
async function toFirstTrail(page: Page): Promise<void> {
  await toMap(page);
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  await settle(page);
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0, modal: null });
}

describe('"My trails" on the map', () => {
  it.each(SIZES)('at %i×%i brings the first trail into view and keeps the header and the switch on screen', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.getByRole('button', { name: /^My trails/ }).click();
    await settle(page);
    const state = await page.evaluate(() => {
      // A `DOMRect` keeps its edges behind getters, so `toJSON` turns it into a plain object that
      // can be handed back to the test.
      const rect = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect;
      const region = document.getElementById('level-tray')!;
      // Which box scrolls depends on the layout. If the tray's content is more than 1 px taller
      // than the tray, the tray is the window onto the trails; otherwise the map body is. The
      // extra pixel absorbs rounding between the two heights.
      const scroller = region.scrollHeight > region.clientHeight + 1 ? region : document.querySelector('#map .map-body')!;
      return {
        appScroll: [document.getElementById('app')!.scrollTop, document.getElementById('map')!.scrollTop],
        header: rect(document.querySelector('#map .map-top')),
        choices: rect(document.querySelector('#map .map-choices')),
        scroller: rect(scroller),
        trail: rect(document.querySelector('#level-buttons [data-area="0"]')),
      };
    });
    // Bringing an element into view can scroll its outer boxes too, even ones with hidden
    // overflow. Both outer boxes must therefore stay at 0, or the header would slide off with no
    // way for a finger to bring it back.
    expect(state.appScroll).toEqual([0, 0]);
    expect(state.header.top).toBeGreaterThanOrEqual(0);
    expect(state.choices.bottom).toBeLessThanOrEqual(height);
    // the first trail's button stands whole inside the part of the map that shows
    expect(state.trail.top).toBeGreaterThanOrEqual(state.scroller.top - 0.5);
    expect(state.trail.bottom).toBeLessThanOrEqual(state.scroller.bottom + 0.5);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('world-name');
    // coming back to the islands leaves the header where it was too
    await page.getByRole('button', { name: 'Back to island choices' }).click();
    expect(await page.evaluate(() => document.getElementById('app')!.scrollTop)).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('the map turned with an island chosen', () => {
  /** Whether `selector` stands whole inside the window and inside every box that scrolls it. */
  const inView = (page: Page, selector: string) =>
    page.evaluate((query) => {
      const el = document.querySelector(query)!;
      const r = el.getBoundingClientRect();
      // Only the vertical position is judged, here and in the loop below. The window edges get no
      // tolerance, while the scrolling boxes get half a pixel.
      if (r.top < 0 || r.bottom > innerHeight) return false;
      for (let box = el.parentElement; box && box.id !== 'map'; box = box.parentElement) {
        // Boxes that do not scroll, or whose content fits, cannot hide the element by scrolling,
        // so the walk passes over them. It ends at `#map`, whose own box is not checked.
        if (box.scrollHeight <= box.clientHeight + 1 || !/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
        const shown = box.getBoundingClientRect();
        if (r.top < shown.top - 0.5 || r.bottom > shown.bottom + 0.5) return false;
      }
      return true;
    }, selector);

  it.each([
    [915, 412],
    [412, 915],
  ] as const)('from %i×%i keeps the island and its trails in view both ways', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.locator('#island-buttons [data-world="3"]').click();
    await settle(page);
    // The three sizes turn the phone, turn it back and turn it once more. From 915×412 that is
    // 412×915, 915×412, 412×915, so both directions are covered and a drift that builds up over
    // turns has a chance to show.
    for (const [w, h] of [[height, width], [width, height], [height, width]]) {
      await page.setViewportSize({ width: w, height: h });
      await settle(page);
      // This decides how strict the island check is. Sideways the expected value is `true`;
      // upright the measured value is compared with itself, so either answer passes. The name, the
      // first trail and the focus are demanded both ways.
      const sideways = w > h;
      const shown = {
        island: await inView(page, '#island-buttons .selected'),
        name: await inView(page, '#world-name'),
        firstTrail: await inView(page, '#level-buttons button'),
        focus: await page.evaluate(() => document.activeElement?.id),
      };
      // upright the islands and the trails share one column, which shows the trails
      expect(shown, `${w}×${h}`).toEqual({ island: sideways ? true : shown.island, name: true, firstTrail: true, focus: 'world-name' });
    }
    expect(await page.evaluate(() => document.getElementById('app')!.scrollTop)).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    [915, 412],
    [800, 360],
  ] as const)('at %i×%i keeps the chosen island’s name in view when the system text grows and shrinks', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.locator('#island-buttons [data-world="7"]').click();
    await settle(page);
    // at 800×360 a chosen island is taller than its box under bigger text: its name shows
    const name = '#island-buttons .selected .island-name';
    // Checked before the text changes, so a failure inside the loop can be put down to the change
    // of size and not to the way the map opened.
    expect(await inView(page, name)).toBe(true);
    // Starting from the normal size, the text grows, shrinks back and grows again, so the view has
    // to hold in both directions and a second time.
    for (const factor of [1.3, 1, 1.3]) {
      // the host's text size, as the web view applies it, and then its word to the page
      await page.evaluate((f) => {
        // The style element is found again by its id on later passes, so its rule is replaced
        // instead of a new one being stacked on the old. At 1.3 the two sizes become 22.1 px and
        // 27.3 px.
        const style = document.getElementById('test-text-scale') ?? document.head.appendChild(Object.assign(document.createElement('style'), { id: 'test-text-scale' }));
        style.textContent = `:root { font-size: ${17 * f}px } :root.readable-text { font-size: ${21 * f}px }`;
        // The call comes after the new rule is in place, so whatever the page measures in response
        // already has the new letter sizes. The cast is needed because the standard `Window` type
        // does not know this function.
        (window as unknown as { onNativeTextScale(): void }).onNativeTextScale();
      }, factor);
      await settle(page);
      expect({ factor, island: await inView(page, name) }).toEqual({ factor, island: true });
    }
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('world-name');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('a save notice over the trail', () => {
  it.each(SIZES)('at %i×%i sits above the header, whose buttons all answer a tap', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: UNREADABLE_SAVE });
    await toFirstTrail(page);
    // `boxes` leaves out what is not shown, so a missing notice makes `banner` undefined and the
    // next line fails, rather than the overlap check passing with nothing to compare.
    const [banner] = await boxes(page, '#save-warning');
    expect(banner).toBeDefined();
    const header = await boxes(page, '#adventure .adventure-top button');
    // The exact count keeps the next check honest: an empty header would also give an empty list
    // of overlaps.
    expect(header.length).toBe(4);
    expect(header.filter((b) => overlap(b, banner)).map((b) => b.name)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // a real tap on the middle of Pause reaches Pause
    const pause = header.find((b) => b.name.startsWith('Pause'))!;
    // The click goes to a point and not to an element, so whatever is topmost there receives it.
    // Only the resulting `pause` dialog proves that it was the button.
    await page.mouse.click((pause.left + pause.right) / 2, (pause.top + pause.bottom) / 2);
    expect((await snapshot(page)).modal).toBe('pause');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

interface Thing {
  type: string;
  x: number;
  y: number;
}

/**
 * The position is the ledge's top left corner in world units. There is no height here, so
 * `mustSee` supplies a depth of its own.
 */
interface Ledge {
  id: string;
  x: number;
  y: number;
  w: number;
  active: boolean;
}

/**
 * These are just the parts of the snapshot that `mustSee` reads. The snapshot is cast to this
 * shape by way of `unknown`, so the compiler will not notice if the game renames a field.
 */
interface TrailView {
  camera: { x: number; y: number };
  player: { x: number; y: number; w: number; h: number };
  objects: Thing[];
  platforms: Ledge[];
}

/**
 * The goal's finds and the ledges the explorer can reach next (up to a long jump above its feet,
 * and not far to either side), as window boxes.
 */
async function mustSee(page: Page, width: number, height: number): Promise<Box[]> {
  const view = (await snapshot(page)) as unknown as TrailView;
  // The scale comes from the game's own view function, so the test follows the game if its zoom
  // changes. `toScreen` subtracts the camera and then multiplies: with the camera at 100 and a
  // scale of 2, a left edge at 150 lands at 100 px. No offset is added, so the playfield is taken
  // to start at the window's top left corner.
  const { scale } = adventureView(width, height);
  const toScreen = (name: string, left: number, top: number, right: number, bottom: number): Box => ({
    name,
    left: (left - view.camera.x) * scale,
    right: (right - view.camera.x) * scale,
    top: (top - view.camera.y) * scale,
    bottom: (bottom - view.camera.y) * scale,
  });
  const centre = view.player.x + view.player.w / 2;
  const feet = view.player.y + view.player.h;
  const out: Box[] = [];
  for (const thing of view.objects) {
    // A seed's position is its middle, so it is given a square of 28 world units around that point
    // before scaling.
    if (thing.type === 'seed') out.push(toScreen(`seed at ${thing.x}`, thing.x - 14, thing.y - 14, thing.x + 14, thing.y + 14));
  }
  for (const ledge of view.platforms) {
    // `y` grows downwards, so a ledge higher than the feet gives a positive number: feet at 500
    // and a ledge at 400 make 100.
    const above = feet - ledge.y;
    // Dropped here are inactive ledges, ones narrower than 40, ones less than 24 above the feet
    // (the ground stood on and anything lower) and ones more than 260 above.
    if (!ledge.active || ledge.w < 40 || above < 24 || above > 260) continue;
    // A ledge counts if some part of it comes within 260 of the explorer's middle. With the middle
    // at 400, one spanning 100 to 150 is dropped, because it ends before 140 only if shorter;
    // ending at 150 it stays.
    if (ledge.x > centre + 260 || ledge.x + ledge.w < centre - 260) continue;
    // Only the top 12 units are protected, the strip a child has to see to land on. A control may
    // lie over what is drawn further down.
    out.push(toScreen(`ledge ${ledge.id}`, ledge.x, ledge.y, ledge.x + ledge.w, ledge.y + 12));
  }
  // only what lies in the window can be covered
  return out.filter((b) => b.right > 0 && b.left < width && b.bottom > 0 && b.top < height);
}

/** Every problem of the trail screen as it stands, named. */
async function trailProblems(page: Page, width: number, height: number): Promise<string[]> {
  // Faults are gathered as sentences and returned together, so a failed test names all that this
  // pass found and not just the first. An empty list means the screen passed.
  const problems: string[] = [];
  // These are whole header blocks, gaps included, and they are used against seeds and ledges.
  // Controls are compared with the narrower `headerParts`, since the header's own buttons stand
  // inside these blocks and would otherwise be reported.
  const header = await boxes(page, '#adventure .adventure-top, #adventure .adventure-pouch, #adventure .trail-meter');
  // what a control must not stand on: the header's own words and buttons, not the gaps between them
  const headerParts = await boxes(page, '#adventure .adventure-top button, #adventure-world, #adventure-title, #adventure .find-stat, #adventure .trail-meter');
  const banners = await boxes(page, '#save-warning, #adventure-notice, #toast');
  const controls = await boxes(page, '#adventure button, #reading-tools button');
  for (const c of controls) {
    if (c.left < -0.5 || c.top < -0.5 || c.right > width + 0.5 || c.bottom > height + 0.5) problems.push(`${c.name} outside the window`);
    for (const b of [...banners, ...headerParts]) if (b !== c && !sameBox(b, c) && overlap(c, b)) problems.push(`${c.name} under ${b.name}`);
  }
  // Starting `j` after `i` visits each pair once and keeps a button from being compared with
  // itself.
  for (let i = 0; i < controls.length; i += 1) {
    for (let j = i + 1; j < controls.length; j += 1) {
      const d = gap(controls[i], controls[j]);
      // The rule is 8 px between controls, with half a pixel allowed for fractional layout.
      // Overlapping controls have a gap of 0, so they are caught here as "0.0 px" apart.
      if (d < 7.5) problems.push(`${controls[i].name} ${d.toFixed(1)} px from ${controls[j].name}`);
    }
  }
  for (const thing of await mustSee(page, width, height)) {
    for (const cover of [...header, ...banners, ...controls]) if (overlap(thing, cover)) problems.push(`${thing.name} under ${cover.name}`);
  }
  return problems;
}

/** Words shown on more than one control of the trail screen: two buttons must never look alike. */
function repeatedWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const el of document.querySelectorAll<HTMLElement>('#adventure button, #reading-tools button')) {
      // Having no client rects means the element is not laid out at all, which also covers a
      // `display: none` set on an ancestor.
      if (el.closest('.hidden, [hidden]') || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // `innerText` gives the words as they are rendered, so text hidden by styles does not count.
      // Two buttons that differ only in their hidden label are therefore still reported as alike.
      const words = el.innerText.replace(/\s+/g, ' ').trim();
      // Buttons without visible words, such as those showing just a picture, are not counted, so
      // they cannot be reported as repeats of each other.
      if (words) seen.set(words, (seen.get(words) ?? 0) + 1);
    }
    return [...seen].filter(([, n]) => n > 1).map(([words]) => words);
  });
}

/** Dialog parts that reach past the dialog's own edges, or a dialog that scrolls sideways. */
function widerThanDialog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = document.getElementById('modal')!;
    const edge = modal.getBoundingClientRect();
    const out: string[] = [];
    // Sideways scrolling is tested apart from the loop below, because generated content or padding
    // can widen the scroll area without any element's box crossing the edge.
    if (modal.scrollWidth > modal.clientWidth + 1) out.push(`the dialog scrolls across (${modal.scrollWidth} > ${modal.clientWidth})`);
    for (const el of modal.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      // Empty boxes and words kept for screen readers are passed over, since nobody sees them
      // cross the edge.
      if (r.width === 0 || r.height === 0 || el.closest('.sr-only')) continue;
      if (r.left < edge.left - 0.5 || r.right > edge.right + 0.5) {
        out.push(`${el.tagName.toLowerCase()}.${el.className || el.id} ${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(edge.left)}..${Math.round(edge.right)}`);
      }
    }
    return out;
  });
}

describe('the trail screen and its pages at every phone size', () => {
  it.each(SIZES)('at %i×%i keeps the controls, the seeds and the next ledges clear of the header, the notes and each other', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toFirstTrail(page);
    // The picture is taken before the checks, so it exists even when they fail.
    await page.screenshot({ path: `test-results/screen-layout-trail-${width}x${height}.png` });
    expect(await trailProblems(page, width, height)).toEqual([]);
    // beside the first sign, its action and the reading bar's short word
    expect((await snapshot(page)).near).toMatchObject({ type: 'sign' });
    expect(await repeatedWords(page)).toEqual([]);
    expect(await smallControls(page, '#adventure')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    // a few steps on, under the first ledges
    const right = page.locator('[data-platform-hold="right"]');
    // The press and the release are sent as separate events so that the button stays held while
    // the game advances by 900; a click would let go at once. Both events carry the same
    // `pointerId`, so they read as one finger.
    await right.dispatchEvent('pointerdown', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
    await advance(page, 900);
    await right.dispatchEvent('pointerup', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true });
    // The game runs on with nothing held before the screen is measured again, so the second check
    // is made at a new place on the trail.
    await advance(page, 600);
    expect(await trailProblems(page, width, height)).toEqual([]);

    // Each dialog is closed with Escape and seen to be gone before the next round, because the
    // next button lies on the trail behind it.
    for (const open of ['goal', 'journal']) {
      await page.locator(`#adventure [data-adventure="${open}"]`).click();
      await advance(page, 50);
      expect((await snapshot(page)).modal).not.toBeNull();
      expect(await widerThanDialog(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await advance(page, 50);
      expect((await snapshot(page)).modal).toBeNull();
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('at %i×%i fits the island welcome card, its picture and its buttons inside the dialog', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.locator('#map .island-welcome-entry').click();
    await advance(page, 50);
    expect(await page.locator('#modal h2').first().innerText()).toMatch(/^Meet /);
    await page.screenshot({ path: `test-results/screen-layout-welcome-${width}x${height}.png` });
    expect(await widerThanDialog(page)).toEqual([]);
    const picture = await page.locator('#modal canvas.island-welcome-portrait').boundingBox();
    const dialog = await page.locator('#modal').boundingBox();
    // the picture takes the card's width rather than being cut by it
    expect(picture!.width).toBeGreaterThan(dialog!.width * 0.7);
    // With one digit of precision the ratio may differ from 640 / 240, about 2.667, by less than
    // 0.05. A 320×118 picture (2.712) passes, while 320×117 (2.735) is taken as squashed.
    expect(picture!.width / picture!.height).toBeCloseTo(640 / 240, 1);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('the map and the friends book pages', () => {
  it.each(SIZES)('at %i×%i the map opens at its top, its heading in view', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await settle(page);
    const state = await page.evaluate(() => {
      const body = document.querySelector('#map .map-body') as HTMLElement;
      const heading = document.querySelector('#map .map-heading h2')!.getBoundingClientRect();
      return { scrolled: body.scrollTop, heading: heading.top, top: body.getBoundingClientRect().top };
    });
    // Giving an element focus can scroll its page to it. The scroll position is checked together
    // with the focus below, so neither may be won by giving up the other.
    expect(state.scrolled).toBe(0);
    expect(state.heading).toBeGreaterThanOrEqual(state.top);
    // the chosen island still holds the focus
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe('true');
    await context.close();
  });

  it('shows one primary button on "Play with friends" and a ▶ on every folded section', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 360, height: 740 });
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    await page.getByRole('button', { name: 'Play with friends' }).click();
    expect(await page.locator('#modal-title').innerText()).toBe('Play with friends');
    expect(await page.locator('#modal .primary-btn:visible').count()).toBe(1);
    // A pseudo-element has no node to query, so its computed `content` is read instead. That value
    // comes wrapped in quotation marks, which is why the check is for containing the arrow and not
    // for being equal to it.
    const markers = await page.evaluate(() =>
      [...document.querySelectorAll('#modal summary')].map((el) => getComputedStyle(el, '::before').content));
    // Without this, a page with no folded sections would pass, since the loop would have nothing
    // to test.
    expect(markers.length).toBeGreaterThan(0);
    for (const marker of markers) expect(marker).toContain('▶');
    // the marker is a picture, not a word: the section keeps its own name
    expect(await page.locator('#modal summary', { hasText: 'Choose an activity' }).evaluate((el) => el.textContent?.trim())).toBe('Choose an activity');
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('at %i×%i lays the Save & backup page out as cards of the dialog’s width', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-action="save-menu"]').click();
    expect((await snapshot(page)).modal).toBe('save');
    expect(await widerThanDialog(page)).toEqual([]);
    // `share` is the card's part of the menu's width: in a 300 px menu, a card of 292 px gives
    // 0.973 and passes, one of 290 px gives 0.967 and fails. The computed radius is text such as
    // "12px", from which `parseFloat` takes the number.
    const fit = await page.evaluate(() => {
      const menu = document.querySelector('#modal .save-menu')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('#modal .save-code')].map((el) => ({
        share: el.getBoundingClientRect().width / menu.width,
        rounded: parseFloat(getComputedStyle(el).borderTopLeftRadius),
      }));
    });
    expect(fit).toHaveLength(2);
    for (const code of fit) {
      expect(code.share).toBeGreaterThan(0.97);
      expect(code.rounded).toBeGreaterThan(8);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('at %i×%i fills each row of the album’s island friends', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="album"]').click();
    await advance(page, 50);
    expect((await snapshot(page)).mode).toBe('album');
    const rows = await page.evaluate(() => {
      const grid = document.getElementById('friend-cards')!.getBoundingClientRect();
      const cards = [...document.querySelectorAll('#friend-cards .friend-card')].map((el) => el.getBoundingClientRect());
      // the first row's cards, and how far the last of them stops short of the grid's edge
      const first = cards.filter((r) => Math.abs(r.top - cards[0].top) < 1);
      // Cards whose tops lie within 1 px of the first card's top form the first row. With no
      // cards, `Math.max()` gives minus infinity and the shortfall becomes infinite, but the count
      // check below fails first and says more plainly what is wrong.
      return { count: first.length, short: grid.right - Math.max(...first.map((r) => r.right)) };
    });
    expect(rows.count).toBeGreaterThan(0);
    expect(rows.short).toBeLessThan(1);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('a puzzle held sideways with bigger text', () => {
  it.each([
    [915, 412],
    [740, 360],
  ])('at %i×%i keeps the goals 8 px clear of the tools under them', async (width, height) => {
    const record = empty();
    record.settings.readable = true;
    record.adventure.preferred = 'puzzles';
    // A saved session is what makes the start button lead into a puzzle in this test, with the
    // player and the box given as cell numbers of level 0. The mode check after the tap confirms
    // that the save was taken up.
    record.session = { level: 0, player: 16, boxes: [17], collected: [], moves: 0 };
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    expect((await snapshot(page)).mode).toBe('game');
    const [panel] = await boxes(page, '#game .quest-panel');
    const tools = await boxes(page, '#game .game-tools button');
    expect(tools.length).toBe(3);
    // `gap` measures in whichever direction the boxes are apart, so this also holds for a layout
    // that puts the tools beside the goals. 7.5 stands for 8 px with room for rounding.
    for (const tool of tools) expect(gap(panel, tool)).toBeGreaterThanOrEqual(7.5);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

/** A larger system text size, as an Android web view applies it: every letter grows by `factor`. */
const textScale = (factor: number): string =>
  `document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = ':root { font-size: ${17 * factor}px } :root.readable-text { font-size: ${21 * factor}px }';
    document.head.append(style);
  });`;

/**
 * What a parent would see wrong on the screen as it stands: a word cut by its control or by a box,
 * words off the window's sides, a control under something else or crowding another (closer than
 * 8 px; the two halves of the mode switch and the arrows of the D-pad form one control each).
 */
function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const W = innerWidth;
    const H = innerHeight;
    // Both axes are joined into one string, so clipping or scrolling on either axis is enough to
    // match.
    const clips = (s: CSSStyleDeclaration) => /hidden|clip/.test(s.overflowX + s.overflowY);
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
    // words kept for screen readers only, or folded away
    const unseen = (el: Element): boolean => {
      // The walk starts at the element and goes up to the root, because one hidden ancestor is
      // enough to hide everything inside it.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (a.matches('.hidden, [hidden], [inert], .sr-only') || s.display === 'none' || s.visibility === 'hidden') return true;
        // These are the usual ways to keep words for screen readers while showing nothing: a box
        // of 1 px, a clip, or letters of size 0.
        if (r.width <= 1 || r.height <= 1 || s.clipPath !== 'none' || s.clip !== 'auto' || s.fontSize === '0px') return true;
        // The search starts at the parent, so a closed `details` does not hide itself, and its own
        // summary stays visible. A summary inside a second, closed `details` further out is still
        // found hidden, because the walk reaches the inner `details`, which is not a summary.
        const folded = a.parentElement?.closest('details:not([open])');
        if (folded && !(a.tagName === 'SUMMARY' && a.parentElement === folded)) return true;
      }
      return false;
    };
    // a box scrolled out of its scroller is not on screen, so it can cover nothing and be cut by nothing
    const inView = (r: DOMRect, el: Element): boolean => {
      // One clipping or scrolling ancestor that shares no more than 1 px with the box is enough to
      // call it out of view. For a scroller from 100 to 400, a button from 400 to 440 is out,
      // while one from 390 to 430 still counts as showing.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!clips(s) && !scrolls(s)) continue;
        const q = a.getBoundingClientRect();
        if (r.bottom <= q.top + 1 || r.top >= q.bottom - 1 || r.right <= q.left + 1 || r.left >= q.right - 1) return false;
      }
      return true;
    };
    const scrolled = (el: Element): boolean => {
      for (let a = el.parentElement; a; a = a.parentElement) if (scrolls(getComputedStyle(a)) && a.scrollHeight > a.clientHeight) return true;
      return false;
    };
    // The label comes first here, while `boxes` prefers the id, so the same button can carry
    // different names in the reports of the two functions.
    const named = (el: Element) => (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.className || el.id || el.tagName.toLowerCase()).replace(/\s+/g, ' ').trim().slice(0, 30);
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, summary')].filter(
      (el) => !unseen(el) && inView(el.getBoundingClientRect(), el),
    );

    // Text nodes are walked rather than elements, because an element's box can look right while
    // its words run out of it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      if (!node.textContent?.trim() || unseen(el)) continue;
      // A range yields rectangles for the laid out lines of the text, so a name wrapped onto two
      // lines is tested line by line and one cut line is enough to report it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const words = node.textContent.trim().slice(0, 24);
      for (const line of range.getClientRects()) {
        if (line.width === 0 || !inView(line, el)) continue;
        if (line.left < -1 || line.right > W + 1) out.push(`"${words}" off the window's side`);
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          // Words beyond the edge of a scrolling box can be reached by scrolling, so nothing from
          // that box outwards can count as cutting them.
          if (scrolls(s)) break;
          // A button or summary is tested even when it clips nothing, because words spilling over
          // its edge look just as wrong as words cut off. Other boxes matter only when they clip.
          const control = a.matches('button, summary');
          // a line ended with an ellipsis is shortened on purpose, its whole words still read aloud
          if (!control && (!clips(s) || s.textOverflow === 'ellipsis')) continue;
          const q = a.getBoundingClientRect();
          if (line.left < q.left - 1 || line.right > q.right + 1 || line.top < q.top - 1 || line.bottom > q.bottom + 1) {
            out.push(`"${words}" cut by ${control ? 'its control' : a.className || a.tagName.toLowerCase()}`);
            // The innermost box that cuts the line is named, and the walk stops there so that
            // outer boxes do not repeat the same fault.
            break;
          }
        }
      }
    }

    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      // a middle scrolled out of sight is not tapped there
      if (!inView(new DOMRect(x - 0.5, y - 0.5, 1, 1), el) || x < 0 || y < 0 || x > W || y > H) continue;
      // `elementFromPoint` gives the topmost element that takes pointer events at that point,
      // which is what a finger would hit.
      const top = document.elementFromPoint(x, y);
      // A hit on the control's own icon or text is fine, and so is one on a wrapper that holds the
      // control. What is left is an unrelated element lying on top.
      if (!top || el.contains(top) || top.contains(el)) continue;
      // a page scrolls what it holds out from under the reading bar
      if (top.closest('#reading-tools') && scrolled(el)) continue;
      out.push(`${named(el)} under ${named(top)}`);
    }
    // Nested controls count as one, and so do two inside the same switch or D-pad. The test
    // against `null` is needed: two buttons outside a group both give `null`, and comparing these
    // alone would call them one control.
    const oneControl = (a: Element, b: Element) =>
      a.contains(b) || b.contains(a) || ['.map-mode', '.dpad'].some((group) => a.closest(group) !== null && a.closest(group) === b.closest(group));
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        if (oneControl(controls[i], controls[j])) continue;
        // the fixed reading bar floats over a scrolling page: there only a covered middle counts
        if ((controls[i].closest('#reading-tools') === null) !== (controls[j].closest('#reading-tools') === null)) continue;
        const a = controls[i].getBoundingClientRect();
        const b = controls[j].getBoundingClientRect();
        // The same sum as in `gap`, written out again because this callback runs in the page and
        // cannot reach the test's functions. A change to one needs the same change to the other.
        const dx = Math.max(0, Math.max(a.left, b.left) - Math.min(a.right, b.right));
        const dy = Math.max(0, Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom));
        if (Math.hypot(dx, dy) < 7.5) out.push(`${named(controls[i])} ${Math.hypot(dx, dy).toFixed(1)} px from ${named(controls[j])}`);
      }
    }
    // A name cut on two of its lines gives the same sentence twice, so the set keeps one copy.
    return [...new Set(out)];
  });
}

/** The painted puzzle board (its trees and slab of earth too) and the puzzle screen's parts on it. */
async function partsOnBoard(page: Page): Promise<string[]> {
  const g = (await snapshot(page)).boardBox as Parameters<typeof drawnBoardBox>[0];
  // The painted board is larger than its grid of cells, so the game's own function widens the box
  // before anything is compared with it.
  const board = drawnBoardBox(g);
  const parts = await boxes(page, '#game .game-top button, #game .game-heading, #game .move-count, #game .quest-panel, #game .game-tools button, #game .dpad button, #reading-tools button');
  return parts.filter((part) => overlap({ ...board }, part)).map((part) => part.name);
}

interface Shot {
  label: string;
  png: Buffer;
}

/**
 * Shared by the tests of the describe block below, which add to it, and by that block's last test,
 * which makes the sheet from it. The sheet therefore depends on the others having run before it in
 * the same process.
 */
const shots: Shot[] = [];

/** Every screen and dialog a child or a parent opens, from the title. */
const SCREENS: readonly (readonly [string, (page: Page) => Promise<void>])[] = Object.freeze([
  ['map', (page) => toMap(page)],
  ['my trails', async (page) => {
    // Every entry of the list starts from the title with `toMap` or `toFirstTrail`, so each needs
    // a freshly opened page and none relies on where another one ended.
    await toMap(page);
    await page.getByRole('button', { name: /^My trails/ }).click();
    await settle(page);
  }],
  ['sound', async (page) => {
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="sound"]').click();
  }],
  ['grown-ups', async (page) => {
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-action="parents"]').click();
  }],
  ['play with friends', async (page) => {
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="friend-book"]').click();
    await page.getByRole('button', { name: 'Play with friends' }).click();
  }],
  ['scarves', async (page) => {
    await toMap(page);
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-settings-page="more"]').click();
    await page.locator('#modal [data-action="album"]').click();
  }],
  ['trail pause', async (page) => {
    // The name of this entry matters: the test below leaves out names starting with "trail" when
    // the system text is large. "my trails" does not start that way, so it stays in.
    await toFirstTrail(page);
    await page.locator('#adventure [data-action="pause"]').click();
  }],
]);

/**
 * Label, the game's own bigger text setting, and the factor of the system text size. The label
 * becomes part of the test's name and of the captions on the sheet.
 */
const TEXT_SIZES = Object.freeze([
  ['plain', false, 1],
  ['bigger text', true, 1],
  ['bigger text, large system text', true, 1.3],
] as const);

describe('every screen and dialog, plain, with bigger text and with a large system text size', () => {
  for (const [text, readable, factor] of TEXT_SIZES) {
    it.each(SIZES)(`${text} at %i×%i: no word cut, no control crowded, covered or wider than its dialog`, async (width, height) => {
      const record = empty();
      record.settings.readable = readable;
      // Both parts are script text, joined into one script for the page to run at the start. At
      // factor 1 nothing is added, so the page keeps the sizes of its own styles.
      const init = storedSave(record) + (factor === 1 ? '' : textScale(factor));
      // Faults from all the screens are collected and compared once after the loop, so one run
      // lists them together. A script error on a page still ends the test straight away.
      const problems: string[] = [];
      // the trail's own fit under a large system text is the room gate's to judge, so it is left out there
      for (const [name, open] of SCREENS.filter(([name]) => factor === 1 || !name.startsWith('trail'))) {
        // A new context for each screen means that no saved progress, scroll position or open
        // dialog carries over from the one before.
        const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init });
        await open(page);
        await advance(page, 100);
        const found = [...(await screenFaults(page)), ...(await smallControls(page))];
        // The dialog check measures `#modal`, so it is run only when the snapshot says that a
        // dialog is open.
        if ((await snapshot(page)).modal) found.push(...(await widerThanDialog(page)));
        problems.push(...found.map((fault) => `${name}: ${fault}`));
        // Taken before the faults are judged, so a screen that fails also appears on the sheet.
        shots.push({ label: `${name} · ${text} · ${width}×${height}`, png: await page.screenshot() });
        expect(pageErrors(page)).toEqual([]);
        await context.close();
      }
      expect(problems).toEqual([]);
    });
  }

  it.each([
    [412, 915],
    [360, 740],
    [915, 412],
  ])('with bigger text and a large system text size at %i×%i, opens a trail and a puzzle to play, the reading pills whole', async (width, height) => {
    const record = resumingPuzzle();
    record.settings.readable = true;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) + textScale(1.3) });
    await page.locator('#start-btn').click();
    await advance(page, 100);
    expect(await snapshot(page)).toMatchObject({ mode: 'game', modal: null });
    expect(await screenFaults(page)).toEqual([]);
    // a hint's line stands clear of the tools, its words inside it (scrolled when long)
    await page.locator('#game [data-action="hint"]').click();
    await advance(page, 100);
    const hint = await page.evaluate(() => {
      const line = document.getElementById('hint-message')!;
      // The screen may hold more than one undo button, so the first one that has a height, and so
      // is laid out, is used.
      const undo = [...document.querySelectorAll('#game [data-action="undo"]')].find((el) => el.getBoundingClientRect().height > 0)!;
      // Text taller than its line is accepted when the line can be scrolled, and counts as
      // spilling otherwise.
      const spills = line.scrollHeight > line.clientHeight + 1 && !/auto|scroll/.test(getComputedStyle(line).overflowY);
      return { shown: line.textContent !== '', clearOfUndo: line.getBoundingClientRect().bottom <= undo.getBoundingClientRect().top, spills };
    });
    expect(hint).toEqual({ shown: true, clearOfUndo: true, spills: false });
    expect(await screenFaults(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#game [data-action="map"]').first().click();
    await advance(page, 50);
    // The page comes here from a puzzle, so the trail side of the map is chosen explicitly before
    // the first area is tapped.
    await page.locator('[data-map-mode="adventure"]').click();
    await page.locator('#map [data-area="0"]').click();
    await advance(page, 100);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', modal: null });
    expect(await screenFaults(page)).toEqual([]);
    shots.push({ label: `trail · bigger text, large system text · ${width}×${height}`, png: await page.screenshot() });
    await context.close();
  });

  it.each(SIZES)('keeps the painted puzzle board clear of the goals, the tools and the reading bar at %i×%i', async (width, height) => {
    // Both text sizes are tried, each with its own record and page, since bigger words take room
    // that the board could otherwise use.
    for (const readable of [false, true]) {
      const record = resumingPuzzle();
      record.settings.readable = readable;
      const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
      await page.locator('#start-btn').click();
      await advance(page, 100);
      expect((await snapshot(page)).mode).toBe('game');
      expect(await partsOnBoard(page)).toEqual([]);
      expect(await screenFaults(page)).toEqual([]);
      shots.push({ label: `puzzle · ${readable ? 'bigger text' : 'plain'} · ${width}×${height}`, png: await page.screenshot() });
      await context.close();
    }
  });

  // a large system text sets these names on two lines; the goals then must not take the board's room too
  it.each([
    [360, 640, 20],
    [360, 640, 29],
    [320, 568, 1],
    [320, 568, 25],
  ])('with a large system text size at %i×%i, puzzle %i keeps cells big enough to play on', async (width, height, level) => {
    // The level is parsed by the game's own code and the session gets its starting player and
    // boxes, so the saved puzzle is resumed in its opening position. The spread hands the record
    // an array of its own.
    const board = parseLevel(LEVELS[level]);
    const record = resumingPuzzle(level, board.player, [...board.boxes]);
    record.medals = record.medals.map(() => 1);
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) + textScale(1.3) });
    await page.locator('#start-btn').click();
    await advance(page, 100);
    const snap = await snapshot(page);
    expect(snap).toMatchObject({ mode: 'game', level, modal: null, room: { status: 'normal', canPlay: true } });
    // This confirms the case under test, a name on two lines. An inline title gives a rectangle
    // per line, but a block gives just one however many lines it holds, so its height is tried as
    // well. If the name fitted on one line, the cell size below would prove nothing about the
    // crowded layout.
    expect(await page.locator('#level-title').evaluate((title) => title.getClientRects().length > 1 || title.getBoundingClientRect().height > 40)).toBe(true);
    // `cellSize` is read from the game's own snapshot, and 18 is the smallest cell this test
    // accepts as big enough to play on.
    expect(((snap.room as { cellSize: number }).cellSize)).toBeGreaterThanOrEqual(18);
    expect(await partsOnBoard(page)).toEqual([]);
    expect(await screenFaults(page)).toEqual([]);
    shots.push({ label: `puzzle ${level} · large system text · ${width}×${height}`, png: await page.screenshot() });
    await context.close();
  });

  it('keeps a sheet of every screen it looked at', async () => {
    // Run alone, this test fails here, because the pictures come from the tests before it.
    expect(shots.length).toBeGreaterThan(0);
    // The game is opened just to obtain a page; `setContent` then replaces it with the sheet. The
    // pictures are embedded as base64 data, so they need no files, and at a zoom of 0.4 a 412 px
    // wide shot takes about 165 px.
    const { context, page } = await openGame(suite.browser(), suite.url(), { width: 1600, height: 900 });
    await page.setContent(
      '<style>body{margin:8px;font:12px sans-serif;background:#ddd;display:flex;flex-wrap:wrap;gap:8px;align-items:flex-start}' +
        'figure{margin:0;background:#fff;padding:4px}img{display:block;zoom:0.4}</style>' +
        shots.map((shot) => `<figure><img src="data:image/png;base64,${shot.png.toString('base64')}"><figcaption>${shot.label}</figcaption></figure>`).join(''),
    );
    await keepScreenshot(page, 'screen-layout-sheet.png', true);
    await context.close();
  });
});
