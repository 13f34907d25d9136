// The home ending: earned once a home room is done, shown with the explorer and scarf the player
// has now beside the island's host.
import { HOMES, renderHomeEnding } from './home-ending-art';
import { type EndingModel, areaDone, endingFigureHTML, endingModel, paintEndings } from './island-ending';

/** Host and scene words of each home, in island order. */
const HOME_SCENES: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['Pip', 'by the well, bells and flowers'] as const),
  Object.freeze(['Button', 'at the bright lantern workshop'] as const),
  Object.freeze(['Pebble', 'beside the mailboat with a delivered letter'] as const),
  Object.freeze(['Flurry', 'beside warm windows and a bell'] as const),
  Object.freeze(['Wisp', 'in the quiet moonlit reed garden'] as const),
  Object.freeze(['Sunny', 'at a shared table beside the seed tree'] as const),
]);

export function homeEndingModel(progress: unknown, id: unknown): EndingModel | null {
  const island = typeof id === 'number' && Number.isInteger(id) ? HOMES.indexOf(id) : -1;
  if (island < 0 || !areaDone(progress, id as number)) return null;
  const [host, scene] = HOME_SCENES[island];
  return endingModel(progress, id as number, host, scene);
}

export function homeEndingHTML(progress: unknown, id: unknown): string {
  const model = homeEndingModel(progress, id);
  return model ? endingFigureHTML(model, 'home') : '';
}

export function drawHomeEndings(root: Element, progress: unknown, isCurrent: () => boolean = () => true): void {
  paintEndings(root, progress, isCurrent, 'data-home-ending', homeEndingModel, renderHomeEnding);
}
