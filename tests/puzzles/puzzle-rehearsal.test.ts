// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../game/puzzles/levels';
import { puzzleRehearsal } from '../../game/puzzles/puzzle-rehearsal';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { createShellState } from '../../game/shell/shell-state';
import { paperStore } from '../../game/shell/progress-store';
import { loadPage } from '../shell/fake-shell';

describe('a puzzle start rehearsed on the map', () => {
  it('plays every puzzle’s start and stored first hint on paper, leaving the page exactly as it was', () => {
    // The page must be loaded before the snapshot below is taken; the comparison after the loop
    // then catches an element or attribute that a rehearsal left behind in the document.
    loadPage();
    const before = document.body.innerHTML;
    for (let level = 0; level < LEVELS.length; level++) {
      const record = empty();
      const paper = createShellState(record, 412, 915);
      // The call answers a list of jobs, which the loop below runs in order. The state is checked
      // after the last one, when the stored first step must stand in hintDir with no hint still
      // pending.
      const jobs = puzzleRehearsal(document, paper, paperStore(record, paper), level, 412, 915);
      expect(jobs.length).toBeGreaterThan(1);
      for (const job of jobs) job();
      expect(paper).toMatchObject({ mode: 'game', levelId: level, hintDir: SOLUTIONS[level].path[0], hintPending: false });
      expect(paper.progress.session).toMatchObject({ level, moves: 0 });
    }
    expect(document.body.innerHTML).toBe(before);
  });

  it('has nothing to do without such a puzzle or a scene', () => {
    const record = empty();
    const paper = createShellState(record, 412, 915);
    const store = paperStore(record, paper);
    // LEVELS.length is one past the last index, and the width of 0 in the next case leaves no
    // scene. Both answer an empty list, not null.
    expect(puzzleRehearsal(document, paper, store, LEVELS.length, 412, 915)).toEqual([]);
    expect(puzzleRehearsal(document, paper, store, 0, 0, 915)).toEqual([]);
  });
});
