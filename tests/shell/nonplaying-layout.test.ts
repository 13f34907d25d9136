// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NonPlayingLayout } from '../../game/shell/nonplaying-layout';
import { loadPage } from './fake-shell';

function setup() {
  vi.useFakeTimers();
  loadPage();
  const layout = new NonPlayingLayout({ mode: () => 'game', modal: () => false, mapLayout: vi.fn() }, document);
  // The spy still runs the real measure. It sits on the instance, so it counts only calls that
  // look measure up on the layout when the queued task runs.
  const measure = vi.spyOn(layout, 'measure');
  // Jobs for the later moment wait here, out of reach of the fake timers, so runAllTimers cannot
  // run them and a test chooses when that moment comes.
  const later: (() => void)[] = [];
  const afterFrame = (job: () => void) => {
    later.push(job);
  };
  return { layout, measure, later, afterFrame };
}

describe('queued measurements of the menus’ layout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('coalesces a turn’s requests into one measurement in the next task', () => {
    const { layout, measure } = setup();
    layout.queue();
    layout.queue(true);
    expect(measure).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(measure).toHaveBeenCalledOnce();
  });

  it('moves a request made before it to the later moment, once, and gives way to a later reset', () => {
    const { layout, measure, later, afterFrame } = setup();
    layout.queue();
    layout.queueAfter(afterFrame, true);
    vi.runAllTimers();
    expect(measure).not.toHaveBeenCalled();
    // splice(0) empties the list before the jobs run, so a job queued meanwhile would wait for the
    // next round.
    later.splice(0).forEach((job) => job());
    expect(measure).toHaveBeenCalledOnce();

    // a plain request waits with it; a reset before the later moment came is measured in the next task, and only there
    layout.queueAfter(afterFrame);
    layout.queue();
    vi.runAllTimers();
    expect(measure).toHaveBeenCalledOnce();
    layout.queue(true);
    vi.runAllTimers();
    expect(measure).toHaveBeenCalledTimes(2);
    // The job from the second queueAfter is still in the list and does run, but the reset already
    // took its request, so the count stays at 2.
    later.splice(0).forEach((job) => job());
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
