// Defensive readers for saved and handed-in values. A field is read only when it
// is an own, enumerable data property: getters are never run, and a proxy that
// throws is treated as unreadable.

/** The own data value of `key`, or undefined when the value is not an object or the field is not plain data. */
export function dataField(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    const desc = Object.getOwnPropertyDescriptor(value, key);
    return desc && desc.enumerable && 'value' in desc ? desc.value : undefined;
  } catch {
    return undefined;
  }
}

function dataIndices(value: unknown[], length: number): boolean {
  for (let i = 0; i < length; i++) {
    const desc = Object.getOwnPropertyDescriptor(value, i);
    if (!desc || !desc.enumerable || !('value' in desc)) return false;
  }
  return true;
}

/** A copy of an array whose every index is plain data, else null (holes and getters refuse). */
export function dataItems(value: unknown): unknown[] | null {
  try {
    if (!Array.isArray(value) || !dataIndices(value, value.length)) return null;
    return value.slice();
  } catch {
    return null;
  }
}

/**
 * A copy of an ordinary array of at most `limit` entries whose own properties are
 * exactly its indices and its length, else null.
 */
export function strictList(value: unknown, limit: number): unknown[] | null {
  try {
    if (!Array.isArray(value) || Object.getPrototypeOf(value) !== Array.prototype) return null;
    const length = value.length;
    if (length > limit) return null;
    const keys = Reflect.ownKeys(value);
    if (keys.length !== length + 1 || !keys.includes('length')) return null;
    for (const key of keys) {
      if (key === 'length') continue;
      if (typeof key !== 'string' || String(Number(key)) !== key || Number(key) >= length) return null;
    }
    return dataIndices(value, length) ? value.slice() : null;
  } catch {
    return null;
  }
}

/**
 * The fields of a plain object literal whose keys all lie in `allowed` and include
 * every `required` key, each an enumerable data property; else null.
 */
export function strictRecord(
  value: unknown,
  allowed: readonly string[],
  required: readonly string[] = [],
): Record<string, unknown> | null {
  try {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    if (Object.getPrototypeOf(value) !== Object.prototype) return null;
    const out: Record<string, unknown> = {};
    for (const key of Reflect.ownKeys(value)) {
      if (typeof key !== 'string' || !allowed.includes(key)) return null;
      const desc = Object.getOwnPropertyDescriptor(value, key);
      if (!desc || !desc.enumerable || !('value' in desc)) return null;
      out[key] = desc.value;
    }
    return required.every((key) => Object.hasOwn(out, key)) ? out : null;
  } catch {
    return null;
  }
}

/** Thrown by `ownOrThrow` when a stored value must not be read; readers turn it into "no answer". */
export class Unreadable extends Error {}

/** An own data field, undefined when absent; a non-object or an accessor is unreadable. */
export function ownOrThrow(source: unknown, key: string): unknown {
  if (source === null || typeof source !== 'object') throw new Unreadable();
  const field = Object.getOwnPropertyDescriptor(source, key);
  if (!field) return undefined;
  if (!('value' in field)) throw new Unreadable();
  return field.value;
}

/** A whole number from `low` to `high`. */
export function wholeIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}
