/*
 * Plays two rooms of Mushroom Wood from door to Bloom with real key presses, starting from a save
 * that stands in the hub, area 58. A small helper turns snapshots of the explorer into walks and
 * jumps, so a route reads as x positions to pass and ledge heights to land on. Walks and jumps end
 * at rest, which gives the next one a steady start. The order of the stops is part of the check,
 * because the lights must be passed in the right sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { baseTrailIds } from '../../game/world/adventure-data';
import type { Body } from '../runtime/trail-zero-route';
import { advance, openGame, pageErrors, seriousViolations, snapshot } from './harness';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();
const STEP_MS = 50;
/**
 * Game time, not real time: with 50 ms steps a wait looks at the explorer 241 times, from 0 to
 * 12000, before it gives up.
 */
const LIMIT_MS = 12000;

function record(helped: string[] = [], done = false): AdventureRecord {
  return { collected: [], helped, checkpoint: 0, done, garden: false, moth: false };
}

/** Sunmeadow and Mushroom Wood's first trail finished, standing in Button's workshop. */
function atTheHub(flags: Record<number, string[]> = {}): string {
  const progress = empty();
  progress.adventure.preferred = 'adventure';
  for (const id of [...baseTrailIds(0), 8]) progress.adventure.areas[String(id)] = record([], true);
  for (const [id, helped] of Object.entries(flags)) progress.adventure.areas[id] = record(helped);
  // The hub's own record gathers the flags of all the given rooms: the tower run's three rooms
  // hold 1, 1 and 2 flags, so area 58 gets four. It is written after the loop, so an entry for 58
  // would be replaced by the gathered list.
  progress.adventure.areas['58'] = record(Object.values(flags).flat());
  progress.adventure.lastArea = 58;
  return storedSave(progress);
}

/** A child's keys on the page: walking, jumping from below onto a ledge, and Talk or Use. */
function child(page: Page) {
  const body = async (): Promise<Body> => (await snapshot(page)).player as Body;
  const centre = (b: Body) => b.x + b.w / 2;
  const feet = (b: Body) => b.y + b.h;
  // Looks before it advances, so a condition that already holds costs no game time. On giving up,
  // the error carries the explorer's last state, which shows where a route got stuck.
  const until = async (done: (b: Body) => boolean, what: string): Promise<Body> => {
    for (let t = 0; t <= LIMIT_MS; t += STEP_MS) {
      const b = await body();
      if (done(b)) return b;
      await advance(page, STEP_MS);
    }
    throw new Error(`never ${what}: ${JSON.stringify(await body())}`);
  };
  const settle = () => until((b) => b.grounded && Math.abs(b.vx) < 1, 'came to rest');
  return {
    body,
    /** Walks until the centre passes x; walking off a ledge ends wherever the explorer lands. */
    async walkTo(x: number): Promise<Body> {
      // The direction is chosen once, from the starting side. The key is let go at the first look
      // past x, up to one step late, and the explorer then slides to rest, so the final place lies
      // a little beyond x.
      const key = centre(await body()) < x ? 'ArrowRight' : 'ArrowLeft';
      await page.keyboard.down(key);
      await until((b) => (key === 'ArrowRight' ? centre(b) >= x : centre(b) <= x), `reached ${x}`);
      await page.keyboard.up(key);
      return settle();
    },
    /** Jumps straight up (twice for a high ledge), steering right or left, and must land with its feet at `top`. */
    async jumpUp(top: number, steer: 'ArrowRight' | 'ArrowLeft' | null = null, far = false): Promise<void> {
      // y grows downwards, so feet minus top is the height to climb. From 650 to 540 is 110, one
      // jump; more than 120 needs two. A ledge that is low but a long way off is asked for with
      // far.
      const twice = far || feet(await body()) - top > 120;
      if (steer) await page.keyboard.down(steer);
      await page.keyboard.down('ArrowUp');
      await advance(page, 300);
      await page.keyboard.up('ArrowUp');
      if (twice) {
        // Rising is a negative vy, so above -80 the first jump is nearly spent. Pressing again
        // only then adds the second jump's height near the top of the first.
        await until((b) => b.vy > -80, 'slowed near the top');
        await page.keyboard.down('ArrowUp');
        await advance(page, 300);
        await page.keyboard.up('ArrowUp');
      }
      const landed = await until((b) => b.grounded, 'landed');
      if (steer) await page.keyboard.up(steer);
      // Falling back to the floor also counts as landing, so the height is compared, within 1, to
      // stop a missed ledge here.
      if (Math.abs(feet(landed) - top) > 1) throw new Error(`landed at ${feet(landed)}, not ${top}`);
      await settle();
    },
    async use(): Promise<string> {
      await advance(page, 150);
      await page.keyboard.press('KeyE');
      await advance(page, 50);
      return (await page.locator('#adventure-notice').textContent()) ?? '';
    },
    feet,
  };
}

describe('Mushroom Wood in the page', () => {
  it('goes through the hub’s nursery door and passes the light 2, 1, 3 to the nursery’s Bloom', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: atTheHub() });
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 58 });
    const kid = child(page);
    await kid.walkTo(650);
    await kid.use();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 59, modal: null });
    expect(await seriousViolations(page)).toEqual([]);
    // lantern 2 on the bridge, up from the floor beneath it
    await kid.walkTo(1130);
    await kid.jumpUp(560);
    expect(await kid.use()).toContain('Light passed: 1 of 3');
    // lantern 1 on the low step
    await kid.walkTo(960);
    await kid.walkTo(800);
    await kid.jumpUp(650);
    expect(await kid.use()).toContain('Light passed: 2 of 3');
    // lantern 3 at the crown, by the bridge and the upper branch
    await kid.walkTo(940);
    await kid.walkTo(1100);
    await kid.jumpUp(560);
    await kid.walkTo(1200);
    await kid.jumpUp(460, 'ArrowRight');
    await kid.walkTo(1540);
    await kid.jumpUp(430, 'ArrowRight');
    await kid.walkTo(1850);
    expect(await kid.use()).toContain('The sharing song is complete');
    await kid.walkTo(2860);
    await kid.use();
    expect((await snapshot(page)).modal).toBe('win');
    expect(await seriousViolations(page)).toEqual([]);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['59']).toMatchObject({ done: true, relayStep: 3 });
    // This is the same flag that the tower run puts into its save for room 59.
    expect(saved.adventure.areas['59'].helped).toContain('mw-nursery');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('goes through the hub’s tower door, passes the light 2, 3, 1, 2, tunes note 3 and climbs to the crown’s Bloom', async () => {
    const init = atTheHub({ 59: ['mw-nursery'], 60: ['mw-song'], 61: ['mw-canopy-listen', 'mw-canopy'] });
    const { context, page } = await openGame(suite.browser(), suite.url(), { init });
    await page.locator('#start-btn').click();
    const kid = child(page);
    await kid.walkTo(2500);
    await kid.use();
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 63, modal: null });
    await kid.walkTo(1350);
    await kid.jumpUp(560);
    expect(await kid.use()).toContain('Light passed: 1 of 4');
    await kid.walkTo(1430);
    await kid.jumpUp(470, 'ArrowRight', true);
    await kid.walkTo(1820);
    expect(await kid.use()).toContain('Light passed: 2 of 4');
    await kid.walkTo(1560);
    await kid.walkTo(860);
    await kid.jumpUp(650);
    expect(await kid.use()).toContain('Light passed: 3 of 4');
    await kid.walkTo(1100);
    await kid.walkTo(1350);
    await kid.jumpUp(560);
    expect(await kid.use()).toContain('The sharing song is complete');
    await kid.walkTo(1500);
    await kid.walkTo(1990);
    await kid.use();
    // The spot is used twice, and only the second notice has to name note 3.
    expect(await kid.use()).toContain('Note 3');
    await kid.walkTo(2255);
    await kid.jumpUp(650);
    await kid.walkTo(2330);
    await kid.jumpUp(540, 'ArrowRight');
    // down to the floor under the lift, hop up whenever it comes low, then ride it up and step over to the crown
    await kid.walkTo(2760);
    await kid.walkTo(2935);
    const standing = async () => {
      const now = (await kid.body()) as Body & { onPlatform: string | null };
      return now.grounded ? now.onPlatform : null;
    };
    // In the air standing answers null, so the loop just waits; on the floor it hops again. After
    // 240 rounds it ends without an error, and the check below reports a lift that was never
    // boarded.
    for (let t = 0; t < 240 && (await standing()) !== 'mw-tower-lift'; t += 1) {
      if ((await standing()) === 'mw-floor') {
        await page.keyboard.down('ArrowUp');
        await advance(page, 300);
        await page.keyboard.up('ArrowUp');
      } else await advance(page, 50);
    }
    expect(await kid.body()).toMatchObject({ onPlatform: 'mw-tower-lift' });
    // Rides for up to 8 seconds of game time, until the feet are at 345 or higher. The crown at
    // 300 is then 45 above, one jump by height, so far asks for the second to carry the explorer
    // across.
    for (let t = 0; t < 8000 && kid.feet(await kid.body()) > 345; t += STEP_MS) await advance(page, STEP_MS);
    await kid.jumpUp(300, 'ArrowRight', true);
    await kid.walkTo(3620);
    await kid.walkTo(3650);
    await kid.use();
    expect((await snapshot(page)).modal).toBe('win');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas['63']).toMatchObject({ done: true });
    expect(saved.adventure.areas['63'].helped).toEqual(expect.arrayContaining(['mw-finale', 'mw-crown', 'mw-home']));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
