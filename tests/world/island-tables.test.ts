/*
 * Checks the written tables behind the islands: chapters, themes, trail rows and their texts. Base
 * and appended rows are joined into one list, so the text rules run over both, while the counts
 * and ids are checked per table. The later blocks tie words to data: a tip may name a thing if the
 * recipe or type holds it, and a story must ask for the objective of its row.
 */
import { describe, expect, it } from 'vitest';
import { WORLDS } from '../../game/kit/island-themes';
import { EXPANSION_WORLDS } from '../../game/kit/island-themes';
import { EXPANSION_CHAPTERS, expansionTrails } from '../../game/world/island-expansion';
import { BASE_TRAILS, CHAPTERS } from '../../game/world/island-trails';
import { SECTION_KINDS } from '../../game/world/route-builder';
import type { TrailRow } from '../../types/adventure-runtime';

/**
 * Positions 0 to 47 are base rows and 48 to 143 appended ones, so a position here is not an id:
 * row 113 sits at position 48.
 */
const ALL_TRAILS = [...BASE_TRAILS, ...expansionTrails()];

describe('island chapters and themes', () => {
  it('appends the six expansion chapters and themes after the base islands', () => {
    expect(CHAPTERS).toHaveLength(12);
    expect(CHAPTERS[6]).toBe(EXPANSION_CHAPTERS[0]);
    expect(WORLDS).toHaveLength(12);
    expect(WORLDS[6].name).toBe('Rainboat Bay');
    expect(WORLDS.slice(6)).toEqual(EXPANSION_WORLDS);
  });

  // Chapters and themes are matched purely by position, so inserting or moving an island in one
  // table without the other breaks the pairing.
  it('names the same friend in every chapter and its island theme, and the appended chapters take the theme colour', () => {
    CHAPTERS.forEach((chapter, world) => expect(chapter.friend).toBe(WORLDS[world].friend));
    EXPANSION_CHAPTERS.forEach((chapter, i) => expect(chapter.color).toBe(EXPANSION_WORLDS[i].color));
    expect(CHAPTERS.map((chapter) => chapter.friend)).toEqual(
      ['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny', 'Juniper', 'Luma', 'Tansy', 'Twinkle', 'Moss', 'Dot']);
  });

  it('announces the two learned moves in the rewards of islands 1 and 3', () => {
    expect(CHAPTERS[1].reward).toMatch(/Wind dash/);
    expect(CHAPTERS[3].reward).toMatch(/Glow lantern/);
  });

  // The groups are islands 0 to 5 and 6 to 11, so 5 and 11 are left out. The ending of island 0,
  // for example, has to mention Button.
  it('points every ending on to the next island except the last of each group', () => {
    for (const world of [0, 1, 2, 3, 4, 6, 7, 8, 9, 10]) {
      expect(CHAPTERS[world].ending).toContain(CHAPTERS[world + 1].friend);
    }
  });
});

describe('trail rows', () => {
  it('has 48 base rows and 96 appended rows with ids 113 to 208 in order', () => {
    expect(BASE_TRAILS).toHaveLength(48);
    expect(expansionTrails().map((row) => row.id)).toEqual(Array.from({ length: 96 }, (_, i) => 113 + i));
  });

  it.each([
    [113, 0, 8], [116, 0, 11], [117, 1, 8], [136, 5, 11], [137, 6, 0], [148, 6, 11], [149, 7, 0], [208, 11, 11],
  ])('row %i sits on island %i at place %i', (id, world, index) => {
    // Subtracting 113 works because the ids run without gaps. The first 24 rows add places 8 to 11
    // to the six base islands, four each; from 137 on, islands 6 to 11 get twelve each. Row 208 is
    // the 72nd of those, which makes it place 11 on island 11.
    const row = expansionTrails()[id - 113];
    expect([row.world, row.index]).toEqual([world, index]);
  });

  it('builds every recipe from known section kinds, five to seven sections long', () => {
    const lengths = (rows: readonly TrailRow[]) => rows.map((row) => row.recipe.split(' ').length);
    for (const row of ALL_TRAILS) {
      for (const word of row.recipe.split(' ')) expect(SECTION_KINDS).toContain(word);
    }
    expect(SECTION_KINDS).toHaveLength(23);
    const base = lengths(BASE_TRAILS);
    // The counts add up to the full tables, 30 + 17 + 1 = 48 and 62 + 34 = 96, so a recipe of
    // another length would fail here. The single seven-section recipe belongs to row 43.
    expect([5, 6, 7].map((n) => base.filter((len) => len === n).length)).toEqual([30, 17, 1]);
    expect(base.indexOf(7)).toBe(43);
    const appended = lengths(expansionTrails());
    expect([5, 6].map((n) => appended.filter((len) => len === n).length)).toEqual([62, 34]);
  });

  // A row's type is its objective, while a garden word in the recipe is a section with a door.
  // Appended rows may have the second but not the first, and the seven ids listed are the appended
  // areas in the garden door list.
  it('keeps the appended trails free of garden type and of wind, crumble, bramble and dash sections', () => {
    for (const row of expansionTrails()) {
      expect(row.type).not.toBe('garden');
      for (const word of ['wind', 'crumble', 'bramble', 'dash']) expect(row.recipe.split(' ')).not.toContain(word);
    }
    expect(expansionTrails().filter((row) => row.recipe.includes('garden')).map((row) => row.id))
      .toEqual([113, 116, 123, 128, 130, 133, 134]);
  });
});

describe('trail and chapter texts', () => {
  const texts = [
    ...ALL_TRAILS.flatMap((row) => [row.name, row.story, row.tip]),
    ...CHAPTERS.flatMap((chapter) => [chapter.title, chapter.intro, chapter.ending, chapter.reward]),
  ];

  it('writes every story and tip as one or two finished sentences', () => {
    for (const row of ALL_TRAILS) {
      for (const text of [row.story, row.tip]) {
        expect(text).toMatch(/^[A-Z].*[.!?]$/);
        // Splitting at an end mark followed by a space or the end leaves an empty last piece,
        // which the filter drops: "Go left. Jump!" gives "Go left", "Jump" and "", so it counts as
        // two.
        expect(text.split(/[.!?](?: |$)/).filter(Boolean).length).toBeLessThanOrEqual(2);
      }
    }
  });

  it('uses typographic apostrophes and no doubled spaces', () => {
    for (const text of texts) {
      expect(text).not.toMatch(/'|"| {2}/);
    }
  });

  it('lets the island friend name themselves in every trail story', () => {
    // Base rows come eight to an island, so position 47 gives island 5. Appended rows come in
    // uneven blocks, so their own world field is used instead.
    const friendOf = (i: number) => CHAPTERS[i < 48 ? Math.floor(i / 8) : expansionTrails()[i - 48].world].friend;
    ALL_TRAILS.forEach((row, i) => expect(row.story).toContain(friendOf(i)));
  });
});

// The rule runs one way: a word in the tip demands its section or type, but a section may go
// unmentioned. Patterns without the i flag are case-sensitive on purpose of the match: "Light" as
// a command needs a lantern section, while a lowercase "light" asks for nothing.
describe('trail tips', () => {
  // Each tip names an action on something the trail really holds.
  const needs: readonly (readonly [RegExp, (row: TrailRow) => boolean])[] = [
    [/raft/i, (row) => row.recipe.includes('rafts')],
    [/\blift\b/i, (row) => row.recipe.includes('lift')],
    [/spring/i, (row) => /spring|mushrooms/.test(row.recipe)],
    [/stones/i, (row) => row.recipe.includes('steps')],
    [/branches/i, (row) => row.recipe.includes('canopy')],
    [/breeze/i, (row) => row.recipe.includes('wind')],
    [/\bice\b|puff/i, (row) => row.recipe.includes('ice')],
    [/bramble/i, (row) => row.recipe.includes('bramble')],
    [/Dash|walls?\b/, (row) => row.recipe.includes('dash')],
    [/doorway/i, (row) => row.recipe.includes('portal')],
    [/Reveal/, (row) => row.recipe.includes('glow')],
    [/Light\b/, (row) => row.recipe.includes('lantern')],
    [/Wake/, (row) => row.recipe.includes('switch')],
    [/brook/i, (row) => row.recipe.includes('brook')],
    [/Crumbling/, (row) => row.recipe.includes('crumble')],
    [/Enter/, (row) => row.recipe.includes('garden')],
    [/moth|Mallow/i, (row) => row.type === 'escort'],
    [/\bbells?\b/i, (row) => row.type === 'beacons'],
  ];

  it.each(ALL_TRAILS.map((row) => [row.name, row]))('“%s” advises only on what it holds', (_, row) => {
    for (const [word, holds] of needs) {
      if (word.test(row.tip)) expect(holds(row), `${word} in “${row.tip}”`).toBe(true);
    }
  });

  it('asks for the objective of the trail in its story', () => {
    // Keyed by row type. A new type needs a phrase here, since a missing key hands `toMatch`
    // undefined and the test fails.
    const asks: Record<string, RegExp> = {
      seeds: /Sunseeds/, switches: /sun handles/, lanterns: /garden lanterns/, escort: /guide/i,
      garden: /garden/, relic: /blue keepsake/, beacons: /trail bells/,
    };
    for (const row of ALL_TRAILS) expect(row.story).toMatch(asks[row.type]);
  });
});

describe('chapter texts', () => {
  it('has the friend open each island and keeps intros and endings to two sentences', () => {
    for (const chapter of CHAPTERS) {
      expect(chapter.intro).toContain(chapter.friend);
      for (const text of [chapter.intro, chapter.ending]) {
        expect(text).toMatch(/^[A-Z].*[.!?]$/);
        expect(text.split(/[.!?](?: |$)/).filter(Boolean).length).toBeLessThanOrEqual(2);
      }
    }
  });
});
