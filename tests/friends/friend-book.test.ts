// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const painters = vi.hoisted(() => ({ drawKeepsake: vi.fn(), drawPicnic: vi.fn(), drawGarden: vi.fn() }));
vi.mock('../../game/friends/keepsake-art', () => painters);
const kit = vi.hoisted(() => ({ drawFox: vi.fn() }));
vi.mock('../../game/kit/figure-art', async (original) => ({ ...(await original<typeof import('../../game/kit/figure-art')>()), ...kit }));

import {
  drawFriendBookPreviews,
  nextFriendBridgeArea,
  nextGiftInvitation,
  nextGiftTrail,
  renderFriendBook,
  type BookProgress,
} from '../../game/friends/friend-book';
import { KEEPSAKES } from '../../game/friends/friend-rewards';
import { baseTrailIds } from '../../game/world/adventure-data';
import { earnedRoom, earnedTrail } from './earned-records';
import { childUnlockReason } from '../../game/world/child-language';

type Areas = Record<string, unknown>;

function done(...ids: number[]): Areas {
  return Object.fromEntries(ids.map((id) => [id, { done: true, helped: [], collected: [] }]));
}

function progress(areas: Areas = {}, extra: Record<string, unknown> = {}): BookProgress {
  return { medals: [], adventure: { areas }, friend: 'fox', keepsake: null, picnic: { blanket: null, keepsake: null, hanging: null }, ...extra };
}

/** Medals worth exactly `stars` stars. */
function medals(stars: number): number[] {
  const full = Math.floor(stars / 3);
  const list: number[] = Array.from({ length: 30 }, (_, i) => (i < full ? 7 : 0));
  if (stars % 3 > 0) list[full] = stars % 3 === 1 ? 1 : 3;
  return list;
}

function page(p: BookProgress, view: unknown): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = renderFriendBook(p, view);
  return root;
}

const title = (root: HTMLElement) => root.querySelector('h2#modal-title')?.textContent;
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? null;
const paragraphs = (root: Element) => [...root.querySelectorAll('p')].map((p) => p.textContent);

function button(root: Element, label: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button "${label}" among ${[...root.querySelectorAll('button')].map((b) => b.textContent).join(' | ')}`);
  return found;
}

const target = (b: HTMLElement) => ({ page: b.dataset.friendPage, index: b.dataset.friendIndex, slot: b.dataset.friendSlot });

const SUNMEADOW_OPEN = done(0);
const CLOVER_MET: Areas = { ...done(0), 94: earnedRoom(94) };
const NEW_GAME = progress();

describe('reading the view', () => {
  it.each<[string, unknown, string, string | null]>([
    ['no view', undefined, 'Friends & picnic', null],
    ['a view that is not a record', 'friends', 'Friends & picnic', null],
    ['null', null, 'Friends & picnic', null],
    ['an unknown page', { page: 'attic', index: 3 }, 'Friends & picnic', null],
    ['a friend index past the end', { page: 'friends', index: 9 }, 'Choose a friend', 'Moss'],
    ['a fractional index', { page: 'friends', index: 2.5 }, 'Choose a friend', 'Tamber'],
    ['an index given as text', { page: 'friends', index: '3' }, 'Choose a friend', 'Tamber'],
    ['a negative activity index', { page: 'activities', index: -3 }, 'Play with friends', 'A garden for sun and shade'],
    ['a missing place', { page: 'gifts' }, 'Little gift', null],
    ['an unknown place', { page: 'gifts', slot: 'roof' }, 'Little gift', null],
    ['a known place', { page: 'gifts', slot: 'hanging' }, 'Hanging gift', null],
  ])('%s', (_, view, heading, card) => {
    const root = page(NEW_GAME, view);
    expect(title(root)).toBe(heading);
    if (card !== null) expect(text(root.querySelector('.friend-book-card h3'))).toBe(card);
  });

  it('never runs a getter on the view', () => {
    const view = Object.defineProperty({}, 'page', { get: () => { throw new Error('read'); }, enumerable: true });
    expect(title(page(NEW_GAME, view))).toBe('Friends & picnic');
  });

  it('gives every page a focusable title and a back bar only where there is a way back', () => {
    const bars = (['home', 'friends', 'picnic', 'gifts', 'find-gift', 'activities'] as const).map((name) => {
      const root = page(NEW_GAME, { page: name, index: 0, slot: 'blanket' });
      const heading = root.querySelector('h2');
      expect(heading?.id).toBe('modal-title');
      expect(heading?.getAttribute('tabindex')).toBe('-1');
      expect(root.firstElementChild?.classList.contains('friend-pages')).toBe(true);
      const bar = root.querySelector('nav.friend-page-back');
      return bar ? [bar.getAttribute('aria-label'), text(bar), target(bar.querySelector('button')!).page] : null;
    });
    const toHome = ['Friends pages', 'Back to Friends', 'home'];
    expect(bars).toEqual([null, toHome, toHome, ['Friends pages', 'Back to my picnic', 'picnic'], null, toHome]);
  });
});

describe('home page', () => {
  it('shows a new game’s fox beside an empty blanket', () => {
    const root = page(NEW_GAME, {});
    expect(root.querySelector('.friend-book')?.classList.contains('friend-home')).toBe(true);
    const scene = root.querySelector('canvas.picnic-preview')!;
    expect(scene.hasAttribute('data-picnic-preview')).toBe(true);
    expect([scene.getAttribute('width'), scene.getAttribute('height'), scene.getAttribute('role')]).toEqual(['560', '288', 'img']);
    expect(scene.getAttribute('aria-label')).toBe('Tamber at your picnic');
    expect(text(root.querySelector('.picnic-caption'))).toBe('You are playing as Tamber.');
    const choices = [...root.querySelectorAll('.friend-home-choices button')] as HTMLElement[];
    expect(choices.map((b) => [b.textContent, target(b)])).toEqual([
      ['Choose a friend', { page: 'friends', index: '0', slot: 'keepsake' }],
      ['My picnic', { page: 'picnic', index: '0', slot: 'keepsake' }],
      ['Play with friends', { page: 'activities', index: '0', slot: 'keepsake' }],
    ]);
  });

  it('names the chosen explorer and the placed gifts in place order', () => {
    const p = progress({ ...CLOVER_MET, 98: earnedRoom(98), 54: earnedRoom(54) }, {
      friend: 'clover',
      picnic: { hanging: 'story-sunmeadow', keepsake: 'friend-clover', blanket: 'outing-clover' },
    });
    const root = page(p, { page: 'home' });
    expect(root.querySelector('canvas')?.getAttribute('aria-label'))
      .toBe('Clover at your picnic with Clover’s woven picnic mat, Clover’s pressed clover, Sunmeadow flower pennant');
    expect(text(root.querySelector('.picnic-caption'))).toBe('You are playing as Clover.');
    expect(target(button(root, 'Choose a friend')).index).toBe('1');
  });

  it('falls back to Tamber and skips gifts the record does not own', () => {
    const p = progress(SUNMEADOW_OPEN, { friend: 'moss', picnic: { blanket: null, keepsake: 'friend-clover', hanging: null } });
    expect(page(p, {}).querySelector('canvas')?.getAttribute('aria-label')).toBe('Tamber at your picnic');
  });
});

describe('friends page', () => {
  const card = (p: BookProgress, index: number) => page(p, { page: 'friends', index }).querySelector('.friend-book-card')!;

  it('lists every friend in the picker and marks the one shown', () => {
    const root = page(NEW_GAME, { page: 'friends', index: 3 });
    const picker = root.querySelector('details.guide-progress.friend-choice')!;
    expect(text(picker.querySelector('summary'))).toBe('Choose another friend');
    const nav = picker.querySelector('nav.friend-picker')!;
    expect(nav.getAttribute('aria-label')).toBe('Choose a friend to see');
    const buttons = [...nav.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Tamber', 'Clover', 'Bramble', 'Ripple', 'Hazel', 'Juniper', 'Tansy', 'Moss']);
    expect(buttons.map((b) => b.dataset.friendIndex)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, null, 'true', null, null, null, null]);
    expect(paragraphs(root)[0]).toBe('Everyone can run, jump and help!');
  });

  it('shows the friend’s avatar, name and species', () => {
    const c = card(NEW_GAME, 2);
    const avatar = c.querySelector('canvas.friend-avatar')!;
    expect([avatar.getAttribute('data-friend-preview'), avatar.getAttribute('aria-label'), avatar.getAttribute('width')])
      .toEqual(['bramble', 'Bramble, Hedgehog', '128']);
    expect(text(c.querySelector('h3'))).toBe('Bramble');
    expect(text(c.querySelector('.friend-species'))).toBe('Hedgehog');
  });

  it('lets the chosen explorer show as playing and another owned friend as playable', () => {
    const chosen = card(progress(CLOVER_MET, { friend: 'clover' }), 1).querySelector('[data-play-friend]')!;
    expect([chosen.textContent, chosen.className, chosen.getAttribute('aria-pressed')]).toEqual(['Playing as Clover', 'primary-btn', 'true']);
    const other = card(progress(CLOVER_MET, { friend: 'clover' }), 0).querySelector('[data-play-friend]')!;
    expect([other.textContent, other.getAttribute('data-play-friend'), other.className, other.getAttribute('aria-pressed')])
      .toEqual(['Play as Tamber', 'fox', 'secondary-btn', 'false']);
  });

  it('leads an owned friend to their outing, or back to it once done', () => {
    const play = button(card(progress(CLOVER_MET), 1), 'Play: Clover’s shade for sharing');
    expect([play.dataset.area, play.disabled]).toEqual(['98', false]);
    const again = button(card(progress({ ...CLOVER_MET, ...done(98) }), 1), 'Visit again: Clover’s shade for sharing');
    expect(again.dataset.area).toBe('98');
  });

  it('disables a locked outing and says why', () => {
    const areas = { 94: earnedRoom(94) };
    const c = card(progress(areas), 1);
    const play = button(c, 'Play: Clover’s shade for sharing');
    expect(play.disabled).toBe(true);
    expect(play.nextElementSibling?.className).toBe('friend-unlock');
    expect(text(play.nextElementSibling)).toBe(childUnlockReason({ areas }, 98));
  });

  it('gives the fox no outing button', () => {
    expect([...card(NEW_GAME, 0).querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Playing as Tamber']);
  });

  it.each<[string, BookProgress, string, string | null, string | null]>([
    ['an open unlock area', progress(SUNMEADOW_OPEN), 'Meet Clover in Clover’s new front garden.', 'Find Clover', '94'],
    ['an open step toward it', NEW_GAME, 'First, finish The little trail on Sunmeadow.', 'Go to The little trail', '0'],
    ['a damaged adventure record', { adventure: 'lost' }, childUnlockReason({ areas: {} }, 94), null, null],
  ])('a friend not yet met, with %s', (_, p, line, label, area) => {
    const c = card(p, 1);
    expect(c.querySelector('[data-play-friend]')).toBeNull();
    expect([...c.querySelectorAll('.friend-unlock')].map((el) => el.textContent)).toEqual([line]);
    const buttons = [...c.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.dataset.area, b.className])).toEqual(label ? [[label, area, 'primary-btn']] : []);
  });
});

describe('picnic page', () => {
  it('offers the garden and the three places, each waiting for a gift', () => {
    const root = page(NEW_GAME, { page: 'picnic' });
    expect(text(root.querySelector('.friend-pages > button[data-garden-open]'))).toBe('Our little garden');
    expect(paragraphs(root)).toEqual([
      'Make paths, grow plants and invite friends.',
      'Pick a place for a gift.',
      'Your gifts stay yours. Swap them any time.',
    ]);
    const nav = root.querySelector('nav.picnic-place-choices')!;
    expect(nav.getAttribute('aria-label')).toBe('Choose a picnic place');
    const places = [...nav.querySelectorAll('button')] as HTMLElement[];
    expect(places.map((b) => [text(b.querySelector('strong')), text(b.querySelector('span')), target(b)])).toEqual([
      ['Soft place', 'Choose a gift', { page: 'gifts', index: '0', slot: 'blanket' }],
      ['Little gift', 'Choose a gift', { page: 'gifts', index: '0', slot: 'keepsake' }],
      ['Hanging gift', 'Choose a gift', { page: 'gifts', index: '0', slot: 'hanging' }],
    ]);
    expect(root.querySelector('canvas[data-picnic-preview]')?.getAttribute('aria-label')).toBe('Tamber at your picnic');
  });

  it('names the gift placed in a place', () => {
    const root = page(progress(CLOVER_MET, { picnic: { blanket: null, keepsake: 'friend-clover', hanging: null } }), { page: 'picnic' });
    expect([...root.querySelectorAll('.picnic-place-choices span')].map((s) => s.textContent))
      .toEqual(['Choose a gift', 'Clover’s pressed clover', 'Choose a gift']);
  });
});

describe('gifts page', () => {
  const THREE_LITTLE_GIFTS = progress({ 94: earnedRoom(94), 95: earnedRoom(95) }, { medals: medals(72) });

  it.each<[string, string, Areas, string, string, string]>([
    ['a new game', 'blanket', {}, 'Start with Sunmeadow’s first trail. Then you can help friends and find gifts.', 'Play Sunmeadow’s first trail', '0'],
    ['a new game', 'keepsake', {}, 'Start with Sunmeadow’s first trail. Then you can help friends and find gifts.', 'Play Sunmeadow’s first trail', '0'],
    ['a new game', 'hanging', {}, 'Start with Sunmeadow’s first trail. Then you can help friends and find gifts.', 'Play Sunmeadow’s first trail', '0'],
    ['the courtyard open', 'hanging', SUNMEADOW_OPEN, 'Visit Sunmeadow’s courtyard to find a pennant.', 'Visit the courtyard', '54'],
    ['Clover’s trail open', 'blanket', SUNMEADOW_OPEN, 'Help Clover, then take an outing together to find a picnic mat.', 'Find Clover', '94'],
    ['Clover’s trail open', 'keepsake', SUNMEADOW_OPEN, 'Help Clover to find your first little gift.', 'Find Clover', '94'],
    ['Clover’s outing open', 'blanket', CLOVER_MET, 'Join Clover’s outing to find a picnic mat.', 'Go on Clover’s outing', '98'],
  ])('an empty place with %s (%s) points to the first place to look', (_, slot, areas, tip, label, area) => {
    const root = page(progress(areas), { page: 'gifts', slot, index: 2 });
    expect(root.querySelector('.keepsake-card')).toBeNull();
    expect(paragraphs(root)).toEqual(['No gifts for this place yet. Let’s find one!', tip]);
    expect(root.querySelector('p')?.className).toBe('friend-book-empty');
    const go = button(root, label);
    expect([go.dataset.area, go.className, go.disabled]).toEqual([area, 'primary-btn', false]);
    expect(target(button(root, 'More activities'))).toEqual({ page: 'activities', index: '0', slot: 'keepsake' });
  });

  it('steps through the owned gifts of the place in table order', () => {
    const at = (index: number) => page(THREE_LITTLE_GIFTS, { page: 'gifts', slot: 'keepsake', index });
    expect([0, 1, 2, 7].map((i) => [text(at(i).querySelector('.friend-page-count')), text(at(i).querySelector('.keepsake-card h3'))])).toEqual([
      ['Gift 1 of 3', 'The Sunseed crown'],
      ['Gift 2 of 3', 'Clover’s pressed clover'],
      ['Gift 3 of 3', 'Bramble’s carved button'],
      ['Gift 3 of 3', 'Bramble’s carved button'],
    ]);
    const steps = (index: number) => [...at(index).querySelectorAll('.friend-stepper button')]
      .map((b) => [b.textContent, (b as HTMLButtonElement).disabled, target(b as HTMLElement).slot]);
    expect(steps(0)).toEqual([['Previous gift', true, 'keepsake'], ['Next gift', false, 'keepsake']]);
    expect(steps(2)).toEqual([['Previous gift', false, 'keepsake'], ['Next gift', true, 'keepsake']]);
    const middle = [...at(1).querySelectorAll('.friend-stepper button')] as HTMLElement[];
    expect(middle.map((b) => b.dataset.friendIndex)).toEqual(['0', '2']);
  });

  it('shows no stepper for a single gift', () => {
    const root = page(progress(CLOVER_MET), { page: 'gifts', slot: 'keepsake' });
    expect(text(root.querySelector('.friend-page-count'))).toBe('Gift 1 of 1');
    expect(root.querySelector('.friend-stepper')).toBeNull();
  });

  it('shows an unplaced gift ready to choose, with the place empty', () => {
    const root = page(progress(CLOVER_MET), { page: 'gifts', slot: 'keepsake' });
    const picture = root.querySelector('.keepsake-card canvas')!;
    expect([picture.getAttribute('data-keepsake-preview'), picture.getAttribute('aria-label'), picture.getAttribute('width')])
      .toEqual(['friend-clover', 'Clover’s pressed clover', '96']);
    expect(paragraphs(root.querySelector('.keepsake-card')!)).toContain(KEEPSAKES.find((k) => k.id === 'friend-clover')?.description);
    const choose = button(root, 'Choose this gift');
    expect([choose.dataset.favoriteKeepsake, choose.getAttribute('aria-pressed'), choose.className]).toEqual(['friend-clover', 'false', 'primary-btn']);
    expect(paragraphs(root)).toContain('Here now: An empty place');
    const empty = button(root, 'Leave this place empty');
    expect([empty.dataset.emptyPicnic, empty.disabled]).toEqual(['keepsake', true]);
    expect(text(root.querySelector('.friend-gift-note'))).toBe('Removing a gift keeps it safe to choose again.');
    expect(target(button(root, 'Find another gift'))).toEqual({ page: 'find-gift', index: '0', slot: 'keepsake' });
  });

  it('shows the placed gift as at the picnic, and another gift as the one to swap in', () => {
    const p = { ...THREE_LITTLE_GIFTS, picnic: { blanket: null, keepsake: 'friend-clover', hanging: null } };
    const placed = page(p, { page: 'gifts', slot: 'keepsake', index: 1 });
    expect(button(placed, 'At my picnic').getAttribute('aria-pressed')).toBe('true');
    expect(paragraphs(placed)).toContain('Here now: Clover’s pressed clover');
    expect(button(placed, 'Leave this place empty').disabled).toBe(false);
    const other = page(p, { page: 'gifts', slot: 'keepsake', index: 2 });
    expect(button(other, 'Choose this gift').dataset.favoriteKeepsake).toBe('friend-bramble');
    expect(paragraphs(other)).toContain('Here now: Clover’s pressed clover');
  });

  it('says when every gift of the place is found', () => {
    const p = progress({ ...CLOVER_MET, 98: earnedRoom(98), 101: earnedRoom(101), 172: earnedTrail(172) }, { medals: medals(12) });
    const root = page(p, { page: 'gifts', slot: 'blanket', index: 3 });
    expect(text(root.querySelector('.friend-page-count'))).toBe('Gift 4 of 4');
    expect(target(button(root, 'All gifts found'))).toEqual({ page: 'find-gift', index: '3', slot: 'blanket' });
  });
});

describe('find-gift page and the next gift of a place', () => {
  /** Every little gift owned apart from the star gift, the bridge and whatever is left out. */
  function littleGiftAreas(without: number[] = []): Areas {
    const areas: Areas = {
      ...done(0), 94: earnedRoom(94), 95: earnedRoom(95), 96: earnedRoom(96), 97: earnedRoom(97), 99: earnedRoom(99), 102: earnedRoom(102),
      105: earnedRoom(105, ['lw105-fern-found']), 106: earnedRoom(106, ['rg106-flower-view', 'rg106-fern-view']), 148: earnedTrail(148),
    };
    for (const id of without) delete areas[id];
    return areas;
  }
  const discovery = (p: BookProgress, slot: string) => page(p, { page: 'find-gift', slot }).querySelector('.friend-discovery-card')!;

  it('opens with the way back to the same gift', () => {
    const root = page(progress({ 94: earnedRoom(94), 95: earnedRoom(95) }, { medals: medals(72) }), { page: 'find-gift', slot: 'keepsake', index: 9 });
    expect(root.querySelector('nav')).toBeNull();
    const first = root.querySelector('h2')?.nextElementSibling as HTMLElement;
    expect([first.textContent, target(first)]).toEqual(['Back to my gifts', { page: 'gifts', index: '2', slot: 'keepsake' }]);
  });

  it('invites to an open favor that holds a gift', () => {
    const answer = nextGiftInvitation(progress(SUNMEADOW_OPEN), 'keepsake');
    expect(answer).toEqual({
      status: 'invitation', id: 'friend-clover', name: 'Clover’s pressed clover', area: 94,
      placeName: 'Clover’s new front garden', goal: 'Meet Clover and grow a garden by her burrow.', optional: false,
    });
    const card = discovery(progress(SUNMEADOW_OPEN), 'keepsake');
    expect(text(card.querySelector('h3'))).toBe('Clover’s pressed clover');
    expect(paragraphs(card)).toEqual(['Meet Clover and grow a garden by her burrow.', 'A favor with a gift to bring home.']);
    expect(button(card, 'Go to Clover’s new front garden').dataset.area).toBe('94');
  });

  it('puts a new discovery in a favor already earned before gifts of lower-numbered open areas', () => {
    const areas: Areas = {
      ...done(0), 94: earnedRoom(94), 96: earnedRoom(96), 98: earnedRoom(98), 100: earnedRoom(100),
      105: earnedRoom(105, ['lw105-fern-found']), 106: earnedRoom(106, ['rg106-flower-view']),
    };
    const answer = nextGiftInvitation(progress(areas), 'keepsake');
    expect(answer).toMatchObject({
      status: 'invitation', id: 'rain-picture', area: 106, optional: true,
      goal: 'Share the rain so you can choose Look on both upper leaves.',
    });
    expect(paragraphs(discovery(progress(areas), 'keepsake'))).toContain('A new discovery in a place you helped.');
    const unearned = { ...areas, 106: { done: false, helped: ['rg106-flower-view'], collected: [] } };
    expect(nextGiftInvitation(progress(unearned), 'keepsake')).toMatchObject({ id: 'garden-planter', area: 102 });
  });

  it('asks to finish the favor too when a discovery’s favor is not earned yet', () => {
    const areas: Areas = { ...done(...baseTrailIds(0)), 93: earnedRoom(93), 94: earnedRoom(94), 99: earnedRoom(99) };
    expect(nextGiftInvitation(progress(areas), 'keepsake')).toMatchObject({
      status: 'invitation', id: 'pressed-fern', area: 105, optional: false,
      goal: 'Light the fern corner and choose Inspect. Finish this favor too.',
    });
  });

  it.each([[60, 'Find 12 more stars in puzzles. Your stars stay yours!'], [71, 'Find 1 more star in puzzles. Your stars stay yours!']])(
    'sends to the puzzles for the last star gift with %i stars', (stars, goal) => {
      const p = progress({ ...littleGiftAreas(), 112: earnedRoom(112) }, { medals: medals(stars) });
      expect(nextGiftInvitation(p, 'keepsake')).toEqual({ status: 'stars', id: 'sunseed-crown', name: 'The Sunseed crown', remaining: 72 - stars, goal });
      const card = discovery(p, 'keepsake');
      expect(text(card.querySelector('h3'))).toBe('The Sunseed crown');
      expect(paragraphs(card)).toEqual([goal, 'Try a new puzzle, or find a star you missed.']);
      expect(button(card, 'Open puzzles').dataset.action).toBe('star-puzzles');
    });

  it('points to the bridge rooms while the friendship bridge waits behind a locked room', () => {
    const areas = { ...littleGiftAreas(), 107: earnedRoom(107), 108: earnedRoom(108) };
    const answer = nextGiftInvitation(progress(areas), 'keepsake');
    expect(answer).toEqual({
      status: 'journey', id: 'friendship-bridge', name: 'The friendship bridge', area: 109,
      placeName: 'Where shall we spread the cloth?', goal: 'Help friends with their bridges. This gift waits at the last picnic.',
    });
    const card = discovery(progress(areas), 'keepsake');
    expect(paragraphs(card)).toEqual(['Help friends with their bridges. This gift waits at the last picnic.']);
    expect(button(card, 'Play Where shall we spread the cloth?').dataset.area).toBe('109');
  });

  it('says all found when the place holds every gift', () => {
    const p = progress({ ...CLOVER_MET, 98: earnedRoom(98), 101: earnedRoom(101), 172: earnedTrail(172) }, { medals: medals(12) });
    expect(nextGiftInvitation(p, 'blanket')).toEqual({ status: 'all-found' });
    const root = page(p, { page: 'find-gift', slot: 'blanket' });
    expect(title(root)).toBe('All gifts found');
    expect(paragraphs(root)).toEqual(['You found every gift for this place. They are all yours to keep.']);
  });

  it('sends to the next trail when the missing gifts all wait in locked areas', () => {
    const p = progress({}, { medals: medals(12) });
    expect(nextGiftInvitation(p, 'blanket')).toEqual({ status: 'later' });
    const root = page(p, { page: 'find-gift', slot: 'blanket' });
    expect(title(root)).toBe('Find another gift');
    const card = root.querySelector('.friend-discovery-card')!;
    expect(paragraphs(card)).toEqual(['More gifts wait on later trails.', 'Try the next trail to open paths toward more friends.']);
    expect(button(card, 'Play The little trail').dataset.area).toBe('0');
  });

  it('sends to the islands when no main trail is open and unfinished', () => {
    const card = discovery(progress(done(0, 1, 2, 3), { medals: medals(12) }), 'blanket');
    expect(paragraphs(card)).toEqual(['More gifts wait on later trails.', 'Choose an island to explore more paths.']);
    expect(button(card, 'Open the islands').dataset.action).toBe('map');
  });

  it('reads an unknown place as the little gift', () => {
    expect(nextGiftInvitation(progress(SUNMEADOW_OPEN), 'roof')).toMatchObject({ id: 'friend-clover' });
  });
});

describe('nextGiftTrail', () => {
  it.each<[string, BookProgress | null, unknown]>([
    ['a new game', NEW_GAME, { status: 'trail', id: 0, name: 'The little trail' }],
    ['the first trail done', progress(done(0)), { status: 'trail', id: 1, name: 'The sleeping footbridge' }],
    ['every open main trail done', progress(done(0, 1, 2, 3)), { status: 'map' }],
    ['no record at all', null, { status: 'trail', id: 0, name: 'The little trail' }],
  ])('%s', (_, p, want) => expect(nextGiftTrail(p)).toEqual(want));
});

describe('activities page', () => {
  const card = (p: BookProgress, index: number) => page(p, { page: 'activities', index }).querySelector('.friend-activity-card')!;
  const OUTINGS_DONE: Areas = { ...done(0), 94: earnedRoom(94), 96: earnedRoom(96), 98: earnedRoom(98), 100: earnedRoom(100) };

  it('lists the six activities with their spoken names', () => {
    const root = page(NEW_GAME, { page: 'activities', index: 4 });
    const picker = root.querySelector('details.guide-progress.activity-choice')!;
    expect(text(picker.querySelector('summary'))).toBe('Choose an activity');
    expect(picker.querySelector('nav.friend-activity-picker')?.getAttribute('aria-label')).toBe('Choose an activity');
    const buttons = [...picker.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-label'), b.dataset.friendIndex, b.getAttribute('aria-current')])).toEqual([
      ['Sun', 'Sun garden', '0', null],
      ['Reading', 'Reading garden', '1', null],
      ['Parcels', 'Parcels by the water', '2', null],
      ['Light', 'Borrowed light', '3', null],
      ['Rain', 'Rain garden', '4', 'true'],
      // a spoken name holds the word it shows, so "Bridges" said aloud reaches it
      ['Bridges', 'Bridges. Bridge buddies', '5', null],
    ]);
  });

  it('offers the step toward a locked activity and folds its text away', () => {
    const c = card(NEW_GAME, 0);
    expect(text(c.querySelector('h3'))).toBe('A garden for sun and shade');
    expect(text(c.querySelector('.friend-unlock'))).toBe('First, finish The little trail on Sunmeadow.');
    expect(button(c, 'Go to The little trail').dataset.area).toBe('0');
    const about = c.querySelector('details.guide-progress.activity-about')!;
    expect(text(about.querySelector('summary'))).toBe('About this activity');
    expect(paragraphs(about)).toEqual([
      'Help Clover and Ripple grow two different crossings.',
      'Circle seeds like sun. Diamond seeds like shade. Match each seed to its bowl.',
    ]);
    expect(c.querySelector('button[data-area="102"]')).toBeNull();
  });

  it('plays an open activity, and visits it again once done', () => {
    const play = button(card(progress(OUTINGS_DONE), 0), 'Let’s play');
    expect([play.dataset.area, play.disabled, play.className]).toEqual(['102', false, 'primary-btn']);
    expect(card(progress(OUTINGS_DONE), 0).querySelector('details')).toBeNull();
    expect(button(card(progress({ ...OUTINGS_DONE, 102: earnedRoom(102) }), 0), 'Visit again').dataset.area).toBe('102');
  });

  it('disables a locked activity and gives the reason when no step leads there', () => {
    const c = card({ adventure: 'lost' }, 2);
    expect(text(c.querySelector('.friend-unlock'))).toBe(childUnlockReason({ areas: {} }, 104));
    const play = button(c, 'Let’s play');
    expect([play.dataset.area, play.disabled]).toEqual(['104', true]);
  });

  it.each<[number, Areas, string]>([
    [3, {}, 'For an extra picture, light the fern, choose Inspect, and finish this favor.'],
    [3, { 105: earnedRoom(105, ['lw105-fern-found']) }, 'You found the fern picture!'],
    [4, { 106: earnedRoom(106, ['rg106-flower-view']) }, 'For an extra picture, finish this favor and choose Look on both upper leaves.'],
    [4, { 106: earnedRoom(106, ['rg106-flower-view', 'rg106-fern-view']) }, 'You found both views and earned the two-leaf picture!'],
  ])('activity %i tells about its extra picture', (index, areas, line) => {
    const all = paragraphs(card(progress(areas), index));
    expect(all).toContain(line);
    expect(all).toContain(index === 3 ? 'Turn the mirrors to light two reading spots.' : 'Share three cups between two plants. Pour a cup or take it back. Try both leafy paths!');
  });

  describe('Bridge buddies', () => {
    const ROOMS_OPEN: Areas = { ...done(0), 95: earnedRoom(95), 97: earnedRoom(97), 106: earnedRoom(106) };
    const allFinished = () => Object.fromEntries([107, 108, 109, 110, 111, 112].map((id) => [id, earnedRoom(id)]));

    it.each<[string, Areas, number, string, string]>([
      ['the first room open', ROOMS_OPEN, 107, 'A bridge with two views', 'Let’s build'],
      ['two rooms finished', { ...ROOMS_OPEN, 107: earnedRoom(107), 108: earnedRoom(108) }, 109, 'Where shall we spread the cloth?', 'Let’s build'],
      ['every room finished', { ...ROOMS_OPEN, ...allFinished() }, 107, 'A bridge with two views', 'Visit again'],
      ['a room done without its completion flag', { ...ROOMS_OPEN, 107: earnedRoom(107), 108: { ...earnedRoom(108), helped: ['bb108-clover-met'] } },
        108, 'The fern passing seat', 'Let’s build'],
    ])('leads to the right room with %s', (_, areas, room, name, label) => {
      expect(nextFriendBridgeArea(progress(areas))).toBe(room);
      const c = card(progress(areas), 5);
      expect(text(c.querySelector('h3'))).toBe('Bridge buddies');
      expect(paragraphs(c)).toEqual(['Build a path. Invite a friend. Help everyone meet!', name]);
      const go = button(c, label);
      expect([go.dataset.area, go.disabled]).toEqual([String(room), false]);
    });

    it('falls back to room 107 when no room is open', () => {
      expect(nextFriendBridgeArea(NEW_GAME)).toBe(107);
      expect(nextFriendBridgeArea({ adventure: { areas: [] } })).toBe(107);
    });

    it('offers the step toward a locked first room and always ends with the bridge chooser', () => {
      const c = card(NEW_GAME, 5);
      expect(button(c, 'Go to The little trail').dataset.area).toBe('0');
      expect(paragraphs(c.querySelector('details.activity-about')!))
        .toEqual(['Build a path. Invite a friend. Help everyone meet!', childUnlockReason({ areas: {} }, 107)]);
      expect(c.querySelector('button[data-area="107"]')).toBeNull();
      const chooser = c.lastElementChild as HTMLElement;
      expect([chooser.textContent, chooser.hasAttribute('data-friend-bridge-chooser'), chooser.dataset.trailKind,
        chooser.dataset.trailWorld, chooser.dataset.trailIndex]).toEqual(['Choose a bridge', true, 'bridge', '0', '0']);
      expect((card(progress(ROOMS_OPEN), 5).lastElementChild as HTMLElement).textContent).toBe('Choose a bridge');
    });
  });
});

describe('markup escaping', () => {
  it('leaves no bare markup characters in any page', () => {
    const p = progress({ ...CLOVER_MET, 98: earnedRoom(98), 54: earnedRoom(54) }, { friend: 'clover', picnic: { blanket: 'outing-clover', keepsake: null, hanging: null } });
    for (const name of ['home', 'friends', 'picnic', 'gifts', 'find-gift', 'activities']) {
      for (const index of [0, 1, 5]) {
        const html = renderFriendBook(p, { page: name, index, slot: 'blanket' });
        expect(html).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;)/);
        expect(html.replace(/<[^>]*>/g, '')).not.toMatch(/[<>"']/);
      }
    }
    expect(renderFriendBook(p, {})).toContain('Friends &amp; picnic');
  });
});

describe('drawFriendBookPreviews', () => {
  interface FakeContext { calls: unknown[][] }
  let contexts: Map<HTMLCanvasElement, FakeContext | null>;

  function fakeContext(): FakeContext & Record<string, unknown> {
    const ctx: FakeContext & Record<string, unknown> = { calls: [] };
    for (const name of ['setTransform', 'clearRect', 'save', 'restore', 'beginPath', 'arc', 'fill']) {
      ctx[name] = (...args: unknown[]) => ctx.calls.push([name, ...args]);
    }
    ctx.setLineDash = () => undefined;
    return ctx;
  }

  beforeEach(() => {
    contexts = new Map();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!contexts.has(this)) contexts.set(this, this.hasAttribute('data-no-context') ? null : fakeContext());
      return contexts.get(this) as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    painters.drawKeepsake.mockClear();
    painters.drawPicnic.mockClear();
    kit.drawFox.mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  const OWNED = progress({ ...CLOVER_MET, 54: earnedRoom(54) }, {
    friend: 'clover',
    picnic: { blanket: null, keepsake: 'friend-clover', hanging: 'story-coral' },
  });

  function container(): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML =
      '<canvas id="friend" width="128" height="128" data-friend-preview="ripple"></canvas>' +
      '<canvas id="gift" width="96" height="96" data-keepsake-preview="friend-clover"></canvas>' +
      '<canvas id="unowned" width="96" height="96" data-keepsake-preview="rain-can"></canvas>' +
      '<canvas id="picnic" width="560" height="288" data-picnic-preview></canvas>' +
      '<canvas id="other" width="40" height="20"></canvas>' +
      '<canvas id="blind" width="96" height="96" data-keepsake-preview="friend-clover" data-no-context></canvas>';
    return root;
  }
  const ctxOf = (root: HTMLElement, id: string) => contexts.get(root.querySelector<HTMLCanvasElement>(`#${id}`)!) as FakeContext;

  it('clears every canvas at twice its logical scale, in a frame that hands the context back', () => {
    const root = container();
    drawFriendBookPreviews(root, OWNED, '#aa3344');
    const sizes = { friend: [64, 64], gift: [48, 48], unowned: [48, 48], picnic: [280, 144], other: [20, 10] };
    for (const [id, [w, h]] of Object.entries(sizes)) {
      const { calls } = ctxOf(root, id);
      expect(calls.slice(0, 3)).toEqual([['save'], ['setTransform', 2, 0, 0, 2, 0, 0], ['clearRect', 0, 0, w, h]]);
      expect(calls.at(-1)).toEqual(['restore']);
    }
    expect(ctxOf(root, 'other').calls).toHaveLength(4);
    expect(contexts.get(root.querySelector<HTMLCanvasElement>('#blind')!)).toBeNull();
  });

  it('draws the friend on a pale disk in the player’s scarf', () => {
    const root = container();
    drawFriendBookPreviews(root, OWNED, '#aa3344');
    expect(ctxOf(root, 'friend').calls).toContainEqual(['arc', 32, 32, 31, 0, Math.PI * 2]);
    expect(kit.drawFox).toHaveBeenCalledTimes(1);
    expect(kit.drawFox).toHaveBeenCalledWith(ctxOf(root, 'friend'), 32, 47, 43, '#aa3344', 0, 2, false, 'ripple');
  });

  it('draws only owned gifts', () => {
    const root = container();
    drawFriendBookPreviews(root, OWNED, '#aa3344');
    const clover = KEEPSAKES.find((k) => k.id === 'friend-clover');
    expect(painters.drawKeepsake.mock.calls).toEqual([[ctxOf(root, 'gift'), clover, 24, 23, 40]]);
  });

  it('draws the picnic with the reduced explorer and places', () => {
    const root = container();
    drawFriendBookPreviews(root, OWNED);
    // story-coral is not owned and is dropped; the owned pennant was never placed.
    expect(painters.drawPicnic).toHaveBeenCalledWith(ctxOf(root, 'picnic'), 280, 144, 'clover', '#369b91', {
      blanket: null, keepsake: KEEPSAKES.find((k) => k.id === 'friend-clover'), hanging: null,
    });
    painters.drawPicnic.mockClear();
    drawFriendBookPreviews(root, progress({}, { friend: 'clover' }), '#123456');
    expect(painters.drawPicnic.mock.calls[0].slice(3)).toEqual(['fox', '#123456', { blanket: null, keepsake: null, hanging: null }]);
  });
});
