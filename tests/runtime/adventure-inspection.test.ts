/*
 * Checks the plain sentences that inspectAdventure makes from an engine's current state: ground,
 * paths, things, hazards, winds, motion, goal and action, plus a coverage report of what it could
 * not put in words. An engine is built either from a real trail or from a fixture room, which has
 * to be placed in ROOM_FIELDS before the engine is constructed. Tests then set the explorer or the
 * record by hand, inspect once and compare whole sentences, so wording, rounding and order are all
 * part of what is fixed here. ROOM_FIELDS is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AdventureEvent, AdventureRecord, EngineBridgeState, Hazard, LevelObject, Platform, Powers, Wind,
} from '../../types/adventure-runtime';

// A room listed here builds as trail 0 wearing the room's id, markers and elements, which is all
// that the engine's room rules and the inspection read of it.
vi.mock('../../game/world/adventure-data', async (importOriginal) =>
  (await import('./mock-rooms')).withMockedRooms(await importOriginal()),
);

import { ROOM_FIELDS } from './mock-rooms';
import { AdventureEngine, PHYSICS, type AdventureEngineServices } from '../../game/runtime/adventure-engine';
import { INSPECTED_ROOMS, inspectAdventure, type InspectionServices } from '../../game/runtime/adventure-inspection';
import { routeBits, routeMatches } from '../../game/rooms/workshop-routing';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { arcWorldFrame, bridgeWorldFrame } from '../../game/bridge/bridge-frames';

// Trails are used both as fixtures and as built: 107, for instance, is a fixture in some tests and
// the real room in the last ones. An entry left behind would replace the real room there.
afterEach(() => ROOM_FIELDS.clear());

const DT = 1 / 60;
/**
 * engineFor spreads a test's powers over this, so a test names just the moves it needs and the
 * rest stay unlearned.
 */
const NONE: Powers = { double: false, glide: false, dash: false, lantern: false };
/**
 * The real routing functions, so the route tests check the sentences against the same matching
 * rule that the rooms use.
 */
const ROUTES: AdventureEngineServices = { routeBits, routeMatches };
/** Where the fixture rooms put their one element, and the explorer's feet. */
const SPOT = Object.freeze({ x: 400, y: 700 });

interface RoomParts {
  platforms?: Partial<Platform>[];
  objects?: Partial<LevelObject>[];
  hazards?: Partial<Hazard>[];
  winds?: Partial<Wind>[];
}

/**
 * Events are gathered as argument lists in an array that the engine's callback fills, so a test
 * can show that nothing was sent. Saved fields are partial; the engine completes the record.
 */
function engineFor(id: number, saved: Partial<AdventureRecord> = {}, powers: Partial<Powers> = {}, services: AdventureEngineServices = {}) {
  const events: AdventureEvent[] = [];
  const engine = new AdventureEngine(id, saved, { ...NONE, ...powers }, (...event) => events.push(event), services);
  return { engine, events };
}

/** A room holding only the given elements, on top of its markers. */
function room(
  id: number,
  markers: Record<string, unknown>,
  parts: RoomParts,
  saved: Partial<AdventureRecord> = {},
  services: AdventureEngineServices = {},
): AdventureEngine {
  // Later spreads win: the four empty lists are defaults, and a test's parts replace them. The
  // entry must be set before engineFor runs, because the engine takes its level when it is built.
  ROOM_FIELDS.set(id, { platforms: [], objects: [], hazards: [], winds: [], ...markers, ...parts });
  return engineFor(id, saved, {}, services).engine;
}

/** Puts the explorer's feet at (x, y), in the air and at rest, without stepping the engine. */
function feetAt(engine: AdventureEngine, x: number, y: number): AdventureEngine {
  // engine.p holds the top left corner of the body, while tests think in feet. Half the body's
  // width is 14, so feet at (400, 700) put x at 386 and y at 700 less the body height. Clearing
  // grounded and onPlatform means a test of standing must set them afterwards.
  Object.assign(engine.p, { x: x - 14, y: y - PHYSICS.height, vx: 0, vy: 0, grounded: false, onPlatform: null });
  return engine;
}

/**
 * Turns a null inspection into a failure, so callers can read fields without checking. Tests that
 * expect null must call inspectAdventure directly.
 */
function inspect(engine: AdventureEngine, services: InspectionServices<AdventureEngine> = {}) {
  const inspection = inspectAdventure(engine, services);
  if (!inspection) throw new Error('no inspection');
  return inspection;
}

/**
 * The ledge runs from x 350 to 450 with its top edge at y 700, so feet at SPOT are on it and the
 * sentence begins with "beside you at your feet". The given fields come last and may override any
 * of this, even with malformed values.
 */
function ledge(fields: Partial<Platform>): Partial<Platform> {
  return { id: 'ledge', kind: 'wood', x: SPOT.x - 50, y: SPOT.y, w: 100, h: 20, ...fields };
}

/** The paths of a fixture room with one ledge under the feet. */
function ledgePaths(id: number, markers: Record<string, unknown>, fields: Partial<Platform>, saved: Partial<AdventureRecord> = {}, services: AdventureEngineServices = {}) {
  return inspect(feetAt(room(id, markers, { platforms: [ledge(fields)] }, saved, services), SPOT.x, SPOT.y)).paths;
}

/** The things of a fixture room with one object at the feet. */
function thingAt(id: number, markers: Record<string, unknown>, fields: Partial<LevelObject>, saved: Partial<AdventureRecord> = {}, services: InspectionServices<AdventureEngine> = {}, engineServices: AdventureEngineServices = {}) {
  // The object stands exactly at the feet, so the place part of the sentence is constant and a row
  // can concentrate on the name and state.
  const engine = room(id, markers, { objects: [{ id: 'thing', type: 'sign', x: SPOT.x, y: SPOT.y, ...fields }] }, saved, engineServices);
  return inspect(feetAt(engine, SPOT.x, SPOT.y), services).things;
}

describe('a built trail at its start', () => {
  it('tells the ground, the things near by and the lantern in small steps, nearest first', () => {
    const { engine } = engineFor(0);
    // One step of a sixtieth of a second. Elsewhere the engine is inspected as built or with
    // fields set by hand, without being stepped.
    engine.update(DT);
    // The whole result is compared, so a new field or a changed word shows up here first. Paths
    // and things run from nearest to farthest, and the second stretch of ground begins 10 steps
    // right, just where the current one ends.
    expect(inspect(engine)).toEqual({
      place: 'The little trail',
      current: 'On grassy ground. Left edge 4 small steps left; right edge 10 small steps right.',
      goal: 'Find 3 seeds. · Seeds: 0 of 3',
      carrying: 'Nothing in your paws.',
      checkpoint: 'Your lantern is 1 small step left at your feet.',
      facing: 'Facing right.',
      motion: 'Standing still.',
      moves: ['Jump'],
      action: { label: 'Read sign', enabled: true },
      paths: [
        'Grassy ground, beside you at your feet.',
        'Grassy ground, 10 small steps right at your feet.',
        'Wooden path, 15 small steps right, 4 small steps above.',
      ],
      things: [
        'Trail sign, beside you at your feet.',
        'Pip, 4 small steps right at your feet.',
        'Firefly, 13 small steps right, 2 small steps above.',
        'Firefly, 16 small steps right, 2 small steps above.',
      ],
      hazards: [],
      winds: [],
      coverage: { complete: true, unsupported: [] },
    });
  });

  it('leaves out what is already collected', () => {
    // firefly2 is the one told 13 small steps right in the test above; the one at 16 steps must
    // remain.
    const { engine } = engineFor(0, { collected: ['firefly2'] });
    const { things } = inspect(engine);
    expect(things.filter((sentence) => sentence.startsWith('Firefly'))).toEqual(['Firefly, 16 small steps right, 2 small steps above.']);
  });

  it('only reads: no event, no change to the explorer or the record', () => {
    const { engine, events } = engineFor(1, { helped: ['switch9'] }, { glide: true });
    feetAt(engine, 1320, 550);
    // A string is taken because the engine's objects could be changed in place, and a kept
    // reference would then change along with them and hide the difference.
    const before = JSON.stringify([engine.p, engine.save(), engine.time, engine.context]);
    inspect(engine);
    expect(events).toEqual([]);
    expect(JSON.stringify([engine.p, engine.save(), engine.time, engine.context])).toBe(before);
  });

  it.each(Array.from({ length: 48 }, (_, id) => id))('covers every path and thing of base trail %i', (id) => {
    expect(inspect(engineFor(id).engine).coverage).toEqual({ complete: true, unsupported: [] });
  });

  // Every room the panel offers, read from beside each of its things in turn, so nothing far from
  // the start goes unread.
  it.each(INSPECTED_ROOMS.filter((id) => id >= 48))('puts all of room %i in words, standing beside each thing', (id) => {
    // The bridge rooms take their plan from these services; without them the engine would have no
    // bridge state and the friends there would go unread.
    const { engine } = engineFor(id, {}, {}, bridgeServices);
    // Reasons are collected with the object's id instead of failing at the first, so one run lists
    // everything a room lacks. The set removes repeats of the same pair.
    const missing = new Set<string>();
    for (const object of engine.level.objects) {
      for (const reason of inspect(feetAt(engine, object.x, object.y)).coverage.unsupported) missing.add(`${object.id}: ${reason}`);
    }
    expect([...missing]).toEqual([]);
  });

  it.each([113, 136, 137, 208])('does not cover the later trail %i', (id) => {
    // An unreviewed room still gives an inspection and not null; what marks it is the coverage,
    // with this one reason.
    expect(inspect(engineFor(id).engine).coverage).toEqual({ complete: false, unsupported: ['Room not reviewed'] });
  });
});

describe('where a point is', () => {
  // The sign of trail 0 stands at (125, 760); the feet are put at an offset from it.
  it.each([
    ['within 14 px both ways', 10, 10, 'Trail sign, beside you at your feet.'],
    ['exactly 14 px across', 14, 0, 'Trail sign, 1 small step right at your feet.'],
    ['one and a half steps, rounded up', -42, 0, 'Trail sign, 2 small steps left at your feet.'],
    ['straight above', 0, -56, 'Trail sign, beside you, 2 small steps above.'],
    ['right and above', 84, -60, 'Trail sign, 3 small steps right, 2 small steps above.'],
    ['at the edge of near', 504, 280, 'Trail sign, 18 small steps right, 10 small steps below.'],
  ])('tells a thing %s', (_, dx, dy, sentence) => {
    // Subtracting the offset from the feet puts the sign that far away from them. A small step is
    // 28 px: 42 px is 1.5 steps and rounds up to 2, and 504 by 280 px is 18 by 10 steps. Below 14
    // px, half a step, a thing counts as beside you.
    const engine = feetAt(engineFor(0).engine, 125 - dx, 760 - dy);
    expect(inspect(engine).things).toContain(sentence);
  });

  it.each([[505, 0], [0, 281], [-505, -281]])('leaves out a thing %i px across and %i px down', (dx, dy) => {
    // These rows go one pixel past the limits of 504 across and 280 down. The first two exceed one
    // limit each, which shows that being near in the other direction does not help.
    const engine = feetAt(engineFor(0).engine, 125 - dx, 760 - dy);
    expect(inspect(engine).things.some((sentence) => sentence.startsWith('Trail sign'))).toBe(false);
  });

  it('measures a path at its top edge, straight below the feet', () => {
    // The ground's top is at y 760, so feet at 704 are 56 px above it: two small steps.
    // Horizontally the feet are within the ground's width, hence "beside you".
    const engine = feetAt(engineFor(0).engine, 200, 704);
    expect(inspect(engine).paths[0]).toBe('Grassy ground, beside you, 2 small steps below.');
  });

  it('tells the lantern beside the feet', () => {
    const engine = feetAt(engineFor(0).engine, 110, 750);
    expect(inspect(engine).checkpoint).toBe('Your lantern is beside you at your feet.');
  });

  it('keeps the twelve nearest of thirteen fireflies', () => {
    // Found farthest first, so the cut has to follow the sort.
    const flies = Array.from({ length: 13 }, (_, i) => ({ id: `f${i}`, type: 'firefly', x: SPOT.x + 28 * (12 - i), y: SPOT.y }));
    // Firefly i stands 28 × (12 - i) px to the right, so f0 is 336 px away and f12 is at the feet.
    // All thirteen are within the near limit, so it is the count that drops f0, and the last one
    // told is 11 steps away.
    const { things } = inspect(feetAt(room(30, {}, { objects: flies }), SPOT.x, SPOT.y));
    expect(things).toHaveLength(12);
    expect(things[0]).toBe('Firefly, beside you at your feet.');
    expect(things[11]).toBe('Firefly, 11 small steps right at your feet.');
  });
});

describe('paths of built trails', () => {
  it.each([
    [3, 1665, 735, 'Moving platform, beside you at your feet. Moving up and down.'],
    [16, 1680, 710, 'Floating raft, beside you at your feet. Moving side to side.'],
    [6, 2675, 710, 'Crumbling ledge, beside you at your feet. It crumbles when you stand on it.'],
    [24, 1185, 655, 'Slippery ice, beside you at your feet. Your feet can slide.'],
    [8, 650, 760, 'Springy pad, beside you at your feet. It bounces you up.'],
    [1, 1327, 550, 'Vine wall, beside you at your feet.'],
  ])('trail %i tells the path under feet at (%i, %i)', (id, x, y, sentence) => {
    // The table takes one point on each kind of built path. toContain is used because other paths
    // near the same point are told too.
    expect(inspect(feetAt(engineFor(id).engine, x, y)).paths).toContain(sentence);
  });

  it('holds a moving platform where it is now', () => {
    const { engine } = engineFor(16);
    const raft = engine.level.platforms.find((candidate) => candidate.id === 'p8');
    // Moves the raft off its starting place, so that reading the level's stored x would give the
    // wrong position.
    engine.time = 1;
    const now = engine.platformAt(raft as Platform);
    // Guards the test itself: if the raft were back at 1610 at this time, the sentence below would
    // hold even for an inspection that ignored movement.
    expect(now.x).not.toBe(1610);
    feetAt(engine, now.x + 10, 710);
    expect(inspect(engine).paths).toContain('Floating raft, beside you at your feet. Moving side to side.');
  });

  it('leaves out a crumbled ledge while it is gone', () => {
    const { engine } = engineFor(6);
    feetAt(engine, 2675, 710);
    // The feet are on the same spot where the table above expects the crumbling ledge, so this
    // entry is what makes the sentence disappear.
    engine.crumble.set('p17', 1);
    expect(inspect(engine).paths.some((sentence) => sentence.startsWith('Crumbling ledge, beside you'))).toBe(false);
  });

  it.each([
    ['an open vine wall', 1, ['switch9'], 1327, 550, 'Vine wall, beside you'],
    ['a broken wall', 7, ['p4'], 696, 680, 'Breakable wall, beside you'],
    ['a hidden star path', 32, [], 1680, 710, 'Star path, beside you'],
  ])('leaves out %s', (_, id, helped, x, y, start) => {
    // The vine wall is told at this same point in the table above; here the saved switch9 takes it
    // away. The star path is the reverse case: it is missing because its light has not been woken,
    // and the next test wakes it with glow18.
    const paths = inspect(feetAt(engineFor(id, { helped }).engine, x, y)).paths;
    expect(paths.some((sentence) => sentence.startsWith(start))).toBe(false);
  });

  it('tells a star path once its light is woken', () => {
    const paths = inspect(feetAt(engineFor(32, { helped: ['glow18'] }).engine, 1680, 710)).paths;
    expect(paths).toContain('Star path, beside you at your feet.');
  });
});

describe('what a path needs', () => {
  it.each([
    ['open', 1, true],
    ['closed', 0, false],
  ])('a route path needing handle 1 open and 2 closed, while %s', (_, bits, open) => {
    // Mask 3 looks at the first two handles and value 1 wants the first set and the second clear.
    // Saved bits 1 match that and give "Ready."; bits 0 leave handle 1 closed and give "Not open
    // now." The needs are the same in both cases.
    const paths = ledgePaths(85, { workshop: true }, { routeMask: 3, routeValue: 1 }, { routeBits: bits }, ROUTES);
    const state = open ? 'Ready.' : 'Not open now.';
    expect(paths).toEqual([`Wooden path, beside you at your feet. ${state} Needs handle 1, circle, open; handle 2, diamond, closed.`]);
  });

  it('shows a route that could never match without explaining it', () => {
    // Value 4 lies outside mask 3, so no setting of the handles can match it. The path is still
    // told, but without a state or a need, since any advice would be impossible to follow.
    const paths = ledgePaths(85, { workshop: true }, { routeMask: 3, routeValue: 4 }, { routeBits: 7 }, ROUTES);
    expect(paths).toEqual(['Wooden path, beside you at your feet.']);
  });

  it.each([
    ['a moon path of the other moon', 74, {}, { kind: 'phase', channel: 1 }, {}, 'Moon path, beside you at your feet. Not open now. Needs blue moonlight, diamond paths.'],
    ['a moon path of this moon', 74, {}, { kind: 'phase', channel: 0 }, {}, 'Moon path, beside you at your feet. Ready. Needs pale moonlight, circle paths.'],
    ['a spore step of another note', 91, { mushroom: true }, { kind: 'spore', channel: 2 }, { sporeTune: 0 }, 'Spore step, beside you at your feet. Not open now. Needs note 3 on the spore dial.'],
    ['a leaf bridge not yet grown', 95, {}, { kind: 'grown', requires: 'bowl1' }, {}, 'Leaf bridge, beside you at your feet. Not open now. Plant its seed to grow this path.'],
    ['a leaf bridge grown', 95, {}, { kind: 'grown', requires: 'bowl1' }, { helped: ['bowl1'] }, 'Leaf bridge, beside you at your feet. Ready. Its seed is planted.'],
    ['a tide mark and a remembered visit', 65, {}, { flag: 'cc-mark', flagTide: 0 }, { helped: ['cc-mark'] }, 'Wooden path, beside you at your feet. Ready. For this visit to count, water must be LOW. Your visit is remembered.'],
    ['a high-water mark', 65, {}, { flag: 'cc-mark', flagTide: 1 }, {}, 'Wooden path, beside you at your feet. Ready. For this visit to count, water must be HIGH.'],
    ['a fern leaf short of rain', 106, { rainGarden: true }, { rainIndex: 1, minRain: 2 }, { rainCups: [1, 1] }, 'Wooden path, beside you at your feet. Not open now. Needs 2 cups in the pointed fern.'],
    ['a flower leaf with rain', 106, { rainGarden: true }, { rainIndex: 0 }, { rainCups: [1, 0] }, 'Wooden path, beside you at your feet. Ready. Needs 1 cup in the round flower.'],
    ['the letter roof', 106, { rainGarden: true }, { id: 'rg106-letter-roof', requires: 'rg106-shared' }, {}, 'Wooden path, beside you at your feet. Not open now. Share all three cups between both plants to grow this roof. It stays grown when you move the rain.'],
  ])('%s', (_, id, markers, fields, saved, sentence) => {
    // Saved indexes count from 0 and the sentences from 1: channel 2 is told as note 3. A closed
    // path is still listed with its need, so the player can learn how to open it. A tide mark does
    // not close its path: it limits when the visit counts, and both rows stay ready.
    expect(ledgePaths(id, markers, fields as Partial<Platform>, saved as Partial<AdventureRecord>)).toEqual([sentence]);
  });

  it.each([
    ['a music bridge of another note', { kind: 'tone', channel: 1 }],
    ['a rain leaf of a plant that is not there', { rainIndex: 2 }],
    ['a room path whose flag is missing', { requires: 'cc-gate' }],
  ])('leaves out %s', (_, fields) => {
    // Unlike a closed spore step or moon path, these are dropped from the list entirely instead of
    // being told as not open.
    expect(ledgePaths(106, { rainGarden: true }, fields as Partial<Platform>)).toEqual([]);
  });

  it('marks a bridge span that is built, and leaves out one that is not', () => {
    const state: EngineBridgeState = { bridgePlan: { installed: ['RS'] }, helped: [], done: false };
    // The second span lies 100 px below the feet, well inside the near limit of 280, so it is the
    // plan and not the distance that leaves it out.
    const spans = [ledge({ id: 'rs', bridgeEdge: 'RS' }), ledge({ id: 'st', bridgeEdge: 'ST', y: SPOT.y + 100 })];
    const engine = room(107, {}, { platforms: spans }, {}, { restoreBridge107: () => state });
    expect(inspect(feetAt(engine, SPOT.x, SPOT.y)).paths).toEqual(['Wooden path, beside you at your feet. Part of your bridge plan.']);
  });
});

describe('things and their state', () => {
  const feedback = (object: unknown) => ((object as LevelObject).id === 'lw105-fern'
    ? { lit: true, remembered: false, title: 'Fern corner', status: '', ariaStatus: 'Light reaches here. Choose Inspect.', action: 'Inspect' }
    : null);

  it.each([
    ['a friend by name', 0, {}, { type: 'npc', name: 'Clover' }, {}, 'Clover, beside you at your feet.'],
    ['a friend without one', 0, {}, { type: 'npc' }, {}, 'Friend, beside you at your feet.'],
    ['a story friend by name', 48, {}, { type: 'story', name: 'Pip' }, {}, 'Pip, beside you at your feet.'],
    ['a named sign by its type', 0, {}, { type: 'sign', name: 'Welcome' }, {}, 'Trail sign, beside you at your feet.'],
    ['a workshop handle', 85, { workshop: true }, { type: 'valve', channel: 1 }, { routeBits: 2 }, 'Handle 2, diamond, open, beside you at your feet.'],
    ['a handle outside a workshop', 64, {}, { type: 'valve', channel: 1 }, {}, 'Water handle, beside you at your feet.'],
    ['the tide wheel', 64, {}, { type: 'tide' }, { tide: 1 }, 'Tide wheel. Water is HIGH. beside you at your feet.'],
    ['the moon dial', 74, {}, { type: 'phase' }, { phase: 0 }, 'Moon dial. Pale moonlight; circle paths. beside you at your feet.'],
    ['the spore dial', 91, { mushroom: true }, { type: 'spore-dial' }, { sporeTune: 1 }, 'Spore dial. Note 2. beside you at your feet.'],
    ['a mirror', 105, { lightWorkshop: true }, { type: 'reflector', mirrorIndex: 1 }, { lightTurns: [0, 1] }, 'Lower mirror, Falling mirror \\, beside you at your feet.'],
    ['a lookout', 106, { rainGarden: true }, { id: 'rg106-fern-view', type: 'rain-view' }, { rainCups: [1, 2], helped: ['rg106-fern-view'] }, 'Pointed-fern lookout. Optional view. Your view is remembered. Upper leaf is grown. Land on its upper leaf and choose Look. beside you at your feet.'],
    ['a lookout on a dry plant', 106, { rainGarden: true }, { id: 'rg106-flower-view', type: 'rain-view' }, { rainCups: [1, 2] }, 'Round-flower lookout. Optional view. Upper leaf needs 2 cups. Land on its upper leaf and choose Look. beside you at your feet.'],
    ['a rain handle', 106, { rainGarden: true }, { type: 'rain-control', rainIndex: 0, rainAction: 'pour' }, { rainCups: [1, 1] }, 'Round flower: Pour one cup. 1 of 2 cups here; 1 cup left. beside you at your feet.'],
    ['a rain handle taking back', 106, { rainGarden: true }, { type: 'rain-control', rainIndex: 1, rainAction: 'take' }, { rainCups: [0, 1] }, 'Pointed fern: Take back one cup. 1 of 2 cups here; 2 cups left. beside you at your feet.'],
  ])('%s', (_, id, markers, fields, saved, sentence) => {
    // A name is used for friends and story friends, but a sign is told by its type even when it
    // has one. Bits 2 set the second handle, so channel 1 reads as handle 2, open. The plants
    // share three cups: with 1 and 1 poured, one is left; with 0 and 1, two are left.
    expect(thingAt(id, markers, fields, saved as Partial<AdventureRecord>, {}, ROUTES)).toEqual([sentence]);
  });

  it('tells a reading light by its feedback, the fern as optional', () => {
    const things = thingAt(105, { lightWorkshop: true }, { id: 'lw105-fern', type: 'light-receiver' }, {}, { lightReceiverFeedback: feedback });
    // The title and the spoken status come from the feedback; "Optional discovery." is added by
    // the inspection for the fern.
    expect(things).toEqual(['Fern corner. Optional discovery. Light reaches here. Choose Inspect. beside you at your feet.']);
  });

  it.each([
    ['without the feedback service', 'lw105-fern', {}],
    ['for a receiver the feedback does not know', 'lw105-nook', { lightReceiverFeedback: feedback }],
  ])('tells a reading light by its type %s', (_, id, services) => {
    // A missing service and a null answer end the same way: the light is still listed, by its type
    // and without a state.
    expect(thingAt(105, { lightWorkshop: true }, { id, type: 'light-receiver' }, {}, services)).toEqual(['Reading light, beside you at your feet.']);
  });
});

describe('bumps and breezes', () => {
  it('tells brambles, which do not sway', () => {
    const engine = feetAt(engineFor(3).engine, 2700, 760);
    // Brambles get no "Moving" sentence, unlike the puff in the next test, because their place
    // does not change with time.
    expect(inspect(engine).hazards).toEqual(['Prickly brambles, beside you, 1 small step above. Touching it sends you to your lantern.']);
  });

  it('tells a puff where its sway has carried it', () => {
    const engine = feetAt(engineFor(24).engine, 1310, 760);
    const still = 'Bouncy puff, beside you, 1 small step above. Moving side to side. Landing on top gives you a bounce.';
    expect(inspect(engine).hazards).toEqual([still]);
    // The feet stay where they were and just the engine's time changes. The puff must now be told
    // at least 42 px to the right, since 1.5 steps is where rounding reaches 2.
    engine.time = Math.PI / 3;
    expect(inspect(engine).hazards).toEqual(['Bouncy puff, 2 small steps right, 1 small step above. Moving side to side. Landing on top gives you a bounce.']);
  });

  it.each([
    ['without the glide move', {}, 'You need the glide move to ride it.'],
    ['with it', { glide: true }, 'Hold Jump while falling here to glide upward.'],
  ])('tells a breeze %s', (_, powers, advice) => {
    const engine = feetAt(engineFor(6, {}, powers).engine, 545, 600);
    // The breeze is listed even when the explorer cannot use it; the glide power changes the
    // advice and not whether it is told.
    expect(inspect(engine).winds).toEqual([`Upward breeze, beside you, 8 small steps above. ${advice}`]);
  });
});

describe('the explorer', () => {
  it.each([
    ['riding', { grounded: true, vx: 100 }, true, 'Riding.'],
    ['walking', { grounded: true, vx: -6 }, false, 'Moving along the ground.'],
    ['barely moving', { grounded: true, vx: 5 }, false, 'Standing still.'],
    ['gliding', { gliding: true, vy: 120 }, false, 'Gliding.'],
    ['rising', { vy: -1 }, false, 'Going up.'],
    ['falling', { vy: 0 }, false, 'Falling.'],
  ])('motion while %s', (_, body, riding, motion) => {
    const engine = feetAt(engineFor(0).engine, 600, 500);
    // Several facts can hold at once, so the order of the checks matters: a ride wins over running
    // on the ground, and gliding wins over falling at speed 120. On the ground, speed 5 counts as
    // still and 6 as moving, in either direction. In the air, a vertical speed of exactly 0 is
    // falling.
    Object.assign(engine.p, body);
    if (riding) engine.zip = { id: 'zip', t: 0.5 };
    expect(inspect(engine).motion).toBe(motion);
  });

  it('tells where the explorer is in the air, riding or standing', () => {
    const engine = feetAt(engineFor(0).engine, 600, 500);
    expect(inspect(engine).current).toBe('In the air.');
    // Nothing else changes between the two checks, so the ride must be looked at before the test
    // for being in the air.
    engine.zip = { id: 'zip', t: 0.5 };
    expect(inspect(engine).current).toBe('Riding the sky ribbon.');
  });

  it('faces left or right and lists the learned moves in order', () => {
    // The powers are given in another order than the list is told in, so the order must come from
    // the inspection and not from the object's keys. Glide stays false and is left out.
    const { engine } = engineFor(0, {}, { lantern: true, double: true, dash: true });
    engine.p.facing = -1;
    const { facing, moves } = inspect(engine);
    expect([facing, moves]).toEqual(['Facing left.', ['Jump', 'Double jump', 'Dash', 'Glow lantern']]);
  });

  it.each([
    ['nothing', {}, 'Nothing in your paws.'],
    ['a parcel kind without carrying', { parcelKind: 'bell' }, 'Nothing in your paws.'],
    ['the bell parcel', { carrying: true, parcelKind: 'bell' }, 'Carrying the round bell parcel.'],
    ['the book parcel', { carrying: true, parcelKind: 'book' }, 'Carrying the square book parcel.'],
    ['a sun seed', { carrying: true, seedKind: 'sun' }, 'Carrying a circle sun seed.'],
    ['a shade seed', { carrying: true, parcelKind: null, seedKind: 'shade' }, 'Carrying a diamond shade seed.'],
    ['the big seed', { carrying: true }, 'Carrying the big seed.'],
  ])('carrying %s', (_, fields, carrying) => {
    const { engine } = engineFor(0);
    // The carrying flag decides first: a parcel kind without it counts for nothing. With it, a
    // parcel kind or seed kind gives the name, and the big seed is what remains when neither is
    // set.
    Object.assign(engine.record, fields);
    expect(inspect(engine).carrying).toBe(carrying);
  });

  it('shows the goal title alone when its value is empty', () => {
    const { engine } = engineFor(0);
    // An own property on the instance hides the class method, so this engine alone gets the
    // made-up objective. With a value present, title and value are joined by a dot, as in the
    // first test.
    Object.assign(engine, { objective: () => ({ title: 'Bloom at the seed tree', value: '', ready: true }) });
    expect(inspect(engine).goal).toBe('Bloom at the seed tree');
  });
});

describe('the interact action', () => {
  // Trail 0 asks for three seeds; with these already collected the tree is ready to bloom.
  const seeds = { collected: ['seed38', 'seed39', 'seed40'] };

  it('is reported but not enabled after Bloom', () => {
    const { engine } = engineFor(0, seeds);
    feetAt(engine, 3330, 760);
    expect(inspect(engine).action).toEqual({ label: 'Bloom', enabled: true });
    engine.interact();
    expect(engine.complete).toBe(true);
    // The label stays after completion because the tree is still the nearest thing; what changes
    // is enabled, which has to show that pressing again would do nothing.
    expect(inspect(engine).action).toEqual({ label: 'Bloom', enabled: false });
  });

  it('is not enabled during a ride', () => {
    const { engine } = engineFor(0);
    engine.zip = { id: 'zip', t: 0.2 };
    // The sign is still found beside the explorer, so its label is reported, but an action cannot
    // be started while a ride carries the explorer.
    expect(inspect(engine).action).toEqual({ label: 'Read sign', enabled: false });
  });

  it('says so when nothing is in reach', () => {
    const engine = feetAt(engineFor(0).engine, 1500, 300);
    expect(inspect(engine).action).toEqual({ label: 'Nothing to use nearby', enabled: false });
  });

  it('rests beside a sun handle already woken, which would do nothing again', () => {
    const handle = { objects: [{ id: 'wake', type: 'switch', x: SPOT.x, y: SPOT.y }] };
    expect(inspect(feetAt(room(85, {}, handle), SPOT.x, SPOT.y)).action).toEqual({ label: 'Wake', enabled: true });
    // The second room() call replaces the first entry for trail 85 and builds a new engine from
    // it; the saved id is the sole difference between the two.
    expect(inspect(feetAt(room(85, {}, handle, { helped: ['wake'] }), SPOT.x, SPOT.y)).action).toEqual({ label: 'Nothing to use nearby', enabled: false });
  });

  it('carries the spoken name that the labels give', () => {
    const engine = room(85, { workshop: true }, { objects: [{ id: 'h', type: 'valve', channel: 1, x: SPOT.x, y: SPOT.y }] }, {}, ROUTES);
    // The handle is channel 1 and no bits are saved, so it is told as handle 2, closed. In the
    // other action tests there is no ariaLabel key, and toEqual would report one with a value.
    expect(inspect(feetAt(engine, SPOT.x, SPOT.y)).action).toEqual({
      label: 'Turn handle', enabled: true, ariaLabel: 'Turn handle 2. It is closed.',
    });
  });
});

describe('the bridge rooms', () => {
  const state: EngineBridgeState = { bridgePlan: { installed: [] }, helped: [], done: false };
  // Placed 56 px to the right, two small steps, so it has to sort between Ripple at one step and
  // Clover at three.
  const spot = { id: 'bb108-scenery', type: 'bridge-scenery', x: SPOT.x + 56, y: SPOT.y, name: 'A little waiting seat' };

  it('tells the friends where the arc frame puts them, over the whole level without reduced motion', () => {
    const engine = feetAt(room(108, {}, {}, {}, { restoreBridgeArc: () => state }), SPOT.x, SPOT.y);
    const arcWorldFrame = vi.fn(() => ({
      companions: [
        { id: 'clover', footX: SPOT.x + 84, footY: SPOT.y, moving: true },
        { id: 'ripple', footX: SPOT.x - 28, footY: SPOT.y, moving: false },
        { id: 'hazel', footX: SPOT.x + 900, footY: SPOT.y, moving: false },
      ],
    }));
    const { things } = inspect(engine, { arcWorldFrame, bridgeScenerySpot: () => spot });
    // The frame lists Clover first, yet the result is sorted by distance across friends and
    // scenery together. Hazel, 900 px away, is past the near limit of 504 and is dropped.
    expect(things).toEqual([
      'Ripple, 1 small step left at your feet. Waiting by the bridge.',
      'A little waiting seat, 2 small steps right at your feet. Look here for a little story.',
      'Clover, 3 small steps right at your feet. Crossing the bridge.',
    ]);
    // The bounds passed are the whole level and not a screen view, so a friend cannot be missed
    // because of where a camera would be.
    expect(arcWorldFrame).toHaveBeenCalledWith(engine, false, { left: 0, right: engine.level.width, top: 0, bottom: engine.level.height });
  });

  it('finds Clover in room 107 through the bridge frame', () => {
    const engine = feetAt(room(107, {}, {}, {}, { restoreBridge107: () => state }), SPOT.x, SPOT.y);
    // Room 107 gives a single companion, while the arc rooms give a list; both must end in the
    // same kind of sentence.
    const bridgeWorldFrame = () => ({ companion: { id: 'clover', footX: SPOT.x, footY: SPOT.y, moving: false } });
    expect(inspect(engine, { bridgeWorldFrame }).things).toEqual(['Clover, beside you at your feet. Waiting by the bridge.']);
  });

  it('leaves the friends out without a frame or a bridge state, and a frame that fails changes nothing else', () => {
    const withoutState = feetAt(room(108, {}, {}), SPOT.x, SPOT.y);
    const arcWorldFrame = vi.fn(() => ({ companions: [{ id: 'clover', footX: SPOT.x, footY: SPOT.y }] }));
    expect(inspect(withoutState, { arcWorldFrame }).things).toEqual([]);
    // Without restoreBridgeArc the engine has no bridge state, and the frame must not even be
    // asked for: a real one may throw when its room is not active.
    expect(arcWorldFrame).not.toHaveBeenCalled();
    const failing = feetAt(room(109, {}, {}, {}, { restoreBridgeArc: () => state }), SPOT.x, SPOT.y);
    const broken = () => {
      throw new Error('Bridge room is not active');
    };
    // A frame that throws costs the friends their sentences but is not counted as something left
    // uncovered, so coverage stays complete.
    expect(inspect(failing, { arcWorldFrame: broken }).coverage.complete).toBe(true);
  });

  it('gives a friend without a foot point as a reason', () => {
    const engine = feetAt(room(110, {}, {}, {}, { restoreBridgeArc: () => state }), SPOT.x, SPOT.y);
    // Hazel's x is not a number, so she is left out with a reason, while Clover after her is still
    // told. Clover has no moving field here and counts as waiting.
    const arcWorldFrame = () => ({ companions: [{ id: 'hazel', footX: NaN, footY: SPOT.y }, { id: 'clover', footX: SPOT.x, footY: SPOT.y }] });
    const inspection = inspect(engine, { arcWorldFrame });
    expect(inspection.things).toEqual(['Clover, beside you at your feet. Waiting by the bridge.']);
    expect(inspection.coverage.unsupported).toEqual(['Invalid thing position']);
  });
});

describe('coverage of odd levels', () => {
  it('names each unknown kind once, in the order of review, and still lists the rest', () => {
    // "constructor" and "toString" are names every plain object inherits, so a careless table
    // lookup would find something for them. They must count as unknown. Two odd paths and two odd
    // things still give one reason each.
    const engine = room(64, {}, {
      platforms: [ledge({ kind: 'lava' }), ledge({ id: 'ok' }), ledge({ kind: 'constructor' })],
      objects: [{ id: 'pot', type: 'teapot', x: SPOT.x, y: SPOT.y }, { id: 'sign', type: 'sign', x: SPOT.x, y: SPOT.y }, { id: 'o', type: 'toString', x: SPOT.x, y: SPOT.y }],
      hazards: [{ id: 'h', kind: 'spike' as Hazard['kind'], x: SPOT.x, y: SPOT.y, w: 20, h: 20 }],
      winds: [{ x: SPOT.x, y: SPOT.y, w: 40, h: 40, kind: 'gust' } as Wind],
    });
    const inspection = inspect(feetAt(engine, SPOT.x, SPOT.y));
    expect(inspection.coverage).toEqual({
      complete: false,
      unsupported: ['Unknown path kind', 'Unknown thing kind', 'Unknown hazard kind', 'Unknown wind kind'],
    });
    expect([inspection.paths, inspection.things, inspection.hazards, inspection.winds]).toEqual([
      ['Wooden path, beside you at your feet.'], ['Trail sign, beside you at your feet.'], [], [],
    ]);
  });

  it('leaves out each malformed element with its reason, keeping the good ones', () => {
    // Each list mixes bad elements with a good one, and the good one is not always first, so a bad
    // element must not end the loop. A height of 0 is refused like an infinite or missing number,
    // and the two bad paths share one reason.
    const engine = room(64, {}, {
      platforms: [ledge({ id: 'flat', h: 0 }), ledge({ id: 'ok' }), ledge({ id: 'far', x: Infinity })],
      objects: [{ id: 'lost', type: 'sign', x: NaN, y: SPOT.y }, { id: 'sign', type: 'sign', x: SPOT.x, y: SPOT.y }],
      hazards: [{ id: 'h', kind: 'puff', x: SPOT.x, y: SPOT.y, w: 20, h: NaN }, { id: 'b', kind: 'bramble', x: SPOT.x, y: SPOT.y, w: 20, h: 20 }],
      winds: [{ x: SPOT.x, y: SPOT.y, w: Infinity, h: 40 }, { x: SPOT.x, y: SPOT.y, w: 40, h: 40 }],
    });
    const inspection = inspect(feetAt(engine, SPOT.x, SPOT.y));
    expect(inspection.coverage.unsupported).toEqual(['Invalid path shape', 'Invalid thing position', 'Invalid hazard shape', 'Invalid wind shape']);
    expect([inspection.paths.length, inspection.things.length, inspection.hazards.length, inspection.winds.length]).toEqual([1, 1, 1, 1]);
  });

  it('gives a platform the engine cannot read as a path shape reason', () => {
    const engine = room(64, {}, { platforms: [ledge({ id: 'odd' }), ledge({ id: 'ok' })] });
    const platformAt = engine.platformAt.bind(engine);
    // The bound original still serves the good ledge; just "odd" throws. The failure has to be
    // caught for each platform on its own, or the ledge after it would be lost as well.
    engine.platformAt = (platform) => {
      if (platform.id === 'odd') throw new Error('odd');
      return platformAt(platform);
    };
    const inspection = inspect(feetAt(engine, SPOT.x, SPOT.y));
    expect([inspection.paths, inspection.coverage.unsupported]).toEqual([['Wooden path, beside you at your feet.'], ['Invalid path shape']]);
  });

  it.each(['x', 'vy'])('gives an explorer whose %s is not a number as unplaced', (field) => {
    const { engine } = engineFor(0);
    // Speed is checked as well as place: a vy that is not a number makes the explorer unplaced
    // too, with the same reason.
    Object.assign(engine.p, { [field]: NaN });
    const inspection = inspect(engine);
    expect(inspection.current).toBe('Your position is unavailable.');
    expect(inspection.coverage).toEqual({ complete: false, unsupported: ['Invalid player position'] });
  });

  it('gives an engine time that is not a number as unplaced', () => {
    const { engine } = engineFor(0);
    // Moving platforms and swaying hazards are placed by this time, so without a finite value no
    // distance to them could be told.
    engine.time = Infinity;
    expect(inspect(engine).coverage.unsupported).toContain('Invalid player position');
  });

  it('tells the rest when the objective cannot be read', () => {
    const { engine } = engineFor(0);
    Object.assign(engine, {
      // A throwing objective leaves the goal empty and nothing more. It does not lower the
      // coverage, which reports on the room's elements and the explorer.
      objective: () => {
        throw new Error('odd record');
      },
    });
    expect(inspect(engine)).toMatchObject({ goal: '', place: 'The little trail', coverage: { complete: true } });
  });
});

describe('engines that cannot be inspected', () => {
  // A function and not one shared engine, because the rows damage what they get; each builds its
  // own when its test runs.
  const real = () => engineFor(0).engine;

  it.each([
    ['nothing', () => null],
    ['an empty object', () => ({})],
    ['no level', () => Object.assign(real(), { level: null })],
    ['no explorer', () => Object.assign(real(), { p: undefined })],
    ['no objective', () => Object.assign(real(), { objective: undefined })],
    ['no nearest', () => Object.assign(real(), { nearest: 'near' })],
    ['a level read by a getter', () => Object.defineProperty(real(), 'level', { get: () => ({}) })],
    ['a method behind a failing getter', () => Object.defineProperty(real(), 'nearest', {
      get: () => {
        throw new Error('odd');
      },
    })],
  ])('gives null for %s', (_, make) => {
    // inspect() would throw on null, so the function is called directly. The last row's getter
    // throws when read, so even looking for a method must be guarded.
    expect(inspectAdventure(make() as unknown as AdventureEngine)).toBeNull();
  });
});

describe('the bridge rooms in their own words', () => {
  // These are the game's real frame functions, where the bridge tests above used small made-up
  // ones.
  const services = { bridgeWorldFrame, arcWorldFrame };
  const saved = { bridgePlan: { installed: ['HF'], positions: { clover: 'H' }, picnic: null }, helped: ['bb107-clover-met'], done: false };

  // The assignment must follow feetAt, which marks the explorer as airborne. The platform id is
  // what lets the inspection name the ground underfoot.
  function standing(engine: AdventureEngine, x: number, y: number, on: string): AdventureEngine {
    feetAt(engine, x, y);
    Object.assign(engine.p, { grounded: true, onPlatform: on });
    return engine;
  }

  it('names the rests, tells a built span once, and says where Clover waits', () => {
    const { engine } = engineFor(107, saved, {}, { ...ROUTES, ...bridgeServices });
    const inspection = inspect(standing(engine, 370, 700, 'bb107-node-H'), services);
    expect(inspection.current).toBe('On home rest. Left edge 2 small steps left; right edge 2 small steps right.');
    // The filter keeps every line about the plan, so a span told piece by piece would give more
    // than one entry and fail here.
    expect(inspection.paths.filter((line) => line.includes('bridge plan'))).toEqual([
      'Bridge between Home rest and Fern rest, 2 small steps right at your feet. Part of your bridge plan.',
    ]);
    // In the next test Clover's walk to Fern rest goes from x 370 to 620, about nine steps, yet
    // the rest is told seven steps away: distance is measured to its near edge.
    expect(inspection.paths).toContain('Fern rest, 7 small steps right, 3 small steps above.');
    expect(inspection.paths).toContain('Wooden step, 3 small steps left, 2 small steps below.');
    expect(inspection.paths.some((line) => line.startsWith('Wooden path'))).toBe(false);
    // The two-plank span to Stream rest is not built, so it is not offered as a path.
    expect(inspection.paths.some((line) => line.includes('Stream rest and'))).toBe(false);
    expect(inspection.things).toContain('Clover, beside you at your feet. Waiting by the bridge. On Home rest.');
    expect(inspection.coverage.complete).toBe(true);
  });

  it('gives the whole span as the ground underfoot, and a walking friend’s destination', () => {
    const { engine } = engineFor(107, saved, {}, { ...ROUTES, ...bridgeServices });
    const first = engine.level.platforms.find((p) => p.bridgeEdge === 'HF');
    if (!first) throw new Error('no span');
    // The explorer stands 5 px inside the first piece of the span, but the edges told must belong
    // to the whole bridge, which is why the right one is five small steps off.
    standing(engine, first.x + 5, first.y, first.id);
    // The plan already names F as Clover's place while the motion is still under way. The
    // destination in the sentence comes from the former and the crossing from the latter.
    engine.bridgeState = { ...engine.bridgeState, bridgePlan: { ...saved.bridgePlan, positions: { clover: 'F' } } } as EngineBridgeState;
    engine.bridgeMotion = { start: 0, points: [{ x: 370, y: 700 }, { x: 620, y: 620 }], total: 262.5, duration: 1 };
    // Half of the one-second walk, so Clover is still between the two rests; the length 262.5 is
    // the straight distance for 250 px across and 80 px up.
    engine.time = 0.5;
    const inspection = inspect(engine, services);
    expect(inspection.current).toBe('On bridge between home rest and fern rest. Left edge 1 small step left; right edge 5 small steps right.');
    expect(inspection.things.find((line) => line.startsWith('Clover'))).toMatch(/Crossing the bridge\. Going to Fern rest\.$/);
  });
});
