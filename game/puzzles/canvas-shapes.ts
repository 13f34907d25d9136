// The filled shapes every painter is made of: each sets its colour, draws one path and fills it.
type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

export function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, TAU);
  c.fill();
}

export function disc(c: Ctx, x: number, y: number, r: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
}

/** A filled box with corner radius `r`: one radius, or four clockwise from the top left. */
export function box(c: Ctx, x: number, y: number, w: number, h: number, r: number | number[], color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  c.fill();
}

/** A closed filled path through flat (x, y) pairs. */
export function shape(c: Ctx, points: readonly number[], color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) c.lineTo(points[i], points[i + 1]);
  c.closePath();
  c.fill();
}

/** The 2D context of a canvas of 1 to `maxSide` pixels each way, or null. */
export function canvasSurface(canvas: HTMLCanvasElement, maxSide: number): Ctx | null {
  const fits = (n: unknown): boolean => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= maxSide;
  if (canvas === null || typeof canvas !== 'object' || !fits(canvas.width) || !fits(canvas.height)) return null;
  return typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
}

/** A plain drawing state whatever the canvas was left with: no transform, shadow, filter or dashes. */
export function plainDrawingState(c: Ctx): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  c.shadowColor = 'rgba(0, 0, 0, 0)';
  c.shadowBlur = 0;
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 0;
  c.setLineDash([]);
}

/** A stroked line through flat (x, y) pairs, in the context's current caps and joins. */
export function line(c: Ctx, points: readonly number[], color: string, width: number): void {
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) c.lineTo(points[i], points[i + 1]);
  c.stroke();
}
