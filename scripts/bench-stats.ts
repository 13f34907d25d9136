// The figures every bench line prints: median and 95th percentile of a list of timings.
import type { Browser, Page } from 'playwright-core';
import { LEVELS, parseLevel } from '../game/puzzles/levels';
import { step } from '../game/puzzles/rules';
import { SOLUTIONS } from '../game/puzzles/solutions';
import { bundledPage } from '../tests/browser/page-bundle';
export interface Figures {
  median: number;
  p95: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** "median 12.3 ms, p95 14.0 ms" */
export function describe(times: readonly number[]): string {
  const { median, p95 } = figures(times);
  return `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
}

/** A phone-sized page (412×915 at device pixel ratio 2) running bundled game code under 4× CPU throttling. */
export async function phonePage(browser: Browser, code: string, globalName: string): Promise<Page> {
  const page = await bundledPage(browser, code, globalName, { width: 412, height: 915 }, { scale: 2 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * A first move of puzzle `level` that leaves its stored solution's way, so that the hint asked
 * after it has to be searched: along the stored way the hint comes from the solution at once.
 */
export function offPathMove(level: number): number {
  const board = parseLevel(LEVELS[level]);
  const start = { player: board.player, boxes: board.boxes };
  const dir = [0, 1, 2, 3].find((d) => d !== SOLUTIONS[level].path[0] && step(board, start, d) !== null);
  if (dir === undefined) throw new Error(`puzzle ${level} has no first move off its stored way`);
  return dir;
}
