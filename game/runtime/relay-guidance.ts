// One step of guidance for the two relay lantern rooms, for the HUD objective and the hint page.
// The level and record may come from anywhere, so only own data fields are read and anything
// doubtful answers null.
import { ownOrThrow, Unreadable, wholeIn } from '../kit/data-fields';

export interface RelayGuidance {
  title: string;
  value: string;
  ready: false;
}

/** Each relay room's song flag and its song length. */
const RELAY_ROOMS: Readonly<Record<number, Readonly<{ flag: string; length: number }>>> = Object.freeze({
  59: Object.freeze({ flag: 'mw-nursery', length: 3 }),
  63: Object.freeze({ flag: 'mw-finale', length: 4 }),
});
const TOWER = 63;
const CROWN = 'mw-crown';
const TOP_NOTE = 2;
const MAX_FLAGS = 4096;



/** The entries of a true list of at most `max` entries that all pass `accept`, or unreadable. */
function listOf<T>(value: unknown, max: number, accept: (entry: unknown) => entry is T): T[] {
  if (!Array.isArray(value)) throw new Unreadable();
  const length = ownOrThrow(value, 'length');
  if (!wholeIn(length, 0, max)) throw new Unreadable();
  const entries: T[] = [];
  for (let i = 0; i < length; i += 1) {
    const entry = ownOrThrow(value, String(i));
    if (!accept(entry)) throw new Unreadable();
    entries.push(entry);
  }
  return entries;
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';
const isChannel = (entry: unknown): entry is number => wholeIn(entry, 0, 2);

function guidance(level: unknown, record: unknown): RelayGuidance | null {
  const id = ownOrThrow(level, 'id');
  if ((id !== 59 && id !== TOWER) || ownOrThrow(level, 'mushroom') !== true) return null;
  const room = RELAY_ROOMS[id];
  const song = listOf(ownOrThrow(level, 'relayOrder'), room.length, isChannel);
  if (song.length !== room.length) return null;
  const helped = listOf(ownOrThrow(record, 'helped'), MAX_FLAGS, isText);
  if (!helped.includes(room.flag)) {
    const step = ownOrThrow(record, 'relayStep');
    if (!wholeIn(step, 0, song.length - 1)) return null;
    return { title: `Pass light to lantern ${song[step] + 1}`, value: `Step ${step + 1} of ${song.length}`, ready: false };
  }
  if (id !== TOWER || helped.includes(CROWN)) return null;
  const note = ownOrThrow(record, 'sporeTune');
  if (!wholeIn(note, 0, 2)) return null;
  if (note === TOP_NOTE) return { title: 'Climb up to Button', value: 'The top of the tower', ready: false };
  return { title: 'Turn the dial to note 3', value: `Now: note ${note + 1}`, ready: false };
}

/** The next relay step in rooms 59 and 63, or null anywhere else and for anything malformed. */
export function relayGuidance(level: unknown, record: unknown): RelayGuidance | null {
  try {
    return guidance(level, record);
  } catch {
    return null;
  }
}
