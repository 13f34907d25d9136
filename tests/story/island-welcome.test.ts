// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  IslandWelcomeSession, exploreMapReading, exploreTileHTML, islandWelcomeCardHTML, islandWelcomeEntry, islandWelcomeModel,
  mainProgress, type IslandWelcomeModel, type WelcomeHooks,
} from '../../game/story/island-welcome';
import { baseTrailIds } from '../../game/world/adventure-data';
import { FakeContext } from '../puzzles/fake-context';
import { recordReader, type TestReader } from './record-reader';

/**
 * Every id in done becomes a finished record. The extra entries are assigned afterwards and
 * replace a whole area record instead of merging into it, so progress([], { 0: { done: 1 } })
 * stores exactly that odd value for trail 0.
 */
function progress(done: readonly number[], extra: Record<string, Record<string, unknown>> = {}): Record<string, unknown> {
  const areas: Record<string, unknown> = Object.fromEntries(done.map((id) => [id, { done: true }]));
  Object.assign(areas, extra);
  return { adventure: { areas } };
}

const ISLAND0 = baseTrailIds(0);
const ISLAND1 = baseTrailIds(1);

/**
 * Parses the markup in a detached element and returns its buttons in document order, so index 3 is
 * the fourth trail. Empty markup gives an empty list.
 */
function tiles(html: string): HTMLButtonElement[] {
  const host = document.createElement('div');
  host.innerHTML = html;
  return Array.from(host.querySelectorAll('button'));
}

describe('island model', () => {
  it('starts island 0 on its first trail', () => {
    const model = islandWelcomeModel({}, 0);
    expect(model).toMatchObject({
      name: 'Sunmeadow', host: 'Pip', open: true, restored: false, area: 0, trailName: 'The little trail',
      reason: '', playLabel: 'Play this trail',
    });
    expect(model?.trails.map((t) => t.id)).toEqual(ISLAND0);
    expect(model?.trails.filter((t) => t.open).map((t) => t.id)).toEqual([0]);
  });

  it('offers the first open trail that is not done', () => {
    // Trails 0 and 1 are finished, so the search passes both and stops at 2.
    expect(islandWelcomeModel(progress([0, 1]), 0)?.area).toBe(2);
  });

  it('names the previous island on a closed island and selects nothing', () => {
    // Without progress island 2 is closed, and the reason names island 1, the one directly before
    // it. A null area means there is no trail to offer, so trailName is empty as well.
    const model = islandWelcomeModel({}, 2);
    expect(model).toMatchObject({ open: false, area: null, trailName: '', reason: 'Finish all 12 trails on Mushroom Wood to visit.' });
    expect(islandWelcomeModel({}, 0)?.reason).toBe('');
  });

  // With all twelve trails done there is no unfinished one left to pick. The model then falls back
  // to the first trail instead of null, and only the label tells the player it is a replay.
  it('offers the first trail again on a restored island', () => {
    expect(islandWelcomeModel(progress(ISLAND0), 0)).toMatchObject({
      restored: true, area: 0, trailName: 'The little trail', playLabel: 'Play the first trail again',
    });
  });

  // Only whole numbers from 0 to 11 name an island. 12 is one past the end, and the text '0' is
  // refused rather than converted.
  it.each([12, -1, 1.5, '0', null, Number.NaN])('has no island for %s', (world) => {
    expect(islandWelcomeModel({}, world)).toBeNull();
  });

  // Only the boolean true counts as done. These values are all truthy, so a loose check would skip
  // trail 0 and select another one.
  it.each([1, 'yes', 'true'])('counts a stored done of %s as not done', (done) => {
    const model = islandWelcomeModel(progress([], { 0: { done } }), 0);
    expect(model?.trails[0].done).toBe(false);
    expect(model?.area).toBe(0);
  });

  it('survives odd records and accessors', () => {
    const areas = {};
    const get = vi.fn(() => ({ done: true }));
    // The getter would report trail 0 as done. The model has to read stored values without running
    // accessors, so done stays false and the spy sees no call.
    Object.defineProperty(areas, '0', { get, enumerable: true });
    expect(islandWelcomeModel({ adventure: { areas } }, 0)?.trails[0].done).toBe(false);
    expect(get).not.toHaveBeenCalled();
    // Each shape breaks the path to the area records at a different depth. All of them must count
    // as no progress, which selects trail 0, and none may throw.
    for (const odd of [null, 'x', [], { adventure: 3 }, { adventure: { areas: [1, 2] } }]) {
      expect(islandWelcomeModel(odd, 0)?.area).toBe(0);
    }
  });

  it('projects a record for every catalogue id', () => {
    // The projection fills in every catalogue id, although only 5 and 6 are stored. For 6 it drops
    // the number from helped, leaves out the unknown field and turns the missing collected list
    // into an empty one.
    const areas = mainProgress(progress([5], { 6: { done: true, helped: ['a', 2], secret: 1 } })).areas;
    expect(Object.keys(areas)).toHaveLength(209);
    expect(areas[6]).toEqual({ done: true, helped: ['a'], collected: [] });
  });
});

describe('explore tiles', () => {
  it('reads Ready for the first trail and Locked for the rest without progress', () => {
    const buttons = tiles(exploreTileHTML({}, 0));
    expect(buttons).toHaveLength(12);
    expect(buttons.map((b) => b.querySelector('.trail-status')?.textContent)).toEqual(['Ready', ...Array(11).fill('Locked')]);
    // Approximates what a screen reader takes from the button's content by joining the direct
    // children that are not aria-hidden. The button must have no aria-label, because a label would
    // replace this text.
    const heard = (b: HTMLElement) => [...b.children].filter((c) => c.getAttribute('aria-hidden') !== 'true').map((c) => c.textContent).join('');
    expect(buttons[0].hasAttribute('aria-label')).toBe(false);
    expect(heard(buttons[0])).toBe('Trail 1, The little trail, Ready');
    expect(buttons[0].className).toBe('level-btn named-trail current');
    expect(buttons[0].disabled).toBe(false);
    expect(buttons.slice(1).every((b) => b.disabled && !b.classList.contains('current'))).toBe(true);
    expect(buttons.map((b) => Number(b.dataset.area))).toEqual(ISLAND0);
    expect(buttons[3].querySelector('.trail-number')?.getAttribute('aria-hidden')).toBe('true');
    // The visible number counts from 1, so index 3 shows 4. It is hidden from assistive technology
    // because the spoken text already contains the trail number.
    expect(buttons[3].querySelector('.trail-number')?.textContent).toBe('4');
  });

  it('keeps Done on an island that is no longer open', () => {
    // Trail 8 finished while island 1 is closed: it still reads done, but stays disabled.
    const buttons = tiles(exploreTileHTML(progress([8]), 1));
    expect(buttons[0].querySelector('.trail-status')?.textContent).toBe('Done');
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });

  it('marks every open unfinished trail current', () => {
    // Finishing trail 0 opens more than one further trail. The current class marks each open
    // unfinished tile, unlike the model's area, which names a single trail.
    const buttons = tiles(exploreTileHTML(progress([0]), 0));
    const current = buttons.filter((b) => b.classList.contains('current')).map((b) => Number(b.dataset.area));
    expect(current.length).toBeGreaterThan(1);
    expect(current).not.toContain(0);
  });

  it('answers nothing without an island', () => {
    // Both builders answer an unknown island with an empty string, so the result can be joined
    // into the page markup without a check.
    expect(exploreTileHTML({}, 12)).toBe('');
    expect(islandWelcomeEntry(-1)).toBe('');
  });

  it('builds the Meet button', () => {
    const [button] = tiles(islandWelcomeEntry(3));
    expect(button.className).toBe('button secondary island-welcome-entry meet-island-host');
    expect(button.dataset.islandWelcomeAction).toBe('open');
    expect(button.dataset.islandWelcomeWorld).toBe('3');
    expect(button.textContent).toBe('Meet Flurry');
  });
});

describe('explore map reading', () => {
  it('speaks the island, each trail and the host', () => {
    const text = exploreMapReading(progress([0]), 0);
    expect(text.startsWith('Sunmeadow. Trail 1. The little trail. Done. Trail 2. The sleeping footbridge. Ready.')).toBe(true);
    expect(text.endsWith('. Meet Pip. Choose Puzzles for the puzzle gardens.')).toBe(true);
    // Counting the number phrases proves that locked trails are read out too, since only the first
    // few are open here.
    expect(text.match(/Trail \d+\./g)).toHaveLength(12);
  });

  it('asks for an island without one', () => {
    expect(exploreMapReading({}, 20)).toBe('Choose an island.');
  });
});

describe('welcome card session', () => {
  let state: { progress: unknown; world: number; mode: string; mapMode: string };
  let hooks: WelcomeHooks & {
    show: Mock<(html: string, back: () => void) => void>;
    close: Mock<() => void>;
    start: Mock<(id: number) => void>;
  };
  let dialog: HTMLElement;
  let map: HTMLElement;
  let store: TestReader;
  let session: IslandWelcomeSession;

  // Draws the map the way the session tests need it and registers the new Meet button. Writing
  // innerHTML creates new elements, so a button from an earlier draw is no longer the registered
  // one. The cast holds because the tests use only worlds that have an island.
  function renderMap(): HTMLButtonElement {
    map.innerHTML = exploreTileHTML(state.progress, state.world) + islandWelcomeEntry(state.world);
    const entry = map.querySelector<HTMLButtonElement>('[data-island-welcome-action="open"]');
    session.registerEntry(entry);
    return entry as HTMLButtonElement;
  }

  // The cast hides a possible null: a card without the asked button yields null, which the closed
  // island test relies on.
  function control(action: string): HTMLButtonElement {
    return dialog.querySelector(`[data-island-welcome-action="${action}"]`) as HTMLButtonElement;
  }

  beforeEach(() => {
    // happy-dom does no layout, so elements would have no client rects and a visibility check
    // based on them would fail. The stub gives each element one rect.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    document.body.innerHTML = '<div id="map"></div><div id="dialog"></div>';
    map = document.getElementById('map') as HTMLElement;
    dialog = document.getElementById('dialog') as HTMLElement;
    // These defaults let a Meet click through. The refusal tests change one of them at a time, so
    // a failure points to a single condition.
    state = { progress: {}, world: 0, mode: 'map', mapMode: 'adventure' };
    store = recordReader(() => state.progress);
    hooks = {
      store,
      // The hooks read state when they are called, so a test can change the world, mode or map
      // mode after the session was built.
      world: () => state.world,
      mode: () => state.mode,
      mapMode: () => state.mapMode,
      show: vi.fn((html: string) => { dialog.innerHTML = html; }),
      close: vi.fn(() => { dialog.innerHTML = ''; }),
      start: vi.fn<(id: number) => void>(),
    };
    session = new IslandWelcomeSession(hooks);
  });

  afterEach(() => {
    // Puts back the getClientRects stub and any getContext spy, so neither reaches the next test.
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('opens the card with the next trail and starts it', () => {
    session.open(renderMap());
    expect(hooks.show).toHaveBeenCalledTimes(1);
    expect(dialog.querySelector('#modal-title')?.textContent).toBe('Meet Pip');
    expect(dialog.querySelector('canvas')?.getAttribute('aria-label')).toBe('Pip on Sunmeadow');
    expect(dialog.querySelector('h3')?.textContent).toBe('Your next trail');
    expect(dialog.textContent).toContain('The little trail');
    expect(control('play').textContent).toBe('Play this trail');
    expect(session.valid()).toBe(true);
    session.handle(control('play'));
    expect(hooks.start).toHaveBeenCalledWith(0);
    // Starting a trail also ends the card, so a second click on the same button cannot start it
    // twice.
    expect(session.valid()).toBe(false);
  });

  it('shows the reason in place of a trail on a closed island', () => {
    state.world = 1;
    session.open(renderMap());
    expect(dialog.textContent).toContain('Finish all 12 trails on Sunmeadow to visit.');
    expect(control('play')).toBeNull();
    expect(dialog.querySelector('h3')).toBeNull();
  });

  it('offers a trail to visit again on a restored island', () => {
    // Island 0 has to be finished as well, or island 1 would be closed and the card would show a
    // reason instead of a trail. Trail 8 is the first one of island 1.
    state.progress = progress([...ISLAND0, ...ISLAND1]);
    state.world = 1;
    session.open(renderMap());
    expect(dialog.querySelector('h3')?.textContent).toBe('A trail to visit again');
    expect(control('play').dataset.islandWelcomeArea).toBe('8');
    expect(control('play').textContent).toBe('Play the first trail again');
  });

  it('ignores a Meet button registered before a backup code was loaded', () => {
    const entry = renderMap();
    // The new record is just as empty as the old one, so only the object's identity differs. That
    // alone must make the earlier button useless.
    state.progress = {};
    session.open(entry);
    expect(hooks.show).not.toHaveBeenCalled();
  });

  it('forgets the open card as soon as the store says a code replaced the record', () => {
    session.open(renderMap());
    // state.progress keeps the same object here, so comparing records would notice nothing. The
    // store's notice has to end the card by itself.
    store.replace();
    expect(session.valid()).toBe(false);
    session.handle(control('play'));
    expect(hooks.start).not.toHaveBeenCalled();
  });

  it('ignores a Meet button of another island', () => {
    state.world = 2;
    const entry = renderMap();
    state.world = 3;
    // The button is registered again after the world changed, yet its data still names island 2
    // while the map is on 3. Registration alone is therefore not enough to open a card.
    session.registerEntry(entry);
    session.open(entry);
    expect(hooks.show).not.toHaveBeenCalled();
  });

  it.each<[string, (entry: HTMLElement) => void]>([
    ['off the map', () => { state.mode = 'title'; }],
    ['on the Puzzles map', () => { state.mapMode = 'puzzles'; }],
    ['hidden', (entry) => entry.parentElement?.classList.add('hidden')],
    ['inert', (entry) => entry.setAttribute('inert', '')],
  ])('ignores a Meet click %s', (_, spoil) => {
    const entry = renderMap();
    // The condition is broken after registering, so the session must check it at click time. The
    // hidden row marks the parent, which shows that ancestors count too.
    spoil(entry);
    session.open(entry);
    expect(hooks.show).not.toHaveBeenCalled();
  });

  it('ignores play after the map switched to Puzzles', () => {
    session.open(renderMap());
    state.mapMode = 'puzzles';
    session.handle(control('play'));
    expect(hooks.start).not.toHaveBeenCalled();
  });

  it('ignores play once the named trail is no longer the selected one', () => {
    // The record is changed in place, so its identity stays the same. With trail 0 done the
    // selection moves to trail 1, while the card still names trail 0, and play must refuse the
    // mismatch.
    const same = { adventure: { areas: {} as Record<string, unknown> } };
    state.progress = same;
    session.open(renderMap());
    same.adventure.areas[0] = { done: true };
    session.handle(control('play'));
    expect(hooks.start).not.toHaveBeenCalled();
  });

  it('paints the picture while the card is current', () => {
    const f = new FakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(f.ctx as never);
    session.open(renderMap());
    // Each paint fills once with this colour, so the number of such fills is the number of paints.
    expect(f.draws.filter((d) => d.op === 'fillRect' && d.style === '#e3edd6')).toHaveLength(1);
  });

  it('ignores buttons of an older card and buttons it did not show', () => {
    session.open(renderMap());
    const stale = control('play');
    session.reset();
    session.handle(stale);
    const stranger = document.createElement('button');
    stranger.setAttribute('data-island-welcome-action', 'play');
    dialog.append(stranger);
    session.handle(stranger);
    expect(hooks.start).not.toHaveBeenCalled();
  });

  it('goes back to the island and returns focus to the Meet button', () => {
    const entry = renderMap();
    session.open(entry);
    session.handle(control('back'));
    expect(hooks.close).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(entry);
    // The card is already gone, so a second way back must not close whatever dialog is open by
    // then.
    session.back();
    expect(hooks.close).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of paints. The card is painted at once on opening, and a second
  // time after the fonts arrive if it is still the same card.
  it.each<[string, boolean, number]>([
    ['repaints once the fonts have loaded', false, 2],
    ['drops the repaint of a card that was reset', true, 1],
  ])('%s', async (_, resetFirst, paints) => {
    const f = new FakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(f.ctx as never);
    // The promise executor runs synchronously, so loaded already holds the real resolver before
    // the card opens.
    let loaded: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => { loaded = resolve; });
    // The property must be configurable, or the delete in the finally block would fail and the
    // fake fonts would stay for later tests.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready } });
    try {
      session.open(renderMap());
      if (resetFirst) session.reset();
      loaded();
      await ready;
      // Gives callbacks chained to the ready promise one more microtask to run before the paints
      // are counted.
      await Promise.resolve();
      expect(f.draws.filter((d) => d.op === 'fillRect' && d.style === '#e3edd6')).toHaveLength(paints);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('escapes the inserted texts', () => {
    const model = islandWelcomeModel({}, 0);
    // The texts together hold all five characters that matter in markup: ampersand, both angle
    // brackets and both quotes. The spread keeps the other model fields real, so the card is built
    // as usual.
    const odd = { ...model, host: 'A&<b>', name: '"Isle\'', intro: '<i>', trailName: '<t>', playLabel: '&go' } as IslandWelcomeModel;
    const html = islandWelcomeCardHTML(odd, 7);
    expect(html).toContain('data-island-welcome-current="7"');
    expect(html).toContain('Meet A&amp;&lt;b&gt;</h2>');
    expect(html).toContain('aria-label="A&amp;&lt;b&gt; on &quot;Isle&#39;"');
    for (const text of ['&lt;i&gt;', '&lt;t&gt;', '&amp;go']) expect(html).toContain(text);
    // The odd texts use the tags i, b and t, so finding one of them unescaped means that a text
    // was inserted raw.
    expect(html).not.toMatch(/<[ibt]>/);
  });
});
