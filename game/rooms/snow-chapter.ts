// The Snowbell Peaks chapter, areas 69 to 73: Flurry's quiet bell.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

export interface SnowSpace extends ChapterRoomRow {
  entry: readonly string[];
  completionFlag?: string;
}

const FIRST = 69;

export const SNOW_FLAGS: readonly string[] = Object.freeze(['sn-breeze', 'sn-brake', 'sn-ice', 'sn-garden', 'sn-bell', 'sn-crown', 'sn-home']);

export const SNOW_SPACES: readonly SnowSpace[] = Object.freeze([
  Object.freeze({
    name: 'Flurry’s quiet doorstep',
    task: 'Restore the bell above the weather',
    tip: 'Visit the wind shelter first, then open the ice bridge. Both lead to the high bell. The warm-room garden is there if you would like a visit.',
    ending: 'Flurry leaves the door open. The bell rings once. Being quiet does not have to mean being alone.',
    requires: Object.freeze(['sn-home']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The shelter that catches the wind',
    task: 'Reach the upper shelter lantern',
    tip: 'Hold Jump while you fall inside the marked wind to glide up. Or ride the broad lift and use the two wooden landings. Both ways reach the shelter.',
    ending: 'The shelter lantern is warm. The wind can carry you, and there is always another way up.',
    requires: Object.freeze(['sn-breeze']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The bridge beneath the frost',
    task: 'Wake the handrail, then open the ice bridge',
    tip: 'Ice is slippery, so stop on the wooden strips. Wake the first handle by the low ice. Then follow the handrail bridge to the second handle.',
    ending: 'The bridge has a handrail again. The way to the bell is ready.',
    requires: Object.freeze(['sn-brake', 'sn-ice']),
    entry: Object.freeze(['sn-breeze']),
  }),
  Object.freeze({
    name: 'The warm room under the snow',
    task: 'Wake the warm-room garden',
    tip: 'You can visit this garden if you like. Broad steps lead up to the doorway. A keepsake waits on the high shelf.',
    ending: 'Flurry sets the first flower beside an empty cup. She kept that cup for someone special.',
    requires: Object.freeze(['sn-garden']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The bell above the weather',
    task: 'Open the bell housing and reach the crown',
    tip: 'Ride the lift to the bell handle, then use the wooden landings to reach the crown. The wind is a second way up. There is no need to rush.',
    ending: 'The bell rings once, clear and bright. Being quiet does not mean nobody can find you.',
    requires: Object.freeze(['sn-bell', 'sn-crown']),
    entry: Object.freeze(['sn-breeze', 'sn-ice']),
    completionFlag: 'sn-home',
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + SNOW_SPACES.length - 1);

/** The chapter flags earned in any Snowbell room, in whitelist order. */
export function snowFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, SNOW_FLAGS);
}

/** The Snowbell room of an area; any id past the warm room gets the high bell. */
export function buildSnow(area: Area): Level {
  throw notBuiltYet(chapterRow(SNOW_SPACES, area.id - FIRST));
}
