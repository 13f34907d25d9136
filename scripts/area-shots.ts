// Pictures of every adventure area, to show that a change to the painters leaves what a child
// sees alone. Each area is painted at 412×915, pixel ratio 2, at rest where it starts and again
// after a fixed walk to the right (the engine is deterministic, so both builds see the same
// frames).
//   node --import tsx scripts/area-shots.ts save DIR [areas…]     keeps the pictures in DIR
//   node --import tsx scripts/area-shots.ts compare DIR [areas…]  compares this build's with DIR's
//   … compare DIR --marked [areas…]   also keeps each differing picture with its changed pixels in red
// The comparison prints, per picture that differs, the share of pixels whose colour moved by
// more than a small tolerance from the old pixel and each of its neighbours (so an edge that moved
// by less than a device pixel is not counted), and fails when any picture passes the allowed share.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launch } from '../tests/browser/harness';
import { bundledPage, gameModule } from '../tests/browser/page-bundle';

const AREAS = 209;
/** Summed channel difference below which two pixels count as the same. */
const TOLERANCE = 24;
/** Share of a picture's pixels allowed to differ by more than the tolerance. */
const ALLOWED = 0.002;
const WALK_STEPS = 90;

const PAGE_CODE = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { updateCamera } from ${gameModule('render/adventure-camera.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};

const W = 412, H = 915, dpr = 2;
const canvas = document.createElement('canvas');
canvas.width = W * dpr;
canvas.height = H * dpr;
const c = canvas.getContext('2d', { alpha: false });

function frames(id) {
  const e = new AdventureEngine(id);
  const shots = [];
  const paint = () => {
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderAdventure(c, W, H, e, { scarf: '#369b91' });
  };
  const shot = () => {
    paint();
    return c.getImageData(0, 0, canvas.width, canvas.height);
  };
  updateCamera(e, W, H, 0);
  shots.push(shot());
  for (let i = 0; i < ${WALK_STEPS}; i++) {
    e.update(1 / 60, { right: true, jump: i % 50 < 12 });
    updateCamera(e, W, H, 1 / 60);
    // the frames in between are painted too, as in play, so kept layers see the same history
    if (i % 3 === 0) paint();
  }
  shots.push(shot());
  return shots;
}

function png(image) {
  const out = document.createElement('canvas');
  out.width = image.width;
  out.height = image.height;
  out.getContext('2d').putImageData(image, 0, 0);
  return out.toDataURL('image/png');
}

export function save(id) {
  return frames(id).map(png);
}

async function pixels(url) {
  const img = new Image();
  img.src = url;
  await img.decode();
  const out = document.createElement('canvas');
  out.width = img.width;
  out.height = img.height;
  const g = out.getContext('2d');
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, img.width, img.height).data;
}

export async function compare(id, urls, marked) {
  const now = frames(id);
  const shares = [];
  const pictures = [];
  for (const [k, url] of urls.entries()) {
    const before = await pixels(url);
    const after = now[k].data;
    const width = now[k].width;
    const height = now[k].height;
    const far = (p, q) => Math.abs(after[p] - before[q]) + Math.abs(after[p + 1] - before[q + 1]) + Math.abs(after[p + 2] - before[q + 2]) > ${TOLERANCE};
    let off = 0;
    for (let p = 0; p < after.length; p += 4) {
      if (!far(p, p)) continue;
      // a layer copied at whole device pixels may stand up to half a pixel from where it was
      // painted: a pixel that matches a neighbour of its old place has not changed for the eye
      const x = (p / 4) % width;
      const y = Math.floor(p / 4 / width);
      let moved = true;
      for (let dy = -1; dy <= 1 && moved; dy++) {
        for (let dx = -1; dx <= 1 && moved; dx++) {
          const nx = x + dx, ny = y + dy;
          if (nx >= 0 && ny >= 0 && nx < width && ny < height && !far(p, 4 * (ny * width + nx))) moved = false;
        }
      }
      if (moved) {
        off++;
        if (marked) after.set([255, 0, 0, 255], p);
      }
    }
    shares.push(off / (after.length / 4));
    pictures.push(marked && off > 0 ? png(now[k]) : '');
  }
  return { shares, pictures };
}
`;

type Shots = { save(id: number): string[]; compare(id: number, urls: string[], marked: boolean): Promise<{ shares: number[]; pictures: string[] }> };

function areas(args: readonly string[]): number[] {
  const out: number[] = [];
  for (const arg of args) {
    const [from, to] = arg.split('-').map(Number);
    for (let id = from; id <= (to ?? from); id++) out.push(id);
  }
  return out.length > 0 ? out : Array.from({ length: AREAS }, (_, i) => i);
}

const [mode, dirArg, ...options] = process.argv.slice(2);
const marked = options.includes('--marked');
const rest = options.filter((o) => !o.startsWith('--'));
if ((mode !== 'save' && mode !== 'compare') || !dirArg) throw new Error('usage: area-shots.ts save|compare DIR [areas…]');
const dir = resolve(dirArg);
mkdirSync(dir, { recursive: true });
const browser = await launch();
let failed = 0;
try {
  const page = await bundledPage(browser, PAGE_CODE, 'Shots', { width: 200, height: 200 });
  for (const id of areas(rest)) {
    const file = (k: number): string => resolve(dir, `area-${String(id).padStart(3, '0')}-${k}.png`);
    if (mode === 'save') {
      const urls = await page.evaluate((area) => (window as unknown as { Shots: Shots }).Shots.save(area), id);
      urls.forEach((url, k) => writeFileSync(file(k), Buffer.from(url.split(',')[1], 'base64')));
      continue;
    }
    const urls = [0, 1].map((k) => `data:image/png;base64,${readFileSync(file(k)).toString('base64')}`);
    const { shares, pictures } = await page.evaluate(
      ([area, u, m]) => (window as unknown as { Shots: Shots }).Shots.compare(area, u, m),
      [id, urls, marked] as const,
    );
    shares.forEach((share, k) => {
      if (share === 0) return;
      if (pictures[k]) writeFileSync(file(k).replace(/\.png$/, '-marked.png'), Buffer.from(pictures[k].split(',')[1], 'base64'));
      const over = share > ALLOWED;
      if (over) failed += 1;
      process.stdout.write(`area ${id} ${k === 0 ? 'at rest' : 'walked'}: ${(100 * share).toFixed(3)} % of pixels differ${over ? ' — too many' : ''}\n`);
    });
  }
} finally {
  await browser.close();
}
if (mode === 'compare') {
  process.stdout.write(failed === 0 ? 'every picture within tolerance\n' : `${failed} pictures differ beyond tolerance\n`);
  if (failed > 0) process.exitCode = 1;
}
