// The cards that ride on ledges: the channel notes of spore ledges and the plaques of
// handle-routed crossings. The camera asks for them before a frame is painted, to learn how far
// above a ledge its label reaches, so the prediction repeats the painter's anchors, sizes and
// order exactly. Nothing here draws or changes a route, flag or platform.
import { ROUTE_SYMBOLS, routeRequirement } from '../rooms/workshop-routing';
import {
  readableCardLayout,
  resolveReadableCardLayouts,
  type CanvasTextPolicy,
  type ReadableCardLayout,
  type TextObstacle,
} from './canvas-text';

/** The ledge fields the labels read. */
export interface LabelPlatform {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly kind: string;
  readonly channel?: number;
  readonly routeMask?: number;
  readonly routeValue?: number;
  readonly flag?: string;
}

/** What a route plaque reads of the area's record. */
export interface LabelRecord {
  readonly helped: readonly string[];
}

/** A scenery mark; a missing `y` stands on the ground line. */
export interface SceneDecor {
  readonly kind: string;
  readonly x: number;
  readonly y?: number;
}

/** What the protected areas read of the live area. */
export interface SceneObstacleEngine {
  readonly level: { readonly id: number; readonly decor?: readonly SceneDecor[] };
}

/** What the label prediction reads of the live area; the adventure engine qualifies. */
export interface PlatformLabelEngine<P extends LabelPlatform> {
  readonly level: { readonly platforms: readonly P[] };
  readonly record: LabelRecord;
  available(platform: P): boolean;
  platformAt(platform: P): LabelPlatform;
}

export type PlatformLabelKind = 'spore' | 'route';

export interface PlatformLabelLayout<P extends LabelPlatform = LabelPlatform> {
  /** The level's own platform record. */
  readonly platform: P;
  readonly kind: PlatformLabelKind;
  /** The card as stacked among the ledge labels and the protected areas. */
  readonly box: ReadableCardLayout;
}

const NONE: readonly never[] = Object.freeze([]);

const GROUND_Y = 760;
const CHIME_ROOM = 88;
const CHIME_DECOR = 'bell-workshop';
const CHIMES = Object.freeze({ left: -58, top: -176, width: 116, height: 96 });

/** Layout pixels; the anchor tolerance of the card layer. */
const REACH_PX = 8;
const NOTE = Object.freeze({ margin: 80, lift: 10, normal: 18 });
const PLAQUE = Object.freeze({ margin: 160, lift: 24, normal: 16 });
const CHECK = '✓ ';

/**
 * The protected areas of the scene. Only room 88 has one, over its remembered chimes; it steers
 * cards and stems and is never something the explorer bumps into.
 */
export function readableSceneObstacles(engine: SceneObstacleEngine): readonly TextObstacle[] {
  const { level } = engine;
  if (level.id !== CHIME_ROOM) return NONE;
  const bells = level.decor?.find((d) => d.kind === CHIME_DECOR);
  if (!bells) return NONE;
  const y = bells.y ?? GROUND_Y;
  return Object.freeze([
    Object.freeze({ left: bells.x + CHIMES.left, top: y + CHIMES.top, width: CHIMES.width, height: CHIMES.height }),
  ]);
}

/** A spore ledge's note, such as "◇ 2"; the spore channels wear the handle shapes in the same order. */
export function woodChannelLabel(channel: number): string {
  const known = Number.isInteger(channel) && channel >= 0 && channel < ROUTE_SYMBOLS.length;
  return `${known ? ROUTE_SYMBOLS[channel] : ROUTE_SYMBOLS[0]} ${channel + 1}`;
}

/** A routed crossing's plaque, with a check mark once its visit flag is remembered. */
export function workshopRouteLabel(platform: LabelPlatform, record: LabelRecord): string {
  const visited = typeof platform.flag === 'string' && record.helped.includes(platform.flag);
  return `${visited ? CHECK : ''}${routeRequirement(platform.routeMask ?? 0, platform.routeValue ?? 0)}`;
}

interface Reach {
  readonly left: number;
  readonly right: number;
}

// Extents are the built ones, so a moving ledge keeps or loses its label by where it was built.
function builtNear(platform: LabelPlatform, reach: Reach, margin: number): boolean {
  return platform.x + platform.w >= reach.left - margin && platform.x <= reach.right + margin;
}

function hasChannel(platform: LabelPlatform): platform is LabelPlatform & { readonly channel: number } {
  return typeof platform.channel === 'number';
}

/**
 * The ledge label cards a frame will paint, in the level's platform order (a ledge's note before
 * its plaque), stacked among themselves and against the policy's obstacles. In the painted frame
 * they also stack against cards queued earlier, so a painted card can stand higher than predicted.
 */
export function readablePlatformLabelLayouts<P extends LabelPlatform>(
  engine: PlatformLabelEngine<P>,
  policy: CanvasTextPolicy,
): readonly PlatformLabelLayout<P>[] {
  // Without bigger text the card layer takes no label, so there is nothing to predict.
  if (!policy.readable) return NONE;
  const tolerance = REACH_PX / policy.scale;
  const reach: Reach = { left: policy.left - tolerance, right: policy.right + tolerance };
  const found: { platform: P; kind: PlatformLabelKind; layout: ReadableCardLayout }[] = [];
  const offer = (platform: P, kind: PlatformLabelKind, text: string, x: number, y: number, normal: number): void => {
    if (!(x >= reach.left && x <= reach.right)) return;
    const layout = readableCardLayout(policy, text, x, y, normal);
    if (!(layout.top + layout.height >= policy.top && layout.top <= policy.bottom)) return;
    found.push({ platform, kind, layout });
  };
  for (const platform of engine.level.platforms) {
    if (platform.kind === 'spore' && hasChannel(platform) && builtNear(platform, reach, NOTE.margin)) {
      const at = engine.available(platform) ? engine.platformAt(platform) : platform;
      offer(platform, 'spore', woodChannelLabel(platform.channel), at.x + at.w / 2, at.y - NOTE.lift, NOTE.normal);
    }
    if (platform.routeMask !== undefined && builtNear(platform, reach, PLAQUE.margin)) {
      // A plaque rides its crossing even while the crossing is open air.
      const at = engine.platformAt(platform);
      const text = workshopRouteLabel(platform, engine.record);
      offer(platform, 'route', text, at.x + at.w / 2, at.y - PLAQUE.lift, PLAQUE.normal);
    }
  }
  const stacked = resolveReadableCardLayouts(
    found.map((f) => f.layout),
    policy.scale,
    policy.obstacles,
  );
  return Object.freeze(found.map((f, i) => Object.freeze({ platform: f.platform, kind: f.kind, box: stacked[i] })));
}
