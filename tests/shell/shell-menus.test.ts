// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { dispatchClick } from '../../game/shell/input-dispatch';
import { ShellMenus, type MenuHooks } from '../../game/shell/shell-menus';
import { quietPauseMenu, type PauseOptions } from '../../game/shell/quiet-pause-menu';
import { empty } from '../../game/shell/progress-record';
import { fakeEngine, fakeInputEnv, fakeServices, fakeShell, fakeSound } from './fake-shell';

/** `trail`: none, a live trail or a finished one, with the plan on or off. */
function setup(overrides: Partial<MenuHooks> = {}, trail: 'none' | 'live' | 'finished' = 'none', planOn = false) {
  const fake = fakeShell();
  // A live and a finished trail both get an engine; they differ in the flag passed to fakeEngine,
  // which is true just for 'finished'. With 'none' the trail keeps what fakeShell gave it.
  if (trail !== 'none') Object.assign(fake.shell.trail, { engine: fakeEngine(trail === 'finished') });
  Object.assign(fake.shell.trail, { planEnabled: planOn });
  const hooks: MenuHooks = {
    sound: fakeSound(),
    applySettings: vi.fn(),
    refreshRoom: vi.fn(),
    syncRoomControls: vi.fn(),
    ...overrides,
  };
  const menus = new ShellMenus(fake.shell, hooks);
  menus.install();
  // The listener on the document lets a plain click() on a button reach the menus by bubbling,
  // with that button as the target.
  document.addEventListener('click', (event) => menus.click(event.target as Element));
  return { ...fake, menus, hooks, save: vi.spyOn(fake.store, 'apply') };
}

const modal = () => document.getElementById('modal') as HTMLElement;
const heading = () => modal().querySelector('#modal-title')?.textContent;
/**
 * Toggles carry their name and state in separate spans, so the two are joined, as in "Music On".
 * Other buttons give their trimmed text.
 */
const labelOf = (b: Element) =>
  b.classList.contains('toggle')
    ? `${b.querySelector('.sr-only')?.textContent} ${b.querySelector('.setting-visible-state')?.textContent}`
    : b.textContent?.trim();
const labels = (selector = '.child-menu button') => [...modal().querySelectorAll(selector)].map(labelOf);
/**
 * The cast hides a null: a selector that finds nothing fails where the result is used, not here.
 */
const button = (selector: string) => modal().querySelector(selector) as HTMLButtonElement;

describe('Settings pages', () => {
  // Rows are the page asked for, the heading and the buttons in order. The last row asks for a
  // name that does not exist and expects the same as 'home'.
  it.each([
    ['home', 'Settings', ['Sound', 'Text and pictures', 'Accessibility', 'Save & backup', 'More choices', 'For grown-ups', 'Back to my game']],
    ['sound', 'Sound', ['Music On', 'Sound effects On', 'Back to Settings', 'Back to my game']],
    ['screen', 'Text and pictures', ['Bigger text Off', 'Less animation Off', 'Text puzzle board Off', 'Back to Settings', 'Back to my game']],
    ['more', 'More choices', ['Friends & picnic', 'Journey guide', 'My scarves', 'How to play', 'Hint reminders On', 'Back to Settings', 'Back to my game']],
    ['nonsense', 'Settings', ['Sound', 'Text and pictures', 'Accessibility', 'Save & backup', 'More choices', 'For grown-ups', 'Back to my game']],
  ])('"%s" opens %s with its buttons', (page, title, buttons) => {
    const { menus, s } = setup();
    s.progress.settings.reduced = false;
    menus.settings(page);
    expect(s.modalKind).toBe('settings');
    expect(heading()).toBe(title);
    expect(labels()).toEqual(buttons);
    expect(document.activeElement?.id).toBe('modal-title');
    const wrapper = modal().querySelector<HTMLElement>('.child-menu.settings-page');
    // An unknown page is recorded on the wrapper as 'home', so code that reads the current page
    // from there gets a real one.
    const shown = page === 'nonsense' ? 'home' : page;
    expect(wrapper?.dataset.settingsCurrent).toBe(shown);
    expect(wrapper?.querySelector(`.settings-${shown}-choices`)).not.toBeNull();
  });

  it('sub-pages go back to Settings; the first page has no back action; page buttons turn pages', () => {
    const { menus, s, hooks } = setup();
    menus.settings('home');
    expect(s.modalBack).toBeNull();
    button('[data-settings-page="sound"]').click();
    expect(heading()).toBe('Sound');
    expect(hooks.sound.sfx).toHaveBeenCalledWith('click');
    s.modalBack?.();
    expect(heading()).toBe('Settings');
  });

  it('a settings row names its toggle and shows its state for sight only', () => {
    const { menus } = setup();
    menus.settings('sound');
    const row = modal().querySelector('.setting') as HTMLElement;
    expect(row.querySelector('.setting-label')?.textContent).toBe('Music');
    const toggle = row.querySelector('.toggle') as HTMLElement;
    // An aria-label would replace the button's own text as its name, so the name comes from the
    // span kept out of sight. The state is kept from screen readers because aria-pressed already
    // says it.
    expect(toggle.hasAttribute('aria-label')).toBe(false);
    expect(toggle.querySelector('.sr-only')?.textContent).toBe('Music');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.querySelector('.setting-visible-state')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('toggles and the volume slider', () => {
  // The last column is whether refreshRoom must run: true for bigger text and the text puzzle
  // board, false for the rest. The second and third name the button's data-setting and the field
  // in the record.
  it.each([
    ['sound', 'music', 'music', false],
    ['sound', 'effects', 'effects', false],
    ['screen', 'readable', 'readable', true],
    ['screen', 'reduced', 'reduced', false],
    ['screen', 'textPuzzle', 'textPuzzle', true],
    ['more', 'gentle', 'gentle', false],
  ] as const)('on %s, %s flips, applies, saves and updates the button in place', (page, setting, key, room) => {
    const { shell, s, menus, hooks, save } = setup();
    s.progress.settings.reduced = false;
    menus.settings(page);
    // The button is found once and checked after the click, so the test fails if the page is
    // rebuilt instead of changed in place. A rebuild would also cost the focus.
    const toggle = button(`[data-setting="${setting}"]`);
    const before = s.progress.settings[key];
    dispatchClick(shell, fakeInputEnv({ flipSetting: (name) => menus.flipSetting(name) }), fakeServices(), toggle, 1);
    expect(s.progress.settings[key]).toBe(!before);
    expect(toggle.getAttribute('aria-pressed')).toBe(String(!before));
    expect(toggle.querySelector('.setting-visible-state')?.textContent).toBe(before ? 'Off' : 'On');
    expect(hooks.applySettings).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(hooks.refreshRoom).toHaveBeenCalledTimes(room ? 1 : 0);
  });

  it('a toggle on a page opened for another record, or with no Settings page, changes nothing', () => {
    const { s, menus, shell, save } = setup();
    menus.settings('sound');
    // A page belongs to the record it was opened for. After the replacement its toggle must not
    // write into the new record, so flipSetting answers null.
    shell.store.replace(empty());
    expect(menus.flipSetting('music')).toBeNull();
    menus.settings('sound');
    shell.dialog.close();
    expect(menus.flipSetting('music')).toBeNull();
    expect(menus.flipSetting('volume')).toBeNull();
    expect(s.progress.settings.music).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });

  it('the slider shows the volume in hundredths and sets it on every input', () => {
    const { s, menus, hooks, save } = setup();
    // Hundredths are rounded for the slider: 0.354 is 35.4 hundredths and shows as 35. The limits
    // 5 and 70 stand for volumes of 0.05 and 0.7.
    s.progress.settings.volume = 0.354;
    menus.settings('sound');
    const slider = button('#volume') as unknown as HTMLInputElement;
    expect([slider.min, slider.max, slider.value]).toEqual(['5', '70', '35']);
    expect(modal().querySelector('label[for="volume"]')?.textContent).toBe('Volume');
    // Setting value from a script fires no event, so the input event is sent by hand, and it
    // bubbles to reach listeners further up the page. 50 becomes 0.5 in the record.
    slider.value = '50';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    expect(s.progress.settings.volume).toBe(0.5);
    expect(modal().querySelector('.volume-value')?.textContent).toBe('50');
    expect(hooks.applySettings).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a slider left over from an older page is ignored', () => {
    const { s, menus, save } = setup();
    menus.settings('sound');
    const old = button('#volume') as unknown as HTMLInputElement;
    const page = old.closest('[data-settings-generation]') as HTMLElement;
    menus.settings('sound');
    // The old page is put back beside the newer one, so its slider is in the document and its
    // events bubble as before. What tells the two apart is the generation on the page's wrapper.
    modal().append(page);
    old.value = '60';
    old.dispatchEvent(new Event('input', { bubbles: true }));
    expect(s.progress.settings.volume).toBe(0.35);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the Accessibility page', () => {
  const plan = () => button('[data-action="plan-open"]');
  /** The line saying why the button waits, or null while it is hidden. */
  const note = () => {
    const line = modal().querySelector<HTMLElement>('.settings-note');
    // The line stays in the page when it has nothing to say, so hidden decides and its text alone
    // proves nothing.
    return line && !line.hidden ? line.textContent : null;
  };

  it('off a trail the step-by-step button waits for a trail', () => {
    const { menus } = setup();
    menus.settings('accessibility');
    expect(plan().disabled).toBe(true);
    expect(plan().textContent).toBe('Move one step at a time');
    expect(note()).toBe('Open a trail to try this movement help.');
  });

  it('on a live trail it works, unless play is blocked for room', () => {
    const { menus, s, setBlocked } = setup({}, 'live');
    s.mode = 'adventure';
    menus.settings('accessibility');
    expect(plan().disabled).toBe(false);
    expect(note()).toBeNull();
    setBlocked(true);
    // Opening the page again works the offer out afresh; the next test changes it while the page
    // stays open.
    menus.settings('accessibility');
    expect(plan().disabled).toBe(true);
    expect(note()).toBe('Return to your game with enough room to try this movement help.');
  });

  it('while it shows, follows the room and the host: off with the reason, and back on', () => {
    const { menus, s, setBlocked } = setup({}, 'live');
    s.mode = 'adventure';
    menus.settings('accessibility');
    plan().focus();
    setBlocked(true);
    menus.syncPlanOffer();
    expect(plan().disabled).toBe(true);
    expect(note()).toBe('Return to your game with enough room to try this movement help.');
    // the focus goes on to the page's next button, not to the page itself
    expect(document.activeElement?.textContent).toBe('Back to Settings');
    setBlocked(false);
    // The room is back but the game is paused, so the button still waits, now for another reason
    // and with another line.
    s.paused = true;
    menus.syncPlanOffer();
    expect(note()).toBe('This movement help waits until your game is playing again.');
    s.paused = false;
    menus.syncPlanOffer();
    expect(plan().disabled).toBe(false);
    expect(note()).toBeNull();
    // another page of the dialog is left as it is
    menus.settings('home');
    // The step-by-step button is not on this page, so the call must find nothing to change and
    // must not add it.
    setBlocked(true);
    menus.syncPlanOffer();
    expect(modal().querySelector('[data-action="plan-open"]')).toBeNull();
  });

  it('with the plan on it offers the way back', () => {
    const { menus, s } = setup({}, 'live', true);
    s.mode = 'adventure';
    menus.settings('accessibility');
    expect(plan().textContent).toBe('Back to one move at a time');
  });
});

describe('How to play', () => {
  const topics = () => [...modal().querySelectorAll<HTMLElement>('.how-topics [data-how-topic]')];

  it('from the title on an Explore map shows the trail topics; from a puzzle the puzzle topics', () => {
    const { menus, s } = setup();
    // The title has no game of its own, so the preferred map decides the topics. Once the mode is
    // 'game' the same preference no longer counts.
    s.progress.adventure.preferred = 'adventure';
    menus.how();
    expect(heading()).toBe('How to play');
    expect(topics().map((b) => b.textContent)).toEqual([
      'Walk', 'Moves and lantern', 'Help a friend', 'Find things', 'Need a hand?', 'One move at a time',
    ]);
    expect(topics().every((b) => b.dataset.howMode === 'adventure')).toBe(true);
    s.mode = 'game';
    menus.how();
    expect(topics().map((b) => b.textContent)).toEqual(['Walk', 'Push crates', 'Flowers and friends', 'Need a hand?', 'Puzzle stars']);
    expect(s.modalKind).toBe('how');
    expect(labels('.how-footer button')).toEqual(['Back to my game']);
  });

  it('Puzzle stars names the move goal of the puzzle in play, or the general goal off a puzzle', () => {
    const { menus, s } = setup();
    menus.how(4, 'puzzle');
    expect(modal().textContent).toContain('Finish within the puzzle’s move goal.');
    s.mode = 'game';
    s.levelId = 0;
    // This board and state hold no move limit; the 12 in the last line belongs to puzzle 0, named
    // by levelId. Off a puzzle there is no number to give, hence the general wording above.
    s.board = { width: 1, height: 1, walls: [], ice: [], portals: [], goals: [], flowers: [], exit: 0, player: 0, boxes: [] };
    s.state = { player: 0, boxes: [], collected: [], moves: 0 };
    menus.how(4, 'puzzle');
    const lines = [...modal().querySelectorAll('.how-stars li')].map((li) => li.textContent);
    expect(lines).toEqual(['Finish the puzzle.', 'Finish with every flower.', 'Finish in 12 moves or fewer.']);
  });

  it('an unknown topic opens the first page', () => {
    const { menus } = setup();
    // The trail has six topics, 0 to 5, and the puzzle five, 0 to 4, so 7 and 5 are both past the
    // end. Topic 5 would be valid for the trail, so the check goes by mode.
    menus.how(7, 'adventure');
    expect(heading()).toBe('How to play');
    menus.how(5, 'puzzle');
    expect(heading()).toBe('How to play');
  });

  it('turns pages by its buttons and leads back move → moves → topics → where it came from', () => {
    const { menus, s } = setup();
    s.mode = 'adventure';
    // The pause menu's Help page is opened first so that How to play has a place to return to,
    // which the last step below checks.
    menus.pauseMenu('help');
    menus.how();
    button('[data-how-topic="1"]').click();
    expect(heading()).toBe('Moves and lantern');
    expect(labels('.how-moves button')).toEqual([
      'Jump Ready', 'Double jump Not yet', 'Glide Not yet', 'Dash Not yet', 'Glow lantern Not yet',
    ]);
    button('[data-how-move="dash"]').click();
    expect(heading()).toBe('Dash');
    expect(modal().textContent).toContain('Find this move first.');
    expect(modal().textContent).toContain('When Dash takes a rest');
    expect(modal().textContent).toContain('Finish Mushroom Wood’s fourth main trail to learn Dash.');
    // modalBack is read anew at each step, since the page that opens sets its own. The order is
    // Dash, the moves, the topics, then the pause menu.
    s.modalBack?.();
    expect(heading()).toBe('Moves and lantern');
    s.modalBack?.();
    expect(heading()).toBe('How to play');
    s.modalBack?.();
    expect(s.modalKind).toBe('pause');
    expect(heading()).toBe('A helping paw');
  });

  it('a learned move is ready; the lantern asks to be found', () => {
    const { menus, s } = setup();
    // Area 0 marked done is what teaches the double jump, so the page drops the line on how to
    // learn it.
    s.progress.adventure.areas['0'] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
    menus.how(1, 'adventure', 'double');
    expect(modal().querySelector('.how-status')?.textContent).toBe('Ready to use!');
    expect(modal().textContent).not.toContain('Finish Sunmeadow’s first trail');
    // The lantern is found rather than learned, so its page has its own wording and points to
    // garden lanterns.
    menus.how(1, 'adventure', 'lantern');
    expect(modal().querySelector('.how-status')?.textContent).toBe('Find this lantern first.');
    expect(modal().textContent).toContain('Garden lanterns');
  });

  it('opened from Settings goes back to that Settings page; opened from a puzzle’s pause menu to its home', () => {
    const { menus, s } = setup();
    menus.settings('more');
    menus.how();
    s.modalBack?.();
    expect(heading()).toBe('More choices');
    // The second half leaves Settings for a puzzle; How to play must now remember the pause menu
    // and not the Settings page from before.
    s.mode = 'game';
    menus.pauseMenu();
    menus.how();
    s.modalBack?.();
    expect(heading()).toBe('Taking a break?');
  });

  it('on a finished trail it cannot be closed and leads to the islands', () => {
    const { menus, s, shell } = setup({}, 'finished');
    s.mode = 'adventure';
    menus.how();
    // With the trail over there is no play to close the dialog onto, so the page is opened under
    // the kind 'win', its footer leads to the map and it has no way back.
    expect(s.modalKind).toBe('win');
    expect(shell.dialog.closable).toBe(false);
    expect(labels('.how-footer button')).toEqual(['Back to the islands']);
    expect(button('.how-footer button').dataset.action).toBe('map');
    expect(s.modalBack).toBeNull();
  });

  it('leaves the trail controller’s own How to play pages to the controller', () => {
    const { menus, s, shell } = setup();
    // The data-how-owner mark tells the menus that this page is not theirs. Its button carries the
    // same attributes as their own topic buttons, so without the check the click would replace the
    // page.
    shell.dialog.open('how', '<div data-how-owner="adventure"><button type="button" data-how-mode="adventure" data-how-topic="2">x</button></div>');
    button('[data-how-topic="2"]').click();
    expect(s.modalKind).toBe('how');
    expect(modal().querySelector('[data-how-owner]')).not.toBeNull();
    expect(menus.howMode).toBe('puzzle');
  });
});

describe('the pause menu', () => {
  const base: PauseOptions = { page: 'home', trail: false, planOn: false, offered: false, note: null };
  // Parses the HTML in an element outside the page and gives label, action and disabled state for
  // each button. The action falls back to data-adventure where there is no data-action.
  const buttonsOf = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return [...holder.querySelectorAll('button')].map((b) => [b.textContent, b.dataset.action ?? b.dataset.adventure, b.disabled]);
  };

  // Help asked for over a puzzle gives the same list as home, since the sub-pages belong to
  // trails. When nothing is offered, Hint and Rescue stay in place but disabled. A new note shows
  // in the home label, a read one as a button under My adventure.
  it.each([
    ['a puzzle', base, [['Keep exploring', 'close', false], ['How to play', 'how', false], ['Settings', 'settings', false], ['Back to the islands', 'map', false], ['Main menu', 'main-menu', false]]],
    ['a puzzle asking for Help', { ...base, page: 'help' }, [['Keep exploring', 'close', false], ['How to play', 'how', false], ['Settings', 'settings', false], ['Back to the islands', 'map', false], ['Main menu', 'main-menu', false]]],
    ['a trail with a new note', { ...base, trail: true, note: 'new' }, [['Keep exploring', 'close', false], ['Help', 'pause-help', false], ['My adventure · New note', 'pause-adventure', false], ['Settings', 'settings', false], ['Main menu', 'main-menu', false]]],
    ['a trail with the plan on', { ...base, trail: true, planOn: true }, [['Back to my moves', 'close', false], ['Help', 'pause-help', false], ['My adventure', 'pause-adventure', false], ['Settings', 'settings', false], ['Main menu', 'main-menu', false]]],
    ['Help when nothing is offered', { ...base, trail: true, page: 'help' }, [['Hint', 'pause-hint', true], ['Rescue', 'pause-rescue', true], ['How to play', 'how', false], ['Back to Pause', 'pause-home', false], ['Main menu', 'main-menu', false]]],
    ['My adventure with a read note', { ...base, trail: true, page: 'adventure', note: 'read' }, [['Note', 'notice', false], ['My journal', 'pause-journal', false], ['Friends & picnic', 'friend-book', false], ['Back to the islands', 'map', false], ['Back to Pause', 'pause-home', false], ['Main menu', 'main-menu', false]]],
  ] as const)('over %s', (_name, options, expected) => {
    expect(buttonsOf(quietPauseMenu(options as PauseOptions))).toEqual(expected);
  });

  it('opens home over a puzzle, with the intro, and no back action', () => {
    const { menus, s, hooks } = setup();
    s.mode = 'game';
    menus.pauseMenu('adventure');
    expect(s.modalKind).toBe('pause');
    expect(modal().querySelector('.pause-menu')?.getAttribute('data-pause-page')).toBe('home');
    expect(modal().querySelector('.pause-intro p')?.textContent).toBe('Your game can wait.');
    expect(s.modalBack).toBeNull();
    expect(document.activeElement?.id).toBe('modal-title');
    expect(hooks.syncRoomControls).toHaveBeenCalled();
  });

  it('on a live trail offers Hint and Rescue, and its Help page leads back home', () => {
    const { menus, s, setBlocked } = setup({}, 'live');
    s.mode = 'adventure';
    menus.pauseMenu('help');
    expect(heading()).toBe('A helping paw');
    expect(button('[data-action="pause-hint"]').disabled).toBe(false);
    expect(button('[data-action="pause-rescue"]').disabled).toBe(false);
    s.modalBack?.();
    expect(heading()).toBe('Taking a break?');
    setBlocked(true);
    menus.pauseMenu('help');
    expect(button('[data-action="pause-hint"]').disabled).toBe(true);
  });

  it('offers neither Hint nor Rescue while the page is in the background', () => {
    const { menus, s } = setup({}, 'live');
    s.mode = 'adventure';
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    try {
      menus.pauseMenu('help');
      expect(button('[data-action="pause-hint"]').disabled).toBe(true);
      expect(button('[data-action="pause-rescue"]').disabled).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the document would stay hidden for the
      // tests that follow.
      hidden.mockRestore();
    }
  });
});

describe('journey guide routing', () => {
  // Writes the page and island it is asked for into the heading, so heading() shows where the
  // guide is, as in "paths 3". Its buttons are the same on all pages.
  const guidePage = vi.fn((_a: unknown, view: { page: string; world: number; story: number }) =>
    `<div class="child-menu journey-page" data-guide-current="${view.page}"><h2 id="modal-title" tabindex="-1">${view.page} ${view.world}</h2>` +
    '<button type="button" data-guide-page="paths" data-guide-world="3">Paths</button>' +
    '<button type="button" data-guide-workshop="6">Too far</button><button type="button" data-guide-workshop="2">Workshops</button>' +
    '<button type="button" class="primary-btn" data-action="close">Back to my game</button></div>',
  );

  it('from Settings: pages turn, each goes one level up, and the first page leads back to Settings', () => {
    const { menus, s } = setup({ journeyGuide: guidePage });
    menus.settings('more');
    menus.guideMenu();
    expect(s.modalKind).toBe('guide');
    expect(heading()).toBe('home 0');
    button('[data-guide-page="paths"]').click();
    expect(heading()).toBe('paths 3');
    s.modalBack?.();
    expect(heading()).toBe('extras 3');
    // Three more steps up from extras reach home, so two pages lie between them. Island 3 is kept
    // all the way.
    s.modalBack?.();
    s.modalBack?.();
    s.modalBack?.();
    expect(heading()).toBe('home 3');
    s.modalBack?.();
    expect(heading()).toBe('More choices');
  });

  it('opens an island’s workshops only for islands 0 to 5, with the way back to its extras page', () => {
    const { menus, shell } = setup({ journeyGuide: guidePage });
    const openWorkshops = vi.mocked(shell.trail.pages.workshops);
    menus.guideMenu();
    // Islands count from 0, so 6 is the first one past the end and its click must be ignored.
    button('[data-guide-workshop="6"]').click();
    expect(openWorkshops).not.toHaveBeenCalled();
    button('[data-guide-workshop="2"]').click();
    expect(openWorkshops).toHaveBeenCalledWith(2, expect.any(Function));
    // The second argument is the way back handed to the workshops; calling it plays the part of
    // leaving them, and island 2 is remembered.
    openWorkshops.mock.calls[0][1]?.();
    expect(heading()).toBe('extras 2');
  });

  it('on a finished trail it cannot be closed and its last button leads to the islands', () => {
    const { menus, s, shell } = setup({ journeyGuide: guidePage }, 'finished');
    s.mode = 'adventure';
    menus.guideMenu();
    expect(s.modalKind).toBe('win');
    expect(shell.dialog.closable).toBe(false);
    // guidePage writes this button as close, "Back to my game", whatever the trail's state, so the
    // menu must change it after the page is made.
    expect(button('.primary-btn').dataset.action).toBe('map');
    expect(button('.primary-btn').textContent).toBe('Back to the islands');
    expect(s.modalBack).toBeNull();
  });
});
