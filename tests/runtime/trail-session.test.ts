// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AppMode, ProgressRecord } from '../../types/app-runtime';
import type { AdventureRecord, LevelObject } from '../../types/adventure-runtime';
import { TrailSession, type ControllerDeps } from '../../game/runtime/trail-session';
import { NOTICE_SECONDS } from '../../game/runtime/trail-note';
import { routeTrailInput } from './trail-input-fixture';
import type { SceneryHooks } from '../../game/runtime/scenery-visit';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import { empty } from '../../game/shell/progress-record';
import { backupCode, readBackupCode } from '../../game/shell/device-saving';
import { allAreas, areaUnlocked, baseTrailIds, buildArea, ISLAND_COUNT } from '../../game/world/adventure-data';
import { loadPage } from '../shell/fake-shell';
import { memoryStore } from '../shell/memory-store';
import { ShellProgressStore } from '../../game/shell/progress-store';
import { TRAIL_STORY } from '../../game/story/trail-story';
import { renderFriendBook } from '../../game/friends/friend-book';
import { playTrailZero, type RouteDriver } from './trail-zero-route';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { BridgeArcSession } from '../../game/planning-boards/bridge-arc-session';
import { SAVE_UNCONFIRMED_WARNING as UNCONFIRMED_SAVE } from '../../game/kit/save-format';
import { PREFLIGHT_TOO_LARGE } from '../../game/bridge/bridge-adapter';
import { traceLightWorkshop } from '../../game/rooms/light-workshop';
import { landingShows, meadowFox } from '../../game/render/explorer-figure';
import { FakeContext } from '../puzzles/fake-context';

/**
 * One update of the trail at 60 frames a second, so `step(60)` plays one second.
 */
const DT = 1 / 60;

function room(collected: string[]): AdventureRecord {
  return { collected, helped: [], checkpoint: 0, done: true, garden: false, moth: false };
}

/**
 * Each id gets a record with arrays of its own, so a test can add a find or a favor to one area
 * without touching the others.
 */
function done(ids: readonly number[]): Record<string, AdventureRecord> {
  return Object.fromEntries(ids.map((id) => [String(id), { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false }]));
}

/**
 * Builds a whole trail over a fresh page: a progress record, a store in memory, recorded shell
 * hooks and a session wired to the page's clicks and keys. `edit` changes the record before the
 * store and the session exist, so a test begins from a saved state; `overrides` replaces single
 * dependencies of the session. The helpers returned act on this one session.
 */
function setup(edit: (progress: ProgressRecord) => void = () => undefined, overrides: Partial<ControllerDeps> = {}) {
  loadPage();
  const progress = empty();
  edit(progress);
  const { store } = memoryStore(progress, { progress });
  // These three variables stand for the shell's state. The hooks read them at each call, so a
  // change made by `setMode`, `block` or an opened page holds for the session's very next
  // question.
  let mode: AppMode = 'map';
  let blocked = false;
  let modalOpen = false;
  // Callbacks handed to the timer are kept here and never run by themselves; a test that needs the
  // time to pass calls them.
  const timers: (() => void)[] = [];
  const pages: { kind: string; html: string; closable: boolean; back?: (() => void) | null }[] = [];
  const sound = { init: vi.fn(), sfx: vi.fn(), setRegion: vi.fn() };
  const hooks = {
    store,
    scarfColor: () => '#369b91',
    homeVisitModal: () => null,
    savingFails: vi.fn(() => false),
    invalidateScene: vi.fn(),
    stopReading: vi.fn(),
    sound,
    mode: () => mode,
    // Play is held either by the test's own switch or by an open page. That is why tests that
    // press a key after a page has opened must call `closeModal` first.
    blocked: () => blocked || modalOpen,
    roomBlocked: () => false,
    pressOwned: vi.fn(() => true),
    planAllowed: () => true,
    planViewToken: () => 3,
    size: () => ({ W: 412, H: 915 }),
    selectWorld: vi.fn(),
    setMode: vi.fn((next: AppMode) => {
      mode = next;
    }),
    modal: vi.fn((kind: string, html: string, closable = true) => {
      modalOpen = true;
      pages.push({ kind, html, closable });
      const dialog = document.getElementById('modal');
      if (dialog) dialog.innerHTML = html;
    }),
    pause: vi.fn(),
    close: vi.fn(() => {
      modalOpen = false;
    }),
    onNoteChange: vi.fn(),
    onHudCommit: vi.fn(),
    onSceneChange: vi.fn(),
    page: vi.fn((kind: string, html: string, back: (() => void) | null, closable = true) => {
      modalOpen = true;
      pages.push({ kind, html, closable, back });
      const dialog = document.getElementById('modal');
      if (dialog) dialog.innerHTML = html;
    }),
    showEarnedGift: vi.fn(),
    friendActivities: vi.fn(),
    toast: vi.fn(),
    icon: (name: string) => `<i data-icon="${name}"></i>`,
    launchPuzzle: vi.fn(),
    reportError: vi.fn(),
    showMap: vi.fn(() => {
      mode = 'map';
      modalOpen = false;
    }),
  } satisfies Record<keyof ControllerHooks, unknown>;
  const scene = { renderAdventure: vi.fn(), updateCamera: vi.fn(), releasePictures: vi.fn() };
  const deps: ControllerDeps = {
    scene,
    story: TRAIL_STORY,
    goalHTML: (goal) => `<h2 id="modal-title">${goal.goal}</h2><p>${goal.progress}</p>`,
    compactGoal: () => false,
    // The delay is dropped on purpose: no test here waits for real time.
    setTimer: (run) => timers.push(run),
    engineServices: bridgeServices,
    arcBoard: (owner) => new BridgeArcSession(owner),
    ...overrides,
  };
  const trail = new TrailSession(hooks as unknown as ControllerHooks, deps);
  // Each setup adds its own listeners to the document and nothing takes them off, so sessions of
  // earlier tests may still hear events. Tests should look at their own hooks and session.
  routeTrailInput(trail.controls);
  // Reads the engine anew at each call, because starting an area puts another engine in its place.
  // A test that keeps one in a variable is holding that particular run.
  const engine = (): AdventureEngine => {
    if (!trail.engine) throw new Error('no trail');
    return trail.engine;
  };
  const step = (n = 1): void => {
    for (let i = 0; i < n; i += 1) trail.update(DT);
  };
  // The event has to bubble, because the listeners sit on the document, and it has to be
  // cancelable for `preventDefault` to have an effect.
  const key = (type: 'keydown' | 'keyup', code: string, target: EventTarget = document.body): void => {
    target.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true, cancelable: true }));
  };
  const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
  // `saves` watches the store's `apply` and still lets it through, so saves are counted and also
  // take place, unless a test replaces the behavior.
  return {
    progress, hooks, store, saves: vi.spyOn(store, 'apply'), sound, scene, trail, engine, step, key, text, pages, timers,
    setMode: (next: AppMode) => {
      mode = next;
    },
    block: (on: boolean) => {
      blocked = on;
    },
    closeModal: () => {
      modalOpen = false;
    },
  };
}

/** Feet on the object, as if the explorer had walked there. */
function standBy(engine: AdventureEngine, object: { x: number; y: number }): void {
  // The explorer's position is its top left corner, so half the width and the full height are
  // taken off to bring the feet to the object's point. The speed is cleared so that the next step
  // does not carry it away.
  Object.assign(engine.p, { x: object.x - engine.p.w / 2, y: object.y - engine.p.h, vx: 0, vy: 0 });
}

function objects(engine: AdventureEngine, type: string): LevelObject[] {
  return engine.level.objects.filter((object) => object.type === type);
}

describe('starting an area', () => {
  it('starts trail 0 from a fresh save: screen, heading, record, save and the first welcome', () => {
    const t = setup();
    expect(t.trail.start(0)).toBe(true);
    expect(t.hooks.setMode).toHaveBeenCalledWith('adventure');
    expect(t.hooks.selectWorld).toHaveBeenCalledWith(0);
    expect(t.sound.setRegion).toHaveBeenCalledWith(0);
    expect(t.text('adventure-world')).toBe('Sunmeadow · CHAPTER 1');
    expect(t.text('adventure-title')).toBe('The little trail');
    expect(t.text('jump-label')).toBe('Jump');
    expect(document.getElementById('dash-button')?.classList.contains('hidden')).toBe(true);
    expect(t.progress.adventure).toMatchObject({ lastArea: 0, preferred: 'adventure', returnArea: null });
    expect(t.progress.adventure.areas['0']).toMatchObject({ done: false, checkpoint: 0 });
    expect(t.saves).toHaveBeenCalled();
    expect(t.text('adventure-notice')).toBe('Follow the Sunseeds. Use Jump to reach the little ledges.');
    expect(t.text('adventure-checkpoint')).toBe('Lantern 1 / 5');
    expect(t.text('adventure-ability')).toBe('A little leap goes a long way');
    expect(t.hooks.onHudCommit).toHaveBeenCalledTimes(1);
  });

  it('refuses a locked area with the child’s reason and changes nothing else', () => {
    const t = setup();
    const before = JSON.stringify(t.progress);
    // On a fresh save trail 0 is not done, which is what keeps trail 1 locked.
    expect(t.trail.start(1)).toBe(false);
    expect(t.hooks.toast).toHaveBeenCalledWith('Finish the main trail before this one.');
    // Comparing the whole record as text catches any field a refused start might have touched,
    // `lastArea` among them.
    expect(JSON.stringify(t.progress)).toBe(before);
    expect(t.hooks.setMode).not.toHaveBeenCalled();
    expect(t.trail.engine).toBeNull();
  });

  it('reports a room whose engine cannot start and takes the child to the island map, keeping the trail before', () => {
    // Every trail done, the three favors that open the first bridge room and that room fully earned.
    const earned = (id: number): AdventureRecord => ({
      ...done([id])[String(id)], helped: [...(allAreas()[id].requires ?? []), allAreas()[id].completionFlag ?? ''], collected: [...(allAreas()[id].collects ?? [])],
    });
    const opened = (progress: ProgressRecord): void => {
      progress.adventure.areas = { ...done(baseTrailIds(0)), ...Object.fromEntries([95, 97, 106, 107].map((id) => [id, earned(id)])) };
    };
    // The control: the same record with the working services does open room 108. The refusal below
    // can then come only from the injected fault, not from a room that is still locked.
    const playing = setup(opened);
    expect(playing.trail.start(108)).toBe(true);
    const fault = new RangeError('Unknown bridge room');
    // Only the restoring of the bridge room is replaced, so trail 0 still starts with these
    // services and there is a live trail to lose.
    const broken = setup(opened, { engineServices: { ...bridgeServices, restoreBridgeArc: () => { throw fault; } } });
    expect(broken.trail.start(0)).toBe(true);
    // Changed on the live record without a commit. Finding this seed in the saved areas later
    // proves that `start` folded the old trail in before it tried the new room.
    broken.engine().record.collected = ['seed38'];
    expect(broken.trail.start(108)).toBe(false);
    expect(broken.hooks.reportError).toHaveBeenCalledWith(fault);
    expect(broken.hooks.showMap).toHaveBeenCalledTimes(1);
    expect(broken.hooks.mode()).toBe('map');
    // no words for the child pretend the room is unfinished
    expect(broken.hooks.toast).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('made ready');
    // the trail before was folded into the record; the room that failed never became the last place
    expect(broken.progress.adventure.areas['0'].collected).toContain('seed38');
    expect(broken.progress.adventure.lastArea).toBe(0);
  });

  // The stored lantern is 3, but the area is done, so the new run begins at lantern 0 while the
  // finds are kept. A finished trail 0 also means the second jump is learned, which the jump label
  // shows.
  it('replays a finished area from lantern 0 with its finds, and greets in general words', () => {
    const t = setup((progress) => {
      progress.adventure.areas = { '0': { collected: ['seed38'], helped: [], checkpoint: 3, done: true, garden: false, moth: false } };
    });
    t.trail.start(0);
    expect(t.engine().record).toMatchObject({ checkpoint: 0, collected: ['seed38'] });
    expect(t.text('adventure-notice')).toBe('Your finds are safe. Let’s explore!');
    expect(t.text('jump-label')).toBe('Double jump');
  });

  // The engine counts the seconds and the progress record gets them only on a commit. After 60
  // steps the record still says 0; the first commit adds about one second, and the second adds
  // nothing because what was handed over is not counted again.
  it('keeps the play time with the trail and hands it to the record with the next save, once', () => {
    const t = setup();
    t.trail.start(0);
    t.key('keydown', 'ArrowRight');
    t.step(60);
    t.key('keyup', 'ArrowRight');
    expect(t.progress.adventure.activeSeconds).toBe(0);
    t.engine().commit();
    const played = t.progress.adventure.activeSeconds;
    expect(played).toBeCloseTo(t.engine().activeSeconds, 5);
    expect(played).toBeGreaterThan(0.9);
    t.engine().commit();
    expect(t.progress.adventure.activeSeconds).toBe(played);
  });

  it('lets its trail go when a loaded code replaces the record, and starts afresh from the new one', () => {
    const t = setup();
    t.trail.start(0);
    t.step(30);
    t.trail.beginPlan();
    // A queued move is left open on purpose, so the replacement has to end the plan as well as the
    // trail.
    expect(t.trail.queuePlan('right', 12)).toBe(true);
    const gathering = vi.spyOn(t.trail.pages.gathering, 'reset');
    const next = empty();
    next.adventure.areas['0'] = { collected: ['firefly2'], helped: [], checkpoint: 1, done: false, garden: false, moth: false };
    // Replacing the record in the store is enough to make the session drop its engine. Keeping it
    // would let a later save write the old trail into the new record.
    t.store.replace(next);
    expect(t.trail.engine).toBeNull();
    expect(t.trail.planStatus()).toMatchObject({ active: false });
    expect(gathering).toHaveBeenCalledTimes(1);
    // The new run takes its lantern and finds from the replaced record; nothing of the old trail's
    // 30 steps is left.
    expect(t.trail.start(0)).toBe(true);
    expect(t.engine().record).toMatchObject({ checkpoint: 1, collected: ['firefly2'] });
  });

  it('captures the live area before starting it again, back at its stored lantern', () => {
    const t = setup();
    t.trail.start(0);
    // Both changes are made on the live record only. They survive because starting the same area
    // again captures the running one first, and the new engine then stands at the x of lantern 2.
    t.engine().record.checkpoint = 2;
    t.engine().record.collected.push('firefly2');
    const first = t.engine();
    t.trail.start(0);
    expect(t.engine()).not.toBe(first);
    expect(t.engine().record).toMatchObject({ checkpoint: 2, collected: ['firefly2'] });
    expect(t.engine().p.x).toBe(buildArea(0).checkpoints[2].x);
  });

  it('keeps the saved lantern within the level', () => {
    const t = setup((progress) => {
      // This trail has five lanterns, so 42 points outside the list. It falls back to the first
      // lantern and is not pulled down to the last, which would put the child near the end of a
      // trail never walked.
      progress.adventure.areas = { '0': { collected: [], helped: [], checkpoint: 42, done: false, garden: false, moth: false } };
    });
    t.trail.start(0);
    expect(t.engine().record.checkpoint).toBe(0);
    expect(t.text('adventure-checkpoint')).toBe('Lantern 1 / 5');
  });
});

describe('a trail at rest', () => {
  // The loop stops painting a still trail, so a landing's squash and dust, which fade paint by
  // paint, would stay on the explorer until the next idle repaint.
  it('rests after a hop only once the landing has faded, and at once under less animation', () => {
    for (const reduced of [false, true]) {
      const paint = new FakeContext();
      const t = setup((progress) => {
        progress.settings.reduced = reduced;
      }, {
        scene: {
          // The scene's painter is replaced by the real drawing of the explorer on a fake canvas,
          // since the landing effect fades with each paint; a plain mock would never let it fade.
          renderAdventure: (_c, _W, _H, e, options) => meadowFox(paint.ctx, e, 0, 0, options.scarf, e.time, options.reduced),
          updateCamera: () => undefined,
          landingShows,
        },
      });
      t.trail.start(0);
      // A frame is one update and one paint. Stepping alone would land the explorer but leave the
      // effect where it was.
      const frame = (): void => {
        t.step();
        t.trail.render(paint.ctx, 412, 915, '#369b91', reduced);
      };
      // Lets the start settle first, so that what is measured later comes from the hop alone.
      for (let i = 0; i < 60; i += 1) frame();
      expect(t.trail.still()).toBe(true);
      t.key('keydown', 'Space');
      frame();
      t.key('keyup', 'Space');
      // The limit of 120 frames keeps an explorer who never lands from hanging the test; the check
      // on the next line then fails instead.
      for (let i = 0; i < 120 && !t.engine().p.grounded; i += 1) frame();
      expect(t.engine().p.grounded).toBe(true);
      let painting = 0;
      while (!t.trail.still() && painting < 60) {
        frame();
        painting += 1;
      }
      // 0.9 fading by 4 a second takes 14 paints at 60 a second
      if (reduced) expect(painting).toBeLessThanOrEqual(1);
      else expect(painting).toBeGreaterThanOrEqual(13);
      expect(t.trail.still()).toBe(true);
    }
  });
});

describe('keys and buttons', () => {
  it('walks while a key is held, jumps on Space and lets a held jump go on release', () => {
    const t = setup();
    t.trail.start(0);
    const x = t.engine().p.x;
    t.key('keydown', 'ArrowRight');
    t.step(30);
    expect(t.engine().p.x).toBeGreaterThan(x + 50);
    t.key('keyup', 'ArrowRight');
    // Letting go does not stop the explorer dead, so half a second passes before the position is
    // compared.
    t.step(30);
    const still = t.engine().p.x;
    t.step(10);
    expect(t.engine().p.x).toBeCloseTo(still, 1);
    t.key('keydown', 'Space');
    t.step();
    expect(t.engine().p.vy).toBeLessThan(0);
    const release = vi.spyOn(t.engine(), 'releaseJump');
    // Space and W both hold the jump. Letting one go while the other is down must not cut the jump
    // short, so the release reaches the engine only with the last of them.
    t.key('keydown', 'KeyW');
    t.key('keyup', 'Space');
    expect(release).not.toHaveBeenCalled();
    t.key('keyup', 'KeyW');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('ignores play keys while a dialog or pause blocks play; Space on a focused button jumps instead of pressing it', () => {
    const t = setup();
    t.trail.start(0);
    t.block(true);
    t.key('keydown', 'ArrowRight');
    // The press must not even be remembered. A key stored while play is held would start the
    // explorer walking as soon as the dialog closes.
    expect(t.trail.keys.size).toBe(0);
    t.block(false);
    const hint = document.querySelector<HTMLElement>('[data-adventure="hint"]')!;
    const jump = vi.spyOn(t.engine(), 'jump');
    const press = new KeyboardEvent('keydown', { code: 'Space', bubbles: true, cancelable: true });
    hint.dispatchEvent(press);
    expect(jump).toHaveBeenCalledTimes(1);
    // Space on a focused button would make the browser click it. Preventing the default leaves
    // only the jump, and the key still counts as held, so its release can end that jump.
    expect(press.defaultPrevented).toBe(true);
    expect(t.trail.keys.has('Space')).toBe(true);
  });

  it('takes a keyboard activation of a walk button as a 220 ms step, and both directions stand still', () => {
    const t = setup();
    t.trail.start(0);
    const right = document.querySelector<HTMLElement>('[data-platform-hold="right"]')!;
    // A click with detail 0 comes from a keyboard or an assistive tool, not from a finger or a
    // mouse. It has no release of its own, which is why a timer must end the step.
    right.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(t.trail.touch.has('right')).toBe(true);
    // The left key is held while the step to the right is still on. The two cancel each other, so
    // the position does not change until the timer takes the right away.
    t.key('keydown', 'ArrowLeft');
    const x = t.engine().p.x;
    t.step(10);
    expect(t.engine().p.x).toBeCloseTo(x, 5);
    expect(t.timers).toHaveLength(1);
    // Runs the callback in place of waiting. With the right gone, the held left key finally moves
    // the explorer, so the last x is smaller.
    t.timers[0]();
    expect(t.trail.touch.has('right')).toBe(false);
    t.step(10);
    expect(t.engine().p.x).toBeLessThan(x);
  });

  // a tap made while another finger holds an arrow makes no click: Dash and Help act on the press, as Jump does
  it('dashes and helps on a finger’s press, once, and not for a press aimed at the page before', () => {
    const t = setup((progress) => {
      // Every base trail of every island is marked done, so that dash is among the learned moves.
      progress.adventure.areas = done(Array.from({ length: ISLAND_COUNT }, (_, world) => baseTrailIds(world)).flat());
    });
    t.trail.start(0);
    t.step(30);
    const engine = t.engine();
    const press = (id: string, pointerId: number): void => {
      document.getElementById(id)!.dispatchEvent(new PointerEvent('pointerdown', { pointerId, pointerType: 'touch', button: 0, bubbles: true, cancelable: true }));
    };
    // Detail 1 stands for the click a browser makes after a real press, and detail 0 for an
    // activation without one. The first must be ignored because the press has already acted; the
    // second must act by itself.
    const tapClick = (id: string, detail: number): void => {
      document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { detail, bubbles: true, cancelable: true }));
    };
    const dash = vi.spyOn(engine, 'dash');
    const right = document.querySelector<HTMLElement>('[data-platform-hold="right"]')!;
    // The first finger stays down on the walk button for the rest of the test, which is the
    // situation where a browser sends no click for the second finger.
    right.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'touch', button: 0, bubbles: true, cancelable: true }));
    press('dash-button', 2);
    expect(dash).toHaveBeenCalledTimes(1);
    // the finger's own click, when the browser makes one, is that press's
    tapClick('dash-button', 1);
    expect(dash).toHaveBeenCalledTimes(1);
    // a keyboard or assistive activation still dashes
    tapClick('dash-button', 0);
    expect(dash).toHaveBeenCalledTimes(2);
    // The shell now says that the press does not belong to the page on show. The dash count stays
    // at 2, so such a press is dropped and not kept for later.
    t.hooks.pressOwned.mockReturnValue(false);
    press('dash-button', 3);
    expect(dash).toHaveBeenCalledTimes(2);
    t.hooks.pressOwned.mockReturnValue(true);

    standBy(engine, objects(engine, 'sign')[0]);
    // The steps let the engine find the sign within reach; `standBy` only moves the explorer.
    t.step(10);
    const interact = vi.spyOn(engine, 'interact');
    press('interact-button', 4);
    expect(interact).toHaveBeenCalledTimes(1);
    expect(t.pages.at(-1)).toMatchObject({ kind: 'story' });
    // with the page open play stops, and the press's click changes nothing
    tapClick('interact-button', 1);
    expect(interact).toHaveBeenCalledTimes(1);
  });

  it('starts an area from any enabled data-area control, and not from a disabled one', () => {
    const t = setup((progress) => {
      progress.adventure.areas = done([0]);
    });
    // The buttons are added straight to the body, outside any page of the trail, because the
    // `data-area` attribute is what makes a control start an area.
    document.body.insertAdjacentHTML('beforeend', '<button id="go" data-area="1">Go</button><button id="no" data-area="2" disabled>No</button>');
    // The disabled one is tried first, while no engine exists, so a null engine shows that nothing
    // at all was started.
    document.getElementById('no')!.click();
    expect(t.trail.engine).toBeNull();
    document.getElementById('go')!.click();
    expect(t.engine().level.id).toBe(1);
  });

  // The same click is sent twice with only the hold changed between, so the missing rescue can be
  // put down to the blocked play and not to a button that does nothing.
  it('runs the trail buttons only while play runs', () => {
    const t = setup();
    t.trail.start(0);
    const rescue = vi.spyOn(t.engine(), 'rescue');
    t.block(true);
    document.querySelector<HTMLElement>('[data-adventure="rescue"]')!.click();
    expect(rescue).not.toHaveBeenCalled();
    t.block(false);
    document.querySelector<HTMLElement>('[data-adventure="rescue"]')!.click();
    expect(rescue).toHaveBeenCalledTimes(1);
  });
});

describe('engine events', () => {
  it('stores and saves each engine save, and names each pickup', () => {
    const t = setup();
    t.trail.start(0);
    const seed = objects(t.engine(), 'seed')[0];
    // Drops the saves made by starting the trail, so that the check below sees only those the
    // pickup caused.
    t.saves.mockClear();
    // A find hangs in the air and is taken by touch: putting the feet 22 px below its point lets
    // the body reach it, where feet exactly on the point would stand above it.
    standBy(t.engine(), { x: seed.x, y: seed.y + 22 });
    t.step();
    expect(t.progress.adventure.areas['0'].collected).toContain(seed.id);
    expect(t.saves).toHaveBeenCalled();
    expect(t.text('adventure-notice')).toBe('A Sunseed for the garden!');
    expect(t.text('adventure-seeds')).toMatch(/1/);
    const firefly = objects(t.engine(), 'firefly')[0];
    standBy(t.engine(), { x: firefly.x, y: firefly.y + 22 });
    t.step();
    // The firefly is taken one step after the seed, and the Sunseed's words are still on show.
    expect(t.text('adventure-notice')).toBe('A Sunseed for the garden!');
    expect(t.sound.sfx).toHaveBeenCalled();
  });

  it('opens a sign as a story page', () => {
    const t = setup();
    t.trail.start(0);
    standBy(t.engine(), objects(t.engine(), 'sign')[0]);
    t.step();
    t.key('keydown', 'KeyE');
    expect(t.pages.at(-1)).toMatchObject({ kind: 'story', closable: true });
    expect(t.pages.at(-1)?.html).toContain('Move left or right.');
  });

  it('a travel captures, saves, starts the target and welcomes back, also without a door back', () => {
    const t = setup((progress) => {
      progress.adventure.areas = done([0]);
    });
    t.trail.start(0);
    // Again a change without a commit. The travel has to capture the running trail before it
    // starts the target, or this firefly would be lost.
    t.engine().record.collected.push('firefly2');
    // The event is sent by hand and names only the two areas, with no door back, and the welcome
    // must come all the same.
    t.trail.event('travel', { area: 1, from: 0 });
    expect(t.progress.adventure.areas['0'].collected).toContain('firefly2');
    expect(t.engine().level.id).toBe(1);
    expect(t.text('adventure-notice')).toBe('Welcome back! Your finds and help are saved.');
  });
});

describe('garden trips', () => {
  const GARDEN_TRAIL = 4;

  // Opens trail 4, whose four predecessors are done, and adds its garden door to the helpers.
  // `edit` runs after those records are set, so a test can still change them.
  function atGarden(edit: (progress: ProgressRecord) => void = () => undefined) {
    const t = setup((progress) => {
      progress.adventure.areas = done([0, 1, 2, 3]);
      edit(progress);
    });
    t.trail.start(GARDEN_TRAIL);
    const door = objects(t.engine(), 'garden')[0];
    return { ...t, door };
  }

  it('opens the door’s puzzle with the trail as the way back', () => {
    const t = atGarden();
    standBy(t.engine(), t.door);
    t.trail.event('garden', { puzzle: Number(t.door.puzzle), area: GARDEN_TRAIL });
    // The way back is written into the progress record, where `returnFromGarden` later looks for
    // it.
    expect(t.progress.adventure.returnArea).toBe(GARDEN_TRAIL);
    expect(t.hooks.launchPuzzle).toHaveBeenCalledWith(t.door.puzzle);
  });

  it('ignores a garden for another puzzle or another area', () => {
    // Each call gets one half wrong, the puzzle in the first and the area in the second, so both
    // have to match the door before anything is launched or stored.
    const t = atGarden();
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle) + 1, area: GARDEN_TRAIL });
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle), area: 5 });
    expect(t.hooks.launchPuzzle).not.toHaveBeenCalled();
    expect(t.progress.adventure.returnArea).toBeNull();
  });

  it('credits an already woken garden at once with "A familiar little garden"', () => {
    const t = atGarden((progress) => {
      // The medal is there before the child comes to the door. The garden can then be credited
      // without playing the puzzle again, and no way back is stored because nobody leaves the
      // trail.
      progress.medals[4] = 1;
    });
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle), area: GARDEN_TRAIL });
    expect(t.hooks.launchPuzzle).not.toHaveBeenCalled();
    expect(t.progress.adventure.returnArea).toBeNull();
    expect(t.progress.adventure.areas[String(GARDEN_TRAIL)].garden).toBe(true);
    expect(t.pages.at(-1)?.html).toContain('A familiar little garden');
  });

  it('returns beside the door once won, only once, and not while the puzzle is unwon', () => {
    const t = atGarden();
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle), area: GARDEN_TRAIL });
    // Stands for the puzzle being on screen, which the shell would have set when it launched it.
    t.setMode('game');
    // Claiming a win without a medal changes nothing. The way back is kept too, so the same call
    // works once the medal is there.
    expect(t.trail.returnFromGarden(true)).toBe(false);
    expect(t.progress.adventure.returnArea).toBe(GARDEN_TRAIL);
    t.progress.medals[Number(t.door.puzzle)] = 1;
    expect(t.trail.returnFromGarden(true)).toBe(true);
    expect(t.progress.adventure.areas[String(GARDEN_TRAIL)].garden).toBe(true);
    // The explorer lands 80 px to the right of the door with the feet on the door's ground line.
    // `cameraReady` is off so that the next frame is set anew around this place and not around the
    // trail's start.
    expect(t.engine().p.x).toBe(t.door.x + 80);
    expect(t.engine().p.y + t.engine().p.h).toBe(t.door.y);
    expect(t.engine().cameraReady).toBe(false);
    expect(t.text('adventure-notice')).toBe('You helped the garden! Back to the trail.');
    // The first return used up the stored way back, so a second call has nowhere to go and cannot
    // credit the garden twice.
    expect(t.trail.returnFromGarden(true)).toBe(false);
  });

  it('goes back from the puzzle win page’s "Back to my adventure"', () => {
    const t = atGarden();
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle), area: GARDEN_TRAIL });
    t.setMode('game');
    t.progress.medals[Number(t.door.puzzle)] = 1;
    // The win page belongs to the puzzle, so only its button is imitated here. The click must
    // reach the trail's controls although the mode is "game" and no trail is on show.
    document.body.insertAdjacentHTML('beforeend', '<button id="back" data-adventure="return-garden">Back to my adventure</button>');
    document.getElementById('back')!.click();
    expect(t.engine().level.id).toBe(GARDEN_TRAIL);
    expect(t.progress.adventure.returnArea).toBeNull();
  });

  it('leads on to the island map when the win page cannot go back to a trail', () => {
    const t = setup((progress) => {
      // Trail 3 has no garden door to return to. The click must still lead somewhere, so the child
      // gets the island map and not a dead button.
      progress.adventure.returnArea = 3;
    });
    t.setMode('game');
    document.body.insertAdjacentHTML('beforeend', '<button id="back" data-adventure="return-garden">Back to my adventure</button>');
    document.getElementById('back')!.click();
    expect(t.hooks.setMode).toHaveBeenLastCalledWith('map');
    expect(t.trail.engine).toBeNull();
  });

  it('comes back unsolved with the gentle notice and no credit', () => {
    const t = atGarden();
    t.trail.enterGarden({ puzzle: Number(t.door.puzzle), area: GARDEN_TRAIL });
    t.setMode('game');
    // With false the return asks for no medal: the child goes back to the trail, and the garden
    // stays uncredited.
    expect(t.trail.returnFromGarden(false)).toBe(true);
    expect(t.progress.adventure.areas[String(GARDEN_TRAIL)].garden).toBe(false);
    expect(t.text('adventure-notice')).toBe('Back on the trail! You can try the garden again any time.');
  });

  it('clears a way back to a trail without a garden door and answers false', () => {
    const t = setup((progress) => {
      progress.adventure.returnArea = 3;
    });
    expect(t.trail.returnFromGarden(true)).toBe(false);
    // The unusable way back is removed as well as refused; otherwise each later return would
    // stumble over it again.
    expect(t.progress.adventure.returnArea).toBeNull();
    expect(t.trail.engine).toBeNull();
  });
});

describe('notices while the device keeps nothing', () => {
  const FAILED = 'Your progress could not be saved. Keep a backup code in Settings.';

  /** Trail 1 with trail 0 done, whose saves fail the way the shell reports them. */
  function failing() {
    const t = setup((progress) => {
      progress.adventure.areas['0'] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
    });
    // like the shell, only the first failure has its notice; the save warning stays after it
    const apply = ShellProgressStore.prototype.apply;
    t.saves.mockImplementation((...changes) => {
      apply.apply(t.store, changes);
      // The order matters: the question is asked before the flag is set, so the notice is shown
      // for the first failure only and later ones find the flag already on.
      if (!t.hooks.savingFails()) t.trail.showNotice(FAILED, true);
      t.hooks.savingFails.mockReturnValue(true);
      return false;
    });
    return t;
  }

  it('a failed save’s notice on entering a trail is not replaced by the welcome', () => {
    const t = failing();
    expect(t.trail.start(1)).toBe(true);
    expect(t.text('adventure-notice')).toBe(FAILED);
    t.trail.showNotice('Lantern lit. Your finds are safe.');
    expect(t.text('adventure-notice')).toBe(FAILED);
    // Five frames before the notice's time is up it must still stand against another notice. The
    // margin keeps the check away from the exact last frame.
    t.step(Math.round(NOTICE_SECONDS * 60) - 5);
    t.trail.showNotice('Lantern lit. Your finds are safe.');
    expect(t.text('adventure-notice')).toBe(FAILED);
  });

  // The rows show what becomes of a promise that saved finds are safe. A sentence making it is
  // dropped and the rest is kept, as in "Lantern lit."; some notices get other friendly words
  // instead, such as "Let’s explore!"; and a notice that promises nothing passes through
  // unchanged.
  it.each([
    ['Lantern lit. Your finds are safe.', 'Lantern lit.'],
    ['Your finds are safe. Explore at your own pace.', 'Let’s explore!'],
    ['Your favor and your finds are safe. Welcome back.', 'Welcome back!'],
    ['Back at your lantern. Everything you found is safe.', 'Back at your lantern.'],
    ['A seed glows nearby.', 'A seed glows nearby.'],
  ])('once its time is up, "%s" comes without a promise of safety: "%s"', (notice, shown) => {
    const t = failing();
    t.trail.start(1);
    // One frame beyond the time, so the failure notice no longer shields itself and the next one
    // can take its place.
    t.step(Math.round(NOTICE_SECONDS * 60) + 1);
    t.trail.showNotice(notice);
    expect(t.text('adventure-notice')).toBe(shown);
  });

  it('gives the notice as its line while the line shows over the scene, nothing once its time is up, and counts each notice', () => {
    const t = setup();
    t.trail.start(0);
    t.trail.showNotice('A seed glows nearby.');
    // The line follows what is visible over the scene and empties when the time is up, while
    // `noticeText` keeps the words for reading later. The counter is what tells a repeated notice
    // from the old one, since the text alone would be equal.
    expect(t.trail.noticeLine).toBe('A seed glows nearby.');
    t.step(Math.round(NOTICE_SECONDS * 60) - 5);
    expect(t.trail.noticeLine).toBe('A seed glows nearby.');
    t.step(10);
    expect(document.getElementById('adventure-notice')?.classList.contains('hidden')).toBe(true);
    expect(t.trail.noticeLine).toBe('');
    // the note itself stays to be read
    expect(t.trail.noticeText).toBe('A seed glows nearby.');
    // the same words again are counted as a new notice
    const count = t.trail.noticeCount;
    t.trail.showNotice('A seed glows nearby.');
    expect(t.trail.noticeCount).toBe(count + 1);
    expect(t.trail.noticeLine).toBe('A seed glows nearby.');
  });

  it('with saving working, the promise stays', () => {
    const t = setup();
    t.trail.start(0);
    t.trail.showNotice('Lantern lit. Your finds are safe.');
    expect(t.text('adventure-notice')).toBe('Lantern lit. Your finds are safe.');
  });

  // Trail 1 is finished in both rows and only the saving differs. The page keeps its second
  // sentence either way and leaves out the one about finds and progress being safe when the device
  // keeps nothing.
  it.each([
    ['working', () => setup((progress) => Object.assign(progress.adventure.areas, done([0]))), '<p>Your finds and your progress are safe. There is always another path to explore.</p>'],
    ['failing', failing, '<p>There is always another path to explore.</p>'],
  ])('the win page with saving %s', (_, make, message) => {
    const t = make();
    t.trail.start(1);
    // Set by hand, because the page under test depends only on the trail being complete and not on
    // how it was walked.
    t.engine().complete = true;
    t.trail.finish();
    expect(t.pages.at(-1)).toMatchObject({ kind: 'win' });
    expect(t.pages.at(-1)!.html).toContain(message);
  });
});

describe('finishing', () => {
  it('trail 0: the double-jump page, Keep exploring to trail 1, one win sound', () => {
    const t = setup();
    t.trail.start(0);
    const engine = t.engine();
    // All the seeds are gathered first, so that interacting at the goal can complete the trail.
    for (const seed of objects(engine, 'seed')) {
      standBy(engine, { x: seed.x, y: seed.y + 22 });
      t.step();
    }
    standBy(engine, engine.level.goal!);
    t.step();
    t.key('keydown', 'KeyE');
    expect(engine.complete).toBe(true);
    const win = t.pages.at(-1)!;
    // A win page cannot simply be closed: the trail behind it is over, so the child leaves by one
    // of its buttons.
    expect(win).toMatchObject({ kind: 'win', closable: false });
    expect(win.html).toContain('A second little leap!');
    expect(win.html).toContain('TRAIL COMPLETE');
    expect(win.html).toMatch(/data-adventure="next">Keep exploring/);
    // Pickups make sounds too, so only the calls named "win" are counted.
    expect(t.sound.sfx.mock.calls.filter(([name]) => name === 'win')).toHaveLength(1);
    expect(t.trail.nextId()).toBe(1);
    expect(t.progress.adventure.areas['0'].done).toBe(true);
  });

  it('ends the journey with no Next on the last trail of the last island', () => {
    const everything = Array.from({ length: 209 }, (_, id) => id);
    const last = baseTrailIds(ISLAND_COUNT - 1).at(-1)!;
    const t = setup((progress) => {
      // Ids 48 to 112 are left undone on purpose. The null below then also shows that those areas
      // are not offered as the next trail after the last one of the journey.
      progress.adventure.areas = done(everything.filter((id) => id !== last && (id < 48 || id > 112)));
    });
    t.trail.start(last);
    t.progress.adventure.areas[String(last)].done = true;
    expect(t.trail.nextId()).toBeNull();
  });
});

describe('pages', () => {
  it('opens the journal from the pause menu with its way back, and from the key with the footer', () => {
    const t = setup();
    t.trail.start(0);
    t.trail.pages.journal(true);
    expect(t.pages.at(-1)?.html).toContain('Back to My adventure');
    // The third argument of the page hook is the way back. From the pause menu it leads to the
    // pause menu again, while the J key opens the same journal with a footer that returns to the
    // game.
    const back = t.hooks.page.mock.calls.at(-1)?.[2] as () => void;
    back();
    expect(t.hooks.pause).toHaveBeenCalled();
    t.closeModal();
    t.key('keydown', 'KeyJ');
    expect(t.pages.at(-1)?.html).toContain('Back to my game');
    expect(t.pages.at(-1)?.kind).toBe('journal');
  });

  it('turns the islands page within the twelve islands', () => {
    const t = setup();
    t.trail.start(0);
    // Islands are counted from 0, so 99 is brought down to 11 and shown as "Island 12 of 12". The
    // Next button would then point at 12, which does not exist, and is disabled.
    t.trail.pages.journalMenu('islands', 99);
    const page = t.pages.at(-1)!.html;
    expect(page).toContain('Island 12 of 12');
    expect(page).toMatch(/Next island<\/button>/);
    expect(page).toMatch(/data-journal-index="12" disabled>Next island/);
  });

  it('makes every page a win page once the trail is finished', () => {
    const t = setup();
    t.trail.start(0);
    // Once the trail is complete even the journal is recorded as a win page that cannot be closed,
    // so turning pages cannot lead back into a finished trail.
    t.engine().complete = true;
    t.trail.pages.journal();
    expect(t.pages.at(-1)).toMatchObject({ kind: 'win', closable: false });
    expect(t.pages.at(-1)?.html).toContain('Back to the islands');
  });

  describe('the Read book', () => {
    const show = (_t: ReturnType<typeof setup>): HTMLElement => document.getElementById('modal')!;
    const click = (t: ReturnType<typeof setup>, selector: string): void => {
      show(t).querySelector<HTMLElement>(selector)!.click();
    };
    // Reads the page's own marker for where the reader is. It is null on a page outside the
    // library.
    const current = (t: ReturnType<typeof setup>): string | null => show(t).querySelector('[data-library-current]')?.getAttribute('data-library-current') ?? null;

    it('walks from the journal to a letter’s pages and back, each Back one step up', () => {
      const t = setup((progress) => {
        // Area 48 holds the first letter. Its `storyStep` of 2 counts from 0, so three of three
        // pages are found, and the collected stamp is what puts the leaf stamp on the cover.
        progress.adventure.areas = { ...done([0]), '48': { collected: ['stamp'], helped: [], checkpoint: 0, done: true, garden: false, moth: false, storyStep: 2 } };
      });
      t.trail.start(0);
      t.trail.pages.journal();
      click(t, '[data-adventure="journal-read"]');
      expect(t.pages.at(-1)?.kind).toBe('journal-read');
      click(t, '[data-adventure="letters"]');
      expect(t.pages.at(-1)?.kind).toBe('library');
      expect(current(t)).toBe('letters');
      click(t, '[data-library-page="letters"][data-library-world="0"]');
      const cover = show(t).textContent ?? '';
      expect(cover).toContain('Letter 1 of 6 · 3 of 3 pages found');
      expect(cover).toContain('From Pip · To Button');
      expect(cover).toContain('Leaf stamp found.');
      expect(show(t).querySelector('[data-windpost-stamp="0"]')).not.toBeNull();
      click(t, '[data-library-page="letter-read"]');
      expect(show(t).textContent).toContain('A letter arrives');
      click(t, '[data-library-page="letter-read"][data-library-part="1"]');
      expect(show(t).textContent).toContain('On we go!');
      // Each call takes the Back of the newest page, since every step up is itself recorded as a
      // page. The chain goes from the letter to its cover, to the list without a chosen island, to
      // the reading page and to the journal; no step may be skipped or repeated.
      t.pages.at(-1)!.back!();
      expect(current(t)).toBe('letters');
      expect(show(t).querySelector('[data-library-current-world="0"]')).not.toBeNull();
      t.pages.at(-1)!.back!();
      expect(show(t).querySelector('[data-library-current-world]')).toBeNull();
      t.pages.at(-1)!.back!();
      expect(t.pages.at(-1)?.kind).toBe('journal-read');
      t.pages.at(-1)!.back!();
      expect(t.pages.at(-1)?.kind).toBe('journal');
    });

    it('opens an island’s stories, a favor memory and a little trail story with their ways back', () => {
      const t = setup((progress) => {
        // The first four trails of the island are done, and area 54 supplies the favor whose
        // memory is opened below.
        progress.adventure.areas = done([0, 1, 2, 3, 54]);
      });
      t.trail.start(4);
      t.trail.pages.memories();
      click(t, '[data-library-page="story-choices"][data-library-world="0"]');
      expect(show(t).textContent).toContain('Sunmeadow stories');
      click(t, '[data-library-page="memories"][data-library-world="0"]');
      expect(show(t).querySelector('[data-library-page="island-read"]')).not.toBeNull();
      click(t, '[data-memory-page="54"]');
      expect(current(t)).toBe('memory-read');
      // The favor's memory and the island's ending are both opened from the same list of memories,
      // so both must return to that list and not to the page with the island's story choices.
      t.pages.at(-1)!.back!();
      expect(current(t)).toBe('memories');
      click(t, '[data-library-page="island-read"]');
      expect(current(t)).toBe('island-read');
      expect(show(t).querySelector('canvas[data-island-ending="0"]')).not.toBeNull();
      t.pages.at(-1)!.back!();
      t.pages.at(-1)!.back!();
      expect(current(t)).toBe('story-choices');
      click(t, '[data-library-page="trail-stories"]');
      const first = show(t).querySelector<HTMLElement>('[data-library-page="trail-read"]');
      expect(first).not.toBeNull();
      first!.click();
      expect(current(t)).toBe('trail-read');
      t.pages.at(-1)!.back!();
      expect(current(t)).toBe('trail-stories');
    });

    it('reads Ripple’s shore notes from the journal, turns the note, and ignores a stale page', () => {
      const t = setup((progress) => {
        progress.adventure.areas = { ...done([0]), '100': room(['fo-ripple-low-note', 'fo-ripple-high-note']) };
      });
      t.trail.start(0);
      // the dialog as the shell shows it
      for (let open = show(t).closest('.hidden, [hidden]'); open; open = show(t).closest('.hidden, [hidden]')) {
        open.classList.remove('hidden');
        open.removeAttribute('hidden');
      }
      t.trail.pages.journalMenu('read');
      expect(show(t).textContent).not.toContain('Bramble’s found pages');
      // Keeps the markup of this reading page, so it can be put back after the notes have moved
      // on, as if a click on the older page arrived late.
      const stale = show(t).innerHTML;
      click(t, '[data-shore-note-action="open"]');
      expect(t.pages.at(-1)?.kind).toBe('shore-notes');
      expect(show(t).querySelector('[data-shore-note-part="0"]')?.getAttribute('aria-pressed')).toBe('true');
      click(t, '[data-shore-note-part="1"]');
      expect(show(t).querySelector('[data-shore-note-part="1"]')?.getAttribute('aria-pressed')).toBe('true');
      const count = t.pages.length;
      document.getElementById('modal')!.innerHTML = stale;
      // The button looks the same as the one that worked before, but it belongs to a page that has
      // been replaced. No new page may open, which the unchanged count shows.
      click(t, '[data-shore-note-action="open"]');
      expect(t.pages.length).toBe(count);
      // Opening the reading page again gives a live button, so the refusal above was about the old
      // page and did not lock the notes for good.
      t.trail.pages.journalMenu('read');
      click(t, '[data-shore-note-action="open"]');
      click(t, '[data-shore-note-action="back"]');
      expect(t.pages.at(-1)?.kind).toBe('journal-read');
    });

    it('escapes the story page’s words and ignores a disabled or unknown library link', () => {
      const t = setup();
      t.trail.start(0);
      t.trail.pages.dialog('<b>Hi</b>', 'a & b');
      expect(t.pages.at(-1)?.html).toContain('&lt;b&gt;Hi&lt;/b&gt;');
      expect(t.pages.at(-1)?.html).toContain('a &amp; b');
      const count = t.pages.length;
      const modal = document.getElementById('modal')!;
      // One button names a page that does not exist and the other a real page but is disabled.
      // Neither may add a page.
      modal.innerHTML = '<button data-library-page="attic">x</button><button data-library-page="letters" disabled>y</button>';
      modal.querySelectorAll<HTMLElement>('button').forEach((button) => button.click());
      expect(t.pages.length).toBe(count);
    });
  });

  describe('the picnic gathering', () => {
    const GATHERING_FLAGS = ['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown', 'sf-home'];
    const modal = (): HTMLElement => document.getElementById('modal')!;
    const click = (selector: string): void => modal().querySelector<HTMLElement>(selector)!.click();
    // Builds a record in which the picnic is earned. The entries for 83 and 84 come after the
    // spread and so replace the plain ones: 83 needs its three favors, and 84 needs the invitation
    // and every gathering flag. Ids that appear in both lists do no harm, since they are only
    // keys.
    const earned = (progress: ProgressRecord): void => {
      progress.adventure.areas = {
        ...done([...Array.from({ length: 84 }, (_, id) => id), ...[0, 1, 2, 3, 4, 5].flatMap((world) => baseTrailIds(world))]),
        // the orchard rooms' flags that open room 84 itself
        '83': { collected: [], helped: ['sf-seed', 'sf-water', 'sf-guests'], checkpoint: 0, done: true, garden: false, moth: false },
        '84': { collected: ['sf-table-invitation'], helped: [...GATHERING_FLAGS], checkpoint: 0, done: true, garden: false, moth: false },
      };
    };
    const shown = (): void => {
      for (let open = modal().closest('.hidden, [hidden]'); open; open = modal().closest('.hidden, [hidden]')) {
        open.classList.remove('hidden');
        open.removeAttribute('hidden');
      }
    };
    // Tells the part of the picnic on show, or null when the dialog holds no picnic page at all.
    const where = (): string | null => modal().querySelector('[data-gathering-current]')?.getAttribute('data-gathering-current') ?? null;
    // The picnic is drawn on a canvas, so its spoken label is where a test can read what the scene
    // shows.
    const label = (): string => modal().querySelector('canvas[data-gathering-scene]')?.getAttribute('aria-label') ?? '';

    it('visits from area 84’s memory, sits, chooses, and forgets the choices on leaving', () => {
      const t = setup(earned);
      t.trail.start(0);
      shown();
      t.trail.pages.readMemory(84);
      click('[data-gathering-action="open"][data-gathering-origin="memory"]');
      expect(t.pages.at(-1)).toMatchObject({ kind: 'gathering', closable: true });
      expect(where()).toBe('home');
      click('[data-gathering-place="story"]');
      expect(where()).toBe('story');
      click('[data-gathering-choice="song"]');
      // The page is drawn again after a choice, so the focus has to be put on the response, or a
      // keyboard or screen reader user would lose their place.
      expect(document.activeElement?.hasAttribute('data-gathering-response')).toBe(true);
      expect(modal().querySelector('[data-gathering-choice="song"]')?.getAttribute('aria-pressed')).toBe('true');
      const count = t.pages.length;
      // The live button is changed to carry another choice. The click is then refused because the
      // book page does not offer that one, so the page's attributes alone do not decide what is
      // done.
      modal().querySelector('[data-gathering-choice="song"]')!.setAttribute('data-gathering-choice', 'warm');
      click('[data-gathering-choice="warm"]');
      expect(t.pages.length).toBe(count);
      t.pages.at(-1)!.back!();
      expect(where()).toBe('home');
      // Back at the table the scene still tells of the song: a choice lasts as long as the visit
      // does.
      expect(label()).toContain('Button keeps a gentle beat beside the book.');
      click('[data-gathering-action="leave"]');
      expect(modal().querySelector('[data-library-current="memory-read"]')).not.toBeNull();
      click('[data-gathering-action="open"]');
      // The whole label is compared, so any sentence left from the earlier song would fail.
      // Leaving ended that visit and this is a new one.
      expect(label()).toBe('Pip, Button, Pebble, Flurry, Wisp and Sunny share the picnic with you. ');
    });

    it('comes back from the picnic to area 84’s own win page, whose entry works again', () => {
      const t = setup(earned);
      expect(t.trail.start(84)).toBe(true);
      shown();
      t.engine().complete = true;
      t.trail.finish();
      expect(t.pages.at(-1)?.kind).toBe('win');
      // Keeps the win page's exact markup, because coming back from the picnic must show the same
      // page again and not one built for another trail.
      const win = modal().innerHTML;
      click('[data-gathering-action="open"][data-gathering-origin="win"]');
      // Opened from a win page the picnic cannot be closed either, and its way out is worded for
      // the ending. Closing it would drop the child into the finished room.
      expect(t.pages.at(-1)).toMatchObject({ kind: 'gathering', closable: false });
      expect(modal().querySelector('[data-gathering-action="leave"]')?.textContent).toBe('Back to the ending');
      click('[data-gathering-action="leave"]');
      expect(t.pages.at(-1)).toMatchObject({ kind: 'win', closable: false });
      expect(modal().innerHTML).toBe(win);
      click('[data-gathering-action="open"]');
      expect(where()).toBe('home');
    });

    // Earlier controllers still listen on the page; this one's record stops being earned, so it runs after the others.
    it('ignores an older page and a record it was not opened for, and ends once no longer earned', () => {
      const t = setup(earned);
      t.trail.start(0);
      shown();
      t.trail.pages.readMemory(84);
      const memory = modal().innerHTML;
      click('[data-gathering-action="open"]');
      const home = modal().innerHTML;
      click('[data-gathering-place="cups"]');
      const count = t.pages.length;
      modal().innerHTML = home;
      // The home page's markup is put back after the visit has moved on to the cups. Its click is
      // out of date, so it opens nothing.
      click('[data-gathering-place="window"]');
      expect(t.pages.length).toBe(count);
      // the stale click ended the gathering: the current page's controls are dead too
      modal().innerHTML = memory;
      click('[data-gathering-action="open"]');
      expect(t.pages.length).toBe(count);
      t.trail.pages.readMemory(84);
      // The clone holds the same data but is another object. The entry on show was made for the
      // first record, so it is refused even though the new one has earned the picnic too.
      const other = structuredClone(t.progress);
      t.store.replace(other);
      click('[data-gathering-action="open"]');
      expect(where()).toBeNull();
      // With the first record back in the store, a memory page drawn afresh opens the picnic
      // again.
      t.store.replace(t.progress);
      t.trail.pages.readMemory(84);
      click('[data-gathering-action="open"]');
      // Taking the invitation away while the picnic is open means it is no longer earned. The next
      // click must notice this and fall back to the memory page, which then has no entry to offer.
      t.progress.adventure.areas['84'] = { ...(t.progress.adventure.areas['84'] as AdventureRecord), collected: [] };
      click('[data-gathering-place="cups"]');
      expect(modal().querySelector('[data-library-current="memory-read"]')).not.toBeNull();
      expect(modal().querySelector('[data-gathering-action]')).toBeNull();
    });

    it('offers no entry while the picnic is not earned', () => {
      const t = setup((progress) => {
        earned(progress);
        // Just one of the seven flags is missing and everything else is earned, so the entry
        // depends on the full set.
        (progress.adventure.areas['84'] as AdventureRecord).helped = GATHERING_FLAGS.slice(1);
      });
      t.trail.start(0);
      t.trail.pages.readMemory(84);
      expect(modal().querySelector('[data-gathering-action]')).toBeNull();
    });
  });

  it('opens a trail menu whose Back returns to the journal, and starts a trail from it', () => {
    const t = setup();
    t.trail.start(0);
    t.trail.pages.sideTrails(0);
    expect(t.pages.at(-1)?.kind).toBe('trails');
    expect(t.pages.at(-1)?.html).toMatch(/data-adventure="letters">Follow a letter/);
    document.getElementById('modal')!.innerHTML = t.pages.at(-1)!.html;
    document.querySelector<HTMLElement>('#modal [data-adventure="letters"]')!.click();
    expect(t.pages.at(-1)?.html).toContain('data-library-current="letters"');
    t.trail.pages.sideTrails(0);
    // The menu's own Back is clicked here, not the recorded way back, so the button on the page
    // and its handler are tried together.
    document.getElementById('modal')!.innerHTML = t.pages.at(-1)!.html;
    document.querySelector<HTMLElement>('#modal [data-adventure="menu-back"]')!.click();
    expect(t.pages.at(-1)?.kind).toBe('journal');
    t.trail.pages.openTrails('sunmeadow', 0);
    document.getElementById('modal')!.innerHTML = t.pages.at(-1)!.html;
    expect(document.querySelectorAll('#modal [data-area]').length).toBeGreaterThan(0);
  });

  it('leads the friends book’s bridge chooser into the bridge rooms and back to the book', () => {
    // Fills a record with what the area itself lists: its finds, the favors that open it and,
    // where it has one, the flag that completes it. No flag names need to be repeated here.
    const earned = (id: number): AdventureRecord => {
      const row = allAreas()[id];
      return { ...room([...(row.collects ?? [])]), helped: [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])] };
    };
    const t = setup((progress) => {
      progress.adventure.areas = { ...done(baseTrailIds(0)), 95: earned(95), 97: earned(97), 106: earned(106) };
    });
    // Makes sure first that the record opens room 107. Without this, a link missing from the book
    // could be mistaken for a fault of the book.
    expect(areaUnlocked(t.progress.adventure, 107)).toBe(true);
    const modal = document.getElementById('modal') as HTMLElement;
    const show = (html: string) => { modal.innerHTML = html; };
    const start = vi.spyOn(t.trail, 'start');
    // The friends book is not drawn by the trail session, so its HTML is placed in the dialog by
    // hand. What is tested is that the session answers the links in it.
    show(renderFriendBook(t.progress, { page: 'activities', index: 5, slot: 'keepsake' }));
    modal.querySelector<HTMLElement>('[data-area="107"]')?.click();
    expect(start).toHaveBeenLastCalledWith(107);
    show(renderFriendBook(t.progress, { page: 'activities', index: 5, slot: 'keepsake' }));
    modal.querySelector<HTMLElement>('[data-friend-bridge-chooser]')?.click();
    expect(t.pages.at(-1)?.kind).toBe('trails');
    show(t.pages.at(-1)?.html ?? '');
    modal.querySelector<HTMLElement>('[data-area="107"]')?.click();
    expect(start).toHaveBeenLastCalledWith(107);
    // The list was reached from the friends book, so its way back asks the shell for the friends'
    // activities. The same list reached from the island's page below leads to the journal, and the
    // count of 1 at the end shows that the first origin was forgotten.
    t.pages.at(-1)?.back?.();
    expect(t.hooks.friendActivities).toHaveBeenCalledTimes(1);
    // From the island's own page the bridge list leads back to the journal, as every trail list does.
    t.trail.pages.sideTrails(0);
    show(t.pages.at(-1)?.html ?? '');
    modal.querySelector<HTMLElement>('[data-trail-kind="bridge"]')?.click();
    show(t.pages.at(-1)?.html ?? '');
    modal.querySelector<HTMLElement>('[data-adventure="menu-back"]')?.click();
    expect(t.pages.at(-1)?.kind).toBe('journal');
    expect(t.hooks.friendActivities).toHaveBeenCalledTimes(1);
  });

  it('leads from an open island in the journal to its trail menu, whose Back returns to that island', () => {
    const t = setup((progress) => {
      // With the first two islands finished the third is open and the fourth is not. Index 3
      // therefore offers no "Where next?", while index 2, shown as "Island 3 of 12", does.
      progress.adventure.areas = done([...baseTrailIds(0), ...baseTrailIds(1)]);
    });
    t.trail.start(0);
    const click = (selector: string) => {
      // The newest recorded page is put into the dialog before each click, so the chain always
      // goes on from the page just opened.
      document.getElementById('modal')!.innerHTML = t.pages.at(-1)!.html;
      document.querySelector<HTMLElement>(`#modal ${selector}`)!.click();
    };
    t.trail.pages.journalMenu('islands', 3);
    expect(t.pages.at(-1)?.html).not.toContain('Where next?');
    t.trail.pages.journalMenu('islands', 2);
    click('[data-adventure="side"][data-world="2"]');
    expect(t.pages.at(-1)).toMatchObject({ kind: 'trails', html: expect.stringContaining('Coral Cove: where next?') });
    click('[data-adventure="menu-back"]');
    expect(t.pages.at(-1)).toMatchObject({ kind: 'journal-islands', html: expect.stringContaining('Island 3 of 12') });
    click('[data-adventure="side"][data-world="2"]');
    click('[data-adventure="campaign"]');
    // The trail list is turned page by page, each turn using the last control of the turner, until
    // the page that holds area 104 comes up.
    for (let turn = 0; turn < 5; turn += 1) click('.child-page-turn [data-trail-kind]:last-child');
    expect(t.pages.at(-1)?.html).toContain('data-area="104"');
    // Back from any page of the list goes to the island's menu in one step, not through the five
    // pages just turned.
    click('[data-adventure="menu-back"]');
    expect(t.pages.at(-1)?.html).toContain('Coral Cove: where next?');
    // the island's page still leads back to the journal, not to itself
    click('[data-adventure="menu-back"]');
    expect(t.pages.at(-1)?.kind).toBe('journal-islands');
  });

  it('shows the hint as a nudge with the engine’s help when no staged hint exists', () => {
    const t = setup();
    t.trail.start(0);
    t.key('keydown', 'KeyH');
    expect(t.pages.at(-1)).toMatchObject({ kind: 'story' });
    // A fresh trail has no staged hint, so the words come from the engine, and the page is an
    // ordinary story page.
    expect(t.pages.at(-1)?.html).toContain('A little nudge');
  });
});

describe('the Look visit', () => {
  function withVisit() {
    const visit = { open: vi.fn(() => true), click: vi.fn(() => true), reset: vi.fn() };
    let hooks: SceneryHooks | null = null;
    const t = setup(() => undefined, { scenery: (given) => { hooks = given; return visit; } });
    if (!hooks) throw new Error('the visit was not built');
    return { t, visit, hooks: hooks as SceneryHooks };
  }

  it('opens on the engine’s Look event, takes its Back first, and goes stale with any other page or area', () => {
    const { t, visit, hooks } = withVisit();
    t.trail.start(0);
    expect(visit.reset).toHaveBeenCalledTimes(1);
    t.trail.event('bridge-scenery', 107);
    expect(visit.open).toHaveBeenCalledWith(107);
    // Opened through the visit's own hook, this page must not reset the visit. The Back button
    // also carries `data-area`, so one click could be read in two ways and the visit has to be
    // asked first.
    hooks.page('bridge-scenery', '<div data-bridge-scenery-current="1"><button type="button" data-bridge-scenery-back data-area="1">Back</button></div>', null);
    expect(visit.reset).toHaveBeenCalledTimes(1);
    expect(hooks.currentPage()).toBe('bridge-scenery');
    document.querySelector<HTMLElement>('[data-bridge-scenery-back]')?.click();
    expect(visit.click).toHaveBeenCalledTimes(1);
    // The Back took the click: the area button it sits in was never started.
    expect(t.engine().level.id).toBe(0);
    // Any other page ends the visit, and so does starting an area, even the same one. The count
    // rises by one each time.
    t.trail.pages.goal();
    expect(visit.reset).toHaveBeenCalledTimes(2);
    t.trail.start(0);
    expect(visit.reset).toHaveBeenCalledTimes(3);
  });

  // The hook is asked again after every change, so its answer must follow the hold and the mode as
  // they are now and not as they were when the visit was built.
  it('counts as active only while the trail shows and nothing holds play', () => {
    const { t, hooks } = withVisit();
    t.trail.start(0);
    expect(hooks.engine()).toBe(t.trail.engine);
    expect(hooks.active()).toBe(true);
    t.block(true);
    expect(hooks.active()).toBe(false);
    t.block(false);
    t.setMode('map');
    expect(hooks.active()).toBe(false);
  });
});

describe('the painter’s pictures', () => {
  it('has its scene give back its kept pictures when the shell asks', () => {
    const t = setup();
    t.trail.releasePictures();
    expect(t.scene.releasePictures).toHaveBeenCalledTimes(1);
  });

  it('asks for a paint when a new frame moves the camera, and only then', () => {
    let shift = 0;
    const t = setup();
    vi.mocked(t.scene.updateCamera).mockImplementation((engine: AdventureEngine) => {
      engine.camera.y += shift;
      engine.cameraReady = true;
    });
    t.trail.start(0);
    const paints = () => vi.mocked(t.hooks.invalidateScene).mock.calls.length;
    // The start may have asked for paints of its own, so the later numbers are measured against
    // this one.
    const before = paints();
    // the first framing of a new area moves nothing here; a panel growing over the scene does
    t.trail.refreshPlayfield({});
    expect(paints()).toBe(before);
    shift = 40;
    // Turning `cameraReady` off asks for a new framing. Only when that framing also moves the
    // camera, here by 40, is one paint requested; the call after it finds the camera ready and
    // does nothing.
    t.engine().cameraReady = false;
    t.trail.refreshPlayfield({});
    expect(paints()).toBe(before + 1);
    // the same frame again: no framing, no paint
    t.trail.refreshPlayfield({});
    expect(paints()).toBe(before + 1);
  });
});

describe('the movement plan', () => {
  it('tells the borrowed light’s lanterns in words as their painter tells them', () => {
    const earned = (id: number): AdventureRecord => ({
      ...done([id])[String(id)], helped: [...(allAreas()[id].requires ?? []), allAreas()[id].completionFlag ?? ''], collected: [...(allAreas()[id].collects ?? [])],
    });
    const t = setup((progress) => {
      progress.adventure.areas = { ...done(baseTrailIds(0)), ...done(baseTrailIds(1)), 93: earned(93), 99: earned(99) };
    });
    expect(t.trail.start(105)).toBe(true);
    const engine = t.engine();
    const canopy = engine.level.objects.find((object) => object.id === 'lw105-canopy') as LevelObject;
    // The mirror positions are looked up by tracing all four pairs until the light reaches the
    // canopy, so the test does not rely on a fixed pair.
    const turns = ([[0, 0], [0, 1], [1, 0], [1, 1]] as [number, number][]).find((pair) => traceLightWorkshop(pair).receiverId === canopy.id);
    engine.record.lightTurns = turns;
    standBy(engine, canopy);
    expect(t.trail.inspect()?.things).toContain('Round canopy. Light reaches here. Choose Read. beside you at your feet.');
    // The reading is now saved, and the next line turns the light to a pair that misses the
    // canopy. Both facts must be told, since a saved corner stays read when the light moves on.
    engine.record.helped = [...engine.record.helped, 'lw105-canopy-lit'];
    engine.record.lightTurns = ([[0, 0], [0, 1], [1, 0], [1, 1]] as [number, number][]).find((pair) => traceLightWorkshop(pair).receiverId !== canopy.id);
    expect(t.trail.inspect()?.things).toContain('Round canopy. Reading saved. The borrowed light is elsewhere. beside you at your feet.');
  });

  it('shows where the borrowed light goes and how many corners are read on the HUD line', () => {
    const earned = (id: number): AdventureRecord => ({
      ...done([id])[String(id)], helped: [...(allAreas()[id].requires ?? []), allAreas()[id].completionFlag ?? ''], collected: [...(allAreas()[id].collects ?? [])],
    });
    const t = setup((progress) => {
      progress.adventure.areas = { ...done(baseTrailIds(0)), ...done(baseTrailIds(1)), 93: earned(93), 99: earned(99) };
    });
    expect(t.trail.start(105)).toBe(true);
    const line = (): string => t.text('carried-seed-status');
    expect(document.getElementById('carried-seed-status')?.classList.contains('hidden')).toBe(false);
    expect(line()).toBe('Light: round canopy. Reading corners: 0 of 2 read.');
    const engine = t.engine();
    const upper = engine.level.objects.find((object) => object.id === 'lw105-upper-reflector') as LevelObject;
    // Grants whatever the upper reflector asks for, so the press below can turn it at once.
    engine.record.helped = [...engine.record.helped, ...((upper.requires as string[] | undefined) ?? [])];
    standBy(engine, upper);
    t.step();
    t.key('keydown', 'KeyE');
    t.key('keyup', 'KeyE');
    // The press may have opened a page, and an open page holds play; the steps that follow need it
    // closed.
    t.closeModal();
    t.step(30);
    // One press at the upper reflector changes only the first number. The line on the HUD then
    // names the new corner, while the count of corners read stays at 0, because turning the light
    // does not read anything.
    expect(engine.record.lightTurns).toEqual([1, 0]);
    expect(line()).toBe('Light: fern corner. Reading corners: 0 of 2 read.');
    engine.record.lightTurns = [1, 1];
    engine.record.helped = [...engine.record.helped, 'lw105-canopy-lit'];
    t.step(30);
    expect(line()).toBe('Light: square nook. Reading corners: 1 of 2 read.');
  });

  it('steps the world only for a queued move, exactly its ticks', () => {
    const t = setup();
    t.trail.start(0);
    t.step(30);
    expect(t.trail.beginPlan()).toBe(true);
    const time = t.engine().time;
    t.step(5);
    // While a plan is open the world stands still: five updates pass and the engine's time does
    // not move.
    expect(t.engine().time).toBe(time);
    expect(t.trail.queuePlan('right', 6)).toBe(true);
    // Twenty updates are given to a move of six ticks. The time grows by exactly 6 / 60 of a
    // second, so the other fourteen change nothing, and the plan stays enabled for the next move.
    t.step(20);
    expect(t.engine().time).toBeCloseTo(time + 6 * DT, 6);
    expect(t.trail.planStatus()).toMatchObject({ active: false, enabled: true });
  });

  it('holds a planned jump through a wait and releases it when the plan ends', () => {
    const t = setup();
    t.trail.start(0);
    t.step(30);
    t.trail.beginPlan();
    t.trail.queuePlan('jump', 6);
    t.step(6);
    t.trail.queuePlan('wait', 6);
    t.step(6);
    // The jump's six ticks are over and a wait has run, yet the jump is still held, so a planned
    // leap keeps its full height over several moves. Ending the plan has to release it, or the key
    // would seem held for good.
    expect(t.trail.planStatus().heldJump).toBe(true);
    const release = vi.spyOn(t.engine(), 'releaseJump');
    t.trail.endPlan();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new panel epoch', (t: ReturnType<typeof setup>) => {
      // The panel that queued the move is replaced by a newer one. A move belongs to the panel
      // epoch in which it was queued, so its remaining ticks are dropped.
      t.hooks.planViewToken = () => 4;
    }],
  ])('drops a queued move on %s: the world stops at once and waits again', (_case, change) => {
    const t = setup();
    t.trail.start(0);
    t.step(30);
    t.trail.beginPlan();
    expect(t.trail.queuePlan('right', 12)).toBe(true);
    // Three of the twelve ticks have been played before the change. The equal time and x after
    // twenty more updates show that the other nine are lost, not put off.
    t.step(3);
    const time = t.engine().time;
    const x = t.engine().p.x;
    change(t);
    t.step(20);
    expect(t.trail.planStatus()).toMatchObject({ enabled: true, active: false });
    expect(t.engine().time).toBe(time);
    expect(t.engine().p.x).toBe(x);
  });

  it('drops a queued move when another trail starts', () => {
    const t = setup((progress) => {
      progress.adventure.areas = done([0]);
    });
    t.trail.start(0);
    t.step(30);
    t.trail.beginPlan();
    expect(t.trail.queuePlan('right', 12)).toBe(true);
    // The move is stopped halfway on the old trail. On the new one the time stands still as well,
    // so neither the rest of the move nor free play runs there.
    t.step(2);
    expect(t.trail.start(1)).toBe(true);
    const time = t.engine().time;
    t.step(20);
    expect(t.trail.planStatus().active).toBe(false);
    expect(t.engine().time).toBe(time);
  });

  it.each([
    ['jump', 'jump'],
    ['jump-right', 'jump'],
    ['dash', 'dash'],
    ['interact', 'interact'],
    ['rescue', 'rescue'],
  ] as const)('starts a planned %s on its first tick only, with every move learned', (action, method) => {
    const t = setup((progress) => {
      progress.adventure.areas = done(Array.from({ length: ISLAND_COUNT }, (_, world) => baseTrailIds(world)).flat());
    });
    t.trail.start(0);
    t.step(30);
    const engine = t.engine();
    // The interact row needs something in reach; the other moves work from where the explorer
    // stands.
    if (action === 'interact') standBy(engine, objects(engine, 'sign')[0]);
    t.trail.beginPlan();
    const call = vi.spyOn(engine, method);
    expect(t.trail.queuePlan(action, 6)).toBe(true);
    // Twelve updates cover all six ticks and some after them. A move repeated on every tick would
    // call the engine six times, so one call proves it is started on the first tick alone.
    t.step(12);
    expect(call).toHaveBeenCalledTimes(1);
    expect(t.trail.planStatus().active).toBe(false);
  });

  it('refuses moves not learned yet', () => {
    const t = setup();
    t.trail.start(0);
    t.trail.beginPlan();
    expect(t.trail.queuePlan('glide', 6)).toBe(false);
    expect(t.trail.queuePlan('dash', 6)).toBe(false);
    // The refusals leave the plan open, so a move that needs no learning is still accepted
    // afterwards.
    expect(t.trail.queuePlan('rescue', 12)).toBe(true);
  });
});

describe('trail 0 by keys', () => {
  it('reads the sign, gathers the Sunseeds, is rescued at the lantern and blooms', async () => {
    const t = setup();
    t.trail.start(0);
    // Lets the shared route play on this session without real time. A wait is turned into frames,
    // so 500 ms becomes 30 steps; the body is given as a copy, so the route cannot change the
    // explorer; and closing a story first checks that one is really open.
    const driver: RouteDriver = {
      down: async (code) => t.key('keydown', code),
      up: async (code) => t.key('keyup', code),
      wait: async (ms) => t.step(Math.round(ms / (1000 / 60))),
      body: async () => ({ ...t.engine().p }),
      closeStory: async () => {
        expect(t.pages.at(-1)?.kind).toBe('story');
        t.closeModal();
      },
      notice: async () => t.text('adventure-notice'),
    };
    await playTrailZero(driver);
    expect(t.engine().count('seed')).toEqual({ got: 3, total: 3 });
    t.key('keydown', 'KeyE');
    expect(t.engine().complete).toBe(true);
    expect(t.pages.at(-1)?.html).toContain('A second little leap!');
  });
});

describe('every numbered trail', () => {
  // These are taken by touching them, so no key is pressed for them.
  const PICKUPS = new Set(['seed', 'firefly', 'relic', 'beacon', 'letter']);
  // Exits and portals would take the explorer out of the area in the middle of the walk, so they
  // are left alone until the goal.
  const PASS_BY = new Set(['exit', 'portal']);

  /** Visits every find and every light, wakes its garden, then Blooms at the exit. */
  function walk(t: ReturnType<typeof setup>, id: number): void {
    expect(t.trail.start(id), `trail ${id} starts`).toBe(true);
    const engine = t.engine();
    for (const object of engine.level.objects) {
      // Something on the way may already complete the trail, and nothing is left to visit after
      // that.
      if (engine.complete) break;
      if (PICKUPS.has(object.type)) {
        standBy(engine, { x: object.x, y: object.y + 22 });
        t.step();
      } else if (!PASS_BY.has(object.type)) {
        // The garden's medal is given before its door is used, so the door credits it at once and
        // no puzzle has to be played. The bit is added with `|=`, which keeps any medal bits
        // already there.
        if (object.type === 'garden') t.progress.medals[Number(object.puzzle)] |= 1;
        standBy(engine, object);
        t.step();
        t.trail.event('notice', '');
        t.key('keydown', 'KeyE');
        t.key('keyup', 'KeyE');
        // Many things open a page, and an open page holds play. Without closing it, the next key
        // press would be ignored.
        t.closeModal();
      }
    }
    standBy(engine, engine.level.goal!);
    t.step();
    t.key('keydown', 'KeyE');
    t.key('keyup', 'KeyE');
    // The message carries the trail's current objective, so a failure somewhere in the long run
    // says what was still missing.
    expect(engine.complete, `trail ${id} blooms: ${engine.objective().title}`).toBe(true);
    t.closeModal();
  }

  // Every trail of the campaign through the whole shell, the save written at every find: about ten
  // seconds alone, a minute in the whole suite on a busy machine.
  it('finishes all twelve islands in order, learning each move on its trail', () => {
    const t = setup();
    // The record is carried from trail to trail and nothing is granted beforehand, so each trail
    // has to be opened by those before it.
    for (let world = 0; world < ISLAND_COUNT; world += 1) {
      for (const id of baseTrailIds(world)) {
        walk(t, id);
        // The move learned by finishing trail 0 does not yet change the ability line of the trail
        // still on show.
        if (id === 0) expect(t.text('adventure-ability')).toBe('A little leap goes a long way');
      }
    }
    // An early trail is started again after the whole journey, so its HUD has to show every move
    // learned since, the dash button included.
    t.trail.start(1);
    expect(t.text('adventure-ability')).toBe('Glow lantern · wind dash · leaf glide');
    expect(t.text('jump-label')).toBe('Jump / glide');
    expect(document.getElementById('dash-button')?.classList.contains('hidden')).toBe(false);
    // the record play wrote loads from its backup code exactly, so an import says all is well
    const reading = readBackupCode(backupCode(t.progress));
    // `exact` is asked for besides `ok`, so a record that loads only after being corrected does
    // not pass.
    expect(reading.ok && reading.exact).toBe(true);
  }, 300000);
});

describe('the arc rooms’ planning board', () => {
  const ARC_WELCOME = 'Talk to your friends at the calling post. Plan paths at the bridge board.';
  /** The first trail and room 107 done, which opens room 108. */
  const opening108 = (progress: ProgressRecord): void => {
    // Room 107 needs its two flags and not only `done`, so they are written out here in `helped`.
    progress.adventure.areas = { ...done([0]), '107': { ...room([]), helped: ['bb107-clover-met', 'bb107-complete'] } };
  };
  const spot = (engine: AdventureEngine, type: string): LevelObject => {
    const found = objects(engine, type)[0];
    if (!found) throw new Error(`no ${type}`);
    return found;
  };

  it('starts room 108 through the board: the first record saved by it, the arc welcome and the wood line', () => {
    const t = setup(opening108);
    expect(t.trail.start(108)).toBe(true);
    expect(t.progress.adventure.areas['108']).toMatchObject({ bridgePlan: { installed: [], positions: { clover: 'L', ripple: 'R' } }, done: false });
    // Entering the room writes the record once. A second save on the way in would be seen here.
    expect(t.saves).toHaveBeenCalledTimes(1);
    expect(t.text('adventure-notice')).toBe(ARC_WELCOME);
    expect(t.text('carried-seed-status')).toBe('Wood ready: 2 of 2.');
    expect(document.getElementById('carried-seed-status')?.classList.contains('hidden')).toBe(false);

    // The store now answers that the save is not confirmed. The room still opens, with the warning
    // added after the welcome, so the child can play and is told about it.
    t.saves.mockReturnValue(false);
    expect(t.trail.start(108)).toBe(true);
    expect(t.text('adventure-notice')).toBe(`${ARC_WELCOME} ${UNCONFIRMED_SAVE}`);
  });

  it('refuses entry while a puzzle shows, or when the room would not fit the save, and starts nothing', () => {
    const t = setup((progress) => {
      opening108(progress);
      // One find with a name of 262200 characters makes the whole record too large, so there is no
      // room left for the bridge plan. The area is marked as not done, and the record is refused
      // before any engine is built.
      progress.adventure.areas['3'] = { ...room(['x'.repeat(262200)]), done: false };
    });
    expect(t.trail.start(108)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith(PREFLIGHT_TOO_LARGE);
    expect(t.trail.engine).toBeNull();
    // The record is still too large, yet the answer now speaks of the islands: the puzzle on show
    // is checked before the size.
    t.setMode('game');
    expect(t.trail.start(108)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith('Return to the islands before visiting this path.');
    expect(t.trail.engine).toBeNull();
  });

  it('routes the calling post, the board, the hint key, the picnic table, save events and board clicks', () => {
    const t = setup(opening108);
    t.trail.start(108);
    const engine = t.engine();
    // The board's controls are tried with the dialog on show, as the shell would have it.
    document.getElementById('modal-backdrop')?.classList.remove('hidden');

    standBy(engine, spot(engine, 'exit'));
    engine.interact();
    // The exit names the first step still missing, which is Clover. After that talk the hint
    // further down names Ripple, so both follow the same order.
    expect(t.trail.noticeText).toBe('Talk to Clover at the calling post or in My plan first.');

    standBy(engine, spot(engine, 'bridge-talk'));
    engine.interact();
    expect(t.pages.at(-1)).toMatchObject({ kind: 'bridge-board', closable: false });
    expect(document.getElementById('modal-title')?.textContent).toBe('Talk to friends');
    const clover = document.querySelector<HTMLElement>('[data-arc-action="select-talk"][data-arc-focus="clover"]');
    clover?.click();
    expect(document.getElementById('modal-title')?.textContent).toBe('Clover says');
    // Choosing Clover's talk on the board writes the favor into the saved record at once, without
    // a separate commit by the test.
    expect(t.progress.adventure.areas['108'].helped).toEqual(['bb108-clover-met']);

    t.trail.pages.hint();
    expect(document.getElementById('modal-title')?.textContent).toBe('A little hint');
    expect(document.querySelector('.bridge-introduction')?.textContent).toBe('Talk to Ripple at the calling post or in My plan first.');

    standBy(engine, spot(engine, 'bridge-board'));
    // `standBy` sets only place and speed, and no step is run here that would find the floor. The
    // two fields are set by hand so that the board takes the explorer as standing on the room's
    // floor.
    engine.p.grounded = true;
    engine.p.onPlatform = 'bb108-floor';
    engine.interact();
    expect(document.getElementById('modal-title')?.textContent).toBe('Our bridges');

    const saves = t.saves.mock.calls.length;
    // A save that the engine itself starts must also go through the store, exactly once, and leave
    // this room as the last place visited.
    engine.commit();
    expect(t.saves.mock.calls.length).toBe(saves + 1);
    expect(t.progress.adventure.lastArea).toBe(108);
  });
});
