/*
 * Feeds saved records built by earnedRoom and trailTargets through the ownership functions. Each
 * area is tried complete and with one piece taken away, so a friend or gift depends on the whole
 * set of flags. The last case earns many rooms at once and counts the gifts that follow.
 */
import { describe, expect, it } from 'vitest';
import { earnedKeepsakes, earnedRewardArea, normalizeRewards, unlockedFriends } from '../../game/friends/friend-rewards';
import { earnedRoom, trailTargets } from './earned-records';

function withAreas(areas: Record<string, unknown>) {
  return { medals: [], adventure: { areas }, friend: 'fox', keepsake: null };
}

describe('ownership over the game’s own catalogue', () => {
  it('unlocks each friendship-trail friend only with every flag of the room', () => {
    for (const [id, friend] of [[94, 'clover'], [95, 'bramble'], [96, 'ripple'], [97, 'hazel']] as const) {
      const full = earnedRoom(id);
      expect(unlockedFriends(withAreas({ [id]: full })).map((f) => f.id)).toEqual(['fox', friend]);
      // Dropping a single flag leaves done and the rest of the record as they were, so the lost
      // friend can be put down to that flag alone.
      const short = { ...full, helped: (full.helped as string[]).slice(1) };
      expect(unlockedFriends(withAreas({ [id]: short })).map((f) => f.id)).toEqual(['fox']);
    }
  });

  it.each([[148, 'juniper'], [172, 'tansy'], [196, 'moss']] as const)('trail %i unlocks %s only with its whole objective', (id, friend) => {
    const { field, ids: targets } = trailTargets(id);
    // With no targets the short and the full record would be identical, and the two opposite
    // answers below could not both hold.
    expect(targets.length).toBeGreaterThan(0);
    const record = (ids: string[]) => withAreas({ [id]: { done: true, [field]: ids } });
    expect(earnedRewardArea(record(targets.slice(1)), id)).toBe(false);
    expect(earnedRewardArea(record(targets), id)).toBe(true);
    expect(normalizeRewards({ ...record(targets), friend }).friend).toBe(friend);
  });

  it('owns every area gift once each favor and its extra flags are earned', () => {
    const areas: Record<string, unknown> = {};
    for (const id of [54, 58, 64, 69, 74, 79, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105, 106, 112]) areas[id] = earnedRoom(id);
    (areas[105] as { helped: string[] }).helped.push('lw105-fern-found');
    (areas[106] as { helped: string[] }).helped.push('rg106-flower-view', 'rg106-fern-view');
    const owned = earnedKeepsakes(withAreas(areas)).map((k) => k.id);
    // Of the 28 gifts, the 3 for stars need medals and 3 belong to trails 148, 172 and 196, which
    // are absent here, leaving 22.
    expect(owned).toHaveLength(22);
    expect(owned).not.toContain('friend-juniper');
  });
});
