import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openGame } from './harness';
import { browserSuite } from './suite';
import { ROOT } from './page-bundle';

const DIST = resolve(ROOT, 'dist');

const suite = browserSuite();

describe('the Android page build', () => {
  it('holds the page, its module scripts, style, fonts and picture, and no stand-in host', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    expect(page.match(/<script type="module"/g)).toHaveLength(1);
    expect(page).not.toContain('stand-in');
    const assets = readdirSync(resolve(DIST, 'assets'));
    const entry = assets.filter((f) => f.startsWith('index-') && f.endsWith('.js'));
    expect(entry).toHaveLength(1);
    // the entry is compiled while it is read; the code below the shell is fetched with the page
    // and compiled a function at a time
    expect(readFileSync(resolve(DIST, 'assets', entry[0]), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // the workers' scripts are fetched when each thread starts, and the trail painter when the idle life's first paints a trail
    const parts = assets.filter((f) => f.endsWith('.js') && f !== entry[0] && !/^(hint-worker|life-thread|still-trail)-/.test(f));
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) {
      expect(page).toContain(`<link rel="modulepreload" crossorigin href="./assets/${part}">`);
      expect(readFileSync(resolve(DIST, 'assets', part), 'utf8')).not.toContain('allFunctionsCalledOnLoad');
    }
    expect(assets.some((f) => f.endsWith('.css'))).toBe(true);
    expect(assets.some((f) => f.endsWith('.woff2'))).toBe(true);
    expect(assets.some((f) => f.startsWith('title-cover') && f.endsWith('.webp'))).toBe(true);
    for (const file of assets.filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(resolve(DIST, 'assets', file), 'utf8');
      // the stand-in's storage keys would mean it slipped into the Android build
      expect(code).not.toContain('quillowen.previous');
    }
  });

  it('fetches nothing from outside the page while starting and playing', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render_game_to_text?: unknown }).render_game_to_text === 'function');
    await page.locator('#start-btn').click();
    await page.evaluate(() => document.fonts.ready);
    expect(requests.length).toBeGreaterThan(3);
    expect(requests.filter((url) => !url.startsWith(suite.url()) && !url.startsWith('data:'))).toEqual([]);
    await context.close();
  });
});
