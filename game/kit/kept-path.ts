// Shapes traced once and kept: a figure's fixed parts in its own units, or a still thing's parts in
// the world. Building a path of curves costs the canvas several times the fill that follows, so a
// kept shape is built into one Path2D the first time and then filled or stroked each frame with a
// single call, under the same transform and so on the same pixels. Where there is no Path2D (a
// recording context in a test) the shape is traced on the context each time, through the same points.
type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

/** The path commands a kept shape is made of. */
export type Trace = (p: CanvasPath) => void;

export class KeptPath {
  private built: Path2D | null | undefined;

  constructor(private readonly trace: Trace) {}

  /** The kept path, built on first use; null where this context has no Path2D. */
  private path(): Path2D | null {
    if (this.built === undefined) {
      this.built = typeof Path2D === 'function' ? new Path2D() : null;
      if (this.built) this.trace(this.built);
    }
    return this.built;
  }

  fill(c: Ctx, color: string): void {
    c.fillStyle = color;
    this.paint(c, false);
  }

  /** A stroke of the given colour and width; caps and joins stay as the caller set them. */
  stroke(c: Ctx, color: string, width: number): void {
    c.strokeStyle = color;
    c.lineWidth = width;
    this.paint(c, true);
  }

  private paint(c: Ctx, stroke: boolean): void {
    const path = this.path();
    if (path) {
      if (stroke) c.stroke(path);
      else c.fill(path);
      return;
    }
    c.beginPath();
    this.trace(c);
    if (stroke) c.stroke();
    else c.fill();
  }
}

export function keptPath(trace: Trace): KeptPath {
  return new KeptPath(trace);
}

/** A whole ellipse centred on (x, y), kept. */
export function keptEllipse(x: number, y: number, rx: number, ry: number, rot = 0): KeptPath {
  return new KeptPath((p) => p.ellipse(x, y, rx, ry, rot, 0, TAU));
}

/** A closed shape through flat (x, y) pairs, kept. */
export function keptShape(points: readonly number[]): KeptPath {
  return new KeptPath((p) => {
    p.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) p.lineTo(points[i], points[i + 1]);
    p.closePath();
  });
}

/** An open line through flat (x, y) pairs, kept for stroking. */
export function keptLine(points: readonly number[]): KeptPath {
  return new KeptPath((p) => {
    p.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) p.lineTo(points[i], points[i + 1]);
  });
}
