// How to play: the topic pages for trails and for puzzles, and the checks on what a page asks for.
// Pure builders: the shell menus and the trail controller both show these pages.
import type { PlayMode } from '../../types/app-runtime';
import type { Powers } from '../../types/adventure-runtime';
import { SOLUTIONS } from '../puzzles/solutions';
import { escapeHtml } from '../kit/html-text';
import { dataField } from '../kit/data-fields';

/**
 * Apart from "jump", each id is also the key looked up in Powers by ready(), and all of them are
 * written to data-how-move, so renaming one means changing those places together.
 */
export type MoveId = 'jump' | 'double' | 'glide' | 'dash' | 'lantern';

/**
 * A checked position in the pages. A null topic means the list of topics; move is set only
 * together with topic 1 of the trail pages.
 */
export interface HowView {
  topic: number | null;
  move: MoveId | null;
}

interface Topic {
  readonly name: string;
  /**
   * Empty where the body is built by code instead: the moves list and the puzzle stars.
   */
  readonly lines: readonly string[];
}

/**
 * A row's index is its topic number, written to data-how-topic. Index 1 is fixed in howView,
 * movesPage and howToPlay as the moves page, so a row inserted before it would attach those pages
 * to the wrong topic.
 */
const TRAIL_TOPICS: readonly Topic[] = Object.freeze([
  { name: 'Walk', lines: ['Tap or hold the arrow buttons to walk. Tap Jump to hop.', 'Paths lie above and below you, so look up and down too.'] },
  { name: 'Moves and lantern', lines: [] },
  { name: 'Help a friend', lines: ['Stand close to a friend.', 'The action button shows what you can do there, like Talk or Water. Tap it to help.'] },
  {
    name: 'Find things',
    lines: ['Look for Sunseeds, fireflies, blue keepsakes and favour items.', 'Follow the goal at the top to see what to find next.'],
  },
  {
    name: 'Need a hand?',
    lines: [
      'Tap Pause, then Help.',
      'Hint shows what to try next. More help tells you a little more. Rescue takes you back to the last lantern.',
      'Your finds and what you carry stay safe.',
    ],
  },
  {
    name: 'One move at a time',
    lines: [
      'Open Settings, then Accessibility, and choose Move one step at a time.',
      'The game waits while you pick each move. Choose Play buttons to go back to the arrow buttons.',
    ],
  },
]);

/**
 * Index 4 is fixed in howToPlay as the stars page, so new rows can only go after it unless that
 * number changes too.
 */
const PUZZLE_TOPICS: readonly Topic[] = Object.freeze([
  { name: 'Walk', lines: ['Tap the arrow buttons to walk.', 'You can also tap a square next to your explorer on the picture board.'] },
  { name: 'Push crates', lines: ['Put one crate on each sun pad.', 'Walk into a crate to push it. You can push, but never pull.'] },
  {
    name: 'Flowers and friends',
    lines: ['Flowers give an extra star.', 'When every sun pad glows, walk to the little sprout.'],
  },
  {
    name: 'Need a hand?',
    lines: ['Undo takes back a move. Hint shows a good next step. Retry starts the puzzle again.', 'There is no timer.'],
  },
  { name: 'Puzzle stars', lines: [] },
]);

interface Move {
  readonly id: MoveId;
  readonly name: string;
  readonly text: string;
  readonly note?: { readonly heading: string; readonly text: string };
  /**
   * Shown only while the move is not ready; empty for Jump, which is ready from the start.
   */
  readonly unlock: string;
}

/**
 * Rows are found by id, so unlike the topics their order decides only the order of the buttons.
 */
const MOVES: readonly Move[] = Object.freeze([
  { id: 'jump', name: 'Jump', text: 'Tap Jump to hop. Hold it to jump higher. Steer with the arrows to cross a gap.', unlock: '' },
  {
    id: 'double',
    name: 'Double jump',
    text: 'Tap Jump again while you are in the air.',
    unlock: 'Finish Sunmeadow’s first trail to learn a double jump.',
  },
  {
    id: 'glide',
    name: 'Glide',
    text: 'Hold Jump while you fall to float with your leaf glider.',
    unlock: 'Finish Sunmeadow’s third trail to get your leaf glider.',
  },
  {
    id: 'dash',
    name: 'Dash',
    text: 'Tap Dash for a quick burst when it is ready. It needs a little rest between bursts.',
    note: { heading: 'When Dash takes a rest', text: 'Dash rests while you carry something or ride a sky ribbon.' },
    unlock: 'Finish Mushroom Wood’s fourth main trail to learn Dash.',
  },
  {
    id: 'lantern',
    name: 'Glow lantern',
    text: 'Stand beside a blue stand with a star and tap Reveal to light a hidden path.',
    note: { heading: 'Garden lanterns', text: 'Garden lanterns use Light instead.' },
    unlock: 'Finish Ring the mountain bell on Snowbell Peaks to get your glow lantern.',
  },
]);

function topics(mode: PlayMode): readonly Topic[] {
  return mode === 'adventure' ? TRAIL_TOPICS : PUZZLE_TOPICS;
}

/**
 * Takes any value and compares strictly, so an unknown or missing id gives undefined.
 */
function moveRow(move: unknown): Move | undefined {
  return MOVES.find((row) => row.id === move);
}

/** Keeps only a topic and move that exist for the mode. */
export function howView(mode: PlayMode, topic: unknown, move: unknown): HowView {
  const last = topics(mode).length - 1;
  // A number in a string is refused, so "1" gives null and callers must convert attribute text
  // first. NaN, 1.5 and -1 also give null, as does 5 for puzzles, whose last topic is 4, though 5
  // is valid for trails.
  const validTopic = typeof topic === 'number' && Number.isInteger(topic) && topic >= 0 && topic <= last ? topic : null;
  // A move under any other topic is dropped, while an unknown move under topic 1 leaves the moves
  // list showing.
  const row = mode === 'adventure' && validTopic === 1 ? moveRow(move) : undefined;
  return { topic: validTopic, move: row ? row.id : null };
}

/** The move goal of the puzzle on screen, or null; reads plain fields only, never a getter. */
export function puzzleHelpTarget(context: unknown): number | null {
  try {
    if (typeof context !== 'object' || context === null) return null;
    // "game" is the shell's screen mode for a puzzle, not the PlayMode "puzzle" used by the rest
    // of these pages.
    if (dataField(context, 'mode') !== 'game' || dataField(context, 'puzzleReady') !== true) return null;
    const level = dataField(context, 'levelId');
    // The level indexes SOLUTIONS from 0, so a level equal to its length is already out of range.
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level >= SOLUTIONS.length) return null;
    const par = SOLUTIONS[level].par;
    return Number.isInteger(par) && par > 0 ? par : null;
  } catch {
    return null;
  }
}

/**
 * Every move but Jump needs exactly true, so with null moves only Jump is ready.
 */
function ready(move: Move, moves: Partial<Powers> | null): boolean {
  return move.id === 'jump' || moves?.[move.id] === true;
}

function para(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

/**
 * Topic 0 is a real page, so the attributes are left out on null, not on any falsy value. The
 * label is escaped but extra is inserted as markup, so it must never carry outside text.
 */
function howButton(mode: PlayMode, label: string, topic: number | null, move: MoveId | null = null, extra = ''): string {
  const topicAttr = topic === null ? '' : ` data-how-topic="${topic}"`;
  const moveAttr = move === null ? '' : ` data-how-move="${move}"`;
  return `<button type="button" class="secondary-btn" data-how-mode="${mode}"${topicAttr}${moveAttr}>${escapeHtml(label)}${extra}</button>`;
}

function starsPage(puzzleContext: unknown): string {
  // A goal of 12 gives "Finish in 12 moves or fewer."; with null the line speaks of the move goal
  // without a number.
  const par = puzzleHelpTarget(puzzleContext);
  return (
    para('One star for each:') +
    // a list of the kind "Read this screen" reads, like the journal's moves
    '<ul class="how-stars ability-list">' +
    ['Finish the puzzle.', 'Finish with every flower.', par === null ? 'Finish within the puzzle’s move goal.' : `Finish in ${par} moves or fewer.`]
      .map((text) => `<li>${escapeHtml(text)}</li>`)
      .join('') +
    '</ul>' +
    para('Extra stars are just for fun. You never lose a star you have earned.')
  );
}

function movesPage(moves: Partial<Powers> | null): string {
  // Moves not yet learned stay clickable, since their page tells how to earn them.
  const buttons = MOVES.map((move) =>
    howButton('adventure', move.name, 1, move.id, ` <small class="how-ready">${ready(move, moves) ? 'Ready' : 'Not yet'}</small>`),
  );
  return `<div class="how-moves">${buttons.join('')}</div>`;
}

function movePage(move: Move, moves: Partial<Powers> | null): string {
  const isReady = ready(move, moves);
  const status = isReady ? 'Ready to use!' : move.id === 'lantern' ? 'Find this lantern first.' : 'Find this move first.';
  const note = move.note ? `<h3>${escapeHtml(move.note.heading)}</h3>${para(move.note.text)}` : '';
  return (
    `<p class="how-status">${escapeHtml(status)}</p>` +
    para(move.text) +
    note +
    (isReady || !move.unlock ? '' : para(move.unlock))
  );
}

/** One How to play page, without the dialog's closing button (each opener adds its own). */
export function howToPlay(
  mode: PlayMode,
  topic: unknown,
  moves: Partial<Powers> | null,
  move: unknown,
  puzzleContext: unknown,
): string {
  // From here on only the checked view is used, which keeps list[view.topic] in range.
  const view = howView(mode, topic, move);
  const list = topics(mode);
  const moveShown = view.move ? moveRow(view.move) : undefined;
  let heading = 'How to play';
  let body: string;
  let back = '';
  // Tested before the topic, because a move page also has topic 1 and would otherwise show the
  // moves list.
  if (moveShown) {
    heading = moveShown.name;
    body = movePage(moveShown, moves);
    // Leads one level up, to the moves list, not to the list of topics.
    back = howButton(mode, 'Back to moves and lantern', 1);
  } else if (view.topic === null) {
    body =
      para('What would you like to learn?') +
      `<div class="how-topics">${list.map((row, index) => howButton(mode, row.name, index)).join('')}</div>`;
  } else {
    heading = list[view.topic].name;
    // The mode is checked as well as the number: topic 1 is "Push crates" for puzzles, and topic 4
    // is "Need a hand?" for trails.
    if (mode === 'adventure' && view.topic === 1) body = movesPage(moves);
    else if (mode === 'puzzle' && view.topic === 4) body = starsPage(puzzleContext);
    else body = list[view.topic].lines.map(para).join('');
    back = howButton(mode, 'Back to How to play', null);
  }
  // The root element records the position shown: the Dash page gives "1" and "dash", the topic
  // list "home" and "none".
  const current = view.topic === null ? 'home' : String(view.topic);
  return (
    `<div class="child-menu how-page" data-how-current="${current}" data-how-current-mode="${mode}" ` +
    `data-how-current-move="${view.move ?? 'none'}">` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(heading)}</h2>` +
    body +
    back +
    '</div>'
  );
}
