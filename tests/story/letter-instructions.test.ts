/*
 * Checks letterInstruction at both ends of its range, 0 and 5, and that numbers just outside, a
 * fraction, a numeric text and null answer null.
 */
import { describe, expect, it } from 'vitest';
import { letterInstruction } from '../../game/story/letter-instructions';

describe('letterInstruction', () => {
  it('gives each base island its letter’s sentence', () => {
    expect(letterInstruction(0)).toBe('Grow leafy steps.');
    expect(letterInstruction(5)).toBe('Carry a seed and grow a bridge.');
  });

  it.each<unknown>([6, -1, 1.5, '2', null])('%s answers null', (world) => expect(letterInstruction(world)).toBeNull());
});
