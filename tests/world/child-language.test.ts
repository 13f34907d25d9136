/*
 * Checks the plainer wording that replaces unlock reasons and notices. `childUnlockReason` is
 * driven by progress records, so a case must first put the adventure into the state that produces
 * a given reason, while `childNotice` maps one text to another. In both, a text without a plainer
 * form has to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { baseTrailIds } from '../../game/world/adventure-data';
import { childNotice, childUnlockReason } from '../../game/world/child-language';
import type { AdventureAreas } from '../../types/adventure-runtime';

/**
 * Marks trails as done but leaves flags and finds empty, so a reason that depends on a letter or a
 * flag still applies.
 */
const done = (ids: number[]): AdventureAreas => ({
  areas: Object.fromEntries(ids.map((id) => [id, { done: true, helped: [], collected: [] }])),
});
const islandZero = baseTrailIds(0);

describe('childUnlockReason', () => {
  // Each row finishes just enough for the wanted reason to be the one reported. For Wind Dash,
  // island 0 and trail 8 are done, so neither the previous island nor the first trail is what
  // holds back trail 15.
  it.each([
    ['no area at all', done([]), null, 'This path is not open.'],
    ['an id outside the catalogue', done([]), 300, 'This path is not open.'],
    ['the next main trail', done([]), 1, 'Finish the main trail before this one.'],
    ['a side trail', done([]), 4, 'Finish the first trail on this island.'],
    ['Wind Dash', done([...islandZero, 8]), 15, 'Finish Mushroom Wood’s fourth main trail to learn Wind Dash.'],
    ['an outing', done([0]), 98, 'Help this friend on their first trail. Bring the letter home, then choose Bloom.'],
    ['an earlier chapter favor', done([...islandZero, ...baseTrailIds(1), 16]), 65, 'Finish the earlier trails in this story first.'],
  ])('rewords %s', (_, adventure, id, want) => expect(childUnlockReason(adventure, id)).toBe(want));

  it('passes reasons without a plainer form through unchanged', () => {
    expect(childUnlockReason(done([]), 8)).toBe('Finish all 12 trails on the previous island first.');
    expect(childUnlockReason(done([]), 113)).toBe('Finish the trail before this one first.');
  });

  it('tells the rain garden the same way in every state', () => {
    const want = 'First help Clover and Ripple on their first friendship trails.';
    expect(childUnlockReason(done([]), 106)).toBe(want);
    // Trails 94 and 96 are done here, but without any flags or finds, and the wording must not
    // shift with that partial progress.
    expect(childUnlockReason(done([...islandZero, ...baseTrailIds(1), 94, 96]), 106)).toBe(want);
  });
});

describe('childNotice', () => {
  it.each([
    ['Your finds are safe. Explore at your own pace.', 'Your finds are safe. Let’s explore!'],
    ['A blue keepsake! Find it in your journey journal.', 'A blue keepsake! See your finds in My journal.'],
    ['Your favor and your finds are safe. Welcome back.', 'Welcome back! Your finds and help are saved.'],
    ['The hidden garden is awake. Your trail is waiting.', 'You helped the garden! Back to the trail.'],
    ['Back on the trail. The garden will wait for you.', 'Back on the trail! You can try the garden again any time.'],
  ])('rewords “%s”', (notice, want) => expect(childNotice(notice)).toBe(want));

  it('leaves every other text alone', () => {
    expect(childNotice('Hello, little friend. May I follow you to the flower nest?'))
      .toBe('Hello, little friend. May I follow you to the flower nest?');
    // This is the opening sentence of a notice that does get reworded, so the match must cover the
    // whole text and not just its beginning.
    expect(childNotice('Your finds are safe.')).toBe('Your finds are safe.');
  });
});
