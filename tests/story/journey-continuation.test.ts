// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeInvitationSession, drawGreatSeedTrees, greatSeedTreeHTML, homeInvitationCardHTML, homeInvitationEntry,
  homeInvitationModel, mainJourneyComplete, projection, type HomeHooks, type HomeInvitationModel, type ParentSnapshot,
} from '../../game/story/journey-continuation';
import { baseTrailIds } from '../../game/world/adventure-data';
import { FakeContext } from '../puzzles/fake-context';
import { recordReader, type TestReader } from './record-reader';

/**
 * Takes the first four trails of each of the six base islands, whose ids start at multiples of 8.
 * For example i = 5 gives 8 * 1 + 1 = 9, and the last, i = 23, gives 8 * 5 + 3 = 43.
 */
const MAIN = Array.from({ length: 24 }, (_, i) => 8 * Math.floor(i / 4) + (i % 4));
// Islands 0 to 4 fully finished open island 5, so every home can be open.
const OPEN_ALL = [...[0, 1, 2, 3, 4].flatMap((w) => baseTrailIds(w)), 40, 41, 42, 43];
/**
 * One home for each base island, in island order, so a position in this list equals the model's
 * index: 64 is at index 2.
 */
const HOMES = [54, 58, 64, 69, 74, 79];

/**
 * The adventure fields are spread last and replace the defaults. Passing areas therefore discards
 * the records built from done, while passing lastArea changes only the last place.
 */
function progress(done: readonly number[], adventure: Record<string, unknown> = {}): Record<string, unknown> {
  const areas = Object.fromEntries(done.map((id) => [id, { done: true }]));
  return { friend: 'fox', adventure: { areas, lastArea: 0, ...adventure } };
}

describe('main journey', () => {
  // The rows differ from a complete journey in one respect each. One missing trail is enough to
  // fail, other trails do not make up for it, and the text 'true' is not accepted as done.
  it.each<[string, unknown, boolean]>([
    ['all 24 main trails', progress(MAIN), true],
    ['trail 43 missing', progress(MAIN.filter((id) => id !== 43)), false],
    ['side trails only', progress([4, 5, 6, 7]), false],
    ['done written as text', { adventure: { areas: Object.fromEntries(MAIN.map((id) => [id, { done: 'true' }])) } }, false],
    ['no adventure', {}, false],
    ['not a record', 'progress', false],
  ])('%s', (_, record, want) => expect(mainJourneyComplete(record)).toBe(want));

  it('never runs an accessor on the saved areas', () => {
    const areas = Object.fromEntries(MAIN.map((id) => [id, { done: true }]));
    const get = vi.fn(() => ({ done: true }));
    // Area 43 would look finished if its getter ran. Reading it as not done keeps the journey
    // incomplete, and the spy confirms that no saved accessor was executed.
    Object.defineProperty(areas, '43', { get, enumerable: true });
    expect(mainJourneyComplete({ adventure: { areas } })).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('projects every catalogue id with only text flags', () => {
    const record = progress([], { areas: { 58: { done: true, helped: ['a', 3, 'b'], collected: 'x', extra: 1 } } });
    const areas = projection(record).areas;
    expect(Object.keys(areas)).toHaveLength(209);
    // A collected value that is not a list becomes an empty list, and helped keeps only its text
    // entries. Ids without a stored record, such as 0, get the same shape with done false.
    expect(areas[58]).toEqual({ done: true, helped: ['a', 'b'], collected: [] });
    expect(areas[0]).toEqual({ done: false, helped: [], collected: [] });
  });

  it('shows the tree and the entry only once the journey is complete', () => {
    // Leaving out trail 43 alone must suppress all three results. The markup builders answer with
    // an empty string, the model with null.
    const almost = progress(MAIN.filter((id) => id !== 43));
    expect(greatSeedTreeHTML(almost)).toBe('');
    expect(homeInvitationEntry(almost)).toBe('');
    expect(homeInvitationModel(almost)).toBeNull();
    const tree = greatSeedTreeHTML(progress(MAIN));
    expect(tree).toContain('data-great-seed-tree');
    expect(tree).toContain('width="640" height="360"');
    expect(tree).toContain('role="img" aria-label="The Great Seed Tree is growing. A flower, lantern, shell, bell, moonflower and seed remember the six islands. Your explorer rests beside its roots."');
    expect(homeInvitationEntry(progress(MAIN))).toContain('data-home-invitation-action="open">Visit a friend’s home</button>');
  });
});

describe('home invitation model', () => {
  it('opens on the home chapter the player left midway', () => {
    // 66 is not a home's own id but lies within the chapter that begins at 64. The model leads
    // back to the start of that chapter, which is index 2.
    const model = homeInvitationModel(progress(OPEN_ALL, { lastArea: 66 }));
    expect(model).toMatchObject({ index: 2, id: 64, world: 2, host: 'Pebble', done: false, open: true, count: 6, allDone: false });
  });

  // In every row the last area cannot be used: it is no home, its home is finished, or it is not a
  // whole number. The choice then falls to home 54 at index 0.
  it.each<[string, unknown, number[]]>([
    ['last area a trail', 12, []],
    ['last area in a finished home', 66, [64]],
    ['last area not an integer', 66.5, []],
    ['last area as text', '66', []],
  ])('falls back to the first open unfinished home: %s', (_, lastArea, done) => {
    expect(homeInvitationModel(progress([...OPEN_ALL, ...done], { lastArea }))?.index).toBe(0);
  });

  it('skips finished homes for the default', () => {
    expect(homeInvitationModel(progress([...OPEN_ALL, 54, 58]))?.id).toBe(64);
  });

  it('opens on the first home once every home is done', () => {
    // With no unfinished home left, the model returns to index 0 instead of null. The label
    // changes because that home is done.
    const model = homeInvitationModel(progress([...OPEN_ALL, ...HOMES]));
    expect(model).toMatchObject({ index: 0, id: 54, host: 'Pip', done: true, allDone: true });
    expect(homeInvitationCardHTML(model!, 1)).toContain('>Visit this home again</button>');
  });

  // An asked position counts only if it is a whole number from 0 to 5. Anything else is not
  // clamped but replaced by the default, so 6 gives 0 and not 5.
  it.each<[unknown, number]>([[4, 4], [0, 0], [5, 5], [6, 0], [-1, 0], [1.5, 0], ['3', 0], [null, 0]])(
    'position %s gives %s', (index, want) => expect(homeInvitationModel(progress(OPEN_ALL), index)?.index).toBe(want));

  it('reports a home that is not open yet', () => {
    // The 24 main trails complete the journey, so a model exists, but they do not open the last
    // home. The card still carries its area id on a disabled button.
    const model = homeInvitationModel(progress(MAIN), 5);
    expect(model).toMatchObject({ id: 79, host: 'Sunny', open: false });
    expect(homeInvitationCardHTML(model!, 1)).toMatch(/data-home-invitation-area="79" disabled>Visit this home</);
  });
});

describe('home invitation card', () => {
  const base: HomeInvitationModel = {
    index: 0, count: 6, allDone: false, id: 54, world: 0, host: 'Pip & <Co>', name: 'A "court"', purpose: 'Tea\'s <b>', done: false, open: true,
  };

  it('escapes host, name and purpose', () => {
    const html = homeInvitationCardHTML(base, 3);
    // The tabindex of -1 lets script move focus to the heading without adding it to the tab order.
    // The session does this when the card opens.
    expect(html).toContain('<h2 id="modal-title" tabindex="-1">Visit Pip &amp; &lt;Co&gt;</h2>');
    expect(html).toContain('<h3>A &quot;court&quot;</h3>');
    // The card adds the full stop itself, so the purpose text must come without one.
    expect(html).toContain('<p>Tea&#39;s &lt;b&gt;.</p>');
    expect(html).toContain('data-home-invitations-current="3"');
    expect(html).toContain('A story is waiting here. Come when you like!');
  });

  // Index counts from 0 while the text counts from 1, so index 2 reads Home 3 of 6. Only the two
  // ends disable a button, because there is no wrapping around.
  it.each<[number, boolean, boolean]>([[0, true, false], [2, false, false], [5, false, true]])(
    'at position %s the page-turn ends are disabled where they lead nowhere', (index, first, last) => {
      const html = homeInvitationCardHTML({ ...base, index }, 1);
      expect(html).toContain(`Home ${index + 1} of 6`);
      expect(html.includes('"previous" disabled')).toBe(first);
      expect(html.includes('"next" disabled')).toBe(last);
    });
});

describe('tree paint pass', () => {
  // Puts the given number of trees into the page and gives each canvas its own recording context.
  // Overriding getContext per canvas keeps fakes[i] tied to the i-th tree. The root must be
  // attached, since a detached one is not painted.
  function treeRoot(count: number): { root: HTMLElement; fakes: FakeContext[] } {
    const root = document.createElement('div');
    root.innerHTML = greatSeedTreeHTML(progress(MAIN)).repeat(count);
    document.body.append(root);
    const fakes = Array.from(root.querySelectorAll('canvas')).map((canvas) => {
      const fake = new FakeContext();
      canvas.getContext = (() => fake.ctx) as unknown as HTMLCanvasElement['getContext'];
      return fake;
    });
    return { root, fakes };
  }

  afterEach(() => document.body.replaceChildren());

  it('paints every tree with the owned explorer and keeps every canvas', () => {
    const { root, fakes } = treeRoot(2);
    // The colour passed in has to turn up in the drawing of each tree, which shows that it reaches
    // the explorer on every canvas and not just the first.
    drawGreatSeedTrees(root, { ...progress(MAIN), friend: 'moss' }, '#AA1122', () => true);
    for (const fake of fakes) expect(fake.painted('#AA1122').length).toBeGreaterThan(0);
    expect(root.querySelectorAll('canvas')).toHaveLength(2);
  });

  // The two flags say whether the page is still current and whether the root is attached. Each row
  // breaks one condition only, and the canvas must stay in place although nothing is drawn.
  it.each<[string, unknown, boolean, boolean]>([
    ['journey not complete', progress(MAIN.slice(1)), true, true],
    ['page no longer current', progress(MAIN), false, true],
    ['root detached', progress(MAIN), true, false],
  ])('paints nothing when %s', (_, record, current, attach) => {
    const { root, fakes } = treeRoot(1);
    if (!attach) root.remove();
    drawGreatSeedTrees(root, record, '#AA1122', () => current);
    expect(fakes[0].draws).toEqual([]);
    expect(root.querySelectorAll('canvas')).toHaveLength(1);
  });

  // The first paint happens at once with whatever font is there. The repaint waits for the fonts
  // and asks again whether the page is current. Each paint clears the canvas once, so clearRect
  // counts the paints.
  it.each<[string, boolean, number]>([['still current', true, 2], ['replaced meanwhile', false, 1]])(
    'paints again once the fonts load only while the page is %s', async (_, stillCurrent, paints) => {
      let loaded: () => void = () => undefined;
      const ready = new Promise<void>((resolve) => { loaded = resolve; });
      Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready } });
      try {
        const { root, fakes } = treeRoot(1);
        let current = true;
        drawGreatSeedTrees(root, progress(MAIN), '#AA1122', () => current);
        // The callback reads this variable when it is called, so the change is seen by the later
        // repaint but not by the first paint.
        current = stillCurrent;
        loaded();
        await ready;
        await Promise.resolve();
        expect(fakes[0].count('clearRect')).toBe(paints);
      } finally {
        Reflect.deleteProperty(document, 'fonts');
      }
    });

  it('skips a canvas taken out of the page and keeps painting the rest', () => {
    const { root, fakes } = treeRoot(2);
    // The fakes were collected before the removal, so fakes[0] still belongs to the canvas that
    // was taken out and can show that it stayed untouched.
    root.querySelector('canvas')!.remove();
    drawGreatSeedTrees(root, progress(MAIN), '#AA1122', () => true);
    expect(fakes[0].draws).toEqual([]);
    expect(fakes[1].draws.length).toBeGreaterThan(0);
  });
});

describe('HomeInvitationSession', () => {
  let dialog: HTMLElement;
  let profile: unknown;
  let restored: ParentSnapshot[];
  let started: number[];
  let store: TestReader;
  let session: HomeInvitationSession;
  const parentBack = (): void => undefined;

  // Stands in for the shell's dialog: a reading row and a close button come before the page's own
  // markup. The show hook uses it too, so each card replaces the whole dialog content and the
  // entries are registered anew.
  function showPage(html: string): void {
    dialog.innerHTML = `<div class="modal-reading"><button>Read this screen</button></div><button class="modal-close">Close</button>${html}`;
    session.registerEntries(dialog);
  }

  function button(action: string): HTMLElement {
    return dialog.querySelector(`[data-home-invitation-action="${action}"]`) as HTMLElement;
  }

  // Entry buttons and card buttons reach the session through different methods, so the helper
  // picks one by action. It calls the session directly, which means a disabled attribute does not
  // stop the click.
  function click(action: string): void {
    const target = button(action);
    if (action === 'open') session.open(target);
    else session.handle(target);
  }

  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    dialog = document.createElement('div');
    document.body.append(dialog);
    // The last area 66 makes the home at 64 the default, so the tests begin in the middle of the
    // list and can turn pages both ways.
    profile = progress(OPEN_ALL, { lastArea: 66 });
    restored = [];
    started = [];
    // The store reads profile through a function, so assigning a new record in a test is visible
    // to a session that already exists.
    store = recordReader(() => profile);
    const hooks: HomeHooks = {
      store,
      // Describes the page the pager is opened from. Its kind, closable flag and back function
      // must come back unchanged when the player leaves the pager.
      currentModal: () => ({ element: dialog, kind: 'win', closable: false, back: parentBack }),
      show: (html) => showPage(html),
      restore: (snapshot) => restored.push(snapshot),
      start: (id) => started.push(id),
    };
    session = new HomeInvitationSession(hooks);
    showPage(`<p>Trail done</p>${greatSeedTreeHTML(profile)}${homeInvitationEntry(profile)}`);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('opens on the default home, turns pages and starts the chosen home', () => {
    click('open');
    expect(dialog.querySelector('#modal-title')?.textContent).toBe('Visit Pebble');
    expect(document.activeElement).toBe(dialog.querySelector('#modal-title'));
    click('next');
    // One page on from index 2 is index 3, home 69, which is the id that play then starts.
    expect(dialog.querySelector('#modal-title')?.textContent).toBe('Visit Flurry');
    click('play');
    expect(started).toEqual([69]);
    // The session has ended with the first start, so the same button has no effect the second
    // time.
    session.handle(button('play'));
    expect(started).toEqual([69]);
  });

  it('brings back the parent page without its reading row and close button', () => {
    click('open');
    click('back');
    expect(restored).toHaveLength(1);
    expect(restored[0]).toMatchObject({ kind: 'win', closable: false, back: parentBack });
    expect(restored[0].html).toContain('<p>Trail done</p>');
    // The snapshot holds the parent's own markup but not the reading row and close button, because
    // a shell that adds them around each page would otherwise show them twice.
    expect(restored[0].html).toContain('data-great-seed-tree');
    expect(restored[0].html).not.toContain('modal-reading');
    expect(restored[0].html).not.toContain('modal-close');
  });

  it('only forgets the pager when the progress record was replaced', () => {
    click('open');
    // The finished areas are the same, but the record is a new object. The parent page was built
    // from the old one, so neither the back button nor back() may restore it.
    profile = progress(OPEN_ALL);
    click('back');
    session.back();
    expect(restored).toEqual([]);
  });

  it('forgets the pager as soon as the store says a code replaced the record', () => {
    click('open');
    // profile is left untouched, so the store's notice is the only sign of the change. It must
    // block starting a home as well as restoring the parent.
    store.replace();
    click('play');
    session.back();
    expect(started).toEqual([]);
    expect(restored).toEqual([]);
  });

  it('ignores a button from an older rendering of the card', () => {
    click('open');
    const stale = button('next');
    click('previous');
    // The old next button was made for index 2, and the pager now stands at index 1. Putting it
    // back into the dialog must not revive it: if it were accepted, the title would change from
    // Button to Pebble.
    dialog.append(stale);
    session.handle(stale);
    expect(dialog.querySelector('#modal-title')?.textContent).toBe('Visit Button');
  });

  it.each<[string, () => void]>([
    ['entry hidden', () => button('open').classList.add('hidden')],
    ['entry inert', () => dialog.setAttribute('inert', '')],
    ['progress replaced', () => { profile = progress(OPEN_ALL); }],
    ['entry added after registering', () => {
      // The clone has the same attributes and sits in the same dialog, but it is not the element
      // that was registered. Entries are recognised by identity, not by how they look.
      const late = button('open').cloneNode(true) as HTMLElement;
      button('open').remove();
      dialog.append(late);
    }],
  ])('does not open when %s', (_, spoil) => {
    spoil();
    click('open');
    expect(dialog.querySelector('.home-invitation-card')).toBeNull();
  });

  it('refuses a play button whose area was changed on the page', () => {
    click('open');
    // The card shows home 64. Home 54 is open too, so the refusal must come from the mismatch with
    // the shown home and not from a closed one.
    button('play').setAttribute('data-home-invitation-area', '54');
    click('play');
    expect(started).toEqual([]);
  });

  it('refuses the play button of a home that is not open', () => {
    profile = progress(MAIN);
    showPage(homeInvitationEntry(profile));
    click('open');
    // Five steps lead from index 0 to index 5, the home that the main trails alone do not open.
    // The session has to refuse it by itself, since click bypasses the disabled button.
    for (let i = 0; i < 5; i += 1) click('next');
    expect(dialog.querySelector('#modal-title')?.textContent).toBe('Visit Sunny');
    click('play');
    expect(started).toEqual([]);
  });
});
