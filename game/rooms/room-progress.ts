// Reading room progress out of a saved adventure. Saves come from disk and may be
// damaged, so every read here tolerates missing or odd values and never throws.
import type { AdventureAreas, RoomRow } from '../../types/adventure-runtime';
import { dataField } from '../kit/data-fields';

/** The strings of a saved list, or null when the value is not a list. */
function stringList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.filter((entry): entry is string => typeof entry === 'string');
  } catch {
    return null;
  }
}

/** The saved record of one room, or null when there is none. */
export function roomRecord(adventure: AdventureAreas | null | undefined, id: number): object | null {
  const record = dataField(dataField(adventure, 'areas'), String(id));
  return record !== null && typeof record === 'object' ? record : null;
}

/** The members of `flags`, in their order, found in the `helped` list of any of the rooms. */
export function earnedFlags(
  adventure: AdventureAreas | null | undefined,
  ids: readonly number[],
  flags: readonly string[],
): string[] {
  const held = new Set<string>();
  for (const id of ids) {
    for (const flag of stringList(dataField(roomRecord(adventure, id), 'helped')) ?? []) held.add(flag);
  }
  return flags.filter((flag) => held.has(flag));
}

/** The ids `first` to `last`, for the chapter readers. */
export function roomRange(first: number, last: number): readonly number[] {
  return Object.freeze(Array.from({ length: last - first + 1 }, (_, i) => first + i));
}

/** A favor's whitelist: its `requires`, its `completionFlag`, then any extra flags. */
export function favorFlags(row: RoomRow, extras: readonly string[] = []): string[] {
  return [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : []), ...extras];
}

/**
 * Whether room `id` is fully earned against `row`: done exactly true, every flag of
 * `requires` and the `completionFlag` helped, and every id of `collects` collected.
 */
export function roomFullyEarned(adventure: AdventureAreas | null | undefined, id: number, row: RoomRow | undefined): boolean {
  if (!row) return false;
  const record = roomRecord(adventure, id);
  if (dataField(record, 'done') !== true) return false;
  const helped = stringList(dataField(record, 'helped'));
  const collected = stringList(dataField(record, 'collected'));
  if (!helped || !collected) return false;
  return favorFlags(row).every((flag) => helped.includes(flag)) && (row.collects ?? []).every((item) => collected.includes(item));
}

/** The row of a one-room favor table with this id. */
export function favorRow<T extends RoomRow>(rows: readonly T[], id: unknown): T | undefined {
  return rows.find((row) => row.id === id);
}

/** A favor room's whitelist flags found in that room's own `helped`; none for an id without a row. */
export function favorEarned<T extends RoomRow>(
  adventure: AdventureAreas | null | undefined,
  rows: readonly T[],
  id: number,
  extras: readonly string[] = [],
): string[] {
  const row = favorRow(rows, id);
  return row ? earnedFlags(adventure, [id], favorFlags(row, extras)) : [];
}
