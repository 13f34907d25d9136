// Saving in the real page: the start-up load through a fake host, the failure toast and the save
// warning, the "Save & backup" page, and a backup code carried from one device to another.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProgressRecord } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { browserSuite, press } from './suite';

/**
 * The browser and the page address are asked for inside each test, through calls on this object,
 * and not read while the file loads.
 */
const suite = browserSuite();

/**
 * The notices are compared whole, so a changed word in the game must be changed here too. Of the
 * four start-up notices this is the one that goes with saving switched on: the previous save was
 * loaded and play is being kept. The next three go with a blocked save.
 */
const PREVIOUS_NOTICE = 'Recovered your previous saved adventure. Recent steps may need to be replayed.';
const UNREADABLE_NOTICE =
  'Your existing save could not be read. It has been kept safely. Load a backup code in Settings to resume saving.';
const STORAGE_NOTICE =
  'Device storage could not be read. Your existing save has been kept. Load a backup code in Settings to resume saving.';
const NEWER_NOTICE =
  'Your save comes from a newer version of Quillowen. It has been kept safely: update the game to carry on with it. Play here is not being saved.';
/**
 * The toast marks the first failure in a run of failed saves, while the warning stays up until a
 * save succeeds. That is why most failure tests check the two separately.
 */
const FAILED_TOAST = 'Your progress could not be saved. Keep a backup code in Settings.';
const FAILED_WARNING = 'Saving is unavailable. Keep a backup code in Settings before closing the game.';
/**
 * The three paragraphs the "Save & backup" page can open with, one for each state of saving:
 * working, unavailable, and blocked by a save that could not be read.
 */
const INTRO_SAVING =
  'Your game saves here as you play. On a trail, you will come back at a lantern. Puzzles remember your last move. Ask a grown-up to help copy your code before you change phones.';
const INTRO_UNAVAILABLE = 'Device saving is unavailable. Copy the current code before closing the game.';
const INTRO_BLOCKED =
  'Your existing device save is protected because it could not be read. Copy your current code, or load a known backup code below to replace it and resume saving.';
/**
 * Both messages mean the code was loaded. They differ in whether the host confirmed the save that
 * follows the import, so a missing host and a failing one share the second.
 */
const IMPORT_SAVED = 'Your game is ready and saved here.';
const IMPORT_UNSAVED = 'Your adventure is loaded. Keep your backup code: device saving is unavailable.';
const PREFIX_MESSAGE = 'Please paste a complete Quillowen code beginning with QW1.';
const TOO_LARGE = 'That adventure is too large for device saving. Your current adventure has been kept.';
const INCOMPLETE_MESSAGE = 'That code looks incomplete. Please copy the whole code and try again.';

/** A record whose first `finished` puzzles carry every medal, so a test can tell saves apart by stars. */
function record(finished: number, edit: (progress: ProgressRecord) => void = () => undefined): ProgressRecord {
  const progress = empty();
  // Each medal entry of 7 is worth three stars in the snapshot, so `record(2)` shows 6 stars and
  // `record(4)` shows 12. The tests rely on this to tell which save was loaded.
  for (let i = 0; i < finished; i += 1) progress.medals[i] = 7;
  // Runs last, so an edit can replace anything set above, the medals included.
  edit(progress);
  return progress;
}

/** A save resting on puzzle 0 before its first push (explorer at cell 16, crate at 17). */
function onFirstPuzzle(finished = 0): ProgressRecord {
  // The preference and the session work together: with both in place the start button goes
  // straight back into puzzle 0. One move in direction 1 then takes the explorer from 16 to 17 and
  // the crate from 17 to 18, the numbers checked after a resume or a reload.
  return record(finished, (progress) => {
    progress.adventure.preferred = 'puzzles';
    progress.session = { level: 0, player: 16, boxes: [17], collected: [], moves: 0 };
  });
}

/**
 * The text becomes UTF-8 bytes before base64, and the prefix is four characters long, so
 * `slice(4)` followed by the reverse decoding gives the JSON back.
 */
const codeOf = (json: string): string => 'QW1.' + Buffer.from(json, 'utf8').toString('base64');

// ---------------------------------------------------------------------------------------------
// The fake host

/** What a fake bridge method does: answer a value (given as page source), throw, or be missing. */
type Behaviour = { answer: string } | 'throws' | 'missing';

/**
 * The value is quoted as a string literal because it is pasted into page source: `text('{')` makes
 * the bridge return the one-character string. `raw` pastes its source unquoted, so `raw('42')`
 * returns a number and `raw('null')` returns null.
 */
const text = (value: string): Behaviour => ({ answer: JSON.stringify(value) });
const raw = (source: string): Behaviour => ({ answer: source });
const EMPTY = text('');

/**
 * `save` is page source too, not a value: `'false'` makes the host answer the boolean false. When
 * it is left out, saves answer true.
 */
interface BridgeSetup {
  load?: Behaviour;
  loadBackup?: Behaviour;
  /** What `save` answers at first; tests change it later through `setSaveAnswer`. */
  save?: string;
}

function method(name: string, behaviour: Behaviour): string {
  // No source at all is produced here, so the bridge object lacks the member altogether, which is
  // a different case from a method that returns undefined.
  if (behaviour === 'missing') return '';
  const body = behaviour === 'throws' ? "throw new Error('storage broken');" : `return (${behaviour.answer});`;
  // The call is logged before the body runs, so a method that throws still leaves its name in the
  // log.
  return `bridge.${name} = function () { log.push(['${name}']); ${body} };`;
}

/** A page script that installs a recording host bridge in place of the stand-in. */
function fakeBridge(setup: BridgeSetup = {}): string {
  // The answers live on `window.__host` and are read afresh at each call, which lets a test change
  // them while the page runs. `save` records its text before it throws or answers, so the log
  // holds every attempt, confirmed or not. A load that is not set up falls back to `EMPTY`, and
  // copying answers true until a test changes it.
  return `
    window.__quillowenNoStandIn = true;
    const log = [];
    window.__host = { log, saveAnswer: ${setup.save ?? 'true'}, saveThrows: false, copyAnswer: true };
    const bridge = {};
    ${method('load', setup.load ?? EMPTY)}
    ${method('loadBackup', setup.loadBackup ?? EMPTY)}
    bridge.save = function (json) {
      log.push(['save', json]);
      if (window.__host.saveThrows) throw new Error('disk full');
      return window.__host.saveAnswer;
    };
    bridge.copyBackupCode = function (code) {
      log.push(['copyBackupCode', code]);
      return window.__host.copyAnswer;
    };
    window.QuillowenNative = bridge;
  `;
}

/**
 * The answers are `unknown` because tests set values that are not booleans, such as the text
 * "true". A log entry is the method name, followed by the text it was given for `save` and
 * `copyBackupCode`.
 */
type Host = { log: [string, string?][]; saveAnswer: unknown; saveThrows: boolean; copyAnswer: unknown };

async function hostLog(page: Page): Promise<[string, string?][]> {
  // A page opened without the fake bridge has no `__host`; it answers an empty log, so "nothing
  // was written" can be checked there in the same way.
  return page.evaluate(() => (window as unknown as { __host?: Host }).__host?.log ?? []);
}

/** The texts the page handed the host's `save`, in order. */
async function writes(page: Page): Promise<string[]> {
  // These are attempts and not successes: a save the host refused or threw on is in the list as
  // well.
  return (await hostLog(page)).filter(([name]) => name === 'save').map(([, json]) => json ?? '');
}

/**
 * `throws` wins over `answer`, since the fake bridge checks it first. It falls back to false, so a
 * later call without it also ends the throwing. The setting takes effect from the next save and
 * leaves earlier ones alone.
 */
async function setSaveAnswer(page: Page, answer: unknown, throws = false): Promise<void> {
  await page.evaluate(
    ([value, fail]) => {
      // Unlike `hostLog` this has no fallback, so it needs a page opened with `fakeBridge`.
      const host = (window as unknown as { __host: Host }).__host;
      host.saveAnswer = value;
      host.saveThrows = fail as boolean;
    },
    [answer, throws] as const,
  );
}

// ---------------------------------------------------------------------------------------------
// Driving the page

const openSavePage = (page: Page) => press(page, { action: 'save-menu' });
/**
 * Starting a puzzle already makes a save, before any move. Tests that count writes include it, and
 * tests that need the first save to fail must set the answer beforehand.
 */
const startPuzzle = (page: Page, level: number) => press(page, { level: String(level) });
/** One puzzle move, after letting the last one finish. */
async function move(page: Page, dir: number): Promise<boolean> {
  // The wait comes before the move, so nothing runs on afterwards: a caller reads the state and
  // the host log as the move left them. The answer is what `simulateInput` returned, and callers
  // expect true to be sure the move was really taken.
  await advance(page, 1000);
  return page.evaluate((d) => (window as unknown as { simulateInput(dir: number): boolean }).simulateInput(d), dir);
}

/** The text of a status element (the save warning or the toast) when it shows, else null. */
function shownText(page: Page, id: string): Promise<string | null> {
  // A missing element and a hidden one both give null, while an element that shows without words
  // gives an empty string. A null therefore says that nothing is shown, not that the element
  // exists.
  return page.evaluate((which) => {
    const el = document.getElementById(which);
    return el && !el.classList.contains('hidden') ? (el.textContent ?? '') : null;
  }, id);
}

/** Hides a status element, so the next check sees only what happens after this. */
async function clearShown(page: Page, id: string): Promise<void> {
  // Only the element is changed; what the game remembers about failed saves stays as it was. So if
  // the text is back after the next save, that save wrote it. The element must exist, or the call
  // throws.
  await page.evaluate((which) => {
    const el = document.getElementById(which) as HTMLElement;
    el.textContent = '';
    el.classList.add('hidden');
  }, id);
}

const warning = (page: Page) => shownText(page, 'save-warning');
const clearWarning = (page: Page) => clearShown(page, 'save-warning');
const toast = (page: Page) => shownText(page, 'toast');
const clearToast = (page: Page) => clearShown(page, 'toast');

/**
 * Waits for the paragraph to appear, so it is only of use once the save page is open.
 */
const intro = (page: Page) => page.locator('#modal .save-intro').textContent();
const status = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('save-status') as HTMLElement;
    return { text: el.textContent, className: el.className };
  });

/**
 * Sets the field's value directly, which fires no input event, and then clicks the import button.
 * This puts in codes of hundreds of thousands of characters in one step. The save page must
 * already be open.
 */
async function paste(page: Page, code: string): Promise<void> {
  await page.evaluate((value) => {
    (document.getElementById('load-code') as HTMLTextAreaElement).value = value;
  }, code);
  await page.locator('[data-action="import-save"]').click();
}

// ---------------------------------------------------------------------------------------------

describe('loading at start-up', () => {
  // The three saves hold different numbers of finished puzzles, so the star count shows which one
  // was used: 3 for the main save, 6 for the previous one. The newer save would show 12 if it were
  // read, but its rows expect 0.
  const MAIN = JSON.stringify(record(1));
  const PREVIOUS = JSON.stringify(record(2));
  const NEWER = JSON.stringify({ ...record(4), version: 2, garden: 'somewhere new' });

  // 'off' means there is no host to save with, 'on' means saves reach the host, and 'blocked'
  // means a host is there but saves are held back so that what it stores is not overwritten.
  type Saving = 'off' | 'on' | 'blocked';
  // Each row gives a name, the options for `openGame`, the stars after loading, the notice and the
  // state of saving. Two pairs of rows are easy to confuse. A previous save that throws blocks
  // saving even beside a valid main save, but one with broken text does not. A broken main save
  // falls back to a valid previous one, but a newer game's main save blocks instead of falling
  // back.
  const rows: [string, { noBridge?: boolean; init?: string }, number, string | null, Saving][] = [
    ['no bridge at all', { noBridge: true }, 0, null, 'off'],
    ['a bridge without load', { init: fakeBridge({ load: 'missing', loadBackup: text(MAIN) }) }, 0, null, 'off'],
    ['load throwing', { init: fakeBridge({ load: 'throws', loadBackup: text(MAIN) }) }, 0, STORAGE_NOTICE, 'blocked'],
    ['loadBackup throwing beside a valid main save', { init: fakeBridge({ load: text(MAIN), loadBackup: 'throws' }) }, 0, STORAGE_NOTICE, 'blocked'],
    ['both saves empty', { init: fakeBridge() }, 0, null, 'on'],
    ['false-like answers', { init: fakeBridge({ load: raw('null'), loadBackup: raw('false') }) }, 0, null, 'on'],
    ['no loadBackup and no save', { init: fakeBridge({ load: raw('undefined'), loadBackup: 'missing' }) }, 0, null, 'on'],
    ['a valid main save', { init: fakeBridge({ load: text(MAIN), loadBackup: text(PREVIOUS) }) }, 3, null, 'on'],
    ['a valid main save beside a broken previous one', { init: fakeBridge({ load: text(MAIN), loadBackup: text('{') }) }, 3, null, 'on'],
    ['a valid main save without loadBackup', { init: fakeBridge({ load: text(MAIN), loadBackup: 'missing' }) }, 3, null, 'on'],
    ['a main save that is not JSON and a valid previous save', { init: fakeBridge({ load: text('{"version":1,'), loadBackup: text(PREVIOUS) }) }, 6, PREVIOUS_NOTICE, 'on'],
    ['an empty main save and a valid previous save', { init: fakeBridge({ load: EMPTY, loadBackup: text(PREVIOUS) }) }, 6, PREVIOUS_NOTICE, 'on'],
    ['a main save failing the reader and no previous save', { init: fakeBridge({ load: text(JSON.stringify({ ...record(1), medals: [1] })) }) }, 0, UNREADABLE_NOTICE, 'blocked'],
    ['a newer game’s main save beside a valid previous save', { init: fakeBridge({ load: text(NEWER), loadBackup: text(PREVIOUS) }) }, 0, NEWER_NOTICE, 'blocked'],
    ['a broken main save and a newer game’s previous save', { init: fakeBridge({ load: text('{'), loadBackup: text(NEWER) }) }, 0, NEWER_NOTICE, 'blocked'],
    ['an empty main save and a broken previous save', { init: fakeBridge({ loadBackup: text('not a save') }) }, 0, UNREADABLE_NOTICE, 'blocked'],
    ['two saves that are not texts', { init: fakeBridge({ load: raw('42'), loadBackup: raw('({})') }) }, 0, UNREADABLE_NOTICE, 'blocked'],
  ];

  it.each(rows)('with %s', async (_name, options, stars, notice, saving) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), options);
    const snap = await snapshot(page);
    expect(snap.mode).toBe('title');
    expect(snap.stars).toBe(stars);
    // `native` is true for a blocked save as well: it tells that a host was found, not that saving
    // works.
    expect(snap.native).toBe(saving !== 'off');
    expect(await warning(page)).toBe(notice);
    expect(await page.locator('#save-warning').getAttribute('role')).toBe('alert');
    // Start-up reads the host and writes nothing.
    expect(await writes(page)).toEqual([]);

    // A blocked save shows its notice again; clearing it first proves the save did that.
    if (saving === 'blocked') await clearWarning(page);
    await startPuzzle(page, 0);
    // One push in puzzle 0, from cell 16 to 17. It gives a blocked page another reason to save,
    // and a working one a session whose numbers are known.
    expect(await move(page, 1)).toBe(true);
    const after = await snapshot(page);
    expect(after.mode).toBe('game');
    expect(after.player).toMatchObject({ cell: 17 });

    const written = await writes(page);
    if (saving === 'on') {
      // The first successful save also hides the previous-save notice.
      expect(await warning(page)).toBeNull();
      // One write comes from starting the puzzle and at least one from the move.
      expect(written.length).toBeGreaterThanOrEqual(2);
      const last = JSON.parse(written[written.length - 1]) as ProgressRecord;
      // The new save must carry the loaded medals along. With the previous save loaded, two
      // entries of 7 make 6 stars; a save begun from an empty record would give 0.
      expect(last.medals.filter((m) => m === 7).length * 3).toBe(stars);
      expect(last.session).toEqual({ level: 0, player: 17, boxes: [18], collected: [], moves: 1 });
    } else {
      // The host's stored save is never touched.
      expect(written).toEqual([]);
      expect(await warning(page)).toBe(saving === 'blocked' ? notice : null);
    }
    // A blocked save is not reported as a failed one, so no toast appears in any of the three
    // states.
    expect(await toast(page)).toBeNull();

    await openSavePage(page);
    expect((await snapshot(page)).modal).toBe('save');
    expect(await intro(page)).toBe({ on: INTRO_SAVING, off: INTRO_UNAVAILABLE, blocked: INTRO_BLOCKED }[saving]);
    // Opening the page makes one more save when saving is on. In the other two states even that
    // save does not reach the host.
    expect(await writes(page)).toHaveLength(saving === 'on' ? written.length + 1 : 0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the save notice over a dialog', () => {
  it.each([
    [320, 568],
    [800, 360],
    [915, 412],
  ])('at %i×%i leaves every control of the page in view below it', async (width, height) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), {
      width,
      height,
      init: `localStorage.setItem('quillowen.save', '{"version":1,"medals":');`,
    });
    expect(await warning(page)).toBe('Your existing save could not be read. It has been kept safely. Load a backup code in Settings to resume saving.');
    await page.locator('#title [data-action="settings"]').click();
    // Collects the buttons a player could not reach and returns their names, so a failure says
    // which control is covered.
    const covered = await page.evaluate(() => {
      const notice = (document.getElementById('save-warning') as HTMLElement).getBoundingClientRect();
      const hidden: string[] = [];
      for (const button of document.querySelectorAll<HTMLElement>('#modal button')) {
        // Scrolls as little as possible, which leaves a button at the edge of the scrolling area,
        // where the notice is most likely to lie over it.
        button.scrollIntoView({ block: 'nearest' });
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // A button fails in three ways: its centre is outside the viewport (`top` is null),
        // something else lies over its centre, or its upper edge is above the lower edge of the
        // notice. With a notice ending at 90, a button from 84 to 128 fails although its centre at
        // 106 is free.
        if (!top || !button.contains(top) || box.top < notice.bottom) hidden.push(button.getAttribute('aria-label') ?? button.textContent ?? '');
      }
      return hidden;
    });
    expect(covered).toEqual([]);
    // the page still closes by its own button
    await page.getByRole('button', { name: 'Close' }).click();
    expect((await snapshot(page)).modal).toBeNull();
    await context.close();
  });
});

describe('a save the host does not confirm', () => {
  // Only the boolean true counts as saved; values that are merely truthy do not. The last row
  // answers true and throws, so the throw alone must be what makes the save fail.
  it.each([
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['nothing', undefined, false],
    ['a throw', true, true],
  ])('answering %s shows the toast and the warning, and play goes on', async (_name, answer, throws) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    // Set before the puzzle starts, because starting it makes the save under test.
    await setSaveAnswer(page, answer, throws);
    await startPuzzle(page, 0);
    expect(await toast(page)).toBe(FAILED_TOAST);
    expect(await warning(page)).toBe(FAILED_WARNING);
    expect(await writes(page)).toHaveLength(1);
    expect(await move(page, 1)).toBe(true);
    // The move counts in the running game even though neither save was confirmed.
    expect((await snapshot(page)).moves).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // The saves run in this order: the start succeeds, move 1 fails, move 2 fails, move 3 succeeds,
  // move 4 fails. The toast is due at moves 1 and 4, the first failure of each run, and the
  // warning at every failure.
  it('toasts once for a run of failures, again after a success, and never over a dialog', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await startPuzzle(page, 0);
    expect(await warning(page)).toBeNull();
    expect(await toast(page)).toBeNull();

    await setSaveAnswer(page, false);
    expect(await move(page, 1)).toBe(true);
    expect(await toast(page)).toBe(FAILED_TOAST);
    expect(await warning(page)).toBe(FAILED_WARNING);

    // Both are wiped so that the second failure has to show for itself: the warning must come back
    // and the toast must not.
    await clearToast(page);
    await clearWarning(page);
    expect(await move(page, 2)).toBe(true);
    expect(await toast(page)).toBeNull();
    expect(await warning(page)).toBe(FAILED_WARNING);

    // A confirmed save hides the warning and ends the run, so the next failure counts as a first
    // one again.
    await setSaveAnswer(page, true);
    expect(await move(page, 0)).toBe(true);
    expect(await warning(page)).toBeNull();

    await setSaveAnswer(page, 'true');
    expect(await move(page, 2)).toBe(true);
    expect(await toast(page)).toBe(FAILED_TOAST);
    expect(await warning(page)).toBe(FAILED_WARNING);

    // Every move still reached the host, and the record kept every move in memory.
    const written = await writes(page);
    // One write for starting the puzzle and one for each of the four moves.
    expect(written).toHaveLength(5);
    expect((JSON.parse(written[4]) as ProgressRecord).session?.moves).toBe(4);

    await setSaveAnswer(page, true);
    // This success is needed before the dialog part. It ends the run of failures, so the failure
    // on opening is a first one and would toast if no dialog were open. Without it, the missing
    // toast would prove nothing.
    expect(await move(page, 0)).toBe(true);
    await clearToast(page);
    await setSaveAnswer(page, false);
    await openSavePage(page);
    expect((await snapshot(page)).modal).toBe('save');
    expect(await toast(page)).toBeNull();
    expect(await warning(page)).toBe(FAILED_WARNING);

    // Opened again while saving fails, the page says so.
    await page.keyboard.press('Escape');
    expect((await snapshot(page)).modal).toBeNull();
    // The second opening also makes a save that fails, and the paragraph now has to match it.
    await openSavePage(page);
    expect(await intro(page)).toBe(INTRO_UNAVAILABLE);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the Save & backup page after the save it makes on opening', () => {
  // The page saves as it opens (its code captures the game): its paragraph and the warning above
  // it must both tell what that save did, not what the save before it did.
  it.each([
    ['saving that stopped working', true, false, INTRO_UNAVAILABLE, FAILED_WARNING],
    ['saving that works again', false, true, INTRO_SAVING, null],
  ])('with %s says what the opening save did', async (_name, before, now, paragraph, notice) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await startPuzzle(page, 0);
    // This answer holds for the move, which leaves the page in the old state: no warning in the
    // first row, a warning in the second. The answer is then switched before the dialog opens, so
    // a paragraph or warning taken from the older save would be the wrong one.
    await setSaveAnswer(page, before);
    expect(await move(page, 1)).toBe(true);
    // Removes the toast left by a failed move, so the check at the end sees only what the opening
    // save did.
    await clearToast(page);
    await setSaveAnswer(page, now);
    await openSavePage(page);
    expect(await intro(page)).toBe(paragraph);
    expect(await warning(page)).toBe(notice);
    // the dialog was open for the failure: no toast over it
    expect(await toast(page)).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the save notice said once', () => {
  // the notice is an alert: words written into it again are said again, over every move
  const WRITES = `
    window.__noticeWrites = 0;
    addEventListener('DOMContentLoaded', () => {
      const line = document.getElementById('save-warning');
      new MutationObserver((changes) => { window.__noticeWrites += changes.length; }).observe(line, { childList: true, characterData: true, subtree: true });
    });
  `;
  // Counts changes to the words inside the notice. Showing or hiding it by its class is not
  // counted, because the observer does not watch attributes. Writing the same words again is
  // counted, since setting `textContent` replaces the text node even when the text is equal.
  const noticeWrites = (page: Page) => page.evaluate(() => (window as unknown as { __noticeWrites: number }).__noticeWrites);

  it.each<[string, BridgeSetup, string]>([
    ['a save that could not be read', { load: text('{not json') }, UNREADABLE_NOTICE],
    ['saves that fail', { save: 'false' }, FAILED_WARNING],
  ])('with %s, is written once however many moves try to save', async (_name, setup, notice) => {
    // The bridge and the observer go in as one script, so the counting is set up before the game
    // first writes the notice.
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge(setup) + WRITES });
    await startPuzzle(page, 0);
    expect(await warning(page)).toBe(notice);
    const before = await writes(page);
    for (const dir of [1, 2, 0]) expect(await move(page, dir)).toBe(true);
    // Only the row with a failing host can check this. In the other row saving is blocked, so the
    // moves never reach the host and the list stays as it was.
    if (setup.save) expect((await writes(page)).length).toBeGreaterThan(before.length);
    expect(await warning(page)).toBe(notice);
    expect(await noticeWrites(page)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('a failed save on a trail', () => {
  // The trail has its own notice line, apart from the toast, and a failed save there uses it for
  // the toast's words.
  const notice = (page: Page) => shownText(page, 'adventure-notice');

  it('keeps its notice for the whole time, and no notice after it calls the finds safe', async () => {
    // Area 0 is done and area 1 is open and the last one visited, so the start button leads onto
    // the trail in area 1 and not to the map or a puzzle.
    const trailOne = record(0, (progress) => {
      progress.adventure.areas['0'] = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };
      progress.adventure.areas['1'] = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
      progress.adventure.lastArea = 1;
    });
    const { context, page } = await openGame(suite.browser(), suite.url(), {
      init: fakeBridge({ load: text(JSON.stringify(trailOne)), save: 'false' }),
    });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: 1 });
    // entering saved the trail: its failure is what the notice says, not the welcome
    expect(await notice(page)).toBe(FAILED_TOAST);
    expect(await warning(page)).toBe(FAILED_WARNING);
    // By now 4550 milliseconds have been played since entering, and the failure must still be what
    // the line says, with no other notice having taken its place.
    await advance(page, 4500);
    expect(await notice(page)).toBe(FAILED_TOAST);
    expect(await seriousViolations(page)).toEqual([]);

    await advance(page, 1000);
    await page.locator('#adventure [data-action="pause"]').click();
    await page.locator('#modal [data-action="pause-help"]').click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#modal [data-action="pause-rescue"]').click();
    await advance(page, 50);
    // The host is still refusing saves here. Matching the whole text makes sure that the rescue
    // notice adds no claim that anything was kept.
    expect(await notice(page)).toBe('Back at your lantern.');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the Save & backup page', () => {
  it('shows the current code, copies it through the host and closes again', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge({ load: text(JSON.stringify(record(2))) }) });
    await openSavePage(page);
    const modal = page.locator('#modal');
    await expect(modal.locator('.eyebrow').textContent()).resolves.toBe('KEEP YOUR LITTLE ADVENTURE');
    await expect(modal.locator('#modal-title').textContent()).resolves.toBe('Save & backup');
    expect(await intro(page)).toBe(INTRO_SAVING);
    expect(await page.getAttribute('#load-code', 'placeholder')).toBe('Paste a QW1. code here');
    expect(await page.getAttribute('#save-code', 'readonly')).not.toBeNull();
    expect(await page.getAttribute('#save-code', 'spellcheck')).toBe('false');
    expect(await page.getAttribute('#load-code', 'spellcheck')).toBe('false');
    expect(await page.getAttribute('[data-action="import-save"]', 'aria-describedby')).toBe('restore-replaces');
    await expect(page.locator('[data-action="save-back"]').textContent()).resolves.toBe('Back to my game');

    // The code is the record the page just saved.
    const code = await page.locator('#save-code').inputValue();
    // Loading writes nothing, so the only write is the one made as the page opened.
    const written = await writes(page);
    expect(written).toHaveLength(1);
    // Compared as text, so the code has to be made from the very JSON given to the host, down to
    // the order of its keys.
    expect(code).toBe(codeOf(written[0]));
    expect((JSON.parse(Buffer.from(code.slice(4), 'base64').toString('utf8')) as ProgressRecord).medals.slice(0, 3)).toEqual([7, 7, 0]);

    await page.getByRole('button', { name: 'Copy code' }).click();
    expect((await hostLog(page)).filter(([name]) => name === 'copyBackupCode')).toEqual([['copyBackupCode', code]]);
    expect(await status(page)).toEqual({ text: 'Copied to the Android clipboard. Keep this code somewhere safe.', className: '' });
    // The whole code must be left selected in its field, so a player can copy it by hand if the
    // host's copy does not work.
    const selection = await page.evaluate(() => {
      const field = document.activeElement as HTMLTextAreaElement;
      return [field.id, field.selectionStart, field.selectionEnd, field.value.length];
    });
    expect(selection).toEqual(['save-code', 0, code.length, code.length]);

    // A host answering anything but true has not copied.
    await page.evaluate(() => {
      (window as unknown as { __host: Host }).__host.copyAnswer = 'true';
    });
    await page.getByRole('button', { name: 'Copy code' }).click();
    expect((await status(page)).text).toBe(
      'Automatic copy was unavailable. The full code is selected: long-press it and choose Copy.',
    );

    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallControls(page, '#modal')).toEqual([]);
    await page.locator('[data-action="save-back"]').click();
    expect((await snapshot(page)).modal).toBeNull();
    // The title behind the dialog must take input again once the dialog has closed.
    expect(await page.evaluate(() => document.getElementById('title')?.inert)).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('without a host still makes a code, copies by hand and says nothing is kept here', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { noBridge: true });
    await openSavePage(page);
    expect(await intro(page)).toBe(INTRO_UNAVAILABLE);
    const code = await page.locator('#save-code').inputValue();
    const decoded = JSON.parse(Buffer.from(code.slice(4), 'base64').toString('utf8')) as ProgressRecord;
    expect(code.startsWith('QW1.')).toBe(true);
    expect(decoded.version).toBe(1);
    // With nothing loaded, the code still holds a complete record with all 30 medal places, so it
    // can be imported elsewhere.
    expect(decoded.medals).toEqual(Array(30).fill(0));
    await page.getByRole('button', { name: 'Copy code' }).click();
    expect((await status(page)).text).toBe(
      'Automatic copy was unavailable. The full code is selected: long-press it and choose Copy.',
    );
    // Having no host is not treated as a failed save: only the paragraph on the page mentions it.
    expect(await warning(page)).toBeNull();
    expect(await toast(page)).toBeNull();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('importing a backup code', () => {
  it('carries a game from one device to a blocked one, lifting the block', async () => {
    // Device A: resume the saved puzzle, push the crate, and read the code off the page.
    const a = await openGame(suite.browser(), suite.url(), { init: fakeBridge({ load: text(JSON.stringify(onFirstPuzzle(6))) }) });
    // The saved record prefers puzzles and has a session, so this button resumes puzzle 0
    // directly.
    await a.page.locator('#start-btn').click();
    expect(await move(a.page, 1)).toBe(true);
    await openSavePage(a.page);
    const code = await a.page.locator('#save-code').inputValue();
    const fromA = await writes(a.page);
    const savedOnA = fromA[fromA.length - 1];
    expect(code).toBe(codeOf(savedOnA));
    await a.context.close();

    // Device B holds a save it cannot read.
    const b = await openGame(suite.browser(), suite.url(), { init: fakeBridge({ load: text('{"version":'), loadBackup: EMPTY }) });
    const page = b.page;
    expect(await warning(page)).toBe(UNREADABLE_NOTICE);
    await openSavePage(page);
    expect(await intro(page)).toBe(INTRO_BLOCKED);
    // Opening the page made no save, because device B is blocked. The single write counted after
    // the import is therefore the import's own.
    expect(await writes(page)).toEqual([]);

    // The spaces in front and the line break behind stand in for a carelessly copied code and must
    // not matter.
    await paste(page, `   ${code}\n`);
    const snap = await snapshot(page);
    expect(snap.modal).toBeNull();
    expect(snap.mode).toBe('map');
    // A puzzle-map save opens on its open puzzle island: puzzles 0-5 done, so island 1.
    expect(snap.world).toBe(1);
    // Six finished puzzles at three stars each, all of them from device A.
    expect(snap.stars).toBe(18);
    expect(await toast(page)).toBe(IMPORT_SAVED);
    expect(await warning(page)).toBeNull();
    const fromB = await writes(page);
    expect(fromB).toHaveLength(1);
    // Compared as parsed records, so the order of keys may differ but nothing in the game may be
    // lost on the way.
    expect(JSON.parse(fromB[0])).toEqual(JSON.parse(savedOnA));

    // The block is gone: the puzzle picks up at the pushed crate and saves again.
    await startPuzzle(page, 0);
    const resumed = await snapshot(page);
    expect(resumed).toMatchObject({ mode: 'game', level: 0, boxes: [18], moves: 1 });
    expect(resumed.player).toMatchObject({ cell: 17 });
    // The import made the first write and starting the puzzle the second, which shows that saving
    // really works again.
    expect(await writes(page)).toHaveLength(2);
    expect(pageErrors(page)).toEqual([]);
    await b.context.close();
  });

  it.each([
    ['a host whose save fails', { init: fakeBridge({ save: 'false' }) }],
    ['no host', { noBridge: true }],
  ])('with %s still loads the code and says to keep it', async (_name, options) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), options);
    await openSavePage(page);
    await paste(page, codeOf(JSON.stringify(record(3))));
    const snap = await snapshot(page);
    expect(snap).toMatchObject({ mode: 'map', modal: null, stars: 9 });
    expect(await toast(page)).toBe(IMPORT_UNSAVED);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('takes a code of exactly 360000 characters with whitespace inside', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await openSavePage(page);
    const code = codeOf(JSON.stringify(record(4)));
    // The filling comes in pairs of a space and a line break, so the room left must be even. It
    // is: base64 length is a multiple of four and the prefix adds four. A code of 1000 characters
    // gets 179500 pairs, which makes 360000 exactly.
    await paste(page, code.slice(0, 10) + ' \n'.repeat((360000 - code.length) / 2) + code.slice(10));
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null, stars: 12 });
    expect(await toast(page)).toBe(IMPORT_SAVED);
    await context.close();
  });

  it('loads what is sound from a code with a find the room does not have, and says a few were left out', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await openSavePage(page);
    // The medals are sound and only the find is unknown to area 0, so the stars must survive while
    // the find is dropped.
    const damaged = record(4, (progress) => {
      progress.adventure.areas['0'] = { collected: ['not-in-this-room'], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
    });
    await paste(page, codeOf(JSON.stringify(damaged)));
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null, stars: 12 });
    expect(await toast(page)).toBe('This code loaded, but a few finds could not be read and were left out.');
    const saved = await writes(page);
    // The record written after the import is already cleaned, so the unknown find does not come
    // back with the next load.
    expect(JSON.parse(saved[saved.length - 1]).adventure.areas['0'].collected).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // The base for the broken codes below. The limit is measured with whitespace included: filling
  // this up with spaces to 360001 characters is refused, one more than the length accepted above.
  // Cutting it at 41 leaves 37 characters of base64, one more than nine groups of four, which no
  // complete code can have.
  const valid = codeOf(JSON.stringify(record(4)));
  // Every room builds now and keeps only its own ids, so no code within the code limit cleans up
  // into a record over the save limit; the unit tests of the validator and the code reader cover
  // that refusal with a cleaned adventure part padded past the limit.
  const failures: [string, string, string][] = [
    ['an empty field', '', PREFIX_MESSAGE],
    ['a lower-case prefix', 'qw1.' + valid.slice(4), PREFIX_MESSAGE],
    ['a code one character too long', valid.slice(0, 10) + ' '.repeat(360001 - valid.length) + valid.slice(10), TOO_LARGE],
    ['a code of 2 MB', 'QW1.' + 'A'.repeat(2 * 1024 * 1024), TOO_LARGE],
    ['a stray "%" in the base64', valid.slice(0, 20) + '%' + valid.slice(20), INCOMPLETE_MESSAGE],
    ['a code cut short', valid.slice(0, 41), INCOMPLETE_MESSAGE],
    ['base64 of text that is not JSON', codeOf('hello there'), INCOMPLETE_MESSAGE],
    ['a record of another version', codeOf(JSON.stringify({ ...record(1), version: 2 })), 'That code is not a Quillowen save.'],
    ['29 medals', codeOf(JSON.stringify({ ...record(1), medals: Array(29).fill(0) })), 'That code is not a Quillowen save.'],
    ['a garden from a newer version', codeOf(JSON.stringify({ ...record(1), picnicGarden: { v: 2, plan: [], visits: {} } })), 'That Quillowen garden could not be read. Your current adventure has been kept.'],
  ];

  it.each(failures)('refuses %s in the status line and changes nothing else', async (_name, code, message) => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge({ load: text(JSON.stringify(record(2))) }) });
    await openSavePage(page);
    // Opening the page has already saved, so the count is taken here and must be the same after
    // the refused import.
    const before = (await writes(page)).length;
    await paste(page, code);
    expect(await status(page)).toEqual({ text: message, className: 'save-error' });
    expect(await page.getAttribute('#save-status', 'role')).toBe('status');
    const snap = await snapshot(page);
    // The 6 stars of the loaded save are still there and the dialog stays open, so the player can
    // correct the code and try again.
    expect(snap).toMatchObject({ mode: 'title', modal: 'save', stars: 6 });
    expect(await writes(page)).toHaveLength(before);
    expect(await toast(page)).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('shows an error accessibly, and a later good code still loads', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await openSavePage(page);
    // Has the right prefix, so it gets past that check and is refused for what follows.
    await paste(page, 'QW1.%%%');
    expect((await status(page)).className).toBe('save-error');
    expect(await seriousViolations(page)).toEqual([]);
    await paste(page, valid);
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null, stars: 12 });
    await context.close();
  });

  it('loaded from the map, leaves the focus on the chosen island, not on the page', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: fakeBridge() });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="settings"]').click();
    await page.locator('#modal [data-action="save-menu"]').click();
    await paste(page, valid);
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: null, stars: 12 });
    // The import closes the dialog whose button had the focus. Keyboard and screen reader users
    // must land on the island marked as pressed, not at the top of the document.
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return { pressed: el?.getAttribute('aria-pressed') ?? null, island: el?.closest('#island-buttons') !== null };
    });
    expect(focused).toEqual({ pressed: 'true', island: true });
    await context.close();
  });
});

describe('the stand-in host', () => {
  it('keeps a puzzle move across a reload, with the earlier save as the previous one', async () => {
    const saved = JSON.stringify(onFirstPuzzle());
    // The init script runs again on reload, so it fills the key only when nothing is stored.
    // Without that check the reload would put the old save back over the pushed crate.
    const { context, page } = await openGame(suite.browser(), suite.url(), {
      init: `if (!localStorage.getItem('quillowen.save')) localStorage.setItem('quillowen.save', ${JSON.stringify(saved)});`,
    });
    expect((await snapshot(page)).native).toBe(true);
    await page.locator('#start-btn').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 0, boxes: [17], moves: 0 });
    expect(await move(page, 1)).toBe(true);

    await page.reload();
    // The reload finishes before the game has to be ready; waiting for its own function keeps the
    // next steps from acting on a page without a running game.
    await page.waitForFunction(() => typeof (window as unknown as { render_game_to_text?: unknown }).render_game_to_text === 'function');
    expect(await warning(page)).toBeNull();
    await page.locator('#start-btn').click();
    const snap = await snapshot(page);
    expect(snap).toMatchObject({ mode: 'game', level: 0, boxes: [18], moves: 1 });
    expect(snap.player).toMatchObject({ cell: 17 });
    const stored = await page.evaluate(() => [localStorage.getItem('quillowen.save'), localStorage.getItem('quillowen.previous')]);
    expect((JSON.parse(stored[0] ?? '') as ProgressRecord).session).toMatchObject({ player: 17, boxes: [18], moves: 1 });
    // The save before the last one must have been moved to the second key, and it too was made
    // with the puzzle open, so its session is not null.
    expect((JSON.parse(stored[1] ?? '') as ProgressRecord).session).not.toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
  it('copies the code with the focus and the whole code still on the code field', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await openSavePage(page);
    await page.getByRole('button', { name: 'Copy code' }).click();
    // copied or not (the browser decides), a long-press on the selected code must still work
    expect(await status(page)).not.toEqual({ text: '', className: '' });
    // The third value is the distance from the end of the selection to the end of the text, so 0
    // and 0 mean that the whole code is selected, whatever its length.
    const selection = await page.evaluate(() => {
      const field = document.activeElement as HTMLTextAreaElement;
      return [field.id, field.selectionStart, field.selectionEnd - field.value.length];
    });
    expect(selection).toEqual(['save-code', 0, 0]);
    await context.close();
  });
});
