// The words on the interact button: a face label of one or two words for whatever is in reach,
// and, where a room's mechanics need more than a word, a spoken label that also says the thing's
// state. The HUD, the surroundings inspection and the next-step objectives all share these words.
// Everything is read as own data fields, so an odd record or object gives a plain label, never a throw.
import type { AdventureRecord, Level, LevelObject } from '../../types/adventure-runtime';
import type { ReceiverFeedbackReader } from '../../types/render-runtime';
import { normalizeLightTurns, reflectorName } from '../rooms/light-workshop';
import { dataField } from '../kit/data-fields';
import { spokenName } from '../kit/spoken-name';
import { routeBits } from '../rooms/workshop-routing';
import { holds } from './adventure-inspection-clues';
import { parcelName } from './parcel-cues';
import { seedName } from './seed-cues';

export interface ActionLabels {
  /** The button's face, never empty. */
  readonly label: string;
  /** The button's accessible name, or null when that is the label itself. */
  readonly aria: string | null;
}

/** What the labels read of the live engine; an `AdventureEngine` qualifies. */
export interface ActionLabelEngine {
  readonly level: Readonly<Partial<Level>>;
  readonly record: Readonly<Partial<AdventureRecord>>;
}

/**
 * The status lines of the rain garden and the borrowed-light room come from the scene's painters,
 * so the caller hands them in. Without `rainStatus` a rain control's spoken label ends at the plant;
 * without `lightReceiverFeedback` every receiver reads as waiting for the light.
 */
export interface ActionLabelServices {
  rainStatus?: (record: unknown) => string;
  lightReceiverFeedback?: ReceiverFeedbackReader;
}

const NOTHING = 'Help';

const FACE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'bridge-scenery': 'Look',
  'bridge-board': 'Plan',
  'bridge-talk': 'Talk',
  valve: 'Turn handle',
  relay: 'Pass light',
  'spore-dial': 'Tune',
  npc: 'Talk',
  story: 'Talk',
  pump: 'Water',
  tuner: 'Play',
  tide: 'Turn',
  phase: 'Turn',
  zipline: 'Ride',
  basket: 'Take',
  bowl: 'Plant',
  sign: 'Read sign',
  garden: 'Enter',
  portal: 'Travel',
  exit: 'Bloom',
  moth: 'Hello',
  switch: 'Wake',
  lantern: 'Light',
  glow: 'Reveal',
});

/** A sun handle, garden lantern or hidden-path light acts the first time only; used again it does nothing. */
const ONCE_ONLY: ReadonlySet<string> = new Set(['switch', 'lantern', 'glow']);

/** Only the friend workshops speak their handles' state; the later rooms' handles stay plain. */
const SPOKEN_HANDLE_ROOMS = Object.freeze({ first: 85, last: 90 });
const HANDLE_COUNT = 3;
const PARCEL_ROOM = 104;
const HIGH_WATER = 1;
const FERN = 1;
const UNLIT = 'Needs the borrowed light.';

/** The area, the record and the thing in reach, as far as the room rules read them. */
interface Reading {
  readonly level: unknown;
  readonly record: unknown;
  readonly context: unknown;
  readonly type: string;
  readonly services: ActionLabelServices;
}

type Labels = { label: string; aria: string | null };
type RoomRule = (reading: Reading, labels: Labels) => Labels;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function areaId(level: unknown): number | null {
  const id = dataField(level, 'id');
  return Number.isInteger(id) ? (id as number) : null;
}

/** A marker of the room's family, read as the engine reads it. */
function inRoom(level: unknown, marker: string): boolean {
  return Boolean(dataField(level, marker));
}

function handleLabels({ level, record, context, type }: Reading, labels: Labels): Labels {
  const id = areaId(level);
  const channel = dataField(context, 'channel');
  if (type !== 'valve' || id === null || id < SPOKEN_HANDLE_ROOMS.first || id > SPOKEN_HANDLE_ROOMS.last) return labels;
  if (!Number.isInteger(channel) || (channel as number) < 0 || (channel as number) >= HANDLE_COUNT) return labels;
  const n = channel as number;
  const open = (routeBits(dataField(record, 'routeBits')) & (1 << n)) !== 0;
  return { ...labels, aria: `Turn handle ${n + 1}. It is ${open ? 'open' : 'closed'}.` };
}

function seedLabels({ level, record, context, type }: Reading, labels: Labels): Labels {
  const kind = dataField(context, 'seedKind');
  if (!inRoom(level, 'gardenProject') || kind === undefined || kind === null) return labels;
  if (type !== 'basket' && type !== 'bowl') return labels;
  const seed = seedName(kind);
  const id = areaId(level);
  const planted = type === 'basket' && id !== null && typeof kind === 'string' && holds(record, `gp${id}-${kind}-planted`);
  if (planted) return { label: 'Leaves grown', aria: `${seed} leaves already planted` };
  const verb = type === 'basket' ? 'Take' : 'Plant';
  return { label: `${verb} ${kind === 'sun' ? 'Sun' : 'Shade'}`, aria: `${verb} ${seed}` };
}

function parcelLabels({ level, record, context, type }: Reading, labels: Labels): Labels {
  const kind = dataField(context, 'parcelKind');
  if (!inRoom(level, 'parcelDelivery') || kind === undefined || kind === null) return labels;
  if (type !== 'parcel-basket' && type !== 'parcel-dock') return labels;
  const parcel = parcelName(kind);
  if (typeof kind === 'string' && holds(record, `pd${PARCEL_ROOM}-${kind}-delivered`)) {
    return { label: 'Delivered', aria: `${parcel} delivered` };
  }
  if (type === 'parcel-dock') {
    const water = dataField(context, 'requiredTide') === HIGH_WATER ? 'HIGH' : 'LOW';
    return { label: 'Deliver', aria: `Deliver ${parcel}, dock needs ${water} water` };
  }
  const same = dataField(record, 'carrying') === true && dataField(record, 'parcelKind') === kind;
  if (same) return { label: 'Put back', aria: `Put back ${parcel}` };
  return { label: `Take ${kind === 'bell' ? 'bell' : 'book'}`, aria: `Take ${parcel}` };
}

function rainLabels({ level, record, context, type, services }: Reading, labels: Labels): Labels {
  if (!inRoom(level, 'rainGarden')) return labels;
  const fern = dataField(context, 'rainIndex') === FERN;
  if (type === 'rain-view') return { label: 'Look', aria: `Look from the ${fern ? 'fern' : 'flower'} upper leaf` };
  if (type !== 'rain-control') return labels;
  const label = dataField(context, 'rainAction') === 'pour' ? 'Pour' : 'Take back';
  const cup = `${label} one cup: ${fern ? 'pointed fern' : 'round flower'}.`;
  const status = text(services.rainStatus?.(record));
  return { label, aria: status ? `${cup} ${status}` : cup };
}

/** " {name}" for a named object, nothing for an unnamed one. */
function named(context: unknown): string {
  const name = text(dataField(context, 'name'));
  return name ? ` ${name}` : '';
}

function lightLabels({ level, record, context, type, services }: Reading, labels: Labels): Labels {
  if (!inRoom(level, 'lightWorkshop')) return labels;
  if (type === 'reflector') {
    // An unnumbered reflector is the upper one; a number without a mirror reads as Rising.
    const index = dataField(context, 'mirrorIndex') ?? 0;
    const turns = normalizeLightTurns(dataField(record, 'lightTurns'));
    const turn = index === 0 || index === 1 ? turns[index] : 0;
    return { label: 'Turn', aria: `Turn${named(context)}, currently ${reflectorName(turn)}` };
  }
  if (type !== 'light-receiver') return labels;
  const feedback = services.lightReceiverFeedback?.(context, record) ?? null;
  const action = text(dataField(feedback, 'action'));
  const status = text(dataField(feedback, 'ariaStatus'));
  const label = action || 'Look';
  return { label, aria: `${label}:${named(context)}. ${status || UNLIT}` };
}

// In this order: a later rule replaces what an earlier one set.
const ROOM_RULES: readonly RoomRule[] = Object.freeze([handleLabels, seedLabels, parcelLabels, rainLabels, lightLabels]);

/**
 * The thing in reach when using it would do something, else null: a handle already woken or a
 * light already lit has done all it can, so the button rests as it does with nothing in reach.
 */
export function actionable(engine: ActionLabelEngine | null | undefined, context: LevelObject | null | undefined): LevelObject | null {
  if (!context) return null;
  const type = text(dataField(context, 'type'));
  if (type !== null && ONCE_ONLY.has(type) && holds(dataField(engine, 'record'), dataField(context, 'id'))) return null;
  return context;
}

/** The interact button's face and spoken labels for the thing in reach (`nearest` of the engine), or "Help" with nothing. */
export function adventureActionLabels(
  engine: ActionLabelEngine | null | undefined,
  context: LevelObject | null | undefined,
  services: ActionLabelServices = {},
): ActionLabels {
  const type = text(dataField(context, 'type'));
  if (type === null) return { label: NOTHING, aria: null };
  const reading: Reading = {
    level: dataField(engine, 'level'),
    record: dataField(engine, 'record'),
    context,
    type,
    services,
  };
  const face = Object.hasOwn(FACE_LABELS, type) ? FACE_LABELS[type] : NOTHING;
  const { label, aria } = ROOM_RULES.reduce((labels, rule) => rule(reading, labels), { label: face, aria: null } as Labels);
  return { label, aria: aria === null ? null : spokenName(label, aria) };
}
