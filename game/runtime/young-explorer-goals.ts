// The next-step objective of the HUD: one short instruction naming where to go and the word the
// interact button shows there, with a progress line. It only reads: the record is copied afresh on
// every call, and anything doubtful answers null so that the engine shows its own objective.
import type { Level, LevelObject, Platform } from '../../types/adventure-runtime';
import { LIGHT_GEOMETRY, traceLightWorkshop } from '../rooms/light-workshop';
import { routeMatches } from '../rooms/workshop-routing';
import { allAreas, familyGardenFlag, isBridgeRoom } from '../world/adventure-data';
import { assemblyFlag, roomFriends, roomSpec } from '../bridge/bridge-buddies';
import { relayGuidance } from './relay-guidance';
import { dataField, ownOrThrow, Unreadable, wholeIn } from '../kit/data-fields';

/**
 * The `ready` flag repeats what the caller passed: goalFor answers true at once through readyGoal,
 * so goals from the other cases carry false.
 */
export interface YoungGoal {
  title: string;
  value: string;
  ready: boolean;
}

/**
 * The kind chooses the wording in flagAction and the progress line in flagGoal: 'relay', 'bells'
 * and 'share' bring their own count, while the rest count a group of the room's required flags.
 */
export type ProviderKind = 'object' | 'path' | 'plant' | 'garden' | 'relay' | 'bells' | 'parcel' | 'share';

/** One way a flag can be earned in a level. */
export interface Provider {
  kind: ProviderKind;
  /**
   * Set for the kinds 'object', 'plant' and 'parcel'; a 'path' provider carries `path` instead,
   * and the remaining kinds carry neither because their title needs no single thing.
   */
  object?: LevelObject;
  path?: Platform;
}

export interface YoungGoalSources {
  id: number;
  hub: boolean;
  /**
   * `kinds` is empty when nothing in the level earns the flag.
   */
  required: { flag: string; kinds: ProviderKind[] }[];
  collects: string[];
}

/** The record as this module reads it: every field present and checked. */
interface GoalSnapshot {
  collected: string[];
  helped: string[];
  /**
   * This and `done` are fixed by snapshot whatever the record holds, so they say nothing about the
   * explorer's real state.
   */
  checkpoint: 0;
  done: false;
  garden: boolean;
  moth: boolean;
  carrying: boolean;
  tide: number;
  phase: number;
  tune: number;
  sporeTune: number;
  storyStep: number;
  relayStep: number;
  /**
   * Three bits, so 0 to 7: bit 0 belongs to handle 1, bit 1 to handle 2 and bit 2 to handle 3.
   */
  routeBits: number;
  /**
   * Text of any content passes the snapshot; plantAction compares it with the bowl's kind, so an
   * unfamiliar kind fits just the bowls that name none.
   */
  seedKind: string | null;
  parcelKind: string | null;
  lightTurns: [number, number];
  /**
   * The flower's cups come first and the fern's second. What is left in the pool is not stored but
   * worked out by rainPoolOf.
   */
  rainCups: [number, number];
}

type Hub = readonly (readonly [room: number, flag: string])[];

/**
 * Freezes the list and the pairs in it, since the tables are shared by all calls. The order of the
 * milestones is the order in which hubGoal recommends them.
 */
function hub(...milestones: [number, string][]): Hub {
  return Object.freeze(milestones.map((milestone) => Object.freeze(milestone)));
}

/** The required milestones of each chapter hub, in order: the room a door leads to and the flag of its part. */
export const HUBS: Readonly<Record<number, Hub>> = Object.freeze({
  54: hub([55, 'sm-water'], [55, 'sm-cross'], [56, 'sm-bells'], [57, 'sm-garden']),
  58: hub([59, 'mw-nursery'], [60, 'mw-song'], [61, 'mw-canopy'], [63, 'mw-home']),
  64: hub([65, 'cc-harbor'], [66, 'cc-high-return'], [67, 'cc-mail'], [68, 'cc-home']),
  69: hub([70, 'sn-breeze'], [71, 'sn-ice'], [73, 'sn-home']),
  74: hub([75, 'mf-path'], [76, 'mf-letter'], [77, 'mf-window'], [78, 'mf-home']),
  79: hub([80, 'sf-seed'], [81, 'sf-water'], [83, 'sf-guests'], [84, 'sf-home']),
});

/**
 * Turns one place name with several flags into [flag, name] pairs, ready for Object.fromEntries. A
 * flag given under two names would keep the later one.
 */
function names(name: string, ...flags: string[]): [string, string][] {
  return flags.map((flag) => [flag, name]);
}

/** Short place names of flagged platforms, for "Land on the …". */
export const PATH_NAMES: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries([
  ...names('high music bridge', 'music-cross'),
  ...names('high mail float', 'tide-cross'),
  ...names('blue moon arch', 'moon-cross'),
  ...names('top vine leaf', 'sm-cross'),
  ...names('top spore step', 'mw-song'),
  ...names('top of the tower', 'mw-crown'),
  ...names('high harbor path', 'cc-harbor'),
  ...names('low dock', 'cc-low-quay', 'sf-low-water', 'ft-ripple-low-quay'),
  ...names('high floating path', 'cc-high-return', 'sf-high-water', 'sf-pebble', 'sf-final-tide', 'fw-pebble-high',
    'ft-ripple-high-return', 'fo-ripple-high'),
  ...names('letter roof', 'cc-return-route', 'mf-letter-roof'),
  ...names('lighthouse roof', 'cc-crown'),
  ...names('top shelter path', 'sn-breeze'),
  ...names('bell roof', 'sn-crown'),
  ...names('pale circle path', 'mf-pale-cross', 'mf-last-pale', 'sf-final-circle'),
  ...names('blue diamond path', 'mf-blue-cross', 'mf-last-blue', 'sf-final-diamond'),
  ...names('open window ledge', 'mf-window-roof'),
  ...names('top of the moon gate', 'mf-crown'),
  ...names('top leaf', 'sf-leaf-high'),
  ...names('diamond path', 'sf-irrigation-path', 'fw-wisp-diamond'),
  ...names('star arch', 'sf-guests-arch'),
  ...names('top table path', 'sf-final-crown'),
  ...names('kettle shelf', 'fw-pip-kettle'),
  ...names('drying rack', 'fw-pip-rack'),
  ...names('wheel shelf', 'fw-pip-wheel'),
  ...names('lower root', 'fw-button-low-root'),
  ...names('upper root', 'fw-button-high-root'),
  ...names('low sorting dock', 'fw-pebble-low'),
  ...names('low chime path', 'fw-flurry-low'),
  ...names('middle chime path', 'fw-flurry-middle'),
  ...names('high chime path', 'fw-flurry-high'),
  ...names('circle path', 'fw-wisp-circle'),
  ...names('recipe path', 'fw-sunny-recipe'),
  ...names('one of the first paths', 'wc-approach', 'wc-welcome-path'),
  ...names('rain-catching leaf', 'wc-catch'),
  ...names('roof above the leaves', 'wc-roof'),
  ...names('rain barrel shelf', 'wc-cistern'),
  ...names('low shelf', 'wc-low-view'),
  ...names('middle shelf', 'wc-middle-view'),
  ...names('far shelf', 'wc-last-view'),
  ...names('sheltered seat', 'wc-sheltered-seat'),
  ...names('open seat', 'wc-open-seat'),
  ...names('top table shelf', 'wc-table-crown'),
  ...names('path by Clover', 'ft-clover-approach'),
  ...names('roof above the bowl', 'ft-clover-roof'),
  ...names('upper supper shelf', 'ft-bramble-canopy'),
  ...names('recipe roof', 'ft-bramble-recipe-roof'),
  ...names('warm window shelf', 'ft-hazel-warm'),
  ...names('quiet window shelf', 'ft-hazel-quiet'),
  ...names('blanket roof', 'ft-hazel-blanket-roof'),
  ...names('sunny path', 'fo-clover-sunny'),
  ...names('sheltered nook', 'fo-clover-sheltered'),
  ...names('shade leaves', 'fo-clover-roof', 'gp102-shade-visit', 'gp103-shade-visit'),
  ...names('upper reading shelf', 'fo-bramble-loft'),
  ...names('near page roof', 'fo-bramble-near-page'),
  ...names('far page roof', 'fo-bramble-far-page'),
  ...names('low shore path', 'fo-ripple-low'),
  ...names('warm reading path', 'fo-hazel-warm'),
  ...names('quiet reading path', 'fo-hazel-quiet'),
  ...names('sun leaves', 'gp102-sun-visit', 'gp103-sun-visit'),
  ...names('flower leaf', 'rg106-flower-visited'),
  ...names('fern leaf', 'rg106-fern-visited'),
]));

/**
 * A bridge room with an assembly needs its entry here. bridgeGoal reads the words without a check,
 * and a missing entry would throw, which youngExplorerGoal turns into null.
 */
const ASSEMBLY_WORDS: Readonly<Record<number, Readonly<{ title: string; label: string }>>> = Object.freeze({
  108: Object.freeze({ title: 'Tap Plan to help the friends pass.', label: 'Friends passed' }),
  110: Object.freeze({ title: 'Tap Plan to find new seats.', label: 'New seats' }),
});
const SNAIL_ROOM = 111;
const SNAIL_SPAN = 'RS';

/**
 * A list or text over these bounds makes the whole record unreadable; it is not cut short, because
 * a shortened list could make earned flags look unearned.
 */
const MAX_ENTRIES = 4096;
const MAX_CHARS = 256;
/**
 * The cups of rain shared by the flower, the fern and the pool. The limit in cups, the pool in
 * rainPoolOf and the total in the "Cups used" line must agree, so they all use this.
 */
const RAIN = 3;
const BELL_ROOM = 56;
const PARCEL_ROOM = 104;
const RAIN_ROOM = 106;
const RELAY_ROOMS: Readonly<Record<number, string>> = Object.freeze({ 59: 'mw-nursery', 63: 'mw-finale' });
const RECEIVERS: ReadonlySet<string> = new Set(LIGHT_GEOMETRY.receivers.map((receiver) => receiver.id));
const ROUND_LIGHT = 'lw105-canopy';

/**
 * Maps a trail's type to the type of object it counts. Types not listed here, apart from those
 * trailGoal answers earlier, count 'beacon' objects.
 */
const TRAIL_COUNTS = Object.freeze({
  seeds: 'seed', switches: 'switch', lanterns: 'lantern', relic: 'relic',
} as Record<string, string>);
/**
 * Finished objects of these types are looked up by id in `helped`; the other counted types are
 * looked up in `collected`. A type in the wrong group would stay at zero.
 */
const COUNTED_IN_HELPED: ReadonlySet<string> = new Set(['switch', 'lantern']);
const TRAIL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  seed: 'Seeds', switch: 'Handles', lantern: 'Lanterns', relic: 'Keepsakes', beacon: 'Bells',
});

/** The kinds whose progress counts a group of the room's required flags. */
type GroupKind = Exclude<ProviderKind, 'relay' | 'bells' | 'share'>;

/**
 * The key type covers the group kinds except 'object', so adding a group kind without a label
 * fails to compile.
 */
const KIND_LABELS: Readonly<Record<Exclude<GroupKind, 'object'>, string>> = Object.freeze({
  path: 'Paths', plant: 'Seeds planted', parcel: 'Parcels home', garden: 'Gardens helped',
});
const OBJECT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  npc: 'Friends met', 'light-receiver': 'Reading spots', switch: 'Handles', portal: 'Rings used',
});

/**
 * Titles that depend on nothing but the object's type. Friends, bowls and light receivers are
 * missing because objectAction words them from a name or from the record.
 */
const OBJECT_TITLES: Readonly<Record<string, string>> = Object.freeze({
  switch: 'Tap Wake at the sun handle.',
  lantern: 'Tap Light at a lantern.',
  glow: 'Tap Reveal at the blue star.',
  portal: 'Tap Travel at the ring.',
  pump: 'Tap Water at the wheel.',
  garden: 'Tap Enter at the garden door.',
});

const TEXTS = Object.freeze({
  ready: 'Ready!',
  lastStep: 'Step 3 of 3',
  middleStep: 'Step 2 of 3',
  firstStep: 'Step 1 of 3',
  wheel: 'Tap Water at the wheel.',
  topLeaf: 'Climb onto the top leaf.',
  ribbon: 'Tap Ride at the sky ribbon.',
  seedBasket: 'Find the seed basket.',
  crossPath: 'Cross the path.',
  letterStamp: 'letter stamp',
  moth: 'Find the moth and tap Hello.',
  oakDoor: 'Tap Enter at the oak door.',
  handles: 'Tap Wake at each sun handle.',
  lanterns: 'Tap Light at each lantern.',
  keepsake: 'Find the blue keepsake.',
  gardenDoor: 'Tap Enter at the garden door.',
  bellLanterns: 'Tap Light at each bell lantern.',
  letter: 'Find the letter marked with an envelope.',
  together: 'Tap Plan to bring friends together.',
  snailBridge: 'Tap Plan to make the snail’s bridge.',
  snailValue: 'Snail bridges: 0 of 1',
  yourFriend: 'your friend',
});

// ---- Reading stored values: own data fields only; an accessor or a failing read is unreadable.



/** A true list of at most 4096 texts of at most 256 characters. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Unreadable();
  const length = ownOrThrow(value, 'length');
  if (!wholeIn(length, 0, MAX_ENTRIES)) throw new Unreadable();
  const texts: string[] = [];
  // A list with a gap is refused as well, since a gap yields no text; entries are not closed up or
  // skipped.
  for (let i = 0; i < length; i += 1) {
    const entry = ownOrThrow(value, String(i));
    if (typeof entry !== 'string' || entry.length > MAX_CHARS) throw new Unreadable();
    texts.push(entry);
  }
  return texts;
}

/** A true list of exactly two whole numbers within 0..high. */
function pair(value: unknown, high: number): [number, number] {
  if (!Array.isArray(value) || ownOrThrow(value, 'length') !== 2) throw new Unreadable();
  const first = ownOrThrow(value, '0');
  const second = ownOrThrow(value, '1');
  if (!wholeIn(first, 0, high) || !wholeIn(second, 0, high)) throw new Unreadable();
  return [first, second];
}

/**
 * An undefined field gives `absent`, so a record saved without it still reads. A null is a value
 * and goes to `read`: textOrNone accepts it, textList refuses it.
 */
function field<T>(record: object, key: string, absent: T, read: (value: unknown) => T): T {
  const value = ownOrThrow(record, key);
  return value === undefined ? absent : read(value);
}

/**
 * Builds a reader for field with an upper bound that is itself allowed: whole(2) takes 0, 1 and 2
 * and refuses 3.
 */
function whole(high: number): (value: unknown) => number {
  return (value) => {
    if (!wholeIn(value, 0, high)) throw new Unreadable();
    return value;
  };
}

function textOrNone(value: unknown): string | null {
  if (value !== null && typeof value !== 'string') throw new Unreadable();
  return value;
}

/**
 * Each plant holds at most two cups and both together at most three: [2, 1] passes, but [2, 2] is
 * refused, as it would leave rainPoolOf at -1.
 */
function cups(value: unknown): [number, number] {
  const read = pair(value, 2);
  if (read[0] + read[1] > RAIN) throw new Unreadable();
  return read;
}

/**
 * Deliberately milder than the number readers: a value other than true counts as false and does
 * not make the record unreadable.
 */
const exactlyTrue = (value: unknown): boolean => value === true;

/** The record copy every rule reads, or null when any field breaks its rule. */
function snapshot(record: unknown): GoalSnapshot | null {
  // One field that fails its check throws out of the whole literal, so the rules work on a
  // complete copy or on none, and no advice rests on half a record.
  try {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
    return {
      collected: field(record, 'collected', [], textList),
      helped: field(record, 'helped', [], textList),
      checkpoint: 0,
      done: false,
      garden: field(record, 'garden', false, exactlyTrue),
      moth: field(record, 'moth', false, exactlyTrue),
      carrying: field(record, 'carrying', false, exactlyTrue),
      tide: field(record, 'tide', 0, whole(1)),
      phase: field(record, 'phase', 0, whole(1)),
      tune: field(record, 'tune', 0, whole(2)),
      sporeTune: field(record, 'sporeTune', 0, whole(2)),
      storyStep: field(record, 'storyStep', 0, whole(2)),
      relayStep: field(record, 'relayStep', 0, whole(4)),
      routeBits: field(record, 'routeBits', 0, whole(7)),
      seedKind: field(record, 'seedKind', null, textOrNone),
      parcelKind: field(record, 'parcelKind', null, textOrNone),
      lightTurns: field(record, 'lightTurns', [0, 0], (value) => pair(value, 1)),
      rainCups: field(record, 'rainCups', [0, 0], cups),
    };
  } catch {
    return null;
  }
}

// ---- The level given, and what earns each of its flags.

/** The catalogue id of a level handed in, or null when it has none. */
function levelId(level: unknown): number | null {
  const id = dataField(level, 'id');
  // The id must be a valid index into the list of areas, from 0 up to one less than its length.
  // The casts are needed because Number.isInteger does not narrow the type.
  return Number.isInteger(id) && (id as number) >= 0 && (id as number) < allAreas().length ? (id as number) : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Drops entries that are not text and reads a missing list as empty. This is for level data; lists
 * from the record go through textList, which refuses them instead.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * A throw from the lookup becomes null, so an area without a garden flag merely gets no garden
 * provider and the rest of its flags still get theirs.
 */
function gardenFlagOf(id: number): string | null {
  try {
    return familyGardenFlag(id);
  } catch {
    return null;
  }
}

/**
 * Maps each flag to the ways it can be earned. The order of the steps below matters: firstProvider
 * takes the first entry, and that decides which group a flag's progress counts. Objects come
 * before platforms, and platforms before the special cases.
 */
function collectProviders(id: number, level: Level): Map<string, Provider[]> {
  const map = new Map<string, Provider[]>();
  const add = (flag: string | undefined, provider: Provider): void => {
    // Lets the callers pass optional fields straight in; an object or platform without the flag
    // adds nothing.
    if (flag === undefined) return;
    const list = map.get(flag);
    if (list) list.push(provider);
    else map.set(flag, [provider]);
  };
  for (const object of level.objects) {
    add(textOf(object.chapterFlag), { kind: 'object', object });
    add(textOf(object.plantFlag), { kind: 'plant', object });
    add(textOf(object.receiverFlag), { kind: 'object', object });
  }
  for (const path of level.platforms) add(textOf(path.flag), { kind: 'path', path });
  // Planting at the first bowl also earns the level's own flag. It is added after the platforms,
  // so a platform with the same flag remains the first provider.
  const bowl = level.objects.find((object) => object.type === 'bowl');
  if (bowl) add(textOf(level.flag), { kind: 'plant', object: bowl });
  if (level.objects.some((object) => object.type === 'garden')) add(gardenFlagOf(id) ?? undefined, { kind: 'garden' });
  if (id === BELL_ROOM) add('sm-bells', { kind: 'bells' });
  add(RELAY_ROOMS[id], { kind: 'relay' });
  if (id === PARCEL_ROOM) {
    for (const dock of level.objects) {
      // A dock for 'bell' gives 'pd104-bell-delivered'. preferredFlag builds the same text from
      // the carried parcel, so the two patterns must change together.
      if (dock.type === 'parcel-dock') add(`pd104-${String(dock.parcelKind)}-delivered`, { kind: 'parcel', object: dock });
    }
  }
  if (id === RAIN_ROOM) add('rg106-shared', { kind: 'share' });
  return map;
}

// ---- One call's reading of the level: the record copy and the flags already asked.

interface Goals {
  id: number;
  level: Level;
  copy: GoalSnapshot;
  providers: ReadonlyMap<string, readonly Provider[]>;
  /**
   * Flags flagAction has already looked up during this call. The set is new for each goal and is
   * shared by all the nested lookups, which is what ends a circle of requirements.
   */
  asked: Set<string>;
}

function helps(goals: Goals, flag: string): boolean {
  return goals.copy.helped.includes(flag);
}

function progress(label: string, got: number, total: number): string {
  return `${label}: ${got} of ${total}`;
}

function answer(title: string, value: string, ready: boolean): YoungGoal {
  return { title, value, ready };
}

/**
 * Follows the beam through the mirrors as they stand in `turns` and compares where it ends. The id
 * must be one of the known receivers first, so an object with another id cannot count as lit.
 */
function receiverLit(object: LevelObject, turns: [number, number]): boolean {
  return RECEIVERS.has(object.id) && traceLightWorkshop(turns).receiverId === object.id;
}

/**
 * The cups not yet poured: [2, 0] leaves 1 and [1, 2] leaves 0. The check in cups keeps this from
 * going below zero.
 */
function rainPoolOf(goals: Goals): number {
  const [flower, fern] = goals.copy.rainCups;
  return RAIN - flower - fern;
}

function plantCups(goals: Goals, index: number): number {
  return goals.copy.rainCups[index];
}

function isRainIndex(value: unknown): value is 0 | 1 {
  return value === 0 || value === 1;
}

/**
 * Supplies a number for a title when the channel is not whole. The conditions compare
 * `path.channel` itself, not this.
 */
function channelOf(path: Platform): number {
  return Number.isInteger(path.channel) ? (path.channel as number) : 0;
}

/**
 * Both fields must be numbers before pathAction does bit arithmetic on them.
 */
function hasRoute(path: Platform): boolean {
  return typeof path.routeMask === 'number' && typeof path.routeValue === 'number';
}

/** Every condition of the path's rules already holds: landing on it now would earn its flag. */
function pathPrepared(goals: Goals, path: Platform): boolean {
  // Asks the same conditions as pathAction, as a plain yes or no. A condition added to one belongs
  // in the other too, or a path would be preferred while its title still asks for a preparation.
  const { copy } = goals;
  if (typeof path.requires === 'string' && !helps(goals, path.requires)) return false;
  const routed = path.routeMask !== undefined || path.routeValue !== undefined;
  if (routed && !routeMatches(copy.routeBits, path.routeMask, path.routeValue)) return false;
  if (path.kind === 'spore' && path.channel !== copy.sporeTune) return false;
  if (path.kind === 'tone' && path.channel !== copy.tune) return false;
  if (path.kind === 'phase' && path.channel !== copy.phase) return false;
  if (path.flagTide !== undefined && path.flagTide !== copy.tide) return false;
  if (path.rainIndex !== undefined) {
    // A path that names a plant needs one cup there unless `minRain` says otherwise. An index
    // other than 0 or 1 counts as not prepared.
    if (!isRainIndex(path.rainIndex) || plantCups(goals, path.rainIndex) < (path.minRain ?? 1)) return false;
  }
  return true;
}

/**
 * Finds the title of the next action towards `flag`. It works with objectAction, plantAction and
 * pathAction in turn: they come back here with a requirement that is still unmet, so the title is
 * for the deepest step that can be done now.
 */
function flagAction(goals: Goals, flag: string): string | null {
  // A second question about the same flag ends with null. Without this, two things that require
  // each other's flags would recurse until the stack ran out.
  if (goals.asked.has(flag)) return null;
  goals.asked.add(flag);
  const providers = goals.providers.get(flag) ?? [];
  const prepared = (provider: Provider): boolean => provider.kind === 'path' && !!provider.path && pathPrepared(goals, provider.path);
  // Paths that need nothing but a landing go first; within both halves the order from
  // collectProviders is kept.
  const ordered = [...providers.filter(prepared), ...providers.filter((provider) => !prepared(provider))];
  for (const provider of ordered) {
    // Just 'path' and 'parcel' go on to the next provider when they find no title. For the other
    // kinds the first answer is final, even when it is null.
    switch (provider.kind) {
      case 'object': return provider.object ? objectAction(goals, provider.object) : null;
      case 'plant': return provider.object ? plantAction(goals, provider.object) : null;
      case 'garden': return TEXTS.gardenDoor;
      case 'bells': return TEXTS.bellLanterns;
      case 'relay': return relayGuidance(goals.level, goals.copy)?.title ?? null;
      case 'path': {
        const title = provider.path ? pathAction(goals, provider.path) : null;
        if (title !== null) return title;
        break;
      }
      case 'parcel': {
        const title = provider.object ? parcelAction(goals, provider.object) : null;
        if (title !== null) return title;
        break;
      }
      case 'share': return shareAction(goals);
    }
  }
  return null;
}

/** The first of the thing's requirements still to earn decides, when there is one. */
function unmetRequirement(goals: Goals, object: LevelObject): string | undefined {
  // The order of the object's own `requires` list is therefore the order in which its requirements
  // are recommended.
  return texts(object.requires).find((flag) => !helps(goals, flag));
}

function objectAction(goals: Goals, object: LevelObject): string | null {
  const missing = unmetRequirement(goals, object);
  // While something is missing, the title is about earning that and not about the object itself.
  if (missing !== undefined) return flagAction(goals, missing);
  if (object.type === 'npc') return `Find ${textOf(object.name) ?? TEXTS.yourFriend} and tap Talk.`;
  if (object.type === 'bowl') return plantAction(goals, object);
  if (object.type === 'light-receiver') {
    // A receiver can be read once the beam reaches it, so the mirrors come first.
    if (!receiverLit(object, goals.copy.lightTurns)) return 'Tap Turn at a mirror.';
    return `Tap Read at the ${object.id === ROUND_LIGHT ? 'round' : 'square'} light.`;
  }
  // Object.hasOwn keeps a type that happens to match an inherited name, such as 'toString', from
  // finding something on the prototype.
  return Object.hasOwn(OBJECT_TITLES, object.type) ? OBJECT_TITLES[object.type] : null;
}

function plantAction(goals: Goals, bowl: LevelObject): string | null {
  const missing = unmetRequirement(goals, bowl);
  if (missing !== undefined) return flagAction(goals, missing);
  const kind = textOf(bowl.seedKind);
  // A bowl without a kind gets no extra word and takes any seed. Among named kinds, 'sun' reads as
  // Sun and any other as Shade.
  const word = kind === undefined ? '' : kind === 'sun' ? ' Sun' : ' Shade';
  const { copy } = goals;
  // The carried seed must suit this bowl: with a shade seed in hand, a sun bowl still answers "Tap
  // Take Sun at the basket."
  const fits = copy.carrying && (kind === undefined || copy.seedKind === kind);
  return fits ? `Tap Plant${word} at the bowl.` : `Tap Take${word} at the basket.`;
}

/**
 * Goes through the path's conditions in a fixed order and words the first one that does not hold.
 * When all hold, the title is the landing itself.
 */
function pathAction(goals: Goals, path: Platform): string | null {
  const { copy, level } = goals;
  if (typeof path.requires === 'string' && !helps(goals, path.requires)) {
    // A requirement may be an object's id or a flag. An object in this level with that id is asked
    // directly; otherwise the flag's providers are.
    const object = level.objects.find((candidate) => candidate.id === path.requires);
    return object ? objectAction(goals, object) : flagAction(goals, path.requires);
  }
  if (hasRoute(path) && !routeMatches(copy.routeBits, path.routeMask, path.routeValue)) {
    const mask = path.routeMask as number;
    const wanted = path.routeValue as number;
    // Finds the lowest bit that the mask covers and that differs from the wanted value. With mask
    // 5, wanted 4 and bits 1, bit 0 differs, so the title names handle 1. With bits 0, bit 0
    // agrees and bit 2 differs, so it names handle 3. Bit 1 is outside the mask and is ignored.
    const channel = [0, 1, 2].find((c) => ((mask >> c) & 1) === 1 && ((copy.routeBits >> c) & 1) !== ((wanted >> c) & 1));
    if (channel !== undefined) return `Tap Turn handle at handle ${channel + 1}.`;
  }
  // Spore notes are shown counting from one and tone notes by their channel as it is: channel 2
  // reads "note 3" here but "note 2" on the next line.
  if (path.kind === 'spore' && path.channel !== copy.sporeTune) return `Tap Tune for note ${channelOf(path) + 1}.`;
  if (path.kind === 'tone' && path.channel !== copy.tune) return `Tap Play for note ${channelOf(path)}.`;
  if (path.kind === 'phase' && path.channel !== copy.phase) return `Tap Turn for ${path.channel === 1 ? 'blue' : 'pale'} moonlight.`;
  if (path.flagTide !== undefined && path.flagTide !== copy.tide) return `Tap Turn for ${path.flagTide === 1 ? 'HIGH' : 'LOW'} water.`;
  if (isRainIndex(path.rainIndex) && plantCups(goals, path.rainIndex) < (path.minRain ?? 1)) {
    const fern = path.rainIndex === 1;
    if (rainPoolOf(goals) > 0) return `Tap Pour for the ${fern ? 'fern' : 'flower'}.`;
    // With the pool empty, water can come just from the other plant. If the fern needs 2 and the
    // cups are [2, 1], the title asks to take back at the flower.
    return `Tap Take back at the ${fern ? 'flower' : 'fern'}.`;
  }
  const name = typeof path.flag === 'string' && Object.hasOwn(PATH_NAMES, path.flag) ? PATH_NAMES[path.flag] : undefined;
  // A path without a place name gives null, which lets flagAction try the flag's next provider.
  if (name === undefined) return null;
  // "one of the first paths" already reads as a full phrase, so it goes without "the".
  return name.startsWith('one of') ? `Land on ${name}.` : `Land on the ${name}.`;
}

function parcelAction(goals: Goals, dock: LevelObject): string | null {
  const kind = dock.parcelKind;
  if (kind !== 'bell' && kind !== 'book') return null;
  const { copy } = goals;
  // Empty hands and the wrong parcel get the same advice. The water is mentioned only after the
  // right parcel is in hand, as the dock's tide matters for the delivery.
  if (!copy.carrying || copy.parcelKind !== kind) return `Tap Take ${kind} at its basket.`;
  if (copy.tide !== dock.requiredTide) return `Tap Turn for ${dock.requiredTide === 1 ? 'HIGH' : 'LOW'} water.`;
  return `Tap Deliver at the ${kind === 'bell' ? 'circle' : 'square'} dock.`;
}

/**
 * Words the next move of rain between the two plants. With the pool empty, it takes from the plant
 * that holds two: [2, 1] names the flower, [1, 2] the fern. Otherwise a dry plant comes first, the
 * flower before the fern: [0, 0] gives the flower, [1, 0] the fern and [1, 1] the flower.
 */
function shareAction(goals: Goals): string {
  const [flower, fern] = goals.copy.rainCups;
  if (rainPoolOf(goals) === 0) return `Tap Take back at the ${flower === 2 ? 'flower' : 'fern'}.`;
  let plant = 'fern';
  if (flower === 0) plant = 'flower';
  else if (fern === 0) plant = 'fern';
  else if (flower < 2) plant = 'flower';
  return `Tap Pour for the ${plant}.`;
}

// ---- The cases, tried in order.

function exitPlace(level: Level): string {
  const goal = level.goal;
  // Prefers the built object with the goal's id, then the goal itself, and then the first exit
  // object.
  const exit = (goal && level.objects.find((object) => object.id === goal.id))
    ?? goal ?? level.objects.find((object) => object.type === 'exit');
  const look = textOf(exit?.appearance) ?? '';
  // The first match wins, so a look that contains both 'lantern' and 'bell' is called a lantern. A
  // look that matches nothing, or none at all, ends as the seed tree.
  if (look.includes('table')) return 'table';
  if (look.includes('postbox')) return 'postbox';
  if (look.includes('lantern')) return 'lantern';
  if (look.includes('bell')) return 'bell';
  if (look === 'lighthouse-lamp') return 'lamp';
  if (look === 'moon-window') return 'window';
  return 'seed tree';
}

function readyGoal(level: Level): YoungGoal {
  return answer(`Go to the ${exitPlace(level)} and tap Bloom.`, level.type === 'story' ? TEXTS.lastStep : TEXTS.ready, true);
}

function capitalised(friend: string): string {
  return friend.charAt(0).toUpperCase() + friend.slice(1);
}

/** The bridge state's flags: absent or unreadable is none, present but out of bounds is null. */
function bridgeFlags(bridge: unknown): string[] | null {
  let value: unknown;
  try {
    value = ownOrThrow(bridge, 'helped');
  } catch {
    return [];
  }
  if (value === undefined) return [];
  // Kept apart from the read above because the outcomes differ: with no flags bridgeGoal still
  // asks for the first talk, while null makes it give up.
  try {
    return textList(value);
  } catch {
    return null;
  }
}

function bridgePositions(bridge: unknown, friends: readonly string[]): Map<string, string> | null {
  try {
    const positions = ownOrThrow(ownOrThrow(bridge, 'bridgePlan'), 'positions');
    const rests = new Map<string, string>();
    for (const friend of friends) {
      const rest = ownOrThrow(positions, friend);
      // One friend without a readable place spoils the whole map, since the counts in bridgeGoal
      // would otherwise be too low.
      if (typeof rest !== 'string') return null;
      rests.set(friend, rest);
    }
    return rests;
  } catch {
    return null;
  }
}

function spanBuilt(bridge: unknown, span: string): boolean {
  try {
    return textList(ownOrThrow(ownOrThrow(bridge, 'bridgePlan'), 'installed')).includes(span);
  } catch {
    // An unreadable plan counts as not built, so the goal keeps asking for the bridge.
    return false;
  }
}

/**
 * Goes through the room's stages in order: talk to the friends, take the assembly's seats, build
 * the snail's span where the room has one, and gather at a picnic. A later stage is not mentioned
 * while an earlier one is open.
 */
function bridgeGoal(id: number, bridge: unknown, ready: boolean): YoungGoal | null {
  const room = roomSpec(id);
  const friends = roomFriends(room);
  const flags = bridgeFlags(bridge);
  if (!flags) return null;
  const met = room.talk.filter((friend) => flags.includes(`bb${id}-${friend}-met`));
  const next = room.talk.find((friend) => !met.includes(friend));
  if (next !== undefined) return answer(`Tap Talk for ${capitalised(next)}.`, progress('Friends met', met.length, room.talk.length), ready);
  const rests = bridgePositions(bridge, friends);
  if (!rests) return null;
  const { assembly } = room;
  const seated = assemblyFlag(room);
  // The stored flag ends this stage, not the seats as they are now, so friends who walk off
  // afterwards do not bring it back.
  if (assembly && seated && !flags.includes(seated)) {
    const seats = Object.entries(assembly);
    const got = seats.filter(([friend, rest]) => rests.get(friend) === rest).length;
    const words = ASSEMBLY_WORDS[id];
    return answer(words.title, progress(words.label, got, seats.length), ready);
  }
  if (id === SNAIL_ROOM && !spanBuilt(bridge, SNAIL_SPAN)) return answer(TEXTS.snailBridge, TEXTS.snailValue, ready);
  // Counts the friends at the fullest picnic place: two at one and one at another gives 2. The
  // leading 0 matters for a room without picnic places, where Math.max of nothing would be
  // -Infinity.
  const together = Math.max(0, ...room.picnics.map((rest) => friends.filter((friend) => rests.get(friend) === rest).length));
  return answer(TEXTS.together, `Together at picnic: ${together} of ${friends.length}`, ready);
}

/**
 * Recommends the door to the first unearned milestone. When all are earned it returns null, and so
 * it does when the door is absent, has no name or is still locked.
 */
function hubGoal(goals: Goals, hub: Hub, ready: boolean): YoungGoal | null {
  const milestone = hub.find(([, flag]) => !helps(goals, flag));
  if (!milestone) return null;
  const door = goals.level.objects.find((object) => object.type === 'portal' && object.area === milestone[0]);
  const name = textOf(door?.name);
  if (!door || name === undefined || unmetRequirement(goals, door) !== undefined) return null;
  // Progress counts rooms, not milestones, because a room can hold several. Hub 54 has four
  // milestones in three rooms: with 'sm-water' alone it shows 0 of 3, and 'sm-cross' makes it 1 of
  // 3.
  const places = [...new Set(hub.map(([room]) => room))];
  const done = places.filter((place) => hub.every(([room, flag]) => room !== place || helps(goals, flag))).length;
  return answer(`Tap Travel for ${name}.`, progress('Places helped', done, places.length), ready);
}

/**
 * The title for the middle step of a story. Three areas have their own wording; the others use the
 * first platform that carries the level's flag.
 */
function crossingTitle(goals: Goals): string | null {
  const { id, level } = goals;
  const flag = textOf(level.flag);
  if (id === 48) {
    const pump = level.objects.find((object) => object.type === 'pump');
    // The wheel's own id in `helped` tells that it has been used; after that the leaf is the next
    // step.
    return pump && !helps(goals, pump.id) ? TEXTS.wheel : TEXTS.topLeaf;
  }
  if (id === 51) return TEXTS.ribbon;
  if (id === 53) {
    const bowl = level.objects.find((object) => object.type === 'bowl');
    return bowl ? plantAction(goals, bowl) ?? TEXTS.seedBasket : null;
  }
  const path = flag === undefined ? undefined : level.platforms.find((platform) => platform.flag === flag);
  return path ? pathAction(goals, path) ?? TEXTS.crossPath : null;
}

/**
 * Step 0 is meeting the friend and step 2 finding the seal. What remains is step 1, since the
 * snapshot admits nothing above 2.
 */
function storyGoal(goals: Goals, ready: boolean): YoungGoal | null {
  const { level, copy } = goals;
  const friend = textOf(level.objects.find((object) => object.type === 'story')?.name) ?? textOf(level.chapter?.friend);
  if (friend === undefined) return null;
  if (copy.storyStep === 0) return answer(`Find ${friend} and tap Talk.`, TEXTS.firstStep, ready);
  if (copy.storyStep === 2) {
    const seal = textOf(level.seal)?.toLowerCase() ?? TEXTS.letterStamp;
    return answer(`Find the ${seal}.`, TEXTS.lastStep, ready);
  }
  const flag = textOf(level.flag);
  // Once the crossing is earned, the step is finished by going back to the friend, so the crossing
  // is no longer described.
  const title = flag !== undefined && helps(goals, flag) ? `Find ${friend} again and tap Talk.` : crossingTitle(goals);
  return title === null ? null : answer(title, TEXTS.middleStep, ready);
}

function trailGoal(goals: Goals, ready: boolean): YoungGoal {
  const { level, copy } = goals;
  // These two types have a single thing to do. A finished trail has already been answered by
  // readyGoal, so the count here can stay at zero.
  if (level.type === 'escort') return answer(TEXTS.moth, progress('Friends met', 0, 1), ready);
  if (level.type === 'garden') return answer(TEXTS.oakDoor, progress('Gardens helped', 0, 1), ready);
  const counted = Object.hasOwn(TRAIL_COUNTS, level.type) ? TRAIL_COUNTS[level.type] : 'beacon';
  const found = COUNTED_IN_HELPED.has(counted) ? copy.helped : copy.collected;
  const things = level.objects.filter((object) => object.type === counted);
  const done = things.filter((object) => found.includes(object.id)).length;
  const remaining = Math.max(0, things.length - done);
  const value = progress(TRAIL_LABELS[counted], done, things.length);
  if (counted === 'switch') return answer(TEXTS.handles, value, ready);
  if (counted === 'lantern') return answer(TEXTS.lanterns, value, ready);
  if (counted === 'relic') return answer(TEXTS.keepsake, value, ready);
  const [none, one, many] = counted === 'seed' ? ['seeds', 'seed', 'seeds'] : ['trail bells', 'bell', 'bells'];
  // The noun depends on what is left: with five seeds, none found reads "Find 5 seeds.", three
  // found "Find 2 more seeds." and four found "Find 1 more seed."
  const title = done === 0 ? `Find ${remaining} ${none}.` : `Find ${remaining} more ${remaining === 1 ? one : many}.`;
  return answer(title, value, ready);
}

/**
 * Takes the order of collectProviders, not the prepared-first order of flagAction, so a flag stays
 * in the same progress group while the record changes.
 */
function firstProvider(goals: Goals, flag: string): Provider | undefined {
  return goals.providers.get(flag)?.[0];
}

/** The unmet flag that the explorer's hands, the beam or the prepared leaves make the best next step. */
function preferredFlag(goals: Goals, unmet: readonly string[]): string | undefined {
  const { level, copy } = goals;
  // What the explorer carries outranks the other preferences. If it serves no unmet flag, the
  // answer is undefined and roomGoal falls back to the first unmet flag.
  if (copy.carrying) {
    if (level.parcelDelivery === true) {
      const flag = `pd104-${String(copy.parcelKind)}-delivered`;
      return copy.parcelKind !== null && unmet.includes(flag) ? flag : undefined;
    }
    const bowl = level.objects.find((object) => object.type === 'bowl'
      && (textOf(object.seedKind) === undefined || object.seedKind === copy.seedKind));
    // A bowl without its own plant flag stands for the level's flag, matching what
    // collectProviders registers for it.
    const flag = bowl ? textOf(bowl.plantFlag) ?? textOf(level.flag) : undefined;
    return flag !== undefined && unmet.includes(flag) ? flag : undefined;
  }
  if (level.lightWorkshop === true) {
    // A receiver that the beam already reaches needs no more mirror turns, so it is read before
    // the beam is moved on.
    return unmet.find((flag) => level.objects.some((object) => object.receiverFlag === flag
      && receiverLit(object, copy.lightTurns)));
  }
  if (level.rainGarden === true) {
    // Prefers a leaf whose rain is already in place, so the child lands on it before being asked
    // to move the cups.
    return unmet.find((flag) => (goals.providers.get(flag) ?? [])
      .some((provider) => provider.kind === 'path' && !!provider.path && pathPrepared(goals, provider.path)));
  }
  return undefined;
}

function groupLabel(kind: GroupKind, provider: Provider): string {
  if (kind !== 'object') return KIND_LABELS[kind];
  const type = provider.object?.type ?? '';
  // Object types without a label of their own are counted as lights.
  return Object.hasOwn(OBJECT_LABELS, type) ? OBJECT_LABELS[type] : 'Lights';
}

/** Progress over the required flags first earned the same way as this one. */
function groupValue(goals: Goals, kind: GroupKind, provider: Provider): string {
  const group = texts(goals.level.requires).filter((other) => {
    const first = firstProvider(goals, other);
    // Flags earned through objects are split further by type, so friends and handles are counted
    // apart: a room that requires two friends and three handles shows "of 2" or "of 3", not "of
    // 5".
    return first?.kind === kind && (kind !== 'object' || first.object?.type === provider.object?.type);
  });
  const got = group.filter((other) => helps(goals, other)).length;
  return progress(groupLabel(kind, provider), got, group.length);
}

function flagGoal(goals: Goals, flag: string, ready: boolean): YoungGoal | null {
  // The title may describe an earlier requirement, while the progress line below still counts the
  // group of `flag` itself.
  const title = flagAction(goals, flag);
  const provider = firstProvider(goals, flag);
  // A required flag that nothing in the level earns ends here, and the engine's own objective is
  // shown.
  if (title === null || !provider) return null;
  const { level, copy } = goals;
  const kind = provider.kind;
  switch (kind) {
    case 'relay': {
      // Title and value are taken from one reading of the relay, so they describe the same step.
      const relay = relayGuidance(level, copy);
      return relay ? answer(relay.title, relay.value, ready) : null;
    }
    case 'bells': {
      const lanterns = level.objects.filter((object) => object.type === 'lantern');
      const lit = lanterns.filter((object) => helps(goals, object.id)).length;
      return answer(title, progress('Lanterns', lit, lanterns.length), ready);
    }
    case 'share':
      return answer(title, progress('Cups used', copy.rainCups[0] + copy.rainCups[1], RAIN), ready);
    default:
      return answer(title, groupValue(goals, kind, provider), ready);
  }
}

/**
 * Reached from roomGoal when no required flag is left. The letters are recommended in the order of
 * `collects`.
 */
function letterGoal(goals: Goals, ready: boolean): YoungGoal | null {
  const { level, copy } = goals;
  const collects = texts(level.collects);
  const next = collects.find((id) => !copy.collected.includes(id));
  if (next === undefined) return null;
  const letter = level.objects.find((object) => object.id === next);
  if (!letter) return null;
  const missing = unmetRequirement(goals, letter);
  // A letter that still has a requirement sends the child to that first; the count of letters
  // stays the same meanwhile.
  const title = missing === undefined ? TEXTS.letter : flagAction(goals, missing);
  if (title === null) return null;
  const got = collects.filter((id) => copy.collected.includes(id)).length;
  return answer(title, progress('Letters', got, collects.length), ready);
}

function roomGoal(goals: Goals, ready: boolean): YoungGoal | null {
  const unmet = texts(goals.level.requires).filter((flag) => !helps(goals, flag));
  // The preference only reorders the unmet flags. Without one, the order of the level's `requires`
  // list decides.
  const flag = preferredFlag(goals, unmet) ?? unmet[0];
  return flag === undefined ? letterGoal(goals, ready) : flagGoal(goals, flag, ready);
}

/**
 * The order of these tests matters. A finished area is answered before anything else, a bridge
 * room is judged by its bridge state and not by the record, and a hub gets its door goal whatever
 * its level type.
 */
function goalFor(id: number, level: Level, copy: GoalSnapshot, ready: boolean, bridge: unknown): YoungGoal | null {
  if (ready) return readyGoal(level);
  if (isBridgeRoom(id)) return bridgeGoal(id, bridge, ready);
  const goals: Goals = { id, level, copy, providers: collectProviders(id, level), asked: new Set() };
  if (Object.hasOwn(HUBS, id)) return hubGoal(goals, HUBS[id], ready);
  if (level.type === 'story') return storyGoal(goals, ready);
  if (level.type !== 'chapter') return trailGoal(goals, ready);
  return roomGoal(goals, ready);
}

/**
 * The one next step in the built level, or null when the caller should show its own objective: a
 * level without a catalogue id, a `ready` that is not a boolean, a record that cannot be read or a case that finds
 * nothing to recommend.
 */
export function youngExplorerGoal(level: Level, record: unknown, ready: unknown, bridge?: unknown): YoungGoal | null {
  const id = levelId(level);
  if (id === null || typeof ready !== 'boolean') return null;
  const copy = snapshot(record);
  if (!copy) return null;
  // The rules read level data without checking all of it, so a throw from a malformed level or a
  // helper becomes null and the objective falls back to the engine's.
  try {
    return goalFor(id, level, copy, ready, bridge);
  } catch {
    return null;
  }
}

/** Which flags the area requires and how each can be earned: ids and kinds only. */
export function youngGoalSources(level: Level): YoungGoalSources | null {
  const id = levelId(level);
  if (id === null) return null;
  // Uses the same map as the goals do, so the kinds listed are the ones flagAction would find, in
  // the same order before prepared paths are moved ahead.
  const providers = collectProviders(id, level);
  return {
    id,
    hub: Object.hasOwn(HUBS, id),
    required: texts(level.requires).map((flag) => ({ flag, kinds: (providers.get(flag) ?? []).map((provider) => provider.kind) })),
    collects: texts(level.collects),
  };
}
