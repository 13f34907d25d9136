/*
 * Drives the adventure camera with hand-set explorer positions and checks where it ends up. The
 * first call, or one with a time step of 0, puts the camera straight on its target; later calls
 * ease towards it and finally stand on it exactly. The target follows the explorer's place and
 * speed, held within the level unless a playfield frame asks for more. Camera positions are in
 * level units, and the view's scale turns them into screen pixels.
 */
import { describe, expect, it } from 'vitest';
import { updateCamera, textEnvelopes } from '../../game/render/adventure-camera';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { adventureView } from '../../game/runtime/adventure-playfield';

const W = 412;
const H = 915;

function engine(id = 0): AdventureEngine {
  return new AdventureEngine(id);
}

describe('the adventure camera', () => {
  it('snaps to the lead-and-drop target on the first call and clamps it to the level', () => {
    const e = engine(0);
    const view = adventureView(W, H);
    e.p.x = 1500;
    e.p.y = 400;
    e.p.vx = 200;
    updateCamera(e, W, H, 1 / 60);
    expect(e.cameraReady).toBe(true);
    // The explorer is kept 38% in from the left of the view, and the speed shifts the view ahead:
    // 0.18 * 200 = 36 units.
    expect(e.camera.x).toBeCloseTo(1500 - 0.38 * view.width + 0.18 * 200, 9);
    expect(e.camera.y).toBeCloseTo(Math.min(Math.max(0, 400 - 0.61 * view.height), Math.max(0, e.level.height - view.height)), 9);
    e.p.x = 0;
    // The camera is ready by now, and the ease would move it by 1 − e^0 = 0 of the gap, so the
    // camera must take a time step of 0 as a jump to the target.
    updateCamera(e, W, H, 0);
    expect(e.camera.x).toBe(0);
    e.p.x = e.level.width + 5000;
    updateCamera(e, W, H, 0);
    // The inner bound is 0 for a level narrower than the view, which would otherwise push the
    // camera to a negative place.
    expect(e.camera.x).toBe(Math.max(0, e.level.width - view.width));
  });

  it('eases towards the target by 1 − e^(−5·dt) of the gap once ready', () => {
    const e = engine(0);
    e.p.x = 600;
    e.p.vx = 0;
    updateCamera(e, W, H, 0);
    const before = e.camera.x;
    e.p.x = 900;
    const view = adventureView(W, H);
    const target = 900 - 0.38 * view.width;
    updateCamera(e, W, H, 1 / 60);
    expect(e.camera.x).toBeCloseTo(before + (target - before) * (1 - Math.exp(-5 / 60)), 9);
    expect((e.camera.x - before) / (target - before)).toBeCloseTo(0.0799, 3);
  });

  it('stands on its target once the ease comes within a quarter of a screen pixel, and never jumps further', () => {
    const e = engine(0);
    e.p.x = 600;
    updateCamera(e, W, H, 0);
    e.p.x = 640;
    const { scale } = adventureView(W, H);
    const target = 640 - 0.38 * adventureView(W, H).width;
    const gaps: number[] = [];
    // The limit of 200 makes a camera that never arrives fail the checks below and not loop
    // forever.
    for (let i = 0; i < 200 && e.camera.x !== target; i++) {
      const gap = (target - e.camera.x) * scale;
      updateCamera(e, W, H, 1 / 60);
      gaps.push(gap);
      // each step is the ease's own, or, from within a quarter of a pixel, the rest of the way
      if (gap >= 0.25 / (1 - Math.exp(-5 / 60))) expect((target - e.camera.x) * scale).toBeCloseTo(gap * Math.exp(-5 / 60), 9);
    }
    expect(e.camera.x).toBe(target);
    // This bound is about 0.272 pixels, the gap that one eased step shrinks to 0.25, so the final
    // jump may cover no more than that.
    expect(gaps.at(-1)).toBeLessThan(0.25 / Math.exp(-5 / 60));
    // without the last step's stand the ease would go on for about 60 more steps
    expect(gaps.length).toBeLessThan(60);
    updateCamera(e, W, H, 1 / 60);
    expect(e.camera.x).toBe(target);
  });

  it.each([
    ['zero width', 0, H],
    ['zero height in landscape', 915, 0],
    ['not a number', Number.NaN, H],
    ['negative', -10, H],
  ])('does nothing for a scene of %s', (_, w, h) => {
    const e = engine(0);
    e.camera.x = 12;
    e.camera.y = 34;
    updateCamera(e, w, h, 0);
    expect(e.camera).toEqual({ x: 12, y: 34 });
    // Leaving the camera unready means that the next call with a usable size still snaps into
    // place.
    expect(e.cameraReady).toBe(false);
  });

  it('keeps the explorer inside a playfield, even beyond the level edge', () => {
    const e = engine(0);
    e.p.x = 10;
    const view = adventureView(W, H);
    // only the right half of the scene is free
    const frame = { left: 206, right: 412, top: 0, bottom: 915 };
    updateCamera(e, W, H, 0, frame);
    const cx = e.p.x + e.p.w / 2;
    expect(e.camera.x).toBeLessThan(0);
    // The point 76 units left of the explorer's middle must be drawn at least 8 pixels inside the
    // free half, so at 214 or more. That takes a negative camera position, which the level's edge
    // would normally forbid; the tiny allowance is for rounding.
    expect((cx - 76 - e.camera.x) * view.scale).toBeGreaterThanOrEqual(206 + 8 - 1e-9);
  });

  it('drops the readable envelope when bigger text is off', () => {
    const e = engine(0);
    textEnvelopes.set(e, { cards: [], scale: 1, W, H, state: '', x: 0, reduced: false });
    updateCamera(e, W, H, 0, null, false);
    // The envelopes are kept per engine outside it, so an old one would stay in use if it were not
    // removed here.
    expect(textEnvelopes.has(e)).toBe(false);
  });
});
