// What tells the appended islands' hosts apart in a recorded picture.

/** Island, and a colour that only its host wears. */
export const APPENDED_HOST_MARKS: readonly (readonly [number, string])[] = Object.freeze([
  [6, '#369b91'],
  [7, '#a87b49'],
  [8, '#9479b5'],
  [9, '#f5e6aa'],
  [10, '#c66c91'],
  [11, '#c66c91'],
] as const);
