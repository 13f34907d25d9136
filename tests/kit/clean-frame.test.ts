/*
 * Checks that cleanFrame runs a drawing callback from a plain starting state and gives the
 * caller's state back, whether the callback returns or throws. The tests read the fake context's
 * save depth, state snapshot and recorded draws to compare before with after. A shared picture,
 * which can throw halfway, serves the failure and nesting cases.
 */
import { describe, expect, it } from 'vitest';
import { cleanFrame } from '../../game/kit/clean-frame';
import { FakeContext } from '../puzzles/fake-context';

/** A picture that opens saves, moves, fades and dashes before it reaches `fault`. */
function picture(c: CanvasRenderingContext2D, fault: boolean): void {
  c.save();
  c.translate(40, 30);
  c.globalAlpha = 0.4;
  c.save();
  c.scale(3, 3);
  c.setLineDash([4, 2]);
  // Two saves are open here and both restores below are skipped, so the depth returns to its old
  // value only if cleanFrame unwinds them.
  if (fault) throw new RangeError('negative radius');
  c.restore();
  c.restore();
  c.fillRect(0, 0, 10, 10);
}

describe('cleanFrame', () => {
  it('after a throw deep inside saves, hands back the depth and the state, and the next frame draws as if nothing happened', () => {
    const f = new FakeContext();
    f.ctx.setTransform(2, 0, 0, 2, 0, 0);
    // Taken after the scale of 2, so the later comparison fails if the transform is reset to
    // identity and not handed back.
    const before = f.snapshot();
    expect(() => cleanFrame(f.ctx, () => picture(f.ctx, true))).toThrow(RangeError);
    expect(f.depth).toBe(0);
    expect(f.snapshot()).toEqual(before);

    const clean = new FakeContext();
    clean.ctx.setTransform(2, 0, 0, 2, 0, 0);
    cleanFrame(clean.ctx, () => picture(clean.ctx, false));
    cleanFrame(f.ctx, () => picture(f.ctx, false));
    // The faulty run never reached fillRect, so the last draw is from the second frame. A leaked
    // 0.4 alpha or a leftover move would make it differ from the clean one.
    expect(f.draws.at(-1)).toEqual(clean.draws.at(-1));
    expect(f.depth).toBe(0);
  });

  it('starts from plain paint whatever the context was left with, and answers what the picture answers', () => {
    const f = new FakeContext();
    f.ctx.globalAlpha = 0.2;
    f.ctx.setLineDash([3, 3]);
    f.ctx.globalCompositeOperation = 'copy';
    const seen = cleanFrame(f.ctx, () => [f.ctx.globalAlpha, f.snapshot().dash, f.ctx.globalCompositeOperation]);
    expect(seen).toEqual([1, '', 'source-over']);
    expect(f.ctx.globalAlpha).toBe(0.2);
  });

  // in Chromium, setting a filter at all, even to 'none', makes every later fill record about twice as slowly
  it.each([
    ['none', 0],
    ['blur(2px)', 1],
  ])('starts with no filter from %s, setting it only when one is on', (start, sets) => {
    const f = new FakeContext();
    let filter = start;
    let assigned = 0;
    // This accessor counts every assignment, even one that changes nothing. Starting from blur, a
    // count of 1 also rules out a second assignment to put the blur back.
    Object.defineProperty(f.ctx, 'filter', {
      get: () => filter,
      set: (value: string) => {
        filter = value;
        assigned += 1;
      },
    });
    expect(cleanFrame(f.ctx, () => f.ctx.filter)).toBe('none');
    expect(assigned).toBe(sets);
  });

  it('ignores restores past its own saves, so a picture cannot undo the state its caller set', () => {
    const f = new FakeContext();
    f.ctx.save();
    f.ctx.translate(100, 0);
    cleanFrame(f.ctx, () => {
      // Two restores would be enough to pop a save taken by the frame and then the caller's own,
      // losing the move of 100.
      f.ctx.restore();
      f.ctx.restore();
      f.ctx.translate(5, 0);
    });
    expect(f.depth).toBe(1);
    expect(f.snapshot().m).toBe('1,0,0,1,100,0');
    // The caller's own restore has to work again once the frame is over.
    f.ctx.restore();
    expect(f.depth).toBe(0);
    expect(f.snapshot().m).toBe('1,0,0,1,0,0');
  });

  it('nests: an inner frame that fails leaves the outer one where it was', () => {
    const f = new FakeContext();
    const inner: number[] = [];
    cleanFrame(f.ctx, () => {
      f.ctx.translate(10, 10);
      f.ctx.save();
      expect(() => cleanFrame(f.ctx, () => picture(f.ctx, true))).toThrow(RangeError);
      // One level belongs to the outer frame and one to the save above, hence 2, then 1 after the
      // restore. The picture's two abandoned saves would show up here as a higher number.
      inner.push(f.depth);
      f.ctx.restore();
      inner.push(f.depth);
      expect(f.snapshot().m).toBe('1,0,0,1,10,10');
    });
    expect(inner).toEqual([2, 1]);
    expect(f.depth).toBe(0);
    expect(f.snapshot().m).toBe('1,0,0,1,0,0');
  });
});
