// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fakeShell } from './fake-shell';

/**
 * The tabindex of -1 lets a script focus the heading although Tab skips it. Without it the heading
 * could not become the active element, as the test of page() below expects.
 */
const PAGE = '<h2 id="modal-title" tabindex="-1">Settings</h2><button type="button" class="first">Sound</button>';

describe('DialogHost', () => {
  it('shows the reading row, the close button and the page, and makes the screens inert', () => {
    const { shell, s } = fakeShell();
    shell.dialog.open('settings', PAGE);
    const dialog = document.getElementById('modal') as HTMLElement;
    expect(s.modalOpen).toBe(true);
    expect(s.modalKind).toBe('settings');
    expect(dialog.firstElementChild?.classList.contains('modal-reading')).toBe(true);
    expect(dialog.querySelector(':scope > .modal-close')?.getAttribute('aria-label')).toBe('Close');
    expect(document.getElementById('modal-backdrop')?.classList.contains('hidden')).toBe(false);
    // An empty list would pass every() too, so this check means something only because fakeShell()
    // loads the real page markup with its screens.
    expect([...document.querySelectorAll<HTMLElement>('.screen')].every((el) => el.inert)).toBe(true);
    expect((document.getElementById('reading-tools') as HTMLElement).inert).toBe(true);
    // A plain open() puts focus on the button in the reading row, not on the page's heading.
    // page(), tested further down, moves it to the heading instead.
    expect(document.activeElement?.textContent).toBe('Read this screen');
    // The third argument turns the close button off. No close() comes in between, so this also
    // shows that the button of the settings page does not survive the replacement.
    shell.dialog.open('win', '<h2 id="modal-title">Well done</h2>', false);
    expect(dialog.querySelector('.modal-close')).toBeNull();
  });

  it('keeps one lasting live region across pages, emptied on every opening and on closing', () => {
    const { shell } = fakeShell();
    shell.dialog.open('settings', PAGE);
    const region = document.getElementById('modal-announcer') as HTMLElement;
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.parentElement?.id]).toEqual(['status', 'polite', 'modal']);
    region.textContent = 'The bridge is ready.';
    shell.dialog.open('how', '<h2 id="modal-title">How to play</h2>');
    // toBe compares identity: the very same element has to stay. Screen readers announce changes
    // inside a live region they already know, so a fresh element for each page could leave its
    // first message unspoken.
    expect(document.getElementById('modal-announcer')).toBe(region);
    // getElementById returns a single match, so it would hide a duplicate id; querySelectorAll
    // counts them all.
    expect(document.querySelectorAll('#modal-announcer')).toHaveLength(1);
    expect([region.textContent, document.getElementById('modal-title')?.textContent]).toEqual(['', 'How to play']);
    region.textContent = 'Said.';
    shell.dialog.close();
    expect([region.isConnected, region.textContent]).toEqual([true, '']);
  });

  it('keeps the first opener’s focus across page replacement and gives it back on close', () => {
    const { shell, s } = fakeShell();
    const settings = document.querySelector<HTMLElement>('#title [data-action="settings"]') as HTMLElement;
    settings.focus();
    shell.dialog.open('settings', PAGE);
    shell.dialog.open('how', '<h2 id="modal-title">How to play</h2>');
    // At the second open() focus already lies inside the dialog. Recording it again would store a
    // button of the page about to be replaced, and close() would have no element left in the
    // document to return to.
    expect(s.modalFocus).toBe(settings);
    shell.dialog.close();
    expect(document.activeElement).toBe(settings);
    expect(s.modalOpen).toBe(false);
    expect(document.getElementById('title')?.inert).toBe(false);
    // Closing frees the current screen alone. The map is not the current one here, so it stays
    // inert.
    expect(document.getElementById('map')?.inert).toBe(true);
  });

  it('raises the plan epoch on every opening and on closing an open dialog only', () => {
    const { shell, s } = fakeShell();
    shell.dialog.open('settings', PAGE);
    shell.dialog.open('how', PAGE);
    shell.dialog.close();
    shell.dialog.close();
    // Two openings and the first close() make 3. The second close() finds no open dialog and adds
    // nothing.
    expect(s.planModalEpoch).toBe(3);
  });

  it('clears the back action on every opening; page() sets it and focuses the heading', () => {
    const { shell, s } = fakeShell();
    const back = vi.fn();
    shell.dialog.page('guide', PAGE, back);
    expect(s.modalBack).toBe(back);
    expect(document.activeElement?.id).toBe('modal-title');
    // This opening passes no back action, so one left over from the guide would lead out of the
    // wrong page.
    shell.dialog.open('settings', PAGE);
    expect(s.modalBack).toBeNull();
  });

  it('does not give focus back while the room gate blocks, and reconciles the room page', () => {
    const { shell, dialogEnv, setBlocked } = fakeShell();
    const settings = document.querySelector<HTMLElement>('#title [data-action="settings"]') as HTMLElement;
    settings.focus();
    shell.dialog.open('settings', PAGE);
    // The gate closes after the dialog has opened, so close() has to ask for its state at that
    // moment. Focus given back now would land on a control behind the gate.
    setBlocked(true);
    shell.dialog.close();
    expect(document.activeElement).not.toBe(settings);
    expect(dialogEnv.reconcileRoom).toHaveBeenCalled();
  });

  it('marks the planning panel on the page and hands pages their resets', () => {
    const { shell, dialogEnv } = fakeShell();
    shell.dialog.open('adventure-plan', '<div class="plan-menu"><div class="plan-information"></div></div>', false);
    expect(document.getElementById('app')?.hasAttribute('data-plan-overlay')).toBe(true);
    expect(document.getElementById('modal')?.classList.contains('child-navigation')).toBe(true);
    // The markup passed in has no feedback element, so finding one inside the panel proves that
    // the host put it there.
    expect(document.querySelector('.plan-information .reading-feedback')).not.toBeNull();
    expect(document.querySelector('.modal-reading button')?.getAttribute('aria-label')).toBe('Read aloud: this panel');
    shell.dialog.open('privacy', PAGE);
    shell.dialog.open('settings', PAGE);
    expect(dialogEnv.privacyLeft).toHaveBeenCalledTimes(1);
    // The arguments are the new kind and then the kind being left. Of the three openings only this
    // last one leaves the privacy page, hence the single privacyLeft call.
    expect(dialogEnv.resetPageOwners).toHaveBeenLastCalledWith('settings', 'privacy');
    shell.dialog.close();
    // One painting for each of the three openings; close() has already run by now and added none.
    expect(dialogEnv.paintPictures).toHaveBeenCalledTimes(3);
    expect(document.getElementById('app')?.hasAttribute('data-plan-overlay')).toBe(false);
  });
});

describe('setMode', () => {
  it('shows one screen, closes the dialog and clears held input and hints', () => {
    const { shell, s } = fakeShell();
    s.held = [1, 2];
    s.hintDir = 2;
    shell.dialog.open('settings', PAGE);
    shell.setMode('album');
    expect(s.mode).toBe('album');
    expect(document.getElementById('app')?.getAttribute('data-screen')).toBe('album');
    expect(document.querySelectorAll('.screen:not(.hidden)')).toHaveLength(1);
    expect(s.modalOpen).toBe(false);
    expect(s.held).toEqual([]);
    expect(s.hintDir).toBeNull();
    expect(shell.renderAlbum).toHaveBeenCalled();
  });

  it('keeps the trail notice only from the trail to the album', () => {
    const { shell, s } = fakeShell();
    // Setting the mode directly skips setMode() and its clearing, so the spy starts at zero calls.
    // The first switch goes from trail to album and keeps the notice; the second, from album to
    // map, clears it.
    s.mode = 'adventure';
    shell.setMode('album');
    expect(shell.trail.clearNotice).not.toHaveBeenCalled();
    shell.setMode('map');
    expect(shell.trail.clearNotice).toHaveBeenCalledTimes(1);
  });

  it('limits the island to the map mode', () => {
    const { shell, s } = fakeShell();
    // World 9 lies beyond what the map mode offers, and the switch itself brings it down to 5. The
    // preference on the next line is written in place into the record that the store also holds.
    s.selectedWorld = 9;
    s.progress.adventure.preferred = 'puzzles';
    shell.setMode('map');
    expect(s.selectedWorld).toBe(5);
  });
});
