/*
 * Checks the hint shown for the lantern songs in two rooms, from the level and the saved record.
 * While a song is unfinished the hint names the next lantern; after the tower song it leads
 * through the dial to the climb, and then there is nothing to say. Malformed input also gives
 * null, so a caller cannot tell it from a finished room.
 */
import { describe, expect, it } from 'vitest';
import { relayGuidance } from '../../game/runtime/relay-guidance';

/**
 * The order holds lantern channels counted from 0, while the hints count from 1: at step 0 channel
 * 1 reads as lantern 2.
 */
const NURSERY = { id: 59, mushroom: true, relayOrder: [1, 0, 2] };
const TOWER = { id: 63, mushroom: true, relayOrder: [1, 2, 0, 1] };

/**
 * Works on a copy, so the shared room constants keep their plain values.
 */
function withGetter<T extends object>(base: T, key: string, value: unknown): T {
  return Object.defineProperty({ ...base }, key, { get: () => value, enumerable: true });
}

describe('the song still to pass', () => {
  // In the tower at relayStep 2 the order holds 0, hence lantern 1 and step 3 of 4.
  it.each([
    ['the nursery at its first note', NURSERY, 0, 'Pass light to lantern 2', 'Step 1 of 3'],
    ['the nursery at its last note', NURSERY, 2, 'Pass light to lantern 3', 'Step 3 of 3'],
    ['the tower halfway', TOWER, 2, 'Pass light to lantern 1', 'Step 3 of 4'],
    ['the tower at its last note', TOWER, 3, 'Pass light to lantern 2', 'Step 4 of 4'],
  ])('%s names the lantern due', (_, level, relayStep, title, value) => {
    // The crown flag alone does not silence the hint while the song is still to be passed.
    expect(relayGuidance(level, { helped: ['mw-crown'], relayStep })).toEqual({ title, value, ready: false });
  });
});

describe('after the tower song', () => {
  // sporeTune counts from 0 as well, so 2 is note 3 and the dial is then right.
  it.each([
    [0, 'Turn the dial to note 3', 'Now: note 1'],
    [1, 'Turn the dial to note 3', 'Now: note 2'],
    [2, 'Climb up to Button', 'The top of the tower'],
  ])('spore note %i', (sporeTune, title, value) => {
    // A relayStep of 4 lies past the last note, and is accepted here because the finale flag is
    // set.
    expect(relayGuidance(TOWER, { helped: ['mw-finale'], relayStep: 4, sporeTune })).toEqual({ title, value, ready: false });
  });

  it.each([
    ['the nursery song is done', NURSERY, { helped: ['mw-nursery'], relayStep: 3 }],
    ['the tower crown is reached', TOWER, { helped: ['mw-finale', 'mw-crown'], sporeTune: 2 }],
  ])('has nothing more to say once %s', (_, level, record) => {
    expect(relayGuidance(level, record)).toBeNull();
  });
});

describe('malformed input', () => {
  // Valid for both rooms, so in the cases built on it the one altered value is what causes the
  // null.
  const record = { helped: [], relayStep: 0, sporeTune: 0 };
  it.each([
    ['another room', { ...NURSERY, id: 60 }, record],
    ['a room without the mushroom marker', { ...NURSERY, mushroom: 'true' }, record],
    ['the tower song in the nursery', { ...NURSERY, relayOrder: [1, 2, 0, 1] }, record],
    ['a lantern channel 3', { ...NURSERY, relayOrder: [1, 3, 2] }, record],
    ['a fractional channel', { ...TOWER, relayOrder: [1, 2, 0.5, 1] }, record],
    ['a song that is not a list', { ...NURSERY, relayOrder: '102' }, record],
    ['a level given as a getter', withGetter(NURSERY, 'relayOrder', [1, 0, 2]), record],
    ['no level', null, record],
    ['a flag that is a number', NURSERY, { ...record, helped: ['mw-crown', 7] }],
    ['flags that are not a list', NURSERY, { ...record, helped: 'mw-nursery' }],
    ['too many flags', NURSERY, { ...record, helped: Array.from({ length: 4097 }, () => 'x') }],
    ['flags behind a getter', NURSERY, withGetter(record, 'helped', [])],
    ['a step past the song', NURSERY, { ...record, relayStep: 3 }],
    ['no step at all', NURSERY, { helped: [] }],
    ['a spore note out of range', TOWER, { helped: ['mw-finale'], sporeTune: 3 }],
    ['a record that throws', NURSERY, new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } })],
  ])('answers null for %s', (_, level, given) => {
    // The throwing record must give null too, so errors raised while reading may not escape.
    expect(relayGuidance(level, given)).toBeNull();
  });
});
