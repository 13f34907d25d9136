// The decision rules of the Bridge buddies rooms 107 to 112: which spans stand, where each
// friend rests and which flags are earned. Everything here is pure: a change answers a new
// frozen state, a refusal hands back the very state it was given with a reason code, and
// saved records are read strictly, so no stored value can make a rule throw.
import { dataField, strictList, strictRecord } from '../kit/data-fields';

export type FriendId = 'clover' | 'bramble' | 'ripple' | 'hazel';
export type PicnicChoice = 'sun' | 'shade' | null;

/** A rest: scenery rests (`destination` false) may be walked over but never stopped on. */
export interface NodeSpec {
  readonly id: string;
  readonly capacity: number;
  readonly destination: boolean;
}

/** A span that can be built between rests `a` and `b`; it is walked both ways. */
export interface EdgeSpec {
  readonly id: string;
  readonly a: string;
  readonly b: string;
  readonly cost: number;
}

/** Friend to rest; the order of the entries is the room's friend order. */
export type FriendRests = Readonly<Partial<Record<FriendId, string>>>;

export interface RoomSpec {
  readonly id: number;
  readonly name: string;
  readonly pool: number;
  readonly nodes: readonly NodeSpec[];
  readonly edges: readonly EdgeSpec[];
  readonly starts: FriendRests;
  readonly talk: readonly FriendId[];
  readonly picnics: readonly string[];
  readonly assembly: FriendRests | null;
}

export interface BridgePlan {
  readonly installed: readonly string[];
  readonly positions: FriendRests;
  readonly picnic: PicnicChoice;
}

export interface BridgeRecord {
  readonly bridgePlan: BridgePlan;
  readonly helped: readonly string[];
  readonly done: boolean;
}

/** The live state; `undo` holds earlier plans, oldest first, and is never saved. */
export interface BridgeState extends BridgeRecord {
  readonly roomId: number;
  readonly undo: readonly BridgePlan[];
}

/** The bridge fields as they are written into an area record: plain, unfrozen copies. */
export interface SavedBridgeRecord {
  bridgePlan: { installed: string[]; positions: Partial<Record<FriendId, string>>; picnic: PicnicChoice };
  helped: string[];
  done: boolean;
}

export type BridgeAction =
  | { readonly type: 'talk'; readonly friend: string }
  | { readonly type: 'build' | 'remove'; readonly edge: string }
  | { readonly type: 'invite'; readonly friend: string; readonly path: readonly string[] }
  | { readonly type: 'undo' | 'reset' | 'bloom' };

export type BridgeRefusal =
  | 'invalid-state'
  | 'invalid-action'
  | 'nothing-to-undo'
  | 'picnic-not-ready'
  | 'already-completed'
  | 'unknown-speaker'
  | 'already-talked'
  | 'talk-first'
  | 'unknown-edge'
  | 'already-built'
  | 'not-enough-planks'
  | 'not-built'
  | 'unknown-friend'
  | 'invalid-path'
  | 'invalid-destination'
  | 'assembly-not-discovered'
  | 'destination-occupied'
  | 'route-not-built'
  | 'route-occupied'
  | 'invalid-input';

export type ActionResult =
  | { readonly ok: true; readonly state: BridgeState; readonly reason: 'changed' | 'undone' }
  | { readonly ok: false; readonly state: BridgeState; readonly reason: BridgeRefusal };

const HISTORY_LIMIT = 32;
const FLAG_LIMIT = 32;
const TEXT_LIMIT = 80;

function rest(id: string, capacity = 1): NodeSpec {
  return Object.freeze({ id, capacity, destination: true });
}

function scenery(id: string): NodeSpec {
  return Object.freeze({ id, capacity: 1, destination: false });
}

function span(id: string, cost: number): EdgeSpec {
  return Object.freeze({ id, a: id[0], b: id[1], cost });
}

function room(row: RoomSpec): RoomSpec {
  return Object.freeze({
    ...row,
    nodes: Object.freeze([...row.nodes]),
    edges: Object.freeze([...row.edges]),
    starts: Object.freeze({ ...row.starts }),
    talk: Object.freeze([...row.talk]),
    picnics: Object.freeze([...row.picnics]),
    assembly: row.assembly && Object.freeze({ ...row.assembly }),
  });
}

export const ROOMS: readonly RoomSpec[] = Object.freeze([
  room({
    id: 107,
    name: 'A bridge with two views',
    pool: 3,
    nodes: [rest('H'), rest('F'), rest('S'), rest('P', 4)],
    edges: [span('HF', 1), span('FP', 1), span('HS', 2), span('SP', 1)],
    starts: { clover: 'H' },
    talk: ['clover'],
    picnics: ['P'],
    assembly: null,
  }),
  room({
    id: 108,
    name: 'The fern passing seat',
    pool: 2,
    nodes: [rest('L'), rest('R'), rest('J'), rest('S'), rest('P', 4)],
    edges: [span('LJ', 1), span('JR', 1), span('JS', 1), span('JP', 1)],
    starts: { clover: 'L', ripple: 'R' },
    talk: ['clover', 'ripple'],
    picnics: ['P'],
    assembly: { clover: 'R', ripple: 'L' },
  }),
  room({
    id: 109,
    name: 'Where shall we spread the cloth?',
    pool: 3,
    nodes: [rest('H', 4), rest('F'), rest('R'), rest('P', 4), rest('Q', 4)],
    edges: [span('HF', 1), span('FP', 1), span('HR', 1), span('RQ', 1), span('FR', 1), span('RP', 2), span('FQ', 2)],
    starts: { clover: 'H', bramble: 'H' },
    talk: ['bramble', 'clover'],
    picnics: ['P', 'Q'],
    assembly: null,
  }),
  room({
    id: 110,
    name: 'Three places around the story stump',
    pool: 3,
    nodes: [rest('A'), rest('B'), rest('C'), rest('J'), rest('S'), rest('P', 4)],
    edges: [span('AJ', 1), span('BJ', 2), span('CJ', 1), span('JS', 1), span('JP', 1)],
    starts: { clover: 'A', bramble: 'B', hazel: 'C' },
    talk: ['hazel'],
    picnics: ['P'],
    assembly: { clover: 'B', bramble: 'C', hazel: 'A' },
  }),
  room({
    id: 111,
    name: 'A way for the little snail',
    pool: 3,
    nodes: [rest('H'), rest('J'), rest('K'), scenery('R'), scenery('S'), rest('P', 4)],
    edges: [span('HJ', 1), span('JP', 1), span('HK', 2), span('KP', 1), span('RS', 1), span('JR', 1)],
    starts: { hazel: 'H' },
    talk: ['ripple', 'hazel'],
    picnics: ['P'],
    assembly: null,
  }),
  room({
    id: 112,
    name: 'A place for every friend',
    pool: 3,
    nodes: [rest('A'), rest('B'), rest('C'), rest('J'), rest('S'), rest('P', 4), rest('Q', 4)],
    edges: [span('AJ', 1), span('BJ', 1), span('CJ', 2), span('JS', 1), span('JP', 1), span('JQ', 2), span('SQ', 1)],
    starts: { clover: 'A', bramble: 'B', ripple: 'C', hazel: 'J' },
    talk: ['ripple', 'hazel', 'bramble', 'clover'],
    picnics: ['P', 'Q'],
    assembly: null,
  }),
]);

const ASSEMBLY_FLAGS: ReadonlyMap<number, string> = new Map([
  [108, 'bb108-passed'],
  [110, 'bb110-seated'],
]);

// The snail's span in room 111 must stand before that picnic can bloom.
const SNAIL_SPANS: ReadonlyMap<number, string> = new Map([[111, 'RS']]);

const RECORD_FIELDS = Object.freeze(['bridgePlan', 'helped', 'done']);
const PLAN_FIELDS = Object.freeze(['installed', 'positions', 'picnic']);
const PICNIC_CHOICES: readonly unknown[] = Object.freeze([null, 'sun', 'shade']);

// A Map, not a record, so that a type such as "constructor" finds nothing inherited.
const ACTION_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['invite', Object.freeze(['type', 'friend', 'path'])],
  ['talk', Object.freeze(['type', 'friend'])],
  ['build', Object.freeze(['type', 'edge'])],
  ['remove', Object.freeze(['type', 'edge'])],
]);
const TYPE_ONLY = Object.freeze(['type']);

/** The `ROOMS` row of this id. */
export function roomSpec(id: number): RoomSpec {
  const row = ROOMS.find((entry) => entry.id === id);
  if (!row) throw new RangeError('Unknown bridge room');
  return row;
}

/** The room's friends in friend order. */
export function roomFriends(spec: RoomSpec): FriendId[] {
  return Object.keys(spec.starts) as FriendId[];
}

export function talkFlags(spec: RoomSpec): string[] {
  return spec.talk.map((friend) => `bb${spec.id}-${friend}-met`);
}

/** The flag of the room's in-between goal, or null in rooms without one. */
export function assemblyFlag(spec: RoomSpec): string | null {
  return ASSEMBLY_FLAGS.get(spec.id) ?? null;
}

/** Every flag of the room, in the order the catalogue lists them; all held means complete. */
export function semanticFlags(spec: RoomSpec): string[] {
  const goal = assemblyFlag(spec);
  return [
    ...talkFlags(spec),
    ...(goal ? [goal] : []),
    ...(spec.id === 112 ? ['bb112-picnic-made'] : []),
    `bb${spec.id}-complete`,
  ];
}

/** "shade" or "sun" for the first picnic rest holding every friend, else null. */
export function picnicChoice(spec: RoomSpec, positions: FriendRests): PicnicChoice {
  const friends = roomFriends(spec);
  const picnic = spec.picnics.find((id) => friends.every((friend) => positions[friend] === id));
  if (picnic === undefined) return null;
  return picnic === 'Q' ? 'shade' : 'sun';
}

function makePlan(spec: RoomSpec, installed: readonly string[], positions: FriendRests): BridgePlan {
  const ordered: Partial<Record<FriendId, string>> = {};
  for (const friend of roomFriends(spec)) ordered[friend] = positions[friend];
  return Object.freeze({
    installed: Object.freeze([...installed]),
    positions: Object.freeze(ordered),
    picnic: picnicChoice(spec, ordered),
  });
}

export function initialPlan(spec: RoomSpec): BridgePlan {
  return makePlan(spec, [], spec.starts);
}

function listed<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/** A copy of a list of at most `cap` texts of at most 80 characters, else null. */
function strings(value: unknown, cap: number): string[] | null {
  const list = strictList(value, cap);
  if (!list || !list.every((entry) => typeof entry === 'string' && entry.length <= TEXT_LIMIT)) return null;
  return list as string[];
}

function spansCost(spec: RoomSpec, installed: readonly string[]): number {
  return spec.edges.reduce((sum, edge) => (installed.includes(edge.id) ? sum + edge.cost : sum), 0);
}

function spansFit(spec: RoomSpec, installed: readonly string[]): boolean {
  const ids = spec.edges.map((edge) => edge.id);
  return new Set(installed).size === installed.length
    && installed.every((id) => ids.includes(id))
    && spansCost(spec, installed) <= spec.pool;
}

function readPositions(spec: RoomSpec, value: unknown): FriendRests | null {
  const friends = roomFriends(spec);
  const fields = strictRecord(value, friends, friends);
  if (!fields) return null;
  const stops = spec.nodes.filter((node) => node.destination).map((node) => node.id);
  return friends.every((friend) => listed(stops, fields[friend])) ? (fields as FriendRests) : null;
}

function placementAllowed(spec: RoomSpec, positions: FriendRests, flags: readonly string[]): boolean {
  const friends = roomFriends(spec);
  const fits = spec.nodes.every(
    (node) => friends.filter((friend) => positions[friend] === node.id).length <= node.capacity,
  );
  return fits && !(picnicsClosed(spec, flags) && friends.some((friend) => listed(spec.picnics, positions[friend])));
}

/** In the assembly rooms the picnic stays closed until the in-between goal has been reached. */
function picnicsClosed(spec: RoomSpec, flags: readonly string[]): boolean {
  const goal = assemblyFlag(spec);
  return goal !== null && !flags.includes(goal);
}

/** The stored plan as a valid plan for these flags, or null; the stored `picnic` is tested, never used. */
function parsePlan(spec: RoomSpec, value: unknown, flags: readonly string[]): BridgePlan | null {
  const fields = strictRecord(value, PLAN_FIELDS, PLAN_FIELDS);
  if (!fields) return null;
  const installed = strings(fields.installed, spec.edges.length);
  if (!installed || !spansFit(spec, installed)) return null;
  const positions = readPositions(spec, fields.positions);
  if (!positions || !placementAllowed(spec, positions, flags)) return null;
  return PICNIC_CHOICES.includes(fields.picnic) ? makePlan(spec, installed, positions) : null;
}

function freezeRecord(plan: BridgePlan, helped: readonly string[], done: boolean): BridgeRecord {
  return Object.freeze({ bridgePlan: plan, helped: Object.freeze([...helped]), done });
}

function readRecord(spec: RoomSpec, saved: unknown): { record: BridgeRecord; recovered: boolean } | null {
  const fields = strictRecord(saved, RECORD_FIELDS);
  const stored = fields && strings(fields.helped, FLAG_LIMIT);
  if (!fields || !stored) return null;
  const list = semanticFlags(spec);
  const helped = stored.filter((flag, index) => list.includes(flag) && stored.indexOf(flag) === index);
  const done = fields.done === true && list.every((flag) => helped.includes(flag));
  const plan = parsePlan(spec, fields.bridgePlan, helped);
  return { record: freezeRecord(plan ?? initialPlan(spec), helped, done), recovered: plan === null };
}

/** The strict reading of a stored bridge record; `recovered` tells that something was set aside. */
export function normalizeBridgeRecord(roomId: number, saved: unknown): { record: BridgeRecord; recovered: boolean } {
  const spec = roomSpec(roomId);
  const fresh = (recovered: boolean) => ({ record: freezeRecord(initialPlan(spec), [], false), recovered });
  if (saved === undefined) return fresh(false);
  try {
    return readRecord(spec, saved) ?? fresh(true);
  } catch {
    return fresh(true);
  }
}

// `slice` rather than spreading: a text in place of a list stays a text and fails the reader.
function copyPlan(plan: BridgePlan): SavedBridgeRecord['bridgePlan'] {
  return { installed: plan.installed.slice(), positions: { ...plan.positions }, picnic: plan.picnic };
}

function freezePlanCopy(plan: BridgePlan): BridgePlan {
  const copy = copyPlan(plan);
  return Object.freeze({
    installed: Object.freeze(copy.installed),
    positions: Object.freeze(copy.positions),
    picnic: copy.picnic,
  });
}

function freezeState(roomId: number, record: BridgeRecord, undo: readonly BridgePlan[]): BridgeState {
  return Object.freeze({ ...record, roomId, undo: Object.freeze(undo.map(freezePlanCopy)) });
}

/** A live state read from a stored record, with an empty undo history. */
export function createBridgeState(roomId: number, saved: unknown): { state: BridgeState; recovered: boolean } {
  const { record, recovered } = normalizeBridgeRecord(roomId, saved);
  return { state: freezeState(roomSpec(roomId).id, record, []), recovered };
}

/** Fresh copies of the saved fields; the undo history never leaves the live state. */
export function saveBridgeRecord(state: BridgeState): SavedBridgeRecord {
  return { bridgePlan: copyPlan(state.bridgePlan), helped: state.helped.slice(), done: state.done };
}

export function freePlanks(state: BridgeState): number {
  const spec = roomSpec(state.roomId);
  return spec.pool - spansCost(spec, state.bridgePlan.installed);
}

function ready(spec: RoomSpec, record: BridgeRecord): boolean {
  const goal = assemblyFlag(spec);
  const snail = SNAIL_SPANS.get(spec.id);
  return talkFlags(spec).every((flag) => record.helped.includes(flag))
    && (goal === null || record.helped.includes(goal))
    && picnicChoice(spec, record.bridgePlan.positions) !== null
    && (snail === undefined || record.bridgePlan.installed.includes(snail));
}

/** The state's record re-read strictly, or null when the state does not read back whole. */
function readState(spec: RoomSpec, state: BridgeState): BridgeRecord | null {
  const { record, recovered } = normalizeBridgeRecord(spec.id, saveBridgeRecord(state));
  return recovered ? null : record;
}

/** Whether the room may bloom now: the room's goal, the ready test of its visits and hints. */
export function canBloom(state: BridgeState): boolean {
  try {
    const spec = roomSpec(state.roomId);
    const record = readState(spec, state);
    return record !== null && ready(spec, record);
  } catch {
    return false;
  }
}

/** One turn's view of the room; `record` is the state as the reader sees it. */
interface Turn {
  readonly spec: RoomSpec;
  readonly state: BridgeState;
  readonly record: BridgeRecord;
  readonly fields: Readonly<Record<string, unknown>>;
}

function refuse(state: BridgeState, reason: BridgeRefusal): ActionResult {
  return { ok: false, state, reason };
}

function wellFormed(spec: RoomSpec, state: BridgeState): BridgeRecord | null {
  const record = readState(spec, state);
  const undo = state.undo;
  if (!record || !Array.isArray(undo) || undo.length > HISTORY_LIMIT) return null;
  return undo.every((plan) => parsePlan(spec, plan, record.helped) !== null) ? record : null;
}

function actionFields(action: unknown): Readonly<Record<string, unknown>> | null {
  const type = dataField(action, 'type');
  if (typeof type !== 'string') return null;
  return strictRecord(action, ACTION_FIELDS.get(type) ?? TYPE_ONLY);
}

function accept(
  turn: Turn,
  installed: readonly string[],
  positions: FriendRests,
  helped: readonly string[],
  done: boolean,
  history: boolean,
): ActionResult {
  const { spec, state, record } = turn;
  const goal = assemblyFlag(spec);
  const assembly = spec.assembly;
  const gathered = assembly !== null && roomFriends(spec).every((friend) => positions[friend] === assembly[friend]);
  const flags = goal !== null && gathered && !helped.includes(goal) ? [...helped, goal] : helped;
  const undo = history ? [...state.undo.slice(1 - HISTORY_LIMIT), record.bridgePlan] : state.undo;
  const next = freezeRecord(makePlan(spec, installed, positions), flags, done);
  return { ok: true, state: freezeState(spec.id, next, undo), reason: 'changed' };
}

function undoPlan(turn: Turn): ActionResult {
  const { spec, state, record } = turn;
  const previous = state.undo[state.undo.length - 1];
  if (previous === undefined) return refuse(state, 'nothing-to-undo');
  const next = freezeRecord(freezePlanCopy(previous), record.helped, record.done);
  return { ok: true, state: freezeState(spec.id, next, state.undo.slice(0, -1)), reason: 'undone' };
}

function keepPlan(turn: Turn, helped: readonly string[], done: boolean): ActionResult {
  const plan = turn.record.bridgePlan;
  return accept(turn, plan.installed, plan.positions, helped, done, false);
}

function changePlan(turn: Turn, installed: readonly string[], positions: FriendRests): ActionResult {
  return accept(turn, installed, positions, turn.record.helped, turn.record.done, true);
}

function bloom(turn: Turn): ActionResult {
  const { spec, state, record } = turn;
  if (!ready(spec, record)) return refuse(state, 'picnic-not-ready');
  if (record.done) return refuse(state, 'already-completed');
  const missing = semanticFlags(spec).filter((flag) => !record.helped.includes(flag));
  return keepPlan(turn, [...record.helped, ...missing], true);
}

function talk(turn: Turn): ActionResult {
  const { spec, state, record, fields } = turn;
  if (!listed(spec.talk, fields.friend)) return refuse(state, 'unknown-speaker');
  const flag = `bb${spec.id}-${fields.friend}-met`;
  if (record.helped.includes(flag)) return refuse(state, 'already-talked');
  return keepPlan(turn, [...record.helped, flag], record.done);
}

function build(turn: Turn, edge: EdgeSpec): ActionResult {
  const { spec, state, record } = turn;
  const installed = record.bridgePlan.installed;
  if (installed.includes(edge.id)) return refuse(state, 'already-built');
  if (edge.cost > spec.pool - spansCost(spec, installed)) return refuse(state, 'not-enough-planks');
  return changePlan(turn, [...installed, edge.id], record.bridgePlan.positions);
}

// Taking wood back never moves a friend, whatever still joins their rest.
function remove(turn: Turn, edge: EdgeSpec): ActionResult {
  const { state, record } = turn;
  const installed = record.bridgePlan.installed;
  if (!installed.includes(edge.id)) return refuse(state, 'not-built');
  return changePlan(turn, installed.filter((id) => id !== edge.id), record.bridgePlan.positions);
}

function joined(spec: RoomSpec, installed: readonly string[], from: string, to: string): boolean {
  return spec.edges.some(
    (edge) => installed.includes(edge.id) && ((edge.a === from && edge.b === to) || (edge.a === to && edge.b === from)),
  );
}

function invite(turn: Turn): ActionResult {
  const { spec, state, record, fields } = turn;
  const friends = roomFriends(spec);
  const friend = fields.friend;
  if (!listed(friends, friend)) return refuse(state, 'unknown-friend');
  const { installed, positions } = record.bridgePlan;
  const path = strings(fields.path, spec.nodes.length);
  if (!path || path.length < 2 || new Set(path).size !== path.length || path[0] !== positions[friend]) {
    return refuse(state, 'invalid-path');
  }
  const target = path[path.length - 1];
  const node = spec.nodes.find((entry) => entry.id === target);
  if (!node || !node.destination) return refuse(state, 'invalid-destination');
  if (picnicsClosed(spec, record.helped) && spec.picnics.includes(target)) return refuse(state, 'assembly-not-discovered');
  const others = friends.filter((other) => other !== friend);
  if (others.filter((other) => positions[other] === target).length >= node.capacity) {
    return refuse(state, 'destination-occupied');
  }
  for (let step = 1; step < path.length; step++) {
    if (!joined(spec, installed, path[step - 1], path[step])) return refuse(state, 'route-not-built');
    // Friends cannot squeeze past one another on a rest they only cross.
    if (step < path.length - 1 && others.some((other) => positions[other] === path[step])) {
      return refuse(state, 'route-occupied');
    }
  }
  return changePlan(turn, installed, { ...positions, [friend]: target });
}

function decide(state: BridgeState, action: unknown): ActionResult {
  const spec = roomSpec(state.roomId);
  const record = wellFormed(spec, state);
  if (!record) return refuse(state, 'invalid-state');
  const fields = actionFields(action);
  if (!fields) return refuse(state, 'invalid-action');
  const turn: Turn = { spec, state, record, fields };
  switch (fields.type) {
    case 'undo':
      return undoPlan(turn);
    case 'reset': {
      const start = initialPlan(spec);
      return changePlan(turn, start.installed, start.positions);
    }
    case 'bloom':
      return bloom(turn);
    case 'talk':
      return talk(turn);
  }
  if (!talkFlags(spec).every((flag) => record.helped.includes(flag))) return refuse(state, 'talk-first');
  if (fields.type === 'build' || fields.type === 'remove') {
    const edge = spec.edges.find((entry) => entry.id === fields.edge);
    if (!edge) return refuse(state, 'unknown-edge');
    return fields.type === 'build' ? build(turn, edge) : remove(turn, edge);
  }
  if (fields.type === 'invite') return invite(turn);
  return refuse(state, 'invalid-action');
}

/** The only way to change a live state, given a `BridgeAction`; it never throws, misuse answers a reason code. */
export function applyBridgeAction(state: BridgeState, action: unknown): ActionResult {
  try {
    return decide(state, action);
  } catch {
    return refuse(state, 'invalid-input');
  }
}
