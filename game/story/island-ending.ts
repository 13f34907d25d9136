// The island ending: earned once an island's four main trails are done, shown with the explorer
// and scarf the player has now.
import { SCARF_COLORS } from '../kit/scarf-colors';
import { renderIslandEnding } from './island-ending-art';
import { eachMarkedCanvas, painted } from './marked-canvases';
import { escapeMemoryText, trailRecordDone } from './story-endings';
import { dataField } from '../kit/data-fields';

export interface EndingModel {
  readonly id: number;
  readonly friendId: string;
  readonly scarf: string;
  readonly description: string;
}

export type EndingPainter = (canvas: HTMLCanvasElement, id: number, options: { friendId: string; scarf: string }) => boolean;

/** Shown names of the explorers; anyone else is the fox. */
const EXPLORER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  fox: 'Tamber', clover: 'Clover', bramble: 'Bramble', ripple: 'Ripple',
  hazel: 'Hazel', juniper: 'Juniper', tansy: 'Tansy', moss: 'Moss',
});

const ISLAND_SCENES: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['Pip', 'in the blooming meadow'] as const),
  Object.freeze(['Button', 'beside the bright mushroom lanterns and wind ribbon'] as const),
  Object.freeze(['Pebble', 'beside the mailboat and delivered letters'] as const),
  Object.freeze(['Flurry', 'by the ringing mountain bell and glow-lantern'] as const),
  Object.freeze(['Wisp', 'among moonflowers pointing toward the orchard'] as const),
]);

const MAIN_TRAILS = 4;
const TRAILS_PER_ISLAND = 8;

/** Whether the stored area `id` is a plain record whose own `done` is exactly true. */
export function areaDone(progress: unknown, id: number): boolean {
  return trailRecordDone(dataField(dataField(dataField(progress, 'adventure'), 'areas'), String(id)));
}

/** The ending model for the player's current explorer and scarf, with the host and scene words given. */
export function endingModel(progress: unknown, id: number, host: string, scene: string): EndingModel {
  const friend = dataField(progress, 'friend');
  const friendId = typeof friend === 'string' && Object.hasOwn(EXPLORER_NAMES, friend) ? friend : 'fox';
  const index = dataField(progress, 'scarf');
  const scarf = Number.isInteger(index) && (index as number) >= 0 && (index as number) < SCARF_COLORS.length
    ? SCARF_COLORS[index as number]
    : SCARF_COLORS[0];
  return { id, friendId, scarf, description: `${EXPLORER_NAMES[friendId]} and ${host} ${scene}.` };
}

export function islandEndingModel(progress: unknown, id: unknown): EndingModel | null {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= ISLAND_SCENES.length) return null;
  for (let i = 0; i < MAIN_TRAILS; i += 1) if (!areaDone(progress, TRAILS_PER_ISLAND * id + i)) return null;
  const [host, scene] = ISLAND_SCENES[id];
  return endingModel(progress, id, host, scene);
}

/** The figure of an ending picture: a keyed canvas above its caption. */
export function endingFigureHTML(model: EndingModel, kind: 'home' | 'island'): string {
  return '<figure style="margin:0 0 16px">' +
    `<canvas data-${kind}-ending="${escapeMemoryText(String(model.id))}" width="640" height="280" aria-hidden="true" ` +
    'style="display:block;width:100%;height:auto;aspect-ratio:16/7;border-radius:16px"></canvas>' +
    `<figcaption class="${kind}-ending-caption" style="margin-top:8px;font-size:0.9rem;color:var(--ink-soft)">` +
    `<p style="margin:0">${escapeMemoryText(model.description)}</p>` +
    '</figcaption></figure>';
}

export function islandEndingHTML(progress: unknown, id: unknown): string {
  const model = islandEndingModel(progress, id);
  return model ? endingFigureHTML(model, 'island') : '';
}

/** A key's number; blank or unreadable text is no key at all. */
function keyNumber(text: string | null): number | null {
  const trimmed = text === null ? '' : text.trim();
  return trimmed === '' ? null : Number(trimmed);
}

function paintOne(
  node: HTMLCanvasElement, attribute: string, progress: unknown,
  model: (progress: unknown, id: unknown) => EndingModel | null, painter: EndingPainter,
): void {
  const found = model(progress, keyNumber(node.getAttribute(attribute)));
  if (!found || !painted(() => painter(node, found.id, { friendId: found.friendId, scarf: found.scarf }))) node.remove();
}

/** Paints every canvas under the root keyed by `attribute`; a canvas that cannot be painted leaves, its caption stays. */
export function paintEndings(
  root: Element, progress: unknown, isCurrent: () => boolean, attribute: string,
  model: (progress: unknown, id: unknown) => EndingModel | null, painter: EndingPainter,
): void {
  eachMarkedCanvas(root, attribute, isCurrent, (canvas) => paintOne(canvas, attribute, progress, model, painter));
}

export function drawIslandEndings(root: Element, progress: unknown, isCurrent: () => boolean = () => true): void {
  paintEndings(root, progress, isCurrent, 'data-island-ending', islandEndingModel, renderIslandEnding);
}
