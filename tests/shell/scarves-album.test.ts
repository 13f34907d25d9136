// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ScarvesAlbum, type AlbumHooks } from '../../game/shell/scarves-album';
import { dispatchClick } from '../../game/shell/input-dispatch';
import { setMode } from '../../game/shell/screens';
import type { AppMode } from '../../types/app-runtime';
import { baseTrailIds } from '../../game/world/adventure-data';
import { fakeEngine, fakeInputEnv, fakeServices, fakeShell } from './fake-shell';

/**
 * Builds an album on a fake shell, with hooks that do nothing or answer no. The overrides are
 * spread last, so a test replaces just the hook it is about.
 */
function setup(overrides: Partial<AlbumHooks> = {}) {
  const fake = fakeShell();
  const hooks: AlbumHooks = {
    captureAndSave: vi.fn(),
    puzzleLive: () => false,
    settingsShown: () => null,
    openSettings: vi.fn(),
    refreshPuzzleHud: vi.fn(),
    commitRoomHud: vi.fn(),
    renderResident: () => false,
    ...overrides,
  };
  const album = new ScarvesAlbum(fake.shell, hooks);
  fake.shell.renderAlbum = () => album.render();
  fake.shell.setMode = (next: AppMode) => {
    // The origin is dropped before the mode changes to anything but the album, so a later visit
    // cannot go back to a stale place. Going to 'album' keeps it.
    if (next !== 'album') album.forgetOrigin();
    setMode(fake.shell, next);
  };
  // The spy lets the call through, so a test can count saves and also see their effect on the
  // record.
  return { ...fake, album, hooks, save: vi.spyOn(fake.store, 'apply') };
}

/**
 * Looked up again on each call, because choosing a scarf puts new buttons in the page and a kept
 * list would hold the old ones.
 */
const scarves = () => [...document.querySelectorAll<HTMLButtonElement>('#scarf-buttons .scarf-btn')];
const cards = () => [...document.querySelectorAll<HTMLElement>('#friend-cards .friend-card')];
const backLabel = () => document.getElementById('wardrobe-back')?.getAttribute('aria-label');

describe('the album on a fresh record', () => {
  it('offers only the worn scarf and shows every island friend still away', () => {
    const { shell, album } = setup();
    shell.setMode('map');
    album.open();
    const buttons = scarves();
    expect(buttons).toHaveLength(8);
    expect(buttons[0].disabled).toBe(false);
    expect(buttons[0].getAttribute('aria-pressed')).toBe('true');
    expect(buttons[0].getAttribute('aria-label')).toBe('River teal scarf. Wearing this one');
    expect(buttons[1].disabled).toBe(true);
    expect(buttons[1].getAttribute('aria-label')).toBe('Poppy red scarf. Needs 15 stars');
    expect(buttons[1].querySelector('.scarf-need')?.textContent).toBe('15');
    expect(buttons.slice(1).every((b) => b.disabled && b.getAttribute('aria-pressed') === 'false')).toBe(true);
    const friends = cards();
    expect(friends).toHaveLength(12);
    friends.forEach((card, i) => {
      expect(card.querySelector('p')?.textContent).toBe(`Explore island ${i + 1}`);
      expect(card.classList.contains('locked')).toBe(true);
    });
    expect(friends[0].querySelector('h4')?.textContent).toBe('Pip');
  });

  it('keeps painted portraits and removes those that answer false or throw', () => {
    // World 2 is even and would answer true, but it throws first. Its place in the list below is
    // null like that of the odd worlds, so a throw counts as a portrait that could not be painted.
    const renderResident = vi.fn((_c: HTMLCanvasElement, world: number) => {
      if (world === 2) throw new Error('no context');
      return world % 2 === 0;
    });
    const { shell } = setup({ renderResident });
    shell.setMode('album');
    const kept = cards().map((card) => card.querySelector('canvas')?.dataset.islandResident ?? null);
    expect(kept).toEqual(['0', null, null, null, '4', null, '6', null, '8', null, '10', null]);
    expect(cards()[1].querySelector('p')?.textContent).toBe('Explore island 2');
  });
});

describe('island friends come home', () => {
  it('for a base island by finishing its puzzles or restoring it; an appended island only by restoring', () => {
    const settled = vi.fn(() => true);
    const { shell, s } = setup({ renderResident: settled });
    // Puzzles 0 to 4 get a medal value of 1, which brings home card 0 with no trail done.
    s.progress.medals.fill(1, 0, 5);
    // Islands 1 and 7 go the other way, through trails marked done: up to four trails are enough
    // for island 1, and island 7 gets all that baseTrailIds lists for it.
    for (const id of [...baseTrailIds(1).slice(0, 4), ...baseTrailIds(7)]) {
      s.progress.adventure.areas[String(id)] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
    }
    shell.setMode('album');
    const home = cards().map((card) => card.querySelector('p')?.textContent === 'Home, sweet home');
    expect(home).toEqual([true, true, false, false, false, false, false, true, false, false, false, false]);
    expect(cards()[0].classList.contains('locked')).toBe(false);
    expect(settled).toHaveBeenCalledWith(expect.anything(), 7, true);
    expect(settled).toHaveBeenCalledWith(expect.anything(), 6, false);
  });
});

describe('choosing a scarf', () => {
  it('a scarf whose need equals the star total can be worn; the choice saves and keeps focus', () => {
    const { shell, s, album, save } = setup();
    // fill stops before index 5, so five puzzles hold 7. Each of these counts three stars, and 5 ×
    // 3 = 15 is exactly what the poppy scarf needs.
    s.progress.medals.fill(7, 0, 5);
    shell.setMode('album');
    const poppy = scarves()[1];
    expect(poppy.disabled).toBe(false);
    poppy.focus();
    dispatchClick(shell, fakeInputEnv({ chooseScarf: (i, b) => album.chooseScarf(i, b) }), fakeServices(), poppy, 1);
    expect(s.progress.scarf).toBe(1);
    expect(save).toHaveBeenCalledTimes(1);
    const fresh = scarves()[1];
    // The choice draws the album anew, so the focused button leaves the page. Without moving the
    // focus to its replacement, a keyboard user would lose their place.
    expect(fresh).not.toBe(poppy);
    expect(fresh.getAttribute('aria-label')).toBe('Poppy red scarf. Wearing this one');
    expect(document.activeElement).toBe(fresh);
  });

  it('refuses a scarf beyond the star total, off the album or with a dialog open', () => {
    const { shell, s, album, save } = setup();
    shell.setMode('album');
    const button = scarves()[2];
    // Called directly rather than by a click, so the refusal has to come from chooseScarf itself
    // and not from the disabled button. With no stars, scarf 2 is out of reach; index 8 lies past
    // the last of the eight.
    album.chooseScarf(2, button);
    album.chooseScarf(8, button);
    // The whole array now holds 7, which raises the star total, so the next two calls try the open
    // dialog and then the map mode as reasons to refuse.
    s.progress.medals.fill(7);
    shell.dialog.open('settings', '<h2 id="modal-title">Settings</h2>');
    album.chooseScarf(2, button);
    shell.dialog.close();
    shell.setMode('map');
    album.chooseScarf(2, button);
    expect(s.progress.scarf).toBe(0);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the way back', () => {
  it('from the map: "Back to islands", back to the map', () => {
    const { shell, s, album, hooks } = setup();
    shell.setMode('map');
    album.open();
    expect(s.mode).toBe('album');
    expect(hooks.captureAndSave).toHaveBeenCalled();
    expect(backLabel()).toBe('Back to islands');
    expect(document.activeElement?.id).toBe('wardrobe-back');
    album.returnFromWardrobe();
    expect(s.mode).toBe('map');
    expect(album.origin).toBeNull();
  });

  it('from the title’s Settings dialog: "Back to Settings", then the title with that page again', () => {
    // A page name from this hook, rather than null, makes Settings the place to return to; the
    // same name is handed to openSettings on the way back.
    const { shell, s, album, hooks } = setup({ settingsShown: () => 'home' });
    shell.dialog.open('settings', '<h2 id="modal-title">Settings</h2>');
    album.open();
    expect(backLabel()).toBe('Back to Settings');
    album.returnFromWardrobe();
    expect(s.mode).toBe('title');
    expect(hooks.openSettings).toHaveBeenCalledWith('home');
  });

  it('from a won puzzle leads back to the map', () => {
    // The mode is 'game' but the puzzle is not live, which is how a won one looks to the album.
    // There is no game to resume, so the map is the way out.
    const { shell, s, album } = setup({ puzzleLive: () => false });
    shell.setMode('game');
    album.open();
    expect(backLabel()).toBe('Back to islands');
    album.returnFromWardrobe();
    expect(s.mode).toBe('map');
  });

  it('from a live puzzle: "Back to my game", the HUD refreshed and committed, focus on Pause', () => {
    const { shell, s, album, hooks } = setup({ puzzleLive: () => true });
    shell.setMode('game');
    album.open();
    expect(backLabel()).toBe('Back to my game');
    album.returnFromWardrobe();
    expect(s.mode).toBe('game');
    expect(hooks.refreshPuzzleHud).toHaveBeenCalled();
    expect(hooks.commitRoomHud).toHaveBeenCalled();
    expect(document.activeElement).toBe(document.querySelector('#game [data-action="pause"]'));
  });

  it('from the title with no dialog: "Back to start", focus on the title’s Settings button', () => {
    // No mode is set here: the fake shell starts on the title.
    const { album } = setup();
    album.open();
    expect(backLabel()).toBe('Back to start');
    album.returnFromWardrobe();
    expect(document.activeElement).toBe(document.querySelector('#title [data-action="settings"]'));
  });

  it('to a live trail’s More choices page, unless play is now blocked for room', () => {
    const { shell, s, album, hooks, setBlocked } = setup({ settingsShown: () => 'more' });
    Object.assign(shell.trail, { engine: fakeEngine() });
    shell.setMode('adventure');
    album.open();
    // Room is taken away while the album shows, so the block is met on the return and not on the
    // way in.
    setBlocked(true);
    shell.showRoomPageIfBlocked = () => {
      if (shell.roomBlocked()) shell.dialog.page('room-needed', '<h2 id="modal-title" tabindex="-1">A little more room</h2>', null, false);
    };
    album.returnFromWardrobe();
    expect(s.mode).toBe('adventure');
    expect(shell.trail.updateHud).toHaveBeenCalled();
    expect(hooks.openSettings).not.toHaveBeenCalled();
    expect(s.modalKind).toBe('room-needed');
    expect(document.activeElement?.id).toBe('modal-title');
    // With room again the same route ends at the Settings page. openSettings had no call before
    // this point, so the one checked below belongs to this second visit.
    setBlocked(false);
    shell.setMode('adventure');
    album.open();
    album.returnFromWardrobe();
    expect(hooks.openSettings).toHaveBeenCalledWith('more');
  });

  it('opening the album while it shows only closes the dialog', () => {
    const { shell, s, album, hooks } = setup();
    shell.setMode('album');
    shell.dialog.open('settings', '<h2 id="modal-title">Settings</h2>');
    album.open();
    expect(s.modalOpen).toBe(false);
    expect(hooks.captureAndSave).not.toHaveBeenCalled();
  });

  it('leaving by any other path forgets the origin', () => {
    const { shell, album } = setup({ puzzleLive: () => true });
    shell.setMode('game');
    album.open();
    // The mode changes without returnFromWardrobe; the wrapper in setup does the forgetting, as it
    // does for any mode but the album.
    shell.setMode('map');
    expect(album.origin).toBeNull();
  });
});

describe('reading the album aloud', () => {
  it('names the explorer, every scarf with its state, the friends shown and the way back', () => {
    const { shell, s, album } = setup();
    s.progress.friend = 'clover';
    s.progress.scarf = 1;
    for (let i = 0; i < 5; i++) s.progress.medals[i] = 7;
    shell.setMode('map');
    album.open();
    const text = album.reading(['Pip', 'Explore island 1']);
    expect(text).toMatch(/^My scarves\. Exploring as Clover\. Choose a color\. River teal scarf\. Ready to wear\. Poppy red scarf\. Wearing this one\./);
    expect(text).toContain('Island friends. Finish an island to bring a new friend home. Pip. Explore island 1. ');
    expect(text.endsWith('Back to islands.')).toBe(true);
    // With no friends shown the whole section goes, its heading included.
    expect(album.reading([])).not.toContain('Island friends');
  });
});
