// What the trail asks of the story, the friends and the room painters: the words and pictures
// that close a trail, the island host's home visit and the rooms' status lines. The shell hands
// the controller one of these, since those folders sit above the trail.
import type { AdventureRecord, Level, LevelObject } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import type { AdventureEngine } from './adventure-engine';
import type { ReceiverFeedback } from './adventure-action-labels';

export interface WinContext {
  next: number | null;
  restored: boolean;
  scarf: string;
  icon(name: string): string;
}

/** The host's home visit offered on a win page. */
export interface HomeVisit {
  reset(): void;
  register(root: Element | null, completedId: number): void;
  handle(button: Element): void;
}

export interface HomeVisitHooks {
  progress(): unknown;
  engine(): AdventureEngine | null;
  currentModal(): Element | null;
  start(id: number): void;
}

export interface TrailStory {
  /** The win page of the finished area the engine holds. */
  winPage(progress: GameProgress, engine: AdventureEngine, context: WinContext): string;
  /** The notice of a picked-up object; null when it says nothing. */
  pickupNotice(level: Level, object: LevelObject, record: AdventureRecord): string | null;
  homeVisit(hooks: HomeVisitHooks): HomeVisit;
  rainStatus(record: unknown): string;
  borrowedLightStatus(record: unknown): string;
  lightReceiverFeedback(object: unknown, record: unknown): ReceiverFeedback | null;
}
