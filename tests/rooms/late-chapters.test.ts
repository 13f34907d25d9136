/*
 * Pins rooms 74 to 84 as data, then plays them. The two tables are compared with what buildArea
 * returns, so an element that is added, renamed or moved within its list fails at once. The play
 * tests feed steps through WalkSession: a recorded walkthrough is cut just short of the moment
 * under test, run in order, and followed by assertions on engine.record, which holds the flags,
 * tide and moon. The closing tests pass hand-made saves through sanitizeAdventure to show which
 * ids, flags and values a room accepts.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, areaUnlocked, baseTrailIds, buildArea, unlockReason } from '../../game/world/adventure-data';
import { sanitizeAdventure } from '../../game/world/campaign-controller';
import { buildMoon, chapterScene, MOON_FLAGS } from '../../game/rooms/moon-chapter';
import { buildOrchard, ORCHARD_FLAGS } from '../../game/rooms/orchard-chapter';
import { ALL_POWERS, WalkSession, type Step } from './walkthrough';
import { WALKTHROUGHS } from './room-walkthroughs';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
/**
 * Objects are searched before platforms, so one call fetches either kind. An unknown id gives
 * undefined, which makes the toMatchObject checks below fail.
 */
const find = (level: Level, id: string) => level.objects.find((object) => object.id === id) ?? level.platforms.find((p) => p.id === id);
const fireflies = (level: Level) => level.objects.filter((object) => object.type === 'firefly');

// Ids, their order and the lantern places are what saves store, so they are spelled out here in full.
const ROOMS: Record<number, { width: number; goal: string; platforms: string[]; objects: string[]; lanterns: number[][]; decor: string[] }> = {
  74: {
    width: 2900, goal: 'mf-room-home',
    platforms: ['mf-safe-floor', 'mf-hub-step', 'mf-hub-terrace'],
    objects: ['mf-wisp-home', 'mf-hub-map', 'mf-hub-causeway', 'mf-hub-letter', 'mf-hub-window', 'mf-room-garden', 'mf-hub-gate', 'mf-room-home'],
    lanterns: [[100, 760], [1410, 540]],
    decor: ['moon-gazebo@310,760', 'reed-window@1500,540', 'star-arch@2510,760'],
  },
  75: {
    width: 3320, goal: 'mf-causeway-tree',
    platforms: ['mf-safe-floor', 'mf-pale-step', 'mf-pale-striped', 'mf-stone-perch', 'mf-blue-step', 'mf-blue-striped', 'mf-blue-return'],
    objects: ['mf-causeway-home', 'mf-causeway-wisp', 'mf-causeway-dial-low', 'mf-causeway-dial-high', 'relic-mf-causeway', 'mf-causeway-memory', 'mf-causeway-letter', 'mf-causeway-tree'],
    lanterns: [[100, 760], [1550, 500], [2900, 470]],
    decor: ['star-arch@1540,500', 'reed-window@2460,330'],
  },
  76: {
    width: 3180, goal: 'mf-letter-postbox',
    platforms: ['mf-safe-floor', 'mf-reed-terrace', 'mf-reed-middle', 'mf-letter-roof', 'mf-reed-down-step'],
    objects: ['mf-letter-home', 'mf-letter-wisp', 'mf-letter-postbox', 'mf-reed-ring-low', 'mf-reed-ring-high', 'mf-reed-letter', 'relic-mf-letter', 'mf-letter-return-note', 'mf-letter-causeway'],
    lanterns: [[100, 760], [1700, 450], [2630, 260]],
    decor: ['moon-postbox@550,760', 'reed-window@2700,260', 'moon-gazebo@1800,450'],
  },
  77: {
    width: 3440, goal: 'mf-window-tree',
    platforms: ['mf-safe-floor', 'mf-window-low', 'mf-window-mid', 'mf-window-rest', 'mf-window-lift', 'mf-window-sill'],
    objects: ['mf-window-home', 'mf-window-wisp', 'mf-window-plinth', 'relic-mf-window', 'mf-window-sill-note', 'mf-window-gate', 'mf-window-tree'],
    lanterns: [[100, 760], [1570, 460], [2480, 290]],
    decor: ['reed-window@2560,290', 'moon-gazebo@1560,460', 'star-arch@560,760'],
  },
  78: {
    width: 4120, goal: 'mf-open-gate',
    platforms: ['mf-safe-floor', 'mf-gate-pale-step', 'mf-gate-pale-striped', 'mf-gate-perch', 'mf-gate-blue-striped', 'mf-gate-lantern-perch', 'mf-gate-light-bridge', 'mf-gate-crown'],
    objects: ['mf-gate-home', 'mf-gate-wisp', 'mf-gate-dial-low', 'mf-gate-dial-high', 'mf-gate-plinth', 'mf-gate-ring-low', 'mf-gate-ring-high', 'relic-mf-gate', 'mf-open-gate'],
    lanterns: [[100, 760], [1610, 450], [2590, 400], [3610, 260]],
    decor: ['star-arch@3700,260', 'reed-window@2640,400', 'moon-gazebo@1640,450'],
  },
  79: {
    width: 3100, goal: 'sf-picnic-home',
    platforms: ['sf-safe-floor', 'sf-hub-step', 'sf-hub-bough'],
    objects: ['sf-sunny-home', 'sf-hub-map', 'sf-hub-seed', 'sf-hub-water', 'sf-hub-garden', 'sf-hub-guests', 'sf-hub-invitation', 'sf-picnic-home'],
    lanterns: [[100, 760], [1460, 540]],
    decor: ['orchard-table@350,760', 'seed-cradle@760,760', 'garden-trellis@1950,760', 'invitation-arch@2780,760'],
  },
  80: {
    width: 3180, goal: 'sf-seed-tree',
    platforms: ['sf-safe-floor', 'sf-seed-step-one', 'sf-seed-step-two', 'sf-seed-bowl-perch', 'sf-seed-grown-one', 'sf-seed-grown-crown'],
    objects: ['sf-seed-home', 'sf-seed-sunny', 'sf-seed-basket', 'seed-bowl', 'relic-sf-seed', 'sf-seed-bowl-note', 'sf-seed-water', 'sf-seed-tree'],
    lanterns: [[100, 760], [1570, 460]],
    decor: ['seed-cradle@530,760', 'seed-cradle@1720,460', 'garden-trellis@2540,320'],
  },
  81: {
    width: 3720, goal: 'sf-water-tree',
    platforms: ['sf-channel-start-bank', 'sf-channel-end-bank', 'sf-channel-raft', 'sf-channel-low-quay', 'sf-channel-striped-float', 'sf-channel-moon-perch', 'sf-channel-diamond-path', 'sf-channel-reservoir'],
    objects: ['sf-water-home', 'sf-water-sunny', 'sf-water-wheel-low', 'sf-water-wheel-high', 'sf-channel-dial', 'sf-channel-handle', 'sf-channel-dry-note', 'relic-sf-water', 'sf-water-tree'],
    lanterns: [[100, 760], [1510, 610], [2430, 500], [3350, 340]],
    decor: ['garden-trellis@1540,610', 'seed-cradle@3380,340'],
  },
  82: {
    width: 2580, goal: 'sf-garden-tree',
    platforms: ['sf-safe-floor', 'sf-garden-step', 'sf-garden-bough', 'sf-garden-secret'],
    objects: ['sf-garden-home', 'sf-garden-sunny', 'sf-old-apple-garden', 'relic-sf-garden', 'sf-garden-memory', 'sf-garden-tree'],
    lanterns: [[100, 760], [1170, 540]],
    decor: ['garden-trellis@1330,540', 'orchard-table@1820,430'],
  },
  83: {
    width: 3290, goal: 'sf-guests-tree',
    platforms: ['sf-safe-floor', 'sf-guests-first-leaf', 'sf-guests-water-perch', 'sf-pebble-float', 'sf-guests-light-perch', 'sf-guests-star-step', 'sf-guests-star-arch'],
    objects: ['sf-guests-home', 'sf-guests-pip', 'sf-pip-handle', 'sf-guests-wheel', 'sf-guests-pebble', 'sf-wisp-plinth', 'sf-guests-wisp', 'relic-sf-guests', 'sf-guests-tree'],
    lanterns: [[100, 760], [1230, 550], [2150, 430]],
    decor: ['invitation-arch@550,760', 'orchard-table@1240,550', 'garden-trellis@2180,430', 'invitation-arch@3080,270'],
  },
  84: {
    width: 4860, goal: 'sf-shared-table',
    platforms: ['sf-safe-floor', 'sf-final-leaf-one', 'sf-final-leaf-perch', 'sf-final-float', 'sf-final-shared-perch', 'sf-final-pale-path', 'sf-final-middle-perch', 'sf-final-blue-path', 'sf-final-lantern-bridge', 'sf-final-table-crown'],
    objects: ['sf-invitation-home', 'sf-invitation-sunny', 'sf-final-guide', 'sf-final-tide-wheel', 'sf-final-pale-dial', 'sf-final-blue-dial', 'sf-final-glow', 'sf-final-ring-low', 'sf-final-ring-high', 'sf-table-invitation', 'sf-final-sunny', 'sf-shared-table'],
    lanterns: [[100, 760], [1230, 550], [2130, 450], [3060, 400], [4400, 270]],
    decor: ['seed-cradle@1230,550', 'invitation-arch@3080,400', 'garden-trellis@4070,230', 'orchard-table@4640,270'],
  },
};
/**
 * Number of fireflies per room, kept apart from the objects lists because the ids follow from a
 * count: 3 for room 82 stands for firefly-82-0 to firefly-82-2.
 */
const FIREFLIES: Record<number, number> = { 74: 2, 75: 6, 76: 4, 77: 4, 78: 7, 79: 2, 80: 5, 81: 4, 82: 3, 83: 5, 84: 8 };

describe('the Moonflower Marsh and Golden Orchard rooms', () => {
  // Object.entries hands the keys over as strings, so the id is turned back into a number before
  // it reaches buildArea and FIREFLIES.
  it.each(Object.entries(ROOMS))('room %s holds its elements in their saved order', (key, want) => {
    const id = Number(key);
    const level = buildArea(id);
    expect(level).toMatchObject({ id, width: want.width, height: 1120, spawn: { x: 100, y: 716 }, hazards: [], winds: [] });
    expect(level.seal).toBe(id < 79 ? 'Reed-window letter' : 'Shared picnic invitation');
    expect(ids(level.platforms)).toEqual(want.platforms);
    const count = FIREFLIES[id];
    // Fireflies come after the named objects and are numbered from 0 within the room; an object
    // appended behind them would break this order.
    expect(ids(level.objects)).toEqual([...want.objects, ...Array.from({ length: count }, (_, i) => `firefly-${id}-${i}`)]);
    // A lantern's id is its position in the list, and a saved checkpoint holds that id, so a
    // lantern inserted in the middle would shift the saved place of those after it.
    expect(level.checkpoints).toEqual(want.lanterns.map(([x, y], i) => ({ id: i, x, y })));
    expect(level.decor.map((d) => `${d.kind}@${d.x},${d.y}`)).toEqual(want.decor);
    // toBe compares identity: the goal has to be the very object in the level's list, not an equal
    // copy, so a change to one shows in the other.
    expect(level.goal).toBe(level.objects.find((object) => object.id === want.goal));
  });

  // A firefly hangs 48 above the top of its ledge. In room 77 the sill at 290 puts the fourth one
  // at 242, and its x is 2350 + 215 = 2565.
  it('hangs each firefly over its ledge, skipping the ground, the lift, the raft and the floats', () => {
    const sill = fireflies(buildArea(77))[3];
    expect(sill).toMatchObject({ id: 'firefly-77-3', x: 2350 + 215, y: 290 - 48 });
    // Room 81 has eight platforms but four fireflies. Their heights again lie 48 above a ledge
    // top: 610, 500, 400 and 340 give 562, 452, 352 and 292.
    const channel = fireflies(buildArea(81)).map((firefly) => [firefly.x, firefly.y]);
    expect(channel).toEqual([[1585, 562], [2485, 452], [2955, 352], [3415, 292]]);
  });

  it('gives each exit its look and each room its mechanisms', () => {
    expect(['74', '77', '78', '79', '84'].map((id) => buildArea(Number(id)).goal?.appearance))
      .toEqual(['moon-window', 'moon-window', 'moon-window', 'invitation-table', 'invitation-table']);
    expect(buildArea(76).goal?.appearance).toBe('moon-postbox');
    expect(buildArea(75).goal?.appearance).toBeUndefined();
    expect(find(buildArea(74), 'mf-room-garden')).toMatchObject({ type: 'garden', puzzle: 21, appearance: 'moon-garden' });
    expect(find(buildArea(82), 'sf-old-apple-garden')).toMatchObject({ type: 'garden', puzzle: 26 });
    expect(find(buildArea(78), 'mf-gate-light-bridge')).toMatchObject({ kind: 'starbridge', requires: 'mf-gate-plinth' });
    // toEqual is used because the whole object matters here: the low ring carries chapterFlag and
    // the high ring must not. A flag on the high ring would let the trip back earn the star route.
    expect(find(buildArea(76), 'mf-reed-ring-low')).toEqual({
      id: 'mf-reed-ring-low', type: 'portal', x: 820, y: 760, to: 'mf-reed-ring-high', name: 'Reed terrace ring', chapterFlag: 'mf-star-route',
    });
    expect(find(buildArea(76), 'mf-reed-ring-high')).toEqual({ id: 'mf-reed-ring-high', type: 'portal', x: 1750, y: 450, to: 'mf-reed-ring-low', name: 'Reed terrace ring' });
    expect(find(buildArea(81), 'sf-channel-striped-float')).toMatchObject({ kind: 'buoy', flag: 'sf-high-water', flagTide: 1 });
    expect(find(buildArea(81), 'sf-channel-raft')).toMatchObject({ kind: 'raft', motion: { axis: 'x', travel: 350, period: 7 } });
    // The handle names three marks in an array, while the bridge in room 78 names a single id as a
    // string; requires takes both forms.
    expect(find(buildArea(81), 'sf-channel-handle')).toMatchObject({ requires: ['sf-low-water', 'sf-high-water', 'sf-irrigation-path'] });
    expect(buildArea(80).flag).toBe('sf-planted');
    expect(buildArea(84).flag).toBeUndefined();
  });

  it('builds the last room of each chapter for any id outside it', () => {
    // An id outside the chapter falls through to its last room: width 4120 is that of room 78. The
    // given id still goes into the firefly ids, so the seventh is firefly-12-6. The spread leaves
    // the entry from allAreas untouched.
    const gate = buildMoon({ ...allAreas()[78], id: 12 });
    expect(gate.width).toBe(4120);
    expect(gate.objects.at(-1)?.id).toBe('firefly-12-6');
    const table = buildOrchard({ ...allAreas()[84], id: 300 });
    expect(table.width).toBe(4860);
    expect(table.goal?.id).toBe('sf-shared-table');
  });

  it('builds the same room twice, sharing no list', () => {
    const first = buildArea(84);
    first.platforms[1].x = -1;
    first.objects.length = 0;
    expect(buildArea(84)).toEqual(buildArea(84));
    // Two later builds would be equal even if both returned the same emptied list, so the length
    // is what proves the objects were not shared: 12 named ones and 8 fireflies make 20.
    expect(buildArea(84).objects).toHaveLength(20);
  });
});

describe('the chapter scene kit', () => {
  // The kit starts with lantern 0 in place and goal at null. Fireflies hang over ledges, so with
  // no platforms finish has none to add.
  it('lights lantern 0 before anything else and finishes with no fireflies on an empty room', () => {
    const kit = chapterScene(allAreas()[74], 2000, 'A note');
    expect(kit.level.checkpoints).toEqual([{ id: 0, x: 100, y: 760 }]);
    expect(kit.level).toMatchObject({ seal: 'A note', width: 2000, height: 1120, goal: null, platforms: [], objects: [] });
    expect(kit.finish().objects).toEqual([]);
  });

  // pair takes a base id and two points, low first, and makes two portals that name each other in
  // their to field. toEqual ignores undefined properties, so a flag left undefined counts as none.
  it('names an unnamed ring pair "Star-ring" and gives it no flag', () => {
    const kit = chapterScene(allAreas()[74], 2000, 'A note');
    kit.pair('ring', 10, 20, 30, 40);
    expect(kit.level.objects).toEqual([
      { id: 'ring-low', type: 'portal', x: 10, y: 20, to: 'ring-high', name: 'Star-ring' },
      { id: 'ring-high', type: 'portal', x: 30, y: 40, to: 'ring-low', name: 'Star-ring' },
    ]);
  });
});

const lateWalk = (room: number) => WALKTHROUGHS.find((walk) => walk.room === room)!.steps;

/** Plays `steps` in `room` with every move learned, or with `powers` given. */
async function walk(room: number, steps: readonly Step[], powers = ALL_POWERS): Promise<WalkSession> {
  // Steps are awaited one by one because each starts from the position and record left by the one
  // before. A rejected step rejects the whole walk, so a broken route surfaces in the test using
  // it.
  const session = new WalkSession(powers);
  session.enter(room);
  for (const step of steps) await session.run(step);
  return session;
}

/** The steps of a walkthrough up to (not including) the first step matching `stop`. */
function until(room: number, stop: (step: Step) => boolean): Step[] {
  const steps = lateWalk(room);
  // The stop test has to match some step: findIndex gives -1 otherwise, and slice(0, -1) would
  // return all but the last step. slice copies, so the shared walkthrough stays unchanged.
  return steps.slice(0, steps.findIndex(stop));
}

describe('the marsh rooms in play', () => {
  it('earns the star route only travelling from the low ring', async () => {
    const session = await walk(76, []);
    const { engine } = session;
    // Adding 14 to the hero's x and 44 to y gives the point stood on, so 1736, 406 places the hero
    // at the high ring, 1750, 450. Later checks on x add the 14 back.
    Object.assign(engine.p, { x: 1750 - 14, y: 450 - 44 });
    await session.run({ use: 'mf-reed-ring-high' });
    expect(engine.p.x + 14).toBe(820);
    expect(engine.record.helped).not.toContain('mf-star-route');
    for (let i = 0; i < 60; i += 1) engine.update(1 / 60);
    await session.run({ use: 'mf-reed-ring-low' });
    expect(engine.p.x + 14).toBe(1750);
    expect(engine.record.helped).toContain('mf-star-route');
  });

  it('keeps the window shelves shut for the plinth’s flag alone: they follow the plinth itself', async () => {
    const session = await walk(78, until(78, (step) => 'use' in step && step.use === 'mf-gate-plinth'));
    const { engine } = session;
    const bridge = engine.level.platforms.find((p) => p.id === 'mf-gate-light-bridge')!;
    // The flag is pushed in by hand, without using the plinth. The bridge requires the id
    // mf-gate-plinth, so it stays shut; a real use of the plinth records both the id and the flag.
    engine.record.helped.push('mf-final-plinth');
    expect(engine.available(bridge)).toBe(false);
    await expect(session.run({ stand: 'mf-gate-light-bridge' })).rejects.toThrow('does not land on mf-gate-light-bridge');
    await session.run({ stand: 'mf-gate-lantern-perch' });
    await session.run({ use: 'mf-gate-plinth' });
    expect(engine.record.helped).toEqual(expect.arrayContaining(['mf-gate-plinth', 'mf-final-plinth']));
    expect(engine.available(bridge)).toBe(true);
  });

  it('asks for the glow-lantern before the plinth lights', async () => {
    // Copying ALL_POWERS and switching off the lantern leaves the other moves learned, so the
    // refusal comes from the missing lantern. Nothing is recorded, and the low shelf stays out of
    // reach.
    const session = await walk(77, [{ use: 'mf-window-plinth', says: 'Flurry has a glow-lantern for you on Snowbell Peaks.' }], { ...ALL_POWERS, lantern: false });
    expect(session.engine.record.helped).toEqual([]);
    await expect(session.run({ hop: 'mf-window-low' })).rejects.toThrow('cannot get onto mf-window-low');
  });

  it('flips one moon for both causeway dials', async () => {
    const session = await walk(75, [{ use: 'mf-causeway-dial-low' }]);
    const { engine } = session;
    // Worked out on each call, so it reads the moon as the dial left it. After one flip the two
    // blue phase ledges are solid and the pale step cannot be reached.
    const solid = () => engine.level.platforms.filter((p) => p.kind === 'phase' && engine.available(p)).map((p) => p.id);
    expect(solid()).toEqual(['mf-blue-step', 'mf-blue-striped']);
    await expect(session.run({ hop: 'mf-pale-step' })).rejects.toThrow('cannot get onto mf-pale-step');
  });

  it('keeps the postbox shut until the letter is carried back', async () => {
    // Stops just before the letter is picked up. The star route and the roof are already earned by
    // then, yet the goal counts as done once the letter is held.
    const steps = until(76, (step) => 'pick' in step);
    const session = await walk(76, [...steps]);
    expect(session.engine.record.helped).toEqual(expect.arrayContaining(['mf-star-route', 'mf-letter-roof']));
    expect(session.engine.targetDone()).toBe(false);
    await session.run({ pick: 'mf-reed-letter' });
    expect(session.engine.targetDone()).toBe(true);
  });
});

describe('the orchard rooms in play', () => {
  it('rescues a fall into the channel to the last lantern, with the tide, the moon and the flags kept', async () => {
    const session = await walk(81, until(81, (step) => 'use' in step && step.use === 'sf-channel-handle'));
    const { engine } = session;
    // helped is copied because the engine's own list can grow in place; comparing that list with
    // itself would hold whatever the rescue did to it.
    const before = { tide: engine.record.tide, phase: engine.record.phase, helped: [...engine.record.helped] };
    expect(before).toMatchObject({ tide: 1, phase: 1 });
    // Drops the hero at y 900, below the banks, and clears platform and ground so that the next
    // updates treat this as a fall. The loop then allows 90 updates, one and a half seconds.
    Object.assign(engine.p, { x: 2000, y: 900, vx: 0, vy: 0, onPlatform: null, grounded: false });
    for (let i = 0; i < 90 && !session.events.some((event) => event[0] === 'rescue'); i += 1) engine.update(1 / 60);
    expect(session.said()).toContain('Back at your lantern. Everything you found is safe.');
    expect(engine.checkpoint).toEqual({ id: 2, x: 2430, y: 500 });
    expect(engine.p.x).toBe(2430);
    expect({ tide: engine.record.tide, phase: engine.record.phase, helped: engine.record.helped }).toEqual(before);
  });

  it('counts the quay only at low tide and the float only at high tide, and the handle waits for all three marks', async () => {
    // Each wheel turn swaps the tide, so both ledges are visited at the wrong time: the quay at
    // high tide and, after the second wheel, the float at low tide. Neither visit earns its mark.
    const session = await walk(81, [{ use: 'sf-water-wheel-low', says: 'High tide.' }, { stand: 'sf-channel-start-bank', x: 600 }, { lift: 'sf-channel-raft' }, { hop: 'sf-channel-low-quay' }]);
    const { engine } = session;
    expect(engine.record.helped).not.toContain('sf-low-water');
    await session.run({ use: 'sf-water-wheel-high', says: 'Low tide.' });
    await session.run({ stand: 'sf-channel-striped-float' });
    expect(engine.record.helped).not.toContain('sf-high-water');
    await session.run({ stand: 'sf-channel-moon-perch' });
    await session.run({ use: 'sf-channel-dial' });
    await session.run({ stand: 'sf-channel-diamond-path' });
    await session.run({ stand: 'sf-channel-reservoir' });
    // One of the three marks is held, so the handle refuses, and the refused use leaves no id of
    // its own in helped.
    await session.run({ use: 'sf-channel-handle', says: 'This path needs an earlier favor.' });
    expect(engine.record.helped).toEqual(['sf-irrigation-path']);
  });

  it('gives no second seed once the first is planted, and keeps both leaves grown on a later visit', async () => {
    const session = await walk(80, until(80, (step) => 'hop' in step && step.hop === 'sf-seed-grown-one'));
    expect(session.engine.record).toMatchObject({ carrying: false });
    expect(session.engine.record.helped).toEqual(expect.arrayContaining(['seed-bowl', 'sf-planted']));
    // enter returns the engine of the new visit and the session plays on in it, so the basket
    // answers from the record kept from the first visit.
    const later = session.enter(80);
    await session.run({ use: 'sf-seed-basket', says: 'Your seed is already growing at the bowl.' });
    expect(later.record.carrying).not.toBe(true);
    const leaves = later.level.platforms.filter((p) => p.kind === 'grown');
    expect(leaves.map((p) => later.available(p))).toEqual([true, true]);
  });

  it('grows room 84’s first leaf from the seed flag of room 80, not from a seed of its own', async () => {
    const fresh = await walk(84, []);
    const leaf = fresh.engine.level.platforms.find((p) => p.id === 'sf-final-leaf-one')!;
    expect(fresh.engine.available(leaf)).toBe(false);
    const session = await walk(80, [...until(80, (step) => 'bloom' in step), { bloom: true }, { enter: 84 }]);
    expect(session.engine.record.helped).toContain('sf-seed');
    // The leaf object comes from the other session's level. available judges it by the record of
    // the engine it is called on, which is why the same leaf is shut there and open here.
    expect(session.engine.available(leaf)).toBe(true);
  });

  it('keeps the shared invitation shut until the five other hubs are done, though its door opens', async () => {
    const hub = lateWalk(79);
    const session = await walk(79, hub.slice(0, hub.findIndex((step) => 'travel' in step && step.travel === 'sf-hub-invitation')));
    await session.run({ use: 'sf-hub-invitation' });
    // Door and lock are separate: the hub door fires travel while areaUnlocked, asked below, still
    // refuses room 84.
    expect(session.events.some((event) => event[0] === 'travel')).toBe(true);
    // Marks the base trails of worlds 0 to 4 and area 40 as done. In progress the later spreads
    // win, so the session's areas replace trail entries with the same id, and extra replaces both.
    const trails = Object.fromEntries([...[0, 1, 2, 3, 4].flatMap((world) => baseTrailIds(world)), 40].map((id) => [id, { done: true }]));
    const progress = (extra: Record<number, unknown>) => ({ areas: { ...trails, ...session.adventure.areas, ...extra } });
    expect(areaUnlocked(progress({}), 83)).toBe(true);
    expect(areaUnlocked(progress({}), 84)).toBe(false);
    expect(unlockReason(progress({}), 84)).toBe('Resolve the new home stories on the other five islands before opening the shared invitation.');
    const hubs = Object.fromEntries([54, 58, 64, 69, 74].map((id) => [id, { done: true }]));
    expect(areaUnlocked(progress(hubs), 84)).toBe(true);
  });
});

describe('saved marsh and orchard records', () => {
  const clean = (id: number, saved: unknown) => sanitizeAdventure({ areas: { [id]: saved } }).areas[String(id)];

  it('keeps the room’s ids and its family’s flags, and drops the other chapter’s', () => {
    // helped mixes flags shared by the chapter, such as mf-star-route, with ids of this room's own
    // elements, such as mf-reed-ring-low. mf-made-up has the right prefix but matches neither
    // kind, so a prefix alone does not keep an entry.
    const record = clean(76, {
      helped: ['mf-star-route', 'sf-seed', 'mf-reed-ring-low', 'mf-made-up', 'mf-star-route', 'sm-water'],
      collected: ['mf-reed-letter', 'firefly-76-3', 'firefly-75-0', 'sf-table-invitation'],
      checkpoint: 3,
    });
    // Room 76 has three lanterns, ids 0 to 2, so checkpoint 3 falls back to 0. firefly-76-3 is the
    // last of its four and stays. The repeated star route is kept once.
    expect(record).toMatchObject({ helped: ['mf-star-route', 'mf-reed-ring-low'], collected: ['mf-reed-letter', 'firefly-76-3'], checkpoint: 0 });
    expect(clean(84, { helped: ['sf-final-ring', 'sf-final-ring-low', 'mf-home'], checkpoint: 4 })).toMatchObject({ helped: ['sf-final-ring', 'sf-final-ring-low'], checkpoint: 4 });
    // A set drops duplicates, so equal sizes prove that no flag is repeated within a chapter or
    // shared between the two.
    expect(new Set([...MOON_FLAGS, ...ORCHARD_FLAGS]).size).toBe(MOON_FLAGS.length + ORCHARD_FLAGS.length);
  });

  // Values are matched strictly, never converted: the string '1' for tide, 2 for phase and 'yes'
  // for carrying become 0, 0 and false, just as missing fields do.
  it.each([
    [81, { tide: 1, phase: 1, carrying: true }, { tide: 1, phase: 1, carrying: true }],
    [80, { tide: '1', phase: 2, carrying: 'yes' }, { tide: 0, phase: 0, carrying: false }],
    [75, { phase: 1 }, { tide: 0, phase: 1, carrying: false }],
  ])('keeps room %i’s own tide, moon and carried seed only as saved exactly', (id, saved, want) => {
    const record = clean(id, saved);
    expect(record).toMatchObject(want);
    // Room 91 keeps these two fields in its record; here the keys themselves must be absent, so a
    // stored 0 would fail too.
    expect(record).not.toHaveProperty('routeBits');
    expect(record).not.toHaveProperty('sporeTune');
  });
});
