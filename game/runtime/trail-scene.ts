// The painter and camera the controller draws a trail with: the island painter's, reached
// through this pair so that tests can hand in their own.
import { renderAdventure } from '../render/adventure-painter';
import { updateCamera } from '../render/adventure-camera';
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
}

/** The island painter and its camera. */
export const TRAIL_SCENE: TrailScene = Object.freeze({ renderAdventure, updateCamera });
