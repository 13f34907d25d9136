// The shell's objects and services, assembled once by the root unit and passed to its job
// modules so that none of them reaches into another's module state.
import type { AppMode } from '../../types/app-runtime';
import type { DialogHost } from './dialog-host';
import type { GestureOwnership } from './gesture-ownership';
import type { NonPlayingLayout } from './nonplaying-layout';
import type { ShellState } from './shell-state';
import type { Toast } from './toast';

export interface Shell {
  readonly s: ShellState;
  readonly doc: Document;
  readonly gesture: GestureOwnership;
  readonly toast: Toast;
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D | null;
  dialog: DialogHost;
  layout: NonPlayingLayout;
  setMode(next: AppMode): void;
  /** Paints the scene now. */
  render(): void;
  /** Seams filled as the subsystems land; each does nothing until then. */
  cancelHint(): void;
  stopAnimationCheck(reason: string): void;
  stopReadingSilently(): void;
  renderMap(): void;
  renderAlbum(): void;
  assessRoom(): void;
  showRoomPageIfBlocked(): void;
  queueRoomAssessment(): void;
  roomBlocked(): boolean;
  clearTrailNotice(): void;
  forgetControllerInput(): void;
  clearWoodCapCache(): void;
}
