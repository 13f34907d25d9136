// Which explorers and picnic gifts a player owns. Ownership is never saved: it is
// derived afresh from the adventure record and the puzzle medals on every call, so
// a replaced or imported record is reflected at once. Only the choices are saved.
import type { PicnicChoice } from '../../types/app-runtime';
import type { Area } from '../../types/adventure-runtime';
// Used only inside functions: the room tables behind the catalogue may import these
// tables while the catalogue is still loading.
import { allAreas } from '../world/adventure-data';
import { areaFacts, type AreaFacts } from '../world/area-facts';
import { dataField, dataItems } from '../kit/data-fields';

/**
 * Works out which explorers and gifts a progress record has earned, and trims saved choices to
 * match. Friends and most gifts name an area, and earnedRewardArea judges that area by comparing
 * its saved record with the facts of its room. Star gifts skip areas and compare a medal total
 * with a threshold. The two normalize functions look a saved id up among the owned rows, so an
 * unearned or unknown id falls back to the fox or to null. Progress is typed as unknown, is read
 * through field helpers and is not written to here.
 */
export type FriendId = 'fox' | 'clover' | 'bramble' | 'ripple' | 'hazel' | 'juniper' | 'tansy' | 'moss';

export interface PlayableFriend {
  readonly id: FriendId;
  readonly name: string;
  readonly species: string;
  readonly description: string;
  readonly world: number;
  /** The area whose favor must be earned first; null for the fox. */
  readonly unlockArea: number | null;
}

/**
 * Each place holds at most one gift. These names are also the field names read from the saved
 * picnic, so renaming one would lose the choices stored under it.
 */
export type PicnicPlace = 'blanket' | 'keepsake' | 'hanging';
export type PicnicChoices = PicnicChoice;

/**
 * One row of the gift table. The kind decides the test for owning it: a 'stars' row compares the
 * star total with `stars`, while the other kinds need the favor of `area` plus any flags in
 * `requires`.
 */
export interface Keepsake {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly kind: 'friend' | 'story' | 'outing' | 'garden' | 'favor' | 'stars';
  /**
   * The total that earns a star gift, itself included. A 'stars' row without this number is never
   * owned.
   */
  readonly stars?: number;
  /** Flags that must also be in the earning area's `helped`. */
  readonly requires?: readonly string[];
  /**
   * May be left out: keepsakePlace then hangs a story gift and puts other kinds in the keepsake
   * place.
   */
  readonly place?: PicnicPlace;
  /**
   * Ownership does not depend on this, but the picture code uses it to pick the colour of a story
   * pennant.
   */
  readonly world: number;
  /** -1 for the star gifts. */
  readonly area: number;
  /**
   * Not part of the earning test. The picture code falls back on it when a gift has no drawing
   * under its own id and is not a story gift.
   */
  readonly friendId?: FriendId;
}

/**
 * Freezes the single row, because freezing the table alone would still leave the fields of its
 * rows open to change.
 */
function friend(id: FriendId, name: string, species: string, world: number, unlockArea: number | null, description: string): PlayableFriend {
  return Object.freeze({ id, name, species, description, world, unlockArea });
}

/**
 * Table order is the order unlockedFriends returns. The unlock areas also steer earnedRewardArea:
 * an expansion area listed here is judged by its trail objective instead of its room's flags and
 * letters, so adding a row changes how that area is earned.
 */
export const FRIENDS: readonly PlayableFriend[] = Object.freeze([
  friend('fox', 'Tamber', 'Fox', 0, null, 'Welcome, Tamber, our first explorer! Every friend uses the moves you know.'),
  friend('clover', 'Clover', 'Rabbit', 0, 94, 'Clover loves sunny flowers and finding shady spots to share.'),
  friend('bramble', 'Bramble', 'Hedgehog', 1, 95, 'Bramble likes cosy stories and little things carved from wood.'),
  friend('ripple', 'Ripple', 'Otter', 2, 96, 'Ripple loves shiny shells and the gentle sounds of the shore.'),
  friend('hazel', 'Hazel', 'Dormouse', 3, 97, 'Hazel likes soft cushions, warm seeds and a quiet reading nook.'),
  friend('juniper', 'Juniper', 'Squirrel', 6, 148, 'Juniper loves collecting seeds and planting them in neat rows.'),
  friend('tansy', 'Tansy', 'Badger', 8, 172, 'Tansy likes fluffy clouds and making soft places to rest.'),
  friend('moss', 'Moss', 'Turtle', 10, 196, 'Moss loves blowing bubbles and taking slow, happy swims.'),
]);

/**
 * Freezing is shallow, so the `requires` list is frozen separately before the row that holds it.
 */
function gift(row: Keepsake): Keepsake {
  if (row.requires) Object.freeze(row.requires);
  return Object.freeze(row);
}

/**
 * Ids are what a save stores and what the picture code looks up, so they must stay stable. Rows
 * may share an area: the favor of 106 alone earns the watering can, while the two-leaf picture
 * also needs both view flags.
 */
export const KEEPSAKES: readonly Keepsake[] = Object.freeze([
  gift({ id: 'star-patch-blanket', name: 'The star-patch blanket', kind: 'stars', stars: 12, place: 'blanket', world: 0, area: -1,
    description: '12 stars made this cosy blanket. Your stars are still yours to keep.' }),
  gift({ id: 'moonflower-kite', name: 'The moonflower kite', kind: 'stars', stars: 36, place: 'hanging', world: 0, area: -1,
    description: '36 stars made this kite. It remembers every puzzle garden you bloomed.' }),
  gift({ id: 'sunseed-crown', name: 'The Sunseed crown', kind: 'stars', stars: 72, place: 'keepsake', world: 0, area: -1,
    description: '72 stars made this golden crown. It remembers your brightest puzzles.' }),
  gift({ id: 'friend-juniper', name: 'Juniper’s little seed tin', kind: 'friend', world: 6, area: 148, friendId: 'juniper',
    description: 'A little tin of seeds from Juniper, to remember her island trail.' }),
  gift({ id: 'friend-tansy', name: 'Tansy’s cloud cushion', kind: 'friend', place: 'blanket', world: 8, area: 172, friendId: 'tansy',
    description: 'A cloud-soft cushion from Tansy, to remember her island trail.' }),
  gift({ id: 'friend-moss', name: 'Moss’s bubble mobile', kind: 'friend', place: 'hanging', world: 10, area: 196, friendId: 'moss',
    description: 'A mobile of bubbles from Moss, to remember his trail by the reef.' }),
  gift({ id: 'friendship-bridge', name: 'The friendship bridge', kind: 'garden', requires: ['bb112-picnic-made'], place: 'keepsake', world: 0, area: 112,
    description: 'A little wooden bridge. It remembers how every friend crossed.' }),
  gift({ id: 'rain-can', name: 'The shared watering can', kind: 'garden', place: 'keepsake', world: 0, area: 106,
    description: 'A watering can for two. It remembers the three-cup garden.' }),
  gift({ id: 'rain-picture', name: 'The two-leaf picture', kind: 'garden', requires: ['rg106-flower-view', 'rg106-fern-view'], place: 'keepsake', world: 0, area: 106,
    description: 'A flower and a fern side by side. It remembers the rain garden views.' }),
  gift({ id: 'reading-light', name: 'The shared reading light', kind: 'favor', place: 'hanging', world: 1, area: 105, friendId: 'bramble',
    description: 'A warm little light. It remembers the glow Bramble and Button shared.' }),
  gift({ id: 'pressed-fern', name: 'The pressed-fern picture', kind: 'favor', requires: ['lw105-fern-found'], place: 'keepsake', world: 1, area: 105, friendId: 'bramble',
    description: 'A fern found in the borrowed light, pressed to remember the day.' }),
  gift({ id: 'parcel-bell', name: 'The quay thank-you bell', kind: 'favor', place: 'hanging', world: 2, area: 104, friendId: 'ripple',
    description: 'A small bell from the quay. It remembers the parcels you sorted.' }),
  gift({ id: 'garden-planter', name: 'The shared flower planter', kind: 'garden', place: 'keepsake', world: 0, area: 102,
    description: 'A planter for sun and shade. It remembers the garden you grew.' }),
  gift({ id: 'garden-lantern', name: 'The reading-garden lantern', kind: 'garden', place: 'hanging', world: 1, area: 103,
    description: 'A lantern from the reading garden. It remembers the leaf-light.' }),
  gift({ id: 'outing-clover', name: 'Clover’s woven picnic mat', kind: 'outing', place: 'blanket', world: 0, area: 98, friendId: 'clover',
    description: 'A mat Clover wove. It remembers sharing shade on a sunny day.' }),
  gift({ id: 'outing-bramble', name: 'Bramble’s reading stand', kind: 'outing', place: 'keepsake', world: 1, area: 99, friendId: 'bramble',
    description: 'A stand for Bramble’s two-page story. It remembers your reading walk.' }),
  gift({ id: 'outing-ripple', name: 'Ripple’s shell chime', kind: 'outing', place: 'hanging', world: 2, area: 100, friendId: 'ripple',
    description: 'A chime of shells. It remembers the low and high shore notes.' }),
  gift({ id: 'outing-hazel', name: 'Hazel’s patchwork cushion', kind: 'outing', place: 'blanket', world: 3, area: 101, friendId: 'hazel',
    description: 'A patchwork cushion. It remembers Hazel’s warm and quiet reading nest.' }),
  gift({ id: 'friend-clover', name: 'Clover’s pressed clover', kind: 'friend', world: 0, area: 94, friendId: 'clover',
    description: 'A clover Clover pressed to remember your first trail together.' }),
  gift({ id: 'friend-bramble', name: 'Bramble’s carved button', kind: 'friend', world: 1, area: 95, friendId: 'bramble',
    description: 'A button Bramble carved to remember your trail together.' }),
  gift({ id: 'friend-ripple', name: 'Ripple’s smooth pebble', kind: 'friend', world: 2, area: 96, friendId: 'ripple',
    description: 'A smooth pebble from Ripple, to remember a splashy trail.' }),
  gift({ id: 'friend-hazel', name: 'Hazel’s seed pouch', kind: 'friend', world: 3, area: 97, friendId: 'hazel',
    description: 'Seeds from Hazel, saved to remember your trail together.' }),
  gift({ id: 'story-sunmeadow', name: 'Sunmeadow flower pennant', kind: 'story', world: 0, area: 54,
    description: 'A flower pennant from Sunmeadow. It remembers a home you helped.' }),
  gift({ id: 'story-mushroom', name: 'Mushroom Wood lantern pennant', kind: 'story', world: 1, area: 58,
    description: 'A lantern pennant from Mushroom Wood, for a home full of light.' }),
  gift({ id: 'story-coral', name: 'Coral Cove shell pennant', kind: 'story', world: 2, area: 64,
    description: 'A shell pennant from Coral Cove. It remembers a home by the sea.' }),
  gift({ id: 'story-snow', name: 'Snowbell bell pennant', kind: 'story', world: 3, area: 69,
    description: 'A bell pennant from Snowbell Peaks, for a snug snowy home.' }),
  gift({ id: 'story-moon', name: 'Moonflower moon pennant', kind: 'story', world: 4, area: 74,
    description: 'A moon pennant from Moonflower. It remembers a home of soft light.' }),
  gift({ id: 'story-orchard', name: 'Golden Orchard leaf pennant', kind: 'story', world: 5, area: 79,
    description: 'A leaf pennant from Golden Orchard, for a home among the trees.' }),
]);

/**
 * The fields normalizePicnic reads; anything else in a saved picnic is ignored.
 */
const PLACES: readonly PicnicPlace[] = Object.freeze(['blanket', 'keepsake', 'hanging']);

/** The object each appended friend trail asks for, by trail type. */
const TARGET_TYPES: Readonly<Record<string, string>> = Object.freeze({
  lanterns: 'lantern',
  switches: 'switch',
  seeds: 'seed',
  relic: 'relic',
  beacons: 'beacon',
});

/**
 * With three stars to an entry this gives the ceiling of 90 that newStarGifts also checks, so the
 * two numbers must change together.
 */
const MEDAL_ENTRIES = 30;

/** Stars earned: the set bits 1, 2 and 4 of the first 30 medal entries, 0..90. */
export function rewardStars(progress: unknown): number {
  const medals = dataItems(dataField(progress, 'medals'));
  if (!medals) return 0;
  let stars = 0;
  for (const medal of medals.slice(0, MEDAL_ENTRIES)) {
    // A damaged entry counts for nothing but still uses up its position, so the entries after it
    // keep theirs.
    if (typeof medal !== 'number' || !Number.isInteger(medal) || medal < 0 || medal > 7) continue;
    // Each bit is one star whatever its value: a medal of 5 has bits 1 and 4 set and adds 2 stars,
    // not 5.
    stars += (medal & 1) + ((medal >> 1) & 1) + ((medal >> 2) & 1);
  }
  return stars;
}

/**
 * Turns a missing or malformed list into an empty one and drops items that are not strings, so
 * callers can use includes without checks.
 */
function texts(value: unknown): string[] {
  return (dataItems(value) ?? []).filter((item): item is string => typeof item === 'string');
}

/**
 * Saved areas are looked up by field name, hence the number turned into text.
 */
function areaRecord(progress: unknown, id: number): unknown {
  return dataField(dataField(dataField(progress, 'adventure'), 'areas'), String(id));
}

/**
 * Area ids double as positions in the catalogue. Fractions, negatives and numbers past the end
 * give null, which also covers the -1 carried by star gifts.
 */
function catalogueRow(id: unknown): Area | null {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= allAreas().length) return null;
  return allAreas()[id] ?? null;
}

/**
 * Lanterns and switches are recorded in `helped`, while seeds, relics and beacons are recorded in
 * `collected`. A trail type outside the table is never met.
 */
function objectiveMet(level: AreaFacts, helped: readonly string[], collected: readonly string[]): boolean {
  const type = TARGET_TYPES[level.type];
  if (!type) return false;
  const targets = level.objectIds.get(type) ?? [];
  const found = type === 'lantern' || type === 'switch' ? helped : collected;
  // The length test matters because `every` is true for an empty list: without it, a trail with no
  // targets would count as finished.
  return targets.length > 0 && targets.every((target) => found.includes(target));
}

/** Whether the favor of an area is earned: done, with its room's every flag and letter, or a friend trail's whole objective. */
export function earnedRewardArea(progress: unknown, id: unknown): boolean {
  const row = catalogueRow(id);
  if (!row) return false;
  const record = areaRecord(progress, row.id);
  // Only a real true passes; a truthy value such as 1 or 'yes' does not.
  if (dataField(record, 'done') !== true) return false;
  const helped = texts(dataField(record, 'helped'));
  const collected = texts(dataField(record, 'collected'));
  const level = areaFacts(row.id);
  // Must come before the room checks, since a friend trail returns here and its `requires`,
  // `collects` and completion flag are not consulted.
  if (level.expansion && FRIENDS.some((entry) => entry.unlockArea === row.id)) return objectiveMet(level, helped, collected);
  const requires = level.requires;
  // Null and an empty list differ: null means the area can't earn a favor this way, while an empty
  // list asks for no flags and passes.
  if (requires === null) return false;
  if (!requires.every((flag) => helped.includes(flag))) return false;
  // Here null means there are no letters to check, so the test is skipped instead of failing.
  if (level.collects !== null && !level.collects.every((item) => collected.includes(item))) return false;
  return level.completionFlag === undefined || helped.includes(level.completionFlag);
}

/**
 * Stars are settled first, because the area of a star gift is -1 and would fail the favor test
 * below.
 */
function ownsKeepsake(progress: unknown, row: Keepsake, stars: number): boolean {
  if (row.kind === 'stars') return typeof row.stars === 'number' && stars >= row.stars;
  if (!earnedRewardArea(progress, row.area)) return false;
  if (!row.requires) return true;
  const helped = dataItems(dataField(areaRecord(progress, row.area), 'helped'));
  return helped !== null && row.requires.every((flag) => helped.includes(flag));
}

/** The owned gifts, in table order. */
export function earnedKeepsakes(progress: unknown): Keepsake[] {
  // Counted once for the whole table, as the medals do not change between rows.
  const stars = rewardStars(progress);
  return KEEPSAKES.filter((row) => ownsKeepsake(progress, row, stars));
}

/** The owned explorers, in table order; the fox always. */
export function unlockedFriends(progress: unknown): PlayableFriend[] {
  return FRIENDS.filter((row) => row.unlockArea === null || earnedRewardArea(progress, row.unlockArea));
}

/**
 * Goes through unlockedFriends, so this answer can't disagree with the list of explorers.
 */
export function friendUnlocked(progress: unknown, id: unknown): boolean {
  return typeof id === 'string' && unlockedFriends(progress).some((row) => row.id === id);
}

/** The star gifts reached by a rise of the star total from `before` to `after`. */
export function newStarGifts(before: unknown, after: unknown): Keepsake[] {
  if (typeof before !== 'number' || typeof after !== 'number') return [];
  // A falling total or one outside 0 to 90 gives no gifts. Equal totals pass this guard but match
  // nothing below.
  if (!Number.isInteger(before) || !Number.isInteger(after) || before < 0 || before > after || after > 90) return [];
  // The lower bound is open and the upper one closed, so a gift is reported once: going from 30 to
  // 36 returns the kite, and going from 36 to 40 does not return it again.
  return KEEPSAKES.filter((row) => row.kind === 'stars' && typeof row.stars === 'number' && before < row.stars && row.stars <= after);
}

export function keepsakePlace(row: Keepsake): PicnicPlace {
  return row.place ?? (row.kind === 'story' ? 'hanging' : 'keepsake');
}

/** The saved explorer and favourite gift, reduced to what the record owns. */
export function normalizeRewards(progress: unknown): { friend: FriendId; keepsake: string | null } {
  // Needs no type check, because it is only compared strictly with known ids.
  const stored = dataField(progress, 'friend');
  const owned = unlockedFriends(progress).find((row) => row.id === stored);
  const favourite = dataField(progress, 'keepsake');
  const gift = earnedKeepsakes(progress).find((row) => row.id === favourite);
  return { friend: owned ? owned.id : 'fox', keepsake: gift ? gift.id : null };
}

/** The three picnic places, each an owned gift of that place or null. A gift in the wrong place is dropped, never moved. */
export function normalizePicnic(progress: unknown): PicnicChoices {
  const owned = earnedKeepsakes(progress);
  const picnic: PicnicChoices = { blanket: null, keepsake: null, hanging: null };
  const stored = dataField(progress, 'picnic');
  // Arrays are tested separately because typeof calls them objects too.
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
    // Older saves kept one favourite gift only: it moves to its own place.
    const favourite = dataField(progress, 'keepsake');
    const gift = owned.find((row) => row.id === favourite);
    if (gift) picnic[keepsakePlace(gift)] = gift.id;
    return picnic;
  }
  for (const place of PLACES) {
    const id = dataField(stored, place);
    // Both the id and the place must match: the moonflower kite saved under 'blanket' leaves the
    // blanket empty, because the kite belongs to 'hanging'.
    const gift = owned.find((row) => row.id === id && keepsakePlace(row) === place);
    picnic[place] = gift ? gift.id : null;
  }
  return picnic;
}
