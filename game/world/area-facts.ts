// What reading a save needs to know of an area's level, worked out the first time an area is read
// and kept for the page: a load checks every saved area's record, every gift's area and the doors
// of the unfinished puzzle, and building a level for each of those readings made a rich save slow.
import type { Level } from '../../types/adventure-runtime';
import { allAreas, areaFamily, buildArea, isBridgeRoom, isFavorRoom, roomSaveFlags, type AreaFamily } from './adventure-data';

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
  /** The puzzle each garden door of the level names, in object order. */
  readonly gardenPuzzles: readonly unknown[];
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

function frozenList<T>(value: unknown): readonly T[] | null {
  return Array.isArray(value) ? Object.freeze([...(value as T[])]) : null;
}

function readFacts(id: number, level: Level): AreaFacts {
  const ids = new Set<string>();
  for (const object of level.objects) ids.add(object.id);
  for (const platform of level.platforms) if (platform.kind === 'dashgate') ids.add(platform.id);
  for (const flag of roomSaveFlags(id)) ids.add(flag);
  const objectIds = new Map<string, string[]>();
  for (const object of level.objects) objectIds.set(object.type, [...(objectIds.get(object.type) ?? []), object.id]);
  for (const list of objectIds.values()) Object.freeze(list);
  return Object.freeze({
    family: areaFamily(id),
    favor: isFavorRoom(id),
    bridge: isBridgeRoom(id),
    ids,
    checkpoints: level.checkpoints.length,
    workshop: level.workshop === true,
    mushroom: level.mushroom === true,
    relaySteps: Array.isArray(level.relayOrder) ? level.relayOrder.length : 0,
    gardenPuzzles: Object.freeze(level.objects.filter((object) => object.type === 'garden').map((object) => object.puzzle)),
    objectIds,
    type: level.type,
    expansion: Boolean(level.expansion),
    requires: frozenList<string>(level.requires),
    collects: frozenList<string>(level.collects),
    completionFlag: level.completionFlag,
  });
}

/** The facts of a catalogue area; throws for an id no area has, as building it would. */
export function areaFacts(id: number): AreaFacts {
  let known = facts.get(id);
  if (!known) {
    known = readFacts(id, buildArea(id));
    facts.set(id, known);
  }
  return known;
}

/** Whether the area's level has a garden door into `puzzle`; false for an id no area has. */
export function hasGardenDoorInto(id: number, puzzle: number): boolean {
  return allAreas()[id] !== undefined && areaFacts(id).gardenPuzzles.some((door) => door === puzzle);
}
