// Bramble's two folded story pages, found on his outing, with the reading page of each, and the
// notices the three reading outings show when one of their two finds is picked up. Everything
// here only reads the progress record.
import { eachMarkedCanvas, painted } from './marked-canvases';
import { escapeMemoryText } from './story-endings';
import { renderFoundStory } from './found-story-art';
import { dataField } from '../kit/data-fields';

/** One found story page, handed out as a fresh copy. */
export interface FoundPage {
  part: 0 | 1;
  title: string;
  text: string;
  description: string;
}

const MAX_ENTRIES = 4096;
const MAX_ID = 256;
const PAGE_AREA = '99';

export const PAGES: readonly Readonly<FoundPage>[] = Object.freeze([
  Object.freeze({
    part: 0 as const,
    title: 'A roof for a story',
    text: 'Rain fell in the wood. A little mouse kept her book dry under a green leaf. '
      + 'On the wet path, a beetle waited all alone. The mouse tipped her leaf to make room. '
      + '“Come in, there is room for you!” she called. The beetle hurried in.',
    description: 'A mouse makes room for a beetle beneath a leaf.',
  }),
  Object.freeze({
    part: 1 as const,
    title: 'Room under the leaves',
    text: 'The beetle came back with a second leaf. Together they built a wider roof, with a little gap for light. '
      + 'They took turns reading, line by line. Then more friends came. '
      + 'So they moved the book to the middle. “Come in, there is room for you!” they both called.',
    description: 'Two friends read beneath a roof made from two leaves.',
  }),
]);

/** Row for row, the collected id that makes each page found. */
export const PAGE_IDS: readonly string[] = Object.freeze(['fo-bramble-page-one', 'fo-bramble-page-two']);

interface OutingPickups {
  readonly ids: readonly [string, string];
  readonly names: readonly [string, string];
  readonly both: string;
  readonly friend: string;
}

export const OUTINGS: Readonly<Record<number, OutingPickups>> = Object.freeze({
  99: Object.freeze({
    ids: Object.freeze(['fo-bramble-page-one', 'fo-bramble-page-two'] as const),
    names: Object.freeze(['Beginning page', 'Ending page'] as const),
    both: 'Both story pages found!',
    friend: 'Bramble',
  }),
  100: Object.freeze({
    ids: Object.freeze(['fo-ripple-low-note', 'fo-ripple-high-note'] as const),
    names: Object.freeze(['Low-shore note', 'High-shore note'] as const),
    both: 'Both shore notes found!',
    friend: 'Ripple',
  }),
  101: Object.freeze({
    ids: Object.freeze(['fo-hazel-warm-pattern', 'fo-hazel-quiet-pattern'] as const),
    names: Object.freeze(['Warm-corner pattern piece', 'Quiet-corner pattern piece'] as const),
    both: 'Both pattern pieces found!',
    friend: 'Hazel',
  }),
});

function isPlain(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const base: unknown = Object.getPrototypeOf(value);
  return base === Object.prototype || base === null;
}

/**
 * An own data field of a plain record or a list, else undefined. Accessors never run, and
 * instances of anything else, or a value that throws while being looked at, read as nothing.
 */
export function own(value: unknown, key: string): unknown {
  try {
    return isPlain(value) ? dataField(value, key) : undefined;
  } catch {
    return undefined;
  }
}

/** A stored collected list as a set of its ids; null when any part of it is doubtful. */
export function collectedIds(list: unknown): Set<string> | null {
  try {
    if (!Array.isArray(list)) return null;
  } catch {
    return null;
  }
  const length = own(list, 'length');
  if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0 || length > MAX_ENTRIES) return null;
  const ids = new Set<string>();
  for (let i = 0; i < length; i += 1) {
    const entry = own(list, String(i));
    if (typeof entry !== 'string' || entry.length > MAX_ID || ids.has(entry)) return null;
    ids.add(entry);
  }
  return ids;
}

/** The ids collected in one area of the progress record, or null when they cannot be read. */
export function areaCollected(progress: unknown, area: string): Set<string> | null {
  return collectedIds(own(own(own(own(progress, 'adventure'), 'areas'), area), 'collected'));
}

export function brambleStoryPages(progress: unknown): FoundPage[] {
  const ids = areaCollected(progress, PAGE_AREA);
  if (!ids) return [];
  return PAGES.filter((_, i) => ids.has(PAGE_IDS[i])).map((page) => ({ ...page }));
}

/** The found row of exactly part 0 or 1, else null. */
export function foundPart<T extends { part: number }>(rows: readonly T[], part: unknown): T | null {
  if (part !== 0 && part !== 1) return null;
  return rows.find((row) => row.part === part) ?? null;
}

/** The figure, caption and prose shared by both kinds of reading page. */
export function readingBodyHTML(title: string, line: string, key: string, part: number, description: string, text: string): string {
  return `<h2 id="modal-title" tabindex="-1">${escapeMemoryText(title)}</h2>`
    + `<p>${escapeMemoryText(line)}</p>`
    + '<figure class="found-story-art" style="margin:0 0 16px">'
    + `<canvas ${key}="${part}" width="640" height="320" aria-hidden="true" `
    + 'style="display:block;width:100%;height:auto;aspect-ratio:2/1;border-radius:var(--radius)"></canvas>'
    + '<figcaption style="margin-top:8px;font-size:0.9rem;color:var(--ink-soft)">'
    + `<p style="margin:0">${escapeMemoryText(description)}</p></figcaption></figure>`
    + `<p class="library-story-text">${escapeMemoryText(text)}</p>`;
}

export function foundStoryHTML(progress: unknown, part: unknown): string | null {
  const page = foundPart(brambleStoryPages(progress), part);
  if (!page) return null;
  return readingBodyHTML(page.title, `Story page ${page.part + 1} of 2`, 'data-found-story', page.part, page.description, page.text);
}

function keyPart(key: string | null): 0 | 1 | null {
  return key === '0' ? 0 : key === '1' ? 1 : null;
}

/**
 * Paints every canvas under `root` that carries `key`, rebuilding what is found from the record
 * each time. Only a canvas whose part is gone or whose picture fails is removed.
 */
export function paintReadingCanvases(
  root: Element,
  key: string,
  found: () => readonly { part: number }[],
  render: (canvas: HTMLCanvasElement, part: 0 | 1) => boolean,
  isCurrent: () => boolean,
): void {
  eachMarkedCanvas(root, key, isCurrent, (canvas) => {
    const part = keyPart(canvas.getAttribute(key));
    if (part === null || !foundPart(found(), part) || !painted(() => render(canvas, part))) canvas.remove();
  });
}

export function drawFoundStories(root: Element, progress: unknown, isCurrent: () => boolean = () => true): void {
  paintReadingCanvases(root, 'data-found-story', () => brambleStoryPages(progress), renderFoundStory, isCurrent);
}

/** The trail notice for picking up one of an outing's two finds, or null for the general one. */
export function outingPickupMessage(areaId: unknown, pickedId: unknown, record: unknown): string | null {
  if ((areaId !== 99 && areaId !== 100 && areaId !== 101) || typeof pickedId !== 'string') return null;
  const row = OUTINGS[areaId];
  const index = row.ids.indexOf(pickedId);
  if (index < 0) return null;
  const ids = collectedIds(own(record, 'collected'));
  if (!ids || !ids.has(pickedId)) return null;
  const count = row.ids.filter((id) => ids.has(id)).length;
  if (count === 2) return `${row.both} Keep helping until your favor is ready, then Bloom with ${row.friend}.`;
  return `${row.names[index]} found! 1 of 2. One more to find.`;
}
