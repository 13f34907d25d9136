// The six appended islands. A leaf module: the puzzle level tables import it,
// so it must not import the catalogue.
import type { Theme } from '../../types/app-runtime';

export const EXPANSION_WORLDS: readonly Theme[] = Object.freeze([]);
