// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  chooseGathering, emptyGathering, GATHERING_PLACES, gatheringChoices, gatheringDescription, gatheringEarned,
  gatheringEntryHTML, gatheringPage,
} from '../../game/story/orchard-gathering';
import { gatheringCanvasLayout, renderOrchardGathering } from '../../game/story/orchard-gathering-art';
import { readableCardLayout } from '../../game/render/canvas-text';
import { ImageContext, contextless, testCanvas } from './story-canvas';

/**
 * The last entry, `sf-home`, is the completion flag, so `slice(0, 6)` below drops just that one
 * and keeps the six others.
 */
const FLAGS = ['sf-final-tide', 'sf-final-circle', 'sf-final-diamond', 'sf-final-light', 'sf-final-ring', 'sf-final-crown', 'sf-home'];
const EVERYONE = 'Pip, Button, Pebble, Flurry, Wisp and Sunny share the picnic with you.';

/**
 * The defaults alone earn the picnic. `record` is spread last, so a row replaces whole fields: `{
 * collected: [] }` empties that list while `done` and `helped` stay good, and a false answer can
 * only come from the replaced field.
 */
function progress(record: Record<string, unknown>): unknown {
  return { adventure: { areas: { '84': { done: true, helped: FLAGS, collected: ['sf-table-invitation'], ...record } } } };
}

/**
 * The cast hides a null: HTML without an element, such as the empty text, fails at the first use
 * of the result.
 */
function page(html: string): HTMLElement {
  const div = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
  return div as HTMLElement;
}

describe('whether the picnic is earned', () => {
  // Each malformed list still holds everything the picnic needs, so the bad entry or the size
  // alone must turn the answer to false. The limits are passed by exactly one: 7 flags + 4090
  // fillers = 4097 texts, and 257 characters against 256. Repeating `sf-home` does no harm.
  it.each([
    ['area 84 done with every favor and the invitation', {}, true],
    ['the same flag twice in helped', { helped: [...FLAGS, 'sf-home'] }, true],
    ['without the invitation', { collected: [] }, false],
    ['without the completion flag', { helped: FLAGS.slice(0, 6) }, false],
    ['done as the text "true"', { done: 'true' }, false],
    ['a helped list of more than 4096 texts', { helped: [...FLAGS, ...Array<string>(4090).fill('x')] }, false],
    ['a helped entry that is no text', { helped: [...FLAGS, 7] }, false],
    ['a collected entry longer than 256 characters', { collected: ['sf-table-invitation', 'x'.repeat(257)] }, false],
    ['helped as a record', { helped: { 0: 'sf-home', length: 1 } }, false],
  ])('%s', (_, record, earned) => {
    expect(gatheringEarned(progress(record))).toBe(earned);
  });

  it('never runs an accessor on the way, and answers false for nothing at all', () => {
    const areas = {};
    // The getter throws, so reading `areas['84']` the plain way would let the error out and fail
    // the test. Answering false means the property was recognised as an accessor without being
    // run.
    Object.defineProperty(areas, '84', { enumerable: true, get: () => { throw new Error('read'); } });
    expect(gatheringEarned({ adventure: { areas } })).toBe(false);
    expect(gatheringEarned(null)).toBe(false);
    expect(gatheringEarned({ adventure: { areas: {} } })).toBe(false);
  });

  it('offers its entry only while earned', () => {
    expect(gatheringEntryHTML(progress({}), 'win')).toContain('data-gathering-origin="win">Visit our picnic</button>');
    // An unearned picnic gives the empty text rather than null, so the result can be joined into a
    // page as it is.
    expect(gatheringEntryHTML(progress({ done: false }), 'memory')).toBe('');
  });
});

describe('the choices', () => {
  it('keeps only each place’s own options from any value', () => {
    // `hot` is no option of `cups` and `window` is missing, so both become null, and the unknown
    // key is dropped. The result has all three places whatever came in.
    expect(gatheringChoices({ story: 'song', cups: 'hot', extra: 1 })).toEqual({ story: 'song', cups: null, window: null });
    // `quiet` is a real option of the window, but a bare text is not a record of choices, so
    // nothing is taken from it.
    expect(gatheringChoices('quiet')).toEqual(emptyGathering());
    // Each call must hand out a new object. With a shared one, a change to one caller's choices
    // would show up in the next empty set.
    expect(emptyGathering()).not.toBe(emptyGathering());
  });

  it('chooses only an option of the named place', () => {
    // `song` exists, but under `story`; an option is looked up within the named place, not across
    // all of them. Null tells the caller that nothing was chosen, unlike a record with three
    // nulls.
    expect(chooseGathering(emptyGathering(), 'cups', 'song')).toBeNull();
    expect(chooseGathering(emptyGathering(), 'attic', 'warm')).toBeNull();
    // The earlier choices are cleaned in the same step: `story` survives, the invalid `window:
    // 'x'` becomes null, and the new cup is added.
    expect(chooseGathering({ story: 'story', window: 'x' }, 'cups', 'warm')).toEqual({ story: 'story', cups: 'warm', window: null });
  });

  it('describes the picture with the chosen details in place order', () => {
    // The space after the sentence stays even when no detail follows it, so the comparison has to
    // include it.
    expect(gatheringDescription(emptyGathering())).toBe(`${EVERYONE} `);
    // The window is given first but described last: the order of places decides, not the order of
    // keys. The unchosen cups add no words and no extra gap.
    expect(gatheringDescription({ window: 'breeze', story: 'story' })).toBe(
      `${EVERYONE} An open storybook waits beside Pip. A ribbon at the open window catches the breeze.`);
  });

  it('gives each choice two short lines, one from each host of its place', () => {
    for (const row of GATHERING_PLACES) {
      const hosts = row.hosts.split(' and ');
      for (const option of row.options) {
        // The speaker is the text before the first `: `. A line without that mark yields all but
        // its last character, which matches no host, so the next check fails.
        const speakers = option.responses.map((line) => line.slice(0, line.indexOf(': ')));
        // Sorting copies lets either host speak first. Equal lists also fix the count: two hosts
        // mean exactly two lines, one each, and a host speaking twice fails.
        expect([...speakers].sort()).toEqual([...hosts].sort());
        for (const line of option.responses) {
          // The `+ 2` skips the colon and the space, so the speaker's name is not counted among
          // the 11 to 18 words.
          const words = line.slice(line.indexOf(': ') + 2).split(/\s+/).length;
          expect(words, line).toBeGreaterThanOrEqual(11);
          expect(words, line).toBeLessThanOrEqual(18);
        }
      }
    }
  });
});

describe('the page', () => {
  it('builds the home page with its three places and the way back to its origin', () => {
    const home = page(gatheringPage(emptyGathering(), null, 7, 'win'));
    expect(home.getAttribute('data-gathering-current')).toBe('home');
    expect(home.getAttribute('data-gathering-generation')).toBe('7');
    expect(home.querySelector('#modal-title')?.textContent).toBe('The picnic we made');
    const canvas = home.querySelector('canvas[data-gathering-scene]');
    // The picture's label is the same text gatheringDescription gives for these choices, trailing
    // space included.
    expect(canvas?.getAttribute('aria-label')).toBe(`${EVERYONE} `);
    expect([canvas?.getAttribute('width'), canvas?.getAttribute('height')]).toEqual(['640', '360']);
    expect([...home.querySelectorAll('[data-gathering-action="place"]')].map((b) => b.textContent))
      .toEqual(['The story corner', 'Cups to share', 'The open window']);
    // The origin `win` decides this label; the next check passes no origin and gets the other
    // wording.
    expect(home.querySelector('button:last-of-type')?.textContent).toBe('Back to the ending');
    expect(page(gatheringPage(emptyGathering(), null, 1)).querySelector('[data-gathering-action="leave"]')?.textContent).toBe('Back to my story');
    // An unknown place falls back to the home page instead of an empty or broken one.
    expect(page(gatheringPage(emptyGathering(), 'attic', 1)).getAttribute('data-gathering-current')).toBe('home');
  });

  it('shows a place without a picture until a choice, then presses that choice', () => {
    const before = page(gatheringPage(emptyGathering(), 'cups', 2));
    expect(before.textContent).toContain('Pebble and Flurry have saved you a place.');
    expect(before.textContent).toContain('Both choices are welcome.');
    expect(before.querySelector('canvas')).toBeNull();
    const after = page(gatheringPage({ cups: 'warm' }, 'cups', 3));
    expect(after.querySelector('[data-gathering-choice="warm"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(after.querySelector('[data-gathering-choice="cool"]')?.getAttribute('aria-pressed')).toBe('false');
    const moment = after.querySelector('[data-gathering-response]');
    // With -1 the response can be focused from script but is not a stop for the Tab key.
    expect(moment?.getAttribute('tabindex')).toBe('-1');
    // A place's picture is labelled with its own detail alone, without the sentence about everyone
    // that opens the home label.
    expect(moment?.querySelector('canvas')?.getAttribute('aria-label')).toBe('A warm cup waits with a soft curl of steam.');
    expect(moment?.querySelectorAll('p')).toHaveLength(3);
    expect(after.querySelector('[data-gathering-action="back"]')?.textContent).toBe('Back to the picnic');
  });
});

describe('the picture’s layout', () => {
  it.each([
    ['home', null, 360],
    ['a place', 'window', 280],
  ])('without bigger text the %s keeps its height and has no cards', (_, focusPlace, height) => {
    // `yes` is truthy but not `true`, and only `true` turns bigger text on. The narrow width must
    // then have no effect: with bigger text, the home page at 200 px would be 1372 tall instead of
    // 360.
    const layout = gatheringCanvasLayout({ focusPlace, readable: 'yes', cssWidth: 200 });
    expect(layout).toMatchObject({ readable: false, height, cards: [] });
  });

  // Narrower pages need taller pictures: 580 at 640 px, 655 at 400 px and 1372 at 200 px. Zero,
  // negative and infinite widths give 580 as well, so an unusable width counts as 640 and never
  // reaches the height as a zero, negative or endless value.
  it.each([
    ['home', null, 400, 655],
    ['home', null, 640, 580],
    ['home', null, 200, 1372],
    ['home', null, 0, 580],
    ['home', null, -3, 580],
    ['home', null, Infinity, 580],
    ['a place', 'story', 400, 375],
  ])('with bigger text the %s at %s px is %s tall', (_, focusPlace, cssWidth, height) => {
    expect(gatheringCanvasLayout({ focusPlace, readable: true, cssWidth }).height).toBe(height);
  });

  it('names the place’s hosts, or everyone with the explorer, falling back to Tamber', () => {
    expect(gatheringCanvasLayout({ focusPlace: 'cups' }).names).toEqual(['Pebble', 'Flurry']);
    // The explorer comes after the six friends, so the last name is the one `friendId` decides.
    expect(gatheringCanvasLayout({ friendId: 'hazel' }).names.at(-1)).toBe('Hazel');
    expect(gatheringCanvasLayout({ friendId: '' }).names).toEqual(['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny', 'Tamber']);
  });

  it('measures every card with the policy it is painted with', () => {
    const layout = gatheringCanvasLayout({ readable: true, cssWidth: 400, fontReady: true });
    for (const card of layout.cards) expect(card.policy.fontReady).toBe(true);
    const last = layout.cards.at(-1)!;
    // Measures the last card again from its own policy and position. Its bottom edge must lie
    // within the layout's height, or the canvas would cut it off. A card that lost `fontReady`
    // could be measured for a different font than the one it is painted in.
    const box = readableCardLayout(last.policy, last.name, last.x, last.y, last.normal);
    expect(box.top + box.height).toBeLessThanOrEqual(layout.height);
  });
});

describe('painting the picture', () => {
  const texts = (f: ImageContext): string[] => f.draws.filter((d) => d.op === 'fillText').map((d) => d.text ?? '');

  it('names everyone under their feet, and the fox as Tamber for an unknown explorer', () => {
    const { canvas, f } = testCanvas(640, 360);
    renderOrchardGathering(canvas, { friendId: 'nobody', choices: {} });
    expect(texts(f)).toEqual(['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny', 'Tamber']);
    expect(f.depth).toBe(0);
  });

  it('paints the name cards below the picture with bigger text, and each choice changes the picture', () => {
    // 655 is the height the layout gives for the home picture at 400 px, so the canvas has room
    // for the cards.
    const { canvas, f } = testCanvas(640, 655);
    renderOrchardGathering(canvas, { readable: true, cssWidth: 400, choices: {} });
    const cards = f.draws.filter((d) => d.op === 'fillText');
    expect(cards.map((d) => d.text)).toEqual(['Pip', 'Button', 'Pebble', 'Flurry', 'Wisp', 'Sunny', 'Tamber']);
    // The picture takes the first 360 units, so a card's first shape must start beyond them.
    for (const card of cards) expect(card.shapes[0].y).toBeGreaterThan(360);
    // Paints on a new canvas each time and turns the recorded draws into text, so two pictures can
    // be compared whole without draws left over from an earlier one.
    const picture = (choices: unknown): string => {
      const t = testCanvas(640, 360);
      renderOrchardGathering(t.canvas, { choices });
      return JSON.stringify(t.f.draws);
    };
    const plain = picture({});
    for (const choices of [{ story: 'story' }, { story: 'song' }, { cups: 'cool' }, { cups: 'warm' }, { window: 'breeze' }, { window: 'quiet' }]) {
      // Each choice is compared with the picture without choices, not with the other option of its
      // place. The second argument names the failing choice.
      expect(picture(choices), JSON.stringify(choices)).not.toBe(plain);
    }
  });

  it('does nothing without a context or with an empty canvas', () => {
    expect(() => renderOrchardGathering(contextless(640, 360), {})).not.toThrow();
    const { canvas, f } = testCanvas(0, 360);
    renderOrchardGathering(canvas, {});
    // With a width of 0 the painter must return before its first call on the context, not merely
    // paint nothing visible.
    expect(f.calls).toHaveLength(0);
  });
});
