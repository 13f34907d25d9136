// The Windpost letters as the Read book shows them: the pages found so far, the route line and
// the stamp figure, and the pass that paints the stamps. Only finished records, the room's story
// step and its found stamp decide anything; every text comes from the fixed letter rooms.
import { CHAPTERS } from '../world/adventure-data';
import { EXPEDITIONS } from '../rooms/expeditions';
import { dataField, dataItems } from '../kit/data-fields';
import { escapeMemoryText } from './story-endings';
import { renderWindpostStamp } from './windpost-stamp-art';

const FIRST_LETTER_ROOM = 48;
const LETTER_COUNT = 6;
const MAX_COLLECTED = 4096;
export const SEALS: readonly string[] = Object.freeze([
  'Leaf stamp', 'Shell stamp', 'Bell stamp', 'Star stamp', 'Orchard stamp', 'Invitation stamp',
]);
const PAGE_TITLES: readonly string[] = Object.freeze(['A letter arrives', 'On we go!', 'The letter goes on']);

export interface LetterPage {
  part: 0 | 1 | 2;
  title: string;
  text: string;
}

export interface WindpostLetterModel {
  world: number;
  host: string;
  endingFound: boolean;
  recipient: string | null;
  route: string;
  stamp: boolean;
  stampLabel: string;
  nextWorld: number | null;
}

function letterWorld(world: unknown): world is number {
  return typeof world === 'number' && Number.isInteger(world) && world >= 0 && world < LETTER_COUNT;
}

function plainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The letter room's stored record, or undefined when the areas or the room are no plain record. */
function letterRecord(progress: unknown, world: number): unknown {
  const areas = dataField(progress, 'areas');
  if (!plainRecord(areas)) return undefined;
  const room = dataField(areas, FIRST_LETTER_ROOM + world);
  return plainRecord(room) ? room : undefined;
}

function storyStep(room: unknown): number {
  const step = dataField(room, 'storyStep');
  return typeof step === 'number' && Number.isInteger(step) ? Math.min(2, Math.max(0, step)) : 0;
}

function stampFound(room: unknown): boolean {
  const raw = dataField(room, 'collected');
  if (!Array.isArray(raw) || raw.length > MAX_COLLECTED) return false;
  const items = dataItems(raw);
  if (!items || !items.every((item) => typeof item === 'string')) return false;
  return items.includes('stamp');
}

export function letterRoomId(world: number): number {
  return FIRST_LETTER_ROOM + world;
}

/** The letter's pages found so far, in part order. */
export function discoveredLetterPages(progress: unknown, world: unknown): LetterPage[] {
  if (!letterWorld(world)) return [];
  const room = letterRecord(progress, world);
  const step = storyStep(room);
  if (step === 0) return [];
  const letter = EXPEDITIONS[world];
  const pages: LetterPage[] = [{ part: 0, title: PAGE_TITLES[0], text: letter.intro }];
  if (step === 2) pages.push({ part: 1, title: PAGE_TITLES[1], text: letter.middle });
  if (dataField(room, 'done') === true) pages.push({ part: 2, title: PAGE_TITLES[2], text: letter.ending });
  return pages;
}

export function windpostLetterModel(progress: unknown, world: unknown): WindpostLetterModel | null {
  if (!letterWorld(world)) return null;
  const room = letterRecord(progress, world);
  const endingFound = storyStep(room) > 0 && dataField(room, 'done') === true;
  const host = CHAPTERS[world].friend;
  const last = world === LETTER_COUNT - 1;
  const recipient = endingFound ? (last ? 'our picnic' : CHAPTERS[world + 1].friend) : null;
  const stamp = stampFound(room);
  return {
    world,
    host,
    endingFound,
    recipient,
    route: recipient ? `From ${host} · To ${recipient}` : `With ${host}`,
    stamp,
    stampLabel: stamp ? `${SEALS[world]} found.` : 'No stamp found yet.',
    nextWorld: endingFound && !last ? world + 1 : null,
  };
}

/** The stamp beside the letter's route line; empty when the island has no letter. */
export function windpostIdentityHTML(progress: unknown, world: unknown): string {
  const model = windpostLetterModel(progress, world);
  if (!model) return '';
  return (
    '<figure class="windpost-identity" style="display:flex;flex-direction:row;align-items:center;gap:12px;margin:0 0 16px">' +
    `<canvas data-windpost-stamp="${model.world}" width="128" height="128" style="width:64px;height:64px;flex:none" aria-hidden="true"></canvas>` +
    `<figcaption><span class="windpost-route">${escapeMemoryText(model.route)}</span><br>` +
    `<small class="windpost-stamp-line">${escapeMemoryText(model.stampLabel)}</small></figcaption></figure>`
  );
}

function stampIsland(raw: string | null): number | null {
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Paints every stamp under the root from its island key; a stamp that cannot be painted leaves, its caption stays. */
export function drawWindpostStamps(root: Element, progress: unknown, isCurrent: () => boolean = () => true): void {
  let marked: Element[];
  try {
    if (!root.isConnected || !isCurrent()) return;
    marked = Array.from(root.querySelectorAll('[data-windpost-stamp]'));
  } catch {
    return;
  }
  for (const node of marked) {
    try {
      if (node.tagName !== 'CANVAS' || !node.isConnected || !root.contains(node) || !isCurrent()) continue;
      const model = windpostLetterModel(progress, stampIsland(node.getAttribute('data-windpost-stamp')));
      if (!model || !renderWindpostStamp(node as HTMLCanvasElement, model.world, model.stamp)) node.remove();
    } catch {
      try {
        node.remove();
      } catch {
        // A node that cannot even leave stays blank.
      }
    }
  }
}
