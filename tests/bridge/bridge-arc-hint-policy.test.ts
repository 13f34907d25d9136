/*
 * Tests the stored hint tables for rooms 108 to 112 and the hint texts of rooms 107 to 112 by
 * playing the hints through the real game rules. Helpers build states from short rest strings,
 * list build orders and placements, and let the stored-record reader decide which are valid. The
 * sweeps then ask for a hint, apply it and repeat until the room can bloom, so a hint that is
 * refused or goes in circles fails. Table tests compare the stored tables with a fresh search and
 * check that their walks are possible. Text tests pin the exact wording.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bridgeRoutes } from '../../game/bridge/bridge-adapter';
import {
  ARC_HINT_POLICY,
  ARC_HINT_STAGES,
  arcHint,
  arcHintAction,
  bridgeHint,
} from '../../game/bridge/bridge-arc-hint-policy';
import {
  applyBridgeAction,
  assemblyFlag,
  canBloom,
  createBridgeState,
  roomFriends,
  roomSpec,
  talkFlags,
  type BridgeState,
  type RoomSpec,
} from '../../game/bridge/bridge-buddies';
import { arcHintSource, arcHintTables, searchArcHintStage } from '../../scripts/make-bridge-hints';

/** A state read from a stored plan that must be valid. */
function plan(roomId: number, installed: string[], rests: string, helped: string[]): BridgeState {
  // The i-th letter of rests belongs to the i-th friend of roomFriends, so in room 108 'LR' puts
  // Clover on L and Ripple on R.
  const positions = Object.fromEntries(roomFriends(roomSpec(roomId)).map((friend, i) => [friend, rests[i]]));
  const { state, recovered } = createBridgeState(roomId, {
    bridgePlan: { installed, positions, picnic: null },
    helped,
    done: false,
  });
  // The reader replaces a bad plan with the starting one instead of throwing. Without this check a
  // mistyped case would quietly test the wrong state.
  expect(recovered, `${roomId} ${rests} ${installed}`).toBe(false);
  return state;
}

const talked = (roomId: number): string[] => talkFlags(roomSpec(roomId));
/**
 * Meant for rooms with an assembly goal, 108 and 110 here. The sweeps check assemblyFlag before
 * they use it.
 */
const passed = (roomId: number): string[] => [...talked(roomId), assemblyFlag(roomSpec(roomId)) ?? ''];

/** Every order of building every set of spans that fits the pool. */
function buildOrders(spec: RoomSpec): string[][] {
  // Order counts: ['HF', 'FP'] and ['FP', 'HF'] are separate entries, because installed is a list
  // and a hint may depend on its order.
  const orders: string[][] = [];
  const grow = (built: string[], cost: number): void => {
    orders.push(built);
    for (const edge of spec.edges) {
      // Stopping at the pool limit loses nothing as long as costs are not negative, since adding
      // spans could not make an oversized set fit again. Each recursion adds an unused edge, so it
      // ends.
      if (!built.includes(edge.id) && cost + edge.cost <= spec.pool) grow([...built, edge.id], cost + edge.cost);
    }
  };
  grow([], 0);
  return orders;
}

/** Every placement key of the room's friends over all its rests, valid or not. */
function placementKeys(spec: RoomSpec): string[] {
  // Starts from one empty key so that each friend multiplies the list by the number of nodes: two
  // friends over five nodes give 25 keys. Scenery nodes and doubled rests are included and are
  // filtered out by validStates.
  let keys = [''];
  for (const _friend of roomFriends(spec)) keys = keys.flatMap((key) => spec.nodes.map((node) => key + node.id));
  return keys;
}

/** Every valid state of the room with these flags, from the given build orders. */
function validStates(roomId: number, helped: string[], orders: string[][]): BridgeState[] {
  const spec = roomSpec(roomId);
  const friends = roomFriends(spec);
  return orders.flatMap((installed) =>
    placementKeys(spec).flatMap((key) => {
      const positions = Object.fromEntries(friends.map((friend, i) => [friend, key[i]]));
      // The flags take part in validity: room 108 refuses a friend on P until its assembly flag is
      // held, so the same key can be valid in one flag set and not in another.
      const read = createBridgeState(roomId, { bridgePlan: { installed, positions, picnic: null }, helped, done: false });
      // A recovered state is the starting plan in disguise. Keeping it would sweep the start again
      // and again in place of the placement asked for.
      return read.recovered ? [] : [read.state];
    }),
  );
}

/** Follows the detailed arc hint until the room can bloom; answers the number of steps taken. */
function followArc(start: BridgeState): number {
  let state = start;
  let steps = 0;
  while (!canBloom(state)) {
    const action = arcHintAction(state);
    expect(action, JSON.stringify(state.bridgePlan)).not.toBeNull();
    const result = applyBridgeAction(state, action);
    expect(result.ok, JSON.stringify(action)).toBe(true);
    state = result.state;
    steps++;
    // Stops a pair of hints that undo each other from looping forever. It runs after the
    // increment, so 39 steps is the longest run allowed.
    expect(steps).toBeLessThan(40);
  }
  return steps;
}

function fullSweep(roomId: number): number {
  const spec = roomSpec(roomId);
  // Rooms with an assembly goal are swept both before and after it is earned, because the hints
  // then aim at different places.
  const flagSets = assemblyFlag(spec) ? [talked(roomId), passed(roomId)] : [talked(roomId)];
  const states = flagSets.flatMap((helped) => validStates(roomId, helped, buildOrders(spec)));
  // The slowest start decides the result, and followArc has already failed the test if any start
  // gets stuck.
  return Math.max(...states.map(followArc));
}

function startOf(roomId: number): BridgeState {
  // Talks go through the real rules rather than stored flags, so the state is the one a player has
  // right after the last talk.
  let state = createBridgeState(roomId, undefined).state;
  for (const friend of roomSpec(roomId).talk) state = applyBridgeAction(state, { type: 'talk', friend }).state;
  return state;
}

describe('the arc hint table', () => {
  it('is exactly what the invitation search gives, stage by stage and in order', () => {
    for (const stage of ARC_HINT_STAGES) {
      // Comparing lists of entries rather than objects also checks key order, which toEqual
      // ignores on plain objects.
      expect(Object.entries(ARC_HINT_POLICY[stage]), stage).toEqual(searchArcHintStage(stage));
    }
    // Resolved against this test's own location, so the working directory does not matter. The
    // text comparison also catches a hand edit that leaves the values unchanged.
    const committed = readFileSync(new URL('../../game/bridge/bridge-arc-hint-table.ts', import.meta.url), 'utf8');
    expect(committed).toBe(arcHintSource(arcHintTables()));
  });

  it('has an entry for every placement of every stage', () => {
    // The counts follow from the rests. Room 108 has four single rests, so two friends give 4 x 3
    // = 12 placements. With the shared picnic open, one friend there adds 8 and both add 1, making
    // 21. Room 109 has 25 pairs over five rests, less the two that double up on F or R, so 23.
    // Room 111 has one friend on H, J, K or P, so 4.
    expect(ARC_HINT_STAGES.map((stage) => Object.keys(ARC_HINT_POLICY[stage]).length)).toEqual([
      12, 21, 23, 60, 136, 4, 1256,
    ]);
  });

  it('is frozen through to its steps', () => {
    expect(Object.isFrozen(ARC_HINT_POLICY)).toBe(true);
    for (const stage of ARC_HINT_STAGES) {
      const table = ARC_HINT_POLICY[stage];
      expect(Object.isFrozen(table)).toBe(true);
      for (const step of Object.values(table)) if (step !== null) expect(Object.isFrozen(step)).toBe(true);
    }
  });

  // A key gives one rest per friend in room order, and a step is the friend to move with the full
  // walk. Null marks a placement where the stage's goal is already met. In '109-picnic' both PP
  // and QQ are goals, while QP sends Clover round to join Bramble.
  it.each([
    ['108-assembly', 'RL', null],
    ['108-assembly', 'LR', ['ripple', 'RJS']],
    ['108-assembly', 'LJ', ['ripple', 'JS']],
    ['108-assembly', 'JR', ['clover', 'JS']],
    ['108-picnic', 'PP', null],
    ['108-picnic', 'LR', ['ripple', 'RJP']],
    ['108-picnic', 'JL', ['clover', 'JP']],
    ['109-picnic', 'PP', null],
    ['109-picnic', 'QQ', null],
    ['109-picnic', 'HH', ['bramble', 'HFP']],
    ['109-picnic', 'HQ', ['clover', 'HFRQ']],
    ['109-picnic', 'HR', ['bramble', 'RFP']],
    ['109-picnic', 'QP', ['clover', 'QRFP']],
    ['110-assembly', 'BCA', null],
    ['110-assembly', 'ABC', ['hazel', 'CJS']],
    ['110-picnic', 'PPP', null],
    ['110-picnic', 'ABC', ['hazel', 'CJP']],
    ['111-picnic', 'P', null],
    ['111-picnic', 'H', ['hazel', 'HJP']],
    ['111-picnic', 'J', ['hazel', 'JP']],
    ['111-picnic', 'K', ['hazel', 'KP']],
    ['112-picnic', 'PPPP', null],
    ['112-picnic', 'QQQQ', null],
    ['112-picnic', 'ABCJ', ['hazel', 'JP']],
    ['112-picnic', 'CQQQ', ['clover', 'CJA']],
  ] as const)('%s %s', (stage, key, step) => {
    expect(ARC_HINT_POLICY[stage][key]).toEqual(step);
  });

  it('names only walks over real spans that fit the pool and lead to another entry', () => {
    for (const stage of ARC_HINT_STAGES) {
      // Stage names begin with the three-digit room id, so '110-assembly' gives 110.
      const spec = roomSpec(Number(stage.slice(0, 3)));
      const friends = roomFriends(spec);
      const table = ARC_HINT_POLICY[stage];
      for (const [key, step] of Object.entries(table)) {
        if (step === null) continue;
        const mover = friends.indexOf(step[0]);
        const path = step[1];
        // The walk must start where the friend stands. An unknown friend gives index -1, so
        // key[mover] is undefined and this fails too.
        expect(path[0], `${stage} ${key}`).toBe(key[mover]);
        let cost = 0;
        for (let i = 1; i < path.length; i++) {
          // An edge has one id but can be walked both ways, so the step from R to J in room 108
          // matches 'JR'.
          const edge = spec.edges.find((entry) => entry.id === path[i - 1] + path[i] || entry.id === path[i] + path[i - 1]);
          expect(edge, `${stage} ${key}`).toBeDefined();
          cost += edge?.cost ?? 0;
        }
        // Only the spans of this one walk must fit together, as wood lying elsewhere can be taken
        // back first.
        expect(cost).toBeLessThanOrEqual(spec.pool);
        // Moves one letter of the key: 'LR' with ripple 'RJS' becomes 'LS'. That key must exist,
        // or the player would reach a placement with no hint.
        const next = key.slice(0, mover) + path[path.length - 1] + key.slice(mover + 1);
        expect(Object.hasOwn(table, next), `${stage} ${key} -> ${next}`).toBe(true);
      }
    }
  });
});

describe('the next action in rooms 108 to 112', () => {
  // The limits are compared exactly, so a change that makes the worst case shorter also fails and
  // the number has to be updated.
  it.each([
    [108, 19],
    [109, 9],
    [111, 7],
  ])('room %i blooms from every valid plan within %i steps', (roomId, most) => {
    expect(fullSweep(roomId)).toBe(most);
  });

  it.each([
    [110, 26],
    [112, 15],
  ])('room %i blooms from every placement with no spans built within %i steps', (roomId, most) => {
    const spec = roomSpec(roomId);
    const flagSets = assemblyFlag(spec) ? [talked(roomId), passed(roomId)] : [talked(roomId)];
    // The single empty build order keeps these sweeps to one state per valid placement and flag
    // set. Here the limit is an upper bound, not an exact count.
    const states = flagSets.flatMap((helped) => validStates(roomId, helped, [[]]));
    expect(Math.max(...states.map(followArc))).toBeLessThanOrEqual(most);
  });

  it.each([
    [108, 15],
    [109, 4],
    [110, 21],
    [111, 4],
    [112, 9],
  ])('room %i blooms from its start in %i steps', (roomId, steps) => {
    expect(followArc(startOf(roomId))).toBe(steps);
  });

  it('opens room 108 with the planned fern-seat pass', () => {
    let state = startOf(108);
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The text is taken before the action is applied, so both describe the same state.
      texts.push(arcHint(state, true));
      state = applyBridgeAction(state, arcHintAction(state)).state;
    }
    expect(texts).toEqual([
      'Build Stump rest to Cup bank. Friends can wait safely on their rests.',
      'Build Stump rest to Fern seat. Friends can wait safely on their rests.',
      'Invite Ripple along Cup bank to Stump rest to Fern seat.',
      'Take wood back from Stump rest to Fern seat. Friends can wait safely on their rests.',
      'Build Cloth bank to Stump rest. Friends can wait safely on their rests.',
    ]);
  });

  it('changes a span to earn the flag of friends loaded on their assembly rests', () => {
    // Both friends already stand on their goal rests, but loading a record grants no flag. The
    // flag comes with a change of plan, so the hint must name one even though nobody has to move.
    const state = plan(108, [], 'RL', talked(108));
    expect(arcHintAction(state)).toEqual({ type: 'build', edge: 'LJ' });
    expect(arcHint(state, true)).toBe('Build Cloth bank to Stump rest. Friends can wait safely on their rests.');
    expect(applyBridgeAction(state, arcHintAction(state)).state.helped).toContain('bb108-passed');
  });

  it('leaves a way for the snail once Hazel is at the picnic', () => {
    // Room 111 also needs the span RS. With HJ and JP standing there is wood left to build it, but
    // HK and KP use too much, so the next step is to take one back.
    expect(arcHint(plan(111, ['HJ', 'JP'], 'P', talked(111)), true)).toBe(
      'Build Root to Moss. Friends can wait safely on their rests.',
    );
    expect(arcHint(plan(111, ['HK', 'KP'], 'P', talked(111)), true)).toBe(
      'Take wood back from Home to Stone rest. Friends can wait safely on their rests.',
    );
  });

  it('names nothing before talking, once ready, and for odd states', () => {
    expect(arcHintAction(createBridgeState(112, undefined).state)).toBeNull();
    expect(arcHintAction(plan(108, ['JP'], 'PP', passed(108)))).toBeNull();
    expect(arcHintAction(createBridgeState(107, undefined).state)).toBeNull();
    const odd = [null, {}, { roomId: 109 }, { roomId: 109, helped: talked(109), bridgePlan: null }];
    // The cast lets malformed states past the type checker. The answer must be null, not an
    // exception.
    for (const state of odd) expect(arcHintAction(state as unknown as BridgeState)).toBeNull();
  });
});

describe('the hint text of rooms 108 to 112', () => {
  it('asks for the first missing talk first, even with everyone on the picnic', () => {
    // Both friends are on P, yet Clover's talk flag is missing, so the talk is asked for before
    // readiness is looked at.
    expect(arcHint(plan(109, [], 'PP', ['bb109-bramble-met']), true)).toBe(
      'Talk to Clover at the calling post or in My plan first.',
    );
    expect(arcHint(createBridgeState(112, undefined).state, false)).toBe(
      'Talk to Ripple at the calling post or in My plan first.',
    );
  });

  it('says when the picnic is ready', () => {
    expect(arcHint(plan(109, [], 'QQ', talked(109)), true)).toBe(
      'Everything is ready! Walk to the picnic table on the lower path and choose Bloom.',
    );
  });

  // Room 108 at LR appears twice with different flags to show that the nudge depends on the earned
  // goal and not only on where the friends stand.
  it.each([
    [108, 'LR', talked(108), 'Use Fern seat to make room. Help Clover and Ripple trade banks before the picnic.'],
    [108, 'LR', passed(108), 'You have already helped the friends pass. Now bring both to Picnic.'],
    [109, 'HH', talked(109), 'Choose Sun or Shade. Help both friends meet at the same picnic.'],
    [110, 'ABC', talked(110), 'Use Fern seat while the friends swap seats. The signs show who belongs where.'],
    [110, 'ABC', passed(110), 'The new seats are remembered. Now bring all three friends to Story picnic.'],
    [111, 'H', talked(111), 'Hazel needs the reading picnic. The snail needs Root to Moss left ready. You can help either one first.'],
    [112, 'ABCJ', talked(112), 'Help every friend reach the same picnic. A friend at Stump can move to make room.'],
  ])('room %i at %s nudges without detail', (roomId, rests, helped, nudge) => {
    const state = plan(roomId, [], rests, helped);
    expect(arcHint(state, false)).toBe(nudge);
    expect(arcHint(state, true)).not.toBe(nudge);
  });

  it('names the invitation along the path when its spans stand', () => {
    // The table sends Hazel along JP here. As that span already stands, the hint goes straight to
    // the invitation.
    expect(arcHint(plan(112, ['JP'], 'ABCJ', talked(112)), true)).toBe('Invite Hazel along Stump rest to Sunny picnic.');
  });

  it('answers an empty text for a state it cannot read', () => {
    expect(arcHint(null as unknown as BridgeState, true)).toBe('');
    expect(arcHint({ roomId: 113 } as unknown as BridgeState, true)).toBe('');
  });
});

describe('the hint text of room 107', () => {
  const met = ['bb107-clover-met'];
  const NAMES: Readonly<Record<string, string>> = { H: 'Home rest', F: 'Fern rest', S: 'Stream rest', P: 'Picnic rest' };
  const ends = (id: string): string => `${NAMES[id[0]]} to ${NAMES[id[1]]}`;

  /** The action a detailed hint names, found by wording every action the player could take. */
  function namedAction(state: BridgeState, text: string): unknown {
    // Room 107 hints are only text, so the test words the possible actions the same way and looks
    // the hint up. A changed wording fails here even when the advice is still right.
    const spec = roomSpec(107);
    const worded = new Map<string, unknown>();
    for (const edge of spec.edges) {
      worded.set(`Build ${ends(edge.id)}. Clover can wait safely.`, { type: 'build', edge: edge.id });
      worded.set(`Take wood back from ${ends(edge.id)}. Clover can wait safely.`, { type: 'remove', edge: edge.id });
    }
    for (const node of spec.nodes) {
      // Only routes the current plan offers are worded, so an invitation over missing spans is not
      // found.
      for (const path of bridgeRoutes(state, node.id)) {
        worded.set(`Invite Clover from ${path.map((id) => NAMES[id]).join(' to ')}.`, { type: 'invite', friend: 'clover', path });
      }
    }
    expect(worded.has(text), text).toBe(true);
    return worded.get(text);
  }

  it.each([
    ['builds the Fern path first from a bare plan', [], 'H', 'Build Home rest to Fern rest. Clover can wait safely.'],
    ['takes wood back when every plank is used', ['HF', 'HS'], 'H', 'Take wood back from Home rest to Fern rest. Clover can wait safely.'],
    ['invites Clover along a standing path', ['FP', 'HS'], 'F', 'Invite Clover from Fern rest to Picnic rest.'],
  ])('%s', (_, installed, clover, text) => {
    expect(bridgeHint(plan(107, installed, clover, met), true)).toBe(text);
  });

  it('blooms from every valid plan within three named steps', () => {
    const states = validStates(107, met, buildOrders(roomSpec(107)));
    const steps = states.map((start) => {
      let state = start;
      let count = 0;
      // The cap ends a run whose hints go in circles or are refused. The check after the loop then
      // fails instead of the test hanging.
      while (!canBloom(state) && count < 5) {
        state = applyBridgeAction(state, namedAction(state, bridgeHint(state, true))).state;
        count++;
      }
      expect(canBloom(state)).toBe(true);
      return count;
    });
    // Three is reached from a bare plan with Clover at H: build HF, build FP, then invite along
    // HFP.
    expect(Math.max(...steps)).toBe(3);
  });

  it('talks first, then says when Clover is ready', () => {
    expect(bridgeHint(plan(107, ['HF', 'FP'], 'P', []), true)).toBe('Talk to Clover at the calling post on the lower path first.');
    expect(bridgeHint(plan(107, ['HF', 'FP'], 'P', met), true)).toBe(
      'Clover is at Picnic rest. Walk right along the lower path and choose Bloom.',
    );
  });

  it('nudges from where Clover waits without detail', () => {
    expect(bridgeHint(plan(107, ['HS'], 'S', met), false)).toBe(
      'Clover can wait at Stream rest while you reuse wood. Make a connected path from there to Picnic rest.',
    );
  });

  it('never throws on a state it cannot read', () => {
    expect(bridgeHint(null as unknown as BridgeState, true)).toBe('Talk to Clover at the calling post on the lower path first.');
    // Clover has no position here, and the text falls back to Home rest instead of printing an
    // undefined name.
    const broken = { roomId: 107, helped: met, bridgePlan: { installed: [], positions: {}, picnic: null }, undo: [], done: false };
    expect(bridgeHint(broken as unknown as BridgeState, false)).toBe(
      'Clover can wait at Home rest while you reuse wood. Make a connected path from there to Picnic rest.',
    );
    expect(bridgeHint(broken as unknown as BridgeState, true)).toBe(
      'Take wood back from a bridge you no longer need. Clover waits safely on the rest.',
    );
  });
});
