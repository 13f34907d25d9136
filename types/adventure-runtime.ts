// Records of the Explore world shared across the catalogue, the runtime and the save.
import type { DeepReadonly } from './progress-store';

/** One area's saved record. Family fields appear only on the rooms that use them. */
export interface AdventureRecord {
  collected: string[];
  helped: string[];
  checkpoint: number;
  done: boolean;
  garden: boolean;
  moth: boolean;
  storyStep?: number;
  tune?: number;
  tide?: number;
  phase?: number;
  carrying?: boolean;
  routeBits?: number;
  sporeTune?: number;
  relayStep?: number;
  rainCups?: [number, number];
  lightTurns?: [number, number];
  parcelKind?: 'bell' | 'book' | null;
  seedKind?: 'sun' | 'shade' | null;
  bridgePlan?: unknown;
}
/** The same record as read back from a save. */
export type SavedAdventureRecord = AdventureRecord;

/** The `adventure` field of the progress record, as everyone but the store reads it. */
export type AdventureProgress = DeepReadonly<AdventureProgressRecord>;

/** The `adventure` field of the progress record. */
export interface AdventureProgressRecord {
  areas: Record<string, AdventureRecord>;
  lastArea: number;
  /** 0..36000000 */
  activeSeconds: number;
  preferred: 'adventure' | 'puzzles';
  returnArea: number | null;
}

/** One authored room's catalogue row, as the room tables write it. */
export interface RoomRow {
  id?: number;
  world?: number;
  name: string;
  type?: string;
  tip?: string;
  task?: string;
  story?: string;
  ending?: string;
  /** Flags (or object ids) that must all be in the room's `helped` before Bloom. */
  requires?: readonly string[];
  /** Chapter flags earned somewhere in the chapter before the room opens. */
  entry?: readonly string[];
  /** Letter object ids that must all be collected before Bloom. */
  collects?: readonly string[];
  completionFlag?: string;
  unlockAreas?: readonly number[];
  friendId?: string;
  gift?: string;
  index?: number;
  /** The one earlier favor that opens this room. */
  unlockArea?: number;
  /** Relay rooms: lantern channels in the order the light is passed. */
  relayOrder?: readonly number[];
  /** Windpost rows. */
  mechanic?: string;
  intro?: string;
  middle?: string;
  /** Windpost rows: the room's one saved flag. */
  flag?: string;
  /** The name of the room's letter or stamp. */
  seal?: string;
  outing?: boolean;
  gardenProject?: boolean;
  parcelDelivery?: boolean;
  lightWorkshop?: boolean;
  rainGarden?: boolean;
  bridgeBuddies?: boolean;
  [key: string]: unknown;
}

/** A row of a chapter or favor room: its texts and what Bloom needs. */
export interface ChapterRoomRow extends RoomRow {
  task: string;
  tip: string;
  ending: string;
  requires: readonly string[];
}

/** A one-room favor row, which carries its own place in the id layout. */
export interface FavorRoomRow extends ChapterRoomRow {
  id: number;
  world: number;
  index: number;
  entry: readonly string[];
  completionFlag: string;
}

/** One island's story chapter: a row of `CHAPTERS` (islands 0..11). */
export interface Chapter {
  title: string;
  /** The island's friend, who opens every numbered trail there. */
  friend: string;
  intro: string;
  ending: string;
  reward: string;
  color: string;
}

/** The objective kind of a numbered trail. */
export type TrailType = 'seeds' | 'switches' | 'lanterns' | 'escort' | 'garden' | 'relic' | 'beacons';

/** One numbered trail as the trail tables write it; `recipe` is section kinds joined by spaces. */
export interface TrailRow {
  name: string;
  type: TrailType;
  recipe: string;
  /** What the island's friend asks at the start. */
  story: string;
  tip: string;
}

/** A row of the appended trails, which carries its own place in the id layout. */
export interface ExpansionTrailRow extends TrailRow {
  id: number;
  world: number;
  index: number;
}

/** One row of `allAreas()`: a numbered trail or an authored room with its whole table row. */
export interface Area {
  id: number;
  world: number;
  index: number;
  name: string;
  type: string;
  recipe: readonly string[];
  story?: string;
  tip?: string;
  side: boolean;
  chapter: Chapter;
  theme: import('./app-runtime').Theme;
  expansion?: boolean;
  task?: string;
  ending?: string;
  entry?: readonly string[];
  requires?: readonly string[];
  collects?: readonly string[];
  completionFlag?: string;
  friendId?: string;
  unlockArea?: number;
  unlockAreas?: readonly number[];
  gift?: string;
  relayOrder?: readonly number[];
  mechanic?: string;
  intro?: string;
  middle?: string;
  flag?: string;
  seal?: string;
  expedition?: boolean;
  sunmeadow?: boolean;
  mushroom?: boolean;
  coral?: boolean;
  snow?: boolean;
  moon?: boolean;
  orchard?: boolean;
  workshop?: boolean;
  woodContinuation?: boolean;
  friendTrail?: boolean;
  outing?: boolean;
  gardenProject?: boolean;
  parcelDelivery?: boolean;
  lightWorkshop?: boolean;
  rainGarden?: boolean;
  bridgeBuddies?: boolean;
  [key: string]: unknown;
}

/** A moving platform's back-and-forth path. */
export interface PlatformMotion {
  axis: 'x' | 'y';
  /** World units; may be negative. */
  travel: number;
  /** Seconds. */
  period: number;
}

/** A solid rectangle of a level; (x, y) is its top-left corner. */
export interface Platform {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  kind: string;
  /** The flag or object id whose activation changes this platform. */
  requires?: string;
  motion?: PlatformMotion;
  flag?: string;
  flagTide?: number;
  channel?: number;
  routeMask?: number;
  routeValue?: number;
  rainIndex?: number;
  minRain?: number;
  bridgeEdge?: string;
  bridgeOwned?: boolean;
  [key: string]: unknown;
}

/** A thing standing at its foot point (x, y). */
export interface LevelObject {
  id: string;
  type: string;
  x: number;
  y: number;
  name?: string;
  text?: string;
  /** Garden doors: the puzzle they open. */
  puzzle?: number;
  /** Portals: the id of the paired portal. */
  to?: string;
  /** Fireflies: the section they belong to. */
  group?: number;
  index?: number;
  /** Seeds and beacons: 1-based order. */
  number?: number;
  /** Doors: the target area. */
  area?: number;
  [key: string]: unknown;
}

export interface Hazard {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  kind: 'puff' | 'bramble';
  travel?: number;
}

/** A rising-wind zone. */
export interface Wind {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A checkpoint lantern; `id` is its position in the list. */
export interface Checkpoint {
  id: number;
  x: number;
  y: number;
}

/** A scenery mark for the island art. */
export interface Decor {
  kind: string;
  x: number;
  y: number;
}

/** A playable area, built anew by every `buildArea` call. */
export interface Level extends Area {
  width: number;
  height: number;
  platforms: Platform[];
  objects: LevelObject[];
  hazards: Hazard[];
  winds: Wind[];
  checkpoints: Checkpoint[];
  decor: Decor[];
  spawn: { x: number; y: number };
  /** The exit object, the same record that stands in `objects`. */
  goal: LevelObject | null;
}

/** The learned moves. */
export interface Powers {
  double: boolean;
  glide: boolean;
  dash: boolean;
  lantern: boolean;
}

/** Any record with an `areas` map from area id to saved area record. */
export interface AdventureAreas {
  readonly areas: Readonly<Record<string, unknown>>;
}

/** How the catalogue, builder, unlock rules and save cleaner reach one room family. */
export interface ChapterFamily {
  key: string;
  first: number;
  last: number;
  world: number;
  flags: readonly string[];
  /** The family's earned flags, in `flags` order. */
  read: (adventure: AdventureAreas) => string[];
  build: (area: Area) => Level;
}

// ---- The live area: what the engine reports and what its readers see of it.

/** The effects the engine asks the synthesizer for. */
export type AdventureSound =
  | 'jump' | 'double' | 'dash' | 'bounce' | 'push' | 'pad' | 'flower' | 'portal' | 'undo' | 'click' | 'step' | 'win';

/** Each engine event with its payload. */
export interface AdventureEventMap {
  save: AdventureRecord;
  sound: AdventureSound;
  notice: string;
  rescue: string;
  /** The level's own object, not a copy. */
  pickup: LevelObject;
  dialog: { title: string; text: string };
  travel: { area: number; from: number };
  garden: { puzzle: number; area: number };
  complete: { id: number; record: AdventureRecord };
  'bridge-scenery': number;
  'bridge-open': 'talk' | 'home';
  'arc-open': 'talk' | 'home';
  'bridge-bloom': 'home';
  'arc-bloom': 'home';
}

export type AdventureEvent = { [K in keyof AdventureEventMap]: [type: K, payload: AdventureEventMap[K]] }[keyof AdventureEventMap];

/** The engine's one callback; called synchronously from inside the engine method that causes it. */
export type AdventureEmit = (...event: AdventureEvent) => void;

/** What is held during one step; absent means not held. */
export interface AdventureInput {
  left?: boolean;
  right?: boolean;
  jump?: boolean;
}

/** The explorer's body: top-left corner in world units, speeds in units per second, timers in seconds. */
export interface Player {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  grounded: boolean;
  /** 1 right, -1 left. */
  facing: number;
  coyote: number;
  /** 0 standing, 1 after a ground jump, 2 after an air jump. */
  jumps: number;
  dash: number;
  dashCooldown: number;
  invulnerable: number;
  gliding: boolean;
  onPlatform: string | null;
}

/** A sky-ribbon ride: the station object's id and the progress along its line, 0..1. */
export interface SkyRide {
  id: string;
  t: number;
}

/** A bridge friend's planned walk; the camera may mark it `followCancelled`. */
export interface BridgeMotion {
  friend?: string;
  start: number;
  points: readonly { x: number; y: number }[];
  total: number;
  duration: number;
  followCancelled?: boolean;
}

/** What the engine reads of a bridge room's live decision state. */
export interface EngineBridgeState {
  readonly bridgePlan: { readonly installed: readonly string[] };
  readonly helped: readonly string[];
  readonly done: boolean;
}
