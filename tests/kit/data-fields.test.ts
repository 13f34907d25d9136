/*
 * Checks the readers that take one field from a value of unknown shape without running its
 * getters. dataField answers undefined whenever it cannot give a plain field, while ownOrThrow and
 * optionalField keep absence apart from doubt by throwing Unreadable. The tables feed them odd
 * values, and most rows differ from a readable field in one respect.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataField, optionalField, ownOrThrow, Unreadable } from '../../game/kit/data-fields';

/**
 * The property is enumerable, so being an accessor is the one reason to refuse it. The spy is
 * returned so that a test can prove it never ran.
 */
function withGetter(target: object, key: string, value: unknown) {
  const get = vi.fn(() => value);
  Object.defineProperty(target, key, { get, enumerable: true });
  return get;
}

describe('dataField', () => {
  // False, zero and empty text must come back as themselves, which a truthiness test would break.
  // An array's length is not enumerable yet is still read, while a record's hidden length is not.
  // Number keys must be whole and not negative: 7 finds '7', but -1 and 1.5 find nothing even
  // where the record has those names.
  it.each<[string, unknown, string | number, unknown]>([
    ['own field', { done: true }, 'done', true],
    ['false is a value', { done: false }, 'done', false],
    ['zero is a value', { step: 0 }, 'step', 0],
    ['empty text is a value', { name: '' }, 'name', ''],
    ['integer key names its digits', { 7: 'seven' }, 7, 'seven'],
    ['list position', ['a', 'b'], 1, 'b'],
    ['list length', ['a', 'b'], 'length', 2],
    ['hole in a list', [, 'b'], 0, undefined], // eslint-disable-line no-sparse-arrays
    ['missing field', { done: true }, 'helped', undefined],
    ['inherited field', Object.create({ done: true }), 'done', undefined],
    ['non-enumerable field', Object.defineProperty({}, 'done', { value: true, enumerable: false }), 'done', undefined],
    ['length of a record is not special', Object.defineProperty({}, 'length', { value: 3, enumerable: false }), 'length', undefined],
    ['negative key', { '-1': 'x' }, -1, undefined],
    ['fractional key', { '1.5': 'x' }, 1.5, undefined],
    ['null', null, 'done', undefined],
    ['text', 'done', 'length', undefined],
    ['number', 5, 'toString', undefined],
    ['function', Object.assign(() => 0, { done: true }), 'done', undefined],
  ])('%s', (_, value, key, want) => expect(dataField(value, key)).toBe(want));

  it('never runs a getter', () => {
    const record = {};
    const get = withGetter(record, 'done', true);
    expect(dataField(record, 'done')).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  it('answers nothing for a proxy that throws or has been revoked', () => {
    const throwing = new Proxy({ done: true }, { getOwnPropertyDescriptor() { throw new Error('trap'); } });
    // Every operation on a revoked proxy throws, and so does Array.isArray, so asking for 'length'
    // also covers the check for a list.
    const { proxy, revoke } = Proxy.revocable(['mw-roots'], {});
    revoke();
    expect(dataField(throwing, 'done')).toBeUndefined();
    expect(dataField(proxy, 'length')).toBeUndefined();
  });
});

describe('ownOrThrow and optionalField', () => {
  it('read what dataField reads and tell an absent field from a doubtful one', () => {
    expect(ownOrThrow({ done: true }, 'done')).toBe(true);
    expect(ownOrThrow({}, 'done')).toBeUndefined();
    expect(optionalField({}, 'scarf', 'fox')).toBe('fox');
    // The field exists and holds undefined, so the fallback is not used: presence decides, not the
    // value.
    expect(optionalField({ scarf: undefined }, 'scarf', 'fox')).toBeUndefined();
  });

  // For these same kinds of value dataField quietly answers undefined. Here they must throw, or a
  // caller would take a doubtful field for an absent one.
  it.each<[string, unknown]>([
    ['not an object', 5],
    ['null', null],
    ['an accessor', Object.defineProperty({}, 'done', { get: () => true, enumerable: true })],
    ['a hidden field', Object.defineProperty({}, 'done', { value: true, enumerable: false })],
    ['a proxy that throws', new Proxy({}, { getOwnPropertyDescriptor() { throw new Error('trap'); } })],
  ])('refuse %s with Unreadable', (_, value) => {
    expect(() => ownOrThrow(value, 'done')).toThrow(Unreadable);
    // The fallback of 0 must not hide the doubt, and an error from a proxy's trap has to surface
    // as Unreadable, not as itself.
    expect(() => optionalField(value, 'done', 0)).toThrow(Unreadable);
  });
});
