// Still trails painted on a real worker thread, as the idle life's thread paints them, next to
// the scene's own paint of the same moment: the pairs must match pixel for pixel. The sheet is
// kept in test-results/ for a person to look at.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPage, bundleForPage, gameModule, keepScreenshot, nunitoFaces, ROOT } from './page-bundle';
import { browserOnly } from './suite';

/**
 * One scene in CSS pixels. At a device pixel ratio of 2 both canvases of a pair hold 600 by 1120
 * real pixels, and the comparison runs over those.
 */
const W = 300;
const H = 560;
const GAP = 6;
/**
 * Area, readable cards, a friend beside the explorer. Coral's and Snowbell's dressed ledges (17, 27)
 * and Twinkle's crescent pin (176) are rounded shapes that a curved clip would draw a little
 * differently on the thread; the six bridge rooms come last.
 */
const CASES = [[0, false, false], [0, true, true], [7, false, false], [43, true, false], [58, false, true], [140, false, false], [170, true, false],
  [17, false, false], [27, true, false], [176, false, false],
  [107, false, false], [108, false, false], [109, true, false], [110, false, false], [111, false, false], [112, false, false]] as const;

/**
 * `scenes` steps each engine 130 times at 1/60 s, holding right for 19 of the first 40 steps and
 * nothing for the last 90. It paints, moves `time` on by 1.3 and paints again; the still is taken
 * with no step in between, so both sides show one moment. The canvases wait in `window.__pairs`,
 * where `show` finds them by index. A pixel counts once however many of its colour channels
 * differ, and alpha is not compared.
 */
const PAGE = `
import { renderAdventure, stillTrail } from ${gameModule('render/adventure-painter.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { TRAIL_SERVICES } from ${gameModule('shell/trail-services.ts')};
export function scenes(cases, W, H, gap) {
  const dpr = window.devicePixelRatio || 1;
  const sheet = document.createElement('div');
  sheet.style.cssText = 'display:grid;gap:' + gap + 'px;grid-template-columns:repeat(4,' + W + 'px);background:#333;padding:' + gap + 'px;width:max-content';
  document.body.appendChild(sheet);
  const out = [];
  for (const [id, readable, friend] of cases) {
    const e = new AdventureEngine(id, { helped: ['sm-water', 'sm-bells'] }, undefined, undefined, TRAIL_SERVICES);
    for (let i = 0; i < 40; i++) e.update(1 / 60, { right: i > 20 });
    for (let i = 0; i < 90; i++) e.update(1 / 60);
    if (friend) e.context = e.level.objects.find((o) => o.type === 'npc') ?? e.context;
    const options = { readable, scarf: '#c84c4c', friendId: 'fox' };
    const canvas = (label) => {
      const c = document.createElement('canvas');
      c.width = W * dpr;
      c.height = H * dpr;
      c.style.width = W + 'px';
      c.style.height = H + 'px';
      c.title = label;
      sheet.appendChild(c);
      return c;
    };
    const scene = canvas('scene ' + id);
    const c = scene.getContext('2d');
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderAdventure(c, W, H, e, options);
    e.time += 1.3;
    renderAdventure(c, W, H, e, options);
    out.push({ still: stillTrail(W, H, e, options), scene, thread: canvas('thread ' + id) });
  }
  window.__pairs = out;
  return { dpr, stills: out.map((p) => p.still) };
}
export function show(index, bitmap) {
  const { scene, thread } = window.__pairs[index];
  thread.getContext('2d').drawImage(bitmap, 0, 0);
  const a = scene.getContext('2d').getImageData(0, 0, scene.width, scene.height).data;
  const b = thread.getContext('2d').getImageData(0, 0, thread.width, thread.height).data;
  let differ = 0;
  for (let k = 0; k < a.length; k += 4) if (a[k] !== b[k] || a[k + 1] !== b[k + 1] || a[k + 2] !== b[k + 2]) differ++;
  return differ;
}
`;

/**
 * The worker takes two kinds of message and answers each with one. Faces come first, because a
 * worker has its own font set and does not see the fonts of the page. A still is then painted at
 * the page's pixel ratio, and its bitmap is transferred rather than copied.
 */
const THREAD = `
import { trailPainter } from ${gameModule('shell/still-trail-painter.ts')};
import { readableFontsReady } from ${gameModule('render/canvas-text.ts')};
self.onmessage = async ({ data }) => {
  if (data.faces) {
    const faces = data.faces.map(([bytes, weight]) => new FontFace('Nunito', bytes, { weight }));
    for (const face of faces) self.fonts.add(face);
    await Promise.all(faces.map((face) => face.load()));
    self.postMessage({ letters: readableFontsReady() });
    return;
  }
  const { still, dpr } = data;
  const surface = new OffscreenCanvas(still.W * dpr, still.H * dpr);
  const c = surface.getContext('2d');
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  trailPainter.paint(c, still, still.time);
  const bitmap = surface.transferToImageBitmap();
  self.postMessage({ bitmap }, [bitmap]);
};
`;

/**
 * Called while the file loads, because it registers the hooks that start and close the browser.
 * What it returns is a getter, which throws if it is called before the start.
 */
const browser = browserOnly();

describe('still trails painted on the idle life’s thread', () => {
  it('match the scene’s own paint pixel for pixel, cards, prompts and all', async () => {
    const page = await bundledPage(browser(), PAGE, 'Sheet', { width: 4 * W + 5 * GAP, height: 2 * (H + GAP) + GAP }, { scale: 2 });
    await page.addStyleTag({ content: nunitoFaces() });
    // Canvas text does not wait for a font: without this load the scene could be lettered in a
    // fallback face. The two weights fall in the two different font files.
    await page.evaluate(() => Promise.all([document.fonts.load('800 20px Nunito'), document.fonts.load('400 20px Nunito')]));
    const thread = await bundleForPage(THREAD, 'Thread');
    const faces = ['nunito-400-750.woff2', '400 750', 'nunito-800-1000.woff2', '800 1000'];
    // Arguments of `evaluate` are serialised on their way to the page, so the file goes as a plain
    // array of numbers and is made into a byte buffer again over there.
    const bytes = (file: string) => [...readFileSync(resolve(ROOT, 'game/assets', file))];
    const differ = await page.evaluate(
      async ({ code, cases, w, h, gap, fonts }) => {
        const sheet = (window as unknown as { Sheet: { scenes(...a: unknown[]): { dpr: number; stills: unknown[] }; show(i: number, b: ImageBitmap): number } }).Sheet;
        const { dpr, stills } = sheet.scenes(cases, w, h, gap);
        const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
        // Each call replaces `onmessage`, so a call must be awaited before the next one starts;
        // two at once would both settle the later promise.
        const ask = (message: unknown) =>
          new Promise<{ letters?: boolean; bitmap?: ImageBitmap }>((done) => {
            worker.onmessage = (event) => done(event.data);
            worker.postMessage(message);
          });
        // This must be answered before the first still is sent, since the worker replies only
        // after both faces have loaded.
        const letters = await ask({ faces: fonts.map(([data, weight]) => [new Uint8Array(data as number[]).buffer, weight]) });
        const counts: (number | string)[] = [];
        for (const [i, still] of stills.entries()) {
          // A still that came back empty puts words in the list instead of a number, so the
          // comparison with zeros fails and says why.
          if (!still) {
            counts.push('not handed over');
            continue;
          }
          const { bitmap } = await ask({ still, dpr });
          counts.push(sheet.show(i, bitmap!));
        }
        worker.terminate();
        return { letters: letters.letters, counts };
      },
      { code: thread, cases: CASES, w: W, h: H, gap: GAP, fonts: [[bytes(faces[0]), faces[1]], [bytes(faces[2]), faces[3]]] },
    );
    // Kept before the checks, so that there is a sheet to look at when a pair does not match.
    await keepScreenshot(page, 'still-trail-sheet.png', true);
    expect(differ.letters).toBe(true);
    // The counts keep the order of `CASES`, so the position of a number that is not zero tells
    // which area differs.
    expect(differ.counts).toEqual(CASES.map(() => 0));
    await page.close();
  });
});
