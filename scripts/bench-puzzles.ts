// The hint search side by side with a tuned reference search, on the main thread of headless
// Chromium at 1× and 4× CPU throttling: all 30 puzzles from their starts, and puzzle 29 alone.
// The two run interleaved, alternating which goes first, so drift hits both alike.
import { LEVELS, parseLevel } from '../game/puzzles/levels';
import { createSearch } from '../game/puzzles/rules';
import { launch } from '../tests/browser/harness';
import { bundledPage, gameModule } from '../tests/browser/page-bundle';
import { referenceSearch } from './reference-search';
import { figures } from './bench-stats';

/**
 * Counted rounds, keyed by CPU throttling rate. A rate added to the loop in `benchPuzzles` needs
 * an entry here: with `undefined` as its bound the round loop would not run at all, and `runs`
 * would stay empty.
 */
const ROUNDS: Record<number, number> = { 1: 11, 4: 7 };

/**
 * Source text bundled for the page, so it can't reach variables of this module, only what is
 * interpolated into it. Boards are parsed once, outside the clock, while building each search
 * falls inside it. `round` picks the order by parity: rounds 0, 2, 4 start with the game's search
 * and 1, 3, 5 with the reference, so of 11 rounds the game leads 6.
 */
const PAGE_CODE = `
import { LEVELS, parseLevel } from ${gameModule('puzzles/levels.ts')};
import { createSearch } from ${gameModule('puzzles/rules.ts')};
import { referenceSearch } from ${JSON.stringify(new URL('./reference-search.ts', import.meta.url).pathname)};

const boards = LEVELS.map((level) => parseLevel(level));
const contenders = {
  game: (b) => createSearch(b, { player: b.player, boxes: b.boxes }).advance(),
  reference: (b) => referenceSearch(b, b.player, b.boxes),
};

function time(name, list) {
  const began = performance.now();
  for (const b of list) contenders[name](b);
  return performance.now() - began;
}

export function round(index) {
  const order = index % 2 === 0 ? ['game', 'reference'] : ['reference', 'game'];
  const out = {};
  for (const name of order) {
    out[name + ' all'] = time(name, boards);
    out[name + ' 29'] = time(name, [boards[29]]);
  }
  return out;
}
`;

/** Prints the positions table (this machine, Node) and the side-by-side timings in the page. */
export async function benchPuzzles(): Promise<void> {
  console.log('puzzle  moves  positions  bytes/position  (reference: positions, bytes/position)');
  for (const level of LEVELS) {
    const board = parseLevel(level);
    // `size` and `bytes` are read from this same object after `advance()` has run, so the table
    // describes the search once it has done its work.
    const search = createSearch(board, { player: board.player, boxes: board.boxes });
    const result = search.advance();
    const reference = referenceSearch(board, board.player, board.boxes);
    // A missing result and a result without a path both print as "none".
    const moves = result?.path ? String(result.path.length) : 'none';
    console.log(
      `${String(level.id).padStart(6)}  ${moves.padStart(5)}  ${String(search.size).padStart(9)}  ${(search.bytes / search.size).toFixed(1).padStart(14)}` +
        `  (${reference.size}, ${(reference.bytes / reference.size).toFixed(1)})`,
    );
  }

  const browser = await launch();
  try {
    const page = await bundledPage(browser, PAGE_CODE, 'SearchBench', { width: 412, height: 915 }, { scale: 2 });
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      // The rate stays in force on this page until the next pass sets another, so the warm-up
      // round runs throttled too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Fresh for each rate, so 1× and 4× samples never share a median.
      const runs: Record<string, number[]> = {};
      // One warm-up round lets the page compile both searches before anything counts.
      for (let i = -1; i < ROUNDS[rate]; i++) {
        // The callback runs in the page and can't close over `i`, hence the argument.
        const times = await page.evaluate(
          (n) => (window as unknown as { SearchBench: { round(n: number): Record<string, number> } }).SearchBench.round(n),
          i,
        );
        if (i < 0) continue;
        // Keys arrive as contender and set, such as `game all` or `reference 29`; the lookups
        // below rebuild the same strings.
        for (const [name, ms] of Object.entries(times)) (runs[name] ??= []).push(ms);
      }
      for (const set of ['all', '29']) {
        const game = figures(runs[`game ${set}`]);
        const reference = figures(runs[`reference ${set}`]);
        const what = set === 'all' ? 'all 30 puzzles' : 'puzzle 29';
        console.log(
          `hint search, ${what} from the start, main thread, ${rate}× CPU (${ROUNDS[rate]} interleaved runs): ` +
            `game median ${game.median.toFixed(1)} ms, p95 ${game.p95.toFixed(1)} ms; ` +
            `reference median ${reference.median.toFixed(1)} ms, p95 ${reference.p95.toFixed(1)} ms; ` +
            `ratio ${(game.median / reference.median).toFixed(2)}×`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
