// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to exist by
 * then; `vi.hoisted` creates it early enough. The painter answers true by default, as after a
 * successful paint.
 */
const art = vi.hoisted(() => ({ renderShoreNote: vi.fn((..._args: unknown[]): boolean => true) }));
vi.mock('../../game/story/shore-notes-art', () => art);

import { drawShoreNotes, rippleShoreNotes, shoreNoteHTML } from '../../game/story/shore-notes';
import { FRIEND_OUTINGS } from '../../game/rooms/friend-outings';

const LOW = 'fo-ripple-low-note';
const HIGH = 'fo-ripple-high-note';

/**
 * Builds the nested save shape the notes are read from. The default area is the outing room whose
 * `collects` list is checked below; another id puts the same finds where they must not count.
 */
function progress(collected: unknown, area = '100'): Record<string, unknown> {
  return { adventure: { areas: { [area]: { collected } } } };
}

describe('rippleShoreNotes', () => {
  it('follows the outing room’s own collected ids', () => {
    expect(FRIEND_OUTINGS.find((row) => row.id === 100)?.collects).toEqual([LOW, HIGH]);
  });

  it('answers the found notes in part order, as fresh copies', () => {
    // The ids are stored high first, yet the answer starts with part 0, so the order comes from
    // the parts and not from the save.
    const record = progress([HIGH, LOW]);
    const notes = rippleShoreNotes(record);
    expect(notes.map((note) => [note.part, note.label, note.title])).toEqual([
      [0, 'Low-shore note', 'Little taps at the dock'],
      [1, 'High-shore note', 'A wide sound at the lookout'],
    ]);
    expect(notes.map((note) => note.text.split(/\s+/).length)).toEqual([25, 29]);
    // Writing to a returned note and asking again with the same record shows that callers cannot
    // change the shared texts.
    notes[1].label = 'changed';
    expect(rippleShoreNotes(record)[1].label).toBe('High-shore note');
  });

  // A duplicate or an overlong list voids the whole list, not only the surplus: both of those rows
  // hold a valid low note and still give no parts. The long list has 1 + 4096 = 4097 entries.
  it.each([
    ['only the high note', progress([HIGH]), [1]],
    ['the notes in Bramble’s area', progress([LOW, HIGH], '99'), []],
    ['a note held twice', progress([LOW, HIGH, HIGH]), []],
    ['a list of too many texts', progress([LOW, ...Array.from({ length: 4096 }, (_, i) => `y${i}`)]), []],
  ])('with %s finds parts %j', (_, record, parts) => {
    expect(rippleShoreNotes(record).map((note) => note.part)).toEqual(parts);
  });
});

describe('shoreNoteHTML', () => {
  it('names the note and Ripple’s notes above the picture', () => {
    const html = shoreNoteHTML(progress([LOW]), 0) ?? '';
    expect(html.startsWith('<h2 id="modal-title" tabindex="-1">Little taps at the dock</h2><p>Low-shore note · Ripple’s shore notes</p>')).toBe(true);
    expect(html).toMatch(/<figure class="found-story-art"[^>]*><canvas data-shore-note="0" width="640" height="320" aria-hidden="true"/);
    expect(html).toContain('The raft rests beside the wooden sorting dock.');
    expect(html).toMatch(/<p class="library-story-text">I sat on the raft[^<]*<\/p>$/);
  });

  // The part has to be a number, so the text "0" is refused even though note 0 has been found.
  it.each([['a note not found', progress([LOW]), 1], ['the text "0"', progress([LOW]), '0'], ['an odd record', 5, 0]])(
    'answers null for %s', (_, record, part) => {
      expect(shoreNoteHTML(record, part)).toBeNull();
    });
});

describe('drawShoreNotes', () => {
  let root: HTMLElement;

  beforeEach(() => {
    // Drops the calls of earlier tests, since the exact call list is compared below. The true
    // result is then set again so that it does not depend on what the reset leaves behind.
    art.renderShoreNote.mockReset();
    art.renderShoreNote.mockReturnValue(true);
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => root.remove());

  it('paints found notes and removes the canvas of one no longer found', () => {
    const record = progress([LOW, HIGH]);
    root.innerHTML = (shoreNoteHTML(record, 0) ?? '') + (shoreNoteHTML(record, 1) ?? '');
    // The page was built with both notes but is drawn with a record that holds only the high one.
    // Canvas 0 has to go while both texts stay.
    drawShoreNotes(root, progress([HIGH]));
    const left = root.querySelectorAll('canvas');
    expect(Array.from(left, (c) => c.getAttribute('data-shore-note'))).toEqual(['1']);
    // The painter receives the number 1, not the attribute's text "1".
    expect(art.renderShoreNote.mock.calls).toEqual([[left[0], 1]]);
    expect(root.querySelectorAll('.library-story-text')).toHaveLength(2);
  });

  it('looks only at its own key', () => {
    // This canvas carries another feature's attribute, so it has to be neither painted nor
    // removed, although the record does hold a note.
    root.innerHTML = '<canvas data-found-story="0"></canvas>';
    drawShoreNotes(root, progress([LOW]));
    expect(root.querySelector('canvas')).not.toBeNull();
    expect(art.renderShoreNote).not.toHaveBeenCalled();
  });
});
