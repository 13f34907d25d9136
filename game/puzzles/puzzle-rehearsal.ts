// A puzzle start's own steps, run on throwaway copies while the map waits for a tap, so that the
// first real start does not also wait for the browser to prepare their code. Nothing here
// touches the page: the grid goes into a detached element, the board onto a canvas of a few
// pixels (the painting code runs, next to nothing is drawn), and the play runs on a state and a
// blank page of its own. The steps come as small jobs, each for a quiet moment of its own.
import type { PaintView, PuzzlePlayState, State } from '../../types/app-runtime';
import type { ProgressStore } from '../../types/progress-store';
import { ScenePainter } from './art';
import { openingHint } from './hint-search';
import { LEVELS, parseLevel } from './levels';
import { describePuzzle, renderPuzzleTable } from './puzzle-access';
import { puzzleGoal } from './puzzle-goal';
import { puzzleStepHint } from './puzzle-hint-copy';
import { fitBoardMargins } from './puzzle-layout';
import { PuzzlePlay, type PuzzleEnv } from './puzzle-play';
import { DIRS } from './rules';
import { SOLUTIONS } from './solutions';

const SIDE = 4;

/** The jobs that start puzzle `level` on a W×H scene on paper, in order; none without such a puzzle or scene. */
export function puzzleRehearsal(doc: Document, paper: PuzzlePlayState, store: ProgressStore, level: number, W: number, H: number): (() => void)[] {
  if (!LEVELS[level] || !(W > 0 && H > 0)) return [];
  return [() => rehearseTexts(doc, level), () => rehearsePicture(doc, level, W, H), () => rehearsePlay(doc, paper, store, level)];
}

function startOf(level: number) {
  const board = parseLevel(LEVELS[level]);
  const state: State = { player: board.player, boxes: board.boxes.slice().sort((a, b) => a - b), collected: [], moves: 0 };
  return { board, state, first: openingHint(board, state, SOLUTIONS[level])?.path?.[0] };
}

/** The goal, the board in words, the text grid and the first hint's words. */
function rehearseTexts(doc: Document, level: number): void {
  const { board, state, first } = startOf(level);
  puzzleGoal(board, state);
  describePuzzle(board, state);
  renderPuzzleTable(doc.createElement('div'), board, state);
  if (first !== undefined) puzzleStepHint(DIRS[first].name, false);
}

/** A first frame painted straight, its layer drawn after, and a repaint over that layer. */
function rehearsePicture(doc: Document, level: number, W: number, H: number): void {
  const { board, state, first } = startOf(level);
  const canvas = doc.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const c = canvas.getContext('2d');
  if (!c) return;
  // a bar across the top, as the puzzle screen's header takes it
  const boardMargins = fitBoardMargins(W, H, board, [{ left: 0, top: 0, right: W, bottom: 0.1 * H }]);
  const view: PaintView = {
    mode: 'game', world: LEVELS[level].world, time: 0, board, state, previous: null, anim: 1, dir: 2, hintDir: first ?? null, particles: [], boardMargins,
  };
  const painter = new ScenePainter();
  painter.paint(c, W, H, view);
  painter.warm(c, W, H, view);
  painter.paint(c, W, H, { ...view, time: 1 });
  canvas.width = 0;
  canvas.height = 0;
}

/** The start and its stored first hint, with every service doing nothing. */
function rehearsePlay(doc: Document, paper: PuzzlePlayState, store: ProgressStore, level: number): void {
  const nothing = (): void => {};
  const env: PuzzleEnv = {
    doc: doc.implementation.createHTMLDocument(''),
    setMode: (mode) => {
      paper.mode = mode;
    },
    stopAnimationCheck: nothing,
    paused: () => false,
    roomBlocked: () => false,
    canDrawScene: () => false,
    sfx: nothing,
    playerName: () => '',
    store,
    commitRoomHud: nothing,
    paint: nothing,
    whenIdle: nothing,
    afterFrame: (job) => job(),
    openWin: nothing,
    offersNext: nothing,
    celebrationHTML: () => '',
    giftNames: () => [],
    totalStars: () => 0,
    unlockedLevel: () => level,
    random: () => 0,
    gardenDoor: () => false,
    savingFails: () => false,
  };
  const play = new PuzzlePlay(paper, env);
  play.startLevel(level);
  // only a hint from the stored first step: a search would set a worker going
  if (paper.board && paper.state && openingHint(paper.board, paper.state, SOLUTIONS[level])) play.giveHint();
}
