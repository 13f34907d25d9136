// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { idleTrail } from '../../game/shell/idle-trail';
import { empty } from '../../game/shell/progress-record';
import { startApp, type TrailHooks } from '../../game/shell/start-app';
import type { TrailDoors, TrailPort } from '../../types/trail-port';
import { fakeEngine, loadPage } from './fake-shell';

/** Closed trail doors: no "Meet" entry, no invitations, no claimed clicks. */
function closedDoors(): TrailDoors {
  const nothing = (): void => undefined;
  return {
    welcomeEntry: () => '',
    registerWelcomeEntry: nothing,
    resetWelcome: nothing,
    resetHomeInvitations: nothing,
    registerHomeEntries: nothing,
    claimClick: () => false,
  };
}

/** A host bridge that keeps what it is given; `load` answers a record whose scarf is `scarf`. */
function fakeBridge(scarf = 0, change: (record: ReturnType<typeof empty>) => void = () => undefined) {
  const saved: string[] = [];
  const record = { ...empty(), scarf };
  // Runs before `load` can be called, and `load` serialises the record at the time of the call, so
  // edits made here are part of what the app reads.
  change(record);
  return {
    saved,
    load: vi.fn(() => JSON.stringify(record)),
    save: vi.fn((json: string) => {
      saved.push(json);
      return true;
    }),
    exit: vi.fn(),
  };
}

/**
 * What a test holds after start-up: the app, the two sides of the host, and the queues of work the
 * app has asked for but that run only when the test runs them.
 */
interface Started {
  app: ReturnType<typeof startApp>;
  bridge: ReturnType<typeof fakeBridge>;
  host: Record<string, unknown>;
  frames: ((t: number) => void)[];
  /** The jobs start-up left for a quiet moment. */
  quiet: (() => void)[];
  /** The trail's hooks and port, once the controller has been built. */
  built(): { hooks: TrailHooks; trail: TrailPort } | null;
  /** The clicks the trail heard. */
  trailClicks: Element[];
}

/** Starts the app on a fake host; the jobs left for a quiet moment wait in `quiet`. */
function startOnly(scarf = 0, change?: (record: ReturnType<typeof empty>) => void): Started {
  // The page has to be in place first, because `startApp` is handed the global document just
  // below.
  loadPage();
  const bridge = fakeBridge(scarf, change);
  const host: Record<string, unknown> = { QuillowenNative: bridge };
  // Both stay null until the app calls the `trail` factory, which is how `built()` can tell
  // whether the controller exists yet.
  let hooks: TrailHooks | null = null;
  let trail: TrailPort | null = null;
  const frames: ((t: number) => void)[] = [];
  const quiet: (() => void)[] = [];
  const trailClicks: Element[] = [];
  const app = startApp({
    doc: document,
    host,
    trail: (given) => {
      hooks = given;
      // like the controller, it hears the page's clicks through the shell's listener
      const controls = { keyDown: vi.fn(), keyUp: vi.fn(), click: (target: Element) => trailClicks.push(target) };
      // Lays spies over an idle trail, so members not named here keep their idle behaviour.
      // `start` answers false and `captured` an empty list.
      trail = Object.assign(idleTrail(), { controls, captured: vi.fn(() => []), clearNotice: vi.fn(), clearInput: vi.fn(), update: vi.fn(), start: vi.fn(() => false) });
      return trail;
    },
    doors: closedDoors,
    // `push` returns the new length, which serves as the frame number; the callback itself waits
    // until a test calls it.
    requestFrame: (callback) => frames.push(callback),
    now: () => 0,
    idle: (job) => quiet.push(job),
    reportError: vi.fn(),
  });
  return { app, bridge, host, frames, quiet, trailClicks, built: () => (hooks && trail ? { hooks, trail } : null) };
}

/** Starts the app and lets the quiet moment after start-up pass. */
function start(scarf = 0) {
  const started = startOnly(scarf);
  // `splice(0)` empties the queue while handing over its jobs, so no job can be run a second time
  // by a later loop.
  for (const job of started.quiet.splice(0)) job();
  // Has to be read after the jobs, since `built()` answers null before them.
  const built = started.built();
  if (!built) throw new Error('the trail was not built');
  return { ...started, ...built };
}

/**
 * Sends a real click that bubbles through the document; a selector that matches nothing throws and
 * fails the test.
 */
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('starting the app with a fake host and a fake trail', () => {
  it('loads the host’s save, starts on the title and asks for the first frame', () => {
    const { app, bridge, frames } = start(2);
    expect(bridge.load).toHaveBeenCalledOnce();
    expect(app.shell.s.native).toBe(true);
    expect(app.shell.s.progress.scarf).toBe(2);
    expect(app.shell.s.mode).toBe('title');
    // One request is enough here: the callback is queued and has not run yet.
    expect(frames).toHaveLength(1);
  });

  it('builds the trail controller in the quiet moment after start-up, not in start-up itself', () => {
    const started = startOnly();
    // Start-up has returned but the quiet jobs have not run, so the factory must not have been
    // called.
    expect(started.built()).toBeNull();
    // until then the shell holds a port with no trail live on it
    expect(started.app.shell.trail.engine).toBeNull();
    for (const job of started.quiet.splice(0)) job();
    const built = started.built();
    expect(built).not.toBeNull();
    expect(started.app.shell.trail).toBe(built?.trail);
  });

  it('builds the trail controller at once when "Let’s play" resumes a trail before the quiet moment', () => {
    // A saved record that prefers the adventure and names area 0 as the last one, with that area
    // unfinished, gives the start button something to resume.
    const started = startOnly(0, (record) => {
      record.adventure.preferred = 'adventure';
      record.adventure.lastArea = 0;
      record.adventure.areas = { '0': { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false } };
    });
    click('#start-btn');
    const trail = started.built()?.trail;
    // The 0 is `lastArea` from the record, so the click both built the controller and passed the
    // saved area on to it.
    expect(trail?.start).toHaveBeenCalledWith(0);
    expect(started.app.shell.trail).toBe(trail);
    // the quiet moment then finds it built and builds no second one
    for (const job of started.quiet.splice(0)) job();
    expect(started.app.shell.trail).toBe(trail);
  });

  it('lets a click on one of the trail’s own controls before the quiet moment reach the trail', () => {
    const started = startOnly();
    // The tile is not part of the loaded page. It is added after start-up, so its click can be
    // heard only by a listener further up the tree.
    const tile = document.createElement('button');
    tile.dataset.area = '108';
    document.body.append(tile);
    tile.click();
    expect(started.built()).not.toBeNull();
    // The click that causes the controller to be built must also be delivered to it, exactly once;
    // the second click below then adds one more entry and not two.
    expect(started.trailClicks).toEqual([tile]);
    tile.click();
    expect(started.trailClicks).toEqual([tile, tile]);
  });

  it('routes "Let’s play" through the click dispatch to the island map', () => {
    const { app } = start();
    click('#start-btn');
    expect(app.shell.s.mode).toBe('map');
    expect(document.getElementById('app')?.dataset.screen).toBe('map');
  });

  it('answers the host’s system back on the title with the exit question, whose button closes the game', () => {
    const { app, bridge, host } = start();
    // The app itself has put `onNativeBack` on the host object during start-up; calling it plays
    // the part of the system's back button.
    (host.onNativeBack as () => void)();
    expect(app.shell.s.modalKind).toBe('exit');
    click('#native-exit');
    expect(bridge.exit).toHaveBeenCalledOnce();
  });

  it('ends the trail’s picnic gathering for any page without its marker and on closing, but not for its own pages', () => {
    const { app, trail } = start();
    const reset = vi.spyOn(trail.pages, 'resetGathering');
    // The `data-gathering-current` marker in the markup is what spares this page from the reset,
    // so the count stays at 0 here.
    app.shell.dialog.open('gathering', '<div class="child-menu" data-gathering-current="home" data-gathering-generation="3"></div>');
    expect(reset).not.toHaveBeenCalled();
    app.shell.dialog.open('library', '<h2 id="modal-title">Stories</h2>');
    expect(reset).toHaveBeenCalledTimes(1);
    // Closing resets again although the page being closed was not a gathering, hence 2.
    app.shell.dialog.close();
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('leaving a live trail for the map captures it through the port, saves through the bridge and clears its notice', () => {
    const { app, bridge, hooks, trail } = start();
    // Giving the port an engine is what makes the trail count as live. It happens before the mode
    // change so that leaving for the map finds something to capture.
    Object.assign(trail, { engine: fakeEngine() });
    hooks.controller.setMode('adventure');
    expect(app.shell.s.mode).toBe('adventure');
    click('#adventure [data-action="map"]');
    expect(trail.captured).toHaveBeenCalled();
    expect(bridge.saved.length).toBeGreaterThan(0);
    expect(app.shell.s.mode).toBe('map');
    expect(trail.clearNotice).toHaveBeenCalled();
  });

  it('the controller’s store answers whether the host stored the record', () => {
    const { bridge, hooks } = start();
    expect(hooks.controller.store.apply()).toBe(true);
    // Replaces the recording `save` with one that reports failure, and the store must pass that
    // answer on instead of assuming success.
    bridge.save.mockReturnValue(false as unknown as true);
    expect(hooks.controller.store.apply()).toBe(false);
  });

  it('a host that pauses and rescales inside its own save gets one more write, not a nest of saves', () => {
    const { app, bridge, host } = start();
    // Both callbacks fire while `save` is still on the stack, which would recurse without end if
    // each one saved at once.
    bridge.save.mockImplementation((json: string) => {
      bridge.saved.push(json);
      (host.onNativePause as () => void)();
      (host.onNativeTextScale as () => void)();
      return true;
    });
    app.services.captureAndSave();
    // One write that was asked for plus one follow-up for everything requested during it. The
    // follow-up triggers the callbacks too, yet leads to no third write; the next call adds two
    // again, giving 4.
    expect(bridge.save).toHaveBeenCalledTimes(2);
    app.services.captureAndSave();
    expect(bridge.save).toHaveBeenCalledTimes(4);
  });

  it('steps the trail from the frame loop while the trail screen shows', () => {
    const { app, hooks, trail, frames } = start();
    Object.assign(trail, { engine: fakeEngine() });
    hooks.controller.setMode('adventure');
    frames[0](0);
    // Start-up queues a single frame, so `frames[1]` exists only if the loop has asked for another
    // by now. The times 0 and 100 also give the trail a step longer than zero.
    frames[1](100);
    expect(trail.update).toHaveBeenCalled();
    expect(app.shell.s.mode).toBe('adventure');
  });
});
