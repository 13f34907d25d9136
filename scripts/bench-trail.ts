// Trail timings for `npm run bench`, in the built page on a phone-sized window (412×915 at device
// pixel ratio 2) in headless Chromium: a fixed step with its paint on a live trail, walking, under
// 4× CPU throttling, with a new save and with the richest one (every area finished, bigger text
// on); and the time from tapping a trail tile to the trail's first painted frame, at 1× and 4×,
// in interleaved runs.
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, serveBuild } from '../tests/browser/harness';
import { storedSave } from '../tests/browser/suite';
import { empty } from '../game/shell/progress-record';
import { richSave } from '../tests/shell/rich-save';

const FRAMES = 300;
const WARMUP = 30;
const TAPS = 12;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function line(name: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${name}: median ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${percentile(sorted, 0.95).toFixed(2)} ms`;
}

/** One step of 1/60 s and its paint, read back so the frame is rasterised, per frame. */
function stepAndPaint(page: Page): Promise<number[]> {
  return page.evaluate(([frames, warmup]) => {
    const w = window as unknown as { advanceTime(ms: number): void };
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    const times: number[] = [];
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowRight', bubbles: true }));
    for (let i = 0; i < frames + warmup; i += 1) {
      const start = performance.now();
      w.advanceTime(1000 / 60);
      c.getImageData(0, 0, 1, 1);
      if (i >= warmup) times.push(performance.now() - start);
    }
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'ArrowRight', bubbles: true }));
    return times;
  }, [FRAMES, WARMUP] as const);
}

/** From the tap on trail 1's tile to its first painted frame, then back to the map. */
function tapToFrame(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { advanceTime(ms: number): void };
    const tile = document.querySelector<HTMLElement>('#map [data-area="0"]');
    if (!tile) throw new Error('no trail tile');
    const canvas = document.getElementById('scene') as HTMLCanvasElement;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    const start = performance.now();
    tile.click();
    w.advanceTime(0);
    c.getImageData(0, 0, 1, 1);
    const time = performance.now() - start;
    document.querySelector<HTMLElement>('#adventure [data-action="map"]')?.click();
    return time;
  });
}

/** The richest save, its puzzle left out so that "Let’s play" opens the map, trail 0 at its first lantern. */
function longPlayedSave(): string {
  const record = richSave();
  record.session = null;
  record.adventure.preferred = 'adventure';
  record.adventure.areas['0'] = { ...record.adventure.areas['0'], checkpoint: 0 };
  return storedSave(record);
}

/** Step + paint walking trail 0 with the long-played save. */
async function longPlayedSteps(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await openGame(browser, url, { scale: 2, init: longPlayedSave() });
  try {
    await page.locator('#start-btn').click();
    // the map opens on the newest island
    await page.locator('#island-buttons [data-world="0"]').click();
    await page.locator('#map [data-area="0"]').click();
    const shown = await page.evaluate(() => JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text()).mode);
    if (shown !== 'adventure') throw new Error(`the long-played save opened ${String(shown)}, not the trail`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await stepAndPaint(page);
  } finally {
    await context.close();
  }
}

export async function benchTrail(): Promise<void> {
  const served = await serveBuild();
  const browser = await launch();
  try {
    const record = empty();
    record.adventure.preferred = 'adventure';
    const { page } = await openGame(browser, served.url, { scale: 2, init: storedSave(record) });
    await page.locator('#start-btn').click();
    const cdp = await page.context().newCDPSession(page);
    const taps: Record<number, number[]> = { 1: [], 4: [] };
    for (let i = 0; i < TAPS; i += 1) {
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        taps[rate].push(await tapToFrame(page));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.locator('#map [data-area="0"]').click();
    const steps = await stepAndPaint(page);
    console.log(line('trail step + paint (412×915 @2x, 4× CPU)', steps));
    console.log(line('trail step + paint, long-played save (412×915 @2x, 4× CPU)', await longPlayedSteps(browser, served.url)));
    for (const rate of [1, 4]) console.log(line(`trail tile tap to first frame (${rate}× CPU)`, taps[rate]));
  } finally {
    await browser.close();
    await served.close();
  }
}
