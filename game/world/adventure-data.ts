// The Explore world: all 209 areas in fixed id order, the room-family registry, building an area
// and the unlock rules. Saved records are keyed by area id, so ids never move.
import type {
  AdventureAreas, AdventureRecord, Area, Chapter, ChapterFamily, Level, Powers, RoomRow, TrailRow,
} from '../../types/adventure-runtime';
import type { Theme } from '../../types/app-runtime';
import { WORLDS } from '../kit/island-themes';
import { BRIDGE_ARC_ROOMS, buildBridgeArcRoom } from '../bridge/bridge-arc-geometry';
import { BRIDGE_ROOM107, buildBridgeRoom107 } from '../bridge/bridge-room107';
import { CORAL_FLAGS, CORAL_SPACES, buildCoral, coralFlags } from '../rooms/coral-chapter';
import { EXPEDITIONS, buildExpedition } from '../rooms/expeditions';
import { FRIEND_OUTINGS, buildFriendOuting, friendOutingFlags, outingUnlocked } from '../rooms/friend-outings';
import { FRIEND_TRAILS, buildFriendTrail, friendTrailFlags } from '../rooms/friend-trails';
import { WORKSHOP_SPACES, buildWorkshop, workshopFlags } from '../rooms/friend-workshops';
import { GARDEN_PROJECTS, buildGardenProject, gardenProjectFlags, gardenProjectUnlocked } from '../rooms/garden-projects';
import { LIGHT_WORKSHOPS, buildLightWorkshop, lightWorkshopFlags, lightWorkshopUnlocked } from '../rooms/light-workshop';
import { MOON_FLAGS, MOON_SPACES, buildMoon, moonFlags } from '../rooms/moon-chapter';
import {
  WOOD_CONTINUATION_FLAGS, WOOD_CONTINUATION_SPACES, buildWoodContinuation, woodContinuationFlags,
} from '../rooms/mushroom-continuation';
import { MUSHROOM_FLAGS, MUSHROOM_SPACES, buildMushroom, mushroomFlags } from '../rooms/mushroom-wood';
import { ORCHARD_FLAGS, ORCHARD_SPACES, buildOrchard, orchardFlags } from '../rooms/orchard-chapter';
import { PARCEL_DELIVERIES, buildParcelDelivery, parcelDeliveryFlags, parcelDeliveryUnlocked } from '../rooms/parcel-deliveries';
import { RAIN_GARDENS, buildRainGarden, rainGardenFlags, rainGardenUnlocked } from '../rooms/rain-garden';
import { dataField } from '../kit/data-fields';
import { lazy } from '../kit/lazy';
import { earnedFlags, roomFullyEarned } from '../rooms/room-progress';
import { SNOW_FLAGS, SNOW_SPACES, buildSnow, snowFlags } from '../rooms/snow-chapter';
import { SUNMEADOW_FLAGS, SUNMEADOW_SPACES, buildSunmeadow, sunmeadowFlags } from '../rooms/sunmeadow';
import { expansionTrails } from './island-expansion';
import { BASE_TRAILS, CHAPTERS } from './island-trails';
import { buildTrail } from './route-builder';

export { CHAPTERS };

export const ISLAND_COUNT = 12;
export const TRAILS_PER_ISLAND = 12;
/** Areas that saves made before the appended islands already use. */
export const LEGACY_AREA_COUNT = 113;

/** The objective title of each trail type. Null prototype: a type not listed has no title. */
export const TYPE_NAMES: Readonly<Record<string, string>> = Object.freeze(Object.assign(Object.create(null) as Record<string, string>, {
  seeds: 'Find the three Sunseeds',
  switches: 'Wake the sun handles',
  lanterns: 'Light the garden lanterns',
  escort: 'Guide a moth home',
  garden: 'Wake the hidden garden',
  relic: 'Find the blue keepsake',
  beacons: 'Visit the five trail bells',
}));

const NO_RECIPE: readonly string[] = Object.freeze([]);

function island(world: number): { chapter: Chapter; theme: Theme } {
  return { chapter: CHAPTERS[world], theme: WORLDS[world] };
}

function trailArea(row: TrailRow, id: number, world: number, index: number, extra: Partial<Area> = {}): Area {
  return Object.freeze({
    id, world, index, name: row.name, type: row.type,
    recipe: Object.freeze(row.recipe.split(' ')),
    story: row.story, tip: row.tip, side: index >= 4, ...island(world), ...extra,
  });
}

/** A room row with the catalogue's fields laid over it; `story` is left out when the text is. */
function roomArea(row: RoomRow, id: number, world: number, index: number, fields: Partial<Area>, story = row.tip): Area {
  return Object.freeze({
    ...row, id, world, index, side: true, type: 'chapter', recipe: NO_RECIPE,
    ...(story === undefined ? {} : { story }), ...island(world), ...fields,
  });
}

function chapterRooms(rows: readonly RoomRow[], first: number, world: number, fields: Partial<Area>): Area[] {
  return rows.map((row, i) => roomArea(row, first + i, world, i, fields));
}

function ownRooms(rows: readonly RoomRow[], fields: Partial<Area>): Area[] {
  return rows.map((row) => roomArea(row, row.id as number, row.world as number, row.index ?? 0, fields));
}

function assemble(): readonly Area[] {
  return Object.freeze([
    ...BASE_TRAILS.map((row, i) => trailArea(row, i, Math.floor(i / 8), i % 8)),
    ...EXPEDITIONS.map((row, w) => roomArea(row, 48 + w, w, 8, { type: 'story', expedition: true }, row.intro)),
    ...chapterRooms(SUNMEADOW_SPACES, 54, 0, { sunmeadow: true }),
    ...chapterRooms(MUSHROOM_SPACES, 58, 1, { mushroom: true }),
    ...chapterRooms(CORAL_SPACES, 64, 2, { coral: true }),
    ...chapterRooms(SNOW_SPACES, 69, 3, { snow: true }),
    ...chapterRooms(MOON_SPACES, 74, 4, { moon: true }),
    ...chapterRooms(ORCHARD_SPACES, 79, 5, { orchard: true }),
    ...ownRooms(WORKSHOP_SPACES, { workshop: true }),
    ...chapterRooms(WOOD_CONTINUATION_SPACES, 91, 1, { workshop: true, woodContinuation: true }),
    ...ownRooms(FRIEND_TRAILS, { friendTrail: true, workshop: true }),
    ...ownRooms(FRIEND_OUTINGS, { workshop: true }),
    ...ownRooms(GARDEN_PROJECTS, { workshop: true }),
    ...ownRooms(PARCEL_DELIVERIES, {}),
    ...ownRooms(LIGHT_WORKSHOPS, {}),
    ...ownRooms(RAIN_GARDENS, {}),
    ...[BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS].map((row) => roomArea(row, row.id as number, 0, 0, { bridgeBuddies: true })),
    ...expansionTrails().map((row) => trailArea(row, row.id, row.world, row.index, { expansion: true })),
  ]);
}

/** Every area, index = id; laid out the first time anything asks, as the title needs none. */
export const allAreas: () => readonly Area[] = lazy(assemble);

function areaRow(id: unknown): Area | undefined {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < allAreas().length ? allAreas()[id] : undefined;
}

/** An island's twelve numbered trails in trail order; empty for anything but an island 0-11. */
export function baseTrailIds(world: unknown): number[] {
  if (typeof world !== 'number' || !Number.isInteger(world) || world < 0 || world >= ISLAND_COUNT) return [];
  if (world < 6) {
    return [...Array.from({ length: 8 }, (_, i) => 8 * world + i), ...Array.from({ length: 4 }, (_, i) => 113 + 4 * world + i)];
  }
  return Array.from({ length: TRAILS_PER_ISLAND }, (_, i) => 137 + 12 * (world - 6) + i);
}

export function firstTrailId(world: unknown): number | null {
  return baseTrailIds(world)[0] ?? null;
}

/**
 * The family an area id belongs to: "baseTrail" (0-47) and "addedTrail" (113-208) for the numbered
 * trails, "windpost" for the letter rooms 48-53, else the room family's key.
 */
export type AreaFamily =
  | 'baseTrail' | 'windpost' | 'sunmeadow' | 'mushroom' | 'coral' | 'snow' | 'moon' | 'orchard' | 'workshop'
  | 'woodContinuation' | 'friendTrail' | 'outing' | 'gardenProject' | 'parcelDelivery' | 'lightWorkshop'
  | 'rainGarden' | 'bridgeBuddies' | 'addedTrail';

/** Each family's last id, in id order; a family begins where the one before it ends. */
const FAMILY_ENDS: readonly (readonly [number, AreaFamily])[] = Object.freeze([
  [47, 'baseTrail'], [53, 'windpost'], [57, 'sunmeadow'], [63, 'mushroom'], [68, 'coral'], [73, 'snow'], [78, 'moon'],
  [84, 'orchard'], [90, 'workshop'], [93, 'woodContinuation'], [97, 'friendTrail'], [101, 'outing'],
  [103, 'gardenProject'], [104, 'parcelDelivery'], [105, 'lightWorkshop'], [106, 'rainGarden'], [112, 'bridgeBuddies'],
  [208, 'addedTrail'],
].map((end) => Object.freeze(end) as readonly [number, AreaFamily]));

/** The family of an area id 0-208; null for anything else. */
export function areaFamily(id: unknown): AreaFamily | null {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) return null;
  return FAMILY_ENDS.find(([last]) => id <= last)?.[1] ?? null;
}

/** The first and last id of a family. */
export function familySpan(family: AreaFamily): { readonly first: number; readonly last: number } {
  const at = FAMILY_ENDS.findIndex(([, name]) => name === family);
  return Object.freeze({ first: at === 0 ? 0 : FAMILY_ENDS[at - 1][0] + 1, last: FAMILY_ENDS[at][0] });
}

const BRIDGE_ROOMS = familySpan('bridgeBuddies');

/** The Bridge Buddies rooms, 107-112; asked for every ledge and thing of every frame. */
export function isBridgeRoom(id: unknown): boolean {
  return typeof id === 'number' && Number.isInteger(id) && id >= BRIDGE_ROOMS.first && id <= BRIDGE_ROOMS.last;
}

/** Clover's two paths, the first Bridge Buddies room, with a planning board of its own. */
export const CLOVER_BRIDGE_ROOM = familySpan('bridgeBuddies').first;

/** The Bridge Buddies rooms after Clover's, which share one planning board. */
export function isBridgeArcRoom(id: unknown): boolean {
  return isBridgeRoom(id) && id !== CLOVER_BRIDGE_ROOM;
}

/** The orchard's last room, the friends' home, whose memory leads to the picnic gathering. */
export const GATHERING_ROOM = familySpan('orchard').last;

/** The outing a friend's trail opens; throws for a friend without one. */
export function friendOutingArea(friendId: string): number {
  const row = FRIEND_OUTINGS.find((outing) => outing.friendId === friendId);
  if (!row) throw new Error(`no outing for ${friendId}`);
  return row.id;
}

/** The families that are not favour rooms: the numbered trails and the first two islands' rooms. */
const NOT_FAVOR_ROOMS: ReadonlySet<AreaFamily> = new Set(['baseTrail', 'windpost', 'sunmeadow', 'mushroom', 'addedTrail']);

/** The favour rooms 64-112, which their family builds and whose records keep the shared carrying state. */
export function isFavorRoom(id: unknown): boolean {
  const family = areaFamily(id);
  return family !== null && !NOT_FAVOR_ROOMS.has(family);
}

export function isNumberedTrail(id: unknown): boolean {
  const family = areaFamily(id);
  return family === 'baseTrail' || family === 'addedTrail';
}

// ---- Saved records, read defensively: saves come from disk.

function savedArea(adventure: AdventureAreas, id: number): unknown {
  return dataField(dataField(adventure, 'areas'), String(id));
}

function isDone(adventure: AdventureAreas, id: number): boolean {
  return dataField(savedArea(adventure, id), 'done') === true;
}

function savedList(adventure: AdventureAreas, id: number, key: 'helped' | 'collected'): string[] {
  const list = dataField(savedArea(adventure, id), key);
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

function completionFlags(row: Area | undefined): string[] {
  return row ? [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])] : [];
}

// ---- The room-family registry.

function multiRoomFamily(key: string, first: number, last: number, world: number, flags: readonly string[],
  read: (adventure: AdventureAreas) => string[], build: (area: Area) => Level): ChapterFamily {
  return Object.freeze({ key, first, last, world, flags, read, build });
}

/** The seven families that span several rooms and share their flags. */
export const CHAPTER_FAMILIES: readonly ChapterFamily[] = Object.freeze([
  multiRoomFamily('sunmeadow', 54, 57, 0, SUNMEADOW_FLAGS, sunmeadowFlags, buildSunmeadow),
  multiRoomFamily('mushroom', 58, 63, 1, MUSHROOM_FLAGS, mushroomFlags, buildMushroom),
  multiRoomFamily('coral', 64, 68, 2, CORAL_FLAGS, coralFlags, buildCoral),
  multiRoomFamily('snow', 69, 73, 3, SNOW_FLAGS, snowFlags, buildSnow),
  multiRoomFamily('moon', 74, 78, 4, MOON_FLAGS, moonFlags, buildMoon),
  multiRoomFamily('orchard', 79, 84, 5, ORCHARD_FLAGS, orchardFlags, buildOrchard),
  multiRoomFamily('woodContinuation', 91, 93, 1, WOOD_CONTINUATION_FLAGS, woodContinuationFlags, buildWoodContinuation),
]);

interface OneRoomFamily {
  key: string;
  rows: readonly RoomRow[];
  extras: readonly string[];
  read: (adventure: AdventureAreas, id: number) => string[];
  build: (area: Area) => Level;
}

// Searched in this order, as the ids of these tables never overlap.
const ONE_ROOM_FAMILIES: readonly OneRoomFamily[] = Object.freeze([
  { key: 'rainGarden', rows: RAIN_GARDENS, extras: ['rg106-flower-view', 'rg106-fern-view'], read: rainGardenFlags, build: buildRainGarden },
  { key: 'lightWorkshop', rows: LIGHT_WORKSHOPS, extras: ['lw105-letter-ready', 'lw105-fern-found'], read: lightWorkshopFlags, build: buildLightWorkshop },
  { key: 'parcelDelivery', rows: PARCEL_DELIVERIES, extras: ['pd104-deliveries-ready', 'pd104-high-float'], read: parcelDeliveryFlags, build: buildParcelDelivery },
  { key: 'gardenProject', rows: GARDEN_PROJECTS, extras: [], read: gardenProjectFlags, build: buildGardenProject },
  { key: 'outing', rows: FRIEND_OUTINGS, extras: [], read: friendOutingFlags, build: buildFriendOuting },
  { key: 'friendTrail', rows: FRIEND_TRAILS, extras: [], read: friendTrailFlags, build: buildFriendTrail },
  { key: 'workshop', rows: WORKSHOP_SPACES, extras: [], read: workshopFlags, build: buildWorkshop },
]);

function bridgeFamily(id: number, flags: string[], build: (area: Area) => Level): ChapterFamily {
  return { key: 'bridgeBuddies', first: id, last: id, world: 0, flags, read: (adventure) => earnedFlags(adventure, [id], flags), build };
}

/** The family of a room 54-112; null for every other id. One-room records are made anew on each call. */
export function chapterFamily(id: unknown): ChapterFamily | null {
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  if (id === 107) return bridgeFamily(id, ['bb107-clover-met', 'bb107-complete'], buildBridgeRoom107);
  if (isBridgeRoom(id)) return bridgeFamily(id, completionFlags(areaRow(id)), buildBridgeArcRoom);
  for (const family of ONE_ROOM_FAMILIES) {
    const row = family.rows.find((candidate) => candidate.id === id);
    if (!row) continue;
    const flags = [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : []), ...family.extras];
    return {
      key: family.key, first: id, last: id, world: row.world as number, flags,
      read: (adventure) => family.read(adventure, id), build: family.build,
    };
  }
  return CHAPTER_FAMILIES.find((family) => id >= family.first && id <= family.last) ?? null;
}

/** The earned flags of the id's family; empty for an id without one. */
export function chapterFlags(adventure: AdventureAreas, id: unknown): string[] {
  return chapterFamily(id)?.read(adventure) ?? [];
}

/** The flags a room's saved record may hold: a Windpost room's one flag, else its family's list; none on trails. */
export function roomSaveFlags(id: unknown): readonly string[] {
  const row = areaRow(id);
  if (row?.expedition) return typeof row.flag === 'string' ? [row.flag] : [];
  return chapterFamily(id)?.flags ?? [];
}

// ---- Building.

/** A new level for a catalogue id; the caller owns every list in it. */
export function buildArea(id: number): Level {
  const row = areaRow(id);
  if (!row) throw new Error('Unknown adventure area');
  if (isFavorRoom(id)) {
    const family = chapterFamily(id);
    if (!family) throw new Error('Unknown adventure area');
    return family.build(row);
  }
  if (row.mushroom) return buildMushroom(row);
  if (row.sunmeadow) return buildSunmeadow(row);
  if (row.expedition) return buildExpedition(row);
  return buildTrail(row);
}

// ---- Island progress and learned moves.

export function islandComplete(adventure: AdventureAreas, world: unknown): boolean {
  const ids = baseTrailIds(world);
  return ids.length === TRAILS_PER_ISLAND && ids.every((id) => isDone(adventure, id));
}

/** The last open island: the next one opens once all twelve trails of the one before are done. */
export function openWorld(adventure: AdventureAreas): number {
  for (let world = 0; world < ISLAND_COUNT - 1; world += 1) {
    if (!islandComplete(adventure, world)) return world;
  }
  return ISLAND_COUNT - 1;
}

export function worldRestored(adventure: AdventureAreas, world: unknown): boolean {
  const ids = baseTrailIds(world);
  if (ids.length !== TRAILS_PER_ISLAND) return false;
  return (world as number) < 6 ? ids.slice(0, 4).every((id) => isDone(adventure, id)) : ids.every((id) => isDone(adventure, id));
}

export function abilities(adventure: AdventureAreas): Powers {
  return {
    double: isDone(adventure, 0),
    glide: isDone(adventure, 2),
    dash: isDone(adventure, 11),
    lantern: isDone(adventure, 27),
  };
}

// ---- Unlock rules.

const HOME_STORY_HUBS: readonly number[] = Object.freeze([54, 58, 64, 69, 74]);

function entryEarned(adventure: AdventureAreas, row: Area): boolean {
  const earned = chapterFlags(adventure, row.id);
  return (row.entry ?? []).every((flag) => earned.includes(flag));
}

function previousInIsland(row: Area): number | null {
  const ids = baseTrailIds(row.world);
  const position = ids.indexOf(row.id);
  return position > 0 ? ids[position - 1] : null;
}

function bridgeRoomOpen(adventure: AdventureAreas, id: number): boolean {
  const before = id - 1;
  const helped = savedList(adventure, before, 'helped');
  return isDone(adventure, before) && completionFlags(areaRow(before)).every((flag) => helped.includes(flag));
}

/** Whether the area may be entered: the only gate; every other answer here explains or reports. */
export function areaUnlocked(adventure: AdventureAreas, id: unknown): boolean {
  const row = areaRow(id);
  if (!row || row.world > openWorld(adventure)) return false;
  const firstDone = isDone(adventure, 8 * row.world);
  const n = row.id;
  switch (areaFamily(n)) {
    case 'addedTrail': {
      const before = previousInIsland(row);
      return before === null || isDone(adventure, before);
    }
    case 'bridgeBuddies':
      return n === 107 ? [106, 95, 97].every((room) => roomFullyEarned(adventure, room, areaRow(room))) : bridgeRoomOpen(adventure, n);
    case 'rainGarden': return rainGardenUnlocked(adventure, n);
    case 'lightWorkshop': return lightWorkshopUnlocked(adventure, n);
    case 'parcelDelivery': return parcelDeliveryUnlocked(adventure, n);
    case 'gardenProject': return gardenProjectUnlocked(adventure, n);
    case 'outing': return firstDone && outingUnlocked(adventure, n);
    case 'woodContinuation': return isDone(adventure, 58) && (row.index === 0 || isDone(adventure, n - 1));
    case 'coral': case 'snow': case 'moon': case 'orchard': case 'workshop': case 'friendTrail':
      return firstDone && entryEarned(adventure, row) && (n !== 84 || HOME_STORY_HUBS.every((hub) => isDone(adventure, hub)));
    case 'mushroom': return isDone(adventure, 8) && entryEarned(adventure, row);
    case 'sunmeadow': return isDone(adventure, 0);
    case 'windpost': return firstDone && (row.world === 0 || isDone(adventure, n - 1));
    default: break;
  }
  const place = row.index;
  if (place === 0) return true;
  if (place <= 3) return isDone(adventure, n - 1);
  if (place === 6) return firstDone && abilities(adventure).glide;
  if (place === 7) return firstDone && (row.world === 0 || abilities(adventure).dash);
  return firstDone;
}

const ROOM_REASONS: Readonly<Record<number, string>> = Object.freeze({
  107: 'Bloom in the three-cup garden, Bramble’s first friendship trail, and Hazel’s first friendship trail.',
  106: 'Help Clover and Ripple on their first friendship trails. Bring their keepsakes home and choose Bloom.',
  105: 'Complete Button’s supper canopy and Bramble’s two-page outing, bring their letters home, and Bloom before sharing the reading light.',
  104: 'Complete Ripple’s listening-shore outing, bring both shore notes home, and Bloom before sorting parcels.',
  103: 'Complete both friends’ outings and Bloom before planning a shared garden together.',
  102: 'Complete both friends’ outings and Bloom before planning a shared garden together.',
});

/** What to do first before an area opens; meant for locked areas. */
export function unlockReason(adventure: AdventureAreas, id: unknown): string {
  const row = areaRow(id);
  if (!row) return 'This path is not available.';
  if (row.world > openWorld(adventure)) return 'Finish all 12 trails on the previous island first.';
  const n = row.id;
  switch (areaFamily(n)) {
    case 'addedTrail': return 'Finish the trail before this one first.';
    case 'bridgeBuddies':
      return n === 107 ? ROOM_REASONS[n] : `Finish ${areaRow(n - 1)?.name ?? ''} and choose Bloom.`;
    case 'rainGarden': case 'lightWorkshop': case 'parcelDelivery': case 'gardenProject': return ROOM_REASONS[n];
    case 'outing':
      return 'Complete this friend’s first favor, bring their letter home, and Bloom to plan another outing together.';
    case 'woodContinuation':
      return isDone(adventure, 58)
        ? 'Finish the previous after-rain favor and Bloom beside Button.'
        : 'Bring the first light home to Button before exploring after the rain.';
    case 'coral': case 'snow': case 'moon': case 'orchard': case 'workshop': case 'friendTrail':
      if (!isDone(adventure, 8 * row.world)) return 'Finish this island’s first trail to meet your friend.';
      if (n === 84 && !HOME_STORY_HUBS.every((hub) => isDone(adventure, hub))) {
        return 'Resolve the new home stories on the other five islands before opening the shared invitation.';
      }
      return 'Finish the earlier favors in this chapter. Your journal shows the way.';
    case 'mushroom':
      if (!isDone(adventure, 8)) return 'Finish Mushroom Wood’s first trail to visit Button.';
      if (n === 60) return 'Wake the nursery sharing song first.';
      if (n === 61) return 'Wake the listening bridge crown first.';
      return 'Bring light from the nursery, the bridges and the canopy first.';
    case 'sunmeadow': return 'Finish Sunmeadow’s first trail to visit the courtyard.';
    case 'windpost':
      return row.world > 0 && !isDone(adventure, n - 1) ? 'Deliver the previous Windpost letter first.' : 'Finish this island’s first trail first.';
    default: break;
  }
  const place = row.index;
  if (place === 6 && !abilities(adventure).glide) return 'Find your leaf glider on Sunmeadow’s third trail.';
  if (place === 7 && row.world > 0 && !abilities(adventure).dash) return 'Learn Wind Dash by restoring Mushroom Wood.';
  return place <= 3 ? 'Finish the previous main trail first.' : 'Finish this island’s first trail first.';
}

// ---- Chapter records: flags earned in one room of a chapter hold in all its rooms.

const GARDEN_FLAGS: Readonly<Record<string, string>> = Object.freeze({
  sunmeadow: 'sm-garden', mushroom: 'mw-roots', coral: 'cc-garden', snow: 'sn-garden', moon: 'mf-garden', orchard: 'sf-garden',
});

function hasGardenDoor(level: Level): boolean {
  return level.objects.some((object) => object.type === 'garden');
}

/** Whether the area's level has a garden door into this puzzle; false for an id no area has. */
export function gardenDoorInto(id: number, puzzle: number): boolean {
  return areaRow(id) !== undefined && buildArea(id).objects.some((object) => object.type === 'garden' && object.puzzle === puzzle);
}

/** The family's garden flag for a room whose built level holds a garden door; null otherwise. */
export function chapterGardenFlag(id: unknown): string | null {
  const flag = familyGardenFlag(id);
  return flag !== null && hasGardenDoor(buildArea(id as number)) ? flag : null;
}

/** The garden flag of the id's chapter, whether or not this room has the door; null without one. */
export function familyGardenFlag(id: unknown): string | null {
  const family = chapterFamily(id);
  return family && Object.hasOwn(GARDEN_FLAGS, family.key) ? GARDEN_FLAGS[family.key] : null;
}

/** The record a room starts from: its own `helped` joined by the chapter's earned flags. */
export function chapterRecord(id: number, record: AdventureRecord, adventure: AdventureAreas): AdventureRecord {
  if (!chapterFamily(id)) return record;
  const own = Array.isArray(record.helped) ? record.helped : [];
  const helped = [...new Set([...own, ...chapterFlags(adventure, id)])];
  if (record.garden === true) {
    const flag = chapterGardenFlag(id);
    if (flag !== null && !helped.includes(flag)) helped.push(flag);
  }
  return { ...record, helped };
}

/** Marks a won garden door on the area's record. */
export function creditChapterGarden(id: number, record: AdventureRecord): void {
  if (!hasGardenDoor(buildArea(id))) return;
  record.garden = true;
  const flag = chapterGardenFlag(id);
  if (flag === null) return;
  if (!Array.isArray(record.helped)) record.helped = [];
  if (!record.helped.includes(flag)) record.helped.push(flag);
}

/** The first room of the id's family when the id is a later room of it; null otherwise. */
export function chapterReturnId(id: unknown): number | null {
  const family = chapterFamily(id);
  return family && family.first !== id ? family.first : null;
}

/** The island's first chapter room; null on islands without one. */
export function chapterRootId(world: unknown): number | null {
  return allAreas().find((row) => row.world === world && row.type === 'chapter' && row.index === 0)?.id ?? null;
}
