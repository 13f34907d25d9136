// The after-rain rooms of Mushroom Wood, areas 91 to 93, played in order.
import type { AdventureAreas, Area, ChapterRoomRow, Level, LevelObject, Platform } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';
import { earnedFlags, roomRange } from './room-progress';

/** An after-rain room: every field present in every row. */
export interface WoodContinuationSpace extends ChapterRoomRow {
  entry: readonly string[];
  collects: readonly string[];
  completionFlag: string;
}

/**
 * Area ids turn into table positions by subtracting this, so 91 is 0 and 93 is 2.
 */
const FIRST = 91;

/**
 * Position ties each row to its area and also to its entry in WIDTHS, SEALS and ROOM_BUILDERS, so
 * a new or moved row needs the same change in those three. The light workshop reads the supper row
 * as index 2 as well. Each `entry` after the first holds the completion flag of the row before it,
 * which is what sets the order of play.
 */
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

const HOME = 58;
const NURSERY = 91;
const ARCHIVE = 92;
const SUPPER = 93;
const WIDTHS: readonly number[] = Object.freeze([3940, 4180, 4400]);
const SEALS: readonly string[] = Object.freeze(['Rain plan', 'Listening invitation', 'Table letter']);
/** The planting flag of the rooms that grow a seed. */
const PLANT_FLAGS: Readonly<Record<number, string>> = Object.freeze({ [NURSERY]: 'wc-planted', [SUPPER]: 'wc-supper-planted' });
/** The planting bowl keeps the one id the engine's seed basket looks for. */
const SEED_BOWL = 'seed-bowl';
/**
 * This is joined to the room's tip on the instructions sign in each of the three rooms, so it must
 * stay true for all of them.
 */
const REMINDER =
  'The floor and the lantern shelves never move. Handles with the same number work together. Changing a path keeps everything you have already helped.';
/** Handle patterns: bit n is handle n + 1 open. */
const ONLY_FIRST = { routeMask: 3, routeValue: 1 };
/**
 * The mask says which handles matter and the value how they must stand. Here mask 3 looks at
 * handles 1 and 2, and value 2 wants the first closed and the second open. Handle 3 is outside the
 * mask, so it may stand either way.
 */
const ONLY_SECOND = { routeMask: 3, routeValue: 2 };
const BOTH = { routeMask: 3, routeValue: 3 };
/**
 * Mask 7 takes in the third handle, and 6 is 4 + 2: handles 3 and 2 open, handle 1 closed.
 */
const SECOND_AND_THIRD = { routeMask: 7, routeValue: 6 };

/** The room kit with the room's own prefix put before every id it is given. */
interface PrefixedKit {
  readonly kit: RoomKit;
  platform(id: string, x: number, y: number, w: number, kind?: string, extra?: Partial<Platform>): Platform;
  object(id: string, type: string, x: number, y: number, extra?: Partial<LevelObject>): LevelObject;
  checkpoint(x: number, y: number): void;
  /** A striped crossing: solid while the handles stand as `route` asks; landing on it earns `flag`. */
  crossing(id: string, x: number, y: number, w: number, route: Partial<Platform>, flag: string, extra?: Partial<Platform>): void;
  /** Numbered handles at one height, the first at `xs[0]` being handle 1. */
  handles(suffix: string, y: number, xs: readonly number[]): void;
  dial(suffix: string, x: number, y: number): void;
  sign(id: string, x: number, y: number, text: string): void;
  /** An object whose saved id is its own, not the room's. */
  renamed(id: string, type: string, x: number, y: number, extra?: Partial<LevelObject>): void;
}

/**
 * The prefix goes on the id alone. Ids and flags inside `extra`, such as `to`, `requires` and
 * `chapterFlag`, pass through unchanged, so a portal's target has to be written out with its
 * prefix.
 */
function prefixedKit(kit: RoomKit, prefix: string): PrefixedKit {
  const platform: PrefixedKit['platform'] = (id, x, y, w, kind, extra) => kit.platform(`${prefix}${id}`, x, y, w, kind, extra);
  const object: PrefixedKit['object'] = (id, type, x, y, extra) => kit.object(`${prefix}${id}`, type, x, y, extra);
  return {
    kit,
    platform,
    object,
    checkpoint: (x, y) => void kit.checkpoint(x, y),
    // `extra` is spread last, so a caller can override the route or the flag. Crossings that are
    // grown or listen to a note pass their `kind` this way, next to the plain 'wood' given by
    // position.
    crossing: (id, x, y, w, route, flag, extra = {}) => void platform(id, x, y, w, 'wood', { ...route, flag, ...extra }),
    handles(suffix, y, xs) {
      // Channels count from 0 and names from 1, so the handle at `xs[0]` has channel 0 and is
      // called Handle 1. The suffix keeps ids apart when a room has several sets, so it must
      // differ between calls in one room.
      xs.forEach((x, channel) => object(`handle-${channel + 1}-${suffix}`, 'valve', x, y, { channel, name: `Handle ${channel + 1}` }));
    },
    dial: (suffix, x, y) => void object(`dial-${suffix}`, 'spore-dial', x, y),
    sign: (id, x, y, text) => void object(id, 'sign', x, y, { text }),
    renamed(id, type, x, y, extra) {
      // The object is first made with the prefix and then given its bare id, so `wc91-seed-bowl`
      // ends as `seed-bowl`. The letters need this too, because the rows list them in `collects`
      // without a prefix.
      object(id, type, x, y, extra).id = id;
    },
  };
}

/**
 * Each stage opens the next. Either approach crossing earns `wc-approach`, which frees the basket
 * and the bowl; planting brings the rain catcher, its flag the roof, and the roof's flag the
 * cistern. Breaking one `requires` in this chain would let a stage be skipped or leave it shut.
 */
function buildNursery(room: PrefixedKit): void {
  room.platform('approach-step', 1170, 650, 300);
  room.platform('basket-rest', 1570, 540, 440);
  room.checkpoint(1690, 540);
  room.crossing('low-approach', 1180, 530, 300, ONLY_FIRST, 'wc-approach');
  room.crossing('high-approach', 1600, 400, 330, ONLY_SECOND, 'wc-approach');
  room.object('basket', 'basket', 1870, 540, { requires: ['wc-approach'] });
  room.handles('basket', 540, [1650, 1990]);
  room.platform('nursery-rest', 2170, 540, 430);
  room.checkpoint(2290, 540);
  room.renamed(SEED_BOWL, 'bowl', 2350, 540, { requires: ['wc-approach'] });
  room.crossing('catch', 2190, 410, 330, ONLY_FIRST, 'wc-catch', { kind: 'grown', requires: 'wc-planted' });
  room.handles('nursery', 540, [2210, 2540]);
  room.platform('roof-rest', 2750, 540, 440);
  room.checkpoint(2860, 540);
  room.crossing('roof', 2770, 410, 340, BOTH, 'wc-roof', { requires: 'wc-catch' });
  // This is the one set in the nursery with a third handle. The cistern needs handle 3 open and
  // its own rest ledge has no handles, so the pattern has to be set here before moving on.
  room.handles('roof', 540, [2820, 2990, 3160]);
  room.platform('cistern-rest', 3340, 540, 430);
  room.checkpoint(3440, 540);
  room.crossing('cistern', 3360, 410, 330, SECOND_AND_THIRD, 'wc-cistern', { requires: 'wc-roof' });
  room.renamed('wc-rain-plan', 'letter', 3540, 368);
  room.object('archive-door', 'portal', 3810, GROUND_Y, { area: ARCHIVE, name: 'Listening archive', requires: ['wc-nursery-home'] });
  room.sign('nursery-note', 2470, 540,
    'Plant the seed first. The rain catcher wants handle 1 open and handle 2 closed. The roof wants both open. The rain tank wants handle 1 closed with handles 2 and 3 open. Every place you visit is remembered.');
  room.kit.decor('mushroom-workshop', 2320, 540);
  room.kit.decor('seed-tree', 3500);
}

/**
 * A listening shelf depends on two things at once, its note and its handles. Channels 0, 1 and 2
 * are the notes 1, 2 and 3 of the sign, and a dial and a set of handles stand on each rest ledge
 * so that both can be set beside the shelf.
 */
function buildArchive(room: PrefixedKit): void {
  room.dial('start', 1130, GROUND_Y);
  room.platform('reading-step', 1230, 650, 300);
  room.platform('first-rest', 1630, 540, 440);
  room.checkpoint(1740, 540);
  room.crossing('low-view', 1650, 410, 330, ONLY_FIRST, 'wc-low-view', { kind: 'spore', channel: 0 });
  room.handles('first', 540, [1690, 2020]);
  room.dial('first', 1860, 540);
  room.platform('archive-lift', 2220, 650, 290, 'lift', { motion: { axis: 'y', travel: -250, period: 8 } });
  room.platform('middle-rest', 2620, 540, 440);
  room.checkpoint(2730, 540);
  room.crossing('middle-view', 2650, 360, 340, BOTH, 'wc-middle-view', { kind: 'spore', channel: 1 });
  room.handles('middle', 540, [2690, 3010]);
  room.dial('middle', 2850, 540);
  room.platform('last-rest', 3230, 540, 420);
  room.checkpoint(3340, 540);
  room.crossing('last-view', 3260, 410, 330, ONLY_SECOND, 'wc-last-view', { kind: 'spore', channel: 2 });
  room.dial('last', 3420, 540);
  room.handles('last', 540, [3260, 3600]);
  // The first gate waits for the three shelves and alone carries the flag. Its target is spelled
  // with `wc92-` because `to` gets no prefix. The second gate has no conditions, so the way back
  // from the loft stays open.
  room.object('reading-gate-a', 'portal', 3510, 540, {
    to: 'wc92-reading-gate-b', chapterFlag: 'wc-reading-gate', requires: ['wc-low-view', 'wc-middle-view', 'wc-last-view'],
  });
  room.platform('invitation-loft', 3750, 300, 400);
  room.checkpoint(3870, 300);
  room.object('reading-gate-b', 'portal', 3820, 300, { to: 'wc92-reading-gate-a' });
  room.renamed('wc-invitation', 'letter', 4040, 258);
  room.object('supper-door', 'portal', 4040, GROUND_Y, { area: SUPPER, name: 'Sharing supper canopy', requires: ['wc-archive-home'] });
  room.sign('archive-note', 2920, 540,
    'The low shelf listens to note 1 with handle 1 open and handle 2 closed. The middle shelf listens to note 2 with both open. The last shelf listens to note 3 with handle 1 closed and handle 2 open. All the dials play together. Visit all three shelves to open the gate. The gate also leads back.');
  room.kit.decor('listening-cap', 1820, 540);
  room.kit.decor('spore-arch', 3450, 540);
}

/**
 * Planting brings the bridge and both seats together, and the seats don't depend on each other, so
 * they can be visited in either order. The last canopy waits for the open seat alone, but the
 * row's `requires` lists the sheltered seat too, so the supper still needs both.
 */
function buildSupper(room: PrefixedKit): void {
  room.platform('welcome-step', 1170, 650, 300);
  room.platform('welcome-rest', 1560, 540, 450);
  room.checkpoint(1670, 540);
  room.crossing('low-welcome', 1190, 530, 290, ONLY_FIRST, 'wc-welcome-path');
  room.crossing('high-welcome', 1610, 400, 330, ONLY_SECOND, 'wc-welcome-path');
  room.object('basket', 'basket', 1870, 540, { requires: ['wc-welcome-path'] });
  room.handles('welcome', 540, [1630, 1980]);
  room.platform('bowl-rest', 2190, 540, 440);
  room.checkpoint(2310, 540);
  room.renamed(SEED_BOWL, 'bowl', 2380, 540, { requires: ['wc-welcome-path'] });
  room.platform('grown-bridge', 2680, 540, 300, 'grown', { requires: 'wc-supper-planted' });
  room.platform('seat-rest', 3030, 540, 480);
  room.checkpoint(3150, 540);
  room.crossing('sheltered-seat', 2720, 410, 330, BOTH, 'wc-sheltered-seat', { requires: 'wc-supper-planted' });
  room.crossing('open-seat', 3070, 400, 330, ONLY_SECOND, 'wc-open-seat', { requires: 'wc-supper-planted' });
  // The third handle is found just here in this room, and the last canopy needs it open. There are
  // no handles on the crown's rest ledge, so they are set before the lift.
  room.handles('seats', 540, [3080, 3290, 3480]);
  // From 650, a travel of -300 gives 350, the height of the table crown.
  room.platform('table-lift', 3620, 650, 290, 'lift', { motion: { axis: 'y', travel: -300, period: 8 } });
  room.platform('crown-rest', 4000, 540, 380);
  room.checkpoint(4110, 540);
  room.crossing('table-crown', 4000, 350, 360, SECOND_AND_THIRD, 'wc-table-crown', { requires: 'wc-open-seat' });
  room.renamed('wc-table-letter', 'letter', 4200, 308);
  room.sign('seats-note', 3180, 540,
    'Plant the seed to grow the bridge. The sheltered seat wants handles 1 and 2 open. The open seat wants handle 1 closed and handle 2 open. Visit them in either order. The last canopy wants handle 1 closed with handles 2 and 3 open.');
  room.kit.decor('mushroom-workshop', 2370, 540);
  room.kit.decor('invitation-table', 4150, 540);
}

const ROOM_BUILDERS: readonly ((room: PrefixedKit) => void)[] = Object.freeze([buildNursery, buildArchive, buildSupper]);

/** The after-rain room of an area; refuses ids outside the table. */
export function buildWoodContinuation(area: Area): Level {
  const position = area.id - FIRST;
  // The integer test comes first because subtraction would turn a text id such as '91' into
  // position 0 and quietly pick a row. Ids outside 91 to 93 find no row, and the next line refuses
  // them: 90, for example, gives -1.
  const row = Number.isInteger(area.id) ? WOOD_CONTINUATION_SPACES[position] : undefined;
  if (!row) throw new RangeError('Unknown Mushroom Wood continuation');
  const id = area.id;
  // The row is spread over the area, so its name, task and texts win over fields of the same name
  // there. The room's own marks come last and can't be overridden by either.
  const level: Level = {
    ...startRoom({ ...area, ...row }, WIDTHS[position]),
    woodContinuation: true, workshop: true, mushroom: true, seal: SEALS[position],
  };
  // The archive grows nothing and has no entry in the table, so its level keeps whatever `flag` it
  // started with.
  if (Object.hasOwn(PLANT_FLAGS, id)) level.flag = PLANT_FLAGS[id];
  const kit = roomKit(level);
  const room = prefixedKit(kit, `wc${id}-`);
  // The second and third rooms have one more portal, back to the nursery at 285. Button and the
  // exit move right to make space, from 300 to 440 and from 465 to 610.
  const later = id !== NURSERY;
  room.platform('floor', 0, GROUND_Y, level.width, 'grass');
  kit.checkpoint(100);
  room.object('home', 'portal', 125, GROUND_Y, { area: HOME, name: 'Button’s first-light workshop', requires: [] });
  if (later) room.object('nursery-return', 'portal', 285, GROUND_Y, { area: NURSERY, name: 'Rain nursery', requires: [] });
  room.object('button', 'npc', later ? 440 : 300, GROUND_Y, { name: 'Button', text: row.tip, afterText: row.ending });
  kit.level.goal = room.object('bloom', 'exit', later ? 610 : 465, GROUND_Y, { appearance: 'invitation-table' });
  // These two handles on the ground serve the first crossings. The third handle comes later, and
  // just in the rooms whose last crossing needs it.
  room.handles('start', GROUND_Y, [760, 930]);
  room.sign('instructions', 1080, GROUND_Y, `${row.tip} ${REMINDER}`);
  ROOM_BUILDERS[position](room);
  return level;
}
