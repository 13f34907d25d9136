// The first run on common phones: at every size the puzzle board stays clear of the goals, the
// tools, the arrows and the bars, and the screens around it fit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameProgress } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

export const PHONES = Object.freeze([
  { name: '412x915', width: 412, height: 915, readable: false },
  { name: '360x740', width: 360, height: 740, readable: false },
  { name: '360x640', width: 360, height: 640, readable: false },
  { name: '320x568', width: 320, height: 568, readable: false },
  { name: '915x412', width: 915, height: 412, readable: false },
  { name: '412x915 bigger text', width: 412, height: 915, readable: true },
]);

/** A record resting at the start of puzzle `level`, every earlier puzzle finished. */
function atPuzzleStart(level: number, readable: boolean): GameProgress {
  const record = empty();
  for (let i = 0; i < level; i += 1) record.medals[i] = 1;
  record.adventure.preferred = 'puzzles';
  record.settings.readable = readable;
  const board = parseLevel(LEVELS[level]);
  record.session = { level, player: board.player, boxes: [...board.boxes], collected: [], moves: 0 };
  return record;
}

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
      if (r.width === 0 || r.height === 0 || style.display === 'none' || style.visibility === 'hidden') continue;
      out.push({ name: el.id || el.className || el.textContent?.trim() || '?', left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return out;
  });
}

const overlaps = (a: Box, b: Omit<Box, 'name'>): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Every board cell that is covered by a panel or lies outside the window, named. */
async function coveredCells(page: Page, width: number, height: number): Promise<string[]> {
  const snap = await snapshot(page);
  const box = snap.boardBox as { s: number; x: number; y: number };
  const around = await panels(page);
  const problems: string[] = [];
  for (let row = 0; row < (snap.height as number); row += 1) {
    for (let column = 0; column < (snap.width as number); column += 1) {
      const cell = { left: box.x + column * box.s, top: box.y + row * box.s, right: box.x + (column + 1) * box.s, bottom: box.y + (row + 1) * box.s };
      if (cell.left < -0.5 || cell.top < -0.5 || cell.right > width + 0.5 || cell.bottom > height + 0.5) problems.push(`${column},${row} outside`);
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
      await page.waitForTimeout(60);
      await advance(page, 20);
      const snap = await snapshot(page);
      expect(snap.mode).toBe('game');
      await page.screenshot({ path: `test-results/first-run-board-${name.replace(/ /g, '-')}-${level}.png` });
      expect((snap.room as { canPlay: boolean }).canPlay).toBe(true);
      expect(await coveredCells(page, width, height)).toEqual([]);
      expect((snap.boardBox as { s: number }).s).toBeGreaterThanOrEqual(18);
      expect(await smallControls(page, '#game')).toEqual([]);
      if (level === 0) expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    }
  });
});
