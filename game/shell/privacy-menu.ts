// The offline privacy page and its hand-off to the system browser. The host may answer late,
// never, or while the app is in the background; visits are counted so that an answer, timer or
// return meant for one visit never writes into a later page.
import type { PrivacyHooks } from '../../types/adventure-controller';
import { PRIVACY_POLICY_URL, SUPPORT_ADDRESS } from './build-settings';
import { callHost, hostOffers } from './host-bridge';
import { setButtonDisabled } from '../kit/button-state';
import { escapeHtml } from '../kit/html-text';

/** The address the page shows; the host opens its own copy, which must be the same. */
export const PRIVACY_URL = PRIVACY_POLICY_URL;

/** How long an unanswered request may keep the button disabled while the game is in front. */
export const PRIVACY_ANSWER_WAIT_MS = 5000;

export const PRIVACY_TEXT = Object.freeze({
  unavailable:
    'A browser could not be opened. You can still read the explanation below offline. You can also enter the address shown below in a browser.',
  asking: 'Asking your system browser to open the policy.',
  unconfirmed:
    'The browser did not confirm opening. The explanation below is still available offline. Try again when you are ready.',
  opened: 'The browser was opened. Loading the website needs internet. This explanation remains available offline.',
  welcomeBack: 'You are back in Quillowen. This explanation is available offline.',
});

interface PrivacySection {
  readonly heading: string;
  readonly text: string;
}

const SECTIONS: readonly PrivacySection[] = Object.freeze([
  {
    heading: 'Your game stays on this device',
    text:
      'Quillowen has no game accounts, advertising, in-app purchases, chat or outside analytics. Progress is ' +
      'not sent to us. Progress and settings stay in the app’s private storage, with a previous save kept for ' +
      'recovery. There is no automatic cloud save.',
  },
  {
    heading: 'Keep backup codes private',
    text:
      'You can choose to copy a QW1 backup code in “Save & backup”; nothing is sent automatically. Anyone who ' +
      'has a code can load its progress, and loading a code replaces the game on that device. Keep a private ' +
      'code before changing phones or removing the app: a save that exists only on the device cannot be ' +
      'restored from a server.',
  },
  {
    heading: 'Reading and optional reports',
    text:
      'Reading aloud uses an installed English voice that the system reports as working offline. No voice is ' +
      'downloaded and the microphone is not used. Animation check results stay in memory until the game ' +
      'closes, unless you copy and share a report. A report holds timing and basic game, screen, device ' +
      'model, system and web view details, never the save or a unique device identifier.',
  },
  {
    heading: 'Help and other services',
    text:
      `A parent or guardian can write to ${SUPPORT_ADDRESS}. E-mail, the website, the app store and optional ` +
      'merchandise are separate services with their own practices. Please write only what is needed for ' +
      'help, and no child’s identifying details, passwords or private game codes.',
  },
]);

/** The privacy page's markup; the address and every text are fixed, and escaped all the same. */
export function privacyMenuHTML(): string {
  return (
    '<div class="grown-ups privacy-page">' +
    `<p class="eyebrow">${escapeHtml('FOR GROWN-UPS')}</p>` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml('Quillowen Privacy')}</h2>` +
    `<p>${escapeHtml('This explanation lives in the game and works offline.')}</p>` +
    '<div class="modal-actions">' +
    '<button type="button" id="privacy-browser-button" class="primary-btn" data-action="privacy-browser" ' +
    `aria-describedby="privacy-browser-help">${escapeHtml('Open privacy policy in browser')}</button>` +
    '</div>' +
    `<p id="privacy-browser-help">${escapeHtml(
      'This button opens the full policy in your system browser. Loading the website needs the internet. The game stays where it is.',
    )}</p>` +
    '<p id="privacy-browser-status" class="privacy-status" role="status" aria-live="polite" aria-atomic="true"></p>' +
    `<p id="privacy-address" class="privacy-address">${escapeHtml(PRIVACY_URL)}</p>` +
    SECTIONS.map(
      (section) => `<section><h3>${escapeHtml(section.heading)}</h3><p>${escapeHtml(section.text)}</p></section>`,
    ).join('') +
    '<div class="modal-actions">' +
    `<button type="button" class="secondary-btn" data-action="privacy-back">${escapeHtml('Back to grown-ups')}</button>` +
    '</div>' +
    '</div>'
  );
}

export class PrivacyMenu {
  /** Visits of the privacy page: raised on every opening and every leaving. */
  private epoch = 0;
  private pending = false;
  private pendingEpoch = -1;
  /** The visit owed a welcome back on return from the browser; −1 for none. */
  private returnEpoch = -1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private away = false;

  constructor(
    private readonly hooks: PrivacyHooks,
    private readonly doc: Document = document,
  ) {}

  open(): void {
    this.epoch += 1;
    this.returnEpoch = -1;
    this.hooks.show(privacyMenuHTML());
    // a request from an earlier visit keeps the button disabled until it ends
    this.paint();
  }

  /** The page was replaced or the dialog closed; a pending request runs on quietly. */
  leave(): void {
    this.epoch += 1;
    this.returnEpoch = -1;
    this.away = false;
  }

  paint(): void {
    if (!this.hooks.active()) return;
    const button = this.doc.getElementById('privacy-browser-button');
    // the focused button goes quiet while the host is asked: the focus stays in the page
    if (button instanceof HTMLButtonElement) setButtonDisabled(button, this.pending);
    this.hooks.changed();
  }

  status(text: string): void {
    if (!this.hooks.active()) return;
    const line = this.doc.getElementById('privacy-browser-status');
    if (line) line.textContent = text;
    this.hooks.changed();
  }

  unavailable(): void {
    this.status(PRIVACY_TEXT.unavailable);
  }

  launch(): void {
    if (!this.hooks.active() || this.pending) return;
    this.hooks.stopReading();
    const scope = { QuillowenNative: this.hooks.bridge() };
    if (!hostOffers('openPrivacyPolicy', scope)) {
      this.unavailable();
      return;
    }
    this.pending = true;
    this.pendingEpoch = this.epoch;
    this.returnEpoch = this.epoch;
    this.status(PRIVACY_TEXT.asking);
    this.paint();
    this.timer = setTimeout(() => this.giveUp(), PRIVACY_ANSWER_WAIT_MS);
    if (!callHost('openPrivacyPolicy', [], scope).ok) this.result('unavailable');
  }

  /** The host's answer through `onNativePrivacyResult`. */
  result(answer: unknown): void {
    if (!this.pending || (answer !== 'opened' && answer !== 'unavailable')) return;
    const sameVisit = this.pendingEpoch === this.epoch;
    this.pending = false;
    this.cancelTimer();
    this.paint();
    if (!sameVisit || !this.hooks.active()) return;
    if (answer === 'opened') {
      // the welcome back stays owed until the player returns
      this.status(PRIVACY_TEXT.opened);
    } else {
      this.returnEpoch = -1;
      this.unavailable();
    }
  }

  /** The page was hidden or the host paused. */
  suspend(): void {
    if (this.returnEpoch !== this.epoch || !this.hooks.active()) return;
    this.away = true;
    // time in the background must not count against the host
    this.cancelTimer();
  }

  /** The page is in front again; returning ends a request the host never answered. */
  resume(): void {
    if (this.doc.hidden || !this.away) return;
    this.away = false;
    if (this.pending) {
      this.pending = false;
      this.cancelTimer();
      this.paint();
    }
    if (this.returnEpoch !== this.epoch || !this.hooks.active()) return;
    this.returnEpoch = -1;
    this.status(PRIVACY_TEXT.welcomeBack);
    const button = this.doc.getElementById('privacy-browser-button');
    if (button instanceof HTMLElement) {
      button.scrollIntoView({ block: 'center' });
      button.focus({ preventScroll: true });
    }
  }

  private giveUp(): void {
    this.timer = null;
    if (!this.pending) return;
    const sameVisit = this.pendingEpoch === this.epoch;
    this.pending = false;
    this.paint();
    if (!sameVisit || !this.hooks.active()) return;
    this.returnEpoch = -1;
    this.status(PRIVACY_TEXT.unconfirmed);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
