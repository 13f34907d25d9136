// The status words of the rain garden and the borrowed-light room: the HUD's status line, and the
// state of each reading lantern for its tags, the interact button and the spoken descriptions.
// Pure: every call reads the record afresh.
import type { ReceiverFeedback } from '../../types/render-runtime';
import { dataField } from '../kit/data-fields';
import { traceLightWorkshop } from '../rooms/light-workshop';
import { normalizeRainCups } from '../rooms/rain-garden';

interface Receiver {
  readonly flag: string;
  readonly title: string;
  readonly optional: boolean;
}

const RECEIVERS: Readonly<Record<string, Receiver>> = Object.freeze({
  'lw105-canopy': Object.freeze({ flag: 'lw105-canopy-lit', title: 'Round canopy', optional: false }),
  'lw105-nook': Object.freeze({ flag: 'lw105-nook-lit', title: 'Square reading nook', optional: false }),
  'lw105-fern': Object.freeze({ flag: 'lw105-fern-found', title: 'Fern corner', optional: true }),
});

const READING_FLAGS = Object.freeze(['lw105-canopy-lit', 'lw105-nook-lit']);

function helpedOf(record: unknown): readonly unknown[] {
  const helped = dataField(record, 'helped');
  return Array.isArray(helped) ? helped : [];
}

/** "Rain left: {pool}/3 cups. Flower: {a}/2. Fern: {b}/2." */
export function rainStatus(record: unknown): string {
  const [flower, fern] = normalizeRainCups(dataField(record, 'rainCups'));
  return `Rain left: ${3 - flower - fern}/3 cups. Flower: ${flower}/2. Fern: ${fern}/2.`;
}

/** Where the borrowed light ends, and how many reading corners remember it. */
export function borrowedLightStatus(record: unknown): string {
  const end = traceLightWorkshop(dataField(record, 'lightTurns')).receiverId;
  const where = end === 'lw105-canopy' ? 'round canopy' : end === 'lw105-nook' ? 'square nook' : 'fern corner';
  const helped = helpedOf(record);
  const read = READING_FLAGS.filter((flag) => helped.includes(flag)).length;
  return `Light: ${where}. Reading corners: ${read} of 2 read.`;
}

/** The state of one of the three lanterns; null for any other object. */
export function lightReceiverFeedback(object: unknown, record: unknown): ReceiverFeedback | null {
  const id = dataField(object, 'id');
  if (typeof id !== 'string' || !Object.hasOwn(RECEIVERS, id)) return null;
  const row = RECEIVERS[id];
  const lit = traceLightWorkshop(dataField(record, 'lightTurns')).receiverId === id;
  const remembered = helpedOf(record).includes(row.flag);
  const action = lit ? (row.optional ? 'Inspect' : 'Read') : 'Look';
  const saved = row.optional ? 'Fern found' : 'Reading saved';
  const status = remembered ? `${saved} · ${lit ? 'Light here' : 'Light moved'}` : lit ? `Light here · choose ${action}` : 'Needs borrowed light';
  const ariaStatus = remembered
    ? `${saved}. The borrowed light is ${lit ? 'here' : 'elsewhere'}.`
    : lit ? `Light reaches here. Choose ${action}.` : 'Needs the borrowed light.';
  return Object.freeze({ lit, remembered, title: row.title, status, ariaStatus, action });
}
