// What a bridge room's planning board is to the trail controller, and what the board uses of the
// controller. The boards live above the trail and come in through the controller's deps.
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressChange } from '../../types/progress-store';
import type { AdventureEngine } from './adventure-engine';

/** The controller's members a board reaches; the board is built with the controller itself. */
export interface BridgeBoardOwner {
  readonly engine: AdventureEngine | null;
  readonly playing: boolean;
  readonly h: ControllerHooks;
  showNotice(text: string): void;
  updateHud(): void;
  clearInput(): void;
  start(id: number): boolean;
}

/** A planning board, called by the controller in this order: entry test, start, then events. */
export interface BridgeBoard {
  /** The controller sets it before it asks for the hint page. */
  detail: boolean;
  /** The unconfirmed-save sentence after a save the host did not confirm, else null. */
  readonly warning: string | null;
  /** False vetoes the start of area `id`; the board has already told the child why. */
  prepareEntry(id: number): boolean;
  started(engine: AdventureEngine): void;
  /** Every save of the room's engine, saved with `lead` (the changes of a start) in one save. */
  saveEvent(record: AdventureRecord, lead?: readonly ProgressChange[]): void;
  open(page?: string, parent?: string): void;
  bloom(): void;
  click(button: Element): void;
  summary(): string;
}

/** Room 107's board also takes the calling post's first talk from the controller. */
export interface Room107Board extends BridgeBoard {
  change(action: { type: 'talk'; friend: 'clover' }, notice: string): boolean;
}
