// A child who taps everything: seeded runs of random taps, keys, time, window sizes and host
// calls over every screen built so far. Nothing may throw, and whatever was saved must still load.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { validate } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, snapshot } from './harness';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

// Controls that leave the page (a new tab, closing the game) are not part of the wander.
const SKIP = '#native-exit, #privacy-browser-button';
const KEYS = Object.freeze(['Escape', 'Enter', ' ', 'Tab', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'KeyZ', 'KeyH']);
const HOST_CALLS = Object.freeze(['onNativeBack', 'onNativePause', 'onNativeResume', 'onNativeTextScale']);
// Turning the phone, a split screen, a small phone and a window too narrow to play in.
const SIZES: readonly (readonly [number, number])[] = Object.freeze([[412, 915], [915, 412], [320, 568], [300, 600], [800, 360]]);

/** A small deterministic generator, so a failing run can be replayed from its seed. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Taps the n-th (modulo) visible, enabled control that a finger could reach now; answers what it tapped. */
function tapControl(page: Page, pick: number): Promise<string> {
  return page.evaluate(
    ([which, skip]) => {
      const controls = [...document.querySelectorAll<HTMLElement>('button, input, [role="button"]')].filter((el) => {
        if (el.matches(skip as string) || el.closest('[inert], .hidden')) return false;
        if ((el as HTMLButtonElement).disabled) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (!controls.length) return 'none';
      const el = controls[Math.floor((which as number) * controls.length)];
      el.click();
      return el.id || el.dataset.action || el.textContent?.trim().slice(0, 24) || el.tagName;
    },
    [pick, SKIP] as const,
  );
}

async function wander(page: Page, seed: number, steps: number): Promise<string[]> {
  const random = generator(seed);
  const trail: string[] = [];
  for (let i = 0; i < steps; i++) {
    const roll = random();
    if (roll < 0.6) trail.push(`tap ${await tapControl(page, random())}`);
    else if (roll < 0.8) {
      const key = KEYS[Math.floor(random() * KEYS.length)];
      await page.keyboard.press(key);
      trail.push(`key ${key}`);
    } else if (roll < 0.92) {
      const ms = Math.floor(random() * 3000);
      await advance(page, ms);
      trail.push(`time ${ms}`);
    } else if (roll < 0.95) {
      const [width, height] = SIZES[Math.floor(random() * SIZES.length)];
      await page.setViewportSize({ width, height });
      trail.push(`size ${width}x${height}`);
    } else {
      const name = HOST_CALLS[Math.floor(random() * HOST_CALLS.length)];
      await page.evaluate((n) => (window as unknown as Record<string, () => void>)[n](), name);
      trail.push(`host ${name}`);
    }
  }
  return trail;
}

describe('wandering through every screen', () => {
  it.each([
    ['a fresh game', 11, ''],
    ['a game paused mid-puzzle', 29, storedSave(resumingPuzzle())],
    ['another fresh game', 47, ''],
  ])('%s (seed %i) never throws and leaves a save that loads', async (_name, seed, init) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), init ? { init } : {});
    const trail = await wander(page, seed, 250);
    expect(pageErrors(page), trail.join('\n')).toEqual([]);
    const snap = await snapshot(page);
    expect(['title', 'map', 'game', 'adventure', 'album']).toContain(snap.mode);
    const stored = await page.evaluate(() => localStorage.getItem('quillowen.save'));
    if (stored !== null) expect(() => validate(JSON.parse(stored)), trail.join('\n')).not.toThrow();
    await context.close();
  });
});
