// The hosts and landmark portraits of the six appended islands (6 to 11). Each stands on the
// origin of the current transform; callers translate (and scale) to the spot first.
import { drawSprout } from '../kit/figure-art';
import { box, disc, ellipse, line, shape } from '../kit/canvas-shapes';
import { drawFriend } from '../kit/friend-art';

type Ctx = CanvasRenderingContext2D;

const FIRST = 6;
const DOT = '#c4ca86';
const TAU = Math.PI * 2;

type Host =
  | { readonly friend: string; readonly scarf: string }
  | { readonly sprout: string; readonly accessory: (c: Ctx) => void };

/** Luma's broad sun hat. */
function sunHat(c: Ctx): void {
  ellipse(c, 0, -42, 24, 5, '#a87b49');
  box(c, -13, -53, 26, 11, [5, 5, 0, 0], '#dbb778');
  box(c, -13, -46, 26, 4, 0, '#ce7758');
}

/** Twinkle's crescent-moon pin beside the leaf crown. */
function moonPin(c: Ctx): void {
  crescent(c, 16, -36, 6, 19, -38, 5, '#f5e6aa');
}

/** Dot's bow: two triangular wings about a round knot. */
function bow(c: Ctx): void {
  shape(c, [13, -39, 5, -46, 5, -32], '#c66c91');
  shape(c, [13, -39, 22, -46, 22, -32], '#c66c91');
  disc(c, 13, -39, 3, '#a8527a');
}

const HOSTS: readonly Host[] = Object.freeze([
  Object.freeze({ friend: 'juniper', scarf: '#369b91' }),
  Object.freeze({ sprout: '#d9bd7d', accessory: sunHat }),
  Object.freeze({ friend: 'tansy', scarf: '#9479b5' }),
  Object.freeze({ sprout: '#a2b5c9', accessory: moonPin }),
  Object.freeze({ friend: 'moss', scarf: '#c66c91' }),
  Object.freeze({ sprout: DOT, accessory: bow }),
]);

/**
 * A disc of radius r at (x, y) with the disc of radius cr at (cx, cy) cut out of it: a crescent
 * that shows whatever lies behind it, on any background. Where the circles cross, its outline is
 * the disc's arc outside the cut and the cut's arc inside the disc, one path with no clip
 * (Chromium smooths a curved clip differently on a worker's canvas than on the page's).
 */
export function crescent(c: Ctx, x: number, y: number, r: number, cx: number, cy: number, cr: number, color: string): void {
  const d = Math.hypot(cx - x, cy - y);
  if (d + r <= cr) return;
  c.fillStyle = color;
  c.beginPath();
  if (d >= r + cr || d + cr <= r) {
    // apart, or the cut wholly inside the disc: the disc, with the cut as a hole when inside
    c.arc(x, y, r, 0, TAU);
    if (d < r + cr) {
      c.moveTo(cx + cr, cy);
      c.arc(cx, cy, cr, 0, TAU, true);
    }
    c.fill('evenodd');
    return;
  }
  const toward = Math.atan2(cy - y, cx - x);
  const along = (d * d + r * r - cr * cr) / (2 * d);
  const off = Math.sqrt(Math.max(0, r * r - along * along));
  // the crossings lie `spread` either side of the cut's direction seen from the disc's centre,
  // and `back` either side of the disc's direction seen from the cut's
  const spread = Math.atan2(off, along);
  const back = Math.atan2(off, d - along);
  c.arc(x, y, r, toward + spread, toward + TAU - spread);
  c.arc(cx, cy, cr, toward + Math.PI + back, toward + Math.PI - back, true);
  c.closePath();
  c.fill();
}

/** An arch of two posts from the ground up to `spring`, joined by a half circle over the origin. */
export function archway(c: Ctx, half: number, spring: number, color: string, width: number): void {
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(-half, 0);
  c.arc(0, spring, half, Math.PI, 0);
  c.lineTo(half, 0);
  c.stroke();
}

/** A circle outline of radius r at (x, y). */
export function ring(c: Ctx, x: number, y: number, r: number, color: string, width: number): void {
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.stroke();
}

/** The host of island `world` standing on the origin, still and facing the viewer. */
export function drawExpansionHost(c: Ctx, world: number): void {
  const host: Host | undefined = Number.isInteger(world) ? HOSTS[world - FIRST] : undefined;
  c.save();
  if (host && 'friend' in host) {
    drawFriend(c, 0, -22, 64, host.friend, host.scarf);
  } else {
    // an island without a host of its own gets Dot's plain sprout; no caller asks for one
    drawSprout(c, 0, -22, 64, host?.sprout ?? DOT, 0, true);
    if (host) {
      c.lineCap = 'round';
      c.lineJoin = 'round';
      host.accessory(c);
    }
  }
  c.restore();
}

function rainboat(c: Ctx): void {
  // the canopy reaches down behind the hull, so the boat is covered from deck to roof
  c.fillStyle = '#6fadb8';
  c.beginPath();
  c.moveTo(-48, -21);
  c.bezierCurveTo(-44, -72, 46, -72, 50, -21);
  c.lineTo(52, 14);
  c.lineTo(-50, 14);
  c.closePath();
  c.fill();
  line(c, [-30, -40, -34, -8], '#8cc3cb', 3);
  line(c, [31, -40, 35, -8], '#8cc3cb', 3);
  c.fillStyle = '#b78b61';
  c.beginPath();
  c.moveTo(-73, -13);
  c.quadraticCurveTo(-1.5, 47, 76, -13);
  c.lineTo(58, 20);
  c.quadraticCurveTo(1.5, 42, -55, 20);
  c.closePath();
  c.fill();
  c.strokeStyle = '#9a7150';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(-60, 6);
  c.quadraticCurveTo(0, 40, 63, 6);
  c.stroke();
  box(c, -6, -64, 12, 61, 4, '#ead9a8');
}

function fountain(c: Ctx): void {
  box(c, -55, -94, 7, 94, 2, '#a6845d');
  box(c, 48, -94, 7, 94, 2, '#a6845d');
  box(c, -47, -27, 94, 27, [0, 0, 14, 14], '#c6b48b');
  line(c, [-30, -12, 30, -12], '#b3a078', 2);
  ellipse(c, 0, -27, 47, 13, '#e4cf9b');
  ellipse(c, 0, -27, 34, 7, '#83b6b3');
  ellipse(c, -10, -29, 10, 2, '#a9d0cb');
  c.fillStyle = '#dcad72';
  c.beginPath();
  c.moveTo(-65, -91);
  c.lineTo(-62, -105);
  c.quadraticCurveTo(0, -112, 62, -105);
  c.lineTo(65, -91);
  c.quadraticCurveTo(0, -63, -65, -91);
  c.closePath();
  c.fill();
  line(c, [-60, -99, 0, -84, 60, -99], '#e8c48e', 2);
}

function berryBasket(c: Ctx): void {
  c.strokeStyle = '#a38664';
  c.lineWidth = 9;
  c.beginPath();
  c.arc(0, -27, 47, Math.PI, 0);
  c.stroke();
  shape(c, [-58, -28, 58, -28, 44, 3, -44, 3], '#bea077');
  for (const y of [-18, -7]) line(c, [-52 + (y + 28) * 0.4, y, 52 - (y + 28) * 0.4, y], '#a98a62', 2);
  for (const x of [-30, 0, 30]) line(c, [x * 1.1, -26, x * 0.95, 1], '#a98a62', 2);
  for (const [x, y] of [[-36, -34], [-12, -44], [14, -35], [36, -42]]) {
    disc(c, x, y, 15, '#b28aaf');
    disc(c, x - 5, y - 5, 4, '#d4b8d0');
  }
}

function moonGate(c: Ctx): void {
  archway(c, 52, -43, '#a5afbd', 15);
  crescent(c, 0, -67, 17, 8, -74, 15, '#f4e4a7');
}

function shellFountain(c: Ctx): void {
  c.fillStyle = '#d3b9b0';
  c.beginPath();
  c.moveTo(-62, 0);
  c.quadraticCurveTo(-68, -89, 0, -56);
  c.quadraticCurveTo(68, -89, 62, 0);
  c.closePath();
  c.fill();
  // fan ribs from the hinge out to each lobe
  for (const [x, y] of [[-50, -42], [-30, -62], [-12, -58], [12, -58], [30, -62], [50, -42]]) {
    line(c, [0.15 * x, -6, x, y], '#e3cfc7', 2.5);
  }
  ellipse(c, 0, -1, 62, 14, '#bce3d6');
  ellipse(c, -18, -4, 20, 3, '#d8f0e8');
  for (const [x, y, r] of [[-13, -30, 12], [14, -58, 9], [0, -83, 6]]) {
    disc(c, x, y, r, '#d8eeea90');
    ring(c, x, y, r, '#d8eeea', 2);
    disc(c, x - r * 0.35, y - r * 0.35, r * 0.22, '#ffffff');
  }
}

function easel(c: Ctx): void {
  line(c, [-47, 9, -22, -101], '#aa8969', 8);
  line(c, [47, 9, 22, -101], '#aa8969', 8);
  box(c, -54, -96, 108, 77, 4, '#f4ead2');
  box(c, -48, -42, 96, 18, 2, '#a9c58c');
  const heads = ['#ce7758', '#9479b5', '#e7bf64'];
  [-25, 0, 25].forEach((x, k) => {
    line(c, [x, -28, x, -56], '#7b9c65', 3);
    disc(c, x, -58, 8, heads[k]);
    disc(c, x, -58, 3, '#f8efd8');
  });
  line(c, [-58, -17, 58, -17], '#aa8969', 5);
}

const LANDMARKS: readonly ((c: Ctx) => void)[] = Object.freeze([rainboat, fountain, berryBasket, moonGate, shellFountain, easel]);

/** The landmark of island `world` standing on the origin; nothing for an island without one. */
export function drawExpansionLandmark(c: Ctx, world: number): void {
  const landmark = Number.isInteger(world) ? LANDMARKS[world - FIRST] : undefined;
  if (!landmark) return;
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  landmark(c);
  c.restore();
}
