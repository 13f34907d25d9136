// The trail notice (a short status line over the scene) and the note it leaves behind: the Note
// tool among the trail tools, its labels, its inline placement and its "A trail note" page.
import { childNotice, withoutSavePromise } from '../world/child-language';
import { escapeHtml } from '../kit/html-text';
import { hudAttribute, hudClass, hudText } from './hud-dom';
import { measureNoteHud, noteActorClear, noteRectsOverlap, projectBodyInto, projectNoteActor, projectNoteActorInto, type NoteRect } from './trail-note-layout';
import { adventureView } from './adventure-playfield';
import { handOnFocus } from '../kit/button-state';
import type { BackAction } from '../../types/adventure-controller';

/** How long the status line shows, in seconds of steps. */
export const NOTICE_SECONDS = 5;

/** What the note needs of the trail and the shell. */
export interface TrailNoteHost {
  doc: Document;
  /** The live engine's explorer and camera, or null without an engine. */
  explorer(): { p: { x: number; y: number; w: number; h: number }; camera: { x: number; y: number }; cameraReady: boolean; complete: boolean } | null;
  playing(): boolean;
  running(): boolean;
  size(): { W: number; H: number };
  /** The device is not keeping the game now. */
  savingFails(): boolean;
  onNoteChange(): void;
  page(kind: 'trail-note', html: string, back: BackAction, closable: boolean): void;
  pause(): void;
  close(): void;
}

/** A rectangle of the window the inline note must keep clear of, as the room gate measured it. */
export interface NoteRegion {
  readonly rect: NoteRect;
  readonly group?: string;
}

export class TrailNote {
  text = '';
  /** Rises with every notice shown, a repeat of the same words too. */
  count = 0;
  unread = false;
  timer = 0;
  /** Seconds an urgent notice still holds the line. */
  held = 0;
  moving = false;
  inline = false;
  rect: NoteRect | null = null;
  scale = 1;
  suppressed = false;
  /** Where the status line stands, measured at a layout moment, and the view scale then. */
  private lineRect: NoteRect | null = null;
  private lineScale = 1;
  /** The status line is faded while the explorer stands under it. */
  private overExplorer = false;
  private readonly scratch: NoteRect = { left: 0, right: 0, top: 0, bottom: 0 };
  private readonly body: NoteRect = { left: 0, right: 0, top: 0, bottom: 0 };
  private readonly status: HTMLElement | null;
  readonly button: HTMLElement | null;
  readonly group: HTMLElement | null;
  private readonly pauseButton: HTMLElement | null;

  constructor(private readonly host: TrailNoteHost) {
    const doc = host.doc;
    this.status = doc.getElementById('adventure-notice');
    this.button = doc.querySelector<HTMLElement>('#adventure [data-adventure="notice"]');
    this.group = doc.querySelector<HTMLElement>('#adventure .adventure-utility');
    this.pauseButton = doc.querySelector<HTMLElement>('#adventure [data-action="pause"]');
  }

  /** The notice while its status line shows, else the empty text. */
  get line(): string {
    return this.timer > 0 ? this.text : '';
  }

  show(text: string, urgent = false): void {
    // an urgent notice holds the line for its whole time; a routine one meanwhile goes unseen
    if (this.held > 0 && !urgent) return;
    const plain = childNotice(text);
    const shown = this.host.savingFails() ? withoutSavePromise(plain) : plain;
    if (!shown) return;
    this.held = urgent ? NOTICE_SECONDS : 0;
    this.text = shown;
    this.count += 1;
    this.unread = true;
    // new words may take another line: where the line stands is measured again at the next layout moment
    this.lineRect = null;
    this.fade(false);
    hudText(this.status, this.text);
    hudClass(this.status, 'hidden', false);
    this.updateLabels();
    this.timer = NOTICE_SECONDS;
    if (!this.moving) this.host.onNoteChange();
  }

  clear(): void {
    this.text = '';
    this.timer = 0;
    this.held = 0;
    this.unread = false;
    this.inline = false;
    this.rect = null;
    this.suppressed = false;
    this.lineRect = null;
    this.fade(false);
    hudText(this.status, '');
    hudClass(this.status, 'hidden', true);
    hudClass(this.group, 'note-inline', false);
    const button = this.button;
    if (button) {
      handOnFocus(button);
      hudClass(button, 'hidden', true);
      hudClass(button, 'notice-in-motion', false);
      button.inert = false;
      hudAttribute(button, 'aria-hidden', null);
    }
    this.updateLabels();
  }

  /** One step: the status line's timer, and the inline tool kept off the explorer. */
  step(dt: number, moving: boolean): void {
    this.motion(moving);
    const trail = this.host.explorer();
    if (this.inline && !moving && this.rect && trail) {
      projectNoteActorInto(this.scratch, trail.p, trail.camera, this.scale);
      this.suppress(!noteActorClear(this.scratch, this.rect));
    }
    this.timer -= dt;
    this.held = Math.max(0, this.held - dt);
    if (this.timer <= 0) {
      hudClass(this.status, 'hidden', true);
      this.fade(false);
    } else if (this.lineRect && trail) {
      // the line stands over the scene: where the explorer is under it, the explorer shows through
      projectBodyInto(this.body, trail.p, trail.camera, this.lineScale);
      this.fade(noteRectsOverlap(this.body, this.lineRect));
    }
  }

  private fade(over: boolean): void {
    if (over === this.overExplorer) return;
    this.overExplorer = over;
    hudClass(this.status, 'notice-over-explorer', over);
  }

  /** Measures where the shown status line stands; only at a committed layout moment. */
  private measureLine(): void {
    const status = this.status;
    this.lineRect = null;
    if (!status || !this.text || this.timer <= 0 || status.classList.contains('hidden') || status.getClientRects().length === 0) return;
    const { W, H } = this.host.size();
    const box = status.getBoundingClientRect();
    this.lineRect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    this.lineScale = adventureView(W, H).scale;
  }

  motion(moving: boolean): void {
    if (moving === this.moving) return;
    this.moving = moving;
    if (moving && this.inline) this.suppress(true);
    else if (!moving && this.text) this.host.onNoteChange();
  }

  suppress(suppress: boolean): void {
    if (suppress === this.suppressed) return;
    this.suppressed = suppress;
    const button = this.button;
    if (!button) return;
    if (suppress) handOnFocus(button);
    hudClass(button, 'notice-in-motion', suppress);
    button.inert = suppress;
    hudAttribute(button, 'aria-hidden', suppress ? 'true' : null);
  }

  updateLabels(): void {
    const button = this.button;
    if (button) {
      const caption = [...button.querySelectorAll('span')].pop() ?? button;
      hudText(caption, this.unread ? 'New note' : 'Note');
      hudAttribute(button, 'aria-label', this.unread ? 'Read new note' : 'Read trail note');
    }
    const pause = this.pauseButton;
    hudClass(pause, 'has-trail-note', !!this.text && this.unread);
    const label = !this.text ? 'Pause' : this.unread ? 'Pause, new trail note' : 'Pause, trail note available';
    hudAttribute(pause, 'aria-label', label);
  }

  /** Tries the inline Note tool at a committed layout moment; answers whether its classes changed. */
  refreshPlacement(regions: readonly NoteRegion[]): boolean {
    const button = this.button;
    const group = this.group;
    if (!button || !group) {
      this.measureLine();
      return false;
    }
    const before = [button.getAttribute('class'), group.getAttribute('class')];
    const trail = this.host.explorer();
    let fits = false;
    if (this.text && this.host.playing() && trail && !trail.complete && !this.moving && trail.cameraReady) {
      const { W, H } = this.host.size();
      const scale = adventureView(W, H).scale;
      const actor = projectNoteActor(trail.p, trail.camera, scale);
      try {
        const trial = measureNoteHud({
          root: this.host.doc, group, button, width: W, height: H, readingRects: regions.map((region) => region.rect), actor,
        });
        fits = trial.fits;
        if (fits) {
          this.rect = trial.tools.find((tool) => tool.label === 'notice')?.rect ?? null;
          this.scale = scale;
        }
      } catch {
        fits = false;
      }
    }
    this.inline = fits;
    this.suppressed = false;
    if (!fits) handOnFocus(button);
    hudClass(group, 'note-inline', fits);
    hudClass(button, 'hidden', !fits);
    hudClass(button, 'notice-in-motion', false);
    button.inert = false;
    hudAttribute(button, 'aria-hidden', fits ? null : 'true');
    this.measureLine();
    return before[0] !== button.getAttribute('class') || before[1] !== group.getAttribute('class');
  }

  read(fromPause: boolean): void {
    const trail = this.host.explorer();
    if (!this.text || !this.host.playing() || !trail || trail.complete) return;
    if (!fromPause && !this.host.running()) return;
    this.unread = false;
    this.updateLabels();
    const parent = fromPause ? 'pause' : 'game';
    const html =
      '<div class="child-menu trail-note-page">' +
      '<h2 id="modal-title" tabindex="-1">A trail note</h2>' +
      `<p>${escapeHtml(this.text)}</p>` +
      '<div class="modal-actions">' +
      `<button type="button" class="primary-btn" data-adventure="notice-back" data-note-parent="${parent}">${fromPause ? 'Back to pause menu' : 'Back to my adventure'}</button>` +
      `<button type="button" class="secondary-btn" data-adventure="notice-dismiss" data-note-parent="${parent}">Put note away</button>` +
      '</div></div>';
    this.host.page('trail-note', html, () => this.back(fromPause), false);
  }

  back(fromPause: boolean): void {
    if (fromPause) {
      this.host.pause();
      this.host.doc.querySelector<HTMLElement>('.pause-menu [data-adventure="notice"]')?.focus();
      return;
    }
    this.host.close();
    if (this.inline && !this.moving && this.button) this.button.focus();
    else this.pauseButton?.focus();
  }

  dismiss(fromPause: boolean): void {
    this.clear();
    if (fromPause) {
      this.host.pause();
      return;
    }
    this.host.close();
    this.pauseButton?.focus();
  }
}
