// One scripted walkthrough per built room, in the order a child would play it. The step marked
// `done` is the one that meets the room's goal; the last step is always Bloom.
import type { Step, Walkthrough } from './walkthrough';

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
];
