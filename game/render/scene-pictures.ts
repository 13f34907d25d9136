// The pictures the adventure painter keeps between frames: the kept parallax layers. They go
// whenever the scene is resized or left, so a child's phone does not hold megabytes of pixels for
// a screen that is not showing.
import { clearKeptLayers } from './layer-cache';

export function releaseScenePictures(): void {
  clearKeptLayers();
}
