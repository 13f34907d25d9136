// The words of the surroundings inspection: readable names of every platform kind and object
// type, what a closed path needs before it opens, and the state a room's controls are in.
// Levels, records and elements are read as own data fields, so an odd value gives plain
// wording, never a throw.
import type { ReceiverFeedbackReader } from '../../types/render-runtime';
import { normalizeLightTurns, reflectorName } from '../rooms/light-workshop';
import { normalizeRainCups, rainPool } from '../rooms/rain-garden';
import { dataField } from '../kit/data-fields';
import { routeBits, routeMatches } from '../rooms/workshop-routing';

/** Platform kind to readable name; a kind without a name is not reviewed. */
export const PATHS: Readonly<Record<string, string>> = Object.freeze({
  grass: 'Grassy ground',
  wood: 'Wooden path',
  stone: 'Stone ledge',
  vinegate: 'Vine wall',
  lift: 'Moving platform',
  crumble: 'Crumbling ledge',
  dashgate: 'Breakable wall',
  spring: 'Springy pad',
  mushroom: 'Mushroom ledge',
  sand: 'Sandy ground',
  raft: 'Floating raft',
  snow: 'Snowy ground',
  ice: 'Slippery ice',
  starbridge: 'Star path',
  grown: 'Leaf bridge',
  tone: 'Music bridge',
  buoy: 'Floating step',
  phase: 'Moon path',
  spore: 'Spore step',
});

/** Object type to readable name; a type without a name is not reviewed. */
export const THINGS: Readonly<Record<string, string>> = Object.freeze({
  npc: 'Friend',
  sign: 'Trail sign',
  firefly: 'Firefly',
  exit: 'Seed tree',
  seed: 'Sunseed',
  relic: 'Blue keepsake',
  switch: 'Sun handle',
  lantern: 'Garden lantern',
  moth: 'Moth friend',
  garden: 'Little garden',
  beacon: 'Trail bell',
  portal: 'Trail doorway',
  glow: 'Hidden-path light',
  story: 'Friend',
  pump: 'Water wheel',
  'bridge-talk': 'Bridge friends',
  'bridge-board': 'Bridge plan',
  letter: 'Letter stamp',
  tuner: 'Music stand',
  tide: 'Tide wheel',
  zipline: 'Sky ribbon',
  phase: 'Moon dial',
  basket: 'Seed basket',
  bowl: 'Planting bowl',
  relay: 'Light lantern',
  'spore-dial': 'Spore dial',
  valve: 'Water handle',
  'parcel-basket': 'Parcel basket',
  'parcel-dock': 'Parcel delivery spot',
  reflector: 'Light mirror',
  'light-receiver': 'Reading light',
  'rain-control': 'Rain handle',
  'rain-view': 'Rain garden',
});

/** The water handles in channel order, as the plaques draw them. */
const HANDLE_SHAPES: readonly string[] = Object.freeze(['circle', 'diamond', 'triangle']);
/**
 * pathClue tests its first sentence against this text and CLOSED to tell whether the state has
 * already been said, so both must be used unchanged wherever they are pushed.
 */
const READY = 'Ready.';
const CLOSED = 'Not open now.';
/**
 * Indexed by a platform's channel and written to follow "Needs", hence the small first letter;
 * MOON_STATES holds the same two moons as whole sentences that follow an object's name.
 */
const MOONS: readonly string[] = Object.freeze(['pale moonlight, circle paths.', 'blue moonlight, diamond paths.']);
const MOON_STATES: readonly string[] = Object.freeze(['Pale moonlight; circle paths.', 'Blue moonlight; diamond paths.']);
const PLANTS: readonly string[] = Object.freeze(['round flower', 'pointed fern']);
const PLANT_TITLES: readonly string[] = Object.freeze(['Round flower', 'Pointed fern']);
const LETTER_ROOF = Object.freeze({ id: 'rg106-letter-roof', requires: 'rg106-shared' });
/**
 * The key does double duty: it is the object's id and also the flag that lookoutState looks up in
 * the record's helped list. The plant number indexes the normalized cups.
 */
const LOOKOUTS: Readonly<Record<string, { readonly name: string; readonly plant: number }>> = Object.freeze({
  'rg106-flower-view': Object.freeze({ name: 'Round-flower', plant: 0 }),
  'rg106-fern-view': Object.freeze({ name: 'Pointed-fern', plant: 1 }),
});
const FERN_RECEIVER = 'lw105-fern';
const FULL_PLANT = 2;
/**
 * A longer helped list is treated as holding nothing, which bounds the search that holds runs for
 * path and lookout clues.
 */
const MAX_FLAGS = 4096;

export function pathName(kind: unknown): string | null {
  // The own-property test keeps a kind such as "constructor" from returning something inherited
  // from Object.prototype. Null is the signal that reviewKinds turns into an unknown-kind reason.
  return typeof kind === 'string' && Object.hasOwn(PATHS, kind) ? PATHS[kind] : null;
}

export function thingTypeName(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(THINGS, type) ? THINGS[type] : null;
}

/**
 * Both ends are included, and NaN, 1.5 or the string "1" fail. Callers rely on this before
 * indexing a word list or shifting a bit, so the upper bound must stay within the list being
 * indexed.
 */
function whole(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Whether the record's `helped` holds the flag; a list that cannot be read holds nothing. */
export function holds(record: unknown, flag: unknown): boolean {
  // The length and the search are read inside the try, so an array that throws on access counts as
  // empty. A flag that is not a string gives false, which lets pathClue pass a platform's flag
  // without checking it first.
  const helped = dataField(record, 'helped');
  try {
    return typeof flag === 'string' && Array.isArray(helped) && helped.length <= MAX_FLAGS && helped.includes(flag);
  } catch {
    return false;
  }
}

function marked(level: unknown, marker: string): boolean {
  return Boolean(dataField(level, marker));
}

function cups(unit: number): string {
  return unit === 1 ? 'cup' : 'cups';
}

/** The rain garden's leaf that a platform grows from: its plant, and how many cups it needs. */
function rainLeaf(level: unknown, platform: unknown): { plant: number; need: number } | null {
  // An undefined minRain means one cup. Another value than 1 or 2, null included, makes the
  // platform no rain leaf at all, so the clue does not state a number the two-cup plants cannot
  // reach.
  const plant = dataField(platform, 'rainIndex');
  const need = dataField(platform, 'minRain');
  if (!marked(level, 'rainGarden') || !whole(plant, 0, 1)) return null;
  if (need !== undefined && need !== 1 && need !== 2) return null;
  return { plant, need: need ?? 1 };
}

/**
 * Both the id and the requirement have to match, because the sentence in pathClue describes this
 * one roof and would be untrue of another platform that shared just one of them.
 */
function letterRoof(level: unknown, platform: unknown): boolean {
  return marked(level, 'rainGarden') && dataField(platform, 'id') === LETTER_ROOF.id
    && dataField(platform, 'requires') === LETTER_ROOF.requires;
}

/** Whether a closed path has a need that the clue can put in words; other closed paths stay unlisted. */
export function explainedWhenClosed(level: unknown, platform: unknown): boolean {
  // These tests mirror the ones in pathClue that word a need, and the two have to change together:
  // listPaths drops a closed path without a coverage reason when this gives false. A flagTide
  // alone does not count, since it tells when a visit counts and not what opens the path.
  const kind = dataField(platform, 'kind');
  const channel = dataField(platform, 'channel');
  const requires = dataField(platform, 'requires');
  return dataField(platform, 'routeMask') !== undefined
    || (kind === 'spore' && whole(channel, 0, 2))
    || (kind === 'phase' && whole(channel, 0, 1))
    || (kind === 'grown' && typeof requires === 'string' && requires !== '')
    || rainLeaf(level, platform) !== null
    || letterRoof(level, platform);
}

/** How a path behaves underfoot, each note with a leading space. */
export function pathNotes(platform: unknown): string {
  // The notes are independent and add up, so moving ice gives " Moving side to side. Your feet can
  // slide." The leading spaces matter because listPaths glues the result straight onto a full
  // stop.
  const motion = dataField(platform, 'motion');
  const axis = dataField(motion, 'axis');
  const kind = dataField(platform, 'kind');
  let notes = '';
  if (axis === 'x') notes += ' Moving side to side.';
  else if (axis === 'y') notes += ' Moving up and down.';
  if (kind === 'crumble') notes += ' It crumbles when you stand on it.';
  if (kind === 'ice') notes += ' Your feet can slide.';
  if (kind === 'spring') notes += ' It bounces you up.';
  if (typeof dataField(platform, 'bridgeEdge') === 'string') notes += ' Part of your bridge plan.';
  return notes;
}

function routeNeeds(platform: unknown): string | null {
  const mask = dataField(platform, 'routeMask');
  // Mask 0 is refused because no handle would be named and the sentence would have nothing after
  // "Needs"; 7 is the highest mask that three handles can form.
  const value = dataField(platform, 'routeValue');
  // A requirement the routing rules would never match cannot be explained, only shown.
  if (!whole(mask, 1, 7) || !routeMatches(value, mask, value)) return null;
  const needs: string[] = [];
  // Bit n of the mask says whether handle n + 1 matters, and the same bit of the value says how it
  // must stand. Mask 5 with value 4 skips handle 2 and gives "Needs handle 1, circle, closed;
  // handle 3, triangle, open."
  HANDLE_SHAPES.forEach((shape, channel) => {
    const bit = 1 << channel;
    if ((mask & bit) !== 0) needs.push(`handle ${channel + 1}, ${shape}, ${((value as number) & bit) !== 0 ? 'open' : 'closed'}`);
  });
  return `Needs ${needs.join('; ')}.`;
}

/** What a path needs and whether it is open, as sentences with a leading space; empty without any. */
export function pathClue(level: unknown, record: unknown, platform: unknown, available: boolean): string {
  const state = available ? READY : CLOSED;
  const kind = dataField(platform, 'kind');
  const channel = dataField(platform, 'channel');
  const requires = dataField(platform, 'requires');
  const tide = dataField(platform, 'flagTide');
  const sentences: string[] = [];
  const route = routeNeeds(platform);
  // The route puts the state in front itself, so the check near the end finds it there and does
  // not add a second one.
  if (route) sentences.push(state, route);
  if (kind === 'phase' && whole(channel, 0, 1)) sentences.push(`Needs ${MOONS[channel]}`);
  if (kind === 'spore' && whole(channel, 0, 2)) sentences.push(`Needs note ${channel + 1} on the spore dial.`);
  // This sentence concerns whether a visit is recorded, not whether the path is open, so it can
  // stand after "Ready." without contradicting it. A flagTide other than 0 or 1 says nothing.
  if (tide === 0 || tide === 1) sentences.push(`For this visit to count, water must be ${tide === 1 ? 'HIGH.' : 'LOW.'}`);
  if (kind === 'grown' && typeof requires === 'string' && requires !== '') {
    sentences.push(holds(record, requires) ? 'Its seed is planted.' : 'Plant its seed to grow this path.');
  }
  const leaf = rainLeaf(level, platform);
  if (leaf) sentences.push(`Needs ${leaf.need} ${cups(leaf.need)} in the ${PLANTS[leaf.plant]}.`);
  if (letterRoof(level, platform)) {
    sentences.push('Share all three cups between both plants to grow this roof. It stays grown when you move the rain.');
  }
  if (holds(record, dataField(platform, 'flag'))) sentences.push('Your visit is remembered.');
  // An ordinary path with no need and no remembered visit stays without a clue, so the "Ready."
  // held in state is dropped and not repeated for plain ground.
  if (sentences.length === 0) return '';
  // The state goes first when another sentence opened the list. An available spore platform on
  // channel 0 becomes " Ready. Needs note 1 on the spore dial."
  if (sentences[0] !== READY && sentences[0] !== CLOSED) sentences.unshift(state);
  return ` ${sentences.join(' ')}`;
}

function handleState(level: unknown, record: unknown, object: unknown): string | null {
  const channel = dataField(object, 'channel');
  if (!marked(level, 'workshop') || !whole(channel, 0, 2)) return null;
  // Channels count from 0 and the spoken handles from 1. With route bits 5, channel 1 tests 5 & 2,
  // which is 0, so the result is "Handle 2, diamond, closed". It has no full stop, and
  // thingSentence therefore joins the place with a comma.
  const open = (routeBits(dataField(record, 'routeBits')) & (1 << channel)) !== 0;
  return `Handle ${channel + 1}, ${HANDLE_SHAPES[channel]}, ${open ? 'open' : 'closed'}`;
}

function receiverState(level: unknown, record: unknown, object: unknown, feedback: ReceiverFeedbackReader | undefined): string | null {
  const id = dataField(object, 'id');
  if (!marked(level, 'lightWorkshop') || typeof id !== 'string' || !feedback) return null;
  // The words come from the caller's feedback function and are read as unknown fields. If the
  // title or the status is not text, null sends thingName back to the plain type name, so a
  // half-filled sentence is not spoken.
  const words = feedback(object, record);
  const title = text(dataField(words, 'title'));
  const status = text(dataField(words, 'ariaStatus'));
  if (title === null || status === null) return null;
  return `${title}. ${id === FERN_RECEIVER ? 'Optional discovery. ' : ''}${status}`;
}

function lookoutState(level: unknown, record: unknown, object: unknown): string | null {
  const id = dataField(object, 'id');
  // The own-key test comes before the lookup, so a rain view whose id is not in LOOKOUTS falls
  // back to its type name.
  if (!marked(level, 'rainGarden') || typeof id !== 'string' || !Object.hasOwn(LOOKOUTS, id)) return null;
  const lookout = LOOKOUTS[id];
  const remembered = holds(record, id) ? 'Your view is remembered. ' : '';
  // The cups are normalized before the plant's place is read. For the fern view with cups 1 and 2,
  // plant 1 holds 2, which equals FULL_PLANT, and the leaf is told as grown.
  const grown = normalizeRainCups(dataField(record, 'rainCups'))[lookout.plant] === FULL_PLANT;
  const leaf = grown ? 'Upper leaf is grown.' : 'Upper leaf needs 2 cups.';
  return `${lookout.name} lookout. Optional view. ${remembered}${leaf} Land on its upper leaf and choose Look.`;
}

function rainControlState(level: unknown, record: unknown, object: unknown): string | null {
  const plant = dataField(object, 'rainIndex');
  const action = dataField(object, 'rainAction');
  if (!marked(level, 'rainGarden') || !whole(plant, 0, 1) || (action !== 'pour' && action !== 'take')) return null;
  const rain = dataField(record, 'rainCups');
  // The count left is shared by both plants, while the count here belongs to this one. A pour
  // handle at plant 0 with one cup there and one left reads "Round flower: Pour one cup. 1 of 2
  // cups here; 1 cup left."
  const left = rainPool(rain);
  const here = normalizeRainCups(rain)[plant];
  return `${PLANT_TITLES[plant]}: ${action === 'pour' ? 'Pour' : 'Take back'} one cup. ${here} of 2 cups here; ${left} ${cups(left)} left.`;
}

/**
 * The name a thing is told by: a friend's own name or its type's name, replaced by the state of
 * a room's control where the room says more. Null for a type without a name.
 */
export function thingName(level: unknown, record: unknown, object: unknown, feedback?: ReceiverFeedbackReader): string | null {
  const type = dataField(object, 'type');
  const typeName = thingTypeName(type);
  // Null makes listObjects leave the object out of the list; reviewKinds has by then recorded the
  // unknown type as a reason, so the omission still shows in the coverage.
  if (typeName === null) return null;
  const own = text(dataField(object, 'name'));
  // A name on another type of object is ignored, and an empty name on a friend falls back to the
  // type's name.
  const name = (type === 'npc' || type === 'story') && own ? own : typeName;
  // The room helpers return null when the marker or a field is not as expected, and the fallback
  // then gives the plain name. A new case should keep that pattern, so that odd data costs detail
  // but not the entry.
  switch (type) {
    case 'valve': return handleState(level, record, object) ?? name;
    // Anything but 1 in the record counts as low water, a missing value included; the moon phase
    // below defaults to pale in the same way.
    case 'tide': return `${name}. Water is ${dataField(record, 'tide') === 1 ? 'HIGH.' : 'LOW.'}`;
    case 'phase': return `${name}. ${MOON_STATES[dataField(record, 'phase') === 1 ? 1 : 0]}`;
    case 'spore-dial': {
      const note = dataField(record, 'sporeTune');
      // The stored note counts from 0 and is told from 1, so a sporeTune of 2 reads "Note 3.",
      // matching the numbering pathClue uses for spore platforms.
      return marked(level, 'mushroom') && whole(note, 0, 2) ? `${name}. Note ${note + 1}.` : name;
    }
    case 'reflector': {
      const mirror = dataField(object, 'mirrorIndex');
      if (!marked(level, 'lightWorkshop') || !whole(mirror, 0, 1)) return name;
      const turn = normalizeLightTurns(dataField(record, 'lightTurns'))[mirror];
      return `${mirror === 0 ? 'Upper' : 'Lower'} mirror, ${reflectorName(turn)}`;
    }
    case 'light-receiver': return receiverState(level, record, object, feedback) ?? name;
    case 'rain-view': return lookoutState(level, record, object) ?? name;
    case 'rain-control': return rainControlState(level, record, object) ?? name;
    default: return name;
  }
}
