// What the trail asks of the story, the friends and the room painters: the words and pictures
// that close a trail, the island host's home visit and the rooms' status lines. The shell hands
// the controller one of these, since those folders sit above the trail.
import type { AdventureRecord, Level, LevelObject } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import type { ProgressReader } from '../../types/progress-store';
import type { ReceiverFeedback } from '../../types/render-runtime';
import type { AdventureEngine } from './adventure-engine';
import type { ReadingContent } from './reading-pages';
import type { GatheringContent } from './picnic-gathering';

export interface WinContext {
  next: number | null;
  restored: boolean;
  /** The device is not keeping the game now, so the page promises no save. */
  savingFails: boolean;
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
  store: ProgressReader;
  engine(): AdventureEngine | null;
  currentModal(): Element | null;
  start(id: number): void;
}

/** A Read book page request; its numbers are navigation only and never enter the save. */
export interface LibraryView {
  page: string;
  world?: number;
  index?: number;
  part?: number;
  trailId?: number;
}

/** One friend memory's page body, with where its "Back to my stories" leads. */
export interface MemoryPage {
  world: number;
  index: number;
  html: string;
}

export interface TrailStory {
  /** The Read book page of `view`, over the adventure record, pictures from the whole record. */
  library(adventure: unknown, view: LibraryView, progress: GameProgress): string;
  /** Where the little trail story of area `id` sits among its island's stories, or -1. */
  trailStoryIndex(adventure: unknown, world: number, id: number): number;
  /** The page of the finished room `id`'s memory, `extras` before its way back; null when it has none. */
  memoryPage(progress: GameProgress, id: number, extras: string): MemoryPage | null;
  /** Ripple's shore notes and Bramble's found story pages. */
  readings: { shoreNotes: ReadingContent; foundStory: ReadingContent };
  /** The picnic gathering of the orchard's last room: its rules, pages and picture. */
  gathering: GatheringContent;
  /** The win page of the finished area the engine holds. */
  winPage(progress: GameProgress, engine: AdventureEngine, context: WinContext): string;
  /** The notice of a picked-up object; null when it says nothing. */
  pickupNotice(level: Level, object: LevelObject, record: AdventureRecord): string | null;
  homeVisit(hooks: HomeVisitHooks): HomeVisit;
  rainStatus(record: unknown): string;
  borrowedLightStatus(record: unknown): string;
  lightReceiverFeedback(object: unknown, record: unknown): ReceiverFeedback | null;
}
