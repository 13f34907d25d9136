// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted as
 * well or it would not exist yet.
 */
const art = vi.hoisted(() => ({ renderFoundStory: vi.fn((..._args: unknown[]): boolean => true) }));
vi.mock('../../game/story/found-story-art', () => art);

import { brambleStoryPages, drawFoundStories, foundStoryHTML, outingPickupMessage } from '../../game/story/found-story';
import { FRIEND_OUTINGS } from '../../game/rooms/friend-outings';

const ONE = 'fo-bramble-page-one';
const TWO = 'fo-bramble-page-two';

/**
 * `collected` is left untyped so that tests can pass broken lists, and `area` lets them store a
 * good list under the wrong room.
 */
function progress(collected: unknown, area = '99'): Record<string, unknown> {
  return { adventure: { areas: { [area]: { done: false, helped: [], collected } } } };
}

/**
 * The filter drops the empty pieces that split leaves at leading or trailing space, so an empty
 * text counts 0.
 */
function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

describe('brambleStoryPages', () => {
  it('follows the outing room’s own collected ids', () => {
    const bramble = FRIEND_OUTINGS.find((row) => row.id === 99);
    // Ties the two constants to the game data; if the room's ids change, this fails first and
    // explains the other failures.
    expect(bramble?.collects).toEqual([ONE, TWO]);
  });

  it('answers the found pages in part order, as fresh copies', () => {
    // The second page comes first and a foreign id stands between, so the order of the answer
    // cannot come from the list.
    const record = progress([TWO, 'fo-bramble-met', ONE]);
    const pages = brambleStoryPages(record);
    expect(pages.map((page) => [page.part, page.title])).toEqual([[0, 'A roof for a story'], [1, 'Room under the leaves']]);
    // Changing a returned page must not reach the next call, which would happen if callers shared
    // one page object.
    pages[0].title = 'changed';
    expect(brambleStoryPages(record)[0].title).toBe('A roof for a story');
  });

  it('tells the two halves of one tale in short sentences', () => {
    const [start, end] = brambleStoryPages(progress([ONE, TWO]));
    // Exact counts, so a rewording of either page needs new numbers here.
    expect([wordCount(start.text), wordCount(end.text)]).toEqual([46, 49]);
    // Takes the first phrase in curly quotes, quotes included; the second page has to repeat it
    // word for word.
    const welcome = /“[^”]+”/.exec(start.text)?.[0];
    expect(welcome).toBeDefined();
    expect(end.text).toContain(welcome);
  });

  it('gives only the page whose own id was collected', () => {
    const record = progress([TWO]);
    expect(brambleStoryPages(record).map((page) => page.part)).toEqual([1]);
    expect(foundStoryHTML(record, 0)).toBeNull();
    expect(foundStoryHTML(record, 1)).not.toBeNull();
  });

  it('never counts a finished favor without its pages, or pages kept in another area', () => {
    const bramble = FRIEND_OUTINGS.find((row) => row.id === 99);
    // Everything about the favor is done except the list of finds, which shows that pages depend
    // on `collected` alone.
    const finished = { adventure: { areas: { 99: { done: true, helped: [...(bramble?.requires ?? []), 'fo-bramble-outing'], collected: [] } } } };
    expect(brambleStoryPages(finished)).toEqual([]);
    expect(brambleStoryPages(progress([ONE, TWO], '100'))).toEqual([]);
  });

  // The getter would yield a valid list, so an empty answer means its value was not used.
  const getter = { adventure: { areas: { 99: Object.defineProperty({}, 'collected', { get: () => [ONE], enumerable: true }) } } };
  // Holds the right data under the right key; it differs from a plain record by its prototype.
  class Areas { 99 = { collected: [ONE] }; }
  // Any property read or prototype lookup on a revoked proxy throws a TypeError, so the reader has
  // to turn that into an empty answer.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  // Where a real list is given, it holds the valid ONE beside the fault: one bad entry voids the
  // whole list instead of being skipped. The first case has 1 + 4096 = 4097 entries, one above the
  // limit.
  it.each([
    ['more than 4096 entries', progress([ONE, ...Array.from({ length: 4096 }, (_, i) => `x${i}`)])],
    ['an entry over 256 characters', progress([ONE, 'x'.repeat(257)])],
    ['a text held twice', progress([ONE, TWO, ONE])],
    ['a slot that is not a text', progress([ONE, 7])],
    ['a hole in the list', progress([ONE, , TWO])], // eslint-disable-line no-sparse-arrays
    ['a list that is not a list', progress({ 0: ONE, length: 1 })],
    ['an accessor on the path', getter],
    ['an instance on the path', { adventure: { areas: new Areas() } }],
    ['a revoked proxy on the path', { adventure: { areas: revoked.proxy } }],
    ['no record at all', null],
  ])('finds nothing with %s', (_, record) => {
    expect(brambleStoryPages(record)).toEqual([]);
    expect(foundStoryHTML(record, 0)).toBeNull();
  });

  it('reads records made without a base and lists of exactly 4096 texts', () => {
    // 1 + 4095 = 4096 entries, the largest accepted size. The null prototype must pass although
    // class instances are refused.
    const areas = Object.assign(Object.create(null) as object, { 99: { collected: [ONE, ...Array.from({ length: 4095 }, (_, i) => `x${i}`)] } });
    expect(brambleStoryPages({ adventure: { areas } })).toHaveLength(1);
  });
});

describe('foundStoryHTML', () => {
  const record = progress([ONE, TWO]);

  it('builds heading, page line, figure and prose, in order', () => {
    const html = foundStoryHTML(record, 1) ?? '';
    // Gives the first position, so a greater number means later in the markup; a missing piece
    // gives -1.
    const at = (piece: string): number => html.indexOf(piece);
    expect(html.startsWith('<h2 id="modal-title" tabindex="-1">Room under the leaves</h2>')).toBe(true);
    expect(at('<p>Story page 2 of 2</p>')).toBeGreaterThan(0);
    expect(at('<figure class="found-story-art"')).toBeGreaterThan(at('Story page 2 of 2'));
    expect(html).toMatch(/<canvas data-found-story="1" width="640" height="320" aria-hidden="true"[^>]*aspect-ratio:2\/1/);
    expect(at('Two friends read beneath a roof made from two leaves.')).toBeGreaterThan(at('<canvas'));
    expect(at('<p class="library-story-text">The beetle came back')).toBeGreaterThan(at('</figure>'));
    expect(html).not.toMatch(/<button|data-adventure/);
  });

  it('escapes the inserted texts', () => {
    const html = foundStoryHTML(record, 0) ?? '';
    expect(html).not.toContain('"Come');
    const dom = document.createElement('div');
    // Parsing undoes the escaping, so equal text shows that nothing was lost or escaped twice.
    dom.innerHTML = html;
    expect(dom.querySelector('.library-story-text')?.textContent).toBe(brambleStoryPages(record)[0].text);
  });

  // Parts are not converted or rounded: '0' stays a text and -0.5 does not become 0.
  it.each([['the text "0"', '0'], ['2', 2], ['-0.5', -0.5], ['NaN', NaN], ['nothing', undefined]])('answers null for part %s', (_, part) => {
    expect(foundStoryHTML(record, part)).toBeNull();
  });
});

describe('drawFoundStories', () => {
  let root: HTMLElement;
  const record = progress([ONE, TWO]);

  beforeEach(() => {
    // Clears recorded calls and unused one-time answers, so the normal answer has to be set again
    // after it.
    art.renderFoundStory.mockReset();
    art.renderFoundStory.mockReturnValue(true);
    root = document.createElement('div');
    // The root must hang in the document, because drawing leaves a detached root untouched.
    document.body.append(root);
  });
  afterEach(() => root.remove());

  function show(...parts: number[]): void {
    root.innerHTML = parts.map((part) => foundStoryHTML(record, part) ?? '').join('');
  }

  it('paints every keyed canvas with its part, in document order', () => {
    // Shown in reverse, so the calls prove document order and not part order.
    show(1, 0);
    drawFoundStories(root, record);
    const canvases = root.querySelectorAll('canvas');
    expect(art.renderFoundStory.mock.calls).toEqual([[canvases[0], 1], [canvases[1], 0]]);
  });

  // Number() would turn '01' and ' 1' into 1 and '' into 0, so the key has to match as exact text.
  it.each(['2', '01', '', ' 1'])('removes a canvas keyed %j and keeps the prose', (key) => {
    show(0);
    root.querySelector('canvas')?.setAttribute('data-found-story', key);
    drawFoundStories(root, record);
    expect(root.querySelector('canvas')).toBeNull();
    expect(root.querySelector('.library-story-text')).not.toBeNull();
    expect(root.querySelector('figcaption')).not.toBeNull();
    expect(art.renderFoundStory).not.toHaveBeenCalled();
  });

  it('removes a canvas whose page is no longer found, judged from the record', () => {
    show(0, 1);
    // The markup was built while both pages were held; the newer record lacks the first, so that
    // canvas goes although its key is valid.
    drawFoundStories(root, progress([TWO]));
    expect(Array.from(root.querySelectorAll('canvas'), (c) => c.getAttribute('data-found-story'))).toEqual(['1']);
  });

  it('removes a canvas whose painter refuses or raises, and goes on', () => {
    show(0, 1, 0);
    // One-time answers are used up in order: the first canvas gets false, the second an error, the
    // third the normal true. One canvas is left, and the error does not escape.
    art.renderFoundStory.mockReturnValueOnce(false).mockImplementationOnce(() => { throw new Error('no paint'); });
    drawFoundStories(root, record);
    expect(root.querySelectorAll('canvas')).toHaveLength(1);
    expect(art.renderFoundStory).toHaveBeenCalledTimes(3);
  });

  it('leaves keyed elements that are not canvases in place', () => {
    // On a canvas the key 9 would lead to removal, so the element survives by its kind.
    root.innerHTML = '<div data-found-story="9"></div>';
    drawFoundStories(root, record);
    expect(root.querySelector('[data-found-story]')).not.toBeNull();
  });

  it('paints and removes nothing once the page is no longer current or shown', () => {
    show(0, 1);
    drawFoundStories(root, record, () => false);
    // The empty record would remove both canvases if drawing went on; a check that throws counts
    // as a no.
    drawFoundStories(root, progress([]), () => { throw new Error('gone'); });
    const loose = document.createElement('div');
    loose.innerHTML = foundStoryHTML(record, 0) ?? '';
    drawFoundStories(loose, progress([]));
    expect(root.querySelectorAll('canvas')).toHaveLength(2);
    expect(loose.querySelectorAll('canvas')).toHaveLength(1);
    expect(art.renderFoundStory).not.toHaveBeenCalled();
  });

  it('asks again before each canvas and stops when the page turns', () => {
    show(0, 1);
    let asks = 0;
    // The empty record makes each canvas reached a removal. Two yes answers are spent by the time
    // the first canvas goes, and the third ask says no before the second is touched.
    drawFoundStories(root, progress([]), () => (asks += 1) <= 2);
    expect(Array.from(root.querySelectorAll('canvas'), (c) => c.getAttribute('data-found-story'))).toEqual(['1']);
    expect(asks).toBe(3);
  });
});

describe('outingPickupMessage', () => {
  // `collected` already includes the new pick. With one find the picked id chooses the wording;
  // with both, the text is the same whichever came last.
  it.each([
    [99, [ONE], ONE, 'Beginning page found! 1 of 2. One more to find.'],
    [99, [TWO], TWO, 'Ending page found! 1 of 2. One more to find.'],
    [99, [TWO, ONE], ONE, 'Both story pages found! Keep helping until your favor is ready, then Bloom with Bramble.'],
    [99, [ONE, TWO], TWO, 'Both story pages found! Keep helping until your favor is ready, then Bloom with Bramble.'],
    [100, ['fo-ripple-high-note'], 'fo-ripple-high-note', 'High-shore note found! 1 of 2. One more to find.'],
    [100, ['fo-ripple-high-note', 'fo-ripple-low-note'], 'fo-ripple-low-note',
      'Both shore notes found! Keep helping until your favor is ready, then Bloom with Ripple.'],
    [101, ['fo-hazel-quiet-pattern'], 'fo-hazel-quiet-pattern', 'Quiet-corner pattern piece found! 1 of 2. One more to find.'],
    [101, ['fo-hazel-warm-pattern', 'fo-hazel-quiet-pattern'], 'fo-hazel-warm-pattern',
      'Both pattern pieces found! Keep helping until your favor is ready, then Bloom with Hazel.'],
  ])('area %i holding %j after picking %s', (area, collected, picked, text) => {
    expect(outingPickupMessage(area, picked, { collected })).toBe(text);
  });

  // The pick has to be recorded before the message is asked for: TWO against a list of just ONE
  // gives null. A repeated id makes the list unreadable, as it does for the pages.
  it.each([
    ['the area as a text', '99', ONE, [ONE]],
    ['an outing without reading finds', 98, 'fo-clover-invitation', ['fo-clover-invitation']],
    ['an id of another outing', 100, ONE, [ONE]],
    ['a picked id that is not a text', 99, 1, [ONE]],
    ['a find not yet recorded', 99, TWO, [ONE]],
    ['an unreadable list', 99, ONE, [ONE, ONE]],
  ])('answers null for %s', (_, area, picked, collected) => {
    expect(outingPickupMessage(area, picked, { collected })).toBeNull();
  });

  it('answers null for a record that is not a plain record', () => {
    expect(outingPickupMessage(99, ONE, null)).toBeNull();
    // The map holds a fitting entry, but as a map entry and not as a property of a plain record.
    expect(outingPickupMessage(99, ONE, new Map([['collected', [ONE]]]))).toBeNull();
  });
});
