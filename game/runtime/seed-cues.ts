// The garden projects' two seeds differ in shape as well as colour, a round sun seed and a
// diamond shade seed, so a child who cannot tell the colours apart can still find the bowl.

const SEED_NAMES: Readonly<Record<string, string>> = Object.freeze({
  sun: 'Sun seed (circle)',
  shade: 'Shade seed (diamond)',
});

const SUN_FILL = '#f5d68d';
const SHADE_FILL = '#b9d0a1';
const OUTLINE = '#345237';

/** The spoken and written name of a carried seed; "no seed" for anything else. */
export function seedName(kind: unknown): string {
  return kind === 'sun' || kind === 'shade' ? SEED_NAMES[kind] : 'no seed';
}

/**
 * The seed's mark centred at (x, y): a circle for the sun seed and a diamond for any other
 * kind, so a bowl or basket never goes unmarked.
 */
export function drawSeedMark(ctx: CanvasRenderingContext2D, x: number, y: number, kind: unknown, size = 12): void {
  // A negative radius throws in the browser, which would leave the caller's state unrestored.
  if (!Number.isFinite(size) || size <= 0) return;
  const sun = kind === 'sun';
  ctx.save();
  ctx.beginPath();
  if (sun) {
    ctx.arc(x, y, 0.52 * size, 0, Math.PI * 2);
  } else {
    ctx.moveTo(x, y - 0.67 * size);
    ctx.lineTo(x + 0.62 * size, y);
    ctx.lineTo(x, y + 0.67 * size);
    ctx.lineTo(x - 0.62 * size, y);
    ctx.closePath();
  }
  ctx.fillStyle = sun ? SUN_FILL : SHADE_FILL;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, 0.16 * size);
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();
  ctx.restore();
}
