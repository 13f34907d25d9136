/*
 * Builds adventure engines from a room id and a saved record, then pins what they answer about the
 * goal, the objective text, Bloom, the help text and the text snapshot. The setup helper captures
 * emitted events in a list that tests read back, while room first registers fields for a mocked
 * room and then calls setup. Two pieces of state are shared between tests, the ROOM_FIELDS map and
 * the mocked next-step goal, and both are emptied after each test. Most cases read an answer
 * straight after construction; the Bloom cases move the explorer first and then interact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AdventureEvent, AdventureRecord, EngineBridgeState, LevelObject, Powers,
} from '../../types/adventure-runtime';

// A room listed here builds as trail 0 wearing the room's id and markers (and any fields given),
// which is all that the goal, help and snapshot rules read of it.
vi.mock('../../game/world/adventure-data', async (importOriginal) =>
  (await import('./mock-rooms')).withMockedRooms(await importOriginal(), true),
);
// The next-step goals answer nothing unless a test gives them an answer, so the engine's own
// objective shows.
vi.mock('../../game/runtime/young-explorer-goals', () => ({ youngExplorerGoal: vi.fn() }));

import { ROOM_FIELDS } from './mock-rooms';
import { AdventureEngine, PHYSICS, type AdventureEngineServices } from '../../game/runtime/adventure-engine';
import { youngExplorerGoal } from '../../game/runtime/young-explorer-goals';
import { routeDescription, routeMask } from '../../game/rooms/workshop-routing';
import { buildArea } from '../../game/world/adventure-data';

// Both are module-wide, so a field or goal answer left behind would change the room or the
// objective seen by the next test. After the reset the mock returns undefined again, which is what
// lets the engine's own objective through.
afterEach(() => {
  ROOM_FIELDS.clear();
  vi.mocked(youngExplorerGoal).mockReset();
});

/**
 * One frame in seconds. The snapshot test runs a single update with it and then expects the
 * engine's time to equal it.
 */
const DT = 1 / 60;
const NONE: Powers = { double: false, glide: false, dash: false, lantern: false };

/**
 * The callback packs its arguments into one tuple, so an event reads as type first and payload
 * second. The same array is returned and keeps growing, so a test can look at it before and after
 * an action.
 */
function setup(id: number, saved: Partial<AdventureRecord> = {}, services: AdventureEngineServices = {}) {
  const events: AdventureEvent[] = [];
  const engine = new AdventureEngine(id, saved, NONE, (...event) => events.push(event), services);
  const notices = () => events.filter(([type]) => type === 'notice').map(([, payload]) => payload);
  return { engine, events, notices };
}

/**
 * The fields must be in the map before the engine is constructed, because the room takes them on
 * while it is being built.
 */
function room(id: number, fields: Record<string, unknown>, saved: Partial<AdventureRecord> = {}, services: AdventureEngineServices = {}) {
  ROOM_FIELDS.set(id, fields);
  return setup(id, saved, services);
}

/**
 * Reads ids from the built area, so the tables need no hard-coded ones. With the default Infinity
 * the slice keeps the whole list; with 2 it keeps the first two in level order. The it.each tables
 * call this while tests are being collected, before any test body has put fields in ROOM_FIELDS.
 */
function ids(id: number, type: string, take = Infinity): string[] {
  return buildArea(id).objects.filter((thing) => thing.type === type).slice(0, take).map((thing) => thing.id);
}

/**
 * Returns the level's own object rather than a copy, so a test may change it in place, as the exit
 * requirement test does. A missing type throws with its name instead of failing later on
 * undefined.
 */
function find(engine: AdventureEngine, type: string): LevelObject {
  const found = engine.level.objects.find((candidate) => candidate.type === type);
  if (!found) throw new Error(`no ${type}`);
  return found;
}

/** Puts the explorer's feet on the point (x, y). */
function feetAt(engine: AdventureEngine, x: number, y: number): void {
  // The position is the body's top-left corner, so the point is moved up by the full height and
  // left by 14. A point at x 1600 gives x 1586. Zero velocity keeps earlier movement out of the
  // next step.
  Object.assign(engine.p, { x: x - 14, y: y - PHYSICS.height, vx: 0, vy: 0 });
}

/** Walks up to the exit and chooses Bloom; answers the events of that Bloom only. */
function bloom(made: ReturnType<typeof setup>): AdventureEvent[] {
  // No update runs between placing the explorer and interacting, so physics cannot shift the body
  // off the exit first.
  const exit = find(made.engine, 'exit');
  feetAt(made.engine, exit.x, exit.y);
  // Remembering the length first leaves out earlier pickups and saves. A Bloom that emits nothing
  // therefore answers an empty list.
  const from = made.events.length;
  made.engine.interact();
  return made.events.slice(from);
}

/** A bridge state as the bridge rules keep it: more than the engine's own rules read. */
function bridge(fields: { installed?: string[]; positions?: Record<string, string>; picnic?: string | null; helped?: string[]; undo?: unknown[] } = {}): EngineBridgeState {
  // Omitted fields get fresh arrays and objects on every call, so two states built from defaults
  // share nothing. The default places Clover at home with no picnic chosen.
  return {
    bridgePlan: { installed: fields.installed ?? [], positions: fields.positions ?? { clover: 'home' }, picnic: fields.picnic ?? null },
    helped: fields.helped ?? [],
    done: false,
    undo: fields.undo ?? [],
  } as EngineBridgeState;
}

describe('whether the goal is met', () => {
  // The rows pin which part of the record feeds which goal: seeds, the relic and bells are read
  // from collected, switches and lanterns from helped, and the moth and garden from their own
  // booleans. The rows marked "only collected" fail if the two lists are ever mixed up.
  it.each([
    ['seeds: two of the three seeds', 0, { collected: ids(0, 'seed', 2) }, false],
    ['seeds: all three', 0, { collected: ids(0, 'seed') }, true],
    ['switches: handles only collected', 1, { collected: ids(1, 'switch') }, false],
    ['switches: one handle woken', 1, { helped: ids(1, 'switch', 1) }, false],
    ['switches: every handle woken', 1, { helped: ids(1, 'switch') }, true],
    ['lanterns: every lantern lit', 2, { helped: ids(2, 'lantern') }, true],
    ['lanterns: lanterns only collected', 2, { collected: ids(2, 'lantern') }, false],
    ['escort: before the moth', 4, {}, false],
    ['escort: with the moth', 4, { moth: true }, true],
    ['garden: garden credited', 5, { garden: true }, true],
    ['relic: no relic', 6, {}, false],
    ['relic: the relic', 6, { collected: ids(6, 'relic') }, true],
    ['beacons: four bells', 7, { collected: ids(7, 'beacon', 4) }, false],
    ['beacons: five bells', 7, { collected: ids(7, 'beacon') }, true],
  ])('%s', (_, id, saved, want) => {
    expect(setup(id, saved).engine.targetDone()).toBe(want);
  });

  // Required flags are looked up in helped and letters in collected, and both lists must be
  // satisfied. The last row holds the flags as b, a to show that their order does not matter.
  it.each([
    ['a flag missing', { helped: ['a'], collected: ['letter'] }, false],
    ['the letter missing', { helped: ['a', 'b'] }, false],
    ['every flag and letter', { helped: ['b', 'a'], collected: ['letter'] }, true],
  ])('an authored room with %s', (_, saved, want) => {
    expect(room(70, { requires: ['a', 'b'], collects: ['letter'] }, saved).engine.targetDone()).toBe(want);
  });

  // Step and stamp are both needed. A stamp held at step 1 does not count yet, so the story cannot
  // be finished by finding it early.
  it.each([
    ['at step 2 with the stamp', { storyStep: 2, collected: ['stamp'] }, true],
    ['at step 2 without the stamp', { storyStep: 2 }, false],
    ['with the stamp at step 1', { storyStep: 1, collected: ['stamp'] }, false],
  ])('a Windpost room %s', (_, saved, want) => {
    expect(room(48, { type: 'story', expedition: true }, saved).engine.targetDone()).toBe(want);
  });

  // The second engine gets the same canBloom, which would say yes, but nothing to restore a state
  // from. Its answer is still false, so the missing state decides before the rule can.
  it('a bridge room asks the bridge rules, and without a bridge state it never blooms', () => {
    const canBloom = vi.fn(() => true);
    const state = bridge();
    const { engine } = room(110, {}, {}, { restoreBridgeArc: () => state, canBloom });
    expect(engine.targetDone()).toBe(true);
    expect(canBloom).toHaveBeenCalledWith(state);
    expect(room(111, {}, {}, { canBloom }).engine.targetDone()).toBe(false);
  });
});

describe('counts', () => {
  it('counts the level’s objects of a type, found in collected or, when asked, in helped', () => {
    // One switch is in collected and both are in helped, so the same type gives 1 of 2 or 2 of 2
    // depending on the list asked for.
    const { engine } = setup(1, { collected: [...ids(1, 'seed', 1), ...ids(1, 'switch', 1)], helped: ids(1, 'switch') });
    expect(engine.count('seed')).toEqual({ got: 1, total: 3 });
    expect(engine.count('switch')).toEqual({ got: 1, total: 2 });
    expect(engine.count('switch', true)).toEqual({ got: 2, total: 2 });
    // A type that the level lacks gives zero for both numbers rather than an error.
    expect(engine.count('portal')).toEqual({ got: 0, total: 0 });
  });
});

describe('the objective', () => {
  it('is the next-step goal when it answers, with readiness from the engine', () => {
    // The mocked goal claims to be ready although one seed is still missing. The expected false
    // shows that title and value are taken from the goal while readiness is replaced by the
    // engine's own.
    vi.mocked(youngExplorerGoal).mockReturnValue({ title: 'Find 1 more seed.', value: 'Seeds: 2 of 3', ready: true });
    const { engine } = setup(0, { collected: ids(0, 'seed', 2) });
    expect(engine.objective()).toEqual({ title: 'Find 1 more seed.', value: 'Seeds: 2 of 3', ready: false });
    // The last argument is undefined because an ordinary trail has no bridge state to pass on.
    expect(youngExplorerGoal).toHaveBeenCalledWith(engine.level, engine.record, false, undefined);
  });

  it('hands the bridge state to the next-step goal in a bridge room', () => {
    const state = bridge();
    const { engine } = room(108, {}, {}, { restoreBridgeArc: () => state });
    // The returned objective does not matter here; the call is made for the arguments it hands to
    // the mock.
    engine.objective();
    expect(youngExplorerGoal).toHaveBeenCalledWith(engine.level, engine.record, false, state);
  });

  // Values read as found over total, except for the moth and garden, which use words. In the
  // switches row both handles are in collected but one is in helped, so the value must be 1 / 2
  // and not 2 / 2.
  it.each([
    ['seeds', 0, { collected: ids(0, 'seed', 2) }, 'Find the three Sunseeds', '2 / 3', false],
    ['switches, counted in helped', 1, { collected: ids(1, 'switch'), helped: ids(1, 'switch', 1) }, 'Wake the sun handles', '1 / 2', false],
    ['lanterns', 2, { helped: ids(2, 'lantern') }, 'Light the garden lanterns', '3 / 3', true],
    ['escort before the moth', 4, {}, 'Guide a moth home', 'Say hello to the moth', false],
    ['escort with the moth', 4, { moth: true }, 'Guide a moth home', 'Moth following', true],
    ['garden before the puzzle', 5, {}, 'Wake the hidden garden', 'Enter the oak doorway', false],
    ['garden credited', 5, { garden: true }, 'Wake the hidden garden', 'Garden awake', true],
    ['relic', 6, {}, 'Find the blue keepsake', '0 / 1', false],
    ['beacons', 7, { collected: ids(7, 'beacon', 3) }, 'Visit the five trail bells', '3 / 5', false],
  ])('of a %s trail, when the next-step goal is silent', (_, id, saved, title, value, ready) => {
    expect(setup(id, saved).engine.objective()).toEqual({ title, value, ready });
  });

  // Readiness changes the title from the room's task to the picnic line, while the value keeps the
  // same text in both rows.
  it.each([
    ['before the goal', false, 'Make room for new seats', 'Plan together'],
    ['with the goal met', true, 'The picnic is ready', 'Plan together'],
  ])('of rooms 108 to 112 %s', (_, ready, title, value) => {
    const { engine } = room(110, { task: 'Make room for new seats' }, {}, { restoreBridgeArc: () => bridge(), canBloom: () => ready });
    expect(engine.objective()).toEqual({ title, value, ready });
  });

  // Readiness wins over the meeting flag: the last row holds both and shows the picnic title. The
  // value follows Clover's position in the plan, so it reads picnic even in the row where the flag
  // is absent.
  it.each([
    ['before meeting Clover', [], false, 'Talk to Clover at the calling post'],
    ['after meeting Clover', ['bb107-clover-met'], false, 'Invite Clover to the picnic'],
    ['with Clover at the picnic', ['bb107-clover-met'], true, 'Clover is at the picnic'],
  ])('of room 107 %s', (_, helped, ready, title) => {
    const state = bridge({ helped, positions: { clover: 'picnic' } });
    const { engine } = room(107, {}, {}, { restoreBridge107: () => state, canBloom: () => ready });
    expect(engine.objective()).toEqual({ title, value: 'Clover: picnic', ready });
  });

  it('of a relay room is the relay guidance while the song is unfinished', () => {
    // Step 1 indexes the order [1, 0, 2] and gives channel 0, shown as lantern 1 because lanterns
    // are numbered from one on screen. The step is shown one higher too, hence 2 of 3. The room's
    // task is not used meanwhile.
    const { engine } = room(59, { mushroom: true, relayOrder: [1, 0, 2], requires: ['mw-nursery'], task: 'Pass the light' }, { relayStep: 1 });
    expect(engine.objective()).toEqual({ title: 'Pass light to lantern 1', value: 'Step 2 of 3', ready: false });
  });

  it('of an authored room counts its flags and letters together', () => {
    // Two flags and one letter make a total of 3. Flag b and the letter are held, so the value is
    // 2 / 3.
    const { engine } = room(80, { task: 'Water the orchard', requires: ['a', 'b'], collects: ['letter'] }, { helped: ['b'], collected: ['letter'] });
    expect(engine.objective()).toEqual({ title: 'Water the orchard', value: 'Progress 2 / 3', ready: false });
  });

  // The shown step is storyStep plus one. Step 1 has two titles, split by whether the room's flag
  // is in helped: before it the room's task is shown, after it the meeting at the rest stop.
  it.each([
    ['step 0', {}, 'Talk to Pip', 'Step 1 of 3'],
    ['step 1 before the crossing', { storyStep: 1 }, 'Water the roots and climb to the top leaf', 'Step 2 of 3'],
    ['step 1 after the crossing', { storyStep: 1, helped: ['vine-cross'] }, 'Meet Pip at the rest stop', 'Step 2 of 3'],
    ['step 2', { storyStep: 2 }, 'Find the leaf stamp', 'Step 3 of 3'],
  ])('of a Windpost room at %s', (_, saved, title, value) => {
    // The flag here must match the one in the third row's helped list, and the seal supplies the
    // stamp's name in the step 2 title, put in lower case.
    const fields = { type: 'story', expedition: true, flag: 'vine-cross', seal: 'Leaf stamp', task: 'Water the roots and climb to the top leaf' };
    expect(room(48, fields, saved).engine.objective()).toEqual({ title, value, ready: false });
  });
});

describe('Bloom at the exit', () => {
  // The title already ends in a full stop, so the notice must end with just that one.
  it('asks for the next step first, adding no second full stop', () => {
    vi.mocked(youngExplorerGoal).mockReturnValue({ title: 'Find 1 more seed.', value: 'Seeds: 2 of 3', ready: false });
    const made = setup(0, { collected: ids(0, 'seed', 2) });
    expect(bloom(made)).toEqual([['notice', 'One little favor first. Find 1 more seed.']]);
    // A refused Bloom leaves both the engine and the record unfinished. The single notice above
    // also rules out a save.
    expect([made.engine.complete, made.engine.record.done]).toEqual([false, false]);
  });

  it('ends a title without a full stop with one', () => {
    // No relayStep is saved, so the song is at its start and the order's first entry, channel 1,
    // is named as lantern 2. That title has no full stop, so the notice supplies it.
    const made = room(59, { mushroom: true, relayOrder: [1, 0, 2], requires: ['mw-nursery'] });
    expect(bloom(made)).toEqual([['notice', 'One little favor first. Pass light to lantern 2.']]);
  });

  // This room answers with a pointer to Hint in place of the usual favor sentence, so no objective
  // title appears in the notice.
  it('sends the rain garden to its hints', () => {
    const made = room(106, { rainGarden: true, requires: ['rg106-shared'] });
    expect(bloom(made)).toEqual([['notice', 'Try Hint to find your next step.']]);
  });

  it('is held back by the exit’s own requirements before the goal is asked', () => {
    const made = room(70, { requires: [], tip: 'Cross the ice.' });
    // The empty requires list would let this room bloom, so the refusal can come from the exit
    // alone. The notice ends with the room's tip, not with an objective title.
    find(made.engine, 'exit').requires = ['sn-ice'];
    expect(bloom(made)).toEqual([['notice', 'This path needs an earlier favor. Cross the ice.']]);
  });

  it('finishes a real trail once: the seeds walked to, then Bloom saves and completes', () => {
    const made = setup(0);
    const { engine, events } = made;
    for (const seed of engine.level.objects.filter((thing) => thing.type === 'seed')) {
      // Puts the middle of the body on the seed, unlike feetAt, so that a single frame is enough
      // to touch it.
      Object.assign(engine.p, { x: seed.x - PHYSICS.width / 2, y: seed.y - PHYSICS.height / 2, vx: 0, vy: 0 });
      engine.update(DT);
    }
    expect(events.filter(([type, payload]) => type === 'pickup' && payload.type === 'seed')).toHaveLength(3);
    const done = bloom(made);
    // Order matters: the finished record is saved before completion is announced, so a listener to
    // complete can rely on the save having been sent.
    expect(done.map(([type]) => type)).toEqual(['save', 'complete']);
    const [, saved] = done[0] as ['save', AdventureRecord];
    expect(saved.done).toBe(true);
    expect(done[1]).toEqual(['complete', { id: 0, record: { ...saved } }]);
    // The completion event carries its own copy of the record, so replacing a field on one leaves
    // the other as it was.
    expect((done[1][1] as { record: AdventureRecord }).record).not.toBe(saved);
    expect([engine.complete, engine.record.done, engine.record.helped]).toEqual([true, true, []]);
    // Once complete, a second Bloom emits nothing, so the trail is not saved or announced twice.
    expect(bloom(made)).toEqual([]);
    // An update with movement held after completion adds no event either; the completion is still
    // the last one in the list.
    engine.update(DT, { right: true });
    expect(events.slice(-1)).toEqual([done[1]]);
  });

  // The expected lists are compared in order, so the room's completion flag must come before the
  // home flag. The last row starts with the flag already in helped and must end with one copy, not
  // two.
  it.each([
    ['room 54 brings the courtyard home', 54, { sunmeadow: true, completionFlag: 'sm-done' }, ['sm-done', 'sm-home']],
    ['room 63 brings the wood home', 63, { mushroom: true, completionFlag: 'mw-done' }, ['mw-done', 'mw-home']],
    ['a room without a completion flag earns none', 70, {}, []],
    ['a completion flag already held is not repeated', 94, { completionFlag: 'ft-done' }, ['ft-done']],
  ])('%s', (_, id, fields, helped) => {
    const saved = id === 94 ? { helped: ['ft-done'] } : {};
    // An empty requires list makes the goal met at once, and the row's fields are spread after it
    // so that they could override it.
    const made = room(id, { requires: [], ...fields }, saved);
    const [save, complete] = bloom(made);
    expect(save).toEqual(['save', expect.objectContaining({ helped, done: true })]);
    expect(complete).toEqual(['complete', { id, record: expect.objectContaining({ helped, done: true }) }]);
  });
});

describe('help', () => {
  // A row that expects this exact text shows that the engine had nothing to add or replace and
  // fell back to the room's tip.
  const TIP = 'Follow the path.';

  // Ready rows rely on the empty requires list given below; rows before the goal override it with
  // a flag that is not held. In the relay row, mw-nursery is held, so the song counts as sung, but
  // mw-x is missing, so the goal is unmet and no lantern sentence follows the tip. The two favor
  // wordings differ by whether collects has an entry.
  it.each([
    ['room 96, ready', 96, { friendTrail: true, collects: ['pouch'] }, { collected: ['pouch'] },
      'The dry pouch is ready. Return left to the starting shore bell, near the water wheel, and choose Bloom. Ripple stays on the sorting quay.'],
    ['a workshop, ready', 85, { workshop: true }, {}, 'Your workshop favor is ready. Choose Bloom to finish.'],
    ['a favor with a letter, ready', 98, { outing: true, collects: ['letter'] }, { collected: ['letter'] },
      'Your favor is ready. Bring the letter to the marked postbox or table and choose Bloom.'],
    ['a favor without a letter, ready', 94, { friendTrail: true, collects: [] }, {},
      'Your favor is ready. Meet your friend at the end of this path and choose Bloom.'],
    ['a favor before its goal', 94, { friendTrail: true, requires: ['ft-met'] }, {}, TIP],
    ['Mushroom Wood, ready', 61, { mushroom: true }, {}, 'Your favor is complete. Bloom at the seed tree or travel home.'],
    ['Mushroom Wood before its goal, without a song', 61, { mushroom: true, requires: ['mw-canopy'] }, {}, TIP],
    ['a relay room with its song sung', 59, { mushroom: true, relayOrder: [1, 0, 2], requires: ['mw-nursery', 'mw-x'] }, { helped: ['mw-nursery'] }, TIP],
    ['Sunmeadow, ready', 55, { sunmeadow: true }, {}, 'Your favor is complete. Bloom at the seed tree, or use the courtyard shortcut.'],
    ['Sunmeadow before its goal', 55, { sunmeadow: true, requires: ['sm-cross'] }, {}, TIP],
  ])('%s', (_, id, fields, saved, want) => {
    expect(room(id, { requires: [], tip: TIP, ...fields }, saved).engine.helpText()).toBe(want);
  });

  it('in a workshop before its goal describes the handles after the tip', () => {
    const fields = { workshop: true, requires: ['fw-path'], tip: TIP };
    // The saved route value 1 is binary 01, so the first handle reads open and the second closed.
    // The description and mask functions are the real ones; the restoring service just passes the
    // number through.
    const { engine } = room(86, fields, { routeBits: 1 }, { routeBits: (value) => value as number, routeDescription, routeMask });
    // The mocked room is built as trail 0, so the test adds a routed platform itself. Its mask 3
    // covers two handles, and the text describes both.
    engine.level.platforms.push({ id: 'striped', x: 600, y: 600, w: 80, h: 20, kind: 'wood', routeMask: 3, routeValue: 1 });
    expect(engine.helpText()).toBe(
      'Follow the path. Handle 1 ○: open. Handle 2 ◇: closed. Handles keep their positions after a rescue. Numbered outlines show which routes are open.',
    );
  });

  // The next lantern is the order's entry at the number of notes passed, plus one: after one note,
  // entry 1 of [1, 0, 2] is 0, so lantern 1. The noun is singular for exactly one note.
  it.each([
    ['before any lantern', [], 'You have passed 0 notes. Next: lantern 2.'],
    ['after the first correct lantern', [1], 'You have passed 1 note. Next: lantern 1.'],
    ['after two', [1, 0], 'You have passed 2 notes. Next: lantern 3.'],
  ])('in room 59 %s names the notes passed and the next lantern', (_, played, want) => {
    const made = room(59, { mushroom: true, relayOrder: [1, 0, 2], requires: ['mw-nursery'], tip: TIP });
    for (const channel of played) {
      // The lanterns are put at the same point one at a time. Removing each after its interaction
      // leaves the next one as the sole relay within reach, so the wrong channel cannot be chosen.
      const lantern = { id: `relay${channel}`, type: 'relay', channel, x: 1600, y: 760 };
      made.engine.level.objects.push(lantern);
      feetAt(made.engine, lantern.x, lantern.y);
      made.engine.interact();
      made.engine.level.objects.pop();
    }
    expect(made.engine.helpText()).toBe(`${TIP} ${want}`);
  });

  // Readiness comes before the step: at step 2 the stamp gives the letter text, and without it the
  // search hint. Step 1 falls back to the room's tip until the crossing flag is held.
  it.each([
    ['ready', { storyStep: 2, collected: ['stamp'] }, 'The letter is ready. Take it right to the seed tree and choose Bloom.'],
    ['at step 0', {}, 'Your friend is near the start. Stand close and choose Talk to open the first letter.'],
    ['at step 1 before the crossing', { storyStep: 1 }, TIP],
    ['at step 1 after the crossing', { storyStep: 1, helped: ['tide-cross'] },
      'Your friend is at the rest stop, beyond the special crossing. Choose Talk for the next part of the letter.'],
    ['at step 2', { storyStep: 2 }, 'Climb the shelves beyond the rest stop. The shell stamp is on the highest balcony. It is marked with an envelope.'],
  ])('in a Windpost room %s', (_, saved, want) => {
    const fields = { type: 'story', expedition: true, flag: 'tide-cross', seal: 'Shell stamp', tip: TIP };
    expect(room(50, fields, saved).engine.helpText()).toBe(want);
  });

  it('on a trail with its goal met sends the explorer to the seed tree', () => {
    // With the goal met the trail's own tip is dropped altogether, unlike the seed hints, which
    // are added after it.
    expect(setup(0, { collected: ids(0, 'seed') }).engine.helpText()).toBe('Your favor is done! Go right to the seed tree. Tap Bloom.');
  });

  // Trail 0's seeds: (795, 525), (1790, 610), (2875, 525).
  it.each([
    ['up a ledge to the left', 1000, 716, [], 'The next Sunseed is to your left, on a higher path.'],
    ['ahead, exactly 80 px above the explorer’s top', 1700, 690, [], 'The next Sunseed is to your right.'],
    ['ahead, 81 px above the explorer’s top', 1700, 691, [], 'The next Sunseed is to your right, on a higher path.'],
    ['past a seed already found', 1000, 716, ['seed38'], 'The next Sunseed is to your right, on a higher path.'],
  ])('on a seeds trail points to the nearest seed %s', (_, x, top, collected, want) => {
    // From x 1000 the seed at 795 is about 205 px away and the one at 1790 about 790, so the first
    // is named; it is 716 - 525 = 191 px above the top. With seed38 found, the seed at 1790 takes
    // over, 106 px above. A rise of exactly 80 is not yet called higher.
    const { engine } = setup(0, { collected });
    Object.assign(engine.p, { x, y: top });
    expect(engine.helpText()).toBe(`${buildArea(0).tip} ${want}`);
  });

  it('on a switches trail skips handles already woken, never those merely collected', () => {
    // One handle is woken and the other merely collected. If collected counted here, no handle
    // would be left to point to.
    const { engine } = setup(1, { helped: ['switch9'], collected: ['switch24'] });
    Object.assign(engine.p, { x: 1000, y: 716 });
    expect(engine.helpText()).toBe(`${buildArea(1).tip} The next switch is to your right.`);
  });
});

describe('the text snapshot', () => {
  /** The keys that the test hook's text shows, in order. */
  function shownKeys(engine: AdventureEngine): string[] {
    // The JSON round trip drops keys whose value is undefined, so optional fields that do not
    // apply disappear from the list, while the rest keep the order in which they were written.
    return Object.keys(JSON.parse(JSON.stringify(engine.text())) as object);
  }

  const TRAIL_KEYS = [
    'area', 'name', 'world', 'coordinateSystem', 'player', 'checkpoint', 'objective', 'powers', 'collected', 'helped',
    'zip', 'flowers', 'seeds', 'relic', 'near', 'objects', 'platforms', 'falls', 'time', 'complete',
  ];

  it('describes trail 0 in its field order, without bridge or room fields', () => {
    // One seed and one firefly are found, which gives one each in the seeds and flowers counts and
    // leaves the objective at 1 / 3.
    const { engine } = setup(0, { collected: ['seed38', 'firefly2'] });
    engine.update(DT);
    expect(shownKeys(engine)).toEqual(TRAIL_KEYS);
    const text = engine.text();
    expect(text).toMatchObject({
      area: 0,
      name: 'The little trail',
      world: 0,
      coordinateSystem: 'world pixels; x right; y down',
      player: { ...engine.p },
      checkpoint: 0,
      objective: { title: 'Find the three Sunseeds', value: '1 / 3', ready: false },
      powers: NONE,
      collected: ['seed38', 'firefly2'],
      zip: null,
      flowers: { got: 1, total: 35 },
      seeds: { got: 1, total: 3 },
      relic: { got: 0, total: 1 },
      near: { id: 'sign1', type: 'sign', x: 125, y: 760 },
      falls: 0,
      time: DT,
      complete: false,
    });
    // The player is a copy, so a snapshot kept by a caller does not move along with the explorer.
    expect(text.player).not.toBe(engine.p);
  });

  it('lists the objects and platforms within 900 px of the explorer, leaving out found things', () => {
    const { engine } = setup(0, { collected: ['seed38'] });
    // The window runs from 300 to 2100. seed39 lies inside it and seed40 beyond it, while seed38
    // is near enough but already found.
    Object.assign(engine.p, { x: 1200 });
    const text = engine.text();
    const objectIds = text.objects.map((thing) => thing.id);
    expect(objectIds).toContain('firefly2');
    expect(objectIds).not.toContain('seed38');
    expect(objectIds).toContain('seed39');
    expect(objectIds).not.toContain('seed40');
    expect(objectIds).not.toContain('npc0');
    expect(text.objects.every((thing) => Math.abs(thing.x - 1200) < 900)).toBe(true);
    const npc = { ...buildArea(0).objects[0] };
    // Moving to x 200 brings the friend near the start into range. The snapshot taken at 1200 is a
    // separate object, so the platform checks below still describe the earlier place.
    Object.assign(engine.p, { x: 200 });
    expect(engine.text().objects[0]).toEqual(npc);
    expect(text.platforms.map((platform) => platform.id)).not.toContain('p0');
    expect(text.platforms[0]).toEqual({ ...engine.level.platforms.find((platform) => platform.id === 'p1'), active: true });
  });

  it('shows moving platforms where they are now and gates as they stand', () => {
    const { engine } = setup(1, { helped: ['switch9'] });
    // Setting the clock by hand puts moving platforms partway along without running any frames, so
    // no physics interferes.
    engine.time = 1.3;
    Object.assign(engine.p, { x: 1000 });
    const { platforms } = engine.text();
    for (const platform of engine.level.platforms.filter((candidate) => Math.abs(candidate.x - 1000) < 900)) {
      expect(platforms.find((shown) => shown.id === platform.id)).toEqual({ ...engine.platformAt(platform), active: engine.available(platform) });
    }
    // With one of two handles woken, a gate is still inactive. It stays in the list with active
    // false instead of being left out.
    expect(platforms.some((shown) => shown.kind === 'vinegate' && !shown.active)).toBe(true);
  });

  it('adds the cups and what is left in the rain garden', () => {
    const { engine } = room(106, { rainGarden: true }, { rainCups: [2, 1] });
    const text = engine.text();
    expect([text.rainCups, text.rainPool]).toEqual([[2, 1], 0]);
    // The cups are copied too, so changing the snapshot's list cannot alter the saved record.
    expect(text.rainCups).not.toBe(engine.record.rainCups);
    const keys = shownKeys(engine);
    // Cutting from carrying up to zip pins both the presence of the rain fields and their place
    // among the ordinary ones.
    expect(keys.slice(keys.indexOf('carrying'), keys.indexOf('zip'))).toEqual(['carrying', 'rainCups', 'rainPool']);
  });

  it('adds the mirrors and the traced beam in the light workshop', () => {
    const { engine } = room(105, { lightWorkshop: true }, { lightTurns: [1, 1] });
    const text = engine.text();
    expect(text.lightTurns).toEqual([1, 1]);
    expect(text.lightBeam).toMatchObject({ receiverId: 'lw105-nook', bounded: true });
    // The number of beam segments is left open; it is enough that some path was traced.
    expect(text.lightBeam?.segments.length).toBeGreaterThan(0);
  });

  it('leads with the plan, the friends and the last save in rooms 108 to 112', () => {
    // The two undo entries are empty objects because the snapshot reports how many there are, not
    // what they hold.
    const state = bridge({ installed: ['RS'], positions: { ripple: 'r1', hazel: 'r2' }, picnic: 'sun', undo: [{}, {}] });
    const companions = [{ id: 'ripple' }, { id: 'hazel' }];
    const arcWorldFrame = vi.fn(() => ({ companions }));
    const { engine } = room(111, {}, {}, { restoreBridgeArc: () => state, arcWorldFrame });
    engine.camera = { x: 40, y: 12 };
    engine.lastSave = 3;
    engine.bridgeMotion = { start: 0, points: [], total: 0, duration: 1.5 };
    const text = engine.text();
    expect(shownKeys(engine).slice(0, 7)).toEqual([
      'bridgeCamera', 'bridgeMotionDuration', 'bridgePlan', 'bridgeUndo', 'bridgeCompanions', 'lastSave', 'area',
    ]);
    expect(text).toMatchObject({
      bridgeCamera: { x: 40, y: 12 },
      bridgeMotionDuration: 1.5,
      bridgePlan: { installed: ['RS'], positions: { ripple: 'r1', hazel: 'r2' }, picnic: 'sun' },
      bridgeUndo: 2,
      bridgeCompanions: companions,
      lastSave: 3,
    });
    // The friends are asked for across the whole level, not just the part in the camera's view, so
    // the snapshot does not depend on scrolling.
    expect(arcWorldFrame).toHaveBeenCalledWith(engine, false, { left: 0, right: engine.level.width, top: 0, bottom: engine.level.height });
  });

  it('leads with the plan, Clover and the last save in room 107', () => {
    const companion = { id: 'clover', footX: 300 };
    const { engine } = room(107, {}, {}, { restoreBridge107: () => bridge(), bridgeWorldFrame: () => ({ companion }) });
    // Room 107 has a single companion under a singular key, and no camera or motion field comes
    // before its plan.
    expect(shownKeys(engine).slice(0, 5)).toEqual(['bridgePlan', 'bridgeUndo', 'bridgeCompanion', 'lastSave', 'area']);
    expect(engine.text()).toMatchObject({ bridgePlan: { installed: [], positions: { clover: 'home' }, picnic: null }, bridgeUndo: 0, bridgeCompanion: companion });
  });
});
