// The Android page declares a policy that lets it run only its own files, and a whole play
// session under it never trips that policy.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { advance, openGame, pageErrors, settle } from './harness';
import { ROOT } from './page-bundle';
import { browserSuite, press, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

const WANTED = Object.freeze([
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'none'",
]);

/** The policy the built page declares, or null. */
function declaredPolicy(folder: string): string | null {
  const page = readFileSync(resolve(ROOT, folder, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  return meta ? meta[1].replace(/&#39;/g, "'") : null;
}

/** Records every policy violation and every console complaint about the policy from the start. */
const WATCH = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

async function violations(page: Page, console: string[]): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  return [...seen, ...console.filter((line) => /Content Security Policy/i.test(line))];
}

const move = (page: Page, d: number) =>
  page.evaluate((dir) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(dir), d);

describe('the content security policy', () => {
  it.each(['dist', 'dist-host'])('is declared in %s with only the page’s own sources', (folder) => {
    const policy = declaredPolicy(folder);
    expect(policy).not.toBeNull();
    const directives = (policy ?? '').split(';').map((d) => d.trim());
    for (const wanted of WANTED) expect(directives).toContain(wanted);
    expect(policy).not.toMatch(/https?:|\*|'unsafe-eval'/);
  });

  it('is never broken through a whole session of play', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { realFrames: true, init: WATCH + storedSave(resumingPuzzle()) });
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await page.evaluate(() => document.fonts.ready);
    // the puzzle, a hint through the worker, and a win with its celebration picture
    await page.locator('#start-btn').click();
    // away from the start, where the first step is stored, so the worker searches
    const [first, ...rest] = SOLUTIONS[0].path;
    expect(await move(page, first)).toBe(true);
    await advance(page, 300);
    await page.getByRole('button', { name: 'Hint' }).click();
    await page.waitForFunction(() => !document.getElementById('hint-message')?.classList.contains('hidden'), undefined, { polling: 50 });
    for (const dir of rest) {
      await advance(page, 300);
      expect(await move(page, dir)).toBe(true);
    }
    await advance(page, 300);
    await page.getByRole('button', { name: 'Back to the islands' }).click();
    // the map in both modes, the album, the friends book, the menus and the save page
    await press(page, { mapMode: 'puzzles' });
    await press(page, { mapMode: 'adventure' });
    await advance(page, 500);
    for (const action of ['album', 'friend-book', 'journey-guide', 'settings', 'save-menu', 'how']) {
      await press(page, { action });
      await advance(page, 300);
      await page.keyboard.press('Escape');
    }
    await settle(page);
    expect(await violations(page, console)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
