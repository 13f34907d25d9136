// The shell's progress store: it holds the one record, applies every named change to it, saves
// once per change through the host and tells the rest of the game when a code replaces the record.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { GameProgress, ProgressRecord } from '../../types/app-runtime';
import type { BoardTrial, GardenTrial, ProgressChange, ProgressStore, ReplaceListener } from '../../types/progress-store';
import { preflightBridgeProgress, PREFLIGHT_UNPREPARED } from '../bridge/bridge-adapter';
import { normalizePicnic } from '../friends/friend-rewards';
import { creditChapterGarden } from '../world/adventure-data';
import { MAX_ACTIVE_SECONDS } from '../world/campaign-controller';
import { checkPicnicGarden, save, type SaveHooks, type SavingState } from './device-saving';

function freshAreaRecord(): AdventureRecord {
  return { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

/** The shell state's slot the store keeps pointing at its record, for the code that reads it there. */
export interface RecordSlot {
  progress: GameProgress;
}

/** A store over a record no host keeps, for play on paper: changes apply, nothing is written. */
export function paperStore(record: ProgressRecord, slot: RecordSlot): ShellProgressStore {
  const nothing = (): void => {};
  const state = { native: false, saveBlocked: false, saveFailed: false, loadNotice: '' };
  return new ShellProgressStore(record, slot, state, {
    markDirty: nothing,
    write: () => false,
    showWarning: nothing,
    hideWarning: nothing,
    toast: nothing,
    dialogOpen: () => false,
  });
}

export class ShellProgressStore implements ProgressStore {
  private data: ProgressRecord;
  private readonly listeners: ReplaceListener[] = [];
  /** A save is running: a host callback inside it only asks for one more write. */
  private saving = false;
  private again = false;

  constructor(
    initial: ProgressRecord,
    private readonly slot: RecordSlot,
    private readonly state: SavingState,
    private readonly io: SaveHooks,
  ) {
    this.data = initial;
    slot.progress = initial;
  }

  get record(): GameProgress {
    return this.data;
  }

  apply(...changes: ProgressChange[]): boolean {
    for (const change of changes) this.change(change);
    // the garden page says an unconfirmed save itself, so its failure needs no toast
    return this.save(!changes.some((change) => change.kind === 'picnic-garden'));
  }

  boardTrial(id: number, record: AdventureRecord, live: readonly [number, AdventureRecord] | null = null): BoardTrial {
    let copy: ProgressRecord;
    const rooms = live ? [live[0], id] : [id];
    try {
      copy = structuredClone(this.data);
      const adventure = copy.adventure;
      if (live) adventure.areas[String(live[0])] = structuredClone(live[1]);
      adventure.areas[String(id)] = structuredClone(record);
      adventure.lastArea = id;
      adventure.preferred = 'adventure';
      adventure.returnArea = null;
    } catch {
      return { copy: null, reason: PREFLIGHT_UNPREPARED };
    }
    const check = preflightBridgeProgress(copy);
    return check.ok ? { copy, rooms, reason: null } : { copy: null, reason: check.reason };
  }

  gardenTrial(garden: unknown): GardenTrial {
    return checkPicnicGarden(garden, this.data);
  }

  replace(next: ProgressRecord): boolean {
    this.data = next;
    this.slot.progress = next;
    this.state.saveBlocked = false;
    for (const listener of this.listeners) listener(next);
    return this.save(true);
  }

  onReplace(listener: ReplaceListener): void {
    this.listeners.push(listener);
  }

  private change(change: ProgressChange): void {
    const data = this.data;
    const adventure = data.adventure;
    switch (change.kind) {
      case 'area-saved':
        adventure.areas[String(change.id)] = change.record;
        adventure.lastArea = change.id;
        return;
      case 'area-started':
        adventure.lastArea = change.id;
        adventure.preferred = 'adventure';
        adventure.returnArea = null;
        return;
      case 'play-time':
        adventure.activeSeconds = Math.min(MAX_ACTIVE_SECONDS, adventure.activeSeconds + Math.max(0, change.seconds));
        return;
      case 'garden-door':
        adventure.returnArea = change.area;
        return;
      case 'garden-solved': {
        const key = String(change.area);
        const record = adventure.areas[key] ?? freshAreaRecord();
        if (change.chapter) creditChapterGarden(change.area, record);
        else record.garden = true;
        adventure.areas[key] = record;
        return;
      }
      case 'puzzle-session':
        data.session = change.session;
        return;
      case 'puzzle-won': {
        const { level, moves } = change;
        data.medals[level] |= change.medal;
        const best = data.best[level];
        data.best[level] = best === null ? moves : Math.min(best, moves);
        data.session = null;
        return;
      }
      case 'scarf':
        data.scarf = change.index;
        return;
      case 'friend':
        data.friend = change.id;
        return;
      case 'keepsake':
        data.keepsake = change.id;
        data.picnic = { ...normalizePicnic(data), [change.place]: change.id };
        return;
      case 'picnic': {
        const picnic = normalizePicnic(data);
        const gift = picnic[change.place];
        data.picnic = { ...picnic, [change.place]: null };
        if (gift !== null && data.keepsake === gift) data.keepsake = null;
        return;
      }
      case 'setting':
        data.settings[change.name] = change.value;
        return;
      case 'volume':
        data.settings.volume = change.value;
        return;
      case 'map-mode':
        adventure.preferred = change.mode;
        return;
      case 'bridge-plan': {
        // only what the trial wrote: play time or areas saved since it was made stay as they are
        const { copy, rooms } = change.trial;
        for (const id of rooms) adventure.areas[String(id)] = copy.adventure.areas[String(id)];
        adventure.lastArea = copy.adventure.lastArea;
        adventure.preferred = copy.adventure.preferred;
        adventure.returnArea = copy.adventure.returnArea;
        return;
      }
      case 'picnic-garden':
        data.picnicGarden = change.trial.garden;
        return;
      default:
        change satisfies never;
    }
  }

  /**
   * Writes the record through the host. A host that calls back while it is writing (a pause, a
   * text-scale change) only marks the record as to be written again; the write that is running
   * then writes once more, and never more than that.
   */
  private save(toastOnFailure: boolean): boolean {
    if (this.saving) {
      this.again = true;
      return false;
    }
    this.saving = true;
    try {
      let saved = save(this.state, this.data, this.io, toastOnFailure);
      if (this.again) {
        this.again = false;
        saved = save(this.state, this.data, this.io, toastOnFailure);
      }
      return saved;
    } finally {
      this.saving = false;
      this.again = false;
    }
  }
}
