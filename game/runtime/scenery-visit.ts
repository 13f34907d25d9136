// What the controller hands the bridge rooms' Look visit, and what it asks of it. The visit lives
// above the trail, so the controller knows it only through this port.
import type { ProgressStore } from '../../types/progress-store';
import type { BackAction } from '../../types/adventure-controller';
import type { ModalKind } from '../../types/app-runtime';
import type { AdventureEngine } from './adventure-engine';

export interface SceneryHooks {
  /** The live engine, or nothing. */
  engine(): AdventureEngine | null;
  /** The record, read where its owner keeps it. */
  readonly store: Pick<ProgressStore, 'record'>;
  /** True while the trail shows and may be played (or stepped through the movement plan). */
  active(): boolean;
  /** The kind of the page the controller opened last. */
  currentPage(): ModalKind | '';
  /** The controller's page opener: any kind but "bridge-scenery" resets the visit. */
  page(kind: ModalKind, html: string, back: BackAction): void;
  clearInput(): void;
  stopReading(): void;
  close(): void;
  scarfColor(): string;
}

export interface SceneryVisit {
  /** Opens the room's Look page for the room the engine reported; true when it showed. */
  open(roomId: unknown): boolean;
  /** A click inside a Look page's Back; true when the visit closed. */
  click(element: Element): boolean;
  /** Forgets the open visit, so its page goes stale. */
  reset(): void;
}
