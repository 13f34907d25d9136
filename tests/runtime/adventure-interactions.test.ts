/*
 * Runs the adventure engine's interaction rules over mocked room data and compares the events the
 * engine sends back, in their order, with exact lists. A test builds an engine for a trail or a
 * mocked room, pushes objects into its level, puts the explorer's feet on one of them and
 * interacts. The engine reports through a callback that appends to one array, and helpers cut out
 * the part that belongs to a single use. Room fields must be registered before the engine is
 * constructed, and they are cleared after each test. Many tests also read the engine's record,
 * because some rules show in what is remembered rather than in what is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AdventureEvent, AdventureRecord, LevelObject, Platform, Powers,
} from '../../types/adventure-runtime';

// A room listed here builds as trail 0 wearing the room's id and markers (and any fields given),
// which is all that the interaction rules read of it; its own objects are pushed in by each test.
vi.mock('../../game/world/adventure-data', async (importOriginal) =>
  (await import('./mock-rooms')).withMockedRooms(await importOriginal(), true),
);

import { ROOM_FIELDS } from './mock-rooms';
import { AdventureEngine, type AdventureEngineServices } from '../../game/runtime/adventure-engine';

// ROOM_FIELDS is shared by the whole module, so a room listed by one test would otherwise still be
// mocked, with that test's fields, when a later test builds the same id.
afterEach(() => ROOM_FIELDS.clear());

/**
 * One step of a sixtieth of a second. Tests that wait count steps of this size, so a change here
 * moves their timing too.
 */
const DT = 1 / 60;
/**
 * Spread beneath the powers a test passes in, so a test names only the powers it needs and the
 * rest stay false.
 */
const NONE: Powers = { double: false, glide: false, dash: false, lantern: false };

/**
 * The returned events array is the live one that the engine's callback fills, so it keeps growing
 * after setup returns. The names and notices helpers filter it afresh at each call and therefore
 * also see later events.
 */
function setup(id: number, saved: Partial<AdventureRecord> = {}, powers: Partial<Powers> = {}, services: AdventureEngineServices = {}) {
  const events: AdventureEvent[] = [];
  // The rest parameter gathers the callback's arguments into one tuple, which is why expectations
  // read as ['notice', text].
  const engine = new AdventureEngine(id, saved, { ...NONE, ...powers }, (...event) => events.push(event), services);
  // Only a sound keeps its payload in the short form, as in 'sound:portal'; other events shrink to
  // their type.
  const names = () => events.map(([type, payload]) => (type === 'sound' ? `sound:${payload}` : type));
  const notices = () => events.filter(([type]) => type === 'notice').map(([, payload]) => payload);
  return { engine, events, names, notices };
}

/**
 * Saved progress is typed as unknown and cast below, so the compiler does not check the record
 * fields a test passes here.
 */
function room(id: number, fields: Record<string, unknown>, saved: unknown = {}, services: AdventureEngineServices = {}, powers: Partial<Powers> = {}) {
  // This has to come before setup, which constructs the engine for the same id.
  ROOM_FIELDS.set(id, fields);
  return setup(id, saved as Partial<AdventureRecord>, powers, services);
}

/** Adds objects spaced far apart so that each one is alone within reach of its own point. */
function put(engine: AdventureEngine, ...objects: Omit<LevelObject, 'x' | 'y'>[]): LevelObject[] {
  return objects.map((fields, i) => {
    // Objects of one call land at x 1600, 1900, 2200 and so on; a second call on the same engine
    // would start again at 1600 and overlap them. The fields are spread last, so any x or y
    // slipped in through a cast would win.
    const made = { x: 1600 + 300 * i, y: 760, ...fields } as LevelObject;
    // The very object that is pushed is also returned, so a test can compare by identity or move
    // it afterwards, as the tide wheel test does.
    engine.level.objects.push(made);
    return made;
  });
}

/** Puts the explorer's feet on the point (x, y). */
function feetAt(engine: AdventureEngine, x: number, y: number): void {
  // The position in engine.p is a corner of the explorer's box, 14 left of the feet and 44 above
  // them. Feet at (1600, 760) give x 1586 and y 716, and tests add 14 and 44 to read the feet
  // back. Zeroed speeds keep earlier motion from carrying over.
  Object.assign(engine.p, { x: x - 14, y: y - 44, vx: 0, vy: 0 });
}

/** Walks up to the object and uses it; answers the events of that use only. */
function use(made: ReturnType<typeof setup>, thing: LevelObject): AdventureEvent[] {
  feetAt(made.engine, thing.x, thing.y);
  // Remembering the length first leaves events of setup and earlier uses out of the answer. No
  // step is run between moving and interacting, so the result depends on the position alone and
  // not on a refreshed context.
  const from = made.events.length;
  made.engine.interact();
  return made.events.slice(from);
}

/**
 * Picks the nth object of a type from the level's own data, counting from 0. It throws when there
 * is none, so a change in the trail data fails with the missing type instead of an undefined value
 * further on.
 */
function find(engine: AdventureEngine, type: string, nth = 0): LevelObject {
  const found = engine.level.objects.filter((candidate) => candidate.type === type)[nth];
  if (!found) throw new Error(`no ${type}`);
  return found;
}

/**
 * Takes the first save in the list, so it is meant for the events of a single use. It throws
 * rather than returning undefined, which keeps a missing save from looking like a wrong field.
 */
function savedAt(events: AdventureEvent[]): AdventureRecord {
  const save = events.find(([type]) => type === 'save');
  if (!save) throw new Error('no save');
  return save[1] as AdventureRecord;
}

describe('reach', () => {
  // The limits are exclusive across and inclusive up and down as far as these rows go: 71 is in
  // and 72 is out, 84 is in and 85 is out. y grows downwards, so a negative second number puts the
  // feet above the object.
  it.each([
    ['71 px across', 71, 0, true],
    ['72 px across', 72, 0, false],
    ['71 px across on the left', -71, 0, true],
    ['84 px up', 0, -84, true],
    ['85 px down', 0, 85, false],
  ])('finds an object %s from the feet: %s', (_, across, down, found) => {
    const { engine } = setup(0);
    const [pump] = put(engine, { id: 'pump', type: 'pump' });
    feetAt(engine, pump.x + across, pump.y + down);
    // The result must be null, not undefined, when nothing is near. The null rows also rely on
    // trail 0 having nothing of its own within reach of these points.
    expect(engine.nearest()).toBe(found ? pump : null);
  });

  it('takes the object nearest across, the earlier one on a tie, and never a pickup', () => {
    const { engine } = setup(0);
    const door = { id: 'door', type: 'portal', area: 1, x: 1600, y: 760 };
    const friend = { id: 'friend', type: 'npc', x: 1640, y: 700 };
    const twin = { id: 'twin', type: 'npc', x: 1590, y: 760 };
    const seed = { id: 'seedling', type: 'seed', x: 1625, y: 760 };
    engine.level.objects.push(door, friend, seed);
    // From x 1625 the friend is 15 away across and the door 25. The friend also stands 60 higher,
    // so a straight-line distance (about 62 against 25) would pick the door; only the distance
    // across decides. The seed lies at distance 0 and is still passed over.
    feetAt(engine, 1625, 760);
    expect(engine.nearest()).toBe(friend);
    engine.level.objects.push(twin);
    // At x 1595 the door at 1600 and the twin at 1590 are both 5 away, and the door wins because
    // it was pushed first.
    feetAt(engine, 1595, 760);
    expect(engine.nearest()).toBe(door);
  });

  it('keeps the object within reach as the context after each step', () => {
    const { engine } = setup(0);
    // The explorer is left at the trail's starting point, where the sign is already within reach.
    engine.update(DT);
    expect(engine.context?.id).toBe('sign1');
  });

  it('acts on what is within reach at the call, not on the context of the last step', () => {
    const { engine, events } = setup(0);
    engine.update(DT);
    // The step above left the sign as the context. Nothing is within reach of x 1400, so an
    // interaction that trusted the stored context would open the sign's dialog here, and the event
    // list would not be empty.
    feetAt(engine, 1400, 760);
    engine.interact();
    expect(events).toEqual([]);
  });
});

describe('the Look spot of the bridge rooms', () => {
  const services: AdventureEngineServices = {
    // The stub offers a spot for whatever id it is asked about, so any limit on rooms must come
    // from the engine and not from this service.
    bridgeScenerySpot: (id) => ({ id: `bb${id}-scenery`, type: 'bridge-scenery', roomId: id, x: 650, y: 760, name: 'A leaf in the sunlight' }),
  };

  it('is in reach when nothing else is, and looking emits the room id', () => {
    const { engine, events } = room(110, {}, {}, services);
    // The feet are 50 px from the spot at x 650, well inside the reach.
    feetAt(engine, 700, 760);
    expect(engine.nearest()?.id).toBe('bb110-scenery');
    engine.interact();
    expect(events).toEqual([['bridge-scenery', 110]]);
  });

  // Each row spoils the offer in one way. Only the first expects an id, that of the post 10 px
  // away; the others leave nothing to use at all.
  it.each([
    ['another object is in reach', (engine: AdventureEngine) => { engine.level.objects.push({ id: 'post', type: 'bridge-talk', x: 690, y: 760 }); }, 'post'],
    ['the room is complete', (engine: AdventureEngine) => { engine.complete = true; }, null],
    ['a ride is under way', (engine: AdventureEngine) => { engine.zip = { id: 'ribbon', t: 0.2 }; }, null],
    ['the explorer has no size', (engine: AdventureEngine) => { engine.p.w = 0; }, null],
    ['the explorer is nowhere', (engine: AdventureEngine) => { engine.p.x = Number.NaN; }, null],
  ])('is not offered when %s', (_, arrange, want) => {
    const { engine } = room(107, {}, {}, services);
    feetAt(engine, 700, 760);
    // The change comes after the feet are placed, since feetAt writes p.x and would overwrite the
    // NaN of the last row.
    arrange(engine);
    expect(engine.nearest()?.id ?? null).toBe(want);
  });

  it('is never offered outside the bridge rooms', () => {
    const { engine } = setup(0, {}, {}, services);
    // The feet are exactly on the spot the service would name, so distance cannot be the reason
    // for the null.
    feetAt(engine, 650, 760);
    expect(engine.nearest()).toBeNull();
  });
});

describe('the bridge rooms', () => {
  // The event's prefix depends on the room: 107 sends bridge events, while 108, 111 and 112 send
  // arc events. A talk post or a board opens something, and an exit blooms instead.
  it.each([
    [107, 'bridge-talk', ['bridge-open', 'talk']],
    [107, 'bridge-board', ['bridge-open', 'home']],
    [107, 'exit', ['bridge-bloom', 'home']],
    [111, 'bridge-talk', ['arc-open', 'talk']],
    [108, 'bridge-board', ['arc-open', 'home']],
    [112, 'exit', ['arc-bloom', 'home']],
  ])('room %i: the %s sends only its bridge event, whatever it requires', (id, type, event) => {
    const made = room(id, {});
    // The flag 'not-yet' is never earned, so the event below goes out only because these objects
    // skip the requires gate. The exact list also shows that nothing is saved.
    const [thing] = put(made.engine, { id: 'thing', type, requires: ['not-yet'] });
    expect(use(made, thing)).toEqual([event]);
  });
});

describe('doing nothing', () => {
  it('while riding, even with a friend in reach', () => {
    const { engine, events } = setup(0);
    // A ride in progress is marked by a zip that is not null, and that alone silences interact;
    // the friend near x 125 would otherwise open a dialog.
    engine.zip = { id: 'ribbon', t: 0.5 };
    feetAt(engine, 125, 760);
    engine.interact();
    expect(events).toEqual([]);
  });

  // These objects belong to special rooms, or lack the partner or puzzle they need. On trail 0
  // they must stay silent instead of throwing or falling through to another object's behaviour.
  it.each([
    ['a rain handle', { type: 'rain-control', rainIndex: 0, rainAction: 'pour' }],
    ['a lookout', { type: 'rain-view', rainIndex: 0, viewPlatformId: 'p0' }],
    ['a mirror', { type: 'reflector', mirrorIndex: 0 }],
    ['a reading light', { type: 'light-receiver', receiverFlag: 'lit' }],
    ['a sorting basket', { type: 'parcel-basket', parcelKind: 'bell' }],
    ['a delivery spot', { type: 'parcel-dock', parcelKind: 'bell', requiredTide: 0 }],
    ['a water handle', { type: 'valve', channel: 0 }],
    ['a calling post', { type: 'bridge-talk' }],
    ['a garden door with no puzzle', { type: 'garden' }],
    ['a ring with no partner', { type: 'portal', to: 'nowhere' }],
    ['an unknown thing', { type: 'teapot' }],
  ])('with %s outside its room', (_, fields) => {
    // Working route services are supplied on purpose, so the water handle stays still because of
    // the room it is in and not because a service is absent.
    const services: AdventureEngineServices = { toggleRoute: () => 1, routeDescription: () => 'Handle 1 ○: open.', routeMask: () => 1 };
    const made = setup(0, {}, {}, services);
    const [thing] = put(made.engine, { id: 'thing', ...fields } as LevelObject);
    // The record is compared as well as the events, because an empty event list says nothing about
    // progress that changed without being announced.
    const before = made.engine.save();
    expect(use(made, thing)).toEqual([]);
    expect(made.engine.save()).toEqual(before);
  });
});

describe('the requires gate of the authored rooms', () => {
  // The wording depends on the kind of room. Mushroom Wood lists only the missing songs, so with
  // mw-nursery held just the listening bridge song is named. A favor room appends its own tip to a
  // fixed sentence. In Sunmeadow a door has a fixed answer, while a switch shows the room's tip
  // alone.
  it.each([
    ['the rain garden', 106, { rainGarden: true }, 'portal', ['rg106-clover-met'], [], 'Talk to Clover and Ripple first.'],
    ['a favor room', 70, { tip: 'Ask at the snow hut.' }, 'switch', ['sn-brake'], [], 'This path needs an earlier favor. Ask at the snow hut.'],
    ['Mushroom Wood, one song earned', 60, { mushroom: true }, 'portal', ['mw-nursery', 'mw-song'], ['mw-nursery'],
      'This path needs the listening bridge song. The workshop return stays open.'],
    ['Mushroom Wood, several missing', 63, { mushroom: true }, 'switch', ['mw-canopy', 'mw-secret', 'mw-finale'], [],
      'This path needs the canopy bell, your friend’s favor, the tower sharing song. The workshop return stays open.'],
    ['a Sunmeadow door', 56, { sunmeadow: true, tip: 'Light the bells.' }, 'portal', ['sm-bells'], [],
      'Finish this space’s favor to open the shortcut. The entrance door is always open.'],
    ['another Sunmeadow object', 55, { sunmeadow: true, tip: 'Wake the sluice.' }, 'switch', ['sm-cross'], [], 'Wake the sluice.'],
  ])('in %s answers with one notice and changes nothing', (_, id, fields, type, requires, helped, notice) => {
    const made = room(id, fields, { helped });
    const [thing] = put(made.engine, { id: 'thing', type, area: 54, requires });
    // One notice and no save: a refused object must not commit anything.
    expect(use(made, thing)).toEqual([['notice', notice]]);
    expect(made.engine.record.helped).toEqual(helped);
  });

  it('lets the object act once its flags are held', () => {
    // Same door kind and flags as in the refused case, with both flags now in the saved record.
    const made = room(60, { mushroom: true }, { helped: ['mw-nursery', 'mw-song'] });
    const [door] = put(made.engine, { id: 'door', type: 'portal', area: 58, requires: ['mw-nursery', 'mw-song'] });
    expect(use(made, door).map(([type]) => type)).toEqual(['save', 'travel']);
  });

  it('is not applied on a numbered trail', () => {
    const made = setup(0);
    // The flag named 'never' is not held, and the pump still saves, sounds and speaks, so authored
    // requirements have no force on trail 0.
    const [pump] = put(made.engine, { id: 'pump', type: 'pump', requires: ['never'] });
    expect(use(made, pump).map(([type]) => type)).toEqual(['save', 'sound', 'notice']);
  });
});

describe('doors, garden doors and rings', () => {
  it('a door commits, then sends the explorer to its area', () => {
    const made = room(55, { sunmeadow: true });
    const [door] = put(made.engine, { id: 'door', type: 'portal', area: 54 });
    const events = use(made, door);
    // The save comes first, so progress is already handed over when the host reacts to the travel
    // event and leaves this room.
    expect(events.map(([type]) => type)).toEqual(['save', 'travel']);
    expect(events[1][1]).toEqual({ area: 54, from: 55 });
  });

  it('a trail’s garden door commits, then opens its puzzle', () => {
    const made = setup(5);
    const door = find(made.engine, 'garden');
    const events = use(made, door);
    expect(events.map(([type]) => type)).toEqual(['save', 'garden']);
    // The puzzle number comes from the door's own data and is not the trail's number: trail 5
    // opens puzzle 4, with the trail sent along as the area.
    expect(events[1][1]).toEqual({ puzzle: 4, area: 5 });
  });

  it('a ring puts the explorer on its partner, and not again within 0.8 s', () => {
    const made = setup(32);
    const { engine } = made;
    const [first, second] = [find(engine, 'portal', 0), find(engine, 'portal', 1)];
    // Set to true so that the false expected below proves the ring reset it, which a jump across
    // the map needs if the camera is not to go on from the old place.
    engine.cameraReady = true;
    // A plain ring only sounds; passing through is not progress, so there is no save.
    expect(use(made, first)).toEqual([['sound', 'portal']]);
    expect([engine.p.x + 14, engine.p.y + 44, engine.p.vx, engine.p.vy]).toEqual([second.x, second.y, 0, 0]);
    expect([engine.p.onPlatform, engine.portalCooldown, engine.cameraReady]).toEqual([null, 0.8, false]);
    // 47 steps make about 0.783 s, just short of the 0.8 s cooldown, so the next interaction does
    // nothing. Two more make about 0.817 s and the ring works again. The count jumps over 48
    // because that is nominally 0.8 s, where floating-point rounding would decide the outcome.
    for (let i = 0; i < 47; i += 1) engine.update(DT);
    engine.interact();
    expect(engine.p.x + 14).toBe(second.x);
    for (let i = 0; i < 2; i += 1) engine.update(DT);
    engine.interact();
    expect(engine.p.x + 14).toBe(first.x);
  });

  it('a ring with a flag earns it on the way through', () => {
    const made = room(91, { mushroom: true });
    // Only the first ring is taken from the result, but the second must exist as well, because a
    // ring whose partner cannot be found does nothing.
    const [ring] = put(made.engine, { id: 'gate-a', type: 'portal', to: 'gate-b', chapterFlag: 'wc-reading-gate' }, { id: 'gate-b', type: 'portal', to: 'gate-a' });
    // The flag is saved and announced before the ring sounds.
    expect(use(made, ring)).toEqual([
      ['save', expect.objectContaining({ helped: ['wc-reading-gate'] })],
      ['notice', 'Your friend’s path is ready. Your progress is safe.'],
      ['sound', 'portal'],
    ]);
  });
});

describe('handles, lanterns and lights', () => {
  it('a sun handle opens its vine wall once', () => {
    const made = setup(1);
    const handle = find(made.engine, 'switch');
    // The wall is tied to the handle by carrying the handle's id in requires. For this platform,
    // holding the flag takes it away, whereas the star platform of the hidden-path light appears
    // when its flag is held.
    const wall = made.engine.level.platforms.find((candidate) => candidate.requires === handle.id) as Platform;
    expect(use(made, handle)).toEqual([
      ['save', expect.objectContaining({ helped: [handle.id] })], ['sound', 'pad'], ['notice', 'The vine door is open.'],
    ]);
    expect(made.engine.available(wall)).toBe(false);
    // The second use is fully silent, with no save and no repeated notice.
    expect(use(made, handle)).toEqual([]);
  });

  it('a garden lantern lights once', () => {
    const made = setup(2);
    const lantern = find(made.engine, 'lantern');
    // The slice drops the save; its effect is read from the record just below.
    expect(use(made, lantern).slice(1)).toEqual([['sound', 'pad'], ['notice', 'Another warm light for the garden.']]);
    expect(made.engine.record.helped).toEqual([lantern.id]);
  });

  it.each([
    ['without the glow-lantern', false, [['notice', 'Flurry has a glow-lantern for you on Snowbell Peaks.']], false],
    ['with the glow-lantern', true, [['sound', 'pad'], ['notice', 'A little light reveals a whole new path.']], true],
  ])('a hidden-path light %s', (_, lantern, want, lit) => {
    const made = setup(32, {}, { lantern });
    const light = find(made.engine, 'glow');
    const star = made.engine.level.platforms.find((candidate) => candidate.requires === light.id) as Platform;
    // Saves are filtered out so that both rows can list only what the player hears and reads.
    expect(use(made, light).filter(([type]) => type !== 'save')).toEqual(want);
    // The flag and the platform go together: without the power the light's id is not remembered
    // and the star path stays unavailable.
    expect([made.engine.record.helped.includes(light.id), made.engine.available(star)]).toEqual([lit, lit]);
  });

  it('a handle with a flag earns it alongside its own id', () => {
    const made = room(55, { sunmeadow: true }, { helped: ['sm-cross'] });
    const [handle] = put(made.engine, { id: 'sm-upper-sluice', type: 'switch', chapterFlag: 'sm-water', requires: ['sm-cross'] });
    use(made, handle);
    // The order matters to this comparison: flags already held come first, then the handle's own
    // id, then the flag it carries.
    expect(made.engine.record.helped).toEqual(['sm-cross', 'sm-upper-sluice', 'sm-water']);
  });

  it('the canopy room rings its bells once the third lantern is lit, in any order', () => {
    const made = room(56, { sunmeadow: true });
    const lanterns = put(made.engine, ...['a', 'b', 'c'].map((id) => ({ id: `bell-${id}`, type: 'lantern' })));
    // The lanterns are lit as c, a, b. After two of them there is no sm-bells flag; the third adds
    // its own id and sm-bells in one save, and the list keeps the order of lighting.
    use(made, lanterns[2]);
    use(made, lanterns[0]);
    expect(made.engine.record.helped).toEqual(['bell-c', 'bell-a']);
    expect(savedAt(use(made, lanterns[1])).helped).toEqual(['bell-c', 'bell-a', 'bell-b', 'sm-bells']);
  });
});

describe('dials, wheels and stands', () => {
  it('turning the music stand three times from note 0 announces notes 1, 2 and 0', () => {
    const made = setup(0);
    const [stand] = put(made.engine, { id: 'stand', type: 'tuner' });
    // The numbers only set how many turns are made; their values are not used. Starting from note
    // 0 the stand goes to 1, then 2, then wraps to 0.
    const turns = [1, 2, 0].map(() => use(made, stand));
    expect(turns.map((events) => events.map(([type]) => type))).toEqual(Array(3).fill(['save', 'sound', 'notice']));
    // All the saves are read after the last turn, so the expected 1, 2, 0 can hold only if each
    // save event carries its own record and not one shared record that later turns change.
    expect(turns.map((events) => [savedAt(events).tune, events[1][1], events[2][1]])).toEqual([
      [1, 'flower', 'Playing note 1. Bridges with this number are solid.'],
      [2, 'portal', 'Playing note 2. Bridges with this number are solid.'],
      [0, 'pad', 'Playing note 0. Bridges with this number are solid.'],
    ]);
  });

  // The record stores 0 to 2 and the notice adds one. From a stored 1 the first turn stores 2 and
  // says Note 3, and the next wraps to 0 and says Note 1. The sound follows the stored value, as
  // it does for the music stand.
  it('the spore dial counts its notes from 1', () => {
    const made = room(58, { mushroom: true }, { sporeTune: 1 });
    const [dial] = put(made.engine, { id: 'dial', type: 'spore-dial' });
    const turns = [0, 1, 2].map(() => use(made, dial));
    expect(turns.map((events) => [savedAt(events).sporeTune, events[1][1], events[2][1]])).toEqual([
      [2, 'portal', 'Note 3. Spore bridges marked 3 are solid.'],
      [0, 'pad', 'Note 1. Spore bridges marked 1 are solid.'],
      [1, 'flower', 'Note 2. Spore bridges marked 2 are solid.'],
    ]);
  });

  it('the moon dial flips the paths', () => {
    const made = room(75, {});
    const [dial] = put(made.engine, { id: 'moon', type: 'phase' });
    // A fresh record starts at phase 0, so the first use makes it 1, the blue moon, and the second
    // returns it to 0.
    expect(use(made, dial).slice(1)).toEqual([['sound', 'portal'], ['notice', 'Blue moon: the diamond paths are awake.']]);
    expect(use(made, dial)[2]).toEqual(['notice', 'Pale moon: the circle paths are awake.']);
    expect(made.engine.record.phase).toBe(0);
  });

  it('a water wheel waters the roots once and says so every time', () => {
    const made = room(64, {});
    const [wheel] = put(made.engine, { id: 'wheel', type: 'pump' });
    const notice = ['notice', 'The roots have water. Three new leaves make a staircase!'];
    expect(use(made, wheel)).toEqual([['save', expect.objectContaining({ helped: ['wheel'] })], ['sound', 'pad'], notice]);
    // From the second use on there is only the reminder: the id is already held, so nothing is
    // saved and no sound plays.
    expect(use(made, wheel)).toEqual([notice]);
  });

  it('the tide wheel carries an explorer standing on a buoy with it, who stays on it', () => {
    // The buoy is authored at y 700, its place at low tide. High tide raises it by 140, to y 560.
    const buoy: Platform = { id: 'buoy', kind: 'buoy', x: 1500, y: 700, w: 200, h: 20 };
    const made = room(104, { parcelDelivery: true, platforms: [buoy] }, { tide: 1 });
    const { engine } = made;
    const [wheel] = put(engine, { id: 'wheel', type: 'tide' });
    // Halfway between the two heights of the buoy, the wheel is 70 px from the feet both at 560
    // and at 700, inside the vertical reach of 84, so it can be used again after the water moves.
    wheel.y = 630;
    feetAt(engine, 1600, 560);
    // This step lets the explorer land, which sets onPlatform. Without it the engine would not
    // know that anyone stands on the buoy when the tide turns.
    engine.update(DT);
    expect(engine.p.onPlatform).toBe('buoy');
    engine.interact();
    // The feet drop by 140 with the buoy during the interaction itself, before any step has run.
    expect(engine.p.y + 44).toBe(700);
    expect(made.notices()).toEqual(['Low tide. The mail floats have settled.']);
    // A further step confirms that the explorer still rests on the buoy and was not left hanging
    // above it or sunk into it.
    engine.update(DT);
    expect([engine.p.onPlatform, engine.p.y + 44]).toEqual(['buoy', 700]);
    engine.interact();
    expect([engine.record.tide, engine.p.y + 44]).toEqual([1, 560]);
    expect(made.names().slice(-3)).toEqual(['save', 'sound:portal', 'notice']);
    expect(made.notices()[1]).toBe('High tide. The mail floats are raised.');
  });

  it('the tide wheel leaves an explorer on plain ground where they stand', () => {
    const made = room(104, { parcelDelivery: true });
    const [wheel] = put(made.engine, { id: 'wheel', type: 'tide' });
    use(made, wheel);
    // A missing tide counts as low, so one turn gives 1, and the feet stay at 760 because no float
    // was carrying them.
    expect([made.engine.record.tide, made.engine.p.y + 44]).toEqual([1, 760]);
  });
});

describe('the sky ribbon', () => {
  it('starts a ride without saving, and the ride carries the explorer', () => {
    const made = setup(0);
    const { engine } = made;
    const [ribbon] = put(engine, { id: 'ribbon', type: 'zipline', endX: 2200, endY: 600 });
    // These three are set to the opposite of what the ride should leave, so the resets below are
    // real ones. A waiting jump has to go because jumping is how a rider lets go of the ribbon.
    engine.jumpBuffer = 0.1;
    engine.p.grounded = true;
    engine.p.onPlatform = 'p0';
    // The whole list is one notice: a ride is passing movement and is not committed.
    expect(use(made, ribbon)).toEqual([['notice', 'Riding the sky ribbon. Jump to let go early.']]);
    expect(engine.zip).toEqual({ id: 'ribbon', t: 0 });
    expect([engine.p.grounded, engine.p.onPlatform, engine.jumpBuffer]).toEqual([false, null, 0]);
    engine.update(DT);
    expect(engine.zip?.t).toBeGreaterThan(0);
    // The ribbon runs from x 1600 to 2200, so any progress along it moves the feet to the right of
    // its start.
    expect(engine.p.x + 14).toBeGreaterThan(ribbon.x);
  });
});

describe('the relay song', () => {
  // The order lists channels from 0, while lanterns are spoken of from 1: [1, 0, 2] is announced
  // as the song 2, 1, 3. Each lantern's channel is its index, so pass(2) uses channel 1.
  function relayRoom(id: number, relayOrder: number[], saved: Partial<AdventureRecord> = {}) {
    const made = room(id, { mushroom: true, relayOrder }, saved);
    const lanterns = put(made.engine, ...[0, 1, 2].map((channel) => ({ id: `relay-${channel}`, type: 'relay', channel })));
    /** Uses lantern n (its channel + 1). */
    const pass = (n: number) => use(made, lanterns[n - 1]);
    return { ...made, pass };
  }

  it('room 59: passing, a repeated first note and a wrong lantern', () => {
    const { engine, pass } = relayRoom(59, [1, 0, 2]);
    expect(pass(2)).toEqual([
      ['sound', 'flower'], ['notice', 'Light passed: 1 of 3. Next, lantern 1.'], ['save', expect.objectContaining({ relayStep: 1 })],
    ]);
    // Lantern 2 is wrong as the second note but is also the song's first note, so the song
    // restarts with that note already counted: the step stays 1 and lantern 1 is next.
    expect(pass(2)).toEqual([
      ['sound', 'undo'], ['notice', 'The light is ready to begin again. The song is 2, 1, 3. Next, lantern 1.'],
      ['save', expect.objectContaining({ relayStep: 1 })],
    ]);
    // Lantern 3 is neither the expected note nor the first one, so the step falls to 0 and the
    // song must begin again with lantern 2. The slice leaves out the save that follows.
    expect(pass(3).slice(0, 2)).toEqual([['sound', 'undo'], ['notice', 'The light is ready to begin again. The song is 2, 1, 3. Next, lantern 2.']]);
    expect(engine.record.relayStep).toBe(0);
  });

  it('room 63: the whole song earns the finale, and afterwards nothing changes', () => {
    const { engine, pass } = relayRoom(63, [1, 2, 0, 1]);
    // This song has four notes for three lanterns, 2, 3, 1 and 2 again. The last use of lantern 2
    // therefore completes the song and must not be taken for a restart on the first note.
    [2, 3, 1].forEach(pass);
    expect(pass(2)).toEqual([
      ['sound', 'flower'], ['notice', 'The sharing song is complete. The forest has a new light!'],
      ['save', expect.objectContaining({ relayStep: 4, helped: ['mw-finale'] })],
    ]);
    // Once complete, even a wrong lantern only gives the notice, and the step stays at 4 with no
    // save.
    expect(pass(1)).toEqual([['notice', 'The whole sharing song is awake. Its light stays with the forest.']]);
    expect(engine.record.relayStep).toBe(4);
  });
});

describe('Windpost story friends', () => {
  function windpost(saved: Partial<AdventureRecord> = {}) {
    // The flag is what the second friend waits for, and the task is the text built into the notice
    // that asks for it.
    const made = room(49, { type: 'story', expedition: true, flag: 'music-cross', task: 'Cross the music bridge' }, saved);
    const friends = put(made.engine,
      { id: 'story-a', type: 'story', step: 0, name: 'Button', text: 'A letter!' },
      { id: 'story-b', type: 'story', step: 1, name: 'Button', text: 'The rest of it.' });
    return { ...made, friends };
  }

  it('asks for the first friend before the second', () => {
    // storyStep is still 0 here, and this order is checked before the crossing: the flag is
    // missing too, yet the answer points to the first friend.
    const made = windpost();
    expect(use(made, made.friends[1])).toEqual([['notice', 'Talk to your friend at the start first.']]);
  });

  it('opens the letter, asks for the crossing, then finishes the letter', () => {
    const made = windpost();
    const [first, second] = made.friends;
    expect(use(made, first)).toEqual([
      ['save', expect.objectContaining({ storyStep: 1 })], ['dialog', { title: 'Button · The Windpost Letters', text: 'A letter!' }],
    ]);
    expect(use(made, second)).toEqual([['notice', 'Cross the music bridge. Then come back for the letter.']]);
    // The flag is put straight into the record, as though the bridge had been crossed, which keeps
    // movement out of this test.
    made.engine.record.helped.push('music-cross');
    expect(use(made, second)[1]).toEqual(['dialog', { title: 'Button · The Windpost Letters', text: 'The rest of it.' }]);
    expect(made.engine.record.storyStep).toBe(2);
    // Reading the first letter again must not set storyStep back to 1.
    use(made, first);
    expect(made.engine.record.storyStep).toBe(2);
  });
});

describe('the rain garden', () => {
  // rainCups holds the flower's cups and then the fern's. Each plant takes at most 2 and the
  // barrel starts with 3, so what is left is 3 minus their sum.
  function garden(rainCups: number[], helped: string[] = []) {
    const made = room(106, { rainGarden: true }, { rainCups, helped });
    const [pourFlower, takeFlower, pourFern, takeFern, odd] = put(made.engine,
      { id: 'pour-0', type: 'rain-control', rainIndex: 0, rainAction: 'pour' },
      { id: 'take-0', type: 'rain-control', rainIndex: 0, rainAction: 'take' },
      { id: 'pour-1', type: 'rain-control', rainIndex: 1, rainAction: 'pour' },
      { id: 'take-1', type: 'rain-control', rainIndex: 1, rainAction: 'take' },
      { id: 'splash', type: 'rain-control', rainIndex: 0, rainAction: 'splash' });
    return { ...made, pourFlower, takeFlower, pourFern, takeFern, odd };
  }

  // With cups [2, 1] the barrel is empty as well as the flower full, and the answer for the flower
  // is that it is full, so that check comes first. The fern still has room in the same state, so
  // there the empty barrel is named.
  it.each([
    ['pouring on a full flower', [2, 1], 'pourFlower', 'Full! Try the other plant.'],
    ['taking from a dry fern', [1, 0], 'takeFern', 'No water here. Try Pour first.'],
    ['pouring from an empty barrel', [2, 1], 'pourFern', 'Take a cup back to move it.'],
    ['an unknown action', [1, 1], 'odd', 'Choose Pour or Take back.'],
  ] as const)('refuses %s with a notice only', (_, cups, control, notice) => {
    // The row is read-only and serves as the expected value later, so the engine is given a copy.
    const made = garden([...cups]);
    expect(use(made, made[control])).toEqual([['notice', notice]]);
    expect(made.engine.record.rainCups).toEqual(cups);
  });

  it('moves a cup from the flower to the fern and remembers the sharing for good', () => {
    const made = garden([2, 1]);
    // Taking one cup turns [2, 1] into [1, 1] and leaves 3 - 2 = 1 in the barrel. Pouring it on
    // the fern gives [1, 2], leaves 0 and earns rg106-shared.
    expect(use(made, made.takeFlower)).toEqual([
      ['save', expect.objectContaining({ rainCups: [1, 1], helped: [] })], ['sound', 'pad'], ['notice', 'Flower: 1/2 cups. Rain left: 1/3.'],
    ]);
    expect(use(made, made.pourFern)).toEqual([
      ['save', expect.objectContaining({ rainCups: [1, 2], helped: ['rg106-shared'] })], ['sound', 'pad'], ['notice', 'Fern: 2/2 cups. Rain left: 0/3.'],
    ]);
    // The cups go on to [1, 1], [2, 1] and [2, 0]. The sharing flag survives although the fern
    // ends up dry, since a flag records that something happened and not the present state.
    [made.takeFern, made.pourFlower, made.takeFern].forEach((control) => use(made, control));
    expect(made.engine.record).toMatchObject({ rainCups: [2, 0], helped: ['rg106-shared'] });
  });

  describe('the lookouts', () => {
    // The leaf spans x 1500 to 1800 with its top at y 760, so feet on the lookout at (1600, 760)
    // rest on it.
    const leaf: Platform = { id: 'fern-top', kind: 'wood', x: 1500, y: 760, w: 300, h: 20 };

    function lookout(rainCups: number[], helped: string[] = [], fields: Record<string, unknown> = {}) {
      const made = room(106, { rainGarden: true, platforms: [leaf] }, { rainCups, helped });
      const [view] = put(made.engine, { id: 'fern-view', type: 'rain-view', rainIndex: 1, viewPlatformId: 'fern-top', receiverFlag: 'rg106-fern-view', ...fields });
      feetAt(made.engine, view.x, view.y);
      // One step sets grounded and onPlatform, and the lookout asks for both.
      made.engine.update(DT);
      // The array is emptied in place because the engine's callback holds this same array; a new
      // one would receive no events.
      made.events.length = 0;
      return { ...made, view };
    }

    // Each row breaks one condition: the fern has 1 cup instead of 2, index 2 has no plant, the
    // explorer is not grounded, or the leaf is not the one the lookout names. All get the same
    // notice and save nothing.
    it.each([
      ['a plant short of cups', [2, 1], {}, () => {}],
      ['a plant that is not there', [1, 2], { rainIndex: 2 }, () => {}],
      ['an explorer in the air', [1, 2], {}, (engine: AdventureEngine) => { engine.p.grounded = false; }],
      ['an explorer on another leaf', [1, 2], {}, (engine: AdventureEngine) => { engine.p.onPlatform = 'flower-top'; }],
    ])('asks to land on the top leaf for %s', (_, cups, fields, arrange) => {
      const made = lookout(cups, [], fields);
      // The change follows the step inside lookout, which would otherwise set grounded and
      // onPlatform again.
      arrange(made.engine);
      made.engine.interact();
      expect(made.events).toEqual([['notice', 'Land on its top leaf with 2 cups.']]);
    });

    // The picture is announced only when both views are held, the room is done and its goal is
    // met. The second and third rows each lack one of the last two and still get the call to
    // bloom.
    it.each([
      ['the first view', [], false, false, 'View saved! Try the other top leaf.'],
      ['the second view', ['rg106-flower-view'], false, true, 'Two views! Bloom for a picture.'],
      ['the second view of a done garden whose goal is not met', ['rg106-flower-view'], true, false, 'Two views! Bloom for a picture.'],
      ['the second view of a done garden', ['rg106-flower-view'], true, true, 'Picture ready! Go to My picnic.'],
    ])('saves %s', (_, helped, done, goal, notice) => {
      const made = lookout([1, 2], helped);
      made.engine.record.done = done;
      // The goal is forced so that it can vary apart from the views. The spy sits on this test's
      // own engine and so does not reach the next test.
      vi.spyOn(made.engine, 'targetDone').mockReturnValue(goal);
      made.engine.interact();
      expect(made.events).toEqual([
        ['save', expect.objectContaining({ helped: [...helped, 'rg106-fern-view'] })], ['sound', 'flower'], ['notice', notice],
      ]);
    });

    it('says a saved view is saved', () => {
      const made = lookout([1, 2], ['rg106-fern-view']);
      made.engine.interact();
      expect(made.events).toEqual([['notice', 'This view is saved. Try another!']]);
    });
  });
});

describe('the borrowed light', () => {
  function workshop(lightTurns: number[], helped: string[] = [], receivers = ['lw105-canopy', 'lw105-nook', 'lw105-fern']) {
    const made = room(105, { lightWorkshop: true }, { lightTurns, helped });
    const [upper, lower, odd] = put(made.engine,
      { id: 'lw105-upper-reflector', type: 'reflector', mirrorIndex: 0, name: 'Upper mirror' },
      { id: 'lw105-lower-reflector', type: 'reflector', mirrorIndex: 1, name: 'Lower mirror' },
      { id: 'lw105-odd-reflector', type: 'reflector', mirrorIndex: 2, name: 'Odd mirror' });
    const lights = Object.freeze({
      'lw105-canopy': { type: 'light-receiver', name: 'Canopy corner', receiverFlag: 'lw105-canopy-lit' },
      'lw105-nook': { type: 'light-receiver', name: 'Far nook', receiverFlag: 'lw105-nook-lit' },
      'lw105-fern': { type: 'light-receiver', name: 'Listening leaf', receiverFlag: 'lw105-fern-found', optionalDiscovery: true },
    } as Record<string, Omit<LevelObject, 'id' | 'x' | 'y'>>);
    // Receivers start at x 4000, clear of the mirrors at 1600 to 2200. The names follow the order
    // of the list, so with a shorter list they no longer match the ids; the test that passes one
    // uses only a mirror.
    const [canopy, nook, fern] = receivers.map((id, i) => {
      const receiver = { id, x: 4000 + 300 * i, y: 760, ...lights[id] } as LevelObject;
      made.engine.level.objects.push(receiver);
      return receiver;
    });
    return { ...made, upper, lower, odd, canopy, nook, fern };
  }

  // Position 0 is the rising mirror and 1 the falling one. With the upper mirror at 0 the beam
  // reaches the canopy whatever the lower one does; with it at 1 the lower mirror chooses the fern
  // at 0 or the nook at 1. The optional discovery is to be inspected, while a reading corner is to
  // be read.
  it.each([
    ['the upper mirror towards the fern', [0, 0], 'upper', [1, 0],
      'Upper mirror: Falling mirror \\. The beam now reaches Listening leaf. Visit it and Inspect while lit. Earlier discoveries stay safe.'],
    ['the lower mirror towards the nook', [1, 0], 'lower', [1, 1],
      'Lower mirror: Falling mirror \\. The beam now reaches Far nook. Visit it and Read while lit. Earlier discoveries stay safe.'],
    ['the upper mirror back to the canopy', [1, 1], 'upper', [0, 1],
      'Upper mirror: Rising mirror /. The beam now reaches Canopy corner. Visit it and Read while lit. Earlier discoveries stay safe.'],
  ] as const)('turning %s', (_, turns, mirror, want, notice) => {
    const made = workshop([...turns]);
    expect(use(made, made[mirror])).toEqual([['save', expect.objectContaining({ lightTurns: want })], ['sound', 'pad'], ['notice', notice]]);
  });

  it('tells of a beam that lights nothing in the room', () => {
    const made = workshop([1, 0], [], ['lw105-nook', 'lw105-fern']);
    // Turning the upper mirror gives [0, 0], which aims at the canopy. That receiver is not in
    // this room, so the beam is described as reaching the edge.
    expect(use(made, made.upper)[2]).toEqual(['notice', 'Upper mirror: Rising mirror /. The beam reaches the edge of the wood. Earlier discoveries stay safe.']);
  });

  it('ignores a mirror that is not one of the two', () => {
    const made = workshop([0, 0]);
    // lightTurns has two entries, so mirror index 2 has nothing to turn and the use stays silent.
    expect(use(made, made.odd)).toEqual([]);
  });

  it('asks to follow the beam at a corner it does not reach', () => {
    const made = workshop([0, 0]);
    expect(use(made, made.nook)).toEqual([
      ['notice', 'This place is waiting for the borrowed light. Follow the beam and turn the reflectors; your earlier visits stay safe.'],
    ]);
  });

  it.each([['canopy first', true], ['nook first', false]])('remembers both corners, %s, and readies the letter once', (_, canopyFirst) => {
    // From [0, 0] the canopy is lit, and both mirrors must turn to reach the nook at [1, 1]. From
    // [1, 1] the nook is lit, and the upper mirror alone brings the beam back to the canopy.
    const made = workshop(canopyFirst ? [0, 0] : [1, 1]);
    const [firstCorner, secondCorner, turn] = canopyFirst ? [made.canopy, made.nook, [made.upper, made.lower]] : [made.nook, made.canopy, [made.upper]];
    expect(use(made, firstCorner)).toEqual([
      ['save', expect.any(Object)], ['sound', 'flower'], ['notice', 'A reading corner remembers the borrowed light. Visit the other corner while its lantern is lit.'],
    ]);
    turn.forEach((mirror) => use(made, mirror));
    expect(use(made, secondCorner)[2]).toEqual(['notice', 'A reading corner remembers the borrowed light. Both corners are ready. The reading letter waits above the far nook.']);
    // The letter flag depends on both corners being held, in either order, and it must appear once
    // only.
    expect(made.engine.record.helped.filter((flag) => flag === 'lw105-letter-ready')).toHaveLength(1);
    expect(use(made, secondCorner)).toEqual([['notice', 'This reading corner already remembers its light. Try the other corner whenever you like.']]);
  });

  it('keeps the first of repeated flags', () => {
    const made = workshop([1, 1], ['lw105-canopy-lit', 'lw105-letter-ready', 'lw105-canopy-lit']);
    use(made, made.nook);
    // Earning a new flag also tidies the list: the second canopy entry goes, the first keeps its
    // place, and the letter flag that was already there is not added again.
    expect(made.engine.record.helped).toEqual(['lw105-canopy-lit', 'lw105-letter-ready', 'lw105-nook-lit']);
  });

  it('finds the pressed fern once, as an optional discovery', () => {
    const made = workshop([1, 0]);
    // The upper mirror at 1 and the lower at 0 light the fern. It earns its own flag and has no
    // part in readying the letter.
    expect(use(made, made.fern)[2]).toEqual(['notice', 'You found a pressed fern behind the listening leaf. Your discovery is remembered; it is optional.']);
    expect(use(made, made.fern)).toEqual([['notice', 'Your pressed fern is already remembered. It stays with your discoveries.']]);
    expect(made.engine.record.helped).toEqual(['lw105-fern-found']);
  });
});

describe('the parcel room', () => {
  function parcels(saved: Partial<AdventureRecord> = {}) {
    const made = room(104, { parcelDelivery: true }, saved);
    const [bellBasket, bookBasket, bellDock, bookDock, oddBasket] = put(made.engine,
      { id: 'bell-basket', type: 'parcel-basket', parcelKind: 'bell' },
      { id: 'book-basket', type: 'parcel-basket', parcelKind: 'book' },
      { id: 'bell-dock', type: 'parcel-dock', parcelKind: 'bell', requiredTide: 0 },
      { id: 'book-dock', type: 'parcel-dock', parcelKind: 'book', requiredTide: 1 },
      { id: 'hat-basket', type: 'parcel-basket', parcelKind: 'hat' });
    return { ...made, bellBasket, bookBasket, bellDock, bookDock, oddBasket };
  }

  it('takes, swaps and puts back parcels at the baskets, without a sound', () => {
    const made = parcels();
    expect(use(made, made.bellBasket)).toEqual([
      ['save', expect.objectContaining({ parcelKind: 'bell', carrying: true })],
      ['notice', 'Round bell parcel in your paws. Its own basket puts it back; the other basket swaps it for free.'],
    ]);
    // Using the other basket swaps directly, with no need to put the bell back first; only the
    // basket of the parcel being carried takes it back.
    expect(use(made, made.bookBasket)[1]).toEqual(['notice', 'Square book parcel in your paws. Its own basket puts it back; the other basket swaps it for free.']);
    expect(made.engine.record.parcelKind).toBe('book');
    expect(use(made, made.bookBasket)).toEqual([
      ['save', expect.objectContaining({ parcelKind: null, carrying: false })],
      ['notice', 'Parcel safely back in its basket. Choose either undelivered parcel whenever you like.'],
    ]);
    // A parcel kind that the room does not know is ignored, whatever the paws hold.
    expect(use(made, made.oddBasket)).toEqual([]);
  });

  it('keeps a delivered parcel out of the baskets', () => {
    const made = parcels({ helped: ['pd104-bell-delivered'] });
    expect(use(made, made.bellBasket)).toEqual([['notice', 'That parcel is already safely delivered. Your paws stay ready for the other parcel.']]);
  });

  // The rows also fix the order of the checks. A delivered dock says so even when the wrong parcel
  // is held. In the third row the tide is low while the book dock needs high water, yet the wrong
  // parcel is named first; the water is mentioned only when the parcel fits.
  it.each([
    ['the parcel is already delivered', { helped: ['pd104-bell-delivered'], carrying: true, parcelKind: 'book' }, 'bellDock',
      'This parcel is safely delivered. Any parcel you are carrying stays with you.'],
    ['nothing is carried', {}, 'bellDock', 'Choose the round bell parcel from the sorting baskets.'],
    ['the other parcel is carried', { carrying: true, parcelKind: 'bell' }, 'bookDock',
      'This dock needs the square book parcel. Your parcel stays safe. Try its matching dock, or swap for free at the baskets.'],
    ['the water is too low', { carrying: true, parcelKind: 'book' }, 'bookDock',
      'This dock needs HIGH water. Your parcel stays safe. Use the water wheel on this permanent rest, then try the dock again.'],
    ['the water is too high', { carrying: true, parcelKind: 'bell', tide: 1 }, 'bellDock',
      'This dock needs LOW water. Your parcel stays safe. Use the water wheel on this permanent rest, then try the dock again.'],
  ] as const)('a dock refuses when %s, and the paws keep what they hold', (_, saved, dock, notice) => {
    const made = parcels(saved as Partial<AdventureRecord>);
    const before = made.engine.save();
    expect(use(made, made[dock])).toEqual([['notice', notice]]);
    expect(made.engine.save()).toEqual(before);
  });

  it('delivers both parcels and readies the receipt', () => {
    const made = parcels({ carrying: true, parcelKind: 'bell' });
    expect(use(made, made.bellDock)).toEqual([
      ['save', expect.objectContaining({ parcelKind: null, carrying: false, helped: ['pd104-bell-delivered'] })],
      ['sound', 'flower'], ['notice', 'Parcel delivered safely. You can choose the other parcel now.'],
    ]);
    use(made, made.bookBasket);
    // The tide is set directly because this room has no wheel among its objects, and the book dock
    // needs tide 1.
    made.engine.record.tide = 1;
    expect(use(made, made.bookDock)[2]).toEqual(['notice', 'Parcel delivered safely. Both deliveries are home. The thank-you receipt is on the loft above the sorting baskets.']);
    // The ready flag follows the second delivery in the same use, so the receipt needs no further
    // action.
    expect(made.engine.record.helped).toEqual(['pd104-bell-delivered', 'pd104-book-delivered', 'pd104-deliveries-ready']);
  });
});

describe('planting seeds', () => {
  function project(saved: Partial<AdventureRecord> = {}) {
    const made = room(102, { gardenProject: true }, saved);
    const [sunBasket, shadeBasket, sunBowl, oddBasket] = put(made.engine,
      { id: 'gp102-sun-basket', type: 'basket', seedKind: 'sun' },
      { id: 'gp102-shade-basket', type: 'basket', seedKind: 'shade' },
      { id: 'gp102-sun-bowl', type: 'bowl', seedKind: 'sun', plantFlag: 'gp102-sun-planted' },
      { id: 'gp102-moon-basket', type: 'basket', seedKind: 'moon' });
    return { ...made, sunBasket, shadeBasket, sunBowl, oddBasket };
  }

  it('a shared garden’s bowl grows with the right seed: save, the flag’s notice, then "win"', () => {
    const made = project();
    // Shade is taken first so that the sun basket has something to swap, which shows that a swap
    // costs nothing and asks for no return.
    expect(use(made, made.shadeBasket)[1]).toEqual(['notice', 'Diamond shade seed in your paws. You can swap seeds at either basket for free. Jumping is fine; dashing waits until planting.']);
    expect(use(made, made.sunBasket)).toEqual([
      ['save', expect.objectContaining({ seedKind: 'sun', carrying: true })],
      ['notice', 'Circle sun seed in your paws. You can swap seeds at either basket for free. Jumping is fine; dashing waits until planting.'],
    ]);
    expect(use(made, made.sunBowl)).toEqual([
      ['save', expect.objectContaining({ seedKind: null, carrying: false, helped: ['gp102-sun-bowl', 'gp102-sun-planted'] })],
      ['notice', 'Your friend’s path is ready. Your progress is safe.'],
      ['sound', 'win'],
    ]);
    // The basket looks at whether its own kind has been planted, and it no longer hands that seed
    // out.
    expect(use(made, made.sunBasket)).toEqual([['notice', 'Those leaves are already growing. No more seed is needed here; your paws stay ready for the other bowl.']]);
    expect(use(made, made.oddBasket)).toEqual([]);
  });

  // In the first row only the bowl's own id is held, without its plant flag, and that is enough to
  // count as growing; the matching seed in the paws is not used up.
  it.each([
    ['already growing', { helped: ['gp102-sun-bowl'], carrying: true, seedKind: 'sun' }, 'This plant is already growing. Your seed is safe for the other bowl.'],
    ['given nothing', {}, 'Choose a circle sun seed from the baskets.'],
    ['given the other seed', { carrying: true, seedKind: 'shade' },
      'This bowl needs a circle sun seed. Your seed stays safe; swap it for free at a basket, or try its matching bowl.'],
  ] as const)('a shared garden’s bowl %s only explains itself', (_, saved, notice) => {
    const made = project(saved as Partial<AdventureRecord>);
    const before = made.engine.save();
    expect(use(made, made.sunBowl)).toEqual([['notice', notice]]);
    expect(made.engine.save()).toEqual(before);
  });

  it('the Windpost seed room carries its seed to the bowl and earns the room’s flag', () => {
    // Here the flag belongs to the room and not to the bowl, and the seed has no kind, so carrying
    // alone decides whether the bowl can be planted.
    const made = room(53, { type: 'story', expedition: true, flag: 'seed-planted' });
    const [basket, bowl] = put(made.engine, { id: 'seed-basket', type: 'basket' }, { id: 'seed-bowl', type: 'bowl' });
    expect(use(made, bowl)).toEqual([['notice', 'Bring the big seed from the basket near the start.']]);
    expect(use(made, basket)).toEqual([
      ['save', expect.objectContaining({ carrying: true })],
      ['notice', 'Seed tucked safely in your paws. Jumping is fine; dashing waits until you plant it.'],
    ]);
    expect(use(made, bowl).map(([type]) => type)).toEqual(['save', 'notice', 'sound']);
    expect(made.engine.record).toMatchObject({ carrying: false, helped: ['seed-bowl', 'seed-planted'] });
    expect(use(made, basket)).toEqual([['notice', 'Your seed is already growing at the bowl.']]);
    // Once planted, the bowl answers with its thanks before it asks for a seed, although the paws
    // are empty.
    expect(use(made, bowl)).toEqual([['notice', 'Your bridge is growing beautifully.']]);
  });

  it('a bowl in a level without a flag simply commits', () => {
    const made = setup(0);
    made.engine.record.carrying = true;
    const [bowl] = put(made.engine, { id: 'seed-bowl', type: 'bowl' });
    // With no flag to earn there is no notice between the save and the sound, but the seed still
    // leaves the paws.
    expect(use(made, bowl)).toEqual([['save', expect.objectContaining({ helped: ['seed-bowl'], carrying: false })], ['sound', 'win']]);
  });
});

describe('friends, signs and the moth', () => {
  it('a trail’s sign and friend open their dialogs without saving', () => {
    const made = setup(0);
    expect(use(made, find(made.engine, 'sign'))).toEqual([['dialog', {
      title: 'A little trail note',
      text: 'Move left or right. Tap Jump to hop. Hold Jump to jump higher. Help is for friends, doors and handles.',
    }]]);
    const friend = find(made.engine, 'npc');
    // The text is compared with the friend's own data, so rewording the trail does not break this.
    expect(use(made, friend)).toEqual([['dialog', { title: 'Pip', text: friend.text }]]);
  });

  // The same friend carries the same flag in all three rooms. In the friend workshop the flag is
  // left unearned, so the first meeting there opens the dialog without a save.
  it.each([
    ['a friendship trail', 94, { friendTrail: true }, ['save', 'dialog']],
    ['the light workshop', 105, { lightWorkshop: true }, ['save', 'dialog']],
    ['a friend workshop', 85, { workshop: true }, ['dialog']],
  ])('meeting a friend in %s earns the meeting flag only there, once', (_, id, fields, first) => {
    const made = room(id, fields);
    const [friend] = put(made.engine, { id: 'friend', type: 'npc', name: 'Clover', text: 'Hello!', chapterFlag: 'met' });
    expect(use(made, friend).map(([type]) => type)).toEqual(first);
    // A second meeting gives only the dialog in each room, since a flag already held causes no
    // further save.
    expect(use(made, friend)).toEqual([['dialog', { title: 'Clover', text: 'Hello!' }]]);
  });

  // The after-words need both an authored room and a met goal. The last row has the goal but is a
  // numbered trail, so the friend keeps the first text.
  it.each([
    ['an authored room with its goal met', 94, true, 'Thank you!'],
    ['an authored room before its goal', 94, false, 'Hello!'],
    ['a numbered trail', 0, true, 'Hello!'],
  ])('a friend in %s says its after-words accordingly', (_, id, goal, text) => {
    const made = id === 0 ? setup(0) : room(id, { friendTrail: true });
    vi.spyOn(made.engine, 'targetDone').mockReturnValue(goal);
    const [friend] = put(made.engine, { id: 'friend', type: 'npc', name: 'Clover', text: 'Hello!', afterText: 'Thank you!' });
    // Only the last event is read, so the dialog is found whether or not something is emitted
    // before it.
    expect(use(made, friend).at(-1)).toEqual(['dialog', { title: 'Clover', text }]);
  });

  it('the moth joins once, then only says it is following', () => {
    const made = setup(4);
    const moth = find(made.engine, 'moth');
    expect(use(made, moth)).toEqual([
      ['save', expect.objectContaining({ moth: true })],
      ['dialog', { title: 'A new little friend', text: 'I’ll follow you to the flower nest. Take your time. I can fly over the tricky bits!' }],
    ]);
    // The record's moth field now holds true, so the meeting dialog gives way to a notice and
    // nothing is saved again.
    expect(use(made, moth)).toEqual([['notice', 'Your moth is happily following.']]);
  });
});

describe('the workshop water handles', () => {
  it('toggles its handle through the route rules and describes the routes', () => {
    const asked: unknown[][] = [];
    const services: AdventureEngineServices = {
      routeBits: (value) => (Number.isInteger(value) ? (value as number) : 0),
      toggleRoute: (value, channel) => {
        // Recording the arguments shows that the engine passes on the saved bits and the handle's
        // channel, and does so once per use.
        asked.push([value, channel]);
        // Flips the one bit that belongs to the channel: 4 ^ (1 << 1) = 4 ^ 2 = 6, the value
        // expected in the save.
        return (value as number) ^ (1 << (channel as number));
      },
      routeMask: () => 3,
      routeDescription: (value, mask) => `Handle bits ${String(value)} of ${String(mask)}.`,
    };
    const made = room(85, { workshop: true }, { routeBits: 4 }, services);
    const [handle] = put(made.engine, { id: 'handle', type: 'valve', channel: 1 });
    expect(use(made, handle)).toEqual([
      ['save', expect.objectContaining({ routeBits: 6 })], ['sound', 'pad'],
      ['notice', 'Handle bits 6 of 3. The striped paths show which handles they need.'],
    ]);
    expect(asked).toEqual([[4, 1]]);
  });
});
