// Loading keeps, drops and refuses exactly what it did when the table was written: see
// save-outcomes.ts for the cases and for writing the table anew after a deliberate change.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTCOMES_FILE, outcome, saveCases } from './save-outcomes';

const table = JSON.parse(readFileSync(OUTCOMES_FILE, 'utf8')) as { changes: string[]; outcome: string }[];

describe('loading the table of mutated rich saves', () => {
  it('gives every case the outcome the table holds', () => {
    const cases = saveCases();
    expect(cases.map((one) => one.changes)).toEqual(table.map((row) => row.changes));
    const moved = cases
      .map((one, i) => ({ changes: one.changes.join('; '), now: outcome(one.text), was: table[i].outcome }))
      .filter((row) => row.now !== row.was);
    expect(moved).toEqual([]);
  });

  it('holds refusals, unchanged loads and loads that drop something', () => {
    const reads = table.map((row) => row.outcome.split(' | ')[0]);
    const refusals = new Set(reads.filter((read) => !/^[0-9a-f]{16}$/.test(read)));
    expect([...refusals].sort()).toEqual(['That Quillowen garden could not be read. Your current adventure has been kept.', 'That code is not a Quillowen save.']);
    expect(new Set(reads).size).toBeGreaterThan(CASE_VARIETY);
  });
});

/** Most changes leave a record of their own: fewer distinct readings would mean the cases stopped reaching the rules. */
const CASE_VARIETY = 250;
