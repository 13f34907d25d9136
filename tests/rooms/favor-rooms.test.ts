/*
 * Checks the favor rooms from three sides: the level as built, the room in play, and the record
 * that survives loading. Layout tests compare ids, order, sizes and doors with fixed tables. Play
 * tests run a room's walkthrough up to a chosen step and then leave its path to try something the
 * normal win doesn't show. The last groups feed hand-made records to the unlocking and cleaning
 * functions, where a room keeps just the ids, flags and handle values that belong to it.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, areaUnlocked, buildArea } from '../../game/world/adventure-data';
import { sanitizeAdventure } from '../../game/world/campaign-controller';
import { buildWorkshop, workshopFlags } from '../../game/rooms/friend-workshops';
import { outingUnlocked } from '../../game/rooms/friend-outings';
import { routeMask } from '../../game/rooms/workshop-routing';
import { WalkSession, type Step } from './walkthrough';
import { FAVOR_WALKTHROUGHS } from './favor-walkthroughs';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
/**
 * The exclamation mark only quiets the type checker: a wrong id still yields undefined here and
 * fails later, where the result is used.
 */
const platform = (level: Level, id: string) => level.platforms.find((p) => p.id === id)!;
const object = (level: Level, id: string) => level.objects.find((o) => o.id === id)!;

// Ids and their order are what saves store, so a few rooms are spelled out in full.
const LAYOUTS: Record<number, { platforms: string[]; objects: string[]; lanterns: number[][] }> = {
  85: {
    platforms: ['fw-pip-floor', 'fw-pip-step', 'fw-pip-kettle-rest', 'fw-pip-kettle', 'fw-pip-rack-rest', 'fw-pip-rack', 'fw-pip-wheel', 'fw-pip-wheel-rest'],
    objects: [
      'fw-pip-back', 'fw-pip-friend', 'fw-pip-instructions', 'fw-pip-bloom', 'fw-pip-valve-1-start', 'fw-pip-valve-2-start', 'fw-pip-valve-3-start',
      'fw-pip-valve-2-kettle', 'fw-pip-kettle-note', 'fw-pip-valve-1-rack', 'fw-pip-rack-note',
    ],
    lanterns: [[100, 760], [1470, 540], [1870, 540]],
  },
  87: {
    platforms: [
      'fw-pebble-start-shore', 'fw-pebble-far-shore', 'fw-pebble-raft', 'fw-pebble-low-rest', 'fw-pebble-low-sort', 'fw-pebble-return-float',
      'fw-pebble-return-rest', 'fw-pebble-return-high', 'fw-pebble-return-near',
    ],
    objects: [
      'fw-pebble-back', 'fw-pebble-friend', 'fw-pebble-instructions', 'fw-pebble-bloom', 'fw-pebble-valve-1-start', 'fw-pebble-wheel-start',
      'fw-pebble-envelope', 'fw-pebble-valve-2-quay', 'fw-pebble-wheel-far', 'fw-pebble-far-note',
    ],
    lanterns: [[100, 760], [1530, 620], [2480, 500]],
  },
  95: {
    platforms: [
      'ft95-floor', 'ft95-near-step', 'ft95-bramble-rest', 'ft95-spore-approach', 'ft95-lift', 'ft95-lift-arrival', 'ft95-canopy-rest',
      'ft95-far-step', 'ft95-far-rest', 'ft95-recipe-roof',
    ],
    objects: ['ft95-return', 'ft95-note-1', 'ft95-friend', 'ft95-dial', 'ft95-left-light', 'ft95-right-light', 'ft-bramble-recipe', 'ft95-note-7', 'ft95-bloom'],
    lanterns: [[100, 760], [1050, 540], [2030, 540], [2960, 540]],
  },
  101: {
    platforms: ['fo101-floor', 'fo101-step', 'fo101-hazel-rest', 'fo101-lift', 'fo101-warm-rest', 'fo101-warm', 'fo101-quiet-rest', 'fo101-quiet'],
    objects: [
      'fo101-return', 'fo101-note', 'fo101-friend', 'fo101-handle-1', 'fo101-handle-2', 'fo-hazel-warm-pattern',
      'fo101-far-handle-1', 'fo101-far-handle-2', 'fo-hazel-quiet-pattern', 'fo101-bloom',
    ],
    lanterns: [[100, 760], [1070, 540], [2080, 540], [2740, 540]],
  },
};

describe('the favor rooms as built', () => {
  // Object.entries turns the numeric keys into strings, so the key goes through Number before it
  // reaches buildArea.
  it.each(Object.entries(LAYOUTS))('room %s holds its elements in their saved order', (key, want) => {
    const level = buildArea(Number(key));
    expect(ids(level.platforms)).toEqual(want.platforms);
    expect(ids(level.objects)).toEqual(want.objects);
    expect(level.checkpoints).toEqual(want.lanterns.map(([x, y], i) => ({ id: i, x, y })));
  });

  // The columns are room, width, x of the exit, its look, then the name and target area of the
  // door. That door must be the first object, and its target differs by family: outing 98 leads
  // back to trail 94, while workshop 85 leads to chapter 54.
  it.each([
    [85, 2900, 2700, 'invitation-table', 'Island chapter', 54],
    [87, 3100, 520, 'postbox', 'Island chapter', 64],
    [88, 2900, 520, 'invitation-table', 'Island chapter', 69],
    [96, 3300, 480, 'harbor-bell', 'Island story home', 64],
    [98, 3400, 460, 'invitation-table', 'Friend’s first favor', 94],
    [99, 3700, 1290, 'invitation-table', 'Friend’s first favor', 95],
    [100, 3180, 480, 'harbor-bell', 'Friend’s first favor', 96],
    [101, 3520, 1300, 'invitation-table', 'Friend’s first favor', 97],
  ])('room %i is %i wide, blooms at x %i by its %s, and its first door leads home', (id, width, x, appearance, name, home) => {
    const level = buildArea(id);
    expect(level).toMatchObject({ width, height: 1120, hazards: [], winds: [], spawn: { x: 100, y: 716 } });
    expect(level.goal).toMatchObject({ type: 'exit', x, appearance });
    expect(level.objects[0]).toMatchObject({ type: 'portal', area: home, name });
  });

  it('lays each ground of its own kind, 400 deep', () => {
    // Height 400 is what tells ground from shelves here. Each entry reads kind:x+width, so room 87
    // has grass from 0 to 640 and again from 2390 to 3100, its full width, with no ground in
    // between.
    const grounds = (id: number) => buildArea(id).platforms.filter((p) => p.h === 400).map((p) => `${p.kind}:${p.x}+${p.w}`);
    expect(grounds(88)).toEqual(['ice:0+2900']);
    expect(grounds(87)).toEqual(['grass:0+640', 'grass:2390+710']);
    expect(grounds(97)).toEqual(['ice:0+3660']);
    expect(grounds(100)).toEqual(['sand:0+680', 'sand:2500+680']);
    expect(grounds(101)).toEqual(['snow:0+3520']);
  });

  it('keeps handles only where they route something: 85 to 90, 97 and 101', () => {
    // Areas 91 to 93 sit inside the range but are left out of this check.
    const marked = allAreas().filter((row) => row.id >= 85 && row.id <= 101 && (row.id < 91 || row.id > 93))
      .filter((row) => buildArea(row.id).workshop === true).map((row) => row.id);
    expect(marked).toEqual([85, 86, 87, 88, 89, 90, 97, 101]);
    expect([94, 95, 96, 98, 99, 100].map((id) => buildArea(id).workshop)).toEqual([false, false, false, false, false, false]);
    expect([95, 99].every((id) => buildArea(id).mushroom === true)).toBe(true);
    // A mask of 3 covers channels 0 and 1. Room 85 also has a third handle, on channel 2, whose
    // bit 4 is not in the mask because no route there asks for it.
    expect(routeMask(buildArea(85))).toBe(3);
    expect(routeMask(buildArea(87))).toBe(3);
  });

  it('names handles by channel, gives letters and bowls their own ids, and numbers the trail signs by count', () => {
    expect(object(buildArea(85), 'fw-pip-valve-3-start')).toMatchObject({ type: 'valve', channel: 2, name: 'Handle 3' });
    expect(object(buildArea(97), 'ft97-far-handle-2')).toMatchObject({ type: 'valve', channel: 1, name: 'Handle 2' });
    expect(object(buildArea(86), 'seed-bowl')).toMatchObject({ type: 'bowl', requires: ['fw-button-low-root', 'fw-button-high-root'] });
    expect(object(buildArea(98), 'fo-clover-invitation').type).toBe('letter');
    // A sign's number is the count of objects placed before it. In room 95, listed in full above,
    // seven objects precede the second sign, so it is ft95-note-7. Adding an object ahead of a
    // sign therefore renames that sign.
    expect(ids(buildArea(97).objects).filter((id) => id.includes('note-'))).toEqual(['ft97-note-1', 'ft97-note-8']);
    expect(ids(buildArea(96).objects).filter((id) => id.includes('note-'))).toEqual(['ft96-note-1', 'ft96-note-7']);
    expect(object(buildArea(89), 'fw-wisp-gate-a')).toMatchObject({ to: 'fw-wisp-gate-b', requires: ['fw-wisp-circle'], chapterFlag: 'fw-wisp-gate' });
    expect(object(buildArea(94), 'ft94-friend')).toMatchObject({ name: 'Clover', friendId: 'clover', chapterFlag: 'ft-clover-met' });
    expect(object(buildArea(85), 'fw-pip-friend')).not.toHaveProperty('friendId');
    // A room may have no flag of its own, as room 85 shows with undefined.
    expect([86, 90, 94, 98, 85].map((id) => buildArea(id).flag)).toEqual(['fw-button-planted', 'fw-sunny-planted', 'ft-clover-planted', 'fo-clover-shade', undefined]);
  });

  it('refuses ids of other families and shares no list between builds', () => {
    // Passing an error object makes toThrow compare the message as well, so another error thrown
    // on the way would not satisfy the test.
    expect(() => buildWorkshop({ ...allAreas()[91] })).toThrow(new RangeError('Unknown friend workshop'));
    const first = buildArea(89);
    first.platforms.length = 0;
    expect(buildArea(89)).toEqual(buildArea(89));
  });
});

/** Plays the room's walkthrough up to (not including) the first step that matches. */
async function walkUntil(room: number, stop: (step: Step) => boolean): Promise<WalkSession> {
  // The predicate has to match some step: findIndex gives -1 otherwise, and slice(0, -1) would
  // then play all but the last step. A predicate that is true at once matches step 0, so the room
  // is entered and nothing is played.
  const steps = FAVOR_WALKTHROUGHS.find((walk) => walk.room === room)!.steps;
  const session = new WalkSession();
  session.enter(room);
  for (const step of steps.slice(0, steps.findIndex(stop))) await session.run(step);
  return session;
}

describe('the favor rooms in play', () => {
  it('keeps Pip’s spare handle out of the spoken route while it still turns', async () => {
    const session = await walkUntil(85, () => true);
    const said = await session.run({ use: 'fw-pip-valve-3-start' });
    // Handle 3 sits on channel 2, so turning it alone sets bit 4. The spoken route names just the
    // handles in the room's mask of 3, which is why both of those are still reported closed.
    expect(session.engine.record.routeBits).toBe(4);
    expect(said.join(' ')).toContain('Handle 1 ○: closed. Handle 2 ◇: closed.');
    expect(said.join(' ')).not.toContain('Handle 3');
  });

  it('marks Pebble’s low shelf only at LOW water', async () => {
    // Steps come in several shapes, so the predicate first asks whether the step has a hop at all.
    const session = await walkUntil(87, (step) => 'hop' in step && step.hop === 'fw-pebble-low-sort');
    // The walkthrough arrives with the water low, so this turn raises it. The shelf can still be
    // reached then, but landing on it must not earn the flag.
    await session.run({ use: 'fw-pebble-wheel-far', says: 'High tide.' });
    await session.run({ hop: 'fw-pebble-low-sort' });
    expect(session.engine.record.helped).not.toContain('fw-pebble-low');
    // The explorer steps off and lands again after the water drops, so the flag is tested on a
    // fresh landing at low tide.
    await session.run({ hop: 'fw-pebble-low-rest' });
    await session.run({ use: 'fw-pebble-wheel-far', says: 'Low tide.' });
    await session.run({ hop: 'fw-pebble-low-sort' });
    expect(session.engine.record.helped).toContain('fw-pebble-low');
  });

  it('opens only the page shelf of the lantern that is lit', async () => {
    const session = await walkUntil(99, (step) => 'hop' in step && step.hop === 'fo99-near-page');
    const { engine } = session;
    expect(engine.available(platform(engine.level, 'fo99-near-page'))).toBe(true);
    expect(engine.available(platform(engine.level, 'fo99-far-page'))).toBe(false);
  });

  it('turns the same route from both of Hazel’s handle pairs', async () => {
    const session = await walkUntil(97, (step) => 'use' in step && step.use === 'ft97-far-handle-1');
    const { engine } = session;
    // The walk so far has opened handle 1 with the near pair. The far handle shares that channel,
    // so it toggles the same bit from 1 back to 0 and the window shelf closes again.
    expect(engine.record.routeBits).toBe(1);
    await session.run({ use: 'ft97-far-handle-1' });
    expect(engine.record.routeBits).toBe(0);
    expect(engine.available(platform(engine.level, 'ft97-warm-window'))).toBe(false);
  });

  it('refuses Clover’s basket until she is greeted', async () => {
    const session = await walkUntil(98, () => true);
    await session.run({ use: 'fo98-basket', says: 'This path needs an earlier favor.' });
    // The record may hold false or no value at all while nothing is carried; both pass.
    expect(session.engine.record.carrying).not.toBe(true);
  });
});

describe('workshop progress and outing locks', () => {
  const earned = (areas: Record<string, unknown>) => ({ areas });
  // A record of trail 94 with everything that outing 98 asks for. The locked cases below each
  // spoil one part of it.
  const trail94 = { done: true, helped: ['ft-clover-met', 'ft-clover-approach', 'ft-clover-planted', 'ft-clover-roof', 'ft-clover-friendship'], collected: ['ft-clover-welcome'] };

  it('counts only a workshop’s own flags from its own record', () => {
    const adventure = earned({ 86: { helped: ['fw-button-planted', 'fw-pip-kettle', 'fw-button-low-root'] }, 85: { helped: ['fw-button-high-root'] } });
    // Two flags are left out for different reasons: fw-pip-kettle belongs to another workshop, and
    // fw-button-high-root was stored under area 85 instead of 86. The result also has its own
    // order, since the record lists the planted flag before the low root.
    expect(workshopFlags(adventure, 86)).toEqual(['fw-button-low-root', 'fw-button-planted']);
  });

  // One gap is enough to keep the outing shut. The first row has done as 1, which is truthy but
  // not true, and the last drops ft-clover-met, the first flag in the list.
  it.each<[string, unknown]>([
    ['done only as a truthy value', { ...trail94, done: 1 }],
    ['the welcome letter missing', { ...trail94, collected: [] }],
    ['no collected list', { ...trail94, collected: undefined }],
    ['a flag missing', { ...trail94, helped: trail94.helped.slice(1) }],
  ])('keeps outing 98 locked with %s', (_, record) => {
    expect(outingUnlocked(earned({ 94: record }), 98)).toBe(false);
  });

  // Two separate checks are involved. The outing check looks at the trail's record alone, while
  // areaUnlocked also wants area 0 done, so the same trail passes the first and fails the second
  // until that is added.
  it('opens outing 98 on a fully earned trail, once the island’s first trail is done', () => {
    expect(outingUnlocked(earned({ 94: trail94 }), 98)).toBe(true);
    expect(areaUnlocked(earned({ 94: trail94 }), 98)).toBe(false);
    expect(areaUnlocked(earned({ 0: { done: true }, 94: trail94 }), 98)).toBe(true);
  });
});

describe('saved favor room records', () => {
  const clean = (id: number, saved: unknown) => sanitizeAdventure({ areas: { [id]: saved } }).areas[String(id)];

  // Kept entries stay in their stored order. An object id such as seed-bowl or a valve counts as
  // the room's own just as its flags do, while a flag of another workshop, an unknown id and
  // another room's letter are dropped.
  it('keeps a room’s own ids and flags and drops every other', () => {
    const record = clean(86, {
      helped: ['fw-button-low-root', 'seed-bowl', 'fw-pip-kettle', 'fw-button-made-up', 'fw-button-valve-1-start'],
      collected: ['fw-pebble-envelope'],
      checkpoint: 2,
    });
    expect(record).toMatchObject({ helped: ['fw-button-low-root', 'seed-bowl', 'fw-button-valve-1-start'], collected: [], checkpoint: 2 });
    // The pattern letter is stored under its bare id, so the form with the room prefix is unknown
    // and goes. Room 101 has four lanterns with ids 0 to 3, so checkpoint 4 falls back to 0.
    expect(clean(101, { collected: ['fo-hazel-warm-pattern', 'fo101-fo-hazel-warm-pattern'], checkpoint: 4 }))
      .toMatchObject({ collected: ['fo-hazel-warm-pattern'], checkpoint: 0 });
  });

  // A value out of range is reset as a whole, not trimmed to the valid bits: 9 becomes 0 in room
  // 97, although its lowest bit alone would have meant handle 1 open.
  it.each([
    [85, { routeBits: 5 }, { routeBits: 5 }],
    [97, { routeBits: 9 }, { routeBits: 0 }],
    [101, { routeBits: 2 }, { routeBits: 2 }],
  ])('keeps room %i’s handles', (id, saved, want) => {
    expect(clean(id, saved)).toMatchObject(want);
  });

  // The field has to be absent, not zero, in a room without handles.
  it.each([94, 95, 96, 98, 99, 100])('stores no handles for room %i', (id) => {
    expect(clean(id, { routeBits: 3 })).not.toHaveProperty('routeBits');
  });

  // These are the two rooms whose built level has mushroom set to true; elsewhere the note is
  // removed from the record.
  it('keeps the spore note only in rooms 95 and 99', () => {
    expect(clean(95, { sporeTune: 1 }).sporeTune).toBe(1);
    expect(clean(99, { sporeTune: 2 }).sporeTune).toBe(2);
    expect(clean(97, { sporeTune: 1 })).not.toHaveProperty('sporeTune');
  });
});
