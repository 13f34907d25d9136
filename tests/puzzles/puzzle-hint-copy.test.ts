/*
 * Fixes the exact wording of the step hint and of the advice for a stuck puzzle, across the
 * combinations of their inputs.
 */
import { describe, it, expect } from 'vitest';
import { puzzleRecoveryHint, puzzleStepHint } from '../../game/puzzles/puzzle-hint-copy';

describe('puzzleStepHint', () => {
  // The direction picks the arrow and the text board picks the second sentence. An unknown
  // direction gets the general line under either board setting, so no wrong arrow is named.
  it.each([
    ['up', true, 'Try one step up. Tap the Up arrow button.'],
    ['left', true, 'Try one step left. Tap the Left arrow button.'],
    ['right', false, 'Try one step right. Follow the outlined square.'],
    ['down', false, 'Try one step down. Follow the outlined square.'],
    ['sideways', true, 'Tap an arrow button to try a step.'],
    ['', false, 'Tap an arrow button to try a step.'],
  ])('%s with the text board %s', (direction, textBoard, want) => {
    expect(puzzleStepHint(direction, textBoard)).toBe(want);
  });
});

describe('puzzleRecoveryHint', () => {
  // Undo is mentioned only when there is a move to take back; Retry is the fallback in both
  // wordings.
  it.each([
    [true, true, 'This one is tricky. Tap Undo, or tap Retry to start this puzzle again.'],
    [false, true, 'This one is tricky. Tap Retry to start this puzzle again.'],
    [true, false, 'A crate is stuck. Tap Undo and try another side.'],
    [false, false, 'A crate is stuck. Tap Retry to start this puzzle again.'],
  ])('can undo %s, limited %s', (canUndo, limited, want) => {
    expect(puzzleRecoveryHint(canUndo, limited)).toBe(want);
  });
});
