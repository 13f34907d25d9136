// Work done ahead of a tap, a small job in each quiet moment: once the map shows, the puzzle it
// offers is started on paper, so the first tap does not also wait for the browser to prepare a
// puzzle start's code, and its board's first picture is drawn; while the title shows, the map's
// first frame is prepared.
import type { MapLayout } from '../../types/app-runtime';
import { puzzleRehearsal } from '../puzzles/puzzle-rehearsal';
import { paperStore } from './progress-store';
import { empty, unlockedLevel } from './progress-record';
import { createShellState, type ShellState } from './shell-state';

export interface RehearsalEnv {
  doc: Document;
  s: ShellState;
  /** Runs a job in a quiet moment; without it nothing is rehearsed. */
  idle?(job: () => void): void;
  /** The room gate's own rehearsal. */
  rehearseRoom(): void;
  /** The jobs that draw the offered puzzle's first frame ahead, the last ones. */
  boardAhead(): (() => void)[];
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
      ...env.boardAhead(),
    ];
    const next = (): void => {
      jobs.shift()?.();
      if (jobs.length > 0) idle(next);
    };
    idle(next);
  };
}

export interface TitleRehearsalEnv {
  s: ShellState;
  /** Runs a job in a quiet moment; without it nothing is rehearsed. */
  idle?(job: () => void): void;
  /** Fills the hidden map as it will open; false when it cannot be. */
  fillMap(): boolean;
  /** Lays the hidden map out unseen: where its islands will stand, or null. */
  layOutMap(): MapLayout | null;
  /** Draws the map's still picture for `layout` ahead of its first frame, the scene left alone. */
  drawMap(layout: MapLayout): void;
}

/**
 * While the title waits for "Let’s play", the map's first frame is prepared, each step in a quiet
 * moment of its own: the map is filled, then laid out unseen, then the picture under its islands
 * is drawn where the scene keeps its still layer. The tap then finds the fonts, the code and that
 * picture ready. Nothing is shown, and nothing runs once the title is left or a page covers it.
 */
export function titleRehearsal(env: TitleRehearsalEnv): () => void {
  let rehearsed = false;
  return () => {
    const { idle, s } = env;
    if (rehearsed || !idle) return;
    rehearsed = true;
    let layout: MapLayout | null = null;
    const jobs = [
      () => env.fillMap(),
      () => {
        layout = env.layOutMap();
        return layout !== null;
      },
      () => {
        if (layout) env.drawMap(layout);
        return true;
      },
    ];
    const next = (): void => {
      if (s.mode !== 'title' || s.modalOpen) return;
      const job = jobs.shift();
      if (job?.() && jobs.length > 0) idle(next);
    };
    idle(next);
  };
}
