// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { landscapeDockColumn, measureLandscapeDock } from '../../game/runtime/adventure-landscape-dock';

/**
 * The boxes below are hung on the elements of the real page, so a renamed id, class or data
 * attribute in game/index.html fails here as well as in the game.
 */
const PAGE = readFileSync(join(import.meta.dirname, '../../game/index.html'), 'utf8');
/**
 * Needs a bare body tag: with an attribute on it the match is null and the whole file fails on
 * loading. Scripts are cut so that only markup reaches the test document.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

const cluster = (left: number, right: number) => ({ left, right });

describe('landscapeDockColumn', () => {
  // A 16 px gap is kept beside each cluster, so these two give a column from 156 + 16 = 172 to 580
  // - 16 = 564, which is 392 wide.
  const LEFT = cluster(16, 156);
  const RIGHT = cluster(580, 784);

  // Both height limits and the lower width limit are inclusive: 600, 320 and 500 still give a
  // column, while 599, 319 and 501 give null. NaN must end in null too, not in a column with NaN
  // in it.
  it.each([
    ['800 × 400', 800, 400, { left: 172, width: 392 }],
    ['exactly 600 wide', 600, 400, { left: 172, width: 212 }],
    ['exactly 320 high', 800, 320, { left: 172, width: 392 }],
    ['exactly 500 high', 800, 500, { left: 172, width: 392 }],
    ['599 × 400', 599, 400, null],
    ['800 × 319', 800, 319, null],
    ['800 × 501', 800, 501, null],
    ['a portrait phone', 400, 800, null],
    ['an unreadable width', Number.NaN, 400, null],
  ])('%s', (_name, width, height, expected) => {
    // RIGHT reaches to 784, beyond a 600 px window, so that row gets a cluster ending 16 px inside
    // it. The column then runs from 172 to 400 - 16 = 384, which is 212 wide.
    const right = width === 600 ? cluster(400, 584) : RIGHT;
    const column = landscapeDockColumn(width, height, LEFT, right);
    expect(column).toEqual(expected);
    // toEqual does not look at frozenness, so it needs a check of its own.
    if (column) expect(Object.isFrozen(column)).toBe(true);
  });

  // The narrowest column is 44 px: 100 + 16 = 116 to 176 - 16 = 160 passes, and one pixel less is
  // null. Clusters outside the window are clamped, giving 16 to 784 and so 768. Crossed clusters
  // would run from 516 back to 284, a negative width, and give null.
  it.each([
    ['a 44 px column between the clusters', cluster(16, 100), cluster(176, 300), { left: 116, width: 44 }],
    ['a 43 px column between the clusters', cluster(16, 100), cluster(175, 300), null],
    ['clusters off the window keep 16 px from its edges', cluster(-200, -50), cluster(900, 1000), { left: 16, width: 768 }],
    ['clusters that cross each other', cluster(16, 500), cluster(300, 784), null],
    ['a cluster with an unreadable edge', cluster(16, Number.NaN), cluster(580, 784), null],
  ])('%s', (_name, left, right, expected) => {
    expect(landscapeDockColumn(800, 400, left, right)).toEqual(expected);
  });
});

describe('measureLandscapeDock', () => {
  const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
  const app = () => $('#app');
  // Caption line boxes, keyed by the node a Range starts in. Whatever is not in the map has no
  // lines.
  let lines: Map<Node, DOMRect[]>;

  // The test DOM does no layout, so each box is set by hand. The methods go on the element itself,
  // where they win over the prototype spy from beforeEach; that is what makes a placed element
  // count as shown.
  function place(el: Element, left: number, top: number, width: number, height: number): void {
    const box = new DOMRect(left, top, width, height);
    el.getBoundingClientRect = () => box;
    el.getClientRects = () => [box] as unknown as DOMRectList;
  }

  // Empties only the list of client rects, which is how a hidden element looks. The bounding box
  // from place stays as it was.
  const unplace = (el: Element) => (el.getClientRects = () => [] as unknown as DOMRectList);

  // 800 × 400: a 392 px column from 172 between the clusters, a playfield from 56 down to the clusters at 320
  function layDock(): void {
    place($('#adventure .adventure-top'), 0, 0, 800, 56);
    place($('#adventure .adventure-top [data-action="map"]'), 8, 6, 44, 44);
    place($('#adventure .adventure-top [data-action="pause"]'), 748, 6, 44, 44);
    place($('.platform-left'), 16, 320, 140, 64);
    place($('[data-platform-hold="left"]'), 16, 320, 64, 64);
    place($('[data-platform-hold="right"]'), 92, 320, 64, 64);
    place($('.platform-right'), 580, 320, 204, 64);
    place($('#interact-button'), 580, 320, 64, 64);
    place($('#jump-button'), 720, 320, 64, 64);
    place($('#reading-tools'), 250, 340, 300, 52);
    place($('#reading-tools [data-action="read-screen"]'), 250, 344, 140, 44);
    place($('#reading-tools [data-action="stop-reading"]'), 400, 344, 140, 44);
  }

  // Trail tools shown in the dock's row, just above the reading toolbar.
  function layTools(): void {
    // The group starts at 280, above the clusters at 320, so the scene now ends at the tools: 280
    // - 56 = 224 px instead of 264.
    place($('#adventure .adventure-utility'), 250, 280, 208, 44);
    place($('#adventure [data-adventure="hint"]'), 250, 280, 100, 44);
    place($('#adventure [data-adventure="rescue"]'), 358, 280, 100, 44);
  }

  const measure = (mode: 'adventure' | 'map' = 'adventure', width = 800, height = 400) => measureLandscapeDock(document, mode, width, height);
  const docked = () => app().getAttribute('data-landscape-dock');
  const property = (name: string) => app().style.getPropertyValue(name);

  beforeEach(() => {
    // Fresh markup for each test also drops the boxes, classes and dock attributes that the last
    // test put on its elements.
    document.body.innerHTML = BODY;
    lines = new Map();
    // Elements count as not shown until place gives them a box, which is why layDock alone stands
    // for a page without trail tools.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    // The map is looked up at call time, so a test may add lines after this setup. A caption is
    // found only if the range starts in the button element itself, as selecting its contents does.
    vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
      return (lines.get(this.startContainer) ?? []) as unknown as DOMRectList;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('changes nothing on a page without control clusters', () => {
    $('.platform-left').remove();
    // The dock is set beforehand to show that this early exit leaves even an existing dock alone,
    // unlike a refused trial, which removes it.
    app().setAttribute('data-landscape-dock', 'true');
    const before = app().outerHTML;
    expect(measure()).toBe(false);
    expect(app().outerHTML).toBe(before);
  });

  it('docks the reading toolbar between the clusters and records the column', () => {
    layDock();
    expect(measure()).toBe(true);
    expect(docked()).toBe('true');
    expect(property('--adventure-dock-left')).toBe('172px');
    expect(property('--adventure-dock-width')).toBe('392px');
    expect(property('--adventure-dock-reading-height')).toBe('52px');
  });

  it('measures the reading toolbar after the dock is set', () => {
    layDock();
    const reading = $('#reading-tools');
    // The height depends on the attribute, 96 undocked and 48 docked, so the expected 48px can
    // come only from a reading taken after the attribute is set.
    reading.getBoundingClientRect = () => new DOMRect(250, 340, 300, docked() === 'true' ? 48 : 96);
    expect(measure()).toBe(true);
    expect(property('--adventure-dock-reading-height')).toBe('48px');
  });

  // undocked the clusters stand over the reading toolbar; docked they come down to the bottom edge
  it('measures the clusters after the dock is set', () => {
    layDock();
    // With this header the undocked clusters leave 200 - 131 = 69 px of scene, too little, and the
    // docked ones 320 - 131 = 189. Measuring before docking would refuse.
    place($('#adventure .adventure-top'), 0, 0, 800, 131);
    for (const cluster of [$('.platform-left'), $('.platform-right')]) {
      const { left, width } = cluster.getBoundingClientRect();
      cluster.getBoundingClientRect = () => new DOMRect(left, docked() === 'true' ? 320 : 200, width, 64);
    }
    expect(measure()).toBe(true);
    expect(docked()).toBe('true');
  });

  // a note placed inline in an earlier, wider layout folds the row onto two lines here
  it('tries the dock without the inline note, and gives the note its classes back', () => {
    layDock();
    layTools();
    const tools = $('#adventure .adventure-utility');
    const note = $('#adventure [data-adventure="notice"]');
    tools.classList.add('note-inline');
    note.classList.remove('hidden');
    const seen: string[] = [];
    // Each reading of the box notes the classes at that moment. With the note visible the row
    // starts at 150 and leaves only 94 px of scene, so the trial passes only if the note is hidden
    // while measuring.
    tools.getBoundingClientRect = () => {
      seen.push(`${tools.className} / ${note.className}`);
      return new DOMRect(250, note.classList.contains('hidden') ? 280 : 150, 208, 44);
    };
    expect(measure()).toBe(true);
    // Compares whole class strings, so order counts: hidden comes last because it is added again
    // during the trial.
    expect(seen).toContain('adventure-utility / tool-btn notice-toggle hidden');
    expect(tools.classList.contains('note-inline')).toBe(true);
    expect(note.classList.contains('hidden')).toBe(false);
  });

  it('docks the trail tools too when they stand in one row within the column', () => {
    layDock();
    layTools();
    expect(measure()).toBe(true);
  });

  it('writes nothing when an accepted trial repeats the same values', () => {
    layDock();
    expect(measure()).toBe(true);
    const observer = new MutationObserver(() => undefined);
    // Setting an attribute queues a record even when its value is unchanged, so an empty queue
    // means that nothing was written at all. takeRecords reads the queue at once, before the
    // callback could run.
    observer.observe(app(), { attributes: true });
    expect(measure()).toBe(true);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });

  // Pairs on either side of each tolerance. Edges may miss by 0.5 px: a control ending at 336.5 +
  // 64 = 400.5 passes, a header button ending at 800.6 does not. Buttons in a row may differ by 1
  // px in top. For the scene, 320 - 214 = 106 px is enough and 320 - 220 = 100 is not.
  it.each([
    ['the column is exactly as wide as the reading toolbar plus 0.5 px', () => place($('#reading-tools'), 172, 340, 392.5, 52), true],
    ['the reading toolbar is wider than the column', () => place($('#reading-tools'), 172, 340, 392.6, 52), false],
    ['no reading button is shown', () => ['read-screen', 'stop-reading'].forEach((a) => unplace($(`#reading-tools [data-action="${a}"]`))), false],
    ['a reading button is 43 px high', () => place($('#reading-tools [data-action="stop-reading"]'), 400, 344, 140, 43), false],
    ['a header button sticks out of the window', () => place($('#adventure .adventure-top [data-action="pause"]'), 756.6, 6, 44, 44), false],
    ['a touch control sits 0.5 px below the window', () => place($('#jump-button'), 720, 336.5, 64, 64), true],
    ['two reading buttons overlap', () => place($('#reading-tools [data-action="stop-reading"]'), 389, 344, 140, 44), false],
    ['two reading buttons overlap by exactly 0.5 px', () => place($('#reading-tools [data-action="stop-reading"]'), 389.5, 344, 140, 44), true],
    ['the reading buttons are 1.5 px out of row', () => place($('#reading-tools [data-action="stop-reading"]'), 400, 345.5, 140, 44), false],
    ['the reading buttons are 1 px out of row', () => place($('#reading-tools [data-action="stop-reading"]'), 400, 345, 140, 44), true],
    ['a caption scrolls inside its button', () => Object.defineProperty($('#jump-button'), 'scrollWidth', { value: 66 }), false],
    ['a caption line leaves its button', () => lines.set($('#interact-button'), [new DOMRect(600, 350, 45, 20)]), false],
    ['a caption line within 0.5 px of its button', () => lines.set($('#interact-button'), [new DOMRect(600, 350, 44.5, 20)]), true],
    ['the header leaves too little scene above the clusters', () => place($('#adventure .adventure-top'), 0, 0, 800, 220), false],
    ['the header leaves just enough scene above the clusters', () => place($('#adventure .adventure-top'), 0, 0, 800, 214), true],
  ])('%s: %s', (_name, change, fits) => {
    layDock();
    // Runs after layDock, since it replaces boxes that layDock has set.
    change();
    expect(measure()).toBe(fits);
    expect(docked()).toBe(fits ? 'true' : null);
  });

  // Each row breaks one rule for the tools while the rest of the layout still fits: 43 px is under
  // the 44 px minimum, tops differ by 2 px, 393 exceeds 392.5, and 150 - 56 leaves 94 px of scene.
  it.each([
    ['a trail tool 43 px high', () => place($('#adventure [data-adventure="rescue"]'), 358, 280, 100, 43)],
    ['trail tools out of row', () => place($('#adventure [data-adventure="rescue"]'), 358, 282, 100, 44)],
    ['a trail tools group wider than the column', () => place($('#adventure .adventure-utility'), 172, 280, 393, 44)],
    ['trail tools that leave too little scene', () => place($('#adventure .adventure-utility'), 250, 150, 208, 44)],
  ])('refuses %s', (_name, change) => {
    layDock();
    layTools();
    change();
    expect(measure()).toBe(false);
    expect(docked()).toBeNull();
    // a refused trial leaves no column of its own behind
    for (const name of ['--adventure-dock-left', '--adventure-dock-width', '--adventure-dock-reading-height']) expect(property(name)).toBe('');
  });

  // The left cluster ends at 156, so the column starts at 172; a right cluster at 232 ends it at
  // 216, leaving 44 px, and one at 231 leaves 43.
  it.each([
    ['a 44 px column', 232, true],
    ['a 43 px column', 231, false],
  ])('clusters leaving %s', (_name, rightStart, fits) => {
    layDock();
    place($('.platform-right'), rightStart, 320, 204, 64);
    place($('#interact-button'), rightStart, 320, 64, 64);
    place($('#jump-button'), rightStart + 100, 320, 64, 64);
    // Toolbar and button shrink to 44 px so that they just fill the narrowest column. The second
    // button is hidden, as one shown button is enough.
    place($('#reading-tools'), 172, 340, 44, 52);
    place($('#reading-tools [data-action="read-screen"]'), 172, 344, 44, 44);
    unplace($('#reading-tools [data-action="stop-reading"]'));
    expect(measure()).toBe(fits);
  });

  describe('turning the dock off', () => {
    // Runs after the outer beforeEach, so each case starts from a dock that was accepted with the
    // column 172, 392 and 52.
    beforeEach(() => {
      layDock();
      expect(measure()).toBe(true);
    });

    const column = () => [property('--adventure-dock-left'), property('--adventure-dock-width'), property('--adventure-dock-reading-height')];

    // The attribute is removed, not set to false, while the three properties stay. A refusal puts
    // back what was there before the trial: the last accepted column here, nothing on a page never
    // docked.
    it.each([
      ['another screen shows', () => measure('map')],
      ['the window is too tall', () => measure('adventure', 800, 501)],
      ['reading aloud reports a problem', () => {
        $('#reading-status').classList.add('reading-problem');
        return measure();
      }],
      ['a later trial is refused', () => {
        unplace($('#reading-tools [data-action="read-screen"]'));
        unplace($('#reading-tools [data-action="stop-reading"]'));
        return measure();
      }],
    ])('when %s, keeping the last column', (_name, trial) => {
      expect(trial()).toBe(false);
      expect(app().hasAttribute('data-landscape-dock')).toBe(false);
      expect(column()).toEqual(['172px', '392px', '52px']);
    });

    it('writes no new column when reading aloud reports a problem', () => {
      // The wider cluster ends at 216 and would move the column to 232, so a left edge still at
      // 172px shows that nothing was written. The toolbar would still fit the 332 px left, so only
      // the reading problem stops the dock.
      place($('.platform-left'), 16, 320, 200, 64);
      $('#reading-status').classList.add('reading-problem');
      expect(measure()).toBe(false);
      expect(property('--adventure-dock-left')).toBe('172px');
    });
  });
});
