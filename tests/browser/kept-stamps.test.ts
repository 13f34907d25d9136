import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, testModule } from './page-bundle';
import { browserOnly } from './suite';

// The far trees and the wood's root marks are copied from kept stamps. Paints them as the camera
// walks into a scene that keeps stamps and into one whose context hides its transform, where every
// stamp is painted directly, and answers per frame the share of pixels clearly unlike the direct
// paint (no neighbour allowance), the share painted at all, and the kept surfaces.
const PAGE = `
import { farTrees } from ${gameModule('render/adventure-painter.ts')};
import { woodGround } from ${gameModule('render/wood-landmarks.ts')};
import { clearKeptLayers, keptLayerStats } from ${gameModule('render/layer-cache.ts')};
import { adventureView } from ${gameModule('runtime/adventure-playfield.ts')};
import { sceneContext } from ${testModule('pixel-shares.ts')};
export function run(W, H, dpr, cameras, clearAt) {
  const kept = sceneContext(W, H, dpr);
  const direct = sceneContext(W, H, dpr);
  Object.defineProperty(direct, 'getTransform', { value: undefined });
  const view = adventureView(W, H);
  const k = view.scale * dpr;
  const scene = { level: { theme: { kind: 'meadow' } } };
  const ledges = [{ x: -200, y: 760, w: 2000, h: 300, kind: 'grass' }, { x: 700.3, y: 541.7, w: 500, h: 120, kind: 'grass' }];
  return cameras.map((camera, i) => {
    if (i === clearAt) clearKeptLayers();
    const left = camera.x, right = camera.x + view.width;
    for (const c of [kept, direct]) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillStyle = '#c9d8c0';
      c.fillRect(0, 0, W * dpr, H * dpr);
      c.setTransform(k, 0, 0, k, -camera.x * k, -camera.y * k);
      farTrees(c, scene, left, right);
      for (const ledge of ledges) woodGround(c, ledge, left, right, 0);
    }
    const a = kept.getImageData(0, 0, W * dpr, H * dpr).data;
    const b = direct.getImageData(0, 0, W * dpr, H * dpr).data;
    let off = 0, inked = 0;
    for (let p = 0; p < a.length; p += 4) {
      const d = Math.abs(a[p] - b[p]) + Math.abs(a[p + 1] - b[p + 1]) + Math.abs(a[p + 2] - b[p + 2]);
      if (d > 36) off++;
      if (b[p] !== 0xc9 || b[p + 1] !== 0xd8) inked++;
    }
    return { off: off / (a.length / 4), inked: inked / (a.length / 4), surfaces: keptLayerStats().surfaces };
  });
}
`;

// Many different stamps, as a child walking area after area: the kept surfaces stay few, and a
// stamp let go is painted afresh when it is needed again.
const MANY = `
import { drawStamps, keptLayerStats } from ${gameModule('render/layer-cache.ts')};
export function run(n) {
  const c = document.createElement('canvas').getContext('2d');
  c.canvas.width = c.canvas.height = 64;
  const box = { left: -4, top: -4, right: 4, bottom: 4 };
  let most = 0, paints = 0;
  const dot = (colour) => (t, x, y) => { paints++; t.fillStyle = colour; t.fillRect(x - 3, y - 3, 6, 6); };
  for (let i = 0; i < n; i++) {
    c.setTransform(2, 0, 0, 2, 0, 0);
    drawStamps(c, (stamp) => stamp('dot-' + i, box, 8, 8, dot(i === 0 ? '#00ff00' : '#ff0000')));
    most = Math.max(most, keptLayerStats().surfaces);
  }
  const before = paints;
  drawStamps(c, (stamp) => stamp('dot-0', box, 8, 8, dot('#00ff00')));
  return { most, again: paints - before, colour: [...c.getImageData(16, 16, 1, 1).data] };
}
`;

// A playable friend standing in the scene at moments through its breath and a blink, copied from
// its kept stamp, against the friend drawn directly as it stands there; per moment, the pixels
// unlike both the direct pixel and its neighbours (an edge less than a pixel away is not counted),
// a little or far (another look, such as open eyes for shut ones), and the share painted at all.
const FRIEND = `
import { drawSceneFriend } from ${gameModule('render/scene-pieces.ts')};
import { drawFriend } from ${gameModule('kit/friend-art.ts')};
import { drawNPCSeparation } from ${gameModule('render/npc-separation.ts')};
import { clearKeptLayers } from ${gameModule('render/layer-cache.ts')};
import { movedPixels, sceneContext } from ${testModule('pixel-shares.ts')};
export function run(id, moments) {
  clearKeptLayers();
  const W = 200, H = 200, dpr = 2;
  const kept = sceneContext(W, H, dpr);
  const direct = sceneContext(W, H, dpr);
  const o = { id: 'f', type: 'npc', friendId: id, x: 60, y: 100 };
  const e = { level: { world: 0 }, targetDone: () => false };
  return moments.map(({ time, shift }) => {
    for (const c of [kept, direct]) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillStyle = '#c9d8c0';
      c.fillRect(0, 0, W * dpr, H * dpr);
      c.setTransform(1.93 * dpr, 0, 0, 1.93 * dpr, shift * dpr - 40, -150);
    }
    drawSceneFriend(kept, o, e, time);
    drawNPCSeparation(direct, o.x, o.y, id);
    drawFriend(direct, o.x, o.y - 18, 58, id, '#6c9275', time, 2, false);
    const a = kept.getImageData(0, 0, W * dpr, H * dpr).data;
    const b = direct.getImageData(0, 0, W * dpr, H * dpr).data;
    let inked = 0;
    for (let p = 0; p < a.length; p += 4) if (b[p] !== 0xc9 || b[p + 1] !== 0xd8) inked++;
    return { moved: movedPixels(a, b, W * dpr, H * dpr, 36) / (a.length / 4), far: movedPixels(a, b, W * dpr, H * dpr, 150), inked: inked / (a.length / 4) };
  });
}
`;

const browser = browserOnly();

describe('stamps kept between frames', () => {
  it.each([[412, 915, 2], [915, 412, 2], [360, 740, 3]])('look like the trees and roots painted directly as the camera walks (%i × %i @%i)', async (W, H, dpr) => {
    const page = await bundledPage(browser(), PAGE, 'Stamps', { width: 200, height: 200 });
    // a walk in small part-pixel steps, a climb, a walk back over the same places, and a fresh start
    const cameras = [0, 1.3, 2.71, 4.05, 9.9, 31.4].map((x) => ({ x, y: 0 }))
      .concat([{ x: 33.3, y: 37.35 }, { x: 4.05, y: 0 }, { x: 1.3, y: 0 }, { x: 1.3, y: 0 }]);
    const frames = await page.evaluate(
      ([w, h, d, cams]) => (window as unknown as { Stamps: { run(...a: unknown[]): { off: number; inked: number; surfaces: number }[] } }).Stamps.run(w, h, d, cams, 9),
      [W, H, dpr, cameras] as const,
    );
    frames.forEach(({ off, inked }, i) => {
      expect(inked, `frame ${i} is painted`).toBeGreaterThan(0.1);
      // of the painted pixels, those clearly unlike: edges a stamp put a part of a pixel away
      expect(off / inked, `frame ${i}`).toBeLessThan(0.003);
    });
    // walking across part-pixel places copies the places kept beside the first: no new surface
    for (const frame of frames.slice(1, 6)) expect(frame.surfaces).toBe(frames[0].surfaces);
    // walking back over the same part-pixel places copies the stamps already kept
    expect(frames[8].surfaces).toBe(frames[7].surfaces);
    // a fresh start keeps again only what its first frame needs
    expect(frames[9].surfaces).toBe(frames[0].surfaces);
    await page.close();
  });
});

describe('many stamps', () => {
  it('keep a bounded number of surfaces, the oldest let go and painted afresh when needed again', async () => {
    const page = await bundledPage(browser(), MANY, 'Many', { width: 200, height: 200 });
    const r = await page.evaluate(() => (window as unknown as { Many: { run(n: number): { most: number; again: number; colour: number[] } } }).Many.run(200));
    expect(r.most).toBeLessThanOrEqual(64);
    expect(r.most).toBeGreaterThan(10);
    // all four of its places between device pixels, painted together again
    expect(r.again).toBe(4);
    expect(r.colour).toEqual([0, 255, 0, 255]);
    await page.close();
  });
});

describe('a standing friend kept as a stamp', () => {
  it.each(['clover', 'ripple', 'bramble'])('looks like %s drawn directly through its breath and a blink, at part-pixel places', async (id) => {
    const page = await bundledPage(browser(), FRIEND, 'Friend', { width: 200, height: 200 });
    // through a breath's rise and fall, a blink (0.75 t near a quarter turn) and part-pixel shifts
    const moments = [0, 0.3, 0.8, 1.3, 1.9, 2.0944, 2.6, 3.1].map((time, i) => ({ time, shift: 0.37 * i }));
    const frames = await page.evaluate(
      ([f, m]) => (window as unknown as { Friend: { run(...a: unknown[]): { moved: number; far: number; inked: number }[] } }).Friend.run(f, m),
      [id, moments] as const,
    );
    frames.forEach(({ moved, far, inked }, i) => {
      expect(inked, `moment ${i} is painted`).toBeGreaterThan(0.05);
      // nothing drawn otherwise, and only thin strokes an eighth of a pixel off at most
      expect(far, `moment ${i}`).toBe(0);
      expect(moved / inked, `moment ${i}`).toBeLessThan(0.01);
    });
    await page.close();
  });
});
