// Where the frame painter finds each island's and each room family's drawers. An island or room
// module registers one record of optional drawers; the painter asks the room families of the
// level first, then the island, and draws its own generic look for whatever nobody took. Nothing
// here draws: this is only the lookup.
import type { Decor, Level, LevelObject, Platform } from '../../types/adventure-runtime';
import type { AdventureEngine } from '../runtime/adventure-engine';
import type { Camera, CompanionBody, View } from '../runtime/adventure-playfield';
import type { TextObstacle } from './canvas-text';

type Ctx = CanvasRenderingContext2D;

/** The visible window in world units. */
export interface SceneClip {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A decor entry as drawers get it: `y` always set (the ground line 760 when the level left it out). */
export type SceneDecor = Readonly<Decor>;

/**
 * One island's or room family's drawers, each optional. World-unit drawers run inside the
 * camera transform; every drawer brackets its own state. Drawers that answer a truth value answer
 * true after drawing and false, leaving the context untouched, to let the next drawer or the
 * generic look have the item.
 */
export interface SceneArt {
  /** Fills the whole scene in screen units before the camera transform; stands in for the generic sky. */
  readonly backdrop?: (c: Ctx, W: number, H: number, view: View, camera: Camera, time: number, engine: AdventureEngine) => void;
  /** A screen-unit layer over the backdrop (Sunmeadow's woodland). */
  readonly scenery?: (c: Ctx, W: number, H: number, view: View, camera: Camera) => void;
  /** A decor landmark at its foot point, reading flags only from `helped`. */
  readonly landmark?: (c: Ctx, d: SceneDecor, helped: readonly string[], time: number, world: number, roomId: number) => boolean;
  /** Dresses one solid ledge at its current geometry; culls itself against left and right. */
  readonly ground?: (c: Ctx, q: Platform, left: number, right: number, time: number, world: number) => void;
  /**
   * True when `ground` paints over the whole visible part of this plain solid ledge, so the
   * painter can leave out the generic ledge under it: the picture is the same, with less to paint.
   * 'body' when it paints over the block's rounded body only: the painter then paints the block's
   * rim alone (what stands outside that outline) in its place.
   */
  readonly groundCovers?: (q: Platform) => boolean | 'body';
  /** An object in the island's or room's own look, with its label. */
  readonly object?: (c: Ctx, o: LevelObject, e: AdventureEngine, time: number) => boolean;
  /** The island's host figure standing on (x, y), for a scene friend who is not a playable friend. */
  readonly host?: (c: Ctx, x: number, y: number, time: number, settled: boolean) => boolean;

  // Room families only.
  /** Built once per frame (bridge rooms: the companions' frame); handed to the layers below. */
  readonly frame?: (e: AdventureEngine, reduced: boolean, clip: SceneClip) => unknown;
  /** Text-protection boxes for the readable cards, from this frame. */
  readonly obstacles?: (frame: unknown) => readonly TextObstacle[];
  /** Behind the decor, in world units. */
  readonly background?: (c: Ctx, e: AdventureEngine, frame: unknown, time: number) => void;
  /** The room's own picture between the winds and the ledges (beam, rain); `clip` is the view it may cull against. */
  readonly art?: (c: Ctx, e: AdventureEngine, time: number, clip: SceneClip) => void;
  /** Just before the ledges. */
  readonly structure?: (c: Ctx, e: AdventureEngine, frame: unknown, time: number) => void;
  /** Takes a ledge whole, whatever its state (rain leaves); false lets the generic ledge draw. */
  readonly platform?: (c: Ctx, p: Platform, e: AdventureEngine, time: number) => boolean;
  /** A mark on any ledge near the view, solid or not (handle routes). */
  readonly routeMark?: (c: Ctx, p: Platform, e: AdventureEngine) => void;
  /** Over the objects and the moth: the room's friends, then its foreground. */
  readonly companions?: (c: Ctx, e: AdventureEngine, frame: unknown, time: number) => void;
  readonly foreground?: (c: Ctx, e: AdventureEngine, frame: unknown, time: number) => void;
  /** The room's Look spot, and its stand; the painter adds the "Look" label. */
  readonly lookSpot?: (roomId: number) => LevelObject | null;
  readonly drawLookSpot?: (c: Ctx, spot: LevelObject) => boolean;
  /** The room's own camera target in place of the follow target, or null to keep it. */
  readonly cameraTarget?: (e: AdventureEngine, view: View, target: Camera, reduced: boolean) => Camera | null;
  /** Friends the docked playfield keeps in view, over the whole room. */
  readonly companionBodies?: (e: AdventureEngine, reduced: boolean) => readonly CompanionBody[];
}

/** Level markers that name a room family, in the order their drawers are asked. */
export const ROOM_FAMILIES = Object.freeze([
  'bridgeBuddies', 'rainGarden', 'lightWorkshop', 'parcelDelivery', 'gardenProject', 'workshop',
  'woodContinuation', 'friendTrail', 'outing', 'expedition',
  'sunmeadow', 'mushroom', 'coral', 'snow', 'moon', 'orchard',
] as const);
export type RoomFamily = (typeof ROOM_FAMILIES)[number];

export const ISLANDS = 12;

const islands = new Map<number, SceneArt>();
const rooms = new Map<RoomFamily, SceneArt>();

function island(world: unknown): number | null {
  return Number.isInteger(world) && (world as number) >= 0 && (world as number) < ISLANDS ? (world as number) : null;
}

/** Sets island `world`'s drawers (0 to 11), replacing any earlier record. */
export function registerIslandArt(world: number, art: SceneArt): void {
  const key = island(world);
  if (key === null) throw new RangeError(`No island ${String(world)}`);
  islands.set(key, Object.freeze({ ...art }));
}

/** Sets a room family's drawers, replacing any earlier record. */
export function registerRoomArt(family: RoomFamily, art: SceneArt): void {
  if (!ROOM_FAMILIES.includes(family)) throw new RangeError(`No room family ${String(family)}`);
  rooms.set(family, Object.freeze({ ...art }));
}

/** Island `world`'s drawers; an empty record (all generic) when none are registered. */
export function islandArt(world: unknown): SceneArt {
  const key = island(world);
  return (key === null ? undefined : islands.get(key)) ?? NO_ART;
}

/** A room family's drawers, when registered. */
export function roomArt(family: RoomFamily): SceneArt | undefined {
  return rooms.get(family);
}

/** The drawers that apply to a level, in asking order: its room families, then its island. */
export function sceneArt(level: Pick<Level, 'world'> & Partial<Record<RoomFamily, unknown>>): readonly SceneArt[] {
  const found: SceneArt[] = [];
  for (const family of ROOM_FAMILIES) {
    const art = level[family] === true ? rooms.get(family) : undefined;
    if (art) found.push(art);
  }
  const own = island(level.world);
  const art = own === null ? undefined : islands.get(own);
  if (art) found.push(art);
  return found;
}

/** The first drawer of a name among the drawers that apply, or undefined. */
export function firstDrawer<K extends keyof SceneArt>(arts: readonly SceneArt[], key: K): NonNullable<SceneArt[K]> | undefined {
  for (const art of arts) {
    const drawer = art[key];
    if (drawer) return drawer as NonNullable<SceneArt[K]>;
  }
  return undefined;
}

const NO_ART: SceneArt = Object.freeze({});

/** A host drawer, as the records take it, for a figure that always draws. */
export function standingHost(
  draw: (c: Ctx, x: number, y: number, time: number, settled: boolean) => void,
): NonNullable<SceneArt['host']> {
  return (c, x, y, time, settled) => {
    draw(c, x, y, time, settled);
    return true;
  };
}
