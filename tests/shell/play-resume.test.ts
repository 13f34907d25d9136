/*
 * Checks which saved activity resumePlay starts from a progress record, and when it starts nothing
 * and answers false. Each case shapes an empty record through record(), passes it on with the fake
 * puzzle and trail from targets(), and then reads the answer and the spies. The last test follows
 * the longer path, where a trail has to start first and only then is its garden entered for the
 * saved puzzle.
 */
import { describe, expect, it, vi } from 'vitest';
import { idleTrail } from '../../game/shell/idle-trail';
import { resumePlay } from '../../game/shell/play-resume';
import { empty } from '../../game/shell/progress-record';
import type { ProgressRecord } from '../../types/app-runtime';
import type { TrailEngineView } from '../../types/trail-port';
import { fakeEngine } from './fake-shell';

const area = (done = false) => ({ collected: [], helped: [], checkpoint: 0, done, garden: false, moth: false });
const session = (level: number) => ({ level, player: 0, boxes: [], collected: [], moves: 3 });

/** A record shaped by `change`, with the first trail done and Sunmeadow's two garden-door trails visited. */
function record(change: (progress: ProgressRecord) => void): ProgressRecord {
  const progress = empty();
  // The areas are set before change runs, so a case can replace them. Only 0, 4 and 5 have
  // entries, and only 0 is done.
  progress.adventure.areas = { 0: area(true), 4: area(), 5: area() };
  change(progress);
  return progress;
}

/** Play's targets: a puzzle that notes its starts and a trail whose starts answer `starts`. */
function targets(starts = true) {
  let engine: TrailEngineView | null = null;
  const trail = {
    ...idleTrail(),
    // A getter reads the variable at each access, so the engine turns from null into the fake one
    // as soon as start succeeds. A plain property would keep the null it was created with.
    get engine() {
      return engine;
    },
    start: vi.fn((id: number) => {
      // A refused start leaves the engine null, so the answer and the engine agree.
      if (starts) engine = fakeEngine(false, id);
      return starts;
    }),
    enterGarden: vi.fn(),
  };
  const puzzle = { startLevel: vi.fn() };
  // live() hands out the same object each time. Spreading it into a copy would freeze the getter's
  // value.
  return { puzzle, trail, to: { puzzle, trail: { live: () => trail } } };
}

describe('"Let’s play" picks up where the record left off', () => {
  it.each([
    ['a saved puzzle in Star puzzles', (p: ProgressRecord) => {
      p.adventure.preferred = 'puzzles';
      p.session = session(0);
    }, [0, true, false], null],
    ['a saved garden puzzle the trail returns to', (p: ProgressRecord) => {
      p.session = session(4);
      // The session's level is 4 and the return area is 5, so startLevel is expected with true as
      // its third argument. The first case has no return area and expects false.
      p.adventure.returnArea = 5;
    }, [4, true, true], null],
    ['the unfinished last trail in Explore', (p: ProgressRecord) => {
      p.adventure.lastArea = 4;
    }, null, 4],
  ])('%s', (_name, change, puzzleStart, trailStart) => {
    const { puzzle, trail, to } = targets();
    expect(resumePlay(record(change), to)).toBe(true);
    // puzzleStart is an array or null, so level 0 still counts as a start. trailStart is a bare
    // number, where area 0 would be falsy, and is therefore compared with null.
    if (puzzleStart) expect(puzzle.startLevel).toHaveBeenCalledWith(...puzzleStart);
    else expect(puzzle.startLevel).not.toHaveBeenCalled();
    if (trailStart === null) expect(trail.start).not.toHaveBeenCalled();
    else expect(trail.start).toHaveBeenCalledWith(trailStart);
  });

  it.each([
    ['nothing saved in Star puzzles', (p: ProgressRecord) => {
      p.adventure.preferred = 'puzzles';
    }],
    ['a finished last trail', (p: ProgressRecord) => {
      p.adventure.lastArea = 0;
    }],
    ['a last trail without a saved entry', (p: ProgressRecord) => {
      p.adventure.lastArea = 7;
    }],
    ['a saved puzzle in Explore, away from its garden', (p: ProgressRecord) => {
      p.session = session(0);
      // Trail 0 is done, so the trail offers nothing to resume either. With an unfinished trail
      // here the answer would be true and the puzzle rule would go untested.
      p.adventure.lastArea = 0;
    }],
  ])('with %s it answers false and the map opens', (_name, change) => {
    const { puzzle, trail, to } = targets();
    expect(resumePlay(record(change), to)).toBe(false);
    expect(puzzle.startLevel).not.toHaveBeenCalled();
    expect(trail.start).not.toHaveBeenCalled();
  });

  it('a saved puzzle beyond the open ones comes back through the garden door it was begun from', () => {
    // Sets up a saved level 4 in Star puzzles, then applies the case's change on top. In each case
    // the puzzle must not be started directly.
    const through = (change: (p: ProgressRecord) => void, starts = true) => {
      const { puzzle, trail, to } = targets(starts);
      const answer = resumePlay(record((p) => {
        p.adventure.preferred = 'puzzles';
        p.session = session(4);
        change(p);
      }), to);
      expect(puzzle.startLevel).not.toHaveBeenCalled();
      return { answer, trail };
    };
    const visited = through((p) => {
      // Both door trails, 4 and 5, have entries, and the last area picks 5. Trail 5 is started and
      // its garden entered with puzzle 4.
      p.adventure.lastArea = 5;
    });
    expect(visited.answer).toBe(true);
    expect(visited.trail.start).toHaveBeenCalledWith(5);
    expect(visited.trail.enterGarden).toHaveBeenCalledWith({ puzzle: 4, area: 5 });
    // no door trail was ever visited: nothing to come back through
    const unvisited = through((p) => {
      // Replacing the whole map drops entries 4 and 5, which record() had put there.
      p.adventure.areas = { 0: area(true) };
    });
    expect(unvisited).toMatchObject({ answer: false });
    expect(unvisited.trail.start).not.toHaveBeenCalled();
    // the trail would not start: its door stays shut
    const refused = through(() => undefined, false);
    expect(refused.answer).toBe(false);
    // Trails 4 and 5 are still visited here, so only the false from start can hold enterGarden
    // back.
    expect(refused.trail.enterGarden).not.toHaveBeenCalled();
  });
});
