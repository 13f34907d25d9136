// A recording stand-in for CanvasRenderingContext2D. It keeps the drawing state with its
// save/restore stack and the current transform, and records every filled or stroked path with
// its shapes mapped to surface coordinates, so tests can ask what was drawn where and in which
// colour.

type Matrix = [number, number, number, number, number, number];

export interface Shape {
  kind: 'ellipse' | 'arc' | 'rect' | 'roundRect' | 'moveTo' | 'lineTo' | 'quad' | 'bezier';
  /** Centre (ellipse, arc), top-left corner (rect, roundRect) or end point, on the surface. */
  x: number;
  y: number;
  /** Radii (ellipse, arc) or size (rect, roundRect), on the surface. */
  rx: number;
  ry: number;
}

/**
 * One recorded painting call with the settings in force when it was made. Clips and cleared
 * rectangles have no colour, so they carry an empty style.
 */
export interface Draw {
  op: 'fill' | 'stroke' | 'fillRect' | 'clearRect' | 'fillText' | 'clip';
  style: string;
  alpha: number;
  lineWidth: number;
  dash: number[];
  shapes: Shape[];
  text?: string;
  font?: string;
  textAlign?: string;
}

/**
 * The part of the context that save and restore cover. The current path is kept apart from it,
 * because on a canvas a restore does not bring back an earlier path.
 */
interface DrawState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  dash: number[];
  m: Matrix;
}

/**
 * The defaults a new canvas context starts with, including the identity matrix, under which user
 * and surface coordinates agree.
 */
const FRESH: DrawState = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  globalAlpha: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  dash: [],
  m: [1, 0, 0, 1, 0, 0],
};

/** A linear gradient that keeps its line and colour stops as plain data. */
export class FakeGradient {
  /**
   * Stops stay in the order they were added and are not sorted by offset.
   */
  readonly stops: [number, string][] = [];
  constructor(readonly from: number[]) {}

  addColorStop(at: number, color: string): void {
    this.stops.push([at, color]);
  }
}

/** A recording stand-in for Path2D: it keeps its commands for a FakeContext to fill or stroke. */
export class FakePath2D {
  /** How many paths have been made, for telling a kept path from one built again. */
  static made = 0;
  /**
   * Arguments stay in the path's own coordinates. They are mapped only when a context fills or
   * strokes the path, so one path can be drawn under several transforms.
   */
  readonly ops: { name: string; args: number[] }[] = [];

  constructor() {
    FakePath2D.made++;
  }

  private op(name: string, args: number[]): void {
    this.ops.push({ name, args });
  }

  moveTo(...a: number[]): void { this.op('moveTo', a); }
  lineTo(...a: number[]): void { this.op('lineTo', a); }
  quadraticCurveTo(...a: number[]): void { this.op('quadraticCurveTo', a); }
  bezierCurveTo(...a: number[]): void { this.op('bezierCurveTo', a); }
  ellipse(...a: number[]): void { this.op('ellipse', a); }
  arc(...a: number[]): void { this.op('arc', a); }
  rect(...a: number[]): void { this.op('rect', a); }
  roundRect(...a: number[]): void { this.op('roundRect', a); }
  closePath(): void { this.op('closePath', []); }
}

/**
 * Path methods log the raw call and add a mapped shape to the current path; painting methods then
 * copy that path and the settings into a draw. So calls holds what the drawer asked for, with its
 * own arguments, while draws holds what came of it.
 */
export class FakeContext {
  /** Every method call and property write, in order. */
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly draws: Draw[] = [];
  /**
   * The two arrays are copied because a plain spread would share them between FRESH and every
   * context.
   */
  private st: DrawState = { ...FRESH, dash: [], m: [...FRESH.m] };
  private stack: DrawState[] = [];
  /**
   * Shapes are mapped as they are added, so a later change of transform does not move those
   * already here.
   */
  private path: Shape[] = [];

  /**
   * Number of saves not yet restored; 0 after a drawer with balanced calls.
   */
  get depth(): number {
    return this.stack.length;
  }

  get ctx(): CanvasRenderingContext2D {
    // The cast skips type checking, so drawing code that calls a method absent from this class
    // compiles and fails only when run.
    return this as unknown as CanvasRenderingContext2D;
  }

  /** The settings a drawer must hand back unchanged, for comparing before and after. */
  snapshot(): Omit<DrawState, 'dash' | 'm'> & { dash: string; m: string } {
    // The arrays become strings, which compare by value and cannot change with the live state.
    return { ...this.st, dash: this.st.dash.join(','), m: this.st.m.join(',') };
  }

  private log(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * Every property setter goes through here, so a write is logged even when it repeats the current
   * value. Values are stored exactly as given: a colour is not normalised as in a browser, so a
   * later lookup must use the same spelling.
   */
  private set<K extends keyof DrawState>(key: K, value: DrawState[K]): void {
    this.log(`set ${key}`, [value]);
    this.st[key] = value;
  }

  get fillStyle(): string { return this.st.fillStyle; }
  set fillStyle(v: string) { this.set('fillStyle', v); }
  get strokeStyle(): string { return this.st.strokeStyle; }
  set strokeStyle(v: string) { this.set('strokeStyle', v); }
  get lineWidth(): number { return this.st.lineWidth; }
  set lineWidth(v: number) { this.set('lineWidth', v); }
  get lineCap(): string { return this.st.lineCap; }
  set lineCap(v: string) { this.set('lineCap', v); }
  get lineJoin(): string { return this.st.lineJoin; }
  set lineJoin(v: string) { this.set('lineJoin', v); }
  get globalAlpha(): number { return this.st.globalAlpha; }
  set globalAlpha(v: number) { this.set('globalAlpha', v); }
  get font(): string { return this.st.font; }
  set font(v: string) { this.set('font', v); }
  get textAlign(): string { return this.st.textAlign; }
  set textAlign(v: string) { this.set('textAlign', v); }
  get textBaseline(): string { return this.st.textBaseline; }
  set textBaseline(v: string) { this.set('textBaseline', v); }

  /** Every gradient handed out, in order. */
  readonly gradients: FakeGradient[] = [];

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    this.log('createLinearGradient', [x0, y0, x1, y1]);
    const gradient = new FakeGradient([x0, y0, x1, y1]);
    this.gradients.push(gradient);
    return gradient as unknown as CanvasGradient;
  }

  save(): void {
    this.log('save', []);
    // The copy goes on the stack and the live object stays in use, so later changes cannot reach
    // the saved one.
    this.stack.push({ ...this.st, dash: [...this.st.dash], m: [...this.st.m] });
  }

  restore(): void {
    this.log('restore', []);
    const top = this.stack.pop();
    // With nothing saved the state stays as it is, as on a real canvas.
    if (top) this.st = top;
  }

  setLineDash(d: number[]): void {
    this.log('setLineDash', [d]);
    this.st.dash = [...d];
  }

  /**
   * Multiplies the current matrix by the new one on the right, so the latest transform acts on a
   * point first. After translate(10, 0) and scale(2, 2) the matrix is [2, 0, 0, 2, 10, 0] and x =
   * 3 lands on 16; in the opposite order it would land on 26.
   */
  private mul(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [A, B, C, D, E, F] = this.st.m;
    this.st.m = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
  }

  translate(x: number, y: number): void {
    this.log('translate', [x, y]);
    this.mul(1, 0, 0, 1, x, y);
  }

  scale(x: number, y: number): void {
    this.log('scale', [x, y]);
    this.mul(x, 0, 0, y, 0, 0);
  }

  rotate(a: number): void {
    this.log('rotate', [a]);
    // A quarter turn takes (1, 0) to (0, 1), which is clockwise on a surface whose y axis points
    // down.
    this.mul(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.log('setTransform', [a, b, c, d, e, f]);
    // Replaces the matrix instead of multiplying into it, so earlier translations, scalings and
    // rotations are dropped.
    this.st.m = [a, b, c, d, e, f];
  }

  private pt(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.st.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  /**
   * Positions go through the full matrix, while sizes are multiplied only by the length of each
   * transformed axis. Under scale(2, 3) an ellipse at (5, 5) with radii 4 and 1 becomes centre
   * (10, 15) with radii 8 and 3. Rotation and mirroring leave sizes unchanged, so a mirrored rect
   * keeps a positive width and x is the mapped corner, not the leftmost one.
   */
  private add(kind: Shape['kind'], x: number, y: number, rx = 0, ry = 0): void {
    const [a, b, c, d] = this.st.m;
    const [px, py] = this.pt(x, y);
    this.path.push({ kind, x: px, y: py, rx: rx * Math.hypot(a, b), ry: ry * Math.hypot(c, d) });
  }

  beginPath(): void {
    this.log('beginPath', []);
    // Nothing else empties the path: fill and stroke leave it in place, so shapes added without a
    // new beginPath join the earlier ones in the next draw.
    this.path = [];
  }

  closePath(): void {
    // Logged only; closing adds no shape.
    this.log('closePath', []);
  }

  moveTo(x: number, y: number): void {
    this.log('moveTo', [x, y]);
    this.add('moveTo', x, y);
  }

  lineTo(x: number, y: number): void {
    this.log('lineTo', [x, y]);
    this.add('lineTo', x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.log('quadraticCurveTo', [cx, cy, x, y]);
    // Just the end point becomes a shape; the control point can be found in the call log.
    this.add('quad', x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.log('bezierCurveTo', [c1x, c1y, c2x, c2y, x, y]);
    this.add('bezier', x, y);
  }

  // Like the browser: a negative radius throws.
  private radius(...r: number[]): void {
    if (r.some((v) => v < 0)) throw new RangeError(`negative radius ${r.join(', ')}`);
  }

  ellipse(x: number, y: number, rx: number, ry: number, ...rest: number[]): void {
    this.log('ellipse', [x, y, rx, ry, ...rest]);
    // The check runs after logging and before adding, so a refused call shows in calls but leaves
    // no shape.
    this.radius(rx, ry);
    this.add('ellipse', x, y, rx, ry);
  }

  arc(x: number, y: number, r: number, ...rest: unknown[]): void {
    this.log('arc', [x, y, r, ...rest]);
    this.radius(r);
    // The radius is passed twice because an uneven scale stretches the two axes differently. The
    // angles stay in the log alone.
    this.add('arc', x, y, r, r);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.log('rect', [x, y, w, h]);
    this.add('rect', x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.log('roundRect', [x, y, w, h, r]);
    this.radius(r);
    this.add('roundRect', x, y, w, h);
  }

  private record(op: Draw['op'], style: string, shapes: Shape[], extra: Partial<Draw> = {}): void {
    const { globalAlpha: alpha, lineWidth, dash } = this.st;
    // The dash is copied so the record does not depend on the live state, and extra is spread last
    // so its fields win.
    this.draws.push({ op, style, alpha, lineWidth, dash: [...dash], shapes, ...extra });
  }

  /** A kept path's shapes under the current transform, as the canvas draws it; the context's own path stays. */
  private kept(path: FakePath2D): Shape[] {
    // add writes to this.path, so the context's own path is set aside while the kept commands are
    // replayed into an empty one, then put back.
    const own = this.path;
    this.path = [];
    for (const { name, args: a } of path.ops) {
      if (name === 'moveTo' || name === 'lineTo') this.add(name, a[0], a[1]);
      else if (name === 'quadraticCurveTo') this.add('quad', a[2], a[3]);
      else if (name === 'bezierCurveTo') this.add('bezier', a[4], a[5]);
      else if (name === 'ellipse') this.add('ellipse', a[0], a[1], a[2], a[3]);
      else if (name === 'arc') this.add('arc', a[0], a[1], a[2], a[2]);
      else if (name === 'rect' || name === 'roundRect') this.add(name, a[0], a[1], a[2], a[3]);
    }
    const shapes = this.path;
    this.path = own;
    return shapes;
  }

  fill(path?: FakePath2D): void {
    this.log('fill', path ? [path] : []);
    // The current path is copied because it may go on growing after this call, which would
    // otherwise alter the recorded draw.
    this.record('fill', this.st.fillStyle, path ? this.kept(path) : [...this.path]);
  }

  stroke(path?: FakePath2D): void {
    this.log('stroke', path ? [path] : []);
    this.record('stroke', this.st.strokeStyle, path ? this.kept(path) : [...this.path]);
  }

  clip(): void {
    this.log('clip', []);
    // The clip is recorded as an event of its own; later draws are recorded whole, not cut to it.
    this.record('clip', '', [...this.path]);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.log('fillRect', [x, y, w, h]);
    this.record('fillRect', this.st.fillStyle, [{ kind: 'rect', x, y, rx: w, ry: h }]);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.log('clearRect', [x, y, w, h]);
    this.record('clearRect', '', [{ kind: 'rect', x, y, rx: w, ry: h }]);
  }

  fillText(text: string, x: number, y: number): void {
    this.log('fillText', [text, x, y]);
    const [px, py] = this.pt(x, y);
    // The text's anchor is stored as a shape without size, so it can be located in the same way as
    // a path.
    this.record('fillText', this.st.fillStyle, [{ kind: 'moveTo', x: px, y: py, rx: 0, ry: 0 }], {
      text,
      font: this.st.font,
      textAlign: this.st.textAlign,
    });
  }

  /** Filled or stroked paths in one colour. */
  painted(style: string, op: 'fill' | 'stroke' = 'fill'): Draw[] {
    return this.draws.filter((d) => d.op === op && d.style === style);
  }

  /** The first shape of every path filled (or stroked) in one colour. */
  shapesIn(style: string, op: 'fill' | 'stroke' = 'fill'): Shape[] {
    // Gives one entry per matching draw, so positions match those in painted; further shapes of
    // the same path are left out.
    return this.painted(style, op).map((d) => d.shapes[0]);
  }

  texts(): Draw[] {
    return this.draws.filter((d) => d.op === 'fillText');
  }

  count(name: string): number {
    // Names must match exactly; property writes are logged with a prefix, as in 'set fillStyle'.
    return this.calls.filter((c) => c.name === name).length;
  }
}
