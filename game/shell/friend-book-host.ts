// "Friends & picnic": the shell opens the book's pages, remembers which page shows and where the
// book leads back to, and carries out the player's choices on the progress record.
import type { BackAction } from '../../types/adventure-controller';
import { familySpan } from '../world/adventure-data';
import { drawFriendBookPreviews, renderFriendBook, type FriendBookView } from '../friends/friend-book';
import { earnedKeepsakes, FRIENDS, friendUnlocked, keepsakePlace, type PicnicPlace } from '../friends/friend-rewards';
import { usable } from './dialog-host';
import { scarfColor } from './progress-record';
import type { SoundCues } from './audio';
import type { Shell } from './shell-context';
import { trailFinished } from './trail-view';

const PAGES: readonly FriendBookView['page'][] = Object.freeze(['home', 'friends', 'picnic', 'activities', 'gifts', 'find-gift']);
const FRIENDSHIP_BRIDGE = 'friendship-bridge';
const LAST_BRIDGE_ROOM = familySpan('bridgeBuddies').last;
const PLACES: readonly PicnicPlace[] = Object.freeze(['blanket', 'keepsake', 'hanging']);

export interface FriendBookHooks {
  sound: SoundCues;
  /** The parent of a fresh opening other than the pause menu: the Settings page, the guide, the journal or a won puzzle's win page showing now. */
  openerParent(): BackAction;
  /** The pause menu's "My adventure" page. */
  pauseAdventure(): void;
  /** A puzzle shows: its HUD names the explorer. */
  refreshPuzzleHud(): void;
  /** The picnic garden's first page. */
  openGarden(): void;
  /** A button of a garden page, for the garden to carry out. */
  handleGarden(button: HTMLElement): void;
}

function isPlace(value: unknown): value is PicnicPlace {
  return (PLACES as readonly unknown[]).includes(value);
}

export class FriendBookHost {
  view: FriendBookView = { page: 'home', index: 0, slot: 'keepsake' };
  private parent: BackAction = null;
  private pauseParent = false;

  constructor(
    private readonly shell: Shell,
    private readonly hooks: FriendBookHooks,
  ) {
    shell.store.onReplace(() => this.forgetPauseParent());}

  private shows(kind: string): boolean {
    return this.shell.s.modalOpen && this.shell.s.modalKind === kind;
  }

  /** Forgets that the book came from the pause menu; a loaded backup code starts afresh. */
  forgetPauseParent(): void {
    this.pauseParent = false;
  }

  /** Shows a book page; with nothing given it is a fresh opening that remembers where it came from. */
  open(message = '', focus = '', view: FriendBookView | null = null): void {
    const { shell, hooks } = this;
    if (view) this.view = view;
    else if (!message && !focus) {
      this.pauseParent = this.shows('pause') && shell.dialog.element.querySelector('[data-pause-page="adventure"]') !== null;
      this.parent = this.pauseParent ? () => hooks.pauseAdventure() : hooks.openerParent();
      this.view = { page: 'home', index: 0, slot: 'keepsake' };
    }
    const finished = trailFinished(shell);
    if (finished) {
      this.parent = null;
      this.pauseParent = false;
    }
    const shown = this.view;
    const first = shown.page === 'home';
    let button: string;
    if (finished) button = '<button type="button" class="primary-btn" data-action="map">Back to the islands</button>';
    else if (first && this.pauseParent) button = '<button type="button" class="primary-btn" data-action="friend-book-pause-back">Back to My adventure</button>';
    // inside the book the page's own choice is the one primary button; leaving it is the quieter one
    else button = `<button type="button" class="${first ? 'primary-btn' : 'secondary-btn'}" data-action="close">Back to my game</button>`;
    const html =
      renderFriendBook(this.bookProgress(), shown) +
      '<p id="friend-book-status" role="status"></p>' +
      `<div class="modal-actions">${button}</div>`;
    shell.dialog.page(finished ? 'win' : 'friends', html, this.backFrom(shown), !finished);
    const root = shell.dialog.element;
    try {
      drawFriendBookPreviews(root, this.bookProgress(), scarfColor(this.bookProgress()));
    } catch {
      // the pictures are a treat; the page works without them
    }
    const status = shell.doc.getElementById('friend-book-status');
    if (status) status.textContent = message;
    root.scrollTop = 0;
    const target = focus ? root.querySelector<HTMLElement>(focus) : null;
    if (target && !(target as HTMLButtonElement).disabled) target.focus();
    else shell.dialog.focusTitle();
  }

  private bookProgress() {
    return this.shell.s.progress;
  }

  private backFrom(view: FriendBookView): BackAction {
    const slot = view.slot;
    switch (view.page) {
      case 'home':
        return this.parent;
      case 'find-gift':
        return () => this.open('', '', { page: 'gifts', index: view.index, slot });
      case 'gifts':
        return () => this.open('', '', { page: 'picnic', index: 0, slot });
      default:
        return () => this.open('', '', { page: 'home', index: 0, slot });
    }
  }

  /**
   * The friendship bridge of the last bridge room, shown on the book's gifts page with the room's
   * saving warning; answers whether the book was shown.
   */
  showEarnedGift(id: string, warning = ''): boolean {
    const engine = this.shell.trail.engine;
    if (id !== FRIENDSHIP_BRIDGE || !trailFinished(this.shell) || engine?.level.id !== LAST_BRIDGE_ROOM) return false;
    const gifts = earnedKeepsakes(this.shell.s.progress).filter((gift) => keepsakePlace(gift) === 'keepsake');
    const index = gifts.findIndex((gift) => gift.id === id);
    if (index < 0) return false;
    this.open(warning, '', { page: 'gifts', index, slot: 'keepsake' });
    return true;
  }

  /** "Back to My adventure", only on a friends page opened from the pause menu. */
  pauseBack(): void {
    if (!this.pauseParent || !(this.shows('friends') || this.shows('win'))) return;
    this.hooks.pauseAdventure();
  }

  /** A gift chosen for the picnic: it goes to its own place. */
  chooseKeepsake(id: string): void {
    const { s } = this.shell;
    const gift = earnedKeepsakes(s.progress).find((row) => row.id === id);
    if (!gift) return;
    this.shell.store.apply({ kind: 'keepsake', id: gift.id, place: keepsakePlace(gift) });
    this.open(`${gift.name} is at your picnic!`, `[data-favorite-keepsake="${escapeAttr(gift.id)}"]`);
  }

  /** A picnic place left empty; the gift stays owned and can be chosen again. */
  emptyPicnic(place: string): void {
    if (!isPlace(place)) return;
    this.shell.store.apply({ kind: 'picnic', place });
    this.open('Your gift is safe. Choose it again any time.', `[data-empty-picnic="${place}"]`);
  }

  /** The explorer chosen from the friends page; only a friend already met. */
  chooseFriend(id: string): void {
    const { s } = this.shell;
    const friend = FRIENDS.find((row) => row.id === id);
    if (!friend || !friendUnlocked(s.progress, id)) return;
    this.shell.store.apply({ kind: 'friend', id: friend.id });
    if (s.mode === 'game') this.hooks.refreshPuzzleHud();
    s.sceneDirty = true;
    this.open(`Let’s explore as ${friend.name}!`, `[data-play-friend="${escapeAttr(friend.id)}"]`);
  }

  /** Page turns and the garden door; the shell hands on every click. */
  click(target: Element): void {
    const { shell, hooks } = this;
    const { s, dialog } = shell;
    const pageButton = target.closest<HTMLElement>('[data-friend-page]');
    if (pageButton) {
      if (!s.modalOpen || !dialog.element.contains(pageButton) || !usable(pageButton)) return;
      const page = pageButton.dataset.friendPage as FriendBookView['page'];
      if (!PAGES.includes(page)) return;
      const index = Number(pageButton.dataset.friendIndex);
      const slot = pageButton.dataset.friendSlot;
      hooks.sound.init();
      hooks.sound.sfx('click');
      this.open('', '', { page, index: Number.isInteger(index) && index >= 0 ? index : 0, slot: isPlace(slot) ? slot : 'keepsake' });
      return;
    }
    const door = target.closest<HTMLElement>('[data-garden-open]');
    if (door && (this.shows('friends') || this.shows('win')) && this.liveButton(door)) {
      this.shell.stopReadingSilently();
      hooks.openGarden();
      return;
    }
    const action = target.closest<HTMLElement>('[data-garden-action]');
    if (action && this.shows('garden') && this.liveButton(action)) hooks.handleGarden(action);
  }

  /** A button still in the open dialog, enabled, laid out and not inside anything inert. */
  private liveButton(button: HTMLElement): boolean {
    const { dialog, doc } = this.shell;
    const backdrop = doc.getElementById('modal-backdrop');
    return !doc.hidden && !!backdrop && !backdrop.classList.contains('hidden') && dialog.element.contains(button) && !button.closest('[inert]') && usable(button);
  }
}

/** Ids come from the fixed tables, but a selector is no place to trust that. */
function escapeAttr(id: string): string {
  return id.replace(/["\\]/g, '\\$&');
}
