// Saving as the shell does it: the one `save`, the capture step, the save warning line and the
// "Save & backup" page with its copy and paste of backup codes.
import type { GameProgress } from '../../types/app-runtime';
import { backupCode, copyStatus, importSave, save, saveMenu, type ImportHooks } from './device-saving';
import { callHost, currentBridge } from './host-bridge';
import { copyBackup } from './reading-support';
import type { Shell } from './shell-context';

export interface SavingEnv {
  /** Folds the live puzzle or trail into the record (without saving). */
  captureLive(): void;
  /** The settings page to return to when the save page was opened from it, or null. */
  settingsReturn(): (() => void) | null;
  /** Everything a loaded code replaces besides the record itself. */
  importHooks: Pick<ImportHooks, 'resetPageOwners' | 'forgetFriendBookPauseParent' | 'dropEngine' | 'applySettings'>;
}

export class ShellSaving {
  private saveParent: (() => void) | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly env: SavingEnv,
  ) {}

  /** Writes the whole record through the host; answers whether the host confirmed it. */
  save(showFailureToast = true): boolean {
    const { shell } = this;
    const s = shell.s;
    const warning = shell.doc.getElementById('save-warning');
    return save(
      s,
      s.progress,
      {
        markDirty: () => {
          s.sceneDirty = true;
        },
        write: (json) => {
          const answer = callHost('save', [json], shell.host);
          return answer.ok ? answer.value : false;
        },
        showWarning: (text) => {
          if (!warning) return;
          warning.textContent = text;
          warning.classList.remove('hidden');
        },
        hideWarning: () => warning?.classList.add('hidden'),
        // a failed save's notice holds its line: no routine message may hide it early
        toast: (text) => shell.toast.show(text, true),
        dialogOpen: () => s.modalOpen,
      },
      showFailureToast,
    );
  }

  captureAndSave(): boolean {
    this.env.captureLive();
    return this.save();
  }

  /** Captures, then answers the backup code of the current record. */
  saveCode(): string {
    this.captureAndSave();
    return backupCode(this.shell.s.progress);
  }

  openMenu(): void {
    const { shell } = this;
    this.saveParent = shell.s.modalOpen && shell.s.modalKind === 'settings' ? this.env.settingsReturn() : null;
    shell.dialog.open('save', saveMenu({ saving: shell.s, backToSettings: this.saveParent !== null }));
    shell.s.modalBack = this.saveParent;
    const field = shell.doc.getElementById('save-code') as HTMLTextAreaElement | null;
    if (field) field.value = this.saveCode();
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
    importSave(field.value.trim(), shell.s, {
      ...this.env.importHooks,
      replaceProgress: (next: GameProgress) => {
        shell.s.progress = next;
      },
      save: () => this.save(),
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
