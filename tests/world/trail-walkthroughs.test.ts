import { describe, it, expect } from 'vitest';
import { WalkSession } from '../rooms/walkthrough';
import { planTrail, powersAtOpening, recipeTrails } from './trail-planner';

describe('trail walkthroughs', () => {
  it.each(recipeTrails().map((id) => [id]))('trail %i can be won with the moves learned before it', async (id) => {
    const walk = planTrail(id, powersAtOpening(id));
    const session = new WalkSession(walk.powers);
    session.enter(id);
    const doneAt = walk.steps.findIndex((step) => 'done' in step && step.done === true);
    expect(doneAt, 'a step meets the goal').toBeGreaterThanOrEqual(0);
    expect(session.engine.targetDone(), 'the goal is not met on a fresh record').toBe(false);
    // Finds touched on the way count early, so the goal is only checked from the step meant to meet it.
    for (const [i, step] of walk.steps.entries()) {
      await session.run(step);
      if (i >= doneAt && !('bloom' in step)) expect(session.engine.targetDone(), `goal after step ${i}: ${JSON.stringify(step)}`).toBe(true);
    }
    expect(session.engine.complete).toBe(true);
    expect(session.adventure.areas[String(id)].done).toBe(true);
  });

  // A trail that may be played before the one teaching a move is walked without that move.
  it.each([
    [1, 'double'], [3, 'double glide'], [4, 'double'], [7, 'double'], [11, 'double glide'], [15, 'double glide dash'],
    [113, 'double'], [117, 'double glide dash'], [27, 'double glide dash'], [28, 'double glide dash'],
    [32, 'double glide dash lantern'], [137, 'double glide dash lantern'],
  ])('trail %i is walked with the moves a child surely has: %s', (id, moves) => {
    const powers = powersAtOpening(id);
    expect(Object.keys(powers).filter((move) => powers[move as keyof typeof powers]).join(' ')).toBe(moves);
  });
});
