// The friendship trails, areas 94 to 97: meeting Clover, Bramble, Ripple and Hazel.
import type { AdventureAreas, Area, FavorRoomRow, Level } from '../../types/adventure-runtime';
import { favorEarned, unbuiltFavor } from './room-progress';

/** A friendship trail row, and the base of every later favor row. */
export interface FriendTrail extends FavorRoomRow {
  friendId: string;
  collects: readonly string[];
}

export const FRIEND_TRAILS: readonly FriendTrail[] = Object.freeze([
  Object.freeze({
    id: 94,
    world: 0,
    index: 0,
    friendId: 'clover',
    name: 'Clover’s new front garden',
    task: 'Meet Clover and grow a garden by her burrow',
    tip: 'Take the low steps or the high shelf to reach Clover, and say hello. Take the seed from her basket and plant it in the far bowl. Climb the leaves that grow, take the welcome letter, and Bloom beside Clover.',
    ending: 'My front garden is growing! A garden is easier with a friend beside you. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-clover-met', 'ft-clover-approach', 'ft-clover-planted', 'ft-clover-roof']),
    collects: Object.freeze(['ft-clover-welcome']),
    completionFlag: 'ft-clover-friendship',
  }),
  Object.freeze({
    id: 95,
    world: 1,
    index: 0,
    friendId: 'bramble',
    name: 'Bramble’s lantern supper',
    task: 'Meet Bramble and find a recipe for the lantern supper',
    tip: 'Say hello to Bramble. Reach the canopy on the spore path at note 2, or ride the lift. Light both lanterns, in any order. Climb onto the recipe roof, take the recipe, and Bloom beside Bramble.',
    ending: 'I did not have to hold everything at once. Two lanterns and a friend made our supper bright. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-bramble-met', 'ft-bramble-canopy', 'ft-bramble-left-light', 'ft-bramble-right-light', 'ft-bramble-recipe-roof']),
    collects: Object.freeze(['ft-bramble-recipe']),
    completionFlag: 'ft-bramble-friendship',
  }),
  Object.freeze({
    id: 96,
    world: 2,
    index: 0,
    friendId: 'ripple',
    name: 'Ripple’s dry little pouch',
    task: 'Meet Ripple and bring a dry pouch back across the tide',
    tip: 'Ride the raft to Ripple’s quay and say hello. At LOW water, land on the sorting shelf and take the pouch. Turn a wheel to HIGH water and land on the striped float. Carry the pouch left and Bloom at the shore bell.',
    ending: 'Low water and high water both helped, and my pouch is still dry! May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-ripple-met', 'ft-ripple-low-quay', 'ft-ripple-high-return']),
    collects: Object.freeze(['ft-ripple-pouch']),
    completionFlag: 'ft-ripple-friendship',
  }),
  Object.freeze({
    id: 97,
    world: 3,
    index: 0,
    friendId: 'hazel',
    name: 'Hazel’s warm, quiet window',
    task: 'Meet Hazel and make a warm place to rest',
    tip: 'Say hello to Hazel and ride the lift to the windows. For the warm window, open handle 1 and close handle 2. For the quiet window, open handle 2 and close handle 1. Take the blanket note and Bloom beside Hazel.',
    ending: 'A warm window and a quiet window. I like them both, and I do not have to choose. May I come along on your next path?',
    entry: Object.freeze([]),
    requires: Object.freeze(['ft-hazel-met', 'ft-hazel-warm', 'ft-hazel-quiet', 'ft-hazel-blanket-roof']),
    collects: Object.freeze(['ft-hazel-blanket']),
    completionFlag: 'ft-hazel-friendship',
  }),
]);

/** The trail's own flags found in its own record, in row order. */
export function friendTrailFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, FRIEND_TRAILS, id);
}

export function buildFriendTrail(area: Area): Level {
  return unbuiltFavor(FRIEND_TRAILS, area.id, 'Unknown friendship trail');
}
