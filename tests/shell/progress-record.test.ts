import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdventureProgress } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';

// Lets a test hand validate an adventure part of any size.
const padding = vi.hoisted(() => ({ adventure: null as AdventureProgress | null }));
vi.mock('../../game/world/campaign-controller', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../game/world/campaign-controller')>();
  return { ...real, sanitizeAdventure: (value: unknown) => padding.adventure ?? real.sanitizeAdventure(value) };
});

import { emptyGarden } from '../../game/friends/picnic-garden';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import {
  countBits,
  empty,
  GARDEN_UNREADABLE_MESSAGE,
  NOT_A_SAVE_MESSAGE,
  playerName,
  TOO_LARGE_MESSAGE,
  totalStars,
  unlockedLevel,
  unlockedWorld,
  validate,
} from '../../game/shell/progress-record';
import { MAX_SAVE_CHARS } from '../../game/kit/save-format';
import { emptyAdventure } from '../../game/world/campaign-controller';

afterEach(() => {
  padding.adventure = null;
  vi.unstubAllGlobals();
});

const MESSAGES = [NOT_A_SAVE_MESSAGE, GARDEN_UNREADABLE_MESSAGE, TOO_LARGE_MESSAGE];

/** A saved record: the default with some fields replaced (undefined removes a field). */
function saved(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = JSON.parse(JSON.stringify(empty()));
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

function rejection(candidate: unknown): string {
  try {
    validate(candidate);
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
}

/** The start position of a puzzle, as a saved session. */
function start(level: number) {
  const board = parseLevel(LEVELS[level]);
  return { board, session: { level, player: board.player, boxes: board.boxes.slice(), collected: [] as number[], moves: 0 } };
}

/** A puzzle with at least two crates and a flower, and a free floor cell away from them. */
function roomyPuzzle() {
  const level = LEVELS.findIndex((row) => {
    const b = parseLevel(row);
    return b.boxes.length >= 2 && b.flowers.length >= 1;
  });
  const fixture = start(level);
  const { board } = fixture;
  const free = Array.from({ length: board.width * board.height }, (_, c) => c).find(
    (c) => !board.walls.includes(c) && !board.boxes.includes(c) && c !== board.player,
  ) as number;
  return { ...fixture, free };
}

describe('empty', () => {
  it('answers fresh lists and records on every call', () => {
    const a = empty();
    const b = empty();
    expect(a).toEqual(b);
    expect(a.medals).not.toBe(b.medals);
    expect(a.picnic).not.toBe(b.picnic);
    expect(a.adventure).toEqual(emptyAdventure());
    expect(Object.keys(a)).toEqual(['version', 'medals', 'best', 'scarf', 'friend', 'keepsake', 'picnic', 'settings', 'session', 'adventure']);
  });

  it('reads the reduced-motion preference anew', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    expect(empty().settings.reduced).toBe(true);
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    expect(empty().settings.reduced).toBe(false);
  });
});

describe('validate: the frame', () => {
  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', '{"version":1}'],
    ['29 medals', saved({ medals: Array(29).fill(0) })],
    ['a medal of 8', saved({ medals: [8, ...Array(29).fill(0)] })],
    ['a medal of 1.5', saved({ medals: [1.5, ...Array(29).fill(0)] })],
    ['medals as text', saved({ medals: '0'.repeat(30) })],
    ['no version', saved({ version: undefined })],
    ['version "1"', saved({ version: '1' })],
    ['version 2', saved({ version: 2 })],
  ])('rejects %s as not a save', (_, candidate) => {
    expect(rejection(candidate)).toBe(NOT_A_SAVE_MESSAGE);
  });

  it('keeps the medals and answers exactly the fields of the record, in order', () => {
    const medals = Array.from({ length: 30 }, (_, i) => i % 8);
    const clean = validate(saved({ medals, colour: 'red', picnicGarden: undefined }));
    expect(clean.medals).toEqual(medals);
    expect(Object.keys(clean)).toEqual(Object.keys(empty()));
  });

  it('never changes the value it is given', () => {
    const candidate = saved({ best: Array(31).fill(3), scarf: 9, settings: { volume: 4 } });
    const copy = structuredClone(candidate);
    validate(candidate);
    expect(candidate).toEqual(copy);
  });
});

describe('validate: gentle parts', () => {
  it.each([
    ['31 entries: the first 30 stay', Array.from({ length: 31 }, (_, i) => i + 1), Array.from({ length: 30 }, (_, i) => i + 1)],
    ['29 entries: the last puzzle has none', Array(29).fill(5), [...Array(29).fill(5), null]],
    ['no list', { 0: 5 }, Array(30).fill(null)],
  ])('keeps what a best list of another length can give: %s', (_, best, want) => {
    expect(validate(saved({ best })).best).toEqual(want);
  });

  it('clears only the bad best entries', () => {
    const best = [100000, -1, 2.5, '4', 99999, 0, ...Array(24).fill(null)];
    expect(validate(saved({ best })).best.slice(0, 6)).toEqual([null, null, null, null, 99999, 0]);
  });

  it.each([
    [0.01, 0.05],
    [3, 0.7],
    ['0.3', 0.35],
    [0.5, 0.5],
    [Number.POSITIVE_INFINITY, 0.35],
  ])('volume %s becomes %s', (volume, want) => {
    expect(validate(saved({ settings: { volume } })).settings.volume).toBe(want);
  });

  it('takes each on/off setting only when it is true or false', () => {
    const clean = validate(saved({ settings: { music: false, effects: 'off', readable: true, textPuzzle: 1 } }));
    expect(clean.settings).toMatchObject({ music: false, effects: true, readable: true, textPuzzle: false });
  });

  it('keeps the system preference when the save has no reduced setting', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    expect(validate(saved({ settings: { music: false } })).settings.reduced).toBe(true);
  });

  it.each([null, 'loud', [true], 4])('treats settings %j as absent', (settings) => {
    expect(validate(saved({ settings })).settings).toEqual(empty().settings);
  });

  it.each([
    [8, 0],
    ['2', 0],
    [-1, 0],
    [7, 7],
    [3, 3],
  ])('scarf %j becomes %j', (scarf, want) => {
    expect(validate(saved({ scarf })).scarf).toBe(want);
  });

  it('reduces unowned choices to the fox and empty places', () => {
    const clean = validate(saved({ friend: 'moss', keepsake: 'sunseed-crown', picnic: { blanket: 'star-patch-blanket' } }));
    expect([clean.friend, clean.keepsake, clean.picnic]).toEqual(['fox', null, { blanket: null, keepsake: null, hanging: null }]);
  });

  it('keeps owned star gifts in their own places', () => {
    const clean = validate(saved({ medals: Array(30).fill(7), keepsake: 'sunseed-crown', picnic: { blanket: 'star-patch-blanket', hanging: 'star-patch-blanket' } }));
    expect(clean.keepsake).toBe('sunseed-crown');
    expect(clean.picnic).toEqual({ blanket: 'star-patch-blanket', keepsake: null, hanging: null });
  });

  it('cleans the adventure part', () => {
    const clean = validate(saved({ adventure: { areas: { '1': { helped: ['switch9', 'nope'] } }, preferred: 'puzzles' } }));
    expect(clean.adventure.areas['1'].helped).toEqual(['switch9']);
    expect(clean.adventure.preferred).toBe('puzzles');
  });
});

describe('validate: the unfinished puzzle', () => {
  it('keeps a valid position with crates ascending and flowers once', () => {
    const { board, session } = roomyPuzzle();
    const flower = board.flowers[0];
    const candidate = { ...session, boxes: session.boxes.slice().reverse(), collected: [flower, flower], moves: 12 };
    const clean = validate(saved({ medals: Array(30).fill(1), session: candidate }));
    expect(clean.session).toEqual({ ...session, boxes: session.boxes.slice().sort((a, b) => a - b), collected: [flower], moves: 12 });
  });

  it.each([
    ['the explorer on a wall', (s: ReturnType<typeof roomyPuzzle>) => ({ player: s.board.walls[0] })],
    ['the explorer on a crate', (s: ReturnType<typeof roomyPuzzle>) => ({ player: s.session.boxes[0] })],
    ['the explorer outside the board', (s: ReturnType<typeof roomyPuzzle>) => ({ player: s.board.width * s.board.height })],
    ['one crate too few', (s: ReturnType<typeof roomyPuzzle>) => ({ boxes: s.session.boxes.slice(1) })],
    ['two crates on one cell', (s: ReturnType<typeof roomyPuzzle>) => ({ boxes: s.session.boxes.map(() => s.free) })],
    ['a crate on a wall', (s: ReturnType<typeof roomyPuzzle>) => ({ boxes: [s.board.walls[0], ...s.session.boxes.slice(1)] })],
    ['a flower not of the puzzle', (s: ReturnType<typeof roomyPuzzle>) => ({ collected: [s.free] })],
    ['moves of 100000', () => ({ moves: 100000 })],
    ['moves of 1.5', () => ({ moves: 1.5 })],
    ['a level of 30', () => ({ level: 30 })],
    ['a level as text', (s: ReturnType<typeof roomyPuzzle>) => ({ level: String(s.session.level) })],
    ['crates that are not a list', () => ({ boxes: 'many' })],
  ])('discards a position with %s', (_, change) => {
    const fixture = roomyPuzzle();
    const session = { ...fixture.session, ...change(fixture) };
    expect(validate(saved({ medals: Array(30).fill(1), session })).session).toBeNull();
  });

  it.each([null, 'resume', [3]])('treats session %j as absent', (session) => {
    expect(validate(saved({ session })).session).toBeNull();
  });

  describe('beyond the open puzzles', () => {
    const { session } = start(4);
    const trailZeroDone = { '0': { done: true } };

    it('is dropped when no garden door led there', () => {
      expect(validate(saved({ session, adventure: { areas: trailZeroDone } })).session).toBeNull();
    });

    it('survives when returnArea names the trail whose door opens it', () => {
      const clean = validate(saved({ session, adventure: { areas: trailZeroDone, returnArea: 4 } }));
      expect(clean.session).toEqual(session);
    });

    it('survives when a visited open trail has such a door', () => {
      const clean = validate(saved({ session, adventure: { areas: { ...trailZeroDone, '5': {} } } }));
      expect(clean.session).toEqual(session);
    });

    it('asks the cleaned adventure record, not the saved one', () => {
      // The saved returnArea names the right door, but the trail is not open once the record is cleaned.
      const clean = validate(saved({ session, adventure: { areas: { '0': { done: 'true' } }, returnArea: 4 } }));
      expect(clean.adventure.returnArea).toBeNull();
      expect(clean.session).toBeNull();
    });

    it('is kept within the open puzzles without any door', () => {
      const medals = [1, 1, 1, 1, ...Array(26).fill(0)];
      expect(validate(saved({ medals, session })).session).toEqual(session);
    });
  });
});

describe('validate: the way back from a garden', () => {
  const fourWon = [1, 1, 1, 1, ...Array(26).fill(0)];
  const visited = { '0': { done: true }, '5': {} };

  // Trail 5's garden door opens puzzle 4; trail 1 has no door.
  it.each([
    ['the visited door that opened the saved puzzle', 5, 4, visited, 5],
    ['an open trail without a garden door', 1, 4, { ...visited, '1': {} }, null],
    ['a door that opens another puzzle', 5, 3, visited, null],
    ['a door never visited', 5, 4, { '0': { done: true } }, null],
    ['a door with no saved puzzle', 5, null, visited, null],
  ])('returnArea at %s (%j) is kept only there', (_, returnArea, level, areas, want) => {
    const session = level === null ? null : start(level).session;
    const clean = validate(saved({ medals: fourWon, session, adventure: { areas, returnArea } }));
    expect(clean.adventure.returnArea).toBe(want);
    if (session) expect(clean.session).toEqual(session);
  });
});

describe('validate: which map a save opens on', () => {
  const { session } = start(0);
  it.each([
    ['no adventure part and a session', { adventure: undefined, session }, 'puzzles'],
    ['no adventure part and a discarded session', { adventure: undefined, session: { ...session, moves: -1 } }, 'puzzles'],
    ['an adventure part that is null and a session', { adventure: null, session }, 'puzzles'],
    ['neither', { adventure: undefined, session: undefined }, 'adventure'],
    ['no adventure part and a null session', { adventure: undefined, session: null }, 'adventure'],
    ['an adventure part and a session', { adventure: emptyAdventure(), session }, 'adventure'],
  ])('%s opens on %s', (_, fields, want) => {
    expect(validate(saved(fields)).adventure.preferred).toBe(want);
  });
});

describe('validate: the picnic garden', () => {
  it('leaves a record without the field without it', () => {
    expect(Object.hasOwn(validate(saved()), 'picnicGarden')).toBe(false);
  });

  it.each([
    ['version 2', { ...emptyGarden(), v: 2 }],
    ['version 1.5', { ...emptyGarden(), v: 1.5 }],
  ])('rejects the whole save for a garden from a newer version: %s', (_, picnicGarden) => {
    expect(rejection(saved({ picnicGarden, scarf: 3 }))).toBe(GARDEN_UNREADABLE_MESSAGE);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'garden'],
  ])('leaves out a garden that is %s and loads the rest', (_, picnicGarden) => {
    const clean = validate(saved({ picnicGarden, scarf: 3 }));
    expect(clean.scarf).toBe(3);
    expect(Object.hasOwn(clean, 'picnicGarden')).toBe(false);
  });

  it('stores a readable garden last', () => {
    const clean = validate(saved({ picnicGarden: emptyGarden() }));
    expect(clean.picnicGarden).toEqual(emptyGarden());
    expect(Object.keys(clean).at(-1)).toBe('picnicGarden');
  });
});

describe('validate: size', () => {
  /** An adventure part that makes the clean record's JSON text exactly `length` characters. */
  function adventureOfLength(length: number): AdventureProgress {
    const adventure = emptyAdventure();
    const record = { collected: [''], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    adventure.areas['0'] = record;
    const base = JSON.stringify({ ...empty(), adventure }).length;
    record.collected = ['x'.repeat(length - base)];
    return adventure;
  }

  it.each([
    [MAX_SAVE_CHARS, 'accepted'],
    [MAX_SAVE_CHARS + 1, TOO_LARGE_MESSAGE],
  ])('a clean record of %i characters: %s', (length, want) => {
    padding.adventure = adventureOfLength(length);
    expect(rejection(saved())).toBe(want);
  });
});

describe('readings of the record', () => {
  it.each([
    [Array(30).fill(0), 0, 0, 0],
    [Array(30).fill(1), 29, 5, 30],
    [Array(30).fill(7), 29, 5, 90],
    [[7, 3, 5, 0, ...Array(26).fill(1)], 3, 0, 3 + 2 + 2 + 26],
    [[...Array(12).fill(1), 6, ...Array(17).fill(1)], 12, 2, 12 + 2 + 17],
  ])('medals %j: first unfinished %i, island %i, %i stars', (medals, level, world, stars) => {
    const record: GameProgress = { ...empty(), medals };
    expect([unlockedLevel(record), unlockedWorld(record), totalStars(record)]).toEqual([level, world, stars]);
  });

  it.each([[0, 0], [1, 1], [6, 2], [7, 3], [8, 0], [15, 3]])('countBits(%i) is %i', (medal, bits) => {
    expect(countBits(medal)).toBe(bits);
  });

  it('names the explorer, or Tamber for an unknown id', () => {
    expect(playerName({ ...empty(), friend: 'clover' })).toBe('Clover');
    expect(playerName({ ...empty(), friend: 'wolf' })).toBe('Tamber');
  });
});

describe('validate: properties', () => {
  const medal = fc.integer({ min: 0, max: 7 });
  const mutated = fc
    .record({
      medals: fc.array(medal, { minLength: 30, maxLength: 30 }),
      best: fc.oneof(fc.array(fc.oneof(fc.integer({ min: -5, max: 100005 }), fc.constant(null)), { minLength: 29, maxLength: 31 }), fc.anything()),
      scarf: fc.oneof(fc.integer({ min: -2, max: 10 }), fc.anything()),
      friend: fc.oneof(fc.constantFrom('fox', 'clover', 'moss', 'wolf'), fc.anything()),
      keepsake: fc.oneof(fc.constantFrom('sunseed-crown', 'rain-can', null), fc.anything()),
      picnic: fc.anything(),
      settings: fc.oneof(fc.record({ volume: fc.oneof(fc.double(), fc.string()), music: fc.anything() }), fc.anything()),
      session: fc.oneof(
        fc.record({
          level: fc.integer({ min: -1, max: 30 }),
          player: fc.integer({ min: -1, max: 80 }),
          boxes: fc.array(fc.integer({ min: 0, max: 80 }), { maxLength: 4 }),
          collected: fc.array(fc.integer({ min: 0, max: 80 }), { maxLength: 3 }),
          moves: fc.integer({ min: -1, max: 100000 }),
        }),
        fc.anything(),
      ),
      adventure: fc.oneof(
        fc.record({
          areas: fc.dictionary(fc.constantFrom('0', '1', '4', '5', '54', '104'), fc.anything()),
          returnArea: fc.oneof(fc.integer({ min: 0, max: 8 }), fc.anything()),
          lastArea: fc.anything(),
          preferred: fc.constantFrom('puzzles', 'adventure'),
        }),
        fc.anything(),
      ),
      picnicGarden: fc.oneof(fc.constant(emptyGarden()), fc.anything()),
    }, { requiredKeys: ['medals'] })
    .map((fields) => ({ version: 1, ...fields }));
  const candidate = fc.oneof(mutated, fc.jsonValue(), fc.anything());

  it('answers a record or throws one of the player-facing messages', async () => {
    await fc.assert(
      fc.property(candidate, (value) => {
        try {
          validate(value);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(MESSAGES).toContain((error as Error).message);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same record when its own answer is validated again', async () => {
    await fc.assert(
      fc.property(mutated, (value) => {
        let clean: GameProgress;
        try {
          clean = validate(value);
        } catch {
          return;
        }
        expect(validate(clean)).toEqual(clean);
        expect(JSON.stringify(validate(JSON.parse(JSON.stringify(clean))))).toBe(JSON.stringify(clean));
      }),
      { numRuns: 200 },
    );
  });
});
