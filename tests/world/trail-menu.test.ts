// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { allAreas, baseTrailIds } from '../../game/world/adventure-data';
import { renderTrailMenu, sideHome } from '../../game/world/trail-menu';
import type { AdventureAreas, AdventureRecord } from '../../types/adventure-runtime';

// Trail 4 carries markup characters and a type without a title, which no real row has.
const MARKED = vi.hoisted(() => ({ name: '<b>Fern & "Moss"</b>', story: 'It\'s <i>here</i>', tip: 'Tip <u>one</u>', type: 'mystery' }));
vi.mock('../../game/world/adventure-data', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../game/world/adventure-data')>();
  const areas = real.allAreas().map((row) => (row.id === 4 ? { ...row, ...MARKED } : row));
  return { ...real, allAreas: () => areas };
});

const record = (fields: Partial<AdventureRecord> = {}): AdventureRecord => ({
  collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false, ...fields,
});

/** An adventure with the given areas done, plus records given in full. */
function adventure(done: number[] = [], extra: Record<number, Partial<AdventureRecord>> = {}): AdventureAreas {
  const areas: Record<string, AdventureRecord> = {};
  for (const id of done) areas[id] = record({ done: true });
  for (const [id, fields] of Object.entries(extra)) areas[id] = record({ ...areas[id], ...fields });
  return { areas };
}

function show(markup: string) {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const page = root.firstElementChild as HTMLElement;
  const all = (selector: string) => [...page.querySelectorAll(selector)] as HTMLElement[];
  const find = (label: string) => all('button').find((b) => b.textContent === label) as HTMLButtonElement | undefined;
  const nav = (b: HTMLElement | undefined) => b && [b.dataset.trailKind, b.dataset.trailWorld, b.dataset.trailIndex];
  return {
    page,
    all,
    find,
    nav,
    heading: () => page.querySelector('h2')?.textContent,
    card: () => page.querySelector('article h3')?.textContent,
    area: () => Number(page.querySelector<HTMLElement>('[data-area]')?.dataset.area),
    count: () => page.querySelector('.trail-page-count')?.textContent,
    more: () => all('article > details.guide-progress:last-child p').map((p) => p.textContent),
    labels: () => all('button').map((b) => b.textContent),
  };
}

const fresh = adventure();

describe('reading the view', () => {
  it.each([
    ['no view', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a stray value', 42 as never],
    ['an unknown kind', { kind: 'castle' as never, world: null, index: 0 }],
  ])('%s gives the workshops of all islands, first trail first', (_, view) => {
    const p = show(renderTrailMenu(fresh, view));
    expect(p.page.className).toBe('child-menu trail-page');
    expect(p.page.querySelector('h2')?.id).toBe('modal-title');
    expect(p.page.querySelector('h2')?.getAttribute('tabindex')).toBe('-1');
    expect(p.heading()).toBe('Friends’ workshops');
    expect(p.card()).toBe('Pip’s waterwheel workshop');
    expect(p.count()).toBe('Trail 1 of 6');
    expect(p.find('Previous trail')?.disabled).toBe(true);
    expect(p.find('Next trail')?.disabled).toBe(false);
    expect(p.find('Next trail')?.hasAttribute('data-trail-world')).toBe(false);
    expect(p.nav(p.find('Next trail'))).toEqual(['workshops', undefined, '1']);
  });

  it.each([
    // view, heading, area, page count
    [{ kind: 'side', world: 20, index: 3 }, 'Paintbox Vale: other paths', 200, 'Trail 4 of 12'],
    [{ kind: 'side', world: 0, index: -2 }, 'Sunmeadow: other paths', 4, 'Trail 1 of 8'],
    [{ kind: 'side', world: 1.5, index: 99 }, 'Sunmeadow: other paths', 116, 'Trail 8 of 8'],
    [{ kind: 'campaign', world: 0, index: 0 }, 'Pebble’s waiting mailboat', 64, 'Trail 1 of 6'],
    [{ kind: 'campaign', world: 'x', index: 99 }, 'Pebble’s waiting mailboat', 104, 'Trail 6 of 6'],
    [{ kind: 'campaign', world: 5, index: 5 }, 'Sunny’s unfinished picnic', 84, 'Trail 6 of 6'],
    [{ kind: 'workshops', world: -3, index: 0 }, 'Friends’ workshops', 85, undefined],
    [{ kind: 'workshops', world: 'x', index: 0 }, 'Friends’ workshops', 85, undefined],
    [{ kind: 'workshops', world: 4, index: 0 }, 'Friends’ workshops', 89, undefined],
    [{ kind: 'workshops', world: null, index: Number.MAX_VALUE }, 'Friends’ workshops', 85, 'Trail 1 of 6'],
    [{ kind: 'mushroom', index: 5 }, 'Button’s first light', 63, 'Trail 6 of 6'],
    [{ kind: 'wood', world: 9, index: 1 }, 'After the rain', 92, 'Trail 2 of 3'],
    [{ kind: 'bridge', index: 1 }, 'Bridge buddies', 108, 'Trail 2 of 6'],
    [{ kind: 'sunmeadow', world: 3, index: 2 }, 'The Sunmeadow courtyard', 54, undefined],
    [{ kind: 'projects', world: 0, index: 0 }, 'Friends’ projects', 102, 'Trail 1 of 2'],
    [{ kind: 'projects', world: 0, index: 1 }, 'Friends’ projects', 106, 'Trail 2 of 2'],
    [{ kind: 'projects', world: 1, index: 0 }, 'Friends’ projects', 103, 'Trail 1 of 2'],
    [{ kind: 'projects', world: 1, index: 1 }, 'Friends’ projects', 105, 'Trail 2 of 2'],
    [{ kind: 'projects', world: 2, index: 0 }, 'Friends’ projects', 104, undefined],
  ])('%o shows its card', (view, heading, area, count) => {
    const p = show(renderTrailMenu(fresh, view as never));
    expect([p.heading(), p.area(), p.count()]).toEqual([heading, area, count]);
    expect(p.card()).toBe(allAreas()[area].name);
  });

  it('lists the side paths of a base island in trail order', () => {
    const shown = [0, 1, 2, 3, 4, 5, 6, 7].map((index) => {
      const p = show(renderTrailMenu(fresh, { kind: 'side', world: 0, index }));
      return [p.area(), p.count()];
    });
    expect(shown).toEqual([4, 5, 6, 7, 113, 114, 115, 116].map((id, i) => [id, `Trail ${i + 1} of 8`]));
  });

  it('lists all twelve trails of an appended island', () => {
    const ids = Array.from({ length: 12 }, (_, index) => show(renderTrailMenu(fresh, { kind: 'side', world: 6, index })).area());
    expect(ids).toEqual(baseTrailIds(6));
  });

  it.each([
    [{ kind: 'campaign', world: 7, index: 0 }, 'Pebble’s waiting mailboat'],
    [{ kind: 'workshops', world: 8, index: 0 }, 'Friends’ workshops'],
  ] as const)('an island without such trails says so: %o', (view, heading) => {
    const p = show(renderTrailMenu(fresh, view));
    expect(p.heading()).toBe(heading);
    expect(p.all('p').map((el) => el.textContent)).toEqual(['Choose an island to find a trail.']);
    expect(p.all('article, button')).toEqual([]);
  });

  it.each([
    ['no index', { kind: 'side', world: 3 }],
    ['index -1', { kind: 'side', world: 3, index: -1 }],
    ['null index', { kind: 'side', world: 3, index: null as never }],
  ] as const)('a side view with %s is the island home', (_, view) => {
    expect(renderTrailMenu(fresh, view)).toBe(sideHome(3));
  });
});

describe('the island home', () => {
  const tail = ['Try a workshop', 'Friends & picnic', 'Follow a letter', 'Other paths'];

  it.each([
    [0, ['The Sunmeadow courtyard', 'Bridge buddies', 'Friends’ projects', ...tail]],
    [1, ['Button’s first light', 'After the rain', 'Friends’ projects', ...tail]],
    [2, ['Pebble’s waiting mailboat', 'Friends’ projects', ...tail]],
    [3, ['Flurry’s quiet doorstep', ...tail]],
    [4, ['Wisp’s room without walls', ...tail]],
    [5, ['Sunny’s unfinished picnic', ...tail]],
    [6, ['Choose a trail', 'Friends & picnic', 'Main menu']],
    [11, ['Choose a trail', 'Friends & picnic', 'Main menu']],
  ])('island %i offers its choices, the first one primary', (world, labels) => {
    const p = show(sideHome(world));
    const buttons = p.all('.trail-home-choices button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    expect(buttons.map((b) => b.className)).toEqual(labels.map((_, i) => (i === 0 ? 'button primary' : 'button secondary')));
  });

  it('names its island in the heading', () => {
    expect(show(sideHome(4)).heading()).toBe('Moonflower Marsh: where next?');
    expect(show(sideHome(9)).heading()).toBe('Starlight Garden: where next?');
  });

  it('routes each choice to its page', () => {
    const p = show(sideHome(3));
    expect(p.find('Flurry’s quiet doorstep')?.dataset).toMatchObject({ adventure: 'campaign', world: '3' });
    expect(p.find('Try a workshop')?.dataset).toMatchObject({ adventure: 'workshops', world: '3' });
    expect(p.find('Friends & picnic')?.dataset.action).toBe('friend-book');
    expect(p.find('Follow a letter')?.dataset.adventure).toBe('letters');
    expect(p.nav(p.find('Other paths'))).toEqual(['side', '3', '0']);
    const zero = show(sideHome(0));
    expect(zero.find('The Sunmeadow courtyard')?.dataset.adventure).toBe('sunmeadow');
    expect(zero.nav(zero.find('Bridge buddies'))).toEqual(['bridge', '0', '0']);
    expect(zero.nav(zero.find('Friends’ projects'))).toEqual(['projects', '0', '0']);
    expect(show(sideHome(1)).find('After the rain')?.dataset.adventure).toBe('wood-continuation');
    const far = show(sideHome(10));
    expect(far.nav(far.find('Choose a trail'))).toEqual(['side', '10', '0']);
    expect(far.find('Main menu')?.dataset.action).toBe('main-menu');
  });
});

describe('a trail card', () => {
  const workshop = (adv: AdventureAreas) => show(renderTrailMenu(adv, { kind: 'workshops', world: 0, index: 0 }));

  it.each([
    ['locked', fresh, 'Not open yet', true, false],
    ['open', adventure([0]), 'Let’s go!', false, false],
    ['open and done', adventure([0, 85]), 'Visit again', false, true],
    ['done but locked again', adventure([85]), 'Not open yet', true, true],
  ])('launches a %s area', (_, adv, label, disabled, done) => {
    const p = workshop(adv);
    const launch = p.page.querySelector<HTMLButtonElement>('[data-area]');
    expect([launch?.textContent, launch?.disabled, launch?.className, launch?.dataset.area]).toEqual([label, disabled, 'button primary', '85']);
    expect(p.all('article > p').some((el) => el.textContent === 'Done! Come back to play again.')).toBe(done);
    expect(p.page.querySelector('.trail-lock')?.textContent)
      .toBe(disabled ? 'Finish this island’s first trail to meet your friend.' : undefined);
  });

  it('counts only the workshop’s required path marks found in its own record', () => {
    const adv = adventure([0], { 85: { helped: ['fw-pip-kettle', 'fw-pip-wheel', 'fw-pip-home', 'fw-button-planted'] }, 86: { helped: ['fw-pip-rack'] } });
    expect(workshop(adv).more().at(-1)).toBe('2 of 3 path marks found. Your work stays saved when you change a path.');
    expect(workshop(fresh).more().at(-1)).toBe('0 of 3 path marks found. Your work stays saved when you change a path.');
  });

  it('tells the workshop’s introduction and row texts once each, in order', () => {
    const row = allAreas()[85];
    expect(row.story).toBe(row.tip);
    expect(workshop(fresh).more()).toEqual([
      'Turn numbered handles to change a path. Nearby handles change the same path. Take your time.',
      row.task, row.tip, '0 of 3 path marks found. Your work stays saved when you change a path.',
    ]);
  });

  it.each([
    ['no flags', {}, '0 of 6'],
    ['two of its flags', { 104: { helped: ['pd104-ripple-met', 'pd104-high-float', 'cc-home'] } }, '2 of 6'],
  ])('counts a chapter room’s saved steps: %s', (_, extra, counted) => {
    const p = show(renderTrailMenu(adventure([], extra), { kind: 'campaign', world: 2, index: 5 }));
    expect(p.area()).toBe(104);
    expect(p.more().at(-1)).toBe(`${counted} chapter steps saved. Your finds and favors stay with you.`);
  });

  it.each([
    ['before the light is home', {}, 'Your notes, finds and favors stay saved.'],
    ['once any room holds mw-home', { 61: { helped: ['mw-home'] } },
      'The first light is home. The nursery, bridges and rooftops remember your help.'],
  ])('remembers Mushroom Wood %s', (_, extra, line) => {
    const more = show(renderTrailMenu(adventure([], extra), { kind: 'mushroom', index: 2 })).more();
    expect(more[0]).toBe('Help Button share the light. Follow the nursery, bridges and rooftops. A quiet garden waits under the roots.');
    expect(more.at(-1)).toBe(line);
  });

  it.each([
    [91, 'Plant a seed. Help Button catch the rain.'],
    [92, 'Read three views. Bring the invitation home.'],
    [93, 'Make a place for every guest at supper.'],
  ])('gives after-rain room %i its own task line', (id, line) => {
    const p = show(renderTrailMenu(fresh, { kind: 'wood', world: 1, index: id - 91 }));
    expect(p.page.querySelector('article > p')?.textContent).toBe(line);
    expect(p.more()[0]).toMatch(/^The light is home!/);
  });

  it('shows the side trail’s type title', () => {
    expect(show(renderTrailMenu(fresh, { kind: 'side', world: 0, index: 1 })).more().at(-1)).toBe('Wake the hidden garden');
    expect(show(renderTrailMenu(fresh, { kind: 'side', world: 0, index: 0 })).more().at(-1)).toBe('Help a friend along the path.');
  });

  it('escapes every inserted text', () => {
    const markup = renderTrailMenu(fresh, { kind: 'side', world: 0, index: 0 });
    expect(markup).not.toMatch(/<(b|i|u)>/);
    const p = show(markup);
    expect(p.card()).toBe(MARKED.name);
    expect(p.page.querySelector('article > p')?.textContent).toBe(MARKED.story);
    expect(p.more()).toEqual([MARKED.story, MARKED.tip, 'Help a friend along the path.']);
  });

  it('lists the courtyard jobs from flags earned anywhere in the courtyard', () => {
    const adv = adventure([0], { 55: { helped: ['sm-water'] }, 57: { helped: ['sm-garden'] } });
    const p = show(renderTrailMenu(adv, { kind: 'sunmeadow', world: 0, index: 0 }));
    expect(p.all('article > p').map((el) => el.textContent)).toContain('Talk to Pip. Three doorways lead to your friends.');
    const jobs = p.all('details.guide-progress')[0];
    expect(jobs.querySelector('summary')?.textContent).toBe('Our courtyard jobs');
    expect([...jobs.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Done: Bring water from the upper sluice', 'To do: Wake the three bell lanterns', 'Done: Help Mallow’s flowers grow',
    ]);
    expect(p.all('details').map((d) => d.querySelector('summary')?.textContent)).toEqual(['Our courtyard jobs', 'More about this trail']);
  });

  it('keeps the courtyard jobs off every other page', () => {
    expect(show(renderTrailMenu(fresh, { kind: 'campaign', world: 2, index: 0 })).all('details')).toHaveLength(1);
  });
});

describe('the pager', () => {
  it.each([
    // view, previous [disabled, index], next [disabled, index]
    [{ kind: 'bridge', world: 0, index: 0 }, [true, '-1'], [false, '1']],
    [{ kind: 'bridge', world: 0, index: 3 }, [false, '2'], [false, '4']],
    [{ kind: 'bridge', world: 0, index: 5 }, [false, '4'], [true, '6']],
  ] as const)('%o turns to its neighbours', (view, previous, next) => {
    const p = show(renderTrailMenu(fresh, view));
    const turn = p.all('.child-page-turn button');
    expect(turn.map((b) => b.textContent)).toEqual(['Previous trail', 'Next trail']);
    expect(turn.map((b) => [(b as HTMLButtonElement).disabled, b.dataset.trailIndex])).toEqual([previous, next]);
    expect(turn.map((b) => [b.dataset.trailKind, b.dataset.trailWorld])).toEqual([['bridge', '0'], ['bridge', '0']]);
  });

  it('is left out for a list of one', () => {
    const p = show(renderTrailMenu(fresh, { kind: 'sunmeadow', world: 0, index: 0 }));
    expect([p.count(), p.page.querySelector('.child-page-turn')]).toEqual([undefined, null]);
  });

  it('ends a side page with the way back to the island home', () => {
    const p = show(renderTrailMenu(fresh, { kind: 'side', world: 20, index: 3 }));
    const last = p.all('button').at(-1);
    expect(last?.textContent).toBe('Choose another adventure');
    expect(p.nav(last)).toEqual(['side', '11', '-1']);
    expect(p.labels().filter((label) => label === 'Choose another adventure')).toHaveLength(1);
    expect(show(renderTrailMenu(fresh, { kind: 'bridge', index: 0 })).labels()).not.toContain('Choose another adventure');
  });
});
