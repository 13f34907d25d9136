// The hints of the Bridge buddies rooms. A hint only names the next step, it never plays it:
// room 107 finds its step by a small search over the rules when the player asks for detail,
// while rooms 108 to 112 look up a precomputed first invitation and name what leads to it.
import { bridgeRoutes, friendName } from './bridge-adapter';
import { ARC_HINT_POLICY } from './bridge-arc-hint-table';
import { bridgeRestName } from './bridge-frames';
import {
  applyBridgeAction,
  assemblyFlag,
  canBloom,
  roomFriends,
  roomSpec,
  talkFlags,
  type BridgeAction,
  type BridgeState,
  type EdgeSpec,
  type FriendId,
  type RoomSpec,
} from './bridge-buddies';

export { ARC_HINT_POLICY };

export const ARC_HINT_STAGES = Object.freeze([
  '108-assembly',
  '108-picnic',
  '109-picnic',
  '110-assembly',
  '110-picnic',
  '111-picnic',
  '112-picnic',
] as const);

export type ArcHintStage = (typeof ARC_HINT_STAGES)[number];

/** The friend to invite and the rests walked, as letters; null marks a goal placement. */
export type ArcHintStep = readonly [FriendId, string] | null;

/** Placement key (the friends' rest letters in friend order) to its step. */
export type ArcHintTable = Readonly<Record<string, ArcHintStep>>;

export type ArcHintPolicy = Readonly<Record<ArcHintStage, ArcHintTable>>;

// Every plan of room 107 finds its answer within a few dozen entries; the bound only guards odd states.
const SEARCH_LIMIT = 1024;

const TALK_107 = 'Talk to Clover at the calling post on the lower path first.';
const READY_107 = 'Clover is at Picnic rest. Walk right along the lower path and choose Bloom.';
const STUCK_107 = 'Take wood back from a bridge you no longer need. Clover waits safely on the rest.';
const SAFE_107 = 'Clover can wait safely.';
const READY_ARC = 'Everything is ready! Walk to the picnic table on the lower path and choose Bloom.';
const SAFE_ARC = 'Friends can wait safely on their rests.';

function pathNames(roomId: number, path: readonly string[]): string {
  return path.map((id) => bridgeRestName(roomId, id) ?? id).join(' to ');
}

function spanText(spec: RoomSpec, action: BridgeAction, safe: string): string | null {
  if (action.type !== 'build' && action.type !== 'remove') return null;
  const edge = spec.edges.find((entry) => entry.id === action.edge);
  if (!edge) return null;
  const ends = `${bridgeRestName(spec.id, edge.a) ?? edge.a} to ${bridgeRestName(spec.id, edge.b) ?? edge.b}`;
  return action.type === 'build' ? `Build ${ends}. ${safe}` : `Take wood back from ${ends}. ${safe}`;
}

function heldFlags(state: BridgeState): readonly string[] {
  return Array.isArray(state.helped) ? state.helped : [];
}

function spanChange(state: BridgeState, edge: EdgeSpec): BridgeAction {
  return { type: state.bridgePlan.installed.includes(edge.id) ? 'remove' : 'build', edge: edge.id };
}

/** The action when the rules accept it, else null. */
function accepted(state: BridgeState, action: BridgeAction): BridgeAction | null {
  return applyBridgeAction(state, action).ok ? action : null;
}

function searchKey(state: BridgeState): string {
  return `${[...state.bridgePlan.installed].sort().join(',')}|${state.bridgePlan.positions.clover ?? ''}`;
}

function candidates107(spec: RoomSpec, state: BridgeState): BridgeAction[] {
  const invitations = spec.nodes.flatMap((node) =>
    bridgeRoutes(state, node.id)
      .filter((path) => path.length >= 2)
      .map((path): BridgeAction => ({ type: 'invite', friend: 'clover', path })),
  );
  return [...spec.edges.map((edge) => spanChange(state, edge)), ...invitations];
}

/** The first step of a shortest way to a bloom, ties going to the first candidate. */
function searchRoom107(start: BridgeState): BridgeAction | null {
  const spec = roomSpec(107);
  const queue: { state: BridgeState; first: BridgeAction | null }[] = [{ state: start, first: null }];
  const seen = new Set<string>();
  for (let head = 0; head < queue.length && head < SEARCH_LIMIT; head++) {
    const { state, first } = queue[head];
    const key = searchKey(state);
    if (seen.has(key)) continue;
    seen.add(key);
    if (first && canBloom(state)) return first;
    for (const action of candidates107(spec, state)) {
      const result = applyBridgeAction(state, action);
      if (result.ok) queue.push({ state: result.state, first: first ?? action });
    }
  }
  return null;
}

function actionText107(action: BridgeAction): string {
  if (action.type === 'invite') return `Invite Clover from ${pathNames(107, action.path)}.`;
  return spanText(roomSpec(107), action, SAFE_107) ?? STUCK_107;
}

function room107Hint(state: BridgeState, detail: boolean): string {
  if (!heldFlags(state).includes('bb107-clover-met')) return TALK_107;
  if (canBloom(state)) return READY_107;
  if (!detail) {
    const rest = bridgeRestName(107, state.bridgePlan.positions.clover) ?? 'Home rest';
    return `Clover can wait at ${rest} while you reuse wood. Make a connected path from there to Picnic rest.`;
  }
  const action = searchRoom107(state);
  return action ? actionText107(action) : STUCK_107;
}

/** The hint text of room 107; with `detail`, one concrete next step. */
export function bridgeHint(state: BridgeState, detail: boolean): string {
  try {
    return room107Hint(state, detail);
  } catch {
    return TALK_107;
  }
}

function arcStage(spec: RoomSpec, state: BridgeState): ArcHintStage | null {
  const flag = assemblyFlag(spec);
  const name = `${spec.id}-${flag !== null && !heldFlags(state).includes(flag) ? 'assembly' : 'picnic'}`;
  return ARC_HINT_STAGES.find((stage) => stage === name) ?? null;
}

function joiningSpan(spec: RoomSpec, from: string, to: string): string | null {
  const edge = spec.edges.find((entry) => (entry.a === from && entry.b === to) || (entry.a === to && entry.b === from));
  return edge ? edge.id : null;
}

/** Builds the first missing wanted span, or else frees wood from the first span that is not wanted. */
function towardSpans(state: BridgeState, wanted: readonly string[]): BridgeAction | null {
  const installed = state.bridgePlan.installed;
  const missing = wanted.find((id) => !installed.includes(id));
  if (missing === undefined) return null;
  const build = accepted(state, { type: 'build', edge: missing });
  if (build) return build;
  const spare = installed.find((id) => !wanted.includes(id));
  return spare === undefined ? null : accepted(state, { type: 'remove', edge: spare });
}

function followStep(spec: RoomSpec, state: BridgeState, friend: FriendId, route: string): BridgeAction | null {
  const path = route.split('');
  const wanted = path.slice(1).map((id, i) => joiningSpan(spec, path[i], id));
  if (!wanted.every((id): id is string => id !== null)) return null;
  if (wanted.every((id) => state.bridgePlan.installed.includes(id))) return accepted(state, { type: 'invite', friend, path });
  return towardSpans(state, wanted);
}

function nextArcAction(state: BridgeState): BridgeAction | null {
  const spec = roomSpec(state.roomId);
  const stage = arcStage(spec, state);
  if (stage === null) return null;
  const positions = state.bridgePlan.positions;
  const key = roomFriends(spec).map((friend) => positions[friend]).join('');
  const table = ARC_HINT_POLICY[stage];
  const step = Object.hasOwn(table, key) ? table[key] : undefined;
  if (step) return followStep(spec, state, step[0], step[1]);
  // Standing on the assembly rests without the flag, as after loading such a plan: any accepted change earns it.
  if (step === null && stage.endsWith('-assembly')) {
    for (const edge of spec.edges) {
      const change = accepted(state, spanChange(state, edge));
      if (change) return change;
    }
    return null;
  }
  if (spec.id === 111 && positions.hazel === 'P' && !state.bridgePlan.installed.includes('RS')) {
    return towardSpans(state, ['RS']);
  }
  return null;
}

/** The next action that the detailed hint of rooms 108 to 112 names, or null. */
export function arcHintAction(state: BridgeState): BridgeAction | null {
  try {
    return nextArcAction(state);
  } catch {
    return null;
  }
}

function nudge(spec: RoomSpec, held: readonly string[]): string {
  switch (spec.id) {
    case 108:
      return held.includes('bb108-passed')
        ? 'You have already helped the friends pass. Now bring both to Picnic.'
        : 'Use Fern seat to make room. Help Clover and Ripple trade banks before the picnic.';
    case 109:
      return 'Choose Sun or Shade. Help both friends meet at the same picnic.';
    case 110:
      return held.includes('bb110-seated')
        ? 'The new seats are remembered. Now bring all three friends to Story picnic.'
        : 'Use Fern seat while the friends swap seats. The signs show who belongs where.';
    case 111:
      return 'Hazel needs the reading picnic. The snail needs Root to Moss left ready. You can help either one first.';
    case 112:
      return 'Help every friend reach the same picnic. A friend at Stump can move to make room.';
    default:
      return '';
  }
}

function arcActionText(spec: RoomSpec, action: BridgeAction): string | null {
  if (action.type === 'invite') return `Invite ${friendName(action.friend)} along ${pathNames(spec.id, action.path)}.`;
  return spanText(spec, action, SAFE_ARC);
}

function arcHintText(state: BridgeState, detail: boolean): string {
  const spec = roomSpec(state.roomId);
  const held = heldFlags(state);
  const flags = talkFlags(spec);
  const speaker = spec.talk.find((_, i) => !held.includes(flags[i]));
  if (speaker !== undefined) return `Talk to ${friendName(speaker)} at the calling post or in My plan first.`;
  if (canBloom(state)) return READY_ARC;
  const action = detail ? arcHintAction(state) : null;
  return (action && arcActionText(spec, action)) ?? nudge(spec, held);
}

/** The hint text of rooms 108 to 112; with `detail`, one concrete next step when there is one. */
export function arcHint(state: BridgeState, detail: boolean): string {
  try {
    return arcHintText(state, detail);
  } catch {
    return '';
  }
}
