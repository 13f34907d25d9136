// The drawing kit every painter is made of: filled shapes and lines that each set their colour and
// draw one path, and the checks that make a canvas safe to paint on.
type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

/** A filled ellipse centred at (x, y); a radius worked out as negative counts as its size, never a throw. */
export function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, Math.abs(rx), Math.abs(ry), rot, 0, TAU);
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

/** A closed path through flat (x, y) pairs given in units of s around (x, y). */
export function polygon(c: Ctx, x: number, y: number, s: number, pts: readonly number[], color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(x + pts[0] * s, y + pts[1] * s);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(x + pts[i] * s, y + pts[i + 1] * s);
  c.closePath();
  c.fill();
}

/** An open stroked path through flat (x, y) pairs; caps and joins stay as the caller set them. */
export function line(c: Ctx, pts: readonly number[], color: string, width: number): void {
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.stroke();
}

/** A line with round caps and joins, which it leaves set. */
export function roundLine(c: Ctx, pts: readonly number[], color: string, width = 2): void {
  c.lineCap = 'round';
  c.lineJoin = 'round';
  line(c, pts, color, width);
}

/** The 2D context of a canvas of 1 to `maxSide` pixels each way, or null (also for anything not a canvas). */
export function canvasSurface(canvas: unknown, maxSide: number): Ctx | null {
  try {
    if (typeof canvas !== 'object' || canvas === null) return null;
    const { width, height } = canvas as HTMLCanvasElement;
    const fits = (n: unknown): boolean => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= maxSide;
    if (!fits(width) || !fits(height)) return null;
    const getContext = (canvas as HTMLCanvasElement).getContext;
    return typeof getContext === 'function' ? (canvas as HTMLCanvasElement).getContext('2d') : null;
  } catch {
    return null;
  }
}

/** Plain paint whatever the canvas was left with, keeping its transform: no blending, filter, shadow or dashes. */
export function plainPaint(c: Ctx): void {
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  // Chromium records every later fill about twice as slowly once a filter was set at all, even to
  // 'none', so one that is off is left alone
  if (c.filter !== 'none') c.filter = 'none';
  c.shadowColor = 'rgba(0, 0, 0, 0)';
  c.shadowBlur = 0;
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 0;
  c.setLineDash([]);
}

/** A plain drawing state whatever the canvas was left with: no transform, shadow, filter or dashes. */
export function plainDrawingState(c: Ctx): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  plainPaint(c);
}

/** Clears the canvas and fits a picture of frameW by frameH units into it, centred and clipped to the picture. */
export function letterbox(c: Ctx, width: number, height: number, frameW: number, frameH: number): void {
  c.clearRect(0, 0, width, height);
  const s = Math.min(width / frameW, height / frameH);
  c.translate((width - frameW * s) / 2, (height - frameH * s) / 2);
  c.scale(s, s);
  c.beginPath();
  c.rect(0, 0, frameW, frameH);
  c.clip();
}
