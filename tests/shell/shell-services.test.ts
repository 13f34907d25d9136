/*
 * Pins down the results of three pure helpers with tables of inputs and expected values, then
 * drives `Toast` through its time rules. `Toast` gets a hand-made element that has just the text
 * and class methods these tests read, so no page is needed. Its timing tests swap in a fake clock
 * and step it to the exact millisecond where a message should vanish. The clock has to be faked
 * before the first `show`, or the timer would run on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icon } from '../../game/kit/icons';
import { readingSpace } from '../../game/shell/nonplaying-layout';
import { pixelRatio } from '../../game/shell/screens';
import { Toast } from '../../game/shell/toast';

describe('icons', () => {
  it('draws the star for an unknown name', () => {
    expect(icon('no-such-icon')).toBe(icon('star'));
    expect(icon('settings')).not.toBe(icon('star'));
    expect(icon('lock', 'small')).toMatch(/^<svg class="icon small" viewBox="0 0 24 24" fill="none" stroke="currentColor"/);
    expect(icon('lock')).toContain('aria-hidden="true"');
  });
});

describe('readingSpace', () => {
  // The rows agree with reserve = h + max(0, v - b) + 8, rounded up, and extra = whatever of that
  // exceeds base. For 90.2, 900, 915, 68 that is 90.2 + 15 + 8 = 113.2, so 114, and 114 - 68 = 46.
  // In the last row b lies beyond v, which adds nothing, leaving 8.
  it.each([
    [[50, 905, 915, 76], { reserve: 68, extra: 0 }],
    [[50, 915, 915, 68], { reserve: 58, extra: 0 }],
    [[90.2, 900, 915, 68], { reserve: 114, extra: 46 }],
    [[0, 1000, 915, 76], { reserve: 8, extra: 0 }],
  ])('%j gives %j', (args, expected) => {
    const [h, b, v, base] = args;
    expect(readingSpace(h, b, v, base)).toEqual(expected);
  });

  // Zero is a legal first argument, as the table above shows, but a zero third argument is refused
  // like a negative or non-finite one.
  it.each([
    [Number.NaN, 900, 915, 76],
    [-1, 900, 915, 76],
    [50, 900, 0, 76],
    [50, 900, 915, -1],
    [50, Number.POSITIVE_INFINITY, 915, 76],
  ])('gives nothing for %s, %s, %s, %s', (h, b, v, base) => {
    expect(readingSpace(h, b, v, base)).toBeNull();
  });
});

describe('pixelRatio', () => {
  // Ratios are capped at 2, and a missing, zero or NaN value falls back to 1.
  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('%s → %s', (dpr, ratio) => {
    expect(pixelRatio(dpr)).toBe(ratio);
  });
});

function fakeElement() {
  // Starts out hidden, so a test can tell "never shown" from "shown".
  const classes = new Set<string>(['hidden']);
  return {
    textContent: '',
    classList: {
      add: (c: string) => classes.add(c),
      remove: (c: string) => classes.delete(c),
      contains: (c: string) => classes.has(c),
    },
  } as unknown as HTMLElement;
}

describe('Toast', () => {
  afterEach(() => vi.useRealTimers());

  it('hides after 4000 ms, and a second toast replaces the text and restarts the time', () => {
    vi.useFakeTimers();
    const el = fakeElement();
    const toast = new Toast(el);
    toast.show('Saved.');
    vi.advanceTimersByTime(3000);
    toast.show('Saved again.');
    // 6000 ms have now passed since the first message but 3000 since the second, so a timer left
    // over from the first would already have hidden the line.
    vi.advanceTimersByTime(3000);
    expect(el.classList.contains('hidden')).toBe(false);
    expect(el.textContent).toBe('Saved again.');
    vi.advanceTimersByTime(1000);
    expect(el.classList.contains('hidden')).toBe(true);
  });

  it('goes to the trail notice instead while a trail shows', () => {
    const el = fakeElement();
    const notice = vi.fn();
    // The second argument is asked for a notice function; when it gives one, the message goes
    // there and the element keeps its initial state.
    const toast = new Toast(el, () => notice);
    toast.show('Your finds are safe.');
    expect(notice).toHaveBeenCalledWith('Your finds are safe.', false);
    toast.show('Your progress could not be saved.', true);
    expect(notice).toHaveBeenLastCalledWith('Your progress could not be saved.', true);
    expect(el.classList.contains('hidden')).toBe(true);
    expect(el.textContent).toBe('');
  });

  it('an urgent message holds the line for its whole time; routine ones meanwhile are not shown', () => {
    vi.useFakeTimers();
    const el = fakeElement();
    const toast = new Toast(el);
    toast.show('Your progress could not be saved.', true);
    vi.advanceTimersByTime(1000);
    toast.show('Saved.');
    expect(el.textContent).toBe('Your progress could not be saved.');
    // 1000 + 2999 = 3999 ms, one short of the full time. The routine message at 1000 ms must
    // neither replace the text nor restart the clock.
    vi.advanceTimersByTime(2999);
    expect(el.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('hidden')).toBe(true);
    toast.show('Saved.');
    expect([el.textContent, el.classList.contains('hidden')]).toEqual(['Saved.', false]);
  });

  it('a screen change that hides an urgent message releases the line', () => {
    const el = fakeElement();
    const toast = new Toast(el);
    toast.show('Your progress could not be saved.', true);
    toast.hide();
    toast.show('Saved.');
    expect([el.textContent, el.classList.contains('hidden')]).toEqual(['Saved.', false]);
  });
});
