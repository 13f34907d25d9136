// A puzzle start's own steps, run once on throwaway copies while the map waits for a tap, so
// that the first real start does not also wait for the browser to prepare their code. Nothing
// here touches the page: the grid goes into a detached element, the board onto a canvas of a
// few pixels, where the painting code runs and next to nothing is drawn.
import type { PaintView, PuzzlePlayState, State } from '../../types/app-runtime';
import { ScenePainter } from './art';
import { openingHint } from './hint-search';
import { puzzleStepHint } from './puzzle-hint-copy';
import { DIRS } from './rules';
import { LEVELS, parseLevel } from './levels';
import { describePuzzle, renderPuzzleTable } from './puzzle-access';
import { puzzleGoal } from './puzzle-goal';
import { PuzzlePlay, type PuzzleEnv } from './puzzle-play';
import { fitBoardMargins } from './puzzle-layout';
import { SOLUTIONS } from './solutions';

const SIDE = 4;

/** Starts puzzle `level` on a W×H scene, on paper. */
export function rehearsePuzzleStart(doc: Document, level: number, W: number, H: number): void {
  const entry = LEVELS[level];
  if (!entry || !(W > 0 && H > 0)) return;
  const board = parseLevel(entry);
  const state: State = { player: board.player, boxes: board.boxes.slice().sort((a, b) => a - b), collected: [], moves: 0 };
  puzzleGoal(board, state);
  describePuzzle(board, state);
  renderPuzzleTable(doc.createElement('div'), board, state);
  const first = openingHint(board, state, SOLUTIONS[level])?.path?.[0];
  if (first !== undefined) puzzleStepHint(DIRS[first].name, false);
  const canvas = doc.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const c = canvas.getContext('2d');
  if (!c) return;
  // a bar across the top, as the puzzle screen's header takes it
  const boardMargins = fitBoardMargins(W, H, board, [{ left: 0, top: 0, right: W, bottom: 0.1 * H }]);
  const view: PaintView = { mode: 'game', world: entry.world, time: 0, board, state, previous: null, anim: 1, dir: 2, hintDir: first ?? null, particles: [], boardMargins };
  const painter = new ScenePainter();
  // a first frame painted straight, its layer drawn after, and a repaint over that layer
  painter.paint(c, W, H, view);
  painter.warm(c, W, H, view);
  painter.paint(c, W, H, { ...view, time: 1 });
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Starts puzzle `level` and asks for its first hint on `paper`, a state of its own, against a
 * blank page of its own with every service doing nothing, so nothing the player has or sees moves.
 */
export function rehearsePuzzlePlay(doc: Document, paper: PuzzlePlayState, level: number): void {
  const entry = LEVELS[level];
  if (!entry) return;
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
    save: nothing,
    commitRoomHud: nothing,
    paint: nothing,
    whenIdle: nothing,
    afterFrame: (job) => job(),
    openWin: nothing,
    celebrationHTML: () => '',
    giftNames: () => [],
    totalStars: () => 0,
    unlockedLevel: () => level,
    random: () => 0,
    gardenDoor: () => false,
  };
  const play = new PuzzlePlay(paper, env);
  play.startLevel(level);
  // only a hint from the stored first step: a search would set a worker going
  if (paper.board && paper.state && openingHint(paper.board, paper.state, SOLUTIONS[level])) play.giveHint();
}
