// The finds pouch of the adventure HUD: one row each for Sunseeds, fireflies and the blue
// keepsake, with a spoken reading that also says whether the find is needed to finish.
// The level and the counts are read defensively, as the HUD must never fail on a bad area:
// only own data fields are read, and a getter or a failing read empties the whole answer.
import { dataItems, ownOrThrow } from '../kit/data-fields';

export type FindKind = 'seed' | 'firefly' | 'relic';

/** The engine's `count` of one object type: how many of the level's objects are collected, of how many. */
export interface FindCount {
  readonly got: number;
  readonly total: number;
}

/** One count per kind; a missing or malformed count leaves that kind's row out. */
export type FindCounts = Readonly<Partial<Record<FindKind, FindCount>>>;

export interface FindRow {
  readonly label: string;
  readonly value: string;
  readonly reading: string;
  /** Needed to finish (true), not needed (false), or undecided (null). */
  readonly required: boolean | null;
}

export interface TrailFinds {
  readonly seed: FindRow | null;
  readonly firefly: FindRow | null;
  readonly relic: FindRow | null;
  readonly speech: string;
  /** No row is shown, so the HUD hides the pouch. */
  readonly empty: boolean;
}

const MAX_LIST = 4096;
const MAX_TEXT = 256;

const FIND_KINDS: readonly FindKind[] = Object.freeze(['seed', 'firefly', 'relic']);

/** The area types whose rule about finds is settled; elsewhere an unneeded find stays undecided. */
const KNOWN_TYPES: readonly string[] = Object.freeze([
  'seeds', 'switches', 'lanterns', 'escort', 'garden', 'relic', 'beacons', 'story', 'chapter',
]);

const FIND_WORDS: Readonly<Record<FindKind, { readonly label: string; readonly extra: string }>> = Object.freeze({
  seed: Object.freeze({ label: 'Sunseeds', extra: 'Extra Sunseeds' }),
  firefly: Object.freeze({ label: 'Fireflies', extra: 'Extra fireflies' }),
  relic: Object.freeze({ label: 'Blue keepsake', extra: 'Extra keepsake' }),
});

/** A seeds trail is settled only with its usual three seeds. */
const SEEDS_ON_A_SEEDS_TRAIL = 3;

const UNREADABLE: unique symbol = Symbol('unreadable');

function emptyFinds(): TrailFinds {
  return { seed: null, firefly: null, relic: null, speech: '', empty: true };
}

/** An own data field, undefined for a non-object; UNREADABLE for anything doubtful. */
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return ownOrThrow(value, key);
  } catch {
    return UNREADABLE;
  }
}

/** The slots of a true array of at most MAX_LIST entries with every slot present as data, else null. */
function list(value: unknown): unknown[] | null {
  try {
    if (!Array.isArray(value)) return null;
    const length: unknown = value.length;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > MAX_LIST) return null;
    return dataItems(value);
  } catch {
    return null;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_TEXT;
}

interface Thing {
  readonly id: string;
  readonly type: string;
}

/** The level's objects as id and type, or null unless every one has text ids, all different. */
function things(level: unknown): Thing[] | null {
  const items = list(field(level, 'objects'));
  if (!items) return null;
  const seen = new Set<string>();
  const out: Thing[] = [];
  for (const item of items) {
    const id = field(item, 'id');
    const type = field(item, 'type');
    if (!isText(id) || !isText(type) || seen.has(id)) return null;
    seen.add(id);
    out.push({ id, type });
  }
  return out;
}

/** The ids a chapter room asks to collect; null when its `collects` is present but not a list of unique texts. */
function requiredIds(level: unknown, type: string): ReadonlySet<string> | null {
  if (type !== 'chapter') return new Set();
  const raw = field(level, 'collects');
  if (raw === undefined) return new Set();
  const items = list(raw);
  if (!items || !items.every(isText)) return null;
  const ids = new Set(items);
  return ids.size === items.length ? ids : null;
}

/** The count when it is whole, in range and matches the objects; null leaves the row out. */
function settledCount(got: unknown, total: unknown, actual: number): FindCount | null {
  if (typeof got !== 'number' || typeof total !== 'number') return null;
  if (!Number.isInteger(got) || !Number.isInteger(total)) return null;
  return got >= 0 && got <= total && total === actual ? { got, total } : null;
}

function requiredCount(kind: FindKind, type: string, actual: readonly Thing[], required: ReadonlySet<string>): number {
  if (kind === 'relic' && type === 'relic') return Math.min(1, actual.length);
  if (kind === 'seed' && type === 'seeds') return actual.length;
  if (type === 'chapter') return actual.filter((thing) => required.has(thing.id)).length;
  return 0;
}

function isRequired(kind: FindKind, type: string, actual: number, needed: number): boolean | null {
  if (kind === 'seed' && type === 'seeds' && actual !== SEEDS_ON_A_SEEDS_TRAIL) return null;
  if (needed > 0) return true;
  return KNOWN_TYPES.includes(type) ? false : null;
}

function roleSentence(kind: FindKind, required: boolean | null, needed: number, actual: number): string {
  if (required === false) return ` You can finish without ${kind === 'relic' ? 'it.' : 'them.'}`;
  if (required === true) return needed < actual ? ' Some are needed for this trail.' : ' Needed for this trail.';
  return '';
}

function findRow(kind: FindKind, count: FindCount, type: string, needed: number): FindRow {
  const { got, total } = count;
  const required = isRequired(kind, type, total, needed);
  const label = required === false ? FIND_WORDS[kind].extra : FIND_WORDS[kind].label;
  const value = kind === 'relic' ? (got > 0 ? 'Found' : 'Not found') : `${got}/${total}`;
  const finding = kind === 'relic' && total === 1 ? (got > 0 ? 'found' : 'not found') : `${got} of ${total} found`;
  const reading = `${label}: ${finding}.${roleSentence(kind, required, needed, total)}`;
  return { label, value, reading, required };
}

/**
 * The pouch rows of a level (its `type`, `objects` and, on chapter rooms, `collects`) given the
 * engine's counts of "seed", "firefly" and "relic".
 */
export function trailFinds(level: unknown, counts: unknown): TrailFinds {
  const type = field(level, 'type');
  if (!isText(type)) return emptyFinds();
  const objects = things(level);
  if (!objects) return emptyFinds();
  const required = requiredIds(level, type);
  if (!required) return emptyFinds();

  const rows: Record<FindKind, FindRow | null> = { seed: null, firefly: null, relic: null };
  for (const kind of FIND_KINDS) {
    const count = field(counts, kind);
    const got = field(count, 'got');
    const total = field(count, 'total');
    if (count === UNREADABLE || got === UNREADABLE || total === UNREADABLE) return emptyFinds();
    const actual = objects.filter((thing) => thing.type === kind);
    const settled = actual.length > 0 ? settledCount(got, total, actual.length) : null;
    if (settled) rows[kind] = findRow(kind, settled, type, requiredCount(kind, type, actual, required));
  }
  const shown = FIND_KINDS.flatMap((kind) => rows[kind] ?? []);
  return { ...rows, speech: shown.map((row) => row.reading).join(' '), empty: shown.length === 0 };
}
