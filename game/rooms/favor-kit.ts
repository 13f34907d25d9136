// The building kit of the one-room favor families: the room kit with every id given the room's
// prefix, plus the pieces these rooms share (numbered handles, route shelves, a ground of any kind,
// the friend who remembers being greeted). Ids are save keys, so the prefix never changes.
import type { Area, Level, LevelObject, Platform } from '../../types/adventure-runtime';
import { GROUND_DEPTH, GROUND_Y, roomKit, startRoom, type RoomKit } from './room-kit';

export interface FavorKit extends RoomKit {
  /** The room's own prefix and a hyphen before `local`. */
  id(local: string): string;
  /** A ground block 400 deep of any kind, its top on the ground line. */
  ground(local: string, x: number, w: number, kind: string): Platform;
  /** A shelf solid only while the handles of `mask` stand as `value` asks; landing on it marks `flag`. */
  route(local: string, x: number, y: number, w: number, mask: number, value: number, flag: string, kind?: string, extra?: Partial<Platform>): Platform;
  /** A numbered handle for the route of `channel`. */
  valve(local: string, x: number, y: number, channel: number): LevelObject;
  /** A friend who adds `metFlag` the first time they are spoken to. */
  greeter(x: number, y: number, name: string, friendId: string, metFlag: string, text: string, afterText: string): LevelObject;
  /** The Bloom point with its look. */
  bloomAt(x: number, y: number, appearance: string): LevelObject;
  /** An object stored under an id of its own, without the prefix (letters, the planting bowl). */
  plain(id: string, type: string, x: number, y: number, extra?: Partial<LevelObject>): LevelObject;
}

/**
 * A fresh level for a favor row: the catalogue row, the table row over it, then the family's
 * markers; lantern 0 stands on the ground at x 100.
 */
export function favorKit(area: Area, row: object, width: number, prefix: string, markers: Partial<Level>): FavorKit {
  const level: Level = { ...startRoom({ ...area, ...row } as Area, width), ...markers };
  const kit = roomKit(level);
  const id = (local: string) => `${prefix}-${local}`;
  kit.checkpoint(100);
  return {
    ...kit,
    id,
    platform: (local, x, y, w, kind, extra) => kit.platform(id(local), x, y, w, kind, extra),
    object: (local, type, x, y, extra) => kit.object(id(local), type, x, y, extra),
    door: (local, x, y, target, name, requires) => kit.door(id(local), x, y, target, name, requires),
    sign: (local, x, y, text) => kit.sign(id(local), x, y, text),
    friend: (local, x, y, name, text, afterText) => kit.friend(id(local), x, y, name, text, afterText),
    exit: (local, x, y) => kit.exit(id(local), x, y),
    ground: (local, x, w, kind) => kit.platform(id(local), x, GROUND_Y, w, kind, { h: GROUND_DEPTH }),
    route: (local, x, y, w, mask, value, flag, kind = 'wood', extra = {}) =>
      kit.platform(id(local), x, y, w, kind, { ...extra, routeMask: mask, routeValue: value, flag }),
    valve: (local, x, y, channel) => kit.object(id(local), 'valve', x, y, { channel, name: `Handle ${channel + 1}` }),
    greeter: (x, y, name, friendId, metFlag, text, afterText) =>
      kit.object(id('friend'), 'npc', x, y, { name, text, afterText, friendId, chapterFlag: metFlag }),
    bloomAt(x, y, appearance) {
      const made = kit.exit(id('bloom'), x, y);
      made.appearance = appearance;
      return made;
    },
    plain: (full, type, x, y, extra) => kit.object(full, type, x, y, extra),
  };
}
