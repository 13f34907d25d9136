/*
 * Checks rooms 64 to 73 twice over: first as built data, then in play. The data half compares
 * buildArea results with the ROOMS table and with single literal elements. The play half drives a
 * WalkSession through steps such as stand, hop, lift, use and glide, then reads the outcome from
 * the engine's record, the spoken lines and the events. Flags earned in a room appear in
 * record.helped, and flags from other rooms have to be in the session's saved areas before the
 * room is entered.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, buildArea } from '../../game/world/adventure-data';
import { buildCoral } from '../../game/rooms/coral-chapter';
import { buildSnow } from '../../game/rooms/snow-chapter';
import { WalkSession, type Step } from './walkthrough';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
const places = (level: Level) => level.checkpoints.map(({ id, x, y }) => [id, x, y]);
const find = (level: Level, id: string) => level.objects.find((object) => object.id === id) ?? level.platforms.find((p) => p.id === id);
const fireflies = (level: Level) => level.objects.filter((object) => object.type === 'firefly').map(({ id, x, y }) => [id, x, y]);

/**
 * Lantern rows are id, x, y. Decor entries are written as kind@x,y, so a piece that moves up or
 * down fails as well as one that moves sideways.
 */
interface Want {
  width: number;
  goal: string;
  platforms: string[];
  objects: string[];
  lanterns: number[][];
  decor: string[];
}

// Ids, their order and the lantern places are what saves store, so they are spelled out here in full.
const ROOMS: Record<number, Want> = {
  64: {
    width: 2820,
    goal: 'cc-harbor-home',
    platforms: ['cc-mailboat-shore', 'cc-hub-step', 'cc-hub-roof'],
    objects: ['cc-pebble-home', 'cc-hub-chart', 'cc-hub-harbor', 'cc-hub-sluice', 'cc-hub-letter', 'cc-boat-garden', 'cc-hub-lighthouse', 'cc-harbor-home'],
    lanterns: [[0, 100, 760], [1, 1790, 540]],
    decor: ['mailboat@340,760', 'tide-chart@600,760', 'shell-arch@1160,760', 'net-shed@1860,540', 'shell-garden@2230,760'],
  },
  65: {
    width: 2920,
    goal: 'cc-harbor-bell',
    platforms: ['cc-harbor-start', 'cc-harbor-end', 'cc-harbor-float-one', 'cc-harbor-float-two', 'cc-harbor-striped', 'cc-harbor-quay'],
    objects: ['cc-harbor-back', 'cc-harbor-pebble', 'cc-harbor-wheel', 'cc-harbor-marks', 'relic-cc-harbor', 'cc-harbor-next', 'cc-harbor-bell'],
    lanterns: [[0, 100, 760], [1, 1910, 400]],
    decor: ['tide-chart@2630,760', 'harbor-crane@1940,400', 'shell-arch@2470,760'],
  },
  66: {
    width: 3260,
    goal: 'cc-sluice-bell',
    platforms: ['cc-sluice-start', 'cc-sluice-end', 'cc-sluice-raft', 'cc-sluice-low-quay', 'cc-sluice-return-float', 'cc-sluice-dry-perch', 'cc-sluice-keepsake'],
    objects: ['cc-sluice-back', 'cc-sluice-pebble', 'cc-sluice-wheel-low', 'cc-sluice-handle', 'cc-sluice-wheel-high', 'cc-sluice-note', 'relic-cc-sluice', 'cc-sluice-next', 'cc-sluice-bell'],
    lanterns: [[0, 100, 760], [1, 1530, 620], [2, 2400, 510]],
    decor: ['sluice-gate@1650,620', 'tide-chart@2700,760', 'net-shed@2540,510'],
  },
  67: {
    width: 3100,
    goal: 'cc-return-postbox',
    platforms: ['cc-letter-shore', 'cc-letter-float', 'cc-letter-low-roof', 'cc-letter-mid-roof', 'cc-letter-high-roof', 'cc-letter-keepsake'],
    objects: ['cc-letter-back', 'cc-letter-pebble', 'cc-return-postbox', 'cc-letter-wheel', 'cc-return-letter', 'cc-letter-roof-note', 'relic-cc-letter'],
    lanterns: [[0, 100, 760], [1, 1340, 520], [2, 2210, 320]],
    decor: ['postbox@490,760', 'net-shed@1390,520', 'shell-arch@2240,320', 'harbor-crane@2820,760'],
  },
  68: {
    width: 3380,
    goal: 'cc-lighthouse-lamp',
    platforms: ['cc-lighthouse-shore', 'cc-lighthouse-last-shore', 'cc-lighthouse-float', 'cc-lighthouse-lens-quay', 'cc-lighthouse-rise', 'cc-lighthouse-lift', 'cc-lighthouse-crown'],
    objects: ['cc-lighthouse-back', 'cc-lighthouse-pebble', 'cc-lighthouse-wheel', 'cc-lighthouse-lens', 'cc-lighthouse-roof-pebble', 'cc-lighthouse-lamp', 'relic-cc-lighthouse', 'cc-lighthouse-lift-note'],
    lanterns: [[0, 100, 760], [1, 1230, 500], [2, 2460, 240]],
    decor: ['lighthouse@2690,760', 'tide-chart@3000,760', 'mailboat@3110,760'],
  },
  69: {
    width: 2800,
    goal: 'sn-home-lantern',
    platforms: ['sn-floor', 'sn-home-step', 'sn-home-roof'],
    objects: ['sn-flurry-home', 'sn-home-map', 'sn-home-wind', 'sn-home-ice', 'sn-home-room', 'sn-home-bell', 'sn-home-lantern'],
    lanterns: [[0, 100, 760], [1, 1360, 540]],
    decor: ['warm-cabin@330,760', 'ribbon-post@760,760', 'snow-arch@1930,760', 'bell-frame@2690,760'],
  },
  70: {
    width: 3060,
    goal: 'sn-wind-lantern',
    platforms: ['sn-floor', 'sn-wind-lift', 'sn-wind-rest', 'sn-wind-crown', 'sn-wind-return'],
    objects: ['sn-wind-back', 'sn-wind-flurry', 'sn-wind-choice', 'relic-sn-wind', 'sn-wind-next', 'sn-wind-lantern'],
    lanterns: [[0, 100, 760], [1, 1200, 450], [2, 1690, 340]],
    decor: ['ribbon-post@680,760', 'ribbon-post@1530,340', 'wind-shelter@1770,340'],
  },
  71: {
    width: 3200,
    goal: 'sn-ice-lantern',
    platforms: ['sn-floor', 'sn-ice-first', 'sn-ice-stop-one', 'sn-ice-stop-two', 'sn-ice-handrail', 'sn-ice-upper', 'sn-ice-upper-stop', 'sn-ice-upper-end', 'sn-ice-keepsake'],
    objects: ['sn-ice-back', 'sn-ice-flurry', 'sn-ice-first-handle', 'sn-ice-second-handle', 'relic-sn-ice', 'sn-ice-note', 'sn-ice-next', 'sn-ice-lantern'],
    lanterns: [[0, 100, 760], [1, 1110, 649], [2, 1440, 550], [3, 2310, 449]],
    decor: ['ice-marker@780,650', 'ribbon-post@1550,550', 'bell-frame@2350,449'],
  },
  72: {
    width: 2560,
    goal: 'sn-room-lantern',
    platforms: ['sn-floor', 'sn-room-step', 'sn-room-window', 'sn-room-keepsake'],
    objects: ['sn-room-back', 'sn-room-flurry', 'sn-room-garden', 'relic-sn-room', 'sn-room-shortcut', 'sn-room-lantern'],
    lanterns: [[0, 100, 760], [1, 1200, 540]],
    decor: ['warm-cabin@400,760', 'snow-window@1135,540', 'snow-arch@2130,760'],
  },
  73: {
    width: 3460,
    goal: 'sn-first-bell',
    platforms: ['sn-floor', 'sn-bell-lift', 'sn-bell-handle-quay', 'sn-bell-step-one', 'sn-bell-step-two', 'sn-bell-crown'],
    objects: ['sn-bell-back', 'sn-bell-flurry', 'sn-bell-handle', 'sn-bell-roof-flurry', 'sn-first-bell', 'relic-sn-bell', 'sn-bell-lift-note'],
    lanterns: [[0, 100, 760], [1, 1240, 450], [2, 1750, 360], [3, 2640, 230]],
    decor: ['ribbon-post@780,760', 'wind-shelter@1280,450', 'bell-tower@2840,760'],
  },
};

/**
 * Rooms 64 to 68 use cc and rooms 69 to 73 use sn, so 68 gives firefly-cc-68-0 and 69 gives
 * firefly-sn-69-0.
 */
const prefix = (id: number) => (id < 69 ? 'cc' : 'sn');

describe('the Coral Cove and Snowbell rooms', () => {
  it.each(Object.entries(ROOMS))('room %s holds its elements in their saved order', (key, want) => {
    const id = Number(key);
    const level = buildArea(id);
    // Winds are left out of this shared match because rooms 70 and 73 have some; a separate case
    // below looks at them.
    expect(level).toMatchObject({ id, width: want.width, height: 1120, spawn: { x: 100, y: 716 }, hazards: [] });
    expect(ids(level.platforms)).toEqual(want.platforms);
    // The four fireflies must follow the listed objects. Adding an object after them, or between
    // them, changes the saved order and fails here.
    expect(ids(level.objects)).toEqual([...want.objects, ...[0, 1, 2, 3].map((i) => `firefly-${prefix(id)}-${id}-${i}`)]);
    expect(places(level)).toEqual(want.lanterns);
    expect(level.decor.map((d) => `${d.kind}@${d.x},${d.y}`)).toEqual(want.decor);
    // Identity, not equality: the goal must be the same object that stands in the list, so a
    // change to one is seen through the other.
    expect(level.goal).toBe(level.objects.find((object) => object.id === want.goal));
    // The seal belongs to rooms 64 to 68; from 69 on it must be undefined.
    expect(level.seal).toBe(id < 69 ? 'Sea-glass letter' : undefined);
  });

  // Room 67's fireflies climb with its roofs: each is 350 further right and 45 higher than the one
  // before, as from 1260, 470 to 1610, 425. The other three rows stay level, 480 apart in room 65
  // and 500 apart in rooms 71 and 72.
  it.each([
    [67, [[1260, 470], [1610, 425], [1960, 380], [2310, 335]]],
    [65, [[650, 710], [1130, 710], [1610, 710], [2090, 710]]],
    [71, [[650, 600], [1150, 600], [1650, 600], [2150, 600]]],
    [72, [[650, 710], [1150, 710], [1650, 710], [2150, 710]]],
  ])('room %s hangs its fireflies where they belong', (id, want) => {
    expect(fireflies(buildArea(id)).map(([, x, y]) => [x, y])).toEqual(want);
  });

  it('places the winds of the shelter and the bell, and no others', () => {
    // toEqual on the whole list means exactly one wind, with these four numbers.
    expect(buildArea(70).winds).toEqual([{ x: 650, y: 280, w: 940, h: 510 }]);
    expect(buildArea(73).winds).toEqual([{ x: 770, y: 270, w: 680, h: 510 }]);
    for (const id of [64, 66, 69, 71, 72]) expect(buildArea(id).winds).toEqual([]);
  });

  it('lays the wooden stop strips one unit above the ends of the ice', () => {
    // The ice runs from 650 to 650 + 540 = 1190, and the second strip from 1080 to 1080 + 110 =
    // 1190, so they overlap and end together. Since y grows downward, 649 puts the wood just above
    // the ice at 650, and a walker there stands on wood. At equal heights the two would compete
    // for the same feet.
    const level = buildArea(71);
    expect(find(level, 'sn-ice-first')).toEqual({ id: 'sn-ice-first', x: 650, y: 650, w: 540, h: 24, kind: 'ice' });
    expect(find(level, 'sn-ice-stop-two')).toEqual({ id: 'sn-ice-stop-two', x: 1080, y: 649, w: 110, h: 24, kind: 'wood' });
    expect(find(level, 'sn-ice-upper-end')).toMatchObject({ x: 2280, y: 449, w: 130, kind: 'wood' });
    expect(find(level, 'sn-ice-handrail')).toMatchObject({ kind: 'starbridge', requires: 'sn-brake' });
  });

  it('marks the tide flags with the tide they count at', () => {
    // flagTide 1 is high tide and 0 is low tide. The striped float therefore gives its flag at
    // high water and the low quay at low water, which the play cases below walk through.
    expect(find(buildArea(65), 'cc-harbor-striped')).toEqual({ id: 'cc-harbor-striped', x: 1400, y: 540, w: 320, h: 24, kind: 'buoy', flag: 'cc-harbor', flagTide: 1 });
    expect(find(buildArea(66), 'cc-sluice-low-quay')).toMatchObject({ kind: 'wood', flag: 'cc-low-quay', flagTide: 0 });
    expect(find(buildArea(66), 'cc-sluice-return-float')).toMatchObject({ kind: 'buoy', flag: 'cc-high-return', flagTide: 1, requires: 'cc-sluice' });
    expect(find(buildArea(66), 'cc-sluice-raft')).toMatchObject({ kind: 'raft', motion: { axis: 'x', travel: 490, period: 7 } });
  });

  // Each row passes an id that the builder has no room for: one from the other chapter, a negative
  // one, and a fraction between two real rooms. All of them must end in the builder's last room,
  // 68 for coral and 73 for snow.
  it.each<[string, number, (area: ReturnType<typeof allAreas>[number]) => Level, number, string]>([
    ['buildCoral', 70, buildCoral, 3380, 'cc-lighthouse-lamp'],
    ['buildCoral', -3, buildCoral, 3380, 'cc-lighthouse-lamp'],
    ['buildSnow', 64, buildSnow, 3460, 'sn-first-bell'],
    ['buildSnow', 69.5, buildSnow, 3460, 'sn-first-bell'],
  ])('%s builds its last room for area %s', (_, id, build, width, goal) => {
    // Both builders get area 68 with the id replaced, and the snow rows still come out with room
    // 73's width and goal.
    const level = build({ ...allAreas()[68], id });
    expect(level.width).toBe(width);
    expect(level.goal?.id).toBe(goal);
    // The odd id goes into the firefly ids unchanged, so -3 gives firefly-cc--3-3. Either prefix
    // is accepted here, and the dot of 69.5 acts as a pattern character that also matches itself.
    expect(level.objects.at(-1)?.id).toMatch(new RegExp(`^firefly-(cc|sn)-${id}-3$`));
  });

  it('builds the same room twice without sharing a list', () => {
    const first = buildArea(66);
    // Index 2 is the raft and object 3 is the sluice handle, so a new order in room 66 would shift
    // what is altered here. Pushing into requires reaches a nested list; the last line proves that
    // a later build still has its single entry.
    first.platforms[2].x = -1;
    (first.objects[3].requires as string[]).push('changed');
    expect(buildArea(66)).toEqual(buildArea(66));
    expect(buildArea(66).objects[3].requires).toEqual(['cc-low-quay']);
  });
});

/**
 * Starts a session without extra powers, fills in the saved areas, enters the room and runs the
 * steps. Steps are awaited one at a time because each starts from where the last one left the
 * explorer. A step that fails rejects the whole walk, so a test only gets a session whose steps
 * went through.
 */
async function walk(room: number, steps: readonly Step[], areas: Record<string, { helped: string[] }> = {}): Promise<WalkSession> {
  const session = new WalkSession();
  for (const [id, saved] of Object.entries(areas)) {
    // The saved part is spread last so that it overrides the blank defaults. helped has no
    // default, which is why the parameter type demands it.
    session.adventure.areas[id] = { collected: [], checkpoint: 0, done: false, garden: false, moth: false, ...saved };
  }
  session.enter(room);
  for (const step of steps) await session.run(step);
  return session;
}

describe('what stands beside what', () => {
  // A tide wheel and its "Turn the tide" plate take the ground up to 100 to either side.
  it('never stands a tide chart behind a tide wheel, in any area', () => {
    // The loop takes in every listed area, not just the rooms of this file, so a chart placed too
    // close elsewhere fails here too. In an area without a wheel the inner loop has nothing to
    // compare.
    for (const area of allAreas()) {
      const level = buildArea(area.id);
      const wheels = level.objects.filter((o) => o.type === 'tide');
      for (const chart of (level.decor ?? []).filter((d) => d.kind === 'tide-chart')) {
        // A distance of exactly 160 fails. The limit leaves 60 units beyond the 100 that the wheel
        // and its plate take up. The message names the area, since the numbers alone would not
        // tell which one failed.
        for (const wheel of wheels) expect(Math.abs(chart.x - wheel.x), `area ${area.id}`).toBeGreaterThan(160);
      }
    }
  });

  it('hangs the warm room’s window beside its garden door, not behind it', () => {
    const level = buildArea(72);
    const window = level.decor!.find((d) => d.kind === 'snow-window')!;
    const garden = level.objects.find((o) => o.type === 'garden')!;
    // The window is 146 wide with its sill, the garden house 140.
    expect(Math.abs(window.x - garden.x)).toBeGreaterThanOrEqual(143);
    // One and the same platform must have its top at the window's height and reach 64 to either
    // side of it. With the window at 1135 that is the stretch from 1071 to 1199.
    expect(level.platforms.some((p) => p.y === window.y && window.x - 64 >= p.x && window.x + 64 <= p.x + p.w)).toBe(true);
  });
});

describe('the tide and frost rooms in play', () => {
  it('earns the harbor flag only once the striped float stands at high tide', async () => {
    const low = await walk(65, [{ stand: 'cc-harbor-start', x: 600 }, { stand: 'cc-harbor-float-one' }, { stand: 'cc-harbor-float-two' }]);
    // Without a turn of the wheel the striped float stays at its built height of 540. The cast is
    // there because find may return an object, a platform or undefined.
    expect(low.engine.platformAt(find(low.engine.level, 'cc-harbor-striped') as never).y).toBe(540);
    const high = await walk(65, [{ use: 'cc-harbor-wheel', says: 'High tide. The mail floats are raised.' }, { hop: 'cc-harbor-float-one' }, { hop: 'cc-harbor-float-two' }]);
    // Checked before the last hop, so the flag can only come from standing on the striped float
    // and not from the wheel or the two floats before it.
    expect(high.engine.record.helped).not.toContain('cc-harbor');
    await high.run({ hop: 'cc-harbor-striped' });
    expect(high.engine.record.helped).toContain('cc-harbor');
    expect(high.said()).toContain('Your friend’s path is ready. Your progress is safe.');
  });

  it('refuses the sluice handle until the low quay is reached at low tide', async () => {
    const high = await walk(66, [{ stand: 'cc-sluice-start', x: 590 }, { lift: 'cc-sluice-raft' }]);
    // Reached at high tide, the quay earns nothing and the handle refuses; lowering the water there earns it.
    high.engine.record.tide = 1;
    await high.run({ hop: 'cc-sluice-low-quay' });
    expect(high.engine.record.helped).toEqual([]);
    await high.run({ use: 'cc-sluice-handle', says: 'This path needs an earlier favor. Start at low tide' });
    expect(high.engine.record.helped).not.toContain('cc-sluice');
    await high.run({ use: 'cc-sluice-wheel-high', says: 'Low tide.' });
    await high.run({ stand: 'cc-sluice-low-quay', x: 1700 });
    expect(high.engine.record.helped).toContain('cc-low-quay');
    await high.run({ use: 'cc-sluice-handle' });
    // The handle adds its own id and the flag cc-sluice. arrayContaining is used because
    // cc-low-quay is in the list already.
    expect(high.engine.record.helped).toEqual(expect.arrayContaining(['cc-sluice-handle', 'cc-sluice']));
  });

  it('keeps the return float soft until the sluice is open, even at high tide', async () => {
    // Turning the wheel from low water raises the tide, so the float's flagTide of 1 is met. What
    // still holds it back is requires: cc-sluice, as the handle was never used.
    const session = await walk(66, [{ stand: 'cc-sluice-start', x: 590 }, { lift: 'cc-sluice-raft' }, { hop: 'cc-sluice-low-quay' }, { use: 'cc-sluice-wheel-high' }]);
    await expect(session.run({ hop: 'cc-sluice-return-float' })).rejects.toThrow('cannot get onto cc-sluice-return-float');
  });

  it.each<[string, Step[]]>([
    ['the flag without the letter', [{ use: 'cc-letter-wheel' }, { hop: 'cc-letter-float' }, { hop: 'cc-letter-low-roof' }, { hop: 'cc-letter-mid-roof' }, { hop: 'cc-letter-high-roof', x: 2150 }]],
    ['the letter without the flag', [{ pick: 'cc-return-letter' }]],
  ])('room 67 will not bloom at the postbox with %s', async (_, steps) => {
    const session = new WalkSession();
    session.enter(67);
    // The number of steps picks the branch, not their content. The one-step row is not walked: the
    // letter's id goes straight into collected, so no roof is stood on and no flag is earned.
    // Another row with a single step would be given the letter in the same way.
    if (steps.length === 1) {
      session.engine.record.collected.push('cc-return-letter');
    } else {
      for (const step of steps) await session.run(step);
    }
    expect(session.engine.targetDone()).toBe(false);
    await expect(session.run({ bloom: true })).rejects.toThrow('Bloom did not finish');
  });

  it('lets the ice slide between the strips and stops at once on a strip', async () => {
    const session = await walk(71, [{ hop: 'sn-ice-stop-one' }]);
    const { engine } = session;
    const p = engine.p;
    // Puts the explorer on the platform, sets a speed of 235 and returns what is left after one
    // update of a tenth of a second. p was read once above, so this relies on the engine keeping
    // the same object in engine.p.
    const speedAfter = async (platform: string, x: number) => {
      await session.run({ stand: platform, x });
      p.vx = 235;
      engine.update(1 / 10);
      return p.vx;
    };
    // Ice keeps more than 190 of the 235, while wood leaves 55, a loss of 180 in the same tenth of
    // a second. At 235 the explorer moves at most 23.5 units, so from 1120 it is still on the
    // strip that ends at 1190; the onPlatform checks confirm which surface did the braking.
    expect(await speedAfter('sn-ice-first', 900)).toBeGreaterThan(190);
    expect(engine.p.onPlatform).toBe('sn-ice-first');
    expect(await speedAfter('sn-ice-stop-two', 1120)).toBe(55);
    expect(engine.p.onPlatform).toBe('sn-ice-stop-two');
  });

  it('refuses the second handle before the first, and the handrail is not there yet', async () => {
    const session = await walk(71, [{ hop: 'sn-ice-stop-one' }, { hop: 'sn-ice-stop-two' }]);
    await expect(session.run({ hop: 'sn-ice-handrail' })).rejects.toThrow('cannot get onto sn-ice-handrail');
    // A fresh session, so the failed hop above leaves no trace in what follows.
    const reached = await walk(71, [{ hop: 'sn-ice-stop-one' }, { hop: 'sn-ice-stop-two' }]);
    // The explorer is set down by hand because the way up is closed. The y of 405 is 44 above the
    // strip at 449, the same gap as between the spawn at 716 and the ground at 760. The few
    // updates after it let the engine register the landing.
    Object.assign(reached.engine.p, { x: 2316, y: 405, vx: 0, vy: 0 });
    for (let i = 0; i < 4; i += 1) reached.engine.update(1 / 60);
    expect(reached.engine.p.onPlatform).toBe('sn-ice-upper-end');
    await reached.run({ use: 'sn-ice-second-handle', says: 'This path needs an earlier favor.' });
    expect(reached.engine.record.helped).toEqual([]);
  });

  it('earns the breeze by the lift route as well, without the glider', async () => {
    const session = await walk(70, [{ use: 'sn-wind-choice' }, { lift: 'sn-wind-lift' }, { hop: 'sn-wind-rest' }, { hop: 'sn-wind-crown' }]);
    expect(session.engine.powers.glide).toBe(false);
    // An exact match: using the choice sign, riding the lift and crossing the rest add no flag
    // besides sn-breeze.
    expect(session.engine.record.helped).toEqual(['sn-breeze']);
  });

  // The flags sit in the saved areas of the rooms where they are earned, 65, 70 and 71, while the
  // door is tried in the hub room. The first row shows that one flag of two is not enough.
  it.each<[string, number, string, Record<string, { helped: string[] }>, boolean]>([
    ['the high bell with the ice flag alone', 69, 'sn-home-bell', { 71: { helped: ['sn-ice'] } }, false],
    ['the high bell with both flags', 69, 'sn-home-bell', { 70: { helped: ['sn-breeze'] }, 71: { helped: ['sn-ice'] } }, true],
    ['the sluice door before the harbor', 64, 'cc-hub-sluice', {}, false],
    ['the sluice door after the harbor', 64, 'cc-hub-sluice', { 65: { helped: ['cc-harbor'] } }, true],
  ])('opens %s only when its flags were earned', async (_, room, door, areas, opens) => {
    const session = await walk(room, [{ use: door }], areas);
    // An open door shows as a travel event. A refused one does not make the step fail, so the
    // refusal has to be read from the first spoken line, where the pattern also expects a space
    // and thus further text after the sentence.
    expect(session.events.some((event) => event[0] === 'travel')).toBe(opens);
    if (!opens) expect(session.said()[0]).toMatch(/^This path needs an earlier favor\. /);
  });
});

describe('the wind shelter with the leaf glider', () => {
  // Shared by several sessions, so it is frozen to keep one of them from changing the powers of
  // the next. These cases build their own WalkSession, as walk passes no powers.
  const GLIDER = Object.freeze({ double: true, glide: true, dash: false, lantern: false });

  it.each([['sn-wind-crown'], ['sn-wind-rest']])('glides up in the marked wind onto %s', async (target) => {
    const session = new WalkSession(GLIDER);
    session.enter(70);
    await session.run({ glide: target });
    expect(session.engine.p.onPlatform).toBe(target);
    // The crown carries the flag, so it is checked for that row alone.
    if (target === 'sn-wind-crown') expect(session.engine.record.helped).toEqual(['sn-breeze']);
  });

  it('gives no lift without the glider', async () => {
    const session = new WalkSession();
    session.enter(70);
    // The refusal is matched by its text, so a glide that fails for another reason, such as
    // missing the platform, does not pass.
    await expect(session.run({ glide: 'sn-wind-crown' })).rejects.toThrow('the explorer has no glider');
  });

  it('reaches the bell handle by the second way up, the wind', async () => {
    const session = new WalkSession(GLIDER);
    session.enter(73);
    await session.run({ glide: 'sn-bell-handle-quay' });
    await session.run({ use: 'sn-bell-handle' });
    // Exact and in order: the handle's own id comes first, then sn-bell. Landing on the quay adds
    // nothing of its own.
    expect(session.engine.record.helped).toEqual(['sn-bell-handle', 'sn-bell']);
  });
});
