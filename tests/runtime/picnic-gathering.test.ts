// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PicnicGathering, type GatheringContent, type GatheringHost } from '../../game/runtime/picnic-gathering';
import { TRAIL_STORY } from '../../game/story/trail-story';
import type { GatheringPictureOptions } from '../../types/gathering-choices';
import type { GameProgress } from '../../types/app-runtime';

const FLAGS = ['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown', 'sf-home'];

/**
 * Builds a new page, a fake host that writes its HTML into the modal, and the real story content
 * with only the font check and the painter replaced. Clicks therefore act on the buttons the real
 * content produces.
 */
function setup(readable = false) {
  document.body.innerHTML = '<div id="modal-backdrop"><div id="modal"></div></div>';
  const modal = document.getElementById('modal')!;
  const progress = {
    settings: { readable, reduced: false },
    adventure: { areas: { '84': { done: true, helped: FLAGS, collected: ['sf-table-invitation'] } } },
  };
  // The store reads this variable through a getter, so replace can swap the record under a
  // gathering that is already open.
  let current: unknown = progress;
  const host: GatheringHost = {
    store: { get record() { return current as GameProgress; } },
    scarf: () => '#369b91',
    page: vi.fn((_kind, html: string) => {
      modal.innerHTML = html;
    }),
    modal: () => modal,
    readMemory: vi.fn(() => {
      modal.innerHTML = TRAIL_STORY.gathering.entry(current, 'memory');
    }),
    resetHomeVisit: vi.fn(),
  };
  const render = vi.fn<(canvas: HTMLCanvasElement, options: GatheringPictureOptions) => void>();
  const content: GatheringContent = { ...TRAIL_STORY.gathering, fontsReady: () => false, render };
  const gathering = new PicnicGathering(host, content, document);
  const openFromMemory = (): void => {
    // The order matters: the memory page must be in the modal before prepareEntry runs and before
    // the open button can be found.
    host.readMemory(84);
    gathering.prepareEntry();
    gathering.click(modal.querySelector('[data-gathering-action="open"]')!);
  };
  return { modal, host, render, gathering, openFromMemory, replace: (next: unknown) => { current = next; } };
}

describe('painting the gathering’s picture', () => {
  afterEach(() => {
    // Possible only because the tests define the stub as configurable; left in place, it would
    // reach the next test.
    Reflect.deleteProperty(document, 'fonts');
  });

  it('paints once more when the fonts load, only while that same page is still shown', async () => {
    // The promise executor runs at once, so loaded holds the real resolver before the page is
    // opened.
    let loaded: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready } });
    const t = setup();
    t.openFromMemory();
    expect(t.render).toHaveBeenCalledTimes(1);
    loaded();
    await ready;
    // Gives the repaint one more microtask turn in case it sits further down the promise chain.
    await Promise.resolve();
    expect(t.render).toHaveBeenCalledTimes(2);

    // Already resolved, yet its callbacks cannot run until the test awaits, so the clicks below
    // all happen before the fonts answer.
    const later = Promise.resolve();
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready: later } });
    t.gathering.click(t.modal.querySelector('[data-gathering-place="window"]')!);
    // Choosing a place paints nothing; the choice made after it does.
    expect(t.render).toHaveBeenCalledTimes(2);
    t.gathering.click(t.modal.querySelector('[data-gathering-choice="breeze"]')!);
    expect(t.render).toHaveBeenCalledTimes(3);
    // the page moves on before the fonts answer: only the page now shown is painted again
    t.gathering.click(t.modal.querySelector('[data-gathering-action="back"]')!);
    expect(t.render).toHaveBeenCalledTimes(4);
    await later;
    await Promise.resolve();
    // Two pages were painted while the fonts were pending, but only one repaint follows: 4 becomes
    // 5, not 6. Its null focusPlace shows that it belongs to the page reached by going back.
    expect(t.render).toHaveBeenCalledTimes(5);
    expect(t.render.mock.calls[4][1].focusPlace).toBeNull();
  });

  it('with bigger text grows the canvas to the name cards and records the names for reading aloud', () => {
    const t = setup(true);
    t.openFromMemory();
    const canvas = t.modal.querySelector('canvas')!;
    expect(canvas.height).toBeGreaterThan(360);
    expect(canvas.getAttribute('data-gathering-caption-names')).toBe('Pip|Button|Pebble|Flurry|Wisp|Sunny|Tamber');
    expect(canvas.getAttribute('aria-label')).toMatch(/ Also here: Tamber\.$/);
    const [, options] = t.render.mock.calls[0];
    expect(options).toMatchObject({ readable: true, fontReady: false, friendId: 'fox', focusPlace: null });
  });

  it('drops a picture that cannot be painted and keeps the page', () => {
    const t = setup();
    // The error must be caught inside the gathering, or openFromMemory would throw and fail the
    // test.
    t.render.mockImplementation(() => {
      throw new Error('lost context');
    });
    t.openFromMemory();
    expect(t.modal.querySelector('canvas')).toBeNull();
    expect(t.modal.querySelector('[data-gathering-place="story"]')).not.toBeNull();
  });

  it('answers nothing for a record replaced since it opened', () => {
    const t = setup();
    t.openFromMemory();
    const pages = vi.mocked(t.host.page).mock.calls.length;
    // The clone has equal contents but another identity, so the gathering must compare the record
    // itself, not its values. Neither the click nor show may then produce a page.
    t.replace(structuredClone(t.host.store.record));
    t.gathering.click(t.modal.querySelector('[data-gathering-place="cups"]')!);
    t.gathering.show();
    expect(vi.mocked(t.host.page).mock.calls.length).toBe(pages);
  });
});
