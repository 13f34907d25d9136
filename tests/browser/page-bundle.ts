// Bundles a piece of the game's code, given as module source, into one script that a blank
// browser page can run; its exports land on `window[globalName]`.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';

export const ROOT = resolve(import.meta.dirname, '../..');

export async function bundleForPage(source: string, globalName: string): Promise<string> {
  const entry = `virtual:${globalName}`;
  const plugin: Plugin = {
    name: `${globalName}-entry`,
    enforce: 'pre',
    // the library entry may arrive resolved against the project root
    resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : null),
    load: (id) => (id === `\0${entry}` ? source : null),
  };
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [plugin],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: () => `${globalName}.js` },
    },
  });
  for (const out of Array.isArray(result) ? result : [result]) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`${globalName}: the bundle produced no code`);
}

/** The source path of a game module, for imports in bundled source. */
export function gameModule(path: string): string {
  return JSON.stringify(resolve(ROOT, 'game', path));
}

/** The source path of one of these tests' own helper modules, for imports in bundled source. */
export function testModule(path: string): string {
  return JSON.stringify(resolve(ROOT, 'tests/browser', path));
}

/** A blank page of the given size with a bundled piece of the game loaded into it. */
export async function bundledPage(
  browser: Browser,
  source: string,
  globalName: string,
  viewport: { width: number; height: number },
  options: { scale?: number; background?: string } = {},
): Promise<Page> {
  const code = await bundleForPage(source, globalName);
  const page = await browser.newPage({ viewport, deviceScaleFactor: options.scale ?? 1 });
  const background = options.background ? `;background:${options.background}` : '';
  await page.setContent(`<!doctype html><html><body style="margin:0${background}"></body></html>`);
  await page.addScriptTag({ content: code });
  return page;
}

/** Keeps a screenshot in test-results/ for a person to look at. */
export async function keepScreenshot(page: Page, name: string, fullPage = false): Promise<void> {
  const out = resolve(ROOT, 'test-results');
  mkdirSync(out, { recursive: true });
  await page.screenshot({ path: resolve(out, name), fullPage });
}

/** The game's two Nunito faces as a style sheet, for pages that draw scene text without the game's page. */
export function nunitoFaces(): string {
  const face = (file: string, weight: string): string =>
    `@font-face{font-family:Nunito;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(resolve(ROOT, 'game/assets', file)).toString('base64')}) format('woff2')}`;
  return face('nunito-400-750.woff2', '400 750') + face('nunito-800-1000.woff2', '800 1000');
}
