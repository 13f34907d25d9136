// The shell's real progress store over a host that keeps every write in a list.
import type { ProgressRecord } from '../../types/app-runtime';
import type { SavingState } from '../../game/shell/device-saving';
import { empty } from '../../game/shell/progress-record';
import { ShellProgressStore, type RecordSlot } from '../../game/shell/progress-store';

/**
 * Defaults are filled left to right, so an omitted slot holds the very record object the store is
 * given, and the returned record is that object too. answer runs on each write, so a test can vary
 * the host's reply between writes.
 */
export function memoryStore(record: ProgressRecord = empty(), slot: RecordSlot = { progress: record }, answer: () => unknown = () => true) {
  const writes: string[] = [];
  const toasts: string[] = [];
  const state: SavingState = { native: true, saveBlocked: false, saveFailed: false, loadNotice: '' };
  const store = new ShellProgressStore(record, slot, state, {
    markDirty: () => {},
    write: (json) => {
      writes.push(json);
      // The text is listed before answer runs, so a refused write still counts.
      return answer();
    },
    showWarning: () => {},
    hideWarning: () => {},
    toast: (text) => {
      toasts.push(text);
    },
    dialogOpen: () => false,
  });
  return { store, writes, toasts, state, record };
}
