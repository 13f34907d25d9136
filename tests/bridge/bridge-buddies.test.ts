/*
 * Tests the rules of the bridge rooms: which actions are accepted, which reason a refusal gives,
 * how goals and blooms are earned, how undo works and how records are read and saved. Most tests
 * start from a fresh room and run short action lists through play, which insists that each step is
 * accepted, then inspect the state or pass one more action to refused. States are treated as
 * immutable values, so a test can branch from an earlier one. The stored-record tests feed damaged
 * input to the reader and check how much of it survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_ARC_ROOMS } from '../../game/bridge/bridge-arc-geometry';
import {
  applyBridgeAction,
  canBloom,
  createBridgeState,
  freePlanks,
  normalizeBridgeRecord,
  ROOMS,
  roomSpec,
  saveBridgeRecord,
  semanticFlags,
  type BridgeState,
} from '../../game/bridge/bridge-buddies';
import { BRIDGE_ROOM107 } from '../../game/bridge/bridge-room107';

type Action = Record<string, unknown>;

const talk = (...friends: string[]): Action[] => friends.map((friend) => ({ type: 'talk', friend }));
const build = (...edges: string[]): Action[] => edges.map((edge) => ({ type: 'build', edge }));
const remove = (...edges: string[]): Action[] => edges.map((edge) => ({ type: 'remove', edge }));
/**
 * Rest ids are single letters, so 'HFP' becomes the list H, F, P that the rules expect.
 */
const invite = (friend: string, route: string): Action => ({ type: 'invite', friend, path: route.split('') });
const talked = (roomId: number): Action[] => talk(...roomSpec(roomId).talk);
const fresh = (roomId: number): BridgeState => createBridgeState(roomId, undefined).state;

/** Applies actions that must all be accepted. */
function play(start: BridgeState | number, actions: Action[]): BridgeState {
  let state = typeof start === 'number' ? fresh(start) : start;
  for (const action of actions) {
    const result = applyBridgeAction(state, action);
    // A refused setup step stops the test here and names the action, instead of leaving a later
    // check to fail for an unclear reason.
    expect(result.reason, JSON.stringify(action)).toMatch(/^(changed|undone)$/);
    state = result.state;
  }
  return state;
}

function refused(state: BridgeState, action: unknown): string {
  const result = applyBridgeAction(state, action);
  expect(result.ok).toBe(false);
  // Identity, not equality: a refusal must hand back the very same object, so callers can tell
  // that nothing changed.
  expect(result.state).toBe(state);
  return result.reason;
}

const starting107 = { installed: [], positions: { clover: 'H' }, picnic: null };

describe('the room table', () => {
  it.each([BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS])('room $id lists the flags of its catalogue row', (row) => {
    expect(roomSpec(row.id!).name).toBe(row.name);
    // The flags held by the rules and those in the room catalogue are written separately. This
    // keeps them equal, order included, with the completion flag last.
    expect(semanticFlags(roomSpec(row.id!))).toEqual([...(row.requires ?? []), row.completionFlag]);
  });

  it('keeps the rooms in id order and frozen', () => {
    expect(ROOMS.map((room) => room.id)).toEqual([107, 108, 109, 110, 111, 112]);
    // Pushing to a frozen array throws, which shows that the lists inside a room are frozen as
    // well as the room itself.
    expect(() => (ROOMS[1].edges as unknown[]).push({})).toThrow();
    expect(Object.isFrozen(ROOMS[1].assembly)).toBe(true);
  });

  it.each([106, 113, 107.5, Number.NaN])('refuses room %s', (id) => {
    expect(() => roomSpec(id)).toThrow(new RangeError('Unknown bridge room'));
    expect(() => normalizeBridgeRecord(id, undefined)).toThrow(RangeError);
    // An unknown room throws even though a damaged record is repaired, because there is no
    // starting plan to fall back to.
    expect(() => createBridgeState(id, {})).toThrow('Unknown bridge room');
  });
});

describe('room 107, a bridge with two views', () => {
  it('plays the Fern path to a sunny bloom, once', () => {
    const state = play(107, [...talked(107), ...build('HF', 'FP'), invite('clover', 'HFP')]);
    // HF and FP together leave one plank of the pool, which the next test shows is too little for
    // HS.
    expect(freePlanks(state)).toBe(1);
    expect(canBloom(state)).toBe(true);
    const bloomed = play(state, [{ type: 'bloom' }]);
    expect(bloomed.helped).toEqual(['bb107-clover-met', 'bb107-complete']);
    expect(bloomed.done).toBe(true);
    expect(bloomed.bridgePlan).toEqual({ installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' });
    // A bloom adds no history entry, so a later undo steps back past it to the plan before the
    // last real change.
    expect(bloomed.undo).toEqual(state.undo);
    expect(refused(bloomed, { type: 'bloom' })).toBe('already-completed');
  });

  it('never lets the Fern and Stream paths stand together', () => {
    const fern = play(107, [...talked(107), ...build('HF', 'FP')]);
    expect(refused(fern, { type: 'build', edge: 'HS' })).toBe('not-enough-planks');
    // HF and FP must both come down first, as HS and SP together use the whole pool.
    const stream = play(fern, [...remove('HF', 'FP'), ...build('HS', 'SP'), invite('clover', 'HSP')]);
    expect(freePlanks(stream)).toBe(0);
    expect(stream.bridgePlan).toEqual({ installed: ['HS', 'SP'], positions: { clover: 'P' }, picnic: 'sun' });
  });

  it('leaves a friend standing when the wood under the way back is taken', () => {
    // Taking wood never moves a friend. Clover stays on F with no span left and needs a new one
    // before walking on.
    const state = play(107, [...talked(107), ...build('HF', 'FP'), invite('clover', 'HF'), ...remove('HF', 'FP')]);
    expect(state.bridgePlan).toEqual({ installed: [], positions: { clover: 'F' }, picnic: null });
    expect(refused(state, invite('clover', 'FH'))).toBe('route-not-built');
  });
});

describe('refusals', () => {
  // The cases also fix the order of the checks. An action with a wrong shape or extra field is
  // invalid-action even before the talks, while an unknown type such as 'fly' is talk-first until
  // they are done. Undo, bloom and talk are not held back by talk-first. 'FH' is unknown because a
  // span has one id, although friends walk it both ways. 'HX' gets as far as the destination
  // check, but 'HFSPX' already fails as a path. In room 109 Clover cannot cross H while Bramble
  // stands there, although both started on it.
  it.each<[string, number, Action[], unknown]>([
    ['nothing-to-undo', 107, [], { type: 'undo' }],
    ['picnic-not-ready', 107, [], { type: 'bloom' }],
    ['picnic-not-ready', 107, [...talked(107), ...build('HF', 'FP'), invite('clover', 'HF')], { type: 'bloom' }],
    ['unknown-speaker', 107, [], { type: 'talk', friend: 'bramble' }],
    ['unknown-speaker', 107, [], { type: 'talk' }],
    ['already-talked', 107, talked(107), { type: 'talk', friend: 'clover' }],
    ['talk-first', 107, [], { type: 'build', edge: 'HF' }],
    ['talk-first', 112, talk('ripple', 'hazel', 'bramble'), invite('hazel', 'JP')],
    ['talk-first', 107, [], { type: 'fly' }],
    ['talk-first', 107, [], { type: 'constructor' }],
    ['unknown-edge', 107, talked(107), { type: 'build', edge: 'FH' }],
    ['unknown-edge', 107, talked(107), { type: 'remove' }],
    ['already-built', 107, [...talked(107), ...build('HF')], { type: 'build', edge: 'HF' }],
    ['not-built', 107, talked(107), { type: 'remove', edge: 'HF' }],
    ['unknown-friend', 107, talked(107), invite('ripple', 'HF')],
    ['unknown-friend', 111, talked(111), invite('ripple', 'HJ')],
    ['invalid-path', 107, [...talked(107), ...build('HF')], invite('clover', 'H')],
    ['invalid-path', 107, [...talked(107), ...build('HF', 'FP')], invite('clover', 'FP')],
    ['invalid-path', 107, [...talked(107), ...build('HF')], invite('clover', 'HFH')],
    ['invalid-path', 107, [...talked(107), ...build('HF')], invite('clover', 'HFSPX')],
    ['invalid-path', 107, [...talked(107), ...build('HF')], { type: 'invite', friend: 'clover', path: 'HF' }],
    ['invalid-destination', 107, [...talked(107), ...build('HF')], invite('clover', 'HX')],
    ['invalid-destination', 111, [...talked(111), ...build('HJ', 'JR')], invite('hazel', 'HJR')],
    ['assembly-not-discovered', 108, [...talked(108), ...build('LJ', 'JP')], invite('clover', 'LJP')],
    ['destination-occupied', 112, [...talked(112), ...build('AJ')], invite('clover', 'AJ')],
    ['route-not-built', 107, [...talked(107), ...build('HF')], invite('clover', 'HFP')],
    ['route-occupied', 109, [...talked(109), ...build('HF', 'HR'), invite('clover', 'HF')], invite('clover', 'FHR')],
    ['invalid-action', 107, [], { type: 'build', edge: 'HF', friend: 'clover' }],
    ['invalid-action', 107, [], { type: 'undo', edge: 'HF' }],
    ['invalid-action', 107, talked(107), { type: 'fly' }],
    ['invalid-action', 107, [], { type: 3 }],
    ['invalid-action', 107, [], null],
    ['invalid-action', 107, [], ['undo']],
  ])('%s (room %i)', (reason, roomId, setup, action) => {
    // The setup runs through play, so the refusal can only come from the last action.
    expect(refused(play(roomId, setup), action)).toBe(reason);
  });

  it('reads an invitation path that is a list with a getter as no path at all', () => {
    const path = ['H', 'F'];
    const getter = vi.fn(() => 'F');
    // The getter would return a correct rest, so the path would pass if it were simply read. It
    // must be refused without the getter being run.
    Object.defineProperty(path, 1, { get: getter, enumerable: true });
    const state = play(107, [...talked(107), ...build('HF')]);
    expect(refused(state, { type: 'invite', friend: 'clover', path })).toBe('invalid-path');
    expect(getter).not.toHaveBeenCalled();
  });

  // A function, so each case builds its own state inside its test and a failing setup is reported
  // there.
  const base = () => play(107, [...talked(107), ...build('HF')]);
  // A state whose shape or room cannot be used is invalid-input, and one that can be read but
  // breaks a rule is invalid-state. The limit is 32 for both flags and earlier plans, so 33 is the
  // first size refused.
  it.each<[string, string, () => unknown]>([
    ['invalid-state', 'repeats a span', () => ({ ...base(), bridgePlan: { ...base().bridgePlan, installed: ['HF', 'HF'] } })],
    ['invalid-state', 'holds 33 flags', () => ({ ...base(), helped: Array(33).fill('bb107-clover-met') })],
    ['invalid-state', 'keeps 33 earlier plans', () => ({ ...base(), undo: Array(33).fill(starting107) })],
    ['invalid-state', 'keeps a broken earlier plan', () => ({ ...base(), undo: [{ installed: [] }] })],
    ['invalid-state', 'sits on a closed picnic', () => ({
      ...fresh(108),
      bridgePlan: { installed: [], positions: { clover: 'P', ripple: 'R' }, picnic: null },
    })],
    ['invalid-input', 'is outside the rooms', () => ({ ...base(), roomId: 113 })],
    ['invalid-input', 'has no plan', () => ({ roomId: 107, helped: [], done: false, undo: [] })],
    ['invalid-input', 'is nothing', () => null],
  ])('%s: a state that %s', (reason, _label, make) => {
    const state = make() as BridgeState;
    // Reset is accepted on a sound state without any talks, so the refusal must come from the
    // state itself.
    expect(refused(state, { type: 'reset' })).toBe(reason);
    expect(canBloom(state)).toBe(false);
  });
});

describe('room 108, the fern passing seat', () => {
  it('opens the picnic only once Clover and Ripple have traded banks over the fern seat', () => {
    // Clover waits on the fern seat S while Ripple crosses from R through J to L. Wood is taken
    // back before each new span, so no more than two stand at once.
    let state = play(108, [...talked(108), ...build('LJ', 'JS'), invite('clover', 'LJS')]);
    state = play(state, [...remove('LJ'), ...build('JR'), invite('ripple', 'RJ')]);
    state = play(state, [...remove('JR'), ...build('LJ'), invite('ripple', 'JL'), ...remove('LJ'), ...build('JR')]);
    // Ripple has reached L but Clover is still on S. The goal needs both friends in place at the
    // same time.
    expect(state.helped).not.toContain('bb108-passed');
    state = play(state, [invite('clover', 'SJR')]);
    expect(state.bridgePlan.positions).toEqual({ clover: 'R', ripple: 'L' });
    expect(state.helped).toEqual(['bb108-clover-met', 'bb108-ripple-met', 'bb108-passed']);
    const back = play(state, [{ type: 'undo' }]);
    // Undo restores the plan only; a goal once earned stays in helped.
    expect(back.helped).toContain('bb108-passed');
    // Continues from the state before the undo, which is still usable because undo returned a new
    // state.
    state = play(state, [...remove('JS'), ...build('JP'), invite('clover', 'RJP')]);
    state = play(state, [...remove('JR'), ...build('LJ'), invite('ripple', 'LJP')]);
    expect(canBloom(state)).toBe(true);
    expect(play(state, [{ type: 'bloom' }]).helped).toEqual(semanticFlags(roomSpec(108)));
  });

  it.each<[number, Record<string, string>, string, string]>([
    [108, { clover: 'R', ripple: 'L' }, 'LJ', 'bb108-passed'],
    [110, { clover: 'B', bramble: 'C', hazel: 'A' }, 'AJ', 'bb110-seated'],
  ])('room %i earns its goal on any change that finds the friends there', (roomId, positions, edge, flag) => {
    // Written out by hand rather than taken from the rules, so the flag names themselves are
    // checked too.
    const talkFlags = roomSpec(roomId).talk.map((friend) => `bb${roomId}-${friend}-met`);
    const saved = { bridgePlan: { installed: [], positions, picnic: null }, helped: talkFlags, done: false };
    const { state, recovered } = createBridgeState(roomId, saved);
    expect(recovered).toBe(false);
    // The build moves nobody, yet it earns the goal: the friends' places are checked after a
    // change of plan, not only after an invitation.
    expect(play(state, build(edge)).helped).toEqual([...talkFlags, flag]);
  });

  it('gives no goal for an undo that lands on the friends\' places', () => {
    const gathered = { installed: [], positions: { clover: 'R', ripple: 'L' }, picnic: null };
    // The history entry is planted by hand, because real play would have earned the flag on the
    // way to this plan.
    const state = { ...play(108, talked(108)), undo: [gathered] } as BridgeState;
    const back = play(state, [{ type: 'undo' }]);
    expect(back.bridgePlan).toEqual(gathered);
    // Undo does not look for goals, unlike the build in the test above, which earns the flag from
    // the same places.
    expect(back.helped).not.toContain('bb108-passed');
  });
});

describe('rooms 109, 111 and 112', () => {
  it('room 109 spreads the cloth in the shade when both friends reach Q', () => {
    // Bramble may join Clover on Q because a picnic holds several friends, whereas a small rest
    // such as F takes one.
    const state = play(109, [...talked(109), ...build('HR', 'RQ'), invite('clover', 'HRQ'), invite('bramble', 'HRQ')]);
    expect(state.bridgePlan.picnic).toBe('shade');
    expect(play(state, [{ type: 'bloom' }]).helped).toEqual(['bb109-bramble-met', 'bb109-clover-met', 'bb109-complete']);
  });

  it('room 111 waits for the snail\'s span as well', () => {
    const over = play(111, [...talked(111), ...build('HJ', 'JP'), invite('hazel', 'HJP')]);
    // Hazel is at the picnic, but the room has a second condition: the span RS must stand as well.
    expect(canBloom(over)).toBe(false);
    expect(refused(over, { type: 'bloom' })).toBe('picnic-not-ready');
    const ready = play(over, build('RS'));
    // HJ, JP and RS use the pool exactly. The way over K costs more and leaves too little for RS,
    // so that route cannot finish the room as it stands.
    expect(freePlanks(ready)).toBe(0);
    expect(canBloom(ready)).toBe(true);
    const stone = play(111, [...talked(111), ...build('HK', 'KP'), invite('hazel', 'HKP')]);
    expect(refused(stone, { type: 'build', edge: 'RS' })).toBe('not-enough-planks');
    expect(canBloom(stone)).toBe(false);
  });

  it('room 112 adds the picnic flag and completion after the flags earned, in list order', () => {
    // Hazel starts on J, which the others must cross, so she goes first. A walk through an
    // occupied rest would be refused.
    let state = play(112, [...talk('clover', 'ripple', 'hazel', 'bramble'), ...build('JP', 'AJ'), invite('hazel', 'JP')]);
    state = play(state, [invite('clover', 'AJP'), ...remove('AJ'), ...build('BJ'), invite('bramble', 'BJP')]);
    state = play(state, [...remove('BJ'), ...build('CJ'), invite('ripple', 'CJP'), { type: 'bloom' }]);
    // The talk flags stay in the order the talks happened, not in the room's own order.
    expect(state.helped).toEqual([
      'bb112-clover-met', 'bb112-ripple-met', 'bb112-hazel-met', 'bb112-bramble-met', 'bb112-picnic-made', 'bb112-complete',
    ]);
    expect(state.bridgePlan.picnic).toBe('sun');
  });
});

describe('the undo history', () => {
  it('keeps the newest 32 plans of forty changes', () => {
    const start = play(107, talked(107));
    // Builds and removes the same span in turn, so each of the forty steps is accepted and changes
    // the plan.
    const steps = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? build('HF') : remove('HF'))[0]);
    const plans = [start.bridgePlan];
    let state = start;
    for (const step of steps) {
      state = play(state, [step]);
      plans.push(state.bridgePlan);
    }
    expect(state.undo).toHaveLength(32);
    // Each change stores the plan before it, so forty changes would store plans 0 to 39. The
    // newest 32 of those are 8 to 39, and plan 40 is the current one.
    expect(state.undo).toEqual(plans.slice(8, 40));
    for (let i = 0; i < 32; i++) state = play(state, [{ type: 'undo' }]);
    // The eight oldest plans are gone, so undo stops at plan 8 and not at the start of the room.
    expect(state.bridgePlan).toEqual(plans[8]);
    expect(refused(state, { type: 'undo' })).toBe('nothing-to-undo');
  });

  it('records resets but not talks, and undo never takes a flag back', () => {
    // The second talk comes after the first reset. Undoing both resets must still keep its flag,
    // because flags are not part of a stored plan.
    const state = play(112, [...talk('ripple'), { type: 'reset' }, ...talk('hazel'), { type: 'reset' }]);
    expect(state.undo).toHaveLength(2);
    const back = play(state, [{ type: 'undo' }, { type: 'undo' }]);
    expect(back.helped).toEqual(['bb112-ripple-met', 'bb112-hazel-met']);
    expect(refused(back, { type: 'undo' })).toBe('nothing-to-undo');
  });

  it('undoes a reset back to the plan before it, and keeps a bloom', () => {
    const bloomed = play(107, [...talked(107), ...build('HF', 'FP'), invite('clover', 'HFP'), { type: 'bloom' }]);
    const reset = play(bloomed, [{ type: 'reset' }]);
    expect(reset.bridgePlan).toEqual(starting107);
    // A reset clears the plan but not the completion, so a finished room can be played with again
    // without losing its bloom.
    expect(reset.done).toBe(true);
    const back = play(reset, [{ type: 'undo' }]);
    expect(back.bridgePlan).toEqual(bloomed.bridgePlan);
    // Undoing the reset removes its own entry and adds none, so the history is back to what it
    // was.
    expect(back.undo).toEqual(bloomed.undo);
    expect(back.helped).toEqual(['bb107-clover-met', 'bb107-complete']);
    // The next undo passes over the bloom and takes back the invitation, which puts Clover on H
    // with both spans standing.
    expect(play(back, [{ type: 'undo' }]).bridgePlan).toEqual({ installed: ['HF', 'FP'], positions: { clover: 'H' }, picnic: null });
  });

  it('never changes a state in place', () => {
    const before = play(107, [...talked(107), ...build('HF')]);
    // The text copy is taken before further play, so any change made to the old state in place
    // would show up in the comparison.
    const snapshot = JSON.stringify(before);
    const after = play(before, [...build('FP'), invite('clover', 'HFP')]);
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(Object.isFrozen(after)).toBe(true);
    expect(Object.isFrozen(after.bridgePlan.positions)).toBe(true);
    // The plans in the history must be frozen too, since an undo brings them back as the live
    // plan.
    expect(Object.isFrozen(after.undo[0].installed)).toBe(true);
    expect(after.undo[after.undo.length - 2]).not.toBe(before.undo[before.undo.length - 1]);
  });
});

describe('reading a stored record', () => {
  const clover = ['bb107-clover-met'];
  // The picnic is typed as unknown so that cases can pass values the game would not write.
  const plan = (positions: Record<string, string>, installed: string[] = [], picnic: unknown = null) => ({ installed, positions, picnic });
  const stored = (bridgePlan: unknown, helped: unknown = clover, done: unknown = false) => ({ bridgePlan, helped, done });

  // Damage to the record's outer shape or its flag list costs everything, so even a good plan and
  // done are dropped. A missing record is simply a new room and is not reported as recovered,
  // while null is. Fields must be the record's own, so an inherited helped does not count, and an
  // extra field is refused.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['null', null, true],
    ['a list', [], true],
    ['a text', 'saved', true],
    ['no helped list', { bridgePlan: plan({ clover: 'F' }, ['HF']), done: true }, true],
    ['33 flags', stored(plan({ clover: 'H' }), Array(33).fill('bb107-clover-met')), true],
    ['an 81-character flag', stored(plan({ clover: 'H' }), [...clover, 'x'.repeat(81)]), true],
    ['a flag that is not a text', stored(plan({ clover: 'H' }), [...clover, 7]), true],
    ['a hole among the flags', stored(plan({ clover: 'H' }), [, ...clover]), true], // eslint-disable-line no-sparse-arrays
    ['a whole area record', { ...stored(plan({ clover: 'H' })), carrying: false }, true],
    ['an inherited helped', Object.create({ helped: clover, bridgePlan: plan({ clover: 'H' }) }), true],
  ])('%s reads as a fresh room', (_label, saved, recovered) => {
    expect(normalizeBridgeRecord(107, saved)).toEqual({
      record: { bridgePlan: starting107, helped: [], done: false },
      recovered,
    });
  });

  it('never runs a getter and survives a hostile proxy', () => {
    const helped = vi.fn(() => clover);
    const sneaky = { bridgePlan: plan({ clover: 'H' }) };
    Object.defineProperty(sneaky, 'helped', { get: helped, enumerable: true });
    // Throws as soon as its keys are listed. The reader has to turn that into a recovered fresh
    // room, not pass the error on.
    const hostile = new Proxy({}, { ownKeys: () => { throw new Error('no'); } });
    for (const saved of [sneaky, hostile]) {
      expect(normalizeBridgeRecord(107, saved)).toEqual({ record: { bridgePlan: starting107, helped: [], done: false }, recovered: true });
    }
    expect(helped).not.toHaveBeenCalled();
  });

  // Damage limited to the plan costs only the plan. For example, HS and SP already use the whole
  // pool of room 107, so adding HF makes the plan impossible, but the talk flag is still kept.
  // Room 108 refuses P here only because the passed flag is missing.
  it.each<[string, number, unknown, string[]]>([
    ['no picnic field', 107, { installed: ['HF', 'FP'], positions: { clover: 'P' } }, clover],
    ['an unknown picnic', 107, plan({ clover: 'H' }, [], 'rain'), clover],
    ['spans over the pool', 107, plan({ clover: 'H' }, ['HF', 'HS', 'SP']), clover],
    ['a span twice', 107, plan({ clover: 'H' }, ['HF', 'HF']), clover],
    ['an unknown span', 107, plan({ clover: 'H' }, ['HP']), clover],
    ['more spans than the room has', 107, plan({ clover: 'H' }, ['HF', 'FP', 'SP', 'HS', 'HF']), clover],
    ['installed as a text', 107, plan({ clover: 'H' }, 'HF' as never), clover],
    ['a missing friend', 107, plan({}), clover],
    ['a friend of another room', 107, plan({ clover: 'H', ripple: 'F' }), clover],
    ['an unknown rest', 107, plan({ clover: 'X' }), clover],
    ['a friend on scenery', 111, plan({ hazel: 'R' }), []],
    ['two friends on a small rest', 109, plan({ clover: 'F', bramble: 'F' }), []],
    ['a closed picnic', 108, plan({ clover: 'P', ripple: 'R' }), ['bb108-clover-met', 'bb108-ripple-met']],
    ['an extra plan field', 107, { ...plan({ clover: 'H' }), undo: [] }, clover],
  ])('a plan with %s falls back to the starting plan and keeps the flags', (_label, roomId, bridgePlan, helped) => {
    const start = fresh(roomId).bridgePlan;
    expect(normalizeBridgeRecord(roomId, stored(bridgePlan, helped))).toEqual({
      record: { bridgePlan: start, helped, done: false },
      recovered: true,
    });
  });

  // Done needs both a real true and the completion flag. Dropping it for want of the flag is not
  // reported as recovered, as the plan itself was sound.
  it('keeps done with a bad plan when every flag is held, and drops it without the completion flag', () => {
    const complete = ['bb107-clover-met', 'bb107-complete'];
    expect(normalizeBridgeRecord(107, stored({ installed: [] }, complete, true)).record)
      .toEqual({ bridgePlan: starting107, helped: complete, done: true });
    expect(normalizeBridgeRecord(107, stored(plan({ clover: 'P' }, ['HF', 'FP'], 'sun'), clover, true)))
      .toEqual({ record: { bridgePlan: plan({ clover: 'P' }, ['HF', 'FP'], 'sun'), helped: clover, done: false }, recovered: false });
    expect(normalizeBridgeRecord(107, stored(plan({ clover: 'H' }), complete, 'true')).record.done).toBe(false);
  });

  it('derives the picnic anew, drops foreign and repeated flags, and orders the friends', () => {
    // The stored 'shade' is a valid value but wrong for P, so it is replaced by 'sun' worked out
    // from the positions. Neither this nor the removed flags count as recovery.
    expect(normalizeBridgeRecord(107, stored(plan({ clover: 'P' }, ['SP', 'HS'], 'shade'),
      ['bb108-clover-met', 'bb107-clover-met', 'bb107-clover-met']))).toEqual({
      record: { bridgePlan: plan({ clover: 'P' }, ['SP', 'HS'], 'sun'), helped: clover, done: false },
      recovered: false,
    });
    const { record } = normalizeBridgeRecord(110, stored(plan({ hazel: 'C', bramble: 'B', clover: 'A' }), []));
    // Checked through the keys because toEqual ignores their order. The stored order was hazel,
    // bramble, clover.
    expect(Object.keys(record.bridgePlan.positions)).toEqual(['clover', 'bramble', 'hazel']);
    expect(Object.isFrozen(record.bridgePlan.installed)).toBe(true);
  });

  it('lets friends onto the picnic of room 108 once the passing is earned', () => {
    const helped = ['bb108-clover-met', 'bb108-ripple-met', 'bb108-passed'];
    // The same rest P is refused without 'bb108-passed'. Clover can also stand there though JP
    // alone does not link it to a bank, since the reader asks for valid places, not for a way to
    // them.
    const result = normalizeBridgeRecord(108, stored(plan({ clover: 'P', ripple: 'L' }, ['JP']), helped));
    expect(result.recovered).toBe(false);
    expect(result.record.bridgePlan.positions).toEqual({ clover: 'P', ripple: 'L' });
  });
});

describe('saving a live state', () => {
  it('writes fresh plain copies without the history, which read back the same', () => {
    const state = play(109, [...talked(109), ...build('HF', 'FQ'), invite('bramble', 'HFQ')]);
    const saved = saveBridgeRecord(state);
    expect(Object.keys(saved)).toEqual(['bridgePlan', 'helped', 'done']);
    expect(Object.isFrozen(saved.helped)).toBe(false);
    // Changing the saved copy on purpose shows that it shares no list with the live state.
    saved.helped.push('bb109-complete');
    saved.bridgePlan.installed.length = 0;
    expect(state.helped).toEqual(['bb109-bramble-met', 'bb109-clover-met']);
    expect(state.bridgePlan.installed).toEqual(['HF', 'FQ']);
    // Saves afresh, as the first copy was altered, and goes through JSON as real storage would.
    // The history is not saved, so the state comes back with an empty undo list.
    const again = createBridgeState(109, JSON.parse(JSON.stringify(saveBridgeRecord(state))));
    expect(again.recovered).toBe(false);
    expect(again.state).toEqual({ ...state, undo: [] });
  });
});
