// The themes of the twelve islands: names, colours and the kind of art, by island index.
import type { Theme } from '../../types/app-runtime';

/**
 * Takes its nine strings by position, and since they share one type the compiler cannot catch two
 * swapped arguments. The five colours run color, dark, water, ground, light, so for Sunmeadow
 * '#79ad4e' becomes color and '#365d39' becomes dark.
 */
function theme(
  name: string, tag: string, color: string, dark: string, water: string,
  ground: string, light: string, friend: string, kind: string,
): Theme {
  // Freezing here matters because WORLDS shares these same objects rather than copying them, and
  // its own freeze fixes only the list. Each field is a string, so this shallow freeze covers the
  // whole theme.
  return Object.freeze({ name, tag, color, dark, water, ground, light, friend, kind });
}

/**
 * Position is the island index: Sunmeadow is 0 and Golden Orchard 5. WORLDS spreads this list
 * first, so a seventh entry here would move Rainboat Bay from 6 to 7 and shift the islands after
 * it. The last argument is matched by exact spelling in the plant drawings: tree has crowns of its
 * own for 'orchard', 'snow' and 'moon', while a kind such as 'beach' falls back to the meadow
 * crown.
 */
const BASE_WORLDS: readonly Theme[] = [
  theme('Sunmeadow', 'A little help goes a long way', '#79ad4e', '#365d39', '#b9ded0', '#bcd485', '#dbe8ab', 'Pip', 'meadow'),
  theme('Mushroom Wood', 'Big ideas. Tiny mushrooms.', '#d57d65', '#775043', '#c6d7c6', '#b9c58b', '#d5d9aa', 'Button', 'mushroom'),
  theme('Coral Cove', 'Follow the sunshine', '#d2a855', '#6c6942', '#9cdedc', '#e8d597', '#f5e7bb', 'Pebble', 'beach'),
  theme('Snowbell Peaks', 'A slippery sort of adventure', '#73b1c0', '#426d78', '#b1d4e1', '#d9eae6', '#eef5ed', 'Flurry', 'snow'),
  theme('Moonflower Marsh', 'A shortcut through the stars', '#788eaf', '#4b5c78', '#a7c3cf', '#a7c6b3', '#c8dec8', 'Wisp', 'moon'),
  theme('Golden Orchard', 'Bring everyone home', '#d7a65d', '#7a603e', '#c8d9c0', '#d7cb85', '#eee0a6', 'Sunny', 'orchard'),
];

/** The six appended islands. */
export const EXPANSION_WORLDS: readonly Theme[] = Object.freeze([
  Object.freeze({ name: 'Rainboat Bay', tag: 'A small boat. A big welcome.', color: '#6fadb8', dark: '#365e68', water: '#9dd9de', ground: '#a9cda2', light: '#deedcb', friend: 'Juniper', kind: 'rainboat' }),
  Object.freeze({ name: 'Amber Dunes', tag: 'Follow the little shade flags', color: '#d99a55', dark: '#815b3d', water: '#b9d8ca', ground: '#e5cb8a', light: '#f6e8bc', friend: 'Luma', kind: 'dunes' }),
  Object.freeze({ name: 'Cloudberry Heights', tag: 'Berries above the clouds', color: '#b998c0', dark: '#625477', water: '#c5dce8', ground: '#bfcca4', light: '#efe5cf', friend: 'Tansy', kind: 'cloudberry' }),
  Object.freeze({ name: 'Starlight Garden', tag: 'Little lights help things grow', color: '#8d9fca', dark: '#495374', water: '#b7d0de', ground: '#a6c3ad', light: '#e3e7cc', friend: 'Twinkle', kind: 'starlight' }),
  Object.freeze({ name: 'Bubblebrook Reef', tag: 'A gentle splash of kindness', color: '#6cbcb4', dark: '#3c706d', water: '#92dbd5', ground: '#d8d49a', light: '#eff0bd', friend: 'Moss', kind: 'bubblebrook' }),
  Object.freeze({ name: 'Paintbox Vale', tag: 'Every color has a place', color: '#dc9e9b', dark: '#785e6d', water: '#b6dcd6', ground: '#c5d69f', light: '#f1e2c4', friend: 'Dot', kind: 'paintbox' }),
]);

/** Islands 0..5 are the puzzle islands; the appended islands follow in their own order. */
export const WORLDS: readonly Theme[] = Object.freeze([...BASE_WORLDS, ...EXPANSION_WORLDS]);
