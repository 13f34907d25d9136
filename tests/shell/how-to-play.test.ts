/*
 * Checks how the help pages choose what to show and how they are written out as HTML. A requested
 * topic and move are first narrowed to ones that exist for the mode, with null standing for
 * anything else. A running puzzle is turned into a help target only when its state can be read
 * without side effects. The page builder then returns a plain string, so these tests need no
 * document.
 */
import { describe, expect, it } from 'vitest';
import { howToPlay, howView, puzzleHelpTarget } from '../../game/shell/how-to-play';

describe('howView', () => {
  // Adventure accepts topics up to 5 and puzzles up to 4; one more, or a fraction, falls back to
  // null. A move survives only with adventure topic 1, so glide is dropped for topic 2 and for
  // puzzles.
  it.each([
    ['adventure', 5, null, { topic: 5, move: null }],
    ['adventure', 6, null, { topic: null, move: null }],
    ['puzzle', 4, null, { topic: 4, move: null }],
    ['puzzle', 5, null, { topic: null, move: null }],
    ['adventure', 1.5, null, { topic: null, move: null }],
    ['adventure', 1, 'glide', { topic: 1, move: 'glide' }],
    ['adventure', 1, 'fly', { topic: 1, move: null }],
    ['adventure', 2, 'glide', { topic: 2, move: null }],
    ['puzzle', 1, 'glide', { topic: 1, move: null }],
  ] as const)('%s topic %s move %s', (mode, topic, move, want) => expect(howView(mode, topic, move)).toEqual(want));
});

describe('puzzleHelpTarget', () => {
  const ready = { mode: 'game', puzzleReady: true, levelId: 0 };
  // Level ids run from 0 to 29 and must be whole.
  it.each([
    ['the first puzzle', ready, 12],
    ['the last puzzle', { ...ready, levelId: 29 }, 22],
    ['off the puzzle screen', { ...ready, mode: 'map' }, null],
    ['without a board', { ...ready, puzzleReady: false }, null],
    ['beyond the puzzles', { ...ready, levelId: 30 }, null],
    ['a fraction', { ...ready, levelId: 0.5 }, null],
    ['nothing', null, null],
  ])('%s', (_name, context, want) => expect(puzzleHelpTarget(context)).toBe(want));

  it('never runs an accessor and survives one that throws', () => {
    let ran = false;
    // The value behind the getter would be valid, so null proves that the property was inspected
    // through its descriptor and not read.
    const sneaky = { mode: 'game', puzzleReady: true, get levelId() { ran = true; return 0; } };
    expect(puzzleHelpTarget(sneaky)).toBeNull();
    expect(ran).toBe(false);
    // Here the inspection itself throws, so the helper has to catch the error and answer null.
    const hostile = new Proxy({}, { getOwnPropertyDescriptor: () => { throw new Error('no'); } });
    expect(puzzleHelpTarget(hostile)).toBeNull();
  });
});

describe('howToPlay', () => {
  it('marks its page and escapes nothing it should not', () => {
    const html = howToPlay('adventure', 1, null, 'jump', null);
    expect(html).toContain('data-how-current="1" data-how-current-mode="adventure" data-how-current-move="jump"');
    expect(html).toContain('Ready to use!');
    expect(html).toContain('data-how-topic="1">Back to moves and lantern');
    expect(html).not.toContain('Back to How to play');
  });

  it('the first page has no back button; topic pages go back to it', () => {
    expect(howToPlay('puzzle', null, null, null, null)).not.toContain('Back to');
    expect(howToPlay('puzzle', 1, null, null, null)).toContain('data-how-mode="puzzle">Back to How to play');
  });
});
