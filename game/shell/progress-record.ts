// Placeholder until the save work lands: the fresh record and the save reader.
import type { GameProgress } from '../../types/app-runtime';

export function empty(): GameProgress {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return {
    version: 1,
    medals: Array.from({ length: 30 }, () => 0),
    best: Array.from({ length: 30 }, () => null),
    scarf: 0,
    friend: 'fox',
    keepsake: null,
    picnic: { blanket: null, keepsake: null, hanging: null },
    settings: { music: true, effects: true, gentle: true, readable: false, textPuzzle: false, reduced, volume: 0.35 },
    session: null,
    adventure: { areas: {}, lastArea: 0, activeSeconds: 0, preferred: 'adventure', returnArea: null },
  };
}

/** Answers a clean record or throws an Error whose message is shown to the player. */
export function validate(_value: unknown): GameProgress {
  throw new Error('This save could not be read.');
}
