// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderPlanMenu } from '../../game/shell/adventure-plan-menu';
import type { AdventureInspection, PlanStatus } from '../../types/trail-port';

/**
 * Frozen because the tests share it: module code is strict, so a write by the renderer would
 * throw. Variants spread it into a new object.
 */
const STATUS: PlanStatus = Object.freeze({
  enabled: true, active: false, remaining: 0, heldJump: false, action: null, revision: 1,
  canJump: true, canDouble: false, canGlide: false, canDash: false, canInteract: false, canRescue: true,
});

/**
 * `edit` is spread last and replaces whole fields, so a test that changes `action` or `coverage`
 * has to give all of its parts.
 */
function inspection(edit: Partial<AdventureInspection> = {}): AdventureInspection {
  return {
    place: 'On the grass.', current: 'Standing still.', goal: 'Find 3 seeds.', carrying: 'Carrying nothing.',
    checkpoint: 'Lantern 1.', facing: 'Facing right.', motion: 'Not moving.', moves: ['walk', 'jump'],
    action: { label: 'Nothing to use nearby', enabled: false }, paths: [], things: [], hazards: [], winds: [],
    coverage: { complete: true, unsupported: [] }, ...edit,
  };
}

/**
 * Parses the markup in a detached element, so the tests check the resulting DOM and its decoded
 * text rather than the exact string.
 */
function panel(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

const texts = (root: HTMLElement, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent ?? '');

describe('the step-by-step panel markup', () => {
  it('pages a list of seven paths three at a time; an index past the end shows the last page', () => {
    const paths = Array.from({ length: 7 }, (_, i) => `Path ${i + 1}`);
    // Seven paths make pages of 3, 3 and 1, so index 2 is the last page and holds only "Path 7";
    // 100 is brought back to 2.
    for (const index of [2, 100]) {
      const root = panel(renderPlanMenu(inspection({ paths }), STATUS, { page: 'paths', index }));
      expect(texts(root, '.plan-list li')).toEqual(['Path 7']);
      expect(root.textContent).toContain('Page 3 of 3');
      expect(texts(root, '.plan-pager button')).toEqual(['Previous']);
      // For 100 this must also be 1, that is 2 − 1. Working from the raw index would give 99, and
      // "Previous" would seem to do nothing for many clicks.
      expect(root.querySelector('.plan-pager button')?.getAttribute('data-plan-index')).toBe('1');
    }
    const first = panel(renderPlanMenu(inspection({ paths }), STATUS, { page: 'paths', index: 0 }));
    expect(texts(first, '.plan-pager button')).toEqual(['Next']);
  });

  it('an empty list says so without a pager; hazards are followed by winds', () => {
    // `index` is left out here, which counts as the first page.
    const empty = panel(renderPlanMenu(inspection(), STATUS, { page: 'things' }));
    expect(empty.querySelector('.plan-selected-detail')?.textContent).toContain('Nothing close by in this view.');
    expect(empty.querySelector('.plan-pager')).toBeNull();
    const both = panel(renderPlanMenu(inspection({ hazards: ['Thorns'], winds: ['A breeze'] }), STATUS, { page: 'hazards' }));
    expect(texts(both, '.plan-list li')).toEqual(['Thorns', 'A breeze']);
  });

  it('offers "Let go" in the context row only while Jump is held, and "No action" with nothing in reach', () => {
    const free = panel(renderPlanMenu(inspection(), STATUS));
    // One release button is expected in either state: it sits disabled in the grid while Jump is
    // free and moves to the context row while Jump is held. Drawing it in both places would give
    // two.
    const release = free.querySelectorAll<HTMLButtonElement>('[data-plan-command="release"]');
    expect(release).toHaveLength(1);
    expect(release[0].closest('.plan-grid')).not.toBeNull();
    expect(release[0].disabled).toBe(true);
    const interact = free.querySelector<HTMLButtonElement>('[data-plan-command="interact"]');
    // The button does not take over the action's own label, "Nothing to use nearby", while there
    // is nothing to do.
    expect(interact?.textContent).toBe('No action');
    expect(interact?.disabled).toBe(true);
    const held = panel(renderPlanMenu(inspection(), { ...STATUS, heldJump: true }));
    const heldRelease = held.querySelectorAll<HTMLButtonElement>('[data-plan-command="release"]');
    expect(heldRelease).toHaveLength(1);
    expect(heldRelease[0].closest('.plan-context.has-release')).not.toBeNull();
    expect(heldRelease[0].getAttribute('aria-label')).toBe('Let go of Jump');
    expect(held.querySelector('.plan-status')?.textContent).toBe('Small move · Jump is held.');
  });

  it('disables every move while one runs, and names the longer size', () => {
    const root = panel(renderPlanMenu(inspection(), { ...STATUS, active: true }, { frames: 12 }));
    const commands = [...root.querySelectorAll<HTMLButtonElement>('[data-plan-command], [data-plan-frames], [data-action="plan-live"]')];
    // `every` is true for an empty list, so without this count a selector that matched nothing
    // would let the next check pass.
    expect(commands.length).toBeGreaterThan(5);
    expect(commands.every((button) => button.disabled)).toBe(true);
    expect(root.querySelector<HTMLSelectElement>('[data-plan-topic]')?.disabled).toBe(true);
    expect(root.querySelector('[data-plan-command="right"]')?.getAttribute('data-plan-frames')).toBe('12');
    expect(root.querySelector('.plan-status')?.textContent).toBe('Longer move · Moving…');
    // Pause stays usable during a move, so the player is not locked in until it ends.
    expect(root.querySelector<HTMLButtonElement>('[data-action="plan-pause"]')?.disabled).toBe(false);
  });

  it('shows the unavailable panel where the wording does not cover the area, or without one', () => {
    // No inspection at all and an inspection with incomplete coverage lead to the same panel. The
    // moves are left out rather than disabled, while both ways out remain.
    for (const seen of [null, inspection({ coverage: { complete: false, unsupported: ['wind'] } })]) {
      const root = panel(renderPlanMenu(seen, STATUS));
      expect(root.textContent).toContain('This place is not ready for step-by-step moves yet.');
      expect(root.querySelectorAll('[data-plan-command]')).toHaveLength(0);
      expect(texts(root, '.plan-footer button')).toEqual(['Play buttons', 'Back to Pause']);
    }
  });

  it('escapes the wording, and joins a spoken label that does not hold the shown one', () => {
    // Both `action.enabled` and `canInteract` are true here, so the button is live and shows the
    // action's own label.
    const root = panel(
      renderPlanMenu(inspection({ place: '<b>x</b>', action: { label: 'Talk', enabled: true, ariaLabel: 'Say hello to Pip' } }), {
        ...STATUS,
        canInteract: true,
      }),
    );
    expect(root.querySelector('b')).toBeNull();
    // Equal text shows the place was escaped exactly once; twice would leave "&lt;b&gt;" visible.
    expect(root.querySelector('.plan-place')?.textContent).toBe('<b>x</b>');
    const interact = root.querySelector<HTMLButtonElement>('[data-plan-command="interact"]');
    expect(interact?.disabled).toBe(false);
    // "Say hello to Pip" does not contain the visible "Talk", so the two are joined. People who
    // use voice control speak the label they see, and the accessible name has to include it.
    expect(interact?.getAttribute('aria-label')).toBe('Talk. Say hello to Pip');
  });

  it('falls back to the home page and small moves for a view it does not know', () => {
    // The `never` casts get past the type checker so that the fallbacks at run time are reached,
    // for all three fields at once.
    const root = panel(renderPlanMenu(inspection(), STATUS, { page: 'nowhere' as never, frames: 7 as never, index: -3 }));
    expect(root.querySelector('[data-plan-view]')?.getAttribute('data-plan-view')).toBe('home');
    // The topic list must agree with the page drawn, or it would name a page that is not on
    // screen.
    expect(root.querySelector<HTMLSelectElement>('[data-plan-topic]')?.value).toBe('home');
    expect(root.querySelector('[data-plan-command="left"]')?.getAttribute('data-plan-frames')).toBe('6');
  });
});
