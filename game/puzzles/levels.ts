// The 30 garden puzzles. Built once at load, only read afterwards.
import type { Board, PuzzleDefinition } from '../../types/app-runtime';

/**
 * The part of a puzzle that is written by hand. The id, world and number are left out because
 * LEVELS works them out from the entry's place in the list, so they cannot disagree with the
 * order.
 */
type PuzzleRow = Pick<PuzzleDefinition, 'name' | 'tip' | 'rows'>;

/**
 * Positional arguments keep each puzzle on one line of the table. The `rows` array is passed on as
 * it is, not copied; the copy is made when LEVELS is built.
 */
function row(name: string, tip: string, rows: string[]): PuzzleRow {
  return { name, tip, rows };
}

/**
 * The order here is meaningful: an entry's index becomes its id, and each run of five entries
 * makes one world. Inserting, removing or moving an entry renumbers those after it. In a grid, '#'
 * is wall, '.' open ground, '@' the player's start, '$' a crate, 'o' a sun pad, '*' a crate
 * already on a pad, 'F' a flower, '~' ice, 'A' a star-ring and 'E' the exit. Each grid has as many
 * crates as pads, and those with star-rings have exactly two.
 */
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

/**
 * Ids and worlds count from 0, numbers from 1 within a world: 'First snow' at index 15 gets world
 * 3, number 1, and the last entry at index 29 gets world 5, number 5. Object.freeze reaches only
 * one level down, so the list, each puzzle and each `rows` array are frozen separately. The slice
 * means that the frozen array is a copy and not the one held in PUZZLE_ROWS.
 */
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
  // The longest row sets the width. The starting value 0 gives an empty grid a width of 0 instead
  // of making reduce throw.
  const width = level.rows.reduce((most, text) => Math.max(most, text.length), 0);
  // The exit and the player start at cell 0, the top left corner, and stay there if the grid has
  // no 'E' or '@'.
  const board: Board = { width, height, walls: [], ice: [], portals: [], goals: [], flowers: [], exit: 0, player: 0, boxes: [] };
  // Rows are read top to bottom and left to right, so every list of cells comes out in ascending
  // order.
  for (let y = 0; y < height; y++) {
    const text = level.rows[y];
    for (let x = 0; x < width; x++) {
      // A cell is a single number counted along the rows. In the first puzzle, 7 wide, the '@' at
      // x 2, y 2 is cell 2 * 7 + 2 = 16 and the crate beside it is 17. Going back, x is cell %
      // width and y is the whole part of cell / width, so a cell number means nothing without its
      // board's width.
      const cell = y * width + x;
      // A short row is wall beyond its end.
      const letter = x < text.length ? text[x] : '#';
      switch (letter) {
        case '#': board.walls.push(cell); break;
        case 'o': board.goals.push(cell); break;
        // The one letter that fills two lists: the same cell is both a pad and a crate.
        case '*': board.goals.push(cell); board.boxes.push(cell); break;
        case '$': board.boxes.push(cell); break;
        case 'F': board.flowers.push(cell); break;
        case '~': board.ice.push(cell); break;
        case 'A': board.portals.push(cell); break;
        // The player and the exit are single cells, not lists, so if a letter is repeated the last
        // one read wins.
        case '@': board.player = cell; break;
        case 'E': board.exit = cell; break;
        // Any other character, '.' included, adds the cell to no list, which leaves it as plain
        // ground.
        default: break;
      }
    }
  }
  return board;
}
