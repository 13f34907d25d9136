// The one progress record: its fresh form, the reader every save, code and garden change passes,
// and the small readings of it the shell uses everywhere.
import type { AdventureProgress } from '../../types/adventure-runtime';
import type { GameProgress, ProgressRecord, PuzzleSession, Settings } from '../../types/app-runtime';
import { FRIENDS, normalizePicnic, normalizeRewards, unlockedFriends } from '../friends/friend-rewards';
import { salvageGarden } from '../friends/picnic-garden';
import { LEVELS, parseLevel } from '../puzzles/levels';
import { visitedGardenForPuzzle } from '../world/garden-doors';
import { SCARF_COLORS } from '../kit/scarf-colors';
import { openWorld } from '../world/adventure-data';
import { hasGardenDoorInto } from '../world/area-facts';
import { emptyAdventure, sanitizeAdventure } from '../world/campaign-controller';
import { MAX_SAVE_CHARS } from '../kit/save-format';

export const PUZZLE_COUNT = 30;
export const MAX_MOVES = 99999;
export const VOLUME_MIN = 0.05;
export const VOLUME_MAX = 0.7;

export const NOT_A_SAVE_MESSAGE = 'That code is not a Quillowen save.';
export const GARDEN_UNREADABLE_MESSAGE =
  'That Quillowen garden could not be read. Your current adventure has been kept.';
export const TOO_LARGE_MESSAGE = 'That adventure is too large for device saving. Your current adventure has been kept.';

const BOOLEAN_SETTINGS = Object.freeze(['music', 'effects', 'gentle', 'reduced', 'readable', 'textPuzzle'] as const);

function systemPrefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** A new default record; every call reads the system's reduced-motion preference anew. */
export function empty(): ProgressRecord {
  return {
    version: 1,
    medals: Array.from({ length: PUZZLE_COUNT }, () => 0),
    best: Array.from({ length: PUZZLE_COUNT }, () => null),
    scarf: 0,
    friend: 'fox',
    keepsake: null,
    picnic: { blanket: null, keepsake: null, hanging: null },
    settings: {
      music: true,
      effects: true,
      gentle: true,
      readable: false,
      textPuzzle: false,
      reduced: systemPrefersReducedMotion(),
      volume: 0.35,
    },
    session: null,
    adventure: emptyAdventure(),
  };
}

type Fields = Record<string, unknown>;

/** A plain record: an object that is not a list. Null, lists and other values count as absent. */
function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIntIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/** -0 saves as 0; answering 0 keeps a clean record equal to itself read back. */
function positiveZero(value: number): number {
  return value + 0;
}

/** Every entry of a list (holes included) read by index, or null when the value is not a list. */
function entries(value: unknown): unknown[] | null {
  return Array.isArray(value) ? Array.from({ length: value.length }, (_, i) => value[i]) : null;
}

function validMedals(value: unknown): value is number[] {
  const list = entries(value);
  return list !== null && list.length === PUZZLE_COUNT && list.every((m) => isIntIn(m, 0, 7));
}

/** One best count per puzzle: each entry that reads is kept, whatever the list's length. */
function cleanBest(value: unknown): (number | null)[] {
  const list: readonly unknown[] = Array.isArray(value) ? value : [];
  return Array.from({ length: PUZZLE_COUNT }, (_, i) => {
    const entry = list[i];
    return isIntIn(entry, 0, MAX_MOVES) ? positiveZero(entry) : null;
  });
}

function cleanSettings(value: unknown, defaults: Settings): Settings {
  const settings = { ...defaults };
  if (!isRecord(value)) return settings;
  for (const key of BOOLEAN_SETTINGS) {
    if (typeof value[key] === 'boolean') settings[key] = value[key];
  }
  const volume = value.volume;
  if (typeof volume === 'number' && Number.isFinite(volume)) {
    settings.volume = Math.min(VOLUME_MAX, Math.max(VOLUME_MIN, volume));
  }
  return settings;
}

/** A saved unfinished puzzle checked against its grid; null when any part of it does not fit. */
function cleanSession(value: unknown): PuzzleSession | null {
  if (!isRecord(value) || !isIntIn(value.level, 0, Math.min(PUZZLE_COUNT, LEVELS.length) - 1)) return null;
  const level = value.level;
  const board = parseLevel(LEVELS[level]);
  const walls = new Set(board.walls);
  const open = (cell: unknown): cell is number => isIntIn(cell, 0, board.width * board.height - 1) && !walls.has(cell);
  const { player, moves } = value;
  const boxes = entries(value.boxes);
  const collected = entries(value.collected);
  if (!open(player) || !isIntIn(moves, 0, MAX_MOVES)) return null;
  if (boxes === null || boxes.length !== board.boxes.length || !boxes.every(open)) return null;
  if (new Set(boxes).size !== boxes.length || boxes.includes(player)) return null;
  if (collected === null || !collected.every((cell) => board.flowers.includes(cell as number))) return null;
  return {
    level: positiveZero(level),
    player: positiveZero(player),
    // Every position keeps its crates ascending; the move rules rely on it.
    boxes: (boxes as number[]).map(positiveZero).sort((a, b) => a - b),
    collected: [...new Set((collected as number[]).map(positiveZero))],
    moves: positiveZero(moves),
  };
}

/** A puzzle beyond the open ones is resumed only when a trail's garden door led there. */
function reachedThroughDoor(adventure: AdventureProgress, puzzle: number): boolean {
  if (adventure.returnArea !== null && hasGardenDoorInto(adventure.returnArea, puzzle)) return true;
  return visitedGardenForPuzzle(adventure, puzzle) !== null;
}

/**
 * The way back from a garden holds only through the visited door that opened the saved puzzle:
 * "Back to my adventure" leads there, and any other area would leave the win page nowhere to go.
 * The cleaned adventure record already opens the area, so its own entry and door are what remain.
 */
function returnsToSavedPuzzle(adventure: AdventureProgress, session: PuzzleSession | null): boolean {
  const area = adventure.returnArea;
  return area !== null && session !== null && Object.hasOwn(adventure.areas, String(area)) && hasGardenDoorInto(area, session.level);
}

/**
 * Answers a new, clean record for any value, or throws an Error whose message is a sentence for
 * the player. Strict only about the frame (version, medals), a garden from a later version and the
 * size; every other part is rebuilt from its valid parts. Never changes the value it is given.
 */
export function validate(candidate: unknown): ProgressRecord {
  if (!isRecord(candidate) || candidate.version !== 1 || !validMedals(candidate.medals)) {
    throw new Error(NOT_A_SAVE_MESSAGE);
  }
  const next = empty();
  next.medals = (entries(candidate.medals) as number[]).map(positiveZero);
  next.best = cleanBest(candidate.best);
  next.adventure = sanitizeAdventure(candidate.adventure);
  const rewards = normalizeRewards({ ...next, friend: candidate.friend, keepsake: candidate.keepsake });
  next.friend = rewards.friend;
  next.keepsake = rewards.keepsake;
  next.picnic = normalizePicnic({ ...next, picnic: candidate.picnic });
  // A save from before the adventure existed opens on the puzzle map.
  if (!isRecord(candidate.adventure) && isRecord(candidate.session)) next.adventure.preferred = 'puzzles';
  next.scarf = isIntIn(candidate.scarf, 0, SCARF_COLORS.length - 1) ? positiveZero(candidate.scarf) : 0;
  next.settings = cleanSettings(candidate.settings, next.settings);
  const session = cleanSession(candidate.session);
  next.session =
    session && (session.level <= unlockedLevel(next) || reachedThroughDoor(next.adventure, session.level)) ? session : null;
  if (!returnsToSavedPuzzle(next.adventure, next.session)) next.adventure.returnArea = null;
  if (Object.hasOwn(candidate, 'picnicGarden')) {
    const friends = unlockedFriends(next).map((friend) => friend.id);
    // A part of the garden that does not read is left out alone; it never costs the whole save.
    // A garden from a later version is not ours to cut down: the save must wait for that version.
    const garden = salvageGarden(candidate.picnicGarden, friends);
    if (garden.newer) throw new Error(GARDEN_UNREADABLE_MESSAGE);
    if (garden.state !== undefined) next.picnicGarden = garden.state;
  }
  if (JSON.stringify(next).length > MAX_SAVE_CHARS) throw new Error(TOO_LARGE_MESSAGE);
  return next;
}

/** Set bits among the three low bits of a medal (0..3). */
export function countBits(medal: number): number {
  return (medal & 1) + ((medal >> 1) & 1) + ((medal >> 2) & 1);
}

/** The record's star total, 0..90. */
export function totalStars(progress: GameProgress): number {
  return progress.medals.reduce((sum, medal) => sum + countBits(medal), 0);
}

/** The first puzzle not yet finished; the last when every puzzle is finished. */
export function unlockedLevel(progress: GameProgress): number {
  const first = progress.medals.findIndex((medal) => (medal & 1) === 0);
  return first === -1 ? PUZZLE_COUNT - 1 : first;
}

/** The puzzle island that is open. */
export function unlockedWorld(progress: GameProgress): number {
  return Math.floor(unlockedLevel(progress) / 5);
}

/** The island the map opens on: the open island in Explore, else the open puzzle island. */
export function mapWorld(progress: GameProgress): number {
  return progress.adventure.preferred === 'adventure' ? openWorld(progress.adventure) : unlockedWorld(progress);
}

/** The colour of the explorer's chosen scarf. */
export function scarfColor(progress: GameProgress): string {
  return SCARF_COLORS[progress.scarf] ?? SCARF_COLORS[0];
}

export function playerName(progress: GameProgress): string {
  return FRIENDS.find((friend) => friend.id === progress.friend)?.name ?? 'Tamber';
}
