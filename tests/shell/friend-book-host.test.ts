// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ProgressRecord } from '../../types/app-runtime';
import { FriendBookHost, type FriendBookHooks } from '../../game/shell/friend-book-host';
import { quietPauseMenu } from '../../game/shell/quiet-pause-menu';
import { allAreas } from '../../game/world/adventure-data';
import { fakeEngine, fakeShell, fakeSound } from './fake-shell';

// The book's pages are their own module's business; here a page only needs its heading and buttons.
vi.mock('../../game/friends/friend-book', () => ({
  // Vitest lifts this mock above the imports, so the host under test already receives the fake
  // page. The page, index and slot are packed into one attribute, which lets a test compare the
  // whole view with a string such as "home:0:keepsake". The settings button carries a page name
  // the book does not have, so that refusing it can be tested.
  renderFriendBook: (_progress: unknown, view: { page: string; index: number; slot: string }) =>
    `<div class="child-menu" data-book="${view.page}:${view.index}:${view.slot}"><h2 id="modal-title" tabindex="-1">Friends &amp; picnic</h2>` +
    '<button type="button" data-friend-page="gifts">Gifts</button>' +
    '<button type="button" data-friend-page="settings">Nowhere</button>' +
    '<button type="button" data-favorite-keepsake="star-patch-blanket">Blanket</button>' +
    '<button type="button" data-empty-picnic="blanket">Empty</button>' +
    '<button type="button" data-play-friend="fox">Tamber</button>' +
    '<button type="button" data-garden-open>Our little garden</button><p id="garden-line">Make paths.</p><p id="after">Pick a place.</p></div>',
  drawFriendBookPreviews: vi.fn(),
}));

/**
 * The edit runs on the progress record before the host is built, so a test starts from a finished
 * state and the host never sees the record change underneath it.
 */
function setup(edit: (progress: ProgressRecord) => void = () => undefined) {
  const fake = fakeShell();
  const hooks: FriendBookHooks = {
    sound: fakeSound(),
    openerParent: () => null,
    pauseAdventure: vi.fn(),
    refreshPuzzleHud: vi.fn(),
    openGarden: vi.fn(),
    handleGarden: vi.fn(),
  };
  edit(fake.s.progress);
  const book = new FriendBookHost(fake.shell, hooks);
  // The host does not listen for clicks itself here; clicks bubble up to the document and are
  // passed on with their target, so a test can press a real button in the modal.
  document.addEventListener('click', (event) => book.click(event.target as Element));
  // The spy still calls through to the store, so choices really take effect while the tests count
  // how often something was saved.
  return { ...fake, book, hooks, save: vi.spyOn(fake.store, 'apply') };
}

const shownPage = () => document.querySelector('#modal [data-book]')?.getAttribute('data-book');
const status = () => document.getElementById('friend-book-status')?.textContent;
/**
 * A medal value of 7 has three bits set and counts as three stars, so 12 stars fill the first four
 * puzzles and 36 fill the first twelve. A number that is not a multiple of three is rounded up to
 * the next whole puzzle.
 */
const withStars = (stars: number) => (progress: ProgressRecord) => {
  for (let i = 0; i < stars / 3; i++) progress.medals[i] = 7;
};

describe('opening the book', () => {
  it('from the pause menu’s My adventure page leads back there, by button and by Escape', () => {
    const { shell, s, book, hooks } = setup();
    // The pause page has to be on screen before the book opens: the same call with no page
    // underneath leaves no back action, as a later test shows.
    shell.dialog.open('pause', quietPauseMenu({ page: 'adventure', trail: true, planOn: false, offered: false, note: null }));
    book.open();
    expect(s.modalKind).toBe('friends');
    expect(shownPage()).toBe('home:0:keepsake');
    expect(document.querySelector('#modal [data-action="friend-book-pause-back"]')?.textContent).toBe('Back to My adventure');
    // Escape uses the stored back action and the button uses pauseBack. Both must reach the same
    // hook, so its count goes from 1 to 2. If the back action were null, the optional call would
    // do nothing and the count would fail.
    s.modalBack?.();
    expect(hooks.pauseAdventure).toHaveBeenCalledTimes(1);
    book.pauseBack();
    expect(hooks.pauseAdventure).toHaveBeenCalledTimes(2);
  });

  it('shows the garden door, which stops reading and opens the garden', () => {
    const { book, hooks, shell } = setup();
    book.open();
    const door = document.querySelector<HTMLButtonElement>('#modal [data-garden-open]');
    expect(door?.hidden).toBe(false);
    expect(document.getElementById('garden-line')?.hidden).toBe(false);
    door?.click();
    expect(shell.stopReadingSilently).toHaveBeenCalled();
    expect(hooks.openGarden).toHaveBeenCalledOnce();
  });

  it('hands a garden page’s buttons to the garden, and no other page’s', () => {
    const { shell, hooks } = setup();
    // The same markup is opened twice and only the kind of page differs, so the kind alone decides
    // whether the garden receives the press.
    const button = '<div class="child-menu"><h2 id="modal-title" tabindex="-1">Our little garden</h2><button type="button" data-garden-action="cell">A place</button></div>';
    shell.dialog.open('friends', button);
    document.querySelector<HTMLElement>('#modal [data-garden-action]')?.click();
    expect(hooks.handleGarden).not.toHaveBeenCalled();
    shell.dialog.open('garden', button, false);
    document.querySelector<HTMLElement>('#modal [data-garden-action]')?.click();
    // Being called once in total also confirms that the press on the friends page was not passed
    // on late.
    expect(hooks.handleGarden).toHaveBeenCalledOnce();
  });

  it('elsewhere ends with "Back to my game", turns pages by their buttons and ignores unknown pages', () => {
    const { s, book, hooks } = setup();
    book.open();
    expect(document.querySelector('#modal .modal-actions [data-action="close"]')?.textContent).toBe('Back to my game');
    // With no pause page behind it, the home page has nowhere to go back to, so the back action is
    // null rather than a function that does nothing.
    expect(s.modalBack).toBeNull();
    (document.querySelector('#modal [data-friend-page="settings"]') as HTMLElement).click();
    expect(shownPage()).toBe('home:0:keepsake');
    (document.querySelector('#modal [data-friend-page="gifts"]') as HTMLElement).click();
    expect(shownPage()).toBe('gifts:0:keepsake');
    expect(hooks.sound.sfx).toHaveBeenCalledWith('click');
    // Back climbs one level at a time: gifts leads to picnic, and picnic leads to home. Each page
    // sets its own back action, so it has to be read again after every step.
    s.modalBack?.();
    expect(shownPage()).toBe('picnic:0:keepsake');
    s.modalBack?.();
    expect(shownPage()).toBe('home:0:keepsake');
  });
});

describe('choices', () => {
  it('puts an earned gift in its own place and says so; an unearned one changes and saves nothing', () => {
    // A fresh record has no stars, so the blanket is refused before the progress or the store is
    // touched.
    const poor = setup();
    poor.book.open();
    poor.book.chooseKeepsake('star-patch-blanket');
    expect(poor.save).not.toHaveBeenCalled();
    expect(poor.s.progress.picnic.blanket).toBeNull();

    const { s, book, save } = setup(withStars(12));
    book.open();
    // One choice writes two fields, the gift's place in the picnic and the favourite, but must
    // reach the store as a single save.
    book.chooseKeepsake('star-patch-blanket');
    expect(s.progress.picnic.blanket).toBe('star-patch-blanket');
    expect(s.progress.keepsake).toBe('star-patch-blanket');
    expect(save).toHaveBeenCalledOnce();
    expect(status()).toBe('The star-patch blanket is at your picnic!');
    // The method is called directly and no button was pressed, so focus can only be here because
    // the host put it there. Keyboard players would otherwise lose their place when the page is
    // drawn again.
    expect(document.activeElement?.getAttribute('data-favorite-keepsake')).toBe('star-patch-blanket');
  });

  it('emptying the place of the favourite gift clears the favourite; emptying another keeps it', () => {
    const { s, book } = setup(withStars(36));
    // The order matters: the favourite follows the latest choice, so after these two calls it is
    // the blanket, and the kite is only a gift standing in the hanging place.
    book.chooseKeepsake('moonflower-kite');
    book.chooseKeepsake('star-patch-blanket');
    book.emptyPicnic('hanging');
    expect(s.progress.picnic).toMatchObject({ blanket: 'star-patch-blanket', hanging: null });
    expect(s.progress.keepsake).toBe('star-patch-blanket');
    // Now the place being emptied holds the favourite itself, so both fields become null. The gift
    // stays earned and can be chosen again, which is what the status line promises.
    book.emptyPicnic('blanket');
    expect(s.progress.picnic.blanket).toBeNull();
    expect(s.progress.keepsake).toBeNull();
    expect(status()).toBe('Your gift is safe. Choose it again any time.');
    book.emptyPicnic('basket');
    expect(status()).toBe('Your gift is safe. Choose it again any time.');
  });

  it('chooses only an explorer already met, and names them', () => {
    const { s, book, save } = setup();
    book.open();
    // This explorer has not been met on a fresh record, so the friend stays the fox and nothing is
    // written. Choosing the fox afterwards is accepted although it is already the current one, and
    // it still saves once.
    book.chooseFriend('clover');
    expect(s.progress.friend).toBe('fox');
    expect(save).not.toHaveBeenCalled();
    book.chooseFriend('fox');
    expect(status()).toBe('Let’s explore as Tamber!');
    expect(save).toHaveBeenCalledOnce();
  });
});

describe('showing an earned gift for the last bridge room', () => {
  /** Room 112 with every flag and find, finished when `done`. */
  const bridgeDone = (done: boolean) => (progress: ProgressRecord) => {
    // The flags and finds are taken from the area's own data, so the record still counts as
    // complete if the room's needs change. Spreading copies the lists, which keeps the test from
    // sharing arrays with the world data.
    const row = allAreas()[112];
    const helped = [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : []), 'bb112-picnic-made'];
    progress.adventure.areas['112'] = { done, helped, collected: [...(row.collects ?? [])], checkpoint: 0 } as never;
  };

  // Each row starts from the case that works and breaks one condition: the gift's id, the finished
  // trail, the room number or the earned record. A row that opened the page would show which check
  // was lost.
  it.each([
    ['another gift', 'rain-can', true, 112, true],
    ['a trail that is not finished', 'friendship-bridge', false, 112, true],
    ['another finished room', 'friendship-bridge', true, 111, true],
    ['a bridge not earned yet', 'friendship-bridge', true, 112, false],
  ])('answers false and opens nothing for %s', (_case, id, complete, area, earned) => {
    const { shell, s, book } = setup(bridgeDone(earned));
    shell.setMode('adventure');
    // The host was built before this engine was put in place, so it has to read the engine from
    // the trail at the moment of the call and not keep an earlier one.
    Object.assign(shell.trail, { engine: fakeEngine(complete, area) });
    expect(book.showEarnedGift(id, '')).toBe(false);
    expect(s.modalOpen).toBe(false);
  });

  it('opens the gifts page at the bridge, on a page that cannot be closed, with the saving warning', () => {
    const { shell, s, book } = setup(bridgeDone(true));
    shell.setMode('adventure');
    Object.assign(shell.trail, { engine: fakeEngine(true, 112) });
    expect(book.showEarnedGift('friendship-bridge', 'Device saving is unconfirmed.')).toBe(true);
    // The page opens under the win kind instead of friends, so the shell's rules for win pages
    // apply to it, such as Escape leaving it open.
    expect(s.modalKind).toBe('win');
    // The page number is left open on purpose, because it depends on where the bridge falls in the
    // list of gifts.
    expect(shownPage()).toMatch(/^gifts:\d+:keepsake$/);
    expect(status()).toBe('Device saving is unconfirmed.');
  });
});
