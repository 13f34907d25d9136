// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so its factory can only use values that vi.hoisted creates
 * just as early. The factory supplies the whole art module, which means an additional import from
 * it in the tested code would have to be added to this object.
 */
const art = vi.hoisted(() => ({ renderIslandEnding: vi.fn((..._args: unknown[]): boolean => true) }));
vi.mock('../../game/story/island-ending-art', () => art);

import { drawIslandEndings, islandEndingHTML, islandEndingModel } from '../../game/story/island-ending';
import { SCARF_COLORS } from '../../game/kit/scarf-colors';

/**
 * Object keys are strings, so area 16 is stored under '16', as a parsed save record would hold it.
 */
function doneAreas(ids: number[]): Record<string, unknown> {
  return Object.fromEntries(ids.map((id) => [String(id), { done: true }]));
}

function record(areas: Record<string, unknown>, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a test can override the friend, the scarf or even the whole
  // adventure.
  return { friend: 'fox', scarf: 0, adventure: { areas }, ...fields };
}

/**
 * An island's four main trails start at 8 times its number: 8 * 2 = 16, up to 19.
 */
const ISLAND_2 = record(doneAreas([16, 17, 18, 19]));

describe('islandEndingModel', () => {
  it('earns island 2 with its four main trails and builds the caption', () => {
    expect(islandEndingModel(ISLAND_2, 2)).toEqual({
      id: 2, friendId: 'fox', scarf: SCARF_COLORS[0],
      description: 'Tamber and Pebble beside the mailboat and delivered letters.',
    });
    expect(islandEndingModel(record(doneAreas([8, 9, 10, 11])), 1)?.description)
      .toBe('Tamber and Button beside the bright mushroom lanterns and wind ribbon.');
  });

  // The getter would answer true, so a reader that simply asked for `done` would wrongly count the
  // trail as finished.
  const accessor = Object.defineProperty({}, 'done', { get: () => true, enumerable: true });
  // Except for the rows about the island id, the orchard and absent records, the first three
  // trails are properly done and only the fourth is spoiled. That ties the null answer to that one
  // trail.
  it.each<[string, unknown, unknown]>([
    ['a missing fourth trail', record(doneAreas([16, 17, 18])), 2],
    ['done as text', record({ ...doneAreas([16, 17, 18]), 19: { done: 'true' } }), 2],
    ['done behind a getter', record({ ...doneAreas([16, 17, 18]), 19: accessor }), 2],
    ['a trail record that is a list', record({ ...doneAreas([16, 17, 18]), 19: [true] }), 2],
    ['the orchard', record(doneAreas([40, 41, 42, 43])), 5],
    ['an island as text', ISLAND_2, '2'],
    ['a fractional island', ISLAND_2, 2.5],
    ['no adventure', { friend: 'fox' }, 0],
    ['no record at all', null, 0],
  ])('answers null for %s', (_name, progress, id) => {
    expect(islandEndingModel(progress, id)).toBeNull();
  });

  // Friend and scarf fall back separately. An unknown friend becomes the fox, whose caption name
  // is Tamber, and an unusable scarf index (8, 2.5 or -1) becomes colour 0, while 'moss' keeps its
  // friend despite the bad scarf.
  it.each<[unknown, unknown, string, string]>([
    ['clover', 3, 'Clover', SCARF_COLORS[3]],
    ['wolf', 8, 'Tamber', SCARF_COLORS[0]],
    [7, 2.5, 'Tamber', SCARF_COLORS[0]],
    ['moss', -1, 'Moss', SCARF_COLORS[0]],
  ])('shows friend %s in scarf %s as the player has them now', (friend, scarf, name, colour) => {
    const model = islandEndingModel({ ...ISLAND_2, friend, scarf }, 2);
    expect(model?.description.startsWith(`${name} and Pebble`)).toBe(true);
    // The model carries the id and the caption the display name, so only the Tamber rows differ
    // from the input here.
    expect(model?.friendId).toBe(name === 'Tamber' ? 'fox' : friend);
    expect(model?.scarf).toBe(colour);
  });
});

describe('islandEndingHTML', () => {
  it('builds a keyed canvas above its caption', () => {
    const host = document.createElement('div');
    host.innerHTML = islandEndingHTML(ISLAND_2, 2);
    const canvas = host.querySelector('figure > canvas') as HTMLCanvasElement;
    expect(canvas.getAttribute('data-island-ending')).toBe('2');
    expect([canvas.width, canvas.height, canvas.getAttribute('aria-hidden')]).toEqual([640, 280, 'true']);
    const caption = host.querySelector('figcaption.island-ending-caption > p');
    expect(caption?.textContent).toBe('Tamber and Pebble beside the mailboat and delivered letters.');
  });

  it('leaves nothing for an unearned island', () => {
    expect(islandEndingHTML(record(doneAreas([16, 17, 18])), 2)).toBe('');
  });
});

describe('drawIslandEndings', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Resetting drops recorded calls and any implementation a previous test set, including a
    // queued one, so the successful answer has to be set again afterwards.
    art.renderIslandEnding.mockReset();
    art.renderIslandEnding.mockReturnValue(true);
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => root.remove());

  function figure(key: string): HTMLElement {
    const node = document.createElement('figure');
    node.innerHTML = `<canvas data-island-ending="${key}"></canvas><figcaption>caption</figcaption>`;
    root.append(node);
    return node;
  }

  it('paints a key with blanks around it, handing over the model picture', () => {
    // The blanks are trimmed before the key is read as a number, and the painter receives 2 rather
    // than the text.
    const node = figure(' 2 ');
    drawIslandEndings(root, { ...ISLAND_2, friend: 'hazel', scarf: 1 });
    expect(art.renderIslandEnding).toHaveBeenCalledWith(node.querySelector('canvas'), 2, { friendId: 'hazel', scarf: SCARF_COLORS[1] });
    expect(node.querySelector('canvas')).not.toBeNull();
  });

  it('removes only the canvas for a blank, unearned or failed picture, and goes on', () => {
    const blank = figure('');
    const unearned = figure('1');
    const failed = figure('2');
    const after = figure('2');
    // The one-time throw hits the first actual paint. The blank and unearned figures never reach
    // the painter, so it falls on `failed`, and `after` gets the normal true answer. That also
    // accounts for the two calls expected below: one that throws and one that succeeds.
    art.renderIslandEnding.mockImplementationOnce(() => {
      throw new Error('drawer broke');
    });
    drawIslandEndings(root, ISLAND_2);
    for (const node of [blank, unearned, failed]) {
      expect(node.querySelector('canvas')).toBeNull();
      // The caption carries the description in words, so it has to survive when the picture cannot
      // be shown.
      expect(node.querySelector('figcaption')?.textContent).toBe('caption');
    }
    expect(after.querySelector('canvas')).not.toBeNull();
    expect(art.renderIslandEnding).toHaveBeenCalledTimes(2);
  });

  it('removes the canvas when the painter answers false', () => {
    const node = figure('2');
    art.renderIslandEnding.mockReturnValue(false);
    drawIslandEndings(root, ISLAND_2);
    expect(node.querySelector('canvas')).toBeNull();
  });

  it('does nothing on a page that is no longer current or attached, and skips other elements', () => {
    const node = figure('1');
    // Island 1 is unearned in this record, so a pass that did run would remove this canvas. Its
    // survival shows that the pass stopped before touching the page, first for a stale page and
    // then for a detached root.
    drawIslandEndings(root, ISLAND_2, () => false);
    expect(node.querySelector('canvas')).not.toBeNull();
    root.remove();
    drawIslandEndings(root, ISLAND_2);
    expect(node.querySelector('canvas')).not.toBeNull();
    document.body.append(root);
    const other = document.createElement('div');
    other.setAttribute('data-island-ending', '1');
    root.append(other);
    // The exception must stay inside the call; if it escaped, the test would fail at this
    // statement.
    drawIslandEndings(root, ISLAND_2, () => {
      throw new Error('gone');
    });
    expect(other.isConnected).toBe(true);
    expect(art.renderIslandEnding).not.toHaveBeenCalled();
  });

  it('stops painting once the page stops being current mid-pass', () => {
    figure('2');
    const second = figure('2');
    let calls = 0;
    // The check answers true twice and false from the third call on. The first canvas is painted
    // within those two answers, and the second meets a false, so it is neither painted nor
    // removed. How often the code asks before a paint therefore matters to this test.
    drawIslandEndings(root, ISLAND_2, () => (calls += 1) <= 2);
    expect(art.renderIslandEnding).toHaveBeenCalledTimes(1);
    expect(second.querySelector('canvas')).not.toBeNull();
  });
});
