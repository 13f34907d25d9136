// The pictures of every dialog page, painted in one fixed order once the page is shown: each pass
// finds its own canvases by their data keys and paints them from the record of that moment.
import { drawCelebrations } from './celebration';
import { drawHomeEndings } from './home-ending';
import { drawIslandEndings } from './island-ending';
import { drawGreatSeedTrees } from './journey-continuation';
import { drawWindpostStamps } from './windpost-letters';
import { dataField } from '../kit/data-fields';

type Pass = (root: Element, progress: unknown, scarf: string, isCurrent: () => boolean) => void;

const PASSES: readonly Pass[] = Object.freeze([
  drawGreatSeedTrees,
  (root, progress, _scarf, isCurrent) => drawHomeEndings(root, progress, isCurrent),
  (root, progress, _scarf, isCurrent) => drawIslandEndings(root, progress, isCurrent),
  (root, progress, _scarf, isCurrent) => drawWindpostStamps(root, dataField(progress, 'adventure'), isCurrent),
  drawCelebrations,
]);

export function paintDialogPictures(root: Element, progress: unknown, scarf: string, isCurrent: () => boolean): void {
  for (const pass of PASSES) {
    try {
      pass(root, progress, scarf, isCurrent);
    } catch {
      // One pass failing leaves its pictures blank; the passes after it still paint.
    }
  }
}
