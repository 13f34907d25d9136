// The open picnic gathering of the friends' home room: its choices, its place and the page it came from. Every
// showing stamps a new generation on the page, and every click must come from the page of the
// current generation, for the progress record it was opened for, while the gathering is earned.
import type { ProgressStore } from '../../types/progress-store';
import type { BackAction } from '../../types/adventure-controller';
import type { ModalKind } from '../../types/app-runtime';
import type {
  GatheringChoices, GatheringOrigin, GatheringPictureOptions, GatheringPlace,
} from '../../types/gathering-choices';
import { GATHERING_ROOM } from '../world/adventure-data';
import { visibleNode } from './reading-pages';

/** What the story gives the gathering: the earned rule, the choices' rules, the page and the picture. */
export interface GatheringContent {
  earned(progress: unknown): boolean;
  empty(): GatheringChoices;
  choices(input: unknown): GatheringChoices;
  choose(choices: GatheringChoices, place: unknown, option: unknown): GatheringChoices | null;
  page(choices: GatheringChoices, place: GatheringPlace | null, generation: number, origin: GatheringOrigin): string;
  /** The entry button of a win page or memory; empty while the gathering is not earned. */
  entry(progress: unknown, origin: GatheringOrigin): string;
  /** The chosen explorer, reduced to one the player owns. */
  explorer(progress: unknown): string;
  fontsReady(): boolean;
  layout(options: GatheringPictureOptions): { height: number; names: readonly string[] };
  render(canvas: HTMLCanvasElement, options: GatheringPictureOptions): void;
}

export interface GatheringHost {
  /** The record, read where its owner keeps it. */
  readonly store: Pick<ProgressStore, 'record'>;
  scarf(): string;
  page(kind: ModalKind, html: string, back: BackAction): void;
  modal(): HTMLElement | null;
  readMemory(id: number): void;
  /** Ends the island host's home visit offer, which a gathering replaces. */
  resetHomeVisit(): void;
}

export interface GatheringSession {
  profile: unknown;
  choices: GatheringChoices;
  place: GatheringPlace | null;
  origin: GatheringOrigin;
  parentHtml: string;
}

function placeOf(value: string | null): GatheringPlace | null {
  return value === 'story' || value === 'cups' || value === 'window' ? value : null;
}

export class PicnicGathering {
  private session: GatheringSession | null = null;
  private generation = 0;
  private entryNode: Element | null = null;
  private entryProfile: unknown = null;

  constructor(private readonly host: GatheringHost, private readonly content: GatheringContent, private readonly doc: Document) {}

  /** The entry button for a page of this origin; empty while the gathering is not earned. */
  entry(origin: GatheringOrigin): string {
    return this.content.entry(this.host.store.record, origin);
  }

  /** Remembers the entry button of the page just opened, for the record it was opened with. */
  prepareEntry(): void {
    this.entryNode = this.host.modal()?.querySelector('[data-gathering-action="open"]') ?? null;
    this.entryProfile = this.host.store.record;
  }

  reset(): void {
    this.host.resetHomeVisit();
    this.session = null;
    this.generation += 1;
  }

  click(button: Element): void {
    if (!this.usable(button)) return;
    const profile = this.host.store.record;
    if (!this.content.earned(profile)) {
      this.reset();
      this.host.readMemory(GATHERING_ROOM);
      return;
    }
    const action = button.getAttribute('data-gathering-action');
    if (action === 'open') {
      this.open(button, profile);
      return;
    }
    const session = this.session;
    const wrapper = button.closest('[data-gathering-current]');
    const current = this.host.modal()?.querySelector('[data-gathering-current]') ?? null;
    if (!session || session.profile !== profile || !wrapper || wrapper !== current
      || wrapper.getAttribute('data-gathering-generation') !== String(this.generation)) {
      this.reset();
      return;
    }
    if (action === 'leave') {
      this.leave();
      return;
    }
    if (action === 'back') {
      session.place = null;
      this.show();
      return;
    }
    const place = placeOf(button.getAttribute('data-gathering-place'));
    if (!place) return;
    if (action === 'place') {
      session.place = place;
      this.show();
    } else if (action === 'choose' && session.place === place) {
      const next = this.content.choose(session.choices, place, button.getAttribute('data-gathering-choice'));
      if (!next) return;
      session.choices = next;
      this.show(true);
    }
  }

  /** Draws the open gathering again with a new generation; `response` moves the focus to the moment. */
  show(response = false): void {
    const session = this.session;
    const profile = this.host.store.record;
    if (!session || session.profile !== profile || !this.content.earned(profile)) {
      this.reset();
      return;
    }
    const generation = ++this.generation;
    const html = this.content.page(session.choices, session.place, generation, session.origin);
    this.host.page('gathering', html, () => {
      if (this.session !== session || this.generation !== generation) return;
      if (session.place === null) this.leave();
      else {
        session.place = null;
        this.show();
      }
    });
    if (this.session !== session) return;
    const canvas = this.host.modal()?.querySelector<HTMLCanvasElement>('canvas[data-gathering-scene]') ?? null;
    if (canvas) this.paintScene(canvas, session, generation);
    if (response) this.host.modal()?.querySelector<HTMLElement>('[data-gathering-response]')?.focus();
  }

  /** Back to the page the gathering was opened from, while it is still earned. */
  leave(): void {
    const session = this.session;
    if (!session) return;
    this.reset();
    const profile = this.host.store.record;
    if (session.profile !== profile || !this.content.earned(profile)) return;
    if (session.origin === 'memory') {
      this.host.readMemory(GATHERING_ROOM);
      return;
    }
    this.host.page('win', session.parentHtml, null);
    this.prepareEntry();
  }

  private open(button: Element, profile: unknown): void {
    const origin = button.getAttribute('data-gathering-origin');
    if (button !== this.entryNode || this.entryProfile !== profile || (origin !== 'memory' && origin !== 'win')) return;
    const modal = this.host.modal();
    if (!modal) return;
    const copy = modal.cloneNode(true) as HTMLElement;
    for (const extra of copy.querySelectorAll('.modal-reading, .modal-close')) extra.remove();
    this.reset();
    this.session = { profile, choices: this.content.empty(), place: null, origin, parentHtml: copy.innerHTML };
    this.show();
  }

  private usable(button: Element): boolean {
    const backdrop = this.doc.getElementById('modal-backdrop');
    if (backdrop?.classList.contains('hidden')) return false;
    return visibleNode(button, this.host.modal()) && button.getClientRects().length > 0;
  }

  private paintScene(canvas: HTMLCanvasElement, session: GatheringSession, generation: number): void {
    const description = canvas.getAttribute('aria-label') ?? '';
    const paint = (): void => {
      if (!canvas.isConnected || this.session !== session || this.generation !== generation) return;
      const progress = this.host.store.record;
      if (session.profile !== progress) return;
      const readable = progress.settings.readable === true;
      const options: GatheringPictureOptions = {
        focusPlace: session.place,
        choices: this.content.choices(session.choices),
        friendId: this.content.explorer(progress),
        scarf: this.host.scarf(),
        reducedMotion: progress.settings.reduced === true,
        readable,
        cssWidth: readable ? canvas.getBoundingClientRect().width : 640,
        fontReady: this.content.fontsReady(),
      };
      const layout = this.content.layout(options);
      if (canvas.height !== layout.height) canvas.height = layout.height;
      const missing = readable ? layout.names.filter((name) => !description.includes(name)) : [];
      canvas.setAttribute('aria-label', missing.length > 0 ? `${description} Also here: ${missing.join(', ')}.` : description);
      if (readable) canvas.setAttribute('data-gathering-caption-names', layout.names.join('|'));
      else canvas.removeAttribute('data-gathering-caption-names');
      try {
        this.content.render(canvas, options);
      } catch {
        // a picture that cannot be painted leaves; the words and choices stay
        canvas.remove();
      }
    };
    paint();
    const fonts = this.doc.fonts as FontFaceSet | undefined;
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(paint, () => undefined);
  }
}
