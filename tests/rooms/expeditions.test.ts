/*
 * Builds the six Windpost story rooms, areas 48 to 53, and compares them with tables of what each
 * should hold. A room is a shared frame of banks, lookout, finds and story tree, with the island's
 * own mechanic inserted between the shared parts. Ids are compared as whole ordered lists, so
 * adding, dropping or moving an element fails a test even when the room would still play. Later
 * tests look at single elements: flags, texts, ground kinds and the moving, grown or phased
 * shelves.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { allAreas, buildArea } from '../../game/world/adventure-data';
import { buildExpedition, EXPEDITIONS } from '../../game/rooms/expeditions';

const ids = (list: readonly { id: string }[]) => list.map((element) => element.id);
/**
 * Objects are searched before platforms, and an id found in neither gives undefined, which then
 * fails the matcher in the calling test.
 */
const find = (level: Level, id: string) => level.objects.find((object) => object.id === id) ?? level.platforms.find((p) => p.id === id);

const START = ['start'];
/**
 * These follow the island's own platforms in every room, so a new mechanic platform belongs before
 * them and not among them.
 */
const SHARED_PLATFORMS = ['meeting-bank', 'lookout-floor', 'lookout-a', 'lookout-b', 'lookout-c', 'stamp-balcony', 'last-bank'];
const SHARED_FINDS = ['story-seed-1', 'story-seed-2', 'story-seed-3', 'relic-story', ...Array.from({ length: 18 }, (_, i) => `firefly-story-${i}`)];

// Each island's mechanic in creation order: its platforms, its objects, and its lanterns past lantern 0.
const MECHANICS: [number, string[], string[], number[][]][] = [
  [0, ['leaf-a', 'leaf-b', 'leaf-c', 'rest-branch'], ['root-wheel'], [[1330, 510]]],
  [1, ['note-1', 'listening-perch', 'note-0', 'note-2', 'listening-roof'], ['music-low', 'music-high', 'firefly-music-secret'], [[870, 570]]],
  [2, ['float-a', 'float-b', 'float-c', 'harbor-roof'], ['tide-wheel'], []],
  [3, ['far-station', 'early-release-secret'], ['ribbon-station'], [[1450, 500]]],
  [4, ['pale-a', 'blue-a', 'moon-perch', 'blue-b', 'pale-b', 'pale-refuge', 'moon-arch'], ['moon-low', 'moon-high', 'firefly-moon-secret'], [[870, 550]]],
  [5, ['orchard-step-a', 'orchard-step-b', 'orchard-step-c', 'seed-bridge'], ['seed-basket', 'seed-bowl'], [[1100, 480]]],
];

describe('the Windpost story rooms', () => {
  it.each(MECHANICS)('island %i builds the shared room around its own mechanic, in saved order', (world, platforms, mechanism, lanterns) => {
    // The area id is 48 plus the island number: island 0 is area 48 and island 5 is area 53.
    const level = buildArea(48 + world);
    expect(level).toMatchObject({ id: 48 + world, type: 'story', width: 3640, height: 1120, spawn: { x: 100, y: 716 }, hazards: [], winds: [] });
    expect(ids(level.platforms)).toEqual([...START, ...platforms, ...SHARED_PLATFORMS]);
    const lookout = world === 4 ? ['stamp', 'lookout-note', 'moon-lookout'] : ['stamp', 'lookout-note'];
    expect(ids(level.objects)).toEqual(['welcome', 'lesson', ...mechanism, 'meeting', ...lookout, 'story-tree', ...SHARED_FINDS]);
    // A lantern's id is its position in the list, so an island with a lantern of its own shifts
    // the shared ones. Island 0 has one at 1330, 510, which takes id 1 and leaves 1700, 760 with
    // id 2; island 2 has none, and there the same lantern is id 1.
    expect(level.checkpoints).toEqual([[100, 760], ...lanterns, [1700, 760], [2130, 760], [3220, 760]].map(([x, y], id) => ({ id, x, y })));
    // The goal must be the very object in the list, not an equal copy, so a change to one is seen
    // through the other.
    expect(level.goal).toBe(find(level, 'story-tree'));
    expect(level.flag).toBe(EXPEDITIONS[world].flag);
    expect(level.seal).toBe(EXPEDITIONS[world].seal);
    // The shared finds bring 18 fireflies. Islands 1 and 4 each add a secret one among their
    // mechanic's objects, which makes 19.
    expect(level.objects.filter((object) => object.type === 'firefly')).toHaveLength(world === 1 || world === 4 ? 19 : 18);
  });

  it.each([
    [0, 'leaf-c', {}],
    [1, 'note-2', { kind: 'tone', channel: 2 }],
    [2, 'float-c', { kind: 'buoy', flagTide: 1 }],
    [4, 'blue-b', { kind: 'phase', channel: 1 }],
  ])('island %i marks its flag on %s', (world, id, fields) => {
    const level = buildArea(48 + world);
    expect(find(level, id)).toMatchObject({ ...fields, flag: EXPEDITIONS[world].flag });
    // A second flagged ledge would fail here, even if the expected one were right.
    expect(level.platforms.filter((platform) => platform.flag !== undefined)).toHaveLength(1);
  });

  it('lets the ribbon and the bowl earn the flag instead of a ledge', () => {
    expect(find(buildArea(51), 'ribbon-station')).toMatchObject({ type: 'zipline', x: 450, endX: 1450, endY: 500 });
    expect(find(buildArea(53), 'seed-bridge')).toMatchObject({ kind: 'grown', requires: 'seed-bowl' });
    // Area 51 is island 3 and area 53 is island 5, the two islands absent from the table of
    // flagged ledges above.
    for (const id of [51, 53]) expect(buildArea(id).platforms.some((platform) => platform.flag !== undefined)).toBe(false);
  });

  it('tells the letter story through the friend, the lesson and the lookout note', () => {
    const level = buildArea(48);
    expect(find(level, 'welcome')).toMatchObject({ type: 'story', step: 0, name: 'Pip', text: EXPEDITIONS[0].intro });
    expect(find(level, 'meeting')).toMatchObject({ type: 'story', step: 1, name: 'Pip', text: EXPEDITIONS[0].middle });
    expect(find(level, 'lesson')).toMatchObject({ type: 'sign', text: EXPEDITIONS[0].tip });
    expect(find(level, 'stamp')).toMatchObject({ type: 'letter', x: 2820, y: 430, name: 'Leaf stamp' });
    expect(find(level, 'lookout-note')).toMatchObject({
      text: 'The leaf stamp is on the balcony. Climb the shelves; you can return safely along the ground below.',
    });
    expect(find(buildArea(52), 'welcome')).toMatchObject({ name: 'Wisp' });
  });

  it.each([
    [0, 'grass', 'wood', 'wood', 'wood', 'oak'],
    [1, 'grass', 'wood', 'wood', 'mushroom', 'mushrooms'],
    [2, 'grass', 'wood', 'raft', 'wood', 'oak'],
    [3, 'snow', 'ice', 'wood', 'wood', 'oak'],
    [4, 'grass', 'wood', 'wood', 'phase', 'oak'],
    [5, 'grass', 'wood', 'grown', 'wood', 'orchard'],
  ])('island %i dresses its lookout: ground %s, shelves %s, %s, %s, decor %s', (world, ground, a, b, c, decor) => {
    const level = buildArea(48 + world);
    for (const bank of ['start', 'meeting-bank', 'lookout-floor', 'last-bank']) expect(find(level, bank)).toMatchObject({ kind: ground, h: 400, y: 760 });
    expect(['lookout-a', 'lookout-b', 'lookout-c'].map((id) => find(level, id)?.kind)).toEqual([a, b, c]);
    // The shared decor is checked as the last entry because an island may put its own before it:
    // area 51 has an oak at 450 ahead of the one at 1920.
    expect(level.decor.at(-1)).toEqual({ kind: decor, x: 1920, y: 760 });
  });

  it('moves the harbor shelf, grows the orchard shelf and phases the marsh shelf', () => {
    expect(find(buildArea(50), 'lookout-b')).toMatchObject({ motion: { axis: 'x', travel: 45, period: 5 } });
    expect(find(buildArea(53), 'lookout-b')).toMatchObject({ requires: 'seed-bowl' });
    expect(find(buildArea(52), 'lookout-c')).toMatchObject({ channel: 1 });
    expect(buildArea(51).decor).toEqual([{ kind: 'oak', x: 450, y: 760 }, { kind: 'oak', x: 1920, y: 760 }]);
  });

  it('builds the orchard room for an island beyond the six, and the same room twice', () => {
    // Islands are numbered 0 to 5, so 9 matches none of them and must fall back to the orchard
    // room instead of failing.
    const stray = buildExpedition({ ...allAreas()[53], world: 9 });
    expect(ids(stray.objects)).toContain('seed-bowl');
    expect(stray.decor.at(-1)?.kind).toBe('orchard');
    const first = buildArea(50);
    expect(buildArea(50)).toEqual(first);
    // Writing into one built room must not reach the next build, which has to start from 230
    // again. Without that, play in one visit could change the room for later visits.
    first.objects[0].x = -1;
    expect(buildArea(50).objects[0].x).toBe(230);
  });
});
