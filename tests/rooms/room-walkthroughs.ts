// One scripted walkthrough per built room, in the order a child would play it. The step marked
// `done` is the one that meets the room's goal; the last step is always Bloom.
import type { Step, Walkthrough } from './room-route';

const BROOK: readonly Step[] = [
  { use: 'sm-pump', says: 'Three new leaves make a staircase!' },
  { hop: 'sm-vine-one' },
  { hop: 'sm-vine-two' },
  { hop: 'sm-vine-three' },
  { hop: 'sm-water-roof' },
];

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

const HOLLOW: readonly Step[] = [{ use: 'sm-mallow' }, { hop: 'sm-hollow-step' }, { hop: 'sm-hollow-bough' }];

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

function windpost(room: number, crossing: readonly Step[]): Walkthrough {
  return { room, steps: [{ use: 'welcome' }, ...crossing, { use: 'meeting' }, ...LOOKOUT] };
}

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
];
