// Where the rest of the game meets the bridge rules of room 107: reading the live state back
// from an area record and writing it in again, the save-size test of the planning boards and
// Clover's routes. The twin set for rooms 108 to 112 lives in bridge-arc-adapter, and the foot
// paths and world frames of all six rooms in bridge-frames.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { dataField } from '../kit/data-fields';
import { codeText, MAX_CODE_CHARS, MAX_SAVE_CHARS } from '../kit/save-format';
import { createBridgeState, roomSpec, saveBridgeRecord, semanticFlags, type BridgeState, type RoomSpec } from './bridge-buddies';

/** The size test's answer: `text` is the JSON text that would be saved, empty on a refusal. */
export interface BridgePreflight {
  readonly ok: boolean;
  readonly text: string;
  readonly reason: string;
}

// The one set of refusals both planning boards show; a refused change leaves the plan as it was.
export const PREFLIGHT_TOO_LARGE = 'This adventure is too large to keep safely. Your plan has not changed.';
export const PREFLIGHT_CODE_TOO_LARGE = 'This adventure is too large for its backup code. Your plan has not changed.';
export const PREFLIGHT_UNPREPARED = 'This adventure could not be prepared for saving. Your plan has not changed.';

const BRIDGE_FIELDS = Object.freeze(['bridgePlan', 'helped', 'done'] as const);

/** How far into a stored flag list a load looks; a real list holds a handful. */
const STORED_FLAG_READS = 4096;

/**
 * The room's own flags a stored list holds, each once, in stored order: an entry that is not one
 * of them costs only itself. Anything but a list is handed on as it is, for the strict reader.
 */
function storedFlags(roomId: number, value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const known = semanticFlags(roomSpec(roomId));
  const flags: string[] = [];
  const length = Math.min(Number(dataField(value, 'length')), STORED_FLAG_READS);
  for (let i = 0; i < length && flags.length < known.length; i++) {
    const flag = dataField(value, i);
    if (typeof flag === 'string' && known.includes(flag) && !flags.includes(flag)) flags.push(flag);
  }
  return flags;
}

/**
 * The bridge fields of a stored area record as a record of their own, so that the rest of the
 * area record never reaches the strict reader; anything but an object (a list counts) gives nothing.
 */
function storedBridgeFields(roomId: number, saved: unknown): Record<string, unknown> | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const fields: Record<string, unknown> = {};
  for (const key of BRIDGE_FIELDS) {
    const value = dataField(saved, key);
    if (value !== undefined) fields[key] = key === 'helped' ? storedFlags(roomId, value) : value;
  }
  return fields;
}

/** The live state of a bridge room read from its stored area record; whether anything was set aside is not told. */
export function restoreBridgeRoom(roomId: number, saved: unknown): BridgeState {
  return createBridgeState(roomId, storedBridgeFields(roomId, saved)).state;
}

export function restoreBridge107(saved: unknown): BridgeState {
  return restoreBridgeRoom(107, saved);
}

/** A copy of the area record with the state's saved fields written in; the same rule for all six rooms. */
export function projectBridge107(record: AdventureRecord, state: BridgeState): AdventureRecord {
  return { ...record, ...saveBridgeRecord(state), carrying: false };
}

export function friendName(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1);
}


function refusal(reason: string): BridgePreflight {
  return { ok: false, text: '', reason };
}

/**
 * Whether a trial progress record would still save within the save limit and give a backup code
 * within the code limit; it changes nothing, and the caller decides what a refusal means.
 */
export function preflightBridgeProgress(progress: GameProgress): BridgePreflight {
  try {
    const text: unknown = JSON.stringify(progress);
    if (typeof text !== 'string') return refusal(PREFLIGHT_UNPREPARED);
    if (text.length > MAX_SAVE_CHARS) return refusal(PREFLIGHT_TOO_LARGE);
    if (codeText(text).length > MAX_CODE_CHARS) return refusal(PREFLIGHT_CODE_TOO_LARGE);
    return { ok: true, text, reason: '' };
  } catch {
    return refusal(PREFLIGHT_UNPREPARED);
  }
}

/**
 * Every simple route over the installed spans from `from` to `target`, in the order a depth-first
 * walk trying the spans in table order finds them; a route ends where it reaches the target.
 */
export function walkBridgeRoutes(spec: RoomSpec, installed: readonly string[], from: string, target: string): string[][] {
  if (from === target) return [[from]];
  const spans = spec.edges.filter((edge) => installed.includes(edge.id));
  const routes: string[][] = [];
  const visit = (path: string[]): void => {
    const here = path[path.length - 1];
    for (const edge of spans) {
      const next = edge.a === here ? edge.b : edge.b === here ? edge.a : null;
      if (next === null || path.includes(next)) continue;
      if (next === target) routes.push([...path, next]);
      else visit([...path, next]);
    }
  };
  visit([from]);
  return routes;
}

/** Clover's routes in room 107; in this room every route of two or more rests is a legal invitation. */
export function bridgeRoutes(state: BridgeState, target: string): string[][] {
  const from = state.bridgePlan.positions.clover;
  return from === undefined ? [] : walkBridgeRoutes(roomSpec(107), state.bridgePlan.installed, from, target);
}
