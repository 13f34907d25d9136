// The building kit of the authored rooms: a fresh level for a catalogue row and the small set of
// operations every builder places its elements with. Element ids, the lantern order and flag texts
// are save keys, so builders call these in a fixed order and never rename an id.
import type { Area, Checkpoint, Level, LevelObject, Platform } from '../../types/adventure-runtime';

/** The top of the ground in every room of the standard height. */
export const GROUND_Y = 760;
export const ROOM_HEIGHT = 1120;
/** A ground block reaches down past the bottom of the room. */
export const GROUND_DEPTH = 400;
export const LEDGE_DEPTH = 24;
const EXPLORER_HEIGHT = 44;

/** A level of `width` laid over a copy of the whole row, with every element list empty. */
export function startRoom(area: Area, width: number): Level {
  return {
    ...area,
    width,
    height: ROOM_HEIGHT,
    platforms: [],
    objects: [],
    hazards: [],
    winds: [],
    checkpoints: [],
    decor: [],
    spawn: { x: 100, y: GROUND_Y - EXPLORER_HEIGHT },
    goal: null,
  };
}

export interface RoomKit {
  readonly level: Level;
  /** A ledge 24 deep, or a ground block 400 deep when the kind is "grass"; `extra` is copied over it. */
  platform(id: string, x: number, y: number, w: number, kind?: string, extra?: Partial<Platform>): Platform;
  object(id: string, type: string, x: number, y: number, extra?: Partial<LevelObject>): LevelObject;
  /** A rest lantern, numbered by its place in the list. */
  checkpoint(x: number, y?: number): Checkpoint;
  door(id: string, x: number, y: number, target: number, name: string, requires?: readonly string[]): LevelObject;
  sign(id: string, x: number, y: number, text: string): LevelObject;
  friend(id: string, x: number, y: number, name: string, text: string, afterText: string): LevelObject;
  /** The room's Bloom point, which becomes its goal. */
  exit(id: string, x: number, y: number): LevelObject;
  decor(kind: string, x: number, y?: number): void;
}

/** The operations that fill `level`, each appending to its list. */
export function roomKit(level: Level): RoomKit {
  const object = (id: string, type: string, x: number, y: number, extra: Partial<LevelObject> = {}): LevelObject => {
    const made: LevelObject = { id, type, x, y, ...extra };
    level.objects.push(made);
    return made;
  };
  return {
    level,
    platform(id, x, y, w, kind = 'wood', extra = {}) {
      const made: Platform = { id, x, y, w, h: kind === 'grass' ? GROUND_DEPTH : LEDGE_DEPTH, kind, ...extra };
      level.platforms.push(made);
      return made;
    },
    object,
    checkpoint(x, y = GROUND_Y) {
      const made: Checkpoint = { id: level.checkpoints.length, x, y };
      level.checkpoints.push(made);
      return made;
    },
    door: (id, x, y, target, name, requires = []) => object(id, 'portal', x, y, { area: target, name, requires: [...requires] }),
    sign: (id, x, y, text) => object(id, 'sign', x, y, { text }),
    friend: (id, x, y, name, text, afterText) => object(id, 'npc', x, y, { name, text, afterText }),
    exit(id, x, y) {
      const made = object(id, 'exit', x, y);
      level.goal = made;
      return made;
    },
    decor(kind, x, y = GROUND_Y) {
      level.decor.push({ kind, x, y });
    },
  };
}
