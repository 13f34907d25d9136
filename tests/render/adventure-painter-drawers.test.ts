// Registers drawers of its own, so it keeps to a file of its own.
import { describe, expect, it } from 'vitest';
import { renderAdventure } from '../../game/render/adventure-painter';
import { canvasTextPolicy } from '../../game/render/canvas-text';
import { registerIslandArt } from '../../game/render/island-art-registry';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { FakeContext } from '../puzzles/fake-context';

const W = 412;
const H = 915;

describe('island drawers in the frame', () => {
  it('restores the caller’s transform and text policy when a drawer throws, so the next frame is whole', () => {
    let broken = true;
    registerIslandArt(1, {
      ground: () => {
        if (broken) throw new Error('bad drawer');
      },
    });
    // Level 12 is drawn with the art registered for island 1, so the broken drawer above is
    // reached during the frame.
    const e = new AdventureEngine(12);
    const f = new FakeContext();
    f.ctx.setTransform(2, 0, 0, 2, 0, 0);
    expect(() => renderAdventure(f.ctx, W, H, e, { readable: true })).toThrow('bad drawer');
    // A depth of 0 means each save was matched by a restore, even though the error cut the frame
    // short. The text policy set by readable must be gone as well, or later drawing on this
    // context would inherit it.
    expect(f.depth).toBe(0);
    expect(f.snapshot().m).toBe('2,0,0,2,0,0');
    expect(canvasTextPolicy(f.ctx)).toBeUndefined();
    // The drawer stays registered, so the flag lets the same one succeed in the second frame.
    broken = false;
    renderAdventure(f.ctx, W, H, e, {});
    expect(f.snapshot().m).toBe('2,0,0,2,0,0');
  });

  it('hands decor to the island first and draws the generic look for what it declines', () => {
    const seen: string[] = [];
    registerIslandArt(2, {
      landmark: (_c, d) => {
        seen.push(d.kind);
        // Answering false declines the piece, which is what sends the painter on to its generic
        // look.
        return false;
      },
      backdrop: (c, w, h) => {
        c.fillStyle = '#123456';
        c.fillRect(0, 0, w, h);
      },
    });
    const e = new AdventureEngine(16);
    // The oak stands at the explorer's own x, so that it is in view. The cast gets a missing y
    // past the type, and the tree must be painted all the same.
    e.level.decor.push({ kind: 'oak', x: e.p.x, y: undefined as unknown as number });
    const f = new FakeContext();
    renderAdventure(f.ctx, W, H, e, {});
    expect(seen).toContain('oak');
    // Clips are left out because they paint nothing; the first real drawing must be the island's
    // backdrop, or it would cover what came before.
    expect(f.draws.filter((d) => d.op !== 'clip')[0]).toMatchObject({ op: 'fillRect', style: '#123456' });
    // the generic oak: a kit tree's crown colours
    expect(f.painted('#71a763').length + f.painted('#8abb6a').length).toBeGreaterThan(0);
  });
});
