// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AdventurePlanMenu } from '../../game/shell/adventure-plan-menu';
import type { AdventureInspection, PlanStatus } from '../../types/trail-port';
import { fakeEngine, fakeShell, fakeSound } from './fake-shell';

/**
 * The lists are empty but `coverage.complete` is true, so the panel draws its normal page with
 * move buttons; false there would give the unavailable page, which has none.
 */
const INSPECTION: AdventureInspection = {
  place: 'On the grass.', current: 'Standing still.', goal: 'Find 3 seeds.', carrying: '', checkpoint: '', facing: '',
  motion: '', moves: [], action: { label: 'Nothing to use nearby', enabled: false }, paths: [], things: [], hazards: [],
  winds: [], coverage: { complete: true, unsupported: [] },
};

/**
 * Builds the menu over a fake shell whose plan state lives in three local variables, `enabled`,
 * `active` and `revision`. The getters, `planStatus`, `queuePlan` and `finish` all share them, so
 * a test drives the plan by calling these, and the menu sees the change at its next read.
 */
function setup() {
  const fake = fakeShell();
  const { shell, s } = fake;
  s.mode = 'adventure';
  // The mapped type only drops `readonly` so that fields can be assigned; `trail` is still the
  // object the menu reads through `shell.trail`.
  const trail = shell.trail as { -readonly [K in keyof typeof shell.trail]: (typeof shell.trail)[K] };
  trail.engine = fakeEngine();
  let enabled = false;
  let active = false;
  let revision = 0;
  const status = (): PlanStatus => ({
    enabled, active, remaining: 0, heldJump: false, action: null, revision,
    canJump: true, canDouble: false, canGlide: false, canDash: false, canInteract: false, canRescue: true,
  });
  // A queued move stays active until the test calls `finish()`, since no loop runs here to use it
  // up.
  const queuePlan = vi.fn(() => {
    active = true;
    return true;
  });
  // These need getters: `Object.assign` would copy the values of this moment, and the menu would
  // see `planActive` false for the whole test.
  Object.defineProperties(trail, {
    planEnabled: { get: () => enabled },
    planActive: { get: () => active },
    planRevision: { get: () => revision },
  });
  Object.assign(trail, {
    beginPlan: () => (enabled = true),
    endPlan: vi.fn(() => (enabled = false)),
    planStatus: status,
    inspect: () => INSPECTION,
    queuePlan,
  });
  const hooks = { reanchorClock: vi.fn(), sound: fakeSound(), stopReading: vi.fn(), openPause: vi.fn() };
  const menu = new AdventurePlanMenu(shell, hooks);
  // Ends a move the way the menu notices it: `active` drops and `revision` rises, for instance
  // from 0 to 1.
  const finish = () => {
    active = false;
    revision += 1;
  };
  // Looks the element up anew at each call, because a button kept from before a redraw may no
  // longer be the one on the page. The cast hides a null, so a selector without a match fails with
  // a TypeError at the first property read.
  const button = (selector: string) => shell.dialog.element.querySelector<HTMLButtonElement>(selector) as HTMLButtonElement;
  return { ...fake, menu, hooks, queuePlan, finish, button };
}

describe('the step-by-step panel', () => {
  it('queues a move, locks the panel until it ends, then comes back focused on the same move', () => {
    const { menu, s, queuePlan, hooks, finish, button } = setup();
    menu.enter();
    expect(s.modalKind).toBe('adventure-plan');
    expect(menu.click(button('[data-plan-command="right"]'))).toBe(true);
    // 6 is the frame count of the small move, the size in force until another is picked.
    expect(queuePlan).toHaveBeenCalledWith('right', 6);
    expect(hooks.reanchorClock).toHaveBeenCalled();
    expect(button('[data-plan-command="left"]').disabled).toBe(true);
    expect(button('[data-action="plan-live"]').disabled).toBe(true);
    expect(button('.plan-status').textContent).toBe('Small move · Moving…');
    // a second click during the move is the panel's, and does nothing
    expect(menu.click(button('[data-plan-command="left"]'))).toBe(true);
    expect(queuePlan).toHaveBeenCalledTimes(1);
    // The running state is already drawn, so nothing is out of date until `finish()` changes the
    // status.
    expect(menu.stale()).toBe(false);
    finish();
    expect(menu.stale()).toBe(true);
    menu.show();
    expect((document.activeElement as HTMLElement).dataset.planCommand).toBe('right');
  });

  it('ignores values outside its lists but still claims the click; other clicks are not its own', () => {
    const { menu, queuePlan, shell, button } = setup();
    menu.enter();
    const right = button('[data-plan-command="right"]');
    // Each copy spoils one attribute and keeps the other valid: "fly" still has 6 frames, and 7
    // frames still go with "right". So both checks are tried on their own.
    for (const [name, value] of [['planCommand', 'fly'], ['planFrames', '7']] as const) {
      const copy = right.cloneNode(true) as HTMLButtonElement;
      copy.dataset[name] = value;
      shell.dialog.element.append(copy);
      expect(menu.click(copy)).toBe(true);
    }
    const pager = document.createElement('button');
    pager.dataset.planPage = 'paths';
    // "paths" is a page the panel knows, yet the whole click is refused and the view stays on
    // home. `renderPlanMenu` is more lenient and shows the last page for an index past the end.
    pager.dataset.planIndex = '1000';
    shell.dialog.element.append(pager);
    expect(menu.click(pager)).toBe(true);
    expect(shell.dialog.element.querySelector('[data-plan-view]')?.getAttribute('data-plan-view')).toBe('home');
    expect(queuePlan).not.toHaveBeenCalled();
    expect(menu.click(document.body)).toBe(false);
  });

  it('says a trail notice that comes while it is in charge, hidden over the scene behind it, until the next move', async () => {
    const { menu, shell, finish, button } = setup();
    const trail = shell.trail as { noticeLine: string; noticeCount: number };
    // The count rises with each notice, which is what tells a repeated line from one that simply
    // still stands.
    const notice = (text: string): void => {
      trail.noticeLine = text;
      trail.noticeCount += 1;
    };
    const shown = (): string[] => [...shell.dialog.element.querySelectorAll('.plan-information > .plan-notice')].map((el) => el.textContent ?? '');
    const announced = async (): Promise<string> => {
      // A zero timeout lets microtasks and timers queued earlier run first, so the announcer is
      // read after a deferred write.
      await new Promise((done) => setTimeout(done, 0));
      return document.getElementById('modal-announcer')?.textContent ?? '';
    };
    // the notice that stood before the panel opened answers nothing done in it
    notice('Welcome to Clover’s two paths.');
    menu.enter();
    expect(shown()).toEqual([]);
    // a move whose answer is a notice: the panel shows it and says it once
    menu.click(button('[data-plan-command="right"]'));
    notice('Invite Clover to <Picnic rest> first.');
    finish();
    menu.show();
    // The angle brackets come back unchanged only if the line was escaped; as markup, "<Picnic
    // rest>" would vanish from the text.
    expect(shown()).toEqual(['Invite Clover to <Picnic rest> first.']);
    expect(await announced()).toBe('Invite Clover to <Picnic rest> first.');
    // drawn again without a move (another size), it stays and is not said again
    menu.click(button('[data-plan-frames="12"]:not([data-plan-command])'));
    expect(shown()).toEqual(['Invite Clover to <Picnic rest> first.']);
    expect(await announced()).toBe('');
    // the next move ends it, while its line still shows over the scene
    menu.click(button('[data-plan-command="right"]'));
    // No notice was raised during this move. `noticeLine` still holds the old words, so showing it
    // whenever it is filled would fail here.
    finish();
    menu.show();
    expect(shown()).toEqual([]);
    // the same words again are a new notice
    notice('Invite Clover to <Picnic rest> first.');
    // The line is the same as before and only `noticeCount` has moved, so comparing the words
    // alone would miss this notice.
    menu.show();
    expect(shown()).toEqual(['Invite Clover to <Picnic rest> first.']);
    expect(await announced()).toBe('Invite Clover to <Picnic rest> first.');
  });

  it('"Play buttons" turns the mode off and closes the panel; a new start resets the view', () => {
    const { menu, s, hooks, shell, button } = setup();
    menu.enter();
    menu.click(button('[data-plan-frames="12"]:not([data-plan-command])'));
    expect(button('[data-plan-command="left"]').dataset.planFrames).toBe('12');
    menu.leave();
    expect(shell.trail.endPlan).toHaveBeenCalled();
    expect(s.modalOpen).toBe(false);
    expect(hooks.sound.init).toHaveBeenCalled();
    // The 12 frames picked earlier do not outlive `leave()`; entering again starts from 6.
    menu.enter();
    expect(button('[data-plan-command="left"]').dataset.planFrames).toBe('6');
  });
});

describe("the plan's say over each step of the loop", () => {
  it('holds the world while the panel waits, opens it again once closed, and runs only a queued move', () => {
    const { menu, s, shell, button, finish } = setup();
    // Before `enter()` the mode is off, so the plan leaves the step to the ordinary loop.
    expect(menu.step()).toBe('none');
    menu.enter();
    expect(menu.step()).toBe('hold');
    menu.click(button('[data-plan-command="right"]'));
    expect(menu.step()).toBe('run');
    // Unlike the first test, nobody calls `show()` after this. `step()` finds the panel out of
    // date, redraws it and then holds.
    finish();
    // the move ended: the panel is drawn afresh and waits again
    expect(menu.step()).toBe('hold');
    expect(menu.stale()).toBe(false);
    expect(button('[data-plan-command="right"]').disabled).toBe(false);
    // Closing the dialog does not end the mode, as `endPlan` was not called, so the next `step()`
    // opens the panel again instead of letting the world run.
    shell.dialog.close();
    expect(s.modalOpen).toBe(false);
    expect(menu.step()).toBe('hold');
    expect(s.modalKind).toBe('adventure-plan');
  });

  it('has no say over another page, or once the area is complete', () => {
    const { menu, s, shell } = setup();
    menu.enter();
    shell.dialog.open('pause', '<h2 id="modal-title">Pause</h2>');
    expect(menu.step()).toBe('none');
    expect(s.modalKind).toBe('pause');
    // The mode is still on and no dialog is open, which in the test above brought the panel back;
    // the finished area alone now prevents that.
    (shell.trail as { engine: unknown }).engine = fakeEngine(true);
    shell.dialog.close();
    expect(menu.step()).toBe('none');
    expect(s.modalOpen).toBe(false);
  });
});
