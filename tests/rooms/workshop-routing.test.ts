/*
 * Pins down how a room's handles make its crossings solid. The route is one number in which
 * handles 1, 2 and 3 weigh 1, 2 and 4, so valid values run from 0 to 7. The tables start with
 * reading and toggling that number, go on to matching it against a crossing's mask and wanted
 * value, and end with a room's combined mask and the texts made from both. Malformed input falls
 * back to a closed route, no match or no text. The later blocks chain the functions on a sample
 * room and fit them to the engine's service type.
 */
import { describe, expect, it } from 'vitest';
import type { AdventureEngineServices } from '../../game/runtime/adventure-engine';
import type { Platform } from '../../types/adventure-runtime';
import {
  ROUTE_SYMBOLS, routeBits, routeDescription, routeMask, routeMatches, routeRequirement, toggleRoute,
  type RoutedLevel,
} from '../../game/rooms/workshop-routing';

/**
 * Mask and value are unknown and the result is cast, so a test can pass in kinds the platform type
 * may not allow, such as 2.5. Left out, both stay undefined and the shelf is not route-gated.
 */
function shelf(id: string, routeMask?: unknown, routeValue?: unknown): Platform {
  return { id, kind: 'wood', x: 0, y: 420, w: 280, h: 24, routeMask, routeValue } as Platform;
}

// Pip's waterwheel workshop: three shelves on handles 1 and 2, handle 3 a spare.
const PIP: RoutedLevel = {
  platforms: [shelf('fw-pip-floor'), shelf('fw-pip-kettle', 3, 1), shelf('fw-pip-rack', 3, 3), shelf('fw-pip-wheel', 3, 2)],
};

describe('the stored route value', () => {
  it.each([
    ['every handle open stays 7', 7, 7],
    ['handles 1 and 3 open stay 5', 5, 5],
    ['untouched stays 0', 0, 0],
    ['past the last handle reads as 0', 8, 0],
    ['negative reads as 0', -1, 0],
    ['a fraction reads as 0', 2.5, 0],
    ['a text reads as 0', '3', 0],
    ['null reads as 0', null, 0],
    ['missing reads as 0', undefined, 0],
    ['not a number reads as 0', Number.NaN, 0],
    ['a list reads as 0', [3], 0],
    ['a big integer reads as 0', 3n, 0],
  ])('%s', (_, value, bits) => {
    expect(routeBits(value)).toBe(bits);
  });

  it('reads a stored -0 as a plain 0', () => {
    // A === check would take -0 for 0; Object.is tells them apart, so this fails if the sign of a
    // stored -0 survives the reading.
    expect(Object.is(routeBits(-0), 0)).toBe(true);
  });

  it('lists the handle symbols in channel order and keeps them fixed', () => {
    expect(ROUTE_SYMBOLS).toEqual(['\u25CB', '\u25C7', '\u25B3']);
    expect(Object.isFrozen(ROUTE_SYMBOLS)).toBe(true);
  });
});

// A turn first reads the stored value by the rules above, then flips one bit: 7 on channel 1 loses
// its 2 and gives 5, while 9 counts as 0 and gives 2. A channel other than the whole numbers 0 to
// 2 changes nothing.
describe('turning a handle', () => {
  it.each([
    ['a missing value on channel 0 gives 1', undefined, 0, 1],
    ['1 on channel 0 gives 0', 1, 0, 0],
    ['0 on channel 2 gives 4', 0, 2, 4],
    ['7 on channel 1 gives 5', 7, 1, 5],
    ['5 on channel 3 keeps 5', 5, 3, 5],
    ['9 on channel 1 gives 2 (9 reads as 0)', 9, 1, 2],
    ['3 on channel 1.5 keeps 3', 3, 1.5, 3],
    ['3 on a negative channel keeps 3', 3, -1, 3],
    ['3 on a missing channel keeps 3', 3, undefined, 3],
    ['3 on the text channel "1" keeps 3', 3, '1', 3],
    ['3 on a big-integer channel keeps 3', 3, 1n, 3],
  ])('%s', (_, value, channel, bits) => {
    expect(toggleRoute(value, channel)).toBe(bits);
  });

  it('undoes itself: turning the same handle twice restores the route', () => {
    for (let value = 0; value <= 7; value += 1) {
      for (let channel = 0; channel <= 2; channel += 1) {
        expect(toggleRoute(toggleRoute(value, channel), channel)).toBe(value);
      }
    }
  });
});

// Only the bits under the mask are compared. With mask 3 wanting 1, a route of 5 (handles 1 and 3)
// leaves 5 & 3 = 1 and matches; a route of 3 leaves 3 and does not.
describe('whether a crossing is solid', () => {
  it.each([
    ['mask 3 wants 1: handle 1 open, 2 closed', 1, 3, 1, true],
    ['mask 3 wants 1: both open', 3, 3, 1, false],
    ['mask 3 wants 1: handle 3 lies outside the mask', 5, 3, 1, true],
    ['mask 3 wants 0: 8 reads as every handle closed', 8, 3, 0, true],
    ['mask 3 wants 3: both open', 3, 3, 3, true],
    ['mask 3 wants 2: handle 1 still open', 3, 3, 2, false],
    ['the after-rain crossing: 1 closed, 2 and 3 open', 6, 7, 6, true],
    ['the after-rain crossing: every handle open', 7, 7, 6, false],
    ['a missing value against a closed requirement', undefined, 1, 0, true],
  ])('%s', (_, value, mask, expected, solid) => {
    expect(routeMatches(value, mask, expected)).toBe(solid);
  });

  // Plain bit arithmetic would let some of these through: value & 0 is 0 for every route, and the
  // text '3' is coerced to 3. The requirement therefore has to be checked for kind and range
  // before the route is compared.
  it.each([
    ['mask 0', 0, 0],
    ['mask 8', 8, 0],
    ['a fractional mask', 2.5, 0],
    ['a text mask', '3', 1],
    ['a missing mask', undefined, 0],
    ['expected outside the mask', 3, 4],
    ['expected 8', 7, 8],
    ['a negative expected', 3, -1],
    ['a fractional expected', 3, 0.5],
    ['a missing expected', 3, undefined],
  ])('a malformed requirement never matches: %s', (_, mask, expected) => {
    for (let value = 0; value <= 7; value += 1) expect(routeMatches(value, mask, expected)).toBe(false);
  });

  // With the wanted value also given as the route, the comparison can fail only on a malformed
  // requirement. The loops run one past each end, -1 and 8, to catch a loose limit.
  it('tells a well-formed requirement when given its own value twice, as the inspection does', () => {
    const wellFormed: string[] = [];
    for (let mask = -1; mask <= 8; mask += 1) {
      for (let value = -1; value <= 8; value += 1) {
        if (routeMatches(value, mask, value)) wellFormed.push(`${mask}/${value}`);
      }
    }
    const expected: string[] = [];
    for (let mask = 1; mask <= 7; mask += 1) {
      // Well formed means the wanted value has no bit outside its mask: mask 5 allows 0, 1, 4 and
      // 5. Both lists are built mask first, then value, because toEqual compares their order too.
      for (let value = 0; value <= 7; value += 1) if ((value & mask) === value) expected.push(`${mask}/${value}`);
    }
    expect(wellFormed).toEqual(expected);
  });
});

// The room's mask is the union of its platforms' valid masks: 1 and 2 give 3. A mask out of range
// is dropped whole, so 9 does not add its low bit 1.
describe('the handles a room routes', () => {
  it.each([
    ['crossings with masks 3 and 7 give 7', { platforms: [shelf('a', 3, 1), shelf('b'), shelf('c', 7, 6)] }, 7],
    ['masks 1 and 2 of the tide room give 3', { platforms: [shelf('low', 1, 1), shelf('float', 2, 2)] }, 3],
    ['no route-gated platforms give 0', { platforms: [shelf('floor'), shelf('ledge')] }, 0],
    ['only a mask of 9 gives 0', { platforms: [shelf('odd', 9, 1)] }, 0],
    ['a malformed mask beside a good one adds nothing', { platforms: [shelf('odd', 2.5, 0), shelf('good', 4, 4)] }, 4],
    ['no platform list gives 0', {}, 0],
    ['a platform list that is not a list gives 0', { platforms: 'floor' } as unknown as RoutedLevel, 0],
    ['an empty platform list gives 0', { platforms: [] }, 0],
  ])('%s', (_, level, mask) => {
    expect(routeMask(level)).toBe(mask);
  });

  it.each([undefined, null])('a missing level (%j) gives 0', (level) => {
    expect(routeMask(level)).toBe(0);
  });
});

// The mask picks which handles are named, the value only says open or closed. For 6 under mask 5,
// handle 2 is open but goes unmentioned. Mask 12 gives no text, although its bit 4 belongs to
// handle 3.
describe('spoken route descriptions', () => {
  it.each([
    ['1 under mask 3', 1, 3, 'Handle 1 ○: open. Handle 2 ◇: closed.'],
    ['a missing value, every handle', undefined, 7, 'Handle 1 ○: closed. Handle 2 ◇: closed. Handle 3 △: closed.'],
    ['7 under mask 4', 7, 4, 'Handle 3 △: open.'],
    ['6 under mask 5', 6, 5, 'Handle 1 ○: closed. Handle 3 △: open.'],
    ['mask 0', 7, 0, ''],
    ['mask 12, past the last handle', 7, 12, ''],
    ['a text mask', 7, '3', ''],
    ['a malformed value reads as closed', 12, 1, 'Handle 1 ○: closed.'],
  ])('%s', (_, value, mask, text) => {
    expect(routeDescription(value, mask)).toBe(text);
  });

  it('names every handle when no mask is given', () => {
    expect(routeDescription(5)).toBe('Handle 1 ○: open. Handle 2 ◇: closed. Handle 3 △: open.');
  });
});

// Unlike the spoken description, a label trims its mask to the low three bits instead of refusing
// it: 15 acts as 7, and 8 leaves nothing to show.
describe('crossing labels', () => {
  it.each([
    ['mask 3 wanting 1', 3, 1, '1○ open · 2◇ closed'],
    ['mask 7 wanting 6', 7, 6, '1○ closed · 2◇ open · 3△ open'],
    ['mask 4 wanting 4', 4, 4, '3△ open'],
    ['mask 2 wanting 2', 2, 2, '2◇ open'],
    ['mask 15 reads only its low three bits', 15, 0, '1○ closed · 2◇ closed · 3△ closed'],
    ['mask 0', 0, 0, ''],
    ['mask 8', 8, 8, ''],
    ['a missing mask', undefined, 1, ''],
    ['a big-integer mask', 3n, 1n, ''],
  ])('%s', (_, mask, expected, label) => {
    expect(routeRequirement(mask, expected)).toBe(label);
  });

  it('uses the middle dot and no full stop', () => {
    const label = routeRequirement(3, 3);
    expect(label.split(' \u00B7 ')).toEqual(['1○ open', '2◇ open']);
    expect(label.endsWith('.')).toBe(false);
  });
});

describe('Pip’s waterwheel workshop', () => {
  it('routes only handles 1 and 2', () => {
    expect(routeMask(PIP)).toBe(3);
  });

  // Turning channel 2 adds 4 to the route, 1 becoming 5, but the room's mask is 3, so the spoken
  // text is the same as for 1.
  it('keeps the spare handle in the route value but out of the spoken route', () => {
    const spare = toggleRoute(1, 2);
    expect(spare).toBe(5);
    expect(routeDescription(spare, routeMask(PIP))).toBe('Handle 1 ○: open. Handle 2 ◇: closed.');
    expect(routeDescription(spare, routeMask(PIP))).toBe(routeDescription(1, routeMask(PIP)));
  });

  it('opens exactly one shelf for each setting of handles 1 and 2, whatever the spare', () => {
    // The floor has no mask, which never matches, so it does not show up in these lists.
    const solid = (bits: number) => (PIP.platforms ?? [])
      .filter((platform) => routeMatches(bits, platform.routeMask, (platform as Platform).routeValue))
      .map((platform) => (platform as Platform).id);
    // Each list position is a route value: 0 matches no shelf, 1 the kettle, 2 the wheel and 3 the
    // rack. Adding the spare handle's 4 must give the same four answers.
    expect([0, 1, 2, 3].map(solid)).toEqual([[], ['fw-pip-kettle'], ['fw-pip-wheel'], ['fw-pip-rack']]);
    expect([4, 5, 6, 7].map(solid)).toEqual([0, 1, 2, 3].map(solid));
  });
});

describe('the engine hooks', () => {
  it('fit the engine’s room services as they stand', () => {
    // The annotation lets the type checker compare the signatures with the hooks. The hooks are
    // optional there, hence the ?. calls; one that is missing would yield undefined and fail the
    // check.
    const services: AdventureEngineServices = { routeBits, routeMatches, toggleRoute, routeDescription, routeMask };
    expect(services.routeMatches?.(services.toggleRoute?.(0, 0), 1, 1)).toBe(true);
  });
});
