// @vitest-environment happy-dom
// Room 107 through the real trail controller and engine: the start and its entry test, the calling
// post, the bridge board, Clover's walk, the hint action and Bloom at the picnic table.
import { describe, expect, it, vi } from 'vitest';
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { AppMode } from '../../types/app-runtime';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { BridgeSession } from '../../game/planning-boards/bridge-session';
import type { BridgeState } from '../../game/bridge/bridge-buddies';
import { TrailSession } from '../../game/runtime/trail-session';
import { routeTrailInput } from '../runtime/trail-input-fixture';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import { empty } from '../../game/shell/progress-record';
import { TRAIL_STORY } from '../../game/story/trail-story';
import { allAreas } from '../../game/world/adventure-data';
import { loadPage } from '../shell/fake-shell';
import { memoryStore } from '../shell/memory-store';

/**
 * One frame of a 60 Hz display in seconds, the step handed to each update; 30 of them make half a
 * second of game time.
 */
const DT = 1 / 60;

/**
 * Builds the record of a finished area from the area table itself, with what it collects, what it
 * requires and its completion flag. The lists are spread into new arrays, so a test that changes a
 * record cannot alter the shared table.
 */
function earned(id: number): AdventureRecord {
  const row = allAreas()[id];
  return {
    collected: [...(row.collects ?? [])], helped: [...(row.requires ?? []), row.completionFlag ?? ''],
    checkpoint: 0, done: true, garden: false, moth: false,
  };
}

/**
 * Puts a real TrailSession on a fake page with an in-memory store. Areas 95, 97 and 106 are
 * already finished while 107 has no record yet, so whatever appears under 107 was written by the
 * test's own run. `save` stands in for the device's answer to a write, and `mode` sets the screen
 * the player comes from.
 */
function setup(options: { save?: () => boolean; mode?: AppMode } = {}) {
  loadPage();
  const progress = empty();
  for (const id of [95, 97, 106]) progress.adventure.areas[String(id)] = earned(id);
  const { store } = memoryStore(progress, { progress }, options.save ?? (() => true));
  let mode: AppMode = options.mode ?? 'map';
  const modal = () => document.getElementById('modal') as HTMLElement;
  const backdrop = () => document.getElementById('modal-backdrop') as HTMLElement;
  const pages: { kind: string; closable: boolean; back: (() => void) | null }[] = [];
  const hooks = {
    store,
    scarfColor: () => '#369b91',
    homeVisitModal: () => null,
    savingFails: () => false,
    invalidateScene: vi.fn(),
    stopReading: vi.fn(),
    sound: { init: vi.fn(), sfx: vi.fn(), setRegion: vi.fn() },
    mode: () => mode,
    // Whether the trail is blocked is read from the backdrop's class, which `page` removes and
    // `close` adds. There is no second flag to keep in step with what is on screen.
    blocked: () => !backdrop().classList.contains('hidden'),
    roomBlocked: () => false,
    pressOwned: () => true,
    planAllowed: () => true,
    planViewToken: () => 1,
    size: () => ({ W: 412, H: 915 }),
    selectWorld: vi.fn(),
    setMode: vi.fn((next: AppMode) => {
      // The spy also has to store the mode, because the controller reads it back through `mode()`.
      mode = next;
    }),
    modal: vi.fn(),
    pause: vi.fn(),
    close: vi.fn(() => backdrop().classList.add('hidden')),
    onNoteChange: vi.fn(),
    onHudCommit: vi.fn(),
    onSceneChange: vi.fn(),
    page: vi.fn((kind: string, html: string, back: (() => void) | null, closable = true) => {
      pages.push({ kind, closable, back });
      // The page's HTML goes into the document for real, so that `click` can find and press the
      // buttons the board has drawn.
      modal().innerHTML = html;
      backdrop().classList.remove('hidden');
    }),
    showEarnedGift: vi.fn(() => false),
    friendActivities: vi.fn(),
    toast: vi.fn(),
    icon: (name: string) => `<i data-icon="${name}"></i>`,
    launchPuzzle: vi.fn(),
    reportError: vi.fn(),
    showMap: vi.fn(),
  } satisfies Record<keyof ControllerHooks, unknown>;
  // The `satisfies` above makes a forgotten or misspelt hook a type error, but it checks names
  // only. This cast is what lets the simplified stubs through, so a changed hook signature will
  // not show up here.
  const trail = new TrailSession(hooks as unknown as ControllerHooks, {
    scene: { renderAdventure: vi.fn(), updateCamera: vi.fn(), releasePictures: vi.fn() },
    story: TRAIL_STORY,
    engineServices: bridgeServices,
    bridgeBoard: (owner) => new BridgeSession(owner),
    goalHTML: () => '',
    compactGoal: () => false,
  });
  routeTrailInput(trail.controls);
  // Looks the engine up again on every call, so the helpers below act on whichever engine the
  // trail holds at that moment, and throws if there is none.
  const engine = (): AdventureEngine => {
    if (!trail.engine) throw new Error('no trail');
    return trail.engine;
  };
  /** Feet on the floor at `x`, as if the explorer had walked there. */
  const standAt = (x: number): void => {
    // `x` is the explorer's centre, while `p.x` is the left edge, hence the half width. Speed is
    // cleared and the floor named, so no leftover movement carries into the next step.
    Object.assign(engine().p, { x: x - engine().p.w / 2, y: 880 - engine().p.h, vx: 0, vy: 0, grounded: true, onPlatform: 'bb107-floor' });
  };
  // Fails with the name of the page on show when the button is missing, which tells where a long
  // click sequence went astray.
  const click = (focus: string): void => {
    const button = modal().querySelector<HTMLButtonElement>(`[data-bridge-focus="${focus}"]`);
    if (!button) throw new Error(`no ${focus} on ${modal().querySelector('[data-bridge-page]')?.getAttribute('data-bridge-page')}`);
    button.click();
  };
  // The backdrop has to be asked first: `close` only hides the modal and leaves the last page's
  // HTML in it, so the attribute alone would still name a closed page.
  const boardPage = () => (backdrop().classList.contains('hidden') ? null : modal().querySelector('[data-bridge-page]')?.getAttribute('data-bridge-page'));
  const state = () => engine().bridgeState as BridgeState;
  // The spy on `apply` still calls through, so writes are counted and also land in `progress`.
  return { progress, hooks, saves: vi.spyOn(store, 'apply'), trail, engine, standAt, click, boardPage, state, pages, text: (id: string) => document.getElementById(id)?.textContent ?? '' };
}

describe('room 107 on the trail', () => {
  it('starts with its welcome and wood line, and every save of the room goes through the board', () => {
    const t = setup();
    expect(t.trail.start(107)).toBe(true);
    expect(t.trail.noticeText).toBe('Welcome to Clover’s two paths. Talk at the calling post, then plan at the bridge board.');
    expect(t.text('carried-seed-status')).toBe('Wood ready: 3 of 3. Clover is at Home rest.');
    expect(t.progress.adventure.areas['107']).toMatchObject({ bridgePlan: { installed: [], positions: { clover: 'H' } }, done: false });
    // Starting the room is itself one write, and the explicit commit below adds exactly one more.
    expect(t.saves).toHaveBeenCalledTimes(1);
    t.engine().commit();
    expect(t.saves).toHaveBeenCalledTimes(2);
  });

  it('says an unconfirmed save behind the welcome', () => {
    const t = setup({ save: () => false });
    t.trail.start(107);
    expect(t.trail.noticeText).toBe('Welcome to Clover’s two paths. Talk at the calling post, then plan at the bridge board. '
      + 'Device saving is unconfirmed. Keep a backup code in Settings before closing the game.');
  });

  it('plays from the calling post through the board and Clover’s walk to Bloom and the win page', () => {
    const t = setup();
    t.trail.start(107);
    t.standAt(300);
    t.engine().interact();
    expect([t.boardPage(), t.state().helped]).toEqual(['talk', ['bb107-clover-met']]);
    // Read before the page is closed: the meeting is saved as soon as the talk opens, not when the
    // player leaves it.
    expect(t.progress.adventure.areas['107'].helped).toEqual(['bb107-clover-met']);
    t.click('back');
    expect(t.boardPage()).toBeNull();

    // Bloom before the picnic is ready only says why.
    t.standAt(1020);
    t.engine().interact();
    expect(t.trail.noticeText).toBe('Invite Clover to Picnic rest first. The bridge board is on the lower path.');

    // Long after the last save, so that an autosave would be due at once.
    t.engine().time = 20;
    t.standAt(740);
    t.engine().interact();
    expect(t.boardPage()).toBe('home');
    // The order matters, since `click` throws for a button that is not on the current page.
    // Choosing HF and FP uses two of the three pieces of wood, hence "1 of 3" below, and the two
    // steps back return to the page that offers the invitation.
    for (const focus of ['open-paths', 'fern', 'HF', 'FP', 'back', 'back', 'open-invite', 'P', 'invite']) t.click(focus);
    expect(t.boardPage()).toBeNull();
    expect(t.trail.noticeText).toBe('Clover is at Picnic rest.');
    expect(t.text('carried-seed-status')).toBe('Wood ready: 1 of 3. Clover is at Picnic rest.');
    const walk = t.engine().bridgeMotion;
    expect(walk?.duration).toBe(0.85);
    // The walk is not cut short by the autosave: the commit moved the last save on.
    for (let i = 0; i < 30; i += 1) t.trail.update(DT);
    // Half a second has passed of a walk lasting 0.85, so it must still be under way. `toBe`
    // compares identity, so a walk that was dropped and begun anew would fail as well.
    expect(t.engine().bridgeMotion).toBe(walk);

    t.standAt(1020);
    // The walk has still not run its full time here, yet Bloom completes the room: finishing does
    // not wait for Clover to arrive.
    t.engine().interact();
    expect(t.engine().complete).toBe(true);
    expect(t.hooks.sound.sfx).toHaveBeenCalledWith('win');
    expect(t.pages.at(-1)).toMatchObject({ kind: 'win', closable: false });
    expect(t.boardPage()).toBe('win');
    expect(t.progress.adventure.areas['107']).toMatchObject({ done: true, helped: ['bb107-clover-met', 'bb107-complete'] });

    // Visiting again starts from the saved plan, Clover on Picnic rest, and blooms without writing.
    t.click('replay');
    expect(t.engine().complete).toBe(false);
    expect(t.state().bridgePlan.positions.clover).toBe('P');
    // Counted after the replay has started, so that only writes caused by talking to Bloom again
    // can raise the number.
    const saves = t.saves.mock.calls.length;
    t.standAt(1020);
    t.engine().interact();
    expect([t.boardPage(), t.saves.mock.calls.length]).toEqual(['win', saves]);
  });

  it('opens the hint page from the hint action anywhere, leading straight back to the trail', () => {
    const t = setup();
    t.trail.start(107);
    t.trail.pages.hint(true);
    expect(t.boardPage()).toBe('hint');
    expect(document.getElementById('modal-title')?.textContent).toBe('One step to try');
    expect(document.querySelector('#modal .bridge-introduction')?.textContent).toBe('Talk to Clover at the calling post on the lower path first.');
    t.click('back');
    expect(t.boardPage()).toBe('hint');
    t.click('back');
    expect(t.boardPage()).toBeNull();
  });

  it('refuses the start while a puzzle shows, or when the record would not fit the save', () => {
    const puzzle = setup({ mode: 'game' });
    expect(puzzle.trail.start(107)).toBe(false);
    expect(puzzle.hooks.toast).toHaveBeenCalledWith('Return to the islands before visiting this path.');

    const full = setup();
    // Fills another area's record with 262144 characters, so the save is already too large before
    // room 107 adds anything. The refusal must then leave neither an engine nor a record for 107
    // behind, so no half-started room remains.
    (full.progress.adventure.areas as Record<string, unknown>)['1'] = { collected: ['x'.repeat(262144)], helped: [] };
    expect(full.trail.start(107)).toBe(false);
    expect(full.hooks.toast).toHaveBeenCalledWith('This adventure is too large to keep safely. Your plan has not changed.');
    expect(full.trail.engine).toBeNull();
    expect(full.progress.adventure.areas['107']).toBeUndefined();
  });
});
