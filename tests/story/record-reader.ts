// The progress store as the story's sessions see it: the record comes from `read`, and `replace`
// tells the listeners the way a loaded code does.
import type { GameProgress } from '../../types/app-runtime';
import type { ProgressReader, ReplaceListener } from '../../types/progress-store';

export interface TestReader extends ProgressReader {
  /** A loaded code: `swap` puts the new record in place (or not), then every listener hears. */
  replace(swap?: () => void): void;
}

export function recordReader(read: () => unknown): TestReader {
  const listeners: ReplaceListener[] = [];
  return {
    get record(): GameProgress {
      return read() as GameProgress;
    },
    onReplace: (listener) => {
      listeners.push(listener);
    },
    replace: (swap) => {
      swap?.();
      for (const listener of listeners) listener(read() as GameProgress);
    },
  };
}
