// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../game/puzzles/levels';
import { rehearsePuzzlePlay, rehearsePuzzleStart } from '../../game/puzzles/puzzle-rehearsal';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { empty } from '../../game/shell/progress-record';
import { createShellState } from '../../game/shell/shell-state';
import { loadPage } from '../shell/fake-shell';

describe('a puzzle start rehearsed on the map', () => {
  it('runs for every puzzle and leaves the page exactly as it was', () => {
    loadPage();
    const before = document.body.innerHTML;
    for (let level = 0; level < LEVELS.length; level++) rehearsePuzzleStart(document, level, 412, 915);
    // no level or no room: nothing to rehearse
    rehearsePuzzleStart(document, LEVELS.length, 412, 915);
    rehearsePuzzleStart(document, 0, 0, 915);
    expect(document.body.innerHTML).toBe(before);
  });

  it('plays a start and its stored first hint on paper only', () => {
    loadPage();
    const before = document.body.innerHTML;
    const paper = createShellState(empty(), 412, 915);
    rehearsePuzzlePlay(document, paper, 29);
    expect(paper).toMatchObject({ mode: 'game', levelId: 29, hintDir: SOLUTIONS[29].path[0], hintPending: false });
    expect(paper.progress.session).toMatchObject({ level: 29, moves: 0 });
    expect(document.body.innerHTML).toBe(before);
  });
});
