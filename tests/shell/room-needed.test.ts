// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  assessRoom,
  assessUiFit,
  measureRoomControls,
  readingExtra,
  RoomGate,
  type RoomControl,
  type RoomMeasurement,
  type RoomRect,
} from '../../game/shell/room-needed';

/**
 * Seven columns in a 412 px window leave cells of (412 - 32) / 7, about 54 px, so the phone rows
 * that use this board are nowhere near the 18 px floor.
 */
const BOARD = { width: 7, height: 6 };

/**
 * The right and bottom edges are worked out from the position and size, so the six numbers agree.
 * One NaN argument spreads into the edges that depend on it, which the "no numbers" row below
 * relies on.
 */
function rect(left: number, top: number, width: number, height: number): RoomRect {
  return { left, top, right: left + width, bottom: top + height, width, height };
}

/**
 * The group key is absent, not undefined, for a control without one. A region is allowed to cover
 * controls that share its group, so the group given here decides whether an overlap counts.
 */
const control = (label: string, r: RoomRect, group?: string): RoomControl => (group ? { label, rect: r, group } : { label, rect: r });

/**
 * The extra fields are spread last, so a test can add regions or a scrollport and can also
 * override the 400 × 800 window.
 */
function measured(controls: RoomControl[], extra: Partial<RoomMeasurement> = {}): RoomMeasurement {
  return { width: 400, height: 800, controls, ...extra };
}

describe('assessing the window and the board', () => {
  // Both edges of the 320 px minimum are tried: 320 passes and 319 fails, in width for the trail
  // and in height for the puzzle. The map has no such minimum, as 200 × 200 plays, but a zero side
  // still blocks it. Rows that leave out canDrawScene make no claim about it.
  it.each([
    ['map, any valid window', { mode: 'map', width: 200, height: 200 }, { canDrawScene: true, canPlay: true, reason: 'none' }],
    ['map, a zero window', { mode: 'map', width: 0, height: 600 }, { canDrawScene: false, canPlay: false, reason: 'viewport' }],
    ['trail at exactly 320 × 320', { mode: 'adventure', width: 320, height: 320 }, { canDrawScene: true, canPlay: true, reason: 'none' }],
    ['trail 319 wide', { mode: 'adventure', width: 319, height: 600 }, { canDrawScene: false, canPlay: false, reason: 'viewport' }],
    ['trail whose controls do not fit', { mode: 'adventure', width: 400, height: 800, uiFit: false }, { canDrawScene: true, canPlay: false, reason: 'ui' }],
    ['puzzle on a phone', { mode: 'game', width: 412, height: 915, board: BOARD }, { canDrawScene: true, canPlay: true, reason: 'none' }],
    ['puzzle 319 high', { mode: 'game', width: 900, height: 319, board: BOARD }, { canPlay: false, reason: 'viewport' }],
    ['puzzle without a board', { mode: 'game', width: 412, height: 915, board: null }, { canPlay: false, reason: 'board' }],
    ['puzzle with a broken board', { mode: 'game', width: 412, height: 915, board: { width: 2.5, height: 6 } }, { canPlay: false, reason: 'board' }],
  ] as const)('%s', (_name, input, expected) => {
    // toMatchObject checks just the fields a row names. The frozen check covers every row, so
    // blocked answers have to be immutable as well as playable ones.
    const answer = assessRoom(input);
    expect(answer).toMatchObject(expected);
    expect(Object.isFrozen(answer)).toBe(true);
  });

  it('blocks a picture whose cells would be under 18 px unless the text board serves', () => {
    // 7 columns in a 340 px window leave cells of (340 - 32) / 7 = 44 px; a 20-column board leaves 15.4 px
    const wide = { width: 20, height: 6 };
    // The height is ample here, so the columns decide: (340 - 32) / 20 = 15.4 px, under the floor
    // of 18.
    const blocked = assessRoom({ mode: 'game', width: 340, height: 915, board: wide });
    expect(blocked).toMatchObject({ canDrawScene: false, canPlay: false, reason: 'board' });
    expect(blocked.cellSize).toBeCloseTo(15.4, 5);
    // The text board lifts the block on play but not the one on drawing: canDrawScene stays false
    // while the reason goes back to none.
    expect(assessRoom({ mode: 'game', width: 340, height: 915, board: wide, textPuzzle: true })).toMatchObject({
      canDrawScene: false,
      canPlay: true,
      reason: 'none',
    });
  });

  it('counts a board that the panels leave too little room as a board that does not fit', () => {
    // Without a frame the width allows (360 - 32) / 9, about 36 px a cell, so the same window and
    // board pass before the panels are counted.
    const board = { width: 9, height: 7 };
    expect(assessRoom({ mode: 'game', width: 360, height: 640, board }).canPlay).toBe(true);
    // goals and controls leave a strip 100 px high: cells of 100 / 7 px
    const frame = { left: 6, right: 6, top: 300, bottom: 240 };
    // The frame holds insets from the window's edges: 640 - 300 - 240 leaves 100 px of height for
    // 7 rows, about 14.3 px each. Across, 360 - 6 - 6 = 348 px for 9 columns would give over 38
    // px, so the height alone blocks the board.
    const covered = assessRoom({ mode: 'game', width: 360, height: 640, board, frame });
    expect(covered).toMatchObject({ canDrawScene: false, canPlay: false, reason: 'board' });
    expect(covered.cellSize).toBeCloseTo(100 / 7, 6);
  });
});

describe('fitting the controls', () => {
  // Undo ends at x = 90 and y = 748. The overlap rows place Hint against that corner: starting at
  // 89.4 and 747.4 overlaps by 0.6 px each way and fails, while 89.5 and 747.5 overlap by 0.5 px
  // and are tolerated.
  const a = control('Undo', rect(10, 700, 80, 48));
  // Each issue names its culprit after the colon, and a pair is given in the order region or first
  // control, then the other. Pause fails by position, since 360 + 44 = 404 passes the 400 px edge.
  // In the row where a region covers its own buttons, the toolbar starts at x = 95, clear of Undo,
  // so the only overlap is with Read, which shares its group.
  it.each([
    ['no controls', measured([]), 'unmeasurable-ui'],
    ['a control of 43 px', measured([control('Hint', rect(10, 10, 43, 60))]), 'control-space:Hint'],
    ['a control poking out of the window', measured([control('Pause', rect(360, 10, 44, 44))]), 'control-space:Pause'],
    ['a control with no numbers', measured([control('layout', rect(NaN, NaN, NaN, NaN))]), 'control-space:layout'],
    ['controls overlapping by 0.6 px', measured([a, control('Hint', rect(89.4, 747.4, 80, 48))]), 'control-overlap:Undo/Hint'],
    ['controls overlapping by exactly 0.5 px', measured([a, control('Hint', rect(89.5, 747.5, 80, 48))]), 'none'],
    [
      'a region over a control',
      measured([a], { regions: [control('Reading toolbar', rect(0, 720, 400, 60), 'reading')] }),
      'region-overlap:Reading toolbar/Undo',
    ],
    [
      'a region over its own buttons',
      measured([a, control('Read', rect(100, 730, 80, 48), 'reading')], { regions: [control('Reading toolbar', rect(95, 725, 200, 60), 'reading')] }),
      'none',
    ],
    ['an empty region', measured([a], { regions: [control('Trail heading', rect(0, 0, 0, 40))] }), 'region-space:Trail heading'],
  ] as const)('%s', (_name, m, issue) => {
    // The two fields must agree: fits is true exactly when the issue is none.
    const answer = assessUiFit(m);
    expect(answer.issue).toBe(issue);
    expect(answer.fits).toBe(issue === 'none');
  });

  // By default the scrollport spans y from 100 to 400, well above Undo at 700, so each row below
  // fails for the one value it changes.
  const port = (over: Partial<NonNullable<RoomMeasurement['scrollport']>> = {}) => ({
    rect: rect(10, 100, 380, 300),
    clientWidth: 380,
    clientHeight: 300,
    spacingX: 20,
    spacingY: 20,
    controlWidth: 80,
    controlHeight: 48,
    ...over,
  });

  // Spacing counts towards the room needed: a width of 90 would hold the 80 px button alone, but
  // not 80 + 20. The last row moves the board to y 600 to 720, which runs 20 px into Undo.
  it.each([
    ['a text board with room for its buttons', port(), 'none'],
    ['a text board narrower than its widest button', port({ clientWidth: 90 }), 'text-control-space'],
    ['a text board whose buttons are too small', port({ controlHeight: 40 }), 'text-control-space'],
    ['a text board under a control', port({ rect: rect(10, 600, 380, 120) }), 'text-control-overlap:Undo'],
  ])('%s', (_name, scrollport, issue) => {
    expect(assessUiFit(measured([a], { scrollport })).issue).toBe(issue);
  });
});

describe('the latch', () => {
  const can = assessRoom({ mode: 'game', width: 412, height: 915, board: BOARD });
  // Blocked by its width of 300, under the 320 minimum. The gate tests need only one answer that
  // can play and one that cannot.
  const cannot = assessRoom({ mode: 'game', width: 300, height: 915, board: BOARD });

  // The gate has three states, and resume succeeds in just one of them, ready-to-resume. Returning
  // room moves it there from needs-room but does not restart play.
  it('waits for the player once blocked, even after room returns', () => {
    const gate = new RoomGate();
    gate.update('game:0', can);
    expect(gate.status).toBe('normal');
    expect(gate.resume()).toBe(false);
    gate.update('game:0', cannot);
    expect(gate.status).toBe('needs-room');
    expect(gate.resume()).toBe(false);
    gate.update('game:0', can);
    expect(gate.status).toBe('ready-to-resume');
    // A second good answer must not slip past the player: repeating it leaves the gate waiting.
    gate.update('game:0', can);
    expect(gate.status).toBe('ready-to-resume');
    // Losing the room again while waiting goes back to needs-room, so the offer to resume is
    // withdrawn.
    gate.update('game:0', cannot);
    expect(gate.status).toBe('needs-room');
    gate.update('game:0', can);
    expect(gate.resume()).toBe(true);
    expect(gate.blocked).toBe(false);
  });

  // The latch belongs to its context string. Here game:0 is waiting for the player, yet game:1
  // begins as normal because the wait does not carry over.
  it('starts again for another puzzle, blocking at once when there is still no room', () => {
    const gate = new RoomGate();
    gate.update('game:0', cannot);
    gate.update('game:0', can);
    gate.update('game:1', can);
    expect(gate.status).toBe('normal');
    gate.update('game:2', cannot);
    expect(gate.status).toBe('needs-room');
    // Reset also clears the context and the last assessment, so nothing of game:2 remains for the
    // next update to be compared with.
    gate.reset();
    expect({ status: gate.status, context: gate.context, assessment: gate.assessment }).toEqual({ status: 'normal', context: '', assessment: null });
  });
});

describe('measuring the page', () => {
  // The rows agree with height + gap - 60, rounded up and held at zero or more: 56 + 10 gives 6,
  // 44 + 10 gives 0 rather than -6, and 56.2 + 10 gives 7 from 6.2. A docked bar lifts nothing,
  // however high it is.
  it.each([
    [56, 10, false, 6],
    [44, 10, false, 0],
    [56.2, 10, false, 7],
    [120, 10, true, 0],
  ])('a reading bar %s px high, %s px above the edge (docked %s), lifts the controls by %s px', (height, gap, docked, extra) => {
    expect(readingExtra(height, gap, docked)).toBe(extra);
  });

  it('throws for a page without its HUD', () => {
    // The game section has its top bar but no bottom bar and no buttons. Measuring must fail
    // loudly here rather than return an empty list.
    document.body.innerHTML = '<main id="app"><section id="game"><header class="game-top"></header></section></main><div id="reading-tools"></div>';
    expect(() => measureRoomControls({ mode: 'game', width: 400, height: 800, textPuzzle: false })).toThrow('Unmeasurable gameplay layout');
  });

  // A hidden bar has to be shown for a moment to have a size, so measuring changes the live page
  // and must undo that. The inline colour is there to be lost if the style were cleared instead of
  // restored.
  it('measures a hidden reading bar and puts its class and style back exactly', () => {
    document.body.innerHTML =
      '<main id="app"><section id="game"><header class="game-top"><button>Pause</button></header><footer class="game-bottom"></footer></section></main>' +
      '<div id="reading-tools" class="hidden" style="color: red"><button>Read</button></div>';
    const m = measureRoomControls({ mode: 'game', width: 400, height: 800, textPuzzle: false });
    expect(m.regions?.map((r) => r.label)).toEqual(['Reading toolbar']);
    const bar = document.getElementById('reading-tools');
    // The raw attributes are compared, so a leftover class, an extra space or a leftover style
    // would fail.
    expect(bar?.getAttribute('class')).toBe('hidden');
    expect(bar?.getAttribute('style')).toBe('color: red');
    // Unlike the class and style, this property is meant to stay on the page after measuring. Only
    // its form of whole pixels is checked, as happy-dom does no layout.
    expect(document.getElementById('app')?.style.getPropertyValue('--room-reading-extra')).toMatch(/^\d+px$/);
  });

  describe('with the step-by-step panel over the trail', () => {
    // happy-dom does no layout, so each element gets its own getBoundingClientRect with the
    // numbers the test wants.
    const at = (el: Element | null, r: RoomRect) => {
      (el as HTMLElement).getBoundingClientRect = () => DOMRect.fromRect({ x: r.left, y: r.top, width: r.width, height: r.height });
    };
    // Builds the page anew on each call, which also drops the rectangles set before. The HUD's
    // Pause button sits under the backdrop, so a test can tell whether the panel or the HUD was
    // measured.
    function panelPage(infoHeight: number) {
      document.body.innerHTML =
        '<main id="app"><section id="adventure"><header class="adventure-top"><button id="hud">Pause</button></header>' +
        '<div class="adventure-utility"></div><div class="platform-controls"></div></section></main>' +
        '<div id="reading-tools" class="hidden"><button>Read</button></div>' +
        '<div id="modal-backdrop" class="plan-overlay"><div id="modal">' +
        '<div class="modal-reading"><button id="read">Read aloud</button><button id="stop">Stop</button></div>' +
        '<div class="plan-menu"><div class="plan-heading" id="heading"><p>Find 3 seeds.</p></div>' +
        '<div class="plan-information" id="info"><select id="topic"></select><button id="inner">Wait a little</button></div>' +
        '<section class="plan-controls"><button id="left">Go left</button></section>' +
        '<div class="plan-footer"><button id="live">Play buttons</button></div></div></div></div>';
      // At a height of 120 the information region ends at y = 370, clear of Go left at 440. The
      // chooser is 190 px wide and the inner button 131, so the widest control in the region is
      // the chooser.
      const place: [string, RoomRect][] = [
        ['modal-backdrop', rect(0, 0, 320, 568)], ['hud', rect(10, 10, 48, 48)], ['read', rect(20, 150, 100, 44)],
        ['stop', rect(130, 150, 60, 44)], ['heading', rect(20, 200, 280, 40)], ['info', rect(20, 250, 280, infoHeight)],
        ['topic', rect(20, 250, 190, 44)], ['inner', rect(20, 300, 131, 44)], ['left', rect(20, 440, 90, 44)], ['live', rect(20, 500, 130, 44)],
      ];
      for (const [id, r] of place) at(document.getElementById(id), r);
      const info = document.getElementById('info') as HTMLElement;
      // These properties cannot be defined twice on one element, as they are not configurable.
      // That works because each call makes a new information element.
      Object.defineProperty(info, 'clientHeight', { value: infoHeight });
      Object.defineProperty(info, 'clientWidth', { value: 280 });
    }

    it('measures the panel alone: its reading row, moves and footer, its goal line and its information region', () => {
      panelPage(120);
      // The dock would say yes if asked. The later check that it was not called shows that the
      // panel's measurement leaves the dock out altogether.
      const docked = vi.fn(() => true);
      const m = measureRoomControls({ mode: 'adventure', width: 320, height: 568, textPuzzle: false, docked });
      // Pause is missing because the panel covers it. The chooser and "Wait a little" are missing
      // because they scroll inside the information region, where they count through controlWidth
      // and controlHeight instead.
      expect(m.controls.map((c) => c.label)).toEqual(['Read aloud', 'Stop', 'Go left', 'Play buttons']);
      expect(m.regions).toEqual([{ label: 'Current step goal', rect: rect(20, 200, 280, 40) }]);
      expect(m.scrollport).toMatchObject({ rect: rect(20, 250, 280, 120), clientHeight: 120, controlWidth: 190, controlHeight: 44 });
      expect(docked).not.toHaveBeenCalled();
      expect(assessUiFit(m)).toEqual({ fits: true, issue: 'none' });
    });

    it('finds an information region squeezed below its chooser, or a goal line under a move', () => {
      // A region 40 px high cannot show its own 44 px chooser whole.
      panelPage(40);
      expect(assessUiFit(measureRoomControls({ mode: 'adventure', width: 320, height: 568, textPuzzle: false })).issue).toBe('text-control-space');
      panelPage(120);
      // The goal line now spans y from 430 to 470 and runs into Go left, which starts at 440. The
      // region is back at 120 px, so this overlap is the one problem left.
      at(document.getElementById('heading'), rect(20, 430, 280, 40));
      expect(assessUiFit(measureRoomControls({ mode: 'adventure', width: 320, height: 568, textPuzzle: false })).issue).toBe('region-overlap:Current step goal/Go left');
    });

    it('measures the HUD again once the panel is hidden', () => {
      panelPage(120);
      // The panel is hidden by both class and inline style, and its markup stays in the page.
      // Finding the backdrop element is therefore not enough to choose the panel over the HUD.
      document.getElementById('modal-backdrop')?.classList.add('hidden');
      document.getElementById('modal-backdrop')?.setAttribute('style', 'display: none');
      expect(measureRoomControls({ mode: 'adventure', width: 320, height: 568, textPuzzle: false }).controls.map((c) => c.label)).toEqual(['Pause']);
    });
  });

  it('tries the landscape dock with the hidden bar in the layout, before the bar is measured where the dock put it', () => {
    document.body.innerHTML =
      '<main id="app"><section id="adventure"><header class="adventure-top"><button>Pause</button></header>' +
      '<div class="adventure-utility"></div><div class="platform-controls"></div></section></main>' +
      '<div id="reading-tools" class="hidden"><button>Read</button></div>';
    const bar = document.getElementById('reading-tools') as HTMLElement;
    // Keeps the bar's class as it stood at each call of the dock, so the test can check both the
    // number of calls and the moment.
    const seen: (string | null)[] = [];
    const m = measureRoomControls({
      mode: 'adventure',
      width: 740,
      height: 360,
      textPuzzle: false,
      // The callback gives the bar its rectangle only when it is called. Had the bar been measured
      // earlier, the region would not have the docked numbers.
      docked: () => {
        seen.push(bar.getAttribute('class'));
        // the dock moves the bar into the free column between the clusters
        bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 164, y: 302, width: 300, height: 48 });
        return true;
      },
    });
    // One call, with the hidden class already taken off. A bar still hidden would have no size for
    // the dock to work with.
    expect(seen).toEqual(['']);
    // The edges follow from the docked place: 164 + 300 = 464 and 302 + 48 = 350.
    expect(m.regions?.[0].rect).toMatchObject({ left: 164, top: 302, right: 464, bottom: 350 });
    expect(bar.getAttribute('class')).toBe('hidden');
    // The dock answered true, so the controls need no lift.
    expect(document.getElementById('app')?.style.getPropertyValue('--room-reading-extra')).toBe('0px');
  });
});
