// The fixed endings of islands and authored rooms, and the two helpers every story page leans on:
// the markup escape and the own-field reader. Saved data only picks which fixed text applies;
// no saved text ever reaches the page.
import { escapeHtml } from '../kit/html-text';
import { allAreas, CHAPTERS, baseTrailIds } from '../world/adventure-data';
import { dataField } from '../kit/data-fields';
import { arcStory } from '../bridge/bridge-arc-story';

/** The heading and message that close a finished numbered trail. */
export interface TrailEnding {
  readonly title: string;
  readonly message: string;
}

/** An island's story once its required trails are all finished. */
export interface IslandStory {
  world: number;
  title: string;
  text: string;
}

/** The five-character escape for text placed in markup, attribute values included. */
export function escapeMemoryText(text: string): string {
  return escapeHtml(text);
}

/** A stored area record that is a record, not a list, whose own `done` is exactly true. */
export function trailRecordDone(record: unknown): boolean {
  try {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  } catch {
    return false;
  }
  return dataField(record, 'done') === true;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// Islands 1 and 3 teach a move, so their ending also says which one.
const MOVE_ISLANDS: readonly number[] = Object.freeze([1, 3]);

export function islandEndingText(world: unknown): string | null {
  if (!isInteger(world) || world < 0 || world >= CHAPTERS.length) return null;
  const chapter = CHAPTERS[world];
  return MOVE_ISLANDS.includes(world) ? `${chapter.ending} ${chapter.reward}` : chapter.ending;
}

function islandStoryTrails(world: number): number[] {
  return world < 6 ? [8 * world, 8 * world + 1, 8 * world + 2, 8 * world + 3] : baseTrailIds(world);
}

/** The island's story when its four main trails (base islands) or all twelve (appended ones) are done. */
export function earnedIslandStory(progress: unknown, world: unknown): IslandStory | null {
  if (!isInteger(world) || world < 0 || world >= CHAPTERS.length) return null;
  const areas = dataField(progress, 'areas');
  const finished = islandStoryTrails(world).every((id) => dataField(dataField(areas, id), 'done') === true);
  if (!finished) return null;
  return { world, title: CHAPTERS[world].title, text: islandEndingText(world) ?? '' };
}

const NIGHT_FLOWER_ROOM = 63;
const NIGHT_FLOWER_FLAG = 'mw-roots';
const NIGHT_FLOWERS = 'The night flowers you grew under the roots now fill the workshop windows. '
  + 'Button keeps one in a little pot for your next visit.';
const MAX_FLAGS = 4096;

/** Whether a stored `helped` list holds the night-flower flag and nothing but texts. */
export function hasNightFlowers(value: unknown): boolean {
  try {
    if (!Array.isArray(value)) return false;
  } catch {
    return false;
  }
  const length = dataField(value, 'length');
  if (!isInteger(length) || length > MAX_FLAGS) return false;
  let found = false;
  for (let i = 0; i < length; i += 1) {
    const entry = dataField(value, i);
    if (typeof entry !== 'string') return false;
    if (entry === NIGHT_FLOWER_FLAG) found = true;
  }
  return found;
}

/**
 * The ending of an authored room, empty when it has none; null for anything but a chapter room.
 * It follows the record as it is now, so a flag earned after the first finish shows later too.
 */
export function chapterEndingText(id: unknown, savedRecord: unknown): string | null {
  if (!isInteger(id) || id < 0 || id >= allAreas().length) return null;
  const area = allAreas()[id];
  if (area.type !== 'chapter') return null;
  // The later Bridge buddies rooms share one catalogue ending; each has its own in the arc story.
  const ending = arcStory(id)?.ending ?? (typeof area.ending === 'string' ? area.ending : '');
  if (id === NIGHT_FLOWER_ROOM && hasNightFlowers(dataField(savedRecord, 'helped'))) return `${ending} ${NIGHT_FLOWERS}`;
  return ending;
}
