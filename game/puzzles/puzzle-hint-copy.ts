// The sentences of the hint line.

const STEP_NAMES: readonly string[] = Object.freeze(['up', 'right', 'down', 'left']);

export function puzzleStepHint(direction: string, textBoard: boolean): string {
  if (!STEP_NAMES.includes(direction)) return 'Tap an arrow button to try a step.';
  const button = direction[0].toUpperCase() + direction.slice(1);
  return `Try one step ${direction}.` + (textBoard ? ` Tap the ${button} arrow button.` : ' Follow the outlined square.');
}

/** When no way to the win was found: `limited` means the search gave up, not that the puzzle is lost. */
export function puzzleRecoveryHint(canUndo: boolean, limited: boolean): string {
  if (limited) {
    return canUndo
      ? 'This one is tricky. Tap Undo, or tap Retry to start this puzzle again.'
      : 'This one is tricky. Tap Retry to start this puzzle again.';
  }
  return canUndo ? 'A crate is stuck. Tap Undo and try another side.' : 'A crate is stuck. Tap Retry to start this puzzle again.';
}
