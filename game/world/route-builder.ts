// Lays a numbered trail out of fixed section pieces, left to right. Ids are numbered in creation
// order and saved records hold them, so the order of every step below is part of the save format.
import type {
  Area, Hazard, Level, LevelObject, Platform, PlatformMotion, Wind,
} from '../../types/adventure-runtime';
import { startRoom } from '../rooms/room-kit';

const SECTION_WIDTH = 520;
const FIRST_SECTION_X = 400;
const FLOOR_Y = 760;

/**
 * A piece: kind ("ground" takes the island's ground), dx, y, w, h, and either its motion or
 * "gate" for a piece that changes once the section's first object is used.
 */
type Piece = readonly [kind: string, dx: number, y: number, w: number, h: number, extra?: 'gate' | PlatformMotion];

interface SectionSpec {
  pieces: readonly Piece[];
  /** Objects made before the pieces: type, dx, y. */
  things?: readonly (readonly [type: string, dx: number, y: number])[];
  hazard?: Omit<Hazard, 'id' | 'x'> & { dx: number };
  wind?: Omit<Wind, 'x'> & { dx: number };
  decor?: readonly (readonly [kind: string, dx: number])[];
  summit: readonly [dx: number, y: number];
  /** Fireflies fly low over the gaps of these sections. */
  low?: boolean;
}

const hillPieces: readonly Piece[] = [['ground', 0, FLOOR_Y, 520, 400], ['wood', 130, 660, 155, 22], ['wood', 325, 565, 150, 22]];
const HILL: SectionSpec = { pieces: hillPieces, summit: [395, 525] };

const SECTIONS: Readonly<Record<string, SectionSpec>> = Object.freeze({
  path: HILL,
  sand: HILL,
  snow: HILL,
  moon: HILL,
  orchard: HILL,
  hollow: { ...HILL, decor: [['hollow', 315]] },
  garden: { ...HILL, things: [['garden', 265, FLOOR_Y]] },
  dash: { ...HILL, pieces: [...hillPieces, ['dashgate', 280, 680, 32, 80]] },
  mushrooms: { ...HILL, pieces: [...hillPieces, ['spring', 220, FLOOR_Y, 65, 12]] },
  steps: {
    pieces: [['ground', 0, FLOOR_Y, 100, 400], ['stone', 130, 710, 130, 55], ['stone', 285, 650, 135, 55], ['ground', 450, FLOOR_Y, 70, 400]],
    summit: [350, 610], low: true,
  },
  brook: {
    pieces: [['ground', 0, FLOOR_Y, 145, 400], ['wood', 215, 710, 115, 22], ['ground', 405, FLOOR_Y, 115, 400]],
    summit: [270, 670], low: true,
  },
  canopy: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['wood', 55, 650, 145, 22], ['wood', 225, 550, 140, 22], ['wood', 395, 450, 125, 22]],
    decor: [['oak', 285]], summit: [455, 410],
  },
  rafts: {
    pieces: [['ground', 0, FLOOR_Y, 135, 400], ['raft', 170, 710, 145, 22, { axis: 'x', travel: 170, period: 5 }], ['ground', 435, FLOOR_Y, 85, 400]],
    summit: [470, 720],
  },
  spring: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['spring', 165, FLOOR_Y, 75, 14], ['mushroom', 300, 520, 170, 25]],
    summit: [390, 480],
  },
  switch: {
    things: [['switch', 105, FLOOR_Y]],
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['vinegate', 390, 550, 34, 210, 'gate'], ['wood', 185, 655, 140, 22]],
    summit: [255, 615],
  },
  lantern: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['wood', 110, 710, 125, 22], ['wood', 280, 635, 160, 22]],
    things: [['lantern', 365, 635]], summit: [335, 595],
  },
  wind: {
    pieces: [['ground', 0, FLOOR_Y, 145, 400], ['wood', 195, 675, 115, 22], ['wood', 355, 595, 145, 22], ['ground', 470, FLOOR_Y, 50, 400]],
    wind: { dx: 145, y: 390, w: 325, h: 400 }, summit: [425, 555],
  },
  ice: {
    pieces: [['ice', 0, FLOOR_Y, 520, 400], ['ice', 175, 655, 180, 22]],
    hazard: { dx: 390, y: 742, w: 35, h: 18, kind: 'puff', travel: 65 }, summit: [265, 615],
  },
  crumble: {
    pieces: [['ground', 0, FLOOR_Y, 110, 400], ['crumble', 145, 710, 100, 20], ['crumble', 280, 650, 100, 20], ['crumble', 410, 710, 90, 20], ['ground', 500, FLOOR_Y, 20, 400]],
    summit: [330, 610], low: true,
  },
  bramble: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['wood', 150, 650, 200, 22]],
    hazard: { dx: 220, y: 738, w: 72, h: 22, kind: 'bramble' }, summit: [250, 610],
  },
  lift: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['lift', 165, 735, 120, 20, { axis: 'y', travel: -260, period: 6 }], ['wood', 325, 450, 170, 22]],
    summit: [410, 410],
  },
  portal: {
    pieces: [['ground', 0, FLOOR_Y, 520, 400], ['wood', 325, 530, 165, 22]],
    things: [['portal', 105, FLOOR_Y], ['portal', 410, 530]], summit: [465, 490],
  },
  glow: {
    things: [['glow', 100, FLOOR_Y]],
    pieces: [
      ['ground', 0, FLOOR_Y, 145, 400], ['starbridge', 175, 710, 130, 22, 'gate'],
      ['starbridge', 345, 660, 140, 22, 'gate'], ['ground', 470, FLOOR_Y, 50, 400],
    ],
    summit: [410, 620],
  },
});

/** The section kinds a recipe may use. */
export const SECTION_KINDS: readonly string[] = Object.freeze(Object.keys(SECTIONS));

const SIGN_TEXT = 'Move left or right. Tap Jump to hop. Hold Jump to jump higher. Help is for friends, doors and handles.';
const MOTH_TEXT = 'Hello, little friend. May I follow you to the flower nest?';

function groundKind(world: number): string {
  if (world === 3) return 'snow';
  if (world === 2) return 'sand';
  return 'grass';
}

/** The puzzle a trail's garden door opens: the island's puzzle at the trail's place, at most the fifth. */
export function gardenPuzzle(world: number, index: number): number {
  return (world % 6) * 5 + Math.min(index, 4);
}

/** A new level for a numbered trail row. */
export function buildTrail(area: Area): Level {
  const n = area.recipe.length;
  const level = startRoom(area, 900 + SECTION_WIDTH * n);
  const platform = (kind: string, x: number, y: number, w: number, h: number): Platform => {
    const made: Platform = { id: `p${level.platforms.length}`, x, y, w, h, kind };
    level.platforms.push(made);
    return made;
  };
  const object = (type: string, x: number, y: number, fields: Partial<LevelObject> = {}): LevelObject => {
    const made: LevelObject = { id: `${type}${level.objects.length}`, type, x, y, ...fields };
    level.objects.push(made);
    return made;
  };
  const checkpoint = (x: number, y: number): void => {
    level.checkpoints.push({ id: level.checkpoints.length, x, y });
  };

  platform('grass', 0, FLOOR_Y, 400, 400);
  checkpoint(100, FLOOR_Y);
  object('npc', 230, FLOOR_Y, { name: area.chapter.friend, text: area.story });
  if (area.type === 'escort') object('moth', 310, 730, { text: MOTH_TEXT });
  object('sign', 125, FLOOR_Y, { text: SIGN_TEXT });

  const ground = groundKind(area.world);
  const summits: (readonly [number, number])[] = [];
  area.recipe.forEach((word, i) => {
    const spec = Object.hasOwn(SECTIONS, word) ? SECTIONS[word] : undefined;
    if (!spec) throw new Error(`Unknown section ${word}`);
    const x = FIRST_SECTION_X + SECTION_WIDTH * i;
    const things = (spec.things ?? []).map(([type, dx, y]) =>
      object(type, x + dx, y, type === 'garden' ? { puzzle: gardenPuzzle(area.world, area.index), name: 'Thinking garden' } : {}));
    if (word === 'portal') {
      things[0].to = things[1].id;
      things[1].to = things[0].id;
    }
    for (const [kind, dx, y, w, h, extra] of spec.pieces) {
      const made = platform(kind === 'ground' ? ground : kind, x + dx, y, w, h);
      if (extra === 'gate') made.requires = things[0].id;
      else if (extra) made.motion = { ...extra };
    }
    if (spec.hazard) {
      const { dx, ...rest } = spec.hazard;
      level.hazards.push({ id: `h${i}`, x: x + dx, ...rest });
    }
    if (spec.wind) {
      const { dx, ...rest } = spec.wind;
      level.winds.push({ x: x + dx, ...rest });
    }
    for (const [kind, dx] of spec.decor ?? []) level.decor.push({ kind, x: x + dx, y: FLOOR_Y });
    const [sx, sy] = [x + spec.summit[0], spec.summit[1]];
    summits.push([sx, sy]);
    const fy = spec.low ? 600 : 710;
    [70, 150, 255, 365, 465].forEach((dx, index) => object('firefly', x + dx, fy, { group: i, index }));
    object('firefly', sx - 25, sy - 24, { group: i });
    object('firefly', sx + 22, sy - 22, { group: i });
    if (i % 2 === 0) checkpoint(x + 35, FLOOR_Y);
    level.decor.push({ kind: word, x: x + 30, y: FLOOR_Y });
  });

  const end = FIRST_SECTION_X + SECTION_WIDTH * n;
  platform('grass', end, FLOOR_Y, 500, 400);
  checkpoint(end + 70, FLOOR_Y);
  level.goal = object('exit', end + 330, FLOOR_Y);
  level.decor.push({ kind: 'home', x: end + 335, y: FLOOR_Y });

  [0, Math.floor(n / 2), n - 1].forEach((section, k) => {
    const [sx, sy] = summits[section];
    object('seed', sx, sy, { number: k + 1 });
  });
  const highest = summits.reduce((best, s) => (s[1] < best[1] ? s : best));
  object('relic', highest[0] - 32, highest[1] - 55);
  if (area.type === 'beacons') {
    for (let k = 1; k <= 5; k += 1) {
      const [sx, sy] = summits[Math.min(k - 1, n - 1)];
      object('beacon', sx + 35, sy - 15, { number: k });
    }
  }
  return level;
}
