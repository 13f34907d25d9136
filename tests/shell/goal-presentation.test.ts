// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { COMPACT_GOAL_QUERY, compactGoalViewport, goalHTML } from '../../game/shell/goal-presentation';
import type { GoalSnapshot } from '../../types/app-runtime';

// Either side alone makes the view compact, and both limits are inclusive: 900 × 1000 passes by
// width, 1200 × 600 by height, and 901 × 601 by neither. A size that is zero, negative or not
// finite gives false even when the other side is small enough, as in 0 × 400.
describe('the compact HUD rule', () => {
  it.each([
    [900, 1000, true],
    [901, 601, false],
    [1200, 600, true],
    [1200, 601, false],
    [0, 400, false],
    [Number.NaN, 400, false],
    [400, Number.POSITIVE_INFINITY, false],
    [-5, 300, false],
  ])('%s × %s → %s', (w, h, want) => expect(compactGoalViewport(w, h)).toBe(want));

  // Style sheets and script decide separately, so this text and the numbers tested above have to
  // change together.
  it('matches the style sheets’ query', () => {
    expect(COMPACT_GOAL_QUERY).toBe('(max-width: 900px), (max-height: 600px)');
  });
});

describe('the goal page', () => {
  // Angle brackets, an ampersand and quotes are placed in the texts so that missing escaping would
  // show.
  const full: GoalSnapshot = {
    world: 'Sunmeadow',
    title: 'The <little> trail',
    goal: 'Find 3 seeds.',
    progress: '1 / 3',
    tip: 'Look up & down.',
    finds: ['Sunseeds 1/3', 'Fireflies 2/35'],
    ability: 'Double jump',
    carried: 'A "bell" parcel',
    checkpoint: 'Lantern 2',
  };
  // Parsing the HTML into a detached element lets the tests compare the decoded text a player
  // would read.
  const render = (goal: GoalSnapshot) => {
    const holder = document.createElement('div');
    holder.innerHTML = goalHTML(goal);
    return holder;
  };
  const sections = (holder: Element) => [...holder.querySelectorAll('section h3')].map((h) => h.textContent);

  it('shows every section in order, escaping the trail’s texts', () => {
    const page = render(full);
    expect(page.querySelector('.goal-details .eyebrow')?.textContent).toBe('Sunmeadow');
    const title = page.querySelector('#modal-title') as HTMLElement;
    expect(title.textContent).toBe('The <little> trail');
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(sections(page)).toEqual(['My goal', 'On this trail', 'My finds', 'In my paws', 'My moves', 'My lantern']);
    expect(page.querySelector('.goal-detail-progress')?.textContent).toBe('1 / 3');
    expect([...page.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Sunseeds 1/3', 'Fireflies 2/35']);
    // An unescaped title would be parsed into an element named "little", which this selector would
    // find.
    expect(page.querySelector('script, little')).toBeNull();
    const back = page.querySelector('button') as HTMLElement;
    expect([back.textContent, back.dataset.action]).toEqual(['Back to my adventure', 'close']);
  });

  it('leaves out sections whose text is empty', () => {
    // Five texts are emptied and five sections disappear, so no heading is left standing above
    // nothing.
    const page = render({ ...full, tip: '', finds: [], carried: '', ability: '', checkpoint: '' });
    expect(sections(page)).toEqual(['My goal']);
  });
});
