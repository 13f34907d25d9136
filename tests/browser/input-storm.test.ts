// A child mashing everything: a seeded storm of presses on whatever control shows, keys, the host's
// back and pause, and time, from a fresh save, from the richest one and from the last bridge room's
// win page. After every input the screen the game names is the one shown, the focus has not fallen
// to the page, and the save reads and has lost nothing; every so often the way back to the title is
// walked.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProgressRecord } from '../../types/app-runtime';
import { validate } from '../../game/shell/progress-record';
import { applyBridgeAction, canBloom, createBridgeState, roomSpec, saveBridgeRecord } from '../../game/bridge/bridge-buddies';
import { arcHintAction } from '../../game/bridge/bridge-arc-hint-policy';
import { richSave } from '../shell/rich-save';
import { RoomRoute } from '../rooms/room-route';
import { advance, openGame, pageErrors, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, press, storedSave } from './suite';

const suite = browserSuite();

/** The richest save with the last bridge room one Bloom short: every friend met, the plan ready. */
function lastBridgeReady(): ProgressRecord {
  const record = richSave();
  record.session = null;
  let state = createBridgeState(112, undefined).state;
  for (const friend of roomSpec(112).talk) state = applyBridgeAction(state, { type: 'talk', friend }).state;
  while (!canBloom(state)) state = applyBridgeAction(state, arcHintAction(state)!).state;
  record.adventure.areas['112'] = { collected: [], checkpoint: 0, garden: false, moth: false, ...saveBridgeRecord(state) };
  return validate(JSON.parse(JSON.stringify(record)));
}

/** Blooms the last bridge room, so the storm starts on its win page. */
async function bloomLastBridge(page: Page): Promise<void> {
  await press(page, { area: '112' });
  await advance(page, 50);
  await new RoomRoute(new PageRoomDriver(page)).run({ bloom: true });
  expect(await snapshot(page)).toMatchObject({ area: 112, modal: 'win' });
}

/** A small seeded generator, so a failing storm plays again exactly. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Space', 'Enter', 'Escape', 'Tab', 'Shift+Tab', 'a', 'd', 'x', 'Backspace'];

interface Seen {
  mode: string;
  modal: string | null;
  screen: string;
  shown: string[];
  backdrop: boolean;
  focus: string;
  /** The stored save when it changed since the last look (null: it is gone), else undefined. */
  save?: string | null;
}

/** The game's own account and the page's, read in one go so nothing runs between them. */
const look = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const snap = JSON.parse((window as unknown as { render_game_to_text(): string }).render_game_to_text()) as { mode: string; modal: string | null };
    const active = document.activeElement as HTMLElement | null;
    return {
      mode: snap.mode,
      modal: snap.modal,
      screen: document.getElementById('app')!.dataset.screen ?? '',
      shown: [...document.querySelectorAll<HTMLElement>('#app > .screen:not(.hidden)')].map((el) => el.id),
      backdrop: !document.getElementById('modal-backdrop')!.classList.contains('hidden'),
      focus: !active || active === document.body ? 'page' : active.closest('.hidden, [inert]') ? `hidden ${active.tagName}` : active.tagName,
      save: (() => {
        const memo = window as unknown as { lastSave?: string | null };
        const save = localStorage.getItem('quillowen.save');
        if (save === memo.lastSave) return undefined;
        memo.lastSave = save;
        return save;
      })(),
    };
  });

/**
 * Presses a control chosen by `pick` among those shown and on top, and answers its name; a press
 * on nothing is no press. "Close the game" and the system browser leave the page, so they are not
 * pressed. The press waits for the control to stand still (a key may have set its list scrolling).
 */
async function pressControl(page: Page, pick: number): Promise<string> {
  const name = await page.evaluate((at) => {
    for (const old of document.querySelectorAll('[data-storm-pick]')) old.removeAttribute('data-storm-pick');
    const shown = [...document.querySelectorAll<HTMLElement>('button, input, textarea, summary, [role="button"]')].filter((el) => {
      if ((el as HTMLButtonElement).disabled || el.closest('.hidden, [inert], [hidden]')) return false;
      if (el.id === 'native-exit' || el.dataset.action === 'privacy-browser' || el.closest('.modal-reading, #reading-tools')) return false;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width < 1 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    });
    const el = shown[Math.floor(at * shown.length)];
    if (!el) return '';
    el.setAttribute('data-storm-pick', '');
    return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
  }, pick);
  if (!name) return '';
  await page.locator('[data-storm-pick]').click();
  return `press "${name}"`;
}

/** Waits out the browser's own scrolling a key may have started, so a seed always finds the same controls. */
const scrollingDone = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const frame = (window as unknown as { __displayFrame(callback: () => void): number }).__displayFrame;
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
    const where = () => scrollers.reduce((sum, el) => sum + el.scrollTop * 7 + el.scrollLeft, 0);
    let last = where();
    for (let still = 0, frames = 0; still < 3 && frames < 60; frames += 1) {
      await new Promise<void>((done) => frame(() => done()));
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });

/** What a later save must still hold of an earlier one. */
function lost(before: ProgressRecord, after: ProgressRecord): string[] {
  const gone: string[] = [];
  before.medals.forEach((medal, i) => {
    if ((after.medals[i] & medal) !== medal) gone.push(`stars of puzzle ${i}`);
  });
  before.best.forEach((best, i) => {
    const now = after.best[i];
    if (best !== null && (now === null || now > best)) gone.push(`best of puzzle ${i}`);
  });
  for (const [id, area] of Object.entries(before.adventure.areas)) {
    const now = after.adventure.areas[id];
    if (!now) gone.push(`area ${id}`);
    else if (area.collected.some((find) => !now.collected.includes(find))) gone.push(`finds of area ${id}`);
    else if (area.helped.some((flag) => !now.helped.includes(flag))) gone.push(`help of area ${id}`);
    else if (area.done && !now.done) gone.push(`area ${id} finished`);
  }
  if (after.adventure.activeSeconds < before.adventure.activeSeconds) gone.push('play time');
  return gone;
}

/** Escape and the host's back, and the pause menu's way to the islands, reach the title. */
async function wayBack(page: Page): Promise<Seen> {
  for (let press = 0; press < 12; press += 1) {
    const seen = await look(page);
    if (seen.mode === 'title' && seen.modal === null) return seen;
    // on a play screen the back toggles the pause menu, whose map button is the way out
    const out = page.locator('#modal [data-action="map"], #modal [data-action="main-menu"]').first();
    if (seen.modal === 'pause' && press > 0 && (await out.count())) await out.click();
    else if (press % 3 === 2) await page.keyboard.press('Escape');
    else await page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
    await advance(page, 300);
  }
  return look(page);
}

describe('a storm of random input', () => {
  it.each([
    ['a fresh game', 11, '', null],
    ['the richest save', 12, storedSave(richSave()), null],
    ['the last bridge room’s win page', 14, storedSave(lastBridgeReady()), bloomLastBridge],
  ])('from %s (seed %i) keeps the screen, the focus and the save whole', async (_name, seed, init, begin) => {
    const random = seeded(seed);
    const { context, page } = await openGame(suite.browser(), suite.url(), { init });
    await begin?.(page);
    const trail: string[] = [];
    let saved: ProgressRecord | null = null;
    let focusBefore = 'page';
    for (let step = 0; step < 160; step += 1) {
      const roll = random();
      let what: string;
      if (roll < 0.45) what = (await pressControl(page, random())) || 'nothing to press';
      else if (roll < 0.7) {
        const key = KEYS[Math.floor(random() * KEYS.length)];
        await page.keyboard.press(key);
        await scrollingDone(page);
        what = `key ${key}`;
      } else if (roll < 0.78) {
        await page.evaluate(() => (window as unknown as { onNativeBack(): void }).onNativeBack());
        what = 'host back';
      } else if (roll < 0.82) {
        await page.evaluate(() => {
          const host = window as unknown as { onNativePause(): void; onNativeResume(): void };
          host.onNativePause();
          host.onNativeResume();
        });
        what = 'host pause and resume';
      } else {
        const ms = 16 + Math.floor(random() * 1500);
        await advance(page, ms);
        what = `${ms} ms`;
      }
      trail.push(what);
      const seen = await look(page);
      const at = `after ${trail.slice(-4).join(', ')}`;
      expect(pageErrors(page), at).toEqual([]);
      expect([seen.screen, seen.shown, seen.backdrop], at).toEqual([seen.mode, [seen.mode], seen.modal !== null]);
      expect(seen.focus.startsWith('hidden'), `${at}: focus on ${seen.focus}`).toBe(false);
      // a press or a key never leaves the focus on the page itself; Tab outside a dialog may leave the page
      const tabOut = /Tab$/.test(what) && seen.modal === null;
      if (focusBefore !== 'page' && !tabOut && (what.startsWith('press') || what.startsWith('key'))) expect(seen.focus, at).not.toBe('page');
      focusBefore = seen.focus;
      if (seen.save === null) expect(saved, `${at}: the save went`).toBeNull();
      else if (seen.save !== undefined) {
        const record = validate(JSON.parse(seen.save));
        if (saved) expect(lost(saved, record), at).toEqual([]);
        saved = record;
      }
      if (step % 40 === 39) {
        // every key and press is let go: the explorer stands where it is
        if (seen.mode === 'adventure' && seen.modal === null) {
          await advance(page, 1200);
          const stopped = (await snapshot(page)).player as { x: number };
          await advance(page, 1500);
          expect(((await snapshot(page)).player as { x: number }).x, `${at}: the explorer walked on`).toBeCloseTo(stopped.x, 0);
        }
        const back = await wayBack(page);
        expect([back.mode, back.modal], `the way back ${at}`).toEqual(['title', null]);
        focusBefore = back.focus;
      }
    }
    await context.close();
  });
});
