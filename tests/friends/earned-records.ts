// Saved area records that earn a room or a friend trail of the game's own catalogue.
import { allAreas, buildArea } from '../../game/world/adventure-data';

/** A room's record holding every flag and letter its catalogue row asks for, and any extra flags. */
export function earnedRoom(id: number, extraFlags: readonly string[] = []) {
  const row = allAreas()[id];
  return {
    done: true,
    helped: [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : []), ...extraFlags],
    collected: [...(row.collects ?? [])],
  };
}

const TARGET_OF: Readonly<Record<string, string>> = Object.freeze({
  lanterns: 'lantern', switches: 'switch', seeds: 'seed', relic: 'relic', beacons: 'beacon',
});

/** A trail's objective: its target ids and the list of the record they are kept in. */
export function trailTargets(id: number): { field: 'helped' | 'collected'; ids: string[] } {
  const level = buildArea(id);
  const type = TARGET_OF[level.type];
  const ids = level.objects.filter((o) => o.type === type).map((o) => o.id);
  return { field: type === 'lantern' || type === 'switch' ? 'helped' : 'collected', ids };
}

/** A trail's record with its whole objective met. */
export function earnedTrail(id: number) {
  const { field, ids } = trailTargets(id);
  return { done: true, helped: field === 'helped' ? ids : [], collected: field === 'collected' ? ids : [] };
}
