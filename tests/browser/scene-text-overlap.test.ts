/*
 * Looks for words printed over each other in drawn adventure scenes, for prompts that disagree
 * with the action button, and for crowded names in the picnic picture. PAGE wraps a canvas's
 * fillText and strokeText so that each word is noted with its box in canvas pixels while the real
 * renderer paints. The wrapping has to come before the rendering, and the Nunito faces have to be
 * loaded before both, because the boxes come from measured text. The tests hand in level ids and
 * canvas sizes and judge the returned problems, gaps or pixel counts.
 */
import { describe, expect, it } from 'vitest';
import { bundledPage, gameModule, keepScreenshot, nunitoFaces } from './page-bundle';
import { browserOnly } from './suite';

// Every room, and a sample of trails, seen with the explorer beside each thing it can act on:
// the frame's words are recorded with their measured boxes as they are drawn, so two labels
// printed over each other, or a prompt that names another action than the button, show up.
const PAGE = `
import { AdventureEngine } from ${gameModule('runtime/adventure-engine.ts')};
import { adventureActionLabels } from ${gameModule('runtime/adventure-action-labels.ts')};
import { renderAdventure, promptText } from ${gameModule('render/adventure-painter.ts')};
import { adventureView } from ${gameModule('runtime/adventure-playfield.ts')};
import { lightReceiverFeedback, rainStatus } from ${gameModule('render/room-status.ts')};
import { renderOrchardGathering } from ${gameModule('story/orchard-gathering-art.ts')};

const W = 640;
const H = 1000;
const OVERLAP = 2;

function recorder(c, w = W, h = H) {
  const texts = [];
  const note = (str, x, y) => {
    const m = c.measureText(str);
    const t = c.getTransform();
    const xs = [x - m.actualBoundingBoxLeft, x + m.actualBoundingBoxRight];
    const ys = [y - m.actualBoundingBoxAscent, y + m.actualBoundingBoxDescent];
    const px = [];
    const py = [];
    for (const a of xs) for (const b of ys) {
      px.push(t.a * a + t.c * b + t.e);
      py.push(t.b * a + t.d * b + t.f);
    }
    const box = { text: String(str), left: Math.min(...px), right: Math.max(...px), top: Math.min(...py), bottom: Math.max(...py) };
    if (box.right < 0 || box.left > w || box.bottom < 0 || box.top > h) return;
    // An outlined word is stroked and filled in one place: it is one word.
    if (texts.some((o) => o.text === box.text && Math.abs(o.left - box.left) < 0.5 && Math.abs(o.top - box.top) < 0.5)) return;
    texts.push(box);
  };
  const fill = c.fillText.bind(c);
  const strokeText = c.strokeText.bind(c);
  c.fillText = (str, x, y, w) => { note(str, x, y); fill(str, x, y, w); };
  c.strokeText = (str, x, y, w) => { note(str, x, y); strokeText(str, x, y, w); };
  return texts;
}

function overlaps(texts) {
  const found = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > OVERLAP && down > OVERLAP) found.push('"' + a.text + '" over "' + b.text + '"');
    }
  }
  return found;
}

function framed(id, o, readable, w = W, h = H) {
  const view = adventureView(w, h);
  const engine = new AdventureEngine(id);
  engine.context = o;
  engine.p.x = o.x - engine.p.w / 2 - 30;
  engine.p.y = o.y - engine.p.h;
  engine.camera.x = o.x - view.width / 2;
  engine.camera.y = o.y - 0.6 * view.height;
  engine.cameraReady = true;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  const texts = recorder(c, w, h);
  renderAdventure(c, w, h, engine, { reduced: true, readable });
  return { engine, canvas, texts };
}

// Door names with the prompt over them, cut from their frames, for a person to look at.
export function sheet(cases) {
  const out = document.createElement('canvas');
  out.width = 4 * 320;
  out.height = Math.ceil(cases.length / 4) * 260;
  document.body.appendChild(out);
  const g = out.getContext('2d');
  return cases.map(([id, objectId, readable], i) => {
    const o = new AdventureEngine(id).level.objects.find((x) => x.id === objectId);
    const { canvas } = framed(id, o, readable);
    const x = (i % 4) * 320;
    const y = Math.floor(i / 4) * 260;
    g.drawImage(canvas, W / 2 - 160, 0.6 * H - 220, 320, 260, x, y, 320, 260);
    // The pills' paper, which only a label paints.
    const data = g.getImageData(x, y, 320, 260).data;
    let paper = 0;
    for (let k = 0; k < data.length; k += 4) if (data[k] > 248 && data[k + 1] > 246 && data[k + 2] > 228) paper += 1;
    return paper;
  });
}

// The picnic picture's names, as drawn: the smallest gap between any two, in picture pixels.
export function picnicNames(friendIds) {
  return friendIds.map((friendId) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const c = canvas.getContext('2d');
    const texts = recorder(c);
    renderOrchardGathering(canvas, { friendId, choices: {} });
    let gap = Infinity;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        gap = Math.min(gap, Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom));
      }
    }
    return { names: texts.length, gap };
  });
}

export function check(ids, readable, w = W, h = H) {
  const problems = [];
  let frames = 0;
  for (const id of ids) {
    const probe = new AdventureEngine(id);
    for (const o of probe.level.objects) {
      if (probe.record.collected.includes(o.id)) continue;
      const { engine, texts } = framed(id, o, readable, w, h);
      frames += 1;
      const where = 'room ' + id + ' at ' + o.id + ' (' + o.type + ')';
      for (const pair of overlaps(texts)) problems.push(where + ': ' + pair);
      const prompt = promptText(engine, o);
      if (prompt === null) continue;
      const button = adventureActionLabels(engine, o, { rainStatus, lightReceiverFeedback }).label;
      // The prompt may go on past the button's word ("Plan bridges"), never say another.
      if (prompt !== button && !prompt.startsWith(button + ' ')) problems.push(where + ': the prompt says "' + prompt + '", the button "' + button + '"');
      if (!texts.some((t) => t.text === prompt)) problems.push(where + ': the prompt "' + prompt + '" was not drawn');
    }
  }
  return { problems, frames };
}
`;

/**
 * Ids 48 to 112, 65 in a row; with the 14 trail ids, none of them among these, check goes through
 * 79 levels.
 */
const ROOMS = Array.from({ length: 65 }, (_, i) => 48 + i);
// The first trail of each base island, a side trail, and added trails of far islands.
const TRAILS = [0, 5, 8, 16, 20, 24, 32, 40, 113, 121, 137, 160, 185, 208];

const browser = browserOnly();

// check makes a frame for each object that a new engine's record does not list as collected, with
// the explorer 30 units left of it. Two boxes clash only when they share more than 2 px both
// across and down, so labels that merely touch at an edge pass.
describe('the words drawn in a scene', () => {
  // Each row gives the words for the test's name, the readable flag and the canvas width and
  // height. The size also goes to adventureView, so the camera is placed for that size. The four
  // minutes allowed cover more than 600 frames a row.
  it.each([
    ['plain labels', false, 640, 1000],
    ['bigger text', true, 640, 1000],
    ['plain labels on a 412 px phone', false, 412, 915],
    ['bigger text on a 412 px phone', true, 412, 915],
  ])('never print over each other, and the prompt names the button, with %s', async (_, readable, w, h) => {
    // The viewport does not limit the check: its frames are drawn on canvases that are never added
    // to the document.
    const page = await bundledPage(browser(), PAGE, 'SceneTexts', { width: 640, height: 400 });
    await page.addStyleTag({ content: nunitoFaces() });
    // Canvas text does not wait for a font but falls back to another one, whose widths would give
    // other boxes, so the face is loaded and awaited first.
    await page.evaluate(() => document.fonts.load('800 13px Nunito'));
    const result = await page.evaluate(
      ([ids, r, width, height]) =>
        (window as unknown as {
          SceneTexts: { check(ids: number[], r: boolean, w: number, h: number): { problems: string[]; frames: number } };
        }).SceneTexts.check(ids, r, width, height),
      [[...ROOMS, ...TRAILS], readable, w, h] as [number[], boolean, number, number],
    );
    // An empty list of problems would also come from a run that framed nothing, so the number of
    // frames has a floor.
    expect(result.frames).toBeGreaterThan(600);
    // Besides overlaps, a problem is a prompt that was not drawn or that names another action:
    // with the button "Plan", "Plan bridges" passes and "Planned" does not, as a space must follow
    // the button's word. Objects with a null prompt are checked for overlaps only.
    expect(result.problems).toEqual([]);
    await page.close();
  }, 240000);

  // On a 320-px phone a door's card stacked over the next sign board hid its arrow.
  it('keeps the bigger-text cards off a sign board\'s arrow on a 320 px phone', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneTexts', { width: 640, height: 400 });
    await page.addStyleTag({ content: nunitoFaces() });
    await page.evaluate(() => document.fonts.load('800 13px Nunito'));
    // Only level 75 goes through the same check here, with bigger text on a 320 by 568 canvas.
    const result = await page.evaluate(
      () => (window as unknown as { SceneTexts: { check(ids: number[], r: boolean, w: number, h: number): { problems: string[] } } }).SceneTexts.check([75], true, 320, 568),
    );
    expect(result.problems).toEqual([]);
    await page.close();
  });

  // For two names the gap is the largest of the four distances between facing edges, below zero
  // only when the boxes overlap: names level with each other and 30 px apart across have a gap of
  // 30. The smallest gap of any pair is returned for each friend.
  it('leaves room between the names of the picnic picture, whoever comes', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneTexts', { width: 640, height: 400 });
    await page.addStyleTag({ content: nunitoFaces() });
    await page.evaluate(() => document.fonts.load('700 22px Nunito'));
    const rows = await page.evaluate(
      (ids) => (window as unknown as { SceneTexts: { picnicNames(ids: string[]): { names: number; gap: number }[] } }).SceneTexts.picnicNames(ids),
      ['fox', 'bramble', 'hazel', 'juniper'],
    );
    // Names read apart when at least a letter's height of picture lies between them.
    for (const row of rows) {
      // With fewer than two names recorded the gap would stay Infinity and pass, so the count is
      // checked first.
      expect(row.names).toBe(7);
      expect(row.gap).toBeGreaterThanOrEqual(22);
    }
    await page.close();
  });

  it('keeps a sheet of doors, bells and friends with their prompts', async () => {
    const page = await bundledPage(browser(), PAGE, 'SceneTexts', { width: 1280, height: 780 });
    await page.addStyleTag({ content: nunitoFaces() });
    await page.evaluate(() => document.fonts.load('800 13px Nunito'));
    // Each entry is level id, object id and the readable flag; 'sm-brook-door' comes in both text
    // sizes. An object id not found in its level would throw when its position is read. Twelve
    // cells of 320 by 260, four to a row, make the sheet 1280 by 780.
    const cases = [
      [54, 'sm-brook-door', false], [59, 'mw-nursery-back', false], [64, 'cc-hub-lighthouse', false], [65, 'cc-harbor-bell', false],
      [92, 'wc92-reading-gate-a', false], [108, 'bb108-talk', false], [55, 'sm-upper-sluice', false], [54, 'sm-brook-door', true],
      [69, 'sn-home-wind', false], [89, 'fw-wisp-gate-a', false], [104, 'pd104-bell-dock', false], [109, 'bb109-board', true],
    ];
    // Each cell is cut at full size from a 640 by 1000 frame, 160 to 480 across and 380 to 640
    // down, and the number returned for it counts the pixels above 248 red, 246 green and 228
    // blue.
    const paper = await page.evaluate(
      (c) => (window as unknown as { SceneTexts: { sheet(c: unknown): number[] } }).SceneTexts.sheet(c),
      cases,
    );
    // A cell has 83,200 pixels, each of them looked at, so the floor of 500 below is under one
    // percent.
    expect(paper).toHaveLength(cases.length);
    // Every cell shows at least its prompt's pill.
    paper.forEach((n, i) => expect(n, `cell ${i}: ${cases[i][1]}`).toBeGreaterThan(500));
    await keepScreenshot(page, 'scene-prompts-sheet.png');
    await page.close();
  }, 120000);
});
