// Saving as the shell does it: the store over the host's `save` and the save warning line, the
// capture step and the "Save & backup" page with its copy and paste of backup codes.
import type { ProgressRecord } from '../../types/app-runtime';
import type { ProgressChange } from '../../types/progress-store';
import { backupCode, copyStatus, importSave, saveMenu, saveMenuIntro, type SavingState } from './device-saving';
import { callHost, currentBridge } from './host-bridge';
import { ShellProgressStore, type RecordSlot } from './progress-store';
import { copyBackup } from './reading-support';
import type { Shell } from './shell-context';

/** What the store's saves reach of the page: the host's `save`, the warning line and the toast. */
export interface StorePage {
  doc: Document;
  /** The page's global object, where the host's bridge lives. */
  host: object;
  /** The shell state: its record slot, its saving flags and its dialog and scene flags. */
  s: RecordSlot & SavingState & { modalOpen: boolean; sceneDirty: boolean };
  toast(text: string): void;
}

/**
 * Shows the save notice. The notice is an alert, said aloud whenever its words are written, and
 * every save that fails again asks for it: the same words already shown are left as they are, so a
 * screen reader says them once, not at every move.
 */
export function showSaveWarning(doc: Document, text: string): void {
  const line = doc.getElementById('save-warning');
  if (!line) return;
  if (line.textContent !== text) line.textContent = text;
  line.classList.remove('hidden');
}

/** The store over `initial`, saving through the host and saying a failed save on the page. */
export function createStore(initial: ProgressRecord, page: StorePage): ShellProgressStore {
  const { doc, host, s } = page;
  return new ShellProgressStore(initial, s, s, {
    markDirty: () => {
      s.sceneDirty = true;
    },
    write: (json) => {
      const answer = callHost('save', [json], host);
      return answer.ok ? answer.value : false;
    },
    showWarning: (text) => showSaveWarning(doc, text),
    hideWarning: () => doc.getElementById('save-warning')?.classList.add('hidden'),
    toast: (text) => page.toast(text),
    dialogOpen: () => s.modalOpen,
  });
}

export interface SavingEnv {
  /** The changes that fold the live puzzle or trail into the record. */
  captured(): ProgressChange[];
  /** The settings page to return to when the save page was opened from it, or null. */
  settingsReturn(): (() => void) | null;
}

export class ShellSaving {
  private saveParent: (() => void) | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly env: SavingEnv,
  ) {}

  /** Folds the live puzzle or trail into the record and saves it once. */
  captureAndSave(): boolean {
    return this.shell.store.apply(...this.env.captured());
  }

  /** Captures, then answers the backup code of the current record. */
  saveCode(): string {
    this.captureAndSave();
    return backupCode(this.shell.store.record);
  }

  openMenu(): void {
    const { shell } = this;
    this.saveParent = shell.s.modalOpen && shell.s.modalKind === 'settings' ? this.env.settingsReturn() : null;
    shell.dialog.open('save', saveMenu({ saving: shell.s, backToSettings: this.saveParent !== null }));
    shell.s.modalBack = this.saveParent;
    const field = shell.doc.getElementById('save-code') as HTMLTextAreaElement | null;
    if (field) field.value = this.saveCode();
    // the code's save has just told whether this device keeps the game: the paragraph says that one
    const intro = shell.doc.querySelector('#modal .save-intro');
    if (intro) intro.textContent = saveMenuIntro(shell.s);
    shell.dialog.focusFirstControl();
  }

  back(): void {
    if (this.saveParent) this.saveParent();
    else this.shell.dialog.close();
  }

  copy(): void {
    const doc = this.shell.doc;
    const field = doc.getElementById('save-code') as HTMLTextAreaElement | null;
    const status = doc.getElementById('save-status');
    if (!field || !status) return;
    field.focus();
    field.select();
    status.className = '';
    status.textContent = copyStatus(copyBackup(currentBridge(this.shell.host), field.value));
  }

  importCode(): void {
    const { shell } = this;
    const doc = shell.doc;
    const field = doc.getElementById('load-code') as HTMLTextAreaElement | null;
    if (!field || shell.s.modalKind !== 'save') return;
    importSave(field.value.trim(), {
      replace: (next) => shell.store.replace(next),
      showMap: (world) => {
        shell.s.selectedWorld = world;
        shell.setMode('map');
      },
      toast: (text) => shell.toast.show(text),
      showError: (text) => {
        const status = doc.getElementById('save-status');
        if (!status) return;
        status.className = 'save-error';
        status.textContent = text;
      },
    });
  }
}
