/*
 * Checks that a bridge room's plan, flags and bloom survive the trip from live state to saved
 * record and back, and that damaged saves still give a playable room. Room 107 has its own restore
 * and project functions while the arc rooms share another pair, so the helpers choose by room
 * number and let one table of cases cover both. States are built by playing real actions through
 * the rules, then projected, restored and compared by plan, flags and done. The later groups cover
 * the size check, the route lists, and the adventure engine working through the bridge hooks.
 */
import { describe, expect, it } from 'vitest';
import type { AdventureRecord, EngineBridgeState } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import {
  bridgeRoutes, friendName, preflightBridgeProgress, PREFLIGHT_CODE_TOO_LARGE, PREFLIGHT_TOO_LARGE, PREFLIGHT_UNPREPARED, projectBridge107,
  restoreBridge107,
} from '../../game/bridge/bridge-adapter';
import { arcRoutes, bridgeServices, isBridgeArc, projectBridgeArc, restoreBridgeArc } from '../../game/planning-boards/bridge-arc-adapter';
import {
  applyBridgeAction, createBridgeState, initialPlan, roomSpec, talkFlags, type BridgeAction, type BridgeState,
} from '../../game/bridge/bridge-buddies';
import { AdventureEngine } from '../../game/runtime/adventure-engine';

/**
 * The record that projections are laid over, shared by the tests, so none may change it.
 * 'stray-flag' and carrying: true are there to be replaced: a projected record must hold only the
 * room's own flags and carrying: false.
 */
const AREA: AdventureRecord = { collected: ['f1'], helped: ['stray-flag'], checkpoint: 1, done: false, garden: true, moth: false, carrying: true };

function restore(roomId: number, saved: unknown): BridgeState {
  return roomId === 107 ? restoreBridge107(saved) : restoreBridgeArc(roomId, saved);
}

function project(roomId: number, record: AdventureRecord, state: BridgeState): AdventureRecord {
  return roomId === 107 ? projectBridge107(record, state) : projectBridgeArc(record, state);
}

/**
 * Throws on the first refused action, so a broken set-up fails at the step that caused it instead
 * of in a later comparison.
 */
function play(state: BridgeState, actions: readonly BridgeAction[]): BridgeState {
  return actions.reduce((current, action) => {
    const result = applyBridgeAction(current, action);
    if (!result.ok) throw new Error(`refused ${action.type}: ${result.reason}`);
    return result.state;
  }, state);
}

/**
 * Starts from an empty save and talks to each friend in the room before the given actions, because
 * routes stay closed until the talks are done.
 */
function talked(roomId: number, actions: readonly BridgeAction[] = []): BridgeState {
  const talks = roomSpec(roomId).talk.map((friend): BridgeAction => ({ type: 'talk', friend }));
  return play(restore(roomId, undefined), [...talks, ...actions]);
}

/**
 * The part of a state that a save must bring back. The undo list is left out because a restored
 * room starts with an empty one.
 */
function planOf(state: BridgeState) {
  return { bridgePlan: state.bridgePlan, helped: state.helped, done: state.done };
}

describe('restoring and projecting', () => {
  it.each([
    [107, [{ type: 'build', edge: 'HS' }, { type: 'invite', friend: 'clover', path: ['H', 'S'] }]],
    [108, [{ type: 'build', edge: 'LJ' }, { type: 'build', edge: 'JS' }, { type: 'invite', friend: 'clover', path: ['L', 'J', 'S'] }]],
    [109, [{ type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' }, { type: 'invite', friend: 'bramble', path: ['H', 'F', 'P'] }]],
    [112, [{ type: 'build', edge: 'JS' }, { type: 'invite', friend: 'hazel', path: ['J', 'S'] }]],
  ] as [number, BridgeAction[]][])('room %i reads back what it wrote, keeping the rest of the record', (roomId, actions) => {
    const state = talked(roomId, actions);
    const record = project(roomId, AREA, state);
    // The pass through JSON text shows that the record holds nothing that plain stored text would
    // lose.
    const back = restore(roomId, JSON.parse(JSON.stringify(record)));
    expect(planOf(back)).toEqual(planOf(state));
    expect(back.undo).toEqual([]);
    // AREA's other fields come through, but its flag list is replaced: 'stray-flag' is gone and
    // just the room's talk flags remain.
    expect(record).toMatchObject({ collected: ['f1'], checkpoint: 1, garden: true, carrying: false, helped: talkFlags(roomSpec(roomId)) });
    expect(record).not.toHaveProperty('undo');
  });

  it('writes fresh copies that the live state never shares', () => {
    const state = talked(107, [{ type: 'build', edge: 'HF' }]);
    const record = projectBridge107(AREA, state) as AdventureRecord & { bridgePlan: { installed: string[] } };
    // Changing the written record must not reach back into the live state. A shared array would
    // make 'FP' appear as a built bridge in the assertion below.
    record.bridgePlan.installed.push('FP');
    record.helped.push('bb107-complete');
    expect([state.bridgePlan.installed, state.helped]).toEqual([['HF'], ['bb107-clover-met']]);
    expect(AREA.carrying).toBe(true);
  });

  it('keeps flags and done when only the plan is bad, and starts afresh without a flag list', () => {
    const finished = play(talked(107, [{ type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' }]), [
      { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] },
      { type: 'bloom' },
    ]);
    // Only the plan is spoiled here; flags and done stay as projected. The plan is dropped as a
    // whole, not repaired edge by edge, so the room comes back bloomed with its initial plan.
    const saved = { ...projectBridge107(AREA, finished), bridgePlan: { installed: ['HS', 'SP', 'HF'], positions: { clover: 'P' }, picnic: 'sun' } };
    const kept = restoreBridge107(saved);
    expect([kept.done, kept.helped, kept.bridgePlan]).toEqual([true, finished.helped, initialPlan(roomSpec(107))]);
    // Without the flag list even the valid plan and done: true are ignored, and the result equals
    // a brand-new room.
    const { helped: _helped, ...withoutFlags } = projectBridge107(AREA, finished);
    expect(planOf(restoreBridge107(withoutFlags))).toEqual(planOf(createBridgeState(107, undefined).state));
  });

  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', ['bb107-complete']],
    ['an overlong text', 'x'.repeat(200)],
  ])('a bloomed room keeps its plan, its other flags and its bloom beside a flag that is %s', (_, entry) => {
    const finished = play(talked(107, [{ type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' }]), [
      { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] },
      { type: 'bloom' },
    ]);
    const saved = projectBridge107(AREA, finished);
    // The unreadable entry sits right after the first flag, so a reader that stopped at it would
    // lose the flags behind it and the comparison would fail.
    const kept = restoreBridge107({ ...saved, helped: [saved.helped[0], entry, ...saved.helped.slice(1)] });
    expect(planOf(kept)).toEqual(planOf(finished));
  });

  it.each([108, 110, 112])('room %i keeps every flag beside one that cannot be read', (id) => {
    const state = talked(id);
    const saved = project(id, AREA, state);
    const kept = restore(id, { ...saved, helped: [7, ...saved.helped, { flag: 'x' }] });
    expect(planOf(kept)).toEqual(planOf(state));
    // Guards the comparison above, which two empty flag lists would also pass.
    expect(kept.helped.length).toBeGreaterThan(0);
  });

  // The two outcomes expected in the table: a brand-new room, and the same room with Clover's talk
  // remembered.
  const fresh = planOf(createBridgeState(107, undefined).state);
  const talkedOnly = { ...fresh, helped: ['bb107-clover-met'] };
  // Throws as soon as a reader asks for a property descriptor, so restoring has to survive the
  // input itself failing.
  const throwing = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } });
  // The getter would return a valid flag if called. Expecting the fresh room shows that its value
  // is not accepted; only plain data fields count.
  const withGetter = Object.defineProperty({ bridgePlan: fresh.bridgePlan, done: false }, 'helped', { get: () => ['bb107-clover-met'], enumerable: true });
  // An array that owns a `helped` field is still read by that field, so this row expects the talk
  // to be kept.
  const listRecord = Object.assign([], { helped: ['bb107-clover-met'] });
  // A text is not parsed even when it holds valid JSON. Flags of another room are dropped, repeats
  // collapse to one, and done: true falls back to false when the flags don't support it.
  it.each([
    ['nothing', undefined, fresh],
    ['null', null, fresh],
    ['a number', 7, fresh],
    ['a text', '{"helped":["bb107-clover-met"]}', fresh],
    ['a proxy that throws', throwing, fresh],
    ['a flag list behind a getter', withGetter, fresh],
    ['a list carrying the fields', listRecord, talkedOnly],
    ['foreign and repeated flags', { helped: ['bb108-clover-met', 'bb107-clover-met', 'bb107-clover-met'] }, talkedOnly],
    ['done without the flags', { helped: ['bb107-clover-met'], done: true }, talkedOnly],
    ['fields beside the bridge ones', { ...AREA, helped: ['bb107-clover-met'], seedKind: 'sun', extra: { deep: [1] } }, talkedOnly],
  ])('restores a playable room from %s', (_, saved, expected) => {
    expect(planOf(restoreBridge107(saved))).toEqual(expected);
  });

  // 108.5 lies between accepted rooms, so a range check alone would let it through; the number
  // must be whole as well.
  it.each([107, 113, 108.5])('refuses room %s as an arc room', (id) => {
    expect(() => restoreBridgeArc(id, {})).toThrow(new RangeError('Unknown bridge room'));
  });
});

describe('names and rooms', () => {
  it.each([[107, false], [108, true], [110, true], [112, true], [113, false], [109.5, false], [Number.NaN, false]])(
    'isBridgeArc(%s) is %s', (id, expected) => expect(isBridgeArc(id)).toBe(expected),
  );

  it('capitalises a friend id', () => {
    expect(['clover', 'ripple'].map(friendName)).toEqual(['Clover', 'Ripple']);
  });
});

describe('the size test', () => {
  /** A trial record whose JSON text is exactly `length` characters. */
  function sized(length: number, char = 'x'): GameProgress {
    // The empty wrapper {"pad":""} takes 10 characters, so sized(262144) repeats the letter 262134
    // times. Length counts characters, not bytes: sized(90000, 'é') is 90000 characters but 179990
    // bytes in UTF-8.
    return { pad: char.repeat(length - '{"pad":""}'.length) } as unknown as GameProgress;
  }

  // The limit itself is accepted and one more character is refused. JSON.stringify throws on a
  // BigInt and passes on an error from a getter, and both must come back as a refusal, not an
  // exception.
  it.each([
    ['exactly at the limit', sized(262144), { ok: true, reason: '' }],
    ['one character over', sized(262145), { ok: false, reason: PREFLIGHT_TOO_LARGE }],
    ['a number JSON cannot write', { big: 1n } as unknown as GameProgress, { ok: false, reason: PREFLIGHT_UNPREPARED }],
    ['a field that throws', Object.defineProperty({}, 'x', { get: () => { throw new Error('no'); }, enumerable: true }) as GameProgress, { ok: false, reason: PREFLIGHT_UNPREPARED }],
    // 200000 two-byte letters: well inside the save limit, but their code runs past 360000.
    ['a text whose code would outgrow the backup limit', sized(200000, 'é'), { ok: false, reason: PREFLIGHT_CODE_TOO_LARGE }],
    ['a text whose code just fits', sized(90000, 'é'), { ok: true, reason: '' }],
  ])('judges a record %s', (_, progress, expected) => {
    const { text, ...verdict } = preflightBridgeProgress(progress);
    expect(verdict).toEqual(expected);
    // An accepted record comes with its JSON text; a refused one comes with an empty string.
    expect(text).toBe(expected.ok ? JSON.stringify(progress) : '');
  });

  it('refuses a record that loops back on itself, leaving it as it was', () => {
    const looped: Record<string, unknown> = { adventure: { areas: {} } };
    looped.self = looped;
    expect(preflightBridgeProgress(looped as unknown as GameProgress)).toEqual({ ok: false, text: '', reason: PREFLIGHT_UNPREPARED });
    // The check must not add to or remove from the record it was given, even when writing it
    // fails.
    expect(Object.keys(looped)).toEqual(['adventure', 'self']);
  });
});

describe('routes', () => {
  // Clover has been talked to and rests at H, so the installed bridges are all that differs
  // between the cases.
  const room107 = (installed: string[]) => createBridgeState(107, {
    bridgePlan: { installed, positions: { clover: 'H' }, picnic: null }, helped: ['bb107-clover-met'], done: false,
  }).state;

  // A target equal to the resting place gives the one-stop route ['H']. With HF, FP and SP built
  // there is no direct H–S bridge, so S is reached through F and P, while a route to F ends on
  // first arrival.
  it.each([
    ['HF and FP to P', ['HF', 'FP'], 'P', [['H', 'F', 'P']]],
    ['HF and FP to Clover’s own rest', ['HF', 'FP'], 'H', [['H']]],
    ['nothing built', [], 'P', []],
    ['HF, FP and SP to S, round the far side', ['HF', 'FP', 'SP'], 'S', [['H', 'F', 'P', 'S']]],
    ['HF, FP and SP to F, never walking past it', ['HF', 'FP', 'SP'], 'F', [['H', 'F']]],
  ])('room 107 with %s', (_, installed, target, expected) => {
    expect(bridgeRoutes(room107(installed), target)).toEqual(expected);
  });

  it('finds no route for a plan without Clover', () => {
    // The positions are emptied after the state is made, so restoring gets no chance to fill
    // Clover's place in again.
    const state = { ...room107(['HF']), bridgePlan: { installed: ['HF'], positions: {}, picnic: null } };
    expect(bridgeRoutes(state, 'F')).toEqual([]);
  });

  it('sorts the shorter route first in room 109', () => {
    // The three bridges form a triangle, giving R a direct route and one through F. HF is built
    // first, so the expected order comes from route length, not from building order.
    const state = talked(109, [{ type: 'build', edge: 'HF' }, { type: 'build', edge: 'HR' }, { type: 'build', edge: 'FR' }]);
    expect(arcRoutes(state, 'R', 'clover')).toEqual([['H', 'R'], ['H', 'F', 'R']]);
  });

  it('offers nothing in room 108 before every talk', () => {
    // The bridges already join L to R through J and only Ripple's talk is missing, so the missing
    // talk is what closes the routes.
    const saved = { bridgePlan: { installed: ['LJ', 'JR'], positions: { clover: 'L', ripple: 'R' }, picnic: null }, helped: ['bb108-clover-met'], done: false };
    const state = restoreBridgeArc(108, saved);
    // Confirms that the bridges survived restoring; otherwise the empty route list below could
    // simply come from a lost plan.
    expect(state.bridgePlan.installed).toEqual(['LJ', 'JR']);
    expect(roomSpec(108).nodes.flatMap((node) => arcRoutes(state, node.id, 'clover'))).toEqual([]);
  });

  // Bridges alone don't make a route: L–J–P is fully built, yet P is refused. Clover's own rest
  // gives an empty list here, unlike in room 107, where it gives a one-stop route.
  it.each([
    ['to the stump', 'J', [['L', 'J']]],
    ['onto Ripple’s single rest', 'R', []],
    ['to Clover’s own rest', 'L', []],
    ['to the picnic before the friends have passed', 'P', []],
  ])('keeps only routes the rules accept in room 108: %s', (_, target, expected) => {
    const state = talked(108, [{ type: 'build', edge: 'LJ' }, { type: 'build', edge: 'JP' }]);
    expect(arcRoutes(state, target, 'clover')).toEqual(expected);
  });

  it('answers nothing for a friend who is not in the room', () => {
    // J is a stop that Clover can reach over this same bridge, so the empty answer comes from the
    // friend and not from the target.
    expect(arcRoutes(talked(108, [{ type: 'build', edge: 'LJ' }]), 'J', 'hazel')).toEqual([]);
  });
});

describe('the engine with the bridge hooks', () => {
  function engineIn(roomId: number, saved: Partial<AdventureRecord>): AdventureEngine {
    return new AdventureEngine(roomId, saved, undefined, undefined, bridgeServices);
  }

  it('restores room 107 and saves the plan after an accepted action', () => {
    // The stray flag is added after projecting, so it is the engine's restore that has to remove
    // it.
    const saved = projectBridge107(AREA, talked(107, [{ type: 'build', edge: 'HF' }]));
    const engine = engineIn(107, { ...saved, helped: [...saved.helped, 'stray-flag'] });
    expect(engine.record).toMatchObject({ bridgePlan: { installed: ['HF'], positions: { clover: 'H' } }, helped: ['bb107-clover-met'], carrying: false });
    const result = applyBridgeAction(engine.bridgeState as BridgeState, { type: 'invite', friend: 'clover', path: ['H', 'F'] });
    expect(result.ok).toBe(true);
    // The engine does not apply the action itself: the caller runs the rules, hands over the
    // accepted state, and save() then projects whatever state is set.
    engine.bridgeState = result.state;
    const record = engine.save();
    expect(record.bridgePlan).toEqual({ installed: ['HF'], positions: { clover: 'F' }, picnic: null });
    // A second engine started from the saved record must reach the same plan, flags and done,
    // which closes the loop through the hooks.
    expect(planOf(engineIn(107, record).bridgeState as BridgeState)).toEqual(planOf(result.state));
  });

  it('saves an arc room through its own state and knows when it may bloom', () => {
    const engine = engineIn(109, {});
    // The hook is optional, and a missing one would yield undefined, which toBe(false) rejects.
    // The assertion therefore also proves that the hook exists.
    expect(bridgeServices.canBloom?.(engine.bridgeState as EngineBridgeState)).toBe(false);
    const ready = play(engine.bridgeState as BridgeState, [
      { type: 'talk', friend: 'bramble' }, { type: 'talk', friend: 'clover' }, { type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' },
      { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }, { type: 'invite', friend: 'bramble', path: ['H', 'F', 'P'] },
    ]);
    engine.bridgeState = ready;
    // No action played here names a picnic; 'sun' appears in the saved plan once both friends have
    // been invited to P.
    expect(engine.save()).toMatchObject({ bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P', bramble: 'P' }, picnic: 'sun' } });
    expect(bridgeServices.canBloom?.(ready)).toBe(true);
  });

  it('reads a state it did not restore strictly before writing it', () => {
    // This plan has no positions or picnic, and the state carries no room number. The 107 hook
    // falls back to the initial plan, drops the stray flag and clears done, while the arc hook
    // throws a RangeError.
    const bare: EngineBridgeState = { bridgePlan: { installed: ['HF'] }, helped: ['bb107-clover-met', 'stray-flag'], done: true };
    const record = bridgeServices.projectBridge107?.(AREA, bare);
    expect(record).toMatchObject({ bridgePlan: initialPlan(roomSpec(107)), helped: ['bb107-clover-met'], done: false });
    expect(() => bridgeServices.projectBridgeArc?.(AREA, bare)).toThrow(RangeError);
    expect(bridgeServices.canBloom?.(bare)).toBe(false);
  });
});
