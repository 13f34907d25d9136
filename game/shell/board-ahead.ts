// The next puzzle's first picture, got ready in quiet moments wherever the next board is known
// before the tap: the puzzle the map offers, while the map waits, and the next puzzle, while the
// win page that offers it shows. The board is measured where its screen will leave it room in one
// quiet moment and its ground drawn aside in the next. The scene painter takes that picture only
// where every cell, size and placement match; otherwise the board is painted straight as before.
import type { Board, BoardMargins, State } from '../../types/app-runtime';
import type { ShellState } from './shell-state';

/** A puzzle's first board, where its screen leaves it room. */
export interface BoardAhead {
  board: Board;
  state: State;
  world: number;
  margins: BoardMargins;
}

export interface BoardAheadEnv {
  s: ShellState;
  /** Runs a job in a quiet moment; without it nothing is got ready. */
  idle?(job: () => void): void;
  /** The map's offered puzzle on the hidden puzzle screen, filled and laid out unseen; null where it cannot be. */
  offeredUnseen(): BoardAhead | null;
  /** Puzzle `n` measured on the puzzle screen that shows behind the win page; null where it cannot be. */
  nextBehindWin(n: number): BoardAhead | null;
  /** Draws the board's first still picture aside, the scene left alone. */
  draw(ahead: BoardAhead): void;
}

export class BoardsAhead {
  /** Each new wait counts up, so the jobs of one left before they ran do nothing. */
  private turn = 0;

  constructor(private readonly env: BoardAheadEnv) {}

  /** The map was entered: the puzzle it offers is got ready while it waits. */
  mapEntered(): void {
    const { s } = this.env;
    this.whileWaiting(() => s.mode === 'map' && !s.modalOpen, () => this.env.offeredUnseen());
  }

  /** The win page shows and offers puzzle `n` next. */
  winOffers(n: number): void {
    const { s } = this.env;
    const won = s.levelId;
    const waiting = () => s.mode === 'game' && s.modalOpen && s.modalKind === 'win' && s.levelId === won;
    this.whileWaiting(waiting, () => this.env.nextBehindWin(n));
  }

  /** Measures in one quiet moment and draws in the next, each only while the same wait goes on. */
  private whileWaiting(waiting: () => boolean, measure: () => BoardAhead | null): void {
    const idle = this.env.idle;
    if (!idle) return;
    const turn = ++this.turn;
    const still = () => turn === this.turn && waiting();
    idle(() => {
      const ahead = still() ? measure() : null;
      if (ahead) {
        idle(() => {
          if (still()) this.env.draw(ahead);
        });
      }
    });
  }
}
