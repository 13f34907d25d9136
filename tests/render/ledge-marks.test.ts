import { describe, expect, it } from 'vitest';
import type { Platform } from '../../types/adventure-runtime';
import { islandArt } from '../../game/render/island-art-registry';
import '../../game/render/island-art-catalogue';
import { FakeContext } from '../puzzles/fake-context';

const WIDTH = 640;
// The ledge's first mark (its start plus the row's inset) lies on no row's spacing, so a row
// counted from the ledge and one counted from the view's edge cannot agree.
const LEDGE: Platform = { id: 'p', x: 501, y: 760, w: 3000, h: 400, kind: 'grass' };

/** Every shape the island's ground drawer paints on the ledge with the view starting at left. */
function paintedAt(world: number, kind: string, left: number): { key: string; x: number }[] {
  const f = new FakeContext();
  islandArt(world).ground?.(f.ctx, { ...LEDGE, kind }, left, left + WIDTH, 0, world);
  return f.draws.flatMap((d) => d.shapes.map((s) => ({ key: `${d.op} ${d.style} ${s.kind} ${s.x.toFixed(3)} ${s.y.toFixed(3)}`, x: s.x })));
}

describe('the marks along island ledges', () => {
  it.each([
    ['Mushroom Wood grass', 1, 'grass'],
    ['Coral Cove sand', 2, 'sand'],
    ['Coral Cove grass', 2, 'grass'],
    ['Snowbell snow', 3, 'snow'],
    ['Snowbell grass', 3, 'grass'],
    ['Marsh grass', 4, 'grass'],
    ['Orchard grass', 5, 'grass'],
  ])('keep their world places on %s while the camera walks past the ledge’s start', (_, world, kind) => {
    // Walking right from before the ledge to well along it, a few units a frame.
    for (let left = 300; left < 900; left += 23) {
      const next = left + 23;
      const shared = (shapes: { key: string; x: number }[]) => new Set(shapes.filter((s) => s.x >= next && s.x <= left + WIDTH).map((s) => s.key));
      const before = shared(paintedAt(world, kind, left));
      expect(before.size).toBeGreaterThan(3);
      expect({ left, marks: shared(paintedAt(world, kind, next)) }).toEqual({ left, marks: before });
    }
  });
});
