// A puzzle start's own steps, run once on throwaway copies while the map waits for a tap, so
// that the first real start does not also wait for the browser to prepare their code. Nothing
// here touches the page: the grid goes into a detached element, the board onto a canvas of a
// few pixels, where the painting code runs and next to nothing is drawn.
import type { PaintView, State } from '../../types/app-runtime';
import { ScenePainter } from './art';
import { openingHint } from './hint-search';
import { puzzleStepHint } from './puzzle-hint-copy';
import { DIRS } from './rules';
import { LEVELS, parseLevel } from './levels';
import { describePuzzle, renderPuzzleTable } from './puzzle-access';
import { puzzleGoal } from './puzzle-goal';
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
