// The Coral Cove chapter, areas 64 to 68: Pebble's sea-glass letter and the tides.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

export interface CoralSpace extends ChapterRoomRow {
  entry: readonly string[];
  collects?: readonly string[];
  completionFlag?: string;
}

const FIRST = 64;

export const CORAL_FLAGS: readonly string[] = Object.freeze([
  'cc-harbor',
  'cc-low-quay',
  'cc-sluice',
  'cc-high-return',
  'cc-return-route',
  'cc-mail',
  'cc-garden',
  'cc-lens',
  'cc-crown',
  'cc-home',
]);

export const CORAL_SPACES: readonly CoralSpace[] = Object.freeze([
  Object.freeze({
    name: 'Pebble’s waiting mailboat',
    task: 'Help Pebble send the sea-glass letter',
    tip: 'Start at the tide harbor. Next, open the sluice route and bring back the letter. Visit the lighthouse last. The garden by the boat is a quiet stop, if you like.',
    ending: 'Pebble rests by the harbor bell. The lighthouse is warm, the letter is home, and the mailboat has its path.',
    requires: Object.freeze(['cc-home']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The harbor’s high-water marks',
    task: 'Raise the tide and reach the harbor bell',
    tip: 'Turn the tide wheel beside Pebble. High water lifts the floats. Reach the striped float while the tide is high. Its bell opens the raft route.',
    ending: 'The bell rings above the high-water mark. The sluice channel is next.',
    requires: Object.freeze(['cc-harbor']),
    entry: Object.freeze([]),
  }),
  Object.freeze({
    name: 'The sluice keeper’s crossing',
    task: 'Reach the low quay, open the sluice, return over high water',
    tip: 'Start at low tide and ride the raft to the low quay. Wake the sluice handle there. Then raise the tide at the quay and reach the striped return float.',
    ending: 'Low water led you to the handle. High water brings the mailboat back.',
    requires: Object.freeze(['cc-low-quay', 'cc-sluice', 'cc-high-return']),
    entry: Object.freeze(['cc-harbor']),
  }),
  Object.freeze({
    name: 'The letter above the harbor',
    task: 'Find the sea-glass letter and bring it to Pebble’s postbox',
    tip: 'The letter is on the roof above the cliff path. Climb up by the float and the shelves. Then carry the letter left to the blue postbox.',
    ending:
      'Pebble tucks the letter into the mail pouch. “Being a little late is all right. Everyone is still glad the letter came,” Pebble says. Now the lighthouse can send its signal.',
    requires: Object.freeze(['cc-return-route']),
    entry: Object.freeze(['cc-sluice', 'cc-high-return']),
    collects: Object.freeze(['cc-return-letter']),
    completionFlag: 'cc-mail',
  }),
  Object.freeze({
    name: 'The lighthouse’s first morning',
    task: 'Open the lens and reach the lighthouse crown',
    tip: 'Raise the tide to reach the lens handle, and open it. Ride the lift as it comes back, climb onto the roof, and Bloom beside the lamp.',
    ending: 'One steady light shines across the cove. The letter begins its journey.',
    requires: Object.freeze(['cc-lens', 'cc-crown']),
    entry: Object.freeze(['cc-harbor', 'cc-sluice', 'cc-mail']),
    completionFlag: 'cc-home',
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + CORAL_SPACES.length - 1);

/** The chapter flags earned in any Coral Cove room, in whitelist order. */
export function coralFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, CORAL_FLAGS);
}

/** The Coral Cove room of an area; any id past the cliff letter gets the lighthouse. */
export function buildCoral(area: Area): Level {
  throw notBuiltYet(chapterRow(CORAL_SPACES, area.id - FIRST));
}
