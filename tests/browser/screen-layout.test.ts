// Every screen laid out at every common phone size, upright and sideways: the map's "My trails"
// brings the trails into view without moving the screen away, a save notice never covers the
// trail's header, and on the trail nothing the child must see or tap lies under anything else.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { browserSuite } from './suite';

const suite = browserSuite();

const SIZES = Object.freeze([
  [412, 915],
  [360, 740],
  [320, 568],
  [915, 412],
  [740, 360],
] as const);

/** A save this build cannot read: saving stops and the notice says so from the start. */
const UNREADABLE_SAVE = "localStorage.setItem('quillowen.save', 'not a save {');";

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlap = (a: Omit<Box, 'name'>, b: Omit<Box, 'name'>): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** The shown boxes of everything `selector` matches, named by id, label or words. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate((query) => {
    const out: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(query)) {
      if (el.closest('.hidden, [hidden], [inert]')) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || style.display === 'none' || style.visibility === 'hidden') continue;
      const name = el.id || el.getAttribute('aria-label') || el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) || el.className;
      out.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return out;
  }, selector);
}

async function toMap(page: Page): Promise<void> {
  await page.locator('#start-btn').click();
  await advance(page, 50);
  expect((await snapshot(page)).mode).toBe('map');
}

async function toFirstTrail(page: Page): Promise<void> {
  await toMap(page);
  await page.locator('#map [data-area="0"]').click();
  await advance(page, 50);
  await page.waitForTimeout(100);
  await advance(page, 50);
  expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 0, modal: null });
}

describe('"My trails" on the map', () => {
  it.each(SIZES)('at %i×%i brings the first trail into view and keeps the header and the switch on screen', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height });
    await toMap(page);
    await page.getByRole('button', { name: /^My trails/ }).click();
    await page.waitForTimeout(100);
    const state = await page.evaluate(() => {
      const rect = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect;
      const region = document.getElementById('level-tray')!;
      const scroller = region.scrollHeight > region.clientHeight + 1 ? region : document.querySelector('#map .map-body')!;
      return {
        appScroll: [document.getElementById('app')!.scrollTop, document.getElementById('map')!.scrollTop],
        header: rect(document.querySelector('#map .map-top')),
        choices: rect(document.querySelector('#map .map-choices')),
        scroller: rect(scroller),
        trail: rect(document.querySelector('#level-buttons [data-area="0"]')),
      };
    });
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

describe('a save notice over the trail', () => {
  it.each(SIZES)('at %i×%i sits above the header, whose buttons all answer a tap', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: UNREADABLE_SAVE });
    await toFirstTrail(page);
    const [banner] = await boxes(page, '#save-warning');
    expect(banner).toBeDefined();
    const header = await boxes(page, '#adventure .adventure-top button');
    expect(header.length).toBe(4);
    expect(header.filter((b) => overlap(b, banner)).map((b) => b.name)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // a real tap on the middle of Pause reaches Pause
    const pause = header.find((b) => b.name.startsWith('Pause'))!;
    await page.mouse.click((pause.left + pause.right) / 2, (pause.top + pause.bottom) / 2);
    expect((await snapshot(page)).modal).toBe('pause');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

/** Dialog parts that reach past the dialog's own edges, or a dialog that scrolls sideways. */
function widerThanDialog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = document.getElementById('modal')!;
    const edge = modal.getBoundingClientRect();
    const out: string[] = [];
    if (modal.scrollWidth > modal.clientWidth + 1) out.push(`the dialog scrolls across (${modal.scrollWidth} > ${modal.clientWidth})`);
    for (const el of modal.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('.sr-only')) continue;
      if (r.left < edge.left - 0.5 || r.right > edge.right + 0.5) {
        out.push(`${el.tagName.toLowerCase()}.${el.className || el.id} ${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(edge.left)}..${Math.round(edge.right)}`);
      }
    }
    return out;
  });
}

describe('the island welcome card at every phone size', () => {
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
    expect(picture!.width / picture!.height).toBeCloseTo(640 / 240, 1);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
