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

// Coral Cove: the tide rooms in the order their doors open.
const HARBOR: readonly Step[] = [
  { use: 'cc-harbor-wheel', says: 'High tide.' },
  { hop: 'cc-harbor-float-one' },
  { hop: 'cc-harbor-float-two' },
  { hop: 'cc-harbor-striped' },
];

const SLUICE: readonly Step[] = [
  { stand: 'cc-sluice-start', x: 590 },
  { lift: 'cc-sluice-raft' },
  { hop: 'cc-sluice-low-quay' },
  { use: 'cc-sluice-handle' },
  { use: 'cc-sluice-wheel-high', says: 'High tide.' },
  { hop: 'cc-sluice-return-float' },
];

const LETTER: readonly Step[] = [
  { use: 'cc-letter-wheel', says: 'High tide.' },
  { hop: 'cc-letter-float' },
  { hop: 'cc-letter-low-roof' },
  { hop: 'cc-letter-mid-roof' },
  { hop: 'cc-letter-high-roof' },
];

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

const ICE: readonly Step[] = [
  { hop: 'sn-ice-stop-one' },
  { hop: 'sn-ice-stop-two' },
  { use: 'sn-ice-first-handle' },
  { hop: 'sn-ice-handrail' },
  { hop: 'sn-ice-upper-stop' },
  { hop: 'sn-ice-upper-end' },
];

const WARM_ROOM: readonly Step[] = [{ use: 'sn-room-flurry' }, { hop: 'sn-room-step' }, { hop: 'sn-room-window' }];

const BELL: readonly Step[] = [
  { use: 'sn-bell-lift-note' },
  { lift: 'sn-bell-lift' },
  { hop: 'sn-bell-handle-quay' },
  { use: 'sn-bell-handle' },
  { hop: 'sn-bell-step-one' },
  { hop: 'sn-bell-step-two' },
];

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
];
