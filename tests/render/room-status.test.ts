/*
 * Pins the exact wording of the status lines for the rain garden and the borrowed light, as
 * computed from a saved record. Damaged or absent values are read as a fresh start instead of
 * failing, so a line can always be shown.
 */
import { describe, expect, it } from 'vitest';
import { borrowedLightStatus, lightReceiverFeedback, rainStatus } from '../../game/render/room-status';

describe('the rain garden status line', () => {
  // What is left is 3 minus both cups, so [1, 2] gives 0. [2, 2] would need 4 cups and is read as
  // [0, 0], just like text in place of a list.
  it.each([
    [[1, 2], 'Rain left: 0/3 cups. Flower: 1/2. Fern: 2/2.'],
    [[0, 0], 'Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.'],
    [[2, 2], 'Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.'],
    ['junk', 'Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.'],
  ])('reads cups %j', (cups, line) => {
    expect(rainStatus({ rainCups: cups })).toBe(line);
  });

  it('never fails on a missing record', () => {
    expect(rainStatus(null)).toBe('Rain left: 3/3 cups. Flower: 0/2. Fern: 0/2.');
  });
});

describe('the borrowed light', () => {
  it('names where the beam ends and counts the reading corners', () => {
    // The beam's place comes from lightTurns and the count from helped. The light rests on the
    // nook here, but only the canopy has been read.
    expect(borrowedLightStatus({ lightTurns: [1, 1], helped: ['lw105-canopy-lit'] })).toBe('Light: square nook. Reading corners: 1 of 2 read.');
    expect(borrowedLightStatus({ lightTurns: [0, 0], helped: [] })).toBe('Light: round canopy. Reading corners: 0 of 2 read.');
    // Three flags still give 2 of 2, because the fern is a find and not a reading corner.
    expect(borrowedLightStatus({ lightTurns: [1, 0], helped: ['lw105-nook-lit', 'lw105-canopy-lit', 'lw105-fern-found'] }))
      .toBe('Light: fern corner. Reading corners: 2 of 2 read.');
  });

  it('tells each lantern’s state as the beam and the record have it', () => {
    const plain = { lightTurns: [0, 0], helped: [] };
    expect(lightReceiverFeedback({ id: 'lw105-canopy' }, plain)).toEqual({
      lit: true, remembered: false, title: 'Round canopy', action: 'Read',
      status: 'Light here · choose Read', ariaStatus: 'Light reaches here. Choose Read.',
    });
    expect(lightReceiverFeedback({ id: 'lw105-nook' }, plain)).toMatchObject({
      lit: false, action: 'Look', status: 'Needs borrowed light', ariaStatus: 'Needs the borrowed light.',
    });
    expect(lightReceiverFeedback({ id: 'lw105-fern' }, { lightTurns: [1, 0], helped: [] })).toMatchObject({ lit: true, action: 'Inspect' });
    // A found fern stays remembered after the beam has left: turns [0, 0] send the light to the
    // canopy.
    expect(lightReceiverFeedback({ id: 'lw105-fern' }, { lightTurns: [0, 0], helped: ['lw105-fern-found'] })).toMatchObject({
      remembered: true, status: 'Fern found · Light moved', ariaStatus: 'Fern found. The borrowed light is elsewhere.',
    });
    // Unreadable turns count as [0, 0], which lights the canopy, so this lantern is both lit and
    // remembered.
    expect(lightReceiverFeedback({ id: 'lw105-canopy' }, { lightTurns: 'broken', helped: ['lw105-canopy-lit'] })).toMatchObject({
      lit: true, status: 'Reading saved · Light here', ariaStatus: 'Reading saved. The borrowed light is here.',
    });
  });

  it('answers null for anything that is not one of the three lanterns', () => {
    expect(lightReceiverFeedback({ id: 'lw105-upper-reflector' }, {})).toBeNull();
    // An id that plain objects inherit must not pass for a lantern's entry.
    expect(lightReceiverFeedback({ id: 'toString' }, {})).toBeNull();
    expect(lightReceiverFeedback(null, {})).toBeNull();
  });
});
