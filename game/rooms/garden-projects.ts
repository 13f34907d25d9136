// The shared garden projects, areas 102 and 103, opened by two finished outings each.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { favorEarned, favorRow, roomFullyEarned, unbuiltFavor } from './room-progress';

/** A garden project row; `requires` is always meetings, plantings, then visits. */
export interface GardenProject extends FriendTrail {
  gardenProject: true;
  /** The two outings that open this garden. */
  unlockAreas: readonly number[];
  gift: string;
}

export const GARDEN_PROJECTS: readonly GardenProject[] = Object.freeze([
  Object.freeze({
    id: 102,
    world: 0,
    index: 0,
    friendId: 'clover',
    gardenProject: true,
    unlockAreas: Object.freeze([98, 100]),
    gift: 'Shared flower planter',
    name: 'A garden for sun and shade',
    task: 'Help Clover and Ripple grow two different crossings',
    tip: 'Talk to Clover and Ripple. Circle seeds grow sun leaves, and diamond seeds grow shade leaves. Plant each seed in the bowl with its mark, in any order. You can swap seeds at a basket, and a wrong bowl keeps your seed safe. Visit the sun leaves at low water and the shade leaves at high water. Then bring the planting letter to the picnic table.',
    ending: 'Sunny flowers grow beside cool green leaves. Different plants need different things, and there is room for both. Here is a little mixed planter for your picnic.',
    entry: Object.freeze([]),
    requires: Object.freeze(['gp102-clover-met', 'gp102-ripple-met', 'gp102-sun-planted', 'gp102-shade-planted', 'gp102-sun-visit', 'gp102-shade-visit']),
    collects: Object.freeze(['gp102-letter']),
    completionFlag: 'gp102-complete',
  }),
  Object.freeze({
    id: 103,
    world: 1,
    index: 0,
    friendId: 'bramble',
    gardenProject: true,
    unlockAreas: Object.freeze([99, 101]),
    gift: 'Garden reading lantern',
    name: 'The leaf-light reading garden',
    task: 'Help Bramble and Hazel grow two reading corners',
    tip: 'Talk to Bramble and Hazel. Plant the circle sun seed and the diamond shade seed in their bowls, in any order. You can swap seeds at a basket. For the sun leaves, set handle 1 OPEN and handle 2 CLOSED. For the shade leaves, set handle 2 OPEN and handle 1 CLOSED. Try both corners, take the note, and Bloom beside your friends.',
    ending: 'Bramble reads in one corner, and Hazel reads in the other. A lantern hangs between them. A story can begin in more than one good place. Here is a reading lantern to match.',
    entry: Object.freeze([]),
    requires: Object.freeze(['gp103-bramble-met', 'gp103-hazel-met', 'gp103-sun-planted', 'gp103-shade-planted', 'gp103-sun-visit', 'gp103-shade-visit']),
    collects: Object.freeze(['gp103-letter']),
    completionFlag: 'gp103-complete',
  }),
]);

/** Whether both outings of the garden's `unlockAreas` are fully earned. */
export function gardenProjectUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(GARDEN_PROJECTS, id);
  return !!row && row.unlockAreas.every((outing) => roomFullyEarned(adventure, outing, favorRow(FRIEND_OUTINGS, outing)));
}

/** The garden's own flags found in its own record, in row order. */
export function gardenProjectFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, GARDEN_PROJECTS, id);
}

export function buildGardenProject(area: Area): Level {
  return unbuiltFavor(GARDEN_PROJECTS, area.id, 'Unknown shared garden');
}
