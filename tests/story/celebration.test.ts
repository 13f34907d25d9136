// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet. Tests reach the replaced painter
 * through this same object.
 */
const art = vi.hoisted(() => ({ renderCelebration: vi.fn((..._args: unknown[]): boolean => true) }));
vi.mock('../../game/story/celebration-art', () => art);

import { celebrationHTML, celebrationModel, drawCelebrations, homecomingCompany } from '../../game/story/celebration';
import { allAreas } from '../../game/world/adventure-data';

/**
 * Six hex digits after the hash, the form the model accepts.
 */
const SCARF = '#369b91';

/** A record of an area whose favor, letter or room is fully earned. */
function earned(id: number): Record<string, unknown> {
  // The area id is used directly as the index into the list of areas.
  const row = allAreas()[id];
  // Takes the needed flags from the area's own row, so the record stays earned if the data
  // changes. Rows without requirements, completion flag or collectables give empty lists.
  const helped = [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])];
  return { done: true, helped, collected: [...(row.collects ?? [])] };
}

/**
 * A fresh save with 30 empty medals, the fox as explorer and the given areas. `fields` comes last,
 * so a test can replace the medals or the friend.
 */
function record(areas: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { medals: new Array(30).fill(0), friend: 'fox', adventure: { areas }, ...fields };
}

const area = (id: number) => ({ kind: 'adventure', id });
const puzzle = (id: number) => ({ kind: 'puzzle', id });

describe('celebrationModel: puzzles', () => {
  it('celebrates a puzzle with its first star, fields in order', () => {
    const medals = new Array(30).fill(0);
    medals[7] = 1;
    const model = celebrationModel(record({}, { medals }), puzzle(7), SCARF);
    expect(model).toEqual({
      contextKind: 'puzzle', contextId: 7, world: 1, friendId: 'fox', scarf: SCARF, kind: 'puzzle',
      companionId: null, stamp: false, description: 'Tamber and Button celebrate a garden puzzle on Mushroom Wood.',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(model ?? {})).toEqual(
      ['contextKind', 'contextId', 'world', 'friendId', 'scarf', 'kind', 'companionId', 'stamp', 'description']);
  });

  it('needs the first-star bit of that puzzle', () => {
    const medals = new Array(30).fill(0);
    // The first star is bit 1. 6 is 110 in binary and lacks it although other bits are set; 7 is
    // 111 and has it. Puzzle 28 lying on island 5 and puzzle 7 on island 1 both agree with five
    // puzzles to an island.
    medals[29] = 6;
    medals[28] = 7;
    expect(celebrationModel(record({}, { medals }), puzzle(29), SCARF)).toBeNull();
    expect(celebrationModel(record({}, { medals }), puzzle(28), SCARF)?.world).toBe(5);
  });

  // Most rows spoil entry 3 and the test then asks for puzzle 0, so one bad entry anywhere makes
  // the whole list worthless. Deleting an entry leaves a hole while the length stays 30.
  it.each<[string, (medals: unknown[]) => unknown]>([
    ['29 entries', (m) => m.slice(1)],
    ['31 entries', (m) => [...m, 0]],
    ['an entry of 8', (m) => Object.assign(m, { 3: 8 })],
    ['an entry of -1', (m) => Object.assign(m, { 3: -1 })],
    ['an entry of 2.5', (m) => Object.assign(m, { 3: 2.5 })],
    ['a text entry', (m) => Object.assign(m, { 3: '1' })],
    ['a hole', (m) => { delete m[3]; return m; }],
    ['no list', () => ({ 0: 1, length: 30 })],
  ])('a medals list with %s earns no puzzle', (_, spoil) => {
    // Starting from all ones means puzzle 0 would be earned if the list were left intact.
    const medals = spoil(new Array(30).fill(1));
    expect(celebrationModel(record({}, { medals }), puzzle(0), SCARF)).toBeNull();
  });
});

describe('celebrationModel: areas', () => {
  it('celebrates a done trail with the island friend, and only when done is exactly true', () => {
    // a "stamp" found on a trail is no letter stamp
    expect(celebrationModel(record({ 0: { done: true, collected: ['stamp'] } }), area(0), SCARF)).toMatchObject({
      kind: 'trail', world: 0, companionId: null, stamp: false,
      description: 'Tamber and Pip celebrate a little adventure on Sunmeadow.',
    });
    // The text and the number are truthy, so a plain truth test in the model would wrongly accept
    // them.
    for (const done of ['true', 1, false]) expect(celebrationModel(record({ 0: { done } }), area(0), SCARF)).toBeNull();
    expect(celebrationModel(record(), area(0), SCARF)).toBeNull();
  });

  // For these ids `done` is not enough: the flags and collected things that `earned` fills in are
  // required too.
  it.each([94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105, 106, 148, 172, 196])(
    'done area %i whose favor is not earned gives none', (id) => {
      expect(celebrationModel(record({ [id]: { done: true } }), area(id), SCARF)).toBeNull();
    });

  it.each<[string, string, number, string, string]>([
    ['area 94, Clover exploring', 'clover', 94, 'clover', 'Clover celebrates a little adventure on Sunmeadow.'],
    ['area 94, the fox exploring', 'fox', 94, 'clover', 'Tamber and Clover celebrate a little adventure on Sunmeadow.'],
    ['area 95, Clover exploring', 'clover', 95, 'bramble', 'Clover and Bramble celebrate a little adventure on Mushroom Wood.'],
  ])('friend favor: %s', (_, friend, id, companionId, description) => {
    // Area 94 is earned in every row because that unlocks Clover as an explorer. When `id` is 94
    // as well, both keys name the same entry.
    const model = celebrationModel(record({ 94: earned(94), [id]: earned(id) }, { friend }), area(id), SCARF);
    // `companionId` stays set even if it equals the explorer; the sentence then names that friend
    // once and uses "celebrates".
    expect(model).toMatchObject({ kind: 'friend', friendId: friend, companionId, stamp: false, description });
    expect(model).not.toHaveProperty('companyIds');
  });

  // The company is the area's hosts without the explorer. Area 102 has Clover and Ripple: with
  // Ripple exploring just Clover is left, with the fox both are. The numbers in the third column
  // are the areas that unlock the explorer, 94 for Clover, 95 for Bramble and 96 for Ripple.
  it.each<[string, string, number[], number, string[], string]>([
    ['area 98, Clover exploring', 'clover', [94], 98, [], 'Clover celebrates Clover’s shade for sharing.'],
    ['area 98, the fox exploring', 'fox', [], 98, ['clover'], 'Tamber and Clover celebrate Clover’s shade for sharing.'],
    ['area 105, Bramble exploring', 'bramble', [95], 105, ['button'], 'Bramble and Button celebrate Bramble and Button’s borrowed light.'],
    ['area 105, the fox exploring', 'fox', [], 105, ['bramble', 'button'],
      'Tamber, Bramble and Button celebrate Bramble and Button’s borrowed light.'],
    ['area 102, Ripple exploring', 'ripple', [96], 102, ['clover'], 'Ripple and Clover celebrate A garden for sun and shade.'],
    ['area 102, the fox exploring', 'fox', [], 102, ['clover', 'ripple'], 'Tamber, Clover and Ripple celebrate A garden for sun and shade.'],
  ])('shared favor: %s', (_, friend, unlocks, id, companyIds, description) => {
    const areas = Object.fromEntries([...unlocks, id].map((n) => [n, earned(n)]));
    const model = celebrationModel(record(areas, { friend }), area(id), SCARF);
    expect(model).toMatchObject({ kind: 'together', friendId: friend, companionId: null, companyIds, stamp: false, description });
    // `companyIds` has a fixed place between `companionId` and `stamp`, and the other kinds leave
    // the key out.
    expect(Object.keys(model ?? {})).toEqual(
      ['contextKind', 'contextId', 'world', 'friendId', 'scarf', 'kind', 'companionId', 'companyIds', 'stamp', 'description']);
  });

  // Letter ids begin at 48 for island 0, so 51 is island 3 and 53 is island 5. The stamp counts
  // only if the collected list holds "stamp"; a "leaf" earns none. Letter 53 has a sentence of its
  // own in place of the common pattern.
  it.each<[number, string[], boolean, string]>([
    [53, ['stamp'], true, 'Tamber and Sunny set a seventh place for the wind. You found the letter stamp.'],
    [53, [], false, 'Tamber and Sunny set a seventh place for the wind.'],
    [48, ['stamp'], true, 'Tamber and Pip celebrate a Windpost letter on Sunmeadow. You found the letter stamp.'],
    [51, ['leaf'], false, 'Tamber and Flurry celebrate a Windpost letter on Snowbell Peaks.'],
  ])('letter %i collecting %j', (id, collected, stamp, description) => {
    expect(celebrationModel(record({ [id]: { done: true, collected } }), area(id), SCARF))
      .toMatchObject({ kind: 'letter', world: id - 48, stamp, description });
  });

  it('celebrates with Tamber when the saved explorer is not unlocked', () => {
    // Area 94 is missing from this record, so Clover is still locked and the fox takes her place
    // in both the id and the sentence.
    const model = celebrationModel(record({ 0: { done: true } }, { friend: 'clover' }), area(0), SCARF);
    expect(model).toMatchObject({ friendId: 'fox', description: 'Tamber and Pip celebrate a little adventure on Sunmeadow.' });
  });

  it('shows the explorer of the record now, however the area was finished', () => {
    // Nothing in area 0 says who walked it; the explorer is read from the record's present
    // `friend`.
    const model = celebrationModel(record({ 94: earned(94), 0: { done: true } }, { friend: 'clover' }), area(0), SCARF);
    expect(model).toMatchObject({ friendId: 'clover', description: 'Clover and Pip celebrate a little adventure on Sunmeadow.' });
  });
});

describe('celebrationModel: reading the record', () => {
  // Area 0 is done in each spoiled record below, so a null answer has to come from the damage
  // elsewhere.
  const done = { 0: { done: true } };

  // A single malformed list discards all areas, not just its own. For the total, 17 lists of 4096
  // make 69632 entries, over 65536, though each list alone is within its limit.
  it.each<[string, () => Record<string, unknown>]>([
    ['one list one entry over 4096', () => ({ ...done, 5: { helped: new Array(4097).fill('x') } })],
    ['lists together over 65536', () => ({
      ...done, ...Object.fromEntries(Array.from({ length: 17 }, (_, i) => [i + 1, { collected: new Array(4096).fill('x') }])),
    })],
    ['a number among collected texts', () => ({ ...done, 200: { collected: ['a', 3] } })],
    ['a hole in helped', () => ({ ...done, 9: { helped: ['a', , 'b'] } })], // eslint-disable-line no-sparse-arrays
    ['helped that is no list', () => ({ ...done, 9: { helped: 'mw-roots' } })],
    ['helped as an accessor', () => {
      const room = { done: true };
      // The getter would return a valid empty list, so it is being an accessor that spoils the
      // record.
      Object.defineProperty(room, 'helped', { get: () => [], enumerable: true });
      return { 0: room };
    }],
  ])('%s leaves every celebration unearned', (_, areas) => {
    expect(celebrationModel(record(areas()), area(0), SCARF)).toBeNull();
  });

  it('accepts lists at the limits', () => {
    // Exactly 4096 entries still pass; one more is refused above.
    const areas = { ...done, 5: { helped: new Array(4096).fill('x') } };
    expect(celebrationModel(record(areas), area(0), SCARF)?.kind).toBe('trail');
  });

  it('reads an areas list, or a throwing areas value, as no area done', () => {
    // Index 0 of this list looks like a finished area, but `areas` has to be a plain object keyed
    // by id.
    expect(celebrationModel({ adventure: { areas: [{ done: true }] } }, area(0), SCARF)).toBeNull();
    // Throws as soon as a property is looked up by its descriptor. The model must catch that and
    // answer null instead of letting it reach the caller.
    const trap = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('trap'); } });
    expect(celebrationModel({ adventure: { areas: trap } }, area(0), SCARF)).toBeNull();
  });

  it('never runs a getter of stored data', () => {
    const get = vi.fn(() => true);
    const room = {};
    // The getter would answer true, so a model that simply read `room.done` would celebrate, and
    // the spy would show the call.
    Object.defineProperty(room, 'done', { get, enumerable: true });
    const adventure = {};
    const areasGet = vi.fn(() => done);
    Object.defineProperty(adventure, 'areas', { get: areasGet, enumerable: true });
    expect(celebrationModel(record({ 0: room }), area(0), SCARF)).toBeNull();
    expect(celebrationModel({ adventure }, area(0), SCARF)).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(areasGet).not.toHaveBeenCalled();
  });

  // Ids must be whole numbers within the range of their kind, not text, and the scarf needs a hash
  // with six hex digits. Rows with area 0 ask for something the record has earned, so there only
  // the scarf can be the cause.
  it.each<[string, unknown, unknown]>([
    ['area id 209', area(209), SCARF],
    ['negative id', area(-1), SCARF],
    ['fractional id', area(0.5), SCARF],
    ['id as text', { kind: 'adventure', id: '0' }, SCARF],
    ['puzzle id 30', puzzle(30), SCARF],
    ['another kind', { kind: 'trail', id: 0 }, SCARF],
    ['no context', null, SCARF],
    ['a list context', ['adventure', 0], SCARF],
    ['five-digit scarf', area(0), '#369b9'],
    ['scarf colour name', area(0), 'teal'],
    ['scarf not a text', area(0), 0x369b91],
  ])('refuses %s', (_, context, scarf) => {
    expect(celebrationModel(record(done), context, scarf)).toBeNull();
  });

  it('accepts a scarf in capital letters and hands it back as given', () => {
    expect(celebrationModel(record(done), area(0), '#ABCDEF')?.scarf).toBe('#ABCDEF');
  });

  it('answers null for records that are not records', () => {
    // The last value is a list holding a valid record, which must not be unwrapped.
    for (const value of [null, undefined, 7, 'save', [record(done)]]) expect(celebrationModel(value, area(0), SCARF)).toBeNull();
  });
});

describe('homecomingCompany', () => {
  it('gives a fresh copy of the hosts', () => {
    const first = homecomingCompany(105);
    expect(first).toEqual(['bramble', 'button']);
    // Changes the returned list and asks again; a shared list would now carry a third name.
    first?.push('clover');
    expect(homecomingCompany(105)).toEqual(['bramble', 'button']);
  });

  // The id must be a number: the text '98' is not converted, and 98.5 is not rounded.
  it.each([97, 107, '98', 98.5, null])('answers null for %j', (id) => {
    expect(homecomingCompany(id)).toBeNull();
  });
});

describe('celebrationHTML', () => {
  it('builds the figure with its key, backing size and caption', () => {
    const html = celebrationHTML(record({ 94: earned(94) }, { friend: 'clover' }), area(94), SCARF);
    const host = document.createElement('div');
    host.innerHTML = html;
    const figure = host.querySelector('figure[data-celebration-figure]');
    const canvas = figure?.querySelector('canvas');
    // The key is kind and id joined by a colon. `drawCelebrations` later reads it back to work out
    // the model anew.
    expect(canvas?.getAttribute('data-celebration')).toBe('adventure:94');
    expect([canvas?.width, canvas?.height, canvas?.getAttribute('aria-hidden')]).toEqual([640, 280, 'true']);
    expect(figure?.querySelector('figcaption p[data-celebration-caption]')?.textContent)
      .toBe('Clover celebrates a little adventure on Sunmeadow.');
  });

  it('is empty when nothing is earned', () => {
    // An empty string lets callers join the result into a page without checking for null.
    expect(celebrationHTML(record(), area(0), SCARF)).toBe('');
    expect(celebrationHTML(record({ 0: { done: true } }), area(0), 'teal')).toBe('');
  });
});

describe('drawCelebrations', () => {
  let root: HTMLElement;
  // Area 94 keeps Clover unlocked as the explorer. Area 98 is her own shared favor, which is why
  // its company is empty below.
  const progress = record({ 0: { done: true }, 3: { done: true }, 94: earned(94), 98: earned(98) }, { friend: 'clover' });

  beforeEach(() => {
    // Clears recorded calls and any one-time behaviour a test left unused, then the usual answer,
    // true, is set again.
    art.renderCelebration.mockReset();
    art.renderCelebration.mockReturnValue(true);
    root = document.createElement('div');
    // The root has to be in the document, because a detached one is skipped.
    document.body.append(root);
  });
  afterEach(() => root.remove());

  function show(...contexts: { kind: string; id: number }[]): void {
    // Builds the figures with the same record and scarf that the tests mostly draw with, so the
    // captions match unless a test changes something.
    root.innerHTML = contexts.map((context) => celebrationHTML(progress, context, SCARF)).join('');
  }

  it('paints each figure with the picture fields of its model only', () => {
    show(area(0), area(98));
    drawCelebrations(root, progress, SCARF);
    const canvases = root.querySelectorAll('canvas');
    expect(canvases).toHaveLength(2);
    // The context, `world` aside, and the description are stripped before painting. That matters
    // because the real painter refuses a request with a field it does not expect.
    expect(art.renderCelebration.mock.calls).toEqual([
      [canvases[0], { world: 0, friendId: 'clover', scarf: SCARF, kind: 'trail', companionId: null, stamp: false }],
      [canvases[1], { world: 0, friendId: 'clover', scarf: SCARF, kind: 'together', companionId: null, stamp: false, companyIds: [] }],
    ]);
  });

  it('reads leading zeros in the key', () => {
    root.innerHTML = celebrationHTML(progress, area(3), SCARF).replace('adventure:3', 'adventure:003');
    drawCelebrations(root, progress, SCARF);
    expect(art.renderCelebration).toHaveBeenCalledTimes(1);
  });

  // A key needs a known kind, one colon and plain digits within range; signs, spaces and further
  // parts are not tolerated.
  it.each(['adventure:209', 'puzzle:30', 'adventure:-1', 'trail:3', ' adventure:3', 'adventure:3 ', 'adventure:', 'adventure:3:3'])(
    'removes the figure for the key %j', (key) => {
      root.innerHTML = celebrationHTML(progress, area(3), SCARF).replace('adventure:3', key);
      drawCelebrations(root, progress, SCARF);
      expect(root.querySelector('[data-celebration-figure]')).toBeNull();
      expect(art.renderCelebration).not.toHaveBeenCalled();
    });

  it('removes the whole figure when its caption no longer matches or is missing', () => {
    show(area(0), area(3));
    // Area 94 is gone here, so the explorer falls back to the fox and the first caption, which
    // names Clover, is out of date. The second figure loses its caption on the next line. Both
    // must go unpainted.
    const later = record({ 0: { done: true }, 3: { done: true } }, { friend: 'clover' });
    root.querySelectorAll('[data-celebration-caption]')[1].remove();
    drawCelebrations(root, later, SCARF);
    expect(root.querySelectorAll('[data-celebration-figure]')).toHaveLength(0);
    expect(art.renderCelebration).not.toHaveBeenCalled();
  });

  it('removes the figure whose celebration is no longer earned', () => {
    show(area(0), area(3));
    // Area 94 stays in the record so that Clover's caption on area 0 still matches; only area 3
    // has lost its celebration.
    drawCelebrations(root, record({ 0: { done: true }, 94: earned(94) }, { friend: 'clover' }), SCARF);
    expect(Array.from(root.querySelectorAll('canvas'), (c) => c.getAttribute('data-celebration'))).toEqual(['adventure:0']);
  });

  it.each<[string, () => boolean]>([
    ['answers false', () => false],
    ['throws', () => { throw new Error('no context'); }],
  ])('when the painter %s only the canvas goes and the next figure still paints', (_, failure) => {
    // Applies to the first painting alone; the second gets the usual true again.
    art.renderCelebration.mockImplementationOnce(failure);
    show(area(0), area(3));
    drawCelebrations(root, progress, SCARF);
    const figures = root.querySelectorAll('[data-celebration-figure]');
    expect(figures).toHaveLength(2);
    expect(figures[0].querySelector('canvas')).toBeNull();
    // The caption stays readable without its picture, unlike the cases above where the whole
    // figure is removed.
    expect(figures[0].querySelector('[data-celebration-caption]')?.textContent).toBe('Clover and Pip celebrate a little adventure on Sunmeadow.');
    expect(figures[1].querySelector('canvas')).not.toBeNull();
    expect(art.renderCelebration).toHaveBeenCalledTimes(2);
  });

  it('leaves a canvas outside any figure and a marked element that is no canvas untouched', () => {
    // The bare canvas has a valid key but no figure around it, and the marked `div` has an invalid
    // key but is no canvas. Neither may be painted or removed.
    root.innerHTML = '<canvas data-celebration="adventure:0"></canvas>' +
      '<figure data-celebration-figure><div data-celebration="adventure:209"></div></figure>';
    drawCelebrations(root, progress, SCARF);
    expect(root.querySelector('canvas')).not.toBeNull();
    expect(root.querySelector('figure div')).not.toBeNull();
    expect(art.renderCelebration).not.toHaveBeenCalled();
  });

  it('stops as soon as the page is no longer current', () => {
    show(area(0), area(3));
    let open = true;
    // The page closes while the first picture is being painted, so the check has to be made again
    // before each figure and not just once at the start.
    art.renderCelebration.mockImplementationOnce(() => {
      open = false;
      return true;
    });
    drawCelebrations(root, progress, SCARF, () => open);
    expect(art.renderCelebration).toHaveBeenCalledTimes(1);
    // The second canvas is neither painted nor removed, since the page is no longer this call's to
    // change.
    expect(root.querySelectorAll('canvas')).toHaveLength(2);
  });

  it('does nothing for a detached root or a page that is not current', () => {
    show(area(0));
    drawCelebrations(root, progress, SCARF, () => false);
    root.remove();
    // With "teal" no figure could be earned and all would be removed if the root were looked at.
    // The canvas still being there shows that the call ended before that.
    drawCelebrations(root, progress, 'teal');
    expect(art.renderCelebration).not.toHaveBeenCalled();
    expect(root.querySelector('canvas')).not.toBeNull();
  });
});
