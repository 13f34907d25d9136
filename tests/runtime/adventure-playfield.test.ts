// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adventureView,
  frameAdventureCamera,
  frameAdventureCards,
  frameAdventureCompanions,
  measureAdventurePlayfield,
  nearbyLandingPreviewTop,
  playfieldFits,
  type Camera,
  type ExplorerBox,
  type LandingEngine,
  type Playfield,
} from '../../game/runtime/adventure-playfield';
import type { Platform } from '../../types/adventure-runtime';

const PAGE = readFileSync(join(import.meta.dirname, '../../game/index.html'), 'utf8');
/**
 * Uses the real page's markup, so a renamed class or id there shows up in these tests. Script
 * elements are cut out, leaving markup alone. A body tag that does not match the pattern makes
 * this line throw while the file loads.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * The companions key is left out entirely unless asked for, matching the measured shape. Freezing
 * makes a function that writes to its input throw instead of quietly changing a shared frame.
 */
const field = (left: number, right: number, top: number, bottom: number, companions = false): Playfield =>
  Object.freeze(companions ? { left, right, top, bottom, companions: true as const } : { left, right, top, bottom });

// centre x 314, feet 300
const EXPLORER: ExplorerBox = Object.freeze({ x: 300, y: 256, w: 28, h: 44 });
const cam = (x: number, y: number): Camera => Object.freeze({ x, y }) as Camera;

describe('adventureView', () => {
  // Up to 700 wide the scale is width / 640: 360 / 640 = 0.5625. Wider windows use height / 700,
  // capped at 1.3, which 1080 / 700 would exceed. The visible size is the window divided by the
  // scale, so one more pixel of width can jump the view from 640 to over 1200 across.
  it.each([
    ['a phone in portrait', 360, 800, 0.5625, 640, 800 / 0.5625],
    ['700 × 300, the widest window that still shows 640 across', 700, 300, 1.09375, 640, 274.2857142857],
    ['701 × 400, just past the step', 701, 400, 400 / 700, 1226.75, 700],
    ['1280 × 720', 1280, 720, 720 / 700, 1244.4444444444, 700],
    ['1920 × 1080, held at 1.3', 1920, 1080, 1.3, 1920 / 1.3, 1080 / 1.3],
  ])('%s', (_name, w, h, scale, width, height) => {
    const view = adventureView(w, h);
    expect(view.scale).toBeCloseTo(scale, 9);
    expect(view.width).toBeCloseTo(width, 6);
    expect(view.height).toBeCloseTo(height, 6);
  });
});

describe('playfieldFits', () => {
  // at scale 0.5 the envelope needs 76 + 16 = 92 px across and 78 + 16 = 94 px down
  it.each([
    ['no playfield', null, 0.5, true],
    ['exactly the envelope and margins', field(10, 102, 20, 114), 0.5, true],
    ['one pixel too narrow', field(10, 101, 20, 114), 0.5, false],
    ['one pixel too short', field(10, 102, 20, 113), 0.5, false],
    ['exactly enough at 1.09375', field(0, 182.25, 0, 186.625), 1.09375, true],
    ['inverted', field(0, 640, 300, 100), 0.5, false],
    ['an unreadable edge', field(0, Number.NaN, 0, 400), 0.5, false],
    ['an infinite edge', field(0, Number.POSITIVE_INFINITY, 0, 400), 0.5, false],
    ['a zero scale', field(0, 640, 0, 400), 0, false],
    ['a negative scale', field(0, 640, 0, 400), -1, false],
    ['an unreadable scale', field(0, 640, 0, 400), Number.NaN, false],
  ] as const)('%s', (_name, frame, scale, fits) => {
    // A missing playfield counts as fitting, since it sets no limit. The envelope is 152 by 156
    // world units plus 16 px of margin: at 1.09375 the width is 166.25 + 16 = 182.25. An inverted
    // frame has a negative height and so falls short of any need.
    expect(playfieldFits(frame, scale)).toBe(fits);
  });
});

// The envelope spans x 238..390 and y 160..316 around this explorer, with 8 px kept free on every
// side. The largest x is 238 - 8 = 230 and the smallest 390 - 632 = -242; for y the limits are 160
// - 108 = 52 and 316 - 392 = -76. The nearest allowed position is chosen.
describe('frameAdventureCamera', () => {
  // scale 1 in 0..640 × 100..400: x within -242..230, y within -76..52
  const FRAME = field(0, 640, 100, 400);

  it.each([
    ['an explorer with room to spare is not moved', cam(0, 0), null, { x: 0, y: 0 }],
    ['explorer too near the left edge', cam(250, 0), null, { x: 230, y: 0 }],
    ['explorer too near the right edge', cam(-300, 0), null, { x: -242, y: 0 }],
    ['head under the top bar', cam(0, 60), null, { x: 0, y: 52 }],
    ['feet under the controls', cam(0, -100), null, { x: 0, y: -76 }],
    ['a landing spot below the head changes nothing', cam(0, 0), 200, { x: 0, y: 0 }],
    ['a landing spot above lifts the view to show it', cam(0, 0), 100, { x: 0, y: -8 }],
    ['a landing spot exactly as high as the feet allow', cam(0, 0), 32, { x: 0, y: -76 }],
    ['a landing spot too high to show with the feet is ignored', cam(0, 0), -100, { x: 0, y: 0 }],
    ['an unreadable landing spot is ignored', cam(0, 0), Number.NaN, { x: 0, y: 0 }],
  ] as const)('%s', (_name, camera, preview, expected) => {
    // A landing spot lowers the upper y limit to its top minus 108: 100 gives -8, and 32 gives
    // -76, just meeting the limit that keeps the feet visible. At -100 it would need -208, past
    // that limit, so the spot is dropped and the feet win.
    expect(frameAdventureCamera(camera, EXPLORER, 1, FRAME, preview)).toEqual(expected);
  });

  // At scale 2 the 8 px margin is 4 world units and the frame is 320 by 200 of them. So x ends at
  // 238 - 4 = 234 and starts at 390 - 316 = 74.
  it('measures the margins in window pixels and the envelope in world units', () => {
    // scale 2 in 0..640 × 0..400: x within 74..234, y within 120..156
    expect(frameAdventureCamera(cam(0, 0), EXPLORER, 2, field(0, 640, 0, 400))).toEqual({ x: 74, y: 120 });
    expect(frameAdventureCamera(cam(500, 500), EXPLORER, 2, field(0, 640, 0, 400))).toEqual({ x: 234, y: 156 });
  });

  // The small frame is 160 wide, while scale 1 needs 152 + 16 = 168. In these cases the position
  // is passed through unchanged, even an unreadable one, and as a new object so the caller may
  // alter it freely.
  it.each([
    ['no playfield', cam(250, 60), EXPLORER, null],
    ['a playfield too small for the explorer', cam(250, 60), EXPLORER, field(0, 160, 100, 400)],
    ['an explorer with no position', cam(250, 60), { ...EXPLORER, x: Number.NaN }, FRAME],
    ['a camera with no position', cam(Number.NaN, 60), EXPLORER, FRAME],
  ] as const)('hands back a fresh copy of the camera for %s', (_name, camera, explorer, frame) => {
    const answer = frameAdventureCamera(camera, explorer, 1, frame);
    expect(answer).not.toBe(camera);
    expect(answer).toEqual({ x: camera.x, y: camera.y });
  });
});

describe('nearbyLandingPreviewTop', () => {
  const plat = (id: string, x: number, y: number, w: number): Platform => ({ id, x, y, w, h: 20, kind: 'grass' });

  function engine(platforms: Platform[], options: { off?: string[]; now?: Record<string, Partial<Platform>>; p?: ExplorerBox } = {}): LandingEngine {
    return {
      p: options.p ?? EXPLORER,
      level: { platforms },
      available: (platform) => !(options.off ?? []).includes(platform.id),
      platformAt: (platform) => ({ ...platform, ...(options.now?.[platform.id] ?? {}) }),
    };
  }

  // feet 300 and centre 314: tops from 40 to 276 count, and spans reaching 54..574
  it.each([
    ['a shelf overhead', plat('a', 250, 200, 100), 150],
    ['exactly 40 wide', plat('a', 250, 200, 40), 150],
    ['39 wide', plat('a', 250, 200, 39), null],
    ['exactly 260 above the feet', plat('a', 250, 40, 100), -10],
    ['261 above the feet', plat('a', 250, 39, 100), null],
    ['exactly 24 above the feet', plat('a', 250, 276, 100), 226],
    ['at the explorer’s own level', plat('a', 250, 277, 100), null],
    ['starting exactly 260 to the right', plat('a', 574, 200, 100), 150],
    ['starting 261 to the right', plat('a', 575, 200, 100), null],
    ['ending exactly 260 to the left', plat('a', -46, 200, 100), 150],
    ['ending 261 to the left', plat('a', -47, 200, 100), null],
    ['with no position', plat('a', Number.NaN, 200, 100), null],
  ] as const)('%s', (_name, platform, expected) => {
    // Without a clearance function the answer is the platform's top minus 50, so 200 gives 150.
    // Null means that no platform qualified. The span is judged by its nearer edge: x -46 with
    // width 100 ends at 54, just within reach.
    expect(nearbyLandingPreviewTop(engine([platform]), null)).toBe(expected);
  });

  // Highest means the smallest y. The gate at 60 would win with 10, but while unavailable it is
  // skipped and the shelf at 120 gives 70.
  it('answers the highest candidate among the available platforms', () => {
    const platforms = [plat('low', 250, 250, 100), plat('high', 400, 120, 60), plat('gate', 300, 60, 80)];
    expect(nearbyLandingPreviewTop(engine(platforms, { off: ['gate'] }), null)).toBe(70);
    expect(nearbyLandingPreviewTop(engine(platforms), null)).toBe(10);
  });

  it('reads where a moving platform is now, not where it was placed', () => {
    // Placed at 500, the lift is below the feet at 300 and does not count. Its current top of 180
    // does, giving 130.
    const lift = plat('lift', 250, 500, 100);
    expect(nearbyLandingPreviewTop(engine([lift]), null)).toBeNull();
    expect(nearbyLandingPreviewTop(engine([lift], { now: { lift: { y: 180 } } }), null)).toBe(130);
  });

  it('takes the clearance from the given function, with the placed and the current platform', () => {
    const shelf = plat('shelf', 250, 200, 100);
    // The stub answers 72 only when its second argument is the moved platform, so 190 - 72 = 118
    // proves which position was passed.
    const clearance = vi.fn((_placed: Platform, now: Platform) => (now.y === 190 ? 72 : 0));
    expect(nearbyLandingPreviewTop(engine([shelf], { now: { shelf: { y: 190 } } }), clearance)).toBe(118);
    expect(clearance).toHaveBeenCalledWith(shelf, expect.objectContaining({ id: 'shelf', y: 190 }));
  });

  it('answers nothing without platforms or without an explorer position', () => {
    expect(nearbyLandingPreviewTop(engine([]), null)).toBeNull();
    expect(nearbyLandingPreviewTop(engine([plat('a', 250, 200, 100)], { p: { ...EXPLORER, y: Number.NaN } }), null)).toBeNull();
  });
});

describe('frameAdventureCompanions', () => {
  // scale 1 in 0..640 × 0..360; the explorer alone allows x -242..230 and y -36..152
  const DOCK = field(0, 640, 0, 360, true);
  const body = (left: number, top: number, width = 40, height = 50) => ({ left, top, width, height });

  it('frames the explorer with its friends when the group fits', () => {
    // With both friends the group spans x 200..460 and y 50..316. The right edge demands x of at
    // least 460 - 632 = -172, and the top demands y of at most 50 - 8 = 42, so the camera moves to
    // just those limits.
    expect(frameAdventureCompanions(cam(-200, 100), EXPLORER, 1, DOCK, [body(420, 250), body(200, 50)])).toEqual({
      camera: { x: -172, y: 42 },
      fits: true,
    });
  });

  it.each([
    ['a group wider than the playfield', DOCK, [body(900, 250)]],
    ['a group taller than the playfield', DOCK, [body(300, -200)]],
    ['no friends', DOCK, []],
    ['a playfield without the dock', field(0, 640, 0, 360), [body(420, 250)]],
    ['no playfield', null, [body(420, 250)]],
    ['a friend with no position', DOCK, [body(Number.NaN, 250)]],
  ] as const)('falls back to the explorer alone, not fitting, for %s', (_name, frame, bodies) => {
    // The wide group runs from 238 to 940, more than the 624 px inside the margins. The camera is
    // then clamped for the explorer alone to -242 and 152; with no frame it stays put.
    expect(frameAdventureCompanions(cam(-300, 200), EXPLORER, 1, frame, bodies)).toEqual({
      camera: frame === null ? { x: -300, y: 200 } : { x: -242, y: 152 },
      fits: false,
    });
  });
});

describe('frameAdventureCards', () => {
  // scale 1 in 0..640 × 100..400; the explorer alone allows x -242..230 and y -76..52
  const FRAME = field(0, 640, 100, 400);

  it('lifts the view to show a card above the explorer and keeps the explorer’s x framing', () => {
    // The card's top at 60 needs y of at most 60 - 108 = -48, still above the -76 that the feet
    // allow. Cards have no horizontal extent here, so x is held by the explorer's limit of 230.
    expect(frameAdventureCards(cam(250, 0), EXPLORER, 1, FRAME, [{ top: 60, height: 30 }])).toEqual({ camera: { x: 230, y: -48 }, fits: true });
  });

  it('lowers the view to show a card below the feet', () => {
    // The card ends at 340, so y must be at least 340 - 392 = -52, a tighter limit than the
    // explorer's own -76.
    expect(frameAdventureCards(cam(0, -100), EXPLORER, 1, FRAME, [{ top: 300, height: 40 }])).toEqual({ camera: { x: 0, y: -52 }, fits: true });
  });

  it.each([
    ['cards too far above the explorer', FRAME, [{ top: -200, height: 10 }]],
    ['no cards', FRAME, []],
    ['no playfield', null, [{ top: 60, height: 30 }]],
    ['a playfield too small', field(0, 640, 100, 200), [{ top: 60, height: 30 }]],
    ['a card with no height', FRAME, [{ top: 60, height: Number.NaN }]],
  ] as const)('falls back to the explorer alone, not fitting, for %s', (_name, frame, cards) => {
    // The fallback is compared with frameAdventureCamera on the same input, so the two functions
    // have to agree whenever the cards cannot be shown.
    const answer = frameAdventureCards(cam(250, 60), EXPLORER, 1, frame, cards);
    expect(answer.fits).toBe(false);
    expect(answer.camera).toEqual(frameAdventureCamera(cam(250, 60), EXPLORER, 1, frame));
  });
});

describe('measureAdventurePlayfield', () => {
  const $ = (selector: string) => document.querySelector(selector) as HTMLElement;

  // Sets both rectangle methods on the element itself, which hides the empty answer mocked on the
  // prototype. The selector must match an element, since a missing one fails here.
  function place(selector: string, left: number, top: number, width: number, height: number): void {
    const el = $(selector);
    const rect = new DOMRect(left, top, width, height);
    el.getBoundingClientRect = () => rect;
    el.getClientRects = () => [rect] as unknown as DOMRectList;
  }

  beforeEach(() => {
    // New markup comes first because the rectangles placed below belong to individual elements;
    // rebuilding the body discards those from the previous test.
    document.body.innerHTML = BODY;
    // the test page does no layout: nothing has a box until a test places it
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    place('#adventure .adventure-top', 0, 0, 800, 56);
    place('#adventure .adventure-objective-panel', 0, 56, 300, 64);
    place('#adventure .trail-finds', 500, 56, 300, 44);
    place('#adventure .adventure-utility', 0, 130, 200, 40);
    place('#adventure .platform-controls', 0, 300, 800, 100);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The readingRects key is omitted when no list is given, rather than passed as undefined.
  const measure = (readingRects?: { top: number; bottom: number }[]) =>
    measureAdventurePlayfield({ root: document, width: 800, height: 400, ...(readingRects ? { readingRects } : {}) });

  it('leaves the band between the HUD and the controls', () => {
    const frame = measure();
    // The top is the lowest HUD edge, 130 + 40 = 170 from the utility row, and the bottom is where
    // the controls begin.
    expect(frame).toEqual({ left: 0, right: 800, top: 170, bottom: 300 });
    // Checked separately because toEqual treats a key holding undefined as if it were absent.
    expect(frame).not.toHaveProperty('companions');
    expect(Object.isFrozen(frame)).toBe(true);
  });

  it('lets the reading toolbar bound it from below, ignoring unreadable rectangles', () => {
    // The toolbar at 280 is higher than the controls at 300 and wins. The rectangle at 200 has no
    // height; were it counted, the bottom would be 200.
    expect(measure([{ top: 280, bottom: 330 }, { top: Number.NaN, bottom: 300 }, { top: 200, bottom: 200 }]).bottom).toBe(280);
  });

  it('ignores HUD parts with no box or hidden by style', () => {
    $('#adventure .adventure-utility').getClientRects = () => [] as unknown as DOMRectList;
    $('#adventure .trail-finds').style.visibility = 'hidden';
    // The hidden part would reach down to 256 if it counted. With the utility row gone as well,
    // the objective panel's 56 + 64 = 120 remains.
    place('#adventure .trail-finds', 0, 56, 800, 200);
    expect(measure().top).toBe(120);
  });

  it('with the landscape dock, the trail tools bound it from below and friends may be framed', () => {
    $('#app').setAttribute('data-landscape-dock', 'true');
    // The trail tools now cap the bottom at 250 instead of pushing the top to 290, so the top
    // comes from the objective panel.
    place('#adventure .adventure-utility', 600, 250, 200, 40);
    expect(measure()).toEqual({ left: 0, right: 800, top: 120, bottom: 250, companions: true });
  });

  it('stays inside the window and may come out empty', () => {
    place('#adventure .adventure-top', 0, 0, 800, 350);
    place('#adventure .platform-controls', 0, 500, 800, 100);
    expect(measure()).toEqual({ left: 0, right: 800, top: 350, bottom: 400 });
    place('#adventure .platform-controls', 0, 200, 800, 100);
    const inverted = measure();
    // The controls now begin above the end of the top bar. The inverted edges are reported as
    // measured, and it is playfieldFits that rejects them.
    expect(inverted).toEqual({ left: 0, right: 800, top: 350, bottom: 200 });
    expect(playfieldFits(inverted, adventureView(800, 400).scale)).toBe(false);
  });

  describe('with the planning panel open', () => {
    beforeEach(() => {
      $('#modal-backdrop').classList.add('plan-overlay');
      place('#modal', 600, 0, 200, 400);
    });

    it('is the part beside the panel, below the save warning', () => {
      place('#save-warning', 0, 0, 800, 36);
      // The right edge is the panel's left minus 8, so 592. Neither the HUD, the controls nor the
      // reading toolbar limits the height here; just the warning's lower edge at 36 does.
      expect(measure([{ top: 280, bottom: 330 }])).toEqual({ left: 0, right: 592, top: 36, bottom: 400 });
    });

    it('ignores a save warning with no box', () => {
      expect(measure()).toEqual({ left: 0, right: 592, top: 0, bottom: 400 });
    });

    it('falls back to the HUD when the panel sticks out of the window or has no box', () => {
      // The panel ends at 801 in a window 800 wide. One pixel outside is enough to go back to the
      // ordinary band.
      place('#modal', 600, 0, 201, 400);
      expect(measure()).toEqual({ left: 0, right: 800, top: 170, bottom: 300 });
      $('#modal').getClientRects = () => [] as unknown as DOMRectList;
      expect(measure()).toEqual({ left: 0, right: 800, top: 170, bottom: 300 });
    });

    it('counts only while the backdrop carries the overlay class', () => {
      // The panel keeps its box here, so the class on the backdrop is what switches the layout.
      $('#modal-backdrop').classList.remove('plan-overlay');
      expect(measure()).toEqual({ left: 0, right: 800, top: 170, bottom: 300 });
    });
  });
});
