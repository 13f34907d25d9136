// A child's way through trail 0 by keys alone: read the sign, climb to each Sunseed, fall into
// the brook once and be rescued at the lit lantern, then Bloom at the seed tree. The same route
// drives the controller in unit tests and the built page in the browser tests.
import type { Player } from '../../types/adventure-runtime';

/** The explorer's body as the route reads it. */
export type Body = Pick<Player, 'x' | 'y' | 'vx' | 'vy' | 'w' | 'h' | 'grounded'>;

export interface RouteDriver {
  down(code: string): Promise<void>;
  up(code: string): Promise<void>;
  /** Lets this much game time pass. */
  wait(ms: number): Promise<void>;
  body(): Promise<Body>;
  /** Closes a story page that an interaction opened. */
  closeStory(): Promise<void>;
  /** The trail notice, or empty. */
  notice(): Promise<string>;
}

const STEP_MS = 50;
const LIMIT_MS = 8000;

function centre(body: Body): number {
  return body.x + body.w / 2;
}

function feet(body: Body): number {
  return body.y + body.h;
}

async function until(driver: RouteDriver, done: (body: Body) => boolean, what: string): Promise<Body> {
  for (let t = 0; t <= LIMIT_MS; t += STEP_MS) {
    const body = await driver.body();
    if (done(body)) return body;
    await driver.wait(STEP_MS);
  }
  throw new Error(`never ${what}: ${JSON.stringify(await driver.body())}`);
}

/** Walks right until the body's centre passes `x`, then stops and settles. */
async function walkTo(driver: RouteDriver, x: number): Promise<void> {
  const body = await driver.body();
  const key = centre(body) < x ? 'ArrowRight' : 'ArrowLeft';
  await driver.down(key);
  await until(driver, (b) => (key === 'ArrowRight' ? centre(b) >= x : centre(b) <= x), `reached ${x}`);
  await driver.up(key);
  await settle(driver);
}

async function settle(driver: RouteDriver): Promise<Body> {
  return until(driver, (b) => b.grounded && Math.abs(b.vx) < 1, 'came to rest');
}

/** Runs right from where it stands, jumps with Jump held when passing `from`, and lands with feet at `top`. */
async function jumpOnto(driver: RouteDriver, from: number, top: number): Promise<void> {
  await driver.down('ArrowRight');
  await until(driver, (b) => centre(b) >= from, `ran to ${from}`);
  await driver.down('Space');
  await driver.wait(350);
  await driver.up('Space');
  const body = await until(driver, (b) => b.grounded, 'landed');
  await driver.up('ArrowRight');
  if (Math.abs(feet(body) - top) > 1) throw new Error(`landed at ${feet(body)}, not ${top}, from ${from}`);
  await settle(driver);
}

export const TRAIL_ZERO_RESCUE = 'Back at your lantern. Everything you found is safe.';

/** From the first lantern to standing at the seed tree with every Sunseed. */
export async function playTrailZero(driver: RouteDriver): Promise<void> {
  await settle(driver);
  await driver.down('KeyE');
  await driver.up('KeyE');
  await driver.closeStory();
  // the first Sunseed, up two wooden ledges
  await jumpOnto(driver, 490, 660);
  await jumpOnto(driver, 660, 565);
  await walkTo(driver, 800);
  // walk off into the brook: rescued at the second lantern, already lit on the way
  await driver.down('ArrowRight');
  await until(driver, (b) => feet(b) > 900, 'fell into the brook');
  await driver.up('ArrowRight');
  const rescued = await until(driver, (b) => b.grounded && feet(b) === 760 && centre(b) < 700, 'was rescued');
  if (centre(rescued) > 500) throw new Error(`rescued at ${centre(rescued)}`);
  if ((await driver.notice()) !== TRAIL_ZERO_RESCUE) throw new Error(`notice: ${await driver.notice()}`);
  // over the brook this time, then the stones to the second Sunseed
  await walkTo(driver, 1000);
  await jumpOnto(driver, 1040, 710);
  await jumpOnto(driver, 1225, 760);
  await jumpOnto(driver, 1480, 710);
  await jumpOnto(driver, 1640, 650);
  await walkTo(driver, 1795);
  // down to the meadow, then up to the third Sunseed
  await driver.down('ArrowRight');
  await until(driver, (b) => b.grounded && feet(b) === 760, 'came down from the stones');
  await driver.up('ArrowRight');
  await walkTo(driver, 2560);
  await jumpOnto(driver, 2585, 660);
  await jumpOnto(driver, 2735, 565);
  await walkTo(driver, 2880);
  await driver.down('ArrowRight');
  await until(driver, (b) => b.grounded && feet(b) === 760, 'came down to the seed tree’s meadow');
  await driver.up('ArrowRight');
  await walkTo(driver, 3330);
}
