/*
 * Pins how the animal friends are drawn, reading recorded canvas calls rather than pixels. Unknown
 * ids must be refused before the context is touched; then one shared set of rules on state, scarf,
 * shadow, mirroring, poses and blinking runs for each known friend. Motion, paw positions and
 * scaling are measured on Hazel alone. The helper that draws on a fresh context defaults to a
 * figure standing idle at time 0, so a test names just what it varies.
 */
import { describe, it, expect } from 'vitest';
import { drawFriend } from '../../game/kit/friend-art';
import { FakeContext, type Draw } from '../puzzles/fake-context';

const FRIENDS = ['clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'] as const;
const X = 200;
const Y = 150;
const SIZE = 100;

function drawn(id: string, time = 0, dir = 2, moving = false, pose = 'idle', scarf = '#123456'): FakeContext {
  const f = new FakeContext();
  drawFriend(f.ctx, X, Y, SIZE, id, scarf, time, dir, moving, pose);
  return f;
}

/** Every recorded point of a drawing, flattened, for comparing two drawings. */
function points(draws: Draw[]): number[][] {
  return draws.flatMap((d) => d.shapes.map((s) => [s.x, s.y]));
}

describe('drawFriend declines what it does not know', () => {
  // The ids cover wrong case and names that plain objects inherit, such as toString, which a bare
  // table lookup would mistake for a friend.
  it.each(['fox', '', 'badger', 'Clover', 'toString', '__proto__', 'constructor'])('"%s" answers false and touches nothing', (id) => {
    const f = new FakeContext();
    expect(drawFriend(f.ctx, X, Y, SIZE, id)).toBe(false);
    expect(f.calls).toEqual([]);
  });
});

describe.each(FRIENDS)('drawFriend %s', (id) => {
  it('answers true, draws, and brackets its own drawing state', () => {
    const f = new FakeContext();
    // Colour, line width and offset are set away from the defaults, so a friend that resets them
    // rather than restoring them is noticed.
    f.ctx.fillStyle = '#abcdef';
    f.ctx.lineWidth = 7;
    f.ctx.translate(5, 6);
    const before = f.snapshot();
    expect(drawFriend(f.ctx, X, Y, SIZE, id)).toBe(true);
    expect(f.draws.length).toBeGreaterThan(8);
    expect(f.count('save')).toBe(f.count('restore'));
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);
  });

  it('wears the scarf colour (scarf or collar)', () => {
    expect(drawn(id).painted('#123456').length).toBeGreaterThanOrEqual(2);
  });

  it('puts its ground shadow 0.29 of the size below the point', () => {
    const shadow = drawn(id).shapesIn('#26463720')[0];
    expect(shadow.x).toBeCloseTo(X);
    expect(shadow.y).toBeCloseTo(Y + 0.29 * SIZE);
    expect(shadow.rx).toBeCloseTo(0.34 * SIZE);
  });

  it('facing left mirrors the whole figure about the point; up and down face right', () => {
    const right = points(drawn(id, 0, 1).draws);
    const left = points(drawn(id, 0, 3).draws);
    expect(left.length).toBe(right.length);
    left.forEach(([x, y], i) => {
      // Mirroring negates the offset from X: a point at 210 facing right lies at 190 facing left,
      // at the same height.
      expect(x - X).toBeCloseTo(-(right[i][0] - X));
      expect(y).toBeCloseTo(right[i][1]);
    });
    expect(points(drawn(id, 0, 0).draws)).toEqual(right);
    expect(points(drawn(id, 0, 2).draws)).toEqual(right);
  });

  it('"dash" and unknown poses draw like "idle"', () => {
    const idle = points(drawn(id).draws);
    expect(points(drawn(id, 0, 2, false, 'dash').draws)).toEqual(idle);
    expect(points(drawn(id, 0, 2, false, 'cartwheel').draws)).toEqual(idle);
  });

  it('blinks only while sin(0.75 t) > 0.995, never at time 0', () => {
    // The sine peaks where 0.75 t = π/2, at t ≈ 2.09, so the eyes are shut there. At 0.2 later it
    // has fallen to cos(0.15) ≈ 0.989, under the limit, and they are open again.
    const blinkTime = Math.PI / 2 / 0.75;
    // Open eyes are two fills and closed ones two strokes of the same colour, so each eye shows up
    // under just one of them.
    expect(drawn(id, 0).painted('#2d4034', 'fill')).toHaveLength(2);
    expect(drawn(id, 0).painted('#2d4034', 'stroke')).toHaveLength(0);
    expect(drawn(id, blinkTime).painted('#2d4034', 'fill')).toHaveLength(0);
    expect(drawn(id, blinkTime).painted('#2d4034', 'stroke')).toHaveLength(2);
    expect(drawn(id, blinkTime + 0.2).painted('#2d4034', 'fill')).toHaveLength(2);
  });
});

describe('drawFriend motion (Hazel)', () => {
  // Measuring the feet from the shadow cancels the breathing, which moves both together, and
  // leaves the stride alone.
  const feetGap = (f: FakeContext) => {
    const shadow = f.shapesIn('#26463720')[0];
    const [back] = f.shapesIn('#a58155');
    const [front] = f.shapesIn('#bb9663');
    return [back.y - shadow.y, front.y - shadow.y];
  };

  it('standing still only breathes: the feet keep their place under the body', () => {
    const a = feetGap(drawn('hazel', 0.3));
    const b = feetGap(drawn('hazel', 1.1));
    expect(a[0]).toBeCloseTo(b[0]);
    expect(a[1]).toBeCloseTo(b[1]);
    // Confirms that the figure does move at this time; without it, a friend that never breathed
    // would pass the two checks above.
    expect(drawn('hazel', 0.3).shapesIn('#26463720')[0].y).not.toBeCloseTo(Y + 0.29 * SIZE);
  });

  it('walking raises the back foot and lowers the front one by the stride', () => {
    const t = Math.PI / 36; // sin(18 t) = 1: the widest stride
    const [back, front] = feetGap(drawn('hazel', t, 2, true));
    const stride = 0.055 * SIZE;
    // The foot rests 1 unit above the shadow's centre. With a stride of 5.5 the back foot goes to
    // -6.5 and the front one to 4.5, y growing downward.
    expect(back).toBeCloseTo((0.28 - 0.29) * SIZE - stride);
    expect(front).toBeCloseTo((0.28 - 0.29) * SIZE + stride);
  });

  // Jump lifts the paws from 17 to 12 units below the centre at the same reach, and glide also
  // spreads them from 21 to 31.
  it.each([
    ['idle', 0.21, 0.17],
    ['jump', 0.21, 0.12],
    ['glide', 0.31, 0.12],
  ])('pose %s holds the paws at ±%s, %s below the centre', (pose, reach, height) => {
    const f = drawn('hazel', 0, 2, false, pose);
    const [back] = f.shapesIn('#dbc197');
    const [front] = f.shapesIn('#e7d1ab');
    expect(back.x).toBeCloseTo(X - reach * SIZE);
    expect(front.x).toBeCloseTo(X + reach * SIZE);
    expect(back.y).toBeCloseTo(Y + height * SIZE);
  });

  it('scales as a whole with the size', () => {
    const f = new FakeContext();
    // Drawn at the origin with half the size, so each coordinate is already an offset and must
    // double to match the larger figure once its anchor is taken off.
    drawFriend(f.ctx, 0, 0, 50, 'hazel');
    const small = points(f.draws);
    const big = points(drawn('hazel', 0, 2, false, 'idle').draws);
    small.forEach(([x, y], i) => {
      expect(big[i][0] - X).toBeCloseTo(2 * x);
      expect(big[i][1] - Y).toBeCloseTo(2 * y);
    });
  });
});
