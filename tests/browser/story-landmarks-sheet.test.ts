/*
 * Paints the story pictures in a blank page and measures whether a landmark can really be seen in
 * them. The bundled `draw` counts, inside a fixed rectangle of each picture, the pixels whose
 * colour is clearly away from the background. Welcome pictures are held against two flat colours,
 * celebrations against a second canvas with the bare setting painted on it. The counts come back
 * to the test as plain numbers, and each must pass the same floor.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot } from './page-bundle';
import { browserOnly } from './suite';

/**
 * What `draw` hands back through `evaluate`. The index in `welcome` is the world number; a
 * celebration carries its own name, which labels a failed check.
 */
interface SheetResult {
  welcome: number[];
  celebrations: { name: string; landmark: number }[];
}

// The welcome picture of the six base islands, and the trail and puzzle celebrations and the
// friend places of the first four: each answers how many pixels of the landmark's place stand
// out of what is painted there without it (the welcome's sky and hill, the celebration's setting).
const SHEET = `
import { renderIslandWelcome, ISLAND_WELCOME_COLORS } from ${gameModule('story/island-welcome-art.ts')};
import { renderCelebration } from ${gameModule('story/celebration-art.ts')};
import { drawStorySetting } from ${gameModule('story/island-ending-art.ts')};
const base = { world: 0, friendId: 'fox', scarf: '#c84c4c', kind: 'trail', companionId: null, stamp: false };
const CELEBRATIONS = [
  ['trail, Sunmeadow', {}], ['trail, Mushroom Wood', { world: 1 }], ['trail, Coral Cove', { world: 2 }], ['trail, Snowbell', { world: 3 }],
  ['puzzle, Sunmeadow', { kind: 'puzzle' }], ['puzzle, Mushroom Wood', { kind: 'puzzle', world: 1 }],
  ['puzzle, Coral Cove', { kind: 'puzzle', world: 2 }], ['puzzle, Snowbell', { kind: 'puzzle', world: 3 }],
  ['friend bramble', { kind: 'friend', companionId: 'bramble', world: 1 }], ['friend hazel', { kind: 'friend', companionId: 'hazel', world: 3 }],
];
function canvasOf(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.margin = '3px';
  document.body.appendChild(canvas);
  return canvas;
}
function hex(color) {
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
}
function far(d, k, g) {
  return Math.abs(d[k] - g[0]) + Math.abs(d[k + 1] - g[1]) + Math.abs(d[k + 2] - g[2]) > 40;
}
export function draw() {
  const welcome = [0, 1, 2, 3, 4, 5].map((world) => {
    const canvas = canvasOf(640, 240);
    renderIslandWelcome(canvas, world);
    const d = canvas.getContext('2d').getImageData(380, 40, 150, 150).data;
    const sky = hex(ISLAND_WELCOME_COLORS[world].welcome);
    const hill = hex(world === 3 ? '#c4d9d1' : '#c9d8b1');
    let n = 0;
    for (let k = 0; k < d.length; k += 4) if (far(d, k, sky) && far(d, k, hill)) n++;
    return n;
  });
  const celebrations = CELEBRATIONS.map(([name, extra]) => {
    const o = { ...base, ...extra };
    const canvas = canvasOf(640, 280);
    renderCelebration(canvas, o);
    const setting = document.createElement('canvas');
    setting.width = 640;
    setting.height = 280;
    const s = setting.getContext('2d');
    drawStorySetting(s, o.world);
    const a = canvas.getContext('2d').getImageData(230, 60, 180, 170).data;
    const b = s.getImageData(230, 60, 180, 170).data;
    let n = 0;
    for (let k = 0; k < a.length; k += 4) if (far(a, k, [b[k], b[k + 1], b[k + 2]])) n++;
    return { name, landmark: n };
  });
  return { welcome, celebrations };
}
`;

const browser = browserOnly();

describe('the base islands’ landmarks in the story pictures', () => {
  it('stand in every welcome picture and in every trail, puzzle and friend celebration, and keep a sheet', async () => {
    // The pictures are 640 wide with a 3 px margin on each side, so two of them stand side by side
    // in 1320 px.
    const page = await bundledPage(browser(), SHEET, 'StoryLandmarks', { width: 1320, height: 1600 }, { background: '#ffffff' });
    const result = await page.evaluate(() =>
      (window as unknown as { StoryLandmarks: { draw(): SheetResult } }).StoryLandmarks.draw(),
    );
    // The sheet is saved before the counts are judged, so a failing run leaves its picture too.
    await keepScreenshot(page, 'story-landmarks-sheet.png', true);
    // The welcome rectangle is 150 by 150, or 22500 pixels, so the landmark has to fill more than
    // a ninth of it. A pixel counts when its three channel differences add up to more than 40 from
    // both sky and hill: 20 + 15 + 10 counts, 20 + 10 + 10 does not.
    result.welcome.forEach((n, world) => expect(n, `welcome ${world}`).toBeGreaterThan(2500));
    expect(result.celebrations).toHaveLength(10);
    // Here the rectangle is 180 by 170, or 30600 pixels, so the same floor asks for about a
    // twelfth.
    for (const { name, landmark } of result.celebrations) expect(landmark, name).toBeGreaterThan(2500);
    await page.close();
  });
});
