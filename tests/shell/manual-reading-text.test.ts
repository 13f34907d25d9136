// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, type DialogEnv } from '../../game/shell/dialog-host';
import {
  manualReadingText,
  readScreen,
  screenReading,
  trailRouteReading,
  type ReadScreenContext,
} from '../../game/shell/manual-reading-text';
import { buildArea } from '../../game/world/adventure-data';
import { howToPlay } from '../../game/shell/how-to-play';
import { createReadingFeedback, ReadingSupport } from '../../game/shell/reading-support';
import { createShellState, type ShellState } from '../../game/shell/shell-state';
import type { GameProgress } from '../../types/app-runtime';

/**
 * The tests run on the game's real page, so a change to its wording or to the order of its
 * elements can break the sentences expected below.
 */
const PAGE = readFileSync(join(import.meta.dirname, '../../game/index.html'), 'utf8');
/**
 * Takes what stands between the body tags and cuts out the script elements, leaving markup alone.
 * A page without a plain body tag would fail here, before any test runs.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

// the test DOM does no layout: anything inside a hidden element counts as having no box
const hasBox = (el: Element) => !el.closest('.hidden, [hidden]');
/**
 * The exclamation mark only quiets the type checker: an id missing from the page gives null and
 * fails where the element is first used.
 */
const $ = (id: string) => document.getElementById(id)!;

/**
 * The state and the dialog host are shared by the helpers below and replaced before each test, so
 * they must be read when used, not stored when the file loads.
 */
let s: ShellState;
let dialog: DialogHost;

function noop() {}
const env: DialogEnv = {
  replaceView: noop,
  cancelHint: noop,
  stopAnimationCheck: noop,
  stopReadingSilently: noop,
  clearReadingFeedback: noop,
  forgetHeldInput: noop,
  resetPageOwners: noop,
  privacyLeft: noop,
  paintPictures: noop,
  reconcileRoom: noop,
  roomBlocked: () => false,
  afterPlanClosed: noop,
};

beforeEach(() => {
  // The page goes in before the host is built, because the host receives this document. Rewriting
  // the body also undoes the texts and classes changed by the previous test.
  document.body.innerHTML = BODY;
  s = createShellState({} as GameProgress, 400, 800);
  dialog = new DialogHost(s, env, document);
});

/**
 * Both halves are needed: the mode chooses which reading is made, while the hidden class decides
 * which elements hasBox lets through.
 */
function show(mode: ShellState['mode']) {
  s.mode = mode;
  for (const screen of document.querySelectorAll('.screen')) screen.classList.toggle('hidden', screen.id !== mode);
}

/**
 * Copies the mode and the dialog's state at the moment of the call, so call it after show or
 * dialog.page. Overrides are spread last and win over the defaults.
 */
function context(over: Partial<ReadScreenContext> = {}): ReadScreenContext {
  return {
    doc: document,
    mode: s.mode,
    modalOpen: s.modalOpen,
    modalKind: s.modalKind,
    preferred: 'adventure',
    readable: false,
    hasBox,
    exploreMapReading: () => 'Sunmeadow. Trail 1. The little trail. Ready.',
    gardenReadingText: () => null,
    albumReading: (residents) => `My scarves. ${residents.join(' ')}`,
    findsReading: () => '',
    routeReading: () => '',
    ...over,
  };
}

/**
 * The label appears twice, as visible text and as aria-label, and the state sits in an aria-hidden
 * span. A reading that followed only one of these sources would repeat the label or lose the
 * state.
 */
const setting = (label: string, key: string, on: boolean) =>
  `<div class="setting"><span class="setting-label">${label}</span>` +
  `<button type="button" class="toggle" data-setting="${key}" aria-pressed="${on}" aria-label="${label}">` +
  `<span class="setting-visible-state" aria-hidden="true">${on ? 'On' : 'Off'}</span></button></div>`;

describe('manualReadingText', () => {
  it('puts the save warning first, once, and never cuts it', () => {
    // The warning is exactly 100 characters long. With one space after it, 3699 of the 3800 remain
    // for the body, and the cut falls there.
    const warning = `Saving is off. ${'w'.repeat(85)}`;
    const body = `Start ${warning} ${'x '.repeat(2500)}`;
    const text = manualReadingText(body, warning);
    expect(text.startsWith(`${warning} Start x x`)).toBe(true);
    expect(text).toHaveLength(3800);
    // Splitting on the warning gives two pieces only if it occurs once, so the copy inside the
    // body must have been taken out when it was moved to the front.
    expect(text.split(warning)).toHaveLength(2);
  });

  it('answers the warning alone when nothing else is left, and the plain text without one', () => {
    // The body is nothing but the warning once its spaces are trimmed, so it is spoken once with
    // no empty remainder after it.
    expect(manualReadingText('  Saving is off. ', 'Saving is off.')).toBe('Saving is off.');
    // A warning of blanks counts as none, and each run of spaces or line breaks becomes one space.
    expect(manualReadingText(' a\n\nb ', '  ')).toBe('a b');
    expect(manualReadingText('x'.repeat(5000), '')).toHaveLength(3800);
  });
});

describe('screenReading: screens', () => {
  it('the title reads its headings, lines and eyebrow in page order, but no buttons', () => {
    // No call to show is needed, since a new state already stands on the title screen.
    const text = screenReading(context());
    expect(text).toBe(
      'quillowen. HOLLOWMARCH. A little fox. A big-hearted adventure. Meet Tamber and a grove of friends. ' +
        'Let’s help their world bloom. A little thinking. A lot of heart. NO ADS. JUST ADVENTURE.',
    );
  });

  it('the puzzle screen reads title, goal, the flower line, tip and state, then a shown hint', () => {
    show('game');
    $('level-title').textContent = 'Sunny steps';
    $('puzzle-state').textContent = 'Tamber is at row 2, column 3.';
    $('level-tip').textContent = 'Push from behind';
    expect(screenReading(context())).toBe(
      'Sunny steps. Push crates onto the sun pads. Flowers are for an extra star. You can finish without them. ' +
        'Push from behind. Tamber is at row 2, column 3.',
    );
    // The text is filled in while the element is still hidden, so the first reading must leave it
    // out. Only removing the class brings it in, and then as the last sentence.
    $('hint-message').textContent = 'Try pushing up.';
    expect(screenReading(context())).not.toContain('Try pushing up.');
    $('hint-message').classList.remove('hidden');
    expect(screenReading(context()).endsWith('row 2, column 3. Try pushing up.')).toBe(true);
  });

  it('the trail screen adds the notice, the finds and the handles once', () => {
    show('adventure');
    $('adventure-notice').textContent = 'A seed glows nearby.';
    const text = screenReading(
      context({ findsReading: () => 'Sunseeds: 1 of 3.', routeReading: () => 'Handle 1 ○: open.' }),
    );
    expect(text).toContain('Find 3 seeds. The little trail. A HELPING PAW. Find the three Sunseeds. 0 / 3.');
    expect(text.endsWith('help. A seed glows nearby. Sunseeds: 1 of 3. Handle 1 ○: open.')).toBe(true);
    expect(text.split('A seed glows').length).toBe(2);
    // The tip now holds the same words as the handle reading. Two pieces after the split mean that
    // they are spoken once, not once for each source.
    $('adventure-tip').textContent = 'Handle 1 ○: open.';
    const again = screenReading(context({ routeReading: () => 'Handle 1 ○: open.' }));
    expect(again.split('Handle 1').length).toBe(2);
  });

  it('the Explore map speaks its own reading; the Puzzles map reads the screen', () => {
    show('map');
    // With adventures preferred, the map's own reading is the whole answer and the text on the
    // screen is left out. The other preference goes back to reading the elements.
    expect(screenReading(context())).toBe('Sunmeadow. Trail 1. The little trail. Ready.');
    expect(screenReading(context({ preferred: 'puzzles' }))).toContain('Where shall we wander?');
  });

  it('the album hands the visible friend cards to the album reading', () => {
    show('album');
    $('friend-cards').innerHTML =
      '<article><h4>Bramble</h4><p>Found on Sunmeadow.</p></article><article class="hidden"><h4>Hidden</h4></article>';
    // Joining with a bar shows how the words are handed over: heading and paragraph as separate
    // strings, with nothing from the hidden card. What the callback returns is spoken unchanged.
    const albumReading = vi.fn((residents: readonly string[]) => residents.join('|'));
    expect(screenReading(context({ albumReading }))).toBe('Bramble|Found on Sunmeadow.');
  });
});

describe('trailRouteReading', () => {
  // Puts a real area together with a chosen routeBits value; the other fields stay the same in
  // each case.
  const live = (id: number, routeBits?: number) => ({ level: buildArea(id), record: { routeBits }, activeSeconds: 0, complete: false, cameraReady: true, camera: { x: 0, y: 0 }, text: () => ({}) });

  // Each handle has one bit, the lowest for handle 1, and a set bit means open. 6 is 110 in
  // binary, so handle 1 is closed while 2 and 3 are open. A missing value reads as all closed, and
  // bits set in an area without handles give no text at all.
  it.each([
    ['a workshop with two handles', 85, 1, 'Handle 1 ○: open. Handle 2 ◇: closed.'],
    ['a workshop with three handles', 91, 6, 'Handle 1 ○: closed. Handle 2 ◇: open. Handle 3 △: open.'],
    ['a workshop never turned', 103, undefined, 'Handle 1 ○: closed. Handle 2 ◇: closed.'],
    ['a workshop-family room without handles', 94, 3, ''],
    ['a numbered trail', 0, 3, ''],
  ])('%s', (_, id, bits, want) => {
    expect(trailRouteReading(live(id, bits))).toBe(want);
  });

  it('no live trail reads no handles', () => {
    expect(trailRouteReading(null)).toBe('');
  });
});

describe('screenReading: the dialog', () => {
  it('settings toggles read as their label, then "On" or "Off"; reading controls and the close cross are left out', () => {
    dialog.page(
      'settings',
      '<div class="child-menu settings-page" data-settings-current="sound"><h2 id="modal-title" tabindex="-1">Sound</h2>' +
        `<div class="settings-sound-choices">${setting('Music', 'music', true)}${setting('Sound effects', 'effects', false)}` +
        '<div class="setting"><label for="volume">Volume</label><input id="volume" type="range" min="5" max="70"></div>' +
        '<button type="button" data-settings-page="home">Back to Settings</button></div>' +
        '<button type="button" data-action="close">Back to my game</button></div>',
    );
    // Each label is heard once, although the markup carries it twice. The volume slider adds
    // nothing beyond its label, and no full stop is put after the last part.
    expect(screenReading(context())).toBe(
      'Sound. Music. On. Sound effects. Off. Volume. Back to Settings. Back to my game',
    );
  });

  it('words of a control\'s parts stay apart, and a part without a box is not read', () => {
    dialog.page(
      'garden',
      '<div class="child-menu"><h2 id="modal-title">What goes here?</h2>' +
        '<button type="button"><span>Walking stone</span><span>One place</span></button>' +
        '<button type="button"><strong>Jump</strong><small>Ready</small></button>' +
        '<button type="button">Sunmeadow<span class="hidden">, locked</span><span>0 / 12 trails</span></button>' +
        '<p>A <b>big</b>-hearted <em>fox</em>!</p></div>',
    );
    // Neighbouring parts of a button get a space between them though the markup has none, while
    // the paragraph keeps its inline pieces joined. A space added there too would give "big
    // -hearted fox !". Parts that already end in a question or exclamation mark get no full stop.
    expect(screenReading(context())).toBe(
      'What goes here? Walking stone One place. Jump Ready. Sunmeadow 0 / 12 trails. A big-hearted fox!',
    );
  });

  it('the puzzle stars page reads each way to earn a star after "One star for each:"', () => {
    // The markup comes from the real how-to page, so the expected line, with its 12 moves, follows
    // that page's wording and the data for level 0.
    dialog.page('how', `<div class="child-menu">${howToPlay('puzzle', 4, null, null, { mode: 'game', puzzleReady: true, levelId: 0 })}</div>`);
    expect(screenReading(context())).toContain(
      'One star for each: Finish the puzzle. Finish with every flower. Finish in 12 moves or fewer. Extra stars are just for fun.',
    );
  });

  it('a page that is not a menu reads no buttons', () => {
    // Nothing here is wrapped in a child-menu element, so the button is taken as a mere control
    // and its word is not spoken.
    dialog.page('journal', '<h2 id="modal-title">Explorer’s journal</h2><p>Three seeds found.</p><button>Go</button>');
    expect(screenReading(context())).toBe('Explorer’s journal. Three seeds found.');
  });

  it('win rows read as label, ": " and "2 of 3"', () => {
    // The three rows cover a count, a label that already ends in a colon and must not get a
    // second, and an empty row that must leave no stray punctuation. The button is read although
    // the page has no child-menu wrapper.
    dialog.page(
      'win',
      '<p class="eyebrow">TRAIL COMPLETE</p><h2 id="modal-title">Well done</h2>' +
        '<div class="win-details"><p><span>Gather every flower</span> <b>2 / 3</b></p><p><span>Moves:</span><b>14</b></p><p><span></span><b> </b></p></div>' +
        '<button type="button" data-action="map">Back to the islands</button>',
      null,
      false,
    );
    expect(screenReading(context())).toBe(
      'TRAIL COMPLETE. Well done. Gather every flower: 2 of 3. Moves: 14. Back to the islands',
    );
  });

  it('a closed details block reads only its summary', () => {
    dialog.page(
      'hint',
      '<h2 id="modal-title">A small tip</h2><details><summary>More help</summary><p>Push the crate left.</p></details>',
    );
    expect(screenReading(context())).toBe('A small tip. More help');
    // The dialog is not built again: the next reading goes through the same elements and finds the
    // block open, so nothing is kept from the first one.
    dialog.element.querySelector('details')!.open = true;
    expect(screenReading(context())).toBe('A small tip. More help. Push the crate left.');
  });

  it('the plan panel reads its list and the interact command by its label', () => {
    dialog.page(
      'adventure-plan',
      '<div class="plan-menu"><h2 id="modal-title">One move at a time</h2><ul class="plan-list"><li>A ledge above</li></ul>' +
        '<button data-plan-command="interact" data-plan-frames="6" aria-label="Talk to Bramble">Talk</button></div>',
    );
    // The button shows only "Talk", but its aria-label is spoken in its place and says to whom.
    expect(screenReading(context())).toBe('One move at a time. A ledge above. Talk to Bramble');
  });

  it('the garden speaks its own text, or the dialog itself when it has none', () => {
    dialog.page('garden', '<div class="child-menu"><h2 id="modal-title">Picnic garden</h2></div>');
    // A text from the garden replaces the dialog's words entirely. The default context answers
    // null, which lets the next reading fall back on the heading.
    expect(screenReading(context({ gardenReadingText: () => 'The garden gate.' }))).toBe('The garden gate.');
    expect(screenReading(context())).toBe('Picnic garden');
  });

  it('the gathering adds the caption names not yet spoken, with bigger text on', () => {
    dialog.page(
      'gathering',
      '<div class="child-menu" data-gathering-caption-names="Bramble||Hazel|Ripple"><h2 id="modal-title">Our picnic with Bramble</h2></div>',
    );
    expect(screenReading(context())).toBe('Our picnic with Bramble');
    // The names are split at the bars and the empty entry is dropped. Bramble is already in the
    // heading, so only Hazel and Ripple are added, and only with bigger text on.
    expect(screenReading(context({ readable: true }))).toBe('Our picnic with Bramble. Also here: Hazel, Ripple.');
  });
});

describe('readScreen and the reading bar', () => {
  function reading(bridge: ConstructorParameters<typeof ReadingSupport>[0]) {
    const hooks = { queueRoomAssessment: vi.fn(), queueLayoutMeasure: vi.fn() };
    const feedback = createReadingFeedback({
      doc: document,
      // Passed as functions because the tests open their dialog after this helper has run; a plain
      // value would still say that none is open.
      modalOpen: () => s.modalOpen,
      modalKind: () => s.modalKind,
      ...hooks,
    });
    return { reader: new ReadingSupport(bridge, feedback), hooks };
  }
  const bar = () => ({
    status: $('reading-status'),
    stop: document.querySelector('#reading-tools [data-action="stop-reading"]')!,
    help: document.querySelector('#reading-tools .reading-help')!,
  });

  it('speaks a visible save warning first', () => {
    const readAloud = vi.fn((_text: string) => true);
    const { reader } = reading({ prepareReading: () => 'ready', readAloud });
    $('save-warning').textContent = 'Saving is off on this device.';
    readScreen(context(), reader);
    // While the warning is hidden the voice gets a text that doesn't begin with it, and gets that
    // text as its only argument.
    expect(readAloud.mock.calls[0]).toEqual([expect.not.stringMatching(/^Saving/)]);
    $('save-warning').classList.remove('hidden');
    readScreen(context(), reader);
    expect(readAloud.mock.calls[1][0]).toMatch(/^Saving is off on this device\. quillowen\./);
    expect($('reading-status').textContent).toBe('Reading requested.');
  });

  it('without a host voice the bar says "Reading needs help." and swaps Stop for Help', () => {
    const { reader, hooks } = reading(null);
    expect(readScreen(context(), reader)).toBe(false);
    const { status, stop, help } = bar();
    expect(status.textContent).toBe('Reading needs help.');
    expect(status.classList.contains('sr-only')).toBe(false);
    expect(status.classList.contains('reading-problem')).toBe(true);
    expect(stop.classList.contains('hidden')).toBe(true);
    expect(help.classList.contains('hidden')).toBe(false);
    expect(hooks.queueRoomAssessment).toHaveBeenCalled();
    expect(hooks.queueLayoutMeasure).toHaveBeenCalled();
    // Stopping clears the problem as well: the status goes back to screen readers only, and Stop
    // and Help trade places again. The same elements are checked, so the bar is changed in place.
    reader.stop();
    expect(status.textContent).toBe('Reading stopped.');
    expect(status.classList.contains('sr-only')).toBe(true);
    expect(status.classList.contains('reading-problem')).toBe(false);
    expect(stop.classList.contains('hidden')).toBe(false);
    expect(help.classList.contains('hidden')).toBe(true);
  });

  it('an empty screen is the problem "No words to read here yet." in full inside the dialog', () => {
    const { reader } = reading({ prepareReading: () => 'ready', readAloud: () => true });
    dialog.page('journal', '<div></div>');
    // The voice here would accept any text, so the failure comes from the empty page alone.
    expect(readScreen(context(), reader)).toBe(false);
    const line = dialog.element.querySelector('.reading-feedback')!;
    expect(line.textContent).toBe('No words to read here yet.');
    expect(line.getAttribute('aria-live')).toBe('polite');
    expect(line.classList.contains('sr-only')).toBe(false);
    const { status, stop, help } = bar();
    expect(status.textContent).toBe('');
    // With a dialog open the message goes to the dialog's own line. The bar's status is emptied
    // and its live region switched off, so the problem isn't announced from two places.
    expect(status.getAttribute('aria-live')).toBe('off');
    // the bar is hidden under the dialog: its Stop and Help stay as they are
    expect(stop.classList.contains('hidden')).toBe(false);
    expect(help.classList.contains('hidden')).toBe(true);
  });

  it('a problem in the plan panel scrolls its information to the top', () => {
    const { reader } = reading(null);
    dialog.page(
      'adventure-plan',
      '<div class="plan-menu"><div class="plan-information"><h2 id="modal-title">Plan</h2></div></div>',
    );
    const info = dialog.element.querySelector<HTMLElement>('.plan-information')!;
    // Scrolled down first, because the message is placed inside this block and could otherwise
    // appear out of view; the reader has to bring the block back to 0.
    info.scrollTop = 120;
    reader.read('Plan');
    expect(info.scrollTop).toBe(0);
    expect(info.querySelector('.reading-feedback')!.textContent).toContain('Reading needs help. Ask a grown-up');
  });
});
