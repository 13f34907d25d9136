// How fast this machine is right now. The machines the bench runs on are shared, and their speed
// can swing twofold within an hour, more than most changes being measured. The gauge is a fixed
// piece of work, the reference search over all 30 puzzles unthrottled, timed in a page of its own
// between the other measurements, so every figure can be read against the speed it was taken at.
import type { Browser } from 'playwright-core';
import { bundledPage, gameModule } from '../tests/browser/page-bundle';

const GAUGE_CODE = `
import { LEVELS, parseLevel } from ${gameModule('puzzles/levels.ts')};
import { referenceSearch } from ${JSON.stringify(new URL('./reference-search.ts', import.meta.url).pathname)};

const boards = LEVELS.map((level) => parseLevel(level));

export function measure() {
  const began = performance.now();
  for (const b of boards) referenceSearch(b, b.player, b.boxes);
  return performance.now() - began;
}
`;

/** What a quiet machine of the kind the targets were set on takes for the gauge's work. */
export const QUIET_GAUGE_MS = 30;

export interface Gauge {
  /** Times the gauge's work once. */
  measure(): Promise<number>;
  close(): Promise<void>;
}

export async function openGauge(browser: Browser): Promise<Gauge> {
  const page = await bundledPage(browser, GAUGE_CODE, 'SpeedGauge', { width: 412, height: 915 });
  const measure = () => page.evaluate(() => (window as unknown as { SpeedGauge: { measure(): number } }).SpeedGauge.measure());
  // the first runs compile the search
  for (let i = 0; i < 3; i++) await measure();
  return { measure, close: () => page.close() };
}
