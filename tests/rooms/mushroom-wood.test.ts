/*
 * Holds the six rooms that buildArea makes for ids 58 to 63 to their saved shape, their rules in
 * play and the clean-up of their records. The first group compares freshly built levels with the
 * ROOMS table. The second drives a WalkSession, whose engine holds the level, the explorer `p` and
 * the record, and reads back what each use leaves there. The last feeds damaged records to
 * sanitizeAdventure.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, buildArea } from '../../game/world/adventure-data';
import { sanitizeAdventure } from '../../game/world/campaign-controller';
import { buildMushroom, mushroomFlags } from '../../game/rooms/mushroom-wood';
import { WalkSession } from './walkthrough';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
const places = (level: Level) => level.checkpoints.map(({ id, x, y }) => [id, x, y]);
const fireflies = (level: Level) => level.objects.filter((object) => object.type === 'firefly');
const platform = (level: Level, id: string) => level.platforms.find((p) => p.id === id)!;

// Ids, their order and the lantern places are what saves store, so they are spelled out in full.
const ROOMS: Record<number, { width: number; goal: string; platforms: string[]; objects: string[]; lanterns: number[][]; fireflies: number }> = {
  58: {
    width: 2860, goal: 'mw-home-tree', fireflies: 2,
    platforms: ['mw-floor', 'mw-home-low', 'mw-home-perch'],
    objects: ['mw-button-home', 'mw-home-nursery', 'mw-home-bridge', 'mw-home-canopy', 'mw-home-roots', 'mw-home-tower', 'mw-home-map', 'mw-home-tree'],
    lanterns: [[0, 100, 760], [1, 1180, 540]],
  },
  59: {
    width: 3000, goal: 'mw-nursery-tree', fireflies: 5,
    platforms: ['mw-floor', 'mw-nursery-step', 'mw-nursery-bridge', 'mw-nursery-upper', 'mw-nursery-crown', 'mw-nursery-secret'],
    objects: ['mw-nursery-back', 'mw-nursery-button', 'mw-nursery-pattern', 'mw-nursery-relay1', 'mw-nursery-relay2', 'mw-nursery-relay3',
      'relic-mw-nursery', 'mw-nursery-memory', 'mw-nursery-secret-note', 'mw-nursery-next', 'mw-nursery-tree'],
    lanterns: [[0, 100, 760], [1, 1080, 560], [2, 1770, 430]],
  },
  60: {
    width: 3500, goal: 'mw-listening-tree', fireflies: 6,
    platforms: ['mw-floor', 'mw-spore-first', 'mw-spore-rest', 'mw-spore-blue', 'mw-spore-crown', 'mw-listening-roof', 'mw-spore-hidden'],
    objects: ['mw-listening-back', 'mw-listening-button', 'mw-dial-low', 'mw-dial-high', 'relic-mw-listening', 'mw-listening-notes',
      'mw-listening-next', 'mw-listening-nursery', 'mw-listening-tree'],
    lanterns: [[0, 100, 760], [1, 1130, 550], [2, 2400, 450]],
  },
  61: {
    width: 3000, goal: 'mw-canopy-tree', fireflies: 5,
    platforms: ['mw-floor', 'mw-canopy-spring', 'mw-canopy-catch', 'mw-canopy-mid', 'mw-canopy-lift', 'mw-canopy-bell', 'mw-canopy-secret'],
    objects: ['mw-canopy-back', 'mw-canopy-button', 'mw-canopy-listen', 'relic-mw-canopy', 'mw-canopy-lift-note', 'mw-canopy-next',
      'mw-canopy-listening', 'mw-canopy-tree'],
    lanterns: [[0, 100, 760], [1, 1080, 470], [2, 2320, 210]],
  },
  62: {
    width: 2400, goal: 'mw-roots-tree', fireflies: 3,
    platforms: ['mw-floor', 'mw-roots-step', 'mw-roots-arch', 'mw-roots-hidden'],
    objects: ['mw-roots-back', 'mw-roots-button', 'mw-root-garden', 'relic-mw-roots', 'mw-roots-note', 'mw-roots-shortcut', 'mw-roots-tree'],
    lanterns: [[0, 100, 760], [1, 1140, 540]],
  },
  63: {
    width: 3800, goal: 'mw-tower-tree', fireflies: 6,
    platforms: ['mw-floor', 'mw-tower-low', 'mw-tower-mid', 'mw-tower-upper', 'mw-tower-vine', 'mw-tower-spore', 'mw-tower-lift', 'mw-tower-crown'],
    objects: ['mw-tower-back', 'mw-tower-button', 'mw-tower-pattern', 'mw-tower-relay1', 'mw-tower-relay2', 'mw-tower-relay3', 'mw-tower-dial',
      'mw-tower-friend', 'relic-mw-tower', 'mw-tower-canopy-return', 'mw-tower-tree'],
    lanterns: [[0, 100, 760], [1, 1280, 560], [2, 1720, 470], [3, 3260, 300]],
  },
};

describe('the Mushroom Wood rooms', () => {
  it.each(Object.entries(ROOMS))('room %s holds its elements in their saved order', (key, want) => {
    const id = Number(key);
    const level = buildArea(id);
    // The spawn sits 44 above the floor top at 760, which gives 716. An empty list in
    // toMatchObject matches only an empty list, so a single hazard or wind would fail here.
    expect(level).toMatchObject({ id, width: want.width, height: 1120, spawn: { x: 100, y: 716 }, hazards: [], winds: [], mushroom: true });
    expect(ids(level.platforms)).toEqual(want.platforms);
    // Fireflies come after all the authored objects, numbered from 0 within the room: room 58 ends
    // with firefly-mw-58-0 and firefly-mw-58-1.
    expect(ids(level.objects)).toEqual([...want.objects, ...Array.from({ length: want.fireflies }, (_, i) => `firefly-mw-${id}-${i}`)]);
    expect(places(level)).toEqual(want.lanterns);
    expect(level.goal).toBe(level.objects.find((object) => object.id === want.goal));
    expect(level.platforms[0]).toEqual({ id: 'mw-floor', x: 0, y: 760, w: want.width, h: 400, kind: 'grass' });
    expect(level.seal).toBeUndefined();
    expect(level.objects.filter((object) => object.type === 'npc').every((friend) => friend.name === 'Button')).toBe(true);
  });

  it('carries the relay order only in the two lantern rooms, with numbered lanterns', () => {
    // The order holds channels counted from 0, while the lantern names count from 1, so [1, 0, 2]
    // means lanterns 2, 1, 3. The tower's song has four entries for three lanterns, because
    // channel 1 comes both first and last.
    expect([58, 59, 60, 61, 62, 63].map((id) => buildArea(id).relayOrder)).toEqual([undefined, [1, 0, 2], undefined, undefined, undefined, [1, 2, 0, 1]]);
    expect(buildArea(63).objects.filter((object) => object.type === 'relay').map(({ channel, name }) => [channel, name]))
      .toEqual([[0, '1'], [1, '2'], [2, '3']]);
  });

  it('marks each landing with a firefly, skipping the floor and the lifts', () => {
    // The counts in ROOMS follow the same rule: room 61 has seven platforms, and without its floor
    // and its lift five are left for five fireflies.
    const canopy = fireflies(buildArea(61));
    expect(canopy[0]).toMatchObject({ id: 'firefly-mw-61-0', x: 722.5, y: 712 });
    expect(canopy.some((fly) => fly.x === 1810 + 120)).toBe(false);
    expect(fireflies(buildArea(63))[5]).toMatchObject({ id: 'firefly-mw-63-5', x: 3360, y: 252 });
  });

  it('builds the tower for any id past the root garden', () => {
    // Copies the hub's catalogue row and changes only the id. The id no longer picks a room of its
    // own, so the tower is built, but it still goes into the firefly names.
    const stray = buildMushroom({ ...allAreas()[58], id: 12 });
    expect(stray.width).toBe(3800);
    expect(stray.objects.at(-1)?.id).toBe('firefly-mw-12-5');
    expect(ids(stray.platforms)).toEqual(ROOMS[63].platforms);
  });

  it('gates the hub doors by the rooms’ entry flags and opens puzzle 6 under the roots', () => {
    const hub = buildArea(58);
    const doors = hub.objects.filter((object) => object.type === 'portal').map((door) => [door.area, door.requires]);
    // An empty list leaves a door open from the start, so rooms 59 and 62 can be entered in either
    // order, while the tower waits for three flags.
    expect(doors).toEqual([[59, []], [60, ['mw-nursery']], [61, ['mw-song']], [62, []], [63, ['mw-nursery', 'mw-song', 'mw-canopy']]]);
    expect(buildArea(62).objects.find((object) => object.type === 'garden')).toMatchObject({ id: 'mw-root-garden', puzzle: 6 });
  });
});

describe('Mushroom Wood in play', () => {
  /** Sets the explorer down beside a lantern, as the walk would after climbing to it, and passes the light. */
  const pass = (session: WalkSession, id: string) => {
    const { engine } = session;
    const lantern = engine.level.objects.find((object) => object.id === id)!;
    engine.p.x = lantern.x - 14;
    engine.p.y = lantern.y - 44;
    // A few frames let the engine take in the new position. The check after them makes sure this
    // lantern is the nearest, since interact is given no target.
    for (let i = 0; i < 4; i += 1) engine.update(1 / 60);
    expect(engine.nearest()).toBe(lantern);
    engine.interact();
    return engine.record.relayStep;
  };

  // Each step is the number of lanterns passed in a row. Room 59 wants 2, 1, 3: in [1, 2, 1, 3]
  // the first is wrong and leaves 0, then the count climbs to 3. In [2, 2, 1, 3] the second press
  // is wrong too, but lantern 2 also opens the song, so the count is 1, not 0. The tower wants 2,
  // 3, 1, 2; a closing 3 opens nothing, so 3 drops to 0.
  it.each<[string, number, number[], (number | undefined)[], boolean]>([
    ['the nursery song in order', 59, [2, 1, 3], [1, 2, 3], true],
    ['a wrong first lantern', 59, [1, 2, 1, 3], [0, 1, 2, 3], true],
    ['the song’s first lantern out of turn, which starts it again at 1', 59, [2, 2, 1, 3], [1, 1, 2, 3], true],
    ['the tower song in order', 63, [2, 3, 1, 2], [1, 2, 3, 4], true],
    ['the tower song broken on its last lantern', 63, [2, 3, 1, 3], [1, 2, 3, 0], false],
  ])('counts the relay lanterns: %s', (_, room, order, steps, finished) => {
    const session = new WalkSession();
    session.enter(room);
    const flag = room === 59 ? 'mw-nursery' : 'mw-finale';
    const name = room === 59 ? 'nursery' : 'tower';
    const seen = order.map((n) => pass(session, `mw-${name}-relay${n}`));
    expect(seen).toEqual(steps);
    expect(session.engine.record.helped.includes(flag)).toBe(finished);
    expect(session.adventure.areas[String(room)].relayStep).toBe(steps.at(-1));
  });

  it('opens only the spore ledges of the dial’s note in the listening bridges, whichever dial turns it', async () => {
    const session = new WalkSession();
    const engine = session.enter(60);
    const solid = () => engine.level.platforms.filter((p) => p.kind === 'spore' && engine.available(p)).map((p) => p.id);
    const notes = [solid()];
    await session.run({ use: 'mw-dial-low' });
    notes.push(solid());
    // This ledge is solid only at note 1, so the climb past it to the high dial must come before
    // the next turn. Both dials move one shared note: low takes it from 0 to 1, high from 1 to 2
    // and then back to 0.
    await session.run({ stand: 'mw-spore-first' });
    await session.run({ stand: 'mw-spore-rest' });
    await session.run({ use: 'mw-dial-high' });
    notes.push(solid());
    await session.run({ use: 'mw-dial-high' });
    expect([...notes, solid()]).toEqual([['mw-spore-hidden'], ['mw-spore-first'], ['mw-spore-blue', 'mw-spore-crown'], ['mw-spore-hidden']]);
  });

  it('keeps the tower’s vine and spore bridge open air until the song is passed, even at note 3', async () => {
    const session = new WalkSession();
    const engine = session.enter(63);
    await session.run({ use: 'mw-tower-dial' });
    await session.run({ use: 'mw-tower-dial' });
    const open = () => ['mw-tower-vine', 'mw-tower-spore'].map((id) => engine.available(platform(engine.level, id)));
    expect(engine.record.sporeTune).toBe(2);
    expect(open()).toEqual([false, false]);
    await expect(session.run({ stand: 'mw-tower-vine' })).rejects.toThrow('does not land');
    // Only the flag changes between the two checks. The note stays at 2, the third counted from 0,
    // so the flag was the missing condition.
    engine.markFlag('mw-finale');
    expect(open()).toEqual([true, true]);
  });

  it('bounces the explorer off the canopy’s red mushroom up to the catching branch with a second jump near the top', () => {
    const session = new WalkSession();
    const engine = session.enter(61);
    engine.p.x = 600;
    let jumped = false;
    for (let i = 0; i < 180 && engine.p.onPlatform !== 'mw-canopy-catch'; i += 1) {
      // y grows downwards and a rise has negative vy. The press waits until the explorer is above
      // 600 and rising slower than 100, or already falling, and `jumped` keeps it to one press.
      if (!jumped && engine.p.vy > -100 && engine.p.y < 600) {
        engine.jump();
        jumped = true;
      }
      engine.update(1 / 60, { right: engine.p.x < 1000 });
    }
    expect(jumped).toBe(true);
    expect(engine.p.onPlatform).toBe('mw-canopy-catch');
  });

  it('reads the chapter’s milestones once each, in list order, and nothing else', () => {
    const adventure = {
      areas: {
        58: { helped: ['mw-home', 'mw-canopy-listen'] },
        61: { helped: ['mw-canopy', 'mw-nursery'] },
        59: { helped: ['mw-nursery', 'sm-home'] },
        64: { helped: ['mw-song'] },
      },
    };
    expect(mushroomFlags({ areas: {} })).toEqual([]);
    // Reading the rooms by number would put mw-home first, yet the result follows the milestone
    // list. mw-nursery is held by two rooms and comes out once, and mw-song is left out because
    // area 64 lies outside the chapter.
    expect(mushroomFlags(adventure as never)).toEqual(['mw-nursery', 'mw-canopy', 'mw-home']);
  });
});

describe('cleaning a saved Mushroom Wood record', () => {
  // Room 59's song has three lanterns, so without its flag the step is held to 2; with mw-finale
  // the tower's step becomes the full 4, even from a saved 1. Room 62 has lanterns 0 and 1, and a
  // saved 2 goes back to 0, not to the nearest.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>]>([
    ['a relay step past the song, without its flag', 59, { relayStep: 9, sporeTune: 7 }, { relayStep: 2, sporeTune: 2 }],
    ['a finished song', 63, { helped: ['mw-finale'], relayStep: 1 }, { helped: ['mw-finale'], relayStep: 4 }],
    ['a room with no relay', 60, { relayStep: 3, sporeTune: 1 }, { relayStep: 0, sporeTune: 1 }],
    ['foreign ids and flags', 61, { helped: ['mw-canopy-listen', 'mw-canopy', 'sm-home', 'wc91-floor'], collected: ['relic-mw-canopy', 'relic-sm-brook'] },
      { helped: ['mw-canopy-listen', 'mw-canopy'], collected: ['relic-mw-canopy'] }],
    ['a lantern the room does not have', 62, { checkpoint: 2 }, { checkpoint: 0 }],
  ])('mends %s', (_, id, saved, want) => {
    expect(sanitizeAdventure({ areas: { [id]: saved } }).areas[String(id)]).toMatchObject(want);
  });
});
