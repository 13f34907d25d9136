/*
 * Makes single canvas drawing calls throw in a live page and checks that the following frame
 * matches an undisturbed picture pixel for pixel, with no save left open. FAULTS wraps the 2D
 * context's methods and must be in the page before faultEveryCall runs. That function keeps a
 * reference picture, counts the calls of each frame variant, then replays the variant once per
 * chosen call; expectWholeAgain judges the list it returns. Variants are page source in strings,
 * which lets the game's screens and the dialog pictures go through the same steps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, seriousViolations, snapshot } from './harness';
import { bundledPage, gameModule } from './page-bundle';
import { browserSuite, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

// Runs before the page's own scripts: counts every drawing call of every 2D context, can make
// one chosen call throw once, and keeps each context's depth of saves.
const FAULTS = `(() => {
  const P = CanvasRenderingContext2D.prototype;
  const DRAWING = ['arc', 'arcTo', 'beginPath', 'bezierCurveTo', 'clearRect', 'clip', 'closePath', 'createLinearGradient',
    'createRadialGradient', 'drawImage', 'ellipse', 'fill', 'fillRect', 'fillText', 'lineTo', 'measureText', 'moveTo',
    'quadraticCurveTo', 'rect', 'rotate', 'roundRect', 'scale', 'setLineDash', 'setTransform', 'stroke', 'strokeRect',
    'strokeText', 'transform', 'translate'];
  const read = P.getImageData;
  const counts = {};
  const depths = new Map();
  let fault = null;
  for (const name of DRAWING) {
    const own = P[name];
    P[name] = function (...args) {
      counts[name] = (counts[name] ?? 0) + 1;
      if (fault && fault.name === name && counts[name] === fault.at) {
        fault = null;
        throw new RangeError('a drawing call failed: ' + name);
      }
      return own.apply(this, args);
    };
  }
  const save = P.save;
  const restore = P.restore;
  P.save = function () { depths.set(this, (depths.get(this) ?? 0) + 1); return save.call(this); };
  P.restore = function () { depths.set(this, Math.max(0, (depths.get(this) ?? 0) - 1)); return restore.call(this); };
  const pixels = (canvas) => read.call(canvas.getContext('2d'), 0, 0, canvas.width, canvas.height).data;
  const forget = () => { for (const key of Object.keys(counts)) delete counts[key]; };
  let reference = null;
  window.faults = {
    /** Keeps the fault-free picture that \`paint\` leaves. */
    remember(canvas, paint) {
      paint();
      paint();
      reference = pixels(canvas);
    },
    /** The drawing calls of \`paint\` after \`settle\`, by name. */
    calls(settle, paint) {
      settle();
      forget();
      paint();
      return { ...counts };
    },
    /**
     * After \`settle\`, makes call number \`at\` of \`name\` throw in \`paint\`, then paints the next
     * frame with \`next\` and answers how it compares with the fault-free picture.
     */
    trial(canvas, settle, paint, next, name, at) {
      settle();
      forget();
      fault = { name, at };
      try {
        paint();
      } catch {
        // the failed frame
      }
      const fired = fault === null;
      fault = null;
      next();
      const now = pixels(canvas);
      let differ = 0;
      for (let i = 0; i < now.length; i += 4) {
        if (now[i] !== reference[i] || now[i + 1] !== reference[i + 1] || now[i + 2] !== reference[i + 2] || now[i + 3] !== reference[i + 3]) differ++;
      }
      return { name, at, fired, differ, depth: Math.max(0, ...depths.values()) };
    },
  };
})();`;

/**
 * One thrown call and what the frame after it looked like; built in the page and returned as plain
 * data.
 */
interface Trial {
  name: string;
  /**
   * Which call of that name threw, counting from 1 at the start of the failing frame; calls made
   * while settling are not counted.
   */
  at: number;
  /**
   * False when the frame never reached call number `at`, in which case the trial proved nothing.
   * It is read from the armed fault having been used up, not from a caught error, because an error
   * thrown inside an event listener does not come out of dispatchEvent.
   */
  fired: boolean;
  /**
   * Pixels in which at least one of the four channels is not exactly equal to the reference. There
   * is no tolerance, so anything that moved between the two frames would count too.
   */
  differ: number;
  /**
   * The deepest unmatched save over all contexts seen so far, offscreen ones included, read after
   * the next frame has been painted.
   */
  depth: number;
}

/** Ways into a frame, as page source: `settle` brings the painter to a state, `paint` is the frame that fails. */
interface Variant {
  /**
   * Runs again before the counting pass and before each trial, so it must bring the painter to the
   * same state however the last trial ended.
   */
  settle: string;
  /**
   * Must make the same drawing calls each time after `settle`, since the call numbers come from
   * one run and are used in later ones.
   */
  paint: string;
}

/**
 * For every drawing call each variant's frame makes, a throw at its first, middle and last
 * call; answers how the frame after it (painted by `next`) compares with `reference`'s picture.
 */
async function faultEveryCall(page: Page, selector: string, reference: string, next: string, variants: readonly Variant[]): Promise<Trial[]> {
  // Arguments are serialised on their way into the page and functions cannot cross, so the frames
  // travel as source text and become functions there.
  return page.evaluate(({ selector, reference, next, variants }) => {
    type Paint = () => void;
    interface Faults {
      remember(c: HTMLCanvasElement, p: Paint): void;
      calls(s: Paint, p: Paint): Record<string, number>;
      trial(c: HTMLCanvasElement, s: Paint, p: Paint, n: Paint, name: string, at: number): Trial;
    }
    const f = (window as unknown as { faults: Faults }).faults;
    const fn = (source: string) => new Function(source) as Paint;
    const canvas = document.querySelector(selector) as HTMLCanvasElement;
    // Has to come first: each trial compares with the picture kept here. It paints twice and keeps
    // the second result.
    f.remember(canvas, fn(reference));
    const trials: Trial[] = [];
    for (const variant of variants) {
      const settle = fn(variant.settle);
      const paint = fn(variant.paint);
      // A rehearsal with nothing armed. Only names that were called appear in the result, so an
      // empty object means the frame drew nothing.
      const calls = f.calls(settle, paint);
      // a frame that drew nothing would pass without trying anything
      if (Object.keys(calls).length === 0) trials.push({ name: 'nothing drawn', at: 0, fired: false, differ: 0, depth: 0 });
      for (const [name, n] of Object.entries(calls)) {
        // The Set drops repeats: 7 calls give trials at 1, 4 and 7, 2 calls give 1 and 2, and a
        // single call gives one trial.
        for (const at of new Set([1, Math.ceil(n / 2), n])) trials.push(f.trial(canvas, settle, paint, fn(next), name, at));
      }
    }
    return trials;
  }, { selector, reference, next, variants });
}

/**
 * Shared verdict for the screens and the dialog pictures.
 */
function expectWholeAgain(trials: readonly Trial[]): void {
  // An empty or very short list would pass the filter below without having shown much.
  expect(trials.length).toBeGreaterThan(5);
  // Comparing the filtered list with an empty one prints the offending trials, with their call
  // name and number, when it fails. The "nothing drawn" entry is caught here as well, because its
  // `fired` is false.
  expect(trials.filter((t) => !t.fired || t.differ > 0 || t.depth > 0)).toEqual([]);
}

// After a failure the scene painter starts afresh, painting the whole scene straight; so does
// it when the browser gives the canvas back, which gives the fault-free picture to compare with.
const PAINT = 'window.advanceTime(0);';
/**
 * dispatchEvent runs its listeners before it returns, so the repaint is over when the next
 * statement starts. SCENE_VARIANTS uses this as a failing frame itself, and then as the settling
 * step followed by zero, one or two plain frames, so that the first, second and third frame after
 * a fresh start each get their turn to fail.
 */
const AFRESH = "document.querySelector('#scene').dispatchEvent(new Event('contextrestored'));";
// the painter's ways through a frame: straight, patched, drawing its still layer, copying it
const SCENE_VARIANTS: readonly Variant[] = [
  { settle: '', paint: AFRESH },
  ...[0, 1, 2].map((n) => ({ settle: AFRESH + PAINT.repeat(n), paint: PAINT })),
];
// a trail frame with its kept layers in place, and one that paints them afresh
const RESIZE = "window.dispatchEvent(new Event('resize'));";
/**
 * The first variant settles with one ordinary frame and fails the next; in the second the failing
 * frame is the one painted in answer to the resize event.
 */
const TRAIL_VARIANTS: readonly Variant[] = [{ settle: PAINT, paint: PAINT }, { settle: '', paint: RESIZE }];

describe('one failing drawing call spoils one frame at most', () => {
  it('on the title, the map, the album and the trail: the next frame is whole and no save is left open', async () => {
    const record = empty();
    record.adventure.preferred = 'adventure';
    // The wrappers go in ahead of the page's own scripts, so saves are counted from the first
    // frame on.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: `${FAULTS}\n${storedSave(record)}` });
    // A font that arrived between the reference and a trial would change the drawn text and be
    // counted as differing pixels. The promise is turned into undefined because the font set
    // itself is no use as a returned value.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The order matters: each step starts on the screen the one before it left open, so the
    // entries cannot be shuffled or run alone.
    const screens: [string, () => Promise<void>][] = [
      ['title', async () => undefined],
      ['map', () => page.locator('#start-btn').click()],
      ['album', async () => {
        await page.locator('#map [data-action="settings"]').click();
        await page.locator('#modal').getByRole('button', { name: 'More choices', exact: true }).click();
        await page.locator('#modal').getByRole('button', { name: 'My scarves', exact: true }).click();
      }],
      ['adventure', async () => {
        await page.locator('#wardrobe-back').click();
        await page.keyboard.press('Escape');
        // Pressed again only if a dialog is still open, since the area button on the map must be
        // free to click.
        if ((await snapshot(page)).modal !== null) await page.keyboard.press('Escape');
        await page.locator('#map [data-area="0"]').click();
        await advance(page, 50);
      }],
    ];
    for (const [mode, reach] of screens) {
      await reach();
      // Confirms the right screen is showing with no dialog over it before any call is made to
      // throw.
      expect(await snapshot(page)).toMatchObject({ mode, modal: null });
      expect(await seriousViolations(page)).toEqual([]);
      const trail = mode === 'adventure';
      // a resize frames the trail's camera at once, as every later frame keeps it
      if (trail) await page.evaluate(RESIZE);
      // On the trail the reference is a plain frame, taken after the resize above; the other
      // screens use the repaint after contextrestored.
      expectWholeAgain(await faultEveryCall(page, '#scene', trail ? PAINT : AFRESH, PAINT, trail ? TRAIL_VARIANTS : SCENE_VARIANTS));
    }
    await context.close();
  }, 120000);

  it('on the puzzle board, moving parts and all', async () => {
    // With this save the start button leads straight into level 0 instead of the map.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: `${FAULTS}\n${storedSave(resumingPuzzle())}` });
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 0, modal: null });
    expect(await seriousViolations(page)).toEqual([]);
    expectWholeAgain(await faultEveryCall(page, '#scene', AFRESH, PAINT, SCENE_VARIANTS));
    await context.close();
  }, 120000);
});

// The pictures of the dialog pages, each on a canvas of its own as its page holds it.
const PICTURES = `
import { renderCelebration } from ${gameModule('story/celebration-art.ts')};
import { renderWindpostStamp } from ${gameModule('story/windpost-stamp-art.ts')};
import { renderIslandEnding } from ${gameModule('story/island-ending-art.ts')};
import { renderHomeEnding } from ${gameModule('story/home-ending-art.ts')};
import { renderGreatSeedTree } from ${gameModule('story/great-seed-tree-art.ts')};
import { renderOrchardGathering } from ${gameModule('story/orchard-gathering-art.ts')};
import { renderIslandWelcome } from ${gameModule('story/island-welcome-art.ts')};
import { renderIslandResident } from ${gameModule('story/island-resident-art.ts')};
import { drawGarden } from ${gameModule('friends/keepsake-art.ts')};
const explorer = { friendId: 'fox', scarf: '#c84c4c' };
const plan = [{ kind: 'stone', x: 0, y: 2, turn: 0 }, { kind: 'flower', x: 1, y: 1, turn: 0 }, { kind: 'seat', x: 3, y: 2, turn: 1 }];
export const PAINTERS = {
  celebration: [320, 140, (c) => renderCelebration(c, { world: 2, friendId: 'hazel', scarf: '#c84c4c', kind: 'together', companionId: null, stamp: false, companyIds: ['bramble'] })],
  stamp: [120, 120, (c) => renderWindpostStamp(c, 3, true)],
  'island ending': [640, 280, (c) => renderIslandEnding(c, 1, explorer)],
  'home ending': [640, 280, (c) => renderHomeEnding(c, 64, explorer)],
  'Great Seed Tree': [640, 360, (c) => renderGreatSeedTree(c, explorer)],
  gathering: [640, 360, (c) => renderOrchardGathering(c, { choices: { story: 'story', cups: 'cool' }, friendId: 'clover' })],
  welcome: [480, 180, (c) => renderIslandWelcome(c, 6)],
  resident: [128, 128, (c) => renderIslandResident(c, 4, true)],
  garden: [400, 500, (c) => drawGarden(c, plan, ['clover', 'ripple'])],
};
export function place(name) {
  const [width, height, paint] = PAINTERS[name];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.id = 'picture-' + name.replaceAll(' ', '-');
  document.body.append(canvas);
  window.paintPicture = () => paint(canvas);
}
`;

describe('dialog pictures after a failing drawing call', () => {
  it('paint whole again with no save left open', async () => {
    const page = await bundledPage(suite.browser(), PICTURES, 'Pictures', { width: 700, height: 600 });
    // Can follow the bundle because the wrappers sit on the shared prototype, but it must precede
    // the first place() and paint, or the calls and saves would go uncounted.
    await page.evaluate(FAULTS);
    const names = await page.evaluate(() => Object.keys((window as unknown as { Pictures: { PAINTERS: object } }).Pictures.PAINTERS));
    expect(names).toHaveLength(9);
    for (const name of names) {
      // place() points window.paintPicture at the new canvas, so it has to run before the trials
      // of that name. Earlier canvases stay in the page under ids of their own.
      await page.evaluate((n) => (window as unknown as { Pictures: { place(n: string): void } }).Pictures.place(n), name);
      const paint = 'window.paintPicture();';
      // The same source serves as reference, failing frame and next frame. The selector repeats
      // the id rule of place(): "Great Seed Tree" becomes #picture-Great-Seed-Tree.
      expectWholeAgain(await faultEveryCall(page, `#picture-${name.replaceAll(' ', '-')}`, paint, paint, [{ settle: '', paint }]));
    }
    await page.close();
  }, 120000);
});
