// Counts over the RGBA pixels of two pictures of one size, for the kept-picture tests to run in the page,
// and the walk those tests paint a kept picture along.

/** One frame of a kept-picture walk: the view's size and pixel ratio, and where the camera stands. */
export interface WalkFrame {
  W: number;
  H: number;
  dpr: number;
  x: number;
  y: number;
}

/**
 * Frames that meet every reason a kept picture must be painted again: walking on, a climb (at
 * `climbX`), a far jump, the phone turned, another pixel ratio, and back to the first size.
 */
export function keptPictureWalk(steps: readonly number[], stride: number, climbX: number): WalkFrame[] {
  const walk = (W: number, H: number, dpr: number, from: number): WalkFrame[] =>
    steps.map((k) => ({ W, H, dpr, x: from + stride * k, y: 0 }));
  return [
    ...walk(412, 915, 2, 0),
    { W: 412, H: 915, dpr: 2, x: climbX, y: 140 },
    ...walk(412, 915, 2, 4000),
    ...walk(915, 412, 2, 4200),
    ...walk(360, 740, 3, 4300),
    { W: 412, H: 915, dpr: 2, x: 4310, y: 0 },
  ];
}

/** How far pixel `p` of `a` lies from pixel `q` of `b`, summed over the colour channels. */
function apart(a: Uint8ClampedArray, b: Uint8ClampedArray, p: number, q: number): number {
  return Math.abs(a[p] - b[q]) + Math.abs(a[p + 1] - b[q + 1]) + Math.abs(a[p + 2] - b[q + 2]);
}

/**
 * Pixels of `a` more than `limit` from `b`'s pixel at the same place and from each of its
 * neighbours, so that an edge a copy put less than a device pixel away is not counted.
 */
export function movedPixels(a: Uint8ClampedArray, b: Uint8ClampedArray, w: number, h: number, limit: number): number {
  let moved = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const p = 4 * (y * w + x);
      let far = true;
      for (let d = 0; d < 9 && far; d++) if (apart(a, b, p, 4 * ((y + (d % 3) - 1) * w + x + Math.floor(d / 3) - 1)) <= limit) far = false;
      if (far) moved++;
    }
  }
  return moved;
}

/** Pixels within `r` of (cx, cy), each way, where `a` lies more than `limit` from `b` at the same place. */
export function unlikeNear(a: Uint8ClampedArray, b: Uint8ClampedArray, w: number, h: number, cx: number, cy: number, r: number, limit: number): number {
  let unlike = 0;
  for (let y = Math.max(0, cy - r); y < Math.min(h, cy + r); y++) {
    for (let x = Math.max(0, cx - r); x < Math.min(w, cx + r); x++) {
      const p = 4 * (y * w + x);
      if (apart(a, b, p, p) > limit) unlike++;
    }
  }
  return unlike;
}

/** A 2D context on a new canvas of W × H screen units at pixel ratio `dpr`. */
export function sceneContext(W: number, H: number, dpr: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}

/**
 * Paints `paint` on both contexts at W × H and pixel ratio `dpr`, their canvases sized to fit
 * first, and answers the two pictures' pixels.
 */
export function paintBoth(
  a: CanvasRenderingContext2D,
  b: CanvasRenderingContext2D,
  W: number,
  H: number,
  dpr: number,
  paint: (c: CanvasRenderingContext2D) => void,
): [Uint8ClampedArray, Uint8ClampedArray] {
  for (const c of [a, b]) {
    if (c.canvas.width !== W * dpr || c.canvas.height !== H * dpr) {
      c.canvas.width = W * dpr;
      c.canvas.height = H * dpr;
    }
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(c);
  }
  return [a.getImageData(0, 0, W * dpr, H * dpr).data, b.getImageData(0, 0, W * dpr, H * dpr).data];
}
