// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const paint = vi.hoisted(() => vi.fn((..._args: unknown[]): boolean => true));
vi.mock('../../game/story/home-ending-art', async (original) => ({
  ...(await original<typeof import('../../game/story/home-ending-art')>()),
  renderHomeEnding: paint,
}));

import { drawHomeEndings, homeEndingHTML, homeEndingModel } from '../../game/story/home-ending';
import { SCARF_COLORS } from '../../game/kit/scarf-colors';

function record(areas: Record<string, unknown>, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { friend: 'fox', adventure: { areas }, ...fields };
}

const ALL_HOMES = record(Object.fromEntries([54, 55, 58, 64, 69, 74, 79].map((id) => [String(id), { done: true }])));

describe('homeEndingModel', () => {
  it.each<[number, string]>([
    [54, 'Tamber and Pip by the well, bells and flowers.'],
    [58, 'Tamber and Button at the bright lantern workshop.'],
    [64, 'Tamber and Pebble beside the mailboat with a delivered letter.'],
    [69, 'Tamber and Flurry beside warm windows and a bell.'],
    [74, 'Tamber and Wisp in the quiet moonlit reed garden.'],
    [79, 'Tamber and Sunny at a shared table beside the seed tree.'],
  ])('captions home %s', (id, description) => {
    expect(homeEndingModel(ALL_HOMES, id)).toEqual({ id, friendId: 'fox', scarf: SCARF_COLORS[0], description });
  });

  it.each<[string, unknown, unknown]>([
    ['a chapter room that is no home', ALL_HOMES, 55],
    ['a home id as text', ALL_HOMES, '54'],
    ['done as text', record({ 54: { done: 'true' } }), 54],
    ['an unfinished home', record({ 54: { done: false } }), 54],
    ['areas that are a list', record([] as unknown as Record<string, unknown>), 54],
  ])('answers null for %s', (_name, progress, id) => {
    expect(homeEndingModel(progress, id)).toBeNull();
  });

  it('shows the current explorer, unlocked or not', () => {
    expect(homeEndingModel({ ...ALL_HOMES, friend: 'clover', scarf: 5 }, 64)).toMatchObject({
      friendId: 'clover', scarf: SCARF_COLORS[5], description: 'Clover and Pebble beside the mailboat with a delivered letter.',
    });
  });
});

describe('homeEndingHTML and drawHomeEndings', () => {
  let root: HTMLElement;
  beforeEach(() => {
    paint.mockClear();
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => root.remove());

  it('builds the figure, or nothing when unearned', () => {
    root.innerHTML = homeEndingHTML(ALL_HOMES, 74);
    expect(root.querySelector('canvas')?.getAttribute('data-home-ending')).toBe('74');
    expect(root.querySelector('figcaption.home-ending-caption')?.textContent).toBe('Tamber and Wisp in the quiet moonlit reed garden.');
    expect(homeEndingHTML(ALL_HOMES, 55)).toBe('');
  });

  it.each<[string, boolean]>([['54', true], ['', false], ['55', false]])('key "%s" keeps its canvas: %s', (key, kept) => {
    root.innerHTML = `<figure><canvas data-home-ending="${key}"></canvas><figcaption>words</figcaption></figure>`;
    drawHomeEndings(root, ALL_HOMES);
    expect(root.querySelector('canvas') !== null).toBe(kept);
    expect(root.querySelector('figcaption')?.textContent).toBe('words');
    expect(paint).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) expect(paint.mock.calls[0].slice(1)).toEqual([54, { friendId: 'fox', scarf: SCARF_COLORS[0] }]);
  });
});
