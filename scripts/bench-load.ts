// Loading a rich save for `npm run bench`: every area finished, every gift owned, every puzzle
// garden and the picnic garden full. The load runs the start-up path, from the host's stored text
// to the store's record, on a phone-sized page (412×915 at device pixel ratio 2) under 4× CPU
// throttling: once in a fresh page, as a child's start-up meets it, then again in the same page.
// Beside it, the built game's start-up (title interactive and first paint) with that save stored
// (its unfinished puzzle left out, so that "Let’s play" opens the map) and with a new one, and the
// tap on "Let’s play" to the filled map. The rounds interleave the measurements and a speed
// gauge runs after each. With BENCH_BEFORE_ROOT naming another checkout of the game (an older
// commit's files), every round times its load path too, and its built page when it has a
// dist-host/ (`npm run build:host` there), labelled "before".
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { empty } from '../game/shell/progress-record';
import { launch, serveBuild } from '../tests/browser/harness';
import { bundleForPage } from '../tests/browser/page-bundle';
import { storedSave } from '../tests/browser/suite';
import { richSave } from '../tests/shell/rich-save';
import { openGauge, QUIET_GAUGE_MS } from './bench-gauge';
import { openUntilStarted, START_WATCH } from './bench-live';
import { describe, figures } from './bench-stats';

const ROUNDS = 8;
/** Loads in the same page after its first. */
const AGAIN = 6;

function loadCode(root: string): string {
  const game = (path: string) => JSON.stringify(resolve(root, 'game', path));
  return `
import { loadAtStartup } from ${game('shell/device-saving.ts')};
import { empty } from ${game('shell/progress-record.ts')};
import { ShellProgressStore } from ${game('shell/progress-store.ts')};

const nothing = () => {};
const hooks = { markDirty: nothing, write: () => true, showWarning: nothing, hideWarning: nothing, toast: nothing, dialogOpen: () => false };

/** Times one start-up load of the host's text; answers the time and the areas the record holds. */
export function load(text) {
  const bridge = { load: () => text, loadBackup: () => text };
  const began = performance.now();
  const startup = loadAtStartup(bridge, empty());
  const store = new ShellProgressStore(startup.progress, { progress: startup.progress }, startup, hooks);
  const ms = performance.now() - began;
  return { ms, areas: Object.keys(store.record.adventure.areas).length, notice: startup.loadNotice };
}
`;
}

type Load = { ms: number; areas: number; notice: string };

/** One fresh throttled page with the load path bundled in. */
async function loadPage(browser: Browser, code: string): Promise<{ load(text: string): Promise<Load>; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    load: (text) => page.evaluate((t) => (window as unknown as { SaveLoad: { load(t: string): Load } }).SaveLoad.load(t), text),
    close: () => context.close(),
  };
}

/** The built game under 4× CPU with `init` run before it; answers when its start-up task ended. */
async function startGame(browser: Browser, url: string, init: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  await context.addInitScript(init + START_WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openUntilStarted(page, url);
  const at = await page.evaluate(() => (window as unknown as { __bench: { started: number } }).__bench.started);
  // the first paint may come after the start-up task: a frame later
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  const painted = await page.evaluate(() => performance.getEntriesByType('paint')[0]?.startTime ?? Number.NaN);
  return { page, at, painted, close: () => context.close() };
}

export async function benchLoad(): Promise<void> {
  const rich = richSave();
  const text = JSON.stringify(rich);
  const areas = Object.keys(rich.adventure.areas).length;
  const toMap = { ...rich, session: null, adventure: { ...rich.adventure, returnArea: null } };
  const beforeRoot = process.env.BENCH_BEFORE_ROOT;
  const builds: [string, string][] = [['', await bundleForPage(loadCode(resolve(import.meta.dirname, '..')), 'SaveLoad')]];
  if (beforeRoot) builds.push([' (before)', await bundleForPage(loadCode(resolve(beforeRoot)), 'SaveLoad')]);
  const served = [{ label: '', build: await serveBuild() }];
  if (beforeRoot && existsSync(resolve(beforeRoot, 'dist-host'))) served.push({ label: ' (before)', build: await serveBuild(resolve(beforeRoot, 'dist-host')) });
  const browser = await launch();
  const gauge = await openGauge(browser);
  const runs: Record<string, number[]> = {};
  const speed: number[] = [];
  const note = (name: string, value: number) => (runs[name] ??= []).push(value);
  const fresh = empty();
  fresh.adventure.preferred = 'adventure';
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const jobs: (() => Promise<void>)[] = builds.map(([label, code]) => async () => {
        const page = await loadPage(browser, code);
        for (let i = 0; i <= AGAIN; i++) {
          const load = await page.load(text);
          if (load.areas !== areas || load.notice !== '') throw new Error(`the rich save did not load${label}: ${JSON.stringify(load)}`);
          note(i === 0 ? `first load in a fresh page${label}` : `load again in the same page${label}`, load.ms);
        }
        await page.close();
      });
      // each measurement of this build sits next to the same one of the other
      jobs.push(
        ...served.map(({ label, build }) => async () => {
          const game = await startGame(browser, build.url, storedSave(toMap));
          note(`built game: title interactive (start-up task over), rich save${label}`, game.at);
          note(`built game: title on screen (first paint), rich save${label}`, game.painted);
          await game.page.waitForTimeout(1000);
          const ms = await game.page.evaluate(async () => {
            const began = performance.now();
            (document.querySelector('#start-btn') as HTMLElement).click();
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
            return performance.now() - began;
          });
          note(`built game: tap on “Let’s play” to the map on screen, rich save${label}`, ms);
          await game.close();
        }),
        ...served.map(({ label, build }) => async () => {
          const game = await startGame(browser, build.url, storedSave(fresh));
          note(`built game: title interactive (start-up task over), new save${label}`, game.at);
          note(`built game: title on screen (first paint), new save${label}`, game.painted);
          await game.close();
        }),
      );
      if (round % 2 === 1) jobs.reverse();
      for (const job of jobs) {
        await job();
        speed.push(await gauge.measure());
      }
    }
  } finally {
    await gauge.close();
    await browser.close();
    for (const { build } of served) await build.close();
  }
  const kb = (text.length / 1024).toFixed(0);
  for (const name of Object.keys(runs).sort()) {
    const times = runs[name];
    const what = name.startsWith('built game') ? name : `rich save load (${areas} areas, ${kb} KiB), ${name}`;
    console.log(`${what} (412×915 @2x, 4× CPU, ${times.length} samples over ${ROUNDS} interleaved rounds): ${describe(times)}`);
  }
  const slower = figures(speed).median / QUIET_GAUGE_MS;
  console.log(
    `machine speed during the save rounds, the reference search of all 30 puzzles (1× CPU, after every measurement above): ` +
      `${describe(speed)}, ${slower.toFixed(2)}× the ${QUIET_GAUGE_MS} ms it takes on a quiet machine`,
  );
}
