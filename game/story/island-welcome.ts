// The Explore map's trail tiles and Meet button, its spoken text, and the island welcome card
// that introduces the island's host and starts the next trail. Nothing here writes progress.
import type { ProgressReader } from '../../types/progress-store';
import { WORLDS } from '../kit/island-themes';
import { allAreas, CHAPTERS, areaUnlocked, baseTrailIds, firstTrailId } from '../world/adventure-data';
import { isIsland, renderIslandWelcome } from './island-welcome-art';
import { controlVisible, projection } from './journey-continuation';
import { escapeMemoryText } from './story-endings';

/** One record per catalogue id, holding only what the unlock rules read. */
export { projection as mainProgress };

export interface WelcomeTrail {
  readonly id: number;
  readonly name: string;
  readonly done: boolean;
  readonly open: boolean;
}

export interface IslandWelcomeModel {
  readonly world: number;
  readonly name: string;
  readonly host: string;
  readonly intro: string;
  readonly open: boolean;
  readonly restored: boolean;
  readonly trails: readonly WelcomeTrail[];
  /**
   * The trail the play button starts, or null when there is none to offer; the card then shows the
   * reason in place of a button.
   */
  readonly area: number | null;
  readonly trailName: string;
  readonly reason: string;
  readonly playLabel: string;
}

/**
 * A closed island offers nothing and a restored one offers its first trail again. Otherwise it is
 * the first trail, in list order, that is open and not done: with trails 1 and 2 done and 3 open,
 * trail 3 is chosen.
 */
function selectedTrail(open: boolean, restored: boolean, trails: readonly WelcomeTrail[]): WelcomeTrail | null {
  if (!open) return null;
  if (restored) return trails[0] ?? null;
  return trails.find((trail) => trail.open && !trail.done) ?? null;
}

/** The island behind the tiles and the welcome card; null for anything but an island 0-11. */
export function islandWelcomeModel(progress: unknown, world: unknown): IslandWelcomeModel | null {
  if (!isIsland(world)) return null;
  const adventure = projection(progress);
  const done = (id: number): boolean => (adventure.areas[id] as { done?: unknown } | undefined)?.done === true;
  const trails = baseTrailIds(world).map((id) => ({ id, name: allAreas()[id].name, done: done(id), open: areaUnlocked(adventure, id) }));
  const open = areaUnlocked(adventure, firstTrailId(world));
  // The length test matters because every is true for an empty list, which would make an island
  // without trails look restored.
  const restored = trails.length === 12 && trails.every((trail) => trail.done);
  const selected = selectedTrail(open, restored, trails);
  // Island 0 has no island before it, so the index is held at 0 to keep the lookup inside WORLDS.
  const previous = WORLDS[Math.max(world - 1, 0)].name;
  return {
    world,
    name: WORLDS[world].name,
    host: CHAPTERS[world].friend,
    intro: CHAPTERS[world].intro,
    open,
    restored,
    trails,
    area: selected ? selected.id : null,
    trailName: selected ? selected.name : '',
    reason: open ? '' : `Finish all 12 trails on ${previous} to visit.`,
    playLabel: restored ? 'Play the first trail again' : 'Play this trail',
  };
}

// "Done" wins, so a finished trail on an island that closed again still reads done.
function trailStatus(trail: WelcomeTrail): string {
  if (trail.done) return 'Done';
  return trail.open ? 'Ready' : 'Locked';
}

/**
 * The number is the trail's place on its island, from 1, while data-area carries the catalogue id;
 * the two must not be mixed up.
 */
function tileHTML(trail: WelcomeTrail, number: number): string {
  const status = trailStatus(trail);
  const current = trail.open && !trail.done ? ' current' : '';
  // Named by hidden words around the visible ones, so what is heard holds what is seen:
  // "Trail 4, The little trail, Ready".
  return `<button type="button" class="level-btn named-trail${current}" data-area="${trail.id}"` +
    `${trail.open ? '' : ' disabled'}>` +
    `<span class="sr-only">Trail ${number}, </span><span class="trail-number" aria-hidden="true">${number}</span>` +
    `<span class="trail-name">${escapeMemoryText(trail.name)}</span><span class="sr-only">, </span>` +
    `<span class="trail-status">${status}</span></button>`;
}

/** The island's twelve numbered trail buttons; nothing without an island. */
export function exploreTileHTML(progress: unknown, world: unknown): string {
  const model = islandWelcomeModel(progress, world);
  return model ? model.trails.map((trail, i) => tileHTML(trail, i + 1)).join('') : '';
}

/** The button that opens the island's welcome card; nothing without an island. */
export function islandWelcomeEntry(world: unknown): string {
  if (!isIsland(world)) return '';
  return '<button type="button" class="button secondary island-welcome-entry meet-island-host" ' +
    `data-island-welcome-action="open" data-island-welcome-world="${world}">Meet ${escapeMemoryText(CHAPTERS[world].friend)}</button>`;
}

/** What "Read this screen" says on the Explore map. */
export function exploreMapReading(progress: unknown, world: unknown): string {
  const model = islandWelcomeModel(progress, world);
  if (!model) return 'Choose an island.';
  const trails = model.trails.map((trail, i) => `Trail ${i + 1}. ${trail.name}. ${trailStatus(trail)}.`);
  return `${model.name}. ${trails.join(' ')} Meet ${model.host}. Choose Puzzles for the puzzle gardens.`;
}

/**
 * The generation is written into the card's attribute so that the session can find exactly the
 * card it has just shown. The action attributes are the ones its handle method reads.
 */
export function islandWelcomeCardHTML(model: IslandWelcomeModel, generation: number): string {
  const next = model.area === null
    ? `<p class="island-welcome-reason">${escapeMemoryText(model.reason)}</p>`
    : `<h3>${model.restored ? 'A trail to visit again' : 'Your next trail'}</h3>` +
      `<p class="island-welcome-trail">${escapeMemoryText(model.trailName)}</p>` +
      `<button type="button" class="button primary" data-island-welcome-action="play" data-island-welcome-area="${model.area}">` +
      `${escapeMemoryText(model.playLabel)}</button>`;
  return `<div class="child-menu island-welcome-card" data-island-welcome-current="${generation}">` +
    `<h2 id="modal-title" tabindex="-1">Meet ${escapeMemoryText(model.host)}</h2>` +
    '<canvas class="island-welcome-portrait" width="640" height="240" role="img" ' +
    `aria-label="${escapeMemoryText(`${model.host} on ${model.name}`)}"></canvas>` +
    `<p class="eyebrow">${escapeMemoryText(model.name)}</p>` +
    `<p>${escapeMemoryText(model.intro)}</p>` +
    next +
    '<button type="button" class="button secondary" data-island-welcome-action="back">Back to this island</button>' +
    '</div>';
}

// ---- The welcome card session.

export interface WelcomeHooks {
  /** The record's owner: the card reads the record there and is forgotten when a code replaces it. */
  store: ProgressReader;
  world: () => number;
  mode: () => string;
  mapMode: () => string;
  /**
   * Must put the card into the document before it returns: the session looks for it straight
   * afterwards, and without it the buttons stay dead and the picture unpainted.
   */
  show: (html: string, back: () => void) => void;
  close: () => void;
  start: (id: number) => void;
}

interface OpenCard {
  readonly profile: unknown;
  readonly world: number;
  readonly area: number | null;
}

/**
 * Missing or blank text gives NaN, since Number('') would be 0, a real island and trail id. NaN
 * equals nothing, so the callers' comparisons then fail.
 */
function attributeNumber(button: Element, name: string): number {
  try {
    const value = button.getAttribute(name);
    return value === null || value.trim() === '' ? NaN : Number(value);
  } catch {
    return NaN;
  }
}

/**
 * Order of use: registerEntry with the Meet button, open when it is pressed, then handle for
 * presses inside the card. The card stays bound to the record and island it was opened with, and
 * once either differs its buttons do nothing.
 */
export class IslandWelcomeSession {
  private entry: Element | null = null;
  private entryProfile: unknown = undefined;
  private entryWorld = -1;
  private generation = 0;
  private card: OpenCard | null = null;
  private wrapper: Element | null = null;
  private nodes: Element[] = [];

  constructor(private readonly hooks: WelcomeHooks) {
    hooks.store.onReplace(() => this.reset());
  }

  /** Forgets the open card, keeping the registered Meet button. */
  reset(): void {
    this.card = null;
    this.wrapper = null;
    this.nodes = [];
    // A new number makes a repaint still waiting for fonts see that its card is gone.
    this.generation += 1;
  }

  /**
   * Remembers the record and island along with the button. After either changes the button must be
   * registered again, or open will refuse it.
   */
  registerEntry(button: Element | null | undefined): void {
    this.entry = button ?? null;
    this.entryProfile = this.read(() => this.hooks.store.record, undefined);
    this.entryWorld = this.read(() => this.hooks.world(), -1);
  }

  visible(button: unknown): boolean {
    return controlVisible(button, false);
  }

  currentMap(): boolean {
    return this.read(() => this.hooks.mode() === 'map' && this.hooks.mapMode() === 'adventure', false);
  }

  open(button: Element): void {
    if (!this.currentMap() || !this.entry || button !== this.entry || !this.visible(button)) return;
    const profile = this.read(() => this.hooks.store.record, undefined);
    const world = this.read(() => this.hooks.world(), -1);
    // The button was drawn for one record and one island; if the player has moved on since, its
    // card would describe the wrong one.
    if (this.entryProfile !== profile || this.entryWorld !== world) return;
    if (attributeNumber(button, 'data-island-welcome-world') !== world) return;
    const model = islandWelcomeModel(profile, world);
    if (!model) return;
    // Comes before the generation is read below, so the new card gets a number that no earlier
    // card of this session had.
    this.reset();
    const card: OpenCard = { profile, world, area: model.area };
    this.card = card;
    const generation = this.generation;
    const doc = button.ownerDocument;
    this.hooks.show(islandWelcomeCardHTML(model, generation), () => this.back());
    const wrapper = this.read(() => doc.querySelector(`[data-island-welcome-current="${generation}"]`), null);
    // The show hook may itself lead to a reset or to another card, so the session goes on only if
    // its own card is still the open one and was found.
    if (this.card !== card || !wrapper) return;
    this.wrapper = wrapper;
    // Only buttons found in the card at this moment are accepted by handle; ones added later are
    // ignored.
    this.nodes = Array.from(wrapper.querySelectorAll('[data-island-welcome-action]'));
    const canvas = wrapper.querySelector('canvas.island-welcome-portrait');
    const paint = (): void => {
      // May run long after open returned, when the fonts arrive, so it checks that this canvas and
      // card are still in use before drawing.
      if (!(canvas && canvas.isConnected && this.wrapper === wrapper && this.card === card)) return;
      if (this.generation !== generation || !this.valid()) return;
      renderIslandWelcome(canvas as HTMLCanvasElement, world);
    };
    // Paints at once so the card is not blank while fonts load, then once more when they are
    // ready.
    paint();
    try {
      const fonts = doc.fonts as FontFaceSet | undefined;
      if (fonts && fonts.status !== 'loaded') void fonts.ready.then(paint, () => undefined);
    } catch {
      // Without font events the first paint stands.
    }
  }

  /**
   * The card counts only while the adventure map is showing and both the record, compared by
   * identity, and the island are those it was opened with.
   */
  valid(): boolean {
    const card = this.card;
    if (!card || !this.currentMap()) return false;
    return card.profile === this.read(() => this.hooks.store.record, undefined) && card.world === this.read(() => this.hooks.world(), -1);
  }

  back(): void {
    if (!this.card) return;
    // Forgetting the card before closing means that, should close call back again, the second call
    // finds no card and stops.
    this.reset();
    this.hooks.close();
    try {
      (this.entry as HTMLElement | null)?.focus();
    } catch {
      // A Meet button that cannot take focus leaves it where the dialog put it.
    }
  }

  handle(button: Element): void {
    const card = this.card;
    const wrapper = this.wrapper;
    if (!card || !wrapper || !this.valid()) return;
    if (!this.nodes.includes(button) || !this.visible(button) || !wrapper.contains(button)) return;
    // Looks through the whole document: if the first card found there is another one, this
    // session's card is not the one in front of the player and the press is dropped.
    if (this.read(() => wrapper.ownerDocument.querySelector('[data-island-welcome-current]'), null) !== wrapper) return;
    const action = button.getAttribute('data-island-welcome-action');
    if (action === 'back') this.back();
    else if (action === 'play') this.play(card, button);
  }

  /**
   * The model is built afresh from the record, and the trail starts only if the card, the button's
   * attribute and the new model all name the same id.
   */
  private play(card: OpenCard, button: Element): void {
    const model = islandWelcomeModel(card.profile, card.world);
    const area = card.area;
    if (!model || area === null || area !== model.area) return;
    if (attributeNumber(button, 'data-island-welcome-area') !== area) return;
    // Needed on a restored island, where selectedTrail takes the first trail without asking
    // whether it is open.
    if (!model.trails.some((trail) => trail.id === area && trail.open)) return;
    // The card is forgotten before start runs, so a second press is ignored. The close hook is not
    // called on this path.
    this.reset();
    this.hooks.start(area);
  }

  /**
   * Hooks and page lookups may throw; the fallback stands in, so a failure reads as a mismatch or
   * a missing card instead of breaking the press.
   */
  private read<T>(get: () => T, fallback: T): T {
    try {
      return get();
    } catch {
      return fallback;
    }
  }
}
