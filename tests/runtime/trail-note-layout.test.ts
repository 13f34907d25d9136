// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assessNoteHud,
  measureNoteHud,
  noteActorClear,
  projectNoteActor,
  projectNoteActorInto,
  type NoteHudLayout,
  type NoteObstacle,
  type NoteRect,
} from '../../game/runtime/trail-note-layout';

/**
 * The real page is read from disk, so the selectors, labels and captions below are tried against
 * the markup the game uses.
 */
const PAGE = readFileSync(join(import.meta.dirname, '../../game/index.html'), 'utf8');
/**
 * Only the inside of the body is kept, and each script block is cut out up to its own closing tag,
 * so setting this as `innerHTML` gives the elements alone. A page without a body fails at once,
 * because the match would be null.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * The arguments are four edges, unlike `DOMRect`, which takes left, top, width and height.
 * `rect(8, 130, 88, 174)` and `new DOMRect(8, 130, 80, 44)` are the same box.
 */
const rect = (left: number, top: number, right: number, bottom: number): NoteRect => ({ left, top, right, bottom });
/**
 * The label matters as much as the box: it is what comes back in reasons such as
 * `tool-space:notice` or `content:hint/Pause`.
 */
const item = (label: string, r: NoteRect): NoteObstacle => ({ rect: r, label });

// centre x 314, feet 300
const EXPLORER = Object.freeze({ x: 300, y: 256, w: 28, h: 44 });

// The expected boxes reach 76 to each side of the centre, 140 above the feet and 16 below, moved
// by the camera and then scaled. With scale 2 and the camera at 100, 50 the left edge is (314 -
// 100 - 76) * 2 = 276 and the bottom is (300 - 50 + 16) * 2 = 532. Negative edges are valid: an
// explorer outside the window is not clamped.
describe('the actor envelope in window pixels', () => {
  it.each([
    ['scale 1, camera at the origin', { x: 0, y: 0 }, 1, rect(238, 160, 390, 316)],
    ['scale 2, camera moved', { x: 100, y: 50 }, 2, rect(276, 220, 580, 532)],
    ['scale 0.5, camera past the explorer', { x: 400, y: 400 }, 0.5, rect(-81, -120, -5, -42)],
  ])('%s', (_name, camera, scale, expected) => {
    expect(projectNoteActor(EXPLORER, camera, scale)).toMatchObject(expected);
  });

  // The same rectangle is filled twice, the second time at a smaller scale, so a width or height
  // left over from the first call (304 by 312) would be caught.
  it('fills the caller’s rectangle in place, width and height included', () => {
    const out = rect(0, 0, 0, 0);
    expect(projectNoteActorInto(out, EXPLORER, { x: 100, y: 50 }, 2)).toBe(out);
    expect(out).toEqual({ left: 276, top: 220, right: 580, bottom: 532, width: 304, height: 312 });
    projectNoteActorInto(out, EXPLORER, { x: 0, y: 0 }, 1);
    expect(out).toEqual({ left: 238, top: 160, right: 390, bottom: 316, width: 152, height: 156 });
  });
});

describe('noteActorClear', () => {
  const NOTE = rect(100, 100, 200, 150);
  // An overlap counts only when it is more than 0.5 px on both axes. An actor starting at 199.5
  // against a note ending at 200 is clear although it covers the note's full height, while 0.6 px
  // both ways is not.
  it.each([
    ['far apart', rect(300, 100, 400, 150), true],
    ['touching edges', rect(200, 100, 300, 150), true],
    ['overlapping by exactly 0.5 px across', rect(199.5, 0, 300, 400), true],
    ['overlapping by exactly 0.5 px down', rect(0, 149.5, 400, 300), true],
    ['overlapping by 0.6 px each way', rect(199.4, 149.4, 300, 300), false],
    ['covering the note', rect(0, 0, 400, 400), false],
  ])('%s', (_name, actor, clear) => {
    expect(noteActorClear(actor, NOTE)).toBe(clear);
  });
});

describe('assessNoteHud', () => {
  const HINT = item('hint', rect(8, 130, 88, 174));
  const NOTICE = item('notice', rect(200, 130, 272, 174));
  const ACTOR = rect(300, 150, 450, 310);
  const HEADER_BUTTON = item('Pause', rect(748, 6, 792, 50));

  // The base layout fits: the tools end at x 272, the actor starts at 300 and the header button
  // lies far above them. Changes are spread last, so a row states only what it breaks and its
  // reason can come from nothing else.
  const layout = (changes: Partial<NoteHudLayout> = {}): NoteHudLayout => ({
    width: 800,
    height: 400,
    tools: [HINT, NOTICE],
    obstacles: [HEADER_BUTTON],
    actor: ACTOR,
    wholeCaptions: true,
    ...changes,
  });
  // This replaces the whole tool list, so the hint is gone in those rows and the notice is the
  // only tool that can be refused.
  const notice = (r: NoteRect) => ({ tools: [item('notice', r)] });

  // Besides the limits, the rows fix which reason wins when several apply: geometry, then
  // captions, then unreadable obstacles, then each tool in turn, as "geometry first" and "captions
  // first" show. A tool needs 44 px each way with 0.5 px of slack, so 43.5 passes and 43 fails. In
  // the "tested in order" row the second tool is only 40 px wide, yet the answer names the hint,
  // because the first tool goes through every test before the second is looked at.
  it.each([
    ['everything clear', {}, true, 'none'],
    ['no actor', { actor: null }, false, 'unready-geometry'],
    ['an unreadable window width', { width: Number.NaN }, false, 'unready-geometry'],
    ['a window of no height', { height: 0 }, false, 'unready-geometry'],
    ['an actor with an infinite edge', { actor: rect(0, 0, Number.POSITIVE_INFINITY, 10) }, false, 'unready-geometry'],
    ['an actor of no width', { actor: rect(300, 150, 300, 310) }, false, 'unready-geometry'],
    ['no actor and broken captions: geometry first', { actor: null, wholeCaptions: false }, false, 'unready-geometry'],
    ['a caption cut off', { wholeCaptions: false }, false, 'caption'],
    ['no tools', { tools: [] }, false, 'caption'],
    ['broken captions and a bad obstacle: captions first', { wholeCaptions: false, obstacles: [item('x', rect(0, 0, Number.NaN, 1))] }, false, 'caption'],
    ['an obstacle with an unreadable edge', { obstacles: [item('x', rect(0, Number.NaN, 10, 10))] }, false, 'unready-obstacle'],
    ['an obstacle of no height', { obstacles: [item('x', rect(0, 10, 10, 10))] }, false, 'unready-obstacle'],
    ['a tool 43 px high', notice(rect(200, 130, 272, 173)), false, 'tool-space:notice'],
    ['a tool exactly 43.5 px wide', notice(rect(200, 130, 243.5, 174)), true, 'none'],
    ['a tool 0.5 px past the left edge', notice(rect(-0.5, 130, 72, 174)), true, 'none'],
    ['a tool 0.6 px past the left edge', notice(rect(-0.6, 130, 72, 174)), false, 'tool-space:notice'],
    ['a tool 0.6 px past the bottom', notice(rect(200, 356, 272, 400.6)), false, 'tool-space:notice'],
    ['a tool with an unreadable edge', notice(rect(200, 130, Number.NaN, 174)), false, 'tool-space:notice'],
    ['the note over the explorer', notice(rect(290, 140, 362, 184)), false, 'actor:notice'],
    ['the note touching the explorer', notice(rect(228, 150, 300, 194)), true, 'none'],
    [
      'the note under two obstacles: the first one names it',
      { obstacles: [HEADER_BUTTON, item('Reading toolbar', rect(180, 160, 400, 220)), item('adventure-title', rect(190, 120, 260, 140))] },
      false,
      'content:notice/Reading toolbar',
    ],
    ['an obstacle overlapping by exactly 0.5 px', { obstacles: [item('Reading toolbar', rect(0, 173.5, 800, 220))] }, true, 'none'],
    [
      'tools tested in order, each through every test',
      { tools: [item('hint', rect(8, 130, 88, 174)), item('notice', rect(200, 130, 240, 174))], obstacles: [item('Pause', rect(0, 120, 20, 140))] },
      false,
      'content:hint/Pause',
    ],
    ['two tools overlapping', { tools: [HINT, item('rescue', rect(80, 130, 176, 174)), NOTICE] }, false, 'tool-overlap'],
    ['two tools touching', { tools: [HINT, item('rescue', rect(88, 130, 184, 174)), NOTICE] }, true, 'none'],
  ] as const)('%s', (_name, changes, fits, reason) => {
    // The rows are `as const`, so their arrays are read-only and their shapes differ; the cast
    // only brings them back to the type that `layout` takes.
    const answer = assessNoteHud(layout(changes as Partial<NoteHudLayout>));
    expect(answer).toEqual({ fits, reason });
  });
});

describe('measureNoteHud', () => {
  const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
  let lines: Map<Node, DOMRect[]>;

  // Both methods are set on the element itself and so win over the prototype spy. The bounding box
  // stays the same even while the element is hidden; only the list of client rects empties, and it
  // is worked out at each call because the measuring code shows and hides the note as it goes.
  function place(el: Element, left: number, top: number, width: number, height: number): void {
    const box = new DOMRect(left, top, width, height);
    el.getBoundingClientRect = () => box;
    // the stand-in layout follows the page: a hidden element has no box
    el.getClientRects = () => (el.closest('.hidden') ? [] : [box]) as unknown as DOMRectList;
  }

  // Adds one more line box to those the element already has. A test that needs to replace the
  // lines writes to the map directly.
  const line = (el: Element, left: number, top: number, width: number, height: number) => {
    lines.set(el, [...(lines.get(el) ?? []), new DOMRect(left, top, width, height)]);
  };

  const TOOLS =
    '<button type="button" class="tool-btn" data-adventure="hint"><span data-icon="bulb"></span><span>Hint</span></button>' +
    '<button type="button" class="tool-btn" data-adventure="rescue"><span>Rescue</span></button>' +
    '<button type="button" class="tool-btn notice-toggle hidden" data-adventure="notice" aria-label="Read trail note"><span>Note</span></button>';

  const group = () => $('#adventure .adventure-utility');
  const note = () => $('#adventure .notice-toggle');
  const toolButton = (name: string) => $(`#adventure .adventure-utility [data-adventure="${name}"]`);

  // Swaps the page's own tools for three with known places: hint 8 to 88, rescue 96 to 192 and
  // note 200 to 272, all from 130 to 174. Each caption line lies well inside its button, so this
  // layout fits until a test changes something.
  function layTools(): void {
    group().innerHTML = TOOLS;
    place(toolButton('hint'), 8, 130, 80, 44);
    line(toolButton('hint').lastElementChild!, 40, 142, 40, 20);
    place(toolButton('rescue'), 96, 130, 96, 44);
    line(toolButton('rescue').firstElementChild!, 106, 142, 76, 20);
    place(note(), 200, 130, 72, 44);
    line(note().firstElementChild!, 210, 142, 52, 20);
  }

  beforeEach(() => {
    document.body.innerHTML = BODY;
    $('#adventure').classList.remove('hidden');
    lines = new Map();
    // An element that no test has placed has no box, so the rest of the page cannot get in the way
    // of the tools.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    // The lookup uses the node where the range starts, so a line is found only when the range
    // begins in the very element that was registered, not in the text inside it.
    vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
      return (lines.get(this.startContainer) ?? []) as unknown as DOMRectList;
    });
    place($('#adventure .adventure-top [data-action="map"]'), 8, 6, 44, 44);
    place($('#adventure .adventure-top [data-action="pause"]'), 748, 6, 44, 44);
    place($('#adventure [data-platform-hold="left"]'), 16, 320, 64, 64);
    place($('#interact-button'), 580, 320, 64, 64);
    place($('#adventure-title'), 300, 10, 200, 30);
    line($('#adventure-title'), 300, 10, 200, 30);
    // The goal's box is 40 px high but its only line is 20 px high. The two are registered
    // separately because the text lines are what the tools are held against, as the "line of the
    // goal" case shows.
    place($('#adventure-objective'), 10, 70, 250, 40);
    line($('#adventure-objective'), 10, 70, 250, 20);
  });

  // Brings back the two prototype methods. The overrides made on single elements go with the body,
  // which the next `beforeEach` replaces.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The default actor starts at x 300, to the right of the note's edge at 272, so the explorer is
  // out of the way unless a test passes another box or null.
  const measure = (readingRects: NoteRect[] = [], actor: NoteRect | null = rect(300, 150, 450, 310)) =>
    measureNoteHud({ root: document, group: group(), button: note(), width: 800, height: 400, readingRects, actor });

  // This test leaves out `layTools` and uses the buttons of the page itself. The first measure has
  // boxes but no caption lines and must be refused; only the lines added in the loop turn the
  // answer round, which shows that the caption is read from the last direct span.
  it('finds the caption of each of the page’s own tools in its last span, so the note can stand inline', () => {
    place(toolButton('hint'), 8, 130, 80, 44);
    place(toolButton('rescue'), 96, 130, 96, 44);
    place(note(), 200, 130, 72, 44);
    expect(measure()).toMatchObject({ fits: false, reason: 'caption' });
    for (const [name, left] of [['hint', 20], ['rescue', 106], ['notice', 210]] as const) {
      const caption = toolButton(name).querySelector(':scope > span:last-child');
      expect(caption?.textContent).not.toBe('');
      line(caption!, left, 150, 40, 16);
    }
    const answer = measure();
    expect(answer).toMatchObject({ fits: true, reason: 'none' });
    expect(answer.tools.map((tool) => tool.label)).toEqual(['hint', 'rescue', 'notice']);
  });

  it('fits when nothing is covered, measuring the note in place but unseen, and leaves no trace', () => {
    layTools();
    const seen: Record<string, string | null> = {};
    const box = note().getBoundingClientRect();
    // Replacing the method lets the test look at the page at the exact moment the note is
    // measured, a state that is gone again once `measure` returns.
    note().getBoundingClientRect = () => {
      seen.group = group().getAttribute('class');
      seen.noteClass = note().getAttribute('class');
      seen.noteStyle = note().getAttribute('style');
      return box;
    };
    const answer = measure();
    expect(answer).toEqual({
      fits: true,
      reason: 'none',
      tools: [
        { label: 'hint', rect: expect.objectContaining({ left: 8, top: 130, right: 88, bottom: 174 }) },
        { label: 'rescue', rect: expect.objectContaining({ left: 96, right: 192 }) },
        { label: 'notice', rect: expect.objectContaining({ left: 200, right: 272 }) },
      ],
    });
    // While it is measured the note is laid out but cannot be seen: its hidden class is off, the
    // group carries the inline class and visibility is hidden. The style begins with a semicolon
    // because the rule is appended to whatever was there, here nothing.
    expect(seen).toEqual({ group: 'adventure-utility note-inline', noteClass: 'tool-btn notice-toggle', noteStyle: ';visibility:hidden;' });
    expect(group().getAttribute('class')).toBe('adventure-utility');
    expect(note().getAttribute('class')).toBe('tool-btn notice-toggle hidden');
    // The attribute has to be removed and not left empty, since the note had none before.
    expect(note().hasAttribute('style')).toBe(false);
  });

  it('refuses a note over the explorer and still puts every attribute back', () => {
    layTools();
    // The double space is deliberate. Adding and removing through `classList` would write it back
    // as a single space, so only putting the saved string back passes.
    group().setAttribute('class', 'adventure-utility  wide');
    // This actor starts at x 250, so the note, which ends at 272, lies 22 px under it.
    const answer = measure([], rect(250, 100, 400, 300));
    expect(answer).toMatchObject({ fits: false, reason: 'actor:notice' });
    expect(group().getAttribute('class')).toBe('adventure-utility  wide');
    expect(note().getAttribute('class')).toBe('tool-btn notice-toggle hidden');
    expect(note().hasAttribute('style')).toBe(false);
  });

  it('keeps a style the note already had, and touches no style of a note already shown', () => {
    layTools();
    note().setAttribute('style', 'color: red');
    let during: string | null = null;
    const box = note().getBoundingClientRect();
    note().getBoundingClientRect = () => {
      during = note().getAttribute('style');
      return box;
    };
    measure();
    // The leading semicolon closes a declaration that had none of its own; without it, "color:
    // red" and the visibility rule would run together and neither would apply.
    expect(during).toBe('color: red;visibility:hidden;');
    expect(note().getAttribute('style')).toBe('color: red');

    // A note already on show needs no hiding while it is measured, so its style is the same during
    // the measure as before it.
    note().classList.remove('hidden');
    measure();
    expect(during).toBe('color: red');
  });

  it('puts the page back when measuring fails', () => {
    layTools();
    // The error strikes after the classes and the style have been changed, so the page comes back
    // only if the restoring also runs on the way out of a failure.
    note().getBoundingClientRect = () => {
      throw new Error('layout gone');
    };
    expect(() => measure()).toThrow('layout gone');
    expect(group().getAttribute('class')).toBe('adventure-utility');
    expect(note().getAttribute('class')).toBe('tool-btn notice-toggle hidden');
    expect(note().hasAttribute('style')).toBe(false);
  });

  // docked, the tools stand on the reading bar and grow upwards: a taller row takes the scene's room
  it.each([
    ['keeps the row’s height', true, 'none', 130],
    ['stands 0.5 px taller', true, 'none', 129.5],
    ['makes the row taller', false, 'dock-row', 112],
  ])('in the landscape dock, a note that %s fits: %s', (_name, fits, reason, top) => {
    layTools();
    $('#app').setAttribute('data-landscape-dock', 'true');
    // The row's bottom stays at 174 and its top depends on whether the note is hidden at that
    // moment. Without the note it is 44 px high; with it, a top of 129.5 gives 44.5 px, which
    // still passes, and a top of 112 gives 62 px, which is refused as `dock-row`.
    group().getBoundingClientRect = () => new DOMRect(8, note().classList.contains('hidden') ? 130 : top, 264, 174 - top);
    expect(measure()).toMatchObject({ fits, reason });
    expect(group().getAttribute('class')).toBe('adventure-utility');
    expect(note().getAttribute('class')).toBe('tool-btn notice-toggle hidden');
    // undocked, the same row may grow: it stands under the header, not over the scene
    $('#app').removeAttribute('data-landscape-dock');
    expect(measure()).toMatchObject({ fits: true });
  });

  // The label comes from the action attribute if there is one, then from the trimmed text, and
  // last from the word "tool". The labels are returned even though the layout as a whole is
  // refused.
  it('labels a tool by its text when it has no action, else as a tool', () => {
    layTools();
    group().insertAdjacentHTML('beforeend', '<button type="button"> <span>Map</span> </button><button type="button"><span></span></button>');
    const [named, blank] = Array.from(group().querySelectorAll('button')).slice(3);
    place(named, 280, 130, 60, 44);
    place(blank, 350, 130, 60, 44);
    const answer = measure();
    expect(answer.tools.map((tool) => tool.label)).toEqual(['hint', 'rescue', 'notice', 'Map', 'tool']);
    // the blank one has no caption line to show
    expect(answer.reason).toBe('caption');
  });

  describe('captions', () => {
    beforeEach(layTools);

    it.each([
      ['a caption inside the padding, within 0.75 px', 78.75, true],
      ['a caption 1 px into the right padding', 79, false],
    ])('%s', (_name, captionRight, fits) => {
      // The hint spans 8 to 88, so 10 px of padding puts its right content edge at 78. A caption
      // ending at 78.75 is within the slack and one ending at 79 is not.
      toolButton('hint').style.padding = '0 10px';
      // Sets the list outright, because `line` would keep the old caption beside the new one.
      lines.set(toolButton('hint').lastElementChild!, [new DOMRect(40, 142, captionRight - 40, 20)]);
      expect(measure()).toMatchObject(fits ? { fits: true, reason: 'none' } : { fits: false, reason: 'caption' });
    });

    // Each change breaks one condition of a whole caption: it has a line, the line has some width,
    // every line stays inside the button (162 + 20 = 182 is below the bottom edge at 174), and no
    // text stands outside the measured span.
    it.each([
      ['a caption with no line boxes', () => lines.delete(note().firstElementChild!)],
      ['a caption whose only line box is empty', () => lines.set(note().firstElementChild!, [new DOMRect(210, 142, 0, 20)])],
      ['a caption with one line spilling out below', () => line(note().firstElementChild!, 210, 162, 52, 20)],
      ['a tool whose text follows its span', () => note().insertAdjacentText('beforeend', ' more')],
    ])('refuses %s', (_name, change) => {
      change();
      expect(measure()).toMatchObject({ fits: false, reason: 'caption' });
    });
  });

  describe('what the tools must not cover', () => {
    beforeEach(layTools);

    // When an obstacle touches two tools, the first tool is named: the goal line from x 100 to 300
    // crosses both rescue and note and gives rescue. The part after the slash is the obstacle's
    // own name: the fixed "Reading toolbar", a button's label or text, an element's id, or "Finds"
    // where there is no id.
    it.each<[string, () => void, NoteRect[], string]>([
      ['a reading region', () => undefined, [rect(196, 150, 400, 220)], 'content:notice/Reading toolbar'],
      ['a header button, by its label', () => place($('#adventure .adventure-top [data-action="pause"]'), 60, 120, 44, 44), [], 'content:hint/Pause'],
      ['a touch control, by its text', () => place($('#interact-button'), 120, 140, 64, 64), [], 'content:rescue/Help'],
      ['a line of the goal', () => line($('#adventure-objective'), 100, 160, 200, 20), [], 'content:rescue/adventure-objective'],
      [
        'a value in the finds pouch',
        () => {
          place($('#adventure-seeds'), 220, 140, 30, 20);
          line($('#adventure-seeds'), 220, 140, 30, 20);
        },
        [],
        'content:notice/adventure-seeds',
      ],
      [
        'an emphasised find without an id',
        () => {
          $('#adventure-keepsake').innerHTML = '<strong>Found</strong>';
          const strong = $('#adventure-keepsake strong');
          place(strong, 220, 140, 30, 20);
          line(strong, 220, 140, 30, 20);
        },
        [],
        'content:notice/Finds',
      ],
    ])('%s', (_name, change, readingRects, reason) => {
      change();
      expect(measure(readingRects)).toMatchObject({ fits: false, reason });
    });

    it.each([
      [
        'a goal line inside a panel marked hidden, even one still reporting a box',
        () => {
          line($('#adventure-objective'), 100, 160, 200, 20);
          $('#adventure .adventure-objective-panel').classList.add('hidden');
          // The element is made to go on reporting a box inside the hidden panel, so leaving it
          // out has to come from the hidden class of its ancestor and not from missing geometry.
          const box = $('#adventure-objective').getBoundingClientRect();
          $('#adventure-objective').getClientRects = () => [box] as unknown as DOMRectList;
        },
      ],
      [
        'a goal line with no box',
        () => {
          line($('#adventure-objective'), 100, 160, 200, 20);
          // The opposite case: no class hides anything and the registered line would cross the
          // tools, but an element without a box counts as not shown.
          $('#adventure-objective').getClientRects = () => [] as unknown as DOMRectList;
        },
      ],
      ['an empty line box', () => lines.set($('#adventure-objective'), [new DOMRect(100, 160, 0, 20)])],
      [
        'a hidden touch control',
        () => {
          // The button lies right over the rescue tool, as in the case above that refuses it; the
          // hidden class alone takes it out, because its client rects are then empty.
          place($('#interact-button'), 120, 140, 64, 64);
          $('#interact-button').classList.add('hidden');
        },
      ],
    ])('ignores %s', (_name, change) => {
      change();
      expect(measure()).toMatchObject({ fits: true, reason: 'none' });
    });
  });
});
