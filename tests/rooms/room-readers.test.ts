/*
 * Checks the functions that turn a saved adventure into an ordered list of earned flags. Chapter
 * readers take the adventure alone and gather flags across a range of rooms, while favor readers
 * also take a room id and look at that room's record. Two tables pair the readers with room
 * numbers and expected flags, and shared cases run over each table. The remaining cases use
 * hand-built saves for malformed records, fresh result arrays and partial progress.
 */
import { describe, it, expect } from 'vitest';
import type { AdventureAreas } from '../../types/adventure-runtime';
import { SUNMEADOW_FLAGS, sunmeadowFlags } from '../../game/rooms/sunmeadow';
import { MUSHROOM_FLAGS, mushroomFlags } from '../../game/rooms/mushroom-wood';
import { CORAL_FLAGS, coralFlags } from '../../game/rooms/coral-chapter';
import { SNOW_FLAGS, snowFlags } from '../../game/rooms/snow-chapter';
import { MOON_FLAGS, moonFlags } from '../../game/rooms/moon-chapter';
import { ORCHARD_FLAGS, orchardFlags } from '../../game/rooms/orchard-chapter';
import { WOOD_CONTINUATION_FLAGS, woodContinuationFlags } from '../../game/rooms/mushroom-continuation';
import { workshopFlags } from '../../game/rooms/friend-workshops';
import { friendTrailFlags } from '../../game/rooms/friend-trails';
import { friendOutingFlags } from '../../game/rooms/friend-outings';
import { gardenProjectFlags } from '../../game/rooms/garden-projects';
import { parcelDeliveryFlags } from '../../game/rooms/parcel-deliveries';
import { lightWorkshopFlags } from '../../game/rooms/light-workshop';
import { rainGardenFlags } from '../../game/rooms/rain-garden';

/** An adventure whose room `id` holds `helped` (and nothing else). */
function helpedIn(rooms: Record<number, unknown[]>): AdventureAreas {
  return { areas: Object.fromEntries(Object.entries(rooms).map(([id, helped]) => [id, { helped, collected: [], done: false }])) };
}

/**
 * Each row holds the test label, the reader, the first and last room of its chapter, and its
 * whitelist in answer order. The shared cases index up to flags[2], so a whitelist here needs at
 * least three flags.
 */
const CHAPTER_READERS: [string, (a: AdventureAreas) => string[], number, number, readonly string[]][] = [
  ['sunmeadowFlags', sunmeadowFlags, 54, 57, SUNMEADOW_FLAGS],
  ['mushroomFlags', mushroomFlags, 58, 63, MUSHROOM_FLAGS],
  ['coralFlags', coralFlags, 64, 68, CORAL_FLAGS],
  ['snowFlags', snowFlags, 69, 73, SNOW_FLAGS],
  ['moonFlags', moonFlags, 74, 78, MOON_FLAGS],
  ['orchardFlags', orchardFlags, 79, 84, ORCHARD_FLAGS],
  ['woodContinuationFlags', woodContinuationFlags, 91, 93, WOOD_CONTINUATION_FLAGS],
];

describe('chapter flag readers', () => {
  it.each(CHAPTER_READERS)('%s answers whitelist order, whatever room or order the flags were earned in', (_, read, first, last, flags) => {
    const reversed = [...flags].reverse();
    // With a whitelist a, b, c, d, the first room holds d, c and the last holds b, a. Neither room
    // order nor earning order gives the expected answer, so the reader has to sort by the
    // whitelist.
    const adventure = helpedIn({ [first]: reversed.slice(0, 2), [last]: reversed.slice(2) });
    expect(read(adventure)).toEqual(flags);
  });

  it.each(CHAPTER_READERS)('%s ignores rooms outside the chapter and strings outside the whitelist', (_, read, first, last, flags) => {
    // Real flags sit one room before and one room after the range, so reading either neighbour
    // would show up in the answer. The first room mixes in non-strings and an upper-cased flag,
    // which must not match because comparison is case-sensitive.
    const adventure = helpedIn({
      [first - 1]: [flags[0]],
      [last + 1]: [flags[1]],
      [first]: ['sm-hub-step', 'relic-sm-brook', 42, null, flags[2].toUpperCase()],
    });
    expect(read(adventure)).toEqual([]);
  });

  it.each(CHAPTER_READERS)('%s answers a flag held in several rooms once', (_, read, first, last, flags) => {
    // The repeat occurs both within one record and across two, so removing duplicates per room
    // would not be enough.
    expect(read(helpedIn({ [first]: [flags[1], flags[1]], [last]: [flags[1]] }))).toEqual([flags[1]]);
  });

  it('lists the pump after the courtyard jobs once it was watered', () => {
    // The pump comes first in the lower-numbered room yet ends up last, because the whitelist
    // decides its place.
    expect(sunmeadowFlags(helpedIn({ 55: ['sm-pump', 'sm-garden'], 57: ['sm-water'] }))).toEqual(['sm-water', 'sm-garden', 'sm-pump']);
  });

  // Room 65 lies inside the coral range of 64 to 68, so the malformed shape, not the room number,
  // is what makes these answers empty.
  it.each<[string, unknown]>([
    ['no areas', {}],
    ['null', null],
    ['areas not a record', { areas: 'lots' }],
    ['a record that is not an object', { areas: { 65: 'cc-harbor' } }],
    ['helped not a list', { areas: { 65: { helped: 'cc-harbor' } } }],
    ['a record without helped', { areas: { 65: { done: true } } }],
  ])('reads a save with %s as empty', (_, adventure) => {
    expect(coralFlags(adventure as AdventureAreas)).toEqual([]);
  });

  it('never lets a damaged record throw', () => {
    const record = Object.defineProperty({}, 'helped', {
      enumerable: true,
      get() {
        throw new Error('broken');
      },
    });
    // This trap fires on own-property checks such as Object.hasOwn, while a plain indexed read
    // would bypass it and find undefined.
    const areas = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('broken'); } });
    expect(snowFlags({ areas: { 70: record } })).toEqual([]);
    expect(snowFlags({ areas })).toEqual([]);
    expect(workshopFlags({ areas: { 85: record } }, 85)).toEqual([]);
  });

  it('answers a new list on every call', () => {
    const adventure = helpedIn({ 64: ['cc-harbor'] });
    const first = coralFlags(adventure);
    // Changing the returned array would leak into the second answer if the reader handed out a
    // shared list.
    first.push('cc-home');
    expect(coralFlags(adventure)).toEqual(['cc-harbor']);
  });
});

/**
 * Each row holds the label, the reader, a room it serves, a stray room id it must refuse, and that
 * room's full list in answer order.
 */
const FAVOR_READERS: [string, (a: AdventureAreas, id: number) => string[], number, number, string[]][] = [
  ['workshopFlags', workshopFlags, 86, 91, ['fw-button-low-root', 'fw-button-high-root', 'fw-button-planted', 'fw-button-home']],
  ['friendTrailFlags', friendTrailFlags, 96, 98, ['ft-ripple-met', 'ft-ripple-low-quay', 'ft-ripple-high-return', 'ft-ripple-friendship']],
  ['friendOutingFlags', friendOutingFlags, 100, 94, ['fo-ripple-met', 'fo-ripple-low', 'fo-ripple-high', 'fo-ripple-outing']],
  [
    'gardenProjectFlags',
    gardenProjectFlags,
    103,
    104,
    ['gp103-bramble-met', 'gp103-hazel-met', 'gp103-sun-planted', 'gp103-shade-planted', 'gp103-sun-visit', 'gp103-shade-visit', 'gp103-complete'],
  ],
  [
    'parcelDeliveryFlags',
    parcelDeliveryFlags,
    104,
    100,
    ['pd104-ripple-met', 'pd104-bell-delivered', 'pd104-book-delivered', 'pd104-complete', 'pd104-deliveries-ready', 'pd104-high-float'],
  ],
  [
    'lightWorkshopFlags',
    lightWorkshopFlags,
    105,
    99,
    ['lw105-bramble-met', 'lw105-button-met', 'lw105-canopy-lit', 'lw105-nook-lit', 'lw105-complete', 'lw105-letter-ready', 'lw105-fern-found'],
  ],
  [
    'rainGardenFlags',
    rainGardenFlags,
    106,
    107,
    ['rg106-clover-met', 'rg106-ripple-met', 'rg106-flower-visited', 'rg106-fern-visited', 'rg106-shared', 'rg106-complete', 'rg106-flower-view', 'rg106-fern-view'],
  ],
];

describe('favor flag readers', () => {
  it.each(FAVOR_READERS)('%s answers the room’s whole list in order, extras last', (_, read, id, __, flags) => {
    expect(read(helpedIn({ [id]: [...flags].reverse() }), id)).toEqual(flags);
  });

  it.each(FAVOR_READERS)('%s reads only the room’s own record and own flags', (_, read, id, __, flags) => {
    // The suffixed flag rules out prefix matching, and both neighbouring rooms hold the full list,
    // so a reader that strays from the given id fails.
    const adventure = helpedIn({ [id]: ['sm-water', 'fw-pip-home', `${flags[0]}-extra`], [id + 1]: flags, [id - 1]: flags });
    expect(read(adventure, id)).toEqual([]);
  });

  it.each(FAVOR_READERS)('%s answers nothing for an id outside its table', (_, read, __, stray, flags) => {
    // The stray room really holds the flags, so the empty answer must come from refusing the id,
    // not from a missing record.
    expect(read(helpedIn({ [stray]: flags }), stray)).toEqual([]);
    expect(read(helpedIn({}), Number.NaN)).toEqual([]);
  });

  it('keeps the earned subset without inventing the rest', () => {
    // The unlisted pd104-parcel is dropped despite its familiar prefix, and the two known flags
    // swap into list order.
    expect(parcelDeliveryFlags(helpedIn({ 104: ['pd104-high-float', 'pd104-ripple-met', 'pd104-parcel'] }), 104)).toEqual([
      'pd104-ripple-met',
      'pd104-high-float',
    ]);
    expect(workshopFlags(helpedIn({}), 85)).toEqual([]);
  });
});
