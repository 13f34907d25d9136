// The picnic gathering's choices: one small choice at each of three places at the table. They live
// only while the gathering is open and are never saved.

export type GatheringPlace = 'story' | 'cups' | 'window';

export type GatheringOrigin = 'memory' | 'win';

export interface GatheringChoices {
  readonly story: 'story' | 'song' | null;
  readonly cups: 'cool' | 'warm' | null;
  readonly window: 'breeze' | 'quiet' | null;
}

/** What the gathering's picture is painted with. */
export interface GatheringPictureOptions {
  readonly focusPlace: GatheringPlace | null;
  readonly choices: GatheringChoices;
  readonly friendId: string;
  readonly scarf: string;
  readonly reducedMotion: boolean;
  readonly readable: boolean;
  readonly cssWidth: number;
  /** Whether the page's fonts had loaded when the picture was measured; painting wraps the same way. */
  readonly fontReady: boolean;
}
