// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ACTIONS } from '../../game/shell/actions';
import { GestureOwnership, SETTLE_MS } from '../../game/shell/gesture-ownership';
import { dispatchClick, installInput, nativeBack } from '../../game/shell/input-dispatch';
import { fakeInputEnv, fakeServices, fakeShell } from './fake-shell';

/**
 * The path starts from this test's own folder, so the scan does not depend on where the test run
 * was started.
 */
const GAME = join(import.meta.dirname, '../../game');

/**
 * Browsers report a detail of 0 for a click made with the keyboard and 1 or more for a pointer, so
 * the default stands for a pointer press.
 */
function click(el: Element, detail = 1): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
}

describe('the actions table', () => {
  it('has an entry for every action a page or a control of the game names', () => {
    const named = new Set<string>();
    for (const file of readdirSync(GAME, { recursive: true, encoding: 'utf8' })) {
      // Only names written out literally in the source are found. An action name put together at
      // run time would not match the pattern and needs its own test.
      if (!/\.(ts|html)$/.test(file)) continue;
      for (const [, name] of readFileSync(join(GAME, file), 'utf8').matchAll(/data-action="([a-z-]+)"/g)) named.add(name);
    }
    // If the scan found no files, the next check would pass on an empty set; this lower limit
    // prevents that.
    expect(named.size).toBeGreaterThan(20);
    // Looking only at the table's own keys keeps an inherited name such as "constructor" from
    // passing as an action.
    expect([...named].filter((name) => !Object.hasOwn(ACTIONS, name))).toEqual([]);
  });

  it('plays a click for every action but undo, and does nothing more for an unknown one', () => {
    const { shell } = fakeShell();
    const env = fakeInputEnv();
    const sv = fakeServices();
    const button = document.createElement('button');
    document.body.append(button);
    // The number is how many sounds one press may make. An unknown action still clicks, while undo
    // is left silent by the dispatcher.
    for (const [name, effects] of [
      ['no-such-action', 1],
      ['undo', 0],
      ['hint', 1],
    ] as const) {
      // The same fake sound serves all three rounds, so its count has to start again each time.
      vi.mocked(env.sound.sfx).mockClear();
      button.dataset.action = name;
      dispatchClick(shell, env, sv, button, 1);
      expect(env.sound.sfx).toHaveBeenCalledTimes(effects);
    }
    // One call each over the whole loop also shows that the unknown action reached neither
    // service.
    expect(sv.undo).toHaveBeenCalledTimes(1);
    expect(sv.hint).toHaveBeenCalledTimes(1);
  });

  it('"Let’s play" opens the map when there is nothing to resume', () => {
    const { shell, s } = fakeShell();
    // The number from mapWorld becomes the selected island, so the map opens where the service
    // says and not on the first island.
    dispatchClick(shell, fakeInputEnv(), fakeServices({ mapWorld: () => 3 }), document.getElementById('start-btn') as Element, 1);
    expect(s.mode).toBe('map');
    expect(s.selectedWorld).toBe(3);
  });

  it('main-menu and star-puzzles clear the return trail and save', () => {
    const { shell, s, writes } = fakeShell();
    const sv = fakeServices({ unlockedWorld: () => 2 });
    s.progress.adventure.returnArea = 7;
    ACTIONS['star-puzzles'](shell, sv);
    expect(s.progress.adventure).toMatchObject({ returnArea: null, preferred: 'puzzles' });
    expect(s.selectedWorld).toBe(2);
    expect(sv.captureAndSave).toHaveBeenCalled();
    // Forgetting the return trail and changing the preferred mode reach the store together as one
    // write.
    expect(writes).toHaveLength(1);
  });
});

describe('click rules', () => {
  it('routes map islands only for whole islands inside the island box on the shown map', () => {
    const { shell } = fakeShell();
    const env = fakeInputEnv();
    const box = document.getElementById('island-buttons') as HTMLElement;
    // Islands are numbered from 0, so with twelve of them 12 is the first number past the end, and
    // 1.5 is no island at all. Only 3 may reach the hook.
    box.innerHTML = ['3', '12', '1.5'].map((w) => `<button class="island-btn" data-world="${w}">x</button>`).join('');
    const [good, tooFar, fraction] = [...box.querySelectorAll('button')];
    click(good);
    expect(env.chooseIsland).not.toHaveBeenCalled();
    shell.setMode('map');
    installInput(shell, env, fakeServices());
    click(good);
    click(tooFar);
    click(fraction);
    expect(env.chooseIsland).toHaveBeenCalledTimes(1);
    expect(env.chooseIsland).toHaveBeenCalledWith(3);
  });

  it('moves on a direction button only for keyboard activations; pointer clicks fall through', () => {
    const { shell, s } = fakeShell();
    s.mode = 'game';
    const env = fakeInputEnv();
    const up = document.querySelector('#game .dpad [data-dir="0"]') as Element;
    // The last argument is the click's detail: 1 stands for a pointer and is ignored here, while 0
    // stands for the keyboard and moves in the button's direction.
    dispatchClick(shell, env, fakeServices(), up, 1);
    expect(env.move).not.toHaveBeenCalled();
    dispatchClick(shell, env, fakeServices(), up, 0);
    expect(env.move).toHaveBeenCalledWith(0);
  });

  it('flips a setting and writes its pressed state and visible word', () => {
    const { shell } = fakeShell();
    // The hook answers with the setting's new value, or null for a name it does not know. The
    // pressed state and the word are written from that answer, so false becomes "false" and Off.
    const env = fakeInputEnv({ flipSetting: (name) => (name === 'music' ? false : null) });
    const button = document.createElement('button');
    button.dataset.setting = 'music';
    button.innerHTML = '<span class="setting-visible-state">On</span>';
    document.body.append(button);
    dispatchClick(shell, env, fakeServices(), button, 1);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.textContent).toBe('Off');
  });
});

describe('the page’s one listener of each kind', () => {
  it('hands every click to the menus, the table and the trail in turn, and every key to the trail after the shell', () => {
    const { shell, s } = fakeShell();
    const order: string[] = [];
    const env = fakeInputEnv({ menuClick: () => order.push('menus') });
    // The trail's controls are replaced by recorders that share one list with the menus and
    // services, because it is the order between them that is tested.
    Object.assign(shell.trail, {
      controls: {
        click: () => order.push('trail'),
        keyDown: (event: KeyboardEvent) => order.push(`trail ${event.code}`),
        keyUp: (code: string) => order.push(`trail up ${code}`),
      },
    });
    installInput(shell, env, fakeServices({ hint: () => order.push('hint'), openPause: () => order.push('pause') }));
    const button = document.createElement('button');
    button.dataset.action = 'hint';
    document.body.append(button);
    click(button);
    click(document.body);
    s.mode = 'adventure';
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Escape', key: 'Escape', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space', key: ' ', bubbles: true }));
    // The first click passes through all three even though the table knew the action, so being
    // handled does not stop it. The click on the body names no action and skips the table. Escape
    // pauses first and still reaches the trail afterwards.
    expect(order).toEqual(['menus', 'hint', 'trail', 'menus', 'trail', 'pause', 'trail Escape', 'trail up Space']);
    // The document outlives this test, so the button is taken out again.
    button.remove();
  });
});

describe('keys', () => {
  it('adds held directions on the puzzle screen, ignores repeats and forgets on release', () => {
    const { shell, s } = fakeShell();
    const env = fakeInputEnv();
    installInput(shell, env, fakeServices());
    s.mode = 'game';
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA', key: 'a', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA', key: 'a', repeat: true, bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowUp', key: 'ArrowUp', bubbles: true }));
    expect(env.move).toHaveBeenCalledTimes(2);
    // Directions are kept in the order they went down: KeyA gives 3 and ArrowUp gives 0. The
    // repeated KeyA adds neither a second entry nor a third move.
    expect(s.held).toEqual([3, 0]);
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'ArrowUp', key: 'ArrowUp', bubbles: true }));
    expect(s.held).toEqual([3]);
    // An open page blocks new directions, so the count of moves stays at 2.
    s.modalOpen = true;
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD', key: 'd', bubbles: true }));
    expect(env.move).toHaveBeenCalledTimes(2);
  });

  it('Escape runs the back action, does nothing on a win page, and pauses play', () => {
    const { shell, s } = fakeShell();
    const services = fakeServices();
    installInput(shell, fakeInputEnv(), services);
    const back = vi.fn();
    shell.dialog.page('guide', '<h2 id="modal-title">Guide</h2>', back);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(back).toHaveBeenCalledTimes(1);
    // A win page stays open on Escape, so the player has to leave it by one of its own choices.
    shell.dialog.open('win', '<h2 id="modal-title">Well done</h2>', false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(s.modalOpen).toBe(true);
    shell.dialog.close();
    s.mode = 'game';
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Exactly one call over the whole test shows that neither the guide page nor the win page
    // opened the pause menu as well.
    expect(services.openPause).toHaveBeenCalledExactlyOnceWith('home');
  });
});

describe('system back', () => {
  it('walks from the map to the title, then asks, then closes the question', () => {
    const { shell, s } = fakeShell();
    // With saving unavailable, the exit question has to add the advice about a backup code,
    // because closing could lose progress.
    const env = fakeInputEnv({ saveUnavailable: () => true });
    const services = fakeServices();
    s.mode = 'map';
    nativeBack(shell, env, services);
    expect(s.mode).toBe('title');
    nativeBack(shell, env, services);
    expect(s.modalKind).toBe('exit');
    expect(document.getElementById('modal')?.textContent).toContain(
      'Keep a backup code in Settings before closing: device saving is unavailable.',
    );
    // A second back on the question closes it and means staying in the game, not leaving it.
    nativeBack(shell, env, services);
    expect(s.modalOpen).toBe(false);
  });

  it('on a win page goes back through the win route', () => {
    const { shell } = fakeShell();
    const services = fakeServices();
    shell.dialog.open('win', '<h2 id="modal-title">Hooray</h2>', false);
    nativeBack(shell, fakeInputEnv(), services);
    // On a win page, back does not simply close the page; the service is told with true which
    // route it came from.
    expect(services.returnFromGarden).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('GestureOwnership', () => {
  it('swallows a stale touch’s click and lets keyboard activations pass', () => {
    const guard = new GestureOwnership();
    guard.pointerDown(1);
    expect(guard.owns(1)).toBe(true);
    guard.replaceView();
    expect(guard.owns(1)).toBe(false);
    // A keyboard click passes and does not use up the mark on the stale touch. The first pointer
    // click after it is swallowed and clears the mark, so the next one with the same id goes
    // through.
    expect(guard.suppressClick(1, 0)).toBe(false);
    expect(guard.suppressClick(1, 1)).toBe(true);
    expect(guard.suppressClick(1, 1)).toBe(false);
    guard.pointerDown(2);
    expect(guard.suppressClick(2, 1)).toBe(false);
  });

  it('swallows a touch that lands while a new screen settles, but not a mouse press or a later touch', () => {
    // The clock is handed in, so the test can stand exactly on either side of the settling time
    // without waiting.
    let t = 1000;
    const guard = new GestureOwnership(() => t);
    guard.replaceView();
    // One millisecond before the end, the screen is still settling. Touch and pen presses are
    // refused, while a mouse or a press of unnamed type is accepted. Id 99 never went down and
    // counts as owned.
    t += SETTLE_MS - 1;
    guard.pointerDown(1, 'touch');
    guard.pointerDown(2, 'pen');
    guard.pointerDown(3, 'mouse');
    guard.pointerDown(4, '');
    // a control acting on the press asks the same question, before any click
    expect([1, 2, 3, 4, 99].map((id) => guard.owns(id))).toEqual([false, false, true, true, true]);
    expect([1, 2, 3, 4].map((id) => guard.suppressClick(id, 1))).toEqual([true, true, false, false]);
    guard.pointerDown(1, 'touch');
    expect(guard.suppressClick(1, 0)).toBe(false);
    // Exactly SETTLE_MS after the change, the screen counts as settled, so the limit itself is
    // already outside the guarded time.
    t += 1;
    guard.pointerDown(1, 'touch');
    expect(guard.suppressClick(1, 1)).toBe(false);
  });

  it('keeps a held Enter’s repeats to the page it went down on', () => {
    const guard = new GestureOwnership();
    expect(guard.suppressKey('Enter', false)).toBe(false);
    // held on a walk arrow: every repeat still presses it
    expect([1, 2, 3].map(() => guard.suppressKey('Enter', true))).toEqual([false, false, false]);
    // The key is still down from the old page, so its repeats are dropped from here on until Enter
    // is pressed afresh.
    guard.replaceView();
    // the same key held on: nothing on the new page is pressed, until a fresh press
    expect([1, 2].map(() => guard.suppressKey('Enter', true))).toEqual([true, true]);
    // Space and the arrow keys pass even as repeats on the new page; the guard holds back Enter.
    expect(guard.suppressKey(' ', true)).toBe(false);
    expect(guard.suppressKey('ArrowRight', true)).toBe(false);
    expect(guard.suppressKey('Enter', false)).toBe(false);
    expect(guard.suppressKey('Enter', true)).toBe(false);
    // a repeat the guard never saw go down (the key was pressed before the page loaded) is dropped
    expect(new GestureOwnership().suppressKey('Enter', true)).toBe(true);
  });

  it('forgets the oldest of 33 pointers and ignores ids that are not whole', () => {
    const guard = new GestureOwnership();
    // Ids 0 to 32 are 33 pointers, one more than is kept, so id 0 is dropped. After the view
    // changes, its click passes as unknown, while id 32 is still remembered as stale and
    // swallowed.
    for (let id = 0; id < 33; id += 1) guard.pointerDown(id);
    guard.pointerDown(-1);
    guard.pointerDown(1.5);
    expect(guard.pendingPointers).toBe(32);
    guard.replaceView();
    expect(guard.suppressClick(0, 1)).toBe(false);
    expect(guard.suppressClick(32, 1)).toBe(true);
  });
});
