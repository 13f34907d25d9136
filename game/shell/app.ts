// The page's entry: starts the game on this page, with the host's bridge on the window and the
// trail controller's stand-in until the adventure lands.
import { closedDoors, idleTrail } from './idle-trail';
import { startApp } from './start-app';

startApp({
  doc: document,
  host: window,
  trail: () => idleTrail(),
  doors: () => closedDoors(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  now: () => performance.now(),
  reportError: (error) => {
    // The one place the game speaks to the console: a frame that failed, reported once.
    // eslint-disable-next-line no-console
    console.error(error);
  },
});
