// Whether a cleaned record still holds everything a carried one held: the test that lets a loaded
// backup code say when something in it could not be read.

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that tells nothing when it is left out: the cleaner's defaults stand in for it. */
function carriesNothing(value: unknown): boolean {
  if (value === null || value === false || value === 0 || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isFields(value) && Object.keys(value).length === 0;
}

/**
 * Whether `clean` keeps every value `carried` held, field by field and entry by entry: a text,
 * number or true kept as it was, lists of the same length. What the cleaner adds does not matter;
 * a value that carries nothing (false, null, 0, an empty list) may be left out. The walk goes
 * only as deep as the clean record, so a carried value nested without end costs nothing.
 */
export function keepsEverything(carried: unknown, clean: unknown): boolean {
  if (clean === undefined) return carriesNothing(carried);
  if (Array.isArray(carried)) {
    return Array.isArray(clean) && clean.length === carried.length
      && carried.every((entry, i) => keepsEverything(entry, clean[i]));
  }
  if (isFields(carried)) {
    return isFields(clean) && Object.keys(carried).every((key) =>
      keepsEverything(carried[key], Object.hasOwn(clean, key) ? clean[key] : undefined));
  }
  return carried === clean;
}
