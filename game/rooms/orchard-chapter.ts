// The Golden Orchard chapter, areas 79 to 84: Sunny's picnic and the shared invitation.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import type { ChapterSpace } from './moon-chapter';
import { chapterRow, earnedFlags, notBuiltYet, roomRange } from './room-progress';

const FIRST = 79;

export const ORCHARD_FLAGS: readonly string[] = Object.freeze([
  'sf-planted',
  'sf-leaf-high',
  'sf-seed',
  'sf-low-water',
  'sf-high-water',
  'sf-irrigation-path',
  'sf-channel',
  'sf-water',
  'sf-garden',
  'sf-pip',
  'sf-pebble',
  'sf-wisp',
  'sf-guests-arch',
  'sf-guests',
  'sf-final-tide',
  'sf-final-circle',
  'sf-final-diamond',
  'sf-final-light',
  'sf-final-ring',
  'sf-final-crown',
  'sf-home',
  'sf-hub',
]);

export const ORCHARD_SPACES: readonly ChapterSpace[] = Object.freeze([
  Object.freeze({
    name: 'Sunny’s unfinished picnic',
    task: 'Make room at the table for every kind of friend',
    tip: 'Start with the big seed, then the water channel, then the arriving friends. The apple garden is a detour. The shared invitation opens when the homes on the other islands are ready.',
    ending: 'Sunny sits down at the table at last. There was a seat for Sunny all along.',
    requires: Object.freeze(['sf-home']),
    entry: Object.freeze([]),
    completionFlag: 'sf-hub',
  }),
  Object.freeze({
    name: 'A seed too big for one pocket',
    task: 'Carry the picnic seed to its bowl and cross the new leaves',
    tip: 'Take the big seed and carry it up the shelves to the bowl. Dashing waits while your paws are full.',
    ending: 'The seed unfolds into the very first picnic bridge.',
    requires: Object.freeze(['sf-planted', 'sf-leaf-high']),
    entry: Object.freeze([]),
    completionFlag: 'sf-seed',
  }),
  Object.freeze({
    name: 'The orchard’s thirsty channel',
    task: 'Find the low quay, raise the water, then open the blue channel',
    tip: 'Keep the tide low at first for the raft and the quay. Raise it when you get there. Then turn the moon dial to diamonds to reach the upper handle.',
    ending: 'Water fills the orchard basins. The apple trees have a long, cool drink.',
    requires: Object.freeze(['sf-low-water', 'sf-high-water', 'sf-irrigation-path', 'sf-channel']),
    entry: Object.freeze(['sf-seed']),
    completionFlag: 'sf-water',
  }),
  Object.freeze({
    name: 'A garden for the next visit',
    task: 'Wake the sun-pad garden beside the old apple tree',
    tip: 'Follow the root shelves to the oak door. The flowers in this garden are a gift for a later visit.',
    ending: 'The garden gate stays open, ready for your next visit.',
    requires: Object.freeze(['sf-garden']),
    entry: Object.freeze([]),
    completionFlag: 'sf-garden',
  }),
  Object.freeze({
    name: 'The friends’ arriving path',
    task: 'Help Pip’s gate, Pebble’s float and Wisp’s lantern welcome the guests',
    tip: 'Wake Pip’s handle, raise Pebble’s float and light Wisp’s plinth. Then cross the star arch to welcome the guests.',
    ending: 'Sunny stops counting chairs and starts saying hello.',
    requires: Object.freeze(['sf-pip', 'sf-pebble', 'sf-wisp', 'sf-guests-arch']),
    entry: Object.freeze(['sf-seed', 'sf-water']),
    completionFlag: 'sf-guests',
  }),
  Object.freeze({
    name: 'The table with room for the wind',
    task: 'Carry the shared invitation through the friends’ paths to the picnic table',
    tip: 'Follow the whole route: the seed leaves, the float, the pale circles, the blue diamonds, the star bridge and the ring. Then carry the invitation to the picnic table.',
    ending:
      'Every friend comes to the table. Pip brings water, and Button brings light. Pebble brings the letter, Flurry brings the bell, and Wisp brings an open window. Sunny pours the tea. The wind settles gently into the seventh seat. And there is still room for whoever comes next.',
    requires: Object.freeze(['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown']),
    entry: Object.freeze(['sf-seed', 'sf-water', 'sf-guests']),
    collects: Object.freeze(['sf-table-invitation']),
    completionFlag: 'sf-home',
  }),
]);

const ROOMS = roomRange(FIRST, FIRST + ORCHARD_SPACES.length - 1);

/** The chapter flags earned in any Golden Orchard room, in whitelist order. */
export function orchardFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, ORCHARD_FLAGS);
}

/** The Golden Orchard room of an area; any id past the arriving path gets the shared table. */
export function buildOrchard(area: Area): Level {
  throw notBuiltYet(chapterRow(ORCHARD_SPACES, area.id - FIRST));
}
