// The check every authored room passes once it is built. A room issue adds its family to
// BUILT_ROOMS; the check then holds the new rooms to the same save and wiring rules.
import type { Level, LevelObject } from '../../types/adventure-runtime';
import { roomSpec, semanticFlags } from '../../game/bridge/bridge-buddies';
import { PICKUP_TYPES } from '../../game/runtime/adventure-interactions';
import { allAreas, buildArea, chapterGardenFlag, roomSaveFlags } from '../../game/world/adventure-data';

/** One scope of flags: the rooms of a chapter, or a room standing alone. */
export interface RoomScope {
  name: string;
  ids: readonly number[];
  /** Flags the engine grants in a room without any element naming them. */
  granted?: Readonly<Record<number, readonly string[]>>;
}

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

export const BUILT_ROOMS: readonly RoomScope[] = [
  ...range(48, 53).map((id) => ({ name: `Windpost room ${id}`, ids: [id] })),
  { name: 'Sunmeadow courtyard', ids: range(54, 57), granted: { 54: ['sm-home'], 56: ['sm-bells'] } },
  { name: 'Mushroom Wood', ids: range(58, 63), granted: { 59: ['mw-nursery'], 63: ['mw-finale', 'mw-home'] } },
  { name: 'After the rain', ids: range(91, 93) },
  { name: 'Coral Cove', ids: range(64, 68) },
  { name: 'Snowbell Peaks', ids: range(69, 73) },
  { name: 'Moonflower Marsh', ids: range(74, 78) },
  { name: 'Golden Orchard', ids: range(79, 84) },
  { name: 'Sun and shade garden', ids: [102] },
  { name: 'Reading garden', ids: [103] },
  { name: 'Sorting quay', ids: [104], granted: { 104: ['pd104-bell-delivered', 'pd104-book-delivered', 'pd104-deliveries-ready'] } },
  { name: 'Borrowed light', ids: [105], granted: { 105: ['lw105-letter-ready'] } },
  { name: 'Three-cup garden', ids: [106], granted: { 106: ['rg106-shared'] } },
  ...range(85, 90).map((id) => ({ name: `Friend workshop ${id}`, ids: [id] })),
  ...range(94, 97).map((id) => ({ name: `Friendship trail ${id}`, ids: [id] })),
  ...range(98, 101).map((id) => ({ name: `Friend outing ${id}`, ids: [id] })),
  // The bridge rules grant every flag of a bridge room from its planning board.
  ...range(107, 112).map((id) => ({ name: `Bridge room ${id}`, ids: [id], granted: { [id]: semanticFlags(roomSpec(id)) } })),
];

/** Objects whose id the engine stores in `helped` when they are used. */
const WOKEN_TYPES: ReadonlySet<string> = new Set(['pump', 'switch', 'lantern', 'glow', 'bowl']);
/** Objects that mark the level's own `flag` when their act ends: the ribbon ride and the planting bowl. */
const LEVEL_FLAG_TYPES: ReadonlySet<string> = new Set(['zipline', 'bowl']);
const OBJECT_FLAG_FIELDS = ['chapterFlag', 'plantFlag', 'receiverFlag'] as const;

function text(value: unknown): string[] {
  return typeof value === 'string' ? [value] : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : text(value);
}

/** The flags that playing this room can add to its `helped`. */
export function earnableFlags(level: Level, scope: RoomScope): string[] {
  const flags = [
    ...level.platforms.flatMap((platform) => text(platform.flag)),
    ...level.objects.flatMap((object) => OBJECT_FLAG_FIELDS.flatMap((field) => text(object[field]))),
    ...(level.objects.some((object) => LEVEL_FLAG_TYPES.has(object.type)) ? text(level.flag) : []),
    ...text(level.completionFlag),
    ...(scope.granted?.[level.id] ?? []),
    ...text(chapterGardenFlag(level.id)),
  ];
  return [...new Set(flags)];
}

/** The object and platform ids that playing this room can add to its `helped`. */
export function wokenIds(level: Level): string[] {
  return [
    ...level.objects.filter((object) => WOKEN_TYPES.has(object.type)).map((object) => object.id),
    ...level.platforms.filter((platform) => platform.kind === 'dashgate').map((platform) => platform.id),
  ];
}

export function pickupIds(level: Level): string[] {
  return level.objects.filter((object) => PICKUP_TYPES.has(object.type)).map((object) => object.id);
}

function requirements(level: Level): { owner: string; need: string }[] {
  return [
    ...texts(level.requires).map((need) => ({ owner: 'the exit', need })),
    ...level.platforms.flatMap((platform) => texts(platform.requires).map((need) => ({ owner: platform.id, need }))),
    ...level.objects.flatMap((object) => texts(object.requires).map((need) => ({ owner: object.id, need }))),
  ];
}

function isCatalogueArea(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < allAreas().length;
}

function doorProblems(level: Level, object: LevelObject): string[] {
  const problems: string[] = [];
  if (object.to !== undefined && !level.objects.some((other) => other.id === object.to && other !== object && other.type === 'portal')) {
    problems.push(`${object.id} leads to a missing portal ${String(object.to)}`);
  }
  if (object.area !== undefined && (!isCatalogueArea(object.area) || object.area === level.id)) {
    problems.push(`${object.id} leads to area ${String(object.area)}, which is no other area`);
  }
  if (object.type === 'portal' && object.to === undefined && object.area === undefined) problems.push(`${object.id} leads nowhere`);
  return problems;
}

/** Everything wrong with one built room, as sentences; empty when the room passes. */
export function roomProblems(level: Level, scope: RoomScope, scopeLevels: readonly Level[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const element of [...level.platforms, ...level.objects]) {
    if (seen.has(element.id)) problems.push(`id ${element.id} is used twice`);
    seen.add(element.id);
  }
  level.checkpoints.forEach((lantern, index) => {
    if (lantern.id !== index) problems.push(`lantern ${index} is numbered ${lantern.id}`);
  });
  const first = level.checkpoints[0];
  if (!first || first.x !== 100 || first.y !== level.spawn.y + 44) problems.push('lantern 0 is not on the ground at x 100');
  if (!level.goal || level.goal.type !== 'exit' || !level.objects.includes(level.goal)) problems.push('the goal is not an exit of the room');
  for (const object of level.objects) problems.push(...doorProblems(level, object));

  const whitelist = new Set(roomSaveFlags(level.id));
  const earnable = earnableFlags(level, scope);
  for (const flag of earnable) if (!whitelist.has(flag)) problems.push(`flag ${flag} is earned but not in the family's list`);
  if (typeof level.flag === 'string' && !earnable.includes(level.flag)) problems.push(`the room's flag ${level.flag} cannot be earned`);

  const earnedInScope = new Set(scopeLevels.flatMap((room) => [...earnableFlags(room, scope), ...wokenIds(room)]));
  for (const { owner, need } of requirements(level)) {
    if (!earnedInScope.has(need)) problems.push(`${owner} requires ${need}, which nothing earns`);
  }
  for (const id of texts(level.collects)) {
    if (!level.objects.some((object) => object.id === id && object.type === 'letter')) problems.push(`collects ${id}, which is no letter here`);
  }
  for (const element of [...level.platforms, ...level.objects]) {
    const right = element.x + (typeof element.w === 'number' ? element.w : 0);
    if (!(element.x >= 0 && right <= level.width && element.y >= 0 && element.y <= level.height)) problems.push(`${element.id} lies outside the room`);
  }
  return problems;
}

/** Each built room with its scope and the levels of that scope. */
export function builtRooms(): { id: number; level: Level; scope: RoomScope; scopeLevels: Level[] }[] {
  return BUILT_ROOMS.flatMap((scope) => {
    const scopeLevels = scope.ids.map((id) => buildArea(id));
    return scopeLevels.map((level) => ({ id: level.id, level, scope, scopeLevels }));
  });
}
