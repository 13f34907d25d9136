// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce, clearAnnouncement } from '../../game/kit/live-region';

// Runs after a failed test as well, so fake timers cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('announce', () => {
  it('empties the region at once and writes the sentence on the next tick, so a repeat is said again', () => {
    vi.useFakeTimers();
    const region = document.createElement('p');
    // A screen reader speaks a live region when its content changes. Writing the same sentence
    // over itself changes nothing to hear, hence the empty moment in between.
    announce(region, 'All three planks are in bridges.');
    expect(region.textContent).toBe('');
    vi.runAllTimers();
    expect(region.textContent).toBe('All three planks are in bridges.');
    announce(region, 'All three planks are in bridges.');
    expect(region.textContent).toBe('');
    vi.runAllTimers();
    expect(region.textContent).toBe('All three planks are in bridges.');
  });

  it('drops a sentence still waiting when a newer one or a clearing comes first', () => {
    vi.useFakeTimers();
    const region = document.createElement('p');
    announce(region, 'First.');
    // The first sentence's pending write must be cancelled, and clearing has to do the same, or
    // old text would appear after the region was emptied.
    announce(region, 'Second.');
    vi.runAllTimers();
    expect(region.textContent).toBe('Second.');
    announce(region, 'Third.');
    clearAnnouncement(region);
    vi.runAllTimers();
    expect(region.textContent).toBe('');
  });
});
