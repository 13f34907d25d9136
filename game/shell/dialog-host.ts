// The one modal dialog. Every menu, story page and win page is markup shown here; there is no
// stack of pages: each opener decides where its page's back action leads.
import type { ModalKind } from '../../types/app-runtime';
import { icon } from '../kit/icons';
import { clearAnnouncement, DIALOG_ANNOUNCER_ID } from '../kit/live-region';
import { revealInBoxes } from '../kit/scroll-boxes';
import type { ShellState } from './shell-state';

/** What the dialog host needs from the rest of the shell. Later page owners plug in here. */
export interface DialogEnv {
  /** Starts a new presentation in the gesture guard. */
  replaceView(): void;
  cancelHint(): void;
  stopAnimationCheck(reason: string): void;
  stopReadingSilently(): void;
  clearReadingFeedback(): void;
  forgetHeldInput(): void;
  /** Page owners reset when another kind of page (or none: the dialog closed) takes their place. */
  resetPageOwners(kind: ModalKind | '', previousKind: ModalKind | ''): void;
  /** The privacy page was left. */
  privacyLeft(): void;
  /** Picture passes over the shown page. */
  paintPictures(dialog: HTMLElement): void;
  /** Shows the room page when play is blocked for room. */
  reconcileRoom(): void;
  roomBlocked(): boolean;
  /** After the planning panel closes: re-assess the room and paint at once. */
  afterPlanClosed(): void;
}

const FOCUSABLE = 'button, input, select, textarea, summary, a[href], [tabindex], [contenteditable="true"]';
const CHILD_PAGES = '.child-menu, .friend-pages, .plan-menu';

/** Usable: in the page, not disabled, not inside something hidden or inert, and laid out. */
export function usable(el: Element | null, outside?: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (outside && outside.contains(el)) return false;
  if (el.closest('[hidden], .hidden, [inert]')) return false;
  const style = getComputedStyle(el);
  if (style.visibility === 'hidden' || style.display === 'none') return false;
  return el.getClientRects().length > 0;
}

function focusable(el: Element | null): boolean {
  return el instanceof HTMLElement && (el.matches(FOCUSABLE) || el.isContentEditable);
}

export class DialogHost {
  private readonly backdrop: HTMLElement;
  private readonly dialog: HTMLElement;
  private readonly app: HTMLElement;
  private readonly readingBar: HTMLElement | null;
  /** Stays in the dialog across pages, so what is written into it is read out. */
  private readonly announcer: HTMLElement;

  constructor(
    private readonly s: ShellState,
    private readonly env: DialogEnv,
    private readonly doc: Document = document,
  ) {
    this.backdrop = doc.getElementById('modal-backdrop') as HTMLElement;
    this.dialog = doc.getElementById('modal') as HTMLElement;
    this.app = doc.getElementById('app') as HTMLElement;
    this.readingBar = doc.getElementById('reading-tools');
    this.announcer = doc.createElement('p');
    this.announcer.id = DIALOG_ANNOUNCER_ID;
    this.announcer.className = 'sr-only';
    this.announcer.setAttribute('role', 'status');
    this.announcer.setAttribute('aria-live', 'polite');
    this.announcer.setAttribute('aria-atomic', 'true');
    this.dialog.append(this.announcer);
  }

  get element(): HTMLElement {
    return this.dialog;
  }

  /** Whether the shown page holds its close button. */
  get closable(): boolean {
    return this.s.modalOpen && !!this.dialog.querySelector(':scope > .modal-close');
  }

  open(kind: ModalKind, html: string, closable = true): void {
    const previousKind = this.s.modalOpen ? this.s.modalKind : '';
    if (previousKind === 'privacy' && kind !== 'privacy') this.env.privacyLeft();
    this.s.planModalEpoch += 1;
    this.env.replaceView();
    this.env.resetPageOwners(kind, previousKind);
    this.env.cancelHint();
    this.env.stopAnimationCheck('menu');
    const plan = kind === 'adventure-plan';
    this.backdrop.classList.toggle('plan-overlay', plan);
    if (plan) this.app.setAttribute('data-plan-overlay', '');
    else this.app.removeAttribute('data-plan-overlay');
    this.s.sceneDirty = true;
    this.s.modalBack = null;
    this.env.stopReadingSilently();
    if (!this.s.modalOpen) {
      const active = this.doc.activeElement;
      this.s.modalFocus = active instanceof HTMLElement && active !== this.doc.body ? active : null;
    }
    this.s.modalKind = kind;
    this.s.modalOpen = true;
    this.env.forgetHeldInput();
    if (this.readingBar) {
      this.readingBar.inert = true;
      this.readingBar.classList.add('hidden');
    }
    const readLabel = plan ? ' aria-label="Read aloud: this panel"' : '';
    const stopLabel = plan ? ' aria-label="Stop reading"' : '';
    const reading =
      '<div class="modal-reading">' +
      `<button type="button" class="reading-btn" data-action="read-screen"${readLabel}>${plan ? 'Read aloud' : 'Read this screen'}</button>` +
      `<button type="button" class="reading-btn" data-action="stop-reading"${stopLabel}>${plan ? 'Stop' : 'Stop reading'}</button>` +
      '<p class="reading-feedback sr-only" role="status" aria-live="polite"></p>' +
      '</div>';
    const close = closable
      ? `<button type="button" class="modal-close icon-btn" data-action="close" aria-label="Close">${icon('close')}</button>`
      : '';
    // Every page node goes, the lasting announcer stays.
    clearAnnouncement(this.announcer);
    for (const node of [...this.dialog.childNodes]) if (node !== this.announcer) node.remove();
    this.announcer.insertAdjacentHTML('beforebegin', reading + close + html);
    this.dialog.classList.toggle('child-navigation', !!this.dialog.querySelector(CHILD_PAGES));
    this.dialog.scrollTop = 0;
    this.backdrop.classList.remove('hidden');
    for (const screen of this.doc.querySelectorAll<HTMLElement>('.screen')) screen.inert = true;
    this.env.clearReadingFeedback();
    this.dialog.querySelector<HTMLElement>('button, input, textarea')?.focus();
    if (plan) {
      const status = this.dialog.querySelector('.modal-reading .reading-feedback');
      const info = this.dialog.querySelector('.plan-information');
      if (status && info) info.prepend(status);
    }
    this.env.paintPictures(this.dialog);
  }

  close(restore = true, reconcile = true): void {
    const wasOpen = this.s.modalOpen;
    const kind = this.s.modalKind;
    if (wasOpen && kind === 'privacy') this.env.privacyLeft();
    this.env.resetPageOwners('', kind);
    if (wasOpen) {
      this.env.stopReadingSilently();
      this.s.planModalEpoch += 1;
      this.env.replaceView();
      this.s.sceneDirty = true;
    }
    this.s.modalBack = null;
    this.s.modalOpen = false;
    this.s.modalKind = '';
    this.backdrop.classList.remove('plan-overlay');
    this.app.removeAttribute('data-plan-overlay');
    if (this.readingBar) {
      this.readingBar.inert = false;
      this.readingBar.classList.remove('hidden');
    }
    this.env.clearReadingFeedback();
    clearAnnouncement(this.announcer);
    this.backdrop.classList.add('hidden');
    for (const screen of this.doc.querySelectorAll<HTMLElement>('.screen')) {
      screen.inert = screen.classList.contains('hidden');
    }
    this.env.forgetHeldInput();
    if (wasOpen && restore && !this.env.roomBlocked()) this.restoreFocus();
    if (wasOpen && kind === 'adventure-plan') this.env.afterPlanClosed();
    if (reconcile) this.env.reconcileRoom();
  }

  /** Opens a page, sets its back action and focuses its heading. */
  page(kind: ModalKind, html: string, back: (() => void) | null = null, closable = true): void {
    this.open(kind, html, closable);
    this.s.modalBack = back;
    this.focusTitle();
  }

  focusTitle(): void {
    this.dialog.querySelector<HTMLElement>('#modal-title')?.focus();
  }

  /** The first usable control of the page itself (after the reading row and close button). */
  focusFirstControl(): void {
    const controls = [...this.dialog.querySelectorAll<HTMLElement>('button, input, select, textarea, summary, a[href]')].filter(
      (el) => !el.closest('.modal-reading') && !el.classList.contains('modal-close'),
    );
    const first = controls.find((el) => usable(el));
    (first ?? this.dialog.querySelector<HTMLElement>('#modal-title'))?.focus();
  }

  restoreFocus(): void {
    const opener = this.s.modalFocus;
    if (focusable(opener) && usable(opener, this.dialog)) opener.focus();
    else this.focusScreen();
  }

  /**
   * When the focus rests nowhere a key press or a screen reader can go on from (the page itself,
   * or a control that went with its screen or page), gives it to `preferred` when that can take
   * it, else to the screen's pause button.
   */
  keepFocusOnScreen(preferred: HTMLElement | null = null): void {
    const active = this.doc.activeElement;
    if (focusable(active) && usable(active, this.dialog)) return;
    // the screen opens where it opens: the focus does not scroll it
    if (focusable(preferred) && usable(preferred, this.dialog)) preferred.focus({ preventScroll: true });
    else this.focusScreen({ preventScroll: true });
  }

  /**
   * A new window size lays the page out anew: the control with the focus stays in the part that
   * shows. A focused heading leaves the page where the reader has scrolled it.
   */
  keepFocusInView(): void {
    const active = this.doc.activeElement;
    if (this.s.modalOpen && active?.matches('button, input, select, textarea, summary, a[href]')) {
      revealInBoxes(active, this.dialog, 'nearest');
    }
  }

  /** The shown screen's pause button, or its settings button where it has no pause button. */
  private focusScreen(options?: FocusOptions): void {
    const screen = this.doc.getElementById(this.s.mode);
    for (const el of [screen?.querySelector('[data-action="pause"]'), screen?.querySelector('[data-action="settings"]')]) {
      if (el && focusable(el) && usable(el, this.dialog)) {
        (el as HTMLElement).focus(options);
        return;
      }
    }
  }
}
