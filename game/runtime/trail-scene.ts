// The painter and camera the controller draws a trail with: the island painter's, handed in by
// the shell (the painter sits above the trail), or a test's own.
import type { AdventureEngine } from './adventure-engine';
import type { Playfield } from './adventure-playfield';
import type { StillExplorer, StillTrail } from '../../types/trail-port';

export interface SceneOptions {
  scarf: string;
  reduced: boolean;
  friendId: string;
  frame: Playfield | null;
  readable: boolean;
  /** The explorer is painted on a surface of its own, so the scene leaves it out. */
  explorerApart?: boolean;
}

export interface TrailScene {
  renderAdventure(ctx: CanvasRenderingContext2D, W: number, H: number, engine: AdventureEngine, options: SceneOptions): void;
  /** The explorer as the next frame would paint it, to be painted apart; a test's scene may have none. */
  stillExplorer?(W: number, H: number, engine: AdventureEngine, options: SceneOptions): StillExplorer | null;
  /** The whole still picture, to be painted on another thread; a test's scene may have none. */
  stillTrail?(W: number, H: number, engine: AdventureEngine, options: SceneOptions): StillTrail | null;
  updateCamera(
    engine: AdventureEngine, W: number, H: number, dt: number, frame: Playfield | null, readable: boolean, reduced: boolean,
  ): void;
  /** Whether the explorer's landing (squash and dust) is still to be shown; a test's scene may show none. */
  landingShows?(engine: AdventureEngine): boolean;
  /** Gives back the painter's kept pictures; a test's scene may keep none. */
  releasePictures?(): void;
}

