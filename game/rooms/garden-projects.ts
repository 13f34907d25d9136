// The shared garden projects, areas 102 and 103, opened by two finished outings each.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom } from './room-kit';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { favorEarned, favorRow, roomFullyEarned } from './room-progress';

/** A garden project row; `requires` is always meetings, plantings, then visits. */
export interface GardenProject extends FriendTrail {
  /**
   * Typed as the literal true, so a plain trail row without this mark does not pass as a garden
   * project.
   */
  gardenProject: true;
  /** The two outings that open this garden. */
  unlockAreas: readonly number[];
  gift: string;
}

/**
 * `buildGardenProject` reads `requires` by position and builds other flag names from the id, such
 * as `gp102-sun-planted`. Reordering a list or changing a prefix would connect shelves and friends
 * to the wrong flags. The `collects` entry must also equal the letter's built id, `gp102-letter`.
 */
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
  // An id without a row gives false. Garden 102 needs both 98 and 100 to be fully earned, so
  // finishing one of them leaves it closed.
  return !!row && row.unlockAreas.every((outing) => roomFullyEarned(adventure, outing, favorRow(FRIEND_OUTINGS, outing)));
}

/** The garden's own flags found in its own record, in row order. */
export function gardenProjectFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, GARDEN_PROJECTS, id);
}

const WATER_GARDEN = 102;
/**
 * The order carries meaning: the index sets a plant's position, its water level (0 low, 1 high)
 * and its handle setting (index plus 1). Swapping the two would exchange their conditions while
 * the texts stayed the same.
 */
const PLANTS = Object.freeze(['sun', 'shade'] as const);
const SEED_NAMES = Object.freeze({ sun: 'Circle sun', shade: 'Diamond shade' });
const REST_Y = 540;

/** The friend's id written as a name. */
const named = (friendId: string) => friendId.charAt(0).toUpperCase() + friendId.slice(1);

/**
 * A shared garden: two seed baskets, two bowls whose grown leaves must each be visited under
 * their own water level (102) or handle route (103), and the planting letter up on the far roof.
 */
export function buildGardenProject(area: Area): Level {
  const row = favorRow(GARDEN_PROJECTS, area.id);
  if (!row) throw new RangeError('Unknown shared garden');
  // Splits the two gardens throughout: true gives tide wheels and water levels, false gives
  // handles and routes. A third row would be built as a handle garden unless this test changed.
  const water = row.id === WATER_GARDEN;
  const prefix = `gp${row.id}`;
  const width = water ? 3240 : 3540;
  // Later spreads win, so the row's fields replace fields of the same name from `startRoom`, and
  // `workshop` and `seal` replace both.
  const kit = roomKit({ ...startRoom(area, width), ...row, workshop: !water, seal: water ? 'Planting letter' : 'Reading garden note' });
  kit.checkpoint(100);
  // The gaps skip the shade planting and the sun visit, whose names are built from the prefix in
  // the loops below. In garden 102, `shadeVisit` is the sixth entry, `gp102-shade-visit`.
  const [firstMet, secondMet, sunPlanted, , , shadeVisit] = row.requires;
  // Gives the left edge of a plant's rest shelf: sun at 1420 and shade at 2440 in garden 102, 1500
  // and 2660 in garden 103. The bowl, controls and leaves are offset from it, so they move
  // together.
  const at = (kind: string) => (water ? 1420 + 1020 * PLANTS.indexOf(kind as 'sun') : 1500 + 1160 * PLANTS.indexOf(kind as 'sun'));

  kit.platform(`${prefix}-floor`, 0, GROUND_Y, width, water ? 'grass' : 'wood', { h: 400 });
  PLANTS.forEach((kind, i) => {
    const x = at(kind);
    kit.platform(`${prefix}-${kind}-step`, x - 300, 650, 250);
    kit.platform(`${prefix}-${kind}-rest`, x, REST_Y, 470);
    kit.checkpoint(x + 80, REST_Y);
    // The leaves need their own planting first, then record the visit under one condition. For
    // shade that is high water in garden 102, or in garden 103 value 2 under mask 3: handle 2 open
    // and handle 1 closed.
    kit.platform(`${prefix}-${kind}-leaves`, x + 20, 390, 350, 'grown', {
      requires: `${prefix}-${kind}-planted`,
      flag: `${prefix}-${kind}-visit`,
      ...(water ? { flagTide: i } : { routeMask: 3, routeValue: i + 1 }),
    });
  });
  kit.platform(`${prefix}-letter-step`, water ? 2840 : 3100, 650, 260);
  // The climb to the letter opens in two parts. This shelf waits for the sun planting, and the
  // roof above waits for the shade visit, which itself needs the shade planting.
  kit.platform(`${prefix}-letter-rest`, water ? 2920 : 3200, 510, 310, 'wood', { requires: sunPlanted });
  kit.platform(`${prefix}-letter-roof`, water ? 2890 : 3170, 370, 330, 'wood', { requires: shadeVisit });

  // The first name must belong to the first meeting flag in `requires` and the second to the next,
  // because the flags are handed out by position.
  const [friend, partner] = water ? ['clover', 'ripple'] : ['bramble', 'hazel'];
  const partnerText = water
    ? 'Sun leaves grow from a circle seed, and shade leaves grow from a diamond seed. The water can be low or high, and the wheels change it back any time.'
    : 'The handles change the reading paths, but the plants and pages stay safe. Try either corner first.';
  // Leads to the first outing in the row's `unlockAreas`, written out here as a number.
  kit.door(`${prefix}-return`, 125, GROUND_Y, water ? 98 : 99, 'Earlier friend outing');
  kit.sign(`${prefix}-note`, 300, GROUND_Y, row.tip);
  kit.object(`${prefix}-${friend}`, 'npc', 480, GROUND_Y, {
    friendId: friend, name: named(friend), chapterFlag: firstMet, text: row.tip, afterText: row.ending,
  });
  kit.object(`${prefix}-${partner}`, 'npc', 660, GROUND_Y, {
    friendId: partner, name: named(partner), chapterFlag: secondMet, text: partnerText, afterText: row.ending,
  });
  // Puts the sun basket at 850 and the shade basket at 1050, both on the ground and without
  // conditions, so a seed can be swapped at any time.
  PLANTS.forEach((kind, i) =>
    kit.object(`${prefix}-${kind}-basket`, 'basket', 850 + 200 * i, GROUND_Y, { seedKind: kind, name: `${SEED_NAMES[kind]} seeds` }));
  for (const kind of PLANTS) {
    const x = at(kind);
    // Opens after both friends have been met, whichever is greeted first. `seedKind` has to match
    // the basket's kind, and `plantFlag` is what the leaves above wait for.
    kit.object(`${prefix}-${kind}-bowl`, 'bowl', x + 100, REST_Y, {
      seedKind: kind, plantFlag: `${prefix}-${kind}-planted`, requires: [firstMet, secondMet], name: `${SEED_NAMES[kind]} bowl`,
    });
    if (water) kit.object(`${prefix}-${kind}-wheel`, 'tide', x + 350, REST_Y, { name: 'Water wheel' });
    else {
      // Both corners get handles on the same channels 0 and 1, so the setting can be changed at
      // either shelf.
      kit.object(`${prefix}-${kind}-handle-1`, 'valve', x + 260, REST_Y, { channel: 0, name: 'Handle 1' });
      kit.object(`${prefix}-${kind}-handle-2`, 'valve', x + 420, REST_Y, { channel: 1, name: 'Handle 2' });
    }
  }
  // Hangs 42 above the letter roof at 370, inside its span in both gardens, so it has to move with
  // the roof.
  kit.object(`${prefix}-letter`, 'letter', water ? 3060 : 3340, 328);
  // The bloom spot stands between the two friends at 480 and 660, so the explorer carries the
  // letter back to the start. It is also stored as the level's goal, which `kit.object` is not
  // asked to do for anything else here.
  kit.level.goal = kit.object(`${prefix}-bloom`, 'exit', 580, GROUND_Y, { appearance: 'invitation-table' });
  return kit.level;
}
