// Advances of the page's Nunito faces, in ems, so that card layout is plain arithmetic that the
// camera and the painter agree on. The values are a budget rather than the exact metrics: they
// round up, and several letters keep the full em that every character gets before the faces load.

const GROUPS: readonly (readonly [number, string])[] = [
  [1, '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZfijlm%/@'],
  [0.998, 'w'],
  [0.896, '&'],
  [0.756, 'g'],
  [0.75, 'bdpq'],
  [0.736, 'hn'],
  [0.732, 'o'],
  [0.731, 'u'],
  [0.73, '#$+<=>^~'],
  [0.71, 'k'],
  [0.702, 'x'],
  [0.698, 'a'],
  [0.685, 'e'],
  [0.672, 'v'],
  [0.671, 'y'],
  [0.645, '"'],
  [0.63, '_'],
  [0.626, 's'],
  [0.617, 'z'],
  [0.614, 'c'],
  [0.608, '?'],
  [0.586, '*'],
  [0.575, '-'],
  [0.568, '{}'],
  [0.567, 't'],
  [0.564, 'r'],
  [0.537, '()'],
  [0.531, '[]'],
  [0.529, '`'],
  [0.489, '\\'],
  [0.446, '|'],
  [0.416, ' '],
  [0.402, '!,.:;'],
  [0.399, "'"],
];

/** Advance in ems of each printable ASCII character, space to tilde. */
export const ASCII: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(GROUPS.flatMap(([em, chars]) => Array.from(chars, (ch) => [ch, em] as const))),
);

// Characters outside the table come from fallback fonts. Symbols and pictographs there may be
// drawn in a colour emoji face, whose advance is wider than the em.
const OTHER_EM = 1;
const PICTOGRAPH_EM = 1.3;

function pictograph(code: number): boolean {
  return (code >= 0x2600 && code <= 0x27bf) || (code >= 0x2b00 && code <= 0x2bff) || code >= 0x1f000;
}

/** The advance of one character (one code point) in ems. */
export function glyphAdvanceEm(character: string): number {
  if (character.length === 1 && Object.hasOwn(ASCII, character)) return ASCII[character];
  const code = character.codePointAt(0) ?? 0;
  return pictograph(code) ? PICTOGRAPH_EM : OTHER_EM;
}
