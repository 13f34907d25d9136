// The readers of saved and handed-in values every subsystem shares. A field is read only when it
// is own plain data: getters are never run, and a proxy that throws is unreadable. The failure is
// one: `Unreadable`, which `dataField` turns into undefined.

/** Thrown when a stored value must not be read; readers turn it into "no answer". */
export class Unreadable extends Error {}

/** A field's name: a text, or a list index given as a whole number. */
type FieldKey = string | number;

function fieldName(key: FieldKey): string {
  if (typeof key === 'string') return key;
  if (Number.isSafeInteger(key) && key >= 0) return String(key);
  throw new Unreadable();
}

/**
 * The one rule for reading a field: its own value when it is plain data (an enumerable data
 * property, or a list's length, the one hidden field every parsed list holds); `absent` when there
 * is no such own field. A non-object, an accessor, another hidden field or a proxy that throws is
 * unreadable.
 */
export function optionalField<T>(source: unknown, key: FieldKey, absent: T): unknown {
  if (source === null || typeof source !== 'object') throw new Unreadable();
  const name = fieldName(key);
  let desc: PropertyDescriptor | undefined;
  try {
    desc = Object.getOwnPropertyDescriptor(source, name);
  } catch {
    throw new Unreadable();
  }
  if (!desc) return absent;
  if (!('value' in desc)) throw new Unreadable();
  if (!desc.enumerable && !(name === 'length' && Array.isArray(source))) throw new Unreadable();
  return desc.value;
}

/** An own plain field, undefined when absent; throws `Unreadable` for anything doubtful. */
export function ownOrThrow(source: unknown, key: FieldKey): unknown {
  return optionalField(source, key, undefined);
}

/** An own plain field, or undefined when it is absent or anything about it is doubtful. */
export function dataField(value: unknown, key: FieldKey): unknown {
  // a missing value is common (nothing in reach, no bridge), and a thrown error costs a stack trace
  if (value === null || typeof value !== 'object') return undefined;
  try {
    return ownOrThrow(value, key);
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

/** A whole number from `low` to `high`. */
export function wholeIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/**
 * The fields of a plain object literal that lie in `allowed`, each read only when it is an
 * enumerable data property; any other key is passed over. Null when the value is not such an object.
 */
export function knownFields(value: unknown, allowed: readonly string[]): Record<string, unknown> | null {
  try {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    if (Object.getPrototypeOf(value) !== Object.prototype) return null;
    const out: Record<string, unknown> = {};
    for (const key of allowed) {
      const desc = Object.getOwnPropertyDescriptor(value, key);
      if (desc && desc.enumerable && 'value' in desc) out[key] = desc.value;
    }
    return out;
  } catch {
    return null;
  }
}
