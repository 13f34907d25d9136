// What each Windpost letter asks the player to do, one sentence per base island. Fixed program
// text: pages insert it as it stands.
export const LETTER_INSTRUCTIONS: readonly string[] = Object.freeze([
  'Grow leafy steps.',
  'Play notes to make bridges.',
  'Move the tide to lift the steps.',
  'Ride a ribbon across the sky.',
  'Turn the moon to change the path.',
  'Carry a seed and grow a bridge.',
]);

export function letterInstruction(world: unknown): string | null {
  if (typeof world !== 'number' || !Number.isInteger(world) || world < 0 || world >= LETTER_INSTRUCTIONS.length) return null;
  return LETTER_INSTRUCTIONS[world];
}
