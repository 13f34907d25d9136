// The trail port used until start-up builds the trail controller: no engine, no notice, no plan, and every
// action does nothing. The trail doors (welcome card, home invitations) stay closed with it.
// Giving back the painter's kept pictures needs no trail, so that one is real here too.
import type { PlanStatus, TrailPort } from '../../types/trail-port';
import { releaseScenePictures } from '../render/scene-pictures';

const IDLE_PLAN: PlanStatus = Object.freeze({
  enabled: false,
  active: false,
  remaining: 0,
  heldJump: false,
  action: null,
  revision: 0,
  canJump: false,
  canDouble: false,
  canGlide: false,
  canDash: false,
  canInteract: false,
  canRescue: false,
});

const nothing = (): void => undefined;

const IDLE_CONTROLS = Object.freeze({ keyDown: nothing, keyUp: nothing, click: nothing });

/** A fresh idle port; its `engine` stays null. */
export function idleTrail(): TrailPort {
  return {
    engine: null,
    controls: IDLE_CONTROLS,
    pages: { hint: nothing, journal: nothing, journalHome: nothing, workshops: nothing, resetGathering: nothing },
    noticeText: '',
    noteUnread: false,
    noticeLine: '',
    noticeCount: 0,
    planEnabled: false,
    planActive: false,
    planRevision: 0,
    start: () => false,
    update: nothing,
    still: () => true,
    flutters: () => false,
    render: nothing,
    stillExplorer: () => null,
    stillTrail: () => null,
    captured: () => [],
    clearInput: nothing,
    updateHud: nothing,
    showNotice: nothing,
    clearNotice: nothing,
    refreshPlayfield: () => null,
    refreshNotePlacement: () => false,
    playfieldFits: () => true,
    reopenBoardWin: () => false,
    enterGarden: nothing,
    returnFromGarden: () => false,
    rescue: nothing,
    beginPlan: () => false,
    endPlan: nothing,
    planStatus: () => IDLE_PLAN,
    queuePlan: () => false,
    inspect: () => null,
    findsReading: () => '',
    releasePictures: releaseScenePictures,
    measureLandscapeDock: () => false,
  };
}

/** The trail port the shell holds: the idle one until the controller is built, at the first need or in a quiet moment. */
export class TrailSlot {
  private current: TrailPort = idleTrail();

  constructor(private build: (() => TrailPort) | null) {}

  /** The port as it stands: idle while the controller is not built. */
  get port(): TrailPort {
    return this.current;
  }

  /** The controller's port, built now if nothing has needed it yet. */
  live(): TrailPort {
    const build = this.build;
    if (build) {
      this.build = null;
      this.current = build();
    }
    return this.current;
  }
}
