// Garden doors: the doorways on trails and chapter rooms that open a puzzle.
import { allAreas, areaFamily, areaUnlocked, type AreaFamily } from './adventure-data';
import { areaFacts } from './area-facts';
import { optionalField, Unreadable } from '../kit/data-fields';

type Door = readonly [number, number];
let doors: readonly Door[] | null = null;

/**
 * [area id, puzzle id]: the base trails' doors, then the chapter rooms', then the appended trails'.
 * Worked out on first use: it reads every trail's level, which start-up must not wait for.
 */
export function gardenDoors(): readonly Door[] {
  doors ??= Object.freeze(doorPairs());
  return doors;
}

function trailDoors(id: number): Door[] {
  return areaFacts(id).gardenPuzzles
    .filter((puzzle) => typeof puzzle === 'number')
    .map((puzzle) => Object.freeze([id, puzzle as number] as const));
}

function doorPairs(): Door[] {
  const trails = (family: AreaFamily) => allAreas().filter((area) => areaFamily(area.id) === family).flatMap((area) => trailDoors(area.id));
  const rooms: Door[] = [[57, 1], [62, 6], [64, 11], [72, 16], [74, 21], [82, 26]];
  return [...trails('baseTrail'), ...rooms.map((pair) => Object.freeze(pair)), ...trails('addedTrail')];
}

const MAX_LIST = 256;
const MAX_TEXT = 160;

/** A field the record does not have, told apart from one holding undefined. */
const ABSENT = Symbol('absent');

function plainRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An own data field, or ABSENT; anything doubtful rejects the whole record. */
function dataField(record: object, key: string): unknown {
  return optionalField(record, key, ABSENT);
}

function textList(value: unknown): string[] {
  if (value === ABSENT) return [];
  if (!Array.isArray(value) || value.length > MAX_LIST) throw new Unreadable();
  return Array.from({ length: value.length }, (_, i) => {
    const entry = dataField(value, String(i));
    if (typeof entry !== 'string' || entry.length > MAX_TEXT) throw new Unreadable();
    return entry;
  });
}

function rereadAreas(areas: object): Record<string, { done: boolean; helped: string[]; collected: string[] }> {
  const kept: Record<string, { done: boolean; helped: string[]; collected: string[] }> = {};
  for (const area of allAreas()) {
    const key = String(area.id);
    const entry = dataField(areas, key);
    if (entry === ABSENT) continue;
    if (!plainRecord(entry)) throw new Unreadable();
    const stored = dataField(entry, 'done');
    const done = stored === ABSENT ? false : stored;
    if (typeof done !== 'boolean') throw new Unreadable();
    kept[key] = { done, helped: textList(dataField(entry, 'helped')), collected: textList(dataField(entry, 'collected')) };
  }
  return kept;
}

/**
 * The garden door leading to `puzzle` that the saved adventure shows as visited and open, preferring
 * the area the player returns to or was last in; null when none, or when the record is damaged.
 */
export function visitedGardenForPuzzle(adventure: unknown, puzzle: unknown): number | null {
  if (typeof puzzle !== 'number' || !Number.isInteger(puzzle) || puzzle < 0 || puzzle > 29) return null;
  if (!plainRecord(adventure)) return null;
  try {
    const areas = dataField(adventure, 'areas');
    if (!plainRecord(areas)) return null;
    const kept = rereadAreas(areas);
    const eligible = gardenDoors()
      .filter(([area, door]) => door === puzzle && Object.hasOwn(kept, String(area)) && areaUnlocked({ areas: kept }, area))
      .map(([area]) => area);
    for (const key of ['returnArea', 'lastArea']) {
      const wanted = dataField(adventure, key);
      if (typeof wanted === 'number' && eligible.includes(wanted)) return wanted;
    }
    return eligible[0] ?? null;
  } catch {
    return null;
  }
}
