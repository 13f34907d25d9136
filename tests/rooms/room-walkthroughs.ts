// One scripted walkthrough per built room, in the order a child would play it. The step marked
// `done` is the one that meets the room's goal; the last step is always Bloom.
import type { Step, Walkthrough } from './room-route';
import { ALL_POWERS } from './walkthrough';
import { BRIDGE_WALKTHROUGHS } from './bridge-walkthroughs';
import { FAVOR_WALKTHROUGHS } from './favor-walkthroughs';

/**
 * Shared by room 55 and the hub walk of room 54. The step that finishes the brook,
 * sm-upper-sluice, is left to the callers because room 55 marks it as done while the hub must not:
 * there the goal comes much later. The pump goes first, since the three vines are the leaves its
 * message announces.
 */
const BROOK: readonly Step[] = [
  { use: 'sm-pump', says: 'Three new leaves make a staircase!' },
  { hop: 'sm-vine-one' },
  { hop: 'sm-vine-two' },
  { hop: 'sm-vine-three' },
  { hop: 'sm-water-roof' },
];

/**
 * Two of the three bells are rung here. Callers add sm-bell-three themselves, marked done in room
 * 56 and unmarked in the hub walk of room 54, where it is followed by the shortcut home.
 */
const CANOPY: readonly Step[] = [
  { hop: 'sm-bell-step-one' },
  { hop: 'sm-bell-step-two' },
  { use: 'sm-bell-one', says: 'Another warm light' },
  { hop: 'sm-bell-mid' },
  { use: 'sm-bell-two' },
  { hop: 'sm-bell-rest' },
  { lift: 'sm-bell-lift' },
  { hop: 'sm-bell-crown' },
];

/**
 * Stops short of the garden, which both users add. In room 57 the garden meets the goal; in hub 54
 * the mark sits one step later, on the shortcut that leads back.
 */
const HOLLOW: readonly Step[] = [{ use: 'sm-mallow' }, { hop: 'sm-hollow-step' }, { hop: 'sm-hollow-bough' }];

/**
 * The lanterns must be lit in the order 2, 1, 3, which is the relay order [1, 0, 2] counted from
 * one. That is why the walk crosses the bridge, returns to the step for lantern 1 and crosses
 * again. Lantern 3 is added by the callers, with the done mark only in room 59.
 */
const NURSERY: readonly Step[] = [
  { stand: 'mw-nursery-step' },
  { stand: 'mw-nursery-bridge' },
  { use: 'mw-nursery-relay2', says: 'Light passed: 1 of 3. Next, lantern 1.' },
  { stand: 'mw-nursery-step' },
  { use: 'mw-nursery-relay1', says: 'Light passed: 2 of 3' },
  { stand: 'mw-nursery-bridge' },
  { stand: 'mw-nursery-upper' },
  { stand: 'mw-nursery-crown' },
];

/**
 * The dial is set twice, to note 2 before the first climb and to note 3 before the blue ledge, so
 * each use has to stay ahead of the stands that follow it. Callers add mw-spore-crown, which is
 * the goal in room 60.
 */
const LISTENING: readonly Step[] = [
  { use: 'mw-dial-low', says: 'Note 2.' },
  { stand: 'mw-spore-first' },
  { stand: 'mw-spore-rest' },
  { use: 'mw-dial-high', says: 'Note 3.' },
  { stand: 'mw-spore-blue' },
];

/** The lift leaves while the explorer crosses the room, so the walk sets it down by the lift first. */
const UMBRELLA: readonly Step[] = [{ stand: 'mw-floor', x: 1760 }, { lift: 'mw-canopy-lift' }, { stand: 'mw-canopy-bell' }];

/** The longer song 2, 3, 1, 2, then note 3 and the climb to the crown. */
const TOWER: readonly Step[] = [
  { stand: 'mw-tower-low' },
  { stand: 'mw-tower-mid' },
  { use: 'mw-tower-relay2' },
  { stand: 'mw-tower-upper' },
  { use: 'mw-tower-relay3' },
  { stand: 'mw-tower-mid' },
  { stand: 'mw-tower-low' },
  { use: 'mw-tower-relay1' },
  { stand: 'mw-tower-mid' },
  { use: 'mw-tower-relay2', says: 'The sharing song is complete.' },
  { use: 'mw-tower-dial' },
  { use: 'mw-tower-dial', says: 'Note 3.' },
  { stand: 'mw-tower-vine' },
  { stand: 'mw-tower-spore' },
  { lift: 'mw-tower-lift' },
];

/** Climbing the lookout shelves to the stamp, then Bloom at the seed tree: the same in every Windpost room. */
const LOOKOUT: readonly Step[] = [
  { hop: 'lookout-a' },
  { hop: 'lookout-b' },
  { hop: 'lookout-c' },
  { pick: 'stamp', done: true },
  { bloom: true },
];

/**
 * Wraps a crossing in the steps that the Windpost rooms share. Room 51 has a crossing of one ride,
 * which gives 1 + 1 + 1 + 5 = 8 steps. LOOKOUT brings both the done mark and the final Bloom, so a
 * crossing must contain neither: an earlier mark would be taken as the goal.
 */
function windpost(room: number, crossing: readonly Step[]): Walkthrough {
  return { room, steps: [{ use: 'welcome' }, ...crossing, { use: 'meeting' }, ...LOOKOUT] };
}

// Coral Cove: the tide rooms in the order their doors open.
const HARBOR: readonly Step[] = [
  { use: 'cc-harbor-wheel', says: 'High tide.' },
  { hop: 'cc-harbor-float-one' },
  { hop: 'cc-harbor-float-two' },
  { hop: 'cc-harbor-striped' },
];

/**
 * The explorer is placed at x 590 before boarding the raft, and the handle on the low quay is used
 * before the tide is raised. Room 66 cuts off the last step and puts it back with a done mark, so
 * cc-sluice-return-float has to stay last. Both users then add the dry perch.
 */
const SLUICE: readonly Step[] = [
  { stand: 'cc-sluice-start', x: 590 },
  { lift: 'cc-sluice-raft' },
  { hop: 'cc-sluice-low-quay' },
  { use: 'cc-sluice-handle' },
  { use: 'cc-sluice-wheel-high', says: 'High tide.' },
  { hop: 'cc-sluice-return-float' },
];

/**
 * Raises the tide, then climbs from the float over the low, middle and high roofs. Picking up
 * cc-return-letter is left to the callers: it is the goal of room 67, but only a stop on the way
 * in hub 64, which goes on to the lighthouse.
 */
const LETTER: readonly Step[] = [
  { use: 'cc-letter-wheel', says: 'High tide.' },
  { hop: 'cc-letter-float' },
  { hop: 'cc-letter-low-roof' },
  { hop: 'cc-letter-mid-roof' },
  { hop: 'cc-letter-high-roof' },
];

/**
 * Runs to the very end of the room, so hub 64 can use it as it stands and follow it with Bloom.
 * Room 68 swaps the last step for the same hop with a done mark. A step added after the crown
 * would be cut off there and the crown visited twice.
 */
const LIGHTHOUSE: readonly Step[] = [
  { use: 'cc-lighthouse-wheel', says: 'High tide.' },
  { hop: 'cc-lighthouse-float' },
  { hop: 'cc-lighthouse-lens-quay' },
  { use: 'cc-lighthouse-lens' },
  { hop: 'cc-lighthouse-rise' },
  { lift: 'cc-lighthouse-lift' },
  { hop: 'cc-lighthouse-crown' },
];

// Snowbell Peaks: every climb by the lift and the wooden landings, which need no glider.
const WIND: readonly Step[] = [{ use: 'sn-wind-choice' }, { lift: 'sn-wind-lift' }, { hop: 'sn-wind-rest' }, { hop: 'sn-wind-crown' }];

/**
 * The first handle is used between the two lower stops and the handrail. Callers supply the second
 * handle, marked done in room 71; in hub 69 it is followed at once by the door to the bell room.
 */
const ICE: readonly Step[] = [
  { hop: 'sn-ice-stop-one' },
  { hop: 'sn-ice-stop-two' },
  { use: 'sn-ice-first-handle' },
  { hop: 'sn-ice-handrail' },
  { hop: 'sn-ice-upper-stop' },
  { hop: 'sn-ice-upper-end' },
];

/**
 * Leaves out the garden, which is the goal of room 72. In hub 69 this is the first room visited,
 * and the garden is followed by the shortcut home instead of Bloom.
 */
const WARM_ROOM: readonly Step[] = [{ use: 'sn-room-flurry' }, { hop: 'sn-room-step' }, { hop: 'sn-room-window' }];

/**
 * The lift note comes before the lift ride, and the handle before the two steps that lead on from
 * it. sn-bell-crown is added by the callers: it carries the done mark in room 73, while hub 69
 * marks its own return after the Bloom.
 */
const BELL: readonly Step[] = [
  { use: 'sn-bell-lift-note' },
  { lift: 'sn-bell-lift' },
  { hop: 'sn-bell-handle-quay' },
  { use: 'sn-bell-handle' },
  { hop: 'sn-bell-step-one' },
  { hop: 'sn-bell-step-two' },
];

// Moonflower Marsh. Each favor ends where its room's goal is met; the rooms' scripts add Bloom.
const CAUSEWAY: readonly Step[] = [
  { use: 'mf-causeway-wisp' },
  { hop: 'mf-pale-step' },
  { hop: 'mf-pale-striped' },
  { hop: 'mf-stone-perch' },
  { use: 'mf-causeway-dial-high', says: 'Blue moon' },
  { hop: 'mf-blue-step' },
  { hop: 'mf-blue-striped', done: true },
  { hop: 'mf-blue-return' },
];

/**
 * The goal is met halfway, at the letter, and three more steps follow down to the high ring. In
 * room 76 the test checks the goal after each of them as well, so none of these later steps may
 * undo it. The middle reed is crossed twice, on the way up and on the way back.
 */
const REED_LETTER: readonly Step[] = [
  { use: 'mf-letter-wisp' },
  { use: 'mf-reed-ring-low' },
  { hop: 'mf-reed-middle' },
  { hop: 'mf-letter-roof' },
  { pick: 'mf-reed-letter', done: true },
  { hop: 'mf-reed-middle' },
  { hop: 'mf-reed-terrace' },
  { use: 'mf-reed-ring-high' },
];

/**
 * The plinth comes right after Wisp because its light reveals the path that the later steps climb.
 * The lift is boarded from the rest ledge, and the sill at its far end meets the goal of room 77.
 */
const LANTERN_WINDOW: readonly Step[] = [
  { use: 'mf-window-wisp' },
  { use: 'mf-window-plinth', says: 'A little light reveals a whole new path.' },
  { hop: 'mf-window-low' },
  { hop: 'mf-window-mid' },
  { hop: 'mf-window-rest' },
  { lift: 'mf-window-lift' },
  { hop: 'mf-window-sill', done: true },
];

/**
 * Brings together what the three favors before it use one at a time: the moon dial, a lantern
 * plinth and a reed ring. Each is worked just before the part of the route named after it, pale
 * steps first, then the blue float, then the light bridge. The crown, as the eleventh step, meets
 * the goal of room 78.
 */
const MOON_GATE: readonly Step[] = [
  { use: 'mf-gate-wisp' },
  { hop: 'mf-gate-pale-step' },
  { hop: 'mf-gate-pale-striped' },
  { hop: 'mf-gate-perch' },
  { use: 'mf-gate-dial-high' },
  { hop: 'mf-gate-blue-striped' },
  { hop: 'mf-gate-lantern-perch' },
  { use: 'mf-gate-plinth' },
  { hop: 'mf-gate-light-bridge' },
  { use: 'mf-gate-ring-low' },
  { hop: 'mf-gate-crown', done: true },
];

/** A script whose `done` marks are dropped: a favor played on the way to another room's goal. */
const along = (steps: readonly Step[]): Step[] =>
  steps.map((step) => Object.fromEntries(Object.entries(step).filter(([key]) => key !== 'done')) as Step);

// Golden Orchard.
const PICNIC_SEED: readonly Step[] = [
  { use: 'sf-seed-sunny' },
  { use: 'sf-seed-basket', says: 'Seed tucked safely' },
  { hop: 'sf-seed-step-one' },
  { hop: 'sf-seed-step-two' },
  { hop: 'sf-seed-bowl-perch' },
  { use: 'seed-bowl' },
  { hop: 'sf-seed-grown-one' },
  { hop: 'sf-seed-grown-crown', done: true },
];

/**
 * Two settings change on the way, the tide before the striped float and the moon before the
 * diamond path. The explorer is set down at x 600 first so that the raft can be boarded from
 * there. Unlike most scripts here, the goal is a handle to use and not a place to reach or a
 * letter to pick up.
 */
const WATER_CHANNEL: readonly Step[] = [
  { use: 'sf-water-sunny' },
  { stand: 'sf-channel-start-bank', x: 600 },
  { lift: 'sf-channel-raft' },
  { hop: 'sf-channel-low-quay' },
  { use: 'sf-water-wheel-high', says: 'High tide.' },
  { hop: 'sf-channel-striped-float' },
  { hop: 'sf-channel-moon-perch' },
  { use: 'sf-channel-dial', says: 'Blue moon' },
  { hop: 'sf-channel-diamond-path' },
  { hop: 'sf-channel-reservoir' },
  { use: 'sf-channel-handle', done: true },
];

/**
 * Here the garden step is the goal itself, so it is part of the shared script and carries the
 * mark. Hub 79 plays the same steps through along, which removes that mark.
 */
const APPLE_GARDEN: readonly Step[] = [
  { use: 'sf-garden-sunny' },
  { hop: 'sf-garden-step' },
  { hop: 'sf-garden-bough' },
  { garden: 'sf-old-apple-garden', done: true },
];

/**
 * Three devices open the way in turn: Pip's handle before the first leaf, the tide wheel before
 * Pebble's float and Wisp's plinth before the star step. Each is used from the spot reached with
 * the help of the one before, so the three parts cannot be swapped.
 */
const ARRIVING_FRIENDS: readonly Step[] = [
  { use: 'sf-guests-pip' },
  { use: 'sf-pip-handle' },
  { hop: 'sf-guests-first-leaf' },
  { hop: 'sf-guests-water-perch' },
  { use: 'sf-guests-wheel', says: 'High tide.' },
  { hop: 'sf-pebble-float' },
  { hop: 'sf-guests-light-perch' },
  { use: 'sf-wisp-plinth' },
  { hop: 'sf-guests-star-step' },
  { hop: 'sf-guests-star-arch', done: true },
];

/** The shared invitation, from a save that already holds the seed room's flag. */
export const SHARED_INVITATION: readonly Step[] = [
  { use: 'sf-invitation-sunny' },
  { hop: 'sf-final-leaf-one' },
  { hop: 'sf-final-leaf-perch' },
  { use: 'sf-final-tide-wheel', says: 'High tide.' },
  { hop: 'sf-final-float' },
  { hop: 'sf-final-shared-perch' },
  { hop: 'sf-final-pale-path' },
  { hop: 'sf-final-middle-perch' },
  { use: 'sf-final-blue-dial', says: 'Blue moon' },
  { hop: 'sf-final-blue-path' },
  { use: 'sf-final-glow' },
  { hop: 'sf-final-lantern-bridge' },
  { use: 'sf-final-ring-low' },
  { pick: 'sf-table-invitation', done: true },
];

/**
 * One step reused by all the scripts in LATE_WALKTHROUGHS. The test compares the last step of each
 * with { bloom: true } by value, so no other field, such as a done mark, may be added to it.
 */
const BLOOM: Step = { bloom: true };

// The friends' project rooms: seeds and parcels are carried, wheels and handles set, the beam turned.
const SUN_AND_SHADE: readonly Step[] = [
  { use: 'gp102-clover' },
  { use: 'gp102-ripple' },
  { use: 'gp102-shade-basket' },
  { use: 'gp102-sun-basket' },
  { hop: 'gp102-sun-step' },
  { hop: 'gp102-sun-rest' },
  { use: 'gp102-sun-bowl' },
  { hop: 'gp102-sun-leaves' },
  { hop: 'gp102-floor', x: 1000 },
  { use: 'gp102-shade-basket' },
  { hop: 'gp102-sun-step' },
  { hop: 'gp102-sun-rest' },
  { hop: 'gp102-shade-step' },
  { hop: 'gp102-shade-rest' },
  { use: 'gp102-shade-bowl' },
  { use: 'gp102-shade-wheel' },
  { hop: 'gp102-shade-leaves' },
  { hop: 'gp102-letter-roof' },
  { pick: 'gp102-letter', done: true },
];

/**
 * The seeds are taken one at a time: the sun seed is planted and its handle used, then the walk
 * returns to the floor at x 1100 for the shade basket. The sun steps are climbed a second time
 * because the shade side is reached from the sun rest. One handle is used for the sun leaves and
 * two for the shade leaves before they are stepped on.
 */
const READING_GARDEN: readonly Step[] = [
  { use: 'gp103-bramble' },
  { use: 'gp103-hazel' },
  { use: 'gp103-sun-basket' },
  { hop: 'gp103-sun-step' },
  { hop: 'gp103-sun-rest' },
  { use: 'gp103-sun-bowl' },
  { use: 'gp103-sun-handle-1' },
  { hop: 'gp103-sun-leaves' },
  { hop: 'gp103-floor', x: 1100 },
  { use: 'gp103-shade-basket' },
  { hop: 'gp103-sun-step' },
  { hop: 'gp103-sun-rest' },
  { hop: 'gp103-shade-step' },
  { hop: 'gp103-shade-rest' },
  { use: 'gp103-shade-bowl' },
  { use: 'gp103-shade-handle-1' },
  { use: 'gp103-shade-handle-2' },
  { hop: 'gp103-shade-leaves' },
  { hop: 'gp103-letter-roof' },
  { pick: 'gp103-letter', done: true },
];

/**
 * The order matters because each step works on what the last one left behind. After both baskets
 * have been tried, the bell wheel and bell dock are used twice in turn. Only then does the walk go
 * back to x 1100 for the book basket. A third use of the wheel comes before the float that leads
 * to the book dock, and the receipt in the loft is picked up after both docks have been visited.
 */
const SORTING_QUAY: readonly Step[] = [
  { use: 'pd104-ripple' },
  { use: 'pd104-book-basket' },
  { use: 'pd104-bell-basket' },
  { hop: 'pd104-bell-step' },
  { hop: 'pd104-bell-rest' },
  { use: 'pd104-bell-wheel' },
  { use: 'pd104-bell-dock' },
  { use: 'pd104-bell-wheel' },
  { use: 'pd104-bell-dock' },
  { hop: 'pd104-boardwalk', x: 1100 },
  { use: 'pd104-book-basket' },
  { hop: 'pd104-bell-step' },
  { hop: 'pd104-bell-rest' },
  { use: 'pd104-bell-wheel' },
  { hop: 'pd104-float' },
  { hop: 'pd104-book-rest' },
  { use: 'pd104-book-dock' },
  { hop: 'pd104-bell-step', x: 1350 },
  { hop: 'pd104-receipt-loft', x: 1100 },
  { pick: 'pd104-receipt', done: true },
];

/**
 * Each receiver is used while the beam rests on it. With turns [0, 0] the light reaches the
 * canopy, so that one is visited first. Turning the upper reflector gives [1, 0] and sends it to
 * the fern, and turning the lower one gives [1, 1] and sends it to the nook. Using a reflector
 * earlier would move the light away from the receiver still to be visited.
 */
const BORROWED_LIGHT: readonly Step[] = [
  { use: 'lw105-bramble' },
  { use: 'lw105-button' },
  { hop: 'lw105-upper-step' },
  { hop: 'lw105-upper-rest' },
  { hop: 'lw105-canopy-step', x: 1840 },
  { hop: 'lw105-canopy-rest', x: 1500 },
  { use: 'lw105-canopy' },
  { hop: 'lw105-upper-rest' },
  { use: 'lw105-upper-reflector' },
  { hop: 'lw105-floor', x: 700 },
  { use: 'lw105-fern' },
  { use: 'lw105-lower-reflector' },
  { use: 'lw105-nook' },
  { hop: 'lw105-letter-step' },
  { hop: 'lw105-letter-rest' },
  { hop: 'lw105-letter-roof' },
  { pick: 'lw105-letter', done: true },
];

/**
 * Written as flower and fern and starting from empty cups, the first take changes nothing, two
 * pours give [2, 0] and the flower can be climbed to its view. One pour on the fern makes [2, 1]
 * and empties the barrel. The fern needs a second cup for its upper leaf, so one is taken back
 * from the flower, [1, 1], and poured again, [1, 2]. Both plants then hold rain and the barrel is
 * empty, which is the shared state.
 */
const THREE_CUPS: readonly Step[] = [
  { use: 'rg106-clover' },
  { use: 'rg106-ripple' },
  { use: 'rg106-flower-take' },
  { use: 'rg106-flower-pour' },
  { use: 'rg106-flower-pour' },
  { hop: 'rg106-flower-step' },
  { hop: 'rg106-flower-low' },
  { hop: 'rg106-flower-upper' },
  { use: 'rg106-flower-view' },
  { hop: 'rg106-floor', x: 2200 },
  { use: 'rg106-fern-pour' },
  { hop: 'rg106-fern-step' },
  { hop: 'rg106-fern-low' },
  { hop: 'rg106-floor', x: 1300 },
  { use: 'rg106-flower-take' },
  { use: 'rg106-fern-pour' },
  { hop: 'rg106-fern-step' },
  { hop: 'rg106-fern-low' },
  { hop: 'rg106-fern-upper' },
  { use: 'rg106-fern-view' },
  { hop: 'rg106-letter-roof' },
  { pick: 'rg106-letter', done: true },
];

/**
 * The closing map gives each of these walks ALL_POWERS, so an entry needs no powers of its own.
 * Favors played inside another room's walk go through along, because an inner done mark would come
 * first and be taken as the goal. In room 84 the planting takes steps 0 to 9 and the return step
 * 10. The invitation is then met at step 24, and goal checks are skipped while the session is in
 * room 80.
 */
const LATE_WALKTHROUGHS: readonly Walkthrough[] = [
  // The hub is finished through its doors: each favor blooms in its room, and the child comes home to Wisp.
  {
    room: 74,
    steps: [
      { use: 'mf-wisp-home' },
      { travel: 'mf-hub-causeway' }, ...along(CAUSEWAY), BLOOM, { enter: 74 },
      { hop: 'mf-hub-step' }, { hop: 'mf-hub-terrace' },
      { travel: 'mf-hub-letter' }, ...along(REED_LETTER), BLOOM, { enter: 74 },
      { travel: 'mf-hub-window' }, ...along(LANTERN_WINDOW), BLOOM, { enter: 74 },
      { garden: 'mf-room-garden' },
      { travel: 'mf-hub-gate' }, ...along(MOON_GATE), BLOOM, { enter: 74, done: true },
      BLOOM,
    ],
  },
  { room: 75, steps: [...CAUSEWAY, BLOOM] },
  { room: 76, steps: [...REED_LETTER, BLOOM] },
  { room: 77, steps: [...LANTERN_WINDOW, BLOOM] },
  { room: 78, steps: [...MOON_GATE, BLOOM] },
  {
    room: 79,
    steps: [
      { use: 'sf-sunny-home' },
      { travel: 'sf-hub-seed' }, ...along(PICNIC_SEED), BLOOM, { enter: 79 },
      { hop: 'sf-hub-step' }, { hop: 'sf-hub-bough' },
      { travel: 'sf-hub-water' }, ...along(WATER_CHANNEL), BLOOM, { enter: 79 },
      { travel: 'sf-hub-garden' }, ...along(APPLE_GARDEN), BLOOM, { enter: 79 },
      { travel: 'sf-hub-guests' }, ...along(ARRIVING_FRIENDS), BLOOM, { enter: 79 },
      { travel: 'sf-hub-invitation' }, ...along(SHARED_INVITATION), BLOOM, { enter: 79, done: true },
      BLOOM,
    ],
  },
  { room: 80, steps: [...PICNIC_SEED, BLOOM] },
  { room: 81, steps: [...WATER_CHANNEL, BLOOM] },
  { room: 82, steps: [...APPLE_GARDEN, BLOOM] },
  { room: 83, steps: [...ARRIVING_FRIENDS, BLOOM] },
  // The first leaf grows from the seed planted in room 80, so the walk plants it there first.
  { room: 84, steps: [{ enter: 80 }, ...along(PICNIC_SEED), BLOOM, { enter: 84 }, ...SHARED_INVITATION, BLOOM] },
  { room: 102, steps: [...SUN_AND_SHADE, BLOOM] },
  { room: 103, steps: [...READING_GARDEN, BLOOM] },
  { room: 104, steps: [...SORTING_QUAY, BLOOM] },
  { room: 105, steps: [...BORROWED_LIGHT, BLOOM] },
  { room: 106, steps: [...THREE_CUPS, BLOOM] },
].map((walk) => ({ ...walk, powers: ALL_POWERS }));

/**
 * The entries do not follow room numbers, and nothing depends on their order, since each walk
 * starts from its own fresh session. What does matter is that each built room appears, that a walk
 * has its first done mark where its own goal is met, and that Bloom closes it. The shared scripts
 * above are unmarked or end in a step that is swapped for a marked one, so that hub and single
 * room can use the same steps.
 */
export const WALKTHROUGHS: readonly Walkthrough[] = [
  windpost(48, [{ use: 'root-wheel' }, { hop: 'leaf-a' }, { hop: 'leaf-b' }, { hop: 'leaf-c' }, { hop: 'rest-branch' }]),
  windpost(49, [
    { use: 'music-low', says: 'Playing note 1.' },
    { hop: 'note-1' },
    { hop: 'listening-perch' },
    { use: 'music-high', says: 'Playing note 2.' },
    { hop: 'note-2' },
    { hop: 'listening-roof' },
  ]),
  windpost(50, [
    { use: 'tide-wheel', says: 'High tide.' },
    { hop: 'float-a' },
    { hop: 'float-b' },
    { hop: 'float-c' },
    { hop: 'harbor-roof' },
  ]),
  windpost(51, [{ ride: 'ribbon-station' }]),
  windpost(52, [
    { use: 'moon-low', says: 'Blue moon' },
    { hop: 'blue-a' },
    { hop: 'moon-perch' },
    { hop: 'blue-b' },
    { hop: 'moon-arch' },
  ]),
  windpost(53, [
    { use: 'seed-basket', says: 'Seed tucked safely' },
    { hop: 'orchard-step-a' },
    { hop: 'orchard-step-b' },
    { hop: 'orchard-step-c' },
    { use: 'seed-bowl' },
    { hop: 'seed-bridge' },
  ]),
  // The hub is finished through its doors: each favor is done in its room, then the shortcut leads home.
  {
    room: 54,
    steps: [
      { use: 'sm-pip' },
      { travel: 'sm-brook-door' },
      ...BROOK,
      { use: 'sm-upper-sluice' },
      { travel: 'sm-brook-shortcut' },
      { hop: 'sm-hub-step' },
      { hop: 'sm-hub-branch' },
      { travel: 'sm-canopy-door' },
      ...CANOPY,
      { use: 'sm-bell-three' },
      { travel: 'sm-canopy-shortcut' },
      { travel: 'sm-hollow-door' },
      ...HOLLOW,
      { garden: 'sm-hollow-garden' },
      { travel: 'sm-hollow-shortcut', done: true },
      { bloom: true },
    ],
  },
  { room: 55, steps: [{ use: 'sm-brook-pip' }, ...BROOK, { use: 'sm-upper-sluice', done: true }, { bloom: true }] },
  { room: 56, steps: [{ use: 'sm-bellkeeper' }, ...CANOPY, { use: 'sm-bell-three', done: true }, { bloom: true }] },
  { room: 57, steps: [...HOLLOW, { garden: 'sm-hollow-garden', done: true }, { bloom: true }] },
  // Each hub is finished through its doors; the rooms that end in Bloom send the child back by the trail menu.
  {
    room: 64,
    steps: [
      { use: 'cc-pebble-home' },
      { garden: 'cc-boat-garden' },
      { travel: 'cc-hub-harbor' },
      ...HARBOR,
      { hop: 'cc-harbor-quay' },
      { travel: 'cc-harbor-next' },
      ...SLUICE,
      { hop: 'cc-sluice-dry-perch' },
      { travel: 'cc-sluice-next' },
      ...LETTER,
      { pick: 'cc-return-letter' },
      { bloom: true },
      { enter: 64 },
      { hop: 'cc-hub-step' },
      { hop: 'cc-hub-roof' },
      { travel: 'cc-hub-lighthouse' },
      ...LIGHTHOUSE,
      { bloom: true },
      { enter: 64, done: true },
      { bloom: true },
    ],
  },
  { room: 65, steps: [{ use: 'cc-harbor-pebble' }, ...HARBOR.slice(0, -1), { hop: 'cc-harbor-striped', done: true }, { hop: 'cc-harbor-quay' }, { bloom: true }] },
  { room: 66, steps: [...SLUICE.slice(0, -1), { hop: 'cc-sluice-return-float', done: true }, { hop: 'cc-sluice-dry-perch' }, { bloom: true }] },
  { room: 67, steps: [{ use: 'cc-letter-pebble' }, ...LETTER, { pick: 'cc-return-letter', done: true }, { bloom: true }] },
  { room: 68, steps: [...LIGHTHOUSE.slice(0, -1), { hop: 'cc-lighthouse-crown', done: true }, { bloom: true }] },
  {
    room: 69,
    steps: [
      { use: 'sn-flurry-home' },
      { travel: 'sn-home-room' },
      ...WARM_ROOM,
      { garden: 'sn-room-garden' },
      { travel: 'sn-room-shortcut' },
      { travel: 'sn-home-wind' },
      ...WIND,
      { travel: 'sn-wind-next' },
      ...ICE,
      { use: 'sn-ice-second-handle' },
      { travel: 'sn-ice-next' },
      ...BELL,
      { hop: 'sn-bell-crown' },
      { bloom: true },
      { enter: 69, done: true },
      { bloom: true },
    ],
  },
  { room: 70, steps: [{ use: 'sn-wind-flurry' }, ...WIND.slice(0, -1), { hop: 'sn-wind-crown', done: true }, { bloom: true }] },
  { room: 71, steps: [{ use: 'sn-ice-flurry' }, ...ICE, { use: 'sn-ice-second-handle', done: true }, { bloom: true }] },
  { room: 72, steps: [...WARM_ROOM, { garden: 'sn-room-garden', done: true }, { bloom: true }] },
  { room: 73, steps: [{ use: 'sn-bell-flurry' }, ...BELL, { hop: 'sn-bell-crown', done: true }, { bloom: true }] },
  // Button's light comes home through every door of the hub; the tower's Bloom opens the hub's.
  {
    room: 58,
    steps: [
      { use: 'mw-button-home' },
      { travel: 'mw-home-nursery' },
      ...NURSERY,
      { use: 'mw-nursery-relay3' },
      { travel: 'mw-nursery-back' },
      { stand: 'mw-home-low' },
      { stand: 'mw-home-perch' },
      { travel: 'mw-home-bridge' },
      ...LISTENING,
      { stand: 'mw-spore-crown' },
      { travel: 'mw-listening-back' },
      { travel: 'mw-home-canopy' },
      ...UMBRELLA,
      { use: 'mw-canopy-listen' },
      { travel: 'mw-canopy-back' },
      { travel: 'mw-home-tower' },
      ...TOWER,
      { stand: 'mw-tower-crown' },
      { bloom: true },
      { enter: 58, done: true },
      { bloom: true },
    ],
  },
  { room: 59, steps: [{ use: 'mw-nursery-button' }, ...NURSERY, { use: 'mw-nursery-relay3', done: true }, { bloom: true }] },
  { room: 60, steps: [{ use: 'mw-listening-button' }, ...LISTENING, { stand: 'mw-spore-crown', done: true }, { bloom: true }] },
  { room: 61, steps: [{ use: 'mw-canopy-button' }, ...UMBRELLA, { use: 'mw-canopy-listen', done: true }, { bloom: true }] },
  {
    room: 62,
    steps: [{ use: 'mw-roots-button' }, { stand: 'mw-roots-step' }, { stand: 'mw-roots-arch' }, { garden: 'mw-root-garden', done: true }, { bloom: true }],
  },
  { room: 63, steps: [{ use: 'mw-tower-button' }, ...TOWER, { stand: 'mw-tower-crown', done: true }, { bloom: true }] },
  {
    room: 91,
    steps: [
      { use: 'wc91-button' },
      { use: 'wc91-handle-1-start', says: 'Handle 1' },
      { stand: 'wc91-approach-step' },
      { stand: 'wc91-low-approach' },
      { stand: 'wc91-basket-rest' },
      { use: 'wc91-basket' },
      { stand: 'wc91-nursery-rest' },
      { use: 'seed-bowl' },
      { stand: 'wc91-catch' },
      { stand: 'wc91-roof-rest' },
      { use: 'wc91-handle-2-roof' },
      { stand: 'wc91-roof' },
      { use: 'wc91-handle-1-roof' },
      { use: 'wc91-handle-3-roof' },
      { stand: 'wc91-cistern-rest' },
      // The rain plan lies on the rain tank's crossing, so landing there picks it up.
      { stand: 'wc91-cistern', done: true },
      { bloom: true },
    ],
  },
  {
    room: 92,
    steps: [
      { use: 'wc92-button' },
      { stand: 'wc92-reading-step' },
      { stand: 'wc92-first-rest' },
      { use: 'wc92-handle-1-first' },
      { stand: 'wc92-low-view' },
      { lift: 'wc92-archive-lift' },
      { stand: 'wc92-middle-rest' },
      { use: 'wc92-handle-2-middle' },
      { use: 'wc92-dial-middle', says: 'Note 2.' },
      { stand: 'wc92-middle-view' },
      { stand: 'wc92-last-rest' },
      { use: 'wc92-handle-1-last' },
      { use: 'wc92-dial-last', says: 'Note 3.' },
      { stand: 'wc92-last-view' },
      { use: 'wc92-reading-gate-a' },
      { pick: 'wc-invitation', done: true },
      { bloom: true },
    ],
  },
  {
    room: 93,
    steps: [
      { use: 'wc93-button' },
      { use: 'wc93-handle-1-start' },
      { stand: 'wc93-welcome-step' },
      { stand: 'wc93-low-welcome' },
      { stand: 'wc93-welcome-rest' },
      { use: 'wc93-basket' },
      { stand: 'wc93-bowl-rest' },
      { use: 'seed-bowl' },
      { stand: 'wc93-grown-bridge' },
      { stand: 'wc93-seat-rest' },
      { use: 'wc93-handle-2-seats' },
      { stand: 'wc93-sheltered-seat' },
      { use: 'wc93-handle-1-seats' },
      { stand: 'wc93-open-seat' },
      { use: 'wc93-handle-3-seats' },
      { lift: 'wc93-table-lift' },
      { stand: 'wc93-table-crown', done: true },
      { bloom: true },
    ],
  },
  ...LATE_WALKTHROUGHS,
  ...FAVOR_WALKTHROUGHS,
  ...BRIDGE_WALKTHROUGHS,
];
