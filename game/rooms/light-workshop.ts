// Bramble and Button's borrowed light, area 105: one lamp, two mirrors, three lanterns.
import type { AdventureAreas, Area, Level, RoomRow } from '../../types/adventure-runtime';
import { GROUND_Y, roomKit, startRoom } from './room-kit';
import { FRIEND_OUTINGS } from './friend-outings';
import type { FriendTrail } from './friend-trails';
import { WOOD_CONTINUATION_SPACES } from './mushroom-continuation';
import { dataField } from '../kit/data-fields';
import { favorEarned, favorRow, roomFullyEarned } from './room-progress';

export interface LightWorkshop extends FriendTrail {
  lightWorkshop: true;
  /** The after-rain room and the outing that open this room. */
  unlockAreas: readonly number[];
  gift: string;
}

/** The supper room, the last after-rain room; its row carries no id of its own. */
const SUPPER_ROOM = 93;

/** Flags the room may hold beyond its `requires` and `completionFlag`. */
export const LIGHT_WORKSHOP_EXTRA_FLAGS: readonly string[] = Object.freeze(['lw105-letter-ready', 'lw105-fern-found']);

/**
 * The order inside `requires` matters here: the room builder takes the first two entries as the
 * meeting flags, giving the first to Bramble and the second to Button. Put a new flag after them,
 * or the mirrors and lanterns will wait for the wrong meeting.
 */
export const LIGHT_WORKSHOPS: readonly LightWorkshop[] = Object.freeze([
  Object.freeze({
    id: 105,
    world: 1,
    index: 0,
    friendId: 'bramble',
    lightWorkshop: true,
    unlockAreas: Object.freeze([93, 99]),
    gift: 'The shared reading light',
    name: 'Bramble and Button’s borrowed light',
    task: 'Send the borrowed light to both reading corners',
    tip: 'Talk to Bramble and Button. When the upper mirror is Rising, the light goes up to the round canopy lantern. When it is Falling, the light goes down to the lower mirror. When the lower mirror is Falling, the light goes right to the square nook lantern. When it is Rising, the light goes left to the fern. Read at each lantern while it is lit. The fern is a bonus. Visit either corner first, and each corner remembers its light. Bring the letter back and Bloom.',
    ending: 'Bramble opens the reading letter. “The light we had was enough to share,” Bramble says. Bramble and Button give you a reading lamp whose shade turns toward the reader.',
    entry: Object.freeze([]),
    requires: Object.freeze(['lw105-bramble-met', 'lw105-button-met', 'lw105-canopy-lit', 'lw105-nook-lit']),
    collects: Object.freeze(['lw105-letter']),
    completionFlag: 'lw105-complete',
  }),
]);

/**
 * Rows of FRIEND_OUTINGS are looked up by id, but the supper room has to be picked by position
 * because its row has none. Index 2 is area 93 in a table that starts at 91, so inserting an
 * after-rain row before it would point this at another room.
 */
function prerequisiteRow(id: number): RoomRow | undefined {
  return id === SUPPER_ROOM ? WOOD_CONTINUATION_SPACES[2] : favorRow(FRIEND_OUTINGS, id);
}

/** Whether the supper room and Bramble's outing are both fully earned. */
export function lightWorkshopUnlocked(adventure: AdventureAreas, id: number): boolean {
  const row = favorRow(LIGHT_WORKSHOPS, id);
  // An unknown id gives false before any area is checked. For room 105 the areas are 93 and 99,
  // and `every` stops at the first one not fully earned.
  return !!row && row.unlockAreas.every((area) => roomFullyEarned(adventure, area, prerequisiteRow(area)));
}

/** The room's own flags, extras included, found in its own record, in list order. */
export function lightWorkshopFlags(adventure: AdventureAreas, id: number): string[] {
  return favorEarned(adventure, LIGHT_WORKSHOPS, id, LIGHT_WORKSHOP_EXTRA_FLAGS);
}

/** The room is laid out on the usual floor and then lowered as a whole, keeping the canopy clear of the quest panel. */
const LOWERED = 320;
/**
 * This has to stay equal to LIGHT_GEOMETRY.height, since a beam that meets nothing while going
 * down is drawn to that edge.
 */
const TALL_ROOM = 1440;

/** The borrowed-light room: the lamp's beam, two mirrors on the left column and three lanterns. */
export function buildLightWorkshop(area: Area): Level {
  const row = favorRow(LIGHT_WORKSHOPS, area.id);
  if (!row) throw new RangeError('Unknown light workshop');
  // The row is spread over the starting level, and the literals come last so that neither can
  // override them.
  const kit = roomKit({ ...startRoom(area, 3200), ...row, lightWorkshop: true, workshop: false, seal: 'Shared reading letter' });
  const { level } = kit;
  // These two flags hold back both mirrors and the three lanterns. Each object gets its own copy
  // of the array, so changing one object's `requires` leaves the others alone.
  const meetings = row.requires.slice(0, 2);
  kit.platform('lw105-floor', 0, GROUND_Y, 3200, 'grass');
  kit.platform('lw105-upper-step', 1050, 650, 280);
  kit.platform('lw105-upper-rest', 1280, 540, 450);
  kit.platform('lw105-canopy-step', 1620, 430, 250);
  kit.platform('lw105-canopy-rest', 1270, 300, 510);
  // The start at 650 plus the travel of -350 gives 300, which is the y of the landing placed next.
  // Change one of the two and the other has to follow.
  kit.platform('lw105-lift', 1900, 650, 260, 'wood', { motion: { axis: 'y', travel: -350, period: 8 } });
  kit.platform('lw105-lift-landing', 1650, 300, 520);
  kit.platform('lw105-letter-step', 2460, 650, 250);
  kit.platform('lw105-letter-rest', 2670, 540, 450);
  // This ledge waits for one of the extra flags, which is not in the row's `requires`. The letter
  // is placed at y 338, 42 above the ledge at 380, and its x of 2960 lies inside the span from
  // 2770 to 3170.
  kit.platform('lw105-letter-roof', 2770, 380, 400, 'wood', { requires: 'lw105-letter-ready' });
  kit.checkpoint(100);
  kit.checkpoint(1360, 540);
  kit.checkpoint(1350, 300);

  kit.door('lw105-return', 125, GROUND_Y, 93, 'Button’s supper canopy');
  kit.sign('lw105-note', 300, GROUND_Y, row.tip);
  kit.object('lw105-bramble', 'npc', 480, GROUND_Y, {
    friendId: 'bramble', name: 'Bramble', chapterFlag: row.requires[0],
    text: 'Button’s lamp has enough light for the canopy and the nook, if we share it. Each corner remembers a visit made while its lantern is lit.',
    afterText: row.ending,
  });
  kit.object('lw105-button', 'npc', 720, GROUND_Y, { name: 'Button', chapterFlag: row.requires[1], text: row.tip, afterText: row.ending });
  kit.object('lw105-upper-reflector', 'reflector', 1420, 540, { mirrorIndex: 0, name: 'Upper reflector', requires: [...meetings] });
  kit.object('lw105-lower-reflector', 'reflector', 1420, GROUND_Y, { mirrorIndex: 1, name: 'Lower reflector', requires: [...meetings] });
  kit.object('lw105-canopy', 'light-receiver', 1420, 300, {
    receiverFlag: 'lw105-canopy-lit', name: 'Round canopy lantern', requires: [...meetings],
  });
  kit.object('lw105-nook', 'light-receiver', 2780, GROUND_Y, {
    receiverFlag: 'lw105-nook-lit', name: 'Square reading-nook lantern', requires: [...meetings],
  });
  kit.object('lw105-fern', 'light-receiver', 600, GROUND_Y, {
    receiverFlag: 'lw105-fern-found', optionalDiscovery: true, name: 'Pressed-fern discovery', requires: [...meetings],
  });
  kit.object('lw105-letter', 'letter', 2960, 338);
  level.goal = kit.object('lw105-bloom', 'exit', 900, GROUND_Y, { appearance: 'invitation-table' });

  // This runs after the last placement, because anything added later would stay 320 too high. The
  // spawn moves too, so it keeps its height above the floor. For example, the upper mirror goes
  // from 540 to 860.
  for (const placed of [...level.platforms, ...level.objects, ...level.checkpoints, ...level.decor, level.spawn]) placed.y += LOWERED;
  level.height = TALL_ROOM;
  return level;
}

// ---- The beam: a lamp, two turnable mirrors and three lanterns on one fixed layout.

/** Each mirror's turn: 1 Falling, 0 Rising. */
export type LightTurns = [number, number];

/**
 * A point the beam can meet. Having an `index` is what marks a mirror, and the number selects its
 * entry in the turns; a node without one is a lantern and ends the beam.
 */
interface LightNode {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly index?: number;
}

/**
 * These are coordinates in the room after it has been lowered, so they don't match the numbers in
 * the builder. The upper mirror is placed at 540, lowered to 860, and met by the beam at 780,
 * which is 80 above that. The canopy lantern goes from 300 to 620 and is met at 540. The ids and x
 * values equal those of the placed objects, so moving a mirror or lantern means editing both
 * places.
 */
export const LIGHT_GEOMETRY = Object.freeze({
  width: 3200,
  height: 1440,
  source: Object.freeze({ x: 400, y: 780 }),
  mirrors: Object.freeze([
    Object.freeze({ id: 'lw105-upper-reflector', x: 1420, y: 780, index: 0 }),
    Object.freeze({ id: 'lw105-lower-reflector', x: 1420, y: 1000, index: 1 }),
  ]) as readonly LightNode[],
  receivers: Object.freeze([
    Object.freeze({ id: 'lw105-canopy', x: 1420, y: 540 }),
    Object.freeze({ id: 'lw105-nook', x: 2780, y: 1000 }),
    Object.freeze({ id: 'lw105-fern', x: 600, y: 1000 }),
  ]) as readonly LightNode[],
});

/**
 * `segments` holds the straight pieces in travel order, and `visited` the ids met, mirrors as well
 * as the final lantern. `receiverId` stays null when the beam ends without reaching a lantern.
 */
export interface LightBeam {
  segments: { x1: number; y1: number; x2: number; y2: number }[];
  receiverId: string | null;
  visited: string[];
  bounded: true;
}

/**
 * The loop ends after this many pieces whatever the layout, so a trace always returns.
 */
const MAX_HOPS = 8;
const EPSILON = 0.01;

/** A stored pair of turns read entry by entry; anything else is two Rising mirrors. */
export function normalizeLightTurns(value: unknown): LightTurns {
  try {
    if (!Array.isArray(value)) return [0, 0];
    // The comparison is strict, so an entry that is not the number 1 becomes 0 and the result
    // holds nothing but 0 and 1.
    return [dataField(value, '0') === 1 ? 1 : 0, dataField(value, '1') === 1 ? 1 : 0];
  } catch {
    return [0, 0];
  }
}

export function reflectorName(turn: unknown): string {
  return turn === 1 ? 'Falling mirror \\' : 'Rising mirror /';
}

/** Follows the beam from the lamp until it reaches a lantern, leaves the room or repeats itself. */
export function traceLightWorkshop(value: unknown): LightBeam {
  const turns = normalizeLightTurns(value);
  const { width, height, source, mirrors, receivers } = LIGHT_GEOMETRY;
  const nodes = [...mirrors, ...receivers];
  const beam: LightBeam = { segments: [], receiverId: null, visited: [], bounded: true };
  let x: number = source.x;
  let y: number = source.y;
  let dx = 1;
  let dy = 0;
  const seen = new Set<string>();
  for (let hop = 0; hop < MAX_HOPS; hop++) {
    // `t` is the distance ahead along the beam and `off` the distance to its side, which works
    // because the direction is one unit along one axis. Requiring `t` above EPSILON drops the
    // mirror the beam has just left, where `t` is 0. The nearest node wins, and a tie goes to the
    // one listed first.
    const hits = nodes
      .map((node, order) => ({ node, order, t: (node.x - x) * dx + (node.y - y) * dy, off: Math.abs((node.x - x) * dy - (node.y - y) * dx) }))
      .filter((hit) => hit.t > EPSILON && hit.off < EPSILON)
      .sort((a, b) => a.t - b.t || a.order - b.order);
    if (!hits.length) {
      // Nothing lies ahead, so the last piece runs to the room's edge on the axis of travel and
      // keeps the other coordinate.
      beam.segments.push({ x1: x, y1: y, x2: dx > 0 ? width : dx < 0 ? 0 : x, y2: dy > 0 ? height : dy < 0 ? 0 : y });
      return beam;
    }
    const node = hits[0].node;
    beam.segments.push({ x1: x, y1: y, x2: node.x, y2: node.y });
    beam.visited.push(node.id);
    if (typeof node.index !== 'number') {
      beam.receiverId = node.id;
      return beam;
    }
    // The direction belongs in the key because a beam may meet the same mirror again from another
    // side without being in a loop. A negative zero prints as 0, so it cannot make one direction
    // look like two.
    const key = `${node.id} ${dx} ${dy}`;
    if (seen.has(key)) return beam;
    seen.add(key);
    x = node.x;
    y = node.y;
    // Falling swaps the two parts of the direction, and Rising swaps and negates them. Going
    // right, (1, 0), a Rising upper mirror gives (0, -1), up to the canopy. Falling gives (0, 1),
    // down to the lower mirror, where Falling then gives (1, 0) to the nook and Rising gives (-1,
    // 0) to the fern. With this layout all four settings end at a lantern.
    [dx, dy] = turns[node.index] === 1 ? [dy, dx] : [-dy, -dx];
  }
  return beam;
}
