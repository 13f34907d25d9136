// `npm run bench:areas`: every adventure area walked right for two seconds on a phone-sized canvas
// (412×915 at device pixel ratio 2) in headless Chromium under 4× CPU throttling, each frame a
// fixed step, the camera and one painted frame read back so it is rasterised. Interleaved with the
// floor: a frame of the same size that copies one full-screen cached picture, the least a frame
// can cost here. Prints per area the whole frame, the drawing calls, the raster's share, the draw
// and alpha counts of one frame and the floor; then the worst ten, a verdict against the goals,
// the memory after the walk and the machine-speed gauge.
//   npm run bench:areas                 all 209 areas
//   npm run bench:areas -- 0 7 60-64    only these (ranges allowed)
//   npm run bench:areas -- --seconds=1  a shorter walk per area
import { launch } from '../tests/browser/harness';
import { gameModule } from '../tests/browser/page-bundle';
import { openGauge, QUIET_GAUGE_MS } from './bench-gauge';
import { figures, phonePage } from './bench-stats';

const AREAS = 209;
const WARMUP = 8;
/** A whole walking frame may take this many floors. */
const FLOOR_TIMES = 3;
const DRAW_MEDIAN_MS = 4;
const DRAW_P95_MS = 8;

const PAGE_CODE = `
import { renderAdventure } from ${gameModule('render/adventure-painter.ts')};
import { updateCamera } from ${gameModule('render/adventure-camera.ts')};
import { keptLayerStats } from ${gameModule('render/layer-cache.ts')};
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};

const W = 412, H = 915, dpr = window.devicePixelRatio || 1;
function surface() {
  const canvas = document.createElement('canvas');
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  document.body.appendChild(canvas);
  return canvas.getContext('2d', { alpha: false });
}
const scene = surface();
const floor = surface();
const picture = document.createElement('canvas');
picture.width = W * dpr;
picture.height = H * dpr;
{
  const p = picture.getContext('2d');
  const g = p.createLinearGradient(0, 0, 0, picture.height);
  g.addColorStop(0, '#d6eadb');
  g.addColorStop(1, '#7eaa85');
  p.fillStyle = g;
  p.fillRect(0, 0, picture.width, picture.height);
}

const DRAWS = ['fill', 'stroke', 'fillRect', 'strokeRect', 'clearRect', 'drawImage', 'fillText', 'strokeText', 'putImageData'];
function seeThrough(style) {
  if (typeof style !== 'string') return false;
  const s = style.trim().toLowerCase();
  if (s.startsWith('#')) return (s.length === 9 && s.slice(7) !== 'ff') || (s.length === 5 && s[4] !== 'f');
  const m = /^(?:rgba|hsla)\\(([^)]*)\\)$/.exec(s) || /^(?:rgb|hsl)\\(([^)]*\\/[^)]*)\\)$/.exec(s);
  if (!m) return s === 'transparent';
  const parts = m[1].split(/[\\s,/]+/).filter(Boolean);
  const a = parts[3] ?? '1';
  return (a.endsWith('%') ? parseFloat(a) / 100 : parseFloat(a)) < 1;
}

/** Draw calls and those with alpha below 1 made on the scene's own context in one frame. */
function countFrame(paint) {
  const proto = CanvasRenderingContext2D.prototype;
  const kept = {};
  const counts = { draws: 0, alpha: 0, images: 0 };
  for (const name of DRAWS) {
    kept[name] = proto[name];
    proto[name] = function (...args) {
      if (this === scene) {
        counts.draws += 1;
        if (name === 'drawImage') counts.images += 1;
        const style = name === 'stroke' || name === 'strokeRect' || name === 'strokeText' ? this.strokeStyle : this.fillStyle;
        const styled = name !== 'drawImage' && name !== 'putImageData' && name !== 'clearRect';
        if (this.globalAlpha < 1 || (styled && seeThrough(style))) counts.alpha += 1;
      }
      return kept[name].apply(this, args);
    };
  }
  try {
    paint();
  } finally {
    for (const name of DRAWS) proto[name] = kept[name];
  }
  return counts;
}

export function walk(id, seconds) {
  const e = new AdventureEngine(id);
  const out = { draw: [], frame: [], raster: [], floor: [] };
  const paint = () => {
    scene.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderAdventure(scene, W, H, e, { scarf: '#369b91' });
  };
  const began = performance.now();
  let counts = null;
  for (let i = 0; ; i++) {
    const start = performance.now();
    e.update(1 / 60, { right: true, jump: i % 50 < 12 });
    updateCamera(e, W, H, 1 / 60);
    const drawing = performance.now();
    paint();
    const recorded = performance.now();
    // reading one pixel waits for the frame to be rasterised, not just recorded
    scene.getImageData(0, 0, 1, 1);
    const end = performance.now();
    const floorStart = performance.now();
    floor.setTransform(1, 0, 0, 1, 0, 0);
    floor.drawImage(picture, 0, 0);
    floor.getImageData(0, 0, 1, 1);
    const floorEnd = performance.now();
    if (i >= ${WARMUP}) {
      out.draw.push(recorded - drawing);
      out.frame.push(end - start);
      out.raster.push(end - recorded);
      out.floor.push(floorEnd - floorStart);
    }
    if (i === ${WARMUP}) counts = countFrame(paint);
    if (i >= ${WARMUP} + 10 && end - began > seconds * 1000) break;
  }
  return { ...out, counts };
}

export function kept() {
  return { layers: keptLayerStats() };
}
`;

interface Walk {
  draw: number[];
  frame: number[];
  raster: number[];
  floor: number[];
  counts: { draws: number; alpha: number; images: number };
}
interface Kept {
  layers: { surfaces: number; bytes: number; limitBytes: number };
}
interface Row {
  id: number;
  whole: { median: number; p95: number };
  draw: { median: number; p95: number };
  rasterShare: number;
  floor: number;
  counts: Walk['counts'];
}

function chosenAreas(args: readonly string[]): number[] {
  const picked = new Set<number>();
  for (const arg of args) {
    if (arg.startsWith('--')) continue;
    const [from, to] = arg.split('-').map(Number);
    if (!Number.isInteger(from) || (to !== undefined && !Number.isInteger(to))) throw new Error(`not an area or range: ${arg}`);
    for (let id = from; id <= (to ?? from); id++) if (id >= 0 && id < AREAS) picked.add(id);
  }
  return picked.size > 0 ? [...picked].sort((a, b) => a - b) : Array.from({ length: AREAS }, (_, i) => i);
}

function secondsArg(args: readonly string[]): number {
  const given = args.find((a) => a.startsWith('--seconds='));
  const n = given ? Number(given.slice('--seconds='.length)) : 2;
  return Number.isFinite(n) && n > 0 ? n : 2;
}

const ms = (n: number): string => n.toFixed(1).padStart(5);

function rowLine(r: Row): string {
  const times = r.whole.median / r.floor;
  return `area ${String(r.id).padStart(3)}: whole ${ms(r.whole.median)} / p95 ${ms(r.whole.p95)} ms` +
    ` · drawing ${ms(r.draw.median)} / p95 ${ms(r.draw.p95)} ms · raster ${(100 * r.rasterShare).toFixed(0).padStart(3)} %` +
    ` · ${String(r.counts.draws).padStart(3)} draws, ${String(r.counts.alpha).padStart(3)} alpha, ${String(r.counts.images).padStart(2)} images` +
    ` · floor ${r.floor.toFixed(1)} ms (${times.toFixed(1)}×)`;
}

export async function benchAreas(args: readonly string[]): Promise<void> {
  const ids = chosenAreas(args);
  const seconds = secondsArg(args);
  const browser = await launch();
  const rows: Row[] = [];
  const gauges: number[] = [];
  try {
    const gauge = await openGauge(browser);
    const page = await phonePage(browser, PAGE_CODE, 'AreaBench');
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const heapBefore = await heap();
    const began = Date.now();
    let minutes30 = 0;
    let heapAfter30: number | null = null;
    let kept30: Kept | null = null;
    for (const [n, id] of ids.entries()) {
      const w = await page.evaluate(
        ([area, s]) => (window as unknown as { AreaBench: { walk(id: number, s: number): Walk } }).AreaBench.walk(area, s),
        [id, seconds] as const,
      );
      const whole = figures(w.frame);
      const row: Row = {
        id, whole, draw: figures(w.draw), rasterShare: figures(w.raster).median / whole.median,
        floor: figures(w.floor).median, counts: w.counts,
      };
      rows.push(row);
      console.log(rowLine(row));
      if (n === 29) {
        minutes30 = (Date.now() - began) / 60000;
        heapAfter30 = await heap();
        kept30 = await page.evaluate(() => (window as unknown as { AreaBench: { kept(): Kept } }).AreaBench.kept());
      }
      if (n % 20 === 19) gauges.push(await gauge.measure());
    }
    const minutes = (Date.now() - began) / 60000;
    const heapEnd = await heap();
    const keptEnd = await page.evaluate(() => (window as unknown as { AreaBench: { kept(): Kept } }).AreaBench.kept());
    gauges.push(await gauge.measure());

    console.log('\nthe ten worst areas by whole frame ÷ floor:');
    for (const r of [...rows].sort((a, b) => b.whole.median / b.floor - a.whole.median / a.floor).slice(0, 10)) console.log(rowLine(r));

    const nearFloor = rows.filter((r) => r.whole.median <= FLOOR_TIMES * r.floor).length;
    const drawing = rows.filter((r) => r.draw.median <= DRAW_MEDIAN_MS && r.draw.p95 <= DRAW_P95_MS).length;
    const worst = Math.max(...rows.map((r) => r.whole.median / r.floor));
    const met = nearFloor === rows.length && drawing === rows.length;
    console.log(
      `\nverdict: ${met ? 'goals met' : 'goals not met'} — whole frame ≤ ${FLOOR_TIMES}× floor in ${nearFloor} of ${rows.length} areas` +
        ` (worst ${worst.toFixed(1)}×); drawing ≤ ${DRAW_MEDIAN_MS} ms median and ≤ ${DRAW_P95_MS} ms p95 in ${drawing} of ${rows.length}`,
    );
    const mib = (b: number): string => (b / 1048576).toFixed(2);
    const keptLine = (k: Kept): string =>
      `${k.layers.surfaces} kept layers (${mib(k.layers.bytes)} of ${mib(k.layers.limitBytes)} MiB)`;
    if (heapAfter30 !== null && kept30 !== null) {
      console.log(`memory after 30 areas in a row (${minutes30.toFixed(1)} min of walking): JS heap ${mib(heapAfter30)} MiB (${mib(heapBefore)} before); ${keptLine(kept30)}`);
    }
    console.log(`memory after all ${rows.length} areas (${minutes.toFixed(1)} min of walking): JS heap ${mib(heapEnd)} MiB; ${keptLine(keptEnd)}`);
    const g = figures(gauges).median;
    console.log(`machine-speed gauge: median ${g.toFixed(1)} ms (${(g / QUIET_GAUGE_MS).toFixed(2)}× a quiet machine's ${QUIET_GAUGE_MS} ms), ${gauges.length} runs`);
    await gauge.close();
  } finally {
    await browser.close();
  }
}

await benchAreas(process.argv.slice(2));
