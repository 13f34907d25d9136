// A fixed table of mutated rich saves and what loading each one gives: the refusal, or a digest of
// the clean record. The changes are the ones a level's facts decide (an id moved to another area,
// a lantern past the last, a flag or find taken away, an area gone or unfinished, a door or
// puzzle elsewhere), so the table pins down everything loading reads from the catalogue.
// After a deliberate change to what a load keeps, write the table anew and look at what moved:
//   node --import tsx tests/shell/save-outcomes.ts
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FRIENDS, KEEPSAKES } from '../../game/friends/friend-rewards';
import { loadAtStartup } from '../../game/shell/device-saving';
import { empty, validate } from '../../game/shell/progress-record';
import { allAreas } from '../../game/world/adventure-data';
import { richSave } from './rich-save';

export const OUTCOMES_FILE = fileURLToPath(new URL('./save-outcomes.json', import.meta.url));
const CASES = 400;
const SEED = 40;

type Fields = Record<string, unknown>;

/** The same numbers on every run: the table's cases must not move. */
function numbers(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One change to a parsed save, in place; answers what it did, for a failure's message. */
type Mutation = (save: Fields, pick: <T>(list: readonly T[]) => T, below: (n: number) => number) => string;

function areasOf(save: Fields): Record<string, Fields> {
  return (save.adventure as Fields).areas as Record<string, Fields>;
}

function listOf(record: Fields, field: 'collected' | 'helped'): unknown[] {
  if (!Array.isArray(record[field])) record[field] = [];
  return record[field] as unknown[];
}

const AREA_MUTATIONS: readonly Mutation[] = [
  (save, pick) => {
    const areas = areasOf(save);
    const [to, from] = [pick(Object.keys(areas)), pick(Object.keys(areas))];
    const field = pick(['collected', 'helped'] as const);
    const source = [...listOf(areas[from], 'collected'), ...listOf(areas[from], 'helped')];
    if (source.length === 0) return `nothing to move from area ${from}`;
    const id = pick(source);
    listOf(areas[to], field).push(id);
    return `area ${to} ${field} + ${String(id)} (from area ${from})`;
  },
  (save, pick, below) => {
    const areas = areasOf(save);
    const key = pick(Object.keys(areas));
    const field = pick(['collected', 'helped'] as const);
    const list = listOf(areas[key], field);
    if (list.length === 0) return `area ${key} ${field} already empty`;
    const [gone] = list.splice(below(list.length), 1);
    return `area ${key} ${field} - ${String(gone)}`;
  },
  (save, pick, below) => {
    const key = pick(Object.keys(areasOf(save)));
    const checkpoint = below(8) - 1;
    areasOf(save)[key].checkpoint = checkpoint;
    return `area ${key} checkpoint ${checkpoint}`;
  },
  (save, pick) => {
    const key = pick(Object.keys(areasOf(save)));
    const field = pick(['done', 'garden', 'moth', 'carrying'] as const);
    areasOf(save)[key][field] = areasOf(save)[key][field] !== true;
    return `area ${key} ${field} flipped`;
  },
  (save, pick) => {
    const key = pick(Object.keys(areasOf(save)));
    delete areasOf(save)[key];
    return `area ${key} removed`;
  },
  (save, pick, below) => {
    const key = pick(Object.keys(areasOf(save)));
    const field = pick(['relayStep', 'sporeTune', 'storyStep', 'tune', 'routeBits', 'tide', 'phase'] as const);
    const value = below(12) - 2;
    areasOf(save)[key][field] = value;
    return `area ${key} ${field} ${value}`;
  },
  (save, pick) => {
    const key = pick(Object.keys(areasOf(save)));
    const field = pick(['parcelKind', 'seedKind'] as const);
    const value = pick(['bell', 'book', 'sun', 'shade', 'pie']);
    Object.assign(areasOf(save)[key], { [field]: value, carrying: true });
    return `area ${key} carrying ${field} ${value}`;
  },
];

const RECORD_MUTATIONS: readonly Mutation[] = [
  (save, pick) => {
    const field = pick(['lastArea', 'returnArea'] as const);
    const id = pick(allAreas()).id;
    (save.adventure as Fields)[field] = id;
    return `${field} ${id}`;
  },
  (save, _pick, below) => {
    const session = save.session as Fields | null;
    if (session === null) return 'no unfinished puzzle';
    const level = below(30);
    session.level = level;
    return `unfinished puzzle moved to ${level}`;
  },
  (save, _pick, below) => {
    const [puzzle, medal] = [below(30), below(8)];
    (save.medals as number[])[puzzle] = medal;
    return `medal ${puzzle} = ${medal}`;
  },
  (save, pick) => {
    const id = pick(KEEPSAKES).id;
    save.keepsake = id;
    return `favourite ${id}`;
  },
  (save, pick) => {
    const place = pick(['blanket', 'keepsake', 'hanging'] as const);
    const id = pick(KEEPSAKES).id;
    (save.picnic as Fields)[place] = id;
    return `picnic ${place} ${id}`;
  },
  (save, pick) => {
    const id = pick(FRIENDS).id;
    save.friend = id;
    return `explorer ${id}`;
  },
  (save, pick, below) => {
    if (below(2) === 0) (save.medals as number[])[below(30)] = 8;
    else (save.picnicGarden as Fields).v = 2;
    return pick(['a medal out of range or a later garden']);
  },
];

/** The area changes come twice as often: they are what the catalogue decides. */
const MUTATIONS: readonly Mutation[] = [...AREA_MUTATIONS, ...AREA_MUTATIONS, ...RECORD_MUTATIONS];

export interface SaveCase {
  readonly changes: readonly string[];
  readonly text: string;
}

/** The table's saves: the rich save with one to four changes each. */
export function saveCases(): SaveCase[] {
  const base = JSON.stringify(richSave());
  const random = numbers(SEED);
  const below = (n: number) => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)];
  return Array.from({ length: CASES }, () => {
    const save = JSON.parse(base) as Fields;
    const changes = Array.from({ length: 1 + below(4) }, () => pick(MUTATIONS)(save, pick, below));
    return { changes, text: JSON.stringify(save) };
  });
}

/** What loading a save gives: the refusal's sentence, or the clean record's digest, and what start-up says. */
export function outcome(text: string): string {
  let read: string;
  try {
    read = createHash('sha256').update(JSON.stringify(validate(JSON.parse(text)))).digest('hex').slice(0, 16);
  } catch (error) {
    read = error instanceof Error ? error.message : String(error);
  }
  const startup = loadAtStartup({ load: () => text, loadBackup: () => '' }, empty());
  const loaded = createHash('sha256').update(JSON.stringify(startup.progress)).digest('hex').slice(0, 16);
  return `${read} | start-up: ${loaded} ${startup.saveBlocked ? 'blocked' : 'saving'} ${JSON.stringify(startup.loadNotice)}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const table = saveCases().map((one) => ({ changes: one.changes, outcome: outcome(one.text) }));
  writeFileSync(OUTCOMES_FILE, `${JSON.stringify(table, null, 1)}\n`);
}
