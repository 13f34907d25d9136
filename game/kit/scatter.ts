// Scattered details of the pictures come from `hash`, never from random numbers, so a picture
// looks the same in every frame.

/** A fixed value in [0, 1) for n, the same on every call. */
export function hash(n: number): number {
  const v = Math.sin(127.1 * n + 31.7) * 43758.5453;
  return v - Math.floor(v);
}
