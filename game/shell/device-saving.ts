// Placeholder until the save work lands: start-up loading through the host bridge.
import type { GameProgress } from '../../types/app-runtime';

export interface StartupLoad {
  progress: GameProgress;
  native: boolean;
  saveBlocked: boolean;
  loadNotice: string;
}

export function loadAtStartup(_bridge: unknown, fallback: GameProgress): StartupLoad {
  return { progress: fallback, native: false, saveBlocked: false, loadNotice: '' };
}
