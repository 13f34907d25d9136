// The home visit offer on the win page of a trail that restores base islands 0 to 4: one line and
// one button to that island's home room once it is open. Island 5's home is offered by the home
// invitations instead.
import type { AdventureAreas } from '../../types/adventure-runtime';
import type { ProgressReader } from '../../types/progress-store';
import { areaUnlocked, worldRestored } from '../world/adventure-data';
import { controlVisible, projection, type ProjectedArea } from './journey-continuation';

export { projection as project };

interface HomeRow {
  readonly homeId: number;
  readonly host: string;
  readonly line: string;
}

/**
 * Row order is the island number, because islandHomeVisitModel indexes this list by world; a row
 * out of place would offer another island's home. The ids match the first five entries of
 * HOME_INVITATION_HOMES.
 */
const HOME_VISITS: readonly HomeRow[] = Object.freeze([
  Object.freeze({ homeId: 54, host: 'Pip', line: 'Pip has a courtyard story to share whenever you like.' }),
  Object.freeze({ homeId: 58, host: 'Button', line: 'Button has a lantern story to share whenever you like.' }),
  Object.freeze({ homeId: 64, host: 'Pebble', line: 'Pebble has a mailboat story to share whenever you like.' }),
  Object.freeze({ homeId: 69, host: 'Flurry', line: 'Flurry has a warm welcome waiting whenever you like.' }),
  Object.freeze({ homeId: 74, host: 'Wisp', line: 'Wisp has a place for the wind whenever you like.' }),
]);

export interface HomeVisit {
  readonly completedId: number;
  readonly world: number;
  readonly homeId: number;
  readonly host: string;
  readonly done: boolean;
  readonly text: string;
  readonly label: string;
}

/** The offer after an island-restoring trail whose home is open; null otherwise. */
export function islandHomeVisitModel(progress: unknown, completedId: unknown): HomeVisit | null {
  if (typeof completedId !== 'number' || !Number.isInteger(completedId)) return null;
  // Lets through 3, 11, 19, 27 and 35, the fourth main trail of islands 0 to 4. For 19, the
  // remainder by 8 is 3 and (19 - 3) / 8 gives world 2, Pebble's row. The upper bound keeps out
  // 43, which would be world 5 and has no row.
  if (completedId < 3 || completedId > 35 || completedId % 8 !== 3) return null;
  const world = (completedId - 3) / 8;
  const row = HOME_VISITS[world];
  const adventure: AdventureAreas = projection(progress);
  // Finishing the trail is not enough: the island must count as restored and the home must be
  // unlocked, so a locked home is not offered.
  if (!row || !worldRestored(adventure, world) || !areaUnlocked(adventure, row.homeId)) return null;
  const done = (adventure.areas[row.homeId] as ProjectedArea).done;
  return {
    completedId,
    world,
    homeId: row.homeId,
    host: row.host,
    done,
    text: done ? `You can visit ${row.host} again whenever you like.` : row.line,
    label: done ? `Visit ${row.host} again` : `Visit ${row.host}`,
  };
}

/** The offer's line and button for the win page; nothing when there is no offer. */
export function islandHomeVisitHTML(progress: unknown, completedId: unknown): string {
  const model = islandHomeVisitModel(progress, completedId);
  if (!model) return '';
  // Text and label are built from the constants in HOME_VISITS, which is why they go in unescaped;
  // wording from any other source would need escapeMemoryText. The attribute must hold the home
  // id, since register and handle compare it with the model.
  return `<div class="island-home-visit"><p>${model.text}</p>` +
    `<button type="button" class="secondary-btn" data-island-home-visit="${model.homeId}">${model.label}</button></div>`;
}

/** What the offer reads of the live engine. */
export interface VisitEngine {
  readonly complete?: unknown;
  readonly level?: { readonly id?: unknown } | null;
}

export interface VisitHooks {
  /** The record's owner: the offer reads the record there and is dropped when a code replaces it. */
  store: ProgressReader;
  engine: () => VisitEngine | null | undefined;
  currentModal: () => Element | null | undefined;
  start: (id: number) => void;
}

/**
 * What was true when register accepted the button. The record, engine and elements are kept by
 * reference, so handle can tell by identity that one of them was swapped.
 */
interface OwnedOffer {
  profile: unknown;
  engine: VisitEngine;
  root: Element;
  button: Element;
  model: HomeVisit;
}

function completeOn(engine: VisitEngine | null | undefined, id: number): boolean {
  try {
    return !!engine && engine.complete === true && engine.level?.id === id;
  } catch {
    return false;
  }
}

/**
 * Holds at most one offer. The win page must be built and showing before register is called, then
 * clicks go to handle, which uses the offer up.
 */
export class IslandHomeVisitSession {
  private offer: OwnedOffer | null = null;

  constructor(private readonly hooks: VisitHooks) {
    hooks.store.onReplace(() => this.reset());
  }

  reset(): void {
    this.offer = null;
  }

  visible(node: unknown): boolean {
    return controlVisible(node, true);
  }

  register(root: Element | null | undefined, completedId: unknown): void {
    // The old offer goes first, so a check that fails below leaves no offer instead of the
    // previous page's.
    this.reset();
    try {
      const profile = this.hooks.store.record;
      const model = islandHomeVisitModel(profile, completedId);
      const engine = this.hooks.engine();
      if (!model || !root || !engine || !completeOn(engine, model.completedId)) return;
      // The visibility test needs a laid-out element, so registering before the dialog is on
      // screen leaves the button without effect.
      if (this.hooks.currentModal() !== root || !this.visible(root)) return;
      const marked = root.querySelectorAll('[data-island-home-visit]');
      if (marked.length !== 1) return;
      const button = marked[0];
      if (button.tagName !== 'BUTTON' || button.getAttribute('data-island-home-visit') !== String(model.homeId)) return;
      if (!this.visible(button)) return;
      this.offer = { profile, engine, root, button, model };
    } catch {
      this.offer = null;
    }
  }

  handle(button: unknown): void {
    const offer = this.offer;
    if (!offer || button !== offer.button) return;
    try {
      // Time may pass between register and the click, so the page, engine and record are all
      // tested again.
      if (this.hooks.store.record !== offer.profile) return;
      const engine = this.hooks.engine();
      if (engine !== offer.engine || !completeOn(engine, offer.model.completedId)) return;
      if (this.hooks.currentModal() !== offer.root || !offer.root.contains(offer.button)) return;
      if (!this.visible(offer.root) || !this.visible(offer.button)) return;
      // The record may have changed in place, which the identity test above cannot notice.
      // Building the model again catches a home that was locked or finished meanwhile.
      const fresh = islandHomeVisitModel(offer.profile, offer.model.completedId);
      if (!fresh || fresh.homeId !== offer.model.homeId || fresh.done !== offer.model.done) return;
      if (offer.button.getAttribute('data-island-home-visit') !== String(fresh.homeId)) return;
    } catch {
      return;
    }
    // The offer is dropped before start runs, so a second click on the same button finds nothing
    // to start.
    this.reset();
    this.hooks.start(offer.model.homeId);
  }
}
