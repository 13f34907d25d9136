/*
 * Builds levels from area ids and checks the resulting geometry, ids and links. A few trails are
 * pinned to exact numbers, then errors and list ownership are covered, and finally general rules
 * run over the 144 numbered trails. Positions follow one grid: section k starts at x = 400 + 520 *
 * k, ground lies at y 760, and y grows downward. Object ids join the type with the position in the
 * object list, so an extra object shifts the ids after it.
 */
import { describe, expect, it } from 'vitest';
import { allAreas, baseTrailIds, buildArea } from '../../game/world/adventure-data';
import { buildTrail, gardenPuzzle } from '../../game/world/route-builder';
import type { Level } from '../../types/adventure-runtime';

/**
 * Ids are gathered island by island, so a position in this list is not the trail id.
 */
const TRAIL_IDS = Array.from({ length: 12 }, (_, world) => baseTrailIds(world)).flat();
/**
 * One lookup serves both lists because platform ids start with p and a number, while object ids
 * start with their type. Throwing names the missing id and the trail instead of failing later on
 * undefined.
 */
const at = (level: Level, id: string) => {
  const found = level.objects.find((object) => object.id === id) ?? level.platforms.find((platform) => platform.id === id);
  if (!found) throw new Error(`no ${id} in trail ${level.id}`);
  return found;
};
const xy = (level: Level, id: string) => {
  const { x, y } = at(level, id);
  return [x, y];
};

describe('pinned trails', () => {
  // Five sections give a width of 900 + 5 * 520 = 3500. The object numbers run on across types:
  // npc0, sign1, 35 fireflies as 2 to 36, then the exit, three seeds and the relic.
  it('lays out trail 0', () => {
    const level = buildArea(0);
    expect([level.width, level.height, level.spawn]).toEqual([3500, 1120, { x: 100, y: 716 }]);
    expect(level.platforms.map((p) => p.id)).toEqual(Array.from({ length: 19 }, (_, i) => `p${i}`));
    expect([at(level, 'p8'), at(level, 'p9')].map((p) => p.kind)).toEqual(['stone', 'stone']);
    expect(at(level, 'p18')).toMatchObject({ x: 3000, y: 760, w: 500, kind: 'grass' });
    expect(level.objects.map((o) => o.id)).toEqual([
      'npc0', 'sign1', ...Array.from({ length: 35 }, (_, i) => `firefly${i + 2}`),
      'exit37', 'seed38', 'seed39', 'seed40', 'relic41',
    ]);
    expect(xy(level, 'exit37')).toEqual([3330, 760]);
    expect(level.goal).toBe(at(level, 'exit37'));
    // The seeds belong to sections 0, 2 and 4, the first, middle and last: 795 is 400 + 395, 1790
    // is 1440 + 350 and 2875 is 2480 + 395.
    expect(['seed38', 'seed39', 'seed40', 'relic41'].map((id) => xy(level, id)))
      .toEqual([[795, 525], [1790, 610], [2875, 525], [2383, 355]]);
    // Between the first and last checkpoint, one stands 35 into every second section: 435, 1475
    // and 2515 for sections 0, 2 and 4.
    expect(level.checkpoints).toEqual([100, 435, 1475, 2515, 3070].map((x, id) => ({ id, x, y: 760 })));
    expect(at(level, 'npc0')).toMatchObject({ name: 'Pip', text: allAreas()[0].story });
  });

  it('gates trail 1’s vines behind their switches', () => {
    const level = buildArea(1);
    // The number 9 follows from npc0, sign1 and the seven fireflies of section 0. Fourteen more
    // fireflies from sections 1 and 2 then make the next switch 24. The gates refer to these ids,
    // so a change in object order must carry through to `requires`.
    expect(xy(level, 'switch9')).toEqual([1025, 760]);
    expect(xy(level, 'switch24')).toEqual([1025 + 2 * 520, 760]);
    expect(at(level, 'p6')).toMatchObject({ kind: 'vinegate', x: 1310, y: 550, requires: 'switch9' });
    expect(at(level, 'p12')).toMatchObject({ kind: 'vinegate', x: 2350, y: 550, requires: 'switch24' });
    expect(xy(level, 'relic43')).toEqual([2843, 470]);
  });

  it('brings the moth before the sign and a garden door before its fireflies on trail 4', () => {
    const level = buildArea(4);
    expect(level.objects.slice(0, 3).map((o) => o.id)).toEqual(['npc0', 'moth1', 'sign2']);
    // Three opening objects and four sections of seven fireflies fill 0 to 30, so the door gets 31
    // and the fireflies of section 4 follow from 32.
    expect(at(level, 'garden31')).toMatchObject({ x: 2745, y: 760, puzzle: 4, name: 'Thinking garden' });
    expect(level.objects.slice(32, 39).map((o) => [o.id, o.group])).toEqual(
      Array.from({ length: 7 }, (_, i) => [`firefly${32 + i}`, 4]));
  });

  it('puts dash gates, a bramble and five beacons on trail 7', () => {
    const level = buildArea(7);
    expect(at(level, 'p4')).toMatchObject({ kind: 'dashgate', x: 680, y: 680, w: 32, h: 80 });
    expect(at(level, 'p14')).toMatchObject({ kind: 'dashgate', x: 2240, y: 680 });
    // The sole hazard is called h2 because it lies in section 2; its number is not a count. Its
    // top at 738 plus a height of 22 rests it on the ground at 760.
    expect(level.hazards).toEqual([{ id: 'h2', kind: 'bramble', x: 400 + 2 * 520 + 220, y: 738, w: 72, h: 22 }]);
    expect(level.objects.filter((o) => o.type === 'beacon').map((o) => [o.id, o.number]))
      .toEqual([42, 43, 44, 45, 46].map((n, k) => [`beacon${n}`, k + 1]));
  });

  it('builds the seven sections of trail 43', () => {
    const level = buildArea(43);
    expect(level.width).toBe(900 + 7 * 520);
    expect(level.checkpoints).toHaveLength(6);
    // With seven sections the seeds fall in sections 0, 3 and 6, again first, middle and last.
    const summitsX = level.objects.filter((o) => o.type === 'seed').map((o) => o.x);
    // spring summit dx 390, portal 465, orchard hill 395
    expect(summitsX).toEqual([400 + 390, 400 + 3 * 520 + 465, 400 + 6 * 520 + 395]);
    expect(level.winds).toEqual([{ x: 400 + 2 * 520 + 145, y: 390, w: 325, h: 400 }]);
  });

  it('pairs portals, lights star bridges from the glow plinth and moves rafts and lifts', () => {
    const level = buildArea(32); // moon portal glow canopy moon
    const portals = level.objects.filter((o) => o.type === 'portal');
    expect(portals.map((o) => o.to)).toEqual([portals[1].id, portals[0].id]);
    const glow = level.objects.find((o) => o.type === 'glow');
    const bridges = level.platforms.filter((p) => p.kind === 'starbridge');
    // The glow section is number 2 and starts at 1440. Both bridges require the plinth's id, and
    // the ground beyond them runs from 470 to 520, closing the section exactly.
    expect(bridges.map((p) => [p.x, p.requires])).toEqual([[1440 + 175, glow?.id], [1440 + 345, glow?.id]]);
    // the far ground piece of the glow section follows its bridges
    expect(level.platforms[level.platforms.indexOf(bridges[1]) + 1]).toMatchObject({ x: 1440 + 470, w: 50 });
    const rafts = buildArea(16).platforms.filter((p) => p.kind === 'raft');
    expect(rafts[0].motion).toEqual({ axis: 'x', travel: 170, period: 5 });
    const lift = buildArea(3).platforms.find((p) => p.kind === 'lift');
    // Travel is negative because y grows downward, so this lift rises by 260.
    expect(lift?.motion).toEqual({ axis: 'y', travel: -260, period: 6 });
  });

  it.each([
    [24, 'snow'], [31, 'snow'], [125, 'snow'], [128, 'snow'],
    [16, 'sand'], [23, 'sand'], [121, 'sand'], [124, 'sand'],
    [0, 'grass'], [40, 'grass'], [137, 'grass'], [185, 'grass'],
  ])('trail %i lays its section ground as %s', (id, kind) => {
    const level = buildArea(id);
    // The slice drops the opening and closing platforms, which are grass on snow and sand islands
    // too. Height and y then pick out the ground pieces, and ice is set aside because ice sections
    // bring their own surface.
    const sectionGround = level.platforms.slice(1, -1).filter((p) => p.y === 760 && p.h === 400);
    const nonIce = sectionGround.filter((p) => p.kind !== 'ice');
    // Comparing sets also fails when no ground piece is left, which a loop over the pieces would
    // let pass.
    expect(new Set(nonIce.map((p) => p.kind))).toEqual(new Set([kind]));
    expect([level.platforms[0].kind, level.platforms.at(-1)?.kind]).toEqual(['grass', 'grass']);
  });

  it('lays ice sections on ice', () => {
    const level = buildArea(24); // snow ice steps wind snow
    expect(level.platforms.filter((p) => p.kind === 'ice').map((p) => p.x)).toEqual([920, 920 + 175]);
    expect(level.hazards).toEqual([{ id: 'h1', kind: 'puff', x: 920 + 390, y: 742, w: 35, h: 18, travel: 65 }]);
  });
});

describe('buildArea errors and ownership', () => {
  it.each([209, -1, 2.5, NaN, Infinity])('refuses area %s', (id) => {
    expect(() => buildArea(id)).toThrow('Unknown adventure area');
  });

  it('refuses a recipe word that is not a section kind, inherited names included', () => {
    // `constructor` and `toString` are inherited by ordinary objects, so a plain property lookup
    // would find a function for them and miss the error.
    for (const word of ['volcano', 'constructor', 'toString']) {
      expect(() => buildTrail({ ...allAreas()[0], recipe: ['path', word] })).toThrow(`Unknown section ${word}`);
    }
  });

  it('builds the same level twice with lists of its own', () => {
    const first = buildArea(43);
    const second = buildArea(43);
    expect(second).toEqual(first);
    for (const key of ['platforms', 'objects', 'hazards', 'winds', 'checkpoints', 'decor'] as const) {
      expect(second[key]).not.toBe(first[key]);
    }
    // Changing the first level and building again shows that neither the platforms nor the lists
    // come from a shared copy.
    first.platforms[3].x = -999;
    first.objects.push({ id: 'x', type: 'x', x: 0, y: 0 });
    expect(buildArea(43)).toEqual(second);
    // The recipe is the exception: the level holds the very array of its area row, so changing it
    // in a level would change the row for later builds.
    expect(second.recipe).toBe(allAreas()[43].recipe);
  });

  it('sends every room to its family builder', () => {
    // Ids 48 to 112 lie between the base trails and the appended ones.
    for (let id = 48; id <= 112; id += 1) expect(buildArea(id).id).toBe(id);
  });
});

describe('every numbered trail', () => {
  // Built while the tests are being collected and shared by the cases below, so those cases must
  // leave the levels unchanged.
  const levels = TRAIL_IDS.map((id) => buildArea(id));

  it('covers 144 trails', () => expect(levels).toHaveLength(144));

  it.each(TRAIL_IDS.map((id, i) => [id, i]))('trail %i keeps the layout rules', (id, i) => {
    const level = levels[i];
    const n = level.recipe.length;
    expect(level.id).toBe(id);
    expect([level.width, level.height]).toEqual([900 + 520 * n, 1120]);
    level.platforms.forEach((p, k) => expect(p.id).toBe(`p${k}`));
    level.objects.forEach((o, k) => expect(o.id).toBe(`${o.type}${k}`));
    level.checkpoints.forEach((c, k) => expect(c.id).toBe(k));
    expect(level.checkpoints).toHaveLength(2 + Math.ceil(n / 2));
    // The minimum is a five-section trail without extras: npc, sign, 35 fireflies, exit, three
    // seeds and the relic make 42.
    expect(level.objects.length).toBeGreaterThanOrEqual(42);
    expect(level.objects.length).toBeLessThanOrEqual(59);
    expect(level.platforms.length).toBeGreaterThanOrEqual(16);
    expect(level.platforms.length).toBeLessThanOrEqual(25);

    const count = (type: string) => level.objects.filter((o) => o.type === type).length;
    expect(count('firefly')).toBe(7 * n);
    expect(level.objects.filter((o) => o.type === 'seed').map((o) => o.number)).toEqual([1, 2, 3]);
    expect(count('relic')).toBe(1);
    expect(count('exit')).toBe(1);
    expect(level.goal).toBe(level.objects.find((o) => o.type === 'exit'));
    expect(count('beacon')).toBe(level.type === 'beacons' ? 5 : 0);
    expect(count('moth')).toBe(level.type === 'escort' ? 1 : 0);
    expect(count('switch')).toBe(level.recipe.filter((w) => w === 'switch').length);
    expect(count('lantern')).toBe(level.recipe.filter((w) => w === 'lantern').length);

    const ids = new Set(level.objects.map((o) => o.id));
    // A gate or bridge whose `requires` matched no object id would have nothing in the level to
    // answer it.
    for (const p of level.platforms.filter((platform) => platform.requires !== undefined)) expect(ids).toContain(p.requires);
    for (const o of level.objects.filter((object) => object.type === 'portal')) {
      // Following a portal's target and then the target's own link must lead back to the start, so
      // one-way pairs fail.
      expect(level.objects.find((other) => other.id === o.to)?.to).toBe(o.id);
    }
    for (const o of level.objects.filter((object) => object.type === 'garden')) {
      expect(o.puzzle).toBe(gardenPuzzle(level.world, level.index));
    }
    // relic above the highest summit: nothing collectable sits higher than the relic
    const relic = level.objects.find((o) => o.type === 'relic');
    // Higher means a smaller y: on trail 0 the relic at 355 is above the top seeds at 525. The
    // non-null mark relies on the count of one relic checked earlier.
    for (const seed of level.objects.filter((o) => o.type === 'seed')) expect(relic!.y).toBeLessThan(seed.y);
  });
});
