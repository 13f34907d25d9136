// Staged hints for the side rooms, areas 85 to 106: the one part of the room that comes
// next, as a short nudge and, on request, as a detail with the concrete steps. Every call
// reads the record afresh and never changes it.
import type { Level } from '../../types/adventure-runtime';
import { traceLightWorkshop } from '../rooms/light-workshop';
import { normalizeRainCups } from '../rooms/rain-garden';
import { ROOM_STAGES, type HintText, type HintView, type LightReceiver } from './adventure-hint-stages';

export interface AdventureHint {
  readonly stage: string;
  readonly nudge: string;
  readonly detail: string;
}

/** The parts of the live area record the hints read; anything missing counts as not yet done. */
export interface HintRecord {
  readonly helped?: readonly string[];
  readonly collected?: readonly string[];
  readonly carrying?: boolean;
  readonly seedKind?: string | null;
  readonly parcelKind?: string | null;
  readonly tide?: number;
  /** Mirror turns [upper, lower]; anything malformed counts as both Rising. */
  readonly lightTurns?: unknown;
  /** Rain cups [flower, fern]; anything malformed counts as none poured. */
  readonly rainCups?: unknown;
  readonly done?: boolean;
}

function stringSet(value: unknown): ReadonlySet<string> {
  return new Set(Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
}

function hintView(record: HintRecord | null | undefined): HintView {
  const helped = stringSet(record?.helped);
  const collected = stringSet(record?.collected);
  return {
    has: (flag) => helped.has(flag),
    found: (id) => collected.has(id),
    carrying: record?.carrying === true,
    seedKind: record?.seedKind,
    parcelKind: record?.parcelKind,
    tide: record?.tide === 1 ? 1 : 0,
    beam: (traceLightWorkshop(record?.lightTurns).receiverId ?? 'lw105-canopy') as LightReceiver,
    cups: normalizeRainCups(record?.rainCups),
    done: record?.done === true,
  };
}

function text(value: HintText, view: HintView): string {
  return typeof value === 'string' ? value : value(view);
}

/**
 * The staged hint for the next part of a side room (areas 85 to 106), or null for any
 * other area: the first stage of the room's table whose test holds for the record.
 */
export function workshopHint(level: Pick<Level, 'id'>, record: HintRecord | null | undefined): AdventureHint | null {
  const stages = Object.hasOwn(ROOM_STAGES, level.id) ? ROOM_STAGES[level.id] : undefined;
  if (!stages) return null;
  const view = hintView(record);
  const row = stages.find((stage) => !stage.when || stage.when(view));
  return row ? { stage: text(row.stage, view), nudge: text(row.nudge, view), detail: text(row.detail, view) } : null;
}
