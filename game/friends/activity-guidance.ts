// For a locked friend activity, one open and unfinished area that leads toward it. The progress
// record is read as untrusted data: anything doubtful answers null, and nothing here throws.
import type { AdventureAreas, AdventureRecord, Area } from '../../types/adventure-runtime';
import { earnedRewardArea } from './friend-rewards';
import { dataField, ownOrThrow, Unreadable } from '../kit/data-fields';
import { WORLDS } from '../kit/island-themes';
import { allAreas, areaFamily, CLOVER_BRIDGE_ROOM, areaUnlocked, baseTrailIds, firstTrailId, isNumberedTrail, openWorld } from '../world/adventure-data';

export interface ActivityGuidance {
  targetId: number;
  areaId: number;
  name: string;
  island: string;
  text: string;
  label: string;
}

/** Friendship trails, shared activities and the appended trails that bring a new friend. */
const TARGETS: ReadonlySet<number> = new Set([94, 95, 96, 97, 102, 103, 104, 105, 106, 107, 148, 172, 196]);

const MAX_LIST = 4096;
/**
 * One allowance shared by the helped and collected lists of a whole record: sixteen lists of 4096
 * entries use up all 65536, after which only empty lists still pass.
 */
const LIST_BUDGET = 65536;
/**
 * Counts calls of visit within one search, repeated ids included, so it also limits how deep the
 * recursion can go.
 */
const VISIT_BUDGET = 256;
/**
 * From this id on, the way back is the previous base trail of the same island; lower ids go
 * through the room rules. Targets 148, 172 and 196 fall on this side.
 */
const FIRST_APPENDED_TRAIL = 113;
/** Friendship trails that open the bridge room beside the three-cup garden. */
const BRIDGE_ROOM_NEEDS: readonly number[] = Object.freeze([106, 95, 97]);

type GuidanceAreas = AdventureAreas & { readonly areas: Readonly<Record<string, AdventureRecord>> };

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


interface Budget {
  left: number;
}

function textList(value: unknown, budget: Budget): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Unreadable();
  const length = ownOrThrow(value, 'length');
  // The length is checked before the loop, so an oversized list fails without a single entry being
  // read.
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > Math.min(MAX_LIST, budget.left)) {
    throw new Unreadable();
  }
  budget.left -= length;
  const out: string[] = [];
  for (let i = 0; i < length; i++) {
    const entry = ownOrThrow(value, String(i));
    if (typeof entry !== 'string') throw new Unreadable();
    out.push(entry);
  }
  return out;
}

/**
 * A value that is no record counts as an untouched area, but a malformed list inside a record
 * throws and ends the whole copy. Only done and the two lists are taken over; checkpoint, garden
 * and moth keep their fresh values.
 */
function copyRecord(value: unknown, budget: Budget): AdventureRecord {
  const fresh: AdventureRecord = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
  if (!isRecord(value)) return fresh;
  return {
    ...fresh,
    done: dataField(value, 'done') === true,
    helped: textList(ownOrThrow(value, 'helped'), budget),
    collected: textList(ownOrThrow(value, 'collected'), budget),
  };
}

function copyAdventure(progress: unknown): GuidanceAreas {
  if (!isRecord(progress)) throw new Unreadable();
  const adventure = ownOrThrow(progress, 'adventure');
  if (!isRecord(adventure)) throw new Unreadable();
  const saved = ownOrThrow(adventure, 'areas');
  if (!isRecord(saved)) throw new Unreadable();
  const budget: Budget = { left: LIST_BUDGET };
  const areas: Record<string, AdventureRecord> = {};
  // Each known area gets an entry, so finished can read done without a check; saved ids that match
  // no area are left out.
  for (const row of allAreas()) areas[row.id] = copyRecord(ownOrThrow(saved, String(row.id)), budget);
  return { areas };
}

function finished(progress: { adventure: GuidanceAreas }, id: number): boolean {
  return isNumberedTrail(id) ? progress.adventure.areas[id].done : earnedRewardArea(progress, id);
}

/** The first other room on the island that earns or needs the flag. */
function flagSource(row: Area, flag: string): number | null {
  const source = allAreas().find((other) => other.world === row.world && other.id !== row.id &&
    (other.completionFlag === flag || (other.requires ?? []).includes(flag)));
  return source?.id ?? null;
}

function roomPrerequisites(row: Area): number[] {
  // Order matters: the search returns the first step it finds, so earlier ids win over later ones.
  // Repeats are dropped by the caller.
  const ids = [...(row.unlockAreas ?? []), ...(row.unlockArea === undefined ? [] : [row.unlockArea])];
  if (row.id === CLOVER_BRIDGE_ROOM) ids.push(...BRIDGE_ROOM_NEEDS);
  if (areaFamily(row.id) === 'woodContinuation') ids.push(row.index === 0 ? 58 : row.id - 1);
  for (const flag of row.entry ?? []) {
    const source = flagSource(row, flag);
    if (source !== null) ids.push(source);
  }
  const first = firstTrailId(row.world);
  const trail = isNumberedTrail(row.id);
  // Numbered trails with index 1 to 3 follow the id before them; other rooms, and trails from
  // index 4 on, lead back to the island's first trail. A trail with index 0 adds nothing here.
  if (trail && row.index >= 1 && row.index <= 3) ids.push(row.id - 1);
  else if ((!trail || row.index >= 4) && first !== null) ids.push(first);
  return ids;
}

/** The areas that lead toward one, in search order and each once. */
function prerequisites(row: Area): number[] {
  if (row.id >= FIRST_APPENDED_TRAIL) {
    const trails = baseTrailIds(row.world);
    const position = trails.indexOf(row.id);
    // Names only the direct predecessor: position 3 gives the trail at position 2, and the search
    // walks further back itself. Position 0, or -1 for an id not on the list, gives none.
    return position > 0 ? [trails[position - 1]] : [];
  }
  return [...new Set(roomPrerequisites(row))];
}

function searchStep(progress: { adventure: GuidanceAreas }, target: number): number | null {
  const adventure = progress.adventure;
  const open = openWorld(adventure);
  const seen = new Set<number>();
  let visitsLeft = VISIT_BUDGET;
  // Depth first: an area is offered only after its prerequisites gave no step, so the answer lies
  // as far back as the path allows. The seen set stops loops between areas, and a finished area
  // ends its branch.
  const visit = (id: number): number | null => {
    if (visitsLeft <= 0) return null;
    visitsLeft -= 1;
    if (seen.has(id)) return null;
    seen.add(id);
    const row = allAreas()[id];
    if (!row || finished(progress, id)) return null;
    // An area on an island that is not open yet first needs the trails of the islands before it,
    // tried from island 0 upward.
    if (row.world > open) {
      for (let world = 0; world < row.world; world++) {
        for (const trail of baseTrailIds(world)) {
          const found = visit(trail);
          if (found !== null) return found;
        }
      }
    }
    for (const before of prerequisites(row)) {
      const found = visit(before);
      if (found !== null) return found;
    }
    return areaUnlocked(adventure, id) ? id : null;
  };
  return visit(target);
}

function guidance(progress: unknown, target: unknown): ActivityGuidance | null {
  if (typeof target !== 'number' || !TARGETS.has(target)) return null;
  const copy = { adventure: copyAdventure(progress) };
  // A target that is already open needs no step, so null here means "nothing to suggest" rather
  // than a bad record.
  if (areaUnlocked(copy.adventure, target)) return null;
  const areaId = searchStep(copy, target);
  if (areaId === null || !areaUnlocked(copy.adventure, areaId) || finished(copy, areaId)) return null;
  const row = allAreas()[areaId];
  const island = WORLDS[row.world]?.name;
  if (typeof island !== 'string' || island.length === 0) return null;
  return {
    targetId: target,
    areaId,
    name: row.name,
    island,
    text: `First, finish ${row.name} on ${island}.`,
    label: `Go to ${row.name}`,
  };
}

/** One open, unfinished step toward a locked friend activity; null when there is none or the record is doubtful. */
export function activityGuidance(progress: unknown, target: unknown): ActivityGuidance | null {
  try {
    return guidance(progress, target);
  } catch {
    return null;
  }
}
