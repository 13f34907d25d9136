// A save's picnic garden on load: a picture or postcard that no longer checks out costs only
// itself, never the rest of the child's game.
import { describe, expect, it } from 'vitest';
import type { GameProgress, GardenState } from '../../types/app-runtime';
import { salvageGarden, normalizeGarden } from '../../game/friends/picnic-garden';
import { unlockedFriends } from '../../game/friends/friend-rewards';
import { empty, GARDEN_UNREADABLE_MESSAGE, validate } from '../../game/shell/progress-record';
import { allAreas } from '../../game/world/adventure-data';
import { ALL_PICTURES, FLOWER_STOPS, SUNNY, THERE_AND_BACK, garden } from '../friends/garden-layouts';

/** Every puzzle and every room fully earned: a game played to its end. */
function finishedGame(): GameProgress {
  const record = empty();
  record.medals = record.medals.map(() => 7);
  for (const row of allAreas()) {
    record.adventure.areas[String(row.id)] = {
      collected: [...(row.collects ?? [])],
      helped: [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])],
      checkpoint: 0,
      done: true,
      garden: false,
      moth: false,
    };
  }
  return validate(JSON.parse(JSON.stringify(record)));
}

const ALL = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
/** A garden in the order a clean read keeps it (pieces by cell). */
const canonical = (value: GardenState): GardenState | undefined => {
  const read = normalizeGarden(value, ALL);
  return read.ok ? read.state : undefined;
};
const KEPT: GardenState = garden(SUNNY, ALL_PICTURES, { 'flower-stops': FLOWER_STOPS, 'there-and-back': THERE_AND_BACK });

/** The finished game as saved, with Hazel's friendship trail no longer earned (her room's record lost). */
function withoutHazel(): Record<string, unknown> {
  const saved = JSON.parse(JSON.stringify({ ...finishedGame(), picnicGarden: KEPT })) as Record<string, unknown>;
  const adventure = saved.adventure as { areas: Record<string, unknown> };
  delete adventure.areas['97'];
  return saved;
}

describe('loading a save with picnic-garden pictures', () => {
  it('keeps every picture and postcard of a finished game', () => {
    const game = finishedGame();
    expect(unlockedFriends(game).map((f) => f.id)).toEqual(expect.arrayContaining(['clover', 'bramble', 'ripple', 'hazel']));
    const loaded = validate(JSON.parse(JSON.stringify({ ...game, picnicGarden: KEPT })));
    expect(loaded.picnicGarden).toEqual(canonical(KEPT));
  });

  it('drops only what a friend no longer unlocked was in, keeping the rest of the save', () => {
    const saved = withoutHazel();
    // strictly read, the whole garden would refuse: the save used to be lost over one picture
    const friends = unlockedFriends(validate({ ...saved, picnicGarden: undefined })).map((f) => f.id);
    expect(normalizeGarden(saved.picnicGarden, friends).ok).toBe(false);

    const loaded = validate(saved);
    expect(loaded.medals).toEqual(Array(30).fill(7));
    expect(loaded.adventure.areas['94']?.done).toBe(true);
    // Hazel came on the story and together visits: those pictures go, and the there-and-back
    // postcard that needs the together picture; the sunny picture, its postcard and the plan stay
    expect(loaded.picnicGarden).toEqual(canonical(garden(SUNNY, { sunny: SUNNY }, { 'flower-stops': FLOWER_STOPS })));
    // what is kept reads strictly again, so later garden changes can be committed
    expect(normalizeGarden(loaded.picnicGarden, friends)).toEqual({ ok: true, state: loaded.picnicGarden });
  });

  it('drops a postcard container it cannot read, but still refuses a garden with no readable frame or plan', () => {
    const ids = ['fox', 'clover'];
    expect(salvageGarden(garden(SUNNY, { sunny: SUNNY }, { nonsense: SUNNY } as never), ids)).toEqual({ ok: true, state: canonical(garden(SUNNY, { sunny: SUNNY })) });
    for (const picnicGarden of [null, [], { v: 2, plan: [], visits: {} }, { v: 1, plan: 'x', visits: {} }]) {
      expect(() => validate({ ...JSON.parse(JSON.stringify(empty())), picnicGarden })).toThrow(GARDEN_UNREADABLE_MESSAGE);
    }
  });
});
