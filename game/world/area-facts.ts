// What reading a save needs to know of an area's level. A load checks every saved area's record,
// every gift's area and the doors of the unfinished puzzle against it, and building the levels
// for that made a rich save slow to load at start-up; so the facts are kept in a table written
// from the built levels (scripts/make-area-facts.ts), and each area's are made the first time it is read.
import { areaFamily, isBridgeRoom, isFavorRoom, roomSaveFlags, type AreaFamily } from './adventure-data';
import { AREA_FACT_ROWS } from './area-facts-table';

/** One area's row of the table, as JSON holds it. */
export interface StoredAreaFacts {
  /** The objects' ids by type, each list in object order. */
  readonly objects: Readonly<Record<string, readonly string[]>>;
  /** The ids of the level's dash gates. */
  readonly gates: readonly string[];
  readonly checkpoints: number;
  readonly workshop: boolean;
  readonly mushroom: boolean;
  readonly relaySteps: number;
  readonly gardenPuzzles: readonly number[];
  readonly type: string;
  readonly expansion: boolean;
  readonly requires: readonly string[] | null;
  readonly collects: readonly string[] | null;
  readonly completionFlag: string | null;
}

export interface AreaFacts {
  readonly family: AreaFamily | null;
  readonly favor: boolean;
  readonly bridge: boolean;
  /** The ids the area's record may hold: its objects, its dash gates and its family's flags. */
  readonly ids: ReadonlySet<string>;
  readonly checkpoints: number;
  readonly workshop: boolean;
  readonly mushroom: boolean;
  /** The length of the level's light relay; 0 without one. */
  readonly relaySteps: number;
  /** The puzzle each garden door of the level opens, in object order. */
  readonly gardenPuzzles: readonly number[];
  /** The level's objects' ids by object type, in object order. */
  readonly objectIds: ReadonlyMap<string, readonly string[]>;
  readonly type: string;
  readonly expansion: boolean;
  /** The level's lists of flags and letters its favor asks for; null where it has none. */
  readonly requires: readonly string[] | null;
  readonly collects: readonly string[] | null;
  readonly completionFlag: string | undefined;
}

const facts = new Map<number, AreaFacts>();

function frozenList<T>(list: readonly T[] | null): readonly T[] | null {
  return list === null ? null : Object.freeze([...list]);
}

function readFacts(id: number, row: StoredAreaFacts): AreaFacts {
  const objectIds = new Map<string, readonly string[]>();
  for (const [type, list] of Object.entries(row.objects)) objectIds.set(type, Object.freeze([...list]));
  const ids = new Set<string>();
  for (const list of objectIds.values()) for (const object of list) ids.add(object);
  for (const gate of row.gates) ids.add(gate);
  for (const flag of roomSaveFlags(id)) ids.add(flag);
  return Object.freeze({
    family: areaFamily(id),
    favor: isFavorRoom(id),
    bridge: isBridgeRoom(id),
    ids,
    checkpoints: row.checkpoints,
    workshop: row.workshop,
    mushroom: row.mushroom,
    relaySteps: row.relaySteps,
    gardenPuzzles: Object.freeze([...row.gardenPuzzles]),
    objectIds,
    type: row.type,
    expansion: row.expansion,
    requires: frozenList(row.requires),
    collects: frozenList(row.collects),
    completionFlag: row.completionFlag ?? undefined,
  });
}

/** The facts of a catalogue area; throws for an id no area has. */
export function areaFacts(id: number): AreaFacts {
  let known = facts.get(id);
  if (!known) {
    const row = Number.isInteger(id) ? AREA_FACT_ROWS[id] : undefined;
    if (row === undefined) throw new Error('Unknown adventure area');
    known = readFacts(id, JSON.parse(row) as StoredAreaFacts);
    facts.set(id, known);
  }
  return known;
}

/** Whether the area's level has a garden door into `puzzle`; false for an id no area has. */
export function hasGardenDoorInto(id: number, puzzle: number): boolean {
  return Number.isInteger(id) && AREA_FACT_ROWS[id] !== undefined && areaFacts(id).gardenPuzzles.includes(puzzle);
}
