// The first run on common phones: at every size the puzzle board stays clear of the goals, the
// tools, the arrows and the bars, and the screens around it fit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProgressRecord } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, settle, smallControls, snapshot } from './harness';
import { browserSuite, press, storedSave } from './suite';

const suite = browserSuite();

/**
 * Sizes are in CSS pixels. The name also goes into the screenshot file names, where its spaces
 * become dashes.
 */
export const PHONES = Object.freeze([
  { name: '412x915', width: 412, height: 915, readable: false },
  { name: '360x740', width: 360, height: 740, readable: false },
  { name: '360x640', width: 360, height: 640, readable: false },
  { name: '320x568', width: 320, height: 568, readable: false },
  { name: '915x412', width: 915, height: 412, readable: false },
  { name: '412x915 bigger text', width: 412, height: 915, readable: true },
]);

/** A record resting at the start of puzzle `level`, every earlier puzzle finished. */
function atPuzzleStart(level: number, readable: boolean): ProgressRecord {
  const record = empty();
  // Medals are filled for the puzzles before this one only: for level 8 that is indexes 0 to 7,
  // and for level 0 none.
  for (let i = 0; i < level; i += 1) record.medals[i] = 1;
  record.adventure.preferred = 'puzzles';
  record.settings.readable = readable;
  const board = parseLevel(LEVELS[level]);
  // The session must agree with the parsed level, so the player and boxes come from the board
  // itself. With a session stored, the start button leads straight into the puzzle instead of the
  // map.
  record.session = { level, player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  return record;
}

/**
 * Edges in CSS pixels measured from the window's top left corner, as getBoundingClientRect gives
 * them.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangles of every panel and control shown around the board. */
function panels(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const out: Box[] = [];
    const selectors = ['#game .game-top', '#game .quest-panel', '#game .game-bottom button', '#reading-tools', '#save-warning', '#hint-message'];
    for (const el of document.querySelectorAll<HTMLElement>(selectors.join(', '))) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Panels that are not shown are left out, otherwise a hidden one that still has a size would
      // count as covering cells.
      if (r.width === 0 || r.height === 0 || style.display === 'none' || style.visibility === 'hidden') continue;
      // The name is only for the failure message, so it falls back from id to class to text.
      out.push({ name: el.id || el.className || el.textContent?.trim() || '?', left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return out;
  });
}

/**
 * Both directions must overlap by more than half a pixel, so edges that merely touch or differ by
 * rounding do not count. A panel ending at 100 and a cell starting at 99.6 share 0.4 and pass; a
 * cell starting at 99 shares a whole pixel and fails if they also meet in the other direction.
 */
const overlaps = (a: Box, b: Omit<Box, 'name'>): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Every board cell that is covered by a panel or lies outside the window, named. */
async function coveredCells(page: Page, width: number, height: number): Promise<string[]> {
  const snap = await snapshot(page);
  // The board's top left corner is x, y and the side of one square cell is s, compared here
  // directly with the panels' CSS pixels.
  const box = snap.boardBox as { s: number; x: number; y: number };
  const around = await panels(page);
  const problems: string[] = [];
  for (let row = 0; row < (snap.height as number); row += 1) {
    for (let column = 0; column < (snap.width as number); column += 1) {
      // With s 40, x 6 and y 100, the cell at column 2, row 1 runs from 86 to 126 across and from
      // 140 to 180 down.
      const cell = { left: box.x + column * box.s, top: box.y + row * box.s, right: box.x + (column + 1) * box.s, bottom: box.y + (row + 1) * box.s };
      if (cell.left < -0.5 || cell.top < -0.5 || cell.right > width + 0.5 || cell.bottom > height + 0.5) problems.push(`${column},${row} outside`);
      // A cell under two panels is listed twice, once for each, so the message names both.
      for (const panel of around) if (overlaps(panel, cell)) problems.push(`${column},${row} under ${panel.name}`);
    }
  }
  return problems;
}

describe('the puzzle board on every common phone', () => {
  it.each(PHONES)('keeps every cell clear and inside the window at $name', async ({ name, width, height, readable }) => {
    for (const level of [0, 8]) {
      const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(atPuzzleStart(level, readable)) });
      await page.locator('#start-btn').click();
      await settle(page);
      await advance(page, 20);
      // Kept for the hint check below, which compares the board's place with this one.
      const snap = await snapshot(page);
      expect(snap.mode).toBe('game');
      await page.screenshot({ path: `test-results/first-run-board-${name.replace(/ /g, '-')}-${level}.png` });
      expect((snap.room as { canPlay: boolean }).canPlay).toBe(true);
      expect(await coveredCells(page, width, height)).toEqual([]);
      expect((snap.boardBox as { s: number }).s).toBeGreaterThanOrEqual(18);
      expect(await smallControls(page, '#game')).toEqual([]);
      if (level === 0) {
        expect(await seriousViolations(page)).toEqual([]);
        // a hint shows over the goals: the board neither moves nor hides under it
        await page.locator('#game [data-action="hint"]').click();
        // The hint is polled on a 50 ms timer instead of Playwright's default of once per
        // animation frame.
        await page.waitForFunction(() => !document.getElementById('hint-message')?.classList.contains('hidden'), undefined, { polling: 50 });
        await settle(page);
        await advance(page, 20);
        // Checked along with the covered cells: a board that shrank to make room would pass the
        // cover check alone.
        expect((await snapshot(page)).boardBox).toEqual(snap.boardBox);
        expect(await coveredCells(page, width, height)).toEqual([]);
      }
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
  });
});

/** Whether any element matched is wider than its box or runs onto a second line. */
function wrappedOrClipped(page: Page, selector: string): Promise<string[]> {
  // The function is sent to the page as text, so the selector has to be passed in as an argument;
  // nothing else from this module can be used inside.
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || getComputedStyle(el).display === 'none') continue;
      // the line boxes of its visible words (a word hidden for screen readers has a 1 px box)
      const boxes: DOMRect[] = [];
      // Text nodes are measured one by one because the element's own box cannot tell how many
      // lines its words take.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...[...range.getClientRects()].filter((b) => b.width > 2 && b.height > 2));
      }
      // Nodes come in document order, which need not be top to bottom, and the line count below
      // relies on rising tops.
      boxes.sort((a, b) => a.top - b.top);
      let lines = 0;
      let last = -Infinity;
      for (const b of boxes) {
        // A box starts a new line when its top is at least half its height below the last one.
        // With boxes 16 high at tops 10, 12 and 30, the 12 stays on the first line as it is less
        // than 18, and the 30 passes 20 and makes a second line. Words of slightly different size
        // on one line thus count once.
        if (b.top >= last + b.height / 2) lines += 1;
        last = Math.max(last, b.top);
      }
      // The extra pixel allows for scrollWidth and clientWidth being rounded to whole numbers.
      if (lines > 1 || el.scrollWidth > el.clientWidth + 1) out.push(`${sel} "${el.textContent?.trim()}" ${lines} lines`);
    }
    return out;
  }, selector);
}

/** Controls of a bar that are off the window or that a tap at their middle would miss. */
function untappable(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      // Gives the topmost element at that point, or null when the point is outside the window.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const inside = r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      // contains is true for the button itself and for anything inside it, so a tap landing on a
      // button's icon still counts as a hit.
      if (!inside || !hit || !el.contains(hit)) out.push(el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '?');
    }
    return out;
  }, selector);
}

/** How much of the scene under the top of an island tile is picture rather than plain map. */
function pictureUnder(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const tile = document.querySelector(sel)?.getBoundingClientRect();
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    if (!tile || !ctx) return 0;
    // Canvas pixels for each CSS pixel. If the canvas is 824 wide in a 412 window the ratio is 2,
    // and a tile at left 20 with width 100 is sampled from x 90 for 100 canvas pixels, its middle
    // half.
    const ratio = canvas.width / innerWidth;
    const x = Math.round((tile.left + tile.width * 0.25) * ratio);
    const y = Math.round((tile.top + 6) * ratio);
    const w = Math.round(tile.width * 0.5 * ratio);
    const h = Math.round(36 * ratio);
    // A strip beyond the canvas top or bottom answers 0, since getImageData would return blank
    // pixels there and they would count as picture.
    if (y < 0 || y + h > canvas.height) return 0;
    const data = ctx.getImageData(x, y, w, h).data;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      // the map's plain ground is #edf1df
      if (Math.abs(data[i] - 237) + Math.abs(data[i + 1] - 241) + Math.abs(data[i + 2] - 223) > 40) drawn += 1;
    }
    // Four bytes make a pixel, so this is a share from 0 to 1.
    return drawn / (data.length / 4);
  }, selector);
}

describe('the screens around the puzzles on every common phone', () => {
  it.each(PHONES)('fit at $name: title, map, grown-ups page and the save banner', async ({ name, width, height, readable }) => {
    const record = empty();
    record.settings.readable = readable;
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
    await settle(page);

    // the title picture keeps Tamber in view: his place in the picture lies inside the window
    const fox = await page.evaluate(() => {
      const title = document.getElementById('title') as HTMLElement;
      // Background positions are read as percentages and turned into shares, so 50% becomes 0.5.
      const [px, py] = getComputedStyle(title).backgroundPosition.split(' ').map((v) => parseFloat(v) / 100);
      const r = title.getBoundingClientRect();
      // The larger scale makes the picture cover the whole box, and the spare part is cut off
      // according to the position. At 412 by 915 the scale is about 0.477 and the picture about
      // 515 wide; centred, it starts at -51, which puts the fox between about 273 and 376, inside
      // the window.
      const scale = Math.max(r.width / 1080, r.height / 1920);
      const top = (r.height - 1920 * scale) * py;
      const left = (r.width - 1080 * scale) * px;
      // Tamber sits at about 63-83 % across and 66-78 % down the picture
      return { x0: left + 0.63 * 1080 * scale, x1: left + 0.83 * 1080 * scale, y0: top + 0.66 * 1920 * scale, y1: top + 0.78 * 1920 * scale, w: r.width, h: r.height };
    });
    expect(fox.x0).toBeGreaterThanOrEqual(0);
    expect(fox.x1).toBeLessThanOrEqual(fox.w);
    expect(fox.y0).toBeGreaterThanOrEqual(0);
    expect(fox.y1).toBeLessThanOrEqual(fox.h);

    // the Explore map: its header fits and every button in it can be tapped
    await page.locator('#start-btn').click();
    await settle(page);
    await advance(page, 20);
    await page.screenshot({ path: `test-results/first-run-map-${name.replace(/ /g, '-')}.png` });
    expect(await untappable(page, '#map .map-top button')).toEqual([]);
    expect(await wrappedOrClipped(page, '#map .star-count')).toEqual([]);
    expect(await smallControls(page, '#map')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    // Sunmeadow, selected, shows its picture through its tile, and the pictures follow the list
    const selected = '#island-buttons .island-btn.selected';
    expect(await pictureUnder(page, selected)).toBeGreaterThan(0.2);
    // The browser stops scrolling at the end of the list, so this returns the distance really
    // moved, which is 0 when the list fits.
    const moved = await page.evaluate(() => {
      const body = document.querySelector('#map .map-body') as HTMLElement;
      const before = body.scrollTop;
      body.scrollTop = before + 60;
      return body.scrollTop - before;
    });
    await settle(page);
    await advance(page, 20);
    const shownTile = await page.evaluate(() => {
      const body = (document.querySelector('#map .map-body') as HTMLElement).getBoundingClientRect();
      const tiles = [...document.querySelectorAll<HTMLElement>('#island-buttons .island-btn')];
      // The first tile whose top 48 pixels are in view. pictureUnder reads from 6 to 42 pixels
      // below the tile's top, so its whole strip is then inside the list.
      const index = tiles.findIndex((t) => t.getBoundingClientRect().top >= body.top && t.getBoundingClientRect().top + 48 <= body.bottom);
      // nth-child counts from 1, and findIndex's -1 for no tile becomes 0, which the check below
      // skips.
      return index + 1;
    });
    if (moved > 0 && shownTile > 0) expect(await pictureUnder(page, `#island-buttons .island-btn:nth-child(${shownTile})`)).toBeGreaterThan(0.1);

    // a resize leaves focus on the island it was on
    await page.locator(selected).focus();
    // The mark lives on this very element. If the resize rebuilt the list and focused a lookalike,
    // the new element would lack it and the check after the resizes would fail.
    await page.evaluate(() => ((document.activeElement as HTMLElement & { marked?: boolean }).marked = true));
    // Turns the phone on its side and back, so the layout changes twice and ends at the size it
    // began with.
    await page.setViewportSize({ width: height, height: width });
    await settle(page);
    await page.setViewportSize({ width, height });
    await settle(page);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement & { marked?: boolean }).marked === true)).toBe(true);

    // the grown-ups page opens at its top, with focus on "Read this screen"
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-action="parents"]').click();
    await settle(page);
    expect(await page.evaluate(() => document.getElementById('modal')?.scrollTop)).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Read this screen');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each(PHONES)('keep the save banner clear of the puzzle’s title and goals at $name', async ({ name, width, height, readable }) => {
    // a save this build cannot read: saving is blocked and the banner says so from the start
    const unreadable = "localStorage.setItem('quillowen.save', '{\"version\":1,\"medals\":[]}');";
    const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: unreadable });
    // The stored save carries no readable setting, so the bigger text class is put on the page by
    // hand.
    if (readable) {
      await page.evaluate(() => document.documentElement.classList.add('readable-text'));
    }
    // Waits for the fonts before measuring, as a late font would change the widths and line
    // breaks.
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#title [data-action="play"]').click();
    await settle(page);
    await press(page, { mapMode: 'puzzles' });
    await press(page, { level: '0' });
    await settle(page);
    await advance(page, 20);
    await page.screenshot({ path: `test-results/first-run-banner-${name.replace(/ /g, '-')}.png` });
    // A DOMRect is turned into a plain object so its edges survive the trip out of the page. These
    // objects have no name, despite the cast.
    const rects = await page.evaluate(() =>
      ['#save-warning', '#level-title', '.quest-panel', '.move-count'].map((s) => document.querySelector(s)!.getBoundingClientRect().toJSON() as Box),
    );
    expect((await snapshot(page)).room).toMatchObject({ status: 'normal', canPlay: true });
    const [banner, ...covered] = rects;
    // A banner with no height would overlap nothing, so the checks below would pass without it
    // being shown.
    expect(banner.bottom - banner.top).toBeGreaterThan(0);
    // The first box needs a name to fit the type; overlaps reads only the edges.
    for (const r of covered) expect(overlaps({ ...banner, name: 'banner' }, r)).toBe(false);
    expect(await coveredCells(page, width, height)).toEqual([]);
    expect(await wrappedOrClipped(page, '#game .move-count, #reading-tools .reading-btn')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps the text board’s caption and columns inside its panel with bigger text', async () => {
    // One tall and one small phone, both with bigger text on, where columns are most likely to run
    // over.
    for (const [width, height] of [[412, 915], [320, 568]]) {
      const record = atPuzzleStart(8, true);
      record.settings.textPuzzle = true;
      const { context, page } = await openGame(suite.browser(), suite.url(), { width, height, init: storedSave(record) });
      await page.locator('#start-btn').click();
      await settle(page);
      const fit = await page.evaluate(() => {
        const board = document.getElementById('puzzle-board') as HTMLElement;
        const caption = board.querySelector('caption') as HTMLElement;
        return { board: [board.scrollWidth, board.clientWidth], caption: caption.getBoundingClientRect().right, edge: board.getBoundingClientRect().right };
      });
      // A scroll width beyond the client width means columns run past the panel. The caption is
      // measured by its own right edge as well.
      expect(fit.board[0]).toBeLessThanOrEqual(fit.board[1] + 1);
      expect(fit.caption).toBeLessThanOrEqual(fit.edge + 0.5);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    }
  });
});
