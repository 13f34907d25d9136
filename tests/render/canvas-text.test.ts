/*
 * Checks how canvas text is enlarged, wrapped, moved apart and painted, from single glyph widths
 * up to whole cards on a recording context. The layout tests compare exact coordinates, worked out
 * from a font floor of 17, a margin of 8 and a line gap of 3 layout px. The painting tests follow
 * one path: a scope installs the policy, cards are queued with their anchors, the queue is
 * resolved into layouts, and a flush paints stems and then cards. Policy and queue belong to one
 * context and its innermost scope, so queueing and flushing must happen inside the same callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ASCII, glyphAdvanceEm } from '../../game/render/canvas-font-widths';
import {
  canvasTextPolicy,
  createCanvasTextPolicy,
  drawReadableCard,
  flushReadableCards,
  readableCardLayout,
  readableFontSize,
  readableFontsReady,
  readableStemSegments,
  resolveReadableCardLayouts,
  placePlainText,
  resolvedReadableCards,
  withCanvasTextPolicy,
  type ReadableCardLayout,
  type TextObstacle,
} from '../../game/render/canvas-text';
import { FakeContext } from '../puzzles/fake-context';

interface PolicyParts {
  readable: boolean;
  scale: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  fontReady: boolean;
  obstacles: readonly TextObstacle[];
}

/**
 * Font readiness defaults to false, not to undefined, because leaving it out would make
 * createCanvasTextPolicy ask the page. With false, lines wrap at one em per character and the
 * expected widths can be counted by hand. A missing top, bottom or obstacle list is passed on as
 * undefined, so the defaults under test apply.
 */
function policy(parts: Partial<PolicyParts> = {}) {
  return createCanvasTextPolicy(
    parts.readable ?? true,
    parts.scale ?? 1,
    parts.left ?? 0,
    parts.right ?? 640,
    parts.top,
    parts.bottom,
    parts.fontReady ?? false,
    parts.obstacles,
  );
}

/** A one-line card at scale 1 with the given rectangle. */
function box(left: number, top: number, width = 80, height = 36): ReadableCardLayout {
  // The numbers agree with a real one-line layout: height 36 is a line of 20 plus two margins of
  // 8, and the baseline lies 8 + 17 = 25 below the top. The card is frozen, so a resolver that
  // moved it in place would throw.
  return Object.freeze({ fontSize: 17, lines: Object.freeze(['x']), lineHeight: 20, left, top, width, height, baseline: top + 25 });
}

const PAPER = '#fff1d2';
const INK = '#34583e';

// Several tests replace the global document with a fake font list. If one with both faces loaded
// stayed behind, a later policy built without a font answer would pick it up.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('glyph advances', () => {
  it('budgets every printable ASCII character and nothing else in the table', () => {
    // Codes 32 to 126, the space through the tilde. Both lists are sorted because object keys that
    // look like integers, here the digits, come first whatever order the table was written in.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    expect(Object.keys(ASCII).sort()).toEqual([...printable].sort());
    expect(Object.isFrozen(ASCII)).toBe(true);
  });

  it.each([
    ['0', 1], ['Q', 1], ['m', 1], ['/', 1], ['w', 0.998], ['&', 0.896], ['g', 0.756], ['q', 0.75],
    ['n', 0.736], ['o', 0.732], ['u', 0.731], ['~', 0.73], ['k', 0.71], ['x', 0.702], ['a', 0.698],
    ['e', 0.685], ['"', 0.645], ['_', 0.63], ['?', 0.608], ['-', 0.575], ['}', 0.568], ['t', 0.567],
    ['r', 0.564], [')', 0.537], ['[', 0.531], ['`', 0.529], ['\\', 0.489], ['|', 0.446], [' ', 0.416],
    [';', 0.402], ["'", 0.399],
  ])('%j is %d em', (ch, em) => expect(glyphAdvanceEm(ch)).toBe(em));

  // Too small a guess for an unknown character would let text run out of its card, while too large
  // a one only leaves some room, so the fallback must be a full em or more.
  it.each(['○', '◇', '△', '✓', '·', '’', 'é', '🌟'])('%s outside the table still gets at least a full em', (ch) => {
    const em = glyphAdvanceEm(ch);
    expect(Number.isFinite(em)).toBe(true);
    expect(em).toBeGreaterThanOrEqual(1);
  });
});

describe('readableFontsReady', () => {
  const face = (family: string, weight: string, status = 'loaded', style = 'normal') => ({ family, weight, status, style });
  const stubFaces = (fonts: unknown) => vi.stubGlobal('document', { fonts });

  it('is false without a page document or a font list', () => {
    expect(readableFontsReady()).toBe(false);
    stubFaces(undefined);
    expect(readableFontsReady()).toBe(false);
  });

  it('is true once both faces have loaded, quotes and spacing aside', () => {
    // Quotes around the family and odd blanks or tabs in the weight range have to be normalised
    // before comparing, or loaded faces would be missed.
    stubFaces([face('"Nunito"', ' 400  750 '), face("'Nunito'", '800\t1000')]);
    expect(readableFontsReady()).toBe(true);
  });

  // Each row breaks one condition and leaves the rest intact. Weights must match as whole ranges:
  // 400 and 800 are the lower ends of the wanted ranges but are still refused.
  it.each([
    ['only the regular face', [face('Nunito', '400 750')]],
    ['the heavy face still loading', [face('Nunito', '400 750'), face('Nunito', '800 1000', 'loading')]],
    ['an italic heavy face', [face('Nunito', '400 750'), face('Nunito', '800 1000', 'loaded', 'italic')]],
    ['another family', [face('Nunito', '400 750'), face('Nunito Sans', '800 1000')]],
    ['other weight ranges', [face('Nunito', '400'), face('Nunito', '800')]],
  ])('is false with %s', (_, faces) => {
    stubFaces(faces);
    expect(readableFontsReady()).toBe(false);
  });

  it('walks the list again while a face is loading, and no more once both have loaded', () => {
    const faces = [face('Nunito', '400 750'), face('Nunito', '800 1000', 'loading')];
    let walks = 0;
    stubFaces({
      // Counts how often the list is iterated. The first call meets a loading face and must not
      // settle on its answer, the second finds both loaded, and the third is answered without a
      // walk, hence 2. The remembered yes holds for this list only, as the next test gets false
      // from another one.
      *[Symbol.iterator]() {
        walks += 1;
        yield* faces;
      },
    });
    expect(readableFontsReady()).toBe(false);
    faces[1].status = 'loaded';
    expect(readableFontsReady()).toBe(true);
    expect(readableFontsReady()).toBe(true);
    expect(walks).toBe(2);
  });

  it('is false when the list cannot be read', () => {
    stubFaces({
      [Symbol.iterator]() {
        throw new Error('gone');
      },
    });
    expect(readableFontsReady()).toBe(false);
  });
});

describe('createCanvasTextPolicy', () => {
  // The scale divides the font floor, margins and gaps, so zero, a negative or a non-finite value
  // would spoil them all. The helper lets 0 and NaN through to the code because ?? replaces only
  // null and undefined.
  it.each([[0], [-2], [Number.NaN], [Infinity]])('treats scale %d as 1', (scale) => {
    expect(policy({ scale }).scale).toBe(1);
  });

  // Truthy values such as 1 or 'yes' are not enough. The font answer also counts only together
  // with bigger text, so readable false with fontReady true still gives false.
  it('turns readable and the font answer on only for exactly true', () => {
    expect(policy({ readable: 1 as unknown as boolean }).readable).toBe(false);
    expect(policy({ fontReady: 'yes' as unknown as boolean }).fontReady).toBe(false);
    expect(policy({ readable: false, fontReady: true }).fontReady).toBe(false);
    expect(policy({ fontReady: true }).fontReady).toBe(true);
  });

  it('asks the page for the font answer at each call when none is given', () => {
    // The font argument is left out, so each call looks at the document afresh: the first finds
    // none, the second finds both faces loaded.
    const ask = () => createCanvasTextPolicy(true, 1, 0, 640).fontReady;
    expect(ask()).toBe(false);
    vi.stubGlobal('document', {
      fonts: [
        { family: 'Nunito', weight: '400 750', status: 'loaded', style: 'normal' },
        { family: 'Nunito', weight: '800 1000', status: 'loaded', style: 'normal' },
      ],
    });
    expect(ask()).toBe(true);
    expect(createCanvasTextPolicy(false, 1, 0, 640).fontReady).toBe(false);
  });

  it('keeps frozen copies of the obstacles, and none when not readable', () => {
    // The extra field shows that only the four numbers are copied. Because the policy holds its
    // own copy, a caller may change this object later without shifting the obstacles of a running
    // paint.
    const given = { left: 1, top: 2, width: 3, height: 4, extra: true } as TextObstacle;
    const p = policy({ obstacles: [given] });
    expect(p.obstacles).toEqual([{ left: 1, top: 2, width: 3, height: 4 }]);
    expect(p.obstacles[0]).not.toBe(given);
    expect(Object.isFrozen(p) && Object.isFrozen(p.obstacles) && Object.isFrozen(p.obstacles[0])).toBe(true);
    expect(policy({ readable: false, obstacles: [given] }).obstacles).toEqual([]);
    expect(createCanvasTextPolicy(true, 1, 0, 640)).toMatchObject({ top: -Infinity, bottom: Infinity, obstacles: [] });
  });
});

// The floor of 17 layout px is 17 / scale in drawing units: 34 at scale 0.5, and 8.5 at scale 2,
// where 13 is already above it. Sizes are raised to the floor but never lowered.
describe('readableFontSize', () => {
  it.each([
    ['scale 0.5 lifts 13 to 17 layout px', policy({ scale: 0.5 }), 13, 34],
    ['scale 2 keeps 13, already 26 layout px', policy({ scale: 2 }), 13, 13],
    ['scale 1 keeps a size above the floor', policy(), 26, 26],
    ['scale 1 lifts 13', policy(), 13, 17],
    ['bigger text off keeps the plain size', policy({ readable: false, scale: 0.5 }), 13, 13],
    ['no policy keeps the plain size', undefined, 13, 13],
  ])('%s', (_, p, normal, want) => expect(readableFontSize(p, normal)).toBe(want));
});

describe('readableCardLayout', () => {
  // Scale 1: font 17, margin 8, line gap 3, so one-em lines in 0..200 hold floor(184 / 17) = 10 characters.
  const narrow = policy({ right: 200 });

  it('wraps words one em per character and grows upward from the last baseline', () => {
    // 'Go to the' has 9 characters, and ' big' would make 13, over the limit of 10. The widest
    // line sets the width, 9 * 17 + 16 = 169, and centring it on 100 gives left 15.5. The given y
    // is the baseline of the last line, so the first baseline is one line height of 20 higher at
    // 280, and the top is 17 + 8 above that at 255.
    const layout = readableCardLayout(narrow, 'Go to the big tree', 100, 300);
    expect(layout).toEqual({
      fontSize: 17,
      lines: ['Go to the', 'big tree'],
      lineHeight: 20,
      left: 15.5,
      top: 255,
      width: 169,
      height: 56,
      baseline: 280,
    });
    expect(layout.baseline + layout.lineHeight).toBe(300);
    expect(Object.isFrozen(layout) && Object.isFrozen(layout.lines)).toBe(true);
  });

  it('divides margins and gaps by the scale', () => {
    // At scale 0.5 each measure doubles in drawing units: font 34, margin 16, gap 6. That gives a
    // line height of 40, a width of 2 * 34 + 32 = 100, a height of 40 + 32 = 72 and a top of 500 -
    // 34 - 16 = 450.
    const layout = readableCardLayout(policy({ scale: 0.5, right: 400 }), 'Hi', 200, 500);
    expect(layout).toMatchObject({ fontSize: 34, lineHeight: 40, width: 100, height: 72, left: 150, top: 450, baseline: 500 });
  });

  // A long word starts on a fresh line even though 'Hi' leaves room beside it. Its 23 letters are
  // cut into 10, 10 and 3, and the remainder shares its line with the next word.
  it('cuts a word longer than a line into chunks of exactly the line limit', () => {
    expect(readableCardLayout(narrow, 'Hi abcdefghijklmnopqrstuvw ok', 100, 300).lines).toEqual([
      'Hi',
      'abcdefghij',
      'klmnopqrst',
      'uvw ok',
    ]);
  });

  it('counts code points, so a pictograph is never split', () => {
    // Each star is two UTF-16 units, so cutting by string index would leave broken halves. The
    // range of 10 is narrower than the two margins, which forces one character per line.
    expect(readableCardLayout(policy({ right: 10 }), '🌟🌟', 5, 100).lines).toEqual(['🌟', '🌟']);
  });

  it.each([
    ['an empty text', ''],
    ['an all-blank text', '  \n\t  '],
  ])('gives %s one empty line', (_, text) => {
    // The card keeps one line so that it still has a height and a baseline. Without any text
    // width, 16 is the two margins and 36 is one line of 20 plus the margins.
    expect(readableCardLayout(narrow, text, 100, 300)).toMatchObject({ lines: [''], width: 16, height: 36 });
  });

  it('turns other values into text', () => {
    expect(readableCardLayout(narrow, 42, 100, 300).lines).toEqual(['42']);
  });

  it('takes one character per line in a range narrower than one font size and both margins', () => {
    // (10 - 16) / 17 is negative, so the limit has to be held at one character or wrapping could
    // make no progress. The card is then 17 + 16 = 33 wide, more than the range itself; the left
    // end wins and the card sticks out on the right.
    const layout = readableCardLayout(policy({ right: 10 }), 'ab c', 5, 300);
    expect(layout.lines).toEqual(['a', 'b', 'c']);
    expect(layout.width).toBe(33);
    expect(layout.left).toBe(0);
  });

  // The card is 169 wide in 0..200, so its left edge may lie between 0 and 31. Centring on 190
  // would give 105.5 and on 10 would give -74.5, and both are clamped.
  it.each([
    ['centred on x', 100, 15.5],
    ['pushed in from the right end', 190, 31],
    ['pushed in from the left end', 10, 0],
  ])('places the card %s', (_, x, left) => {
    expect(readableCardLayout(narrow, 'Go to the big tree', x, 300).left).toBe(left);
  });

  describe('with the width table', () => {
    // In 0..150 a line holds (150 - 16) / 17 = 7.88 ems, or 7 characters by the em.
    const wide = policy({ right: 150, fontReady: true });

    // Nine characters exceed the seven that one-em wrapping allows, but their summed advances of
    // 6.045 ems fit into 7.88. The width is compared loosely because adding fractions in another
    // order can change the last digits.
    it('fits narrow letters that one-em wrapping would push to a second line', () => {
      const sea = ASCII.a + ASCII[' '] + ASCII.b + ASCII.i + ASCII.g + ASCII[' '] + ASCII.s + ASCII.e + ASCII.a;
      const layout = readableCardLayout(wide, 'a big sea', 75, 300);
      expect(layout.lines).toEqual(['a big sea']);
      expect(layout.width).toBeCloseTo(sea * 17 + 16, 9);
      expect(readableCardLayout(policy({ right: 150 }), 'a big sea', 75, 300).lines).toEqual(['a big', 'sea']);
    });

    it.each([
      ['a line just wide enough', 119, ['a big sea']],
      ['a line just too narrow', 118, ['a big', 'sea']],
    ])('joins words only within the line, with %s', (_, right, lines) => {
      // "a big sea" is 6.045 ems; these lines hold 103 / 17 and 102 / 17 ems.
      expect(readableCardLayout(policy({ right, fontReady: true }), 'a big sea', 50, 300).lines).toEqual(lines);
    });

    it('splits a word where the next character would overflow', () => {
      // 0..100 holds 84 / 17 = 4.94 ems: four full-em letters, not five.
      const layout = readableCardLayout(policy({ right: 100, fontReady: true }), 'mimim', 50, 300);
      expect(layout.lines).toEqual(['mimi', 'm']);
      expect(layout.width).toBe(84);
    });

    it('gives a character wider than the line a line of its own', () => {
      // Nothing is left of the range after the margins, so no character fits, yet none may be
      // dropped or retried for ever. The widest line is one em, which gives 17 + 16 = 33.
      const layout = readableCardLayout(policy({ right: 10, fontReady: true }), 'a🌟🌟', 5, 300);
      expect(layout.lines).toEqual(['a', '🌟', '🌟']);
      expect(layout.width).toBe(33);
    });
  });
});

describe('drawReadableCard and its scope', () => {
  // Reads the cards before the scope ends, because its queue is gone afterwards.
  const queueOne = (p = policy(), x = 320, y = 300) => {
    const f = new FakeContext();
    return withCanvasTextPolicy(f.ctx, p, () => ({
      taken: drawReadableCard(f.ctx, 'Talk', x, y, 13, PAPER, INK),
      cards: resolvedReadableCards(f.ctx),
    }));
  };

  it('answers false and queues nothing with bigger text off or no scope', () => {
    const f = new FakeContext();
    expect(drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK)).toBe(false);
    expect(resolvedReadableCards(f.ctx)).toEqual([]);
    expect(queueOne(policy({ readable: false }))).toEqual({ taken: false, cards: [] });
  });

  it.each([
    ['8 px left of the range', 1, -8, true],
    ['8.5 px left of the range', 1, -8.5, false],
    ['8 px right of the range', 1, 648, true],
    ['8.5 px right of the range', 1, 648.5, false],
    ['16 units left at scale 0.5', 0.5, -16, true],
    ['16.5 units left at scale 0.5', 0.5, -16.5, false],
    ['at no finite place', 1, Number.NaN, false],
  ])('takes an anchor %s, keeping it: %s', (_, scale, x, kept) => {
    // The answer is true even when nothing was queued, so it must not be read as a sign that a
    // card will appear. The tolerance is 8 layout px, or 16 units at scale 0.5, and the limit
    // itself still counts as inside.
    expect(queueOne(policy({ scale }), x)).toMatchObject({ taken: true, cards: { length: kept ? 1 : 0 } });
  });

  // A one-line card at scale 1 reaches 25 above its baseline and 11 below it.
  it.each([
    ['wholly above the top', 88, false],
    ['touching the top', 89, true],
    ['touching the bottom', 425, true],
    ['wholly below the bottom', 426, false],
  ])('drops a card lying %s with the answer true', (_, y, kept) => {
    // At y = 88 the card ends at 99, short of the top limit of 100; at 89 it ends on 100 and is
    // kept. At 425 it begins on the bottom limit of 400, at 426 just past it.
    expect(queueOne(policy({ top: 100, bottom: 400 }), 320, y)).toMatchObject({ taken: true, cards: { length: kept ? 1 : 0 } });
  });

  it('installs the policy for the paint only and answers what the paint answers', () => {
    const f = new FakeContext();
    const p = policy();
    expect(withCanvasTextPolicy(f.ctx, p, () => canvasTextPolicy(f.ctx) === p && 'painted')).toBe('painted');
    expect(canvasTextPolicy(f.ctx)).toBeUndefined();
    // The scope has to be undone on a throw as well, or later drawing on this context would still
    // see the policy of the abandoned frame.
    expect(() =>
      withCanvasTextPolicy(f.ctx, p, () => {
        throw new Error('frame abandoned');
      }),
    ).toThrow('frame abandoned');
    expect(canvasTextPolicy(f.ctx)).toBeUndefined();
  });

  it('nests scopes, each with its own queue, and drops cards left unpainted', () => {
    const f = new FakeContext();
    const outer = policy();
    const inner = policy({ scale: 2 });
    withCanvasTextPolicy(f.ctx, outer, () => {
      drawReadableCard(f.ctx, 'outer', 100, 300, 13, PAPER, INK);
      // The inner scope starts with an empty queue, and its unpainted card must not reach the
      // outer one, which finds its own card again. The later scope reuses the same policy object
      // and still starts empty, so the queue belongs to the scope and not to the policy.
      withCanvasTextPolicy(f.ctx, inner, () => {
        expect(resolvedReadableCards(f.ctx)).toEqual([]);
        drawReadableCard(f.ctx, 'inner', 100, 300, 13, PAPER, INK);
      });
      expect(canvasTextPolicy(f.ctx)).toBe(outer);
      expect(resolvedReadableCards(f.ctx).map((c) => c.lines)).toEqual([['outer']]);
    });
    withCanvasTextPolicy(f.ctx, outer, () => expect(resolvedReadableCards(f.ctx)).toEqual([]));
    expect(f.draws).toEqual([]);
  });

  it('keeps each context to itself', () => {
    const a = new FakeContext();
    const b = new FakeContext();
    withCanvasTextPolicy(a.ctx, policy(), () => {
      expect(canvasTextPolicy(b.ctx)).toBeUndefined();
      expect(drawReadableCard(b.ctx, 'Talk', 100, 300, 13, PAPER, INK)).toBe(false);
    });
  });
});

describe('resolveReadableCardLayouts', () => {
  // The 5 px are a clearance of 4 plus a step of 1. The second card goes to 200 - 36 - 5 = 159,
  // and its baseline moves by the same 41, from 225 to 184.
  it('leaves the first of two identical cards and puts the second 5 layout px above it', () => {
    const [first, second] = resolveReadableCardLayouts([box(100, 200), box(100, 200)], 1);
    expect(first).toEqual(box(100, 200));
    expect(second).toEqual({ ...box(100, 200), top: 159, baseline: 184 });
    expect(second.top + second.height + 5).toBe(first.top);
  });

  // At scale 2 the 5 layout px become 2.5 units, while the card's height is already in units and
  // is not divided.
  it('counts the gap and the step in layout px', () => {
    const [, second] = resolveReadableCardLayouts([box(100, 200), box(100, 200)], 2);
    expect(second.top).toBe(200 - 36 - 2.5);
  });

  // The third card is held against the second where it now stands, at 159, so it goes to 159 - 41
  // = 118 instead of landing on it.
  it('stacks later cards on earlier ones as they stand when their turn comes', () => {
    const tops = resolveReadableCardLayouts([box(0, 200), box(0, 200), box(0, 200)], 1).map((c) => c.top);
    expect(tops).toEqual([200, 159, 118]);
  });

  // The columns 0..80 and 40..120 overlap, so one card has to give way: b goes to 200 - 41 = 159,
  // or a goes to 190 - 41 = 149.
  it('resolves in paint order: whichever card comes first keeps its place', () => {
    const a = box(0, 200);
    const b = box(40, 190);
    expect(resolveReadableCardLayouts([a, b], 1).map((c) => c.top)).toEqual([200, 159]);
    expect(resolveReadableCardLayouts([b, a], 1).map((c) => c.top)).toEqual([190, 149]);
  });

  const obstacle: TextObstacle = { left: 0, top: 50, width: 100, height: 20 };

  // The obstacle ends at x = 100 and y = 70 and the clearance is 4, so left 103 is too near while
  // left 104 and top 74 just pass. A card that must move ends up 5 above the obstacle, at 50 - 30
  // - 5 = 15.
  it.each([
    ['over the obstacle moves above it', 10, 60, 15],
    ['within the gap beside it moves', 103, 60, 15],
    ['a full gap beside it stays', 104, 60, 60],
    ['in another column stays', 200, 60, 60],
    ['a full gap below it stays', 10, 74, 74],
  ])('a card %s', (_, left, top, want) => {
    expect(resolveReadableCardLayouts([box(left, top, 50, 30)], 1, [obstacle])[0].top).toBe(want);
  });

  it('keeps moving until it clears obstacles that stand one above another, and no further', () => {
    // At 15 the card clears the first obstacle but runs into the second, which begins at 0, so it
    // goes on to 0 - 30 - 5 = -35. The third, far above, must not draw it any higher.
    const tower = [obstacle, { left: 0, top: 0, width: 100, height: 30 }, { left: 0, top: -500, width: 100, height: 30 }];
    const [card] = resolveReadableCardLayouts([box(10, 60, 50, 30)], 1, tower);
    expect(card.top).toBe(-35);
    expect(card.baseline - card.top).toBe(25);
  });

  it('answers a frozen list in input order, moving cards only upward', () => {
    const input = [box(0, 300), box(300, 300), box(0, 300)];
    const out = resolveReadableCardLayouts(input, 1);
    expect(Object.isFrozen(out) && out.every((c) => Object.isFrozen(c))).toBe(true);
    expect(out.map((c) => [c.left, c.width, c.height, c.lines])).toEqual(input.map((c) => [c.left, c.width, c.height, c.lines]));
    expect(out.map((c) => c.top)).toEqual([300, 300, 259]);
  });

  // Near 1e20 neighbouring doubles lie 16384 apart, so taking away a small step gives the same
  // number again. A loop that only waits for the card to come clear would never end, so the test
  // asks for no more than an answer that is not lower.
  it('ends for coordinates too large for a one-unit step', () => {
    const [card] = resolveReadableCardLayouts([box(0, 1e20)], 1, [{ left: 0, top: 1e20, width: 80, height: 36 }]);
    expect(card.top).toBeLessThanOrEqual(1e20);
  });

  it('passes over obstacles that are missing or have unusable numbers', () => {
    const odd = [{ left: 0, top: Number.NaN, width: 100, height: 20 }, null, undefined] as unknown as TextObstacle[];
    expect(resolveReadableCardLayouts([box(10, 60)], 1, odd)[0].top).toBe(60);
    // The policy drops null and undefined but copies the entry with NaN, which is why the resolver
    // has to skip unusable numbers itself.
    expect(policy({ obstacles: odd }).obstacles).toHaveLength(1);
  });
});

describe('readableStemSegments', () => {
  const block: TextObstacle = { left: 40, top: 40, width: 20, height: 20 };
  const far: TextObstacle = { left: 500, top: 500, width: 1, height: 1 };

  it('answers the whole segment when nothing covers it', () => {
    expect(readableStemSegments(30, 100, 30, 0, [block], 2)).toEqual([{ x1: 30, y1: 100, x2: 30, y2: 0 }]);
  });

  // The stem runs upward from y = 100. Half of line width 2 grows the block from 40..60 to 39..61,
  // which keeps the thickness of the stroke off it too. The pieces come in the order of travel,
  // 100 to 61 and then 39 to 0.
  it('removes the covered stretch, grown by half the line width, keeping the direction', () => {
    const pieces = readableStemSegments(50, 100, 50, 0, [block], 2);
    expect(pieces).toHaveLength(2);
    expect(pieces[0]).toMatchObject({ x1: 50, y1: 100, x2: 50 });
    expect(pieces[0].y2).toBeCloseTo(61, 9);
    expect(pieces[1]).toMatchObject({ x1: 50, x2: 50, y2: 0 });
    expect(pieces[1].y1).toBeCloseTo(39, 9);
  });

  it('clips a slanted stem on both axes', () => {
    const [a, b] = readableStemSegments(0, 0, 100, 100, [block], 1);
    expect([a.x1, a.y1, b.x2, b.y2]).toEqual([0, 0, 100, 100]);
    expect([a.x2, a.y2, b.x1, b.y1].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([39.5, 39.5, 60.5, 60.5]);
  });

  it('splits a stem that only touches a corner, removing nothing', () => {
    // Grown by 1, this rectangle spans x 50..61 and y 30..50 and meets the diagonal only at its
    // corner (50, 50). The covered stretch has no length but still cuts the stem, giving two
    // pieces that join there.
    const corner = { left: 51, top: 31, width: 9, height: 18 };
    expect(readableStemSegments(0, 0, 100, 100, [corner], 2)).toEqual([
      { x1: 0, y1: 0, x2: 50, y2: 50 },
      { x1: 50, y1: 50, x2: 100, y2: 100 },
    ]);
  });

  // The left edge of the block grows from 40 to 39. A stem exactly on that edge counts as covered;
  // one at 38.9 stays whole.
  it.each([
    ['just inside the grown edge', 39.5, 2],
    ['on the grown edge', 39, 2],
    ['just outside the grown edge', 38.9, 1],
  ])('splits a stem %s into %d pieces', (_, x, pieces) => {
    expect(readableStemSegments(x, 100, x, 0, [block], 2)).toHaveLength(pieces);
  });

  it('merges overlapping covered stretches', () => {
    // Grown by 0.25, the first two obstacles together cover 39.75..70.25 and the third covers
    // 9.75..15.25. Handled one by one, overlapping stretches could leave a piece that lies inside
    // an obstacle.
    const lower = { left: 40, top: 40, width: 20, height: 30 };
    const pieces = readableStemSegments(50, 100, 50, 0, [block, lower, { left: 40, top: 10, width: 20, height: 5 }], 0.5);
    expect(pieces.map((p) => [p.y1, p.y2].map((v) => Math.round(v * 1e9) / 1e9))).toEqual([
      [100, 70.25],
      [39.75, 15.25],
      [9.75, 0],
    ]);
  });

  it('answers nothing for a stem wholly inside an obstacle', () => {
    expect(readableStemSegments(50, 55, 50, 45, [block], 1.5)).toEqual([]);
  });

  // An empty answer means that no stem is drawn at all. The far obstacles cover nothing, so the
  // last row is empty because of their number alone; one fewer is still clipped as usual.
  it.each([
    ['a coordinate that is not finite', [Number.NaN, 0, 0, 10], [], 1],
    ['an infinite end', [0, 0, 0, Infinity], [], 1],
    ['a zero line width', [0, 0, 0, 10], [], 0],
    ['a negative line width', [0, 0, 0, 10], [], -1],
    ['obstacles that are not a list', [0, 0, 0, 10], { length: 0 }, 1],
    ['more than 256 obstacles', [0, 0, 0, 10], Array.from({ length: 257 }, () => far), 1],
  ])('answers nothing for %s', (_, [x1, y1, x2, y2], obstacles, width) => {
    expect(readableStemSegments(x1, y1, x2, y2, obstacles as TextObstacle[], width)).toEqual([]);
  });

  it('still clips against exactly 256 obstacles', () => {
    expect(readableStemSegments(0, 0, 0, 10, Array.from({ length: 256 }, () => far), 1)).toHaveLength(1);
  });

  it('skips obstacles that are missing or unusable', () => {
    // The entry without width lies right on the stem and would cover it once grown by 0.5, so
    // empty rectangles must be sorted out before growing. In the last entry each number is finite,
    // but left + width overflows to Infinity.
    const odd = [
      null,
      { left: 0, top: 0, width: 0, height: 10 },
      { left: 0, top: Number.NaN, width: 5, height: 10 },
      { left: 1e308, top: 0, width: 1e308, height: 10 },
    ];
    expect(readableStemSegments(0, 0, 0, 10, odd as TextObstacle[], 1)).toEqual([{ x1: 0, y1: 0, x2: 0, y2: 10 }]);
  });

  it('freezes its answer', () => {
    const pieces = readableStemSegments(50, 100, 50, 0, [block], 2);
    expect(Object.isFrozen(pieces) && pieces.every((p) => Object.isFrozen(p))).toBe(true);
  });
});

describe('flushReadableCards', () => {
  it('paints a card exactly where its layout was measured', () => {
    const f = new FakeContext();
    const p = policy();
    const text = 'Go to the big tree';
    // Size 39 is above the floor, so a line holds (640 - 16) / 39 = 16 whole characters: 'Go to
    // the big' has 13, and ' tree' would make 18. The card stays at its anchor, so no stem is
    // stroked.
    const measured = readableCardLayout(p, text, 320, 200, 39);
    const before = f.snapshot();
    withCanvasTextPolicy(f.ctx, p, () => {
      drawReadableCard(f.ctx, text, 320, 200, 39, '#fffdf0', '#355344', 700);
      flushReadableCards(f.ctx);
    });
    expect(measured.lines).toEqual(['Go to the big', 'tree']);
    expect(f.calls.find((c) => c.name === 'roundRect')?.args).toEqual([measured.left, measured.top, measured.width, measured.height, 12]);
    expect(f.painted('#fffdf0')).toHaveLength(1);
    expect(f.texts().map((t) => [t.text, t.shapes[0].x, t.shapes[0].y, t.font, t.textAlign, t.style])).toEqual([
      ['Go to the big', 320, measured.baseline, '700 39px Nunito', 'center', '#355344'],
      ['tree', 320, 200, '700 39px Nunito', 'center', '#355344'],
    ]);
    expect(f.count('stroke')).toBe(0);
    expect(f.snapshot()).toEqual(before);
    expect(f.depth).toBe(0);
  });

  it('joins a lifted card to its anchor by a stem drawn before any card', () => {
    const f = new FakeContext();
    withCanvasTextPolicy(f.ctx, policy(), () => {
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      flushReadableCards(f.ctx);
    });
    const stems = f.painted(INK, 'stroke');
    expect(stems).toHaveLength(1);
    expect(stems[0].lineWidth).toBe(1.5);
    // The stem runs from 4 below the anchor's baseline up to the bottom of the lifted card, 234 +
    // 36 = 270. The first card covers 275..311 and is painted later, so it hides the lower part of
    // the line.
    expect(stems[0].shapes.map((s) => [s.kind, s.x, s.y])).toEqual([
      ['moveTo', 100, 304],
      ['lineTo', 100, 270],
    ]);
    expect(f.draws[0].op).toBe('stroke');
    expect(f.shapesIn(PAPER).map((s) => [s.x, s.y, s.rx, s.ry])).toEqual([
      [58, 275, 84, 36],
      [58, 234, 84, 36],
    ]);
    expect(f.texts().map((t) => [t.text, t.shapes[0].y])).toEqual([
      ['Talk', 300],
      ['Talk', 259],
    ]);
  });

  it('lifts a card off an obstacle and skips the obstacle along its stem', () => {
    const f = new FakeContext();
    // Unmoved, the card would cover 275..311. It is lifted to 280 - 36 - 5 = 239, which puts its
    // bottom at 275. The stem leaves a gap around the obstacle, grown by half of its width of 1.5,
    // from 290.75 to 279.25.
    const obstacles = [{ left: 90, top: 280, width: 20, height: 10 }];
    withCanvasTextPolicy(f.ctx, policy({ obstacles }), () => {
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      flushReadableCards(f.ctx);
    });
    expect(f.shapesIn(PAPER)[0].y).toBe(239);
    const ys = f.painted(INK, 'stroke')[0].shapes.map((s) => Math.round(s.y * 1e9) / 1e9);
    expect(ys).toEqual([304, 290.75, 279.25, 275]);
  });

  it('uses the stacking it is given and paints a card whose stem is wholly covered without the stem', () => {
    const f = new FakeContext();
    const p = policy({ obstacles: [{ left: 0, top: 0, width: 640, height: 480 }] });
    withCanvasTextPolicy(f.ctx, p, () => {
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      const [first] = resolvedReadableCards(f.ctx);
      expect(first.top).toBeLessThan(0);
      const lifted = readableCardLayout(p, 'Talk', 100, 270);
      // The obstacle spans the height of the scene, so a fresh resolve would put the card above 0.
      // The layout passed in takes its place: the card is painted at 270 - 25 = 245, and its stem
      // from 304 to 281 lies wholly inside the obstacle.
      flushReadableCards(f.ctx, [lifted]);
    });
    expect(f.count('stroke')).toBe(0);
    expect(f.shapesIn(PAPER).map((s) => s.y)).toEqual([245]);
  });

  // The corner radius is 12 but at most half the card's height. At scale 2 the height is 13 + 1.5
  // + 2 * 4 = 22.5, half of which is 11.25; at scale 1 half of 36 is more than 12.
  it.each([
    ['scale 1', 1, '800 17px Nunito', 12],
    ['scale 2', 2, '800 13px Nunito', 11.25],
  ])('sizes the font and the corner at %s', (_, scale, font, radius) => {
    const f = new FakeContext();
    withCanvasTextPolicy(f.ctx, policy({ scale }), () => {
      drawReadableCard(f.ctx, 'Bloom', 100, 300, 13, PAPER, INK);
      flushReadableCards(f.ctx);
    });
    expect(f.texts()[0].font).toBe(font);
    expect(f.calls.find((c) => c.name === 'roundRect')?.args[4]).toBe(radius);
  });

  it('empties the queue, so a second flush paints nothing', () => {
    const f = new FakeContext();
    withCanvasTextPolicy(f.ctx, policy(), () => {
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      flushReadableCards(f.ctx);
      const painted = f.draws.length;
      expect(resolvedReadableCards(f.ctx)).toEqual([]);
      flushReadableCards(f.ctx);
      expect(f.draws).toHaveLength(painted);
    });
  });

  it('paints nothing with bigger text off or outside a scope', () => {
    const f = new FakeContext();
    flushReadableCards(f.ctx);
    withCanvasTextPolicy(f.ctx, policy({ readable: false }), () => {
      drawReadableCard(f.ctx, 'Talk', 100, 300, 13, PAPER, INK);
      flushReadableCards(f.ctx);
    });
    // Compares all recorded calls and not just the draws, so even a stray save or restore would
    // show.
    expect(f.calls).toEqual([]);
  });
});

describe('placePlainText', () => {
  type Ctx = CanvasRenderingContext2D;
  /** A context that only reports a fixed transform. */
  const at = (a: number, e = 0, f = 0, b = 0): Ctx => ({ getTransform: () => ({ a, b, c: 0, d: a, e, f }) }) as unknown as Ctx;
  // Labels are moved only while bigger text is off, so this policy is the ordinary case for the
  // tests below.
  const plain = createCanvasTextPolicy(false, 1, 0, 640);
  const pill = { left: 100, top: 200, width: 96, height: 30 };

  it('lifts a label clear above words painted before it, and the labels after it clear of both', () => {
    const c = at(1);
    withCanvasTextPolicy(c, plain, () => {
      expect(placePlainText(c, pill)).toBe(0);
      // The answer is an offset to add to top, zero or negative. This pill overlaps the first in x
      // 150..196 and has to rise by at least its height of 30. The third label must clear this one
      // where it ended up, so the lifted rectangle has to be remembered and not the requested one.
      const lift = placePlainText(c, { ...pill, left: 150 });
      expect(lift).toBeLessThanOrEqual(-30);
      const third = placePlainText(c, { ...pill, left: 120, top: 190 });
      expect(190 + third + 30).toBeLessThanOrEqual(200 + lift);
      expect(placePlainText(c, { ...pill, left: 400 })).toBe(0);
    });
  });

  it('never moves a fixed word, but keeps the labels after it off it', () => {
    const c = at(1);
    withCanvasTextPolicy(c, plain, () => {
      // Passing false marks a word that must stay where it is, so two of them may even coincide.
      // They are still remembered, and a movable label at the same place has to rise by more than
      // its height.
      expect(placePlainText(c, pill, false)).toBe(0);
      expect(placePlainText(c, pill, false)).toBe(0);
      expect(placePlainText(c, pill)).toBeLessThan(-30);
    });
  });

  it('meets words drawn under another translation and scale in canvas pixels', () => {
    const c = at(1);
    withCanvasTextPolicy(c, plain, () => {
      placePlainText(c, pill);
      // 2 * 100 - 100 = 100 and 2 * 200 - 200 = 200, and 48 by 15 units are 96 by 30 pixels, so
      // the label covers the pill exactly. Clearing 30 pixels takes a lift of 15 units. At x = 300
      // the label begins at pixel 500, well past the pill's end at 196.
      (c as unknown as { getTransform: () => unknown }).getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: -100, f: -200 });
      // (100, 200) in units twice as big, shifted back: the same pixels; the lift comes back in those units.
      expect(placePlainText(c, { left: 100, top: 200, width: 48, height: 15 })).toBeLessThanOrEqual(-15);
      expect(placePlainText(c, { left: 300, top: 200, width: 48, height: 15 })).toBe(0);
    });
  });

  it('with bigger text on keeps the cards off the fixed words painted before them', () => {
    const c = at(2, -200, 0);
    const policy = createCanvasTextPolicy(true, 2, 0, 640, -Infinity, Infinity, true);
    withCanvasTextPolicy(c, policy, () => {
      expect(drawReadableCard(c, 'Turn the moon', 300, 220, 13, '#fff', '#000')).toBe(true);
      const [free] = resolvedReadableCards(c);
      // The digit cuts into the lowest 10 units of a card queued before it. The card still gives
      // way, because layouts are worked out anew when asked for. Under this transform unit x 290
      // is pixel 380, so mixing up the two systems would miss the overlap.
      const digit = { left: 290, top: free.top + free.height - 10, width: 20, height: 20 };
      expect(placePlainText(c, digit, false)).toBe(0);
      const [card] = resolvedReadableCards(c);
      expect(card.top + card.height).toBeLessThanOrEqual(digit.top);
    });
  });

  it.each([
    ['outside any scope', null],
    ['with bigger text on', createCanvasTextPolicy(true, 1, 0, 640, -Infinity, Infinity, true)],
  ])('moves nothing %s', (_, policy) => {
    const c = at(1);
    // Placing the same rectangle twice would force a lift under the plain policy, so two zeros
    // show that nothing moves.
    const place = (): number[] => [placePlainText(c, pill), placePlainText(c, pill)];
    expect(policy ? withCanvasTextPolicy(c, policy, place) : place()).toEqual([0, 0]);
  });

  it('leaves a rotated word alone', () => {
    // A non-zero b turns the axes, and an upright rectangle no longer describes where the word
    // lies, so no lift is worked out from it.
    const c = at(1, 0, 0, 0.5);
    withCanvasTextPolicy(c, plain, () => {
      expect(placePlainText(c, pill)).toBe(0);
      expect(placePlainText(c, pill)).toBe(0);
    });
  });
});
