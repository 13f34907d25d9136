// The Look spots of the Bridge buddies rooms: where each room's little story stands, its two
// moments (waiting while the picnic is not ready, together once it is), the scene a visit shows
// and the page body built from it. Everything is read strictly and nothing is ever repaired:
// a live state that would need mending gives no scene, so the visit simply does not open.
import type { LevelObject } from '../../types/adventure-runtime';
import { escapeHtml } from '../kit/html-text';
import { strictList, wholeIn } from '../kit/data-fields';
import { lazy } from '../kit/lazy';
import { ARC_GEOMETRIES } from './bridge-arc-geometry';
import { room107Geometry } from './bridge-room107';
import { canBloom, normalizeBridgeRecord, roomFriends, roomSpec, type BridgePlan, type BridgeState, type RoomSpec } from './bridge-buddies';

export type BridgeSceneryKind = 'fern-stream' | 'waiting-seat' | 'sun-shade' | 'picture-book' | 'snail-path' | 'picnic-table';

export interface Moment {
  readonly title: string;
  readonly description: string;
  readonly text: string;
}

export interface MomentRow {
  readonly name: string;
  readonly kind: BridgeSceneryKind;
  readonly friends: readonly string[];
  readonly waiting: Moment;
  readonly together: Moment;
}

/** A fixed spot, not a level object: no platform, no collision, nothing saved. */
export interface BridgeScenerySpot extends LevelObject {
  readonly type: 'bridge-scenery';
  readonly roomId: number;
  readonly name: string;
  readonly kind: BridgeSceneryKind;
}

export interface BridgeSceneryScene {
  readonly roomId: number;
  readonly title: string;
  readonly description: string;
  readonly paragraphs: readonly string[];
  readonly kind: BridgeSceneryKind;
  readonly ready: boolean;
  readonly friends: readonly string[];
}

/** The longest text a Look page holds in one paragraph or list entry. */
export const SCENERY_TEXT_LIMIT = 160;
const FLAG_LIMIT = 32;
const UNDO_LIMIT = 32;
const REST_TEXT_LIMIT = 80;
const FIRST_ROOM = 107;
const LAST_ROOM = 112;

function row(
  name: string,
  kind: BridgeSceneryKind,
  friends: readonly string[],
  title: string,
  waiting: readonly [string, string],
  together: readonly [string, string],
): MomentRow {
  const moment = ([description, text]: readonly [string, string]): Moment => Object.freeze({ title, description, text });
  return Object.freeze({ name, kind, friends: Object.freeze([...friends]), waiting: moment(waiting), together: moment(together) });
}

export const MOMENTS: Readonly<Record<number, MomentRow>> = Object.freeze({
  107: row('Fern and stream', 'fern-stream', ['clover'], 'A drop and a ripple',
    ['A fern and a little stream beside the path.',
      'A drop hangs on the fern. The stream ripples round a stone. The bank is quiet. There is room here for a friend.'],
    ['Clover sits beside the fern and the little stream.',
      'Clover watches the drop fall. The ripples spread wide. “Two good ways to a picnic,” says Clover.']),
  108: row('A little waiting seat', 'waiting-seat', ['clover', 'ripple'], 'Room to wait',
    ['A cup beside a leaf folded into a seat.',
      'A leaf is folded into a little seat. A cup waits beside it. The seat is empty. One friend could wait here.'],
    ['Clover and Ripple beside the leaf seat and the cup.',
      'Clover and Ripple took turns on the seat. One waited while the other passed. Now they share the cup.']),
  109: row('A leaf in the sunlight', 'sun-shade', ['clover', 'bramble'], 'Sun and shade',
    ['A leaf shading a corner beside the cloth.',
      'The sun warms one side of the cloth. A big leaf shades the other. Both corners are empty for now.'],
    ['Clover and Bramble beside the cloth, in the sun and the shade.',
      'Clover likes the warm corner. Bramble likes the cool shade. The cloth has room for both.']),
  110: row('The open book', 'picture-book', ['hazel', 'clover', 'bramble'], 'Room for the picture',
    ['A book with a flower and a leaf on the bench.',
      'The book lies open on the bench. A flower rests by one corner. A leaf marks the page. The picture waits.'],
    ['Hazel, Clover and Bramble beside the book, the flower and the leaf.',
      'Hazel, Clover and Bramble each found a seat. They sit close. They look at the picture together.']),
  111: row('A little snail trail', 'snail-path', ['hazel', 'ripple'], 'Small feet, too',
    ['A snail beside a root and soft moss.',
      'A snail rests on the root. Soft moss grows just across. The gap is too wide for small feet.'],
    ['Hazel and Ripple beside the snail, the root and the moss.',
      'Hazel and Ripple cross to the picnic. The snail crosses to the moss. The small bridge stays ready for the snail.']),
  112: row('The picnic cups', 'picnic-table', ['clover', 'bramble', 'ripple', 'hazel'], 'Room beside the cups',
    ['Four cups on an empty cloth.',
      'Four cups sit on the cloth. Each cup waits for a friend. There is room beside every cup.'],
    ['Clover, Bramble, Ripple and Hazel beside the four cups.',
      'Clover, Bramble, Ripple and Hazel sit down. Every friend has a cup. There is room for everyone.']),
});

/** The top of a room's floor, where its Look stand stands. */
function floorTop(id: number): number {
  return (id === FIRST_ROOM ? room107Geometry() : ARC_GEOMETRIES[id]).floor.y;
}

function roomId(value: unknown): value is number {
  return wholeIn(value, FIRST_ROOM, LAST_ROOM);
}

// each room's Look spot stands on its floor, so the spots wait for a room to be laid out
const spots = lazy((): ReadonlyMap<number, BridgeScenerySpot> => new Map(
  Object.entries(MOMENTS).map(([key, moments]) => {
    const id = Number(key);
    const spot: BridgeScenerySpot = Object.freeze({
      id: `bb${id}-scenery`,
      type: 'bridge-scenery',
      roomId: id,
      x: id === FIRST_ROOM ? 500 : 650,
      y: floorTop(id),
      name: moments.name,
      kind: moments.kind,
    });
    return [id, spot] as const;
  }),
));

/** The room's Look spot, for a whole number from 107 to 112; nothing for any other value. */
export function bridgeScenerySpot(value: unknown): BridgeScenerySpot | null {
  return roomId(value) ? spots().get(value) ?? null : null;
}

// ---- Strict readers: they never run an accessor and never repair.

/** The fields of a plain record whose own keys are exactly `keys`, each plain data; else null. */
function exactRecord(value: unknown, keys: readonly string[]): Record<string, unknown> | null {
  try {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const parent: unknown = Object.getPrototypeOf(value);
    if (parent !== Object.prototype && parent !== null) return null;
    const own = Reflect.ownKeys(value);
    if (own.length !== keys.length) return null;
    const out: Record<string, unknown> = {};
    for (const key of own) {
      if (typeof key !== 'string' || !keys.includes(key)) return null;
      const desc = Object.getOwnPropertyDescriptor(value, key);
      if (!desc || !desc.enumerable || !('value' in desc)) return null;
      out[key] = desc.value;
    }
    return out;
  } catch {
    return null;
  }
}

function textList(value: unknown, cap: number): string[] | null {
  const list = strictList(value, cap);
  const texts = list?.every((entry) => typeof entry === 'string' && entry.length > 0 && entry.length <= SCENERY_TEXT_LIMIT);
  return texts ? (list as string[]) : null;
}

interface PlanCopy {
  readonly installed: readonly string[];
  readonly positions: Readonly<Record<string, string>>;
  readonly picnic: BridgePlan['picnic'];
}

const PLAN_KEYS = Object.freeze(['installed', 'positions', 'picnic']);

function planCopy(spec: RoomSpec, value: unknown): PlanCopy | null {
  const fields = exactRecord(value, PLAN_KEYS);
  if (!fields) return null;
  const installed = textList(fields.installed, spec.edges.length);
  const positions = exactRecord(fields.positions, roomFriends(spec));
  const picnic = fields.picnic;
  if (!installed || !positions || !(picnic === null || picnic === 'sun' || picnic === 'shade')) return null;
  const rests = Object.values(positions);
  if (!rests.every((rest) => typeof rest === 'string' && rest.length <= REST_TEXT_LIMIT)) return null;
  return { installed, positions: positions as Record<string, string>, picnic };
}

function samePlan(a: PlanCopy | BridgePlan, b: PlanCopy | BridgePlan): boolean {
  const left = Object.entries(a.positions);
  const right: Readonly<Record<string, string | undefined>> = b.positions;
  return a.picnic === b.picnic
    && a.installed.length === b.installed.length
    && a.installed.every((id, i) => id === b.installed[i])
    && left.length === Object.keys(b.positions).length
    && left.every(([friend, rest]) => Object.hasOwn(right, friend) && right[friend] === rest);
}

/** The plan as the rules read it with these flags, only when they accept it exactly as it is. */
function acceptedPlan(id: number, plan: PlanCopy, helped: readonly string[], done: boolean): BridgePlan | null {
  const { record, recovered } = normalizeBridgeRecord(id, { bridgePlan: plan, helped: [...helped], done });
  return !recovered && samePlan(plan, record.bridgePlan) ? record.bridgePlan : null;
}

interface Snapshot {
  readonly roomId: number;
  readonly plan: BridgePlan;
  readonly helped: readonly string[];
  readonly done: boolean;
  readonly undo: readonly BridgePlan[];
}

const STATE_KEYS = Object.freeze(['roomId', 'bridgePlan', 'helped', 'done', 'undo']);

function snapshot(id: number, state: unknown): Snapshot | null {
  const fields = exactRecord(state, STATE_KEYS);
  if (!fields || fields.roomId !== id || typeof fields.done !== 'boolean') return null;
  const done = fields.done;
  const spec = roomSpec(id);
  const plan = planCopy(spec, fields.bridgePlan);
  const helped = textList(fields.helped, FLAG_LIMIT);
  const undo = strictList(fields.undo, UNDO_LIMIT);
  if (!plan || !helped || new Set(helped).size !== helped.length || !undo) return null;
  const { record, recovered } = normalizeBridgeRecord(id, { bridgePlan: plan, helped: [...helped], done });
  const sameFlags = record.helped.length === helped.length && record.helped.every((flag, i) => flag === helped[i]);
  if (recovered || record.done !== done || !sameFlags || !samePlan(plan, record.bridgePlan)) return null;
  const earlier: BridgePlan[] = [];
  for (const entry of undo) {
    const copy = planCopy(spec, entry);
    const accepted = copy && acceptedPlan(id, copy, helped, done);
    if (!accepted) return null;
    earlier.push(accepted);
  }
  return { roomId: id, plan: record.bridgePlan, helped: record.helped, done, undo: earlier };
}

function snapshotState(snap: Snapshot): BridgeState {
  return { roomId: snap.roomId, bridgePlan: snap.plan, helped: snap.helped, done: snap.done, undo: snap.undo };
}

function compose(id: number, ready: boolean): BridgeSceneryScene {
  const moments = MOMENTS[id];
  const moment = ready ? moments.together : moments.waiting;
  return Object.freeze({
    roomId: id,
    title: moment.title,
    description: moment.description,
    paragraphs: Object.freeze([moment.text]),
    kind: moments.kind,
    ready,
    friends: Object.freeze(ready ? [...moments.friends] : []),
  });
}

/** The scene a Look visit shows for the live state of a room; nothing for anything doubtful. */
export function bridgeSceneryScene(id: unknown, state: unknown): BridgeSceneryScene | null {
  try {
    if (!roomId(id)) return null;
    const snap = snapshot(id, state);
    return snap ? compose(id, canBloom(snapshotState(snap))) : null;
  } catch {
    return null;
  }
}

const SCENE_KEYS = Object.freeze(['roomId', 'title', 'description', 'paragraphs', 'kind', 'ready', 'friends']);

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** The Look page's body for a model that is exactly the composed scene of its room; else nothing. */
export function bridgeSceneryHTML(model: unknown): string | null {
  const fields = exactRecord(model, SCENE_KEYS);
  if (!fields || !roomId(fields.roomId) || typeof fields.ready !== 'boolean') return null;
  const paragraphs = textList(fields.paragraphs, 1);
  const friends = textList(fields.friends, 4);
  if (!paragraphs || !friends) return null;
  const scene = compose(fields.roomId, fields.ready);
  const same = fields.title === scene.title && fields.description === scene.description && fields.kind === scene.kind
    && sameTexts(paragraphs, scene.paragraphs) && sameTexts(friends, scene.friends);
  if (!same) return null;
  return '<div class="bridge-scenery-page">' +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(scene.title)}</h2>` +
    '<figure class="bridge-scenery-figure">' +
    `<canvas data-bridge-scenery-art="${scene.roomId}" width="640" height="280" aria-hidden="true"></canvas>` +
    `<figcaption><p>${escapeHtml(scene.description)}</p></figcaption></figure>` +
    scene.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('') +
    '</div>';
}
