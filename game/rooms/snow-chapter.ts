// The Snowbell Peaks chapter, areas 69 to 73: Flurry's quiet bell.
import type { AdventureAreas, Area, ChapterRoomRow, Level } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

export interface SnowSpace extends ChapterRoomRow {
  entry: readonly string[];
  completionFlag?: string;
}

/**
 * SNOW_SPACES rows carry no id. A row's place gives its area, FIRST plus the index, so the third
 * row is area 71 and reordering the list would move rooms.
 */
const FIRST = 69;

/**
 * snowFlags returns flags in this order and ignores any string that is not listed here.
 */
export const SNOW_FLAGS: readonly string[] = Object.freeze(['sn-breeze', 'sn-brake', 'sn-ice', 'sn-garden', 'sn-bell', 'sn-crown', 'sn-home']);

/**
 * `requires` holds what a room itself must earn, `entry` what must be earned before it. Each
 * `entry` repeats the flags on that room's door in the hub, so change both together. The doorstep
 * requires 'sn-home', the completion flag of the last row, so it can only be finished after the
 * bell.
 */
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

/**
 * roomRange includes its last id, hence the -1: five rows give 69 to 73.
 */
const ROOMS = roomRange(FIRST, FIRST + SNOW_SPACES.length - 1);

/** The chapter flags earned in any Snowbell room, in whitelist order. */
export function snowFlags(adventure: AdventureAreas): string[] {
  // The rooms' `helped` lists are pooled, so a flag counts whichever of the five records holds it.
  // The one-room favors differ, since favorEarned reads only a room's own record.
  return earnedFlags(adventure, ROOMS, SNOW_FLAGS);
}

const HUB = 69;
const WIND = 70;
const ICE = 71;
const WARM_ROOM = 72;
const BELL = 73;
const HUB_NAME = 'Flurry’s doorstep';
/**
 * Every key of ROOM_BUILDERS needs a width here, because buildSnow looks up both after a single
 * check. The high bell has no entry in either table and uses BELL_WIDTH.
 */
const WIDTHS: Readonly<Record<number, number>> = Object.freeze({ [HUB]: 2800, [WIND]: 3060, [ICE]: 3200, [WARM_ROOM]: 2560 });
const BELL_WIDTH = 3460;
const FIREFLIES = 4;
/** Just above the low ice in the frost bridge, low over the snow elsewhere. */
const ICE_FIREFLY_Y = 600;
/**
 * 50 above the ground at 760, the same clearance that ICE_FIREFLY_Y leaves over the low ice at
 * 650.
 */
const FIREFLY_Y = 710;

function flurry(kit: RoomKit, id: string, x: number, y: number, text: string, afterText: string): void {
  kit.friend(id, x, y, 'Flurry', text, afterText);
}

/**
 * `exit` returns the very object it stored in the list and set as the goal, so the appearance
 * written afterwards reaches both. A second call in one room would move the goal to the newer
 * lantern.
 */
function lantern(kit: RoomKit, id: string, x: number): void {
  kit.exit(id, x, GROUND_Y).appearance = 'snow-lantern';
}

/** An ice ledge with a wooden stop strip one unit above each end. */
function iceWithStops(kit: RoomKit, id: string, x: number, y: number, w: number, stops: readonly (readonly [string, number, number])[]): void {
  // Stop positions are room coordinates, not offsets from the ice. The first ice runs from 650 to
  // 1190, and its second strip, at 1080 and 110 wide, ends flush with it. Whatever stands on a
  // strip uses the strip's height, which is why handles and lanterns sit at 649 and 449.
  kit.platform(id, x, y, w, 'ice');
  for (const [stopId, stopX, stopW] of stops) kit.platform(stopId, stopX, y - 1, stopW);
}

function buildHub(kit: RoomKit): void {
  flurry(kit, 'sn-flurry-home', 300, GROUND_Y,
    'I made a warm room, but the bell up above has gone quiet. I worry my friends think I do not want them to visit. The wind shelter and the ice bridge lead up to the bell.',
    'I can hear the bell! Now there is a quiet place we can share.');
  kit.sign('sn-home-map', 490, GROUND_Y,
    'The wind shelter, the ice bridge, then the high bell. The warm-room garden is a quiet detour. Every doorway leads back here.');
  kit.door('sn-home-wind', 710, GROUND_Y, WIND, 'Wind shelter');
  kit.platform('sn-home-step', 940, 650, 220);
  kit.platform('sn-home-roof', 1250, 540, 340);
  kit.checkpoint(1360, 540);
  // This door stands on the roof at 540, beside the lantern. It waits for the wind shelter's flag,
  // while the shelter and the warm room have no condition, so a new visitor can start with either.
  kit.door('sn-home-ice', 1440, 540, ICE, 'Frost bridge', ['sn-breeze']);
  kit.door('sn-home-room', 1910, GROUND_Y, WARM_ROOM, 'Warm-room garden');
  kit.door('sn-home-bell', 2390, GROUND_Y, BELL, 'High bell', ['sn-breeze', 'sn-ice']);
  lantern(kit, 'sn-home-lantern', 2680);
  kit.decor('warm-cabin', 330);
  kit.decor('ribbon-post', 760);
  kit.decor('snow-arch', 1930);
  kit.decor('bell-frame', 2690);
}

function buildWind(kit: RoomKit): void {
  kit.door('sn-wind-back', 130, GROUND_Y, HUB, HUB_NAME);
  flurry(kit, 'sn-wind-flurry', 340, GROUND_Y,
    'If you hold your leaf, the wind can carry you up. The wide lift and the wooden landings are another way. I will wait for you at the same lantern.',
    'The way that worked for you matters more than which path it was.');
  kit.sign('sn-wind-choice', 530, GROUND_Y,
    'Two ways to one shelter: glide up in the ribbon-marked wind, or wait for the wooden lift. Both stay open.');
  // Smaller y is higher, so the negative travel points up: 740 - 320 is 420, which is 30 above the
  // landing at 450.
  kit.platform('sn-wind-lift', 680, 740, 300, 'lift', { motion: { axis: 'y', travel: -320, period: 8 } });
  kit.platform('sn-wind-rest', 1100, 450, 330);
  kit.checkpoint(1200, 450);
  // The flag sits on the crown, past the point where the lift and the wind meet, so both ways earn
  // it. It opens the frost bridge doors here and in the hub.
  kit.platform('sn-wind-crown', 1550, 340, 420, 'wood', { flag: 'sn-breeze' });
  kit.checkpoint(1690, 340);
  kit.platform('sn-wind-return', 2100, 490, 330);
  kit.object('relic-sn-wind', 'relic', 2240, 440);
  // The kit has no operation for wind, so the area goes straight into the list. It covers x 650 to
  // 1590 and y 280 to 790: from below the ground at 760 to 60 above the crown, overlapping the
  // crown's near edge by 40. Shrinking it could break the glide route.
  kit.level.winds.push({ x: 650, y: 280, w: 940, h: 510 });
  kit.door('sn-wind-next', 2680, GROUND_Y, ICE, 'Frost bridge', ['sn-breeze']);
  lantern(kit, 'sn-wind-lantern', 2930);
  kit.decor('ribbon-post', 680);
  kit.decor('ribbon-post', 1530, 340);
  kit.decor('wind-shelter', 1770, 340);
}

function buildIce(kit: RoomKit): void {
  kit.door('sn-ice-back', 130, GROUND_Y, HUB, HUB_NAME);
  flurry(kit, 'sn-ice-flurry', 340, GROUND_Y,
    'The ice makes every step feel too quick. The wooden strips are places to stop. The first handle wakes the handrail, and the second opens the way to the bell.',
    'There is room here for slow steps.');
  iceWithStops(kit, 'sn-ice-first', 650, 650, 540, [['sn-ice-stop-one', 650, 100], ['sn-ice-stop-two', 1080, 110]]);
  kit.checkpoint(1110, 649);
  // The first link of a chain: this handle gives 'sn-brake', which the handrail bridge requires,
  // and the bridge leads up to the second handle.
  kit.object('sn-ice-first-handle', 'switch', 1130, 649, { chapterFlag: 'sn-brake' });
  // The bridge lies halfway between the ice ledges, 100 above the first and 100 below the second,
  // with a gap of 130 at either end.
  kit.platform('sn-ice-handrail', 1320, 550, 390, 'starbridge', { requires: 'sn-brake' });
  kit.checkpoint(1440, 550);
  iceWithStops(kit, 'sn-ice-upper', 1840, 450, 570, [['sn-ice-upper-stop', 1840, 120], ['sn-ice-upper-end', 2280, 130]]);
  kit.checkpoint(2310, 449);
  // It asks for 'sn-brake' itself as well, so reaching the upper ice some other way does not skip
  // the first handle.
  kit.object('sn-ice-second-handle', 'switch', 2330, 449, { chapterFlag: 'sn-ice', requires: ['sn-brake'] });
  kit.platform('sn-ice-keepsake', 2660, 340, 250);
  kit.object('relic-sn-ice', 'relic', 2770, 290);
  kit.sign('sn-ice-note', 1760, GROUND_Y,
    'A short touch slows you down on ice. The wooden patches stop you like any ordinary path. The soft snow below is a safe place to try again.');
  kit.door('sn-ice-next', 2800, GROUND_Y, BELL, 'High bell', ['sn-ice']);
  lantern(kit, 'sn-ice-lantern', 3070);
  // Decor is not tied to a platform, so its y repeats the height of the ledge beneath and must
  // follow when that ledge moves.
  kit.decor('ice-marker', 780, 650);
  kit.decor('ribbon-post', 1550, 550);
  kit.decor('bell-frame', 2350, 449);
}

function buildWarmRoom(kit: RoomKit): void {
  kit.door('sn-room-back', 130, GROUND_Y, HUB, HUB_NAME);
  flurry(kit, 'sn-room-flurry', 350, GROUND_Y,
    'I set out two cups before anyone said they were coming. Hopeful, and a little embarrassed. Would you like to wake the garden? Another day is fine too.',
    'The flower fits just right between the cups.');
  kit.platform('sn-room-step', 700, 650, 250);
  kit.platform('sn-room-window', 1070, 540, 440);
  kit.checkpoint(1200, 540);
  kit.object('sn-room-garden', 'garden', 1350, 540, { puzzle: 16, appearance: 'snow-garden' });
  kit.platform('sn-room-keepsake', 1680, 430, 280);
  kit.object('relic-sn-room', 'relic', 1810, 380);
  // Only this shortcut waits for the garden. The back door has no condition and no other room asks
  // for 'sn-garden', which keeps the visit optional.
  kit.door('sn-room-shortcut', 2110, GROUND_Y, HUB, 'Warm path home', ['sn-garden']);
  lantern(kit, 'sn-room-lantern', 2430);
  kit.decor('warm-cabin', 400);
  kit.decor('snow-window', 1135, 540);
  kit.decor('snow-arch', 2130);
}

function buildBell(kit: RoomKit): void {
  kit.door('sn-bell-back', 130, GROUND_Y, HUB, HUB_NAME);
  flurry(kit, 'sn-bell-flurry', 340, GROUND_Y,
    'I am ready to let the bell ring. The slow lift goes to the handle that opens the housing, then the wooden steps lead to the crown. The wind is another way up.',
    'One bell is enough to say somebody is here.');
  kit.platform('sn-bell-lift', 700, 740, 300, 'lift', { motion: { axis: 'y', travel: -300, period: 8 } });
  kit.platform('sn-bell-handle-quay', 1110, 450, 400);
  kit.checkpoint(1240, 450);
  // Lift and wind both arrive at this quay, and the three ledges beyond it require the flag this
  // handle gives. The wind ends at 1450, short of the first step at 1660, so it does not carry
  // anyone past the handle.
  kit.object('sn-bell-handle', 'switch', 1410, 450, { chapterFlag: 'sn-bell' });
  kit.platform('sn-bell-step-one', 1660, 360, 300, 'wood', { requires: 'sn-bell' });
  kit.checkpoint(1750, 360);
  kit.platform('sn-bell-step-two', 2090, 260, 300, 'wood', { requires: 'sn-bell' });
  // The crown spans 2510 to 3160 and holds the last lantern, Flurry and the bell, so those three
  // must move with it.
  kit.platform('sn-bell-crown', 2510, 230, 650, 'wood', { requires: 'sn-bell', flag: 'sn-crown' });
  kit.checkpoint(2640, 230);
  kit.level.winds.push({ x: 770, y: 270, w: 680, h: 510 });
  flurry(kit, 'sn-bell-roof-flurry', 2740, 230,
    'The warm room is just below us. When the bell rings, I will leave the door open.',
    'Thank you for hearing me, even before the bell was fixed.');
  // `kit.exit` is called directly because the lantern helper places its goal on the ground with
  // the snow-lantern look, and this goal stands on the crown at 230.
  kit.exit('sn-first-bell', 2970, 230).appearance = 'high-bell';
  kit.object('relic-sn-bell', 'relic', 3290, 680);
  kit.sign('sn-bell-lift-note', 560, GROUND_Y,
    'The broad lift rises and comes back. Ride it to the handle, then take the wooden landings. The bell has no timer.');
  kit.decor('ribbon-post', 780);
  kit.decor('wind-shelter', 1280, 450);
  kit.decor('bell-tower', 2840);
}

const ROOM_BUILDERS: Readonly<Record<number, (kit: RoomKit) => void>> = Object.freeze({
  [HUB]: buildHub, [WIND]: buildWind, [ICE]: buildIce, [WARM_ROOM]: buildWarmRoom,
});

/** The Snowbell room of an area; any id past the warm room gets the high bell. */
export function buildSnow(area: Area): Level {
  const id = area.id;
  // One check decides both width and builder, so the two cannot disagree. `hasOwn` turns the
  // numeric id into a string key and ignores inherited names.
  const own = Object.hasOwn(ROOM_BUILDERS, id);
  const width = own ? WIDTHS[id] : BELL_WIDTH;
  const kit = roomKit(startRoom(area, width));
  // The floor and the first lantern come before the room's own elements. Lanterns are numbered by
  // their place in the list, so this one is 0 and those of the room start at 1; placing it later
  // would renumber them all.
  kit.platform('sn-floor', 0, GROUND_Y, width, 'grass');
  kit.checkpoint(100);
  (own ? ROOM_BUILDERS[id] : buildBell)(kit);
  const y = id === ICE ? ICE_FIREFLY_Y : FIREFLY_Y;
  // The fireflies stand at 650, 1150, 1650 and 2150, inside even the narrowest room, 2560 wide.
  // The area and the index make each id unique, as in firefly-sn-70-0.
  for (let i = 0; i < FIREFLIES; i += 1) kit.object(`firefly-sn-${id}-${i}`, 'firefly', 650 + 500 * i, y);
  return kit.level;
}
