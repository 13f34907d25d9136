// The built page's driver for room routes: real keys on the page's keyboard, game time moved on by
// the page's own test hook, and the live area read back from its text snapshot into a copy of the
// engine that the route can measure platforms and reach with.
import type { Page } from 'playwright-core';
import type { AdventureInput, AdventureRecord, Player, Powers, SkyRide } from '../../types/adventure-runtime';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import type { RouteDriver } from '../rooms/room-route';
import { advance, snapshot } from './harness';

/** Two fixed steps a tick: the route decides often enough, with half the round trips to the page. */
const TICK_MS = 1000 / 30;
// Jump is the up arrow: a closed page hands the focus back to a button, which would take Space.
const KEYS = Object.freeze({ left: 'ArrowLeft', right: 'ArrowRight', jump: 'ArrowUp' } as const);
const SETTLE_MS = 120;
const PUZZLE_MOVE_MS = 200;

/** The fields of the page's snapshot that a room route reads. */
interface AreaSnapshot {
  mode: string;
  modal: string | null;
  area: number;
  time: number;
  complete: boolean;
  player: Player;
  powers: Powers;
  zip: SkyRide | null;
  collected: string[];
  helped: string[];
  checkpoint: number;
  storyStep?: number;
  tune?: number;
  tide?: number;
  phase?: number;
  carrying?: boolean;
}

export class PageRoomDriver implements RouteDriver {
  private shadow: AdventureEngine | null = null;
  private held: Record<keyof typeof KEYS, boolean> = { left: false, right: false, jump: false };

  constructor(private readonly page: Page, private readonly puzzle = 1) {}

  async view(): Promise<AdventureEngine> {
    const snap = (await snapshot(this.page)) as unknown as AreaSnapshot;
    if (snap.mode !== 'adventure') throw new Error(`the page shows ${snap.mode}, not a trail`);
    const record: AdventureRecord = {
      collected: snap.collected, helped: snap.helped, checkpoint: snap.checkpoint, done: snap.complete, garden: false, moth: false,
      storyStep: snap.storyStep, tune: snap.tune, tide: snap.tide, phase: snap.phase, carrying: snap.carrying,
    };
    // The copy knows the page's learned moves, so the route measures reach and double jumps as the page plays.
    if (!this.shadow || this.shadow.level.id !== snap.area) this.shadow = new AdventureEngine(snap.area, record, snap.powers);
    const shadow = this.shadow;
    shadow.record = record;
    shadow.time = snap.time;
    shadow.complete = snap.complete;
    shadow.zip = snap.zip;
    shadow.p = { ...snap.player };
    return shadow;
  }

  async tick(keys: AdventureInput): Promise<void> {
    for (const name of Object.keys(KEYS) as (keyof typeof KEYS)[]) {
      const want = keys[name] === true;
      if (want === this.held[name]) continue;
      if (want) await this.page.keyboard.down(KEYS[name]);
      else await this.page.keyboard.up(KEYS[name]);
      this.held[name] = want;
    }
    await advance(this.page, TICK_MS);
  }

  async interact(): Promise<string[]> {
    await this.release();
    const before = await this.notice();
    await this.page.keyboard.press('KeyE');
    await advance(this.page, SETTLE_MS);
    const said: string[] = [];
    const notice = await this.notice();
    if (notice && notice !== before) said.push(notice);
    const snap = await snapshot(this.page);
    if (snap.modal !== null && snap.mode === 'adventure' && snap.modal !== 'win') {
      said.push((await this.page.locator('#modal').textContent()) ?? '');
      await this.page.keyboard.press('Escape');
      await advance(this.page, SETTLE_MS);
    }
    return said;
  }

  async winGarden(): Promise<void> {
    const snap = await snapshot(this.page);
    if (snap.mode !== 'game') throw new Error(`the garden door opened ${String(snap.mode)}, not a puzzle`);
    for (const dir of SOLUTIONS[this.puzzle].path) {
      await this.page.evaluate((d) => (window as unknown as { simulateInput(d: number): boolean }).simulateInput(d), dir);
      await advance(this.page, PUZZLE_MOVE_MS);
    }
    await this.page.getByRole('button', { name: /Back to my adventure/ }).click();
    await advance(this.page, SETTLE_MS);
  }

  private async release(): Promise<void> {
    await this.tick({});
  }

  private async notice(): Promise<string> {
    return (await this.page.locator('#adventure-notice').textContent()) ?? '';
  }
}
