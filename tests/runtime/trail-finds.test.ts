/*
 * Checks the summary of seeds, fireflies and keepsakes on a trail: labels, values, the sentences
 * read aloud, and whether each kind is needed to finish. Helpers build a level, count its objects
 * the way the engine would, and pass both to trailFinds. Whether a kind is needed follows from the
 * trail type, or in chapter rooms from the ids in collects. The later groups feed in damaged
 * levels and counts: a bad level empties the whole answer, while a bad count usually costs only
 * its own row.
 */
import { describe, it, expect } from 'vitest';
import { trailFinds, type FindCounts, type FindKind, type TrailFinds } from '../../game/runtime/trail-finds';
import { allAreas, buildArea } from '../../game/world/adventure-data';
import type { Level, LevelObject } from '../../types/adventure-runtime';

const KINDS: readonly FindKind[] = ['seed', 'firefly', 'relic'];

/** The counts the engine reports: collected objects of each kind, of how many the level holds. */
function countsFor(level: Pick<Level, 'objects'>, collected: readonly string[] = []): FindCounts {
  const count = (kind: FindKind) => {
    // Both numbers come from the level's own objects, so the total always agrees with the level it
    // was counted from; collected ids that are not on the level add nothing.
    const actual = level.objects.filter((o) => o.type === kind);
    return { got: actual.filter((o) => collected.includes(o.id)).length, total: actual.length };
  };
  return { seed: count('seed'), firefly: count('firefly'), relic: count('relic') };
}

/**
 * With n left at Infinity the slice keeps every match.
 */
function idsOf(level: Level, type: string, n = Infinity): string[] {
  return level.objects.filter((o) => o.type === type).slice(0, n).map((o) => o.id);
}

function finds(level: Level, collected: readonly string[] = []): TrailFinds {
  return trailFinds(level, countsFor(level, collected));
}

/** A trail reshaped into a room with its own type, objects and `collects`. */
function room(type: string, objects: LevelObject[], collects?: unknown): Level {
  const level: Level = { ...buildArea(0), type, objects };
  // Only undefined counts as not given, so null and other malformed values still reach trailFinds.
  if (collects !== undefined) level.collects = collects as string[];
  return level;
}

function things(type: string, n: number): LevelObject[] {
  // Ids run from the type and 0, such as firefly0, which lets the tests name objects in collects
  // and in the collected list.
  return Array.from({ length: n }, (_, i) => ({ id: `${type}${i}`, type, x: 100 * i, y: 760 }));
}

/**
 * What trailFinds answers both for a level without finds and for input it refuses.
 */
const EMPTY: TrailFinds = { seed: null, firefly: null, relic: null, speech: '', empty: true };
/**
 * Looks the area up by its properties, so the test does not depend on a fixed id.
 */
const firstAppendedRelicTrail = allAreas().find((a) => a.expansion && a.world >= 6 && a.type === 'relic')?.id ?? -1;
const firstAppendedSeedsTrail = allAreas().find((a) => a.expansion && a.world >= 6 && a.type === 'seeds')?.id ?? -1;

describe('trailFinds on built trails', () => {
  it('reads a seeds trail with one Sunseed found', () => {
    const level = buildArea(0);
    // One collected id out of the trail's three seeds gives 1/3.
    const result = finds(level, idsOf(level, 'seed', 1));
    expect(result.seed).toEqual({
      label: 'Sunseeds', value: '1/3', reading: 'Sunseeds: 1 of 3 found. Needed for this trail.', required: true,
    });
    expect(result.firefly).toEqual({
      label: 'Extra fireflies', value: '0/35', reading: 'Extra fireflies: 0 of 35 found. You can finish without them.', required: false,
    });
    expect(result.relic).toEqual({
      label: 'Extra keepsake', value: 'Not found', reading: 'Extra keepsake: not found. You can finish without it.', required: false,
    });
    expect(result.speech).toBe(
      'Sunseeds: 1 of 3 found. Needed for this trail. Extra fireflies: 0 of 35 found. You can finish without them. '
      + 'Extra keepsake: not found. You can finish without it.',
    );
    expect(result.empty).toBe(false);
  });

  it('reads a relic trail whose keepsake is not collected', () => {
    expect(finds(buildArea(6)).relic).toEqual({
      label: 'Blue keepsake', value: 'Not found', reading: 'Blue keepsake: not found. Needed for this trail.', required: true,
    });
  });

  // Which finds each trail type needs: only seeds trails need their seeds, only relic trails their keepsake.
  it.each([
    ['seeds', 0, true, false, false],
    ['beacons', 7, false, false, false],
    ['switches', 1, false, false, false],
    ['escort', 4, false, false, false],
    ['relic', 6, false, false, true],
    ['appended relic', firstAppendedRelicTrail, false, false, true],
    ['appended seeds', firstAppendedSeedsTrail, true, false, false],
  ])('%s trail (area %i) needs seed %s, firefly %s, relic %s', (_, id, seed, firefly, relic) => {
    const level = buildArea(id);
    const result = finds(level);
    expect([result.seed?.required, result.firefly?.required, result.relic?.required]).toEqual([seed, firefly, relic]);
    expect(result.seed?.label).toBe(seed ? 'Sunseeds' : 'Extra Sunseeds');
    expect(result.relic?.label).toBe(relic ? 'Blue keepsake' : 'Extra keepsake');
    // The total is taken from the built level, since the number of fireflies may differ between
    // trails.
    expect(result.firefly?.value).toBe(`0/${idsOf(level, 'firefly').length}`);
  });

  it('says Found for a collected keepsake', () => {
    const level = buildArea(firstAppendedRelicTrail);
    const relic = finds(level, idsOf(level, 'relic')).relic;
    expect(relic?.value).toBe('Found');
    expect(relic?.reading).toBe('Blue keepsake: found. Needed for this trail.');
  });

  it('counts two keepsakes, of which one is needed', () => {
    const level = buildArea(6);
    // Area 6 has one keepsake of its own, so this makes two.
    level.objects.push({ id: 'relic-extra', type: 'relic', x: 900, y: 500 });
    const relic = finds(level, ['relic-extra']).relic;
    // One of two is enough for Found, while the reading still gives the exact count.
    expect(relic?.value).toBe('Found');
    expect(relic?.reading).toBe('Blue keepsake: 1 of 2 found. Some are needed for this trail.');
    expect(finds(level).relic?.reading).toBe('Blue keepsake: 0 of 2 found. Some are needed for this trail.');
  });

  // A seeds trail settles its role only with exactly three seeds. With 2 or 4, required is null
  // and the reading stops after the count, with no sentence on whether they are needed.
  it.each([2, 4])('leaves a seeds trail with %i seeds undecided', (n) => {
    const level = buildArea(0);
    const others = level.objects.filter((o) => o.type !== 'seed');
    // The new seeds are seed0, seed1 and so on, so the collected seed0 below counts as 1 of n.
    level.objects = [...others, ...things('seed', n)];
    expect(finds(level, ['seed0'])).toMatchObject({
      seed: { label: 'Sunseeds', value: `1/${n}`, reading: `Sunseeds: 1 of ${n} found.`, required: null },
    });
  });

  it('answers empty for an area without finds', () => {
    const level = buildArea(7);
    level.objects = level.objects.filter((o) => !KINDS.includes(o.type as FindKind));
    expect(finds(level)).toEqual(EMPTY);
    expect(trailFinds(level, { seed: { got: 0, total: 0 }, firefly: { got: 0, total: 0 }, relic: { got: 0, total: 0 } })).toEqual(EMPTY);
  });
});

describe('trailFinds on rooms', () => {
  // A function, so each case gets new objects.
  const objects = (): LevelObject[] => [...things('firefly', 5), ...things('seed', 1), ...things('relic', 1)];

  // The role depends on how many of a kind's ids collects names: all five means needed, two of
  // five means some are needed, none means extra. Naming only an id of another kind, or having no
  // list, also makes the fireflies extra.
  it.each([
    ['two of five fireflies', ['firefly1', 'firefly3'], 'Fireflies: 0 of 5 found. Some are needed for this trail.'],
    ['all five fireflies', things('firefly', 5).map((o) => o.id), 'Fireflies: 0 of 5 found. Needed for this trail.'],
    ['other objects only', ['letter0'], 'Extra fireflies: 0 of 5 found. You can finish without them.'],
    ['nothing, an empty list', [], 'Extra fireflies: 0 of 5 found. You can finish without them.'],
    ['nothing, no list', undefined, 'Extra fireflies: 0 of 5 found. You can finish without them.'],
  ])('a chapter room whose collects names %s', (_, collects, reading) => {
    const result = finds(room('chapter', objects(), collects));
    // Nothing was passed as collected, so the count stays at 0 of 5 whatever collects names; being
    // needed and being found are separate.
    expect(result.firefly?.reading).toBe(reading);
    expect(result.seed?.label).toBe('Extra Sunseeds');
    expect(result.relic?.required).toBe(false);
  });

  it('needs a chapter room\'s keepsake when collects names it', () => {
    expect(finds(room('chapter', objects(), ['relic0'])).relic).toMatchObject({ label: 'Blue keepsake', required: true });
  });

  it('settles the finds of a story room as extras', () => {
    expect(finds(room('story', objects())).seed?.reading).toBe('Extra Sunseeds: 0 of 1 found. You can finish without them.');
  });

  it('gives no role sentence in a room of another type', () => {
    // collects names firefly0 but has no say in this room type, while the collected firefly2 still
    // counts as 1 of 5.
    const result = finds(room('workshop', objects(), ['firefly0']), ['firefly2']);
    expect(result.speech).toBe('Sunseeds: 0 of 1 found. Fireflies: 1 of 5 found. Blue keepsake: not found.');
    // null means undecided, unlike false, which says that the trail can be finished without them.
    expect([result.seed?.required, result.firefly?.required, result.relic?.required]).toEqual([null, null, null]);
  });

  // One bad entry voids the whole answer, not just the row it would affect, because the role of
  // every kind rests on this list.
  it.each([
    ['a duplicate id', ['firefly0', 'firefly0']],
    ['an id that is not text', ['firefly0', 7]],
    ['an empty id', ['']],
    ['a text over 256 characters', ['x'.repeat(257)]],
    ['null', null],
    ['a single text', 'firefly0'],
    ['a list with a hole', [, 'firefly0']], // eslint-disable-line no-sparse-arrays
  ])('answers empty when a chapter room\'s collects holds %s', (_, collects) => {
    expect(finds(room('chapter', objects(), collects))).toEqual(EMPTY);
  });

  it('ignores a malformed collects outside chapter rooms', () => {
    // The list is both not text and a duplicate, yet a relic room takes its role from its type and
    // never needs it.
    expect(finds(room('relic', objects(), [7, 7])).relic?.required).toBe(true);
  });
});

function withGetter<T extends object>(target: T, key: string, value: unknown): T {
  // Changes the object it is given; callers that must keep the original pass a spread copy.
  Object.defineProperty(target, key, { get: () => value, enumerable: true });
  return target;
}

describe('trailFinds reads its level defensively', () => {
  const trail = (): Level => buildArea(0);
  // Throws when an own property's descriptor is asked for; a plain property read would just give
  // undefined.
  const throwing = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } });

  // Each case is a function, so its level is built and damaged only when that test runs. The
  // getters return valid values and the inherited level has valid fields, so they are refused for
  // how the value is held, not for what it is.
  it.each<[string, () => unknown]>([
    ['a duplicate object id', () => { const l = trail(); l.objects[5].id = l.objects[4].id; return l; }],
    ['an object id that is not text', () => { const l = trail(); (l.objects[3] as { id: unknown }).id = 3; return l; }],
    ['an object without an id', () => { const l = trail(); delete (l.objects[3] as { id?: unknown }).id; return l; }],
    ['an object type over 256 characters', () => { const l = trail(); l.objects[3].type = 'f'.repeat(257); return l; }],
    ['an object that is not a record', () => { const l = trail(); (l.objects as unknown[])[2] = 'seed'; return l; }],
    ['objects in a hole-y list', () => { const l = trail(); l.objects.length += 1; return l; }],
    ['objects that are not a list', () => ({ ...trail(), objects: { 0: trail().objects[0], length: 1 } })],
    ['no type', () => { const l: Partial<Level> = trail(); delete l.type; return l; }],
    ['a type that is not text', () => ({ ...trail(), type: 3 })],
    ['an empty type', () => ({ ...trail(), type: '' })],
    ['a level that is not a record', () => null],
    ['a type behind a getter', () => withGetter({ ...trail() }, 'type', 'seeds')],
    ['objects behind a getter', () => withGetter({ ...trail() }, 'objects', trail().objects)],
    ['an object id behind a getter', () => { const l = trail(); withGetter(l.objects[6], 'id', 'seed-x'); return l; }],
    ['an object slot behind a getter', () => { const l = trail(); withGetter(l.objects, '0', l.objects[0]); return l; }],
    ['a level whose reads throw', () => throwing],
    ['an inherited type', () => Object.create({ type: 'seeds', objects: trail().objects }) as unknown],
  ])('answers empty for %s', (_, make) => {
    // The counts come from an undamaged trail, which leaves the level as the only reason for the
    // empty answer.
    expect(trailFinds(make(), countsFor(trail()))).toEqual(EMPTY);
  });

  it('accepts 4096 objects and refuses 4097', () => {
    // The limit is inclusive: 4096 objects are still counted, and one more empties the answer
    // instead of being cut off.
    expect(finds(room('chapter', things('firefly', 4096))).firefly?.value).toBe('0/4096');
    expect(finds(room('chapter', things('firefly', 4097)))).toEqual(EMPTY);
  });
});

describe('trailFinds reads its counts defensively', () => {
  // Shared by the cases below, which change only copies of the counts.
  const level = buildArea(0);
  const good = countsFor(level);

  // A count must be made of whole numbers with 0 <= got <= total, and the total must equal the
  // number of such objects on the level: this trail has 3 seeds, so a total of 4 is refused.
  it.each<[string, unknown]>([
    ['total other than the seeds on the trail', { got: 0, total: 4 }],
    ['got above total', { got: 4, total: 3 }],
    ['negative got', { got: -1, total: 3 }],
    ['fractional got', { got: 0.5, total: 3 }],
    ['got not a number', { got: '1', total: 3 }],
    ['total NaN', { got: 0, total: Number.NaN }],
    ['no got', { total: 3 }],
    ['no count', undefined],
    ['a count that is not a record', 3],
    ['an inherited count', Object.create({ got: 0, total: 3 }) as unknown],
  ])('leaves out only the seed row for %s', (_, seed) => {
    // The later key wins even when seed is undefined, so that case really removes the count.
    const result = trailFinds(level, { ...good, seed });
    expect(result.seed).toBeNull();
    expect(result.firefly?.value).toBe('0/35');
    expect(result.relic?.value).toBe('Not found');
    // Speech joins the remaining rows in the order seed, firefly, keepsake, so without the seed
    // row it opens with the fireflies.
    expect(result.speech.startsWith('Extra fireflies:')).toBe(true);
    expect(result.empty).toBe(false);
  });

  // Unlike a wrong number, a getter or a throwing read empties everything, even when it sits in a
  // single row such as the keepsake's got.
  it.each<[string, () => unknown]>([
    ['a count behind a getter', () => withGetter({ ...good }, 'firefly', good.firefly)],
    ['got behind a getter', () => ({ ...good, relic: withGetter({ total: 1 }, 'got', 0) })],
    ['counts whose reads throw', () => new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } })],
  ])('answers empty for %s', (_, make) => {
    expect(trailFinds(level, make())).toEqual(EMPTY);
  });

  it.each([null, undefined, 'counts'])('shows no rows without counts (%s)', (counts) => {
    expect(trailFinds(level, counts)).toEqual(EMPTY);
  });
});
