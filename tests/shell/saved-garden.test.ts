// A save's picnic garden on load: a part that does not read costs only itself, never the rest of
// the garden or of the child's game; only a garden from a newer version keeps the save waiting.
import { describe, expect, it } from 'vitest';
import type { GameProgress, GardenState, Placement } from '../../types/app-runtime';
import { normalizeGarden, salvageGarden } from '../../game/friends/picnic-garden';
import { unlockedFriends } from '../../game/friends/friend-rewards';
import { empty, GARDEN_UNREADABLE_MESSAGE, validate } from '../../game/shell/progress-record';
import { allAreas } from '../../game/world/adventure-data';
import { ALL_PICTURES, FLOWER_STOPS, STORY, SUNNY, THERE_AND_BACK, TOGETHER, garden, seat, stone } from '../friends/garden-layouts';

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
const POSTCARDS = { 'flower-stops': FLOWER_STOPS, 'there-and-back': THERE_AND_BACK };
const KEPT: GardenState = garden(SUNNY, ALL_PICTURES, POSTCARDS);

/** The finished game as saved, with a garden. */
function savedGame(picnicGarden: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify({ ...finishedGame(), picnicGarden })) as Record<string, unknown>;
}

/** The finished game as saved, with Hazel's friendship trail no longer earned (her room's record lost). */
function withoutHazel(): Record<string, unknown> {
  const saved = savedGame(KEPT);
  const adventure = saved.adventure as { areas: Record<string, unknown> };
  delete adventure.areas['97'];
  return saved;
}

describe('loading a save with picnic-garden pictures', () => {
  it('keeps every picture and postcard of a finished game', () => {
    const game = finishedGame();
    expect(unlockedFriends(game).map((f) => f.id)).toEqual(expect.arrayContaining(['clover', 'bramble', 'ripple', 'hazel']));
    expect(validate(savedGame(KEPT)).picnicGarden).toEqual(canonical(KEPT));
  });

  it('drops only the pictures a friend no longer unlocked was in, keeping the rest of the save', () => {
    const saved = withoutHazel();
    const friends = unlockedFriends(validate({ ...saved, picnicGarden: undefined })).map((f) => f.id);
    // strictly read, the whole garden would refuse: the save used to be lost over one picture
    expect(normalizeGarden(saved.picnicGarden, friends).ok).toBe(false);

    const loaded = validate(saved);
    expect(loaded.medals).toEqual(Array(30).fill(7));
    expect(loaded.adventure.areas['94']?.done).toBe(true);
    // Hazel came on the story and together visits: those two pictures go; the postcards stay
    expect(loaded.picnicGarden).toEqual(canonical(garden(SUNNY, { sunny: SUNNY }, POSTCARDS)));
    // what is kept reads strictly again, so later garden changes can be committed
    expect(normalizeGarden(loaded.picnicGarden, friends)).toEqual({ ok: true, state: loaded.picnicGarden });
  });

  /** A stored garden as a test may bend it. */
  type Stored = Record<string, unknown> & { plan: Placement[]; visits: Record<string, Placement[]>; postcards: Record<string, Placement[]> };
  const loose = (value: unknown) => value as Record<string, unknown>;
  const cases: [string, (g: Stored) => void, GardenState][] = [
    ['an unknown key beside the parts', (g) => (g.pond = { fish: 3 }), KEPT],
    ['no version number', (g) => delete g.v, KEPT],
    ['two stones on one cell in the working layout', (g) => g.plan.push(stone(0, 0)), garden([], ALL_PICTURES, POSTCARDS)],
    ['a working layout that is not a list', (g) => (loose(g).plan = 'stones'), garden([], ALL_PICTURES, POSTCARDS)],
    ['an unknown visit id', (g) => (g.visits.kites = SUNNY), KEPT],
    ['an unknown key inside the first picture', (g) => (loose(g.visits.sunny[0]).colour = 'red'), garden(SUNNY, { story: STORY, together: TOGETHER }, POSTCARDS)],
    ['a middle picture that no longer checks out', (g) => g.visits.story.pop(), garden(SUNNY, { sunny: SUNNY, together: TOGETHER }, POSTCARDS)],
    ['pictures that are not a record', (g) => (loose(g).visits = [SUNNY]), garden(SUNNY, {}, POSTCARDS)],
    ['an unknown postcard id', (g) => (g.postcards.kite = SUNNY), KEPT],
    ['a first postcard with a bad piece', (g) => (g.postcards['flower-stops'][0] = seat(3, 0, 0)), garden(SUNNY, ALL_PICTURES, { 'there-and-back': THERE_AND_BACK })],
    ['postcards that are not a record', (g) => (loose(g).postcards = null), garden(SUNNY, ALL_PICTURES)],
  ];
  it.each(cases)('leaves out alone %s', (_, mutate, want) => {
    const stored = JSON.parse(JSON.stringify(KEPT)) as Stored;
    mutate(stored);
    const loaded = validate(savedGame(stored));
    expect(loaded.picnicGarden).toEqual(canonical(want));
    expect({ ...loaded, picnicGarden: undefined }).toEqual({ ...finishedGame(), picnicGarden: undefined });
    expect(normalizeGarden(loaded.picnicGarden, ALL)).toEqual({ ok: true, state: loaded.picnicGarden });
  });

  it('reads a turn of -0 as 0, so the kept garden equals itself read again', () => {
    const stored = garden([seat(1, 1, 0), stone(0, 0)]);
    stored.plan[0].turn = -0 as 0;
    const kept = salvageGarden(stored, ALL);
    const turn = !kept.newer && kept.state ? kept.state.plan[1].turn : NaN;
    expect(Object.is(turn, 0)).toBe(true);
  });

  it('keeps a save waiting for a garden a newer version wrote, and leaves out a value that is no garden', () => {
    for (const v of [2, 1.5, 7]) {
      expect(() => validate(savedGame({ ...KEPT, v }))).toThrow(GARDEN_UNREADABLE_MESSAGE);
    }
    for (const picnicGarden of [null, [], 'garden', 4]) {
      expect(Object.hasOwn(validate(savedGame(picnicGarden)), 'picnicGarden')).toBe(false);
    }
  });
});
