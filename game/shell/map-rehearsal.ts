// Work done ahead of a tap, a small job in each quiet moment: once the map shows, the puzzle it
// offers is started on paper, so the first tap does not also wait for the browser to prepare a
// puzzle start's code; while the title shows, the map's first frame is prepared.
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
}

/** Answers the job that starts the rehearsal the first time it is called and does nothing after. */
export function mapRehearsal(env: RehearsalEnv): () => void {
  return once(() => env.idle, (idle) => {
    const record = empty();
    const paper = createShellState(record, env.s.W, env.s.H);
    const jobs = [
      ...puzzleRehearsal(env.doc, paper, paperStore(record, paper), unlockedLevel(env.s.progress), env.s.W, env.s.H),
      () => env.rehearseRoom(),
    ];
    inQuietMoments(idle, jobs.map((job) => () => (job(), true)));
  });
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
  return once(() => env.idle, (idle) => {
    const { s } = env;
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
    inQuietMoments(idle, jobs, () => s.mode === 'title' && !s.modalOpen);
  });
}

type Idle = (job: () => void) => void;

/** A start that runs the first time it is called with quiet moments to run in, and never again. */
function once(idleOf: () => Idle | undefined, start: (idle: Idle) => void): () => void {
  let started = false;
  return () => {
    const idle = idleOf();
    if (started || !idle) return;
    started = true;
    start(idle);
  };
}

/** Runs the jobs one per quiet moment, until one answers false or `carryOn` says the moment passed. */
function inQuietMoments(idle: Idle, jobs: (() => boolean)[], carryOn: () => boolean = () => true): void {
  const next = (): void => {
    if (!carryOn()) return;
    const job = jobs.shift();
    if (job?.() && jobs.length > 0) idle(next);
  };
  idle(next);
}
