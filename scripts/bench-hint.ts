// Time to the first hint through the background worker, in the built page on a phone-sized
// window (412×915 at device pixel ratio 2) under 4× CPU throttling. The hint is asked in the same
// moment the board opens, so it also waits for the worker to be made and to load, which a board
// otherwise has done in its first quiet moment: the slowest case. The live figures have the hint
// asked as a child would, a little after the board is up.
import { empty } from '../game/shell/progress-record';
import { launch, serveBuild } from '../tests/browser/harness';
import { describe, offPathMove } from './bench-stats';

const PUZZLES = [0, 14, 24, 29];
const RUNS = 5;

export async function benchHint(): Promise<void> {
  const served = await serveBuild();
  const browser = await launch();
  try {
    // The runs go round the puzzles in turn, so drift hits every puzzle alike.
    const times = new Map<number, number[]>(PUZZLES.map((level) => [level, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const level of PUZZLES) {
        const record = empty();
        record.adventure.preferred = 'puzzles';
        record.medals = record.medals.map((_, i) => (i < level ? 1 : 0));
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
        await context.addInitScript(`localStorage.setItem('quillowen.save', ${JSON.stringify(JSON.stringify(record))});`);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(served.url);
        await page.waitForFunction(() => typeof (window as unknown as { simulateInput?: unknown }).simulateInput === 'function');
        // Start the puzzle, step once off the stored solution's way so the hint must be searched, then ask.
        const ms = await page.evaluate(
          async ([n, first]) => {
            const w = window as unknown as {
              simulateInput(d: number): boolean;
              advanceTime(ms: number): void;
              render_game_to_text(): string;
            };
            const button = document.createElement('button');
            button.dataset.level = String(n);
            document.body.append(button);
            button.click();
            w.simulateInput(first);
            w.advanceTime(200);
            const start = performance.now();
            (document.querySelector('#game [data-action="hint"]') as HTMLElement).click();
            while (JSON.parse(w.render_game_to_text()).hintDir === null) {
              await new Promise((done) => setTimeout(done, 1));
            }
            return performance.now() - start;
          },
          [level, offPathMove(level)] as const,
        );
        times.get(level)!.push(ms);
        await context.close();
      }
    }
    for (const [level, list] of times) {
      console.log(`first hint through the worker, puzzle ${level} (412×915 @2x, 4× CPU, ${RUNS} interleaved runs): ${describe(list)}`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
