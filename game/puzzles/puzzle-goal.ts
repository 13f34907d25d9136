// The goal line of the puzzle screen and the text board.
import type { Board, State } from '../../types/app-runtime';
import { ready } from './rules';

export function puzzleGoal(board: Board, state: Pick<State, 'player' | 'boxes'>): string {
  return ready(board, state) ? 'Go to the little sprout.' : 'Push a box onto each sun.';
}
