// The shell's objects and services, assembled once by the root unit and passed to its job
// modules so that none of them reaches into another's module state.
import type { AppMode } from '../../types/app-runtime';
import type { ProgressStore } from '../../types/progress-store';
import type { TrailPort } from '../../types/trail-port';
import type { DialogHost } from './dialog-host';
import type { GestureOwnership } from './gesture-ownership';
import type { NonPlayingLayout } from './nonplaying-layout';
import type { ShellState } from './shell-state';
import type { Toast } from './toast';

export interface Shell {
  readonly s: ShellState;
  /** The one owner of the saved record: every change to it and every save goes through it. */
  readonly store: ProgressStore;
  readonly doc: Document;
  /** The page's global object: the host's bridge lives on it and its callbacks are installed on it. */
  readonly host: object;
  /** The live trail, reached only through its port; an idle port until the controller is built. */
  readonly trail: TrailPort;
  /** The trail controller's port, built now if it is not yet: for whatever starts a trail. */
  liveTrail(): TrailPort;
  readonly gesture: GestureOwnership;
  readonly toast: Toast;
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D | null;
  readonly dialog: DialogHost;
  readonly layout: NonPlayingLayout;
  setMode(next: AppMode): void;
  /** Paints the scene now. */
  render(): void;
  /**
   * Runs `job` once the frame showing the latest change is out, in the page's next quiet moment:
   * for work the first picture of a screen does not need. At once where the page has no such moments.
   */
  afterFrame(job: () => void): void;
  cancelHint(): void;
  stopAnimationCheck(reason: string): void;
  stopReadingSilently(): void;
  renderMap(): void;
  /** Measures where the map's islands are drawn again, leaving its buttons (and focus) in place. */
  positionMap(): void;
  renderAlbum(): void;
  assessRoom(): void;
  showRoomPageIfBlocked(): void;
  queueRoomAssessment(): void;
  roomBlocked(): boolean;
}
