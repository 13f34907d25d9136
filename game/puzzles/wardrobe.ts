// The scarves' names, the star totals that unlock them and the scarves album's words. A saved
// scarf is its index: a new scarf goes at the end of these lists and of the colours, never between.
import type { ScarfChoice } from '../../types/app-runtime';

export const SCARF_NAMES: readonly string[] = Object.freeze([
  'River teal', 'Poppy red', 'Sky blue', 'Honey gold', 'Lavender purple', 'Fern green', 'Berry pink', 'Twilight blue',
]);

export const SCARF_STARS: readonly number[] = Object.freeze([0, 15, 30, 45, 60, 70, 80, 90]);

/** Three stars for each of the 30 puzzles. */
export const MAX_STARS = 90;

/** A scarf missing from the table needs more stars than anyone can earn. */
export function scarfStars(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < SCARF_STARS.length ? SCARF_STARS[index] : MAX_STARS + 1;
}

export function scarfChoices(names: readonly string[], selected: number, stars: number): ScarfChoice[] {
  return names.map((name, index) => {
    const need = scarfStars(index);
    const state = index === selected ? 'Wearing this one' : stars < need ? `Needs ${need} stars` : 'Ready to wear';
    return { name: `${name} scarf`, state };
  });
}

/** The highest scarf whose need a rise of the star total has just passed, or null. */
export function newScarfChoice(
  names: readonly string[],
  before: number,
  after: number,
): { index: number; name: string } | null {
  if (!Number.isInteger(before) || !Number.isInteger(after)) return null;
  if (before < 0 || before > after || after > MAX_STARS) return null;
  // The first scarf needs no stars, so it is never newly unlocked.
  for (let index = names.length - 1; index >= 1; index--) {
    const need = scarfStars(index);
    if (before < need && need <= after) return { index, name: names[index] };
  }
  return null;
}

export function wardrobeReading(
  names: readonly string[],
  selected: number,
  stars: number,
  friend: string,
  back: string,
  residents: readonly string[],
): string {
  const choices = scarfChoices(names, selected, stars).map((choice) => `${choice.name}. ${choice.state}.`);
  const island = residents.length
    ? `Island friends. Finish an island to bring a new friend home. ${residents.join('. ')}. `
    : '';
  return (
    `My scarves. Exploring as ${friend}. Choose a color. ${choices.join(' ')}` +
    ' Play puzzles to earn stars and find new colors. No shop, ever. Friends and picnic. ' +
    `${island}${back}.`
  );
}
