/*
 * Checks the next-step hint worked out for a level and a save record, and the list of flags that a
 * room's goals depend on. Most cases go through `goal`, which turns an id into a level with
 * `levelOf`, fills in empty progress lists and asks with ready set to false; cases about malformed
 * records or the exit call `youngExplorerGoal` directly. `levelOf` looks in the shared `rooms` map
 * first, so the `rooms.fields.set` calls must run while the file loads, before a test asks for
 * those ids. Expected titles and counts follow from the flags, channels and ids written in those
 * room entries, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import type { Level, LevelObject, Platform } from '../../types/adventure-runtime';

import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { youngExplorerGoal, youngGoalSources } from '../../game/runtime/young-explorer-goals';
import { allAreas, buildArea } from '../../game/world/adventure-data';

// A room listed here stands as trail 0 wearing the room's catalogue row and the fields given,
// which is all that the goals read of it; the rooms' own builders are not needed.
const rooms = { fields: new Map<number, Record<string, unknown>>() };

/** Trail 0 wearing the catalogue row of `id` and the fields given. */
function standIn(id: number, fields: Record<string, unknown> = {}): Level {
  // Later spreads win: trail 0 gives the base, the catalogue row replaces what it names, and
  // `goal: null` drops trail 0's goal unless `fields` brings its own, as rooms 48 and 86 do. A
  // room entry must give both `objects` and `platforms`, or trail 0's own would show through and
  // change the counts.
  return { ...buildArea(0), ...allAreas()[id], goal: null, ...fields } as Level;
}

/**
 * The level the goals are given for an id: a listed room stands in as above; an id no area has
 * wears trail 0.
 */
function levelOf(id: unknown): Level {
  // The map compares keys without converting them, so the text '0' or a fraction finds no room
  // here and falls through to the id checks below.
  const fields = rooms.fields.get(id as number);
  if (fields) return standIn(id as number, fields);
  // An invalid id is never handed to `buildArea`. The level is otherwise a complete trail 0, so
  // when a test with id -1, 3.5, 209 or '0' gets null, the id alone is the cause. The cast through
  // `unknown` lets a text sit where the type wants a number.
  if (!Number.isInteger(id) || (id as number) < 0 || (id as number) >= allAreas().length) return { ...buildArea(0), id } as unknown as Level;
  return buildArea(id as number);
}

/**
 * Position is fixed at zero because the cases here tell objects apart by id, type and flags.
 * `extra` is spread last, so a field given there would also replace a default.
 */
function thing(id: string, type: string, extra: Partial<LevelObject> = {}): LevelObject {
  return { id, type, x: 0, y: 0, ...extra };
}

/**
 * The size is a filler that satisfies the type. What matters to a case is the `flag` the path
 * earns and the condition fields in `extra`, such as `channel`, `flagTide` or `minRain`.
 */
function path(id: string, kind: string, extra: Partial<Platform> = {}): Platform {
  return { id, kind, x: 0, y: 0, w: 100, h: 20, ...extra };
}

/**
 * The id is fixed, so a room should hold at most one of these. The appearance decides the noun in
 * the final hint: 'bell-arch' gives "bell" and 'postbox-quay' gives "postbox", while hub 54, which
 * has no exit object, gives "seed tree".
 */
function exit(appearance: string): LevelObject {
  return thing('home', 'exit', { appearance });
}

// Each room is built once for the whole file, as the goals keep every level they build.
rooms.fields.set(54, {
  objects: [
    thing('to-brook', 'portal', { area: 55, name: 'the brook door' }),
    thing('to-canopy', 'portal', { area: 56, name: 'the canopy door', requires: ['sm-water'] }),
    thing('to-garden', 'portal', { area: 57, name: 'the garden door', requires: ['sm-key'] }),
  ],
  platforms: [],
});
// A hub with no portal at all, for the case where the next milestone has no door to name and the
// answer must be null.
rooms.fields.set(58, { objects: [], platforms: [] });
rooms.fields.set(56, {
  objects: [thing('l1', 'lantern'), thing('l2', 'lantern'), thing('l3', 'lantern'), exit('bell-arch')],
  platforms: [],
});
// The pump's id doubles as its progress flag: with 'wheel' in `helped`, the hint moves from
// watering to climbing the leaf.
rooms.fields.set(48, {
  objects: [thing('pip', 'story', { name: 'Pip' }), thing('wheel', 'pump')],
  platforms: [],
  goal: thing('home', 'exit', { appearance: 'seed-tree' }),
});
// There is no story friend here on purpose, so the first hint has to fall back to the chapter
// friend, Button. Channel 2 is shown as "note 2", without adding one.
rooms.fields.set(49, { objects: [], platforms: [path('music', 'tone', { flag: 'music-cross', channel: 2 })] });
// This room has a friend but no crossing path, so its first talk could be hinted at, but story
// step 1 has nothing to point to and gives null.
rooms.fields.set(50, { objects: [thing('pebble', 'story', { name: 'Pebble' })], platforms: [] });
// Spreading copies an explicit `undefined`, so this wipes out any seal from the base level or the
// catalogue row. Leaving the field out would not do that, and the "letter stamp" wording would go
// untested.
rooms.fields.set(51, { objects: [], platforms: [], seal: undefined });
rooms.fields.set(53, { objects: [thing('seed-bowl', 'bowl')], platforms: [] });
rooms.fields.set(59, { objects: [], platforms: [] });
// Channel 2 is announced as "note 3" here, one higher than the stored value, whereas the tone path
// of room 49 shows its channel unchanged. A `sporeTune` of 2 is the match.
rooms.fields.set(63, { objects: [], platforms: [path('crown', 'spore', { flag: 'mw-crown', channel: 2 })] });
// Four paths earn three flags, so the total is 3: the wooden shelf and the buoy share
// 'fw-pip-kettle' and either can earn it. With mask 3 and value 2, route bits 0 differ in the
// second bit, hence "handle 2", and route bits 2 match. Tide 1 readies the buoy instead, without
// touching the handles.
rooms.fields.set(85, {
  objects: [],
  platforms: [
    path('kettle', 'wood', { flag: 'fw-pip-kettle', routeMask: 3, routeValue: 2 }),
    path('kettle-float', 'buoy', { flag: 'fw-pip-kettle', flagTide: 1 }),
    path('rack', 'tone', { flag: 'fw-pip-rack', channel: 0 }),
    path('wheel', 'phase', { flag: 'fw-pip-wheel', channel: 1 }),
  ],
});
// The goal and the object share an id but differ in appearance. The expected word is "table", so
// the entry among the objects must win over the one in `goal`.
rooms.fields.set(86, {
  objects: [thing('stale', 'exit', { appearance: 'picnic-table' })],
  platforms: [],
  goal: thing('stale', 'exit', { appearance: 'moon-window' }),
});
// The two objects wait for each other: 'loop-a' needs 'loop-b' and 'loop-b' needs 'loop-a'. With
// neither flag held there is no first step; holding 'loop-b' opens the loop at Pip.
rooms.fields.set(87, {
  requires: ['loop-a'],
  objects: [
    thing('keeper', 'npc', { name: 'Pip', chapterFlag: 'loop-a', requires: ['loop-b'] }),
    thing('gate', 'switch', { chapterFlag: 'loop-b', requires: ['loop-a'] }),
  ],
  platforms: [],
});
rooms.fields.set(88, { objects: [], platforms: [] });
rooms.fields.set(65, { requires: ['cc-garden'], objects: [thing('door', 'garden'), exit('lighthouse-lamp')], platforms: [] });
// For a grown path `requires` is one bowl id as plain text, while objects use a list of flags. The
// bowl's id and its `plantFlag` are separate entries in `helped`, which is why the leaves case
// lists both for each bowl.
rooms.fields.set(102, {
  objects: [
    thing('clover', 'npc', { name: 'Clover', chapterFlag: 'gp102-clover-met' }),
    thing('ripple', 'npc', { name: 'Ripple', chapterFlag: 'gp102-ripple-met' }),
    thing('bowl-sun', 'bowl', { seedKind: 'sun', plantFlag: 'gp102-sun-planted' }),
    thing('bowl-shade', 'bowl', { seedKind: 'shade', plantFlag: 'gp102-shade-planted' }),
  ],
  platforms: [
    path('sun-leaves', 'grown', { flag: 'gp102-sun-visit', requires: 'bowl-sun' }),
    path('shade-leaves', 'grown', { flag: 'gp102-shade-visit', requires: 'bowl-shade' }),
  ],
});
// The docks want opposite tides, so a case can force a turn either way: a carried book at the
// default tide 0 asks for high water, and a carried bell at tide 1 asks for low water.
rooms.fields.set(104, {
  objects: [
    thing('ripple', 'npc', { name: 'Ripple', chapterFlag: 'pd104-ripple-met' }),
    thing('dock-bell', 'parcel-dock', { parcelKind: 'bell', requiredTide: 0 }),
    thing('dock-book', 'parcel-dock', { parcelKind: 'book', requiredTide: 1 }),
    exit('postbox-quay'),
  ],
  platforms: [],
});
rooms.fields.set(105, {
  objects: [
    thing('bramble', 'npc', { name: 'Bramble', chapterFlag: 'lw105-bramble-met' }),
    thing('button', 'npc', { name: 'Button', chapterFlag: 'lw105-button-met' }),
    thing('lw105-canopy', 'light-receiver', { receiverFlag: 'lw105-canopy-lit' }),
    thing('lw105-nook', 'light-receiver', { receiverFlag: 'lw105-nook-lit' }),
    exit('reading-lantern'),
  ],
  platforms: [],
});
// `rainIndex` picks the entry in `rainCups` and `minRain` the cups needed there. With cups [0, 2]
// the flower has 0 of 1 and stays dry, but the fern has 2 of 2, so the fern leaf is the one to
// land on. The letter stays out of reach until 'rg106-shared' is held.
rooms.fields.set(106, {
  objects: [
    thing('clover', 'npc', { name: 'Clover', chapterFlag: 'rg106-clover-met' }),
    thing('ripple', 'npc', { name: 'Ripple', chapterFlag: 'rg106-ripple-met' }),
    thing('rg106-letter', 'letter', { requires: ['rg106-shared'] }),
    exit('picnic-table'),
  ],
  platforms: [
    path('flower-leaf', 'leaf', { flag: 'rg106-flower-visited', rainIndex: 0, minRain: 1 }),
    path('fern-leaf', 'leaf', { flag: 'rg106-fern-visited', rainIndex: 1, minRain: 2 }),
  ],
});
rooms.fields.set(112, { objects: [exit('friendship-table')], platforms: [] });

/**
 * These must match the `chapterFlag` values in room 106 exactly. A mismatch would leave a friend
 * unmet, and the hint could stay on talking instead of reaching the rain steps.
 */
const RAIN_FRIENDS = ['rg106-clover-met', 'rg106-ripple-met'];
const RAIN_VISITS = ['rg106-flower-visited', 'rg106-fern-visited'];

/**
 * The record is spread into a fresh object, which would turn null or a list into a plain record
 * and run any getter. Cases about such records therefore bypass this helper. `bridge` is passed on
 * untouched, so a getter on it survives.
 */
function goal(id: number, record: Record<string, unknown> = {}, bridge?: unknown) {
  return youngExplorerGoal(levelOf(id), { collected: [], helped: [], ...record }, false, bridge);
}

/** The ids of a real trail's objects of one type, in level order. */
function idsOf(id: number, type: string): string[] {
  // Reads the real trail through `buildArea`, not the `rooms` map, so the cases carry no
  // hard-coded ids and the slices below are taken from what the trail really holds.
  return buildArea(id).objects.filter((object) => object.type === type).map((object) => object.id);
}

// Nothing is recorded as found or helped in these cases, yet the exit is named, so the ready
// argument alone decides. A story room still reports its step, 3 of 3, where the others say
// "Ready!".
describe('the exit once the goal is met', () => {
  it.each([
    ['a numbered trail', 0, 'seed tree', 'Ready!'],
    ['a story room', 48, 'seed tree', 'Step 3 of 3'],
    ['a hub', 54, 'seed tree', 'Ready!'],
    ['a bell arch', 56, 'bell', 'Ready!'],
    ['a lighthouse', 65, 'lamp', 'Ready!'],
    ['a goal found among the objects', 86, 'table', 'Ready!'],
    ['a postbox', 104, 'postbox', 'Ready!'],
    ['a reading lantern', 105, 'lantern', 'Ready!'],
    ['a bridge room', 112, 'table', 'Ready!'],
  ])('names the place in %s', (_, id, place, value) => {
    expect(youngExplorerGoal(levelOf(id), { helped: [] }, true)).toEqual({ title: `Go to the ${place} and tap Bloom.`, value, ready: true });
  });
});

describe('numbered trails', () => {
  // Slices choose both how many and which: `slice(1, 2)` of three seeds takes only the middle one,
  // so the count of 1 cannot depend on finding them in order. Seeds and bells count from
  // `collected`, handles and lanterns from `helped`; handle ids put in `collected` leave the count
  // at 0.
  it.each([
    ['seeds, none found', 0, {}, 'Find 3 seeds.', 'Seeds: 0 of 3'],
    ['seeds, two found', 0, { collected: idsOf(0, 'seed').slice(0, 2) }, 'Find 1 more seed.', 'Seeds: 2 of 3'],
    ['seeds, one found', 0, { collected: idsOf(0, 'seed').slice(1, 2) }, 'Find 2 more seeds.', 'Seeds: 1 of 3'],
    ['bells, none found', 7, {}, 'Find 5 trail bells.', 'Bells: 0 of 5'],
    ['bells, four found', 7, { collected: idsOf(7, 'beacon').slice(0, 4) }, 'Find 1 more bell.', 'Bells: 4 of 5'],
    ['handles counted in helped', 1, { helped: idsOf(1, 'switch').slice(0, 1) }, 'Tap Wake at each sun handle.', 'Handles: 1 of 2'],
    ['handles never counted in collected', 1, { collected: idsOf(1, 'switch') }, 'Tap Wake at each sun handle.', 'Handles: 0 of 2'],
    ['lanterns', 2, { helped: idsOf(2, 'lantern').slice(0, 2) }, 'Tap Light at each lantern.', 'Lanterns: 2 of 3'],
    ['the keepsake', 6, {}, 'Find the blue keepsake.', 'Keepsakes: 0 of 1'],
    ['the moth', 4, {}, 'Find the moth and tap Hello.', 'Friends met: 0 of 1'],
    ['the garden', 5, {}, 'Tap Enter at the oak door.', 'Gardens helped: 0 of 1'],
    ['an appended island trail', 208, {}, 'Find 5 trail bells.', 'Bells: 0 of 5'],
  ])('%s', (_, id, record, title, value) => {
    expect(goal(id, record)).toEqual({ title, value, ready: false });
  });

  it('reads the live engine record without changing it', () => {
    // Only the second of the two handles is marked, giving 1 of 2. The record is compared as JSON
    // before and after because it belongs to the running engine, and a hint that altered it would
    // alter the player's progress.
    const engine = new AdventureEngine(1, { helped: idsOf(1, 'switch').slice(1) });
    const before = JSON.stringify(engine.record);
    expect(youngExplorerGoal(engine.level, engine.record, engine.targetDone())?.value).toBe('Handles: 1 of 2');
    expect(JSON.stringify(engine.record)).toBe(before);
  });
});

describe('record copy', () => {
  // One bad field rejects the whole record, and the answer is null rather than an exception, even
  // when the proxy throws. The getter would return a perfectly good empty list, so it is refused
  // for being a getter. Cups [2, 2] fail on their sum, 4, which is over the 3 available.
  it.each([
    ['an id past the catalogue', 209, {}, false],
    ['a negative id', -1, {}, false],
    ['a fractional id', 3.5, {}, false],
    ['an id given as a text', '0', {}, false],
    ['ready given as a text', 0, {}, 'true'],
    ['no record', 0, null, false],
    ['a list as the record', 0, [], false],
    ['a flag that is a number', 0, { helped: [3] }, false],
    ['too many finds', 0, { collected: Array.from({ length: 4097 }, (_, i) => `f${i}`) }, false],
    ['a flag too long', 0, { helped: ['x'.repeat(257)] }, false],
    ['rain cups over three', 0, { rainCups: [2, 2] }, false],
    ['rain cups of three entries', 0, { rainCups: [1, 1, 1] }, false],
    ['a mirror turn of 2', 0, { lightTurns: [0, 2] }, false],
    ['a tide of 2', 0, { tide: 2 }, false],
    ['a relay step of 5', 0, { relayStep: 5 }, false],
    ['route bits of 8', 0, { routeBits: 8 }, false],
    ['a seed kind that is a number', 0, { seedKind: 1 }, false],
    ['flags behind a getter', 0, Object.defineProperty({}, 'helped', { get: () => [], enumerable: true }), false],
    ['a record that throws', 0, new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } }), false],
  ])('answers null for %s', (_, id, record, ready) => {
    expect(youngExplorerGoal(levelOf(id), record, ready)).toBeNull();
  });

  it('reads absent fields as their defaults and odd flags as false', () => {
    expect(youngExplorerGoal(levelOf(0), {}, false)?.title).toBe('Find 3 seeds.');
    // The text 'yes' counts as not carrying, so the hint is to take a seed. With a real `true`,
    // the same room and step ask to plant it.
    expect(goal(53, { storyStep: 1, carrying: 'yes' })?.title).toBe('Tap Take at the basket.');
  });
});

describe('Bridge Buddies rooms', () => {
  // Puts the installed pieces and each friend's resting place in the shape the bridge argument
  // expects. `installed` defaults to empty, so most cases need to state only the positions.
  const plan = (positions: Record<string, string>, installed: string[] = []) => ({ installed, positions });

  // The main record stays empty, so progress comes from the bridge argument. A full count does not
  // end a goal by itself: room 108 shows 2 of 2 and still asks for the plan, as its record holds
  // only the greetings. In room 112 three friends rest at Q and one at P, so the larger group
  // gives 3 of 4.
  it.each([
    ['a room before any greeting', 107, undefined, 'Tap Talk for Clover.', 'Friends met: 0 of 1'],
    ['a second friend still to greet', 108, { helped: ['bb108-clover-met'] }, 'Tap Talk for Ripple.', 'Friends met: 1 of 2'],
    ['unreadable flags, read as none', 109, Object.defineProperty({}, 'helped', { get: () => ['bb109-bramble-met'] }),
      'Tap Talk for Bramble.', 'Friends met: 0 of 2'],
    ['room 110 with one friend on its seat', 110,
      { helped: ['bb110-hazel-met'], bridgePlan: plan({ clover: 'B', bramble: 'B', hazel: 'C' }) },
      'Tap Plan to find new seats.', 'New seats: 1 of 3'],
    ['room 108 before the friends pass', 108,
      { helped: ['bb108-clover-met', 'bb108-ripple-met'], bridgePlan: plan({ clover: 'R', ripple: 'L' }) },
      'Tap Plan to help the friends pass.', 'Friends passed: 2 of 2'],
    ['room 110 once seated', 110,
      { helped: ['bb110-hazel-met', 'bb110-seated'], bridgePlan: plan({ clover: 'P', bramble: 'B', hazel: 'P' }) },
      'Tap Plan to bring friends together.', 'Together at picnic: 2 of 3'],
    ['room 111 without the snail bridge', 111,
      { helped: ['bb111-ripple-met', 'bb111-hazel-met'], bridgePlan: plan({ hazel: 'P' }, ['HJ']) },
      'Tap Plan to make the snail’s bridge.', 'Snail bridges: 0 of 1'],
    ['room 111 with the snail bridge', 111,
      { helped: ['bb111-ripple-met', 'bb111-hazel-met'], bridgePlan: plan({ hazel: 'P' }, ['RS']) },
      'Tap Plan to bring friends together.', 'Together at picnic: 1 of 1'],
    ['room 112 counting the fullest picnic rest', 112,
      { helped: ['bb112-ripple-met', 'bb112-hazel-met', 'bb112-bramble-met', 'bb112-clover-met'],
        bridgePlan: plan({ clover: 'Q', bramble: 'P', ripple: 'Q', hazel: 'Q' }) },
      'Tap Plan to bring friends together.', 'Together at picnic: 3 of 4'],
  ])('%s', (_, id, bridge, title, value) => {
    expect(goal(id, {}, bridge)).toEqual({ title, value, ready: false });
  });

  // Once a friend has been greeted, the plan must be present and complete. Hazel has no position
  // in the second case, so no count can be given, unlike the getter case above, which merely reads
  // as no greetings.
  it.each([
    ['flags that hold a number', 107, { helped: [1] }],
    ['a friend without a rest', 110, { helped: ['bb110-hazel-met'], bridgePlan: plan({ clover: 'B', bramble: 'C' }) }],
    ['no plan once greeted', 107, { helped: ['bb107-clover-met'] }],
  ])('answers null for %s', (_, id, bridge) => {
    expect(goal(id, {}, bridge)).toBeNull();
  });
});

describe('chapter hubs', () => {
  // The brook room needs both 'sm-water' and 'sm-cross', so one of them alone leaves 0 of 3. In
  // the last case 'sm-bells' completes the canopy and counts 1, yet the hint goes back to the
  // brook because 'sm-water' comes earlier in the order.
  it.each([
    ['the first milestone', [], 'Tap Travel for the brook door.', 'Places helped: 0 of 3'],
    ['a room counted only with both its milestones', ['sm-water'], 'Tap Travel for the brook door.', 'Places helped: 0 of 3'],
    ['the next door once its way is open', ['sm-water', 'sm-cross'], 'Tap Travel for the canopy door.', 'Places helped: 1 of 3'],
    ['an earlier milestone first', ['sm-cross', 'sm-bells'], 'Tap Travel for the brook door.', 'Places helped: 1 of 3'],
  ])('%s', (_, helped, title, value) => {
    expect(goal(54, { helped })).toEqual({ title, value, ready: false });
  });

  // In the first case the garden is next, but its door requires 'sm-key', which is not held. Null
  // is expected there rather than a hint towards a door that cannot be used.
  it.each([
    ['the door is still closed', 54, ['sm-water', 'sm-cross', 'sm-bells']],
    ['every milestone is done', 54, ['sm-water', 'sm-cross', 'sm-bells', 'sm-garden']],
    ['no door leads there', 58, []],
  ])('answers null when %s', (_, id, helped) => {
    expect(goal(id, { helped })).toBeNull();
  });
});

describe('Windpost story rooms', () => {
  // Within step 2 the hint follows what has been done: no flag gives the wheel, 'wheel' gives the
  // leaf, and 'vine-cross' sends the child back to Pip. The value stays at step 2 of 3 throughout,
  // since it follows `storyStep` alone.
  it.each([
    ['the first talk', 48, {}, 'Find Pip and tap Talk.', 'Step 1 of 3'],
    ['the chapter friend without a story friend', 49, {}, 'Find Button and tap Talk.', 'Step 1 of 3'],
    ['the wheel before the vines', 48, { storyStep: 1 }, 'Tap Water at the wheel.', 'Step 2 of 3'],
    ['the leaf once watered', 48, { storyStep: 1, helped: ['wheel'] }, 'Climb onto the top leaf.', 'Step 2 of 3'],
    ['the friend again after the crossing', 48, { storyStep: 1, helped: ['vine-cross'] }, 'Find Pip again and tap Talk.', 'Step 2 of 3'],
    ['music note 0 counted from 0', 49, { storyStep: 1 }, 'Tap Play for note 2.', 'Step 2 of 3'],
    ['the music bridge once playing', 49, { storyStep: 1, tune: 2 }, 'Land on the high music bridge.', 'Step 2 of 3'],
    ['the sky ribbon', 51, { storyStep: 1 }, 'Tap Ride at the sky ribbon.', 'Step 2 of 3'],
    ['the seed in the paws', 53, { storyStep: 1, carrying: true }, 'Tap Plant at the bowl.', 'Step 2 of 3'],
    ['the stamp', 48, { storyStep: 2 }, 'Find the leaf stamp.', 'Step 3 of 3'],
    ['a room without a seal', 51, { storyStep: 2 }, 'Find the letter stamp.', 'Step 3 of 3'],
  ])('%s', (_, id, record, title, value) => {
    expect(goal(id, record)).toEqual({ title, value, ready: false });
  });

  it('answers null when the crossing has no path', () => {
    expect(goal(50, { storyStep: 1 })).toBeNull();
  });
});

describe('chapter and activity rooms', () => {
  // A path whose conditions are already met comes before one that still needs preparing, and
  // something carried comes before friends not yet met. Matching a condition does not count as
  // progress: the total rises only when the path's flag is in `helped`.
  it.each([
    ['the relay song', 59, { relayStep: 1 }, 'Pass light to lantern 1', 'Step 2 of 3'],
    ['the crown after the tower song', 63, { helped: ['mw-finale'] }, 'Tap Tune for note 3.', 'Paths: 0 of 1'],
    ['the crown at the right note', 63, { helped: ['mw-finale'], sporeTune: 2 }, 'Land on the top of the tower.', 'Paths: 0 of 1'],
    ['the bell lanterns', 56, { helped: ['l2'] }, 'Tap Light at each bell lantern.', 'Lanterns: 1 of 3'],
    ['a garden door', 65, {}, 'Tap Enter at the garden door.', 'Gardens helped: 0 of 1'],
    ['a handle that differs', 85, {}, 'Tap Turn handle at handle 2.', 'Paths: 0 of 3'],
    ['the route once matched', 85, { routeBits: 2 }, 'Land on the kettle shelf.', 'Paths: 0 of 3'],
    ['a prepared path tried before an earlier one', 85, { tide: 1 }, 'Land on the kettle shelf.', 'Paths: 0 of 3'],
    ['music note 0 for the tone path', 85, { helped: ['fw-pip-kettle'], tune: 1 }, 'Tap Play for note 0.', 'Paths: 1 of 3'],
    ['the moon for the phase path', 85, { helped: ['fw-pip-kettle', 'fw-pip-rack'] }, 'Tap Turn for blue moonlight.', 'Paths: 2 of 3'],
    ['a friend to meet', 102, {}, 'Find Clover and tap Talk.', 'Friends met: 0 of 2'],
    ['the bowl for the carried seed', 102, { carrying: true, seedKind: 'shade' }, 'Tap Plant Shade at the bowl.', 'Seeds planted: 0 of 2'],
    ['a seed to take', 102, { helped: ['gp102-clover-met', 'gp102-ripple-met'] }, 'Tap Take Sun at the basket.', 'Seeds planted: 0 of 2'],
    ['leaves grown from a planted bowl', 102,
      { helped: ['gp102-clover-met', 'gp102-ripple-met', 'gp102-sun-planted', 'gp102-shade-planted', 'bowl-sun', 'bowl-shade'] },
      'Land on the sun leaves.', 'Paths: 0 of 2'],
  ])('%s', (_, id, record, title, value) => {
    expect(goal(id, record)).toEqual({ title, value, ready: false });
  });

  describe('the parcel room', () => {
    // The carried book outranks meeting Ripple, and the value switches to parcels along with the
    // title. A count of 1 of 2 comes from the delivered flag, not from what is being carried.
    it.each([
      ['a friend before any parcel', {}, 'Find Ripple and tap Talk.', 'Friends met: 0 of 1'],
      ['the carried parcel before the friend', { carrying: true, parcelKind: 'book' }, 'Tap Turn for HIGH water.', 'Parcels home: 0 of 2'],
      ['a parcel to take', { helped: ['pd104-ripple-met'] }, 'Tap Take bell at its basket.', 'Parcels home: 0 of 2'],
      ['the bell with the water too high', { helped: ['pd104-ripple-met'], carrying: true, parcelKind: 'bell', tide: 1 },
        'Tap Turn for LOW water.', 'Parcels home: 0 of 2'],
      ['a delivery at the right water', { helped: ['pd104-ripple-met', 'pd104-bell-delivered'], carrying: true, parcelKind: 'book', tide: 1 },
        'Tap Deliver at the square dock.', 'Parcels home: 1 of 2'],
    ])('%s', (_, record, title, value) => {
      expect(goal(104, record)).toEqual({ title, value, ready: false });
    });
  });

  describe('the borrowed-light room', () => {
    const friends = ['lw105-bramble-met', 'lw105-button-met'];
    // The two mirror turns decide where the beam falls: the default lights the round spot, [1, 1]
    // the square one and [1, 0] neither. A lit spot is offered even before the friends are met;
    // with no spot lit, unmet friends come first and then the mirrors.
    it.each([
      ['a lit corner before the friends', {}, 'Tap Read at the round light.', 'Reading spots: 0 of 2'],
      ['friends counted apart from reading spots', { lightTurns: [1, 0] }, 'Find Bramble and tap Talk.', 'Friends met: 0 of 2'],
      ['the lit corner before an earlier unlit one', { helped: friends, lightTurns: [1, 1] }, 'Tap Read at the square light.', 'Reading spots: 0 of 2'],
      ['a mirror while the beam is elsewhere', { helped: friends, lightTurns: [1, 0] }, 'Tap Turn at a mirror.', 'Reading spots: 0 of 2'],
    ])('%s', (_, record, title, value) => {
      expect(goal(105, record)).toEqual({ title, value, ready: false });
    });
  });

  describe('the rain garden', () => {
    const ready = [...RAIN_FRIENDS, ...RAIN_VISITS];
    // Three cups are shared by both plants. With [2, 1] all are in use, so the fern's second cup
    // has to be taken back from the flower first. With [1, 1] or [2, 0] one cup is still free, so
    // the hint can be to pour.
    it.each([
      ['a prepared leaf before an earlier one', { helped: RAIN_FRIENDS, rainCups: [0, 2] }, 'Land on the fern leaf.', 'Paths: 0 of 2'],
      ['rain for a dry leaf', { helped: RAIN_FRIENDS }, 'Tap Pour for the flower.', 'Paths: 0 of 2'],
      ['a cup back when the pool is empty', { helped: [...RAIN_FRIENDS, 'rg106-flower-visited'], rainCups: [2, 1] },
        'Tap Take back at the flower.', 'Paths: 1 of 2'],
      ['sharing with cups [1, 1]', { helped: ready, rainCups: [1, 1] }, 'Tap Pour for the flower.', 'Cups used: 2 of 3'],
      ['sharing with cups [2, 1]', { helped: ready, rainCups: [2, 1] }, 'Tap Take back at the flower.', 'Cups used: 3 of 3'],
      ['sharing with cups [2, 0]', { helped: ready, rainCups: [2, 0] }, 'Tap Pour for the fern.', 'Cups used: 2 of 3'],
      ['the letter once shared', { helped: [...ready, 'rg106-shared'], rainCups: [2, 1] },
        'Find the letter marked with an envelope.', 'Letters: 0 of 1'],
    ])('%s', (_, record, title, value) => {
      expect(goal(106, record)).toEqual({ title, value, ready: false });
    });

    it('gives nothing once every letter is found', () => {
      expect(goal(106, { helped: [...ready, 'rg106-shared'], collected: ['rg106-letter'] })).toBeNull();
    });
  });

  // The two calls run in this order on purpose: if the first left its marks of visited flags
  // behind, the second could be mistaken for a cycle and give null too.
  it('ends a cycle of requirements with null, and forgets it by the next call', () => {
    expect(goal(87)).toBeNull();
    expect(goal(87, { helped: ['loop-b'] })).toEqual({ title: 'Find Pip and tap Talk.', value: 'Friends met: 0 of 1', ready: false });
  });
});

describe('sources', () => {
  it('lists each required flag with the kinds that earn it', () => {
    // The order of `required` is checked too, as it is the order of play. The letter appears under
    // `collects` because finding it is recorded in `collected`, not as a helped flag.
    expect(youngGoalSources(levelOf(106))).toEqual({
      id: 106,
      hub: false,
      required: [
        { flag: 'rg106-clover-met', kinds: ['object'] },
        { flag: 'rg106-ripple-met', kinds: ['object'] },
        { flag: 'rg106-flower-visited', kinds: ['path'] },
        { flag: 'rg106-fern-visited', kinds: ['path'] },
        { flag: 'rg106-shared', kinds: ['share'] },
      ],
      collects: ['rg106-letter'],
    });
    // The kind is listed once per path, so two paths earning one flag give 'path' twice.
    expect(youngGoalSources(levelOf(85))?.required[0]).toEqual({ flag: 'fw-pip-kettle', kinds: ['path', 'path'] });
    // Room 59 has no objects or platforms, so the relay must be recognised as a source without any
    // entry in the level.
    expect(youngGoalSources(levelOf(59))?.required).toEqual([{ flag: 'mw-nursery', kinds: ['relay'] }]);
    expect(youngGoalSources(levelOf(54))?.hub).toBe(true);
    expect(youngGoalSources(levelOf(0))).toEqual({ id: 0, hub: false, required: [], collects: [] });
  });

  it.each([209, -1, 3.5, '0'])('answers null for the id %s', (id) => {
    expect(youngGoalSources(levelOf(id))).toBeNull();
  });

  // Emptying the platforms keeps the required flag but leaves it without kinds, so the flag does
  // not come from the platforms while its kinds do. The last call repeats the first to show that
  // the altered level left nothing behind.
  it('reads the level it is given, not one kept from an earlier call', () => {
    const kettle = { flag: 'fw-pip-kettle', kinds: ['path', 'path'] };
    expect(youngGoalSources(levelOf(85))?.required[0]).toEqual(kettle);
    expect(youngGoalSources({ ...levelOf(85), platforms: [] })?.required[0]).toEqual({ ...kettle, kinds: [] });
    expect(youngGoalSources(levelOf(85))?.required[0]).toEqual(kettle);
  });
});
