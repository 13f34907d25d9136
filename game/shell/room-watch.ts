// The shell's side of the room gate: measures the play screens at committed moments (never while
// painting), coalesces requests into one deferred measurement, keeps the play controls and the
// "A little more room" page in step with the gate, and resumes play only when the player asks.
import {
  assessRoom,
  assessUiFit,
  measureBoardPanels,
  measureRoomControls,
  RoomGate,
  roomPageHTML,
  updateRoomMenu,
  type RoomMeasurement,
  type UiFit,
} from './room-needed';
import { setButtonDisabled } from '../kit/button-state';
import { fitBoardMargins, type LayoutBox } from '../puzzles/puzzle-layout';
import type { Board, BoardMargins } from '../../types/app-runtime';
import { PAUSE_HELP_REASON } from './quiet-pause-menu';
import type { Shell } from './shell-context';
import { trailLive } from './trail-view';

export interface RoomHooks {
  cancelPuzzleHint(): void;
  openPauseMenu(): void;
  /** Re-anchors the main loop's clock so blocked time is never simulated. */
  reanchorClock(): void;
  /** Keeps the Settings page's step-by-step button in step with play. */
  syncPlanOffer(): void;
}

/** Keeps the trail's Hint button first in its tools group; a focused button keeps its focus. */
export function syncAdventureHint(doc: Document): void {
  const group = doc.querySelector<HTMLElement>('#adventure .adventure-utility');
  const hint = doc.querySelector<HTMLElement>('#adventure [data-adventure="hint"]');
  if (!group || !hint || group.firstElementChild === hint) return;
  const focused = doc.activeElement === hint;
  group.prepend(hint);
  if (focused) hint.focus({ preventScroll: true });
}

/** Why the pause menu's Hint and Rescue wait: the room gate, by its status, or play that has stopped. */
const HELP_WAITS = Object.freeze({
  'needs-room': 'Hint and Rescue wait until the game has a little more room.',
  'ready-to-resume': 'There is room now. Tap Keep exploring, then Hint and Rescue can help.',
  play: 'Hint and Rescue wait until your game is playing again.',
});

/** A measurement of the window alone with one unmeasurable control, which never fits. */
function unmeasurable(width: number, height: number): RoomMeasurement {
  const rect = { left: NaN, top: NaN, right: NaN, bottom: NaN, width: NaN, height: NaN };
  return { width, height, controls: [{ label: 'layout', rect }] };
}

/** Why the step-by-step panel did not fit, and at which window size. */
interface PanelMisfit {
  readonly width: number;
  readonly height: number;
  readonly issue: string;
}

export class RoomWatch {
  readonly gate = new RoomGate();
  private queued = false;
  private signature = '';
  /** The panels the board was last fitted between. */
  private fittedPanels: LayoutBox[] = [];
  private observer: ResizeObserver | null = null;
  /**
   * The panel's own misfit, kept while step-by-step mode stays on and the window keeps its size:
   * the HUD measured behind the room page would fit, but the panel would not come back any better.
   */
  private panelMisfit: PanelMisfit | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly hooks: RoomHooks,
  ) {}

  private playScreen(): boolean {
    const mode = this.shell.s.mode;
    return mode === 'game' || mode === 'adventure';
  }

  /** Forgets the last measurement, so the next one is assessed even if nothing moved. */
  forgetSignature(): void {
    this.signature = '';
  }

  private measure(): RoomMeasurement {
    const { s, doc, trail } = this.shell;
    return measureRoomControls({
      mode: s.mode,
      width: s.W,
      height: s.H,
      textPuzzle: s.progress.settings.textPuzzle,
      root: doc,
      docked: () => trail.measureLandscapeDock(),
    });
  }

  /** Measures the play screen; on a trail the playfield is framed and the note placed from it. */
  private readRoomUi(): RoomMeasurement {
    const { s, trail, doc } = this.shell;
    // the room the save notice takes at the top, brought up to date before anything is measured
    const app = doc.getElementById('app');
    if (app) this.shell.layout.reserveSaveWarning(app);
    try {
      const measurement = this.measure();
      if (s.mode !== 'adventure') return measurement;
      const playfield = trail.refreshPlayfield(measurement);
      // the note kept its place: nothing moved, so the playfield just framed is the one to report
      if (!trail.refreshNotePlacement(measurement)) return { ...measurement, playfield };
      const placed = this.measure();
      return { ...placed, playfield: trail.refreshPlayfield(placed) };
    } catch {
      return unmeasurable(s.W, s.H);
    }
  }

  /** One deferred measurement for any number of requests in a turn. */
  queue(): void {
    const { s } = this.shell;
    if (this.queued || !s.roomHudReady || !this.playScreen()) return;
    this.queued = true;
    const mode = s.mode;
    setTimeout(() => {
      this.queued = false;
      const view = this.shell.doc.defaultView;
      if (view && (view.innerWidth !== s.W || view.innerHeight !== s.H)) return;
      if (!s.roomHudReady || s.mode !== mode) return;
      const measurement = this.readRoomUi();
      const signature = JSON.stringify([s.mode, measurement, this.boardPanels()]);
      if (signature === this.signature) return;
      this.signature = signature;
      this.refresh(true, measurement);
    }, 0);
  }

  /**
   * Measures the puzzle screen's controls once while another screen shows, changing nothing the
   * player sees, so that the first measurement after a tap finds its code prepared.
   */
  rehearse(): void {
    const { s, doc } = this.shell;
    if (this.playScreen()) return;
    try {
      const input = { mode: 'game' as const, width: s.W, height: s.H, textPuzzle: s.progress.settings.textPuzzle, root: doc };
      assessUiFit(measureRoomControls({ ...input, docked: () => false }));
      measureBoardPanels(doc);
    } catch {
      // a page without the puzzle screen has nothing to rehearse
    }
  }

  /**
   * Lays the puzzle screen out unseen, as its words stand, and answers where it would leave `board`
   * its room; null on a play screen or where it cannot be measured.
   */
  boardAhead(board: Board): BoardMargins | null {
    const { s, doc } = this.shell;
    const screen = doc.getElementById('game');
    if (!screen || this.playScreen()) return null;
    const hidden = screen.classList.contains('hidden');
    try {
      // Shown and hidden again within this task, no frame ever has the puzzle screen in it. It is
      // not made invisible meanwhile: the board is fitted only between panels that can be seen.
      screen.classList.remove('hidden');
      const panels = measureBoardPanels(doc);
      return panels.length ? fitBoardMargins(s.W, s.H, board, panels) : null;
    } catch {
      return null;
    } finally {
      screen.classList.toggle('hidden', hidden);
    }
  }

  /**
   * Where the puzzle screen as it shows now, its HUD in place, would leave `board` its room; null
   * off it or where it cannot be measured. Read exactly as the screen's own fitting reads it.
   */
  boardRoomShown(board: Board): BoardMargins | null {
    const panels = this.boardPanels();
    return panels.length ? fitBoardMargins(this.shell.s.W, this.shell.s.H, board, panels) : null;
  }

  /** The HUD of the current play screen is in place: measure it now. */
  commitHud(): void {
    const { s } = this.shell;
    syncAdventureHint(this.shell.doc);
    s.roomHudReady = true;
    this.signature = '';
    if (!this.playScreen()) {
      this.refresh(true);
      return;
    }
    const measurement = this.readRoomUi();
    this.refresh(true, measurement);
    // the check the screen's first frame queues finds the same room and stops there
    this.signature = JSON.stringify([s.mode, measurement, this.fittedPanels]);
  }

  /** Re-assesses the room; with `show`, brings up the room page when play is blocked. */
  refresh(show = true, measurement: RoomMeasurement | null = null): void {
    const { s, doc } = this.shell;
    const gate = this.gate;
    const wasBlocked = gate.blocked;
    const play = this.playScreen();
    let fitted: UiFit = { fits: true, issue: 'pending-hud' };
    if (play && s.roomHudReady) fitted = assessUiFit(measurement ?? this.readRoomUi());
    if (s.mode === 'adventure' && fitted.fits && !this.shell.trail.playfieldFits()) fitted = { fits: false, issue: 'playfield-space' };
    if (play && s.roomHudReady) fitted = this.withPanel(fitted);
    this.fitBoard();
    const assessment = assessRoom({
      mode: s.mode,
      width: s.W,
      height: s.H,
      board: s.board,
      textPuzzle: s.progress.settings.textPuzzle,
      uiFit: fitted.fits,
      frame: s.boardMargins,
    });
    s.roomAssessment = { ...assessment, uiIssue: fitted.issue };
    if (play) gate.update(`${s.mode}:${s.mode === 'game' ? s.levelId : (this.shell.trail.engine?.level.id ?? null)}`, s.roomAssessment);
    else gate.reset();
    s.roomStatus = gate.status;
    const app = doc.getElementById('app');
    const managed = String(play);
    if (app && app.dataset.roomManaged !== managed) app.dataset.roomManaged = managed;
    if (!wasBlocked && gate.blocked) {
      s.held = [];
      s.queued = [];
      this.shell.trail.clearInput();
      this.hooks.cancelPuzzleHint();
      doc.getElementById('hint-message')?.classList.add('hidden');
      s.hintDir = null;
      this.shell.stopAnimationCheck('interrupted');
    }
    this.syncControls();
    if (show) this.showIfNeeded();
  }

  /** Whether the host lets play run: not paused by the lifecycle and the page in view. */
  private playing(): boolean {
    return !this.shell.s.paused && !this.shell.doc.hidden;
  }

  private planShowing(): boolean {
    const { s } = this.shell;
    return s.mode === 'adventure' && s.modalOpen && s.modalKind === 'adventure-plan';
  }

  /**
   * A page none of whose controls can act while play is blocked: the step-by-step panel, and a
   * bridge board's planning pages, whose clicks wait for room. Such a page gives way to the room page.
   */
  private pageWaitsForRoom(): boolean {
    const { s } = this.shell;
    return this.planShowing() || (s.mode === 'adventure' && s.modalOpen && s.modalKind === 'bridge-board');
  }

  /** Remembers how the open panel fits; behind another page, a panel that did not fit still does not. */
  private withPanel(fitted: UiFit): UiFit {
    const { s, trail } = this.shell;
    if (s.mode !== 'adventure' || !trail.planEnabled) {
      this.panelMisfit = null;
      return fitted;
    }
    if (this.planShowing()) {
      this.panelMisfit = fitted.fits ? null : { width: s.W, height: s.H, issue: fitted.issue };
      return fitted;
    }
    const misfit = this.panelMisfit;
    if (misfit && (misfit.width !== s.W || misfit.height !== s.H)) this.panelMisfit = null;
    return fitted.fits && this.panelMisfit ? { fits: false, issue: this.panelMisfit.issue } : fitted;
  }

  /** The puzzle screen's panels around the board, or none off it or before its HUD is in place. */
  private boardPanels(): LayoutBox[] {
    const { s, doc } = this.shell;
    if (s.mode !== 'game' || !s.roomHudReady) return [];
    try {
      return measureBoardPanels(doc);
    } catch {
      return [];
    }
  }

  /** Fits the puzzle board between the panels as they stand now; the scene repaints when it moved. */
  private fitBoard(): void {
    const { s } = this.shell;
    const panels = this.boardPanels();
    this.fittedPanels = panels;
    const frame = s.board && panels.length ? fitBoardMargins(s.W, s.H, s.board, panels) : null;
    if (JSON.stringify(frame) === JSON.stringify(s.boardMargins)) return;
    s.boardMargins = frame;
    s.sceneDirty = true;
  }

  /**
   * Enables the play controls only while play may go on. Each lookup is one selector under a
   * screen's id, which searches that screen alone: a list of selectors would search the page.
   */
  syncControls(): void {
    const { s, doc } = this.shell;
    const stopped = this.gate.blocked || s.paused;
    for (const rescue of doc.querySelectorAll<HTMLButtonElement>('#modal [data-action="pause-rescue"]')) {
      if (s.mode !== 'adventure') {
        if (doc.activeElement === rescue) doc.getElementById('modal-title')?.focus();
        rescue.hidden = true;
      }
    }
    this.syncPauseHelp();
    this.hooks.syncPlanOffer();
    for (const button of doc.querySelectorAll<HTMLButtonElement>('#game :is([data-dir], [data-action="hint"], [data-action="restart"])')) {
      button.disabled = stopped;
    }
    for (const undo of doc.querySelectorAll<HTMLButtonElement>('#game [data-action="undo"]')) setButtonDisabled(undo, stopped || s.history.length === 0);
    for (const button of doc.querySelectorAll<HTMLButtonElement>('#adventure :is([data-platform-hold], [data-adventure="hint"], [data-adventure="rescue"])')) {
      button.disabled = this.gate.blocked;
    }
    if (s.mode !== 'adventure' || !this.shell.trail.engine) return;
    // while play may run, the trail's own HUD refresh decides Help and Dash
    if (!this.gate.blocked) this.shell.trail.updateHud();
    else for (const button of doc.querySelectorAll<HTMLButtonElement>('#interact-button, #dash-button')) button.disabled = true;
  }

  /** The pause menu's Hint and Rescue act only over a live trail that may run; otherwise they say why they wait. */
  private syncPauseHelp(): void {
    const { s, doc } = this.shell;
    const buttons = doc.querySelectorAll<HTMLButtonElement>('#modal :is([data-action="pause-hint"], [data-action="pause-rescue"])');
    if (buttons.length === 0) return;
    const offered = s.modalOpen && s.modalKind === 'pause' && trailLive(this.shell) && !this.gate.blocked && !s.paused && !doc.hidden;
    const reason = doc.getElementById(PAUSE_HELP_REASON);
    for (const button of buttons) {
      if (!offered && doc.activeElement === button) doc.getElementById('modal-title')?.focus();
      button.disabled = !offered;
      if (offered || !reason) button.removeAttribute('aria-describedby');
      else button.setAttribute('aria-describedby', PAUSE_HELP_REASON);
    }
    if (!reason) return;
    const status = this.gate.status;
    const why = offered ? '' : status === 'normal' ? HELP_WAITS.play : HELP_WAITS[status];
    if (reason.textContent !== why) reason.textContent = why;
    reason.hidden = offered;
  }

  /** Shows or updates the room page while blocked; any other page stays until it closes. */
  showIfNeeded(): void {
    const { s, dialog, doc } = this.shell;
    if (!this.gate.blocked) return;
    if (s.modalOpen && !this.pageWaitsForRoom()) {
      if (s.modalKind === 'room-needed') updateRoomMenu(doc, this.gate.status, this.playing());
      return;
    }
    dialog.page('room-needed', roomPageHTML(), () => this.hooks.openPauseMenu(), false);
    updateRoomMenu(doc, this.gate.status, this.playing());
  }

  /** "Keep exploring" on the room page. */
  resume(): void {
    const { s, doc, dialog } = this.shell;
    this.refresh(false);
    const playing = this.playing();
    if (!playing || !this.gate.resume()) {
      updateRoomMenu(doc, this.gate.status, playing);
      return;
    }
    s.roomStatus = this.gate.status;
    this.hooks.reanchorClock();
    s.held = [];
    s.queued = [];
    this.shell.trail.clearInput();
    this.syncControls();
    dialog.close();
    doc.getElementById(s.mode)?.querySelector<HTMLElement>('[data-action="pause"]')?.focus();
  }

  /** Watches the bars and the text board so a change of their size is measured again. */
  install(): void {
    const { doc } = this.shell;
    const view = doc.defaultView;
    if (!view || !('ResizeObserver' in view)) return;
    this.observer?.disconnect();
    const observer = new ResizeObserver(() => this.queue());
    const selectors = [
      '#reading-tools',
      '#game .game-top',
      '#game .game-bottom',
      '#game .quest-panel',
      '#hint-message',
      '#save-warning',
      '#puzzle-access',
      '#puzzle-access button',
      '#adventure .adventure-top',
      '#adventure .adventure-hud',
      '#adventure .adventure-utility',
      '#adventure .platform-controls',
      '#adventure .platform-controls button',
    ];
    for (const el of doc.querySelectorAll(selectors.join(', '))) observer.observe(el);
    this.observer = observer;
  }
}
