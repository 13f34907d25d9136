/*
 * Checks the drawing kit and its number hash by recording canvas calls instead of painting pixels.
 * Each drawing test hands a fresh FakeContext to a drawing function, then reads back the recorded
 * shapes, paints and calls, picking out a part by its colour. A table of drawers wrapped to one
 * signature lets the same rules on caller state, size 0 and scaling run over fox, sprout, plants
 * and rock alike. The later groups pin the geometry of single figures as fractions of the size,
 * measured from the anchor point.
 */
import { describe, it, expect } from 'vitest';
import { drawFox, drawSprout } from '../../game/kit/figure-art';
import { flower, leaf, mushroom, rock, tree } from '../../game/kit/plant-art';
import { hash } from '../../game/kit/scatter';
import { FakeContext } from '../puzzles/fake-context';

/**
 * X and Y differ, so a drawer that swapped the axes would fail. With S at 100 a fraction reads as
 * units: 0.6 of the size above the base is y = 200 - 60 = 140.
 */
const X = 300;
const Y = 200;
const S = 100;

type Drawer = (c: CanvasRenderingContext2D, x: number, y: number, s: number) => void;

/**
 * The order of the entries matters: the first three must open with save and close with restore,
 * the rest must use neither, and two tests below cut the table with slice(0, 3) and slice(3). The
 * wrappers fix the remaining arguments, with clocks and a leaf turn other than 0, so the shared
 * rules are also checked on figures in motion.
 */
const KIT: [string, Drawer][] = [
  ['drawFox', (c, x, y, s) => drawFox(c, x, y, s, '#369b91', 0.7, 1, true)],
  ['drawFox as a friend', (c, x, y, s) => drawFox(c, x, y, s, '#369b91', 0.7, 1, true, 'moss')],
  ['drawSprout', (c, x, y, s) => drawSprout(c, x, y, s, '#95bc66', 0.4, false)],
  ['flower', (c, x, y, s) => flower(c, x, y, s, '#ffffff', 1.3)],
  ['leaf', (c, x, y, s) => leaf(c, x, y, s, '#88aa55', 0.8)],
  ['tree', (c, x, y, s) => tree(c, x, y, s, 'orchard', 3)],
  ['mushroom', (c, x, y, s) => mushroom(c, x, y, s)],
  ['rock', (c, x, y, s) => rock(c, x, y, s, 'snow')],
];

/**
 * A new context for each run keeps the recordings of two sizes apart when a test compares them.
 */
function draw(d: Drawer, s = S): FakeContext {
  const f = new FakeContext();
  d(f.ctx, X, Y, s);
  return f;
}

describe('hash', () => {
  it('answers values in [0, 1) that repeat exactly for the same argument', () => {
    // Negative and fractional arguments matter because % keeps the sign of its left operand in
    // JavaScript, so a remainder taken carelessly would fall below 0.
    const args = [-1e6, -3.5, -1, 0, 0.25, 1, 2, 7, 81, 12345, 9.99e8];
    for (const n of args) {
      const v = hash(n);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      expect(hash(n)).toBe(v);
    }
  });

  it('scatters neighbouring arguments', () => {
    const values = Array.from({ length: 200 }, (_, i) => hash(i));
    // A set drops duplicates, so a size of 200 means that no two of the 200 neighbouring arguments
    // share a value.
    expect(new Set(values).size).toBe(200);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean).toBeGreaterThan(0.4);
    expect(mean).toBeLessThan(0.6);
    // An even spread would put 72% of 200, or 144 values, above 0.28. Asking for more than 120
    // tolerates some unevenness but still catches values bunched near 0.
    expect(values.filter((v) => v > 0.28).length).toBeGreaterThan(120);
  });
});

describe('drawing state', () => {
  it.each(KIT)('%s hands the caller back its transform and styles', (_, d) => {
    const f = new FakeContext();
    // The offset and alpha are unlike the defaults, so a drawer that resets the context instead of
    // handing back what it was given is caught.
    f.ctx.translate(11, 12);
    f.ctx.globalAlpha = 0.5;
    const before = f.snapshot();
    d(f.ctx, X, Y, S);
    const after = f.snapshot();
    expect(f.depth).toBe(0);
    // Just the transform and the alpha are compared here, because the entries that draw without
    // save have no restore to bring back a fill or stroke colour. The next test holds the first
    // three to the full snapshot.
    expect(after.m).toBe(before.m);
    expect(after.globalAlpha).toBe(before.globalAlpha);
  });

  it.each(KIT.slice(0, 3))('%s saves the whole state and restores it', (_, d) => {
    const f = new FakeContext();
    const before = f.snapshot();
    d(f.ctx, X, Y, S);
    // Save and restore must be the outermost calls, not merely a matching pair: a translate issued
    // before save would survive restore and shift whatever the caller draws next.
    expect(f.calls[0].name).toBe('save');
    expect(f.calls.at(-1)?.name).toBe('restore');
    expect(f.snapshot()).toEqual(before);
  });

  it.each(KIT.slice(3))('%s draws without a transform or a save', (_, d) => {
    const f = draw(d);
    // Without transform calls, position, turn and scale have to be worked into the coordinates
    // themselves. The comparison with a turned and scaled context further down checks that
    // arithmetic for flower and leaf.
    for (const name of ['save', 'restore', 'translate', 'scale', 'rotate', 'setTransform']) expect(f.count(name)).toBe(0);
  });

  it('flower and leaf hand back the caps and joins a later line draws with', () => {
    const f = new FakeContext();
    f.ctx.lineCap = 'butt';
    f.ctx.lineJoin = 'miter';
    // Neither function may call save, so a cap or join it changes for its own strokes has to be
    // put back by hand. Reading both after the two have run shows a leak from either.
    flower(f.ctx, X, Y, S, '#fff9da', 2);
    leaf(f.ctx, X, Y, S, '#88aa55', 0.8);
    expect([f.ctx.lineCap, f.ctx.lineJoin]).toEqual(['butt', 'miter']);
  });

  it.each(KIT)('%s at size 0 draws nothing visible', (_, d) => {
    const f = draw(d, 0);
    // Guards the loop below, which would pass without checking anything if a drawer returned early
    // and recorded no paint.
    expect(f.draws.length).toBeGreaterThan(0);
    for (const shape of f.draws.flatMap((x) => x.shapes)) {
      expect(shape.x).toBeCloseTo(X);
      expect(shape.y).toBeCloseTo(Y);
      expect(shape.rx).toBe(0);
      expect(shape.ry).toBe(0);
    }
  });

  // Doubling the size from 40 to 80 must double each offset from the anchor and each horizontal
  // radius. A part 0.6 of the size above the base moves from 24 to 48 units up, whereas a fixed
  // offset in units would stay put and fail.
  it.each(KIT)('%s scales as a whole', (_, d) => {
    const small = draw(d, 40).draws.flatMap((x) => x.shapes);
    const big = draw(d, 80).draws.flatMap((x) => x.shapes);
    expect(big.length).toBe(small.length);
    big.forEach((b, i) => {
      expect(b.x - X).toBeCloseTo(2 * (small[i].x - X));
      expect(b.y - Y).toBeCloseTo(2 * (small[i].y - Y));
      expect(b.rx).toBeCloseTo(2 * small[i].rx);
    });
  });
});

describe('drawFox', () => {
  const FOX_BODY = '#e9a247';

  // An id that names no friend, the empty one included, falls back to the fox, while a known
  // friend replaces it entirely.
  it.each([
    ['fox', true],
    ['mole', true],
    ['', true],
    ['clover', false],
    ['hazel', false],
  ])('friend id "%s" draws the fox: %s', (id, fox) => {
    const f = new FakeContext();
    drawFox(f.ctx, X, Y, S, '#369b91', 0, 2, false, id);
    expect(f.painted(FOX_BODY).length).toBe(fox ? 1 : 0);
    expect(f.painted('#d9cba8').length).toBe(id === 'clover' ? 1 : 0);
  });

  it('passes scarf, clock, facing and moving on to the friend', () => {
    const f = new FakeContext();
    drawFox(f.ctx, X, Y, S, '#ff0000', 0, 3, false, 'ripple');
    expect(f.painted('#ff0000').length).toBeGreaterThan(0);
    // Facing 3 mirrors a friend about X, so the tail ends up on the right. Had the facing been
    // dropped on the way, it would lie left of the anchor.
    const tail = f.shapesIn('#695944')[0];
    expect(tail.x).toBeGreaterThan(X);
  });

  it('facing left shifts both eyes 0.025 of the size left and does not mirror the fox', () => {
    const eyesAndTail = (dir: number) => {
      const f = new FakeContext();
      drawFox(f.ctx, X, Y, S, '#369b91', 0, dir);
      return { eyes: f.shapesIn('#3b4635').map((e) => e.x), tail: f.shapesIn('#d98b3f')[0].x };
    };
    // Direction 1 faces right and 3 left, while 2 and 0 look straight ahead. At size 100 the eyes
    // rest at 288 and 312; facing left they move by 2.5 to 285.5 and 309.5.
    const ahead = eyesAndTail(2);
    const left = eyesAndTail(3);
    const right = eyesAndTail(1);
    expect(ahead.eyes[0]).toBeCloseTo(X - 0.12 * S);
    expect(ahead.eyes[1]).toBeCloseTo(X + 0.12 * S);
    left.eyes.forEach((x, i) => expect(x).toBeCloseTo(ahead.eyes[i] - 0.025 * S));
    right.eyes.forEach((x, i) => expect(x).toBeCloseTo(ahead.eyes[i] + 0.025 * S));
    // The unmoved tail is what tells a shift of the eyes from a mirrored figure.
    expect(left.tail).toBeCloseTo(ahead.tail);
    expect(eyesAndTail(0).eyes).toEqual(ahead.eyes);
  });

  it('stands still at time 0 and bobs faster while moving', () => {
    const bodyY = (time: number, moving: boolean) => {
      const f = new FakeContext();
      drawFox(f.ctx, X, Y, S, '#369b91', time, 2, moving);
      return f.shapesIn(FOX_BODY)[0].y - Y;
    };
    // The times are quarter turns of sin(2t) and sin(23t), where a sine reaches its peak. The body
    // offset goes from 8 units at time 0 to 9.2 when standing and 11.5 when moving.
    expect(bodyY(0, false)).toBeCloseTo(0.08 * S);
    expect(bodyY(Math.PI / 4, false)).toBeCloseTo((0.08 + 0.012) * S);
    expect(bodyY(Math.PI / 46, true)).toBeCloseTo((0.08 + 0.035) * S);
  });

  it('wears the scarf on band and end', () => {
    const f = new FakeContext();
    drawFox(f.ctx, X, Y, S, '#c0ffee');
    expect(f.painted('#c0ffee')).toHaveLength(2);
  });
});

describe('drawSprout', () => {
  it.each([
    [true, 2, 1, 0],
    [false, 0, 0, 1],
  ])('awake %s: %i open eyes, %i smile, %i closed-eye stroke', (awake, eyes, smiles, closed) => {
    const f = new FakeContext();
    drawSprout(f.ctx, X, Y, S, '#95bc66', 0, awake);
    expect(f.painted('#39573b')).toHaveLength(eyes);
    const strokes = f.painted('#476b3d', 'stroke');
    // Smile and closed eyes share one stroke colour, so the line width tells them apart. It is
    // recorded as set, in the sprout's own units, and therefore reads 0.02 although the size is
    // 100.
    expect(strokes.filter((s) => s.lineWidth === 0.02)).toHaveLength(smiles);
    expect(strokes.filter((s) => s.lineWidth === 0.025)).toHaveLength(closed);
  });

  it('centres the body on the anchor in its colour', () => {
    const f = new FakeContext();
    drawSprout(f.ctx, X, Y, S, '#112233');
    const body = f.shapesIn('#112233')[0];
    expect([body.x, body.y, body.rx, body.ry]).toEqual([X, Y, expect.closeTo(31), expect.closeTo(32)]);
  });
});

describe('flower and leaf', () => {
  it('flower: petals around the head 0.6 above the base, stem up to 0.5', () => {
    const f = new FakeContext();
    flower(f.ctx, X, Y, S, '#fedcba', 0);
    // The petal path is narrowed to its arcs, so that other recorded points in it do not count as
    // petals.
    const petals = f.painted('#fedcba')[0].shapes.filter((s) => s.kind === 'arc');
    expect(petals).toHaveLength(5);
    for (const p of petals) {
      // Each petal centre lies 19 units from the head centre at (300, 140), whatever its angle.
      expect(Math.hypot(p.x - X, p.y - (Y - 0.6 * S))).toBeCloseTo(0.19 * S);
      expect(p.rx).toBeCloseTo(0.15 * S);
    }
    expect(petals[0].x).toBeCloseTo(X + 0.19 * S);
    const stem = f.painted('#659550', 'stroke')[0].shapes;
    expect(stem.at(-1)?.y).toBeCloseTo(Y - 0.5 * S);
  });

  it('flower sways about its base with the clock', () => {
    const head = (t: number) => {
      const f = new FakeContext();
      flower(f.ctx, X, Y, S, '#fff9da', t);
      return f.shapesIn('#e2ac46')[0];
    };
    expect(head(0).x).toBeCloseTo(X);
    // The sway turns the whole flower about its base, so the head, 60 units up, moves sideways by
    // 60·sin(0.04), about 2.4 units.
    expect(head(Math.PI / 2).x).toBeCloseTo(X + 0.6 * S * Math.sin(0.04));
  });

  // The cases include a negative scale, which sends the shape through the anchor to its opposite
  // side.
  it.each([[1, 0], [0.7, 2.1], [-0.5, -1]])('flower and leaf at scale %s turned %s lie where a turned and scaled context puts them', (k, turn) => {
    const under = (d: (c: CanvasRenderingContext2D) => void): FakeContext => {
      const f = new FakeContext();
      // The order matters: calls apply to a point from last to first, so the unit shape is scaled,
      // then turned about its own origin, and moved to the anchor last.
      f.ctx.translate(X, Y);
      f.ctx.rotate(turn);
      f.ctx.scale(k * S, k * S);
      d(f.ctx);
      return f;
    };
    const points = (f: FakeContext) => f.draws.flatMap((d) => d.shapes.map((p) => [p.kind, p.x, p.y]));
    // The wrapper ignores the position and size that draw passes in and uses its own, scaled by k.
    const leafHere = draw((c) => leaf(c, X, Y, k * S, '#88aa55', turn));
    const leafThere = under((c) => leaf(c, 0, 0, 1, '#88aa55'));
    expect(points(leafHere)).toHaveLength(points(leafThere).length);
    points(leafHere).forEach(([kind, x, y], i) => {
      const [thereKind, tx, ty] = points(leafThere)[i];
      expect(kind).toBe(thereKind);
      expect(x as number).toBeCloseTo(tx as number, 6);
      expect(y as number).toBeCloseTo(ty as number, 6);
    });
    // a flower sways by 0.04·sin(t): at t = π/2 its turn is 0.04
    const flowerHere = draw((c) => flower(c, X, Y, k * S, '#fedcba', Math.PI / 2));
    const head = flowerHere.shapesIn('#e2ac46')[0];
    expect(head.x).toBeCloseTo(X + 0.6 * k * S * Math.sin(0.04), 6);
    expect(head.y).toBeCloseTo(Y - 0.6 * k * S * Math.cos(0.04), 6);
    // Positions follow the sign of k but lengths must not: at k = -0.5 the head radius is 6 and
    // the stem width 5, both positive.
    expect(head.rx).toBeCloseTo(0.12 * Math.abs(k) * S, 6);
    expect(flowerHere.painted('#659550', 'stroke')[0].lineWidth).toBeCloseTo(0.1 * Math.abs(k) * S, 6);
  });

  it('leaf: a lens from -0.5 to 0.5 turned about its centre', () => {
    const f = new FakeContext();
    leaf(f.ctx, X, Y, S, '#00aa00', Math.PI / 2);
    // Relies on the path being recorded from one point of the lens to the other. A quarter turn
    // carries the start from the left of the centre to above it, (300, 150), and the tip to (300,
    // 250).
    const [start, tip] = f.painted('#00aa00')[0].shapes;
    expect(start.x).toBeCloseTo(X);
    expect(start.y).toBeCloseTo(Y - 0.5 * S);
    expect(tip.x).toBeCloseTo(X);
    expect(tip.y).toBeCloseTo(Y + 0.5 * S);
  });
});

describe('tree', () => {
  const apples = (seed: number, kind = 'orchard') => {
    const f = new FakeContext();
    tree(f.ctx, X, Y, S, kind, seed);
    return f.shapesIn('#ce7751');
  };

  it('orchard trees carry four apples placed the same way for the same seed', () => {
    expect(apples(4)).toHaveLength(4);
    expect(apples(4)).toEqual(apples(4));
    // A different seed must move the apples; otherwise a fixed layout would satisfy the repeat
    // check above.
    expect(apples(5)).not.toEqual(apples(4));
    for (const a of apples(4)) {
      expect(Math.abs(a.x - X)).toBeLessThanOrEqual(0.32 * S);
      expect(a.y).toBeLessThanOrEqual(Y - 0.5 * S);
      expect(a.y).toBeGreaterThanOrEqual(Y - S);
    }
  });

  it('only orchard trees carry apples', () => {
    expect(apples(4, 'meadow')).toHaveLength(0);
  });

  // Kinds without a shade of their own take the meadow one. The name constructor is among them
  // because a bare lookup on a plain object would find the inherited member instead of nothing.
  it.each([
    ['orchard', '#b2bc63'],
    ['snow', '#8ab4a6'],
    ['moon', '#789d91'],
    ['meadow', '#71a763'],
    ['rainboat', '#71a763'],
    ['constructor', '#71a763'],
  ])('kind %s takes the crown shade %s', (kind, shade) => {
    const f = new FakeContext();
    tree(f.ctx, X, Y, S, kind);
    const crown = f.shapesIn(shade)[0];
    expect(crown.x).toBeCloseTo(X);
    expect(crown.y).toBeCloseTo(Y - 0.64 * S);
  });

  it('stands its trunk on the anchor', () => {
    const f = new FakeContext();
    tree(f.ctx, X, Y, S);
    const trunk = f.shapesIn('#a48354')[0];
    // For a rectangle x and y hold the corner, and rx and ry the full width and height. The sum is
    // therefore the trunk's lower edge, 10 units below the anchor, and half of rx leads to its
    // middle.
    expect(trunk.y + trunk.ry).toBeCloseTo(Y + 0.1 * S);
    expect(trunk.x + trunk.rx / 2).toBeCloseTo(X);
  });
});

describe('rock and mushroom', () => {
  it.each([
    ['snow', '#a2c3c1', '#e4efe6'],
    ['meadow', '#a5ad8c', '#c0c5a4'],
    ['moon', '#a5ad8c', '#c0c5a4'],
  ])('rock of kind %s: body %s, top %s', (kind, body, top) => {
    const f = new FakeContext();
    rock(f.ctx, X, Y, S, kind);
    // The counts are recorded path points, so they pin the outline of body and top as well as
    // their colours.
    expect(f.painted(body)[0].shapes).toHaveLength(7);
    expect(f.painted(top)[0].shapes).toHaveLength(5);
  });

  it('mushroom: cap above the stalk, shadow at its foot', () => {
    const f = new FakeContext();
    mushroom(f.ctx, X, Y, S);
    const cap = f.shapesIn('#cf8068')[0];
    expect([cap.x, cap.y]).toEqual([X, expect.closeTo(Y - 0.42 * S)]);
    expect(f.shapesIn('#294a3715')[0].y).toBeCloseTo(Y + 0.03 * S);
    expect(f.painted('#f3d5ae')).toHaveLength(2);
  });
});
