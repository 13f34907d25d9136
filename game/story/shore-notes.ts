// Ripple's two shore notes, found on her outing, and the reading page of each. Only reads the
// progress record.
import { areaCollected, foundPart, paintReadingCanvases, readingBodyHTML } from './found-story';
import { renderShoreNote } from './shore-notes-art';

/** One shore note, handed out as a fresh copy. */
export interface ShoreNote {
  part: 0 | 1;
  title: string;
  label: string;
  text: string;
  description: string;
}

const NOTE_AREA = '100';

export const NOTES: readonly Readonly<ShoreNote>[] = Object.freeze([
  Object.freeze({
    part: 0 as const,
    title: 'Little taps at the dock',
    label: 'Low-shore note',
    text: 'I sat on the raft by the sorting dock. The water went tap, tap, tap under the boards. '
      + 'Between the waves, it was very quiet.',
    description: 'The raft rests beside the wooden sorting dock.',
  }),
  Object.freeze({
    part: 1 as const,
    title: 'A wide sound at the lookout',
    label: 'High-shore note',
    text: 'Up at the lookout, the sea sounded far, far away. The wind came brushing softly past my ears. '
      + 'The same shore gives a small sound and a big one.',
    description: 'Striped floats lead up to the lookout above the sea.',
  }),
]);

/** Row for row, the collected id that makes each note found. */
export const NOTE_IDS: readonly string[] = Object.freeze(['fo-ripple-low-note', 'fo-ripple-high-note']);

export function rippleShoreNotes(progress: unknown): ShoreNote[] {
  const ids = areaCollected(progress, NOTE_AREA);
  if (!ids) return [];
  return NOTES.filter((_, i) => ids.has(NOTE_IDS[i])).map((note) => ({ ...note }));
}

export function shoreNoteHTML(progress: unknown, part: unknown): string | null {
  const note = foundPart(rippleShoreNotes(progress), part);
  if (!note) return null;
  return readingBodyHTML(note.title, `${note.label} · Ripple’s shore notes`, 'data-shore-note', note.part, note.description, note.text);
}

export function drawShoreNotes(root: Element, progress: unknown, isCurrent: () => boolean = () => true): void {
  paintReadingCanvases(root, 'data-shore-note', () => rippleShoreNotes(progress), renderShoreNote, isCurrent);
}
