/*
 * Plays room 107 through a WalkSession to pin how planning, building and walking depend on one
 * another. A plan changes the stored bridge state at once, while the friend's walk is a motion
 * that plays out over later ticks, so the tests compare the saved plan with the drawn frame at
 * several moments. Refused plans and missing planks must make the session reject, since a
 * walkthrough relies on that to fail.
 */
import { describe, expect, it } from 'vitest';
import { bridgeWorldFrame } from '../../game/bridge/bridge-frames';
import { WalkSession, type Step } from './walkthrough';

const CLIP = Object.freeze({ left: 0, right: 1240, top: 0, bottom: 1240 });
/**
 * The order matters: using the post comes before the talk plan, because a plan made with nothing
 * open is rejected, as the last test shows.
 */
const TALKED: readonly Step[] = [{ use: 'bb107-talk' }, { plan: { type: 'talk', friend: 'clover' } }, { use: 'bb107-board' }];

async function room107(steps: readonly Step[]): Promise<WalkSession> {
  const session = new WalkSession();
  session.enter(107);
  for (const step of [...TALKED, ...steps]) await session.run(step);
  return session;
}

describe('walking the bridge rooms', () => {
  it('drops the explorer through a span that is not built', async () => {
    const session = await room107([{ plan: { type: 'build', edge: 'HF' } }, { hop: 'bb107-step-0' }, { hop: 'bb107-node-H' }]);
    // Only HF was built, so the path H, F, P breaks at its second span, and the landing may be the
    // floor or any numbered step.
    await expect(session.run({ cross: 'HFP' })).rejects.toThrow(/crossing HFP, the explorer fell onto bb107-(floor|step-\d)/);
  });

  it('walks Clover along the planks after an invitation, and a save puts her on her rest', async () => {
    const session = await room107([{ plan: { type: 'build', edge: 'HF' } }, { plan: { type: 'invite', friend: 'clover', path: ['H', 'F'] } }]);
    const { engine } = session;
    const motion = engine.bridgeMotion!;
    expect(motion.points[0]).toEqual({ x: 370, y: 700 });
    // Clover is already stored on F here, before a single tick has moved her from her starting
    // point at 370, 700.
    expect(session.adventure.areas['107'].bridgePlan).toEqual({ installed: ['HF'], positions: { clover: 'F' }, picnic: null });
    await session.tick({});
    const walking = bridgeWorldFrame(engine, false, CLIP).companion;
    expect(walking).toMatchObject({ logicalNode: 'F', moving: true });
    // With true as the second argument, the same moment shows her standing at her destination
    // instead of on the way.
    expect(bridgeWorldFrame(engine, true, CLIP).companion).toMatchObject({ footX: 620, footY: 620, moving: false });
    // Sixty ticks for each unit of duration play the motion to its end.
    for (let i = 0; i < 60 * motion.duration; i += 1) await session.tick({});
    expect(bridgeWorldFrame(engine, false, CLIP).companion).toMatchObject({ footX: 620, footY: 620, moving: false });
    engine.commit();
    expect(engine.bridgeMotion).toBeNull();
  });

  it('plans only at an open board, and a refused change fails the walk', async () => {
    const session = new WalkSession();
    session.enter(107);
    await expect(session.run({ plan: { type: 'talk', friend: 'clover' } })).rejects.toThrow('no bridge board is open');
    const talked = await room107([]);
    await expect(talked.run({ plan: { type: 'invite', friend: 'clover', path: ['H', 'F'] } })).rejects.toThrow('was refused: route-not-built');
    await expect(talked.run({ bloom: true })).rejects.toThrow('was refused: picnic-not-ready');
  });
});
