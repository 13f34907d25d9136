// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { IslandMap, measureMapLayout, type MapHooks } from '../../game/shell/island-map';
import { titleRehearsal } from '../../game/shell/map-rehearsal';
import { installInput } from '../../game/shell/input-dispatch';
import { LEVELS } from '../../game/puzzles/levels';
import { baseTrailIds } from '../../game/world/adventure-data';
import type { ProgressRecord } from '../../types/app-runtime';
import { fakeInputEnv, fakeServices, fakeShell, fakeSound } from './fake-shell';

/**
 * By default the tray hooks return empty text, so a test sees only the tiles it supplies itself.
 * Overrides are spread last and therefore win.
 */
function hooks(overrides: Partial<MapHooks> = {}): MapHooks {
  return {
    sound: fakeSound(),
    resetWelcome: vi.fn(),
    exploreTiles: vi.fn(() => ''),
    welcomeEntry: vi.fn(() => ''),
    registerEntry: vi.fn(),
    ...overrides,
  };
}

function setup(preferred: 'adventure' | 'puzzles', overrides: Partial<MapHooks> = {}) {
  const fake = fakeShell();
  // The preferred mode decides which map is drawn, so it is set before the map is built.
  fake.s.progress.adventure.preferred = preferred;
  const h = hooks(overrides);
  const map = new IslandMap(fake.shell, h);
  // The shell's own render function is replaced, so setMode('map') and a direct renderMap call
  // both draw through the map under test.
  fake.shell.renderMap = () => map.render();
  // The spy counts writes to the store and lets them through, which is how the tests tell a mere
  // selection from a saved change.
  return { ...fake, map, hooks: h, save: vi.spyOn(fake.store, 'apply') };
}

const text = (id: string) => document.getElementById(id)?.textContent;
const islandButtons = () => [...document.querySelectorAll<HTMLButtonElement>('#island-buttons .island-btn')];
const levelButtons = () => [...document.querySelectorAll<HTMLButtonElement>('#level-buttons .level-btn')];
const status = (button: Element) => button.querySelector('.island-status')?.textContent;
/** What a screen reader hears: the hidden words, since the visible face is hidden from it. */
const spoken = (button: Element) => button.querySelector('.sr-only')?.textContent;

/**
 * Trails are marked done with no finds or helpers recorded. Records are keyed by the id as text,
 * and an existing record is replaced as a whole, so finishing the same trail twice is harmless.
 */
function finishTrails(progress: ProgressRecord, ids: readonly number[]): void {
  for (const id of ids) {
    progress.adventure.areas[String(id)] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
  }
}

describe('the Puzzles map', () => {
  it('shows a fresh record: island 1 open, the rest locked but selectable, puzzle 1 ready', () => {
    const { shell } = setup('puzzles');
    shell.setMode('map');
    expect(text('world-label')).toBe('ISLAND 1 OF 6');
    expect(text('world-name')).toBe('Sunmeadow');
    const islands = islandButtons();
    expect(islands).toHaveLength(6);
    expect(status(islands[0])).toBe('0 / 5 adventures');
    expect(islands[0].getAttribute('aria-pressed')).toBe('true');
    // Locked islands stay enabled and give the reason as their status, since a disabled button
    // could not be chosen to look at what lies ahead.
    for (const island of islands.slice(1)) {
      expect(status(island)).toBe('Finish the puzzles on the previous island');
      expect(island.querySelector('.island-name svg.lock')).not.toBeNull();
      expect(island.disabled).toBe(false);
    }
    const [first, ...rest] = levelButtons();
    expect(first.disabled).toBe(false);
    expect(first.classList.contains('current')).toBe(true);
    expect(spoken(first)).toBe(`${LEVELS[0].name}, 0 of 3 stars`);
    // The face counts from 1 while the level list counts from 0.
    expect(first.querySelector('.level-face')?.textContent).toBe('1');
    expect(first.querySelector('.level-stars')?.textContent).toBe('PLAY');
    rest.forEach((button, i) => {
      expect(button.disabled).toBe(true);
      // The first button was taken off the list, so index i here belongs to level i + 1.
      expect(spoken(button)).toBe(`Locked: ${LEVELS[i + 1].name}, 0 of 3 stars`);
      expect(button.querySelector('.level-stars')?.textContent).toBe('LOCKED');
    });
    expect(document.querySelector('[data-map-mode="puzzles"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-map-mode="adventure"]')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('draws earned stars on a puzzle face and counts finished puzzles and stars', () => {
    const { shell, s } = setup('puzzles');
    s.progress.medals[0] = 7;
    // Each set bit is one star, so 7 gives three and 5 gives two. Earned stars are drawn first
    // whichever bits are set: 5 shows ★★☆ and not ★☆★. Together they make the total of 5.
    s.progress.medals[1] = 5;
    shell.setMode('map');
    const [first, second, third] = levelButtons();
    expect(first.querySelector('.level-stars')?.textContent).toBe('★★★');
    expect(second.querySelector('.level-stars')?.textContent).toBe('★★☆');
    expect(spoken(second)).toBe(`${LEVELS[1].name}, 2 of 3 stars`);
    // The current puzzle is the first unfinished one. The second counts as finished with two
    // stars, so the third is next.
    expect(third.classList.contains('current')).toBe(true);
    expect(status(islandButtons()[0])).toBe('2 / 5 adventures');
    expect(text('total-stars')).toBe('5');
  });

  it('with every puzzle finished keeps the last puzzle current and every button of island 6 open', () => {
    const { shell, s } = setup('puzzles');
    // One star is enough to finish a puzzle, so this completes every island.
    s.progress.medals.fill(1);
    s.selectedWorld = 5;
    shell.setMode('map');
    const buttons = levelButtons();
    expect(buttons.every((b) => !b.disabled)).toBe(true);
    // No unfinished puzzle is left to point at, so the mark rests on the last of the island's five
    // buttons.
    expect(buttons[4].classList.contains('current')).toBe(true);
    expect(islandButtons().every((b) => status(b) === '5 / 5 adventures')).toBe(true);
  });

  it('a locked island can be chosen: its puzzles show locked and its trails are brought into view', () => {
    const { shell, s, map, hooks: h, layout, save } = setup('puzzles');
    shell.setMode('map');
    // Islands are numbered from 0 inside and from 1 on screen, so choosing 3 shows ISLAND 4.
    map.chooseIsland(3);
    expect(s.selectedWorld).toBe(3);
    expect(islandButtons()[3].getAttribute('aria-pressed')).toBe('true');
    expect(islandButtons()[0].getAttribute('aria-pressed')).toBe('false');
    expect(levelButtons().every((b) => b.disabled && b.querySelector('.level-stars')?.textContent === 'LOCKED')).toBe(true);
    expect(text('world-label')).toBe('ISLAND 4 OF 6');
    expect(document.querySelector('.map-trails-button')?.getAttribute('aria-label')).toBe('My trails on Snowbell Peaks');
    expect(h.sound.sfx).toHaveBeenCalledWith('click');
    expect(h.resetWelcome).toHaveBeenCalled();
    expect(layout.showTrails).toHaveBeenCalled();
    // Looking at another island is only a selection; it must not write to the player's record.
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the Explore map', () => {
  it('shows twelve islands on a fresh record with the open island first', () => {
    const { shell } = setup('adventure');
    shell.setMode('map');
    const islands = islandButtons();
    // Explore has twelve islands where Puzzles has six, so the label, the buttons and the
    // unlocking rule all depend on the mode.
    expect(islands).toHaveLength(12);
    expect(text('world-label')).toBe('ISLAND 1 OF 12');
    expect(status(islands[0])).toBe('0 / 12 trails');
    expect(islands.slice(1).every((b) => status(b) === 'Finish all 12 trails on the previous island')).toBe(true);
    expect(text('total-stars')).toBe('0');
    expect(document.getElementById('map')?.classList.contains('adventure-map')).toBe(true);
    expect(document.getElementById('level-buttons')?.classList.contains('named-main-trails')).toBe(true);
  });

  it('counts done trails, spaces a restored island’s count apart, and opens the next island after all twelve', () => {
    const { shell, s } = setup('adventure');
    finishTrails(s.progress, baseTrailIds(0).slice(0, 3));
    shell.setMode('map');
    expect(status(islandButtons()[0])).toBe('3 / 12 trails');
    // Finishing the fourth trail changes the wording of the count and not only its number.
    finishTrails(s.progress, baseTrailIds(0).slice(3, 4));
    shell.renderMap();
    expect(status(islandButtons()[0])).toBe('Restored · 4/12 trails');
    finishTrails(s.progress, baseTrailIds(0));
    // The map is already showing, so it is drawn again directly instead of being entered a second
    // time.
    shell.renderMap();
    expect(status(islandButtons()[1])).toBe('0 / 12 trails');
    // Finishing island 1 opens only the next one; island 3 still waits for island 2.
    expect(status(islandButtons()[2])).toBe('Finish all 12 trails on the previous island');
  });

  it('fills the tray with the island’s tiles and welcome entry and registers the Meet button', () => {
    const registerEntry = vi.fn();
    const { shell, s } = setup('adventure', {
      // The tile carries the island number it was given, so finding 7 in the tray proves that the
      // selected island reached the hook.
      exploreTiles: (_p, world) => `<button type="button" class="level-btn named-trail" data-area="${world}">1</button>`,
      welcomeEntry: () => '<button type="button" class="island-welcome-entry meet-island-host">Meet</button>',
      registerEntry,
    });
    s.selectedWorld = 7;
    shell.setMode('map');
    expect(document.querySelector('#level-buttons [data-area]')?.getAttribute('data-area')).toBe('7');
    // The hook must receive the element that is now in the page, so registration can only happen
    // after the tray's HTML has been inserted.
    expect(registerEntry).toHaveBeenCalledWith(document.querySelector('#level-buttons .island-welcome-entry'));
  });
});

describe('switching the map mode', () => {
  it('from Explore with island 9 selected to Puzzles selects island 6, saves and re-renders', () => {
    const { shell, s, map, hooks: h, save } = setup('adventure');
    s.selectedWorld = 8;
    shell.setMode('map');
    map.chooseMode('puzzles');
    expect(s.progress.adventure.preferred).toBe('puzzles');
    // Number 8 is the ninth island, which Puzzles does not have, so the selection is pulled back
    // to 5, the last of its six.
    expect(s.selectedWorld).toBe(5);
    expect(text('world-label')).toBe('ISLAND 6 OF 6');
    expect(islandButtons()).toHaveLength(6);
    // Changing the mode is a lasting preference, so it is saved, and only once although the
    // selection moved too.
    expect(save).toHaveBeenCalledTimes(1);
    expect(h.resetWelcome).toHaveBeenCalled();
  });

  it('the pressed mode button changes and saves nothing', () => {
    const { shell, map, save } = setup('puzzles');
    shell.setMode('map');
    const before = document.getElementById('island-buttons')?.innerHTML;
    // The click travels through the real dispatcher to the map, so the test covers the pressed
    // button as well as the direct call below it.
    installInput(shell, fakeInputEnv({ chooseMapMode: (mode) => map.chooseMode(mode) }), fakeServices());
    (document.querySelector('[data-map-mode="puzzles"]') as HTMLElement).click();
    map.chooseMode('puzzles');
    expect(save).not.toHaveBeenCalled();
    // Comparing the markup shows that pressing the active mode leaves the island buttons as they
    // were.
    expect(document.getElementById('island-buttons')?.innerHTML).toBe(before);
    (document.querySelector('[data-map-mode="adventure"]') as HTMLElement).click();
    expect(save).toHaveBeenCalledTimes(1);
    expect(islandButtons()).toHaveLength(12);
  });
});

describe('island anchors', () => {
  // Builds a rectangle whose right and bottom edges agree with its size, as a browser's would.
  const box = (left: number, top: number, width: number, height: number) => ({
    left, top, width, height, right: left + width, bottom: top + height,
  });

  it('clips the island box to its scroll host and places each island above its button’s text', () => {
    const layout = measureMapLayout(box(10, 50, 300, 600), box(0, 100, 200, 300), [box(10, 50, 100, 200), box(120, 50, 100, 100)]);
    // The visible part is where the two boxes overlap: from 10 to 200 across, which is 190 wide,
    // and from 100 to 400 down, which is 300 high.
    expect(layout.bounds).toEqual({ x: 10, y: 100, w: 190, h: 300 });
    // Each anchor sits in the middle across its button, 10 + 50 = 60 here, and 30% of the way
    // down: 60 of 200 here and 30 of 100 for the second. Both buttons are equally wide, so the
    // smaller scale of the second comes from its height.
    expect(layout.points[0]).toEqual({ x: 60, y: 50 + 60, scale: 40 });
    expect(layout.points[1]).toEqual({ x: 170, y: 50 + 30, scale: 27 });
  });

  it('an island box scrolled out of its host has nothing visible', () => {
    // The box starts at 500 and the host ends at 300, so a plain subtraction would give a height
    // of -200. It has to stop at 0, or the drawing code would receive a negative size.
    const layout = measureMapLayout(box(0, 500, 100, 100), box(0, 0, 100, 300), []);
    expect(layout.bounds.h).toBe(0);
  });

  it('rendering measures one anchor per island button and marks the map compact', () => {
    const { shell, map } = setup('adventure');
    shell.setMode('map');
    // Anchors match the buttons one for one, so each island can be drawn at its own button.
    expect(map.layout?.points).toHaveLength(12);
    expect(document.getElementById('map')?.classList.contains('compact-map')).toBe(true);
  });
});

describe('repainting the map as it is measured again', () => {
  it('a scroll or a box changing size repaints only when an island moved; the frame after a render always repaints, once', async () => {
    const { shell, map } = setup('puzzles');
    shell.setMode('map');
    // the page's layout placing the islands again before the frame asks for no second repaint
    map.positionIslands();
    const render = vi.mocked(shell.render);
    const host = document.getElementById('island-buttons') as HTMLElement;
    // the frame the render asked for repaints even though nothing moved since it measured
    render.mockClear();
    // This frame is requested after the one the render asked for, so the map's own callback has
    // run by the time the wait ends.
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    expect(render).toHaveBeenCalledTimes(1);

    render.mockClear();
    // Nothing has moved since the last measurement, so scrolling alone must not cost a repaint.
    host.dispatchEvent(new Event('scroll'));
    expect(render).not.toHaveBeenCalled();

    const first = host.querySelector<HTMLElement>('.island-btn') as HTMLElement;
    // The test document does no real layout, so a moved island has to be imitated by giving one
    // button a new rectangle.
    vi.spyOn(first, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 40, right: 100, bottom: 140, width: 100, height: 100, x: 0, y: 40 } as DOMRect);
    host.dispatchEvent(new Event('scroll'));
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('laying the map out ahead, while the title shows', () => {
  it('fills the map as it will open and lays it out, leaving it hidden and the title and its selection as they were', () => {
    const { shell, map, hooks: h } = setup('adventure', { exploreTiles: vi.fn(() => '<button class="level-btn" data-area="0">1</button>') });
    // The selection differs from the island filled below, so the test can tell whether filling
    // ahead used its own argument and left the selection alone.
    shell.s.selectedWorld = 3;
    expect(map.fillAhead(0)).toBe(true);
    expect(h.exploreTiles).toHaveBeenCalledWith(shell.s.progress, 0);
    expect(document.querySelector('#level-buttons [data-area="0"]')).not.toBeNull();
    expect(map.layOutUnseen()?.points).toHaveLength(12);
    const screen = document.getElementById('map') as HTMLElement;
    expect(screen.classList.contains('hidden')).toBe(true);
    // The helper class is there only while the hidden map is measured. Left behind, it would keep
    // changing how the map looks.
    expect(screen.classList.contains('rehearsing')).toBe(false);
    expect(shell.s.selectedWorld).toBe(3);
    expect(shell.s.mode).toBe('title');
    expect(shell.render).not.toHaveBeenCalled();
  });

  it('leaves a map that shows alone', () => {
    const { shell, map } = setup('puzzles');
    shell.setMode('map');
    shell.s.selectedWorld = 2;
    // False and null tell the caller that nothing was done. Filling a map in use would replace the
    // island the player is looking at.
    expect(map.fillAhead(0)).toBe(false);
    expect(map.layOutUnseen()).toBeNull();
    expect(shell.s.selectedWorld).toBe(2);
  });

  // Each row changes the shell after the first job has run, and the number says how many of the
  // three steps may happen in all. The state therefore has to be checked again before every step,
  // not only at the start.
  it.each([
    ['fills, lays out and draws the map, a quiet moment each, while the title waits', () => {}, 3],
    ['goes no further once the map has opened', (s: { mode: string }) => (s.mode = 'map'), 1],
    ['goes no further while a page covers the title', (s: { modalOpen: boolean }) => (s.modalOpen = true), 1],
  ] as const)('%s', (_, between, steps) => {
    const { shell } = setup('adventure');
    // Quiet moments are collected instead of run, so the test decides when each one comes.
    const quiet: (() => void)[] = [];
    const layout = { bounds: { x: 0, y: 0, w: 10, h: 10 }, points: [] };
    const done: string[] = [];
    const rehearse = titleRehearsal({
      s: shell.s,
      idle: (job) => quiet.push(job),
      // push returns the new length, so this notes the step and reports success in one expression.
      fillMap: () => done.push('fill') > 0,
      layOutMap: () => (done.push('layout'), layout),
      // Comparing by identity shows that the layout just measured is the one that gets drawn.
      drawMap: (drawn) => done.push(drawn === layout ? 'draw' : 'draw elsewhere'),
    });
    rehearse();
    // A second request while one is waiting must not queue another job, or the map would be filled
    // twice.
    rehearse();
    expect(quiet).toHaveLength(1);
    quiet.shift()?.();
    expect(done).toEqual(['fill']);
    between(shell.s as never);
    // Every job may queue the next one, so the list is emptied until nothing more arrives.
    while (quiet.length > 0) quiet.shift()?.();
    expect(done).toEqual(['fill', 'layout', 'draw'].slice(0, steps));
  });

  it('draws nothing when the map could not be laid out', () => {
    const { shell } = setup('adventure');
    const quiet: (() => void)[] = [];
    const drawMap = vi.fn();
    // Filling succeeds but measuring gives null, so the rehearsal has to stop before drawing
    // instead of passing null on.
    titleRehearsal({ s: shell.s, idle: (job) => quiet.push(job), fillMap: () => true, layOutMap: () => null, drawMap })();
    while (quiet.length > 0) quiet.shift()?.();
    expect(drawMap).not.toHaveBeenCalled();
  });
});
