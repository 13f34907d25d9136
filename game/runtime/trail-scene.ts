// The painter and camera the controller draws a trail with: the island painter's, handed in by
// the shell (the painter sits above the trail), or a test's own.
import type { AdventureEngine } from './adventure-engine';
import type { Playfield } from './adventure-playfield';

export interface SceneOptions {
  scarf: string;
  reduced: boolean;
  friendId: string;
  frame: Playfield | null;
  readable: boolean;
}

export interface TrailScene {
  renderAdventure(ctx: CanvasRenderingContext2D, W: number, H: number, engine: AdventureEngine, options: SceneOptions): void;
  updateCamera(
    engine: AdventureEngine, W: number, H: number, dt: number, frame: Playfield | null, readable: boolean, reduced: boolean,
  ): void;
  /** Gives back the painter's retained pictures (Mushroom Wood's cap bitmaps); a test's scene may keep none. */
  clearWoodCapCache?(): void;
}

