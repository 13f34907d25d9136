/*
 * Checks the face label and the spoken label of the action button for whatever the explorer can
 * reach. Most tests list a room's markers and objects in the mocked world data, build a real
 * engine on it, stand the explorer at an object and pass what the engine finds in reach to the
 * label function. The expected wording depends on the object's type, the room's markers or id, and
 * the live record. Other tests skip the reach and pass in a bare object, or engines and records
 * that throw when read, for which a plain label must still come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdventureRecord, LevelObject, Powers } from '../../types/adventure-runtime';

// A room listed here builds as trail 0 wearing the room's id, markers and objects, which is all
// that the labels and the engine's reach read of it.
vi.mock('../../game/world/adventure-data', async (importOriginal) =>
  (await import('./mock-rooms')).withMockedRooms(await importOriginal()),
);

import { ROOM_FIELDS } from './mock-rooms';
import type { ReceiverFeedback } from '../../types/render-runtime';
import {
  adventureActionLabels, type ActionLabelEngine, type ActionLabels, type ActionLabelServices,
} from '../../game/runtime/adventure-action-labels';
import { AdventureEngine, type AdventureEngineServices } from '../../game/runtime/adventure-engine';
import { traceLightWorkshop } from '../../game/rooms/light-workshop';
import { normalizeRainCups, rainPool } from '../../game/rooms/rain-garden';
import { routeBits, routeDescription, routeMask, toggleRoute } from '../../game/rooms/workshop-routing';

// The map is shared by the whole file, so a room listed by one test must not remain for the next.
afterEach(() => ROOM_FIELDS.clear());

const NONE: Powers = { double: false, glide: false, dash: false, lantern: false };
/**
 * The real routing functions, except that every crossing counts as solid: these tests are about
 * handles, not platforms.
 */
const ROUTES: AdventureEngineServices = { routeBits, routeMatches: () => true, toggleRoute, routeDescription, routeMask };

function thing(id: string, type: string, fields: Record<string, unknown> = {}): Omit<LevelObject, 'x' | 'y'> {
  return { id, type, ...fields };
}

/** The room's objects stand 400 apart on the ground, so each is alone within reach. */
function roomEngine(
  id: number,
  markers: Record<string, unknown>,
  objects: Omit<LevelObject, 'x' | 'y'>[],
  saved: Partial<AdventureRecord> = {},
  services: AdventureEngineServices = {},
): AdventureEngine {
  const placed = objects.map((object, i) => ({ ...object, x: 400 * (i + 1), y: 760 }));
  // The fields must be listed before the engine is constructed, since it builds its level from
  // them.
  ROOM_FIELDS.set(id, { ...markers, objects: placed });
  return new AdventureEngine(id, saved, NONE, () => {}, services);
}

/** The labels with the explorer standing at the object, through the engine's own reach. */
function labelsAt(engine: AdventureEngine, id: string, services?: ActionLabelServices): ActionLabels {
  const target = engine.level.objects.find((object) => object.id === id);
  if (!target) throw new Error(`no object ${id}`);
  // The explorer's position lies 14 left of and 44 above the feet, so this puts the feet on the
  // object's own point.
  Object.assign(engine.p, { x: target.x - 14, y: target.y - 44 });
  const context = engine.nearest();
  // Without this check a neighbour in reach could supply the label and the test would be about the
  // wrong object.
  expect(context?.id).toBe(id);
  return adventureActionLabels(engine, context, services);
}

describe('on built trails', () => {
  it.each([
    [0, 'npc', 'Talk'],
    [0, 'sign', 'Read sign'],
    [0, 'exit', 'Bloom'],
    [1, 'switch', 'Wake'],
    [2, 'lantern', 'Light'],
    [4, 'moth', 'Hello'],
    [4, 'garden', 'Enter'],
    [32, 'portal', 'Travel'],
    [32, 'glow', 'Reveal'],
  ])('trail %i: the %s in reach gives "%s" with no spoken label', (trail, type, label) => {
    const engine = new AdventureEngine(trail);
    // No room fields are listed here, so the trail is the real one and its first object of the
    // type is used.
    const target = engine.level.objects.find((object) => object.type === type);
    expect(target).toBeDefined();
    expect(labelsAt(engine, target?.id ?? '')).toEqual({ label, aria: null });
  });

  it('gives "Help" with no spoken label when nothing is in reach', () => {
    const engine = new AdventureEngine(0);
    Object.assign(engine.p, { x: 1500, y: -2000 });
    expect(engine.nearest()).toBeNull();
    expect(adventureActionLabels(engine, engine.nearest())).toEqual({ label: 'Help', aria: null });
    expect(adventureActionLabels(engine, undefined)).toEqual({ label: 'Help', aria: null });
  });

  it('names the Look spot of a bridge room that the engine offers when nothing else is near', () => {
    const spot = { id: 'bb108-look', type: 'bridge-scenery', x: 600, y: 760 };
    // The room has no objects; the spot comes from the service hook alone. That is why labelsAt is
    // not used here: it looks the id up among the level's objects and would throw.
    const engine = roomEngine(108, {}, [], {}, { bridgeScenerySpot: () => spot });
    Object.assign(engine.p, { x: 600 - 14, y: 760 - 44 });
    expect(adventureActionLabels(engine, engine.nearest())).toEqual({ label: 'Look', aria: null });
  });
});

describe('face labels by type', () => {
  // One engine on trail 0 serves the whole block. The objects are handed straight to the label
  // function, so neither reach nor the markers of a special room play a part.
  const engine = new AdventureEngine(0);
  const at = (type: string, fields: Record<string, unknown> = {}) =>
    adventureActionLabels(engine, { id: 'x', type, x: 0, y: 0, ...fields });

  it.each([
    ['bridge-board', 'Plan'], ['bridge-talk', 'Talk'], ['valve', 'Turn handle'], ['relay', 'Pass light'],
    ['spore-dial', 'Tune'], ['story', 'Talk'], ['pump', 'Water'], ['tuner', 'Play'], ['tide', 'Turn'],
    ['phase', 'Turn'], ['zipline', 'Ride'], ['basket', 'Take'], ['bowl', 'Plant'],
  ])('%s gives "%s"', (type, label) => expect(at(type)).toEqual({ label, aria: null }));

  // These types get their fuller wording only in a room with the matching marker. The type
  // 'constructor' guards the lookup itself: on a plain object that key finds an inherited
  // function, not a missing entry.
  it.each([
    ['a reflector', 'reflector', { mirrorIndex: 0, name: 'Upper reflector' }],
    ['a rain control', 'rain-control', { rainAction: 'pour', rainIndex: 0 }],
    ['a rain view', 'rain-view', { rainIndex: 1 }],
    ['a light receiver', 'light-receiver', { name: 'Round canopy lantern' }],
    ['a parcel basket', 'parcel-basket', { parcelKind: 'bell' }],
    ['a parcel dock', 'parcel-dock', { parcelKind: 'book', requiredTide: 1 }],
    ['a seed basket', 'basket', { seedKind: 'sun' }],
    ['a find', 'seed', {}],
    ['a name from the object prototype', 'constructor', {}],
    ['an empty type', '', {}],
  ])('%s outside its own room gives its plain face', (_, type, fields) => {
    const plain = type === 'basket' ? 'Take' : 'Help';
    expect(at(type, fields)).toEqual({ label: plain, aria: null });
  });
});

describe('friend workshop handles', () => {
  // The first three channels are real handles; 3, 1.5 and the text '1' are not.
  const valves = [
    thing('h0', 'valve', { channel: 0 }), thing('h1', 'valve', { channel: 1 }), thing('h2', 'valve', { channel: 2 }),
    thing('h3', 'valve', { channel: 3 }), thing('half', 'valve', { channel: 1.5 }), thing('text', 'valve', { channel: '1' }),
  ];

  // Handle numbers are the channel plus one. Route 5 is 1 + 4, so channel 2 is spoken as handle 3,
  // open; a stored 9 is out of range and reads as all closed.
  it.each([
    ['h0', 1, 'Turn handle 1. It is open.'],
    ['h1', 1, 'Turn handle 2. It is closed.'],
    ['h2', 5, 'Turn handle 3. It is open.'],
    ['h1', 9, 'Turn handle 2. It is closed.'],
  ])('in area 86 handle %s with route bits %i speaks its number and state', (id, bits, aria) => {
    const engine = roomEngine(86, { workshop: true }, valves, { routeBits: bits }, ROUTES);
    expect(labelsAt(engine, id)).toEqual({ label: 'Turn handle', aria });
  });

  it.each(['h3', 'half', 'text'])('a valve on channel %s has no handle to speak of', (id) => {
    // Route 7 has all three handles open, so a channel wrongly rounded or converted to a number
    // would speak up here.
    const engine = roomEngine(86, { workshop: true }, valves, { routeBits: 7 }, ROUTES);
    expect(labelsAt(engine, id)).toEqual({ label: 'Turn handle', aria: null });
  });

  // These rooms carry the same workshop marker as area 86, so the marker alone does not bring the
  // spoken state; the area decides.
  it.each([91, 97, 103])('area %i keeps its handles plain', (id) => {
    const engine = roomEngine(id, { workshop: true }, valves, { routeBits: 2 }, ROUTES);
    expect(labelsAt(engine, 'h1')).toEqual({ label: 'Turn handle', aria: null });
  });

  it('follows the live record after the handle is turned', () => {
    const engine = roomEngine(85, { workshop: true }, valves, {}, ROUTES);
    expect(labelsAt(engine, 'h1').aria).toBe('Turn handle 2. It is closed.');
    // labelsAt has left the explorer at h1, so this turns that handle. The record began without a
    // route, which counts as 0, and turning channel 1 makes it 2.
    engine.interact();
    expect(labelsAt(engine, 'h1').aria).toBe('Turn handle 2. It is open.');
  });
});

describe('shared garden projects', () => {
  const garden = [
    thing('sun-basket', 'basket', { seedKind: 'sun' }), thing('shade-basket', 'basket', { seedKind: 'shade' }),
    thing('sun-bowl', 'bowl', { seedKind: 'sun' }), thing('shade-bowl', 'bowl', { seedKind: 'shade' }),
    thing('odd-basket', 'basket', { seedKind: 'moss' }), thing('big-basket', 'basket'),
  ];

  // A planted flag is made of the area and the seed kind, so gp103-sun-planted means nothing in
  // area 102. It changes the basket of that kind but not its bowl. An unknown kind such as 'moss'
  // falls to the Shade face with "no seed" spoken, while a basket with no kind keeps the plain
  // label.
  it.each([
    ['sun-basket', [], { label: 'Take Sun', aria: 'Take Sun seed (circle)' }],
    ['shade-bowl', [], { label: 'Plant Shade', aria: 'Plant Shade seed (diamond)' }],
    ['sun-basket', ['gp102-sun-planted'], { label: 'Leaves grown', aria: 'Leaves grown. Sun seed (circle) leaves already planted' }],
    ['sun-bowl', ['gp102-sun-planted'], { label: 'Plant Sun', aria: 'Plant Sun seed (circle)' }],
    ['shade-basket', ['gp102-sun-planted'], { label: 'Take Shade', aria: 'Take Shade seed (diamond)' }],
    ['sun-basket', ['gp103-sun-planted'], { label: 'Take Sun', aria: 'Take Sun seed (circle)' }],
    ['odd-basket', [], { label: 'Take Shade', aria: 'Take Shade. Take no seed' }],
    ['big-basket', [], { label: 'Take', aria: null }],
  ])('in area 102 %s with %j', (id, helped, want) => {
    const engine = roomEngine(102, { gardenProject: true }, garden, { helped });
    expect(labelsAt(engine, id)).toEqual(want);
  });

  it('reads the planted flag of its own area', () => {
    const engine = roomEngine(103, { gardenProject: true }, garden, { helped: ['gp103-shade-planted'] });
    expect(labelsAt(engine, 'shade-basket').label).toBe('Leaves grown');
  });
});

describe('the parcel room', () => {
  const parcels = [
    thing('bell-basket', 'parcel-basket', { parcelKind: 'bell' }), thing('book-basket', 'parcel-basket', { parcelKind: 'book' }),
    thing('bell-dock', 'parcel-dock', { parcelKind: 'bell', requiredTide: 0 }),
    thing('book-dock', 'parcel-dock', { parcelKind: 'book', requiredTide: 1 }),
  ];
  const carryingBell: Partial<AdventureRecord> = { carrying: true, parcelKind: 'bell' };

  // A basket offers "Put back" only for the kind being carried. A dock speaks of its own parcel
  // and tide, whatever is in the paws: the book dock still names the book while the bell is
  // carried. A delivered flag changes both the basket and the dock of its kind and leaves the
  // other kind alone.
  it.each([
    ['bell-basket', carryingBell, { label: 'Put back', aria: 'Put back Bell parcel (circle)' }],
    ['book-basket', carryingBell, { label: 'Take book', aria: 'Take Book parcel (square)' }],
    ['bell-dock', carryingBell, { label: 'Deliver', aria: 'Deliver Bell parcel (circle), dock needs LOW water' }],
    ['book-dock', carryingBell, { label: 'Deliver', aria: 'Deliver Book parcel (square), dock needs HIGH water' }],
    ['bell-basket', {}, { label: 'Take bell', aria: 'Take Bell parcel (circle)' }],
    ['bell-basket', { helped: ['pd104-bell-delivered'] }, { label: 'Delivered', aria: 'Bell parcel (circle) delivered' }],
    ['bell-dock', { helped: ['pd104-bell-delivered'] }, { label: 'Delivered', aria: 'Bell parcel (circle) delivered' }],
    ['book-basket', { helped: ['pd104-bell-delivered'] }, { label: 'Take book', aria: 'Take Book parcel (square)' }],
  ])('%s with %j', (id, saved, want) => {
    const engine = roomEngine(104, { parcelDelivery: true }, parcels, saved);
    expect(labelsAt(engine, id)).toEqual(want);
  });

  it('turns Take into Put back once the parcel is in the paws', () => {
    const engine = roomEngine(104, { parcelDelivery: true }, parcels);
    expect(labelsAt(engine, 'bell-basket').label).toBe('Take bell');
    // The explorer still stands at the bell basket from the line before, so this picks up the
    // bell. The labels below read the same engine's changed record.
    engine.interact();
    expect(labelsAt(engine, 'bell-basket').label).toBe('Put back');
    expect(labelsAt(engine, 'book-basket').label).toBe('Take book');
  });
});

describe('the rain garden', () => {
  const controls = [
    thing('pour-flower', 'rain-control', { rainAction: 'pour', rainIndex: 0 }),
    thing('take-fern', 'rain-control', { rainAction: 'take', rainIndex: 1 }),
    thing('odd-control', 'rain-control', { rainAction: 'splash' }),
    thing('fern-view', 'rain-view', { rainIndex: 1 }), thing('flower-view', 'rain-view', { rainIndex: 0 }),
  ];
  // Stands in for the painters' status line, built from the same cup rules.
  const rainStatus = (record: unknown) => {
    // The cups are normalised first, so the line also works for a record without any. Cups [2, 1]
    // use up all three, which leaves 0/3 in the pool.
    const [flower, fern] = normalizeRainCups((record as AdventureRecord).rainCups);
    return `Rain left: ${rainPool([flower, fern])}/3 cups. Flower: ${flower}/2. Fern: ${fern}/2.`;
  };

  // The spoken label joins the action, the plant and the status line. The odd control shows the
  // defaults: an action other than 'pour' reads as taking back, and a missing index as the flower.
  it.each([
    ['pour-flower', { label: 'Pour', aria: 'Pour one cup: round flower. Rain left: 0/3 cups. Flower: 2/2. Fern: 1/2.' }],
    ['take-fern', { label: 'Take back', aria: 'Take back one cup: pointed fern. Rain left: 0/3 cups. Flower: 2/2. Fern: 1/2.' }],
    ['odd-control', { label: 'Take back', aria: 'Take back one cup: round flower. Rain left: 0/3 cups. Flower: 2/2. Fern: 1/2.' }],
    ['fern-view', { label: 'Look', aria: 'Look from the fern upper leaf' }],
    ['flower-view', { label: 'Look', aria: 'Look from the flower upper leaf' }],
  ])('%s', (id, want) => {
    const engine = roomEngine(106, { rainGarden: true }, controls, { rainCups: [2, 1] });
    expect(labelsAt(engine, id, { rainStatus })).toEqual(want);
  });

  it('ends the spoken label at the plant when no status line is given', () => {
    const engine = roomEngine(106, { rainGarden: true }, controls);
    expect(labelsAt(engine, 'pour-flower')).toEqual({ label: 'Pour', aria: 'Pour one cup: round flower.' });
  });
});

describe('the borrowed-light room', () => {
  const light = [
    thing('lw105-upper-reflector', 'reflector', { name: 'Upper reflector', mirrorIndex: 0 }),
    thing('lw105-lower-reflector', 'reflector', { name: 'Lower reflector', mirrorIndex: 1 }),
    thing('unnumbered', 'reflector', { name: 'Old reflector' }),
    thing('far', 'reflector', { mirrorIndex: 4 }),
    thing('lw105-canopy', 'light-receiver', { name: 'Round canopy lantern' }),
    thing('lw105-lamp', 'light-receiver', { name: 'Desk lamp' }),
  ];
  // Stands in for the painters' feedback: lit from the real beam, nothing for an unknown receiver.
  const lightReceiverFeedback = vi.fn((object: unknown, record: unknown): ReceiverFeedback | null => {
    const { id } = object as LevelObject;
    if (id !== 'lw105-canopy') return null;
    // Lit is worked out from the record's mirror turns, so the tests below steer the feedback by
    // lightTurns and not by a fixed answer.
    const lit = traceLightWorkshop((record as AdventureRecord).lightTurns).receiverId === id;
    const words = lit ? { action: 'Read', ariaStatus: 'Light reaches here. Choose Read.' } : { action: 'Look', ariaStatus: 'Needs the borrowed light.' };
    return { lit, remembered: false, title: 'Round canopy', status: '', ...words };
  });

  // The mirror index picks an entry of lightTurns, where 1 is Falling and 0 Rising. With [1, 0]
  // the unnumbered reflector reads as index 0, so Falling; index 4 has no entry and reads as
  // Rising. A reflector without a name is simply left unnamed.
  it.each([
    ['lw105-upper-reflector', 'Turn Upper reflector, currently Falling mirror \\'],
    ['lw105-lower-reflector', 'Turn Lower reflector, currently Rising mirror /'],
    ['unnumbered', 'Turn Old reflector, currently Falling mirror \\'],
    ['far', 'Turn, currently Rising mirror /'],
  ])('%s says its mirror', (id, aria) => {
    const engine = roomEngine(105, { lightWorkshop: true }, light, { lightTurns: [1, 0] });
    expect(labelsAt(engine, id)).toEqual({ label: 'Turn', aria });
  });

  it('reads a reflector of an unreadable record as Rising', () => {
    const engine = roomEngine(105, { lightWorkshop: true }, light);
    // Set on the live record after the engine is built. A text can be indexed like a list,
    // 'twisted'[0] being 't', and that must not pass for a turn.
    engine.record.lightTurns = 'twisted' as unknown as [number, number];
    expect(labelsAt(engine, 'lw105-upper-reflector').aria).toBe('Turn Upper reflector, currently Rising mirror /');
  });

  it.each([
    ['lit', [0, 0], { label: 'Read', aria: 'Read: Round canopy lantern. Light reaches here. Choose Read.' }],
    ['while the beam ends elsewhere', [1, 1], { label: 'Look', aria: 'Look: Round canopy lantern. Needs the borrowed light.' }],
  ])('the canopy %s', (_, lightTurns, want) => {
    const engine = roomEngine(105, { lightWorkshop: true }, light, { lightTurns: lightTurns as [number, number] });
    expect(labelsAt(engine, 'lw105-canopy', { lightReceiverFeedback })).toEqual(want);
    // The mock is shared and never cleared, so only its last call is looked at: it must have
    // received the object in reach and the engine's record.
    expect(lightReceiverFeedback).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'lw105-canopy' }), engine.record);
  });

  // All three fall back to the same waiting text. In the last row the feedback even says lit, but
  // without an action to show it is set aside as a whole.
  it.each([
    ['a receiver the feedback does not know', 'lw105-lamp', { lightReceiverFeedback }, 'Desk lamp'],
    ['no feedback at all', 'lw105-canopy', {}, 'Round canopy lantern'],
    ['feedback without an action', 'lw105-canopy', { lightReceiverFeedback: () => ({ lit: true, remembered: false, title: '', status: '', action: '', ariaStatus: '' }) }, 'Round canopy lantern'],
  ])('%s waits for the light', (_, id, services, name) => {
    const engine = roomEngine(105, { lightWorkshop: true }, light);
    expect(labelsAt(engine, id, services)).toEqual({ label: 'Look', aria: `Look: ${name}. Needs the borrowed light.` });
  });
});

describe('odd records', () => {
  // Throws both on a plain read and on a descriptor lookup, so neither way of reading a field gets
  // past it.
  const throwing = new Proxy({}, {
    get() { throw new Error('read'); },
    getOwnPropertyDescriptor() { throw new Error('read'); },
  });
  // Here a descriptor lookup works and reveals the getter; only running it throws.
  const getter = (key: string) => Object.defineProperty({}, key, { get: () => { throw new Error('getter'); }, enumerable: true });
  const room = (markers: Record<string, unknown>, record: unknown) => ({ level: { id: 102, ...markers }, record });
  const hostile = { toString: () => { throw new Error('text'); } };

  // Each label shows how much could still be read. With the garden marker readable but not the
  // helped list, the sun basket counts as unplanted: "Take Sun". With no engine there is no marker
  // either, so it is just "Take". A kind that cannot be turned into text is treated as an unknown
  // one, giving Shade or book. When the object's own type is unreadable, only "Help" is left.
  it.each([
    ['no engine', null, { id: 'b', type: 'basket', seedKind: 'sun' }, 'Take'],
    ['a throwing engine', throwing, { id: 'v', type: 'valve', channel: 1 }, 'Turn handle'],
    ['a level id behind a getter', { level: getter('id'), record: {} }, { id: 'v', type: 'valve', channel: 1 }, 'Turn handle'],
    ['a helped list behind a getter', room({ gardenProject: true }, getter('helped')), { id: 'b', type: 'basket', seedKind: 'sun' }, 'Take Sun'],
    ['a helped list that throws', room({ gardenProject: true }, { helped: throwing }), { id: 'b', type: 'basket', seedKind: 'sun' }, 'Take Sun'],
    ['a seed kind that cannot be written', room({ gardenProject: true }, { helped: [] }), { id: 'b', type: 'basket', seedKind: hostile }, 'Take Shade'],
    ['a parcel kind that cannot be written', room({ parcelDelivery: true }, { helped: [] }), { id: 'p', type: 'parcel-basket', parcelKind: hostile }, 'Take book'],
    ['a throwing thing in reach', room({}, {}), throwing, 'Help'],
    ['a type behind a getter', room({}, {}), getter('type'), 'Help'],
    ['a number for a type', room({}, {}), { id: 'n', type: 7 }, 'Help'],
  ])('%s gives a plain label', (_, engine, context, label) => {
    // An exception escaping from this call would fail the test, so every row also proves that the
    // error is caught.
    const labels = adventureActionLabels(engine as unknown as ActionLabelEngine, context as unknown as LevelObject);
    expect(labels.label).toBe(label);
  });

  it('counts no flag in a helped list longer than any record holds', () => {
    // The planted flag comes last, at index 5000, behind filler flags. Were it counted, the label
    // would be "Leaves grown", so "Take Sun" shows that the length of the list is limited.
    const helped = [...Array.from({ length: 5000 }, (_, i) => `flag${i}`), 'gp102-sun-planted'];
    const labels = adventureActionLabels(room({ gardenProject: true }, { helped }) as unknown as ActionLabelEngine,
      { id: 'b', type: 'basket', x: 0, y: 0, seedKind: 'sun' });
    expect(labels.label).toBe('Take Sun');
  });
});
