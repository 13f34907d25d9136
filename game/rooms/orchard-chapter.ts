// The Golden Orchard chapter, areas 79 to 84: Sunny's picnic and the shared invitation.
import type { AdventureAreas, Area, Level } from '../../types/adventure-runtime';
import { chapterScene, type ChapterScene, type ChapterSpace } from './moon-chapter';
import { GROUND_Y } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/**
 * Row 0 of ORCHARD_SPACES is area 79, and the later rows follow one by one up to 84.
 */
const FIRST = 79;

/**
 * Flags are grouped by room, with a room's steps ahead of its completion flag: 'sf-planted' and
 * 'sf-leaf-high' come before 'sf-seed'. orchardFlags reports them in this order.
 */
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

/**
 * The rows form a chain: requires lists the steps inside a room, completionFlag names the result,
 * and later rows ask for that result in entry. The last room's 'sf-home' is in turn what the
 * clearing requires for 'sf-hub'. The garden uses 'sf-garden' as both step and result.
 */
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

/**
 * Covers 79 to 79 + 6 - 1 = 84, so the range follows the number of rows.
 */
const ROOMS = roomRange(FIRST, FIRST + ORCHARD_SPACES.length - 1);

/** The chapter flags earned in any Golden Orchard room, in whitelist order. */
export function orchardFlags(adventure: AdventureAreas): string[] {
  return earnedFlags(adventure, ROOMS, ORCHARD_FLAGS);
}

/**
 * These ids must agree with FIRST and the row order. The shared invitation has no constant of its
 * own; the hub door uses 84 directly.
 */
const HUB = 79;
const SEED = 80;
const WATER = 81;
const GARDEN = 82;
const GUESTS = 83;
/**
 * Used twice: buildOrchard hands it to chapterScene, and the letter in the last room takes it as
 * its name. Keeping one constant makes sure both places use the same text.
 */
const SEAL = 'Shared picnic invitation';
const SUNNY = 'Sunny';
const HOME_NAME = 'Sunny’s picnic clearing';
/**
 * Keys must match ROOM_BUILDERS, since buildOrchard tests that table before reading a width from
 * this one.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [HUB]: 3100, [SEED]: 3180, [WATER]: 3720, [GARDEN]: 2580, [GUESTS]: 3290 });
const INVITATION_WIDTH = 4860;
/**
 * Shared by the exits of the clearing and of the last room, so both look like the table. It is
 * frozen because the two calls pass the same object.
 */
const TABLE_EXIT = Object.freeze({ appearance: 'invitation-table' });
/** Room 81's two banks, with open water between them. */
const CHANNEL_BANKS = Object.freeze({ endX: 3400, startW: 620, endW: 320 });

/**
 * The flag lists on the doors repeat the entry lists of the rooms behind them, such as 'sf-seed'
 * and 'sf-water' for the arriving friends. Edit them as pairs.
 */
function buildHub(kit: ChapterScene): void {
  kit.friend('sf-sunny-home', 300, GROUND_Y, SUNNY,
    'Everyone is bringing something to the picnic! I wrote a very long list, and then I forgot where I should sit. Shall we start with the enormous seed?',
    'The table is ready at last. Come and sit, there is a place right beside me.');
  kit.sign('sf-hub-map', 490, GROUND_Y,
    'First the big seed, then the water channel, then the arriving friends, then the shared invitation. The apple garden is a detour. The final invitation waits until every island has its new home story.');
  kit.door('sf-hub-seed', 750, GROUND_Y, SEED, 'Picnic seed route');
  kit.platform('sf-hub-step', 1010, 650, 230);
  kit.platform('sf-hub-bough', 1340, 540, 350);
  kit.checkpoint(1460, 540);
  kit.door('sf-hub-water', 1560, 540, WATER, 'Orchard water channel', ['sf-seed']);
  kit.door('sf-hub-garden', 1950, GROUND_Y, GARDEN, 'Old apple garden');
  kit.door('sf-hub-guests', 2390, GROUND_Y, GUESTS, 'Arriving friends', ['sf-seed', 'sf-water']);
  kit.door('sf-hub-invitation', 2800, GROUND_Y, 84, 'Shared invitation', ['sf-seed', 'sf-water', 'sf-guests']);
  kit.exitAt('sf-picnic-home', 2970, GROUND_Y, TABLE_EXIT);
  kit.decor('orchard-table', 350);
  kit.decor('seed-cradle', 760);
  kit.decor('garden-trellis', 1950);
  kit.decor('invitation-arch', 2780);
}

function buildSeed(kit: ChapterScene): void {
  // The planting milestone is named on the level itself, because the bowl below is placed without
  // a flag of its own.
  kit.level.flag = 'sf-planted';
  kit.door('sf-seed-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('sf-seed-sunny', 340, GROUND_Y, SUNNY,
    'This seed fits in two paws, not in a pocket! Its bowl is up above the apple shelves. If you tumble, the seed stays safe with you.',
    'One seed made room for so many footsteps.');
  // The seed starts on the ground and its bowl is on the third shelf. The shelves rise through y
  // 650, 550 and 460, and the climb has to work with the seed in paw, when dashing is not
  // available.
  kit.object('sf-seed-basket', 'basket', 530, GROUND_Y);
  kit.platform('sf-seed-step-one', 740, 650, 240);
  kit.platform('sf-seed-step-two', 1090, 550, 240);
  kit.platform('sf-seed-bowl-perch', 1450, 460, 380);
  kit.checkpoint(1570, 460);
  kit.object('seed-bowl', 'bowl', 1720, 460);
  // Here requires names the bowl object in this room, not a chapter flag. Renaming the bowl means
  // renaming it on both leaf platforms.
  kit.platform('sf-seed-grown-one', 1960, 390, 270, 'grown', { requires: 'seed-bowl' });
  // Because this leaf waits for the bowl, 'sf-leaf-high' naturally comes after planting.
  kit.platform('sf-seed-grown-crown', 2370, 320, 350, 'grown', { requires: 'seed-bowl', flag: 'sf-leaf-high' });
  kit.object('relic-sf-seed', 'relic', 2550, 260);
  kit.sign('sf-seed-bowl-note', 1530, 460,
    'The bowl is on this perch. You can jump and glide while you carry the seed. Plant it once, and the leaf bridge keeps growing.');
  kit.door('sf-seed-water', 2820, GROUND_Y, WATER, 'Water channel shortcut', ['sf-seed']);
  kit.exitAt('sf-seed-tree', 3050, GROUND_Y);
  kit.decor('seed-cradle', 530);
  kit.decor('seed-cradle', 1720, 460);
  kit.decor('garden-trellis', 2540, 320);
}

/**
 * The route depends on the state of the water: low for the raft and the quay, then high for the
 * striped float, and last the moon dial for the upper path. The wheels and the dial stand where
 * the next change is needed.
 */
function buildWater(kit: ChapterScene): void {
  kit.door('sf-water-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('sf-water-sunny', 340, GROUND_Y, SUNNY,
    'Pebble showed me how to raise the water, and Wisp lent me a moon dial. First, let’s find the channel’s low mark.',
    'A little of what each friend knows made a brand new way.');
  kit.object('sf-water-wheel-low', 'tide', 520, GROUND_Y);
  // Moves sideways by 350, so its right edge goes from 960 to 1310. The quay starts at 1390, which
  // leaves a gap of 80 to jump.
  kit.platform('sf-channel-raft', 700, 700, 260, 'raft', { motion: { axis: 'x', travel: 350, period: 7 } });
  // The flagTide value ties the flag to a water level as well as to the place. Tide 0 is low
  // water, and the striped float uses 1 for high water.
  kit.platform('sf-channel-low-quay', 1390, 610, 390, 'wood', { flag: 'sf-low-water', flagTide: 0 });
  kit.checkpoint(1510, 610);
  // Placed on the quay so the child can raise the water after reaching the low mark, without
  // returning to the first wheel on the bank.
  kit.object('sf-water-wheel-high', 'tide', 1660, 610);
  kit.platform('sf-channel-striped-float', 1900, 680, 270, 'buoy', { flag: 'sf-high-water', flagTide: 1 });
  kit.platform('sf-channel-moon-perch', 2310, 500, 350);
  kit.checkpoint(2430, 500);
  kit.object('sf-channel-dial', 'phase', 2540, 500);
  // Channel 1 is the diamond side of the moon and channel 0 is the pale circles, the same
  // numbering as in the last room.
  kit.platform('sf-channel-diamond-path', 2810, 400, 290, 'phase', { channel: 1, flag: 'sf-irrigation-path' });
  kit.platform('sf-channel-reservoir', 3240, 340, 350);
  kit.checkpoint(3350, 340);
  // Lists the room's three other steps, so the handle is the closing step even if a child finds
  // another way up to the reservoir.
  kit.object('sf-channel-handle', 'switch', 3470, 340, { chapterFlag: 'sf-channel', requires: ['sf-low-water', 'sf-high-water', 'sf-irrigation-path'] });
  kit.sign('sf-channel-dry-note', 1450, 610,
    'This quay is the low-water mark. The wheel beside it raises the striped float. The far channel follows the diamond side of the moon.');
  kit.object('relic-sf-water', 'relic', 3380, 280);
  kit.exitAt('sf-water-tree', 3580, GROUND_Y);
  kit.decor('garden-trellis', 1540, 610);
  kit.decor('seed-cradle', 3380, 340);
}

/**
 * A detour: its row has no entry flags, and 'sf-garden' does not appear in another room's entry
 * list.
 */
function buildGarden(kit: ChapterScene): void {
  kit.door('sf-garden-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('sf-garden-sunny', 350, GROUND_Y, SUNNY,
    'This little patch is not on my list at all. Maybe that is why I like it so much.',
    'The flowers will still be here after the last guest goes home.');
  kit.platform('sf-garden-step', 710, 650, 240);
  kit.platform('sf-garden-bough', 1050, 540, 420);
  kit.checkpoint(1170, 540);
  kit.object('sf-old-apple-garden', 'garden', 1330, 540, { puzzle: 26 });
  kit.platform('sf-garden-secret', 1680, 430, 300);
  kit.object('relic-sf-garden', 'relic', 1830, 370);
  kit.sign('sf-garden-memory', 1920, 430,
    'A small wooden label says: “For the friend who comes tomorrow.” There is no name on it yet.');
  kit.exitAt('sf-garden-tree', 2430, GROUND_Y);
  kit.decor('garden-trellis', 1330, 540);
  kit.decor('orchard-table', 1820, 430);
}

/**
 * Three small favors in a row, where the handle and the plinth prepare the platforms beyond them
 * and the wheel raises the float between.
 */
function buildGuests(kit: ChapterScene): void {
  kit.door('sf-guests-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('sf-guests-pip', 340, GROUND_Y, 'Pip',
    'I brought the gate handle! Pebble has the cups on the next float, and Wisp has a light for the last arch.',
    'The gate can stay open now, for anyone who comes.');
  // The id and the flag do different jobs. The first leaf waits for the id 'sf-pip-handle', while
  // 'sf-pip' is the milestone that the room's row requires.
  kit.object('sf-pip-handle', 'switch', 550, GROUND_Y, { chapterFlag: 'sf-pip' });
  kit.platform('sf-guests-first-leaf', 750, 650, 250, 'grown', { requires: 'sf-pip-handle' });
  kit.platform('sf-guests-water-perch', 1110, 550, 350);
  kit.checkpoint(1230, 550);
  kit.object('sf-guests-wheel', 'tide', 1340, 550);
  // Needs high water for its flag, so the wheel on the perch just before it has to be turned
  // first.
  kit.platform('sf-pebble-float', 1610, 610, 290, 'buoy', { flag: 'sf-pebble', flagTide: 1 });
  kit.friend('sf-guests-pebble', 1250, 550, 'Pebble',
    'The cups are in no hurry. Turn the wheel, and it lifts the broad float.',
    'Water enough for a warm welcome.');
  kit.platform('sf-guests-light-perch', 2040, 430, 350);
  kit.checkpoint(2150, 430);
  kit.object('sf-wisp-plinth', 'glow', 2270, 430, { chapterFlag: 'sf-wisp' });
  kit.friend('sf-guests-wisp', 2100, 430, 'Wisp',
    'One clear light shows the whole path. Use your lantern at the plinth.',
    'The last guest will find the way too.');
  kit.platform('sf-guests-star-step', 2530, 330, 260, 'starbridge', { requires: 'sf-wisp-plinth' });
  // Waits for the plinth just as the star step does, so 'sf-guests-arch' follows Wisp's light. It
  // is the last of the four steps this room requires.
  kit.platform('sf-guests-star-arch', 2940, 270, 300, 'starbridge', { requires: 'sf-wisp-plinth', flag: 'sf-guests-arch' });
  kit.object('relic-sf-guests', 'relic', 3090, 215);
  kit.exitAt('sf-guests-tree', 3150, GROUND_Y);
  kit.decor('invitation-arch', 550);
  kit.decor('orchard-table', 1240, 550);
  kit.decor('garden-trellis', 2180, 430);
  kit.decor('invitation-arch', 3080, 270);
}

/**
 * Replays the chapter's ideas in a fixed left-to-right line: leaf, float, two moon paths, light,
 * ring and table. Resting perches with checkpoints sit between the early parts, and the wheel and
 * dials stand on them.
 */
function buildInvitation(kit: ChapterScene): void {
  kit.door('sf-invitation-home', 130, GROUND_Y, HUB, HOME_NAME);
  kit.friend('sf-invitation-sunny', 350, GROUND_Y, SUNNY,
    'Follow the seed leaves, Pebble’s water, Wisp’s two moon paths and the lantern bridge. I will bring the cups, and you bring the invitation.',
    'Shall we sit down together?');
  kit.sign('sf-final-guide', 550, GROUND_Y,
    'Seed leaves, high float, pale circles, blue diamonds, lantern bridge, star-ring, picnic table. The paths stay open. There is no race.');
  // Here requires names a chapter flag earned in the seed room, and not an object in this one. The
  // room's entry list already contains 'sf-seed'.
  kit.platform('sf-final-leaf-one', 760, 650, 250, 'grown', { requires: 'sf-seed' });
  kit.platform('sf-final-leaf-perch', 1110, 550, 350);
  kit.checkpoint(1230, 550);
  kit.object('sf-final-tide-wheel', 'tide', 1340, 550);
  kit.platform('sf-final-float', 1580, 670, 290, 'buoy', { flag: 'sf-final-tide', flagTide: 1 });
  kit.platform('sf-final-shared-perch', 2010, 450, 350);
  kit.checkpoint(2130, 450);
  kit.object('sf-final-pale-dial', 'phase', 2240, 450);
  // Shows on channel 0, while the next moon path uses channel 1. That is why the middle perch has
  // a second dial.
  kit.platform('sf-final-pale-path', 2510, 350, 290, 'phase', { channel: 0, flag: 'sf-final-circle' });
  kit.platform('sf-final-middle-perch', 2940, 400, 350);
  kit.checkpoint(3060, 400);
  kit.object('sf-final-blue-dial', 'phase', 3170, 400);
  kit.platform('sf-final-blue-path', 3440, 300, 300, 'phase', { channel: 1, flag: 'sf-final-diamond' });
  // Stands on the blue path, which spans x 3440 to 3740, so that path must be there before the
  // light can be reached. The lantern bridge then waits for this object's id.
  kit.object('sf-final-glow', 'glow', 3630, 300, { chapterFlag: 'sf-final-light' });
  kit.platform('sf-final-lantern-bridge', 3890, 230, 300, 'starbridge', { requires: 'sf-final-glow' });
  // Joins two points: x 4080 on the lantern bridge, which ends at 4190, and x 4430 on the table
  // ledge, which starts at 4280. If either platform moves, its end of the ring must move with it.
  kit.pair('sf-final-ring', 4080, 230, 4430, 270, 'Picnic table ring', 'sf-final-ring');
  // The kind is spelled out because the options come after it in the argument list.
  kit.platform('sf-final-table-crown', 4280, 270, 520, 'wood', { flag: 'sf-final-crown' });
  kit.checkpoint(4400, 270);
  // The id must stay equal to the entry in the last row's collects list. The name is the shared
  // seal text.
  kit.object('sf-table-invitation', 'letter', 4590, 220, { name: SEAL });
  kit.friend('sf-final-sunny', 4550, 270, SUNNY,
    'There is a place for you, and one for the friend we have not met yet. Bring the invitation to the table at the end of the branch.',
    'Everybody is home.');
  // This exit is up on the table ledge, at y 270, and not on the ground. Its x of 4730 must stay
  // inside the ledge, which ends at 4800.
  kit.exitAt('sf-shared-table', 4730, 270, TABLE_EXIT);
  kit.decor('seed-cradle', 1230, 550);
  kit.decor('invitation-arch', 3080, 400);
  kit.decor('garden-trellis', 4070, 230);
  kit.decor('orchard-table', 4640, 270);
}

/**
 * Area 84 has no entry here because buildOrchard falls back to the shared invitation room.
 */
const ROOM_BUILDERS: Readonly<Record<number, (kit: ChapterScene) => void>> = Object.freeze({
  [HUB]: buildHub, [SEED]: buildSeed, [WATER]: buildWater, [GARDEN]: buildGarden, [GUESTS]: buildGuests,
});

/** The Golden Orchard room of an area; any id past the arriving path gets the shared table. */
export function buildOrchard(area: Area): Level {
  // Chooses width and builder together. Area 80 gives 3180 and buildSeed; 84 is not a key, so it
  // gives 4860 and buildInvitation.
  const own = Object.hasOwn(ROOM_BUILDERS, area.id);
  const width = own ? WIDTHS[area.id] : INVITATION_WIDTH;
  const kit = chapterScene(area, width, SEAL);
  // The channel room gets two banks instead of a full floor. They cover 0 to 620 and 3400 to 3720,
  // the room's full width, and leave 2780 of open water between. The first wheel and the exit
  // stand on these banks, so shrinking either bank could leave them without ground.
  if (area.id === WATER) {
    kit.platform('sf-channel-start-bank', 0, GROUND_Y, CHANNEL_BANKS.startW, 'grass');
    kit.platform('sf-channel-end-bank', CHANNEL_BANKS.endX, GROUND_Y, CHANNEL_BANKS.endW, 'grass');
  } else {
    kit.platform('sf-safe-floor', 0, GROUND_Y, width, 'grass');
  }
  (own ? ROOM_BUILDERS[area.id] : buildInvitation)(kit);
  // Comes last so that finish runs on a scene which already holds the floor or banks and
  // everything the builder placed.
  return kit.finish();
}
