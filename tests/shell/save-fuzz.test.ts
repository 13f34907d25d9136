// Mutated saves, as a damaged device or a hand-edited code might give them: a rich game (a room of
// every family, bridge plans, a garden with pictures and postcards) has one to three of its values
// replaced, removed or added to, and the load must keep everything the change did not touch.
// A failure prints its seed and path: pass them to `fc.assert` as `seed` and `path` to replay it.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { GameProgress, GardenState } from '../../types/app-runtime';
import { applyBridgeAction, roomSpec, type BridgeAction, type BridgeState } from '../../game/bridge/bridge-buddies';
import { projectBridge107, restoreBridgeRoom } from '../../game/bridge/bridge-adapter';
import { unlockedFriends } from '../../game/friends/friend-rewards';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { loadAtStartup, save, type SaveHooks } from '../../game/shell/device-saving';
import { empty, GARDEN_UNREADABLE_MESSAGE, NOT_A_SAVE_MESSAGE, TOO_LARGE_MESSAGE, validate } from '../../game/shell/progress-record';
import { allAreas, areaFamily, isBridgeRoom } from '../../game/world/adventure-data';
import { ALL_PICTURES, FLOWER_STOPS, SUNNY, THERE_AND_BACK, garden } from '../friends/garden-layouts';

/** Four runs of 500 cases, each a seed of its own, so one test's time limit bounds a quarter of the work. */
const SEEDS = [37037, 37038, 37039, 37040];
const BRIDGE_ROOMS = [107, 108, 109, 110, 111, 112];
/** The rooms whose friends the garden's visits and ideas need, and their outings. */
const FRIEND_ROOMS = [94, 95, 96, 97, 98, 99, 100, 101];

function play(state: BridgeState, actions: readonly BridgeAction[]): BridgeState {
  return actions.reduce((current, action) => {
    const result = applyBridgeAction(current, action);
    return result.ok ? result.state : current;
  }, state);
}

/** A bridge room talked through, with the first spans its planks allow built. */
function plannedBridge(id: number, record: AdventureRecord): AdventureRecord {
  const spec = roomSpec(id);
  const talks = spec.talk.map((friend): BridgeAction => ({ type: 'talk', friend }));
  const builds = spec.edges.map((edge): BridgeAction => ({ type: 'build', edge: edge.id }));
  return projectBridge107(record, play(restoreBridgeRoom(id, undefined), [...talks, ...builds]));
}

/** A room of every family, the friends' rooms and the bridge rooms, finished and mid-way. */
function richGame(): GameProgress {
  const record = empty();
  record.medals = record.medals.map((_, i) => (i < 20 ? 7 - (i % 3) * 2 : 0));
  record.best = record.best.map((_, i) => (i < 20 ? 10 + i : null));
  record.scarf = 3;
  record.friend = 'clover';
  record.settings = { ...record.settings, music: false, readable: true, volume: 0.5 };
  const board = parseLevel(LEVELS[3]);
  record.session = { level: 3, player: board.player, boxes: board.boxes.slice(), collected: [], moves: 4 };
  const families = new Map<string, number[]>();
  for (const row of allAreas()) {
    const family = String(areaFamily(row.id));
    families.set(family, [...(families.get(family) ?? []), row.id]);
  }
  const ids = new Set([...[...families.values()].flatMap((list) => list.slice(0, 1)), ...FRIEND_ROOMS, ...BRIDGE_ROOMS]);
  for (const row of allAreas().filter((area) => ids.has(area.id))) {
    const finished = row.id % 2 === 0 || FRIEND_ROOMS.includes(row.id);
    const area: AdventureRecord = {
      collected: [...(row.collects ?? [])].slice(0, finished ? undefined : 1),
      helped: finished ? [...(row.requires ?? []), ...(row.completionFlag ? [row.completionFlag] : [])] : [],
      checkpoint: finished ? 0 : 1,
      done: finished,
      garden: row.id % 3 === 0,
      moth: row.id % 5 === 0,
      // every family's own fields; the load keeps those of the room's family
      ...{ routeBits: 5, rainCups: [1, 1], lightTurns: [1, 0], sporeTune: 1, relayStep: 1, storyStep: 1, tune: 2, tide: 1, phase: 1 },
    };
    record.adventure.areas[String(row.id)] = isBridgeRoom(row.id) && !finished ? plannedBridge(row.id, area) : area;
  }
  record.adventure.lastArea = 94;
  record.adventure.activeSeconds = 5400.5;
  record.picnicGarden = garden(SUNNY, ALL_PICTURES, { 'flower-stops': FLOWER_STOPS, 'there-and-back': THERE_AND_BACK });
  return validate(JSON.parse(JSON.stringify(record)));
}

type Key = string | number;
type Path = readonly Key[];

/** Every place in a value, containers included, the root left out. */
function paths(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: Key[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => [[...at, key], ...paths((value as Record<Key, unknown>)[key], [...at, key])]);
}

function parentOf(root: unknown, path: Path): Record<Key, unknown> {
  return path.slice(0, -1).reduce<unknown>((node, key) => (node as Record<Key, unknown>)[key], root) as Record<Key, unknown>;
}

type Change = { kind: 'replace' | 'remove' | 'add' | 'negative-zero'; at: number; value: unknown; key: string };

/** Applies a change in place; answers the path whose piece it may touch. */
function apply(root: unknown, places: readonly Path[], change: Change): Path {
  const path = places[change.at % places.length];
  const parent = parentOf(root, path);
  const last = path[path.length - 1];
  if (change.kind === 'remove') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
    return Array.isArray(parent) ? path.slice(0, -1) : path;
  }
  if (change.kind === 'add') {
    const node = parent[last];
    if (Array.isArray(node)) node.push(change.value);
    else if (typeof node === 'object' && node !== null) (node as Record<string, unknown>)[change.key] = change.value;
    else parent[last] = change.value;
    return path;
  }
  parent[last] = change.kind === 'negative-zero' ? -0 : change.value;
  return path;
}

/**
 * The pieces a change at `path` may alter: its own piece and the readings that depend on it
 * (the explorer, gifts, unfinished puzzle and garden pictures follow what the rooms and medals earn).
 */
function touched(path: Path): string[] {
  const [top, second, third] = path.map(String);
  const earned = ['friend', 'keepsake', 'picnic', 'session', 'picnicGarden', 'adventure.lastArea', 'adventure.returnArea'];
  if (path.length === 1 && top !== 'version' && top !== 'medals') {
    if (top === 'adventure') return ['adventure', ...earned];
    return top === 'keepsake' ? ['keepsake', 'picnic'] : [top];
  }
  switch (top) {
    case 'version':
    case 'medals':
      return ['medals', ...earned];
    case 'best':
      return [`best.${second}`];
    case 'keepsake':
      return ['keepsake', 'picnic'];
    case 'adventure':
      if (second === 'areas' && path.length > 2) return [`adventure.areas.${third}`, ...earned];
      return second === 'areas' ? ['adventure', ...earned] : [`adventure.${second}`, 'session'];
    case 'picnicGarden':
      if ((second === 'visits' || second === 'postcards') && path.length > 2) return [`picnicGarden.${second}.${third}`];
      return second === 'plan' ? ['picnicGarden.plan'] : ['picnicGarden'];
    default:
      return [top];
  }
}

/** A clean record cut into the pieces the load keeps apart. */
function pieces(record: GameProgress): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(record)) {
    if (key === 'best') record.best.forEach((entry, i) => out.set(`best.${i}`, entry));
    else if (key === 'adventure') {
      const { areas, ...rest } = record.adventure;
      for (const [field, kept] of Object.entries(rest)) out.set(`adventure.${field}`, kept);
      for (const [id, area] of Object.entries(areas)) out.set(`adventure.areas.${id}`, area);
    } else if (key === 'picnicGarden' && record.picnicGarden) {
      const { plan, visits, postcards } = record.picnicGarden as GardenState;
      out.set('picnicGarden.plan', plan);
      for (const [id, layout] of Object.entries(visits)) out.set(`picnicGarden.visits.${id}`, layout);
      for (const [id, layout] of Object.entries(postcards ?? {})) out.set(`picnicGarden.postcards.${id}`, layout);
    } else out.set(key, value);
  }
  return out;
}

function within(piece: string, changed: readonly string[]): boolean {
  return changed.some((prefix) => piece === prefix || piece.startsWith(`${prefix}.`));
}

/** Equal field by field, numbers by `Object.is`, so a kept -0 shows. */
function same(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length
    && keys.every((key) => Object.hasOwn(b, key) && same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Saves a record through the host as the shell does and loads the written text at the next start. */
function resaved(record: GameProgress): ReturnType<typeof loadAtStartup> {
  let written = '';
  const hooks: SaveHooks = {
    markDirty: () => undefined,
    write: (json) => {
      written = json;
      return true;
    },
    showWarning: () => undefined,
    hideWarning: () => undefined,
    toast: () => undefined,
    dialogOpen: () => false,
  };
  expect(save({ native: true, saveBlocked: false, saveFailed: false, loadNotice: '' }, record, hooks)).toBe(true);
  return loadAtStartup({ load: () => written, loadBackup: () => '' }, empty());
}

const base = richGame();
const basePieces = pieces(base);

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(-0, 2, 1.5, -1, 1e9, '', '<b>hi</b>', 'fox', 'bb107-complete', true, null, [], {}, [-0], { v: 1 }),
);
const change = fc.record({
  kind: fc.constantFrom('replace', 'remove', 'add', 'negative-zero'),
  at: fc.nat(),
  value,
  key: fc.oneof(fc.constantFrom('sunny', 'extra', '0', 'v', 'helped'), fc.string({ maxLength: 6 })),
}) as fc.Arbitrary<Change>;

describe('loading mutated saves', () => {
  it('starts from a rich game that keeps every part it was given', () => {
    const families = new Set(Object.keys(base.adventure.areas).map((id) => areaFamily(Number(id))));
    expect(families.size).toBe(new Set(allAreas().map((row) => areaFamily(row.id))).size);
    for (const id of BRIDGE_ROOMS.filter((room) => room % 2 === 1)) {
      const plan = base.adventure.areas[String(id)].bridgePlan as { installed: string[] };
      expect(plan.installed.length).toBeGreaterThan(0);
    }
    expect(unlockedFriends(base).map((row) => row.id)).toEqual(expect.arrayContaining(['clover', 'bramble', 'ripple', 'hazel']));
    const kept = base.picnicGarden as GardenState | undefined;
    expect(kept && [Object.keys(kept.visits), Object.keys(kept.postcards ?? {})]).toEqual([['sunny', 'story', 'together'], ['flower-stops', 'there-and-back']]);
    expect([base.session?.level, base.friend, base.scarf, base.settings.volume]).toEqual([3, 'clover', 3, 0.5]);
    expect(same(resaved(base).progress, base)).toBe(true);
  });

  // Each case loads a rich record twice (about 15 ms on a quiet machine, 70 ms in the whole suite
  // on a busy one).
  it.each(SEEDS)('keeps everything a change did not touch, reads its own answer back the same and holds no markup (seed %i)', (seed) => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 3 }), (changes) => {
        const candidate: unknown = JSON.parse(JSON.stringify(base));
        const changed = changes.flatMap((each) => touched(apply(candidate, paths(candidate), each)));
        let clean: GameProgress;
        try {
          clean = validate(candidate);
        } catch (error) {
          const message = (error as Error).message;
          expect([NOT_A_SAVE_MESSAGE, GARDEN_UNREADABLE_MESSAGE, TOO_LARGE_MESSAGE]).toContain(message);
          if (message === NOT_A_SAVE_MESSAGE) expect(changed).toContain('medals');
          if (message === GARDEN_UNREADABLE_MESSAGE) expect(changed.some((piece) => piece.startsWith('picnicGarden'))).toBe(true);
          return;
        }
        const now = pieces(clean);
        for (const piece of new Set([...basePieces.keys(), ...now.keys()])) {
          if (!within(piece, changed)) expect([piece, now.get(piece)]).toEqual([piece, basePieces.get(piece)]);
        }
        expect(JSON.stringify(clean)).not.toMatch(/[<>&]/);
        // saved again and loaded at the next start, it is the same record, -0 and all
        const load = resaved(clean);
        expect([load.loadNotice, load.saveBlocked]).toEqual(['', false]);
        expect(same(load.progress, clean)).toBe(true);
      }),
      { seed, numRuns: 500 },
    );
  }, 300000);
});
