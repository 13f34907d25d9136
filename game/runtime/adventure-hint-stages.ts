// The side rooms' hint stages, areas 85 to 106: for each room, its parts in the order a child
// meets them, each with the test that says it comes next and its nudge and detail.
import { lazyTable } from '../kit/lazy';
import { FRIEND_OUTINGS } from '../rooms/friend-outings';
import { rainShared } from '../rooms/rain-garden';
import { favorRow } from '../rooms/room-progress';

/** What a stage test sees of the record, read once per call. */
export interface HintView {
  /**
   * Flags record visits, meetings, plantings and deliveries, while `found` covers collected things
   * such as letters and pages. A row that needs both a landing and a pickup must ask both, because
   * one says nothing about the other.
   */
  readonly has: (flag: string) => boolean;
  readonly found: (id: string) => boolean;
  /**
   * Says that something is in the paws, not what it is. Rooms with one kind of seed need no more;
   * the shared gardens read `seedKind` as well, and the sorting quay reads `parcelKind`.
   */
  readonly carrying: boolean;
  /**
   * Typed `unknown` because it is only compared with 'shade'. Any other value gets the Sun
   * wording, so a new kind of seed would need its own branch in `gardenStages`.
   */
  readonly seedKind: unknown;
  /**
   * Compared only with 'bell'. Any other value is treated as the book, both in the wording and in
   * the choice of the right water level.
   */
  readonly parcelKind: unknown;
  /** 0 LOW, 1 HIGH. */
  readonly tide: 0 | 1;
  /**
   * The type has no empty case, so a view names one of the three receivers even in rooms without
   * mirrors. Only room 105's canopy and nook rows read it.
   */
  readonly beam: LightReceiver;
  /**
   * The live cup counts, which can fall again when a cup is taken back. The flags about visits and
   * sharing are separate, so a test on the cups can turn true again after it was settled.
   */
  readonly cups: readonly [number, number];
  /**
   * Read only by rooms 105 and 106, where it opens the optional discovery hints that follow a
   * finished favor.
   */
  readonly done: boolean;
}

/**
 * The function form is for wording that depends on progress, such as naming the one window that is
 * left. It takes the same view as the `when` tests, so text and test can agree on the state.
 */
export type HintText = string | ((view: HintView) => string);

/** One row of a room's stage table; a row without `when` answers when no row before it did. */
export interface StageRow {
  /**
   * May be computed too: the root row of `BUTTON_NURSERY` gives three different stage names from
   * one row, depending on which root has been visited.
   */
  readonly stage: HintText;
  /**
   * Tests may overlap, since the first row that matches answers. A later row can therefore lean on
   * what the earlier ones ruled out, and moving rows changes which hint is shown.
   */
  readonly when?: (view: HintView) => boolean;
  readonly nudge: HintText;
  readonly detail: HintText;
}

/**
 * These ids are compared directly with `beam` in `BORROWED_LIGHT`. The flags for having read at a
 * lantern are different strings, such as 'lw105-canopy-lit', so light on a receiver does not count
 * as a reading.
 */
export type LightReceiver = 'lw105-canopy' | 'lw105-nook' | 'lw105-fern';

/**
 * Like the helpers below, this takes the flag names now and gives back a test that reads the view
 * later, so the tables can be written before any record exists. To use one inside another test,
 * call the result with the view.
 */
const both = (a: string, b: string) => (view: HintView) => view.has(a) && view.has(b);
const lacks = (flag: string) => (view: HintView) => !view.has(flag);
/**
 * True until both flags are set, the exact opposite of `both`. It suits steps that may be done in
 * either order: with one of two visits made the row still answers, and it lets go at the second.
 */
const lacksEither = (a: string, b: string) => (view: HintView) => !view.has(a) || !view.has(b);
const notFound = (id: string) => (view: HintView) => !view.found(id);
/**
 * This and `freeWithout` split the time before the flag is set into two halves that never overlap.
 * Once the flag is set both are false, whatever the paws hold.
 */
const carryingWithout = (flag: string) => (view: HintView) => !view.has(flag) && view.carrying;
const freeWithout = (flag: string) => (view: HintView) => !view.has(flag) && !view.carrying;

/**
 * Lets a detail be written as a list in which `condition && 'sentence'` leaves out a finished
 * step. The false entries are dropped before joining, so no doubled spaces remain; the type guard
 * tells TypeScript that only strings are left.
 */
function sentences(parts: readonly (string | false)[]): string {
  return parts.filter((part): part is string => part !== false).join(' ');
}

/** The last stage of the workshops whose friend waits at the start for Bloom. */
function closingHint(friend: string): StageRow {
  // Has no `when`, so it answers whenever it is reached and must stand last in its table; a row
  // placed after it would never be chosen. Rooms that bloom somewhere other than beside the
  // waiting friend write their own last row instead.
  return {
    stage: 'bloom',
    nudge: `The favor is ready to carry home. ${friend} is waiting for you!`,
    detail: `Go back to ${friend} and choose Bloom. The crossings and finds you already have stay safe, even after a rescue.`,
  };
}

/** A planting step: one row while carrying the seed, one while the paws are free. */
function plantingRows(flag: string, plant: Omit<StageRow, 'when'>, seed: Omit<StageRow, 'when'>): StageRow[] {
  // While the flag is missing exactly one of these rows matches, so rows after the pair wait for
  // the planting. Dropping the seed moves the hint from `plant` back to `seed`, and picking it up
  // moves it forward again. `when` is written after the spread so that the helper sets the test.
  return [
    { ...plant, when: carryingWithout(flag) },
    { ...seed, when: freeWithout(flag) },
  ];
}

/**
 * The handle settings step through 1 open and 2 closed, both open, then 1 closed and 2 open. Each
 * row waits for a remembered flag rather than for the current handles, so turning them afterwards
 * does not bring an old hint back. The bloom is at the far end here, which is why `closingHint` is
 * not used.
 */
const PIP: readonly StageRow[] = [
  {
    stage: 'kettle',
    when: lacks('fw-pip-kettle'),
    nudge: 'Start with Pip’s kettle. Its shelf needs just one stream of water.',
    detail: 'Turn handle 1 open and handle 2 closed, then climb to the striped kettle shelf. Handle 3 is a spare; it changes nothing here.',
  },
  {
    stage: 'rack',
    when: lacks('fw-pip-rack'),
    nudge: 'The kettle is warm! A second stream can reach the drying rack.',
    detail: 'At the kettle perch, keep handle 1 open and turn handle 2 open. Land on the striped drying rack. The kettle visit stays remembered.',
  },
  {
    stage: 'wheel',
    when: lacks('fw-pip-wheel'),
    nudge: 'The little wheel needs the stream that is left when the first one closes.',
    detail: 'At the rack, turn handle 1 closed and keep handle 2 open. Land on the wheel crossing. Your earlier visits stay remembered.',
  },
  {
    stage: 'bloom',
    nudge: 'The little wheel at the far end is ready to spin!',
    detail: 'Go right to the far end and choose Bloom there. There is no need to go back to Pip at the entrance.',
  },
];

/**
 * Named once because the root row reads each flag in its test, stage, nudge and detail. A spelling
 * that differed in one of them would make the hint point at a root already visited.
 */
const LOWER_ROOT = 'fw-button-low-root';
const UPPER_ROOT = 'fw-button-high-root';

/**
 * One row covers both roots so that they can be visited in either order. The seed rows come after
 * it, so a child who takes a seed early still hears about the roots until both are remembered.
 */
const BUTTON_NURSERY: readonly StageRow[] = [
  {
    // With no root visited this is 'roots'; with only the lower one it is 'upper-root'; otherwise
    // 'lower-root'. The two-way choice at the end relies on `when`: with both roots visited it
    // would still say 'upper-root', but the row no longer answers then.
    stage: (view) => (!view.has(LOWER_ROOT) && !view.has(UPPER_ROOT) ? 'roots' : view.has(LOWER_ROOT) ? 'upper-root' : 'lower-root'),
    when: lacksEither(LOWER_ROOT, UPPER_ROOT),
    nudge: (view) => {
      if (!view.has(LOWER_ROOT) && !view.has(UPPER_ROOT)) {
        return 'Two roots need a visit, and either one can come first. Each root is opened by its own handle.';
      }
      // Only one root is missing by now, because the case of none was returned above and the case
      // of both is ruled out by `when`. Knowing about the lower root is therefore enough to name
      // the next one.
      return view.has(LOWER_ROOT)
        ? 'The lower root is remembered. The upper root is next.'
        : 'The upper root is remembered. The lower root is next.';
    },
    // Directions for a visited root drop out. With only the lower root remembered, the text keeps
    // the resting shelf, the line for handle 2 open and handle 1 closed, and the closing reminder.
    detail: (view) =>
      sentences([
        'Use the handles on the safe resting shelf.',
        !view.has(LOWER_ROOT) && 'For the lower root, turn handle 1 open and handle 2 closed.',
        !view.has(UPPER_ROOT) && 'For the upper root, turn handle 2 open and handle 1 closed.',
        'Both root visits stay remembered. Take a seed from the basket when you pass it.',
      ]),
  },
  ...plantingRows(
    'fw-button-planted',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The far nursery has a bowl for it.',
      detail: 'Ride the nursery lift to the far nursery and choose Plant at the bowl. You can jump and glide while you carry it, but dashing waits until it is planted.',
    },
    {
      stage: 'seed',
      nudge: 'The far bowl is waiting for a seed. Fetch one from the basket near the entrance.',
      detail: 'Go back to the basket near the entrance and choose Take. Carry the seed over the rest shelf and the nursery lift to the far bowl, then choose Plant.',
    },
  ),
  closingHint('Button'),
];

/**
 * The envelope row stands before the high tide row because the envelope is to be collected before
 * the water changes. Even if the high float has already been reached, the hint stays on the
 * envelope until it is found.
 */
const PEBBLE: readonly StageRow[] = [
  {
    stage: 'low-tide',
    when: lacks('fw-pebble-low'),
    nudge: 'LOW water takes you out to the sorting dock.',
    detail: 'Turn the water wheel to LOW and turn handle 1 open. Ride the raft out and land on the striped low sorting shelf.',
  },
  {
    stage: 'envelope',
    when: notFound('fw-pebble-envelope'),
    nudge: 'A blue envelope is waiting above the sorting shelf.',
    detail: 'Before you change the water, collect the blue envelope above the sorting shelf. The low crossing stays remembered.',
  },
  {
    stage: 'high-tide',
    when: lacks('fw-pebble-high'),
    nudge: 'The floats can carry you back at HIGH water.',
    detail: 'At the sorting dock, turn handle 2 open and the wheel to HIGH. Land on the striped high return float. The low crossing stays remembered.',
  },
  closingHint('Pebble'),
];

/**
 * The chimes are asked for in the order low, middle, high, with handles 1 and 2 going open and
 * closed, both open, then closed and open. A chime reached out of turn is remembered, and its row
 * is skipped when the earlier ones are done.
 */
const FLURRY: readonly StageRow[] = [
  {
    stage: 'low-note',
    when: lacks('fw-flurry-low'),
    nudge: 'One stream carries the low chime. Let’s start there.',
    detail: 'Turn handle 1 open and handle 2 closed. Land on the striped low chime shelf.',
  },
  {
    stage: 'middle-note',
    when: lacks('fw-flurry-middle'),
    nudge: 'The low chime rings! The middle chime is up by the resting shelf.',
    detail: 'Ride the wide lift to the resting shelf. Turn both handles open, then land on the striped middle chime shelf. The low chime stays remembered.',
  },
  {
    stage: 'high-note',
    when: lacks('fw-flurry-high'),
    nudge: 'Two chimes ring. The high chime is the last one.',
    detail: 'At the rest shelf, turn handle 1 closed and leave handle 2 open. Land on the striped high chime shelf to the right. Your other chimes stay remembered.',
  },
  {
    stage: 'pattern',
    when: notFound('fw-flurry-pattern'),
    nudge: 'All three chimes have room to sing. Now find the folded pattern.',
    detail: 'Collect the folded pattern above the far rest platform. Then go back left to Flurry and choose Bloom.',
  },
  closingHint('Flurry'),
];

/**
 * The gate has its own flag between the two views, so the diamond hint, which speaks from the far
 * window, does not appear until the journey through the gate is recorded.
 */
const WISP: readonly StageRow[] = [
  {
    stage: 'circle',
    when: lacks('fw-wisp-circle'),
    nudge: 'Mind the moon symbol as well as the handles. The circle shelf comes first.',
    detail: 'Turn the moon dial to pale moonlight. Turn handle 1 open and handle 2 closed. Land on the striped circle shelf above the near window.',
  },
  {
    stage: 'gate',
    when: lacks('fw-wisp-gate'),
    nudge: 'The circle view is remembered. A gate leads on to the far window.',
    detail: 'Choose Travel at the gate near the circle shelf. It leads to the far window. The circle view stays remembered.',
  },
  {
    stage: 'diamond',
    when: lacks('fw-wisp-diamond'),
    nudge: 'At the far window, the diamond shelf waits in blue moonlight.',
    detail: 'Turn the moon dial to blue moonlight. Turn handle 1 closed and handle 2 open. Land on the striped diamond shelf.',
  },
  {
    stage: 'letter',
    when: notFound('fw-wisp-letter'),
    nudge: 'Both views are remembered. Wisp’s letter is just above the diamond shelf.',
    detail: 'Collect the letter above the diamond shelf. Take the gate on the resting shelf back to Wisp, and choose Bloom.',
  },
  closingHint('Wisp'),
];

/**
 * Both recipe shelves share the single flag 'fw-sunny-recipe', which is why one landing is enough.
 * The ending is written out because it sends the child to the picnic table near Sunny.
 */
const SUNNY: readonly StageRow[] = [
  {
    stage: 'recipe',
    when: lacks('fw-sunny-recipe'),
    nudge: 'Pick either recipe shelf. One is enough!',
    detail: 'For the lower shelf, turn handle 1 open and handle 2 closed. For the upper shelf, turn handle 2 open and handle 1 closed. Land on the striped recipe shelf you choose.',
  },
  ...plantingRows(
    'fw-sunny-planted',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The far table has a bowl for it.',
      detail: 'Ride the table lift to the far table and choose Plant at the bowl. Jumping and gliding work while you carry it.',
    },
    {
      stage: 'seed',
      nudge: 'Your recipe is chosen. Now grow a place at the table.',
      detail: 'Choose Take at the basket. Carry the seed by the lift to the far table, and choose Plant at the bowl.',
    },
  ),
  {
    stage: 'bloom',
    nudge: 'The plant has its place. Sunny is waiting at the picnic table.',
    detail: 'Go left to the picnic table near Sunny and choose Bloom. The far planting table stays grown.',
  },
];

/** The two-path opening of the first and last after-rain rooms. */
function twoPathRow(stage: string, flag: string, place: string): StageRow {
  // Both paths set the same flag as far as this test is concerned, so it cannot tell which one was
  // taken. The handle directions are fixed text: a room that uses this row needs handles 1 and 2
  // to open the low and high paths in this way.
  return {
    stage,
    when: lacks(flag),
    nudge: `Two ways lead to the ${place}. One is enough!`,
    detail: 'For the low path, turn handle 1 open and handle 2 closed. For the high path, turn handle 1 closed and handle 2 open. Land on the striped path you choose.',
  };
}

/**
 * The catchment row has to follow the planting pair, since it sends the child to the shelf grown
 * from that seed. After it the water is led on by handles: 1 open and 2 closed, then 1 and 2 open,
 * then 1 closed with 2 and 3 open.
 */
const NURSERY_AFTER_RAIN: readonly StageRow[] = [
  twoPathRow('approach', 'wc-approach', 'nursery basket'),
  ...plantingRows(
    'wc-planted',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The nursery bowl is to the right.',
      detail: 'Carry the seed right to the bowl on the nursery rest shelf and choose Plant. Jumping is fine while you carry it.',
    },
    {
      stage: 'seed',
      nudge: 'The nursery bowl is waiting for a seed.',
      detail: 'Choose Take at the basket on its safe shelf. Then carry the seed to the nursery bowl and choose Plant.',
    },
  ),
  {
    stage: 'catchment',
    when: lacks('wc-catch'),
    nudge: 'The seed has grown! Its striped shelf can catch the rain.',
    detail: 'Turn handle 1 open and handle 2 closed. Land on the grown striped shelf above the bowl.',
  },
  {
    stage: 'roof',
    when: lacks('wc-roof'),
    nudge: 'Next, the rain needs a path across the roof.',
    detail: 'Turn handles 1 and 2 open. Land on the striped roof crossing above the safe shelf to the right. The catchment stays remembered.',
  },
  {
    stage: 'cistern',
    when: lacks('wc-cistern'),
    nudge: 'One more crossing: the rain tank, farther right.',
    detail: 'At the roof rest shelf, turn handle 1 closed and handles 2 and 3 open. Land on the striped rain tank crossing farther right.',
  },
  {
    stage: 'rain-plan',
    when: notFound('wc-rain-plan'),
    nudge: 'Every crossing is remembered. Button’s rain plan is above the tank.',
    detail: 'Collect Button’s rain plan above the tank. Then go back left along the safe floor to Button and choose Bloom.',
  },
  closingHint('Button'),
];

/**
 * Each view needs a dial note and a handle setting together: note 1 with 1 open and 2 closed, note
 * 2 with both open, note 3 with 1 closed and 2 open. The gate row follows the views because the
 * invitation is in the loft that the gate leads to.
 */
const LISTENING_ARCHIVE: readonly StageRow[] = [
  {
    stage: 'low-view',
    when: lacks('wc-low-view'),
    nudge: 'Start with the low listening shelf above the first rest.',
    detail: 'Choose Tune at a spore dial until it shows note 1. Turn handle 1 open and handle 2 closed. Land on the striped low listening shelf above the first rest.',
  },
  {
    stage: 'middle-view',
    when: lacks('wc-middle-view'),
    nudge: 'The low view is remembered. The middle view is up the archive lift.',
    detail: 'Choose Tune until the dial shows note 2, and turn both handles open. Ride the archive lift to the middle rest and land on its striped spore shelf.',
  },
  {
    stage: 'last-view',
    when: lacks('wc-last-view'),
    nudge: 'One view is left, on the shelf to the right.',
    detail: 'Choose Tune until the dial shows note 3. Turn handle 1 closed and handle 2 open. Land on the striped last-view shelf to the right.',
  },
  {
    stage: 'reading-gate',
    when: lacks('wc-reading-gate'),
    nudge: 'All three views are remembered. The reading gate is next.',
    detail: 'Choose Travel at the reading gate beside the last rest shelf. It leads to the invitation loft, and the gate there leads back.',
  },
  {
    stage: 'invitation',
    when: notFound('wc-invitation'),
    nudge: 'The invitation is waiting in the loft.',
    detail: 'Collect the invitation at the far side of the loft. Take the gate back, then go left to Button and choose Bloom.',
  },
  closingHint('Button'),
];

/**
 * The two seat flags are shared by the row's test and its detail, so the directions disappear for
 * exactly the seat that the test counts as visited.
 */
const SHELTERED_SEAT = 'wc-sheltered-seat';
const OPEN_SEAT = 'wc-open-seat';

/**
 * The planting comes before the seats because the grown bridge leads to them. The canopy row then
 * waits for both seats, and the letter row for the canopy, which the letter hangs above.
 */
const SUPPER: readonly StageRow[] = [
  twoPathRow('welcome', 'wc-welcome-path', 'welcome basket'),
  ...plantingRows(
    'wc-supper-planted',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The next rest shelf has a bowl for it.',
      detail: 'Carry the seed right to the bowl on the next rest shelf and choose Plant. The grown bridge stays open afterwards.',
    },
    {
      stage: 'seed',
      nudge: 'A seed can grow a bridge for the supper guests.',
      detail: 'Choose Take at the basket. Carry the seed right, and choose Plant at the bowl.',
    },
  ),
  {
    stage: 'seats',
    when: lacksEither(SHELTERED_SEAT, OPEN_SEAT),
    nudge: 'The bridge has grown! Two guests need a seat, and each likes a different setting.',
    // With the sheltered seat visited, only the directions for the open seat and the last sentence
    // remain. At least one direction is always present, because the row stops answering once both
    // flags are set.
    detail: (view) =>
      sentences([
        !view.has(SHELTERED_SEAT) && 'For the sheltered seat, turn handles 1 and 2 open.',
        !view.has(OPEN_SEAT) && 'For the open seat, turn handle 1 closed and handle 2 open.',
        'Land on each striped seat shelf. Changing the nearby handles leaves both visits remembered.',
      ]),
  },
  {
    stage: 'canopy',
    when: lacks('wc-table-crown'),
    nudge: 'Both guests have a seat. The canopy crown is far to the right.',
    detail: 'Turn handle 1 closed and handles 2 and 3 open. Ride the table lift and land on the striped canopy crown at the far right.',
  },
  {
    stage: 'table-letter',
    when: notFound('wc-table-letter'),
    nudge: 'The canopy is up! The table letter is just above it.',
    detail: 'Collect the table letter above the canopy crown. Then go back left along the safe floor to Button and choose Bloom.',
  },
  closingHint('Button'),
];

/** The closing stage of the friendship trails, which make the friend playable. */
function friendshipBloom(friend: string): StageRow {
  // Unconditional like `closingHint`, so it must close its table. The friend's name goes into the
  // text as it is given, so callers pass it already capitalised.
  return {
    stage: 'bloom',
    nudge: `${friend}’s table is ready for a friendship bloom!`,
    detail: `Choose Bloom at the table beside ${friend}. Then ${friend} can be chosen in Friends & picnic.`,
  };
}

/**
 * Meeting Clover comes before the seed pair, so the basket is not hinted at until the talk is
 * recorded, even if the seed is already in the paws.
 */
const CLOVER_TRAIL: readonly StageRow[] = [
  {
    stage: 'approach',
    when: lacks('ft-clover-approach'),
    nudge: 'Clover is up above the little steps. Either striped path will do.',
    detail: 'Jump up the broad steps to either striped path. One is enough to reach Clover.',
  },
  {
    stage: 'meet',
    when: lacks('ft-clover-met'),
    nudge: 'Clover has a new garden! Go and say hello.',
    detail: 'Find Clover by her burrow on the broad rest and choose Talk. Her seed basket is just to the right.',
  },
  ...plantingRows(
    'ft-clover-planted',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The bowl is on the far broad rest.',
      detail: 'Carry the seed right across the garden steps to the bowl on the far broad rest, and choose Plant. Jumping still works while you carry it.',
    },
    {
      stage: 'seed',
      nudge: 'Clover’s garden needs a seed.',
      detail: 'Choose Take at the basket near Clover. Carry the seed right to the far bowl, and choose Plant.',
    },
  ),
  {
    stage: 'welcome',
    // Landing on the roof and collecting the letter are recorded apart, and both are needed. A
    // child who has landed but missed the letter stays on this hint instead of being sent to the
    // table.
    when: (view) => !view.has('ft-clover-roof') || !view.found('ft-clover-welcome'),
    nudge: 'The garden grew a way up!',
    detail: 'Land on the grown roof above the bowl and collect the welcome letter. Then go left to Clover’s table. Both stay safe after a rescue.',
  },
  friendshipBloom('Clover'),
];

/**
 * The left lantern is the one the texts call near, and the right one is the far lantern. Keep that
 * pairing when changing the wording, or the hint will send a child to the lantern that already
 * glows.
 */
const BRAMBLE_LEFT = 'ft-bramble-left-light';
const BRAMBLE_RIGHT = 'ft-bramble-right-light';

/**
 * The canopy flag stands for either way up, the lift or the tuned shelf. The two lanterns then
 * share one row because they can be lit in either order.
 */
const BRAMBLE_TRAIL: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacks('ft-bramble-met'),
    nudge: 'Bramble is up on the mushroom shelf. Go and say hello.',
    detail: 'Climb the steps to Bramble’s mushroom shelf and choose Talk. Then try the lift or the striped path.',
  },
  {
    stage: 'canopy',
    when: lacks('ft-bramble-canopy'),
    nudge: 'Two ways lead up to the supper lights. Either one counts!',
    detail: 'Ride the lift to the upper shelf. Or choose Tune at the dial until it shows note 2, and land on the striped shelf.',
  },
  {
    stage: 'lights',
    when: lacksEither(BRAMBLE_LEFT, BRAMBLE_RIGHT),
    // The final choice is made when exactly one lantern is lit. With the left one lit the far
    // lantern is named, and with only the right one lit the near lantern is.
    nudge: (view) => {
      if (!view.has(BRAMBLE_LEFT) && !view.has(BRAMBLE_RIGHT)) {
        return 'Two supper lanterns need light, and either one can come first.';
      }
      return view.has(BRAMBLE_LEFT) ? 'One lantern glows! The far lantern is next.' : 'One lantern glows! The near lantern is next.';
    },
    // Both the places and the closing instruction follow what is missing. With the near lantern
    // lit, the text names only the far rest and says 'Choose Light beside it.' in the singular.
    detail: (view) => {
      const near = !view.has(BRAMBLE_LEFT);
      const far = !view.has(BRAMBLE_RIGHT);
      return sentences([
        near && 'The near lantern is on the broad canopy rest.',
        far && 'The far lantern is on the broad rest to the right.',
        near && far ? 'Choose Light beside each one.' : 'Choose Light beside it.',
        'Lit lanterns stay lit when paths change.',
      ]);
    },
  },
  {
    stage: 'recipe',
    // Asks for both the landing on the roof and the recipe itself, so either one on its own keeps
    // the hint here and away from the bloom at the table.
    when: (view) => !view.has('ft-bramble-recipe-roof') || !view.found('ft-bramble-recipe'),
    nudge: 'Both lanterns glow! The recipe is on the little roof above the far lantern.',
    detail: 'Land on the little roof above the far lantern; the near lantern keeps it open. Collect the recipe and bring it left to Bramble’s table.',
  },
  friendshipBloom('Bramble'),
];

/**
 * The rows keep all the LOW water work together: the dock, the striped shelf and the pouch come
 * before the high return. Asking for HIGH earlier would change the water while the pouch still had
 * to be collected. The bloom is at the bell on the starting shore, so no friendship table row is
 * used.
 */
const RIPPLE_TRAIL: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacks('ft-ripple-met'),
    nudge: 'Ripple is waiting at the dock. The wide raft can take you there.',
    detail: 'Keep the water LOW and wait on the safe shore for the wide raft. Ride it right to Ripple’s dock and choose Talk. A water wheel changes the level.',
  },
  {
    stage: 'low-quay',
    when: lacks('ft-ripple-low-quay'),
    nudge: 'Next, the striped shelf above Ripple, at LOW water.',
    detail: 'Set LOW at the dock’s wheel and land on the striped shelf above Ripple. Changing the water keeps your finds safe.',
  },
  {
    stage: 'pouch',
    when: notFound('ft-ripple-pouch'),
    nudge: 'The dry pouch is folded up above the sorting shelf.',
    detail: 'Keep the water LOW and collect the folded dry pouch above the striped sorting shelf. There is no timer, so take your time.',
  },
  {
    stage: 'high-return',
    when: lacks('ft-ripple-high-return'),
    nudge: 'Time to head home across HIGH water.',
    detail: 'Raise the water to HIGH at the dock’s wheel. Land on the striped high float right of the dock, then head left to the starting shore. The raft is another safe ride.',
  },
  {
    stage: 'bloom',
    nudge: 'The pouch is dry and ready to bring home!',
    detail: 'Take the pouch to the bell by the water wheel on the starting shore and choose Bloom there. You do not need to visit Ripple again.',
  },
];

/**
 * Both window flags feed the test, the nudge and the detail of one row, which lets the windows be
 * visited in either order.
 */
const WARM_WINDOW = 'ft-hazel-warm';
const QUIET_WINDOW = 'ft-hazel-quiet';

/**
 * The blanket row comes after both windows because its little roof is kept open by the warm
 * window, and the text leaves that explanation until the roof matters.
 */
const HAZEL_TRAIL: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacks('ft-hazel-met'),
    nudge: 'Hazel is by the near shelter steps. Go and say hello.',
    detail: 'Climb the near shelter steps and choose Talk beside Hazel. The broad lift on the right leads to the window loft.',
  },
  {
    stage: 'windows',
    when: lacksEither(WARM_WINDOW, QUIET_WINDOW),
    // The first branch handles no windows seen. After it, `when` guarantees that exactly one is
    // saved, so testing the warm window is enough to name the other.
    nudge: (view) => {
      if (!view.has(WARM_WINDOW) && !view.has(QUIET_WINDOW)) {
        return 'A warm window and a quiet window are waiting, in either order.';
      }
      return view.has(WARM_WINDOW) ? 'The warm view is saved. The quiet window is next.' : 'The quiet view is saved. The warm window is next.';
    },
    // Handle directions are given only for windows still missing. With the warm one saved, the
    // text tells how to open the quiet window, then uses the singular 'its striped window shelf'.
    detail: (view) => {
      const warm = !view.has(WARM_WINDOW);
      const quiet = !view.has(QUIET_WINDOW);
      // The order of the list is the order of reading: the lift first, then the handles, then
      // where to land. The plural and singular endings are two sides of one condition, so one of
      // them is always present.
      return sentences([
        'Ride the lift to the loft.',
        warm && 'For the warm window, turn handle 1 open and handle 2 closed.',
        quiet && 'For the quiet window, turn handle 2 open and handle 1 closed.',
        warm && quiet ? 'Land on each striped window shelf.' : 'Land on its striped window shelf.',
        'Nearby handles change the same paths, and both visits stay saved.',
      ]);
    },
  },
  {
    stage: 'blanket',
    // Stays true until the roof has been landed on and the note collected. Having only one of the
    // two does not let the friendship bloom hint through.
    when: (view) => !view.has('ft-hazel-blanket-roof') || !view.found('ft-hazel-blanket'),
    nudge: 'Both windows are saved. The blanket note is up on a little roof.',
    detail: 'Head right to the last broad rest. Land on the little roof above it; the warm window keeps it open. Collect the blanket note.',
  },
  friendshipBloom('Hazel'),
];

function friendName(id: string): string {
  // Turns an id into the name shown in the text, for example 'clover' into 'Clover'. Only the
  // first letter changes, so an id made of several words would not be split.
  return id.charAt(0).toUpperCase() + id.slice(1);
}

/** An outing's own middle stages between its shared meeting and its shared bloom. */
function outingStages(id: number, middle: readonly StageRow[]): readonly StageRow[] {
  // The catalogue row supplies the friend's id, used as it stands in the meeting flag and
  // capitalised for the text, and the gift's name, put in lower case because it falls inside a
  // sentence.
  const row = favorRow(FRIEND_OUTINGS, id);
  // An id without a catalogue row stops here instead of producing hints with a missing name and a
  // flag that could never be set.
  if (!row) throw new RangeError('Unknown friend outing');
  const friend = friendName(row.friendId);
  return [
    {
      stage: 'meet',
      when: lacks(`fo-${row.friendId}-met`),
      nudge: `${friend} is waiting on the first broad rest. Go and say hello!`,
      detail: `Find ${friend} on the first broad rest and choose Talk. Then choose which part to explore first.`,
    },
    ...middle,
    {
      stage: 'bloom',
      nudge: 'The outing is ready to bring home!',
      detail: `Choose Bloom near ${friend}. The ${row.gift.toLowerCase()} will be in Friends & picnic.`,
    },
  ];
}

/**
 * A function rather than a ready table, so the catalogue lookup waits until the stages are built.
 * Only the middle rows are given; they must not hold a row without `when`, as that would block the
 * shared bloom behind them.
 */
const cloverOuting = (): readonly StageRow[] => outingStages(98, [
  {
    stage: 'places',
    when: lacksEither('fo-clover-sunny', 'fo-clover-sheltered'),
    nudge: 'The picnic needs a sunny place and a sheltered place. Visit them in either order.',
    detail: 'Land on the striped sunny lookout and in the sheltered nook. The lower steps and the upper leaf shelf both reach the sunny side.',
  },
  ...plantingRows(
    'fo-clover-shade',
    {
      stage: 'plant',
      nudge: 'Your paws hold the seed. The picnic bowl is on the far safe shelf.',
      detail: 'Carry the seed to the picnic bowl on the far safe shelf and choose Plant. Jumping and gliding still work while you carry it.',
    },
    {
      stage: 'seed',
      nudge: 'A small seed can make room for shade.',
      detail: 'Choose Take at Clover’s basket. Then carry the seed to the far bowl and choose Plant.',
    },
  ),
  {
    stage: 'invitation',
    // The shade roof must be landed on and the invitation collected. The row comes after the
    // planting pair because the roof grows from that seed.
    when: (view) => !view.has('fo-clover-roof') || !view.found('fo-clover-invitation'),
    nudge: 'The shade grew a way up!',
    detail: 'Land on the grown shade roof and collect the invitation above it. Then choose Bloom beside Clover.',
  },
]);

/**
 * The lights come before the pages since each lantern opens its own page shelf. The pages row is
 * last and gathers everything still owed on those shelves.
 */
const brambleOuting = (): readonly StageRow[] => outingStages(99, [
  {
    stage: 'loft',
    when: lacks('fo-bramble-loft'),
    nudge: 'Two ways lead to the reading shelf. Pick either one!',
    detail: 'Ride the wide lift, or choose Tune at the dial until it shows note 2. Land on the striped shelf that leads to the lights.',
  },
  {
    stage: 'lights',
    when: lacksEither('fo-bramble-near', 'fo-bramble-far'),
    nudge: 'Two reading corners need light. Wake them in either order.',
    detail: 'Choose Light beside the near lantern and beside the far lantern. Each lantern opens its own page shelf and stays warm.',
  },
  {
    stage: 'pages',
    // Four things must be true before this row lets go: both shelves visited and both pages found.
    // `lacksEither` returns a test, so it is called with the view here. Three out of four, such as
    // a missing second page, still keeps the hint.
    when: (view) =>
      lacksEither('fo-bramble-near-page', 'fo-bramble-far-page')(view) ||
      !view.found('fo-bramble-page-one') ||
      !view.found('fo-bramble-page-two'),
    nudge: 'The story has two pages, one on each lit shelf.',
    detail: 'Land on both lit page shelves and collect both pages. Then bring them to Bramble and choose Bloom.',
  },
]);

/**
 * Low and high can be done in either order, yet the low hint is shown first while it is
 * unfinished. If the high view was done first, its row is passed over once the low one is
 * complete, and the bloom follows.
 */
const rippleOuting = (): readonly StageRow[] => outingStages(100, [
  {
    stage: 'low',
    // The visit and its shore note are one step here, so the hint stays at LOW water until the
    // note is in hand as well.
    when: (view) => !view.has('fo-ripple-low') || !view.found('fo-ripple-low-note'),
    nudge: 'LOW water gives one of two views. It can come before or after the high one.',
    detail: 'Set LOW at a wheel and wait safely for the raft. Ride it to the striped dock. Collect its shore note before you change the water.',
  },
  {
    stage: 'high',
    when: (view) => !view.has('fo-ripple-high') || !view.found('fo-ripple-high-note'),
    nudge: 'Another view waits when the floats rise.',
    detail: 'Set HIGH at a wheel and land on the striped high lookout. Collect its note, then bring both notes to Ripple and choose Bloom.',
  },
]);

/**
 * There is a single middle stage, because the two corners can be visited in any order and its
 * detail covers both handle settings.
 */
const hazelOuting = (): readonly StageRow[] => outingStages(101, [
  {
    stage: 'corners',
    // Each corner needs its landing flag and its pattern piece. One finished corner leaves the row
    // answering, with the same text, until the other corner is finished too.
    when: (view) =>
      lacksEither('fo-hazel-warm', 'fo-hazel-quiet')(view) ||
      !view.found('fo-hazel-warm-pattern') ||
      !view.found('fo-hazel-quiet-pattern'),
    nudge: 'A warm corner and a quiet corner each hold a piece of the pattern. Visit them in either order.',
    detail: 'Ride the lift. For the warm corner, turn handle 1 open and handle 2 closed. For the quiet corner, turn handle 1 closed and handle 2 open. Land on both striped shelves and collect both pieces. Then bring them to Hazel and choose Bloom.',
  },
]);

interface GardenText {
  /**
   * These names appear in the text and, in lower case, in the meeting flags. Changing a name
   * therefore changes the flag that is asked for: 'Clover' in garden 102 reads 'gp102-clover-met'.
   */
  readonly friends: readonly [string, string];
  readonly crossings: string;
  /**
   * Takes only the nudge and detail. The stage name and the missing test are fixed by
   * `gardenStages`, which keeps this row as the unconditional last one.
   */
  readonly bloom: Omit<StageRow, 'stage' | 'when'>;
}

/**
 * Builds the whole table for a shared garden from its id and a little wording. The id is part of
 * each flag, so 102 reads 'gp102-sun-planted' and 103 reads 'gp103-sun-planted', and progress in
 * one garden does not answer for the other.
 */
function gardenStages(id: number, text: GardenText): readonly StageRow[] {
  const [first, second] = text.friends;
  const sun = `gp${id}-sun-planted`;
  const shade = `gp${id}-shade-planted`;
  const bothPlanted = both(sun, shade);
  const shadeSeed = (view: HintView) => view.seedKind === 'shade';
  return [
    {
      stage: 'meet',
      when: lacksEither(`gp${id}-${first.toLowerCase()}-met`, `gp${id}-${second.toLowerCase()}-met`),
      nudge: `${first} and ${second} have ideas for this garden. Say hello to both!`,
      detail: `Choose Talk beside ${first} and beside ${second} near the picnic table. Then go to either basket: Sun has a circle, and Shade has a diamond.`,
    },
    {
      stage: 'plant',
      // This row must stay ahead of `choose`, whose test ignores the paws. With a seed in hand and
      // a plant still missing both tests are true, and the bowl is the more useful hint.
      when: (view) => !bothPlanted(view) && view.carrying,
      nudge: (view) =>
        shadeSeed(view)
          ? 'Your Shade seed belongs in the bowl with the diamond mark.'
          : 'Your Sun seed belongs in the bowl with the circle mark.',
      // The mark follows the seed that is being carried: a 'shade' seed gives the diamond bowl and
      // anything else the circle. Swapping the seed at a basket therefore changes the directions
      // at once.
      detail: (view) =>
        sentences([
          `Carry it up the broad steps to the ${shadeSeed(view) ? 'diamond' : 'circle'} bowl and choose Plant.`,
          'Another bowl keeps your seed safe, and the baskets swap it for free.',
          'Jumping works, but dashing waits until you plant.',
        ]),
    },
    {
      stage: 'choose',
      // No test for free paws is needed, since the row above has already taken the case of
      // carrying a seed.
      when: (view) => !bothPlanted(view),
      // At most one plant can be growing when this runs, because `when` rules out both. With Sun
      // planted the Shade bowl is named, with Shade planted the Sun bowl, and with neither the
      // choice is left open.
      nudge: (view) => {
        if (view.has(sun)) return 'The Sun leaves are growing. The diamond Shade bowl waits for its matching seed.';
        if (view.has(shade)) return 'The Shade leaves are growing. The circle Sun bowl waits for its matching seed.';
        return 'Choose a circle Sun seed or a diamond Shade seed. Either one can go first!';
      },
      detail: 'The two baskets are near the start, and each seed goes to its matching bowl above the steps. Planted leaves stay grown. Changing your choice at a basket is free.',
    },
    {
      stage: 'crossings',
      when: lacksEither(`gp${id}-sun-visit`, `gp${id}-shade-visit`),
      nudge: 'Both plants are growing! Try each leafy crossing.',
      detail: `${text.crossings} Your visits stay remembered.`,
    },
    {
      stage: 'letter',
      when: notFound(`gp${id}-letter`),
      nudge: 'Both crossings are remembered. The garden letter is waiting.',
      detail: 'The garden letter is above the far steps, beyond the shade planting. Your plants and visits stay safe after a rescue.',
    },
    { stage: 'bloom', ...text.bloom },
  ];
}

/**
 * This garden's crossings depend on the water level: LOW for the sun leaves and HIGH for the shade
 * leaves. The sentence is joined to the shared reminder about visits, so it has to end with a full
 * stop.
 */
const sunAndShade = (): readonly StageRow[] => gardenStages(102, {
  friends: ['Clover', 'Ripple'],
  crossings: 'Set a water wheel to LOW for the sun leaves. Then set it to HIGH for the shade leaves.',
  bloom: {
    nudge: 'Both gardens are growing!',
    detail: 'Take the letter to the table beside Clover and Ripple and choose Bloom. The flower planter will be in Friends & picnic.',
  },
});

/**
 * Here the crossings are opened by handles instead of water, but the stages and their order are
 * the same as in the other garden.
 */
const readingGarden = (): readonly StageRow[] => gardenStages(103, {
  friends: ['Bramble', 'Hazel'],
  crossings: 'For the sun leaves, turn handle 1 open and handle 2 closed. For the shade leaves, turn handle 2 open and handle 1 closed.',
  bloom: {
    nudge: 'Both reading corners are ready!',
    detail: 'Take the note to the table beside Bramble and Hazel and choose Bloom. The reading lantern will be in Friends & picnic.',
  },
});

/** The parcel in the paws: the bell, or the book for any other kind. */
const carriesBell = (view: HintView) => view.parcelKind === 'bell';
/** The bell belongs at LOW water, the book at HIGH. */
const waterRight = (view: HintView) => view.tide === (carriesBell(view) ? 0 : 1);
/**
 * The three parcel rows all test this, so they fall silent together once both deliveries are
 * recorded and the receipt hint can come through.
 */
const parcelsDelivered = both('pd104-bell-delivered', 'pd104-book-delivered');

/**
 * Shared by the `deliver` and `water` rows. It depends on the parcel but not on the current tide,
 * so changing the water alters the stage and the nudge while the longer directions stay the same.
 */
function parcelDetail(view: HintView): string {
  return sentences([
    carriesBell(view)
      ? 'The round bell parcel goes to the circle dock at LOW water.'
      : 'The square book parcel goes to the square dock at HIGH water.',
    'A wheel on a permanent rest changes the water; then choose Deliver at the matching dock.',
    'The broad boardwalk is safe at either level, and the high floats are another route.',
    'A wrong dock or the wrong water keeps your parcel safe.',
  ]);
}

const parcelName = (view: HintView) => (carriesBell(view) ? 'bell' : 'book');

/**
 * The parcel rows run from the narrowest test to the widest: carrying with the right water,
 * carrying at all, then simply not finished. Putting a wider row earlier would hide the ones below
 * it.
 */
const SORTING_QUAY: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacks('pd104-ripple-met'),
    nudge: 'Two parcels need to go home. Ripple is waiting at the sorting quay.',
    detail: 'Choose Talk beside Ripple at the sorting quay. The bell goes to the circle dock at LOW water, and the book to the square dock at HIGH water. Either one can go first.',
  },
  {
    stage: 'deliver',
    // Holding the bell at tide 0 matches, and so does the book at tide 1. The bell at tide 1
    // compares 1 with 0, fails, and falls to the `water` row.
    when: (view) => !parcelsDelivered(view) && view.carrying && waterRight(view),
    nudge: (view) =>
      `Your ${parcelName(view)} parcel and the water match! Find its ${carriesBell(view) ? 'circle' : 'square'} dock and choose Deliver.`,
    detail: parcelDetail,
  },
  {
    stage: 'water',
    // The water must be wrong when this row answers, because a matching tide was caught just
    // above. That is why the nudge can ask for a change without testing the tide again.
    when: (view) => !parcelsDelivered(view) && view.carrying,
    nudge: (view) => `Your ${parcelName(view)} parcel needs ${carriesBell(view) ? 'LOW' : 'HIGH'} water. A wheel can change it.`,
    detail: parcelDetail,
  },
  {
    stage: 'choose',
    // Reached only with free paws, before the first parcel or between the two. The nudge keeps the
    // same wording in both cases.
    when: (view) => !parcelsDelivered(view),
    nudge: 'Choose a circle Bell parcel or a square Book parcel. Either one can go first!',
    detail: 'Choose Take at the baskets beside Ripple, then plan the dock and the water together. The same basket takes a parcel back, and the other basket swaps it for free. Delivered baskets leave your paws free for the other parcel.',
  },
  {
    stage: 'receipt',
    when: notFound('pd104-receipt'),
    nudge: 'Both parcels are home! The receipt loft is open now.',
    detail: 'Climb the open receipt loft in the middle of the quay and collect the letter. Then go back to Ripple and choose Bloom. Your deliveries stay safe after a rescue.',
  },
  {
    stage: 'bloom',
    nudge: 'Ripple’s quay is all sorted!',
    detail: 'Choose Bloom at the picnic table near Ripple. The little bell will be in Friends & picnic.',
  },
];

/**
 * The canopy hint comes first, but the nook may be read first: its flag is kept, and its row is
 * then skipped when the canopy is done. What counts is the reading, not where the beam points, so
 * turning a mirror away later does not bring a row back.
 */
const BORROWED_LIGHT: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacksEither('lw105-bramble-met', 'lw105-button-met'),
    nudge: 'Say hello to Bramble and Button. They have one light to share.',
    detail: 'Choose Talk beside Bramble and beside Button. The reading lanterns have different shapes: round in the canopy, square in the sheltered nook. Turn a mirror, then choose Read at a lantern while the beam reaches it.',
  },
  {
    stage: 'canopy',
    when: lacks('lw105-canopy-lit'),
    // The beam only picks the wording. Light on the canopy changes the nudge from turning the
    // mirror to climbing up, and the row remains until the reading itself is recorded.
    nudge: (view) =>
      view.beam === 'lw105-canopy'
        ? 'The light reaches the round canopy lantern! Climb up and read.'
        : 'Turn the upper mirror to Rising / to send the light UP.',
    detail: 'The round lantern is above the upper mirror; the broad steps or the lift reach it. Choose Read beside it while it glows. The nook may come first if you like.',
  },
  {
    stage: 'nook',
    when: lacks('lw105-nook-lit'),
    // The nook needs both mirrors at Falling, so the nudge describes the whole path until the beam
    // arrives. A beam on the canopy or the fern gets the same directions.
    nudge: (view) =>
      view.beam === 'lw105-nook'
        ? 'The light reaches the square nook lantern! Go and read.'
        : 'Two Falling mirrors send the light DOWN and then RIGHT to the square nook.',
    detail: 'The upper mirror Falling sends the light DOWN, and the lower mirror Falling sends it RIGHT. Follow the broad route and choose Read while the lantern is lit. The canopy reading stays earned.',
  },
  {
    stage: 'letter',
    when: notFound('lw105-letter'),
    nudge: 'Both readings are remembered! The letter roof at the far nook is open.',
    detail: 'Climb the open letter roof at the far nook and collect the letter. Then go back and choose Bloom. If you like, upper Falling and lower Rising / send the light LEFT to the fern; choose Inspect there.',
  },
  {
    stage: 'discovery',
    // Stands before the bloom row, which has no test and would otherwise hide it. While the favor
    // is unfinished `done` is false and the bloom hint answers; afterwards the fern is offered
    // until its flag is set.
    when: (view) => view.done && !view.has('lw105-fern-found'),
    nudge: 'The reading light is yours! An optional fern picture is waiting.',
    detail: 'Turn the upper mirror to Falling and the lower mirror to Rising /. Choose Inspect at the fern receiver near the starting path while it is lit. Your completed favor stays safe.',
  },
  {
    stage: 'bloom',
    nudge: 'Both reading corners are ready!',
    detail: 'Go left to the table beyond Bramble and Button and choose Bloom. The reading lamp will be in Friends & picnic.',
  },
];

/**
 * The saved flags the favor needs before its bloom, with the letter checked separately because it
 * is a find. The two upper views are left out, which keeps them optional.
 */
const RAIN_READY = ['rg106-clover-met', 'rg106-ripple-met', 'rg106-flower-visited', 'rg106-fern-visited', 'rg106-shared'];
/**
 * Looks at saved progress and not at the live cups, so taking a cup back after the letter is found
 * does not undo readiness.
 */
const rainReady = (view: HintView) => RAIN_READY.every((flag) => view.has(flag)) && view.found('rg106-letter');
/**
 * Stricter than `rainReady`: it also needs the record to be done and the completion flag to be
 * set. Until all of these hold, the room still offers its bloom hint.
 */
const rainFinished = (view: HintView) => view.done && rainReady(view) && view.has('rg106-complete');

/**
 * The finished and ready rows stand ahead of `share` on purpose: `share` reads the live cups, and
 * would call a child back to pouring after the letter is won. No row lacks a test, yet none is
 * missing: a favor that is not ready lacks a meeting, a visit, the sharing or the letter, and each
 * has its row.
 */
const THREE_CUP_GARDEN: readonly StageRow[] = [
  {
    stage: 'meet',
    when: lacksEither('rg106-clover-met', 'rg106-ripple-met'),
    nudge: 'Clover and Ripple both have rain to share. Say hello to each!',
    detail: 'They wait on the safe ground by the picnic table. Choose Talk beside Clover and beside Ripple.',
  },
  {
    stage: 'views',
    // Offers the optional picture only after the favor is finished, and until both upper views are
    // seen. When they are, this test fails and the `again` row, which asks only for
    // `rainFinished`, takes over.
    when: (view) => rainFinished(view) && !both('rg106-flower-view', 'rg106-fern-view')(view),
    nudge: 'The watering can is yours! An optional picture waits up on the leaves.',
    detail: 'Give a plant two cups, land on its upper leaf and choose Look at its sign. Do this for both plants, in either order. Cups can be taken back to change the paths. No second Bloom is needed.',
  },
  {
    stage: 'again',
    when: rainFinished,
    nudge: 'Both views are in the picture!',
    detail: 'The can and the picture are in Friends & picnic. You can try the cups and paths again at any time.',
  },
  {
    stage: 'bloom',
    when: rainReady,
    nudge: 'Bring the rain letter to the picnic table.',
    detail: 'Head left on the safe ground and choose Bloom at the table before Clover. The can will be in Friends & picnic. Both upper views are an extra discovery.',
  },
  {
    stage: 'leaves',
    when: lacksEither('rg106-flower-visited', 'rg106-fern-visited'),
    nudge: 'Give each plant a drink and try its leafy path.',
    detail: 'Pour at least one cup for each plant, then jump from its wooden step onto a watered leaf. Visits stay saved when cups are taken back. Two cups grow an upper path.',
  },
  {
    // Comes back whenever the cups stop being shared, even after the shared flag was earned.
    stage: 'share',
    // Two separate demands: the cups must be shared now, and the sharing must have been recorded.
    // The current cups matter because the next step is to climb the plant that holds two of them.
    when: (view) => !rainShared(view.cups) || !view.has('rg106-shared'),
    nudge: 'Three cups can help both plants: one cup each, then the last for either.',
    detail: 'Pour one cup for the flower and one for the fern. Then pour the last cup for either plant; the extra cup grows its upper path. Taking a cup back is free.',
  },
  {
    stage: 'letter',
    when: notFound('rg106-letter'),
    nudge: 'The letter waits up high.',
    detail: 'Keep all three cups shared and climb the plant with two cups. Jump to the middle roof and collect the letter. The upper-leaf signs are optional.',
  },
];

/**
 * Copies each row before freezing it, so the constants above stay as they were and callers receive
 * rows they cannot change. The order is kept, which matters because the first matching row
 * answers. Texts and tests are strings and functions, so freezing one level deep covers the
 * fields.
 */
const frozen = (rows: readonly StageRow[]): readonly StageRow[] => Object.freeze(rows.map((row) => Object.freeze({ ...row })));

// each room's stages are copied into frozen rows the first time the room asks for a hint
export const ROOM_STAGES: Readonly<Record<number, readonly StageRow[]>> = lazyTable({
  // The keys are the area ids, and nothing here checks that a key fits its table. Since flags such
  // as 'lw105-letter' carry the room number inside them, a table under the wrong key would test
  // another room's progress.
  85: () => frozen(PIP),
  86: () => frozen(BUTTON_NURSERY),
  87: () => frozen(PEBBLE),
  88: () => frozen(FLURRY),
  89: () => frozen(WISP),
  90: () => frozen(SUNNY),
  91: () => frozen(NURSERY_AFTER_RAIN),
  92: () => frozen(LISTENING_ARCHIVE),
  93: () => frozen(SUPPER),
  94: () => frozen(CLOVER_TRAIL),
  95: () => frozen(BRAMBLE_TRAIL),
  96: () => frozen(RIPPLE_TRAIL),
  97: () => frozen(HAZEL_TRAIL),
  // Areas 98 to 103 call a builder instead of naming a constant. For the outings this puts the
  // catalogue lookup, and its RangeError, at the time the rows are built. The id is written again
  // inside each builder, so the two must be changed together.
  98: () => frozen(cloverOuting()),
  99: () => frozen(brambleOuting()),
  100: () => frozen(rippleOuting()),
  101: () => frozen(hazelOuting()),
  102: () => frozen(sunAndShade()),
  103: () => frozen(readingGarden()),
  104: () => frozen(SORTING_QUAY),
  105: () => frozen(BORROWED_LIGHT),
  106: () => frozen(THREE_CUP_GARDEN),
});
