// The postage stamp of one Windpost letter, or the plain envelope while its stamp is still out
// there. Drawn in a 128-unit square frame centred on the canvas.
import { canvasSurface, disc, ellipse, line, plainDrawingState, shape } from '../kit/canvas-shapes';
import { cleanFrame } from '../kit/clean-frame';

/**
 * Paints a letter's stamp, or a plain envelope, onto a given canvas. renderWindpostStamp checks
 * its input, fits a square frame to the canvas and hands over to foundStamp or plainEnvelope.
 * foundStamp lays down shadow, toothed paper and coloured panel, then calls the island's design
 * from STAMPS. Later shapes cover earlier ones, so the drawing order is part of each picture.
 */
type Ctx = CanvasRenderingContext2D;

const FRAME = 128;
const MAX_SIDE = 1024;
const PAPER = '#fbf6e6';
const ENVELOPE = '#f5ead0';
const ENVELOPE_LINE = '#c8b48c';

/**
 * panel is the background colour and ink the main drawing colour. The design gets the whole look,
 * so it can use panel again for details that seem cut out of the ink.
 */
interface StampLook {
  readonly panel: string;
  readonly ink: string;
  readonly design: (c: Ctx, look: StampLook) => void;
}

/** A stroked line through flat (x, y) pairs. */
function leafDesign(c: Ctx, { panel, ink }: StampLook): void {
  c.fillStyle = ink;
  c.beginPath();
  c.moveTo(44, 80);
  c.quadraticCurveTo(36, 38, 84, 32);
  c.quadraticCurveTo(86, 78, 44, 80);
  c.fill();
  // The veins use the panel colour and must follow the filled leaf to show on it.
  line(c, [40, 87, 72, 44], panel, 3);
  line(c, [53, 69, 51, 54], panel, 2);
  line(c, [61, 60, 75, 59], panel, 2);
}

function shellDesign(c: Ctx, { panel, ink }: StampLook): void {
  c.fillStyle = ink;
  c.beginPath();
  c.moveTo(64, 87);
  c.lineTo(37, 65);
  c.quadraticCurveTo(36, 43, 52, 39);
  c.quadraticCurveTo(65, 30, 79, 40);
  c.quadraticCurveTo(93, 46, 90, 67);
  c.closePath();
  c.fill();
  // Five ribs fan out from one point near the base, (65, 82), to different places along the top.
  for (const x of [43, 54, 65, 77, 87]) line(c, [65, 82, x, 44], panel, 2);
}

function bellDesign(c: Ctx, { ink }: StampLook): void {
  line(c, [65, 31, 65, 39], ink, 4);
  c.fillStyle = ink;
  c.beginPath();
  c.moveTo(49, 44);
  c.quadraticCurveTo(64.5, 32, 80, 44);
  c.quadraticCurveTo(82, 66, 89, 74);
  c.lineTo(40, 74);
  c.quadraticCurveTo(47, 66, 49, 44);
  c.fill();
  line(c, [40, 77, 89, 77], ink, 3);
  disc(c, 65, 84, 6, ink);
}

function starDesign(c: Ctx, { panel, ink }: StampLook): void {
  const pts: number[] = [];
  // Ten corners, 36 degrees apart, alternate between radius 29 and 13 around (65, 61). The first
  // points straight up at (65, 32); the next is an inner corner near (72.6, 50.5).
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? 29 : 13;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push(65 + r * Math.cos(a), 61 + r * Math.sin(a));
  }
  shape(c, pts, ink);
  disc(c, 65, 61, 4, panel);
}

function orchardDesign(c: Ctx, { panel, ink }: StampLook): void {
  line(c, [65, 87, 65, 52], ink, 7);
  ellipse(c, 52, 52, 15, 16, ink);
  ellipse(c, 66, 43, 15, 16, ink);
  ellipse(c, 79, 53, 15, 16, ink);
  // The fruits come after the three crowns, which would otherwise cover them.
  for (const [x, y] of [[51, 53], [69, 43], [79, 58]]) ellipse(c, x, y, 4, 5, panel);
  line(c, [49, 90, 81, 90], ink, 3);
}

function invitationDesign(c: Ctx, { ink }: StampLook): void {
  c.fillStyle = PAPER;
  c.fillRect(39, 44, 52, 36);
  line(c, [39, 44, 65, 63, 91, 44], ink, 2.5);
  line(c, [39, 80, 54, 65], ink, 2);
  line(c, [91, 80, 76, 65], ink, 2);
  disc(c, 65, 64, 6, ink);
  // Two small plus signs, each 8 units across, one above the envelope and one below.
  for (const [x, y] of [[44, 32], [83, 90]]) {
    line(c, [x - 4, y, x + 4, y], ink, 2);
    line(c, [x, y - 4, x, y + 4], ink, 2);
  }
}

/** One stamp per Windpost letter, by island. */
const STAMPS: readonly StampLook[] = Object.freeze([
  Object.freeze({ panel: '#dce7c3', ink: '#76985b', design: leafDesign }),
  Object.freeze({ panel: '#dce9db', ink: '#699c98', design: shellDesign }),
  Object.freeze({ panel: '#ece0be', ink: '#a38b62', design: bellDesign }),
  Object.freeze({ panel: '#dfebe4', ink: '#8ca8a6', design: starDesign }),
  Object.freeze({ panel: '#e0e2eb', ink: '#8e9aaf', design: orchardDesign }),
  Object.freeze({ panel: '#eee3c5', ink: '#b99a62', design: invitationDesign }),
]);

function plainEnvelope(c: Ctx): void {
  ellipse(c, 64, 104, 49, 7, '#5a4a3014');
  shape(c, [16, 35, 110, 31, 113, 96, 19, 100], ENVELOPE);
  line(c, [17, 35, 65, 71, 110, 32], ENVELOPE_LINE, 2.5);
  line(c, [19, 99, 49, 70], ENVELOPE_LINE, 2);
  line(c, [112, 96, 82, 69], ENVELOPE_LINE, 2);
}

/** The teeth of the paper's edge: every 10 units a point 3 units outwards, clockwise from the top left. */
function perforation(): number[] {
  // Starts at the top left corner. The sides run 8, 9, 8 and 9 steps of 10 units, through (105,
  // 15), (105, 105) and (25, 105), and end back at the start.
  const pts = [25, 15];
  const side = (count: number, dx: number, dy: number, ox: number, oy: number): void => {
    for (let k = 0; k < count; k++) {
      // Continues from the last point pushed, so the four sides must be called in order around the
      // paper. The first step adds the tooth (30, 12) and then the edge point (35, 15).
      const [x, y] = pts.slice(-2);
      pts.push(x + dx / 2 + ox, y + dy / 2 + oy, x + dx, y + dy);
    }
  };
  side(8, 10, 0, 0, -3);
  side(9, 0, 10, 3, 0);
  side(8, -10, 0, 0, 3);
  side(9, 0, -10, -3, 0);
  return pts;
}

/**
 * Worked out once when the module loads and shared by every found stamp, hence frozen.
 */
const PERFORATION: readonly number[] = Object.freeze(perforation());

function foundStamp(c: Ctx, look: StampLook): void {
  ellipse(c, 66, 110, 43, 6, '#5a4a3014');
  shape(c, PERFORATION, PAPER);
  c.fillStyle = look.panel;
  // Leaves a 7-unit paper margin on all four sides, measured from the edge without its teeth.
  c.fillRect(32, 22, 66, 76);
  look.design(c, look);
}

/** Paints the stamp of island `world`'s letter, or the plain envelope when not `found`. */
export function renderWindpostStamp(canvas: HTMLCanvasElement, world: number, found: boolean): boolean {
  // Refuses a world outside 0 to 5 before the canvas is touched, so the STAMPS lookup below has an
  // entry. drawWindpostStamps removes the canvas when it gets false.
  if (!Number.isInteger(world) || world < 0 || world >= STAMPS.length || typeof found !== 'boolean') return false;
  const c = canvasSurface(canvas, MAX_SIDE);
  if (!c) return false;
  const { width, height } = canvas;
  return cleanFrame(c, () => {
    plainDrawingState(c);
    c.clearRect(0, 0, width, height);
    // The smaller ratio keeps the whole frame visible and undistorted. A 256 by 128 canvas gives
    // scale 1 and a shift of 64 to the right, which centres the picture.
    const s = Math.min(width / FRAME, height / FRAME);
    c.translate((width - FRAME * s) / 2, (height - FRAME * s) / 2);
    c.scale(s, s);
    c.lineCap = 'round';
    c.lineJoin = 'round';
    if (found) foundStamp(c, STAMPS[world]);
    else plainEnvelope(c);
    return true;
  });
}
