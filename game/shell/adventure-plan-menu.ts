// The step-by-step panel: the child picks a move, the world runs it for a short moment, then waits
// again. The shell owns the panel's view; the trail owns the plan itself.
import type { PlanAction } from '../../types/trail-port';
import { PLAN_ACTIONS } from '../runtime/adventure-plan-input';
import type { PlanStep } from './main-loop';
import type { SoundCues } from './audio';
import type { Shell } from './shell-context';
import { PLAN_PAGES, freshPlanView, renderPlanMenu, type PlanPage, type PlanView } from './adventure-plan-view';
import { announceInDialog } from '../kit/live-region';

export { renderPlanMenu };

const TOPICS: ReadonlySet<string> = new Set(['home', 'paths', 'things', 'hazards', 'help']);
const PANEL_CONTROLS =
  '[data-plan-command], [data-plan-page], [data-plan-frames], [data-plan-topic], [data-action="read-screen"], [data-action="plan-live"]';
const KIND = 'adventure-plan';
/** Room to spare around a focused control scrolled into the information region. */
const SCROLL_SPARE = 2;

export interface PlanMenuHooks {
  /** Drops the step time and re-anchors the loop's clock at the next refresh. */
  reanchorClock(): void;
  sound: SoundCues;
  stopReading(): void;
  /** The pause menu's home page: the panel's back action. */
  openPause(): void;
}

export class AdventurePlanMenu {
  private view: PlanView = freshPlanView();
  private lastCommand = '';
  private renderedEngine: object | null = null;
  private renderedRevision = -1;
  /** How many trail notices had been shown at the panel's last render. */
  private heardNotices = 0;
  /**
   * The trail notice that came while the panel was in charge, and the plan revision it came at:
   * the panel says it until the next move.
   */
  private news: { count: number; revision: number } | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly hooks: PlanMenuHooks,
  ) {}

  /** The panel is the open dialog over the trail. */
  private showing(): boolean {
    const { s } = this.shell;
    return s.modalOpen && s.modalKind === KIND && s.mode === 'adventure';
  }

  private liveEngine(): object | null {
    const engine = this.shell.trail.engine;
    return engine && !engine.complete ? engine : null;
  }

  enter(): void {
    const { shell } = this;
    const { s, trail } = shell;
    if (s.mode !== 'adventure' || s.paused || shell.roomBlocked() || !trail.engine) return;
    const wasOn = trail.planEnabled;
    if (!trail.beginPlan()) return;
    if (!wasOn) {
      this.view = freshPlanView();
      this.lastCommand = '';
    }
    this.show();
  }

  leave(): void {
    const { shell } = this;
    shell.trail.endPlan();
    this.renderedEngine = null;
    this.renderedRevision = -1;
    this.lastCommand = '';
    this.reanchor();
    shell.dialog.close();
    this.hooks.sound.init();
  }

  private reanchor(): void {
    this.hooks.reanchorClock();
    this.shell.s.sceneDirty = true;
  }

  /** The loop's test while the panel is open and still: a new plan revision or engine redraws it. */
  stale(): boolean {
    return this.shell.trail.engine !== this.renderedEngine || this.shell.trail.planRevision !== this.renderedRevision;
  }

  /** The loop's say over one step of step-by-step play: the panel opens again while the mode is on, and only a chosen move runs. */
  step(): PlanStep {
    const { s, trail } = this.shell;
    const engine = trail.engine;
    if (!trail.planEnabled || !engine || engine.complete) return 'none';
    if (!s.modalOpen) {
      this.show();
      return 'hold';
    }
    if (s.modalKind !== KIND) return 'none';
    if (trail.planActive) return 'run';
    if (this.stale()) this.show();
    return 'hold';
  }

  show(): boolean {
    const { shell } = this;
    const { s, trail, dialog } = shell;
    const engine = this.liveEngine();
    if (s.mode !== 'adventure' || !engine || !trail.planEnabled) return false;
    if (engine !== this.renderedEngine) {
      this.view = { ...this.view, page: 'home', index: 0 };
      this.lastCommand = '';
      // a notice that stood before the panel took over answers nothing the child did here
      this.heardNotices = trail.noticeCount;
      this.news = null;
    }
    let before: string | null = null;
    let scroll = 0;
    if (this.showing()) {
      const panel = dialog.element.querySelector<HTMLElement>('[data-plan-view]');
      before = panel?.dataset.planView ?? null;
      scroll = dialog.element.querySelector('.plan-information')?.scrollTop ?? 0;
      const more = dialog.element.querySelector<HTMLDetailsElement>('details.plan-more');
      if (more) this.view.more = more.open;
    }
    const line = trail.noticeLine;
    const fresh = line !== '' && trail.noticeCount !== this.heardNotices;
    if (fresh) this.news = { count: trail.noticeCount, revision: trail.planRevision };
    const news = this.news;
    const notice = news && line && news.count === trail.noticeCount && news.revision === trail.planRevision ? line : '';
    dialog.open(KIND, renderPlanMenu(trail.inspect(), trail.planStatus(), this.view, notice), false);
    s.modalBack = () => this.hooks.openPause();
    // the panel's markup is new each time: a new notice is said through the dialog's lasting region
    if (fresh) announceInDialog(shell.doc, [notice]);
    this.renderedEngine = engine;
    this.renderedRevision = trail.planRevision;
    const root = dialog.element;
    const title = root.querySelector<HTMLElement>('#modal-title');
    title?.setAttribute('tabindex', '-1');
    const last = this.lastCommand
      ? [...root.querySelectorAll<HTMLButtonElement>('[data-plan-command]')].find(
          (button) => button.dataset.planCommand === this.lastCommand && !button.disabled,
        )
      : undefined;
    shell.assessRoom();
    if (shell.roomBlocked()) {
      // no move can run without room: the room page says so in the panel's place
      shell.showRoomPageIfBlocked();
      return true;
    }
    shell.render();
    this.heardNotices = trail.noticeCount;
    const info = root.querySelector<HTMLElement>('.plan-information');
    // a new notice stands at the top of the information region: it is shown there first
    if (info) info.scrollTop = before === this.view.page && !fresh ? scroll : 0;
    if (last && info?.contains(last)) {
      const box = last.getBoundingClientRect();
      const frame = info.getBoundingClientRect();
      if (box.top < frame.top + SCROLL_SPARE) info.scrollTop -= frame.top + SCROLL_SPARE - box.top;
      else if (box.bottom > frame.bottom - SCROLL_SPARE) info.scrollTop += box.bottom - (frame.bottom - SCROLL_SPARE);
    }
    (last ?? title)?.focus({ preventScroll: true });
    return true;
  }

  /** A click inside the panel; true when it belonged to the panel. */
  click(target: Element): boolean {
    const control =
      target.closest<HTMLElement>('[data-plan-command]') ??
      target.closest<HTMLElement>('[data-plan-page]') ??
      target.closest<HTMLElement>('[data-plan-frames]');
    if (!control) return false;
    if (!this.showing() || (control as HTMLButtonElement).disabled || this.shell.trail.planActive) return true;
    const { planCommand, planPage, planIndex, planFrames } = control.dataset;
    if (planCommand !== undefined) this.command(planCommand, planFrames);
    else if (planPage !== undefined) this.page(planPage, planIndex ?? '0');
    else if (planFrames === '6' || planFrames === '12') {
      this.view = { ...this.view, frames: planFrames === '12' ? 12 : 6 };
      this.show();
    }
    return true;
  }

  private command(action: string, frames: string | undefined): void {
    const { shell } = this;
    if (!PLAN_ACTIONS.has(action) || (frames !== '6' && frames !== '12')) return;
    if (!shell.trail.queuePlan(action as PlanAction, Number(frames))) return;
    this.lastCommand = action;
    this.hooks.stopReading();
    this.reanchor();
    const root = shell.dialog.element;
    // every control goes quiet while the move runs: the focus waits on the heading, not the page
    const active = shell.doc.activeElement;
    if (active instanceof HTMLElement && active.matches(PANEL_CONTROLS) && root.contains(active)) {
      root.querySelector<HTMLElement>('#modal-title')?.focus({ preventScroll: true });
    }
    for (const el of root.querySelectorAll<HTMLButtonElement | HTMLSelectElement>(PANEL_CONTROLS)) el.disabled = true;
    const status = root.querySelector('.plan-status');
    if (status) status.textContent = `${frames === '12' ? 'Longer move' : 'Small move'} · Moving…`;
  }

  private page(page: string, index: string): void {
    if (!PLAN_PAGES.has(page) || !/^\d{1,3}$/.test(index)) return;
    this.view = { ...this.view, page: page as PlanPage, index: Number(index) };
    this.lastCommand = '';
    this.show();
  }

  /** The topic chooser's change notice. */
  topic(target: EventTarget | null): void {
    if (!(target instanceof HTMLSelectElement) || !target.matches('[data-plan-topic]')) return;
    if (!this.showing() || target.disabled || this.shell.trail.planActive || !TOPICS.has(target.value)) return;
    this.view = { ...this.view, page: target.value as PlanPage, index: 0 };
    this.lastCommand = '';
    this.show();
    this.shell.dialog.element.querySelector<HTMLElement>('[data-plan-topic]')?.focus({ preventScroll: true });
  }

  /** The panel's listeners: the topic chooser, and folding sections that change the room it needs. */
  install(): void {
    const { doc } = this.shell;
    doc.addEventListener('change', (event) => this.topic(event.target));
    doc.addEventListener(
      'toggle',
      (event) => {
        if (this.showing() && event.target instanceof HTMLDetailsElement && event.target.closest('.plan-information')) {
          this.shell.queueRoomAssessment();
        }
      },
      true,
    );
  }
}
