// The game as a child feels it, in the built page on a phone-sized window (412×915 at device
// pixel ratio 2) under 4× CPU throttling with real display refreshes: the cold start, how busy the
// main thread is on a still map and board, the frame spacing while a move glides, and the time
// from a tap to its answer on screen. The title's first paint is printed beside its start-up: the
// time between them is the game's own. Each round opens fresh pages; the rounds interleave the
// measurements so drift hits all of them alike. Walking right on two trails gives the spacing of
// the frames the game painted, how many it painted a second and the main thread's busy share,
// with the HUD, style, layout and raster of the whole page in them. With BENCH_BEFORE naming
// another build of the page (an older commit's dist-host/), every round measures that build too,
// labelled "before".
// After every measurement a speed gauge runs, and its figure is printed last: on a shared machine
// the same build measures up to twice as slow at one hour as at another.
import type { Browser, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import { SOLUTIONS } from '../game/puzzles/solutions';
import { empty } from '../game/shell/progress-record';
import { allAreas, baseTrailIds } from '../game/world/adventure-data';
import { launch, serveBuild, type Served } from '../tests/browser/harness';
import { describe, figures, offPathMove } from './bench-stats';
import { openGauge, QUIET_GAUGE_MS } from './bench-gauge';

const ROUNDS = 5;
const STILL_MS = 3000;
/** Cold starts are quick and vary a lot from one to the next, so each round takes several. */
const COLD_STARTS = 3;
const START_SETTLE_MS = 1500;
/** Taps on puzzle 29 per round, each from a map of its own: a tap varies as much as a cold start. */
const TAPS = 3;

// Notes, in the page, every long task on the way and when start-up's task is over: the hooks go
// in part-way through it, so the moment noted is that of the microtask queued then, which runs as
// the task ends. A tap is answered from then on (input goes ahead of the tasks start-up posts). It
// says so on the console, and the bench waits for that line rather than asking the page: every
// question runs script in the page, and one asked during start-up would slow the start it times.
// (\`__name\` stands in for the helper the TypeScript loader wraps named functions with.)
const STARTED_WORD = 'bench: started';
export const START_WATCH = `
window.__name = (f) => f;
window.__bench = { longest: 0, started: null };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });
let hook;
Object.defineProperty(window, 'render_game_to_text', {
  configurable: true,
  get: () => hook,
  set: (value) => {
    hook = value;
    queueMicrotask(() => {
      window.__bench.started = performance.now();
      console.debug('${STARTED_WORD}');
    });
  },
});
`;

interface Opened {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function open(browser: Browser, url: string, level: number | null, init = ''): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  if (level !== null) {
    const record = empty();
    record.adventure.preferred = 'puzzles';
    record.medals = record.medals.map((_, i) => (i < level ? 1 : 0));
    await context.addInitScript(`localStorage.setItem('quillowen.save', ${JSON.stringify(JSON.stringify(record))});`);
  }
  await context.addInitScript(START_WATCH + init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await openUntilStarted(page, url);
  return { page, cdp, close: () => context.close() };
}

/** Opens `url` and waits for the watch's console line that start-up is over. */
export async function openUntilStarted(page: Page, url: string): Promise<void> {
  const hooked = new Promise<void>((done) => {
    const listen = (message: ConsoleMessage): void => {
      if (message.text() !== STARTED_WORD) return;
      page.off('console', listen);
      done();
    };
    page.on('console', listen);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await hooked;
}

/** The share of wall time the page's main thread spent in tasks over `ms`. */
async function busyShare(opened: Opened, ms: number): Promise<number> {
  const task = async () => {
    const { metrics } = await opened.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await task();
  const began = Date.now();
  await new Promise((done) => setTimeout(done, ms));
  const after = await task();
  return (after - before) / ((Date.now() - began) / 1000);
}

async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Starts puzzle `level` through the same delegated click a level button gets, from the map, as a
 * child comes to it: the first tap ("Let’s play") has already woken the sound.
 */
async function startPuzzle(page: Page, level: number): Promise<number> {
  await page.click('#start-btn');
  await settle(page, 400);
  await page.evaluate((n) => {
    const button = document.createElement('button');
    button.id = 'bench-level';
    button.dataset.level = String(n);
    button.hidden = true;
    document.body.append(button);
  }, level);
  return clickToFrame(page, '#bench-level');
}

/** Clicks `selector` in the page and answers the time until the frame after the click is out: its answer is then on screen. */
async function clickToFrame(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (target) => {
    const button = document.querySelector(target) as HTMLElement;
    const began = performance.now();
    button.click();
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - began;
  }, selector);
}

/** Taps Hint and answers the time until the hint's square is set and the next frame is out. */
async function tapHint(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { render_game_to_text(): string };
    const began = performance.now();
    (document.querySelector('#game [data-action="hint"]') as HTMLElement).click();
    while (JSON.parse(w.render_game_to_text()).hintDir === null) await new Promise((done) => setTimeout(done, 1));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - began;
  });
}

/** Solves the puzzle on screen along its stored way, a move at a time as each glide ends, and waits for its win page. */
async function solve(page: Page, level: number): Promise<void> {
  await page.evaluate(async (path) => {
    const w = window as unknown as { simulateInput(d: number): boolean; render_game_to_text(): string };
    const game = () => JSON.parse(w.render_game_to_text()) as { moves: number; modal: string | null };
    for (const d of path) {
      const moves = game().moves;
      while (game().moves === moves) {
        w.simulateInput(d);
        await new Promise((done) => setTimeout(done, 50));
      }
    }
    while (game().modal !== 'win') await new Promise((done) => setTimeout(done, 50));
  }, SOLUTIONS[level].path);
}

/** A record that resumes trail `area` on "Let’s play", the explorer at its first lantern: every island before it done. */
function trailSave(area: number): string {
  const record = empty();
  record.adventure.preferred = 'adventure';
  const areas: typeof record.adventure.areas = {};
  for (let world = 0; world < allAreas()[area].world; world++) {
    for (const id of baseTrailIds(world)) areas[String(id)] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
  }
  areas[String(area)] = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
  record.adventure.areas = areas;
  record.adventure.lastArea = area;
  return `localStorage.setItem('quillowen.save', ${JSON.stringify(JSON.stringify(record))});`;
}

const TRAIL_SAVE = trailSave(0);

/** The trails walked with real display refreshes: the first one, and a Mushroom Wood trail, the costliest island to paint. */
const WALKS = Object.freeze([
  { area: 0, name: 'trail 0' },
  { area: 8, name: 'Mushroom Wood trail 8' },
]);
const WALK_MS = 2500;
/** The walk's first moments (the start from rest, the camera catching up) stay out of the figures. */
const WALK_LEAD_MS = 400;

// Notes the animation frames in which the game drew on the scene canvas: the frames it painted,
// not every display refresh. The canvas is found at its first 2D context; each of its `save` calls
// (every paint begins with one) notes the frame's time once.
const PAINT_WATCH = `
window.__painted = [];
const contextOf = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (...args) {
  const c = contextOf.apply(this, args);
  if (this.id === 'scene' && args[0] === '2d' && c && !Object.hasOwn(c, 'save')) {
    const save = c.save;
    let last = null;
    c.save = function () {
      const t = document.timeline.currentTime;
      if (t !== last) {
        last = t;
        window.__painted.push(t);
      }
      return save.call(this);
    };
  }
  return c;
};
`;

/** Holds ArrowRight on the trail on screen: the spacing of the frames the game painted, how many a second, and how busy the main thread was. */
async function walkFrames(opened: Opened): Promise<{ gaps: number[]; rate: number; busy: number }> {
  const { page } = opened;
  await page.keyboard.down('ArrowRight');
  await page.waitForTimeout(WALK_LEAD_MS);
  await page.evaluate(() => {
    (window as unknown as { __painted: number[] }).__painted = [];
  });
  const busy = await busyShare(opened, WALK_MS);
  const stamps = await page.evaluate(() => (window as unknown as { __painted: number[] }).__painted);
  await page.keyboard.up('ArrowRight');
  const rate = stamps.length > 1 ? ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]) : 0;
  return { gaps: stamps.slice(1).map((t, i) => t - stamps[i]), rate, busy };
}

/** The spacing of display refreshes while one move glides. */
async function glideFrames(page: Page, dir: number): Promise<number[]> {
  return page.evaluate(async (d) => {
    const w = window as unknown as { simulateInput(d: number): boolean };
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const began = performance.now();
      w.simulateInput(d);
      const tick = (t: number) => {
        stamps.push(t);
        if (performance.now() - began < 300) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    return stamps.slice(1).map((t, i) => t - stamps[i]);
  }, dir);
}


/** One round's measurements of the build at `url`, each handed to `note`. */
function roundJobs(browser: Browser, url: string, note: (name: string, value: number) => void): (() => Promise<void>)[] {
  return [
    ...Array.from({ length: TAPS - 1 }, () => async () => {
      const game = await open(browser, url, 29);
      note('tap on the map to puzzle 29 board on screen', await startPuzzle(game.page, 29));
      await game.close();
    }),
    ...Array.from({ length: COLD_STARTS }, () => async () => {
      const cold = await open(browser, url, null);
      const bench = () => cold.page.evaluate(() => (window as unknown as { __bench: { started: number; longest: number } }).__bench);
      const started = (await bench()).started;
      const painted = await cold.page.evaluate(() => performance.getEntriesByType('paint')[0]?.startTime ?? Number.NaN);
      note('title interactive (start-up task over)', started);
      note('title on screen (first paint)', painted);
      // the part of each start the game's own code can change: the rest is the browser's
      note('title: the game’s share (interactive less first paint)', started - painted);
      // the tasks start-up posts and the warm-ups in idle time are start-up too
      await settle(cold.page, START_SETTLE_MS);
      note('longest start-up task (to 1.5 s after that)', (await bench()).longest);
      await cold.close();
    }),
    async () => {
      const cold = await open(browser, url, null);
      // a child looks at the title for a moment before the first tap
      await settle(cold.page, 1000);
      note('tap on “Let’s play” to the map on screen', await clickToFrame(cold.page, '#start-btn'));
      await settle(cold.page);
      note('main thread busy on the still map (%)', 100 * (await busyShare(cold, STILL_MS)));
      await cold.close();
    },
    async () => {
      // the explorer lands at the first lantern and the camera eases in; then nothing moves
      const trail = await open(browser, url, null, TRAIL_SAVE);
      await trail.page.click('#start-btn');
      await settle(trail.page, 1500);
      note('main thread busy on a still trail (%)', 100 * (await busyShare(trail, STILL_MS)));
      await trail.close();
    },
    ...WALKS.map(({ area, name }) => async () => {
      const trail = await open(browser, url, null, trailSave(area) + PAINT_WATCH);
      await trail.page.click('#start-btn');
      await settle(trail.page, 1500);
      const walk = await walkFrames(trail);
      for (const gap of walk.gaps) note(`spacing of the frames painted while walking right on ${name}`, gap);
      note(`frames painted a second while walking right on ${name} (/s)`, walk.rate);
      note(`main thread busy while walking right on ${name} (%)`, 100 * walk.busy);
      await trail.close();
    }),
    async () => {
      const game = await open(browser, url, 29);
      note('tap on the map to puzzle 29 board on screen', await startPuzzle(game.page, 29));
      await settle(game.page);
      note('stored hint, puzzle 29 at move 0', await tapHint(game.page));
      note('main thread busy on the still board (%)', 100 * (await busyShare(game, STILL_MS)));
      // a move off the stored solution's way, so the hint after it is searched
      for (const gap of await glideFrames(game.page, offPathMove(29))) note('frame spacing while a move glides', gap);
      await settle(game.page, 300);
      note('searched hint, puzzle 29 after one move (worker)', await tapHint(game.page));
      await game.close();
    },
    async () => {
      // the win page shows for a moment before the child taps Next puzzle (puzzle 18 is as big as 29)
      const game = await open(browser, url, 17);
      await startPuzzle(game.page, 17);
      await solve(game.page, 17);
      await settle(game.page, 1000);
      note('tap on “Next puzzle” after a win to puzzle 18 board on screen', await clickToFrame(game.page, '#modal [data-action="next"]'));
      await game.close();
    },
    async () => {
      // Without workers the same hint comes from the sliced main-thread search.
      const game = await open(browser, url, 29, 'window.Worker = undefined;');
      await startPuzzle(game.page, 29);
      await game.page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), offPathMove(29));
      await settle(game.page, 300);
      note('searched hint, puzzle 29 after one move (main thread)', await tapHint(game.page));
      await game.close();
    },
  ];
}

export async function benchLive(): Promise<void> {
  const served = await serveBuild();
  const beforeRoot = process.env.BENCH_BEFORE;
  const before: Served | null = beforeRoot ? await serveBuild(beforeRoot) : null;
  const browser = await launch();
  const gauge = await openGauge(browser);
  const runs: Record<string, number[]> = {};
  const speed: number[] = [];
  const noter = (label: string) => (name: string, value: number) => (runs[name + label] ??= []).push(value);
  try {
    // a fresh browser starts its audio service with the first page that makes sound; every
    // measured page then starts alike
    const warm = await open(browser, served.url, null);
    await warm.page.click('#start-btn');
    await settle(warm.page, 300);
    await warm.close();
    for (let round = 0; round < ROUNDS; round++) {
      const jobs = roundJobs(browser, served.url, noter(''));
      if (before) {
        // each measurement of this build sits next to the same one of the other
        const older = roundJobs(browser, before.url, noter(' (before)'));
        const paired = jobs.flatMap((job, i) => (round % 2 === 0 ? [older[i], job] : [job, older[i]]));
        jobs.splice(0, jobs.length, ...paired);
      }
      if (round % 2 === 1) jobs.reverse();
      for (const job of jobs) {
        await job();
        speed.push(await gauge.measure());
      }
    }
  } finally {
    await gauge.close();
    await browser.close();
    await served.close();
    await before?.close();
  }
  for (const name of Object.keys(runs).sort()) {
    const times = runs[name];
    const unit = name.includes('(%)') ? ' %' : name.includes('(/s)') ? '/s' : ' ms';
    const text = describe(times).replace(/ ms/g, unit);
    console.log(`${name} (412×915 @2x, 4× CPU, ${times.length} samples over ${ROUNDS} interleaved rounds): ${text}`);
  }
  const slower = figures(speed).median / QUIET_GAUGE_MS;
  console.log(
    `machine speed during these rounds, the reference search of all 30 puzzles (1× CPU, after every measurement above): ` +
      `${describe(speed)}, ${slower.toFixed(2)}× the ${QUIET_GAUGE_MS} ms it takes on a quiet machine`,
  );
}
