// Garden layouts that pass their checks, shared by the garden's tests and the save's.
import type { GardenState, Placement } from '../../types/app-runtime';

export const stone = (x: number, y: number): Placement => ({ kind: 'stone', x, y, turn: 0 });
export const flower = (x: number, y: number): Placement => ({ kind: 'flower', x, y, turn: 0 });
export const fern = (x: number, y: number): Placement => ({ kind: 'fern', x, y, turn: 0 });
export const seat = (x: number, y: number, turn: 0 | 1): Placement => ({ kind: 'seat', x, y, turn });

/** Stones on 8, 4, 0, 1, 2: up the left side and along the top to the table. */
export const LEFT_WALK = [stone(0, 2), stone(0, 1), stone(0, 0), stone(1, 0), stone(2, 0)];
/** Stones on 13, 14, 15, 11, 7: along the bottom and up the right side. */
export const RIGHT_WALK = [stone(1, 3), stone(2, 3), stone(3, 3), stone(3, 2), stone(3, 1)];
export const SUNNY = [...LEFT_WALK, flower(1, 1)];
export const STORY = [...LEFT_WALK, fern(2, 1), seat(1, 2, 0)];
export const TOGETHER = [...LEFT_WALK, flower(1, 1), fern(2, 1), seat(1, 2, 1), seat(3, 1, 1)];
export const FLOWER_STOPS = [...LEFT_WALK, flower(1, 1), flower(1, 2)];
export const THERE_AND_BACK = [...LEFT_WALK, ...RIGHT_WALK, flower(1, 1), fern(2, 1)];

export const ALL_PICTURES = { sunny: SUNNY, story: STORY, together: TOGETHER };

export function garden(plan: Placement[], visits: Record<string, Placement[]> = {}, postcards?: Record<string, Placement[]>): GardenState {
  return { v: 1, plan, visits, ...(postcards ? { postcards } : {}) };
}
