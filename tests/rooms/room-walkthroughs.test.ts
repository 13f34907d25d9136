/*
 * Plays each scripted walkthrough through a WalkSession and checks that the room can be won. play
 * runs the steps in order and compares the goal with the position of the done mark, then the test
 * inspects the engine and the saved record. A last test compares the scripts with the list of
 * built rooms.
 */
import { describe, it, expect } from 'vitest';
import type { AdventureEvent } from '../../types/adventure-runtime';
import { isBridgeRoom } from '../../game/world/adventure-data';
import { BUILT_ROOMS } from './room-check';
import { WALKTHROUGHS } from './room-walkthroughs';
import { WalkSession, type Walkthrough } from './walkthrough';

/** Plays a script from a fresh save; the room's goal must be met by its `done` step and not before. */
async function play({ room, steps, powers }: Walkthrough): Promise<{ session: WalkSession; completed: AdventureEvent[] }> {
  const session = new WalkSession(powers);
  session.enter(room);
  // The first done mark counts, so a script joined from several parts must carry its mark only
  // where its own room's goal is met.
  const doneAt = steps.findIndex((step) => 'done' in step && step.done === true);
  expect(doneAt, 'a step is marked done').toBeGreaterThanOrEqual(0);
  expect(steps.at(-1), 'the last step is Bloom').toEqual({ bloom: true });
  let completed: AdventureEvent[] = [];
  for (const [i, step] of steps.entries()) {
    await session.run(step);
    // The goal is looked at only while the session is in the walked room, because hub scripts pass
    // through others. Each Bloom replaces the list, so the last one decides.
    if ('bloom' in step) completed = session.events.filter((event) => event[0] === 'complete');
    else if (session.engine.level.id === room) expect(session.engine.targetDone(), `goal after step ${i}: ${JSON.stringify(step)}`).toBe(i >= doneAt);
  }
  return { session, completed };
}

describe('room walkthroughs', () => {
  it.each(WALKTHROUGHS.map((walk) => [walk.room, walk]))('room %i can be won', async (room, walk) => {
    const { session, completed } = await play(walk);
    const { engine } = session;
    expect(engine.level.id).toBe(room);
    expect(engine.complete).toBe(true);
    // A bridge room never reports itself complete: its board's bloom finishes it.
    expect(completed).toHaveLength(isBridgeRoom(room) ? 0 : 1);
    const record = session.adventure.areas[String(room)];
    expect(record.done).toBe(true);
    // Room 54 is also held to sm-home, named here by hand.
    for (const flag of [engine.level.completionFlag, room === 54 ? 'sm-home' : undefined]) {
      if (flag !== undefined) expect(record.helped).toContain(flag);
    }
  });

  it('has a walkthrough for every built room', () => {
    const walked = new Set(WALKTHROUGHS.map((walk) => walk.room));
    expect(BUILT_ROOMS.flatMap((scope) => scope.ids).filter((id) => !walked.has(id))).toEqual([]);
  });
});
