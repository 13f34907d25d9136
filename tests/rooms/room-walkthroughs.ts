// One scripted walkthrough per built room, in the order a child would play it. The step marked
// `done` is the one that meets the room's goal; the last step is always Bloom.
import type { Step, Walkthrough } from './walkthrough';

const BROOK: readonly Step[] = [
  { use: 'sm-pump', says: 'Three new leaves make a staircase!' },
  { stand: 'sm-vine-one' },
  { stand: 'sm-vine-two' },
  { stand: 'sm-vine-three' },
  { stand: 'sm-water-roof' },
];

const CANOPY: readonly Step[] = [
  { stand: 'sm-bell-step-one' },
  { stand: 'sm-bell-step-two' },
  { use: 'sm-bell-one', says: 'Another warm light' },
  { stand: 'sm-bell-mid' },
  { use: 'sm-bell-two' },
  { stand: 'sm-bell-rest' },
  { lift: 'sm-bell-lift' },
  { stand: 'sm-bell-crown' },
];

const HOLLOW: readonly Step[] = [{ use: 'sm-mallow' }, { stand: 'sm-hollow-step' }, { stand: 'sm-hollow-bough' }];

/** Climbing the lookout shelves to the stamp, then Bloom at the seed tree: the same in every Windpost room. */
const LOOKOUT: readonly Step[] = [
  { stand: 'lookout-a' },
  { stand: 'lookout-b' },
  { stand: 'lookout-c' },
  { stand: 'stamp-balcony', x: 2750 },
  { pick: 'stamp', done: true },
  { bloom: true },
];

function windpost(room: number, crossing: readonly Step[]): Walkthrough {
  return { room, steps: [{ use: 'welcome' }, ...crossing, { use: 'meeting' }, ...LOOKOUT] };
}

export const WALKTHROUGHS: readonly Walkthrough[] = [
  windpost(48, [{ use: 'root-wheel' }, { stand: 'leaf-a' }, { stand: 'leaf-b' }, { stand: 'leaf-c' }, { stand: 'rest-branch' }]),
  windpost(49, [
    { use: 'music-low', says: 'Playing note 1.' },
    { stand: 'note-1' },
    { stand: 'listening-perch' },
    { use: 'music-high', says: 'Playing note 2.' },
    { stand: 'note-2' },
    { stand: 'listening-roof' },
  ]),
  windpost(50, [
    { use: 'tide-wheel', says: 'High tide.' },
    { stand: 'float-a' },
    { stand: 'float-b' },
    { stand: 'float-c' },
    { stand: 'harbor-roof' },
  ]),
  windpost(51, [{ ride: 'ribbon-station' }]),
  windpost(52, [
    { use: 'moon-low', says: 'Blue moon' },
    { stand: 'blue-a' },
    { stand: 'moon-perch' },
    { stand: 'blue-b' },
    { stand: 'moon-arch' },
  ]),
  windpost(53, [
    { use: 'seed-basket', says: 'Seed tucked safely' },
    { stand: 'orchard-step-a' },
    { stand: 'orchard-step-b' },
    { stand: 'orchard-step-c' },
    { use: 'seed-bowl' },
    { stand: 'seed-bridge' },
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
      { stand: 'sm-hub-step' },
      { stand: 'sm-hub-branch' },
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
];
