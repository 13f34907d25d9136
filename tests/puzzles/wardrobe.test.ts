/*
 * Checks the scarf rewards: the tables of colours, names and star needs, the scarf announced after
 * stars are earned, and the texts for the wardrobe. The three tables share one index, which is
 * also the number that stands for the worn scarf. Star totals run from 0 to 90, and a scarf is
 * open as soon as the total equals its need.
 */
import { describe, it, expect } from 'vitest';
import { SCARF_NAMES, SCARF_STARS, newScarfChoice, scarfChoices, scarfStars, wardrobeReading } from '../../game/puzzles/wardrobe';
import { SCARF_COLORS } from '../../game/kit/scarf-colors';

describe('scarf tables', () => {
  it('keeps eight colours, names and needs indexed alike, frozen', () => {
    expect(SCARF_COLORS).toHaveLength(8);
    expect(SCARF_NAMES).toHaveLength(8);
    expect(SCARF_STARS).toEqual([0, 15, 30, 45, 60, 70, 80, 90]);
    expect([SCARF_COLORS[0], SCARF_NAMES[0]]).toEqual(['#369b91', 'River teal']);
    expect([SCARF_COLORS[7], SCARF_NAMES[7]]).toEqual(['#526c97', 'Twilight blue']);
    expect(Object.isFrozen(SCARF_COLORS) && Object.isFrozen(SCARF_NAMES) && Object.isFrozen(SCARF_STARS)).toBe(true);
  });

  it.each([[8], [-1], [1.5], [NaN]])('scarfStars(%s) is beyond every possible total', (index) => {
    // An index that is no scarf gets a need above the highest total, so comparing it with a
    // player's stars can never open it.
    expect(scarfStars(index)).toBeGreaterThan(90);
  });
});

describe('newScarfChoice', () => {
  // The columns are the total before, the total after and the scarf to announce. A scarf counts
  // when its need lies above the first and not above the second: 44 to 61 passes both 45 and 60,
  // and the later one, index 4, is announced. Totals that fall, are not whole or lie outside 0 to
  // 90 announce nothing.
  it.each([
    [14, 15, { index: 1, name: 'Poppy red' }],
    [44, 61, { index: 4, name: 'Lavender purple' }],
    [0, 90, { index: 7, name: 'Twilight blue' }],
    [89, 90, { index: 7, name: 'Twilight blue' }],
    [15, 15, null],
    [15, 29, null],
    [-1, 5, null],
    [0, 91, null],
    [20, 10, null],
    [14.5, 16, null],
  ])('from %s to %s', (before, after, want) => {
    expect(newScarfChoice(SCARF_NAMES, before, after)).toEqual(want);
  });
});

describe('scarfChoices and wardrobeReading', () => {
  it('labels every scarf as worn, ready or still needing stars', () => {
    // Scarf 1 is worn and there are 30 stars. Scarf 2 needs exactly 30 and is ready, while scarf 3
    // still asks for its full need of 45, not for the 15 that are missing.
    const choices = scarfChoices(SCARF_NAMES, 1, 30);
    expect(choices.slice(0, 4)).toEqual([
      { name: 'River teal scarf', state: 'Ready to wear' },
      { name: 'Poppy red scarf', state: 'Wearing this one' },
      { name: 'Sky blue scarf', state: 'Ready to wear' },
      { name: 'Honey gold scarf', state: 'Needs 45 stars' },
    ]);
    expect(choices[7]).toEqual({ name: 'Twilight blue scarf', state: 'Needs 90 stars' });
  });

  it('reads the album aloud, with island friends only when there are any', () => {
    const names = SCARF_NAMES.slice(0, 2);
    // An empty friends list drops the whole island section, its invitation to finish an island
    // included. The label of the back button closes the reading in both cases.
    expect(wardrobeReading(names, 0, 3, 'Clover', 'Back to map', [])).toBe(
      'My scarves. Exploring as Clover. Choose a color. River teal scarf. Wearing this one. Poppy red scarf. Needs 15 stars.' +
        ' Play puzzles to earn stars and find new colors. No shop, ever. Friends and picnic. Back to map.',
    );
    expect(wardrobeReading(names, 1, 15, 'Tamber', 'Back', ['Pip', 'Button'])).toBe(
      'My scarves. Exploring as Tamber. Choose a color. River teal scarf. Ready to wear. Poppy red scarf. Wearing this one.' +
        ' Play puzzles to earn stars and find new colors. No shop, ever. Friends and picnic. ' +
        'Island friends. Finish an island to bring a new friend home. Pip. Button. Back.',
    );
  });
});
