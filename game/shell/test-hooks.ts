// The three hooks an automated harness drives the page through: time, a text snapshot and moves.
import type { Dir } from '../../types/app-runtime';
import { boardGeometry } from '../puzzles/puzzle-layout';
import { stepsFor } from './main-loop';
import type { ShellState } from './shell-state';

export interface TestHookEnv {
  /** One fixed step of 1/60 s, with every gate of the step. */
  step(): void;
  /** Paints once. */
  paint(): void;
  move(dir: Dir): boolean;
  /** Fields of the live trail's snapshot, or null when no trail shows. */
  adventureFields(): Record<string, unknown> | null;
  exitOpen(): boolean;
  stars(): number;
  unlocked(): number;
  /** How many frames the butterflies' own thread has painted, or null where the scene paints them. */
  lifePaints?(): Promise<number | null>;
}

const COORDINATES = 'row-major grid; origin top-left; x right; y down';

export function snapshot(s: ShellState, env: TestHookEnv): Record<string, unknown> {
  const room = { status: s.roomStatus, ...s.roomAssessment };
  const record = s.progress;
  const tail = { friend: record.friend, keepsake: record.keepsake, picnic: record.picnic };
  const modal = s.modalOpen ? s.modalKind : null;
  const trail = s.mode === 'adventure' ? env.adventureFields() : null;
  if (trail) return { mode: s.mode, modal, room, ...trail, ...tail, native: s.native };
  const out: Record<string, unknown> = {
    mode: s.mode,
    modal,
    room,
    coordinateSystem: COORDINATES,
    level: s.levelId,
    world: s.selectedWorld,
  };
  const { board, state } = s;
  if (board && state) {
    out.player = { cell: state.player, x: state.player % board.width, y: Math.floor(state.player / board.width) };
    Object.assign(out, {
      boxes: state.boxes,
      flowers: board.flowers,
      collected: state.collected,
      goals: board.goals,
      exit: board.exit,
      ice: board.ice,
      portals: board.portals,
      walls: board.walls,
      width: board.width,
      height: board.height,
      moves: state.moves,
      boardBox: boardGeometry(s.W, s.H, board, s.boardMargins),
    });
  } else {
    out.player = null;
  }
  Object.assign(out, {
    history: s.history.length,
    exitOpen: board && state ? env.exitOpen() : false,
    hintDir: s.hintDir,
    ...tail,
    stars: env.stars(),
    unlocked: env.unlocked(),
    time: s.worldTime,
    native: s.native,
  });
  return out;
}

export function installTestHooks(s: ShellState, env: TestHookEnv, scope: object = globalThis): void {
  const target = scope as Record<string, unknown>;
  target.advanceTime = (ms: number): void => {
    const steps = stepsFor(Number(ms));
    for (let i = 0; i < steps; i += 1) env.step();
    env.paint();
  };
  target.render_game_to_text = (): string => JSON.stringify(snapshot(s, env));
  target.lifePaints = (): Promise<number | null> => env.lifePaints?.() ?? Promise.resolve(null);
  target.simulateInput = (dir: number): boolean => {
    if (dir !== 0 && dir !== 1 && dir !== 2 && dir !== 3) return false;
    return env.move(dir);
  };
}
