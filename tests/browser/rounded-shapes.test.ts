// The ledge bands and the crescent are drawn as plain paths, in place of a fill under a curved
// clip (which Chromium smooths differently on a worker's canvas). Each is painted beside the
// clipped shape it stands for, white on black at four device pixels a unit: only the smoothing of
// the edges may differ.
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule } from './page-bundle';
import { browserOnly } from './suite';

const PAGE = `
import { ledgeBand } from ${gameModule('render/scene-primitives.ts')};
import { crescent } from ${gameModule('render/expansion-host-art.ts')};
const S = 4;
function surface(w, h) {
  const canvas = document.createElement('canvas');
  canvas.width = w * S;
  canvas.height = h * S;
  const c = canvas.getContext('2d');
  c.fillStyle = '#000';
  c.fillRect(0, 0, canvas.width, canvas.height);
  c.setTransform(S, 0, 0, S, 0, 0);
  c.fillStyle = '#fff';
  return c;
}
// pixels of one shape unlike the other's pixel at the same place and each of its neighbours (the
// smoothing of a sharp tip may differ by more than half a pixel's worth), and pixels the path covers at all
function compare(a, b) {
  const w = a.canvas.width, h = a.canvas.height;
  const pa = a.getImageData(0, 0, w, h).data;
  const pb = b.getImageData(0, 0, w, h).data;
  let apart = 0, lit = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const k = 4 * (y * w + x);
      if (pb[k] > 0) lit++;
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++) {
        for (let dx = -1; dx <= 1 && !near; dx++) {
          const nx = x + dx, ny = y + dy;
          near = nx >= 0 && ny >= 0 && nx < w && ny < h && Math.abs(pa[k] - pb[4 * (ny * w + nx)]) <= 128;
        }
      }
      if (!near) apart++;
    }
  }
  return { apart, lit };
}
export function bands(cases) {
  return cases.map(([q, top, bottom, foot]) => {
    const w = q.x + q.w + 10, h = q.y + q.h + 10;
    const a = surface(w, h), b = surface(w, h);
    a.beginPath();
    a.roundRect(q.x, q.y, q.w, q.h, Math.min(18, q.h / 3));
    a.clip();
    a.beginPath();
    a.roundRect(q.x, top, q.w, bottom - top, foot);
    a.fill();
    b.beginPath();
    ledgeBand(b, q, top, bottom, foot);
    b.fill();
    return compare(a, b);
  });
}
export function crescents(cases) {
  return cases.map(([x, y, r, cx, cy, cr]) => {
    const a = surface(80, 80), b = surface(80, 80);
    a.beginPath();
    a.arc(x, y, r, 0, Math.PI * 2);
    a.clip();
    a.beginPath();
    a.arc(x, y, r, 0, Math.PI * 2);
    a.moveTo(cx + cr, cy);
    a.arc(cx, cy, cr, 0, Math.PI * 2, true);
    a.fill('evenodd');
    crescent(b, x, y, r, cx, cy, cr, '#fff');
    return compare(a, b);
  });
}
`;

type Counts = { apart: number; lit: number };
type Shapes = { bands(cases: unknown): Counts[]; crescents(cases: unknown): Counts[] };

const LEDGE = { x: 10, y: 10, w: 200, h: 120 };
const browser = browserOnly();

describe('shapes kept inside a rounded outline without a clip', () => {
  it('cover what the clipped band or crescent covers', async () => {
    const page = await bundledPage(browser(), PAGE, 'Shapes', { width: 200, height: 200 });
    const bandCases = [
      [LEDGE, 10, 130, 0],
      [LEDGE, 10, 22, 0],
      [LEDGE, 11.5, 14.5, 0],
      [LEDGE, 0, 58, 0],
      [LEDGE, 20, 40, 0],
      [LEDGE, 40, 80, 0],
      [LEDGE, 52, 140, 0],
      [LEDGE, 100, 125, 0],
      [LEDGE, 120, 130, 0],
      // a lip whose rounded foot meets the top corners, and one whose foot lies on the sides
      [LEDGE, 10, 24, 6],
      [LEDGE, 10, 38, 6],
      [{ x: 10, y: 10, w: 30, h: 120 }, 20, 125, 0],
      [{ x: 10, y: 10, w: 150, h: 30 }, 12, 38, 0],
    ];
    const crescentCases = [
      [40, 40, 30, 55, 30, 25],
      [40, 40, 24, 52, 32, 20],
      [40, 40, 20, 40, 70, 15],
      [40, 40, 30, 45, 42, 10],
      [40, 40, 10, 42, 40, 30],
      [40, 40, 20, 75, 40, 10],
    ];
    const { bands, crescents } = await page.evaluate(
      ([b, c]) => {
        const shapes = (window as unknown as { Shapes: Shapes }).Shapes;
        return { bands: shapes.bands(b), crescents: shapes.crescents(c) };
      },
      [bandCases, crescentCases] as const,
    );
    expect(bands.map((n) => n.apart)).toEqual(bandCases.map(() => 0));
    expect(crescents.map((n) => n.apart)).toEqual(crescentCases.map(() => 0));
    // every case but the cut that swallows its disc paints something to compare
    expect(bands.every((n) => n.lit > 100)).toBe(true);
    expect(crescents.map((n) => n.lit > 100)).toEqual([true, true, true, true, false, true]);
    await page.close();
  });
});
