// The pictures the adventure painter keeps between frames: the wood's cap bitmaps and the kept
// parallax layers. Both go whenever the scene is resized or left, so a child's phone does not hold
// megabytes of pixels for a screen that is not showing.
import { clearKeptLayers } from './layer-cache';
import { clearWoodCapCache } from './wood-backdrop';

export function releaseScenePictures(): void {
  clearWoodCapCache();
  clearKeptLayers();
}
