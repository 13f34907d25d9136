// What both bridge planning boards share: the entry test, the one commit path of a plan change
// (the rules' refusal, the size trial through the store, the engine's own commit) and the save
// that ends every engine save. Each board keeps only its pages and its room's projection.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { PassedTrial, ProgressChange } from '../../types/progress-store';
import { applyBridgeAction, type BridgeAction, type BridgeRefusal, type BridgeState } from '../bridge/bridge-buddies';
import type { BridgeMotion } from '../bridge/bridge-frames';
import { dataField } from '../kit/data-fields';
import { SAVE_UNCONFIRMED_WARNING } from '../kit/save-format';
import { AdventureEngine, ROOM_RULES } from '../runtime/adventure-engine';
import type { BridgeBoardOwner } from '../runtime/planning-board-port';
import { bridgeServices } from './bridge-arc-adapter';

const PUZZLE_SHOWING = 'Return to the islands before visiting this path.';
const SERVICES = Object.freeze({ ...ROOM_RULES, ...bridgeServices });

function emptyRecord(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

function isRecord(value: unknown): value is AdventureRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The pages both boards have, under the same names. */
export type SharedPage = 'home' | 'plan' | 'hint' | 'reset';

export abstract class PlanningBoard<View> {
  generation = 0;
  engine: AdventureEngine | null = null;
  route: string[] = [];
  /** The page shown now, or null while the board shows none. */
  view: View | null = null;
  /** Where the planning pages return to: the trail itself, the board's home or the plan page. */
  parent: 'world' | 'home' | 'plan' = 'home';
  /** The unconfirmed-save sentence after a save the host did not confirm, else null. */
  warning: string | null = null;
  notice: string | null = null;
  /** Whether the notice was just set and is still to be said when the page shows. */
  fresh = false;
  detail = false;
  /** The trial of the change being committed; the engine's save that follows carries it in. */
  private pending: PassedTrial | null = null;

  constructor(protected readonly owner: BridgeBoardOwner, protected readonly doc: Document = document) {}

  /** Whether area `id` is one of this board's rooms. */
  protected abstract ownsRoom(id: number): boolean;
  /** The live engine's record as its save would write it. */
  protected abstract liveRecord(engine: AdventureEngine): AdventureRecord;
  /** Room `record` with the plan `state` written into it. */
  protected abstract project(record: AdventureRecord, state: BridgeState): AdventureRecord;
  /** The walk a committed action sets going, or null. */
  protected abstract motion(engine: AdventureEngine, action: BridgeAction, path: readonly string[]): BridgeMotion | null;
  /** The sentence for a refusal of the rules. */
  protected abstract refusal(reason: BridgeRefusal): string;
  /** Shows one of the pages both boards have. */
  protected abstract show(page: SharedPage, parent?: 'plan'): void;

  stop(): void {
    this.owner.h.stopReading();
  }

  /** Leaves the board for the trail; a save the host did not confirm is said there. */
  close(): void {
    this.stop();
    this.view = null;
    this.generation += 1;
    this.forgetPages();
    this.owner.clearInput();
    this.owner.h.close();
    if (this.warning) this.owner.showNotice(this.warning);
    const interact = this.doc.getElementById('interact-button');
    if (interact instanceof HTMLElement) interact.focus();
  }

  /** Back to the board's home page. */
  protected backHome(): void {
    this.show('home');
  }

  /** Back from a page that may have been opened on the trail: to the trail then, else home. */
  protected homeOrTrail(): void {
    if (this.parent === 'world') this.close();
    else this.backHome();
  }

  /** Ends the board's page and starts a room; a start refused by its own tests still closes the page. */
  protected leaveFor(id: number): void {
    this.stop();
    this.view = null;
    this.owner.start(id);
    this.owner.h.close();
  }

  /** What a board remembers of its pages, forgotten when it closes. */
  protected forgetPages(): void {}

  /** The choices both boards answer alike; answers whether `action` was one of them. */
  protected sharedChoice(action: string): boolean {
    switch (action) {
      case 'hint':
        this.detail = false;
        this.show('hint', 'plan');
        return true;
      case 'hint-detail':
        this.detail = true;
        this.show('hint');
        return true;
      case 'reset':
        this.show('reset');
        return true;
      case 'open-plan':
        this.show('plan');
        return true;
      default:
        return false;
    }
  }

  /** The ways back both boards take alike; answers whether `page` was one of them. */
  protected sharedBack(page: string): boolean {
    switch (page) {
      case 'win':
        this.view = null;
        this.owner.h.setMode('map');
        this.owner.h.close();
        return true;
      case 'home':
        this.close();
        return true;
      case 'reset':
        this.show('plan');
        return true;
      case 'hint':
        if (this.detail) {
          this.detail = false;
          this.show('hint');
        } else if (this.parent === 'world') this.close();
        else this.show('plan');
        return true;
      default:
        return false;
    }
  }

  /** Whether area `id` may start: for these rooms the whole record must still fit once it is entered. */
  prepareEntry(id: number): boolean {
    if (!this.ownsRoom(id)) return true;
    const { owner } = this;
    const h = owner.h;
    if (h.mode() === 'game') {
      h.toast(PUZZLE_SHOWING);
      return false;
    }
    const engine = owner.engine && owner.playing ? owner.engine : null;
    const live: [number, AdventureRecord] | null = engine ? [engine.level.id, this.liveRecord(engine)] : null;
    const stored: unknown = live && live[0] === id ? live[1] : dataField(h.store.record.adventure.areas, String(id));
    let source = isRecord(stored) ? stored : emptyRecord();
    if (dataField(source, 'done') === true) source = { ...source, checkpoint: 0 };
    let entry: AdventureRecord;
    try {
      entry = new AdventureEngine(id, source, undefined, undefined, SERVICES).save();
    } catch {
      // an engine that cannot start is the start's own to report; the trial lets it through
      return true;
    }
    const { reason } = h.store.boardTrial(id, entry, live);
    if (reason !== null) h.toast(reason);
    return reason === null;
  }

  /**
   * Every save of the room's engine: stored after `lead` and with the plan change it ends, in one
   * save; an unconfirmed save is said on the trail.
   */
  saveEvent(record: AdventureRecord, lead: readonly ProgressChange[] = []): void {
    const { owner } = this;
    const engine = owner.engine;
    if (!engine) return;
    const changes: ProgressChange[] = [...lead];
    if (this.pending) changes.push({ kind: 'bridge-plan', trial: this.pending });
    this.pending = null;
    changes.push({ kind: 'area-saved', id: engine.level.id, record });
    const stored = owner.h.store.apply(...changes);
    if (!stored) owner.showNotice(SAVE_UNCONFIRMED_WARNING);
    owner.updateHud();
    this.warning = stored ? null : SAVE_UNCONFIRMED_WARNING;
  }

  /** The live plan state of the room; an engine without one is a caller's mistake. */
  protected state(engine: AdventureEngine | null = this.engine): BridgeState {
    const state = engine?.bridgeState as BridgeState | null | undefined;
    if (!state) throw new Error('Bridge room is not active');
    return state;
  }

  /**
   * The one way a plan change reaches the engine and the record: the rules must allow it and a
   * trial copy of the whole record must fit the save; then the engine commits it. A refusal
   * becomes the board's notice. Answers whether the change was made.
   */
  protected commitChange(engine: AdventureEngine, action: BridgeAction): boolean {
    this.stop();
    const result = applyBridgeAction(this.state(engine), action);
    if (!result.ok) return this.refuse(this.refusal(result.reason));
    const record = this.project(engine.recordProjection(), result.state);
    const trial = this.owner.h.store.boardTrial(engine.level.id, record);
    if (!trial.copy) return this.refuse(trial.reason);
    this.pending = trial;
    engine.commitPlan(result.state, record);
    // an engine whose save went nowhere still leaves the change in the record
    if (this.pending) this.owner.h.store.apply({ kind: 'bridge-plan', trial });
    this.pending = null;
    return true;
  }

  /** After a commit: the notice, said at once when a walk sets off and the page closes for it. */
  protected announce(engine: AdventureEngine, action: BridgeAction, notice: string, path?: readonly string[]): void {
    const motion = path ? this.motion(engine, action, path) : null;
    this.notice = notice;
    this.fresh = !motion;
    if (!motion) return;
    this.close();
    // With less animation the friend is simply there.
    if (!this.owner.h.store.record.settings.reduced) engine.bridgeMotion = motion;
    this.owner.showNotice(this.warning ? `${notice} ${this.warning}` : notice);
  }

  private refuse(notice: string): false {
    this.notice = notice;
    this.fresh = true;
    return false;
  }
}
