// The scarf colours. A saved scarf is its index: new colours go at the end, never between, and
// the scarves album's names and star totals follow the same order.
export const SCARF_COLORS: readonly string[] = Object.freeze([
  '#369b91', '#ce7758', '#7193bd', '#b48a53', '#9479b5', '#648a58', '#c66c91', '#526c97',
]);
