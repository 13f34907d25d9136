// The after-rain rooms of Mushroom Wood, areas 91 to 93, played in order.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { earnedFlags, notBuiltYet, roomRange } from './room-progress';

/** An after-rain room: every field present in every row. */
export interface WoodContinuationSpace extends ChapterRoomRow {
  entry: readonly string[];
  collects: readonly string[];
  completionFlag: string;
}

const FIRST = 91;

export const WOOD_CONTINUATION_SPACES: readonly WoodContinuationSpace[] = Object.freeze([
  Object.freeze({
    name: 'The nursery after rain',
    task: 'Plant a seed and help Button catch the rain',
    tip: 'Find the seed basket and plant the seed in the bowl. Follow the striped paths up to the rain plan, then bring it home to Button.',
    ending:
      'Button sets the rain plan beside the new shoot. “Keeping everyone dry does not mean I have to do everything myself,” Button says. An invitation is waiting for you in the archive.',
    requires: Object.freeze(['wc-approach', 'wc-planted', 'wc-catch', 'wc-roof', 'wc-cistern']),
    entry: Object.freeze([]),
    collects: Object.freeze(['wc-rain-plan']),
    completionFlag: 'wc-nursery-home',
  }),
  Object.freeze({
    name: 'The listening archive',
    task: 'Visit three listening shelves and bring the invitation home',
    tip: 'Visit the three striped listening shelves. Choose notes with the dials and paths with the handles. Then travel through the gate to find the invitation.',
    ending: 'Button keeps three views of one wood. He does not have to choose just one of them.',
    requires: Object.freeze(['wc-low-view', 'wc-middle-view', 'wc-last-view', 'wc-reading-gate']),
    entry: Object.freeze(['wc-nursery-home']),
    collects: Object.freeze(['wc-invitation']),
    completionFlag: 'wc-archive-home',
  }),
  Object.freeze({
    name: 'A supper with room to grow',
    task: 'Grow a bridge and make room for both supper guests',
    tip: 'Plant the seed to grow the bridge. Visit the sheltered seat and the open seat. Then bring the table letter home.',
    ending: 'Two different guests sit down together under one canopy. There is room for both of them at supper.',
    requires: Object.freeze(['wc-welcome-path', 'wc-supper-planted', 'wc-sheltered-seat', 'wc-open-seat', 'wc-table-crown']),
    entry: Object.freeze(['wc-archive-home']),
    collects: Object.freeze(['wc-table-letter']),
    completionFlag: 'wc-supper-home',
  }),
]);

/** Each row's `requires` then its `completionFlag`, rows in order. */
export const WOOD_CONTINUATION_FLAGS: readonly string[] = Object.freeze(
  WOOD_CONTINUATION_SPACES.flatMap((row) => [...row.requires, row.completionFlag]),
);

const ROOMS = roomRange(FIRST, FIRST + WOOD_CONTINUATION_SPACES.length - 1);

/** The after-rain flags earned in any of the three rooms, in list order. */
export function woodContinuationFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, WOOD_CONTINUATION_FLAGS);
}

/** The after-rain room of an area; refuses ids outside the table. */
export function buildWoodContinuation(area: Area): Level {
  const row = Number.isInteger(area.id) ? WOOD_CONTINUATION_SPACES[area.id - FIRST] : undefined;
  if (!row) throw new RangeError('Unknown Mushroom Wood continuation');
  throw notBuiltYet(row);
}
