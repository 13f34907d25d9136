// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Created in the hoisted phase because the mock factory below refers to it and runs before
 * ordinary top-level constants are set. It stands for a painter that succeeds unless a test says
 * otherwise.
 */
const stamp = vi.hoisted(() => vi.fn((..._args: unknown[]): boolean => true));
vi.mock('../../game/story/windpost-stamp-art', () => ({ renderWindpostStamp: stamp }));

import {
  discoveredLetterPages, drawWindpostStamps, windpostIdentityHTML, windpostLetterModel,
} from '../../game/story/windpost-letters';
import { EXPEDITIONS } from '../../game/rooms/expeditions';

/**
 * Stores the same fields for rooms 48 and 53, the letter rooms of islands 0 and 5, so one save
 * serves the tests of the first and the last letter.
 */
const room = (fields: Record<string, unknown>): Record<string, unknown> => ({ areas: { '48': fields, '53': fields } });

describe('found letter pages', () => {
  // Page 0 needs step 1, page 1 needs step 2, and page 2 needs `done` together with at least step
  // 1. That is why a room done at step 1 shows pages 0 and 2 with a gap, and why `done` at step 0
  // shows nothing.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['step 0 shows nothing, even when done', { storyStep: 0, done: true }, []],
    ['step 1 shows the first page', { storyStep: 1 }, [0]],
    ['step 2 shows two pages', { storyStep: 2 }, [0, 1]],
    ['done at step 1 skips the middle', { storyStep: 1, done: true }, [0, 2]],
    ['done at step 2 shows all three', { storyStep: 2, done: true }, [0, 1, 2]],
    ['a step beyond 2 is clamped', { storyStep: 9, done: true }, [0, 1, 2]],
    ['a text step reads as 0', { storyStep: '2', done: true }, []],
    ['done must be exactly true', { storyStep: 2, done: 'yes' }, [0, 1]],
  ])('%s', (_name, fields, parts) => {
    expect(discoveredLetterPages(room(fields), 0).map((page) => page.part)).toEqual(parts);
  });

  it('takes its texts from the letter room, never from the save', () => {
    // The save carries an `intro` of its own with markup in it. It has to be ignored, because the
    // texts come from `EXPEDITIONS`.
    const pages = discoveredLetterPages(room({ storyStep: 2, done: true, intro: '<b>x</b>' }), 0);
    expect(pages.map((page) => page.title)).toEqual(['A letter arrives', 'On we go!', 'The letter goes on']);
    expect(pages.map((page) => page.text)).toEqual([EXPEDITIONS[0].intro, EXPEDITIONS[0].middle, EXPEDITIONS[0].ending]);
  });

  // There are letters for islands 0 to 5 only, and the text "0" is not read as 0. The pages answer
  // with an empty list, the model with null.
  it.each([6, -1, 0.5, '0', null])('has no letter on island %s', (world) => {
    expect(discoveredLetterPages(room({ storyStep: 2 }), world)).toEqual([]);
    expect(windpostLetterModel(room({ storyStep: 2 }), world)).toBeNull();
  });
});

describe('the letter model', () => {
  it('names the route once the ending is found, and the picnic on the last letter', () => {
    const found = room({ storyStep: 1, done: true, collected: ['stamp'] });
    expect(windpostLetterModel(found, 0)).toEqual({
      world: 0, host: 'Pip', endingFound: true, recipient: 'Button', route: 'From Pip · To Button',
      stamp: true, stampLabel: 'Leaf stamp found.', nextWorld: 1,
    });
    // Island 5 has the last letter, so `nextWorld` is null although its ending has been found.
    expect(windpostLetterModel(found, 5)).toMatchObject({ recipient: 'our picnic', nextWorld: null, stampLabel: 'Invitation stamp found.' });
    // Without a story step `done` does not count. The ending stays unfound, so the recipient is
    // left out of the route and no next island is named.
    expect(windpostLetterModel(room({ done: true }), 0)).toMatchObject({ endingFound: false, route: 'With Pip', nextWorld: null });
  });

  // Each of the first three lists holds the stamp, and still it is not found: one bad entry, a
  // hole or a length of 4097 voids the whole list.
  it.each<[string, unknown]>([
    ['a number among the finds', ['stamp', 3]],
    ['a list too long', Object.assign(new Array(4097).fill('x'), { 0: 'stamp' })],
    ['a hole', [, 'stamp']], // eslint-disable-line no-sparse-arrays
    ['no list', 'stamp'],
  ])('finds no stamp with %s', (_name, collected) => {
    expect(windpostLetterModel(room({ collected }), 0)?.stamp).toBe(false);
  });

  it('reads a list of areas or rooms as nothing found', () => {
    expect(windpostLetterModel({ areas: [{ storyStep: 2, done: true }] }, 0)?.endingFound).toBe(false);
    expect(windpostLetterModel({ areas: { '48': [1] } }, 0)?.endingFound).toBe(false);
  });
});

describe('the stamp pass', () => {
  // Builds the page for island 0, with optional extra markup, and makes it the only content of the
  // body, so nothing from an earlier page remains.
  function page(progress: unknown, extra = ''): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = windpostIdentityHTML(progress, 0) + extra;
    document.body.replaceChildren(root);
    return root;
  }

  it('paints each stamp with its island and whether the stamp is found', () => {
    stamp.mockClear();
    const root = page(room({ collected: ['stamp'] }));
    drawWindpostStamps(root, room({ collected: ['stamp'] }));
    // The island number is read from the canvas attribute and the found flag from the progress
    // passed to the drawing pass.
    expect(stamp).toHaveBeenCalledWith(root.querySelector('canvas'), 0, true);
    expect(root.textContent).toContain('Leaf stamp found.');
  });

  it('removes a stamp it cannot paint or read, keeping the caption, and paints nothing once the page is gone', () => {
    stamp.mockClear();
    // None of the extras names an island on a canvas: 7 is out of range, " 1" has a leading space
    // that a plain number conversion would accept, and the last one is a div.
    const root = page(room({}), '<canvas data-windpost-stamp="7"></canvas><canvas data-windpost-stamp=" 1"></canvas><div data-windpost-stamp="1"></div>');
    // Makes the first paint fail. The page's own canvas is the only readable one, so it takes this
    // result and is removed as well.
    stamp.mockReturnValueOnce(false);
    drawWindpostStamps(root, room({}));
    expect(root.querySelectorAll('canvas')).toHaveLength(0);
    // Only canvases are handled, so the div keeps its place despite the attribute.
    expect(root.querySelector('div[data-windpost-stamp]')).not.toBeNull();
    expect(root.textContent).toContain('No stamp found yet.');
    const later = page(room({}));
    // The callback reports that the page is gone, so the canvas has to stay: the pass stops before
    // it paints or removes it.
    drawWindpostStamps(later, room({}), () => false);
    expect(later.querySelector('canvas')).not.toBeNull();
  });
});
