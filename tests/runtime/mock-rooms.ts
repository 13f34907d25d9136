// A test that needs a small room showing one rule stands it up as trail 0 wearing a room's id,
// markers and whatever fields the test gives, which is all that the rules under test read of it.
import type { Level } from '../../types/adventure-runtime';

type Catalogue = typeof import('../../game/world/adventure-data');

/** The rooms a test stands up, by id; cleared after each test. */
export const ROOM_FIELDS = new Map<number, Record<string, unknown>>();

/** The real catalogue with `buildArea` answering the stood-up rooms; `clone` copies their fields per build. */
export function withMockedRooms(real: Catalogue, clone = false): Catalogue {
  return {
    ...real,
    buildArea: (id: number): Level => {
      const fields = ROOM_FIELDS.get(id);
      if (!fields) return real.buildArea(id);
      return { ...real.buildArea(0), id, type: 'chapter', ...(clone ? structuredClone(fields) : fields) } as Level;
    },
  };
}
