// Canvases for the story painters: a recording context that also keeps the images drawn into it,
// with their corners on the surface, and a document that hands out more such canvases.
import { FakeContext, type Draw } from '../puzzles/fake-context';

export interface PlacedImage {
  image: unknown;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Index in the context's call log, for drawing order. */
  call: number;
}

export class ImageContext extends FakeContext {
  readonly images: PlacedImage[] = [];

  drawImage(image: unknown, x: number, y: number, w: number, h: number): void {
    const [a, b, c, d, e, f] = this.snapshot().m.split(',').map(Number);
    this.images.push({ image, x: a * x + c * y + e, y: b * x + d * y + f, w: w * Math.hypot(a, b), h: h * Math.hypot(c, d), call: this.calls.length });
    this.calls.push({ name: 'drawImage', args: [image, x, y, w, h] });
  }
}

export interface TestCanvas {
  canvas: HTMLCanvasElement;
  f: ImageContext;
  /** Canvases the painter made from the canvas's document. */
  made: TestCanvas[];
}

export function testCanvas(width: number, height: number, withDocument = true): TestCanvas {
  const f = new ImageContext();
  const made: TestCanvas[] = [];
  const ownerDocument = withDocument
    ? {
        createElement: () => {
          const more = testCanvas(300, 150);
          made.push(more);
          return more.canvas;
        },
      }
    : null;
  const canvas = { width, height, ownerDocument, getContext: (kind: string) => (kind === '2d' ? f.ctx : null) };
  return { canvas: canvas as unknown as HTMLCanvasElement, f, made };
}

export function contextless(width: number, height: number): HTMLCanvasElement {
  return { width, height, getContext: () => null } as unknown as HTMLCanvasElement;
}

/** What one drawer records on its own, to look for inside a whole picture. */
export function alone(draw: (c: CanvasRenderingContext2D) => void): Draw[] {
  const f = new FakeContext();
  draw(f.ctx);
  return f.draws;
}

/** Whether `part` appears in `picture` as one run; a fill's line width is left over from earlier strokes. */
export function holds(picture: Draw[], part: Draw[]): boolean {
  const key = (d: Draw): string => JSON.stringify(d.op === 'fill' ? { ...d, lineWidth: 0 } : d);
  const whole = picture.map(key);
  const want = part.map(key);
  return part.length > 0 && whole.some((_, i) => want.every((d, k) => whole[i + k] === d));
}
