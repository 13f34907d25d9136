// The page's entry: starts the game on this page, with the host's bridge on the window, the trail
// controller drawing through the island painter, and the pages that lead into trails.
import { renderAdventure, stillExplorer, stillTrail } from '../render/adventure-painter';
import { updateCamera } from '../render/adventure-camera';
import { landingShows } from '../render/explorer-figure';
import { releaseScenePictures } from '../render/scene-pictures';
import { BridgeArcSession } from '../planning-boards/bridge-arc-session';
import { BridgeScenerySession } from '../planning-boards/bridge-scenery-session';
import { BridgeSession } from '../planning-boards/bridge-session';
import { arcWorldFrame, bridgeWorldFrame } from '../bridge/bridge-frames';
import { bridgeScenerySpot } from '../bridge/bridge-scenery';
import { TrailSession } from '../runtime/trail-session';
import { TRAIL_STORY } from '../story/trail-story';
import { trailDoors } from '../story/trail-doors';
import { whenQuiet } from '../kit/quiet-moment';
import { compactGoalViewport, goalHTML } from './goal-presentation';
import { startApp } from './start-app';
import { TRAIL_SERVICES } from './trail-services';

/** Runs `job` in a task of its own, ahead of timers; a long start-up so never holds one long task. */
function nextTask(job: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    job();
  };
  channel.port2.postMessage(null);
}

// the modules have just been run: the shell starts in the next task
nextTask(() => startApp({
  doc: document,
  host: window,
  trail: (hooks) =>
    new TrailSession(hooks.controller, {
      scene: { renderAdventure, stillExplorer, stillTrail, updateCamera, landingShows, releasePictures: releaseScenePictures },
      story: TRAIL_STORY,
      engineServices: TRAIL_SERVICES,
      inspection: { bridgeWorldFrame, arcWorldFrame, bridgeScenerySpot },
      arcBoard: (owner) => new BridgeArcSession(owner),
      bridgeBoard: (owner) => new BridgeSession(owner),
      scenery: (sceneryHooks) => new BridgeScenerySession(sceneryHooks),
      goalHTML,
      compactGoal: compactGoalViewport,
    }),
  doors: (hooks) => trailDoors(hooks),
  requestFrame: (callback) => requestAnimationFrame(callback),
  sleep: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  now: () => performance.now(),
  nextTask,
  idle: whenQuiet,
  lifeWorker: () => new Worker(new URL('./life-thread.ts', import.meta.url), { type: 'module' }),
  reportError: (error) => {
    // The one place the game speaks to the console: a frame that failed, reported once.
    // eslint-disable-next-line no-console
    console.error(error);
  },
}));
