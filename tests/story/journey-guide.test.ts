// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WORLDS } from '../../game/kit/island-themes';
import { islandGuide, journeyGuide, nextAdventure, nextRewardAdventure } from '../../game/story/journey-guide';
import { allAreas, baseTrailIds, buildArea } from '../../game/world/adventure-data';
import type { AdventureAreas } from '../../types/adventure-runtime';
import type { GuideView } from '../../types/app-runtime';

// Path 4 (island 0's first path) carries markup characters and a repeated text, which no real row has.
const MARKED = vi.hoisted(() => ({ name: '<b>Fern & "Moss"</b>', task: 'It\'s <i>here</i>', story: 'It\'s <i>here</i>', tip: 'Tip <u>one</u>' }));
vi.mock('../../game/world/adventure-data', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../game/world/adventure-data')>();
  const areas = real.allAreas().map((row) => (row.id === 4 ? { ...row, ...MARKED } : row));
  return { ...real, allAreas: () => areas };
});

// The home invitations: the entry shows once the four main trails of the six base islands are
// done, and the model says whether all six homes are.
vi.mock('../../game/story/journey-continuation', () => {
  const done = (progress: unknown, id: number): boolean => {
    const areas = (progress as { adventure?: { areas?: unknown } }).adventure?.areas;
    const record: unknown = typeof areas === 'object' && areas !== null ? Object.getOwnPropertyDescriptor(areas, id)?.value : undefined;
    return typeof record === 'object' && record !== null && Object.getOwnPropertyDescriptor(record, 'done')?.value === true;
  };
  const complete = (progress: unknown): boolean =>
    Array.from({ length: 24 }, (_, i) => 8 * Math.floor(i / 4) + (i % 4)).every((id) => done(progress, id));
  return {
    homeInvitationEntry: (progress: unknown) =>
      complete(progress) ? '<button type="button" class="secondary-btn" data-home-invitation-action="open">Visit a friend’s home</button>' : '',
    homeInvitationModel: (progress: unknown) =>
      complete(progress) ? { allDone: [54, 58, 64, 69, 74, 79].every((id) => done(progress, id)) } : null,
  };
});

type Fields = Record<string, unknown>;

function adventure(done: number[] = [], extra: Record<number, Fields> = {}, lastArea?: unknown): AdventureAreas {
  const areas: Record<string, Fields> = {};
  for (const id of done) areas[id] = { done: true, collected: [], helped: [] };
  for (const [id, fields] of Object.entries(extra)) areas[id] = { done: false, collected: [], helped: [], ...areas[id], ...fields };
  return lastArea === undefined ? { areas } : ({ areas, lastArea } as AdventureAreas);
}

const ALL_TRAILS = Array.from({ length: 12 }, (_, w) => baseTrailIds(w)).flat();
const HOMES = [54, 58, 64, 69, 74, 79];

function view(page: string, world = 0, story = 0): GuideView {
  return { page, world, story };
}

function show(markup: string) {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const page = root.firstElementChild as HTMLElement;
  const buttons = [...page.querySelectorAll('button')];
  const find = (label: string) => buttons.find((b) => b.textContent === label);
  const lines = () => [...page.querySelectorAll(':scope > p')].map((p) => p.textContent);
  const target = (b: HTMLElement | undefined) => b && [b.dataset.guidePage, b.dataset.guideWorld, b.dataset.guideStory];
  return { page, buttons, find, lines, target, heading: () => page.querySelector('h2#modal-title')?.textContent };
}

describe('nextAdventure', () => {
  it('returns to an unfinished open chapter room, then to the first open unfinished trail once it is done', () => {
    expect(nextAdventure(adventure([0], { 54: {} }, 54))).toBe(54);
    expect(nextAdventure(adventure([0, 54], {}, 54))).toBe(1);
  });

  it.each<[string, AdventureAreas, number | null]>([
    ['a last area without a record', adventure([0], {}, 54), 1],
    ['a locked last area', adventure([], { 64: {} }, 64), 0],
    ['a last area outside the catalogue', adventure([0], { 900: {} }, 900), 1],
    ['a last area given as text', adventure([0], { 54: {} }, '54'), 1],
    ['a finished base island, moving on to the next', adventure(baseTrailIds(0)), 8],
    ['every numbered trail done', adventure(ALL_TRAILS), null],
  ])('%s', (_name, progress, expected) => expect(nextAdventure(progress)).toBe(expected));
});

describe('nextRewardAdventure', () => {
  // a favor room's record with every flag and find its level asks for
  function earned(id: number): Fields {
    const level = buildArea(id);
    const helped = [...(level.requires ?? []), ...(level.completionFlag ? [level.completionFlag] : [])];
    return { done: true, helped, collected: [...(level.collects ?? [])] };
  }

  it('is none while a home is unfinished, even with every trail done', () => {
    expect(nextRewardAdventure(adventure([...ALL_TRAILS, ...HOMES.slice(1)]))).toBeNull();
  });

  it('offers the first open favor room not yet earned once every home is done', () => {
    expect(nextRewardAdventure(adventure([...ALL_TRAILS, ...HOMES]))).toBe(94);
    const progress = adventure([...ALL_TRAILS, ...HOMES], { 94: earned(94), 95: earned(95), 96: earned(96) });
    expect(nextRewardAdventure(progress)).toBe(97);
    const home = show(journeyGuide(progress, view('home')));
    expect(home.page.querySelector('.guide-current-trail')?.textContent).toBe(allAreas()[97].name);
    expect(home.find('Try this adventure')?.dataset.area).toBe('97');
    expect(home.find('Keep going')).toBeUndefined();
  });
});

describe('islandGuide', () => {
  it('lists each island’s story rooms in id order', () => {
    expect(islandGuide(adventure()).map((island) => island.chapters)).toEqual([
      [54, 85, 94, 98, 102, 106, 107, 108, 109, 110, 111, 112],
      [58, 86, 91, 95, 99, 103, 105],
      [64, 87, 96, 100, 104],
      [69, 88, 97, 101],
      [74, 89],
      [79, 90],
      [], [], [], [], [], [],
    ]);
  });

  it('counts trails, other areas and finds from the records', () => {
    const level = buildArea(8);
    const finds = level.objects.filter((o) => ['seed', 'firefly', 'relic', 'beacon', 'letter'].includes(o.type)).map((o) => o.id);
    expect(finds.length).toBeGreaterThan(1);
    const progress = adventure([8, 9, 58], { 8: { done: true, collected: [finds[0], 'not-a-find', 7, finds[0]] } });
    const island = islandGuide(progress)[1];
    expect(island).toMatchObject({ world: 1, name: WORLDS[1].name, mainDone: 2, mainTotal: 12, otherDone: 1, finds: 1, nextMain: 10 });
    expect(island.findsTotal).toBeGreaterThanOrEqual(finds.length);
    expect(island.otherTotal).toBe(allAreas().filter((a) => a.world === 1).length - 12);
    expect(islandGuide(adventure(baseTrailIds(1)))[1].nextMain).toBeNull();
  });
});

describe('journeyGuide markup', () => {
  it('builds every page inside one guide element with a focusable heading', () => {
    for (const page of ['home', 'islands', 'island', 'extras', 'stories', 'paths', 'letter']) {
      const shown = show(journeyGuide(adventure(), view(page, 1)));
      expect(shown.page.classList.contains('child-menu') && shown.page.classList.contains('journey-page')).toBe(true);
      expect(shown.page.dataset.guideCurrent).toBe(page);
      expect(shown.page.querySelector('h2')?.getAttribute('tabindex')).toBe('-1');
    }
  });

  it.each<[string, unknown]>([
    ['an absent view', undefined],
    ['an unknown page', view('nowhere', 2)],
    ['an island of 12', view('island', 12)],
    ['a fractional island', view('extras', 1.5)],
    ['a view that is not a record', 'paths'],
  ])('%s shows the home page', (_name, given) => {
    const shown = show(journeyGuide(adventure(), given as GuideView));
    expect(shown.page.dataset.guideCurrent).toBe('home');
    expect(shown.heading()).toBe('Where shall we go?');
  });

  it('builds the close button in the exact form the shell rewrites on a finished trail', () => {
    const html = journeyGuide(adventure(), view('home'));
    expect(html).toContain('data-action="close">Back to my game</button>');
    const shown = show(html);
    expect(shown.buttons.map((b) => b.textContent)).toEqual(['Keep going', 'Friends & picnic', 'Choose an island', 'Back to my game']);
    expect(shown.find('Keep going')?.className).toBe('primary-btn');
    expect(shown.find('Friends & picnic')?.dataset.action).toBe('friend-book');
    expect(shown.target(shown.find('Choose an island'))?.[0]).toBe('islands');
  });

  it('shows the all-islands line and the invitation entry when only homes are left', () => {
    const shown = show(journeyGuide(adventure(ALL_TRAILS, {}, 47), view('home')));
    expect(shown.lines()).toContain('You helped all twelve islands! You can play your favorite trails again.');
    expect(shown.page.querySelector('[data-area]')).toBeNull();
    expect(shown.buttons.map((b) => b.textContent)).toEqual(['Visit a friend’s home', 'Friends & picnic', 'Choose an island', 'Back to my game']);
  });

  it('lists the twelve islands in a grid', () => {
    const shown = show(journeyGuide(adventure(), view('islands')));
    const grid = [...shown.page.querySelectorAll('.island-choice-grid button')] as HTMLElement[];
    expect(grid.map((b) => b.textContent)).toEqual(WORLDS.slice(0, 12).map((w) => w.name));
    expect(grid.map((b) => shown.target(b))[11]).toEqual(['island', '11', '0']);
    expect(shown.target(shown.find('Back to the guide'))?.[0]).toBe('home');
  });

  it.each<[string, AdventureAreas, number, string | null, string | undefined]>([
    ['a fresh first island', adventure(), 0, 'Play the next trail', '0'],
    ['a half-played island', adventure([0, 1, 2]), 0, 'Play the next trail', '3'],
    ['a finished island', adventure(baseTrailIds(0)), 0, 'Play the first trail again', '0'],
    ['an island not reached yet', adventure(), 1, null, undefined],
  ])('the island page of %s', (_name, progress, world, label, area) => {
    const shown = show(journeyGuide(progress, view('island', world)));
    expect(shown.heading()).toBe(WORLDS[world].name);
    const play = shown.page.querySelector<HTMLElement>('[data-area]');
    expect(play?.dataset.area).toBe(area);
    if (label === null) expect(shown.lines()).toContain('Finish the island before this one to come here.');
    else {
      expect(play?.textContent).toBe(label);
      expect(shown.lines()).toContain(allAreas()[Number(area)].name);
    }
    expect(shown.target(shown.find('More adventures'))).toEqual(['extras', String(world), '0']);
    expect(shown.target(shown.find('Back to the islands'))?.[0]).toBe('islands');
  });

  it('shows the island’s counts in a collapsed section', () => {
    const shown = show(journeyGuide(adventure([0, 1, 54]), view('island', 0)));
    const section = shown.page.querySelector('details.guide-progress');
    expect(section?.querySelector('summary')?.textContent).toBe('My finds and progress');
    const lines = [...(section?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
    expect(lines[0]).toBe('Trails finished: 2 of 12.');
    expect(lines[1]).toMatch(/^Stories and extra trails finished: 1 of \d+\.$/);
    expect(lines[2]).toMatch(/^Things found: 0 of \d+\.$/);
    expect(lines[3]).toBe('Your finds stay safe if you use Rescue.');
  });

  it('offers the four kinds of extras on a base island and one trail list on an appended one', () => {
    const base = show(journeyGuide(adventure(), view('extras', 2)));
    expect(base.heading()).toBe(`${WORLDS[2].name}: more adventures`);
    expect(base.buttons.map((b) => b.textContent)).toEqual(
      ['Stories & friends', 'Other paths', 'The Windpost letter', 'Try a workshop', `Back to ${WORLDS[2].name}`]);
    expect(base.find('Try a workshop')?.dataset.guideWorkshop).toBe('2');
    expect(base.target(base.find('The Windpost letter'))).toEqual(['letter', '2', '0']);
    const appended = show(journeyGuide(adventure(), view('extras', 7)));
    expect(appended.heading()).toBe(WORLDS[7].name);
    expect(appended.find('Choose a trail')?.className).toBe('primary-btn');
    expect(appended.target(appended.find('Choose a trail'))).toEqual(['paths', '7', '0']);
    expect(appended.find('Friends & picnic')?.dataset.action).toBe('friend-book');
    expect(appended.target(appended.find('Back to this island'))).toEqual(['island', '7', '0']);
  });
});

describe('paths, letter and stories pages', () => {
  it('clamps the path position to the list and turns pages around it', () => {
    const shown = show(journeyGuide(adventure(), view('paths', 3, 12)));
    expect(shown.heading()).toBe(allAreas()[116 + 12].name);
    expect(shown.lines()[0]).toBe(`Path 8 of 8 · ${WORLDS[3].name}`);
    expect(shown.find('Next path')?.disabled).toBe(true);
    expect(shown.target(shown.find('Previous path'))).toEqual(['paths', '3', '6']);
    expect(shown.find('Previous path')?.disabled).toBe(false);
    const first = show(journeyGuide(adventure(), view('paths', 3, -4)));
    expect(first.lines()[0]).toBe(`Path 1 of 8 · ${WORLDS[3].name}`);
    expect(first.heading()).toBe(allAreas()[28].name);
    expect(first.find('Previous path')?.disabled).toBe(true);
  });

  it('lists all twelve trails of an appended island as paths', () => {
    const shown = show(journeyGuide(adventure(), view('paths', 7, 99)));
    expect(shown.lines()[0]).toBe(`Path 12 of 12 · ${WORLDS[7].name}`);
    expect(shown.heading()).toBe(allAreas()[baseTrailIds(7)[11]].name);
  });

  it('escapes catalogue texts and gives each detail once', () => {
    const html = journeyGuide(adventure(), view('paths', 0));
    expect(html).toContain('&lt;b&gt;Fern &amp; &quot;Moss&quot;&lt;/b&gt;');
    expect(html).not.toContain('<i>');
    const shown = show(html);
    expect(shown.heading()).toBe(MARKED.name);
    const section = shown.page.querySelector('details.guide-progress');
    expect(section?.querySelector('summary')?.textContent).toBe('More about this path');
    expect([...(section?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual([MARKED.task, MARKED.tip]);
  });

  it.each<[string, AdventureAreas, string, boolean]>([
    ['an open path', adventure([0]), 'Play this path', false],
    ['a finished path', adventure([0, 4]), 'Play again', false],
    ['a closed path', adventure(), 'Not open yet', true],
  ])('%s', (_name, progress, label, locked) => {
    const shown = show(journeyGuide(progress, view('paths', 0)));
    const play = shown.page.querySelector<HTMLButtonElement>('[data-area]');
    expect([play?.textContent, play?.dataset.area, play?.disabled]).toEqual([label, '4', locked]);
    expect(play?.previousElementSibling?.classList.contains('guide-lock') ?? false).toBe(locked);
  });

  it('shows the island’s Windpost letter with its instruction', () => {
    const open = show(journeyGuide(adventure([0]), view('letter', 0)));
    expect(open.heading()).toBe(allAreas()[48].name);
    expect(open.lines().slice(0, 2)).toEqual([`Letter 1 of 6 · ${WORLDS[0].name}`, 'Grow leafy steps.']);
    expect(open.find('Play this letter')?.dataset.area).toBe('48');
    expect(open.page.querySelector('details summary')?.textContent ?? 'More about this letter').toBe('More about this letter');
    const closed = show(journeyGuide(adventure(), view('letter', 4)));
    const button = closed.find('Not open yet');
    expect([button?.dataset.area, button?.disabled]).toEqual(['52', true]);
    expect(button?.previousElementSibling?.textContent).toBeTruthy();
    expect(closed.target(closed.find('Back to more adventures'))).toEqual(['extras', '4', '0']);
  });

  it('has no letter page on an appended island', () => {
    const shown = show(journeyGuide(adventure(), view('letter', 7)));
    expect(shown.page.hasAttribute('data-guide-current')).toBe(false);
    expect([shown.heading(), shown.lines()]).toEqual(['More adventures', ['Choose another adventure on this island.']]);
    expect(shown.target(shown.find('Back to more adventures'))).toEqual(['extras', '7', '0']);
  });

  it('lists island 0’s twelve stories with the Bridge buddies rooms last', () => {
    const last = show(journeyGuide(adventure(), view('stories', 0, 11)));
    expect(last.heading()).toBe(allAreas()[112].name);
    expect(last.lines()[0]).toBe(`Story 12 of 12 · ${WORLDS[0].name}`);
    expect(last.find('Next story')?.disabled).toBe(true);
    expect(show(journeyGuide(adventure(), view('stories', 0, 6))).heading()).toBe(allAreas()[107].name);
  });

  it('keeps a closed story’s button without an area and explains why', () => {
    const shown = show(journeyGuide(adventure(), view('stories', 0, 1)));
    const button = shown.find('Not open yet');
    expect(button?.disabled).toBe(true);
    expect(button?.hasAttribute('data-area')).toBe(false);
    expect(button?.previousElementSibling?.classList.contains('guide-lock')).toBe(true);
    const open = show(journeyGuide(adventure([0, 54]), view('stories', 0, 0)));
    expect(open.find('Play this story again')?.dataset.area).toBe('54');
    expect(open.target(open.find('Next story'))).toEqual(['stories', '0', '1']);
  });

  it('has no stories page on an island without story rooms', () => {
    const shown = show(journeyGuide(adventure(), view('stories', 9, 3)));
    expect(shown.page.hasAttribute('data-guide-current')).toBe(false);
    expect([shown.heading(), shown.lines()]).toEqual(['More adventures', ['There are no extra stories here yet.']]);
    expect(shown.target(shown.find(`Back to ${WORLDS[9].name}`))).toEqual(['island', '9', '0']);
  });
});

describe('odd records', () => {
  const accessor = Object.defineProperty({}, 'done', { get: () => { throw new Error('getter ran'); }, enumerable: true });
  it.each<[string, unknown]>([
    ['null', null],
    ['a list of areas', { areas: [] }],
    ['areas that are text', { areas: 'x', lastArea: 0 }],
    ['a done getter', { areas: { 0: accessor }, lastArea: 0 }],
  ])('%s never throws and counts nothing as done', (_name, progress) => {
    for (const page of ['home', 'island', 'stories', 'paths', 'letter']) {
      expect(() => journeyGuide(progress as AdventureAreas, view(page))).not.toThrow();
    }
    expect(islandGuide(progress)[0].mainDone).toBe(0);
    expect(nextAdventure(progress)).toBe(0);
  });

  it('counts no finds from a collected field that is not a list', () => {
    const island = islandGuide({ areas: { 0: { done: true, collected: 'seed-1' } } })[0];
    expect([island.mainDone, island.finds]).toEqual([1, 0]);
  });
});
