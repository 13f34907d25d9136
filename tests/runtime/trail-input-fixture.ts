// Hands the page's clicks and keys to a trail's controls, as the shell's one listener of each kind does.
import type { TrailControlsPort } from '../../types/trail-port';

export function routeTrailInput(controls: TrailControlsPort, doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    if (event.target instanceof Element) controls.click(event.target, event.detail);
  });
  doc.addEventListener('keydown', (event) => controls.keyDown(event));
  doc.addEventListener('keyup', (event) => controls.keyUp(event.code));
}
