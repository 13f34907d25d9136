// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { controllerHooks, gardenHooks, homeHooks, privacyHooks, welcomeHooks, type HookServices } from '../../game/shell/page-hooks';
import { FRIENDS } from '../../game/friends/friend-rewards';
import { empty } from '../../game/shell/progress-record';
import { fakeShell } from './fake-shell';

/**
 * Builds services in which each listed name is a fresh spy that returns undefined. Overrides are
 * assigned last and so win. The cast hides a missing member from the type checker, so a service
 * added to HookServices has to be added to this list by hand.
 */
function services(overrides: Partial<HookServices> = {}): HookServices {
  const names = [
    'openPause', 'onNoteChange', 'onHudCommit', 'showEarnedGift', 'openFriendBook', 'launchPuzzle', 'startArea',
    'resetGarden', 'gardenBack', 'openParents', 'reportError',
  ];
  const out: Record<string, unknown> = { sound: { name: 'sound' } };
  for (const name of names) out[name] = vi.fn();
  return Object.assign(out, overrides) as unknown as HookServices;
}

describe('hooks objects', () => {
  it('have exactly the members the controllers are promised', () => {
    const { shell } = fakeShell();
    const sv = services();
    // Object.keys counts own enumerable members, getters in an object literal included, so adding
    // or removing a hook has to change the number here as well.
    expect(Object.keys(controllerHooks(shell, sv))).toHaveLength(30);
    expect(Object.keys(homeHooks(shell, sv))).toHaveLength(5);
    expect(Object.keys(welcomeHooks(shell, sv))).toHaveLength(7);
    expect(Object.keys(gardenHooks(shell, sv))).toHaveLength(4);
    expect(Object.keys(privacyHooks(shell, sv))).toHaveLength(5);
  });

  it('answer from the live state, so a replaced record is seen at once', () => {
    const { shell, s } = fakeShell();
    const sv = services();
    const hooks = controllerHooks(shell, sv);
    const garden = gardenHooks(shell, sv);
    const fresh = empty();
    // The record is swapped after both hooks objects were built. A hook that had copied
    // store.record at creation would still hand out the old one and fail the identity checks
    // below.
    shell.store.replace(fresh);
    expect(hooks.store.record).toBe(fresh);
    expect(garden.store.record).toBe(fresh);
    expect(hooks.blocked()).toBe(false);
    shell.dialog.open('settings', '<h2 id="modal-title">Settings</h2>');
    expect(hooks.blocked()).toBe(true);
    expect(hooks.planViewToken()).toBe(s.planModalEpoch);
    // a press made before the page now showing was aimed at the one before
    shell.gesture.pointerDown(7, 'mouse');
    expect(hooks.pressOwned(7)).toBe(true);
    // Pointer 7 is never released here. Replacing the view alone ends its ownership, so a press
    // that began on one page cannot act on the next.
    shell.gesture.replaceView();
    expect(hooks.pressOwned(7)).toBe(false);
    expect(hooks.homeVisitModal()).toBeNull();
    expect(hooks.sound).toBe(sv.sound);
    s.native = true;
    expect(hooks.savingFails()).toBe(false);
    // Only the flag changes between the two checks, with native already true, so savingFails has
    // to read the state at each call.
    s.saveFailed = true;
    expect(hooks.savingFails()).toBe(true);
  });

  it('showMap leaves a trail or a page for the island map, with focus on a live control of it', () => {
    const { shell, s } = fakeShell();
    const sv = services();
    const hooks = controllerHooks(shell, sv);
    shell.setMode('adventure');
    shell.dialog.open('win', '<h2 id="modal-title">Well done</h2>');
    hooks.showMap();
    expect([s.mode, s.modalOpen]).toEqual(['map', false]);
    const opener = document.querySelector<HTMLElement>('#map [data-action="settings"]');
    // Focus sits on a map control before the page opens, which gives the return to the map a
    // definite place to go back to.
    opener?.focus();
    shell.dialog.page('island-welcome', '<h2 id="modal-title">Welcome</h2>');
    // Opening the page moves focus to its heading. Without this check the last focus assertion
    // could pass merely because focus had never left the opener.
    expect(document.activeElement?.id).toBe('modal-title');
    hooks.showMap();
    expect([s.mode, s.modalOpen]).toEqual(['map', false]);
    expect(opener).not.toBeNull();
    expect(document.activeElement).toBe(opener);
    hooks.reportError('fault');
    expect(sv.reportError).toHaveBeenCalledWith('fault');
  });

  it('page() sets the back action after opening, so Escape can run it', () => {
    const { shell, s } = fakeShell();
    const back = vi.fn();
    controllerHooks(shell, services()).page('story', '<h2 id="modal-title">A story</h2>', back);
    expect(s.modalKind).toBe('story');
    // Identity matters: the dialog must hold the caller's own function, and it must still be there
    // once opening has finished, since opening a page could otherwise clear or replace it.
    expect(s.modalBack).toBe(back);
    expect(document.activeElement?.id).toBe('modal-title');
  });

  it('the garden page is not closable, focuses a usable named control and backs out through the garden', () => {
    const { shell, s } = fakeShell();
    const sv = services();
    const hooks = gardenHooks(shell, sv);
    hooks.show('<h2 id="modal-title" tabindex="-1">Garden</h2><button class="pick" disabled>A</button><button class="go">B</button>', '.pick');
    // The named control exists but is disabled, so focus falls back to the heading. It does not
    // move to the enabled "go" button, which nobody asked for.
    expect(document.activeElement?.id).toBe('modal-title');
    expect(shell.dialog.closable).toBe(false);
    hooks.show('<h2 id="modal-title" tabindex="-1">Garden</h2><button class="go">B</button>', '.go');
    expect(document.activeElement?.className).toBe('go');
    s.modalBack?.();
    expect(sv.gardenBack).toHaveBeenCalled();
    // An id that matches no friend must stop before both effects. Resetting the garden first and
    // only then finding no friend would lose the garden page with nothing opened in its place.
    hooks.showFriend('nobody');
    expect(sv.openFriendBook).not.toHaveBeenCalled();
    expect(sv.resetGarden).not.toHaveBeenCalled();
    hooks.showFriend(FRIENDS[2].id);
    expect(sv.resetGarden).toHaveBeenCalledOnce();
    // The book is opened by position, not by id: FRIENDS[2].id goes in and index 2 comes out.
    expect(sv.openFriendBook).toHaveBeenCalledExactlyOnceWith('friends', 2, 'keepsake');
  });

  it('home invitations see the open page and can restore it with its own kind and back', () => {
    const { shell } = fakeShell();
    const hooks = homeHooks(shell, services());
    expect(hooks.currentModal()).toBeNull();
    const back = vi.fn();
    hooks.restore({ kind: 'win', html: '<h2 id="modal-title">Yay</h2>', closable: false, back });
    // toMatchObject compares only the listed fields, so the html may be reported in any form
    // without failing here.
    expect(hooks.currentModal()).toMatchObject({ kind: 'win', closable: false, back });
  });
});

describe('the answers the controller relies on', () => {
  // Both answers are needed: a hook that dropped the service's result would return undefined and
  // fail both, and one that returned a constant would fail one of them.
  it.each([true, false])('showEarnedGift hands back whether the book showed (%s)', (stored) => {
    const { shell } = fakeShell();
    const sv = services({ showEarnedGift: vi.fn(() => stored) });
    const hooks = controllerHooks(shell, sv);
    expect(hooks.showEarnedGift('friendship-bridge', 'Keep a backup code.')).toBe(stored);
    expect(sv.showEarnedGift).toHaveBeenCalledWith('friendship-bridge', 'Keep a backup code.');
    hooks.showEarnedGift('friendship-bridge');
    // An omitted second argument reaches the service as an empty string, so the service does not
    // have to deal with undefined.
    expect(sv.showEarnedGift).toHaveBeenLastCalledWith('friendship-bridge', '');
  });
});
