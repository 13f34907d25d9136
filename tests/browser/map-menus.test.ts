// The child's home base in the real page: the island map in both modes, the scarves album and
// every page of the one dialog's menus, each checked for accessibility and finger-sized controls.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Settings } from '../../types/app-runtime';
import { empty } from '../../game/shell/progress-record';
import { advance, crowdedControls, openGame, pageErrors, seriousViolations, smallControls, snapshot } from './harness';
import { allAreas } from '../../game/world/adventure-data';
import { browserSuite, fullyEarned, resumingPuzzle, storedSave } from './suite';

const suite = browserSuite();

/**
 * A missing text becomes an empty string. The locator is strict, so a selector that matches
 * several elements throws instead of reading the first.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();
/**
 * One entry per island in page order, so index 0 is the first island. The texts are not trimmed,
 * and the comparisons below are exact.
 */
const statuses = (page: Page) => page.locator('#island-buttons .island-status').allTextContents();
const modalTitle = (page: Page) => text(page, '#modal-title');
/**
 * Reads what has really been written to storage, not what the dialog shows. With no save yet this
 * yields undefined, and looking up a key on it throws.
 */
const storedSettings = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('quillowen.save') ?? '{}') as { settings: Settings }).settings);

/** No serious accessibility fault, no control under 44 px and, in a dialog, no two controls crowding each other. */
async function checkScreen(page: Page, scope = 'body'): Promise<void> {
  // Comparing with an empty list, not a count, makes a failing run print the offending elements.
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallControls(page, scope)).toEqual([]);
  // the map's mode switch is one control of two halves; a dialog's controls all stand apart
  if (scope === '#modal') expect(await crowdedControls(page, scope)).toEqual([]);
}

/**
 * The exact match matters because names contain one another: a loose search for "Settings" would
 * also find "Back to Settings".
 */
const dialogButton = (page: Page, name: string) => page.locator('#modal').getByRole('button', { name, exact: true });

describe('the island map', () => {
  it('shows a fresh record’s Explore and Puzzles islands, locks and stars, and keeps the choice', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    expect((await snapshot(page)).mode).toBe('map');
    expect(await page.locator('#island-buttons .island-btn').count()).toBe(12);
    expect(await text(page, '#world-label')).toBe('ISLAND 1 OF 12');
    expect(await text(page, '#total-stars')).toBe('0');
    const explore = await statuses(page);
    // With nothing finished, the first island shows a count and the other eleven show what unlocks
    // them.
    expect(explore[0]).toBe('0 / 12 trails');
    expect(explore.slice(1)).toEqual(Array(11).fill('Finish all 12 trails on the previous island'));
    expect(await page.locator('#level-buttons [data-area]').count()).toBe(12);
    await checkScreen(page, '#map');

    // a locked island can still be looked at; switching to Puzzles keeps the nearest puzzle island
    await page.locator('#island-buttons [data-world="8"]').click();
    expect(await text(page, '#world-label')).toBe('ISLAND 9 OF 12');
    await page.locator('[data-map-mode="puzzles"]').click();
    expect(await page.locator('#island-buttons .island-btn').count()).toBe(6);
    // Puzzles has 6 islands, so world 8 has no counterpart there and the choice falls to the last
    // one, world 5, shown as island 6.
    expect(await text(page, '#world-label')).toBe('ISLAND 6 OF 6');
    expect(await page.getAttribute('#island-buttons [data-world="5"]', 'aria-pressed')).toBe('true');
    expect(await page.getAttribute('[data-map-mode="puzzles"]', 'aria-pressed')).toBe('true');
    const puzzles = await statuses(page);
    expect(puzzles[0]).toBe('0 / 5 adventures');
    expect(puzzles.slice(1)).toEqual(Array(5).fill('Finish the puzzles on the previous island'));
    // The mode is already in the save at this point, before any puzzle is opened. The reload
    // further down depends on that.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}').adventure.preferred)).toBe('puzzles');

    await page.locator('#island-buttons [data-world="0"]').click();
    expect(await text(page, '#world-label')).toBe('ISLAND 1 OF 6');
    const levels = page.locator('#level-buttons .level-btn');
    expect(await levels.count()).toBe(5);
    expect(await levels.nth(0).getAttribute('class')).toContain('current');
    expect(await levels.nth(0).isEnabled()).toBe(true);
    expect(await text(page, '#level-buttons [data-level="0"] .level-stars')).toBe('PLAY');
    // Starts at 1 because puzzle 0 is the one open to a fresh record. Each locked button must be
    // disabled, say so visibly and carry a fuller text for screen readers.
    for (let i = 1; i < 5; i++) {
      const button = levels.nth(i);
      expect(await button.isDisabled()).toBe(true);
      expect(await button.locator('.sr-only').textContent()).toMatch(/^Locked: .+, 0 of 3 stars$/);
      expect(await button.locator('.level-stars').textContent()).toBe('LOCKED');
    }
    await checkScreen(page, '#map');

    // the choice of mode survives a reload, and puzzle 1 starts from its button
    await page.reload();
    await page.locator('#start-btn').click();
    // "OF 6" shows that the map came back in Puzzles mode, as Explore would say "OF 12".
    expect(await text(page, '#world-label')).toBe('ISLAND 1 OF 6');
    await page.locator('#level-buttons [data-level="0"]').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'game', level: 0 });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('paints the islands under their buttons wherever the buttons are scrolled to', async () => {
    // with less animation nothing on the map moves, so equal pictures mean equal places
    const record = empty();
    record.settings.reduced = true;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record), realFrames: true });
    await page.locator('#start-btn').click();
    // Waits for two animation frames in a row. The second callback runs a frame after the first,
    // so a full frame has passed before the picture is read.
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // pixels that differ from the picture kept first by more than two passes of rasterising can shift an edge
    const changedPixels = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('scene') as HTMLCanvasElement;
        const now = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
        const w = window as unknown as { keptPicture?: Uint8ClampedArray };
        // The first call stores its picture on the window and compares it with itself, giving 0.
        // Later calls compare with that same picture, so the first call must come before any
        // scrolling, and a reload would lose it.
        const kept = (w.keptPicture ??= now);
        let changed = 0;
        for (let i = 0; i < now.length; i += 4) {
          // Adds up the red, green and blue differences and ignores alpha. A shift of 10 in each
          // channel gives 30 and is not counted, while 11, 10 and 10 give 31 and are.
          if (Math.abs(now[i] - kept[i]) + Math.abs(now[i + 1] - kept[i + 1]) + Math.abs(now[i + 2] - kept[i + 2]) > 30) changed++;
        }
        return changed;
      });
    // the box that scrolls on this phone-sized screen
    const scroll = (top: number) =>
      page.evaluate((y) => {
        const hosts = ['#island-buttons', '#map .map-island-region', '#map .map-body'].map((q) => document.querySelector(q) as HTMLElement);
        // Takes the first box with over 100 px of hidden content. If none has that much, host is
        // undefined and setting scrollTop throws, so the test cannot pass without a box to scroll.
        const host = hosts.find((el) => el.scrollHeight > el.clientHeight + 100) as HTMLElement;
        host.scrollTop = y;
      }, top);
    await frames();
    expect(await changedPixels()).toBe(0);
    await scroll(160);
    await frames();
    const scrolled = await changedPixels();
    await scroll(0);
    await frames();
    const back = await changedPixels();
    // Both results are compared in one object so that a failure shows each of them. Scrolling has
    // to change more than 5000 pixels, and scrolling back may leave at most 10 different.
    expect({ scrolled: scrolled > 5000, back: back <= 10 }).toEqual({ scrolled: true, back: true });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the settings pages', () => {
  it('walks every page, saves each toggle and the volume, and applies bigger text and the text board at once', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="settings"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'settings' });
    expect(await modalTitle(page)).toBe('Settings');
    await checkScreen(page, '#modal');
    // The expected starting values come from the same function that makes an empty record, so the
    // checks below follow the defaults if those change.
    const before = empty().settings;

    const pages: [string, string][] = [
      ['Sound', 'Sound'],
      ['Text and pictures', 'Text and pictures'],
      ['More choices', 'More choices'],
      ['Accessibility', 'Accessibility'],
    ];
    // Escape must lead back to the Settings front page each time, because the next turn looks for
    // its button there.
    for (const [button, title] of pages) {
      await dialogButton(page, button).click();
      expect(await modalTitle(page)).toBe(title);
      await checkScreen(page, '#modal');
      await page.keyboard.press('Escape');
      expect(await modalTitle(page)).toBe('Settings');
    }

    // Each entry holds the page the toggle is on, the words its button must contain, and its key
    // in both the page's data-setting attribute and the save.
    const toggles: [string, string, keyof Settings][] = [
      ['Sound', 'Music', 'music'],
      ['Sound', 'Sound effects', 'effects'],
      ['Text and pictures', 'Bigger text', 'readable'],
      ['Text and pictures', 'Less animation', 'reduced'],
      ['Text and pictures', 'Text puzzle board', 'textPuzzle'],
      ['More choices', 'Hint reminders', 'gentle'],
    ];
    for (const [where, label, key] of toggles) {
      await dialogButton(page, where).click();
      const toggle = page.locator(`#modal [data-setting="${key}"]`);
      expect(await toggle.textContent()).toContain(label);
      // The cast is needed because Settings also holds the volume, which is a number.
      const was = before[key] as boolean;
      expect(await toggle.getAttribute('aria-pressed')).toBe(String(was));
      await toggle.click();
      expect(await toggle.getAttribute('aria-pressed')).toBe(String(!was));
      expect(await toggle.locator('.setting-visible-state').textContent()).toBe(was ? 'Off' : 'On');
      // Checked while the dialog is still open, which shows that the click itself saves and that
      // leaving the page is not needed.
      expect((await storedSettings(page))[key]).toBe(!was);
      await dialogButton(page, 'Back to Settings').click();
    }
    // Every toggle was clicked exactly once above, so both classes must now be the opposite of
    // their defaults.
    const root = await page.evaluate(() => [...document.documentElement.classList]);
    expect(root.includes('readable-text')).toBe(!before.readable);
    expect(root.includes('text-puzzle')).toBe(!before.textPuzzle);

    await dialogButton(page, 'Sound').click();
    const slider = page.locator('#volume');
    const start = Number(await slider.inputValue());
    await slider.focus();
    // Each key press moves the slider by 1. The slider and its label count in hundredths while the
    // save holds a fraction: a start of 80 would end at 75 and be stored as 0.75. The comparison
    // allows for floating-point rounding.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    expect(Number(await slider.inputValue())).toBe(start - 5);
    expect(await text(page, '#modal .volume-value')).toBe(String(start - 5));
    expect((await storedSettings(page)).volume).toBeCloseTo((start - 5) / 100, 5);

    // off a trail, movement help waits for one
    await page.keyboard.press('Escape');
    await dialogButton(page, 'Accessibility').click();
    // Settings was opened from the map here, so no trail is running for the movement help to act
    // on.
    expect(await dialogButton(page, 'Move one step at a time').isDisabled()).toBe(true);
    expect(await text(page, '#modal .settings-note')).toBe('Open a trail to try this movement help.');

    await dialogButton(page, 'Back to my game').click();
    expect((await snapshot(page)).modal).toBeNull();
    // Closing the dialog must return focus to the button that opened it, so that keyboard users
    // keep their place.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action)).toBe('settings');
    // with less animation on, the map's drifting scene holds still
    expect(before.reduced).toBe(false);
    const still = (await snapshot(page)).time;
    await advance(page, 1000);
    expect((await snapshot(page)).time).toBe(still);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('the scarves album', () => {
  // Ends on the album as a screen of its own: the mode changes and no dialog is left open. The
  // caller says which settings button to start from, and that button must be visible.
  async function openAlbumFromSettings(page: Page, settingsButton: string): Promise<void> {
    await page.locator(settingsButton).click();
    await dialogButton(page, 'More choices').click();
    await dialogButton(page, 'My scarves').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'album', modal: null });
  }

  it('offers a fresh record its first scarf and twelve friends still away, and leads back where it came from', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    await openAlbumFromSettings(page, '#map [data-action="settings"]');
    const scarves = page.locator('#scarf-buttons .scarf-btn');
    expect(await scarves.count()).toBe(8);
    expect(await scarves.nth(0).getAttribute('aria-label')).toBe('River teal scarf. Wearing this one');
    expect(await scarves.nth(0).getAttribute('aria-pressed')).toBe('true');
    expect(await scarves.nth(1).getAttribute('aria-label')).toBe('Poppy red scarf. Needs 15 stars');
    // Scarf 0 is the one being worn, and the other seven need stars that a fresh record does not
    // have.
    for (let i = 1; i < 8; i++) expect(await scarves.nth(i).isDisabled()).toBe(true);
    const cards = await page.locator('#friend-cards .friend-card p').allTextContents();
    expect(cards).toEqual(Array.from({ length: 12 }, (_, i) => `Explore island ${i + 1}`));
    expect(await page.getAttribute('#wardrobe-back', 'aria-label')).toBe('Back to Settings');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('wardrobe-back');
    await checkScreen(page, '#album');

    await page.locator('#wardrobe-back').click();
    // Going back restores both layers, the map underneath and the dialog on top, at the page from
    // which the album was opened.
    expect(await snapshot(page)).toMatchObject({ mode: 'map', modal: 'settings' });
    expect(await modalTitle(page)).toBe('More choices');
    await dialogButton(page, 'Back to my game').click();

    // from a live puzzle's pause menu, back to the same puzzle and its Settings page
    await page.locator('[data-map-mode="puzzles"]').click();
    await page.locator('#level-buttons [data-level="0"]').click();
    expect((await snapshot(page)).mode).toBe('game');
    await page.locator('#game [data-action="pause"]').click();
    await dialogButton(page, 'Settings').click();
    await dialogButton(page, 'More choices').click();
    await dialogButton(page, 'My scarves').click();
    expect(await page.getAttribute('#wardrobe-back', 'aria-label')).toBe('Back to Settings');
    // Escape has to leave the album just as its Back button does. Level 0 in the snapshot shows
    // that the puzzle underneath was kept.
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ mode: 'game', modal: 'settings', level: 0 });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('wears a scarf the stars have earned and keeps it', async () => {
    const record = resumingPuzzle();
    // Five puzzles with up to three stars each can reach the 15 stars that the Poppy red scarf
    // asks for.
    for (let i = 0; i < 5; i++) record.medals[i] = 7;
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    // Settings is opened from the title without pressing start, so the way back at the end must
    // lead to the title and not to the map.
    await page.locator('#title [data-action="settings"]').click();
    await dialogButton(page, 'More choices').click();
    await dialogButton(page, 'My scarves').click();
    const red = page.locator('#scarf-buttons [data-scarf="1"]');
    expect(await red.getAttribute('aria-label')).toBe('Poppy red scarf. Ready to wear');
    await red.click();
    expect(await red.getAttribute('aria-pressed')).toBe('true');
    // The save holds the scarf's index, the same number as in data-scarf, so Poppy red is 1.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}').scarf)).toBe(1);
    await page.locator('#wardrobe-back').click();
    expect(await snapshot(page)).toMatchObject({ mode: 'title', modal: 'settings' });
    await context.close();
  });
});

describe('how to play and the pause menu', () => {
  it('opens the trail topics from the title and walks a move page and back', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#title [data-action="how"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'how' });
    expect(await modalTitle(page)).toBe('How to play');
    expect(await page.locator('#modal [data-how-topic]').allTextContents()).toEqual([
      'Walk',
      'Moves and lantern',
      'Help a friend',
      'Find things',
      'Need a hand?',
      'One move at a time',
    ]);
    await checkScreen(page, '#modal');
    await dialogButton(page, 'Moves and lantern').click();
    expect(await modalTitle(page)).toBe('Moves and lantern');
    await page.locator('#modal [data-how-move="glide"]').click();
    expect(await modalTitle(page)).toBe('Glide');
    // A fresh record has not found the glide yet. Its page can still be opened, and says so.
    expect(await text(page, '#modal .how-status')).toBe('Find this move first.');
    await checkScreen(page, '#modal');
    // Each Escape climbs a single page, from the move to its topic and from there to the front
    // page, without closing the dialog.
    await page.keyboard.press('Escape');
    expect(await modalTitle(page)).toBe('Moves and lantern');
    await page.keyboard.press('Escape');
    expect(await modalTitle(page)).toBe('How to play');
    await dialogButton(page, 'Back to my game').click();
    expect((await snapshot(page)).modal).toBeNull();
    await context.close();
  });

  it('pauses a puzzle, shows its stars page with the move goal, and goes back to the pause menu and the islands', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    // The resumed record makes the start button go straight into a puzzle, so the pause button is
    // reached without passing the map.
    await page.locator('#game [data-action="pause"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'pause', mode: 'game' });
    expect(await modalTitle(page)).toBe('Taking a break?');
    expect(await page.locator('#modal .pause-choices button').allTextContents()).toEqual([
      'Keep exploring',
      'How to play',
      'Settings',
      'Back to the islands',
      'Main menu',
    ]);
    // Focus rests on the title and not on a choice, so a stray Enter does not pick one.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('modal-title');
    await checkScreen(page, '#modal');

    await dialogButton(page, 'How to play').click();
    await dialogButton(page, 'Puzzle stars').click();
    expect(await page.locator('#modal .how-stars li').allTextContents()).toEqual([
      'Finish the puzzle.',
      'Finish with every flower.',
      'Finish in 12 moves or fewer.',
    ]);
    await checkScreen(page, '#modal');
    // Two presses are needed: one from the stars page to How to play, and one from there to the
    // pause menu that opened it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ modal: 'pause' });

    await dialogButton(page, 'Keep exploring').click();
    expect(await snapshot(page)).toMatchObject({ modal: null, mode: 'game' });
    await page.locator('#game [data-action="pause"]').click();
    await dialogButton(page, 'Back to the islands').click();
    expect(await snapshot(page)).toMatchObject({ modal: null, mode: 'map' });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('opens the pause menu once after twenty minutes of puzzle play', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(resumingPuzzle()) });
    await page.locator('#start-btn').click();
    // This is 19 minutes 59 seconds, one second short of the limit. The 2 seconds that follow
    // bring the total to 1,201,000 ms, just past twenty minutes.
    await advance(page, 1_199_000);
    expect((await snapshot(page)).modal).toBeNull();
    await advance(page, 2_000);
    expect(await snapshot(page)).toMatchObject({ modal: 'pause', mode: 'game' });
    expect(await modalTitle(page)).toBe('Taking a break?');
    await dialogButton(page, 'Keep exploring').click();
    // Another 21 minutes 40 seconds is longer than the whole first wait, so a reminder that
    // repeated every twenty minutes would show up here.
    await advance(page, 1_300_000);
    expect((await snapshot(page)).modal).toBeNull();
    await context.close();
  });
});

describe('the journey guide', () => {
  it('opens from the map, walks the islands and an island, and leads back page by page', async () => {
    const { context, page } = await openGame(suite.browser(), suite.url());
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="journey-guide"]').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'guide' });
    expect(await modalTitle(page)).toBe('Where shall we go?');
    // For a fresh record the suggested next trail is area 0, the very first one.
    expect(await text(page, '#modal [data-area="0"]')).toBe('Keep going');
    await checkScreen(page, '#modal');

    await dialogButton(page, 'Choose an island').click();
    expect(await modalTitle(page)).toBe('Choose an island');
    expect(await page.locator('#modal [data-guide-page="island"]').count()).toBe(12);
    await checkScreen(page, '#modal');
    await page.locator('#modal [data-guide-page="island"][data-guide-world="0"]').click();
    expect(await modalTitle(page)).toBe('Sunmeadow');
    await checkScreen(page, '#modal');

    await page.keyboard.press('Escape');
    expect(await modalTitle(page)).toBe('Choose an island');
    await page.keyboard.press('Escape');
    expect(await modalTitle(page)).toBe('Where shall we go?');

    // the book opened from the guide comes back to it
    await dialogButton(page, 'Friends & picnic').click();
    // The friends book is a different dialog from the guide, yet Escape returns to the guide and
    // does not close everything.
    expect(await snapshot(page)).toMatchObject({ modal: 'friends' });
    await page.keyboard.press('Escape');
    expect(await snapshot(page)).toMatchObject({ modal: 'guide' });
    expect(await modalTitle(page)).toBe('Where shall we go?');
    await dialogButton(page, 'Back to my game').click();
    expect((await snapshot(page)).modal).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('pages through the friends’ homes of a finished journey, the page turns apart', async () => {
    const record = empty();
    // An area's position in the list serves as its id, and every one is marked as fully earned so
    // that the friends' homes can be visited.
    allAreas().forEach((_, id) => (record.adventure.areas[String(id)] = fullyEarned(id)));
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: storedSave(record) });
    await page.locator('#start-btn').click();
    await page.locator('#map [data-action="journey-guide"]').click();
    await dialogButton(page, 'Visit a friend’s home').click();
    expect(await snapshot(page)).toMatchObject({ modal: 'home-invitations' });
    expect(await modalTitle(page)).toBe('Visit Pip');
    // For a dialog this also checks that no two controls crowd each other, which covers the
    // page-turning buttons. It runs again on the second home.
    await checkScreen(page, '#modal');
    await dialogButton(page, 'Next home').click();
    expect(await modalTitle(page)).toBe('Visit Button');
    await checkScreen(page, '#modal');
    // Turning to the next home adds no step to the way back: Escape on the second home leads to
    // the guide's front page, not to the first home.
    await page.keyboard.press('Escape');
    expect(await modalTitle(page)).toBe('Where shall we go?');
    await context.close();
  });
});

