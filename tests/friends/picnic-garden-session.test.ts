// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../game/friends/friend-rewards', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../game/friends/friend-rewards')>();
  return { ...real, unlockedFriends: vi.fn(real.unlockedFriends) };
});
vi.mock('../../game/friends/keepsake-art', () => ({ drawGarden: vi.fn() }));

import { FRIENDS, unlockedFriends } from '../../game/friends/friend-rewards';
import { drawGarden } from '../../game/friends/keepsake-art';
import { applyGardenAction, emptyGarden, gardenIdeaPlan, gardenPlan, normalizeGarden, type GardenResult } from '../../game/friends/picnic-garden';
import type { GardenGuidance } from '../../game/friends/picnic-garden-help';
import {
  cellLabel,
  destinationWords,
  drawRoute,
  footprintWords,
  render,
  routeWords,
  sourceWords,
  type GardenPage,
  type GardenPlanView,
  type GardenScreenSession,
} from '../../game/friends/picnic-garden-pages';
import { readingText } from '../../game/friends/picnic-garden-reading';
import { PicnicGardenSession } from '../../game/friends/picnic-garden-session';
import type { GardenState, Placement, ProgressRecord } from '../../types/app-runtime';
import type { GardenTrial, ProgressChange, ProgressStore } from '../../types/progress-store';
import { FakeContext } from '../puzzles/fake-context';
import { GARDEN_TOO_LARGE_REASON } from '../../game/shell/device-saving';
import { empty } from '../../game/shell/progress-record';
import { MAX_SAVE_CHARS, SAVE_UNCONFIRMED_WARNING } from '../../game/kit/save-format';
import { memoryStore } from '../shell/memory-store';

const ALL_IDS = FRIENDS.map((row) => row.id);
const stone = (x: number, y: number): Placement => ({ kind: 'stone', x, y, turn: 0 });
const flower = (x: number, y: number): Placement => ({ kind: 'flower', x, y, turn: 0 });
const fern = (x: number, y: number): Placement => ({ kind: 'fern', x, y, turn: 0 });
const seat = (x: number, y: number, turn: 0 | 1 = 0): Placement => ({ kind: 'seat', x, y, turn });

/** A walk up the left column and along the top, with a sunny flower beside it. */
const SUNNY_READY: Placement[] = [stone(0, 0), stone(1, 0), stone(2, 0), stone(0, 1), flower(1, 1), stone(0, 2)];
const SEVEN_STEPS = [12, 8, 4, 0, 1, 2, 3];
const NO_HINT: GardenGuidance = { need: 'path', nudge: 'Start the walk beside the gate.', details: [], highlightCells: [], ideas: [] };

type Session = GardenScreenSession & { shown: { html: string; focus?: string }[]; progress: Record<string, unknown> };

/** A store over the test's own record object: the garden only reads it there. */
function recordStore(read: () => unknown): ProgressStore {
  return { get record() { return read(); }, onReplace: () => {} } as unknown as ProgressStore;
}

function garden(plan: Placement[], visits: GardenState['visits'] = {}, postcards?: GardenState['postcards']): GardenState {
  return { v: 1, plan, visits, ...(postcards ? { postcards } : {}) };
}

function session(over: Partial<GardenScreenSession> = {}): Session {
  const progress: Record<string, unknown> = { adventure: { areas: {} } };
  const shown: Session['shown'] = [];
  const base = {
    h: {
      store: recordStore(() => progress),
      show: (html: string, focus?: string) => {
        shown.push({ html, focus });
        (document.getElementById('modal') as HTMLElement).innerHTML = html;
      },
    },
    shown,
    progress,
    generation: 4,
    rendered: '',
    view: null,
    page: 'board' as GardenPage,
    text: false,
    row: 0,
    cell: 0,
    turn: 0 as const,
    activity: { kind: 'visit' as const, id: 'sunny' },
    history: [],
    notice: '',
    opened: true,
    profile: progress,
    gallery: { kind: 'picture' as const, id: 'sunny' },
    offeredIdea: 'flower-stops',
    routeIndex: 0,
    routePage: 0,
    routeSource: 'current' as const,
    routeBack: 'board' as GardenPage,
    pictureText: false,
    pictureRow: 0,
    hintEditor: false,
    planPage: 0,
    moveContext: null,
    moveTarget: 0,
    current: emptyGarden(),
    friends: ALL_IDS,
    status: { ready: false, need: 'path', reason: 'Use walking stones to join the gate and picnic.' },
    plan: null,
    guidance: NO_HINT,
    routeData: null,
    nextVisit: 'sunny',
    previewMove: null,
    kept: false,
    witness: [],
  };
  return { ...base, ...over } as Session;
}

function shownView(s: GardenScreenSession): HTMLElement {
  render(s);
  return s.view as HTMLElement;
}

function action(view: HTMLElement, command: string): HTMLButtonElement[] {
  return [...view.querySelectorAll<HTMLButtonElement>(`button[data-garden-action="${command}"]`)];
}

function labels(view: HTMLElement): string[] {
  return [...view.querySelectorAll('button')].map((b) => b.textContent ?? '');
}

function texts(view: HTMLElement, selector = 'p'): string[] {
  return [...view.querySelectorAll(selector)].map((el) => el.textContent ?? '');
}

function backButton(view: HTMLElement): HTMLButtonElement {
  const [back] = action(view, 'back');
  return back;
}

function togetherPlan(plan: Placement[] = []): GardenPlanView {
  return gardenPlan(garden(plan, { sunny: SUNNY_READY }), 'together', ALL_IDS) as GardenPlanView;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="modal"></div><p id="save-warning" class="hidden"></p>';
  vi.mocked(drawGarden).mockClear();
});

describe('place words', () => {
  it.each([
    ['the gate', 12, [], 'Bottom row, place 1. Sunny. Gate.'],
    ['the picnic table', 3, [], 'Top row, place 4. Shady. Picnic table.'],
    ['empty shady grass', 6, [], 'Second row, place 3. Shady. Empty grass.'],
    ['a flower', 5, [flower(1, 1)], 'Second row, place 2. Sunny. Sun flower.'],
    ['a seat across the top row', 0, [seat(0, 0)], 'Top row, place 1. Sunny. Two-place seat. Fills top row, place 1, and top row, place 2.'],
    ['the lower half of an upright seat', 10, [seat(2, 1, 1)],
      'Third row, place 3. Shady. Two-place seat. Fills second row, place 3, and third row, place 3.'],
  ])('cell label of %s', (_, cell, layout, want) => {
    expect(cellLabel(cell, layout)).toBe(want);
  });

  it('names every cell of a footprint', () => {
    expect(footprintWords(seat(1, 2))).toBe('third row, place 2 and third row, place 3');
    expect(footprintWords(fern(3, 3))).toBe('bottom row, place 4');
  });

  it.each([
    ['no move', null, 0, '', ''],
    ['a stone to an empty place', stone(1, 1), 9, 'From second row, place 2. Walking stone.', 'To third row, place 2.'],
    ['a seat across to the right edge', seat(0, 1), 7, 'From second row, place 1 and second row, place 2. Two-place seat.',
      'Start at second row, place 4. The whole seat would not fit inside the garden.'],
    ['an upright seat to the bottom row', seat(2, 0, 1), 13, 'From top row, place 3 and second row, place 3. Two-place seat.',
      'Start at bottom row, place 2. The whole seat would not fit inside the garden.'],
    ['an upright seat that fits in the right column', seat(2, 0, 1), 7, 'From top row, place 3 and second row, place 3. Two-place seat.',
      'To second row, place 4 and third row, place 4.'],
  ])('source and destination of %s', (_, source, moveTarget, from, to) => {
    const moveContext = source ? { cell: 0, row: 0, text: false, turn: 0 as const, source } : null;
    expect(sourceWords({ moveContext })).toBe(from);
    expect(destinationWords({ moveContext, moveTarget })).toBe(to);
  });

  it.each([
    ['the first places there', 0, 0, ['Gate', 'Third row, place 1', 'Second row, place 1', 'Top row, place 1']],
    ['the last places there', 0, 1, ['Top row, place 2', 'Top row, place 3', 'Picnic table']],
    ['the first places back', 1, 0, ['Picnic table', 'Second row, place 4', 'Third row, place 4', 'Bottom row, place 4']],
  ])('route words: %s', (_, routeIndex, routePage, want) => {
    const routeData = { routes: [SEVEN_STEPS, [12, 13, 14, 15, 11, 7, 3]] };
    expect(routeWords({ routeData, routeIndex, routePage })).toEqual(want);
  });

  it('has no route words without route data', () => {
    expect(routeWords({ routeData: null, routeIndex: 0, routePage: 0 })).toEqual([]);
  });
});

describe('render', () => {
  it('shows a fresh frame, stamps the generation and the fingerprint and remembers the view', () => {
    const s = session({ notice: 'Your garden has a new piece.' });
    render(s, '[data-garden-cell="0"]');
    expect(s.generation).toBe(5);
    expect(s.rendered).toBe('null|fox');
    expect(s.shown).toHaveLength(1);
    expect(s.shown[0].focus).toBe('[data-garden-cell="0"]');
    const view = s.view as HTMLElement;
    expect(view).toBe(document.querySelector('#modal section.picnic-garden.child-menu'));
    expect(view.firstElementChild?.id).toBe('modal-title');
    expect(view.firstElementChild?.getAttribute('tabindex')).toBe('-1');
    const notice = view.querySelector('.garden-notice');
    expect(notice?.getAttribute('role')).toBe('status');
    expect(notice?.textContent).toBe('Your garden has a new piece.');
    const buttons = [...view.querySelectorAll('button')];
    expect(buttons.length).toBeGreaterThan(16);
    expect(buttons.every((b) => b.className === 'button secondary' && b.dataset.gardenGeneration === '5' && b.dataset.gardenAction)).toBe(true);
  });

  it('leaves the notice out when it is empty and fingerprints the stored garden', () => {
    const s = session();
    s.progress.picnicGarden = garden([stone(0, 2)]);
    const view = shownView(s);
    expect(view.querySelector('.garden-notice')).toBeNull();
    expect(s.rendered).toBe(`${JSON.stringify(garden([stone(0, 2)]))}|fox`);
  });

  it('escapes every inserted text', () => {
    const guidance: GardenGuidance = {
      ...NO_HINT,
      nudge: 'Tom & "Jo" <b>',
      details: ["It's <i>here</i>"],
      ideas: [{ cell: 4, title: '<img src=x>', detail: 'a & b', action: { type: 'remove', x: 0, y: 1 } }],
    };
    const s = session({ page: 'hint-detail', guidance, notice: '<script>' });
    render(s);
    const html = s.shown[0].html;
    expect(html).toContain('Tom &amp; &quot;Jo&quot; &lt;b&gt;');
    expect(html).toContain('It&#39;s &lt;i&gt;here&lt;/i&gt;');
    expect(html).toContain('&lt;img src=x&gt;');
    expect(html).toContain('&lt;script&gt;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
  });

  it.each<[string, Partial<GardenScreenSession>, string]>([
    ['walks from the postcard', { page: 'walks', routeBack: 'picture' }, 'Back to the postcard'],
    ['walks from the visit', { page: 'walks', routeBack: 'welcome' }, 'Back to our visit'],
    ['walks from view and plan', { page: 'walks', routeBack: 'view-menu' }, 'Back to view and plan'],
    ['walks from the board', { page: 'walks', routeBack: 'board' }, 'Back to the garden'],
    ['the move preview', { page: 'move-preview' }, 'Choose another place'],
    ['the move target', { page: 'move-target' }, 'Cancel move'],
    ['the board', { page: 'board' }, 'Back to my picnic'],
    ['a place page from a hint', { page: 'cell', hintEditor: true, cell: 5 }, 'Back to the hint'],
    ['the menu', { page: 'menu' }, 'Back to the garden'],
  ])('back button on %s', (_, over, label) => {
    expect(backButton(shownView(session(over))).textContent).toBe(label);
  });

  it('paints the board with the working plan and the welcome picture with the visit friends', () => {
    const current = garden(SUNNY_READY, { sunny: SUNNY_READY });
    const board = session({ current });
    const view = shownView(board);
    const art = view.querySelector('canvas[data-garden-art]') as HTMLCanvasElement;
    expect([art.width, art.height, art.getAttribute('aria-hidden')]).toEqual([800, 800, 'true']);
    expect(drawGarden).toHaveBeenCalledExactlyOnceWith(art, SUNNY_READY);
    vi.mocked(drawGarden).mockClear();
    const welcome = shownView(session({ page: 'welcome', current, activity: { kind: 'visit', id: 'story' } }));
    const picture = welcome.querySelector('canvas[data-garden-picture]') as HTMLCanvasElement;
    expect([picture.width, picture.height, picture.getAttribute('role')]).toEqual([800, 1000, 'img']);
    expect(drawGarden).toHaveBeenCalledExactlyOnceWith(picture, SUNNY_READY, ['bramble', 'hazel']);
  });

  it('paints the picture page with the saved layout and the friends of its idea', () => {
    const postcard = [stone(0, 2)];
    const view = shownView(session({ page: 'picture', gallery: { kind: 'postcard', id: 'there-and-back' }, witness: postcard, current: garden(SUNNY_READY) }));
    expect(drawGarden).toHaveBeenCalledExactlyOnceWith(view.querySelector('canvas[data-garden-picture]'), postcard, ['ripple']);
  });
});

describe('the board', () => {
  it('names the activity, its kept picture and what it needs, and offers the missing friend', () => {
    const status = { ready: false, need: 'friends', reason: 'Meet Bramble on their trail first.' };
    const view = shownView(session({ activity: { kind: 'visit', id: 'story' }, kept: true, status, friends: ['fox', 'clover', 'hazel'] }));
    const panel = view.querySelector('.garden-request') as HTMLElement;
    expect(panel.querySelector('strong')?.textContent).toBe('Room for a story');
    expect(texts(panel)).toEqual(['Room for a story', 'Your picture is safe. You can change this garden.', 'Meet Bramble on their trail first.']);
    expect(action(view, 'find').map((b) => [b.textContent, b.dataset.gardenFriend])).toEqual([['Find Bramble', 'bramble']]);
    expect(texts(view)).toContain('Tap a place to choose what goes there.');
    expect(view.querySelector('.garden-back-row')?.children).toHaveLength(1);
  });

  it('shows a ready idea in garden words, speaks it in idea words and offers no friend to find', () => {
    const current = garden(SUNNY_READY, { sunny: SUNNY_READY });
    const status = gardenIdeaPlan(current, 'flower-stops', ALL_IDS);
    expect(status?.ready).toBe(false);
    const ready = { ready: true, need: 'ready', reason: 'Your idea is ready. Invite your friend!' };
    const s = session({ activity: { kind: 'idea', id: 'flower-stops' }, status: ready, kept: true, current });
    const view = shownView(s);
    expect(texts(view.querySelector('.garden-request') as HTMLElement)).toEqual([
      'Flower stops', 'Your postcard is safe. You can change this garden.', 'Your garden is ready. Invite your friends!',
    ]);
    expect(action(view, 'find')).toEqual([]);
    expect(labels(view).slice(-4)).toEqual(['Invite friends', 'Garden menu', 'Our plan', 'Back to my picnic']);
    expect(readingText(s)).toContain('Your postcard is safe. You can change this garden. Your idea is ready. Invite your friend!');
  });

  it('lays the sixteen places over the picture, named by their labels', () => {
    const current = garden([seat(0, 1)]);
    const view = shownView(session({ current, cell: 5 }));
    expect(texts(view, '.garden-sides span')).toEqual(['Sunny side', 'Shady side']);
    const places = view.querySelector('.garden-patch [role="group"]') as HTMLElement;
    expect(places.getAttribute('aria-label')).toBe('Garden places. Top row first.');
    const buttons = [...places.querySelectorAll('button')];
    expect(buttons.map((b) => b.dataset.gardenCell)).toEqual([...Array(16).keys()].map(String));
    expect(buttons.every((b) => b.dataset.gardenAction === 'cell')).toBe(true);
    expect(buttons.map((b) => b.textContent).filter(Boolean)).toEqual(['Picnic', 'Gate']);
    expect(buttons[4].getAttribute('aria-label')).toBe(cellLabel(4, current.plan));
    expect(buttons.filter((b) => b.getAttribute('aria-current') === 'true')).toEqual([buttons[5]]);
  });

  it.each([
    ['the top row', 0, ['0', '1', '2', '3'], [true, false]],
    ['the bottom row', 3, ['12', '13', '14', '15'], [false, true]],
  ])('in words shows %s with its row buttons', (_, row, cells, disabled) => {
    const view = shownView(session({ text: true, row }));
    expect(view.querySelector('canvas')).toBeNull();
    expect(action(view, 'cell').map((b) => b.dataset.gardenCell)).toEqual(cells);
    expect(action(view, 'cell').map((b) => b.textContent)).toEqual(cells.map((cell) => cellLabel(Number(cell), [])));
    const rows = view.querySelector('nav[aria-label="Garden rows"]') as HTMLElement;
    expect([...rows.querySelectorAll('button')].map((b) => [b.textContent, b.disabled])).toEqual([
      ['Previous row', disabled[0]], ['Next row', disabled[1]],
    ]);
    expect(action(view, 'row').find((b) => !b.disabled)?.dataset.gardenRow).toBe(String(row === 0 ? 1 : 2));
  });
});

describe('moving a piece', () => {
  const moving = { cell: 4, row: 1, text: false, turn: 0 as const, source: seat(0, 1) };
  const plan = [seat(0, 1), stone(0, 2)];

  function preview(moveTarget: number): GardenResult {
    return applyGardenAction(garden(plan), { type: 'move', x: 0, y: 1, toX: moveTarget % 4, toY: Math.floor(moveTarget / 4) }, ALL_IDS);
  }

  it('chooses the target on the patch without moving anything', () => {
    const view = shownView(session({ page: 'move-target', moveContext: moving, moveTarget: 4, current: garden(plan) }));
    expect(texts(view).slice(0, 2)).toEqual([
      'Choose the first place for this whole piece. Nothing has moved.',
      'From second row, place 1 and second row, place 2. Two-place seat.',
    ]);
    expect(action(view, 'move-target')).toHaveLength(16);
    expect(action(view, 'move-view')[0].textContent).toBe('Show places as words');
  });

  it('refuses a seat that would leave the garden, without a preview picture', () => {
    const s = session({ page: 'move-preview', moveContext: moving, moveTarget: 7, previewMove: preview(7), current: garden(plan) });
    const view = shownView(s);
    expect(texts(view)).toEqual([
      'From second row, place 1 and second row, place 2. Two-place seat.',
      'Start at second row, place 4. The whole seat would not fit inside the garden.',
      'Nothing has moved. The whole piece keeps its direction.',
      'That piece needs clear grass. Try another place.',
    ]);
    expect(view.querySelector('canvas')).toBeNull();
    expect(action(view, 'move-confirm')).toEqual([]);
    expect(labels(view)).toEqual(['Choose another place', 'Cancel move']);
    expect(readingText(s)).toBe('Move this piece? From second row, place 1 and second row, place 2. Two-place seat. '
      + 'Nothing has moved. The whole piece keeps its direction. '
      + 'Start at second row, place 4. The whole seat would not fit inside the garden. That piece needs clear grass. Try another place.');
  });

  it('previews a real move with the moved garden', () => {
    const previewMove = preview(8 + 1);
    const view = shownView(session({ page: 'move-preview', moveContext: moving, moveTarget: 9, previewMove, current: garden(plan) }));
    const canvas = view.querySelector('canvas[data-garden-preview]') as HTMLCanvasElement;
    expect(canvas.getAttribute('aria-label')).toBe('Preview only. To third row, place 2 and third row, place 3.');
    expect(canvas.getAttribute('role')).toBe('img');
    expect(action(view, 'move-confirm')[0].disabled).toBe(false);
    expect(drawGarden).toHaveBeenCalledWith(canvas, previewMove.ok ? previewMove.state.plan : []);
    expect(texts(view)).not.toContain('This is its place already. Choose another place.');
  });

  it('offers no move onto the piece own place', () => {
    const s = session({ page: 'move-preview', moveContext: moving, moveTarget: 4, previewMove: preview(4), current: garden(plan) });
    const view = shownView(s);
    expect(texts(view)).toContain('This is its place already. Choose another place.');
    expect(action(view, 'move-confirm')[0].disabled).toBe(true);
    expect(readingText(s)).toMatch(/To second row, place 1 and second row, place 2\. This is its place already\. Choose another place\.$/);
  });

  it('asks for a piece again when no move is under way', () => {
    const s = session({ page: 'move-preview' });
    expect(texts(shownView(s))).toEqual(['Nothing has moved. The whole piece keeps its direction.', 'Choose a piece again.']);
    expect(readingText(s)).toBe('Move this piece? Nothing has moved. The whole piece keeps its direction. Choose a piece again.');
  });
});

describe('the plan', () => {
  it.each([
    ['the first page', 0, 'Page 1 of 2', 3, [true, false]],
    ['the second page', 1, 'Page 2 of 2', 2, [false, true]],
    ['a page past the end, lowered to the last', 5, 'Page 2 of 2', 2, [false, true]],
  ])('shows the together plan in pages of three: %s', (_, planPage, page, count, disabled) => {
    const view = shownView(session({ page: 'plan', planPage, plan: togetherPlan() }));
    expect(texts(view)).toContain(page);
    expect(view.querySelectorAll('.garden-plan-lines li')).toHaveLength(count);
    const pages = action(view, 'plan-page');
    expect(pages.map((b) => [b.textContent, b.disabled])).toEqual([['Previous page', disabled[0]], ['Next page', disabled[1]]]);
    expect(pages.find((b) => !b.disabled)?.dataset.gardenPage).toBe(planPage === 0 ? '1' : '0');
  });

  it('marks lines and lists what must come before the invitation', () => {
    const plan: GardenPlanView = { ...togetherPlan([stone(0, 2), stone(0, 1), stone(0, 0), stone(1, 0), stone(2, 0)]), missingFriends: ['ripple', 'hazel'] };
    const s = session({ page: 'plan', plan, activity: { kind: 'visit', id: 'together' } });
    const view = shownView(s);
    expect(texts(view, '.garden-plan-lines li')).toEqual([
      'Ready A stone walk from the gate to the picnic.', 'Still to make A sunny flower beside the joined walk.', 'Still to make A shady fern beside the joined walk.',
    ]);
    expect(view.querySelector('.garden-plan-lines strong')?.textContent).toBe('Ready');
    const before = view.querySelector('.garden-before') as HTMLElement;
    expect(texts(before)).toEqual(['Before we invite:']);
    expect([...before.querySelectorAll('button')].map((b) => [b.textContent, b.dataset.gardenAction])).toEqual([
      ['Find Ripple', 'find'], ['Find Hazel', 'find'], ['Make Room for a story first', 'plan-prior'],
    ]);
    expect(readingText(s)).toBe('Our plan. A picnic together. Page 1 of 2. '
      + 'Ready. A stone walk from the gate to the picnic. Still to make. A sunny flower beside the joined walk. '
      + 'Still to make. A shady fern beside the joined walk. Before we invite, find Ripple. Before we invite, find Hazel. '
      + 'Make Room for a story first.');
  });

  it('says a kept postcard is the garden now and that friends can come when ready', () => {
    const plan: GardenPlanView = { title: 'Flower stops', requirements: [], missingFriends: [], pictureKept: true };
    const view = shownView(session({ page: 'plan', plan, activity: { kind: 'idea', id: 'flower-stops' } }));
    expect(texts(view)).toEqual(['Flower stops', 'Your postcard is safe. This is your garden now.', 'Page 1 of 1',
      'Your friends can visit when this plan is ready.']);
    expect(action(view, 'plan-page').every((b) => b.disabled)).toBe(true);
  });

  it('asks for a visit without a plan and is not read', () => {
    const s = session({ page: 'plan' });
    const view = shownView(s);
    expect(texts(view)).toEqual(['Choose a visit to see its plan.']);
    expect(labels(view)).toEqual(['Back to the garden']);
    expect(readingText(s)).toBeNull();
  });
});

describe('the place page', () => {
  it.each([['the gate', 12], ['the table', 3]])('keeps %s in its place', (_, cell) => {
    const view = shownView(session({ page: 'cell', cell }));
    expect(texts(view)).toEqual([cellLabel(cell, []), 'This place stays here. Stones beside it can join the walk.']);
    expect(labels(view)).toEqual(['Back to the garden']);
  });

  it.each([
    ['empty grass', [], 0, ['New seat: across. Change to up and down', 'Leave grass here'], true],
    ['a flower', [flower(1, 1)], 0, ['New seat: across. Change to up and down', 'Move this piece', 'Leave grass here'], false],
    ['a seat', [seat(1, 1, 1)], 1, ['New seat: up and down. Change to across', 'Turn this seat', 'Move this piece', 'Leave grass here'], false],
  ] as const)('offers the choices for %s', (_, plan, turn, edits, grass) => {
    const view = shownView(session({ page: 'cell', cell: 5, turn, current: garden([...plan]) }));
    expect(texts(view)[0]).toBe(cellLabel(5, plan));
    const kinds = action(view, 'place');
    expect(kinds.map((b) => [b.dataset.gardenKind, b.querySelector('span')?.textContent, b.querySelector('small')?.textContent])).toEqual([
      ['stone', 'Walking stone', 'One place.'],
      ['flower', 'Sun flower', 'One place.'],
      ['fern', 'Shade fern', 'One place.'],
      ['seat', 'Two-place seat', 'Two places. Turn it across or up and down.'],
    ]);
    expect(labels(view).slice(4, -1)).toEqual(edits);
    expect(action(view, 'remove')[0].disabled).toBe(grass);
  });
});

describe('menus and lists', () => {
  it.each<[string, Partial<GardenScreenSession>, string, string[]]>([
    ['the menu', { page: 'menu' }, 'Garden menu',
      ['Undo my last change', 'View and plan', 'Choose an activity', 'Our memories', 'A little hint', 'Back to the garden']],
    ['view and plan in words', { page: 'view-menu', text: true }, 'View and plan', ['Show the garden picture', 'Our plan', 'Back to the garden']],
    ['activities', { page: 'activities' }, 'Choose an activity', ['Garden visits', 'Ideas with friends', 'Back to the garden']],
    ['memories', { page: 'memories' }, 'Our memories', ['Our garden pictures', 'Friend postcards', 'Back to the garden']],
    ['an unknown page', { page: 'lost' as GardenPage }, 'A garden, one place at a time', ['Back to the garden']],
  ])('%s', (_, over, title, buttons) => {
    const view = shownView(session(over));
    expect(view.querySelector('#modal-title')?.textContent).toBe(title);
    expect(labels(view)).toEqual(buttons);
  });

  it('enables undo only with an earlier plan', () => {
    expect(action(shownView(session({ page: 'menu' })), 'undo')[0].disabled).toBe(true);
    expect(action(shownView(session({ page: 'menu', history: [[]] })), 'undo')[0].disabled).toBe(false);
  });

  it('offers the walks in view and plan only for there and back with two routes', () => {
    const idea = { kind: 'idea' as const, id: 'there-and-back' };
    const two = { title: 'There and back', requirements: [], missingFriends: [], pictureKept: false, routes: [SEVEN_STEPS, [12, 13, 14, 15, 11, 7, 3]] };
    expect(action(shownView(session({ page: 'view-menu', activity: idea, plan: two })), 'walks')).toHaveLength(1);
    expect(action(shownView(session({ page: 'view-menu', activity: idea, plan: { ...two, routes: [] } })), 'walks')).toEqual([]);
    expect(action(shownView(session({ page: 'view-menu', plan: two })), 'walks')).toEqual([]);
  });

  it('lists the visits with their friends or their kept picture', () => {
    const view = shownView(session({ page: 'visits', current: garden([], { sunny: SUNNY_READY }) }));
    expect(action(view, 'visit').map((b) => [b.dataset.gardenVisit, b.querySelector('span')?.textContent, b.querySelector('small')?.textContent])).toEqual([
      ['sunny', 'A sunny hello', 'Picture kept'],
      ['story', 'Room for a story', 'Bramble and Hazel'],
      ['together', 'A picnic together', 'Clover and Bramble and Ripple and Hazel'],
    ]);
  });

  it('lists the ideas with their friends', () => {
    const view = shownView(session({ page: 'ideas' }));
    expect(texts(view)).toEqual(['Two little things to make together. Choose any idea to see its plan.']);
    expect(action(view, 'idea-intro').map((b) => [b.dataset.gardenIdeaId, b.textContent])).toEqual([
      ['flower-stops', 'Flower stopsWith Clover'], ['there-and-back', 'There and backWith Ripple'],
    ]);
  });

  it.each([
    ['the offered idea', 'there-and-back', 'There and back', 2],
    ['no idea', 'none', 'An idea', 1],
  ])('introduces %s without a back button', (_, offeredIdea, title, paragraphs) => {
    const view = shownView(session({ page: 'idea-intro', offeredIdea }));
    expect(view.querySelector('#modal-title')?.textContent).toBe(title);
    expect(texts(view)).toHaveLength(paragraphs);
    expect(labels(view)).toEqual(['Try this idea', 'Back to ideas']);
  });

  it('disables the memories not made yet', () => {
    const current = garden([], { sunny: SUNNY_READY }, { 'there-and-back': [] });
    const pictures = action(shownView(session({ page: 'pictures', current })), 'picture');
    expect(pictures.map((b) => [b.dataset.gardenVisit, b.textContent, b.disabled])).toEqual([
      ['sunny', 'A sunny hello', false],
      ['story', 'Room for a story · No picture yet', true],
      ['together', 'A picnic together · No picture yet', true],
    ]);
    const postcards = action(shownView(session({ page: 'postcards', current })), 'postcard');
    expect(postcards.map((b) => [b.dataset.gardenIdeaId, b.textContent, b.disabled])).toEqual([
      ['flower-stops', 'Flower stops with Clover · No postcard yet', true],
      ['there-and-back', 'There and back with Ripple', false],
    ]);
  });
});

describe('the picture page', () => {
  it('shows a postcard with its words region open on one row', () => {
    const witness = [stone(0, 2), fern(2, 1)];
    const s = session({ page: 'picture', gallery: { kind: 'postcard', id: 'there-and-back' }, witness, pictureText: true, pictureRow: 1 });
    const view = shownView(s);
    expect(view.querySelector('#modal-title')?.textContent).toBe('There and back with Ripple');
    expect(view.querySelector('canvas')?.getAttribute('aria-label')).toBe('There and back with Ripple. A garden made together.');
    const toggle = action(view, 'picture-view')[0];
    expect([toggle.textContent, toggle.getAttribute('aria-expanded'), toggle.getAttribute('aria-controls')]).toEqual(['Hide the words', 'true', 'garden-picture-words']);
    expect(view.querySelector('h3')?.textContent).toBe('Second row');
    expect(texts(view, '#garden-picture-words p')).toEqual([4, 5, 6, 7].map((cell) => cellLabel(cell, witness)));
    expect(action(view, 'row').map((b) => [b.textContent, b.dataset.gardenRow, b.disabled])).toEqual([
      ['Previous row', '0', false], ['Next row', '2', false],
    ]);
    expect(labels(view).slice(-2)).toEqual(['Show our walks', 'Back to postcards']);
    expect(action(view, 'back')).toEqual([]);
    expect(readingText(s)).toBe(`Saved Friend postcard. There and back with Ripple. ${'Ripple looks along the garden from the gate to the picnic. “One way there and one way back. Two walks for us!”'} `
      + `Second row. Four places. ${[4, 5, 6, 7].map((cell) => cellLabel(cell, witness)).join(' ')} This first postcard stays safe when you change your garden.`);
  });

  it.each([
    ['a kept visit picture', 'story', 'Room for a story'],
    ['an unknown visit', 'nowhere', 'Our garden picture'],
  ])('shows %s with its words hidden', (_, id, title) => {
    const s = session({ page: 'picture', gallery: { kind: 'picture', id } });
    const view = shownView(s);
    expect(view.querySelector('#modal-title')?.textContent).toBe(title);
    expect(texts(view)).toEqual(['This first garden picture is yours to keep.']);
    const region = view.querySelector('#garden-picture-words') as HTMLElement;
    expect([region.hidden, region.childElementCount]).toEqual([true, 0]);
    expect(action(view, 'picture-view')[0].getAttribute('aria-expanded')).toBe('false');
    expect(labels(view)).toEqual(['Read the picture as places', 'Back to our pictures']);
    expect(readingText(s)).toMatch(new RegExp(`^Saved garden picture\\. ${title}\\. All sixteen places, from the top row`));
  });

  it('falls back to a plain postcard name', () => {
    const view = shownView(session({ page: 'picture', gallery: { kind: 'postcard', id: 'lost' } }));
    expect(view.querySelector('canvas')?.getAttribute('aria-label')).toBe('Friend postcard. A garden made together.');
  });
});

describe('the walks page', () => {
  const routeData = { routes: [SEVEN_STEPS, [12, 13, 14, 15, 11, 7, 3]] };

  it.each([
    ['1 of 2', 0, '1', ['Gate', 'Third row, place 1', 'Second row, place 1', 'Top row, place 1'], [true, false]],
    ['2 of 2', 1, '5', ['Top row, place 2', 'Top row, place 3', 'Picnic table'], [false, true]],
  ])('lists the walk there in pages of four: %s', (page, routePage, start, places, disabled) => {
    const s = session({ page: 'walks', routeData, routePage });
    const view = shownView(s);
    expect(view.querySelector('#modal-title')?.textContent).toBe('To the picnic');
    expect(texts(view)).toEqual(['In your garden now.', 'Gate to picnic.', `Page ${page}. Follow these places in order.`]);
    expect(view.querySelector('ol')?.getAttribute('start')).toBe(start);
    expect(texts(view, 'ol li')).toEqual(places);
    expect(action(view, 'walk-page').map((b) => [b.textContent, b.disabled])).toEqual([['Previous places', disabled[0]], ['Next places', disabled[1]]]);
    expect(labels(view).slice(-2)).toEqual(['Show the way back', 'Back to the garden']);
    const route = view.querySelector('canvas[data-garden-route]') as HTMLCanvasElement;
    expect([route.width, route.height, route.getAttribute('aria-hidden')]).toEqual([800, 800, 'true']);
    expect(readingText(s)).toBe(`To the picnic. Gate to picnic. In your garden now. Page ${page}. Follow these places in order. ${places.map((p) => `${p}.`).join(' ')}`);
  });

  it('shows the way back from the saved postcard', () => {
    const s = session({ page: 'walks', routeData, routeIndex: 1, routeSource: 'postcard', routeBack: 'picture' });
    const view = shownView(s);
    expect(view.querySelector('#modal-title')?.textContent).toBe('Back to the gate');
    expect(texts(view).slice(0, 2)).toEqual(['From your saved postcard.', 'Picnic to gate.']);
    expect(texts(view, 'ol li')).toEqual(['Picnic table', 'Second row, place 4', 'Third row, place 4', 'Bottom row, place 4']);
    expect(labels(view).slice(-2)).toEqual(['Show the way there', 'Back to the postcard']);
    expect(readingText(s)).toMatch(/^Back to the gate\. Picnic to gate\. From your saved postcard\. Page 1 of 2\./);
  });

  it('has one page for an empty route', () => {
    const view = shownView(session({ page: 'walks' }));
    expect(texts(view)).toContain('Page 1 of 1. Follow these places in order.');
    expect(action(view, 'walk-page').every((b) => b.disabled)).toBe(true);
  });
});

describe('drawRoute', () => {
  const routeData = { routes: [SEVEN_STEPS, [12, 13, 14, 15, 11, 7, 3]] };

  function draw(over: Partial<GardenScreenSession>, context = true): FakeContext {
    const f = new FakeContext();
    const canvas = { width: 800, height: 800, getContext: () => (context ? f.ctx : null) } as unknown as HTMLCanvasElement;
    drawRoute(session({ routeData, current: garden(SUNNY_READY), witness: [stone(3, 3)], ...over }), canvas);
    expect(drawGarden).toHaveBeenCalledWith(canvas, over.routeSource === 'postcard' ? [stone(3, 3)] : SUNNY_READY);
    return f;
  }

  it('strokes the walk twice through the cell centres, scaled to the canvas', () => {
    const f = draw({});
    const lines = f.draws.filter((d) => d.op === 'stroke' && d.shapes[0].kind === 'moveTo');
    expect(lines.map((d) => [d.style, d.lineWidth])).toEqual([['#fffbed', 12], ['#294f3d', 6]]);
    expect(lines[0].shapes.map((p) => [p.x, p.y])).toEqual(SEVEN_STEPS.map((cell) => [((cell % 4) * 100 + 50) * 2, (Math.floor(cell / 4) * 100 + 50) * 2]));
    expect(f.depth).toBe(0);
  });

  it.each([
    ['the first page', 0, [0, 1, 2, 3]],
    ['the second page', 1, [4, 5, 6]],
  ])('draws the discs of %s larger and bolder', (_, routePage, shownSteps) => {
    const f = draw({ routePage });
    const discs = f.draws.filter((d) => d.op === 'fill' && d.shapes[0]?.kind === 'arc');
    expect(discs).toHaveLength(7);
    expect(discs.map((d) => d.shapes[0].rx)).toEqual(SEVEN_STEPS.map((_, i) => (shownSteps.includes(i) ? 38 : 32)));
    const numbers = f.draws.filter((d) => d.op === 'fillText');
    expect(numbers.map((d) => d.text)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(numbers.map((d) => d.font?.startsWith(shownSteps.includes(Number(d.text) - 1) ? '800 24px' : '600 24px'))).toEqual(Array(7).fill(true));
    expect(numbers[0].shapes[0]).toMatchObject({ x: 100, y: 702 });
  });

  it('numbers the way back from the table, on the postcard layout', () => {
    const f = draw({ routeIndex: 1, routeSource: 'postcard' });
    const numbers = f.draws.filter((d) => d.op === 'fillText');
    expect(numbers[0].shapes[0]).toMatchObject({ x: 700, y: 102 });
  });

  it('stops after the garden without a route or a drawing surface', () => {
    expect(draw({ routeData: null }).draws).toEqual([]);
    expect(draw({}, false).draws).toEqual([]);
  });
});

describe('the welcome page', () => {
  it('shows the visit friends, their words and the next visit', () => {
    const view = shownView(session({ page: 'welcome', activity: { kind: 'visit', id: 'sunny' }, nextVisit: 'story' }));
    expect(view.querySelector('canvas')?.getAttribute('aria-label')).toBe('A sunny hello. Friends enjoying your garden.');
    const [words, safe] = texts(view);
    expect(words).toMatch(/Clover.*“.*flower.*”$/);
    expect(safe).toBe('Your first picture stays safe. Keep making this garden your own.');
    expect(labels(view)).toEqual(['See our pictures', 'Next visit: Room for a story', 'Back to the garden']);
  });

  it.each([
    ['story', /^Bramble and Hazel .*“.*seat.*sun.*shade.*”$/],
    ['together', /^Clover, Bramble, Ripple and Hazel .*“.*room for everyone.*”$/i],
  ])('gives the %s visit its own words', (id, words) => {
    expect(texts(shownView(session({ page: 'welcome', activity: { kind: 'visit', id } })))[0]).toMatch(words);
  });

  it('celebrates all three pictures instead of a next visit', () => {
    const view = shownView(session({ page: 'welcome', activity: { kind: 'visit', id: 'together' }, nextVisit: undefined }));
    expect(texts(view)).toContain('All three garden pictures are yours. Keep creating any time.');
    expect(action(view, 'next-visit')).toEqual([]);
  });

  it('shows an idea with its response, postcards and walks', () => {
    const view = shownView(session({ page: 'welcome', activity: { kind: 'idea', id: 'there-and-back' } }));
    expect(texts(view)).toEqual([
      'Ripple looks along the garden from the gate to the picnic. “One way there and one way back. Two walks for us!”',
      'Your first postcard stays safe. Keep making this garden your own.',
    ]);
    expect(labels(view)).toEqual(['See our postcards', 'Show our walks', 'Back to the garden']);
  });

  it('names an unknown activity Garden', () => {
    const view = shownView(session({ page: 'welcome', activity: { kind: 'idea', id: 'lost' } }));
    expect(view.querySelector('canvas')?.getAttribute('aria-label')).toBe('Garden. Friends enjoying your garden.');
  });
});

describe('the hint pages', () => {
  const guidance: GardenGuidance = {
    need: 'friends',
    nudge: 'Meet Bramble on their trail first.',
    details: ['You can keep making your garden while you find your friend.'],
    highlightCells: [],
    ideas: [
      { cell: 8, title: 'A stone at third row, place 1', detail: 'This empty place joins the walk from the gate.', action: { type: 'place', kind: 'stone', x: 0, y: 2, turn: 0 } },
      { cell: 4, title: 'Make room at second row, place 1', detail: 'Move this fern or put it away.', action: { type: 'remove', x: 0, y: 1 } },
    ],
    requiredFriend: 'bramble',
    priorVisit: 'sunny',
  };

  it('gives a nudge with more help, the prior visit and the friend', () => {
    const s = session({ page: 'help', guidance });
    const view = shownView(s);
    expect(texts(view, '.garden-request p')).toEqual(['Meet Bramble on their trail first.']);
    expect(labels(view)).toEqual(['More help', 'Go to A sunny hello', 'Find Bramble', 'How the pieces work', 'Back to the garden']);
    expect(action(view, 'find')[0].dataset.gardenFriend).toBe('bramble');
    expect(readingText(s)).toBe('A little hint. Meet Bramble on their trail first. More help is available. Go to A sunny hello. Find Bramble.');
  });

  it('lists the details and each idea by its index', () => {
    const s = session({ page: 'hint-detail', guidance, hintEditor: true });
    const view = shownView(s);
    expect(texts(view)).toEqual(['Meet Bramble on their trail first.', 'You can keep making your garden while you find your friend.']);
    expect(action(view, 'hint-idea').map((b) => [b.dataset.gardenIdea, b.querySelector('span')?.textContent, b.querySelector('small')?.textContent])).toEqual([
      ['0', 'A stone at third row, place 1', 'This empty place joins the walk from the gate.'],
      ['1', 'Make room at second row, place 1', 'Move this fern or put it away.'],
    ]);
    expect(labels(view).slice(2)).toEqual(['Go to A sunny hello', 'Find Bramble', 'How the pieces work', 'Back to the hint']);
    expect(readingText(s)).toBe('Ideas for your garden. Meet Bramble on their trail first. You can keep making your garden while you find your friend. '
      + 'A stone at third row, place 1. This empty place joins the walk from the gate. '
      + 'Make room at second row, place 1. Move this fern or put it away. Go to A sunny hello. Find Bramble.');
  });

  it('offers only the instructions without a visit or friend to go to', () => {
    expect(labels(shownView(session({ page: 'help' })))).toEqual(['More help', 'How the pieces work', 'Back to the garden']);
  });

  it('cuts a long reading at 3800 characters', () => {
    const long = { ...NO_HINT, details: Array(60).fill('Walking stones touch along a side. Empty grass is not a walking stone.') };
    const s = session({ page: 'hint-detail', guidance: long });
    render(s);
    const text = readingText(s) as string;
    expect(text).toHaveLength(3800);
    expect(text.startsWith('Ideas for your garden. Start the walk beside the gate. Walking stones')).toBe(true);
  });
});

describe('readingText', () => {
  it('reads the board in words or as all sixteen places', () => {
    const s = session({ current: garden([flower(1, 1)]) });
    render(s);
    const all = readingText(s) as string;
    expect(all).toMatch(/^Our little garden\. A sunny hello\. Use walking stones to join the gate and picnic\. All sixteen places, from the top row to the bottom\. The left two columns are sunny\. The right two are shady\. Top row, place 1\./);
    expect(all).toContain(cellLabel(5, [flower(1, 1)]));
    expect(all.endsWith('Bottom row, place 4. Shady. Empty grass. Tap a place to choose a piece. Invite friends when you are ready.')).toBe(true);
    const words = session({ current: garden([flower(1, 1)]), text: true, row: 1 });
    render(words);
    expect(readingText(words)).toBe(`Our little garden. A sunny hello. Use walking stones to join the gate and picnic. Second row. Four places. ${[4, 5, 6, 7].map((c) => cellLabel(c, [flower(1, 1)])).join(' ')} Tap a place to choose a piece. Invite friends when you are ready.`);
  });

  it('reads the move target by its row in words', () => {
    const s = session({ page: 'move-target', text: true, row: 3, moveContext: { cell: 13, row: 3, text: true, turn: 0, source: stone(1, 3) } });
    render(s);
    expect(readingText(s)).toBe('Where shall it go? From bottom row, place 2. Walking stone. Nothing has moved. The whole piece keeps its direction. '
      + `Bottom row. ${[12, 13, 14, 15].map((c) => cellLabel(c, [])).join(' ')}`);
  });

  it('puts a visible save warning after the page name, and never the notice', () => {
    const warning = document.getElementById('save-warning') as HTMLElement;
    warning.textContent = '  Device saving is unconfirmed.  ';
    const s = session({ page: 'help', notice: 'Your garden has a new piece.' });
    render(s);
    expect(readingText(s)).toBe('A little hint. Start the walk beside the gate. More help is available.');
    warning.classList.remove('hidden');
    expect(readingText(s)).toBe('A little hint. Device saving is unconfirmed. Start the walk beside the gate. More help is available.');
  });

  it.each<[string, (s: Session) => void]>([
    ['the garden is closed', (s) => { (s as { opened: boolean }).opened = false; }],
    ['the view left the page', (s) => { s.view?.remove(); }],
    ['the view is in an inert container', () => { document.getElementById('modal')?.setAttribute('inert', ''); }],
    ['the view is in a hidden container', () => { document.getElementById('modal')?.classList.add('hidden'); }],
    ['the progress record was replaced', (s) => { (s as { profile: unknown }).profile = {}; }],
    ['the stored garden changed', (s) => { s.progress.picnicGarden = garden([stone(0, 2)]); }],
    ['the unlocked friends changed', () => { vi.mocked(unlockedFriends).mockReturnValueOnce([...FRIENDS.slice(0, 2)]); }],
  ])('is null when %s', (_, change) => {
    const s = session();
    render(s);
    expect(readingText(s)).not.toBeNull();
    change(s);
    expect(readingText(s)).toBeNull();
  });

  it.each<GardenPage>(['menu', 'cell', 'welcome', 'instructions'])('leaves the %s page to the shell', (page) => {
    const s = session({ page });
    render(s);
    expect(readingText(s)).toBeNull();
  });
});

describe('PicnicGardenSession', () => {
  const WALK = [stone(0, 0), stone(1, 0), stone(2, 0), stone(0, 1), stone(0, 2)];
  const STORY_READY = [...WALK, fern(2, 1), seat(1, 2)];
  const TOGETHER_READY = [...WALK, seat(1, 1, 1), fern(2, 1), seat(3, 1, 1), flower(1, 3)];
  const TWO_WALKS = [...WALK, stone(1, 3), stone(2, 3), stone(3, 3), stone(3, 2), stone(3, 1), flower(1, 1), fern(2, 1)];

  /** A garden the rules accept with every friend met; a broken fixture fails loudly. */
  function kept(plan: Placement[], visits: GardenState['visits'] = {}, postcards?: GardenState['postcards']): GardenState {
    const read = normalizeGarden(garden(plan, visits, postcards), ALL_IDS);
    if (!read.ok || !read.state) throw new Error('fixture garden does not read');
    return read.state;
  }

  const ALL_PICTURES = { sunny: SUNNY_READY, story: STORY_READY, together: TOGETHER_READY };

  /**
   * A session over a store whose check is `trial` (by default every garden passes) and whose
   * host answers each save with `saved`.
   */
  function harness(stored?: unknown, trial?: (candidate: unknown) => GardenTrial, saved = true) {
    const progress: Record<string, unknown> = { adventure: { areas: {} } };
    if (stored !== undefined) progress.picnicGarden = stored;
    const record = { progress };
    const store = {
      get record() {
        return record.progress;
      },
      onReplace: () => {},
      gardenTrial: vi.fn(trial ?? ((candidate: unknown): GardenTrial => ({ garden: candidate as GardenState, reason: null }))),
      apply: vi.fn((...changes: ProgressChange[]) => {
        for (const change of changes) if (change.kind === 'picnic-garden') record.progress.picnicGarden = change.trial.garden;
        return saved;
      }),
    };
    const hooks = {
      store: store as unknown as ProgressStore,
      show: vi.fn((html: string, _focus?: string) => {
        (document.getElementById('modal') as HTMLElement).innerHTML = html;
      }),
      back: vi.fn(),
      showFriend: vi.fn(),
    };
    const s = new PicnicGardenSession(hooks);
    return { s, hooks, record, store };
  }

  function find(s: PicnicGardenSession, selector: string): HTMLButtonElement {
    const button = s.view?.querySelector<HTMLButtonElement>(selector);
    if (!button) throw new Error(`no ${selector} on the ${s.page} page`);
    return button;
  }

  /** Clicks the shown button of a command, narrowed by its other attributes. */
  function press(s: PicnicGardenSession, command: string, attrs: Record<string, string | number> = {}): boolean {
    const extra = Object.entries(attrs).map(([key, value]) => `[${key}="${value}"]`).join('');
    return s.handle(find(s, `button[data-garden-action="${command}"]${extra}`));
  }

  function place(s: PicnicGardenSession, cell: number, kind: string): void {
    press(s, 'cell', { 'data-garden-cell': cell });
    press(s, 'place', { 'data-garden-kind': kind });
  }

  function title(s: PicnicGardenSession): string {
    return s.view?.querySelector('#modal-title')?.textContent ?? '';
  }

  function storedPlan(record: { progress: Record<string, unknown> }): Placement[] {
    return (record.progress.picnicGarden as GardenState | undefined)?.plan ?? [];
  }

  beforeEach(() => {
    vi.mocked(unlockedFriends).mockImplementation(() => [...FRIENDS]);
  });

  afterEach(() => {
    vi.mocked(unlockedFriends).mockReset();
  });

  describe('opening', () => {
    it.each([
      ['no garden yet', undefined, 'sunny'],
      ['a sunny picture', kept(SUNNY_READY, { sunny: SUNNY_READY }), 'story'],
      ['all three pictures', kept(SUNNY_READY, ALL_PICTURES), 'together'],
    ])('starts on the board with the first visit lacking a picture: %s', (_, stored, visit) => {
      const { s, hooks, record } = harness(stored);
      s.open();
      expect([s.opened, s.page, s.activity, s.lastVisit]).toEqual([true, 'board', { kind: 'visit', id: visit }, visit]);
      expect(s.profile).toBe(record.progress);
      expect(hooks.show).toHaveBeenCalledOnce();
      expect(hooks.show.mock.calls[0][1]).toBeUndefined();
      expect(title(s)).toBe('Our little garden');
    });

    it('shows an unreadable stored garden as empty grass and refuses to change it', () => {
      const { s, store } = harness({ v: 2, plan: 'odd' });
      expect(() => s.open()).not.toThrow();
      expect(s.current).toEqual(emptyGarden());
      place(s, 4, 'stone');
      expect(store.gardenTrial).not.toHaveBeenCalled();
      expect(s.notice).toBe('This garden could not be read. Your adventure has been kept.');
      expect(s.page).toBe('cell');
    });

    it('forgets the undo list and the page when closed and opened again', () => {
      const { s } = harness();
      s.open();
      place(s, 8, 'stone');
      press(s, 'menu');
      expect(s.history).toHaveLength(1);
      s.reset();
      expect([s.opened, s.page, s.history, s.notice]).toEqual([false, 'board', [], '']);
      s.open();
      expect(s.history).toEqual([]);
      expect(s.page).toBe('board');
    });
  });

  describe('dropping clicks', () => {
    it('answers false for a button that is not the garden\'s', () => {
      const { s } = harness();
      s.open();
      const other = document.createElement('button');
      other.dataset.action = 'close';
      (document.getElementById('modal') as HTMLElement).append(other);
      expect(s.handle(other)).toBe(false);
    });

    it.each<[string, (s: PicnicGardenSession, button: HTMLButtonElement) => void]>([
      ['an older generation', (_, button) => { button.dataset.gardenGeneration = '1'; }],
      ['a closed garden', (s) => { s.reset(); }],
      ['a disabled button', (_, button) => { button.setAttribute('disabled', ''); }],
      ['an inert container', () => { document.getElementById('modal')?.setAttribute('inert', ''); }],
      ['a hidden container', () => { document.getElementById('modal')?.classList.add('hidden'); }],
      ['an invisible button', (_, button) => { button.style.visibility = 'hidden'; }],
      ['a button with no layout box', (_, button) => { button.getClientRects = () => [] as unknown as DOMRectList; }],
      ['a button outside the view', (s, button) => { s.view?.after(button); }],
      ['a view no longer in the dialog', (s) => { document.body.append(s.view as HTMLElement); }],
    ])('drops a click from %s and leaves the page as shown', (_, spoil) => {
      const { s, hooks } = harness();
      s.open();
      const button = find(s, 'button[data-garden-action="menu"]');
      spoil(s, button);
      const generation = s.generation;
      expect(s.handle(button)).toBe(true);
      expect(s.page).toBe('board');
      expect(s.generation).toBe(generation);
      expect(hooks.show).toHaveBeenCalledOnce();
    });

    it.each<[string, (record: { progress: Record<string, unknown> }) => void]>([
      ['the progress record was replaced', (record) => { record.progress = { adventure: { areas: {} } }; }],
      ['the stored garden changed behind the page', (record) => { record.progress.picnicGarden = kept([stone(1, 3)]); }],
      ['the unlocked friends changed', () => { vi.mocked(unlockedFriends).mockImplementation(() => [FRIENDS[0]]); }],
    ])('starts afresh on the board when %s', (_, change) => {
      const { s, record, store } = harness();
      s.open();
      place(s, 8, 'stone');
      press(s, 'menu');
      change(record);
      press(s, 'activities');
      expect(s.page).toBe('board');
      expect(s.history).toEqual([]);
      expect(s.profile).toBe(record.progress);
      expect(store.apply).toHaveBeenCalledOnce();
    });

    it('renders an unhonoured command again with only the notice cleared', () => {
      const { s } = harness();
      s.open();
      place(s, 8, 'stone');
      place(s, 8, 'stone');
      expect(s.notice).toBe('Your garden stays as it is.');
      const button = find(s, 'button[data-garden-action="turn-choice"]');
      button.dataset.gardenAction = 'no-such-command';
      expect(s.handle(button)).toBe(true);
      expect([s.page, s.notice, s.cell, s.turn]).toEqual(['cell', '', 8, 0]);
    });
  });

  describe('changing the garden', () => {
    it('places a piece on the chosen place, commits it and shows the board focused on it', () => {
      const { s, hooks, record, store } = harness();
      s.open();
      press(s, 'cell', { 'data-garden-cell': 9 });
      expect([s.page, title(s)]).toEqual(['cell', 'What goes here?']);
      press(s, 'turn-choice');
      press(s, 'place', { 'data-garden-kind': 'seat' });
      expect(store.gardenTrial).toHaveBeenCalledExactlyOnceWith({ v: 1, plan: [seat(1, 2, 1)], visits: {} });
      expect(store.apply).toHaveBeenCalledOnce();
      expect(storedPlan(record)).toEqual([seat(1, 2, 1)]);
      expect([s.page, s.notice, s.history]).toEqual(['board', 'Your garden has a new piece.', [[]]]);
      expect(hooks.show.mock.lastCall?.[1]).toBe('[data-garden-cell="9"]');
      expect(s.view?.querySelector('.garden-notice')?.textContent).toBe('Your garden has a new piece.');
    });

    it.each([
      ['turns a seat', [seat(1, 2)], 'rotate', [seat(1, 2, 1)], 'The seat is turned.'],
      ['puts a piece away', [seat(1, 2), stone(0, 2)], 'remove', [stone(0, 2)], 'The whole piece is put away.'],
    ])('%s from either half', (_, plan, command, after, notice) => {
      const { s, record } = harness(kept(plan));
      s.open();
      press(s, 'cell', { 'data-garden-cell': 10 });
      press(s, command);
      expect(storedPlan(record)).toEqual(after);
      expect([s.page, s.notice]).toEqual(['board', notice]);
    });

    it('keeps the place page and commits nothing when the rules refuse', () => {
      const { s, store } = harness(kept([stone(2, 2)]));
      s.open();
      press(s, 'cell', { 'data-garden-cell': 9 });
      press(s, 'place', { 'data-garden-kind': 'seat' });
      expect(store.gardenTrial).not.toHaveBeenCalled();
      expect([s.page, s.notice, s.history]).toEqual(['cell', 'That piece needs clear grass. Try another place or turn the seat.', []]);
      expect(s.view?.querySelector('.garden-notice')?.textContent).toBe('That piece needs clear grass. Try another place or turn the seat.');
    });

    it('commits nothing when the garden would stay the same', () => {
      const { s, store } = harness(kept([stone(0, 2)]));
      s.open();
      place(s, 8, 'stone');
      expect(store.gardenTrial).not.toHaveBeenCalled();
      expect([s.page, s.notice]).toEqual(['cell', 'Your garden stays as it is.']);
    });

    it.each<[string, () => GardenTrial, string]>([
      ['its reason', () => ({ garden: null, reason: 'This garden change will not fit in the saved adventure.' }), 'This garden change will not fit in the saved adventure.'],
      ['the fallback without a reason', () => ({ garden: null, reason: '' }), 'That change could not fit in your save. Your garden stays as it is.'],
      ['the fallback when the check throws', () => { throw new Error('host'); }, 'That change could not fit in your save. Your garden stays as it is.'],
      ['the fallback for an answer of another shape', () => null as unknown as GardenTrial, 'That change could not fit in your save. Your garden stays as it is.'],
    ])('shows a refused change by %s and keeps the garden, page and undo list', (_, trial, notice) => {
      const { s, record, store } = harness(undefined, trial);
      s.open();
      place(s, 8, 'stone');
      expect(store.apply).not.toHaveBeenCalled();
      expect(record.progress.picnicGarden).toBeUndefined();
      expect([s.page, s.notice, s.history]).toEqual(['cell', notice, []]);
    });

    it('shows the save warning in place of the success notice when the host does not confirm', () => {
      const warning = 'Device saving is unconfirmed. Keep a backup code in Settings before closing the game.';
      const { s, record } = harness(undefined, undefined, false);
      s.open();
      place(s, 8, 'stone');
      expect([s.page, s.notice]).toEqual(['board', warning]);
      expect(storedPlan(record)).toEqual([stone(0, 2)]);
    });
  });

  describe('over the shell\'s own store', () => {
    function overStore(progress: ProgressRecord, answer: () => boolean) {
      const saving = memoryStore(progress, undefined, answer);
      const s = new PicnicGardenSession({
        store: saving.store,
        show: (html: string) => {
          (document.getElementById('modal') as HTMLElement).innerHTML = html;
        },
        back: vi.fn(),
        showFriend: vi.fn(),
      });
      s.open();
      return { s, ...saving };
    }

    it('keeps and writes a change whose save the host does not confirm, and says so on the page alone', () => {
      const { s, store, writes, toasts } = overStore(empty(), () => false);
      place(s, 8, 'stone');
      expect((store.record.picnicGarden as GardenState).plan).toEqual([stone(0, 2)]);
      expect(writes).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect([s.page, s.notice]).toEqual(['board', SAVE_UNCONFIRMED_WARNING]);
    });

    it('refuses a change the save cannot hold, with the store\'s reason, and writes nothing', () => {
      const progress = empty();
      progress.adventure.areas['0'] = { collected: ['x'.repeat(MAX_SAVE_CHARS)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
      const { s, store, writes } = overStore(progress, () => true);
      place(s, 8, 'stone');
      expect(Object.hasOwn(store.record, 'picnicGarden')).toBe(false);
      expect(writes).toEqual([]);
      expect([s.page, s.notice, s.history]).toEqual(['cell', GARDEN_TOO_LARGE_REASON, []]);
    });
  });

  describe('undo', () => {
    it('goes back twenty times after twenty-five edits, then is disabled', () => {
      const { s, record } = harness();
      s.open();
      const plans: Placement[][] = [];
      for (let i = 0; i < 25; i++) {
        plans.push(storedPlan(record));
        place(s, 8, i % 2 === 0 ? 'stone' : 'flower');
      }
      expect(s.history).toHaveLength(20);
      for (let i = 0; i < 20; i++) {
        press(s, 'menu');
        press(s, 'undo');
        expect([s.page, s.notice]).toEqual(['board', 'Your earlier garden is back. Your pictures stay safe.']);
        expect(storedPlan(record)).toEqual(plans[24 - i]);
      }
      press(s, 'menu');
      expect(find(s, 'button[data-garden-action="undo"]').disabled).toBe(true);
    });

    it('keeps the entry when the store refuses the earlier garden', () => {
      let accept = true;
      const { s, record } = harness(undefined, (candidate) => (accept ? { garden: candidate as GardenState, reason: null } : { garden: null, reason: '' }));
      s.open();
      place(s, 8, 'stone');
      accept = false;
      press(s, 'menu');
      press(s, 'undo');
      expect([s.page, s.notice, s.history]).toEqual(['menu', 'Your garden stays as it is.', [[]]]);
      expect(storedPlan(record)).toEqual([stone(0, 2)]);
    });
  });

  describe('inviting', () => {
    it('names what is missing and stays on the board', () => {
      const { s, store } = harness();
      s.open();
      press(s, 'invite');
      expect(store.gardenTrial).not.toHaveBeenCalled();
      expect([s.page, s.notice]).toEqual(['board', 'Use walking stones to join the gate and picnic.']);
    });

    it('keeps the picture, opens the welcome page and lets undo change only the plan', () => {
      const { s, record, store } = harness(kept(SUNNY_READY.filter((piece) => piece.kind !== 'flower')));
      s.open();
      place(s, 5, 'flower');
      press(s, 'invite');
      expect([s.page, s.notice]).toEqual(['welcome', 'Your garden picture is yours to keep.']);
      const stored = record.progress.picnicGarden as GardenState;
      expect(stored.visits).toEqual({ sunny: stored.plan });
      expect(s.history).toHaveLength(1);
      store.gardenTrial.mockClear();
      press(s, 'back');
      press(s, 'invite');
      expect(store.gardenTrial).not.toHaveBeenCalled();
      expect(s.page).toBe('welcome');
      press(s, 'back');
      press(s, 'menu');
      press(s, 'undo');
      const after = record.progress.picnicGarden as GardenState;
      expect(after.plan.some((piece) => piece.kind === 'flower')).toBe(false);
      expect(after.visits).toEqual(stored.visits);
    });

    it('makes a postcard for a ready idea', () => {
      const { s, record } = harness(kept(TWO_WALKS, ALL_PICTURES));
      s.open();
      press(s, 'menu');
      press(s, 'activities');
      press(s, 'ideas');
      press(s, 'idea-intro', { 'data-garden-idea-id': 'there-and-back' });
      expect(title(s)).toBe('There and back');
      press(s, 'try-idea');
      expect([s.page, s.activity]).toEqual(['plan', { kind: 'idea', id: 'there-and-back' }]);
      press(s, 'back');
      press(s, 'invite');
      expect([s.page, s.notice]).toEqual(['welcome', 'Your Friend postcard is yours to keep.']);
      expect((record.progress.picnicGarden as GardenState).postcards).toEqual({ 'there-and-back': TWO_WALKS.slice().sort((a, b) => a.y * 4 + a.x - (b.y * 4 + b.x)) });
      expect(s.visit).toBe('together');
    });
  });

  describe('moving a piece', () => {
    it('moves the whole piece to the chosen place and selects it there', () => {
      const { s, record, store } = harness(kept([seat(0, 1), stone(0, 2)]));
      s.open();
      press(s, 'cell', { 'data-garden-cell': 5 });
      press(s, 'move');
      expect([s.page, s.moveTarget, s.moveContext?.source]).toEqual(['move-target', 4, seat(0, 1)]);
      press(s, 'move-target', { 'data-garden-cell': 9 });
      expect(s.page).toBe('move-preview');
      expect(store.gardenTrial).not.toHaveBeenCalled();
      press(s, 'move-confirm');
      expect(storedPlan(record)).toEqual([stone(0, 2), seat(1, 2)]);
      expect([s.page, s.cell, s.row, s.moveContext, s.notice]).toEqual(['board', 9, 2, null, 'Your whole piece has moved.']);
    });

    it('steps back from the preview to the target and from there to the place, as it was', () => {
      const { s, store } = harness(kept([stone(1, 1)]));
      s.open();
      press(s, 'cell', { 'data-garden-cell': 5 });
      press(s, 'move');
      press(s, 'move-view');
      press(s, 'row', { 'data-garden-row': 1 });
      expect([s.text, s.row, s.cell]).toEqual([true, 1, 4]);
      press(s, 'move-target', { 'data-garden-cell': 6 });
      s.back();
      expect(s.page).toBe('move-target');
      press(s, 'back');
      expect([s.page, s.cell, s.row, s.text, s.moveContext]).toEqual(['cell', 5, 0, false, null]);
      expect(store.gardenTrial).not.toHaveBeenCalled();
    });

    it('ignores a target while no move is under way', () => {
      const { s } = harness();
      s.open();
      const button = find(s, 'button[data-garden-action="cell"][data-garden-cell="4"]');
      button.dataset.gardenAction = 'move-target';
      s.handle(button);
      expect([s.page, s.moveTarget]).toEqual(['board', 0]);
    });
  });

  describe('going back', () => {
    it('leaves for the book from the board and stops the page working', () => {
      const { s, hooks } = harness();
      s.open();
      const menu = find(s, 'button[data-garden-action="menu"]');
      press(s, 'back');
      expect(hooks.back).toHaveBeenCalledOnce();
      expect(s.opened).toBe(false);
      s.handle(menu);
      expect(s.page).toBe('board');
      s.back();
      expect(hooks.back).toHaveBeenCalledOnce();
    });

    it('returns from a hint to the board with the selection from before the hint', () => {
      const { s, hooks } = harness();
      s.open();
      press(s, 'cell', { 'data-garden-cell': 6 });
      press(s, 'back');
      press(s, 'menu');
      press(s, 'help');
      press(s, 'more-help');
      press(s, 'hint-idea', { 'data-garden-idea': 0 });
      expect(s.cell).toBe(8);
      s.back();
      s.back();
      expect([s.page, s.cell, s.hintContext, s.hintEditor]).toEqual(['board', 6, null, false]);
      expect(hooks.show.mock.lastCall?.[1]).toBe('[data-garden-cell="6"]');
    });

    it.each<[string, (s: PicnicGardenSession) => void, GardenPage]>([
      ['the walks page to where it was opened', (s) => {
        press(s, 'menu');
        press(s, 'view-menu');
        press(s, 'walks');
      }, 'view-menu'],
      ['the instructions to the board', (s) => {
        press(s, 'menu');
        press(s, 'help');
        press(s, 'instructions');
      }, 'board'],
    ])('takes %s', (_, reach, page) => {
      const { s } = harness(kept(TWO_WALKS, ALL_PICTURES));
      s.open();
      s.activity = { kind: 'idea', id: 'there-and-back' };
      reach(s);
      s.notice = 'kept';
      s.back();
      expect(s.page).toBe(page);
    });
  });

  describe('hints', () => {
    it('opens the place of a hint idea with its piece focused, and returns to the hint', () => {
      const { s, hooks, record } = harness();
      s.open();
      press(s, 'menu');
      press(s, 'help');
      expect(title(s)).toBe('A little hint');
      press(s, 'more-help');
      expect(s.guidance.ideas.map((idea) => idea.cell)).toEqual([8, 13]);
      press(s, 'hint-idea', { 'data-garden-idea': 1 });
      expect([s.page, s.cell, s.row, s.hintEditor]).toEqual(['cell', 13, 3, true]);
      expect(hooks.show.mock.lastCall?.[1]).toBe('[data-garden-action="place"][data-garden-kind="stone"]');
      expect(find(s, 'button[data-garden-action="back"]').textContent).toBe('Back to the hint');
      expect(storedPlan(record)).toEqual([]);
      press(s, 'back');
      expect([s.page, s.cell, s.hintEditor]).toEqual(['hint-detail', 0, false]);
      expect(s.hintContext).not.toBeNull();
    });

    it('turns the other way for a seat the hint offers to turn', () => {
      const { s, hooks } = harness(kept([...WALK, fern(2, 1), seat(1, 2, 1)], { sunny: SUNNY_READY }));
      s.open();
      s.visit = 'story';
      press(s, 'menu');
      press(s, 'help');
      press(s, 'more-help');
      const turn = s.guidance.ideas.findIndex((idea) => idea.action.type === 'rotate');
      expect(turn).toBeGreaterThanOrEqual(0);
      press(s, 'hint-idea', { 'data-garden-idea': turn });
      expect([s.cell, s.turn]).toEqual([9, 0]);
      expect(hooks.show.mock.lastCall?.[1]).toBe('[data-garden-action="rotate"]');
    });

    it('ignores an idea index the hint does not hold', () => {
      const { s } = harness();
      s.open();
      press(s, 'menu');
      press(s, 'help');
      press(s, 'more-help');
      const button = find(s, 'button[data-garden-action="hint-idea"]');
      button.dataset.gardenIdea = '7';
      s.handle(button);
      expect([s.page, s.hintEditor]).toEqual(['hint-detail', false]);
    });

    it('goes to the visit the hint names first', () => {
      const { s } = harness();
      s.open();
      s.visit = 'story';
      press(s, 'menu');
      press(s, 'help');
      press(s, 'required-visit');
      expect([s.page, s.activity]).toEqual(['board', { kind: 'visit', id: 'sunny' }]);
    });
  });

  describe('friends, pictures and walks', () => {
    it('leaves to find a friend the visit still needs', () => {
      vi.mocked(unlockedFriends).mockImplementation(() => FRIENDS.filter((row) => row.id !== 'clover'));
      const { s, hooks } = harness();
      s.open();
      press(s, 'find', { 'data-garden-friend': 'clover' });
      expect(hooks.showFriend).toHaveBeenCalledExactlyOnceWith('clover');
      expect(s.opened).toBe(false);
    });

    it('does not leave for a friend already met or not in the activity', () => {
      vi.mocked(unlockedFriends).mockImplementation(() => FRIENDS.filter((row) => row.id !== 'clover'));
      const { s, hooks } = harness();
      s.open();
      for (const id of ['bramble', 'fox']) {
        const button = find(s, 'button[data-garden-action="find"]');
        button.dataset.gardenFriend = id;
        s.handle(button);
      }
      expect(hooks.showFriend).not.toHaveBeenCalled();
      expect(s.opened).toBe(true);
    });

    it('shows a kept postcard and its saved walks, not the working plan', () => {
      const { s, record } = harness(kept(TWO_WALKS, ALL_PICTURES, { 'there-and-back': TWO_WALKS }));
      s.open();
      place(s, 13, 'fern');
      press(s, 'menu');
      press(s, 'memories');
      press(s, 'postcards');
      press(s, 'postcard', { 'data-garden-idea-id': 'there-and-back' });
      expect([s.page, title(s)]).toEqual(['picture', 'There and back with Ripple']);
      press(s, 'walks');
      expect([s.page, s.routeSource, s.routeBack]).toEqual(['walks', 'postcard', 'picture']);
      expect(s.routeData?.routes).toEqual([[12, 8, 4, 0, 1, 2, 3], [12, 13, 14, 15, 11, 7, 3]]);
      expect(gardenIdeaPlan(record.progress.picnicGarden, 'there-and-back', ALL_IDS)?.routes).toEqual([]);
      press(s, 'walk-page', { 'data-garden-page': 1 });
      press(s, 'walk-switch');
      expect([s.routeIndex, s.routePage, title(s)]).toEqual([1, 0, 'Back to the gate']);
      press(s, 'back');
      expect(s.page).toBe('picture');
    });

    it('stays on the page when the garden has no two walks to show', () => {
      const { s } = harness(kept(SUNNY_READY, ALL_PICTURES));
      s.open();
      press(s, 'menu');
      press(s, 'memories');
      press(s, 'pictures');
      press(s, 'picture', { 'data-garden-visit': 'story' });
      press(s, 'picture-view');
      press(s, 'row', { 'data-garden-row': 1 });
      expect([s.pictureText, s.pictureRow, s.row]).toEqual([true, 1, 0]);
      s.activity = { kind: 'idea', id: 'there-and-back' };
      const button = find(s, 'button[data-garden-action="picture-view"]');
      button.dataset.gardenAction = 'walks';
      s.handle(button);
      expect(s.page).toBe('picture');
    });

    it('pages through the plan only within its pages', () => {
      const { s } = harness(kept(SUNNY_READY, { sunny: SUNNY_READY, story: STORY_READY }));
      s.open();
      press(s, 'plan');
      press(s, 'plan-page', { 'data-garden-page': 1 });
      expect(s.planPage).toBe(1);
      const next = find(s, 'button[data-garden-action="plan-page"]');
      next.dataset.gardenPage = '2';
      s.handle(next);
      expect(s.planPage).toBe(1);
    });
  });
});
