// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IslandHomeVisitSession, islandHomeVisitHTML, islandHomeVisitModel, type VisitEngine,
} from '../../game/story/island-home-visit';
import { baseTrailIds } from '../../game/world/adventure-data';
import { recordReader, type TestReader } from './record-reader';

// Island 0 fully finished opens island 1, whose four main trails restore it.
const ISLAND1_RESTORED = [...baseTrailIds(0), 8, 9, 10, 11];

/**
 * Each call builds a new record, even for the same ids. The session tests rely on this to swap in
 * a record that is equal in content but not the same object.
 */
function progress(done: readonly number[]): Record<string, unknown> {
  return { adventure: { areas: Object.fromEntries(done.map((id) => [id, { done: true }])) } };
}

describe('home visit offer', () => {
  it('invites the player to Button’s home after trail 11', () => {
    expect(islandHomeVisitModel(progress(ISLAND1_RESTORED), 11)).toEqual({
      completedId: 11, world: 1, homeId: 58, host: 'Button', done: false,
      text: 'Button has a lantern story to share whenever you like.', label: 'Visit Button',
    });
    expect(islandHomeVisitHTML(progress(ISLAND1_RESTORED), 11)).toBe(
      '<div class="island-home-visit"><p>Button has a lantern story to share whenever you like.</p>' +
      '<button type="button" class="secondary-btn" data-island-home-visit="58">Visit Button</button></div>');
  });

  it('says "again" once the home is done', () => {
    expect(islandHomeVisitModel(progress([...ISLAND1_RESTORED, 58]), 11)).toMatchObject({
      done: true, text: 'You can visit Button again whenever you like.', label: 'Visit Button again',
    });
  });

  // Each row breaks one condition. In the second, all four main trails of island 1 are done, but
  // with island 0 only partly finished home 58 is still locked. The last three keep a restored
  // island and vary only the id that was just completed.
  it.each<[string, number[], unknown]>([
    ['island not restored', [...baseTrailIds(0), 8, 9, 10], 11],
    ['home still locked (island 0 unfinished)', [0, 1, 2, 3, 8, 9, 10, 11], 11],
    ['trail 43 (island 5 uses the invitations)', [...baseTrailIds(0), 40, 41, 42, 43], 43],
    ['a trail that restores nothing', ISLAND1_RESTORED, 10],
    ['an id given as text', ISLAND1_RESTORED, '11'],
    ['a fractional id', ISLAND1_RESTORED, 11.5],
  ])('no offer: %s', (_, done, completedId) => {
    expect(islandHomeVisitModel(progress(done), completedId)).toBeNull();
    expect(islandHomeVisitHTML(progress(done), completedId)).toBe('');
  });

  // These ids are the fourth main trails, 8 * world + 3, so the world follows from (id - 3) / 8.
  // Trail 19 gives world 2.
  it.each<[number, string, string]>([
    [3, 'Pip', 'Pip has a courtyard story to share whenever you like.'],
    [19, 'Pebble', 'Pebble has a mailboat story to share whenever you like.'],
    [27, 'Flurry', 'Flurry has a warm welcome waiting whenever you like.'],
    [35, 'Wisp', 'Wisp has a place for the wind whenever you like.'],
  ])('trail %s offers %s', (id, host, text) => {
    const world = (id - 3) / 8;
    // Opening a world takes the base trails of all worlds before it, and restoring it takes its
    // own four. For trail 19 that means the base trails of worlds 0 and 1, then 16, 17, 18 and 19.
    const done = [...Array.from({ length: world }, (_, w) => baseTrailIds(w)).flat(), 8 * world, 8 * world + 1, 8 * world + 2, id];
    expect(islandHomeVisitModel(progress(done), id)).toMatchObject({ host, text });
  });
});

describe('IslandHomeVisitSession', () => {
  let root: HTMLElement;
  let profile: unknown;
  let engine: VisitEngine | null;
  let current: Element | null;
  let started: number[];
  let store: TestReader;
  let session: IslandHomeVisitSession;

  // Looked up anew on each use, so it follows changes a test makes to the page.
  const visitButton = (): HTMLElement => root.querySelector('[data-island-home-visit]') as HTMLElement;

  beforeEach(() => {
    // The test DOM does no layout, so a non-empty list of boxes is faked to let elements count as
    // visible. The hidden case below therefore works through the attribute.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    profile = progress(ISLAND1_RESTORED);
    engine = { complete: true, level: { id: 11 } };
    root = document.createElement('div');
    root.innerHTML = `<h2>Well done</h2>${islandHomeVisitHTML(profile, 11)}<button>Back to the islands</button>`;
    document.body.append(root);
    current = root;
    started = [];
    // The store and the session get functions rather than values, so reassigning `profile`,
    // `engine` or `current` later in a test is seen at the next read.
    store = recordReader(() => profile);
    session = new IslandHomeVisitSession({
      store, engine: () => engine, currentModal: () => current, start: (id) => started.push(id),
    });
  });

  afterEach(() => {
    // The spy sits on the shared Element prototype and would carry over into later tests if it
    // were not restored.
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('starts the home once and then forgets the offer', () => {
    session.register(root, 11);
    session.handle(visitButton());
    // The second click finds no offer left, which protects against a double tap starting the home
    // twice.
    session.handle(visitButton());
    expect(started).toEqual([58]);
  });

  // The page is spoiled before registering, so the offer is never taken on and the later click has
  // nothing to act on. The value 1 for `complete` is truthy, which shows that exactly true is
  // required.
  it.each<[string, () => void]>([
    ['a second marked element', () => root.insertAdjacentHTML('beforeend', '<span data-island-home-visit="58"></span>')],
    ['an engine that is not complete', () => { engine = { complete: 1, level: { id: 11 } }; }],
    ['an engine on another area', () => { engine = { complete: true, level: { id: 12 } }; }],
    ['another page in the dialog', () => { current = document.createElement('div'); }],
    ['a hidden button', () => visitButton().setAttribute('hidden', '')],
    ['a button for another home', () => visitButton().setAttribute('data-island-home-visit', '54')],
  ])('leaves the offer unowned with %s', (_, spoil) => {
    spoil();
    session.register(root, 11);
    session.handle(visitButton());
    expect(started).toEqual([]);
  });

  // Here the offer is registered properly and the situation changes afterwards, so the click has
  // to check everything again. The first and third rows supply equal contents in a new object: the
  // session compares identity, and a lookalike record or engine ends the offer.
  it.each<[string, () => void]>([
    ['the progress record is replaced', () => { profile = progress(ISLAND1_RESTORED); }],
    ['the home was finished meanwhile', () => { profile = progress([...ISLAND1_RESTORED, 58]); }],
    ['the engine was rebuilt', () => { engine = { complete: true, level: { id: 11 } }; }],
    ['the dialog moved on', () => { current = null; }],
    ['the offer was reset', () => session.reset()],
    ['the store says a code replaced the record', () => store.replace()],
  ])('ignores the click when %s', (_, spoil) => {
    session.register(root, 11);
    spoil();
    session.handle(visitButton());
    expect(started).toEqual([]);
  });
});
