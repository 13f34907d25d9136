// Ripple's shore notes and Bramble's found story: two keepsake readings that re-render in place.
// Every reading is bound to the progress record it opened for and to a generation stamped on its
// page, so a click on stale markup (a closed page, a replaced page, a replaced record) does nothing.
import type { ProgressStore } from '../../types/progress-store';
import type { BackAction } from '../../types/adventure-controller';
import type { ModalKind } from '../../types/app-runtime';

/** One found part of a reading, with the label of its page-turn button. */
export interface ReadingPart {
  part: number;
  label: string;
}

/** What the story gives a reading: its found parts, a part's body and the picture pass. */
export interface ReadingContent {
  parts(progress: unknown): ReadingPart[];
  body(progress: unknown, part: number): string | null;
  draw(root: Element, progress: unknown, isCurrent: () => boolean): void;
}

export interface ReadingKind {
  kind: Extract<ModalKind, 'shore-notes' | 'found-story'>;
  /** Attribute stem: `-action`, `-origin`, `-part` and `-current` follow it. */
  attr: string;
  area: number;
  alwaysTurn: boolean;
  memoryBack: string;
}

export interface ReadingHost {
  /** The record, read where its owner keeps it. */
  readonly store: Pick<ProgressStore, 'record'>;
  activeMenu(): string;
  page(kind: ModalKind, html: string, back: BackAction): void;
  modal(): HTMLElement | null;
  readMemory(id: number): void;
  readJournal(): void;
}

type Origin = 'journal' | 'memory';

interface Reading {
  profile: unknown;
  origin: Origin;
  part: number;
  generation: number;
  wrapper: Element | null;
}

/** Connected, inside the dialog, and neither hidden, inert nor disabled. */
export function visibleNode(node: Element | null, modal: HTMLElement | null): boolean {
  if (!node || !node.isConnected || !modal?.contains(node) || node.hasAttribute('disabled')) return false;
  if (node.ownerDocument.hidden) return false;
  return !node.closest('.hidden, [inert], [hidden]');
}

export class ReadingPages {
  private reading: Reading | null = null;
  private entries = new Map<Element, { profile: unknown; origin: Origin }>();
  private generation = 0;

  constructor(private readonly host: ReadingHost, private readonly content: ReadingContent, private readonly k: ReadingKind) {}

  /** Whether the current record holds anything to read. */
  has(): boolean {
    return this.content.parts(this.host.store.record).length > 0;
  }

  /** Registers the entry buttons of the page just opened. */
  prepare(origin: Origin): void {
    this.entries = new Map();
    if (!this.has()) return;
    const profile = this.host.store.record;
    for (const button of this.host.modal()?.querySelectorAll(`[${this.k.attr}-action="open"][${this.k.attr}-origin="${origin}"]`) ?? []) {
      this.entries.set(button, { profile, origin });
    }
  }

  click(button: Element): void {
    const action = button.getAttribute(`${this.k.attr}-action`);
    if (action === 'open') {
      this.open(button);
      return;
    }
    const reading = this.reading;
    if (!reading || !this.valid(reading.generation) || !reading.wrapper?.contains(button) || !visibleNode(button, this.host.modal())) return;
    if (action === 'back') this.back();
    else if (action === 'page') {
      const raw = button.getAttribute(`${this.k.attr}-part`);
      const part = raw === '0' ? 0 : raw === '1' ? 1 : null;
      if (part === null || !this.content.parts(reading.profile).some((found) => found.part === part)) return;
      reading.part = part;
      this.render();
    }
  }

  reset(): void {
    this.reading = null;
    this.entries = new Map();
    this.generation += 1;
  }

  private open(button: Element): void {
    const entry = this.entries.get(button);
    const profile = this.host.store.record;
    if (!entry || entry.profile !== profile) return;
    if (this.host.activeMenu() !== (entry.origin === 'journal' ? 'journal-read' : 'library')) return;
    if (!visibleNode(button, this.host.modal())) return;
    const parts = this.content.parts(profile);
    if (parts.length === 0) return;
    this.entries = new Map();
    this.reading = { profile, origin: entry.origin, part: parts[0].part, generation: 0, wrapper: null };
    this.render();
  }

  private render(): void {
    const reading = this.reading;
    if (!reading || reading.profile !== this.host.store.record) return;
    const body = this.content.body(reading.profile, reading.part);
    if (body === null) return;
    const generation = ++this.generation;
    reading.generation = generation;
    const { attr } = this.k;
    const parts = this.content.parts(reading.profile);
    const turn = parts.length > 1 || this.k.alwaysTurn
      ? '<div class="child-page-turn">' + parts.map((found) => {
        const shown = found.part === reading.part;
        return `<button type="button" class="button ${shown ? 'primary' : 'secondary'}" ${attr}-action="page" ${attr}-part="${found.part}" aria-pressed="${shown}">${found.label}</button>`;
      }).join('') + '</div>'
      : '';
    const backLabel = reading.origin === 'memory' ? this.k.memoryBack : 'Back to Read';
    const html = `<div class="child-menu" ${attr}-current="${generation}">${body}${turn}` +
      `<button type="button" class="button secondary" ${attr}-action="back">${backLabel}</button></div>`;
    this.host.page(this.k.kind, html, () => {
      if (this.valid(generation)) this.back();
    });
    if (this.reading !== reading) return;
    const modal = this.host.modal();
    reading.wrapper = modal?.querySelector(`[${attr}-current="${generation}"]`) ?? null;
    if (modal) this.content.draw(modal, reading.profile, () => this.valid(generation));
  }

  private valid(generation: number): boolean {
    const reading = this.reading;
    if (!reading || reading.profile !== this.host.store.record || this.host.activeMenu() !== this.k.kind) return false;
    if (reading.generation !== generation || !reading.wrapper) return false;
    if (reading.wrapper.getAttribute(`${this.k.attr}-current`) !== String(generation)) return false;
    if (!visibleNode(reading.wrapper, this.host.modal())) return false;
    return this.content.parts(reading.profile).some((found) => found.part === reading.part);
  }

  private back(): void {
    const origin = this.reading?.origin;
    this.reset();
    if (origin === 'memory') this.host.readMemory(this.k.area);
    else this.host.readJournal();
  }
}
