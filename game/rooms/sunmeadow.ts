// The Sunmeadow courtyard chapter, areas 54 to 57.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

/** A courtyard room: no `entry`, `collects` or `completionFlag`. */
export type SunmeadowSpace = ChapterRoomRow;

const FIRST = 54;

export const SUNMEADOW_FLAGS: readonly string[] = Object.freeze(['sm-water', 'sm-cross', 'sm-bells', 'sm-garden', 'sm-home', 'sm-pump']);

export const SUNMEADOW_SPACES: readonly SunmeadowSpace[] = Object.freeze([
  Object.freeze({
    name: 'The courtyard that waited',
    task: 'Bring water, a bell song and garden flowers home',
    tip: 'Talk to Pip in the courtyard. The three marked doorways lead to friends who need your help.',
    ending: 'Water, flowers and bells have come home to the courtyard. The old table has room for everyone now. The paths you opened will stay open.',
    requires: Object.freeze(['sm-water', 'sm-cross', 'sm-bells', 'sm-garden']),
  }),
  Object.freeze({
    name: 'The waterwheel brook',
    task: 'Water the vine and reach the upper sluice',
    tip: 'Water the root pump, then climb the three new leaves. Wake the upper sluice at the top. The lower bank is a safe way back.',
    ending: 'The brook turns toward the courtyard again. The new leaves will keep the crossing open for you.',
    requires: Object.freeze(['sm-water', 'sm-cross']),
  }),
  Object.freeze({
    name: 'The bellkeeper’s canopy',
    task: 'Light the three bell lanterns',
    tip: 'Follow the broad branches to the three lanterns and light each one. The moving lift carries you up to the last lantern.',
    ending: 'Three lights shine together and make a bell song. Pip can hear it all the way from the courtyard.',
    requires: Object.freeze(['sm-bells']),
  }),
  Object.freeze({
    name: 'Mallow’s thinking hollow',
    task: 'Wake the sun-pad garden',
    tip: 'Say hello to Mallow, then enter the oak garden doorway. Solve the garden puzzle inside and come back here.',
    ending: 'Mallow has flowers for the picnic table now. There is a place for her beside her friends.',
    requires: Object.freeze(['sm-garden']),
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + SUNMEADOW_SPACES.length - 1);

/** The courtyard flags earned in any of its rooms, in whitelist order. */
export function sunmeadowFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, SUNMEADOW_FLAGS);
}

/** The courtyard room of an area; any id past the canopy gets the thinking hollow. */
export function buildSunmeadow(area: Area): Level {
  throw notBuiltYet(chapterRow(SUNMEADOW_SPACES, area.id - FIRST));
}
