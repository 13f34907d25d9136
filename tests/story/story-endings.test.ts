/*
 * Checks how saved progress turns into ending texts, for whole islands and for single rooms.
 * Expected texts are mostly taken from `CHAPTERS` and `allAreas()`, so rewording the catalogue
 * does not break these tests, while the rules for joining and unlocking stay fixed. Progress
 * counts as unchecked input throughout: odd ids, wrong types, overlong lists and getters have to
 * lead to null, false or the plain ending, and a getter must not even run. `finished` and
 * `withGetter` build the good and the odd records.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chapterEndingText, earnedIslandStory, escapeMemoryText, hasNightFlowers, islandEndingText,
} from '../../game/story/story-endings';
import { allAreas, CHAPTERS, baseTrailIds } from '../../game/world/adventure-data';

/**
 * Object keys are texts, so `finished(16)` gives `{ '16': { done: true } }`, and lookups by number
 * still find it.
 */
function finished(...ids: number[]): Record<string, unknown> {
  return Object.fromEntries(ids.map((id) => [id, { done: true }]));
}

/**
 * Puts an accessor on the target and returns its spy. The getter would yield an acceptable value,
 * so a refusal can only come from the property being a getter, and the spy shows whether it was
 * read.
 */
function withGetter(target: object, key: string, value: unknown) {
  const get = vi.fn(() => value);
  Object.defineProperty(target, key, { get, enumerable: true });
  return get;
}

describe('escapeMemoryText', () => {
  it('leaves text without the five characters unchanged, the typographic apostrophe included', () => {
    const text = 'Pip’s blue keepsake, found at last!';
    expect(escapeMemoryText(text)).toBe(text);
  });

  it('replaces each of the five characters in place', () => {
    expect(escapeMemoryText('Tea & "cake" <b> isn\'t ’ here')).toBe('Tea &amp; &quot;cake&quot; &lt;b&gt; isn&#39;t ’ here');
  });

  it('escapes an ampersand that already starts an entity', () => {
    // Entities get no special treatment: every ampersand is replaced once, so escaping a text
    // twice changes it again. Callers should escape exactly once.
    expect(escapeMemoryText('&amp;&lt;')).toBe('&amp;amp;&amp;lt;');
  });
});

describe('islandEndingText', () => {
  it.each([1, 3])('island %i adds the move it teaches', (world) => {
    expect(islandEndingText(world)).toBe(`${CHAPTERS[world].ending} ${CHAPTERS[world].reward}`);
  });

  it.each([0, 2, 5, 6, 11])('island %i is its ending alone', (world) => {
    expect(islandEndingText(world)).toBe(CHAPTERS[world].ending);
  });

  // Ids are not coerced: the text "1" is refused although island 1 exists, and 12 lies just past
  // the accepted range.
  it.each([12, -1, 2.5, '1', null])('%s answers null', (world) => expect(islandEndingText(world)).toBeNull());
});

describe('earnedIslandStory', () => {
  it('needs exactly the four main trails on a base island', () => {
    // Island 2 starts at 2 * 8 = 16, and its first four ids are the main trails.
    const areas = finished(16, 17, 18, 19);
    expect(earnedIslandStory({ areas }, 2)).toEqual({ world: 2, title: CHAPTERS[2].title, text: islandEndingText(2) });
    for (const missing of [16, 17, 18, 19]) {
      // A `done` of 1 is truthy but does not count, and each of the four trails is tried in turn
      // as the unfinished one.
      expect(earnedIslandStory({ areas: { ...areas, [missing]: { done: 1 } } }, 2)).toBeNull();
    }
    // Seven finished trails are still not enough when 19 is missing, so the rule goes by which
    // trails are done and not by how many.
    expect(earnedIslandStory({ areas: finished(16, 17, 18, 20, 21, 22, 23) }, 2)).toBeNull();
  });

  it('needs all twelve trails on an appended island', () => {
    const ids = baseTrailIds(7);
    expect(ids[0]).toBe(149);
    expect(ids[11]).toBe(160);
    expect(earnedIslandStory({ areas: finished(...ids) }, 7)?.text).toBe(CHAPTERS[7].ending);
    // The first eleven ids leave only 160 unfinished, and that single gap keeps the story locked.
    expect(earnedIslandStory({ areas: finished(...ids.slice(0, 11)) }, 7)).toBeNull();
  });

  it('stays locked when one record’s done is a getter, without running it', () => {
    const areas = finished(16, 17, 18);
    const record = {};
    const get = withGetter(record, 'done', true);
    areas[19] = record;
    expect(earnedIslandStory({ areas }, 2)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it.each([12, -1, 1.5, '2'])('island %s answers null', (world) => {
    // Ids 0 to 208 are all finished here, so the null has to come from the island id and not from
    // missing progress.
    expect(earnedIslandStory({ areas: finished(...Array.from({ length: 209 }, (_, i) => i)) }, world)).toBeNull();
  });

  it.each([null, undefined, {}, { areas: null }, { areas: [] }])('a progress of %j answers null', (progress) => {
    expect(earnedIslandStory(progress, 0)).toBeNull();
  });
});

describe('hasNightFlowers', () => {
  // One entry over the limit. `slice(1)` below leaves exactly 4096, which is still accepted.
  const long = Array.from({ length: 4097 }, () => 'mw-roots');
  // The list is judged as a whole: one number or hole voids it even when the flag is present, so a
  // partly damaged list counts as no flag at all.
  it.each<[string, unknown, boolean]>([
    ['only the flag', ['mw-roots'], true],
    ['the flag among other flags', ['mw-lights', 'mw-roots', 'mw-canopy'], true],
    ['a number after the flag', ['mw-roots', 3], false],
    ['a hole before the flag', [, 'mw-roots'], false], // eslint-disable-line no-sparse-arrays
    ['4096 entries', long.slice(1), true],
    ['more than 4096 entries', long, false],
    ['no flag', ['mw-lights'], false],
    ['empty list', [], false],
    ['a record shaped like a list', { length: 1, 0: 'mw-roots' }, false],
    ['the flag as a text', 'mw-roots', false],
    ['nothing', undefined, false],
  ])('%s', (_, value, want) => expect(hasNightFlowers(value)).toBe(want));

  it('does not run a getter on an entry', () => {
    const list: unknown[] = ['mw-roots'];
    // Entry 0 already holds the flag, so the false result shows that the later entries are checked
    // too and that a getter among them voids the list.
    const get = withGetter(list, '1', 'mw-roots');
    expect(hasNightFlowers(list)).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('chapterEndingText', () => {
  const rootsEnding = allAreas()[63].ending as string;

  it('adds the night-flower lines to room 63 while its record holds the flag', () => {
    const text = chapterEndingText(63, { done: true, helped: ['mw-roots'] }) as string;
    expect(text.startsWith(`${rootsEnding} `)).toBe(true);
    // Skips the plain ending and the one space that joins it to the added lines.
    const added = text.slice(rootsEnding.length + 1);
    expect(added).toMatch(/night flowers/);
    expect(added).toMatch(/Button/);
    // Counts sentence ends: a mark counts only when a space or the end of the text follows it.
    expect(added.match(/[.!?](?=\s|$)/g)).toHaveLength(2);
  });

  // An odd record costs only the extra lines. The room keeps its plain ending and does not answer
  // null, unlike an unknown id.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['no flag', { helped: ['mw-lights'] }],
    ['a number after the flag', { helped: ['mw-roots', 7] }],
    ['more than 4096 entries', { helped: Array.from({ length: 4097 }, () => 'mw-roots') }],
    ['helped not a list', { helped: 'mw-roots' }],
  ])('room 63 keeps its plain ending with %s', (_, record) => {
    expect(chapterEndingText(63, record)).toBe(rootsEnding);
  });

  it('adds the night-flower lines to no other room', () => {
    expect(chapterEndingText(62, { helped: ['mw-roots'] })).toBe(allAreas()[62].ending);
  });

  it('tells the Bridge buddies story endings apart from their shared catalogue ending', () => {
    const endings = [108, 109, 110, 111, 112].map((id) => chapterEndingText(id, undefined));
    expect(new Set(endings).size).toBe(5);
    // The five texts have to differ from each other and from the catalogue ending of room 110.
    // Room 107, just below the group, still uses its catalogue text.
    for (const text of endings) expect(text).not.toBe(allAreas()[110].ending);
    expect(chapterEndingText(107, undefined)).toBe(allAreas()[107].ending);
  });

  it('room 112 names the fox Tamber and closes with the friendship bridge in Friends & picnic', () => {
    const text = chapterEndingText(112, undefined) as string;
    expect(text).toMatch(/Tamber/);
    const sentences = text.match(/[^.!?]+[.!?]/g) ?? [];
    expect(sentences).toHaveLength(8);
    // Index 7 is the last of the eight sentences, so the bridge line has to close the text.
    expect(sentences[7]).toMatch(/friendship bridge is ready in Friends & picnic\.$/);
  });

  it('answers the catalogue ending for an ordinary room', () => {
    expect(chapterEndingText(85, { done: true })).toBe(allAreas()[85].ending);
  });

  // The record holds the flag in each case, so neither 63.5 nor the text "63" may be taken for
  // room 63.
  it.each([50, 48, 0, 113, 209, -1, 63.5, '63'])('%s answers null', (id) => {
    expect(chapterEndingText(id, { helped: ['mw-roots'] })).toBeNull();
  });
});
