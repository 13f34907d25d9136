// The bridge rooms 107 to 112, each won as a child wins it: talk at the calling post, plan at the
// bridge board (inviting the friends along what was built), climb up and walk over the planks,
// then Bloom at the picnic table. The plans follow the rooms' detailed hints.
import type { BridgeAction } from '../../game/bridge/bridge-buddies';
import type { Step, Walkthrough } from './room-route';

const build = (edge: string): Step => ({ plan: { type: 'build', edge } });
const remove = (edge: string): Step => ({ plan: { type: 'remove', edge } });
const talk = (friend: string): Step => ({ plan: { type: 'talk', friend } });

function invite(friend: string, path: string, done = false): Step {
  const action: BridgeAction = { type: 'invite', friend, path: [...path] };
  return done ? { plan: action, done } : { plan: action };
}

/** The stairs from the floor, then onto the rest they lead to. */
function climb(room: number, steps: number, rest: string): Step[] {
  return [...Array.from({ length: steps }, (_, i): Step => ({ hop: `bb${room}-step-${i + 1}` })), { hop: `bb${room}-node-${rest}` }];
}

function bridgeRoom(room: number, friends: readonly string[], plan: readonly Step[], walk: readonly Step[]): Walkthrough {
  return {
    room,
    steps: [
      { use: `bb${room}-talk` },
      ...friends.map(talk),
      { use: `bb${room}-board` },
      ...plan,
      ...walk,
      { bloom: true },
    ],
  };
}

export const BRIDGE_WALKTHROUGHS: readonly Walkthrough[] = [
  bridgeRoom(107, ['clover'], [build('HF'), build('FP'), invite('clover', 'HFP', true)], [
    { hop: 'bb107-step-0' },
    // The upper step runs on level into Home rest, so the hop lands on the rest itself.
    { hop: 'bb107-node-H' },
    { cross: 'HFP' },
  ]),
  // Ripple waits on Fern seat while Clover crosses to Cup bank, and then they trade banks.
  bridgeRoom(108, ['clover', 'ripple'], [
    build('JR'), build('JS'), invite('ripple', 'RJS'), remove('JS'), build('LJ'), invite('clover', 'LJR'),
    remove('JR'), build('JS'), invite('ripple', 'SJL'), remove('JS'), build('JP'), invite('ripple', 'LJP'),
    remove('LJ'), build('JR'), invite('clover', 'RJP', true),
    // Wood moved so the explorer can walk up to the picnic too.
    remove('JR'), build('JS'),
  ], [...climb(108, 3, 'S'), { cross: 'SJP' }]),
  bridgeRoom(109, ['bramble', 'clover'], [
    build('HF'), build('FP'), invite('bramble', 'HFP'), invite('clover', 'HFP', true), build('RQ'),
  ], [...climb(109, 3, 'Q'), { cross: 'QR' }, { cross: 'RQ' }]),
  bridgeRoom(110, ['hazel'], [
    build('CJ'), build('JS'), invite('hazel', 'CJS'), remove('JS'), build('BJ'), invite('bramble', 'BJC'),
    remove('CJ'), build('AJ'), invite('clover', 'AJB'), remove('BJ'), build('JS'), invite('hazel', 'SJA'),
    build('JP'), invite('hazel', 'AJP'), remove('AJ'), build('CJ'), invite('bramble', 'CJP'),
    remove('JS'), remove('CJ'), build('BJ'), invite('clover', 'BJP', true),
    remove('BJ'), build('JS'),
  ], [...climb(110, 3, 'S'), { cross: 'SJP' }]),
  // Hazel reaches the reading picnic first; the snail's bridge from Root to Moss finishes the room.
  bridgeRoom(111, ['ripple', 'hazel'], [
    build('HJ'), build('JP'), invite('hazel', 'HJP'), { plan: { type: 'build', edge: 'RS' }, done: true },
    remove('HJ'), build('KP'),
  ], [...climb(111, 3, 'K'), { cross: 'KP' }]),
  bridgeRoom(112, ['ripple', 'hazel', 'bramble', 'clover'], [
    build('JP'), invite('hazel', 'JP'), build('CJ'), invite('ripple', 'CJP'), remove('CJ'), build('BJ'),
    invite('bramble', 'BJP'), build('AJ'), invite('clover', 'AJP', true),
    remove('BJ'), remove('AJ'), build('JS'),
  ], [...climb(112, 6, 'S'), { cross: 'SJP' }]),
];
