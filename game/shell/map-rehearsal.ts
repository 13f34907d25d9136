// Once the map shows, the puzzle it offers is started on paper, a small job in each quiet moment,
// so the first tap does not also wait for the browser to prepare a puzzle start's code.
import { puzzleRehearsal } from '../puzzles/puzzle-rehearsal';
import { paperStore } from './progress-store';
import { empty, unlockedLevel } from './progress-record';
import { createShellState, type ShellState } from './shell-state';

export interface RehearsalEnv {
  doc: Document;
  s: ShellState;
  /** Runs a job in a quiet moment; without it nothing is rehearsed. */
  idle?(job: () => void): void;
  /** The room gate's own rehearsal, the last job. */
  rehearseRoom(): void;
}

/** Answers the job that starts the rehearsal the first time it is called and does nothing after. */
export function mapRehearsal(env: RehearsalEnv): () => void {
  let rehearsed = false;
  return () => {
    const { idle, s } = env;
    if (rehearsed || !idle) return;
    rehearsed = true;
    const record = empty();
    const paper = createShellState(record, s.W, s.H);
    const jobs = [
      ...puzzleRehearsal(env.doc, paper, paperStore(record, paper), unlockedLevel(s.progress), s.W, s.H),
      () => env.rehearseRoom(),
    ];
    const next = (): void => {
      jobs.shift()?.();
      if (jobs.length > 0) idle(next);
    };
    idle(next);
  };
}
