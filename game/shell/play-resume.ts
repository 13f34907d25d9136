// "Let’s play" from the title: picks up a saved puzzle or the unfinished trail when the record holds one.
import type { GameProgress } from '../../types/app-runtime';
import type { TrailPort } from '../../types/trail-port';
import type { PuzzlePlay } from '../puzzles/puzzle-play';
import { visitedGardenForPuzzle } from '../world/garden-doors';
import { unlockedLevel } from './progress-record';

/** Where play picks up: the puzzle's start, and the trail controller's port (built at once if it is not yet). */
export interface ResumeTargets {
  puzzle: Pick<PuzzlePlay, 'startLevel'>;
  trail: { live(): TrailPort };
}

/** Answers whether something was picked up; with nothing to pick up the caller opens the map. */
export function resumePlay(progress: GameProgress, to: ResumeTargets): boolean {
  const { session, adventure } = progress;
  if (session && (adventure.preferred === 'puzzles' || adventure.returnArea !== null)) {
    if (adventure.returnArea === null && session.level > unlockedLevel(progress)) return resumeThroughDoor(progress, session.level, to);
    to.puzzle.startLevel(session.level, true, adventure.returnArea !== null);
    return true;
  }
  const last = adventure.lastArea;
  if (adventure.preferred !== 'adventure' || last === null || !adventure.areas[last] || adventure.areas[last].done) return false;
  return to.trail.live().start(last);
}

/**
 * A saved puzzle beyond the open ones was begun through a trail's garden door: that trail starts
 * again and its door opens the puzzle where it was left. Answers whether a trail started.
 */
function resumeThroughDoor(progress: GameProgress, level: number, to: ResumeTargets): boolean {
  const area = visitedGardenForPuzzle(progress.adventure, level);
  if (area === null) return false;
  const port = to.trail.live();
  if (!port.start(area)) return false;
  if (port.engine?.level.id === area) port.enterGarden({ puzzle: level, area });
  return true;
}
