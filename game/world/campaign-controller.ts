// The Explore part of the progress record: its fresh form and the cleaner every load runs.
// Loading is gentle here: nothing in this part can make a save unreadable.
import type { AdventureProgressRecord, AdventureRecord } from '../../types/adventure-runtime';
import { allAreas, areaUnlocked, type AreaFamily } from './adventure-data';
import { areaFacts, type AreaFacts } from './area-facts';
import { projectBridge107, restoreBridgeRoom } from '../bridge/bridge-adapter';
import { normalizeLightTurns } from '../rooms/light-workshop';
import { normalizeRainCups } from '../rooms/rain-garden';
import { dataField } from '../kit/data-fields';
import { routeBits } from '../rooms/workshop-routing';

export const MAX_ACTIVE_SECONDS = 36000000;
/** The flag that finishes the light relay of a relay room. */
const RELAY_FINISH: Readonly<Record<number, string>> = Object.freeze({ 59: 'mw-nursery', 63: 'mw-finale' });

export function emptyAdventure(): AdventureProgressRecord {
  return { areas: {}, lastArea: 0, activeSeconds: 0, preferred: 'adventure', returnArea: null };
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function isWhole(value: unknown): value is number {
  return Number.isInteger(value);
}

/** -0 saves as 0; answering 0 keeps a cleaned record equal to itself read back. */
function positiveZero(value: number): number {
  return value + 0;
}

function clampWhole(value: unknown, high: number): number {
  return isWhole(value) ? Math.min(high, Math.max(0, value)) : 0;
}

/** The texts of a saved list that are in `valid`, each once, in first order; empty for anything else. */
function idList(value: unknown, valid: ReadonlySet<string>): string[] {
  if (!Array.isArray(value)) return [];
  const out = new Set<string>();
  const length = dataField(value, 'length') as number;
  for (let i = 0; i < length; i++) {
    const entry = dataField(value, String(i));
    if (typeof entry === 'string' && valid.has(entry)) out.add(entry);
  }
  return [...out];
}

/** The rooms where nothing is ever carried between visits. */
const EMPTY_HANDED: ReadonlySet<AreaFamily> = new Set(['lightWorkshop', 'rainGarden', 'bridgeBuddies']);

/** One area's record rebuilt from a saved one against the facts of the area's level. */
function cleanRecord(id: number, saved: object, level: AreaFacts): AdventureRecord {
  const valid = level.ids;
  const checkpoint = dataField(saved, 'checkpoint');
  const record: AdventureRecord = {
    collected: idList(dataField(saved, 'collected'), valid),
    helped: idList(dataField(saved, 'helped'), valid),
    checkpoint: isWhole(checkpoint) && checkpoint >= 0 && checkpoint < level.checkpoints ? positiveZero(checkpoint) : 0,
    done: dataField(saved, 'done') === true,
    garden: dataField(saved, 'garden') === true,
    moth: dataField(saved, 'moth') === true,
  };
  const carrying = dataField(saved, 'carrying') === true;
  const family = level.family;
  if (level.workshop) {
    record.routeBits = routeBits(dataField(saved, 'routeBits'));
  }
  if (level.favor) {
    record.tide = dataField(saved, 'tide') === 1 ? 1 : 0;
    record.phase = dataField(saved, 'phase') === 1 ? 1 : 0;
    record.carrying = carrying;
  }
  if (family !== null && EMPTY_HANDED.has(family)) record.carrying = false;
  if (family === 'rainGarden') record.rainCups = normalizeRainCups(dataField(saved, 'rainCups'));
  if (family === 'lightWorkshop') record.lightTurns = normalizeLightTurns(dataField(saved, 'lightTurns'));
  if (family === 'parcelDelivery') {
    const kind = dataField(saved, 'parcelKind');
    const delivered = (parcel: string) => record.helped.includes(`pd104-${parcel}-delivered`);
    record.parcelKind = carrying && (kind === 'bell' || kind === 'book') && !delivered(kind) ? kind : null;
    record.carrying = record.parcelKind !== null;
  }
  if (family === 'gardenProject') {
    const kind = dataField(saved, 'seedKind');
    record.seedKind = carrying && (kind === 'sun' || kind === 'shade') ? kind : null;
    record.carrying = record.seedKind !== null;
  }
  if (level.mushroom) {
    const length = level.relaySteps;
    record.sporeTune = clampWhole(dataField(saved, 'sporeTune'), 2);
    record.relayStep = clampWhole(dataField(saved, 'relayStep'), length);
    const finish = RELAY_FINISH[id];
    if (finish && length > 0) {
      record.relayStep = record.helped.includes(finish) ? length : Math.min(record.relayStep, length - 1);
    }
  }
  if (family === 'windpost') {
    record.storyStep = clampWhole(dataField(saved, 'storyStep'), 2);
    record.tune = clampWhole(dataField(saved, 'tune'), 2);
    record.tide = dataField(saved, 'tide') === 1 ? 1 : 0;
    record.phase = dataField(saved, 'phase') === 1 ? 1 : 0;
    record.carrying = carrying;
  }
  // A bridge room's plan, flags and done come only from its rules, read from the stored record;
  // the projection is the same for all six rooms.
  return level.bridge ? projectBridge107(record, restoreBridgeRoom(id, saved)) : record;
}

/**
 * A new, valid adventure record rebuilt from anything a save holds. Ids foreign to an area's
 * level, repeats, odd types and out-of-range numbers are dropped or reset; it never fails and
 * never changes the value it reads.
 */
export function sanitizeAdventure(value: unknown): AdventureProgressRecord {
  const next = emptyAdventure();
  if (!isObject(value)) return next;
  next.preferred = dataField(value, 'preferred') === 'puzzles' ? 'puzzles' : 'adventure';
  const seconds = dataField(value, 'activeSeconds');
  if (typeof seconds === 'number' && Number.isFinite(seconds)) {
    next.activeSeconds = Math.min(MAX_ACTIVE_SECONDS, Math.max(0, seconds));
  }
  const areas = dataField(value, 'areas');
  if (isObject(areas) && !Array.isArray(areas)) {
    for (const area of allAreas()) {
      const saved = dataField(areas, String(area.id));
      if (isObject(saved)) next.areas[String(area.id)] = cleanRecord(area.id, saved, areaFacts(area.id));
    }
  }
  // The unlock rules read the rebuilt record, so a place the cleaned progress no longer opens is not restored.
  const opens = (id: unknown): id is number => isWhole(id) && areaUnlocked(next, id);
  const lastArea = dataField(value, 'lastArea');
  const returnArea = dataField(value, 'returnArea');
  next.lastArea = opens(lastArea) ? positiveZero(lastArea) : 0;
  next.returnArea = opens(returnArea) ? positiveZero(returnArea) : null;
  return next;
}
