// The rules of a trail's start and end that need only the catalogue: the screen's room classes,
// the heading label, the welcome notices, the Next area and whether the island is restored.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import {
  areaUnlocked, baseTrailIds, chapterReturnId, CLOVER_BRIDGE_ROOM, familySpan, firstTrailId, isBridgeArcRoom, isBridgeRoom,
  ISLAND_COUNT, worldRestored,
} from '../world/adventure-data';

export const FAVOR_MARKERS = Object.freeze(['friendTrail', 'outing', 'gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden'] as const);

type Marked = Partial<Record<string, unknown>>;

export function marked(row: Area | Level, names: readonly string[]): boolean {
  return names.some((name) => (row as Marked)[name] === true);
}


/** The layout classes the trail screen wears for the built level. */
export function roomClasses(level: Level): Record<string, boolean> {
  return {
    'workshop-room': isBridgeRoom(level.id) || marked(level, ['workshop', ...FAVOR_MARKERS]),
    'garden-project-room': marked(level, ['gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden']),
    'rain-garden-room': marked(level, ['rainGarden']),
    'light-workshop-room': marked(level, ['lightWorkshop', 'rainGarden']),
  };
}

const HEADINGS: readonly (readonly [string, string])[] = Object.freeze([
  ['rainGarden', 'THREE CUPS TO SHARE'],
  ['lightWorkshop', 'BORROWED LIGHT'],
  ['parcelDelivery', 'PARCELS BY THE WATER'],
  ['gardenProject', 'A GARDEN WE SHARE'],
  ['outing', 'AN OUTING WITH FRIENDS'],
  ['friendTrail', 'A NEW FRIEND'],
  ['woodContinuation', 'AFTER THE RAIN'],
  ['mushroom', 'THE FIRST LIGHT'],
  ['sunmeadow', 'THE SUNMEADOW COURTYARD'],
] as const);

/** The eyebrow over the trail's name, from its catalogue row. */
export function headingLabel(row: Area): string {
  if (isBridgeRoom(row.id)) return 'BRIDGE BUDDIES';
  for (const [marker, label] of HEADINGS) if ((row as Marked)[marker] === true) return label;
  if (row.type === 'chapter') return 'A FAVOR TO CARRY HOME';
  if (row.expedition) return `WINDPOST ${row.world + 1}`;
  if (row.side) return 'SIDE TRAIL';
  return `CHAPTER ${row.index + 1}`;
}

export const GENERAL_WELCOME = 'Your finds are safe. Explore at your own pace.';
export const FIRST_WELCOME = 'Follow the Sunseeds. Use Jump to reach the little ledges.';

function isDone(adventure: AdventureAreas, id: number): boolean {
  const record = adventure.areas[String(id)] as { done?: unknown } | undefined;
  return record?.done === true;
}

function nextUnlocked(adventure: AdventureAreas, id: number, below: number): number | null {
  return id < below && areaUnlocked(adventure, id + 1) ? id + 1 : null;
}

const BRIDGE = familySpan('bridgeBuddies');
const WOOD_CONTINUATION = familySpan('woodContinuation');
const MUSHROOM = familySpan('mushroom');
const WINDPOST = familySpan('windpost');
const BASE_TRAILS = familySpan('baseTrail');

/** The area the win page's Next button starts, or null. */
export function nextAreaId(adventure: AdventureAreas, level: Level): number | null {
  const id = level.id;
  if (id === CLOVER_BRIDGE_ROOM) return null;
  if (isBridgeArcRoom(id)) return nextUnlocked(adventure, id, BRIDGE.last);
  if (marked(level, FAVOR_MARKERS)) return null;
  // the wood's rooms lead on one by one while open, else back to Mushroom Wood's first room
  if (level.woodContinuation) return id < WOOD_CONTINUATION.last && areaUnlocked(adventure, id + 1) ? id + 1 : MUSHROOM.first;
  if (level.type === 'chapter') return chapterReturnId(id);
  if (level.expedition) return nextUnlocked(adventure, id, WINDPOST.last);
  if (id <= BASE_TRAILS.last || level.expansion) {
    const open = baseTrailIds(level.world).find((trail) => !isDone(adventure, trail) && areaUnlocked(adventure, trail));
    if (open !== undefined) return open;
    if (level.world >= ISLAND_COUNT - 1) return null;
    const first = firstTrailId(level.world + 1);
    return first !== null && areaUnlocked(adventure, first) ? first : null;
  }
  return null;
}

/** Whether finishing this area restores its island. */
export function islandRestored(adventure: AdventureAreas, level: Level): boolean {
  const finale = level.world < 6 ? !level.side && level.index === 3 : level.index === 11;
  return finale && worldRestored(adventure, level.world);
}

