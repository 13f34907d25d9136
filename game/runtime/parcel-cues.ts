// The parcel room's two parcels differ in shape as well as colour, a round bell and a square
// book, so a child who cannot tell the colours apart can still match a parcel to its dock.

type ParcelKind = 'bell' | 'book';

const PARCEL_NAMES: Readonly<Record<ParcelKind, string>> = Object.freeze({
  bell: 'Bell parcel (circle)',
  book: 'Book parcel (square)',
});

const MARK_FILLS: Readonly<Record<ParcelKind, string>> = Object.freeze({ bell: '#f2cf85', book: '#b9d3cd' });
const MARK_OUTLINE = '#345237';
const BOX_FILL = '#d5b581';
const BOX_OUTLINE = '#806a46';
const BAND = '#f5e5be';

function parcelKind(kind: unknown): ParcelKind | null {
  return kind === 'bell' || kind === 'book' ? kind : null;
}

// A negative radius throws in the browser, which would leave the caller's state unrestored.
function drawable(size: number): boolean {
  return Number.isFinite(size) && size > 0;
}

/** The spoken and written name of a carried parcel; "no parcel" for anything else. */
export function parcelName(kind: unknown): string {
  const known = parcelKind(kind);
  return known ? PARCEL_NAMES[known] : 'no parcel';
}

/** The parcel's seal centred at (x, y): a circle for the bell, a square for the book. */
export function drawParcelMark(ctx: CanvasRenderingContext2D, x: number, y: number, kind: unknown, size = 12): void {
  const known = parcelKind(kind);
  if (!known || !drawable(size)) return;
  ctx.save();
  ctx.beginPath();
  if (known === 'bell') {
    ctx.arc(x, y, 0.55 * size, 0, Math.PI * 2);
  } else {
    const side = 1.06 * size;
    ctx.rect(x - side / 2, y - side / 2, side, side);
  }
  ctx.fillStyle = MARK_FILLS[known];
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, 0.13 * size);
  ctx.strokeStyle = MARK_OUTLINE;
  ctx.stroke();
  ctx.restore();
}

/** A tied parcel centred at (x, y), its seal on the crossing of the ribbons. */
export function drawParcel(ctx: CanvasRenderingContext2D, x: number, y: number, kind: unknown, size = 30): void {
  const known = parcelKind(kind);
  if (!known || !drawable(size)) return;
  const w = 1.04 * size;
  const h = 0.84 * size;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x - w / 2, y - h / 2, w, h);
  ctx.fillStyle = BOX_FILL;
  ctx.fill();
  ctx.lineWidth = Math.max(1.2, 0.045 * size);
  ctx.strokeStyle = BOX_OUTLINE;
  ctx.stroke();
  const down = 0.14 * size;
  const across = 0.12 * size;
  ctx.fillStyle = BAND;
  ctx.fillRect(x - down / 2, y - h / 2, down, h);
  ctx.fillRect(x - w / 2, y - across / 2, w, across);
  drawParcelMark(ctx, x, y, known, 0.45 * size);
  ctx.restore();
}
