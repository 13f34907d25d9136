// The numbered handles of the workshop rooms: up to three handles route one shared current,
// and striped crossings are solid for one combination of open and closed handles.
// The route state is one number, bit n set meaning handle n + 1 is open. Collision and
// drawing ask these rules every step, so the bit tests allocate nothing and never throw.
import type { Platform } from '../../types/adventure-runtime';

/** The handle symbols on plaques, route labels and spoken routes, in channel order. */
export const ROUTE_SYMBOLS: readonly string[] = Object.freeze(['○', '◇', '△']);

const CHANNELS = ROUTE_SYMBOLS.length;

/** What `routeMask` reads of a level; a built level qualifies. */
export interface RoutedLevel {
  readonly platforms?: readonly Pick<Platform, 'routeMask'>[];
}

function isRouteValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 7;
}

/** A label's number as it stands; anything that is not a number has no bits set. */
function labelBits(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function isOpen(bits: number, channel: number): boolean {
  return (bits & (1 << channel)) !== 0;
}

function handleState(bits: number, channel: number): string {
  return isOpen(bits, channel) ? 'open' : 'closed';
}

/** A stored route value, or 0 (every handle closed) for anything that is not one. */
export function routeBits(value: unknown): number {
  // `| 0` turns a stored -0 into 0, so a cleaned record reads back equal to itself.
  return isRouteValue(value) ? value | 0 : 0;
}

/** The route value after turning the handle of `channel`; a channel without a handle changes nothing. */
export function toggleRoute(value: unknown, channel: unknown): number {
  const bits = routeBits(value);
  return typeof channel === 'number' && Number.isInteger(channel) && channel >= 0 && channel < CHANNELS
    ? bits ^ (1 << channel)
    : bits;
}

/**
 * Whether the handles of `mask` stand as `expected` asks. A malformed requirement (mask outside
 * 1 to 7, expected outside 0 to 7 or outside the mask) never matches, so its crossing stays open air.
 * The masked bits are a whole number inside the mask, so the strict comparison alone turns away
 * every expected value that is not one.
 */
export function routeMatches(value: unknown, mask: unknown, expected: unknown): boolean {
  return isRouteValue(mask) && mask !== 0 && (routeBits(value) & mask) === expected;
}

/** The handles that control at least one crossing of the level; 0 in a room with none. */
export function routeMask(level?: RoutedLevel | null): number {
  const platforms = level?.platforms;
  if (!Array.isArray(platforms)) return 0;
  let mask = 0;
  for (const platform of platforms) mask |= routeBits(platform?.routeMask);
  return mask;
}

/** The spoken state of the handles of `mask`, such as "Handle 1 ○: open. Handle 2 ◇: closed."; empty when none matter. */
export function routeDescription(value: unknown, mask: unknown = 7): string {
  const bits = routeBits(value);
  const shown = routeBits(mask);
  const phrases: string[] = [];
  for (let channel = 0; channel < CHANNELS; channel += 1) {
    if (isOpen(shown, channel)) {
      phrases.push(`Handle ${channel + 1} ${ROUTE_SYMBOLS[channel]}: ${handleState(bits, channel)}`);
    }
  }
  return phrases.length ? `${phrases.join('. ')}.` : '';
}

/** A crossing's label, such as "1○ open · 2◇ closed"; only the low three bits of the mask are read. */
export function routeRequirement(mask: unknown, expected: unknown): string {
  const shown = labelBits(mask);
  const wanted = labelBits(expected);
  const phrases: string[] = [];
  for (let channel = 0; channel < CHANNELS; channel += 1) {
    if (isOpen(shown, channel)) {
      phrases.push(`${channel + 1}${ROUTE_SYMBOLS[channel]} ${handleState(wanted, channel)}`);
    }
  }
  return phrases.join(' · ');
}
