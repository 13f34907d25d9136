// Where the bridge friends are drawn: the one projection from a room's world frame to the friends'
// feet and body boxes. The painters draw the friends from it, the readable cards keep clear of the
// same boxes, and the docked camera keeps them in view. Pure; every answer is frozen.
import { dataField, dataItems } from '../kit/data-fields';

/** A friend's box in world units, covering the whole figure at size 58 in either facing. */
export interface Body {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Placement {
  readonly id: string;
  /** The drawn feet. */
  readonly x: number;
  readonly y: number;
  readonly direction: 1 | 2 | 3;
  readonly moving: boolean;
  readonly body: Body;
}

interface Clip {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

interface CullBox {
  readonly dx: number;
  readonly dy: number;
  readonly w: number;
  readonly h: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const ARC_FRIENDS: ReadonlySet<string> = new Set(['clover', 'bramble', 'ripple', 'hazel']);
const MOST_FRIENDS = 4;
const FAR = 1_000_000;
/** World units around the view within which a shape still counts as seen. */
export const CULL_MARGIN = 64;
/** Friends resting on one rest stand this far apart. */
const SPREAD = 48;
const CLOVER_BOX: CullBox = Object.freeze({ dx: -32, dy: -82, w: 64, h: 90 });
const ARC_BOX: CullBox = Object.freeze({ dx: -34, dy: -90, w: 68, h: 96 });
const BODY = Object.freeze({ dx: -42, dy: -90, w: 84, h: 100 });
const NONE: readonly Placement[] = Object.freeze([]);

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The frame's clip when all four sides are numbers and it is not turned inside out; else null. */
export function frameClip(frame: unknown): Clip | null {
  const clip = dataField(frame, 'clip');
  const left = dataField(clip, 'left');
  const right = dataField(clip, 'right');
  const top = dataField(clip, 'top');
  const bottom = dataField(clip, 'bottom');
  if (!finite(left) || !finite(right) || !finite(top) || !finite(bottom) || right < left || bottom < top) return null;
  return { left, right, top, bottom };
}

/** Whether a box meets the clip grown by the cull margin on every side. */
export function meetsClip(box: Box, clip: Clip): boolean {
  const m = CULL_MARGIN;
  return box.x + box.w >= clip.left - m && box.x <= clip.right + m && box.y + box.h >= clip.top - m && box.y <= clip.bottom + m;
}

export function companionBody(x: number, y: number): Body {
  return Object.freeze({ left: x + BODY.dx, top: y + BODY.dy, width: BODY.w, height: BODY.h });
}

interface Entry {
  readonly id: string;
  readonly logicalNode: unknown;
  readonly footX: number;
  readonly footY: number;
  readonly direction: 1 | 2 | 3;
  readonly moving: boolean;
}

/** One companion record read strictly, or null when any field is out of shape. */
function entryOf(raw: unknown, ids: ReadonlySet<string>): Entry | null {
  const id = dataField(raw, 'id');
  const footX = dataField(raw, 'footX');
  const footY = dataField(raw, 'footY');
  const direction = dataField(raw, 'direction');
  const moving = dataField(raw, 'moving');
  if (typeof id !== 'string' || !ids.has(id)) return null;
  if (!finite(footX) || !finite(footY) || Math.abs(footX) > FAR || Math.abs(footY) > FAR) return null;
  if (direction !== 1 && direction !== 2 && direction !== 3) return null;
  if (typeof moving !== 'boolean') return null;
  return { id, logicalNode: dataField(raw, 'logicalNode'), footX, footY, direction, moving };
}

function placed(entry: Entry, x: number, y: number, cull: CullBox, clip: Clip): Placement | null {
  if (!meetsClip({ x: x + cull.dx, y: y + cull.dy, w: cull.w, h: cull.h }, clip)) return null;
  return Object.freeze({ id: entry.id, x, y, direction: entry.direction, moving: entry.moving, body: companionBody(x, y) });
}

const CLOVER_ONLY: ReadonlySet<string> = new Set(['clover']);

/** Clover's placement in room 107: none or one. */
export function bridgeCompanionPlacements(frame: unknown): readonly Placement[] {
  const clip = frameClip(frame);
  if (clip === null) return NONE;
  const entry = entryOf(dataField(frame, 'companion'), CLOVER_ONLY);
  const placement = entry && placed(entry, entry.footX, entry.footY, CLOVER_BOX, clip);
  return placement ? Object.freeze([placement]) : NONE;
}

/**
 * The friends of rooms 108 to 112, in frame order. Friends resting on one rest spread 48 apart
 * about its point, in friend order; a walking friend stays on its path. One bad entry hides all.
 */
export function arcCompanionPlacements(frame: unknown): readonly Placement[] {
  const clip = frameClip(frame);
  const list = dataItems(dataField(frame, 'companions'));
  if (clip === null || list === null || list.length > MOST_FRIENDS) return NONE;
  const entries: Entry[] = [];
  for (const raw of list) {
    const entry = entryOf(raw, ARC_FRIENDS);
    if (entry === null || typeof entry.logicalNode !== 'string') return NONE;
    entries.push(entry);
  }
  const out: Placement[] = [];
  for (const entry of entries) {
    let offset = 0;
    if (!entry.moving) {
      const group = entries.filter((other) => !other.moving && other.logicalNode === entry.logicalNode);
      offset = (group.indexOf(entry) - (group.length - 1) / 2) * SPREAD;
    }
    const placement = placed(entry, entry.footX + offset, entry.footY, ARC_BOX, clip);
    if (placement) out.push(placement);
  }
  return Object.freeze(out);
}

/** The body boxes of both frames' friends (either may be null), for the readable cards and the camera. */
export function readableCompanionObstacles(bridgeFrame: unknown, arcFrame: unknown): readonly Body[] {
  const placements = [...bridgeCompanionPlacements(bridgeFrame ?? null), ...arcCompanionPlacements(arcFrame ?? null)];
  return Object.freeze(placements.map((placement) => placement.body));
}
