// Reading an area's saved record back for the engine: each field is checked on its own, so a
// damaged or older save opens with that field fresh instead of breaking the area.
import type { AdventureRecord, EngineBridgeState, Level } from '../../types/adventure-runtime';
import { normalizeLightTurns } from '../rooms/light-workshop';
import { normalizeRainCups } from '../rooms/rain-garden';
import { CLOVER_BRIDGE_ROOM, isBridgeRoom, isFavorRoom } from '../world/adventure-data';
import { RELAY_FLAGS } from './adventure-interactions';
import type { AdventureEngineServices } from './adventure-engine';

/**
 * The upper bound is applied last, so it wins if the bounds cross; NaN passes straight through.
 */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Always returns a new array, so the record never shares its list with the save. Order and
 * duplicates are kept.
 */
export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Only NaN, infinities and non-numbers fall back to 0; negatives and fractions pass unchanged.
 */
function savedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A fraction is dropped to 0, not rounded: with high 2, a saved 5 gives 2, -1 gives 0 and 1.5
 * gives 0.
 */
function clampedWhole(value: unknown, high: number): number {
  return Number.isInteger(value) ? clamp(value as number, 0, high) : 0;
}

/** A bridge state written into a record, as the bridge rules do it. */
export function projectBridge(record: AdventureRecord, state: EngineBridgeState): AdventureRecord {
  const plan = state.bridgePlan;
  // Both lists are copied so that later changes to the state's arrays cannot reach the record.
  return { ...record, bridgePlan: { ...plan, installed: [...plan.installed] }, helped: [...state.helped], done: state.done, carrying: false };
}

/**
 * Builds a new record and leaves `saved` untouched. The room blocks run in order and several set
 * `carrying`, so the last matching one decides it.
 */
export function restoreRecord(id: number, level: Level, saved: Partial<AdventureRecord>, services: AdventureEngineServices): AdventureRecord {
  const record: AdventureRecord = {
    collected: stringList(saved.collected),
    helped: stringList(saved.helped),
    checkpoint: Number.isInteger(saved.checkpoint) && (saved.checkpoint as number) >= 0 ? (saved.checkpoint as number) : 0,
    done: Boolean(saved.done),
    garden: Boolean(saved.garden),
    moth: Boolean(saved.moth),
  };
  if (level.expedition) {
    record.storyStep = savedNumber(saved.storyStep);
    record.tune = savedNumber(saved.tune);
    record.tide = savedNumber(saved.tide);
    record.phase = savedNumber(saved.phase);
    record.carrying = Boolean(saved.carrying);
  }
  // Must follow the expedition block, whose looser values it replaces: a tide of 7 becomes 0 here.
  if (isFavorRoom(id)) {
    record.tide = saved.tide === 1 ? 1 : 0;
    record.phase = saved.phase === 1 ? 1 : 0;
    record.carrying = saved.carrying === true;
  }
  if (level.rainGarden) {
    record.rainCups = normalizeRainCups(saved.rainCups);
    record.carrying = false;
  }
  if (level.lightWorkshop) {
    record.lightTurns = normalizeLightTurns(saved.lightTurns);
    record.carrying = false;
  }
  if (level.parcelDelivery) {
    const kind = saved.parcelKind;
    // A delivered flag outranks a saved carry, so a parcel already handed over does not return to
    // the child's hands.
    const carried = saved.carrying === true && (kind === 'bell' || kind === 'book')
      && !record.helped.includes(`pd104-${kind}-delivered`);
    record.parcelKind = carried ? kind : null;
    record.carrying = carried;
  }
  if (level.gardenProject) {
    const kind = saved.seedKind;
    const carried = saved.carrying === true && (kind === 'sun' || kind === 'shade');
    // Kind and carrying are set from one test, so neither can be present without the other.
    record.seedKind = carried ? kind : null;
    record.carrying = carried;
  }
  if (level.workshop && services.routeBits) record.routeBits = services.routeBits(saved.routeBits);
  if (level.mushroom) {
    const order = Array.isArray(level.relayOrder) ? level.relayOrder : [];
    record.sporeTune = clampedWhole(saved.sporeTune, 2);
    record.relayStep = clampedWhole(saved.relayStep, order.length);
    if (order.length > 0) {
      const finished = record.helped.includes(RELAY_FLAGS[id]);
      // The helped flag decides, not the saved step. With three notes, a saved 3 without the flag
      // becomes 2, leaving the last note to play; with the flag, even a saved 0 becomes 3.
      record.relayStep = finished ? order.length : Math.min(record.relayStep, order.length - 1);
    }
  }
  return record;
}

export function restoreBridgeState(id: number, saved: Partial<AdventureRecord>, services: AdventureEngineServices): EngineBridgeState | null {
  // Tested first, so this room never reaches the arc restorer. A service that is not supplied
  // gives null.
  if (id === CLOVER_BRIDGE_ROOM) return services.restoreBridge107?.(saved) ?? null;
  if (isBridgeRoom(id)) return services.restoreBridgeArc?.(id, saved) ?? null;
  return null;
}
