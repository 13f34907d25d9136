// What each of the six island friends remembers: the finished rooms of their island, in id order.
import type { Area, ChapterFamily } from '../../types/adventure-runtime';
import { allAreas, CHAPTERS, CHAPTER_FAMILIES } from '../world/adventure-data';
import { chapterEndingText } from './story-endings';
import { dataField } from '../kit/data-fields';

export interface ChapterMemory {
  id: number;
  title: string;
  text: string;
}

export interface FriendMemories {
  friend: string;
  island: string;
  memories: ChapterMemory[];
}

// The after-rain rooms are Button's too; they join island 1 through their workshop marker.
const SKIPPED_FAMILY = 'woodContinuation';
const ISLAND_MARKERS: readonly string[] = Object.freeze([
  'workshop', 'gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden', 'bridgeBuddies',
]);

function familyRoom(family: ChapterFamily, area: Area): boolean {
  if (area.type !== 'chapter') return false;
  if (area.id >= family.first && area.id <= family.last) return true;
  return area.world === family.world && ISLAND_MARKERS.some((marker) => area[marker] === true);
}

function roomMemory(areas: unknown, area: Area): ChapterMemory | null {
  if (typeof area.ending !== 'string' || area.ending === '') return null;
  const record = dataField(areas, area.id);
  if (dataField(record, 'done') !== true) return null;
  return { id: area.id, title: area.name, text: chapterEndingText(area.id, record) ?? '' };
}

function friendMemories(areas: unknown, family: ChapterFamily): FriendMemories {
  const memories: ChapterMemory[] = [];
  for (const area of allAreas()) {
    if (!familyRoom(family, area)) continue;
    const memory = roomMemory(areas, area);
    if (memory) memories.push(memory);
  }
  return { friend: CHAPTERS[family.world].friend, island: allAreas()[family.first].theme.name, memories };
}

/** Six friends' memories, index = island 0 to 5. Takes the live adventure record or a projection of it. */
export function chapterMemories(progress: unknown): FriendMemories[] {
  const areas = dataField(progress, 'areas') ?? {};
  return CHAPTER_FAMILIES.filter((family) => family.key !== SKIPPED_FAMILY).map((family) => friendMemories(areas, family));
}

/** The memory of one finished room; null for an unfinished room, a room without an ending, a trail or a letter. */
export function chapterMemory(progress: unknown, id: unknown): ChapterMemory | null {
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  for (const friend of chapterMemories(progress)) {
    const memory = friend.memories.find((entry) => entry.id === id);
    if (memory) return memory;
  }
  return null;
}
