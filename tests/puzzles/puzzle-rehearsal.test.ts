// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../game/puzzles/levels';
import { rehearsePuzzleStart } from '../../game/puzzles/puzzle-rehearsal';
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
});
