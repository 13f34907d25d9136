// The one owner of the saved progress record. Everything else reads the record through it,
// read-only, and changes it by naming the change; the store applies it and saves once.
import type { AdventureProgress, AdventureRecord } from './adventure-runtime';
import type { GameProgress, GardenState, PicnicChoice, ProgressRecord, PuzzleSession } from './app-runtime';

/** A value whose every level is read-only: the compiler refuses a write anywhere inside it. */
export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** The on/off settings of the record. */
export type OnOffSetting = 'music' | 'effects' | 'gentle' | 'reduced' | 'readable' | 'textPuzzle';

/** A trial record that passed the size test: the only way a planning board's change gets in. */
export interface PassedTrial {
  readonly copy: ProgressRecord;
  /** The rooms the trial wrote into the copy: only these, and the trail's place, land in the record. */
  readonly rooms: readonly number[];
}

/** A trial progress record that fits the save and its backup code, or the sentence that refuses it. */
export type BoardTrial = (PassedTrial & { readonly reason: null }) | { readonly copy: null; readonly reason: string };

/** A picnic garden that passed the store's check: read clean, and the whole record still loads and fits with it. */
export interface PassedGarden {
  readonly garden: GardenState;
}

/** A new picnic garden as the store checked it, or the sentence that refuses it. */
export type GardenTrial = (PassedGarden & { readonly reason: null }) | { readonly garden: null; readonly reason: string };

/** Every kind of change the record takes. */
export type ProgressChange =
  /** A trail's engine saved: area `id`'s record, and that area as the last one played. */
  | { readonly kind: 'area-saved'; readonly id: number; readonly record: AdventureRecord }
  /** A trail started: it is the last area, Explore is the mode and no garden trip is open. */
  | { readonly kind: 'area-started'; readonly id: number }
  /** Seconds of trail play to add to the record's total. */
  | { readonly kind: 'play-time'; readonly seconds: number }
  /** The trail a garden puzzle returns to, or null once the way back is dropped. */
  | { readonly kind: 'garden-door'; readonly area: number | null }
  /**
   * The garden behind area `area`'s door was solved: the area's record carries it, and with
   * `chapter` (back on the trail) the chapter's garden flag too.
   */
  | { readonly kind: 'garden-solved'; readonly area: number; readonly chapter: boolean }
  /** The unfinished puzzle, or null. */
  | { readonly kind: 'puzzle-session'; readonly session: PuzzleSession | null }
  /** A puzzle won: its medal bits are added, its best count kept, the unfinished puzzle dropped. */
  | { readonly kind: 'puzzle-won'; readonly level: number; readonly medal: number; readonly moves: number }
  | { readonly kind: 'scarf'; readonly index: number }
  | { readonly kind: 'friend'; readonly id: string }
  /** A gift chosen for the picnic: the favourite, in its own place. */
  | { readonly kind: 'keepsake'; readonly id: string; readonly place: keyof PicnicChoice }
  /** A picnic place left empty; the favourite goes with it when it was there. */
  | { readonly kind: 'picnic'; readonly place: keyof PicnicChoice }
  | { readonly kind: 'setting'; readonly name: OnOffSetting; readonly value: boolean }
  | { readonly kind: 'volume'; readonly value: number }
  | { readonly kind: 'map-mode'; readonly mode: AdventureProgress['preferred'] }
  /** A planning board's change, as the size trial built it. */
  | { readonly kind: 'bridge-plan'; readonly trial: PassedTrial }
  /** A picnic garden, as the store's check passed it. */
  | { readonly kind: 'picnic-garden'; readonly trial: PassedGarden };

export type ReplaceListener = (record: GameProgress) => void;

/** The store as the code that only reads sees it: the record, and word of every replacement. */
export interface ProgressReader {
  /** The record as it stands; a replacement hands out another one. */
  readonly record: GameProgress;
  /** `listener` hears of every replacement, before its save. */
  onReplace(listener: ReplaceListener): void;
}

export interface ProgressStore extends ProgressReader {
  /**
   * Applies the changes in order and saves once (with none, saves the record as it stands);
   * answers whether the host confirmed the save.
   */
  apply(...changes: ProgressChange[]): boolean;
  /**
   * A separate copy of the record with area `id`'s record in it (and the live room's, when another
   * room is still playing), as a planning board's change would save it, with the size test's answer.
   */
  boardTrial(id: number, record: AdventureRecord, live?: readonly [number, AdventureRecord] | null): BoardTrial;
  /** The picnic garden `garden` checked against the whole record, as its change would save it. */
  gardenTrial(garden: unknown): GardenTrial;
  /** Puts a loaded code's record in place of the whole record, tells the listeners, then saves. */
  replace(next: ProgressRecord): boolean;
}
