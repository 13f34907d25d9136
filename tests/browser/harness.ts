// Shared set-up for the real-browser tests: finds Chromium, serves the built page
// (with the stand-in host) on loopback, and runs accessibility scans.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '../../dist-host');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found. Install it with "apt-get install -y chromium" (Debian) or set CHROMIUM_PATH to its executable.',
  );
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves the built page of `root` (dist-host/ unless another build is named). */
export async function serveBuild(build = ROOT): Promise<Served> {
  const root = resolve(build);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root} is missing: run "npm run build:host" first (npm run test:browser does it).`);
  }
  const server: Server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end('not found');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface GameOptions {
  width?: number;
  height?: number;
  /** Runs in the page before any of its scripts: a fake bridge, a stored save, a missing host. */
  init?: string;
  /** Device pixel ratio (default 1). */
  scale?: number;
  /** Let display refreshes drive the game; by default only `advanceTime` does, so time is exact. */
  realFrames?: boolean;
  /** Keep the stand-in host (default) or remove it before the game starts. */
  noBridge?: boolean;
  /** A touch screen, so `page.touchscreen.tap` works. */
  touch?: boolean;
}

export async function openGame(
  browser: Browser,
  url: string,
  options: GameOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 915 },
    deviceScaleFactor: options.scale ?? 1,
    hasTouch: options.touch === true,
  });
  if (options.noBridge) await context.addInitScript('window.__quillowenNoStandIn = true;');
  // the display's own refresh stays reachable for `settle`, whoever drives the game
  await context.addInitScript('window.__displayFrame = window.requestAnimationFrame.bind(window);');
  if (!options.realFrames) await context.addInitScript('window.requestAnimationFrame = () => 0;');
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as Page & { quillowenErrors?: string[] }).quillowenErrors = errors;
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render_game_to_text?: unknown }).render_game_to_text === 'function');
  return { context, page };
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { quillowenErrors?: string[] }).quillowenErrors ?? [];
}

export async function snapshot(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => (window as unknown as { render_game_to_text(): string }).render_game_to_text());
  return JSON.parse(text) as Record<string, unknown>;
}

export async function advance(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => (window as unknown as { advanceTime(ms: number): void }).advanceTime(t), ms);
}

/**
 * Lets the page go through `frames` display refreshes, each followed by a turn of its task queue:
 * resize and scroll events, size observers and the measurements they queue have all run then,
 * however long a busy machine takes to deliver them. Counts refreshes, never milliseconds.
 */
export async function settle(page: Page, frames = 6): Promise<void> {
  await page.evaluate(async (count) => {
    const frame = (window as unknown as { __displayFrame(callback: () => void): number }).__displayFrame;
    for (let i = 0; i < count; i += 1) {
      await new Promise<void>((done) => frame(() => done()));
      await new Promise<void>((done) => setTimeout(done, 0));
    }
  }, frames);
}

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs axe-core on the page as it stands and answers its serious and critical violations. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const source = await axeSource;
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // evaluated through the driver, so the page's own script policy stays as it ships
  if (!loaded) await page.evaluate(source);
  return page.evaluate(async () => {
    const axe = (window as unknown as {
      axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> };
    }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Visible, enabled controls (a folded section's summary too) smaller than 44 px in either direction. */
export async function smallControls(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    const small: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="button"], summary')) {
      if (el.closest('[inert], [hidden]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (rect.width < 43.5 || rect.height < 43.5) {
        small.push(`${el.id || el.dataset.action || el.textContent?.trim().slice(0, 30)} ${rect.width.toFixed(1)}x${rect.height.toFixed(1)}`);
      }
    }
    return small;
  }, scope);
}

/** Pairs of visible controls in `scope` that stand closer than `least` px: a slipping finger hits the neighbour. */
export async function crowdedControls(page: Page, scope: string, least = 8): Promise<string[]> {
  return page.evaluate(
    ([selector, apartAtLeast]) => {
      const root = document.querySelector(selector as string);
      if (!root) return [];
      const parts = [...root.querySelectorAll<HTMLElement>('button, select, summary, a[href]')]
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [hidden], .hidden, details:not([open]) > :not(summary)'))
        .map((el) => ({ name: el.textContent?.trim() ?? '', box: el.getBoundingClientRect() }));
      const crowded: string[] = [];
      for (let i = 0; i < parts.length; i += 1) {
        for (let j = i + 1; j < parts.length; j += 1) {
          const a = parts[i].box;
          const b = parts[j].box;
          const apart = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
          if (apart < (apartAtLeast as number) - 0.5) crowded.push(`${parts[i].name} ${apart.toFixed(1)} px from ${parts[j].name}`);
        }
      }
      return crowded;
    },
    [scope, least] as const,
  );
}

/** An init script: speech records what it is asked to say and ends at once. */
export const RECORDED_SPEECH = `
  window.__spoken = [];
  speechSynthesis.speak = (u) => { window.__spoken.push(u.text); setTimeout(() => u.onend && u.onend(new Event('end')), 0); };
`;

/** What the page says after `press`, under `RECORDED_SPEECH`. */
export async function spokenAfter(page: Page, press: () => Promise<void>): Promise<string> {
  await page.evaluate(() => ((window as unknown as { __spoken: string[] }).__spoken = []));
  await press();
  await page.waitForFunction(() => (window as unknown as { __spoken: string[] }).__spoken.length > 0, undefined, { polling: 50 });
  return page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.join(' '));
}

/** What the dialog's "Read this screen" says, under `RECORDED_SPEECH`. */
export function readDialogAloud(page: Page): Promise<string> {
  return spokenAfter(page, () => page.locator('#modal-backdrop').getByRole('button', { name: 'Read this screen' }).first().click());
}
