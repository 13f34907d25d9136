// The island themes and the 30 garden puzzles. Built once at load, only read afterwards.
import type { Board, PuzzleDefinition, Theme } from '../../types/app-runtime';

function theme(
  name: string, tag: string, color: string, dark: string, water: string,
  ground: string, light: string, friend: string, kind: string,
): Theme {
  return Object.freeze({ name, tag, color, dark, water, ground, light, friend, kind });
}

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

type PuzzleRow = Pick<PuzzleDefinition, 'name' | 'tip' | 'rows'>;

function row(name: string, tip: string, rows: string[]): PuzzleRow {
  return { name, tip, rows };
}

const PUZZLE_ROWS: readonly PuzzleRow[] = [
  row('A sunny little favor', 'Push the wooden crate onto the sun pad. Then visit the little sprout!', ['#######', '#..F..#', '#.@$o.#', '#.....#', '#F..E.#', '#######']),
  row('The long way round', 'You can push a crate, but not pull it. Walk around to its other side.', ['#######', '#..F..#', '#..$..#', '#.@#o.#', '#.....#', '#F..E.#', '#######']),
  row('Room for two', 'Each sun pad needs a crate. You can move a crate off its pad again.', ['########', '#..F...#', '#.$..$.#', '#......#', '#.o..o.#', '#.@.E.F#', '########']),
  row('Petal path', 'Flowers are optional treasures. Take your time and find them all.', ['########', '#F....F#', '#..#...#', '#.$..o.#', '#..#...#', '#.@..E.#', '########']),
  row('The meadow picnic', 'Light both sun pads to help Pip find the picnic.', ['########', '#..F...#', '#..o.o.#', '#..$.$.#', '#.#....#', '#F.@.E.#', '########']),
  row('Under the caps', 'Watch the rocks. Leave room to stand behind your crate.', ['########', '#..F...#', '#.o#...#', '#..$...#', '#...#..#', '#.@..EF#', '########']),
  row('A bend in the trail', 'If a push feels wrong, Undo is always here to help.', ['########', '#F.....#', '#...o..#', '#.#.$..#', '#.$..#.#', '#.o.@E.#', '########']),
  row('Button’s garden', 'A crate on a sun pad is still a crate. Keep a walking path open.', ['########', '#..F.F.#', '#.o..o.#', '#.$#.$.#', '#......#', '#..@.E.#', '########']),
  row('The mossy passage', 'Sometimes the best first move is a walk, not a push.', ['#########', '#..F....#', '#.$.#.o.#', '#...#...#', '#.o.#.$.#', '#...@.EF#', '#########']),
  row('A very small feast', 'Two crates, two sun pads, and one very happy Button.', ['#########', '#..F....#', '#..o.o..#', '#...#...#', '#.$...$.#', '#..@..EF#', '#########']),
  row('Seashell stroll', 'Sun pads work on the beach too. Explore the sandy paths.', ['########', '#F.....#', '#..o...#', '#..$...#', '#.#.#..#', '#..@.EF#', '########']),
  row('The tide pools', 'Leave room around the tide-pool rocks.', ['#########', '#F......#', '#..o.#..#', '#..$....#', '#....$o.#', '#.@...EF#', '#########']),
  row('Pebble’s crossing', 'Crates can block narrow passages. Think a push ahead.', ['#########', '#..F....#', '#.$...o.#', '#..###..#', '#.o...$.#', '#..@..EF#', '#########']),
  row('Sandcastle helpers', 'Three sun pads! Work on one little job at a time.', ['#########', '#F......#', '#.o.o.o.#', '#.$.$.$.#', '#.......#', '#..@..EF#', '#########']),
  row('The beach lanterns', 'Find your own route through the garden of rocks.', ['#########', '#..F....#', '#.o...o.#', '#.$.#.$.#', '#...#...#', '#..@..EF#', '#########']),
  row('First snow', 'Blue ice makes YOU slide until dry ground. Crates move one square.', ['#########', '#F......#', '#..$o...#', '#.......#', '#.@~~..E#', '#......F#', '#########']),
  row('Skating lesson', 'Check where the ice ends before you step onto it.', ['#########', '#F......#', '#.o..o..#', '#.$..$..#', '#..~~...#', '#.@...EF#', '#########']),
  row('Snowbell lane', 'Slide along the blue trail. Walk around to push from the right side.', ['#########', '#F......#', '#...o...#', '#...$...#', '#.~~~.#.#', '#...@.EF#', '#########']),
  row('Flurry’s footprints', 'Ice is a shortcut, not a race. Take as long as you need.', ['#########', '#..F....#', '#.o...o.#', '#.$...$.#', '#..~~...#', '#F.@..E.#', '#########']),
  row('Warm mittens', 'Light three sun pads to warm Flurry’s snowy garden.', ['#########', '#F......#', '#.o.o.o.#', '#.$.$.$.#', '#..~~~..#', '#..@..EF#', '#########']),
  row('A doorway in the reeds', 'Step on a star-ring to pop out at the matching ring. Crates do not teleport.', ['#########', '#F.....A#', '#..$o...#', '#.......#', '#.@...E.#', '#A.....F#', '#########']),
  row('The moonflower shortcut', 'A portal can put you on the other side of a crate.', ['#########', '#A.F....#', '#.o..o..#', '#.$..$..#', '#...#...#', '#.@..EFA#', '#########']),
  row('Wisp’s hideaway', 'Both star-rings connect. Look for a helpful shortcut.', ['#########', '#A.F....#', '#.$.#.o.#', '#...#...#', '#.o.#.$.#', '#F.@.EA.#', '#########']),
  row('Across the silver pond', 'Ice and star-rings together! Try a move, then Undo to experiment.', ['#########', '#A.F....#', '#.o...o.#', '#.$...$.#', '#..~~...#', '#F.@.EA.#', '#########']),
  row('A lantern for Wisp', 'Three sun pads bring a little light to the marsh.', ['#########', '#A.F....#', '#.o.o.o.#', '#.$.$.$.#', '#.......#', '#F.@.EA.#', '#########']),
  row('Apples for everyone', 'Welcome to the orchard. Every little helper is coming home.', ['#########', '#F.....F#', '#..o.o..#', '#..$.$..#', '#..#.#..#', '#...@.E.#', '#########']),
  row('The golden detour', 'Make room for each crate before you fill the next sun pad.', ['#########', '#..F...A#', '#.o...o.#', '#.$.#.$.#', '#...~...#', '#A.@..EF#', '#########']),
  row('Sunny’s surprise', 'Find a path between the rocks. One thoughtful move at a time.', ['#########', '#F......#', '#..o.o..#', '#.$.#.$.#', '#.......#', '#..@..EF#', '#########']),
  row('The last little bridge', 'Use everything you’ve learned: push, slide, and take a shortcut.', ['#########', '#A.F....#', '#.o.o.o.#', '#.$.$.$.#', '#..~~~..#', '#F.@.EA.#', '#########']),
  row('The great garden party', 'Bring the sun back to the orchard. Your friends are waiting!', ['#########', '#F.....A#', '#.o.o.o.#', '#..$.$..#', '#...$...#', '#A..@.EF#', '#########']),
];

export const LEVELS: readonly PuzzleDefinition[] = Object.freeze(
  PUZZLE_ROWS.map((level, id) =>
    Object.freeze({
      id,
      world: Math.floor(id / 5),
      number: (id % 5) + 1,
      name: level.name,
      tip: level.tip,
      rows: Object.freeze(level.rows.slice()),
    }),
  ),
);

/** A fresh board of a level's grid; the caller may keep or change its lists. */
export function parseLevel(level: Pick<PuzzleDefinition, 'rows'>): Board {
  const height = level.rows.length;
  const width = level.rows.reduce((most, text) => Math.max(most, text.length), 0);
  const board: Board = { width, height, walls: [], ice: [], portals: [], goals: [], flowers: [], exit: 0, player: 0, boxes: [] };
  for (let y = 0; y < height; y++) {
    const text = level.rows[y];
    for (let x = 0; x < width; x++) {
      const cell = y * width + x;
      // A short row is wall beyond its end.
      const letter = x < text.length ? text[x] : '#';
      switch (letter) {
        case '#': board.walls.push(cell); break;
        case 'o': board.goals.push(cell); break;
        case '*': board.goals.push(cell); board.boxes.push(cell); break;
        case '$': board.boxes.push(cell); break;
        case 'F': board.flowers.push(cell); break;
        case '~': board.ice.push(cell); break;
        case 'A': board.portals.push(cell); break;
        case '@': board.player = cell; break;
        case 'E': board.exit = cell; break;
        default: break;
      }
    }
  }
  return board;
}
